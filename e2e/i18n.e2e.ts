/*
 * Builds a small probe page with Vite, serves it from a dev cloud of its own and opens it in
 * browsers of several locales to read the title, language, direction and the table chunks
 * requested. A second group opens the app itself from the harness's cloud and checks its welcome
 * page and consent dialog. The expected translations are read in Node from the same table modules,
 * so a changed translation needs no change here. The probe's folder, its cloud and the harness are
 * made once before the tests and shared by them, and they are taken down at the end.
 */
import { mkdirSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type DevCloud, startDevCloud } from "../devcloud/server.ts";
import { type Harness, screenshotDir, startHarness } from "./support/harness.ts";

/*
 * The text lookup in a real browser: a probe page runs the same start-up of the
 * lookup that the app runs (browser locale -> tables -> texts and direction)
 * and shows the "welcome" text as its title, so each locale can be checked
 * against its table, including which table chunks the browser fetched.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * An absolute path, because the probe that imports it lies in the system's temporary folder, where
 * a relative path would not reach the sources.
 */
const intlModule = path.join(here, "..", "src", "app", "intl", "index.ts");

/**
 * The row is 300 px wide with two boxes of 100 px and sets no direction itself, so the boxes'
 * places show the direction inherited from the root.
 */
const probeHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>probe</title></head>
  <body>
    <div id="row" style="display: flex; width: 300px">
      <span id="first" style="width: 100px">first</span>
      <span id="second" style="width: 100px">second</span>
    </div>
    <script type="module" src="./probe.ts"></script>
  </body>
</html>`;

/**
 * The ready mark is set last: whoever waits for it finds the title and the direction already in
 * place. JSON.stringify quotes the module's path, including any backslashes in it.
 */
const probeScript = `import { applyTextDirection, IntlUtil, startTextLookup } from ${JSON.stringify(intlModule)};
const { locale } = await startTextLookup(navigator.language);
applyTextDirection(locale);
document.title = IntlUtil.getString("welcome");
document.body.dataset.ready = "true";
`;

let probeDir: string;
let probeCloud: DevCloud;
let h: Harness;

beforeAll(async () => {
  probeDir = await mkdtemp(path.join(os.tmpdir(), "halvo-intl-probe-"));
  await writeFile(path.join(probeDir, "index.html"), probeHtml);
  await writeFile(path.join(probeDir, "probe.ts"), probeScript);
  // The build needs the two files written above, and the cloud below serves its output, so the
  // order is fixed. configFile: false keeps a project's Vite config out, and the es2022 target
  // permits the probe's top-level await.
  await build({
    root: probeDir,
    base: "./",
    logLevel: "warn",
    configFile: false,
    build: { outDir: path.join(probeDir, "dist"), target: "es2022", emptyOutDir: true },
  });
  probeCloud = await startDevCloud({ port: 0, staticRoot: path.join(probeDir, "dist") });
  h = await startHarness();
});

afterAll(async () => {
  // If the set-up failed partway, some of these were never assigned, whatever their types say; the
  // checks let the rest still be cleaned up.
  await h?.close();
  await probeCloud?.close();
  if (probeDir) await rm(probeDir, { recursive: true, force: true });
});

/**
 * Both the module and its export are found by the table's name: "cn" loads string_cn.ts and calls
 * its string_cn().
 */
async function textIn(table: string, key: string): Promise<string> {
  const module = await import(`../src/i18n/tables/string_${table}.ts`);
  return module[`string_${table}`]().get(key);
}

const welcomeIn = (table: string) => textIn(table, "welcome");

async function openProbe(locale: string) {
  const { page } = await h.newPage({ locale });
  const fetched: string[] = [];
  // Listens before the navigation, so the table requests at start-up are not missed.
  page.on("request", (request) => fetched.push(request.url()));
  await page.goto(`${probeCloud.url}/index.html`);
  await page.locator("body[data-ready=true]").waitFor();
  // Takes the table's name out of the chunk's URL, so "string_de-" gives "de". The list is sorted
  // because requests may come in either order, and repeats stay in it. A table newly tested here
  // must be added to the pattern.
  const tables = fetched
    .map((url) => /string_(en|cn|de|dk|ar)-/.exec(url)?.[1])
    .filter((name): name is string => name !== undefined)
    .sort();
  return { page, tables };
}

describe("the page title follows the browser locale", () => {
  test.each([
    // browser locale, table, <html lang>, direction
    ["zh-CN", "cn", "zh-CN", "ltr"],
    ["de-DE", "de", "de-DE", "ltr"],
    ["da-DK", "dk", "da-DK", "ltr"],
    ["ar", "ar", "ar", "rtl"],
  ])("%s shows the %s title", async (locale, table, lang, dir) => {
    const { page, tables } = await openProbe(locale);
    const title = await welcomeIn(table);
    // Were the translation the same as the English text, the right title would not prove which
    // table was read.
    expect(title).not.toBe(await welcomeIn("en"));
    expect(await page.title()).toBe(title);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // Only English and the locale's own table were fetched.
    expect(tables).toEqual(["en", table].sort());
  });

  test("a locale without a table runs in English", async () => {
    const { page, tables } = await openProbe("ko-KR");
    expect(await page.title()).toBe("Welcome");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(tables).toEqual(["en"]);
  });
});

test("in Arabic the layout runs right to left", async () => {
  const { page } = await openProbe("ar");
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
  const first = await page.locator("#first").boundingBox();
  const second = await page.locator("#second").boundingBox();
  // From the right edge, the first box takes 200..300 px of the row and the second 100..200. A box
  // that is not visible gives null, which fails the check as well.
  expect(first && second && first.x > second.x).toBe(true);
});

describe("the app's first page follows the browser locale", () => {
  test.each([
    // browser locale, table, direction
    ["zh-CN", "cn", "ltr"],
    ["de-DE", "de", "ltr"],
    ["da-DK", "dk", "ltr"],
    ["ar", "ar", "rtl"],
  ])(
    "%s: the welcome page and its consent dialog read the %s table",
    async (locale, table, dir) => {
      const { page } = await h.newPage({ locale });
      await page.goto(`${h.cloud.url}/`);
      await page.getByTestId("page-WelcomePage").waitFor();
      const consent = page.getByTestId("page-PrivacyAlertViewPage");
      await consent.waitFor();
      const welcome = await welcomeIn(table);
      expect(welcome).not.toBe(await welcomeIn("en"));
      // Polled, since the greeting may be filled after the dialog shows; it may also hold more
      // than the word itself.
      await expect.poll(() => page.locator(".wp-greeting").innerText()).toContain(welcome);
      expect(await consent.locator(".pav-title").innerText()).toBe(
        await textIn(table, "protocol_and_policy"),
      );
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      // The page itself is laid out in that direction, not only the root element.
      expect(
        await consent.locator(".pav-title").evaluate((el) => getComputedStyle(el).direction),
      ).toBe(dir);
      if (dir === "rtl") {
        mkdirSync(screenshotDir, { recursive: true });
        await page.screenshot({ path: path.join(screenshotDir, "i18n-welcome-ar.png") });
      }
    },
  );
});
