// The synthesis page of one plan: a collapsing header with the cover, the title and stock, the time
// span and limit, the scheme tabs, the materials with the one-tap choice, the item obtained, the
// rules, and a bottom button that shows the plan's state or composes.
import { useMemo, type CSSProperties, type ReactNode } from "react";
import { CollapsingHeaderView, PinnedLayer, type CollapsingHeaderDelegate } from "../../framework/collapsing/CollapsingHeaderView";
import { useSafeAreaInsets } from "../../framework/safeArea";
import { u, useScreenMetrics } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { int, map, str, type Json } from "../../utils/json";
import { cssGradient, type LinearGradient } from "../../widgets/gradient";
import { FadingCircle } from "../../widgets/QZLoadingWidget";
import { QZText } from "../../widgets/QZText";
import { Skeleton } from "../../widgets/Skeleton";
import { buildBarBackgroune, buildBarContent } from "../home/detail/header/headerParts";
import { HtmlText } from "../home/detail/HtmlText";
import { BAR_HEIGHT, makeStickyHeaderBgColor, makeStickyHeaderTitleColor, type Argb } from "../home/detail/header/headerTexts";
import { popPage } from "../shared/callbacks";
import { contentAuthor, contentGrade, contentPicture, seletedKeys } from "./composeRecords";
import { MaterialItem } from "./MaterialItem";
import { QZCountDownSynthesisBtnState, type QZCountDownSynthesisBtnProps } from "./QZCountDownSynthesisBtnState";
import { SynthesisDetailScreenState, type SynthesisDetailScreenProps } from "./SynthesisDetailScreenState";
import { SoldOutBtn } from "../../widgets/SoldOutBtn";

export { SynthesisDetailScreenState } from "./SynthesisDetailScreenState";
export type { SynthesisDetailScreenProps } from "./SynthesisDetailScreenState";

/**
 * The folder of this page's own pictures; `asset` turns the joined path into the address to load.
 */
const DIR = "assets/images/synthesis/";
const BACKGROUND = "#141416";
const HAIRLINE = "#272932";

/**
 * Lays the page out as a scrolling part above a bottom bar. Until the plan has loaded the sections
 * draw placeholders and the bar is left out, since its button depends on the plan. The section
 * functions below take the state and are called again on each render, so they keep nothing
 * themselves.
 */
export function SynthesisDetailScreen(props: SynthesisDetailScreenProps) {
  const state = useViewState(() => new SynthesisDetailScreenState(props), props);
  // The number is for sizes that need arithmetic or go to a component as a width; plain styles use
  // `u()` instead.
  const { scale } = useScreenMetrics();
  // Without `minHeight: 0` the upper flex item would not shrink below its content, and a long page
  // would push the bottom bar out.
  return (
    <div data-page="synthesis-detail" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}>
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>{_mySliverAppBar(state, scale)}</div>
      {state.plan !== null && _buildDown(state, scale)}
    </div>
  );
}

/** The title's and the compose button's gradient: top right to bottom left. */
SynthesisDetailScreen.liner = {
  colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
} satisfies LinearGradient;

// ---- the header

/** The pinned header: cover, top shade and the bar with the back icon and "合成详情". */
export class synthesisDetailBarDelegate implements CollapsingHeaderDelegate {
  /**
   * All values are fixed at construction. A change of scale, inset or cover needs a new delegate,
   * which `Sections` makes.
   */
  constructor(
    readonly expandedHeight: number,
    readonly collapsedHeight: number,
    readonly statusBarHeight: number,
    readonly scale: number,
    readonly coverUrl: string | null,
    readonly onBack: () => void,
  ) {}

  /**
   * The height when fully open, already multiplied by the scale: 285 at scale 1.
   */
  get maxExtent(): number {
    return this.expandedHeight;
  }

  /**
   * What stays visible when collapsed. The status bar's height is added so the bar's row starts
   * below it: 54.5 + 44 = 98.5 on a phone with a 44 inset.
   */
  get minExtent(): number {
    return BAR_HEIGHT + this.statusBarHeight;
  }

  /**
   * The call inside goes to the imported function of the same name, not back to this method, so
   * there is no recursion. This method adds the header's measures to the offset.
   */
  makeStickyHeaderTitleColor(shrinkOffset: number): Argb {
    return makeStickyHeaderTitleColor(shrinkOffset, this.metrics);
  }

  /**
   * Works in the same way for the bar's background; both colours use the same measures and so
   * change over the same scroll range.
   */
  makeStickyHeaderBgColor(shrinkOffset: number): Argb {
    return makeStickyHeaderBgColor(shrinkOffset, this.metrics);
  }

  /**
   * Shared by the two colour functions and the bar's content, so that they agree on where the
   * header ends. `minExtent` already contains the status bar.
   */
  private get metrics() {
    return { expandedHeight: this.expandedHeight, minExtent: this.minExtent, scale: this.scale };
  }

  /**
   * Takes no scroll offset: the markup is the same at any position, and the offset goes to the two
   * colour methods. A null `onMoreWidget` leaves the right side of the bar without an extra
   * widget.
   */
  build(): ReactNode {
    return (
      <div data-header="synthesis" style={{ position: "relative", height: "100%", background: BACKGROUND }}>
        <PinnedLayer>
          {this._buildImage()}
          {buildBarBackgroune(this.scale)}
          {buildBarContent({ ...this.metrics, statusBarHeight: this.statusBarHeight, title: "合成详情", onBackTap: this.onBack, onMoreWidget: null })}
        </PinnedLayer>
      </div>
    );
  }

  /**
   * Draws the cover at the height of the open header.
   */
  _buildImage(): ReactNode {
    const style: CSSProperties = { position: "absolute", top: 0, left: 0, width: "100%", height: 285 * this.scale };
    // Catches both null, as while the plan loads, and an empty address; a plain light block then
    // holds the place, so the layout does not jump when the picture arrives.
    if (!this.coverUrl) return <div data-header-picture="none" style={{ ...style, background: "#fafafa" }} />;
    return <img src={this.coverUrl} alt="" draggable={false} data-header-picture={this.coverUrl} style={{ ...style, display: "block", objectFit: "cover" }} />;
  }
}

/**
 * `Sections` calls hooks, so it is mounted as a component and not called as a plain function.
 */
export function _mySliverAppBar(state: SynthesisDetailScreenState, scale: number): ReactNode {
  return <Sections state={state} scale={scale} />;
}

/**
 * Puts the page's sections under the header in their fixed order. A section that returns null,
 * such as the tabs of a plan with one scheme, takes no room.
 */
function Sections({ state, scale }: { state: SynthesisDetailScreenState; scale: number }) {
  // A missing plan and a plan without a cover both end as null, the delegate's sign for no
  // picture.
  const cover = state.plan === null ? null : (str(state.plan, "cover_img") ?? null);
  const { top } = useSafeAreaInsets();
  // Keeps one delegate across renders that change only the state, such as a new tick or tab; a new
  // scale, inset or cover builds another. The back action is made together with it.
  const delegate = useMemo(() => new synthesisDetailBarDelegate(285 * scale, BAR_HEIGHT, top, scale, cover, popPage()), [scale, top, cover]);
  return (
    <CollapsingHeaderView delegate={delegate}>
      {_buildTitle(state)}
      {_buildTime(state)}
      {_buildSwiperTitle(state)}
      {_buildMaterialTitle(state)}
      {_buildMaterialList(state, scale)}
      {_buildTarget(state, scale)}
      {_buileRuleTitle(state)}
    </CollapsingHeaderView>
  );
}

// ---- sections

const side: CSSProperties = { paddingLeft: u(20), paddingRight: u(20) };

/** The stock banner: two texts over the picture, each centred in one half. */
function StockBanner({ left, right }: { left: string; right: string }) {
  // Both halves have a flex basis of 0 and grow equally, so the texts stay centred in their halves
  // whatever their lengths.
  return (
    <div
      data-stock-banner=""
      style={{
        display: "flex",
        width: u(202),
        height: u(24),
        backgroundImage: `url(${asset(DIR + "xianliangshenyu.png")})`,
        backgroundSize: "100% 100%",
        fontSize: u(10),
        lineHeight: 1,
      }}
    >
      <span style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center", color: "#f0d499" }}>{left}</span>
      <span style={{ flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center", color: "#fff" }}>{right}</span>
    </div>
  );
}

/**
 * Turns a missing value into nothing instead of the words "null" or "undefined". Zero is kept, so
 * a stock of 0 reads "剩余0件".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The skeleton sits inside the same padded section as the title, so the section's place on the
 * page is set before the plan is there.
 */
export function _buildTitle(state: SynthesisDetailScreenState): ReactNode {
  // Read once into a constant, so the null test below also holds for the fields read after it.
  const plan = state.plan;
  return (
    <div data-section="title" style={{ ...side, paddingTop: u(16) }}>
      {plan === null ? (
        <Skeleton barHeight={20} barWidth={200} />
      ) : (
        <>
          <QZText
            label={str(plan, "name") ?? ""}
            gradient={SynthesisDetailScreen.liner}
            maxLines={2}
            baseAlignment="centerLeft"
            style={{ color: "#fff", fontSize: u(20), fontWeight: 700, lineHeight: 1.3 }}
          />
          <div style={{ marginTop: u(10) }}>
            <StockBanner left={"限量" + text(plan["sale_count"]) + "件"} right={"剩余" + text(plan["inventory"]) + "件"} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The height and the lines are the same with and without a plan, so the sections below do not move
 * when the times arrive. The times are the back end's ready-made texts; nothing is converted here.
 */
export function _buildTime(state: SynthesisDetailScreenState): ReactNode {
  const plan = state.plan;
  return (
    <div
      data-section="time"
      style={{
        ...side,
        marginTop: u(16),
        height: u(40),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        borderTop: `0.5px solid ${HAIRLINE}`,
        borderBottom: `0.5px solid ${HAIRLINE}`,
        color: "#fff",
        fontSize: u(10),
      }}
    >
      {plan === null ? (
        <Skeleton barHeight={12} barWidth={Infinity} />
      ) : (
        <>
          <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            <img src={asset(DIR + "shijian.png")} alt="" draggable={false} style={{ flex: "none", width: u(12), height: u(12), marginRight: u(4) }} />
            <span style={{ whiteSpace: "nowrap" }}>{text(plan["start_time_format"]) + " - " + text(plan["end_time_format"])}</span>
          </div>
          <span style={{ flex: "none", whiteSpace: "nowrap" }}>{"每人限量合成 " + text(plan["user_limit"]) + " 件"}</span>
        </>
      )}
    </div>
  );
}

/**
 * Three outcomes: a skeleton while the plan loads, nothing when there is no choice to make, else a
 * row of tabs that scrolls sideways.
 */
export function _buildSwiperTitle(state: SynthesisDetailScreenState): ReactNode {
  if (state.plan === null) {
    return (
      <div style={{ ...side, marginTop: u(16) }}>
        <Skeleton barHeight={20} barWidth={Infinity} />
      </div>
    );
  }
  const schemes = state.schemes;
  // Covers an empty list as well as a single scheme; the page then has no tab list at all.
  if (schemes.length <= 1) return null;
  return (
    <div
      data-section="schemes"
      role="tablist"
      style={{ ...side, marginTop: u(16), height: u(51), display: "flex", gap: u(10), overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}
    >
      {schemes.map((scheme, i) => (
        <SubSynthesisTitle key={i} selected={i === state.currentIndex} showName={str(scheme, "show_name") ?? ""} onTap={() => state.onSchemeTap(i)} />
      ))}
    </div>
  );
}

export interface SubSynthesisTitleProps {
  /**
   * Sets the picture, the text colour and `aria-selected` together, so the look and the accessible
   * state cannot disagree.
   */
  selected: boolean;
  /** The scheme's "show_name". */
  showName: string;
  /**
   * Gets no index; the tab row binds the scheme's position into the callback.
   */
  onTap: () => void;
}

/** The tab of one scheme, 180 by 51, on its picture. */
export function SubSynthesisTitle({ selected, showName, onTap }: SubSynthesisTitleProps) {
  // The name has a span of its own because `text-overflow` does not act on bare text in a flex
  // container. The span can shrink inside the fixed width, so a long name ends in dots.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: "none",
        width: u(180),
        height: u(51),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundImage: `url(${asset(DIR + (selected ? "dongtaibiaoticaise.png" : "dongtaibiaoticaisehui.png"))})`,
        backgroundSize: "100% 100%",
        color: selected ? "#fff" : "#7a8298",
        fontSize: u(15),
        fontWeight: 700,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        padding: `0 ${u(10)}`,
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{showName}</span>
    </button>
  );
}

/** A heading picture with its text at the lower left. */
function Heading({ picture, label }: { picture: string; label: string }) {
  // The text lies over the picture and does not affect its size; with `nowrap` a long label runs
  // on past the 130 width.
  return (
    <div
      style={{
        position: "relative",
        width: u(130),
        height: u(32),
        backgroundImage: `url(${asset(picture)})`,
        backgroundSize: "100% 100%",
      }}
    >
      <span style={{ position: "absolute", left: 0, bottom: 0, color: "#fff", fontSize: u(14), fontWeight: 700, lineHeight: 1.2, whiteSpace: "nowrap" }}>{label}</span>
    </div>
  );
}

/**
 * Draws the heading of the materials and, beside it, the one-tap choice while that makes sense.
 */
export function _buildMaterialTitle(state: SynthesisDetailScreenState): ReactNode {
  if (state.plan === null) {
    return (
      <div style={{ ...side, marginTop: u(24) }}>
        <Skeleton barHeight={20} barWidth={200} />
      </div>
    );
  }
  // May be undefined even with a plan, so the button below needs a scheme before it can pass on an
  // id.
  const scheme = state.selectedScheme;
  // Needs enough items, nothing chosen yet and a scheme. The first chosen item removes the button,
  // so one tap cannot replace a choice made by hand.
  const oneTap = state.isMaterialAmple && !state._hasSeletedMaterials && scheme !== undefined;
  return (
    <div data-section="material-title" style={{ marginTop: u(24) }}>
      <div style={{ ...side, display: "flex", alignItems: "flex-end", justifyContent: "space-between" }}>
        <Heading picture={DIR + "biaoti1.png"} label="合成所需材料" />
        {oneTap && (
          <button type="button" aria-label="一键添加" onClick={() => state.ownMaterial(String(scheme["id"]))} style={{ display: "flex" }}>
            <img src={asset(DIR + "yijiantianjia.png")} alt="" draggable={false} style={{ display: "block", width: u(82), height: u(24) }} />
          </button>
        )}
      </div>
      <img src={asset(DIR + "jiantouxian.png")} alt="" draggable={false} style={{ display: "block", width: "100%", height: "auto", marginTop: u(8) }} />
    </div>
  );
}

/**
 * Has no `data-section`, so finding the materials section in the document means that loading is
 * over. Its height of 200 is in plain pixels and does not follow the scale.
 */
function Spinner() {
  return (
    <div data-materials-loading="" style={{ height: 200, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <FadingCircle />
    </div>
  );
}

/**
 * Chooses between the spinner, one centred card and a grid. The card's width is worked out as a
 * number here, since `MaterialItem` takes its width as one.
 */
export function _buildMaterialList(state: SynthesisDetailScreenState, scale: number): ReactNode {
  const materials = state.materials;
  // The loading flag is tested as well as null, so the materials of the scheme before are not
  // shown while another one loads.
  if (state.plan === null || state.schemeLoading || materials === null) return <Spinner />;
  // A single material is drawn 162 wide, the same as the obtained item further down.
  if (materials.length === 1) {
    return (
      <div data-section="materials" style={{ ...side, marginTop: u(12), display: "flex", justifyContent: "center" }}>
        {_buildSingleMaterial(state, materials[0], 0, 162 * scale)}
      </div>
    );
  }
  // Two columns 12 apart inside the page's sides: each card is as wide as its cell.
  const cell = ((375 - 40 - 12) / 2) * scale;
  // 375 less the two sides of 20 and the gap of 12 leaves 323, so a card is 161.5 wide at scale 1.
  // An empty list also ends here, as a grid without cells. The keys contain the position, so two
  // materials with the same id still differ.
  return (
    <div
      data-section="materials"
      style={{ ...side, marginTop: u(12), display: "grid", gridTemplateColumns: "1fr 1fr", gap: u(12) }}
    >
      {materials.map((m, i) => (
        <div key={String(m["id"]) + ":" + i} style={{ minWidth: 0 }}>
          {_buildSingleMaterial(state, m, i, cell)}
        </div>
      ))}
    </div>
  );
}

/** The card of one material; a tap opens the selection. */
export function _buildSingleMaterial(state: SynthesisDetailScreenState, material: Json, index: number, width: number): ReactNode {
  // The kind goes to the picture and grade helpers together with the object, since both depend on
  // it.
  const kind = int(material, "content_type");
  const object = map(material, "content_object");
  // The needed number; a material without one counts as needing 0.
  const count = int(material, "count") ?? 0;
  // The number chosen so far, 0 before anything is picked. With one of one chosen the card reads
  // "1 / 1".
  const has = seletedKeys(material)?.length ?? 0;
  const { avatarUrl, nickname } = contentAuthor(object);
  // The tap passes on the position in the list as drawn, so `index` has to be the material's place
  // in `state.materials`. `void` drops the promise, as nothing here waits for the selection to
  // finish.
  return (
    <div role="button" data-material={String(material["id"])} onClick={() => void state.onMaterialTap(index)} style={{ cursor: "pointer", width }}>
      <MaterialItem
        width={width}
        picUrl={contentPicture(kind, object)}
        grade={contentGrade(kind, object)}
        name={str(object, "name") ?? ""}
        avatarUrl={avatarUrl}
        nickname={nickname}
        sum={count}
        has={has}
        active={state.isComplete(material)}
      />
    </div>
  );
}

/**
 * Shows what the plan yields, using the same card as the materials but with `target` set and
 * without the counts, as nothing is to be chosen for it.
 */
export function _buildTarget(state: SynthesisDetailScreenState, scale: number): ReactNode {
  const plan = state.plan;
  if (plan === null) {
    return (
      <div style={{ ...side, marginTop: u(24) }}>
        <Skeleton barHeight={20} barWidth={Infinity} />
      </div>
    );
  }
  // Plays the part that "content_type" has for a material: the same picture and grade helpers read
  // it.
  const kind = int(plan, "compose_type");
  // Can be missing; the card then gets an empty name.
  const object = map(plan, "content_object");
  const { avatarUrl, nickname } = contentAuthor(object);
  return (
    <div data-section="target" style={{ marginTop: u(16) }}>
      <img src={asset(DIR + "jiantou.gif")} alt="" draggable={false} style={{ display: "block", width: "100%", height: "auto" }} />
      <div style={{ display: "flex", justifyContent: "center", marginTop: u(8) }}>
        <MaterialItem
          width={162 * scale}
          target
          picUrl={contentPicture(kind, object)}
          grade={contentGrade(kind, object)}
          name={str(object, "name") ?? ""}
          avatarUrl={avatarUrl}
          nickname={nickname}
        />
      </div>
    </div>
  );
}

/**
 * The last section, so it also carries the padding that keeps the page's end off the bottom bar.
 */
export function _buileRuleTitle(state: SynthesisDetailScreenState): ReactNode {
  const plan = state.plan;
  if (plan === null) {
    return (
      <div style={{ ...side, marginTop: u(24), paddingBottom: u(24) }}>
        <Skeleton barHeight={20} barWidth={200} />
      </div>
    );
  }
  // A plan without a rule still gets the heading, with empty text below it.
  return (
    <div data-section="rule" style={{ ...side, marginTop: u(24), paddingBottom: u(24) }}>
      <Heading picture={DIR + "biaoti2.png"} label="合成规则" />
      <RuleHtml html={str(plan, "rule") ?? ""} />
    </div>
  );
}

/**
 * The rule is markup from the back end, so it goes through `HtmlText` and is not put into the page
 * directly. The page's test expects the markup's own style, class and id to be dropped and the
 * drawing to stay within the box.
 */
function RuleHtml({ html }: { html: string }) {
  return (
    <div data-rule="" style={{ marginTop: u(12) }}>
      <HtmlText html={html} />
    </div>
  );
}

// ---- the bottom bar

export function _buildDown(state: SynthesisDetailScreenState, scale: number): ReactNode {
  // The bottom inset is added to the height and also used as padding, so the button stays above
  // the phone's home area while the bar's background reaches the edge. An inset of 34 adds 34 to
  // the bar's 60 at scale 1.
  return (
    <div
      data-section="down"
      style={{
        flex: "none",
        height: `calc(${60 * scale}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: BACKGROUND,
        borderTop: `0.5px solid ${HAIRLINE}`,
      }}
    >
      {_buildDownBtns(state)}
    </div>
  );
}

/**
 * Built once at module load and shared by the compose and countdown buttons, so switching from one
 * to the other does not move the face.
 */
const buttonBox: CSSProperties = {
  height: "100%",
  padding: `${u(9)} ${u(20)}`,
};

/**
 * Spread first into a button's style, so that what follows can override it; the countdown turns
 * the direction to a column that way.
 */
const buttonFace: CSSProperties = {
  width: "100%",
  height: "100%",
  borderRadius: u(14),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: u(14),
  fontWeight: 600,
};

/**
 * Turns the state's decision into a button. The rules for which kind applies are in `downButton`;
 * testing `kind` first is what makes `text` available for the disabled one.
 */
export function _buildDownBtns(state: SynthesisDetailScreenState): ReactNode {
  const button = state.downButton;
  if (button.kind === "disabled") return _buildSoldOutBtn(button.text);
  if (button.kind === "countdown") return _buildNotTimeSale(state);
  // Any kind besides the two above ends here, so a new kind needs its own branch before this line
  // or it would offer composing.
  return _buildActiveBtn(state);
}

/** A disabled button showing `label`. */
export function _buildSoldOutBtn(label: string): ReactNode {
  // Used for any disabled state, whatever the component's name suggests: the wording comes from
  // the caller.
  return <SoldOutBtn text={label} />;
}

/**
 * Reached while the plan can be composed. It checks nothing itself: the tap goes to `synthesis()`
 * and the promise is dropped, so failures have to be dealt with in the state.
 */
export function _buildActiveBtn(state: SynthesisDetailScreenState): ReactNode {
  return (
    <div style={buttonBox}>
      <button
        type="button"
        data-down-button="compose"
        onClick={() => void state.synthesis()}
        style={{ ...buttonFace, backgroundImage: cssGradient(SynthesisDetailScreen.liner), color: "#fff" }}
      >
        立即合成
      </button>
    </div>
  );
}

/**
 * Feeds the countdown from the plan. When the count runs out the button does not change itself; it
 * tells the page's state, whose next `downButton` decides what is drawn.
 */
export function _buildNotTimeSale(state: SynthesisDetailScreenState): ReactNode {
  // The bar is drawn only with a plan, so the empty record mainly satisfies the types; its fields
  // would give 0 seconds and an empty start time.
  const plan = state.plan ?? {};
  return (
    <QZCountDownSynthesisBtn
      startCountdown={int(plan, "start_countdown") ?? 0}
      startTime={str(plan, "start_time_format") ?? ""}
      onEnd={() => state.onStartCountdownEnd()}
    />
  );
}

/** The button of a plan not open yet; it counts down by itself and says when it has run out. */
export function QZCountDownSynthesisBtn(props: QZCountDownSynthesisBtnProps) {
  // The seconds are taken once: a rebuild of the page with another count does not restart the
  // clock. `onEnd` is read from the props at the moment the count ends, so the callback of the
  // latest build runs.
  const state = useViewState(() => new QZCountDownSynthesisBtnState(props), props);
  // A plain block and not a button, as there is nothing to tap yet. Digits of equal width keep the
  // text from shifting with each second.
  return (
    <div style={buttonBox}>
      <div data-down-button="countdown" style={{ ...buttonFace, background: "#404351", color: "#fff", flexDirection: "column", lineHeight: 1.25 }}>
        <span style={{ fontSize: u(14), fontWeight: 600 }}>合成通道即将开启</span>
        <span style={{ fontSize: u(10), fontWeight: 400, fontVariantNumeric: "tabular-nums" }}>{state.subtitle}</span>
      </div>
    </div>
  );
}
