// The state of a blind box's detail page: the record and its header video, and the flows behind the
// bottom bar — buying and paying, free claims, earning a box by sharing, and opening an owned box.
import { createElement } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import { OrderRequest } from "../../../api/OrderRequest";
import { appNavigator } from "../../../framework/navigation";
import { OneAtATime } from "../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { onSignedInUserChanged, signedInUserId, userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import type { VideoController } from "../../../platform/VideoPlayer";
import { HeaderVideo } from "../detail/headerVideo";
import { int, isOk, map, str, type Json } from "../../../utils/json";
import { promisedItem } from "../../../api/NftRecords";
import { createdOrder } from "../../../api/OrderRecords";
import { Operation, QZEventManager } from "../../../utils/QZEventManager";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { busyToastOnOpenFailure, cancelLoadingOnly, ownedItemsMoved, showBusyToast, showPanelDialog, slideUpTransition } from "../../shared/callbacks";
import { SynthesisDetailPopup, type SynthesisDetailResult } from "../../synthesis/SynthesisDetailPopup";
import { buildPayRoute, buildPayScuessRoute } from "../order/orderRoutes";
import { blindBoxProductId, decideBuyChoice, hasDrawLot, isLocationBound } from "./blindBoxRecord";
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

/**
 * A draw-lot quota that the location check reported belongs to the place, not to one copy of the
 * record: a reload of a box still bound to that place keeps it.
 */
function keepDrawLot(previous: Json | null, next: Json): void {
  if (!previous || !hasDrawLot(previous) || hasDrawLot(next)) return;
  if (!isLocationBound(previous) || !isLocationBound(next)) return;
  const placeOf = (box: Json) => map(box, "lbs")?.["id"];
  if (placeOf(next) === undefined || placeOf(next) !== placeOf(previous)) return;
  next["lbs_draw_lot"] = previous["lbs_draw_lot"];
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
  /** The signed-in user's id the record was asked for; the place check is that user's too. */
  userId = 0;
  // One of each flow at a time, whatever the input.
  private readonly ordering = new OneAtATime();
  private readonly claiming = new OneAtATime();
  private readonly opening = new OneAtATime();
  private readonly sharing = new OneAtATime();

  override initState(): void {
    super.initState();
    void port("systemChrome").setPreferredOrientations(["portraitUp"]).catch(() => {});
    this.userId = signedInUserId();
    this.own(onSignedInUserChanged(() => this.onUserChanged()));
    void this.loadDetailData();
  }

  /** What the box allows depends on the user: a sign-in, a log-out or another user reloads it. */
  private onUserChanged(): void {
    const id = signedInUserId();
    if (!this.mounted) return;
    const record = this.record;
    this.setState(() => {
      this.userId = id;
      // A quota granted at the place was the last user's.
      if (record) delete record["lbs_draw_lot"];
    });
    void this.loadDetailData();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.video.dispose();
    super.dispose();
  }

  /**
   * Loads the record, then its header video; a quota of `previous` at the same place is kept.
   * Resolves true once a record was taken.
   */
  loadDetailData(previous: Json | null = this.record): Promise<boolean> {
    let taken = false;
    return HomeRequest.blindBoxDetail(this.props.id, showBusyToast, (reply) => {
      if (!isOk(reply)) return toastMsg(reply);
      if (!this.mounted) return;
      const record = map(reply, "data") ?? {};
      keepDrawLot(previous, record);
      taken = true;
      this.setState(() => (this.record = record));
      void this.video.setUp(str(record, "video") ?? null);
    })
      .catch(showBusyToast)
      .then(() => taken);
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

  /** "免费领盒": the login page while nobody is signed in, else the share page, one at a time. */
  readonly onFreeGetTap = (): void => {
    const nickname = userProvider().user.nickname;
    if (nickname === null || nickname === undefined || nickname === "") {
      void appNavigator().pushNamed("/login");
      return;
    }
    void this.sharing.run(() => {
      this.recordOrderEvent(Operation.blindBoxFreeGetBtn);
      return this.getFreeBox();
    });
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

  /**
   * Creates the order and pays it, one order at a time. A reply without the order's "id" or its
   * "total_fee" is a failure: no payment page for order 0 or an amount of 0.
   */
  private async order(body: Json, request: typeof HomeRequest.createBlindBoxOrder): Promise<void> {
    await this.ordering.run(async () => {
      this.recordOrderEvent(Operation.blindBoxOrderBtn);
      const productId = blindBoxProductId(this.boxId);
      const created = { order: null as ReturnType<typeof createdOrder> };
      await loadingWhile(
        () => buildDefaultLoading("加载中"),
        (close) =>
          request(body, cancelLoadingOnly(close), (reply) => {
            close();
            if (!isOk(reply)) return toastMsg(reply);
            created.order = createdOrder(reply);
            if (!created.order) showBusyToast();
          }),
      ).catch(() => {});
      if (!created.order) return;
      await this.goPay(created.order.orderId, created.order.totalFee, productId);
    });
  }

  /** The payment page; a paid box comes back as the owned item and is announced. */
  async goPay(orderId: number, totalFee: number, productId: string): Promise<void> {
    const result = await appNavigator().push<Json>(buildPayRoute(orderId, totalFee, productId));
    if (!result) return;
    ownedItemsMoved();
    if (this.mounted) await this.announce(result);
  }

  /** Shows the obtained-item popup for `nft`: open now, or reload and open later. */
  private async announce(nft: Json): Promise<void> {
    const answer = await this.showObtainedPopup(nft);
    if (!this.mounted) return;
    if (answer === "right") {
      // Never "v1/nft/0/open_box/": an item without an id cannot be opened from here.
      const id = int(nft, "id");
      if (id === undefined) showBusyToast();
      else await this.openBox(id);
    } else if (answer === "left") await this.loadDetailData();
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

  /**
   * One claim at a time; a claim granted without the item in its reply reloads the page, and so does
   * one whose reply is lost, as the back end may have given the box.
   */
  private async claim(body: Json, freeType: number): Promise<void> {
    await this.claiming.run(async () => {
      const claimed: { ok?: boolean; lost?: boolean; nft?: Json } = {};
      await loadingWhile(
        () => buildDefaultLoading("加载中"),
        (close) => {
          this.recordOrderEvent(Operation.blindBoxOrderBtn);
          return OrderRequest.free(
            body,
            () => {
              claimed.lost = true;
              busyToastOnOpenFailure(close);
            },
            (reply) => {
              close();
              if (!isOk(reply)) return toastMsg(reply);
              claimed.ok = true;
              claimed.nft = map(map(reply, "data"), "nft");
            },
            { free_type: freeType },
          ).catch(() => busyToastOnOpenFailure(close));
        },
      );
      if (claimed.lost) {
        ownedItemsMoved();
        if (this.mounted) await this.loadDetailData();
        return;
      }
      if (!claimed.ok) return;
      ownedItemsMoved();
      if (!this.mounted) return;
      if (claimed.nft) await this.announce(claimed.nft);
      else await this.loadDetailData();
    });
  }

  /**
   * Opens the owned box `id`, one at a time: the certificate of what came out, then a reload. An
   * opening granted without what came out is a failure: the busy toast, and the page reloads.
   */
  async openBox(id: number): Promise<void> {
    await this.opening.run(async () => {
      const opened: { ok?: boolean; nft?: Json | null } = {};
      await loadingWhile(
        () => buildDefaultLoading("加载中"),
        (close) =>
          HomeRequest.openBox(
            () => busyToastOnOpenFailure(close),
            String(id),
            (reply) => {
              close();
              if (!isOk(reply)) return toastMsg(reply);
              opened.ok = true;
              opened.nft = promisedItem(map(reply, "data"));
            },
          ).catch(() => busyToastOnOpenFailure(close)),
      );
      if (!opened.ok) return;
      ownedItemsMoved();
      if (!opened.nft) {
        showBusyToast();
        if (this.mounted) await this.loadDetailData();
        return;
      }
      await appNavigator().push(buildPayScuessRoute({ nft: opened.nft }, false));
      if (this.mounted) await this.loadDetailData();
    });
  }

  /**
   * Earns a box by sharing its picture: after a share the back end is asked for the box. The page
   * shows its placeholders until the reload; a reload that fails brings the old record back.
   */
  async getFreeBox(): Promise<void> {
    const shared = await appNavigator().push<boolean>(buildBlindBoxShareRoute(str(this.record, "share_img") ?? ""));
    if (shared !== true) return;
    let rewarded = false;
    await HomeRequest.blindboxShare(
      { blind_box: this.boxId },
      () => showToast(SHARE_FAILED_TOAST, { position: "center" }),
      (reply) => {
        if (!isOk(reply)) return toastMsg(reply);
        showToast(SHARE_REWARD_TOAST, { position: "center" });
        rewarded = true;
      },
    ).catch(() => showToast(SHARE_FAILED_TOAST, { position: "center" }));
    if (!rewarded || !this.mounted) return;
    const previous = this.record;
    this.setState(() => (this.record = null));
    const taken = await this.loadDetailData(previous);
    if (!taken && this.record === null) this.setState(() => (this.record = previous));
  }
}
