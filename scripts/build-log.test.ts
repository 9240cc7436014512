/*
 * Runs the build-log helpers against sample log lines and a fake logger, without a real build.
 * Single lines go through `writtenFile` first, then a whole sequence goes through `buildLogger`,
 * whose output lands in a recorded array. The lazy-import plugin is tested by calling its `onLog`
 * hook with a hand-made `this`.
 */
import type { Logger } from "vite";
import { describe, expect, test } from "vitest";
import { buildLogger, lazyImportsStayLazy, writtenFile } from "./build-log.ts";

/**
 * The returned `lines` array is the one the methods push to, so a test can read it after logging.
 * `warnOnce` is recorded as a plain "warn", with no deduplication.
 */
function recording() {
  const lines: { level: string; msg: string }[] = [];
  const logger = {
    info: (msg: string) => lines.push({ level: "info", msg }),
    warn: (msg: string) => lines.push({ level: "warn", msg }),
    warnOnce: (msg: string) => lines.push({ level: "warn", msg }),
    error: (msg: string) => lines.push({ level: "error", msg }),
    clearScreen: () => {},
    hasErrorLogged: () => false,
    hasWarned: false,
  } satisfies Logger;
  return { lines, logger };
}

describe("build log", () => {
  test.each([
    ["dist/assets/a-1.js                 12.50 kB │ gzip:  3.00 kB", "dist/assets/a-1.js", 12.5],
    [
      "\u001b[2mdist/\u001b[22m\u001b[36massets/b.js  \u001b[39m\u001b[1m1,234.00 kB\u001b[22m",
      "dist/assets/b.js",
      1234,
    ],
    ["dist-test/index.html  512 B", "dist-test/index.html", 0.512],
    ["dist/assets/sqlite3.wasm   1.20 MB │ gzip: 0.4 MB", "dist/assets/sqlite3.wasm", 1200],
  ])("reads a written file from %j", (line, name, kB) => {
    // Units are decimal, so 512 B gives 512 × 1/1000 = 0.512 kB; `closeTo` absorbs floating-point
    // error in that product.
    expect(writtenFile(line)).toEqual({ name, kB: expect.closeTo(kB, 6) });
  });

  test.each([
    "✓ 1437 modules transformed.",
    "[INEFFECTIVE_DYNAMIC_IMPORT] src/a.ts is dynamically imported by src/b.ts",
    "vite v8.4.4 building client environment for production...",
  ])("leaves %j alone", (line) => {
    expect(writtenFile(line)).toBeNull();
  });

  test("folds the files list into one line before the time and passes warnings through", () => {
    const { lines, logger } = recording();
    const log = buildLogger(logger);
    log.info("rendering chunks...");
    log.info("dist/index.html   7.17 kB │ gzip: 2.37 kB");
    log.info("dist/assets/big.js   1.50 MB");
    // The warning bypasses the folding, so it comes out ahead of the summary, which waits for the
    // "built in" line: 7.17 + 1500 = 1507.17 kB, shown as 1.5 MB.
    log.warn("(!) Some chunks are larger than 2000 kB");
    log.info("\u001b[32m✓ built in 4.58s\u001b[39m");
    expect(lines).toEqual([
      { level: "info", msg: "rendering chunks..." },
      { level: "warn", msg: "(!) Some chunks are larger than 2000 kB" },
      {
        level: "info",
        msg: "2 files, 1.5 MB (largest dist/assets/big.js, 1.5 MB)\n\u001b[32m✓ built in 4.58s\u001b[39m",
      },
    ]);
  });
});

describe("lazy imports", () => {
  const ineffective = {
    code: "INEFFECTIVE_DYNAMIC_IMPORT",
    message:
      "react-dom/client.js is dynamically imported by src/main.tsx but also statically imported by src/app/overlay/overlay-host.tsx",
  };
  test.each([
    ["warn", ineffective, true],
    ["info", ineffective, false],
    ["warn", { code: "EMPTY_BUNDLE", message: "Generated an empty chunk" }, false],
  ] as const)("a %s log %j stops the build: %s", (level, log, stops) => {
    const errors: unknown[] = [];
    const context = {
      // Throws because the real `this.error` never returns; the log is stored first so the test
      // can check what was passed.
      error: (e: unknown) => {
        errors.push(e);
        throw new Error("stopped");
      },
    };
    const onLog = lazyImportsStayLazy().onLog as (this: unknown, l: string, g: object) => void;
    const run = () => onLog.call(context, level, log);
    if (stops) expect(run).toThrow("stopped");
    else run();
    expect(errors).toEqual(stops ? [log] : []);
  });
});
