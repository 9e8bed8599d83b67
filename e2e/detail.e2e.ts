/*
 * Walks the detail page of a catalogue release or an owned copy through claiming, header, history,
 * description and 3D view. A test reaches the page from a card in the feed or by a link, acts on
 * what the screen shows, and then compares it with state read out of the page's globals: the demo
 * back end's records, the signed-in user and the messages sent to the 3D view. These reads are
 * snapshots, so checks on state that changes a moment later are polled. Screen positions and
 * opacities are compared with worked numbers, which depend on the size of the viewport.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { demoView, logIn, startAndAgree } from "./helpers";

/**
 * Only the fields used here: who owns a copy of which model, and which mobile belongs to which
 * user id.
 */
interface DemoRecords {
  nfts: { id: number; model: number; owner: number }[];
  users: { id: number; mobile: string }[];
}

const records = (page: Page): Promise<DemoRecords> =>
  page.evaluate(() => {
    const demo = (globalThis as unknown as { __demo?: DemoRecords }).__demo;
    return { nfts: demo?.nfts ?? [], users: demo?.users ?? [] };
  });
/**
 * Gives undefined while the page has no such hook yet, for instance right after a reload, so
 * callers poll it and don't read it once.
 */
const currentUser = (page: Page) => page.evaluate(() => window.__tesselune?.currentUser?.());
const detail = (page: Page) => page.locator("[data-page=model-detail]");
/**
 * Layer 0 holds the app's pages and layer 1 the 3D view; just one of them is visible at a time.
 */
const layer = (page: Page, index: number) => page.locator(`[data-layer="${index}"]`);
/**
 * The messages sent to the 3D view so far, oldest first; an empty list if nothing has been sent.
 */
const posted = (page: Page) => page.evaluate(() => [...(window.__tesselune?.unity?.sent ?? [])]);
/**
 * The inner link has its own `?` and `&`, so it must be encoded: otherwise `&subid=8001` would
 * become a parameter of the outer address and the copy's id would be lost.
 */
const openCopy = (page: Page, model: number, copy: number) =>
  page.goto(`/?link=${encodeURIComponent(`tesselunetheme://postdetail?id=${model}&subid=${copy}`)}`);

test("a free release opened from the feed is claimed after logging in, and stays owned after a reload", async ({ page }) => {
  await startAndAgree(page);
  const card = page.locator('[data-arrival="release"] [role=button]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const screen = detail(page);
  await expect(screen.getByText("潮玩道具为虚拟商品，不对应实物")).toBeVisible();
  await expect(screen.getByText("作者", { exact: true })).toBeVisible();
  await expect(screen.getByText("发布日期:")).toBeVisible();
  await expect(screen.getByText("¥ 0", { exact: true })).toBeVisible();
  // A toy prop has no idea section, and a catalogue page no history.
  await expect(screen.getByText("流转记录")).toHaveCount(0);
  // Placeholders still on screen would mean a section has not loaded, so the screenshot waits for
  // them to go.
  await expect(screen.locator("[data-widget=Skeleton]")).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/detail.png" });

  // Nobody is signed in: the claim opens the login page and records nothing.
  await screen.getByRole("button", { name: "免费领取" }).click();
  await logIn(page, "13800000000");
  // The user is set some time after the login form is sent, hence the poll. The number 13800000000
  // belongs to user 1057.
  await expect.poll(() => currentUser(page)).toMatchObject({ id: 1057 });

  // The claim is not carried through the login, so it is pressed again.
  await screen.getByRole("button", { name: "免费领取" }).click();
  const certificate = page.locator("[data-page=pay-scuess]");
  await expect(certificate.getByText("支付成功")).toBeVisible();
  await expect(certificate.getByText("蜜桃熊 · 初代")).toBeVisible();
  // The detail page was replaced: back leads to the tab shell.
  await expect(detail(page)).toHaveCount(0);
  const owned = (await records(page)).nfts.filter((n) => n.model === 6001 && n.owner === 1057);
  // Exactly one copy: neither the visitor's press nor a repeated request may have created another.
  expect(owned).toHaveLength(1);

  await page.reload();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // Compares the copy's id, not just the count, so a copy created anew after the reload would not
  // pass for the one that was claimed.
  await expect.poll(async () => (await records(page)).nfts.filter((n) => n.model === 6001 && n.owner === 1057).map((n) => n.id)).toEqual([owned[0].id]);
  await expect.poll(() => currentUser(page)).toMatchObject({ id: 1057 });
});

test("a new user who signs up and claims keeps both after a reload; ?demo=reset starts from the seed", async ({ page }) => {
  await startAndAgree(page);
  await page.locator('[data-arrival="release"] [role=button]').first().click();
  await detail(page).getByRole("button", { name: "免费领取" }).click();
  await logIn(page, "13712345678");
  await detail(page).getByRole("button", { name: "免费领取" }).click();
  await expect(page.locator("[data-page=pay-scuess]")).toBeVisible();
  // The id is given out at sign-up and cannot be known beforehand, so it is looked up by the
  // number.
  const user = (await records(page)).users.find((u) => u.mobile === "13712345678")!;

  await page.reload();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // Waiting for the user to be restored first makes sure the records read next belong to the
  // reloaded page.
  await expect.poll(() => currentUser(page)).toMatchObject({ id: user.id });
  const after = await records(page);
  expect(after.users.map((u) => u.mobile)).toContain("13712345678");
  expect(after.nfts.some((n) => n.model === 6001 && n.owner === user.id)).toBe(true);

  await page.goto("/?demo=reset");
  // Polled because the records are empty or old until the page has started again.
  await expect.poll(async () => (await records(page)).users.map((u) => u.mobile)).not.toContain("13712345678");
  // The seed holds no copy of model 6001, so any left over would be a claim that survived the
  // reset.
  expect((await records(page)).nfts.some((n) => n.model === 6001)).toBe(false);
});

test("an owned car shows its collector, chain identifier, status, plate and history page by page", async ({ page }) => {
  await startAndAgree(page);
  const link = encodeURIComponent("tesselunetheme://postdetail?id=7001&subid=8001");
  await page.goto(`/?link=${link}`);
  const screen = detail(page);
  // `exact` is needed because the nickname "潮玩收藏家" contains the label.
  await expect(screen.getByText("收藏家", { exact: true })).toBeVisible();
  await expect(screen.getByText("潮玩收藏家").first()).toBeVisible();
  await expect(screen.getByText("0x9f3c2a7be1d44c08a6f1e25b7d90c3e4a1b2c3d4")).toBeVisible();
  await expect(screen.getByText("限制转赠、限制二次合成( 已于2024-12-20 20:15 参与合成 )")).toBeVisible();
  await expect(screen.getByText("¥ 99.0", { exact: true })).toBeVisible();
  await expect(screen.getByText("1:64 合金车模一台（随机发货）")).toBeVisible();
  await expect(screen.getByRole("button", { name: "车牌 沪A·T0001" })).toBeVisible();
  await expect(screen.getByText("流转记录")).toBeVisible();
  // The copy page has no buy bar.
  await expect(page.locator("[data-widget=buy-bar]")).toHaveCount(0);

  const rows = screen.locator("[data-widget=RecordItem]");
  // The twelve rows come five at a time: 5, then 10, then 12. The last page is short, and with it
  // the button for more disappears.
  await expect(rows).toHaveCount(5);
  await rows.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: "reports/detail-copy.png" });
  await screen.getByRole("button", { name: "查看更多" }).click();
  await expect(rows).toHaveCount(10);
  await screen.getByRole("button", { name: "查看更多" }).click();
  await expect(rows).toHaveCount(12);
  await expect(screen.getByRole("button", { name: "查看更多" })).toHaveCount(0);
  // The first row has no line above its node, the last none below.
  await expect(rows.first().locator("[data-segment]").first()).toHaveAttribute("data-segment", "empty");
  await expect(rows.last().locator("[data-segment]").last()).toHaveAttribute("data-segment", "empty");
});

test("a release from the feed shows its header; \"体验AR\" opens the 3D view on it, and \"返回\" comes back to the page", async ({ page }) => {
  await startAndAgree(page);
  await page.locator('[data-arrival="release"] [role=button]').first().click();
  const screen = detail(page);
  const header = screen.locator("[data-header=product]");
  await expect(header.locator("[data-header-title]")).toHaveText("蜜桃熊 · 初代");
  await expect(header.locator("[data-header-media] img")).toHaveAttribute("src", "/demo/home/figure/1.webp");
  // A toy figure (type 5) of level 2 (R).
  await expect(header.locator("[data-header-badge=type] img")).toHaveAttribute("src", /\/chaowandaoju\.png$/);
  await expect(header.locator("[data-header-badge=grade] img")).toHaveAttribute("src", /\/R2\.png$/);
  await expect(header.locator("[data-header-pill=edition]")).toHaveText("限量2000件");
  await expect(header.locator("[data-header-pill=issue]")).toHaveText("本次发行500件");
  // A serial number belongs to one copy, so a catalogue page has none; the page of an owned copy
  // shows it in place of the edition.
  await expect(header.locator("[data-header-pill=serial]")).toHaveCount(0);
  await expect(screen.getByText("潮玩道具为虚拟商品，不对应实物")).toBeVisible();
  await expect(screen.getByText("限量发行的数字潮玩，每一件都有唯一编号。")).toBeVisible();
  await expect(screen.getByRole("button", { name: "免费领取" })).toBeVisible();
  // Nothing of the header is drawn under the page's edges: the band sits on the picture's lower edge.
  const media = (await header.locator("[data-header-media]").boundingBox())!;
  const band = (await header.locator("[data-header-name-band]").boundingBox())!;
  // The picture covers 0 to 285 and the band 271 to 271 + 99 = 370, so they overlap by 14 and the
  // header is 370 high in all.
  expect([media.y, media.height, band.y, band.height]).toEqual([0, 285, 271, 99]);

  await screen.getByRole("button", { name: "体验AR" }).click();
  // The 3D view is not a page on top: the layers swap, and the detail page stays alive but hidden
  // underneath.
  await expect(layer(page, 1)).toBeVisible();
  await expect(layer(page, 0)).toBeHidden();
  // Other messages may be sent as well; only the one that hands over the models counts, and it
  // must be sent once.
  const inits = (await posted(page)).filter((p) => p.methodName === "FlutterJsonInit");
  expect(inits).toHaveLength(1);
  expect(inits[0].gameObject).toBe("BaseGameObject");
  const init = JSON.parse(inits[0].message);
  // The key list is compared by itself because `toMatchObject` below ignores both the order of
  // keys and any extra ones.
  expect(Object.keys(init)).toEqual(["showChange", "model", "isFirst", "models"]);
  // The release has no AR group: it is the only model, so there is nothing to change to.
  expect(init).toMatchObject({
    showChange: false,
    isFirst: true,
    model: { id: 6001, name: "蜜桃熊 · 初代", pic_url: "/demo/home/figure/1.webp", model_url: "https://assets.tesselune.demo/models/6001.bundle" },
  });
  expect(init.models).toEqual([init.model]);
  const unity = page.getByTestId("unity-view");
  await expect(unity.getByText("蜜桃熊 · 初代", { exact: true })).toBeVisible();

  // Listens before the click, so a download that starts immediately is still caught.
  const download = page.waitForEvent("download");
  await unity.getByRole("button", { name: "截图" }).click();
  const png = await readFile(await (await download).path());
  // The first byte of a PNG is not a letter; bytes 1 to 3 spell the name.
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  await expect(page.getByRole("status").filter({ hasText: "保存成功!" })).toBeVisible();
  await page.screenshot({ path: "reports/detail-unity.png" });

  await unity.getByRole("button", { name: "返回" }).click();
  await expect(layer(page, 0)).toBeVisible();
  await expect(layer(page, 1)).toBeHidden();
  // Still the detail page, not popped back to the feed.
  await expect(detail(page)).toHaveCount(1);
  await expect(screen.locator("[data-header-title]")).toHaveText("蜜桃熊 · 初代");
  await expect(screen.getByRole("button", { name: "体验AR" })).toBeVisible();
  // A page popped late would still be there at the first count, so it is counted again after 600
  // ms.
  await page.waitForTimeout(600);
  await expect(detail(page)).toHaveCount(1);
  // Leaving the view pauses the 3D engine, which must not go on running behind the page.
  expect(await page.evaluate(() => window.__tesselune?.unity?.paused)).toBe(true);
});

test("an owned copy shows its serial in the header; scrolled up, the header collapses to its bar with the title", async ({ page }) => {
  await startAndAgree(page);
  await openCopy(page, 7001, 8001);
  const screen = detail(page);
  const header = screen.locator("[data-header=product]");
  await expect(header.locator("[data-header-title]")).toHaveText("霓虹 GT · 典藏版");
  await expect(header.locator("[data-header-pill=serial]")).toHaveText("# 12 / 1000");
  await expect(header.locator("[data-header-pill=edition]")).toHaveCount(0);
  await expect(header.locator("[data-header-badge=type] img")).toHaveAttribute("src", /\/yuanbanchemo\.png$/);
  await expect(header.locator("[data-header-badge=grade] img")).toHaveAttribute("src", /\/SSR2\.png$/);
  await expect(screen.locator("[data-widget=RecordItem]")).toHaveCount(5);
  // A second page of history makes the content long enough to scroll the header down to its bar.
  await screen.getByRole("button", { name: "查看更多" }).click();
  await expect(screen.locator("[data-widget=RecordItem]")).toHaveCount(10);

  const bar = header.locator("[data-header-bar]");
  const title = bar.locator("[data-header-bar-title]");
  // Reads the computed opacities of the bar's background and title, in that order, so the values
  // are those in effect at that moment.
  const opacities = () =>
    bar.evaluate((el) => [
      Number(getComputedStyle(el.querySelector("[data-header-bar-background]")!).opacity),
      Number(getComputedStyle(el.querySelector("[data-header-bar-title]")!).opacity),
    ]);
  const scroller = screen.locator("[data-collapsing-scroller]");
  const scrollTo = async (y: number) => {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    // Two animation frames let the scroll event be handled and the new styles take effect; read at
    // once, the opacities could still be those of the old position.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };
  await expect(title).toHaveText("霓虹 GT · 典藏版");
  // "查看更多" was scrolled into view for the tap.
  await scrollTo(0);
  expect(await opacities()).toEqual([0, 0]);

  // With no status bar the header stops at 54.5: the background fades in from 216.5, the title from 272.5.
  await scrollTo(250);
  const [background, hidden] = await opacities();
  // (250 - 216.5) / 99 is about 0.34, compared to within 0.005. At 250 the title's start at 272.5
  // is not yet reached, so its opacity is exactly 0.
  expect(background).toBeCloseTo((250 - 216.5) / 99, 2);
  expect(hidden).toBe(0);
  await page.screenshot({ path: "reports/detail-collapsing.png" });

  // The shrink offset stops at 370, so without a status bar the title stays a shade short of opaque.
  await scrollTo(100_000);
  const [opaque, titleShown] = await opacities();
  expect(opaque).toBe(1);
  // At 370 the background would be at (370 - 216.5) / 99 = 1.55 and is capped at 1, while the
  // title has only come to 97.5 / 99, about 0.985.
  expect(titleShown).toBeCloseTo((370 - 272.5) / 99, 2);
  const box = (await header.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(54.5, 1);
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.y).toBeGreaterThanOrEqual(0);
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(54.5);
  // The title's centre must lie within half a point of 187.5, the middle of a screen 375 wide.
  expect(titleBox.x + titleBox.width / 2).toBeCloseTo(375 / 2, 0);
  // The content scrolls under the bar, the last history rows in view.
  await expect(screen.locator("[data-widget=RecordItem]").last()).toBeInViewport();
  await page.screenshot({ path: "reports/detail-collapsed.png" });

  // Back at the top the header is whole again.
  await scrollTo(0);
  // Both fade back to exactly 0, so the effect follows the scroll position and doesn't stay once
  // reached.
  expect(await opacities()).toEqual([0, 0]);
  await expect(header.locator("[data-header-pill=serial]")).toBeInViewport();
});

test("a description's picture fits the text's width in its own proportions, and its image map leads nowhere", async ({ page }) => {
  const away: string[] = [];
  // Set before the first page load. Every request to the linked host is noted and answered here,
  // so a followed link is recorded without the test touching the network.
  await page.route("https://elsewhere.example/**", (route) => {
    away.push(route.request().url());
    return route.fulfill({ contentType: "text/html", body: "<p>别处</p>" });
  });
  await startAndAgree(page, "?demo=imageMapSummary");
  const card = page.locator('[data-arrival="release"] [role=button]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const text = detail(page).locator("[data-html]").filter({ hasText: "图后的文字。" });
  await expect(text).toBeVisible();
  const picture = text.locator("img");
  // Until the picture has loaded its natural size is 0, and the ratio taken from it below would be
  // useless.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Neither the map nor the attribute that ties the picture to it may be left in the shown text.
  await expect(text.locator("map, area, [usemap]")).toHaveCount(0);

  const box = (await text.boundingBox())!;
  const shown = (await picture.boundingBox())!;
  const ratio = await picture.evaluate((img: HTMLImageElement) => img.naturalHeight / img.naturalWidth);
  // 20,000 × 30,000 asked for: as wide as the text, as high as the picture's own proportions make it.
  expect(Math.abs(shown.width - box.width)).toBeLessThanOrEqual(1);
  // For example, a picture of ratio 1.5 in a text 300 wide must be 450 high, give or take one
  // pixel for rounding.
  expect(Math.abs(shown.height - shown.width * ratio)).toBeLessThanOrEqual(1);
  // Leaves 200 for the words around the picture, so the requested 30,000 must not stretch the text
  // either.
  expect(box.height).toBeLessThan(shown.height + 200);
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await page.waitForTimeout(300);
  // Checked after a short pause, since a navigation would begin only after the click returns.
  expect(away).toEqual([]);
  await expect(text).toBeVisible();
  expect(new URL(page.url()).hostname).not.toBe("elsewhere.example");
});

test("a release whose reload fails at a sign-in loads again once the login page has closed over it", async ({ page }) => {
  await startAndAgree(page);
  const card = page.locator('[data-arrival="release"] [role=button]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const screen = detail(page);
  await screen.getByRole("button", { name: "免费领取" }).click();
  // The reload that follows the sign-in fails while the login page still covers the detail page.
  await page.evaluate(() => ((globalThis as unknown as { __demo: { scenario: Record<string, boolean> } }).__demo.scenario.failModelDetail = true));
  await logIn(page, "13800000000");
  // The title showing again means that a later load succeeded: the failed one must not leave
  // placeholders or an empty page behind.
  await expect(screen.locator("[data-header-title]")).toHaveText("蜜桃熊 · 初代");
  await expect(screen.locator("[data-widget=Skeleton]")).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "免费领取" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "返回" })).toBeVisible();
  const modelLoads = (await demoView(page)).requests.filter((r) => r.path === "v3/nft_model/:id/");
  // One load on opening, one that fails at the sign-in, and one after the login page has closed.
  // Fewer would mean no new try, more a repeated one.
  expect(modelLoads).toHaveLength(3);
});
