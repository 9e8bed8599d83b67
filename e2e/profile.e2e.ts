/*
 * Walks real-name verification from the prompt a 412 answer raises to the form that settles it,
 * once with details that are accepted and once with a number that is refused. Both tests sign in
 * first and then load the page again with the demo option, so the prompt meets a user already
 * known to be unverified. Results are read from the screen, from the app's own current user and
 * from the demo back end's request log.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoView, signInAgain } from "./helpers";

const currentUser = (page: Page) => page.evaluate(() => window.__tesselune?.currentUser?.());

/** Every sideways offset the agreement row takes from now on. */
async function recordShake(page: Page): Promise<() => Promise<string[]>> {
  // The observer has to be in place before the press that starts the shake, because it reports
  // only later style changes. The list lives on the window so that the returned reader can fetch
  // it again; a page load would lose it.
  await page.getByTestId("agreement-row").evaluate((row) => {
    const seen: string[] = [];
    (window as unknown as { __shake: string[] }).__shake = seen;
    new MutationObserver(() => seen.push(row.style.transform)).observe(row, { attributes: true, attributeFilter: ["style"] });
  });
  return () => page.evaluate(() => (window as unknown as { __shake: string[] }).__shake);
}

test("a signed-in user without real-name verification is asked for it and verifies on the real-name page", async ({ page }) => {
  await signInAgain(page, "13800000000");
  await expect.poll(() => currentUser(page)).toEqual({ nickname: "潮玩收藏家", id: 1057, realName: false });

  // The next start meets a request answered 412.
  await page.goto("/?demo=realNameOnce");
  await expect(page.getByText("请先完成实名认证")).toBeVisible();
  await page.getByRole("button", { name: "去认证" }).click();
  const form = page.locator("[data-screen=RealNameScreen]");
  await expect(form.getByText("实名认证", { exact: true })).toBeVisible();
  await expect(form.getByText(/应国家相关法规要求/)).toBeVisible();

  const ok = form.getByRole("button", { name: "确定" });
  await ok.click();
  await expect(page.getByText("请填写完整信息")).toBeVisible();

  await form.getByRole("textbox", { name: "姓名" }).fill("王小明");
  // Nineteen digits are typed and the field keeps the first 18, dropping the final 9.
  await form.getByRole("textbox", { name: "身份证号" }).fill("1101051995061540289");
  await expect(form.getByRole("textbox", { name: "身份证号" })).toHaveValue("110105199506154028");
  const shake = await recordShake(page);
  await ok.click();
  await expect(page.getByText("请勾选用户协议!")).toBeVisible();
  // The list is empty before the shake, so this waits for it to begin; the next poll waits for the
  // row to come to rest. By then the swing to the left is recorded and needs no polling.
  await expect.poll(shake).toContain("translateX(6.5px)");
  await expect.poll(async () => (await shake()).at(-1)).toBe("translateX(0px)");
  expect(await shake()).toContain("translateX(-6.5px)");
  await page.screenshot({ path: "reports/real-name.png" });

  await form.getByRole("button", { name: "同意协议" }).click();
  await ok.click();
  await expect(page.getByText("认证成功")).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect.poll(() => currentUser(page)).toEqual({ nickname: "潮玩收藏家", id: 1057, realName: true });
  // One entry proves that the two presses stopped by the form's checks sent nothing.
  const sent = (await demoView(page)).requests.filter((r) => r.path === "v1/user/real_name/");
  expect(sent.map((r) => r.signature)).toEqual(["ok"]);
});

test("a refused ID-card number keeps the page open with what was typed", async ({ page }) => {
  await signInAgain(page, "13800000000");
  await page.goto("/?demo=realNameOnce");
  await page.getByRole("button", { name: "去认证" }).click();
  const form = page.locator("[data-screen=RealNameScreen]");
  await form.getByRole("textbox", { name: "姓名" }).fill("王小明");
  // Differs from the accepted number only in its check digit: the weighted sum of the first 17
  // digits is 246, 246 mod 11 is 4, and 4 calls for an 8, not a 7.
  await form.getByRole("textbox", { name: "身份证号" }).fill("110105199506154027");
  await form.getByRole("button", { name: "同意协议" }).click();
  await form.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("身份证号格式错误")).toBeVisible();
  await expect(form.getByRole("textbox", { name: "身份证号" })).toHaveValue("110105199506154027");
  await expect.poll(() => currentUser(page)).toMatchObject({ realName: false });
});
