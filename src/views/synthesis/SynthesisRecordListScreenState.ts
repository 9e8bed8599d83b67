// The user's syntheses, newest first; reloaded when the user's items change (MyEvent).
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { SynthesisRequest } from "../../api/SynthesisRequest";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import type { Json } from "../../utils/json";
import { PagedListState } from "../shared/PagedListState";

export class SynthesisRecordListScreenState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false }) {
  readonly controller = new RefreshController();

  override initState(): void {
    this.reloadOnMyEvent();
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return SynthesisRequest.recordList(error, { page, ordering: "-update_time" }, success);
  }

  /** The records (ComposeHistoryRecord maps), in the order received. */
  get records(): Json[] {
    return this.items;
  }
}
