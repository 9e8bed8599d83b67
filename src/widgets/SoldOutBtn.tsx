// The disabled button of a page's bottom bar: a grey box with its reason, taking no taps.
import type { CSSProperties } from "react";
import { u } from "../framework/scale";

const frame: CSSProperties = {
  flex: "1 1 auto",
  minWidth: 0,
  height: "100%",
  padding: `${u(9)} ${u(20)}`,
  boxSizing: "border-box",
  display: "flex",
};

const face: CSSProperties = {
  flex: "1 1 auto",
  borderRadius: u(14),
  background: "#404351",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#abacb2",
  fontSize: u(14),
  fontWeight: 600,
};

export function SoldOutBtn({ text }: { text: string }) {
  return (
    <div style={frame}>
      <div role="button" aria-disabled="true" data-down-button="disabled" style={face}>
        {text}
      </div>
    </div>
  );
}
