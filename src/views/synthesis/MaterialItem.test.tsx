// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QZMaterialType } from "../../widgets/QZGrade";
import { _getBigImageName, _getColor, _getSmallImageName, MaterialItem } from "./MaterialItem";

// Takes each card out of the document, so `getByText` cannot match a strip left by an earlier
// case.
afterEach(cleanup);

describe("grades", () => {
  // The `hide` row matters most: its frame and badge file names do not follow from the grade's
  // name, so they can only come from the table.
  it.each([
    { grade: QZMaterialType.normal, color: "#687e91", frame: "tongyong", badge: null },
    { grade: QZMaterialType.hide, color: "#d2ae78", frame: "jinsezhegai", badge: "yincangkuan" },
    { grade: QZMaterialType.SSR, color: "#f25133", frame: "SSRzhegai", badge: "SSR" },
  ])("$grade: colour $color, frame $frame, badge $badge", ({ grade, color, frame, badge }) => {
    expect(_getColor(grade)).toBe(color);
    expect(_getBigImageName(grade)).toBe(`assets/images/synthesis/${frame}.png`);
    expect(_getSmallImageName(grade)).toBe(badge === null ? null : `assets/images/synthesis/${badge}.png`);
  });
});

describe("MaterialItem", () => {
  // `props` is spread last, so a case can override any default. What it leaves out falls to the
  // component: `active` is then true and no veil is drawn.
  const card = (props: Partial<Parameters<typeof MaterialItem>[0]> = {}) =>
    render(<MaterialItem width={162} grade={QZMaterialType.R} picUrl="/a.svg" name="银翼 GT" avatarUrl="/b.svg" nickname="奇点玩具" {...props} />);

  // The veil follows `active` alone, not the counts. A target ignores its counts: 1 of 3 still
  // reads "合成", the default `rightTitle`.
  it.each([
    { case: "none of three chosen", props: { has: 0, sum: 3, active: false }, strip: "0 / 3", veiled: true },
    { case: "all chosen", props: { has: 3, sum: 3, active: true }, strip: "3 / 3", veiled: false },
    { case: "a target", props: { target: true, has: 1, sum: 3 }, strip: "合成", veiled: false },
    { case: "a target with its own word", props: { target: true, rightTitle: "盲盒" }, strip: "盲盒", veiled: false },
  ])("$case: the strip reads $strip", ({ props, strip, veiled }) => {
    const { container } = card(props);
    expect(screen.getByText(strip)).toBeInTheDocument();
    expect(container.querySelector("[data-veil]") !== null).toBe(veiled);
  });

  it("a normal card has no band and no badge", () => {
    const { container } = card({ grade: QZMaterialType.normal });
    expect(container.querySelector("[data-badge]")).toBeNull();
    // Picture, avatar and frame. A grade with a badge draws two more, the dark band and the badge
    // itself.
    expect(container.querySelectorAll("img")).toHaveLength(3);
  });

  it("keeps its shape at every width", () => {
    const { container } = card({ width: 324 });
    const el = container.querySelector("[data-widget=MaterialItem]") as HTMLElement;
    expect(el.style.width).toBe("324px");
    // The ratio is fixed while inner sizes scale by width / 162: at 324 the factor is 2, and the
    // ratio gives a height of 430.
    expect(el.style.aspectRatio).toBe("162 / 215");
  });
});
