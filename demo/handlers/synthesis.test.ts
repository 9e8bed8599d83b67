/*
 * Checks the synthesis part of the demo back end from the app's side: plans and schemes are read,
 * materials picked, items composed and records paged through the app's request classes. Each test
 * starts from a reset demo state and signed out; those that need an owner sign in as user 1058. A
 * typical path asks which owned items suit a scheme, sends their ids back in a compose, then reads
 * the plan, the records and the demo state to see what changed. The seeded plans, items and counts
 * are part of the expectations, so a change to the seed can break these tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { SynthesisRequest } from "../../src/api/SynthesisRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { restoreDemoState, snapshotDemoState } from "../persist";
import { orderTimeText } from "../seed/order";
import { demoState, resetDemoState, serverSeconds } from "../state";

// Hoisted by Vitest above the imports, so it takes effect before the request classes load the
// overlay.
vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
});
afterEach(() => server.resetHandlers());

/**
 * The token is read from the state when called, so it belongs to the user as last reset.
 */
const signIn = () => ports.secureStore.write("token", demoState.users.find((u) => u.id === 1058)!.token);

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;
/**
 * Starts out as failed, so a request that ends without running a callback counts as a failure,
 * just like one that reports an error.
 */
async function ask(call: Call): Promise<Json> {
  let out: Json = { failed: true };
  await call(
    () => (out = { failed: true }),
    (r) => (out = r as Json),
  );
  return out;
}

/**
 * These readers go straight to `data`, so they suit only calls expected to succeed. Mind the
 * argument order: `detail` takes the id last, `schemeDetail` and `ownMaterial` take it between the
 * callbacks.
 */
const plan = async (id: number) => (await ask((e, s) => SynthesisRequest.detail(e, s, id))).data as Json;
const scheme = async (id: number) => (await ask((e, s) => SynthesisRequest.schemeDetail(e, id, s))).data as Json;
/**
 * Answers the picked items grouped by material id, which is the key a compose expects them under.
 */
const own = async (id: number) => (await ask((e, s) => SynthesisRequest.ownMaterial(e, id, s))).data as Record<string, Json[]>;
const compose = (body: Json) => ask((e, s) => SynthesisRequest.compose(body, e, s));
const ids = (items: Json[]) => items.map((i) => i.id);

describe("demo synthesis", () => {
  // Seven seeded plans make a full page of five and a last one of two, hence the next-page flags
  // true and false.
  it("lists plans in every state, five a page", async () => {
    const first = await ask((e, s) => SynthesisRequest.list(e, { page: 1, state: 1 }, s));
    const second = await ask((e, s) => SynthesisRequest.list(e, { page: 2, state: 1 }, s));
    expect([first.has_next_page, second.has_next_page]).toEqual([true, false]);
    const plans = [...(first.data as Json[]), ...(second.data as Json[])];
    const by = (id: number) => plans.find((p) => p.id === id)!;
    // Countdowns are in seconds, and zero or less means the moment has passed. A running plan has
    // started but not ended.
    const started = (p: Json) => (p.start_countdown as number) <= 0;
    const ended = (p: Json) => (p.end_countdown as number) <= 0;
    expect([started(by(801)), ended(by(801))]).toEqual([true, false]);
    // 86,400 seconds are one day: plan 802 opens more than a day from now, plan 803 within the
    // day.
    expect(by(802).start_countdown).toBeGreaterThan(86_400);
    expect(by(803).start_countdown).toBeGreaterThan(0);
    expect(by(803).start_countdown).toBeLessThan(86_400);
    expect(ended(by(804))).toBe(true);
    expect(by(807).inventory).toBe(0);
    expect(plans.map((p) => p.compose_type).sort()).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(by(801).scheme).toEqual([
      { id: 8011, show_name: "方案一 · 四材合成" },
      { id: 8012, show_name: "方案二 · 隐藏款" },
    ]);
  });

  // The same scheme is read before and after signing in, so the difference comes from the user's
  // items alone.
  it("counts a scheme ample for a user who owns enough, never for nobody", async () => {
    expect((await scheme(8011)).is_material_ample).toBe(false);
    await signIn();
    expect((await scheme(8011)).is_material_ample).toBe(true);
    const grades = (await scheme(8012)).material as Json[];
    expect(grades.map((m) => (m.content_object as Json).level)).toEqual([4, 0, null]);
  });

  it("picks usable items for each material and lists the user's items of one model with their restrictions", async () => {
    await signIn();
    const picked = await own(8011);
    // Four materials, but not one item each: 90012 takes two, the copies numbered 101 and 102.
    expect(Object.keys(picked).sort()).toEqual(["90003", "90007", "90012", "90041"]);
    expect(picked["90012"].map((i) => i.index)).toEqual([101, 102]);
    expect(picked["90007"].every((i) => i.source === 2)).toBe(true);

    const page1 = await ask((e, s) => HomeRequest.nftList(e, { is_self: 1, model: 7101, page: 1, ordering: "-update_time", state: 2 }, s));
    // Twelve owned copies at ten a page leave two for a second page.
    expect([page1.total, page1.has_next_page, (page1.data as Json[]).length]).toEqual([12, true, 10]);
    const boxes = await ask((e, s) => HomeRequest.nftList(e, { is_self: 1, blind_box: 5001, page: 1, source: 2, ordering: "-update_time", state: 2 }, s));
    // Restricted items stay in this list and carry their restriction, here the second of three
    // boxes. An empty list means no restriction.
    expect((boxes.data as Json[]).map((i) => i.restrict_type_data)).toEqual([[], [{ type: 3 }], []]);
  });

  it("a compose destroys, restricts and keeps as the scheme says, makes the item, counts it and records it", async () => {
    await signIn();
    const picked = await own(8011);
    // Sent in the scheme's order, which is not ascending: the signature still holds.
    const material = new Map(Object.entries(picked).map(([k, items]) => [k, ids(items)] as const));
    // A Map keeps the order in which keys were added, while a plain object would put these
    // number-like keys in ascending order. Sorting by position in the list puts 90012 first and
    // 90007 last, which gives the signature an unsorted body to cover.
    const ordered = new Map([...material].sort(([a], [b]) => ["90012", "90003", "90041", "90007"].indexOf(a) - ["90012", "90003", "90041", "90007"].indexOf(b)));
    const reply = await compose({ scheme: 8011, material: ordered });
    expect(reply.code).toBe("0");
    const made = (reply.data as Json).nft as Json;
    expect([made.source, (made.model as Json).name]).toEqual([1, "霓虹幻影 · 合成限定"]);

    // Finds an item only while user 1058 still owns it, so undefined means it is gone from the
    // user's collection.
    const has = (id: unknown) => demoState.nfts.find((n) => n.id === id && n.owner === 1058);
    // Materials 90012 and 90041 are used up. The two lines below cover the others: 90003 stays
    // with restrictions 2 and 3, and 90007 stays free of any.
    for (const id of [...ordered.get("90012")!, ...ordered.get("90041")!]) expect(has(id)).toBeUndefined();
    expect(has(ordered.get("90003")![0])?.restrict_type_data).toEqual([{ type: 2 }, { type: 3 }]);
    expect(has(ordered.get("90007")![0])?.restrict_type_data).toEqual([]);
    // `filter` returns a new array, so the sort leaves the order of the demo state alone.
    const newestFirst = demoState.nfts.filter((n) => n.owner === 1058).sort((a, b) => b._updated - a._updated);
    expect([newestFirst[0].id, newestFirst[0].model]).toEqual([made.id, (made.model as Json).id]);
    // Must come before the next request, because it reads the latest entry of the request log.
    expect(demoState.requests.at(-1)?.signature).toBe("ok");

    const after = await plan(801);
    expect([after.inventory, after.user_compose_count]).toEqual([125, 1]);
    const records = await ask((e, s) => SynthesisRequest.recordList(e, { page: 1, ordering: "-update_time" }, s));
    const newest = (records.data as Json[])[0];
    // The list leaves out the key `detail` altogether; only the single record below carries it.
    expect([newest.compose_type, (newest.target as Json).id, "detail" in newest]).toEqual([1, made.id, false]);
    const detail = (await ask((e, s) => SynthesisRequest.recordDetail(e, newest.id as number, s))).data as Json;
    // Five entries for four materials, in keeping with the two items that 90012 takes.
    expect((detail.detail as Json[]).length).toBe(5);
  });

  it("a blind-box plan makes a blind box; a series plan one of its models", async () => {
    await signIn();
    const box = await compose({ scheme: 8051, material: new Map([["90510", ids((await own(8051))["90510"])]]) });
    expect(((box.data as Json).nft as Json).source).toBe(2);
    const series = await compose({ scheme: 8061, material: new Map([["90610", ids((await own(8061))["90610"])]]) });
    // Only the start of the name is checked, as the plan may give any one of the models in its
    // series.
    expect(((series.data as Json).nft as Json).model).toMatchObject({ name: expect.stringMatching(/^城市涂鸦/) });
  });

  it.each([
    ["a plan not open yet", 8031, "合成尚未开始"],
    ["an ended plan", 8041, "合成已结束"],
    ["a sold-out plan", 8071, "合成余量不足"],
  ])("refuses %s", async (_name, id, msg) => {
    await signIn();
    // The materials are empty on purpose: the refusal still names the plan's state, so that is
    // checked before the materials.
    const reply = await compose({ scheme: id, material: {} });
    expect([reply.code, reply.msg]).toEqual(["1", msg]);
  });

  it("refuses too few, foreign or unusable items, and a user past the limit", async () => {
    await signIn();
    const picked = await own(8051);
    // A copy the user does own but can't use, unlike 123 below, which stands for an item that
    // isn't the user's. Both get the same refusal.
    const destroyed = demoState.nfts.find((n) => n.owner === 1058 && n.model === 7101 && n.index === 105)!;
    expect((await compose({ scheme: 8051, material: { "90510": [] } })).msg).toBe("合成材料不足");
    expect((await compose({ scheme: 8051, material: { "90510": [destroyed.id] } })).msg).toBe("所选材料不可用");
    expect((await compose({ scheme: 8051, material: { "90510": [123] } })).msg).toBe("所选材料不可用");
    // Counts are kept under "user:plan". Setting 3 directly saves composing three times, and the
    // items sent next are usable ones, so only the limit can refuse them.
    demoState.synthesis.composed["1058:805"] = 3;
    expect((await compose({ scheme: 8051, material: { "90510": ids(picked["90510"]) } })).msg).toBe("合成数量已达上限");
  });

  it("pages the records, and asks for a login where the user's items are read", async () => {
    const anonymous = await ask((e, s) => SynthesisRequest.recordList(e, { page: 1 }, s));
    expect(anonymous.failed).toBe(true);
    await signIn();
    // Both pages are asked for at once, and Promise.all keeps their order. Thirteen records split
    // into ten and three.
    const pages = [1, 2].map((page) => ask((e, s) => SynthesisRequest.recordList(e, { page, ordering: "-update_time" }, s)));
    const [one, two] = await Promise.all(pages);
    expect([(one.data as Json[]).length, one.has_next_page, (two.data as Json[]).length, two.has_next_page]).toEqual([10, true, 3, false]);
  });

  it("dates a new record by the demo clock and keeps the records and counts across a reload", async () => {
    await signIn();
    // Taken just before and after the compose, the two times bracket the record's date even if the
    // clock ticks in between. Comparing them as text needs a fixed-width format with the largest
    // unit first.
    const before = orderTimeText(serverSeconds());
    expect((await compose({ scheme: 8051, material: new Map([["90510", ids((await own(8051))["90510"])]]) })).code).toBe("0");
    const after = orderTimeText(serverSeconds());
    const newest = async () => ((await ask((e, s) => SynthesisRequest.recordList(e, { page: 1, ordering: "-update_time" }, s))).data as Json[])[0];
    const made = await newest();
    expect(String(made.update_time) >= before && String(made.update_time) <= after).toBe(true);
    // Asks the server again at each call, so after the restore it reads the restored state and not
    // values kept by the test.
    const counts = async () => [(await plan(805)).inventory, (await plan(805)).user_compose_count];
    const kept = await counts();

    // The snapshot must be taken before the reset, which stands in for a reload by putting the
    // seed back.
    const snapshot = snapshotDemoState();
    resetDemoState();
    restoreDemoState(snapshot);
    expect(await newest()).toEqual(made);
    expect(await counts()).toEqual(kept);
    // Shows that the compose was counted at all; otherwise equal counts on both sides could simply
    // be the seeded ones.
    expect(kept[1]).toBe(1);
  });
});
