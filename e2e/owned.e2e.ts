/*
 * Follows a signed-in user through the lists of owned items: models, the copies of a model, and a
 * copy's detail page. The first test is one long walk in which later steps build on earlier ones:
 * the gift lowers the count that the model card shows afterwards, and the plate fitted to a car is
 * then taken off. The second fits a plate from the detail page and looks for it back on the
 * copies.
 */
import { expect, test, type Locator } from "@playwright/test";
import { signInFromMine } from "./helpers";

/**
 * The wallet address of the user who receives the gift.
 */
const ADDRESS_1057 = "0x7d3a9c0e5b14f2a86c91d0e3b5f7a2c4e6d81b09";

/** Every picture inside `scope` has loaded. */
async function picturesIn(scope: Locator): Promise<void> {
  // A picture that failed to load also counts as complete, so a natural width of 0 is tested too.
  // With no visible picture the count is 0 at once, so the callers first wait for the content they
  // expect.
  await expect
    .poll(() => scope.locator("img:visible").evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0);
}

/**
 * Finds a card by part of its text, so the name must be distinct among the models of the list.
 */
const modelCard = (scope: Locator, name: string) => scope.locator("[data-widget=CollectionItem]").filter({ hasText: name });

test("the owned lists page; a model's copies; a copy given to an address; a plate fitted and taken off", async ({ page }) => {
  await signInFromMine(page);
  const mine = page.locator("[data-screen=PersonScreen]");
  const collections = mine.locator("[data-list-page=CollectionsListPageNew]");

  // The collectibles: one card per model, ten a page.
  await expect(modelCard(collections, "黑糖猫 · 夜巡")).toContainText("拥有数量 x 3");
  await expect(collections.locator("[data-widget=CollectionItem]")).toHaveCount(10);
  await picturesIn(collections);
  await page.screenshot({ path: "reports/owned-collections.png" });

  // Scrolling to the end loads the second page.
  await collections.locator("[data-widget=CollectionItem]").last().scrollIntoViewIfNeeded();
  // The second page is added to the first: 10 cards and 4 more make 14.
  await expect(collections.locator("[data-widget=CollectionItem]")).toHaveCount(14);
  await expect(modelCard(collections, "霓虹 GT · 典藏版")).toBeVisible();

  // The props.
  await mine.getByRole("tab", { name: "道具" }).click();
  const props = mine.locator("[data-list-page=NewPropsListPage]");
  await expect(props.locator("[data-widget=CollectionItem]")).toHaveCount(2);
  await expect(modelCard(props, "碳纤维尾翼")).toContainText("拥有数量 x 1");
  // The pager has settled on the props.
  await expect.poll(() => props.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await picturesIn(props);
  await page.screenshot({ path: "reports/owned-props.png" });

  // A model's copies.
  await mine.getByRole("tab", { name: "潮玩" }).click();
  // The list was left at its end by the paging check above, so it is brought back to the top
  // first.
  await collections.locator("[data-widget=CollectionItem]").first().scrollIntoViewIfNeeded();
  await modelCard(collections, "黑糖猫 · 夜巡").click();
  const copies = page.locator("[data-screen=NftListPage]");
  await expect(copies.getByText("潮玩数量 x 3")).toBeVisible();
  await expect(copies.locator("[data-widget=PersonItem]")).toHaveCount(3);
  await picturesIn(copies);
  await page.screenshot({ path: "reports/owned-copies.png" });

  // Given to an address: the copy leaves the list.
  await copies.locator("[data-nft='8101']").getByRole("button", { name: "转赠" }).click();
  const sheet = page.locator("[data-widget=GiftSheet]");
  await expect(sheet.getByText("转赠潮玩")).toBeVisible();
  await sheet.getByRole("textbox", { name: "对方钱包地址" }).fill(ADDRESS_1057);
  await page.screenshot({ path: "reports/owned-gift-sheet.png" });
  await sheet.getByRole("button", { name: "确认赠予" }).click();
  await expect(page.getByText("转赠成功!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(copies.locator("[data-nft='8101']")).toHaveCount(0);
  await expect(copies.locator("[data-widget=PersonItem]")).toHaveCount(2);
  await expect(copies.getByText("潮玩数量 x 2")).toBeVisible();
  await expect(page.getByText("转赠成功!")).toHaveCount(0);

  // Back on the list the model card counts what is left.
  await copies.getByRole("button", { name: "返回" }).click();
  // The card said 3 before the gift; one copy is gone, so it must say 2 without a reload of the
  // page.
  await expect(modelCard(collections, "黑糖猫 · 夜巡")).toContainText("拥有数量 x 2");

  // A car without a plate gets one from the chooser.
  await modelCard(collections, "银翼 GT").click();
  // This 2 counts the copies of 银翼 GT. It happens to equal what was left of the first model.
  await expect(copies.getByText("潮玩数量 x 2")).toBeVisible();
  const car = copies.locator("[data-nft='8112']");
  // The strip is both the state and the button: "empty" opens the chooser, while "fitted" asks
  // whether to take the plate off.
  await car.locator("[data-plate-strip=empty]").click();
  const chooser = page.locator("[data-widget=ChoiceLicensePlate]");
  await expect(chooser.locator("[data-plate]")).toHaveCount(2);
  await chooser.locator("[data-plate='9002']").click();
  // Choosing a plate only marks it; nothing is fitted until 安装车牌 is pressed.
  await expect(chooser.locator("[data-plate='9002']")).toHaveAttribute("aria-pressed", "true");
  await picturesIn(chooser);
  await page.screenshot({ path: "reports/owned-plate-chooser.png" });
  await chooser.getByRole("button", { name: "安装车牌" }).click();
  await expect(page.getByText("安装成功")).toBeVisible();
  await expect(chooser).toHaveCount(0);
  await expect(car.locator("[data-plate-strip=fitted]")).toContainText("玩·M1701");
  await page.screenshot({ path: "reports/owned-plate-fitted.png" });

  // And takes it off again.
  await car.locator("[data-plate-strip=fitted]").click();
  // Matches part of the question, which keeps the check apart from the particular plate named in
  // it.
  await expect(page.getByText("号车牌")).toBeVisible();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("已卸下车牌")).toBeVisible();
  await expect(car.locator("[data-plate-strip=empty]")).toBeVisible();
});

test("the detail page of an owned car opens the plate chooser and fits a plate", async ({ page }) => {
  await signInFromMine(page);
  const collections = page.locator("[data-list-page=CollectionsListPageNew]");
  await modelCard(collections, "银翼 GT").click();
  const copies = page.locator("[data-screen=NftListPage]");
  // Taps the name on the card, which leads to the detail page; the plate strip of the same card
  // opens the chooser instead.
  await copies.locator("[data-nft='8112']").getByText("银翼 GT").click();
  const detail = page.locator("[data-page=model-detail]");
  await detail.getByRole("button", { name: "安装车牌" }).click();
  const chooser = page.locator("[data-widget=ChoiceLicensePlate]");
  await chooser.locator("[data-plate='9003']").click();
  // Scoped to the chooser, because the detail page beneath has a button with the same label.
  await chooser.getByRole("button", { name: "安装车牌" }).click();
  await expect(page.getByText("安装成功")).toBeVisible();
  await expect(detail.getByRole("button", { name: "车牌 星·N5492" })).toBeVisible();

  // Back on the copies the card wears it too.
  await detail.getByRole("button", { name: "返回" }).first().click();
  // The plate was fitted on another page, so this shows that the list takes over the change when
  // the user returns.
  await expect(copies.locator("[data-nft='8112'] [data-plate-strip=fitted]")).toContainText("星·N5492");
});
