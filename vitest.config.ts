/*
 * Runs the unit tests in Node on worker threads, compiling in `__DB_IN_MEMORY__` as true where
 * `vite.config.ts` sets false.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __TEST_BUILD__: "true", __DB_IN_MEMORY__: "true" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devcloud/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/routes/unit-test-setup.ts"],
    pool: "threads",
  },
});
