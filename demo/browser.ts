// The demo back end in the browser, behind msw's service worker.
import { setupWorker } from "msw/browser";
import { setPaymentNotifier } from "../src/platform/web/paymentNotice";
import { handlers } from "./handlers";
import { settleSimulatedPayment } from "./handlers/order";
import { installPageOpener } from "./pages";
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
  // A payment made in a stand-in's sheet reaches the demo back end as the provider's notification.
  setPaymentNotifier(settleSimulatedPayment);
  installPageOpener();
  // Browser tests pick scenarios in the page's URL: ?demo=failBlindBoxes,newVersion
  applyScenarios(location.search);
  // Browser tests read what the demo back end received.
  (globalThis as { __demo?: unknown }).__demo = demoState;
  return worker;
}
