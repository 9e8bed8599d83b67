import { expect, type Page } from "@playwright/test";

/** Opens the app on a first start and agrees to the privacy consent. */
export async function startAndAgree(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
}

export const hooks = <T>(page: Page, read: (h: Record<string, any>) => T) =>
  page.evaluate(read, undefined as never);
