// The project's one test command: type check, unit tests, the first screen's size in a real build,
// build, browser tests, closing with one line "N passed, N failed, N skipped".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { buildReal, firstScreenBytes, missingSettingProblems, shippedDemoParts } from "./realBuild.mjs";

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

// A real build: the first screen's JavaScript (the entry chunk and every chunk it imports statically,
// gzipped, in kB of 1000 bytes) stays under the gate, and it ships no demo file, test hook or demo
// setting; a build missing a setting stops and names it.
const GATE_KB = 170;
const GOAL_KB = 150;
const REAL_OUT = "dist-real";
console.log("\n== real build");
const real = buildReal(REAL_OUT, undefined, { inherit: true });
if (real.status !== 0) {
  console.log("== real build: failed");
  broken = true;
} else {
  const kb = firstScreenBytes(REAL_OUT) / 1000;
  const over = kb > GATE_KB;
  console.log(`first screen JavaScript: ${kb.toFixed(1)} kB gzipped (gate ${GATE_KB} kB, goal ${GOAL_KB} kB)${over ? ": over the gate" : ""}`);
  const problems = [...shippedDemoParts(REAL_OUT), ...missingSettingProblems(REAL_OUT + "-refused")];
  for (const p of problems) console.log("real build: " + p);
  if (problems.length === 0) console.log("real build: no demo file, test hook or demo setting; a missing setting stops the build");
  for (const failed of [over, problems.length > 0]) {
    if (failed) totals.failed += 1;
    else totals.passed += 1;
  }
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
