/*
 * Checks the plain maps handed to the 3D view, for a bare model and for an owned item that wraps
 * one. The platform is passed in as an argument, so no device port has to be installed. One sample
 * record serves all cases, and each case spreads its own changes over it.
 */
import { describe, expect, it } from "vitest";
import { buildArModelEntry, buildOwnedArModelEntry, getBasicAni } from "./arModelEntry";

/**
 * Leaves out the transfer flags and is_operated_after_own so that the defaults show. The two asset
 * names differ, which lets the platform cases tell them apart.
 */
const model = {
  id: 7,
  name: "银翼 GT",
  pic_url: "/car.svg",
  has_current_nft: false,
  optional_animation: ["spin"],
  operation_type: 1,
  model_url: "android.bundle",
  ios_model_url: "ios.bundle",
  basics_animation: { "1": "idle", "6": "door" },
};

describe("the 3D-view entry of a model", () => {
  it("names the basic animations; missing ones are present and empty", () => {
    expect(getBasicAni({ "1": "idle", "6": "door" })).toEqual({
      stop: "idle",
      go: null,
      back: null,
      change: null,
      changeback: null,
      canOpenDoor: "door",
      canOpenDeng: null,
      changestop: null,
    });
    // Without any animation object the eight names are still there, each holding null.
    expect(Object.values(getBasicAni(undefined))).toEqual(Array(8).fill(null));
  });

  it.each([
    ["android", "android.bundle"],
    ["ios", "ios.bundle"],
  ] as const)("on %s it points at the %s asset", (platform, url) => {
    expect(buildArModelEntry(model, platform).model_url).toBe(url);
  });

  // Both comparisons are strict, so a missing flag counts as neither true nor false: the empty row
  // gives false.
  it.each([
    [{ switch_transfer: true, bool_transfer: false }, true],
    [{ switch_transfer: true, bool_transfer: true }, false],
    [{ switch_transfer: false, bool_transfer: false }, false],
    [{}, false],
  ])("transfer flags %j give show_share_water %s", (flags, water) => {
    expect(buildArModelEntry({ ...model, ...flags }, "android").show_share_water).toBe(water);
  });

  it("copies what the view passes through and defaults is_operated_after_own to false", () => {
    const entry = buildArModelEntry(model, "android");
    expect(entry).toMatchObject({ id: 7, name: "银翼 GT", pic_url: "/car.svg", has_current_nft: false, optional_animation: ["spin"], operation_type: 1, is_operated_after_own: false });
    expect(buildArModelEntry({ ...model, is_operated_after_own: true }, "android").is_operated_after_own).toBe(true);
    // Compares the exact set of keys, so adding or dropping a field fails here. Both sides are
    // sorted because their order does not matter.
    expect(Object.keys(entry).sort()).toEqual(
      ["basics_animation", "has_current_nft", "id", "is_operated_after_own", "model_url", "name", "operation_type", "optional_animation", "pic_url", "show_share_water"].sort(),
    );
  });

  it("builds an owned item's entry from its model, with the item's own is_operated_after_own", () => {
    // Item and model disagree on purpose: the item's true has to replace the false taken from its
    // model.
    const entry = buildOwnedArModelEntry({ id: 8001, is_operated_after_own: true, model: { ...model, is_operated_after_own: false } }, "ios");
    expect(entry).toEqual({ ...buildArModelEntry(model, "ios"), is_operated_after_own: true });
    // The reverse case: an item without the flag yields false and does not fall back to its
    // model's true.
    expect(buildOwnedArModelEntry({ model: { ...model, is_operated_after_own: true } }, "ios").is_operated_after_own).toBe(false);
  });
});
