import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../api/HomeRequest";
import { SynthesisRequest } from "../../api/SynthesisRequest";
import { apiBase } from "../../config";
import { NavigatorController, pageRoute, setAppNavigator } from "../../framework/navigation";
import { overlayLayer, showToast } from "../../framework/overlay";
import { installFakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { BUSY_TOAST } from "../shared/callbacks";
import { SynthesisDetailScreenState } from "./SynthesisDetailScreenState";

// Real loading boxes (so that a box left up shows), silent toasts.
vi.mock("../../framework/overlay", async (original) => ({
  ...(await original<typeof import("../../framework/overlay")>()),
  showToast: vi.fn(),
}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

const envelope = (data: unknown, code = "0", msg = "成功") => ({ code, msg, data });

const material = (id: number, contentType: number, count: number, ...types: number[]): Json => ({
  id,
  content_type: contentType,
  content_object: { id: contentType === 3 ? 5001 : 7101, name: "材料" + id },
  count,
  compose_restrict_type: types.map((type) => ({ type })),
});

/** Scheme 11: a model needed twice and destroyed, a blind box kept but restricted; ids not ascending. */
const SCHEMES: Record<string, () => Json> = {
  "11": () => ({ material: [material(90012, 1, 2, 1), material(5, 3, 1, 2, 3)], is_material_ample: true }),
  "12": () => ({ material: [material(70, 1, 1, 1)], is_material_ample: false }),
};

const basePlan = (extra: Json = {}): Json => ({
  id: 801,
  name: "霓虹合成计划",
  compose_type: 1,
  sale_count: 10,
  inventory: 5,
  user_limit: 3,
  user_compose_count: 0,
  start_countdown: -10,
  end_countdown: 1000,
  scheme: [
    { id: 11, show_name: "一" },
    { id: 12, show_name: "二" },
  ],
  ...extra,
});

let planReply: () => Json;
let ownReply: () => Json;
let openReply: () => Json;
let asked: string[];
let composeBodies: string[];
let nav: NavigatorController;

beforeEach(() => {
  installFakePorts();
  vi.mocked(showToast).mockClear();
  asked = [];
  composeBodies = [];
  planReply = () => envelope(basePlan());
  ownReply = () => envelope({});
  openReply = () => envelope({ id: 1, source: 1 });
  const seen = (request: Request) => asked.push(new URL(request.url).pathname.replace(/^.*\/api\//, ""));
  server.use(
    http.get(apiBase() + "v1/compose_plan/:id/", ({ request }) => (seen(request), HttpResponse.json(planReply()))),
    http.get(apiBase() + "v1/compose_scheme/:id/own_material", ({ request }) => (seen(request), HttpResponse.json(ownReply()))),
    http.get(apiBase() + "v1/compose_scheme/:id/", ({ request, params }) => (seen(request), HttpResponse.json(envelope(SCHEMES[String(params.id)]())))),
    http.post(apiBase() + "v1/compose_scheme/compose/", async ({ request }) => {
      seen(request);
      composeBodies.push(await request.text());
      return HttpResponse.json(envelope({ nft: { id: 4321, source: 1, model: { name: "合成款" } } }));
    }),
    http.post(apiBase() + "v1/nft/:id/open_box/", ({ request }) => (seen(request), HttpResponse.json(openReply()))),
  );
  nav = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => null }, initialRoute: "/" });
  void nav.pushNamed("/bottomNav");
  setAppNavigator(nav);
});
afterEach(() => {
  server.resetHandlers();
  setAppNavigator(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  overlayLayer.closeAllLoading();
});

async function opened(): Promise<SynthesisDetailScreenState> {
  const state = new SynthesisDetailScreenState({ id: 801 });
  state.mountState();
  await vi.waitFor(() => expect(state.materials).not.toBeNull());
  return state;
}

const chosen = (state: SynthesisDetailScreenState) => state.materials!.map((m) => (m.seletedKeys as Json[] | null | undefined)?.map((i) => i.id) ?? null);
const item = (id: number, index = id) => ({ id, index });

describe("loading the plan", () => {
  it("takes the plan, loads its first scheme and offers the one-tap choice", async () => {
    const state = await opened();
    expect(asked).toEqual(["v1/compose_plan/801/", "v1/compose_scheme/11/"]);
    expect(state.materials!.map((m) => m.id)).toEqual([90012, 5]);
    expect([state.isMaterialAmple, state._hasSeletedMaterials, state.downButton]).toEqual([true, false, { kind: "disabled", text: "请选择合成材料" }]);
  });

  it("a plan without schemes loads none and keeps 方案加载中...", async () => {
    planReply = () => envelope(basePlan({ scheme: [] }));
    const state = new SynthesisDetailScreenState({ id: 801 });
    state.mountState();
    await vi.waitFor(() => expect(state.plan).not.toBeNull());
    expect(asked).toEqual(["v1/compose_plan/801/"]);
    expect(state.downButton).toEqual({ kind: "disabled", text: "方案加载中..." });
  });

  it("flips the bottom button to 合成已结束 N + 1 seconds after the plan loaded", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    planReply = () => envelope(basePlan({ end_countdown: 2 }));
    const state = await opened();
    vi.advanceTimersByTime(2000);
    expect(state.downButton.kind).toBe("disabled");
    expect(state.downButton).not.toEqual({ kind: "disabled", text: "合成已结束" });
    vi.advanceTimersByTime(1000);
    expect(state.downButton).toEqual({ kind: "disabled", text: "合成已结束" });
    expect(state.plan!.end_countdown).toBe(0);
  });
});

describe("the automatic pick", () => {
  it("sets each named material's choice as sent, ignores other keys, and leaves the rest unchosen", async () => {
    const state = await opened();
    ownReply = () => envelope({ "999": [item(1)], "90012": [item(101), item(102), item(103)] });
    state.ownMaterial("11");
    await vi.waitFor(() => expect(chosen(state)).toEqual([[101, 102, 103], null]));
    expect(asked.at(-1)).toBe("v1/compose_scheme/11/own_material");
    // More than needed is taken whole: the card is not complete, yet nothing has too few.
    expect(state.isComplete(state.materials![0])).toBe(false);
    expect([state._hasSeletedMaterials, state.canSynthesis]).toEqual([true, false]);
    expect(state.downButton).toEqual({ kind: "disabled", text: "请选择合成材料" });

    ownReply = () => envelope({ "5": [item(201)] });
    state.ownMaterial("11");
    await vi.waitFor(() => expect(chosen(state)).toEqual([[101, 102, 103], [201]]));
    expect(state.downButton).toEqual({ kind: "compose" });
  });

  it("a refusal shows its msg and chooses nothing", async () => {
    const state = await opened();
    ownReply = () => envelope(null, "1", "材料不足");
    state.ownMaterial("11");
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("材料不足"));
    expect(chosen(state)).toEqual([null, null]);
  });
});

describe("composing", () => {
  async function ready() {
    const state = await opened();
    state.materials![0].seletedKeys = [item(102), item(101)];
    state.materials![1].seletedKeys = [item(201)];
    const info = vi.spyOn(state, "openInfoPopup").mockResolvedValue("right");
    const obtained = vi.spyOn(state, "openDetailPopup").mockResolvedValue(undefined);
    return { state, info, obtained };
  }

  it("lists what is destroyed and restricted, then sends the materials in the scheme's order", async () => {
    const { state, info, obtained } = await ready();
    await state.synthesis();
    const fields = info.mock.calls[0][0];
    expect([fields.infoOnly, fields.destroyed.map((m) => m.id), fields.restricted.map((m) => m.id), fields.untouched]).toEqual([false, [90012], [5], []]);
    await vi.waitFor(() => expect(composeBodies).toHaveLength(1));
    // 90012 before 5: the body is not a plain object, which would have put 5 first.
    expect(composeBodies[0]).toBe('{"scheme":11,"material":{"90012":[102,101],"5":[201]}}');
    await vi.waitFor(() => expect(obtained).toHaveBeenCalled());
    expect(obtained.mock.calls[0][0]).toEqual({ composeType: 1, nft: { id: 4321, source: 1, model: { name: "合成款" } }, rightTitle: "合成", gotBlindBox: false });
  });

  it.each([["left"], [undefined]] as const)("sends nothing when the confirmation closes with %j", async (result) => {
    const { state, info } = await ready();
    info.mockResolvedValue(result);
    await state.synthesis();
    await new Promise((r) => setTimeout(r, 20));
    expect(composeBodies).toEqual([]);
  });

  it.each([
    ["right-chaowan", 0],
    ["right-daoju", 2],
  ] as const)("%s fires MyEvent %i and returns to the tab shell", async (result, index) => {
    const { state } = await ready();
    void nav.push(pageRoute(() => null));
    const events: (number | null)[] = [];
    const off = eventBus.on(MyEvent, (e) => events.push(e.page));
    await state.announce(1, { id: 1 });
    vi.spyOn(state, "openDetailPopup").mockResolvedValue(result);
    await state.announce(1, { id: 1 });
    await Promise.resolve();
    off();
    expect(events).toEqual([index]);
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/bottomNav"]);
  });

  it.each([
    { result: "left" as const, case: "a box kept for later" },
    { result: "right" as const, case: "a box opened" },
    { result: "right" as const, case: "a box whose opening was refused", refused: true },
  ])("$case lets the Mine tab's lists catch up, quietly", async ({ result, refused }) => {
    const { state } = await ready();
    vi.spyOn(state, "openDetailPopup").mockResolvedValue(result);
    void nav.push(pageRoute(() => null));
    if (refused) openReply = () => envelope(null, "1", "盲盒已开启");
    const events: (number | null)[] = [];
    const off = eventBus.on(MyEvent, (e) => events.push(e.page));
    await state.announce(3, { id: 77 });
    await Promise.resolve();
    off();
    expect(events).toEqual([null]);
  });

  it("a compose whose reply is lost says the service is busy, loads the scheme's materials again and lets the Mine tab catch up", async () => {
    const { state, obtained } = await ready();
    state.onSchemeTap(1);
    await vi.waitFor(() => expect(state.materials?.[0]?.id).toBe(70));
    state.materials![0].seletedKeys = [item(301)];
    server.use(http.post(apiBase() + "v1/compose_scheme/compose/", () => (asked.push("v1/compose_scheme/compose/"), HttpResponse.error())));
    const events: (number | null)[] = [];
    const off = eventBus.on(MyEvent, (e) => events.push(e.page));
    asked = [];
    await state.synthesis();
    await vi.waitFor(() => expect(state.materials).not.toBeNull());
    await Promise.resolve();
    off();
    expect(vi.mocked(showToast).mock.calls).toEqual([[BUSY_TOAST, { position: "center" }]]);
    expect(obtained).not.toHaveBeenCalled();
    // The second scheme stays selected; its materials come back without the items the back end may have used.
    expect(asked).toEqual(["v1/compose_scheme/compose/", "v1/compose_scheme/12/"]);
    expect([state.currentIndex, chosen(state)]).toEqual([1, [null]]);
    expect(events).toEqual([null]);
  });

  it.each([
    ["no data", null],
    ["no item", {}],
    ["an item without its id", { nft: { source: 1, model: { name: "合成款" } } }],
  ])("a compose with code 0 and %s is a failure: the busy toast, no popup, the page reloads and the Mine tab catches up", async (_, data) => {
    const { state, obtained } = await ready();
    server.use(http.post(apiBase() + "v1/compose_scheme/compose/", () => (asked.push("v1/compose_scheme/compose/"), HttpResponse.json(envelope(data)))));
    const events: (number | null)[] = [];
    const off = eventBus.on(MyEvent, (e) => events.push(e.page));
    asked = [];
    await state.synthesis();
    await vi.waitFor(() => expect(asked).toEqual(["v1/compose_scheme/compose/", "v1/compose_plan/801/", "v1/compose_scheme/11/"]));
    await vi.waitFor(() => expect(state.materials).not.toBeNull());
    off();
    expect(obtained).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual([[BUSY_TOAST, { position: "center" }]]);
    expect(chosen(state)).toEqual([null, null]);
    expect(events).toEqual([null]);
  });

  it("left reloads the page from scratch with the first scheme selected", async () => {
    const { state } = await ready();
    state.onSchemeTap(1);
    await vi.waitFor(() => expect(state.materials?.[0]?.id).toBe(70));
    vi.spyOn(state, "openDetailPopup").mockResolvedValue("left");
    asked = [];
    await state.announce(1, { id: 1 });
    expect([state.plan, state.materials, state.currentIndex]).toEqual([null, null, 0]);
    await vi.waitFor(() => expect(chosen(state)).toEqual([null, null]));
    expect(asked).toEqual(["v1/compose_plan/801/", "v1/compose_scheme/11/"]);
  });

  it("right opens the box: a refusal keeps the page and its choices; success shows the certificate above the tab shell", async () => {
    const { state } = await ready();
    vi.spyOn(state, "openDetailPopup").mockResolvedValue("right");
    void nav.push(pageRoute(() => null));
    openReply = () => envelope(null, "1", "盲盒已开启");
    await state.announce(3, { id: 77 });
    expect(asked.at(-1)).toBe("v1/nft/77/open_box/");
    expect(showToast).toHaveBeenCalledWith("盲盒已开启", { position: "center" });
    expect(chosen(state)).toEqual([[102, 101], [201]]);
    expect(nav.routes).toHaveLength(3);

    openReply = () => envelope({ id: 900, source: 1 });
    await state.announce(3, { id: 77 });
    expect(nav.routes.map((r) => r.name ?? null)).toEqual(["/", "/bottomNav", "PayScuessScreen"]);
    expect(nav.routes[2].arguments).toEqual({ data: { nft: { id: 900, source: 1 } }, isPay: false });
  });

  it.each([
    ["no data", null],
    ["an item without its id", { source: 1, model: { name: "开出的潮玩" } }],
  ])("an opening with code 0 and %s is a failure: the busy toast, no certificate, and the page reloads", async (_, data) => {
    const { state } = await ready();
    vi.spyOn(state, "openDetailPopup").mockResolvedValue("right");
    openReply = () => envelope(data);
    asked = [];
    await state.announce(3, { id: 77 });
    await vi.waitFor(() => expect(asked).toEqual(["v1/nft/77/open_box/", "v1/compose_plan/801/", "v1/compose_scheme/11/"]));
    expect(nav.routes.map((r) => r.name ?? null)).toEqual(["/", "/bottomNav"]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[BUSY_TOAST, { position: "center" }]]);
  });
});

describe("the bottom button, first rule that applies", () => {
  const complete = () => [{ ...material(1, 1, 1), seletedKeys: [item(1)] }];
  it.each([
    ["an ended plan, even with stock and a full choice", { end_countdown: 0 }, complete(), true, { kind: "disabled", text: "合成已结束" }],
    ["a plan not open yet, even without stock", { start_countdown: 5, inventory: 0 }, complete(), true, { kind: "countdown" }],
    ["no stock", { inventory: 0 }, complete(), true, { kind: "disabled", text: "合成余量不足" }],
    ["the user's limit reached", { user_compose_count: 3 }, complete(), true, { kind: "disabled", text: "合成数量已达上限" }],
    ["no materials yet", {}, null, true, { kind: "disabled", text: "方案加载中..." }],
    ["an empty material list", {}, [], true, { kind: "disabled", text: "方案加载中..." }],
    ["enough owned and all chosen", {}, complete(), true, { kind: "compose" }],
    ["enough owned, not all chosen", {}, [material(1, 1, 1)], true, { kind: "disabled", text: "请选择合成材料" }],
    ["not enough owned", {}, complete(), false, { kind: "disabled", text: "合成材料不足" }],
  ] as const)("%s", (_name, plan, materials, ample, expected) => {
    const state = new SynthesisDetailScreenState({ id: 1 });
    state.plan = basePlan(plan);
    state.materials = materials === null ? null : materials.map((m) => ({ ...m }));
    state.isMaterialAmple = ample;
    expect(state.downButton).toEqual(expected);
  });
});

describe("schemes and material cards", () => {
  it("a tab tap loads its scheme again, dropping the choices made in it", async () => {
    const state = await opened();
    state.materials![0].seletedKeys = [item(1), item(2)];
    state.onSchemeTap(0);
    expect(state.materials).toBeNull();
    await vi.waitFor(() => expect(chosen(state)).toEqual([null, null]));
  });

  it("a tab tapped while a scheme loads is loaded after it, so the tab and the materials agree", async () => {
    const state = await opened();
    state.onSchemeTap(0);
    state.onSchemeTap(1);
    expect(state.currentIndex).toBe(1);
    await vi.waitFor(() => expect(state.materials?.map((m) => m.id)).toEqual([70]));
    expect(asked.filter((p) => p.startsWith("v1/compose_scheme/"))).toEqual(["v1/compose_scheme/11/", "v1/compose_scheme/11/", "v1/compose_scheme/12/"]);
  });

  it("a card opens the selection with the material's fields; only a confirmed result is kept, and clearing drops the choice", async () => {
    const state = await opened();
    const select = vi.spyOn(state, "openSelectMaterial");
    select.mockResolvedValueOnce({ synthesis: true, datakeys: [item(5), item(6)] });
    await state.onMaterialTap(0);
    const fields = select.mock.calls[0][0];
    expect([fields.modelId, fields.blindBoxId, fields.count, fields.baseType, fields.selectedItems]).toEqual([7101, null, 2, "model", []]);
    expect(chosen(state)[0]).toEqual([5, 6]);

    select.mockResolvedValueOnce({ synthesis: false, datakeys: [item(9)] });
    await state.onMaterialTap(0);
    expect(select.mock.calls[1][0].selectedItems.map((i) => i.id)).toEqual([5, 6]);
    expect(chosen(state)[0]).toEqual([5, 6]);

    select.mockImplementationOnce(async (f) => (f.onClear(), undefined));
    await state.onMaterialTap(1);
    expect(select.mock.calls[2][0]).toMatchObject({ modelId: null, blindBoxId: 5001, count: 1, baseType: "blindBox" });
    select.mockImplementationOnce(async (f) => (f.onClear(), undefined));
    await state.onMaterialTap(0);
    expect(chosen(state)).toEqual([null, null]);
  });
});

describe("loading boxes and one action at a time", () => {
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const MATERIAL = new Map([["90012", [101, 102]], ["5", [201]]]);

  it.each([
    { action: "the one-tap choice", endpoint: () => vi.spyOn(SynthesisRequest, "ownMaterial"), run: (s: SynthesisDetailScreenState) => s.ownMaterial("11"), toast: { position: "center" } },
    { action: "composing", endpoint: () => vi.spyOn(SynthesisRequest, "compose"), run: (s: SynthesisDetailScreenState) => s.compose(MATERIAL), toast: { position: "center" } },
    { action: "opening the box", endpoint: () => vi.spyOn(HomeRequest, "openBox"), run: (s: SynthesisDetailScreenState) => s.openFreeBox(77), toast: { position: "center", duration: 2000 } },
  ])("$action that cannot be sent closes its box and says the service is busy", async ({ endpoint, run, toast }) => {
    const state = await opened();
    endpoint().mockRejectedValue(new Error("stored token unreadable"));
    await run(state);
    await flush();
    expect(overlayLayer.loadings).toEqual([]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[BUSY_TOAST, toast]]);
  });

  it.each([
    { action: "立即合成", path: "v1/compose_scheme/compose/", run: (s: SynthesisDetailScreenState) => s.synthesis() },
    { action: "compose", path: "v1/compose_scheme/compose/", run: (s: SynthesisDetailScreenState) => s.compose(MATERIAL) },
    { action: "opening the obtained box", path: "v1/nft/77/open_box/", run: (s: SynthesisDetailScreenState) => s.openFreeBox(77) },
  ])("$action twice in one task sends one request; once it has settled, the next call sends again", async ({ path, run }) => {
    const state = await opened();
    state.materials![0].seletedKeys = [item(101), item(102)];
    state.materials![1].seletedKeys = [item(201)];
    vi.spyOn(state, "openInfoPopup").mockResolvedValue("right");
    vi.spyOn(state, "openDetailPopup").mockResolvedValue(undefined);
    await Promise.all([run(state), run(state)]);
    await flush();
    expect(asked.filter((p) => p === path)).toHaveLength(1);
    await run(state);
    await flush();
    expect(asked.filter((p) => p === path)).toHaveLength(2);
    expect(overlayLayer.loadings).toEqual([]);
  });
});
