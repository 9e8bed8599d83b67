// State of the horizontal list of past blind boxes.
import { HomeRequest } from "../../../api/HomeRequest";
import type { NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedLoader } from "../../../utils/PagedLoader";
import { buildBlindBoxDetailRoute } from "../detailRoutes";
import { applyFeedTapRule } from "./feedTap";
import { HorizontalScrollController } from "./motion";
import { SectionController } from "./SectionController";

export class QZHorBlindBoxListController extends SectionController<QZHorBlindBoxListState> {}

export interface QZHorBlindBoxListProps {
  controller: QZHorBlindBoxListController;
}

export class QZHorBlindBoxListState extends ViewState<QZHorBlindBoxListProps> {
  private readonly loader = new PagedLoader({ keepsFailed: true, onChange: () => this.setState() });
  readonly scrollController = new HorizontalScrollController();

  get loading(): boolean {
    return this.loader.loading;
  }

  get data(): Json[] {
    return this.loader.items;
  }

  get loadFailed(): boolean {
    return this.loader.loadFailed;
  }

  override initState(): void {
    this._bindController();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  _bindController(): void {
    this.props.controller._bindState(this);
  }

  /** The feed's reload: back to the first card, then page 1 again. */
  callRefresh(): Promise<boolean> {
    this.scrollController.animateTo(0, 250);
    return this.loadData();
  }

  loadData(): Promise<boolean> {
    return this.loader.load(
      1,
      (error, success) => HomeRequest.blindboxList(error, { page: 1, state: 1 }, success),
      () => this.mounted,
    );
  }

  onTap(record: Json, navigator: NavigatorController): void {
    applyFeedTapRule(record, (id) => this.goDetail(id, navigator));
  }

  goDetail(id: number, navigator: NavigatorController): void {
    void navigator.push(buildBlindBoxDetailRoute(id));
  }
}
