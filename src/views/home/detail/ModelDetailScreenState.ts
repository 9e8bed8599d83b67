// The state of the collectible detail page: its records, loads, analytics, the 3D-view entry, the buy
// bar's decisions and free claims, and the plate control's actions.
import { HomeRequest } from "../../../api/HomeRequest";
import { OrderRequest } from "../../../api/OrderRequest";
import { UpDownLicensePlateRequest } from "../../../api/UpDownLicensePlateRequest";
import { OneAtATime } from "../../../framework/OneAtATime";
import { appNavigator } from "../../../framework/navigation";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { onSignedInUserChanged, userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import type { VideoController } from "../../../platform/VideoPlayer";
import { int, isMap, isOk, list, map, num, str, type Json } from "../../../utils/json";
import { numberText } from "../../../utils/jsonNumbers";
import { PagedLoader } from "../../../utils/PagedLoader";
import { Operation, QZEventManager } from "../../../utils/QZEventManager";
import { UmengEventManager } from "../../../utils/UmengEventManager";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { isBottomNavRoute } from "../../base/isBottomNavRoute";
import { BUSY_TOAST, busyToastOnRequestFailure, ownedItemsMoved, showBusyToast } from "../../shared/callbacks";
import { buildConfirmOrderRoute, buildOrderListRoute, buildPayScuessRoute } from "../order/orderRoutes";
import { askForARView, loadArModelList, type ArModelEntry } from "./arModelEntry";
import { onReturnToPage, OwedReload } from "./reloadOnReturn";
import { showChoiceLicensePlate } from "../../person/ChoiceLicensePlate";

export interface ModelDetailScreenProps extends QZBaseWidget {
  /** "id" of the model. */
  modelId: number;
  /** "id" of an owned copy; absent or null: the release on sale (catalogue mode). */
  nftId?: number | null;
  /** Run after a plate was put on or taken off. */
  onChanged?: (() => void) | null;
}

export { BUSY_TOAST };
export const PROP_OWNED_TOAST = "已解锁道具，请直接使用";
export const QUOTA_TOAST = "收藏名额已达上限，您来晚了";

/** Shows the reply's "msg" as a toast, when it has one. */
function toastMsg(reply: unknown): void {
  const msg = str(reply, "msg");
  if (msg) showToast(msg);
}

/** The button layouts of the buy bar. */
export type DownBtns =
  | { layout: "soldOut"; text: string }
  | { layout: "notTimeSale" }
  | { layout: "free" }
  | { layout: "buy" }
  | { layout: "lbs" };

/** The normal button of a location-bound release, shown once the user is in place. */
export type LocalNomalBtn = { layout: "soldOut"; text: string } | { layout: "free" } | { layout: "buy" };

const restrict = (model: Json, key: string) => int(map(model, "restrict_data"), key);
const isFree = (model: Json) => num(model, "price") === 0;
const hasDrawLot = (model: Json) => model["lbs_draw_lot"] !== undefined && model["lbs_draw_lot"] !== null;

/** The buy bar's decision list: the first rule that holds decides. */
export function decideDownBtns(model: Json): DownBtns {
  if (restrict(model, "in_only_white_list") === -1) return { layout: "soldOut", text: "仅活动用户参与" };
  if (restrict(model, "in_draw_lot_list") === -1) return { layout: "soldOut", text: "仅活动用户参与" };
  if (restrict(model, "compose_restrict") === -1) return { layout: "soldOut", text: "仅通过合成获得" };
  if (model["is_sold_out"] === true) return { layout: "soldOut", text: "已结束" };
  if ((num(model, "sale_countdown") ?? 0) > 0) return { layout: "notTimeSale" };
  if (restrict(model, "arrive_store") === 0) return isFree(model) ? { layout: "free" } : { layout: "buy" };
  return { layout: "lbs" };
}

/** The normal button handed to the location-bound button. */
export function decideLocalNomalBtn(model: Json): LocalNomalBtn {
  if (restrict(model, "in_draw_lot_list") === 1 && !hasDrawLot(model)) return { layout: "soldOut", text: "收藏名额已达上限" };
  return isFree(model) ? { layout: "free" } : { layout: "buy" };
}

/** The price as the bar and the base information print it: "10" for 10, "10.0" for 10.0. */
export function priceText(model: Json | null): string {
  return numberText(model, "price") ?? "";
}

/** "数字潮玩" for car models (types 1 and 2), "潮玩道具" for every other type. */
export function getTypeStr(type: number | undefined): string {
  return type === 1 || type === 2 ? "数字潮玩" : "潮玩道具";
}

/** The restrictions of an owned copy, then the time it was used in a synthesis. */
export function getZhuangtaiStr(nft: Json | null): string {
  const entries = (list(nft, "restrict_type_data") ?? []).filter(isMap);
  let text = "";
  for (const e of entries) {
    const type = int(e, "type");
    if (type === 2) text += "限制转赠、";
    else if (type === 3) text += "限制二次合成、";
  }
  text = text.slice(0, -1);
  return text + "( 已于" + (str(entries[0], "last_compose_material_time") ?? "") + " 参与合成 )";
}

export class ModelDetailScreenState extends QZBaseState<ModelDetailScreenProps> {
  /** Player of the model's "video_url"; the header shows and controls it. */
  videoController: VideoController | null = null;
  completedReadSent = false;
  /** The model; null while loading. */
  modelData: Json | null = null;
  /** The owned copy (copy mode only); null while loading. */
  nftData: Json | null = null;
  /** "total", "destroy_count", "restrict_transfer_count". */
  statistics: Json | null = null;
  /** Stores near the user, from the location-bound button. */
  nears: Json[] = [];
  /** The models for the 3D view, the current model first. */
  arModels: ArModelEntry[] = [];
  /** The copy's history, page by page. */
  private readonly history = new PagedLoader({ keepsFailed: false, initialPage: 1, onChange: () => this.setState() });
  /** The copy that `loadNftDetailData` loads. */
  copyId: number | null = null;

  /** Counts the video set-ups, so that only the newest one keeps its player. */
  private videoGeneration = 0;
  /** Counts the AR list loads, so that an older reply never replaces a newer list. */
  private arGeneration = 0;
  /** One 体验AR at a time: taps while the view is about to open do nothing. */
  private readonly arGuard = new OneAtATime();
  private readonly claiming = new OneAtATime();
  /** The reload for a change of user; owed again while its last run failed. */
  private readonly userReload = new OwedReload(() => {
    if (!this.isCopyMode) {
      this.setState(() => {
        this.modelData = null;
        this.nftData = null;
      });
    }
    const load = this.isCopyMode ? this.loadNftDetailData() : this.loadDetailData();
    void this.loadTotal();
    return load;
  });

  /** The copy's history, pages in the order loaded. */
  get historyList(): Json[] {
    return this.history.items;
  }
  /** "page" of the last history reply. */
  get historyPage(): number {
    return this.history.page;
  }
  /** "has_next_page" of the last history reply. */
  get historyHasNextPage(): boolean {
    return this.history.hasNextPage;
  }
  /** A history request is under way. */
  get historyLoading(): boolean {
    return this.history.loading;
  }

  /** Copy mode: the page shows one owned copy. */
  get isCopyMode(): boolean {
    return this.props.nftId !== undefined && this.props.nftId !== null;
  }

  override initState(): void {
    super.initState();
    void port("systemChrome").setPreferredOrientations(["portraitUp"]).catch(() => {});
    const analytics: Record<string, string> = { modelId: String(this.props.modelId) };
    if (!this.isCopyMode) {
      analytics["access_path"] = "首发潮玩列表";
      void this.loadDetailData();
    } else {
      this.copyId = this.props.nftId ?? null;
      analytics["access_path"] = "我的潮玩列表";
      void this.loadNftDetailData();
    }
    void this.loadTotal();
    UmengEventManager.instance.onEvent("detail_view", analytics);
    this.own(onSignedInUserChanged(() => this.onUserChanged()));
    this.own(onReturnToPage(() => this.userReload.retry()));
  }

  /**
   * Someone else is signed in (or nobody): the user-bound facts ("has_current_nft", the quota, the
   * counts) load again. Should that fail, they load again once the page shows again.
   */
  onUserChanged(): void {
    this.userReload.run();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.videoGeneration++;
    this.videoController?.dispose();
    this.videoController = null;
    super.dispose();
  }

  /** Loads the model (the page's, unless `modelId` is given); resolves true once the model was taken. */
  loadDetailData({ modelId }: { modelId?: number } = {}): Promise<boolean> {
    let taken = false;
    return HomeRequest.nftModelDetail(
      showBusyToast,
      modelId ?? this.props.modelId,
      (reply) => {
        if (!this.mounted) return;
        if (!isOk(reply)) return toastMsg(reply);
        const model = map(reply, "data") ?? {};
        taken = true;
        this.setState(() => (this.modelData = model));
        const video = str(model, "video_url");
        if (video) void this.setUpVideo(video, true).then(() => this.loadARGroup());
        else void this.loadARGroup();
      },
    )
      .catch(showBusyToast)
      .then(() => taken);
  }

  /** Loads the copy `copyId` and its model, then its AR list and history page 1; resolves true once the copy was taken. */
  loadNftDetailData(): Promise<boolean> {
    let taken = false;
    this.setState(() => {
      this.modelData = null;
      this.nftData = null;
    });
    return HomeRequest.nftDetail(
      showBusyToast,
      this.copyId ?? "",
      (reply) => {
        if (!this.mounted) return;
        if (!isOk(reply)) return toastMsg(reply);
        const nft = map(reply, "data") ?? {};
        const model = map(nft, "model") ?? {};
        taken = true;
        this.setState(() => {
          this.nftData = nft;
          this.modelData = model;
        });
        const video = str(model, "video_url");
        if (video) void this.setUpVideo(video, false);
        void this.loadARGroup();
        void this.loadHistory(int(nft, "id") ?? this.copyId ?? 0, 1);
      },
    )
      .catch(showBusyToast)
      .then(() => taken);
  }

  /** Replaces the player by one of `url`: from the file cache when `useCache` finds it there. */
  private async setUpVideo(url: string, useCache: boolean): Promise<void> {
    const generation = ++this.videoGeneration;
    const old = this.videoController;
    if (old) {
      this.videoController = null;
      old.dispose();
    }
    const player = port("videoPlayer");
    let controller: VideoController;
    if (useCache) {
      const cache = port("fileCache");
      const cached = await cache.getFileFromCache(url).catch(() => null);
      if (generation !== this.videoGeneration || !this.mounted) return;
      if (cached) {
        controller = player.file(cached);
      } else {
        controller = player.network(url);
        void cache.downloadFile(url).catch(() => {});
      }
    } else {
      controller = player.network(url);
    }
    this.videoController = controller;
    controller
      .initialize()
      .then(() => {
        if (this.videoController === controller) this.setTimer(() => this.setState(), 200);
      })
      .catch(() => {});
    controller.setLooping(true);
  }

  /** Loads one page of the copy `nft`'s history; dropped while a page loads. A refused page says its "msg". */
  async loadHistory(nft: number, page: number): Promise<void> {
    const wasLoading = this.historyLoading;
    const load = this.history.load(
      page,
      (error, success) =>
        HomeRequest.nftModelHistory(error, { page, nft, page_size: 5 }, (reply) => {
          success(reply);
          if (this.mounted && !isOk(reply)) toastMsg(reply);
        }),
      () => this.mounted,
    );
    // The section shows that a page is on its way.
    if (!wasLoading && this.historyLoading) this.setState();
    await load;
  }

  /** Loads the model's counts; failures show nothing. */
  loadTotal(): Promise<void> {
    return HomeRequest.nftModelStatistics(
      () => {},
      this.props.modelId,
      (reply) => {
        if (isOk(reply) && this.mounted) this.setState(() => (this.statistics = map(reply, "data") ?? {}));
      },
    ).catch(() => {});
  }

  /** Builds `arModels` for the model on the page; no rebuild follows. */
  async loadARGroup(): Promise<void> {
    const model = this.modelData;
    if (!model) return;
    const generation = ++this.arGeneration;
    const models = await loadArModelList(model);
    if (generation === this.arGeneration) this.arModels = models;
  }

  /** The header's AR action: none while the model loads or when it has no 3D view. */
  get onARClick(): (() => void) | null {
    if (!this.modelData || int(this.modelData, "operation_type") === 2) return null;
    return this.sendAR;
  }

  /** Opens the 3D view with `arModels`, once while the view is about to open. */
  readonly sendAR = (): void => {
    void this.arGuard.run(() => this.openAR());
  };

  /** Ends once the view has been asked for. */
  private openAR(): Promise<void> {
    const model = this.modelData;
    if (this.arModels.length === 0 || !model) {
      showBusyToast();
      return Promise.resolve();
    }
    const params = () => ({ modelId: String(model["id"] ?? ""), modelType: String(model["type"] ?? "") });
    UmengEventManager.instance.onEvent("ar_click", params());
    const userId = userProvider().user.id;
    if (userId !== 0) UmengEventManager.instance.onEvent(userId % 2 !== 0 ? "ar_click1" : "ar_click2", params());
    return askForARView(this.arModels, model["id"], (fire, ms) => this.setTimer(fire, ms));
  }

  /** The list has been scrolled to its very end. */
  readonly onScrolledToEnd = (): void => {
    const model = this.modelData;
    if (!model || this.completedReadSent) return;
    this.completedReadSent = true;
    UmengEventManager.instance.onEvent("completed_read", { modelId: String(model["id"] ?? ""), modelType: String(model["type"] ?? "") });
  };

  /** The empty space below the list in design points: the height of the bottom bar. */
  getBottom(): number {
    if (this.isCopyMode) return 0;
    const prompt = str(this.modelData, "prompt_text");
    return prompt ? 90 : 60;
  }

  // ---- the buy bar ----

  /** The tap on the buy and free-claim buttons: the login page while nobody is signed in. */
  readonly onBuyTap = (): void => {
    const nickname = userProvider().user.nickname;
    if (nickname === null || nickname === "") {
      void appNavigator().pushNamed("/login");
      return;
    }
    void this.goConfirmOrder();
  };

  async goConfirmOrder(): Promise<void> {
    const model = this.modelData;
    if (!model) return;
    if (int(model, "type") === 3 && model["has_current_nft"] === true) {
      showToast(PROP_OWNED_TOAST);
      return;
    }
    void QZEventManager.instance.onEvent(1, Operation.modelOrderBtn, { operationId: int(model, "id") });
    const drawLotOnly = restrict(model, "in_draw_lot_list") === 1;
    if (isFree(model)) {
      if (!drawLotOnly) await this.goFree();
      else if (!hasDrawLot(model)) showToast(QUOTA_TOAST);
      else await this.goDrowFree();
      return;
    }
    if (drawLotOnly && !hasDrawLot(model)) {
      showToast(QUOTA_TOAST);
      return;
    }
    const drawLot = drawLotOnly ? (int(model, "lbs_draw_lot") ?? null) : null;
    await appNavigator().push(buildConfirmOrderRoute(model, null, drawLot));
    if (!this.mounted) return;
    this.setState(() => {
      this.modelData = null;
      this.nftData = null;
    });
    await this.loadDetailData({ modelId: this.props.modelId });
  }

  /** Claims the free release. */
  goFree(): Promise<void> {
    return this.claim({ model: this.modelData?.["id"] });
  }

  /** Claims the free release with the draw-lot quota granted by the location check. */
  goDrowFree(): Promise<void> {
    return this.claim({ draw_lot: this.modelData?.["lbs_draw_lot"] });
  }

  /** One claim at a time; the Mine tab's lists catch up once it succeeded. */
  private claim(body: Json): Promise<void> {
    const model = this.modelData;
    return this.claiming
      .run(() =>
        loadingWhile(
          () => buildDefaultLoading("加载中"),
          (close) =>
            OrderRequest.free(
              body,
              busyToastOnRequestFailure(close),
              (reply) => {
                close();
                if (!isOk(reply)) return toastMsg(reply);
                ownedItemsMoved();
                const route = int(model, "type") === 3 ? buildOrderListRoute() : buildPayScuessRoute(map(reply, "data") ?? {}, true);
                void appNavigator().pushAndRemoveUntil(route, isBottomNavRoute);
              },
            ),
        ),
      )
      .then(() => undefined, showBusyToast);
  }

  /** The pre-sale countdown ran out: the bar moves on to the purchase. */
  readonly onSaleStarted = (): void => {
    const model = this.modelData;
    if (model) this.setState(() => (model["sale_countdown"] = 0));
  };

  /** The location-bound button found stores near the user. */
  readonly onNears = (nears: Json[]): void => {
    this.setState(() => (this.nears = nears));
  };

  /** The location check granted a draw-lot quota. */
  readonly onDrawLot = (drawLotId: number): void => {
    const model = this.modelData;
    if (model) this.setState(() => (model["lbs_draw_lot"] = drawLotId));
  };

  // ---- the plate control ----

  /** Whether the header shows the plate control. */
  get showsPlate(): boolean {
    if (!this.isCopyMode || !this.nftData || !this.modelData) return false;
    const type = int(this.modelData, "type");
    if (type !== 1 && type !== 2) return false;
    return (list(this.modelData, "additional_action") ?? []).some((a) => int(a, "action") === 1);
  }

  /** The plate on the copy, or null. */
  get registerPlate(): Json | null {
    return map(this.nftData, "register_plate") ?? null;
  }

  /** Opens the plate chooser for the copy; an installed plate reloads the copy. */
  readonly openPlateChooser = (): void => {
    const id = int(this.nftData, "id");
    if (id === undefined) return;
    void showChoiceLicensePlate(id, this.onPlateInstalled);
  };

  readonly onPlateInstalled = (): void => {
    void this.loadNftDetailData();
    this.props.onChanged?.();
  };

  /** Takes the plate off the car item `registerNft`. */
  removePlate(registerNft: number): Promise<void> {
    return UpDownLicensePlateRequest.downLicensePlate(
      showBusyToast,
      registerNft,
      (reply) => {
        if (!isOk(reply)) return toastMsg(reply);
        showToast("已卸下车牌");
        if (this.mounted) void this.loadNftDetailData();
        this.props.onChanged?.();
      },
    ).catch(showBusyToast);
  }
}
