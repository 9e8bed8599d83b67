// The invitation poster as a new user reaches it from a page of the product site: the site asks for the
// poster, the app asks to log in first, then draws the QR code of the user's link; the poster is saved
// as a PNG, and the invited users are listed page by page.
import { readFile, writeFile } from "node:fs/promises";
import { expect, test, type Frame, type Locator, type Page } from "@playwright/test";
import { demoView, logIn, startAndAgree } from "./helpers";

const INVITATION_ACTIVITY = 303;

/** The site's page in the in-app browser, once shown. */
async function sitePage(page: Page): Promise<Frame> {
  await page.locator("[data-banner='0']").first().click();
  const site = page.frameLocator("iframe").first();
  await expect(site.getByRole("heading", { name: "桥接测试" })).toBeVisible();
  await expect(page.locator("iframe").first()).toBeVisible();
  return (await (await page.locator("iframe").first().elementHandle())!.contentFrame())!;
}

/** Drags the list up from near its bottom, far enough to load more. */
async function pullUp(page: Page, scroller: Locator) {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 0; dy <= 320; dy += 20) await page.mouse.move(x, y - dy);
  await page.mouse.up();
}

/** What the site's invite button sends: the activity, its poster and the parent flag 1. */
const askForPoster = (frame: Frame) =>
  frame.evaluate(
    (id) => (window as unknown as { callHandler(...a: unknown[]): Promise<unknown> }).callHandler("friend", id, new URL("poster.svg", location.href).href, 1),
    INVITATION_ACTIVITY,
  );

test("a new user invites from the site: login first, the poster with its QR code, saved as a PNG; the invited users page by page", async ({ page }) => {
  await startAndAgree(page, "?demo=bridgeTestSite");
  let frame = await sitePage(page);

  // Nobody is signed in: the login page comes first, and no poster.
  await askForPoster(frame);
  await logIn(page);
  await expect(page.locator("[data-screen=InvitationScreen]")).toHaveCount(0);

  frame = (await (await page.locator("iframe").first().elementHandle())!.contentFrame())!;
  await askForPoster(frame);
  const poster = page.locator("[data-screen=InvitationScreen]");
  await expect(poster.getByText("邀请好友", { exact: true })).toBeVisible();
  const qr = poster.getByAltText("邀请二维码");
  await expect(qr).toBeVisible();
  expect(await qr.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
  await expect.poll(() => poster.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // One share report for the activity, as soon as the page opened.
  await expect.poll(async () => (await demoView(page)).requests.filter((r) => r.method === "POST" && r.path === "v2/draw_lot/:id/share/").length).toBe(1);
  await page.screenshot({ path: "reports/invitation.png" });

  const download = page.waitForEvent("download");
  await poster.getByRole("button", { name: "保存海报" }).click();
  const png = await readFile(await (await download).path());
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The poster, 304 design units of an 812-high screen, at 375 ÷ width × 3 pixels a point.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([912, 1620]);
  expect((await download).suggestedFilename()).toMatch(/^share\d{13}\.png$/);
  await writeFile("reports/invitation-poster.png", png);
  await expect(page.getByText("保存成功!")).toBeVisible();

  await poster.getByRole("button", { name: "邀请记录" }).click();
  const records = page.locator("[data-screen=ActiveInvitedRecord]");
  const rows = records.locator("[data-invited]");
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText("邀请好友 共领限定款");
  await expect(records.getByText("未认证").first()).toBeVisible();
  // The page has slid in and the save toast is gone.
  await expect.poll(async () => (await records.boundingBox())?.x).toBe(0);
  await expect(page.getByText("保存成功!")).toHaveCount(0);
  await page.screenshot({ path: "reports/invited-records.png" });
  // The first page fits the screen: the user pulls up at the end for more.
  const scroller = records.locator("[data-refresh-scroller]");
  for (const count of [20, 23]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pullUp(page, scroller);
    await expect(rows).toHaveCount(count);
  }
  await expect(records.getByText("加载更多")).toHaveCount(0);
  const asked = (await demoView(page)).requests.filter((r) => r.path === "v1/draw_lot_invited/").map((r) => new URLSearchParams(r.query).get("page"));
  expect(asked).toEqual(["1", "2", "3"]);

  // Back to the poster; "取消" closes it, back to the site.
  await records.getByRole("button", { name: "返回" }).click();
  await poster.getByRole("button", { name: "取消" }).click();
  await expect(poster).toHaveCount(0);
  await expect(page.frameLocator("iframe").first().getByRole("heading", { name: "桥接测试" })).toBeVisible();
});
