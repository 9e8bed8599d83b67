// Blind boxes as a new user meets them: from the feed to a box's page, buying it with a payment in the
// stand-in's sheet, the obtained-item popup, opening it to the certificate; a free box claimed; a box
// earned by sharing its picture; a box in pre-sale whose bar moves on when its sale starts.
import { expect, test, type Page } from "@playwright/test";
import { demoView, logIn, startAndAgree } from "./helpers";

/**
 * The user that `logIn` signs in when no number is given. The id is compared with the owners in
 * the back end's records, the nickname with the collector on the certificate.
 */
const BUYER = { id: 1058, nickname: "月光旅人" };

/**
 * Only the fields these tests read. An order's `_nft` holds the id of the item it produced, which
 * is how a test gets from an order to its box.
 */
interface DemoRecords {
  orders: { id: number; order_status: number; source: number; _box?: number; _user: number; _nft: number | null; _freeType?: number }[];
  nfts: { id: number; source: number; model: number | null; blind_box: number | null; owner: number }[];
}

const records = (page: Page): Promise<DemoRecords> =>
  page.evaluate(() => {
    // Each call copies the records out of the page as they are at that moment, so a test has to
    // call it again after an action to see the change.
    const demo = (globalThis as unknown as { __demo?: DemoRecords }).__demo;
    return { orders: demo?.orders ?? [], nfts: demo?.nfts ?? [] };
  });

const detail = (page: Page) => page.locator("[data-page=blind-box-detail]");
/**
 * The bar is looked up inside the detail page, while the popup is looked up on the whole page
 * because it lies over it.
 */
const bar = (page: Page) => detail(page).locator("[data-widget=buy-bar]");
const popup = (page: Page) => page.locator('[data-popup="synthesis-detail"]');

/** Opens a blind box from the feed's "往期盲盒" row. */
async function openFromFeed(page: Page, name: string): Promise<void> {
  // `exact` stops a longer name that contains this one from matching, and `first()` picks one tile
  // where the feed shows the box more than once.
  const tile = page.getByRole("button", { name, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(detail(page)).toBeVisible();
  await expect(bar(page)).toBeVisible();
}

/** The opened item's certificate; back from it, the box's page again. */
async function expectCertificateThenBack(page: Page): Promise<void> {
  const certificate = page.locator("[data-page=pay-scuess]");
  await expect(certificate.getByText("证书", { exact: true })).toBeVisible();
  await expect(certificate.locator("[data-collector]")).toHaveText(BUYER.nickname);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/blindbox-certificate.png" });
  await certificate.getByRole("button", { name: "返回" }).click();
  // Waits until the certificate is gone from the document, not just covered, so the next check
  // sees the box's own page.
  await expect(certificate).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
}

test("a new user buys a blind box from the feed, pays with WeChat Pay, opens it at once and sees the certificate", async ({ page }) => {
  await startAndAgree(page);
  await openFromFeed(page, "星河盲盒");
  const page0 = detail(page);
  await expect(page0.getByText("数字潮玩为虚拟商品，不对应实物")).toBeVisible();
  await expect(page0.locator("[data-section=author]")).toContainText("作者");
  await expect(page0.getByText("盲盒展示")).toBeVisible();
  await expect(page0.locator("[data-widget=BlindBoxDetailARItem]")).toHaveCount(3);
  await expect(bar(page).locator("[data-prompt]")).toHaveText("每个账号限购 5 个，开盒结果以链上记录为准");
  await expect(bar(page).locator("[data-price]")).toHaveText("39");
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/blindbox-detail.png" });
  await page0.locator("[data-section=base-info]").scrollIntoViewIfNeeded();
  await expect(page0.locator("[data-section=base-info]")).toContainText("¥ 39");
  await page.screenshot({ path: "reports/blindbox-detail-lower.png" });

  // A visitor's order asks for a login first; signed in, the user starts again from the feed.
  await bar(page).getByRole("button", { name: "立即开盒" }).click();
  await logIn(page);
  // Unlike in the sharing test, the box is opened from the feed again after the login, and the
  // order is started afresh.
  await openFromFeed(page, "星河盲盒");
  await bar(page).getByRole("button", { name: "立即开盒" }).click();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  // The payment page writes the price with one decimal, so the 39 of the bar appears here as
  // "39.0".
  await expect(page.locator("[data-amount]")).toHaveText("39.0");
  await page.getByRole("button", { name: "确认支付" }).click();
  await page.getByRole("dialog", { name: "微信支付（模拟）" }).getByRole("button", { name: "确认支付" }).click();

  // Paid: the popup announces the box; the order gave the buyer one unopened box.
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).getByText("星河盲盒")).toBeVisible();
  // Read only once the popup shows, when the payment has gone through and the order already points
  // to its item.
  const paid = await records(page);
  // New orders are appended, so the last one is the order just placed.
  const order = paid.orders.at(-1)!;
  expect([order.order_status, order.source, order._box, order._user]).toEqual([2, 2, 5001, BUYER.id]);
  const box = paid.nfts.find((n) => n.id === order._nft)!;
  expect([box.source, box.blind_box, box.owner]).toEqual([2, 5001, BUYER.id]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/blindbox-obtained.png" });

  await popup(page).getByRole("button", { name: "立即开盒" }).click();
  await expectCertificateThenBack(page);
  // The box became the item that came out of it.
  const opened = await records(page);
  expect(opened.nfts.some((n) => n.id === box.id)).toBe(false);
  // An opened box turns into an item with source 1 and a model. The check asks for at least one,
  // not exactly one, so other items of the same user do no harm.
  expect(opened.nfts.filter((n) => n.owner === BUYER.id && n.source === 1 && n.model !== null).length).toBeGreaterThan(0);
});

test("a free box is claimed and left for later; the page reloads", async ({ page }) => {
  await startAndAgree(page);
  await openFromFeed(page, "赛博机车盲盒");
  await bar(page).getByRole("button", { name: "立即开盒" }).click();
  await logIn(page);
  await openFromFeed(page, "赛博机车盲盒");
  // Counts the loads of the box's page before the claim, since opening the page has already caused
  // some.
  const before = (await demoView(page)).requests.filter((r) => r.path === "v1/blind_box/:id/").length;
  await bar(page).getByRole("button", { name: "立即开盒" }).click();
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole("button", { name: "稍后再开" }).click();
  await expect(popup(page)).toHaveCount(0);
  // The reload follows the closing of the popup and may come a moment later, so the count is
  // polled. Exactly one more load is expected: a second would fail the test too.
  await expect.poll(async () => (await demoView(page)).requests.filter((r) => r.path === "v1/blind_box/:id/").length).toBe(before + 1);
  const { orders, nfts } = await records(page);
  const claim = orders.at(-1)!;
  // A free claim is also an order, completed at once with status 2 and without a payment page;
  // `_freeType` is 1 here and 3 for the box earned by sharing.
  expect([claim.order_status, claim._box, claim._freeType]).toEqual([2, 5002, 1]);
  expect(nfts.find((n) => n.id === claim._nft)?.blind_box).toBe(5002);

  // A second claim is refused with the back end's message.
  await bar(page).getByRole("button", { name: "立即开盒" }).click();
  await expect(page.getByText("您已经领取过了")).toBeVisible();
  // The refusal must not announce a box, so the popup stays away.
  await expect(popup(page)).toHaveCount(0);
});

test("a share-to-earn box: the visitor is sent to log in; shared to moments, it is earned and then taken and opened", async ({ page }) => {
  await startAndAgree(page);
  await openFromFeed(page, "山海神兽盲盒");
  // The pill's name includes the number of boxes ready to open, which the test follows from 0 to 1
  // and back to 0.
  await expect(bar(page).getByRole("button", { name: "立即开盒 可开盒子0个" })).toBeVisible();
  await bar(page).getByRole("button", { name: "免费领盒" }).click();
  await logIn(page);
  // After this login the box's page is still open, so the claim is simply pressed again, with no
  // way back through the feed.
  await expect(detail(page)).toBeVisible();
  await bar(page).getByRole("button", { name: "免费领盒" }).click();

  const share = page.locator("[data-page=blind-box-share]");
  await expect(share.getByText("分享到")).toBeVisible();
  await expect(share.getByRole("img", { name: "分享图片" })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/blindbox-share.png" });

  // A share cancelled in WeChat earns nothing and leaves the page open.
  await share.getByRole("button", { name: "朋友圈" }).click();
  // The button is looked up inside the dialog because the share page stays open underneath.
  await page.getByRole("dialog", { name: "分享到朋友圈（模拟）" }).getByRole("button", { name: "取消" }).click();
  await expect(share).toBeVisible();
  await share.getByRole("button", { name: "朋友圈" }).click();
  await page.getByRole("dialog", { name: "分享到朋友圈（模拟）" }).getByRole("button", { name: "分享" }).click();
  await expect(share).toHaveCount(0);
  await expect(page.getByText("分享成功,获得一个盲盒!")).toBeVisible();
  // Read after the success message. One request in total proves that the cancelled share asked for
  // no reward.
  const rewards = (await demoView(page)).requests.filter((r) => r.path === "v1/blind_box_share/");
  expect(rewards.length).toBe(1);

  const pill = bar(page).getByRole("button", { name: "立即开盒 可开盒子1个" });
  await expect(pill).toBeVisible();
  await pill.click();
  await expect(popup(page).getByText("山海神兽盲盒")).toBeVisible();
  await popup(page).getByRole("button", { name: "立即开盒" }).click();
  await expectCertificateThenBack(page);
  // Opening the box used up the earned one, so the count is back at 0.
  await expect(bar(page).getByRole("button", { name: "立即开盒 可开盒子0个" })).toBeVisible();
  const taken = (await records(page)).orders.at(-1)!;
  expect([taken._box, taken._freeType]).toEqual([5005, 3]);
});

test("a pre-sale box counts down to its sale and its bar moves on to buying; a box more than a day away shows its sale time", async ({ page }) => {
  // The page's clock (the demo back end's too) is stepped by the test, so a busy machine changes nothing.
  await page.clock.install();
  await startAndAgree(page, "?demo=blindBoxSaleSoon");
  await openFromFeed(page, "霓虹夜行盲盒");
  const countdown = bar(page).locator("[data-widget=QZCountdownBlindBoxBtn]");
  // Only one to five seconds may remain: enough to pause the clock in time, few enough to step
  // through.
  await expect(countdown).toHaveText(/^00:00:0[1-5] 即将开启$/);
  // The target lies half a second ahead because the clock keeps running until the pause and cannot
  // be set back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // Read after the pause, so the number cannot change before the clock is stepped by it.
  const left = Number(/00:00:0(\d)/.exec((await countdown.textContent()) ?? "")![1]);
  await page.screenshot({ path: "reports/blindbox-countdown.png" });
  // With "00:00:03" showing, 3000 ms bring the text to "00:00:00", and the countdown is still
  // there. Only the next second swaps it for the buy button.
  await page.clock.runFor(left * 1000);
  await expect(countdown).toHaveText("00:00:00 即将开启");
  await page.clock.runFor(1000);
  await expect(bar(page).getByRole("button", { name: "立即开盒" })).toBeVisible();
  await page.clock.resume();
  await expect(countdown).toHaveCount(0);
  await expect(bar(page).locator("[data-price]")).toHaveText("54");

  await detail(page).getByRole("button", { name: "返回" }).first().click();
  await expect(detail(page)).toHaveCount(0);
  await openFromFeed(page, "城市涂鸦盲盒");
  // The date depends on the day of the run, so only the form of the text is checked.
  await expect(bar(page).locator("[data-widget=QZCountdownBlindBoxBtn]")).toHaveText(/^\d+月\d+日 \d\d:\d\d 开启盲盒$/);
});

test("the bar says why a box cannot be taken", async ({ page }) => {
  await startAndAgree(page);
  for (const [name, text] of [
    ["机甲少年盲盒", "盲盒活动已结束"],
    ["宇宙漫游盲盒", "仅活动用户参与"],
  ]) {
    await openFromFeed(page, name);
    // The whole text of the bar has to equal the message, so a price or a button next to it would
    // fail.
    await expect(bar(page)).toHaveText(text);
    await detail(page).getByRole("button", { name: "返回" }).first().click();
    // The page must be gone before the next round, or `openFromFeed` could take the old detail
    // page for the new one.
    await expect(detail(page)).toHaveCount(0);
  }
  await openFromFeed(page, "甜心派对盲盒");
  await expect(bar(page).getByText("已领完")).toBeVisible();
  // Sold out concerns new boxes only: those the user already holds can still be opened from the
  // same bar.
  await expect(bar(page).getByRole("button", { name: "立即开盒 可开盒子2个" })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/blindbox-sold-out.png" });
});
