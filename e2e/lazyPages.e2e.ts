/*
 * Drives the app in a browser to check that the model detail page's script is fetched when that
 * page opens, and what the user sees if the fetch fails. Both tests accept the consent prompt at
 * the root address, then open a deep link by a second navigation.
 */
import { expect, test, type Page } from "@playwright/test";

/**
 * Matches a script name with any suffix, such as /assets/ModelDetailScreen-abc.js. It serves as a
 * filter on path names and as the pattern of the aborted route.
 */
const DETAIL_CODE = /\/assets\/ModelDetailScreen-[^/]*\.js$/;
/**
 * Encoded because the link has its own ? and &: left raw, subid=345 would become a parameter of
 * the page's address.
 */
const OWNED_DETAIL_LINK = encodeURIComponent("tesselunetheme://postdetail?id=12&subid=345");

/** The app's own script files the page has fetched so far. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith("/assets/") && p.endsWith(".js")),
  );

test("the tab shell comes without the code of the pages it opens, which loads when a page is opened", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect(page.getByText("往期潮玩", { exact: true })).toBeVisible();
  expect((await scripts(page)).filter((p) => /\/(ModelDetailScreen|LoginScreen|QZUpdateWidget)-/.test(p))).toEqual([]);

  await page.goto(`/?link=${OWNED_DETAIL_LINK}`);
  await expect(page.locator("[data-page=model-detail]")).toBeVisible();
  // goto starts a new document, so this list holds the scripts of the second load alone.
  expect((await scripts(page)).some((p) => DETAIL_CODE.test(p))).toBe(true);
});

test("a page whose code cannot load says so, and the back picture closes it", async ({ page }) => {
  // The demo back end's service worker fetches the page's files: route them at the context.
  await page.context().route(DETAIL_CODE, (route) => route.abort());
  await page.goto("/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.goto(`/?link=${OWNED_DETAIL_LINK}`);
  const failed = page.locator("[data-screen=LoadFailed]");
  await expect(failed.getByText("加载失败，请稍后重试")).toBeVisible();
  await failed.getByRole("button", { name: "返回" }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("button", { name: "登录/注册" })).toBeVisible();
});
