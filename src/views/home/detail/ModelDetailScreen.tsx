// The detail page of one collectible model: the collapsing header, the sections, and in catalogue mode
// the buy bar; in copy mode the collector, the plate control and the transfer history.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { CollapsingHeaderView } from "../../../framework/collapsing/CollapsingHeaderView";
import { useNavigator } from "../../../framework/navigation";
import { useSafeAreaInsets } from "../../../framework/safeArea";
import { u, useScreenMetrics } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { signedInUserId, useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { int, isMap, list, map, str, type Json } from "../../../utils/json";
import { centerLeft, centerRight, cssGradient, type LinearGradient } from "../../../widgets/gradient";
import { QZBaseType } from "../../../widgets/QZBaseWidget";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { QZLinerContainer } from "../../../widgets/QZLinerContainer";
import { QZText } from "../../../widgets/QZText";
import { Skeleton } from "../../../widgets/Skeleton";
import { YOUSHE_FONT } from "../feed/feedStyles";
import { ProductDetailBarDelegate } from "./header/ProductDetailBarDelegate";
import { QZLBSBuyButton } from "./lbs/QZLBSBuyButton";
import { QZNearWidget } from "./lbs/QZNearWidget";
import {
  decideDownBtns,
  decideLocalNomalBtn,
  getTypeStr,
  getZhuangtaiStr,
  ModelDetailScreenState,
  priceText,
  type ModelDetailScreenProps,
} from "./ModelDetailScreenState";
import { Avatar } from "./Avatar";
import { HtmlText } from "./HtmlText";
import { promptSize } from "./promptSize";

export { promptSize } from "./promptSize";
import { QZCountdownBtn } from "./QZCountdownBtn";
import { RecordItem } from "./RecordItem";
import { SoldOutBtn } from "../../../widgets/SoldOutBtn";

export { ModelDetailScreenState } from "./ModelDetailScreenState";
export type { ModelDetailScreenProps } from "./ModelDetailScreenState";

/**
 * Draws the model page from one ModelDetailScreenState, which holds the loaded records and the
 * handlers that the buttons call. The page builds a header delegate, a column of sections and, in
 * catalogue mode, a buy bar over the bottom; copy mode adds the collector, the status and the
 * history instead. The model and the copy may still be missing when a section is built, so
 * sections show placeholders or leave themselves out. The bar's layout is decided by
 * decideDownBtns, and its location-bound layout wraps a second button chosen by
 * decideLocalNomalBtn.
 */
const NAME = "#f4f5f6";
const LABEL = "#7a8298";
const RULE = "#272932";

/** The buttons' gradient, from the right edge to the left one. */
export const downGradient: LinearGradient = {
  colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"],
  begin: centerRight,
  end: centerLeft,
};

const plateColors = ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"];
const plateGradient: LinearGradient = { colors: plateColors, begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } };
/**
 * Appending "5c" to a six-digit colour gives an eight-digit one whose last pair is the alpha:
 * "#ffb269" becomes "#ffb2695c", 92 of 255 or about 36 % opaque. plateColors must therefore stay
 * in six-digit form.
 */
const plateRingGradient: LinearGradient = { ...plateGradient, colors: plateColors.map((c) => c + "5c") };

const placeholder = () => <Skeleton barHeight={20} barWidth={200} />;
/**
 * The given style is spread last, so a caller can add margins or replace the line's own height and
 * colour.
 */
const rule = (style?: CSSProperties) => <div style={{ height: u(0.5), background: RULE, ...style }} />;
/**
 * Sections that need room at the top spread this first and then set paddingTop. In the other order
 * the shorthand would put the top back to 0.
 */
const sectionStyle: CSSProperties = { padding: `0 ${u(20)}` };

export function ModelDetailScreen(props: ModelDetailScreenProps) {
  const state = useViewState(() => new ModelDetailScreenState(props), props);
  const navigator = useNavigator();
  const { scale } = useScreenMetrics();
  const user = useUserProvider().user;
  const insets = useSafeAreaInsets();
  // The delegate is made anew on each render and holds the values of that moment, so a change in
  // the state reaches the header only through a redraw. The height is a plain number here, not a
  // CSS length: at a scale of 1.1 the 370 becomes 407.
  const delegate = new ProductDetailBarDelegate(
    370 * scale,
    state.modelData,
    () => navigator.pop(),
    () => state.setState(),
    insets.top,
    scale,
    state.videoController,
    {
      nftData: state.nftData,
      nftId: props.nftId ?? null,
      userid: user.id,
      onARClick: state.onARClick,
      totalWidget: state.statistics ? _buildTotalBtn(state) : undefined,
      plateWidget: _buildPlate(state),
    },
  );
  // The footer waits for the model, which is what lets the buy bar's builders use modelData
  // without a check. The spacer near the end keeps the last section clear of what lies over the
  // bottom, and the sentinel comes after it, so the end is reached only when the spacer has been
  // scrolled in too.
  return (
    <div data-page="model-detail" style={{ position: "absolute", inset: 0, background: "#141416", overflow: "hidden" }}>
      <CollapsingHeaderView
        delegate={delegate}
        footer={!state.isCopyMode && state.modelData ? _buildDown(state) : null}
        overlay={state.nears.length > 0 ? _buildNears(state) : null}
      >
        {_buildMeiyong(state)}
        {_buildAuther(state)}
        {_buildLiNian(state)}
        {_buildMiaoshu(state)}
        {_buildOrigin(state)}
        {_buildBaseInfo(state)}
        {_buildRecord(state)}
        <div style={{ height: `calc(${u(state.getBottom())} + env(safe-area-inset-bottom, 0px))` }} />
        <ScrollEndSentinel onEnd={state.onScrolledToEnd} />
      </CollapsingHeaderView>
    </div>
  );
}

/** Tells `onEnd` whenever the list's very end comes into view; no scroll listener, no layout reads. */
function ScrollEndSentinel({ onEnd }: { onEnd: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onEnd);
  // The observer is made once, on mount, and would go on calling the first render's onEnd. Reading
  // the ref at call time reaches the newest one without observing again.
  latest.current = onEnd;
  useEffect(() => {
    const el = ref.current;
    // Where the browser interface is absent, as in jsdom, nothing is observed and onEnd is not
    // called from here.
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also reports the element leaving the view, which this test drops. Both
        // thresholds can fire during one arrival, for example at 0.6 and then at 1, so onEnd has
        // to bear being called twice in a row.
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.5)) latest.current();
      },
      { threshold: [0.5, 1] },
    );
    observer.observe(el);
    // Without this the observer would outlive the page and could still call into its state.
    return () => observer.disconnect();
  }, []);
  // The one pixel of height gives the observer an area to measure: half of it in view is a ratio
  // of 0.5.
  return <div ref={ref} data-list-end="" aria-hidden="true" style={{ height: 1 }} />;
}

const avatar = (url: string | undefined, size: number) => <Avatar url={url} size={size} />;

// ---- header parts ----

/** The statistics icon: a tap shows the model's counts. */
export function _buildTotalBtn(state: ModelDetailScreenState): ReactNode {
  // The page builds this icon only once statistics have loaded; the empty record covers a direct
  // call without them.
  const s = state.statistics ?? {};
  const line = (text: string) => <div style={{ marginTop: u(8), color: "#fff", fontSize: u(12), textAlign: "center" }}>{text}</div>;
  // The texts are made on the tap from the statistics of the last render. A total of 270 reads
  // "已发行270件", and a missing count leaves just the words around it. The dialog has one button and
  // its answer is not used, so the promise is dropped.
  const open = () =>
    void showCofirmToast({
      height: 190,
      confirmText: "确定",
      centerConten: (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {line("已发行" + String(s["total"] ?? "") + "件")}
          {line("合成销毁" + String(s["destroy_count"] ?? "") + "件")}
          {line("限制转赠" + String(s["restrict_transfer_count"] ?? "") + "件")}
        </div>
      ),
    });
  return (
    <button
      type="button"
      aria-label="发行统计"
      onClick={open}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", marginRight: u(10), background: "transparent", flex: "none" }}
    >
      <img src={asset("assets/images/synthesis/hechengjil.png")} alt="" style={{ width: u(16), height: u(16), display: "block" }} />
    </button>
  );
}

/** The plate control of an owned car: the install pill, or the plate's code to take it off. */
export function _buildPlate(state: ModelDetailScreenState): ReactNode {
  // This test comes first, because a missing plate alone does not mean that one can be installed:
  // the page may not belong to an owned car.
  if (!state.showsPlate) return null;
  const plate = state.registerPlate;
  if (!plate) {
    return (
      <button
        type="button"
        aria-label="安装车牌"
        onClick={state.openPlateChooser}
        style={{
          marginLeft: u(10),
          width: u(75),
          height: u(22),
          borderRadius: u(22),
          border: `${u(0.5)} solid rgba(64, 67, 81, 0.8)`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "transparent",
          flex: "none",
        }}
      >
        <img src={asset("assets/images/LicensePlate/anzhuangchepei.png")} alt="" style={{ width: u(56), height: u(16), objectFit: "cover", display: "block" }} />
      </button>
    );
  }
  const code = str(plate, "code") ?? "";
  // The plate is taken from the render that drew the button, so the one removed is the one named
  // in the dialog, even if the state has changed while it was open.
  const confirm = async () => {
    const result = await showCofirmToast({
      height: 124,
      confirmText: "确认",
      cancelText: "取消",
      centerConten: (
        <div style={{ color: "#fff", fontSize: u(12), textAlign: "center" }}>
          是否要取下<span style={{ color: "#7f83ff" }}>{code}</span>号车牌
        </div>
      ),
    });
    // Removal needs both the answer "confirm" and a "register_nft" number on the plate.
    // Cancelling, or a plate without that number, ends here with no request.
    const registerNft = int(plate, "register_nft");
    if (result === "confirm" && registerNft !== undefined) await state.removePlate(registerNft);
  };
  return (
    <button type="button" aria-label={"车牌 " + code} onClick={() => void confirm()} style={{ marginLeft: u(10), background: "transparent", flex: "none" }}>
      <QZLinerContainer gradient={plateRingGradient} radius={11} strokeWidth={0.5}>
        <div style={{ padding: `${u(3)} ${u(11)} ${u(3)} ${u(12)}` }}>
          <QZText label={code} gradient={plateGradient} style={{ color: "#fff", fontFamily: YOUSHE_FONT, fontSize: u(12) }} />
        </div>
      </QZLinerContainer>
    </button>
  );
}

// ---- sections ----

/** The virtual-goods notice. */
export function _buildMeiyong(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData;
  // The placeholder keeps the same padding as the loaded notice, 15 above and below, in place of
  // the sections' usual 0.
  if (!model) return <div style={{ ...sectionStyle, padding: `${u(15)} ${u(20)}` }}>{placeholder()}</div>;
  // The word opens both sentences and depends on the type: type 2 reads 数字潮玩, while types 3, 4 and
  // 5 read 潮玩道具.
  const word = getTypeStr(int(model, "type"));
  return (
    <div style={{ padding: `${u(15)} ${u(20)}`, display: "flex", alignItems: "center" }}>
      <img src={asset("assets/images/home/banquan.png")} alt="" style={{ width: u(28), height: u(28), flex: "none", display: "block" }} />
      <div style={{ marginLeft: u(8), display: "flex", flexDirection: "column" }}>
        <div style={{ color: NAME, fontSize: u(14) }}>{word + "为虚拟商品，不对应实物"}</div>
        <div style={{ color: LABEL, fontSize: u(10), marginTop: u(2) }}>{word + "一经兑换成功，将不支持退换"}</div>
      </div>
    </div>
  );
}

/** A person row: picture, name and role. */
export function _buildAutherItem(person: Json, role: string): ReactNode {
  // The name takes the room between picture and role. Its minWidth of 0 lets it shrink below its
  // text, which the ellipsis needs; otherwise a long name would push the role out of the row.
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${u(5)} 0` }}>
      {avatar(str(person, "avatar_url"), 28)}
      <div style={{ flex: "1 1 auto", minWidth: 0, margin: `0 ${u(10)}`, color: NAME, fontSize: u(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {str(person, "nickname") ?? ""}
      </div>
      <div style={{ color: LABEL, fontSize: u(14), flex: "none" }}>{role}</div>
    </div>
  );
}

/** The author, and the collector of an owned copy. */
export function _buildAuther(state: ModelDetailScreenState): ReactNode {
  // The page calls this before either record has loaded. A missing author holds its place with a
  // placeholder, while a missing collector is simply left out, since catalogue mode has none.
  const author = map(state.modelData, "author");
  const owner = map(state.nftData, "owner");
  return (
    <div style={sectionStyle}>
      {rule({ marginBottom: u(10) })}
      {author ? _buildAutherItem(author, "作者") : <div style={{ padding: `${u(5)} 0` }}>{placeholder()}</div>}
      {state.isCopyMode && owner ? _buildAutherItem(owner, "收藏家") : null}
      {rule({ marginTop: u(10) })}
    </div>
  );
}

/** The idea, signed by the author; none for plates and toy props. */
export function _buildLiNian(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData;
  // The type is not known before the model arrives, so the page of a plate shows this placeholder
  // too and drops the section afterwards.
  if (!model) return <div style={{ ...sectionStyle, paddingTop: u(15) }}>{placeholder()}</div>;
  const type = int(model, "type");
  // A model without a readable type keeps the section, as only these two values remove it.
  if (type === 4 || type === 5) return null;
  const author = map(model, "author");
  return (
    <div style={{ ...sectionStyle, paddingTop: u(15) }}>
      <HtmlText html={str(model, "idea") ?? ""} />
      <img src={asset("assets/images/home/fengexian.png")} alt="" style={{ display: "block", width: "100%", height: u(12), objectFit: "cover" }} />
      <div style={{ marginTop: u(8), display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        {avatar(str(author, "avatar_url"), 28)}
        <div style={{ marginLeft: u(5), marginRight: u(76), color: NAME, fontSize: u(14), whiteSpace: "nowrap" }}>{str(author, "nickname") ?? ""}</div>
      </div>
      {rule({ marginTop: u(15) })}
    </div>
  );
}

/** The summary. */
export function _buildMiaoshu(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData;
  // Unlike the idea, the summary does not depend on the type. A model without one still gets the
  // section, with an empty text and the closing line.
  return (
    <div style={{ ...sectionStyle, paddingTop: u(15) }}>
      {model ? (
        <>
          <HtmlText html={str(model, "summary") ?? ""} />
          {rule({ marginTop: u(15) })}
        </>
      ) : (
        placeholder()
      )}
    </div>
  );
}

/** The model this one derives from ("原版介绍"); none for originals and props. */
export function _buildOrigin(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData;
  // While the model loads there is no placeholder here, since it is not yet known whether the
  // section is wanted. Only a literal true counts as an original, so a missing "is_origin" shows
  // the card; type 3 hides it even when "is_origin" is false.
  if (!model || model["is_origin"] === true || int(model, "type") === 3) return null;
  // The author shown on this card is the parent's, not that of the model on the page.
  const parent = map(model, "parent");
  const author = map(parent, "author");
  return (
    <div style={{ ...sectionStyle, paddingTop: u(15) }}>
      <div style={{ margin: `0 ${u(5)}`, color: "#fff", fontSize: u(18), fontWeight: 700 }}>原版介绍</div>
      <div style={{ margin: `${u(15)} ${u(5)} 0`, borderRadius: u(14), overflow: "hidden", display: "flex" }}>
        <img src={str(parent, "pic_url") ?? ""} alt="" style={{ width: u(120), height: u(90), objectFit: "cover", flex: "none", display: "block", background: "#2c2f3a" }} />
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            height: u(90),
            background: "#23262f",
            paddingLeft: u(14),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-around",
          }}
        >
          <div style={{ color: "#fff", fontSize: u(16), fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{str(parent, "name") ?? ""}</div>
          <div style={{ display: "flex", alignItems: "center" }}>
            {avatar(str(author, "avatar_url"), 24)}
            <span style={{ marginLeft: u(10), marginRight: u(4), color: NAME, fontSize: u(12), whiteSpace: "nowrap" }}>{str(author, "nickname") ?? ""}</span>
            <span style={{ color: LABEL, fontSize: u(12), flex: "none" }}>出品</span>
          </div>
        </div>
      </div>
      {rule({ marginTop: u(15) })}
    </div>
  );
}

/** One row of the base information; a placeholder while the model loads. */
export function _buildBaseInfoItem(state: ModelDetailScreenState, icon: string, label: string, value: string): ReactNode {
  // The placeholder is per row, so the number of bars during loading equals the number of rows the
  // caller asks for.
  if (!state.modelData) return <div style={{ marginTop: u(13) }}>{placeholder()}</div>;
  // The label keeps its spaces through "pre", because the status label is padded with them and
  // HTML would collapse them to one. The value wraps anywhere, since a chain identifier may have
  // no break points, and is cut after three lines.
  return (
    <div style={{ marginTop: u(13), display: "flex", alignItems: "flex-start" }}>
      <img src={asset(icon)} alt="" style={{ width: u(15), height: u(15), marginTop: u(1), flex: "none", display: "block" }} />
      <div style={{ marginLeft: u(8), marginRight: u(22), color: LABEL, fontSize: u(12), whiteSpace: "pre", flex: "none", lineHeight: 1.4 }}>{label}</div>
      <div
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          color: "#fff",
          fontSize: u(12),
          lineHeight: 1.4,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 3,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** Chain identifier, matching goods, release date and price, and the copy's status. */
export function _buildBaseInfo(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData;
  const nft = state.nftData;
  // Only an absent value drops the row of matching goods; an empty text keeps it, with nothing
  // beside the label.
  const periphery = str(model, "periphery");
  // Entries that are not records are filtered out before counting, so a list with nothing else in
  // it leaves the status row out. The text itself is made by getZhuangtaiStr from the whole copy,
  // not from this list.
  const restricted = (list(nft, "restrict_type_data") ?? []).filter(isMap);
  // The price row waits for the model because priceText reads from it. The date row is requested
  // at once, so in catalogue mode it is the one that shows a placeholder during loading.
  return (
    <div style={{ padding: `${u(4)} ${u(20)} ${u(15)} ${u(19)}` }}>
      <div style={{ display: "flex", flexDirection: "column", paddingRight: u(8) }}>
        {state.isCopyMode && _buildBaseInfoItem(state, "assets/images/home/biaoshi.png", "链上标识:", str(nft, "nft_id") ?? "")}
        {periphery !== undefined && _buildBaseInfoItem(state, "assets/images/home/peitao.png", "配套周边:", periphery)}
        {_buildBaseInfoItem(state, "assets/images/home/fashouriqi.png", "发布日期:", str(model, "start_time") ?? "")}
        {model && _buildBaseInfoItem(state, "assets/images/home/fashoujiage.png", "发布价格:", "¥ " + priceText(model))}
        {state.isCopyMode && restricted.length > 0 && _buildBaseInfoItem(state, "assets/images/home/zhuangtai.png", "状态       :", getZhuangtaiStr(nft))}
      </div>
    </div>
  );
}

/** "查看更多" under the history, "正在加载" while a page loads, nothing after the last page. */
export function _buildMoreBtn(state: ModelDetailScreenState): ReactNode {
  // The order of the tests matters. Without the copy there is no id to load by, and a running load
  // hides the button before the next-page flag is looked at, so a second tap cannot ask for the
  // same page again.
  if (!state.nftData) return placeholder();
  if (state.historyLoading) return <div style={{ color: "#fff", fontSize: 14 }}>正在加载</div>;
  if (!state.historyHasNextPage) return null;
  const id = int(state.nftData, "id");
  // Asks for the page after the last one loaded: with page 1 on screen a tap loads page 2. The
  // request goes by the copy's numeric "id", not by the chain identifier "nft_id", and without
  // that id the tap does nothing.
  return (
    <button
      type="button"
      onClick={() => id !== undefined && void state.loadHistory(id, state.historyPage + 1)}
      style={{ display: "block", width: "100%", marginTop: u(7.5), textAlign: "center", color: LABEL, fontSize: u(11), background: "transparent" }}
    >
      查看更多
    </button>
  );
}

/** The transfer history of an owned copy ("流转记录"). */
export function _buildRecord(state: ModelDetailScreenState): ReactNode {
  if (!state.isCopyMode) return null;
  // Heading and rows wait for the copy, not for the history, so a loaded copy with no records
  // shows the heading over an empty list.
  const loaded = state.nftData !== null;
  const records = state.historyList;
  // The ends are worked out from the list's present length. With five records the row at index 4
  // has no line below it; once the list grows to ten it gets one, and index 9 becomes the end.
  return (
    <div style={{ padding: `${u(15)} ${u(20)} ${u(20)}` }}>
      {loaded ? (
        <div style={{ margin: `0 ${u(5)} ${u(7.5)}`, color: "#fff", fontSize: u(18), fontWeight: 700 }}>流转记录</div>
      ) : (
        placeholder()
      )}
      {loaded ? (
        records.map((record, i) => <RecordItem key={i} isFirst={i === 0} isLast={i === records.length - 1} record={record} />)
      ) : (
        <div style={{ margin: "10px 0" }}>{placeholder()}</div>
      )}
      {_buildMoreBtn(state)}
    </div>
  );
}

// ---- the buy bar ----

/** The bar over the bottom of the page: the prompt line and the buttons. */
export function _buildDown(state: ModelDetailScreenState): ReactNode {
  // Must be called only with a loaded model; the page makes sure of that before it passes the
  // footer.
  const model = state.modelData!;
  // An empty prompt counts as none. With a prompt the bar is 90 high and the prompt line takes 30
  // of it, so the buttons have the same 60 as in a bar without one.
  const prompt = str(model, "prompt_text");
  return (
    <div
      data-widget="buy-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "env(safe-area-inset-bottom, 0px)",
        height: u(prompt ? 90 : 60),
        borderTop: `${u(0.5)} solid ${RULE}`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {prompt ? (
        <div style={{ height: u(30), flex: "none", padding: `0 ${u(20)}`, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
          <span style={{ color: "#ff705a", fontSize: u(promptSize(prompt)), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{prompt}</span>
        </div>
      ) : null}
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>{_buildDownBtns(state)}</div>
    </div>
  );
}

/** The layout that the buy bar's decision list picks. */
export function _buildDownBtns(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData!;
  // The decision rests on the model record alone; neither the user nor the position enters here.
  // The location-bound layout leaves those to its own button.
  const decision = decideDownBtns(model);
  switch (decision.layout) {
    case "soldOut":
      return _buildSoldOutBtn({ text: decision.text });
    case "notTimeSale":
      return _buildNotTimeSale(state);
    case "free":
      return _buildFreeBtn(state);
    case "buy":
      return _buildBuyBtn(state);
    case "lbs": {
      // Missing fields fall back to 0 or an empty text, so the button gets a value for each of
      // them. Its normalButton is built here on each redraw, before it is known whether the user
      // is in place; the location-bound button decides when to show it.
      const lbs = map(model, "lbs");
      // A new user checks the place again: the check and its quota are the user's.
      return (
        <QZLBSBuyButton
          key={signedInUserId()}
          baseType={QZBaseType.model}
          objectId={int(model, "id") ?? 0}
          lbsId={int(lbs, "id") ?? 0}
          lbsType={int(lbs, "type") ?? 0}
          positionTip={str(lbs, "position_tip") ?? ""}
          gradient={downGradient}
          normalButton={_buildLocalNomalBtn(state)}
          onNears={state.onNears}
          onDrawLot={state.onDrawLot}
        />
      );
    }
  }
}

/** The disabled button with its reason. */
export function _buildSoldOutBtn({ text = "已结束" }: { text?: string } = {}): ReactNode {
  return <SoldOutBtn text={text} />;
}

/**
 * Holds what the buy and the free button share. Size, margin and border are added by each of them,
 * since one has a fixed width and the other fills the row.
 */
const gradientButton: CSSProperties = {
  borderRadius: u(14),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#fff",
  fontSize: u(14),
  fontWeight: 600,
};

function Price({ model }: { model: Json }) {
  // Takes whatever width the fixed part beside it leaves over. The number goes through priceText,
  // so a price written 99.0 is shown with its zero.
  return (
    <div style={{ flex: "1 1 auto", minWidth: 0, margin: `${u(9)} 0 ${u(9)} ${u(20)}`, display: "flex", alignItems: "center", color: "#fff", fontWeight: 700, whiteSpace: "nowrap" }}>
      <span style={{ fontSize: u(13) }}>￥</span>
      <span data-price="" style={{ fontSize: u(22), marginLeft: u(3) }}>
        {priceText(model)}
      </span>
    </div>
  );
}

/** The price and "立即收藏". */
export function _buildBuyBtn(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData!;
  // The button takes 200 plus a margin of 20 on both sides, 240 in all, and the price gets the
  // rest.
  return (
    <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center" }}>
      <Price model={model} />
      <button type="button" onClick={state.onBuyTap} style={{ ...gradientButton, width: u(200), height: u(42), margin: `0 ${u(20)}`, flex: "none", backgroundImage: cssGradient(downGradient) }}>
        立即收藏
      </button>
    </div>
  );
}

/** One "免费领取" over the whole width. */
export function _buildFreeBtn(state: ModelDetailScreenState): ReactNode {
  // The tap goes to the same onBuyTap as the paid button, so the state has to tell a free model
  // from a paid one; the button passes nothing that would.
  return (
    <div style={{ flex: "1 1 auto", padding: `${u(9)} ${u(20)}`, display: "flex" }}>
      <button
        type="button"
        onClick={state.onBuyTap}
        style={{ ...gradientButton, flex: "1 1 auto", border: `${u(0.5)} solid #4e5362`, boxSizing: "border-box", backgroundImage: cssGradient(downGradient) }}
      >
        免费领取
      </button>
    </div>
  );
}

/** The price beside the pre-sale countdown. */
export function _buildNotTimeSale(state: ModelDetailScreenState): ReactNode {
  const model = state.modelData!;
  // The countdown has the same 200 by 42 box and margins as the buy button, so the price does not
  // move when one replaces the other. When it runs out it calls onSaleStarted; a missing
  // "sale_countdown" is passed as 0.
  return (
    <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center" }}>
      <Price model={model} />
      <div style={{ width: u(200), height: u(42), margin: `0 ${u(20)}`, flex: "none" }}>
        <QZCountdownBtn
          countdownSeconds={int(model, "sale_countdown") ?? 0}
          saleTimeText={str(model, "sale_time") ?? ""}
          modelType={int(model, "type") ?? 0}
          onFinished={state.onSaleStarted}
        />
      </div>
    </div>
  );
}

/** The button that the location-bound button shows once the user is in place. */
export function _buildLocalNomalBtn(state: ModelDetailScreenState): ReactNode {
  // A second decision on the same model, needed because the first one ended at the location-bound
  // layout. Here the outcome is the disabled, the free or the buy button, so the location-bound
  // button is never placed inside itself.
  const decision = decideLocalNomalBtn(state.modelData!);
  if (decision.layout === "soldOut") return _buildSoldOutBtn({ text: decision.text });
  // Whatever is neither sold out nor free ends at the buy button, and a layout added to the
  // decision later would too unless it is handled above.
  return decision.layout === "free" ? _buildFreeBtn(state) : _buildBuyBtn(state);
}

/** The near-store pill above the bar. */
export function _buildNears(state: ModelDetailScreenState): ReactNode {
  // The pill has to stay clear of the buy bar. The bar is at most 90 high, so with no safe-area
  // inset a bottom of 142 leaves 52 between them; a taller bar needs a larger value here.
  return (
    <div style={{ position: "absolute", left: u(20), bottom: u(142) }}>
      <QZNearWidget nears={state.nears} typeText={str(map(state.modelData, "lbs"), "type_text") ?? ""} />
    </div>
  );
}
