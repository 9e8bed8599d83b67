// Page routes of synthesis: the plan list, the page of one plan, the records; and the certificate of
// an obtained item. Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../framework/navigation";
import type { Json } from "../../utils/json";
import { lazyPage, PageModule } from "../other/LazyPage";

const detail = new PageModule(() => import("./SynthesisDetailScreen").then((m) => m.SynthesisDetailScreen));
const planList = new PageModule(() => import("./SynthesisListScreen").then((m) => m.SynthesisListScreen));
const recordList = new PageModule(() => import("./SynthesisRecordListScreen").then((m) => m.SynthesisRecordListScreen));
const placeholder = new PageModule(() => import("../other/PlaceholderPage").then((m) => m.PlaceholderPage));

/** The synthesis page of plan `id`. */
export function buildSynthesisDetailRoute(id: number): Route {
  return pageRoute(() => lazyPage(detail, { id }), { arguments: { id } });
}

/** The synthesis plans. */
export function buildSynthesisListRoute(): Route {
  return pageRoute(() => lazyPage(planList, {}));
}

/** The user's synthesis records. */
export function buildSynthesisRecordListRoute(): Route {
  return pageRoute(() => lazyPage(recordList, {}));
}

export const CERTIFICATE_PAGE_NAME = "证书页面";

/** The certificate of an obtained item: `data` holds the item under "nft". */
export function buildPayScuessRoute(data: Json, isPay: boolean): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "证书" }), { arguments: { pageName: CERTIFICATE_PAGE_NAME, data, isPay } });
}
