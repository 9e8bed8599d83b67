// The card of one synthesis material or obtained item: a framed picture in the grade's colours with
// the grade badge, the name, the author and a strip along the top with a word or the chosen count.
// Every size is a design value for a card 162 wide, times the card's width ÷ 162.
import type { CSSProperties } from "react";
import { asset } from "../../utils/assets";
import { QZMaterialType } from "../../widgets/QZGrade";

export interface MaterialItemProps {
  /** The card's width in screen points. */
  width: number;
  grade: QZMaterialType;
  /** How many items the material needs. */
  sum?: number;
  /** How many are chosen. */
  has?: number;
  /** False lays a dark veil over the card. */
  active?: boolean;
  /** True shows `rightTitle` in the top strip instead of the count. */
  target?: boolean;
  picUrl: string;
  name: string;
  avatarUrl: string;
  nickname: string;
  rightTitle?: string;
}

const DIR = "assets/images/synthesis/";

/** Width ÷ height of every card. */
export const MATERIAL_ITEM_RATIO = 162 / 215;

const GRADES: Readonly<Record<QZMaterialType, { color: string; frame: string; badge: string | null }>> = {
  normal: { color: "#687e91", frame: DIR + "tongyong.png", badge: null },
  N: { color: "#23caaf", frame: DIR + "Nzhegai.png", badge: DIR + "N.png" },
  R: { color: "#3b7eec", frame: DIR + "Rzhegai.png", badge: DIR + "R.png" },
  SR: { color: "#6e2fcd", frame: DIR + "SRzhegai.png", badge: DIR + "SR.png" },
  SSR: { color: "#f25133", frame: DIR + "SSRzhegai.png", badge: DIR + "SSR.png" },
  hide: { color: "#d2ae78", frame: DIR + "jinsezhegai.png", badge: DIR + "yincangkuan.png" },
};

export function _getColor(grade: QZMaterialType): string {
  return GRADES[grade].color;
}

export function _getBigImageName(grade: QZMaterialType): string {
  return GRADES[grade].frame;
}

export function _getSmallImageName(grade: QZMaterialType): string | null {
  return GRADES[grade].badge;
}

const layer = (k: number, left: number | null, top: number, width: number | string, height: number | string): CSSProperties => ({
  position: "absolute",
  top: top * k,
  ...(left === null ? { left: "50%", transform: "translateX(-50%)" } : { left: left * k }),
  width: typeof width === "number" ? width * k : width,
  height: typeof height === "number" ? height * k : height,
  pointerEvents: "none",
});

const fill: CSSProperties = { display: "block", width: "100%", height: "100%" };

export function MaterialItem({
  width,
  grade,
  sum = 0,
  has = 0,
  active = true,
  target = false,
  picUrl,
  name,
  avatarUrl,
  nickname,
  rightTitle = "合成",
}: MaterialItemProps) {
  const k = width / 162;
  const color = _getColor(grade);
  const badge = _getSmallImageName(grade);
  return (
    <div
      data-material-item={grade}
      data-active={active ? "true" : "false"}
      style={{ position: "relative", flex: "none", width, height: width / MATERIAL_ITEM_RATIO, background: "#141416", overflow: "hidden" }}
    >
      {_buildContent(k, color, target ? rightTitle : `${has} / ${sum}`, picUrl, name, avatarUrl, nickname)}
      <img src={asset(_getBigImageName(grade))} alt="" draggable={false} data-material-frame="" style={{ ...layer(k, 0, 0, "100%", "100%"), objectFit: "fill" }} />
      {badge !== null && (
        <>
          <img src={asset(DIR + "heijianbian.png")} alt="" draggable={false} style={layer(k, 9, 27, 97, 17)} />
          <img src={asset(badge)} alt="" draggable={false} data-material-badge={badge} style={layer(k, 20, 29, 44, 13)} />
        </>
      )}
      {!active && <div data-material-veil="" style={{ position: "absolute", inset: 0, background: "rgba(20, 20, 22, 0.7)", pointerEvents: "none" }} />}
    </div>
  );
}

/** The inner column: the top strip, the picture with its fading lower edge, the name and author block. */
export function _buildContent(k: number, color: string, strip: string, picUrl: string, name: string, avatarUrl: string, nickname: string) {
  return (
    <div style={{ ...layer(k, null, 7, 150, 203), display: "flex", flexDirection: "column" }}>
      <div
        data-material-strip=""
        style={{
          flex: "none",
          height: 17 * k,
          background: "#23262f",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingRight: 9 * k,
          color: "#fff",
          fontSize: 11 * k,
          lineHeight: 1,
          whiteSpace: "nowrap",
        }}
      >
        {strip}
      </div>
      <div style={{ position: "relative", flex: "none", height: 120 * k }}>
        {picUrl !== "" && <img src={picUrl} alt="" draggable={false} loading="lazy" style={{ ...fill, objectFit: "cover" }} />}
        <div style={{ position: "absolute", left: 0, right: 0, bottom: -1 * k, height: 36 * k, background: `linear-gradient(to top, ${color}, ${color}00)` }} />
      </div>
      <div
        style={{
          flex: "none",
          height: 66 * k,
          boxSizing: "border-box",
          background: color,
          padding: `${4 * k}px ${26 * k}px ${10 * k}px ${10 * k}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          data-material-name=""
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            color: "#fff",
            fontSize: 11 * k,
            fontWeight: 600,
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {name}
        </div>
        <div style={{ flex: "none", display: "flex", alignItems: "center", marginTop: 5 * k, minWidth: 0 }}>
          <div style={{ flex: "none", width: 17 * k, height: 17 * k, borderRadius: 17 * k, overflow: "hidden", background: "rgba(255, 255, 255, 0.2)" }}>
            {avatarUrl !== "" && <img src={avatarUrl} alt="" draggable={false} loading="lazy" style={{ ...fill, objectFit: "cover" }} />}
          </div>
          <div style={{ marginLeft: 3 * k, minWidth: 0, color: "#f4f5f6", fontSize: 8 * k, lineHeight: 1.2, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {nickname}
          </div>
        </div>
      </div>
    </div>
  );
}
