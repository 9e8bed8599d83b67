export { DEFAULT_BARRIER, isOpaque, pageRoute, withName } from "./Route";
export type { DialogTransition, PageRouteOptions, Route, RouteKind, RoutePredicate } from "./Route";
export { NavigatorController } from "./NavigatorController";
export type { NamedRoute, NamedRouteBuilder, NavigatorObserver, NavigatorOptions, RouteEntry } from "./NavigatorController";
export { NavigatorView } from "./NavigatorView";
export type { NavigatorViewProps } from "./NavigatorView";
export {
  NavigatorContext,
  RouteContext,
  appNavigator,
  rootNavigator,
  setAppNavigator,
  setRootNavigator,
  useNavigator,
  useRoute,
} from "./context";
