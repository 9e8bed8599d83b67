import { createElement, type ReactNode } from "react";
import { ViewState } from "../../framework";
import type { Route } from "../../framework/navigation";
import { port } from "../../platform";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import { QZLog } from "../../utils/QZLog";
import { HomeScreen } from "../home/HomeScreen";
import { lazyPage, PageModule } from "../other/LazyPage";
import { AndroidBackDesktop } from "./AndroidBackDesktop";
import { PageController } from "./PageController";

export interface BottomNavScreenProps {
  /** The tab shell's own route: the back key on it is answered here. */
  route: Route | null;
}

/** The Mine tab's code loads when the tab is first shown. */
const personScreen = new PageModule(() => import("../person/PersonScreen").then((m) => m.PersonScreen));

export class BottomNavScreenState extends ViewState<BottomNavScreenProps> {
  pageController: PageController | null = null;
  /**
   * The tab pages: 0 the home tab, 1 the Mine tab. Each is created when first shown (the home tab at
   * once) and kept for the life of the shell.
   */
  pages: ReactNode[] = [];
  currentIndex = 0;
  /** MyEvents heard before the Mine tab took them, folded into one: the last, with the newest page named. */
  private missedMyEvent: MyEvent | null = null;
  private stopMissing: () => void = () => {};

  override initState(): void {
    QZLog.instance.log("进入底部导航页面");
    this.pages.push(this.getScreen(), null);
    // The Mine tab is built later than the shell, so its set-up runs later too: until it takes them,
    // the shell keeps the MyEvents it would have heard.
    this.stopMissing = this.own(
      eventBus.on(MyEvent, (e) => {
        this.missedMyEvent = new MyEvent(e.page ?? this.missedMyEvent?.page ?? null);
      }),
    );
    this.buildPage(this.currentIndex);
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

  private buildPage(index: number): void {
    if (index !== 1 || this.pages[1] != null) return;
    this.pages[1] = lazyPage(personScreen, { takeMissedMyEvent: () => this.takeMissedMyEvent() });
  }

  /** Hands the kept MyEvent to the Mine tab, once; from then on it listens itself. */
  private takeMissedMyEvent(): MyEvent | null {
    this.stopMissing();
    const missed = this.missedMyEvent;
    this.missedMyEvent = null;
    return missed;
  }

  _pageChange(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.buildPage(index);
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
