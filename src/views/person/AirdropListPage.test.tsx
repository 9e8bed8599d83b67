// @vitest-environment jsdom
// The airdrops: what a card shows and claims as by "source", its type badge, and the claim flows — a
// model item's certificate, a blind box's announcement with open now / later.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { createElement, type ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeRequest } from "../../api/HomeRequest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { overlayLayer, showToast } from "../../framework/overlay";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { QZBaseType } from "../../widgets/QZBaseWidget";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { AirdropItem } from "./AirdropItem";
import { AirdropListPage } from "./AirdropListPage";
import { AirdropListPageState } from "./AirdropListPageState";

vi.mock("../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../framework/overlay")>()),
  ...(await import("../../testing/overlayMock")),
}));

type Answer = Record<string, unknown> | "network-error";

const server = setupServer();
let ports: FakePorts;
let listQueries: Record<string, string>[];
let claims: string[];
let claimAnswer: Answer;
let opens: string[];
let openAnswer: Answer;
let root: NavigatorController;
let app: NavigatorController;
let initState: MockInstance<AirdropListPageState["initState"]>;
let myEvents: (number | null)[];
let stopListening: () => void;

const author = (nickname: string) => ({ avatar_url: `/a/${nickname}.png`, nickname });
const BOX_PART = { id: 5008, name: "复古跑车盲盒", img: "/b/5008.png", author: author("雾岛") };
const modelPart = (type: unknown) => ({ id: 6002, name: "星夜猫", pic_url: "/m/6002.png", type, author: author("星河造物") });
/** Both maps filled, so that only "source" decides what the card shows. */
const item = (id: number, source: unknown, type: unknown = 5): Json => ({ id, source, blind_box: BOX_PART, model: modelPart(type) });
const FIGURE = item(8151, 3);
const BOX = item(8152, 4);
const page = (data: Json[]) => ({ code: "0", msg: "", page: 1, has_next_page: false, data });
const answer = (a: Answer) => (a === "network-error" ? HttpResponse.error() : HttpResponse.json(a));
const OPENED = { id: 900, source: 1, model: { id: 4009, type: 4, name: "星海限定车牌" } };

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  listQueries = [];
  claims = [];
  // The claim's reply holds a record of its own: the certificate must not show it.
  claimAnswer = { code: "0", msg: "", data: { id: 1, source: 1, model: { name: "别的" } } };
  opens = [];
  openAnswer = { code: "0", msg: "", data: OPENED };
  server.use(
    http.get(apiBase() + "v1/nft/", ({ request }) => {
      listQueries.push(Object.fromEntries(new URL(request.url).searchParams));
      return answer(page([FIGURE, BOX]));
    }),
    http.post(apiBase() + "v2/nft/:id/airdrop_receive/", ({ request }) => {
      const url = new URL(request.url);
      claims.push(url.pathname + url.search);
      return answer(claimAnswer);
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
  initState = vi.spyOn(AirdropListPageState.prototype, "initState");
  app = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  root = new NavigatorController({ routes: { "/": () => <AirdropListPage /> } });
  setRootNavigator(root);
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
async function showList() {
  render(<NavigatorView controller={root} />);
  await settle();
}
const state = () => initState.mock.contexts[0] as AirdropListPageState;
const toasts = () => vi.mocked(showToast).mock.calls;
const card = (id: number) => document.querySelector<HTMLElement>(`[data-widget=AirdropItem][data-nft="${id}"]`)!;
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const claim = (id: number) => tap(within(card(id)).getByRole("button", { name: "立即领取" }));
const popup = () => document.querySelector<HTMLElement>("[data-popup=synthesis-detail]");
const shown = () => app.routes.slice(1).map((r) => r.arguments);
/** The loading boxes opened so far; none of them may still be up. */
const loadingBoxes = () => {
  expect(overlayLayer.loadings).toEqual([]);
  return vi.mocked(overlayLayer.showLoading).mock.calls;
};
const popCertificate = async () => {
  act(() => app.pop());
  await settle();
};

describe("the card", () => {
  const BADGE = {
    box: "assets/images/home/chaowanmanghe.png",
    modified: "assets/images/home/gaizhuangmoxing.png",
    toyProp: "assets/images/home/chaowandaoju.png",
    car: "assets/images/home/yuanbanchemo.png",
  };

  it.each([
    { source: 2, kind: QZBaseType.blindBox, picture: "/b/5008.png", name: "复古跑车盲盒", maker: "雾岛", badge: BADGE.box },
    { source: 4, kind: QZBaseType.blindBox, picture: "/b/5008.png", name: "复古跑车盲盒", maker: "雾岛", badge: BADGE.box },
    { source: 1, kind: QZBaseType.model, picture: "/m/6002.png", name: "星夜猫", maker: "星河造物", badge: BADGE.toyProp },
    { source: 3, kind: QZBaseType.model, picture: "/m/6002.png", name: "星夜猫", maker: "星河造物", badge: BADGE.toyProp },
    { source: undefined, kind: QZBaseType.model, picture: "/m/6002.png", name: "星夜猫", maker: "星河造物", badge: BADGE.toyProp },
  ])("source $source shows the $kind's picture, name, maker and badge, and claims as $kind", ({ source, kind, picture, name, maker, badge }) => {
    const onClaim = vi.fn();
    render(<AirdropItem data={item(77, source)} onClaim={onClaim} />);
    const imgs = [...document.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(imgs).toEqual([picture, `/a/${maker}.png`, expect.stringContaining(badge)]);
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByText(maker)).toBeInTheDocument();
    expect(screen.getByText("出品")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "立即领取" }));
    expect(onClaim.mock.calls).toEqual([["77", "正在领取", kind]]);
  });

  it.each([
    { type: 2, badge: BADGE.modified },
    { type: 4, badge: BADGE.toyProp },
    { type: 5, badge: BADGE.toyProp },
    { type: 1, badge: BADGE.car },
    { type: 3, badge: BADGE.car },
    { type: 9, badge: BADGE.car },
    { type: null, badge: BADGE.car },
  ])("_buildTypeImage: model type $type → $badge", ({ type, badge }) => {
    render(<AirdropItem data={item(77, 3, type)} onClaim={() => {}} />);
    expect(document.querySelector("[data-type-badge]")!.getAttribute("data-type-badge")).toBe(badge);
  });
});

describe("the list", () => {
  it("loads page 1 of the user's airdrops when first shown, and does not listen to MyEvent", async () => {
    await ports.preferences.setString("username", "月光旅人");
    await showList();
    expect(listQueries).toEqual([{ page: "1", is_self: "1", model_type: "2", is_airdrop: "true", ordering: "-update_time" }]);
    expect([...document.querySelectorAll("[data-widget=AirdropItem]")].map((c) => c.getAttribute("data-nft"))).toEqual(["8151", "8152"]);
    eventBus.fire(new MyEvent(3));
    eventBus.fire(new MyEvent());
    await settle();
    expect(listQueries).toHaveLength(1);
  });

  it("shows its empty text without airdrops", async () => {
    server.use(http.get(apiBase() + "v1/nft/", () => HttpResponse.json(page([]))));
    await showList();
    expect(screen.getByText("你没有空投哦~")).toBeInTheDocument();
  });
});

describe("claiming", () => {
  beforeEach(showList);

  it("claims under a loading box with the caption; a model item shows the card's own record, and the list reloads when it closes", async () => {
    await claim(8151);
    expect(claims).toEqual(["/api/v2/nft/8151/airdrop_receive/?is_airdrop=true"]);
    const box = loadingBoxes()[0][0]() as ReactElement;
    expect(box).toEqual(createElement(QZLoadingWidget, { text: "正在领取" }));
    expect(popup()).toBeNull();
    expect(shown()).toEqual([{ data: { nft: FIGURE }, isPay: false }]);
    expect(myEvents).toEqual([null]);
    expect(listQueries).toHaveLength(1);
    await popCertificate();
    expect(listQueries).toHaveLength(2);
  });

  it("two clicks in one task send one claim", async () => {
    act(() => {
      fireEvent.click(within(card(8151)).getByRole("button", { name: "立即领取" }));
      fireEvent.click(within(card(8152)).getByRole("button", { name: "立即领取" }));
      fireEvent.click(within(card(8151)).getByRole("button", { name: "立即领取" }));
    });
    await settle();
    expect(claims).toEqual(["/api/v2/nft/8151/airdrop_receive/?is_airdrop=true"]);
    expect(shown()).toHaveLength(1);
  });

  const BUSY_LOW = ["太火爆了，请稍后重试", { position: "bottom", duration: 2000 }];
  it.each([
    { case: "a refusal", reply: { code: "1", msg: "空投不存在或已领取", data: null }, toast: ["空投不存在或已领取", { position: "bottom" }], loads: 1, moved: [] },
    // The item may have been claimed: this list reloads and the Mine tab's others catch up, quietly.
    { case: "a transport failure", reply: "network-error" as const, toast: BUSY_LOW, loads: 2, moved: [null] },
  ])("$case: a toast low on the screen; the list loads $loads time(s) in all", async ({ reply, toast, loads, moved }) => {
    claimAnswer = reply;
    await claim(8152);
    expect(loadingBoxes()).toHaveLength(1);
    expect(toasts()).toEqual([toast]);
    expect([popup(), shown(), opens, listQueries.length, myEvents]).toEqual([null, [], [], loads, moved]);
  });

  it("a claim that could not be sent closes its loading box and says the service is busy, low on the screen; nothing reloads", async () => {
    vi.spyOn(HomeRequest, "airdropreceive").mockRejectedValue(new Error("token unreadable"));
    await claim(8152);
    expect(loadingBoxes()).toHaveLength(1);
    expect(toasts()).toEqual([BUSY_LOW]);
    expect([popup(), shown(), listQueries.length, myEvents]).toEqual([null, [], 1, []]);
  });

  it("a blind box is announced with the obtained-item popup of the card's record", async () => {
    const announce = vi.spyOn(state(), "openDetailPopup");
    await claim(8152);
    expect(announce.mock.calls).toEqual([[{ composeType: 3, nft: BOX, rightTitle: "盲盒", gotBlindBox: true }]]);
    expect(within(popup()!).getByText("复古跑车盲盒")).toBeInTheDocument();
    expect(shown()).toEqual([]);
    // The box is in the user's blind boxes now.
    expect(myEvents).toEqual([null]);
  });

  it("open now opens the claimed box and shows what came out; closing the certificate reloads the list", async () => {
    await claim(8152);
    await tap(within(popup()!).getByRole("button", { name: "立即开盒" }));
    expect(popup()).toBeNull();
    expect(opens).toEqual(["/api/v1/nft/8152/open_box/?source=2"]);
    expect(shown()).toEqual([{ data: { nft: OPENED }, isPay: false }]);
    expect(myEvents).toEqual([null, null]);
    expect(listQueries).toHaveLength(1);
    await popCertificate();
    expect(listQueries).toHaveLength(2);
  });

  it("open later reloads the list and sends nothing else", async () => {
    await claim(8152);
    await tap(within(popup()!).getByRole("button", { name: "稍后再开" }));
    expect([popup(), opens, shown(), listQueries.length]).toEqual([null, [], [], 2]);
  });

  it.each([
    { case: "a refusal", reply: { code: "1", msg: "盲盒已售罄", data: null }, toast: ["盲盒已售罄", { position: "center" }], moved: [null] },
    // The box may have been opened: the Mine tab's lists catch up on what came out.
    { case: "a transport failure", reply: "network-error" as const, toast: ["太火爆了，请稍后重试", { position: "center", duration: 2000 }], moved: [null, null] },
  ])("an opening that ends in $case shows its toast in the middle; the claimed box leaves the list all the same", async ({ reply, toast, moved }) => {
    openAnswer = reply;
    await claim(8152);
    await tap(within(popup()!).getByRole("button", { name: "立即开盒" }));
    expect(toasts()).toEqual([toast]);
    expect(shown()).toEqual([]);
    expect(listQueries).toHaveLength(2);
    // The first: the claim's own.
    expect(myEvents).toEqual(moved);
  });

  it("an opening that could not be sent says the service is busy in the middle; the claimed box leaves the list", async () => {
    await claim(8152);
    vi.spyOn(HomeRequest, "openBox").mockRejectedValue(new Error("token unreadable"));
    await tap(within(popup()!).getByRole("button", { name: "立即开盒" }));
    expect(loadingBoxes()).toHaveLength(2);
    expect(toasts()).toEqual([["太火爆了，请稍后重试", { position: "center", duration: 2000 }]]);
    expect([shown(), listQueries.length, myEvents]).toEqual([[], 2, [null]]);
  });

  it("a popup closed without a result does nothing", async () => {
    vi.spyOn(state(), "openDetailPopup").mockResolvedValue(undefined);
    await claim(8152);
    expect([opens, shown(), listQueries.length]).toEqual([[], [], 1]);
  });
});
