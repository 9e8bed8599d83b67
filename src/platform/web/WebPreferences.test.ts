/*
 * Checks that preferences keep their type and survive in localStorage. The tests write through
 * WebPreferences and look both at what the typed getters return and at the raw entries in an
 * in-memory storage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../testing/MemoryStorage";
import { WebPreferences } from "./WebPreferences";

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("window", { localStorage: storage });
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.unstubAllGlobals();
});

describe("WebPreferences", () => {
  // The text "5" and the integer 5 must stay distinct. False and empty text are included because a
  // check for truthiness would take them for absent.
  it.each([
    ["text", (p: WebPreferences) => p.setString("k", "5"), { string: "5", int: null, bool: null }],
    ["integer", (p: WebPreferences) => p.setInt("k", 5), { string: null, int: 5, bool: null }],
    ["flag", (p: WebPreferences) => p.setBool("k", false), { string: null, int: null, bool: false }],
    ["empty text", (p: WebPreferences) => p.setString("k", ""), { string: "", int: null, bool: null }],
  ])("a stored %s is read back only as its own type", async (_kind, write, expected) => {
    const prefs = new WebPreferences();
    await write(prefs);
    expect({ string: await prefs.getString("k"), int: await prefs.getInt("k"), bool: await prefs.getBool("k") })
      .toEqual(expected);
    expect(await prefs.containsKey("k")).toBe(true);
  });

  it("keeps values in localStorage under the plugin's prefix, and removes them", async () => {
    const prefs = new WebPreferences();
    await prefs.setString("username", "小王");
    await prefs.setInt("userID", 1057);
    // The tag t records the type beside the value v, which lets a getter refuse a value of another
    // type.
    expect(storage.entries()).toEqual([
      ["CapacitorStorage.username", JSON.stringify({ t: "s", v: "小王" })],
      ["CapacitorStorage.userID", JSON.stringify({ t: "i", v: 1057 })],
    ]);
    // A new instance finds the value, so it comes from storage and not from a field of the first
    // one.
    expect(await new WebPreferences().getInt("userID")).toBe(1057);

    await prefs.remove("username");
    expect(await prefs.containsKey("username")).toBe(false);
    expect(await prefs.getString("username")).toBeNull();
  });

  it("reads a value it did not write as absent for every type", async () => {
    // This text is not JSON, so reading must cope with a failed parse and answer null.
    storage.setItem("CapacitorStorage.legacy", "plain text");
    const prefs = new WebPreferences();
    expect([await prefs.getString("legacy"), await prefs.getInt("legacy"), await prefs.getBool("legacy")])
      .toEqual([null, null, null]);
  });

  it("stores an integer without its fraction and refuses a non-number", async () => {
    const prefs = new WebPreferences();
    await prefs.setInt("n", 3.9);
    expect(await prefs.getInt("n")).toBe(3);
    await expect(prefs.setInt("n", Number.NaN)).rejects.toThrow(RangeError);
    // The refused NaN has left the earlier 3 in place, so the check comes before the write.
    expect(await prefs.getInt("n")).toBe(3);
  });
});
