// Page routes of the personal centre that the Mine tab, the owned-item card and other pages open.
// Each page's code loads when its route is first shown; pages not built yet show their top bar.
import { createElement } from "react";
import { siteBase } from "../../config";
import { pageRoute, type Route } from "../../framework/navigation";
import type { Json } from "../../utils/json";
import { lazyPage, PageModule } from "../other/LazyPage";
import { RealNameScreen } from "./RealNameScreen";

const placeholder = new PageModule(() => import("../other/PlaceholderPage").then((m) => m.PlaceholderPage));
const joinUs = new PageModule(() => import("../other/QZWebView").then((m) => m.QZWebView));

export const GIFT_RECORD_PAGE_NAME = "潮玩记录";
export const CERTIFICATE_PAGE_NAME = "证书页面";

/** The order list. */
export function buildOrderListRoute(): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "订单" }));
}

/** The records of the user's items: minted, collected, given, received. */
export function buildGiftRecordRoute(pageName = GIFT_RECORD_PAGE_NAME): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "潮玩记录" }), { arguments: { pageName } });
}

export function buildSettingRoute(): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "设置" }));
}

/** The profile page: avatar, nickname, gender. */
export function buildPersonalInfoRoute(): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "个人资料" }));
}

/** The real-name page; its code is in the first bundle already (the start screen opens it too). */
export function buildRealNameRoute(): Route {
  return pageRoute(() => createElement(RealNameScreen));
}

/** The synthesis plans. */
export function buildSynthesisListRoute(): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "合成" }));
}

/** The certificate of an item: `data` holds the item under "nft"; `isPay` after a payment. */
export function buildPayScuessRoute(data: Json, isPay: boolean, pageName = CERTIFICATE_PAGE_NAME): Route {
  return pageRoute(() => lazyPage(placeholder, { title: isPay ? "支付成功" : "证书" }), { arguments: { data, isPay, pageName } });
}

/** The collectors' group: the product site's join-us page. */
export function buildJoinUsRoute(): Route {
  const url = siteBase() + "/joinus";
  return pageRoute(() => lazyPage(joinUs, { url }), { arguments: { url } });
}
