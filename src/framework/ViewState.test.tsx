// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewState, useViewState } from "./ViewState";

// Unmounts whatever a test left rendered, since `getByRole` and `getByText` throw when more than
// one element matches.
afterEach(cleanup);

/**
 * Writes its life-cycle steps to `log` in order, and wraps the protected `own`, `setTimer` and
 * `setPeriodic` in public methods so that a test can call them without rendering a view.
 */
class Probe extends ViewState<{ label: string }> {
  log: string[] = [];
  count = 0;
  oldLabels: string[] = [];
  override initState(): void {
    this.log.push("init");
  }
  override didUpdateProps(old: { label: string }): void {
    this.oldLabels.push(old.label);
  }
  /**
   * Logs before `super.dispose()`, so this entry stands ahead of those the releases write. The
   * base's early return does not cover the push, so a second disposal would show as a second
   * entry.
   */
  override dispose(): void {
    this.log.push("dispose");
    super.dispose();
  }
  addTimer(fn: () => void, ms: number) {
    return this.setTimer(fn, ms);
  }
  addPeriodic(fn: () => void, ms: number) {
    return this.setPeriodic(fn, ms);
  }
  hold(release: () => void) {
    return this.own(release);
  }
}

describe("ViewState", () => {
  // `mountState` comes first so that `mounted` has to go from true to false. The listener's single
  // call is from the `setState` before disposal.
  it("ignores setState once disposed: the change does not run and nobody is told", () => {
    const s = new Probe({ label: "" });
    s.mountState();
    const listener = vi.fn();
    s.addListener(listener);
    s.setState(() => s.count++);
    s.dispose();
    const change = vi.fn();
    s.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.mounted).toBe(false);
  });

  // `early` takes "b" off the release list, and its second call stops at the `done` flag.
  // `dispose` then logs itself and runs the remaining a and c from the end. There is no "init"
  // because `mountState` is not called here.
  it("releases what it owns in reverse order, once, after the subclass's own tear-down", () => {
    const s = new Probe({ label: "" });
    s.hold(() => s.log.push("a"));
    const early = s.hold(() => s.log.push("b"));
    s.hold(() => s.log.push("c"));
    early();
    early();
    s.dispose();
    expect(s.log).toEqual(["b", "dispose", "c", "a"]);
  });

  it("releases at once what is owned after disposal", () => {
    const s = new Probe({ label: "" });
    s.dispose();
    const release = vi.fn();
    s.hold(release);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("cancels its timers on dispose", () => {
    vi.useFakeTimers();
    try {
      const s = new Probe({ label: "" });
      const once = vi.fn();
      const tick = vi.fn();
      s.addTimer(once, 1000);
      s.addPeriodic(tick, 1000);
      // The periodic timer fires at 1000 and 2000, the one-shot at 1000. Disposal at 2500 then has
      // to clear a tick due at 3000 and a second one-shot due at 3500, which the timer count of 0
      // confirms.
      vi.advanceTimersByTime(2500);
      expect(tick).toHaveBeenCalledTimes(2);
      expect(once).toHaveBeenCalledTimes(1);
      s.addTimer(once, 1000);
      s.dispose();
      vi.advanceTimersByTime(5000);
      expect(tick).toHaveBeenCalledTimes(2);
      expect(once).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets a timer be cancelled early and forgets one that fired", () => {
    vi.useFakeTimers();
    try {
      const s = new Probe({ label: "" });
      const fn = vi.fn();
      const cancel = s.addTimer(fn, 100);
      cancel();
      vi.advanceTimersByTime(200);
      expect(fn).not.toHaveBeenCalled();
      const release = vi.fn();
      s.hold(release);
      // When this timer fires it first calls its own cancel, which takes its entry off the release
      // list, and then `fn`. That leaves `release` alone for `dispose` to run.
      s.addTimer(fn, 100);
      vi.advanceTimersByTime(100);
      s.dispose();
      expect(fn).toHaveBeenCalledTimes(1);
      expect(release).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Keeps no handle on the reply, so its `then` callback still runs after disposal and `setState`
 * has to drop the change. `changes` counts the changes that really ran; the view itself counts
 * `renders`.
 */
class LoaderState extends ViewState<{ reply: Promise<string> }> {
  text = "loading";
  renders = 0;
  changes = 0;
  override initState(): void {
    void this.props.reply.then((t) =>
      this.setState(() => {
        this.changes++;
        this.text = t;
      }),
    );
  }
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns
  // it.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("useViewState", () => {
  it("rebuilds on setState and leaves an unmounted view alone when a late reply arrives", async () => {
    const reply = deferred<string>();
    let state: LoaderState | undefined;
    function Loader(props: { reply: Promise<string> }) {
      const s = useViewState(() => new LoaderState(props));
      state = s;
      s.renders++;
      return <p>{s.text}</p>;
    }
    const errors = vi.spyOn(console, "error");
    const first = deferred<string>();
    const view = render(<Loader reply={first.promise} />);
    await act(async () => first.resolve("ready"));
    expect(screen.getByText("ready")).toBeInTheDocument();

    view.unmount();
    render(<Loader reply={reply.promise} />);
    // Each render of a `Loader` overwrites `state`, so the second instance is picked up here,
    // after its own render.
    const live = state!;
    cleanup();
    const rendersAtUnmount = live.renders;
    await act(async () => reply.resolve("late"));
    expect(live.changes).toBe(0);
    expect(live.text).toBe("loading");
    expect(live.renders).toBe(rendersAtUnmount);
    expect(errors).not.toHaveBeenCalled();
  });

  it("starts after the first commit and disposes on unmount", () => {
    const seen: string[] = [];
    let state: Probe | undefined;
    function View(props: { label: string }) {
      const s = useViewState(() => new Probe(props));
      state = s;
      seen.push(`render:${s.log.join(",")}`);
      return <button onClick={() => s.setState(() => s.count++)}>{s.count}</button>;
    }
    const view = render(<View label="x" />);
    // The first render sees an empty log because `initState` waits for an effect. `render` flushes
    // effects before it returns, so "init" is there on the next line.
    expect(seen[0]).toBe("render:");
    expect(state!.log).toEqual(["init"]);
    expect(state!.mounted).toBe(true);
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("1");
    view.unmount();
    expect(state!.log).toEqual(["init", "dispose"]);
  });

  it("survives StrictMode's second mount: no instance starts twice, the shown one is live", () => {
    const made: Probe[] = [];
    let shown: Probe | undefined;
    function View(props: { label: string }) {
      const s = useViewState(() => {
        const p = new Probe(props);
        made.push(p);
        return p;
      });
      shown = s;
      return <button onClick={() => s.setState(() => s.count++)}>{s.count}</button>;
    }
    const view = render(
      <StrictMode>
        <View label="x" />
      </StrictMode>,
    );
    // StrictMode runs the effect, its clean-up and the effect again. The first instance is started
    // and disposed; the second run finds it disposed and starts a fresh one, which makes two.
    expect(made.filter((p) => p.log.includes("init")).length).toBe(2);
    for (const p of made) expect(p.log.filter((l) => l === "init").length).toBeLessThanOrEqual(1);
    expect(shown!.mounted).toBe(true);
    expect(shown!.log).toEqual(["init"]);
    expect(made.filter((p) => p.mounted)).toEqual([shown]);
    // The click reaches the fresh instance, and the new count shows that the view listens to that
    // one after the swap.
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button")).toHaveTextContent("1");
    view.unmount();
    // An instance made by a discarded render is never started, so it is not disposed either; the
    // two flags must agree.
    expect(made.every((p) => !p.mounted && p.disposed === p.log.includes("init"))).toBe(true);
  });

  it("keeps props current and reports changed props through didUpdateProps", () => {
    let state: Probe | undefined;
    function View(props: { label: string }) {
      const s = useViewState(() => new Probe(props), props);
      state = s;
      return <span>{s.props.label}</span>;
    }
    const view = render(<View label="a" />);
    // A new props object with an equal label passes the shallow comparison, so nothing is
    // reported. The change to "b" then hands over the old "a".
    view.rerender(<View label="a" />);
    view.rerender(<View label="b" />);
    expect(screen.getByText("b")).toBeInTheDocument();
    expect(state!.oldLabels).toEqual(["a"]);
  });
});
