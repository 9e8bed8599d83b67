// The material selection popup: the user's items of a material, the counts, the tick boxes, and
// "一键清空" and "确认添加".
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { recordKey, type Json } from "../../utils/json";
import { PagedRefreshList } from "../home/pagedListViews";
import { ACCENT, ButtonRow, Panel, TitlePicture } from "./popupParts";
import {
  SelectMaterialPopupContentState,
  type SelectMaterialPopupContentProps,
  type SelectMaterialPopupFields,
  type SelectMaterialResult,
} from "./SelectMaterialPopupContentState";

export type { SelectMaterialResult } from "./SelectMaterialPopupContentState";

/**
 * What a caller passes: the selection fields plus `close`, which ends the popup. The result tells
 * three endings apart: absent when nothing is ticked, `synthesis` false when the close button
 * leaves ticks behind, `synthesis` true after a confirmation.
 */
export interface SelectMaterialPopupProps extends SelectMaterialPopupFields {
  close: (result?: SelectMaterialResult) => void;
}

/** The dialog: hands its fields on to the content unchanged. */
export function SelectMaterialPopup(props: SelectMaterialPopupProps) {
  return <SelectMaterialPopupContent {...props} />;
}

/**
 * Used for the text of unusable rows and for the empty ring of a row without a tick, usable or
 * not.
 */
const GREY = "#72747a";

/**
 * Draws from the state and passes taps back to it; the list, the ticks and the checks live there.
 * The needed number comes from the props and the owned number from the last reply's total, so the
 * latter can exceed the rows loaded so far. `dimmed` follows `canConfirm`, and `onConfirm` tests
 * the same getter again, so a tap that gets through below the needed number closes nothing.
 */
export function SelectMaterialPopupContent(props: SelectMaterialPopupContentProps) {
  const state = useViewState(() => new SelectMaterialPopupContentState(props), props);
  return (
    <Panel height={419} name="select-material">
      <TitlePicture path="assets/images/synthesis/xuanzecailiao.png" width={80} />
      <div style={{ flex: "none", marginTop: u(10), display: "flex", justifyContent: "center" }}>
        <div
          data-select-counts=""
          style={{
            position: "relative",
            width: u(202),
            height: u(24),
            display: "flex",
            backgroundImage: `url(${asset("assets/images/synthesis/xianliangshenyu.png")})`,
            backgroundSize: "100% 100%",
            fontSize: u(10),
          }}
        >
          <div style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center", color: "#f0d499" }}>需要数量：{props.count}</div>
          <div style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center", color: "#fff" }}>拥有数量：{state.total}</div>
        </div>
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, marginTop: u(25) }}>
        <PagedRefreshList state={state} isEmpty={state.data.length === 0} empty={<NoMaterial />} padding={`0 ${u(20)} ${u(11)}`}>
          {_buildList(state)}
        </PagedRefreshList>
      </div>
      <ButtonRow
        buttons={[
          { label: "一键清空", name: "一键清空", onTap: () => state.onClearAll() },
          { label: "确认添加", name: "确认添加", color: ACCENT, dimmed: !state.canConfirm, onTap: () => state.onConfirm() },
        ]}
      />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => state.onClose()}
        style={{ position: "absolute", top: 0, right: 0, padding: `${u(15)} ${u(16)} ${u(15)} ${u(15)}`, display: "flex" }}
      >
        <img src={asset("assets/images/home/bgguanbi.png")} alt="" draggable={false} style={{ display: "block", width: u(20), height: u(20) }} />
      </button>
    </Panel>
  );
}

/**
 * Handed to the list as its `empty` content, with `isEmpty` true while the state holds no rows.
 * The full height lets the picture and text sit in the middle of the list area.
 */
function NoMaterial() {
  return (
    <div data-select-empty="" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <img src={asset("assets/images/person/wujilu.png")} alt="" draggable={false} style={{ display: "block", width: u(60), height: u(60) }} />
      <div style={{ marginTop: u(24), color: "#fff", fontSize: u(14) }}>没有可合成的材料</div>
    </div>
  );
}

/** One row per listed item, 13 apart: the tick box and the title. */
export function _buildList(state: SelectMaterialPopupContentState) {
  // Rows keep the order of the loaded items; ticking one does not move it.
  return state.data.map((item: Json, i) => {
    // Decides the whole row: with a restriction of type 1 or 3 it loses the checkbox role and the
    // tap handler, is marked disabled and turns grey. A row with only type 2 stays usable.
    const usable = state.canUse(item);
    // An item chosen earlier can be restricted by now; its id is then among the chosen, but the
    // row is drawn without a tick.
    const ticked = usable && state.isChosen(item);
    return (
      <div
        key={recordKey(item, i)}
        role={usable ? "checkbox" : undefined}
        aria-checked={usable ? ticked : undefined}
        aria-disabled={usable ? undefined : true}
        data-select-row={String(item["id"])}
        onClick={usable ? () => state.onRowTap(item) : undefined}
        style={{ display: "flex", alignItems: "center", marginTop: i === 0 ? 0 : u(13), cursor: usable ? "pointer" : undefined }}
      >
        {ticked ? (
          <img src={asset("assets/images/pay/xuanzhong.png")} alt="" draggable={false} style={{ flex: "none", display: "block", width: u(20), height: u(20) }} />
        ) : (
          <div style={{ flex: "none", width: u(20), height: u(20), borderRadius: "50%", border: `1px solid ${GREY}` }} />
        )}
        <div
          style={{
            marginLeft: u(17),
            minWidth: 0,
            color: usable ? "#fff" : GREY,
            fontSize: u(12),
            lineHeight: 1.4,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {state.getTitle(item)}
        </div>
      </div>
    );
  });
}
