/*
 * Pins down how a raw blind box record is turned into decisions: simple yes-or-no facts, the row
 * of the bottom bar, and what the buy pill does. The records are plain JSON maps built by `box`,
 * so each case states just the fields that matter to it. Many cases set two competing fields at
 * once, and these fix the order in which the rules are tried.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../../../utils/json";
import {
  blindBoxProductId,
  canEnterDetail,
  decideBlindDownRow,
  decideBuyChoice,
  isClaimedBySharing,
  isFreeBox,
  isHiddenModel,
  isLocationBound,
  isPreSale,
  isSoldOut,
  type BlindDownRow,
} from "./blindBoxRecord";

/**
 * No restriction applies with these values, so a case that overrides one of them tests that one
 * alone.
 */
const open = { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0 };

/** A box on sale, bought, with nothing restricted; `over` changes it. */
function box(over: Json = {}, restrict: Json = {}): Json {
  // `restrict_data` is written after `over` is spread, so restrictions must be passed through the
  // second argument; one placed in `over` would be replaced.
  return { id: 57, price: 9.9, is_sold_out: false, can_open_count: 0, sale_countdown: 0, activity_type: 1, hidden_nft_models: [], ...over, restrict_data: { ...open, ...restrict } };
}

describe("the record's derived facts", () => {
  // The same countdown of 5 gives different answers by fact: the box is in pre-sale either way,
  // but its page opens only with `bool_enter_detail`. Once the countdown is 0 that flag no longer
  // matters, even when false. A null or absent `is_sold_out` counts as not sold out.
  it.each([
    { case: "price 0", record: box({ price: 0 }), fact: isFreeBox, holds: true },
    { case: "price 0.0, read from JSON, is free like 0", record: JSON.parse('{"price": 0.0}'), fact: isFreeBox, holds: true },
    { case: "price 9.9", record: box(), fact: isFreeBox, holds: false },
    { case: "sale_countdown 5", record: box({ sale_countdown: 5 }), fact: isPreSale, holds: true },
    { case: "sale_countdown 0", record: box(), fact: isPreSale, holds: false },
    { case: "pre-sale without bool_enter_detail stays shut", record: box({ sale_countdown: 5, bool_enter_detail: false }), fact: canEnterDetail, holds: false },
    { case: "pre-sale with bool_enter_detail opens", record: box({ sale_countdown: 5, bool_enter_detail: true }), fact: canEnterDetail, holds: true },
    { case: "on sale always opens", record: box({ sale_countdown: 0, bool_enter_detail: false }), fact: canEnterDetail, holds: true },
    { case: "arrive_store 1", record: box({}, { arrive_store: 1 }), fact: isLocationBound, holds: true },
    { case: "arrive_store 0", record: box(), fact: isLocationBound, holds: false },
    { case: "activity_type 2", record: box({ activity_type: 2 }), fact: isClaimedBySharing, holds: true },
    { case: "activity_type 1", record: box(), fact: isClaimedBySharing, holds: false },
    { case: "is_sold_out null", record: box({ is_sold_out: null }), fact: isSoldOut, holds: false },
    { case: "is_sold_out absent", record: { price: 1 }, fact: isSoldOut, holds: false },
  ])("$case", ({ record, fact, holds }) => {
    expect(fact(record)).toBe(holds);
  });

  it("tells hidden editions by plain equality with each listed id", () => {
    const record = box({ hidden_nft_models: [4001, 4003] });
    // The string "4001" does not match the number 4001, so ids must keep the type they have in the
    // record. A record without the list has no hidden editions.
    expect([4001, 4002, 4003, "4001"].map((id) => isHiddenModel(record, id))).toEqual([true, false, true, false]);
    expect(isHiddenModel({}, 4001)).toBe(false);
  });

  it("builds the App Store product id from the box's id", () => {
    expect(blindBoxProductId(57)).toBe("blindBox57");
  });
});

describe("the bottom bar's table", () => {
  // Builds the expected row for a bar that shows only a text.
  const disabled = (text: string): BlindDownRow => ({ row: "disabled", text });
  // Read together, the cases give the precedence. List restrictions beat the sold-out rows,
  // synthesis beats the countdown, and sold out beats pre-sale. A place then beats earning by
  // sharing, which beats the price. For example, a sold-out box with a countdown of 50 shows
  // "盲盒活动已结束", not the count.
  it.each([
    { case: "white list only, before the sold-out rows", record: box({ is_sold_out: true, can_open_count: 2 }, { in_draw_lot_list: -1, in_only_white_list: -1 }), row: disabled("仅活动用户参与") },
    { case: "draw-lot list only, even when sold out", record: box({ is_sold_out: true }, { in_only_white_list: 0, in_draw_lot_list: -1 }), row: disabled("仅活动用户参与") },
    { case: "synthesis only, with no countdown", record: box({ sale_countdown: 3600 }, { compose_restrict: -1 }), row: disabled("仅通过合成获得") },
    { case: "in_draw_lot_list 1 does not stop the table", record: box({}, { in_draw_lot_list: 1 }), row: { row: "buy" } },
    { case: "sold out with boxes to open", record: box({ is_sold_out: true, can_open_count: 2 }), row: { row: "soldOutOpen" } },
    { case: "sold out with none to open", record: box({ is_sold_out: true, can_open_count: 0 }), row: disabled("盲盒活动已结束") },
    { case: "sold out during pre-sale shows the sold-out row", record: box({ is_sold_out: true, sale_countdown: 50 }), row: disabled("盲盒活动已结束") },
    { case: "pre-sale", record: box({ sale_countdown: 1 }), row: { row: "countdown" } },
    { case: "pre-sale over (count set to 0): the buy row", record: box({ sale_countdown: 0 }), row: { row: "buy" } },
    { case: "earned by sharing, even with a price", record: box({ activity_type: 2, price: 49 }), row: { row: "free" } },
    { case: "earned by sharing at a place: the location-bound button", record: box({ activity_type: 2 }, { arrive_store: 1 }), row: { row: "lbs" } },
    { case: "a free box is bought through the buy row", record: box({ price: 0 }), row: { row: "buy" } },
    { case: "bound to a place", record: box({}, { arrive_store: 2 }), row: { row: "lbs" } },
  ])("$case", ({ record, row }) => {
    // Compares the whole row, so an unexpected extra field with a value fails the case too.
    expect(decideBlindDownRow(record)).toEqual(row);
  });

  // Two questions give four outcomes: is the price 0, and is there a draw lot? Both undefined and
  // null mean no draw lot, so price 0 with either gives `openFreeBox`, while price 0 with lot 88
  // gives `openDrowFreeBox`.
  it.each([
    { price: 0, lbs_draw_lot: undefined, choice: "openFreeBox" },
    { price: 0.0, lbs_draw_lot: null, choice: "openFreeBox" },
    { price: 0, lbs_draw_lot: 88, choice: "openDrowFreeBox" },
    { price: 9.9, lbs_draw_lot: null, choice: "createOrder" },
    { price: 9.9, lbs_draw_lot: 88, choice: "createDrowOrder" },
  ])("the buy pill at price $price with draw lot $lbs_draw_lot: $choice", ({ price, lbs_draw_lot, choice }) => {
    expect(decideBuyChoice(box({ price, lbs_draw_lot }))).toBe(choice);
  });
});
