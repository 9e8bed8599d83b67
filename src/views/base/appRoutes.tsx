// The named routes of the app's navigator (layer 0). Every route is a page that stays alive while covered.
import { NavigatorController, type NamedRoute, type NavigatorObserver } from "../../framework/navigation";
import { BottomNavScreen } from "../bottomNav/BottomNavScreen";
import { LoginScreen } from "../login/LoginScreen";
import { BaseScreen } from "./BaseScreen";
import { BOTTOM_NAV_ROUTE } from "./isBottomNavRoute";

export const appRoutes: Record<string, NamedRoute> = {
  "/": () => <BaseScreen />,
  [BOTTOM_NAV_ROUTE]: () => <BottomNavScreen />,
  "/login": { build: () => <LoginScreen />, kind: "fullscreenDialog" },
};

/** The app's navigator: it starts at "/"; a name the table does not list opens the start screen. */
export function createAppNavigator(observers: NavigatorObserver[] = []): NavigatorController {
  return new NavigatorController({
    routes: appRoutes,
    onUnknownRoute: (name, args) => ({ name, arguments: args, kind: "page", build: () => <BaseScreen /> }),
    initialRoute: "/",
    observers,
  });
}
