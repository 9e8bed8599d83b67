// Page routes to screens that other parts of the app open by their arguments.
// Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../framework/navigation";
import { inviteDetail } from "./home/activity/activityRoutes";
import { lazyPage, PageModule } from "./other/LazyPage";

const invitation = new PageModule(() => import("./person/invitation/InvitationScreen").then((m) => m.InvitationScreen));

/** The invitation poster of an activity; `parentFlag` goes unchanged into the invitation data. */
export function buildInvitationRoute(posterUrl: string, activityId: number, parentFlag: boolean): Route {
  return pageRoute(() => lazyPage(invitation, { posterUrl, activityId, parentFlag }), {
    name: "InvitationScreen",
    arguments: { posterUrl, activityId, parentFlag },
  });
}

/** The detail page of an invitation activity: `isParent` shows its invitation pill; `parentFlag` goes on to the poster. */
export function buildActivityInviteDetailRoute(pageName: string, activityId: number, isParent: boolean, parentFlag: boolean): Route {
  return pageRoute(() => lazyPage(inviteDetail, { pageName, activityId, isParent, parentFlag }), { arguments: { pageName, activityId, isParent, parentFlag } });
}
