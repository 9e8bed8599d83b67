// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QZMaterialType, buildGrade, materialTypeOfLevel, materialTypeText } from "./QZGrade";

describe("the grade badge", () => {
  // Levels 0 to 4 are the whole mapping; the other rows must all fall back to normal. 2.5 is a
  // number but no key of the table. The string "2" would match a key, since object keys are
  // strings, and is turned away only by the typeof check.
  it.each([
    { level: 0, type: QZMaterialType.hide, picture: "assets/images/ArticleGrade/yincangkuan.png" },
    { level: 1, type: QZMaterialType.N, picture: "assets/images/ArticleGrade/N2.png" },
    { level: 2, type: QZMaterialType.R, picture: "assets/images/ArticleGrade/R2.png" },
    { level: 3, type: QZMaterialType.SR, picture: "assets/images/ArticleGrade/SR2.png" },
    { level: 4, type: QZMaterialType.SSR, picture: "assets/images/ArticleGrade/SSR2.png" },
    { level: 5, type: QZMaterialType.normal, picture: null },
    { level: -1, type: QZMaterialType.normal, picture: null },
    { level: 2.5, type: QZMaterialType.normal, picture: null },
    { level: "2", type: QZMaterialType.normal, picture: null },
    { level: null, type: QZMaterialType.normal, picture: null },
    { level: undefined, type: QZMaterialType.normal, picture: null },
  ])("level $level is $type and draws $picture", ({ level, type, picture }) => {
    expect(materialTypeOfLevel(level)).toBe(type);
    // The badge fills 100% of its parent, so the wrapper supplies the size.
    const { container } = render(<div style={{ width: 44, height: 44 }}>{buildGrade(level)}</div>);
    const img = container.querySelector("img");
    if (picture === null) {
      expect(img).toBeNull();
      // Checks for the empty box itself, so rendering nothing at all would not pass as "no badge".
      expect(container.querySelector("[data-grade=none]")).not.toBeNull();
    } else {
      // getAttribute gives the path as written, whereas the src property would be resolved to an
      // absolute address.
      expect(img!.getAttribute("src")).toBe("/" + picture);
      expect(img!.style.objectFit).toBe("cover");
    }
  });

  it("names a grade as the app writes it", () => {
    expect(materialTypeText(QZMaterialType.SR)).toBe("QZMaterialType.SR");
  });
});
