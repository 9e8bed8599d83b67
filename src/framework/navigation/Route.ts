import type { ReactNode } from "react";

/** Barrier behind dialogs and sheets unless the route names its own. */
export const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";

export type RouteKind = "page" | "fullscreenDialog" | "dialog" | "sheet";

/** How a dialog's content enters. */
export type DialogTransition = "fade" | "slideUp";

export interface Route {
  /** The name the route was asked for ("/bottomNav"); pages pushed directly usually have none. */
  name?: string;
  /** Arguments given with a named push. */
  arguments?: unknown;
  /** Builds the route's content; called once, when the route is first shown. */
  build: () => ReactNode;
  kind: RouteKind;
  /** An opaque route hides the routes below it. Default: true for pages, false for dialogs and sheets. */
  opaque?: boolean;
  /** Dialogs and sheets: a tap on the barrier closes the route with no result. Default true. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: colour of the barrier behind the content. */
  barrierColor?: string;
  /** Pop check of the back key and of barrier taps: return false to refuse. `pop()` ignores it. */
  willPop?: () => boolean;
  /** Dialogs: how the content enters (default "fade"). */
  transition?: DialogTransition;
  /** Length of the enter animation in ms. */
  transitionMs?: number;
  /** Sheets: a downward drag closes the sheet (default: `barrierDismissible`). */
  enableDrag?: boolean;
}

export type RoutePredicate = (route: Route) => boolean;

export interface PageRouteOptions {
  name?: string;
  arguments?: unknown;
  /** Show the page as a full-screen dialog (it slides up from the bottom). */
  fullscreenDialog?: boolean;
  willPop?: () => boolean;
}

/** An ordinary page route; the page stays mounted while covered. */
export function pageRoute(build: () => ReactNode, options: PageRouteOptions = {}): Route {
  return {
    name: options.name,
    arguments: options.arguments,
    build,
    kind: options.fullscreenDialog ? "fullscreenDialog" : "page",
    willPop: options.willPop,
  };
}

/** Predicate that holds for the route with the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export function isOpaque(route: Route): boolean {
  return route.opaque ?? (route.kind === "page" || route.kind === "fullscreenDialog");
}
