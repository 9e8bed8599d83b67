// The dialogs of the start screen: the privacy consent and the buttons of the real-name prompt.
import type { CSSProperties, KeyboardEvent } from "react";
import { u } from "../../framework";
import { asset } from "../../utils/assets";

/**
 * The dialog keeps no state and does not close itself: each press is only passed on, and whoever
 * shows the dialog decides what follows.
 */
export interface PrivacyDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
}

/**
 * Colour of both hairlines: the one above the buttons and the one between them.
 */
const RULE = "#313540";

/**
 * The consent sentence is cut in two so that the links can stand inside it: lead, 《用户协议》, 和,
 * 《隐私政策》, tail. The lead ends without punctuation and the tail starts with a comma, so the parts
 * must stay in this order to read as one sentence.
 */
const PRIVACY_LEAD =
  "我们非常重视保护您的个人信息和隐私安全，为了更好地保障您的个人权益，在您使用我们的产品前，请您务必仔细阅读并理解Tesselune";
const PRIVACY_TAIL =
  "，以便您了解我们如何向您提供服务、保障您的合法权益。我们会严格在您的授权范围内，按照上述协议约定的方式收集、使用，存储您的账户信息、日志信息等设备信息。您点击“同意”视为您已阅读并同时上述协议的全部内容。如您确认，请点击“同意”开始我们的服务。";

/**
 * There is no bottom padding, so the button row reaches the lower edge, and the hidden overflow
 * cuts it to the rounded corners. On a narrow screen the width stops at that of the viewport.
 */
const box: CSSProperties = {
  width: u(295),
  maxWidth: "100vw",
  paddingTop: u(30),
  borderRadius: u(14),
  background: "#23262f",
  overflow: "hidden",
  textAlign: "left",
};

const text: CSSProperties = {
  padding: `0 ${u(20)}`,
  color: "#fff",
  fontSize: u(12),
  lineHeight: 1.6,
};

const link: CSSProperties = { textDecoration: "underline", cursor: "pointer" };

/**
 * Both buttons grow equally and so share the row evenly; the line between them has flex "none" and
 * keeps its 0.5 pixels.
 */
const half: CSSProperties = {
  flex: 1,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(14),
};

/**
 * Makes the key handler for a link. A span with the link role does not react to keys by itself as
 * a button does, so Enter and Space are mapped to the same callback as a click.
 */
function onLinkKey(open: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      // Keeps Space from scrolling the page as well.
      e.preventDefault();
      open();
    }
  };
}

/** The privacy consent: shown on a full-screen dark page until the user agrees. */
export function PrivacyDialog({ onAgree, onDisagree, onOpenAgreement, onOpenPrivacy }: PrivacyDialogProps) {
  return (
    <div data-widget="PrivacyDialog" style={box}>
      <p style={text}>欢迎您信任并使用Tesselune</p>
      <p style={text}>
        {PRIVACY_LEAD}
        <span role="link" tabIndex={0} style={link} onClick={onOpenAgreement} onKeyDown={onLinkKey(onOpenAgreement)}>
          {"《用户协议》"}
        </span>
        {"和"}
        <span role="link" tabIndex={0} style={link} onClick={onOpenPrivacy} onKeyDown={onLinkKey(onOpenPrivacy)}>
          {"《隐私政策》"}
        </span>
        {PRIVACY_TAIL}
      </p>
      <div style={{ height: 0.5, marginTop: u(20), background: RULE }} />
      <div style={{ height: u(50), display: "flex", alignItems: "stretch" }}>
        <button type="button" style={{ ...half, color: "#7a8298" }} onClick={onDisagree}>
          不同意
        </button>
        <div style={{ width: 0.5, flex: "none", background: RULE }} />
        <button type="button" style={{ ...half, color: "#7f83ff" }} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/** The two buttons of the real-name prompt: the picture (left, "cancel" slot) and "取消" (right, "confirm" slot). */
export function realNamePromptButtons() {
  // Only the contents of the buttons are built here; what a press does is left to whoever places
  // them in the slots.
  return {
    cancelConten: (
      <img
        src={asset("assets/images/home/qurenzheng.png")}
        alt="去认证"
        draggable={false}
        style={{ maxWidth: "80%", maxHeight: u(30), objectFit: "contain" }}
      />
    ),
    confirmConten: <span style={{ color: "#7a8298", fontSize: 12 }}>取消</span>,
  };
}
