/**
 * The do-not-disturb page and the air-quality range page against devcloud:
 * a period saved as two automations, replaced (delete, then add), kept when
 * the add fails, and switched; the dust-station robot's collection states;
 * and the three-step range wizard and the defaults, whose sends keep the
 * other twelve items of the list.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { addTestDevice, dustStationRobot } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { openSettingRow } from "./support/device-pages.ts";
import {
  harnessPerFile,
  phoneSizes,
  readWhenStill,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

/**
 * Drives the settings pages in a browser against a devcloud whose store the tests also read
 * directly. A test opens a setting row, works the page on the top layer, then checks up to three
 * places against each other: the requests or socket frames sent, what devcloud now holds, and the
 * text the page shows. All tests share the one harness `h`. The request and frame logs keep
 * growing during a test, so a step that must look only at its own traffic first notes the log's
 * length in `from`.
 */
const h = harnessPerFile(nodeSetUp);
beforeAll(async () => {
  // The robot must be in the demo home before its test opens its settings row.
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, dustStationRobot);
});
afterEach(() => {
  // The harness outlives each test, so a fault left armed by a test that stopped halfway would hit
  // a request of the next one.
  h.cloud.faults.reset();
});

type Payload = Record<string, unknown>;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/**
 * Waits until no animation in the document is running; paused and finished ones do not count. An
 * animation that repeats forever would hold this until Playwright's timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
  );

/** The device's do-not-disturb automations in devcloud. */
const quietAutos = (thing: string) =>
  homeStoreOf(h.cloud.store)
    .homeOf(h.demo)
    .autos.filter((a) =>
      (a.action as Payload[]).some((x) => x.action_type === "undisturbed" && x.object_id === thing),
    );

/**
 * Keys go to whatever has the focus, so the wheel is focused first. `last()` picks the newest
 * wheel when a closing sheet still has one with the same test id.
 */
async function press(page: Page, wheel: string, key: string, times = 1): Promise<void> {
  await page.getByTestId(wheel).last().focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Picks 22:00 to 07:00 in the period sheet and confirms. */
async function pickPeriod(page: Page): Promise<void> {
  await topLayer(page).getByTestId("not-disturb-time").click();
  await page.getByTestId("time-disturb-panel").waitFor();
  // Home puts the wheel on its first value, so the number of ArrowDown presses is the hour itself:
  // 22 presses from 0 give 22, wherever the wheel stood when the sheet opened.
  await press(page, "start-picker-hour", "Home");
  await press(page, "start-picker-hour", "ArrowDown", 22);
  await press(page, "start-picker-minute", "Home");
  await press(page, "end-picker-hour", "Home");
  await press(page, "end-picker-hour", "ArrowDown", 7);
  await press(page, "end-picker-minute", "Home");
  // Confirming waits for both texts, so a wheel that has not caught up with its keys cannot hand
  // over a wrong time.
  await until(
    async () =>
      (await page.getByTestId("time-start-text").textContent()) === "22:00" &&
      (await page.getByTestId("time-end-text").textContent()) === "07:00",
    "the picked period",
  );
  await page.getByTestId("time-confirm").click();
  // Callers go on with the page below at once, so the sheet has to be out of the document first.
  await page.getByTestId("time-disturb-panel").waitFor({ state: "detached" });
}

/**
 * Keeps the order and repeats of the batch requests and drops other operations, so unrelated
 * traffic cannot upset the exact lists compared below. With `from` set to the length before a
 * step, only that step's requests count.
 */
const ops = (calls: Payload[], from = 0) =>
  calls
    .slice(from)
    .map((c) => c.opt)
    .filter((o) => typeof o === "string" && o.startsWith("auto_task_batch"));

describe("do-not-disturb page", () => {
  test("the demo dust box: a period saved as two automations, replaced, kept on a failed add, switched", async () => {
    const thing = DEMO_THINGS.dustBox;
    const first = await openSettingRow(h, thing, "Undisturbed");
    const page = first.page;
    // A locator is looked up again at each use, so this one also finds the page when it is
    // reopened later in the test.
    const quiet = topLayer(page).getByTestId("page-NotDisturbPage");
    await quiet.waitFor();
    expect(await quiet.getAttribute("data-on")).toBe("false");
    await quiet.getByTestId("common-switch").click();
    await until(async () => (await quiet.getAttribute("data-on")) === "true", "switched on");
    await pickPeriod(page);
    // The end, 07:00, is earlier in the day than the start, 22:00, so the text places it on the
    // next day.
    expect(await topLayer(page).getByTestId("not-disturb-time-text").textContent()).toBe(
      "22:00~Next day 07:00",
    );
    await settled(page);
    await shot(page, "air-not-disturb");
    await topLayer(page).getByTestId("not-disturb-save").click();
    await page.getByText("Successfully saved").waitFor();
    await topLayer(page).getByTestId("page-DeviceSettingPage").waitFor();
    // The whole log is checked here: neither the switch nor the picker sent a batch request, and
    // with no earlier pair there is nothing to delete.
    expect(ops(first.calls)).toEqual(["auto_task_batch_add"]);
    const add = first.calls.find((c) => c.opt === "auto_task_batch_add") as Payload;
    const list = add.auto_list as Payload[];
    expect(list).toHaveLength(2);
    // The digits at the end of the name differ from save to save, so only their presence is
    // checked.
    expect(String(list[0].auto_name)).toMatch(/^undisturbed_start_\d+$/);
    expect(String(list[1].auto_name)).toMatch(/^undisturbed_end_\d+$/);
    expect((list[0].action as Payload[])[0]).toEqual({
      cmd_content: { state: { sleep_mode: "on" } },
      action_type: "undisturbed",
      object_id: thing,
    });
    // Kept to prove later that the replacing save deletes exactly these two.
    const saved = quietAutos(thing).map((a) => a.auto_id);
    expect(saved).toHaveLength(2);
    // The row can redraw after its page is back, so its text is polled. A null text gives
    // undefined, which the comparison with true turns into "not yet".
    await until(
      async () =>
        (await topLayer(page).getByTestId("DeviceSetting-Undisturbed").textContent())?.includes(
          "22:00~Next day 07:00",
        ) === true,
      "the settings row's period",
    );

    // Reopened: on; a second save deletes the pair, then adds.
    let from = first.calls.length;
    await topLayer(page).getByTestId("DeviceSetting-Undisturbed").click();
    await quiet.waitFor();
    expect(await quiet.getAttribute("data-on")).toBe("true");
    expect(await topLayer(page).getByTestId("not-disturb-time-text").textContent()).toBe(
      "22:00~Next day 07:00",
    );
    await topLayer(page).getByTestId("not-disturb-save").click();
    await topLayer(page).getByTestId("page-DeviceSettingPage").waitFor();
    expect(ops(first.calls, from)).toEqual(["auto_task_batch_delete", "auto_task_batch_add"]);
    const del = first.calls.slice(from).find((c) => c.opt === "auto_task_batch_delete") as Payload;
    expect(del.auto_ids).toEqual(saved);
    // Names rather than ids, so the later comparison does not depend on the ids of a pair that was
    // put back.
    const pair = quietAutos(thing).map((a) => a.auto_name);

    // The add fails after the delete: devcloud holds the old pair again and the page stays.
    await until(
      async () =>
        (await topLayer(page).getByTestId("DeviceSetting-Undisturbed").textContent())?.includes(
          "22:00",
        ) === true,
      "the period again",
    );
    // Moved forward again, so the list below holds the failing save alone and not the two saves
    // before it.
    from = first.calls.length;
    await topLayer(page).getByTestId("DeviceSetting-Undisturbed").click();
    await quiet.waitFor();
    // Armed just before the save and for one add only: the add of the new pair fails, and the one
    // that follows can succeed.
    h.cloud.faults.failNextOpts.add("auto_task_batch_add");
    await topLayer(page).getByTestId("not-disturb-save").click();
    await page.getByText("Please check your network or try again later").waitFor();
    // The second add puts the old pair back. Both saves use the same period, so it is the names
    // compared next that tell the old pair from the new.
    expect(ops(first.calls, from)).toEqual([
      "auto_task_batch_delete",
      "auto_task_batch_add",
      "auto_task_batch_add",
    ]);
    expect(quietAutos(thing).map((a) => a.auto_name)).toEqual(pair);
    await page
      .getByText("Please check your network or try again later")
      .waitFor({ state: "detached" });
    // Checked after the message has gone, so a page that closed along with it would be noticed.
    expect(await topLayer(page).getByTestId("page-NotDisturbPage").count()).toBe(1);

    // The switch turns the pair off together.
    from = first.calls.length;
    // With a pair already saved, the switch takes effect at once and needs no tap on Save, unlike
    // the first time.
    await quiet.getByTestId("common-switch").click();
    await page.getByText("Successful operation").waitFor();
    const sw = first.calls.slice(from).find((c) => c.opt === "auto_task_batch_switch") as Payload;
    expect(sw).toMatchObject({ is_on: false });
    // One request must carry both ids, in either order, hence the sorting on both sides.
    expect((sw.auto_ids as string[]).sort()).toEqual(
      quietAutos(thing)
        .map((a) => a.auto_id as string)
        .sort(),
    );
    expect(quietAutos(thing).every((a) => a.is_on === false)).toBe(true);
    await page.close();
  });

  test("the dust-station robot stores hand-only collection and its end", async () => {
    const thing = dustStationRobot.thingName;
    const { page, calls } = await openSettingRow(h, thing, "Dust_Box_Setting");
    await topLayer(page).getByTestId("page-DustSetting").waitFor();
    // The same page is reached from the dust settings here, and saving must lead back there rather
    // than to the device's settings.
    await topLayer(page).getByTestId("dust-undisturbed").click();
    const quiet = topLayer(page).getByTestId("page-NotDisturbPage");
    await quiet.waitFor();
    await quiet.getByTestId("common-switch").click();
    await until(async () => (await quiet.getAttribute("data-on")) === "true", "switched on");
    await pickPeriod(page);
    await topLayer(page).getByTestId("not-disturb-save").click();
    await topLayer(page).getByTestId("page-DustSetting").waitFor();
    const add = calls.find((c) => c.opt === "auto_task_batch_add") as Payload;
    const states = (add.auto_list as Payload[]).map(
      (a) => ((a.action as Payload[])[0].cmd_content as Payload).state,
    );
    // The start automation comes first: collection is by hand from 22:00 and back to the default
    // at 07:00. The demo dust box stores `sleep_mode` instead.
    expect(states).toEqual([{ collect_mode: "hand" }, { collect_mode: "default" }]);
    await page.close();
  });
});

describe("air-quality range page", () => {
  test.each(["en-US", "de-DE", "fr-FR", "ja-JP", "ar"])(
    "in %s each band's name keeps apart from its range, both whole, on either phone",
    async (locale) => {
      const { page } = await openSettingRow(h, DEMO_THINGS.airPurifier, "AirQualityScope", locale);
      const scope = topLayer(page).getByTestId("page-AirCleanerQualityScopePage");
      await scope.waitFor();
      for (const size of phoneSizes) {
        await page.setViewportSize(size);
        const faults = await readWhenStill(
          () =>
            scope.locator(".scope-row").evaluateAll((rows) =>
              rows.flatMap((row) => {
                const [band, range] = [...row.children] as HTMLElement[];
                const a = band.getBoundingClientRect();
                const b = range.getBoundingClientRect();
                // Either side of the other (right to left too); overlapping boxes come out below 0.
                const gap = Math.max(b.left - a.right, a.left - b.right);
                // Both widths are whole numbers, so the half pixel lets equal widths pass and
                // reports text at least one pixel too wide.
                const cut = [band, range].some((e) => e.scrollWidth > e.clientWidth + 0.5);
                // A name ending at 100 with its range starting at 105 is 5 apart and is reported;
                // 8 or more passes if neither text is cut.
                return gap < 8 || cut
                  ? [
                      `${band.textContent} | ${range.textContent}: ${Math.round(gap)} apart${cut ? ", cut" : ""}`,
                    ]
                  : [];
              }),
            ),
          "the band rows",
        );
        // The width stands on both sides only so that a failure tells which phone size it was.
        expect({ width: size.width, faults }).toEqual({ width: size.width, faults: [] });
      }
      await page.close();
    },
  );

  test("the wizard sends one 16-item list with four new limits; the defaults; the rows follow the report", async () => {
    const thing = DEMO_THINGS.airPurifier;
    // Copied before anything is sent, because the wizard changes the stored list. A missing list
    // becomes empty and fails the comparison of the twelve other items.
    const reported = [
      ...((homeStoreOf(h.cloud.store).device(thing)?.shadow.air_quality_scope as
        | number[]
        | undefined) ?? []),
    ];
    const { page } = await openSettingRow(h, thing, "AirQualityScope");
    const scope = topLayer(page).getByTestId("page-AirCleanerQualityScopePage");
    await scope.waitFor();
    const ranges = async () =>
      Promise.all([1, 2, 3, 4].map((i) => scope.getByTestId(`scope-range-${i}`).textContent()));
    // A band ends one below the next band's start, so starts of 0, 35, 75 and 115 read as these
    // four texts.
    expect(await ranges()).toEqual(["PM2.5：0~34", "PM2.5：35~74", "PM2.5：75~114", "PM2.5：>114"]);

    let from = h.cloud.sockets.received.length;
    await scope.getByTestId("scope-reset").click();
    // Each step's sheet opens as the last one closes, so the newest sheet is the last.
    const step = async (name: string, ups: number) => {
      const sheet = page.getByTestId("scope-sheet").last();
      // The keys must wait for the sheet of the right step; sent earlier, they would move the
      // values of the sheet that is closing.
      await until(async () => (await sheet.getAttribute("data-step")) === name, `step ${name}`);
      await press(page, "scope-values", "ArrowUp", ups);
      if (name === "Mild") {
        await settled(page);
        await shot(page, "air-quality-scope-sheet");
      }
      await sheet.getByTestId("scope-next").click();
    };
    // Step 1 offers 0..296 with 1 chosen; 39 up is 40. Step 2 then starts at 41 (42 chosen), 58 up is 100.
    await step("Mild", 39);
    await step("Low", 58);
    // Step 3 starts at 101 with 102 chosen, so 98 up is 200 and the last band starts at 201.
    await step("Moderate", 98);
    // Reads `from` at each call, so moving it later makes the same helper see only newer frames.
    // Frames of this device that carry no range list are dropped at the end.
    const scopes = () =>
      sentFrames(h, from)
        .filter((f) => f.thing_name === thing)
        .map((f) => (f.topic_payload as { state: Payload }).state.air_quality_scope as number[])
        .filter(Boolean);
    await until(() => scopes().length === 1, "the range frame");
    const sent = scopes()[0];
    expect(sent).toHaveLength(16);
    // The band starts sit at every fourth index: the chosen ends 40, 100 and 200, each plus one,
    // after the fixed 0.
    expect([sent[0], sent[4], sent[8], sent[12]]).toEqual([0, 41, 101, 201]);
    // Leaves out indexes 0, 4, 8 and 12, which keeps twelve of the sixteen items in their order.
    const others = (list: number[]) => list.filter((_, i) => i % 4 !== 0);
    expect(others(sent)).toEqual(others(reported));
    await until(async () => (await ranges())[1] === "PM2.5：41~100", "the rows after the report");
    expect(await ranges()).toEqual([
      "PM2.5：0~40",
      "PM2.5：41~100",
      "PM2.5：101~200",
      "PM2.5：>200",
    ]);

    // Hides the wizard's frame from `scopes`, so the defaults frame is again the first and only
    // one.
    from = h.cloud.sockets.received.length;
    await scope.getByTestId("scope-default").click();
    await until(() => scopes().length === 1, "the defaults frame");
    expect([0, 4, 8, 12].map((i) => scopes()[0][i])).toEqual([0, 35, 75, 150]);
    // Compared with the list from before the wizard, so two sends in a row have left these items
    // alone.
    expect(others(scopes()[0])).toEqual(others(reported));
    // The default start of 150 shows as >149, where the row read >114 at first.
    await until(async () => (await ranges())[3] === "PM2.5：>149", "the default rows");
    await page.close();
  });
});
