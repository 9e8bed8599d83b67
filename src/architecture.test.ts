// The import direction of the source folders: views → widgets → api/model/utils → framework/platform.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname);
const ROOT = resolve(SRC, "..");

/** What each top folder (or top file) of src/ may import from, besides itself. */
const ALLOWED: Record<string, readonly string[]> = {
  framework: [],
  config: [],
  platform: ["config", "package.json"],
  api: ["framework", "platform", "config", "model", "utils"],
  model: ["framework", "platform", "config", "utils", "api"],
  utils: ["framework", "platform", "config", "model", "api"],
  widgets: ["framework", "platform", "config", "model", "utils", "api"],
  views: ["framework", "platform", "config", "model", "utils", "api", "widgets"],
  testing: ["framework", "platform", "config", "model", "utils", "api", "widgets", "views"],
  main: ["framework", "platform", "config", "model", "utils", "api", "widgets", "views", "demo"],
};

/** Deliberate exceptions, each with its reason. */
const EXCEPTIONS: Record<string, string> = {
  // The login request shows the shared loading box itself.
  "api/LoginRequest.ts -> widgets": "login shows the loading box",
  // The purchase manager shows the loading box while it connects to the App Store.
  "utils/IOSPayment.ts -> widgets": "the purchase manager shows the loading box",
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function area(path: string): string {
  const rel = relative(SRC, path);
  if (rel.startsWith("..")) return relative(ROOT, path).split(sep)[0];
  const first = rel.split(sep)[0];
  return first.replace(/\.(ts|tsx)$/, "");
}

function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found = [
    ...text.matchAll(/(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g),
  ];
  return found.map((m) => m[1] ?? m[2] ?? m[3]).filter((s) => s.startsWith("."));
}

describe("architecture", () => {
  it("keeps every import pointing down the layers, and demo/ out of the app but for the start-up switch", () => {
    const wrong: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = area(file);
      for (const target of imports(file)) {
        const to = area(resolve(dirname(file), target));
        if (to === from) continue;
        if ((ALLOWED[from] ?? []).includes(to)) continue;
        const key = `${relative(SRC, file).split(sep).join("/")} -> ${to}`;
        if (key in EXCEPTIONS) continue;
        wrong.push(`${key} (${target})`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
