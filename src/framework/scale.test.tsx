// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhoneFrame } from "./PhoneFrame";
import { screenMetrics, u, uh } from "./scale";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const frame = () => document.querySelector<HTMLElement>("[data-phone-frame]")!;

describe("screen scale", () => {
  it("writes design units as CSS lengths on the two scale variables", () => {
    expect(u(12)).toBe("calc(var(--s) * 12)");
    expect(uh(0.5)).toBe("calc(var(--sh) * 0.5)");
  });

  it("sets --s and --sh from the frame's size as its resize observer reports it, reading no layout while mounting", () => {
    // Placeholder until the stubbed observer is constructed, so report only reaches the frame
    // after render.
    let report = (_width: number, _height: number) => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: ResizeObserverCallback) {
          // Both size fields carry the same numbers, so the result does not depend on which one
          // the callback reads.
          report = (inlineSize, blockSize) =>
            cb([{ borderBoxSize: [{ inlineSize, blockSize }], contentRect: { width: inlineSize, height: blockSize } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        observe() {}
        disconnect() {}
      },
    );
    // The spy must be in place before render to catch a layout read made during mounting.
    const measured = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    render(<PhoneFrame>app</PhoneFrame>);
    expect(measured).not.toHaveBeenCalled();
    // Until the first report the frame takes its scale from the viewport.
    expect(frame().parentElement!.style.getPropertyValue("--s")).toBe("calc(min(100vw, 480px) / 375)");
    // With no inline value of its own yet, the frame inherits --s from its parent.
    expect(frame().style.getPropertyValue("--s")).toBe("");

    act(() => report(375, 812));
    expect(frame().style.getPropertyValue("--s")).toBe("1px");
    expect(frame().style.getPropertyValue("--sh")).toBe("1px");

    // Width and height scale independently: 750 / 375 gives 2, while 406 / 812 gives 0.5.
    act(() => report(750, 406));
    expect(frame().style.getPropertyValue("--s")).toBe("2px");
    expect(frame().style.getPropertyValue("--sh")).toBe("0.5px");
    // The scale is also published on the root element and in screenMetrics, so both must follow a
    // resize.
    expect(document.documentElement.style.getPropertyValue("--s")).toBe("2px");
    expect(screenMetrics.scale).toBe(2);
  });

  it("falls back to the window's size, capped at the frame's width, when the frame measures nothing", () => {
    // With no observer to report and no layout in jsdom, only the window's size is left to use.
    vi.stubGlobal("ResizeObserver", undefined);
    vi.stubGlobal("innerWidth", 1500);
    vi.stubGlobal("innerHeight", 1624);
    render(<PhoneFrame maxWidth={450}>app</PhoneFrame>);
    // The 1500 px width is capped at maxWidth, and 450 / 375 gives 1.2. The height is not capped:
    // 1624 / 812 gives 2.
    expect(frame().style.getPropertyValue("--s")).toBe("1.2px");
    expect(frame().style.getPropertyValue("--sh")).toBe("2px");
  });
});
