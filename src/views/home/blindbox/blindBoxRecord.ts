// What the blind-box screens derive from a BlindBoxRecord, each fact computed afresh from the map,
// and the decision table of the detail page's bottom bar.
import { bool, int, list, map, num, type Json } from "../../../utils/json";

const restrict = (box: Json, key: string) => num(map(box, "restrict_data"), key);

/** "price" == 0 as numbers (0 and 0.0 alike). */
export function isFreeBox(box: Json): boolean {
  return num(box, "price") === 0;
}

/** "sale_countdown" > 0. */
export function isPreSale(box: Json): boolean {
  return (num(box, "sale_countdown") ?? 0) > 0;
}

/** A card may open the detail page: not in pre-sale, or let through by "bool_enter_detail". */
export function canEnterDetail(box: Json): boolean {
  return !isPreSale(box) || bool(box, "bool_enter_detail") === true;
}

/** The model id is one of the box's "hidden_nft_models". */
export function isHiddenModel(box: Json, modelId: unknown): boolean {
  return (list(box, "hidden_nft_models") ?? []).some((id) => id === modelId);
}

/** "restrict_data"."arrive_store" is not 0: the sale is bound to a place. */
export function isLocationBound(box: Json): boolean {
  return (restrict(box, "arrive_store") ?? 0) !== 0;
}

/** "activity_type" == 2: the box is earned by sharing a picture. */
export function isClaimedBySharing(box: Json): boolean {
  return num(box, "activity_type") === 2;
}

/** "is_sold_out"; absent or null counts as false. */
export function isSoldOut(box: Json): boolean {
  return bool(box, "is_sold_out") === true;
}

/** "lbs_draw_lot" is set: a draw-lot quota at the bound place. */
export function hasDrawLot(box: Json): boolean {
  return box["lbs_draw_lot"] !== undefined && box["lbs_draw_lot"] !== null;
}

/** The App Store product id of the blind box `id`: "blindBox57". */
export function blindBoxProductId(id: unknown): string {
  return "blindBox" + String(id ?? "");
}

/** The rows of the detail page's bottom bar. */
export type BlindDownRow =
  | { row: "disabled"; text: string }
  | { row: "soldOutOpen" }
  | { row: "countdown" }
  | { row: "free" }
  | { row: "buy" }
  | { row: "lbs" };

/** The bottom bar's table: the first row whose condition holds wins. */
export function decideBlindDownRow(box: Json): BlindDownRow {
  if (restrict(box, "in_only_white_list") === -1) return { row: "disabled", text: "仅活动用户参与" };
  if (restrict(box, "in_draw_lot_list") === -1) return { row: "disabled", text: "仅活动用户参与" };
  if (restrict(box, "compose_restrict") === -1) return { row: "disabled", text: "仅通过合成获得" };
  if (isSoldOut(box) && (int(box, "can_open_count") ?? 0) > 0) return { row: "soldOutOpen" };
  if (isSoldOut(box)) return { row: "disabled", text: "盲盒活动已结束" };
  if (isPreSale(box)) return { row: "countdown" };
  if (!isLocationBound(box)) return isClaimedBySharing(box) ? { row: "free" } : { row: "buy" };
  return { row: "lbs" };
}

/** What a tap on the buy pill does. */
export type BuyChoice = "openFreeBox" | "openDrowFreeBox" | "createOrder" | "createDrowOrder";

export function decideBuyChoice(box: Json): BuyChoice {
  if (isFreeBox(box)) return hasDrawLot(box) ? "openDrowFreeBox" : "openFreeBox";
  return hasDrawLot(box) ? "createDrowOrder" : "createOrder";
}
