// Page routes of the personal centre that the Mine tab, the owned-item card and other pages open.
// Each page's code loads when its route is first shown.
import { siteBase } from "../../config";
import { pageRoute, type Route } from "../../framework/navigation";
import type { Json } from "../../utils/json";
import { lazyPage, PageModule } from "../other/LazyPage";

export { buildPersonalInfoRoute, buildRealNameRoute, buildSettingRoute } from "./profileRoutes";
export { buildSynthesisListRoute } from "../synthesis/synthesisRoutes";
export { buildPayScuessRoute, PAY_SCUESS_PAGE_NAME } from "../home/order/orderRoutes";

const orderList = new PageModule(() => import("./txnmgmt/TxnMgmtScreen").then((m) => m.TxnMgmtScreen));
const orderDetail = new PageModule(() => import("./txnmgmt/TxnMgmtDetail").then((m) => m.TxnMgmtDetail));
const giftRecords = new PageModule(() => import("./gift/GiftRecordScreen").then((m) => m.GiftRecordScreen));
const joinUs = new PageModule(() => import("../other/QZWebView").then((m) => m.QZWebView));
const nftList = new PageModule(() => import("./NftListPage").then((m) => m.NftListPage));

export const GIFT_RECORD_PAGE_NAME = "潮玩记录";

/** The user's orders. */
export function buildOrderListRoute(): Route {
  return pageRoute(() => lazyPage(orderList, {}), { name: "TxnMgmtScreen" });
}

/** The detail of one collectible order; it closes with "close" once the order was cancelled. */
export function buildOrderDetailRoute(order: Json): Route {
  const route: Route = pageRoute(() => lazyPage(orderDetail, { data: order, route }), { name: "TxnMgmtDetail", arguments: { order } });
  return route;
}

/** The records of the user's items: minted, collected, given, received. */
export function buildGiftRecordRoute(pageName = GIFT_RECORD_PAGE_NAME): Route {
  return pageRoute(() => lazyPage(giftRecords, { pageName }), { arguments: { pageName } });
}

/** The collectors' group: the product site's join-us page. */
export function buildJoinUsRoute(): Route {
  const url = siteBase() + "/joinus";
  return pageRoute(() => lazyPage(joinUs, { url }), { arguments: { url } });
}

/** The user's copies of the model `modelId`, of which the model card counted `count`. */
export function buildNftListRoute(modelId: number, count: number): Route {
  return pageRoute(() => lazyPage(nftList, { modelId, count }), { name: "NftListPage", arguments: { modelId, count } });
}
