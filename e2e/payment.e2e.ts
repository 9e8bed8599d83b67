// The road of a purchase from the order confirmation on. The detail page that opens the confirmation is
// not built yet, so the tests open the confirmation by its route through the demo build's page opener.
import { readFile, writeFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { startAndAgree } from "./helpers";

/** Signs in the verified demo user (月光旅人) through the login page. */
async function logIn(page: Page): Promise<void> {
  await page.evaluate(() => window.__tesselune?.openPage?.("login"));
  const phone = page.getByRole("textbox", { name: "手机号" });
  await phone.fill("13900000001");
  await page.getByText("获取验证码").click();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(phone).toHaveCount(0);
  await expect(page.getByText("发送成功")).toHaveCount(0);
}

const openPage = (page: Page, name: string, args: Record<string, unknown>) =>
  page.evaluate(([n, a]) => window.__tesselune?.openPage?.(n, a), [name, args] as [string, Record<string, unknown>]);

/** The statuses of the demo back end's orders, oldest first. */
const orderStatuses = (page: Page) =>
  page.evaluate(() => ((globalThis as unknown as { __demo: { order: { orders: { order_status: number }[] } } }).__demo.order.orders).map((o) => o.order_status));

/** Confirms the purchase of copy #12 of "银翼 GT" (its holder asks 10) and lands on the payment page. */
async function toPayment(page: Page, query = ""): Promise<void> {
  await startAndAgree(page, query);
  await logIn(page);
  await openPage(page, "ConfirmOrder", { modelId: 1001, nftId: 7001 });
  await expect(page.getByText("确认订单", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "提交订单" }).click();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await expect(page.locator("[data-amount]")).toHaveText("10.0");
}

const sheet = (page: Page, title: string) => page.getByRole("dialog", { name: title });

async function expectCertificate(page: Page): Promise<void> {
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  const card = page.locator("[data-card]");
  await expect(card.locator("[data-serial]")).toHaveText("# 12 / 2000");
  await expect(card.getByText("银翼 GT")).toBeVisible();
  await expect(card.locator("[data-collector]")).toHaveText("月光旅人");
  await expect(card.locator("img[data-grade]")).toBeVisible();
  await expect(card.getByAltText("二维码")).toBeVisible();
}

test("the confirmation shows the copy's fee rows and submits the order; WeChat Pay leads to the certificate once the back end says paid", async ({ page }) => {
  await startAndAgree(page);
  await logIn(page);
  await openPage(page, "ConfirmOrder", { modelId: 1001, nftId: 7001 });
  await expect(page.locator("[data-fund-row]")).toHaveText(["原创数字潮玩版权收益5 %", "原创数字潮玩持有者均分2 %", "衍生数字潮玩持有者均分1 %", "平台手续费3 %", "总计11 %"]);
  await expect(page.getByText("编号：# 12 / 2000")).toBeVisible();
  await page.screenshot({ path: "reports/confirm-order.png" });
  await page.getByRole("button", { name: "提交订单" }).click();
  await expect(page.locator("[data-amount]")).toHaveText("10.0");
  await expect(page.getByText(/支付剩余时间 00小时(29|30)分钟/)).toBeVisible();
  await expect(page.getByRole("radio", { name: "微信" })).toHaveAttribute("aria-checked", "true");
  await page.screenshot({ path: "reports/pay.png" });

  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page);
  expect(await orderStatuses(page)).toEqual([2]);
  await page.screenshot({ path: "reports/certificate.png" });

  // The confirmation and the payment page are gone: the back picture opens the orders above the tab shell.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByText("订单", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
});

test("Alipay leads to the certificate too", async ({ page }) => {
  await toPayment(page);
  await page.getByRole("radio", { name: "支付宝" }).click();
  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "支付宝（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page);
});

test("a cancelled payment leaves the order unpaid and says so; the page stays to pay again", async ({ page }) => {
  await toPayment(page);
  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "取消" }).click();
  await expect(page.getByText("取消支付")).toBeVisible();
  expect(await orderStatuses(page)).toEqual([1]);
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();

  await page.getByRole("radio", { name: "支付宝" }).click();
  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "支付宝（模拟）").getByRole("button", { name: "支付失败" }).click();
  await expect(page.getByText("支付失败")).toBeVisible();
  expect(await orderStatuses(page)).toEqual([1]);

  // Leaving asks first; "稍后支付" closes the page, and the confirmation with it.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByText("超过订单支付时效后，系统会自动关闭未支付订单")).toBeVisible();
  await page.getByRole("button", { name: "稍后支付" }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
});

test("saving the certificate produces a PNG of the card", async ({ page }) => {
  await toPayment(page);
  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page);
  await page.getByRole("button", { name: "分享证书" }).click();
  await expect(page.getByText("分享给好友")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/certificate-share.png" });

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存图片" }).click();
  const file = await (await download).path();
  const png = await readFile(file);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The card, 335 design units of an 812-high screen, at 375 ÷ width × 3 pixels a point.
  expect(png.readUInt32BE(16)).toBe(1005);
  expect((await download).suggestedFilename()).toMatch(/^share\d+\.png$/);
  await writeFile("reports/certificate-card.png", png);
  await expect(page.getByText("保存成功!")).toBeVisible();
  await expect(page.getByText("分享给好友")).toBeVisible();

  await page.getByRole("button", { name: "微信", exact: true }).click();
  await sheet(page, "分享到微信好友（模拟）").getByRole("button", { name: "分享" }).click();
  await page.getByRole("button", { name: "取消", exact: true }).click();
  await expect(page.getByText("分享给好友")).toHaveCount(0);
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
});

test("App Store: a receipt the back end refuses is kept, and 恢复购买 sends it again", async ({ page }) => {
  await toPayment(page, "?platform=ios&demo=useApple,refuseReceiptOnce");
  await expect(page.getByRole("radio")).toHaveCount(0);
  await page.getByRole("button", { name: "苹果支付" }).click();
  await sheet(page, "App Store（模拟）").getByRole("button", { name: "购买", exact: true }).click();
  await expect(page.getByText("支付凭证校验失败，请稍后恢复购买")).toBeVisible();
  await expect(page.getByRole("button", { name: "恢复购买" })).toBeVisible();
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("iap")));
  expect(kept).toHaveLength(1);
  expect(await orderStatuses(page)).toEqual([1]);
  await page.screenshot({ path: "reports/pay-restore.png" });

  await page.getByRole("button", { name: "恢复购买" }).click();
  await expectCertificate(page);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("iap")))).toEqual([]);
  expect(await orderStatuses(page)).toEqual([2]);
});
