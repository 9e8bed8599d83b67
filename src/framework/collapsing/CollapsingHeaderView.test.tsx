// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CollapsingHeaderView, PinnedLayer, shrinkOffset, type CollapsingHeaderDelegate } from "./CollapsingHeaderView";

const delegate = (maxExtent: number, minExtent: number): CollapsingHeaderDelegate => ({
  maxExtent,
  minExtent,
  build: () => (
    <div data-testid="header">
      <PinnedLayer>
        <div>bar</div>
      </PinnedLayer>
    </div>
  ),
});

/** Animation frames run only when the test says so. */
let frames: FrameRequestCallback[];
/**
 * `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
 * waits for the next call.
 */
const runFrames = () => act(() => frames.splice(0).forEach((f) => f(0)));

/** The last IntersectionObserver made, with a way to report its target's visibility. */
let observer: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[]; disconnected: boolean } | null;
/**
 * Stores what the view passes in and computes no visibility; `report` plays the browser's part by
 * calling the stored callback.
 */
class FakeIntersectionObserver {
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    observer = { callback, options, targets: [], disconnected: false };
  }
  observe(el: Element) {
    observer!.targets.push(el);
  }
  disconnect() {
    observer!.disconnected = true;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}
const report = (isIntersecting: boolean) =>
  act(() => observer!.callback([{ isIntersecting, target: observer!.targets[0] } as IntersectionObserverEntry], observer as never));

// The stubs must be in place before a view renders, because its effect looks up
// `IntersectionObserver` on mount. `push` returns the queue's new length, which serves as the
// frame id.
beforeEach(() => {
  frames = [];
  observer = null;
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
// Unmounts while the stubs still stand, since the view's clean-up may call `cancelAnimationFrame`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function open(d = delegate(370, 98.5), onNearEnd?: () => void) {
  const view = render(
    <CollapsingHeaderView delegate={d} onNearEnd={onNearEnd}>
      <div style={{ height: 2000 }}>content</div>
    </CollapsingHeaderView>,
  );
  const scroller = view.container.querySelector<HTMLElement>("[data-collapsing-scroller]")!;
  const header = view.container.querySelector<HTMLElement>("[data-collapsing-header]")!;
  // jsdom does no layout and scrolls nothing by itself, so the position is set and the event sent
  // by hand.
  const scrollTo = (y: number) => {
    scroller.scrollTop = y;
    scroller.dispatchEvent(new Event("scroll"));
  };
  return { ...view, scroller, header, scrollTo };
}

describe("the collapsing header view", () => {
  // The upper clamp is the full height, not the collapse distance: 271.5 is 370 − 98.5 and passes
  // through unchanged, while 900 is cut to 370 and −20 is raised to 0.
  it.each([
    { scrollTop: -20, max: 370, shrink: 0 },
    { scrollTop: 0, max: 370, shrink: 0 },
    { scrollTop: 271.5, max: 370, shrink: 271.5 },
    { scrollTop: 370, max: 370, shrink: 370 },
    { scrollTop: 900, max: 370, shrink: 370 },
  ])("scrolled $scrollTop under a header of $max: shrink offset $shrink", ({ scrollTop, max, shrink }) => {
    expect(shrinkOffset(scrollTop, max)).toBe(shrink);
  });

  it("holds the header in a clipped sticky box of the full height that stops at the collapsed height", () => {
    const { header } = open();
    expect(header.style.position).toBe("sticky");
    // The box sticks at `minExtent − maxExtent`, 98.5 − 370 = −271.5, which leaves 98.5 px of it
    // in sight.
    expect(header.style.top).toBe("-271.5px");
    expect(header.style.height).toBe("370px");
    expect(header.style.clipPath).toBe("inset(0)");
    expect(header.querySelector("[data-testid=header] [data-pinned-layer]")).toHaveStyle({ position: "sticky", top: "0px", height: "0px" });
    // The layout effect writes this on mount: nothing has been written yet, so even 0 counts as a
    // change.
    expect(header.style.getPropertyValue("--shrink")).toBe("0");
  });

  it("writes --shrink once per frame from the last position, past the collapse up to the full height", () => {
    const { header, scrollTo } = open();
    // Spied on after `open`, so the "0" written on mount is not among the calls.
    const set = vi.spyOn(header.style, "setProperty");
    scrollTo(40);
    scrollTo(120);
    scrollTo(150);
    // The first scroll requests a frame and the next two find it pending. The position is read
    // when the frame runs, so 150 is written, and 40 and 120 never are.
    expect(frames).toHaveLength(1);
    expect(set).not.toHaveBeenCalled();
    runFrames();
    expect(set.mock.calls).toEqual([["--shrink", "150"]]);

    // Past the collapsed height (271.5) it keeps growing, up to the full height.
    scrollTo(300);
    runFrames();
    expect(header.style.getPropertyValue("--shrink")).toBe("300");
    scrollTo(800);
    runFrames();
    expect(header.style.getPropertyValue("--shrink")).toBe("370");

    // Scrolling on below the header changes nothing and writes nothing.
    set.mockClear();
    // 1200 is clamped to 370, the value already written, so the frame ends before `setProperty`.
    scrollTo(1200);
    runFrames();
    expect(set).not.toHaveBeenCalled();
  });

  it("listens to scrolling passively", () => {
    // Must come before `open`, which adds the listener. The prototype spy sees other elements'
    // calls too, hence the check of each call's `this` against the scroller.
    const add = vi.spyOn(HTMLElement.prototype, "addEventListener");
    const { scroller } = open();
    const scroll = add.mock.calls.filter(([type], i) => type === "scroll" && add.mock.contexts[i] === scroller);
    expect(scroll.map((c) => c[2])).toEqual([{ passive: true }]);
  });

  it("clamps again when the header's height changes", () => {
    const { header, scrollTo, rerender } = open();
    scrollTo(350);
    runFrames();
    expect(header.style.getPropertyValue("--shrink")).toBe("350");
    rerender(
      <CollapsingHeaderView delegate={delegate(300, 98.5)}>
        <div style={{ height: 2000 }}>content</div>
      </CollapsingHeaderView>,
    );
    // No frame is run here: the changed extent triggers the layout effect, which clamps the
    // unchanged position at once, min(350, 300) = 300. The sticky top follows as 98.5 − 300.
    expect(header.style.getPropertyValue("--shrink")).toBe("300");
    expect(header.style.top).toBe("-201.5px");
  });

  it("tells when the content's end comes into view, once per arrival", () => {
    const onNearEnd = vi.fn();
    const { container, unmount } = open(delegate(370, 0), onNearEnd);
    expect(observer!.options?.root).toBe(container.querySelector("[data-collapsing-scroller]"));
    const sentinel = observer!.targets[0] as HTMLElement;
    expect(sentinel.previousElementSibling?.textContent).toBe("content");

    report(false);
    expect(onNearEnd).not.toHaveBeenCalled();
    // Only a step from out of view to in view counts, so the repeated report adds no call. The
    // later false resets the flag and the next true makes the second call.
    report(true);
    report(true);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    report(false);
    report(true);
    expect(onNearEnd).toHaveBeenCalledTimes(2);

    unmount();
    expect(observer!.disconnected).toBe(true);
  });

  // The effect returns before it builds an observer when there is no callback to tell.
  it("watches nothing without onNearEnd", () => {
    open();
    expect(observer).toBeNull();
  });
});
