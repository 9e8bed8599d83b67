/*
 * Drives QZLBSBuyButtonState without rendering anything, with fake platform ports and a mock HTTP
 * server standing in for the device and the back end. mount builds a state and waits for its
 * permission check; fix then emits a location result and waits for the requests it causes. The
 * handlers log requests in asked and answer from replies, while the two callbacks push into nears
 * and drawLots, so a case sets a reply, emits a fix and reads those records. asked and replies are
 * renewed before each case, but ports is set by the case itself, so mount must come before any use
 * of it.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../../config";
import { showToast } from "../../../../framework/overlay";
import type { DevicePlatform } from "../../../../platform/DeviceInfo";
import type { FakeLocationClient } from "../../../../platform/testing/ShellFakes";
import { installFakePorts, type FakePorts } from "../../../../testing/setup";
import type { Json } from "../../../../utils/json";
import { QZBaseType } from "../../../../widgets/QZBaseWidget";
import type { QZLBSBuyButtonProps } from "./QZLBSBuyButton";
import { QZLBSBuyButtonState } from "./QZLBSBuyButtonState";

// Vitest hoists this call above the imports, so showToast is already a mock when the state's
// modules load; mockClear and the not-called assertions depend on that.
vi.mock("../../../../framework/overlay", () => import("../../../../testing/overlayMock"));

interface Asked {
  path: string;
  query: Record<string, string>;
  body?: Json;
}

const server = setupServer();
let ports: FakePorts;
let asked: Asked[];
/** What each endpoint answers: a reply body, or "fail" for HTTP 500. */
let replies: Record<string, Json | "fail">;

const STORES = [{ name: "南京东路店", address: "黄浦区南京东路 300 号", mobile: "021-60000001", distance: 0.5, longitude: 121.48, latitude: 31.238 }];

/**
 * Logs the request before the reply goes out, so a grown asked proves that a request arrived, not
 * that the state has handled the answer. The reply is looked up at request time, so a case may
 * change replies even after mounting.
 */
function answer(path: string, request: Request, body?: Json) {
  asked.push({ path, query: Object.fromEntries(new URL(request.url).searchParams), ...(body ? { body } : {}) });
  const r = replies[path];
  return r === "fail" ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(r);
}

// A request without a matching handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  asked = [];
  replies = {
    arrive_store: { code: "0", msg: "", data: {} },
    in_scope: { code: "0", msg: "", data: { in_scope: true } },
    lbs_store: { code: "0", msg: "", data: STORES },
  };
  vi.mocked(showToast).mockClear();
  // Registered anew for each case because resetHandlers in afterEach drops them, and setupServer
  // was given no handlers to fall back on.
  server.use(
    http.post(apiBase() + "v1/arrive_store/", async ({ request }) => answer("arrive_store", request, (await request.json()) as Json)),
    http.get(apiBase() + "v1/lbs/null/in_scope/", ({ request }) => answer("in_scope", request)),
    http.get(apiBase() + "v1/lbs_store/", ({ request }) => answer("lbs_store", request)),
  );
});
afterEach(() => server.resetHandlers());

/**
 * The accuracy is there to show that it is not passed on: the expected request bodies and queries
 * hold just the two coordinates.
 */
const FIX = { longitude: 121.5, latitude: 31.25, accuracy: 20 };

interface Button {
  state: QZLBSBuyButtonState;
  client: FakeLocationClient;
  /**
   * One entry per onNears call, so [] means no call, [[]] one call with an empty list and [STORES]
   * one call with the stores.
   */
  nears: Json[][];
  drawLots: number[];
}

/** A mounted button whose permission check has finished. */
async function mount(props: Partial<QZLBSBuyButtonProps> = {}, options: { permission?: "granted" | "denied"; platform?: DevicePlatform } = {}): Promise<Button> {
  // The ports must be in place before mountState, because initState looks them up at once to
  // create the client and the lifecycle observer.
  ports = installFakePorts({ platform: options.platform ?? "android" });
  // Granted is set as the current status, so no request is made. For denied the status is left
  // alone and the answer to the coming request is set instead.
  if (options.permission !== "denied") ports.permissions.statuses.set("location", "granted");
  else ports.permissions.answer = "denied";
  const nears: Json[][] = [];
  const drawLots: number[] = [];
  const state = new QZLBSBuyButtonState({
    baseType: QZBaseType.model,
    objectId: 1201,
    lbsId: 1,
    lbsType: 1,
    normalButton: "buy",
    gradient: { colors: ["#f79a42", "#57daf5"] },
    onNears: (list) => nears.push(list),
    onDrawLot: (id) => drawLots.push(id),
    positionTip: "请到门店内购买",
    ...props,
  });
  state.mountState();
  // isChecking starts true and is cleared in a finally block, so this wait ends for a granted and
  // for a refused permission alike.
  await vi.waitFor(() => expect(state.isChecking).toBe(false));
  return { state, client: ports.shell.aMapLocation.client!, nears, drawLots };
}

/** Emits a fix and waits until every request it starts has been answered. */
async function fix(b: Button, result: Json = FIX, requests = 1): Promise<void> {
  const before = asked.length;
  b.client.emit(result);
  // An exact count: with requests = 1, a second request that is already logged makes this wait
  // fail instead of passing unnoticed.
  await vi.waitFor(() => expect(asked.length).toBe(before + requests));
  await vi.waitFor(() => expect(b.state.isRefreshing).toBe(false));
  // isRefreshing covers the check but not the near-store query that may follow it, so this pause
  // gives that second reply time to reach onNears.
  await new Promise((r) => setTimeout(r, 20));
}

describe("the check a fix runs", () => {
  // Type 1 alone leads to the store check; 2, 0 and a missing type all fall through to the area
  // check.
  it.each([
    [1, QZBaseType.model, "arrive_store"],
    [1, QZBaseType.blindBox, "arrive_store"],
    [2, QZBaseType.model, "in_scope"],
    [0, QZBaseType.model, "in_scope"],
    [undefined, QZBaseType.model, "in_scope"],
  ] as const)("lbs type %s (%s) asks %s", async (lbsType, baseType, path) => {
    const b = await mount({ lbsType: lbsType as number, baseType });
    await fix(b);
    expect(asked.map((a) => a.path)).toEqual([path]);
    if (path === "arrive_store") {
      expect(asked[0].body).toEqual({ longitude: 121.5, latitude: 31.25, content_type: baseType === QZBaseType.model ? "1" : "2", object_id: 1201, lbs: 1 });
    } else {
      expect(asked[0].query).toEqual({ coordinate: "121.5,31.25" });
    }
    // Locating stops as soon as a fix is taken, before the request goes out.
    expect(b.client.calls).toEqual(["startLocation", "stopLocation"]);
  });

  it("takes one result per start of locating; a tap on the pill takes the next one", async () => {
    const b = await mount({ lbsType: 2 }, {});
    replies.in_scope = { code: "0", msg: "", data: { in_scope: false } };
    // Two requests are expected, since an out-of-scope answer is followed by the near-store query.
    await fix(b, FIX, 2);
    // Ignored because fixTaken is still set from the first fix. onRefreshTap clears that flag,
    // which lets the 121.47,31.23 fix through as the third request, asked[2].
    b.client.emit({ longitude: 1, latitude: 2 });
    await new Promise((r) => setTimeout(r, 30));
    expect(asked.map((a) => a.path)).toEqual(["in_scope", "lbs_store"]);

    b.state.onRefreshTap();
    expect(b.state.isRefreshing).toBe(true);
    expect(b.client.running).toBe(true);
    replies.in_scope = { code: "0", msg: "", data: { in_scope: true } };
    await fix(b, { longitude: 121.47, latitude: 31.23 });
    expect(asked[2]).toMatchObject({ path: "in_scope", query: { coordinate: "121.47,31.23" } });
    expect(b.state.isInPlace).toBe(true);
  });
});

describe("the store check's reply", () => {
  // Columns after the name: the reply, whether the user ends up in place, the quotas handed on,
  // and whether near stores are fetched. The code is compared with its type: the text "0" puts the
  // user in place and the number 202 fetches stores, while the number 0 and the text "202" do
  // neither. A numeric quota is handed on under any code.
  it.each([
    ["code \"0\" with a quota", { code: "0", data: { lbs_draw_lot: 12 } }, true, [12], false],
    ["code \"0\" without data", { code: "0", data: null }, true, [], false],
    ["the text \"202\"", { code: "202", data: null }, false, [], false],
    ["the number 202", { code: 202, data: null }, false, [], true],
    ["the number 202 with a quota", { code: 202, data: { lbs_draw_lot: 7 } }, false, [7], true],
    ["the number 202 with data that is not a map", { code: 202, data: "无" }, false, [], true],
    ["another code with a quota", { code: "1", msg: "已售罄", data: { lbs_draw_lot: 5 } }, false, [5], false],
    ["a quota that is not a number", { code: "0", data: { lbs_draw_lot: "12" } }, true, [], false],
    ["the number 0", { code: 0, data: null }, false, [], false],
  ])("%s", async (_, reply, inPlace, drawLots, fetchesNears) => {
    replies.arrive_store = reply;
    const b = await mount();
    await fix(b, FIX, fetchesNears ? 2 : 1);
    expect(b.state.isInPlace).toBe(inPlace);
    expect(b.drawLots).toEqual(drawLots);
    if (fetchesNears) {
      // Query values arrive as text, hence "1" for the numeric lbsId.
      expect(asked[1]).toEqual({ path: "lbs_store", query: { lbs: "1", coordinate: "121.5,31.25" } });
      expect(b.nears).toEqual([STORES]);
    } else {
      expect(b.nears).toEqual([]);
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  it("a transport failure ends the refreshing and leaves the user not in place, without a toast", async () => {
    replies.arrive_store = "fail";
    const b = await mount();
    await fix(b);
    expect([b.state.isInPlace, b.state.isRefreshing, b.nears, b.drawLots]).toEqual([false, false, [], []]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("the area check's reply", () => {
  // Under the text code "0", anything but a boolean true in in_scope counts as outside and fetches
  // the near stores. Under another code the reply is dropped, so neither the place nor the stores
  // change.
  it.each([
    ["in scope", { code: "0", data: { in_scope: true } }, true, false],
    ["out of scope", { code: "0", data: { in_scope: false } }, false, true],
    ["in_scope missing", { code: "0", data: {} }, false, true],
    ["in_scope the text \"true\"", { code: "0", data: { in_scope: "true" } }, false, true],
    ["a refusal", { code: "1", msg: "不在范围", data: { in_scope: false } }, false, false],
    ["the number 0", { code: 0, data: { in_scope: true } }, false, false],
  ])("%s", async (_, reply, inPlace, fetchesNears) => {
    replies.in_scope = reply;
    const b = await mount({ lbsType: 2, lbsId: 2 });
    await fix(b, FIX, fetchesNears ? 2 : 1);
    expect(b.state.isInPlace).toBe(inPlace);
    expect(asked.map((a) => a.path)).toEqual(fetchesNears ? ["in_scope", "lbs_store"] : ["in_scope"]);
    expect(b.nears).toEqual(fetchesNears ? [STORES] : []);
  });

  // getNears swallows a failed request and hands on data only when it is itself an array, so a
  // list wrapped in a map is ignored.
  it.each([
    ["a failed near-store query", "fail" as const],
    ["a near-store reply without a list", { code: "0", data: { list: STORES } }],
  ])("%s hands nothing on", async (_, reply) => {
    replies.in_scope = { code: "0", data: { in_scope: false } };
    replies.lbs_store = reply;
    const b = await mount({ lbsType: 2 });
    await fix(b, FIX, 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(b.nears).toEqual([]);
  });

  // getNears does not look at the code, and an empty array still counts as a list, so the caller
  // gets one call with [].
  it("hands on the near stores whatever the code", async () => {
    replies.in_scope = { code: "0", data: { in_scope: false } };
    replies.lbs_store = { code: "1", data: [] };
    const b = await mount({ lbsType: 2 });
    await fix(b, FIX, 2);
    await vi.waitFor(() => expect(b.nears).toEqual([[]]));
  });
});

describe("the location permission", () => {
  it("granted: locates at once and asks nothing", async () => {
    const b = await mount();
    expect([b.state.hasPermission, b.state.isChecking]).toEqual([true, false]);
    expect(ports.permissions.requests).toEqual([]);
    expect(b.client.calls).toEqual(["startLocation"]);
  });

  // Built by hand because mount has no option for a permission that is missing at first but
  // granted on request. It also leaves out both callbacks, which are optional.
  it("not yet granted: asks once by itself, and locates when the user agrees", async () => {
    ports = installFakePorts();
    ports.permissions.answer = "granted";
    const state = new QZLBSBuyButtonState({ baseType: QZBaseType.model, objectId: 1, lbsId: 1, lbsType: 1, normalButton: null, gradient: { colors: ["#fff"] }, positionTip: "" });
    state.mountState();
    // Still true right after mounting, because the permission status is awaited.
    expect(state.isChecking).toBe(true);
    await vi.waitFor(() => expect(state.isChecking).toBe(false));
    expect(ports.permissions.requests).toEqual(["location"]);
    expect(state.hasPermission).toBe(true);
    expect(ports.shell.aMapLocation.client!.calls).toEqual(["startLocation"]);
  });

  it("denied: the first request opens no settings page; a tap asks again and opens it when refused", async () => {
    const b = await mount({}, { permission: "denied" });
    expect([b.state.hasPermission, ports.permissions.requests, ports.permissions.settingsOpened]).toEqual([false, ["location"], 0]);

    b.state.onPermissionTap();
    await vi.waitFor(() => expect(ports.permissions.settingsOpened).toBe(1));
    expect(ports.permissions.requests).toEqual(["location", "location"]);
    expect(b.client.calls).toEqual([]);
  });

  it("denied, then granted on a tap: locates without the settings page", async () => {
    const b = await mount({}, { permission: "denied" });
    // The stored status stays as it was: a tap goes straight to the request and does not read the
    // status first.
    ports.permissions.answer = "granted";
    b.state.onPermissionTap();
    await vi.waitFor(() => expect(b.state.hasPermission).toBe(true));
    expect(ports.permissions.settingsOpened).toBe(0);
    expect(b.client.calls).toEqual(["startLocation"]);
  });

  it.each([
    ["ios", "denied", true],
    ["android", "denied", false],
    ["ios", "granted", false],
  ] as const)("on return to the app (%s, %s at first) re-checks: %s", async (platform, first, rechecks) => {
    const b = await mount({}, { permission: first, platform });
    const startsBefore = b.client.calls.length;
    // Plays the user granting the permission outside the app; the state learns of it only if it
    // checks again on "resumed".
    ports.permissions.statuses.set("location", "granted");
    ports.shell.lifecycle.emit("inactive");
    ports.shell.lifecycle.emit("paused");
    ports.shell.lifecycle.emit("resumed");
    await new Promise((r) => setTimeout(r, 10));
    expect(b.state.hasPermission).toBe(rechecks || first === "granted");
    expect(b.client.calls.length - startsBefore).toBe(rechecks ? 1 : 0);
    // The re-check finds the status granted, so it starts locating without a second request.
    expect(ports.permissions.requests).toEqual(first === "denied" ? ["location"] : []);
  });
});

describe("the tear-down", () => {
  it("removes the lifecycle observer, waits for the subscription's cancellation, then destroys the client", async () => {
    const b = await mount();
    expect(ports.shell.lifecycle.observerCount).toBe(1);
    b.state.dispose();
    expect(ports.shell.lifecycle.observerCount).toBe(0);
    expect(b.client.calls).toEqual(["startLocation"]);
    // destroy runs after the awaited cancellation, hence this order, whereas the observer is
    // already gone when dispose returns.
    await vi.waitFor(() => expect(b.client.calls).toEqual(["startLocation", "cancel", "destroy"]));
    expect(b.client.listenerCount).toBe(0);
  });

  it("a reply that arrives after the tear-down hands nothing to the caller", async () => {
    // Both the 202 and the quota would reach the caller if the reply were still handled, so one
    // case covers both callbacks.
    replies.arrive_store = { code: 202, data: { lbs_draw_lot: 3 } };
    const b = await mount();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Takes precedence over the handler from beforeEach and holds the reply until release is
    // called. It does not log to asked, so an entry there could only come from a follow-up query.
    server.use(http.post(apiBase() + "v1/arrive_store/", async () => (await gate, HttpResponse.json(replies.arrive_store))));
    b.client.emit(FIX);
    b.state.dispose();
    release();
    await new Promise((r) => setTimeout(r, 30));
    expect([b.drawLots, b.nears, asked.map((a) => a.path)]).toEqual([[], [], []]);
  });
});
