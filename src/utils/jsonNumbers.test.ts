/*
 * Checks that whole numbers decoded from JSON still print with a decimal place when they were
 * written with a fraction or an exponent. The table goes through parseJson, which takes the
 * reviver or the text walk depending on the runtime, and a separate test calls the reviver by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { numberText, parseJson, reviver } from "./jsonNumbers";

/**
 * Marks are kept per holder and key, so this walks to the object or array directly around the
 * number. For ["l", 1] the holder is the list and the key is "1".
 */
const texts = (value: unknown, ...path: (string | number)[]) => {
  let holder = value as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  return numberText(holder, String(path[path.length - 1]));
};

describe("number texts of a decoded reply", () => {
  it.each([
    ["an integer", '{"p":10}', ["p"], "10"],
    ["a whole number written with a fraction", '{"p":10.0}', ["p"], "10.0"],
    ["a fraction", '{"p":19.90}', ["p"], "19.9"],
    ["an exponent", '{"p":1e2}', ["p"], "100.0"],
    ["a negative whole number with a fraction", '{"p":-3.000}', ["p"], "-3.0"],
    ["zero with a fraction", '{"p":0.0}', ["p"], "0.0"],
    ["a number inside a list", '{"l":[1,2.0]}', ["l", 1], "2.0"],
    ["a nested record", ' { "d" : { "m" : { "price" : 5.0 } , "n" : 5 } } ', ["d", "m", "price"], "5.0"],
    ["after a string that holds a fraction and escapes", '{"s":"1.0 \\" 2.0","p":7}', ["p"], "7"],
    ["a repeated key: the last one counts", '{"p":4.0,"p":4}', ["p"], "4"],
    ["a repeated key written with a fraction last", '{"p":4,"p":4.0}', ["p"], "4.0"],
    ["after empty containers", '{"a":{},"b":[],"p":8.0}', ["p"], "8.0"],
  ])("%s", (_case, text, path, expected) => {
    const value = parseJson(text);
    // The marks live outside the decoded value, which must stay equal to a plain parse.
    expect(value).toEqual(JSON.parse(text));
    expect(texts(value, ...(path as (string | number)[]))).toBe(expected);
  });

  it("where the runtime gives source texts, the reviver marks the same numbers", () => {
    const holder = { a: 10, b: 10, c: 19.9 };
    // The same value 10 is marked for source "10.0" and not for "10". 19.9 is not whole, so it
    // needs no mark to print its fraction.
    reviver.call(holder, "a", 10, { source: "10.0" });
    reviver.call(holder, "b", 10, { source: "10" });
    reviver.call(holder, "c", 19.9, { source: "19.9" });
    expect([numberText(holder, "a"), numberText(holder, "b"), numberText(holder, "c")]).toEqual(["10.0", "10", "19.9"]);
  });

  it("prints numbers made in code as JavaScript does, and nothing for other values", () => {
    expect(numberText({ p: 10 }, "p")).toBe("10");
    expect(numberText({ p: 0.1 + 0.2 }, "p")).toBe("0.30000000000000004");
    expect(numberText({ p: "10" }, "p")).toBeUndefined();
    expect(numberText(null, "p")).toBeUndefined();
  });

  it("throws on text that is not JSON, as JSON.parse does", () => {
    expect(() => parseJson("{oops")).toThrow();
  });
});
