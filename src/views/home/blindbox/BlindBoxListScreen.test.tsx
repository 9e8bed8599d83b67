// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../config";
import { NavigatorContext, NavigatorController, setAppNavigator } from "../../../framework/navigation";
import { showToast } from "../../../framework/overlay";
import { installFakePorts } from "../../../testing/setup";
import { BlindBoxListScreen } from "./BlindBoxListScreen";

// Vitest hoists this call above the imports, so the screen and this test both get the mock
// overlay, and `vi.mocked(showToast).mock` has calls to read.
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

const server = setupServer();
let asked: Record<string, string>[];
/**
 * Replies are taken from the front, one per request. Once the queue is empty, a request gets an
 * empty last page, so a test queues only the replies it cares about.
 */
let answers: (Record<string, unknown> | "network-error")[];
let nav: NavigatorController;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  asked = [];
  answers = [];
  // Installed before each test because `resetHandlers` afterwards drops handlers added with `use`;
  // the server itself starts with none.
  server.use(
    http.get(apiBase() + "v1/blind_box/", ({ request }) => {
      // Query values arrive as strings, which is why the tests compare with "1" and not 1.
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      const a = answers.shift() ?? { code: "0", page: 1, has_next_page: false, data: [] };
      // `HttpResponse.error()` makes the request itself fail, unlike a JSON reply that carries an
      // error code.
      return a === "network-error" ? HttpResponse.error() : HttpResponse.json(a);
    }),
  );
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  // The mock lives as long as the module, so calls from an earlier test would otherwise be counted
  // here.
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
});

function open() {
  render(
    <NavigatorContext.Provider value={nav}>
      <BlindBoxListScreen pageName="往期盲盒列表" />
    </NavigatorContext.Provider>,
  );
}

const tiles = () => [...document.querySelectorAll<HTMLElement>("[data-blind-box]")].map((el) => Number(el.dataset.blindBox));

describe("BlindBoxListScreen", () => {
  it("loads page 1 of the boxes on sale; a tap opens a box unless its pre-sale keeps it shut", async () => {
    answers.push({
      code: "0",
      page: 1,
      has_next_page: false,
      data: [
        { id: 11, img: "/demo/box/11.png", sale_countdown: 0 },
        { id: 12, img: "/demo/box/12.png", sale_countdown: 5, bool_enter_detail: true },
        { id: 13, img: "/demo/box/13.png", sale_countdown: 5, bool_enter_detail: false },
      ],
    });
    open();
    expect(screen.getByText("往期盲盒")).toBeInTheDocument();
    await waitFor(() => expect(tiles()).toEqual([11, 12, 13]));
    expect(asked).toEqual([{ page: "1", state: "1" }]);
    // Box 11 has no countdown and opens. Boxes 12 and 13 both have 5 seconds left, so
    // `bool_enter_detail` alone decides: 12 opens, 13 only raises the toast.
    for (const id of [11, 12, 13]) fireEvent.click(document.querySelector(`[data-blind-box="${id}"]`)!);
    // The first entry is the root route "/", so the slice leaves just the pages the taps pushed.
    expect(nav.routes.slice(1).map((r) => r.arguments)).toEqual([
      { pageName: "盲盒详情页", id: 11 },
      { pageName: "盲盒详情页", id: 12 },
    ]);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(["预售即将开启，敬请期待"]);
  });

  it("an empty first page shows the empty picture; a transport failure shows 重新加载, whose tap asks again", async () => {
    answers.push("network-error");
    open();
    await waitFor(() => expect(screen.getByText("重新加载")).toBeInTheDocument());
    fireEvent.click(screen.getByText("重新加载"));
    await waitFor(() => expect(document.querySelector("[data-paged-empty]")).not.toBeNull());
    // The retry asks for page 1 again, so a failed load must not advance the page number. Its
    // reply is the handler's default empty page, since the queue was already used up.
    expect(asked.map((q) => q.page)).toEqual(["1", "1"]);
  });
});
