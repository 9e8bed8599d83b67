// The activities page of the home tab: its own paged list of draw-lot and invitation activities.
import { ActivityRequest } from "../../../api/ActivityRequest";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedList } from "../../../utils/PagedLoader";

export class HomeActivityPageState extends ViewState<Record<string, never>> {
  private readonly loader = new PagedList({
    send: (page, error, success) => ActivityRequest.list(error, { page }, success),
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
  /** The activities shown, in reply order. */
  get activities(): readonly Json[] {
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
}
