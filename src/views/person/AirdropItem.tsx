// The card of one airdropped item: the blind box's or the model's picture, name and maker, the type
// badge, and "立即领取".
import type { CSSProperties, ReactNode } from "react";
import { u, useViewState, ViewState } from "../../framework";
import { asset } from "../../utils/assets";
import type { LinearGradient } from "../../widgets/gradient";
import { QZBaseType } from "../../widgets/QZBaseWidget";
import { QZText } from "../../widgets/QZText";
import { isBlindBoxItem, itemAuthor, itemName, itemPicture, modelType, type NftRecord } from "./NftRecord";
import { MakerRow } from "./MakerRow";

export const CLAIMING_TEXT = "正在领取";
export const BLIND_BOX_TYPE_IMAGE = "assets/images/home/chaowanmanghe.png";

/** Claims the item: its id as text, the loading box's caption, and what it is. */
export type AirdropClaim = (id: string, caption: string, kind: QZBaseType) => unknown;

export interface AirdropItemProps {
  data: NftRecord;
  /**
   * Called on every tap, as the card filters none; holding back repeated taps is left to the owner
   * of the list.
   */
  onClaim: AirdropClaim;
}

/** "source" 2 or 4 is claimed as a blind box, anything else as a model item. */
export function airdropKind(record: NftRecord): QZBaseType {
  // The model's type plays no part here. _buildTypeImage starts from the same isBlindBoxItem test,
  // so the badge shown and the kind claimed agree for a given record.
  return isBlindBoxItem(record) ? QZBaseType.blindBox : QZBaseType.model;
}

/**
 * Keeps no changing state of its own: the record and the callback are read from the props at the
 * moment of the tap, not captured when the state is built.
 */
export class AirdropItemState extends ViewState<AirdropItemProps> {
  /** Paints "立即领取". */
  readonly gradient: LinearGradient = {
    colors: ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"],
    begin: { x: 1, y: -1 },
    end: { x: -1, y: 1 },
  };

  /** "立即领取". */
  onClaimTap(): void {
    const record = this.props.data;
    // A numeric id 77 is sent as "77", and a missing or null id as an empty string rather than
    // "undefined". The result is dropped, so a promise returned by onClaim is not awaited and its
    // failures must be handled there.
    void this.props.onClaim(String(record["id"] ?? ""), CLAIMING_TEXT, airdropKind(record));
  }
}

/**
 * Cuts a long name with an ellipsis instead of wrapping it; textOverflow has an effect only
 * together with the nowrap and the hidden overflow.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * The badge is positioned absolutely and takes no room in the row, so the text column reserves it
 * with its right padding: 48 of badge plus 17 of right offset make 65. Change one of these and the
 * others have to follow, or long names run under the badge.
 */
export function AirdropItem(props: AirdropItemProps) {
  const state = useViewState(() => new AirdropItemState(props), props);
  const record = props.data;
  const author = itemAuthor(record);
  return (
    <div data-widget="AirdropItem" data-nft={String(record["id"] ?? "")} style={{ margin: `0 ${u(20)}`, paddingTop: u(15) }}>
      <div style={{ position: "relative", display: "flex", alignItems: "flex-start" }}>
        <div style={{ flex: "none", width: u(81), height: u(81), borderRadius: u(14), overflow: "hidden", background: "#23262f" }}>
          <img src={itemPicture(record)} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12), paddingRight: u(65) }}>
          <div style={{ ...oneLine, color: "#fff", fontSize: u(16), fontWeight: 700, lineHeight: 1.4 }}>{itemName(record)}</div>
          <MakerRow author={author} nameColor="#c7c9d1" />
        </div>
        <div style={{ position: "absolute", top: u(32), right: u(17) }}>{_buildTypeImage(state)}</div>
      </div>
      <div style={{ marginTop: u(16), display: "flex" }}>
        <button
          type="button"
          onClick={() => state.onClaimTap()}
          style={{ flex: "none", padding: `${u(5)} ${u(20)}`, borderRadius: u(14), border: "0.5px solid #5c6070", background: "transparent" }}
        >
          <QZText label="立即领取" gradient={state.gradient} style={{ fontSize: u(12), color: "#fff", lineHeight: 1.4 }} />
        </button>
      </div>
      <div style={{ marginTop: u(15), borderTop: "0.5px solid #2a2d36" }} />
    </div>
  );
}

/** The type badge, 48 square: the blind-box one, else by the model's type (modified car, (toy) prop or plate, original car). */
export function _buildTypeImage(state: AirdropItemState): ReactNode {
  const record = state.props.data;
  let path = BLIND_BOX_TYPE_IMAGE;
  // A blind box keeps the default path, and its model type is never looked at, even if the record
  // carries a model map too.
  if (!isBlindBoxItem(record)) {
    const type = modelType(record);
    // Type 2 gets the modified-car badge, and 4 and 5 share one. Everything else, such as 1, 3, 9
    // or null, falls through to the original car, so an unknown type still shows a picture.
    path = type === 2 ? "assets/images/home/gaizhuangmoxing.png" : type === 4 || type === 5 ? "assets/images/home/chaowandaoju.png" : "assets/images/home/yuanbanchemo.png";
  }
  // The data attribute holds the plain path, while src holds what asset() makes of it, so the
  // chosen badge can be checked without knowing how asset addresses are built.
  return <img src={asset(path)} alt="" draggable={false} data-type-badge={path} style={{ display: "block", width: u(48), height: u(48) }} />;
}

