// The card of one synthesis material or obtained item: a frame and badge in the grade's colours, the
// picture, the name, the author and a strip that shows a word or how many of the items are chosen.
// Sizes are design units of a card 162 wide, scaled to the card's width.
import type { CSSProperties } from "react";
import { asset } from "../../utils/assets";
import { QZMaterialType } from "../../widgets/QZGrade";

const LOOKS: Record<QZMaterialType, { color: string; frame: string; badge: string | null }> = {
  [QZMaterialType.normal]: { color: "#687e91", frame: "tongyong", badge: null },
  [QZMaterialType.N]: { color: "#23caaf", frame: "Nzhegai", badge: "N" },
  [QZMaterialType.R]: { color: "#3b7eec", frame: "Rzhegai", badge: "R" },
  [QZMaterialType.SR]: { color: "#6e2fcd", frame: "SRzhegai", badge: "SR" },
  [QZMaterialType.SSR]: { color: "#f25133", frame: "SSRzhegai", badge: "SSR" },
  [QZMaterialType.hide]: { color: "#d2ae78", frame: "jinsezhegai", badge: "yincangkuan" },
};

const DIR = "assets/images/synthesis/";

export function _getColor(grade: QZMaterialType): string {
  return LOOKS[grade].color;
}

export function _getBigImageName(grade: QZMaterialType): string {
  return DIR + LOOKS[grade].frame + ".png";
}

/** The badge picture; null for normal. */
export function _getSmallImageName(grade: QZMaterialType): string | null {
  const badge = LOOKS[grade].badge;
  return badge === null ? null : DIR + badge + ".png";
}

export interface MaterialItemProps {
  /** The card's width in screen points. */
  width: number;
  grade: QZMaterialType;
  /** How many items the material needs. */
  sum?: number;
  /** How many are chosen. */
  has?: number;
  /** False veils the card. */
  active?: boolean;
  /** Shows `rightTitle` in the strip instead of the count. */
  target?: boolean;
  picUrl: string;
  name: string;
  avatarUrl: string;
  nickname: string;
  rightTitle?: string;
}

/** The card's aspect ratio, width ÷ height. */
export const MATERIAL_ASPECT = 162 / 215;

export function stripText({ target = false, rightTitle = "合成", has = 0, sum = 0 }: Pick<MaterialItemProps, "target" | "rightTitle" | "has" | "sum">): string {
  return target ? rightTitle : has + " / " + sum;
}

export function MaterialItem(props: MaterialItemProps) {
  const { width, grade, active = true, picUrl, name, avatarUrl, nickname } = props;
  const k = width / 162;
  const d = (n: number) => `${n * k}px`;
  const color = _getColor(grade);
  const badge = _getSmallImageName(grade);
  const layer = (left: number, top: number, w: number, h: number): CSSProperties => ({ position: "absolute", left: d(left), top: d(top), width: d(w), height: d(h) });
  return (
    <div
      data-widget="MaterialItem"
      data-grade={grade}
      style={{ position: "relative", width: `${width}px`, aspectRatio: "162 / 215", background: "#141416", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", left: "50%", top: d(7), width: d(150), height: d(203), transform: "translateX(-50%)", display: "flex", flexDirection: "column" }}>
        <div style={{ flex: "none", height: d(17), background: "#23262f", display: "flex", alignItems: "center", justifyContent: "flex-end", paddingRight: d(9), color: "#fff", fontSize: d(11) }}>
          {stripText(props)}
        </div>
        <div style={{ position: "relative", flex: "none", height: d(120) }}>
          <img src={picUrl} alt="" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
          <div style={{ position: "absolute", left: 0, right: 0, bottom: d(-1), height: d(36), background: `linear-gradient(to top, ${color}, transparent)` }} />
        </div>
        <div style={{ flex: 1, minHeight: 0, boxSizing: "border-box", background: color, padding: `${d(4)} ${d(26)} ${d(10)} ${d(10)}`, display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0, color: "#fff", fontSize: d(11), fontWeight: 600, lineHeight: 1.3, overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}>
            {name}
          </div>
          <div style={{ marginTop: d(5), display: "flex", alignItems: "center" }}>
            <img src={avatarUrl} alt="" style={{ width: d(17), height: d(17), borderRadius: d(17), objectFit: "cover" }} />
            <span style={{ marginLeft: d(3), color: "#f4f5f6", fontSize: d(8), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{nickname}</span>
          </div>
        </div>
      </div>
      <img src={asset(_getBigImageName(grade))} alt="" style={{ position: "absolute", left: 0, top: 0, width: "100%", height: "100%", pointerEvents: "none" }} />
      {badge !== null && <img src={asset(DIR + "heijianbian.png")} alt="" style={layer(9, 27, 97, 17)} />}
      {badge !== null && <img data-badge={badge} src={asset(badge)} alt={grade} style={layer(20, 29, 44, 13)} />}
      {!active && <div data-veil="" style={{ position: "absolute", inset: 0, background: "rgba(20, 20, 22, 0.7)" }} />}
    </div>
  );
}
