// The payment page's state: the order, its countdown, the methods the switches allow, the payment and
// where a paid order leads. The back end decides when an order is paid: a payment SDK's success only
// makes the page ask for the order.
import { createElement } from "react";
import { GlobalRequest } from "../../../api/GlobalRequest";
import { HomeRequest } from "../../../api/HomeRequest";
import { OrderRequest } from "../../../api/OrderRequest";
import { isPaidOrder, paySwitches, type OrderRecord } from "../../../api/OrderRecords";
import { ChangeNotifier } from "../../../framework/ChangeNotifier";
import { appNavigator, type Route } from "../../../framework/navigation";
import { OneAtATime } from "../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { port } from "../../../platform";
import type { AppLifecycleState } from "../../../platform/Lifecycle";
import type { WeChatResponse } from "../../../platform/WeChatSdk";
import { hasReceipt, iapReceiptRecord, keepReceipt, removeReceipt, removeReceiptOf } from "../../../utils/IapReceipts";
import { iOSPayment, PAY_START_FAILED, type IOSPayment } from "../../../utils/IOSPayment";
import { int, isOk, map, str, type Json } from "../../../utils/json";
import { Operation, QZEventManager } from "../../../utils/QZEventManager";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { buildDefaultLoading, QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure, showBusyToast } from "../../shared/callbacks";
import { restorePurchase, USED_RECEIPT_CODE } from "../../shared/restorePurchase";
import { isBottomNavRoute } from "../../base/isBottomNavRoute";
import { buildModelDetailRoute } from "../detailRoutes";
import { buildPayScuessRoute } from "./orderRoutes";

export const PAY_PAGE_NAME = "付款页面";
/** Seconds to pay when the order names none. */
export const DEFAULT_COUNTDOWN = 1799;
export const METHOD_WECHAT = 1;
export const METHOD_ALIPAY = 2;
export const NO_METHOD_TOAST = "暂无可用支付方式， 稍后重试";
export const ORDER_MISSING_TOAST = "订单信息加载失败，请返回后重试";
/** A payment the SDK reported for an order that the back end has closed meanwhile. */
export const ORDER_CLOSED_TOAST = "订单已关闭";
/** After an SDK success the page asks for the order every 2 s, 15 times (30 s). */
export const CONFIRM_POLL_MS = 2000;
export const CONFIRM_POLLS = 15;
export { NO_RECEIPT_TOAST } from "../../shared/restorePurchase";
export const LEAVE_TEXT = "超过订单支付时效后，系统会自动关闭未支付订单";

export interface PayScreenProps extends QZBaseWidget {
  orderId: number;
  /** The order's "total_fee". */
  totalFee: number;
  /** The App Store product id: the model's "model_id", or "blindBox" + the blind box's id. */
  productId: string;
  /** The page's own route: the back gesture asks before leaving, and closing takes only this page. */
  route?: Route | null;
}

/** "00小时29分钟59秒"; hours are not capped. */
export function getTimeStr(n: number): string {
  const two = (v: number) => (v < 10 ? "0" + v : String(v));
  const s = Math.max(0, Math.trunc(n));
  return two(Math.trunc(s / 3600)) + "小时" + two(Math.trunc((s % 3600) / 60)) + "分钟" + two(s % 60) + "秒";
}

const toast = (text: string, duration?: number) => showToast(text, { position: "center", duration });

/** Closed, cancelled or timed out: an order with a status that is neither unpaid nor paid. */
function isClosedOrder(order: unknown): boolean {
  const status = int(order, "order_status");
  return status !== undefined && status !== 1 && !isPaidOrder(order);
}

export class PayScreenState extends QZBaseState<PayScreenProps> {
  payType = METHOD_WECHAT;
  countdown = DEFAULT_COUNTDOWN;
  timeStr = "";
  order: OrderRecord | null = null;
  isRestore = false;
  isPaying = false;
  /** A payment SDK reported success; the back end has not said paid yet. */
  isConfirming = false;
  /** The pay button waits for the payment switches (or for the order load to fail). */
  awaitingSwitches = true;
  showWechatPay = false;
  showAliPay = false;
  isExamine = true;
  useApple = true;
  /** Tells the time line only, once a second. */
  readonly clock = new ChangeNotifier();
  private stopTimer: (() => void) | null = null;
  private ledOn = false;
  /**
   * One payment start at a time: its parameters' request, or an App Store purchase from the tap until
   * the store has reported it and its upload has been answered.
   */
  private readonly paying = new OneAtATime();
  /** One 恢复购买 at a time, until its outcome has been acted on. */
  private readonly restoring = new OneAtATime();
  /** One order query at a time. */
  private readonly querying = new OneAtATime();
  private stopPolling: (() => void) | null = null;

  /** iOS with review mode or the App Store switch: the App Store purchase is the only method. */
  get appStoreMode(): boolean {
    return port("deviceInfo").platform === "ios" && (this.isExamine || this.useApple);
  }

  override initState(): void {
    super.initState();
    this.own(port("lifecycle").addObserver((s) => this.didChangeAppLifecycleState(s)));
    if (port("deviceInfo").platform === "ios") void iOSPayment().stopListen();
    void this.getIsPay().catch((e) => console.error(e));
    this.loadDetal();
    this.own(port("weChat").onResponse((r) => this.onWeChatResponse(r)));
    const route = this.props.route;
    if (route) {
      const before = route.willPop;
      route.willPop = () => {
        void this.showLeaveDialog();
        return false;
      };
      this.own(() => {
        route.willPop = before;
      });
    }
    this.own(() => this.clock.dispose());
  }

  override dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    super.dispose();
  }

  loadDetal(): void {
    void loadingWhile(
      () => buildDefaultLoading(),
      (close) =>
        OrderRequest.detail(busyToastOnRequestFailure(close), this.props.orderId, (reply) => {
          close();
          if (!isOk(reply)) {
            toast(str(reply, "msg") ?? "");
            return;
          }
          if (!this.mounted) return;
          void this.loadControl();
          const data = map(reply, "data") ?? {};
          this.setState(() => {
            this.countdown = int(data, "countdown") ?? this.countdown;
            this.order = data;
          });
          this.startCountdown();
        }),
    )
      .catch((e) => console.error(e))
      .finally(() => {
        // Without an order no switches are asked for: the button answers as it can.
        if (!this.order) this.awaitingSwitches = false;
      });
  }

  async loadControl(): Promise<void> {
    try {
      await loadingWhile(
        () => buildDefaultLoading(),
        async (close) => {
          let version = "";
          try {
            version = await port("deviceInfo").versionName();
          } catch (e) {
            console.error(e);
          }
          await GlobalRequest.control(
            () => {
              close();
              showBusyToast();
              this.close();
            },
            (reply) => {
              close();
              if (!isOk(reply)) return;
              const sw = paySwitches(map(reply, "data"));
              this.setState(() => {
                if (sw.wechatPay) this.showWechatPay = true;
                if (sw.aliPay) this.showAliPay = true;
                this.isExamine = version === sw.examineVersion;
                this.useApple = sw.useApple;
                // With Alipay alone on, the button pays with Alipay.
                if (this.payType === METHOD_WECHAT && !this.showWechatPay && this.showAliPay) this.payType = METHOD_ALIPAY;
              });
            },
          );
        },
      );
    } finally {
      this.awaitingSwitches = false;
    }
  }

  startCountdown(): void {
    if (this.stopTimer) return;
    this.timeStr = getTimeStr(this.countdown);
    this.clock.notifyListeners();
    this.stopTimer = this.setPeriodic(() => this.tick(), 1000);
  }

  /** A payment is being started, is in its sheet, or is being confirmed with the back end. */
  get paymentUnderWay(): boolean {
    return this.paying.busy || this.isPaying || this.isConfirming || this.querying.busy;
  }

  private tick(): void {
    if (this.countdown <= 0) {
      // The window has run out; a payment under way keeps the page until its outcome is known.
      if (this.paymentUnderWay) return;
      this.stopTimer?.();
      this.stopTimer = null;
      this.close();
      return;
    }
    this.countdown -= 1;
    this.timeStr = getTimeStr(this.countdown);
    this.clock.notifyListeners();
  }

  selectMethod(method: number): void {
    this.setState(() => {
      this.payType = method;
    });
  }

  /** The pay button. */
  pay(): void {
    void QZEventManager.instance.onEvent(1, Operation.payBtn, { operationId: this.props.orderId }).catch((e) => console.error(e));
    // An SDK success is being confirmed: the button only asks for the order again, never pays twice.
    if (this.isConfirming) {
      void this.queryOrder();
      return;
    }
    if (this.awaitingSwitches) return;
    if (this.appStoreMode) {
      if (!this.order) {
        toast(ORDER_MISSING_TOAST);
        return;
      }
      void this.startPayment(() => this.applePay()).catch((e) => console.error(e));
    } else if (this.showWechatPay || this.showAliPay) {
      if (!this.order) {
        toast(ORDER_MISSING_TOAST);
        return;
      }
      const started = this.payType === METHOD_WECHAT ? this.wxPay() : this.selfailpay();
      void started.catch((e) => console.error(e));
    } else {
      toast(NO_METHOD_TOAST);
    }
  }

  /** Starts `task` unless a payment is under way; a call made meanwhile is ignored. */
  private startPayment(task: () => Promise<void>): Promise<void> {
    if (this.isPaying || this.isConfirming) return Promise.resolve();
    return this.paying.run(task).then(() => undefined);
  }

  /**
   * Asks the back end for the payment's parameters under a loading box, one payment at a time, and
   * hands a good reply's "data" to `launch` (the SDK's sheet opens).
   */
  private prepay(request: typeof HomeRequest.wxPay, launch: (data: Json | undefined) => void): Promise<void> {
    return this.startPayment(() =>
      loadingWhile(
        () => buildDefaultLoading(),
        (close) =>
          request(
            () => {
              close();
              toast("网络出错!");
            },
            this.props.orderId,
            (reply) => {
              close();
              if (!isOk(reply)) {
                toast(str(reply, "msg") ?? "");
                return;
              }
              this.isPaying = true;
              launch(map(reply, "data"));
            },
          ),
      ),
    );
  }

  wxPay(): Promise<void> {
    return this.prepay(HomeRequest.wxPay, (data) => {
      void port("weChat")
        .pay({
          appId: str(data, "appid") ?? "",
          partnerId: str(data, "partnerid") ?? "",
          prepayId: str(data, "prepayid") ?? "",
          packageValue: str(data, "package") ?? "",
          nonceStr: str(data, "noncestr") ?? "",
          timeStamp: Number.parseInt(str(data, "timestamp") ?? "", 10) || 0,
          sign: str(data, "sign") ?? "",
        })
        .catch((e) => console.error(e));
    });
  }

  /** Only a payment response is this page's outcome; a share response is not. */
  onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== "pay") return;
    this.isPaying = false;
    if (response.errCode === 0) this.confirmPayment();
    else toast("取消支付");
  }

  selfailpay(): Promise<void> {
    return this.prepay(HomeRequest.aliPay, (data) => {
      void port("alipay")
        .pay(str(data, "orderInfo") ?? "", { environment: "online" })
        .then((result) => {
          this.isPaying = false;
          if (!this.mounted) return;
          if (result.resultStatus === "9000") this.confirmPayment();
          else toast("支付失败");
        })
        .catch((e) => {
          this.isPaying = false;
          console.error(e);
          if (this.mounted) toast("支付失败");
        });
    });
  }

  /**
   * The SDK says paid: the page says it is confirming and asks the back end, then again every 2 s for
   * 30 s, until the back end says paid or closed.
   */
  private confirmPayment(): void {
    this.setState(() => {
      this.isConfirming = true;
    });
    void this.queryOrder();
    if (this.stopPolling) return;
    let polls = 0;
    this.stopPolling = this.setPeriodic(() => {
      polls += 1;
      if (polls >= CONFIRM_POLLS) this.endPolling();
      void this.queryOrder({ quiet: true });
    }, CONFIRM_POLL_MS);
  }

  private endPolling(): void {
    this.stopPolling?.();
    this.stopPolling = null;
  }

  /**
   * Asks for the order once (ignored while a query runs); leads on when the back end reports it paid.
   * `quiet`: without the loading box (the page's own repeated asking).
   */
  queryOrder({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const send = (close: () => void) =>
      OrderRequest.detail(() => close(), this.props.orderId, (reply) => {
        close();
        this.onOrderQueried(reply);
      });
    return this.querying
      .run(() => (quiet ? send(() => {}) : loadingWhile(() => createElement(QZLoadingWidget, { text: "正在查询订单状态" }), send)))
      .then(() => undefined)
      .catch((e) => console.error(e));
  }

  private onOrderQueried(reply: unknown): void {
    if (!isOk(reply)) return;
    const data = map(reply, "data");
    if (isPaidOrder(data)) {
      this.endPolling();
      this.order = data ?? this.order;
      this.goDetail();
    } else if (this.isConfirming && isClosedOrder(data) && this.mounted) {
      this.endPolling();
      this.setState(() => {
        this.isConfirming = false;
      });
      toast(ORDER_CLOSED_TOAST);
      this.close();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed" || !this.mounted) return;
    if (this.appStoreMode) {
      void (async () => {
        if (await iOSPayment().checkStorage()) await iOSPayment().startSubscription(this.veriftyIos, { needDelay: true, orderNo: String(this.props.orderId) });
      })().catch((e) => console.error(e));
      return;
    }
    if (this.isPaying || this.isConfirming) {
      this.isPaying = false;
      void this.queryOrder();
    }
  }

  /** Leads on, at most once: a blind box back to the opener, a prop to its page, a collectible to its certificate. */
  goDetail(): void {
    if (this.ledOn || !this.mounted) return;
    const order = this.order;
    if (!order) {
      toast(ORDER_MISSING_TOAST);
      return;
    }
    this.ledOn = true;
    const nav = appNavigator();
    if (int(order, "source") !== 1) {
      this.close({ ...(map(order, "nft") ?? {}), blind_box: order.blind_box, source: order.source });
      return;
    }
    const model = map(map(order, "nft"), "model");
    if (int(model, "type") === 3) {
      toast("解锁成功!");
      void nav.pushAndRemoveUntil(buildModelDetailRoute(int(model, "id") ?? 0), isBottomNavRoute);
      return;
    }
    void nav.pushAndRemoveUntil(buildPayScuessRoute(order, true), isBottomNavRoute);
  }

  async showLeaveDialog(): Promise<void> {
    const result = await showCofirmToast({ text: LEAVE_TEXT, cancelText: "稍后支付", confirmText: "继续支付" });
    if (result === "cancel") this.close();
  }

  /** Closes this page, with `result` for the opener. */
  close(result?: Json): void {
    if (this.disposed) return;
    const nav = appNavigator();
    const route = this.props.route;
    if (route) {
      if (nav.contains(route)) nav.removeRoute(route, result);
    } else {
      nav.pop(result);
    }
  }

  async getIsPay(): Promise<void> {
    if (await hasReceipt(this.props.orderId)) {
      this.setState(() => {
        this.isRestore = true;
      });
    }
  }

  /**
   * Buys the order's product and ends when the purchase is settled: its upload answered, the store's
   * report of a cancelled or failed purchase, the listening's end, or its watchdog, which ends the wait
   * for a store that never answers but keeps listening, so that a purchase made later still reaches
   * the page. Nothing is bought without a listening to receive the purchase.
   */
  async applePay(): Promise<void> {
    const manager = iOSPayment();
    let settled: Promise<void> = Promise.resolve();
    await loadingWhile(
      () => createElement(QZLoadingWidget, { text: "正在吊起支付" }),
      async () => {
        try {
          await manager.startSubscription(this.veriftyIos, { needDelay: true, keepListening: true, orderNo: String(this.props.orderId) });
        } catch (e) {
          console.error(e);
          toast(PAY_START_FAILED);
          return;
        }
        settled = manager.listeningSettled();
        let ended = false;
        void settled.then(() => (ended = true));
        const over = () => ended || !manager.isListening;
        await Promise.race([settled, this.startPurchase(manager, over)]);
      },
    );
    await settled;
  }

  private async startPurchase(manager: IOSPayment, over: () => boolean): Promise<void> {
    const found = await manager.checkProductBySku(this.props.productId);
    if (over()) return;
    if (!found) {
      await manager.stopListen();
      toast("未找到商品", 1500);
      return;
    }
    await manager.iosPay(this.props.productId, String(this.props.orderId), (message) => {
      if (!this.mounted) return;
      void manager.stopListen();
      toast(message);
    });
  }

  /**
   * Keeps a completed purchase's receipt under its order and, for this page's order, uploads it. "0"
   * goes on from the order read afterwards; a receipt used already ("4501") leaves the phone, answers
   * false (it settled nothing of this purchase) and the order is read; any other end of the upload
   * leaves the page in restore mode.
   */
  readonly veriftyIos = async (productId: string, transactionId: string, transactionReceipt: string, orderNo: string): Promise<boolean | void> => {
    const record = iapReceiptRecord(productId, transactionId, transactionReceipt);
    const kept = await keepReceipt(orderNo, record);
    if (orderNo !== String(this.props.orderId)) return;
    let outcome = "refused" as "accepted" | "used" | "refused";
    let msg = "";
    const send = (close: () => void) =>
      HomeRequest.iosPay(record, close, orderNo, (reply) => {
        close();
        msg = str(reply, "msg") ?? "";
        if (isOk(reply)) outcome = "accepted";
        else if (str(reply, "code") === USED_RECEIPT_CODE) outcome = "used";
        else if (this.mounted) toast(msg);
      });
    // Not kept: the order already keeps another receipt, which 恢复购买 sends.
    if (kept) {
      try {
        // A page that has been left uploads what still reaches it without showing anything.
        await (this.mounted ? loadingWhile(() => createElement(QZLoadingWidget, { text: "正在支付" }), send) : send(() => {}));
      } catch (e) {
        console.error(e);
      }
    }
    if (outcome === "accepted") {
      void removeReceipt(orderNo).catch((e) => console.error(e));
      if (this.mounted) this.confirmPayment();
      return;
    }
    if (outcome === "used") {
      await removeReceiptOf(orderNo, transactionId).catch((e) => console.error(e));
      // Still waiting for the order's own purchase: nothing to say yet.
      if (this.mounted) void this.onUsedReceipt(iOSPayment().isListening ? null : msg);
      return false;
    }
    this.setState(() => {
      this.isRestore = true;
    });
  };

  /** The restore button: uploads the stored receipt again, one upload at a time. */
  async restore(): Promise<void> {
    await this.restoring.run(async () => {
      if (this.isConfirming || this.ledOn) return;
      let used: Promise<void> | undefined;
      await restorePurchase(this.props.orderId, () => this.confirmPayment(), undefined, (msg) => (used = this.onUsedReceipt(msg)));
      await used;
    });
  }

  /**
   * The back end has used the receipt already (its caller has taken it off the phone): the order is
   * read. Paid: the page leads on with it. Not paid: the pay button, and `msg` when given.
   */
  private onUsedReceipt(msg: string | null): Promise<void> {
    const orderId = this.props.orderId;
    return loadingWhile(
      () => buildDefaultLoading(),
      (close) =>
        OrderRequest.detail(busyToastOnRequestFailure(close), orderId, (reply) => {
          close();
          const data = map(reply, "data");
          if (isOk(reply) && isPaidOrder(data)) {
            this.order = data ?? this.order;
            this.goDetail();
            return;
          }
          this.setState(() => {
            this.isRestore = false;
          });
          if (msg !== null && this.mounted) toast(msg);
        }),
    ).catch((e) => console.error(e));
  }
}
