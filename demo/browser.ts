// The demo back end in the browser, behind msw's service worker.
import { setupWorker } from "msw/browser";
import { installPorts } from "../src/platform";
import { WebAMap } from "../src/platform/web/WebAMap";
import { handlers } from "./handlers";
import { demoPosition, fixedPositions } from "./location";
import { applyScenarios } from "./scenario";
import { installDemoSite } from "./site";
import { demoState } from "./state";

export async function startDemoWorker() {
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
