// The base of the feed's horizontal rows: page 1 of one list, its failure kept for "重新加载".
import type { NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedLoader, type PagedSend } from "../../../utils/PagedLoader";
import { applyFeedTapRule } from "./feedTap";
import { HorizontalScrollController } from "./motion";
import type { RefreshableSection, SectionController } from "./SectionController";

export interface HorizontalListProps {
  controller: SectionController<RefreshableSection>;
}

export abstract class HorizontalListState<P extends HorizontalListProps> extends ViewState<P> implements RefreshableSection {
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

  /** The feed's reload. */
  abstract callRefresh(): Promise<boolean>;

  /** Sends the request for page 1 of this row's list. */
  protected abstract sendFirstPage: PagedSend;

  loadData(): Promise<boolean> {
    return this.loader.load(1, (error, success) => this.sendFirstPage(error, success), () => this.mounted);
  }

  onTap(record: Json, navigator: NavigatorController): void {
    applyFeedTapRule(record, (id) => this.goDetail(id, navigator));
  }

  abstract goDetail(id: number, navigator: NavigatorController): void;
}
