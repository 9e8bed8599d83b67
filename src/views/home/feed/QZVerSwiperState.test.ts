/*
 * Runs the try-on section's state against a mock HTTP server: loading and stacking pages, the
 * pager's rebuilds, the try-on button and the cards' paint. One handler answers both lists, and
 * tests change its replies through `pages` and `parentReply`. Requests are recorded in `asked`,
 * the loading overlay in `overlay.log`, and openings of the 3D view are heard on the event bus.
 * Each test sets its replies before `open()`, which mounts a state and waits for the first page.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../config";
import { showLoading, showToast } from "../../../framework/overlay";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { ARClickEvent, eventBus } from "../../../utils/EventBusModel";
import type { Json } from "../../../utils/json";
import { QZVerSwiperController, QZVerSwiperState, cardPaint } from "./QZVerSwiperState";

/**
 * `vi.mock` is moved above the imports, so the log its factory uses has to be made by
 * `vi.hoisted`, which runs just as early.
 */
const overlay = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock("../../../framework/overlay", () => ({
  closeAllToasts: vi.fn(),
  closeAllLoading: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(() => {
    // The mock returns a closer as the real call is used here, so the log shows whether each
    // opened overlay was closed again.
    overlay.log.push("open");
    return () => overlay.log.push("close");
  }),
}));

const server = setupServer();
let ports: FakePorts;
let asked: Record<string, string>[];
/** Pages of the swiper's list by page number; the parent's list. */
let pages: Record<string, { has_next_page: boolean; data: Json[] }>;
/**
 * A function, because a response body can be read only once and some tests ask for this list
 * twice.
 */
let parentReply: () => Response;

/**
 * Carries a model address for each platform, so a test can tell which one was picked.
 */
const parent = { id: 1001, name: "银翼 GT", pic_url: "/base.svg", has_current_nft: true, model_url: "a.bundle", ios_model_url: "a.ios", switch_transfer: true, bool_transfer: false };
/**
 * `extra` is spread last and can replace any field, also `parent` with undefined.
 */
const prop = (id: number, extra: Json = {}): Json => ({ id, type: 1, pic_url: `/p${id}.svg`, sale_countdown: 0, parent, ...extra });

// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts({ platform: "ios" });
  asked = [];
  overlay.log.length = 0;
  // Clearing drops the recorded calls but keeps the implementations; `showLoading` must still
  // return its closer.
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  pages = { "1": { has_next_page: false, data: [prop(11), prop(12), prop(13)] } };
  parentReply = () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [{ id: 2001, name: "改装一" }, { id: 2002, name: "改装二" }] });
  server.use(
    http.get(apiBase() + "v3/nft_model/", ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      asked.push(q);
      // Both lists share one path; the `parent` parameter tells them apart.
      if (q.parent !== undefined) return parentReply();
      // A page that the test did not set is an empty last one.
      const p = pages[q.page] ?? { has_next_page: false, data: [] };
      return HttpResponse.json({ code: "0", msg: "", page: Number(q.page), ...p });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

async function open(): Promise<QZVerSwiperState> {
  const state = new QZVerSwiperState({ controller: new QZVerSwiperController() });
  state.mountState();
  // Runs on real timers: the tests that need a fake clock install it after this returns.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

function nextArClick(): Promise<ARClickEvent> {
  // The listener is in place when this returns, so it has to be called before the tap. It leaves
  // the bus after one event.
  return new Promise((resolve) => {
    const off = eventBus.on(ARClickEvent, (e) => {
      off();
      resolve(e);
    });
  });
}

const ids = (list: Json[]) => list.map((m) => m.id);

describe("the swiper's pages", () => {
  it("asks for page 1 in its set-up and stacks the reply reversed, its first record on top", async () => {
    const state = await open();
    expect(asked).toEqual([{ page: "1", state: "1", type: "1" }]);
    // The reply 11, 12, 13 is stacked as 13, 12, 11. The pager starts at the last index, 2, which
    // is record 11.
    expect(ids(state.data)).toEqual([13, 12, 11]);
    expect(state.currentPage).toBe(2);
  });

  it("reaching the bottom card asks for the next page once and stacks it above", async () => {
    pages = { "1": { has_next_page: true, data: [prop(11), prop(12)] }, "2": { has_next_page: false, data: [prop(21), prop(22)] } };
    const state = await open();
    state.pageController!.jumpTo(0);
    state.pageController!.jumpTo(1);
    // Back at the bottom while page 2 is still loading: this second arrival must not ask again.
    state.pageController!.jumpTo(0);
    // The new page is reversed too and added at the end, so the cards already there keep their
    // indexes.
    await vi.waitFor(() => expect(ids(state.data)).toEqual([12, 11, 22, 21]));
    expect(asked.map((q) => q.page)).toEqual(["1", "2"]);
    // Page 2 said that no page follows, so reaching the bottom now asks for nothing.
    state.pageController!.jumpTo(0);
    expect(asked).toHaveLength(2);
  });
});

describe("the pager's moves", () => {
  it("build the swiper again only when the cards shown or the card in front change", async () => {
    const state = await open();
    const pager = state.pageController!;
    let builds = 0;
    state.addListener(() => builds++);
    // Starting from page 2, a rebuild is due when the floor or the rounded page changes. 1.8
    // changes the floor from 2 to 1, 1.4 the rounded page from 2 to 1, and 0.9 the floor from 1 to
    // 0.
    const moves: Array<[page: number, built: boolean]> = [
      [1.8, true], // another pair of cards
      [1.6, false],
      [1.4, true], // the card in front changes
      [1.1, false],
      [0.9, true],
      [0.9, false],
    ];
    for (const [page, built] of moves) {
      const before = builds;
      pager.dragTo(page);
      // The page itself is up to date after each move, with or without a rebuild.
      expect([page, state.currentPage, builds > before]).toEqual([page, page, built]);
    }
  });
});

describe("体验道具", () => {
  it("a card on pre-sale shows the toast even when it may be entered", async () => {
    // The countdown and the permission contradict each other on purpose; the countdown has to win.
    pages = { "1": { has_next_page: false, data: [prop(11, { sale_countdown: 10, bool_enter_detail: true })] } };
    const state = await open();
    state.onTryOn();
    expect(showToast).toHaveBeenCalledWith("预售即将开启，敬请期待");
    expect(showLoading).not.toHaveBeenCalled();
    // The single request is the swiper's first page; the parent's list was not fetched.
    expect(asked).toHaveLength(1);
  });

  it("opens the 3D view with the parent first, then the listed models in order, on the card's prop", async () => {
    const state = await open();
    // The card in view is the top of the stack: the reply's first record.
    expect(state.data[Math.trunc(state.currentPage)].id).toBe(11);
    // Listening starts before the tap so the event cannot be missed.
    const event = nextArClick();
    state.onTryOn();
    const { data } = await event;
    expect(asked.at(-1)).toEqual({ parent: "1001", type: "2" });
    expect(ids(data.models)).toEqual([1001, 2001, 2002]);
    expect(data.currentId).toBe(11);
    // On iOS the model's address is taken from `ios_model_url`.
    expect(data.models[0]).toMatchObject({ model_url: "a.ios", show_share_water: true, has_current_nft: true });
    expect(overlay.log).toEqual(["open", "close"]);
    expect(ports.analytics.events).toEqual([{ name: "ar_click", properties: { modelId: "11", modelType: "1" } }]);
  });

  it("a refused list shows its message and opens the view with the parent alone", async () => {
    // A refusal arrives as a normal HTTP reply with a code other than "0", unlike the transport
    // failure in the next test.
    parentReply = () => HttpResponse.json({ code: "1", msg: "模型维护中", data: null });
    const state = await open();
    const event = nextArClick();
    state.onTryOn();
    expect(ids((await event).data.models)).toEqual([1001]);
    expect(showToast).toHaveBeenCalledWith("模型维护中");
  });

  it("a transport failure says so and opens nothing", async () => {
    parentReply = () => HttpResponse.error();
    const state = await open();
    const opened = vi.fn();
    const off = eventBus.on(ARClickEvent, opened);
    state.onTryOn();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("太火爆了，请稍后重试"));
    // 250 ms is longer than the 200 ms that Android waits before opening, so a late opening would
    // still be caught.
    await new Promise((r) => setTimeout(r, 250));
    off();
    expect(opened).not.toHaveBeenCalled();
    // The overlay is closed after a failure as well.
    expect(overlay.log).toEqual(["open", "close"]);
    expect(ports.analytics.events).toEqual([]);
  });

  it.each([
    { case: "on iOS, while the list loads", platform: "ios" as const, parent },
    { case: "on Android's 200 ms wait, a prop without a model", platform: "android" as const, parent: undefined },
  ])("opens the 3D view once however fast the button is tapped: $case", async ({ platform, parent: p }) => {
    installFakePorts({ platform });
    pages = { "1": { has_next_page: false, data: [prop(11, { parent: p })] } };
    const state = await open();
    // Only these two timers are faked, and the rest of the clock stays real for the mock server.
    // `vi.waitFor` moves fake timers forward as it polls, so the 200 ms wait can pass.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const opened = vi.fn();
    const off = eventBus.on(ARClickEvent, opened);
    state.onTryOn();
    state.onTryOn();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // One more second would bring out an opening left over from the second tap.
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toHaveBeenCalledTimes(1);
    // The first entry is the swiper's own page. A prop without a parent asks for no list at all.
    expect(asked.slice(1)).toEqual(p ? [{ parent: "1001", type: "2" }] : []);
    // Once the view has been asked for, the next tap opens it again.
    state.onTryOn();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    off();
  });

  it("a try-on whose list failed lets the next tap try again", async () => {
    parentReply = () => HttpResponse.error();
    const state = await open();
    state.onTryOn();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    // The failed attempt must have released the guard against double taps, or this tap would send
    // no request.
    state.onTryOn();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
    expect(asked.slice(1)).toEqual([{ parent: "1001", type: "2" }, { parent: "1001", type: "2" }]);
  });

  it.each([
    ["android", 200],
    ["ios", 0],
  ] as const)("on %s the view opens %i ms after the reply", async (platform, delay) => {
    installFakePorts({ platform });
    const state = await open();
    vi.useFakeTimers();
    const opened = vi.fn();
    const off = eventBus.on(ARClickEvent, opened);
    // Called directly, so that only the delay before opening is measured and no request is
    // involved.
    state.goAR([{ id: 1001 }], prop(13));
    if (delay > 0) {
      // At 199 ms nothing may have opened; the next millisecond completes the wait. For iOS the
      // clock is not moved at all, so the opening there must not depend on a timer.
      vi.advanceTimersByTime(delay - 1);
      await Promise.resolve();
      expect(opened).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    // The bus delivers in microtasks, which the fake clock does not run.
    await Promise.resolve();
    await Promise.resolve();
    off();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe("the stack's paint", () => {
  it("keeps the card in view whole and lets the next one slide down over it", () => {
    expect(cardPaint(3, 3)).toMatchObject({ scaleX: 1, opacity: 1 });
    expect(cardPaint(3, 3).y).toBeCloseTo(-0.15);
    // Half a page on, the card has shrunk to 0.96 and faded to 0.65 while the next one comes over
    // it.
    const halfway = cardPaint(3, 3.5);
    expect(halfway.scaleX).toBeCloseTo(0.96);
    expect(halfway.opacity).toBeCloseTo(0.65);
    // The card below moves only about 25 units while the upper one covers it.
    expect(cardPaint(3, 4).y - cardPaint(3, 3).y).toBeCloseTo(25.3);
    // The same place as card 3 at page 3: where a card rests does not depend on its index.
    expect(cardPaint(4, 4).y).toBeCloseTo(-0.15);
    // At page 3.9 the swiper still draws cards 2 to 4, so a card 1.9 pages behind has to be fully
    // transparent.
    expect(cardPaint(2, 3.9).opacity).toBe(0);
  });
});
