/*
 * Checks the selection logic without drawing it: a mock server answers the item list, and the
 * state is mounted by hand and called as the view would call it. The query of a request goes into
 * `queries`, and replies are taken from `pages` in order, with an empty last page once none is
 * queued. `popup` returns a mounted state with mock `close` and `onClear`, so the tests read their
 * results from those calls, the toast mock and the state's getters.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { showToast } from "../../framework/overlay";
import { installFakePorts } from "../../testing/setup";
import type { Json } from "../../utils/json";
import { QZBaseType } from "../../widgets/QZBaseWidget";
import { SelectMaterialPopupContentState, type SelectMaterialPopupContentProps } from "./SelectMaterialPopupContentState";

// Vitest hoists this above the imports, so the state and this test get the same mocked
// `showToast`.
vi.mock("../../framework/overlay", () => import("../../testing/overlayMock"));

const server = setupServer();
let queries: Record<string, string>[];
let pages: Json[];
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  // Calls left over from an earlier test would otherwise satisfy the toast check.
  vi.mocked(showToast).mockClear();
  queries = [];
  pages = [];
  server.use(
    http.get(apiBase() + "v1/nft/", ({ request }) => {
      // Search parameters come back as strings, which is why the expected queries hold "1" and
      // "7101" and not numbers.
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return HttpResponse.json(pages.shift() ?? { code: "0", msg: "", page: 1, has_next_page: false, total: 0, data: [] });
    }),
  );
});
afterEach(() => server.resetHandlers());

/**
 * The numbers after the id become restriction types: `nft(4, 1)` is a restricted item, `nft(2)`
 * has an empty list and is usable. Each call makes a new object, so the ticks have to match by id.
 */
const nft = (id: number, ...types: number[]): Json => ({ id, source: 1, index: id, model: { name: "小熊" }, restrict_type_data: types.map((type) => ({ type })) });

/**
 * Needs two items unless `fields` says otherwise; `fields` comes last and overrides the defaults.
 */
function popup(fields: Partial<SelectMaterialPopupContentProps> = {}) {
  const close = vi.fn();
  const onClear = vi.fn();
  const state = new SelectMaterialPopupContentState({
    selectedItems: [],
    modelId: 7101,
    blindBoxId: null,
    count: 2,
    baseType: QZBaseType.model,
    onClear,
    close,
    ...fields,
  });
  state.mountState();
  return { state, close, onClear };
}

describe("the material selection", () => {
  it.each([
    [QZBaseType.model, { is_self: "1", model: "7101", page: "1", ordering: "-update_time", state: "2" }],
    [QZBaseType.blindBox, { is_self: "1", blind_box: "5001", page: "1", source: "2", ordering: "-update_time", state: "2" }],
  ])("asks for the user's %s items of the material", async (baseType, query) => {
    // Both ids are set in both cases, so the exact comparison also shows that the id of the other
    // kind is not sent.
    const { state } = popup({ baseType, blindBoxId: 5001 });
    await state.onRefresh();
    expect(queries).toEqual([query]);
  });

  it("takes page, next page and the owned count from the reply; page 1 replaces, later pages append", async () => {
    const { state } = popup();
    pages.push({ code: "0", page: 1, has_next_page: true, total: 12, data: [nft(1), nft(2)] });
    await state.onRefresh();
    pages.push({ code: "0", page: 2, has_next_page: false, total: 12, data: [nft(3)] });
    await state.onLoadMore();
    expect([state.data.map((i) => i.id), state.total, state.hasNextPage, queries[1].page]).toEqual([[1, 2, 3], 12, false, "2"]);
    // An empty page 1 has to remove the three rows already held, not leave them standing.
    pages.push({ code: "0", page: 1, has_next_page: false, total: 0, data: [] });
    await state.onRefresh();
    expect([state.data, state.total]).toEqual([[], 0]);
  });

  it.each([
    [[1, 3], "小熊#12 (已销毁、不可再次合成)", false],
    [[2], "小熊#12 ", true],
    [[], "小熊#12 ", true],
    [[3], "小熊#12 (不可再次合成)", false],
  ])("restrictions %j: titled %j, usable %s", (types, title, usable) => {
    // Types 1 and 3 each add a note ending in a separator, and the last separator is cut off; type
    // 2 adds no note and no parentheses.
    const { state } = popup();
    const item = { ...nft(12, ...types) };
    expect([state.getTitle(item), state.canUse(item)]).toEqual([title, usable]);
  });

  it.each([
    [{ id: 1, source: 2, blind_box: { name: "星河盲盒" } }, "星河盲盒 "],
    [{ id: 1, source: 9 }, "未知名称 "],
    [{ id: 1, source: 1, index: 3, model: { name: "猫" } }, "猫#3 "],
  ])("titles %j as %j", (item, title) => {
    expect(popup().state.getTitle(item)).toBe(title);
  });

  it("ticks up to the needed number, counting the earlier choice, and says so beyond it", () => {
    // Two are needed and the earlier choice counts as one, so there is room for a single further
    // tick.
    const { state, close } = popup({ selectedItems: [nft(1)] });
    expect(state.isChosen(nft(1))).toBe(true);
    expect(state.canConfirm).toBe(false);
    state.onConfirm();
    expect(close).not.toHaveBeenCalled();

    state.onRowTap(nft(2));
    state.onRowTap(nft(3));
    expect(showToast).toHaveBeenCalledWith("超出最大需求数量", { position: "center" });
    // Item 4 is usable by neither count nor restriction; the restriction is tested first, so this
    // tap returns without a toast.
    state.onRowTap(nft(4, 1));
    expect([...state.chosen.keys()]).toEqual([1, 2]);

    // Unticking item 1 frees a place, and item 3 joins at the end: the result is 2, 3 in the order
    // of ticking.
    state.onRowTap(nft(1));
    state.onRowTap(nft(3));
    state.onConfirm();
    expect(close).toHaveBeenCalledWith({ synthesis: true, datakeys: [nft(2), nft(3)] });
  });

  it("the close button: no result with nothing ticked, else the ticks unconfirmed; 一键清空 clears at once", () => {
    const { state, close, onClear } = popup({ selectedItems: [nft(1)] });
    state.onClose();
    expect(close).toHaveBeenLastCalledWith({ synthesis: false, datakeys: [nft(1)] });
    state.onClearAll();
    expect(onClear).toHaveBeenCalledTimes(1);
    // Clearing emptied the ticks but did not close the popup, so this second close passes no
    // argument.
    state.onClose();
    expect(close).toHaveBeenLastCalledWith();
  });
});
