/*
 * Exercises the Mine tab's blind boxes and airdrops: opening, claiming, giving away, and a session
 * that ends midway. Each test signs in, moves to a list and waits for the pager to rest before
 * touching a row. Rows are found by item id and change as the test goes on, so the order of the
 * steps matters: box 8141 is opened before 8142 is expected at the top, and the airdrop list is
 * empty once both cards are claimed.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { demoView, signInFromMine } from "./helpers";

/**
 * The wallet address of the user who receives the box.
 */
const ADDRESS_1057 = "0x7d3a9c0e5b14f2a86c91d0e3b5f7a2c4e6d81b09";

/** The pager has come to rest on `list`. */
const settledOn = (list: Locator) => expect.poll(async () => (await list.boundingBox())?.x).toBe(0);

/** Every picture of `scope` that is on screen has loaded. */
const picturesLoaded = (scope: Locator) =>
  expect
    .poll(() =>
      scope.locator("img").evaluateAll((imgs) =>
        imgs.filter((i) => {
          // Lists beside the current one sit outside the window and their pictures may not be
          // loaded yet, so they are left out. In a window 375 wide, a picture whose left edge is
          // at 375 does not count.
          const r = i.getBoundingClientRect();
          const onScreen = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
          // A failed picture is complete as well, with a natural width of 0; both tests together
          // mean loaded and drawable.
          return onScreen && (!(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0);
        }).length,
      ),
    )
    .toBe(0);

/** Signs in the verified user from the Mine tab, which then shows the user. */
async function signInOnMineTab(page: Page) {
  const mine = await signInFromMine(page);
  await expect(mine.getByText("月光旅人")).toBeVisible();
  return mine;
}

test("owned blind boxes: open one to its certificate, the list reloads; a restricted box says so; give one to an address", async ({ page }) => {
  const mine = await signInOnMineTab(page);
  await mine.getByRole("tab", { name: "盲盒" }).click();
  const list = mine.locator("[data-list-page=BlindBoxListPage]");
  // Waits until the list's left edge is at 0. While the list is not drawn there is no box, the
  // value is undefined, and the wait goes on.
  await settledOn(list);
  const row = (id: number) => list.locator(`[data-widget=BlindBoxItem][data-nft="${id}"]`);
  await expect(row(8141)).toBeVisible();
  await expect(list.locator("[data-widget=BlindBoxItem]").first()).toHaveAttribute("data-nft", "8141");
  // A box that may not be given shows no "转赠"; a restricted one a dimmed one that only says so.
  await expect(row(8143).getByRole("button", { name: "转赠" })).toHaveCount(0);
  await expect(row(8144).getByRole("button", { name: "转赠" })).toHaveCSS("opacity", "0.4");
  await picturesLoaded(list);
  await page.screenshot({ path: "reports/ownedBoxes-list.png" });
  await row(8144).getByRole("button", { name: "转赠" }).click();
  await expect(page.getByText("已限制转赠")).toBeVisible();
  // Checked after the message is visible: by then the tap has been handled, so a sheet it had
  // opened would show.
  await expect(page.getByText("转赠盲盒")).toHaveCount(0);

  // Opening: the certificate of what came out, a plate of the drawn grade N.
  await row(8141).getByRole("button", { name: "立即开盒" }).click();
  const certificate = page.locator("[data-screen=PayScuessScreen]");
  await expect(certificate.getByText("晨曦限定车牌 No.08")).toBeVisible();
  await expect(certificate.getByText("证书", { exact: true })).toBeVisible();
  // The grade is read from the picture's file name; the ending is left open, so anything may
  // follow .png.
  await expect(certificate.locator("[data-grade]")).toHaveAttribute("src", /ArticleGrade\/N2\.png/);
  await picturesLoaded(certificate);
  await expect(page.getByText("已限制转赠")).toHaveCount(0);
  await page.screenshot({ path: "reports/ownedBoxes-certificate.png" });
  await certificate.getByRole("button", { name: "返回" }).click();
  await expect(certificate).toHaveCount(0);
  await expect(row(8141)).toHaveCount(0);
  // With 8141 opened and gone, the next box moves up to first place.
  await expect(list.locator("[data-widget=BlindBoxItem]").first()).toHaveAttribute("data-nft", "8142");

  // Gifting: an empty address is refused; the address of another user gives the box away.
  await row(8142).getByRole("button", { name: "转赠" }).click();
  const sheet = page.locator("[data-widget=GiftSheet]");
  await expect(sheet.getByText("转赠盲盒")).toBeVisible();
  // Pressed with the field still empty. The sheet must stay open after the refusal, as the next
  // step fills in the same one.
  await sheet.getByRole("button", { name: "确认赠予" }).click();
  await expect(page.getByText("钱包地址不能为空")).toBeVisible();
  await sheet.getByRole("textbox", { name: "对方钱包地址" }).fill(ADDRESS_1057);
  await page.screenshot({ path: "reports/ownedBoxes-gift.png" });
  // Enter twice on the focused button under the loading box gives the box once.
  await sheet.getByRole("button", { name: "确认赠予" }).focus();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(page.getByText("转赠成功!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(row(8142)).toHaveCount(0);
  await expect(row(8143)).toBeVisible();
  // The log holds paths with :id in place of the number, so a transfer of any item would be
  // counted.
  const transfers = (await demoView(page)).requests.filter((r) => r.path === "v1/nft/:id/transfer/");
  expect(transfers).toHaveLength(1);
  await expect(page.getByText("藏品不存在")).toHaveCount(0);
});

test("airdrops: a claimed blind box is announced and opened to its certificate; a claimed collectible shows its own", async ({ page }) => {
  const mine = await signInOnMineTab(page);
  await mine.getByRole("tab", { name: "空投" }).click();
  const list = mine.locator("[data-list-page=AirdropListPage]");
  await settledOn(list);
  const card = (id: number) => list.locator(`[data-widget=AirdropItem][data-nft="${id}"]`);
  await expect(card(8152).getByText("复古跑车盲盒")).toBeVisible();
  // The badge names the picture it shows, which tells a blind box from a collectible.
  await expect(card(8152).locator("[data-type-badge]")).toHaveAttribute("data-type-badge", "assets/images/home/chaowanmanghe.png");
  await expect(card(8151).getByText("星夜猫 · 限定")).toBeVisible();
  await expect(card(8151).locator("[data-type-badge]")).toHaveAttribute("data-type-badge", "assets/images/home/chaowandaoju.png");
  await picturesLoaded(list);
  await page.screenshot({ path: "reports/ownedBoxes-airdrops.png" });

  // The blind box: the obtained-item popup, then open now.
  await card(8152).getByRole("button", { name: "立即领取" }).click();
  const popup = page.locator("[data-popup=synthesis-detail]");
  await expect(popup).toBeVisible();
  await expect(popup.getByText("复古跑车盲盒")).toBeVisible();
  await picturesLoaded(popup);
  await page.screenshot({ path: "reports/ownedBoxes-obtained.png" });
  await popup.getByRole("button", { name: "立即开盒" }).click();
  const certificate = page.locator("[data-screen=PayScuessScreen]");
  // The certificate shows what came out of the box, not the name of the box itself.
  await expect(certificate.getByText("星海限定车牌 No.09")).toBeVisible();
  await certificate.getByRole("button", { name: "返回" }).click();
  await expect(certificate).toHaveCount(0);
  await expect(card(8152)).toHaveCount(0);

  // The collectible: its certificate at once, of the card's own record.
  await card(8151).getByRole("button", { name: "立即领取" }).click();
  await expect(certificate.getByText("星夜猫 · 限定")).toBeVisible();
  // Pins the serial number 3 and leaves the total after the slash open.
  await expect(certificate.locator("[data-serial]")).toHaveText(/^# 3 \/ /);
  await certificate.getByRole("button", { name: "返回" }).click();
  // Both cards have been claimed by now, so the list shows its empty text.
  await expect(list.getByText("你没有空投哦~")).toBeVisible();
});

test("a login that ends while the transfer sheet is open: the login page opens with no sheet over it", async ({ page }) => {
  const mine = await signInOnMineTab(page);
  await mine.getByRole("tab", { name: "盲盒" }).click();
  const list = mine.locator("[data-list-page=BlindBoxListPage]");
  await settledOn(list);
  await list.locator(`[data-widget=BlindBoxItem][data-nft="8142"]`).getByRole("button", { name: "转赠" }).click();
  const sheet = page.locator("[data-widget=GiftSheet]");
  await sheet.getByRole("textbox", { name: "对方钱包地址" }).fill(ADDRESS_1057);
  // The back end ends every session: the transfer is answered 401.
  await page.evaluate(() => {
    // Gives every user a new token, such as ended-5 for id 5, so the one the app still holds
    // matches nobody.
    for (const u of (globalThis as unknown as { __demo: { users: { id: number; token: string }[] } }).__demo.users) u.token = "ended-" + u.id;
  });
  await sheet.getByRole("button", { name: "确认赠予" }).click();
  const phone = page.getByRole("textbox", { name: "手机号" });
  await expect(phone).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The sheet may be gone while the dimmed layer behind it remains and takes the taps, so the
  // layer is checked by itself.
  await expect(page.locator("[data-barrier]")).toHaveCount(0);
  // The login page's fields take taps.
  await phone.click();
  // Typing into the field and reading it back shows that the login page can really be used.
  await phone.fill("13900000001");
  await expect(phone).toHaveValue("13900000001");
});
