/*
 * Checks the pure helpers that read and build material maps, with plain objects and no rendering
 * or requests. One group sorts entries by restriction type, one builds the request map, and one
 * runs the same content object through every kind-dependent reader.
 */
import { describe, expect, it } from "vitest";
import { QZMaterialType } from "../../widgets/QZGrade";
import { contentGrade, contentPicture, materialBaseType, materialBlindBoxId, materialMap, materialModelId, sortByRestriction } from "./composeRecords";

/**
 * `entry("b", 2, 3)` gives two `{ type }` maps, and `entry("none")` an empty list. The entry named
 * "absent" is written by hand because it must lack the key altogether.
 */
const entry = (name: string, ...types: number[]) => ({ name, compose_restrict_type: types.map((type) => ({ type })) });
const names = (list: { name?: unknown }[]) => list.map((e) => e.name);

describe("sorting materials by what a synthesis does to them", () => {
  it("puts type 1 under destroyed, 2 with 3 under restricted, none of 1–3 under untouched, in order", () => {
    const sorted = sortByRestriction([
      entry("a", 1),
      entry("all", 1, 2, 3),
      entry("b", 2, 3),
      entry("only2", 2),
      entry("only3", 3),
      entry("none"),
      entry("other", 4),
      { name: "absent" },
    ]);
    expect(names(sorted.destroyed)).toEqual(["a", "all"]);
    expect(names(sorted.restricted)).toEqual(["all", "b"]);
    // 2 or 3 alone stand nowhere.
    expect(names(sorted.untouched)).toEqual(["none", "other", "absent"]);
  });
});

describe("the compose request's material map", () => {
  it("keys each material's id as text, in the scheme's order, with its chosen ids in their order", () => {
    // The ids are out of numeric order on purpose: a plain object would list them as 5, 300,
    // 90012. The last material has no chosen items and must still appear, with an empty list.
    const map = materialMap([
      { id: 90012, seletedKeys: [{ id: 7, index: 1 }, { id: 3, index: 2 }] },
      { id: 5, seletedKeys: [{ id: 9 }] },
      { id: 300 },
    ]);
    expect([...map]).toEqual([
      ["90012", [7, 3]],
      ["5", [9]],
      ["300", []],
    ]);
  });
});

describe("what a material or target shows", () => {
  // Holds both picture keys and a level, so a reader that picks the wrong field for a kind gives a
  // visibly different value.
  const model = { id: 11, pic_url: "m.png", img: "x.png", level: 3 };
  it.each([
    [1, "m.png", QZMaterialType.SR, 11, null, "model"],
    [2, "m.png", QZMaterialType.SR, 11, null, "model"],
    [3, "x.png", QZMaterialType.normal, null, 11, "blindBox"],
    [4, "", QZMaterialType.normal, null, null, null],
  ])("content type %i: picture %j, grade %s, model %j, box %j, kind %j", (kind, picture, grade, modelId, boxId, baseType) => {
    const material = { content_type: kind, content_object: model };
    expect(contentPicture(kind, model)).toBe(picture);
    expect(contentGrade(kind, model)).toBe(grade);
    expect(materialModelId(material)).toBe(modelId);
    expect(materialBlindBoxId(material)).toBe(boxId);
    expect(materialBaseType(material)).toBe(baseType);
  });
});
