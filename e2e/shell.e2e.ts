/*
 * Covers what a start of the app can lead to: the consent, the tab shell, the login after a 401,
 * the verification prompt after a 412, and normal use with a phone clock that is wrong. Playwright
 * gives a test its own browser context, so storage begins empty and the consent comes first.
 * Within a test, storage survives a reload or a second visit, and the restarts rely on that. State
 * the screen doesn't show is read through the page's hook object or the demo back end's log.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoView, pullDown, startAndAgree } from "./helpers";

const consent = (page: Page) => page.getByText("欢迎您信任并使用Tesselune");
/**
 * Undefined while the hook object is absent or no code is set, which the strict comparison with 0
 * keeps apart from a real exit.
 */
const exitCode = (page: Page) => page.evaluate(() => window.__tesselune?.exitCode);
const currentUser = (page: Page) => page.evaluate(() => window.__tesselune?.currentUser?.());

test("first start asks for consent; declining ends the app", async ({ page }) => {
  await page.goto("/");
  await expect(consent(page)).toBeVisible();
  await expect(page.getByText("《用户协议》")).toBeVisible();
  await expect(page.getByText("《隐私政策》")).toBeVisible();
  await expect(page.getByText(/您点击“同意”视为您已阅读并同时上述协议的全部内容/)).toBeVisible();
  await page.screenshot({ path: "reports/consent.png" });

  await page.getByRole("button", { name: "不同意" }).click();
  await expect.poll(() => exitCode(page)).toBe(0);

  // Declining stored nothing: the next start asks again.
  await page.goto("/");
  await expect(consent(page)).toBeVisible();
});

test("agreeing opens the tab shell and a restart goes straight there", async ({ page }) => {
  await page.goto("/");
  // The exact match is needed because "不同意" contains "同意", and a locator that matches both buttons
  // makes the click fail.
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  await page.screenshot({ path: "reports/tab-shell.png" });

  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");

  await page.reload();
  // Waiting for the tab first gives the next check its meaning: a count of 0 would also pass on a
  // page that has not rendered yet.
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
});

test("the privacy and agreement pages open in the in-app browser above the consent", async ({ page }) => {
  await page.goto("/");
  await page.getByText("《隐私政策》").click();
  // Exact, since the link "《隐私政策》" on the consent contains the same words as this title.
  await expect(page.getByText("隐私政策", { exact: true })).toBeVisible();
  await expect(page.frameLocator("iframe").first().getByText(/隐私/).first()).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(consent(page)).toBeVisible();

  await page.getByText("《用户协议》").click();
  await expect(page.getByText("使用协议", { exact: true })).toBeVisible();
  await expect(page.frameLocator("iframe").first().getByText(/协议/).first()).toBeVisible();
});

test("a request answered 401 opens the login page above the tab shell; logging in stores the user", async ({ page }) => {
  // Agreeing first stores the consent, so the reload below goes on to the request that is answered
  // 401. It also puts the page on the app's origin, whose storage the next step edits.
  await startAndAgree(page);
  // A login token the back end no longer knows, left by an earlier installation.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.token", JSON.stringify({ t: "s", v: "expired-token" })));
  await page.reload();

  const phone = page.getByRole("textbox", { name: "手机号" });
  await expect(phone).toBeVisible();
  await page.screenshot({ path: "reports/login.png" });

  await phone.fill("13900000001");
  await page.getByText("获取验证码").click();
  await expect(page.getByText("发送成功")).toBeVisible();
  await expect(page.getByText(/秒后重新获取/)).toBeVisible();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  // Pressed with the agreement unticked to see the message. The second press succeeds without
  // refilling anything, so the refusal must leave the phone number and the code in place.
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByText("请勾选用户协议!")).toBeVisible();
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();

  await expect(phone).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect.poll(() => currentUser(page)).toEqual({ nickname: "月光旅人", id: 1058, realName: true });
  // The token never sits in the clear in the page's storage.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // This check alone would pass on empty storage; finding the nickname next shows that the user
  // really was stored.
  expect(stored).not.toContain("demo-token-1058");
  expect(stored).toContain("月光旅人");
});

test("a request answered 412 asks for real-name verification", async ({ page }) => {
  await page.goto("/?demo=realNameOnce");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByText("请先完成实名认证")).toBeVisible();
  await expect(page.getByText("提示")).toBeVisible();
  // The back key leaves the prompt open; its picture leads to the real-name page.
  await page.evaluate(() => window.__tesselune?.back?.());
  await expect(page.getByText("请先完成实名认证")).toBeVisible();
  await page.screenshot({ path: "reports/real-name-prompt.png" });
  await page.getByRole("button", { name: "去认证" }).click();
  await expect(page.getByText("实名认证", { exact: true })).toBeVisible();
});

test("a phone clock an hour behind the back end still gets the feed and a login", async ({ page }) => {
  await startAndAgree(page, "?demo=clock3600");
  await expect(page.getByText("往期潮玩", { exact: true })).toBeVisible();
  // Reads the log anew on each call, so the check at the end also covers the requests made by the
  // refresh and the login. The feed is awaited before the first check because an empty log would
  // pass it.
  const signatures = async () => (await demoView(page)).requests.map((r) => r.signature);
  expect(await signatures()).not.toContain("refused");

  // A login token the back end no longer knows: the next refresh is answered 401 and opens the login.
  await page.evaluate(() => localStorage.setItem("CapacitorStorage.token", JSON.stringify({ t: "s", v: "expired-token" })));
  // No reload here: the pull itself sends the request that meets the stale token, so the login
  // runs in the same page session that started with the shifted clock.
  await pullDown(page);
  const phone = page.getByRole("textbox", { name: "手机号" });
  await expect(phone).toBeVisible();
  await phone.fill("13900000001");
  await page.getByText("获取验证码").click();
  await expect(page.getByText("发送成功")).toBeVisible();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(phone).toHaveCount(0);
  await expect.poll(() => currentUser(page)).toEqual({ nickname: "月光旅人", id: 1058, realName: true });
  expect(await signatures()).not.toContain("refused");
});
