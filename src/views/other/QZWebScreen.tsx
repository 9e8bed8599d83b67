/*
 * Shows a web address under a top bar whose back button pops the current route. QZWebScreenState
 * supplies the web view's options and decides by shownIndex when the loading box (0) gives way to
 * the web view (1). The hidden layer is hidden by visibility and not unmounted, so the web view
 * can load behind the box.
 */
import type { CSSProperties } from "react";
import { useNavigator } from "../../framework/navigation";
import { useViewState } from "../../framework/ViewState";
import { port } from "../../platform";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { NavTopBar, bodyStyle, pageStyle } from "./NavTopBar";
import { QZWebScreenState } from "./QZWebScreenState";

export const QZ_WEB_SCREEN = "QZWebScreen";

/**
 * Lays both layers over each other, filling the body, whose relative position they are placed
 * against.
 */
const layer: CSSProperties = { position: "absolute", inset: 0 };

/** The in-app browser for an address the back end supplies. */
export function QZWebScreen({ url }: { url: string }) {
  const props = { pageName: QZ_WEB_SCREEN, url };
  const state = useViewState(() => new QZWebScreenState(props), props);
  const navigator = useNavigator();
  return (
    <div style={pageStyle}>
      <NavTopBar onBack={() => navigator.pop()} />
      <div style={bodyStyle}>
        {/* Both layers stay in place; only the one at shownIndex is visible. */}
        <div
          style={{ ...layer, display: "flex", alignItems: "center", justifyContent: "center", visibility: state.shownIndex === 0 ? undefined : "hidden" }}
          aria-hidden={state.shownIndex !== 0}
        >
          <QZLoadingWidget text="正在加载" />
        </div>
        <div style={{ ...layer, visibility: state.shownIndex === 1 ? undefined : "hidden" }} aria-hidden={state.shownIndex !== 1}>
          {port("webViews").embedded(state.webViewOptions)}
        </div>
      </div>
    </div>
  );
}
