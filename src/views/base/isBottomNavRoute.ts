import type { Route } from "../../framework/navigation";

export const BOTTOM_NAV_ROUTE = "/bottomNav";

/**
 * The tab shell's route. Going back to the tab shell pops every route above the first one for
 * which this holds; a page opened directly above the tab shell is pushed after removing those routes.
 */
export function isBottomNavRoute(route: Route): boolean {
  return route.name === BOTTOM_NAV_ROUTE;
}
