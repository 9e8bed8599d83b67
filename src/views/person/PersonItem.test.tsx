// @vitest-environment jsdom
// The owned-item card: what it shows for each kind of item, the plate strip and line, the transfer's
// checks in order, and the 3D view.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { HomeRequest } from "../../api/HomeRequest";
import { overlayLayer, showToast } from "../../framework/overlay";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { ARClickEvent, eventBus } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { PersonItem } from "./PersonItem";

vi.mock("../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../framework/overlay")>()),
  ...(await import("../../testing/overlayMock")),
}));

type Answer = Record<string, unknown> | "network-error";
const server = setupServer();
let removals: string[];
let removalAnswer: Answer;
let groupAnswer: Answer;
let plateLists: number;
let nav: NavigatorController;
let ports: FakePorts;
let opened: ARClickEvent[];
let stopListening: () => void;

const answer = (a: Answer) => (a === "network-error" ? HttpResponse.error() : HttpResponse.json(a));

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts({ platform: "ios" });
  provideModels();
  removals = [];
  removalAnswer = { code: "0", msg: "", data: null };
  groupAnswer = { code: "0", msg: "", data: { nft_model: [] } };
  plateLists = 0;
  server.use(
    http.post(apiBase() + "v1/nft/:id/unregister_plate/", ({ request }) => {
      removals.push(new URL(request.url).pathname);
      return answer(removalAnswer);
    }),
    http.get(apiBase() + "v1/ar_group/:id", () => answer(groupAnswer)),
    http.get(apiBase() + "v1/nft_plate/", () => {
      plateLists++;
      return HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [] });
    }),
  );
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  setRootNavigator(nav);
  opened = [];
  stopListening = eventBus.on(ARClickEvent, (e) => opened.push(e));
  vi.mocked(showToast).mockClear();
  vi.spyOn(overlayLayer, "showLoading");
});
afterEach(() => {
  // No loading box outlives its request.
  expect(overlayLayer.loadings).toEqual([]);
  vi.restoreAllMocks();
  stopListening();
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
  setRootNavigator(null);
});

const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

const PLATE_SLOT = [{ action: 1 }];
function model(extra: Json = {}): Json {
  return {
    id: 1001,
    type: 1,
    name: "银翼 GT",
    pic_url: "/car.png",
    author: { avatar_url: "/a.png", nickname: "阿澈" },
    is_unlimited: false,
    max_clone_num: 100,
    operation_type: 1,
    switch_transfer: true,
    bool_transfer: true,
    additional_action: [],
    ar_group: [],
    ...extra,
  };
}
const record = (m: Json = {}, extra: Json = {}): Json => ({ id: 70, source: 1, index: 7, state: 2, restrict_type_data: [], model: model(m), ...extra });
const fittedCar = (extra: Json = {}) => record({ additional_action: PLATE_SLOT, ...extra }, { register_plate: { code: "潮A·001", register_nft: 70 } });
const plateItem = (registerNft: Json | null) =>
  record({ id: 4001, type: 4, name: "星海限定车牌" }, { plate: { id: 901, code: "潮A·002", img: "/p.png", register_nft: registerNft } });

function show(data: Json) {
  const onGift = vi.fn();
  const onChanged = vi.fn();
  const view = render(
    <>
      <PersonItem data={data} onGift={onGift} onChanged={onChanged} />
      <NavigatorView controller={nav} />
    </>,
  );
  return { onGift, onChanged, rerender: (next: Json) => view.rerender(
    <>
      <PersonItem data={next} onGift={onGift} onChanged={onChanged} />
      <NavigatorView controller={nav} />
    </>,
  ) };
}

const button = (name: string) => screen.queryByRole("button", { name });
const badge = () => document.querySelector("[data-type-badge]")!.getAttribute("data-type-badge");
const dialogButton = (slot: "cancel" | "confirm") => document.querySelector<HTMLElement>(`[data-widget=QZCofirmToast] [data-slot=${slot}]`)!;
const dialogText = () => document.querySelector("[data-widget=QZCofirmToast]")?.textContent ?? null;

describe("what the card shows", () => {
  it.each([
    { case: "an original car", m: {}, ar: "体验AR", certificate: true, badge: "assets/images/home/yuanbanchemo.png" },
    { case: "a modified car", m: { type: 2 }, ar: "体验AR", certificate: true, badge: "assets/images/home/gaizhuangmoxing.png" },
    { case: "a prop", m: { type: 3 }, ar: "体验道具", certificate: false, badge: "assets/images/home/yuanbanchemo.png" },
    { case: "a plate", m: { type: 4 }, ar: "体验AR", certificate: true, badge: "assets/images/home/chaowandaoju.png" },
    { case: "a toy prop", m: { type: 5 }, ar: "体验AR", certificate: true, badge: "assets/images/home/chaowandaoju.png" },
    { case: "a model without a 3D view", m: { operation_type: 2 }, ar: null, certificate: true, badge: "assets/images/home/yuanbanchemo.png" },
  ])("$case: 3D button $ar, certificate $certificate", ({ m, ar, certificate, badge: picture }) => {
    show(record(m));
    const buttons = [...document.querySelectorAll("[data-widget=PersonItem] button")].map((b) => b.textContent);
    expect(buttons).toEqual([...(ar ? [ar] : []), ...(certificate ? ["证书"] : []), "转赠"]);
    expect(badge()).toBe(picture);
  });

  it.each([
    { state: 4, text: "支付中" },
    { state: 5, text: "支付中" },
    { state: 3, text: "证书" },
    { state: 2, text: "证书" },
  ])("state $state shows $text", ({ state, text }) => {
    show(record({}, { state }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("\"支付中\" does nothing; \"证书\" opens the certificate of the item", () => {
    const paying = record({}, { state: 4 });
    const { rerender } = show(paying);
    fireEvent.click(screen.getByText("支付中"));
    expect(nav.routes).toHaveLength(1);

    const done = record({}, { state: 3 });
    rerender(done);
    fireEvent.click(screen.getByText("证书"));
    expect(nav.currentRoute!.name).toBe("PayScuessScreen");
    expect(nav.currentRoute!.arguments).toEqual({ data: { nft: done }, isPay: false });
  });

  it("reads the state again when given another record", () => {
    const { rerender } = show(record({}, { state: 2 }));
    rerender(record({}, { state: 5 }));
    expect(screen.getByText("支付中")).toBeInTheDocument();
  });

  it.each([
    { m: { is_unlimited: true }, serial: "# 7" },
    { m: { is_unlimited: false }, serial: "# 7 / 100" },
  ])("shows the serial $serial", ({ m, serial }) => {
    show(record(m));
    expect(document.querySelector("[data-serial]")).toHaveTextContent(serial);
  });

  it("has no transfer button where the model offers none", () => {
    show(record({ switch_transfer: false }));
    expect(button("转赠")).toBeNull();
  });

  it("a tap on the card opens the copy's detail page; the buttons do not", () => {
    show(record());
    fireEvent.click(screen.getByText("银翼 GT"));
    expect(nav.currentRoute!.arguments).toEqual({ pageName: "model详情页面", modelId: 1001, nftId: 70 });
    fireEvent.click(button("证书")!);
    expect(nav.routes).toHaveLength(3);
    expect(nav.currentRoute!.name).toBe("PayScuessScreen");
  });
});

describe("plates", () => {
  it.each([
    { case: "a car with the plate slot and no plate", data: record({ additional_action: PLATE_SLOT }, { register_plate: null }), strip: "empty" },
    { case: "a car with a fitted plate", data: fittedCar(), strip: "fitted" },
    { case: "a car without the slot, even with a plate set", data: record({}, { register_plate: { code: "潮A·001", register_nft: 70 } }), strip: null },
    { case: "a plate item", data: plateItem(null), strip: null },
  ])("$case shows the strip $strip", ({ data, strip }) => {
    show(data);
    expect(document.querySelector("[data-plate-strip]")?.getAttribute("data-plate-strip") ?? null).toBe(strip);
  });

  it("the empty strip opens the chooser for this car", async () => {
    show(record({ additional_action: PLATE_SLOT }, { register_plate: null }));
    fireEvent.click(button("安装车牌")!);
    await settle();
    expect(nav.currentRoute!.name).toBe("ChoiceLicensePlate");
    expect(plateLists).toBeGreaterThan(0);
  });

  it.each([
    { case: "without a plate", plate: false, line: null },
    { case: "with a free plate", plate: null, line: "车牌未安装" },
    { case: "with a fitted plate", plate: { id: 71, index: 12, model: { name: "暗影 SUV", clone_num: 300 } }, line: "车牌已安装至 暗影 SUV #12/300" },
  ])("a plate item $case shows the line $line", ({ plate, line }) => {
    show(plate === false ? record({ type: 4 }, { plate: null }) : plateItem(plate as Json | null));
    expect(document.querySelector("[data-plate-line]")?.textContent ?? null).toBe(line);
    if (plate === false) expect(document.querySelector("[data-serial]")).toHaveTextContent("车牌：暂无车牌");
  });

  it.each([
    { case: "a car's strip", data: fittedCar(), tap: "[data-plate-strip]", code: "潮A·001", path: "/api/v1/nft/70/unregister_plate/" },
    { case: "a plate item's line", data: plateItem({ id: 71, index: 12, model: { name: "暗影 SUV", clone_num: 300 } }), tap: "[data-plate-line]", code: "潮A·002", path: "/api/v1/nft/71/unregister_plate/" },
  ])("taking the plate off from $case asks first, then takes it off the car", async ({ data, tap, code, path }) => {
    const { onChanged } = show(data);
    fireEvent.click(document.querySelector(tap)!);
    await settle();
    expect(dialogText()).toContain(`是否要取下${code}号车牌`);
    fireEvent.click(dialogButton("confirm"));
    await settle();
    expect(removals).toEqual([path]);
    expect(toasts()).toEqual(["已卸下车牌"]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(overlayLayer.showLoading).not.toHaveBeenCalled();
  });

  it("\"取消\" in the removal question sends nothing", async () => {
    show(fittedCar());
    fireEvent.click(document.querySelector("[data-plate-strip]")!);
    await settle();
    fireEvent.click(dialogButton("cancel"));
    await settle();
    expect(removals).toEqual([]);
  });

  it.each([
    { case: "a refusal", answer: { code: "1", msg: "操作失败", data: null }, toast: "操作失败" },
    { case: "a transport error", answer: "network-error" as const, toast: "太火爆了，请稍后重试" },
  ])("$case of the removal leaves the list alone", async ({ answer: a, toast }) => {
    removalAnswer = a;
    const { onChanged } = show(fittedCar());
    fireEvent.click(document.querySelector("[data-plate-strip]")!);
    await settle();
    fireEvent.click(dialogButton("confirm"));
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("the transfer", () => {
  it("of a restricted item is dimmed and only says so", async () => {
    const { onGift } = show(record({}, { restrict_type_data: [{ type: 2 }] }));
    expect(button("转赠")).toHaveStyle({ opacity: "0.4" });
    fireEvent.click(button("转赠")!);
    await settle();
    expect(toasts()).toEqual(["已限制转赠"]);
    expect(onGift).not.toHaveBeenCalled();
  });

  it("of a fitted plate item asks for the plate to come off first, and nothing else", async () => {
    const { onGift } = show(plateItem({ id: 71, index: 12, model: { name: "暗影 SUV", clone_num: 300 } }));
    fireEvent.click(button("转赠")!);
    await settle();
    expect(toasts()).toEqual(["请取下车牌后转赠"]);
    expect(onGift).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it("of a free plate item goes straight to the sheet", async () => {
    const { onGift } = show(plateItem(null));
    fireEvent.click(button("转赠")!);
    await settle();
    expect(onGift).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "a car with the slot", data: fittedCar() },
    { case: "a car without the slot", data: record({}, { register_plate: { code: "潮A·001", register_nft: 70 } }) },
  ])("of $case with a plate asks whether the plate goes along; \"取消\" ends it, \"确认\" goes on", async ({ data }) => {
    const { onGift } = show(data);
    fireEvent.click(button("转赠")!);
    await settle();
    expect(dialogText()).toContain("该潮玩佩戴潮A·001号车牌是否连同车牌一起转赠");
    fireEvent.click(dialogButton("cancel"));
    await settle();
    expect(onGift).not.toHaveBeenCalled();

    fireEvent.click(button("转赠")!);
    await settle();
    fireEvent.click(dialogButton("confirm"));
    await settle();
    expect(onGift).toHaveBeenCalledTimes(1);
  });

  it("still locked leads to the 3D view: its picture opens it, its \"取消\" does nothing more", async () => {
    const { onGift } = show(record({ bool_transfer: false }));
    fireEvent.click(button("转赠")!);
    await settle();
    fireEvent.click(dialogButton("confirm"));
    await settle();
    expect(opened).toEqual([]);
    expect(nav.routes).toHaveLength(1);

    fireEvent.click(button("转赠")!);
    await settle();
    fireEvent.click(dialogButton("cancel"));
    await settle();
    expect(opened).toHaveLength(1);
    expect(onGift).not.toHaveBeenCalled();
  });
});

describe("the 3D view", () => {
  it.each([
    { id: 1059, look: "outlined", events: ["ar_click", "ar_click1"] },
    { id: 0, look: "outlined", events: ["ar_click"] },
    { id: 1058, look: "filled", events: ["ar_click", "ar_click2"] },
  ])("user $id: the $look button, events $events", async ({ id, look, events }) => {
    userProvider().user = new UserModel(id === 0 ? "" : "用户", id, "", 0, "", null);
    show(record());
    const ar = button("体验AR")!;
    expect(ar.getAttribute("data-ar-look")).toBe(look);
    fireEvent.click(ar);
    await settle();
    expect(ports.analytics.events).toEqual(events.map((name) => ({ name, properties: { modelId: "1001", modelType: "1" } })));
    expect(opened).toHaveLength(1);
  });

  it("opens with the item's own model alone when it has no group, without a loading box", async () => {
    show(record({ is_operated_after_own: false }, { is_operated_after_own: true }));
    fireEvent.click(button("体验AR")!);
    await settle();
    expect(overlayLayer.showLoading).not.toHaveBeenCalled();
    expect(opened[0].data.currentId).toBe(1001);
    expect(opened[0].data.models).toEqual([expect.objectContaining({ id: 1001, is_operated_after_own: true, show_share_water: false })]);
  });

  it("adds the other models of the first group, in order, without the item's own", async () => {
    groupAnswer = { code: "0", msg: "", data: { nft_model: [{ id: 2001, name: "甲" }, { id: 1001, name: "自己" }, { id: 2002, name: "乙", is_operated_after_own: true }] } };
    show(record({ ar_group: [701, 702], bool_transfer: false }));
    fireEvent.click(button("体验AR")!);
    await settle();
    expect(overlayLayer.showLoading).toHaveBeenCalledTimes(1);
    const models = opened[0].data.models;
    expect(models.map((m) => m.id)).toEqual([1001, 2001, 2002]);
    expect(models[0].show_share_water).toBe(true);
    expect(models[2].is_operated_after_own).toBe(true);
  });

  it.each([
    { case: "a refused group", answer: { code: "1", msg: "外层", data: { msg: "分组不存在" } }, toasts: ["分组不存在"] },
    { case: "a refused group without a text", answer: { code: "1", msg: "外层", data: null }, toasts: [] },
    { case: "a failed group load", answer: "network-error" as const, toasts: [] },
  ])("opens with the one model after $case", async ({ answer: a, toasts: said }) => {
    groupAnswer = a;
    show(record({ ar_group: [701] }));
    fireEvent.click(button("体验AR")!);
    await settle();
    expect(toasts()).toEqual(said);
    expect(opened[0].data.models.map((m) => m.id)).toEqual([1001]);
  });

  it("a group request that could not be sent closes its loading box and opens with the one model", async () => {
    vi.spyOn(HomeRequest, "argroup").mockRejectedValue(new Error("token unreadable"));
    show(record({ ar_group: [701] }));
    fireEvent.click(button("体验AR")!);
    await settle();
    expect(overlayLayer.showLoading).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toEqual([]);
    expect(opened[0].data.models.map((m) => m.id)).toEqual([1001]);
  });

  it.each([
    { case: "a group to load", platform: "ios" as const, group: [701] },
    { case: "no group, on Android's 200 ms wait", platform: "android" as const, group: [] },
  ])("opens once however fast it is tapped: $case", async ({ platform, group }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      installFakePorts({ platform });
      show(record({ ar_group: group }));
      const ar = button("体验AR")!;
      fireEvent.click(ar);
      fireEvent.click(ar);
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(1000);
      expect(opened).toHaveLength(1);
      expect(overlayLayer.showLoading).toHaveBeenCalledTimes(group.length);
      // Once the view has been asked for, the next tap opens it again.
      fireEvent.click(ar);
      await vi.waitFor(() => expect(opened).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens on Android a moment later", async () => {
    installFakePorts({ platform: "android" });
    show(record());
    fireEvent.click(button("体验AR")!);
    await settle();
    expect(opened).toEqual([]);
    await act(() => new Promise((r) => setTimeout(r, 220)));
    expect(opened).toHaveLength(1);
  });
});
