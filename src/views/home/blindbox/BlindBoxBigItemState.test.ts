/*
 * Drives the state of the new-arrival card without rendering it. Fake timers stand in for the
 * seconds, and a real NavigatorController records where taps lead. Each test mounts a card, moves
 * the clock or changes the props, then reads the label, the remaining seconds or the route stack.
 * The cases cover the label's limits, restarting and stopping the timer, and the different rules
 * for tapping label and picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController } from "../../../framework/navigation";
import { showToast } from "../../../framework/overlay";
import { BlindBoxBigItemState } from "./BlindBoxBigItemState";

// vitest hoists this call above the imports, so the state under test gets the mocked showToast
// too.
vi.mock("../../../framework/overlay", () => ({ showToast: vi.fn() }));

let nav: NavigatorController;
// The fake clock must be in place before a card mounts, or its timer would run in real time. The
// pushed page lies on top of "/", so a test starts with two routes and an opened detail page makes
// three.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
  nav = new NavigatorController({ routes: { "/": () => null } });
  void nav.push({ kind: "page", build: () => null });
});
afterEach(() => vi.useRealTimers());

/**
 * `data` is spread last, so a test can replace the id or the sale time as well. Mounting reads
 * sale_countdown and starts the timer; before it `remaining` is still 0.
 */
function card(data: Record<string, unknown>, contentType = 1) {
  const state = new BlindBoxBigItemState({ data: { id: 7, sale_time: "12月25日 20:00 开售", ...data }, contentType });
  state.mountState();
  return state;
}
const top = () => nav.routes.at(-1)!.arguments;

describe("the new-arrival card", () => {
  // Anything below 1 counts as open, negative values included. 86400 is still within the day and
  // shows the clock; one second more shows the sale time.
  it.each([
    [0, 1, "立即收藏"],
    [0, 2, "开启盲盒"],
    [-4, 1, "立即收藏"],
    [1, 1, "即将发布 00:00:01"],
    [86_400, 2, "即将发布 24:00:00"],
    [86_401, 1, "敬请期待 12月25日 20:00 开售"],
  ])("%i seconds left, type %i: %s", (left, type, label) => {
    expect(card({ sale_countdown: left }, type).label).toBe(label);
  });

  // One tick takes 86401 to 86400, which crosses the limit of a day. Two ticks take the second
  // card from 2 to 0.
  it("switches from the sale time to the running clock, and to the open label at the end", () => {
    const state = card({ sale_countdown: 86_401 });
    vi.advanceTimersByTime(1000);
    expect(state.label).toBe("即将发布 24:00:00");
    const short = card({ sale_countdown: 2 }, 2);
    vi.advanceTimersByTime(2000);
    expect(short.label).toBe("开启盲盒");
  });

  it("starts again when given a record with another countdown, and keeps counting for an equal one", () => {
    const state = card({ sale_countdown: 100 });
    vi.advanceTimersByTime(10_000);
    expect(state.remaining).toBe(90);

    // The test swaps the props and calls didUpdateProps by hand. The data object is new but its
    // sale_countdown is equal, and only that number is compared, so the count stays at 90 instead
    // of jumping back to 100.
    let old = state.props;
    state.props = { ...old, data: { ...old.data, sale_countdown: 100 } };
    state.didUpdateProps(old);
    expect(state.remaining).toBe(90);

    // A different number stops the old timer first and starts from the new value: 500 seconds are
    // 8 minutes and 20 seconds.
    old = state.props;
    state.props = { ...old, data: { ...old.data, sale_countdown: 500 } };
    state.didUpdateProps(old);
    expect(state.remaining).toBe(500);
    expect(state.label).toBe("即将发布 00:08:20");
    vi.advanceTimersByTime(1000);
    expect(state.remaining).toBe(499);
    // The old timer is gone: one count, one timer.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The tick that reaches 0 leaves the timer running; the next one finds nothing left and stops
  // it. A count of 1 therefore needs two seconds until `timer` is null.
  it("stops its timer once the count has run out, and when torn down", () => {
    const state = card({ sale_countdown: 1 });
    vi.advanceTimersByTime(1000);
    expect(state.timer).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(state.timer).toBeNull();
    const other = card({ sale_countdown: 50 });
    other.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The card counts in `remaining` and never writes to the record. After two seconds the label
  // sees 0 and opens the page, while the picture still reads sale_countdown 2 and
  // bool_enter_detail false, so it shows the toast and the stack stays at three routes.
  it("the label opens the release only after the count ran out; the picture keeps the rule of the record as it came", () => {
    const state = card({ sale_countdown: 2, bool_enter_detail: false });
    state.onLabelTap(nav);
    expect(nav.routes).toHaveLength(2);
    vi.advanceTimersByTime(2000);
    state.onLabelTap(nav);
    expect(top()).toEqual({ pageName: "model详情页面", modelId: 7, nftId: null });
    state.onPictureTap(nav);
    expect(showToast).toHaveBeenCalledWith("预售即将开启，敬请期待");
    expect(nav.routes).toHaveLength(3);
  });

  it.each([
    [1, { pageName: "model详情页面", modelId: 7, nftId: null }],
    [2, { pageName: "盲盒详情页", id: 7 }],
  ])("content type %i opens its detail page", (type, args) => {
    card({ sale_countdown: 0 }, type).onPictureTap(nav);
    expect(top()).toEqual(args);
  });

  // goDetail has branches for 1 and 2 only, so the tap passes the feed rule and then pushes
  // nothing.
  it("another content type opens nothing", () => {
    card({ sale_countdown: 0 }, 5).onPictureTap(nav);
    expect(nav.routes).toHaveLength(2);
  });

  // The records carry both keys, so reading the wrong one for the content type would show.
  it("shows a model's background and a box's picture", () => {
    expect(card({ expand: { background: "/m.svg" }, img: "/x.svg" }, 1).picture).toBe("/m.svg");
    expect(card({ expand: { background: "/m.svg" }, img: "/b.svg" }, 2).picture).toBe("/b.svg");
  });
});
