// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCROLL_IDLE_MS, watchScrollEnd } from "./scrollEnd";

afterEach(() => vi.useRealTimers());

describe("watchScrollEnd", () => {
  it("without the native event, scrolling ends after a pause in scroll events", () => {
    vi.useFakeTimers();
    const native = Object.getOwnPropertyDescriptor(window, "onscrollend");
    // watchScrollEnd looks for this property on window when it is called, so it has to be gone
    // before that call for the timer path to be chosen. The finally block puts the saved
    // descriptor back for the next test.
    delete (window as { onscrollend?: unknown }).onscrollend;
    try {
      const el = document.createElement("div");
      const onEnd = vi.fn();
      const stop = watchScrollEnd(el, onEnd);
      el.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(SCROLL_IDLE_MS - 20);
      el.dispatchEvent(new Event("scroll"));
      // 200 ms have now passed since the first scroll, but the second one restarted the 120 ms
      // timer, so 20 ms remain.
      vi.advanceTimersByTime(SCROLL_IDLE_MS - 20);
      expect(onEnd).not.toHaveBeenCalled();
      vi.advanceTimersByTime(20);
      expect(onEnd).toHaveBeenCalledTimes(1);

      el.dispatchEvent(new Event("scroll"));
      // Stopping clears the pending timer, so the count stays at 1.
      stop();
      vi.advanceTimersByTime(SCROLL_IDLE_MS);
      expect(onEnd).toHaveBeenCalledTimes(1);
    } finally {
      if (native) Object.defineProperty(window, "onscrollend", native);
    }
  });

  it("with the native event, reports each scrollend once and ignores plain scroll events", () => {
    vi.useFakeTimers();
    const el = document.createElement("div");
    const onEnd = vi.fn();
    watchScrollEnd(el, onEnd);
    el.dispatchEvent(new Event("scroll"));
    // Twice the idle time would fire a timer if a plain scroll had started one.
    vi.advanceTimersByTime(SCROLL_IDLE_MS * 2);
    expect(onEnd).not.toHaveBeenCalled();
    el.dispatchEvent(new Event("scrollend"));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
