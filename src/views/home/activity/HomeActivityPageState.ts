// The activities page of the home tab: its own paged list of draw-lot and invitation activities.
import { ActivityRequest } from "../../../api/ActivityRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedListState } from "../../shared/PagedListState";

export class HomeActivityPageState extends PagedListState(ViewState<Record<string, never>>) {
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return ActivityRequest.list(error, { page }, success);
  }

  /** The activities shown, in reply order. */
  get activities(): readonly Json[] {
    return this.items;
  }
}
