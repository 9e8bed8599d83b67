// What of the demo back end's state outlives a reload of the page, as a real back end's would: the
// users, their owned items with their histories, the orders with what their payments left behind, the
// blind boxes earned by sharing, the uploaded events, the activities' registrations and the moment their
// times count from, and the synthesis records with the plans' stock and counts.
import { demoState, type DemoState } from "./state";

export const DEMO_STATE_KEY = "tesselune.demoState";
/** Raised when the kept records change shape, so that an older snapshot is left unread. */
const SNAPSHOT_VERSION = 3;

const KEPT = ["users", "events", "nfts", "history", "orders", "payments", "blindBoxShares", "drawCodes", "seededAt", "synthesis"] as const;
type Kept = Pick<DemoState, (typeof KEPT)[number]>;

/** The kept part of the state as JSON text. */
export function snapshotDemoState(): string {
  const kept: Partial<Kept> = {};
  for (const key of KEPT) (kept as Record<string, unknown>)[key] = demoState[key];
  return JSON.stringify({ version: SNAPSHOT_VERSION, state: kept });
}

/** Both lists, both plain records, or both finite numbers. */
function sameKind(value: unknown, seeded: unknown): boolean {
  if (Array.isArray(seeded)) return Array.isArray(value);
  if (typeof seeded === "number") return typeof value === "number" && Number.isFinite(value);
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Puts a snapshot back over the seeded state; a text that is not one is ignored. Returns whether it applied. */
export function restoreDemoState(text: string | null): boolean {
  if (!text) return false;
  try {
    const parsed = JSON.parse(text) as { version?: number; state?: Record<string, unknown> };
    if (parsed.version !== SNAPSHOT_VERSION || typeof parsed.state !== "object" || parsed.state === null) return false;
    for (const key of KEPT) {
      const value = parsed.state[key];
      if (sameKind(value, demoState[key])) (demoState as unknown as Record<string, unknown>)[key] = value;
    }
    return true;
  } catch {
    return false;
  }
}

/** Whether the page's query `?demo=…` names "reset": start again from the seed. */
export function asksForReset(search: string): boolean {
  const names = (new URLSearchParams(search).get("demo") ?? "").split(",").map((n) => n.trim());
  return names.includes("reset");
}
