// State of a horizontal list of past releases: the first page of one model type.
import type { ReactNode } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import type { NavigatorController } from "../../../framework/navigation";
import type { PagedSend } from "../../../utils/PagedLoader";
import { buildModelDetailRoute } from "../detailRoutes";
import { HorizontalListState } from "./HorizontalListState";
import { SectionController } from "./SectionController";

export class QZHorFirstListController extends SectionController<QZHorFirstListState> {}

export interface QZHorFirstListProps {
  controller: QZHorFirstListController;
  /** The list filter sent as "type". */
  type: number;
  /** Shown above the cards; hidden with the list while it is empty. */
  titleView?: ReactNode;
}

export class QZHorFirstListState extends HorizontalListState<QZHorFirstListProps> {
  /** The feed's reload: back to the first card (when there are cards), then page 1 again. */
  callRefresh(): Promise<boolean> {
    if (this.data.length > 0) this.scrollController.animateTo(0, 250);
    return this.loadData();
  }

  protected sendFirstPage: PagedSend = (error, success) =>
    HomeRequest.nftModelList(error, { page: 1, state: 1, type: this.props.type }, success);

  goDetail(id: number, navigator: NavigatorController): void {
    void navigator.push(buildModelDetailRoute(id));
  }
}
