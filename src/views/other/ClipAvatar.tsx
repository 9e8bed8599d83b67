// The avatar crop page: cut a square out of a picked picture. Sizes are logical pixels, not scaled.
import { useContext } from "react";
import { NavigatorContext, RouteContext } from "../../framework/navigation";
import { useViewState } from "../../framework/ViewState";
import { port } from "../../platform";
import { asset } from "../../utils/assets";
import { ClipAvatarState, type ClipAvatarProps, type ClipAvatarResult } from "./ClipAvatarState";

export type { ClipAvatarProps, ClipAvatarResult } from "./ClipAvatarState";

/**
 * Used for the page, the box around the editor and the editor itself, so no seam shows between
 * them.
 */
const BACKGROUND = "#f0f2f5";

/**
 * Draws the bar and the crop editor, and leaves the work to ClipAvatarState: the left button calls
 * back(), the right one save(). Both end in the pop callback given to the state, back() without a
 * result and save() with the written file, so whoever pushed the route can tell a crop from a
 * cancel by undefined.
 */
export function ClipAvatar(props: ClipAvatarProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const state = useViewState(
    () =>
      new ClipAvatarState(props, (result?: ClipAvatarResult) => {
        // Names this page's own route instead of popping whichever is on top: save() finishes
        // after several awaits, and another page may be current by then. Outside a navigator or a
        // route the callback does nothing.
        if (navigator && route) navigator.removeRoute(route, result);
      }),
    props,
  );

  return (
    <div data-page="ClipAvatar" style={{ height: "100%", display: "flex", flexDirection: "column", background: BACKGROUND }}>
      <div style={{ flex: "none", background: "#141416", paddingTop: "env(safe-area-inset-top)" }}>
        <div style={{ position: "relative", height: 44, display: "flex", alignItems: "center" }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => state.back()}
            style={{ width: 62, height: "100%", display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
          >
            <img src={asset("assets/images/navtopbar/fanhui.png")} alt="" style={{ width: 24, height: 24, display: "block" }} />
          </button>
          <div
            style={{
              position: "absolute",
              left: 62,
              right: 62,
              textAlign: "center",
              color: "#fff",
              fontSize: 16,
              lineHeight: "44px",
              pointerEvents: "none",
            }}
          >
            裁剪
          </div>
          <button
            type="button"
            aria-label="完成"
            onClick={() => void state.save()}
            style={{ marginLeft: "auto", height: "100%", padding: "0 15px 0 12px", display: "flex", alignItems: "center" }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
            </svg>
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: BACKGROUND }}>
        {port("imageEditor").cropEditor({
          path: state.path,
          aspectRatio: 1,
          cropPadding: 49,
          maxScale: 10,
          background: BACKGROUND,
          maskColor: "rgba(0, 0, 0, 0.6)",
          lineColor: "#fff",
          lineWidth: 1,
          cornerSize: { width: 6, height: 6 },
          cornerColor: "#fff",
          speed: 1,
          reverseMouseWheel: false,
          // The handle goes into a plain object on the state, with no redraw, since nothing drawn
          // depends on it. Until this runs, editorKey.current is null and save() returns early, so
          // a tap on the right button has no effect and the page stays open.
          onReady: (handle) => {
            state.editorKey.current = handle;
          },
        })}
      </div>
    </div>
  );
}
