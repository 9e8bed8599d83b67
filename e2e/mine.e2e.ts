import { expect, test } from "@playwright/test";
import { startAndAgree } from "./helpers";

const ADDRESS = "0x2b6e4f8a1c3d5e7f9a0b2c4d6e8f0a1b3c5d7e9f";

test("the Mine tab asks to log in; after the login it shows the user and the wallet address, which copies", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startAndAgree(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByText("藏家交流群")).toBeVisible();
  await page.getByRole("button", { name: "登录/注册" }).click();

  const phone = page.getByRole("textbox", { name: "手机号" });
  await phone.fill("13900000001");
  await page.getByText("获取验证码").click();
  await expect(page.getByText("发送成功")).toBeVisible();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(phone).toHaveCount(0);

  const mine = page.locator("[data-screen=PersonScreen]");
  await expect(mine.getByText("月光旅人")).toBeVisible();
  await expect(mine.getByText("钱包地址：")).toBeVisible();
  await expect(mine.locator("[data-wallet-address]")).toHaveText(ADDRESS);
  await expect(mine.getByText("已认证")).toBeVisible();
  await expect(mine.getByRole("tab", { name: "潮玩" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("藏家交流群")).toHaveCount(0);
  // Every picture on screen is in place (those of the lists beside load when they come into view).
  await expect
    .poll(() =>
      mine.locator("img").evaluateAll((imgs) =>
        imgs.filter((i) => {
          const r = i.getBoundingClientRect();
          const onScreen = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
          return onScreen && (!(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0);
        }).length,
      ),
    )
    .toBe(0);
  await expect(page.getByText("发送成功")).toHaveCount(0);
  await page.screenshot({ path: "reports/mine.png" });

  await mine.getByRole("button", { name: "复制钱包地址" }).click();
  await expect(page.getByText("复制成功！")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);

  // A tap on a list name moves the pager there in a quarter of a second, through the pages between.
  await page.evaluate(() => {
    const pager = document.querySelector("[data-list-pager]") as HTMLElement;
    const samples: [number, number][] = [];
    (globalThis as unknown as { pagerSamples: [number, number][] }).pagerSamples = samples;
    const sample = () => {
      samples.push([performance.now(), pager.scrollLeft]);
      if (samples.length < 240) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await mine.getByRole("tab", { name: "空投" }).click();
  await expect(mine.getByRole("tab", { name: "空投" })).toHaveAttribute("aria-selected", "true");
  const end = 3 * 375;
  await page.waitForFunction((end) => {
    const s = (globalThis as unknown as { pagerSamples: [number, number][] }).pagerSamples;
    return s.length > 0 && Math.abs(s[s.length - 1][1] - end) < 1;
  }, end);
  const samples = await page.evaluate(() => (globalThis as unknown as { pagerSamples: [number, number][] }).pagerSamples);
  const started = samples.findIndex(([, x]) => x > 0.5);
  const arrived = samples.findIndex(([, x]) => Math.abs(x - end) < 1);
  expect(arrived - started).toBeGreaterThan(2);
  const ms = samples[arrived][0] - samples[started - 1][0];
  expect(ms).toBeGreaterThan(180);
  expect(ms).toBeLessThan(340);

  await mine.getByRole("tab", { name: "盲盒" }).click();
  await expect(mine.getByRole("tab", { name: "盲盒" })).toHaveAttribute("aria-selected", "true");
  await expect(mine.locator("[data-list-page=BlindBoxListPage]")).toBeInViewport();
});
