// The order confirmation page: what is bought, its information rows, the collectors' rights of a copy,
// and the button that submits the order.
import type { CSSProperties } from "react";
import { useNavigator, useRoute } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { priceText } from "../../../utils/amountText";
import { asset } from "../../../utils/assets";
import { int, map, str } from "../../../utils/json";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";
import { popPage } from "../../shared/callbacks";
import { ConfirmOrderState, typeImage, type ConfirmOrderProps } from "./ConfirmOrderState";
import { bottomBar, gradientButton } from "./orderStyles";

/**
 * The relative position makes each card the frame for its absolutely placed pictures, the type
 * badge and the rights drawing. Without it they would be laid out against some outer box.
 */
const card: CSSProperties = { position: "relative", margin: `${u(12)} ${u(16)} 0`, padding: u(15), borderRadius: u(10), background: "#1e2027" };
/**
 * Cuts a long text to one line with an ellipsis. Inside a flex row it needs minWidth 0 on the
 * growing item, as the title block and the info rows set; otherwise the item grows with its text
 * and nothing is cut.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * The type is read from the release even when a copy is bought. data-type-badge holds the bare
 * path from typeImage, before asset() turns it into the picture's address.
 */
function _buildTypeImage(state: ConfirmOrderState) {
  return (
    <img
      data-type-badge={typeImage(int(state.props.model, "type"))}
      src={asset(typeImage(int(state.props.model, "type")))}
      alt=""
      style={{ position: "absolute", top: 0, right: 0, width: u(48), height: u(48) }}
    />
  );
}

/**
 * A copy takes both picture and name from its own nested model, with no fallback to the release: a
 * copy without pic_url gets an empty src. The badge is 48 wide and the card's padding covers 15 of
 * that, so it reaches 33 into the content; the right margin of 40 keeps the name clear of it.
 */
function _buildTitleContent(state: ConfirmOrderState) {
  const { model, nft } = state.props;
  const copyModel = map(nft, "model");
  const picture = nft ? str(copyModel, "pic_url") : str(model, "pic_url");
  const name = nft ? str(copyModel, "name") : str(model, "name");
  return (
    <div style={{ ...card, display: "flex", alignItems: "center" }}>
      <img src={picture ?? ""} alt="" style={{ flex: "none", width: u(80), height: u(80), borderRadius: u(8), objectFit: "cover", background: "#272932" }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: u(12), marginRight: u(40) }}>
        <div style={{ ...oneLine, color: "#fff", fontSize: u(16), fontWeight: 700 }}>{name ?? ""}</div>
        {nft && (
          <div data-serial-line="" style={{ ...oneLine, marginTop: u(10), color: "#9a9ca3", fontSize: u(12) }}>
            {state.getBianhaoStr()}
          </div>
        )}
      </div>
      {_buildTypeImage(state)}
    </div>
  );
}

/**
 * The label is also the React key, so two rows of one list must not share a label.
 */
function _buildInfoListItem(top: number, label: string, value: string) {
  return (
    <div key={label} style={{ display: "flex", marginTop: u(top), fontSize: u(13) }}>
      <span style={{ flex: "none", width: u(50), color: "#9a9ca3", fontSize: u(12), whiteSpace: "nowrap" }}>{label}</span>
      <span style={{ ...oneLine, flex: 1, minWidth: 0, color: "#fff" }}>{value}</span>
    </div>
  );
}

/**
 * Collects label and value pairs first, so that optional rows can drop out without disturbing the
 * spacing: the first row gets no top margin, every later one 18.
 */
function _buildInfoContent(state: ConfirmOrderState) {
  const { model, nft } = state.props;
  const rows: [string, string][] = [["作者", str(map(model, "author"), "nickname") ?? ""]];
  const owner = map(nft, "owner");
  if (nft && owner) rows.push(["收藏家", str(owner, "nickname") ?? ""]);
  rows.push(["发布日期", str(model, "start_time") ?? ""]);
  // This is the release's price even for a copy, while the bar shows state.price. With a release
  // at 29.9 and a copy at 10, the row reads 29.9 and the bar 10.
  rows.push(["发布价格", "¥ " + priceText(model.price)]);
  const periphery = model.periphery;
  // Only undefined and null drop the row; a 0 is still shown as "0".
  if (periphery !== undefined && periphery !== null) rows.push(["配套周边", String(periphery)]);
  return <div style={card}>{rows.map(([label, value], i) => _buildInfoListItem(i === 0 ? 0 : 18, label, value))}</div>;
}

function _buildRecordItem(label: string, value: number) {
  return (
    <div key={label} data-fund-row={label} style={{ display: "flex", justifyContent: "space-between", marginTop: u(12), fontSize: u(12) }}>
      <span style={{ color: "#9a9ca3" }}>{label}</span>
      <span style={{ color: "#fff" }}>{value + " %"}</span>
    </div>
  );
}

/**
 * The drawing comes first and the text sits in a positioned box after it, so the text is painted
 * on top. The hidden overflow clips the drawing to the rounded corners.
 */
function _buildRecornContent(state: ConfirmOrderState) {
  return (
    <div data-rights="" style={{ ...card, overflow: "hidden" }}>
      <img src={asset("assets/images/home/quanyitu.png")} alt="" style={{ position: "absolute", top: 0, right: 0, width: u(153), height: u(127), opacity: 0.9 }} />
      <div style={{ position: "relative" }}>
        <img src={asset("assets/images/home/shoucangzhequanyi.png")} alt="收藏者权益" style={{ display: "block", width: u(110), height: u(29) }} />
        <div style={{ marginTop: u(10), marginRight: u(60), color: "#c6c8ce", fontSize: u(12), lineHeight: 1.6 }}>
          购买原创数字潮玩，平台会从本次交易额中收取以下比例的手续费，作为持有者收益分配到收藏家的平台钱包中
        </div>
        <div style={{ marginTop: u(12), height: u(0.5), background: "#313540" }} />
        {state.fundRows().map((r) => _buildRecordItem(r.label, r.value))}
      </div>
    </div>
  );
}

/**
 * The button is never disabled here, so repeated taps all reach submit(), and the state has to
 * keep them from making a second order.
 */
function _buildBuyButton(state: ConfirmOrderState) {
  return (
    <button type="button" style={{ ...gradientButton, width: u(200), height: u(42), borderRadius: u(21) }} onClick={() => state.submit()}>
      提交订单
    </button>
  );
}

function _buildBar(state: ConfirmOrderState) {
  // paddingBottom must come after the padding shorthand, which would otherwise reset it to 0 and
  // lose the room for the safe area.
  return (
    <div style={{ ...bottomBar, display: "flex", alignItems: "center", justifyContent: "space-between", padding: `0 ${u(16)}`, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <div style={{ color: "#fff", fontWeight: 700 }}>
        <span style={{ fontSize: u(14) }}>￥</span>
        <span data-price="" style={{ fontSize: u(24) }}>
          {priceText(state.price)}
        </span>
      </div>
      {_buildBuyButton(state)}
    </div>
  );
}

/**
 * A route given in the props wins over the one the page is rendered in. The state decides which
 * parts exist: the rights card follows showRights, and the bar follows showBuyBar, which stays
 * false for a copy until its fund has loaded.
 */
export function ConfirmOrder(props: ConfirmOrderProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useViewState(() => new ConfirmOrderState({ ...props, route: props.route ?? route }));
  return (
    <div data-screen="ConfirmOrder" style={pageStyle}>
      <NavTopBar title="确认订单" onBack={popPage(navigator)} />
      <div style={{ ...bodyStyle, overflowY: "auto", paddingBottom: u(60) }}>
        {_buildTitleContent(state)}
        {_buildInfoContent(state)}
        {state.showRights && _buildRecornContent(state)}
      </div>
      {state.showBuyBar && _buildBar(state)}
    </div>
  );
}
