/*
 * Checks two builds of the app. The first test loads the one the harness serves and reads the
 * stack of open routes through the `__halvoTest` hook on the window. The second bundles a
 * production build into a temporary folder and searches its scripts and HTML as text, without
 * running them. There the same hook's name must be absent.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { expect, test } from "vitest";
import { EAGER_COMPILE_HINT } from "../scripts/start-chunks.ts";
import { harnessPerFile } from "./support/harness.ts";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

const h = harnessPerFile();

test("the test build opens the development gallery over the first page", async () => {
  const { page } = await h.newPage();
  await page.goto(`${h.cloud.url}/#/__gallery`);
  await page.getByTestId("page-GalleryPage").waitFor();
  // The welcome page beneath presents its consent dialog after its first frame.
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
  const routes = await page.evaluate(() =>
    (window as unknown as { __halvoTest: { routes(): string[] } }).__halvoTest.routes(),
  );
  // Bottom to top: the dialog is last because it is presented after the gallery has opened, so
  // both waits must precede the read.
  expect(routes).toEqual(["WelcomePage", "GalleryPage", "PrivacyAlertViewPage"]);
});

test("the production build carries neither the gallery nor the test hooks nor the bundler's own preload helper; the start's chunks open with the compile hint", async () => {
  const outDir = await mkdtemp(path.join(tmpdir(), "halvo-prod-"));
  try {
    // The folder lies outside `root`, where Vite empties an output folder only if `emptyOutDir`
    // says so.
    await build({
      root,
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const files = await readdir(outDir, { recursive: true });
    const traces: string[] = [];
    const hinted: string[] = [];
    for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
      const text = await readFile(path.join(outDir, file), "utf8");
      // The hint counts only as the very first line. The name then loses its hash, so
      // "assets/home-Ab12Cd34.js" becomes "assets/home".
      if (text.startsWith(`${EAGER_COMPILE_HINT}\n`))
        hinted.push(file.replace(/-[\w-]{8}\.js$/, ""));
      // The bundler's helper reads a nonce for its links; the app's puts them in over several tasks.
      for (const marker of ["__halvoTest", "__gallery", "seedUser", "GalleryPage", "csp-nonce"]) {
        if (text.includes(marker)) traces.push(`${file}: ${marker}`);
      }
    }
    expect(traces).toEqual([]);
    // The entry's, the home's and React's renderer's, and no other.
    expect(hinted.sort()).toEqual(["assets/client", "assets/home", "assets/start"]);
    expect(files.some((f) => f.endsWith(".js"))).toBe(true);
  } finally {
    // Runs after a failed build or check too, so no bundle stays behind.
    await rm(outDir, { recursive: true, force: true });
  }
});
