/**
 * In every engine: each device's page of the demo home opens from its tile
 * (and its app bar's back closes it), and the browser's back (a phone's back
 * swipe) on the first back after a load closes the page or the dialog a
 * user's tap opened, and the app stays.
 */
import { expect, test } from "vitest";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import {
  backTo,
  byId,
  exists,
  inEveryEngine,
  navigatorSettled,
  onTop,
  openSignedIn,
  routesOf,
  tap,
  tilePicture,
  until,
  waitFor,
} from "./support/app.ts";

/** The routes each demo device's tile opens above the main page (the mesh gateway has a row, not a tile). */
const opens: [keyof typeof DEMO_THINGS, string[]][] = [
  ["laser", ["EraserMapPage"]],
  ["gyro", ["FlowMapPage"]],
  ["airPurifier", ["AirCleanerPage"]],
  ["humidifier", ["HumidifierPage"]],
  // Without a sweeper the dust box's page opens under its guide.
  ["dustBox", ["DustBoxCtrlPage", "FunctionGuideDialog"]],
  ["bulb", ["LEDBulbPage"]],
  ["curtain", ["CurtainPage"]],
  ["meshThermostat", ["GeneralThermostatPage"]],
  ["switch1", ["SingleChannelWallSwitchPage"]],
  ["switch2", ["TwoChannelsWallSwitchPage"]],
  ["switch3", ["ThreeChannelsWallSwitchPage"]],
  ["wifiThermostat", ["AIVersion3ThermostatPage"]],
  ["lampStrip", ["LampStripHomePage"]],
  ["tvStrip", ["TVLampStripHomePage"]],
  ["smoke", ["SmokeHomePage"]],
  ["pool", ["SwimmingHomePage"]],
  ["poolW40", ["SwimmingHomeW40Page"]],
  ["aiToy", ["AiToyHomePage"]],
  ["aiThermostat", ["AIThermostatPage"]],
  ["cameraRobot", ["EraserMapPage"]],
];

inEveryEngine((run) => {
  test("each device's page opens from its tile", async () => {
    const page = await openSignedIn(run);
    const home = await routesOf(page);
    const opened: Record<string, string[]> = {};
    for (const [name, expected] of opens) {
      await tap(page, tilePicture(DEMO_THINGS[name]), `the tile of ${name}`);
      await until(async () => (await routesOf(page)).length > home.length, `the page of ${name}`);
      // The device's own page drawn, not the frame shown while its code loads.
      await until(
        () =>
          page.evaluate(
            () =>
              !document.querySelector('[data-testid="page-loading-frame"]') &&
              (document.querySelector(".nav-stack > .nav-layer:last-child .nav-content")
                ?.childElementCount ?? 0) > 0,
          ),
        `${name}'s page drawn`,
      );
      await navigatorSettled(page);
      // A page may open a dialog of its own once it has read what it shows (a guide shown
      // once): its routes are read until they are the expected ones, or the wait runs out.
      await until(async () => {
        opened[name] = (await routesOf(page)).slice(home.length);
        return opened[name].join() === expected.join();
      }, `${name}'s routes`).catch(() => undefined);
      await page.evaluate(() =>
        (window as unknown as { __halvoTest: { popToMain(): void } }).__halvoTest.popToMain(),
      );
      await until(
        async () => (await routesOf(page)).join() === home.join(),
        `${name}'s page to close`,
      );
      await navigatorSettled(page);
    }
    expect(opened).toEqual(Object.fromEntries(opens));
  });

  test("the first back after a load closes the page a tap opened; the app stays", async () => {
    const page = await openSignedIn(run);
    const home = await routesOf(page);
    await tap(page, byId("open-user-center"));
    await waitFor(page, onTop(byId("page-UserCenterPage")), "the user centre");
    await navigatorSettled(page);
    expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
    expect(await exists(page, byId("page-UserCenterPage"))).toBe(false);
    // And once more: the page opens again and back closes it again.
    await tap(page, byId("open-user-center"));
    await waitFor(page, onTop(byId("page-UserCenterPage")), "the user centre");
    await navigatorSettled(page);
    expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
  });

  test("the first back after a load closes the dialog a tap opened; the app stays", async () => {
    const page = await openSignedIn(run);
    const home = await routesOf(page);
    await tap(page, byId("home-add"));
    await until(async () => (await routesOf(page)).length > home.length, "the add sheet");
    await navigatorSettled(page);
    expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
    expect(await exists(page, byId("page-MainPage"))).toBe(true);
  });
});
