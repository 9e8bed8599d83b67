/*
 * Checks that scenario names in the page's query select the demo phone's position, and that a
 * fixed source reports on schedule until stopped. Scenario switches live in shared state, so it is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoPosition, demoPositions, fixedPositions } from "./location";
import { applyScenarios } from "./scenario";
import { resetDemoState } from "./state";

beforeEach(() => resetDemoState());
afterEach(() => vi.useRealTimers());

describe("the demo phone's position", () => {
  it.each([
    ["", demoPositions.away],
    ["?demo=lbsAtStore", demoPositions.atStore],
    ["?demo=lbsInArea", demoPositions.inArea],
    ["?demo=lbsBrowserPosition", null],
  ])("%s stands at %j", (search, where) => {
    applyScenarios(search);
    const p = demoPosition();
    // Null passes through on both sides for the browser's own position; `accuracy` is not
    // compared.
    expect(p && { longitude: p.longitude, latitude: p.latitude }).toEqual(where && { ...where });
  });

  it("gives a first fix shortly after the start, then one every 2 s until stopped", () => {
    vi.useFakeTimers();
    const fixes: number[] = [];
    const stop = fixedPositions({ longitude: 1, latitude: 2 }).watch(() => fixes.push(Date.now()));
    const t0 = Date.now();
    // 4400 ms lies between the third fix at 4300 and the next at 6300.
    vi.advanceTimersByTime(4400);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(fixes.map((t) => t - t0)).toEqual([300, 2300, 4300]);
  });
});
