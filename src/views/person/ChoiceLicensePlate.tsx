// The license-plate chooser: a fixed-size dialog listing the user's free plates in two columns, with
// "取消" and the install button below. Only those two close it.
import { useCallback, useContext, useEffect, type CSSProperties, type ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { NavigatorContext, RouteContext } from "../../framework/navigation";
import { showDialog } from "../../framework/overlay";
import { RefreshGrid, RefreshList } from "../../framework/refresh";
import { asset } from "../../utils/assets";
import { recordKey, str, type Json } from "../../utils/json";
import { QZLinerContainer } from "../../widgets/QZLinerContainer";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import type { LinearGradient } from "../../widgets/gradient";
import { ChoiceLicensePlateWidgetState } from "./ChoiceLicensePlateWidgetState";
import { OwnedListEmpty } from "./OwnedListEmpty";

export { ChoiceLicensePlateWidgetState } from "./ChoiceLicensePlateWidgetState";

/** Design height that every caller passes. */
export const CHOOSER_HEIGHT = 456;

export interface ChoiceLicensePlateProps {
  /**
   * Height of the box in design units, scaled by u() like its fixed width of 295. The content
   * fills the box, so a change here only lengthens or shortens the scrolling plate area.
   */
  height: number;
  /** "id" of the car item that gets the plate. */
  nftId: number;
  /**
   * Runs once the server has accepted the plate and before the dialog closes, so the chooser's
   * route still exists at that moment; "取消" does not call it.
   */
  onInstalled?: (() => void) | null;
}

/**
 * Shared by all cells; a cell shows it only through a stroke width above zero.
 */
const ringGradient: LinearGradient = {
  colors: ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
};

/**
 * Opens the chooser for the car item `nftId` as a dialog. Resolves with "left" after "取消" and with
 * the fitted plate's map after an install.
 */
export function showChoiceLicensePlate(nftId: number, onInstalled?: (() => void) | null): Promise<unknown> {
  // The builder runs inside the new route, which is how the box finds its own RouteContext and can
  // remove itself.
  return showDialog(() => <ChoiceLicensePlate height={CHOOSER_HEIGHT} nftId={nftId} onInstalled={onInstalled} />, {
    dismissible: false,
    // Refuses the back key from the moment the route exists; the box's effect sets the same answer
    // only after it has mounted.
    willPop: () => false,
    name: "ChoiceLicensePlate",
  });
}

/** The dialog's box; it refuses the back key and taps outside wherever it is shown. */
export function ChoiceLicensePlate({ height, nftId, onInstalled }: ChoiceLicensePlateProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  // Overrides the route's own handler while the box is mounted and puts the earlier one back on
  // cleanup, so a route that outlives the box gets its old behaviour again. Without a route there
  // is nothing to guard.
  useEffect(() => {
    if (!route) return;
    const before = route.willPop;
    route.willPop = () => false;
    return () => {
      route.willPop = before;
    };
  }, [route]);
  // Both ways out end here: popLeft() passes "left" and a successful install passes the selected
  // plate's map. That value becomes the route's result.
  const close = useCallback(
    (result: unknown) => {
      // Removes this route by reference rather than popping whatever is on top. Outside a
      // navigator or route the call does nothing, and the box stays.
      if (navigator && route) navigator.removeRoute(route, result);
    },
    [navigator, route],
  );
  return (
    <div data-widget="ChoiceLicensePlate" style={{ width: u(295), height: u(height), borderRadius: u(10), overflow: "hidden", background: "transparent" }}>
      <ChoiceLicensePlateWidget onInstalled={onInstalled} nftId={nftId} close={close} />
    </div>
  );
}

/**
 * Handed whole to the state, which reads close and onInstalled from its props only when a tap or a
 * reply needs them.
 */
interface WidgetProps {
  onInstalled?: (() => void) | null;
  nftId: number;
  close: (result: unknown) => void;
}

const RULE = "#33363f";

/**
 * Header and button row have fixed heights, and the list takes the rest: 456 less 66 for the
 * header and 77 for the bottom row leaves about 313. A cell is (295 - 36 - 9) / 2 = 125 wide and,
 * at 5:4, 100 high, so ten plates make five rows of 536 in all and scroll.
 */
export function ChoiceLicensePlateWidget(props: WidgetProps) {
  const state = useViewState(() => new ChoiceLicensePlateWidgetState(props), props);
  // A new selection draws every cell again: only two rings change, but there are at most ten cells.
  const selected = state.selected;
  // The body does not read selected, but it must stay in the dependencies: state is the same
  // object before and after a tap, so without it the callback would keep its identity when the
  // selection changes.
  const renderItem = useCallback((plate: Json) => <PlateCell state={state} plate={plate} />, [state, selected]);
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: "#23262f" }}>
      <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: `${u(20)} 0` }}>
        <img src={asset("assets/images/LicensePlate/keyongchepai.png")} alt="可用车牌" draggable={false} style={{ display: "block", width: u(80), height: u(26) }} />
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <RefreshList
          firstRefresh
          firstRefreshWidget={<QZLoadingWidget text="正在加载" />}
          onRefresh={() => state.plateList(1)}
          emptyWidget={state.plates.length === 0 ? <OwnedListEmpty text="你还没有车牌哦~" /> : undefined}
          padding={`0 ${u(18)}`}
        >
          <RefreshGrid items={state.plates} columns={2} aspectRatio={5 / 4} gap={u(9)} renderItem={renderItem} itemKey={recordKey} />
        </RefreshList>
      </div>
      <div style={{ flex: "none", marginTop: u(20), height: u(57), display: "flex", alignItems: "center", borderTop: `0.5px solid ${RULE}` }}>
        <button type="button" onClick={() => state.popLeft()} style={{ flex: 1, height: "100%", color: "#7c828a", fontSize: u(14) }}>
          取消
        </button>
        <div style={{ flex: "none", width: 1, height: u(56), background: RULE }} />
        <button type="button" aria-label="安装车牌" onClick={() => state.onInstallTap()} style={{ flex: 1, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {_buildInstallPicture(state)}
        </button>
      </div>
    </div>
  );
}

/** The install button's picture: greyed until a plate is selected. */
export function _buildInstallPicture(state: ChoiceLicensePlateWidgetState): ReactNode {
  // Only the picture changes; the button stays enabled. A tap with nothing selected still reaches
  // onInstallTap(), which answers with a toast asking for a plate.
  const path = state.selected ? "assets/images/LicensePlate/anzhuangchepai2.png" : "assets/images/LicensePlate/anzhuangchepai.png";
  // The alt text is empty because the enclosing button already carries the label. data-install
  // exposes the chosen path in the DOM.
  return <img src={asset(path)} alt="" draggable={false} data-install={path} style={{ display: "block", width: u(67), height: u(23) }} />;
}

/**
 * "cover" crops a picture of another shape to the 5:4 cell instead of stretching it.
 */
const cellPicture: CSSProperties = { display: "block", width: "100%", height: "100%", objectFit: "cover" };

/**
 * A tap stores the plate's map as the selection. Tapping the selected plate again keeps it
 * selected, as select() does not toggle. The padding of 1.5 is there with or without the ring, so
 * the picture keeps its inset when the ring appears.
 */
function PlateCell({ state, plate }: { state: ChoiceLicensePlateWidgetState; plate: Json }) {
  // Compared by "id", not by object: a refresh replaces the maps, yet a selected plate with id 12
  // keeps its ring when the new reply brings id 12 again.
  const selected = state.isSelected(plate);
  return (
    <button
      type="button"
      data-plate={String(plate["id"] ?? "")}
      aria-pressed={selected}
      onClick={() => state.select(plate)}
      style={{ display: "block", width: "100%", height: "100%" }}
    >
      <QZLinerContainer gradient={ringGradient} radius={0} strokeWidth={selected ? 1.5 : 0}>
        <div style={{ padding: u(1.5), width: "100%", aspectRatio: "5 / 4" }}>
          <img src={str(plate, "img") ?? ""} alt="" draggable={false} loading="lazy" style={cellPicture} />
        </div>
      </QZLinerContainer>
    </button>
  );
}
