// The two sheets of the near-store pill: the store list, and the chooser of a map app.
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../../framework/scale";
import { asset } from "../../../../utils/assets";
import { num, recordKey, str, type Json } from "../../../../utils/json";
import { centerLeft, centerRight, type LinearGradient } from "../../../../widgets/gradient";
import { QZLinerContainer } from "../../../../widgets/QZLinerContainer";
import { QZText } from "../../../../widgets/QZText";

/** The five-colour gradient, from the right edge to the left. */
export const nearGradient: LinearGradient = {
  colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"],
  begin: centerRight,
  end: centerLeft,
};

/** A distance in kilometres with two decimals: 0.5 → "0.50km". */
export function distanceText(store: unknown): string {
  // Two decimals at any size, with no switch to metres: 3.2 gives "3.20km". Without a numeric
  // distance the result is empty, and the row then shows the location icon with a blank caption.
  const km = num(store, "distance");
  return km === undefined ? "" : km.toFixed(2) + "km";
}

/** A number that is present and not empty; dialled as it is. */
export function mobileOf(store: unknown): string | null {
  // Missing, null and empty all become null, which is what removes the call button from a row. The
  // text is not trimmed, so a string of spaces would still count as a number.
  const mobile = str(store, "mobile");
  return mobile === undefined || mobile === "" ? null : mobile;
}

/**
 * Shared by both sheets; a store row spreads it to add a top margin, so a change here shows in
 * both.
 */
const DIVIDER: CSSProperties = { height: u(0.5), background: "#313540", flex: "none" };

/**
 * The ellipsis needs these three properties together, and also minWidth 0 on the flex item around
 * the text. Without that the item would not shrink below a long name and would push the icons out
 * of the row.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** The dark panel of both sheets: fixed height plus the bottom safe area, rounded top corners. */
function Panel({ height, title, onClose, children, label }: { height: number; title: string; onClose: () => void; children: ReactNode; label: string }) {
  // The bottom inset is added to the height and again as padding, so with border-box sizing the
  // content keeps the given height whatever the device. Of 457 units the header takes 54 and
  // leaves 403 for the children. The close button is positioned absolutely, which keeps the title
  // centred, and it spans the full header height so the tap area is taller than its icon.
  return (
    <div
      data-sheet={label}
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: `calc(${u(height)} + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: "#1c1d23",
        borderTopLeftRadius: u(14),
        borderTopRightRadius: u(14),
        color: "#fff",
        overflow: "hidden",
      }}
    >
      <div style={{ position: "relative", flex: "none", height: u(54), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <h2 style={{ fontSize: u(16), fontWeight: 700, lineHeight: 1.2 }}>{title}</h2>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ position: "absolute", right: u(16), top: 0, bottom: 0, display: "flex", alignItems: "center", padding: `0 ${u(4)}` }}
        >
          <img src={asset("assets/images/home/bgguanbi.png")} alt="" draggable={false} style={{ width: u(20), height: u(20), display: "block" }} />
        </button>
      </div>
      {children}
    </div>
  );
}

/** An icon above a small caption. */
function IconCaption({ icon, caption }: { icon: string; caption: string }) {
  // The minimum width keeps the icons of different rows in line when a caption is short or empty.
  // The image has an empty alt, so a button around this takes its accessible name from the
  // caption.
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: u(3), minWidth: u(36) }}>
      <img src={asset(icon)} alt="" draggable={false} style={{ width: u(20), height: u(20), display: "block" }} />
      <span style={{ fontSize: u(10), lineHeight: 1.2, color: "#abacb2", whiteSpace: "nowrap" }}>{caption}</span>
    </span>
  );
}

/**
 * The sheet launches nothing itself. onCall receives a non-empty number, since the button is
 * absent otherwise; onNavigate receives the whole store as it came, with its coordinates
 * unchecked.
 */
export interface NearsSheetProps {
  nears: readonly Json[];
  typeText: string;
  onClose: () => void;
  onCall: (mobile: string) => void;
  onNavigate: (store: Json) => void;
}

/** "附近" + kind + "推荐": one row per store, in the order given. */
export function NearsSheet({ nears, typeText, onClose, onCall, onNavigate }: NearsSheetProps) {
  // The list takes the height left under the header and scrolls inside it. minHeight 0 is what
  // lets it shrink; otherwise it would grow to its content and be cut off by the panel's hidden
  // overflow. Contained overscroll keeps the page behind from moving at the end of the list.
  return (
    <Panel height={457} title={"附近" + typeText + "推荐"} onClose={onClose} label="nears">
      <ul style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", listStyle: "none", padding: `0 ${u(20)}` }}>
        {nears.map((store, i) => {
          // Being a const, it keeps its non-null type inside the click handler, so the number
          // tested is the number dialled.
          const mobile = mobileOf(store);
          return (
            <li key={recordKey(store, i)} data-store="" style={{ paddingTop: u(14) }}>
              <div style={{ display: "flex", alignItems: "center", gap: u(12) }}>
                <div style={{ flex: "1 1 auto", minWidth: 0 }}>
                  <div style={{ ...oneLine, fontSize: u(15), fontWeight: 600, lineHeight: 1.3 }}>{str(store, "name") ?? ""}</div>
                  <div style={{ ...oneLine, marginTop: u(4), fontSize: u(12), lineHeight: 1.3, color: "#7a8298" }}>{str(store, "address") ?? ""}</div>
                </div>
                {mobile !== null && (
                  <button type="button" onClick={() => onCall(mobile)} style={{ flex: "none" }}>
                    <IconCaption icon="assets/images/home/dianhua.png" caption="电话" />
                  </button>
                )}
                <span style={{ flex: "none" }}>
                  <IconCaption icon="assets/images/home/dingwei2.png" caption={distanceText(store)} />
                </span>
              </div>
              <button type="button" onClick={() => onNavigate(store)} style={{ display: "block", width: "100%", marginTop: u(12) }} aria-label="导航前往">
                <QZLinerContainer gradient={nearGradient} radius={10} strokeWidth={0.5}>
                  <span style={{ height: u(42), display: "flex", alignItems: "center", justifyContent: "center" }}>
                    <QZText label="导航前往" gradient={nearGradient} style={{ fontSize: u(14), fontWeight: 600, color: "#fff" }} />
                  </span>
                </QZLinerContainer>
              </button>
              <div style={{ ...DIVIDER, marginTop: u(14) }} />
            </li>
          );
        })}
      </ul>
    </Panel>
  );
}

/**
 * The label is also the React key of its row, so labels within one list must differ. choose can
 * run more than once, as a tap does not close the sheet.
 */
export interface MapChoice {
  label: string;
  choose: () => void;
}

/** "在地图中打开": one centred row per map app; choosing one leaves the sheet open. */
export function MapChooserSheet({ choices, onClose }: { choices: readonly MapChoice[]; onClose: () => void }) {
  // The rows do not scroll. Below the header 240 - 54 = 186 units remain and a row takes 52.5, so
  // three rows use 157.5, while a fourth would need 210 and be clipped by the panel.
  return (
    <Panel height={240} title="在地图中打开" onClose={onClose} label="maps">
      <div style={{ flex: "1 1 auto", minHeight: 0, padding: `0 ${u(20)}` }}>
        {choices.map((c) => (
          <div key={c.label}>
            <button type="button" onClick={c.choose} style={{ display: "block", width: "100%", height: u(52), fontSize: u(15), textAlign: "center", color: "#fff" }}>
              {c.label}
            </button>
            <div style={DIVIDER} />
          </div>
        ))}
      </div>
    </Panel>
  );
}
