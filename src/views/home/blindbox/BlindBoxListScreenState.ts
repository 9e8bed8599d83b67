// The past blind boxes ("往期盲盒"), page by page.
import { HomeRequest } from "../../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { appNavigator } from "../../../framework/navigation";
import type { Json } from "../../../utils/json";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { PagedListState } from "../../shared/PagedListState";
import { buildBlindBoxDetailRoute } from "../detailRoutes";
import { applyFeedTapRule } from "../feed/feedTap";

export type BlindBoxListScreenProps = QZBaseWidget;

export class BlindBoxListScreenState extends PagedListState(QZBaseState<BlindBoxListScreenProps>) {
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.blindboxList(error, { page, state: 1 }, success);
  }

  /** The blind boxes shown (BlindBoxRecord maps), in reply order. */
  get records(): readonly Json[] {
    return this.items;
  }

  /** A tap on the tile at `index`: a locked pre-sale box says so; any other opens its page. */
  onItemTap(index: number): void {
    const record = this.records[index];
    if (record) applyFeedTapRule(record, (id) => this.goDetail(id));
  }

  goDetail(id: number): void {
    void appNavigator().push(buildBlindBoxDetailRoute(id));
  }
}
