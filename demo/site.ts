// The product site in the demo build: its pages are served locally, so the in-app browser needs no network.
import { siteBase } from "../src/config";
import { allowBridgePages, setUrlResolver } from "../src/platform/web/WebWebViews";
import { scenarioOn } from "./scenario";

/** Product-site paths with a local page, and the page. */
export const DEMO_SITE_PAGES: Record<string, string> = {
  "/privacy": "privacy.html",
  "/agrement": "agrement.html",
  "/joinus": "joinus.html",
  "/bridge-test": "bridge-test.html",
};

/** The local address of a product-site page; any other address is left as it is. */
export function demoSiteUrl(url: string, pagesBase: string, bridgeTest = false): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== new URL(siteBase()).origin) return url;
  const known = DEMO_SITE_PAGES[parsed.pathname.replace(/(.)\/+$/, "$1")];
  const page = bridgeTest && known !== undefined ? DEMO_SITE_PAGES["/bridge-test"] : known;
  return page === undefined ? url : new URL(page + parsed.search + parsed.hash, pagesBase).href;
}

/**
 * Points the web views at the local pages and lets those pages call the in-app browser's handlers.
 * The pages share the app's origin, so they are framed without one and call with the key their
 * view gives them. With the scenario "bridgeTestSite" every page is the bridge test page.
 */
export function installDemoSite(): void {
  const pagesBase = new URL(import.meta.env.BASE_URL + "demo-site/", location.origin).href;
  setUrlResolver((url) => demoSiteUrl(url, pagesBase, scenarioOn("bridgeTestSite")));
  allowBridgePages(pagesBase);
}
