// Page routes to screens that other parts of the app open by their arguments.
import { pageRoute, useNavigator, type Route } from "../framework/navigation";
import { NavTopBar, pageStyle } from "./other/NavTopBar";

function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div style={pageStyle}>
      <NavTopBar title={title} onBack={() => navigator.pop()} />
    </div>
  );
}

/** The invitation poster of an activity. */
export function buildInvitationRoute(poster: string, activityId: number, hasParent: boolean): Route {
  return pageRoute(() => <PlaceholderPage title="邀请好友" />, { arguments: { poster, activityId, hasParent } });
}

/** The detail page of an invitation activity. */
export function buildActivityInviteDetailRoute(pageName: string, id: number, isParent: boolean, hasParent: boolean): Route {
  return pageRoute(() => <PlaceholderPage title="活动详情" />, { arguments: { pageName, id, isParent, hasParent } });
}
