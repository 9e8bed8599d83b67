// State of the feed page: the section controllers, the refresh routine, the author list and the
// scroll rule that starts the try-on intro.
import { createElement } from "react";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { UserRequest } from "../../../api/UeserRequest";
import { pageRoute, type NavigatorController } from "../../../framework/navigation";
import type { ScrollEndNotification } from "../../../framework/refresh/scrollEnd";
import { RefreshController } from "../../../framework/refresh/RefreshController";
import { ViewState } from "../../../framework/ViewState";
import { port } from "../../../platform";
import { eventBus, SwiperEvent } from "../../../utils/EventBusModel";
import type { Json } from "../../../utils/json";
import { QZLog } from "../../../utils/QZLog";
import { PagedFieldsState } from "../../shared/PagedListState";
import { BlindBoxListScreen } from "../blindbox/BlindBoxListScreen";
import { ModelListScreen } from "../ModelListScreen";
import { QZArrivalController } from "./QZArrivalState";
import { QZBannerController } from "./QZBannerWidgetState";
import { QZHorBlindBoxListController } from "./QZHorBlindBoxListState";
import { QZHorFirstListController } from "./QZHorFirstListState";
import { QZNewStoryController } from "./QZNewStoryWidgetState";
import { QZVerSwiperController } from "./QZVerSwiperState";
import { checkUpdate } from "./updateCheck";

/** A scroll of the feed that ends further down than this (CSS pixels, not scaled) starts the try-on intro. */
export const SWIPER_EVENT_OFFSET = 600;
export const UPDATE_CHECK_DELAY_MS = 2000;

export type HomeFirstPageProps = Record<string, never>;

/** Page name of both catalogue lists ("往期潮玩" and "往期道具"). */
export const MODEL_LIST_PAGE_NAME = "往期潮玩列表";
export const BLIND_BOX_LIST_PAGE_NAME = "往期盲盒列表";

let lastId = 0;

export class HomeFirstPageState extends PagedFieldsState(ViewState<HomeFirstPageProps>, { keepsFailed: false, initialPage: 1 }) {
  /** Tells this state's list apart from an earlier state's (a view mounted twice in development). */
  readonly id = ++lastId;
  /** The update download's progress box is shown. */
  downloading = false;
  /** Percentage shown in that box. */
  downloadPercent = 0;
  /** The installed version once read; the newer one before the update prompt. */
  currentVersion = "";

  readonly refreshController = new RefreshController();
  readonly bannerController = new QZBannerController();
  readonly storyController = new QZNewStoryController();
  readonly pastModelsController = new QZHorFirstListController();
  readonly pastPropsController = new QZHorFirstListController();
  readonly blindBoxController = new QZHorBlindBoxListController();
  readonly swiperController = new QZVerSwiperController();
  readonly arrivalController = new QZArrivalController();

  /** UserBriefRecord maps. */
  get authors(): Json[] {
    return this.items;
  }

  override initState(): void {
    this.setTimer(() => void checkUpdate(this), UPDATE_CHECK_DELAY_MS);
    if (port("deviceInfo").platform === "android") void this.logBuild();
  }

  /**
   * The pull-down and the first refresh: the banners (not waited for), then each section in turn,
   * then the first page of authors. A step that ends with an error skips the rest.
   */
  async onRefresh(): Promise<void> {
    // Let the views finish mounting first: the sections bind to their controllers in their set-up.
    await Promise.resolve();
    if (this.disposed) return;
    this.bannerController.callRefresh();
    const steps: Array<() => Promise<unknown> | undefined> = [
      () => this.storyController.callRefresh(),
      () => this.arrivalController.callRefresh(),
      () => this.pastModelsController.callRefresh(),
      () => this.blindBoxController.callRefresh(),
      () => this.pastPropsController.callRefresh(),
      () => this.loadData(1),
    ];
    try {
      for (const step of steps) {
        // A page that is gone refreshes nothing more.
        if (this.disposed) return;
        await step();
      }
    } catch (e) {
      QZLog.instance.log("首页刷新中断: " + String(e));
    }
  }

  /** Load-more: offered only while the last author reply had a next page. */
  get onLoad(): (() => Promise<boolean>) | undefined {
    return this.hasNextPage ? () => this.loadData(this.page + 1) : undefined;
  }

  /** One page of authors. */
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return UserRequest.auther(error, { page, state: 1, type: 4 }, success);
  }

  /** Scroll ends of the feed and of the scrollers inside it. */
  onScrollEnd(n: ScrollEndNotification): void {
    if (n.axis === "down" && n.offset > SWIPER_EVENT_OFFSET && !this.loading) eventBus.fire(new SwiperEvent());
  }

  /** "更多 >" of "往期潮玩" (type 4) and "往期道具" (type 3). */
  goModelList(type: number, navigator: NavigatorController): void {
    const props = { pageName: MODEL_LIST_PAGE_NAME, type };
    void navigator.push(pageRoute(() => createElement(ModelListScreen, props), { arguments: props }));
  }

  /** "更多 >" of "往期盲盒". */
  goBlindBoxList(navigator: NavigatorController): void {
    const props = { pageName: BLIND_BOX_LIST_PAGE_NAME };
    void navigator.push(pageRoute(() => createElement(BlindBoxListScreen, props), { arguments: props }));
  }

  /** The build information of the device goes to the log; nothing is kept. */
  private async logBuild(): Promise<void> {
    try {
      const info = port("deviceInfo");
      QZLog.instance.log("系统平台: " + info.platform);
      QZLog.instance.log("应用版本: " + (await info.versionName()));
    } catch (e) {
      console.error(e);
    }
  }
}
