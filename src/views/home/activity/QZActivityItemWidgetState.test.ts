/*
 * Checks the card's countdown on the state object alone, with no component rendered. Each test
 * builds a state from a record, moves a fake clock forward and reads the chip, the shown state and
 * the timer. Lifecycle calls that a component would cause are made by hand, and each state is
 * disposed at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Json } from "../../../utils/json";
import { QZActivityItemWidgetState } from "./QZActivityItemWidgetState";

// Only the interval functions are faked, which is enough to drive the one-second ticks.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
afterEach(() => vi.useRealTimers());

const card = (record: Json) => {
  const state = new QZActivityItemWidgetState({ record });
  state.mountState();
  return state;
};

describe("the activity card's countdown", () => {
  // 90000 seconds are one day and one hour. Reaching zero does not switch the state; the tick
  // after it does. The second count is the span between the two values, 180000 - 90000 = 90000,
  // and therefore needs 90001 ticks to end.
  it("counts a day and an hour to the start, then the span to the end, then 已结束", () => {
    const state = card({ state: 1, register_start_countdown: 90000, purchase_end_countdown: 180000 });
    expect(state.chip.text).toBe("1 天 01:00:00 后活动开始");
    vi.advanceTimersByTime(90000 * 1000);
    expect(state.chip.text).toBe("00:00:00 后活动开始");
    vi.advanceTimersByTime(1000);
    expect([state.shownState, state.chip.text]).toEqual([2, "1 天 01:00:00 后活动结束"]);
    vi.advanceTimersByTime(90001 * 1000);
    expect([state.shownState, state.chip.text, state.timer]).toEqual([5, "已结束", null]);
    state.dispose();
  });

  it("a record of state 5 shows 已结束 and starts no timer; one of state 3 counts to the end of buying", () => {
    const ended = card({ state: 5, purchase_end_countdown: 100 });
    expect([ended.chip, ended.timer]).toEqual([{ icon: "assets/images/home/shijianover.png", text: "已结束" }, null]);
    const drawing = card({ state: 3, register_start_countdown: -500, purchase_end_countdown: 100 });
    expect(drawing.chip.text).toBe("00:01:40 后活动结束");
    ended.dispose();
    drawing.dispose();
  });

  it("starts again from a new record's values", () => {
    const state = card({ state: 1, register_start_countdown: 10 });
    vi.advanceTimersByTime(3000);
    const old = state.props;
    state.props = { record: { state: 4, register_start_countdown: 0, purchase_end_countdown: 60 } };
    state.didUpdateProps(old);
    expect([state.shownState, state.chip.text]).toEqual([4, "00:01:00 后活动结束"]);
    state.dispose();
  });
});
