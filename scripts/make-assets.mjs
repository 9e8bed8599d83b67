#!/usr/bin/env node
// Renders the app's pictures: every assets-src/images/<path>.svg becomes
// public/assets/images/<path>.png at 3x its design size, on a transparent background.
// Run by developers after changing a source picture: `node scripts/make-assets.mjs [filter]`.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath, svgFiles } from "./svgSources.mjs";

/**
 * Built from the script's own location, so the paths hold whichever folder the command is run
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sourceDir = join(root, "assets-src/images");
const outDir = join(root, "public/assets/images");
const SCALE = 3;

/** The design size from the root element's width and height attributes. */
function designSize(svg, file) {
  // Looks only at the opening tag, so a width on an inner shape is not taken for the picture's.
  // Without a match, both sizes become NaN.
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  // The leading \s keeps stroke-width from matching. "24" and "24.5" are read, but "24px" and
  // "100%" do not match and give NaN.
  const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]);
  // Written as !(x > 0) because every comparison with NaN is false: a plain x <= 0 would let a
  // missing size through.
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: the <svg> needs numeric width and height`);
  return { width, height };
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"];
// Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) args.push("--no-sandbox");

/**
 * Without an argument the filter is "", which every path includes, so all pictures are rendered.
 */
const filter = process.argv[2] ?? "";
const files = (await svgFiles(sourceDir)).filter((f) => relative(sourceDir, f).includes(filter));
const browser = await chromium.launch({ executablePath, args });
try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 400, height: 400 } });
  const page = await context.newPage();
  for (const file of files) {
    const svg = await readFile(file, "utf8");
    const { width, height } = designSize(svg, file);
    // The viewport takes whole pixels, so a 24.5 wide picture gets 25, while the clip below keeps
    // 24.5.
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    // Waits for fonts still loading, so that text is not captured before they apply.
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const target = join(outDir, relative(sourceDir, file).replace(/\.svg$/, ".png"));
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, png);
    console.log(`${relative(root, target)}  ${width}x${height} @${SCALE}x`);
  }
} finally {
  await browser.close();
}
