/*
 * Drives the app's own request classes against the demo back end and checks the replies: paging,
 * record keys, countdowns, failure scenarios, the version and the package download. `ask` turns
 * the client's two callbacks into one value, and `allPages` repeats it page by page. The tests
 * steer the handlers by writing to `demoState`, which both sides share in one process, so it is
 * reset before each test. Scenario flags that fail one request are used up by that request, so the
 * order of calls within a test matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { GlobalRequest } from "../../src/api/GlobalRequest";
import { UserRequest } from "../../src/api/UeserRequest";
import { config } from "../../src/config";
import { installFakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { applyScenarios } from "../scenario";
import { demoState, resetDemoState } from "../state";
import { PACKAGE_BYTES } from "./home";

// vitest hoists this above the imports, so the request classes load with the mock in place.
// `showLoading` has to return a function, or a caller that invokes its result would throw.
vi.mock("../../src/framework/overlay", () => ({ closeAllToasts: vi.fn(), closeAllLoading: vi.fn(), showLoading: vi.fn(() => () => {}), showToast: vi.fn() }));

const server = demoServer();
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Tests leave scenario flags, a clock offset and a changed version in the shared state, so each
// one has to start from a reset.
beforeEach(() => {
  installFakePorts();
  resetDemoState();
});
afterEach(() => server.resetHandlers());

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;

/** The reply the app's client hands on; "failed" for a transport failure. */
async function ask(call: Call): Promise<Json | "failed"> {
  // Starting at "failed" means a call that ends without running either callback also counts as a
  // failure.
  let out: Json | "failed" = "failed";
  await call(
    () => (out = "failed"),
    (r) => (out = r as Json),
  );
  return out;
}

/**
 * Ends at the first reply without a next page, or after page 9, so a server that kept announcing
 * more pages could not hang the test. A list longer than nine pages comes back cut short.
 */
async function allPages(call: (page: number) => Call): Promise<Json[][]> {
  const pages: Json[][] = [];
  for (let page = 1; page < 10; page++) {
    const reply = (await ask(call(page))) as Json;
    pages.push(reply.data as Json[]);
    if (!reply.has_next_page) break;
  }
  return pages;
}

/**
 * Fixes the query and leaves the two callbacks for `ask` to supply. The client takes the error
 * callback first and the success callback last.
 */
const models = (query: Json): Call => (e, s) => HomeRequest.nftModelList(e, query, s);

describe("the feed's lists", () => {
  it("pages the past releases, the blind boxes and the authors", async () => {
    const plates = await allPages((page) => models({ page, state: 1, type: 4 }));
    // Three pages at ten a page need at least 21 matching records in the seed, so trimming the
    // seed can break this test.
    expect(plates.length).toBeGreaterThanOrEqual(3);
    expect(plates[0]).toHaveLength(10);
    expect(plates.flat().every((m) => m.type === 4)).toBe(true);
    expect((await allPages((page) => (e, s) => UserRequest.auther(e, { page, state: 1, type: 4 }, s))).length).toBeGreaterThanOrEqual(3);
    // Two pages need at least 11 blind boxes with state 1.
    expect((await allPages((page) => (e, s) => HomeRequest.blindboxList(e, { page, state: 1 }, s))).length).toBeGreaterThanOrEqual(2);
  });

  it("records carry the keys the feed and the 3D view read", async () => {
    const [card] = ((await ask(models({ page: 1, state: 1, type: 1 }))) as Json).data as Json[];
    for (const key of ["id", "type", "pic_url", "name", "sale_countdown", "bool_enter_detail", "author", "expand", "parent", "basics_animation", "model_url", "ios_model_url", "switch_transfer", "bool_transfer"]) {
      expect(card).toHaveProperty(key);
    }
    // Seed keys that start with an underscore are input for `present`, such as `_saleIn`, and must
    // not reach the app.
    expect(Object.keys(card).some((k) => k.startsWith("_"))).toBe(false);
    // With `parent` in the query the handler ignores `state` and searches the modified cars, so
    // the release taken above must have at least two of type 2.
    const list = ((await ask(models({ parent: (card.parent as Json).id, type: 2 }))) as Json).data as Json[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.every((m) => (m.parent as Json).id === (card.parent as Json).id && m.type === 2)).toBe(true);
  });

  it("story titles break with a backslash and n", async () => {
    const stories = ((await ask(models({ page: 1, state: 2, type: 3 }))) as Json).data as Json[];
    expect(stories.length).toBeGreaterThanOrEqual(2);
    // "\\n" in source is two characters, a backslash and the letter n. A title holding a real line
    // break would fail here.
    expect(stories.every((s) => String((s.expand as Json).title).includes("\\n"))).toBe(true);
  });

  it("new arrivals cover every card the carousel draws, over at least two pages", async () => {
    const pages = await allPages((page) => (e, s) => HomeRequest.newArrival(e, { page }, s));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const all = pages.flat();
    // `content_type` tells which kind of record sits in `content_object`: the records of type 1
    // are read through sale countdowns, those of type 3 through start and end countdowns.
    const objects = (type: number) => all.filter((a) => a.content_type === type).map((a) => a.content_object as Json);
    const releases = objects(1);
    // The seed must hold each release case: waiting with details open, waiting with details
    // closed, already on sale at 0, and more than a day (86,400 seconds) away.
    expect(releases.some((m) => (m.sale_countdown as number) > 0 && m.bool_enter_detail === true)).toBe(true);
    expect(releases.some((m) => (m.sale_countdown as number) > 0 && m.bool_enter_detail !== true)).toBe(true);
    expect(releases.some((m) => m.sale_countdown === 0)).toBe(true);
    expect(releases.some((m) => (m.sale_countdown as number) > 86_400)).toBe(true);
    expect(releases.every((m) => typeof (m.expand as Json).background === "string")).toBe(true);
    expect(objects(2).length).toBeGreaterThan(0);
    const plans = objects(3);
    // One plan has to be more than a day from its start and another running now, which shows as a
    // start countdown held at 0 with time left to the end.
    expect(plans.some((p) => (p.start_countdown as number) > 86_400 && typeof p.start_time_format === "string")).toBe(true);
    expect(plans.some((p) => p.start_countdown === 0 && (p.end_countdown as number) > 0)).toBe(true);
  });

  it("countdowns run with the demo clock", async () => {
    // Reads the second arrival of page 1. Its countdown must be at least 60, because countdowns
    // stop at 0 and the difference below would then be smaller than 60.
    const first = async () => (((await ask((e, s) => HomeRequest.newArrival(e, { page: 1 }, s))) as Json).data as Json[])[1].content_object as Json;
    const before = (await first()).sale_countdown as number;
    demoState.clockOffsetSeconds = 60;
    expect((await first()).sale_countdown).toBe(before - 60);
  });
});

describe("scenarios", () => {
  it("reads the names in ?demo=", () => {
    // "%20" decodes to a space that is trimmed off, and the two empty names left by the trailing
    // commas are dropped.
    expect(applyScenarios("?platform=ios&demo=failCatalogue,%20emptyFeed,,")).toEqual(["failCatalogue", "emptyFeed"]);
    expect(demoState.scenario).toEqual({ failCatalogue: true, emptyFeed: true });
    expect(applyScenarios("")).toEqual([]);
  });

  it("failCatalogue fails one catalogue request, then the list answers again", async () => {
    demoState.scenario.failCatalogue = true;
    // State 2 is governed by `failStories`, so this request leaves the `failCatalogue` flag in
    // place. The next one, state 1 with type 3, uses it up, and the third gets the list.
    expect(await ask(models({ page: 1, state: 2, type: 3 }))).not.toBe("failed");
    expect(await ask(models({ page: 1, state: 1, type: 3 }))).toBe("failed");
    expect(await ask(models({ page: 1, state: 1, type: 3 }))).not.toBe("failed");
  });

  it.each([
    ["failBlindBoxes", (e, s) => HomeRequest.blindboxList(e, { page: 1, state: 1 }, s)],
    ["failAuthors", (e, s) => UserRequest.auther(e, { page: 1, state: 1, type: 4 }, s)],
    ["failArrivals", (e, s) => HomeRequest.newArrival(e, { page: 1 }, s)],
    ["failBanners", (e, s) => HomeRequest.banner(e, s)],
  ] as [string, Call][])("%s fails once", async (name, call) => {
    demoState.scenario[name] = true;
    // The first call uses up the flag, so the same call repeated must succeed.
    expect(await ask(call)).toBe("failed");
    expect(await ask(call)).not.toBe("failed");
  });

  it("bigCatalogue gives the catalogue a thousand releases, ten a page, and leaves the other lists alone", async () => {
    demoState.scenario.bigCatalogue = true;
    const first = (await ask(models({ page: 1, state: 1, type: 4 }))) as Json;
    expect(first).toMatchObject({ total: 1000, has_next_page: true });
    expect(first.data).toHaveLength(10);
    // 1000 records at ten a page make page 100 the last one, so it must be full and announce no
    // next page.
    const last = (await ask(models({ page: 100, state: 1, type: 4 }))) as Json;
    expect(last.has_next_page).toBe(false);
    const records = [...(first.data as Json[]), ...(last.data as Json[])];
    // Ten records from each end with 20 different ids show that the pages do not repeat the same
    // records.
    expect(new Set(records.map((m) => m.id)).size).toBe(20);
    expect(records.every((m) => m.type === 4 && m.sale_countdown === 0 && !Object.keys(m).some((k) => k.startsWith("_")))).toBe(true);
    // The big list replaces only state 1 with type 4. Type 3 still comes from the ordinary seed.
    expect(((await ask(models({ page: 1, state: 1, type: 3 }))) as Json).total).toBeLessThan(100);
  });

  it("emptyFeed empties the feed's lists", async () => {
    demoState.scenario.emptyFeed = true;
    expect(((await ask((e, s) => HomeRequest.banner(e, s))) as Json).data).toEqual([]);
    expect(((await ask(models({ page: 1, state: 1, type: 4 }))) as Json).data).toEqual([]);
  });
});

describe("the version and the package", () => {
  it("answers the configured version, or a newer one in the update scenarios", async () => {
    const version = async () => ((await ask((e, s) => GlobalRequest.version(e, s))) as Json).data as Json;
    expect(await version()).toEqual(demoState.version);
    demoState.version = { ...demoState.version, version_no: "2.0.0", is_force_update: true };
    expect(await version()).toMatchObject({ version_no: "2.0.0", is_force_update: true });
    // The scenario is looked at before `demoState.version`, so 1.1.0 is answered although the
    // state now says 2.0.0. `is_force_update` follows `forceUpdate` alone and is therefore false
    // again.
    demoState.scenario.newVersion = true;
    expect(await version()).toMatchObject({ version_no: "1.1.0", is_force_update: false });
  });

  it("serves the announced package over https with its length", async () => {
    const url = String(demoState.version.download_url);
    // The download handler is registered for this host only. A URL on another host would match
    // nothing and be rejected as unhandled.
    expect(url.startsWith(`https://${config.apiHost}/`)).toBe(true);
    const response = await fetch(url);
    expect(response.headers.get("content-length")).toBe(String(PACKAGE_BYTES));
    // The header and the body are checked separately, since the handler states the length itself:
    // 96 * 1024 = 98,304 bytes.
    expect((await response.arrayBuffer()).byteLength).toBe(PACKAGE_BYTES);
  });
});
