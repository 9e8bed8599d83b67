// @vitest-environment jsdom
// The winners page against the demo back end: its query, its rows and its empty picture.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoServer } from "../../../../demo/node";
import { resetDemoState } from "../../../../demo/state";
import { NavigatorController, NavigatorView } from "../../../framework/navigation";
import { installFakePorts } from "../../../testing/setup";
import { ActivityWiningList } from "./ActivityWiningList";

const server = demoServer();
let queries: string[] = [];
// Attached once for the whole run and not removed by `resetHandlers`. It keeps the query string of
// list requests only, so `queries[0]` is the page's first load.
server.events.on("request:start", ({ request }) => {
  const url = new URL(request.url);
  if (url.pathname.endsWith("/v1/draw_lot_list/")) queries.push(url.search);
});

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  resetDemoState();
  // The listener reads the variable and not a fixed array, so assigning a new one is enough to
  // start empty.
  queries = [];
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/**
 * The page calls `useNavigator`, so it is mounted as the root route of a navigator and not on its
 * own.
 */
function show(activity: number) {
  const nav = new NavigatorController({ routes: { "/": () => <ActivityWiningList pageName="中签列表页面" activity={activity} /> } });
  render(<NavigatorView controller={nav} />);
}

describe("the winners page", () => {
  it("lists the winning codes of the activity with their owners, after the loading box", async () => {
    show(306);
    // Checked straight after rendering, before any reply can arrive, so the title and the loading
    // box must be there from the first frame.
    expect(screen.getByText("中签名单")).toBeInTheDocument();
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll("[data-winner]").length).toBeGreaterThan(0));
    // The whole string is compared, so the order of the parameters counts too.
    expect(queries[0]).toBe("?page=1&win_draw_lot=true&draw_lot=306");
    const row = document.querySelector<HTMLElement>("[data-winner]")!;
    expect(row.querySelector("img")?.getAttribute("src")).toMatch(/avatar/);
    expect(row.textContent).toContain(row.dataset.winner);
  });

  it("an activity without winners shows only the empty picture", async () => {
    // Registration is still open: nobody has won yet.
    show(301);
    await waitFor(() => expect(document.querySelector("[data-paged-empty] img")).toHaveAttribute("src", expect.stringContaining("assets/images/home/wushiji.png")));
    // The picture has to stand alone, with no caption beside it.
    expect(document.querySelector("[data-paged-empty]")?.textContent).toBe("");
    expect(document.querySelectorAll("[data-winner]")).toHaveLength(0);
    // Lets updates that are still pending finish inside `act` before the page is unmounted.
    await act(async () => {});
  });
});
