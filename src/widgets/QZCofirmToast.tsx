// The two-button confirmation dialog. It pops its own route with the slot that was tapped:
// "cancel" for the left button, "confirm" for the right one, whatever their wording.
import { useContext, type CSSProperties, type ReactNode } from "react";
import { NavigatorContext, RouteContext } from "../framework/navigation";
import { showDialog } from "../framework/overlay";
import { u } from "../framework/scale";

export type QZCofirmResult = "confirm" | "cancel";

export interface QZCofirmToastProps {
  /** The message, shown when `centerConten` is absent. */
  text?: string;
  /** Label of the right button. */
  confirmText?: string;
  /** Label of the left button. */
  cancelText?: string;
  /** Height of the dialog, in design units. */
  height?: number;
  /** Replaces the message. */
  centerConten?: ReactNode;
  /** Replaces the right button's label. */
  confirmConten?: ReactNode;
  /** Replaces the left button's label. */
  cancelConten?: ReactNode;
  showTitle?: boolean;
}

const RULE = "#313540";

const slot: CSSProperties = {
  flex: 1,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(14),
  textAlign: "center",
};

export function QZCofirmToast({
  text,
  confirmText = "",
  cancelText = "",
  height = 146,
  centerConten,
  confirmConten,
  cancelConten,
  showTitle = true,
}: QZCofirmToastProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const pop = (result: QZCofirmResult) => {
    if (navigator && route) navigator.removeRoute(route, result);
  };

  const hasCancel = cancelText !== "" || cancelConten != null;
  const hasConfirm = confirmText !== "" || confirmConten != null;

  return (
    <div
      data-widget="QZCofirmToast"
      style={{
        width: u(225),
        height: u(height),
        borderRadius: u(10),
        background: "#23262f",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      {showTitle && (
        <div style={{ marginTop: u(15), color: "#fff", fontSize: u(16), lineHeight: 1.3, textAlign: "center" }}>
          提示
        </div>
      )}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 ${u(16)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {centerConten ?? (
          <div style={{ color: "#fff", fontSize: u(14), lineHeight: 1.5, textAlign: "center", whiteSpace: "pre-line" }}>{text}</div>
        )}
      </div>
      {/* Above the row, so that the left button's background never covers the hairline. */}
      <div style={{ height: u(0.5), flex: "none", background: RULE, position: "relative", zIndex: 1 }} />
      <div style={{ height: u(50), flex: "none", display: "flex", alignItems: "stretch", justifyContent: "space-around" }}>
        {hasCancel && (
          <button type="button" data-slot="cancel" style={{ ...slot, background: "#23262f", color: "#7c828a" }} onClick={() => pop("cancel")}>
            {cancelConten ?? cancelText}
          </button>
        )}
        {hasCancel && hasConfirm && <div data-rule="" style={{ width: u(0.5), flex: "none", background: RULE }} />}
        {hasConfirm && (
          <button type="button" data-slot="confirm" style={{ ...slot, color: "#7f83ff" }} onClick={() => pop("confirm")}>
            {confirmConten ?? confirmText}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the dialog on the root navigator and resolves with the tapped slot. The back key and the
 * barrier never close it; it resolves with undefined only when its route is removed from outside.
 */
export function showCofirmToast(fields: QZCofirmToastProps): Promise<QZCofirmResult | undefined> {
  return showDialog<QZCofirmResult>(() => <QZCofirmToast {...fields} />, {
    dismissible: false,
    willPop: () => false,
    name: "QZCofirmToast",
  });
}
