/*
 * Draws the sign-in page and passes what the user does to a `LoginScreenState`, keeping no state
 * of its own. Each field shows the text of a controller in that state and sends every change back
 * to it, so the state decides what stays in the field. The buttons call the state in the same way,
 * and the tick's picture, the send-code label and the sideways offset of the agreement row are
 * read from it on each render. A pointer lifted anywhere on the page passes through one handler on
 * the root element, which closes the keyboard.
 */
import type { CSSProperties, PointerEvent } from "react";
import { useRoute } from "../../framework/navigation";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { NavTopBar, pageStyle } from "../other/NavTopBar";
import "./LoginScreen.css";
import { CODE_MAX_LENGTH, LoginScreenState, PHONE_MAX_LENGTH } from "./LoginScreenState";

const GREY = "#7a8298";
const RULE = "#272932";

/**
 * Without `minHeight: 0` a flex item does not shrink below its content, so the page would grow
 * past the screen instead of scrolling here.
 */
const scroller: CSSProperties = {
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/**
 * Stretches across the page although the scroller centres its children; otherwise the form would
 * be only as wide as its content.
 */
const form: CSSProperties = {
  alignSelf: "stretch",
  padding: `${u(48)} ${u(40)} 0`,
};

const fieldRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: u(50),
  fontSize: u(16),
};

const rule: CSSProperties = { height: u(0.5), background: RULE };

/**
 * Has no width of its own: the side padding plus the text make it. The gradient lists the colours
 * of `FIVE_COLOUR_GRADIENT` in the opposite order and direction, so both look the same; a change
 * of colour has to be made in both places.
 */
const loginButton: CSSProperties = {
  marginTop: u(60),
  padding: `${u(11)} ${u(131)}`,
  borderRadius: u(14),
  background: "linear-gradient(to right, #57daf5, #5d8eeb, #8550e1, #dc58c5, #f79a42)",
  color: "#fff",
  fontSize: u(14),
  fontWeight: 700,
  lineHeight: 1.2,
  whiteSpace: "nowrap",
};

/**
 * The height is a bare number, which React writes as 30px, while the other sizes go through `u`.
 * The shake moves this row by a transform, which leaves the layout around it untouched.
 */
const agreementBand: CSSProperties = {
  marginTop: u(20),
  height: 30,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(10),
  color: GREY,
  whiteSpace: "nowrap",
};

const link: CSSProperties = { color: "#fff", fontSize: u(10), padding: 0 };

/** Moves the focus off any field unless the pointer was lifted on the focused element: the keyboard closes. */
export function dismissKeyboard(event: PointerEvent): void {
  const active = document.activeElement;
  // With nothing focused the active element is the body, and there is no field to leave.
  if (!(active instanceof HTMLElement) || active === document.body) return;
  // `contains` is also true for the element itself, so a tap that places the cursor in the focused
  // field keeps the keyboard open.
  if (event.target instanceof Node && active.contains(event.target)) return;
  active.blur();
}

/** Sign-in by phone number and SMS code. */
export function LoginScreen() {
  // The state gets this page's own route, so that after a login it can close this page even when
  // another one lies on top.
  const route = useRoute();
  const state = useViewState(() => new LoginScreenState({ route }));
  return (
    <div style={pageStyle} onPointerUp={dismissKeyboard}>
      <NavTopBar onBack={() => state.back()} />
      <div style={scroller}>
        <img src={asset("assets/images/person/tu.png")} alt="" style={{ width: u(169), height: u(59), flex: "none" }} draggable={false} />
        <div style={form}>
          <div style={fieldRow}>
            <input
              className="login-field"
              style={{ fontSize: u(16) }}
              inputMode="numeric"
              autoComplete="tel"
              maxLength={PHONE_MAX_LENGTH}
              placeholder="请输入手机号"
              aria-label="手机号"
              value={state.phoneController.text}
              onChange={(e) => state.onPhoneChanged(e.target.value)}
            />
            <button type="button" aria-label="清除手机号" style={{ flex: "none", display: "flex", padding: `${u(8)} 0 ${u(8)} ${u(8)}` }} onClick={() => state.clearPhone()}>
              <img src={asset("assets/images/login/shanchu.png")} alt="" style={{ width: u(16), height: u(16) }} draggable={false} />
            </button>
          </div>
          <div style={rule} />
          <div style={fieldRow}>
            <input
              className="login-field"
              style={{ fontSize: u(16) }}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={CODE_MAX_LENGTH}
              placeholder="验证码"
              aria-label="验证码"
              value={state.codeController.text}
              onChange={(e) => state.onCodeChanged(e.target.value)}
            />
            <button type="button" style={{ flex: "none", color: "#fff", fontSize: u(16), whiteSpace: "nowrap" }} onClick={() => state.getCode()}>
              {state.codeButtonText}
            </button>
          </div>
          <div style={rule} />
        </div>
        <button type="button" style={loginButton} onClick={() => state.login()}>
          登录
        </button>
        <div style={{ ...agreementBand, transform: `translateX(${state.shakeOffsetPx}px)` }} data-testid="agreement-row">
          <button type="button" aria-label="同意协议" aria-pressed={state.agreed} style={{ display: "flex", padding: u(10) }} onClick={() => state.toggleAgreed()}>
            <img
              src={asset(state.agreed ? "assets/images/login/tongyi.png" : "assets/images/login/kuang.png")}
              alt=""
              style={{ width: u(10), height: u(10) }}
              draggable={false}
            />
          </button>
          <span>登录即代表同意</span>
          <button type="button" style={link} onClick={() => state.openAgreement()}>
            《使用协议》
          </button>
          <span>和</span>
          <button type="button" style={link} onClick={() => state.openPrivacy()}>
            《隐私政策》
          </button>
        </div>
        <div style={{ height: u(89), flex: "none" }} />
      </div>
    </div>
  );
}
