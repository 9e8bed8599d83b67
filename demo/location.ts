// Where the demo phone stands: a fixed position near the seeded stores, chosen by scenario.
//   (none)              about 2.5 km from the nearest store, outside the area: not in place, near stores listed
//   lbsAtStore          inside the flagship store: both checks pass
//   lbsInArea           inside the area but in no store: the area check passes, the store check does not
//   lbsBrowserPosition  the browser's own position (a browser test sets it with the context's geolocation)
import type { PositionFix, PositionSource } from "../src/platform/web/WebAMap";
import { scenarioOn } from "./scenario";
import { demoStores } from "./seed/lbs";

const flagship = demoStores[0];

export const demoPositions = {
  away: { longitude: 121.445, latitude: 31.21 },
  atStore: { longitude: flagship.longitude + 0.0003, latitude: flagship.latitude + 0.0002 },
  inArea: { longitude: 121.475, latitude: 31.232 },
} as const;

/** The position the scenarios ask for; null for the browser's own. */
export function demoPosition(): PositionFix | null {
  if (scenarioOn("lbsBrowserPosition")) return null;
  if (scenarioOn("lbsAtStore")) return { ...demoPositions.atStore, accuracy: 15 };
  if (scenarioOn("lbsInArea")) return { ...demoPositions.inArea, accuracy: 15 };
  return { ...demoPositions.away, accuracy: 15 };
}

/** Fixes of one position: the first shortly after locating starts, then one every 2 s, as a phone's SDK gives them. */
export function fixedPositions(fix: PositionFix, firstMs = 300, everyMs = 2000): PositionSource {
  return {
    watch(onFix) {
      let repeat: ReturnType<typeof setInterval> | undefined;
      const first = setTimeout(() => {
        onFix({ ...fix });
        repeat = setInterval(() => onFix({ ...fix }), everyMs);
      }, firstMs);
      return () => {
        clearTimeout(first);
        if (repeat !== undefined) clearInterval(repeat);
      };
    },
  };
}
