/*
 * Runs each count of seconds through both formatters, which agree below one day and part at 86400,
 * where one keeps counting hours and the other puts whole days in front. Negative and NaN counts
 * show zero in both.
 */
import { describe, expect, it } from "vitest";
import { clockTimeStr, dayClockTimeStr } from "./countdown";

describe("countdown texts", () => {
  it.each([
    [0, "00:00:00", "00:00:00"],
    [61, "00:01:01", "00:01:01"],
    [3599, "00:59:59", "00:59:59"],
    [86399, "23:59:59", "23:59:59"],
    [86400, "24:00:00", "1 天 00:00:00"],
    [90061, "25:01:01", "1 天 01:01:01"],
    [100 * 3600, "100:00:00", "4 天 04:00:00"],
    [10 * 86400 + 9, "240:00:09", "10 天 00:00:09"],
  ])("%i s → %s / %s", (n, clock, dayClock) => {
    expect(clockTimeStr(n)).toBe(clock);
    expect(dayClockTimeStr(n)).toBe(dayClock);
  });

  it.each([-1, -90061, Number.NaN])("a count past its end (%d) shows zero", (n) => {
    expect(clockTimeStr(n)).toBe("00:00:00");
    expect(dayClockTimeStr(n)).toBe("00:00:00");
  });
});
