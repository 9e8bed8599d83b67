// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { WebBackButton } from "./WebBackButton";

describe("WebBackButton", () => {
  it("the Escape key and the test hook press the back key; other keys and composing do not", () => {
    const back = new WebBackButton(window);
    const listener = vi.fn();
    const remove = back.addListener(listener);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", isComposing: true }));
    window.__tesselune!.back!();
    // Two of the four inputs count: the plain Escape and the hook. Enter is another key, and the
    // composing Escape belongs to the input method.
    expect(listener).toHaveBeenCalledTimes(2);
    remove();
    // The hook stays installed after removal; only the listener is gone, so the count remains 2.
    window.__tesselune!.back!();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
