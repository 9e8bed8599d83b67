// The past blind boxes ("往期盲盒"), page by page.
import { HomeRequest } from "../../../api/HomeRequest";
import { appNavigator } from "../../../framework/navigation";
import type { Json } from "../../../utils/json";
import { PagedList } from "../../../utils/PagedLoader";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildBlindBoxDetailRoute } from "../detailRoutes";
import { applyFeedTapRule } from "../feed/feedTap";

export type BlindBoxListScreenProps = QZBaseWidget;

export class BlindBoxListScreenState extends QZBaseState<BlindBoxListScreenProps> {
  private readonly loader = new PagedList({
    send: (page, error, success) => HomeRequest.blindboxList(error, { page, state: 1 }, success),
    isShown: () => this.mounted,
    onChange: () => this.setState(),
  });

  get page(): number {
    return this.loader.page;
  }
  get hasNextPage(): boolean {
    return this.loader.hasNextPage;
  }
  get loading(): boolean {
    return this.loader.loading;
  }
  /** The blind boxes shown (BlindBoxRecord maps), in reply order. */
  get records(): readonly Json[] {
    return this.loader.items;
  }
  get loadFailed(): boolean {
    return this.loader.loadFailed;
  }

  /** Loads page `p`; ends once: true when a reply with code "0" was applied. */
  loadData(p: number): Promise<boolean> {
    return this.loader.loadPage(p);
  }

  readonly onRefresh = this.loader.refresh;
  readonly onLoadMore = this.loader.loadMore;
  readonly reload = this.loader.reload;

  /** A tap on the tile at `index`: a locked pre-sale box says so; any other opens its page. */
  onItemTap(index: number): void {
    const record = this.records[index];
    if (record) applyFeedTapRule(record, (id) => this.goDetail(id));
  }

  goDetail(id: number): void {
    void appNavigator().push(buildBlindBoxDetailRoute(id));
  }
}
