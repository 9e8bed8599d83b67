// The gender sheet: a transparent layer over the whole screen (a tap on it closes the sheet) with a panel
// of four rows at the bottom. A choice closes the sheet, then hands its value to the callback.
import { useContext, type CSSProperties } from "react";
import { NavigatorContext, RouteContext } from "../../../framework/navigation";
import { u, uh } from "../../../framework/scale";

export interface GenderBottomSheetProps {
  onChoice: (gender: number) => void;
}

/** The rows of the sheet and the value each sends. */
export const GENDER_CHOICES: ReadonlyArray<readonly [string, number]> = [
  ["女", 0],
  ["男", 1],
  ["不告诉你", -1],
];

const row: CSSProperties = {
  height: u(50),
  width: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(15),
  color: "#fff",
};

export function GenderBottomSheet({ onChoice }: GenderBottomSheetProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const close = () => {
    if (navigator && route) navigator.removeRoute(route);
  };
  const choose = (gender: number) => {
    close();
    onChoice(gender);
  };
  return (
    <div
      data-widget="GenderBottomSheet"
      style={{ width: u(375), height: uh(812), display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        style={{
          background: "#23262f",
          borderRadius: `${u(14)} ${u(14)} 0 0`,
          height: `calc(${u(200)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {GENDER_CHOICES.map(([label, value]) => (
          <button key={label} type="button" style={row} onClick={() => choose(value)}>
            {label}
          </button>
        ))}
        <div style={{ height: u(0.5), background: "#353945", flex: "none" }} />
        <button type="button" style={{ ...row, color: "#777e90", flex: "1 1 auto" }} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}
