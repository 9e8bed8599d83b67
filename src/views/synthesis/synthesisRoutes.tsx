// Page routes of synthesis: the plan list, the page of one plan, the records; and the certificate of
// an obtained item (the payment pages' certificate). Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../framework/navigation";
import { lazyPage, PageModule } from "../other/LazyPage";

const detail = new PageModule(() => import("./SynthesisDetailScreen").then((m) => m.SynthesisDetailScreen));
const planList = new PageModule(() => import("./SynthesisListScreen").then((m) => m.SynthesisListScreen));
const recordList = new PageModule(() => import("./SynthesisRecordListScreen").then((m) => m.SynthesisRecordListScreen));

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

export { buildPayScuessRoute } from "../home/order/orderRoutes";
