// Page routes to screens that other parts of the app open by their arguments.
// Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../framework/navigation";
import { inviteDetail } from "./home/activity/activityRoutes";
import { lazyPage, PageModule } from "./other/LazyPage";

const placeholder = new PageModule(() => import("./other/PlaceholderPage").then((m) => m.PlaceholderPage));

/** The invitation poster of an activity. */
export function buildInvitationRoute(poster: string, activityId: number, hasParent: boolean): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "邀请好友" }), { arguments: { poster, activityId, hasParent } });
}

/** The detail page of an invitation activity: `isParent` shows its invitation pill; `parentFlag` goes on to the poster. */
export function buildActivityInviteDetailRoute(pageName: string, activityId: number, isParent: boolean, parentFlag: boolean): Route {
  return pageRoute(() => lazyPage(inviteDetail, { pageName, activityId, isParent, parentFlag }), { arguments: { pageName, activityId, isParent, parentFlag } });
}
