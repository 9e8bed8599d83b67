/*
 * Pins down which replies promisedItem accepts: only a map whose "id" is a positive safe whole
 * number, given as a number.
 */
import { describe, expect, it } from "vitest";
import { promisedItem } from "./NftRecords";

describe("the item a reply promises", () => {
  it.each([
    ["an item with its id", { id: 41, source: 2 }, true],
    ["no id", { source: 2 }, false],
    ["id 0", { id: 0 }, false],
    ["a negative id", { id: -3 }, false],
    ["a fractional id", { id: 4.5 }, false],
    ["an id past the whole numbers", { id: 1e300 }, false],
    ["an id as text", { id: "41" }, false],
    ["null", null, false],
    ["a list", [{ id: 41 }], false],
    ["true", true, false],
  ])("%s: %j", (_, value, taken) => {
    // toBe compares identity, so an accepted item must come back as the same object, not a copy.
    expect(promisedItem(value)).toBe(taken ? value : null);
  });
});
