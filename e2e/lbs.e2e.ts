/*
 * Walks location-bound releases from the feed to their detail page, with the demo phone outside
 * the area, inside it, or in the store. The tests open a release through openArrival, which
 * returns once the location check has ended, so the buttons read afterwards are the settled ones.
 * The demo scenario in the address decides where the phone stands. Tests that visit two releases
 * on one page go back to the feed between them, as openArrival starts from its carousel.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoView, logIn, startAndAgree } from "./helpers";

// The demo phone stands where the scenario puts it (outside the area unless told); the page may locate.
test.use({ permissions: ["geolocation"] });

const detail = (page: Page) => page.locator("[data-page=model-detail]");

/** Opens the new arrival `index` (0 first) of the feed's carousel and waits for its location check to end. */
async function openArrival(page: Page, index: number, name: string) {
  await page.locator('[data-arrival="release"] [role=button]').nth(index).click();
  const screen = detail(page);
  // The title comes first because the next expectation passes at once while nothing is drawn: a
  // count of 0 also holds before the detail page exists.
  await expect(screen.locator("[data-header-title]")).toHaveText(name);
  await expect(screen.locator("[data-lbs=checking], [data-lbs=refreshing]")).toHaveCount(0);
  return screen;
}

/**
 * index is the release's place in the carousel, counted from 0, and kind completes the labels:
 * "附近" + "门店" names the pill 附近门店. A change in the order of the demo feed must be followed here.
 */
const STORE = { index: 2, name: "夜巡猫 · 门店限定", kind: "门店" };
const AREA = { index: 3, name: "城市之光 · 商圈限定", kind: "商圈" };

test("outside its area a location-bound release offers the near stores; the pill's sheet lists them and leads to a map", async ({ page }) => {
  await startAndAgree(page);
  for (const [release, stores] of [
    [STORE, ["Tesselune 潮玩体验店（淮海中路）", "Tesselune 潮玩旗舰店（南京东路）"]],
    [AREA, ["Tesselune 潮玩体验店（淮海中路）", "Tesselune 快闪店（新天地）", "Tesselune 潮玩旗舰店（南京东路）"]],
  ] as const) {
    const screen = await openArrival(page, release.index, release.name);
    await expect(screen.getByRole("button", { name: /请到达指定地点收藏/ })).toBeVisible();
    await expect(screen.getByRole("button", { name: /免费领取|立即收藏/ })).toHaveCount(0);
    const pill = screen.getByRole("button", { name: "附近" + release.kind });
    await expect(pill).toBeVisible();
    await page.screenshot({ path: `reports/lbs-${release.kind === "门店" ? "store" : "area"}.png` });

    await pill.click();
    const sheet = page.locator("[data-sheet=nears]");
    await expect(sheet.getByText("附近" + release.kind + "推荐")).toBeVisible();
    const rows = sheet.locator("[data-store]");
    // The count shuts out extra rows, which the loop below would miss as it looks at the expected
    // places only.
    await expect(rows).toHaveCount(stores.length);
    for (const [i, store] of stores.entries()) await expect(rows.nth(i)).toContainText(store);
    // Nearest first, in kilometres with two decimals.
    const km = (await rows.getByText(/^\d+\.\d\dkm$/).allTextContents()).map((t) => parseFloat(t));
    // Guards the order check: an empty list, or one missing a badly written distance such as
    // 1.2km, would still equal its sorted copy.
    expect(km).toHaveLength(stores.length);
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself. The
    // comparer keeps it numeric; by default 10.05 would come before 9.30.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    if (release === STORE) await page.screenshot({ path: "reports/lbs-nears.png" });

    await rows.first().getByRole("button", { name: "导航前往" }).click();
    const maps = page.locator("[data-sheet=maps]");
    await expect(maps.getByRole("button", { name: "高德地图" })).toBeVisible();
    await expect(maps.getByRole("button", { name: "百度地图" })).toBeVisible();
    // One step back closes one layer: the map sheet, then the list of stores, then the detail
    // page. Waiting for each to go keeps a step from falling on a layer still closing. If the hook
    // were absent, the call would do nothing and the count below would fail.
    await page.evaluate(() => window.__tesselune?.back?.());
    await expect(maps).toHaveCount(0);
    await page.evaluate(() => window.__tesselune?.back?.());
    await expect(sheet).toHaveCount(0);
    await page.evaluate(() => window.__tesselune?.back?.());
    await expect(detail(page)).toHaveCount(0);
  }
});

// Makes one test per scenario. "not there" and "no quota" are marks that choose a branch below,
// while other values are the label of the button to expect: lbsInArea gives the location button
// for STORE and 立即收藏 for AREA.
for (const { scenario, store, area } of [
  // In the area but in no store: only the area check passes.
  { scenario: "lbsInArea", store: "not there", area: "立即收藏" },
  // In the store but signed out: the store grants no quota, so the normal button is the disabled one.
  { scenario: "lbsAtStore", store: "no quota", area: "立即收藏" },
] as const) {
  test(`with ?demo=${scenario} the ordinary buy button shows where the user is in place`, async ({ page }) => {
    await startAndAgree(page, `?demo=${scenario}`);
    for (const [release, expected] of [
      [STORE, store],
      [AREA, area],
    ] as const) {
      const screen = await openArrival(page, release.index, release.name);
      if (expected === "not there") {
        await expect(screen.getByRole("button", { name: /请到达指定地点收藏/ })).toBeVisible();
        await expect(screen.getByRole("button", { name: "附近" + release.kind })).toBeVisible();
      } else if (expected === "no quota") {
        await expect(screen.getByText("收藏名额已达上限", { exact: true })).toBeVisible();
        await expect(screen.getByRole("button", { name: "免费领取" })).toHaveCount(0);
        // The ordinary button is in use even though it is disabled: the quota ran out, not the
        // place check.
        await expect(screen.locator("[data-widget=QZLBSBuyButton]")).toHaveCount(0);
      } else {
        await expect(screen.getByRole("button", { name: expected })).toBeVisible();
        await expect(screen.locator("[data-widget=QZLBSBuyButton]")).toHaveCount(0);
        await expect(screen.locator("[data-widget=QZNearWidget]")).toHaveCount(0);
      }
      await page.evaluate(() => window.__tesselune?.back?.());
      await expect(detail(page)).toHaveCount(0);
    }
  });
}

test("in the store a signed-in user is granted the store's quota and claims the release with it", async ({ page }) => {
  await startAndAgree(page, "?demo=lbsAtStore");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "登录/注册" }).click();
  // Signing in comes before the release is opened, so the page is loaded for this user from the
  // start.
  await logIn(page, "13800000000");
  await page.getByRole("tab", { name: "首页" }).click();
  const screen = await openArrival(page, STORE.index, STORE.name);
  const claim = screen.getByRole("button", { name: "免费领取" });
  await expect(claim).toBeVisible();
  await page.screenshot({ path: "reports/lbs-at-store.png" });
  await claim.click();
  const certificate = page.locator("[data-page=pay-scuess]");
  await expect(certificate.getByText(STORE.name)).toBeVisible();
});

test("a sign-in from the buy button loads the release again and checks the place again for the new user", async ({ page }) => {
  await startAndAgree(page, "?demo=lbsAtStore");
  const screen = await openArrival(page, AREA.index, AREA.name);
  // Reads the demo back end's request log anew at each call and counts the entries of one path.
  // Counts add up over the whole test, so 2 after the login means one more request than before it.
  const sent = async (path: string) => (await demoView(page)).requests.filter((r) => r.path === path).length;
  await expect.poll(() => sent("v1/lbs/null/in_scope/")).toBe(1);
  expect(await sent("v3/nft_model/:id/")).toBe(1);
  // Pressed while signed out, the button leads to the login page; after logIn the same detail page
  // is in view again.
  await screen.getByRole("button", { name: "立即收藏" }).click();
  await logIn(page, "13800000000");
  await expect.poll(() => sent("v3/nft_model/:id/")).toBe(2);
  await expect.poll(() => sent("v1/lbs/null/in_scope/")).toBe(2);
  await expect(screen.getByRole("button", { name: "立即收藏" })).toBeVisible();
});
