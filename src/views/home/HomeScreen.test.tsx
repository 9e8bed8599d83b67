// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorContext, NavigatorController, setAppNavigator } from "../../framework/navigation";
import { installPorts } from "../../platform";
import { FakeDeepLinks } from "../../platform/testing/FakeDeepLinks";
import { installFakePorts } from "../../testing/setup";
import { HomeScreen } from "./HomeScreen";

// Both pages are reduced to an element with a test id, so a query for that id tells whether the
// page has been built.
vi.mock("./feed/HomeFirstPage", () => ({ HomeFirstPage: () => <div data-testid="first-page" /> }));
vi.mock("./activity/HomeActivityPage", () => ({ HomeActivityPage: () => <div data-testid="activity-page" /> }));

let nav: NavigatorController;
beforeEach(() => {
  installFakePorts();
  installPorts({ deepLinks: new FakeDeepLinks() });
  nav = new NavigatorController({ routes: { "/": () => null } });
  // Also registers the navigator as the app's own, for code that does not get it through the React
  // context.
  setAppNavigator(nav);
});

/** The home screen under the app's navigator, as the tab shell shows it. */
const home = () => (
  <NavigatorContext.Provider value={nav}>
    <HomeScreen />
  </NavigatorContext.Provider>
);
afterEach(() => {
  // Unmounts first, so the screen goes away while the navigator is still registered; the stubbed
  // ResizeObserver is removed last.
  cleanup();
  setAppNavigator(null);
  vi.unstubAllGlobals();
});

/**
 * One boolean per tab in the order of the bar, so [true, false] means 首发 is selected.
 */
const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected") === "true");
/**
 * Reads the inline style only, that is, what is set directly on the element holding the text.
 */
const labelStyle = (text: string) => screen.getByText(text).style;

/** Moves the page view to `page` (0..1) as a swipe would. */
function swipeTo(pages: HTMLElement, page: number) {
  // jsdom does no layout and reports a width of 0, so the width is supplied here. Being
  // configurable, it can be defined again when the same element is swiped a second time.
  Object.defineProperty(pages, "clientWidth", { configurable: true, value: 375 });
  pages.scrollLeft = page * 375;
  fireEvent.scroll(pages);
}

describe("HomeScreen", () => {
  it("starts on 首发 with its label bold and painted; the activities page is not built yet", () => {
    render(home());
    expect(selected()).toEqual([true, false]);
    expect(labelStyle("首发").fontWeight).toBe("700");
    expect(labelStyle("首发").backgroundImage).toContain("linear-gradient");
    expect(labelStyle("活动").fontWeight).toBe("400");
    expect(labelStyle("活动").backgroundImage).toBe("");
    expect(screen.getByTestId("first-page")).toBeInTheDocument();
    expect(screen.queryByTestId("activity-page")).toBeNull();
  });

  it("a tap on 活动 switches both labels at once and builds its page", async () => {
    render(home());
    fireEvent.click(screen.getByText("活动"));
    expect(selected()).toEqual([false, true]);
    expect(labelStyle("活动").fontWeight).toBe("700");
    // The labels have already changed by now, but the page may arrive later, so it is awaited.
    expect(await screen.findByTestId("activity-page")).toBeInTheDocument();
  });

  it("measures the tab labels when the resize observer reports, not while mounting, and then draws the indicator", () => {
    // Keeps the callbacks of the observers created, so that report can run them by hand. As
    // observe does nothing, no size is reported before that call.
    const callbacks: Array<() => void> = [];
    const report = () => callbacks.forEach((cb) => cb());
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          callbacks.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    // One counter for both getters: any read of offsetLeft or offsetWidth shows up in it.
    const reads = vi.fn();
    // With the offsets below, 首发 spans 25 to 57 and 活动 107 to 139. An element without a
    // data-tab-label measures 0.
    const widths = { 首发: 32, 活动: 32 } as Record<string, number>;
    const lefts = { 首发: 25, 活动: 107 } as Record<string, number>;
    const label = (el: HTMLElement) => el.getAttribute("data-tab-label") ?? "";
    // A plain function and not an arrow, because the getter needs the element being read as its
    // this.
    vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (this: HTMLElement) {
      reads();
      return lefts[label(this)] ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      reads();
      return widths[label(this)] ?? 0;
    });
    const { container } = render(home());
    // Mounting has read no size, and without sizes there is no indicator to draw.
    expect(reads).not.toHaveBeenCalled();
    expect(container.querySelector("[data-tab-indicator]")).toBeNull();
    act(() => report());
    const line = container.querySelector("[data-tab-indicator]")!;
    expect(line).not.toBeNull();
    // The line has to stay under the first label: its left edge is 25, and its right edge is 25 +
    // 32 = 57.
    expect(Number(line.getAttribute("x1"))).toBeGreaterThanOrEqual(25);
    expect(Number(line.getAttribute("x2"))).toBeLessThanOrEqual(57);
  });

  it("a swipe switches the labels past half-way and back below it; the built page stays", async () => {
    const { container } = render(home());
    const pages = container.querySelector<HTMLElement>("[data-home-pages]")!;
    // Exactly half-way, 0.5 * 375 = 187.5, still counts as 首发; 0.6, or 225, goes over to 活动, and
    // 0.4, or 150, comes back.
    act(() => swipeTo(pages, 0.5));
    expect(selected()).toEqual([true, false]);
    act(() => swipeTo(pages, 0.6));
    expect(selected()).toEqual([false, true]);
    act(() => swipeTo(pages, 0.4));
    expect(selected()).toEqual([true, false]);
    // 首发 is selected again, yet the page asked for by passing half-way is still built and kept.
    expect(await screen.findByTestId("activity-page")).toBeInTheDocument();
  });
});
