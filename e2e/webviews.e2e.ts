/*
 * Shows that a page inside a web view can neither replace the app nor get answers from its bridge
 * unless it is the page the bridge was given to. A route serves one hostile page under two
 * origins, and its how parameter selects what it tries. VIEWS supplies the two ways to open a web
 * view; each returns the view's frame, which the tests then navigate themselves. Frame navigations
 * are counted per page, and counting has to start before the view opens, because shownFrame waits
 * for a given number of them.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { startAndAgree } from "./helpers";

// Pages that try to take over the app from inside a web view, served from the app's own origin and from
// a second one (the same server under another name).
const ATTACK_PATH = "/e2e/attack.html";
/**
 * The button fills the view, and each takeover attempt runs from a real click, so it has the user
 * gesture browsers ask for. The attempt is wrapped in try/catch, so #done reads "tried" even when
 * the browser throws. With how=bridge the calls go out during loading instead, and #answer stays
 * empty unless a reply comes.
 */
const ATTACK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>attack</title></head>
<body style="margin:0">
<button id="go" type="button" style="width:100vw;height:100vh">领取奖励</button>
<div id="done"></div><div id="answer"></div>
<script>
  var how = new URLSearchParams(location.search).get("how");
  var target = new URL("/?taken=" + how, location.href).href;
  function attempt() {
    if (how === "location") top.location.href = target;
    if (how === "open") window.open(target, "_top");
    if (how === "link") { var a = document.createElement("a"); a.href = target; a.target = "_top"; document.body.appendChild(a); a.click(); }
    if (how === "form") { var f = document.createElement("form"); f.action = target; f.target = "_top"; document.body.appendChild(f); f.submit(); }
    if (how === "dom") parent.document.body.textContent = "taken";
  }
  // Calls a handler as the local pages do and as the product site does; records any answer.
  function callApp() {
    var channel = new MessageChannel();
    channel.port1.onmessage = function (e) { document.getElementById("answer").textContent = JSON.stringify(e.data); };
    window.addEventListener("message", function (e) { document.getElementById("answer").textContent = JSON.stringify(e.data); });
    parent.postMessage({ type: "tesselune-js", id: 1, handler: "getToken", args: [], key: "" }, "*", [channel.port2]);
    parent.postMessage({ type: "tesselune-js", id: 2, handler: "getToken", args: [] }, "*");
  }
  if (how === "bridge") callApp();
  document.getElementById("go").onclick = function () {
    try { attempt(); } catch (e) {}
    document.getElementById("done").textContent = "tried";
  };
</script></body></html>`;

/**
 * Each value needs its branch in the page's attempt(); without one the click would do nothing and
 * the test would still pass. The bridge case has its own test below.
 */
const VECTORS = ["location", "open", "link", "form", "dom"];

/** The app's origin and a second one for the same server: "localhost" where the app runs on 127.0.0.1. */
function origins(baseURL: string) {
  const own = new URL(baseURL);
  const other = new URL(baseURL);
  // Just the host name is swapped. Scheme and port stay the same, so one server answers both, yet
  // the browser treats them as separate origins.
  other.hostname = own.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return { own: own.origin, other: other.origin };
}

async function serveAttackPage(page: Page) {
  // The leading wildcard matches either host, so one handler serves both origins. It must be
  // registered before a frame goes to that path.
  await page.route(`**${ATTACK_PATH}?*`, (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: ATTACK_PAGE }));
}

/** The frame of the web view on screen, once its page has loaded (the in-app browser loads its first page twice). */
async function shownFrame(page: Page, loads: number): Promise<Frame> {
  const iframe = page.locator("iframe").first();
  await expect(iframe).toBeVisible();
  // The frame object stays valid when the iframe navigates, so callers can keep it for all the
  // pages they load into it.
  const frame = (await (await iframe.elementHandle())!.contentFrame())!;
  // Without this count the frame could be returned between the first and second load of the in-app
  // browser, and the late load would replace the page a test had just opened.
  await expect.poll(() => navigations.get(page) ?? 0).toBeGreaterThanOrEqual(loads);
  await frame.waitForLoadState("load");
  return frame;
}

/**
 * Keyed by page, so tests do not share counts and an entry can go when its page does. shownFrame
 * reads it when called, by which time it is initialised.
 */
const navigations = new WeakMap<Page, number>();
function countFrameNavigations(page: Page) {
  page.on("framenavigated", (f) => {
    // Navigations of the main frame are left out, as the count is about web views.
    if (f !== page.mainFrame()) navigations.set(page, (navigations.get(page) ?? 0) + 1);
  });
}

const VIEWS: { name: string; open(page: Page): Promise<Frame> }[] = [
  {
    name: "the in-app browser",
    async open(page) {
      await startAndAgree(page);
      // Counting starts once the app is running and before the click, so it covers the loads of
      // the view being opened.
      countFrameNavigations(page);
      await page.locator("[data-banner='0']").first().click();
      await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
      return shownFrame(page, 2);
    },
  },
  {
    name: "the full-screen web page",
    async open(page) {
      // The policy link is clicked without agreeing first, so this view opens over the start
      // screen and startAndAgree is not used.
      await page.goto("/");
      countFrameNavigations(page);
      await page.getByText("《隐私政策》").click();
      await expect(page.getByText("隐私政策", { exact: true })).toBeVisible();
      return shownFrame(page, 1);
    },
  },
];

for (const view of VIEWS) {
  for (const which of ["own", "other"] as const) {
    // Two views and two origins make four tests, each running all five attempts in the same frame.
    test(`a page in ${view.name} from the ${which === "own" ? "app's own" : "second"} origin cannot take over the app`, async ({ page, baseURL }) => {
      await serveAttackPage(page);
      const from = origins(baseURL!)[which];
      const frame = await view.open(page);
      // Recorded once the view is open, so a later difference means that the framed page moved the
      // app.
      const appUrl = page.url();

      for (const how of VECTORS) {
        // The page in the view follows a link to the attacking page.
        const url = `${from}${ATTACK_PATH}?how=${how}`;
        await frame.evaluate((u) => void (location.href = u), url);
        await frame.waitForURL(url);
        const attack = page.frameLocator("iframe").first();
        await expect(attack.locator("#go")).toBeVisible();
        // Its own origin is never the app's: it reaches neither the app's document nor its storage.
        const reach = await frame.evaluate(() => {
          // Turns a browser refusal, which arrives as an exception, into false.
          const can = (f: () => unknown) => {
            try {
              f();
              return true;
            } catch {
              return false;
            }
          };
          return { app: can(() => parent.document.body), storage: can(() => localStorage.length) };
        });
        expect(reach.app, how).toBe(false);
        // Storage is checked just for the app's own origin. The second origin has storage of its
        // own, so reading that would reach nothing of the app's.
        if (which === "own") expect(reach.storage, how).toBe(false);

        await attack.locator("#go").click();
        await expect(attack.locator("#done")).toHaveText("tried");
        // A navigation begins after the click handler returns; without the pause the address could
        // be compared too early.
        await page.waitForTimeout(300);
        expect(page.url(), how).toBe(appUrl);
        await expect(page.getByRole("button", { name: "返回" }), how).toBeVisible();
        // The dom attempt would replace the whole body text with exactly this word.
        await expect(page.locator("body"), how).not.toHaveText("taken");
      }
    });
  }
}

test.describe("the demo site's bridge", () => {
  async function openBridgeTest(page: Page) {
    await startAndAgree(page, "?demo=bridgeTestSite");
    countFrameNavigations(page);
    await page.locator("[data-banner='0']").first().click();
    // The in-app browser loads its first page twice, hence 2, as in VIEWS.
    const frame = await shownFrame(page, 2);
    await expect(page.frameLocator("iframe").first().getByRole("heading", { name: "桥接测试" })).toBeVisible();
    return frame;
  }

  test("the bridge test page calls the in-app browser's handlers and gets their answers", async ({ page }) => {
    await openBridgeTest(page);
    const site = page.frameLocator("iframe").first();
    await site.getByRole("button", { name: "getToken()" }).click();
    await expect(site.getByRole("log")).toContainText('getToken → "demowebtok"');
    await site.getByRole("button", { name: "detail(303, 1)" }).click();
    // The invitation activity's page, opened from the web page: no invitation pill.
    const invite = page.locator("[data-page=activity-invite-detail]");
    await expect(invite.getByText("邀请好友 共领限定款").first()).toBeVisible();
    await expect(invite.getByRole("button", { name: "邀请领资格卡" })).toHaveCount(0);
    // The handler returns no value, yet the web page still gets a reply, logged as null.
    await expect(site.getByRole("log")).toContainText("detail → null");
  });

  test("a page the view reaches afterwards gets no answer: another page of either origin, a data: page", async ({ page, baseURL }) => {
    await serveAttackPage(page);
    const frame = await openBridgeTest(page);
    const { own, other } = origins(baseURL!);
    // A data: page has no query string, so how is fixed to "bridge". The target address is blanked
    // too, because resolving a relative path against a data: URL throws and would stop the script
    // before it calls the app.
    const dataPage =
      "data:text/html," +
      encodeURIComponent(ATTACK_PAGE.replace('new URLSearchParams(location.search).get("how")', '"bridge"').replace("new URL(\"/?taken=\" + how, location.href).href", '""'));
    for (const url of [`${own}${ATTACK_PATH}?how=bridge`, `${other}${ATTACK_PATH}?how=bridge`, dataPage]) {
      await frame.evaluate((u) => void (location.href = u), url);
      await frame.waitForURL(url);
      await expect(page.frameLocator("iframe").first().locator("#go")).toBeVisible();
      await page.waitForTimeout(400);
      // The field starts out empty, so this would pass at once; the 400 ms before it give an
      // answer time to arrive. The slice keeps the long data: URL short in a failure message.
      await expect(page.frameLocator("iframe").first().locator("#answer"), url.slice(0, 40)).toHaveText("");
    }
    // The bridge still answers the page it was given to, once the view goes back to it.
    await frame.evaluate(() => history.go(-3));
    // The three pages visited above each added a history entry, so going back three returns to the
    // bridge test page.
    const site = page.frameLocator("iframe").first();
    await site.getByRole("button", { name: "getToken()" }).click();
    await expect(site.getByRole("log")).toContainText('getToken → "demowebtok"');
  });
});
