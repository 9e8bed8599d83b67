import { useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { ChangeNotifier, useListenable } from "./ChangeNotifier";

/**
 * The state of a view: fields, set-up and tear-down, timers and subscriptions.
 * The view draws from it; `setState` rebuilds the view.
 *
 * Life of a state under `useViewState`:
 * 1. constructed during the view's first render (keep the constructor free of side effects);
 * 2. `mounted` becomes true and `initState()` runs after the first commit (in an effect);
 * 3. `didUpdateProps(old)` runs after a commit whose props differ (shallowly) from the last ones;
 * 4. `dispose()` runs when the view unmounts.
 */
export abstract class ViewState<P = Record<string, never>> extends ChangeNotifier {
  mounted = false;
  private closing = false;
  private releases: Array<() => void> = [];

  constructor(public props: P) {
    super();
  }

  /** Set-up step. Runs once, after the view's first commit. */
  initState(): void {}

  /** Called after a commit with props that differ from the previous ones; `props` already holds the new ones. */
  didUpdateProps(_oldProps: P): void {}

  /**
   * Tear-down step. Subclasses release their own things first and call `super.dispose()` last;
   * it releases everything given to `own`, newest first.
   */
  override dispose(): void {
    if (this.disposed) return;
    this.closing = true;
    this.mounted = false;
    const releases = this.releases;
    this.releases = [];
    let failed = false;
    let first: unknown;
    for (let i = releases.length - 1; i >= 0; i--) {
      try {
        releases[i]();
      } catch (e) {
        if (!failed) {
          failed = true;
          first = e;
        }
      }
    }
    super.dispose();
    if (failed) throw first;
  }

  /** Applies `change` and rebuilds the view. Does nothing once the state is being disposed or disposed. */
  setState(change?: () => void): void {
    if (this.closing || this.disposed) return;
    change?.();
    this.notifyListeners();
  }

  /**
   * Registers a release step run by `dispose`. Returns a function that runs it early (once) and
   * forgets it. Owning after disposal runs `release` at once, so a late resource never leaks.
   */
  protected own(release: () => void): () => void {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      const i = this.releases.indexOf(run);
      if (i >= 0) this.releases.splice(i, 1);
      release();
    };
    if (this.closing || this.disposed) {
      run();
      return run;
    }
    this.releases.push(run);
    return run;
  }

  /** A one-shot timer released by `dispose`. Returns its cancel function. */
  protected setTimer(fn: () => void, ms: number): () => void {
    if (this.closing || this.disposed) return () => {};
    let cancel = () => {};
    const id = setTimeout(() => {
      cancel();
      fn();
    }, ms);
    cancel = this.own(() => clearTimeout(id));
    return cancel;
  }

  /** A periodic timer released by `dispose`. Returns its cancel function. */
  protected setPeriodic(fn: () => void, ms: number): () => void {
    if (this.closing || this.disposed) return () => {};
    const id = setInterval(fn, ms);
    return this.own(() => clearInterval(id));
  }

  /** Used by `useViewState` to start the state after the first commit. */
  mountState(): void {
    if (this.mounted || this.closing || this.disposed) return;
    this.mounted = true;
    this.initState();
  }
}

type PropsOf<S> = S extends ViewState<infer P> ? P : never;

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * Creates the view's state once per mounted view and rebuilds the view on `setState`.
 * `initState` runs in an effect after the first commit; `dispose` runs on unmount. When React
 * mounts the same view again (StrictMode's second mount), a fresh state is created from the latest
 * `create`, so no instance is ever started twice or used after disposal.
 *
 * Pass the view's `props` as the second argument to keep `state.props` current and get
 * `didUpdateProps(old)` when they change.
 */
export function useViewState<S extends ViewState<any>>(create: () => S, props?: PropsOf<S>): S {
  const ref = useRef<S | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const committed = useRef<PropsOf<S> | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  if (ref.current === null) ref.current = create();
  const state = ref.current;
  if (props !== undefined && !shallowEqual(state.props, props)) state.props = props;

  useLayoutEffect(() => {
    const s = ref.current!;
    const old = committed.current;
    committed.current = s.props;
    if (old !== undefined && s.mounted && !shallowEqual(old, s.props)) s.didUpdateProps(old);
  });

  useEffect(() => {
    let s = ref.current!;
    if (s.disposed) {
      s = createRef.current();
      ref.current = s;
      committed.current = s.props;
      rebuild();
    }
    s.mountState();
    return () => s.dispose();
  }, []);

  useListenable(state);
  return state;
}
