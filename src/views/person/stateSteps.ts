// State steps that several screens share, one body each; every owner hands in its own field.

/** A view state: it rebuilds through `setState`. */
export interface Rebuildable {
  setState(change?: () => void): void;
}

/** Sets the owner's loading flag to true and rebuilds. */
export function setLoadingFlag(owner: Rebuildable, flag: (loading: boolean) => void): void {
  owner.setState(() => flag(true));
}

/** Sets the owner's loading flag to false and rebuilds. */
export function clearLoadingFlag(owner: Rebuildable, flag: (loading: boolean) => void): void {
  owner.setState(() => flag(false));
}

/** Stores the page index that a pager reported in the owner's current-index field and rebuilds. */
export function setCurrentIndex(owner: Rebuildable, field: (index: number) => void, index: number): void {
  owner.setState(() => field(index));
}
