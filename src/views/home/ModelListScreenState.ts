// The catalogue of past releases ("往期潮玩", type 4) or past props ("往期道具", type 3), page by page.
import { HomeRequest } from "../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { appNavigator } from "../../framework/navigation";
import type { Json } from "../../utils/json";
import { QZBaseState, type QZBaseWidget } from "../../widgets/QZBaseWidget";
import { PagedListState } from "../shared/PagedListState";
import { buildModelDetailRoute } from "./detailRoutes";
import { applyFeedTapRule } from "./feed/feedTap";

export interface ModelListScreenProps extends QZBaseWidget {
  /** The list's filter: 4 past releases, 3 past props. */
  type: number;
}

export class ModelListScreenState extends PagedListState(QZBaseState<ModelListScreenProps>) {
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftModelList(error, { page, state: 1, type: this.props.type }, success);
  }

  /** The records shown (NftModelRecord maps), in reply order. */
  get models(): readonly Json[] {
    return this.items;
  }

  get title(): string {
    return this.props.type === 4 ? "往期潮玩" : "往期道具";
  }

  /** A tap on the card at `index`: a locked pre-sale release says so; any other opens its page. */
  onItemTap(index: number): void {
    const record = this.models[index];
    if (record) applyFeedTapRule(record, (id) => this.goDetail(id));
  }

  goDetail(id: number): void {
    void appNavigator().push(buildModelDetailRoute(id));
  }
}
