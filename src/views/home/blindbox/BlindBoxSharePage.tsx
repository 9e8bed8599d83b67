// The share page of a blind box: its share picture over a panel with WeChat and moments, and "取消".
import type { CSSProperties } from "react";
import { useNavigator } from "../../../framework/navigation";
import { useSafeAreaInsets } from "../../../framework/safeArea";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { BlindBoxSharePageState, type BlindBoxSharePageProps } from "./BlindBoxSharePageState";

export { BlindBoxSharePageState } from "./BlindBoxSharePageState";
export type { BlindBoxSharePageProps } from "./BlindBoxSharePageState";

/**
 * Shared by the share panel, the cancel button and the strip under it, so the three read as one
 * surface; change them together.
 */
const PANEL = "#23262f";
const GREY = "#9a9ca3";

/**
 * Clears the browser's own button background, border and padding, leaving just the icon above its
 * label.
 */
const action: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", background: "none", border: 0, padding: 0, cursor: "pointer" };

/**
 * `onTap` returns nothing, so callers discard the promise of an asynchronous share with `void`.
 */
function ShareAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={action}>
      <img src={asset(icon)} alt="" style={{ width: u(37), height: u(37), display: "block" }} />
      <span style={{ marginTop: u(7), color: "#fff", fontSize: u(11) }}>{label}</span>
    </button>
  );
}

/**
 * Stacks a top inset spacer, the picture, the panel, the cancel button and a bottom inset strip.
 * Only the picture area flexes; the others keep fixed heights. Its `minHeight: 0` lets it shrink
 * below the image's natural height, so a tall picture cannot push the buttons off the screen.
 */
export function BlindBoxSharePage(props: BlindBoxSharePageProps) {
  // The state listens for WeChat's response and closes the page itself with true. The taps below
  // merely start a share and never close anything.
  const state = useViewState(() => new BlindBoxSharePageState(props), props);
  // Used for "取消", which pops without a value, so whoever awaits the page can tell leaving from a
  // finished share.
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  // The picture is fitted with `contain`, so it is shown whole, with the black background filling
  // what is left. An empty `shareImg` renders no image, while the panel stays usable.
  return (
    <div data-page="blind-box-share" style={{ position: "absolute", inset: 0, background: "#000", display: "flex", flexDirection: "column" }}>
      <div style={{ height: insets.top, flex: "none" }} />
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {props.shareImg !== "" && (
          <img src={props.shareImg} alt="分享图片" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }} />
        )}
      </div>
      <div style={{ flex: "none", height: u(122), borderRadius: `${u(14)} ${u(14)} 0 0`, background: PANEL, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ marginTop: u(15), color: GREY, fontSize: u(12) }}>分享到</div>
        <div style={{ marginTop: u(15), display: "flex", gap: u(60) }}>
          <ShareAction icon="assets/images/share/weixin.png" label="微信" onTap={() => void state.shareToWeichat()} />
          <ShareAction icon="assets/images/share/pengyouquan.png" label="朋友圈" onTap={() => void state.shareToMount()} />
        </div>
      </div>
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ flex: "none", height: u(60), border: 0, background: PANEL, color: GREY, fontSize: u(14), cursor: "pointer" }}
      >
        取消
      </button>
      <div style={{ flex: "none", height: insets.bottom, background: PANEL }} />
    </div>
  );
}
