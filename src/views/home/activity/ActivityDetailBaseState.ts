// What the draw-lot page and the invitation page share: the record and its prize, the header video,
// the one countdown of the page's phase, the stores near the user, and the order, claim and
// opening flows of the purchase window.
import { createElement } from "react";
import { ChangeNotifier } from "../../../framework/ChangeNotifier";
import { OneAtATime } from "../../../framework/OneAtATime";
import { ActivityRequest } from "../../../api/ActivityRequest";
import { HomeRequest } from "../../../api/HomeRequest";
import { promisedItem } from "../../../api/NftRecords";
import { createdOrder } from "../../../api/OrderRecords";
import { OrderRequest } from "../../../api/OrderRequest";
import { appNavigator } from "../../../framework/navigation";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { onSignedInUserChanged, userProvider } from "../../../model/providers";
import { port } from "../../../platform";
import type { VideoController } from "../../../platform/VideoPlayer";
import { HeaderVideo } from "../detail/headerVideo";
import { onReturnToPage, OwedReload } from "../detail/reloadOnReturn";
import { int, isOk, map, str, type Json } from "../../../utils/json";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { busyToastOnOpenFailure, busyToastOnRequestFailure, cancelLoadingOnly, ownedItemsMoved, showBusyToast, showPanelDialog, slideUpTransition } from "../../shared/callbacks";
import { SynthesisDetailPopup, type SynthesisDetailResult } from "../../synthesis/SynthesisDetailPopup";
import { buildPayRoute, buildPayScuessRoute } from "../order/orderRoutes";
import { activityProductId, countdownStart, getTimeStr, offerVideo } from "./drawLotRecord";

export interface ActivityDetailProps extends QZBaseWidget {
  /** The activity's "id". */
  activityId: number;
}

const msgOf = (reply: unknown) => str(reply, "msg") ?? "";

/** A user is signed in when the stored nickname is not empty. */
export function isSignedIn(): boolean {
  const nickname = userProvider().user.nickname;
  return nickname !== null && nickname !== "";
}

export function openLoginPage(): void {
  void appNavigator().pushNamed("/login");
}

export abstract class ActivityDetailBaseState<P extends ActivityDetailProps = ActivityDetailProps> extends QZBaseState<P> {
  /** Cancels the running countdown; null while none runs. */
  countdownTimer: (() => void) | null = null;
  secondsLeft = 0;
  timeText = "";
  /** Tells the views that show `timeText` of each tick, so that a tick redraws them and not the page. */
  readonly clock = new ChangeNotifier();
  private readonly ordering = new OneAtATime();
  private readonly claiming = new OneAtATime();
  private readonly opening = new OneAtATime();
  /** The reload for a change of user; owed again while its last run failed. */
  private readonly userReload = new OwedReload(() => this.reloadForUser());
  /** The page's own copy of the phase. */
  phase = 1;
  /** The header's player. */
  private readonly video = new HeaderVideo({
    isMounted: () => this.mounted,
    rebuild: () => this.setState(),
    later: (fn, ms) => void this.setTimer(fn, ms),
  });
  /** The record's "content_object". */
  offerItem: Json | null = null;
  /** The DrawLotRecord. */
  activity: Json | null = null;
  /** Stores near the user, reported by the location-bound buy button. */
  nearStores: Json[] = [];
  /** Phase 7 counts down on this page. */
  protected readonly countsPhase7: boolean = false;

  override initState(): void {
    super.initState();
    void port("systemChrome").setPreferredOrientations(["portraitUp"]).catch(() => {});
    void this.loadDetailData();
    this.own(onSignedInUserChanged(() => this.onUserChanged()));
    this.own(onReturnToPage(() => this.userReload.retry()));
  }

  /**
   * Someone else is signed in (or nobody): the record's user-bound facts (the win, the registration,
   * the cards) load again. Should that fail, they load again once the page shows again.
   */
  protected onUserChanged(): void {
    this.userReload.run();
  }

  /** Empties the page and loads what depends on the user; resolves true once the record was taken. */
  protected reloadForUser(): Promise<boolean> {
    return this.loadDetailData({ clear: true });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopCountdown();
    this.clock.dispose();
    this.video.dispose();
    super.dispose();
  }

  /**
   * Loads the record; `clear` first empties the page, so that its sections show their placeholders.
   * Resolves true once a record was taken.
   */
  loadDetailData({ clear = false }: { clear?: boolean } = {}): Promise<boolean> {
    let taken = false;
    if (clear) {
      this.setState(() => {
        this.activity = null;
        this.offerItem = null;
      });
    }
    return ActivityRequest.detail(
      String(this.props.activityId),
      () => {
        if (this.mounted) showBusyToast();
      },
      (reply) => {
        // A page that has been closed shows nothing of a late reply.
        if (!this.mounted) return;
        if (!isOk(reply)) {
          showToast(msgOf(reply), { position: "center" });
          return;
        }
        const record = map(reply, "data") ?? {};
        const content = map(record, "content_object") ?? {};
        taken = true;
        this.setState(() => {
          this.activity = record;
          this.offerItem = content;
          content["name"] = record["name"];
          this.phase = int(record, "state") ?? 0;
        });
        this.startTime();
        const video = offerVideo(record, content);
        if (video) void this.video.setUp(video);
      },
    ).then(() => taken);
  }

  /** The header's player, once the page has one. */
  get videoController(): VideoController | null {
    return this.video.controller;
  }

  // ---- the countdown

  /** Stops any running countdown and starts the one of the current phase. */
  startTime(): void {
    this.stopCountdown();
    const start = countdownStart(this.activity, this.phase, this.countsPhase7);
    if (start === null) return;
    this.secondsLeft = start;
    this.startCountdown();
  }

  startCountdown(): void {
    if (this.countdownTimer) return;
    this.setTimeText();
    this.countdownTimer = this.setPeriodic(() => this.tick(), 1000);
  }

  private setTimeText(): void {
    if (this.disposed) return;
    this.timeText = getTimeStr(this.secondsLeft);
    this.clock.notifyListeners();
  }

  protected stopCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }

  private tick(): void {
    if (this.secondsLeft > 0) {
      this.secondsLeft -= 1;
      this.setTimeText();
      return;
    }
    this.stopCountdown();
    this.onCountdownEnd();
  }

  /** The countdown of the current phase has run out. */
  protected abstract onCountdownEnd(): void;

  // ---- the purchase window

  readonly onNears = (nears: Json[]): void => {
    this.setState(() => (this.nearStores = nears));
  };

  /**
   * An activity order, then its payment; one at a time, the payment page included. A reply without the
   * order's id or amount is a failure.
   */
  createOrder(): Promise<void> {
    return this.ordering
      .run(async () => {
        const created = { order: null as ReturnType<typeof createdOrder> };
        await loadingWhile(buildDefaultLoading, (close) => {
          const failed = cancelLoadingOnly(close);
          return HomeRequest.createDrawLotOrder(
            { draw_lot: this.props.activityId },
            failed,
            (reply) => {
              close();
              if (!isOk(reply)) {
                showToast(msgOf(reply), { position: "center" });
                return;
              }
              created.order = createdOrder(reply);
              if (!created.order) showBusyToast();
            },
          ).catch(failed);
        });
        if (created.order) await this.goPay(created.order.orderId, created.order.totalFee, activityProductId(this.activity, this.offerItem));
      })
      .then(() => undefined);
  }

  /** The payment page; a paid blind box comes back as its result and is announced. */
  async goPay(orderId: number, totalFee: number, productId: string): Promise<void> {
    const result = await appNavigator().push(buildPayRoute(orderId, totalFee, productId));
    if (result === undefined || result === null) return;
    ownedItemsMoved();
    if (!this.mounted) return;
    await this.announce(promisedItem(result));
  }

  /**
   * The obtained-item popup for a box the user now owns: open now, or reload and open later. A box
   * without its id is a failure: the busy toast, and the page reloads, as what it shows has moved.
   */
  private async announce(box: Json | null): Promise<void> {
    if (!box) {
      this.promisedItemMissing();
      return;
    }
    const answer = await this.openDetailPopup(box);
    if (answer === "right") await this.openBox(box["id"]);
    else if (answer === "left" && this.mounted) void this.loadDetailData();
  }

  /** A success without the item it promises: the busy toast and a reload. */
  private promisedItemMissing(): void {
    showBusyToast();
    if (this.mounted) void this.loadDetailData();
  }

  /** The free claim of the prize. */
  goFree(): Promise<void> {
    return this.claiming.run(() => this.sendFree()).then(() => undefined);
  }

  private sendFree(): Promise<void> {
    return loadingWhile(buildDefaultLoading, (close) => {
      const failed = busyToastOnRequestFailure(close);
      return OrderRequest.free({ draw_lot: this.props.activityId }, failed, async (reply) => {
        close();
        if (!isOk(reply)) {
          showToast(msgOf(reply), { position: "center" });
          return;
        }
        ownedItemsMoved();
        const data = map(reply, "data") ?? {};
        if (int(data, "source") === 1) {
          await appNavigator().push(buildPayScuessRoute(data, false));
          if (this.mounted) void this.loadDetailData();
          return;
        }
        await this.announce(promisedItem(data["nft"]));
      }).catch(failed);
    });
  }

  /** Opens an obtained blind box and shows what came out. */
  openBox(id: unknown): Promise<void> {
    return this.opening.run(() => this.sendOpen(id)).then(() => undefined);
  }

  private sendOpen(id: unknown): Promise<void> {
    return loadingWhile(buildDefaultLoading, (close) => {
      const failed = () => busyToastOnOpenFailure(close);
      return HomeRequest.openBox(failed, String(id), async (reply) => {
        close();
        if (!isOk(reply)) {
          showToast(msgOf(reply), { position: "center" });
          return;
        }
        ownedItemsMoved();
        const opened = promisedItem(map(reply, "data"));
        if (!opened) {
          this.promisedItemMissing();
          return;
        }
        await appNavigator().push(buildPayScuessRoute({ nft: opened }, false));
        if (this.mounted) void this.loadDetailData();
      }).catch(failed);
    });
  }

  /** The obtained-item popup of a blind box; a method of its own, so that tests can answer it. */
  openDetailPopup(nft: Json): Promise<SynthesisDetailResult | undefined> {
    return showPanelDialog<SynthesisDetailResult>(
      (close) => createElement(SynthesisDetailPopup, { composeType: 3, nft, rightTitle: "盲盒", gotBlindBox: true, close }),
      { transition: slideUpTransition, transitionMs: 250 },
    );
  }
}
