/*
 * Exercises the draw-lot page's state class and its decision functions without rendering the page.
 * Requests are answered in memory by handlers on a mock server, while the overlays and the confirm
 * dialog are module mocks. Shared variables steer a test: detailReplies and codesReply choose what
 * the server says, asked and registerBody record what it received, and beforeEach sets them anew.
 * The stateful tests call opened(), which mounts the state and waits for both first loads, then
 * they run a flow and check requests, toasts, routes or fields. A reply meant for the first load
 * must therefore be set before opened().
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../config";
import { appNavigator, NavigatorController, pageRoute, setAppNavigator } from "../../../framework/navigation";
import { showLoading, showToast } from "../../../framework/overlay";
import { overlayLayer } from "../../../framework/overlay/OverlayLayer";
import { provideModels, userProvider } from "../../../model/providers";
import { UserModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { eventBus, MyEvent } from "../../../utils/EventBusModel";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { ActivityDrawDetailState, drawDownBtns, drawHasDown, statePanel } from "./ActivityDrawDetailState";

// The overlay module is mocked except for loadingWhile. registerActive does its whole request
// inside that function, so the real one is needed to run the request and close the box. It comes
// after the spread so that it wins over a mock of the same name.
vi.mock("../../../framework/overlay", async () => ({
  ...(await import("../../../testing/overlayMock")),
  loadingWhile: (await vi.importActual<typeof import("../../../framework/overlay/loadingWhile")>("../../../framework/overlay/loadingWhile")).loadingWhile,
}));
// Answers "confirm" at once, so showResultDialog goes straight on to its clearing reload without a
// tap.
vi.mock("../../../widgets/QZCofirmToast", () => ({ showCofirmToast: vi.fn(() => Promise.resolve("confirm")) }));

const server = setupServer();
// A request that no handler matches becomes an error, so a wrong path or method can't pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/**
 * `extra` lands beside `data`, not inside it, because loadCodeList reads `total` from the top
 * level of the reply.
 */
const envelope = (data: unknown, extra: Json = {}) => ({ code: "0", msg: "成功", data, ...extra });

/**
 * A type-1 record in phase 2, with 3 seconds of registration left. Countdowns are in seconds, and
 * a negative one lies in the past. The spread is shallow: overriding content_object replaces the
 * whole object, price and restrict_data included.
 */
const activity = (extra: Json = {}): Json => ({
  id: 301,
  name: "抽签活动",
  type: 1,
  content_type: 1,
  content_object: { id: 37, name: "原名", price: 9.9, restrict_data: { arrive_store: 0 } },
  state: 2,
  register_start_countdown: -100,
  register_end_countdown: 3,
  purchase_start_countdown: 900,
  purchase_end_countdown: 2000,
  is_register: false,
  ...extra,
});

/**
 * Replies to the detail request, in order; the last one stays and answers every later request.
 */
let detailReplies: Json[];
let asked: string[];
let registerBody: string | null;
let ports: FakePorts;
/** Answers the code list; null: refused, as for nobody signed in. */
let codesReply: Json | null;

beforeEach(() => {
  ports = installFakePorts();
  provideModels();
  // One code in the list but a total of 7, so a test can tell that codeTotal comes from the reply
  // and not from the length of the list.
  codesReply = envelope([{ code: "123456", source: 1 }], { page: 1, has_next_page: true, total: 7 });
  vi.mocked(showToast).mockClear();
  vi.mocked(showCofirmToast).mockClear();
  asked = [];
  registerBody = null;
  detailReplies = [activity()];
  // The server is created without handlers and afterEach resets it, so the defaults must be
  // registered again for each test. A handler that a test adds later is tried before these.
  server.use(
    http.get(apiBase() + "v2/draw_lot/:id/", () => {
      asked.push("detail");
      // With two replies queued, the first request takes the first and the second and later ones
      // get the second. The queue never runs empty, so extra reloads still receive a record.
      return HttpResponse.json(envelope(detailReplies.length > 1 ? detailReplies.shift() : detailReplies[0]));
    }),
    http.get(apiBase() + "v1/draw_lot_list/", ({ request }) => {
      // The query is kept in the log entry so one test can check it whole; the others count
      // entries by the "codes" prefix.
      asked.push("codes " + new URL(request.url).search);
      return HttpResponse.json(codesReply ?? { code: "1", msg: "请先登录", data: null });
    }),
    http.post(apiBase() + "v1/draw_lot_list/", async ({ request }) => {
      registerBody = await request.text();
      return HttpResponse.json(envelope(null));
    }),
  );
  const nav = new NavigatorController({ routes: { "/": () => null }, initialRoute: "/" });
  setAppNavigator(nav);
});
afterEach(() => {
  server.resetHandlers();
  setAppNavigator(null);
  // The countdown tests switch to fake timers and don't switch back themselves; left on, they
  // would stall the intervals of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page and returns once the record and the codes are both in. codeReply is set only by
 * an accepted reply, so codesReply must not be null yet when this is called, or the second wait
 * times out.
 */
async function opened(): Promise<ActivityDrawDetailState> {
  const state = new ActivityDrawDetailState({ pageName: "活动抽签详情页", activityId: 301 });
  state.mountState();
  await vi.waitFor(() => expect(state.activity).not.toBeNull());
  await vi.waitFor(() => expect(state.codeReply).not.toBeNull());
  return state;
}

describe("the draw-lot page's countdown", () => {
  it("counts 3, 2, 1, 0 from a phase-2 record and moves to phase 3 on the fourth tick with the whole span to the draw", async () => {
    // Only the interval functions are faked: the countdown moves when the test advances it, while
    // mock replies and setTimeout waits still run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const state = await opened();
    expect([state.phase, state.timeText]).toEqual([2, "00:00:03"]);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(state.timeText);
    }
    expect(seen).toEqual(["00:00:02", "00:00:01", "00:00:00"]);
    expect(state.phase).toBe(2);
    // Reaching zero does not change the phase; the tick after it does. Phase 3 then starts from
    // 900 - 3 = 897 seconds, the purchase start less the end of registration, which reads 14
    // minutes 57 seconds. The changing tick takes nothing off the new span.
    vi.advanceTimersByTime(1000);
    expect([state.phase, state.secondsLeft, state.timeText]).toEqual([3, 897, "00:14:57"]);
    // The reply named the content "原名"; after loading, it carries the activity's own name.
    expect(state.activity!["content_object"]).toMatchObject({ name: "抽签活动" });
    state.dispose();
  });

  it("at the end of phase 3 asks to see the result, stops counting, and reloads the page empty on 立即查看", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Phase 3 with nothing left, so the first tick ends it. The second record is what the reload
    // after the dialog receives.
    detailReplies = [activity({ state: 3, purchase_start_countdown: 0 }), activity({ state: 4, is_win_draw_lot: true })];
    const state = await opened();
    let cleared = false;
    // The record is null only between the clearing and the new reply, too briefly to poll for, so
    // a listener latches it with `||=`.
    state.addListener(() => (cleared ||= state.activity === null));
    vi.advanceTimersByTime(1000);
    expect(showCofirmToast).toHaveBeenCalledWith({ text: "查看抽签结果", confirmText: "立即查看" });
    expect(state.countdownTimer).toBeNull();
    await vi.waitFor(() => expect(state.phase).toBe(4));
    expect(cleared).toBe(true);
    expect(asked.filter((a) => a === "detail")).toHaveLength(2);
    // The new record's purchase_end_countdown of 2000 seconds reads 33 minutes 20 seconds.
    expect(statePanel(state.phase, state.activity, state.timeText)).toEqual({ kind: "won", line: "下单倒计时: 00:33:20" });
    state.dispose();
  });

  it("a type-2 record runs 1, 6, 5 and stops counting; starts of 0 or less pass one phase a second", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Both zeros make a phase end on its first tick: tick one goes from 1 to 6, tick two from 6 to
    // 5. onCountdownEnd does not restart the timer for phase 5, so the third tick leaves it there.
    detailReplies = [activity({ type: 2, state: 1, register_start_countdown: 0, purchase_end_countdown: 0 })];
    const state = await opened();
    const phases = [state.phase];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      phases.push(state.phase);
    }
    expect(phases).toEqual([1, 6, 5, 5]);
    expect(state.countdownTimer).toBeNull();
    expect(showCofirmToast).not.toHaveBeenCalled();
    state.dispose();
  });

  it("disposing the page stops its timer", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const state = await opened();
    state.dispose();
    // Ten seconds would be enough to run the 3-second countdown out if the interval were still
    // alive.
    vi.advanceTimersByTime(10_000);
    expect(state.timeText).toBe("00:00:03");
  });
});

describe("the detail load", () => {
  it("toasts the msg of a refused reply and keeps what it shows; a page closed before its reply shows nothing", async () => {
    const state = await opened();
    // Added after opened(), so the first load succeeded and there is a record on show to keep.
    server.use(http.get(apiBase() + "v2/draw_lot/:id/", () => HttpResponse.json({ code: "1", msg: "活动不存在", data: null })));
    await state.loadDetailData();
    expect(showToast).toHaveBeenCalledWith("活动不存在", { position: "center" });
    expect(state.activity).not.toBeNull();
    vi.mocked(showToast).mockClear();
    // The page is disposed while the request is under way. Awaiting the load afterwards makes the
    // toast check run once the reply has been handled, not before.
    const late = state.loadDetailData();
    state.dispose();
    await late;
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("following the user", () => {
  it("a winner who opened the page signed out sees the win once signed in: the record and the codes load again", async () => {
    // The same phase 4 twice: without the win flag for the signed-out load, with it for the load
    // after signing in.
    detailReplies = [activity({ state: 4 }), activity({ state: 4, is_win_draw_lot: true })];
    const state = await opened();
    expect(statePanel(state.phase, state.activity, state.timeText)).toEqual({ kind: "lost" });
    // The token is stored before the user is set, because setting the user is what starts the
    // reload, and its requests read the stored login.
    ports.secureStore.values.set("token", "demo-token-1057");
    userProvider().user = new UserModel("潮玩收藏家", 1057, "", 1, "");
    await vi.waitFor(() => expect(statePanel(state.phase, state.activity, state.timeText)).toMatchObject({ kind: "won" }));
    expect(asked.filter((a) => a === "detail")).toHaveLength(2);
    expect(asked.filter((a) => a.startsWith("codes"))).toHaveLength(2);
  });

  it("a log-out drops the user's codes and loads the page again; a nickname edit does not", async () => {
    userProvider().user = new UserModel("潮玩收藏家", 1057, "", 1, "");
    const state = await opened();
    expect(state.codeTotal).toBe(7);
    userProvider().setUserName("新昵称");
    // An absent reload gives nothing to wait for, so the test leaves 20 ms in which a wrong one
    // would show up in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked.filter((a) => a === "detail")).toHaveLength(1);
    // Set before the user changes, since that change sends the codes request at once. The refused
    // reply fills nothing in, so the fields stay as reloadForUser emptied them.
    codesReply = null;
    userProvider().user = UserModel.empty();
    await vi.waitFor(() => expect(asked.filter((a) => a.startsWith("codes"))).toHaveLength(2));
    await vi.waitFor(() => expect(state.activity).not.toBeNull());
    expect([state.codeList, state.codeTotal, state.codeReply]).toEqual([[], 0, null]);
    expect(asked.filter((a) => a === "detail")).toHaveLength(2);
  });
});

describe("a reload for a change of user that fails", () => {
  it("says the service is busy, and loads the record and the codes again once the page shows again", async () => {
    const state = await opened();
    // Fails one request and then steps aside for the default handler. It logs "detail" itself,
    // because the default handler, which does the logging, isn't reached for that request.
    server.use(http.get(apiBase() + "v2/draw_lot/:id/", () => (asked.push("detail"), HttpResponse.error()), { once: true }));
    // Covers the draw-lot page with another route, so that the later pop makes it show again. The
    // log is emptied next, leaving the opening requests out of the counts.
    void appNavigator().push(pageRoute(() => null));
    asked = [];
    ports.secureStore.values.set("token", "demo-token-1057");
    userProvider().user = new UserModel("潮玩收藏家", 1057, "", 1, "");
    await vi.waitFor(() => expect(asked.filter((a) => a === "detail")).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["太火爆了，请稍后重试"]);
    expect(state.activity).toBeNull();
    detailReplies = [activity({ state: 4, is_win_draw_lot: true })];
    appNavigator().pop();
    await vi.waitFor(() => expect(statePanel(state.phase, state.activity, state.timeText)).toMatchObject({ kind: "won" }));
    // One failed request at the change of user and one retry on return. The codes are also asked
    // for at both moments.
    expect(asked.filter((a) => a === "detail")).toHaveLength(2);
    expect(asked.filter((a) => a.startsWith("codes"))).toHaveLength(2);
  });
});

describe("registration and codes", () => {
  it("loads the user's codes with total at set-up", async () => {
    const state = await opened();
    expect(asked).toContain("codes ?own=true&state=1&draw_lot=301");
    expect([state.codeList.length, state.codeTotal]).toEqual([1, 7]);
  });

  it("registers with the id as text, reloads, loads the codes again and shows the sheet", async () => {
    const state = await opened();
    // Replaced with a no-op so the call can be counted without building the sheet.
    const sheet = vi.spyOn(state, "showRegisterSccess").mockImplementation(() => {});
    await state.registerActive();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    // registerActive turns the id into text, "301", whereas the order and the free claim send the
    // number 301.
    expect(JSON.parse(registerBody!)).toEqual({ draw_lot: "301", source: 1 });
    expect(asked.filter((a) => a === "detail")).toHaveLength(2);
    expect(asked.filter((a) => a.startsWith("codes"))).toHaveLength(2);
  });

  it("a type-4 activity shows no sheet and loads no codes after registering", async () => {
    detailReplies = [activity({ type: 4 })];
    const state = await opened();
    const sheet = vi.spyOn(state, "showRegisterSccess").mockImplementation(() => {});
    await state.registerActive();
    // The record reloads for type 4 too, because registerActive starts that load before it looks
    // at the type. The single codes request is the one from set-up.
    await vi.waitFor(() => expect(asked.filter((a) => a === "detail")).toHaveLength(2));
    expect(sheet).not.toHaveBeenCalled();
    expect(asked.filter((a) => a.startsWith("codes"))).toHaveLength(1);
  });

  it("a refused registration shows its msg and nothing else", async () => {
    // Only POST is replaced. The codes are read by GET from the same path, so opened() still
    // completes.
    server.use(http.post(apiBase() + "v1/draw_lot_list/", () => HttpResponse.json({ code: "1", msg: "不在登记时间内", data: null })));
    const state = await opened();
    const sheet = vi.spyOn(state, "showRegisterSccess").mockImplementation(() => {});
    await state.registerActive();
    expect(showToast).toHaveBeenCalledWith("不在登记时间内", { position: "center" });
    expect(sheet).not.toHaveBeenCalled();
    expect(asked.filter((a) => a === "detail")).toHaveLength(1);
  });
});

describe("the draw-lot page's panel and bottom bar", () => {
  // arrive_store is set even when no place is asked for: purchaseBtn compares it with 0, so a
  // missing value would give "lbs".
  const content = (price: number, arriveStore = 0): Json => ({ price, restrict_data: { arrive_store: arriveStore } });

  // Whether the bar is there and what it would hold are decided separately, so a row may pair no
  // bar with a button: phase 1 sold out still yields "soldOut", and phase 4 without a win still
  // yields "buy". Sold out is tested before the phase and wins over it.
  it.each([
    // [phase, record, has bar, bar content]
    [2, { is_sold_out: true }, true, "soldOut"],
    [4, { is_sold_out: true, is_win_draw_lot: true }, true, "soldOut"],
    [1, { is_sold_out: true }, false, "soldOut"],
    [2, {}, true, "register"],
    [2, { is_register: true, type: 1 }, true, "invitation"],
    [2, { is_register: true, type: 3 }, true, "invitation"],
    [2, { is_register: true, type: 4 }, true, "registered"],
    [4, { is_win_draw_lot: true }, true, "buy"],
    [4, {}, false, "buy"],
    [3, {}, false, "none"],
    [5, { is_win_draw_lot: true }, false, "none"],
    [6, {}, true, "none"],
    [7, {}, true, "none"],
  ])("phase %i with %j", (phase, record, hasBar, btns) => {
    expect(drawHasDown(phase, record)).toBe(hasBar);
    expect(drawDownBtns(phase, record, content(9.9))).toBe(btns);
  });

  // The place is checked before the price, so a free prize with arrive_store 1 gives "lbs", not
  // "free". Any value other than 0 counts, as the row with 2 shows.
  it.each([
    [0, 0, "free"],
    [9.9, 0, "buy"],
    [0, 1, "lbs"],
    [9.9, 2, "lbs"],
  ])("a winner's button for price %s and arrive_store %i: %s", (price, arriveStore, btn) => {
    expect(drawDownBtns(4, { is_win_draw_lot: true }, content(price, arriveStore))).toBe(btn);
  });

  // Phases with a countdown label return before the win is looked at. For the rest, no win means
  // "lost" whatever the phase, and a winner in an unlisted phase such as 7 or 9 gets the fallback
  // line. The time text appears only in phase 4.
  it.each([
    [1, {}, { kind: "countdown", label: "距离登记还有" }],
    [2, {}, { kind: "countdown", label: "剩余登记时间" }],
    [3, {}, { kind: "countdown", label: "距离抽签还有" }],
    [6, {}, { kind: "countdown", label: "剩余参与时间" }],
    [4, { is_win_draw_lot: true }, { kind: "won", line: "下单倒计时: 00:00:09" }],
    [5, { is_win_draw_lot: true }, { kind: "won", line: "下单时间已结束" }],
    [7, { is_win_draw_lot: true }, { kind: "won", line: "未知状态" }],
    [9, { is_win_draw_lot: true }, { kind: "won", line: "未知状态" }],
    [4, {}, { kind: "lost" }],
    [5, { is_win_draw_lot: false }, { kind: "lost" }],
    [7, {}, { kind: "lost" }],
  ])("phase %i with %j: panel %j", (phase, record, panel) => {
    expect(statePanel(phase, record, "00:00:09")).toEqual(panel);
  });

  it("shows no panel before the record is loaded", () => {
    // Phase 1 has a countdown label, so the result shows that the null check comes first.
    expect(statePanel(1, null, "")).toEqual({ kind: "none" });
  });
});

describe("the purchase window's flows", () => {
  let bodies: Record<string, unknown>;
  let nav: NavigatorController;
  // opened() accounts for one detail request, so 1 means no reload and 2 means one reload.
  const details = () => asked.filter((a) => a === "detail").length;
  const top = () => nav.routes.at(-1);

  // Runs after the outer beforeEach, so this navigator replaces the one made there, and the
  // variable lets tests inspect and pop its routes.
  beforeEach(() => {
    bodies = {};
    nav = new NavigatorController({ routes: { "/": () => null }, initialRoute: "/" });
    setAppNavigator(nav);
    server.use(
      http.post(apiBase() + "v1/order/draw_lot/", async ({ request }) => {
        bodies.order = await request.json();
        return HttpResponse.json(envelope({ id: 88, total_fee: 9.9 }));
      }),
      http.post(apiBase() + "v1/nft/:id/open_box/", ({ params }) => {
        // The id comes from the path and is therefore text: box 41 is recorded as "41". It stays
        // undefined when no opening was requested.
        bodies.opened = params.id;
        return HttpResponse.json(envelope({ id: 501, name: "开出的潮玩" }));
      }),
    );
  });

  it.each([
    // [content_type, product id of content 37]
    [1, "37"],
    [2, "blindBox37"],
  ])("content_type %i: orders with the activity's id and pays with the product id %s; a payment page left without a result changes nothing", async (content_type, productId) => {
    detailReplies = [activity({ content_type })];
    const state = await opened();
    // Not awaited here: createOrder ends only after the payment page has been left, which the test
    // does itself further down.
    const flow = state.createOrder();
    await vi.waitFor(() => expect(top()?.name).toBe("PayScreen"));
    expect(bodies.order).toEqual({ draw_lot: 301 });
    expect(top()?.arguments).toEqual({ orderId: 88, totalFee: 9.9, productId });
    nav.pop();
    await flow;
    await new Promise((r) => setTimeout(r, 20));
    expect(details()).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("a paid blind box is announced: right opens it and shows the certificate, then reloads", async () => {
    const state = await opened();
    const popup = vi.spyOn(state, "openDetailPopup").mockResolvedValue("right");
    const flow = state.goPay(88, 9.9, "blindBox37");
    await vi.waitFor(() => expect(top()?.name).toBe("PayScreen"));
    // The popped value is the payment page's result, here the prize. Its id is what the opening
    // request must carry.
    nav.pop({ id: 77 });
    await vi.waitFor(() => expect(top()?.name).toBe("PayScuessScreen"));
    expect(popup).toHaveBeenCalledWith({ id: 77 });
    expect(bodies.opened).toBe("77");
    expect(top()?.arguments).toEqual({ data: { nft: { id: 501, name: "开出的潮玩" } }, isPay: false });
    nav.pop();
    await flow;
    await vi.waitFor(() => expect(details()).toBe(2));
  });

  // Source 1 goes straight to the certificate with the reply data. Source 2 asks through the popup
  // first: "left" leaves the box closed and reloads, "right" opens it and shows the certificate.
  it.each([
    // [reply data, the certificate opens, popup answer, a reload follows, box opened]
    [{ source: 1, id: 9 }, true, undefined, true, undefined],
    [{ source: 2, nft: { id: 41 } }, false, "left", true, undefined],
    [{ source: 2, nft: { id: 41 } }, false, "right", false, "41"],
  ] as const)("a free claim replying %j", async (data, certificate, answer, reloads, opened_) => {
    server.use(
      http.post(apiBase() + "v1/order/free/", async ({ request }) => {
        bodies.free = { body: await request.json(), query: new URL(request.url).search };
        return HttpResponse.json(envelope(data));
      }),
    );
    const state = await opened();
    const popup = vi.spyOn(state, "openDetailPopup").mockResolvedValue(answer);
    const flow = state.goFree();
    // Where a certificate opens, the flow waits until it is closed, so it must be popped before
    // the flow is awaited. The "left" row opens none.
    if (certificate || opened_) {
      await vi.waitFor(() => expect(top()?.name).toBe("PayScuessScreen"));
      if (certificate) expect(top()?.arguments).toEqual({ data, isPay: false });
      nav.pop();
    }
    await flow;
    expect(bodies.free).toEqual({ body: { draw_lot: 301 }, query: "" });
    expect(popup).toHaveBeenCalledTimes(certificate ? 0 : 1);
    expect(bodies.opened).toBe(opened_);
    // "right" reloads only after the certificate of the opened box closes.
    await vi.waitFor(() => expect(details()).toBe(reloads || opened_ ? 2 : 1));
  });

  it.each([
    ["createOrder", "v1/order/draw_lot/"],
    ["goFree", "v1/order/free/"],
    ["openBox", "v1/nft/:id/open_box/"],
    ["registerActive", "v1/draw_lot_list/"],
  ] as const)("%s closes its loading box however the request ends: a refusal, a transport error, nothing sent", async (flow, path) => {
    const state = await opened();
    const log: string[] = [];
    // Logs an opening and the first call of its close function. Repeated closes are not logged, so
    // a flow may close twice, but a box left open shows up as a missing "close".
    const box = () => {
      log.push("open");
      let up = true;
      return () => {
        if (up) log.push("close");
        up = false;
      };
    };
    // Both ways of opening a box get the same mock, so a flow is logged whichever of the two it
    // uses.
    vi.mocked(showLoading).mockImplementation(box);
    vi.spyOn(overlayLayer, "showLoading").mockImplementation(box);
    const run = () => (flow === "openBox" ? state.openBox(41) : state[flow]());
    server.use(http.post(apiBase() + path, () => HttpResponse.json({ code: "1", msg: "不行", data: null })));
    await run();
    server.use(http.post(apiBase() + path, () => HttpResponse.error()));
    await run();
    // The stored login cannot be read: the request is never sent.
    vi.spyOn(ports.secureStore, "read").mockRejectedValueOnce(new Error("keystore locked"));
    await run();
    // The alternation also shows that a box is closed by the time its flow resolves, before the
    // next run opens another.
    expect(log).toEqual(["open", "close", "open", "close", "open", "close"]);
    // Removes the logging implementation, since the mocked module is shared with the tests that
    // follow.
    vi.mocked(showLoading).mockReset();
  });

  it.each([
    ["createOrder", "v1/order/draw_lot/"],
    ["goFree", "v1/order/free/"],
    ["openBox", "v1/nft/:id/open_box/"],
  ] as const)("%s twice in one task sends one request; once it has settled, the next call sends again", async (flow, path) => {
    const state = await opened();
    let sent = 0;
    server.use(http.post(apiBase() + path, () => {
      sent++;
      return HttpResponse.json({ code: "1", msg: "不行", data: null });
    }));
    const run = () => (flow === "openBox" ? state.openBox(41) : state[flow]());
    // Both calls are made before either can resume, so the second meets the first still in
    // progress.
    await Promise.all([run(), run()]);
    expect(sent).toBe(1);
    // The refused reply has ended the first run, and this call shows that a failure does not leave
    // the flow locked.
    await run();
    expect(sent).toBe(2);
  });

  it("takes no second order while the first one's payment page is up", async () => {
    let orders = 0;
    server.use(http.post(apiBase() + "v1/order/draw_lot/", () => {
      orders++;
      return HttpResponse.json(envelope({ id: 88, total_fee: 9.9 }));
    }));
    const state = await opened();
    void state.createOrder();
    await vi.waitFor(() => expect(top()?.name).toBe("PayScreen"));
    // Returns without sending while the first order waits on its payment page. Once that page is
    // popped and the flow has settled, a new order goes through.
    await state.createOrder();
    expect(orders).toBe(1);
    nav.pop();
    await new Promise((r) => setTimeout(r, 20));
    void state.createOrder();
    await vi.waitFor(() => expect(top()?.name).toBe("PayScreen"));
    expect(orders).toBe(2);
    nav.pop();
  });

  it.each([
    ["no id", { total_fee: 9.9 }],
    ["no total_fee", { id: 88 }],
    ["no data", null],
  ])("an order reply with code 0 and %s is a failure: the busy toast, no payment page", async (_, data) => {
    server.use(http.post(apiBase() + "v1/order/draw_lot/", () => HttpResponse.json(envelope(data))));
    const state = await opened();
    await state.createOrder();
    await new Promise((r) => setTimeout(r, 20));
    // One route is the initial "/", so no payment page was pushed.
    expect(nav.routes).toHaveLength(1);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["太火爆了，请稍后重试"]);
  });

  it.each([
    ["no item", {}],
    ["an item without its id", { source: 2, blind_box: { name: "盲盒" } }],
    ["id 0", { id: 0 }],
  ])("a paid prize that comes back with %s is a failure: the busy toast, no popup, and the page reloads", async (_, result) => {
    const state = await opened();
    // The popup would answer "right" and lead to an opening, so an empty bodies.opened confirms
    // that the flow stopped before it.
    const popup = vi.spyOn(state, "openDetailPopup").mockResolvedValue("right");
    const flow = state.goPay(88, 9.9, "blindBox37");
    await vi.waitFor(() => expect(top()?.name).toBe("PayScreen"));
    nav.pop(result);
    await flow;
    expect(popup).not.toHaveBeenCalled();
    expect(bodies.opened).toBeUndefined();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["太火爆了，请稍后重试"]);
    await vi.waitFor(() => expect(details()).toBe(2));
  });

  // The claim itself was accepted with code 0, so the page still reloads, although there is no
  // usable id to announce or open.
  it.each([
    ["no item", { source: 2 }],
    ["an item without its id", { source: 2, nft: { source: 2 } }],
    ["no data", null],
  ])("a claimed prize with code 0 and %s is a failure: the busy toast, no popup, and the page reloads", async (_, data) => {
    server.use(http.post(apiBase() + "v1/order/free/", () => HttpResponse.json(envelope(data))));
    const state = await opened();
    const popup = vi.spyOn(state, "openDetailPopup").mockResolvedValue("right");
    await state.goFree();
    expect(popup).not.toHaveBeenCalled();
    expect(bodies.opened).toBeUndefined();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["太火爆了，请稍后重试"]);
    await vi.waitFor(() => expect(details()).toBe(2));
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ["no data", null],
    ["an item without its id", { name: "开出的潮玩" }],
  ])("an opening with code 0 and %s is a failure: the busy toast, no certificate, and the page reloads", async (_, data) => {
    server.use(http.post(apiBase() + "v1/nft/:id/open_box/", () => HttpResponse.json(envelope(data))));
    const state = await opened();
    await state.openBox(41);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["太火爆了，请稍后重试"]);
    await vi.waitFor(() => expect(details()).toBe(2));
    expect(nav.routes).toHaveLength(1);
  });

  it("a claimed prize and an opened box let the Mine tab's lists catch up, quietly", async () => {
    const pages: (number | null)[] = [];
    // The bus is shared by the whole module, so the listener is removed before the check. One
    // event comes from the claim and one from the opened box, both with a null page.
    const stop = eventBus.on(MyEvent, (e) => pages.push(e.page));
    server.use(http.post(apiBase() + "v1/order/free/", () => HttpResponse.json(envelope({ source: 2, nft: { id: 41 } }))));
    const state = await opened();
    vi.spyOn(state, "openDetailPopup").mockResolvedValue("right");
    const flow = state.goFree();
    await vi.waitFor(() => expect(top()?.name).toBe("PayScuessScreen"));
    nav.pop();
    await flow;
    await new Promise((r) => setTimeout(r, 20));
    stop();
    expect(pages).toEqual([null, null]);
  });

  // The two flows differ on a transport error: createOrder shows no toast, goFree shows the busy
  // one. On a refusal both toast the server's msg.
  it.each([
    // [flow, endpoint, toast on a transport error]
    ["createOrder", "v1/order/draw_lot/", []],
    ["goFree", "v1/order/free/", ["太火爆了，请稍后重试"]],
  ] as const)("%s: a transport error closes the overlay and toasts %j; a refused reply toasts its msg", async (flow, path, toasts) => {
    const state = await opened();
    server.use(http.post(apiBase() + path, () => HttpResponse.error()));
    await state[flow]();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    vi.mocked(showToast).mockClear();
    server.use(http.post(apiBase() + path, () => HttpResponse.json({ code: "1", msg: "资格卡不足", data: null })));
    await state[flow]();
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["资格卡不足"]);
    expect(nav.routes).toHaveLength(1);
  });
});
