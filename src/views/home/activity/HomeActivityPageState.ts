// The activities page of the home tab: its own paged list of draw-lot and invitation activities.
import { ActivityRequest } from "../../../api/ActivityRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { appNavigator } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import { int, type Json } from "../../../utils/json";
import { buildActivityInviteDetailRoute } from "../../routeBuilders";
import { PagedListState } from "../../shared/PagedListState";
import { INVITE_DETAIL_PAGE_NAME } from "./activityNames";
import { buildActivityDrawDetailRoute } from "./activityRoutes";
import { isDrawLotType } from "./drawLotRecord";

/** A failed load leaves the list as it was: no "重新加载" here. */
export class HomeActivityPageState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false }) {
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return ActivityRequest.list(error, { page }, success);
  }

  /** The activities shown, in reply order. */
  get activities(): readonly Json[] {
    return this.items;
  }

  /** The draw-lot page for types 1, 3 and 4; the invitation page, top-level when "parent" is null, otherwise. */
  onItemTap(record: Json): void {
    const id = int(record, "id") ?? 0;
    if (isDrawLotType(int(record, "type"))) {
      void appNavigator().push(buildActivityDrawDetailRoute(id));
      return;
    }
    const parent = record["parent"];
    void appNavigator().push(buildActivityInviteDetailRoute(INVITE_DETAIL_PAGE_NAME, id, parent === null || parent === undefined, false));
  }
}
