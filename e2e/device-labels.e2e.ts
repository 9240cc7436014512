/**
 * Device pages' labels as a reader sees them in English, German and French
 * at 375 × 812 and 320 × 568: the W40's mode labels each whole with a gap to
 * their neighbours whichever is selected, numbers and their units written
 * with a space (the W40's minutes, the thermostat's voltage, current and
 * power), and the LED strip's group circles clear of the screen's edges.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { painted } from "./support/gallery-demo.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  type PhoneSize,
  phoneSizes,
  readWhenStill,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { allRows, columnsWhere, pixelsOf } from "./support/pixels.ts";

const h = harnessPerFile({ homeTabSeed: true });
/**
 * The no-break space keeps a number and its unit on one line; a label written with an ordinary
 * space fails these tests.
 */
const NBSP = "\u00a0";

/**
 * The size is set before signing in, so the app is laid out for it from the start. The caller
 * closes the page's context.
 */
async function signedIn(locale: string, size: PhoneSize = phoneSizes[0]): Promise<Page> {
  const { page } = await h.newPage({ locale });
  await page.setViewportSize(size);
  await openSignedIn(h, page);
  return page;
}

/** Each label's text box and its own box, and whether the text runs past its box. */
function labelBoxes(labels: Locator) {
  // Runs in the browser over the labels present at that moment, without waiting for one to appear,
  // and returns plain values because elements can't be passed back to the test.
  return labels.evaluateAll((elements) =>
    elements.map((e) => {
      // A range around the contents measures the text itself, while the element's own box may be
      // wider. The gaps between labels are taken from the text.
      const range = document.createRange();
      range.selectNodeContents(e);
      const text = range.getBoundingClientRect();
      // Scroll and client sizes are whole numbers, so the half pixel below means a real overflow
      // of at least 1; the text's width is fractional and gets a margin of 0.1.
      const box = e.getBoundingClientRect();
      return {
        // Without the soft hyphens that mark where a long word may break.
        text: (e.textContent ?? "").replaceAll("\u00ad", ""),
        size: Number.parseFloat(getComputedStyle(e).fontSize),
        left: text.left,
        right: text.right,
        cut:
          e.scrollWidth > e.clientWidth + 0.5 ||
          e.scrollHeight > e.clientHeight + 0.5 ||
          text.width > box.width + 0.1,
      };
    }),
  );
}

describe("the W40's labels", () => {
  test.each([
    ["en-US", ["Auto Mode", "Bottom Mode", "Wall Mode", "Waterline Mode"]],
    ["de-DE", ["Automatikmodus", "Bodenmodus", "Wandmodus", "Wasserlinienmodus"]],
    ["fr-FR", ["Mode automatique", "Mode fond", "Mode parois", "Mode ligne d'eau"]],
  ])(
    "%s: each mode label whole, a gap to its neighbours, at both sizes and whichever is selected; minutes with a space",
    async (locale, names) => {
      const page = await signedIn(locale);
      await page.evaluate(() =>
        (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady(),
      );
      await tapTile(page, DEMO_THINGS.poolW40);
      const w40 = topLayer(page).getByTestId("page-SwimmingHomeW40Page");
      await w40.waitFor();
      // The battery reads "--" until a status has come in, so the minutes are read only after
      // that.
      await until(
        async () => (await w40.getByTestId("pool-w40-battery").textContent()) !== "--",
        "the robot's status",
      );
      // The minutes depend on the robot's state, so only the form is checked, from start to end:
      // digits, one no-break space, "min".
      expect(await w40.getByTestId("pool-w40-set-minutes").textContent()).toMatch(
        new RegExp(`^\\d+${NBSP}min$`),
      );
      expect(await w40.getByTestId("pool-w40-clean-time").textContent()).toMatch(
        new RegExp(`^\\d+${NBSP}min$`),
      );
      expect(await w40.locator(".pool-time-ends span").allTextContents()).toEqual([
        `0${NBSP}min`,
        `120${NBSP}min`,
      ]);
      const labels = w40.locator(".pool-mode-title");
      for (const size of phoneSizes) {
        await page.setViewportSize(size);
        for (let selected = 0; selected < 4; selected++) {
          // The event goes straight to the element, without the checks a real click makes for
          // position and for anything lying on top.
          await w40.getByTestId(`pool-mode-${selected}`).dispatchEvent("click");
          // Resizing and selecting can both move the labels, so the boxes are read anew for each
          // pair of size and mode.
          const boxes = await readWhenStill(() => labelBoxes(labels), "the mode labels");
          const where = `${size.width} px, mode ${selected} selected`;
          expect(
            boxes.map((b) => b.text),
            where,
          ).toEqual(names);
          // Lists the texts of the labels that are cut off, so a failure names them.
          expect(
            boxes.filter((b) => b.cut).map((b) => b.text),
            where,
          ).toEqual([]);
          expect(
            boxes.filter((b) => b.size < 10).map((b) => `${b.text} at ${b.size} px`),
            `${where}: no label under 10 px`,
          ).toEqual([]);
          // Starts at 1 because each label is measured against its left neighbour. Text ending at
          // 90 and the next beginning at 95 leave 5 and pass; beginning at 93 leaves 3 and fails.
          // The labels must come in order from left to right.
          for (let i = 1; i < boxes.length; i++) {
            expect(
              boxes[i].left - boxes[i - 1].right,
              `${where}: ${names[i]}`,
            ).toBeGreaterThanOrEqual(4);
          }
        }
      }
      await page.context().close();
    },
  );
});

describe("the thermostat's settings", () => {
  test.each(["de-DE", "fr-FR"])(
    "%s: voltage, current and power with a space before the unit, the voltage list too",
    async (locale) => {
      const page = await signedIn(locale);
      await socketConnected(page);
      await tapTile(page, DEMO_THINGS.wifiThermostat);
      await topLayer(page).getByTestId("page-AIVersion3ThermostatPage").waitFor();
      await topLayer(page).getByTestId("ctrl-setting-button").click();
      // The detail is looked up inside its row, because the rows share that test id.
      const value = (row: string) =>
        topLayer(page).getByTestId(`DeviceSetting-${row}`).getByTestId("detail").textContent();
      await topLayer(page).getByTestId("DeviceSetting-WorkVoltage").waitFor();
      expect(await value("WorkVoltage")).toMatch(new RegExp(`^\\d+${NBSP}V$`));
      expect(await value("WorkElectricCurrent")).toMatch(new RegExp(`^\\d+${NBSP}mA$`));
      expect(await value("WorkPower")).toMatch(new RegExp(`^\\d+${NBSP}W$`));
      await topLayer(page).getByTestId("DeviceSetting-WorkVoltage").click();
      const list = page.getByTestId("page-WorkVoltageSettingPage");
      await list.waitFor();
      // This entry stands for a fixed voltage, so its whole text can be compared; the rows above
      // show device values and are matched by form only.
      expect(await list.getByTestId("th-voltage-230").textContent()).toBe(`230${NBSP}V`);
      await page.context().close();
    },
  );
});

describe("the LED strip's group circles", () => {
  test.each(phoneSizes)("at $width px they lie clear of both screen edges", async (size) => {
    const page = await signedIn("en-US", size);
    await socketConnected(page);
    await tapTile(page, DEMO_THINGS.lampStrip);
    await topLayer(page).getByTestId("page-LampStripHomePage").waitFor();
    // Counted from zero, so this is the third tab, the one that shows the group grid.
    await topLayer(page).getByTestId("select-color-tabs").getByRole("tab").nth(2).click();
    // A canvas is in the document before anything is drawn on it, so its painting is waited for
    // before the picture is taken.
    await painted(page, "group-grid-canvas");
    const canvas = topLayer(page).getByTestId("group-grid-canvas");
    const box = await canvas.boundingBox();
    // The box is null when the canvas isn't visible; stopping here also lets the later lines use
    // it without a check.
    if (!box) throw new Error("no group grid");
    // The painted circles: the columns of the grid's picture that hold a circle's colour.
    const png = await canvas.screenshot({ omitBackground: true });
    const pixels = await pixelsOf(page, png);
    // The page behind is a dark grey; a circle's colours are bright.
    const columns = columnsWhere(pixels, allRows(pixels), (rgb) => Math.max(...rgb) > 120);
    // Without this check an empty result would fall back to column 0 and measure the canvas
    // instead of a circle.
    expect(columns.length).toBeGreaterThan(0);
    const left = box.x + (columns[0] ?? 0);
    // Columns count from the canvas's left edge, and the added 1 gives the far side of the last
    // one. With the canvas at 16 and the last column 342, the edge is 359, which leaves 16 on a
    // 375 px screen.
    const right = box.x + (columns.at(-1) ?? 0) + 1;
    expect(left).toBeGreaterThanOrEqual(8);
    expect(size.width - right).toBeGreaterThanOrEqual(8);
    await page.context().close();
  });
});
