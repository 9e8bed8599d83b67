// What the picture scripts share: the Chromium to render with and the SVG files below a folder.
import { execSync } from "node:child_process";
import { readdir } from "node:fs/promises";
import { join } from "node:path";

/** `CHROMIUM_PATH`, else the `chromium` on the PATH; undefined for Playwright's own. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Every .svg file below `dir`, sorted. */
export async function svgFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await svgFiles(path)));
    else if (entry.name.endsWith(".svg")) out.push(path);
  }
  return out.sort();
}
