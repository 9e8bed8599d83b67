import { expect, test } from "@playwright/test";
import { startAndAgree } from "./helpers";

const ADDRESS = "0x2b6e4f8a1c3d5e7f9a0b2c4d6e8f0a1b3c5d7e9f";
/** The length of the pager's move to a tapped list name (the Mine tab's LIST_MOVE_MS). */
const LIST_MOVE_MS = 250;
const FRAME_MS = 16;

test("the Mine tab asks to log in; after the login it shows the user and the wallet address, which copies", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startAndAgree(page);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByText("藏家交流群")).toBeVisible();
  await page.getByRole("button", { name: "登录/注册" }).click();

  const phone = page.getByRole("textbox", { name: "手机号" });
  await phone.fill("13900000001");
  await page.getByText("获取验证码").click();
  await expect(page.getByText("发送成功")).toBeVisible();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(phone).toHaveCount(0);

  const mine = page.locator("[data-screen=PersonScreen]");
  await expect(mine.getByText("月光旅人")).toBeVisible();
  await expect(mine.getByText("钱包地址：")).toBeVisible();
  await expect(mine.locator("[data-wallet-address]")).toHaveText(ADDRESS);
  await expect(mine.getByText("已认证")).toBeVisible();
  await expect(mine.getByRole("tab", { name: "潮玩" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("藏家交流群")).toHaveCount(0);
  // Every picture on screen is in place (those of the lists beside load when they come into view).
  await expect
    .poll(() =>
      mine.locator("img").evaluateAll((imgs) =>
        imgs.filter((i) => {
          const r = i.getBoundingClientRect();
          const onScreen = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
          return onScreen && (!(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0);
        }).length,
      ),
    )
    .toBe(0);
  await expect(page.getByText("发送成功")).toHaveCount(0);
  await page.screenshot({ path: "reports/mine.png" });

  await mine.getByRole("button", { name: "复制钱包地址" }).click();
  await expect(page.getByText("复制成功！")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);

  // A tap on a list name moves the pager there along the ease curve, through the pages between, in the
  // move's own length. The page's clock is stepped a frame at a time, so a busy machine changes nothing.
  const pager = mine.locator("[data-list-pager]");
  const left = () => pager.evaluate((el) => el.scrollLeft);
  const now = () => page.evaluate(() => Date.now());
  await page.clock.install();
  await page.clock.pauseAt((await now()) + 1000);
  /** The pager's position after each of `count` frames of the page's clock, with the clock's time. */
  const frames = async (count: number) => {
    const seen: { at: number; x: number }[] = [];
    for (let i = 0; i < count; i++) {
      await page.clock.runFor(FRAME_MS);
      seen.push(await pager.evaluate((el) => ({ at: Date.now(), x: el.scrollLeft })));
    }
    return seen;
  };
  const tapped = await now();
  await mine.getByRole("tab", { name: "空投" }).click();
  const end = 3 * 375;
  const path = await frames(Math.ceil(LIST_MOVE_MS / FRAME_MS) + 4);
  await expect(mine.getByRole("tab", { name: "空投" })).toHaveAttribute("aria-selected", "true");
  // It starts at once, is not there while its length runs, and is there from the first frame after.
  const moving = path.filter((f) => f.at - tapped < LIST_MOVE_MS).map((f) => f.x);
  const done = path.filter((f) => f.at - tapped >= LIST_MOVE_MS + FRAME_MS).map((f) => f.x);
  expect(moving[0]).toBeGreaterThan(0);
  expect(moving.every((x) => x < end)).toBe(true);
  expect(done.length).toBeGreaterThan(0);
  expect(done.every((x) => x === end)).toBe(true);
  // Forwards only, through the pages between; slow at both ends and fastest in the middle.
  const steps = moving.map((x, i) => x - (i === 0 ? 0 : moving[i - 1]));
  expect(steps.every((d) => d >= 0)).toBe(true);
  expect(moving.some((x) => x > 375 && x < 2 * 375)).toBe(true);
  const fastest = Math.max(...steps);
  expect(steps.indexOf(fastest)).toBeGreaterThan(0);
  expect(steps.indexOf(fastest)).toBeLessThan(steps.length - 1);
  expect(steps.at(-1)!).toBeLessThan(fastest / 2);

  // A finger on the pager stops a move under way: it goes no further, wherever the page's clock gets to.
  await mine.getByRole("tab", { name: "潮玩" }).click();
  const before = await frames(3);
  expect(before[2].x).toBeLessThan(end);
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const held = await left();
  const after = await frames(Math.ceil(LIST_MOVE_MS / FRAME_MS));
  expect(held).toBeGreaterThan(375);
  expect(after.every((f) => f.x >= held - 1)).toBe(true);
  await page.mouse.up();
  await page.clock.resume();

  await mine.getByRole("tab", { name: "盲盒" }).click();
  await expect(mine.getByRole("tab", { name: "盲盒" })).toHaveAttribute("aria-selected", "true");
  await expect(mine.locator("[data-list-page=BlindBoxListPage]")).toBeInViewport();
});
