// @vitest-environment jsdom
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoStores } from "../../../../demo/seed/lbs";
import { demoState, resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { NavigatorContext, NavigatorController, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { provideModels, userProvider } from "../../../model/providers";
import { UserModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { parseJson } from "../../../utils/jsonNumbers";
import { showCofirmToast, type QZCofirmToastProps } from "../../../widgets/QZCofirmToast";
import { ModelDetailScreen } from "./ModelDetailScreen";
import { RecordItem } from "./RecordItem";

// Runs the model page against the demo server with fake device ports, and checks what it draws and
// which requests it sends. show mounts the page and waits for its loading to settle; a case then
// taps, emits a position or swaps a server answer, and reads the screen, the sent list or the
// dialog stub. Ports, demo state, providers and navigator are set up again before each case, so
// the order of cases does not matter. The history row is also drawn alone, without the page.
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));
// The stub draws nothing and answers "cancel" unless a case queues another answer; dialogText
// reads the arguments it was called with.
vi.mock("../../../widgets/QZCofirmToast", () => ({ showCofirmToast: vi.fn(async () => "cancel") }));

const server = demoServer();
let ports: FakePorts;
let nav: NavigatorController;
let sent: string[] = [];
// Listening to the event also records requests that a case answers itself. The "/api/" part is
// cut, so an entry reads "GET v1/nft/8001/".
server.events.on("request:start", ({ request }) => {
  const url = new URL(request.url);
  sent.push(request.method + " " + url.pathname.replace("/api/", ""));
});

// A request that no handler matches is an error, so a new call of the page needs an answer on the
// demo server.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
  provideModels();
  // One controller serves as app navigator, root navigator and context value, so a route pushed
  // through any of them lands in the same place.
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  setRootNavigator(nav);
  sent = [];
  // Clearing forgets the earlier calls but keeps the "cancel" answer, so call 0 is the first
  // dialog of the present case.
  vi.mocked(showCofirmToast).mockClear();
});
afterEach(() => {
  cleanup();
  // Drops the answers added with server.use, which would otherwise win over the demo server in the
  // next case.
  server.resetHandlers();
});

/**
 * A null nftId gives catalogue mode, a number copy mode.
 */
async function show(modelId: number, nftId: number | null = null) {
  render(
    <NavigatorContext.Provider value={nav}>
      <ModelDetailScreen pageName="model详情页面" modelId={modelId} nftId={nftId} />
    </NavigatorContext.Provider>,
  );
  // Waits 60 ms of real time inside act, so that the answers and the redraws they cause are done
  // before the first assertion.
  await act(() => new Promise((r) => setTimeout(r, 60)));
}

/**
 * The ":id" matches whatever model is asked for, and a handler added later is tried first, so the
 * demo model is not used.
 */
const answerModel = (model: Json) => server.use(http.get(apiBase() + "v3/nft_model/:id/", () => HttpResponse.json({ code: "0", msg: "", data: model })));
/**
 * The status label has a run of spaces inside. By default the library collapses those in the
 * page's text but not in the searched string, so the two would never match.
 */
const labels = () => ["链上标识:", "配套周边:", "发布日期:", "发布价格:", "状态       :"].filter((l) => screen.queryByText(l, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }));
/**
 * Since the stub shows nothing, the content passed to the dialog is rendered here on its own, and
 * only its text is returned.
 */
const dialogText = (call = 0) => {
  const fields = vi.mocked(showCofirmToast).mock.calls[call][0] as QZCofirmToastProps;
  const { container } = render(<>{fields.centerConten as ReactNode}</>);
  return { fields, text: container.textContent };
};

describe("catalogue mode", () => {
  it("shows a car's notice, idea, parent model, base information and the buy bar with its prompt", async () => {
    await show(7002);
    expect(screen.getByText("数字潮玩为虚拟商品，不对应实物")).toBeInTheDocument();
    expect(screen.getByText("数字潮玩一经兑换成功，将不支持退换")).toBeInTheDocument();
    expect(screen.getByText(/把城市夜晚的霓虹/)).toBeInTheDocument();
    expect(screen.getByText("原版介绍")).toBeInTheDocument();
    expect(screen.getByText("霓虹 GT · 典藏版")).toBeInTheDocument();
    expect(screen.getByText("出品")).toBeInTheDocument();
    // Catalogue mode leaves out the identifier and the status, and a model without "periphery" has
    // no row for matching goods.
    expect(labels()).toEqual(["发布日期:", "发布价格:"]);
    expect(screen.getByText("¥ 59")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "立即收藏" })).toBeInTheDocument();
    expect(screen.queryByText("流转记录")).toBeNull();
    expect(screen.queryByText("收藏家")).toBeNull();
  });

  it("keeps a price written with a fraction and the prompt line over the buttons", async () => {
    await show(7001);
    expect(screen.getByText("每个账号限购 1 件，售完即止")).toBeInTheDocument();
    // As an ordinary number this price would print as 99; the kept zero shows that its written
    // form survives parsing.
    expect(document.querySelector("[data-price]")?.textContent).toBe("99.0");
    expect(screen.getByText("¥ 99.0")).toBeInTheDocument();
    expect(labels()).toEqual(["配套周边:", "发布日期:", "发布价格:"]);
    // An original has no "原版介绍".
    expect(screen.queryByText("原版介绍")).toBeNull();
  });

  // The base model in the body has an idea and a parent in all rows, so a missing section can only
  // come from type and is_origin.
  it.each([
    ["a plate has no idea", { type: 4, is_origin: true }, { idea: false, origin: false, word: "潮玩道具" }],
    ["a toy prop has no idea", { type: 5, is_origin: true }, { idea: false, origin: false, word: "潮玩道具" }],
    ["a prop has no parent card even when it is not an original", { type: 3, is_origin: false }, { idea: true, origin: false, word: "潮玩道具" }],
    ["a modified car shows both", { type: 2, is_origin: false }, { idea: true, origin: true, word: "数字潮玩" }],
  ])("%s", async (_case, over, expected) => {
    answerModel({ id: 1, name: "样品", idea: "<p>理念正文</p>", summary: "<p>描述正文</p>", parent: { name: "原型车" }, price: 1, ...over });
    await show(1);
    expect(screen.queryByText("理念正文") !== null).toBe(expected.idea);
    expect(screen.queryByText("原版介绍") !== null).toBe(expected.origin);
    expect(screen.getByText(expected.word + "为虚拟商品，不对应实物")).toBeInTheDocument();
    expect(screen.getByText("描述正文")).toBeInTheDocument();
  });

  it("shows placeholders and no buy bar while the model loads", async () => {
    // The promise never settles, which holds the page in its loading state for the whole case.
    server.use(http.get(apiBase() + "v3/nft_model/:id/", () => new Promise<Response>(() => {})));
    await show(7001);
    expect(document.querySelectorAll("[data-widget=Skeleton]").length).toBeGreaterThanOrEqual(4);
    expect(document.querySelector("[data-widget=buy-bar]")).toBeNull();
  });

  it("the statistics icon shows the three counts; without statistics there is none", async () => {
    await show(7001);
    fireEvent.click(screen.getByRole("button", { name: "发行统计" }));
    const { fields, text } = dialogText();
    expect([fields.height, fields.confirmText]).toEqual([190, "确定"]);
    // The three lines are separate elements with no text between them, so their texts run
    // together.
    expect(text).toBe("已发行270件合成销毁6件限制转赠41件");
    // The first page has to go by hand, since its icon would still be found after the second page
    // is drawn.
    cleanup();
    server.use(http.get(apiBase() + "v3/nft_model/:id/statistics/", () => HttpResponse.error()));
    await show(7001);
    expect(screen.queryByRole("button", { name: "发行统计" })).toBeNull();
  });

  it("a sold-out release shows its disabled reason, and a tap does nothing", async () => {
    // The user is signed in first, so a silent tap cannot be put down to a missing sign-in.
    userProvider().user = new UserModel("潮玩收藏家", 1057, "", 1, "");
    await show(7004);
    // Forgets the requests of the loading, so the list holds only what the tap sends.
    sent = [];
    fireEvent.click(screen.getByText("已结束"));
    expect(sent).toEqual([]);
  });
});

describe("the location-bound button follows the user", () => {
  it("checks the place again at a sign-in, and the quota it then grants is the new user's", async () => {
    ports.permissions.statuses.set("location", "granted");
    await show(7009);
    const atStore = { longitude: demoStores[0].longitude, latitude: demoStores[0].latitude };
    // A position reaches the page only through the client that the button opened, the first in the
    // list.
    act(() => ports.shell.aMapLocation.clients[0].emit(atStore));
    // In the store but signed out: no quota, so the normal button stays disabled.
    expect(await screen.findByText("收藏名额已达上限")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "免费领取" })).toBeNull();

    // The token is stored before the user changes, because that change remounts the button and
    // starts its next check.
    ports.secureStore.values.set("token", "demo-token-1057");
    act(() => void (userProvider().user = new UserModel("潮玩收藏家", 1057, "", 1, "")));
    await act(() => new Promise((r) => setTimeout(r, 60)));
    const clients = ports.shell.aMapLocation.clients;
    // The button is keyed by the signed-in user, so the sign-in mounts a new one with its own
    // client. The old client stays in the list at index 0.
    expect(clients).toHaveLength(2);
    act(() => clients[1].emit(atStore));
    expect(await screen.findByRole("button", { name: "免费领取" })).toBeInTheDocument();
    // Exactly one entry: the check made while signed out left no quota behind.
    expect(demoState.lbsDrawLots).toEqual([expect.objectContaining({ user: 1057, object_id: 7009 })]);
  });
});

describe("copy mode", () => {
  it("adds the collector, the chain identifier first, the status and the history", async () => {
    await show(7001, 8001);
    expect(screen.getByText("收藏家")).toBeInTheDocument();
    expect(labels()).toEqual(["链上标识:", "配套周边:", "发布日期:", "发布价格:", "状态       :"]);
    expect(screen.getByText("限制转赠、限制二次合成( 已于2024-12-20 20:15 参与合成 )")).toBeInTheDocument();
    expect(screen.getByText("流转记录")).toBeInTheDocument();
    expect(document.querySelectorAll("[data-widget=RecordItem]")).toHaveLength(5);
    expect(screen.getByRole("button", { name: "查看更多" })).toBeInTheDocument();
    expect(document.querySelector("[data-widget=buy-bar]")).toBeNull();
  });

  it("says 正在加载 while a history page loads and drops 查看更多 after the last page", async () => {
    let release!: () => void;
    await show(7001, 8001);
    // Set only after the first page has loaded, so just the next history request is held. release
    // is assigned when that request arrives, and the wait for 正在加载 shows that it has.
    server.use(
      http.get(apiBase() + "v1/nft_history/", () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: "0", msg: "", page: 2, has_next_page: false, data: [] }))))),
    );
    fireEvent.click(screen.getByRole("button", { name: "查看更多" }));
    expect(await screen.findByText("正在加载")).toBeInTheDocument();
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.queryByText("正在加载")).toBeNull();
    expect(screen.queryByRole("button", { name: "查看更多" })).toBeNull();
  });

  it("the plate chip asks before it takes the plate off; cancelling sends nothing", async () => {
    ports.secureStore.values.set("token", "demo-token-1057");
    await show(7001, 8001);
    // Only what follows the tap should count, not the page's own loading.
    sent = [];
    fireEvent.click(screen.getByRole("button", { name: "车牌 沪A·T0001" }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const { fields, text } = dialogText();
    expect([fields.height, fields.confirmText, fields.cancelText, text]).toEqual([124, "确认", "取消", "是否要取下沪A·T0001号车牌"]);
    expect(sent).toEqual([]);

    // Holds for one call only: the second tap is confirmed, and later dialogs answer "cancel"
    // again.
    vi.mocked(showCofirmToast).mockResolvedValueOnce("confirm");
    fireEvent.click(screen.getByRole("button", { name: "车牌 沪A·T0001" }));
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // The removal must come before the copy is read again, or the old plate would be shown. Only
    // the first two requests are compared, so more may follow.
    expect(sent.slice(0, 2)).toEqual(["POST v1/nft/8001/unregister_plate/", "GET v1/nft/8001/"]);
    expect(await screen.findByRole("button", { name: "安装车牌" })).toBeInTheDocument();
  });
});

describe("a history row", () => {
  // The record is spread last, so a case can replace the default operator or time.
  const row = (record: Json, isFirst = false, isLast = false) => {
    const { container } = render(<RecordItem isFirst={isFirst} isLast={isLast} record={{ operator: { nickname: "阿澈", avatar_url: "" }, create_time: "2024-12-20 12:00", ...record }} />);
    return container;
  };
  // A row has two segments, first the one above its node and then the one below.
  const segments = (c: HTMLElement) => [...c.querySelectorAll("[data-segment]")].map((s) => s.getAttribute("data-segment"));

  it("draws no line above the first node and none below the last; a single row has neither", () => {
    expect(segments(row({ verb: 1 }, true, true))).toEqual(["empty", "empty"]);
    expect(segments(row({ verb: 1 }, true, false))).toEqual(["empty", "dotted"]);
    expect(segments(row({ verb: 1 }, false, false))).toEqual(["dotted", "dotted"]);
  });

  // Prices are strings here because they are pasted into JSON text: "120.0" and "120" must stay
  // different. Verb 1 carries a price that must not show, and verb 8 stands for a verb without a
  // wording.
  it.each([
    [1, "88.5", "铸造"],
    [2, "88.5", "￥88.5"],
    [3, "120.0", "挂售￥120.0"],
    [3, "120", "挂售￥120"],
    [4, "0", "取消挂售"],
    [5, "0", "转赠"],
    [6, "0", "空投"],
    [7, "0", "合成"],
    [8, "0", ""],
  ])("verb %i with the price %s reads %j", (verb, price, text) => {
    // JSON.parse would turn 120.0 into 120, and the third row could not pass; parseJson keeps the
    // number as written.
    const record = parseJson(`{"verb":${verb},"prevailing_price":${price},"operator":{"nickname":"阿澈"},"create_time":"2024-12-20 12:00"}`) as Json;
    const { container } = render(<RecordItem isFirst={false} isLast={false} record={record} />);
    const verbColumn = container.querySelector("[data-verb]")!;
    expect(verbColumn.textContent).toBe(text);
    expect(container.textContent).toContain("阿澈2024-12-20 12:00");
  });
});
