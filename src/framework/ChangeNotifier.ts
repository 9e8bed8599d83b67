import { useCallback, useSyncExternalStore } from "react";

export type Listener = () => void;

interface Slot {
  fn: Listener;
  live: boolean;
}

/**
 * An observable that calls its listeners synchronously, in the order they were added.
 * A listener removed during a notification is not called if its turn has not come yet;
 * a listener added during a notification is first called by the next one.
 */
export class ChangeNotifier {
  private slots: Slot[] = [];
  private _disposed = false;
  private _version = 0;

  /** Grows by one on every notification; views compare it to know they must rebuild. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.slots.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.slots.push({ fn: listener, live: true });
  }

  /** Removes the first registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: Listener): void {
    const i = this.slots.findIndex((s) => s.fn === listener);
    if (i < 0) return;
    this.slots[i].live = false;
    this.slots.splice(i, 1);
  }

  /**
   * Calls every listener once. A listener that throws does not stop the others;
   * the first error is rethrown after all of them ran.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const round = this.slots.slice();
    let failed = false;
    let first: unknown;
    for (const slot of round) {
      if (!slot.live) continue;
      try {
        slot.fn();
      } catch (e) {
        if (!failed) {
          failed = true;
          first = e;
        }
      }
    }
    if (failed) throw first;
  }

  /** Drops every listener; later notifications and registrations do nothing. */
  dispose(): void {
    for (const s of this.slots) s.live = false;
    this.slots = [];
    this._disposed = true;
  }
}

/** Rebuilds the calling view whenever `notifier` notifies. `null` / `undefined` listen to nothing. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => (notifier ? notifier.version : 0);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
