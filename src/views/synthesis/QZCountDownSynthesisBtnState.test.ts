/*
 * Drives the countdown state with fake timers and no view, so seconds pass without waiting.
 * `button` builds and mounts a state and returns it with its `onEnd` mock; the tests then move the
 * clock and read `subtitle`, `timer` and the mock's calls. The fake timers are installed before a
 * state is built, since a real timer would not follow `advanceTimersByTime`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QZCountDownSynthesisBtnState } from "./QZCountDownSynthesisBtnState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function button(seconds: number) {
  const onEnd = vi.fn();
  const state = new QZCountDownSynthesisBtnState({ startCountdown: seconds, startTime: "12月25日 20:00", onEnd });
  state.mountState();
  return { state, onEnd };
}

describe("QZCountDownSynthesisBtn", () => {
  it("shows the start time while more than a day is left, then the clock from 24:00:00", () => {
    // 86402 is two above the 86400 seconds of a day: at 86401 the start time still shows, at
    // exactly 86400 the clock takes over.
    const { state } = button(86_402);
    expect(state.subtitle).toBe("12月25日 20:00");
    vi.advanceTimersByTime(1000);
    expect(state.subtitle).toBe("12月25日 20:00");
    vi.advanceTimersByTime(1000);
    expect(state.subtitle).toBe("24:00:00");
    vi.advanceTimersByTime(1000);
    expect(state.subtitle).toBe("23:59:59");
  });

  it("runs the end action once, N + 1 seconds after the start, and stops", () => {
    const { state, onEnd } = button(3);
    expect(state.subtitle).toBe("00:00:03");
    // After 3 of 3 seconds the text reads zero but the end has not run; the fourth tick runs it.
    vi.advanceTimersByTime(3000);
    expect([state.subtitle, onEnd.mock.calls.length]).toEqual(["00:00:00", 0]);
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("takes its seconds once: a rebuild with another count does not reset it; closing stops it", () => {
    const { state, onEnd } = button(10);
    vi.advanceTimersByTime(2000);
    // Stands for a parent's rebuild: 10 less the 3 seconds passed gives 7, where a restart from
    // 500 would show minutes.
    state.props = { ...state.props, startCountdown: 500 };
    vi.advanceTimersByTime(1000);
    expect(state.subtitle).toBe("00:00:07");
    state.dispose();
    vi.advanceTimersByTime(20_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
