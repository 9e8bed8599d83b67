// Page routes of the personal centre that the Mine tab, the owned-item card and other pages open.
// Each page's code loads when its route is first shown; pages not built yet show their top bar.
import { siteBase } from "../../config";
import { pageRoute, type Route } from "../../framework/navigation";
import { lazyPage, PageModule } from "../other/LazyPage";

export { buildPersonalInfoRoute, buildRealNameRoute, buildSettingRoute } from "./profileRoutes";
export { buildSynthesisListRoute } from "../synthesis/synthesisRoutes";
export { buildPayScuessRoute, PAY_SCUESS_PAGE_NAME } from "../home/order/orderRoutes";

const placeholder = new PageModule(() => import("../other/PlaceholderPage").then((m) => m.PlaceholderPage));
const joinUs = new PageModule(() => import("../other/QZWebView").then((m) => m.QZWebView));
const nftList = new PageModule(() => import("./NftListPage").then((m) => m.NftListPage));

export const GIFT_RECORD_PAGE_NAME = "潮玩记录";

/** The user's orders. */
export function buildOrderListRoute(): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "订单" }), { name: "TxnMgmtScreen" });
}

/** The records of the user's items: minted, collected, given, received. */
export function buildGiftRecordRoute(pageName = GIFT_RECORD_PAGE_NAME): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "潮玩记录" }), { arguments: { pageName } });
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
