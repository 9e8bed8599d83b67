// The personal centre's orders and item records as a new user walks them from the Mine tab: an unpaid
// order's detail counts down and is paid in a stand-in's sheet, a blind-box order is cancelled from its
// row, and an item record opens as a flip card.
import { expect, test, type Page } from "@playwright/test";
import { signInFromMine } from "./helpers";

/** The verified demo user's newest unpaid order: a copy of 星夜猫 · 限定 at 39.9. */
const UNPAID = { id: 7107, name: "星夜猫 · 限定", fee: "39.9" };
/** Their unpaid blind-box order, of 星河盲盒 at 39. */
const UNPAID_BOX = { id: 7106 };

/**
 * The small part of the demo back end's state that these tests read.
 */
interface DemoOrders {
  orders: { id: number; order_status: number }[];
}

/**
 * Reads the order's status from the demo back end's own state, not from the screen. In these tests
 * it is 1 while unpaid, 2 once paid and 4 once cancelled; undefined means no such order or no demo
 * state. It reads once without retrying, so call it after the screen has shown the change.
 */
const statusOf = (page: Page, id: number) =>
  page.evaluate((orderId) => (globalThis as unknown as { __demo?: DemoOrders }).__demo?.orders.find((o) => o.id === orderId)?.order_status, id);

/** Signs in `mobile` from the Mine tab, which then shows `nickname`. */
async function signInAs(page: Page, mobile = "13900000001", nickname = "月光旅人") {
  // Waiting for the nickname makes sure the user's data has arrived before a test taps anything on
  // the tab.
  const mine = await signInFromMine(page, mobile);
  await expect(mine.getByText(nickname)).toBeVisible();
  return mine;
}

const orderList = (page: Page) => page.locator("[data-screen=TxnMgmtScreen]");
const row = (page: Page, id: number) => orderList(page).locator(`[data-order-id="${id}"]`);

test("an unpaid order's detail counts down; paid in the payment sheet, the list shows it paid", async ({ page }) => {
  const mine = await signInAs(page);
  await mine.getByRole("button", { name: "我的订单" }).click();
  const list = orderList(page);
  await expect(list.getByText("订单", { exact: true })).toBeVisible();
  const unpaid = row(page, UNPAID.id);
  // Compared as the whole text, so the row must show the fee without any further words.
  await expect(unpaid.locator("[data-order-status]")).toHaveText("待支付￥" + UNPAID.fee);
  await expect(unpaid.getByRole("button", { name: "立即支付" })).toBeVisible();
  // A paid blind box whose fee is a whole amount keeps one decimal place; its row offers no button.
  await expect(row(page, 7102).locator("[data-order-status]")).toHaveText("收藏价￥10.0");
  await expect(row(page, 7102).getByRole("button")).toHaveCount(1);
  await expect(list.locator("[data-group-card]")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/order-list.png" });

  await unpaid.getByRole("button", { name: UNPAID.name }).click();
  const detail = page.locator("[data-screen=TxnMgmtDetail]");
  await expect(detail.getByText("我的收藏", { exact: true })).toBeVisible();
  const countdown = detail.locator("[data-countdown]");
  // Accepts 20 to 29 minutes left, such as 00时29分58秒. A demo order created with less time to run
  // would fail here.
  await expect(countdown).toHaveText(/^00时2\d分\d\d秒后，如果您未支付，系统将自动关闭订单$/);
  const first = await countdown.textContent();
  // Retries until the text differs from the one just read, which shows that the clock is ticking
  // and not merely drawn once.
  await expect(countdown).not.toHaveText(first!);
  await expect(detail.getByText("卖家昵称")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/order-detail.png" });

  await detail.getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "确认支付" }).click();
  // Two buttons in a row are called 确认支付: the one above belongs to the app's payment page, this
  // one to the simulated payment dialog. Scoping it to the dialog keeps the two apart.
  await page.getByRole("dialog", { name: "微信支付（模拟）" }).getByRole("button", { name: "确认支付" }).click();
  await expect(page.getByText("支付成功", { exact: true })).toBeVisible();
  expect(await statusOf(page, UNPAID.id)).toBe(2);

  // The certificate's back leads to the orders, where the order is paid.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(row(page, UNPAID.id).locator("[data-order-status]")).toHaveText("收藏价￥" + UNPAID.fee);
  await expect(row(page, UNPAID.id).getByRole("button", { name: "立即支付" })).toHaveCount(0);
});

test("a blind-box order is cancelled from its row after 确定要取消订单吗", async ({ page }) => {
  const mine = await signInAs(page);
  await mine.getByRole("button", { name: "我的订单" }).click();
  const box = row(page, UNPAID_BOX.id);
  await expect(box.locator("[data-order-status]")).toHaveText("待支付￥39.0");

  await box.getByRole("button", { name: "取消订单" }).click();
  const dialog = page.locator("[data-widget=QZCofirmToast]");
  await expect(dialog.getByText("确定要取消订单吗")).toBeVisible();
  await dialog.getByRole("button", { name: "我再想想" }).click();
  await expect(dialog).toHaveCount(0);
  // Declining must leave the order as it was, so the back end is asked as well as the dialog.
  expect(await statusOf(page, UNPAID_BOX.id)).toBe(1);

  // Cancels a second time, now confirming. The dialog locator is looked up anew at each use, so it
  // finds the reopened dialog.
  await box.getByRole("button", { name: "取消订单" }).click();
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(box.locator("[data-order-status]")).toHaveText("已取消");
  await expect(box.getByRole("button")).toHaveCount(0);
  expect(await statusOf(page, UNPAID_BOX.id)).toBe(4);
});

test("a blind-box order paid from its row is announced, opened at once, and its certificate shown", async ({ page }) => {
  // Uses another demo user, whose list holds the unpaid blind-box order 7113.
  const mine = await signInAs(page, "13800000000", "潮玩收藏家");
  await mine.getByRole("button", { name: "我的订单" }).click();
  await row(page, 7113).getByRole("button", { name: "立即支付" }).click();
  await page.getByRole("button", { name: "确认支付" }).click();
  await page.getByRole("dialog", { name: "微信支付（模拟）" }).getByRole("button", { name: "确认支付" }).click();
  await page.getByRole("button", { name: "立即开盒" }).click();
  await expect(page.getByText("证书", { exact: true })).toBeVisible();
  expect(await statusOf(page, 7113)).toBe(2);
  await page.getByRole("button", { name: "返回" }).last().click();
  // Paid, the blind-box order is a collectible-order row.
  await expect(row(page, 7113).locator("[data-order-status]")).toHaveText("收藏价￥49.0");
  // The row changes its kind as well as its text: the order keeps its id, so the same locator
  // finds it after payment.
  await expect(row(page, 7113)).toHaveAttribute("data-order-row", "item");
});

test("an item record opens as a card that turns from the logo to the item; a tap beside it closes it", async ({ page }) => {
  const mine = await signInAs(page);
  await mine.getByRole("button", { name: "转赠记录" }).click();
  const records = page.locator("[data-screen=GiftRecordScreen]");
  await expect(records.getByText("潮玩记录", { exact: true })).toBeVisible();
  // Several records may carry the same value, so the first one is taken; a click on more than one
  // match would be an error.
  const transfer = records.locator("[data-gift-record='5']").first();
  await expect(transfer.locator("[data-gift-badge]")).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/gift-records.png" });

  await transfer.click();
  const card = page.locator("[data-widget=FlipCard]");
  // The card opens on its logo side, "back", and a tap turns it to the item, "front".
  await expect(card).toHaveAttribute("data-face", "back");
  await page.waitForTimeout(600);
  await page.screenshot({ path: "reports/gift-card.png" });
  await card.click();
  await expect(card).toHaveAttribute("data-face", "front");

  // A raw click at a point near the left edge, low on the screen, beside the card. It depends on
  // the size of the viewport: in one less than 790 high the point would lie outside.
  await page.mouse.click(10, 790);
  await expect(card).toHaveCount(0);
  await expect(records).toBeVisible();
});

test("two clicks on a row's 立即支付 in one task push one payment page", async ({ page }) => {
  const mine = await signInAs(page);
  await mine.getByRole("button", { name: "我的订单" }).click();
  const pay = row(page, UNPAID.id).getByRole("button", { name: "立即支付" });
  await expect(pay).toBeVisible();
  // Both clicks run inside one call in the page, so the app gets no task of its own between them.
  // Two Playwright clicks would be separate round trips, leaving time for the payment page to
  // cover the button.
  await pay.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const payScreen = page.locator("[data-screen=PayScreen]");
  await expect(payScreen.getByText("支付订单", { exact: true })).toBeVisible();
  // The count is taken after the page is visible, as it could otherwise be read before a second
  // page was pushed.
  await expect(payScreen).toHaveCount(1);
  // Leaving the one payment page leads to the list again.
  await payScreen.getByRole("button", { name: "返回" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "稍后支付" }).click();
  await expect(payScreen).toHaveCount(0);
  await expect(row(page, UNPAID.id).getByRole("button", { name: "立即支付" })).toBeVisible();
});

test("a receipt the back end calls used leaves its unpaid order's row, which offers 立即支付 again", async ({ page }) => {
  const mine = await signInAs(page);
  // Another order's receipt, already accepted, filed under this order; its transaction still unfinished in the store.
  await page.evaluate((orderId) => {
    // The seeded pieces must agree: sim-used is the record's transaction, the purchase's id and
    // the entry in the accepted list, and R-used is the receipt in both the record and the
    // purchase.
    const record = { transactionReceipt: "R-used", transactionId: "sim-used", productId: "m6002" };
    // The record is text inside text: it is stringified first, then placed as v in an outer object
    // that is stringified again. The key ends in the order's id, which ties the receipt to this
    // order.
    localStorage.setItem("CapacitorStorage.iap" + orderId, JSON.stringify({ t: "s", v: JSON.stringify(record) }));
    const purchase = { status: "purchased", productId: "m6002", purchaseId: "sim-used", localVerificationData: "R-used", applicationUserName: "7001" };
    localStorage.setItem("storekit-unfinished", JSON.stringify([purchase]));
    (globalThis as unknown as { __demo: { payments: { acceptedReceipts: string[] } } }).__demo.payments.acceptedReceipts.push("sim-used");
  }, UNPAID.id);
  // The list is opened after the storage is filled, so the row finds the receipt and offers 恢复购买
  // in place of payment.
  await mine.getByRole("button", { name: "我的订单" }).click();
  const unpaid = row(page, UNPAID.id);
  await unpaid.getByRole("button", { name: "恢复购买" }).click();
  await expect(page.getByText("支付凭证已使用")).toBeVisible();
  await expect(unpaid.getByRole("button", { name: "立即支付" })).toBeVisible();
  await expect(unpaid.getByRole("button", { name: "恢复购买" })).toHaveCount(0);
  // Both traces are cleared: the order's key is removed, which reads as null, and the store's
  // queue remains as an empty list.
  expect(await page.evaluate((orderId) => [localStorage.getItem("CapacitorStorage.iap" + orderId), localStorage.getItem("storekit-unfinished")], UNPAID.id)).toEqual([null, "[]"]);
  // The used receipt paid for another order, so this one stays unpaid.
  expect(await statusOf(page, UNPAID.id)).toBe(1);
});
