// The payment page: the amount, the time left to pay, the methods and the pay or restore button.
import type { CSSProperties } from "react";
import { useListenable } from "../../../framework/ChangeNotifier";
import { useRoute } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { amountText } from "../../../utils/amountText";
import { asset } from "../../../utils/assets";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";
import { bottomBar, gradientButton } from "./orderStyles";
import { METHOD_ALIPAY, METHOD_WECHAT, PayScreenState, type PayScreenProps } from "./PayScreenState";

/**
 * Shown in a role="status" element while state.isConfirming holds, so assistive technology can
 * announce it when it appears.
 */
export const CONFIRMING_TEXT = "支付结果确认中，请稍候";

/**
 * A component of its own because it subscribes to state.clock: a clock tick re-renders this line
 * through its own hook, and the rest of the page need not follow the clock.
 */
function TimeLine({ state }: { state: PayScreenState }) {
  useListenable(state.clock);
  return (
    <div data-time-left="" style={{ marginTop: u(6), textAlign: "center", color: "#fff", fontSize: u(12) }}>
      {"支付剩余时间 " + state.timeStr}
    </div>
  );
}

/**
 * Back asks through showLeaveDialog instead of popping the route directly, so leaving stays a
 * decision of the state.
 */
function _buildBar(state: PayScreenState) {
  return <NavTopBar title="支付订单" onBack={() => void state.showLeaveDialog()} />;
}

/**
 * Selection is not kept here: it is read from state.payType on each render, and a click only calls
 * selectMethod. The empty ring has the same 20 unit box as the tick image, so the row doesn't
 * shift when the choice changes.
 */
function _buildItem(state: PayScreenState, method: number, icon: string, label: string) {
  const selected = state.payType === method;
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={label}
      data-method={method}
      onClick={() => state.selectMethod(method)}
      style={{ display: "flex", alignItems: "center", marginTop: u(33), cursor: "pointer" }}
    >
      <img src={asset(icon)} alt="" style={{ width: u(22), height: u(22), display: "block" }} />
      <span style={{ flex: 1, marginLeft: u(10), color: "#fff", fontSize: u(14) }}>{label}</span>
      {selected ? (
        <img src={asset("assets/images/pay/xuanzhong.png")} alt="" style={{ width: u(20), height: u(20), display: "block" }} />
      ) : (
        <span style={{ boxSizing: "border-box", width: u(20), height: u(20), borderRadius: "50%", border: `${u(1)} solid #72747a` }} />
      )}
    </div>
  );
}

/**
 * The 33 subtracted from 69 is the top margin each item carries in _buildItem; change the two
 * together. A method that is switched off renders nothing.
 */
function _buildContent(state: PayScreenState) {
  return (
    <div role="radiogroup" aria-label="支付方式" style={{ margin: `${u(69 - 33)} ${u(20)} 0` }}>
      {state.showWechatPay && _buildItem(state, METHOD_WECHAT, "assets/images/pay/weixin.png", "微信")}
      {state.showAliPay && _buildItem(state, METHOD_ALIPAY, "assets/images/pay/zhifubao.png", "支付宝")}
    </div>
  );
}

/**
 * The spread comes first so that the size and radius given here win over those of gradientButton.
 */
const barButton: CSSProperties = { ...gradientButton, boxSizing: "border-box", height: "100%", width: "100%", borderRadius: u(14) };

/**
 * The button is never disabled; ignoring a press while a payment is under way is left to
 * state.pay().
 */
function _buildBuyButton(state: PayScreenState) {
  return (
    <button type="button" style={barButton} onClick={() => state.pay()}>
      {state.appStoreMode ? "苹果支付" : "确认支付"}
    </button>
  );
}

/**
 * restore() returns a promise, so a rejection is caught and logged here instead of going
 * unhandled.
 */
function _buildHuifuButton(state: PayScreenState) {
  return (
    <button type="button" style={barButton} onClick={() => void state.restore().catch((e) => console.error(e))}>
      恢复购买
    </button>
  );
}

export function PayScreen(props: PayScreenProps) {
  // Called even when props.route is given, because React hooks must run on every render in the
  // same order.
  const route = useRoute();
  // The route stands after the spread so that a null or absent props.route is replaced by the
  // surrounding one.
  const state = useViewState(() => new PayScreenState({ ...props, route: props.route ?? route }));
  return (
    <div data-screen="PayScreen" style={pageStyle}>
      {_buildBar(state)}
      <div style={{ ...bodyStyle, overflowY: "auto" }}>
        <div style={{ marginTop: u(40), display: "flex", alignItems: "baseline", justifyContent: "center", color: "#fff" }}>
          <span style={{ fontSize: u(22) }}>￥</span>
          <span data-amount="" style={{ fontSize: u(36) }}>
            {amountText(props.totalFee)}
          </span>
        </div>
        <TimeLine state={state} />
        {state.isConfirming && (
          <div role="status" style={{ marginTop: u(10), textAlign: "center", color: "#f79a42", fontSize: u(12) }}>
            {CONFIRMING_TEXT}
          </div>
        )}
        {!state.appStoreMode && _buildContent(state)}
      </div>
      <div style={{ ...bottomBar, padding: `${u(9)} ${u(20)}`, height: u(42), paddingBottom: `calc(${u(9)} + env(safe-area-inset-bottom, 0px))` }}>
        {state.isRestore ? _buildHuifuButton(state) : _buildBuyButton(state)}
      </div>
    </div>
  );
}
