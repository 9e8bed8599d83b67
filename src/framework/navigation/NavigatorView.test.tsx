// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useNavigator, useRoute } from "./context";
import { NavigatorController } from "./NavigatorController";
import { NavigatorView } from "./NavigatorView";
import { pageRoute, type Route } from "./Route";

// Unmounts what a test rendered, so that the text queries of the next one do not match leftovers.
afterEach(cleanup);

/**
 * The count lives in component state and would restart at 0 if the page were unmounted, so the
 * button's text shows whether the page survived.
 */
function Counter() {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <button onClick={() => void nav.push(pageRoute(() => <p>details</p>, { name: "details" }))}>open</button>
      <span>on {route?.name}</span>
    </div>
  );
}

/**
 * The route's outer element, where `RouteHost` sets both `visibility` and `inert`.
 */
const hostOf = (el: HTMLElement) => el.closest<HTMLElement>("[data-route-kind]")!;

describe("NavigatorView", () => {
  it("keeps a covered page mounted and hidden, so its state survives a push and a pop", () => {
    const c = new NavigatorController({ routes: { "/": () => <Counter /> } });
    render(<NavigatorView controller={c} />);
    fireEvent.click(screen.getByText("count 0"));
    fireEvent.click(screen.getByText("count 1"));
    expect(screen.getByText("on /")).toBeInTheDocument();

    fireEvent.click(screen.getByText("open"));
    const covered = hostOf(screen.getByText("count 2"));
    // This reads the inline style, which is set at once; the transition that delays the hiding on
    // screen does not affect it.
    expect(covered.style.visibility).toBe("hidden");
    expect(covered).toHaveAttribute("inert");
    expect(hostOf(screen.getByText("details")).style.visibility).not.toBe("hidden");

    // The pop comes from outside a React event, so `act` is needed to have the view redrawn before
    // the next check.
    act(() => void c.pop());
    expect(screen.queryByText("details")).not.toBeInTheDocument();
    const shown = hostOf(screen.getByText("count 2"));
    expect(shown.style.visibility).not.toBe("hidden");
    expect(shown).not.toHaveAttribute("inert");
  });

  it("draws a dialog above a page that stays visible but takes no input; its barrier closes it", async () => {
    const c = new NavigatorController({ routes: { "/": () => <Counter /> } });
    render(<NavigatorView controller={c} />);
    const dialog: Route = { kind: "dialog", build: () => <p>question</p>, barrierDismissible: true };
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = c.push(dialog)));
    const page = hostOf(screen.getByText("count 0"));
    // The dialog does not cover the page, so the page stays visible, but it is no longer the top
    // route and becomes inert.
    expect(page.style.visibility).not.toBe("hidden");
    expect(page).toHaveAttribute("inert");

    // This click bubbles up to the barrier with the paragraph as its target, and the barrier acts
    // only on clicks whose target is itself.
    fireEvent.click(screen.getByText("question"));
    expect(screen.getByText("question")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("dialog"));
    expect(screen.queryByText("question")).not.toBeInTheDocument();
    await expect(result).resolves.toBeUndefined();
  });

  it("builds a route's content once, however often the stack changes", () => {
    let builds = 0;
    const c = new NavigatorController({
      routes: {
        "/": () => {
          builds++;
          return <p>home</p>;
        },
      },
    });
    render(<NavigatorView controller={c} />);
    act(() => void c.push(pageRoute(() => <p>a</p>)));
    act(() => void c.pop());
    // The content is memoized by route and the host keeps its key, so redraws for a push and a pop
    // reuse the first build.
    expect(builds).toBe(1);
  });
});

// These tests follow a tap through the guard: the press is remembered, its click makes it the
// current tap, and a pop during that click stores its position for 300 ms. A new press within 40
// pixels of it in that time marks the following click to be dropped.
describe("a page revealed by a tap's pop", () => {
  afterEach(() => {
    // Runs the timers still waiting on the fake clock before it is replaced; one of them clears
    // the current tap, which is module state shared by the tests.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  /** "/" with a counter, under a page whose button runs `leave`. */
  function stack(leave: (c: NavigatorController) => void) {
    // The fake clock comes before any tap, so the guard's timers move only when a test advances
    // them.
    vi.useFakeTimers();
    const c = new NavigatorController({ routes: { "/": () => <Counter /> } });
    render(<NavigatorView controller={c} />);
    act(() => void c.push(pageRoute(() => <p>middle</p>, { name: "middle" })));
    act(() => void c.push(pageRoute(() => <button onClick={() => leave(c)}>leave</button>, { name: "top" })));
    return c;
  }

  /** A finger's tap at (x, y): pressed, then released with its click unless `release` is false. */
  function tap(el: HTMLElement, x = 100, y = 200, release = true) {
    act(() => {
      fireEvent.pointerDown(el, { clientX: x, clientY: y });
      // `detail: 1` marks the click as made by a pointer; with 0 the guard would take it for a key
      // or script.
      if (release) fireEvent.click(el, { clientX: x, clientY: y, detail: 1 });
    });
  }
  const count = () => screen.getByText(/^count/);

  it.each([
    ["pop", (c: NavigatorController) => void c.pop()],
    ["popUntil", (c: NavigatorController) => c.popUntil((r) => r.name === "/")],
    ["removeRoute of the top", (c: NavigatorController) => void c.removeRoute(c.currentRoute!)],
  ])("takes no second tap of a double tap that left by %s; a later tap counts", (_how, leave) => {
    const c = stack((nav) => {
      leave(nav);
      // `pop` and `removeRoute` uncover "middle", so one more pop within the same click brings all
      // three cases to "/".
      if (nav.currentRoute?.name === "middle") nav.pop();
    });
    tap(screen.getByText("leave"));
    expect(c.currentRoute?.name).toBe("/");
    // About 14 pixels from the first tap and with no time passed, so it is dropped. After 300 ms
    // the same spot counts, which gives 1 in the end, not 2.
    tap(count(), 110, 190);
    act(() => void vi.advanceTimersByTime(300));
    tap(count(), 110, 190);
    expect(count()).toHaveTextContent("count 1");
  });

  it("a second tap pressed in time and released late is still ignored; one far from the first counts", () => {
    stack((c) => c.popUntil((r) => r.name === "/"));
    tap(screen.getByText("leave"));
    // Press without release: the guard decides here, and its mark outlasts the stored position, so
    // the click a second later is still dropped.
    tap(count(), 100, 200, false);
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void fireEvent.click(count(), { clientX: 100, clientY: 200, detail: 1 }));
    expect(count()).toHaveTextContent("count 0");

    cleanup();
    stack((c) => c.popUntil((r) => r.name === "/"));
    tap(screen.getByText("leave"));
    // 100 pixels below the first tap, beyond the 40 allowed, so it counts although no time has
    // passed.
    tap(count(), 100, 300);
    expect(count()).toHaveTextContent("count 1");
  });

  it.each([
    ["made by the code", () => {}],
    ["made by a click without a finger (a key)", () => fireEvent.click(screen.getByText("leave"))],
  ])("a pop %s leaves the revealed page taking taps at once", (_how, leave) => {
    const c = stack(() => c.popUntil((r) => r.name === "/"));
    // In the first case `leave` does nothing and this `popUntil` does the popping; in the second
    // the click has already popped to "/" and the call changes nothing. Neither has a current tap,
    // so no position is stored.
    act(() => (leave(), c.popUntil((r) => r.name === "/")));
    tap(count());
    expect(count()).toHaveTextContent("count 1");
  });
});
