// The state of a blind box's detail page: the record and its header video, and the flows behind the
// bottom bar — buying and paying, free claims, earning a box by sharing, and opening an owned box.
import { createElement } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import { OrderRequest } from "../../../api/OrderRequest";
import { appNavigator } from "../../../framework/navigation";
import { showLoading, showToast } from "../../../framework/overlay";
import { userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import type { VideoController } from "../../../platform/VideoPlayer";
import { HeaderVideo } from "../detail/headerVideo";
import { int, isOk, map, num, str, type Json } from "../../../utils/json";
import { Operation, QZEventManager } from "../../../utils/QZEventManager";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { busyToastOnOpenFailure, cancelLoadingOnly, showBusyToast, showPanelDialog, slideUpTransition } from "../../shared/callbacks";
import { SynthesisDetailPopup, type SynthesisDetailResult } from "../../synthesis/SynthesisDetailPopup";
import { buildPayRoute, buildPayScuessRoute } from "../order/orderRoutes";
import { blindBoxProductId, decideBuyChoice } from "./blindBoxRecord";
import { buildBlindBoxShareRoute } from "./blindBoxRoutes";

export interface BlindBoxDetailPageProps extends QZBaseWidget {
  /** "id" of the blind box. */
  id: number;
}

export const SHARE_REWARD_TOAST = "分享成功,获得一个盲盒!";
export const SHARE_FAILED_TOAST = "分享失败, 请重试";

/** The reply's "msg", centred, when it has one. */
function toastMsg(reply: unknown): void {
  const msg = str(reply, "msg");
  if (msg) showToast(msg, { position: "center" });
}

export class BlindBoxDetailPageState extends QZBaseState<BlindBoxDetailPageProps> {
  /** The header's player. */
  private readonly video = new HeaderVideo({
    isMounted: () => this.mounted,
    rebuild: () => this.setState(),
    later: (fn, ms) => void this.setTimer(fn, ms),
  });
  /** The box of the last successful load; null while loading and after a sharing reward. */
  record: Json | null = null;
  /** Stores near the user, from the location-bound button. */
  nears: Json[] = [];


  override initState(): void {
    super.initState();
    void port("systemChrome").setPreferredOrientations(["portraitUp"]).catch(() => {});
    void this.loadDetailData();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.video.dispose();
    super.dispose();
  }

  /** Loads the record, then its header video. */
  loadDetailData(): Promise<void> {
    return HomeRequest.blindBoxDetail(this.props.id, showBusyToast, (reply) => {
      if (!isOk(reply)) return toastMsg(reply);
      if (!this.mounted) return;
      const record = map(reply, "data") ?? {};
      this.setState(() => (this.record = record));
      void this.video.setUp(str(record, "video") ?? null);
    }).catch(showBusyToast);
  }

  /** The header's player, once the page has one. */
  get videoController(): VideoController | null {
    return this.video.controller;
  }

  /** The bottom bar's height in design points. */
  getBottom(): number {
    const prompt = str(this.record, "prompt_text");
    return prompt !== undefined && prompt.length > 0 ? 90 : 60;
  }

  private get boxId(): number {
    return int(this.record, "id") ?? this.props.id;
  }

  private recordOrderEvent(operation: Operation): void {
    void QZEventManager.instance.onEvent(1, operation, { operationId: this.boxId }).catch(() => {});
  }

  // ---- the bar's callbacks ----

  /** The pre-sale count ran out: the table moves on without a reload. */
  readonly onSaleStarted = (): void => {
    const record = this.record;
    if (record) this.setState(() => (record["sale_countdown"] = 0));
  };

  /** The location-bound button found stores near the user. */
  readonly onNears = (nears: Json[]): void => {
    this.setState(() => (this.nears = nears));
  };

  /** The location check granted a draw-lot quota. */
  readonly onDrawLot = (drawLotId: number): void => {
    const record = this.record;
    if (record) this.setState(() => (record["lbs_draw_lot"] = drawLotId));
  };

  /** The buy row's pill. No login test: the back end asks for one. */
  readonly onBuyTap = (): void => {
    const record = this.record;
    if (!record) return;
    switch (decideBuyChoice(record)) {
      case "openFreeBox":
        void this.openFreeBox(1);
        break;
      case "openDrowFreeBox":
        void this.openDrowFreeBox();
        break;
      case "createOrder":
        void this.createOrder();
        break;
      case "createDrowOrder":
        void this.createDrowOrder();
        break;
    }
  };

  /** "免费领盒": the login page while nobody is signed in, else the share page. */
  readonly onFreeGetTap = (): void => {
    const nickname = userProvider().user.nickname;
    if (nickname === null || nickname === undefined || nickname === "") {
      void appNavigator().pushNamed("/login");
      return;
    }
    this.recordOrderEvent(Operation.blindBoxFreeGetBtn);
    void this.getFreeBox();
  };

  /** The pill "立即开盒" over "可开盒子n个": takes one of the boxes the user may open. */
  readonly onOpenCountTap = (): void => {
    void this.openFreeBox(3);
  };

  // ---- the flows ----

  createOrder(): Promise<void> {
    return this.order({ blind_box: this.boxId }, HomeRequest.createBlindBoxOrder);
  }

  createDrowOrder(): Promise<void> {
    return this.order({ draw_lot: this.record?.["lbs_draw_lot"] }, HomeRequest.createDrawLotOrder);
  }

  private order(body: Json, request: typeof HomeRequest.createBlindBoxOrder): Promise<void> {
    this.recordOrderEvent(Operation.blindBoxOrderBtn);
    const close = showLoading(() => buildDefaultLoading("加载中"));
    const productId = blindBoxProductId(this.boxId);
    return request(body, cancelLoadingOnly(close), (reply) => {
      close();
      if (!isOk(reply)) return toastMsg(reply);
      const data = map(reply, "data");
      const orderId = int(data, "id");
      if (orderId === undefined) return;
      void this.goPay(orderId, num(data, "total_fee") ?? 0, productId);
    }).catch(() => close());
  }

  /** The payment page; a paid box comes back as the owned item and is announced. */
  async goPay(orderId: number, totalFee: number, productId: string): Promise<void> {
    const result = await appNavigator().push<Json>(buildPayRoute(orderId, totalFee, productId));
    if (!result || !this.mounted) return;
    await this.announce(result);
  }

  /** Shows the obtained-item popup for `nft`: open now, or reload and open later. */
  private async announce(nft: Json): Promise<void> {
    const answer = await this.showObtainedPopup(nft);
    if (!this.mounted) return;
    if (answer === "right") await this.openBox(int(nft, "id") ?? 0);
    else if (answer === "left") await this.loadDetailData();
  }

  showObtainedPopup(nft: Json): Promise<SynthesisDetailResult | undefined> {
    return showPanelDialog<SynthesisDetailResult>(
      (close) => createElement(SynthesisDetailPopup, { composeType: 3, nft, rightTitle: "盲盒", gotBlindBox: true, close }),
      { transition: slideUpTransition, transitionMs: 250 },
    );
  }

  /** Claims a box for nothing: 1 the free box of a price-0 release, 3 one of the boxes the user may open. */
  openFreeBox(freeType: 1 | 3): Promise<void> {
    return this.claim({ blind_box: this.boxId }, freeType);
  }

  /** Claims the box of the draw-lot quota granted at the bound place. */
  openDrowFreeBox(): Promise<void> {
    return this.claim({ draw_lot: this.record?.["lbs_draw_lot"] }, 1);
  }

  private claim(body: Json, freeType: number): Promise<void> {
    const close = showLoading(() => buildDefaultLoading("加载中"));
    this.recordOrderEvent(Operation.blindBoxOrderBtn);
    const failed = () => busyToastOnOpenFailure(close);
    return OrderRequest.free(
      body,
      failed,
      (reply) => {
        close();
        if (!isOk(reply)) return toastMsg(reply);
        const nft = map(map(reply, "data"), "nft");
        if (nft && this.mounted) void this.announce(nft);
      },
      { free_type: freeType },
    ).catch(failed);
  }

  /** Opens the owned box `id`: the certificate of what came out, then a reload. */
  openBox(id: number): Promise<void> {
    const close = showLoading(() => buildDefaultLoading("加载中"));
    const failed = () => busyToastOnOpenFailure(close);
    return HomeRequest.openBox(failed, String(id), (reply) => {
      close();
      if (!isOk(reply)) return toastMsg(reply);
      void appNavigator()
        .push(buildPayScuessRoute({ nft: map(reply, "data") ?? {} }, false))
        .then(() => {
          if (this.mounted) void this.loadDetailData();
        });
    }).catch(failed);
  }

  /** Earns a box by sharing its picture: after a share the back end is asked for the box. */
  async getFreeBox(): Promise<void> {
    const shared = await appNavigator().push<boolean>(buildBlindBoxShareRoute(str(this.record, "share_img") ?? ""));
    if (shared !== true) return;
    await HomeRequest.blindboxShare(
      { blind_box: this.boxId },
      () => showToast(SHARE_FAILED_TOAST, { position: "center" }),
      (reply) => {
        if (!isOk(reply)) return toastMsg(reply);
        showToast(SHARE_REWARD_TOAST, { position: "center" });
        if (!this.mounted) return;
        this.setState(() => (this.record = null));
        void this.loadDetailData();
      },
    ).catch(() => showToast(SHARE_FAILED_TOAST, { position: "center" }));
  }
}
