// The invitation activity page: the prize's header with the invitation pill, the activity's
// sections with the rules inline, and the bottom bar of the phase.
import type { ReactNode } from "react";
import { CollapsingHeaderView } from "../../../framework/collapsing/CollapsingHeaderView";
import { useNavigator } from "../../../framework/navigation";
import { useSafeAreaInsets } from "../../../framework/safeArea";
import { u, useScreenMetrics } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { str } from "../../../utils/json";
import { actionGradient, cssGradient } from "../../../widgets/gradient";
import { HtmlText } from "../detail/HtmlText";
import { ActivityInviteDetailState, inviteDownBtns, type ActivityInviteDetailProps } from "./ActivityInviteDetailState";
import {
  DownFrame,
  PAGE_BACKGROUND,
  TimeText,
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
import { releaseWord } from "./drawLotRecord";

export { ActivityInviteDetailState } from "./ActivityInviteDetailState";

/**
 * Joins the view state to the page's layout: the state supplies the phase, the record and the
 * nearby stores, and the section builders turn them into the header, the scrolled body, the footer
 * and the overlay.
 */
export function ActivityInviteDetail(props: ActivityInviteDetailProps) {
  const state = useViewState(() => new ActivityInviteDetailState(props), props);
  const navigator = useNavigator();
  const { scale } = useScreenMetrics();
  const insets = useSafeAreaInsets();
  // Built anew on every render from the current scale and top inset, so the header's measures
  // follow a change of either. The pill is passed only when `isParent` is true; otherwise
  // `onMoreWidget` is undefined.
  const delegate = _mySliverAppBar(state, {
    scale,
    statusBarHeight: insets.top,
    onBack: () => navigator.pop(),
    isActivity: false,
    onMoreWidget: props.isParent ? _buildOnMore(state) : undefined,
  });
  // The footer waits for `offerItem`, since the choice of button reads its content, and the
  // overlay appears only when there is at least one nearby store. The last child is an empty block
  // of 60 units plus the bottom inset, which leaves room below the final section when the page is
  // scrolled to its end.
  return (
    <div data-page="activity-invite-detail" style={{ position: "absolute", inset: 0, background: PAGE_BACKGROUND, overflow: "hidden" }}>
      <CollapsingHeaderView
        delegate={delegate}
        footer={state.offerItem ? <DownFrame background="transparent">{_buildDownBtns(state)}</DownFrame> : null}
        overlay={state.nearStores.length > 0 ? _buildNears(state) : null}
      >
        {_buildMeiyong(state)}
        {_buildAuther(state)}
        {_buildRule(state)}
        {_buildMiaoshu(state)}
        {_buildARSection(state)}
        {_buildBaseInfo(state)}
        <div style={{ height: `calc(${u(60)} + env(safe-area-inset-bottom, 0px))` }} />
      </CollapsingHeaderView>
    </div>
  );
}

/** "邀请领资格卡" at the right end of the header's bar. */
export function _buildOnMore(state: ActivityInviteDetailState): ReactNode {
  // `onMoreTap` is an arrow function held in a field, so it can be passed without binding and
  // still reads the current phase at the moment of the tap. `flex: "none"` and `nowrap` keep the
  // label on one line when the bar is narrow.
  return (
    <button
      type="button"
      onClick={state.onMoreTap}
      style={{
        flex: "none",
        marginRight: u(12),
        padding: `${u(4)} ${u(10)}`,
        borderRadius: u(16),
        color: "#fff",
        fontSize: u(12),
        whiteSpace: "nowrap",
        backgroundImage: cssGradient(actionGradient),
      }}
    >
      邀请领资格卡
    </button>
  );
}

/**
 * Shows the placeholder until the record is loaded. A loaded record without a rule gives an empty
 * text, and the divider is still drawn below it.
 */
export function _buildRule(state: ActivityInviteDetailState): ReactNode {
  return (
    <div data-section="rule" style={{ padding: `${u(15)} ${u(20)} 0` }}>
      {state.activity ? (
        <>
          <HtmlText html={str(state.activity, "rule") ?? ""} fontSize={u(12)} />
          {divider({ marginTop: u(15) })}
        </>
      ) : (
        placeholder()
      )}
    </div>
  );
}

export function _buildDownBtns(state: ActivityInviteDetailState): ReactNode {
  // The order of tests in `inviteDownBtns` matters here: phase 5 wins over sold out, and sold out
  // wins over both countdowns. A sold-out record in phase 1 therefore shows "已售罄" and no
  // countdown, while phase 7 with stock left shows the release countdown.
  const kind = inviteDownBtns(state.phase, state.activity, state.offerItem);
  // The three purchase kinds share one builder, which receives the kind itself. "none", as in
  // phase 2, returns null and leaves the bar's frame without a button. A new kind without a case
  // here would fall out of the switch and render nothing.
  switch (kind) {
    case "ended":
      return _buildSoldOutBtn();
    case "soldOut":
      return _buildSoldOutBtn("已售罄");
    case "startCountdown":
      return _buildNotTimeSale(<TimeText state={state} suffix=" 后活动开始" />);
    case "releaseCountdown":
      return _buildNotTimeSale(<TimeText state={state} suffix={" 后发布" + releaseWord(state.activity)} />);
    case "free":
    case "buy":
    case "lbs":
      return _buildPurchaseBtn(state, kind);
    case "none":
      return null;
  }
}

/** The countdown panel: the disabled look's frame on the action gradient; no tap. */
export function _buildNotTimeSale(text: ReactNode): ReactNode {
  // Digits of equal width keep the centred text from shifting sideways as the seconds change.
  return (
    <div style={{ height: "100%", padding: `${u(9)} ${u(20)}`, boxSizing: "border-box", display: "flex" }}>
      <div
        data-down-button="countdown"
        style={{
          flex: "1 1 auto",
          borderRadius: u(14),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#fff",
          fontSize: u(14),
          fontWeight: 600,
          fontVariantNumeric: "tabular-nums",
          backgroundImage: cssGradient(actionGradient),
        }}
      >
        {text}
      </div>
    </div>
  );
}
