/**
 * The purification record pages from the test build's gallery: the sample
 * runs, a pull-up adding one, and the detail's PM2.5 curve chart whose
 * window a finger pans and two fingers zoom.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { drag, pinch } from "./support/gestures.ts";
import type { AppHooks } from "./support/harness.ts";
import { harnessPerFile, shotWhenStill, topLayer, until } from "./support/harness.ts";
import { nodeSetUp, openNodePage } from "./support/mesh-pages.ts";

/**
 * One harness serves the whole file; nodeSetUp is passed as the set-up it runs with, and h is what
 * openNodePage needs below.
 */
const h = harnessPerFile(nodeSetUp);

const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
/**
 * The visible window as "start-end" in epoch seconds, or null while the canvas has no such
 * attribute. Comparing the string checks both ends at once.
 */
const windowOf = (p: Page) => el(p, "air-ai-chart").locator("canvas").getAttribute("data-window");

describe("purification records", () => {
  test("ten runs, one more after a pull-up; the detail's chart pans and zooms", async () => {
    const p = await openNodePage(h, DEMO_THINGS.airPurifier, "AirCleanerPage");
    await p.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
    );
    await topLayer(p).getByTestId("gallery-air-clean-records").click();
    await el(p, "page-AirCleanRecordPage").waitFor();
    expect(await topLayer(p).getByTestId("air-clean-rec-row").count()).toBe(10);
    expect(await topLayer(p).getByText("Total time").count()).toBe(1);
    // Setting scrollTop to the full height jumps to the end of the list, which is what asks for
    // the next run here; no finger is involved.
    await el(p, "smart-refresher").evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await until(
      async () => (await topLayer(p).getByTestId("air-clean-rec-row").count()) === 11,
      "the eleventh run",
    );

    await el(p, "air-clean-rec-row").click();
    await el(p, "page-AirCleanRecordDetailPage").waitFor();
    expect(
      await topLayer(p).getByText("Purified the air quality from 270µg/m³ to 30µg/m³").count(),
    ).toBe(1);
    await until(async () => (await windowOf(p)) !== null, "the chart painted");
    // The first window is one day wide: 1625625821 minus 1625539421 is 86400 seconds. The pan and
    // zoom checks build on these two numbers.
    expect(await windowOf(p)).toBe("1625539421-1625625821");
    await shotWhenStill(p, "air-clean-record-detail.png");

    // A finger to the right shows the past, down to the data set's start.
    const box = (await el(p, "air-ai-chart").boundingBox())!;
    const y = box.y + box.height * 0.5;
    await drag(p, "touch", { x: box.x + 60, y }, { x: box.x + 330, y }, { steps: 10 });
    await until(async () => (await windowOf(p)) !== "1625539421-1625625821", "the pan");
    // A missing attribute becomes "0-0", so split still works and the width check below fails with
    // 0 instead of throwing on null.
    const [s1, e1] = ((await windowOf(p)) ?? "0-0").split("-").map(Number);
    expect(e1).toBeLessThan(1625625821);
    // A pan moves both ends by the same amount, so the width must stay exactly one day wherever
    // the finger stops.
    expect(e1 - s1).toBe(86400);
    await drag(p, "touch", { x: box.x + 60, y }, { x: box.x + 330, y }, { steps: 10 });
    // The second drag runs into the limit at 1625453021, one day before the first window's start.
    // The window stops there, so exact values can be expected.
    await until(async () => (await windowOf(p)) === "1625453021-1625539421", "the start");
    expect(await el(p, "air-ai-chart-start").textContent()).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);

    // Two fingers spreading: the window keeps its end and narrows.
    await pinch(p, { x: box.x + box.width / 2, y }, 60, 180);
    await until(async () => {
      const [s, e] = ((await windowOf(p)) ?? "0-0").split("-").map(Number);
      // The end is the one reached by the pan, and the width must fall under 43200 seconds. The
      // exact zoom factor is left open.
      return e === 1625539421 && e - s < 86400 * 0.5;
    }, "the zoomed window");
    await p.close();
  });
});
