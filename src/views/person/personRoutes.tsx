// Page routes to the personal centre's pages that other parts of the app open.
import { pageRoute, type Route } from "../../framework/navigation";
import { lazyPage, PageModule } from "../other/LazyPage";

const placeholder = new PageModule(() => import("../other/PlaceholderPage").then((m) => m.PlaceholderPage));

/** The user's orders. */
export function buildOrderListRoute(): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "订单" }), { name: "TxnMgmtScreen" });
}
