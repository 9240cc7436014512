/**
 * The automation action settings against the local cloud, from the editor's
 * add action → "Device": the air cleaner's "Turn on" (modes per model, the
 * custom power sheet), the laser robot's cleaning settings with room choice
 * on a saved map and its level sheet, the thermostat's set-point sheet and
 * the lamp's light page; each checked in the saved `auto_task_update`.
 */
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  olderAirCleaner,
  steplessAirCleaner,
  usThermostat,
} from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  harnessPerFile,
  openSignedIn,
  pageCaughtUp,
  readWhenStill,
  screenshotDir,
  shotWhenStill,
  until,
  watchReports,
} from "./support/harness.ts";

/**
 * The tests share this one harness, and with it the cloud's store and the demo account. Each test
 * seeds its own automation and finds it by id, so what earlier tests left in the list does not
 * matter.
 */
const h = harnessPerFile();
/**
 * The copy is made at both levels, so the imported thermostat keeps its own unit and only this one
 * reports in °F.
 */
const usF = { ...usThermostat, points: { ...usThermostat.points, tem_unit: "F" } };

// Runs once, before any page opens: `addAction` later finds these devices in the app's list by
// their thing names.
beforeAll(async () => {
  const homes = homeStoreOf(h.cloud.store);
  for (const device of [steplessAirCleaner, olderAirCleaner, usF])
    addTestDevice(homes, h.demo, device);
});

type Call = Record<string, unknown>;
/**
 * `map_id` and `room_ids` come with an `action_type` of "map"; a whole-home cleaning is saved as
 * "thing" and has no `map_id`. What the device is told lies in `state`, while keys such as the
 * lamp's `node_name` stand beside it in `cmd_content`.
 */
type Action = {
  object_id: string;
  action_type?: string;
  map_id?: string;
  room_ids?: string[];
  cmd_content: { state: Record<string, unknown> } & Record<string, unknown>;
};

/**
 * Takes the picture at once. Where a sheet may still be sliding, the tests use `shotWhenStill`
 * instead.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/**
 * Keeps the order of the recorded calls, so the page's nth save is at index n - 1.
 */
const updates = (calls: Call[]) => calls.filter((c) => c.opt === "auto_task_update");

/** One automation (a timer and the bulb off), opened in the editor. */
async function openEditor(): Promise<{ page: Page; calls: Call[]; editor: Locator; id: string }> {
  // The bulb is the automation's one action at the start. Actions for other devices are added
  // behind it, which is why the tests read theirs from index 1 on; the lamp test sets the bulb
  // itself and reads index 0.
  const [id] = storeRawAutomations(h.cloud.store, h.demo, [
    {
      auto_name: "Evening",
      bg_color: "2",
      is_on: true,
      condition: [
        {
          condition_type: "timer",
          week_repeat: ["2"],
          timer_hour: "20",
          timer_minute: "0",
          timer_month: "null",
          timer_day: "null",
          timer_year: "null",
        },
      ],
      action: [
        {
          cmd_content: { state: { elem_1: { on_off: "off" } } },
          action_type: "thing",
          object_id: DEMO_THINGS.bulb,
        },
      ],
    },
  ]);
  const { page } = await h.newPage();
  // Recording starts before sign-in, and the list goes on filling while the page lives. Tests poll
  // this same array, so it must not be copied.
  const calls = recordCalls(page);
  await openSignedIn(h, page);
  await page.getByTestId("main-tab-3").click();
  const card = page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
  await card.waitFor();
  await card.click();
  const editor = page.getByTestId("page-AutoAddPage");
  await editor.waitFor();
  return { page, calls, editor, id };
}

/** Add action → "Device" → the device → its function page. */
async function addAction(page: Page, editor: Locator, thingName: string): Promise<Locator> {
  // The pages of the last action have slid away first.
  await until(
    async () =>
      (await page.getByTestId("page-AutoAddActionPage").count()) === 0 &&
      (await page.getByTestId("page-AutoAddSwitchPage").count()) === 0,
    "the editor alone",
  );
  await editor.getByTestId("action-add").click();
  await page.getByTestId("page-AutoAddActionPage").waitFor();
  await page.getByTestId("action-kind").click();
  await page
    .locator(`[data-testid=page-AutoAddSelectDevicePage] [data-thing-name="${thingName}"] button`)
    .click();
  // A locator looks its element up anew at each use. The tests can therefore hold on to page
  // locators such as `air` or `clean` while those pages close and open again.
  const sw = page.getByTestId("page-AutoAddSwitchPage");
  await sw.waitFor();
  return sw;
}

/** The editor's action cell of a device, once it is there. */
function cellOf(editor: Locator, thingName: string): Locator {
  // Builds the locator without waiting. The cell's text changes only after the settings page has
  // handed its action back, so callers poll it with `until`.
  return editor.locator(`[data-thing-name="${thingName}"] .auto-editor-cell-sub`);
}

/**
 * `n` is the number of updates this page has sent in all, with this save included: a second save
 * in the same test passes 2 and gets the entry at index 1. Waiting for the editor to close lets
 * the caller open the card again straight away.
 */
async function saveAndRead(editor: Locator, calls: Call[], n = 1): Promise<Action[]> {
  await editor.getByTestId("save-bar").click();
  await until(() => updates(calls).length === n, "auto_task_update");
  await until(async () => (await editor.count()) === 0, "the editor closed");
  return updates(calls)[n - 1].action as Action[];
}

const sheetRows = (page: Page) => page.getByTestId("sheet-row");
/**
 * Waits for the row to exist but not for a certain text, so after a click the value has to be
 * polled.
 */
const rowValue = (page: Page, testId: string) => page.getByTestId(`${testId}-value`).textContent();

describe("automation action settings", () => {
  test("air cleaner: modes per model, sleep with UV-C; custom power; no AI mode on old software; back keeps the action", async () => {
    const { page, calls, editor } = await openEditor();
    let sw = await addAction(page, editor, DEMO_THINGS.airPurifier);
    await sw.getByTestId("switch-ON").click();
    const air = page.getByTestId("page-AutoAirSettingPage");
    await air.waitFor();
    expect(await air.locator(".auto-road-row-title").allTextContents()).toEqual([
      "Mode",
      "UV-C/Negative ion",
    ]);
    expect([await rowValue(page, "air-row-0"), await rowValue(page, "air-row-1")]).toEqual([
      "Automatic mode",
      "OFF",
    ]);
    await shot(page, "auto-air-page");
    await page.getByTestId("air-row-0").click();
    // `allTextContents` does not wait for rows to appear, so the count is awaited before the
    // titles are compared.
    await until(async () => (await sheetRows(page).count()) === 5, "the mode sheet");
    expect(await sheetRows(page).allTextContents()).toEqual([
      "Automatic mode",
      "Sleep mode",
      "Light flow",
      "Medium flow",
      "Heavy flow",
    ]);
    await sheetRows(page).filter({ hasText: "Sleep mode" }).click();
    await until(async () => (await rowValue(page, "air-row-0")) === "Sleep mode", "sleep");
    // Both sheets use the same row test id. The mode sheet must be gone before the next one opens,
    // or its rows would be counted among the new ones.
    await until(async () => (await sheetRows(page).count()) === 0, "sheet closed");
    await page.getByTestId("air-row-1").click();
    // `hasText` matches part of a text and ignores case; "OFF" does not contain "on", so a single
    // row is left.
    await sheetRows(page).filter({ hasText: "ON" }).click();
    await until(async () => (await rowValue(page, "air-row-1")) === "ON", "UV-C on");
    await page.getByTestId("setting-save").click();
    await until(async () => (await air.count()) === 0, "back in the editor");
    await until(
      async () => (await cellOf(editor, DEMO_THINGS.airPurifier).textContent()) === "Sleep mode",
      "the cell",
    );

    // The stepless model: custom power dragged to the end.
    sw = await addAction(page, editor, steplessAirCleaner.thingName);
    await sw.getByTestId("switch-ON").click();
    await air.waitFor();
    await page.getByTestId("air-row-0").click();
    expect(await sheetRows(page).allTextContents()).toEqual([
      "AI mode",
      "Automatic mode",
      "Custom Power",
    ]);
    await sheetRows(page).filter({ hasText: "Custom Power" }).click();
    const slider = page.getByTestId("gear-progress");
    await slider.waitFor();
    // The sheet has slid in.
    await shotWhenStill(page, "auto-air-power-sheet.png");
    // The box is a snapshot in page coordinates and every mouse move below is worked out from it,
    // so it may only be read once the sheet stands still.
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      // The last step ends 40 pixels beyond the right edge, so the drag is sure to reach the end
      // of the slider. With a box 300 wide, the steps are 34 pixels each and finish at 340; the
      // row then reads 100.
      await page.mouse.move(box.x + (box.width + 40) * (i / 10), box.y + box.height / 2);
    }
    await page.mouse.up();
    await page.getByTestId("AirGearSliderWidget").getByTestId("sheet-confirm").click();
    await until(async () => (await rowValue(page, "air-row-0")) === "100", "power 100");
    await page.getByTestId("setting-save").click();
    await until(async () => (await air.count()) === 0, "back in the editor");

    // The older model offers no AI mode; backing out keeps the action list as it was.
    sw = await addAction(page, editor, olderAirCleaner.thingName);
    await sw.getByTestId("switch-ON").click();
    await air.waitFor();
    await page.getByTestId("air-row-0").click();
    await until(async () => (await sheetRows(page).count()) === 4, "four modes");
    expect(await sheetRows(page).allTextContents()).not.toContain("AI mode");
    await sheetRows(page).filter({ hasText: "Sleep mode" }).click();
    await until(async () => (await rowValue(page, "air-row-0")) === "Sleep mode", "sleep");
    // Four pages lie over the editor: settings, switch, device list and add action. Each must be
    // gone before the next step back, so that every `goBack` leaves just the page meant. The sleep
    // mode chosen above is never saved with `setting-save`.
    await page.goBack();
    await until(async () => (await air.count()) === 0, "air page left");
    await page.goBack();
    await until(async () => (await sw.count()) === 0, "switch page left");
    await page.goBack();
    await until(
      async () => (await page.getByTestId("page-AutoAddSelectDevicePage").count()) === 0,
      "device list left",
    );
    await page.goBack();
    await until(
      async () => (await page.getByTestId("page-AutoAddActionPage").count()) === 0,
      "back in the editor",
    );
    // The seeded bulb, the demo's air cleaner and the stepless one; the older model has added
    // nothing.
    expect(await editor.getByTestId("auto-action-row").count()).toBe(3);

    const actions = await saveAndRead(editor, calls);
    expect(actions.map((a) => a.object_id)).toEqual([
      DEMO_THINGS.bulb,
      DEMO_THINGS.airPurifier,
      steplessAirCleaner.thingName,
    ]);
    // `toEqual` allows no further keys. Sleep mode is saved together with a manual fan at level 1,
    // and the one UV-C row switches both `uv_lamp` and `negative_ion`.
    expect(actions[1].cmd_content.state).toEqual({
      fan_level: 1,
      fan_mode: "hand",
      sleep_mode: "on",
      working_status: "on",
      uv_lamp: "on",
      negative_ion: "on",
    });
    // The power shown as 100 is saved as a `fan_speed` of 1040, with -1 as the `fan_level`.
    expect(actions[2].cmd_content.state).toMatchObject({ fan_speed: 1040, fan_level: -1 });
    await page.context().close();
  });

  test("laser robot: room cleanup on a saved map in tap order, reopened preselected; the level sheet; whole home clears the map", async () => {
    const { page, calls, editor, id } = await openEditor();
    const laser = DEMO_THINGS.laser;
    let sw = await addAction(page, editor, laser);
    await sw.getByTestId("switch-ON").click();
    const clean = page.getByTestId("page-AutoCleanSettingPage");
    await clean.waitFor();
    // A missing attribute reads as null, which `Number` turns into 0, so this also waits while the
    // page has not set the count yet.
    await until(async () => Number(await clean.getAttribute("data-maps")) > 0, "the saved maps");
    expect(await rowValue(page, "clean-gear")).toBe("Medium flow");

    // The level sheet: a move then Cancel keeps the level.
    await page.getByTestId("clean-gear").click();
    const levelSheet = page.getByTestId("clean-slider-sheet");
    await levelSheet.waitFor();
    // `highest` aims at the canvas by its position, so the sheet has to stop moving first.
    await readWhenStill(() => levelSheet.boundingBox(), "the level sheet slid in");
    // Drags the level from 30 % of the canvas width in eight steps of 9 %, to 102 %, just past the
    // right end: on a canvas 200 wide, from 60 to 204. The sheet stays open, and the caller
    // decides between Cancel and confirm.
    const highest = async () => {
      const canvas = levelSheet.getByTestId("triangle-slider-canvas");
      const b = await canvas.boundingBox();
      if (!b) throw new Error("no level slider");
      const y = b.y + b.height / 2;
      await page.mouse.move(b.x + b.width * 0.3, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width * (0.3 + 0.09 * i), y);
      await page.mouse.up();
    };
    await highest();
    await page.getByTestId("sheet-cancel").click();
    await until(async () => (await levelSheet.count()) === 0, "sheet closed");
    expect(await rowValue(page, "clean-gear")).toBe("Medium flow");

    await page.getByTestId("clean-tab-rooms").click();
    const entry = page.locator('[data-testid="map-entry"][data-preview="drawn"]').first();
    await entry.waitFor();
    await shot(page, "auto-clean-settings");
    const mapId = (await entry.getAttribute("data-map-id")) ?? "";
    await entry.getByTestId("map-use").click();
    const rooms = page.getByTestId("page-AutoPartitionCleanPage");
    await rooms.waitFor();
    // The part of the page's test hook that is read here. The casts to it are not checked at run
    // time, so it has to be kept in step with the app by hand. `imgInfo`, `engine` and `nameRect`
    // can be null, hence the wait in `roomsDrawn`.
    type Hook = {
      controller: {
        imgInfo: {
          partitions: {
            roomZoneInfo: { room_id: number };
            checked: boolean;
            sortNum: number | null;
            nameRect: { left: number; right: number; top: number; bottom: number } | null;
          }[];
        } | null;
        partAnimController: { isAnimating: boolean } | null;
      };
      engine: { screenOf(p: { x: number; y: number }): { x: number; y: number } } | null;
      selected(): string[];
    };
    // Gives the room ids as strings, in the order they were chosen, while the partitions hold them
    // as numbers; comparisons therefore go through `String`.
    const selected = () =>
      page.evaluate(() =>
        (window as unknown as { __halvoAutoPartition: Hook }).__halvoAutoPartition.selected(),
      );
    /** The room page's map with its rooms named (set when its map view has an engine). */
    const roomsDrawn = () =>
      page.waitForFunction(
        `(() => { const v = window.__halvoAutoPartition; return !!v?.engine && !!v.controller.imgInfo?.partitions.length && v.controller.imgInfo.partitions.every((p) => p.nameRect); })()`,
      );
    // `tapRoom` needs the name rectangles and the engine to work out where to click.
    await roomsDrawn();
    const roomIds = (await page.evaluate(
      `window.__halvoAutoPartition.controller.imgInfo.partitions.map((p) => p.roomZoneInfo.room_id)`,
    )) as number[];
    expect(roomIds.length).toBeGreaterThanOrEqual(2);
    // The second room of the list is tapped first. With rooms 1 and 2 the taps go 2, 1, so a page
    // that kept list order instead of tap order would fail the checks below.
    const [first, second] = [roomIds[1], roomIds[0]];

    // Next alone asks for a zone.
    await page.getByTestId("partition-next").click();
    await page.getByText("Please select at least one zone").waitFor();
    await page.getByTestId("alert-single").click();

    const tapRoom = async (roomId: number) => {
      // Waits out a running animation before the position is read. Without an animation controller
      // the condition holds at once.
      await page.waitForFunction(
        `!window.__halvoAutoPartition.controller.partAnimController?.isAnimating`,
      );
      // This function runs in the browser and cannot see the test's variables, so the room id is
      // passed in. A name rectangle from 100 to 140 gives 120 as its middle; `screenOf` turns that
      // into a point within the map view, and the view's own offset is added for the click.
      const at = await page.evaluate((id) => {
        const v = (window as unknown as { __halvoAutoPartition: Hook }).__halvoAutoPartition;
        const r = v.controller.imgInfo?.partitions.find(
          (p) => p.roomZoneInfo.room_id === id,
        )?.nameRect;
        if (!r || !v.engine) return null;
        return v.engine.screenOf({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
      }, roomId);
      const box = await page.getByTestId("partition-map").boundingBox();
      if (!at || !box) throw new Error(`room ${roomId} not on screen`);
      await page.mouse.click(box.x + at.x, box.y + at.y);
    };
    await tapRoom(first);
    // Each tap must have counted before the next one, or the order of the two would not be
    // certain.
    await until(async () => (await selected()).length === 1, "one room");
    await tapRoom(second);
    await until(async () => (await selected()).length === 2, "two rooms");
    const badges = await page.evaluate(
      (ids) =>
        ids.map(
          (id) =>
            (
              window as unknown as { __halvoAutoPartition: Hook }
            ).__halvoAutoPartition.controller.imgInfo?.partitions.find(
              (p) => p.roomZoneInfo.room_id === id,
            )?.sortNum ?? null,
        ),
      [first, second],
    );
    // Badges count from 1 in tap order, so the room tapped first shows 1 although it comes second
    // in the list.
    expect(badges).toEqual([1, 2]);
    await shot(page, "auto-room-choice");
    await page.getByTestId("partition-next").click();
    // Next finishes the action by itself: it closes the settings page along with the room page,
    // with no press of `setting-save`.
    await until(
      async () => (await rooms.count()) === 0 && (await clean.count()) === 0,
      "back in the editor",
    );
    let actions = await saveAndRead(editor, calls);
    const room = actions[1];
    expect([room.object_id, room.action_type, room.map_id, room.room_ids]).toEqual([
      laser,
      "map",
      mapId,
      [String(first), String(second)],
    ]);
    // The cancelled level was never confirmed, so "Default" is saved although the row shows
    // "Medium flow". Room ids are numbers here but strings in `room_ids`.
    expect(room.cmd_content.state).toEqual({
      working_status: "SelectClean",
      water_level: "Default",
      selected_zone: [
        { room_id: first, times: 1 },
        { room_id: second, times: 1 },
      ],
    });

    // Reopened: on room cleanup, the rooms preselected in their order; another map preselects nothing.
    const card = page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
    await card.waitFor();
    await card.click();
    await editor.waitFor();
    // Clicking an existing action goes straight to its switch page, without the kind and device
    // steps of `addAction`.
    await editor.locator(`[data-thing-name="${laser}"]`).click();
    sw = page.getByTestId("page-AutoAddSwitchPage");
    await sw.getByTestId("switch-ON").click();
    await clean.waitFor();
    await until(
      async () =>
        (await page.getByTestId("clean-tab-rooms").getAttribute("data-selected")) === "true",
      "room cleanup",
    );
    await page
      .locator(`[data-testid="map-entry"][data-map-id="${mapId}"][data-preview="drawn"]`)
      .getByTestId("map-use")
      .click();
    await rooms.waitFor();
    await until(
      async () =>
        JSON.stringify(await selected()) === JSON.stringify([String(first), String(second)]),
      "preselected in order",
    );
    await page.goBack();
    await until(async () => (await rooms.count()) === 0, "room page left");
    const other = page.locator(
      `[data-testid="map-entry"][data-preview="drawn"]:not([data-map-id="${mapId}"])`,
    );
    // Runs only when a second drawn map is there; otherwise the test goes on with the level sheet.
    if ((await other.count()) > 0) {
      // The hooks of the room page left go, so that only the new page's can answer.
      await page.evaluate(() => {
        (window as unknown as Record<string, unknown>).__halvoAutoPartition = undefined;
      });
      await other.first().getByTestId("map-use").click();
      await rooms.waitFor();
      await roomsDrawn();
      // An empty selection is also what the page has before any preselection, so it gets time to
      // finish before the check.
      await pageCaughtUp(page);
      expect(await selected()).toEqual([]);
      await page.goBack();
      await until(async () => (await rooms.count()) === 0, "room page left");
    }

    // A confirmed level stays when the robot reports another.
    await page.getByTestId("clean-gear").click();
    await levelSheet.waitFor();
    await readWhenStill(() => levelSheet.boundingBox(), "the level sheet slid in");
    await highest();
    await page.getByTestId("sheet-confirm").click();
    await until(async () => (await rowValue(page, "clean-gear")) === "Heavy flow", "heavy flow");
    // The watch is set up before the robot reports, so the report cannot slip by. The row is read
    // only after the report has arrived; earlier, an unchanged value would prove nothing.
    const reported = await watchReports(page);
    simulatorOf(h.cloud.store).reportPoints(laser, { water_level: "Low" });
    await reported(laser, (status) => status.water_level === "Low", "the robot's report");
    expect(await rowValue(page, "clean-gear")).toBe("Heavy flow");

    // Whole home: the map goes.
    await page.getByTestId("clean-tab-auto").click();
    await page.getByTestId("setting-save").click();
    await until(async () => (await clean.count()) === 0, "back in the editor");
    // This is the page's second save, so the helper waits for two updates and reads the later one.
    actions = await saveAndRead(editor, calls, 2);
    expect(actions[1].action_type).toBe("thing");
    expect(actions[1].map_id).toBeUndefined();
    // No `selected_zone` is left over from the room cleanup, and the confirmed "Heavy flow" is
    // saved as "High".
    expect(actions[1].cmd_content.state).toEqual({
      working_status: "AutoClean",
      water_level: "High",
    });
    await page.context().close();
  });

  test("laser robot: room cleanup saved without a map asks for one", async () => {
    const { page, editor } = await openEditor();
    const sw = await addAction(page, editor, DEMO_THINGS.laser);
    await sw.getByTestId("switch-ON").click();
    const clean = page.getByTestId("page-AutoCleanSettingPage");
    await until(async () => Number(await clean.getAttribute("data-maps")) > 0, "the saved maps");
    await page.getByTestId("clean-tab-rooms").click();
    await page.getByTestId("setting-save").click();
    await page.getByText("Select map").last().waitFor();
    // The settings page is still open, so the save was not accepted.
    expect(await clean.count()).toBe(1);
    await page.context().close();
  });

  test("thermostats: rows between the limits, saved with the set point; °F rows are whole degrees", async () => {
    const { page, calls, editor } = await openEditor();
    let sw = await addAction(page, editor, DEMO_THINGS.wifiThermostat);
    await sw.getByTestId("switch-Temperature").click();
    const wheel = page.getByTestId("temp-wheel");
    await wheel.waitFor();
    const shown = () => wheel.locator('[aria-selected="true"]').textContent();
    // A new action opens on the lower limit; the demo thermostat (Pelkora family, °C) goes to 45.0.
    await until(async () => (await shown()) === "5.0", "the lower limit");
    await wheel.focus();
    await page.keyboard.press("ArrowUp");
    await until(async () => (await shown()) === "45.0", "the wheel loops to the upper limit");
    await page.keyboard.press("ArrowDown");
    await until(async () => (await shown()) === "5.0", "and back");
    // Each press moves one row of 0.5 °C: 35 presses add 17.5 to 5.0 and give 22.5.
    for (let i = 0; i < 35; i++) await page.keyboard.press("ArrowDown");
    await until(async () => (await shown()) === "22.5", "22.5");
    await shotWhenStill(page, "auto-set-point-sheet.png");
    await page.getByTestId("temp-save").click();
    await until(
      async () =>
        (await cellOf(editor, DEMO_THINGS.wifiThermostat).textContent()) ===
        "Adjust temperature 22.5°C",
      "the cell",
    );

    sw = await addAction(page, editor, usF.thingName);
    await sw.getByTestId("switch-Temperature").click();
    await wheel.waitFor();
    // 41 °F is 5 °C, the same lower limit as on the demo thermostat.
    await until(async () => (await shown()) === "41.0", "the lower limit in °F");
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    await until(async () => (await shown()) === "42.0", "whole degrees");
    // The first press goes back from 42.0 to 41.0, the second loops round to the upper limit.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await until(async () => (await shown()) === "95.0", "the upper limit in °F");
    await page.getByTestId("temp-save").click();
    await until(async () => (await wheel.count()) === 0, "sheet closed");

    const actions = await saveAndRead(editor, calls);
    expect(actions[1].cmd_content.state).toMatchObject({
      user_set_temp: 22.5,
      working_status: "on",
    });
    // The set point is saved in the thermostat's own unit: 95 stays 95 and is not converted to °C.
    expect(actions[2].cmd_content.state).toMatchObject({ user_set_temp: 95, working_status: "on" });
    expect(Object.keys(actions[1].cmd_content.state)).not.toContain("workmode");
    await page.context().close();
  });

  test("lamp: white light with a dragged temperature, saved with its node and gateway", async () => {
    const { page, calls, editor } = await openEditor();
    const sw = await addAction(page, editor, DEMO_THINGS.bulb);
    await sw.getByTestId("switch-ON").click();
    const lamp = page.getByTestId("page-LEDAutoSetPage");
    await lamp.waitFor();
    await page.getByTestId("bulb-hue-ring").waitFor();
    await shotWhenStill(page, "auto-lamp-colour.png");
    await page.getByTestId("bulb-mode-1").click();
    const track = page.getByTestId("bulb-temperature");
    await track.waitFor();
    const box = await track.boundingBox();
    if (!box) throw new Error("no slider");
    // Starts 4 pixels above the track's lower end and goes up by half its height. On a track 200
    // high that is from 196 to 96, measured from its top.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(
        box.x + box.width / 2,
        box.y + box.height - 4 - (box.height / 2) * (i / 8),
      );
    }
    await page.mouse.up();
    await shotWhenStill(page, "auto-lamp-white.png");
    await page.getByTestId("led-save").click();
    await until(async () => (await lamp.count()) === 0, "lamp page closed");
    // The bulb's action takes the new one's place.
    await until(
      async () => (await cellOf(editor, DEMO_THINGS.bulb).textContent()) === "ON",
      "the cell",
    );
    const actions = await saveAndRead(editor, calls);
    // A second action for the same device replaces the first, so the seeded "off" is gone and the
    // list has not grown.
    expect(actions).toHaveLength(1);
    const content = actions[0].cmd_content;
    expect(content).toMatchObject({
      node_name: DEMO_THINGS.bulb,
      blemesh_gateway: DEMO_THINGS.gateway,
    });
    const elem = content.state.elem_1 as Record<string, unknown>;
    expect(elem).toMatchObject({ on_off: "on", light_mode: "temperature" });
    // Only a lower bound is checked, as the exact value depends on where the drag ends on the
    // track.
    expect(elem.temperature).toBeGreaterThan(2700);
    await page.context().close();
  });
});
