/*
 * Runs the feed's tap rule over combinations of sale countdown and entry flag and checks both
 * sides of each tap: goDetail receives the id, or the pre-sale toast appears, but not both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { showToast } from "../../../framework/overlay";
import { PRESALE_TOAST, applyFeedTapRule } from "./feedTap";

vi.mock("../../../framework/overlay", () => ({ showToast: vi.fn() }));

// The toast mock is shared by the tests here; uncleared, the toast of one locked case would be
// counted again in the next.
beforeEach(() => vi.mocked(showToast).mockClear());

describe("the feed tap rule", () => {
  it.each([
    ["pre-sale, no entry flag", { sale_countdown: 30 }, false],
    ["pre-sale, entry refused", { sale_countdown: 30, bool_enter_detail: false }, false],
    ["pre-sale, entry allowed", { sale_countdown: 30, bool_enter_detail: true }, true],
    ["pre-sale, entry flag not a bool", { sale_countdown: 30, bool_enter_detail: "true" }, false],
    ["on sale, entry refused", { sale_countdown: 0, bool_enter_detail: false }, true],
    ["countdown run past its end", { sale_countdown: -5 }, true],
    ["no countdown at all", {}, true],
  ])("%s: opens %s", (_name, fields, opens) => {
    const goDetail = vi.fn();
    applyFeedTapRule({ id: 42, ...fields }, goDetail);
    // Comparing the whole call list also catches a wrong id or a second call.
    expect(goDetail.mock.calls).toEqual(opens ? [[42]] : []);
    expect(vi.mocked(showToast).mock.calls).toEqual(opens ? [] : [[PRESALE_TOAST]]);
  });

  it("a record without an id opens nothing", () => {
    const goDetail = vi.fn();
    applyFeedTapRule({ sale_countdown: 0 }, goDetail);
    expect(goDetail).not.toHaveBeenCalled();
  });
});
