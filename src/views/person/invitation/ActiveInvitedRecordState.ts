// The users whom the current user invited, of one activity when the page has one.
import { ActivityRequest } from "../../../api/ActivityRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { RefreshController } from "../../../framework/refresh";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedListState } from "../../shared/PagedListState";

export interface ActiveInvitedRecordProps {
  /** The activity whose invitations are listed; null: every activity. */
  activityId: number | null;
}

export class ActiveInvitedRecordState extends PagedListState(ViewState<ActiveInvitedRecordProps>, { keepsFailed: false }) {
  readonly controller = new RefreshController();

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    const query: Json = { page, own: true };
    if (this.props.activityId !== null) query.draw_lot = this.props.activityId;
    return ActivityRequest.invitedlist(error, query, success);
  }

  /** The `DrawLotInvitedRecord` maps, in the order received. */
  get records(): Json[] {
    return this.items;
  }
}
