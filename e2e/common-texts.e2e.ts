import { mkdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import type { MessageLookupByLibrary } from "../src/i18n/common/message-lookup.ts";
import { harnessPerFile, openGallery, screenshotDir } from "./support/harness.ts";

/*
 * The chat kit's common texts in a real browser: the gallery's "Common texts"
 * page lists every getter of `S` in the language the app started in.
 */

const h = harnessPerFile();

async function textsOf(code: string): Promise<Record<string, string>> {
  const module = (await import(`../src/i18n/common/messages_${code}.ts`)) as {
    MessageLookup: new () => MessageLookupByLibrary;
  };
  const table = new module.MessageLookup();
  return Object.fromEntries(
    Object.entries(table.messages).map(([key, message]) => [key, message()]),
  );
}

describe("the gallery's common texts follow the browser locale", () => {
  test.each([
    // browser locale, table shown (English on an Arabic page isolated in its own direction)
    ["de-AT", "de", false],
    ["ar", "en", true],
  ])("%s shows the %s texts", async (locale, code, isolated) => {
    const page = await openGallery(h, locale);
    await page.getByTestId("gallery-common-texts").click();
    const list = page.getByTestId("page-CommonTextsPage");
    await list.waitFor();
    const shown = await list
      .locator("[data-testid^=common-text-]")
      .evaluateAll((items) =>
        Object.fromEntries(
          items.map((item) => [
            item.getAttribute("data-testid")!.slice("common-text-".length),
            item.textContent ?? "",
          ]),
        ),
      );
    const texts = await textsOf(code);
    const want = isolated
      ? Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, `\u2068${text}\u2069`]))
      : texts;
    expect(Object.keys(shown)).toHaveLength(22);
    expect(shown).toEqual(want);
    if (code === "de") {
      expect(shown.inputPlaceholder).toBe("Nachricht");
      // Once the page has slid in.
      await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: path.join(screenshotDir, "common-texts-de-AT.png") });
    }
  });
});
