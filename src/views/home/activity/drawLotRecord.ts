// The activity record (DrawLotRecord): its phases, the start values of their countdowns, and the
// decisions that its kind ("type") and the kind of its prize ("content_type") make.
import { dayClockTimeStr } from "../../../utils/countdown";
import { int, map, num, str, type Json } from "../../../utils/json";
import { numberText } from "../../../utils/jsonNumbers";

/** The day-clock text of a countdown; one routine for both activity pages and the card. */
export function getTimeStr(seconds: number): string {
  return dayClockTimeStr(seconds);
}

/** Types 1, 3 and 4 are draw-lot activities; every other type is an invitation activity. */
export function isDrawLotType(type: number | undefined): boolean {
  return type === 1 || type === 3 || type === 4;
}

const n = (record: Json | null, key: string) => num(record, key) ?? 0;

/**
 * Start value of the countdown of `phase`, or null for a phase without one (5 and values outside
 * the table). `changed`: the page has moved on from the record's "state" by itself, so the whole
 * length of `phase` is left. Phase 7 counts only on the invitation page (`withPhase7`).
 */
export function countdownStart(record: Json | null, phase: number, withPhase7 = false): number | null {
  const changed = phase !== int(record, "state");
  const minus = (key: string) => (changed ? n(record, key) : 0);
  switch (phase) {
    case 1:
      return n(record, "register_start_countdown");
    case 2:
      return n(record, "register_end_countdown") - minus("register_start_countdown");
    case 3:
      return n(record, "purchase_start_countdown") - minus("register_end_countdown");
    case 4:
      return n(record, "purchase_end_countdown") - minus("purchase_start_countdown");
    case 6:
      return n(record, "purchase_end_countdown") - minus("register_start_countdown");
    case 7:
      return withPhase7 ? n(record, "purchase_start_countdown") - minus("register_start_countdown") : null;
    default:
      return null;
  }
}

/** What the draw-lot page does when a countdown has run out in `phase`. */
export type DrawPhaseEnd = { next: number } | { dialog: true };

export function drawDetailPhaseEnd(record: Json | null, phase: number): DrawPhaseEnd {
  if (phase === 6) return { next: 5 };
  if (int(record, "type") === 2 && phase === 1) return { next: 6 };
  if (phase === 3) return { dialog: true };
  return { next: phase + 1 };
}

/** The invitation page's next phase when a countdown has run out in `phase`. */
export function inviteDetailNextPhase(record: Json | null, phase: number): number {
  if (phase === 4) return 5;
  if (phase === 7) return 4;
  if (phase === 1 && int(record, "type") === 2) return 7;
  return phase + 1;
}

/** The card's start value for its shown state; null for 5 (no countdown). */
export function cardCountdownStart(record: Json | null, shownState: number): number | null {
  if (shownState === 1) return n(record, "register_start_countdown");
  if (shownState === 5) return null;
  const changed = shownState !== int(record, "state");
  return n(record, "purchase_end_countdown") - (changed ? n(record, "register_start_countdown") : 0);
}

/** The card's status chip. */
export function cardChip(shownState: number, timeText: string): { icon: string; text: string } {
  if (shownState === 1) return { icon: "assets/images/home/newshijian.png", text: timeText + " 后活动开始" };
  if (shownState === 5) return { icon: "assets/images/home/shijianover.png", text: "已结束" };
  return { icon: "assets/images/home/newshijian.png", text: timeText + " 后活动结束" };
}

/** The card's kind tag. */
export function kindTag(record: Json | null): { text: string; drawLot: boolean } {
  if (isDrawLotType(int(record, "type"))) return { text: "申购中签", drawLot: true };
  return { text: int(record, "content_type") === 1 ? "邀请得潮玩" : "邀请得盲盒", drawLot: false };
}

/** The prize's picture on the card. */
export function cardPicture(record: Json | null): string {
  const content = map(record, "content_object");
  return (int(record, "content_type") === 1 ? str(content, "pic_url") : str(content, "img")) ?? "";
}

/** The prize is a blind box (only "content_type" 2); every other value is handled as a model. */
export function offersBlindBox(record: Json | null): boolean {
  return int(record, "content_type") === 2;
}

/** The header video's URL of the prize. */
export function offerVideo(record: Json | null, content: Json | null): string | undefined {
  return (int(record, "content_type") === 1 ? str(content, "video_url") : str(content, "video")) || undefined;
}

/** The App Store product id of an activity order. */
export function activityProductId(record: Json | null, content: Json | null): string {
  const id = String(content?.["id"] ?? "");
  return int(record, "content_type") === 1 ? id : "blindBox" + id;
}

/** The price as text, as the back end writes it: 10 → "10", 10.0 → "10.0", a text as it is. */
export function priceText(content: Json | null): string {
  const v = content?.["price"];
  if (v === undefined || v === null) return "";
  return numberText(content, "price") ?? String(v);
}

export function isFreeOffer(content: Json | null): boolean {
  return Number(content?.["price"] ?? 0) === 0;
}

/** The prize's word after " 后发布" on the invitation page. */
export function releaseWord(record: Json | null): string {
  return int(record, "content_type") === 1 ? "潮玩" : "盲盒";
}
