// The road of a purchase as a new user walks it: a priced release from the feed, its detail page, the
// login, the confirmation, the payment in a stand-in's sheet and the certificate. A copy that its holder
// sells is offered by no page yet, so its confirmation is opened by its route through the demo build's
// page opener.
import { readFile, writeFile } from "node:fs/promises";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { demoView, logIn, startAndAgree } from "./helpers";

/** A plate of the feed's "往期潮玩" on sale: model 4001 at 29.9, grade R. */
const RELEASE = { id: 4001, name: "星海限定车牌 No.01", price: "29.9" };
const BUYER = { id: 1058, nickname: "月光旅人" };

interface DemoRecords {
  orders: { id: number; order_status: number; total_fee: number; _model: number; _user: number; _nft: number | null }[];
  nfts: { id: number; model: number; owner: number; index: number; plate: { code: string } | null }[];
}

const records = (page: Page): Promise<DemoRecords> =>
  page.evaluate(() => {
    const demo = (globalThis as unknown as { __demo?: DemoRecords }).__demo;
    // The orders placed in the test, after the seeded ones.
    return { orders: (demo?.orders ?? []).filter((o) => o.id > 7199), nfts: demo?.nfts ?? [] };
  });

/** The statuses of the demo back end's orders, oldest first. */
const orderStatuses = async (page: Page) => (await records(page)).orders.map((o) => o.order_status);

const detail = (page: Page) => page.locator("[data-page=model-detail]");
const sheet = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/**
 * Opens the release from the feed; its buy button leads a new user to the login first, then to the
 * confirmation, which submits the order and opens the payment page.
 */
async function toPayment(page: Page, query = "", screenshot = false, submit = (button: Locator) => button.click()): Promise<void> {
  await startAndAgree(page, query);
  const card = page.getByRole("button", { name: RELEASE.name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const buy = detail(page).getByRole("button", { name: "立即收藏" });
  await expect(buy).toBeVisible();
  await buy.click();
  await logIn(page);
  if (screenshot) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: "reports/detail-buy.png" });
  }
  await buy.click();

  const confirmation = page.locator("[data-screen=ConfirmOrder]");
  await expect(confirmation.getByText("确认订单", { exact: true })).toBeVisible();
  await expect(confirmation.getByText(RELEASE.name)).toBeVisible();
  if (screenshot) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: "reports/confirm-order-release.png" });
  }
  await submit(confirmation.getByRole("button", { name: "提交订单" }));
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await expect(page.locator("[data-amount]")).toHaveText(RELEASE.price);
  expect(await orderStatuses(page)).toEqual([1]);
}

/** The certificate after a payment: the card of the item the buyer now owns. */
async function expectCertificate(page: Page, serial: (item: DemoRecords["nfts"][number]) => string, name: string, grade: string): Promise<void> {
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  const { orders, nfts } = await records(page);
  const item = nfts.find((n) => n.id === orders.at(-1)?._nft)!;
  expect(item.owner).toBe(BUYER.id);
  const card = page.locator("[data-card]");
  await expect(card.locator("[data-serial]")).toHaveText(serial(item));
  await expect(card.getByText(name, { exact: true })).toBeVisible();
  await expect(card.locator("[data-collector]")).toHaveText(BUYER.nickname);
  await expect(card.locator("img[data-grade]")).toHaveAttribute("src", `/assets/images/ArticleGrade/${grade}.png`);
  await expect(card.getByAltText("二维码")).toBeVisible();
}

const plateSerial = (item: DemoRecords["nfts"][number]) => "车牌：" + item.plate!.code;

test("a new user buys a release from the feed with WeChat Pay; after a reload the item is still owned and the order paid", async ({ page }) => {
  await toPayment(page, "", true);
  await expect(page.getByRole("radio", { name: "微信" })).toHaveAttribute("aria-checked", "true");
  await page.screenshot({ path: "reports/pay.png" });

  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page, plateSerial, RELEASE.name, "R2");
  expect(await orderStatuses(page)).toEqual([2]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/certificate.png" });
  const { orders } = await records(page);

  // The detail page, the confirmation and the payment page are gone: back opens the orders above the tab shell.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByText("订单", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect(detail(page)).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect.poll(async () => (await records(page)).orders.map((o) => [o.id, o.order_status])).toEqual([[orders[0].id, 2]]);
  const owned = (await records(page)).nfts.filter((n) => n.id === orders[0]._nft);
  expect(owned.map((n) => [n.model, n.owner])).toEqual([[RELEASE.id, BUYER.id]]);
});

/** Presses Enter twice on `button`, as a user whose first press seems to do nothing. */
async function enterTwice(button: Locator): Promise<void> {
  await button.focus();
  await button.press("Enter");
  await button.press("Enter");
}

const prepayRequests = async (page: Page) =>
  (await demoView(page)).requests.filter((r) => r.path === "v1/we_chat_pay/:id/pay/").length;

test("Enter pressed twice makes one order and opens one sheet; a success the back end has not heard of yet is confirmed until it is paid", async ({ page }) => {
  // The provider's notification reaches the back end only at the second read of the order.
  await toPayment(page, "?demo=latePayNotice", false, enterTwice);
  await expect(page.getByRole("radio", { name: "微信" })).toHaveAttribute("aria-checked", "true");
  await enterTwice(page.getByRole("button", { name: "确认支付" }));
  await expect(sheet(page, "微信支付（模拟）")).toHaveCount(1);
  expect(await prepayRequests(page)).toBe(1);

  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expect(page.getByText("支付结果确认中，请稍候")).toBeVisible();
  await page.screenshot({ path: "reports/pay-confirming.png" });
  await expectCertificate(page, plateSerial, RELEASE.name, "R2");
  expect(await orderStatuses(page)).toEqual([2]);
  expect(await prepayRequests(page)).toBe(1);
});

test("the pay window ending while the sheet is open keeps the page; the payment made then is confirmed", async ({ page }) => {
  await toPayment(page, "?demo=shortPayWindow");
  await page.getByRole("button", { name: "确认支付" }).click();
  await expect(sheet(page, "微信支付（模拟）")).toBeVisible();
  await expect(page.getByText("支付剩余时间 00小时00分钟00秒")).toBeVisible();
  // The back end's clock is past the order's window, and past the second the page would have closed at.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const demo = (globalThis as unknown as { __demo?: { orders: { _created: number; _window: number }[] } }).__demo;
        const order = demo?.orders.at(-1);
        return order ? Date.now() / 1000 - (order._created + order._window) : -1;
      }),
    )
    .toBeGreaterThan(2);
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await page.screenshot({ path: "reports/pay-window-ended.png" });
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page, plateSerial, RELEASE.name, "R2");
  expect(await orderStatuses(page)).toEqual([2]);
});

test("Alipay leads to the certificate too", async ({ page }) => {
  await toPayment(page);
  await page.getByRole("radio", { name: "支付宝" }).click();
  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "支付宝（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page, plateSerial, RELEASE.name, "R2");
  expect(await orderStatuses(page)).toEqual([2]);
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
  expect((await records(page)).nfts.filter((n) => n.owner === BUYER.id && n.model === RELEASE.id)).toEqual([]);

  // Leaving asks first; "稍后支付" closes the page and the confirmation with it, back to the reloaded detail page.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(page.getByText("超过订单支付时效后，系统会自动关闭未支付订单")).toBeVisible();
  await page.getByRole("button", { name: "稍后支付" }).click();
  await expect(detail(page).getByRole("button", { name: "立即收藏" })).toBeVisible();
  await expect(page.locator("[data-screen=ConfirmOrder]")).toHaveCount(0);
});

test("saving the certificate produces a PNG of the card", async ({ page }) => {
  await toPayment(page);
  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page, plateSerial, RELEASE.name, "R2");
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
  await expectCertificate(page, plateSerial, RELEASE.name, "R2");
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("iap")))).toEqual([]);
  expect(await orderStatuses(page)).toEqual([2]);
});

test("a copy that its holder sells: the confirmation shows its fee rows, and once paid the copy changes hands", async ({ page }) => {
  await startAndAgree(page);
  // Signing in on the way: the buy button of a release asks a new user to log in.
  await page.getByRole("button", { name: RELEASE.name }).click();
  await detail(page).getByRole("button", { name: "立即收藏" }).click();
  await logIn(page);
  await page.evaluate(() => window.__tesselune?.openPage?.("ConfirmOrder", { nftId: 8005 }));

  const confirmation = page.locator("[data-screen=ConfirmOrder]");
  await expect(confirmation.getByText("确认订单", { exact: true })).toBeVisible();
  await expect(page.locator("[data-fund-row]")).toHaveText(["原创数字潮玩版权收益5 %", "原创数字潮玩持有者均分2 %", "衍生数字潮玩持有者均分1 %", "平台手续费3 %", "总计11 %"]);
  await expect(confirmation.getByText("编号：# 12 / 2000")).toBeVisible();
  await expect(confirmation.getByText("星河造物", { exact: true })).toBeVisible();
  // The bar shows what will be charged: the copy's own price, not the release's.
  await expect(confirmation.locator("[data-price]")).toHaveText("10");
  await page.screenshot({ path: "reports/confirm-order.png" });
  await page.getByRole("button", { name: "提交订单" }).click();
  await expect(page.locator("[data-amount]")).toHaveText("10.0");
  await expect(page.getByText(/支付剩余时间 00小时(29|30)分钟/)).toBeVisible();

  await page.getByRole("button", { name: "确认支付" }).click();
  await sheet(page, "微信支付（模拟）").getByRole("button", { name: "确认支付" }).click();
  await expectCertificate(page, () => "# 12 / 2000", "银翼 GT", "R2");
  const { orders, nfts } = await records(page);
  expect(orders.map((o) => [o._nft, o.order_status])).toEqual([[8005, 2]]);
  expect(nfts.find((n) => n.id === 8005)?.owner).toBe(BUYER.id);
});
