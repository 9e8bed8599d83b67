import { expect, test, type Page } from "@playwright/test";
import { startAndAgree } from "./helpers";

interface DemoRecords {
  nfts: { id: number; model: number; owner: number }[];
  users: { id: number; mobile: string }[];
}

const records = (page: Page): Promise<DemoRecords> =>
  page.evaluate(() => {
    const demo = (globalThis as unknown as { __demo?: DemoRecords }).__demo;
    return { nfts: demo?.nfts ?? [], users: demo?.users ?? [] };
  });
const currentUser = (page: Page) => page.evaluate(() => window.__tesselune?.currentUser?.());
const detail = (page: Page) => page.locator("[data-page=model-detail]");

async function logIn(page: Page, phone: string) {
  const field = page.getByRole("textbox", { name: "手机号" });
  await expect(field).toBeVisible();
  await field.fill(phone);
  await page.getByText("获取验证码").click();
  await expect(page.getByText("发送成功")).toBeVisible();
  await page.getByRole("textbox", { name: "验证码" }).fill("123456");
  await page.getByRole("button", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "登录" }).click();
  await expect(field).toHaveCount(0);
}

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
  await expect(screen.locator("[data-widget=Skeleton]")).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/detail.png" });

  // Nobody is signed in: the claim opens the login page and records nothing.
  await screen.getByRole("button", { name: "免费领取" }).click();
  await logIn(page, "13800000000");
  await expect.poll(() => currentUser(page)).toMatchObject({ id: 1057 });

  await screen.getByRole("button", { name: "免费领取" }).click();
  const certificate = page.locator("[data-page=pay-scuess]");
  await expect(certificate.getByText("支付成功")).toBeVisible();
  await expect(certificate.getByText("蜜桃熊 · 初代")).toBeVisible();
  // The detail page was replaced: back leads to the tab shell.
  await expect(detail(page)).toHaveCount(0);
  const owned = (await records(page)).nfts.filter((n) => n.model === 6001 && n.owner === 1057);
  expect(owned).toHaveLength(1);

  await page.reload();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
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
  const user = (await records(page)).users.find((u) => u.mobile === "13712345678")!;

  await page.reload();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect.poll(() => currentUser(page)).toMatchObject({ id: user.id });
  const after = await records(page);
  expect(after.users.map((u) => u.mobile)).toContain("13712345678");
  expect(after.nfts.some((n) => n.model === 6001 && n.owner === user.id)).toBe(true);

  await page.goto("/?demo=reset");
  await expect.poll(async () => (await records(page)).users.map((u) => u.mobile)).not.toContain("13712345678");
  expect((await records(page)).nfts.some((n) => n.model === 6001)).toBe(false);
});

test("an owned car shows its collector, chain identifier, status, plate and history page by page", async ({ page }) => {
  await startAndAgree(page);
  const link = encodeURIComponent("tesselunetheme://postdetail?id=7001&subid=8001");
  await page.goto(`/?link=${link}`);
  const screen = detail(page);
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
