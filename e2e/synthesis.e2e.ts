/*
 * Plays the synthesis feature through in a browser against the demo back end, from choosing
 * materials to the popup with the obtained item, and also covers the plan list, the record list
 * and a failed first load. Most tests log in first, then reach a plan by its feed card or through
 * the plan list, which a window.__tesselune hook opens. Page and popup locators resolve afresh at
 * each use, so the same constant follows whatever page is on top. Within a test each step builds
 * on the state the previous one left. Counts, serial numbers and stock figures are literals that
 * must match the demo data.
 */
import { expect, test, type Page } from "@playwright/test";
import { demoView, signInAgain, startAndAgree } from "./helpers";

/** Logs in as 13900000001 the way a user reaches the login page today: a stored token the back end no longer knows. */
async function logInAgain(page: Page): Promise<void> {
  await signInAgain(page);
  // The optional links yield undefined while the hook or its currentUser function is missing, so
  // the poll tries again until the id is 1058.
  await expect.poll(() => page.evaluate(() => window.__tesselune?.currentUser?.().id)).toBe(1058);
}

/**
 * Takes the last page in document order as the top one. The locator is lazy: a constant made from
 * it means the plan list now and the plan's own page after a card is clicked.
 */
const topPage = (page: Page) => page.locator('[data-route-kind="page"]').last();
/**
 * Two open popups of one name would both match, which is what lets a count of 1 prove that a popup
 * was opened once.
 */
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`);

/** The feed's card of the running plan opens its synthesis page. */
async function openPlanFromFeed(page: Page): Promise<void> {
  const card = page.locator('[data-arrival="synthesis"]').first();
  await card.scrollIntoViewIfNeeded();
  // The click lands 40 px in from the card's top left corner instead of at its centre,
  // Playwright's default.
  await card.click({ position: { x: 40, y: 40 } });
  // Waiting here lets callers query the plan page as soon as this returns.
  await expect(page.locator("[data-page=synthesis-detail]")).toBeVisible();
}

test("a new user composes from the feed: automatic pick, confirmation, obtained item, back to the tab shell", async ({ page }) => {
  await logInAgain(page);
  await openPlanFromFeed(page);
  const detail = page.locator("[data-page=synthesis-detail]");
  await expect(detail.getByText("霓虹合成计划")).toBeVisible();
  await expect(detail.locator("[data-material]")).toHaveCount(4);
  await expect(detail.getByRole("tab")).toHaveText(["方案一 · 四材合成", "方案二 · 隐藏款"]);
  await expect(detail.getByText("请选择合成材料")).toBeVisible();
  // No assertion depends on this pause; it just delays the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "reports/synthesis-detail.png" });
  // The content scrolls in its own element, not in the window. The browser clamps scrollTo, so
  // passing the full scrollHeight ends at the bottom.
  await detail.locator("[data-collapsing-scroller]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/synthesis-detail-lower.png" });
  await detail.locator("[data-collapsing-scroller]").evaluate((el) => el.scrollTo(0, 0));

  await detail.getByRole("button", { name: "一键添加" }).click();
  await expect(detail.locator("[data-down-button=compose]")).toBeVisible();
  // The compose button takes the place of the automatic pick once the materials are filled, so
  // both sides of the swap are checked.
  await expect(detail.getByRole("button", { name: "一键添加" })).toHaveCount(0);
  await expect(detail.locator('[data-material="90012"]').getByText("2 / 2")).toBeVisible();
  await page.screenshot({ path: "reports/synthesis-picked.png" });

  // Two clicks in one task on 立即合成: one confirmation, one synthesis.
  await detail.locator("[data-down-button=compose]").evaluate((el: HTMLElement) => {
    // el.click() dispatches synchronously, so the second click comes before the browser can handle
    // anything else. Two Playwright clicks would leave a gap in which the popup could already
    // cover the button.
    el.click();
    el.click();
  });
  const info = popup(page, "synthesis-info");
  await expect(info.getByText("合成后立即销毁")).toBeVisible();
  await expect(info).toHaveCount(1);
  // The array form demands exactly these lines in this order. Serial numbers are matched as digits
  // because the app picked the items. 小机器人 appears among both the destroyed and the restricted
  // lines, so each section is matched separately.
  await expect(info.locator("[data-info-section=destroyed] [data-info-line]")).toHaveText([/^霓虹小熊 · N #\d+、#\d+$/, /^小机器人 · SR #\d+$/]);
  await expect(info.locator("[data-info-section=restricted] [data-info-line]")).toHaveText([/^星夜猫 · R #\d+$/, /^小机器人 · SR #\d+$/]);
  await expect(info.locator("[data-info-section=untouched] [data-info-line]")).toHaveText(["星河盲盒 *1"]);
  await page.screenshot({ path: "reports/synthesis-confirm.png" });

  // Neither the back key nor a tap outside closes it.
  await page.evaluate(() => window.__tesselune?.back?.());
  await page.mouse.click(8, 8);
  await expect(info).toBeVisible();
  await info.getByRole("button", { name: "确认合成" }).click();

  const obtained = popup(page, "synthesis-detail");
  await expect(obtained.getByText("霓虹幻影 · 合成限定")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/synthesis-obtained.png" });
  const composes = (await demoView(page)).requests.filter((r) => r.path === "v1/compose_scheme/compose/");
  // One comparison checks both the number and the signature: a second synthesis from the double
  // click would give two entries and fail.
  expect(composes.map((r) => r.signature)).toEqual(["ok"]);

  // A double tap: the second tap does not reach the feed revealed under it.
  await obtained.getByRole("button", { name: "去查看" }).dblclick();
  await expect(page.locator("[data-page=synthesis-detail]")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // The tab shell must be the top page again. A plan page opened by the second tap would come last
  // in the document and show another route.
  await expect(topPage(page)).toHaveAttribute("data-route", "/bottomNav");
  // Comparing the whole list also fails when the same event is recorded twice.
  await expect.poll(() => page.evaluate(() => window.__tesselune?.myEvents)).toEqual([0]);
});

test("a manual choice in the selection popup: restricted items greyed, the limit, a second page, confirm", async ({ page }) => {
  await logInAgain(page);
  await openPlanFromFeed(page);
  const detail = page.locator("[data-page=synthesis-detail]");
  await detail.locator('[data-material="90012"]').click();
  const select = popup(page, "select-material");
  await expect(select.getByText("需要数量：2")).toBeVisible();
  await expect(select.getByText("拥有数量：12")).toBeVisible();
  await page.evaluate(() => window.__tesselune?.back?.());
  await page.mouse.click(8, 8);
  await expect(select).toBeVisible();
  // Newest first: #101 .. #110 on the first page; #103 may not be used again, #105 is destroyed.
  await expect(select.locator('[data-select-row][aria-disabled="true"]')).toHaveText([/#103 \(不可再次合成\)$/, /#105 \(已销毁\)$/]);
  // Ten rows on the first page less the two disabled ones leave eight that can be ticked.
  await expect(select.getByRole("checkbox")).toHaveCount(8);
  await page.screenshot({ path: "reports/synthesis-select.png" });

  const confirm = select.getByRole("button", { name: "确认添加" });
  await expect(confirm).toHaveAttribute("aria-disabled", "true");
  await select.getByRole("checkbox", { name: /#104/ }).click();
  await select.getByRole("checkbox", { name: /#107/ }).click();
  // Two items are needed, so #104 and #107 fill the choice and #108 is one too many: it brings up
  // the message and the ticked count stays at 2.
  await select.getByRole("checkbox", { name: /#108/ }).click();
  await expect(page.getByText("超出最大需求数量")).toBeVisible();
  await expect(select.getByRole("checkbox", { checked: true })).toHaveCount(2);

  // The rest of the list comes with load-more.
  await select.locator("[data-refresh-scroller]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Twelve items are owned and the first page ends at #110, so #112 can come only from the second
  // page.
  await expect(select.getByText(/#112/)).toBeVisible();

  await confirm.click();
  await expect(select).toHaveCount(0);
  // The two ticks were made before the second page loaded, so this also shows that loading more
  // keeps the choice.
  await expect(detail.locator('[data-material="90012"]').getByText("2 / 2")).toBeVisible();
  // One filled material is enough to remove the automatic pick, while the hint stays because the
  // other materials still have no choice.
  await expect(detail.getByRole("button", { name: "一键添加" })).toHaveCount(0);
  await expect(detail.getByText("请选择合成材料")).toBeVisible();

  // "一键清空" drops the choice at once, even when the popup is then closed.
  await detail.locator('[data-material="90012"]').click();
  // Reopening the popup starts from the confirmed choice, not from an empty one.
  await expect(select.getByRole("checkbox", { checked: true })).toHaveCount(2);
  await select.getByRole("button", { name: "一键清空" }).click();
  await select.getByRole("button", { name: "关闭" }).click();
  await expect(detail.locator('[data-material="90012"]').getByText("0 / 2")).toBeVisible();
  await expect(detail.getByRole("button", { name: "一键添加" })).toBeVisible();
});

test("the plan list shows every plan state with its chip; the record list pages and shows what a synthesis consumed", async ({ page }) => {
  await logInAgain(page);
  // No screen links to the plan list yet (the Mine tab's shortcut comes with the personal centre).
  await page.evaluate(() => window.__tesselune?.openSynthesisList?.());
  const list = topPage(page);
  // An exact match is needed because 合成 is also part of longer texts such as 合成记录.
  await expect(list.getByText("合成", { exact: true })).toBeVisible();
  await expect(list.locator('[data-plan-card="801"]').getByText(/后结束$/)).toBeVisible();
  await expect(list.locator('[data-plan-card="802"]').getByText(/^\d+ 天 \d\d:\d\d:\d\d 后开启$/)).toBeVisible();
  // Both 01 and 02 hours pass because the countdown keeps running during the test and may drop
  // from 02:00:00 to 01:59:59. Plan 802 is further off and shows days as well.
  await expect(list.locator('[data-plan-card="803"]').getByText(/^0[12]:\d\d:\d\d 后开启$/)).toBeVisible();
  await expect(list.locator('[data-plan-card="804"]').getByText("已结束")).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: "reports/synthesis-list.png" });

  // Five a page: the rest arrive with load-more.
  await list.locator("[data-refresh-scroller]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('[data-plan-card="807"]')).toBeVisible();
  // This must follow the check for 807: before the second page has arrived there is no card 806,
  // and a count of 0 would prove nothing.
  await expect(list.locator('[data-plan-card="806"] [data-plan-stock]')).toHaveCount(0);

  // A plan that has not opened shows the countdown button; a sold-out one says so.
  await list.locator('[data-plan-card="807"]').click();
  await expect(topPage(page).getByText("合成余量不足")).toBeVisible();
  // While a plan page is open, the list constant resolves to that page. Going back makes it mean
  // the plan list again for the next card.
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await list.locator('[data-plan-card="803"]').click();
  await expect(topPage(page).getByText("合成通道即将开启")).toBeVisible();
  await expect(topPage(page).locator("[data-down-button=countdown]")).toContainText(/0[12]:\d\d:\d\d/);
  await topPage(page).getByRole("button", { name: "返回" }).click();

  await list.getByRole("button", { name: "合成记录" }).click();
  // This is the same locator as the list constant; from here on both names resolve to the record
  // page.
  const records = topPage(page);
  await expect(records.getByText("合成记录", { exact: true })).toBeVisible();
  await expect(records.locator("[data-record]")).toHaveCount(10);
  await expect(records.getByText("车牌：暂无车牌").first()).toBeVisible();
  await expect(records.getByText("车牌：沪A·NEON8").first()).toBeVisible();
  await page.screenshot({ path: "reports/synthesis-records.png" });
  await records.locator("[data-refresh-scroller]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first page holds ten records and load-more adds the remaining three.
  await expect(records.locator("[data-record]")).toHaveCount(13);

  await records.locator("[data-record]").first().click();
  const info = popup(page, "synthesis-info");
  await expect(info.getByRole("button", { name: "我知道了" })).toBeVisible();
  // toHaveText normalises white space for strings, so the trailing blank does not matter. What
  // differs from the confirmation popup is that no *1 follows the name.
  await expect(info.locator("[data-info-section=untouched] [data-info-line]")).toHaveText(["星河盲盒 "]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/synthesis-record-detail.png" });
  await info.getByRole("button", { name: "我知道了" }).click();
  await expect(info).toHaveCount(0);
});

test("a series plan's obtained-item popup closes with 我知道了 and the page reloads; a blind box waits with 稍后再开", async ({ page }) => {
  await logInAgain(page);
  await page.evaluate(() => window.__tesselune?.openSynthesisList?.());
  const list = topPage(page);
  // Plan 806 is beyond the first page of five, so its card exists only after load-more.
  await list.locator("[data-refresh-scroller]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await list.locator('[data-plan-card="806"]').click();
  const detail = page.locator("[data-page=synthesis-detail]");
  await detail.getByRole("button", { name: "一键添加" }).click();
  await detail.locator("[data-down-button=compose]").click();
  await popup(page, "synthesis-info").getByRole("button", { name: "确认合成" }).click();
  const obtained = popup(page, "synthesis-detail");
  await expect(obtained.getByText("合成成功")).toBeVisible();
  await page.evaluate(() => window.__tesselune?.back?.());
  // This tap is low on the left edge, beside the popup, and like the back key it must leave the
  // popup open.
  await page.mouse.click(8, 800);
  await expect(obtained).toBeVisible();
  await obtained.getByRole("button", { name: "我知道了" }).click();
  await expect(obtained).toHaveCount(0);
  // Reloaded: the one material is waiting for a choice again, the stock one lower.
  await expect(detail.getByText("剩余949件")).toBeVisible();
  await expect(detail.getByRole("button", { name: "一键添加" })).toBeVisible();

  await detail.getByRole("button", { name: "返回" }).click();
  await list.locator('[data-plan-card="805"]').click();
  await expect(detail.locator("[data-material]")).toHaveCount(1);
  // Checked after the material has appeared, so the absence of tabs is not just that of a page
  // still loading.
  await expect(detail.getByRole("tab")).toHaveCount(0);
  await detail.getByRole("button", { name: "一键添加" }).click();
  await detail.locator("[data-down-button=compose]").click();
  await popup(page, "synthesis-info").getByRole("button", { name: "确认合成" }).click();
  await expect(obtained.getByRole("button", { name: "立即开盒" })).toBeVisible();
  await expect(obtained.getByText("山海神兽盲盒")).toBeVisible();
  await page.screenshot({ path: "reports/synthesis-obtained-box.png" });
  await obtained.getByRole("button", { name: "稍后再开" }).click();
  // Putting off the box keeps the plan page open, and the stock figure shows the count after this
  // synthesis.
  await expect(detail.getByText("剩余387件")).toBeVisible();
});

test("the plan list's failed first load says so over an empty list; a pull loads the plans", async ({ page }) => {
  // The query string puts the demo back end into the mode in which the plan request fails.
  await startAndAgree(page, "?demo=failSynthesisPlans");
  await page.evaluate(() => window.__tesselune?.openSynthesisList?.());
  const list = topPage(page);
  // The message is looked for on the whole page, the empty-list text inside the list page, since
  // both must show together.
  await expect(page.getByText("太火爆了，请稍后重试")).toBeVisible();
  await expect(list.getByText("这里空空如也~")).toBeVisible();
  await expect(list.locator("[data-plan-card]")).toHaveCount(0);
  await page.screenshot({ path: "reports/synthesis-list-failed.png" });

  const box = (await list.locator("[data-refresh-scroller]").boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Seventeen moves of 20 px, from 0 to 320, give the scroller a continuous drag to follow instead
  // of one jump. The pull takes effect after the button is released.
  for (let dy = 0; dy <= 320; dy += 20) await page.mouse.move(x, box.y + 40 + dy);
  await page.mouse.up();
  await expect(list.locator('[data-plan-card="801"]')).toBeVisible();
  await expect(list.getByText("这里空空如也~")).toHaveCount(0);
});
