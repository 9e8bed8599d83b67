// The demo back end's state: seeded users, recorded events and its own clock.
import { version as appVersion } from "../package.json";
import { config } from "../src/config";
import { seededCodes, type DemoDrawCode } from "./seed/activity";
import { seedHistory, seedNfts, type DemoHistory } from "./seed/detail";
import { demoVersionRecord } from "./seed/home";
import { mineSeedNfts } from "./seed/mine";
import type { DemoNft } from "./seed/nft";
import { seedControl, seedOrders, seedPayments, type DemoOrder, type DemoPayments } from "./seed/order";
import { starterItems, synthesisSeed, type DemoSynthesisState } from "./seed/synthesis";

export interface DemoUser {
  id: number;
  nickname: string;
  mobile: string;
  gender: number;
  avatar_url: string;
  type: number;
  token: string;
  address: string;
  real_name_info: { id: number; id_number: string; name: string; request_id: string; user: number } | null;
}

export interface DemoState {
  users: DemoUser[];
  /** Every user-action event uploaded to "v1/event/", in arrival order. */
  events: unknown[];
  /** Seconds the demo clock runs ahead of this machine's clock (negative: behind). */
  clockOffsetSeconds: number;
  /** This machine's clock in seconds when the state was seeded: the activities' times count from it. */
  seededAt: number;
  /** Every request answered, with the outcome of its signature check. */
  requests: { method: string; path: string; query: string; signature: "ok" | "refused" | "unsigned" }[];
  /** Every screen recording reported to "v1/recording/": the user and the model's id as sent. */
  recordings: { user: number; nft_model: string }[];
  /** Every SMS code "sent" by "v1/code/", in order. */
  sentCodes: { phone: string; code: string; at: number }[];
  /** What "v1/global/version/" answers ("version_no", "content", "is_force_update", "download_url" ...). */
  version: Record<string, unknown>;
  /** Draw-lot quotas granted on arrival at a store, one per user (0: nobody signed in), kind and object. */
  lbsDrawLots: { id: number; user: number; content_type: string; object_id: number; lbs: number }[];
  /** Pictures uploaded to "v1/upload/" in this run (the upload store keeps them for later runs). */
  uploads: { url: string; type: string; bytes: Uint8Array }[];
  /** Synthesis: the users' records, the plans' stock. */
  synthesis: DemoSynthesisState;
  /** Named scenarios that tests switch on (`?demo=a,b` in the browser); a "fail…" one is used up by the request it fails. */
  scenario: Record<string, boolean | undefined>;
  /** Every user's owned items; a transfer changes an item's owner. */
  nfts: DemoNft[];
  /** The history of every owned item, oldest first. */
  history: DemoHistory[];
  /** Orders, free claims included, oldest first. */
  orders: DemoOrder[];
  /** What "v1/control/" answers: the payment switches. */
  control: Record<string, unknown>;
  /** Payment parameters handed out and App Store receipts received. */
  payments: DemoPayments;
  /** Blind boxes earned by sharing their picture: one entry a reward. */
  blindBoxShares: { user: number; box: number }[];
  /** Every user's draw codes in the activities; a registration adds the user's own. */
  drawCodes: DemoDrawCode[];
}

function seed(): DemoState {
  return {
    users: [
      {
        id: 1057,
        nickname: "潮玩收藏家",
        mobile: "13800000000",
        gender: 1,
        avatar_url: "/demo/avatar/1057.png",
        type: 1,
        token: "demo-token-1057",
        address: "0x7d3a9c0e5b14f2a86c91d0e3b5f7a2c4e6d81b09",
        real_name_info: null,
      },
      {
        id: 1058,
        nickname: "月光旅人",
        mobile: "13900000001",
        gender: 0,
        avatar_url: "/demo/avatar/1058.png",
        type: 1,
        token: "demo-token-1058",
        address: "0x2b6e4f8a1c3d5e7f9a0b2c4d6e8f0a1b3c5d7e9f",
        real_name_info: { id: 3, id_number: "110101199001011234", name: "林月", request_id: "rn-0003", user: 1058 },
      },
    ],
    events: [],
    clockOffsetSeconds: 0,
    seededAt: Math.floor(Date.now() / 1000),
    requests: [],
    recordings: [],
    sentCodes: [],
    version: demoVersionRecord(appVersion, config.apiHost),
    lbsDrawLots: [],
    uploads: [],
    synthesis: synthesisSeed(),
    scenario: {},
    nfts: [...seedNfts(), ...mineSeedNfts(), ...starterItems(1058, 8300), ...starterItems(1057, 8400)],
    history: seedHistory(),
    orders: seedOrders(Math.floor(Date.now() / 1000)),
    control: seedControl(),
    payments: seedPayments(),
    blindBoxShares: [],
    drawCodes: seededCodes(),
  };
}

export const demoState: DemoState = seed();

/** Puts the seeded state back (tests call it before each case). */
export function resetDemoState(): void {
  Object.assign(demoState, seed());
}

const changeListeners = new Set<() => void>();

/** Runs `listener` after every request that may have changed the state; returns the cancel. */
export function onDemoChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** Tells the change listeners (the routes call it after each request that may change the state). */
export function demoChanged(): void {
  for (const l of [...changeListeners]) {
    try {
      l();
    } catch {
      // A listener that fails (storage full) does not fail the request.
    }
  }
}

/** The demo clock in whole seconds since the epoch. */
export function serverSeconds(): number {
  return Math.floor(Date.now() / 1000) + demoState.clockOffsetSeconds;
}

export function userByToken(token: string): DemoUser | undefined {
  return demoState.users.find((u) => u.token === token);
}
