/*
 * Sends requests from the app's own client to an in-process demo server and checks what the
 * signature check, the login check and the reply helpers make of them. One helper takes the
 * client's whole path, token included; the other signs one request and sends another, so a
 * mismatch can be built on purpose. The cases share `demoState`, the signing key, the app's clock
 * difference and the fake ports, which are set afresh before each case. Cases that need a login
 * write the token to the fake secure store first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalRequest } from "../src/api/GlobalRequest";
import { QZRequest, type HeaderMap } from "../src/api/QZRequest";
import { apiBase, config } from "../src/config";
import { installFakePorts, type FakePorts } from "../src/testing/setup";
import { eventBus, UserEvent } from "../src/utils/EventBusModel";
import { Global } from "../src/utils/Global";
import { route, SIGNATURE_REFUSAL } from "./http";
import { ok, paged } from "./reply";
import { parseInOrder } from "./signature";
import { demoServer } from "./node";
import { demoState, resetDemoState, serverSeconds } from "./state";

// Vitest hoists this call above the imports, so modules that import the overlay already get the
// mock when they load.
vi.mock("../src/framework/overlay", () => import("../src/testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
/**
 * Looked up at each call because `resetDemoState` replaces the user records. This mobile belongs
 * to user 1057, the id the cases expect back.
 */
const demoToken = () => demoState.users.find((u) => u.mobile === "13800000000")!.token;

// With "error", a request that no handler matches fails the case instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  // Also returns `clockOffsetSeconds` to 0, so a case that moves the demo clock does not make the
  // next one's timestamps stale.
  resetDemoState();
  config.signKey = "testsignkey";
  Global.timeDifference = 0;
  // Registered before each case because `resetHandlers` below drops handlers added with `use`. The
  // echo route answers `user: null` to an anonymous call; the other may rely on `user!` only
  // because it requires a login.
  server.use(
    route("POST", "v1/test/echo/", ({ body, user, query }) => ok({ body, query: Object.fromEntries(query), user: user?.id ?? null })),
    route("GET", "v1/test/mine/", ({ user }) => ok({ user: user!.id }), { auth: "required" }),
  );
});
afterEach(() => server.resetHandlers());

/** Calls through the app's client and returns what the success callback received. */
async function viaApp(method: "GET" | "POST", path: string, data?: Record<string, unknown>, params?: Record<string, unknown>) {
  // Both lists are filled by callbacks, so `reply` stays undefined when the success callback never
  // ran.
  const replies: unknown[] = [];
  const errors: unknown[] = [];
  await QZRequest().request(method, path, (e) => errors.push(e), (r) => replies.push(r), { data, params });
  return { reply: replies[0] as { code: string; data: Record<string, unknown> } | undefined, errors };
}

/** A request signed by the app's signer, sent with the given (possibly different) query and body. */
async function signedFetch(opts: { signedBody?: unknown; sentBody?: unknown; signedQuery?: Record<string, unknown>; sentQuery?: string; drop?: string }) {
  const headers: HeaderMap = { "App-Version": "1.0.3", nonce: await Global.getOnlyString() };
  // The result is not used: the signature reaches the request through `headers`, which the loop
  // below copies. `drop` takes effect only after signing.
  QZRequest().signHeader(opts.signedBody, opts.signedQuery, headers);
  const sent: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
  for (const [k, v] of Object.entries(headers)) if (k !== opts.drop) sent[k] = String(v);
  // The sent body falls back to the signed one. A signed body that holds a `Map` needs its own
  // `sentBody`, since `JSON.stringify` writes a `Map` as `{}`.
  const response = await fetch(apiBase() + "v1/test/echo/" + (opts.sentQuery ?? ""), {
    method: "POST",
    headers: sent,
    body: JSON.stringify(opts.sentBody ?? opts.signedBody ?? {}),
  });
  return { status: response.status, json: await response.json() };
}

describe("demo signature check", () => {
  it("accepts a request signed by the app", async () => {
    const { reply } = await viaApp("GET", "v1/timestamp/");
    expect(reply?.code).toBe("0");
    // One second of slack, as the clock may tick between the answer and this line.
    expect(Math.abs((reply!.data.timestamp as number) - serverSeconds())).toBeLessThanOrEqual(1);
  });

  it("accepts a signed body with nested values, a query and a token", async () => {
    await ports.secureStore.write("token", demoToken());
    // Touches the different branches of the server's `text`: `material` is signed as `{12: [101,
    // 102]}` and `none` as `null`. The query values come back as strings, since a URL carries no
    // types.
    const body = { scheme: 5, material: { "12": [101, 102] }, price: 113.2644, note: "潮玩 & 盲盒", ok: true, none: null };
    const { reply } = await viaApp("POST", "v1/test/echo/", body, { source: 2, is_airdrop: true, name: "a b" });
    expect(reply).toMatchObject({ code: "0", data: { body, query: { source: "2", is_airdrop: "true", name: "a b" }, user: 1057 } });
  });

  it("checks a body over the key order it arrived in, so ids that are not ascending still pass", async () => {
    await ports.secureStore.write("token", demoToken());
    // A plain object would list "5" before "90012"; the `Map` keeps 90012 first, giving
    // `material={90012: [7, 3], 5: [9]}`. Only nested keys depend on arrival order, because `part`
    // sorts the top-level ones.
    const material = new Map([
      ["90012", [7, 3]],
      ["5", [9]],
    ]);
    const { reply } = await viaApp("POST", "v1/test/echo/", { scheme: 8011, material });
    expect(reply).toMatchObject({ code: "0", data: { body: { scheme: 8011, material: { "5": [9], "90012": [7, 3] } } } });

    // The same pairs signed in one order and sent in the other are refused.
    const { json } = await signedFetch({ signedBody: { material }, sentBody: { material: { "5": [9], "90012": [7, 3] } } });
    expect(json).toEqual(SIGNATURE_REFUSAL);
  });

  // Objects are expected as `Map`, even an empty one. The second text also has outer spaces to
  // skip, and an exponent and escapes that `JSON.parse` resolves token by token.
  it.each([
    ["an object in key order", '{"b":1,"10":{"2":[true,null]},"1":"x"}', new Map<string, unknown>([["b", 1], ["10", new Map([["2", [true, null]]])], ["1", "x"]])],
    ["numbers and escapes", ' [ -1.5e3 , "a\\"b\\u4e2d" , {} ] ', [-1500, 'a"b中', new Map()]],
  ])("parses %s keeping each object's key order", (_name, text, expected) => {
    expect(parseInOrder(text)).toEqual(expected);
  });

  // Each text stops the parser at a different point: "[1,]" finds no value after the comma, "-"
  // has no digit, and '{"a":1}x' parses but leaves a character over.
  it.each(["", "{", '{"a" 1}', "[1,]", "tru", '{"a":1}x', "-"])("refuses %j as JSON", (text) => {
    expect(() => parseInOrder(text)).toThrow(SyntaxError);
  });

  it.each([
    ["a changed body", { signedBody: { scheme: 5 }, sentBody: { scheme: 6 } }],
    ["a changed query", { signedBody: {}, signedQuery: { source: 1 }, sentQuery: "?source=2" }],
    ["no qzsign", { signedBody: {}, drop: "qzsign" }],
    ["no timestamp", { signedBody: {}, drop: "timestamp" }],
  ])("refuses %s with the signature envelope and HTTP 200", async (_name, opts) => {
    const { status, json } = await signedFetch(opts);
    expect(status).toBe(200);
    expect(json).toEqual(SIGNATURE_REFUSAL);
    // Spelled out as well, so that a change to the shared constant itself fails here.
    expect(json).toEqual({ code: "403", msg: "签名错误", data: null });
  });

  it("refuses a stale timestamp until the app corrects its clock by the difference", async () => {
    demoState.clockOffsetSeconds = 1000;
    expect((await viaApp("POST", "v1/test/echo/", {})).reply).toEqual(SIGNATURE_REFUSAL);
    // The demo clock is 1000 seconds ahead, beyond the 300 allowed; adding the same difference to
    // the app's stamps closes the gap.
    Global.timeDifference = 1000;
    expect((await viaApp("POST", "v1/test/echo/", {})).reply?.code).toBe("0");
    // Leaves a gap of 299 seconds. A tick between signing and checking makes it 300, which still
    // passes, as only more than 300 is refused.
    demoState.clockOffsetSeconds = 1000 + 299;
    expect((await viaApp("POST", "v1/test/echo/", {})).reply?.code).toBe("0");
  });

  it("answers the time call whatever the age of its timestamp, but still checks its signature", async () => {
    // Far outside the window, yet the call must succeed: a client with a wrong clock could
    // otherwise not fetch the time it needs to correct it.
    demoState.clockOffsetSeconds = 3600;
    const { reply } = await viaApp("GET", "v1/timestamp/");
    expect(reply?.code).toBe("0");
    expect(Math.abs((reply!.data.timestamp as number) - serverSeconds())).toBeLessThanOrEqual(1);

    // The signature has the length of a hex SHA-1 digest but does not match the text. Since age
    // does not count on this route, the refusal comes from the signature alone.
    const stale = await fetch(apiBase() + "v1/timestamp/", { headers: { timestamp: String(serverSeconds() - 3600), qzsign: "0".repeat(40) } });
    expect(await stale.json()).toEqual(SIGNATURE_REFUSAL);
  });

  it("answers 401 to an unknown token, which the app turns into the end of the login", async () => {
    await ports.secureStore.write("token", "no-such-token");
    const users: UserEvent[] = [];
    const off = eventBus.on(UserEvent, (e) => users.push(e));
    const { reply, errors } = await viaApp("GET", "v1/timestamp/");
    // Gives pending microtasks a turn before the listener is removed.
    await Promise.resolve();
    off();
    expect(reply).toBeUndefined();
    // Neither callback runs on a 401; the user event and the cleared token are the only signs of
    // it.
    expect(errors).toEqual([]);
    expect(users).toHaveLength(1);
    expect(ports.secureStore.values.has("token")).toBe(false);

    // A bare fetch shows the HTTP status the client hides. It carries no signature, yet gets 401
    // and not the refusal envelope with status 200.
    const raw = await fetch(apiBase() + "v1/timestamp/", { headers: { Authorization: "no-such-token" } });
    expect(raw.status).toBe(401);
  });

  it("answers 401 to an anonymous request where a user is required", async () => {
    const raw = await fetch(apiBase() + "v1/test/mine/");
    expect(raw.status).toBe(401);
    await ports.secureStore.write("token", demoToken());
    expect((await viaApp("GET", "v1/test/mine/")).reply).toMatchObject({ code: "0", data: { user: 1057 } });
  });
});

describe("demo global routes", () => {
  it("records an unsigned event upload", async () => {
    const rows = [{ id: 1, verb: 3, operation_object: 5, is_send: 0 }];
    const replies: unknown[] = [];
    await GlobalRequest.event(() => {}, rows, (r) => replies.push(r));
    expect(replies).toEqual([{ code: "0", msg: "成功", data: null }]);
    // The events start empty in each case, so equality also shows that the rows were stored one by
    // one and only once.
    expect(demoState.events).toEqual(rows);
  });
});

describe("paged", () => {
  // Page 3 of size 2 skips four items and keeps [5]. A page past the end is empty but keeps its
  // number and the total, and an exact fit reports no next page.
  it.each([
    [1, 2, { page: 1, has_next_page: true, total: 5, data: [1, 2] }],
    [3, 2, { page: 3, has_next_page: false, total: 5, data: [5] }],
    [4, 2, { page: 4, has_next_page: false, total: 5, data: [] }],
    [1, 5, { page: 1, has_next_page: false, total: 5, data: [1, 2, 3, 4, 5] }],
  ])("page %i of size %i", (page, size, expected) => {
    expect(paged([1, 2, 3, 4, 5], page, size)).toEqual({ code: "0", msg: "成功", ...expected });
  });
});
