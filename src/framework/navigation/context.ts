import { createContext, useContext } from "react";
import type { NavigatorController } from "./NavigatorController";
import type { Route } from "./Route";

export const NavigatorContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The nearest navigator above the calling view. */
export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator: no NavigatorView above this view");
  return nav;
}

/** The route whose content holds the calling view, or null outside every navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

let app: NavigatorController | null = null;
let root: NavigatorController | null = null;

/** The navigator of the app's screens (layer 0). */
export function setAppNavigator(controller: NavigatorController | null): void {
  app = controller;
}

export function appNavigator(): NavigatorController {
  if (!app) throw new Error("the app navigator is not set");
  return app;
}

/** The outermost navigator, above both layers: dialogs and sheets. */
export function setRootNavigator(controller: NavigatorController | null): void {
  root = controller;
}

export function rootNavigator(): NavigatorController {
  if (!root) throw new Error("the root navigator is not set");
  return root;
}
