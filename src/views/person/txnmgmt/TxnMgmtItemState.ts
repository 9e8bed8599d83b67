// The two kinds of order row: what each shows and offers by the order's status, whether a stored App
// Store receipt puts it in restore mode, and its actions (restore, cancel).
import { OrderRequest } from "../../../api/OrderRequest";
import { OneAtATime } from "../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { ViewState } from "../../../framework/ViewState";
import { hasReceipt } from "../../../utils/IapReceipts";
import { int, isOk, map, str, type Json } from "../../../utils/json";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { netErrorToastOnCloseFailure } from "../../shared/callbacks";
import { restorePurchase, silentRestore } from "../../shared/restorePurchase";

export const ORDER_STATUS_TEXTS: Readonly<Record<number, string>> = { 1: "待支付", 2: "收藏价", 3: "已关闭", 4: "已取消", 5: "已超时" };

/** The status text of an order; empty for a status outside 1 to 5. */
export function getOrderStatusStr(order: Json): string {
  return ORDER_STATUS_TEXTS[int(order, "order_status") ?? 0] ?? "";
}

/** The amount is shown for unpaid and paid orders only. */
export function showsAmount(order: Json): boolean {
  const status = int(order, "order_status");
  return status === 1 || status === 2;
}

const isBoxSource = (nft: unknown) => {
  const source = int(nft, "source");
  return source === 2 || source === 4;
};

/** The serial line of an order's item: "盲盒" for a blind box, the plate for a plate, else the number. */
export function getBianhaoStr(nft: Json): string {
  if (isBoxSource(nft)) return "盲盒";
  const model = map(nft, "model");
  if (int(model, "type") === 4) return "车牌：" + (str(map(nft, "plate"), "code") ?? "暂无车牌");
  return "编号：# " + String(nft["index"] ?? "") + " / " + String(model?.["max_clone_num"] ?? "");
}

export type RowKind = "item" | "blind";

/** An unpaid, closed, cancelled or timed-out blind-box order is a blind-box row; every other order a collectible row. */
export function rowKindOf(order: Json): RowKind {
  return int(order, "order_status") !== 2 && map(order, "blind_box") !== undefined ? "blind" : "item";
}

export interface OrderGoods {
  picUrl: string;
  name: string;
  /** null: no author line. */
  author: Json | null;
}

/** What a row shows of the goods: the model of a copy (source 1 or 3), else the blind box. */
export function orderGoods(order: Json, kind: RowKind): OrderGoods {
  if (kind === "blind") {
    const box = map(order, "blind_box");
    return { picUrl: str(box, "img") ?? "", name: str(box, "name") ?? "", author: map(box, "author") ?? null };
  }
  const nft = map(order, "nft");
  const source = int(nft, "source");
  const model = source === 1 || source === 3;
  const goods = map(nft, model ? "model" : "blind_box");
  return { picUrl: str(goods, model ? "pic_url" : "img") ?? "", name: str(goods, "name") ?? "", author: map(goods, "author") ?? {} };
}

export type OrderButton = "恢复购买" | "立即支付" | "取消订单";

/** The buttons of a row, first match wins: restore mode, an unpaid order, none. */
export function orderButtons(kind: RowKind, order: Json, isRestore: boolean): OrderButton[] {
  if (isRestore) return ["恢复购买"];
  if (int(order, "order_status") !== 1) return [];
  return kind === "blind" ? ["立即支付", "取消订单"] : ["立即支付"];
}

export interface TxnMgmtItemProps {
  /** The order (OrderRecord). */
  data: Json;
  onPay: () => void;
  /** Refreshes the whole list. */
  onRefresh: () => void;
}

export class TxnMgmtItemState extends ViewState<TxnMgmtItemProps> {
  readonly kind: RowKind = "item";
  /** A receipt of this unpaid order is stored: the row offers "恢复购买" only. */
  isRestore = false;

  override initState(): void {
    void this.getIsPay().catch((e) => console.error(e));
  }

  override didUpdateProps(old: TxnMgmtItemProps): void {
    if (old.data !== this.props.data) void this.getIsPay().catch((e) => console.error(e));
  }

  get orderId(): number {
    return int(this.props.data, "id") ?? 0;
  }

  get buttons(): OrderButton[] {
    return orderButtons(this.kind, this.props.data, this.isRestore);
  }

  /** Restore mode for an unpaid order with a stored receipt; otherwise a stored receipt is sent quietly. */
  async getIsPay(): Promise<void> {
    const order = this.props.data;
    const stored = await hasReceipt(this.orderId);
    if (order !== this.props.data) return;
    if (stored && int(order, "order_status") === 1) {
      this.setState(() => {
        this.isRestore = true;
      });
      return;
    }
    void this.silentHuifu().catch((e) => console.error(e));
    this.setState(() => {
      this.isRestore = false;
    });
  }

  silentHuifu(): Promise<void> {
    return silentRestore(this.orderId);
  }

  /**
   * "恢复购买": an accepted receipt refreshes the list; a receipt gone meanwhile ends restore mode; a
   * receipt already used (removed by then) shows its "msg", ends restore mode and refreshes the list,
   * which shows the order as the back end has it.
   */
  huifu(id: number): Promise<void> {
    const leaveRestore = () =>
      this.setState(() => {
        this.isRestore = false;
      });
    return restorePurchase(
      id,
      () => this.props.onRefresh(),
      leaveRestore,
      (msg) => {
        showToast(msg, { position: "center" });
        leaveRestore();
        this.props.onRefresh();
      },
    );
  }

  /** A tap on one of the row's buttons. */
  tapButton(button: OrderButton): void {
    if (button === "恢复购买") void this.huifu(this.orderId).catch((e) => console.error(e));
    else if (button === "立即支付") this.props.onPay();
  }
}

export class TxnMgmtBlindItemState extends TxnMgmtItemState {
  override readonly kind: RowKind = "blind";
  /** Cancelling the order: one at a time. */
  private readonly cancelling = new OneAtATime();

  override tapButton(button: OrderButton): void {
    if (button === "取消订单") void this.confirmClose().catch((e) => console.error(e));
    else super.tapButton(button);
  }

  /** "确定要取消订单吗": "确定" cancels, "我再想想" keeps the order. */
  async confirmClose(): Promise<void> {
    const result = await showCofirmToast({ text: "确定要取消订单吗", cancelText: "确定", confirmText: "我再想想" });
    if (result === "cancel") await this.closeOrder(this.orderId);
  }

  /**
   * Cancels the order `id`, one at a time. A cancel whose reply is lost or refused also refreshes the
   * list: the order may have closed. A request that cannot be sent only says "网络出错".
   */
  closeOrder(id: number): Promise<void> {
    return this.cancelling
      .run(() =>
        loadingWhile(
          () => buildDefaultLoading(),
          (close) =>
            OrderRequest.close(
              (error) => {
                netErrorToastOnCloseFailure(close)(error);
                this.props.onRefresh();
              },
              id,
              (reply) => {
                close();
                if (!isOk(reply)) showToast(str(reply, "msg") ?? "", { position: "center" });
                this.props.onRefresh();
              },
            ).catch(netErrorToastOnCloseFailure(close)),
        ),
      )
      .then(() => {});
  }
}
