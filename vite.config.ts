import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildLogger, lazyImportsStayLazy } from "./scripts/build-log.ts";
import { modulePreloadInSteps } from "./scripts/module-preload.ts";
import { precompress } from "./scripts/precompress.ts";
import { preloadHints } from "./scripts/preload-hints.ts";
import { startChunkSplitting, startCompileHints } from "./scripts/start-chunks.ts";

// `--mode test` builds the browser-test variant: it keeps the development
// gallery route and the test hooks that the production build drops.
export default defineConfig(({ mode }) => ({
  // The production build also writes each text file's compressed forms beside it.
  plugins: [
    react(),
    modulePreloadInSteps(import.meta.dirname),
    preloadHints(),
    lazyImportsStayLazy(),
    startCompileHints(),
    ...(mode === "test" ? [] : [precompress()]),
  ],
  base: "./",
  customLogger: buildLogger(),
  define: {
    __TEST_BUILD__: JSON.stringify(mode === "test"),
    __DB_IN_MEMORY__: "false",
  },
  // SQLite and its wasm are loaded by the database worker on first use; pre-bundling would
  // separate the module from the wasm file it finds beside itself.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" as const },
  build: {
    target: "es2022",
    sourcemap: mode === "test",
    chunkSizeWarningLimit: 2000,
    // Plugin timings vary with the machine's load; the benchmarks measure speed.
    rolldownOptions: {
      checks: { bundlerTimings: false },
      // The home's first render in a few chunks rather than one per set of pages sharing it.
      output: { codeSplitting: startChunkSplitting(import.meta.dirname) },
    },
  },
}));
