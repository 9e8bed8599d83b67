/*
 * Checks the plan card's chip and corner picture on the state class alone, with no component
 * rendered. Each test mounts a state from a start and an end count, then moves a fake clock and
 * reads the text and the running flag. The fake clock has to be in place before the mount, since
 * mounting starts the one-second timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SynthesisListItemState } from "./SynthesisListItemState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function card(start: number, end: number, compose_type = 1) {
  const state = new SynthesisListItemState({ plan: { id: 1, start_countdown: start, end_countdown: end, compose_type }, onTap: () => {} });
  state.mountState();
  return state;
}

const chip = (s: SynthesisListItemState) => [s.text, s.running];

describe("the plan card's countdown chip", () => {
  it.each([
    [90_061, 200_000, "1 天 01:01:01 后开启", false],
    [0, 3600, "00:00:00 后开启", false],
    [-1, 59, "00:00:59 后结束", true],
    [-5, 90_000, "1 天 01:00:00 后结束", true],
    [0, 0, "已结束", false],
    [-10, -1, "已结束", false],
  ])("start %i, end %i: %s", (start, end, text, running) => {
    // 90061 is 86400 + 3600 + 60 + 1, hence "1 天 01:01:01". A start of exactly 0 still counts as
    // opening; the end count shows from -1 on.
    expect(chip(card(start, end))).toEqual([text, running]);
  });

  it("steps both counts each second: from the opening count to the end count, then ends and stops", () => {
    const opening = card(90_061, 200_000);
    vi.advanceTimersByTime(1000);
    expect(opening.text).toBe("1 天 01:01:00 后开启");

    const open = card(0, 3600);
    vi.advanceTimersByTime(1000);
    expect(chip(open)).toEqual(["00:59:59 后结束", true]);

    // After 58 ticks the end count is 1; the 59th brings it to 0, which ends the plan and clears
    // the timer.
    const closing = card(-1, 59);
    vi.advanceTimersByTime(58_000);
    expect(closing.text).toBe("00:00:01 后结束");
    vi.advanceTimersByTime(1000);
    expect(chip(closing)).toEqual(["已结束", false]);
    expect(closing.timer).toBeNull();

    expect(card(0, 0).timer).toBeNull();
  });

  it("counts again from a new plan map, and not for the same map", () => {
    const state = card(100, 200);
    vi.advanceTimersByTime(10_000);
    const old = state.props;
    // New props around the same map: the count stays at 100 - 10 = 90 seconds, where a restart
    // would show 00:01:40.
    state.props = { ...old, plan: old.plan };
    state.didUpdateProps(old);
    expect(state.text).toBe("00:01:30 后开启");
    state.props = { ...old, plan: { start_countdown: 5, end_countdown: 9 } };
    state.didUpdateProps(old);
    expect(state.text).toBe("00:00:05 后开启");
    vi.advanceTimersByTime(1000);
    expect(state.text).toBe("00:00:04 后开启");
  });

  it.each([
    [1, "assets/images/synthesis/chaowanhecheng.png"],
    [2, "assets/images/synthesis/daojuhecheng.png"],
    [3, "assets/images/synthesis/manghehecheng.png"],
    [4, "assets/images/synthesis/hechengxilie.png"],
    [5, null],
  ])("compose type %i has the corner picture %j", (type, picture) => {
    expect(card(1, 2, type)._ComposeType()).toBe(picture);
  });
});
