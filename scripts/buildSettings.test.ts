import { describe, expect, it } from "vitest";
import { isDemoBuild, missingSettings, REAL_BUILD_SETTINGS } from "./buildSettings.mjs";

const complete = Object.fromEntries(REAL_BUILD_SETTINGS.map((n) => [n, "x"]));

describe("build settings", () => {
  it.each([
    [{}, { VITE_DEMO: "true" }, true],
    [{ VITE_DEMO: "false" }, { VITE_DEMO: "true" }, false],
    [{ VITE_DEMO: "true" }, {}, true],
    [{}, {}, false],
  ])("environment %o with file %o is a demo build: %s", (processEnv, fileEnv, demo) => {
    expect(isDemoBuild(processEnv, fileEnv)).toBe(demo);
  });

  it("names every missing or blank setting, and none when all are given", () => {
    expect(missingSettings(complete)).toEqual([]);
    expect(missingSettings({ ...complete, VITE_SIGN_KEY: undefined, VITE_WEB_TOKEN: "  " })).toEqual(["VITE_SIGN_KEY", "VITE_WEB_TOKEN"]);
    expect(missingSettings({})).toEqual([...REAL_BUILD_SETTINGS]);
  });
});
