/*
 * Drives the countdown state directly, without rendering, on a fake clock. The shared helper
 * builds and mounts a state with a spy for the finish callback. The cases then advance the clock
 * and read the two lines, the time text or the timer itself. Between them they fix the one-day
 * limit, the extra second between zero and the finish, and the clean stop on disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QZCountdownBtnState, type QZCountdownBtnProps } from "./QZCountdownBtnState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mounting belongs in the helper: before initState runs, the remaining count is 0 and the time
 * text is "". `over` is spread last, so a case can replace any default prop.
 */
function start(countdownSeconds: number, over: Partial<QZCountdownBtnProps> = {}) {
  const onFinished = vi.fn();
  const state = new QZCountdownBtnState({ countdownSeconds, saleTimeText: "12月25日 20:00", onFinished, modelType: 1, ...over });
  state.mountState();
  return { state, onFinished };
}

describe("the pre-sale countdown", () => {
  it("names the sale time while more than a day is left, and counts from 24:00:00 on", () => {
    // One second above the limit. The comparison with 86,400 is strict, so the first tick already
    // flips the face to the clock.
    const { state } = start(86_401);
    expect(state.lines).toEqual(["敬请期待", "12月25日 20:00 发布潮玩"]);
    vi.advanceTimersByTime(1000);
    expect(state.lines).toEqual(["即将发布潮玩", "24:00:00"]);
    expect(start(86_400).state.lines).toEqual(["即将发布潮玩", "24:00:00"]);
  });

  it("shows the count at once, reaches zero after N seconds and finishes one second later, once", () => {
    const { state, onFinished } = start(3);
    const shown = [state.timeText];
    // Three ticks take the count from 3 to 0. The finish needs a fourth tick, the one that finds
    // the count already at 0.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(state.timeText);
    }
    expect(shown).toEqual(["00:00:03", "00:00:02", "00:00:01", "00:00:00"]);
    expect(onFinished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(state.countdownTimer).toBeNull();
    // A timer still running at zero would call onFinished again on every tick, so five more
    // seconds prove that it was cancelled.
    vi.advanceTimersByTime(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("stops with the view: torn down before zero it never finishes", () => {
    const { state, onFinished } = start(2);
    vi.advanceTimersByTime(1000);
    state.dispose();
    vi.advanceTimersByTime(10_000);
    expect(onFinished).not.toHaveBeenCalled();
    // Checks that the interval itself is gone, not merely that its callback stayed silent.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rebuilds only itself, once a second", () => {
    const { state } = start(100);
    const rebuilds = vi.fn();
    // Added after mounting, so the update that shows the first time text is not counted; three
    // ticks give three calls.
    state.addListener(rebuilds);
    vi.advanceTimersByTime(3000);
    expect(rebuilds).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1, "即将发布潮玩"],
    [2, "即将发布潮玩"],
    [3, "即将发布潮玩道具"],
    [4, "即将发布潮玩道具"],
    [5, "即将发布潮玩道具"],
  ])("type %i reads %s", (modelType, first) => {
    // Sixty seconds is under a day, so the type word stands in the first line; above a day it
    // would be in the second.
    expect(start(60, { modelType }).state.lines[0]).toBe(first);
  });

  it("reads its count only at set-up: new props do not restart it", () => {
    const { state } = start(10);
    vi.advanceTimersByTime(2000);
    // Replaces the props as a parent's re-render would. The count goes on from its own field: 10 -
    // 2 - 1 = 7, not 499.
    state.props = { ...state.props, countdownSeconds: 500 };
    vi.advanceTimersByTime(1000);
    expect(state.remainingSeconds).toBe(7);
  });
});
