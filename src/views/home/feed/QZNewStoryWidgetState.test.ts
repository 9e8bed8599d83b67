/*
 * Checks that storyTitle turns each backslash-n pair into a line break, leaves other backslashes
 * alone and gives an empty string when the record has no title or a null expand.
 */
import { describe, expect, it } from "vitest";
import { storyTitle } from "./QZNewStoryWidgetState";

describe("story titles", () => {
  it.each([
    ["a backslash and n between two words", "碳纤维尾翼\\n速度的形状", "碳纤维尾翼\n速度的形状"],
    ["every sequence", "一\\n二\\n三", "一\n二\n三"],
    ["a lone backslash stays", "A\\B", "A\\B"],
    ["no sequence", "潮玩", "潮玩"],
  ])("%s", (_name, title, shown) => {
    expect(storyTitle({ expand: { title } })).toBe(shown);
  });

  it("a record without a title shows nothing", () => {
    expect(storyTitle({})).toBe("");
    expect(storyTitle({ expand: null })).toBe("");
  });
});
