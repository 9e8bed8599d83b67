// The order list page ("订单"): the paged list of the user's orders and, while the back end switches
// it on, the collectors' group card at the right edge.
import { useCallback, type ReactNode } from "react";
import { useNavigator } from "../../../framework/navigation";
import { RefreshListItems } from "../../../framework/refresh";
import { PagedRefreshList } from "../../home/pagedListViews";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { recordKey, type Json } from "../../../utils/json";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { bodyStyle, NavTopBar, pageStyle } from "../../other/NavTopBar";
import { TxnMgmtBlindItem, TxnMgmtItem } from "./TxnMgmtItem";
import { rowKindOf } from "./TxnMgmtItemState";
import { TxnMgmtScreenState } from "./TxnMgmtScreenState";
import { TxnMgmtWidgetState } from "./TxnMgmtWidgetState";

/**
 * The page's own state decides just the group card. The orders live in a second state that
 * TxnMgmtWidget creates, so a group code or switch reply that fails or comes late does not hold
 * the list back.
 */
export function TxnMgmtScreen() {
  const state = useViewState(() => new TxnMgmtScreenState({}));
  return (
    <div data-screen="TxnMgmtScreen" style={pageStyle}>
      {_buildBar()}
      <div style={bodyStyle}>
        <TxnMgmtWidget />
        {state.showsGroupCard && <GroupCard state={state} />}
      </div>
    </div>
  );
}

export function _buildBar(): ReactNode {
  return <BackBar title="订单" />;
}

/**
 * useNavigator is a hook, so it is called here, in a component React renders, while _buildBar
 * stays a plain function without hooks.
 */
function BackBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return <NavTopBar title={title} onBack={() => navigator.pop()} />;
}

/**
 * Rendered while showsGroupCard is true, which needs a non-null code, so the fallback of the
 * picture's src satisfies the type and is not reached from TxnMgmtScreen.
 */
function GroupCard({ state }: { state: TxnMgmtScreenState }) {
  return (
    <button
      type="button"
      data-group-card=""
      aria-label="扫码加入藏家兴趣群"
      onClick={() => state.showGroupCode()}
      style={{
        position: "absolute",
        right: 0,
        bottom: u(129),
        width: u(60),
        height: u(80),
        background: "#22252d",
        borderRadius: `${u(14)} 0 0 ${u(14)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: u(2),
        color: "#fff",
        fontSize: u(7),
        lineHeight: 1.3,
      }}
    >
      <span style={{ width: u(46), height: u(46), borderRadius: u(6), background: "#fff", padding: u(3), boxSizing: "border-box", marginBottom: u(2) }}>
        <img src={state.code ?? ""} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }} />
      </span>
      <span>扫码加入</span>
      <span>藏家兴趣群</span>
    </button>
  );
}

/**
 * The list frame and the rows share one state object. The controller handed over here is the one
 * state.refresh calls, so a refresh asked for by a row or after a payment runs through this list.
 */
export function TxnMgmtWidget() {
  const state = useViewState(() => new TxnMgmtWidgetState({}));
  return (
    <PagedRefreshList
      state={state}
      isEmpty={state.data.length === 0}
      empty={<EmptyOrders />}
      controller={state.controller}
      firstWidget={<QZLoadingWidget text="加载中" />}
      padding={`0 ${u(20)} ${u(20)}`}
    >
      <Rows state={state} />
    </PagedRefreshList>
  );
}

function Rows({ state }: { state: TxnMgmtWidgetState }) {
  // The callback stays the same function while state is the same object, so a render alone does
  // not hand the list a new renderItem. The order comes in as an argument; anything else read
  // inside has to join the dependencies.
  const render = useCallback((order: Json) => _buildItem(state, order), [state]);
  return <RefreshListItems items={state.data} renderItem={render} itemKey={recordKey} estimatedHeight={u(165)} />;
}

/** The row of one order: a blind-box row (taps on its body ignored) or a collectible row. */
export function _buildItem(state: TxnMgmtWidgetState, order: Json): ReactNode {
  // Any kind other than "blind" falls through to the collectible row, so a further kind needs its
  // own branch before the last return.
  if (rowKindOf(order) === "blind") {
    // Nothing awaits the payment, so catch logs a rejection that would otherwise go unhandled.
    // refresh can be passed bare because it is an arrow property bound to its state.
    return <TxnMgmtBlindItem data={order} onPay={() => void state.payBlindBox(order).catch(console.error)} onRefresh={state.refresh} />;
  }
  // A tap and a payment are separate paths: onTap leads to itemOnTap, which restores a stored
  // receipt, shows a toast or opens the detail, while onPay goes straight to the payment page.
  return (
    <TxnMgmtItem
      data={order}
      onPay={() => void state.payItem(order).catch(console.error)}
      onRefresh={state.refresh}
      onTap={() => void state.itemOnTap(order).catch(console.error)}
    />
  );
}

function EmptyOrders() {
  return (
    <div data-paged-empty="" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <img src={asset("assets/images/home/wushiji.png")} alt="" draggable={false} style={{ display: "block", width: u(60), height: u(60) }} />
      <div style={{ marginTop: u(12), color: "#fff", fontSize: 14 }}>暂无记录</div>
    </div>
  );
}
