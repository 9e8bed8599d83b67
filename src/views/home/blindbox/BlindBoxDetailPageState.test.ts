import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { NavigatorController, setAppNavigator, setRootNavigator, type Route } from "../../../framework/navigation";
import { overlayLayer, showToast } from "../../../framework/overlay";
import { provideModels, userProvider } from "../../../model/providers";
import { UserModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { eventBus, MyEvent } from "../../../utils/EventBusModel";
import type { Json } from "../../../utils/json";
import { Operation, QZEventManager } from "../../../utils/QZEventManager";
import { BlindBoxDetailPageState, SHARE_FAILED_TOAST, SHARE_REWARD_TOAST } from "./BlindBoxDetailPageState";

vi.mock("../../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../../framework/overlay")>()),
  ...(await import("../../../testing/overlayMock")),
}));

const server = demoServer();
/** Every request sent, as "METHOD path?query body". */
let sent: string[] = [];
server.events.on("request:start", async ({ request }) => {
  const url = new URL(request.url);
  const body = request.method === "POST" ? await request.clone().text() : "";
  sent.push((request.method + " " + url.pathname.replace("/api/", "") + url.search + " " + body).trim());
});

let nav: NavigatorController;
let ports: FakePorts;
const opened: BlindBoxDetailPageState[] = [];
let myEvents: (number | null)[];
let stopListening: () => void;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
  provideModels();
  nav = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => null, "/login": () => null } });
  nav.pushNamed("/bottomNav");
  setAppNavigator(nav);
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
  sent = [];
  vi.mocked(showToast).mockClear();
  myEvents = [];
  stopListening = eventBus.on(MyEvent, (e) => myEvents.push(e.page));
});
afterEach(() => {
  stopListening();
  expect(overlayLayer.loadings).toEqual([]);
  for (const s of opened.splice(0)) s.dispose();
  server.resetHandlers();
  vi.restoreAllMocks();
});

const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms));
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const top = () => nav.currentRoute as Route;
const detailLoads = () => sent.filter((s) => /^GET v1\/blind_box\/\d+\/$/.test(s)).length;

const signIn = (id = 1058, nickname = "月光旅人") => {
  userProvider().user = new UserModel(nickname, id, "", 1, "0xabc");
  ports.secureStore.values.set("token", "demo-token-" + id);
};

async function loaded(id: number): Promise<BlindBoxDetailPageState> {
  const state = new BlindBoxDetailPageState({ pageName: "盲盒详情页", id });
  opened.push(state);
  state.mountState();
  await settle();
  return state;
}

/** Pops the page on top with `result` once it is there. */
async function leaveTop(result?: unknown): Promise<void> {
  await settle();
  nav.pop(result);
  await settle();
}

describe("the blind-box page's record", () => {
  it("loads the box; the bar is 90 high with a prompt and 60 without one", async () => {
    const withPrompt = await loaded(5001);
    expect(withPrompt.record?.["name"]).toBe("星河盲盒");
    expect(withPrompt.getBottom()).toBe(90);
    const without = await loaded(5002);
    expect(without.getBottom()).toBe(60);
    without.record!["prompt_text"] = "";
    expect(without.getBottom()).toBe(60);
  });

  it("shows the message of a refused load and keeps its placeholders", async () => {
    const state = await loaded(4999);
    expect(state.record).toBeNull();
    expect(toasts()).toEqual(["盲盒不存在"]);
  });

  it("a pre-sale box's end callback sets its count to 0 without a reload", async () => {
    const state = await loaded(5004);
    expect(state.record?.["sale_countdown"]).toBeGreaterThan(0);
    state.onSaleStarted();
    expect(state.record?.["sale_countdown"]).toBe(0);
    expect(detailLoads()).toBe(1);
  });
});

describe("buying a box", () => {
  it("orders the box with its event and pays with its product id; leaving unpaid changes nothing", async () => {
    signIn();
    const record = vi.spyOn(QZEventManager.instance, "onEvent");
    const state = await loaded(5001);
    state.onBuyTap();
    await settle();
    expect(sent).toContain('POST v1/order/blind_box/ {"blind_box":5001}');
    expect(record).toHaveBeenCalledWith(1, Operation.blindBoxOrderBtn, { operationId: 5001 });
    expect(top().name).toBe("PayScreen");
    expect(top().arguments).toMatchObject({ totalFee: 39, productId: "blindBox5001" });
    const popup = vi.spyOn(state, "showObtainedPopup");
    await leaveTop();
    expect(popup).not.toHaveBeenCalled();
    expect(detailLoads()).toBe(1);
  });

  it.each([
    { answer: "left" as const, loads: 2, certificate: false },
    { answer: "right" as const, loads: 1, certificate: true },
    { answer: undefined, loads: 1, certificate: false },
  ])("a paid box is announced; the popup's $answer opens it or reloads", async ({ answer, loads, certificate }) => {
    signIn();
    const state = await loaded(5001);
    const box = { id: 8400, source: 2, blind_box: { id: 5001, name: "星河盲盒" } };
    const popup = vi.spyOn(state, "showObtainedPopup").mockResolvedValue(answer);
    const open = vi.spyOn(state, "openBox").mockResolvedValue();
    state.onBuyTap();
    await leaveTop(box);
    expect(popup).toHaveBeenCalledWith(box);
    expect(open.mock.calls).toEqual(certificate ? [[8400]] : []);
    expect(detailLoads()).toBe(loads);
  });

  it("with a draw-lot quota orders through the draw-lot order, still with the box's product id", async () => {
    signIn();
    demoState.lbsDrawLots.push({ id: 88, user: 1058, content_type: "2", object_id: 5008, lbs: 1 });
    const state = await loaded(5008);
    state.onDrawLot(88);
    state.onBuyTap();
    await settle();
    expect(sent).toContain('POST v1/order/draw_lot/ {"draw_lot":88}');
    expect(top().arguments).toMatchObject({ productId: "blindBox5008" });
  });

  it("a free box at price 0 is claimed with free_type 1, with a draw-lot quota by the quota", async () => {
    signIn();
    const state = await loaded(5002);
    vi.spyOn(state, "showObtainedPopup").mockResolvedValue(undefined);
    state.onBuyTap();
    await settle();
    state.onDrawLot(88);
    state.onBuyTap();
    await settle();
    expect(sent.filter((s) => s.startsWith("POST v1/order/free/"))).toEqual([
      'POST v1/order/free/?free_type=1 {"blind_box":5002}',
      'POST v1/order/free/?free_type=1 {"draw_lot":88}',
    ]);
    expect(toasts()).toEqual(["领取资格无效"]);
  });
});

describe("claims and opening", () => {
  it("a claimed box opened at once shows the certificate of what came out, and reloads when it closes", async () => {
    signIn();
    const state = await loaded(5002);
    vi.spyOn(state, "showObtainedPopup").mockResolvedValue("right");
    state.onBuyTap();
    await settle(80);
    const opened = sent.find((s) => s.includes("/open_box/"));
    expect(opened).toMatch(/^POST v1\/nft\/\d+\/open_box\/\?source=2$/);
    expect(top().name).toBe("PayScuessScreen");
    const { data, isPay } = top().arguments as { data: Json; isPay: boolean };
    expect(isPay).toBe(false);
    expect((data["nft"] as Json)["source"]).toBe(1);
    expect(detailLoads()).toBe(1);
    await leaveTop();
    expect(detailLoads()).toBe(2);
  });

  it("the pill sends free_type 3 even with no box to open, and shows the back end's message", async () => {
    signIn();
    const state = await loaded(5005);
    expect(state.record?.["can_open_count"]).toBe(0);
    state.onOpenCountTap();
    await settle();
    expect(sent).toContain('POST v1/order/free/?free_type=3 {"blind_box":5005}');
    expect(toasts()).toEqual(["暂无可开的盲盒"]);
  });

  it("a claim whose reply is lost shows the busy toast and reloads the page, as the box may be the user's now", async () => {
    signIn();
    // The back end claims the box, but its reply never arrives.
    server.use(http.post(apiBase() + "v1/order/free/", () => HttpResponse.error()));
    const state = await loaded(5002);
    const before = state.record;
    state.onBuyTap();
    await settle();
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(detailLoads()).toBe(2);
    expect(state.record).not.toBe(before);
    expect(myEvents).toEqual([null]);
  });
});

describe("earning a box by sharing", () => {
  it("a visitor's 免费领盒 opens the login and records nothing", async () => {
    const record = vi.spyOn(QZEventManager.instance, "onEvent");
    const state = await loaded(5005);
    state.onFreeGetTap();
    expect(top().name).toBe("/login");
    expect(record).not.toHaveBeenCalled();
  });

  it("leaving the share page without a share asks for no reward", async () => {
    signIn();
    const state = await loaded(5005);
    state.onFreeGetTap();
    expect(top().name).toBe("BlindBoxSharePage");
    expect(top().arguments).toMatchObject({ shareImg: "/demo/home/box/5.webp" });
    await leaveTop();
    expect(sent.filter((s) => s.startsWith("POST v1/blind_box_share/"))).toEqual([]);
  });

  it("a share asks for the reward once; the page reloads with a box to open", async () => {
    signIn();
    const state = await loaded(5005);
    state.onFreeGetTap();
    await leaveTop(true);
    await settle();
    expect(sent.filter((s) => s.startsWith("POST v1/blind_box_share/"))).toEqual(['POST v1/blind_box_share/ {"blind_box":5005}']);
    expect(toasts()).toEqual([SHARE_REWARD_TOAST]);
    expect(state.record?.["can_open_count"]).toBe(1);
    expect(detailLoads()).toBe(2);
  });

  it("a failed reward request says so and keeps the page", async () => {
    signIn();
    server.use(http.post(apiBase() + "v1/blind_box_share/", () => HttpResponse.error()));
    const state = await loaded(5005);
    state.onFreeGetTap();
    await leaveTop(true);
    expect(toasts()).toEqual([SHARE_FAILED_TOAST]);
    expect(state.record?.["name"]).toBe("山海神兽盲盒");
  });
});

describe("one flow at a time", () => {
  const opens = () => sent.filter((s) => s.includes("/open_box/"));
  it.each([
    { case: "an order", id: 5001, tap: "onBuyTap" as const, path: "POST v1/order/blind_box/" },
    { case: "a free claim", id: 5002, tap: "onBuyTap" as const, path: "POST v1/order/free/?free_type=1" },
    { case: "a box to open", id: 5006, tap: "onOpenCountTap" as const, path: "POST v1/order/free/?free_type=3" },
  ])("two taps in one task on the bar send $case once", async ({ id, tap, path }) => {
    signIn();
    const state = await loaded(id);
    const popup = vi.spyOn(state, "showObtainedPopup").mockResolvedValue(undefined);
    state[tap]();
    state[tap]();
    await settle();
    expect(sent.filter((s) => s.startsWith(path))).toHaveLength(1);
    expect(nav.routes.filter((r) => r.name === "PayScreen").length + popup.mock.calls.length).toBe(1);
  });

  it("two taps on open now open the box once", async () => {
    signIn();
    const state = await loaded(5001);
    void state.openBox(8400);
    void state.openBox(8400);
    await settle();
    expect(opens()).toHaveLength(1);
  });

  it("two taps on 免费领盒 open one share page", async () => {
    signIn();
    const state = await loaded(5005);
    state.onFreeGetTap();
    state.onFreeGetTap();
    await settle();
    expect(nav.routes.filter((r) => r.name === "BlindBoxSharePage")).toHaveLength(1);
  });
});

describe("replies that lack what they promise", () => {
  it.each([
    { case: "no order id", data: { total_fee: 39 } },
    { case: "no total_fee", data: { id: 12 } },
    { case: "no data", data: null },
  ])("an order reply with code 0 and $case is a failure: the busy toast, no payment page", async ({ data }) => {
    signIn();
    server.use(http.post(apiBase() + "v1/order/blind_box/", () => HttpResponse.json({ code: "0", msg: "", data })));
    const state = await loaded(5001);
    state.onBuyTap();
    await settle();
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(nav.routes.map((r) => r.name)).not.toContain("PayScreen");
  });

  it("an announced box without an id is not opened as box 0", async () => {
    signIn();
    server.use(http.post(apiBase() + "v1/order/free/", () => HttpResponse.json({ code: "0", msg: "", data: { nft: { source: 2 } } })));
    const state = await loaded(5002);
    vi.spyOn(state, "showObtainedPopup").mockResolvedValue("right");
    state.onBuyTap();
    await settle();
    expect(sent.filter((s) => s.includes("/open_box/"))).toEqual([]);
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
  });

  it("a claim with code 0 and no item reloads the page", async () => {
    signIn();
    server.use(http.post(apiBase() + "v1/order/free/", () => HttpResponse.json({ code: "0", msg: "", data: {} })));
    const state = await loaded(5002);
    const popup = vi.spyOn(state, "showObtainedPopup");
    state.onBuyTap();
    await settle();
    expect(popup).not.toHaveBeenCalled();
    expect(detailLoads()).toBe(2);
  });

  it.each([
    { case: "no data", data: null },
    { case: "an item without its id", data: { source: 1, model: { name: "开出的潮玩" } } },
  ])("an opening with code 0 and $case is a failure: the busy toast, no certificate, and the page reloads", async ({ data }) => {
    signIn();
    server.use(http.post(apiBase() + "v1/nft/:id/open_box/", () => HttpResponse.json({ code: "0", msg: "", data })));
    const state = await loaded(5002);
    vi.spyOn(state, "showObtainedPopup").mockResolvedValue("right");
    state.onBuyTap();
    await settle(80);
    expect(sent.filter((s) => s.includes("/open_box/"))).toHaveLength(1);
    expect(nav.routes.map((r) => r.name)).not.toContain("PayScuessScreen");
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(detailLoads()).toBe(2);
  });

  it.each([
    { case: "fails in transit", answer: () => HttpResponse.error() },
    { case: "is refused", answer: () => HttpResponse.json({ code: "1", msg: "盲盒不存在", data: null }) },
  ])("after a sharing reward, a reload that $case keeps the old record and its bar", async ({ answer }) => {
    signIn();
    const state = await loaded(5005);
    server.use(http.get(apiBase() + "v1/blind_box/5005/", answer));
    state.onFreeGetTap();
    await leaveTop(true);
    await settle();
    expect(toasts()[0]).toBe(SHARE_REWARD_TOAST);
    expect(state.record?.["name"]).toBe("山海神兽盲盒");
  });
});

describe("the Mine tab's lists catch up", () => {
  it("after a claim and after the opening of the claimed box", async () => {
    signIn();
    const state = await loaded(5002);
    vi.spyOn(state, "showObtainedPopup").mockResolvedValue("right");
    state.onBuyTap();
    await settle(80);
    expect(top().name).toBe("PayScuessScreen");
    expect(myEvents).toEqual([null, null]);
  });

  it("after a paid box comes back from the payment page", async () => {
    signIn();
    const state = await loaded(5001);
    vi.spyOn(state, "showObtainedPopup").mockResolvedValue("left");
    state.onBuyTap();
    await settle();
    expect(myEvents).toEqual([]);
    await leaveTop({ id: 8400, source: 2 });
    expect(myEvents).toEqual([null]);
  });

  it("not after a refusal", async () => {
    signIn();
    const state = await loaded(5005);
    state.onOpenCountTap();
    await settle();
    expect(toasts()).toEqual(["暂无可开的盲盒"]);
    expect(myEvents).toEqual([]);
  });
});

describe("the user changes", () => {
  it("a sign-in and a log-out reload the box; a new nickname does not", async () => {
    const state = await loaded(5006);
    expect(state.record?.["can_open_count"]).toBe(2);
    signIn();
    await settle();
    expect(detailLoads()).toBe(2);
    userProvider().setUserName("新名字");
    await settle();
    expect(detailLoads()).toBe(2);
    userProvider().user = UserModel.empty();
    await settle();
    expect(detailLoads()).toBe(3);
  });

  it("a sign-in on a start that kept the last user's id reloads the box", async () => {
    userProvider().user = new UserModel("", 1058, "", 1, "");
    await loaded(5006);
    signIn(1058);
    await settle();
    expect(detailLoads()).toBe(2);
  });
});

describe("a store's quota", () => {
  it("survives the page's own reload while the box is bound to the same place", async () => {
    signIn();
    demoState.lbsDrawLots.push({ id: 88, user: 1058, content_type: "2", object_id: 5008, lbs: 1 });
    const state = await loaded(5008);
    state.onDrawLot(88);
    await state.loadDetailData();
    expect(detailLoads()).toBe(2);
    expect(state.record?.["lbs_draw_lot"]).toBe(88);
    state.onBuyTap();
    await settle();
    expect(sent).toContain('POST v1/order/draw_lot/ {"draw_lot":88}');
  });

  it.each([
    { case: "the box is no longer bound to a place", change: (box: Json) => ({ ...box, restrict_data: { ...(box["restrict_data"] as Json), arrive_store: 0 } }) },
    { case: "the box is bound to another place", change: (box: Json) => ({ ...box, lbs: { ...(box["lbs"] as Json), id: 2 } }) },
  ])("is dropped by a reload when $case", async ({ change }) => {
    signIn();
    const state = await loaded(5008);
    const reloaded = change({ ...state.record! });
    server.use(http.get(apiBase() + "v1/blind_box/5008/", () => HttpResponse.json({ code: "0", msg: "", data: reloaded })));
    state.onDrawLot(88);
    await state.loadDetailData();
    expect(state.record?.["name"]).toBe("复古跑车盲盒");
    expect(state.record?.["lbs_draw_lot"] ?? null).toBeNull();
  });

  it("is dropped when the user changes", async () => {
    signIn();
    const state = await loaded(5008);
    state.onDrawLot(88);
    signIn(2001, "别人");
    await settle();
    expect(detailLoads()).toBe(2);
    expect(state.record?.["lbs_draw_lot"] ?? null).toBeNull();
  });
});
