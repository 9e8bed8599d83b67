// The item records page ("潮玩记录"): one row per history record of the user's items; a tap shows the
// record as a card that rises from below and turns from the logo to the item.
import { useCallback, type ReactNode } from "react";
import { showAnimatedOverlay } from "../../../framework/overlay/animatedOverlay";
import { RefreshListItems } from "../../../framework/refresh";
import { PagedRefreshList } from "../../home/pagedListViews";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { map, recordKey, str, type Json } from "../../../utils/json";
import { FlipCard, FlipCardController } from "../../../widgets/FlipCard";
import { actionGradient } from "../../../widgets/gradient";
import { QZText } from "../../../widgets/QZText";
import { YOUSHE_FONT } from "../../home/feed/feedStyles";
import { bodyStyle, NavTopBar, pageStyle } from "../../other/NavTopBar";
import { useNavigator } from "../../../framework/navigation";
import { getBianhaoStr } from "../txnmgmt/TxnMgmtItemState";
import { GiftRecordAniCard } from "./GiftRecordAniCard";
import { giftRecordWords, recordItem, recordTypeImage, GiftRecordScreenState, type GiftRecordScreenProps } from "./GiftRecordScreenState";

export { GiftRecordScreenState } from "./GiftRecordScreenState";

export function GiftRecordScreen(props: GiftRecordScreenProps) {
  const state = useViewState(() => new GiftRecordScreenState(props), props);
  // The id travels from here through Rows to each row and to the card opened from it. It affects
  // the wording of verb 5 alone, where it decides whether the user gave or received the item.
  const userId = useUserProvider().user.id;
  return (
    <div data-screen="GiftRecordScreen" style={pageStyle}>
      {_buildBar()}
      <div style={bodyStyle}>
        <PagedRefreshList
          state={state}
          isEmpty={state.records.length === 0}
          controller={state.controller}
          padding={`0 ${u(20)} ${u(20)}`}
        >
          {_buildList(state, userId)}
        </PagedRefreshList>
      </div>
    </div>
  );
}

/**
 * Called as a plain function during the screen's render, so it returns an element instead of using
 * hooks. useNavigator then belongs to Bar and not to the screen.
 */
export function _buildBar(): ReactNode {
  return <Bar />;
}

function Bar() {
  const navigator = useNavigator();
  return <NavTopBar title="潮玩记录" onBack={() => navigator.pop()} />;
}

/**
 * As with the bar, the hook sits in a component of its own: useCallback belongs to Rows, and this
 * function only creates the element.
 */
export function _buildList(state: GiftRecordScreenState, userId: number): ReactNode {
  return <Rows state={state} userId={userId} />;
}

function Rows({ state, userId }: { state: GiftRecordScreenState; userId: number }) {
  // Keeps the same function between renders until the user id changes. The record arrives as an
  // argument, so it is no dependency; anything else the row comes to read from outside must be
  // added to the list.
  const render = useCallback(
    (record: Json) => (
      <div role="button" onClick={() => showAniCard(record, userId)} style={{ cursor: "pointer" }}>
        {_buildItem(userId, record)}
      </div>
    ),
    [userId],
  );
  // By its own styles a row comes to roughly 162: 15 padding, 81 picture, 12 margin, two text
  // lines of 19.2, 15 margin and the rule. The estimate of 170 should follow if those sizes
  // change.
  return <RefreshListItems items={state.records} renderItem={render} itemKey={recordKey} estimatedHeight={u(170)} />;
}

/** One record: the item's picture (when `showImg`), name, serial and author, the type icon, then its wording. */
export function _buildItem(userId: number, record: Json, showImg = true): ReactNode {
  // Takes the whole record and picks the model or the blind box by the source, so the markup below
  // need not know which of the two it shows.
  const item = recordItem(record);
  // With no `nft` in the record the empty object lets the serial and icon helpers run on, and the
  // icon falls to the default one.
  const nft = map(record, "nft") ?? {};
  return (
    <div data-gift-record={String(record["verb"] ?? "")} style={{ position: "relative", padding: `${u(15)} 0 0` }}>
      <div style={{ display: "flex", paddingRight: u(48) }}>
        {showImg && (
          <img
            src={item.picUrl}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            style={{ display: "block", flex: "none", width: u(81), height: u(81), borderRadius: u(10), objectFit: "cover", background: "#23262f", marginRight: u(12) }}
          />
        )}
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", gap: u(6) }}>
          <div style={{ color: "#fff", fontSize: u(16), fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{item.name}</div>
          <div style={{ color: "#fff", fontSize: u(12) }}>{getBianhaoStr(nft)}</div>
          <div style={{ display: "flex", alignItems: "center", gap: u(5), fontSize: u(12), minWidth: 0 }}>
            <img
              src={str(item.author, "avatar_url") ?? ""}
              alt=""
              loading="lazy"
              draggable={false}
              style={{ display: "block", flex: "none", width: u(18), height: u(18), borderRadius: "50%", objectFit: "cover", background: "#23262f" }}
            />
            <span style={{ color: "#b1b5c3", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{str(item.author, "nickname") ?? ""}</span>
            <span style={{ color: "#777e90", flex: "none" }}>出品</span>
          </div>
        </div>
      </div>
      {_buildTypeImage(nft)}
      {_buildDown(record, userId)}
      <div style={{ height: 0.5, background: "#272932", marginTop: u(15) }} />
    </div>
  );
}

/**
 * Placed absolutely, so it relies on the `position: relative` of the row in _buildItem. That row
 * also keeps 48 free at its right for this icon; change both widths together or a long name runs
 * under it.
 */
export function _buildTypeImage(nft: Json): ReactNode {
  return (
    <img
      src={asset(recordTypeImage(nft))}
      alt=""
      draggable={false}
      style={{ position: "absolute", top: u(15), right: 0, display: "block", width: u(48), height: u(48) }}
    />
  );
}

/** The labels, values and result badge of a record. */
export function _buildDown(record: Json, userId: number): ReactNode {
  // An unknown verb gives empty texts throughout. The empty label then also blanks the time, and
  // the empty badge is not drawn, so the lower part shows no half-filled line.
  const words = giftRecordWords(record, userId);
  // Labels and values are two separate columns that match only line by line. Both inherit one line
  // height, and the value is held to a single line with an ellipsis; if it wrapped, the time would
  // slip below its label.
  return (
    <div data-gift-words="" style={{ display: "flex", alignItems: "flex-end", marginTop: u(12), fontSize: u(12), lineHeight: 1.6 }}>
      <div style={{ color: "#777e90", flex: "none" }}>
        <div>{words.label}</div>
        <div>{words.timeLabel}</div>
      </div>
      <div style={{ color: "#fff", marginLeft: u(15), flex: "1 1 auto", minWidth: 0 }}>
        <div style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{words.value}</div>
        <div>{words.label === "" ? "" : (str(record, "create_time") ?? "")}</div>
      </div>
      {words.badge !== "" && (
        <div data-gift-badge="" style={{ flex: "none" }}>
          <QZText label={words.badge} gradient={actionGradient} style={{ fontFamily: YOUSHE_FONT, fontSize: u(18), color: "#fff", lineHeight: 1.2 }} />
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both faces: each fills the card's box completely, so the two cover the same area when
 * the card turns.
 */
const panel = { position: "absolute", inset: 0, borderRadius: u(14), background: "#23262f", overflow: "hidden" } as const;

/** The record as a card over a dimmed screen: it rises and turns to the item; a tap beside it closes it. */
export function showAniCard(record: Json, userId: number): void {
  // One controller links two parts: FlipCard shows its face, and GiftRecordAniCard toggles it when
  // the entrance completes. A new one for each call makes each opening start at the logo.
  const key = new FlipCardController();
  // The back face shows this picture large and calls _buildItem with showImg false, so that the
  // same picture does not appear twice.
  const item = recordItem(record);
  // Built once per call, outside the overlay's builder. Redraws of the overlay during its
  // animation get the same element back, and the card keeps the record and user id it was opened
  // with.
  const card = (
    <FlipCard
      controller={key}
      style={{ width: u(335), height: u(430) }}
      front={
        <div data-card-face="logo" style={{ ...panel, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img src={asset("assets/images/txnmgmt/qrlogo.png")} alt="" draggable={false} style={{ display: "block", width: u(80), height: u(50) }} />
        </div>
      }
      back={
        <div data-card-face="item" style={{ ...panel, display: "flex", flexDirection: "column", padding: `${u(15)} ${u(15)} 0`, boxSizing: "border-box" }}>
          <img src={item.picUrl} alt="" draggable={false} style={{ display: "block", width: "100%", flex: "1 1 auto", minHeight: 0, objectFit: "cover", borderRadius: u(10) }} />
          {_buildItem(userId, record, false)}
        </div>
      }
    />
  );
  showAnimatedOverlay(() => card, {
    durationMs: 250,
    // `content` is the card returned by the builder above. Passing `close` as the outside tap lets
    // the overlay play its exit before the card is removed, while taps on the card itself are left
    // to the FlipCard.
    wrapper: (controller, close, content) => (
      <GiftRecordAniCard flipKey={key} controller={controller} onTapOutside={close}>
        {content}
      </GiftRecordAniCard>
    ),
  });
}
