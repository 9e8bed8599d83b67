// The App Store road on the store's stand-in (iOS with the App Store switch on): one purchase at a
// time, the pay window ending under the store's sheet, a store slow to answer, and a blind box bought
// through the store and opened from its popup.
import { expect, test, type Page } from "@playwright/test";
import { logIn, startAndAgree } from "./helpers";

const RELEASE = { name: "星海限定车牌 No.01" };
/**
 * The demo switches form a comma-separated list at the end of this query, so a test can append one
 * more, as `IOS + ",shortPayWindow"` does.
 */
const IOS = "?platform=ios&demo=useApple";

const storeSheet = (page: Page) => page.getByRole("dialog", { name: "App Store（模拟）" });
const payButton = (page: Page) => page.getByRole("button", { name: "苹果支付" });

interface StoreRecords {
  buys: number;
  orders: { order_status: number }[];
}

/** Purchases asked of the store stand-in, and the orders placed in the test. */
const storeRecords = (page: Page): Promise<StoreRecords> =>
  page.evaluate(() => {
    const w = globalThis as unknown as { __tesselune?: { sdk?: Record<string, unknown[]> }; __demo?: { orders: { id: number; order_status: number }[] } };
    const asked = (w.__tesselune?.sdk?.storeKit ?? []) as { buy?: unknown }[];
    return { buys: asked.filter((a) => a.buy).length, orders: (w.__demo?.orders ?? []).filter((o) => o.id > 7199) };
  });

/** From the feed to the payment page of a release, signing in on the way. */
async function toPayment(page: Page, query: string): Promise<void> {
  await startAndAgree(page, query);
  const card = page.getByRole("button", { name: RELEASE.name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const buy = page.locator("[data-page=model-detail]").getByRole("button", { name: "立即收藏" });
  await buy.click();
  await logIn(page);
  // The first press as a visitor only opened the login, so the purchase is started again once
  // signed in.
  await buy.click();
  await page.locator("[data-screen=ConfirmOrder]").getByRole("button", { name: "提交订单" }).click();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  // On the store road the page offers no choice of payment method, so there must be no radio
  // buttons.
  await expect(page.getByRole("radio")).toHaveCount(0);
}

test("Enter pressed again while the store's sheet is up opens no second sheet; the one purchase pays the order", async ({ page }) => {
  await toPayment(page, IOS);
  const button = payButton(page);
  // Keys are used because a click would wait for the button to be uncovered, while `press` still
  // reaches a button that lies under the sheet.
  await button.focus();
  await button.press("Enter");
  await expect(storeSheet(page)).toHaveCount(1);
  // Four more presses while the first purchase is pending; the count of `buys` below shows that
  // none of them reached the store.
  for (let i = 0; i < 4; i++) await button.press("Enter");
  await page.screenshot({ path: "reports/app-store-sheet.png" });
  await storeSheet(page).getByRole("button", { name: "购买", exact: true }).click();
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  await expect(storeSheet(page)).toHaveCount(0);
  const { buys, orders } = await storeRecords(page);
  expect(buys).toBe(1);
  // Comparing the whole list checks two things at once: only one order was placed, and it stands
  // at 2, the status found after a successful payment.
  expect(orders.map((o) => o.order_status)).toEqual([2]);
});

test("the pay window ending under the store's sheet keeps the page; the purchase then leads to the certificate, with no box left", async ({ page }) => {
  // The page's clock (the demo back end's too) is stepped past the three-second window.
  await page.clock.install();
  // The clock is installed before the page loads, so the payment countdown runs on it. The query
  // ends in `demo=useApple,shortPayWindow`.
  await toPayment(page, IOS + ",shortPayWindow");
  await payButton(page).click();
  await expect(storeSheet(page)).toBeVisible();
  // Six seconds are well past the three-second window, so the countdown must rest at zero.
  await page.clock.runFor(6000);
  await expect(page.getByText("支付剩余时间 00小时00分钟00秒")).toBeVisible();
  // Two more seconds give anything scheduled for after the end a chance to close the page; the
  // next checks show that it stays, still waiting for the store.
  await page.clock.runFor(2000);
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await expect(page.getByText("正在连接AppStore")).toBeVisible();
  await page.screenshot({ path: "reports/app-store-window-ended.png" });
  await storeSheet(page).getByRole("button", { name: "购买", exact: true }).click();
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  await expect(page.getByText("正在连接AppStore")).toHaveCount(0);
  await expect(page.getByText("正在支付")).toHaveCount(0);
  expect((await storeRecords(page)).orders.map((o) => o.order_status)).toEqual([2]);
});

test("a store that does not answer for 30 s lets the page go; a purchase made in the sheet after that still pays the order", async ({ page }) => {
  await page.clock.install();
  await toPayment(page, IOS);
  await payButton(page).click();
  await expect(storeSheet(page)).toBeVisible();
  // One second past the 30 s limit. The page gives up with its message, but the store's sheet
  // stays open and can still be used.
  await page.clock.runFor(31_000);
  await expect(page.getByText("支付失败，请重试")).toBeVisible();
  await expect(page.getByText("正在连接AppStore")).toHaveCount(0);
  await storeSheet(page).getByRole("button", { name: "购买", exact: true }).click();
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  const { buys, orders } = await storeRecords(page);
  // The late purchase belongs to the first request: no second one was sent, and the single order
  // ends up paid.
  expect(buys).toBe(1);
  expect(orders.map((o) => o.order_status)).toEqual([2]);
});

test("a blind box bought through the store opens from its popup to its certificate", async ({ page }) => {
  await startAndAgree(page, IOS);
  // Used twice because the visitor's first attempt ends at the login, after which the box is
  // opened from the feed again.
  const openBox = async () => {
    // `exact` keeps out buttons whose longer names merely contain the box's name; `first()`
    // settles on one tile if several carry it.
    const tile = page.getByRole("button", { name: "星河盲盒", exact: true }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.locator("[data-page=blind-box-detail] [data-widget=buy-bar]").getByRole("button", { name: "立即开盒" }).click();
  };
  await openBox();
  await logIn(page);
  await openBox();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await payButton(page).click();
  await storeSheet(page).getByRole("button", { name: "购买", exact: true }).click();

  const popup = page.locator('[data-popup="synthesis-detail"]');
  await expect(popup.getByText("星河盲盒")).toBeVisible();
  await popup.getByRole("button", { name: "立即开盒" }).click();
  const certificate = page.locator("[data-page=pay-scuess]");
  await expect(certificate.getByText("证书", { exact: true })).toBeVisible();
  // The certificate alone is not enough: the busy message must not have appeared along the way.
  await expect(page.getByText("太火爆了，请稍后重试")).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/app-store-blindbox-certificate.png" });
});
