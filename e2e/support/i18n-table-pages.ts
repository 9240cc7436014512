import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { catalogueKeys } from "../../src/i18n/catalogue.ts";
import { type Harness, openSignedIn, screenshotDir, startHarness } from "./harness.ts";

/*
 * The checks of a language table in the running app: the welcome page, its
 * consent dialog and the signed-in tab bar read the table, only English and
 * that table are fetched, and no key shows in place of a text.
 */

export interface TablePageCase {
  readonly locale: string;
  /** The table module's suffix ("string_gr" is Greek). */
  readonly table: string;
  /** Name of the screenshots, or null to take none. */
  readonly shot: string | null;
}

/** Declares the welcome-page and tab-bar tests for each language. */
export function describeTablePages(languages: readonly TablePageCase[]): void {
  let h: Harness;

  beforeAll(async () => {
    h = await startHarness();
    mkdirSync(screenshotDir, { recursive: true });
  });

  afterAll(async () => {
    await h?.close();
  });

  async function tableOf(name: string): Promise<Map<string, string>> {
    const module = await import(`../../src/i18n/tables/string_${name}.ts`);
    return module[`string_${name}`]();
  }

  /** A page in the locale that records which table chunks it fetched. */
  async function openIn(locale: string): Promise<{ page: Page; tables: string[] }> {
    const { page } = await h.newPage({ locale });
    const tables: string[] = [];
    page.on("request", (request) => {
      const name = /\/string_([a-z]+)-[\w-]+\.js/.exec(request.url())?.[1];
      if (name && !tables.includes(name)) tables.push(name);
    });
    return { page, tables };
  }

  /**
   * Visible lines of the page that are a catalogue key and no text of the table
   * (numbers are values, though "0" to "47" are weather keys too).
   */
  async function keysShown(page: Page, table: Map<string, string>): Promise<string[]> {
    const texts = new Set(table.values());
    const lines = (await page.locator("body").innerText()).split("\n").map((l) => l.trim());
    const keys = new Set(catalogueKeys);
    return lines.filter((line) => keys.has(line) && !texts.has(line) && !/^\d+$/.test(line));
  }

  describe.each(languages)("the app in $locale", (language) => {
    test("the welcome page and its consent dialog read the table", async () => {
      const table = await tableOf(language.table);
      const { page, tables } = await openIn(language.locale);
      await page.goto(`${h.cloud.url}/`);
      await page.getByTestId("page-WelcomePage").waitFor();
      const consent = page.getByTestId("page-PrivacyAlertViewPage");
      await consent.waitFor();
      const greeting = page.locator(".wp-greeting");
      await expect.poll(() => greeting.innerText()).toContain(table.get("welcome")!.trim());
      expect(await greeting.innerText()).toContain(table.get("go_home")!);
      expect((await page.getByTestId("welcome-login").innerText()).trim()).toBe(
        table.get("user_login"),
      );
      expect(await consent.locator(".pav-title").innerText()).toBe(
        table.get("protocol_and_policy"),
      );
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.locale);
      expect([...tables].sort()).toEqual(["en", language.table].sort());
      expect(await keysShown(page, table)).toEqual([]);
      if (language.shot) {
        await page.screenshot({
          path: path.join(screenshotDir, `i18n-${language.shot}-welcome.png`),
        });
      }
    });

    test("signed in, the five tabs are labelled from the table", async () => {
      const table = await tableOf(language.table);
      const { page, tables } = await openIn(language.locale);
      await openSignedIn(h, page);
      const labels = page.getByTestId("main-bar").getByTestId("main-bar-label");
      await expect.poll(() => labels.count()).toBe(5);
      const wanted = ["home_text", "room_text", "smart_assistant", "auto_text", "service_text"].map(
        (key) => table.get(key),
      );
      expect((await labels.allInnerTexts()).map((t) => t.trim())).toEqual(wanted);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.locale);
      expect([...tables].sort()).toEqual(["en", language.table].sort());
      expect(await keysShown(page, table)).toEqual([]);
      if (language.shot) {
        await page.screenshot({ path: path.join(screenshotDir, `i18n-${language.shot}-home.png`) });
      }
    });
  });
}
