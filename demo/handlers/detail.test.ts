/*
 * Exercises the detail pages end to end: releases, owned items with their history and plates, free
 * claims, and saving and restoring the demo's state. Requests go through the app's own classes to
 * the mock server, and results are checked in the replies and in demoState. Ports and state are
 * renewed before each test, so a test starts signed out and calls signIn when it needs a user.
 * Many expected numbers come from the seed data, so changing a seed can break them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { UpDownLicensePlateRequest } from "../../src/api/UpDownLicensePlateRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import { isMap, type Json } from "../../src/utils/json";
import { numberText } from "../../src/utils/jsonNumbers";
import { demoServer } from "../node";
import { asksForReset, restoreDemoState, snapshotDemoState } from "../persist";
import { demoArrivals } from "../seed/detail";
import { demoStores } from "../seed/lbs";
import { demoState, resetDemoState } from "../state";
import { LAST_SEEDED_ORDER } from "../seed/order";

/** The orders placed in this test, after the seeded ones. */
const placedOrders = () => demoState.orders.filter((o) => o.id > LAST_SEEDED_ORDER);

// Hoisted by Vitest above the imports, so code that loads the overlay gets the mock.
vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
// A request that no handler matches raises an error instead of going out to the network, which
// exposes a wrong path in a request class.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
});
afterEach(() => server.resetHandlers());

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;

/** The reply the app's client hands on; null when no callback ran (401). */
async function ask(call: Call): Promise<Json | null> {
  // Three outcomes stay distinct: null for no callback, a transport key for the error callback,
  // and the reply itself for success.
  let out: Json | null = null;
  await call(
    (e) => (out = { transport: e }),
    (r) => (out = r as Json),
  );
  return out;
}

/**
 * Replaces the stored token, so a second call within a test switches to another user.
 */
const signIn = (token = "demo-token-1057") => ports.secureStore.values.set("token", token);
const model = async (id: number) => (await ask((e, s) => HomeRequest.nftModelDetail(e, id, s)))!;
const nft = async (id: number) => (await ask((e, s) => HomeRequest.nftDetail(e, id, s)))!;
const claimFree = (body: Json) => ask((e, s) => OrderRequest.free(body, e, s));
/**
 * Asks for five entries a page, the size that the paging expectations below count on.
 */
const history = async (page: number, id = 8001) => (await ask((e, s) => HomeRequest.nftModelHistory(e, { page, nft: id, page_size: 5 }, s)))!;

describe("releases of the detail page", () => {
  it("every release of the feed's lists and new arrivals opens a detail record", async () => {
    const listed: number[] = [];
    for (const query of [{ state: 1, type: 4 }, { state: 1, type: 3 }, { state: 2, type: 3 }, { state: 1, type: 1 }]) {
      // Stops at the last page; the bound of nine keeps a has_next_page that stays true from
      // looping forever.
      for (let page = 1; page < 10; page++) {
        const r = (await ask((e, s) => HomeRequest.nftModelList(e, { page, ...query }, s)))!;
        listed.push(...(r.data as Json[]).map((m) => m.id as number));
        if (!r.has_next_page) break;
      }
    }
    listed.push(...demoArrivals().filter((a) => a.content_type === 1).map((a) => (a.content_object as Json).id as number));
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(listed.length).toBeGreaterThan(40);
    for (const id of listed) expect(await model(id)).toMatchObject({ code: "0", data: { id } });
    expect(await model(424242)).toMatchObject({ code: "1", msg: "潮玩不存在" });
  });

  it("cover every type and grade and each sale state the buy bar knows", async () => {
    const records: Json[] = [];
    // Eleven consecutive ids plus the free release 6001 make the sample. The checks ask what the
    // whole set covers, so removing one record can lose a type, grade or sale state.
    for (let id = 7001; id <= 7011; id++) records.push((await model(id)).data as Json);
    records.push((await model(6001)).data as Json);
    const restrict = (m: Json) => m.restrict_data as Json;
    expect(new Set(records.map((m) => m.type))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(records.map((m) => m.level))).toEqual(new Set([0, 1, 2, 3, 4, null]));
    const some = (test: (m: Json) => boolean) => records.some(test);
    expect(some((m) => m.is_unlimited === true) && some((m) => m.is_unlimited === false)).toBe(true);
    // Free, not tied to a store and already on sale: the state in which a claim needs no draw-lot
    // quota.
    expect(some((m) => m.price === 0 && restrict(m).arrive_store === 0 && (m.sale_countdown as number) === 0)).toBe(true);
    expect(some((m) => m.is_sold_out === true)).toBe(true);
    // 86,400 seconds is one day, so this line wants a sale more than a day off and the next one a
    // sale within the day.
    expect(some((m) => (m.sale_countdown as number) > 86_400)).toBe(true);
    expect(some((m) => (m.sale_countdown as number) > 0 && (m.sale_countdown as number) < 86_400)).toBe(true);
    expect(some((m) => restrict(m).in_only_white_list === -1)).toBe(true);
    expect(some((m) => restrict(m).compose_restrict === -1)).toBe(true);
    expect(some((m) => restrict(m).arrive_store !== 0 && isMap(m.lbs) && (m.lbs as Json).id !== 0)).toBe(true);
  });

  // A parsed number cannot tell 99.0 from 99, so numberText is given the record and the key rather
  // than the value.
  it("writes a price kept with decimals as 99.0, which the app prints as written", async () => {
    const neon = (await model(7001)).data as Json;
    const plain = (await model(7002)).data as Json;
    expect([numberText(neon, "price"), numberText(plain, "price")]).toEqual(["99.0", "59"]);
  });

  it("answers the statistics and the AR group with the model in it", async () => {
    const stats = (await ask((e, s) => HomeRequest.nftModelStatistics(e, 7001, s)))!;
    // The total is the release's issued count plus its copies in demoState, so seeding another
    // copy of 7001 would raise 270 by one.
    expect(stats.data).toEqual({ total: 270, destroy_count: 6, restrict_transfer_count: 41 });
    const group = (await ask((e, s) => HomeRequest.argroup(721, e, s)))!;
    // The group's models come back in the order of its id list; ids without a release are dropped.
    expect(((group.data as Json).nft_model as Json[]).map((m) => m.id)).toEqual([7001, 7002, 1001]);
    // The try-on base cars of the feed name groups that exist.
    const base = (await model(1001)).data as Json;
    const baseGroup = (await ask((e, s) => HomeRequest.argroup((base.ar_group as number[])[0], e, s)))!;
    expect(baseGroup.code).toBe("0");
  });
});

describe("owned items", () => {
  it("an owned car comes with its model, owner, plate and restrictions", async () => {
    signIn();
    const r = await nft(8001);
    expect(r.data).toMatchObject({
      id: 8001,
      index: 12,
      owner: { id: 1057, nickname: "潮玩收藏家" },
      register_plate: { code: "沪A·T0001", register_nft: 8001 },
      model: { id: 7001, has_current_nft: true, additional_action: [{ action: 1 }] },
    });
    // 345 matches no owned item, so the handler refuses with code "1" rather than sending empty
    // data.
    expect(await nft(345)).toMatchObject({ code: "1", msg: "藏品不存在" });
  });

  it("pages the history newest first, five at a time", async () => {
    const pages = [await history(1), await history(2), await history(3)];
    // Twelve entries at five a page give 5, 5 and 2, and has_next_page turns false on the third.
    expect(pages.map((p) => (p.data as Json[]).length)).toEqual([5, 5, 2]);
    expect(pages.map((p) => p.has_next_page)).toEqual([true, true, false]);
    const all = pages.flatMap((p) => p.data as Json[]);
    // The handler reverses the stored order, so the entry added last comes first and the issue by
    // the official account ends the list.
    expect(all[0]).toMatchObject({ verb: 3, prevailing_price: 150, operator: { nickname: "潮玩收藏家" } });
    expect(all.at(-1)).toMatchObject({ verb: 1, operator: { nickname: "Tesselune 官方" } });
    expect(new Set(all.map((h) => h.verb))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
  });

  it("takes a plate off the owner's car once", async () => {
    signIn();
    const off = () => ask((e, s) => UpDownLicensePlateRequest.downLicensePlate(e, 8001, s));
    expect((await off())!.code).toBe("0");
    expect(((await nft(8001)).data as Json).register_plate).toBeNull();
    // The second attempt finds no plate left and is refused, so a repeated tap does not count as
    // another success.
    expect(await off()).toMatchObject({ code: "1", msg: "该藏品未安装车牌" });
    signIn("demo-token-1058");
    expect(await ask((e, s) => UpDownLicensePlateRequest.downLicensePlate(e, 8002, s))).toMatchObject({ code: "1" });
  });
});

describe("free claims", () => {
  it("needs a signed-in user: an anonymous claim ends the login", async () => {
    // The route requires a login and no token is stored, so neither callback runs. The next line
    // checks that nothing was issued either.
    expect(await claimFree({ model: 6001 })).toBeNull();
    expect(demoState.nfts.some((n) => n.model === 6001)).toBe(false);
  });

  it("gives the user an owned item with its history and order, once", async () => {
    signIn();
    const r = (await claimFree({ model: 6001 }))!;
    expect(r.code).toBe("0");
    const item = (r.data as Json).nft as Json;
    expect(item).toMatchObject({ owner: { id: 1057 }, model: { id: 6001, has_current_nft: true } });
    // One claim leaves exactly one order; placedOrders leaves out the seeded ones, whose ids go up
    // to LAST_SEEDED_ORDER.
    expect(placedOrders()).toHaveLength(1);
    expect(((await model(6001)).data as Json).has_current_nft).toBe(true);
    // Issuing writes two history entries, and newest first they read 2, then 1.
    expect(((await history(1, item.id as number)).data as Json[]).map((h) => h.verb)).toEqual([2, 1]);
    // The refusal rests on owning a copy of the model now, not on the order of the first claim.
    expect(await claimFree({ model: 6001 })).toMatchObject({ code: "1", msg: "您已经领取过了" });
  });

  // Each row stops at a different check: a price that is not 0, the sale state, the draw-lot list,
  // and a quota that leads to no release.
  it.each([
    [{ model: 7001 }, "该潮玩不支持免费领取"],
    [{ model: 7008 }, "已经领完了"],
    [{ model: 7009 }, "收藏名额已达上限"],
    [{ draw_lot: 12345 }, "领取资格无效"],
  ])("refuses %j", async (body, msg) => {
    signIn();
    expect(await claimFree(body)).toMatchObject({ code: "1", msg });
  });

  it("claims a location-bound release with the draw-lot quota its store check granted", async () => {
    signIn();
    const store = demoStores[0];
    // The store's own coordinates are sent, so the arrival check has no distance to object to and
    // grants a quota for release 7009.
    const arrived = (await ask((e, s) =>
      HomeRequest.arriveStore(e, { longitude: store.longitude, latitude: store.latitude, content_type: "1", object_id: 7009, lbs: 1 }, s)))!;
    const quota = (arrived.data as Json).lbs_draw_lot as number;
    // The body names no model; the handler finds 7009 from the quota. Holding one also skips the
    // draw-lot and store checks, which is why the release refused by id above is granted here.
    const r = (await claimFree({ draw_lot: quota }))!;
    expect(((r.data as Json).nft as Json).model).toMatchObject({ id: 7009 });
    // Another user cannot spend it.
    signIn("demo-token-1058");
    // The quota is looked up together with the user, so for 1058 it yields no release and the
    // claim fails before any ownership check.
    expect(await claimFree({ draw_lot: quota })).toMatchObject({ code: "1", msg: "领取资格无效" });
  });
});

describe("the state kept across reloads", () => {
  it("brings back users, owned items and orders, and nothing of the request log", async () => {
    signIn();
    await claimFree({ model: 6001 });
    // A user added at run time, to show that the snapshot keeps more than the seeded users.
    demoState.users.push({ ...demoState.users[0], id: 1100, mobile: "13700000000", token: "t-1100" });
    const saved = snapshotDemoState();
    // The reset must come between saving and restoring: with the claim gone from demoState, what
    // returns below can come only from the saved text.
    resetDemoState();
    expect(demoState.nfts.some((n) => n.model === 6001)).toBe(false);
    expect(restoreDemoState(saved)).toBe(true);
    expect(demoState.nfts.some((n) => n.model === 6001 && n.owner === 1057)).toBe(true);
    expect(demoState.users.map((u) => u.id)).toContain(1100);
    expect(placedOrders()).toHaveLength(1);
    expect(demoState.requests).toEqual([]);
    // Text that does not parse gives false instead of throwing, so a damaged save need not stop
    // the demo from starting.
    expect(restoreDemoState("not json")).toBe(false);
  });

  // The demo parameter is a comma-separated list, so reset counts beside other names, while a list
  // without it or an empty search does not.
  it.each([
    ["?demo=reset", true],
    ["?demo=failBanners,reset", true],
    ["?demo=failBanners", false],
    ["", false],
  ])("%s asks for a reset: %s", (search, reset) => {
    expect(asksForReset(search)).toBe(reset);
  });
});
