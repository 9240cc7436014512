import { defineConfig } from "vitest/config";

// The browser tests, the local cloud and the pages run in one fixed zone, whatever the
// machine's (`e2e/support/harness.ts` gives every page the same one); a test of another zone names it.
process.env.TZ = "UTC";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
