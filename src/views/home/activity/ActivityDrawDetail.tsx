// The draw-lot activity page: the title bar with the phase panel, the prize's header and the
// activity's sections, and the bottom bar of the phase.
import type { CSSProperties, ReactNode } from "react";
import { CollapsingHeaderView } from "../../../framework/collapsing/CollapsingHeaderView";
import { appNavigator, useNavigator } from "../../../framework/navigation";
import { u, useScreenMetrics } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { str } from "../../../utils/json";
import { QZText } from "../../../widgets/QZText";
import { YOUSHE_FONT } from "../feed/feedStyles";
import { NavTopBar } from "../../other/NavTopBar";
import type { ActivityDetailProps } from "./ActivityDetailBaseState";
import { ActivityDrawDetailState, drawDownBtns, drawHasDown, statePanel, WON_COUNTDOWN_PREFIX } from "./ActivityDrawDetailState";
import { _buildCodeWarp, InvitationBtn } from "./ActivityDrawSheets";
import {
  ActionBtn,
  DownFrame,
  TimeText,
  PAGE_BACKGROUND,
  _buildARSection,
  _buildAuther,
  _buildBaseInfo,
  _buildMeiyong,
  _buildMiaoshu,
  _buildNears,
  _buildPurchaseBtn,
  _buildSoldOutBtn,
  _mySliverAppBar,
  divider,
  placeholder,
} from "./activitySections";
import { buildActivityWiningListRoute, buildRuleDetailRoute } from "./activityRoutes";
import { ACTIVITY_ITEM_LINER } from "./QZActivityItemWidget";

export { ActivityDrawDetailState } from "./ActivityDrawDetailState";

/**
 * Spread first in a section's style, so that a section can add its own paddingTop beside it.
 */
const side: CSSProperties = { paddingLeft: u(20), paddingRight: u(20) };
const ORANGE_RED = "#ff5a3c";
const GREY = "#7a8298";

/**
 * The page is a column: the bar with the phase panel on top, and below it a collapsing view that
 * takes the remaining height, with minHeight 0 so that it can shrink below its content and scroll
 * inside. The sections are plain functions called with the state, so they are built anew whenever
 * this component renders; only the time texts redraw by themselves on a tick.
 */
export function ActivityDrawDetail(props: ActivityDetailProps) {
  const state = useViewState(() => new ActivityDrawDetailState(props), props);
  const navigator = useNavigator();
  const { scale } = useScreenMetrics();
  // The back action given to the header pops through the navigator from the context, whereas the
  // functions outside this component, which take only the state, use appNavigator().
  const delegate = _mySliverAppBar(state, { scale, statusBarHeight: 0, onBack: () => navigator.pop(), isActivity: true });
  const loaded = state.activity !== null;
  // The loaded check matters: with no record the type is undefined, which also differs from 4, and
  // the steps and codes would show up and then vanish for a type-4 activity. While a reload has
  // emptied the record, both are left out too.
  const withSteps = loaded && state.activity?.["type"] !== 4;
  return (
    <div data-page="activity-draw-detail" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: PAGE_BACKGROUND }}>
      {_buildBar(state)}
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <CollapsingHeaderView
          delegate={delegate}
          footer={state.offerItem ? _buildDown(state) : null}
          overlay={state.nearStores.length > 0 ? _buildNears(state) : null}
        >
          {_buildMeiyong(state)}
          {withSteps ? _buildLiuCheng(state) : null}
          {withSteps ? _buildMyCode(state) : null}
          {_buildAuther(state)}
          {_buildMiaoshu(state)}
          {_buildARSection(state)}
          {_buildBaseInfo(state)}
          <div style={{ height: `calc(${u(60)} + env(safe-area-inset-bottom, 0px))` }} />
        </CollapsingHeaderView>
      </div>
    </div>
  );
}

/** "活动详情" with the back button, and the phase panel as its bottom. */
export function _buildBar(state: ActivityDrawDetailState): ReactNode {
  // The panel belongs to the bar and not to the scrolling view, so the countdown stays in sight
  // while the sections move.
  return (
    <div style={{ flex: "none", background: PAGE_BACKGROUND }}>
      <NavTopBar title="活动详情" onBack={() => appNavigator().pop()} />
      {_buildStateBottom(state)}
    </div>
  );
}

/** The countdown of the phase, or the draw's result. */
export function _buildStateBottom(state: ActivityDrawDetailState): ReactNode {
  // The panel's kind is chosen when the page renders. A tick of the clock does not run this again,
  // so the page must be rebuilt for the panel to change from a countdown to a result.
  const panel = statePanel(state.phase, state.activity, state.timeText);
  const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" };
  // There is no default branch: a new kind needs a case here, or the function returns undefined
  // and nothing is drawn under the title.
  switch (panel.kind) {
    case "none":
      return <div style={{ height: 0 }} />;
    case "countdown":
      // Digits of equal width keep the centred time from shifting sideways as it changes every
      // second.
      return (
        <div data-state-panel="countdown" style={{ ...column, height: u(56) }}>
          <div style={{ color: ORANGE_RED, fontSize: u(22), fontWeight: 700, lineHeight: 1.1, fontVariantNumeric: "tabular-nums" }}>
            <TimeText state={state} />
          </div>
          <div style={{ color: GREY, fontSize: u(11), marginTop: u(2) }}>{panel.label}</div>
        </div>
      );
    case "won":
      // Three rows stand here, hence a height of 94 and not 56. In phase 4 the last row is a
      // TimeText, which follows the clock; panel.line is computed at render and would stand still
      // between rebuilds, so it serves the other phases.
      return (
        <div data-state-panel="won" style={{ ...column, height: u(94) }}>
          <QZText label="恭喜中签" gradient={ACTIVITY_ITEM_LINER} style={{ color: "#fff", fontFamily: YOUSHE_FONT, fontSize: u(24), lineHeight: 1 }} />
          {_buildCheackList(state)}
          <div style={{ color: ORANGE_RED, fontSize: u(16), fontWeight: 700, fontVariantNumeric: "tabular-nums" }}>
            {state.phase === 4 ? <TimeText state={state} prefix={WON_COUNTDOWN_PREFIX} /> : panel.line}
          </div>
        </div>
      );
    case "lost":
      // No time runs in this panel, so its text needs no TimeText; the link to the list of winners
      // is the same as in the won panel.
      return (
        <div data-state-panel="lost" style={{ ...column, height: u(56) }}>
          <div style={{ color: GREY, fontSize: u(22), fontFamily: YOUSHE_FONT, lineHeight: 1.1 }}>很遗憾!未中签</div>
          {_buildCheackList(state)}
        </div>
      );
  }
}

export function _buildCheackList(state: ActivityDrawDetailState): ReactNode {
  // The list is opened by the id from the props and not from the record, so the link does not
  // depend on what the record holds.
  return (
    <button
      type="button"
      onClick={() => void appNavigator().push(buildActivityWiningListRoute(state.props.activityId))}
      style={{ margin: `${u(4)} 0`, background: "transparent", color: GREY, fontSize: u(11) }}
    >
      查看本期中签名单&gt;
    </button>
  );
}

/** The process steps over their picture, and the rules link. */
export function _buildLiuCheng(state: ActivityDrawDetailState): ReactNode {
  // The placeholder carries no data-section, so a section counts as present only once its content
  // is there.
  if (!state.offerItem) return <div style={{ ...side, paddingTop: u(15) }}>{placeholder()}</div>;
  // A flex basis of 0 gives the steps equal widths whatever the length of their texts. The top
  // padding of 42 leaves 48 of the picture's 90 for the two lines of text.
  const step = (title: string, line: string) => (
    <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center", paddingTop: u(42) }}>
      <div style={{ color: "#fff", fontSize: u(12), fontWeight: 700 }}>{title}</div>
      <div style={{ color: GREY, fontSize: u(10), marginTop: u(3) }}>{line}</div>
    </div>
  );
  // The picture is stretched to the full box, so the three equal columns keep their place over it
  // at any width. The rules text is read from the state at the tap, which hands the rule page the
  // record held at that moment.
  return (
    <div data-section="steps" style={side}>
      {divider()}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", margin: `${u(15)} 0` }}>
        <span style={{ color: "#fff", fontSize: u(18), fontWeight: 700 }}>抽奖流程</span>
        <button
          type="button"
          onClick={() => void appNavigator().push(buildRuleDetailRoute(str(state.activity, "rule")))}
          style={{ background: "transparent", color: GREY, fontSize: u(11) }}
        >
          详细规则&gt;
        </button>
      </div>
      <div
        style={{
          height: u(90),
          display: "flex",
          backgroundImage: `url(${asset("assets/images/home/liuchengtu.png")})`,
          backgroundSize: "100% 100%",
        }}
      >
        {step("立即登记", "领首个抽签码")}
        {step("邀请实名注册", "登记多个抽签码")}
        {step("中签支付", "时间内完成")}
      </div>
    </div>
  );
}

/** "我的抽奖码" with the total, and the code row. */
export function _buildMyCode(state: ActivityDrawDetailState): ReactNode {
  // Same rule as for the steps: without the prize's content a placeholder stands in for the whole
  // section, total included.
  if (!state.offerItem) return <div style={{ ...side, paddingTop: u(15) }}>{placeholder()}</div>;
  // The total comes from state.codeTotal and not from counting the row, which has room for three
  // codes. With four codes the row shows C1 to C3 and the slot for more, so its length says
  // nothing about the total.
  return (
    <div data-section="codes" style={{ ...side, paddingTop: u(15) }}>
      {divider()}
      <div style={{ display: "flex", alignItems: "center", margin: `${u(15)} 0` }}>
        <span style={{ color: "#fff", fontSize: u(18), fontWeight: 700 }}>我的抽奖码</span>
        <span data-code-total="" style={{ marginLeft: u(6), color: "#f0d499", fontSize: u(18), fontWeight: 700 }}>
          {state.codeTotal}
        </span>
        <span style={{ marginLeft: "auto", color: GREY, fontSize: u(11) }}>抽签码越多，中签几率越大哦</span>
      </div>
      {_buildCodeWarp(state)}
    </div>
  );
}

export function _buildDown(state: ActivityDrawDetailState): ReactNode {
  // Decided before the frame is built, so that a phase without a bottom bar leaves no empty frame
  // over the page. The page calls this only once offerItem is set.
  if (!drawHasDown(state.phase, state.activity)) return null;
  return <DownFrame>{_buildDownBtns(state)}</DownFrame>;
}

export function _buildDownBtns(state: ActivityDrawDetailState): ReactNode {
  // The phase is passed beside the record because the page keeps its own copy, taken from the
  // record's state at each load.
  const kind = drawDownBtns(state.phase, state.activity, state.offerItem);
  // Kinds that only inform share one button and differ in its label, 已售罄 or 登记成功. The three ways
  // to obtain the prize share the purchase button, which is handed the kind to tell them apart. A
  // new kind without a case would leave the frame empty.
  switch (kind) {
    case "soldOut":
      return _buildSoldOutBtn("已售罄");
    case "register":
      return _buildRegisterBtn(state);
    case "invitation":
      return <InvitationBtn state={state} />;
    case "registered":
      return _buildSoldOutBtn("登记成功");
    case "free":
    case "buy":
    case "lbs":
      return _buildPurchaseBtn(state, kind);
    case "none":
      return null;
  }
}

export function _buildRegisterBtn(state: ActivityDrawDetailState): ReactNode {
  // The registration runs in the state object and its promise is dropped here, so registerActive
  // has to report its own failures. The tests find this button by a name that begins with 立即登记.
  return <ActionBtn label="立即登记" onTap={() => void state.registerActive()} />;
}

