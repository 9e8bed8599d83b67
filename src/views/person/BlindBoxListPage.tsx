// The owned blind boxes, to open or to give: one row per box, in a pull-to-refresh list.
import { useCallback, type CSSProperties, type ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { RefreshListItems } from "../../framework/refresh";
import { PagedRefreshList } from "../home/pagedListViews";
import { map, recordKey, str, type Json } from "../../utils/json";
import { actionGradient, cssGradient } from "../../widgets/gradient";
import { BlindBoxListPageState } from "./BlindBoxListPageState";
import { isBoxTransferable } from "./NftRecord";
import { OwnedListEmpty } from "./OwnedListEmpty";

export { BlindBoxListPageState } from "./BlindBoxListPageState";

/**
 * The list and the state share one controller: state.refresh(), run after a gift or once an opened
 * box's certificate closes, reloads page 1 through this list's header.
 */
export function BlindBoxListPage() {
  const state = useViewState(() => new BlindBoxListPageState({}));
  return (
    <div data-list-page="BlindBoxListPage" style={{ position: "absolute", inset: 0 }}>
      <PagedRefreshList
        state={state}
        isEmpty={state.records.length === 0}
        empty={<OwnedListEmpty text="你还没有盲盒哦~" />}
        controller={state.controller}
      >
        {_buildList(state)}
      </PagedRefreshList>
    </div>
  );
}

export function _buildList(state: BlindBoxListPageState): ReactNode {
  return <Rows state={state} />;
}

/**
 * A component of its own, so that the hook belongs to Rows and not to whichever component calls
 * _buildList as a plain function.
 */
function Rows({ state }: { state: BlindBoxListPageState }) {
  const render = useCallback((record: Json) => _buildItem(state, record), [state]);
  // The estimate follows from the row's layout: 15 padding above, the 81 picture, 15 before the
  // divider and the thin line itself, about 112 in all. Change it along with those sizes.
  return <RefreshListItems items={state.records} renderItem={render} itemKey={recordKey} estimatedHeight={u(112)} />;
}

/**
 * The ellipsis also relies on the text column's own minWidth of 0; without that, a long unwrapped
 * name would widen the column instead of being cut.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * The radius is half the height, 14 of 28, which gives fully round ends.
 */
const pill: CSSProperties = {
  flex: "none",
  height: u(28),
  padding: `0 ${u(14)}`,
  borderRadius: u(14),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(12),
  color: "#fff",
};

/** One box: its picture and name; "立即开盒" and, where the box may be given at all, "转赠". */
export function _buildItem(state: BlindBoxListPageState, record: Json): ReactNode {
  // A record without a blind_box map still gets its row, with an empty name and picture, and can
  // still be opened by its id.
  const box = map(record, "blind_box") ?? {};
  // Only dims the gift button; isBoxTransferable decides whether there is one. With bool_transfer
  // 1 and restrictions of types 3 and 2, the button shows at opacity 0.4 and stays clickable,
  // since onGiftTap answers the tap with the restriction toast. With bool_transfer 0 there is no
  // button, whatever the restrictions.
  const canTrans = state._getCanTrans(record);
  return (
    <div data-widget="BlindBoxItem" data-nft={String(record["id"] ?? "")} style={{ margin: `0 ${u(20)}`, paddingTop: u(15) }}>
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <div style={{ flex: "none", width: u(81), height: u(81), borderRadius: u(14), overflow: "hidden", background: "#23262f" }}>
          <img src={str(box, "img") ?? ""} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12), display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
          <div style={{ ...oneLine, color: "#fff", fontSize: u(16), fontWeight: 700, lineHeight: 1.4 }}>{str(box, "name") ?? ""}</div>
          <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
            <button type="button" onClick={() => void state.openFreeBox(record["id"])} style={{ ...pill, background: cssGradient(actionGradient) }}>
              立即开盒
            </button>
            {isBoxTransferable(record) && (
              <button
                type="button"
                data-gift={canTrans ? "open" : "restricted"}
                onClick={() => void state.onGiftTap(record)}
                style={{ ...pill, marginLeft: u(15), border: "0.5px solid #5c6070", opacity: canTrans ? 1 : 0.4 }}
              >
                转赠
              </button>
            )}
          </div>
        </div>
      </div>
      <div style={{ marginTop: u(15), borderTop: "0.5px solid #2a2d36" }} />
    </div>
  );
}
