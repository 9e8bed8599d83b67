// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provideModels } from "../../../model/providers";
import { installFakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { parseJson } from "../../../utils/jsonNumbers";
import { _buildAuthor, _buildBaseInfo, _buildContents, _buildDown, _buildDownBtns, _buildLocalNomalBtn } from "./BlindBoxDetailPage";
import { QZLBSBuyButtonState } from "../detail/lbs/QZLBSBuyButtonState";
import { BlindBoxDetailPageState } from "./BlindBoxDetailPageState";

// The factory loads the shared mock module on demand, as hoisting puts this call ahead of the
// file's imports.
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

beforeEach(() => {
  installFakePorts();
  provideModels();
});
// Takes the rendered trees out of the document, so that one test's markup doesn't reach the next.
afterEach(cleanup);

const model = (id: number, level: number): Json => ({ id, name: "车牌" + id, pic_url: "", clone_num: 500, level, operation_type: 1 });
/**
 * A box on sale that has one hidden edition, model 2. The override is shallow: passing
 * restrict_data replaces the whole object, so a test has to give all of its keys.
 */
const record = (over: Json = {}): Json => ({
  id: 57,
  name: "星河盲盒",
  price: 0.0,
  author: { nickname: "林间小鹿", avatar_url: "" },
  start_time: "2024-12-10",
  nft_models: [model(1, 2), model(2, 3)],
  hidden_nft_models: [2],
  restrict_data: { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0 },
  is_sold_out: false,
  can_open_count: 0,
  sale_countdown: 0,
  activity_type: 1,
  prompt_text: null,
  ...over,
});
/**
 * Renders one section into a container of its own, so text and child counts cover just that
 * section.
 */
const shown = (node: ReactNode) => render(<>{node}</>).container;

describe("the blind-box page's sections", () => {
  // The matches come in document order, so the second grade image belongs to model 2, the id
  // listed in hidden_nft_models. With both lists empty the section is null and the container has
  // no children.
  it("shows the contents with the hidden edition's badge; a box without models has no contents title, grid or divider", () => {
    const grid = shown(_buildContents(record()));
    expect(grid.textContent).toContain("盲盒展示");
    const grades = [...grid.querySelectorAll("[data-card-grade] img")].map((i) => i.getAttribute("src"));
    expect(grades).toHaveLength(2);
    expect(grades[1]).not.toBe(grades[0]);
    expect(shown(_buildContents(record({ nft_models: [], hidden_nft_models: [] }))).childElementCount).toBe(0);
  });

  // The container's first element is the section itself; its one child is the divider.
  it("a box without an author shows a single divider", () => {
    expect(shown(_buildAuthor(record())).textContent).toContain("林间小鹿作者");
    const none = shown(_buildAuthor(record({ author: null })));
    expect(none.textContent).toBe("");
    expect(none.firstElementChild?.childElementCount).toBe(1);
  });

  // Parsed from text on purpose: the 0.0 in the `record` helper is the plain number 0, which has
  // no ".0" left to print.
  it("prints the price as received: ¥ 0.0", () => {
    const received = parseJson('{"id": 57, "price": 0.0, "start_time": "2024-12-10"}') as Json;
    expect(shown(_buildBaseInfo(received)).textContent).toBe("发布日期:2024-12-10发布价格:¥ 0.0");
  });

  it.each([
    { prompt: "每个账号限购 5 个", lines: 1 },
    { prompt: "", lines: 0 },
    { prompt: null, lines: 0 },
  ])("prompt $prompt: $lines prompt line over the buttons", ({ prompt, lines }) => {
    // The state is never mounted; its record is set by hand, because getBottom takes no argument
    // and has to find the prompt in the state. The prompt line adds its 30 units to the row's 60,
    // giving 90.
    const state = new BlindBoxDetailPageState({ pageName: "盲盒详情页", id: 57 });
    state.record = record({ prompt_text: prompt });
    const bar = shown(_buildDown(state, state.record));
    expect(bar.querySelectorAll("[data-prompt]")).toHaveLength(lines);
    expect(state.getBottom()).toBe(lines ? 90 : 60);
  });
});

describe("the blind-box page's button row", () => {
  const state = () => new BlindBoxDetailPageState({ pageName: "盲盒详情页", id: 57 });
  // Fills in the other restriction keys, since `record` would otherwise lose them to the shallow
  // override.
  const restricted = (over: Json) => ({ restrict_data: { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0, ...over } });
  // A sold-out box keeps its pill while there are boxes to open, here 2, and turns into the plain
  // disabled bar without any. At 86400 seconds the row shows the clock, one second more and it
  // shows the sale time.
  it.each([
    { case: "on sale: the price and the pill", over: { price: 9.9 }, text: "￥9.9立即开盒" },
    { case: "earned by sharing", over: { activity_type: 2, can_open_count: 1 }, text: "免费领盒立即开盒可开盒子1个" },
    { case: "sold out with boxes to open", over: { is_sold_out: true, can_open_count: 2 }, text: "已领完立即开盒可开盒子2个" },
    { case: "sold out", over: { is_sold_out: true }, text: "盲盒活动已结束" },
    { case: "synthesis only", over: restricted({ compose_restrict: -1 }), text: "仅通过合成获得" },
    { case: "more than a day to the sale", over: { sale_countdown: 86_401, sale_time: "12月28日 18:00" }, text: "12月28日 18:00 开启盲盒" },
    { case: "a day to the sale", over: { sale_countdown: 86_400, sale_time: "12月28日 18:00" }, text: "24:00:00 即将开启" },
  ])("$case", ({ over, text }) => {
    const s = state();
    const bar = shown(_buildDownBtns(s, record(over)));
    expect(bar.textContent).toBe(text);
  });

  // A box earned by sharing keeps the free row even with 0 boxes to open. The record is parsed
  // from text so that the price keeps its "0.0".
  it.each([
    { activity_type: 2, text: "免费领盒立即开盒可开盒子0个" },
    { activity_type: 1, text: "￥0.0立即开盒" },
  ])("at the bound place, activity type $activity_type shows its row", ({ activity_type, text }) => {
    const box = parseJson(`{"price": 0.0, "can_open_count": 0, "activity_type": ${activity_type}}`) as Json;
    expect(shown(_buildLocalNomalBtn(state(), box)).textContent).toBe(text);
  });
});

describe("the location-bound button", () => {
  it("checks the place again when the user changes, not on every rebuild", () => {
    // The empty initState keeps the place check from running, so the number of calls equals the
    // number of mounted buttons.
    const checks = vi.spyOn(QZLBSBuyButtonState.prototype, "initState").mockImplementation(() => {});
    const s = new BlindBoxDetailPageState({ pageName: "盲盒详情页", id: 5008 });
    const box = record({
      price: 29,
      restrict_data: { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 1 },
      lbs: { id: 1, type: 1, type_text: "门店", position_tip: "请到门店内开盒" },
    });
    // The second render produces the same key, so React keeps the button and initState isn't
    // called again. Changing userId changes the key to "lbs-1058", which makes React drop the old
    // button and mount a new one.
    const { rerender } = render(<>{_buildDownBtns(s, box)}</>);
    rerender(<>{_buildDownBtns(s, box)}</>);
    expect(checks).toHaveBeenCalledTimes(1);
    s.userId = 1058;
    rerender(<>{_buildDownBtns(s, box)}</>);
    expect(checks).toHaveBeenCalledTimes(2);
    // The spy sits on the prototype that all instances share, so it has to be undone here.
    checks.mockRestore();
  });
});
