// The demo back end in the browser, behind msw's service worker.
import { setupWorker } from "msw/browser";
import { installPorts } from "../src/platform";
import { WebAMap } from "../src/platform/web/WebAMap";
import { handlers } from "./handlers";
import { demoPosition, fixedPositions } from "./location";
import { KeyValueDb } from "../src/platform/web/idb";
import { asksForReset, DEMO_STATE_KEY, restoreDemoState, snapshotDemoState } from "./persist";
import { setPaymentNotifier } from "../src/platform/web/paymentNotice";
import { settleSimulatedPayment } from "./handlers/order";
import { installPageOpener } from "./pages";
import { applyScenarios } from "./scenario";
import { installDemoSite } from "./site";
import { demoState, onDemoChange } from "./state";
import { setUploadStore, type StoredUpload, type UploadStore } from "./uploads";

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

/** Uploaded pictures in the browser's cache storage, so that an avatar set before a reload still shows after it. */
class CacheUploadStore implements UploadStore {
  private readonly name = "tesselune-demo-uploads";

  async put(url: string, upload: StoredUpload): Promise<void> {
    const cache = await caches.open(this.name);
    await cache.put(url, new Response(upload.bytes.slice(), { headers: { "Content-Type": upload.type } }));
  }

  async get(url: string): Promise<StoredUpload | null> {
    const found = await (await caches.open(this.name)).match(url);
    if (!found) return null;
    return { type: found.headers.get("Content-Type") ?? "", bytes: new Uint8Array(await found.arrayBuffer()) };
  }
}

export async function startDemoWorker() {
  if (typeof caches !== "undefined") setUploadStore(new CacheUploadStore());
  await keepStateAcrossReloads();
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: "bypass",
    serviceWorker: { url: "/mockServiceWorker.js" },
    quiet: true,
  });
  installDemoSite();
  // A payment made in a stand-in's sheet reaches the demo back end as the provider's notification.
  setPaymentNotifier(settleSimulatedPayment);
  installPageOpener();
  // Browser tests pick scenarios in the page's URL: ?demo=failBlindBoxes,newVersion
  applyScenarios(location.search);
  // The phone stands at a fixed place near the seeded stores unless a scenario asks for the browser's own.
  const position = demoPosition();
  if (position) installPorts({ aMapLocation: new WebAMap(fixedPositions(position)) });
  // Browser tests read what the demo back end received.
  (globalThis as { __demo?: unknown }).__demo = demoState;
  return worker;
}
