// The nickname page ("修改昵称"): one field and the button "确 定".
import { useContext } from "react";
import { NavigatorContext, RouteContext } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { actionGradient, cssGradient } from "../../../widgets/gradient";
import { dismissKeyboard } from "../../login/LoginScreen";
import "../../login/LoginScreen.css";
import { bodyStyle, NavTopBar, pageStyle } from "../../other/NavTopBar";
import { ChangeNickScreenState } from "./ChangeNickScreenState";

/**
 * The spread comes first, so only the direction is replaced: the fill runs from x 1 to x -1 and
 * keeps the other settings of actionGradient.
 */
const BUTTON_FILL = cssGradient({ ...actionGradient, begin: { x: 1, y: 0 }, end: { x: -1, y: 0 } });

/**
 * The button is marked with aria-disabled and not `disabled`, so a tap still calls submit. The
 * state's own canSubmit check is what stops an untouched or empty nickname.
 */
export function ChangeNickScreen() {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const close = () => {
    // Removes this page's own route instead of popping the top one, so a late reply cannot close a
    // page opened above it. Without a navigator or route it does nothing.
    if (navigator && route) navigator.removeRoute(route);
  };
  // The back arrow and an accepted submit share this `close`, so both ways out remove the same
  // route.
  const state = useViewState(() => new ChangeNickScreenState({ close }));
  return (
    <div data-screen="ChangeNickScreen" style={pageStyle} onPointerUp={dismissKeyboard}>
      <NavTopBar title="修改昵称" onBack={close} />
      <div style={{ ...bodyStyle, padding: `${u(30)} ${u(20)} 0` }}>
        <input
          className="login-field"
          style={{ width: "100%", height: u(44), fontSize: u(15) }}
          type="text"
          aria-label="昵称"
          value={state.nickController.text}
          onChange={(e) => state.onChanged(e.target.value)}
        />
        <div style={{ height: u(0.5), background: "#353945" }} />
        <button
          type="button"
          aria-disabled={!state.canSubmit}
          style={{
            marginTop: u(40),
            width: "100%",
            height: u(42),
            borderRadius: u(14),
            background: state.canSubmit ? BUTTON_FILL : "#404351",
            color: "#fff",
            fontSize: u(14),
            fontWeight: 500,
          }}
          onClick={() => void state.submit()}
        >
          确 定
        </button>
      </div>
    </div>
  );
}
