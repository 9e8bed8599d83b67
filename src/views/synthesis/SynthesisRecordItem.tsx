// The row of one synthesis record: picture, name, serial text, maker and kind, and the time.
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { map, str } from "../../utils/json";
import { SynthesisRecordItemState, type SynthesisRecordItemProps } from "./SynthesisRecordItemState";

export { SynthesisRecordItemState } from "./SynthesisRecordItemState";

/**
 * A tap anywhere on the row starts `loadDetail`, which handles the loading box, the popup and any
 * toast itself; the row discards the promise and draws nothing for them.
 */
export function SynthesisRecordItem(props: SynthesisRecordItemProps) {
  // The props go in twice: to the constructor when the state is first made, and to the hook on
  // every render.
  const state = useViewState(() => new SynthesisRecordItemState(props), props);
  // Undefined when the target lacks the map that its compose type calls for. The row then still
  // draws, with an empty name and no picture.
  const object = state.object;
  // Read from the obtained object, not from the target around it. Without an avatar the pale
  // circle stays, and a missing nickname becomes empty text before 出品.
  const author = map(object, "author");
  // The two kinds keep their picture under different keys: compose type 3 reads
  // `target.blind_box.img`, while type 1 reads `target.model.pic_url`. If the value is missing or
  // empty, no `img` is rendered, but the dark square of 81 units keeps its place and the text does
  // not shift.
  const picture = str(object, state.isBlindBox ? "img" : "pic_url");
  return (
    <div role="button" data-record={String(props.id)} onClick={() => void state.loadDetail()} style={{ position: "relative", paddingTop: u(15), cursor: "pointer" }}>
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <div style={{ flex: "none", width: u(81), height: u(81), borderRadius: u(8), overflow: "hidden", background: "#23262f" }}>
          {picture && <img src={picture} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />}
        </div>
        <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: u(12), paddingRight: u(52), display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
          <div style={{ color: "#fff", fontSize: u(15), fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{str(object, "name") ?? ""}</div>
          <div data-record-serial="" style={{ color: "#abacb2", fontSize: u(12), minHeight: u(16) }}>
            {state.getBianhaoStr()}
          </div>
          <div style={{ display: "flex", alignItems: "center", color: "#abacb2", fontSize: u(11), minWidth: 0 }}>
            <div style={{ flex: "none", width: u(18), height: u(18), borderRadius: "50%", overflow: "hidden", background: "rgba(255, 255, 255, 0.2)" }}>
              {str(author, "avatar_url") && (
                <img src={str(author, "avatar_url")} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
              )}
            </div>
            <span style={{ marginLeft: u(5), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{str(author, "nickname") ?? ""}</span>
            <span style={{ flex: "none", marginLeft: u(4) }}>出品</span>
          </div>
        </div>
      </div>
      <img
        src={asset(state._buildTypeImage())}
        alt=""
        draggable={false}
        data-record-kind={state._buildTypeImage()}
        style={{ position: "absolute", top: u(15), right: 0, width: u(48), height: u(48) }}
      />
      <div style={{ marginTop: u(10), color: "#7a8298", fontSize: u(11) }}>{props.updateTime}</div>
      <div style={{ marginTop: u(15), height: 0.5, background: "#272932" }} />
    </div>
  );
}
