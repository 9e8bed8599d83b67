// The real-name verification page ("实名认证"): name and ID-card number, two notices, the button and the agreement row.
import { useContext, type CSSProperties } from "react";
import { NavigatorContext, RouteContext } from "../../framework/navigation";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { actionGradient, cssGradient } from "../../widgets/gradient";
import { dismissKeyboard } from "../login/LoginScreen";
import "../login/LoginScreen.css";
import { bodyStyle, NavTopBar, pageStyle } from "../other/NavTopBar";
import { ID_NUMBER_MAX_LENGTH, RealNameScreenState } from "./RealNameScreenState";

/**
 * The spread comes first so that the two points override those of actionGradient. Both have y 0,
 * and x goes from 1 to -1, so the colours run horizontally, against the direction of x.
 */
const BUTTON_FILL = cssGradient({ ...actionGradient, begin: { x: 1, y: 0 }, end: { x: -1, y: 0 } });
const GREY = "#7a8298";

const label: CSSProperties = { color: "#fff", fontSize: 14, paddingTop: 15 };
const field: CSSProperties = { width: "100%", height: 44, fontSize: 14 };
const notice: CSSProperties = { padding: "0 20px", color: "#ff5353", fontSize: 11, lineHeight: 1.5 };
/**
 * Same scaled size as the agreement row and no padding, so the two link buttons read as part of
 * its sentence.
 */
const link: CSSProperties = { color: "#fff", fontSize: u(10), padding: 0 };

/**
 * Draws what RealNameScreenState holds and hands each input back to it; nothing typed is kept in
 * the component. The checks on the fields and the agreement are left to state.submit(), so the
 * button is never disabled. The ID field stops at ID_NUMBER_MAX_LENGTH through maxLength, which
 * limits typing but does not check the number. The agreement row is moved sideways by
 * shakeOffsetPx, so a shake needs a redraw for every new offset. A pointer released anywhere on
 * the page goes to dismissKeyboard, also when it was released on a field or a button.
 */
export function RealNameScreen() {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  // Used by the back button and passed to the state, so both ways of leaving the page take the
  // same path.
  const close = () => {
    // Removes this page's own route instead of popping the top one. The links can put the
    // agreement or the policy above this page, and a pop at that moment would close the wrong one.
    // Outside a navigator or a route there is nothing to remove, and the call does nothing.
    if (navigator && route) navigator.removeRoute(route);
  };
  // The state gets a plain function and needs to know nothing of the two contexts. Once the user
  // is verified, it can close the page through it.
  const state = useViewState(() => new RealNameScreenState({ close }));
  return (
    <div data-screen="RealNameScreen" style={pageStyle} onPointerUp={dismissKeyboard}>
      <NavTopBar title="实名认证" onBack={close} />
      <div style={{ ...bodyStyle, overflowY: "auto" }}>
        <div style={{ margin: "15px 20px 0", padding: "0 15px 5px", borderRadius: 14, background: "#23262f" }}>
          <div style={label}>姓名</div>
          <input
            className="login-field"
            style={field}
            type="text"
            aria-label="姓名"
            placeholder="请填写真实姓名"
            value={state.nameInput.text}
            onChange={(e) => state.onNameChanged(e.target.value)}
          />
          <div style={{ height: 0.5, background: "#353945" }} />
          <div style={label}>身份证号</div>
          <input
            className="login-field"
            style={field}
            type="text"
            aria-label="身份证号"
            placeholder="请填写您的身份证号"
            maxLength={ID_NUMBER_MAX_LENGTH}
            value={state.idNumberInput.text}
            onChange={(e) => state.onIdNumberChanged(e.target.value)}
          />
        </div>
        <p style={{ ...notice, marginTop: 30 }}>* 应国家相关法规要求，购买，交易及转赠数字藏品，双方均需要完成实名认证</p>
        <p style={{ ...notice, marginTop: 15 }}>* 一个证件号只能在一个Tesselune账号中完成实名，单个证件号不支持在多账号重复认证</p>
        <div style={{ height: 120 }} />
      </div>
      <div style={{ flex: "none", paddingBottom: "calc(15px + env(safe-area-inset-bottom, 0px))" }}>
        <div style={{ height: 60, padding: "8px 20px", boxSizing: "border-box" }}>
          <button
            type="button"
            style={{ width: "100%", height: "100%", borderRadius: 14, background: BUTTON_FILL, color: "#fff", fontSize: 14, fontWeight: 500 }}
            onClick={() => void state.submit()}
          >
            确定
          </button>
        </div>
        <div
          data-testid="agreement-row"
          style={{
            height: 30,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: u(10),
            color: GREY,
            whiteSpace: "nowrap",
            transform: `translateX(${state.shakeOffsetPx}px)`,
          }}
        >
          <button type="button" aria-label="同意协议" aria-pressed={state.isAgreed} style={{ display: "flex", padding: u(10) }} onClick={() => state.toggleAgreed()}>
            <img
              src={asset(state.isAgreed ? "assets/images/login/tongyi.png" : "assets/images/login/kuang.png")}
              alt=""
              style={{ width: u(10), height: u(10) }}
              draggable={false}
            />
          </button>
          <span>确认并同意Tesselune</span>
          <button type="button" style={link} onClick={() => state.openAgreement()}>
            《用户使用协议》
          </button>
          <span>和</span>
          <button type="button" style={link} onClick={() => state.openPrivacy()}>
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}
