// The rule every release card of the feed applies before it opens a detail page.
import { showToast } from "../../../framework/overlay";
import { bool, int, num, type Json } from "../../../utils/json";

export const PRESALE_TOAST = "预售即将开启，敬请期待";

/** A release on pre-sale that the back end does not let through to its detail page. */
export function isPresaleLocked(record: Json): boolean {
  return (num(record, "sale_countdown") ?? 0) > 0 && bool(record, "bool_enter_detail") !== true;
}

/**
 * A tap on a feed card: a locked pre-sale record shows the pre-sale toast; any other record opens
 * its detail page through `goDetail` with its "id". Returns true when `goDetail` ran.
 */
export function applyFeedTapRule(record: Json, goDetail: (id: number) => void): boolean {
  if (isPresaleLocked(record)) {
    showToast(PRESALE_TOAST);
    return false;
  }
  const id = int(record, "id");
  if (id === undefined) return false;
  goDetail(id);
  return true;
}
