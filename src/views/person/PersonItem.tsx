// The card of one owned item in the copies list: picture, title, serial, maker and type badge, the
// plate strip or plate line, and the 3D-view, certificate and transfer buttons.
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { useUserProvider } from "../../model/providers";
import { asset } from "../../utils/assets";
import { int, str } from "../../utils/json";
import { cssGradient, type LinearGradient } from "../../widgets/gradient";
import { QZText } from "../../widgets/QZText";
import { fittedPlate, hasPlateSlot, isPlateItem, modelTypePicture, offersTransfer, plateCar, plateLineText, plateOf } from "./NftRecord";
import { PersonItemState, type PersonItemProps } from "./PersonItemState";
import { MakerRow } from "./MakerRow";

export { PersonItemState } from "./PersonItemState";
export type { PersonItemProps } from "./PersonItemState";

const filledGradient: LinearGradient = {
  colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
};

/** Runs `action` without the tap reaching the card. */
const only = (action: () => unknown) => (e: MouseEvent) => {
  e.stopPropagation();
  void action();
};

export function PersonItem(props: PersonItemProps) {
  const state = useViewState(() => new PersonItemState(props), props);
  // The 3D-view button's look follows the signed-in user.
  const userId = useUserProvider().user.id;
  const model = state.model;
  const author = (model["author"] ?? {}) as Record<string, unknown>;
  return (
    <div data-widget="PersonItem" data-nft={String(props.data["id"] ?? "")} onClick={() => state.goDetail()} style={{ margin: `0 ${u(20)}`, paddingTop: u(15), cursor: "pointer" }}>
      <div style={{ position: "relative", display: "flex", alignItems: "flex-start" }}>
        <div style={{ position: "relative", flex: "none", width: u(81), height: u(81), borderRadius: u(14), overflow: "hidden", background: "#23262f" }}>
          <img src={str(model, "pic_url") ?? ""} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
          {_buildPlateStrip(state)}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12), paddingRight: u(65) }}>
          <div style={{ ...oneLine, color: "#fff", fontSize: u(16), fontWeight: 700, lineHeight: 1.4 }}>{str(model, "name") ?? ""}</div>
          <div data-serial="" style={{ marginTop: u(6), color: "#fff", fontSize: u(12) }}>
            {state.getBianhaoStr()}
          </div>
          <MakerRow author={author} nameColor="#fff" />
        </div>
        <div style={{ position: "absolute", top: u(32), right: u(17) }}>{_buildTypeImage(state)}</div>
      </div>
      {_buildPlateLine(state)}
      <div style={{ marginTop: u(16), display: "flex", alignItems: "center" }}>
        {_buildARsub(state, userId)}
        {getBtn(state)}
        {_buildGiftButton(state)}
      </div>
      <div style={{ marginTop: u(15), height: 0.5, background: "#2a2d36" }} />
    </div>
  );
}

const oneLine: CSSProperties = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** The type badge, 48 square: modified car, (toy) prop or plate, or original car for any other type. */
export function _buildTypeImage(state: PersonItemState): ReactNode {
  const path = modelTypePicture(int(state.model, "type"));
  return <img src={asset(path)} alt="" draggable={false} data-type-badge={path} style={{ display: "block", width: u(48), height: u(48) }} />;
}

/** Over the picture of a car with a plate slot: the fitted plate's code, or the way to fit one. */
export function _buildPlateStrip(state: PersonItemState): ReactNode {
  const record = state.props.data;
  if (!hasPlateSlot(record)) return null;
  const strip: CSSProperties = {
    position: "absolute",
    left: u(3),
    right: u(3),
    bottom: u(3),
    height: u(22),
    borderRadius: u(22),
    background: "rgba(0, 0, 0, 0.8)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  const fitted = fittedPlate(record);
  if (fitted === null) {
    return (
      <button type="button" aria-label="安装车牌" data-plate-strip="empty" onClick={only(() => state.openPlateChooser())} style={strip}>
        <img src={asset("assets/images/LicensePlate/anzhuangchepei.png")} alt="" draggable={false} style={{ display: "block", width: u(56), height: u(16) }} />
      </button>
    );
  }
  return (
    <button type="button" data-plate-strip="fitted" onClick={only(() => state.askRemovePlate())} style={{ ...strip, padding: `0 ${u(6)}` }}>
      <QZText label={str(fitted, "code") ?? ""} gradient={state.labelGradient} style={{ fontFamily: "youshe, sans-serif", fontSize: u(12), color: "#fff" }} />
    </button>
  );
}

/** Under a plate item's head row: where its plate is fitted. */
export function _buildPlateLine(state: PersonItemState): ReactNode {
  const record = state.props.data;
  const text = plateLineText(record);
  if (text === null || !isPlateItem(record) || plateOf(record) === null) return null;
  const box: CSSProperties = {
    marginTop: u(12),
    height: u(19),
    borderRadius: u(10),
    background: "#23262f",
    color: "#7a8298",
    fontSize: u(9),
    display: "flex",
    alignItems: "center",
  };
  if (plateCar(record) === null) {
    return (
      <div data-plate-line="free" style={{ ...box, width: u(81), justifyContent: "center" }}>
        {text}
      </div>
    );
  }
  return (
    <button type="button" data-plate-line="fitted" onClick={only(() => state.askRemovePlate())} style={{ ...box, width: "100%", padding: `0 ${u(8)}`, justifyContent: "space-between" }}>
      <span style={oneLine}>{text}</span>
      <img src={asset("assets/images/LicensePlate/guanbi.png")} alt="" draggable={false} style={{ display: "block", flex: "none", width: u(12), height: u(12) }} />
    </button>
  );
}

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

const outlined: CSSProperties = { ...pill, border: "0.5px solid #5c6070", background: "transparent" };

/** The 3D-view button: outlined with a gradient label for nobody or an odd user id, filled for an even one. */
export function _buildARsub(state: PersonItemState, userId: number): ReactNode {
  if (int(state.model, "operation_type") === 2) return null;
  const label = int(state.model, "type") === 3 ? "体验道具" : "体验AR";
  const filled = userId !== 0 && userId % 2 === 0;
  return (
    <button
      type="button"
      data-ar-look={filled ? "filled" : "outlined"}
      onClick={only(() => void state.openAR())}
      style={filled ? { ...pill, background: cssGradient(filledGradient) } : { ...pill, border: "0.5px solid #382a50", background: "transparent" }}
    >
      {filled ? label : <QZText label={label} gradient={state.labelGradient} style={{ fontSize: u(12), color: "#fff" }} />}
    </button>
  );
}

/** The certificate button (none for a prop): "支付中" without a tap while a payment runs. */
export function getBtn(state: PersonItemState): ReactNode {
  if (int(state.model, "type") === 3) return null;
  const first = int(state.model, "operation_type") === 2;
  const style = { ...outlined, marginLeft: first ? 0 : u(15) };
  if (state.paying) {
    return (
      <div data-certificate="paying" onClick={(e) => e.stopPropagation()} style={style}>
        支付中
      </div>
    );
  }
  return (
    <button type="button" onClick={only(() => state.goZhengshu())} style={style}>
      证书
    </button>
  );
}

/** "转赠" where the model offers it; dimmed while the item is restricted. */
export function _buildGiftButton(state: PersonItemState): ReactNode {
  if (!offersTransfer(state.props.data)) return null;
  // First in the row when a prop without a 3D view has neither button before it.
  const first = int(state.model, "type") === 3 && int(state.model, "operation_type") === 2;
  return (
    <button
      type="button"
      data-gift={state._getCanTrans() ? "open" : "restricted"}
      onClick={only(() => state.onTransferTap())}
      style={{ ...outlined, marginLeft: first ? 0 : u(15), opacity: state._getCanTrans() ? 1 : 0.4 }}
    >
      转赠
    </button>
  );
}
