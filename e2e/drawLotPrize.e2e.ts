// An activity's blind box as its winners take it: a new user registers for the draw, wins, claims the
// free box, opens it from the obtained-box popup and sees the certificate; a seeded winner pays for a
// drawn box through the activity's order and opens it.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { logIn, startAndAgree } from "./helpers";

interface DemoRecords {
  clockOffsetSeconds: number;
  orders: { order_status: number; source: number; _box?: number; _user: number; _nft: number | null; _drawLot?: number }[];
  nfts: { id: number; source: number; blind_box: number | null; owner: number }[];
}

const records = (page: Page): Promise<DemoRecords> =>
  page.evaluate(() => {
    const demo = (globalThis as unknown as { __demo: DemoRecords }).__demo;
    return { clockOffsetSeconds: demo.clockOffsetSeconds, orders: demo.orders, nfts: demo.nfts };
  });

const drawPage = (page: Page) => page.locator("[data-page=activity-draw-detail]");
const popup = (page: Page) => page.locator('[data-popup="synthesis-detail"]');
const certificate = (page: Page) => page.locator("[data-page=pay-scuess]");

/** Seconds of a clock text "HH:MM:SS". */
function seconds(clock: string): number {
  const [h, m, s] = clock.trim().split(":").map(Number);
  return h * 3600 + m * 60 + s;
}

/** A screenshot once the pictures inside `settled` have loaded, with animations run to their end. */
async function shot(page: Page, name: string, settled: Locator): Promise<void> {
  await expect.poll(() => settled.evaluate((el) => [...el.querySelectorAll("img")].every((img) => img.complete))).toBe(true);
  await page.screenshot({ path: `reports/${name}.png`, animations: "disabled" });
}

async function openActivity(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name: "活动" }).click();
  const card = page.getByRole("button", { name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(drawPage(page).locator("[data-state-panel]")).toBeVisible();
}

/** From the obtained-box popup: open the box now, see what came out on its certificate, and come back. */
async function openFromPopupToCertificate(page: Page, boxName: string, prefix: string): Promise<void> {
  await expect(popup(page).getByText(boxName)).toBeVisible();
  await shot(page, `${prefix}-obtained`, popup(page));
  await popup(page).getByRole("button", { name: "立即开盒" }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(certificate(page).getByText("证书", { exact: true })).toBeVisible();
  await expect(certificate(page).locator("[data-collector]")).toHaveText("月光旅人");
  await shot(page, `${prefix}-certificate`, certificate(page));
  await certificate(page).getByRole("button", { name: "返回" }).click();
  await expect(certificate(page)).toHaveCount(0);
}

test("a new user registers for the draw, wins, claims the free box, opens it and sees the certificate", async ({ page }) => {
  test.setTimeout(60_000);
  await startAndAgree(page, "?demo=reset");
  await openActivity(page, "星河盲盒·限时抽签");
  const detail = drawPage(page);
  await expect(detail.getByText("剩余登记时间")).toBeVisible();

  // Registration asks for a login first.
  await detail.getByRole("button", { name: "立即登记" }).click();
  await logIn(page);
  await detail.getByRole("button", { name: "立即登记" }).click();
  const sheet = page.locator("[data-sheet=register-success]");
  await expect(sheet.getByText("登记成功，去获取更多邀抽签码")).toBeVisible();
  await page.mouse.click(180, 100);
  await expect(sheet).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "邀请好友注册获取抽奖码" })).toBeVisible();

  // The demo clock moves to two seconds before the draw (ten seconds after registration closes).
  const left = seconds((await detail.locator("[data-state-panel=countdown] div").first().textContent()) ?? "");
  await page.evaluate((ahead) => {
    (globalThis as unknown as { __demo: { clockOffsetSeconds: number } }).__demo.clockOffsetSeconds += ahead;
  }, left + 8);
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByRole("button", { name: "星河盲盒·限时抽签" }).click();
  await expect(detail.getByText("距离抽签还有")).toBeVisible();
  await expect(page.getByText("查看抽签结果")).toBeVisible({ timeout: 15_000 });
  await page.getByText("立即查看").click();
  await expect(detail.locator("[data-state-panel=won]")).toContainText("恭喜中签");

  const claim = detail.getByRole("button", { name: /免费领取/ });
  await expect(claim).toContainText("资格卡 1");
  await shot(page, "drawlot-prize-won", detail.locator("[data-state-panel=won]"));
  await claim.click();
  await expect(popup(page)).toBeVisible();
  const claimed = (await records(page)).orders.at(-1)!;
  expect([claimed.order_status, claimed.source, claimed._drawLot, claimed._user]).toEqual([2, 2, 301, 1058]);
  await openFromPopupToCertificate(page, "赛博机车盲盒", "drawlot-prize");

  // Back on the activity: the box was opened, and the card is used.
  const after = await records(page);
  expect(after.nfts.some((n) => n.id === claimed._nft)).toBe(false);
  await expect(claim).toContainText("资格卡 0");
  await claim.click();
  await expect(page.getByText("资格卡不足")).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
});

test("a seeded winner pays for a drawn blind box with WeChat Pay, opens it and sees the certificate", async ({ page }) => {
  // Two days back, "霓虹夜行 抽签" is in its buying window, the verified user among its winners.
  await startAndAgree(page, "?demo=reset,clock-172800");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "登录/注册" }).click();
  await logIn(page);
  await page.getByRole("tab", { name: "首页" }).click();
  await openActivity(page, "霓虹夜行 抽签");
  const detail = drawPage(page);
  await expect(detail.locator("[data-state-panel=won]")).toContainText("下单倒计时: ");

  const buy = detail.getByRole("button", { name: /立即收藏/ });
  await expect(buy).toContainText("资格卡 1");
  await expect(detail.locator("[data-section=down] [data-price]")).toHaveText("79");
  await buy.click();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  await expect(page.locator("[data-amount]")).toHaveText("79.0");
  await page.getByRole("button", { name: "确认支付" }).click();
  await page.getByRole("dialog", { name: "微信支付（模拟）" }).getByRole("button", { name: "确认支付" }).click();

  await expect(popup(page)).toBeVisible();
  const paid = (await records(page)).orders.at(-1)!;
  expect([paid.order_status, paid.source, paid._drawLot, paid._user]).toEqual([2, 2, 308, 1058]);
  await openFromPopupToCertificate(page, "宇宙漫游盲盒", "drawlot-prize-paid");

  await expect(buy).toContainText("资格卡 0");
});
