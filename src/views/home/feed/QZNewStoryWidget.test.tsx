// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../config";
import { NavigatorContext, NavigatorController } from "../../../framework/navigation";
import { installFakePorts } from "../../../testing/setup";
import { QZNewStoryController, QZNewStoryWidget } from "./QZNewStoryWidget";

// The factory replaces the whole module, so the code under test finds just these three functions
// in it.
vi.mock("../../../framework/overlay", () => ({ closeAllToasts: vi.fn(), closeAllLoading: vi.fn(), showToast: vi.fn() }));

const server = setupServer();
/**
 * The handler reads this when a request arrives, not when it is registered, so show can set it
 * after beforeEach has run.
 */
let stories: unknown[];
/**
 * Title and intro sit under expand, where storyTitle and storyIntro look for them.
 */
const story = (id: number, title: string) => ({ id, pic_url: `/s${id}.svg`, sale_countdown: 0, expand: { title, intro: "简介" + id } });

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  server.use(http.get(apiBase() + "v3/nft_model/", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: stories })));
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/**
 * Mounting only binds the controller, so the load has to be asked for through callRefresh. Waiting
 * for it inside act means the returned container already shows the stories.
 */
async function show(list: unknown[]) {
  stories = list;
  const controller = new QZNewStoryController();
  const view = render(
    <NavigatorContext.Provider value={new NavigatorController({ routes: { "/": () => null } })}>
      <QZNewStoryWidget controller={controller} />
    </NavigatorContext.Provider>,
  );
  await act(async () => void (await controller.callRefresh()));
  return view.container;
}

describe("the story pager", () => {
  it("takes no space without stories", async () => {
    const container = await show([]);
    expect(container).toBeEmptyDOMElement();
  });

  it("breaks a title at its backslash-n and shows no dots for one story", async () => {
    // In the source "\\n" stands for two characters, a backslash and an n, not for a line break.
    const container = await show([story(1, "碳纤维尾翼\\n速度的形状")]);
    const title = container.querySelector("[data-story-title]")!;
    // Each line of a title is its own child element, so the children show where the break fell.
    expect([...title.children].map((line) => line.textContent)).toEqual(["碳纤维尾翼", "速度的形状"]);
    expect(title.textContent).not.toContain("\\");
    expect(container.querySelector("[data-dots]")).toBeNull();
    expect(screen.getByText("简介1")).toBeInTheDocument();
  });

  // currentIndex starts at 0, so before any swipe the first dot has lunbo1.png and the other
  // lunbo2.png.
  it("shows one dot a story, the current one with the first picture", async () => {
    const container = await show([story(1, "一"), story(2, "二")]);
    const dots = [...container.querySelectorAll("[data-dots] img")] as HTMLImageElement[];
    expect(dots.map((d) => d.src.endsWith("home/lunbo1.png"))).toEqual([true, false]);
  });
});
