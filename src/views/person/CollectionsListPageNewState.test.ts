// The owned collectibles and props lists: the query, the paged load with the reply's "page", the
// reaction to MyEvent and the way to a model's copies.
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { NavigatorController, setAppNavigator } from "../../framework/navigation";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { CollectionsListPageNewState, NewPropsListPageState, type OwnedModelListState } from "./CollectionsListPageNewState";

/**
 * A map is sent as a normal HTTP reply even when its code is a refusal; "network-error" makes the
 * request itself fail.
 */
type Answer = Json | "network-error";

const server = setupServer();
/** The queries received, in order. */
let asked: Record<string, string>[];
/**
 * Taken from the front, one per request. Once the queue is empty, a request gets an empty page 1
 * with no next page.
 */
let answers: Answer[];
let ports: FakePorts;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  ports = installFakePorts();
  provideModels();
  userProvider().user = new UserModel("月光旅人", 1058, "", 0, "0x2b6e", null);
  // The lists react to MyEvent only with a stored login, so each case starts with one; setting the
  // user on the provider alone is not enough.
  await ports.preferences.setString("username", "月光旅人");
  asked = [];
  answers = [];
  server.use(
    http.get(apiBase() + "v3/nft_model/", ({ request }) => {
      // Recorded before the answer is chosen, so failed requests count as well. Values are strings
      // and the keys keep their order in the address, which the query test relies on.
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      const a = answers.shift() ?? page(1, [], false);
      return a === "network-error" ? HttpResponse.error() : HttpResponse.json(a);
    }),
  );
});
afterEach(() => {
  // splice(0) empties the array while handing back its states, so the next case starts with none,
  // and no earlier list is left listening to the event bus. Cases that dispose their own state get
  // a second dispose() here, which must do no harm.
  opened.splice(0).forEach((s) => s.dispose());
  server.resetHandlers();
  setAppNavigator(null);
});

/**
 * Builds an accepted reply, with one copy held of each model. The page number is free to differ
 * from the one asked for, which the paging cases use.
 */
function page(p: number, ids: number[], more: boolean): Json {
  return { code: "0", msg: "", page: p, has_next_page: more, data: ids.map((id) => ({ id, has_nft_index: [1] })) };
}

/** Every state opened by the case, disposed after it. */
const opened: OwnedModelListState[] = [];

/**
 * Mounts the state without a component. Mounting sends no request by itself, so asked holds only
 * what the case triggers.
 */
function open<S extends OwnedModelListState>(state: S): S {
  state.mountState();
  opened.push(state);
  return state;
}

const ids = (s: OwnedModelListState) => s.records.map((r) => r.id);
/**
 * Firing an event gives no promise to wait for, so this lets a few timer turns pass for the
 * handlers, the request and its reply.
 */
const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

describe.each([
  { list: "collectibles", make: () => new CollectionsListPageNewState({}), type: "4" },
  { list: "props", make: () => new NewPropsListPageState({}), type: "3" },
])("the $list list", ({ make, type }) => {
  it("asks for its kind of the signed-in user's models, the page first", async () => {
    const s = open(make());
    await s.loadData(1);
    expect(asked).toEqual([{ page: "1", owner_id: "1058", type, source: "1" }]);
    // toEqual ignores the order of keys, so the order of the parameters needs its own check.
    expect(Object.keys(asked[0])).toEqual(["page", "owner_id", "type", "source"]);
    expect([s.page, s.hasNextPage, s.loading]).toEqual([1, false, false]);
  });

  it("reads the user's id at each load", async () => {
    const s = open(make());
    await s.loadData(1);
    // The same state is kept while the user is replaced, so an id remembered from mounting would
    // fail here.
    userProvider().user = new UserModel("潮玩收藏家", 1057, "", 0, "0x7d3a", null);
    await s.loadData(1);
    expect(asked.map((q) => q.owner_id)).toEqual(["1058", "1057"]);
  });
});

describe("the paged load", () => {
  type Step = { load: "refresh" | "more"; answer: Answer };
  // pages holds the page numbers requested, while page, more and ids are what the state holds at
  // the end. When a reply to page 1 says page 3, the next request is for 4. After a failed load
  // the page stays at 1, so 2 is asked for twice.
  const cases: { case: string; steps: Step[]; pages: number[]; ids: number[]; page: number; more: boolean }[] = [
    {
      case: "page 1 replaces the records",
      steps: [
        { load: "refresh", answer: page(1, [1, 2], true) },
        { load: "refresh", answer: page(1, [3], false) },
      ],
      pages: [1, 1],
      ids: [3],
      page: 1,
      more: false,
    },
    {
      case: "a later page appends, even records already shown",
      steps: [
        { load: "refresh", answer: page(1, [1, 2], true) },
        { load: "more", answer: page(2, [2, 3], false) },
      ],
      pages: [1, 2],
      ids: [1, 2, 2, 3],
      page: 2,
      more: false,
    },
    {
      case: "the next page follows the reply's page, not the page asked",
      steps: [
        { load: "refresh", answer: page(3, [1], true) },
        { load: "more", answer: page(4, [2], true) },
        { load: "more", answer: page(5, [], false) },
      ],
      pages: [1, 4, 5],
      ids: [1, 2],
      page: 5,
      more: false,
    },
    {
      case: "a reply with another code changes nothing",
      steps: [
        { load: "refresh", answer: page(1, [1], true) },
        { load: "more", answer: { code: "1", msg: "失败", page: 9, has_next_page: false, data: [{ id: 9 }] } },
      ],
      pages: [1, 2],
      ids: [1],
      page: 1,
      more: true,
    },
    {
      case: "a transport failure changes nothing",
      steps: [
        { load: "refresh", answer: page(1, [1], true) },
        { load: "more", answer: "network-error" },
        { load: "more", answer: page(2, [2], false) },
      ],
      pages: [1, 2, 2],
      ids: [1, 2],
      page: 2,
      more: false,
    },
  ];

  it.each(cases)("$case", async ({ steps, pages, ids: expected, page: last, more }) => {
    const s = open(new CollectionsListPageNewState({}));
    for (const step of steps) {
      answers.push(step.answer);
      const ended = await (step.load === "refresh" ? s.onRefresh() : s.onLoadMore());
      // A reply with code "0" counts as loaded; a refusal or a failure does not.
      expect(ended).toBe(step.answer !== "network-error" && step.answer.code === "0");
      // Checked after each step, because a flag left set by a failure would block every later
      // load.
      expect(s.loading).toBe(false);
    }
    expect(asked.map((q) => Number(q.page))).toEqual(pages);
    expect([ids(s), s.page, s.hasNextPage]).toEqual([expected, last, more]);
  });

  it("refuses a load while one runs, sending nothing", async () => {
    const s = open(new CollectionsListPageNewState({}));
    answers.push(page(1, [1], true));
    // Not awaited, so this load is still running when the next one is tried.
    const first = s.onRefresh();
    expect(await s.onLoadMore()).toBe(false);
    expect(await first).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it("a reply that comes after the page has gone changes nothing", async () => {
    const s = open(new CollectionsListPageNewState({}));
    answers.push(page(1, [1], true));
    const load = s.loadData(1);
    // Disposed while the request is under way; the reply then finds the page gone.
    s.dispose();
    await load;
    // Page 0 is the value held before any accepted reply. Loading must still end as false.
    expect([ids(s), s.page, s.loading]).toEqual([[], 0, false]);
  });
});

describe("MyEvent", () => {
  function withController(s: OwnedModelListState) {
    const callRefresh = vi.fn(() => s.loadData(1).then(() => {}));
    s.controller.bind({ callRefresh, finishRefresh: () => {}, callLoad: () => Promise.resolve() });
    return callRefresh;
  }

  // loads and refreshes are counts for each list. An empty stored name and a missing one both mean
  // no login, and then even an event with a page index does nothing.
  it.each([
    { case: "without a page index: page 1 quietly", username: "月光旅人", event: new MyEvent(), loads: 1, refreshes: 0 },
    { case: "with a page index: the refresh, header shown", username: "月光旅人", event: new MyEvent(2), loads: 1, refreshes: 1 },
    { case: "without a stored login: nothing", username: "", event: new MyEvent(), loads: 0, refreshes: 0 },
    { case: "with a page index and no stored login: nothing", username: null, event: new MyEvent(0), loads: 0, refreshes: 0 },
  ])("$case, on both lists", async ({ username, event, loads, refreshes }) => {
    if (username === null) await ports.preferences.remove("username");
    else await ports.preferences.setString("username", username);
    // Both lists must be mounted before the event fires, since they share one bus and a single
    // event has to reach both.
    const lists = [open(new CollectionsListPageNewState({})), open(new NewPropsListPageState({}))];
    const calls = lists.map(withController);
    eventBus.fire(event);
    await settle();
    // Sorted because the order in which the two lists' requests arrive does not matter; one of
    // each type proves that each list loaded exactly once.
    expect(asked.map((q) => q.type).sort()).toEqual(loads ? ["3", "4"] : []);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([refreshes, refreshes]);
    // Also passes when nothing was asked, as every() is true for an empty array.
    expect(asked.every((q) => q.page === "1")).toBe(true);
  });

  it("stops listening when the page is disposed", async () => {
    const s = open(new CollectionsListPageNewState({}));
    // The stored login from the setup is still there, so only the disposal can explain the missing
    // request.
    s.dispose();
    eventBus.fire(new MyEvent());
    await settle();
    expect(asked).toEqual([]);
  });
});

describe("a tap on a model card", () => {
  it("opens the copies of that model with the count of the card, and loads page 1 again once they close", async () => {
    const app = new NavigatorController({ routes: { "/": () => null } });
    setAppNavigator(app);
    const s = open(new CollectionsListPageNewState({}));
    answers.push(page(1, [6005], true));
    await s.loadData(1);
    // Left pending on purpose: the promise settles only after the copies page has closed and the
    // list has loaded again.
    const tap = s.onItemTap({ id: 6005, has_nft_index: [12, 57, 203] });
    // Read without waiting, so the tap has to push its route synchronously. The count of 3 is the
    // length of has_nft_index.
    const copies = app.currentRoute!;
    expect([copies.name, copies.arguments]).toEqual(["NftListPage", { modelId: 6005, count: 3 }]);
    // Still the single earlier request: opening the copies must not reload the list.
    expect(asked).toHaveLength(1);
    // Queued before the pop, because closing the copies starts the reload that takes this answer.
    answers.push(page(1, [6006], false));
    app.pop();
    await tap;
    expect(asked.map((q) => q.page)).toEqual(["1", "1"]);
    // The new page 1 replaces the old record, so 6005 is gone rather than followed by 6006.
    expect(ids(s)).toEqual([6006]);
  });
});
