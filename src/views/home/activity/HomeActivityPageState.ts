// The activities page of the home tab: its own paged list of draw-lot and invitation activities.
import { ActivityRequest } from "../../../api/ActivityRequest";
import { ViewState } from "../../../framework/ViewState";
import type { Json } from "../../../utils/json";
import { PagedLoader } from "../../../utils/PagedLoader";

export class HomeActivityPageState extends ViewState<Record<string, never>> {
  private readonly loader = new PagedLoader({ onChange: () => this.setState() });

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
    return this.loader.load(p, (error, success) => ActivityRequest.list(error, { page: p }, success), () => this.mounted);
  }

  readonly onRefresh = (): Promise<boolean> => this.loadData(1);
  readonly onLoadMore = (): Promise<boolean> => this.loadData(this.loader.nextPage);
  readonly reload = (): void => void this.loadData(1);
}
