// The profile and the settings as a user reaches them from the Mine tab: a new nickname and gender
// still shown after a restart, the real-name form's checks, the cache size and its clearing, and the
// log-out back to the login page.
import { expect, test, type Page } from "@playwright/test";
import { signInFromMine } from "./helpers";

const profileRow = (page: Page, label: string) => page.locator("[data-screen=PersonInfoScreen]").getByRole("button", { name: new RegExp("^" + label) });
const settingRow = (page: Page, label: string) => page.locator("[data-screen=SettingScreen]").getByRole("button", { name: new RegExp("^" + label) });

test("a new nickname and gender are still shown after a restart", async ({ page }) => {
  const mine = await signInFromMine(page, "13900000001");
  await mine.getByRole("button", { name: "头像" }).click();
  await expect(profileRow(page, "性别")).toHaveText("性别女");

  await profileRow(page, "昵称").click();
  const nick = page.getByRole("textbox", { name: "昵称" });
  await nick.fill("星河旅人");
  await page.getByRole("button", { name: "确 定" }).click();
  await expect(nick).toHaveCount(0);
  await expect(profileRow(page, "昵称")).toHaveText("昵称星河旅人");

  await profileRow(page, "性别").click();
  await page.getByRole("button", { name: "男", exact: true }).click();
  await expect(profileRow(page, "性别")).toHaveText("性别男");
  await page.screenshot({ path: "reports/profile.png" });

  await page.reload();
  await page.getByRole("tab", { name: "我的" }).click();
  const again = page.locator("[data-screen=PersonScreen]");
  await expect(again.getByText("星河旅人")).toBeVisible();
  await again.getByRole("button", { name: "头像" }).click();
  await expect(profileRow(page, "昵称")).toHaveText("昵称星河旅人");
  await expect(profileRow(page, "性别")).toHaveText("性别男");
});

// The form's checks (missing fields, the unticked agreement's shake) are walked in profile.e2e.ts from
// the verification prompt; here the page is reached from the Mine tab's tag.
test("the Mine tab's 未认证 opens the real-name form, which asks for both fields", async ({ page }) => {
  const mine = await signInFromMine(page, "13800000000");
  await mine.getByText("未认证").click();
  const form = page.locator("[data-screen=RealNameScreen]");
  await form.getByRole("textbox", { name: "姓名" }).fill("王小明");
  await form.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("请填写完整信息")).toBeVisible();
  await form.getByRole("textbox", { name: "身份证号" }).fill("110105199506154028");
  await form.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("请勾选用户协议!")).toBeVisible();
});

test("the settings show the cache size and clear it; logging out returns to the login", async ({ page }) => {
  const mine = await signInFromMine(page, "13900000001");
  // A picture the app keeps in its temporary folder, as the avatar picker leaves one.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle("tmp", { create: true });
    const picked = await tmp.getDirectoryHandle("picked", { create: true });
    const file = await (await picked.getFileHandle("avatar.jpg", { create: true })).createWritable();
    await file.write(new Uint8Array(300 * 1024));
    await file.close();
  });
  await mine.getByRole("button", { name: "设置" }).click();
  await expect(settingRow(page, "清除缓存")).toHaveText("清除缓存300.00K");
  await expect(settingRow(page, "检查更新")).toHaveText(/^检查更新版本 \d+\.\d+\.\d+$/);
  await page.screenshot({ path: "reports/settings.png" });

  await settingRow(page, "清除缓存").click();
  await expect(page.getByText("清除成功!")).toBeVisible();
  await expect(settingRow(page, "清除缓存")).toHaveText("清除缓存0.00B");

  await page.getByRole("button", { name: "退出当前账户" }).click();
  await expect(page.getByText("确定要退出当前账户吗?")).toBeVisible();
  await page.locator("[data-widget=QZCofirmToast]").getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("textbox", { name: "手机号" })).toBeVisible();
  await expect(page.locator("[data-screen=SettingScreen]")).toHaveCount(0);
});
