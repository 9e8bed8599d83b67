/*
 * Drives the invitation page's state object without rendering it, and checks its phases, reloads,
 * header pill and choice of bottom button. A mocked server answers each load with the shared
 * `record`, so a test sets `record` first and then mounts a state through `opened`, or triggers a
 * reload. Toasts and the poster route are mocks whose calls are inspected, while navigation runs
 * on a real controller registered as the app's navigator. The bottom bar tests need none of this
 * and call the pure function `inviteDownBtns` directly.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../config";
import { NavigatorController, setAppNavigator } from "../../../framework/navigation";
import { showToast } from "../../../framework/overlay";
import { provideModels, userProvider } from "../../../model/providers";
import { UserModel } from "../../../model/user";
import { installFakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { buildInvitationRoute } from "../../routeBuilders";
import { ActivityInviteDetailState, inviteDownBtns } from "./ActivityInviteDetailState";

// Vitest hoists these mocks above the imports, so the state module also receives the mocked toast
// and route builder.
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));
// The stub returns a minimal page route because `onMoreTap` pushes whatever the builder gives it.
vi.mock("../../routeBuilders", () => ({ buildInvitationRoute: vi.fn(() => ({ kind: "page", build: () => null, name: "invitation" })) }));

const server = setupServer();
// A request without a handler fails the test run instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/**
 * The countdowns all count from the same moment, so a phase lasts for the difference between two
 * of them: 2 seconds to the start, then 5 - 2 = 3, then 7 - 5 = 2.
 */
const activity = (extra: Json = {}): Json => ({
  id: 303,
  name: "邀请活动",
  type: 2,
  content_type: 1,
  content_object: { id: 37, price: 0, restrict_data: { arrive_store: 0 } },
  state: 1,
  register_start_countdown: 2,
  register_end_countdown: 50,
  purchase_start_countdown: 5,
  purchase_end_countdown: 7,
  poster: "https://x/poster.png",
  ...extra,
});

/**
 * The handler reads this variable when a request arrives, so a new value takes effect from the
 * next load.
 */
let record: Json;
let nav: NavigatorController;

beforeEach(() => {
  installFakePorts();
  provideModels();
  vi.mocked(showToast).mockClear();
  vi.mocked(buildInvitationRoute).mockClear();
  record = activity();
  // Registered before each test because `resetHandlers` removes it after each one.
  server.use(http.get(apiBase() + "v2/draw_lot/:id/", () => HttpResponse.json({ code: "0", msg: "成功", data: record })));
  nav = new NavigatorController({ routes: { "/": () => null, "/login": () => null }, initialRoute: "/" });
  setAppNavigator(nav);
});
afterEach(() => {
  server.resetHandlers();
  setAppNavigator(null);
  // Tests that fake the timers do not restore them, so it is done here, also when a test fails
  // midway.
  vi.useRealTimers();
});

/**
 * Resolves only once the first load has filled `activity`; before that the phase and the countdown
 * have no record behind them.
 */
async function opened(parentFlag = true): Promise<ActivityInviteDetailState> {
  const state = new ActivityInviteDetailState({ pageName: "活动邀请详情页", activityId: 303, isParent: true, parentFlag });
  state.mountState();
  await vi.waitFor(() => expect(state.activity).not.toBeNull());
  return state;
}

const signIn = () => userProvider().setUserName("月光旅人");

describe("the invitation page's countdown", () => {
  it("runs a type-2 activity 1 → 7 → 4 → 5 with the spans between its countdowns, and stops at 5", async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so the mocked reply
    // can still arrive while the countdown waits for the test to advance it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const state = await opened();
    const seen: [number, string][] = [[state.phase, state.timeText]];
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1000);
      seen.push([state.phase, state.timeText]);
    }
    // One reading before the loop and ten ticks give 11 rows. Zero is shown for a full tick before
    // the phase changes, so spans of 2, 3 and 2 seconds take 3, 4 and 3 rows, and the last row is
    // phase 5. The 50 of `register_end_countdown` does not appear in this run.
    expect(seen).toEqual([
      [1, "00:00:02"],
      [1, "00:00:01"],
      [1, "00:00:00"],
      [7, "00:00:03"],
      [7, "00:00:02"],
      [7, "00:00:01"],
      [7, "00:00:00"],
      [4, "00:00:02"],
      [4, "00:00:01"],
      [4, "00:00:00"],
      [5, "00:00:00"],
    ]);
    expect(state.countdownTimer).toBeNull();
    state.dispose();
  });

  it("a record loaded in state 6 moves to 7; a type-1 record runs 1 → 2", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // With the end countdown at 0, a single tick is enough to leave phase 6.
    record = activity({ state: 6, purchase_end_countdown: 0 });
    const six = await opened();
    vi.advanceTimersByTime(1000);
    expect(six.phase).toBe(7);
    six.dispose();
    // The start countdown of 0 ends phase 1 on the first tick, and the next span is 50 - 0 = 50
    // seconds.
    record = activity({ type: 1, register_start_countdown: 0, register_end_countdown: 50 });
    const one = await opened();
    vi.advanceTimersByTime(1000);
    expect([one.phase, one.timeText]).toEqual([2, "00:00:50"]);
    one.dispose();
  });
});

describe("following the user", () => {
  it("loads the record again when someone signs in, so that the cards shown are the user's", async () => {
    const state = await opened();
    // The changed count tells the second reply from the first, so a match proves that the record
    // was loaded again.
    record = activity({ surplus_win_draw_count: 3 });
    userProvider().user = new UserModel("月光旅人", 2001, "", 1, "");
    await vi.waitFor(() => expect(state.activity).toMatchObject({ surplus_win_draw_count: 3 }));
    // The content object in the fixture has no name, so the name expected here is the activity's
    // own.
    expect(state.offerItem).toMatchObject({ id: 37, name: "邀请活动" });
  });

  it("a reload for a sign-in that fails says the service is busy, and loads again once the page shows again", async () => {
    const state = await opened();
    let loads = 0;
    // This handler is tried before the one from `beforeEach` and is used up by one request, so the
    // reload fails and the load after it succeeds.
    server.use(http.get(apiBase() + "v2/draw_lot/:id/", () => (loads++, HttpResponse.error()), { once: true }));
    void nav.pushNamed("/login");
    userProvider().user = new UserModel("月光旅人", 2001, "", 1, "");
    await vi.waitFor(() => expect(loads).toBe(1));
    // The counter rises when the request arrives, before the page has dealt with the error. The
    // short real wait lets the toast and the cleared record follow.
    await new Promise((r) => setTimeout(r, 20));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["太火爆了，请稍后重试"]);
    expect(state.activity).toBeNull();
    record = activity({ surplus_win_draw_count: 3 });
    nav.pop();
    await vi.waitFor(() => expect(state.activity).toMatchObject({ surplus_win_draw_count: 3 }));
  });
});

describe("the header pill", () => {
  it("opens the login page while nobody is signed in", async () => {
    const state = await opened();
    state.onMoreTap();
    await vi.waitFor(() => expect(nav.routes.at(-1)?.name).toBe("/login"));
    expect(buildInvitationRoute).not.toHaveBeenCalled();
  });

  // The two toasts are tested independently, so phase 1 with `is_end` shows both. Phases 4 and 7
  // return before either test, which is why `is_end` does not stop the poster in phase 4.
  it.each([
    // [phase, is_end, toasts, opens the poster]
    [1, false, ["邀请活动未开启"], false],
    [1, true, ["邀请活动未开启", "邀请通道已关闭"], false],
    [2, false, [], false],
    [3, true, ["邀请通道已关闭"], false],
    [5, false, ["邀请通道已关闭"], false],
    [4, true, [], true],
    [7, false, [], true],
  ])("phase %i, is_end %s", async (phase, isEnd, toasts, poster) => {
    record = activity({ state: phase, is_end: isEnd });
    const state = await opened(false);
    // Signing in must come before the tap, since `onMoreTap` sends a signed-out user to the login
    // page whatever the phase.
    signIn();
    state.onMoreTap();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    if (poster) expect(buildInvitationRoute).toHaveBeenCalledWith("https://x/poster.png", 303, false);
    else expect(buildInvitationRoute).not.toHaveBeenCalled();
    state.dispose();
  });

  it("hands the page's own parentFlag to the poster page", async () => {
    record = activity({ state: 4 });
    const state = await opened(true);
    signIn();
    state.onMoreTap();
    expect(buildInvitationRoute).toHaveBeenCalledWith("https://x/poster.png", 303, true);
    state.dispose();
  });
});

describe("the invitation page's bottom bar", () => {
  const content = (price: number, arriveStore = 0): Json => ({ price, restrict_data: { arrive_store: arriveStore } });
  it.each([
    [5, { is_sold_out: true }, "ended"],
    [1, { is_sold_out: true }, "soldOut"],
    [7, { is_sold_out: true }, "soldOut"],
    [1, {}, "startCountdown"],
    [7, {}, "releaseCountdown"],
    [4, {}, "buy"],
    [2, {}, "none"],
    [3, {}, "none"],
    [6, {}, "none"],
  ])("phase %i with %j: %s", (phase, rec, btns) => {
    // The price of 9.9 and no store visit make phase 4 come out as "buy"; the other rows do not
    // depend on the content.
    expect(inviteDownBtns(phase, rec, content(9.9))).toBe(btns);
  });

  // The last row shows the precedence: `arrive_store` of 1 gives "lbs" even though a price of 0
  // alone would give "free".
  it.each([
    [0, 0, "free"],
    [9.9, 0, "buy"],
    [0, 1, "lbs"],
  ])("phase 4, price %s, arrive_store %i: %s", (price, arriveStore, btns) => {
    expect(inviteDownBtns(4, {}, content(price, arriveStore))).toBe(btns);
  });
});
