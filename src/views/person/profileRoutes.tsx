// Page routes to the settings, the profile and real-name verification, opened by the Mine tab, the
// settings page and the start screen. Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../framework/navigation";
import { lazyPage, PageModule } from "../other/LazyPage";

const setting = new PageModule(() => import("./setting/SettingScreen").then((m) => m.SettingScreen));
const personInfo = new PageModule(() => import("./info/PersonInfoScreen").then((m) => m.PersonInfoScreen));
const realName = new PageModule(() => import("./RealNameScreen").then((m) => m.RealNameScreen));

/** The settings page. */
export function buildSettingRoute(): Route {
  return pageRoute(() => lazyPage(setting, {}));
}

/** The profile page: avatar, nickname and gender. */
export function buildPersonInfoRoute(): Route {
  return pageRoute(() => lazyPage(personInfo, {}));
}

/** The profile page, under the name the Mine tab opens it by. */
export const buildPersonalInfoRoute = buildPersonInfoRoute;

/** The real-name verification page. */
export function buildRealNameRoute(): Route {
  return pageRoute(() => lazyPage(realName, {}));
}
