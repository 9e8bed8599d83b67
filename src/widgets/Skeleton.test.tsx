// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Skeleton } from "./Skeleton";

describe("Skeleton", () => {
  it.each([
    { barWidth: 200, width: "200px" },
    { barWidth: Infinity, width: "100%" },
  ])("is $width wide for barWidth $barWidth on a screen of any scale", ({ barWidth, width }) => {
    // The wrapper sets --s to 2.4px, yet a barWidth of 200 must come out as 200px, not multiplied.
    const { container } = render(
      <div style={{ ["--s" as string]: "2.4px", width: 900 }}>
        <Skeleton barHeight={20} barWidth={barWidth} />
      </div>,
    );
    const bar = container.querySelector<HTMLElement>("[data-widget=Skeleton]")!;
    // React writes a finite number as pixels; Infinity fails Number.isFinite and becomes 100%.
    expect(bar.style.width).toBe(width);
    expect(bar.style.height).toBe("20px");
  });
});
