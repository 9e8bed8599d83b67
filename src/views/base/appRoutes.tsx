// The named routes of the app's navigator (layer 0). Every route is a page that stays alive while covered.
// The start screen and the tab shell are the first screen; the login page's code loads when first shown.
import { NavigatorController, type NamedRoute, type NavigatorObserver } from "../../framework/navigation";
import { BottomNavScreen } from "../bottomNav/BottomNavScreen";
import { lazyPage, PageModule } from "../other/LazyPage";
import { BaseScreen } from "./BaseScreen";
import { BOTTOM_NAV_ROUTE } from "./isBottomNavRoute";

const loginPage = new PageModule(() => import("../login/LoginScreen").then((m) => m.LoginScreen));

export const appRoutes: Record<string, NamedRoute> = {
  "/": () => <BaseScreen />,
  [BOTTOM_NAV_ROUTE]: () => <BottomNavScreen />,
  "/login": { build: () => lazyPage(loginPage, {}), kind: "fullscreenDialog" },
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
