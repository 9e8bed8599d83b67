// The detail of one collectible order: its seller, time and number once loaded, and for an unpaid
// order the time left to pay, counted down once a second; the page closes itself when it runs out.
import { OrderRequest } from "../../../api/OrderRequest";
import { appNavigator, type Route } from "../../../framework/navigation";
import { OneAtATime } from "../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { ViewState } from "../../../framework/ViewState";
import { clockTimeStr } from "../../../utils/countdown";
import { int, isOk, map, num, str, type Json } from "../../../utils/json";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { buildModelDetailRoute, buildOwnedModelDetailRoute } from "../../home/detailRoutes";
import { buildPayRoute } from "../../home/order/orderRoutes";
import { busyToastOnRequestFailure, netErrorToastOnCloseFailure } from "../../shared/callbacks";

/** The page's result when it is left after a cancel whose outcome it could not learn: the list reloads. */
export const ORDER_MAY_HAVE_MOVED = "reload";

export interface TxnMgmtDetailProps {
  /** The order as the list holds it (OrderRecord). */
  data: Json;
  /** The page's own route: closing takes this page, whatever lies above it. */
  route?: Route | null;
}

/** The three fields of a countdown: hours (not capped), minutes, seconds, two digits or more each. */
export function countdownFields(seconds: number): [string, string, string] {
  const [h, m, s] = clockTimeStr(seconds).split(":");
  return [h, m, s];
}

export const getHourStr = (s: number) => countdownFields(s)[0];
export const getMinesStr = (s: number) => countdownFields(s)[1];
export const getSceneStr = (s: number) => countdownFields(s)[2];

/** The serial line of the order's item: the plate of a plate, else the number. */
export function getBianhaoStr(nft: Json): string {
  const model = map(nft, "model");
  if (int(model, "type") === 4) return "车牌：" + (str(map(nft, "plate"), "code") ?? "暂无车牌");
  return "编号：# " + String(nft["index"] ?? "") + " / " + String(model?.["max_clone_num"] ?? "");
}

export class TxnMgmtDetailState extends ViewState<TxnMgmtDetailProps> {
  countdown = 1799;
  hourText = "";
  minuteText = "";
  secondText = "";
  /** The detail's "seller"; null until it has arrived. */
  seller: Json | null = null;
  private stopTimer: (() => void) | null = null;
  /** The order as the back end reported it when read again after a cancel whose outcome is unknown. */
  private reread: Json | null = null;
  /** A cancel's outcome is unknown: leaving the page reloads the list. */
  private mayHaveMoved = false;
  /** "立即支付": one payment page at a time. */
  private readonly paying = new OneAtATime();

  override initState(): void {
    const route = this.props.route;
    if (route) {
      // The back key leaves with the page's result too, so the list learns of a cancel whose outcome is unknown.
      const willPop = (): boolean => {
        if (!this.mayHaveMoved) return true;
        this.close();
        return false;
      };
      route.willPop = willPop;
      this.own(() => {
        if (route.willPop === willPop) route.willPop = undefined;
      });
    }
    this.loadDetal();
  }

  override dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    // The page's own loading boxes close with it (owned), never another page's.
    super.dispose();
  }

  getTitle(): string {
    return "我的收藏";
  }

  /** The list's order, or the back end's after a cancel whose outcome is unknown. */
  get order(): Json {
    return this.reread ?? this.props.data;
  }

  get nft(): Json {
    return map(this.order, "nft") ?? {};
  }

  get status(): number | undefined {
    return int(this.order, "order_status");
  }

  get hasTimer(): boolean {
    return this.stopTimer !== null;
  }

  /** A "加载中" box while `send` runs; it closes when the request settles or when this page goes away. */
  private whileLoading(send: (close: () => void) => Promise<void>): Promise<void> {
    return loadingWhile(
      () => buildDefaultLoading(),
      (close) => {
        const forget = this.own(close);
        return send(close).finally(forget);
      },
    );
  }

  /** Loads the order's detail; `reread`: after a cancel whose outcome is unknown, the order's status is taken from it. */
  loadDetal(reread = false): void {
    void this.whileLoading((close) =>
      OrderRequest.detail(busyToastOnRequestFailure(close), int(this.order, "id") ?? 0, (reply) => {
        close();
        // A reply for a page already closed is dropped.
        if (!this.mounted) return;
        if (!isOk(reply)) {
          showToast(str(reply, "msg") ?? "", { position: "center" });
          return;
        }
        const data = map(reply, "data");
        if (reread && data && int(data, "order_status") !== undefined) {
          this.reread = { ...this.props.data, ...data };
          if (this.status !== 1) {
            this.stopTimer?.();
            this.stopTimer = null;
          }
        }
        const countdown = int(data, "countdown");
        // Without a whole number of seconds there is nothing to count down.
        if (this.status === 1 && countdown !== undefined) {
          this.countdown = countdown;
          this.startCountdown();
        }
        this.setState(() => {
          this.seller = map(data, "seller") ?? null;
        });
      }),
    ).catch((e) => console.error(e));
  }

  startCountdown(): void {
    if (this.stopTimer) return;
    this.fillTexts();
    this.stopTimer = this.setPeriodic(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown <= 0) {
      this.stopTimer?.();
      this.stopTimer = null;
      this.close();
      return;
    }
    this.countdown -= 1;
    this.fillTexts();
  }

  private fillTexts(): void {
    this.setState(() => {
      [this.hourText, this.minuteText, this.secondText] = countdownFields(this.countdown);
    });
  }

  /** "立即支付": the payment page, one at a time until it is gone; its result is not read. */
  pay(): void {
    const productId = str(map(this.nft, "model"), "model_id") ?? "";
    void this.paying.run(() => appNavigator().push(buildPayRoute(int(this.order, "id") ?? 0, num(this.order, "total_fee") ?? 0, productId)));
  }

  /** "取消订单": "确定" cancels; "继续支付" keeps the page as it is. */
  async confirmClose(): Promise<void> {
    const result = await showCofirmToast({ text: "确定要取消订单吗", cancelText: "确定", confirmText: "继续支付" });
    if (result === "cancel") this.closeOrder(int(this.order, "id") ?? 0);
  }

  /**
   * Cancels the order; a reply lost or refused reads the order again, since it may have closed. A
   * request that cannot be sent only says "网络出错".
   */
  closeOrder(id: number): void {
    void this.whileLoading((close) =>
      OrderRequest.close(
        (error) => {
          netErrorToastOnCloseFailure(close)(error);
          this.orderMayHaveMoved();
        },
        id,
        (reply) => {
          close();
          if (isOk(reply)) {
            this.close("close");
            return;
          }
          showToast(str(reply, "msg") ?? "", { position: "center" });
          this.orderMayHaveMoved();
        },
      ).catch(netErrorToastOnCloseFailure(close)),
    ).catch((e) => console.error(e));
  }

  private orderMayHaveMoved(): void {
    if (!this.mounted) return;
    this.mayHaveMoved = true;
    this.loadDetal(true);
  }

  /** The item row: the user's own copy on its detail page. */
  goDetail(): void {
    const modelId = int(map(this.nft, "model"), "id");
    const nftId = int(this.nft, "id");
    if (modelId === undefined) return;
    // An unpaid order's copy is not issued yet: the release's page.
    void appNavigator().push(nftId === undefined ? buildModelDetailRoute(modelId) : buildOwnedModelDetailRoute(modelId, nftId));
  }

  /** Closes this page (with `result`; without one, `ORDER_MAY_HAVE_MOVED` after a cancel whose outcome is unknown); a page already closed stays closed. */
  close(result: string | undefined = this.mayHaveMoved ? ORDER_MAY_HAVE_MOVED : undefined): void {
    if (this.disposed) return;
    const nav = appNavigator();
    const route = this.props.route;
    if (route) {
      if (nav.contains(route)) nav.removeRoute(route, result);
    } else {
      nav.pop(result);
    }
  }
}
