// The demo back end in the browser, behind msw's service worker.
import { setupWorker } from "msw/browser";
import { handlers } from "./handlers";
import { KeyValueDb } from "../src/platform/web/idb";
import { asksForReset, DEMO_STATE_KEY, restoreDemoState, snapshotDemoState } from "./persist";
import { applyScenarios } from "./scenario";
import { installDemoSite } from "./site";
import { demoState, onDemoChange } from "./state";

const stateDb = new KeyValueDb("tesselune-demo", ["state"]);

/**
 * The state of the last visit, unless the page asks for a reset; later changes are saved as they
 * happen. It lives in IndexedDB, apart from the app's own storage, as a real back end's would.
 */
async function keepStateAcrossReloads(): Promise<void> {
  try {
    if (asksForReset(location.search)) await stateDb.delete("state", DEMO_STATE_KEY);
    else restoreDemoState((await stateDb.get<string>("state", DEMO_STATE_KEY)) ?? null);
  } catch {
    // Without storage the demo starts from the seed every time.
  }
  const save = () => {
    stateDb.put("state", DEMO_STATE_KEY, snapshotDemoState()).catch(() => {
      // Storage full or refused: the change lives until the page closes.
    });
  };
  onDemoChange(save);
  addEventListener("pagehide", save);
}

export async function startDemoWorker() {
  await keepStateAcrossReloads();
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: "bypass",
    serviceWorker: { url: "/mockServiceWorker.js" },
    quiet: true,
  });
  installDemoSite();
  // Browser tests pick scenarios in the page's URL: ?demo=failBlindBoxes,newVersion
  applyScenarios(location.search);
  // Browser tests read what the demo back end received.
  (globalThis as { __demo?: unknown }).__demo = demoState;
  return worker;
}
