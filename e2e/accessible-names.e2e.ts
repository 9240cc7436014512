/**
 * Buttons that show only a picture are named for screen readers in the
 * user's language: the LED strip's power, tab and drawing buttons and the
 * pool robot's pad, service and speed buttons, in German; the curtain's keys,
 * settings button and slider in German and French; the settings page's
 * sliders, by their rows' titles, with their values as the rows write them.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import type { HalvoAppTestHooks } from "../src/app/app-test-hooks.ts";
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
