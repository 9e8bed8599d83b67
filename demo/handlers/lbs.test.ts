/*
 * Checks the location endpoints from named demo positions: whether the caller is in a store,
 * whether inside a sale area, and which stores are near. Requests go through the app's client, and
 * `signIn` picks the user by putting a token into the fake secure store. Quotas granted by the
 * store check stay in `demoState`, where the tests read them back, so both the ports and the state
 * are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { installFakePorts, type FakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoPositions } from "../location";
import { demoServer } from "../node";
import { applyScenarios } from "../scenario";
import { demoState, resetDemoState } from "../state";
import { demoDrawLot } from "./lbs";

vi.mock("../../src/framework/overlay", () => import("../../src/testing/overlayMock"));

const server = demoServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
let ports: FakePorts;
// The signed-out test needs a secure store without the token an earlier test put there.
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
});
afterEach(() => server.resetHandlers());

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;

async function ask(call: Call): Promise<Json | "failed"> {
  // Keeps this value when neither callback runs, so silence counts as a failure too.
  let out: Json | "failed" = "failed";
  await call(
    () => (out = "failed"),
    (r) => (out = r as Json),
  );
  return out;
}

type Place = keyof typeof demoPositions;
/**
 * Longitude comes first, as `parseCoordinate` reads it. Swapped values would still parse as two
 * numbers but name another place.
 */
const coordinate = (p: Place) => `${demoPositions[p].longitude},${demoPositions[p].latitude}`;
/**
 * `extra` is spread last, so a test can replace any default field, for example `content_type`.
 */
const arrive = (p: Place, lbs = 1, extra: Json = {}) =>
  ask((e, s) => HomeRequest.arriveStore(e, { ...demoPositions[p], content_type: "1", object_id: 1201, lbs, ...extra }, s));
const inScope = (p: Place) => ask((e, s) => HomeRequest.inScope(e, { coordinate: coordinate(p) }, s));
const signIn = (id: number) => ports.secureStore.values.set("token", `demo-token-${id}`);
const stores = (p: Place, lbs = 1) => ask((e, s) => HomeRequest.lbsStore(e, { lbs, coordinate: coordinate(p) }, s));

describe("the demo's location checks", () => {
  // The middle position tells the two checks apart: it lies inside a sale area but too far from
  // any store of location 1. The codes differ in type as well, the string "0" against the number
  // 202, and `toBe` keeps them distinct.
  it.each([
    ["atStore", "0", true],
    ["inArea", 202, true],
    ["away", 202, false],
  ] as const)("at the %s position: the store check answers %j, the area check in_scope %s", async (place, code, scope) => {
    signIn(1057);
    const reply = (await arrive(place)) as Json;
    expect(reply.code).toBe(code);
    // Quota ids start at 7001. The 202 refusal still arrives through the success callback, because
    // it is an ordinary reply with `data` null and not a transport failure.
    if (code === "0") expect((reply.data as Json).lbs_draw_lot).toBeGreaterThan(7000);
    else expect(reply.data).toBeNull();
    expect(((await inScope(place)) as Json).data).toEqual({ in_scope: scope });
    // The server's record of requests must show a valid signature for both calls.
    expect(demoState.requests.every((r) => r.signature === "ok")).toBe(true);
  });

  it("grants one quota per kind and object, the same id on every arrival", async () => {
    signIn(1057);
    const first = (((await arrive("atStore")) as Json).data as Json).lbs_draw_lot as number;
    const again = (((await arrive("atStore")) as Json).data as Json).lbs_draw_lot as number;
    // The kind is part of what identifies a quota, so "2" for the same object and place gets a new
    // id, while the repeated arrival above finds the first one.
    const blindBox = (((await arrive("atStore", 1, { content_type: "2" })) as Json).data as Json).lbs_draw_lot as number;
    expect(again).toBe(first);
    expect(blindBox).not.toBe(first);
    expect(demoDrawLot(first)).toMatchObject({ content_type: "1", object_id: 1201, lbs: 1, user: 1057 });
  });

  it("grants no quota to a caller who is not signed in, and the user's own once signed in", async () => {
    const signedOut = (await arrive("atStore")) as Json;
    expect(signedOut).toMatchObject({ code: "0", data: { lbs_draw_lot: null } });
    // Nothing may be stored for a caller without a user. The arrival itself succeeds, only with a
    // null quota.
    expect(demoState.lbsDrawLots).toEqual([]);
    signIn(1057);
    const quota = (((await arrive("atStore")) as Json).data as Json).lbs_draw_lot as number;
    expect(demoDrawLot(quota)).toMatchObject({ user: 1057, object_id: 1201 });
  });

  it("refuses what it cannot place", async () => {
    // Three separate refusals: a sale location that does not exist, a `content_type` sent as a
    // number instead of a string, and a coordinate with only one part.
    expect(await arrive("atStore", 99)).toMatchObject({ code: "1" });
    expect(await arrive("atStore", 1, { content_type: 1 })).toMatchObject({ code: "1" });
    expect(await ask((e, s) => HomeRequest.inScope(e, { coordinate: "121.4" }, s))).toMatchObject({ code: "1" });
  });

  it("lists the stores of a sale location nearest first, with the keys the sheet reads", async () => {
    // The list has no distance limit, so a position far from the stores still gets all of the
    // location's stores.
    const reply = (await stores("away", 2)) as Json;
    const list = reply.data as Json[];
    expect(list.map((s) => s.name)).toEqual([
      "Tesselune 潮玩体验店（淮海中路）",
      "Tesselune 快闪店（新天地）",
      "Tesselune 潮玩旗舰店（南京东路）",
    ]);
    const distances = list.map((s) => s.distance as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The bounds also fix the unit: a distance in metres would be in the thousands.
    expect(distances[0]).toBeGreaterThan(2);
    expect(distances[0]).toBeLessThan(3);
    for (const s of list) expect(Object.keys(s)).toEqual(expect.arrayContaining(["name", "address", "mobile", "distance", "longitude", "latitude"]));
    expect(((await stores("away", 1)) as Json).data as Json[]).toHaveLength(2);
    // A location with no stores to show answers with an empty list, not with an error.
    expect(((await stores("away", 5)) as Json).data).toEqual([]);
  });

  it.each([
    ["failArriveStore", () => arrive("atStore")],
    ["failInScope", () => inScope("atStore")],
    ["failLbsStore", () => stores("atStore")],
  ])("%s fails one request", async (scenario, call) => {
    applyScenarios(`?demo=${scenario}`);
    // The failing request clears its own flag, so the identical second call gets through.
    expect(await call()).toBe("failed");
    expect(await call()).not.toBe("failed");
  });
});
