// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRootNavigator } from "../navigation/context";
import { NavigatorController } from "../navigation/NavigatorController";
import { NavigatorView } from "../navigation/NavigatorView";
import { pageRoute } from "../navigation/Route";
import {
  OverlayHost,
  closeAllLoading,
  closeAllOverlays,
  closeAllToasts,
  loadingWhile,
  overlayLayer,
  overlayNavigatorObserver,
  showBottomSheet,
  showDialog,
  showLoading,
  showToast,
} from "./index";

let root: NavigatorController;
let app: NavigatorController;

/**
 * Builds the nesting the overlays rely on: the app navigator is the content of the root
 * navigator's home route, and the overlay host comes after both.
 */
function mount() {
  app = new NavigatorController({ routes: { "/": () => <p>app home</p> } });
  root = new NavigatorController({ routes: { "/": () => <NavigatorView controller={app} /> } });
  // Only the root gets the observer, so pushes and pops inside `app` never reach the overlay
  // layer.
  root.addObserver(overlayNavigatorObserver);
  // `showDialog` and `showBottomSheet` look the root navigator up when called and throw while none
  // is set.
  setRootNavigator(root);
  render(
    <>
      <NavigatorView controller={root} />
      <OverlayHost />
    </>,
  );
}

beforeEach(mount);
// The overlay layer is a module-level object that outlives each render, so anything left open
// would show up in the next test. It is emptied while the host is still mounted, hence the `act`,
// and before real timers return, so that toast timers are cleared on the clock that made them.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  setRootNavigator(null);
  vi.useRealTimers();
});

describe("toasts", () => {
  it("each toast stays for its duration (2 s by default) and then goes", () => {
    // Fake timers have to be in place before the first toast, because `showToast` starts its
    // timeout at once.
    vi.useFakeTimers();
    act(() => showToast("默认"));
    act(() => showToast("短", { duration: 500, position: "bottom" }));
    // A toast's parent is the layer of its position group, which carries `data-position`.
    expect(screen.getByText("默认").parentElement).toHaveAttribute("data-position", "center");
    expect(screen.getByText("短").parentElement).toHaveAttribute("data-position", "bottom");
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText("短")).not.toBeInTheDocument();
    expect(screen.getByText("默认")).toBeInTheDocument();
    // Both toasts opened at time 0, so 500 + 1500 reaches the default 2000 ms exactly.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText("默认")).not.toBeInTheDocument();
  });

  it("closeAllToasts removes every toast and cancels their timers", () => {
    vi.useFakeTimers();
    act(() => {
      showToast("一");
      showToast("二", { position: "top" });
    });
    act(() => closeAllToasts());
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    // The empty screen alone would not reveal a leftover timer: one firing for a toast already
    // gone changes nothing visible.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("loading overlays", () => {
  it("returns a cancel that closes only its own overlay, however often it is called", () => {
    let first = () => {};
    act(() => {
      first = showLoading(() => <p>第一</p>);
      showLoading(() => <p>第二</p>);
    });
    act(() => {
      first();
      // The id is no longer in the list, so the second call returns early; ids only count up, so
      // it cannot hit the other overlay.
      first();
    });
    expect(screen.queryByText("第一")).not.toBeInTheDocument();
    expect(screen.getByText("第二")).toBeInTheDocument();
    act(() => closeAllLoading());
    expect(screen.queryByText("第二")).not.toBeInTheDocument();
  });

  it("takes taps on its backdrop and closes on them only when asked to, never on its content", () => {
    act(() => void showLoading(() => <p>保持</p>));
    act(() => void showLoading(() => <p>点外面关</p>, { closeOnTapOutside: true }));
    // Document order follows opening order, so the first match is the overlay that must stay.
    const [keep, closable] = document.querySelectorAll<HTMLElement>("[data-overlay=loading]");
    fireEvent.click(keep);
    fireEvent.click(screen.getByText("点外面关"));
    expect(screen.getByText("保持")).toBeInTheDocument();
    expect(screen.getByText("点外面关")).toBeInTheDocument();
    fireEvent.click(closable);
    expect(screen.queryByText("点外面关")).not.toBeInTheDocument();
    expect(screen.getByText("保持")).toBeInTheDocument();
  });

  it("closeOnRouteChange closes on a push or pop of the root navigator only", () => {
    act(() => {
      showLoading(() => <p>跟随路由</p>, { closeOnRouteChange: true });
      showLoading(() => <p>常驻</p>);
    });
    // `void` hides the push's promise from `act`, which would otherwise treat the callback as
    // asynchronous and expect to be awaited.
    act(() => void app.push(pageRoute(() => <p>page</p>)));
    act(() => void app.pop());
    expect(screen.getByText("跟随路由")).toBeInTheDocument();

    // The dialog goes onto the root navigator, so its push alone triggers the observer; the
    // overlay without the flag is kept.
    act(() => void showDialog(() => <p>dialog</p>));
    expect(screen.queryByText("跟随路由")).not.toBeInTheDocument();
    expect(screen.getByText("常驻")).toBeInTheDocument();

    // Opened when the dialog is already up, so the pop on the next line is the only route change
    // that can close it.
    act(() => void showLoading(() => <p>再次</p>, { closeOnRouteChange: true }));
    act(() => void root.pop());
    expect(screen.queryByText("再次")).not.toBeInTheDocument();
    expect(screen.getByText("常驻")).toBeInTheDocument();
  });
});

describe("showDialog and showBottomSheet", () => {
  it("resolve with the value given to close, from the root navigator", async () => {
    let close: (v?: string) => void = () => {};
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>((c) => {
        // The builder runs when the route is first shown, so `close` is the real function once
        // `act` has returned.
        close = c;
        return <p>确认吗</p>;
      });
    });
    // Two routes are the home route and the dialog; the app navigator still has just its home.
    expect(root.routes).toHaveLength(2);
    expect(app.routes).toHaveLength(1);
    act(() => close("confirm"));
    // The promise has already settled with the first value, so this late call must not change the
    // result.
    act(() => close("cancel"));
    await expect(result).resolves.toBe("confirm");
    expect(screen.queryByText("确认吗")).not.toBeInTheDocument();
  });

  it.each([
    { kind: "dialog", open: showDialog },
    { kind: "sheet", open: showBottomSheet },
  ])("$kind: a barrier tap closes with undefined when dismissible", async ({ kind, open }) => {
    // Starting from "unset" means the final undefined can only come from the promise that `open`
    // returned.
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => void (result = open(() => <p>内容</p>)));
    const barrier = screen.getByRole("dialog");
    expect(barrier).toHaveAttribute("data-route-kind", kind);
    // A tap on the content bubbles to the barrier element, which must tell it from a tap on
    // itself.
    fireEvent.click(screen.getByText("内容"));
    expect(screen.getByText("内容")).toBeInTheDocument();
    fireEvent.click(barrier);
    expect(screen.queryByText("内容")).not.toBeInTheDocument();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    { kind: "dialog", open: showDialog },
    { kind: "sheet", open: showBottomSheet },
  ])("$kind: stays on a barrier tap when not dismissible", async ({ open }) => {
    const settled = vi.fn();
    act(() => void open(() => <p>必须选择</p>, { dismissible: false }).then(settled));
    fireEvent.click(screen.getByRole("dialog"));
    // Gives a `then` callback that is already queued the chance to run before the check that it
    // did not.
    await Promise.resolve();
    expect(screen.getByText("必须选择")).toBeInTheDocument();
    expect(settled).not.toHaveBeenCalled();
  });

  it("a dialog whose pop check refuses keeps the back key from closing it or the page below", () => {
    act(() => void app.push(pageRoute(() => <p>detail</p>)));
    act(() => void showDialog(() => <p>只能点按钮</p>, { dismissible: false, willPop: () => false }));
    let handled = false;
    // The root is asked first, and `||` stops at the first true. A refused pop still counts as
    // handled, so the key never reaches `app` and its detail page stays.
    act(() => void (handled = root.handleBack() || app.handleBack()));
    expect(handled).toBe(true);
    expect(screen.getByText("只能点按钮")).toBeInTheDocument();
    expect(app.routes).toHaveLength(2);
  });
});

describe("loadingWhile", () => {
  it.each([
    ["a reply", () => Promise.resolve()],
    ["a rejection before sending", () => Promise.reject(new Error("no token"))],
  ])("closes its box after %s", async (_, outcome) => {
    let during = 0;
    const done = loadingWhile(() => <p>box</p>, () => {
      // Read inside `send`, because the box opens before `send` is called and is gone once the
      // promise settles.
      during = overlayLayer.loadings.length;
      return outcome();
    });
    // `loadingWhile` passes a rejection on, so it is swallowed here to let both rows reach the
    // same checks.
    await done.catch(() => {});
    expect(during).toBe(1);
    expect(overlayLayer.loadings).toHaveLength(0);
  });

  it("lets the request close its box sooner, once", async () => {
    // A second overlay makes a close that removes too much visible: the count goes from 2 to 1 and
    // must stay there through the repeated call and the automatic close at the end.
    const other = showLoading(() => <p>other</p>);
    await loadingWhile(() => <p>box</p>, async (close) => {
      close();
      close();
      expect(overlayLayer.loadings).toHaveLength(1);
    });
    expect(overlayLayer.loadings).toHaveLength(1);
    other();
  });
});
