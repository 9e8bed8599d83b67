// The detail page of one blind box: the collapsing header, the notice, the author, the description,
// the contents grid, the base information, the near-stores pill and the bottom bar.
import type { CSSProperties, ReactNode } from "react";
import { CollapsingHeaderView } from "../../../framework/collapsing/CollapsingHeaderView";
import { useNavigator } from "../../../framework/navigation";
import { useSafeAreaInsets } from "../../../framework/safeArea";
import { u, useScreenMetrics } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { int, isMap, list, map, num, str, type Json } from "../../../utils/json";
import { numberText } from "../../../utils/jsonNumbers";
import { centerLeft, centerRight, type LinearGradient } from "../../../widgets/gradient";
import { QZBaseType } from "../../../widgets/QZBaseWidget";
import { Skeleton } from "../../../widgets/Skeleton";
import { Avatar } from "../detail/Avatar";
import { BlindBoxDetailARItem } from "../detail/header/BlindBoxDetailARItem";
import { BlindDetailBarDelegate } from "../detail/header/BlindDetailBarDelegate";
import { HtmlText } from "../detail/HtmlText";
import { QZLBSBuyButton } from "../detail/lbs/QZLBSBuyButton";
import { QZNearWidget } from "../detail/lbs/QZNearWidget";
import { promptSize } from "../detail/promptSize";
import { BlindBoxDetailPageState, type BlindBoxDetailPageProps } from "./BlindBoxDetailPageState";
import { decideBlindDownRow, isClaimedBySharing } from "./blindBoxRecord";
import { BAR_FRAME, YELLOW_FILL } from "./blindBoxStyles";
import { QZCountdownBlindBoxBtn } from "./QZCountdownBlindBoxBtn";
import { SoldOutBtn } from "../../../widgets/SoldOutBtn";

export { BlindBoxDetailPageState } from "./BlindBoxDetailPageState";
export type { BlindBoxDetailPageProps } from "./BlindBoxDetailPageState";

/**
 * Text and line colours of the page: NAME for the notice's title and the author's name, LABEL for
 * secondary text, RULE for the dividers and the bar's top edge.
 */
const NAME = "#f4f5f6";
const LABEL = "#7a8298";
const RULE = "#272932";

/** The page's yellow gradient, as the location-bound button takes it. */
const yellowGradient: LinearGradient = { colors: ["#f9ffa0", "#eaf64a"], begin: centerLeft, end: centerRight };

/**
 * Stands in for a section's text while the record is still null.
 */
const placeholder = () => <Skeleton barHeight={20} barWidth={200} />;
/**
 * The caller's style is spread after the margin, so a marginTop replaces only the top 0 and keeps
 * the 20 units at the sides.
 */
const divider = (style?: CSSProperties) => <div style={{ height: 0.5, margin: `0 ${u(20)}`, background: RULE, ...style }} />;

/**
 * Puts the page together from the state's record, which is null until it has loaded. The _build
 * functions are called as plain functions during this render, not mounted as components, so they
 * must not use hooks; what they need comes in as arguments, and a change shows once the state
 * makes the page render again.
 */
export function BlindBoxDetailPage(props: BlindBoxDetailPageProps) {
  const state = useViewState(() => new BlindBoxDetailPageState(props), props);
  const navigator = useNavigator();
  // The scale is needed as a number here because the header delegate calculates in pixels, where
  // the styles can use u().
  const { scale } = useScreenMetrics();
  const insets = useSafeAreaInsets();
  // The free row asks for a login: the page follows the signed-in user.
  useUserProvider();
  const record = state.record;
  // Made anew on each render, so the header works with the current record, scale and insets. Its
  // height is 370 design units: at a scale of 1.5 that is 555 pixels. The setState callback lets
  // the header ask the page to render again.
  const delegate = new BlindDetailBarDelegate(record, 370 * scale, () => navigator.pop(), () => state.setState(), insets.top, scale, state.videoController);
  // The bar lies over the scrolling content. The last spacer therefore has the same getBottom()
  // height plus the bottom inset; without it the base information would end behind the bar. Until
  // the record is there the footer is null, as the bar's functions take a record that is not null.
  return (
    <div data-page="blind-box-detail" style={{ position: "absolute", inset: 0, background: "#141416", overflow: "hidden" }}>
      <CollapsingHeaderView delegate={delegate} footer={record ? _buildDown(state, record) : null} overlay={state.nears.length > 0 ? _buildNears(state) : null}>
        {_buildNotice(record)}
        {_buildAuthor(record)}
        {_buildSummary(record)}
        {_buildContents(record)}
        {_buildBaseInfo(record)}
        <div style={{ height: `calc(${u(state.getBottom())} + env(safe-area-inset-bottom, 0px))` }} />
      </CollapsingHeaderView>
    </div>
  );
}

// ---- sections ----

/** The notice on virtual goods. */
export function _buildNotice(record: Json | null): ReactNode {
  // The notice is fixed text; the record only tells whether loading is done.
  if (!record) return <div style={{ padding: `${u(15)} ${u(20)}` }}>{placeholder()}</div>;
  return (
    <div data-section="notice" style={{ padding: `${u(15)} ${u(20)}`, display: "flex", alignItems: "center" }}>
      <img src={asset("assets/images/home/banquan.png")} alt="" style={{ width: u(28), height: u(28), flex: "none", display: "block" }} />
      <div style={{ marginLeft: u(8), display: "flex", flexDirection: "column" }}>
        <div style={{ color: NAME, fontSize: u(14) }}>数字潮玩为虚拟商品，不对应实物</div>
        <div style={{ color: LABEL, fontSize: u(10), marginTop: u(2) }}>数字潮玩一经兑换成功，将不支持退换</div>
      </div>
    </div>
  );
}

/** The author between two dividers; a single divider without one. */
export function _buildAuthor(record: Json | null): ReactNode {
  // A record that hasn't loaded has no author either, so this section shows the single divider
  // then and no placeholder.
  const author = map(record, "author");
  if (!author) return <div data-section="author">{divider()}</div>;
  return (
    <div data-section="author">
      {divider()}
      <div style={{ display: "flex", alignItems: "center", padding: `${u(15)} ${u(20)}` }}>
        <Avatar url={str(author, "avatar_url")} size={28} />
        <div style={{ flex: "1 1 auto", minWidth: 0, margin: `0 ${u(10)}`, color: NAME, fontSize: u(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {str(author, "nickname") ?? ""}
        </div>
        <div style={{ color: LABEL, fontSize: u(14), flex: "none" }}>作者</div>
      </div>
      {divider()}
    </div>
  );
}

/** The description as HTML, a divider below. */
export function _buildSummary(record: Json | null): ReactNode {
  // The top padding sits outside the condition, so placeholder and text start at the same height.
  // A record without a summary still gets the divider.
  return (
    <div data-section="summary" style={{ paddingTop: u(15) }}>
      {record ? (
        <>
          <div style={{ padding: `0 ${u(20)}` }}>
            <HtmlText html={str(record, "summary") ?? ""} />
          </div>
          {divider({ marginTop: u(15) })}
        </>
      ) : (
        <div style={{ padding: `0 ${u(20)}` }}>{placeholder()}</div>
      )}
    </div>
  );
}

/** "盲盒展示" and the grid of possible contents; nothing for a box without models. */
export function _buildContents(record: Json | null): ReactNode {
  // Entries that aren't objects are dropped before the check for an empty list, so a list holding
  // nothing usable hides the whole section, title and divider included.
  const models = (list(record, "nft_models") ?? []).filter(isMap);
  if (!record || models.length === 0) return null;
  // Keeps numeric ids only; an id sent as text is dropped and marks no tile as hidden. Each tile
  // gets the whole list.
  const hidden = (list(record, "hidden_nft_models") ?? []).filter((id): id is number => typeof id === "number");
  // The key joins id and position, because an id alone may be missing or repeated: two models
  // without one get ":0" and ":1".
  return (
    <div data-section="contents">
      <div style={{ margin: `${u(15)} ${u(20)} ${u(15)}`, color: "#fff", fontSize: u(18), fontWeight: 700 }}>盲盒展示</div>
      <div style={{ padding: `0 ${u(20)}`, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 15 }}>
        {models.map((model, i) => (
          <div key={String(model["id"] ?? "") + ":" + i} style={{ aspectRatio: "25 / 31", minWidth: 0, display: "flex", justifyContent: "center" }}>
            <BlindBoxDetailARItem model={model} hiddenModelIds={hidden} />
          </div>
        ))}
      </div>
      {divider({ marginTop: u(15) })}
    </div>
  );
}

/**
 * The order is fixed by the callers: _buildBaseInfo asks for index 3, the release date, and index
 * 4, the price. A row put in before them would shift both.
 */
const BASE_INFO: [string, string][] = [
  ["合约地址:", "assets/images/home/heyue.png"],
  ["链上标识:", "assets/images/home/biaoshi.png"],
  ["配套周边:", "assets/images/home/peitao.png"],
  ["发布日期:", "assets/images/home/fashouriqi.png"],
  ["发布价格:", "assets/images/home/fashoujiage.png"],
];

/** One row of the base information, by the index of its label. */
export function _buildBaseInfoItem(index: number, value: string): ReactNode {
  // An index outside the table gives an empty label and no icon. An empty box of the icon's width
  // then keeps the value in line with the other rows.
  const [label, icon] = BASE_INFO[index] ?? ["", null];
  return (
    <div data-info={label} style={{ marginTop: u(13), display: "flex", alignItems: "center" }}>
      {icon ? <img src={asset(icon)} alt="" style={{ width: u(15), height: u(15), flex: "none", display: "block" }} /> : <div style={{ width: u(15), flex: "none" }} />}
      <div style={{ marginLeft: u(8), marginRight: u(22), color: LABEL, fontSize: u(12), whiteSpace: "pre", flex: "none" }}>{label}</div>
      <div style={{ flex: "1 1 auto", minWidth: 0, color: "#fff", fontSize: u(12), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{value}</div>
    </div>
  );
}

/** The release date and the price; a placeholder for the date while loading. */
export function _buildBaseInfo(record: Json | null): ReactNode {
  // While loading, one placeholder stands for both rows. The price goes through numberText, so a
  // received 0.0 prints as "¥ 0.0" and not as "¥ 0"; a missing price leaves the sign alone.
  return (
    <div data-section="base-info" style={{ padding: `${u(4)} ${u(20)} ${u(15)}` }}>
      {record ? _buildBaseInfoItem(3, str(record, "start_time") ?? "") : <div style={{ marginTop: u(13) }}>{placeholder()}</div>}
      {record && _buildBaseInfoItem(4, "¥ " + (numberText(record, "price") ?? ""))}
    </div>
  );
}

/** The near-stores pill above the bar. */
export function _buildNears(state: BlindBoxDetailPageState): ReactNode {
  // The page asks for the pill only when `nears` has entries. At 142 units from the bottom it
  // clears the bar even with a prompt line, when the bar is 90 units high.
  return (
    <div style={{ position: "absolute", left: u(20), bottom: u(142) }}>
      <QZNearWidget nears={state.nears} typeText={str(map(state.record, "lbs"), "type_text") ?? ""} />
    </div>
  );
}

// ---- the bottom bar ----

/** The bar: the prompt line when there is one, then the button row. */
export function _buildDown(state: BlindBoxDetailPageState, record: Json): ReactNode {
  // A null, missing or empty prompt means no line. This test has to agree with state.getBottom(),
  // which sets the bar's height: 60 units without a prompt and 90 with one. If the two differed,
  // the button row would be squeezed or leave a gap.
  const prompt = str(record, "prompt_text");
  const shown = prompt !== undefined && prompt.length > 0;
  // border-box keeps the top line inside the given height, so the bar stays as high as the spacer
  // under the content. The prompt stays on one line and is cut off at the edge, so promptSize
  // works out the font size from the text.
  return (
    <div
      data-widget="buy-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "env(safe-area-inset-bottom, 0px)",
        height: u(state.getBottom()),
        borderTop: `0.5px solid ${RULE}`,
        boxSizing: "border-box",
        background: "#141416",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {shown ? (
        <div data-prompt="" style={{ height: u(30), flex: "none", padding: `0 ${u(20)}`, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
          <span style={{ color: "#ff705a", fontSize: u(promptSize(prompt)), whiteSpace: "nowrap" }}>{prompt}</span>
        </div>
      ) : null}
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>{_buildDownBtns(state, record)}</div>
    </div>
  );
}

/** The button row that the bar's table picks. */
export function _buildDownBtns(state: BlindBoxDetailPageState, record: Json): ReactNode {
  // decideBlindDownRow alone picks the row; this switch only draws it. There is no default branch,
  // so a new kind of row needs its own case or the bar stays empty.
  const row = decideBlindDownRow(record);
  switch (row.row) {
    case "disabled":
      return _buildDisabled(row.text);
    case "soldOutOpen":
      // Sold out, but the user still has boxes: the label on the left takes no taps, while the
      // pill opens them as in the free row.
      return _buildOpenRow(record, { label: "已领完", onLeft: null, onPill: state.onOpenCountTap });
    case "countdown":
      // A missing countdown counts as 0. When the count ends, the row reports it through
      // onSaleStarted, so the state decides what follows.
      return (
        <QZCountdownBlindBoxBtn saleCountdown={int(record, "sale_countdown") ?? 0} saleTime={str(record, "sale_time") ?? ""} onEnd={state.onSaleStarted} />
      );
    case "free":
      return _buildFreeRow(state, record);
    case "buy":
      return _buildBuyRow(state, record);
    case "lbs": {
      // Missing ids and types go in as 0 and a missing tip as empty text. The normal button is
      // handed over as a finished element built in this render, so it shows the record's current
      // price or count.
      const lbs = map(record, "lbs");
      // Keyed on the user: another user's place check and quota start again.
      return (
        <QZLBSBuyButton
          key={"lbs-" + state.userId}
          baseType={QZBaseType.blindBox}
          objectId={int(record, "id") ?? 0}
          lbsId={int(lbs, "id") ?? 0}
          lbsType={int(lbs, "type") ?? 0}
          positionTip={str(lbs, "position_tip") ?? ""}
          gradient={yellowGradient}
          normalButton={_buildLocalNomalBtn(state, record)}
          onNears={state.onNears}
          onDrawLot={state.onDrawLot}
        />
      );
    }
  }
}

/** The row shown once the user is at the bound place. */
export function _buildLocalNomalBtn(state: BlindBoxDetailPageState, record: Json): ReactNode {
  // The "lbs" row stands in place of both the free and the buy row, so the choice between them is
  // made here: activity type 2 gets the free row, type 1 the price and the pill.
  return isClaimedBySharing(record) ? _buildFreeRow(state, record) : _buildBuyRow(state, record);
}

/** The disabled bar with its reason; it takes no taps. */
export function _buildDisabled(text = "盲盒活动已结束"): ReactNode {
  // The default text applies only when `text` is undefined; an empty text would be passed on as it
  // is.
  return <SoldOutBtn text={text} />;
}

/**
 * The pill keeps its 200 units and the element beside it takes the remaining width. The column
 * direction is for the two-line pill; a single line is simply centred.
 */
const pillStyle: CSSProperties = {
  width: u(200),
  height: u(42),
  flex: "none",
  border: 0,
  borderRadius: u(14),
  background: YELLOW_FILL,
  color: "#000",
  fontSize: u(14),
  fontWeight: 600,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  lineHeight: 1.25,
  cursor: "pointer",
};

/**
 * BAR_FRAME is spread first, so the alignment and gap given here win over the shared frame's
 * values.
 */
const rowStyle: CSSProperties = { ...BAR_FRAME, alignItems: "center", gap: u(15) };

/** The price and "立即开盒". */
export function _buildBuyRow(state: BlindBoxDetailPageState, record: Json): ReactNode {
  // The state's handler is passed on without a wrapping function, as in the other rows, so it has
  // to keep its `this` by itself, the way an arrow property does. The price is printed as
  // received, so 9.9 reads "￥9.9".
  return (
    <div style={rowStyle}>
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "baseline", justifyContent: "center", color: "#fff", fontWeight: 700, whiteSpace: "nowrap" }}>
        <span style={{ fontSize: u(13) }}>￥</span>
        <span data-price="" style={{ fontSize: u(22) }}>
          {numberText(record, "price") ?? ""}
        </span>
      </div>
      <button type="button" onClick={state.onBuyTap} style={pillStyle}>
        立即开盒
      </button>
    </div>
  );
}

/** "免费领盒" beside the pill of the boxes the user may open. */
export function _buildFreeRow(state: BlindBoxDetailPageState, record: Json): ReactNode {
  // Both buttons take taps whatever the count is; with no boxes the pill reads "可开盒子0个" and the
  // state's handler deals with the tap.
  return _buildOpenRow(record, { label: "免费领盒", onLeft: state.onFreeGetTap, onPill: state.onOpenCountTap });
}

/** An outlined button (no taps without `onLeft`) and the two-line pill "立即开盒" / "可开盒子n个". */
function _buildOpenRow(record: Json, { label, onLeft, onPill }: { label: string; onLeft: (() => void) | null; onPill: () => void }): ReactNode {
  // A missing count is shown as 0, so the pill's second line always has a number.
  const count = num(record, "can_open_count") ?? 0;
  // Shared by both forms of the left button, so they look alike. alignSelf overrides the row's
  // centring and makes the button as high as the row, while the pill keeps its 42 units.
  const outlined: CSSProperties = {
    flex: "1 1 auto",
    minWidth: 0,
    alignSelf: "stretch",
    borderRadius: u(14),
    border: "0.5px solid #4e5362",
    background: "transparent",
    color: "#fff",
    fontSize: u(14),
    fontWeight: 600,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  // Without onLeft the label is a div marked as disabled and not a button, so it has no click
  // handler and takes no keyboard focus. The pill's aria-label joins its two lines into one phrase
  // for screen readers; both texts use the same count and should be changed together.
  return (
    <div style={rowStyle}>
      {onLeft ? (
        <button type="button" onClick={onLeft} style={{ ...outlined, cursor: "pointer" }}>
          {label}
        </button>
      ) : (
        <div role="button" aria-disabled="true" style={outlined}>
          {label}
        </div>
      )}
      <button type="button" onClick={onPill} style={pillStyle} aria-label={"立即开盒 可开盒子" + count + "个"}>
        <span>立即开盒</span>
        <span style={{ fontSize: u(10), fontWeight: 400 }}>{"可开盒子" + count + "个"}</span>
      </button>
    </div>
  );
}
