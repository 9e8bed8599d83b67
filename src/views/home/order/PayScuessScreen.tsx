// The certificate page: the item's card with its serial, grade badge, collector and QR code, and the share
// sheet that saves the card as a picture or shares it to WeChat. Sizes follow the screen's height.
import type { CSSProperties } from "react";
import { rootNavigator } from "../../../framework/navigation";
import { showBottomSheet } from "../../../framework/overlay";
import { screenMetrics, uh } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { useUserProvider } from "../../../model/providers";
import { asset } from "../../../utils/assets";
import { map } from "../../../utils/json";
import { buildGrade } from "../../../widgets/QZGrade";
import { NavTopBar, pageStyle } from "../../other/NavTopBar";
import { popPage } from "../../shared/callbacks";
import { FIVE_COLOUR_GRADIENT, PAGE_BACKGROUND } from "./orderStyles";
import { cardPicture, getNumStr, PayScuessScreenState, type PayScuessScreenProps, type ScreenSize } from "./PayScuessScreenState";

/**
 * Turns a box in design units into an absolute position: at({ left: 44, top: 324 }) gives left
 * uh(44) and top uh(324), and edges left out stay unset. Zero is passed through uh like any other
 * number.
 */
const at = (box: { left?: number; top?: number; right?: number; bottom?: number; width?: number; height?: number }): CSSProperties => {
  const out: CSSProperties = { position: "absolute" };
  // Object.entries gives plain string keys, which CSSProperties can't be indexed by, so the object
  // is written through a cast.
  for (const [k, v] of Object.entries(box)) (out as Record<string, string>)[k] = uh(v as number);
  return out;
};

/**
 * The uh call runs once, when the module loads, as it does in the two button styles below.
 */
const grey: CSSProperties = { color: "#9a9ca3", fontSize: uh(12), lineHeight: 1.4, whiteSpace: "nowrap" };
/**
 * Has no font size, so each text that spreads it sets its own. The nowrap is also what lets the
 * item's name end in an ellipsis.
 */
const white: CSSProperties = { color: "#fff", whiteSpace: "nowrap" };

/**
 * The root div is the element that gets rendered to the picture, so whatever should appear in a
 * saved or shared card must be inside it. Its absolutely positioned children paint in document
 * order, which is why the background image comes first.
 */
function CertificateCard({ state }: { state: PayScuessScreenState }) {
  // Read through a hook, so a nickname changed while the page is open shows on the card at once.
  const user = useUserProvider().user;
  const nft = state.nft;
  // May be undefined when the item has no model; the optional reads below then fall back to empty
  // text.
  const model = map(nft, "model");
  // An empty string means no picture, and the img is then left out rather than given an empty src.
  const picture = cardPicture(nft);
  // The name has both left and right set, which gives it the bounded width its ellipsis needs. The
  // badge's 0.1745 radians is a 10 degree turn. The QR box is border-box, so 52 less 2 on each
  // side leaves 48 for the code; that white padding is the code's only border, as it is drawn with
  // margin 0. The box stays plain white until qrCode is set.
  return (
    <div
      ref={(el) => {
        // React passes the element on mount and null on unmount, so card is null again once the
        // page is gone and getPhoto then takes its failure path.
        state.card = el;
      }}
      data-card=""
      style={{ position: "relative", flex: "none", width: uh(335), height: uh(605), overflow: "hidden", background: PAGE_BACKGROUND }}
    >
      <img src={asset("assets/images/home/fenxiangbg.png")} alt="" style={{ ...at({ left: 0, top: 0, width: 335, height: 605 }), objectFit: "cover" }} />
      {picture !== "" && (
        <img src={picture} alt={String(model?.name ?? "")} style={{ ...at({ left: 13, top: 69, width: 292, height: 229 }), objectFit: "contain" }} />
      )}
      <div data-serial="" style={{ ...at({ left: 44, top: 324 }), ...white, fontSize: uh(14) }}>
        {getNumStr(nft)}
      </div>
      <div style={{ ...at({ left: 44, right: 44, top: 361 }), ...white, fontSize: uh(20), fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis" }}>
        {String(model?.name ?? "")}
      </div>
      <div style={{ ...at({ left: 44, top: 418 }), ...grey }}>作 者：</div>
      <div style={{ ...at({ left: 92, top: 418 }), ...white, fontSize: uh(12), lineHeight: 1.4 }}>{String(map(model, "author")?.nickname ?? "")}</div>
      <div style={{ ...at({ left: 44, top: 448 }), ...grey }}>收藏家：</div>
      <div data-collector="" style={{ ...at({ left: 92, top: 442 }), ...white, fontSize: uh(20), fontWeight: 700, lineHeight: 1.2 }}>
        {user.nickname ?? ""}
      </div>
      <img src={asset("assets/images/home/renzshoucangjia.png")} alt="" style={at({ right: 8, bottom: 44, width: 90, height: 90 })} />
      <div style={{ ...at({ top: 36, right: 42, width: 66, height: 66 }), transform: "rotate(0.17453292519943295rad)" }}>
        {buildGrade(model?.level)}
      </div>
      <div data-qr="" style={{ ...at({ left: 43, bottom: 60, width: 52, height: 52 }), boxSizing: "border-box", padding: uh(2), background: "#fff" }}>
        {state.qrCode !== "" && <img src={state.qrCode} alt="二维码" style={{ display: "block", width: "100%", height: "100%" }} />}
      </div>
    </div>
  );
}

/**
 * A radius of 22 is half the height of 44, which makes the ends full half circles.
 */
const shareButton: CSSProperties = {
  width: uh(335),
  height: uh(44),
  border: 0,
  borderRadius: uh(22),
  background: FIVE_COLOUR_GRADIENT,
  color: "#fff",
  fontSize: uh(14),
  fontWeight: 700,
  cursor: "pointer",
};

/**
 * Keeps the size and radius of shareButton so the two line up; browsers count a button's border
 * inside its width and height, so the outline doesn't enlarge it.
 */
const outlinedButton: CSSProperties = {
  width: uh(335),
  height: uh(44),
  border: `${uh(0.5)} solid #72747a`,
  borderRadius: uh(22),
  background: "transparent",
  color: "#fff",
  fontSize: uh(14),
  cursor: "pointer",
};

/**
 * A function rather than a constant, so the metrics are read at the moment of the tap. getPhoto
 * uses just the width, for the pixel ratio.
 */
const screenSize = (): ScreenSize => ({ width: screenMetrics.width, height: screenMetrics.height });

function ShareAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ display: "flex", flexDirection: "column", alignItems: "center", background: "none", border: 0, padding: 0, cursor: "pointer" }}>
      <img src={asset(icon)} alt="" style={{ width: uh(37), height: uh(37), display: "block" }} />
      <span style={{ marginTop: uh(7), color: "#fff", fontSize: uh(11) }}>{label}</span>
    </button>
  );
}

/**
 * With content-box the safe-area padding is added below the 182 units instead of being taken out
 * of them, and the cancel button fills the height the other rows leave. Cancel pops the root
 * navigator, whereas the page's own back works on the app navigator. The three actions start their
 * promise and don't wait for it.
 */
function ShareSheet({ state }: { state: PayScuessScreenState }) {
  return (
    <div
      data-share-sheet=""
      style={{
        boxSizing: "content-box",
        height: uh(182),
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        borderRadius: `${uh(14)} ${uh(14)} 0 0`,
        background: "#23262f",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ marginTop: uh(15), textAlign: "center", color: "#9a9ca3", fontSize: uh(12) }}>分享给好友</div>
      <div style={{ marginTop: uh(15), display: "flex", justifyContent: "space-evenly" }}>
        <ShareAction icon="assets/images/share/changtufenxiang.png" label="保存图片" onTap={() => void state.saveLocal(screenSize())} />
        <ShareAction icon="assets/images/share/weixin.png" label="微信" onTap={() => void state.shareToWeichat(screenSize())} />
        <ShareAction icon="assets/images/share/pengyouquan.png" label="朋友圈" onTap={() => void state.shareToWeichatMoment(screenSize())} />
      </div>
      <div style={{ marginTop: uh(15), height: uh(1), background: "#313540" }} />
      <button type="button" onClick={popPage(rootNavigator())} style={{ flex: 1, border: 0, background: "none", color: "#9a9ca3", fontSize: uh(14), cursor: "pointer" }}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet over the page. */
export function share(state: PayScuessScreenState): void {
  // The transparent barrier leaves the card undimmed behind the sheet. Nothing waits for the sheet
  // to close, so the promise is dropped.
  void showBottomSheet(() => <ShareSheet state={state} />, { barrierColor: "transparent", name: "CertificateShare" });
}

function _buildShareBtn(state: PayScuessScreenState) {
  return (
    <button type="button" style={shareButton} onClick={() => share(state)}>
      分享证书
    </button>
  );
}

/**
 * One flag decides both the title here and, inside back(), where the button leads. The arrow keeps
 * back() bound to its state.
 */
function _buildBar(state: PayScuessScreenState) {
  return <NavTopBar title={state.props.isPay ? "支付成功" : "证书"} onBack={() => state.back()} />;
}

/**
 * The scrolling column holds the card, which doesn't shrink, and a block that takes the height
 * left over. The orders button exists just for isPay.
 */
export function PayScuessScreen(props: PayScuessScreenProps) {
  // Takes a factory for the state and also the current props, since the state reads isPay and data
  // from its props.
  const state = useViewState(() => new PayScuessScreenState(props), props);
  // Rows share the leftover height equally: with 200 units left, a paid page gets two rows of 100
  // and a plain certificate one of 200, the button centred in each. On a short screen the minimum
  // of 60 holds and the column scrolls instead.
  const row: CSSProperties = { flex: 1, minHeight: uh(60), display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    // "pay-scuess" is the name the detail page's browser tests find the page by.
    <div data-screen="PayScuessScreen" data-page="pay-scuess" style={pageStyle}>
      {_buildBar(state)}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", paddingTop: uh(10) }}>
        <CertificateCard state={state} />
        <div style={{ flex: 1, width: "100%", display: "flex", flexDirection: "column" }}>
          <div style={row}>{_buildShareBtn(state)}</div>
          {props.isPay && (
            <div style={row}>
              <button type="button" style={outlinedButton} onClick={() => state.viewOrders()}>
                查看订单
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
