// The order rows: `TxnMgmtItem` (a collectible order, and every paid order) and `TxnMgmtBlindItem`
// (an unpaid or ended blind-box order). The goods above; the buttons, the status and the amount below.
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { amountText } from "../../../utils/amountText";
import { num, str, type Json } from "../../../utils/json";
import type { LinearGradient } from "../../../widgets/gradient";
import { QZText } from "../../../widgets/QZText";
import {
  getBianhaoStr,
  getOrderStatusStr,
  orderGoods,
  showsAmount,
  TxnMgmtBlindItemState,
  TxnMgmtItemState,
  type OrderButton,
  type TxnMgmtItemProps,
} from "./TxnMgmtItemState";

export interface TxnMgmtRowProps extends TxnMgmtItemProps {
  /** A tap on the row's body; absent: the body takes no taps. */
  onTap?: () => void;
}

/**
 * `onTap` concerns only the drawn row, so it is split off here and the state gets the remaining
 * props.
 */
export function TxnMgmtItem({ onTap, ...props }: TxnMgmtRowProps) {
  // The rest object is new on each render, but the state compares only `data`, so the stored
  // receipt is looked up again only when the order map itself is replaced.
  const state = useViewState(() => new TxnMgmtItemState(props), props);
  return <Row state={state} onTap={onTap} />;
}

/**
 * Takes no `onTap`, so the body of a blind-box row does not react to taps; only its buttons do.
 */
export function TxnMgmtBlindItem(props: TxnMgmtItemProps) {
  const state = useViewState(() => new TxnMgmtBlindItemState(props), props);
  return <Row state={state} />;
}

/** The text fill of the collectible row's "立即支付" and of every "恢复购买". */
const PILL_TEXT_GRADIENT: LinearGradient = { colors: ["#73e7ff", "#73a3ff", "#a36eff", "#ff6ce5", "#ffb269"] };

/**
 * The shared base of the three buttons. Padding and line height add up to 5 + 16 + 5 = 26, the
 * minimum height of the line that holds the buttons, so a row without buttons stays about as tall
 * as one with them.
 */
const pill: CSSProperties = {
  padding: `${u(5)} ${u(16)} ${u(5)} ${u(17)}`,
  borderRadius: u(13.5),
  border: "0.5px solid rgba(167, 110, 254, 0.25)",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  fontSize: u(12),
  lineHeight: u(16),
  fontWeight: 700,
  whiteSpace: "nowrap",
};

/**
 * Draws both kinds of row. The differences come from the state: `kind` picks the goods and the
 * serial line, and `buttons` is worked out anew on each render, so a change of `isRestore` shows
 * at once.
 */
function Row({ state, onTap }: { state: TxnMgmtItemState; onTap?: () => void }) {
  // The order is read from the state, so the row shows the same map that the button actions use.
  const order = state.props.data;
  // The kind is fixed by the state's class and not derived from the order, so the caller must pick
  // the component that fits. A paid box order in the blind-box row would read the order's box
  // instead of the item's.
  const goods = orderGoods(order, state.kind);
  return (
    <div data-order-row={state.kind} data-order-id={String(order["id"] ?? "")} style={{ padding: `${u(15)} 0 0` }}>
      <div
        role={onTap ? "button" : undefined}
        aria-label={onTap ? goods.name : undefined}
        onClick={onTap}
        style={{ display: "flex", cursor: onTap ? "pointer" : undefined }}
      >
        <img
          src={goods.picUrl}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ display: "block", flex: "none", width: u(81), height: u(81), borderRadius: u(10), objectFit: "cover", background: "#23262f" }}
        />
        <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: u(12), display: "flex", flexDirection: "column", justifyContent: "center", gap: u(6) }}>
          <div style={{ color: "#fff", fontSize: u(16), fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{goods.name}</div>
          {state.kind === "item" && <div style={{ color: "#fff", fontSize: u(12) }}>{getBianhaoStr((order["nft"] as Json | undefined) ?? {})}</div>}
          {goods.author && <AuthorLine author={goods.author} />}
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: u(12), minHeight: u(26) }}>
        <div style={{ display: "flex", gap: u(10), flex: "1 1 auto" }}>
          {state.buttons.map((b) => (
            <button key={b} type="button" onClick={() => state.tapButton(b)} style={buttonStyle(state, b)}>
              {buttonLabel(state, b)}
            </button>
          ))}
        </div>
        <div data-order-status="" style={{ display: "flex", alignItems: "baseline", gap: u(6), whiteSpace: "nowrap" }}>
          <span style={{ color: "#777e90", fontSize: u(12) }}>{getOrderStatusStr(order)}</span>
          {showsAmount(order) && (
            <span data-order-amount="" style={{ color: "#fff", fontSize: u(16), fontWeight: 600 }}>
              {"￥" + amountText(num(order, "total_fee") ?? 0)}
            </span>
          )}
        </div>
      </div>
      <div style={{ height: 0.5, background: "#272932", marginTop: u(15) }} />
    </div>
  );
}

/**
 * "恢复购买" gets the plain pill in both kinds of row, since only "立即支付" is told apart by kind.
 */
function buttonStyle(state: TxnMgmtItemState, b: OrderButton): CSSProperties {
  if (state.kind === "blind" && b === "立即支付") return { ...pill, color: "#f1fe6a" };
  // `borderColor` has to follow the spread: it replaces just the colour of the pill's `border`
  // shorthand and would be overwritten if it came first.
  if (b === "取消订单") return { ...pill, color: "#fff", borderColor: "#464a56" };
  // No text colour is set here, because the labels that end up with this style are drawn as
  // gradient text.
  return pill;
}

/** "恢复购买" and the collectible row's "立即支付" are gradient text; the blind-box row's labels are plain. */
function buttonLabel(state: TxnMgmtItemState, b: OrderButton): ReactNode {
  // The kind alone is not enough: a blind-box row in restore mode also needs the gradient, as its
  // button style sets no colour.
  if (b === "恢复购买" || state.kind === "item") return <QZText label={b} gradient={PILL_TEXT_GRADIENT} style={{ color: "#fff", fontSize: u(12), fontWeight: 700 }} />;
  return b;
}

/**
 * An item row whose goods have no author passes an empty map, which still counts as present, so
 * the line appears with an empty name. A box without an author passes null and gets no line.
 */
function AuthorLine({ author }: { author: Json }) {
  // A long nickname gives way and ends in an ellipsis, while the picture and "出品" keep their size.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(5), fontSize: u(12), minWidth: 0 }}>
      <img
        src={str(author, "avatar_url") ?? ""}
        alt=""
        loading="lazy"
        draggable={false}
        style={{ display: "block", flex: "none", width: u(18), height: u(18), borderRadius: "50%", objectFit: "cover", background: "#23262f" }}
      />
      <span style={{ color: "#b1b5c3", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{str(author, "nickname") ?? ""}</span>
      <span style={{ color: "#777e90", flex: "none" }}>出品</span>
    </div>
  );
}
