import type { ReactNode } from "react";
import { ChangeNotifier } from "../ChangeNotifier";
import type { Route, RoutePredicate } from "./Route";

export interface NavigatorObserver {
  /** `route` was pushed above `previousRoute`. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was popped; `previousRoute` is now on top. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was removed without being popped; `previousRoute` was below it. */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export type NamedRouteBuilder = (args?: unknown) => ReactNode;

/** A named route: its builder, or its builder with the kind of route it opens as. */
export type NamedRoute = NamedRouteBuilder | { build: NamedRouteBuilder; kind?: "page" | "fullscreenDialog" };

export interface NavigatorOptions {
  /** Named routes for `pushNamed`. */
  routes?: Record<string, NamedRoute>;
  /** Route for a name the table does not list. Without it such a push throws. */
  onUnknownRoute?: (name: string, args?: unknown) => Route;
  /** Name of the first route. Default "/" when the table lists it; otherwise the stack starts empty. */
  initialRoute?: string;
  observers?: NavigatorObserver[];
}

/** One route on the stack. `key` is unique for the life of the controller. */
export interface RouteEntry {
  readonly key: number;
  readonly route: Route;
  /** False for the initial route, which appears without an enter animation. */
  readonly animate: boolean;
}

interface Slot extends RouteEntry {
  resolve: (value: unknown) => void;
}

/**
 * A stack of routes with results. `push` resolves with the value the route is popped with,
 * or with undefined when the route leaves the stack any other way.
 * The last route is never popped: a navigator always shows something once it has a route.
 */
export class NavigatorController extends ChangeNotifier {
  private stack: Slot[] = [];
  private observers: NavigatorObserver[] = [];
  private nextKey = 1;
  private readonly table: Record<string, NamedRoute>;
  private readonly unknown?: (name: string, args?: unknown) => Route;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.table = options.routes ?? {};
    this.unknown = options.onUnknownRoute;
    for (const o of options.observers ?? []) this.observers.push(o);
    const initial = options.initialRoute ?? ("/" in this.table ? "/" : undefined);
    if (initial !== undefined) {
      const route = this.routeNamed(initial);
      this.stack.push({ key: this.nextKey++, route, animate: false, resolve: () => {} });
    }
  }

  /** The routes of the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.stack.map((s) => s.route);
  }

  /** The stack with its keys, for the view. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Builds the route for a name: the table's entry, else `onUnknownRoute`. */
  routeNamed(name: string, args?: unknown): Route {
    const named = this.table[name];
    if (named) {
      const build = typeof named === "function" ? named : named.build;
      const kind = typeof named === "function" ? "page" : (named.kind ?? "page");
      return { name, arguments: args, build: () => build(args), kind };
    }
    if (this.unknown) {
      const route = this.unknown(name, args);
      return { ...route, name: route.name ?? name, arguments: route.arguments ?? args };
    }
    throw new Error(`no route named "${name}"`);
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const previous = this.currentRoute;
    this.stack.push({ key: this.nextKey++, route, animate: true, resolve });
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    return result;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.routeNamed(name, args));
  }

  /**
   * Pushes `route`, then removes the routes below it, from the top down, until one satisfies
   * `predicate` (all of them when none does). Removed routes resolve with undefined.
   */
  pushAndRemoveUntil<T = unknown>(route: Route, predicate: RoutePredicate): Promise<T | undefined> {
    const result = this.push<T>(route);
    if (this.disposed) return result;
    const removed: Slot[] = [];
    let i = this.stack.length - 2;
    while (i >= 0 && !predicate(this.stack[i].route)) {
      removed.push(this.stack[i]);
      i--;
    }
    if (removed.length > 0) {
      this.stack.splice(i + 1, removed.length);
      this.changed();
      const below = this.stack[i]?.route;
      for (const slot of removed) {
        this.tell((o) => o.didRemove?.(slot.route, below));
        slot.resolve(undefined);
      }
    }
    return result;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.routeNamed(name, args), predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`. Returns false (and does nothing) when it is the last route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const slot = this.stack.pop()!;
    this.changed();
    this.tell((o) => o.didPop?.(slot.route, this.currentRoute));
    slot.resolve(result);
    return true;
  }

  /**
   * Pops the top route unless it is the last one or its `willPop` refuses.
   * Returns true when the request was handled (popped or refused by the route), false when
   * there was nothing to pop — then the caller may hand the request on (as the back key does).
   */
  maybePop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    if (top.willPop && !top.willPop()) return true;
    return this.pop(result);
  }

  /** Android back key: `maybePop()`. True when this navigator took the key. */
  handleBack(): boolean {
    return this.maybePop();
  }

  /** Pops routes until the top one satisfies `predicate`; the last route always stays. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /**
   * Takes `route` off the stack wherever it is (the newest registration of it). On top it is
   * popped, below it is removed; its push resolves with `result`. Returns false when the route
   * is not on the stack or is the last one.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const slot = this.slotOf(route);
    if (!slot || !this.canPop()) return false;
    const index = this.stack.indexOf(slot);
    if (index === this.stack.length - 1) return this.pop(result);
    this.stack.splice(index, 1);
    this.changed();
    const below = this.stack[index - 1]?.route;
    this.tell((o) => o.didRemove?.(route, below));
    slot.resolve(result);
    return true;
  }

  /** Whether `route` is on the stack. */
  contains(route: Route): boolean {
    return this.slotOf(route) !== undefined;
  }

  /** Empties the stack; every pending push resolves with undefined. */
  override dispose(): void {
    const slots = this.stack;
    this.stack = [];
    this.observers = [];
    super.dispose();
    for (const s of slots) s.resolve(undefined);
  }

  private slotOf(route: Route): Slot | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].route === route) return this.stack[i];
    return undefined;
  }

  private changed(): void {
    this.notifyListeners();
  }

  private tell(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers.slice()) call(o);
  }
}
