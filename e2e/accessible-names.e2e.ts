/**
 * Buttons that show only a picture are named for screen readers in the
 * user's language: the LED strip's power, tab and drawing buttons and the
 * pool robot's pad, service and speed buttons, in German.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import type { HalvoAppTestHooks } from "../src/app/app-test-hooks.ts";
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
