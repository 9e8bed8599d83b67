// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { NavigatorContext, NavigatorController, setAppNavigator } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { installFakePorts } from "../../testing/setup";
import { ModelListScreen } from "./ModelListScreen";

// Vitest hoists this above the imports, so the `showToast` imported here and the one the screen's
// code calls are the same mock.
vi.mock("../../framework/overlay", () => import("../../testing/overlayMock"));

type Answer = Record<string, unknown> | "network-error";

const server = setupServer();
/** Queries of the list requests, oldest first. */
let asked: Record<string, string>[];
/** What the next requests are answered with, in order. */
let answers: Answer[];
let nav: NavigatorController;

/**
 * `extra` is spread last, so it can override the countdown of 0 that marks a card as released.
 */
const models = (ids: number[], extra: Record<string, unknown> = {}) => ids.map((id) => ({ id, name: "藏品" + id, sale_countdown: 0, ...extra }));
const pageOf = (page: number, data: unknown[], more = false, code = "0") => ({ code, msg: "", page, has_next_page: more, data });

// A request without a handler counts as an error, so a wrong address can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The handler is added for each test because `resetHandlers` removes it afterwards.
beforeEach(() => {
  installFakePorts();
  asked = [];
  answers = [];
  server.use(
    http.get(apiBase() + "v3/nft_model/", ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      // Answers are used up in order; once they run out, a request gets an empty first page with
      // nothing more to load.
      const answer = answers.shift() ?? pageOf(1, []);
      return answer === "network-error" ? HttpResponse.error() : HttpResponse.json(answer);
    }),
  );
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
});

/**
 * The same navigator is supplied twice: the back button finds it through the context, card taps
 * through `appNavigator()`.
 */
function open(type: number) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <ModelListScreen pageName="往期潮玩列表" type={type} />
    </NavigatorContext.Provider>,
  );
}

const cards = () => [...document.querySelectorAll<HTMLElement>("[data-model-card]")].map((el) => Number(el.dataset.modelCard));
const scroller = () => document.querySelector<HTMLElement>("[data-refresh-scroller]")!;
/**
 * The first route is the root, so it is skipped.
 */
const opened = () => nav.routes.slice(1).map((r) => (r.arguments as { modelId: number; nftId: number | null }));

describe("ModelListScreen", () => {
  it.each([
    [4, "往期潮玩"],
    [3, "往期道具"],
  ])("type %i: the title %s, and its first load asks for page 1 of that type", async (type, title) => {
    answers.push(pageOf(1, models([1, 2])));
    open(type);
    expect(screen.getByText(title)).toBeInTheDocument();
    await waitFor(() => expect(cards()).toEqual([1, 2]));
    // Query values arrive as strings. Comparing the whole list also proves that just one request
    // was sent.
    expect(asked).toEqual([{ page: "1", state: "1", type: String(type) }]);
  });

  // Card 4 has a countdown but no `bool_enter_detail`, and is treated as locked like card 3. Hence
  // two pages, for 1 and 2, and two toasts.
  it("opens released and enterable pre-sale cards in catalogue mode; locked pre-sale cards only say so", async () => {
    answers.push(
      pageOf(1, [
        ...models([1]),
        ...models([2], { sale_countdown: 30, bool_enter_detail: true }),
        ...models([3], { sale_countdown: 30, bool_enter_detail: false }),
        ...models([4], { sale_countdown: 30 }),
      ]),
    );
    open(4);
    await waitFor(() => expect(cards()).toEqual([1, 2, 3, 4]));
    for (const id of [1, 2, 3, 4]) fireEvent.click(document.querySelector(`[data-model-card="${id}"]`)!);
    expect(opened()).toEqual([
      expect.objectContaining({ modelId: 1, nftId: null }),
      expect.objectContaining({ modelId: 2, nftId: null }),
    ]);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["预售即将开启，敬请期待", "预售即将开启，敬请期待"]);
  });

  it("a failed load-more hides the shown cards behind 重新加载; its tap loads page 1 alone", async () => {
    answers.push(pageOf(1, models([1, 2]), true), "network-error", pageOf(1, models([7])));
    open(4);
    await waitFor(() => expect(cards()).toEqual([1, 2]));
    // One scroll event is enough to ask for page 2 here, as jsdom does no layout and reports sizes
    // of 0.
    act(() => void fireEvent.scroll(scroller()));
    await waitFor(() => expect(screen.getByText("重新加载")).toBeInTheDocument());
    expect(asked.map((q) => q.page)).toEqual(["1", "2"]);
    expect(cards()).toEqual([]);

    fireEvent.click(screen.getByText("重新加载"));
    // Card 7 stands alone: the reload replaces cards 1 and 2 instead of adding to them.
    await waitFor(() => expect(cards()).toEqual([7]));
    expect(asked.map((q) => q.page)).toEqual(["1", "2", "1"]);
    expect(screen.queryByText("重新加载")).toBeNull();
  });

  it("a refused reply after a failure takes the failure view away and, with no records, shows the empty picture", async () => {
    // The second reply carries a record, but its code isn't "0". Card 5 must therefore not appear,
    // and the refusal must not raise a toast either.
    answers.push("network-error", pageOf(0, models([5]), false, "500"));
    open(3);
    await waitFor(() => expect(screen.getByText("重新加载")).toBeInTheDocument());
    fireEvent.click(screen.getByText("重新加载"));
    await waitFor(() => expect(document.querySelector("[data-paged-empty]")).not.toBeNull());
    expect(screen.queryByText("重新加载")).toBeNull();
    expect(cards()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("offers no load-more after the last page", async () => {
    answers.push(pageOf(1, models([1]), false));
    open(4);
    await waitFor(() => expect(cards()).toEqual([1]));
    act(() => void fireEvent.scroll(scroller()));
    // `waitFor` would pass at once on something that should not happen, so a fixed pause gives an
    // unwanted second request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toHaveLength(1);
    expect(document.querySelector("[data-refresh-footer]")).toBeNull();
  });
});
