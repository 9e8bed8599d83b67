// The speed benchmark (`npm run bench`): builds the app, serves the demo build and measures it in
// Chromium at 375x812 with the CPU slowed 4x; prints one table of medians over three runs.
// Progress goes to stderr, the table to stdout. BENCH_PORT picks the preview port.
import { execSync, spawn, spawnSync } from "node:child_process";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildReal, firstScreenBytes } from "./realBuild.mjs";

const PORT = Number(process.env.BENCH_PORT ?? 4174);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = 3;
const CPU_RATE = 4;
const VITE = join("node_modules", "vite", "bin", "vite.js");
/**
 * Kept apart from dist/, so the real build does not overwrite the demo build that the preview
 * server serves.
 */
const REAL_OUT = "dist-real";
/** Catalogue pages (ten records each) loaded before the grid is scrolled. */
const GRID_PAGES = 25;
/** The owned neon GT copy: the longest detail page of the seed (copy mode, twelve history rows). */
const DETAIL_LINK = "tesselunetheme://postdetail?id=7001&subid=8001";


const log = (...args) => console.error(...args);
/**
 * Set by each run and read by table() for its title, so the table has to be made after a run.
 */
let browserVersion = "";
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Marks the stops the bench expects: the last catch prints only their message, while any other
 * error is printed with its stack.
 */
class BenchError extends Error {}
/**
 * Throws instead of exiting, so the finally blocks still close the browser and kill the server.
 */
function fail(message) {
  throw new BenchError(message);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Runs a command with its output on stderr; stops the bench when it fails. */
function run(title, args, env = process.env) {
  log(`== ${title}`);
  // The child's stdout goes to descriptor 2 as well, which leaves this script's stdout to the
  // table alone.
  const r = spawnSync(process.execPath, args, { stdio: ["ignore", 2, 2], env });
  // The status is null when a signal ended the child; the message then names the signal.
  if (r.status !== 0) fail(`${title} failed (exit ${r.status ?? r.signal})`);
}

// ---- builds

function buildAll() {
  run("demo build (dist/)", [VITE, "build", "--logLevel", "warn"]);
  log(`== real build (${REAL_OUT}/)`);
  const real = buildReal(REAL_OUT, undefined, { inherit: true });
  if (real.status !== 0) fail(`real build failed (exit ${real.status ?? real.signal})`);
}

// ---- the server

async function answers() {
  // A refused connection makes fetch reject, which counts as no answer, just as an error status
  // does.
  try {
    return (await fetch(BASE)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the preview server and returns its process once it answers. The port is tried first,
 * because a server already there would answer the polls and be measured instead of this build.
 */
async function serve() {
  if (await answers()) fail(`port ${PORT} is taken (BENCH_PORT picks another)`);
  const server = spawn(process.execPath, [VITE, "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"], {
    stdio: ["ignore", "ignore", 2],
  });
  let exited = false;
  server.on("exit", () => (exited = true));
  // 150 tries with 200 ms between them give the server at least 30 seconds. With --strictPort vite
  // exits when the port is taken, so the exit flag ends the wait early.
  for (let i = 0; i < 150; i++) {
    if (exited) fail(`vite preview could not serve on port ${PORT} (BENCH_PORT picks another)`);
    if (await answers()) return server;
    await sleep(200);
  }
  // The caller has no handle on the process yet, so its own finally could not stop it; it has to
  // be killed here.
  server.kill();
  return fail(`vite preview did not answer on ${BASE}`);
}

// ---- in the page

/** Installed before the app's scripts: records long tasks, input events and when the tab bar and the feed appear. */
function instrument() {
  // Null means not seen yet. Times are in ms since the navigation started, and a reload installs a
  // fresh object, so marks from the earlier page do not carry over.
  const bench = { longTasks: [], events: [], tapAt: null, tabBarAt: null, firstSectionAt: null };
  globalThis.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // `processing` covers the event's handlers only; `duration` also takes in the wait before
      // them and the time to the next paint.
      bench.events.push({ name: e.name, start: e.startTime, processing: e.processingEnd - e.processingStart, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  // `??=` keeps the first pointerdown of the page load, so later taps do not move the mark.
  // Capturing on the window sees it before the app's handlers can stop it.
  addEventListener("pointerdown", (e) => (bench.tapAt ??= e.timeStamp), { capture: true, passive: true });

  const shown = (el) => {
    // Beyond CSS visibility and opacity, the box needs a size and must overlap the screen's
    // height: with an 812 px viewport, an element whose top is at 812 is not shown.
    if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  };
  // `complete` is also true for a broken image, so the natural width is checked too. A section
  // without visible images passes.
  const pictured = (el) =>
    [...el.querySelectorAll("img")].filter(shown).every((img) => img.complete && img.naturalWidth > 0);
  // Looks once per animation frame and keeps the first time for each mark. It stops asking for
  // frames when both marks are set, so it adds no work to the later scroll measurements.
  const watch = () => {
    const now = performance.now();
    if (bench.tabBarAt === null && shown(document.querySelector("nav[role=tablist]"))) bench.tabBarAt = now;
    const section = document.querySelector("[data-page=HomeFirstPage] [data-section]");
    if (bench.firstSectionAt === null && shown(section) && pictured(section)) bench.firstSectionAt = now;
    if (bench.tabBarAt === null || bench.firstSectionAt === null) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** Frame times (ms between animation frames) while `during` runs, and the page-time window. */
async function framesDuring(page, during) {
  // The samples live on the page's own object, because the frame callbacks outlast this evaluate
  // call and the second one below has to stop and read them.
  await page.evaluate(() => {
    const b = globalThis.__bench;
    b.frames = [];
    b.framing = true;
    b.from = performance.now();
    let last = b.from;
    const tick = (t) => {
      if (!b.framing) return;
      b.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    // The first frame only sets the starting time, so the partial gap since the call is not
    // counted. Frames at 100, 116 and 150 ms give the samples 16 and 34.
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
  await during();
  return page.evaluate(() => {
    const b = globalThis.__bench;
    b.framing = false;
    return { frames: b.frames, from: b.from, to: performance.now() };
  });
}

/** Scrolls `el` by `step` px in each animation frame, down to the end (or `maxFrames`) and back up when asked. */
function scrollByFrames(el, { step, maxFrames, back }) {
  // Playwright sends this function to the page as source text, so it may use its arguments and
  // browser globals but nothing else from this module.
  return new Promise((done) => {
    let frames = 0;
    let dir = 1;
    const tick = () => {
      // Read again in each frame, since the list can grow while it scrolls.
      const max = el.scrollHeight - el.clientHeight;
      // The 1 px slack allows for fractional scroll positions. With step 20 and maxFrames 150 the
      // way down is at most 3000 px; the way back ends at the top or at 300 frames in total.
      if (dir === 1 && (el.scrollTop >= max - 1 || frames >= maxFrames)) {
        if (!back) return done();
        dir = -1;
      }
      if (dir === -1 && (el.scrollTop <= 0 || frames >= 2 * maxFrames)) return done();
      el.scrollBy(0, dir * step);
      frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

// ---- one run

const percentile = (sorted, p) => sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

/** Frame and long-task figures of one scroll of `list`; stops the bench when the list did not move. */
async function scrollFigures(page, list, name, during, figures) {
  // Sums the absolute distance, so a scroll down and back does not cancel out: 500 px each way
  // counts as 1000.
  await list.evaluate((el) => {
    const b = globalThis.__bench;
    b.travel = 0;
    let last = el.scrollTop;
    const onScroll = () => {
      b.travel += Math.abs(el.scrollTop - last);
      last = el.scrollTop;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    // Kept on the page's object so that the later evaluate can remove the listener; the same list
    // is measured twice, and a leftover listener would add to the second total.
    b.stopTravel = () => el.removeEventListener("scroll", onScroll);
  });
  const { frames, from, to } = await framesDuring(page, during);
  const travel = await page.evaluate(() => {
    globalThis.__bench.stopTravel();
    return globalThis.__bench.travel;
  });
  // Frame times of a list that hardly moved would look good and mean nothing, so the run stops
  // instead.
  if (travel < 1000) fail(`${name}: the list moved ${Math.round(travel)} px only`);
  log(`   ${name}: ${Math.round(travel)} px in ${Math.round(to - from)} ms`);
  // A long task belongs to the scroll in which it starts; one already running when the window
  // opens is left out.
  const longTasks = await page.evaluate(([a, b]) => globalThis.__bench.longTasks.filter((t) => t.start >= a && t.start < b), [from, to]);
  // percentile() needs ascending order. With 20 frames, p50 is the value at index 9 and p95 the
  // one at index 18.
  const sorted = [...frames].sort((a, b) => a - b);
  figures[`${name}: frame p50 (ms)`] = percentile(sorted, 50);
  figures[`${name}: frame p95 (ms)`] = percentile(sorted, 95);
  figures[`${name}: frame max (ms)`] = sorted[sorted.length - 1];
  figures[`${name}: long tasks (count)`] = longTasks.length;
  figures[`${name}: long tasks (total ms)`] = longTasks.reduce((s, t) => s + t.duration, 0);
}

/**
 * Finger swipes through CDP touch events (Chromium's synthesized touch scroll gesture does not scroll
 * here): each one travels `distance` px (negative: towards the end) in `ms`, then lifts, so the list flings.
 * The finger's place follows the clock, as a real one does while the page is busy.
 */
async function swipe(cdp, page, distance, times, ms = 300) {
  const x = 187;
  // Both directions stay on the 812 px high screen: -500 goes from 650 to 150, and 500 from 150 to
  // 650.
  const from = distance < 0 ? 650 : 150;
  for (let i = 0; i < times; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
    const start = Date.now();
    for (let t = 0; t < ms; t = Date.now() - start) {
      await sleep(16);
      // If a slow page stretches the first wait to 100 of 300 ms, the finger jumps to a third of
      // the way. The cap keeps a late move from overshooting the distance.
      const f = Math.min(1, (Date.now() - start) / ms);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + distance * f }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(150);
  }
  // Gives the last fling time to run out; the wait lies inside the measured window, so its frames
  // count.
  await page.waitForTimeout(800);
}

/**
 * Can match several pages at once, so callers choose: first() for the feed, last() for the page on
 * top.
 */
const scroller = (page) => page.locator("[data-refresh-scroller]");

/** Waits until the page has run no long task for `ms`. */
async function settle(page, ms = 600) {
  // Measures from the end of the latest long task, or from the page's start if there was none. A
  // task from 1000 to 1200 ms with a quiet time of 600 lets this pass at 1800. It throws after 30
  // seconds.
  await page.waitForFunction(
    (quiet) => {
      const b = globalThis.__bench;
      const busyUntil = Math.max(0, ...b.longTasks.map((t) => t.start + t.duration));
      return performance.now() - busyUntil >= quiet;
    },
    ms,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * Makes one pass in a fresh browser and returns its figures by name. The steps depend on their
 * order: each starts from the page the last one left, and the reload at the end needs the consent
 * given at the start.
 */
async function oneRun(executablePath, index) {
  log(`== run ${index + 1} of ${RUNS}`);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  browserVersion = browser.version();
  const started = Date.now();
  try {
    const context = await browser.newContext({
      baseURL: BASE,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: "zh-CN",
      timezoneId: "Asia/Shanghai",
    });
    // Has to come before the first navigation; it runs again on the reload.
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const loop = () =>
      page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 1e7; i++) x += i % 7;
        // The sum is used in the result so that the engine cannot drop the loop as dead code.
        return performance.now() - t + (x < 0 ? 1 : 0);
      });
    // Timed before the slowdown is set, so the log shows whether it took effect: 50 ms should
    // become about 200.
    const plain = await loop();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    log(`   a fixed loop takes ${Math.round(plain)} ms, slowed ${Math.round(await loop())} ms`);
    const figures = {};

    // First start: the consent dialog, then the tab shell.
    await page.goto("/?demo=bigCatalogue");
    const agree = page.getByRole("button", { name: "同意", exact: true });
    await agree.waitFor();
    // Lets the startup work finish first, so that it does not count towards the tap.
    await settle(page);
    await agree.tap();
    await page.waitForFunction(() => globalThis.__bench.tabBarAt !== null);
    await page.waitForTimeout(500); // event entries arrive after the paint
    const consent = await page.evaluate(() => {
      const b = globalThis.__bench;
      // Keeps the events from the tap, with 1 ms of slack, up to the tab bar's first frame.
      const events = b.events.filter((e) => e.start >= b.tapAt - 1 && e.start <= b.tabBarAt);
      return { handlers: events.reduce((s, e) => s + e.processing, 0), toTabBar: b.tabBarAt - b.tapAt };
    });
    figures["consent tap: handlers, Event Timing (ms)"] = consent.handlers;
    figures["consent tap → tab bar drawn (ms)"] = consent.toTabBar;

    // The feed, once every section has loaded.
    await page.getByText("潮玩作者", { exact: true }).waitFor();
    await page.locator("[data-author]").first().waitFor();
    await settle(page);
    const feed = scroller(page).first();
    await scrollFigures(page, feed, "feed, touch swipes", () => swipe(cdp, page, -500, 3).then(() => swipe(cdp, page, 500, 3)), figures);
    // Back to the top, so both ways of scrolling start from the same place.
    await feed.evaluate((el) => el.scrollTo(0, 0));
    await settle(page, 500);
    await scrollFigures(page, feed, "feed, scrollBy per frame", () => feed.evaluate(scrollByFrames, { step: 20, maxFrames: 150, back: true }), figures);
    await feed.evaluate((el) => el.scrollTo(0, 0));
    await settle(page, 300);

    // The detail page of an owned copy with its whole history, opened by a link; then back to the feed.
    await page.evaluate((link) => globalThis.__tesselune.openLink(link), DETAIL_LINK);
    const detailPage = page.locator("[data-page=model-detail]");
    await detailPage.getByText("流转记录").waitFor();
    const rows = detailPage.locator("[data-widget=RecordItem]");
    const more = detailPage.getByRole("button", { name: "查看更多" });
    await rows.first().waitFor();
    for (let tries = 0; await more.count(); tries++) {
      if (tries > 10) fail("the detail page did not load its history");
      const shown = await rows.count();
      await more.tap();
      // Waits for more rows than before the tap, so one batch is in before the button is looked
      // for again.
      await page.waitForFunction((n) => document.querySelectorAll("[data-page=model-detail] [data-widget=RecordItem]").length > n, shown);
    }
    log(`   detail page: ${await rows.count()} history rows`);
    const details = detailPage.locator("[data-collapsing-scroller]");
    await details.evaluate((el) => el.scrollTo(0, 0));
    await settle(page);
    await scrollFigures(page, details, "detail page, touch swipes", () => swipe(cdp, page, -500, 3).then(() => swipe(cdp, page, 500, 3)), figures);
    await details.evaluate((el) => el.scrollTo(0, 0));
    await settle(page, 500);
    await scrollFigures(page, details, "detail page, scrollBy per frame", () => details.evaluate(scrollByFrames, { step: 20, maxFrames: 150, back: true }), figures);
    await page.evaluate(() => globalThis.__tesselune.back());
    // The detail page must be gone before the next lookups, which search the whole document.
    await detailPage.waitFor({ state: "detached" });
    await settle(page, 300);

    // The catalogue grid, with GRID_PAGES pages loaded.
    const heading = page.getByText("往期潮玩", { exact: true });
    // Every enclosing div that holds both texts matches; the last in document order is the
    // innermost one.
    const row = page.locator("div", { has: heading }).filter({ has: page.getByText("更多 >") }).last();
    await row.getByText("更多 >").tap();
    const top = page.locator('[data-route-kind="page"]').last();
    await top.getByText(/No\.0001/).waitFor();
    const grid = scroller(page).last();
    // Takes the highest page number the demo back end was asked for. With no request yet this is
    // -Infinity, so the loop below goes on.
    const lastPage = () =>
      page.evaluate(() =>
        Math.max(...globalThis.__demo.requests.filter((r) => r.path === "v3/nft_model/" && r.query.includes("type=4")).map((r) => Number(new URLSearchParams(r.query).get("page")))),
      );
    for (let tries = 0; (await lastPage()) < GRID_PAGES; tries++) {
      if (tries > GRID_PAGES * 20) fail("the catalogue did not load its pages");
      // Scrolling to where the list already stands fires no scroll event, so it first goes two
      // screens up and returns to the end a frame later.
      await grid.evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight - 3 * el.clientHeight);
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTo(0, el.scrollHeight);
      });
      await page.waitForTimeout(150);
    }
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await settle(page);
    await scrollFigures(page, grid, "catalogue grid, touch swipes", () => swipe(cdp, page, -500, 8), figures);
    await grid.evaluate((el) => el.scrollTo(0, 0));
    await settle(page, 500);
    await scrollFigures(page, grid, "catalogue grid, scrollBy per frame", () => grid.evaluate(scrollByFrames, { step: 40, maxFrames: 240, back: false }), figures);

    // A returning start: consent given, service worker in place.
    await page.reload();
    await page.waitForFunction(() => globalThis.__bench.firstSectionAt !== null, undefined, { timeout: 30_000 });
    // The mark already counts from the reload's navigation start, so nothing is subtracted.
    figures["start → feed's first section, returning (ms)"] = await page.evaluate(() => globalThis.__bench.firstSectionAt);
    log(`   run ${index + 1} took ${Math.round((Date.now() - started) / 1000)} s; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`);
    return figures;
  } finally {
    await browser.close();
  }
}

// ---- the table

const ROW_ORDER = ["consent", "start", "feed", "detail", "catalogue"];
const LEGEND = [
  "consent tap: handlers = processingEnd - processingStart summed over the tap's input events (Event Timing, which leaves out events that reach the next paint within 16 ms);",
  "  → tab bar drawn = from the tap's pointerdown to the first frame that shows the tab bar.",
  "start → feed's first section = navigation start of a reload (consent given) to the first frame showing the feed's first section with its pictures.",
  "frame = time between animation frames while scrolling; long tasks = main-thread tasks over 50 ms meanwhile.",
  "touch swipes = CDP touch events, 500 px in 300 ms then let go (flings); scrollBy per frame = feed and detail page 20 px a frame for 150 frames (or to the end) and back, grid 40 px a frame for 240 frames.",
  "detail page = an owned copy (copy mode) with its twelve history rows loaded, opened by a link from the feed.",
  `catalogue grid = ?demo=bigCatalogue (1000 records), ${GRID_PAGES * 10} loaded before scrolling.`,
  "first-screen JS = index.html's entry and its static imports in a VITE_DEMO=false build, gzip (zlib), kB = 1000 bytes.",
];

function table(runs, js) {
  // Sorts a copy, so the run columns keep their order: 12, 9 and 30 give 12.
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const fmt = (x, name) => (Number.isNaN(x) ? "–" : name.includes("(count)") ? String(x) : x.toFixed(1));
  const rank = (name) => ROW_ORDER.findIndex((p) => name.startsWith(p));
  // The sort is stable, so figures keep their measuring order within a group; "start", measured
  // last, moves up to second place. A name with no listed prefix ranks -1 and comes first.
  const names = Object.keys(runs[0]).sort((a, b) => rank(a) - rank(b));
  const rows = names.map((name) => {
    const xs = runs.map((r) => r[name]);
    return [name, fmt(median(xs), name), ...xs.map((x) => fmt(x, name))];
  });
  // Measured once, so the run columns stay blank. The number of blanks must match RUNS, because
  // the width calculation reads a cell for each column.
  rows.push(["first-screen JS, real build (kB gzip)", js.kb.toFixed(1), "", "", ""]);
  const head = ["metric", `median of ${runs.length}`, ...runs.map((_, i) => `run ${i + 1}`)];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  const title = `Chromium ${browserVersion}, 375x812 at 2x, CPU slowed ${CPU_RATE}x, demo build on vite preview`;
  return [title, "", line(head), widths.map((w) => "-".repeat(w)).join("  "), ...rows.map(line), "", ...LEGEND].join("\n");
}

/**
 * Declared outside the try so that the finally can reach it; it stays undefined when a build fails
 * before the server starts.
 */
let server;
try {
  const executablePath = chromiumPath();
  if (!executablePath) fail("no chromium: install Debian's chromium or set CHROMIUM_PATH");
  buildAll();
  const js = { kb: firstScreenBytes(REAL_OUT) / 1000 };
  server = await serve();
  const runs = [];
  // One after another, since parallel runs would compete for the CPU and distort the times.
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(executablePath, i));
  console.log(table(runs, js));
} catch (e) {
  log(`bench: ${e instanceof BenchError ? e.message : e?.stack ?? e}`);
  // Sets the code without exiting, so the server is still killed below.
  process.exitCode = 1;
} finally {
  server?.kill();
}
