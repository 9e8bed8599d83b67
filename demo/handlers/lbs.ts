// Location-bound selling: the store check, the area check and the stores near a position.
// Scenarios: failArriveStore, failInScope, failLbsStore (one HTTP 500 each).
import { HttpResponse } from "msw";
import { int, num, str } from "../../src/utils/json";
import { route } from "../http";
import { activityRelease } from "./activity";
import { fail, ok } from "../reply";
import { failOnce } from "../scenario";
import { IN_STORE_KM, demoLbs, demoStores, distanceKm, type SeedLbs } from "../seed/lbs";
import { demoState, type DemoUser } from "../state";

type Position = { longitude: number; latitude: number };

/** "longitude,latitude" as the app sends it; null when it is not two numbers. */
export function parseCoordinate(text: string | null): Position | null {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2 || parts.some((p) => p.trim() === "")) return null;
  const [longitude, latitude] = parts.map(Number);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

const storesOf = (lbs: SeedLbs) => demoStores.filter((s) => lbs.storeIds.includes(s.id));

/** The quota of one user, kind and object at one sale location: the same id on every arrival. */
function drawLotFor(user: number, content_type: string, object_id: number, lbs: number): number {
  const found = demoState.lbsDrawLots.find((d) => d.user === user && d.content_type === content_type && d.object_id === object_id && d.lbs === lbs);
  if (found) return found.id;
  const id = 7001 + demoState.lbsDrawLots.length;
  demoState.lbsDrawLots.push({ id, user, content_type, object_id, lbs });
  return id;
}

/** A draw-lot quota granted by the store check, for the handlers that take "draw_lot". */
export function demoDrawLot(id: number) {
  return demoState.lbsDrawLots.find((d) => d.id === id);
}

/** The release whose quota `drawLot` the store check granted `user`; undefined for any other quota. */
export function drawLotRelease(drawLot: number, user: DemoUser): number | undefined {
  const granted = demoDrawLot(drawLot);
  if (!granted) return activityRelease(drawLot, user);
  return granted.user === user.id && granted.content_type === "1" ? granted.object_id : undefined;
}

export const lbsHandlers = [
  // In a store of the sale location: "0" with the signed-in user's draw-lot quota; elsewhere the number 202.
  route("POST", "v1/arrive_store/", ({ body, user }) => {
    const failed = failOnce("failArriveStore");
    if (failed) return failed;
    const longitude = num(body, "longitude");
    const latitude = num(body, "latitude");
    const contentType = str(body, "content_type");
    const objectId = int(body, "object_id");
    const lbs = demoLbs.find((l) => l.id === int(body, "lbs"));
    if (longitude === undefined || latitude === undefined) return fail("定位信息有误");
    if ((contentType !== "1" && contentType !== "2") || objectId === undefined) return fail("参数错误");
    if (!lbs) return fail("销售地点不存在");
    const here = { longitude, latitude };
    if (!storesOf(lbs).some((s) => distanceKm(here, s) <= IN_STORE_KM)) {
      return HttpResponse.json({ code: 202, msg: "请到达指定门店", data: null });
    }
    // A quota belongs to a user: a caller who is not signed in is in place but gets none.
    return ok({ lbs_draw_lot: user ? drawLotFor(user.id, contentType, objectId, lbs.id) : null });
  }),

  // The path names no sale location: a position inside any area counts.
  route("GET", "v1/lbs/null/in_scope/", ({ query }) => {
    const failed = failOnce("failInScope");
    if (failed) return failed;
    const here = parseCoordinate(query.get("coordinate"));
    if (!here) return fail("坐标格式错误");
    const inScope = demoLbs.some((l) => l.area !== undefined && distanceKm(here, l.area) <= l.area.radiusKm);
    return ok({ in_scope: inScope });
  }),

  // The stores of a sale location, nearest first, with their distance in kilometres.
  route("GET", "v1/lbs_store/", ({ query }) => {
    const failed = failOnce("failLbsStore");
    if (failed) return failed;
    const here = parseCoordinate(query.get("coordinate"));
    if (!here) return fail("坐标格式错误");
    const lbs = demoLbs.find((l) => String(l.id) === query.get("lbs"));
    if (!lbs) return ok([]);
    const stores = storesOf(lbs)
      .map((s) => ({ ...s, distance: Math.round(distanceKm(here, s) * 1000) / 1000 }))
      .sort((a, b) => a.distance - b.distance);
    return ok(stores);
  }),
];
