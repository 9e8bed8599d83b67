#!/usr/bin/env node
// Renders the demo back end's sample pictures: every public/demo/<path>.svg gets a
// public/demo/<path>.webp beside it at 2x its size, which the seed data points at. A bitmap is
// decoded off the main thread, where an SVG picture is drawn on it each time it is painted.
// Run after changing a sample picture: `node scripts/make-demo-pictures.mjs [filter]`.
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumPath, svgFiles } from "./svgSources.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(root, "public/demo");
const SCALE = 2;
const QUALITY = 0.85;

const executablePath = chromiumPath();
if (!executablePath) {
  console.error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}
const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync"];
if (process.getuid?.() === 0) args.push("--no-sandbox");

const filter = process.argv[2] ?? "";
const files = (await svgFiles(dir)).filter((f) => relative(dir, f).includes(filter));
const browser = await chromium.launch({ executablePath, args });
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  for (const file of files) {
    const svg = await readFile(file, "utf8");
    const dataUrl = await page.evaluate(
      async ({ svg, scale, quality }) => {
        const img = new Image();
        img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = Math.round(img.naturalWidth * scale);
        canvas.height = Math.round(img.naturalHeight * scale);
        canvas.getContext("2d").drawImage(img, 0, 0, canvas.width, canvas.height);
        return `${canvas.width}x${canvas.height} ` + canvas.toDataURL("image/webp", quality);
      },
      { svg, scale: SCALE, quality: QUALITY },
    );
    const [size, url] = dataUrl.split(" ");
    if (!url.startsWith("data:image/webp;base64,")) throw new Error(`${file}: no WebP encoder in this Chromium`);
    const target = file.replace(/\.svg$/, ".webp");
    await writeFile(target, Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
    console.log(`${relative(root, target)}  ${size}`);
  }
} finally {
  await browser.close();
}
