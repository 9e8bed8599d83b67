// The user's syntheses, newest first; reloaded when the user's items change (MyEvent).
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { SynthesisRequest } from "../../api/SynthesisRequest";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import { port } from "../../platform";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { PagedListState } from "../shared/PagedListState";

export class SynthesisRecordListScreenState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false }) {
  readonly controller = new RefreshController();

  override initState(): void {
    this.own(eventBus.on(MyEvent, (e) => void this.onMyEvent(e)));
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return SynthesisRequest.recordList(error, { page, ordering: "-update_time" }, success);
  }

  /** The records (ComposeHistoryRecord maps), in the order received. */
  get records(): Json[] {
    return this.items;
  }

  /**
   * While a user is signed in: an event without a page index loads page 1 at once; one with a page
   * index runs the list's refresh, header shown.
   */
  async onMyEvent(event: MyEvent): Promise<void> {
    const username = await port("preferences").getString("username");
    if (!username || !this.mounted) return;
    if (event.page === null) await this.loadData(1);
    else await this.controller.callRefresh();
  }
}
