import { createElement, type ReactNode } from "react";
import { ViewState } from "../../framework";
import type { Route } from "../../framework/navigation";
import { port } from "../../platform";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import { QZLog } from "../../utils/QZLog";
import { HomeScreen } from "../home/HomeScreen";
import { PersonScreen } from "../person/PersonScreen";
import { AndroidBackDesktop } from "./AndroidBackDesktop";
import { PageController } from "./PageController";

export interface BottomNavScreenProps {
  /** The tab shell's own route: the back key on it is answered here. */
  route: Route | null;
}

export class BottomNavScreenState extends ViewState<BottomNavScreenProps> {
  pageController: PageController | null = null;
  /** The tab pages: 0 the home tab, 1 the Mine tab. Created once, kept for the life of the shell. */
  pages: ReactNode[] = [];
  currentIndex = 0;

  override initState(): void {
    QZLog.instance.log("进入底部导航页面");
    this.pages.push(this.getScreen(), createElement(PersonScreen));
    const controller = new PageController(this.currentIndex);
    const onPage = () => this._pageChange(controller.page);
    controller.addListener(onPage);
    this.own(() => controller.dispose());
    this.pageController = controller;

    const route = this.props.route;
    if (route) {
      const before = route.willPop;
      route.willPop = () => this.onWillPop();
      this.own(() => {
        route.willPop = before;
      });
    }
    this.setState();
  }

  getScreen(): ReactNode {
    return createElement(HomeScreen);
  }

  _pageChange(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** A tap on tab `index`: the Mine tab reloads its data on every tap. */
  onTap(index: number): void {
    if (index === 1) eventBus.fire(new MyEvent());
    this.pageController?.jumpToPage(index);
  }

  /** The back key while the tab shell is on top: never popped; on Android the app goes to the background. */
  onWillPop(): boolean {
    QZLog.instance.log("底部导航页面返回键");
    if (port("deviceInfo").platform === "android") void AndroidBackDesktop.backToDesktop();
    return false;
  }
}
