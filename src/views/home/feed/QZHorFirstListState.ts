// State of a horizontal list of past releases: the first page of one model type.
import type { ReactNode } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import type { NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedLoader } from "../../../utils/PagedLoader";
import { buildModelDetailRoute } from "../detailRoutes";
import { applyFeedTapRule } from "./feedTap";
import { HorizontalScrollController } from "./motion";
import { SectionController } from "./SectionController";

export class QZHorFirstListController extends SectionController<QZHorFirstListState> {}

export interface QZHorFirstListProps {
  controller: QZHorFirstListController;
  /** The list filter sent as "type". */
  type: number;
  /** Shown above the cards; hidden with the list while it is empty. */
  titleView?: ReactNode;
}

export class QZHorFirstListState extends ViewState<QZHorFirstListProps> {
  private readonly loader = new PagedLoader({ keepsFailed: true, onChange: () => this.setState() });
  readonly scrollController = new HorizontalScrollController();

  get loading(): boolean {
    return this.loader.loading;
  }

  get data(): Json[] {
    return this.loader.items;
  }

  /** The last load ended in a transport failure; cleared by any reply. */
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

  /** The feed's reload: back to the first card (when there are cards), then page 1 again. */
  callRefresh(): Promise<boolean> {
    if (this.data.length > 0) this.scrollController.animateTo(0, 250);
    return this.loadData();
  }

  loadData(): Promise<boolean> {
    const type = this.props.type;
    return this.loader.load(
      1,
      (error, success) => HomeRequest.nftModelList(error, { page: 1, state: 1, type }, success),
      () => this.mounted,
    );
  }

  onTap(record: Json, navigator: NavigatorController): void {
    applyFeedTapRule(record, (id) => this.goDetail(id, navigator));
  }

  goDetail(id: number, navigator: NavigatorController): void {
    void navigator.push(buildModelDetailRoute(id));
  }
}
