import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { NavigatorController, setAppNavigator, setRootNavigator, type Route } from "../../../framework/navigation";
import { showLoading, showToast } from "../../../framework/overlay";
import { provideModels, userProvider } from "../../../model/providers";
import { RealNameInfo, UserModel } from "../../../model/user";
import { OrderRequest } from "../../../api/OrderRequest";
import type { DevicePlatform } from "../../../platform/DeviceInfo";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { ARClickEvent, eventBus, MyEvent } from "../../../utils/EventBusModel";
import type { Json } from "../../../utils/json";
import { parseJson } from "../../../utils/jsonNumbers";
import { QZEventManager } from "../../../utils/QZEventManager";
import { UmengEventManager } from "../../../utils/UmengEventManager";
import { showChoiceLicensePlate } from "../../person/ChoiceLicensePlate";
import { buildOrderListRoute, buildPayScuessRoute } from "../order/orderRoutes";
import {
  BUSY_TOAST,
  decideDownBtns,
  decideLocalNomalBtn,
  getTypeStr,
  getZhuangtaiStr,
  ModelDetailScreenState,
  priceText,
  PROP_OWNED_TOAST,
  QUOTA_TOAST,
  type ModelDetailScreenProps,
} from "./ModelDetailScreenState";

vi.mock("../../../framework/overlay", async () => {
  const mock = await import("../../../testing/overlayMock");
  return { ...mock, loadingWhile: mock.mockedLoadingWhile };
});
vi.mock("../../person/ChoiceLicensePlate", () => ({ showChoiceLicensePlate: vi.fn(() => Promise.resolve("left")) }));
vi.mock("../order/orderRoutes", async (original) => {
  const real = await original<typeof import("../order/orderRoutes")>();
  return { ...real, buildOrderListRoute: vi.fn(real.buildOrderListRoute), buildPayScuessRoute: vi.fn(real.buildPayScuessRoute) };
});

const server = demoServer();
/** Every request sent, as "METHOD path?query". */
let sent: string[] = [];
server.events.on("request:start", ({ request }) => {
  const url = new URL(request.url);
  sent.push(request.method + " " + url.pathname.replace("/api/", "") + url.search);
});

let ports: FakePorts;
let nav: NavigatorController;
let root: NavigatorController;
const opened: ModelDetailScreenState[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

function setUp(platform: DevicePlatform = "ios") {
  ports = installFakePorts({ platform });
  resetDemoState();
  provideModels();
  UmengEventManager.instance.setUserId(null);
  nav = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => null, "/login": () => null } });
  nav.pushNamed("/bottomNav");
  setAppNavigator(nav);
  root = new NavigatorController({ routes: { "/": () => null } });
  setRootNavigator(root);
  sent = [];
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(showChoiceLicensePlate).mockClear();
  vi.mocked(buildOrderListRoute).mockClear();
  vi.mocked(buildPayScuessRoute).mockClear();
}

beforeEach(() => setUp());
afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
  server.resetHandlers();
  vi.useRealTimers();
});

const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms));

function open(props: Partial<ModelDetailScreenProps> = {}): ModelDetailScreenState {
  const state = new ModelDetailScreenState({ pageName: "model详情页面", modelId: 6001, nftId: null, ...props });
  opened.push(state);
  state.mountState();
  return state;
}

/** Opens the page and waits for its loads. */
async function loaded(props: Partial<ModelDetailScreenProps> = {}): Promise<ModelDetailScreenState> {
  const state = open(props);
  await settle();
  return state;
}

// As a login does: the token is stored before the user holder changes.
const signIn = (id = 1057, nickname = "潮玩收藏家") => {
  ports.secureStore.values.set("token", "demo-token-" + id);
  userProvider().user = new UserModel(nickname, id, "", 1, "0xabc");
};
const events = (name?: string) => ports.analytics.events.filter((e) => name === undefined || e.name === name);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const top = () => nav.currentRoute as Route;

/** A model endpoint that answers `model` for every id. */
const answerModel = (model: Json) => server.use(http.get(apiBase() + "v3/nft_model/:id/", () => HttpResponse.json({ code: "0", msg: "", data: model })));

describe("the buy bar's decision list", () => {
  const open = { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0 };
  const m = (over: Json, restrict: Json = {}): Json => ({ price: 5, is_sold_out: false, sale_countdown: 0, ...over, restrict_data: { ...open, ...restrict } });
  it.each([
    ["white list only, even sold out, in pre-sale and free", m({ is_sold_out: true, sale_countdown: 30, price: 0 }, { in_only_white_list: -1 }), { layout: "soldOut", text: "仅活动用户参与" }],
    ["not in the draw", m({}, { in_draw_lot_list: -1 }), { layout: "soldOut", text: "仅活动用户参与" }],
    ["synthesis only, even sold out", m({ is_sold_out: true }, { compose_restrict: -1 }), { layout: "soldOut", text: "仅通过合成获得" }],
    ["sold out", m({ is_sold_out: true, price: 0 }), { layout: "soldOut", text: "已结束" }],
    ["pre-sale of a free release", m({ sale_countdown: 30, price: 0 }), { layout: "notTimeSale" }],
    ["free", m({ price: 0 }), { layout: "free" }],
    ["priced", m({ price: 5 }), { layout: "buy" }],
    ["no sale countdown at all", m({ sale_countdown: undefined }), { layout: "buy" }],
    ["bound to a place", m({ price: 0 }, { arrive_store: 1 }), { layout: "lbs" }],
    ["no arrive_store key: not 0", { price: 0, restrict_data: { in_only_white_list: 0 } }, { layout: "lbs" }],
    ["no restrict_data at all", { price: 0 }, { layout: "lbs" }],
  ])("%s", (_case, model, layout) => {
    expect(decideDownBtns(model)).toEqual(layout);
  });

  it.each([
    ["a draw-lot release before the quota", { price: 0, restrict_data: { in_draw_lot_list: 1 } }, { layout: "soldOut", text: "收藏名额已达上限" }],
    ["a draw-lot release with the quota, free", { price: 0, lbs_draw_lot: 931, restrict_data: { in_draw_lot_list: 1 } }, { layout: "free" }],
    ["a draw-lot release with the quota, priced", { price: 9, lbs_draw_lot: 931, restrict_data: { in_draw_lot_list: 1 } }, { layout: "buy" }],
    ["an open release, free", { price: 0, restrict_data: { in_draw_lot_list: 0 } }, { layout: "free" }],
  ])("the location-bound normal button: %s", (_case, model, layout) => {
    expect(decideLocalNomalBtn(model)).toEqual(layout);
  });

  it("prints the price as the reply wrote it", () => {
    const data = (parseJson('{"a":{"price":10},"b":{"price":10.0},"c":{"price":19.9},"d":{"price":0.0}}') as Record<string, Json>);
    expect([data.a, data.b, data.c, data.d, {}].map(priceText)).toEqual(["10", "10.0", "19.9", "0.0", ""]);
  });
});

describe("texts of the sections", () => {
  it.each([
    [1, "数字潮玩"],
    [2, "数字潮玩"],
    [3, "潮玩道具"],
    [4, "潮玩道具"],
    [5, "潮玩道具"],
    [undefined, "潮玩道具"],
  ])("type %s is a %s", (type, word) => {
    expect(getTypeStr(type)).toBe(word);
  });

  it.each([
    ["both restrictions", [{ type: 2, last_compose_material_time: "T" }, { type: 3 }], "限制转赠、限制二次合成( 已于T 参与合成 )"],
    ["transfer only", [{ type: 2, last_compose_material_time: "2024-12-20" }], "限制转赠( 已于2024-12-20 参与合成 )"],
    ["an unknown type adds nothing", [{ type: 9, last_compose_material_time: "T" }], "( 已于T 参与合成 )"],
  ])("the status text: %s", (_case, entries, text) => {
    expect(getZhuangtaiStr({ restrict_type_data: entries })).toBe(text);
  });
});

describe("set-up", () => {
  it("in catalogue mode loads the model and its statistics, never the copy or the history", async () => {
    const state = await loaded();
    expect(sent.sort()).toEqual(["GET v3/nft_model/6001/", "GET v3/nft_model/6001/statistics/"]);
    expect(state.modelData).toMatchObject({ id: 6001 });
    expect(state.statistics).toEqual({ total: 500, destroy_count: 0, restrict_transfer_count: 0 });
    expect(events("detail_view")).toEqual([{ name: "detail_view", properties: { modelId: "6001", access_path: "首发潮玩列表" } }]);
    expect(ports.shell.systemChrome.orientations).toEqual([["portraitUp"]]);
    // No video, no group: the model alone is ready for the 3D view.
    expect(ports.videoPlayer.controllers).toHaveLength(0);
    expect(state.arModels.map((m) => m.id)).toEqual([6001]);
    expect(state.getBottom()).toBe(60);
  });

  it("in copy mode loads the copy, then history page 1 of five entries", async () => {
    const state = await loaded({ modelId: 7001, nftId: 8001 });
    expect(sent).toContain("GET v1/nft/8001/");
    expect(sent).toContain("GET v1/nft_history/?page=1&nft=8001&page_size=5");
    expect(sent).not.toContain("GET v3/nft_model/7001/");
    expect(state.nftData).toMatchObject({ id: 8001 });
    expect(state.modelData).toMatchObject({ id: 7001 });
    expect(state.historyList).toHaveLength(5);
    expect(state.historyHasNextPage).toBe(true);
    expect(events("detail_view")[0].properties).toEqual({ modelId: "7001", access_path: "我的潮玩列表" });
    expect(state.getBottom()).toBe(0);
  });

  it("leaves a closed page alone: late replies are not applied", async () => {
    const state = open({ modelId: 7001 });
    state.dispose();
    await settle();
    expect(state.modelData).toBeNull();
    expect(state.statistics).toBeNull();
    expect(ports.videoPlayer.controllers).toHaveLength(0);
  });

  it.each([
    ["a refused model", () => HttpResponse.json({ code: "1", msg: "潮玩已下架", data: null }), ["潮玩已下架"]],
    ["a transport failure", () => HttpResponse.error(), [BUSY_TOAST]],
  ])("%s keeps the placeholders and says so", async (_case, answer, said) => {
    server.use(http.get(apiBase() + "v3/nft_model/:id/", answer));
    const state = await loaded();
    expect(state.modelData).toBeNull();
    expect(toasts()).toEqual(said);
  });

  it.each([
    ["the model", {}, "v3/nft_model/:id/"],
    ["the copy", { modelId: 7001, nftId: 8001 }, "v1/nft/:id/"],
  ])("a transport failure of %s shows the busy toast centred", async (_case, props, path) => {
    server.use(http.get(apiBase() + path, () => HttpResponse.error()));
    await loaded(props);
    expect(vi.mocked(showToast).mock.calls).toEqual([[BUSY_TOAST, { position: "center" }]]);
  });

  it("gives 90 points below the list with a prompt line, 60 with an empty one", async () => {
    answerModel({ id: 1, type: 1, prompt_text: "限购一件" });
    expect((await loaded()).getBottom()).toBe(90);
    answerModel({ id: 1, type: 1, prompt_text: "" });
    expect((await loaded()).getBottom()).toBe(60);
  });
});

describe("the video", () => {
  it("plays from the network and fills the file cache when the video is not cached yet", async () => {
    const state = await loaded({ modelId: 7001 });
    const [c] = ports.videoPlayer.controllers;
    expect([c.source, c.url]).toEqual(["network", "/demo/detail/neon-gt.webm"]);
    expect(ports.fileCache.downloads).toEqual(["/demo/detail/neon-gt.webm"]);
    expect(c.calls).toEqual(["initialize", "setLooping true"]);
    expect(state.videoController).toBe(c);
  });

  it("plays the cached file on a later visit", async () => {
    ports.fileCache.files.set("/demo/detail/neon-gt.webm", "/cache/neon");
    await loaded({ modelId: 7001 });
    expect(ports.videoPlayer.controllers.map((c) => [c.source, c.url])).toEqual([["file", "/cache/neon"]]);
    expect(ports.fileCache.downloads).toEqual([]);
  });

  it("rebuilds the page 200 ms after the player is ready", async () => {
    ports.videoPlayer.holdInitialize = true;
    const state = await loaded({ modelId: 7001 });
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    ports.videoPlayer.controllers[0].completeInitialize();
    await settle(150);
    expect(rebuilds).not.toHaveBeenCalled();
    await settle(100);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it("releases the old player before making the new one on a reload, and the last one at tear-down", async () => {
    const state = await loaded({ modelId: 7001 });
    const first = ports.videoPlayer.controllers[0];
    await state.loadDetailData();
    await settle();
    const [, second] = ports.videoPlayer.controllers;
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    state.dispose();
    expect(second.disposed).toBe(true);
  });

  it("keeps one player when two reloads overlap", async () => {
    const state = await loaded({ modelId: 7001 });
    await Promise.all([state.loadDetailData(), state.loadDetailData()]);
    await settle();
    const live = ports.videoPlayer.controllers.filter((c) => !c.disposed);
    expect(live).toEqual([state.videoController]);
  });

  it("in copy mode plays from the network without the cache", async () => {
    ports.fileCache.files.set("/demo/detail/neon-gt.webm", "/cache/neon");
    await loaded({ modelId: 7001, nftId: 8001 });
    expect(ports.videoPlayer.controllers.map((c) => c.source)).toEqual(["network"]);
  });
});

describe("the 3D view", () => {
  const received = () => {
    const got: ARClickEvent[] = [];
    eventBus.on(ARClickEvent, (e) => got.push(e));
    return got;
  };

  it("lists the group's other models after the current one, which shows once", async () => {
    const got = received();
    const state = await loaded({ modelId: 7001 });
    expect(state.arModels.map((m) => m.id)).toEqual([7001, 7002, 1001]);
    state.sendAR();
    await settle(5);
    expect(got.map((e) => [e.data.currentId, e.data.models.length])).toEqual([[7001, 3]]);
  });

  it("before the group has arrived, says the 3D view is busy", async () => {
    let release!: () => void;
    server.use(http.get(apiBase() + "v1/ar_group/:id", () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: "0", msg: "", data: { nft_model: [] } }))))));
    const got = received();
    const state = await loaded({ modelId: 7001 });
    state.sendAR();
    expect(toasts()).toEqual([BUSY_TOAST]);
    release();
    await settle();
    state.sendAR();
    await settle(5);
    expect(got).toHaveLength(1);
    expect(events("ar_click")).toHaveLength(1);
  });

  it.each([
    ["a refused group shows its msg", () => HttpResponse.json({ code: "7", msg: "AR 组已下线", data: null }), ["AR 组已下线"]],
    ["a failed group says nothing", () => HttpResponse.error(), []],
  ])("%s and leaves the model alone", async (_case, answer, said) => {
    server.use(http.get(apiBase() + "v1/ar_group/:id", answer));
    const state = await loaded({ modelId: 7001 });
    expect(state.arModels.map((m) => m.id)).toEqual([7001]);
    expect(toasts()).toEqual(said);
  });

  it.each([
    [0, ["ar_click"]],
    [7, ["ar_click", "ar_click1"]],
    [8, ["ar_click", "ar_click2"]],
  ])("user %i sends %j", async (id, names) => {
    if (id !== 0) userProvider().user = new UserModel("用户", id, "", 1, "");
    const state = await loaded();
    state.sendAR();
    expect(events().filter((e) => e.name.startsWith("ar_click"))).toEqual(names.map((name) => ({ name, properties: { modelId: "6001", modelType: "5" } })));
  });

  it.each([
    ["android", 200],
    ["ios", 0],
  ] as const)("on %s the event follows the tap after %i ms", async (platform, delay) => {
    setUp(platform);
    const got = received();
    const state = await loaded();
    vi.useFakeTimers();
    state.sendAR();
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toHaveLength(delay === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(200);
    expect(got).toHaveLength(1);
  });

  it.each([
    { platform: "android", taps: "three taps within the 200 ms wait", later: 100 },
    { platform: "ios", taps: "two taps in one task", later: null },
  ] as const)("on $platform the view opens once for $taps", async ({ platform, later }) => {
    setUp(platform);
    const got = received();
    const state = await loaded();
    vi.useFakeTimers();
    state.sendAR();
    state.sendAR();
    if (later !== null) {
      await vi.advanceTimersByTimeAsync(later);
      state.sendAR();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toHaveLength(1);
    expect(events("ar_click")).toHaveLength(1);
    // Once the view has been asked for, the next tap opens it again.
    state.sendAR();
    await vi.advanceTimersByTimeAsync(200);
    expect(got).toHaveLength(2);
  });

  it("offers no AR action while the model loads or for a model without a 3D view", async () => {
    const state = open();
    expect(state.onARClick).toBeNull();
    await settle();
    expect(state.onARClick).not.toBeNull();
    answerModel({ id: 3, type: 3, operation_type: 2 });
    expect((await loaded()).onARClick).toBeNull();
  });
});

describe("the history", () => {
  it("replaces the list with page 1 and appends later pages; a request while one loads is dropped", async () => {
    const state = await loaded({ modelId: 7001, nftId: 8001 });
    sent = [];
    const page2 = state.loadHistory(8001, 2);
    void state.loadHistory(8001, 3);
    expect(state.historyLoading).toBe(true);
    await page2;
    await settle();
    expect(sent).toEqual(["GET v1/nft_history/?page=2&nft=8001&page_size=5"]);
    expect(state.historyList).toHaveLength(10);
    expect(state.historyPage).toBe(2);
    await state.loadHistory(8001, 1);
    expect(state.historyList).toHaveLength(5);
    expect(state.historyLoading).toBe(false);
  });

  it("a failed page only ends the loading; a refused one says its msg", async () => {
    const state = await loaded({ modelId: 7001, nftId: 8001 });
    server.use(http.get(apiBase() + "v1/nft_history/", () => HttpResponse.error()));
    await state.loadHistory(8001, 2);
    expect([state.historyLoading, state.historyList.length, toasts()]).toEqual([false, 5, []]);
    server.use(http.get(apiBase() + "v1/nft_history/", () => HttpResponse.json({ code: "5", msg: "记录不可见", data: null })));
    await state.loadHistory(8001, 2);
    expect([state.historyList.length, toasts()]).toEqual([5, ["记录不可见"]]);
  });

  it("a page that the client ends itself (HTTP 401) frees the history: the next page is asked for", async () => {
    const state = await loaded({ modelId: 7001, nftId: 8001 });
    server.use(http.get(apiBase() + "v1/nft_history/", () => new HttpResponse(null, { status: 401 }), { once: true }));
    await state.loadHistory(8001, 2);
    expect([state.historyLoading, state.historyList.length]).toEqual([false, 5]);
    sent = [];
    await state.loadHistory(8001, 2);
    expect(sent).toEqual(["GET v1/nft_history/?page=2&nft=8001&page_size=5"]);
    expect(state.historyList).toHaveLength(10);
  });
});

describe("completed read", () => {
  it("is sent once, the first time the end is reached with the model loaded", async () => {
    const state = open();
    state.onScrolledToEnd();
    await settle();
    state.onScrolledToEnd();
    state.onScrolledToEnd();
    expect(events("completed_read")).toEqual([{ name: "completed_read", properties: { modelId: "6001", modelType: "5" } }]);
  });
});

describe("buying and free claims", () => {
  const spyOnRecord = () => vi.spyOn(QZEventManager.instance, "onEvent");
  let record: ReturnType<typeof spyOnRecord>;
  beforeEach(() => {
    record = spyOnRecord();
  });

  it("while logged out a tap opens the login page and records nothing", async () => {
    const state = await loaded();
    state.onBuyTap();
    expect(top().name).toBe("/login");
    expect(record).not.toHaveBeenCalled();
  });

  it("claims a free release and puts the certificate directly above the tab shell", async () => {
    signIn();
    const state = await loaded();
    nav.push({ kind: "page", build: () => null, name: "detail" });
    await state.goConfirmOrder();
    await settle();
    expect(record).toHaveBeenCalledWith(1, "Operation.modelOrderBtn", { operationId: 6001 });
    expect(sent).toContain("POST v1/order/free/");
    // The page that stood for the detail page is gone: back leads to the tab shell.
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/bottomNav", "PayScuessScreen"]);
    const args = top().arguments as { data: Json; isPay: boolean };
    expect(args.isPay).toBe(true);
    expect(args.data).toMatchObject({ nft: { model: { id: 6001 }, owner: { id: 1057 } } });
    expect(demoState.nfts.filter((n) => n.model === 6001 && n.owner === 1057)).toHaveLength(1);
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1);
  });

  it("two taps in one task claim once, and the Mine tab's lists catch up quietly", async () => {
    signIn();
    const pages: (number | null)[] = [];
    const stop = eventBus.on(MyEvent, (e) => pages.push(e.page));
    const state = await loaded();
    await Promise.all([state.goFree(), state.goFree()]);
    await settle();
    stop();
    expect(sent.filter((s) => s === "POST v1/order/free/")).toHaveLength(1);
    expect(demoState.nfts.filter((n) => n.model === 6001 && n.owner === 1057)).toHaveLength(1);
    expect(pages).toEqual([null]);
  });

  it("a free prop ends on the order list", async () => {
    signIn();
    const state = await loaded({ modelId: 7003 });
    await state.goConfirmOrder();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/bottomNav", "TxnMgmtScreen"]);
    expect(buildOrderListRoute).toHaveBeenCalledTimes(1);
    expect(buildPayScuessRoute).not.toHaveBeenCalled();
  });

  it("refuses a prop that the user already has, without recording anything", async () => {
    signIn();
    answerModel({ id: 7003, type: 3, price: 0, has_current_nft: true, restrict_data: { arrive_store: 0 } });
    const state = await loaded();
    await state.goConfirmOrder();
    expect(toasts()).toEqual([PROP_OWNED_TOAST]);
    expect(record).not.toHaveBeenCalled();
  });

  it.each([
    ["refused", () => HttpResponse.json({ code: "1", msg: "您已经领取过了", data: null }), "您已经领取过了"],
    ["failed", () => HttpResponse.error(), BUSY_TOAST],
  ])("a %s claim closes the loading box, says so and stays", async (_case, answer, said) => {
    signIn();
    const close = vi.fn();
    vi.mocked(showLoading).mockReturnValue(close);
    server.use(http.post(apiBase() + "v1/order/free/", answer));
    const state = await loaded();
    await state.goConfirmOrder();
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([said]);
    expect(nav.routes).toHaveLength(2);
  });

  it("a draw-lot release needs the quota: without it the user is told, with it the claim uses it", async () => {
    signIn();
    const state = await loaded({ modelId: 7009 });
    expect(decideDownBtns(state.modelData!)).toEqual({ layout: "lbs" });
    await state.goConfirmOrder();
    expect(toasts()).toEqual([QUOTA_TOAST]);
    expect(record).toHaveBeenCalledTimes(1);
    // The quota that the store check grants this user (the demo keeps it).
    const quota = 931;
    demoState.lbsDrawLots.push({ id: quota, user: 1057, content_type: "1", object_id: 7009, lbs: 1 });
    state.onDrawLot(quota);
    expect(decideLocalNomalBtn(state.modelData!)).toEqual({ layout: "free" });
    let body: unknown;
    const listener = async ({ request }: { request: Request }) => {
      if (request.method === "POST") body = JSON.parse(await request.clone().text());
    };
    server.events.on("request:start", listener);
    await state.goConfirmOrder();
    await settle();
    server.events.removeListener("request:start", listener);
    expect(body).toEqual({ draw_lot: 931 });
    expect(top().arguments).toMatchObject({ isPay: true });
  });

  it("a priced release opens the order page and reloads the model once it closes", async () => {
    signIn();
    const state = await loaded({ modelId: 7002 });
    sent = [];
    const done = state.goConfirmOrder();
    await settle(5);
    expect(top().name).toBe("ConfirmOrder");
    expect(top().arguments).toEqual({ model: state.modelData, nft: null, drawLot: null });
    expect(sent).toEqual([]);
    const seen: unknown[] = [];
    state.addListener(() => seen.push(state.modelData));
    nav.pop("ignored");
    await done;
    expect(seen[0]).toBeNull();
    expect(sent).toEqual(["GET v3/nft_model/7002/"]);
    expect(state.modelData).toMatchObject({ id: 7002 });
  });

  it("the pre-sale countdown's end moves the bar on to the purchase without a request", async () => {
    const state = await loaded({ modelId: 7006 });
    expect(decideDownBtns(state.modelData!)).toEqual({ layout: "notTimeSale" });
    sent = [];
    state.onSaleStarted();
    expect(decideDownBtns(state.modelData!)).toEqual({ layout: "buy" });
    expect(sent).toEqual([]);
  });
});

describe("following the user", () => {
  it("reloads the model and its counts at a sign-in: an owned prop is then refused, not ordered again", async () => {
    signIn();
    await new Promise<void>((done) => void OrderRequest.free({ model: 7003 }, () => done(), () => done()));
    ports.secureStore.values.delete("token");
    userProvider().user = UserModel.empty();
    const state = await loaded({ modelId: 7003 });
    expect(state.modelData).toMatchObject({ id: 7003, has_current_nft: false });
    sent = [];
    const seen: unknown[] = [];
    state.addListener(() => seen.push(state.modelData));
    signIn();
    expect(state.modelData).toBeNull();
    await settle();
    expect(seen[0]).toBeNull();
    expect(sent).toEqual(expect.arrayContaining(["GET v3/nft_model/7003/", "GET v3/nft_model/7003/statistics/"]));
    expect(state.modelData).toMatchObject({ id: 7003, has_current_nft: true });
    await state.goConfirmOrder();
    expect(toasts()).toEqual([PROP_OWNED_TOAST]);
  });

  it.each([
    { change: "a log-out", act: () => void (userProvider().user = UserModel.empty()), reloads: true },
    { change: "a sign-in on a start that kept the last user id", act: () => signIn(1057), from: new UserModel("", 1057, "", 0, ""), reloads: true },
    { change: "a nickname edit", act: () => userProvider().setUserName("新昵称"), reloads: false },
    { change: "the real-name record arriving", act: () => userProvider().setRealNameInfo(new RealNameInfo("110", "张三")), reloads: false },
  ])("$change reloads the model: $reloads", async ({ act, from, reloads }) => {
    if (from) userProvider().user = from;
    else signIn();
    const state = await loaded();
    sent = [];
    act();
    await settle();
    expect(sent.includes("GET v3/nft_model/6001/")).toBe(reloads);
    expect(state.modelData).toMatchObject({ id: 6001 });
  });

  it("reloads an owned copy in copy mode", async () => {
    signIn();
    const state = await loaded({ modelId: 7001, nftId: 8001 });
    sent = [];
    userProvider().user = UserModel.empty();
    await settle();
    expect(sent).toEqual(expect.arrayContaining(["GET v1/nft/8001/"]));
    expect(state.isCopyMode).toBe(true);
  });
});

describe("a reload for a change of user that fails", () => {
  it.each([
    { mode: "catalogue", props: {}, path: "v3/nft_model/6001/", request: "GET v3/nft_model/6001/" },
    { mode: "copy", props: { modelId: 7001, nftId: 8001 }, path: "v1/nft/8001/", request: "GET v1/nft/8001/" },
  ])("in $mode mode says the service is busy, and loads again once the page shows again", async ({ props, path, request }) => {
    signIn();
    const state = await loaded(props);
    // The login page covers the detail page while someone else signs in, and the reload fails.
    void nav.pushNamed("/login");
    server.use(http.get(apiBase() + path, () => HttpResponse.error(), { once: true }));
    sent = [];
    signIn(1058, "月光旅人");
    await settle();
    expect(toasts()).toEqual([BUSY_TOAST]);
    expect(state.modelData).toBeNull();
    nav.pop();
    await settle();
    expect(sent.filter((s) => s === request)).toHaveLength(2);
    expect(state.modelData).not.toBeNull();
    // Once loaded, a later return asks for nothing more.
    void nav.pushNamed("/login");
    await settle();
    nav.pop();
    await settle();
    expect(sent.filter((s) => s === request)).toHaveLength(2);
  });

  it("a reload that succeeds owes nothing: a return to the page asks for nothing", async () => {
    const state = await loaded();
    void nav.pushNamed("/login");
    signIn();
    await settle();
    expect(state.modelData).not.toBeNull();
    sent = [];
    nav.pop();
    await settle();
    expect(sent).toEqual([]);
  });
});

describe("the plate control", () => {
  it.each([
    ["an owned car with a plate action", { modelId: 7001, nftId: 8001 }, true],
    ["an owned modified car", { modelId: 7002, nftId: 8002 }, true],
    ["an owned plate", { modelId: 7004, nftId: 8003 }, false],
    ["a car in catalogue mode", { modelId: 7001 }, false],
  ])("%s: shown %s", async (_case, props, shown) => {
    expect((await loaded(props)).showsPlate).toBe(shown);
  });

  it("hides the control for a car without a plate action", async () => {
    server.use(
      http.get(apiBase() + "v1/nft/:id/", () => HttpResponse.json({ code: "0", msg: "", data: { id: 1, model: { id: 2, type: 1, additional_action: [{ action: 3 }] } } })),
    );
    expect((await loaded({ modelId: 2, nftId: 1 })).showsPlate).toBe(false);
  });

  it("takes the plate off, reloads the copy and runs the change callback once", async () => {
    signIn();
    const onChanged = vi.fn();
    const state = await loaded({ modelId: 7001, nftId: 8001, onChanged });
    expect(state.registerPlate).toEqual({ code: "沪A·T0001", register_nft: 8001 });
    sent = [];
    await state.removePlate(8001);
    expect(toasts()).toEqual(["已卸下车牌"]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(state.nftData).toBeNull();
    await settle();
    expect(sent.slice(0, 2)).toEqual(["POST v1/nft/8001/unregister_plate/", "GET v1/nft/8001/"]);
    expect(state.registerPlate).toBeNull();
  });

  it("a refused removal says its msg and changes nothing", async () => {
    signIn(1058, "月光旅人");
    const onChanged = vi.fn();
    const state = await loaded({ modelId: 7001, nftId: 8001, onChanged });
    await state.removePlate(8001);
    expect(toasts()).toEqual(["藏品不存在"]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(state.registerPlate).not.toBeNull();
  });

  it("opens the plate chooser for the copy; an install reloads and tells the caller", async () => {
    const onChanged = vi.fn();
    const state = await loaded({ modelId: 7002, nftId: 8002, onChanged });
    state.openPlateChooser();
    expect(vi.mocked(showChoiceLicensePlate).mock.calls).toEqual([[8002, state.onPlateInstalled]]);
    state.onPlateInstalled();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(state.nftData).toBeNull();
  });
});
