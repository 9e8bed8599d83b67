// The sections both activity pages show: the collapsing header, the notice, the author row, the
// description, a blind box's contents, the base info, the purchase window's buttons, the disabled
// button and the near-stores pill.
import { type CSSProperties, type ReactNode } from "react";
import { useListenable } from "../../../framework/ChangeNotifier";
import { u } from "../../../framework/scale";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { int, isMap, list, map, str, type Json } from "../../../utils/json";
import { actionGradient, cssGradient } from "../../../widgets/gradient";
import { QZBaseType } from "../../../widgets/QZBaseWidget";
import { Skeleton } from "../../../widgets/Skeleton";
import { Avatar } from "../detail/Avatar";
import { HtmlText } from "../detail/HtmlText";
import { BlindBoxDetailARItem } from "../detail/header/BlindBoxDetailARItem";
import { BlindDetailBarDelegate } from "../detail/header/BlindDetailBarDelegate";
import type { DetailBarDelegate } from "../detail/header/DetailBarDelegate";
import { ProductDetailBarDelegate } from "../detail/header/ProductDetailBarDelegate";
import { QZLBSBuyButton } from "../detail/lbs/QZLBSBuyButton";
import { QZNearWidget } from "../detail/lbs/QZNearWidget";
import { openLoginPage, type ActivityDetailBaseState } from "./ActivityDetailBaseState";
import { offersBlindBox, priceText } from "./drawLotRecord";
import { SoldOutBtn } from "../../../widgets/SoldOutBtn";

export const PAGE_BACKGROUND = "#141416";
const NAME = "#f4f5f6";
const LABEL = "#7a8298";
export const HAIRLINE = "#272932";

/**
 * Written as separate left and right values, so a section can spread it and add its own top
 * padding without the two clashing.
 */
const side: CSSProperties = { paddingLeft: u(20), paddingRight: u(20) };
/**
 * The grey bar that sections show while the prize is not loaded.
 */
export const placeholder = (width = 200) => <Skeleton barHeight={20} barWidth={width} />;
/**
 * The given style is spread last, so a caller can add margins or replace the height and colour.
 */
export const divider = (style?: CSSProperties) => <div style={{ height: 0.5, background: HAIRLINE, ...style }} />;

/** `timeText` of the page's countdown (after `prefix`, before `suffix`); redrawn by each tick alone. */
export function TimeText({ state, prefix = "", suffix = "" }: { state: ActivityDetailBaseState; prefix?: string; suffix?: string }) {
  // The subscription belongs to this small component, so a tick redraws the text without the page
  // around it. The clock only signals the change; the words are read from the state.
  useListenable(state.clock);
  return <>{prefix + state.timeText + suffix}</>;
}

/**
 * What the page hands to either header. The scale is a plain factor because the header's height is
 * worked out as a number, 370 times the scale, and the status bar's height is passed on unscaled.
 */
export interface HeaderOptions {
  scale: number;
  statusBarHeight: number;
  onBack: () => void;
  isActivity: boolean;
  onMoreWidget?: ReactNode;
}

/** The header of the prize: the blind-box header for "content_type" 2, the model header otherwise. */
export function _mySliverAppBar(state: ActivityDetailBaseState, o: HeaderOptions): DetailBarDelegate {
  // Changes nothing in the state; it lets a header ask the page to redraw.
  const rebuild = () => state.setState();
  const options = { isActivity: o.isActivity, onMoreWidget: o.onMoreWidget };
  // While the activity is still null the model header is used, so the kind of header can change
  // once a blind box has loaded.
  if (state.activity !== null && offersBlindBox(state.activity)) {
    // The two headers take their first arguments in different orders: the prize comes first here
    // and the height first in the model header.
    return new BlindDetailBarDelegate(state.offerItem, 370 * o.scale, o.onBack, rebuild, o.statusBarHeight, o.scale, state.videoController, options);
  }
  return new ProductDetailBarDelegate(370 * o.scale, state.offerItem, o.onBack, rebuild, o.statusBarHeight, o.scale, state.videoController, options);
}

/**
 * The notice is the same for every prize, but it waits behind a placeholder until the prize has
 * loaded.
 */
export function _buildMeiyong(state: ActivityDetailBaseState): ReactNode {
  if (!state.offerItem) return <div style={{ padding: `${u(15)} ${u(20)}` }}>{placeholder()}</div>;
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

/**
 * The name takes the space left between the avatar and the label. Its zero minimum width lets it
 * shrink below the length of the text, without which a long name would push the label out instead
 * of ending in an ellipsis.
 */
export function _buildAutherItem(author: Json): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${u(5)} 0` }}>
      <Avatar url={str(author, "avatar_url")} size={28} />
      <div style={{ flex: "1 1 auto", minWidth: 0, margin: `0 ${u(10)}`, color: NAME, fontSize: u(14), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {str(author, "nickname") ?? ""}
      </div>
      <div style={{ color: LABEL, fontSize: u(14), flex: "none" }}>作者</div>
    </div>
  );
}

/** The author row; a single divider when the prize has no author (and while nothing is loaded). */
export function _buildAuther(state: ActivityDetailBaseState): ReactNode {
  const author = map(state.offerItem, "author");
  // The dividers above and below the row would meet if it were left out, so a single one is drawn
  // in its place.
  if (!author) return <div style={side}>{divider()}</div>;
  return (
    <div data-section="author" style={side}>
      {divider({ marginBottom: u(10) })}
      {_buildAutherItem(author)}
      {divider({ marginTop: u(10) })}
    </div>
  );
}

/**
 * The summary is HTML and goes through HtmlText; a prize without one gives an empty text. The
 * closing divider comes with the content, so the placeholder stands alone while loading.
 */
export function _buildMiaoshu(state: ActivityDetailBaseState): ReactNode {
  const content = state.offerItem;
  return (
    <div data-section="summary" style={{ ...side, paddingTop: u(15) }}>
      {content ? (
        <>
          <HtmlText html={str(content, "summary") ?? ""} fontSize={u(12)} />
          {divider({ marginTop: u(15) })}
        </>
      ) : (
        placeholder()
      )}
    </div>
  );
}

/** "盲盒展示", the grid of the box's models and a divider; only for a blind box. */
export function _buildARSection(state: ActivityDetailBaseState): ReactNode {
  if (!offersBlindBox(state.activity)) return null;
  // Entries that are not objects are dropped, and a missing list gives an empty grid under the
  // heading.
  const models = (list(state.offerItem, "nft_models") ?? []).filter(isMap);
  // Keeps numeric ids only, so an id sent as a string would not count as hidden. Every cell gets
  // the whole list and can look up its own model in it. Cells are keyed by position, so a model
  // listed twice causes no clash.
  const hidden = (list(state.offerItem, "hidden_nft_models") ?? []).filter((v): v is number => typeof v === "number");
  return (
    <div data-section="contents" style={{ ...side, paddingTop: u(15) }}>
      <div style={{ color: "#fff", fontSize: u(18), fontWeight: 700 }}>盲盒展示</div>
      <div style={{ marginTop: u(15), display: "grid", gridTemplateColumns: "1fr 1fr", gap: 15 }}>
        {models.map((m, i) => (
          <div key={i} style={{ aspectRatio: "25 / 31" }}>
            <BlindBoxDetailARItem model={m} hiddenModelIds={hidden} />
          </div>
        ))}
      </div>
      {divider({ marginTop: u(15) })}
    </div>
  );
}

/**
 * The label and icon of each kind of row, looked up by the number that callers of
 * _buildBaseInfoItem pass.
 */
const baseInfoKinds: Record<number, { label: string; icon: string }> = {
  0: { label: "合约地址:", icon: "assets/images/home/heyue.png" },
  1: { label: "链上标识:", icon: "assets/images/home/biaoshi.png" },
  2: { label: "配套周边:", icon: "assets/images/home/peitao.png" },
  3: { label: "发布日期:", icon: "assets/images/home/fashouriqi.png" },
  4: { label: "发布价格:", icon: "assets/images/home/fashoujiage.png" },
};

/**
 * One row of icon, label and value. The label keeps its full width, and the value takes the rest
 * and is cut with an ellipsis.
 */
export function _buildBaseInfoItem(state: ActivityDetailBaseState, kind: number, value: string): ReactNode {
  if (!state.offerItem) return <div style={{ marginTop: u(13) }}>{placeholder()}</div>;
  // A number outside the table does not fail: the row then has no icon and an empty label, and
  // still shows its value.
  const info = baseInfoKinds[kind];
  return (
    <div style={{ marginTop: u(13), display: "flex", alignItems: "center" }}>
      {info && <img src={asset(info.icon)} alt="" style={{ width: u(15), height: u(15), flex: "none", display: "block" }} />}
      <div style={{ marginLeft: u(8), marginRight: u(22), color: LABEL, fontSize: u(12), whiteSpace: "pre", flex: "none" }}>{info?.label ?? ""}</div>
      <div style={{ flex: "1 1 auto", minWidth: 0, color: "#fff", fontSize: u(12), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{value}</div>
    </div>
  );
}

/**
 * The date row is always built and turns into a placeholder by itself while nothing is loaded. The
 * price row is added only with a prize, so a loading page shows one placeholder here and not two.
 */
export function _buildBaseInfo(state: ActivityDetailBaseState): ReactNode {
  const content = state.offerItem;
  return (
    <div data-section="base-info" style={{ padding: `${u(4)} ${u(20)} ${u(15)}` }}>
      {_buildBaseInfoItem(state, 3, str(content, "start_time") ?? "")}
      {content && _buildBaseInfoItem(state, 4, "¥ " + priceText(content))}
    </div>
  );
}

// ---- the bottom bar's parts

const buttonFace: CSSProperties = {
  borderRadius: u(14),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  color: "#fff",
  fontSize: u(14),
  fontWeight: 600,
  lineHeight: 1.2,
};

/** The disabled look: a grey box in the bar, no tap. */
export function _buildSoldOutBtn(text = "活动已结束"): ReactNode {
  return <SoldOutBtn text={text} />;
}

/** A button on the action gradient across the bar, for signed-in users; the login page otherwise. */
export function ActionBtn({ label, sub, onTap, border }: { label: string; sub?: string; onTap: () => void; border?: string }) {
  const user = useUserProvider().user;
  // A null or empty nickname counts as signed out. The button looks the same either way; only the
  // tap differs, leading to the login page instead of the action.
  const signedIn = user.nickname !== null && user.nickname !== "";
  // The second line is left out only when sub is undefined; an empty string would still draw its
  // element.
  return (
    <div style={{ height: "100%", padding: `${u(9)} ${u(20)}`, boxSizing: "border-box", display: "flex" }}>
      <button
        type="button"
        onClick={signedIn ? onTap : openLoginPage}
        style={{ ...buttonFace, flex: "1 1 auto", backgroundImage: cssGradient(actionGradient), border: border ? `0.5px solid ${border}` : undefined }}
      >
        <span>{label}</span>
        {sub !== undefined && <span style={{ fontSize: u(10), fontWeight: 400 }}>{sub}</span>}
      </button>
    </div>
  );
}

/**
 * Falls back to "资格卡 0" while the activity is not loaded or carries no count.
 */
const cards = (state: ActivityDetailBaseState) => "资格卡 " + String(state.activity?.["surplus_win_draw_count"] ?? 0);

/** The price and "立即收藏" with the qualification cards left. */
export function BuyBtn({ state }: { state: ActivityDetailBaseState }) {
  // Reading the user is a hook call, so this has to remain a component and not become a plain
  // function called from a condition.
  const user = useUserProvider().user;
  const signedIn = user.nickname !== null && user.nickname !== "";
  // The price fills the space beside a button of fixed width. The order's promise is not awaited,
  // so the tap handler returns at once.
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center" }}>
      <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", color: "#fff", fontWeight: 700, whiteSpace: "nowrap" }}>
        <span style={{ fontSize: u(13) }}>￥</span>
        <span data-price="" style={{ fontSize: u(22), marginLeft: u(3) }}>
          {priceText(state.offerItem)}
        </span>
      </div>
      <button
        type="button"
        onClick={signedIn ? () => void state.createOrder() : openLoginPage}
        style={{ ...buttonFace, width: u(200), height: u(42), margin: `0 ${u(20)}`, flex: "none", backgroundImage: cssGradient(actionGradient) }}
      >
        <span>立即收藏</span>
        <span style={{ fontSize: u(10), fontWeight: 400 }}>{cards(state)}</span>
      </button>
    </div>
  );
}

/**
 * Returns an element and runs no hook itself, so _buildPurchaseBtn can call it in just one of its
 * branches.
 */
export function _buildBuyBtn(state: ActivityDetailBaseState): ReactNode {
  return <BuyBtn state={state} />;
}

/**
 * Claiming shows the same count of cards as buying, and the tap starts goFree where the other
 * button starts createOrder.
 */
export function _buildFreeBtn(state: ActivityDetailBaseState): ReactNode {
  return <ActionBtn label="免费领取" sub={cards(state)} border="#4e5362" onTap={() => void state.goFree()} />;
}

/** The purchase window's button: claim, buy, or the location-bound button holding one of them. */
export function _buildPurchaseBtn(state: ActivityDetailBaseState, kind: "free" | "buy" | "lbs"): ReactNode {
  // The two plain kinds return here; what follows is for the location-bound kind alone.
  if (kind === "free") return _buildFreeBtn(state);
  if (kind === "buy") return _buildBuyBtn(state);
  const content = state.offerItem;
  const lbs = map(content, "lbs");
  // A missing price counts as 0 and is free. Number also accepts text: "0.00" becomes 0 and is
  // free, "12.50" becomes 12.5 and is bought. Text that is no number becomes NaN, which does not
  // equal 0, so it leads to the buy button.
  const free = Number(content?.["price"] ?? 0) === 0;
  // The location button receives the finished claim or buy button as its normal one, so both keep
  // their own login check. Missing ids and types are passed as 0 and a missing tip as an empty
  // string.
  return (
    <QZLBSBuyButton
      baseType={offersBlindBox(state.activity) ? QZBaseType.blindBox : QZBaseType.model}
      objectId={int(content, "id") ?? 0}
      lbsId={int(lbs, "id") ?? 0}
      lbsType={int(lbs, "type") ?? 0}
      positionTip={str(lbs, "position_tip") ?? ""}
      gradient={actionGradient}
      normalButton={free ? _buildFreeBtn(state) : _buildBuyBtn(state)}
      onNears={state.onNears}
    />
  );
}

/** The bar's frame: 60 high over the bottom inset, with a top line. */
export function DownFrame({ children, background = PAGE_BACKGROUND }: { children: ReactNode; background?: string }) {
  // The bottom inset is part of the height and is also the padding, and border-box keeps it from
  // being added twice. The buttons therefore sit above the inset while the background reaches the
  // screen's edge. Where the browser has no inset value, 0px is used. The frame is placed against
  // its nearest positioned ancestor and covers whatever scrolls beneath it.
  return (
    <div
      data-section="down"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: `calc(${u(60)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "border-box",
        background,
        borderTop: `0.5px solid ${HAIRLINE}`,
      }}
    >
      <div style={{ height: u(60) }}>{children}</div>
    </div>
  );
}

/**
 * Floats above the bottom bar: its lower edge is at 142, which leaves 82 over the bar's 60 when
 * there is no bottom inset. A prize without location data gives an empty type text.
 */
export function _buildNears(state: ActivityDetailBaseState): ReactNode {
  return (
    <div style={{ position: "absolute", left: u(20), bottom: u(142) }}>
      <QZNearWidget nears={state.nearStores} typeText={str(map(state.offerItem, "lbs"), "type_text") ?? ""} />
    </div>
  );
}
