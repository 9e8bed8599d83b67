/*
 * Drives the personal-centre endpoints through the app's own request classes against the demo
 * server, then checks both the replies and the records left in `demoState`. Handlers change that
 * state in place, so it is reset before each test; within a test the order of calls matters, since
 * a transfer, claim or fitting shapes what later reads return. The token in the fake secure store
 * decides who is asking. Tests therefore start as user 1058 and sign in as 1057 where they need
 * the receiving side or that user's own items.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { UpDownLicensePlateRequest } from "../../src/api/UpDownLicensePlateRequest";
import { WalletRequest } from "../../src/api/WalletRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { demoState, resetDemoState } from "../state";
import { drawGrade } from "./mine";

// Vitest hoists this call above the imports, so a module loaded by them that imports the overlay
// already gets the test one.
vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The ports come first because `signIn` writes into their secure store; signing in earlier would
// write to the ports of the previous test, or to none in the first.
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  await signIn(1058);
});
afterEach(() => server.resetHandlers());

type Reply = Json & { code: string; msg: string; data: unknown };

/**
 * Turns the two callbacks of a request method into one awaited value. A refusal with code "1"
 * still arrives through the success callback, so tests match it like any other reply. A transport
 * error is wrapped as `{ transport: e }`, which has no `code` and so shows up in the failed match.
 */
async function reply(call: (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>): Promise<Reply> {
  let got: unknown;
  await call(
    (e) => (got = { transport: e }),
    (r) => (got = r),
  );
  return got as Reply;
}

/**
 * Overwrites the stored token, so requests made afterwards run as that user; tests call it again
 * midway to change sides.
 */
const signIn = (id: number) => ports.secureStore.write("token", `demo-token-${id}`);
/**
 * `is_self: 1` is needed, as the handler answers an empty page without it. The ordering puts
 * recently touched items first, and `query` is spread last so that a test can override any of
 * these defaults.
 */
const list = (query: Json) => reply((e, s) => HomeRequest.nftList(e, { page: 1, is_self: 1, ordering: "-update_time", ...query }, s));
const ids = (r: Reply) => (r.data as Json[]).map((i) => i.id);
/**
 * With no `query` the handler takes the source as 1, a model item; giving away a blind box needs
 * `{ source: 2 }`.
 */
const transfer = (id: number, address: string, query?: Json) => reply((e, s) => OrderRequest.transfer({ user_address: address }, e, id, s, query));
/**
 * Reads the state directly, so it is not paged or sorted and also counts airdrops not yet claimed.
 */
const owned = (userId: number) => demoState.nfts.filter((n) => n.owner === userId).map((n) => n.id);
const ADDRESS_1057 = "0x7d3a9c0e5b14f2a86c91d0e3b5f7a2c4e6d81b09";

describe("the demo user's items", () => {
  it("has items of every kind, each with its owner and without the demo's own keys", async () => {
    const r = await list({ page_size: 50 });
    const items = r.data as Json[];
    // A box has no model type to tell it by, so sources 2 and 4 are counted as one kind of their
    // own.
    const kinds = new Set(items.map((i) => (i.source === 2 || i.source === 4 ? "box" : (i.model as Json).type)));
    // Both sides go through the same default sort, which compares as strings, so the mix of
    // numbers and "box" lines up.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, "box"].sort());
    // Keys with a leading underscore, such as `_airdrop` and `_updated`, are the demo's
    // bookkeeping and must be stripped before an item is sent.
    expect(items.every((i) => (i.owner as Json).nickname === "月光旅人" && Object.keys(i).every((k) => !k.startsWith("_")))).toBe(true);
  });

  // Airdrops and other items are disjoint in the list: without `is_airdrop` the unclaimed ones are
  // left out, so the first two rows need no extra condition against them.
  it.each([
    { case: "the copies of one model", query: { model: 6005, source: 1 }, ids: [8101, 8102, 8103] },
    { case: "the blind boxes of one kind", query: { source: 2, blind_box: 5006 }, ids: [8141, 8142] },
    { case: "the airdrops", query: { model_type: 2, is_airdrop: true }, ids: [8151, 8152] },
  ])("filters $case", async ({ query, ids: expected }) => {
    expect(ids(await list(query))).toEqual(expected);
  });

  it("pages ten at a time", async () => {
    const first = await list({});
    expect(first).toMatchObject({ page: 1, has_next_page: true });
    expect(first.data).toHaveLength(10);
  });

  it("answers the wallet", async () => {
    expect(await reply((e, s) => WalletRequest.mine(e, s))).toMatchObject({ code: "0", data: { amount: 0, fund_profit: 0 } });
  });
});

describe("the owned models", () => {
  const models = (query: Json) => reply((e, s) => HomeRequest.nftModelList(e, { page: 1, owner_id: 1058, source: 1, ...query }, s));
  // Reduces a page to pairs of model id and number of serials held, in the order of the reply.
  const counts = (r: Reply) => (r.data as Json[]).map((m) => [m.id, (m.has_nft_index as number[]).length]);

  it("list each model of the owner's claimed copies once, with their serials, newest copy first", async () => {
    const first = await models({ type: 4 });
    // Fourteen models at ten a page leave four for page 2, which is why the second page reports no
    // next one.
    expect(first).toMatchObject({ code: "0", page: 1, has_next_page: true, total: 14 });
    expect(counts(first).slice(0, 3)).toEqual([
      [6005, 3],
      [1001, 2],
      [2005, 1],
    ]);
    // Model 6005 appears once for its copies 8101, 8102 and 8103, whose serials are gathered in
    // `has_nft_index`.
    expect((first.data as Json[])[0]).toMatchObject({ name: "黑糖猫 · 夜巡", level: 3, has_nft_index: [12, 57, 203], author: { nickname: expect.any(String) } });
    const second = await models({ type: 4, page: 2 });
    expect(second).toMatchObject({ page: 2, has_next_page: false });
    // The unclaimed airdrop's model is not among them.
    expect([...counts(first), ...counts(second)].map(([id]) => id)).not.toContain(6002);
  });

  it("give the props list the props alone", async () => {
    expect(counts(await models({ type: 3 }))).toEqual([
      [3001, 1],
      [3002, 1],
    ]);
  });

  // 8131 is the single copy of model 3001 that the user holds. The list is grouped from current
  // ownership on each request, so the model vanishes with it.
  it("drop a model whose last copy was given away", async () => {
    await transfer(8131, ADDRESS_1057);
    expect(counts(await models({ type: 3 }))).toEqual([[3002, 1]]);
  });
});

describe("transfers", () => {
  // The list shows the signed-in user's items, so the receiver has to sign in to see it. Coming
  // first proves that the move also renewed the item's update time, not just its owner.
  it("move the item to the user of the address, first in that user's list", async () => {
    expect(await transfer(8101, ADDRESS_1057)).toMatchObject({ code: "0" });
    expect(owned(1058)).not.toContain(8101);
    await signIn(1057);
    expect(ids(await list({}))[0]).toBe(8101);
  });

  // The plate worn by car 8111 is an item of its own, 8121. The handler looks it up by the car's
  // id before moving anything, then moves both; had it stayed behind, the plate would point at a
  // car of another user.
  it("take a car's plate along", async () => {
    expect(await transfer(8111, ADDRESS_1057)).toMatchObject({ code: "0" });
    expect(owned(1057)).toEqual(expect.arrayContaining([8111, 8121]));
  });

  it("move a blind box given with its own query", async () => {
    expect(await transfer(8141, ADDRESS_1057, { source: 2 })).toMatchObject({ code: "0" });
    expect(owned(1057)).toContain(8141);
  });

  // The handler checks in a fixed order: ownership, kind of item, address, then restrictions of
  // the item itself. Box 8141 is sent here with the default source 1, so it fails on its kind
  // before the address is looked at, and 8201 is not found because 1058 does not own it.
  it.each([
    { case: "an empty address", id: 8112, address: "", msg: "钱包地址不能为空" },
    { case: "an unknown address", id: 8112, address: "0x0000", msg: "钱包地址不存在" },
    { case: "the user's own address", id: 8112, address: "0x2b6e4f8a1c3d5e7f9a0b2c4d6e8f0a1b3c5d7e9f", msg: "不能转赠给自己" },
    { case: "a restricted item", id: 8102, address: ADDRESS_1057, msg: "该藏品已限制转赠" },
    { case: "an item still locked", id: 8113, address: ADDRESS_1057, msg: "请先体验AR后再转赠" },
    { case: "a fitted plate", id: 8121, address: ADDRESS_1057, msg: "请取下车牌后转赠" },
    { case: "a blind box sent as a model item", id: 8141, address: ADDRESS_1057, msg: "藏品类型不符" },
    { case: "someone else's item", id: 8201, address: ADDRESS_1057, msg: "藏品不存在" },
  ])("refuse $case and move nothing", async ({ id, address, msg }) => {
    // Both users' lists are compared, so an item lost on one side or added on the other would be
    // noticed.
    const before = [owned(1058), owned(1057)];
    expect(await transfer(id, address)).toMatchObject({ code: "1", msg });
    expect([owned(1058), owned(1057)]).toEqual(before);
  });

  // Here the ban comes from the box's own record, whose `bool_transfer` is 0, and not from a
  // restriction on the item.
  it("refuse a blind box that may not be given", async () => {
    expect(await transfer(8143, ADDRESS_1057, { source: 2 })).toMatchObject({ code: "1", msg: "该盲盒不支持转赠" });
  });
});

describe("license plates", () => {
  // These are plate ids (9002), not the ids of the items that carry them (8122).
  const freePlates = async () =>
    ((await reply((e, s) => UpDownLicensePlateRequest.list(e, { is_self: true, is_available: true, page: 1, page_size: 10 }, s))).data as Json[]).map((p) => p.id);
  const item = (id: number) => demoState.nfts.find((n) => n.id === id)!;
  // The large page keeps the item from being cut off by paging.
  const shown = async (id: number) => ((await list({ page_size: 100 })).data as Json[]).find((i) => i.id === id)!;

  it("lists the free plates", async () => {
    expect(await freePlates()).toEqual([9002, 9003]);
  });

  // A fitting is stored twice, as `register_plate` on the car and as `register_nft` on the plate.
  // Both must change together, or the car would look bare while its plate stays unavailable.
  it("fitting one marks the car and the plate; taking it off clears both", async () => {
    const fit = await reply((e, s) => UpDownLicensePlateRequest.upLicensePlate("8112", { license_plate: "9002" }, e, s));
    expect(fit).toMatchObject({ code: "0" });
    expect(item(8112).register_plate).toEqual({ code: "玩·M1701", register_nft: 8112 });
    // The state holds the bare car id, while the reply expands it into the car's id, serial and
    // model.
    expect(((await shown(8122)).plate as Json).register_nft).toEqual({ id: 8112, index: 66, model: { name: "银翼 GT", clone_num: 500 } });
    expect(await freePlates()).toEqual([9003]);

    expect(await reply((e, s) => UpDownLicensePlateRequest.downLicensePlate(e, "8112", s))).toMatchObject({ code: "0" });
    expect(item(8112).register_plate).toBeNull();
    expect(item(8122).plate!.register_nft).toBeNull();
  });

  // The slot is checked first, then whether the car already wears a plate, then the plate itself.
  // Plate 9001 is the one on car 8111, so it is refused for 8112, which is bare.
  it.each([
    { case: "a car that wears one", car: "8111", plate: "9002", msg: "请先取下已安装的车牌" },
    { case: "a car without a plate slot", car: "8114", plate: "9002", msg: "该潮玩不能安装车牌" },
    { case: "a plate in use", car: "8112", plate: "9001", msg: "该车牌已被使用" },
  ])("refuses fitting $case", async ({ car, plate, msg }) => {
    expect(await reply((e, s) => UpDownLicensePlateRequest.upLicensePlate(car, { license_plate: plate }, e, s))).toMatchObject({ code: "1", msg });
  });
});

describe("blind boxes and airdrops", () => {
  const open = (id: number) => reply((e, s) => HomeRequest.openBox(e, id, s));
  const claim = (id: number) => reply((e, s) => HomeRequest.airdropreceive(e, id, s));

  // The box's record is replaced by a new one with a new id, so a second opening no longer finds
  // the box.
  it("opening a box puts what came out in its place", async () => {
    const r = await open(8141);
    expect(r).toMatchObject({ code: "0", data: { source: 1, model: { type: 4 }, plate: { register_nft: null } } });
    expect(owned(1058)).not.toContain(8141);
    expect(owned(1058)).toContain((r.data as Json).id);
    expect(await open(8141)).toMatchObject({ code: "1" });
  });

  it("opening yields the model of a drawn grade: N most often, the box's hidden edition at grade 0", async () => {
    // The ticket is `boxId * 37 % 100`. As 37 and 100 share no factor, a hundred consecutive ids
    // give each ticket from 0 to 99 once, so the counts equal the weights exactly and not just
    // roughly.
    const levels = Array.from({ length: 100 }, (_, i) => drawGrade(8000 + i));
    const count = (level: number) => levels.filter((l) => l === level).length;
    expect([1, 2, 3, 4, 0].map(count)).toEqual([50, 30, 13, 6, 1]);

    const r = await open(8142);
    // For 8142 the ticket is 54; past the 50 of grade 1 it leaves 4, which is under 30, so the
    // grade is 2.
    expect(((r.data as Json).model as Json).level).toBe(drawGrade(8142));
    // A box drawn to the hidden grade yields the box's hidden model.
    const hiddenBox = Array.from({ length: 100 }, (_, i) => 9100 + i).find((id) => drawGrade(id) === 0)!;
    // Grade 0 needs ticket 99, which 9127 gives in this range. The draw follows the id alone, so a
    // copy of box 8141 under that id is enough to reach the hidden model.
    demoState.nfts.push({ ...demoState.nfts.find((n) => n.id === 8141)!, id: hiddenBox });
    const hidden = await open(hiddenBox);
    expect(hidden.data).toMatchObject({ model: { id: 4006, level: 0 } });
  });

  it("lists the boxes to open: one restricted, one that may not be given; the restricted one is refused", async () => {
    const boxes = (await list({ source: 2 })).data as Json[];
    // 8143 is barred by its box record and 8144 by a restriction of type 2 on the item, two
    // separate reasons that the list must show apart.
    expect(boxes.slice(0, 4).map((b) => [b.id, (b.blind_box as Json).bool_transfer, b.restrict_type_data])).toEqual([
      [8141, 1, []],
      [8142, 1, []],
      [8143, 0, []],
      [8144, 1, [{ type: 2 }]],
    ]);
    expect(await transfer(8144, ADDRESS_1057, { source: 2 })).toMatchObject({ code: "1", msg: "该藏品已限制转赠" });
  });

  // Claiming removes the airdrop mark, which takes 8151 out of one list and into the other;
  // without the mark a second claim is refused.
  it("claiming an airdrop moves it into the user's lists, once", async () => {
    expect(await claim(8151)).toMatchObject({ code: "0", data: { id: 8151 } });
    expect(ids(await list({ model_type: 2, is_airdrop: true }))).toEqual([8152]);
    expect(ids(await list({ model: 6002, source: 1 }))).toEqual([8151]);
    expect(await claim(8151)).toMatchObject({ code: "1" });
  });

  // An unclaimed box is refused like a missing one, so the claim has to come before the opening.
  it("does not open an airdropped box before it is claimed", async () => {
    expect(await open(8152)).toMatchObject({ code: "1" });
    await claim(8152);
    expect(await open(8152)).toMatchObject({ code: "0" });
  });
});

describe("3D-view groups", () => {
  it("answer an original car's group with its modified looks", async () => {
    const r = await reply((e, s) => HomeRequest.argroup(701, e, s));
    expect(((r.data as Json).nft_model as Json[]).map((m) => m.id)).toEqual([1001, 2001, 2002, 7001]);
  });

  // This refusal is matched by `data.msg`, whereas the others here are matched by the outer `msg`.
  it("refuse an unknown group with the text inside the data", async () => {
    expect(await reply((e, s) => HomeRequest.argroup(9, e, s))).toMatchObject({ code: "1", data: { msg: "分组不存在" } });
  });
});

// The list, the detail page and the plate chooser must agree on one record, so these tests write
// through one and read through another.
describe("one record with the detail pages", () => {
  const detail = async (id: number) => (await reply((e, s) => HomeRequest.nftDetail(e, id, s))).data as Json;
  const history = async (id: number) => (await reply((e, s) => HomeRequest.nftModelHistory(e, { page: 1, nft: id, page_size: 5 }, s))).data as Json[];
  // Returns the plates' codes, unlike the helper of the same name above, which returns ids.
  const freePlates = async () =>
    ((await reply((e, s) => UpDownLicensePlateRequest.list(e, { is_self: true, is_available: true, page: 1, page_size: 10 }, s))).data as Json[]).map((p) => p.code);

  it("lists an item claimed on the detail page first", async () => {
    const claimed = await reply((e, s) => OrderRequest.free({ model: 6001 }, e, s));
    const id = ((claimed.data as Json).nft as Json).id;
    const first = (await list({})).data as Json[];
    expect(first[0]).toMatchObject({ id, source: 1, model: { id: 6001 }, owner: { nickname: "月光旅人" } });
  });

  it("shows a transfer on the item's page: the new owner and the entry in its history", async () => {
    await transfer(8101, ADDRESS_1057);
    expect((await detail(8101)).owner).toMatchObject({ id: 1057 });
    // The former owner is recorded as operator before the item's owner changes, hence 1058 to
    // 1057.
    expect((await history(8101))[0]).toMatchObject({ verb: 5, operator: { id: 1058 }, to: { id: 1057 } });
  });

  // The car is item 8001 and its plate is a separate item of model 7004, both held by 1057, so
  // that user must be signed in. The chooser is empty until the plate comes off, since a plate in
  // use is not offered.
  it("keeps the seeded neon GT and the plate item it wears together: taken off on its page, the plate is free", async () => {
    await signIn(1057);
    expect(((await list({ model: 7004 })).data as Json[])[0].plate).toMatchObject({ code: "沪A·T0001", register_nft: { id: 8001, index: 12 } });
    expect(await freePlates()).toEqual([]);
    await reply((e, s) => UpDownLicensePlateRequest.downLicensePlate(e, 8001, s));
    expect((await detail(8001)).register_plate).toBeNull();
    expect(await freePlates()).toEqual(["沪A·T0001"]);
  });

  it("shows a plate fitted from the chooser on the car's page", async () => {
    await reply((e, s) => UpDownLicensePlateRequest.upLicensePlate("8112", { license_plate: "9003" }, e, s));
    // On the car's own page `register_nft` stays a bare id, unlike in the plate item's reply.
    expect((await detail(8112)).register_plate).toEqual({ code: "星·N5492", register_nft: 8112 });
  });
});
