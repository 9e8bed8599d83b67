// @vitest-environment jsdom
// The owned blind boxes: the list's query, which rows offer "转赠", gifting through the sheet, opening
// to the certificate, and the reaction to MyEvent.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeRequest } from "../../api/HomeRequest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { overlayLayer, showToast } from "../../framework/overlay";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { BlindBoxListPage } from "./BlindBoxListPage";
import { BlindBoxListPageState } from "./BlindBoxListPageState";

vi.mock("../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../framework/overlay")>()),
  ...(await import("../../testing/overlayMock")),
}));

type Answer = Record<string, unknown> | "network-error";

const server = setupServer();
let ports: FakePorts;
let listQueries: Record<string, string>[];
let listAnswers: Answer[];
let transfers: { path: string; query: string; body: unknown }[];
let transferAnswer: Answer;
let opens: string[];
let openAnswer: Answer;
let root: NavigatorController;
let app: NavigatorController;
let initState: MockInstance<BlindBoxListPageState["initState"]>;
let myEvents: (number | null)[];
let stopListening: () => void;

const box = (id: number, blindBox: Json = {}, over: Json = {}): Json => ({
  id,
  source: 2,
  blind_box: { id: 5006, name: "盲盒" + id, img: `/b/${id}.png`, bool_transfer: 1, ...blindBox },
  restrict_type_data: [],
  ...over,
});
const BOXES = [
  box(1),
  box(2, {}, { restrict_type_data: [{ type: 3 }, { type: 2 }] }),
  box(3, { bool_transfer: 0 }),
  box(4, { bool_transfer: undefined }),
  box(5, { bool_transfer: "1" }),
  box(6, { bool_transfer: true }),
];
const page = (data: Json[], code = "0") => ({ code, msg: code === "0" ? "" : "拒绝", page: 1, has_next_page: false, data });
const answer = (a: Answer) => (a === "network-error" ? HttpResponse.error() : HttpResponse.json(a));
const OPENED = { id: 900, source: 1, index: 12, model: { id: 4008, type: 4, name: "晨曦限定车牌", level: 1 } };

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  ports = installFakePorts();
  await ports.preferences.setString("username", "月光旅人");
  listQueries = [];
  listAnswers = [];
  transfers = [];
  transferAnswer = { code: "0", msg: "", data: null };
  opens = [];
  openAnswer = { code: "0", msg: "", data: OPENED };
  server.use(
    http.get(apiBase() + "v1/nft/", ({ request }) => {
      listQueries.push(Object.fromEntries(new URL(request.url).searchParams));
      return answer(listAnswers.shift() ?? page(BOXES));
    }),
    http.post(apiBase() + "v1/nft/:id/transfer/", async ({ request }) => {
      const url = new URL(request.url);
      transfers.push({ path: url.pathname, query: url.search, body: await request.json() });
      return answer(transferAnswer);
    }),
    http.post(apiBase() + "v1/nft/:id/open_box/", ({ request }) => {
      const url = new URL(request.url);
      opens.push(url.pathname + url.search);
      return answer(openAnswer);
    }),
  );
  vi.mocked(showToast).mockClear();
  vi.spyOn(overlayLayer, "showLoading");
  myEvents = [];
  stopListening = eventBus.on(MyEvent, (e) => myEvents.push(e.page));
  initState = vi.spyOn(BlindBoxListPageState.prototype, "initState");
  app = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  root = new NavigatorController({ routes: { "/": () => <BlindBoxListPage /> } });
  setRootNavigator(root);
  render(<NavigatorView controller={root} />);
  await settle();
});
afterEach(() => {
  stopListening();
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
  setRootNavigator(null);
  initState.mockRestore();
  vi.restoreAllMocks();
  overlayLayer.closeAllLoading();
});

async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}
const state = () => initState.mock.contexts[0] as BlindBoxListPageState;
const toasts = () => vi.mocked(showToast).mock.calls;
const row = (id: number) => document.querySelector<HTMLElement>(`[data-widget=BlindBoxItem][data-nft="${id}"]`)!;
const giftButton = (id: number) => within(row(id)).queryByRole("button", { name: "转赠" });
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const sheetOpen = () => root.routes.length === 2;
/** Loading boxes opened so far; none of them may still be up. */
const loadingBoxes = () => {
  expect(overlayLayer.loadings).toEqual([]);
  return vi.mocked(overlayLayer.showLoading).mock.calls.length;
};
const QUERY = { page: "1", is_self: "1", source: "2", ordering: "-update_time" };

describe("the list", () => {
  it("loads page 1 of the user's blind boxes when first shown, one row per box in reply order", async () => {
    expect(listQueries).toEqual([QUERY]);
    expect([...document.querySelectorAll("[data-widget=BlindBoxItem]")].map((r) => r.getAttribute("data-nft"))).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(within(row(1)).getByText("盲盒1")).toBeInTheDocument();
    expect(within(row(1)).getByRole("button", { name: "立即开盒" })).toBeInTheDocument();
  });

  it("shows its empty text without boxes", async () => {
    listAnswers = [page([])];
    await act(() => state().refresh());
    expect(screen.getByText("你还没有盲盒哦~")).toBeInTheDocument();
  });

  it.each([
    { id: 1, case: "bool_transfer 1", gift: "open", opacity: "1" },
    { id: 2, case: "bool_transfer 1 with a transfer restriction", gift: "restricted", opacity: "0.4" },
    { id: 3, case: "bool_transfer 0", gift: null, opacity: null },
    { id: 4, case: "no bool_transfer", gift: null, opacity: null },
    { id: 5, case: 'bool_transfer "1"', gift: null, opacity: null },
    { id: 6, case: "bool_transfer true", gift: null, opacity: null },
  ])("$case: 转赠 $gift", ({ id, gift, opacity }) => {
    const button = giftButton(id);
    expect(button?.getAttribute("data-gift") ?? null).toBe(gift);
    expect(button?.style.opacity ?? null).toBe(opacity);
  });
});

describe("_getCanTrans", () => {
  it.each([
    { restrictions: [], can: true },
    { restrictions: [{ type: 1 }, { type: 3 }], can: true },
    { restrictions: [{ type: 2 }], can: false },
    { restrictions: [{ type: 3 }, { type: 2 }, { type: 1 }], can: false },
    { restrictions: [{ type: "2" }], can: true },
    { restrictions: undefined, can: true },
  ])("restrictions $restrictions → $can", ({ restrictions, can }) => {
    expect(state()._getCanTrans({ id: 1, restrict_type_data: restrictions })).toBe(can);
  });
});

describe("gifting", () => {
  const field = () => screen.getByRole("textbox", { name: "对方钱包地址" }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const confirm = () => tap(screen.getByRole("button", { name: "确认赠予" }));

  it("a restricted box only says so", async () => {
    await tap(giftButton(2)!);
    expect(toasts()).toEqual([["已限制转赠", { position: "center" }]]);
    expect(sheetOpen()).toBe(false);
  });

  it("gives the box to the address as typed, says so, reloads page 1, and the next sheet starts empty", async () => {
    await tap(giftButton(1)!);
    expect(screen.getByText("转赠盲盒")).toBeInTheDocument();
    type("  0xabc ");
    await confirm();
    expect(transfers).toEqual([{ path: "/api/v1/nft/1/transfer/", query: "?source=2", body: { user_address: "  0xabc " } }]);
    expect(sheetOpen()).toBe(false);
    expect(toasts().map((t) => t[0])).toEqual(["转赠成功!"]);
    expect(listQueries).toEqual([QUERY, QUERY]);
    expect(myEvents).toEqual([null]);

    await tap(giftButton(1)!);
    expect(field().value).toBe("");
  });

  it.each([
    { case: "an empty address", typed: "", reply: transferAnswer, toasts: ["钱包地址不能为空"], sent: 0 },
    { case: "a refusal", typed: "0xabc", reply: { code: "1", msg: "钱包地址不存在", data: null }, toasts: ["钱包地址不存在"], sent: 1 },
    { case: "a lost reply", typed: "0xabc", reply: "network-error" as const, toasts: ["太火爆了，请稍后重试"], sent: 1 },
  ])("$case keeps the sheet with its text and does not reload while it is open", async ({ typed, reply, toasts: shown, sent }) => {
    transferAnswer = reply ?? { code: "0", msg: "", data: null };
    await tap(giftButton(1)!);
    type(typed);
    await confirm();
    expect(transfers).toHaveLength(sent);
    expect(toasts().map((t) => t[0])).toEqual(shown);
    expect(sheetOpen()).toBe(true);
    expect(field().value).toBe(typed);
    expect(listQueries).toHaveLength(1);
  });

  it.each([
    { case: "a lost reply reloads the list", reply: "network-error" as const, loads: 2 },
    { case: "a refusal leaves it", reply: { code: "1", msg: "钱包地址不存在", data: null }, loads: 1 },
  ])("when the sheet closes after $case", async ({ reply, loads }) => {
    transferAnswer = reply;
    await tap(giftButton(1)!);
    type("0xabc");
    await confirm();
    await tap(document.querySelector<HTMLElement>("[data-barrier]")!);
    expect(sheetOpen()).toBe(false);
    expect(listQueries).toHaveLength(loads);
    expect(toasts().map((t) => t[0])).not.toContain("转赠成功!");
    expect(myEvents).toEqual([]);
  });

  it("closing the sheet by a tap outside empties the field and says nothing", async () => {
    await tap(giftButton(1)!);
    type("0xabc");
    await tap(document.querySelector<HTMLElement>("[data-barrier]")!);
    expect(sheetOpen()).toBe(false);
    expect(state().addressController.text).toBe("");
    expect(toasts()).toEqual([]);
    expect(listQueries).toHaveLength(1);
  });
});

describe("opening", () => {
  const open = (id: number) => tap(within(row(id)).getByRole("button", { name: "立即开盒" }));

  it("shows the certificate of the item in the reply; the Mine tab's lists catch up, and this one reloads when it is closed", async () => {
    await open(3);
    expect(opens).toEqual(["/api/v1/nft/3/open_box/?source=2"]);
    expect(loadingBoxes()).toBe(1);
    expect(app.routes.map((r) => r.name ?? null)).toEqual(["/", "PayScuessScreen"]);
    expect(app.routes[1].arguments).toEqual({ data: { nft: OPENED }, isPay: false });
    // MyEvent without an index: this list too reloads quietly.
    expect(myEvents).toEqual([null]);
    expect(listQueries).toEqual([QUERY, QUERY]);

    act(() => app.pop());
    await settle();
    expect(listQueries).toEqual([QUERY, QUERY, QUERY]);
  });

  it("two clicks in one task open one box", async () => {
    const button = within(row(1)).getByRole("button", { name: "立即开盒" });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(within(row(3)).getByRole("button", { name: "立即开盒" }));
      fireEvent.click(button);
    });
    await settle();
    expect(opens).toEqual(["/api/v1/nft/1/open_box/?source=2"]);
    expect(app.routes).toHaveLength(2);
  });

  const BUSY = ["太火爆了，请稍后重试", { position: "center", duration: 2000 }];
  it.each([
    { case: "a refusal", reply: { code: "1", msg: "盲盒不存在", data: null }, toast: ["盲盒不存在", { position: "center" }], loads: 1, moved: [] },
    // The box may have been opened: the Mine tab's lists catch up, quietly.
    { case: "a transport failure", reply: "network-error" as const, toast: BUSY, loads: 2, moved: [null] },
    { case: "an opening that could not be sent", reply: "unsent" as const, toast: BUSY, loads: 1, moved: [] },
  ])("$case shows its toast and opens nothing; the list loads $loads time(s) in all", async ({ reply, toast, loads, moved }) => {
    if (reply === "unsent") vi.spyOn(HomeRequest, "openBox").mockRejectedValue(new Error("token unreadable"));
    else openAnswer = reply;
    await open(1);
    expect(loadingBoxes()).toBe(1);
    expect(toasts()).toEqual([toast]);
    expect(app.routes).toHaveLength(1);
    expect(listQueries).toHaveLength(loads);
    expect(myEvents).toEqual(moved);
  });
});

describe("MyEvent", () => {
  it.each([
    { case: "without a page index", page: null, username: "月光旅人", loads: 1, refreshes: 0 },
    { case: "with a page index", page: 1, username: "月光旅人", loads: 1, refreshes: 1 },
    { case: "while nobody is signed in", page: 1, username: "", loads: 0, refreshes: 0 },
  ])("$case: page 1 loads $loads time(s), $refreshes of them with the header", async ({ page: index, username, loads, refreshes }) => {
    await ports.preferences.setString("username", username);
    const refresh = vi.spyOn(state().controller, "callRefresh");
    eventBus.fire(new MyEvent(index));
    await settle();
    expect(listQueries.slice(1)).toEqual(Array(loads).fill(QUERY));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});
