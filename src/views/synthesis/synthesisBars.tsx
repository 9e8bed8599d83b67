// The app bar of the synthesis lists: the back picture, the title and, for the plan list, an action.
import type { ReactNode } from "react";
import { NavTopBar } from "../other/NavTopBar";
import { popPage } from "../shared/callbacks";

export function SynthesisBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <NavTopBar title={title} onBack={popPage()} />
      {action != null && (
        <div style={{ position: "absolute", right: 0, bottom: 0, height: 56, display: "flex", alignItems: "center", paddingRight: 16 }}>{action}</div>
      )}
    </div>
  );
}

/** The empty list: a picture in the middle and a line under it. */
export function EmptyList({ picture, text }: { picture: string; text: string }) {
  return (
    <div data-paged-empty="" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <img src={picture} alt="" draggable={false} style={{ display: "block", width: 60, height: 60 }} />
      <div style={{ marginTop: 16, color: "#7a8298", fontSize: 14 }}>{text}</div>
    </div>
  );
}
