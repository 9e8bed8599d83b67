// The AMap location SDK in a browser: the set-up calls are recorded (the keys themselves are not kept);
// location clients take their fixes from the page's Geolocation API, or from another source given;
// a failed fix comes as a result with "errorCode" and "errorInfo" and no position.
import type { AMapLocation, AMapLocationClient, LocationResult, LocationSubscription } from "../AMapLocation";
import { recordSdk } from "./testHooks";

export type AMapCall =
  | { setApiKey: { android: boolean; ios: boolean } }
  | { updatePrivacyShow: [boolean, boolean] }
  | { updatePrivacyAgree: boolean };

export interface PositionFix {
  longitude: number;
  latitude: number;
  /** Metres. */
  accuracy?: number;
}

/** Why a fix failed, as a location result reports it: a code and a text, and no position. */
export interface PositionFailure {
  errorCode: number;
  errorInfo: string;
}

/** Where fixes come from: `watch` delivers them, and failed fixes to `onFailure`, until the returned function is called. */
export interface PositionSource {
  watch(onFix: (fix: PositionFix) => void, onFailure?: (failure: PositionFailure) => void): () => void;
}

/** A fix that the page's Geolocation API has not found in this time is reported as failed. */
export const FIX_TIMEOUT_MS = 15_000;

/** The Geolocation API's code for a position that cannot be found. */
const POSITION_UNAVAILABLE = 2;

/**
 * Fixes of the page's Geolocation API, each within a time limit. A failed fix (refused, not found,
 * too late) is reported; the watch goes on trying. A page without the API reports one failure.
 */
export function browserPositions(geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation): PositionSource {
  return {
    watch(onFix, onFailure) {
      const geo = geolocation();
      if (!geo) {
        let stopped = false;
        queueMicrotask(() => {
          if (!stopped) onFailure?.({ errorCode: POSITION_UNAVAILABLE, errorInfo: "Geolocation unavailable" });
        });
        return () => void (stopped = true);
      }
      const id = geo.watchPosition(
        (p) => onFix({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
        (e) => onFailure?.({ errorCode: e.code, errorInfo: e.message }),
        { enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
      );
      return () => geo.clearWatch(id);
    },
  };
}

function fixResult(fix: PositionFix): LocationResult {
  const result: LocationResult = { longitude: fix.longitude, latitude: fix.latitude };
  if (fix.accuracy !== undefined) result.accuracy = fix.accuracy;
  return result;
}

class WebLocationClient implements AMapLocationClient {
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private stopWatch: (() => void) | null = null;
  /** Counts starts, so that a fix of an earlier watch that arrives late is dropped. */
  private generation = 0;
  private running = false;
  private destroyed = false;

  constructor(private readonly source: PositionSource) {}

  startLocation(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    const generation = ++this.generation;
    const current = () => this.running && generation === this.generation;
    const stop = this.source.watch(
      (fix) => {
        if (current()) this.deliver(fixResult(fix));
      },
      (failure) => {
        if (current()) this.deliver({ errorCode: failure.errorCode, errorInfo: failure.errorInfo });
      },
    );
    if (this.running && generation === this.generation) this.stopWatch = stop;
    else stop();
  }

  stopLocation(): void {
    this.running = false;
    const stop = this.stopWatch;
    this.stopWatch = null;
    stop?.();
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription {
    const entry = (result: LocationResult) => listener(result);
    if (!this.destroyed) this.listeners.add(entry);
    return {
      cancel: async () => {
        this.listeners.delete(entry);
      },
    };
  }

  private deliver(result: LocationResult): void {
    for (const l of [...this.listeners]) {
      try {
        l({ ...result });
      } catch (e) {
        console.error(e);
      }
    }
  }
}

export class WebAMap implements AMapLocation {
  readonly calls: AMapCall[] = [];

  constructor(private readonly positions: PositionSource = browserPositions()) {}

  setApiKey(androidKey: string, iosKey: string): void {
    this.record({ setApiKey: { android: androidKey !== "", ios: iosKey !== "" } });
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.record({ updatePrivacyShow: [hasContains, hasShow] });
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.record({ updatePrivacyAgree: hasAgree });
  }

  createClient(): AMapLocationClient {
    return new WebLocationClient(this.positions);
  }

  private record(call: AMapCall): void {
    this.calls.push(call);
    recordSdk("aMap", call);
  }
}
