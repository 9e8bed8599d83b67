// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView, setRootNavigator } from "../../framework/navigation";
import { UpDownLicensePlateRequest } from "../../api/UpDownLicensePlateRequest";
import { overlayLayer, showToast } from "../../framework/overlay";
import { installFakePorts } from "../../testing/setup";
import { showChoiceLicensePlate } from "./ChoiceLicensePlate";
import { ChoiceLicensePlateWidgetState } from "./ChoiceLicensePlateWidgetState";

// Silent toasts; real loading boxes, so that a box left up shows.
vi.mock("../../framework/overlay", async (original) => {
  const real = await original<typeof import("../../framework/overlay")>();
  return { ...real, ...(await import("../../testing/overlayMock")), showLoading: real.showLoading };
});

type Answer = Record<string, unknown> | "network-error";

const server = setupServer();
let listQueries: Record<string, string>[];
let listAnswers: Answer[];
let installs: { path: string; body: unknown }[];
let installAnswer: Answer;
let nav: NavigatorController;
let initState: MockInstance<ChoiceLicensePlateWidgetState["initState"]>;

const plates = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 901 + i, code: `潮A·${i}`, img: `/p/${i}.png`, register_nft: null }));
const reply = (data: unknown, code = "0") => ({ code, msg: code === "0" ? "" : "车牌已被占用", page: 1, has_next_page: false, data });
const answer = (a: Answer) => (a === "network-error" ? HttpResponse.error() : HttpResponse.json(a));

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  listQueries = [];
  listAnswers = [];
  installs = [];
  installAnswer = reply(null);
  server.use(
    http.get(apiBase() + "v1/nft_plate/", ({ request }) => {
      listQueries.push(Object.fromEntries(new URL(request.url).searchParams));
      return answer(listAnswers.shift() ?? reply(plates(3)));
    }),
    http.post(apiBase() + "v1/nft/:id/register_plate/", async ({ request }) => {
      installs.push({ path: new URL(request.url).pathname, body: await request.json() });
      return answer(installAnswer);
    }),
  );
  nav = new NavigatorController({ routes: { "/": () => <p>page</p> } });
  setRootNavigator(nav);
  render(<NavigatorView controller={nav} />);
  vi.mocked(showToast).mockClear();
  vi.spyOn(overlayLayer, "showLoading");
  initState = vi.spyOn(ChoiceLicensePlateWidgetState.prototype, "initState");
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  setRootNavigator(null);
  vi.restoreAllMocks();
  overlayLayer.closeAllLoading();
});

const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const state = () => initState.mock.contexts[0] as ChoiceLicensePlateWidgetState;

/** Opens the chooser for the car item 70; `result` is the dialog's result. */
async function open(onInstalled: (() => void) | null = vi.fn()): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => void (result = showChoiceLicensePlate(70, onInstalled)));
  await settle();
  return { result };
}

const cells = () => [...document.querySelectorAll<HTMLElement>("[data-plate]")];
const ringed = () => cells().filter((c) => c.getAttribute("aria-pressed") === "true").map((c) => c.dataset.plate);
const installPicture = () => document.querySelector("[data-install]")!.getAttribute("data-install");
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const isOpen = () => nav.routes.length === 2;

describe("the plate list", () => {
  it("asks for the first ten free plates twice on opening (set-up and first refresh), and offers no more", async () => {
    listAnswers = [reply(plates(10)), { ...reply(plates(10)), has_next_page: true }];
    await open();
    const query = { is_self: "true", is_available: "true", page: "1", page_size: "10" };
    expect(listQueries).toEqual([query, query]);
    expect(cells()).toHaveLength(10);
    expect(screen.queryByText("加载更多")).toBeNull();
  });

  it("shows the empty picture and text without plates", async () => {
    listAnswers = [reply([]), reply([])];
    await open();
    expect(screen.getByText("你还没有车牌哦~")).toBeInTheDocument();
  });

  it.each([
    { case: "a refused reply", later: reply(plates(1), "1") },
    { case: "a reply without a list", later: reply(null) },
    { case: "a transport error", later: "network-error" as const },
  ])("keeps the plates shown after $case", async ({ later }) => {
    await open();
    listAnswers = [later];
    await act(() => state().plateList(1));
    expect(cells()).toHaveLength(3);
    expect(toasts()).toEqual(later === "network-error" ? ["太火爆了，请稍后重试"] : []);
  });

  it("keeps the selection over a new list", async () => {
    await open();
    fireEvent.click(cells()[1]);
    await act(() => state().plateList(1));
    expect(ringed()).toEqual(["902"]);
  });
});

describe("selecting and installing", () => {
  it("asks for a plate first and sends nothing", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "安装车牌" }));
    await settle();
    expect(toasts()).toEqual(["请先选择车牌"]);
    expect(installs).toEqual([]);
    expect(installPicture()).toBe("assets/images/LicensePlate/anzhuangchepai.png");
  });

  it("rings only the selected cell, moves the ring, and installs the last selected plate on the car", async () => {
    const onInstalled = vi.fn();
    const { result } = await open(onInstalled);
    fireEvent.click(cells()[0]);
    expect(ringed()).toEqual(["901"]);
    expect(installPicture()).toBe("assets/images/LicensePlate/anzhuangchepai2.png");
    fireEvent.click(cells()[2]);
    expect(ringed()).toEqual(["903"]);

    fireEvent.click(screen.getByRole("button", { name: "安装车牌" }));
    await settle();
    expect(installs).toEqual([{ path: "/api/v1/nft/70/register_plate/", body: { license_plate: "903" } }]);
    expect(overlayLayer.showLoading).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toEqual([]);
    expect(toasts()).toEqual(["安装成功"]);
    expect(onInstalled).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(await result).toEqual(plates(3)[2]);
  });

  it.each([
    { case: "a refused install", answer: reply(null, "1"), toast: "车牌已被占用" },
    { case: "a transport error", answer: "network-error" as const, toast: "太火爆了，请稍后重试" },
  ])("stays open with its selection after $case, without calling back", async ({ answer, toast }) => {
    installAnswer = answer;
    const onInstalled = vi.fn();
    await open(onInstalled);
    fireEvent.click(cells()[1]);
    fireEvent.click(screen.getByRole("button", { name: "安装车牌" }));
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(onInstalled).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
    expect(ringed()).toEqual(["902"]);
  });
});

describe("one install at a time, under its box", () => {
  const install = () => fireEvent.click(screen.getByRole("button", { name: "安装车牌" }));

  it("an install that cannot be sent closes its box, says the service is busy and stays open", async () => {
    vi.spyOn(UpDownLicensePlateRequest, "upLicensePlate").mockRejectedValue(new Error("stored token unreadable"));
    const onInstalled = vi.fn();
    await open(onInstalled);
    fireEvent.click(cells()[1]);
    install();
    await settle();
    expect(overlayLayer.showLoading).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toEqual([]);
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect([isOpen(), onInstalled.mock.calls]).toEqual([true, []]);
  });

  it("two taps in one task send one install; once it has failed, a tap sends again", async () => {
    installAnswer = "network-error";
    await open();
    fireEvent.click(cells()[0]);
    act(() => {
      install();
      install();
    });
    await settle();
    expect(installs).toHaveLength(1);
    install();
    await settle();
    expect(installs).toHaveLength(2);
  });
});

describe("closing", () => {
  it("refuses the back key and taps outside", async () => {
    await open();
    act(() => void nav.handleBack());
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(isOpen()).toBe(true);
  });

  it("\"取消\" closes it with \"left\" and calls nothing", async () => {
    const onInstalled = vi.fn();
    const { result } = await open(onInstalled);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(await result).toBe("left");
    expect(onInstalled).not.toHaveBeenCalled();
    expect(installs).toEqual([]);
  });
});
