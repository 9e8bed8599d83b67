// The synthesis plans, page by page; a card opens the plan's synthesis page.
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { SynthesisRequest } from "../../api/SynthesisRequest";
import { appNavigator } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { int, isOk, str, type Json } from "../../utils/json";
import { PagedListState } from "../shared/PagedListState";
import { showBusyToast } from "../shared/callbacks";
import { buildSynthesisDetailRoute, buildSynthesisRecordListRoute } from "./synthesisRoutes";

export class SynthesisListScreenState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false, initialPage: 1 }) {
  /** A failed load says so; the plans stay as they were. */
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return SynthesisRequest.list(
      (e) => {
        error(e);
        showBusyToast();
      },
      { page, state: 1 },
      (reply) => {
        success(reply);
        if (!isOk(reply)) showToast(str(reply, "msg") ?? "", { position: "center" });
      },
    );
  }

  /** The plans (ComposePlanRecord maps), in the order received. */
  get plans(): Json[] {
    return this.items;
  }

  /** A tap on the card at `index`: the plan's synthesis page. */
  onItemTap(index: number): void {
    const id = int(this.plans[index], "id");
    if (id !== undefined) void appNavigator().push(buildSynthesisDetailRoute(id));
  }

  /** The records action of the app bar. */
  openRecords(): void {
    void appNavigator().push(buildSynthesisRecordListRoute());
  }
}
