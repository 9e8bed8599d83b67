// `window.__tesselune`: what the browser stand-ins record, and handles that let browser tests drive them
// (demo builds only).

export interface UnityHook {
  /** Every message posted to the stand-in player, oldest first. */
  readonly sent: { gameObject: string; methodName: string; message: string }[];
  /** Every string the stand-in content sent to the app, oldest first. */
  readonly fromContent: string[];
  /** Sends a plain-string message from the Unity content to the app. */
  send(message: string): void;
  /** Whether the current player is paused. */
  readonly paused: boolean;
  /** How many players have been created so far. */
  readonly created: number;
}

export interface TesseluneHooks {
  /** The back key: what the Android back button does. */
  back?: () => void;
  unity?: UnityHook;
  /** Calls of the native channel, oldest first. */
  nativeCalls?: { channel: string; method: string; args?: unknown }[];
  /** What the SDK stand-ins were asked, by SDK, oldest first. */
  sdk?: Record<string, unknown[]>;
  /** Set when the app asked to end. */
  exitCode?: number;
  /** The signed-in user as the app holds it (demo builds only). */
  currentUser?: () => { nickname: string | null; id: number; realName: boolean };
  /** Opens "ConfirmOrder" of a copy on sale ({ nftId }) by its route (demo builds only). */
  openPage?: (name: string, args?: Record<string, unknown>) => void;
  /** The page index of every MyEvent fired on the app's bus, oldest first (null: none named). */
  myEvents?: (number | null)[];
  /** Opens the synthesis plan list, which no screen links to yet. */
  openSynthesisList?: () => void;
}

declare global {
  interface Window {
    __tesselune?: TesseluneHooks;
  }
}

/** The hooks object, created on first use; a detached one where there is no window and in a real build. */
export function testHooks(): TesseluneHooks {
  if (import.meta.env.VITE_DEMO !== "true" || typeof window === "undefined") return {};
  return (window.__tesselune ??= {});
}

/** Appends one entry to the record of an SDK stand-in. */
export function recordSdk(sdk: string, entry: unknown): void {
  const hooks = testHooks();
  const all = (hooks.sdk ??= {});
  (all[sdk] ??= []).push(entry);
}
