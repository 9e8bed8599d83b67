/*
 * Wires a view state to the shared site page: load events reported by the web page flip the
 * state's hidden flag, which goes back down as a prop.
 */
import { useViewState } from "../../framework/ViewState";
import { QZWebViewState, type QZWebViewProps } from "./QZWebViewState";
import { SiteWebPage } from "./SiteWebPage";

/** The product site's join-us page. */
export function QZWebView(props: QZWebViewProps) {
  const state = useViewState(() => new QZWebViewState(props), props);
  return (
    <SiteWebPage
      path="/joinus"
      title=""
      clearCache
      clearCookies
      withZoom
      hidden={state.hidden}
      onStateChange={(s) => state.onStateChange(s)}
    />
  );
}
