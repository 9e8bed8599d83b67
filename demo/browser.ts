// The demo back end in the browser, behind msw's service worker.
import { setupWorker } from "msw/browser";
import { installPorts } from "../src/platform";
import { WebAMap } from "../src/platform/web/WebAMap";
import { handlers } from "./handlers";
import { demoPosition, fixedPositions } from "./location";
import { applyScenarios } from "./scenario";
import { installDemoSite } from "./site";
import { demoState } from "./state";
import { setUploadStore, type StoredUpload, type UploadStore } from "./uploads";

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
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: "bypass",
    serviceWorker: { url: "/mockServiceWorker.js" },
    quiet: true,
  });
  installDemoSite();
  // Browser tests pick scenarios in the page's URL: ?demo=failBlindBoxes,newVersion
  applyScenarios(location.search);
  // The phone stands at a fixed place near the seeded stores unless a scenario asks for the browser's own.
  const position = demoPosition();
  if (position) installPorts({ aMapLocation: new WebAMap(fixedPositions(position)) });
  // Browser tests read what the demo back end received.
  (globalThis as { __demo?: unknown }).__demo = demoState;
  return worker;
}
