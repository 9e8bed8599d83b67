/*
 * Drives the browser location client through start, stop, destroy and cancelled subscriptions, and
 * checks which fixes and failures reach its listeners. The tests use either a fake Geolocation
 * wrapped by browserPositions or a hand-written source whose callback the test keeps. Positions
 * are pushed in synchronously, so those results can be checked at once; failures arrive in a
 * microtask and have to be awaited.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocationResult } from "../AMapLocation";
import { WebAMap, browserPositions } from "./WebAMap";

/** A Geolocation whose watches the test feeds by hand. */
function fakeGeolocation() {
  const watches = new Map<number, PositionCallback>();
  let next = 1;
  const geo = {
    watchPosition: vi.fn((ok: PositionCallback) => {
      const id = next++;
      watches.set(id, ok);
      return id;
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
    getCurrentPosition: vi.fn(),
  };
  const fix = (longitude: number, latitude: number) => {
    // Runs over a copy, so a callback that clears a watch does not change the map being walked.
    for (const ok of [...watches.values()]) ok({ coords: { longitude, latitude, accuracy: 12 } } as GeolocationPosition);
  };
  return { geo, watches, fix };
}

describe("WebAMap location clients", () => {
  it("deliver the page's fixes as results only between start and stop", async () => {
    const { geo, watches, fix } = fakeGeolocation();
    const client = new WebAMap(browserPositions(() => geo as unknown as Geolocation)).createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));

    // No watch is registered yet, so this fix reaches nobody.
    fix(1, 1);
    client.startLocation();
    // The client is already running, so the second start returns early and no second watch is
    // opened.
    client.startLocation();
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    fix(121.5, 31.25);
    client.stopLocation();
    expect(watches.size).toBe(0);
    fix(2, 2);

    expect(results).toEqual([{ longitude: 121.5, latitude: 31.25, accuracy: 12 }]);
  });

  it("drop a late fix of an earlier watch, and stop for good once destroyed", () => {
    let late: ((f: { longitude: number; latitude: number }) => void) | null = null;
    const stops: number[] = [];
    const client = new WebAMap({
      watch(onFix) {
        // Keeps only the first watch's callback; the second start leaves it in place, so it can
        // later play the outdated watch.
        late ??= onFix;
        const n = stops.length;
        return () => stops.push(n);
      },
    }).createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));

    client.startLocation();
    client.stopLocation();
    client.startLocation();
    // The client is running again here, so the running flag alone would let this through; the
    // start count (1 for this callback, 2 now) drops it.
    late!({ longitude: 3, latitude: 3 });
    client.destroy();
    client.startLocation();

    expect(results).toEqual([]);
    // One stop comes from stopLocation and one from destroy, which stops the second watch itself.
    expect(stops).toHaveLength(2);
  });

  it("stop delivering to a cancelled subscription", async () => {
    let feed: (f: { longitude: number; latitude: number }) => void = () => {};
    const client = new WebAMap({ watch: (onFix) => ((feed = onFix), () => {}) }).createClient();
    const first: LocationResult[] = [];
    const second: LocationResult[] = [];
    const sub = client.onLocationChanged((r) => first.push(r));
    client.onLocationChanged((r) => second.push(r));
    client.startLocation();
    await sub.cancel();
    feed({ longitude: 4, latitude: 5 });
    expect([first, second]).toEqual([[], [{ longitude: 4, latitude: 5 }]]);
  });
});

describe("WebAMap location failures", () => {
  /** A Geolocation whose every fix fails as `code` says. */
  function failingGeolocation(code: number, message: string) {
    const options: PositionOptions[] = [];
    const geo = {
      watchPosition: vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null, o?: PositionOptions) => {
        options.push(o ?? {});
        // Fails only after watchPosition has returned its id, which leaves a test time to stop the
        // client first.
        queueMicrotask(() => fail?.({ code, message } as GeolocationPositionError));
        return 1;
      }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    };
    return { geo: geo as unknown as Geolocation, options };
  }

  it.each([
    ["no fix in time", 3, "Timeout expired"],
    ["the permission refused", 1, "User denied Geolocation"],
  ])("%s is reported as a result without a position, under a time limit", async (_case, code, message) => {
    const { geo, options } = failingGeolocation(code, message);
    const client = new WebAMap(browserPositions(() => geo)).createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));
    client.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({ errorCode: code, errorInfo: message });
    expect(options[0].timeout).toBeGreaterThan(0);
    // The Geolocation API's own default timeout is Infinity, under which a missing fix would never
    // be reported.
    expect(Number.isFinite(options[0].timeout)).toBe(true);
  });

  it("a page without the Geolocation API reports the failure once locating starts", async () => {
    const client = new WebAMap(browserPositions(() => undefined)).createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));
    client.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ errorCode: expect.any(Number) });
    expect(results[0]).not.toHaveProperty("longitude");
  });

  it("a failure of a stopped watch is dropped", async () => {
    const { geo } = failingGeolocation(3, "Timeout expired");
    const client = new WebAMap(browserPositions(() => geo)).createClient();
    const results: LocationResult[] = [];
    client.onLocationChanged((r) => results.push(r));
    client.startLocation();
    client.stopLocation();
    // A timer runs after pending microtasks, so the failure has already been raised by now. The
    // fake clearWatch does nothing, so the client's own check must drop it.
    await new Promise((r) => setTimeout(r, 0));
    expect(results).toEqual([]);
  });
});
