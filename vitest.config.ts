import { defineConfig } from "vitest/config";

// Unit tests run in one fixed zone, whatever the machine's: dates they show or count by day
// are the same on every machine. A test of another zone names it (`Intl`, `timeZone`).
process.env.TZ = "UTC";

export default defineConfig({
  define: { __TEST_BUILD__: "true", __DB_IN_MEMORY__: "true" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devcloud/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/routes/unit-test-setup.ts"],
    pool: "threads",
  },
});
