/*
 * Checks the 3D view by the messages the app posts to it and the ones it sends back, both read
 * from logs under window.__tesselune.unity. openFromSwiper starts the app, opens the view and
 * returns the parsed init message; its model list then supplies the expected values for the rest
 * of each test. One test goes on to a saved screenshot and the return button, the other to the
 * prop picker and the back key. Layer 0 holds the feed and layer 1 the 3D view.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { demoView, startAndAgree } from "./helpers";

interface Posted {
  /**
   * The object and method names address the receiver inside the 3D content; message is JSON text
   * that the tests parse themselves.
   */
  gameObject: string;
  methodName: string;
  message: string;
}

/**
 * Returns a snapshot of the log, or an empty list while the hook is missing, so callers can filter
 * and poll without a null check.
 */
const posted = (page: Page): Promise<Posted[]> => page.evaluate(() => [...(window.__tesselune?.unity?.sent ?? [])]);
const fromContent = (page: Page): Promise<string[]> => page.evaluate(() => [...(window.__tesselune?.unity?.fromContent ?? [])]);
const layer = (page: Page, index: number) => page.locator(`[data-layer="${index}"]`);

/** Opens the 3D view from the feed's try-on swiper and answers the init message it received. */
async function openFromSwiper(page: Page) {
  await startAndAgree(page);
  await page.getByRole("button", { name: "体验道具" }).click();
  await expect(layer(page, 1)).toBeVisible();
  await expect(layer(page, 0)).toBeHidden();
  const inits = (await posted(page)).filter((p) => p.methodName === "FlutterJsonInit");
  // Opening the view must post exactly one init message, and it has to be in the log by the time
  // layer 1 is visible.
  expect(inits).toHaveLength(1);
  expect(inits[0].gameObject).toBe("BaseGameObject");
  return JSON.parse(inits[0].message) as { showChange: boolean; model: Record<string, unknown>; isFirst: boolean; models: Record<string, unknown>[] };
}

test("the try-on swiper opens the 3D view on its model; a screenshot is saved; \"返回\" goes back to the feed", async ({ page }) => {
  const init = await openFromSwiper(page);

  // The card's model and the modified cars listed for it; the card itself is none of them, so the first shows.
  const parentAsked = (await demoView(page)).requests.find((r) => r.path === "v3/nft_model/" && r.query.includes("parent="));
  expect(parentAsked).toBeDefined();
  const parentId = Number(new URLSearchParams(parentAsked!.query).get("parent"));
  // Comparing the key array pins the order of the fields in the JSON as well as their names.
  expect(Object.keys(init)).toEqual(["showChange", "model", "isFirst", "models"]);
  expect(init.models.map((m) => m.id)[0]).toBe(parentId);
  expect(init.models.length).toBeGreaterThanOrEqual(2);
  expect(init).toMatchObject({ showChange: true, isFirst: true, model: init.models[0] });
  const unity = page.getByTestId("unity-view");
  await expect(unity.getByText(String(init.model.name), { exact: true })).toBeVisible();
  await expect(unity.locator("img")).toHaveAttribute("src", String(init.model.pic_url));

  // The wait is set up before the click and awaited after it; otherwise a quick download could
  // start with nobody listening.
  const download = page.waitForEvent("download");
  await unity.getByRole("button", { name: "截图" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^screenshot_\d+\.png$/);
  const png = await readFile(await file.path());
  // In a PNG file the letters follow one non-text byte, so bytes 1 to 3 are read; the end index 4
  // is exclusive.
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  await expect(page.getByRole("status").filter({ hasText: "保存成功!" })).toBeVisible();
  const shot = (await fromContent(page)).find((m) => m.endsWith(".png"));
  expect(shot).toMatch(/\/screenshot_\d+\.png$/);
  await page.screenshot({ path: "reports/unity.png" });

  await unity.getByRole("button", { name: "返回" }).click();
  await expect(layer(page, 0)).toBeVisible();
  await expect(layer(page, 1)).toBeHidden();
  await expect(page.getByRole("button", { name: "体验道具" })).toBeVisible();
  expect(await page.evaluate(() => window.__tesselune?.unity?.paused)).toBe(true);
});

test("the prop picker swaps the model; the back key leaves the 3D view and keeps the tab shell", async ({ page }) => {
  const init = await openFromSwiper(page);
  const unity = page.getByTestId("unity-view");

  await unity.getByRole("button", { name: "道具" }).click();
  const tiles = page.locator("[data-prop-index]");
  // The model on show is left out: three models would give two tiles, and the first tile stands
  // for models[1].
  await expect(tiles).toHaveCount(init.models.length - 1);
  await page.screenshot({ path: "reports/unity-picker.png" });
  await tiles.first().click();
  await expect(tiles).toHaveCount(0);
  await expect.poll(async () => (await posted(page)).filter((p) => p.methodName === "FlutterJsonChange").length).toBe(1);
  const change = (await posted(page)).find((p) => p.methodName === "FlutterJsonChange")!;
  expect(change.gameObject).toBe("Sample");
  // Unlike the init message, a change carries no model list, and isFirst is false.
  expect(JSON.parse(change.message)).toEqual({ showChange: true, model: init.models[1], isFirst: false });
  await expect(unity.getByText(String(init.models[1].name), { exact: true })).toBeVisible();

  await page.evaluate(() => window.__tesselune?.back?.());
  await expect(layer(page, 0)).toBeVisible();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // The 3D view must use up the back key itself, so no backDesktop call may be logged.
  expect((await page.evaluate(() => window.__tesselune?.nativeCalls ?? [])).map((c) => c.method)).not.toContain("backDesktop");
});
