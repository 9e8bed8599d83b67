/*
 * Checks the mapping from the browser's geolocation permission to the app's statuses, and whether
 * a request really asks the user. A stubbed navigator plays the browser, so no real prompt is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebPermissions } from "./WebPermissions";

afterEach(() => { vi.unstubAllGlobals(); });

/**
 * The state is what a permission query reports; the answer is what the user would do if asked. The
 * returned spy shows whether the question was put.
 */
function browser(state: PermissionState, answer: "allow" | "deny") {
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
    if (answer === "allow") ok(); else fail({ code: 1, PERMISSION_DENIED: 1 });
  });
  vi.stubGlobal("navigator", {
    geolocation: { getCurrentPosition },
    permissions: { query: async () => ({ state }) },
  });
  return getCurrentPosition;
}

describe("WebPermissions", () => {
  it("always grants storage", async () => {
    const p = new WebPermissions();
    expect([await p.status("storage"), await p.request("storage")]).toEqual(["granted", "granted"]);
  });

  // Only "prompt" leads to a question. A decided state ignores the user's answer: "granted" with
  // "deny" stays granted, and "denied" with "allow" stays permanently denied.
  it.each([
    ["granted", "deny", "granted", "granted", false],
    ["prompt", "allow", "denied", "granted", true],
    ["prompt", "deny", "denied", "denied", true],
    ["denied", "allow", "permanentlyDenied", "permanentlyDenied", false],
  ] as const)("location %s, user would %s: status %s, request %s", async (state, answer, status, request, asks) => {
    const ask = browser(state, answer);
    const p = new WebPermissions();
    expect(await p.status("location")).toBe(status);
    expect(await p.request("location")).toBe(request);
    expect(ask.mock.calls.length > 0).toBe(asks);
  });

  it("reports location as restricted where the browser has no geolocation", async () => {
    // An empty navigator has no geolocation, and request returns that status without asking.
    vi.stubGlobal("navigator", {});
    expect(await new WebPermissions().request("location")).toBe("restricted");
  });
});

describe("WebPermissions.openLocationSettings", () => {
  it("reports that a page cannot open the settings", async () => {
    expect(await new WebPermissions().openLocationSettings()).toBe(false);
  });
});
