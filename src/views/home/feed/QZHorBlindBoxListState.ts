// State of the horizontal list of past blind boxes.
import { HomeRequest } from "../../../api/HomeRequest";
import type { NavigatorController } from "../../../framework/navigation";
import type { PagedSend } from "../../../utils/PagedLoader";
import { buildBlindBoxDetailRoute } from "../detailRoutes";
import { HorizontalListState } from "./HorizontalListState";
import { SectionController } from "./SectionController";

export class QZHorBlindBoxListController extends SectionController<QZHorBlindBoxListState> {}

export interface QZHorBlindBoxListProps {
  controller: QZHorBlindBoxListController;
}

export class QZHorBlindBoxListState extends HorizontalListState<QZHorBlindBoxListProps> {
  /** The feed's reload: back to the first card, then page 1 again. */
  callRefresh(): Promise<boolean> {
    // Scrolls without looking at the data, unlike QZHorFirstListState: this row is on screen even
    // while empty. The scroll is not waited for, so the request goes out at once.
    this.scrollController.animateTo(0, 250);
    return this.loadData();
  }

  /**
   * The page is fixed at 1, so each reload asks for the same first page and the list never pages
   * further.
   */
  protected sendFirstPage: PagedSend = (error, success) => HomeRequest.blindboxList(error, { page: 1, state: 1 }, success);

  /**
   * Nothing waits for the push; void marks its promise as dropped on purpose.
   */
  goDetail(id: number, navigator: NavigatorController): void {
    void navigator.push(buildBlindBoxDetailRoute(id));
  }
}
