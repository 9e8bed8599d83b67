// Routes to the product site's privacy policy and user agreement, shared by every page that links to them.
import { createElement } from "react";
import { pageRoute, type Route } from "../../framework/navigation";
import { PrivateScreen } from "./PrivateScreen";
import { UserAgreementScreen } from "./UserAgreementScreen";

export function buildPrivacyRoute(): Route {
  return pageRoute(() => createElement(PrivateScreen));
}

export function buildAgreementRoute(): Route {
  return pageRoute(() => createElement(UserAgreementScreen));
}
