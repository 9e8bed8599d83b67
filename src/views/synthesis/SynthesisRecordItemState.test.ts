/*
 * Drives the record row's state and the record list's state without rendering them, against HTTP
 * replies served by msw. The row tests go from the serial text and kind picture, through the
 * sorting of consumed items, to the three outcomes of a detail request and to replies that come
 * after disposal. The list tests count requests and refresh calls to tell the two reactions to
 * `MyEvent` apart. Handlers, counter and toast calls are set up anew before each test, so the
 * counts below start from zero.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { showLoading, showToast } from "../../framework/overlay";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { SynthesisRecordItemState } from "./SynthesisRecordItemState";
import { SynthesisRecordListScreenState } from "./SynthesisRecordListScreenState";

// Vitest hoists this call above the imports, so both states load with the mocked overlay. The
// factory therefore imports its helper dynamically instead of using a top-level import.
vi.mock("../../framework/overlay", async () => {
  const mock = await import("../../testing/overlayMock");
  // The row's state calls `loadingWhile` by that name, so the mock has to be exported under it.
  return { ...mock, loadingWhile: mock.mockedLoadingWhile };
});

const server = setupServer();
/**
 * Read by the handler at request time, so a test can swap the reply between two calls of
 * `loadDetail`.
 */
let detailReply: () => Response;
let listAsked: number;
let ports: FakePorts;
// A request that no handler matches counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  vi.mocked(showToast).mockClear();
  listAsked = 0;
  // Registered before each test because `resetHandlers` drops them afterwards, and `setupServer()`
  // starts with none.
  server.use(
    http.get(apiBase() + "v1/compose_record/:id/", () => detailReply()),
    http.get(apiBase() + "v1/compose_record/", () => {
      // Counts list requests only; detail requests match the `:id` handler above.
      listAsked++;
      return HttpResponse.json({ code: "0", page: 1, has_next_page: false, data: [{ id: 1 }] });
    }),
  );
});
afterEach(() => server.resetHandlers());

/**
 * `mountState` is needed: `loadDetail` drops its reply while `mounted` is false, so without it no
 * popup or toast would appear.
 */
const row = (composeType: number, target: Json) => {
  const state = new SynthesisRecordItemState({ target, id: 42, updateTime: "2024-12-01 10:00:00", composeType });
  state.mountState();
  return state;
};
/**
 * Gives "# 7 / 500" unless overridden. `model` fields are merged over the edition of 500, while
 * `extra` is spread last and can replace whole keys, as the plate case does with `plate: null`.
 */
const modelTarget = (model: Json, extra: Json = {}) => ({ index: 7, plate: null, model: { max_clone_num: 500, ...model }, ...extra });

describe("a record row", () => {
  // Compose type 3 settles both results by itself. Otherwise the model's own `type` picks the
  // picture: compose type 2 with model type 5 gives the prop picture. Type 3 has no entry in the
  // picture table and gets the fallback, the same picture as type 1.
  it.each([
    ["a blind box", 3, { blind_box: { name: "盒" }, index: 2 }, "", "assets/images/home/chaowanmanghe.png"],
    ["a plate without a plate", 1, modelTarget({ type: 4 }), "车牌：暂无车牌", "assets/images/home/chaowandaoju.png"],
    ["a plate", 1, modelTarget({ type: 4 }, { plate: { code: "沪A·1" } }), "车牌：沪A·1", "assets/images/home/chaowandaoju.png"],
    ["an unlimited model", 1, modelTarget({ type: 1, is_unlimited: true }), "# 7", "assets/images/home/yuanbanchemo.png"],
    ["a modified car", 2, modelTarget({ type: 2 }), "# 7 / 500", "assets/images/home/gaizhuangmoxing.png"],
    ["a prop", 2, modelTarget({ type: 5 }), "# 7 / 500", "assets/images/home/chaowandaoju.png"],
    ["a model of type 3", 1, modelTarget({ type: 3 }), "# 7 / 500", "assets/images/home/yuanbanchemo.png"],
  ])("%s: serial %j and kind picture", (_name, composeType, target, serial, picture) => {
    const state = row(composeType, target);
    expect([state.getBianhaoStr(), state._buildTypeImage()]).toEqual([serial, picture]);
  });

  it("shows a past synthesis's items sorted, each as a material entry of its nft", async () => {
    const state = row(1, modelTarget({ type: 1 }));
    const open = vi.spyOn(state, "openInfoPopup").mockResolvedValue("left");
    // Carries both a model and a blind box, so that `source` alone decides which becomes
    // `content_object`: 1 takes the model, 2 the box.
    const nft = (id: number, source: number) => ({ id, source, index: id, model: { name: "模型" }, blind_box: { name: "盒" } });
    // Item 1 has types 1, 2 and 3, so it lands in both destroyed and restricted. Item 2 has type 2
    // alone and lands nowhere. Item 3 has no types and is untouched.
    await state.showPop([
      { nft: nft(1, 1), compose_restrict_type: [{ type: 1 }, { type: 2 }, { type: 3 }] },
      { nft: nft(2, 2), compose_restrict_type: [{ type: 2 }] },
      { nft: nft(3, 2), compose_restrict_type: [] },
    ]);
    const [destroyed, restricted, untouched] = open.mock.calls[0];
    expect(destroyed).toEqual(restricted);
    expect(destroyed).toMatchObject([{ content_type: 1, content_object: { name: "模型" }, seletedKeys: [{ id: 1 }] }]);
    expect(untouched).toMatchObject([{ content_type: 3, content_object: { name: "盒" }, seletedKeys: [{ id: 3 }] }]);
  });

  it("opens the popup only for a good reply; a refusal shows msg, a transport failure only closes the loading box", async () => {
    const state = row(1, modelTarget({ type: 1 }));
    const open = vi.spyOn(state, "openInfoPopup").mockResolvedValue("left");
    detailReply = () => HttpResponse.json({ code: "0", data: { detail: [{ nft: { id: 1, source: 1 }, compose_restrict_type: [] }] } });
    await state.loadDetail();
    // `loadDetail` starts `showPop` without awaiting it, so the test waits for the popup call
    // itself.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));

    detailReply = () => HttpResponse.json({ code: "1", msg: "记录不存在" });
    await state.loadDetail();
    expect(showToast).toHaveBeenCalledWith("记录不存在", { position: "center" });

    const closes = vi.fn();
    // Replaces the closing function for one loading box, so that its calls can be counted.
    vi.mocked(showLoading).mockReturnValueOnce(closes);
    // Fails at network level, so only the error callback runs, and that one shows no message.
    detailReply = () => HttpResponse.error();
    await state.loadDetail();
    // The counts cover the whole test: one close from the failure, one popup from the good reply,
    // one toast from the refusal. The failure added neither a popup nor a toast.
    expect([closes.mock.calls.length, open.mock.calls.length, vi.mocked(showToast).mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe("a record row's detail after the list has closed", () => {
  it.each([
    ["a good reply", () => HttpResponse.json({ code: "0", data: { detail: [{ nft: { id: 1, source: 1 }, compose_restrict_type: [] }] } })],
    ["a refusal", () => HttpResponse.json({ code: "1", msg: "记录不存在" })],
  ])("%s is dropped and its loading box closed", async (_case, reply) => {
    const state = row(1, modelTarget({ type: 1 }));
    const open = vi.spyOn(state, "openInfoPopup").mockResolvedValue("left");
    const closes = vi.fn();
    vi.mocked(showLoading).mockReturnValueOnce(closes);
    detailReply = reply;
    const loading = state.loadDetail();
    // Disposal comes before the reply is awaited, so the callback finds `mounted` false. It calls
    // `close` before that check; in the other order the loading box would stay open.
    state.dispose();
    await loading;
    expect([open.mock.calls.length, vi.mocked(showToast).mock.calls.length]).toEqual([0, 0]);
    expect(closes).toHaveBeenCalled();
  });
});

describe("the record list on MyEvent", () => {
  const open: SynthesisRecordListScreenState[] = [];
  // Each list listens for `MyEvent` once mounted. One left over from an earlier test could answer
  // a later event and spoil the counts; `splice(0)` also empties the array for the next test.
  afterEach(() => open.splice(0).forEach((s) => s.dispose()));

  function list() {
    const state = new SynthesisRecordListScreenState({});
    state.mountState();
    open.push(state);
    // With the refresh stubbed, `listAsked` rises only for loads that bypass the controller.
    const refresh = vi.spyOn(state.controller, "callRefresh").mockResolvedValue();
    return { state, refresh };
  }

  it("ignores the event while nobody is signed in", async () => {
    const { state, refresh } = list();
    await state.onMyEvent(new MyEvent());
    await state.onMyEvent(new MyEvent(0));
    expect([listAsked, refresh.mock.calls.length]).toEqual([0, 0]);
  });

  it("loads page 1 at once for an event without a page index, and runs the refresh for one with it", async () => {
    // A stored username is what makes the state count as signed in.
    await ports.preferences.setString("username", "月光旅人");
    const { state, refresh } = list();
    // Goes through the bus and so also proves the subscription made in `initState`; the later call
    // addresses the handler directly.
    eventBus.fire(new MyEvent());
    await vi.waitFor(() => expect(state.records).toEqual([{ id: 1 }]));
    expect(refresh).not.toHaveBeenCalled();
    // Page index 0 is falsy but still counts as given, so it must lead to the refresh and not to a
    // direct load.
    await state.onMyEvent(new MyEvent(0));
    expect([listAsked, refresh.mock.calls.length]).toEqual([1, 1]);
  });
});
