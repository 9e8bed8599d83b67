// The project's one test command: type check, unit tests, the first screen's size in a real build,
// build, browser tests, closing with one line "N passed, N failed, N skipped".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`== ${title}: failed (exit ${r.status ?? r.signal})`);
    return false;
  }
  return true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

mkdirSync("reports", { recursive: true });

if (!run("type check", "npx", ["tsc", "--noEmit"])) broken = true;

const unitOk = run("unit tests", "npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile=reports/vitest.json"]);
const unit = readJson("reports/vitest.json");
if (unit) {
  totals.passed += unit.numPassedTests ?? 0;
  totals.failed += unit.numFailedTests ?? 0;
  totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (!unitOk && !(unit && unit.numFailedTests > 0)) broken = true;

// The first screen's JavaScript in a real build: the entry chunk and every chunk it imports statically,
// gzipped, in kB of 1000 bytes. Past the gate the run fails; the goal is where it should stay.
const GATE_KB = 170;
const GOAL_KB = 150;
const REAL_OUT = "dist-real";
/** Placeholders for every build setting: a real build reads its settings from the environment only. */
const REAL_SETTINGS = {
  VITE_DEMO: "false",
  VITE_API_HOST: "api.example.invalid",
  VITE_PAY_HOST: "pay.example.invalid",
  VITE_SITE_HOST: "www.example.invalid",
  VITE_SIGN_KEY: "placeholder",
  VITE_INVITE_AES_KEY: "placeholderkey16",
  VITE_UMENG_ANDROID_KEY: "000000000000000000000000",
  VITE_UMENG_IOS_KEY: "000000000000000000000000",
  VITE_UMENG_CHANNEL: "Release",
  VITE_WECHAT_APP_ID: "wx0000000000000000",
  VITE_WECHAT_APP_SECRET: "00000000000000000000000000000000",
  VITE_WECHAT_UNIVERSAL_LINK: "https://www.example.invalid/app/",
  VITE_AMAP_ANDROID_KEY: "00000000000000000000000000000000",
  VITE_AMAP_IOS_KEY: "00000000000000000000000000000000",
  VITE_WEB_TOKEN: "placeholdr",
  VITE_PLATFORM: "android",
  VITE_APK_PREFIX: "app_",
  VITE_APP_STORE_URL: "https://apps.apple.com/app/id0000000000",
};

/** Gzipped bytes of the entry chunk of index.html and of its static imports, read from the build manifest. */
function firstScreenBytes(outDir) {
  const manifest = readJson(join(outDir, ".vite", "manifest.json"));
  if (!manifest?.["index.html"]) throw new Error(`no entry for index.html in ${outDir}/.vite/manifest.json`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit("index.html");
  let bytes = 0;
  for (const key of seen) bytes += gzipSync(readFileSync(join(outDir, manifest[key].file))).length;
  return bytes;
}

const realBuilt = run(
  "real build (first screen size)",
  "npx",
  ["vite", "build", "--logLevel", "warn", "--outDir", REAL_OUT, "--emptyOutDir", "--manifest"],
  REAL_SETTINGS,
);
if (!realBuilt) broken = true;
else {
  const kb = firstScreenBytes(REAL_OUT) / 1000;
  const over = kb > GATE_KB;
  console.log(`first screen JavaScript: ${kb.toFixed(1)} kB gzipped (gate ${GATE_KB} kB, goal ${GOAL_KB} kB)${over ? ": over the gate" : ""}`);
  if (over) totals.failed += 1;
  else totals.passed += 1;
}

const browserReady = run("browser and fonts", "bash", ["scripts/ensure-browser.sh"]);
if (!browserReady) broken = true;
const built = browserReady && run("build", "npx", ["vite", "build", "--logLevel", "warn"]);
if (browserReady && !built) broken = true;

if (built) {
  const e2eOk = run("browser tests", "npx", ["playwright", "test"]);
  const e2e = readJson("reports/playwright.json");
  if (e2e?.stats) {
    totals.passed += e2e.stats.expected ?? 0;
    totals.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    totals.skipped += e2e.stats.skipped ?? 0;
  }
  if (!e2eOk && !(e2e?.stats?.unexpected > 0)) broken = true;
  if (!existsSync("reports/playwright.json")) broken = true;
}

console.log("");
if (broken) console.log("Some step could not run; see above.");
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
