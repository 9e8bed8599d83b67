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

  it("sets --s and --sh from the frame's measured size and follows its resizes", () => {
    let size = { width: 375, height: 812 };
    let onResize = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          onResize = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height }) as DOMRect,
    );
    render(<PhoneFrame>app</PhoneFrame>);
    expect(frame().style.getPropertyValue("--s")).toBe("1px");
    expect(frame().style.getPropertyValue("--sh")).toBe("1px");

    size = { width: 750, height: 406 };
    act(() => onResize());
    expect(frame().style.getPropertyValue("--s")).toBe("2px");
    expect(frame().style.getPropertyValue("--sh")).toBe("0.5px");
    expect(document.documentElement.style.getPropertyValue("--s")).toBe("2px");
    expect(screenMetrics.scale).toBe(2);
  });

  it("falls back to the window's size, capped at the frame's width, when the frame measures nothing", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    vi.stubGlobal("innerWidth", 1500);
    vi.stubGlobal("innerHeight", 1624);
    render(<PhoneFrame maxWidth={450}>app</PhoneFrame>);
    expect(frame().style.getPropertyValue("--s")).toBe("1.2px");
    expect(frame().style.getPropertyValue("--sh")).toBe("2px");
  });
});
