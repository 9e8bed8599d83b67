import { expect, test } from "@playwright/test";
import { demoView as demo, type DemoView } from "./helpers";

test("starts in the phone viewport, signs its requests and uploads the app visit", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("base-screen")).toBeVisible();

  const box = await page.getByTestId("base-screen").boundingBox();
  expect(box?.width).toBe(375);

  // The server time is asked with a signature the demo back end accepts.
  await expect
    .poll(async () => (await demo(page)).requests.filter((r) => r.path === "v1/timestamp/").map((r) => r.signature))
    .toEqual(["ok"]);

  // The app visit is queued on this start and uploaded at the latest by the next one.
  const uploaded: DemoView["events"] = [];
  await expect
    .poll(async () => {
      const view = await demo(page);
      uploaded.push(...view.events.splice(0));
      if (!uploaded.some((e) => e.operation_object === 5)) await page.reload();
      return uploaded.filter((e) => e.verb === 3 && e.operation_object === 5 && e.operation_id === null).length;
    }, { timeout: 15_000, intervals: [1000] })
    .toBeGreaterThan(0);
  expect((await demo(page)).requests.filter((r) => r.path === "v1/event/").every((r) => r.signature === "unsigned")).toBe(true);
  await page.screenshot({ path: "reports/startup.png" });
});

test("the event store starts after the first screen is drawn, and each start uploads its own app visit once", async ({ page }) => {
  // The demo back end keeps what it received across the reloads.
  const uploaded = async () => (await demo(page)).events as unknown as { id: number; operation_object: number }[];
  for (let start = 0; start < 3; start++) {
    if (start === 0) await page.goto("/");
    else await page.reload();
    // The visit is queued before the database opens and goes up with this start's upload.
    await expect.poll(async () => (await uploaded()).filter((e) => e.operation_object === 5).length).toBe(start + 1);

    const timing = await page.evaluate(() => ({
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity,
      sqlJs: performance.getEntriesByType("resource").filter((e) => e.name.includes("/sql-wasm")).map((e) => e.startTime),
    }));
    expect(timing.sqlJs).toHaveLength(2);
    for (const fetched of timing.sqlJs) expect(fetched).toBeGreaterThan(timing.paint);
    // The sent marks are stored right after the reply; leave them that moment.
    await page.waitForTimeout(300);
  }
  const all = await uploaded();
  expect(all.filter((e) => e.operation_object === 5)).toHaveLength(3);
  expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
});
