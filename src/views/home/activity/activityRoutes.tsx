// Page routes of the activity pages. Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../../framework/navigation";
import { lazyPage, PageModule } from "../../other/LazyPage";
import { DRAW_DETAIL_PAGE_NAME, WINING_LIST_PAGE_NAME } from "./activityNames";

const drawDetail = new PageModule(() => import("./ActivityDrawDetail").then((m) => m.ActivityDrawDetail));
const winingList = new PageModule(() => import("./ActivityWiningList").then((m) => m.ActivityWiningList));
const ruleDetail = new PageModule(() => import("./RuleDetailPage").then((m) => m.RuleDetailPage));
export const inviteDetail = new PageModule(() => import("./ActivityInviteDetail").then((m) => m.ActivityInviteDetail));

/** The draw-lot activity page. */
export function buildActivityDrawDetailRoute(activityId: number): Route {
  return pageRoute(() => lazyPage(drawDetail, { pageName: DRAW_DETAIL_PAGE_NAME, activityId }), {
    arguments: { pageName: DRAW_DETAIL_PAGE_NAME, activityId },
  });
}

/** The winners of a draw-lot activity. */
export function buildActivityWiningListRoute(activity: number): Route {
  return pageRoute(() => lazyPage(winingList, { pageName: WINING_LIST_PAGE_NAME, activity }), { arguments: { pageName: WINING_LIST_PAGE_NAME, activity } });
}

/** The rules of a draw-lot activity. */
export function buildRuleDetailRoute(rule: string | undefined): Route {
  return pageRoute(() => lazyPage(ruleDetail, { rule }), { arguments: { rule } });
}
