/**
 * The lighting pages read out what a control worked by keys changed, once
 * the local cloud's simulated device reports it: the bulb's brightness and
 * power, the curtain's position, the wall switches' keys and the strips'
 * power, each in the app's polite live region.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { harnessPerFile, topLayer, until } from "./support/harness.ts";
import { nodeSetUp, openNodePage, shadowOf } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);

const polite = (page: Page) => page.getByTestId("live-polite");
/**
 * A region without text gives "", so callers can compare strings without a null check.
 */
const said = async (page: Page) => ((await polite(page).textContent()) ?? "").trim();

/** Focuses the page's control `testId` and presses `keys` on it, one after another. */
async function press(page: Page, testId: string, ...keys: string[]): Promise<void> {
  // Where several elements in the top layer share the test id, the first in document order gets
  // the keys.
  const control = topLayer(page).getByTestId(testId).first();
  await control.focus();
  // `page.keyboard` sends keys to whatever holds the focus, not to a locator, so a key pressed
  // before the focus arrives would go to another element.
  await until(
    () => control.evaluate((el) => el === document.activeElement),
    `the focus on ${testId}`,
  );
  for (const key of keys) await page.keyboard.press(key);
}

/** Waits until the polite region reads `text`. */
async function heard(page: Page, text: string): Promise<void> {
  // The whole text must match, not a part of it. A text already in the region passes at once, so
  // each step expects one that differs from the step before.
  await until(async () => (await said(page)) === text, `"${text}" read out`);
}

describe("read-outs of the lighting pages", () => {
  test("the bulb: its brightness moved by the arrows, then its power by Enter", async () => {
    const page = await openNodePage(h, DEMO_THINGS.bulb, "LEDBulbPage");
    // Opening may leave other text in the region; it must only not mention brightness yet, so that
    // the read-out below comes from the arrow key.
    expect(await said(page)).not.toContain("Brightness");
    await press(page, "bulb-lightness", "ArrowDown");
    await heard(page, "Brightness 59%");
    await press(page, "bulb-onoff", "Enter");
    await heard(page, "Ceiling bulb off");
    // The same control toggles back. Hearing "off" first keeps the two presses from running
    // together.
    await press(page, "bulb-onoff", "Space");
    await heard(page, "Ceiling bulb on");
    await page.context().close();
  });

  test("the curtain: its position moved by Page Up", async () => {
    const page = await openNodePage(h, DEMO_THINGS.curtain, "CurtainPage");
    // The shadow's level runs opposite to the position read out: level 30 is position 70, so Page
    // Up should read 80%, and level 5 is 95, capped at 100%. It is read before the key press,
    // which changes it.
    const from = Math.abs(100 - Number(shadowOf(h, DEMO_THINGS.curtain).elem_1.level));
    await press(page, "curtain-slider", "PageUp");
    await heard(page, `Opening, Curtain position ${Math.min(100, from + 10)}%`);
    await page.context().close();
  });

  test.each([
    {
      thing: DEMO_THINGS.switch1,
      pageName: "SingleChannelWallSwitchPage",
      key: 1,
      text: "Hall switch on",
    },
    {
      thing: DEMO_THINGS.switch2,
      pageName: "TwoChannelsWallSwitchPage",
      key: 2,
      text: "Switch 2 on",
    },
  ])("a wall switch's key by Space: $text", async ({ thing, pageName, key, text }) => {
    const page = await openNodePage(h, thing, pageName);
    await press(page, `ws-key-${key}`, "Space");
    await heard(page, text);
    await page.context().close();
  });

  // One Enter toggles the power, so each expected text depends on the strip's state beforehand:
  // the first starts on, the second off.
  test.each([
    {
      thing: DEMO_THINGS.lampStrip,
      pageName: "LampStripHomePage",
      power: "strip-power",
      text: "LED strip off",
    },
    {
      thing: DEMO_THINGS.tvStrip,
      pageName: "TVLampStripHomePage",
      power: "tv-power",
      text: "TV backlight on",
    },
  ])("a strip's power by Enter: $text", async ({ thing, pageName, power, text }) => {
    const page = await openNodePage(h, thing, pageName);
    // Waits for the control to be visible; focusing alone needs it only to be attached.
    await topLayer(page).getByTestId(power).first().waitFor();
    await press(page, power, "Enter");
    await heard(page, text);
    await page.context().close();
  });
});
