// The copies of one model, against the demo back end: the query, the count in the title, paging, the
// reaction to MyEvent and the refresh after a transfer.
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { demoState, resetDemoState } from "../../../demo/state";
import { apiBase } from "../../config";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import { NftListPageState, type NftListPageProps } from "./NftListPageState";

const gift = vi.hoisted(() => ({ given: false, options: [] as unknown[] }));
vi.mock("./GiftSheet", async (original) => ({
  ...(await original<typeof import("./GiftSheet")>()),
  showGiftSheet: vi.fn(async (options: unknown) => {
    gift.options.push(options);
    return gift.given;
  }),
}));

const server = demoServer();
let ports: FakePorts;
const opened: NftListPageState[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  ports = installFakePorts();
  provideModels();
  resetDemoState();
  userProvider().user = new UserModel("月光旅人", 1058, "", 0, "0x2b6e", null);
  ports.secureStore.values.set("token", "demo-token-1058");
  await ports.preferences.setString("username", "月光旅人");
  gift.given = false;
  gift.options.length = 0;
});
afterEach(() => {
  opened.splice(0).forEach((s) => s.dispose());
  server.resetHandlers();
});

function open(props: NftListPageProps) {
  const s = new NftListPageState(props);
  s.mountState();
  opened.push(s);
  const callRefresh = vi.fn(() => s.loadData(1).then(() => {}));
  s.controller.bind({ callRefresh, finishRefresh: () => {}, callLoad: () => Promise.resolve() });
  return { s, callRefresh };
}

const ids = (s: NftListPageState) => s.records.map((r) => r.id);
const listQueries = () => demoState.requests.filter((r) => r.path === "v1/nft/").map((r) => r.query);
const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the copies of one model", () => {
  it("asks for the user's copies of the model, newest first", async () => {
    const { s } = open({ modelId: 6005, count: 3 });
    await s.onRefresh();
    expect(listQueries()).toEqual(["?page=1&is_self=1&ordering=-update_time&model=6005&source=1"]);
    expect(ids(s)).toEqual([8101, 8102, 8103]);
  });

  it("titles the model card's count until a reply, then the reply's total; a failure keeps it", async () => {
    const { s } = open({ modelId: 6005, count: 7 });
    expect(s.title).toBe("潮玩数量 x 7");
    await s.onRefresh();
    expect(s.title).toBe("潮玩数量 x 3");
    server.use(http.get(apiBase() + "v1/nft/", () => HttpResponse.error()));
    expect(await s.onRefresh()).toBe(false);
    expect([s.title, ids(s).length]).toEqual(["潮玩数量 x 3", 3]);
  });

  it("pages ten at a time; load-more asks for the reply's page + 1 and stops with the last page", async () => {
    const { s } = open({ modelId: 7101, count: 12 });
    await s.onRefresh();
    expect([s.records.length, s.page, s.hasNextPage, s.title]).toEqual([10, 1, true, "潮玩数量 x 12"]);
    await s.onLoadMore();
    expect([s.records.length, s.page, s.hasNextPage]).toEqual([12, 2, false]);
    expect(listQueries()[1]).toContain("page=2&");
  });

  it("an empty first page leaves no records; a later empty page keeps them", async () => {
    const none = open({ modelId: 9999, count: 0 }).s;
    await none.onRefresh();
    expect([none.records, none.title]).toEqual([[], "潮玩数量 x 0"]);
    const { s } = open({ modelId: 7101, count: 12 });
    await s.onRefresh();
    await s.onLoadMore();
    await s.loadData(3);
    expect(s.records).toHaveLength(12);
  });
});

describe("MyEvent", () => {
  it.each([
    { case: "without a page index: page 1 quietly", event: new MyEvent(), loads: 1, refreshes: 0, signedIn: true },
    { case: "with a page index: the refresh", event: new MyEvent(0), loads: 1, refreshes: 1, signedIn: true },
    { case: "without a stored login: nothing", event: new MyEvent(0), loads: 0, refreshes: 0, signedIn: false },
  ])("$case", async ({ event, loads, refreshes, signedIn }) => {
    if (!signedIn) await ports.preferences.remove("username");
    const { s, callRefresh } = open({ modelId: 6005, count: 3 });
    eventBus.fire(event);
    await settle();
    expect([listQueries().length, callRefresh.mock.calls.length]).toEqual([loads, refreshes]);
    if (loads) expect(ids(s)).toEqual([8101, 8102, 8103]);
  });
});

describe("the transfer", () => {
  it("opens the model's sheet for the card's item with the page's one address field", async () => {
    const { s } = open({ modelId: 6005, count: 3 });
    await s.onGift({ id: 8101 });
    await s.onGift({ id: 8102 });
    expect(gift.options).toEqual([
      { title: "转赠潮玩", itemId: 8101, controller: s.addressController },
      { title: "转赠潮玩", itemId: 8102, controller: s.addressController },
    ]);
  });

  it.each([
    { case: "a transfer refreshes the list", given: true, refreshes: 1 },
    { case: "a sheet closed without one leaves it", given: false, refreshes: 0 },
  ])("$case", async ({ given, refreshes }) => {
    const { s, callRefresh } = open({ modelId: 6005, count: 3 });
    gift.given = given;
    await s.onGift({ id: 8101 });
    expect(callRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("a card's change refreshes the list", async () => {
    const { s, callRefresh } = open({ modelId: 6005, count: 3 });
    await s.onChanged();
    expect(callRefresh).toHaveBeenCalledTimes(1);
    expect(listQueries()).toHaveLength(1);
  });
});
