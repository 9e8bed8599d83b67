// What the detail headers compute: the collapse fades and the edition and serial texts.
import { bool, int, map, type Json } from "../../../../utils/json";

/** Height of the collapsed bar below the status bar; not scaled. */
export const BAR_HEIGHT = 54.5;

/** A colour as 0xAARRGGBB. */
export type Argb = number;

const argb = (alpha: number, rgb: number): Argb => ((alpha << 24) | rgb) >>> 0;

export interface CollapseMetrics {
  /** Full height of the header (px). */
  expandedHeight: number;
  /** Collapsed height of the header (px). */
  minExtent: number;
  scale: number;
}

/** The title starts to fade in this far (design points) before the header's collapsed height… */
const TITLE_LEAD = 43;
/** …the bar's background this far. */
const BACKGROUND_LEAD = 99;
/** Design points over which a fade runs. */
const FADE_LENGTH = 99;

function threshold(lead: number, { expandedHeight, minExtent, scale }: CollapseMetrics): number {
  return expandedHeight - minExtent - lead * scale;
}

/** Alpha of a fade that starts at `t`, at shrink offset `x`: null below `t`. */
function fadeAlpha(x: number, t: number, scale: number): number | null {
  if (x < t) return null;
  return Math.trunc(Math.min(Math.max(((x - t) / FADE_LENGTH) * scale * 255, 0), 255));
}

/** The bar title's colour at shrink offset `x`: transparent, then white fading in. */
export function makeStickyHeaderTitleColor(x: number, m: CollapseMetrics): Argb {
  const a = fadeAlpha(x, threshold(TITLE_LEAD, m), m.scale);
  return a === null ? 0x00000000 : argb(a, 0xffffff);
}

/** The bar's background at shrink offset `x`: transparent, then 0x141416 fading in. */
export function makeStickyHeaderBgColor(x: number, m: CollapseMetrics): Argb {
  const a = fadeAlpha(x, threshold(BACKGROUND_LEAD, m), m.scale);
  return a === null ? 0x00000000 : argb(a, 0x141416);
}

/**
 * The same fades as CSS opacities of `var(--shrink)`, for a layer painted in the fade's colour at
 * full alpha. They match alpha ÷ 255 but for the truncation to whole alphas.
 */
export function titleFadeOpacity(m: CollapseMetrics): string {
  return fadeOpacityCss(threshold(TITLE_LEAD, m), m.scale);
}

export function backgroundFadeOpacity(m: CollapseMetrics): string {
  return fadeOpacityCss(threshold(BACKGROUND_LEAD, m), m.scale);
}

function fadeOpacityCss(t: number, scale: number): string {
  return `clamp(0, calc((var(--shrink, 0) - ${t}) * ${scale / FADE_LENGTH}), 1)`;
}

/** Alpha of a colour, 0..255. */
export function alphaOf(c: Argb): number {
  return c >>> 24;
}

const plain = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * The edition line of a model: the edition ("不限量", or "限量" + size + "件") and, when this issue
 * is not the whole edition, the issue's text ("本次发行" + count + "件") for a second pill.
 */
export function editionTexts(model: Json): { edition: string; issue: string | null } {
  const edition = bool(model, "is_unlimited") === true ? "不限量" : "限量" + plain(model["max_clone_num"]) + "件";
  const issue = model["clone_num"] === model["max_clone_num"] ? null : "本次发行" + plain(model["clone_num"]) + "件";
  return { edition, issue };
}

/** The serial text of an owned copy: its plate for a license plate, else its index in the edition. */
export function getBianhaoStr(model: Json | null, nftData: Json | null): string {
  if (int(model, "type") === 4) {
    const plate = map(nftData, "plate");
    return "车牌：" + (plate ? plain(plate["code"]) : "暂无车牌");
  }
  const index = plain(nftData?.["index"]);
  if (bool(model, "is_unlimited") === true) return "# " + index;
  return "# " + index + " / " + plain(model?.["max_clone_num"]);
}

/** The blind box's limit line: "限量" + "limit_number" + "件". */
export function limitText(box: Json): string {
  return "限量" + plain(box["limit_number"]) + "件";
}
