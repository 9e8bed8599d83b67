/*
 * Checks the pure functions that read an activity record: the start of each countdown, the phase
 * that follows it, the card's chip and tag, and the prize's video, product id and price. The
 * countdown tests share the `record` helper, which fills in all four countdowns and lets `extra`
 * replace single keys. Both activity pages and the card have their own expectations, because the
 * same record leads them to different phases and texts. Nothing is mounted or mocked: each case is
 * one call and one compared value.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../../../utils/json";
import {
  activityProductId,
  cardChip,
  cardCountdownStart,
  countdownStart,
  drawDetailPhaseEnd,
  getTimeStr,
  inviteDetailNextPhase,
  kindTag,
  offersBlindBox,
  offerVideo,
  priceText,
} from "./drawLotRecord";
import { parseJson } from "../../../utils/jsonNumbers";

/** The four countdowns apart: registration opens at 100, closes at 500, the draw at 900, buying ends at 2000. */
const record = (state: number, extra: Json = {}): Json => ({
  state,
  type: 1,
  register_start_countdown: 100,
  register_end_countdown: 500,
  purchase_start_countdown: 900,
  purchase_end_countdown: 2000,
  ...extra,
});

describe("the start value of a phase's countdown", () => {
  // Where state and phase agree, the phase's own countdown is used whole. Where the page has moved
  // ahead of the record, the part already run is taken off: state 1 in phase 2 gives 500 - 100 =
  // 400, state 3 in phase 4 gives 2000 - 900 = 1100, and state 1 in phase 6 gives 2000 - 100 =
  // 1900.
  it.each([
    // [record's state, page's phase, start value]
    [1, 1, 100],
    [2, 2, 500],
    [1, 2, 400],
    [3, 3, 900],
    [2, 3, 400],
    [4, 4, 2000],
    [3, 4, 1100],
    [6, 6, 2000],
    [1, 6, 1900],
  ])("record in state %i, page in phase %i: %i", (state, phase, start) => {
    expect(countdownStart(record(state), phase)).toBe(start);
  });

  // State equals phase here, so nothing is subtracted. If the subtraction ran anyway, the result
  // would be 900 - (-77) = 977.
  it("a record loaded in state 3 starts at its plain purchase_start_countdown, whatever register_end_countdown holds", () => {
    expect(countdownStart(record(3, { register_end_countdown: -77 }), 3)).toBe(900);
  });

  // The state matches the phase and the flag is on in the loop, so the null can only come from the
  // switch's default branch. From state 1, phase 7 has 900 - 100 = 800 left.
  it("phase 7 counts only on the invitation page; 5 and unknown phases never count", () => {
    expect(countdownStart(record(7), 7, true)).toBe(900);
    expect(countdownStart(record(1), 7, true)).toBe(800);
    expect(countdownStart(record(7), 7)).toBeNull();
    for (const phase of [5, 0, 8, -1]) expect(countdownStart(record(phase), phase, true)).toBeNull();
  });

  // The result is 0 and not null: null is kept for phases that have no countdown at all.
  it("a missing record or missing keys count as 0", () => {
    expect(countdownStart(null, 2)).toBe(0);
    expect(countdownStart({ state: 2 }, 3)).toBe(0);
  });
});

describe("the end of a phase's countdown", () => {
  // Type 2 leaves phase 1 for 6 on the draw-lot page but for 7 on the invitation page. Phase 3 of
  // the draw-lot page names no next phase and asks for the dialog instead.
  it.each([
    // [type, phase, draw-lot page, invitation page]
    [1, 1, { next: 2 }, 2],
    [1, 2, { next: 3 }, 3],
    [1, 3, { dialog: true }, 4],
    [1, 4, { next: 5 }, 5],
    [1, 6, { next: 5 }, 7],
    [2, 1, { next: 6 }, 7],
    [2, 6, { next: 5 }, 7],
    [2, 7, { next: 8 }, 4],
    [2, 4, { next: 5 }, 5],
    [4, 3, { dialog: true }, 4],
  ])("type %i, phase %i", (type, phase, draw, invite) => {
    expect(drawDetailPhaseEnd({ type }, phase)).toEqual(draw);
    expect(inviteDetailNextPhase({ type }, phase)).toBe(invite);
  });
});

describe("the activity card", () => {
  // 90000 seconds are 86400 + 3600, one day and one hour. Shown state 2 is ahead of the record's
  // state 1, so it gets 180000 - 90000, which prints the same text.
  it("counts to the start in state 1, then the whole span to the end of buying", () => {
    const r = record(1, { register_start_countdown: 90000, purchase_end_countdown: 180000 });
    expect(getTimeStr(cardCountdownStart(r, 1)!)).toBe("1 天 01:00:00");
    expect(getTimeStr(cardCountdownStart(r, 2)!)).toBe("1 天 01:00:00");
  });

  it.each([
    [3, 2000],
    [2, 2000],
    [4, 2000],
    [7, 2000],
    [5, null],
  ])("a record of state %i starts at %s", (state, start) => {
    expect(cardCountdownStart(record(state), state)).toBe(start);
  });

  // State 6 has no branch of its own and shares the text of a running activity; state 5 drops the
  // time text it is given.
  it.each([
    [1, "assets/images/home/newshijian.png", "00:01:40 后活动开始"],
    [2, "assets/images/home/newshijian.png", "00:01:40 后活动结束"],
    [6, "assets/images/home/newshijian.png", "00:01:40 后活动结束"],
    [5, "assets/images/home/shijianover.png", "已结束"],
  ])("the chip of state %i", (state, icon, text) => {
    expect(cardChip(state, getTimeStr(100))).toEqual({ icon, text });
  });

  // The type is looked at first, so content_type changes the text only for invitation types. The
  // last row shows that an unlisted type counts as an invitation and an unlisted content_type as a
  // box.
  it.each([
    [1, 2, "申购中签", true],
    [3, 1, "申购中签", true],
    [4, 2, "申购中签", true],
    [2, 1, "邀请得潮玩", false],
    [2, 2, "邀请得盲盒", false],
    [5, 3, "邀请得盲盒", false],
  ])("type %i, content_type %i: tag %s", (type, content_type, text, drawLot) => {
    expect(kindTag({ type, content_type })).toEqual({ text, drawLot });
  });
});

describe("the prize's kind", () => {
  // Content type 3 is not a blind box for offersBlindBox, which tests for 2, yet it takes the
  // box's video and id prefix, because those two functions test for 1.
  it.each([
    // [content_type, blind box, video key, product id of content 37]
    [1, false, "video_url", "37"],
    [2, true, "video", "blindBox37"],
    [3, false, "video", "blindBox37"],
  ])("content_type %i", (content_type, box, videoKey, productId) => {
    const r = { content_type };
    // Each video key holds its own name, so the returned value tells which key was read.
    const content = { id: 37, video_url: "video_url", video: "video" };
    expect(offersBlindBox(r)).toBe(box);
    expect(offerVideo(r, content)).toBe(videoKey);
    expect(activityProductId(r, content)).toBe(productId);
  });

  it("an empty video URL is no video", () => {
    expect(offerVideo({ content_type: 1 }, { video_url: "" })).toBeUndefined();
  });
});

describe("the prize's price", () => {
  // The prices go through parseJson because a literal 10.0 in TypeScript is just the number 10;
  // the trailing ".0" survives only if the parser keeps the written form.
  it.each([
    ['{"price": 10.0}', "10.0"],
    ['{"price": 10}', "10"],
    ['{"price": 9.9}', "9.9"],
    ['{"price": 0.0}', "0.0"],
    ['{"price": "9.9"}', "9.9"],
    ['{"price": null}', ""],
    ["{}", ""],
  ])("%s prints as %j", (json, text) => {
    expect(priceText(parseJson(json) as Json)).toBe(text);
  });
});
