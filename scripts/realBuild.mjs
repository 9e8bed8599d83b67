// A real build (VITE_DEMO=false) made by the checks, with placeholder settings, and what is checked of it.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { DEMO_PUBLIC_FILES, PLACEHOLDER_SETTINGS, REAL_BUILD_SETTINGS } from "./buildSettings.mjs";

/** The environment of this process without any setting, so that only the given ones count. */
function cleanEnv() {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (k.startsWith("VITE_")) delete env[k];
  return env;
}

/** Builds into `outDir` with the given settings (placeholders by default); the child's exit and output. */
export function buildReal(outDir, settings = PLACEHOLDER_SETTINGS, { inherit = false } = {}) {
  return spawnSync("npx", ["vite", "build", "--logLevel", inherit ? "warn" : "error", "--outDir", outDir, "--emptyOutDir", "--manifest"], {
    env: { ...cleanEnv(), VITE_DEMO: "false", ...settings },
    encoding: "utf8",
    stdio: inherit ? "inherit" : "pipe",
  });
}

/** Gzipped bytes of the entry chunk of index.html and of its static imports, read from the build manifest. */
export function firstScreenBytes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  if (!manifest["index.html"]) throw new Error(`no entry for index.html in ${outDir}/.vite/manifest.json`);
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

/** What a real build in `outDir` must not ship: demo files, test hooks, demo settings. Lists the problems. */
export function shippedDemoParts(outDir) {
  const problems = [];
  for (const f of DEMO_PUBLIC_FILES) if (existsSync(join(outDir, f))) problems.push(`ships the demo file ${f}`);
  // The demo values of .env that would give the demo away; generic ones ("android", "Release") are left out.
  const generic = ["VITE_PLATFORM", "VITE_UMENG_CHANNEL", "VITE_APK_PREFIX"];
  const demoValues = readFileSync(".env", "utf8")
    .split("\n")
    .map((l) => /^(VITE_[A-Z_]+)=(.*)$/.exec(l.trim()))
    .filter((m) => m && REAL_BUILD_SETTINGS.includes(m[1]) && !generic.includes(m[1]))
    .map((m) => m[2]);
  const banned = ["__tesselune", "__demo", "tesselune.demo", "mockServiceWorker", ...demoValues];
  const walk = (dir) => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
  for (const file of walk(outDir).filter((f) => /\.(js|html|css|json|txt|svg)$/.test(f))) {
    const text = readFileSync(file, "utf8");
    for (const b of banned) if (text.includes(b)) problems.push(`${file} contains "${b}"`);
  }
  return problems;
}

/** Problems of a build that lacks two settings: it must stop and name both. */
export function missingSettingProblems(outDir) {
  const partial = { ...PLACEHOLDER_SETTINGS };
  delete partial.VITE_SIGN_KEY;
  delete partial.VITE_APP_STORE_URL;
  const refused = buildReal(outDir, partial);
  const said = refused.stdout + refused.stderr;
  if (refused.status === 0) return ["a build without VITE_SIGN_KEY and VITE_APP_STORE_URL did not stop"];
  if (!said.includes("VITE_SIGN_KEY") || !said.includes("VITE_APP_STORE_URL")) return ["the stopped build did not name the missing settings"];
  return [];
}
