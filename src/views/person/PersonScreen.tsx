// The Mine tab. For now a plain page with its title.
import type { CSSProperties } from "react";
import { useViewState } from "../../framework";
import { PersonScreenState, type PersonScreenProps } from "./PersonScreenState";

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  paddingTop: "env(safe-area-inset-top, 0px)",
  background: "#141416",
  color: "#fff",
};

const title: CSSProperties = {
  height: 56,
  display: "flex",
  alignItems: "center",
  fontSize: 16,
  fontWeight: 500,
};

export function PersonScreen(props: PersonScreenProps) {
  useViewState(() => new PersonScreenState(props), props);
  return (
    <div data-screen="PersonScreen" style={page}>
      <h1 style={title}>我的</h1>
    </div>
  );
}
