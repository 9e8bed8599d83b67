// The past blind boxes page: a two-column grid of square tiles under the pull-to-refresh pattern.
import { useCallback } from "react";
import { useNavigator } from "../../../framework/navigation";
import { RefreshGrid } from "../../../framework/refresh";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { type Json, recordKey, str } from "../../../utils/json";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";
import { PagedRefreshList } from "../pagedListViews";
import { BlindBoxListScreenState, type BlindBoxListScreenProps } from "./BlindBoxListScreenState";

export { BlindBoxListScreenState } from "./BlindBoxListScreenState";
export type { BlindBoxListScreenProps } from "./BlindBoxListScreenState";

/**
 * Shows through while a picture loads, and stays as the whole tile when a box has no picture.
 */
const TILE_COLOR = "#25272d";

export function BlindBoxListScreen(props: BlindBoxListScreenProps) {
  // One state object serves both the list wrapper, which drives loading and the empty view, and
  // the grid, which reads the records and reports taps. Both must get the same instance, or taps
  // would be looked up in another list.
  const state = useViewState(() => new BlindBoxListScreenState(props), props);
  const navigator = useNavigator();
  return (
    <div data-screen="BlindBoxListScreen" style={pageStyle}>
      <NavTopBar title="往期盲盒" onBack={() => navigator.pop()} />
      <div style={{ ...bodyStyle, padding: `${u(15)} ${u(20)} 0` }}>
        <PagedRefreshList state={state} isEmpty={state.records.length === 0}>
          <BlindBoxGrid state={state} />
        </PagedRefreshList>
      </div>
    </div>
  );
}

function BlindBoxGrid({ state }: { state: BlindBoxListScreenState }) {
  // The callback depends on `state` alone, so it keeps its identity between renders. That is sound
  // because the box comes in as an argument and `onItemTap` looks the record up by index at the
  // time of the tap, ignoring an index with no record.
  const renderItem = useCallback(
    (box: Json, index: number) => {
      // Without a usable `img` no image element is rendered, but the tile can still be tapped.
      const img = str(box, "img");
      return (
        <div
          role="button"
          aria-label={str(box, "name") ?? ""}
          data-blind-box={String(box["id"] ?? "")}
          onClick={() => state.onItemTap(index)}
          style={{ width: "100%", height: "100%", borderRadius: u(12), overflow: "hidden", background: TILE_COLOR, cursor: "pointer" }}
        >
          {img && <img src={img} alt="" loading="lazy" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />}
        </div>
      );
    },
    [state],
  );
  // The records are read anew on each render, and an aspect ratio of 1 makes the tiles square.
  return (
    <RefreshGrid
      items={state.records}
      columns={2}
      aspectRatio={1}
      gap={u(10)}
      renderItem={renderItem}
      itemKey={recordKey}
    />
  );
}
