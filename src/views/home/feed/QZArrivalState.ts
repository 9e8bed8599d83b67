// State of the new-arrivals carousel: pages of new releases, the next one asked for at the last card.
import { HomeRequest } from "../../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedListState } from "../../shared/PagedListState";
import { SectionController } from "./SectionController";

export class QZArrivalController extends SectionController<QZArrivalState> {}

export interface QZArrivalProps {
  controller: QZArrivalController;
}

export class QZArrivalState extends PagedListState(ViewState<QZArrivalProps>, { keepsFailed: false }) {
  /** The card in view. */
  currentIndex = 0;

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.newArrival(error, { page }, success);
  }

  get data(): Json[] {
    return this.items;
  }

  override initState(): void {
    this._bindController();
  }

  _bindController(): void {
    this.props.controller._bindState(this);
  }

  callRefresh(): Promise<boolean> {
    return this.loadData(1);
  }

  /** The carousel settled on card `index`; at the last card the next page is asked for. */
  onPageChanged(index: number): void {
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
    if (index === this.data.length - 1 && this.hasNextPage) void this.loadData(this.page + 1);
  }
}
