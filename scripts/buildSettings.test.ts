/*
 * Checks how demo builds are told from real ones, and keeps the settings list in step with the
 * README. The first two tests work on plain objects, while the last reads README.md relative to
 * the working directory, so it has to run from the folder that holds it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { isDemoBuild, missingSettings, PLACEHOLDER_SETTINGS, REAL_BUILD_SETTINGS } from "./buildSettings.mjs";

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
    // Undefined and whitespace-only values both count as missing, and names come back in list
    // order.
    expect(missingSettings({ ...complete, VITE_SIGN_KEY: undefined, VITE_WEB_TOKEN: "  " })).toEqual(["VITE_SIGN_KEY", "VITE_WEB_TOKEN"]);
    expect(missingSettings({})).toEqual([...REAL_BUILD_SETTINGS]);
  });

  it("lists every setting of the README's table but VITE_DEMO, each with a placeholder", () => {
    const readme = readFileSync("README.md", "utf8");
    // Cuts out the Settings section up to the next second-level heading, so names mentioned
    // elsewhere do not count.
    const table = readme.slice(readme.indexOf("## Settings"), readme.indexOf("\n## ", readme.indexOf("## Settings") + 1));
    const named = [...new Set([...table.matchAll(/`(VITE_[A-Z0-9_]+)`/g)].map((m) => m[1]))].filter((n) => n !== "VITE_DEMO");
    expect([...REAL_BUILD_SETTINGS].sort()).toEqual(named.sort());
    expect(Object.keys(PLACEHOLDER_SETTINGS).sort()).toEqual(named.sort());
  });
});
