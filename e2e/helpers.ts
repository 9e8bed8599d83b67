import { expect, type Page } from "@playwright/test";

/** Opens the app on a first start and agrees to the privacy consent. */
export async function startAndAgree(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
}

/** On the login page: signs in `phone` (the verified demo user by default) with the demo's SMS code. */
export async function logIn(page: Page, phone = "13900000001"): Promise<void> {
  const field = page.getByRole("textbox", { name: "手机号" });
  await expect(field).toBeVisible();
  await field.fill(phone);
  await page.getByText("获取验证码").click();
  await expect(page.getByText("发送成功")).toBeVisible();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(field).toHaveCount(0);
  await expect(page.getByText("发送成功")).toHaveCount(0);
}

/** A first start with a stored token the back end no longer knows, which opens the login page; then `logIn`. */
export async function signInAgain(page: Page, phone = "13900000001"): Promise<void> {
  await startAndAgree(page);
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.token", JSON.stringify({ t: "s", v: "expired-token" })));
  await page.reload();
  await logIn(page, phone);
}

/** A first start, then the Mine tab's login button and `logIn`; gives the Mine tab. */
export async function signInFromMine(page: Page, phone = "13900000001") {
  await startAndAgree(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "登录/注册" }).click();
  await logIn(page, phone);
  return page.locator("[data-screen=PersonScreen]");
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
