/*
 * Checks the HTTP request that each listed endpoint function sends and the callback it ends in. A
 * table of rows drives two parameterised tests: one compares method, address, query, body and
 * headers with the row, the other answers with status 500 and expects the error callback. The mock
 * server starts with no handlers, so a test registers its own before calling an endpoint, and they
 * are removed afterwards. Smaller suites cover default queries, exact body text, and the order of
 * loading box, request and callback during login, using a log shared with the mocked overlay
 * module.
 */
import { HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { isValidElement, type ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { showLoading } from "../framework/overlay";
import { captureRequests, type CapturedRequest } from "../testing/capture";
import { installFakePorts, type FakePorts } from "../testing/setup";
import { QZLoadingWidget } from "../widgets/QZLoadingWidget";
import { ActivityRequest } from "./ActivityRequest";
import { GlobalRequest } from "./GlobalRequest";
import { HomeRequest } from "./HomeRequest";
import { LoginRequest } from "./LoginRequest";
import { OrderRequest } from "./OrderRequest";
import type { ErrorCallback, SuccessCallback } from "./QZRequest";
import { SynthesisRequest } from "./SynthesisRequest";
import { UserRequest } from "./UeserRequest";
import { UpDownLicensePlateRequest } from "./UpDownLicensePlateRequest";
import { WalletRequest } from "./WalletRequest";

/**
 * Vitest moves vi.mock above the imports, so its factory can't rely on an ordinary constant of
 * this module; vi.hoisted creates the log early enough.
 */
const overlay = vi.hoisted(() => ({ log: [] as string[] }));
// Replaces the whole overlay module, so code under test sees just these four exports. Another
// overlay function used by an endpoint has to be added here.
vi.mock("../framework/overlay", () => ({
  closeAllToasts: vi.fn(),
  closeAllLoading: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(() => {
    overlay.log.push("open");
    // The returned closer logs too, which lets the login tests see when the box goes away relative
    // to the request and callbacks.
    return () => overlay.log.push("close");
  }),
}));

const server = setupServer();
/**
 * Kept at module level so that a test can make a single port fail, as the locked secure store test
 * does.
 */
let ports: FakePorts;
// A request that no handler matches is an error, so a forgotten handler can't reach a real host.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  // Emptied before each test because the log is shared by the whole module; leftovers would shift
  // the expected sequences.
  overlay.log.length = 0;
  // Clears the recorded calls but keeps the implementation, so showLoading still returns its
  // closer and calls[0] belongs to the current test.
  vi.mocked(showLoading).mockClear();
});
// The server was created without initial handlers, so this drops everything a test added through
// server.use.
afterEach(() => server.resetHandlers());

/**
 * One fixed callback order for the table. Each row's arrow function maps it to the endpoint's own
 * order, which varies: compare detail(e, s, "4") with register("15", e, s).
 */
type Call = (error: ErrorCallback, success: SuccessCallback) => Promise<void>;
interface Row {
  /**
   * Written as module.function: the part before the dot is counted as the module, and the whole
   * serves as the test title.
   */
  name: string;
  call: Call;
  method: "GET" | "POST" | "PATCH";
  /**
   * Relative to the base address, without a leading slash. A final slash counts, since the
   * comparison is exact.
   */
  path: string;
  /**
   * Values are text because they are read back from the URL; left out, the request must have no
   * query at all.
   */
  query?: Record<string, string>;
  /** Parsed JSON body, or "multipart". */
  body?: unknown;
  /**
   * Left out means "api"; the iosPay row is the one that uses "pay".
   */
  base?: "api" | "pay";
  /**
   * Left out means true, so a row has to say false when the signature headers must be absent.
   */
  signed?: boolean;
}

/**
 * Serves as both the argument and the expected body of the iosPay row, so the receipt must arrive
 * with its fields unchanged.
 */
const receipt = { transactionReceipt: "MIIT", transactionId: "2000000", productId: "com.tesselune.nft.6" };
/**
 * A function rather than a constant, so each call of the upload row gets a fresh form; the row
 * runs in both table tests.
 */
const form = () => {
  const f = new FormData();
  // The content doesn't matter to the assertions: bodyOf reduces a form upload to the word
  // "multipart".
  f.append("file", new Blob([new Uint8Array([137, 80])], { type: "image/png" }), "a.png");
  return f;
};

/**
 * A new endpoint needs a row here and a higher row count in the coverage test; a new module raises
 * the module count as well.
 */
const rows: Row[] = [
  { name: "GlobalRequest.version", call: (e, s) => GlobalRequest.version(e, s), method: "GET", path: "v1/global/version/" },
  { name: "GlobalRequest.event", call: (e, s) => GlobalRequest.event(e, [{ id: 1 }, { id: 2 }], s), method: "POST", path: "v1/event/", body: [{ id: 1 }, { id: 2 }], signed: false },
  { name: "GlobalRequest.control", call: (e, s) => GlobalRequest.control(e, s), method: "GET", path: "v1/control/" },
  { name: "GlobalRequest.timestamp", call: (e, s) => GlobalRequest.timestamp(e, s), method: "GET", path: "v1/timestamp/" },
  { name: "GlobalRequest.groupCode", call: (e, s) => GlobalRequest.groupCode(e, s), method: "GET", path: "v1/global/group_code/" },
  { name: "HomeRequest.recording", call: (_e, s) => HomeRequest.recording({ nft_model: "12" }, s), method: "POST", path: "v1/recording/", body: { nft_model: "12" } },
  {
    name: "HomeRequest.arriveStore",
    // Types survive in a JSON body: content_type must arrive as the text "1" and object_id as the
    // number 7.
    call: (e, s) => HomeRequest.arriveStore(e, { longitude: 113.2644, latitude: 23.1291, content_type: "1", object_id: 7, lbs: 2 }, s),
    method: "POST",
    path: "v1/arrive_store/",
    body: { longitude: 113.2644, latitude: 23.1291, content_type: "1", object_id: 7, lbs: 2 },
  },
  { name: "HomeRequest.createOrder", call: (e, s) => HomeRequest.createOrder({ model: 3, nft: 9 }, e, s), method: "POST", path: "v1/order/", body: { model: 3, nft: 9 } },
  { name: "HomeRequest.airdropreceive", call: (e, s) => HomeRequest.airdropreceive(e, "41", s), method: "POST", path: "v2/nft/41/airdrop_receive/", query: { is_airdrop: "true" } },
  { name: "HomeRequest.walletPay", call: (e, s) => HomeRequest.walletPay(e, 77, s), method: "POST", path: "v1/wallet_pay/77/pay/" },
  { name: "HomeRequest.blindboxList", call: (e, s) => HomeRequest.blindboxList(e, { page: 1, state: 1 }, s), method: "GET", path: "v1/blind_box/", query: { page: "1", state: "1" } },
  { name: "HomeRequest.banner", call: (e, s) => HomeRequest.banner(e, s), method: "GET", path: "v1/banner/" },
  {
    name: "HomeRequest.nftList",
    // In a query, numbers and booleans turn into text: page 2 is expected as "2" and is_airdrop
    // true as "true".
    call: (e, s) => HomeRequest.nftList(e, { page: 2, is_self: 1, model_type: 2, is_airdrop: true, ordering: "-update_time" }, s),
    method: "GET",
    path: "v1/nft/",
    query: { page: "2", is_self: "1", model_type: "2", is_airdrop: "true", ordering: "-update_time" },
  },
  { name: "HomeRequest.wxPay", call: (e, s) => HomeRequest.wxPay(e, 77, s), method: "GET", path: "v1/we_chat_pay/77/pay/" },
  { name: "HomeRequest.blindboxShare", call: (e, s) => HomeRequest.blindboxShare({ blind_box: 5 }, e, s), method: "POST", path: "v1/blind_box_share/", body: { blind_box: 5 } },
  { name: "HomeRequest.createBlindBoxOrder", call: (e, s) => HomeRequest.createBlindBoxOrder({ blind_box: 5 }, e, s), method: "POST", path: "v1/order/blind_box/", body: { blind_box: 5 } },
  { name: "HomeRequest.upLoadImage", call: (e, s) => HomeRequest.upLoadImage(form(), e, s), method: "POST", path: "v1/upload/", body: "multipart", signed: false },
  { name: "HomeRequest.nftFund", call: (e, s) => HomeRequest.nftFund(e, 9, s), method: "GET", path: "v1/nft/9/fund/" },
  { name: "HomeRequest.inScope", call: (e, s) => HomeRequest.inScope(e, { coordinate: "113.2644,23.1291" }, s), method: "GET", path: "v1/lbs/null/in_scope/", query: { coordinate: "113.2644,23.1291" } },
  { name: "HomeRequest.lbsStore", call: (e, s) => HomeRequest.lbsStore(e, { lbs: 2, coordinate: "1.5,2.5" }, s), method: "GET", path: "v1/lbs_store/", query: { lbs: "2", coordinate: "1.5,2.5" } },
  { name: "HomeRequest.aliPay", call: (e, s) => HomeRequest.aliPay(e, 77, s), method: "GET", path: "v1/ali_pay/77/pay/" },
  { name: "HomeRequest.nftDetail", call: (e, s) => HomeRequest.nftDetail(e, 9, s), method: "GET", path: "v1/nft/9/" },
  { name: "HomeRequest.createDrawLotOrder", call: (e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 15 }, e, s), method: "POST", path: "v1/order/draw_lot/", body: { draw_lot: 15 } },
  { name: "HomeRequest.nftModelHistory", call: (e, s) => HomeRequest.nftModelHistory(e, { page: 1, nft: 9, page_size: 5 }, s), method: "GET", path: "v1/nft_history/", query: { page: "1", nft: "9", page_size: "5" } },
  { name: "HomeRequest.walletMine", call: (e, s) => HomeRequest.walletMine(e, s), method: "GET", path: "v1/wallet/mine/" },
  { name: "HomeRequest.newArrival", call: (e, s) => HomeRequest.newArrival(e, { page: 3 }, s), method: "GET", path: "v1/new_arrival/", query: { page: "3" } },
  { name: "HomeRequest.argroup", call: (e, s) => HomeRequest.argroup(7, e, s), method: "GET", path: "v1/ar_group/7" },
  { name: "HomeRequest.openBox", call: (e, s) => HomeRequest.openBox(e, "41", s), method: "POST", path: "v1/nft/41/open_box/", query: { source: "2" } },
  { name: "HomeRequest.nftModelDetail", call: (e, s) => HomeRequest.nftModelDetail(e, 3, s), method: "GET", path: "v3/nft_model/3/" },
  { name: "HomeRequest.nftModelStatistics", call: (e, s) => HomeRequest.nftModelStatistics(e, 3, s), method: "GET", path: "v3/nft_model/3/statistics/" },
  { name: "HomeRequest.iosPay", call: (e, s) => HomeRequest.iosPay(receipt, e, "88", s), method: "POST", path: "v1/ios_pay/88/notify/", body: receipt, base: "pay" },
  { name: "HomeRequest.blindBoxDetail", call: (e, s) => HomeRequest.blindBoxDetail(5, e, s), method: "GET", path: "v1/blind_box/5/" },
  { name: "HomeRequest.nftModelList", call: (e, s) => HomeRequest.nftModelList(e, { parent: 3, type: 2 }, s), method: "GET", path: "v3/nft_model/", query: { parent: "3", type: "2" } },
  { name: "LoginRequest.getMsgCode", call: (e, s) => LoginRequest.getMsgCode({ phone: "13800000000" }, e, s), method: "POST", path: "v1/code/", body: { phone: "13800000000" } },
  { name: "LoginRequest.usermine", call: (e, s) => LoginRequest.usermine(e, s), method: "GET", path: "v1/user/mine/" },
  { name: "LoginRequest.realname", call: (e, s) => LoginRequest.realname({ id_number: "1101", name: "林月" }, e, s), method: "POST", path: "v1/user/real_name/", body: { id_number: "1101", name: "林月" } },
  { name: "LoginRequest.login", call: (e, s) => LoginRequest.login({ code: "1234", mobile: "13800000000" }, e, s), method: "POST", path: "v1/user/", body: { code: "1234", mobile: "13800000000" } },
  { name: "UserRequest.change", call: (e, s) => UserRequest.change({ gender: -1 }, e, s, 1057), method: "PATCH", path: "v1/user/1057/", body: { gender: -1 } },
  { name: "UserRequest.auther", call: (e, s) => UserRequest.auther(e, { page: 1, state: 1, type: 4 }, s), method: "GET", path: "v1/user/", query: { page: "1", state: "1", type: "4" } },
  { name: "OrderRequest.transfer", call: (e, s) => OrderRequest.transfer({ user_address: "0xabc" }, e, 41, s), method: "POST", path: "v1/nft/41/transfer/", body: { user_address: "0xabc" }, query: { source: "1" } },
  { name: "OrderRequest.free", call: (e, s) => OrderRequest.free({ blind_box: 5 }, e, s, { free_type: 2 }), method: "POST", path: "v1/order/free/", body: { blind_box: 5 }, query: { free_type: "2" } },
  { name: "OrderRequest.detail", call: (e, s) => OrderRequest.detail(e, 77, s), method: "GET", path: "v1/order/77/" },
  { name: "OrderRequest.close", call: (e, s) => OrderRequest.close(e, 77, s), method: "GET", path: "v1/order/77/close/" },
  { name: "OrderRequest.list", call: (e, s) => OrderRequest.list(e, { page: 1, is_purchased: 1 }, s), method: "GET", path: "v1/order/", query: { page: "1", is_purchased: "1" } },
  { name: "WalletRequest.mine", call: (e, s) => WalletRequest.mine(e, s), method: "GET", path: "v1/wallet/mine/" },
  { name: "SynthesisRequest.recordDetail", call: (e, s) => SynthesisRequest.recordDetail(e, "8", s), method: "GET", path: "v1/compose_record/8/" },
  {
    name: "SynthesisRequest.compose",
    // A plain object is enough here: with a single material id there is no order to keep.
    call: (e, s) => SynthesisRequest.compose({ scheme: 5, material: { "12": [101, 102] } }, e, s),
    method: "POST",
    path: "v1/compose_scheme/compose/",
    body: { scheme: 5, material: { "12": [101, 102] } },
  },
  { name: "SynthesisRequest.schemeDetail", call: (e, s) => SynthesisRequest.schemeDetail(e, "5", s), method: "GET", path: "v1/compose_scheme/5/" },
  { name: "SynthesisRequest.detail", call: (e, s) => SynthesisRequest.detail(e, s, "4"), method: "GET", path: "v1/compose_plan/4/" },
  { name: "SynthesisRequest.ownMaterial", call: (e, s) => SynthesisRequest.ownMaterial(e, "3", s), method: "GET", path: "v1/compose_scheme/3/own_material" },
  { name: "SynthesisRequest.recordList", call: (e, s) => SynthesisRequest.recordList(e, { page: 1, ordering: "-update_time" }, s), method: "GET", path: "v1/compose_record/", query: { page: "1", ordering: "-update_time" } },
  { name: "SynthesisRequest.list", call: (e, s) => SynthesisRequest.list(e, { page: 1, state: 1 }, s), method: "GET", path: "v1/compose_plan/", query: { page: "1", state: "1" } },
  {
    name: "ActivityRequest.codelist",
    call: (e, s) => ActivityRequest.codelist(e, { page: 1, win_draw_lot: true, draw_lot: 15 }, s),
    method: "GET",
    path: "v1/draw_lot_list/",
    query: { page: "1", win_draw_lot: "true", draw_lot: "15" },
  },
  { name: "ActivityRequest.invitedlist", call: (e, s) => ActivityRequest.invitedlist(e, { page: 1, own: true }, s), method: "GET", path: "v1/draw_lot_invited/", query: { page: "1", own: "true" } },
  { name: "ActivityRequest.register", call: (e, s) => ActivityRequest.register("15", e, s), method: "POST", path: "v1/draw_lot_list/", body: { draw_lot: "15", source: 1 } },
  { name: "ActivityRequest.share", call: (e, s) => ActivityRequest.share(15, e, s), method: "POST", path: "v2/draw_lot/15/share/" },
  { name: "ActivityRequest.detail", call: (e, s) => ActivityRequest.detail("15", e, s), method: "GET", path: "v2/draw_lot/15/" },
  { name: "ActivityRequest.list", call: (e, s) => ActivityRequest.list(e, { page: 1 }, s), method: "GET", path: "v2/draw_lot/", query: { page: "1" } },
  { name: "UpDownLicensePlateRequest.downLicensePlate", call: (e, s) => UpDownLicensePlateRequest.downLicensePlate(e, "41", s), method: "POST", path: "v1/nft/41/unregister_plate/" },
  {
    name: "UpDownLicensePlateRequest.upLicensePlate",
    // The first argument goes into the path and the plate into the body, where "6" must stay text;
    // a number 6 would not equal it.
    call: (e, s) => UpDownLicensePlateRequest.upLicensePlate("41", { license_plate: "6" }, e, s),
    method: "POST",
    path: "v1/nft/41/register_plate/",
    body: { license_plate: "6" },
  },
  {
    name: "UpDownLicensePlateRequest.list",
    call: (e, s) => UpDownLicensePlateRequest.list(e, { is_self: true, is_available: true, page: 1, page_size: 10 }, s),
    method: "GET",
    path: "v1/nft_plate/",
    query: { is_self: "true", is_available: "true", page: "1", page_size: "10" },
  },
];

/**
 * Brings a captured body into the form that Row.body uses, so one toEqual serves JSON, form and
 * empty bodies.
 */
function bodyOf(r: CapturedRequest): unknown {
  // Tested by prefix because the header goes on with a boundary, and before parsing because form
  // data isn't JSON.
  if ((r.headers.get("content-type") ?? "").startsWith("multipart/form-data")) return "multipart";
  // An empty body becomes undefined, which matches rows without a body; JSON.parse would throw on
  // an empty string.
  return r.text === "" ? undefined : JSON.parse(r.text);
}

describe("endpoint table", () => {
  // Guards against rows being dropped unnoticed: the set keeps one entry per module prefix, and
  // the length pins the total.
  it("covers the nine modules", () => {
    expect(new Set(rows.map((r) => r.name.split(".")[0])).size).toBe(9);
    expect(rows).toHaveLength(61);
  });

  it.each(rows)("$name", async (row) => {
    // The row name inside the data ties the reply to this test, so success must receive this very
    // content.
    const reply = { code: "0", msg: "成功", data: { row: row.name } };
    const { requests, handler } = captureRequests(() => HttpResponse.json(reply));
    server.use(handler);
    const error = vi.fn();
    const success = vi.fn();
    // The endpoint's promise settles after its callback has run, so the assertions below need no
    // waiting.
    await row.call(error, success);

    // Exactly one request: a retry or an extra call alongside it would fail here.
    expect(requests).toHaveLength(1);
    const r = requests[0];
    const base = row.base === "pay" ? "https://pay.tesselune.demo/api/" : "https://api.tesselune.demo/api/";
    expect(r.method).toBe(row.method);
    // Origin and pathname leave out the query, which is compared on its own in the next step.
    expect(r.url.origin + r.url.pathname).toBe(base + row.path);
    expect(Object.fromEntries(r.url.searchParams)).toEqual(row.query ?? {});
    expect(bodyOf(r)).toEqual(row.body);
    // Both signature headers must be present or absent together. The event and upLoadImage rows
    // are the two that expect neither.
    const signed = row.signed ?? true;
    expect(r.headers.has("qzsign")).toBe(signed);
    expect(r.headers.has("timestamp")).toBe(signed);
    // Expected on unsigned requests too, so it stands apart from the signed check.
    expect(r.headers.get("App-Version")).toBe("1.0.3");
    // The callbacks sit where the function's argument order puts them.
    expect(success).toHaveBeenCalledExactlyOnceWith(reply);
    // Success gets the whole reply with code, msg and data, and a successful call must leave the
    // error callback alone.
    expect(error).not.toHaveBeenCalled();
  });

  // HomeRequest.recording is left out because it takes no error callback: its row ignores the one
  // passed in, so the count below would stay at 0.
  it.each(rows.filter((r) => r.name !== "HomeRequest.recording"))("$name hands a transport failure to its error callback", async (row) => {
    server.use(captureRequests(() => new HttpResponse(null, { status: 500 })).handler);
    const error = vi.fn();
    const success = vi.fn();
    await row.call(error, success);
    // The awaited call must also resolve here: a failure goes to the callback, and a rejected
    // promise would fail the test.
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe("fixed queries and bodies", () => {
  it("transfer sends {source: 1} by default and exactly the given params otherwise", async () => {
    const { requests, handler } = captureRequests();
    server.use(handler);
    await OrderRequest.transfer({ user_address: "0xabc" }, () => {}, 41, () => {});
    await OrderRequest.transfer({ user_address: "0xabc" }, () => {}, 41, () => {}, { source: 2 });
    // The first call leaves the params out and gets the default; the second passes {source: 2},
    // which takes the place of source 1.
    expect(requests.map((r) => r.url.search)).toEqual(["?source=1", "?source=2"]);
  });

  it("free sends no query unless given one", async () => {
    const { requests, handler } = captureRequests();
    server.use(handler);
    await OrderRequest.free({ model: 3, nft: 9 }, () => {}, () => {});
    // URL.search is an empty string without a query; with {free_type: 2} it would be
    // "?free_type=2".
    expect(requests[0].url.search).toBe("");
  });

  it("register sends the id as a JSON string", async () => {
    const { requests, handler } = captureRequests();
    server.use(handler);
    await ActivityRequest.register("15", () => {}, () => {});
    // Compares the raw text, not the parsed body, so the quotes around 15 and the order of the two
    // keys are fixed as well.
    expect(requests[0].text).toBe('{"draw_lot":"15","source":1}');
  });

  it("recording ignores a failed request", async () => {
    // Simulates a network error, where no response arrives at all, unlike the status 500 used in
    // the table test.
    server.use(captureRequests(() => HttpResponse.error()).handler);
    const success = vi.fn();
    // With no error callback to tell, the promise itself must resolve quietly; a rejection would
    // surface in callers that don't await it.
    await expect(HomeRequest.recording({ nft_model: "12" }, success)).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });
});

describe("LoginRequest.login", () => {
  it("shows the default loading box and closes it before either callback runs", async () => {
    // Status 200 leads to the success callback and 500 to the error callback; the order has to
    // hold on both routes.
    for (const status of [200, 500]) {
      // beforeEach runs once for the whole test, so the second pass must empty the log itself.
      overlay.log.length = 0;
      server.use(
        captureRequests(() => {
          // Logged when the request reaches the server, which proves that the box opened before
          // anything was sent.
          overlay.log.push("sent");
          return HttpResponse.json({ code: "0" }, { status });
        }).handler,
      );
      // The same function serves as error and success callback, so both passes give the same log.
      const cb = () => overlay.log.push("callback");
      await LoginRequest.login({ code: "1234", mobile: "13800000000" }, cb, cb);
      expect(overlay.log.slice(0, 4)).toEqual(["open", "sent", "close", "callback"]);
    }
    // Takes the call from the first pass. showLoading receives a function that builds the box, not
    // the box itself.
    const builder = vi.mocked(showLoading).mock.calls[0][0] as () => unknown;
    const box = builder() as ReactElement<{ text: string }>;
    // The element is inspected without rendering. If either of the first two checks fails, the
    // expression is false and can't equal the text.
    expect(isValidElement(box) && box.type === QZLoadingWidget && box.props.text).toBe("加载中");
  });

  it("closes its loading box when the request fails before sending", async () => {
    // The failing read stops login before any request, so no server handler is registered.
    vi.spyOn(ports.secureStore, "read").mockRejectedValue(new Error("locked"));
    const cb = vi.fn();
    // This failure reaches the caller as a rejection and goes to neither callback, unlike a status
    // 500.
    await expect(LoginRequest.login({ code: "1", mobile: "2" }, cb, cb)).rejects.toThrow("locked");
    // No "sent" between the two entries: the box must close even though the request never left.
    expect(overlay.log).toEqual(["open", "close"]);
    expect(cb).not.toHaveBeenCalled();
  });

  it("completes after its callback has run", async () => {
    server.use(captureRequests().handler);
    const order: string[] = [];
    // If the promise settled before the callback ran, "done" would come first in the list.
    await LoginRequest.usermine(() => {}, () => order.push("callback")).then(() => order.push("done"));
    await LoginRequest.realname({}, () => {}, () => order.push("callback")).then(() => order.push("done"));
    expect(order).toEqual(["callback", "done", "callback", "done"]);
  });
});
