import { rm } from "node:fs/promises";
import { join } from "node:path";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { DEMO_PUBLIC_FILES, isDemoBuild, missingSettings } from "./scripts/buildSettings.mjs";

/** A real build leaves out the demo back end's files that the public folder holds. */
function leaveOutDemoFiles(): Plugin {
  let outDir = "dist";
  return {
    name: "leave-out-demo-files",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      for (const file of DEMO_PUBLIC_FILES) await rm(join(outDir, file), { recursive: true, force: true });
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const demo = isDemoBuild(process.env, loadEnv(mode, process.cwd(), "VITE_"));
  if (!demo && command === "build") {
    const missing = missingSettings(process.env);
    if (missing.length > 0) throw new Error(`A real build needs these settings in its environment: ${missing.join(", ")}`);
  }
  return {
    plugins: [react(), ...(demo ? [] : [leaveOutDemoFiles()])],
    // A real build takes its settings from its environment only, never the repository's demo values.
    envDir: demo ? undefined : false,
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: { target: "es2022", sourcemap: false },
    test: {
      environment: "node",
      include: ["src/**/*.test.{ts,tsx}", "demo/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      setupFiles: ["./vitest.setup.ts"],
      restoreMocks: true,
      // A loaded machine: a file's first test also waits for its modules to load.
      testTimeout: 30_000,
    },
  };
});
