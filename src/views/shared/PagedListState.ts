// The fields and actions that every paged list's state shares, over one `PagedList`: a state class
// made with `PagedListState(Base)` writes only its request (`sendPage`), a getter naming its items,
// and its tap rule.
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import type { RefreshController } from "../../framework/refresh";
import type { ViewState } from "../../framework/ViewState";
import { port } from "../../platform";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { PagedList, type PagedLoaderOptions } from "../../utils/PagedLoader";

type StateClass = abstract new (...args: any[]) => ViewState<any>;

export type PagedListStateOptions = Omit<PagedLoaderOptions, "onChange" | "onApplied">;

/** A list whose pull-to-refresh view is driven through `controller`. */
interface WithRefreshController {
  readonly controller: RefreshController;
}

/**
 * `Base` with the paged-list fields and `loadData`, without the pull-to-refresh actions: for a
 * state whose pull-down does more than load page 1 (the feed page) or that has none (the try-on
 * stack). A load replaces the records for page 1 and appends them for any other page; a load asked
 * for while one runs ends at once with false; a reply that comes after the view has gone changes
 * nothing.
 */
export function PagedFieldsState<B extends StateClass>(Base: B, options: PagedListStateOptions = {}) {
  abstract class PagedFieldsStateOf extends Base {
    readonly pagedList: PagedList = new PagedList({
      ...options,
      send: (page, error, success) => this.sendPage(page, error, success),
      isShown: () => this.mounted,
      onChange: () => this.setState(),
      onApplied: (records) => this.onPageApplied(records),
    });

    /** Sends the list's request for `page` with the two callbacks. */
    abstract sendPage(page: number, error: ErrorCallback, success: SuccessCallback): unknown;

    /** The page number of the last applied reply. */
    get page(): number {
      return this.pagedList.page;
    }
    /** "has_next_page" of the last applied reply: load-more is offered only while it is true. */
    get hasNextPage(): boolean {
      return this.pagedList.hasNextPage;
    }
    /** A list request is out. */
    get loading(): boolean {
      return this.pagedList.loading;
    }
    /** The records, in reply order. */
    get items(): Json[] {
      return this.pagedList.items;
    }
    /** The last load ended in a transport failure (only for lists made with `keepsFailed`). */
    get loadFailed(): boolean {
      return this.pagedList.loadFailed;
    }

    /** Loads page `p`; ends once: true when a reply with code "0" was applied. */
    loadData(p: number): Promise<boolean> {
      return this.pagedList.loadPage(p);
    }

    /** A reply's records (as the list keeps them) were applied and the view told. */
    protected onPageApplied(_records: Json[]): void {}
  }
  return PagedFieldsStateOf;
}

/**
 * `Base` with the paged-list fields and the pull-to-refresh actions. The next page asked for is the
 * last reply's "page" + 1.
 */
export function PagedListState<B extends StateClass>(Base: B, options: PagedListStateOptions = {}) {
  abstract class PagedListStateOf extends PagedFieldsState(Base, options) {
    /** Pull-down: page 1. */
    readonly onRefresh = (): Promise<boolean> => this.pagedList.refresh();
    /** Pull-up: the page after the last reply's. */
    readonly onLoadMore = (): Promise<boolean> => this.pagedList.loadMore();
    /** The tap on "重新加载": page 1 again, not waited for. */
    readonly reload = (): void => this.pagedList.reload();

    /** Runs `onMyEvent` for every `MyEvent` until the view has gone; call it in the set-up step. */
    protected reloadOnMyEvent(this: PagedListStateOf & WithRefreshController): void {
      this.own(eventBus.on(MyEvent, (e) => void this.onMyEvent(e)));
    }

    /**
     * The user's items changed. Only while a "username" is stored: an event without a page index
     * loads page 1 quietly; one with a page index runs the list's refresh, header shown.
     */
    async onMyEvent(this: PagedListStateOf & WithRefreshController, event: MyEvent): Promise<void> {
      const username = await port("preferences").getString("username");
      if (!username || !this.mounted) return;
      if (event.page === null) await this.loadData(1);
      else await this.controller.callRefresh();
    }
  }
  return PagedListStateOf;
}
