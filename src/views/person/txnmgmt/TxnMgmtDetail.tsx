// The order detail page ("我的收藏"): the status head (with the time left to pay), the item and its
// price, the seller, time and number once loaded, and for an unpaid order the bottom bar.
import type { CSSProperties, ReactNode } from "react";
import { useSafeAreaInsets } from "../../../framework/safeArea";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { numberText } from "../../../utils/jsonNumbers";
import { map, str } from "../../../utils/json";
import { cssGradient } from "../../../widgets/gradient";
import { bodyStyle, NavTopBar, pageStyle } from "../../other/NavTopBar";
import { getBianhaoStr, TxnMgmtDetailState, type TxnMgmtDetailProps } from "./TxnMgmtDetailState";

export { TxnMgmtDetailState } from "./TxnMgmtDetailState";

/** The pay button's fill: the action gradient from the right edge to the left edge. */
const payGradient = cssGradient({ colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"], begin: { x: 1, y: 0 }, end: { x: -1, y: 0 } });

/**
 * Head, item card and bottom bar all read the order through the state's getters, so once a re-read
 * replaces the order they change together on the next rebuild. The block with seller, time and
 * number waits for `state.seller`, which stays null until the detail has arrived.
 */
export function TxnMgmtDetail(props: TxnMgmtDetailProps) {
  const state = useViewState(() => new TxnMgmtDetailState(props), props);
  // The bottom inset is used twice: it lifts the bar, and it lengthens the spacer that ends the
  // scroll area. Bar height 60 plus the inset equals the spacer, so the last row can be scrolled
  // clear of the bar; change one and the other must follow.
  const insets = useSafeAreaInsets();
  // The scroll area and the bar are siblings, so the bar keeps its place while the order scrolls.
  return (
    <div data-screen="TxnMgmtDetail" style={pageStyle}>
      <NavTopBar title={state.getTitle()} onBack={() => state.close()} />
      <div style={bodyStyle}>
        <div style={{ position: "absolute", inset: 0, overflowY: "auto", padding: `${u(10)} ${u(20)} 0` }}>
          <div
            data-order-card=""
            style={{ borderRadius: u(14), padding: `${u(20)} ${u(15)} ${u(15)}`, background: "linear-gradient(to bottom right, rgba(73, 78, 92, 0.4), #141416)" }}
          >
            {_buildContentTop(state)}
            <div
              role="button"
              aria-label={str(map(state.nft, "model"), "name") ?? ""}
              onClick={() => state.goDetail()}
              style={{ display: "flex", alignItems: "center", marginTop: u(25), cursor: "pointer" }}
            >
              <img
                src={str(map(state.nft, "model"), "pic_url") ?? ""}
                alt=""
                draggable={false}
                style={{ display: "block", flex: "none", width: u(81), height: u(81), borderRadius: u(10), objectFit: "cover", background: "#23262f" }}
              />
              <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: u(12), display: "flex", flexDirection: "column", gap: u(8) }}>
                <div style={{ color: "#fff", fontSize: u(16), fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
                  {str(map(state.nft, "model"), "name") ?? ""}
                </div>
                <div data-serial="" style={{ color: "#fff", fontSize: u(12) }}>
                  {getBianhaoStr(state.nft)}
                </div>
              </div>
              <img src={asset("assets/images/txnmgmt/jinru2.png")} alt="" draggable={false} style={{ display: "block", flex: "none", width: u(22), height: u(22) }} />
            </div>
            <div style={{ height: 0.5, background: "#353945", marginTop: u(15) }} />
            {_buildContentItem("￥ " + (numberText(state.nft, "price") ?? ""))}
          </div>
          {state.seller && (
            <div data-order-block="" style={{ marginTop: u(25) }}>
              <div style={{ color: "#fff", fontSize: u(16) }}>我的订单</div>
              {_buildBottomItem("卖家昵称", str(state.seller, "nickname") ?? "")}
              {_buildBottomItem("交易时间", str(state.order, "create_time") ?? "")}
              {_buildBottomItem("订单编号", str(state.order, "order_no") ?? "")}
            </div>
          )}
          <div style={{ height: `calc(${u(60)} + ${insets.bottom}px)` }} />
        </div>
        {_buildDownBtn(state, insets.bottom)}
      </div>
    </div>
  );
}

/**
 * Shared by the row labels, the countdown line and the cancel button.
 */
const grey = "#7a8298";

/** The status head: the time left to pay, the success picture or the cancelled picture. */
export function _buildContentTop(state: TxnMgmtDetailState): ReactNode {
  // `width` and `height` are design units, scaled by `u` here, so callers pass plain numbers such
  // as 63 and 29.
  const picture = (path: string, width: number, height: number) => (
    <img src={asset(path)} alt="" draggable={false} style={{ display: "block", width: u(width), height: u(height) }} />
  );
  // The three texts are empty until a detail reply with a whole-number countdown has come, so at
  // first the line shows its units without numbers. A countdown of 3725 seconds then reads
  // 01时02分05秒.
  if (state.status === 1) {
    // Only the digits are coloured; the units between them inherit the grey of the line.
    const number = (text: string) => <span style={{ color: "#b688ff" }}>{text}</span>;
    return (
      <div data-status-head="1">
        {picture("assets/images/txnmgmt/daipay.png", 63, 29)}
        <div data-countdown="" style={{ marginTop: u(8), color: grey, fontSize: u(12) }}>
          {number(state.hourText)}时{number(state.minuteText)}分{number(state.secondText)}秒后，如果您未支付，系统将自动关闭订单
        </div>
      </div>
    );
  }
  if (state.status === 2) return <div data-status-head="2">{picture("assets/images/txnmgmt/jiaoyichenggong.png", 180, 46)}</div>;
  // Everything but 1 and 2 ends here, an order whose status is undefined included.
  return <div data-status-head="other">{picture("assets/images/txnmgmt/yiquxiao.png", 96, 46)}</div>;
}

/** An empty grey label at the left, `text` in white at the right. */
export function _buildContentItem(text: string): ReactNode {
  // The empty span has a job: with `space-between` a lone child would sit at the left edge, and
  // the price belongs at the right.
  return (
    <div style={{ display: "flex", justifyContent: "space-between", marginTop: u(15), fontSize: u(12) }}>
      <span style={{ color: grey }} />
      <span data-price="" style={{ color: "#fff" }}>
        {text}
      </span>
    </div>
  );
}

/**
 * The label keeps its width and the value takes the rest. `minWidth: 0` with `overflowWrap:
 * "anywhere"` lets a long order number, which has no spaces, break onto a new line instead of
 * running out of the row.
 */
export function _buildBottomItem(label: string, value: string): ReactNode {
  return (
    <div style={{ display: "flex", marginTop: u(10), fontSize: u(12) }}>
      <span style={{ color: grey, flex: "none" }}>{label}</span>
      <span style={{ color: "#fff", marginLeft: u(35), flex: "1 1 auto", minWidth: 0, overflowWrap: "anywhere" }}>{value}</span>
    </div>
  );
}

/**
 * Leaves out `bottom`, which `_buildDownBtn` adds from the inset. `border-box` keeps the top
 * border inside the height of 60 that the page's spacer counts on.
 */
const bar: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  height: u(60),
  borderTop: "0.5px solid #272932",
  background: "#141416",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  boxSizing: "border-box",
};

/** The bottom bar of an unpaid order: "取消订单" and the pay button; none for any other status. */
export function _buildDownBtn(state: TxnMgmtDetailState, bottomInset: number): ReactNode {
  // The status is read on each rebuild, so the bar goes away as soon as a re-read finds the order
  // paid or closed.
  if (state.status !== 1) return null;
  // `bottomInset` is a bare number, which React writes as pixels, matching the `px` in the
  // spacer's `calc`.
  return (
    <div data-bottom-bar="" style={{ ...bar, bottom: bottomInset }}>
      <button type="button" onClick={() => void state.confirmClose()} style={{ marginLeft: u(52), color: grey, fontSize: u(14) }}>
        取消订单
      </button>
      {_buildBuyButton(state)}
    </div>
  );
}

/**
 * The button is never disabled. Quick repeated taps are held back in `pay()`, which runs one push
 * at a time until the payment page is gone.
 */
export function _buildBuyButton(state: TxnMgmtDetailState): ReactNode {
  return (
    <button
      type="button"
      onClick={() => state.pay()}
      style={{
        marginRight: u(20),
        width: u(200),
        height: u(42),
        borderRadius: u(14),
        background: payGradient,
        color: "#fff",
        fontSize: u(14),
        fontWeight: 500,
      }}
    >
      立即支付
    </button>
  );
}
