// Page routes to screens that other parts of the app open by their arguments.
// Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../framework/navigation";
import { lazyPage, PageModule } from "./other/LazyPage";

const placeholder = new PageModule(() => import("./other/PlaceholderPage").then((m) => m.PlaceholderPage));
const invitation = new PageModule(() => import("./person/invitation/InvitationScreen").then((m) => m.InvitationScreen));

/** The invitation poster of an activity; `parentFlag` goes unchanged into the invitation data. */
export function buildInvitationRoute(posterUrl: string, activityId: number, parentFlag: boolean): Route {
  return pageRoute(() => lazyPage(invitation, { posterUrl, activityId, parentFlag }), {
    name: "InvitationScreen",
    arguments: { posterUrl, activityId, parentFlag },
  });
}

/** The detail page of an invitation activity. */
export function buildActivityInviteDetailRoute(pageName: string, id: number, isParent: boolean, hasParent: boolean): Route {
  return pageRoute(() => lazyPage(placeholder, { title: "活动详情" }), { arguments: { pageName, id, isParent, hasParent } });
}
