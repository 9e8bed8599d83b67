import { createHash, createHmac } from "node:crypto";
import { HttpResponse, delay } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase, config } from "../config";
import { closeAllLoading, closeAllToasts } from "../framework/overlay";
import { UserModel } from "../model/user";
import { captureRequests, type Reply } from "../testing/capture";
import { installFakePorts, type FakePorts } from "../testing/setup";
import { eventBus, NoNameEvent, UserEvent } from "../utils/EventBusModel";
import { Global } from "../utils/Global";
import { numberText } from "../utils/jsonNumbers";
import { UmengEventManager } from "../utils/UmengEventManager";
import { GlobalRequest } from "./GlobalRequest";
import { HomeRequest } from "./HomeRequest";
import { QZRequest, type RequestOptions } from "./QZRequest";

vi.mock("../framework/overlay", () => import("../testing/overlayMock"));

const KEY = "testsignkey";
const NONCE = "0123456789abcdef0123456789abcdef";
const MICROS = 1_700_000_000_654_321;
const SECONDS = 1_700_000_000;

const server = setupServer();
let ports: FakePorts;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  config.signKey = KEY;
  Global.timeDifference = 0;
  vi.mocked(closeAllLoading).mockClear();
  vi.mocked(closeAllToasts).mockClear();
});
afterEach(() => server.resetHandlers());

const digest = (text: string) => createHmac("sha1", KEY).update(text, "utf8").digest("hex");

function fixNonceAndClock() {
  vi.spyOn(Global, "getOnlyString").mockResolvedValue(NONCE);
  vi.spyOn(Global, "microsecondsSinceEpoch").mockReturnValue(MICROS);
}

/** Sends one request through the client and returns what reached the server and which callback ran. */
async function send(method: "GET" | "POST" | "PATCH", path: string, options?: RequestOptions, reply?: Reply) {
  const { requests, handler } = captureRequests(reply);
  server.use(handler);
  const errors: unknown[] = [];
  const successes: unknown[] = [];
  await QZRequest().request(method, path, (e) => errors.push(e), (r) => successes.push(r), options);
  return { request: requests[0], requests, errors, successes };
}

describe("signature", () => {
  it("signs the catalogue request of a signed-out user: query part, empty body part", async () => {
    fixNonceAndClock();
    const { request } = await send("GET", "v3/nft_model/", { params: { page: 1, state: 1, type: 4 } });
    const text = `App-Version=1.0.3&nonce=${NONCE}&timestamp=${SECONDS}&page=1&state=1&type=4&`;
    expect(request.headers.get("timestamp")).toBe(String(SECONDS));
    expect(request.headers.get("qzsign")).toBe(digest(text));
    expect(request.headers.get("qzsign")).toMatch(/^[0-9a-f]{40}$/);
    expect(request.headers.has("Authorization")).toBe(false);
    expect(request.url.search).toBe("?page=1&state=1&type=4");
  });

  it("signs the synthesis body with nested maps and lists, no query part", async () => {
    fixNonceAndClock();
    const body = { scheme: 5, material: { "12": [101, 102] } };
    const { request } = await send("POST", "v1/compose_scheme/compose/", { data: body });
    const text = `App-Version=1.0.3&nonce=${NONCE}&timestamp=${SECONDS}&&material={12: [101, 102]}&scheme=5`;
    expect(request.headers.get("qzsign")).toBe(digest(text));
    expect(request.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(JSON.parse(request.text)).toEqual(body);
  });

  it("keeps a Map's own key order in the sign text and in the body sent, number-like keys included", async () => {
    fixNonceAndClock();
    const material = new Map<string, number[]>([
      ["90012", [7, 3]],
      ["5", [9]],
      ["300", []],
    ]);
    const { request } = await send("POST", "v1/compose_scheme/compose/", { data: { scheme: 8011, material } });
    const text = `App-Version=1.0.3&nonce=${NONCE}&timestamp=${SECONDS}&&material={90012: [7, 3], 5: [9], 300: []}&scheme=8011`;
    expect(request.headers.get("qzsign")).toBe(digest(text));
    // Byte for byte what was signed: a plain object would have put "5" and "300" first.
    expect(request.text).toBe('{"scheme":8011,"material":{"90012":[7,3],"5":[9],"300":[]}}');
  });

  it("sends plain bodies as JSON.stringify writes them", async () => {
    fixNonceAndClock();
    const body = { b: [1, null, "x"], a: { "2": true, "1": 0.5 }, skipped: undefined, s: "引号\"" };
    const { request } = await send("POST", "v1/anything/", { data: body });
    expect(request.text).toBe(JSON.stringify(body));
  });

  it("ends the text of a request without query and body in \"&&\"", async () => {
    fixNonceAndClock();
    const { request } = await send("GET", "v1/banner/");
    expect(request.headers.get("qzsign")).toBe(digest(`App-Version=1.0.3&nonce=${NONCE}&timestamp=${SECONDS}&&`));
  });

  it.each([
    ["no token", null, false, ""],
    ["an empty token", "", true, "Authorization=&"],
    ["a token", "tok-42", true, "Authorization=tok-42&"],
  ])("with %s stored", async (_name, token, hasHeader, part) => {
    fixNonceAndClock();
    if (token !== null) await ports.secureStore.write("token", token);
    const { request } = await send("GET", "v1/banner/");
    expect(request.headers.has("Authorization")).toBe(hasHeader);
    if (hasHeader) expect(request.headers.get("Authorization")).toBe(token);
    expect(request.headers.get("qzsign")).toBe(digest(`App-Version=1.0.3&${part}nonce=${NONCE}&timestamp=${SECONDS}&&`));
  });

  it("stamps the phone's seconds corrected by the server's clock difference", async () => {
    vi.spyOn(Global, "microsecondsSinceEpoch").mockReturnValue(MICROS);
    const headers = QZRequest().signHeader(undefined, undefined, { "App-Version": "1.0.3", nonce: NONCE });
    expect(headers["timestamp"]).toBe(SECONDS);
    Global.timeDifference = 120;
    expect(QZRequest().signHeader(undefined, undefined, {})["timestamp"]).toBe(SECONDS + 120);
    Global.timeDifference = -30;
    expect(QZRequest().signHeader(undefined, undefined, {})["timestamp"]).toBe(SECONDS - 30);
  });

  it("gives two requests of the same second different nonces and signatures", async () => {
    vi.spyOn(Global, "microsecondsSinceEpoch").mockReturnValue(MICROS);
    const a = await send("GET", "v1/banner/");
    const b = await send("GET", "v1/banner/");
    expect(a.request.headers.get("timestamp")).toBe(b.request.headers.get("timestamp"));
    expect(a.request.headers.get("nonce")).toMatch(/^[0-9a-f]{32}$/);
    expect(a.request.headers.get("nonce")).not.toBe(b.request.headers.get("nonce"));
    expect(a.request.headers.get("qzsign")).not.toBe(b.request.headers.get("qzsign"));
  });
});

describe("getSignStr", () => {
  const sign = (m?: unknown) => QZRequest().getSignStr(m);

  it("sorts keys by code units: upper case, then \"_\", then lower case; prefixes first", () => {
    expect(sign({ timestamp: 1, nonce: "n", Authorization: "t", "App-Version": "v" })).toBe(
      "App-Version=v&Authorization=t&nonce=n&timestamp=1",
    );
    expect(sign({ page_size: 5, page: 1, is_self: 1, is_airdrop: true })).toBe("is_airdrop=true&is_self=1&page=1&page_size=5");
    expect(sign({ a: 1, _: 2, B: 3 })).toBe("B=3&_=2&a=1");
  });

  it.each([
    ["a text, raw", "a b&c=中", "a b&c=中"],
    ["an integer", 3, "3"],
    ["a negative integer", -7, "-7"],
    ["a real number", 113.2644, "113.2644"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, "null"],
    ["a list", [1, "a", null, 2.5], "[1, a, null, 2.5]"],
    ["a map", { "12": [101, 102], b: { c: true } }, "{12: [101, 102], b: {c: true}}"],
    ["an empty list", [], "[]"],
  ])("writes %s as its text form", (_name, value, text) => {
    expect(sign({ k: value })).toBe("k=" + text);
  });

  it("gives the empty text for no map, an empty map and a body that is not a map", () => {
    expect(sign()).toBe("");
    expect(sign({})).toBe("");
    expect(sign([1, 2])).toBe("");
    expect(sign(new FormData())).toBe("");
  });

  it("leaves out keys whose value is undefined, as the JSON body does", () => {
    expect(sign({ a: undefined, b: 1 })).toBe("b=1");
  });
});

describe("query string", () => {
  it("URL-encodes every pair in the caller's order and prints booleans and null as text", async () => {
    const { request } = await send("GET", "v1/nft/", {
      params: { page: 2, is_airdrop: true, ordering: "-update_time", coordinate: "113.2644,23.1291", name: "潮 玩", none: null },
    });
    expect(request.url.search).toBe(
      "?page=2&is_airdrop=true&ordering=-update_time&coordinate=113.2644%2C23.1291&name=%E6%BD%AE%20%E7%8E%A9&none=null",
    );
  });
});

describe("unsigned uploads", () => {
  it("sends the event list as a JSON array without timestamp and qzsign", async () => {
    await ports.secureStore.write("token", "tok");
    const { requests, handler } = captureRequests();
    server.use(handler);
    const rows = [{ id: 1, verb: 3, is_send: 0 }];
    await GlobalRequest.event(() => {}, rows, () => {});
    const r = requests[0];
    expect(r.url.pathname).toBe("/api/v1/event/");
    expect(JSON.parse(r.text)).toEqual(rows);
    expect(r.headers.get("Authorization")).toBe("tok");
    expect(r.headers.get("App-Version")).toBe("1.0.3");
    expect(r.headers.get("nonce")).toMatch(/^[0-9a-f]{32}$/);
    expect(r.headers.has("timestamp")).toBe(false);
    expect(r.headers.has("qzsign")).toBe(false);
  });

  it("sends the avatar as multipart form data without timestamp and qzsign", async () => {
    const { requests, handler } = captureRequests();
    server.use(handler);
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "avatar.png");
    await HomeRequest.upLoadImage(form, () => {}, () => {});
    const r = requests[0];
    expect(r.url.pathname).toBe("/api/v1/upload/");
    expect(r.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.text).toContain('name="file"; filename="avatar.png"');
    expect(r.headers.has("timestamp")).toBe(false);
    expect(r.headers.has("qzsign")).toBe(false);
  });
});

describe("bases", () => {
  it("sends iosPay to the payment base and the next request to the main base again", async () => {
    const { requests, handler } = captureRequests();
    server.use(handler);
    await Promise.all([
      HomeRequest.iosPay({ transactionReceipt: "r", transactionId: "t", productId: "p" }, () => {}, "88", () => {}),
      QZRequest().request("GET", "v1/banner/", () => {}, () => {}),
    ]);
    await QZRequest().request("GET", "v1/control/", () => {}, () => {});
    const byPath = Object.fromEntries(requests.map((r) => [r.url.pathname, r.url.origin + r.url.pathname]));
    expect(byPath["/api/v1/ios_pay/88/notify/"]).toBe("https://pay.tesselune.demo/api/v1/ios_pay/88/notify/");
    expect(byPath["/api/v1/banner/"]).toBe(apiBase() + "v1/banner/");
    expect(byPath["/api/v1/control/"]).toBe(apiBase() + "v1/control/");
  });
});

describe("replies and errors", () => {
  it("hands a JSON reply to the success callback as decoded, and a text reply as text", async () => {
    const body = { code: "0", msg: "成功", data: { timestamp: 1 } };
    const json = await send("GET", "v1/timestamp/", undefined, () => HttpResponse.json(body));
    expect(json.successes).toEqual([body]);
    expect(json.errors).toEqual([]);
    const text = await send("GET", "v1/timestamp/", undefined, () => HttpResponse.text("plain"));
    expect(text.successes).toEqual(["plain"]);
  });

  it.each([
    ["text that reads as JSON", "text/plain", '{"code":"0"}', '{"code":"0"}'],
    ["a number as HTML", "text/html; charset=utf-8", "42", "42"],
    ["JSON of another JSON type", "application/problem+json", '{"code":"1"}', { code: "1" }],
    ["JSON that does not parse", "application/json", "{oops", "{oops"],
  ])("decodes a reply by its content type: %s", async (_case, type, body, expected) => {
    const r = await send("GET", "v1/timestamp/", undefined, () => new HttpResponse(body, { headers: { "content-type": type } }));
    expect(r.successes).toEqual([expected]);
  });

  it("keeps how a reply wrote its whole numbers: 10.0 prints as 10.0, 10 as 10", async () => {
    const body = '{"code":"0","msg":"","data":{"price":10.0,"clone_num":10,"list":[{"price":19.90}]}}';
    const r = await send("GET", "v3/nft_model/1/", undefined, () => new HttpResponse(body, { headers: { "content-type": "application/json" } }));
    const data = (r.successes[0] as { data: { price: number; clone_num: number; list: object[] } }).data;
    expect(data.price).toBe(10);
    expect([numberText(data, "price"), numberText(data, "clone_num"), numberText(data.list[0], "price")]).toEqual(["10.0", "10", "19.9"]);
  });

  it("gives a 500 to the error callback as a status error without the body", async () => {
    const r = await send("GET", "v1/banner/", undefined, () => HttpResponse.json({ secret: "x" }, { status: 500 }));
    expect(r.successes).toEqual([]);
    expect(r.errors).toHaveLength(1);
    const e = r.errors[0] as { response?: { status: number; data: unknown } };
    expect(e.response?.status).toBe(500);
    expect(e.response?.data).toBeUndefined();
  });

  it("gives a network failure to the error callback", async () => {
    const r = await send("GET", "v1/banner/", undefined, () => HttpResponse.error());
    expect(r.successes).toEqual([]);
    expect(r.errors).toHaveLength(1);
  });

  it("ends a reply slower than the receive time-out with the error callback", async () => {
    const saved = config.receiveTimeoutMs;
    config.receiveTimeoutMs = 50;
    try {
      const r = await send("GET", "v1/banner/", undefined, async () => {
        await delay(300);
        return HttpResponse.json({ code: "0" });
      });
      expect(r.successes).toEqual([]);
      expect((r.errors[0] as { code?: string }).code).toBe("ECONNABORTED");
    } finally {
      config.receiveTimeoutMs = saved;
    }
  });

  it("sends nothing and runs no callback when the stored token cannot be read", async () => {
    vi.spyOn(ports.secureStore, "read").mockRejectedValue(new Error("keystore locked"));
    const { requests, handler } = captureRequests();
    server.use(handler);
    const error = vi.fn();
    const success = vi.fn();
    await expect(QZRequest().request("GET", "v1/banner/", error, success)).rejects.toThrow("keystore locked");
    expect(requests).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it("sends nothing when the device id cannot be read", async () => {
    vi.spyOn(ports.deviceInfo, "deviceId").mockRejectedValue(new Error("no id"));
    const { requests, handler } = captureRequests();
    server.use(handler);
    const error = vi.fn();
    await expect(QZRequest().request("GET", "v1/banner/", error, () => {})).rejects.toThrow("no id");
    expect(requests).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
  });

  it("lets a failure inside the success callback end the request, and the error callback stays silent", async () => {
    const { handler } = captureRequests();
    server.use(handler);
    const error = vi.fn();
    await expect(
      QZRequest().request("GET", "v1/banner/", error, () => {
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(error).not.toHaveBeenCalled();
  });
});

describe("HTTP 401 and 412", () => {
  async function storeLogin() {
    const p = ports.preferences;
    await p.setInt("userID", 1057);
    await p.setString("username", "潮玩收藏家");
    await p.setString("mobile", "13800000000");
    await p.setInt("gender", 1);
    await p.setString("avatar_url", "/a.png");
    await p.setInt("type", 1);
    await p.setString("address", "0xabc");
    await ports.secureStore.write("token", "expired");
  }

  it("401 closes the overlays, ends the stored login, fires UserEvent and runs no callback", async () => {
    await storeLogin();
    UmengEventManager.instance.setUserId(1057);
    const seen: { user: UserModel; username: boolean; analytics: Record<string, string> }[] = [];
    const off = eventBus.on(UserEvent, (e) => {
      // Delivered after the client's own steps: the login is gone, analytics forgot the user.
      UmengEventManager.instance.onEvent("probe", {});
      seen.push({ user: e.user, username: ports.preferences.values.has("username"), analytics: ports.analytics.events.at(-1)!.properties });
    });
    const r = await send("GET", "v1/user/mine/", undefined, () => new HttpResponse(null, { status: 401 }));
    await Promise.resolve();
    off();

    expect(r.errors).toEqual([]);
    expect(r.successes).toEqual([]);
    expect(closeAllLoading).toHaveBeenCalledTimes(1);
    expect(closeAllToasts).toHaveBeenCalledTimes(1);
    expect([...ports.preferences.values.keys()]).toEqual(["userID"]);
    expect(ports.secureStore.values.has("token")).toBe(false);
    expect(seen).toHaveLength(1);
    expect(seen[0].user).toEqual(UserModel.empty());
    expect(seen[0].username).toBe(false);
    expect(seen[0].analytics).toEqual({});
  });

  it("412 closes the overlays, fires NoNameEvent and runs no callback", async () => {
    await storeLogin();
    const noName = vi.fn();
    const user = vi.fn();
    const offs = [eventBus.on(NoNameEvent, noName), eventBus.on(UserEvent, user)];
    const r = await send("POST", "v1/order/", { data: { model: 3 } }, () => new HttpResponse(null, { status: 412 }));
    await Promise.resolve();
    offs.forEach((off) => off());

    expect(r.errors).toEqual([]);
    expect(r.successes).toEqual([]);
    expect(closeAllLoading).toHaveBeenCalledTimes(1);
    expect(closeAllToasts).toHaveBeenCalledTimes(1);
    expect(noName).toHaveBeenCalledTimes(1);
    expect(user).not.toHaveBeenCalled();
    expect(ports.secureStore.values.get("token")).toBe("expired");
  });
});

describe("Global", () => {
  it("builds the nonce as the MD5 of device id, random text and microseconds", async () => {
    vi.spyOn(Global, "generateRandomString").mockReturnValue("AbC123xYz0");
    vi.spyOn(Global, "microsecondsSinceEpoch").mockReturnValue(MICROS);
    const expected = createHash("md5").update(`fake-device-id` + "AbC123xYz0" + MICROS).digest("hex");
    expect(await Global.getOnlyString()).toBe(expected);
  });

  it.each([
    ["android", "a-id", "a-id"],
    ["ios", "vendor-id", "vendor-id"],
    ["android", null, ""],
    ["other", "x", ""],
  ] as const)("getUUID on %s with the id %s gives %j", async (platform, id, uuid) => {
    installFakePorts({ platform, id });
    expect(await Global.getUUID()).toBe(uuid);
  });

  it("draws 10 characters from the 62-letter alphabet", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const s = Global.generateRandomString();
      expect(s).toMatch(/^[A-Za-z0-9]{10}$/);
      for (const c of s) seen.add(c);
    }
    expect(seen.size).toBeGreaterThan(55);
  });
});

describe("no reply object", () => {
  it("hands the failure map to the error callback", async () => {
    vi.resetModules();
    vi.doMock("axios", async (importOriginal) => {
      const real = (await importOriginal<typeof import("axios")>()).default;
      const client = { request: async () => undefined, interceptors: { response: { use: () => 0 } } };
      return { default: Object.assign(Object.create(real), { create: () => client, isAxiosError: real.isAxiosError }) };
    });
    try {
      const fresh = await import("./QZRequest");
      const setup = await import("../testing/setup");
      setup.installFakePorts();
      const error = vi.fn();
      const success = vi.fn();
      await fresh.QZRequest().request("GET", "v1/banner/", error, success);
      expect(error).toHaveBeenCalledWith({ code: -1, data: "未知错误" });
      expect(success).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock("axios");
      vi.resetModules();
    }
  });
});
