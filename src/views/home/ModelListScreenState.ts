// The catalogue of past releases ("往期潮玩", type 4) or past props ("往期道具", type 3), page by page.
import { HomeRequest } from "../../api/HomeRequest";
import { appNavigator } from "../../framework/navigation";
import type { Json } from "../../utils/json";
import { PagedList } from "../../utils/PagedLoader";
import { QZBaseState, type QZBaseWidget } from "../../widgets/QZBaseWidget";
import { buildModelDetailRoute } from "./detailRoutes";
import { applyFeedTapRule } from "./feed/feedTap";

export interface ModelListScreenProps extends QZBaseWidget {
  /** The list's filter: 4 past releases, 3 past props. */
  type: number;
}

export class ModelListScreenState extends QZBaseState<ModelListScreenProps> {
  private readonly loader = new PagedList({
    send: (page, error, success) => HomeRequest.nftModelList(error, { page, state: 1, type: this.props.type }, success),
    isShown: () => this.mounted,
    onChange: () => this.setState(),
  });

  /** The page number of the last applied reply. */
  get page(): number {
    return this.loader.page;
  }
  get hasNextPage(): boolean {
    return this.loader.hasNextPage;
  }
  get loading(): boolean {
    return this.loader.loading;
  }
  /** The records shown (NftModelRecord maps), in reply order. */
  get models(): readonly Json[] {
    return this.loader.items;
  }
  get loadFailed(): boolean {
    return this.loader.loadFailed;
  }

  get title(): string {
    return this.props.type === 4 ? "往期潮玩" : "往期道具";
  }

  /** Loads page `p`; ends once: true when a reply with code "0" was applied. */
  loadData(p: number): Promise<boolean> {
    return this.loader.loadPage(p);
  }

  readonly onRefresh = this.loader.refresh;
  readonly onLoadMore = this.loader.loadMore;
  /** The tap on "重新加载": page 1 again, not waited for. */
  readonly reload = this.loader.reload;

  /** A tap on the card at `index`: a locked pre-sale release says so; any other opens its page. */
  onItemTap(index: number): void {
    const record = this.models[index];
    if (record) applyFeedTapRule(record, (id) => this.goDetail(id));
  }

  goDetail(id: number): void {
    void appNavigator().push(buildModelDetailRoute(id));
  }
}
