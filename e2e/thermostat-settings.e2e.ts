/*
 * Works the settings of the thermostats in a browser and checks exactly which values go out and at
 * what moment: on the tap, on leaving the page or on saving. It covers the system menu, the
 * version-3 parameter sheet and the weekly schedule. Each check compares the states sent after a
 * mark, with the time-zone offsets taken off where the frame has them. The steps of the long
 * schedule test build on each other, since the edit and the delete expect the program that the
 * step before has left.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  harnessPerFile,
  screenshotDir,
  socketCaughtUp,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage, sentFrames, shadowOf } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);

/**
 * A position in the list of received messages, from which `states` starts to read.
 */
const mark = () => h.cloud.sockets.received.length;
const states = (from: number) =>
  sentFrames(h, from).map((f) => (f.topic_payload as { state: Record<string, unknown> }).state);
/** A frame's keys after the time-zone offsets. */
const own = (state: Record<string, unknown>) => {
  // Taking the rest keeps the order of the remaining keys and leaves the frame itself unchanged,
  // so a test can compare `Object.entries` with the order included.
  const { offset_hours: _h, offset_minutes: _m, ...rest } = state;
  return rest;
};

/** The schedule's reload after a save: its progress HUD shows, then goes. */
async function reloaded(page: Page): Promise<void> {
  const hud = page.getByTestId("brux-progress-hud");
  // The HUD may come and go before this wait looks, so running out of the five seconds is not an
  // error. If it is still there, the next wait gives it ten seconds to go and then fails.
  await hud.waitFor({ timeout: 5000 }).catch(() => {});
  await hud.waitFor({ state: "detached", timeout: 10_000 });
}

/**
 * `row` is the part of the test id after "DeviceSetting-". The function returns after the click,
 * so the caller has to wait for the page that opens.
 */
async function openSettings(page: Page, row: string): Promise<void> {
  await topLayer(page).getByTestId("ctrl-setting-button").click();
  await page.getByTestId(`DeviceSetting-${row}`).click();
}

describe("system menu", () => {
  test("steps then back send the four values once; untouched sends nothing; a switch at once", async () => {
    const thing = DEMO_THINGS.aiThermostat;
    const page = await openNodePage(h, thing, "AIThermostatPage");
    await openSettings(page, "ThermostatMenuSetting");
    const menu = page.getByTestId("page-TemperatureMenuSetting");
    await menu.waitFor();
    expect(await menu.getByTestId("th-menu-TemCal-value").textContent()).toBe("1.0");
    expect(await menu.getByTestId("th-menu-InterSenCal-value").textContent()).toBe("0.5");
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-system-menu.png") });

    // Untouched: leaving sends nothing.
    const atUntouched = mark();
    await page.goBack();
    await menu.waitFor({ state: "detached" });
    // Gives a late frame time to arrive, since an empty list read straight after leaving would
    // prove little.
    await socketCaughtUp(h, page);
    expect(states(atUntouched)).toEqual([]);

    await page.getByTestId("DeviceSetting-ThermostatMenuSetting").click();
    await menu.waitFor();
    const at = mark();
    await menu.getByTestId("th-menu-TemCal-plus").click();
    await menu.getByTestId("th-menu-TemCal-plus").click();
    await menu.getByTestId("th-menu-OuterSenCal-minus").click();
    expect(await menu.getByTestId("th-menu-TemCal-value").textContent()).toBe("2.0");
    await socketCaughtUp(h, page);
    expect(states(at)).toEqual([]);
    // The freeze switch goes out at once.
    await menu.getByTestId("th-menu-FreezeProduct").getByRole("switch").click();
    await until(() => states(at).length === 1, "the switch frame");
    expect(own(states(at)[0])).toEqual({ freeze_protect: "off" });
    // Leaves by the arrow in the title bar, where the untouched case went back through the
    // browser's history.
    await topLayer(page).locator(".ab-back").click();
    await menu.waitFor({ state: "detached" });
    await until(() => states(at).length === 2, "the sensor frame");
    // A change to some of the values sends all four, so `inter_sen_cal` is there without having
    // been touched. The calibrations go out in tenths: the 2.0 on the screen is sent as 20, and
    // 0.5 as 5.
    expect(Object.entries(own(states(at)[1]))).toEqual([
      ["inter_sen_cal", 5],
      ["outer_sen_cal", 5],
      ["outer_sen_top", 45],
      ["tem_cal", 20],
    ]);
    // Catches a second sending of the same four values, which the wait for a length of 2 would not
    // notice.
    await socketCaughtUp(h, page);
    expect(states(at)).toHaveLength(2);
    await page.context().close();
  });
});

describe("version-3 parameter sheet", () => {
  test("the family's rows; a wheel stop sends its point; the calibration steps at once", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    await topLayer(page).getByTestId("th-tab-params").click();
    const sheet = page.getByTestId("AITemperatureParamSetting");
    await sheet.waitFor();
    // The prefix alone would also match the buttons and values inside a row, such as
    // "th-param-TemCal-plus". Asking for exactly this class keeps only the rows, in the order in
    // which they stand.
    const rows = await sheet
      .locator('[data-testid^="th-param-"][class="th-params-row"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(rows).toEqual([
      "th-param-TemCal",
      "th-param-BlindTem",
      "th-param-HighTemProtection",
      "th-param-LowTemProtection",
      "th-param-HighLimitTem",
      "th-param-LowerLimitTem",
      "th-param-Brightness",
    ]);
    expect(await sheet.getByTestId("th-param-HighTemProtection-value").textContent()).toBe("45°C");
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-v3-params.png") });

    const at = mark();
    await sheet.getByTestId("th-param-TemCal-plus").click();
    await until(() => states(at).length === 1, "the calibration frame");
    expect(Object.entries(own(states(at)[0]))).toEqual([["tem_cal", 1]]);

    // Blind zone: unfold, turn the wheel one row down, and its stop sends the value.
    await sheet.getByTestId("th-param-BlindTem").click();
    const wheel = sheet.getByTestId("th-value-wheel");
    await wheel.waitFor();
    expect(await wheel.getAttribute("data-selected")).toBe("1");
    const atWheel = mark();
    // The key press goes to the focused element, so the wheel needs the focus first. One press
    // moves it by one row, which a drag could not promise.
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    await until(() => states(atWheel).length === 1, "the blind-zone frame");
    // The number goes out as the row shows it, 2 for "2°C", not in tenths as in the system menu.
    expect(own(states(atWheel)[0])).toEqual({ dead_zone_tem: 2 });
    await until(
      async () => (await sheet.getByTestId("th-param-BlindTem-value").textContent()) === "2°C",
      "the row's new value",
    );
    await page.context().close();
  });
});

describe("weekly schedule", () => {
  test("Automatic mode opens the hint; Cancel closes it and sends nothing", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    await topLayer(page).getByTestId("th-tab-mode").click();
    const at = mark();
    await page.getByTestId("th-mode-air_mode_auto").click();
    await page.getByTestId("CustomLeftRightBtnItemAlert").waitFor();
    await page.getByTestId("alert-left").click();
    // Waiting for "detached" passes both when the page has closed and when it was never there, so
    // either way no schedule is left open after Cancel.
    await page.getByTestId("page-ThermostatExpectationSetPage").waitFor({ state: "detached" });
    await socketCaughtUp(h, page);
    expect(states(at)).toEqual([]);
    await page.context().close();
  });

  test("Confirm lists the days; a point added to two days writes just those; edit; swipe delete", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    // The add page starts at the present hour: a fixed morning hour keeps the added point off
    // the program's own points whatever the hour of the run.
    const page = await openNodePage(
      h,
      thing,
      "AIVersion3ThermostatPage",
      (p) => void p.clock.install({ time: new Date(2026, 11, 26, 10, 5) }),
    );
    // Months count from 0 in the `Date` above, so 11 is December. The clock is set up through the
    // callback given to `openNodePage`, not after the page is in use.
    await openSettings(page, "ThermostatExpectationSet");
    const schedule = page.getByTestId("page-ThermostatExpectationSetPage");
    await page.getByTestId("CustomLeftRightBtnItemAlert").waitFor();
    await page.getByTestId("alert-right").click();
    await schedule.getByTestId("th-day-Weekday").waitFor({ timeout: 10_000 });
    expect(
      await schedule
        .locator('[data-testid^="th-day-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid"))),
    ).toEqual(["th-day-Weekday", "th-day-Sat", "th-day-Sun"]);
    await schedule.getByTestId("th-day-Weekday").locator(".th-panel-header").click();
    await schedule.getByTestId("th-point-Weekday-06:30").waitFor();
    // `textContent` joins the time and the temperature without a space, hence "06:3021°C".
    expect(
      await schedule.getByTestId("th-point-Weekday-06:30").locator(".th-point").textContent(),
    ).toBe("06:3021°C");
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-schedule.png") });

    // Add 6.5 at half past the present hour (no program point is on the half hour) to Saturday and Sunday.
    await schedule.getByTestId("th-schedule-add").click();
    const add = page.getByTestId("page-TemperatureAdd");
    await add.waitFor();
    // Nothing can be saved while no temperature and no day has been chosen.
    expect(await page.getByTestId("th-add-save").getAttribute("data-enabled")).toBeNull();
    await add.getByTestId("th-add-time-panel").locator(".th-panel-header").click();
    await add.getByTestId("th-add-minute").focus();
    await page.keyboard.press("ArrowDown");
    await until(
      async () => (await add.getByTestId("th-add-time").textContent())?.endsWith(":30") ?? false,
      ":30",
    );
    await add.getByTestId("th-add-time-panel").locator(".th-panel-header").click();
    await add.getByTestId("th-add-temperature-panel").locator(".th-panel-header").click();
    const wheel = add.getByTestId("th-add-temperature");
    await wheel.waitFor();
    await wheel.focus();
    // From 5.0 up by three rows of 0.5: 6.5.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    // The space after the number belongs to the element's text, and `textContent` does not trim
    // it.
    await until(
      async () => (await add.getByTestId("th-add-chosen").textContent()) === "6.5 ",
      "6.5",
    );
    await add.getByTestId("th-chip-Sat").click();
    await add.getByTestId("th-chip-Sun").click();
    // The hour is taken from the page, not written into the test, and it has to be read before
    // saving closes the page.
    const time = (await add.getByTestId("th-add-time").textContent()) ?? "";
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-schedule-add.png") });
    const at = mark();
    await page.getByTestId("th-add-save").click();
    await add.waitFor({ state: "detached" });
    expect(states(at)).toHaveLength(1);
    const sent = states(at)[0];
    // Both days go in one frame, and a schedule frame carries no offsets, so its keys are just the
    // days.
    expect(Object.keys(sent)).toEqual(["Sat", "Sun"]);
    expect(String(sent.Sat)).toContain(`${time}_6.5C`);
    // A day is one string of points joined by commas. Three parts mean that the new point was
    // added beside two others and did not replace the day.
    expect(String(sent.Sat).split(",")).toHaveLength(3);
    await reloaded(page);
    // The frame only shows what the app sent. The shadow shows that the device took it.
    await until(
      () => String(shadowOf<Record<string, unknown>>(h, thing).Sun).includes(`${time}_6.5C`),
      "the device's Sunday",
    );

    // Edit: Weekday 08:30 goes to a new temperature.
    await schedule.getByTestId("th-day-Weekday").locator(".th-panel-header").click();
    // The day panels are folded again after a reload, so Weekday had to be opened once more.
    // Tapping a point opens the same page as adding one, filled with that point's time and
    // temperature.
    await schedule.getByTestId("th-point-Weekday-08:30").click();
    await add.waitFor();
    expect(await add.getByTestId("th-add-time").textContent()).toBe("08:30");
    expect(await add.getByTestId("th-add-chosen").textContent()).toBe("18 ");
    await add.getByTestId("th-add-temperature-panel").locator(".th-panel-header").click();
    await add.getByTestId("th-add-temperature").focus();
    await page.keyboard.press("ArrowDown");
    await until(
      async () => (await add.getByTestId("th-add-chosen").textContent()) === "18.5 ",
      "18.5",
    );
    const atEdit = mark();
    await page.getByTestId("th-add-save").click();
    await add.waitFor({ state: "detached" });
    // A save writes the whole day, so the three points that were not edited must come back as they
    // were. Comparing the full array also shows that just one frame went out.
    expect(states(atEdit)).toEqual([
      { Weekday: "06:30_21.0C,08:30_18.5C,17:30_21.5C,22:30_17.0C" },
    ]);
    await reloaded(page);

    // Delete the 17:30 point from its swipe action (focusing the action opens its row).
    await schedule.getByTestId("th-day-Weekday").locator(".th-panel-header").click();
    const row = schedule.getByTestId("th-point-Weekday-17:30");
    await row.waitFor();
    const action = row.getByText("Delete");
    const atDelete = mark();
    await action.focus();
    await page.keyboard.press("Enter");
    await until(() => states(atDelete).length === 1, "the delete frame");
    // The 08:30 point still has the 18.5 from the edit, so this holds only when the steps run in
    // this order.
    expect(states(atDelete)[0]).toEqual({ Weekday: "06:30_21.0C,08:30_18.5C,22:30_17.0C" });
    await page.context().close();
  });
});
