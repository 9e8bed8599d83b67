// State steps that several screens share, one body each; every owner hands in its own field.
import { showToast } from "../../framework/overlay";

/** The toast of a request that failed on its way. */
export const BUSY_TEXT = "太火爆了，请稍后重试";

export function busyToast(): void {
  showToast(BUSY_TEXT);
}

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
