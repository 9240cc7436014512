import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  type AppHooks,
  harnessPerFile,
  openConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp } from "./support/mesh-pages.ts";

/*
 * A screen-reader user presses a device page's control by keys and hears
 * what the device now does: the page's polite live region reads the new
 * state once the page draws it (the thermostat's set point and power, the
 * humidifier's level and switch, the robot vacuum's status, the pool
 * robot's speed and start over its simulated Bluetooth link).
 */

const h = harnessPerFile(nodeSetUp);

/** The polite live region's text, with its spaces as a reader hears them. */
function polite(page: Page): Promise<string> {
  return page
    .getByTestId("live-polite")
    .textContent()
    .then((t) => (t ?? "").replace(/\u00a0/g, " ").trim());
}

/** Waits until the polite region reads `text`. */
async function heard(page: Page, text: string): Promise<void> {
  await until(async () => (await polite(page)) === text, `"${text}" read out`);
}

/** Signs in and opens a device's page from its tile; the polite region is empty meanwhile. */
async function openDevice(
  thing: string,
  pageId: string,
  beforeTile?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await openConnected(h);
  await beforeTile?.(page);
  await tapTile(page, thing);
  await topLayer(page).getByTestId(pageId).waitFor();
  // Opening reads nothing out: the page's first draw is no command's answer.
  expect(await polite(page)).toBe("");
  return page;
}

describe("a device page reads out what a key press changed", () => {
  test("the version-3 thermostat: the set point by an arrow on its ring, then power off by Enter", async () => {
    const page = await openDevice(DEMO_THINGS.wifiThermostat, "page-AIVersion3ThermostatPage");
    const layer = topLayer(page);
    await layer.getByTestId("th-ring-keys").focus();
    await page.keyboard.press("ArrowRight");
    await heard(page, "22 °C");
    await layer.getByTestId("th-power").focus();
    await page.keyboard.press("Enter");
    await heard(page, "Thermostat off");
    await layer.getByTestId("th-power-on").waitFor();
    await page.close();
  });

  test("the humidifier: a level chosen by Space, then its switch by Enter", async () => {
    const page = await openDevice(DEMO_THINGS.humidifier, "page-HumidifierPage");
    const layer = topLayer(page);
    await layer.getByTestId("hum-level").focus();
    await page.keyboard.press("Enter");
    await layer.getByTestId("hum-level-3").focus();
    await page.keyboard.press("Space");
    await heard(page, "Third gear");
    await layer.getByTestId("hum-switch").focus();
    await page.keyboard.press("Enter");
    await heard(page, "Humidifier off");
    await page.close();
  });

  test("the robot vacuum: Start by Enter reads the status its title then shows", async () => {
    const page = await openDevice(DEMO_THINGS.laser, "laser-bottom-row");
    const layer = topLayer(page);
    const status = layer.getByTestId("laser-status");
    const before = (await status.textContent()) ?? "";
    await layer.getByTestId("laser-start").first().focus();
    await page.keyboard.press("Enter");
    await until(
      async () => ((await status.textContent()) ?? "") !== before,
      "the title's new status",
    );
    const shown = ((await status.textContent()) ?? "").trim();
    expect(shown).not.toBe("");
    await heard(page, shown);
    await page.close();
  });

  test("the pool robot: high speed by Enter, then start on the pad's centre by Enter, as the robot takes them", async () => {
    const order = (page: Page) =>
      page.evaluate(
        `(() => { const b = (window.__halvoTest && window.__halvoTest.ble) || window.__halvoBle; const r = b.poolRobot(${JSON.stringify(DEMO_THINGS.pool.slice(-12))}); return r.orders.at(-1) ?? null; })()`,
      );
    const page = await openDevice(DEMO_THINGS.pool, "page-SwimmingHomePage", (p) =>
      p.evaluate(() => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady()),
    );
    const layer = topLayer(page);
    // The link is up once the robot's battery shows.
    await until(
      async () => ((await layer.getByTestId("pool-battery-text").textContent()) ?? "--") !== "--",
      "the link up",
    );
    await layer.getByTestId("pool-speed-high").focus();
    await page.keyboard.press("Enter");
    await heard(page, "High Speed");
    await until(
      async () => JSON.stringify(await order(page)) === '{"clean_speed":"high"}',
      "the speed order on the robot",
    );
    await layer.getByTestId("pool-pad-centre").focus();
    await page.keyboard.press("Enter");
    await heard(page, "In Operation");
    await until(
      async () => JSON.stringify(await order(page)) === '{"working_status":"Cleaning"}',
      "the start order on the robot",
    );
    await page.close();
  });
});
