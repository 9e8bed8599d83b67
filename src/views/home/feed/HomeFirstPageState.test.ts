/*
 * Drives the feed page's state object without rendering: refresh order, author paging, scroll-end
 * events and the delayed update check. Requests go to the demo server, and a listener writes each
 * one into `sent`, so order and count are checked on real request paths. `openPage` sets up the
 * page alone, while `openFeed` also sets up section states on the page's controllers, through
 * which `onRefresh` reaches them. Tests that compare the refresh order first let set-up traffic
 * settle and then empty `sent`.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { installFakePorts } from "../../../testing/setup";
import { eventBus, SwiperEvent } from "../../../utils/EventBusModel";
import { HomeFirstPageState } from "./HomeFirstPageState";
import { QZArrivalState } from "./QZArrivalState";
import { QZBannerWidgetState } from "./QZBannerWidgetState";
import { QZHorBlindBoxListState } from "./QZHorBlindBoxListState";
import { QZHorFirstListState } from "./QZHorFirstListState";
import { QZNewStoryWidgetState } from "./QZNewStoryWidgetState";
import { checkUpdate } from "./updateCheck";

// Replaced so that the timer started by `mountState` runs no real update check, and so that its
// calls can be counted.
vi.mock("./updateCheck", () => ({ checkUpdate: vi.fn(async () => {}) }));
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

const server = demoServer();
/** Every request sent, as "path?query". */
let sent: string[] = [];
// Registered once for the whole file, since `resetHandlers` removes handlers and not listeners. It
// fires when a request starts, so requests that then fail are recorded too. A path such as
// "/api/v1/banner/" is stored as "v1/banner/".
server.events.on("request:start", ({ request }) => {
  const url = new URL(request.url);
  sent.push(url.pathname.replace("/api/", "") + url.search);
});

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  resetDemoState();
  sent = [];
});
// Real timers come back here even when a test with fake ones fails; `settle` would otherwise never
// end in the next test.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

/**
 * No component is rendered, so `mountState` is called by hand. It requests no authors itself; they
 * wait for `onRefresh` or `loadData`.
 */
function openPage(): HomeFirstPageState {
  const page = new HomeFirstPageState({});
  page.mountState();
  return page;
}

/** The page with every refreshed section set up on its controllers. */
function openFeed() {
  // Each state shares a controller with the page, and mounting it is what makes the controller's
  // refresh reach it. The two `QZHorFirstListState` objects differ only in controller and type.
  const page = openPage();
  const sections = {
    banner: new QZBannerWidgetState({ controller: page.bannerController }),
    story: new QZNewStoryWidgetState({ controller: page.storyController }),
    arrival: new QZArrivalState({ controller: page.arrivalController }),
    pastModels: new QZHorFirstListState({ controller: page.pastModelsController, type: 4 }),
    blindBox: new QZHorBlindBoxListState({ controller: page.blindBoxController }),
    pastProps: new QZHorFirstListState({ controller: page.pastPropsController, type: 3 }),
  };
  for (const s of Object.values(sections)) s.mountState();
  return { page, sections };
}

/**
 * A short wait in real time, for the demo server's replies to set-up requests to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Same order as the sections in `openFeed`, then the authors. Three entries share the path
 * v3/nft_model/ and are told apart by their query: state=2 with type=3 is the stories, state=1 is
 * the past models (type 4) and the past props (type 3).
 */
const REFRESH_ORDER = [
  "v1/banner/",
  "v3/nft_model/?page=1&state=2&type=3",
  "v1/new_arrival/?page=1",
  "v3/nft_model/?page=1&state=1&type=4",
  "v1/blind_box/?page=1&state=1",
  "v3/nft_model/?page=1&state=1&type=3",
  "v1/user/?page=1&state=1&type=4",
];

describe("the refresh routine", () => {
  it("reloads the banners, then each section in turn, then page 1 of the authors", async () => {
    const { page, sections } = openFeed();
    await settle();
    sent = [];
    await page.onRefresh();
    expect(sent).toEqual(REFRESH_ORDER);
    expect(sections.story.data.length).toBeGreaterThan(0);
    expect(sections.pastModels.data).toHaveLength(10);
    expect(page.authors).toHaveLength(10);
  });

  it("waits for each section before the next one starts", async () => {
    const { page } = openFeed();
    await settle();
    sent = [];
    let release!: () => void;
    // The reply is held until `release` is called. `release` is assigned only once the request
    // reaches this handler, so the `settle` below must come before the call.
    server.use(http.get(apiBase() + "v1/new_arrival/", () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [] }))))));
    const done = page.onRefresh();
    await settle();
    // Sections started side by side would already have put later paths behind this one.
    expect(sent.at(-1)).toBe("v1/new_arrival/?page=1");
    release();
    await done;
    expect(sent.slice(-1)).toEqual(["v1/user/?page=1&state=1&type=4"]);
  });

  it("goes on after a section's transport failure: that load only ends with false", async () => {
    const { page } = openFeed();
    await settle();
    sent = [];
    // Fails three of the seven requests: stories, past models and past props. The order must still
    // be complete, as a load that resolves false does not stop the routine.
    server.use(http.get(apiBase() + "v3/nft_model/", () => HttpResponse.error()));
    await page.onRefresh();
    expect(sent).toEqual(REFRESH_ORDER);
  });

  it("stops at the first step that ends with an error and still ends", async () => {
    const { page } = openFeed();
    await settle();
    sent = [];
    // A rejection, unlike a false result, ends the routine. Arrivals are third, so only the first
    // two requests go out and the authors are not loaded, yet `onRefresh` itself resolves.
    page.arrivalController.callRefresh = () => Promise.reject(new Error("broken section"));
    await expect(page.onRefresh()).resolves.toBeUndefined();
    expect(sent).toEqual(REFRESH_ORDER.slice(0, 2));
  });

  it("skips sections that are not set up yet and still loads the authors", async () => {
    const page = openPage();
    await page.onRefresh();
    expect(sent).toEqual(["v1/user/?page=1&state=1&type=4"]);
  });
});

describe("loading authors", () => {
  it("replaces with page 1 and appends later pages; load-more is offered only while there is a next page", async () => {
    const page = openPage();
    expect(await page.loadData(1)).toBe(true);
    expect(page.authors).toHaveLength(10);
    expect(page.onLoad).toBeDefined();
    expect(await page.onLoad!()).toBe(true);
    expect(page.page).toBe(2);
    expect(page.authors).toHaveLength(20);
    // The third page holds the last 4 authors: 10 + 10 + 4 = 24. With no next page left `onLoad`
    // becomes undefined, which is how the list learns to stop offering it.
    expect(await page.loadData(3)).toBe(true);
    expect(page.authors).toHaveLength(24);
    expect(page.hasNextPage).toBe(false);
    expect(page.onLoad).toBeUndefined();
    expect(await page.loadData(1)).toBe(true);
    expect(page.authors).toHaveLength(10);
  });

  it("appends a later page even when the reply names another page", async () => {
    const page = openPage();
    await page.loadData(1);
    server.use(http.get(apiBase() + "v1/user/", () => HttpResponse.json({ code: "0", msg: "", page: 7, has_next_page: true, data: [{ nickname: "新作者" }] })));
    // Replace or append is decided by the page asked for, 2, and not by the 7 in the reply;
    // `page.page` does take the reply's number.
    await page.loadData(2);
    expect(page.authors).toHaveLength(11);
    expect(page.authors.at(-1)).toEqual({ nickname: "新作者" });
    expect(page.page).toBe(7);
  });

  it("a load asked for while one runs sends nothing and ends at once with false", async () => {
    const page = openPage();
    const first = page.loadData(1);
    expect(page.loading).toBe(true);
    // The second load is dropped, not queued, so page 2 is not requested after the first one ends.
    await expect(page.loadData(2)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(sent.filter((s) => s.startsWith("v1/user/"))).toEqual(["v1/user/?page=1&state=1&type=4"]);
  });

  it.each([
    ["a transport failure", () => HttpResponse.error()],
    ["another code", () => HttpResponse.json({ code: "1", msg: "稍后再试", data: null })],
  ])("%s keeps the authors and the page", async (_name, reply) => {
    const page = openPage();
    await page.loadData(1);
    server.use(http.get(apiBase() + "v1/user/", reply));
    expect(await page.loadData(2)).toBe(false);
    expect(page.authors).toHaveLength(10);
    // The page stays at 1, so the next load-more asks for page 2 again and no authors are skipped.
    expect(page.page).toBe(1);
    expect(page.loading).toBe(false);
  });

  it("a reply after the page is gone changes nothing", async () => {
    const page = openPage();
    const load = page.loadData(1);
    page.dispose();
    expect(await load).toBe(false);
    expect(page.authors).toEqual([]);
  });
});

describe("SwiperEvent on scroll ends", () => {
  // Counts the events of one scroll end. Two microtask turns pass before the listener is removed,
  // so an event delivered shortly after the call is still counted.
  async function firedFor(page: HomeFirstPageState, n: Parameters<HomeFirstPageState["onScrollEnd"]>[0]): Promise<number> {
    let count = 0;
    const off = eventBus.on(SwiperEvent, () => count++);
    page.onScrollEnd(n);
    await Promise.resolve();
    await Promise.resolve();
    off();
    return count;
  }

  // The limit is strict: 600 fires nothing, 600.5 fires once. The axis must be "down" as well, so
  // a carousel's sideways scroll end does not count, however large its offset.
  it.each([
    [600, "down", 0],
    [600.5, "down", 1],
    [2400, "right", 0],
    [2400, "up", 0],
    [0, "down", 0],
  ] as const)("offset %s along %s fires %i", async (offset, axis, fired) => {
    expect(await firedFor(openPage(), { offset, axis })).toBe(fired);
  });

  it("fires nothing while an author page is loading", async () => {
    const page = openPage();
    const load = page.loadData(1);
    expect(await firedFor(page, { offset: 900, axis: "down" })).toBe(0);
    await load;
    expect(await firedFor(page, { offset: 900, axis: "down" })).toBe(1);
  });
});

describe("set-up", () => {
  it("starts the update check once, 2000 ms after set-up", async () => {
    // Fake timers must be in place before `openPage`, because `mountState` starts the timer. The
    // mock is shared by the whole file, hence the clearing.
    vi.useFakeTimers();
    vi.mocked(checkUpdate).mockClear();
    const page = openPage();
    vi.advanceTimersByTime(1999);
    expect(checkUpdate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    expect(checkUpdate).toHaveBeenCalledWith(page);
    // Another minute passes to show that the timer does not repeat.
    vi.advanceTimersByTime(60_000);
    expect(checkUpdate).toHaveBeenCalledTimes(1);
  });
});
