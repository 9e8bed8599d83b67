/*
 * Pins down how ChangeNotifier behaves when its listeners change or fail during a notification.
 * Each test builds its own notifier, and most record calls in an array, so order and repeats show
 * up in one comparison.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";

describe("ChangeNotifier", () => {
  it("calls listeners synchronously, in the order they were added", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push("a"));
    n.addListener(() => calls.push("b"));
    n.addListener(() => calls.push("c"));
    n.notifyListeners();
    expect(calls).toEqual(["a", "b", "c"]);
  });

  it("lets a listener remove itself during a notification without skipping the next one", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      // Removal shifts the later listeners down by one in the live list; "after" must still get
      // its turn in this round.
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push("after"));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(["once", "after", "after"]);
  });

  it("skips a listener removed by an earlier one in the same round, and defers one added", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const victim = () => calls.push("victim");
    n.addListener(() => {
      calls.push("first");
      // The victim is registered after this listener, so it is removed before its turn; late is
      // added too late for the same round.
      n.removeListener(victim);
      n.addListener(late);
    });
    n.addListener(victim);
    n.notifyListeners();
    expect(calls).toEqual(["first"]);
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(["first", "late"]);
  });

  it("keeps notifying after a listener throws, then rethrows the first error", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      throw new Error("boom");
    });
    n.addListener(() => calls.push("second"));
    // The error comes out of notifyListeners itself, but only after the second listener has run.
    expect(() => n.notifyListeners()).toThrow("boom");
    expect(calls).toEqual(["second"]);
  });

  it("counts notifications in version and goes quiet after dispose", () => {
    const n = new ChangeNotifier();
    let calls = 0;
    n.addListener(() => calls++);
    n.notifyListeners();
    expect(n.version).toBe(1);
    n.dispose();
    n.notifyListeners();
    n.addListener(() => calls++);
    n.notifyListeners();
    expect(calls).toBe(1);
    // Version stays at 1 because notifications after dispose return before counting.
    expect(n.version).toBe(1);
    expect(n.hasListeners).toBe(false);
  });
});
