// Page routes of ordering and paying. Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../../framework/navigation";
import type { Json } from "../../../utils/json";
import { lazyPage, PageModule } from "../../other/LazyPage";

export { buildOrderListRoute } from "../../person/personRoutes";

export const CONFIRM_ORDER_PAGE_NAME = "确认订单页面";
export const PAY_SCREEN_PAGE_NAME = "付款页面";
export const PAY_SCUESS_PAGE_NAME = "证书页面";

const confirmOrder = new PageModule(() => import("./ConfirmOrder").then((m) => m.ConfirmOrder));
const payScreen = new PageModule(() => import("./PayScreen").then((m) => m.PayScreen));
const payScuess = new PageModule(() => import("./PayScuessScreen").then((m) => m.PayScuessScreen));

/** Confirming the purchase of a release (`model`), of a copy another collector sells (`nft`), or through a draw-lot. */
export function buildConfirmOrderRoute(model: Json, nft: Json | null = null, drawLot: number | null = null): Route {
  const route: Route = pageRoute(() => lazyPage(confirmOrder, { pageName: CONFIRM_ORDER_PAGE_NAME, model, nft, drawLot, route }), {
    name: "ConfirmOrder",
    arguments: { model, nft, drawLot },
  });
  return route;
}

/** Paying an order. A paid blind-box order closes the page with the obtained item. */
export function buildPayRoute(orderId: number, totalFee: number, productId: string): Route {
  const route: Route = pageRoute(() => lazyPage(payScreen, { pageName: PAY_SCREEN_PAGE_NAME, orderId, totalFee, productId, route }), {
    name: "PayScreen",
    arguments: { orderId, totalFee, productId },
  });
  return route;
}

/**
 * The certificate of the item under `data`'s "nft": after a payment or a free claim (`isPay`), or of an
 * owned item. The back gesture and the back key leave it open.
 */
export function buildPayScuessRoute(data: Json, isPay: boolean): Route {
  return pageRoute(() => lazyPage(payScuess, { pageName: PAY_SCUESS_PAGE_NAME, data, isPay }), {
    name: "PayScuessScreen",
    arguments: { data, isPay },
    willPop: () => false,
  });
}
