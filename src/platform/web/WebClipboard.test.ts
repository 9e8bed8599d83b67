// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebClipboard } from "./WebClipboard";

/**
 * Defined as configurable so that afterEach can delete it again; otherwise one test's clipboard
 * would stay for the next.
 */
const clipboard = (writeText: (text: string) => Promise<void>) =>
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });

afterEach(() => {
  Reflect.deleteProperty(navigator, "clipboard");
});

describe("WebClipboard", () => {
  it("writes through the Clipboard API", async () => {
    const writeText = vi.fn(async () => {});
    clipboard(writeText);
    await new WebClipboard().setText("0xabc");
    expect(writeText).toHaveBeenCalledWith("0xabc");
  });

  it("falls back to a selected text area when the API refuses, and leaves nothing behind", async () => {
    clipboard(async () => {
      throw new Error("denied");
    });
    let copied: string | null = null;
    document.execCommand = vi.fn(() => {
      // Read while the copy command runs, because the text area is removed as soon as the command
      // returns.
      copied = document.querySelector("textarea")?.value ?? null;
      return true;
    });
    await new WebClipboard().setText("0xdef");
    expect(copied).toBe("0xdef");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("rejects when neither way copies", async () => {
    // No Clipboard API is defined in this test, so setText goes straight to the text area; a false
    // answer from the command becomes the rejection.
    document.execCommand = vi.fn(() => false);
    await expect(new WebClipboard().setText("x")).rejects.toThrow();
  });
});
