/*
 * Checks that release notes with hostile markup cannot draw or take taps outside the update
 * prompt's card. announce puts a newer version into the demo back end under a fake clock and moves
 * time on until the prompt shows. The same checks then run for an optional and a forced update,
 * which differ in whether a tap beside the card closes the prompt.
 */
import { expect, test, type Page } from "@playwright/test";

/** Release notes that try to cover the app: an inline full-screen layer, hooks into the app's CSS, a dialog, huge pictures. */
const HOSTILE_NOTES = [
  "<p>1. 新增潮玩道具试玩</p>",
  '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.3)">全屏层</div>',
  '<div style="position:absolute;left:-400px;top:-400px;width:2000px;height:2000px">绝对定位层</div>',
  '<div class="qz-feed" id="root" data-no-sheet-drag="">挂上应用样式</div>',
  "<dialog open>对话框</dialog>",
  '<img src="/demo/home/banner/1.svg" width="3000" height="3000" alt="">',
].join("");

/** A newer version with the notes, announced before the feed page checks (2 s after it is set up). */
async function announce(page: Page, notes: string, force: boolean) {
  // The clock has to be installed before the page loads so that the app's timers run on it;
  // runFor(2000) below then fires the delayed version check.
  await page.clock.install();
  await page.goto("/");
  await page.waitForFunction(() => (globalThis as { __demo?: unknown }).__demo !== undefined);
  await page.evaluate(
    ([content, force]) => {
      const demo = (globalThis as unknown as { __demo: { version: Record<string, unknown> } }).__demo;
      // The spread keeps the other version fields, and both version and content pairs are set so
      // that either one announces the update.
      demo.version = { ...demo.version, version_no: "9.0.0", ios_version_no: "9.0.0", content, ios_content: content, is_force_update: force };
    },
    [notes, force] as const,
  );
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.locator("[data-update-card]")).toBeVisible();
}

test.describe("update notes stay inside the prompt card", () => {
  for (const force of [false, true]) {
    test(`hostile notes, ${force ? "forced" : "not forced"}: a tap beside the card ${force ? "keeps" : "closes"} the prompt`, async ({ page }) => {
      await announce(page, HOSTILE_NOTES, force);
      const card = (await page.locator("[data-update-card]").boundingBox())!;
      const notes = page.locator("[data-update-notes]");
      await expect(notes).toContainText("全屏层");
      await expect(notes.locator("[style], [class], [id], [data-no-sheet-drag], dialog")).toHaveCount(0);

      // Nothing of the notes is drawn (or takes taps) outside the card.
      const outside = [
        [8, 8],
        [8, card.y + card.height / 2],
        [card.x + card.width / 2, card.y + card.height + 20],
        [367, 804],
      ];
      for (const [x, y] of outside) {
        // elementFromPoint gives the topmost element that would take a tap there; outside the
        // viewport it gives null, which counts as no hit.
        const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest("[data-update-notes]"), [x, y]);
        expect(hit, `notes at ${x},${y}`).toBe(false);
      }

      await page.mouse.click(8, card.y + card.height / 2);
      if (force) {
        // A prompt about to close would still pass a visibility check made at once, so the test
        // waits first.
        await page.waitForTimeout(500);
        await expect(page.locator("[data-update-card]")).toBeVisible();
      } else {
        await expect(page.locator("[data-widget=QZUpdateWidget]")).toHaveCount(0);
      }
    });
  }
});
