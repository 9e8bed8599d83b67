// The activities tab as a new user walks it: a draw-lot activity from registration to its winners,
// and an invitation activity whose pill leads to the invitation poster.
import { readFile } from "node:fs/promises";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { logIn, startAndAgree } from "./helpers";

/**
 * Passes `?demo=reset` so the activities come from the seed whatever an earlier run stored, then
 * waits for the first card. Callers can therefore click a card by name as soon as this returns.
 */
async function openActivitiesTab(page: Page): Promise<void> {
  await startAndAgree(page, "?demo=reset");
  await page.getByRole("tab", { name: "活动" }).click();
  await expect(page.locator("[data-page=HomeActivityPage] [data-activity]").first()).toBeVisible();
}

/**
 * A locator is looked up again at each use, so one `drawPage` result stays valid after the page is
 * left and opened again, for the same activity or another.
 */
const drawPage = (page: Page) => page.locator("[data-page=activity-draw-detail]");

/** Runs the page's paused clock a second at a time until `target` shows. */
async function secondsUntilVisible(page: Page, target: Locator): Promise<void> {
  // The interval of 50 ms and the limit of 15 s are the runner's real time, while each try moves
  // the page by a whole second. A countdown of several seconds thus passes in a fraction of that.
  await expect
    .poll(
      async () => {
        // Looks before stepping, so a target that already shows costs no page time and a
        // short-lived state is not run past.
        if (await target.isVisible()) return true;
        await page.clock.runFor(1000);
        return target.isVisible();
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBe(true);
}

/** Seconds of a clock text "HH:MM:SS". */
function seconds(clock: string): number {
  // "01:02:03" gives 3600 + 120 + 3 = 3723. An empty text has no minutes or seconds part, so it
  // gives NaN, not 0.
  const [h, m, s] = clock.trim().split(":").map(Number);
  return h * 3600 + m * 60 + s;
}

test("a new user registers for a draw-lot activity, gets a code, and after the draw sees the result and the winners", async ({ page }) => {
  // The two clock-stepping waits may take up to 15 s each on top of the login, the pauses and the
  // screenshots, more than the runner's default limit allows for.
  test.setTimeout(90_000);
  // The page's clock (the demo back end's too) is stepped through the draw, so a busy machine changes nothing.
  await page.clock.install();
  // The clock must be installed before this loads the page, or timers the page has already started
  // would not follow the later steps.
  await openActivitiesTab(page);
  // This pause is in the runner's time. The installed clock keeps running by itself until
  // `pauseAt`, so the page goes on moving meanwhile.
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/activity-tab.png" });
  await page.getByRole("button", { name: "星河盲盒·限时抽签" }).click();

  const detail = drawPage(page);
  await expect(detail.getByText("剩余登记时间")).toBeVisible();
  await expect(detail.locator("[data-code-row]")).toContainText("登记领取");
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/activity-draw-open.png" });

  // Nobody is signed in: the button leads to the login first.
  await detail.getByRole("button", { name: "立即登记" }).click();
  await logIn(page);
  // The login does not carry the registration on, so the button is pressed a second time, now as a
  // signed-in user.
  await detail.getByRole("button", { name: "立即登记" }).click();

  const sheet = page.locator("[data-sheet=register-success]");
  await expect(sheet.getByText("登记成功，去获取更多邀抽签码")).toBeVisible();
  await expect(sheet.locator("[data-code]")).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/activity-register-success.png" });
  await page.keyboard.press("Escape");
  await page.mouse.click(180, 100);
  // Escape and a click at (180, 100) are both sent; what counts is that the sheet is gone, not
  // which of the two closed it.
  await expect(sheet).toHaveCount(0);
  await expect(detail.locator("[data-code-total]")).toHaveText("1");
  await expect(detail.locator("[data-code-row] [data-code]")).toHaveCount(1);
  await expect(detail.getByRole("button", { name: "邀请好友注册获取抽奖码" })).toBeVisible();

  // The full list of the user's codes; only its close button closes it.
  await detail.getByRole("button", { name: "更多抽奖码" }).click();
  const codes = page.locator("[data-overlay=code-list]");
  await expect(codes.locator("[data-code]")).toHaveCount(1);
  // Two columns 14 apart in the panel's 314 inner points: each card is as wide as its cell.
  expect(Math.round((await codes.locator("[data-code]").boundingBox())!.width)).toBe(150);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/activity-code-list.png" });
  await codes.getByRole("button", { name: "关闭" }).click();
  await expect(codes).toHaveCount(0);

  // The demo clock moves to a few seconds before registration closes.
  const left = seconds((await detail.locator("[data-state-panel=countdown] div").first().textContent()) ?? "");
  // `left` is read from the page, so the jump fits whatever time remains: with 00:10:00 showing,
  // 600 - 3 = 597 seconds are added and about three stay. Adding to the offset keeps any shift it
  // already had.
  await page.evaluate((ahead) => {
    (globalThis as unknown as { __demo: { clockOffsetSeconds: number } }).__demo.clockOffsetSeconds += ahead;
  }, left - 3);
  // The page is left and opened again after the jump. That it still shows the registration
  // countdown proves the last seconds have not run out before the clock is paused.
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByRole("button", { name: "星河盲盒·限时抽签" }).click();
  await expect(detail.getByText("剩余登记时间")).toBeVisible();
  // `pauseAt` can only go forward, and the clock runs on between reading `Date.now()` and pausing,
  // hence the 500 ms of headroom. From here on page time moves only through `secondsUntilVisible`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await secondsUntilVisible(page, detail.getByText("距离抽签还有"));

  const dialog = page.getByText("查看抽签结果");
  await secondsUntilVisible(page, dialog);
  // With the clock still paused, timers behind the following steps would not fire, so it runs
  // freely again before the result is opened.
  await page.clock.resume();
  await page.screenshot({ path: "reports/activity-draw-dialog.png" });
  await page.getByText("立即查看").click();
  await expect(detail.locator("[data-state-panel=won]")).toContainText("恭喜中签");
  await expect(detail.locator("[data-state-panel=won]")).toContainText("下单倒计时: ");
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/activity-draw-won.png" });

  await detail.getByRole("button", { name: "查看本期中签名单>" }).click();
  const winners = page.locator("[data-screen=ActivityWiningList]");
  await expect(winners.getByText("中签名单")).toBeVisible();
  await expect(winners.getByText("月光旅人")).toBeVisible();
  await expect(winners.locator("[data-winner]")).toHaveCount(4);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/activity-winners.png" });
});

test("an invitation activity counts down to its release and its pill leads to the invitation poster, saved as a PNG", async ({ page }) => {
  await openActivitiesTab(page);
  await page.getByRole("button", { name: "邀请好友 共领限定款" }).click();
  const invite = page.locator("[data-page=activity-invite-detail]");
  // Accepts exactly three days or any second of the minute below it: a read five seconds in shows
  // "2 天 23:59:55". A read more than a minute late would fail.
  await expect(invite.locator("[data-down-button=countdown]")).toHaveText(/^2 天 23:59:\d\d 后发布潮玩$|^3 天 00:00:00 后发布潮玩$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/activity-invite.png" });
  const pill = invite.getByRole("button", { name: "邀请领资格卡" });
  await pill.click();
  await logIn(page);
  // The first click only led to the login; the same locator is clicked again to reach the poster.
  await pill.click();
  const poster = page.locator("[data-screen=InvitationScreen]");
  await expect(poster.getByText("邀请好友", { exact: true })).toBeVisible();
  // The activity's own poster, with the QR code of the link, saved as a PNG.
  await expect(poster.getByAltText("海报")).toHaveAttribute("src", "/demo/activity/4.webp");
  await expect(poster.getByAltText("邀请二维码")).toBeVisible();
  // The wait is started before the click and awaited after it, so a download that begins at once
  // is not missed.
  const download = page.waitForEvent("download");
  await poster.getByRole("button", { name: "保存海报" }).click();
  const png = await readFile(await (await download).path());
  // Compares the first four bytes of the PNG signature, 0x89 followed by "PNG", so a file of
  // another format under the same name would fail.
  expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(page.getByText("保存成功!")).toBeVisible();
});

test("after the draw a winner buys with a qualification card, a user without a win sees no button, a child invitation has no pill", async ({ page }) => {
  await openActivitiesTab(page);
  const card = page.getByRole("button", { name: "夏日限定 抽签" });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const detail = drawPage(page);
  // Signed out: no win is known yet, and no bar.
  await expect(detail.locator("[data-state-panel=lost]")).toContainText("很遗憾!未中签");
  await page.getByRole("button", { name: "返回" }).first().click();

  // Signed in through the invitation page's pill.
  const parent = page.getByRole("button", { name: "邀请好友 共领限定款" });
  await parent.click();
  await page.getByRole("button", { name: "邀请领资格卡" }).click();
  await logIn(page);
  // One step back from the invitation page returns to the activity list, where `card` can be found
  // again.
  await page.getByRole("button", { name: "返回" }).first().click();

  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The same activity that read as lost for the visitor now reads as won, so the panel depends on
  // who is signed in.
  await expect(detail.locator("[data-state-panel=won]")).toContainText("下单倒计时: ");
  await expect(detail.locator("[data-code-total]")).toHaveText("8");
  // The button's name also holds the card count, so a pattern matches the label and the next line
  // checks the count.
  const buy = detail.getByRole("button", { name: /立即收藏/ });
  await expect(buy).toContainText("资格卡 1");
  await buy.click();
  await expect(page.getByText("支付订单", { exact: true })).toBeVisible();
  // Pages underneath have back buttons too; `last()` takes the one latest in the document, here
  // the payment page's.
  await page.getByRole("button", { name: "返回" }).last().click();
  // Leaving the payment page asks first; choosing to pay later leads back to the activity, which
  // still offers the purchase.
  await page.getByRole("button", { name: "稍后支付" }).click();
  await expect(buy).toBeVisible();
  await page.getByRole("button", { name: "返回" }).first().click();

  const lost = page.getByRole("button", { name: "周年庆 抽签" });
  await lost.scrollIntoViewIfNeeded();
  await lost.click();
  await expect(detail.locator("[data-state-panel=lost]")).toContainText("很遗憾!未中签");
  // A signed-in user without a win gets no bottom section at all, not merely a disabled button.
  await expect(detail.locator("[data-section=down]")).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).first().click();

  const child = page.getByRole("button", { name: "新人空投 潮玩徽章" });
  await child.scrollIntoViewIfNeeded();
  await child.click();
  const invite = page.locator("[data-page=activity-invite-detail]");
  await expect(invite.getByRole("button", { name: /免费领取/ })).toContainText("资格卡 1");
  // The child invitation offers its own claim button with a card count, and the pill that leads to
  // the poster must be absent.
  await expect(invite.getByRole("button", { name: "邀请领资格卡" })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/activity-invite-child.png" });
});
