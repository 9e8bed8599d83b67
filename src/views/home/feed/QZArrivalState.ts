// State of the new-arrivals carousel: pages of new releases, the next one asked for at the last card.
import { HomeRequest } from "../../../api/HomeRequest";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedList } from "../../../utils/PagedLoader";
import { SectionController } from "./SectionController";

export class QZArrivalController extends SectionController<QZArrivalState> {}

export interface QZArrivalProps {
  controller: QZArrivalController;
}

export class QZArrivalState extends ViewState<QZArrivalProps> {
  private readonly loader = new PagedList({
    keepsFailed: false,
    send: (page, error, success) => HomeRequest.newArrival(error, { page }, success),
    isShown: () => this.mounted,
    onChange: () => this.setState(),
  });
  /** The card in view. */
  currentIndex = 0;

  /** The page of the last applied reply (0 before the first). */
  get page(): number {
    return this.loader.page;
  }

  get hasNextPage(): boolean {
    return this.loader.hasNextPage;
  }

  get loading(): boolean {
    return this.loader.loading;
  }

  get data(): Json[] {
    return this.loader.items;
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

  loadData(page: number): Promise<boolean> {
    return this.loader.loadPage(page);
  }

  /** The carousel settled on card `index`; at the last card the next page is asked for. */
  onPageChanged(index: number): void {
    if (index !== this.currentIndex) this.setState(() => (this.currentIndex = index));
    if (index === this.data.length - 1 && this.hasNextPage) void this.loadData(this.page + 1);
  }
}
