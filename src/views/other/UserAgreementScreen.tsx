import { SiteWebPage } from "./SiteWebPage";

/** The product site's user agreement. */
export function UserAgreementScreen() {
  return <SiteWebPage path="/agrement" title="使用协议" clearCache={false} clearCookies={false} withZoom={false} />;
}
