// The project's one test command: type check, unit tests, build, browser tests,
// closing with one line "N passed, N failed, N skipped".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";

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

// A real build: no demo file, test hook or demo setting; a missing setting stops it.
if (!run("real build", "node", ["scripts/check-real-build.mjs"])) broken = true;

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
