// Routes to the product site's privacy policy and user agreement, shared by every page that links to them.
// The pages' code loads when a route is first shown.
import { pageRoute, type Route } from "../../framework/navigation";
import { lazyPage, PageModule } from "./LazyPage";

const privacy = new PageModule(() => import("./PrivateScreen").then((m) => m.PrivateScreen));
const agreement = new PageModule(() => import("./UserAgreementScreen").then((m) => m.UserAgreementScreen));

export function buildPrivacyRoute(): Route {
  return pageRoute(() => lazyPage(privacy, {}));
}

export function buildAgreementRoute(): Route {
  return pageRoute(() => lazyPage(agreement, {}));
}
