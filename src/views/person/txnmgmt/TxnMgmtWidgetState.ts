// The order list: one paged list of the user's orders, the pay callbacks of its two row kinds, the tap
// on a collectible row, the restore and the opening of a blind box just paid.
import { createElement } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import { OrderRequest } from "../../../api/OrderRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { appNavigator, type Route } from "../../../framework/navigation";
import { OneAtATime } from "../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { RefreshController } from "../../../framework/refresh";
import { ViewState } from "../../../framework/ViewState";
import { hasReceipt } from "../../../utils/IapReceipts";
import { int, isOk, map, num, str, type Json } from "../../../utils/json";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { buildPayRoute, buildPayScuessRoute } from "../../home/order/orderRoutes";
import { busyToastOnOpenFailure, showPanelDialog, slideUpTransition } from "../../shared/callbacks";
import { PagedListState } from "../../shared/PagedListState";
import { restorePurchase } from "../../shared/restorePurchase";
import { SynthesisDetailPopup, type SynthesisDetailPopupProps, type SynthesisDetailResult } from "../../synthesis/SynthesisDetailPopup";
import { buildOrderDetailRoute } from "../personRoutes";
import { ORDER_MAY_HAVE_MOVED } from "./TxnMgmtDetailState";

const toast = (text: string) => showToast(text, { position: "center" });

export class TxnMgmtWidgetState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false, initialPage: 1 }) {
  readonly controller = new RefreshController();
  /** Opening a blind box: one at a time. */
  private readonly opening = new OneAtATime();
  /** A row's payment, from its "立即支付" until the payment page (and a paid box's popup) is gone. */
  private readonly paying = new OneAtATime();

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return OrderRequest.list(error, { page, is_purchased: 1 }, success);
  }

  /** The orders (OrderRecord maps), in reply order. */
  get data(): Json[] {
    return this.items;
  }

  /** The rows' refresh: the list's refresh with its header, page 1. */
  readonly refresh = (): void => {
    void this.controller.callRefresh();
  };

  private push<T>(route: Route): Promise<T | undefined> {
    return appNavigator().push<T>(route);
  }

  /** A collectible row's "立即支付": the payment page; whatever it returns, the list refreshes while shown. One payment at a time. */
  async payItem(order: Json): Promise<void> {
    await this.paying.run(async () => {
      const productId = str(map(map(order, "nft"), "model"), "model_id") ?? "";
      await this.push(buildPayRoute(int(order, "id") ?? 0, num(order, "total_fee") ?? 0, productId));
      if (this.mounted) this.refresh();
    });
  }

  /** A blind-box row's "立即支付": paid, the obtained box is announced and opened now or later. One payment at a time. */
  async payBlindBox(order: Json): Promise<void> {
    await this.paying.run(async () => {
      const productId = "blindBox" + String(map(order, "blind_box")?.["id"] ?? "");
      const item = await this.push<Json>(buildPayRoute(int(order, "id") ?? 0, num(order, "total_fee") ?? 0, productId));
      if (!this.mounted) return;
      if (!item) {
        this.refresh();
        return;
      }
      const result = await this.openDetailPopup({ composeType: 3, nft: item, rightTitle: "盲盒", gotBlindBox: true });
      if (result === "right") void this.openBox(int(item, "id") ?? 0);
      else if (result === "left") this.refresh();
    });
  }

  openDetailPopup(fields: Omit<SynthesisDetailPopupProps, "close">): Promise<SynthesisDetailResult | undefined> {
    return showPanelDialog<SynthesisDetailResult>((close) => createElement(SynthesisDetailPopup, { ...fields, close }), {
      transition: slideUpTransition,
      transitionMs: 250,
    });
  }

  /** A tap on a collectible row: the restore of an unpaid order's stored receipt, else the detail of a copy. */
  async itemOnTap(order: Json): Promise<void> {
    const id = int(order, "id") ?? 0;
    if ((await hasReceipt(id)) && int(order, "order_status") !== 2) {
      await this.huifu(id);
      return;
    }
    if (int(map(order, "nft"), "source") !== 1) {
      toast("开盒后显示详情");
      return;
    }
    const result = await this.push<string>(buildOrderDetailRoute(order));
    if (result === "close") {
      toast("取消成功!");
      if (this.mounted) this.refresh();
    } else if (result === ORDER_MAY_HAVE_MOVED && this.mounted) {
      this.refresh();
    }
  }

  /** The restore of a tapped row: accepted, or already used (its receipt removed, its "msg" shown), the list is read again. */
  huifu(id: number): Promise<void> {
    const reload = () => {
      if (this.mounted) this.refresh();
    };
    return restorePurchase(id, reload, undefined, (msg) => {
      toast(msg);
      reload();
    });
  }

  /** Opens an owned blind box, one at a time, and shows the certificate of what came out; the list refreshes after it. */
  openBox(id: number): Promise<void> {
    return this.opening
      .run(() =>
        loadingWhile(
          () => buildDefaultLoading(),
          (close) =>
            HomeRequest.openBox(
              () => busyToastOnOpenFailure(close),
              id,
              (reply) => {
                close();
                if (!isOk(reply)) {
                  toast(str(reply, "msg") ?? "");
                  return;
                }
                void this.push(buildPayScuessRoute({ nft: map(reply, "data") ?? {} }, false)).then(() => {
                  if (this.mounted) this.refresh();
                });
              },
            ).catch(() => busyToastOnOpenFailure(close)),
        ),
      )
      .then(() => {});
  }
}
