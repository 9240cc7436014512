/**
 * Device controls in a right-to-left page (Arabic) agree with their own
 * direction: the curtain's slider runs from its right end, the pool robot's
 * speed chevrons point the page's way, the thermostats' minus key stays on
 * the cold side of their left-to-right dials, and the LED strip's brightness
 * bar reads its percentage whole, left to right, inside the bar.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { painted } from "./support/gallery-demo.ts";
import {
  type AppHooks,
  openSignedIn,
  phoneSizes,
  readWhenStill,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { openNodePage } from "./support/mesh-pages.ts";
import { columnsWhere, near, pixelsOf, runsOf } from "./support/pixels.ts";
import { stripHarness } from "./support/strip-support.ts";

const env = stripHarness();
const h = () => env.h;
const arabic = { locale: "ar" };
/** The app's accent colour, the sliders' fill. */
const accent: [number, number, number] = [0x42, 0x9d, 0x9f];

/** The columns of `target`'s picture holding pixels that `match` (x from its left edge). */
async function columnsOfTarget(
  page: Page,
  target: Locator,
  match: "accent" | "dark",
  /** The middle row, or the band of nine rows around it. */
  row: "middle" | "band",
): Promise<number[]> {
  const pixels = await pixelsOf(page, await target.screenshot());
  const mid = Math.floor(pixels.height / 2);
  const rows = row === "middle" ? [mid] : Array.from({ length: 9 }, (_, k) => mid - 4 + k);
  return columnsWhere(pixels, rows, (rgb) =>
    match === "dark" ? rgb.every((c) => c < 60) : near(rgb, accent, 24),
  );
}

describe("device controls in Arabic", () => {
  test("the curtain's slider fills from its right end, and a touch near its left end opens it far", async () => {
    const shadow = homeStoreOf(h().cloud.store).device(DEMO_THINGS.curtain)?.shadow as {
      elem_1: Record<string, unknown>;
    };
    // Level 40: the curtain is 60 % open.
    shadow.elem_1 = { ...shadow.elem_1, level: 40, on_off: "on" };
    const page = await openNodePage(h(), DEMO_THINGS.curtain, "CurtainPage", undefined, false, {
      locale: "ar",
    });
    const slider = topLayer(page).getByTestId("curtain-slider");
    await until(async () => Number(await slider.getAttribute("data-value")) === 60, "60 % open");
    const width = Math.round((await slider.boundingBox())?.width ?? 0);
    const runs = await readWhenStill(
      async () => runsOf(await columnsOfTarget(page, slider, "accent", "middle")),
      "the slider",
    );
    // The longest run is the filled track: from the thumb to the right end (inset by 14).
    const fill = runs.reduce((a, b) => (b[1] - b[0] > a[1] - a[0] ? b : a));
    expect(fill[1]).toBeGreaterThanOrEqual(width - 16);
    const thumb = width - 14 - ((width - 28) * 60) / 100;
    expect(Math.abs(fill[0] - (thumb + 14))).toBeLessThanOrEqual(3);

    // A touch a quarter of the way from the left end sets about three quarters.
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    const expected = ((box.width * 0.75 - 14) / (box.width - 28)) * 100;
    await until(
      async () => Math.abs(Number(await slider.getAttribute("data-value")) - expected) < 2,
      "the value of the touch",
    );
    await page.context().close();
  });

  test("the thermostats' minus key lies on the cold (left) side of their left-to-right dials", async () => {
    for (const [thing, name] of [
      [DEMO_THINGS.aiThermostat, "AIThermostatPage"],
      [DEMO_THINGS.meshThermostat, "GeneralThermostatPage"],
    ]) {
      const page = await openNodePage(h(), thing, name, undefined, false, arabic);
      const p = topLayer(page).getByTestId(`page-${name}`);
      const minus = await p.getByTestId("th-minus").boundingBox();
      const plus = await p.getByTestId("th-plus").boundingBox();
      expect(minus && plus && minus.x + minus.width <= plus.x, name).toBe(true);
      await page.context().close();
    }
  });

  test("the pool robot's speed chevrons point the page's way: towards the left", async () => {
    const { page } = await h().newPage(arabic);
    await openSignedIn(h(), page);
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady(),
    );
    await page
      .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.pool}"] .tile-picture`)
      .click();
    const low = topLayer(page).getByTestId("pool-speed-low");
    const high = topLayer(page).getByTestId("pool-speed-high");
    await low.waitFor();
    // The page is mirrored: low speed on the right.
    const [lb, hb] = [await low.boundingBox(), await high.boundingBox()];
    expect(lb && hb && lb.x > hb.x).toBe(true);
    // Each half's chevrons drawn mirrored: pointing left, the way the halves run.
    for (const half of [low, high]) {
      const transform = await half.locator("img").evaluate((i) => getComputedStyle(i).transform);
      expect(transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    }
    await page.context().close();
  });

  test("the LED strip's brightness bar at full brightness reads its whole percentage inside the bar, at 375 and 320", async () => {
    env.t.sim().applyPoints(DEMO_THINGS.lampStrip, { working_status: "on" });
    for (const size of phoneSizes) {
      const { page } = await h().newPage(arabic);
      await page.setViewportSize(size);
      await openSignedIn(h(), page);
      await socketConnected(page);
      await tapTile(page, DEMO_THINGS.lampStrip);
      await topLayer(page).getByTestId("page-LampStripHomePage").waitFor();
      const bar = topLayer(page).getByTestId("color-bar");
      await bar.waitFor();
      await painted(page, "color-bar-canvas");
      const box = await bar.boundingBox();
      if (!box) throw new Error("no bar");
      // The bar's right end is full brightness.
      await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
      const canvas = topLayer(page).getByTestId("color-bar-canvas");
      const label = await readWhenStill(
        async () => runsOf(await columnsOfTarget(page, canvas, "dark", "band")),
        "the label",
      );
      // The label as it reads left to right in the bar's font.
      const whole = await page.evaluate(() => {
        const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        ctx.font = "700 14px sans-serif";
        ctx.direction = "ltr";
        return ctx.measureText("100%").width;
      });
      expect(label.length).toBeGreaterThan(0);
      const first = label[0][0];
      const last = label.at(-1)?.[1] ?? 0;
      expect(first).toBeGreaterThanOrEqual(18);
      expect(Math.abs(last - first + 1 - whole)).toBeLessThanOrEqual(3);
      await page.context().close();
    }
  });
});
