// Lets a screen drive its pull-to-refresh list: start a refresh or a load as a pull would, or end one.

/** What a mounted list offers to its controller. */
export interface RefreshListHandle {
  callRefresh(): Promise<void>;
  finishRefresh(): void;
  callLoad(): Promise<void>;
}

/**
 * Hand one to `RefreshList` (`controller`); the list binds itself while mounted. Calls made while no
 * list is bound do nothing and end at once.
 */
export class RefreshController {
  private list: RefreshListHandle | null = null;

  /** Binds a list; returns the unbinding step. Used by `RefreshList`. */
  bind(list: RefreshListHandle): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  get isBound(): boolean {
    return this.list !== null;
  }

  /**
   * Scrolls to the top and runs the list's refresh action with the header open, as a pull would.
   * Ends when the refresh ends; dropped (ends at once) while a refresh or load runs.
   */
  callRefresh(): Promise<void> {
    return this.list ? this.list.callRefresh() : Promise.resolve();
  }

  /** Ends the running refresh now: the header shows its done text and closes. */
  finishRefresh(): void {
    this.list?.finishRefresh();
  }

  /** Runs the list's load-more action, if it offers one. Dropped while a refresh or load runs. */
  callLoad(): Promise<void> {
    return this.list ? this.list.callLoad() : Promise.resolve();
  }
}
