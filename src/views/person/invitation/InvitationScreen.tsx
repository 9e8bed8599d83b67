// The invitation poster: the activity's poster with the QR code of the user's invitation link, and the
// panel that saves it to the gallery or shares it to WeChat. Sizes follow the screen's height.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useNavigator, type NavigatorController } from "../../../framework/navigation";
import { useSafeAreaInsets } from "../../../framework/safeArea";
import { screenMetrics, useScreenMetrics } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { port } from "../../../platform";
import { asset } from "../../../utils/assets";
import { NavTopBar, TOP_BAR_HEIGHT, pageStyle } from "../../other/NavTopBar";
import { popPage } from "../../shared/callbacks";
import { buildActiveInvitedRecordRoute } from "./invitationRoutes";
import { InvitationScreenState, LINK_FAILED_TEXT, type InvitationScreenProps, type ScreenSize } from "./InvitationScreenState";

export { InvitationScreenState } from "./InvitationScreenState";

/** CSS pixels of `n` design units at the scale `c`. */
const px = (c: number, n: number) => `${n * c}px`;

/** The page's design scale: the height less the bottom inset (and, on Android, the status bar) ÷ 812. */
function useDesignScale(): number {
  // Example: on Android a height of 836 with a status bar of 24 and no bottom inset gives (836 - 0
  // - 24) / 812 = 1, so one design unit is one CSS pixel. The width plays no part.
  const { height } = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const statusBar = port("deviceInfo").platform === "android" ? insets.top : 0;
  return (height - insets.bottom - statusBar) / 812;
}

/**
 * Reads the metrics when called, without a hook, so a tap handler gets the size at the moment of
 * the tap and not that of the last render.
 */
const screenSize = (): ScreenSize => ({ width: screenMetrics.width, height: screenMetrics.height });

/**
 * The one scale is computed here and handed down, so carousel and panel grow and shrink together.
 * The carousel has a fixed scaled height and the panel takes whatever is left below it. The
 * carousel accepts a list, but this page passes a single poster.
 */
export function InvitationScreen(props: InvitationScreenProps) {
  const state = useViewState(() => new InvitationScreenState(props), props);
  const c = useDesignScale();
  const navigator = useNavigator();
  return (
    <div data-screen="InvitationScreen" style={pageStyle}>
      {_buildBar(state, navigator)}
      <PosterCarousel state={state} c={c} posters={[props.posterUrl]} />
      <SharePanel state={state} c={c} navigator={navigator} />
    </div>
  );
}

/** The back picture, the title and the pill "邀请记录", which opens the invited records of this activity. */
export function _buildBar(state: InvitationScreenState, navigator: NavigatorController): ReactNode {
  // These are plain pixels: unlike the poster and the panel, the pill does not follow the design
  // scale.
  const pill: CSSProperties = {
    height: 26,
    padding: "0 10px",
    border: "0.5px solid #464a56",
    borderRadius: 14,
    background: "transparent",
    color: "#fff",
    fontSize: 12,
    whiteSpace: "nowrap",
    cursor: "pointer",
  };
  // The pill lies over the bar in a box anchored to the bottom edge and as high as TOP_BAR_HEIGHT,
  // so it stays centred on the title row even if the bar is taller at the top.
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <NavTopBar title="邀请好友" onBack={popPage(navigator)} />
      <div style={{ position: "absolute", right: 20, bottom: 0, height: TOP_BAR_HEIGHT, display: "flex", alignItems: "center" }}>
        <button type="button" style={pill} onClick={() => void navigator.push(buildActiveInvitedRecordRoute(state.props.activityId))}>
          邀请记录
        </button>
      </div>
    </div>
  );
}

/**
 * Both sizes are design units and must go through px before use; at a scale of 1.5 a page is 456
 * pixels wide.
 */
const PAGE_WIDTH = 304;
const CAROUSEL_HEIGHT = 540;

/** The posters side by side, one page 304 wide in the middle; the pages beside it drawn at 0.92. */
function PosterCarousel({ state, c, posters }: { state: InvitationScreenState; c: number; posters: string[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = scroller.current;
    // Where the browser or test environment has no IntersectionObserver the effect ends here; the
    // posters are still drawn and the index stays at 0.
    if (!root || typeof IntersectionObserver === "undefined") return;
    // The page that fills most of the viewport is the one shown; no layout is read while scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        // Pages scrolling out of view are skipped. The index travels as text in data-index and is
        // turned back into a number. The observer also reports once when observation starts; for
        // the page already shown, onPageChanged ignores that, so no extra render follows.
        for (const e of entries) if (e.isIntersecting) state.onPageChanged(Number((e.target as HTMLElement).dataset.index));
      },
      { root, threshold: 0.6 },
    );
    // Only pages present at this moment are observed, hence the number of posters among the
    // dependencies: when it changes, the old observer is disconnected and a new one covers the
    // current pages.
    for (const page of root.querySelectorAll("[data-index]")) observer.observe(page);
    return () => observer.disconnect();
  }, [state, posters.length]);
  // Half of the space beside a page, so that the first and the last page can also snap to the
  // middle. At scale 1 in a 375-wide carousel this is (375 - 304) / 2 = 35.5 pixels.
  const side = `calc((100% - ${px(c, PAGE_WIDTH)}) / 2)`;
  return (
    <div
      ref={scroller}
      data-carousel=""
      style={{
        flex: "none",
        height: px(c, CAROUSEL_HEIGHT),
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        paddingLeft: side,
        paddingRight: side,
        boxSizing: "border-box",
      }}
    >
      {posters.map((poster, i) => (
        <div
          key={i}
          data-index={i}
          style={{
            flex: "none",
            width: px(c, PAGE_WIDTH),
            height: "100%",
            scrollSnapAlign: "center",
            transform: i === state.currentIndex ? "none" : "scale(0.92)",
            transition: "transform 200ms ease-out",
          }}
        >
          <PosterItem state={state} c={c} index={i} poster={poster} />
        </div>
      ))}
    </div>
  );
}

/** What a capture renders: the poster picture and, at its lower left, the QR code of the invitation link. */
function PosterItem({ state, c, index, poster }: { state: InvitationScreenState; c: number; index: number; poster: string }) {
  // Places a white square by its lower left corner. The backing is 68 wide at (27, 25) and the QR
  // box 62 at (30, 28), which leaves 3 units on each side. With the box's padding of 2 the picture
  // itself is 58 wide. The QR code is generated without a margin, so its white border comes from
  // these squares.
  const square = (size: number, left: number, bottom: number): CSSProperties => ({
    position: "absolute",
    left: px(c, left),
    bottom: px(c, bottom),
    width: px(c, size),
    height: px(c, size),
    background: "#fff",
    boxSizing: "border-box",
  });
  return (
    <div
      ref={(el) => {
        // Written directly, without setState, because a state change here would render again and
        // call the ref again. React passes null when the poster goes away, and getPhoto then fails
        // instead of capturing a detached element. The 0.92 scaling sits on the parent, outside
        // the captured element.
        state.keys[String(index)] = el;
      }}
      data-poster={index}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", background: "#23262f" }}
    >
      {poster !== "" && <img src={poster} alt="海报" draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />}
      {state.linkFailed ? (
        <div
          role="alert"
          style={{
            position: "absolute",
            left: px(c, 20),
            right: px(c, 20),
            bottom: px(c, 25),
            padding: `${px(c, 8)} ${px(c, 10)}`,
            borderRadius: px(c, 8),
            background: "rgba(0, 0, 0, 0.75)",
            color: "#fff",
            fontSize: px(c, 13),
            textAlign: "center",
          }}
        >
          {LINK_FAILED_TEXT}
        </div>
      ) : (
        <>
          <div style={square(68, 27, 25)} />
          <div data-qr="" style={{ ...square(62, 30, 28), padding: px(c, 2) }}>
            {state.qrCode !== "" && <img src={state.qrCode} alt="邀请二维码" style={{ display: "block", width: "100%", height: "100%" }} />}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The picture has an empty alt text because the label beneath already names the button; the tests
 * find the buttons by that label.
 */
function ShareAction({ c, icon, label, onTap }: { c: number; icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ display: "flex", flexDirection: "column", alignItems: "center", background: "none", border: 0, padding: 0, cursor: "pointer" }}>
      <img src={asset(icon)} alt="" draggable={false} style={{ display: "block", width: px(c, 37), height: px(c, 37) }} />
      <span style={{ marginTop: px(c, 7), color: "#fff", fontSize: px(c, 12) }}>{label}</span>
    </button>
  );
}

/** "分享到": save, WeChat chat, WeChat moments; "取消" closes the whole page. */
function SharePanel({ state, c, navigator }: { state: InvitationScreenState; c: number; navigator: NavigatorController }) {
  // The tap handlers ask for the size and the current key when tapped. Refs are filled only after
  // a render, so a key read while rendering could be missing or belong to the poster shown before.
  return (
    <div
      data-share-panel=""
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", borderRadius: `${px(c, 14)} ${px(c, 14)} 0 0`, background: "#23262f" }}
    >
      <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
        <div style={{ textAlign: "center", color: "#9a9ca3", fontSize: px(c, 12) }}>分享到</div>
        <div style={{ display: "flex", justifyContent: "space-evenly" }}>
          <ShareAction c={c} icon="assets/images/person/changtufenxiang.png" label="保存海报" onTap={() => void state.saveLocal(screenSize(), state.currentKey)} />
          <ShareAction c={c} icon="assets/images/share/weixin.png" label="微信" onTap={() => void state.shareToWeichat(screenSize(), state.currentKey)} />
          <ShareAction c={c} icon="assets/images/share/pengyouquan.png" label="朋友圈" onTap={() => void state.shareToWeichatMount(screenSize(), state.currentKey)} />
        </div>
      </div>
      <div style={{ flex: "none", height: 1, background: "#313540" }} />
      <button
        type="button"
        onClick={popPage(navigator)}
        style={{ flex: "none", height: px(c, 60), border: 0, background: "none", color: "#9a9ca3", fontSize: px(c, 14), cursor: "pointer" }}
      >
        取消
      </button>
      <div style={{ flex: "none", height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}
