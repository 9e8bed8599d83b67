import { SiteWebPage } from "./SiteWebPage";

/** The product site's privacy policy. */
export function PrivateScreen() {
  return <SiteWebPage path="/privacy" title="隐私政策" clearCache={false} clearCookies={false} withZoom={false} />;
}
