// The invited records page, which the invitation poster opens; its code loads when first shown.
import { pageRoute, type Route } from "../../../framework/navigation";
import { lazyPage, PageModule } from "../../other/LazyPage";

const invitedRecord = new PageModule(() => import("./ActiveInvitedRecord").then((m) => m.ActiveInvitedRecord));

/** The users whom the current user invited to `activityId` (every activity when null). */
export function buildActiveInvitedRecordRoute(activityId: number | null): Route {
  return pageRoute(() => lazyPage(invitedRecord, { activityId }), { name: "ActiveInvitedRecord", arguments: { activityId } });
}
