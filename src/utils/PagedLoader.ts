// The loader behind every paged list: one page request at a time, page 1 replaces, later pages append.
import { bool, int, isMap, isOk, list, type Json } from "./json";

/** Sends one page request with the loader's two callbacks; may return the request's completion. */
export type PagedSend = (error: (error: unknown) => void, success: (reply: unknown) => void) => unknown;

export interface PagedLoaderOptions {
  /** A transport failure sets `loadFailed` (the list then shows its "重新加载" view). Default true. */
  keepsFailed?: boolean;
  /** The initial `page`. Default 0; it is never sent: the first load asks for page 1. */
  initialPage?: number;
  /** Called after the fields changed, to rebuild the view: `() => this.setState()` in a ViewState. */
  onChange?: () => void;
  /** How a reply's records are kept, page by page. Default: in reply order. */
  arrange?: (records: Json[]) => Json[];
  /** Called after a reply was applied and the view told, with that reply's records as kept. */
  onApplied?: (records: Json[]) => void;
}

export class PagedLoader {
  /** The page number of the last applied reply. */
  page: number;
  /** "has_next_page" of the last applied reply: the list offers load-more only while it is true. */
  hasNextPage = false;
  /** A page request is running. */
  loading = false;
  /** The records shown, in reply order. */
  items: Json[] = [];
  /** The last load ended in a transport failure. */
  loadFailed = false;
  /** "total" of the last applied reply, for lists whose back end counts the records. */
  total = 0;

  onChange: (() => void) | undefined;
  private readonly keepsFailed: boolean;
  private readonly arrange: ((records: Json[]) => Json[]) | undefined;
  private readonly onApplied: ((records: Json[]) => void) | undefined;

  constructor({ keepsFailed = true, initialPage = 0, onChange, arrange, onApplied }: PagedLoaderOptions = {}) {
    this.keepsFailed = keepsFailed;
    this.page = initialPage;
    this.onChange = onChange;
    this.arrange = arrange;
    this.onApplied = onApplied;
  }

  /** The page a load-more asks for. */
  get nextPage(): number {
    return this.page + 1;
  }

  /**
   * Loads page `p`. Ends exactly once: true when a reply with code "0" was applied, false
   * otherwise. While a load runs nothing is sent and the result is false at once. `isShown` is
   * asked when the reply arrives; a reply for a view that is gone changes no records.
   */
  load(p: number, send: PagedSend, isShown: () => boolean): Promise<boolean> {
    if (this.loading) return Promise.resolve(false);
    this.loading = true;

    return new Promise<boolean>((resolve) => {
      let answered = false;

      const failed = () => {
        if (answered) return;
        answered = true;
        this.failPagedLoad(resolve);
      };

      const replied = (reply: unknown) => {
        if (answered) return;
        answered = true;
        this.loadFailed = false;
        this.loading = false;
        const applied = isOk(reply) && isShown();
        let records: Json[] | null = null;
        if (applied) {
          const received = (list(reply, "data") ?? []).filter(isMap);
          records = this.arrange ? this.arrange(received) : received;
          this.page = int(reply, "page") ?? p;
          this.hasNextPage = bool(reply, "has_next_page") ?? false;
          this.total = int(reply, "total") ?? this.total;
          this.items = p === 1 ? records : this.items.concat(records);
        }
        resolve(applied);
        this.changed();
        if (records) this.onApplied?.(records);
      };

      // A request that ends without either callback (the client ended the session itself) frees
      // the list without marking it failed; one that could not even be sent counts as a failure.
      const ended = () => {
        if (answered) return;
        answered = true;
        this.loading = false;
        resolve(false);
        this.changed();
      };

      let sent: unknown;
      try {
        sent = send(failed, replied);
      } catch {
        failed();
        return;
      }
      // A sender that returns no promise must answer through one of the callbacks.
      if (isThenable(sent)) sent.then(ended, failed);
    });
  }

  /**
   * The transport-error ending of a load: the load ends with false and the loading flag is cleared;
   * the records stay as they were and nothing is shown.
   */
  protected failPagedLoad(end: (applied: boolean) => void): void {
    this.loading = false;
    if (this.keepsFailed) this.loadFailed = true;
    end(false);
    this.changed();
  }

  private changed(): void {
    this.onChange?.();
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === "object" && v !== null && typeof (v as { then?: unknown }).then === "function";
}

export interface PagedListOptions extends PagedLoaderOptions {
  /** Sends the request for page `page` with the loader's two callbacks. */
  send: (page: number, error: (error: unknown) => void, success: (reply: unknown) => void) => unknown;
  /** Asked when a reply arrives: a reply for a view that is gone changes no records. */
  isShown: () => boolean;
}

/** A loader bound to one list request, with the callbacks a pull-to-refresh list takes. */
export class PagedList extends PagedLoader {
  private readonly send: PagedListOptions["send"];
  private readonly isShown: () => boolean;

  constructor({ send, isShown, ...options }: PagedListOptions) {
    super(options);
    this.send = send;
    this.isShown = isShown;
  }

  /** Loads page `p`; ends once: true when a reply with code "0" was applied. */
  loadPage(p: number): Promise<boolean> {
    return this.load(p, (error, success) => this.send(p, error, success), this.isShown);
  }

  readonly refresh = (): Promise<boolean> => this.loadPage(1);
  readonly loadMore = (): Promise<boolean> => this.loadPage(this.nextPage);
  /** The tap on "重新加载": page 1 again, not waited for. */
  readonly reload = (): void => void this.loadPage(1);
}
