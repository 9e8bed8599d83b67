// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WebAppExit } from "./WebAppExit";

describe("WebAppExit", () => {
  it("replaces the app with a plain black page and keeps the code", () => {
    document.body.innerHTML = '<div id="root"><button>同意</button></div>';
    new WebAppExit().exit(0);
    expect(window.__tesselune?.exitCode).toBe(0);
    expect(document.body.childElementCount).toBe(0);
    // The style is set as "#000"; jsdom's CSS parser gives it back in its rgb form, hence this
    // text.
    expect(document.body.style.background).toBe("rgb(0, 0, 0)");
  });
});
