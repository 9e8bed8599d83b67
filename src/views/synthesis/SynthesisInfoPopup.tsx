// What a synthesis consumes, sorted by what it does to the materials: destroyed, restricted, untouched.
// Before a synthesis it asks "重新选择" or "确认合成"; for a past one it only says "我知道了".
import { u } from "../../framework/scale";
import { int, map, str, type Json } from "../../utils/json";
import { seletedKeys } from "./composeRecords";
import { ACCENT, ButtonRow, DIVIDER_COLOR, Panel, TitlePicture, type PopupButton } from "./popupParts";

export type SynthesisInfoResult = "right" | "left";

export interface SynthesisInfoPopupProps {
  /** A past synthesis: one button "我知道了", no counts for blind boxes. */
  infoOnly: boolean;
  destroyed: readonly Json[];
  restricted: readonly Json[];
  untouched: readonly Json[];
  /** Closes the popup with its result. */
  close: (result: SynthesisInfoResult) => void;
}

const SECTIONS = [
  { key: "destroyed", heading: "合成后立即销毁", space: 0 },
  { key: "restricted", heading: "合成后限制转赠和二次合成", space: 25 },
  { key: "untouched", heading: "合成后不做处理", space: 25 },
] as const;

/** One line: the name, a space, then "*count" for a blind box (not for a past one) or the serial numbers "#3、#7". */
export function _buildItem(entry: Json, infoOnly: boolean): string {
  const name = str(map(entry, "content_object"), "name") ?? "";
  if (int(entry, "content_type") === 3) return name + " " + (infoOnly ? "" : "*" + String(entry["count"] ?? ""));
  const serials = (seletedKeys(entry) ?? []).map((item) => "#" + String(item["index"] ?? ""));
  return name + " " + serials.join("、");
}

export function SynthesisInfoPopup(props: SynthesisInfoPopupProps) {
  const { infoOnly, close } = props;
  const buttons: PopupButton[] = infoOnly
    ? [{ label: "我知道了", name: "我知道了", color: ACCENT, onTap: () => close("left") }]
    : [
        { label: "重新选择", name: "重新选择", onTap: () => close("left") },
        { label: "确认合成", name: "确认合成", color: ACCENT, onTap: () => close("right") },
      ];
  return (
    <Panel height={456} name="synthesis-info">
      <TitlePicture path="assets/images/synthesis/hechengxinxi.png" width={80} />
      <div style={{ flex: "none", marginTop: u(10), textAlign: "center", color: "#fff", fontSize: u(12) }}>本次合成消耗如下材料</div>
      <div
        data-info-body=""
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "scroll",
          padding: `${u(18)} ${u(23)} 0`,
          borderBottom: `1px solid ${DIVIDER_COLOR}`,
          scrollbarWidth: "none",
        }}
      >
        {SECTIONS.map(({ key, heading, space }) => {
          const entries = props[key];
          if (entries.length === 0) return null;
          return (
            <section key={key} data-info-section={key} style={{ marginTop: u(space) }}>
              <div style={{ color: "#fff", fontSize: u(12), fontWeight: 600, marginBottom: u(10) }}>{heading}</div>
              {entries.map((entry, i) => (
                <div key={i} data-info-line="" style={{ color: "#fff", fontSize: u(12), lineHeight: `calc(var(--s) * ${12 * 1.7})`, overflowWrap: "anywhere" }}>
                  {_buildItem(entry, infoOnly)}
                </div>
              ))}
            </section>
          );
        })}
      </div>
      <ButtonRow buttons={buttons} />
    </Panel>
  );
}
