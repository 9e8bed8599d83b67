// The home feed: banners, new arrivals, model lists, blind boxes, authors, the version check and
// the update package.
import { http, HttpResponse } from "msw";
import { config, siteBase } from "../../src/config";
import type { Json } from "../../src/utils/json";
import { route } from "../http";
import { ok, paged } from "../reply";
import { failOnce, scenarioOn } from "../scenario";
import { demoAuthors, demoBigCatalogue, demoBlindBoxes, demoModels, demoModifiedCars, demoVersionRecord } from "../seed/home";
import { demoArrivals } from "../seed/detail";
import { demoState, serverSeconds } from "../state";
import { ownedModelsPage } from "./mine";

/** Sale times in the seed are seconds after this moment. */
const DEMO_START = serverSeconds();
/**
 * Used for releases, blind boxes and authors. Modified cars go out 20 a page and new arrivals six.
 */
const PAGE_SIZE = 10;
/**
 * The tests expect at least two pages of arrivals, so the seed needs seven or more.
 */
const ARRIVALS_PAGE_SIZE = 6;
/** Size of the fake update package. */
export const PACKAGE_BYTES = 96 * 1024;

/**
 * 9 becomes "09". Only hours and minutes go through this; month and day stay unpadded.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/** "12月25日 20:00" in China time. */
export function saleTimeText(epochSeconds: number): string {
  // Adding eight hours and then reading the UTC fields gives China time whatever zone the machine
  // is in. Epoch 0 becomes "1月1日 08:00"; the month needs + 1 because JavaScript counts months from
  // 0.
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A seed record as the back end sends it now: countdowns from the demo clock, private keys dropped. */
export function present(record: Json): Json {
  // Read once, so that all countdowns at this level are measured from the same second.
  const now = serverSeconds();
  const out: Json = {};
  for (const [k, v] of Object.entries(record)) if (!k.startsWith("_")) out[k] = v;
  if (typeof record._saleIn === "number") {
    // With `_saleIn` 3600 and a clock 600 seconds past DEMO_START the countdown is 3000, and from
    // 3600 on it stays 0. `sale_time` names the fixed moment and does not move.
    const at = DEMO_START + record._saleIn;
    out.sale_countdown = Math.max(0, at - now);
    out.sale_time = saleTimeText(at);
  }
  // Both offsets must be present. Each countdown stops at 0 by itself, so a running plan has start
  // 0 and a positive end, and a finished one has 0 for both.
  if (typeof record._startIn === "number" && typeof record._endIn === "number") {
    const start = DEMO_START + record._startIn;
    out.start_countdown = Math.max(0, start - now);
    out.end_countdown = Math.max(0, DEMO_START + record._endIn - now);
    out.start_time_format = saleTimeText(start);
  }
  // An arrival wraps another record, which needs its own countdowns and would otherwise keep its
  // private keys. The null check is needed because `typeof null` is "object".
  if (typeof record.content_object === "object" && record.content_object !== null) out.content_object = present(record.content_object as Json);
  return out;
}

/**
 * A missing, non-numeric or zero page becomes 1, since NaN and 0 both fall through `||`.
 */
const pageOf = (query: URLSearchParams) => Number(query.get("page") ?? 1) || 1;
/**
 * Emptying happens before paging, so the reply keeps the shape of a normal page.
 */
const feedList = <T>(list: readonly T[]) => (scenarioOn("emptyFeed") ? [] : list);

/**
 * A function, so `siteBase()` is read at each request and not once when the module loads.
 */
const BANNERS = () => [
  { id: 1, bg_url: "/demo/home/banner/1.webp", url: `${siteBase()}/joinus` },
  { id: 2, bg_url: "/demo/home/banner/2.webp", url: `${siteBase()}/privacy` },
  { id: 3, bg_url: "/demo/home/banner/3.webp", url: `${siteBase()}/agrement` },
];

/** The newer version that the "newVersion" and "forceUpdate" scenarios announce. */
const NEWER_VERSION = "1.1.0";

export const homeHandlers = [
  route("GET", "v1/banner/", () => failOnce("failBanners") ?? failOnce("realNameOnce", 412) ?? ok(feedList(BANNERS()))),

  route("GET", "v1/new_arrival/", ({ query }) => failOnce("failArrivals") ?? paged(feedList(demoArrivals()).map(present), pageOf(query), ARRIVALS_PAGE_SIZE)),

  route("GET", "v3/nft_model/", ({ query, user }) => {
    // Lists of owned models share this path. They leave before any flag is read, so they cannot
    // use up a failure meant for the feed.
    if (query.get("owner_id") !== null) return ownedModelsPage(query, user);
    // A missing `type` turns into 0, because `Number(null)` is 0.
    const type = Number(query.get("type"));
    const parent = query.get("parent");
    if (parent !== null) {
      const failed = failOnce("failTryOn");
      if (failed) return failed;
      // Ids are compared as text because the query holds strings. A car without a parent is passed
      // over by `?.` instead of throwing.
      const list = demoModifiedCars.filter((m) => String((m.parent as Json | null)?.id) === parent && m.type === type);
      return paged(list.map(present), pageOf(query), 20);
    }
    const state = Number(query.get("state"));
    // State is tested before type: state 2 with type 3 uses up `failStories` and leaves
    // `failCatalogue` for the next catalogue request.
    if (state === 2) {
      const failed = failOnce("failStories");
      if (failed) return failed;
    } else if (type === 3 || type === 4) {
      const failed = failOnce("failCatalogue");
      if (failed) return failed;
    }
    const list = state === 1 && type === 4 && scenarioOn("bigCatalogue") ? demoBigCatalogue() : demoModels.filter((m) => m.state === state && m.type === type);
    // Only the page asked for is presented: the big catalogue is a thousand records.
    return paged(feedList(list), pageOf(query), PAGE_SIZE, present);
  }),

  route("GET", "v1/blind_box/", ({ query }) => {
    const failed = failOnce("failBlindBoxes");
    if (failed) return failed;
    // A missing state means 1 here, while in the model and author lists it becomes 0.
    const state = Number(query.get("state") ?? 1);
    return paged(feedList(demoBlindBoxes.filter((b) => b.state === state)).map(present), pageOf(query), PAGE_SIZE);
  }),

  route("GET", "v1/user/", ({ query }) => {
    const failed = failOnce("failAuthors");
    if (failed) return failed;
    const state = Number(query.get("state"));
    const type = Number(query.get("type"));
    // State and type only select the authors; destructuring takes them out of what is sent.
    const list = demoAuthors.filter((a) => a.state === state && a.type === type).map(({ state: _s, type: _t, ...a }) => a);
    return paged(feedList(list), pageOf(query), PAGE_SIZE);
  }),

  route("GET", "v1/global/version/", () => {
    // Either flag announces the newer version and overrides `demoState.version`, but only
    // `forceUpdate` makes it compulsory.
    if (scenarioOn("newVersion") || scenarioOn("forceUpdate")) {
      return ok({ ...demoVersionRecord(NEWER_VERSION, config.apiHost), is_force_update: scenarioOn("forceUpdate") });
    }
    return ok(demoState.version);
  }),

  // The update package named by "download_url": a plain download, no envelope, no signature.
  http.get(`https://${config.apiHost}/download/:file`, () => {
    const body = new Uint8Array(PACKAGE_BYTES);
    // Bytes count from 0 to 250 and start over, so the content is the same on each download; the
    // last byte, at index 98,303, is 162.
    for (let i = 0; i < body.length; i++) body[i] = i % 251;
    return new HttpResponse(body, {
      headers: { "Content-Type": "application/vnd.android.package-archive", "Content-Length": String(PACKAGE_BYTES) },
    });
  }),
];
