// The two countdown texts. Every countdown of the app formats its remaining seconds with one of these.

function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Whole seconds, never below 0: a count that has run past its end shows zero. */
function whole(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** "HH:MM:SS"; hours are not wrapped at 24 and take as many digits as they need (100:00:00). */
export function clockTimeStr(n: number): string {
  const s = whole(n);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  return two(hours) + ":" + two(minutes) + ":" + two(s % 60);
}

/** "HH:MM:SS" with the hours of the day; from a whole day on, "d 天 " in front (1 天 01:01:01). */
export function dayClockTimeStr(n: number): string {
  const s = whole(n);
  const days = Math.trunc(s / 86400);
  const rest = s % 86400;
  const clock = two(Math.trunc(rest / 3600)) + ":" + two(Math.trunc((rest % 3600) / 60)) + ":" + two(rest % 60);
  return days > 0 ? days + " 天 " + clock : clock;
}
