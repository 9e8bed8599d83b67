/*
 * Checks the countdown of the synthesis card on its state alone: the text for given start and end
 * counts, and the life of the timer behind it. Fake timers replace the clock, so seconds pass only
 * when a test advances them. `card` mounts a state, which starts its timer, and the tests then
 * compare text, counts and timer after a number of ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QZArrivalSynthesisItemState } from "./QZArrivalSynthesisItemState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both counts are in seconds. `extra` is spread last, so it can override the default fields.
 */
function card(start: number, end: number, extra: Record<string, unknown> = {}) {
  const state = new QZArrivalSynthesisItemState({ contentObject: { id: 801, start_countdown: start, end_countdown: end, start_time_format: "12月25日 20:00", ...extra } });
  state.mountState();
  return state;
}

describe("the synthesis-plan card", () => {
  // Exactly 86,400 seconds, one day, still shows the running clock, while one second more shows
  // the preformatted opening time. 3,661 seconds are 1 h, 1 min and 1 s. With the start count at 0
  // or below, the end count decides between open and closed.
  it.each([
    [86_400, 100_000, "合成通道即将开启 1 天 00:00:00"],
    [86_401, 100_000, "合成通道即将开启 12月25日 20:00"],
    [5, 100, "合成通道即将开启 00:00:05"],
    [3_661, 5_000, "合成通道即将开启 01:01:01"],
    [0, 100, "合成通道已开启"],
    [0, 0, "合成通道已关闭"],
    [-3, -1, "合成通道已关闭"],
  ])("start %i, end %i: %s", (start, end, text) => {
    expect(card(start, end).statusText).toBe(text);
  });

  it("counts down to the opening, then shows the open channel", () => {
    const state = card(5, 100);
    vi.advanceTimersByTime(4000);
    expect(state.statusText).toBe("合成通道即将开启 00:00:01");
    vi.advanceTimersByTime(1000);
    expect(state.statusText).toBe("合成通道已开启");
    // The timer has to go on after the opening, because the end count still leads to the closing.
    expect(state.timer).not.toBeNull();
  });

  it("moves from the far opening time to the running clock when a day is left", () => {
    const state = card(86_401, 100_000);
    vi.advanceTimersByTime(1000);
    expect(state.statusText).toBe("合成通道即将开启 1 天 00:00:00");
  });

  it("stops its timer at the first tick after both counts ran out", () => {
    const state = card(0, 0);
    expect(state.timer).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(state.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    // The single tick took the count from 0 to -1; the five further seconds change nothing because
    // the timer is gone.
    expect(state.startCountdown).toBe(-1);
    expect(state.statusText).toBe("合成通道已关闭");
  });

  it("closes when the open channel's count ends", () => {
    const state = card(0, 2);
    vi.advanceTimersByTime(2000);
    expect(state.statusText).toBe("合成通道已关闭");
    expect(state.timer).toBeNull();
  });

  it("only the open and closed pill keeps taps to itself", () => {
    expect(card(5, 100).pillTakesTaps).toBe(false);
    expect(card(0, 100).pillTakesTaps).toBe(true);
    expect(card(0, 0).pillTakesTaps).toBe(true);
  });

  it("starts again from a different record and stops when torn down", () => {
    const state = card(100, 200);
    vi.advanceTimersByTime(10_000);
    const old = state.props;
    // Replaces the props by hand and passes the old ones on, as an update of the view would.
    state.props = { contentObject: { id: 802, start_countdown: 50, end_countdown: 60 } };
    state.didUpdateProps(old);
    // The new record's count, not the 90 left of the old one.
    expect(state.startCountdown).toBe(50);
    vi.advanceTimersByTime(1000);
    expect(state.startCountdown).toBe(49);
    state.dispose();
    expect(state.timer).toBeNull();
    // No timer of either record is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
