// The handle through which the feed page reloads one of its sections.

/** A section whose reload the feed page waits for. */
export interface RefreshableSection {
  callRefresh(): Promise<boolean>;
}

/**
 * Holds the section state that bound itself in its set-up step; none at first. Nothing ever
 * unbinds: a later binding replaces the earlier one.
 */
export class SectionController<S extends RefreshableSection> {
  private state: S | null = null;

  _bindState(state: S): void {
    this.state = state;
  }

  get boundState(): S | null {
    return this.state;
  }

  /** The bound section's reload completion; none (and nothing done) while no section is bound. */
  callRefresh(): Promise<boolean> | undefined {
    return this.state?.callRefresh();
  }
}
