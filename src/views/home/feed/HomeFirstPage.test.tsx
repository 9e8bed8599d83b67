// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { siteBase } from "../../../config";
import { NavigatorContext, NavigatorController } from "../../../framework/navigation";
import { installFakePorts } from "../../../testing/setup";
import { HomeFirstPage } from "./HomeFirstPage";
import { QZNewStoryWidget } from "./QZNewStoryWidget";
import { QZVerSwiper } from "./QZVerSwiper";

vi.mock("./updateCheck", async (importOriginal) => ({ ...(await importOriginal<typeof import("./updateCheck")>()), checkUpdate: vi.fn(async () => {}) }));
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));
// The real sections, counted each time they are drawn.
vi.mock("./QZVerSwiper", async (importOriginal) => {
  const real = await importOriginal<typeof import("./QZVerSwiper")>();
  return { ...real, QZVerSwiper: vi.fn(real.QZVerSwiper) };
});
vi.mock("./QZNewStoryWidget", async (importOriginal) => {
  const real = await importOriginal<typeof import("./QZNewStoryWidget")>();
  return { ...real, QZNewStoryWidget: vi.fn(real.QZNewStoryWidget) };
});

const server = demoServer();
let nav: NavigatorController;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  resetDemoState();
  nav = new NavigatorController({ routes: { "/": () => null } });
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

function open(strict = false) {
  const page = (
    <NavigatorContext.Provider value={nav}>
      <HomeFirstPage />
    </NavigatorContext.Provider>
  );
  return render(strict ? <StrictMode>{page}</StrictMode> : page);
}

const titles = (container: HTMLElement) => [...container.querySelectorAll("[data-title-row]")].map((e) => e.getAttribute("data-title-row"));

describe("the feed page", () => {
  it("covers the list with 加载中 until the first refresh ends, then shows every section and the authors", async () => {
    const { container } = open();
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await waitFor(() => expect(container.querySelectorAll("[data-author]")).toHaveLength(10));
    expect(screen.queryByText("加载中")).toBeNull();
    expect(titles(container)).toEqual(["往期潮玩", "往期盲盒", "往期道具", "潮玩作者"]);
    for (const section of ["banners", "arrivals", "stories", "models-4", "blind-boxes", "models-3", "try-on"]) {
      expect(container.querySelector(`[data-section="${section}"]`)).not.toBeNull();
    }
  });

  it("a page of authors loaded by scrolling adds rows without drawing the sections above them again", async () => {
    const { container } = open();
    await waitFor(() => expect(container.querySelectorAll("[data-author]")).toHaveLength(10));
    const first = [...container.querySelectorAll("[data-author]")];
    const drawn = () => [vi.mocked(QZVerSwiper).mock.calls.length, vi.mocked(QZNewStoryWidget).mock.calls.length];
    const before = drawn();

    const scroller = container.querySelector<HTMLElement>("[data-refresh-scroller]")!;
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 3000 });
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 800 });
    scroller.scrollTop = 2000;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(container.querySelectorAll("[data-author]")).toHaveLength(20));

    expect(drawn()).toEqual(before);
    // The rows already shown are the same nodes.
    expect([...container.querySelectorAll("[data-author]")].slice(0, 10)).toEqual(first);
  });

  it("still loads every section when the views are set up twice (development mode)", async () => {
    const { container } = open(true);
    await waitFor(() => expect(container.querySelectorAll("[data-author]")).toHaveLength(10));
    expect(container.querySelector('[data-section="stories"]')).not.toBeNull();
    expect(container.querySelectorAll("[data-story]").length).toBeGreaterThan(0);
  });

  it("with empty lists only the titles 往期盲盒 and 潮玩作者 stay", async () => {
    demoState.scenario.emptyFeed = true;
    const { container } = open();
    await waitFor(() => expect(screen.queryByText("加载中")).toBeNull());
    expect(titles(container)).toEqual(["往期盲盒", "潮玩作者"]);
    expect(container.querySelector('[data-section="banners"]')).toBeNull();
    expect(screen.getAllByText("更多 >")).toHaveLength(1);
    expect(screen.getByAltText("暂无内容")).toBeInTheDocument();
  });

  it("a banner opens its page in the in-app browser", async () => {
    const { container } = open();
    await waitFor(() => expect(container.querySelector('[data-banner="1"]')).not.toBeNull());
    fireEvent.click(container.querySelector('[data-banner="1"]')!);
    expect(nav.routes.at(-1)?.arguments).toEqual({ url: siteBase() + "/privacy" });
  });

  it.each([
    ["往期潮玩", { pageName: "往期潮玩列表", type: 4 }],
    ["往期道具", { pageName: "往期潮玩列表", type: 3 }],
    ["往期盲盒", { pageName: "往期盲盒列表" }],
  ])("更多 > of %s opens its list", async (title, args) => {
    const { container } = open();
    await waitFor(() => expect(titles(container)).toContain("往期道具"));
    const row = container.querySelector(`[data-title-row="${title}"]`) as HTMLElement;
    fireEvent.click(within(row).getByText("更多 >"));
    expect(nav.routes.at(-1)?.arguments).toEqual(args);
  });
});
