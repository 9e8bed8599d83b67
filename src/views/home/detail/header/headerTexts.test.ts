/*
 * Pins the pure functions behind the detail headers: the two collapse fades, the serial text of an
 * owned copy, and the edition and limit texts. The fade cases feed scroll offsets and one of three
 * page metrics into both colour functions and compare whole ARGB numbers. The text cases pass
 * small records holding only the fields that matter and compare exact strings, so spacing and
 * punctuation count too.
 */
import { describe, expect, it } from "vitest";
import {
  alphaOf,
  editionTexts,
  getBianhaoStr,
  limitText,
  makeStickyHeaderBgColor,
  makeStickyHeaderTitleColor,
} from "./headerTexts";

// A 375-wide screen with a 44-point status bar: collapsed height 98.5.
const phone = { expandedHeight: 370, minExtent: 98.5, scale: 1 };
// Twice as wide: the fades run over 49.5 px, since the scale multiplies the quotient.
const wide = { expandedHeight: 740, minExtent: 98.5, scale: 2 };
// A draw-lot page: the header collapses to nothing.
const activity = { expandedHeight: 370, minExtent: 0, scale: 1 };

// Both thresholds count back from expandedHeight minus minExtent, which is 271.5 for the phone:
// the background starts 99 earlier at 172.5, the title 43 earlier at 228.5. Scale multiplies those
// distances, so the wide page starts at 641.5 - 198 = 443.5. Alpha is cut down, not rounded: at
// 222 the background is halfway, 127.5 becomes 127, or 0x7f.
describe("the collapse fades", () => {
  it.each([
    { m: phone, x: 0, title: 0x00000000, bg: 0x00000000 },
    { m: phone, x: 172.4, title: 0x00000000, bg: 0x00000000 },
    // At its threshold a fade has alpha 0 but the fade's colour.
    { m: phone, x: 172.5, title: 0x00000000, bg: 0x00141416 },
    { m: phone, x: 222, title: 0x00000000, bg: 0x7f141416 },
    { m: phone, x: 228.5, title: 0x00ffffff, bg: 0x90141416 },
    { m: phone, x: 271.5, title: 0x6effffff, bg: 0xff141416 },
    { m: phone, x: 278, title: 0x7fffffff, bg: 0xff141416 },
    { m: phone, x: 327.5, title: 0xffffffff, bg: 0xff141416 },
    { m: phone, x: 370, title: 0xffffffff, bg: 0xff141416 },
    { m: phone, x: 5000, title: 0xffffffff, bg: 0xff141416 },
    { m: wide, x: 443.4, title: 0x00000000, bg: 0x00000000 },
    { m: wide, x: 443.5, title: 0x00000000, bg: 0x00141416 },
    { m: wide, x: 468.25, title: 0x00000000, bg: 0x7f141416 },
    { m: wide, x: 493, title: 0x00000000, bg: 0xff141416 },
    { m: wide, x: 555.5, title: 0x00ffffff, bg: 0xff141416 },
    { m: wide, x: 605, title: 0xffffffff, bg: 0xff141416 },
    { m: activity, x: 270.9, title: 0x00000000, bg: 0x00000000 },
    { m: activity, x: 271, title: 0x00000000, bg: 0x00141416 },
    { m: activity, x: 327, title: 0x00ffffff, bg: 0x90141416 },
    { m: activity, x: 370, title: 0x6effffff, bg: 0xff141416 },
  ])("at $x of $m.expandedHeight (m $m.minExtent, scale $m.scale): title $title, background $bg", ({ m, x, title, bg }) => {
    // The comparison is exact and expects unsigned numbers. A colour such as 0xff141416 built with
    // signed 32-bit operators would come out negative and fail.
    expect(makeStickyHeaderTitleColor(x, m)).toBe(title);
    expect(makeStickyHeaderBgColor(x, m)).toBe(bg);
  });

  it("keeps alpha whole and within 0..255 across the whole scroll", () => {
    // The range covers negative offsets and offsets past the expanded height of 370, where an
    // unclamped alpha would leave 0..255. Steps of 0.25 are exact in binary, so x gathers no
    // rounding error.
    for (let x = -50; x < 600; x += 0.25) {
      for (const c of [makeStickyHeaderTitleColor(x, phone), makeStickyHeaderBgColor(x, phone)]) {
        expect(Number.isInteger(alphaOf(c))).toBe(true);
        expect(alphaOf(c)).toBeGreaterThanOrEqual(0);
        expect(alphaOf(c)).toBeLessThanOrEqual(255);
      }
    }
  });
});

describe("the serial text of an owned copy", () => {
  // Type 4 takes precedence over the limit fields: its text is the plate code even with a maximum
  // of 10. An absent plate and a null plate must give the same fallback text.
  it.each([
    { case: "a limited copy", model: { type: 1, is_unlimited: false, max_clone_num: 500 }, nft: { index: 12 }, text: "# 12 / 500" },
    { case: "an unlimited copy", model: { type: 2, is_unlimited: true, max_clone_num: 0 }, nft: { index: 3 }, text: "# 3" },
    { case: "a prop", model: { type: 3, is_unlimited: false, max_clone_num: 80 }, nft: { index: 80 }, text: "# 80 / 80" },
    { case: "a plate with its code", model: { type: 4, is_unlimited: false, max_clone_num: 10 }, nft: { index: 1, plate: { code: "沪A·88888" } }, text: "车牌：沪A·88888" },
    { case: "a plate copy without a plate", model: { type: 4, is_unlimited: true }, nft: { index: 1 }, text: "车牌：暂无车牌" },
    { case: "a plate copy whose plate is null", model: { type: 4 }, nft: { index: 1, plate: null }, text: "车牌：暂无车牌" },
  ])("$case: $text", ({ model, nft, text }) => {
    expect(getBianhaoStr(model, nft)).toBe(text);
  });
});

describe("the edition pills", () => {
  // The issue depends only on whether the two counts differ, even for an unlimited model;
  // is_unlimited changes just the edition text.
  it.each([
    { case: "a limited edition released in full", model: { is_unlimited: false, max_clone_num: 500, clone_num: 500 }, edition: "限量500件", issue: null },
    { case: "a limited edition in part", model: { is_unlimited: false, max_clone_num: 500, clone_num: 200 }, edition: "限量500件", issue: "本次发行200件" },
    { case: "unlimited, counts equal", model: { is_unlimited: true, max_clone_num: 100, clone_num: 100 }, edition: "不限量", issue: null },
    { case: "unlimited, counts differ", model: { is_unlimited: true, max_clone_num: 0, clone_num: 30 }, edition: "不限量", issue: "本次发行30件" },
  ])("$case", ({ model, edition, issue }) => {
    // The issue must be null, not undefined: toEqual tells them apart here, and the product header
    // tests for null strictly before drawing a single pill.
    expect(editionTexts(model)).toEqual({ edition, issue });
  });

  it("writes the blind box's limit", () => {
    expect(limitText({ limit_number: 1000 })).toBe("限量1000件");
  });
});
