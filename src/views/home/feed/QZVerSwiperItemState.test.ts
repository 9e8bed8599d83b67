/*
 * Checks a try-on card's state without rendering it: how the divider is clamped, and how the intro
 * sweep runs, turns back and reports that it was played. A helper builds and mounts a state with a
 * spy for `onPlayed`; the tests then move a fake clock in steps of a frame and fire events on the
 * shared bus. The sweep's handler awaits its runs, so time and promises have to advance together.
 * The results are read from the sweep's value, the number of rebuilds and the calls of the spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, SwiperEvent } from "../../../utils/EventBusModel";
import { DIVIDER_MAX, INTRO_MS, QZVerSwiperItemState, type QZVerSwiperItemProps } from "./QZVerSwiperItemState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function card(played: boolean) {
  const onPlayed = vi.fn();
  const state = new QZVerSwiperItemState({ data: { id: 1 }, played, onPlayed });
  // Mounting runs the set-up. Before it there is no controller, and the sweep's value would read
  // 1.
  state.mountState();
  return { state, onPlayed };
}

/** Runs the frames of `ms` and the bus deliveries in between. */
async function run(ms: number) {
  // Steps of 16 ms round the time up: 750 ms take 47 steps, or 752 ms. The async advance also lets
  // promises settle between frames, which the handler needs to pass from its backward to its
  // forward run.
  for (let t = 0; t < ms; t += 16) {
    await vi.advanceTimersByTimeAsync(16);
  }
}

async function swiperEvent() {
  eventBus.fire(new SwiperEvent());
  await Promise.resolve();
  await Promise.resolve();
}

describe("the divider", () => {
  // The divider starts at 305: 305 - 400 stops at 0, 305 - 5 is 300, and 305 + 50 stops at 305.
  it.each([
    [-400, 0],
    [-5, DIVIDER_MAX - 5],
    [50, DIVIDER_MAX],
  ])("a drag by %i leaves it at %i", (dx, at) => {
    const { state } = card(true);
    state.onDividerDrag(dx);
    expect(state.dividerX).toBe(at);
  });

  it("clamps at both ends across several drags", () => {
    const { state } = card(true);
    // 305 - 200 leaves 105, and the second drag stops at 0. The overshoot of 95 is not kept, so
    // the next 120 lead to 120 and not to 25.
    state.onDividerDrag(-200);
    state.onDividerDrag(-200);
    expect(state.dividerX).toBe(0);
    state.onDividerDrag(120);
    expect(state.dividerX).toBe(120);
  });
});

describe("the intro sweep", () => {
  it("a new card sweeps the divider out from the left edge", async () => {
    const { state } = card(false);
    expect(state.introAnimation).toBe(0);
    await run(INTRO_MS / 2);
    // The curve is past its middle at half the time, so more than 0.5 is expected even though the
    // run starts a frame late.
    expect(state.introAnimation).toBeGreaterThan(0.5);
    await run(INTRO_MS);
    expect(state.introAnimation).toBe(1);
  });

  it("rebuilds the card when a run starts and when it ends, never for the frames in between", async () => {
    const { state } = card(false);
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    await run(INTRO_MS / 2);
    // The one rebuild is the start of the run; the frames up to here added none.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(state.introRun).toMatchObject({ from: 0, to: 1, ms: INTRO_MS });
    expect(state.introTarget).toBe(1);
    await run(INTRO_MS);
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(state.introRun).toBeNull();
  });

  it("SwiperEvent runs it back and out again, then marks the intro as played", async () => {
    const { state, onPlayed } = card(false);
    await run(INTRO_MS + 100);
    await swiperEvent();
    await run(INTRO_MS / 2);
    expect(state.introAnimation).toBeLessThan(1);
    expect(onPlayed).not.toHaveBeenCalled();
    // About 750 ms of the way back and 1500 ms of the way out remain; 3000 ms cover both.
    await run(INTRO_MS * 2);
    expect(state.introAnimation).toBe(1);
    expect(onPlayed).toHaveBeenCalledTimes(1);
  });

  it("an interrupted run never marks the intro; the run that ends does", async () => {
    const { onPlayed } = card(false);
    await run(INTRO_MS + 100);
    await swiperEvent();
    await run(INTRO_MS / 2);
    // The second event raises the run number, so the first handler gives up after its await, and
    // only the second gets as far as `onPlayed`.
    await swiperEvent();
    await run(INTRO_MS * 3);
    expect(onPlayed).toHaveBeenCalledTimes(1);
  });

  it("after the intro was played a card shows the divider in place and ignores SwiperEvent", async () => {
    const { state, onPlayed } = card(true);
    expect(state.introAnimation).toBe(1);
    await swiperEvent();
    await run(INTRO_MS * 2);
    // The controller never ran; the sweep reads 1 because a card built as played does not follow
    // it.
    expect(state.animationController!.value).toBe(0);
    expect(state.introAnimation).toBe(1);
    expect(onPlayed).not.toHaveBeenCalled();
  });

  it("a card whose swiper played meanwhile ignores later events", async () => {
    const { state, onPlayed } = card(false);
    await run(INTRO_MS + 100);
    const old: QZVerSwiperItemProps = state.props;
    // The new props are put in place before the hook is called. The handler reads `played` when an
    // event comes, while the card goes on following its controller, which rests at 1.
    state.props = { ...old, played: true };
    state.didUpdateProps(old);
    await swiperEvent();
    await run(INTRO_MS * 2);
    expect(state.introAnimation).toBe(1);
    expect(onPlayed).not.toHaveBeenCalled();
  });

  it("events after the card is gone do nothing", async () => {
    const { state, onPlayed } = card(false);
    state.dispose();
    await swiperEvent();
    await run(INTRO_MS * 3);
    expect(onPlayed).not.toHaveBeenCalled();
    // Disposing before the first frame must also drop the frame that was waiting to start the
    // sweep.
    expect(vi.getTimerCount()).toBe(0);
  });
});
