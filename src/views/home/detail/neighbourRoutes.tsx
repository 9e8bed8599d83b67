// The route of the plate chooser that the detail page opens over an owned car. For now it shows a
// placeholder of the chooser.
import { useContext } from "react";
import { NavigatorContext, RouteContext, type Route } from "../../../framework/navigation";
import { u } from "../../../framework/scale";

/** What the plate chooser closes with when its "取消" is tapped. */
export const PLATE_CHOOSER_CANCELLED = "left";

function PlateChooserPlaceholder({ height }: { height: number }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return (
    <div
      data-widget="ChoiceLicensePlate"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: u(height), background: "#23262f", borderRadius: `${u(14)} ${u(14)} 0 0`, color: "#fff" }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: u(20), fontSize: u(16) }}>
        <span>选择车牌</span>
        <button type="button" style={{ color: "#7a8298", fontSize: u(14) }} onClick={() => route && navigator?.removeRoute(route, PLATE_CHOOSER_CANCELLED)}>
          取消
        </button>
      </div>
      <div style={{ textAlign: "center", color: "#7a8298", fontSize: u(14) }}>你还没有车牌哦~</div>
    </div>
  );
}

/**
 * The plate chooser for the car item `id`, as a dialog that neither the back key nor the barrier closes;
 * `callback` runs after a plate was installed.
 */
export function buildPlateChooserRoute(height: number, id: number, callback: (() => void) | null): Route {
  return {
    kind: "dialog",
    name: "ChoiceLicensePlate",
    arguments: { height, id, callback },
    build: () => <PlateChooserPlaceholder height={height} />,
    barrierDismissible: false,
    willPop: () => false,
  };
}
