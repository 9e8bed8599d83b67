// The prop picker of the 3D view: a panel at the right edge listing the props of the models shown.
import { useEffect, type CSSProperties } from "react";
import { closeAllOverlays, ViewState, useViewState } from "../../framework";
import { UmengEventManager } from "../../utils/UmengEventManager";
import type { Json } from "../../utils/json";

export interface SelectPropsWidgetProps {
  /**
   * Entry 0 gets no tile, yet indexes are not shifted: onSelect receives the position in this full
   * list, from 1 on.
   */
  models: readonly Json[];
  onSelect: (index: number) => void;
}

/** `n` units of the landscape 3D view: the screen width divided by 667. */
function lu(n: number): string {
  // For n = 98 the factor is 98 * 375 / 667, about 55.1, which the browser multiplies by --s.
  return `calc(var(--s) * ${(n * 375) / 667})`;
}

export class SelectPropsWidgetState extends ViewState<SelectPropsWidgetProps> {
  private propId(index: number): string {
    // A numeric id 8 becomes "8"; a missing entry, or an id that is missing or null, gives an
    // empty string.
    return String(this.props.models[index]?.["id"] ?? "");
  }

  /** Every build of the row of entry `index` (1 on). */
  onRowBuilt(index: number): void {
    UmengEventManager.instance.onEvent("prop_view", { propId: this.propId(index) });
  }

  /**
   * Records the tap first, then closes the overlays, and only then reports the choice, so onSelect
   * runs after the picker was told to close.
   */
  onRowTap(index: number): void {
    UmengEventManager.instance.onEvent("prop_click", { propId: this.propId(index) });
    closeAllOverlays();
    this.props.onSelect(index);
  }
}

const area: CSSProperties = { position: "absolute", inset: 0, background: "transparent" };

const panel: CSSProperties = {
  position: "absolute",
  top: 0,
  right: 0,
  bottom: 0,
  width: lu(98),
  overflowY: "auto",
  overscrollBehavior: "contain",
  background: "rgba(0, 0, 0, 0.5)",
  borderTopLeftRadius: lu(10),
  borderBottomLeftRadius: lu(10),
};

/**
 * The width leaves out 20 units, which the side margins of 10 each fill again.
 */
const tile: CSSProperties = {
  display: "block",
  width: `calc(100% - ${lu(20)})`,
  height: lu(50),
  padding: 0,
  margin: `${lu(10)} ${lu(10)} 0`,
  borderRadius: lu(5),
  overflow: "hidden",
};

export function SelectPropsWidget(props: SelectPropsWidgetProps) {
  const state = useViewState(() => new SelectPropsWidgetState(props), props);
  return (
    <div data-testid="select-props" style={area} onClick={() => closeAllOverlays()}>
      <div style={panel}>
        {props.models.map((m, i) =>
          i === 0 ? null : <PropRow key={String(m["id"] ?? "") + ":" + i} state={state} index={i} picture={m["pic_url"]} />,
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own, so each tile has its own effect: when the picker renders again, a tile
 * rendered with it records prop_view again. A picture that is not a string, or is empty, leaves a
 * blank tile that can still be tapped.
 */
function PropRow({ state, index, picture }: { state: SelectPropsWidgetState; index: number; picture: unknown }) {
  // Runs after every build of the row.
  useEffect(() => state.onRowBuilt(index));
  return (
    <button
      type="button"
      data-prop-index={index}
      style={tile}
      onClick={(e) => {
        // Without this the click would bubble to the area around the panel, whose handler closes
        // the overlays as well. Clicks between the tiles do bubble, so they close the picker
        // without a choice.
        e.stopPropagation();
        state.onRowTap(index);
      }}
    >
      {typeof picture === "string" && picture ? (
        <img src={picture} alt="" loading="lazy" draggable={false} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      ) : null}
    </button>
  );
}
