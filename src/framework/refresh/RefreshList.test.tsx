// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./RefreshController";
import { DONE_MS, RefreshList, type RefreshListProps } from "./RefreshList";
import { useScrollEndReporter, type ScrollAxis } from "./scrollEnd";

/**
 * The executor given to a Promise runs synchronously, so `resolve` is set before the function
 * returns; the `!` only tells the type checker so.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Resolves a running action and lets its completion reach the list. */
async function finish(d: { resolve: (v: never) => void }, value?: unknown) {
  // Awaiting an async `act` flushes the promise steps that follow the action (the catch in
  // `settle`, then the end of the refresh or load) and the render they cause, so a caller can
  // check the screen on the next line.
  await act(async () => d.resolve(value as never));
}

function mount(props: RefreshListProps, children: ReactNode = <p>第一行</p>) {
  const view = render(<RefreshList {...props}>{children}</RefreshList>);
  const scroller = view.container.querySelector<HTMLElement>("[data-refresh-scroller]")!;
  // `rerenderWith` keeps the same children but replaces the whole set of props: a prop left out of
  // `p` is gone, which is how a test takes `onLoad` away.
  return { ...view, scroller, rerenderWith: (p: RefreshListProps) => view.rerender(<RefreshList {...p}>{children}</RefreshList>) };
}

/** Gives the scroller a size: jsdom lays nothing out. */
function size(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  // An own property on the element hides the inherited getter, which reads 0 in jsdom.
  // `configurable` lets a later call or a counting getter define it again.
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: scrollHeight });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: clientHeight });
}

/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand. Tests that
 * assign `scrollTop` alone move the list without its scroll handler running.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * The identifier stays 0 through a whole gesture because the list follows a finger by it; a move
 * under another identifier would be ignored.
 */
const point = (y: number) => [{ clientX: 100, clientY: y, identifier: 0 }];

/**
 * Each drag presses at the first y, moves through the others and returns the release, so a test
 * can look at the indicator before letting go. A pull is measured from the move that decides its
 * direction, not from the press: in [100, 110, 160] the travel is 50, from 110.
 */
const drags = {
  touch(el: HTMLElement, ys: number[]) {
    fireEvent.touchStart(el, { touches: point(ys[0]), changedTouches: point(ys[0]) });
    for (const y of ys.slice(1)) fireEvent.touchMove(el, { touches: point(y), changedTouches: point(y) });
    return () => fireEvent.touchEnd(el, { touches: [], changedTouches: point(ys[ys.length - 1]) });
  },
  mouse(el: HTMLElement, ys: number[]) {
    fireEvent.mouseDown(el, { button: 0, clientX: 100, clientY: ys[0] });
    for (const y of ys.slice(1)) fireEvent.mouseMove(window, { clientX: 100, clientY: y });
    return () => fireEvent.mouseUp(window, { clientX: 100, clientY: ys[ys.length - 1] });
  },
};

// Native promises still settle under the fake clock; timeouts wait for `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the list clears its timeouts with the same fake functions that
// created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("first refresh", () => {
  it("runs once after the first frame; the placeholder covers the list until it ends", async () => {
    const d = deferred();
    let itemsShownAtCall: boolean | null = null;
    // Whether the row is on the page is noted at the moment of the call, because the first refresh
    // must find the items already mounted beneath the cover.
    const onRefresh = vi.fn(() => {
      itemsShownAtCall = screen.queryByText("第一行") !== null;
      return d.promise;
    });
    const { scroller } = mount({ onRefresh, firstRefresh: true, firstRefreshWidget: <p>正在加载</p> });

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(itemsShownAtCall).toBe(true);
    expect(screen.getByText("正在加载")).toBeInTheDocument();
    expect(scroller).toHaveStyle({ visibility: "hidden" });
    // With a `firstRefreshWidget` the first refresh runs without opening the header, so the two
    // never show progress together.
    expect(screen.queryByText("正在刷新...")).not.toBeInTheDocument();

    await finish(d);
    expect(screen.queryByText("正在加载")).not.toBeInTheDocument();
    expect(scroller).not.toHaveStyle({ visibility: "hidden" });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // StrictMode mounts, unmounts and mounts the effects again on the same engine. Its
  // `firstStarted` flag outlives the unmount and stops a second run. With no widget to cover the
  // list, the header shows the progress instead.
  it("runs once under StrictMode's double mount", () => {
    const onRefresh = vi.fn(() => new Promise(() => {}));
    render(
      <StrictMode>
        <RefreshList onRefresh={onRefresh} firstRefresh>
          <p>行</p>
        </RefreshList>
      </StrictMode>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText("正在刷新...")).toBeInTheDocument();
  });

  // The widget alone covers nothing: the cover needs `firstRefresh`, `onRefresh` and a widget
  // together.
  it("does nothing without firstRefresh", () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    mount({ onRefresh, firstRefreshWidget: <p>正在加载</p> });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText("正在加载")).not.toBeInTheDocument();
  });
});

describe("refresh", () => {
  it("callRefresh shows the running text while the action runs, the done text briefly after", async () => {
    const controller = new RefreshController();
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const { scroller } = mount({ onRefresh, controller });
    // Starts away from the top to show that `callRefresh` brings the list back to 0, where the
    // header can be seen.
    scroller.scrollTop = 400;

    let ended = false;
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // a refresh that is still held open by `d`.
    act(() => void controller.callRefresh().then(() => (ended = true)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByText("正在刷新...")).toBeInTheDocument();

    // A call made while an action runs is dropped: its promise resolves at once and the action is
    // not started again.
    act(() => void controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await finish(d);
    expect(ended).toBe(true);
    expect(screen.getByText("刷新完成！")).toBeInTheDocument();
    // The done text stays 800 ms, then the header slides shut for 250 ms before its text goes:
    // 1050 ms in all, so 1100 is enough. The second timeout is set by the first, and the fake
    // clock runs both in one advance.
    act(() => vi.advanceTimersByTime(DONE_MS + 300));
    expect(screen.queryByText("刷新完成！")).not.toBeInTheDocument();
  });

  it("uses the texts it is given", () => {
    const controller = new RefreshController();
    // One text is replaced; the others would keep their defaults, since the given object is spread
    // over them.
    mount({ onRefresh: () => new Promise(() => {}), controller, header: { running: "稍等" } });
    act(() => void controller.callRefresh());
    expect(screen.getByText("稍等")).toBeInTheDocument();
  });

  // `finishRefresh` frees the list at once. Should the action end later, its token or the cleared
  // busy state makes that ending count for nothing.
  it("finishRefresh ends the header while the action still runs", () => {
    const controller = new RefreshController();
    mount({ onRefresh: () => new Promise(() => {}), controller });
    act(() => void controller.callRefresh());
    act(() => controller.finishRefresh());
    expect(screen.getByText("刷新完成！")).toBeInTheDocument();
  });

  it("a refresh asked for while the last one's header closes runs, and its header closes in turn", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve());
    mount({ onRefresh, controller });
    await act(() => controller.callRefresh());
    expect(screen.getByText("刷新完成！")).toBeInTheDocument();
    // The header still says done here. A call through the controller is let through in that state,
    // unlike a pull, and cancels the pending close of the first header, which would otherwise shut
    // the second one early.
    await act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(DONE_MS + 300));
    expect(screen.queryByText("刷新完成！")).not.toBeInTheDocument();
  });

  it("a rejected action still ends the refresh", async () => {
    // `settle` hands the rejection to `console.error` and then carries on as if the action had
    // ended; the mock keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const controller = new RefreshController();
    mount({ onRefresh: () => Promise.reject(new Error("boom")), controller });
    await act(() => controller.callRefresh());
    expect(screen.getByText("刷新完成！")).toBeInTheDocument();
  });

  it.each(Object.keys(drags) as Array<keyof typeof drags>)("a %s pull at the top arms past the threshold and refreshes on release", (kind) => {
    const onRefresh = vi.fn(() => new Promise(() => {}));
    const { scroller } = mount({ onRefresh });
    size(scroller, 3000, 800);

    // The root has no height in jsdom, so damping falls back to 812. Travel 50 shows as 812 × (1 −
    // 1 / (50 × 0.55 / 812 + 1)), about 27 px, which is below the 60 that arms.
    const release = drags[kind](scroller, [100, 110, 160]);
    expect(screen.getByText("继续下拉刷新")).toBeInTheDocument();
    // One event object serves both kinds: the touch handler reads `touches`, the mouse handler
    // `clientX` and `clientY`. At 400 the travel is 290, shown as about 133 px, so the pull is
    // armed.
    fireEvent[kind === "touch" ? "touchMove" : "mouseMove"](kind === "touch" ? scroller : window, {
      touches: point(400),
      changedTouches: point(400),
      clientX: 100,
      clientY: 400,
    });
    expect(screen.getByText("松手开始刷新")).toBeInTheDocument();
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText("正在刷新...")).toBeInTheDocument();
  });

  it.each(Object.keys(drags) as Array<keyof typeof drags>)("a short %s pull, or one away from the top, does not refresh", (kind) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount({ onRefresh });
    size(scroller, 3000, 800);
    // Travel 40, from 110 to 150, shows as about 21 px: the pull opens the header a little and
    // falls back on release.
    drags[kind](scroller, [100, 110, 150])();
    // The next drag is long enough to arm, so the offset of 200 is what keeps it from becoming a
    // pull.
    scroller.scrollTop = 200;
    drags[kind](scroller, [100, 200, 500])();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // `fireEvent` returns false when a handler called `preventDefault`, so true means that the
  // browser keeps the move.
  it("a touch pull takes the move from the browser only while it pulls", () => {
    const { scroller } = mount({ onRefresh: () => Promise.resolve() });
    size(scroller, 3000, 800);
    fireEvent.touchStart(scroller, { touches: point(300), changedTouches: point(300) });
    // Upward at the top of a long list: an ordinary scroll, left to the browser.
    expect(fireEvent.touchMove(scroller, { touches: point(250), changedTouches: point(250) })).toBe(true);
    fireEvent.touchEnd(scroller, { touches: [], changedTouches: point(250) });
    fireEvent.touchStart(scroller, { touches: point(300), changedTouches: point(300) });
    // The move that decides the pull has travel 0, since measuring starts there, yet it is already
    // taken from the browser.
    expect(fireEvent.touchMove(scroller, { touches: point(340), changedTouches: point(340) })).toBe(false);
  });
});

describe("load more", () => {
  it("is not offered without onLoad", () => {
    const { scroller } = mount({ onRefresh: () => Promise.resolve() });
    size(scroller, 3000, 800);
    // 2200 + 800 = 3000, the very end of the list, where a load would start if there were an
    // `onLoad`.
    scrollTo(scroller, 2200);
    expect(screen.queryByText("加载更多")).not.toBeInTheDocument();
    expect(screen.queryByText("正在加载...")).not.toBeInTheDocument();
  });

  it("starts within a screen of the end, once, and blocks a refresh while it runs", async () => {
    const controller = new RefreshController();
    const d = deferred();
    const onLoad = vi.fn(() => d.promise);
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount({ onLoad, onRefresh, controller });
    size(scroller, 3000, 800);
    expect(screen.getByText("加载更多")).toBeInTheDocument();

    scrollTo(scroller, 1300); // 900 px left below the viewport
    expect(onLoad).not.toHaveBeenCalled();
    // 3000 − 1500 − 800 leaves 700 px below the viewport, less than the 800 of one screen, so the
    // load starts.
    scrollTo(scroller, 1500);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText("正在加载...")).toBeInTheDocument();

    // Every way to start an action is tried while the load runs: a scroll at the end, both
    // controller calls and a pull long enough to arm. All are dropped, not queued.
    scrollTo(scroller, 2200);
    act(() => void controller.callLoad());
    act(() => void controller.callRefresh());
    scroller.scrollTop = 0;
    drags.touch(scroller, [100, 150, 500])();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();

    await finish(d);
    expect(screen.getByText("加载完成！")).toBeInTheDocument();
    // The footer has no closing slide, so after `DONE_MS` alone it is back to its resting text.
    act(() => vi.advanceTimersByTime(DONE_MS));
    expect(screen.getByText("加载更多")).toBeInTheDocument();
  });

  it("after a load that ended with false, waits until the end is approached again", async () => {
    let d = deferred();
    // `onLoad` reads `d` when it is called, so putting a new deferred there before a scroll gives
    // the next load a promise of its own.
    const onLoad = vi.fn(() => d.promise);
    const { scroller } = mount({ onLoad });
    size(scroller, 3000, 800);
    scrollTo(scroller, 1500);
    await finish(d, false);
    d = deferred();
    scrollTo(scroller, 1600);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // At 500 there are 1700 px left, more than a screen, which arms the automatic load again. The
    // scroll back to 1600 then counts as a new approach.
    scrollTo(scroller, 500);
    scrollTo(scroller, 1600);
    expect(onLoad).toHaveBeenCalledTimes(2);
    await finish(d, true);
    d = deferred();
    // A result other than false arms the list again straight away, so the next scroll loads
    // although the end was never left.
    scrollTo(scroller, 1700);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it("a short list loads on a pull up past its end", () => {
    const onLoad = vi.fn(() => new Promise(() => {}));
    const { scroller } = mount({ onLoad });
    // Content of 600 in a viewport of 800 is at its top and its end at once; the direction of the
    // drag decides which pull it is. Upward travel from 490 to 200 is 290, enough to arm.
    size(scroller, 600, 800);
    const release = drags.touch(scroller, [500, 490, 200]);
    expect(screen.getByText("松手开始加载")).toBeInTheDocument();
    release();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText("正在加载...")).toBeInTheDocument();
  });

  it("shows the done text even when the load removed onLoad (no next page)", async () => {
    const d = deferred();
    const props: RefreshListProps = { onLoad: () => d.promise };
    const { scroller, rerenderWith } = mount(props);
    size(scroller, 3000, 800);
    scrollTo(scroller, 2000);
    // The props lose `onLoad` in mid-load. The footer stays because it is shown while its phase is
    // not idle, and disappears once the done text has run out.
    rerenderWith({});
    await finish(d);
    expect(screen.getByText("加载完成！")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(DONE_MS));
    expect(screen.queryByText("加载更多")).not.toBeInTheDocument();
  });
});

/** A stand-in IntersectionObserver whose readings the test gives. */
class FakeObserver {
  static all: FakeObserver[] = [];
  targets = new Set<Element>();
  constructor(
    private cb: IntersectionObserverCallback,
    public options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(t: Element) {
    this.targets.add(t);
  }
  unobserve(t: Element) {
    this.targets.delete(t);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports `target` (every watched one when absent) as intersecting or not. */
  report(isIntersecting: boolean, target?: Element) {
    // The entries carry just the two fields that the list reads. At least one watched mark must
    // match, because the load-more callback reads the last entry without checking for an empty
    // list.
    const entries = [...this.targets].filter((t) => !target || t === target).map((t) => ({ target: t, isIntersecting }) as IntersectionObserverEntry);
    act(() => this.cb(entries, this as unknown as IntersectionObserver));
  }
  /** The observer of the end within one screen, and the one of the top and end edges. */
  static near = () => FakeObserver.all.find((o) => o.options.rootMargin === "0px 0px 100% 0px")!;
  /**
   * The observers are told apart by `rootMargin` alone, so these strings must stay equal to the
   * ones `watchEdges` passes.
   */
  static edges = () => FakeObserver.all.find((o) => o.options.rootMargin === "0px 0px 1px 0px")!;
}

describe("with IntersectionObserver", () => {
  beforeEach(() => {
    // Emptied before each test, or the finders would return an observer of a list that is already
    // unmounted.
    FakeObserver.all = [];
    // Must be in place before `mount`: the list looks for IntersectionObserver once, in its
    // effect, and otherwise measures on every scroll.
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** A scroller whose layout must not be read while it scrolls. */
  function unmeasured(el: HTMLElement) {
    // A counting getter stands in for the height, so a single read of it during a scroll shows up
    // in the test.
    const reads = vi.fn(() => 3000);
    Object.defineProperty(el, "scrollHeight", { configurable: true, get: reads });
    return reads;
  }

  it("loads when a scroll brings the end within a screen, without reading the layout on scroll events", async () => {
    let d = deferred();
    const onLoad = vi.fn(() => d.promise);
    const { scroller } = mount({ onLoad });
    const reads = unmeasured(scroller);
    const near = FakeObserver.near();
    // A first reading of "not near" is needed: a later change to near then counts as an approach,
    // provided that `scrollTop` is above 0.
    near.report(false);

    scrollTo(scroller, 900);
    scrollTo(scroller, 1500);
    expect(onLoad).not.toHaveBeenCalled();
    // The reading after the scroll that came within a screen.
    near.report(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
    scrollTo(scroller, 1600);
    expect(reads).not.toHaveBeenCalled();

    // The load ended with rows: a scroll before the fresh reading starts nothing; one after does.
    await finish(d, true);
    d = deferred();
    // The end of the load cleared the last reading, so this scroll is merely remembered. The
    // reading that follows finds it and starts the load.
    scrollTo(scroller, 1700);
    expect(onLoad).toHaveBeenCalledTimes(1);
    near.report(true);
    expect(onLoad).toHaveBeenCalledTimes(2);

    // Without new rows it waits for a new approach.
    await finish(d, false);
    d = deferred();
    // Near again, but the result false left the automatic load unarmed, so neither this reading
    // nor the scroll after it starts one. The reading of false further down arms it.
    near.report(true);
    scrollTo(scroller, 1800);
    expect(onLoad).toHaveBeenCalledTimes(2);
    near.report(false);
    scrollTo(scroller, 1000);
    scrollTo(scroller, 1900);
    near.report(true);
    expect(onLoad).toHaveBeenCalledTimes(3);
    expect(reads).not.toHaveBeenCalled();
  });

  it("an end that comes within a screen without a scroll (a short list) loads nothing", () => {
    const onLoad = vi.fn(() => new Promise(() => {}));
    const { scroller } = mount({ onLoad });
    unmeasured(scroller);
    // This first reading follows no scroll. The later change from false to true finds `scrollTop`
    // at 0, so it is not taken for an approach either.
    FakeObserver.near().report(true);
    FakeObserver.near().report(false);
    FakeObserver.near().report(true);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it("takes touchmoves from the browser only at the top or the end, as the edge observer says, reading no layout", () => {
    const onRefresh = vi.fn(() => new Promise(() => {}));
    const { scroller, container } = mount({ onRefresh });
    const reads = vi.fn(() => 800);
    // The empty setter matters: the list writes `scrollTop` too, and assigning to a property with
    // a getter alone throws in strict mode. The offset reads 800, so a list that measured would
    // not think itself at the top.
    for (const key of ["scrollHeight", "clientHeight", "scrollTop"]) Object.defineProperty(scroller, key, { configurable: true, get: reads, set() {} });
    // The top mark is the first hidden element as long as the header is idle; an open header puts
    // its own hidden icon before it. Hence the query comes before any pull.
    const [top] = container.querySelectorAll("[aria-hidden]");
    const edges = FakeObserver.edges();
    const pull = () => {
      fireEvent.touchStart(scroller, { touches: point(100), changedTouches: point(100) });
      const taken = !fireEvent.touchMove(scroller, { touches: point(140), changedTouches: point(140) });
      fireEvent.touchMove(scroller, { touches: point(180), changedTouches: point(180) });
      const pulling = screen.queryByText("继续下拉刷新") !== null;
      fireEvent.touchEnd(scroller, { touches: [], changedTouches: point(180) });
      // Runs out the header's 250 ms close and the 400 ms click guard, so the next pull starts
      // from an idle header.
      act(() => vi.advanceTimersByTime(1000));
      return [taken, pulling];
    };
    // Before the first reading nothing counts as an edge.
    expect(pull()).toEqual([false, false]);
    edges.report(true, top);
    expect(pull()).toEqual([true, true]);
    edges.report(false);
    // The pull that succeeded did read the offset, once it was known to be a pull. The count
    // restarts so that it covers just the refused one.
    reads.mockClear();
    expect(pull()).toEqual([false, false]);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe("empty view", () => {
  it("replaces the whole content and offers no load-more while set", () => {
    const onLoad = vi.fn(() => Promise.resolve());
    const { scroller, rerenderWith } = mount({ onLoad, emptyWidget: <button>重新加载</button> });
    size(scroller, 800, 800);
    expect(screen.getByText("重新加载")).toBeInTheDocument();
    expect(screen.queryByText("第一行")).not.toBeInTheDocument();
    expect(screen.queryByText("加载更多")).not.toBeInTheDocument();
    // The numbers would allow a load, with 0 px left below the viewport; the empty view is what
    // holds it back.
    scrollTo(scroller, 0);
    expect(onLoad).not.toHaveBeenCalled();

    // Null counts as no empty view, the same as undefined or false, so the children return.
    rerenderWith({ onLoad, emptyWidget: null });
    expect(screen.getByText("第一行")).toBeInTheDocument();
    expect(screen.queryByText("重新加载")).not.toBeInTheDocument();
  });

  it("can still be pulled to refresh", () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount({ onRefresh, emptyWidget: <p>空</p> });
    drags.touch(scroller, [100, 110, 400])();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("scroll ends", () => {
  function Horizontal({ axis = "right" }: { axis?: ScrollAxis }) {
    const ref = useScrollEndReporter<HTMLDivElement>(axis);
    return <div ref={ref} data-testid="row" />;
  }
  // An event made this way does not bubble. Lists further out can therefore hear it just through
  // the reporting context, not through the DOM.
  const scrollEnd = (el: HTMLElement) => fireEvent(el, new Event("scrollend"));

  it("reports the list's own offset with the axis down", () => {
    const onScrollEnd = vi.fn();
    const { scroller } = mount({ onScrollEnd });
    // The half pixel shows that the offset is passed on without rounding.
    scrollTo(scroller, 600.5);
    expect(onScrollEnd).not.toHaveBeenCalled();
    scrollEnd(scroller);
    expect(onScrollEnd).toHaveBeenCalledWith({ offset: 600.5, axis: "down" });
  });

  it("hears nested scrollers, with their own axis, through every list around them", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <RefreshList onScrollEnd={outer}>
        <Horizontal />
        <RefreshList onScrollEnd={inner}>
          <Horizontal axis="up" />
        </RefreshList>
      </RefreshList>,
    );
    const [row, nested] = screen.getAllByTestId("row");
    row.scrollLeft = 900;
    scrollEnd(row);
    expect(outer).toHaveBeenLastCalledWith({ offset: 900, axis: "right" });
    expect(inner).not.toHaveBeenCalled();

    // For the axis "up" the expected offset is the distance as a positive number: −120 is reported
    // as 120.
    nested.scrollTop = -120;
    scrollEnd(nested);
    expect(inner).toHaveBeenLastCalledWith({ offset: 120, axis: "up" });
    // The inner list calls its own listener and then passes the same notification to the list
    // around it.
    expect(outer).toHaveBeenLastCalledWith({ offset: 120, axis: "up" });
  });

  it("a list that nobody listens to does not read its offset when it comes to rest", () => {
    const { scroller } = mount({});
    const read = vi.fn(() => 600);
    // Replaced after mounting, so the count covers just what happens when the scroll ends.
    Object.defineProperty(scroller, "scrollTop", { configurable: true, get: read, set: () => {} });
    scrollEnd(scroller);
    expect(read).not.toHaveBeenCalled();
  });

  it("a reporter outside any list reports nowhere", () => {
    render(<Horizontal />);
    expect(() => scrollEnd(screen.getByTestId("row"))).not.toThrow();
  });
});

describe("unmounting", () => {
  it("a running action that ends after the list is gone changes nothing and leaves no timer", async () => {
    const controller = new RefreshController();
    const d = deferred();
    const { unmount } = mount({ onRefresh: () => d.promise, controller });
    act(() => void controller.callRefresh());
    unmount();
    expect(controller.isBound).toBe(false);
    // The action's ending still reaches the engine, but an unmounted engine neither notifies nor
    // sets timeouts, so the done phase schedules no close.
    await finish(d);
    expect(vi.getTimerCount()).toBe(0);
    // With no list bound, a call is expected to resolve at once instead of hanging or throwing.
    await expect(controller.callRefresh()).resolves.toBeUndefined();
  });
});
