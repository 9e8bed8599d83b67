// The top bar of the app's secondary pages: the back picture at the leading edge and a centred title.
// Plain pixels: these bars are not scaled with the screen.
import type { CSSProperties } from "react";
import { asset } from "../../utils/assets";

export const TOP_BAR_HEIGHT = 56;
/** Width of the leading control. */
export const LEADING_WIDTH = 62;

const bar: CSSProperties = {
  position: "relative",
  flex: "none",
  display: "flex",
  alignItems: "center",
  height: TOP_BAR_HEIGHT,
  background: "#141416",
  boxSizing: "content-box",
  paddingTop: "env(safe-area-inset-top, 0px)",
};

const leading: CSSProperties = {
  position: "relative",
  zIndex: 1,
  width: LEADING_WIDTH,
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const titleStyle: CSSProperties = {
  position: "absolute",
  left: LEADING_WIDTH,
  right: LEADING_WIDTH,
  top: "env(safe-area-inset-top, 0px)",
  height: TOP_BAR_HEIGHT,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#fff",
  fontSize: 16,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

export interface NavTopBarProps {
  title?: string;
  onBack: () => void;
}

export function NavTopBar({ title = "", onBack }: NavTopBarProps) {
  return (
    <div style={bar}>
      <button type="button" style={leading} aria-label="返回" onClick={onBack}>
        <img src={asset("assets/images/navtopbar/fanhui.png")} alt="" width={24} height={24} draggable={false} />
      </button>
      <div style={titleStyle}>{title}</div>
    </div>
  );
}

/** A page: the top bar above a body that fills the rest. */
export const pageStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#141416",
  overflow: "hidden",
};

export const bodyStyle: CSSProperties = {
  position: "relative",
  flex: "1 1 auto",
  minHeight: 0,
};
