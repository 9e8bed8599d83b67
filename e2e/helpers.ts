import { expect, type Page } from "@playwright/test";

/** Opens the app on a first start and agrees to the privacy consent. */
export async function startAndAgree(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
}

/** What the demo back end has received so far, as the page holds it. */
export interface DemoView {
  events: { verb: number; operation_object: number; operation_id: number | null }[];
  requests: { method: string; path: string; query: string; signature: string }[];
  scenario: Record<string, boolean>;
}

/** The demo back end's live record; empty while the page is still starting. */
export const demoView = (page: Page): Promise<DemoView> =>
  page.evaluate(
    () => (globalThis as unknown as { __demo?: DemoView }).__demo ?? { events: [], requests: [], scenario: {} },
  );

/** Drags the first pull-to-refresh list down far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator("[data-refresh-scroller]").first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let dy = 0; dy <= 320; dy += 20) await page.mouse.move(x, box.y + 40 + dy);
  await page.mouse.up();
}
