/*
 * Runs the countdown state on fake timers, so hours pass at once and every tick is exact. The
 * tests fix three things: which wording shows for a given number of seconds, when the end callback
 * fires, and that one timer at most is running. Each test mounts its own state through `start`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QZCountdownBlindBoxBtnState } from "./QZCountdownBlindBoxBtnState";

// Must come before `start`, because a timer created on the real clock would not react to
// `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function start(saleCountdown: number) {
  const onEnd = vi.fn();
  const state = new QZCountdownBlindBoxBtnState({ saleCountdown, saleTime: "12月25日 20:00", onEnd });
  state.mountState();
  return { state, onEnd };
}

describe("the blind-box countdown button", () => {
  // The boundary is inclusive: 86,400 seconds still shows the clock as 24:00:00, and one second
  // more shows the sale time.
  it.each([
    { seconds: 86_401, text: "12月25日 20:00 开启盲盒" },
    { seconds: 86_400, text: "24:00:00 即将开启" },
    { seconds: 86_399, text: "23:59:59 即将开启" },
    { seconds: 360_000, text: "12月25日 20:00 开启盲盒" },
    { seconds: 61, text: "00:01:01 即将开启" },
  ])("$seconds seconds left: $text", ({ seconds, text }) => {
    expect(start(seconds).state.text).toBe(text);
  });

  it("shows the sale time until the count falls to a day, then the clock", () => {
    const { state } = start(90_000);
    // After 3,599 ticks 90,000 has fallen to 86,401, one above the boundary; the next tick reaches
    // 86,400 and switches the wording.
    vi.advanceTimersByTime(3_599_000);
    expect(state.text).toBe("12月25日 20:00 开启盲盒");
    vi.advanceTimersByTime(1000);
    expect(state.text).toBe("24:00:00 即将开启");
  });

  it("reaches 00:00:00 after N seconds and ends one tick later, once, leaving no timer", () => {
    const { state, onEnd } = start(2);
    vi.advanceTimersByTime(2000);
    expect(state.text).toBe("00:00:00 即将开启");
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.text).toBe("00:00:00 即将开启");
  });

  it("starting at 0 shows 00:00:00 and ends after one second", () => {
    const { state, onEnd } = start(0);
    expect(state.text).toBe("00:00:00 即将开启");
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // The count goes 3, 2, and after the rebuild 1, not 99. A second timer from the extra
  // `startCountdown` would have taken two off in that second. Two more ticks reach 0 and then the
  // end.
  it("keeps its own count when rebuilt with another countdown, and never runs two timers", () => {
    const { state, onEnd } = start(3);
    vi.advanceTimersByTime(1000);
    const old = state.props;
    state.props = { saleCountdown: 100, saleTime: "", onEnd };
    state.didUpdateProps(old);
    state.startCountdown();
    vi.advanceTimersByTime(1000);
    expect(state.text).toBe("00:00:01 即将开启");
    vi.advanceTimersByTime(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("torn down before the end never ends", () => {
    const { state, onEnd } = start(1);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
