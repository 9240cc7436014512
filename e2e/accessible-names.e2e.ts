/**
 * Buttons that show only a picture are named for screen readers in the
 * user's language: the LED strip's power, tab and drawing buttons and the
 * pool robot's pad, service and speed buttons, in German; the curtain's keys,
 * settings button and slider in German and French; the settings page's
 * sliders, by their rows' titles, with their values as the rows write them;
 * and no button of a German or French page keeps an English name.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import type { HalvoAppTestHooks } from "../src/app/app-test-hooks.ts";
import { string_de_pairs } from "../src/i18n/tables/string_de.ts";
import { string_en_pairs } from "../src/i18n/tables/string_en.ts";
import { string_fr_pairs } from "../src/i18n/tables/string_fr.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import {
  harnessPerFile,
  openSignedIn,
  socketConnected,
  tapTile,
  topLayer,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/** The accessible names of the buttons with these test ids, in order. */
function namesOf(page: Page, testIds: readonly string[]): Promise<(string | null)[]> {
  return Promise.all(
    testIds.map((id) => topLayer(page).getByTestId(id).getAttribute("aria-label")),
  );
}

describe("names of picture buttons in German", () => {
  test.each([
    {
      what: "the LED strip",
      thing: DEMO_THINGS.lampStrip,
      pageName: "LampStripHomePage",
      names: {
        "strip-power": "Ein/Aus",
        "strip-tool-bucket": "Füllen",
        "strip-tool-line": "Pinsel",
        "strip-tool-del": "Radierer",
        "strip-tool-gradient": "Farbverlauf",
        "strip-tab-0": "Farbe",
        "strip-tab-1": "Szenen",
        "strip-tab-2": "Musik-Groove",
      },
    },
    {
      what: "the pool robot",
      thing: DEMO_THINGS.pool,
      pageName: "SwimmingHomePage",
      names: {
        "pool-pad-front": "Vorwärts",
        "pool-pad-back": "Rückwärts",
        "pool-pad-left": "Nach links drehen",
        "pool-pad-right": "Nach rechts drehen",
        "pool-pad-centre": "Start",
        "pool-service": "Kundenservice",
        "pool-speed-low": "Niedrige Geschwindigkeit",
        "pool-speed-high": "Hohe Geschwindigkeit",
      },
    },
  ])("$what", async ({ thing, pageName, names }) => {
    const { page } = await h.newPage({ locale: "de-DE" });
    await openSignedIn(h, page, h.cloud.settings.demo);
    await socketConnected(page);
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: HalvoAppTestHooks }).__halvoTest.bleReady?.(),
    );
    await tapTile(page, thing);
    await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
    const ids = Object.keys(names);
    await topLayer(page).getByTestId(ids[0]).waitFor();
    const shown = await namesOf(page, ids);
    expect(Object.fromEntries(ids.map((id, i) => [id, shown[i]]))).toEqual(names);
    await page.close();
  });
});

describe("the curtain's keys and slider in the user's language", () => {
  test.each([
    {
      locale: "de-DE",
      names: {
        "curtain-close": "Schließen",
        "curtain-open": "Öffnen",
        "ctrl-setting-button": "Einstellungen",
      },
      back: "Zurück",
    },
    {
      locale: "fr-FR",
      names: {
        "curtain-close": "Fermer",
        "curtain-open": "Ouvrir",
        "ctrl-setting-button": "Paramètres",
      },
      back: "Retour",
    },
  ])("in $locale", async ({ locale, names, back }) => {
    const { page } = await h.newPage({ locale });
    await openSignedIn(h, page, h.cloud.settings.demo);
    await socketConnected(page);
    await tapTile(page, DEMO_THINGS.curtain);
    await topLayer(page).getByTestId("page-CurtainPage").waitFor();
    const ids = Object.keys(names);
    const shown = await namesOf(page, ids);
    expect(Object.fromEntries(ids.map((id, i) => [id, shown[i]]))).toEqual(names);
    expect(await topLayer(page).locator(".ab-back").getAttribute("aria-label")).toBe(back);
    // The slider tells how open the curtain is, as a number and as the language writes it.
    const slider = topLayer(page).getByRole("slider");
    const now = Number(await slider.getAttribute("aria-valuenow"));
    expect(await slider.getAttribute("aria-valuetext")).toBe(
      new Intl.NumberFormat(locale, { style: "percent" }).format(now / 100),
    );
    expect([
      await slider.getAttribute("aria-valuemin"),
      await slider.getAttribute("aria-valuemax"),
    ]).toEqual(["0", "100"]);
    await page.close();
  });
});

describe("the settings page's sliders in German", () => {
  test("the dust station's power and time sliders are named by their rows and tell their values", async () => {
    const { page } = await h.newPage({ locale: "de-DE" });
    await openSignedIn(h, page, h.cloud.settings.demo);
    await socketConnected(page);
    await openDeviceSettings(page, DEMO_THINGS.dustBox);
    const read = async (name: string) => {
      const slider = topLayer(page).getByRole("slider", { name, exact: true });
      return {
        // A range input: its value is its own (no aria-valuenow of its own).
        now: Number(await slider.inputValue()),
        text: await slider.getAttribute("aria-valuetext"),
      };
    };
    const power = await read("Absaugleistung");
    expect(power.text).toBe({ 0: "Niedrig", 50: "Mittel", 100: "Hoch" }[power.now]);
    const time = await read("Absaugdauer");
    expect(time.text).toBe(`${time.now}s`);
    await page.close();
  });
});

/**
 * The English texts of the tables that `pairs` writes otherwise, as a reader
 * hears them (in any case): a name among them is one left in English.
 */
function englishOnly(pairs: readonly (readonly [string, string])[]): Set<string> {
  const own = new Set(pairs.map(([, text]) => text.toLowerCase()));
  return new Set(
    string_en_pairs.map(([, text]) => text.toLowerCase()).filter((text) => !own.has(text)),
  );
}

describe("no button keeps an English name", () => {
  const pages: readonly { what: string; thing?: string; ready: string }[] = [
    { what: "the home tab", ready: "scene-list-arrow" },
    { what: "the mesh thermostat", thing: DEMO_THINGS.meshThermostat, ready: "th-plus" },
    { what: "the thermostat", thing: DEMO_THINGS.wifiThermostat, ready: "th-power" },
    { what: "the bulb", thing: DEMO_THINGS.bulb, ready: "bulb-mode-1" },
    { what: "the air purifier", thing: DEMO_THINGS.airPurifier, ready: "air-child-lock" },
    { what: "the robot's map", thing: DEMO_THINGS.laser, ready: "speed-dial-button" },
    { what: "the dust station", thing: DEMO_THINGS.dustBox, ready: "dust-back" },
    { what: "the smoke alarm", thing: DEMO_THINGS.smoke, ready: "smoke-back" },
  ];
  test.each([
    { locale: "de-DE", english: englishOnly(string_de_pairs) },
    { locale: "fr-FR", english: englishOnly(string_fr_pairs) },
  ])("in $locale", async ({ locale, english }) => {
    const left: Record<string, string[]> = {};
    for (const { what, thing, ready } of pages) {
      const { page } = await h.newPage({ locale });
      await openSignedIn(h, page, h.cloud.settings.demo);
      await socketConnected(page);
      if (thing) await tapTile(page, thing);
      await page.getByTestId(ready).first().waitFor();
      // The names of what shows only a picture; a name the page also shows as text (a
      // tile's switch is named by its device) is the page's own.
      const names = await page.locator("[aria-label]").evaluateAll((all) => {
        const shown = new Set<string>();
        const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        while (texts.nextNode()) shown.add((texts.currentNode.textContent ?? "").trim());
        return all
          .filter((el) => (el.textContent ?? "").trim() === "")
          .map((el) => el.getAttribute("aria-label") ?? "")
          .filter((name) => !shown.has(name.trim()));
      });
      const found = names.filter((name) => english.has(name.trim().toLowerCase()));
      if (found.length > 0) left[what] = [...new Set(found)];
      await page.close();
    }
    expect(left).toEqual({});
  });
});
