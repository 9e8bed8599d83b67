// The order confirmation's state: the copy's fund shares, submitting the order and handing it to the
// payment page.
import { HomeRequest } from "../../../api/HomeRequest";
import { appNavigator, type Route } from "../../../framework/navigation";
import { OneAtATime } from "../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { int, isOk, map, str, type Json } from "../../../utils/json";
import { createdOrder } from "../../../api/OrderRecords";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { BUSY_TOAST, cancelLoadingOnly } from "../../shared/callbacks";
import { buildPayRoute } from "./orderRoutes";

export interface ConfirmOrderProps extends QZBaseWidget {
  /** The release being bought. */
  model: Json;
  /** A copy of the release bought from its holder; null for a new copy. */
  nft: Json | null;
  /** The location-bound draw-lot the user buys through; null for none. */
  drawLot: number | null;
  /** The page's own route, closed once the payment page is popped. */
  route?: Route | null;
}

/** The fund shares of a copy's sale, in the order shown, with their labels. */
export const FUND_ROWS: readonly (readonly [string, string])[] = [
  ["original_original", "原创数字潮玩版权收益"],
  ["original_retro", "原创数字潮玩持有者均分"],
  ["derivative_original", "衍生数字潮玩版权收益"],
  ["derivative_retro", "衍生数字潮玩持有者均分"],
  ["fee", "平台手续费"],
];

const text = (v: unknown): string => (v === null || v === undefined ? "" : String(v));

/** The type badge of a release "type". */
export function typeImage(type: number | undefined): string {
  if (type === 2) return "assets/images/home/gaizhuangmoxing.png";
  if (type === 4 || type === 5) return "assets/images/home/chaowandaoju.png";
  return "assets/images/home/yuanbanchemo.png";
}

export class ConfirmOrderState extends QZBaseState<ConfirmOrderProps> {
  /** The copy's fund shares, once loaded. */
  fund: Json | null = null;
  /** One order at a time, however the button is pressed. */
  private readonly submitting = new OneAtATime();
  /** The payment page of the order this page created; settles when it is gone. */
  private payment: Promise<void> | null = null;

  override initState(): void {
    super.initState();
    if (this.props.nft) this.loadFund();
  }

  loadFund(): void {
    void loadingWhile(() => buildDefaultLoading(), (close) =>
      HomeRequest.nftFund(cancelLoadingOnly(close), int(this.props.nft, "id") ?? 0, (reply) => {
        close();
        if (isOk(reply) && this.mounted) {
          this.setState(() => {
            this.fund = map(reply, "data") ?? {};
          });
        } else {
          showToast(str(reply, "msg") ?? "", { position: "center" });
        }
      }),
    ).catch((e) => console.error(e));
  }

  /** The sum of the five percentages. */
  getTotol(): number {
    return FUND_ROWS.reduce((sum, [key]) => sum + (int(this.fund, key) ?? 0), 0);
  }

  /** The rights card's rows that are not 0: the five shares, then "总计". */
  fundRows(): { label: string; value: number }[] {
    const rows = FUND_ROWS.map(([key, label]) => ({ label, value: int(this.fund, key) ?? 0 }));
    rows.push({ label: "总计", value: this.getTotol() });
    return rows.filter((r) => r.value !== 0);
  }

  /** The rights card stands only with a fund whose total is not 0. */
  get showRights(): boolean {
    return this.fund !== null && this.getTotol() !== 0;
  }

  /** The bottom bar: at once for a new copy, once the fund is in for a copy. */
  get showBuyBar(): boolean {
    return this.props.nft === null || this.fund !== null;
  }

  /** The amount charged: a copy's own price, else the release's. */
  get price(): unknown {
    const nft = this.props.nft;
    return nft && nft.price !== undefined && nft.price !== null ? nft.price : this.props.model.price;
  }

  /** The serial line of the copy: a plate's code, or "编号：# index / edition size". */
  getBianhaoStr(): string {
    const nft = this.props.nft;
    const model = map(nft, "model");
    if (int(model, "type") === 4) {
      const plate = map(nft, "plate");
      return "车牌：" + (plate ? text(plate.code) : "暂无车牌");
    }
    return "编号：# " + text(nft?.index) + " / " + text(model?.max_clone_num);
  }

  /**
   * "提交订单": a call made while an order is being created, or while its payment page is up, is
   * ignored (this page closes with the payment page: one order is all it makes).
   */
  submit(): void {
    void this.submitting
      .run(async () => {
        await (this.props.drawLot === null ? this.createOrder() : this.createDrowOrder());
        await this.payment;
      })
      .catch((e) => console.error(e));
  }

  createOrder(): Promise<void> {
    const body: Json = { model: this.props.model.id };
    if (this.props.nft) body.nft = this.props.nft.id;
    return loadingWhile(() => buildDefaultLoading(), (close) => HomeRequest.createOrder(body, this.onFailure(close), this.onCreated(close)));
  }

  createDrowOrder(): Promise<void> {
    return loadingWhile(() => buildDefaultLoading(), (close) =>
      HomeRequest.createDrawLotOrder({ draw_lot: this.props.drawLot }, this.onFailure(close), this.onCreated(close)),
    );
  }

  private onCreated(close: () => void): (reply: unknown) => void {
    return (reply) => {
      close();
      const created = isOk(reply) ? createdOrder(reply) : null;
      const refusal = str(reply, "code") !== undefined && !isOk(reply) ? str(reply, "msg") : undefined;
      if (created) {
        this.payment = this.goPay(created.orderId, created.totalFee, str(this.props.model, "model_id") ?? "");
      } else if (refusal?.trim()) {
        showToast(refusal, { position: "center", duration: 2000 });
        this.close();
      } else {
        // Nothing this page can read (an order it cannot pay, no code, a refusal without words).
        this.onFailure(close)(reply);
      }
    };
  }

  private onFailure(close: () => void): (error: unknown) => void {
    return () => {
      showToast(BUSY_TOAST, { position: "center", duration: 2000 });
      close();
      this.close();
    };
  }

  /** Pushes the payment page; once it is popped, this page closes too. */
  async goPay(orderId: number, totalFee: number, productId: string): Promise<void> {
    await appNavigator().push(buildPayRoute(orderId, totalFee, productId));
    this.close();
  }

  /** Takes this page off the navigator, if it is still there. */
  close(): void {
    const nav = appNavigator();
    const route = this.props.route;
    if (route) {
      if (nav.contains(route)) nav.removeRoute(route);
    } else if (this.mounted) {
      nav.pop();
    }
  }
}
