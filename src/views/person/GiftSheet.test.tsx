// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { OrderRequest } from "../../api/OrderRequest";
import { NavigatorController, NavigatorView, setRootNavigator } from "../../framework/navigation";
import { overlayLayer, showToast } from "../../framework/overlay";
import { installFakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { GIFT_MODEL_TITLE, GiftSheetState, showGiftSheet, TextEditingController } from "./GiftSheet";

vi.mock("../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../framework/overlay")>()),
  ...(await import("../../testing/overlayMock")),
}));

type Answer = Record<string, unknown> | "network-error";

const server = setupServer();
let sent: { path: string; query: string; body: unknown }[];
let answers: Answer[];
let nav: NavigatorController;
let myEvents: (number | null)[];
let stopListening: () => void;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  sent = [];
  answers = [];
  server.use(
    http.post(apiBase() + "v1/nft/:id/transfer/", async ({ request }) => {
      const url = new URL(request.url);
      sent.push({ path: url.pathname, query: url.search, body: await request.json() });
      const a = answers.shift() ?? { code: "0", msg: "", data: null };
      return a === "network-error" ? HttpResponse.error() : HttpResponse.json(a);
    }),
  );
  nav = new NavigatorController({ routes: { "/": () => <p>page</p> } });
  setRootNavigator(nav);
  render(<NavigatorView controller={nav} />);
  vi.mocked(showToast).mockClear();
  vi.spyOn(overlayLayer, "showLoading");
  myEvents = [];
  stopListening = eventBus.on(MyEvent, (e) => myEvents.push(e.page));
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  overlayLayer.closeAllLoading();
  cleanup();
  server.resetHandlers();
  setRootNavigator(null);
});

const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const field = () => screen.getByRole("textbox", { name: "对方钱包地址" }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const confirm = async () => {
  fireEvent.click(screen.getByRole("button", { name: "确认赠予" }));
  await settle();
};
const sheetOpen = () => nav.routes.length === 2;
/** Loading boxes opened so far; none of them may still be up. */
const loadingBoxes = () => {
  expect(overlayLayer.loadings).toEqual([]);
  return vi.mocked(overlayLayer.showLoading).mock.calls.length;
};
const tapOutside = async () => {
  fireEvent.click(document.querySelector("[data-barrier]")!);
  await settle();
};

async function open(controller = new TextEditingController(), query?: Json) {
  let given!: Promise<boolean>;
  act(() => void (given = showGiftSheet({ title: "转赠潮玩", itemId: 70, controller, query })));
  await settle();
  return { given, controller };
}

describe("the transfer sheet", () => {
  it("shows its title and the address field with its hint", async () => {
    await open();
    expect(screen.getByText("转赠潮玩")).toBeInTheDocument();
    expect(field()).toHaveAttribute("placeholder", "请输入对方钱包地址");
  });

  it("refuses an empty address and sends nothing", async () => {
    await open();
    await confirm();
    expect(toasts()).toEqual(["钱包地址不能为空"]);
    expect(sent).toEqual([]);
  });

  it.each([
    { case: "a model item", query: undefined, search: "?source=1" },
    { case: "a blind box", query: { source: 2 }, search: "?source=2" },
  ])("sends the address as typed, blanks too, for $case", async ({ query, search }) => {
    await open(undefined, query);
    type("   ");
    await confirm();
    expect(sent).toEqual([{ path: "/api/v1/nft/70/transfer/", query: search, body: { user_address: "   " } }]);
  });

  it("a refusal shows the back end's text and keeps the sheet with the address; a later success closes it", async () => {
    answers = [{ code: "1", msg: "钱包地址不存在", data: null }];
    const { given, controller } = await open();
    type("0xabc");
    await confirm();
    expect(toasts()).toEqual(["钱包地址不存在"]);
    expect(sheetOpen()).toBe(true);
    expect(field().value).toBe("0xabc");
    expect(loadingBoxes()).toBe(1);
    expect(myEvents).toEqual([]);

    await confirm();
    expect(sheetOpen()).toBe(false);
    expect(await given).toBe(true);
    expect(toasts()).toEqual(["钱包地址不存在", "转赠成功!"]);
    expect(controller.text).toBe("");
    expect(loadingBoxes()).toBe(2);
    // The Mine tab's other lists catch up, quietly.
    expect(myEvents).toEqual([null]);
  });

  it("two clicks in one task (Enter twice) send one transfer", async () => {
    const { given } = await open();
    type("0xabc");
    const button = screen.getByRole("button", { name: "确认赠予" });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(sent).toHaveLength(1);
    expect(await given).toBe(true);
    expect(toasts()).toEqual(["转赠成功!"]);
  });

  it("a press after the transfer went through, while the sheet is still closing, sends nothing", async () => {
    const controller = new TextEditingController();
    controller.text = "0xabc";
    const close = vi.fn();
    const state = new GiftSheetState({ title: GIFT_MODEL_TITLE, itemId: 12, controller, close });
    await state.confirm();
    await state.confirm();
    expect(sent).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a transfer whose reply is lost shows the busy toast, keeps the sheet, and asks for a reload once it closes", async () => {
    answers = ["network-error"];
    const { given } = await open();
    type("0xabc");
    await confirm();
    expect(loadingBoxes()).toBe(1);
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(sheetOpen()).toBe(true);
    expect(field().value).toBe("0xabc");

    await tapOutside();
    expect(await given).toBe(true);
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(myEvents).toEqual([]);
  });

  it("a transfer that could not be sent closes its loading box, says the service is busy and keeps the sheet", async () => {
    vi.spyOn(OrderRequest, "transfer").mockRejectedValue(new Error("token unreadable"));
    const { given } = await open();
    type("0xabc");
    await confirm();
    expect(loadingBoxes()).toBe(1);
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(sheetOpen()).toBe(true);
    expect(field().value).toBe("0xabc");
    // Nothing left the phone: no reload is asked for.
    await tapOutside();
    expect(await given).toBe(false);
    expect(myEvents).toEqual([]);
  });

  it("the clear icon empties the field and leaves the sheet open", async () => {
    await open();
    type("0xabc");
    fireEvent.click(screen.getByRole("button", { name: "清空地址" }));
    expect(field().value).toBe("");
    expect(sheetOpen()).toBe(true);
  });

  it("a tap outside closes it, empties the shared field and says nothing", async () => {
    const { given, controller } = await open();
    type("0xabc");
    await tapOutside();
    expect(await given).toBe(false);
    expect(controller.text).toBe("");
    expect(toasts()).toEqual([]);
    expect(sent).toEqual([]);

    // The next sheet of the page starts empty.
    await open(controller);
    expect(field().value).toBe("");
  });
});
