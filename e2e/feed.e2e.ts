/*
 * Drives the home feed in a browser against the demo back end, covering its sections, refresh,
 * catalogue paging, retry after a failure, a deep link and the update prompt. The demo's request
 * log and scenario flags live on the page's global `__demo`: tests read them through `demoView`
 * and change them in place with `page.evaluate`, so the app must be loaded first. Log checks
 * follow a visible sign that the loading is done, because the log grows while the app runs.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoView, pullDown, startAndAgree } from "./helpers";

/**
 * Gives a serialised copy of the log at this moment, so call it again after each step.
 */
const requests = async (page: Page) => (await demoView(page)).requests;
const clearRequests = (page: Page) =>
  page.evaluate(() => {
    // Emptied in place, so code already holding this array goes on filling the one that `demoView`
    // reads.
    (globalThis as unknown as { __demo: { requests: unknown[] } }).__demo.requests.length = 0;
  });
const setScenario = (page: Page, name: string) =>
  page.evaluate((n) => {
    (globalThis as unknown as { __demo: { scenario: Record<string, boolean> } }).__demo.scenario[n] = true;
  }, name);

/** Taps the "更多 >" of the title row `title`, once the row is shown. */
async function openMore(page: Page, title: string) {
  const heading = page.getByText(title, { exact: true });
  await expect(heading).toBeVisible();
  // Outer divs around the row match too. Ancestors come first in document order, so `last()` picks
  // the innermost div holding both texts.
  const row = page.locator("div", { has: heading }).filter({ has: page.getByText("更多 >") }).last();
  await row.getByText("更多 >").click();
}

test("the feed shows every section with pictures and running countdowns", async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the clock that `runFor`
  // moves.
  await page.clock.install();
  await startAndAgree(page);
  for (const title of ["往期潮玩", "往期盲盒", "往期道具", "潮玩作者"]) await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText("潮玩道具").first()).toBeVisible();
  await expect(page.getByText("体验道具")).toBeVisible();

  const countdown = page.getByText(/即将发布 \d\d:\d\d:\d\d/).first();
  await expect(countdown).toBeVisible();
  const before = await countdown.textContent();
  // A second of the page's clock later it reads another time.
  await page.clock.runFor(1000);
  await expect(countdown).not.toHaveText(before ?? "");

  // Every picture of the first screen has loaded.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((i) => {
            const r = i.getBoundingClientRect();
            // Pictures off screen or hidden are left out, since they may not have loaded yet.
            return r.width > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0 && i.checkVisibility({ visibilityProperty: true });
          })
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: "reports/feed.png" });
  await page.locator("[data-refresh-scroller]").first().evaluate((el) => el.scrollTo(0, 900));
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/feed-lower.png" });
});

test("pull-to-refresh reloads the sections in their order", async ({ page }) => {
  await startAndAgree(page);
  await expect(page.getByText("潮玩作者")).toBeVisible();
  // `v1/user/` is the last request of a load, so waiting for it keeps the first load's requests
  // out of the cleared log.
  await expect.poll(async () => (await requests(page)).some((r) => r.path === "v1/user/")).toBe(true);
  await clearRequests(page);

  await pullDown(page);
  await expect(page.getByText("刷新完成！")).toBeVisible();
  // The version check runs on its own timer and could land anywhere in the order, so it is
  // dropped. A query keeps its "?": "v1/new_arrival/" and "?page=1" join to the third entry below.
  const order = (await requests(page)).filter((r) => r.method === "GET" && r.path !== "v1/global/version/").map((r) => r.path + r.query);
  expect(order).toEqual([
    "v1/banner/",
    "v3/nft_model/?page=1&state=2&type=3",
    "v1/new_arrival/?page=1",
    "v3/nft_model/?page=1&state=1&type=4",
    "v1/blind_box/?page=1&state=1",
    "v3/nft_model/?page=1&state=1&type=3",
    "v1/user/?page=1&state=1&type=4",
  ]);
});

test("the catalogue grid pages until has_next_page is false, and keeps pre-sale cards closed", async ({ page }) => {
  await startAndAgree(page);
  await openMore(page, "往期潮玩");
  const top = page.locator('[data-route-kind="page"]').last();
  await expect(top.getByText("往期潮玩", { exact: true })).toBeVisible();
  await expect(top.getByText("星海限定车牌 No.01")).toBeVisible();
  await page.screenshot({ path: "reports/catalogue.png" });

  await top.getByText("月光限定车牌 No.02").click();
  await expect(page.getByText("预售即将开启，敬请期待")).toBeVisible();

  const scroller = page.locator("[data-refresh-scroller]").last();
  // The path is compared as well, because the authors' `v1/user/` request also carries type=4.
  const catalogue = async () =>
    (await requests(page)).filter((r) => r.path === "v3/nft_model/" && r.query.includes("type=4")).map((r) => new URLSearchParams(r.query).get("page"));
  // Two loads reach page 3; the further scrolls would expose a request past the last page.
  for (let i = 0; i < 6; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(500);
  }
  await expect(top.getByText(/No\.26/)).toBeVisible();
  // The feed asked for page 1 once, the grid pages 1 to 3, and nothing after the last page.
  expect(await catalogue()).toEqual(["1", "1", "2", "3"]);
});

test("a transport failure shows 重新加载 and a tap loads again", async ({ page }) => {
  await startAndAgree(page);
  await expect(page.getByText("往期潮玩", { exact: true })).toBeVisible();
  // Set only after the feed has loaded, as the feed requests the same catalogue path.
  await setScenario(page, "failCatalogue");
  await openMore(page, "往期潮玩");
  await expect(page.getByText("重新加载")).toBeVisible();
  await page.getByText("重新加载").click();
  await expect(page.locator('[data-route-kind="page"]').last().getByText("星海限定车牌 No.01")).toBeVisible();
});

test("a deep link to a detail page is followed once", async ({ page }) => {
  // Consent is given on a plain start, so the linked load below opens without that prompt.
  await page.goto("/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  // Unencoded, the "&" would end the `link` parameter after "id=12" and make `subid` a parameter
  // of the page's own address.
  const link = encodeURIComponent("tesselunetheme://postdetail?id=12&subid=345");
  await page.goto(`/?link=${link}`);
  await expect(page.locator("[data-page=model-detail]")).toBeVisible();

  await page.reload();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // A count of 0 passes at once, so the wait gives a repeated navigation time to show up.
  await page.waitForTimeout(800);
  await expect(page.locator("[data-page=model-detail]")).toHaveCount(0);
});

test("a newer version shows the update prompt", async ({ page }) => {
  await page.clock.install();
  await startAndAgree(page, "?demo=newVersion");
  // The check runs 2 s of the page's clock after the feed is set up.
  await page.clock.runFor(2000);
  await expect(page.getByText("版本更新")).toBeVisible();
  await expect(page.getByText(/V 1\.1\.0/)).toBeVisible();
  await page.screenshot({ path: "reports/update-prompt.png" });
});
