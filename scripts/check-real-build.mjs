// Builds the app as a real build (VITE_DEMO=false) with placeholder settings and checks what it ships:
// no demo file, no test hook, no demo setting; and that a build missing a setting stops and names it.
// Usage: node scripts/check-real-build.mjs [outDir]
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { DEMO_PUBLIC_FILES, PLACEHOLDER_SETTINGS as placeholders, REAL_BUILD_SETTINGS as SETTINGS } from "./buildSettings.mjs";

const outDir = process.argv[2] ?? "dist-real";

/** The environment of this process without any setting, so only what is given here counts. */
function cleanEnv() {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (k.startsWith("VITE_")) delete env[k];
  return env;
}

function build(env, dir) {
  return spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", dir, "--emptyOutDir"], {
    env: { ...cleanEnv(), VITE_DEMO: "false", ...env },
    encoding: "utf8",
  });
}

const problems = [];

// A setting missing from the environment stops the build, which names it.
const partial = { ...placeholders };
delete partial.VITE_SIGN_KEY;
delete partial.VITE_APP_STORE_URL;
const refused = build(partial, outDir + "-refused");
const said = refused.stdout + refused.stderr;
if (refused.status === 0) problems.push("a build without VITE_SIGN_KEY and VITE_APP_STORE_URL did not stop");
else if (!said.includes("VITE_SIGN_KEY") || !said.includes("VITE_APP_STORE_URL")) problems.push("the stopped build did not name the missing settings");

const real = build(placeholders, outDir);
if (real.status !== 0) {
  console.log(real.stdout + real.stderr);
  problems.push("the real build failed");
} else {
  for (const f of DEMO_PUBLIC_FILES) if (existsSync(join(outDir, f))) problems.push(`ships the demo file ${f}`);
  // Every demo value of .env that would give the demo away; generic ones ("android", "Release") are left out.
  const demoValues = readFileSync(".env", "utf8")
    .split("\n")
    .map((l) => /^(VITE_[A-Z_]+)=(.*)$/.exec(l.trim()))
    .filter((m) => m && SETTINGS.includes(m[1]) && !["VITE_PLATFORM", "VITE_UMENG_CHANNEL", "VITE_APK_PREFIX"].includes(m[1]))
    .map((m) => m[2]);
  const banned = ["__tesselune", "__demo", "tesselune.demo", "mockServiceWorker", ...demoValues];
  const walk = (dir) => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
  for (const file of walk(outDir).filter((f) => /\.(js|html|css|json|txt|svg)$/.test(f))) {
    const text = readFileSync(file, "utf8");
    for (const b of banned) if (text.includes(b)) problems.push(`${file} contains "${b}"`);
  }
}

if (problems.length > 0) {
  for (const p of problems) console.log("real build: " + p);
  process.exit(1);
}
console.log(`real build: ${outDir} ships no demo file, test hook or demo setting; a missing setting stops the build`);
