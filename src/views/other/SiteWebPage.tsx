// A page of the product site in the full-screen web page, under the top bar.
import { siteBase } from "../../config";
import { useNavigator } from "../../framework/navigation";
import { port } from "../../platform";
import type { FullScreenWebPageState } from "../../platform/WebViews";
import { NavTopBar, bodyStyle, pageStyle } from "./NavTopBar";

export interface SiteWebPageProps {
  /** Path on the product site ("/privacy"). */
  path: string;
  title: string;
  clearCache: boolean;
  clearCookies: boolean;
  withZoom: boolean;
  hidden?: boolean;
  onStateChange?: (state: FullScreenWebPageState) => void;
}

/** The address of a product-site page. */
export function siteUrl(path: string): string {
  return siteBase() + path;
}

export function SiteWebPage({ path, title, clearCache, clearCookies, withZoom, hidden, onStateChange }: SiteWebPageProps) {
  const navigator = useNavigator();
  return (
    <div style={pageStyle}>
      <NavTopBar title={title} onBack={() => navigator.pop()} />
      <div style={bodyStyle}>
        {port("webViews").fullScreen({ url: siteUrl(path), clearCache, clearCookies, withZoom, hidden, onStateChange })}
      </div>
    </div>
  );
}
