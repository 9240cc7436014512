/**
 * The cleaning settings of a scene action for the demo laser robot in
 * headless Chromium against the local cloud: the time from the tap on
 * "Room cleanup" to every saved map's preview drawn (the map list's module
 * loaded, each map fetched, parsed and drawn), median of 10, each a fresh
 * browser context. Run alone with `npx tsx bench/scene-clean-settings.ts`;
 * `npm run bench` runs it too.
 */
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  printMedianMs,
  signedInPhonePage,
  startBrowserBench,
  tapToDrawn,
} from "./browser-bench.ts";

const runs = 10;
const goalMs = 300;

const { cloud, browser, close } = await startBrowserBench({ homeTabSeed: true });
const times: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const page = await signedInPhonePage(browser, cloud);
    await page.getByTestId("home-add").click();
    await page.getByTestId("home-add-scene").click();
    await page
      .locator(`[data-testid="scene-device"][data-thing-name="${DEMO_THINGS.laser}"]`)
      .click();
    await page.getByTestId("switch-ON").click();
    const clean = page.getByTestId("page-SceneCleanSettingPage");
    await clean.waitFor();
    await page.waitForFunction(
      `Number(document.querySelector('[data-testid="page-SceneCleanSettingPage"]')?.dataset.maps) > 0`,
    );
    const t = await tapToDrawn(
      page,
      () => page.getByTestId("clean-tab-rooms").click(),
      `const entries = document.querySelectorAll('[data-testid="map-entry"]');
      if (entries.length === 0) return false;
      for (const e of entries) if (e.getAttribute("data-preview") === "loading") return false;
      return true;`,
      { frames: 2, observe: { childList: true, subtree: true, attributes: true } },
    );
    times.push(t);
    await page.context().close();
  }
} finally {
  await close();
}

printMedianMs(
  "Scene cleaning settings, tap on Room cleanup to every map preview drawn, median of 10:",
  times,
  goalMs,
);
