/**
 * The automation tab against the local cloud: the empty view and its two
 * ways into the wizard; cards with their summaries, the live switch (and
 * its spring back when the cloud refuses), a past once-only automation in
 * grey; the settings page deleting every automation.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { deviceActionPage } from "./support/automation-wizard.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  followRequests,
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  readWhenStill,
  screenshotDir,
  shotWhenStill,
  until,
} from "./support/harness.ts";

/**
 * One harness serves all the tests below. They reach the local cloud's store, its fault switches
 * and the demo account through it, which is why a test can seed the cloud first and inspect it
 * afterwards.
 */
const h = harnessPerFile();

/**
 * Takes the picture at once, without waiting for motion to end, and appends `.png` itself.
 * `shotWhenStill` further down is given the file name with its extension.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/**
 * Filters afresh on every call, so the result is a snapshot of a list that keeps growing. Inside
 * `until` it has to be called again on each poll; a stored result would never get longer.
 */
const callsOf = (calls: Record<string, unknown>[], opt: string) =>
  calls.filter((c) => c.opt === opt);

/**
 * Both recorders are attached before signing in, so requests made during sign-in and the first
 * load are seen too. Automations have to be seeded before this runs for the tab's first read to
 * find them. The caller closes the page's context.
 */
async function openTab(): Promise<{
  page: Page;
  calls: Record<string, unknown>[];
  /** Waits until the page's calls are answered and handled. */
  answered: () => Promise<void>;
}> {
  const { page } = await h.newPage();
  const calls = recordCalls(page);
  const answered = followRequests(page);
  await openSignedIn(h, page);
  await page.getByTestId("main-tab-3").click();
  await page.getByTestId("auto-page").waitFor();
  return { page, calls, answered };
}

/**
 * Builds a raw timer condition in which unset parts are the string "null", not the value null. The
 * spread comes last so that the given fields win: hour "22" and minute "0" leave year, month and
 * day at "null". A weekly timer fills `week_repeat`; a once-only one leaves it empty and gives the
 * date.
 */
const timer = (t: Record<string, unknown>) => ({
  condition_type: "timer",
  week_repeat: [],
  timer_hour: "null",
  timer_minute: "null",
  timer_month: "null",
  timer_day: "null",
  timer_year: "null",
  ...t,
});
/**
 * Wraps a device state as a raw action aimed at `objectId`. The keys of `state` depend on the
 * device: the robot takes `working_status` and `fan_status`, the bulb an `elem_1` object.
 */
const thing = (objectId: string, state: Record<string, unknown>) => ({
  cmd_content: { state },
  action_type: "thing",
  object_id: objectId,
});

describe("the automation tab", () => {
  test("empty: the tip; the button and the add icon open the wizard", async () => {
    const { page } = await openTab();
    await page.getByTestId("auto-empty").waitFor();
    await page.getByText("No automation yet").waitFor();
    await page.getByTestId("auto-empty-add").click();
    await page.getByTestId("page-AutoNewAddPage").waitFor();
    await page.goBack();
    // The wizard has to be gone before the second way in is tried, or the last `waitFor` could be
    // met by the page that is still leaving.
    await until(async () => (await page.getByTestId("page-AutoNewAddPage").count()) === 0, "back");
    await page.getByTestId("auto-add").click();
    await page.getByTestId("page-AutoNewAddPage").waitFor();
    await page.context().close();
  });

  test("cards, the live switch and its spring back, a past once-only card; settings deletes all", async () => {
    // The ids come back in the order of the seeds. The three differ on purpose: two actions, one
    // action, and a dated timer with no weekdays whose moment has passed.
    const [multi, single, past] = storeRawAutomations(h.cloud.store, h.demo, [
      {
        auto_name: "Morning",
        bg_color: "3",
        is_on: true,
        condition: [
          timer({ week_repeat: ["2", "3", "4", "5", "6"], timer_hour: "22", timer_minute: "0" }),
        ],
        action: [
          thing(DEMO_THINGS.laser, { working_status: "AutoClean", fan_status: "Quiet" }),
          thing(DEMO_THINGS.bulb, { elem_1: { on_off: "on" } }),
        ],
      },
      {
        auto_name: "Clean",
        bg_color: "9",
        is_on: false,
        condition: [timer({ week_repeat: ["1"], timer_hour: "1", timer_minute: "0" })],
        action: [thing(DEMO_THINGS.laser, { working_status: "AutoClean", fan_status: "Quiet" })],
      },
      {
        auto_name: "Once",
        bg_color: "2",
        is_on: false,
        condition: [
          timer({
            timer_year: "2026",
            timer_month: "1",
            timer_day: "2",
            timer_hour: "3",
            timer_minute: "0",
          }),
        ],
        action: [thing(DEMO_THINGS.bulb, { elem_1: { on_off: "off" } })],
      },
    ]);
    const { page, calls } = await openTab();
    const card = (id: string) => page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
    // `count()` does not wait, so one card is awaited before the three are counted.
    await card(past).waitFor();
    expect(await page.getByTestId("auto-card").count()).toBe(3);
    const detail = (id: string) => card(id).getByTestId("auto-card-detail");
    // Two actions are summed up as "Multitasking", while a single one is spelled out as "Auto
    // Clean: Quiet". The first text is polled because it may settle after the card appears.
    await until(async () => (await detail(multi).textContent()) === "Multitasking", "summary");
    expect(await detail(single).textContent()).toBe("Auto Clean: Quiet");
    // An attribute present without a value reads as an empty string and a missing one as null, so
    // these checks tell a past card from a current one.
    expect(await card(past).getAttribute("data-past")).toBe("");
    expect(await card(past).getByTestId("auto-card-had").textContent()).toBe("Already set");
    expect(await card(multi).getAttribute("data-past")).toBeNull();
    await shot(page, "auto-list-grey-card");

    // The switch goes out at once.
    const sw = card(multi).getByTestId("common-switch");
    await sw.click();
    await until(() => callsOf(calls, "auto_task_switch").length === 1, "auto_task_switch");
    // Compared as a whole: the request carries the id and the new state, here true turned to
    // false, and no other fields of the automation.
    expect(callsOf(calls, "auto_task_switch")[0]).toEqual({
      opt: "auto_task_switch",
      auto_id: multi,
      is_on: false,
    });
    await until(async () => (await sw.getAttribute("aria-checked")) === "false", "off");
    // Neither the recorded request nor the switch on screen proves that the cloud stored the
    // change, so the store itself is polled.
    await until(
      () =>
        homeStoreOf(h.cloud.store)
          .homeOf(h.demo)
          .autos.find((a) => a.auto_id === multi)?.is_on === false,
      "switched in the cloud",
    );
    // Refused: it springs back.
    h.cloud.faults.failOpts.add("auto_task_switch");
    await sw.click();
    await until(() => callsOf(calls, "auto_task_switch").length === 2, "second switch");
    // The message is awaited before the switch is read. The switch already stood at "false" before
    // this click, so reading it earlier could pass before the refusal had been handled.
    await page.getByText("Please check your network or try again later").waitFor();
    await until(async () => (await sw.getAttribute("aria-checked")) === "false", "sprung back");
    // The fault stays set until it is removed, and would refuse later switch calls as well.
    h.cloud.faults.failOpts.delete("auto_task_switch");

    // A tap opens the editor once.
    await card(single).click();
    await page.getByTestId("page-AutoAddPage").waitFor();
    await page.goBack();
    await until(async () => (await page.getByTestId("page-AutoAddPage").count()) === 0, "back");

    // Settings: each delete asks first.
    await page.getByTestId("auto-settings").click();
    await page.getByTestId("page-AutoSetting").waitFor();
    const rows = page.getByTestId("auto-setting-row");
    // `left` is the number of rows before a delete, so after it `4 - left` calls have been
    // recorded: 1, 2, then 3. Waiting for the row count first keeps `rows.first()` from hitting a
    // row that is about to vanish.
    for (let left = 3; left > 0; left--) {
      await until(async () => (await rows.count()) === left, `${left} rows`);
      const question = page.getByText("Are you sure you want to remove automation?");
      // The previous question must have closed, or the `waitFor` after the next tap could be
      // satisfied by the old one.
      await until(async () => (await question.count()) === 0, "no question open");
      await rows.first().getByTestId("auto-setting-delete").click();
      await question.waitFor();
      await page.getByTestId("alert-right").click();
      await until(() => callsOf(calls, "auto_task_delete").length === 4 - left, "auto_task_delete");
    }
    await until(async () => (await rows.count()) === 0, "no rows");
    expect(homeStoreOf(h.cloud.store).homeOf(h.demo).autos).toEqual([]);
    await page.goBack();
    await page.getByTestId("auto-empty").waitFor();
    await page.context().close();
  });

  test("the editor: a swiped action, colour 9, saved with the seeded device condition; leaving sends nothing", async () => {
    // Kept in a constant because the same object is seeded and later compared with what the editor
    // sends. The test never touches this condition, so it has to come back unchanged.
    const device = {
      condition_id: "c-dev",
      condition_type: "device",
      thing_name: DEMO_THINGS.laser,
      compare: { working_status: "Charging" },
    };
    const [id] = storeRawAutomations(h.cloud.store, h.demo, [
      {
        auto_name: "Multitasking",
        bg_color: "3",
        is_on: true,
        condition: [
          timer({
            condition_id: "c-t",
            week_repeat: ["2", "3"],
            timer_hour: "22",
            timer_minute: "0",
          }),
          device,
        ],
        action: [
          thing(DEMO_THINGS.laser, { working_status: "AutoClean", fan_status: "Quiet" }),
          thing(DEMO_THINGS.bulb, { elem_1: { on_off: "on" } }),
        ],
      },
    ]);
    const { page, calls, answered } = await openTab();
    const card = page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
    await until(
      async () => (await card.getByTestId("auto-card-detail").textContent()) === "Multitasking",
      "the card",
    );
    await card.click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    await page.getByText("Editing Automation").waitFor();
    const actionRows = editor.getByTestId("auto-action-row");
    await until(async () => (await actionRows.count()) === 2, "two actions");
    await shot(page, "auto-editor");

    // Drags the row of one device to the left until it is marked open, then presses the Delete
    // button this uncovers. The row is found by thing name, so the order of the actions does not
    // matter.
    const swipeDelete = async (thingName: string) => {
      const row = actionRows.filter({ has: page.locator(`[data-thing-name="${thingName}"]`) });
      // Measured once the editor has slid in, or the swipe lands where the row was.
      await navigatorSettled(page);
      // Swiped again when a loaded machine lost the drag.
      for (let attempt = 0; attempt < 4; attempt++) {
        // Measured again for each attempt, since the row may have moved. `boundingBox` gives null
        // for an element that is not visible.
        const box = await row.boundingBox();
        if (!box) throw new Error("no row");
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        // Eight moves of 20 pixels make a drag of 160 to the left. On a row 375 wide starting at
        // 0, the pointer goes from 300 to 140. `steps: 2` splits each move in two, so the page
        // sees a gradual drag and not one jump.
        for (let i = 1; i <= 8; i++) {
          await page.mouse.move(box.x + box.width * 0.8 - 20 * i, y, { steps: 2 });
        }
        await page.mouse.up();
        // A timeout here becomes `false` and leads to another attempt instead of ending the test.
        // If all four fail, the `until` after the loop reports it.
        const open = await page
          .waitForFunction(
            (el) => el?.hasAttribute("data-open") ?? false,
            await row.elementHandle(),
            { timeout: 3000 },
          )
          .then(() => true)
          .catch(() => false);
        if (open) break;
      }
      await until(async () => (await row.getAttribute("data-open")) === "", "the row open");
      // Clicked once the sliding row has uncovered it.
      await row.getByRole("button", { name: "Delete" }).click();
    };
    await swipeDelete(DEMO_THINGS.bulb);
    await until(async () => (await actionRows.count()) === 1, "the bulb removed");

    await page.getByTestId("auto-bg-row").click();
    await page.getByTestId("auto-bg-sheet").waitFor();
    await page.locator('[data-testid="auto-bg-swatch"][data-color="9"]').click();
    await shot(page, "auto-colour-sheet");
    // A click at a fixed point of the viewport, outside the sheet, dismisses it. Picking a swatch
    // leaves the sheet open, and the colour has to survive the closing.
    await page.mouse.click(187, 120);
    await until(
      async () => (await page.getByTestId("auto-bg-sheet").count()) === 0,
      "sheet closed",
    );
    expect(await page.getByTestId("auto-bg-row-swatch").getAttribute("data-color")).toBe("9");

    await editor.getByTestId("save-bar").click();
    await until(() => callsOf(calls, "auto_task_update").length === 1, "auto_task_update");
    const update = callsOf(calls, "auto_task_update")[0];
    expect(update).toMatchObject({ auto_id: id, bg_color: "9", auto_name: "Multitasking" });
    // The device condition was seeded second, so it is looked for at index 1 and compared in full:
    // both its content and its place must survive the save.
    expect((update.condition as unknown[])[1]).toEqual(device);
    expect((update.action as { object_id: string }[]).map((a) => a.object_id)).toEqual([
      DEMO_THINGS.laser,
    ]);
    await until(async () => (await editor.count()) === 0, "the editor closed");

    // Reopened: a change and the browser back send nothing.
    await until(
      async () =>
        (await card.getByTestId("auto-card-detail").textContent()) === "Auto Clean: Quiet",
      "the card read again",
    );
    await card.click();
    await editor.waitFor();
    // One row shows that the editor was filled from the saved automation, without the bulb deleted
    // before.
    await until(async () => (await actionRows.count()) === 1, "one action");
    await swipeDelete(DEMO_THINGS.laser);
    await until(async () => (await actionRows.count()) === 0, "no action");
    await page.goBack();
    await until(async () => (await editor.count()) === 0, "left");
    // An update sent on leaving could still be under way. Once the page's calls are settled it
    // would be in the list, so the count of one, from the earlier save, is conclusive.
    await answered();
    expect(callsOf(calls, "auto_task_update")).toHaveLength(1);
    await page.context().close();
  });

  test("the wizard: weekdays at 06:00 in Shanghai, the mopping robot quietly; saved in UTC, back on the list", async () => {
    // The robot's state is changed directly in the cloud's store, before the page opens, so that
    // the page reads it from the start.
    const gyro = homeStoreOf(h.cloud.store).device(DEMO_THINGS.gyro);
    if (!gyro) throw new Error("no gyro robot");
    gyro.shadow.water_level = "None";
    // `openTab` takes no page options, so its steps are repeated here with a time zone. Shanghai
    // is UTC+8 all year, which keeps the expected UTC values the same whatever the date of the
    // run.
    const { page } = await h.newPage({ timezoneId: "Asia/Shanghai" });
    const calls = recordCalls(page);
    await openSignedIn(h, page);
    await page.getByTestId("main-tab-3").click();
    await page.getByTestId("auto-page").waitFor();
    await page.getByTestId("auto-add").click();
    await page.getByTestId("page-AutoNewAddPage").waitFor();
    await page.getByTestId("wizard-timer").click();
    await page.getByTestId("page-AutoAddTimingPage").waitFor();
    await page.getByTestId("repeat-row").click();
    await page.getByTestId("repeat-mode-Workday").click();
    await until(
      async () => (await page.getByTestId("repeat-row-value").textContent()) === "Weekdays",
      "Weekdays",
    );
    // Moves a wheel one row per key press and waits for the selection to change before the next,
    // so no press is lost or counted twice. Row 6 from row 0 takes six ArrowDown presses. The
    // limit of 80 exceeds the 59 steps a minute wheel can need and stops a wheel that never
    // arrives.
    const setWheel = async (testId: string, row: number) => {
      const wheel = page.getByTestId(testId);
      await wheel.focus();
      for (let i = 0; i < 80; i++) {
        const at = Number(await wheel.getAttribute("data-selected"));
        if (at === row) return;
        await page.keyboard.press(at < row ? "ArrowDown" : "ArrowUp");
        await until(
          async () => Number(await wheel.getAttribute("data-selected")) !== at,
          `wheel ${testId} past row ${at}`,
        );
      }
      throw new Error(`wheel ${testId} did not reach ${row}`);
    };
    await setWheel("time-wheels-0", 6);
    await setWheel("time-wheels-1", 0);
    await shotWhenStill(page, "auto-timer-page.png");
    await page.getByTestId("timing-confirm").click();
    await until(
      async () =>
        ((await page.getByTestId("wizard-step-0").textContent()) ?? "").includes("Schedule 06:00"),
      "the step title",
    );
    await page.getByTestId("wizard-device").waitFor();
    await until(
      async () => (await page.getByTestId("page-AutoAddTimingPage").count()) === 0,
      "timer page gone",
    );
    // The second step may be in the page before the pager has slid to it. It has arrived when the
    // scroll offset is within 2 pixels of one page width: at width 375, an offset of 373.5 passes.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="wizard-pager"]');
      return !!el && Math.abs(el.scrollLeft - el.clientWidth) < 2;
    });
    await shotWhenStill(page, "auto-wizard-step-2.png");
    await page.getByTestId("wizard-device").click();
    await page.getByTestId("page-AutoAddSelectDevicePage").waitFor();
    const listed = await page
      .locator("[data-testid=page-AutoAddSelectDevicePage] [data-thing-name]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-thing-name")));
    // These devices must not be offered as the target of an action.
    for (const left of [
      DEMO_THINGS.gateway,
      DEMO_THINGS.pool,
      DEMO_THINGS.poolW40,
      DEMO_THINGS.smoke,
    ]) {
      expect(listed).not.toContain(left);
    }
    await page
      .locator(
        `[data-testid=page-AutoAddSelectDevicePage] [data-thing-name="${DEMO_THINGS.gyro}"] button`,
      )
      .click();
    const sw = page.getByTestId("page-AutoAddSwitchPage");
    await sw.waitFor();
    expect(await sw.locator(".auto-road-row-title").allTextContents()).toEqual([
      "ON",
      "OFF",
      "Dock",
    ]);
    await sw.getByTestId("switch-ON").click();
    await page.getByTestId("sheet-row").filter({ hasText: "Quiet" }).click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    const name = (await editor.getByTestId("name-row-value").textContent()) ?? "";
    // The automatic name joins the local time, not the stored UTC time, with the device and the
    // chosen action.
    expect(name).toBe("Schedule 06:00 “Mopping robot” Execute Auto Clean: Quiet");
    await editor.getByTestId("save-bar").click();
    await until(() => callsOf(calls, "auto_task_add").length === 1, "auto_task_add");
    const add = callsOf(calls, "auto_task_add")[0];
    const [condition] = add.condition as Record<string, unknown>[];
    // 06:00 in Shanghai is 22:00 UTC on the day before, so the weekdays move back with the hour.
    // Monday to Friday would be "2" to "6"; saved in UTC they become "1" to "5", Sunday to
    // Thursday.
    expect(condition).toMatchObject({
      condition_type: "timer",
      week_repeat: ["1", "2", "3", "4", "5"],
      timer_hour: "22",
      timer_minute: "0",
    });
    const [action] = add.action as Record<string, unknown>[];
    expect(action).toMatchObject({
      action_type: "thing",
      object_id: DEMO_THINGS.gyro,
      cmd_content: { state: { working_status: "AutoClean", fan_status: "Quiet" } },
    });
    // Saving has to close the editor and the wizard pages beneath it, so all three counts must be
    // zero at the same moment.
    await until(
      async () =>
        (await page.getByTestId("page-AutoAddPage").count()) === 0 &&
        (await page.getByTestId("page-AutoNewAddPage").count()) === 0 &&
        (await page.getByTestId("page-AutoAddSwitchPage").count()) === 0,
      "back on the list alone",
    );
    await until(
      async () =>
        (await page.getByTestId("auto-card-detail").allTextContents()).includes(
          "Auto Clean: Quiet",
        ),
      "the new card",
    );
    await page.context().close();
  });

  test("once mode: five wheels; a past time is refused; back keeps the condition", async () => {
    const [id] = storeRawAutomations(h.cloud.store, h.demo, [
      {
        auto_name: "Evening",
        bg_color: "4",
        is_on: true,
        condition: [timer({ week_repeat: ["2"], timer_hour: "10", timer_minute: "30" })],
        action: [thing(DEMO_THINGS.bulb, { elem_1: { on_off: "on" } })],
      },
    ]);
    const { page, calls } = await openTab();
    const card = page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
    await card.click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    const cell = editor.getByTestId("condition-row");
    // Remembered before the timing page opens, to show later that abandoned edits leave the
    // condition's text as it was.
    const before = await cell.textContent();
    await cell.locator(".auto-editor-cell").click();
    await page.getByTestId("page-AutoAddTimingPage").waitFor();
    await page.getByTestId("repeat-row").click();
    await page.getByTestId("repeat-mode-OnlyOnce").click();
    // Matches every test id with this prefix, so the count gives the number of wheels. Index 0 is
    // the year and index 1 the month.
    const wheels = page.locator('[data-testid^="time-select-wheels-"]');
    await until(async () => (await wheels.count()) === 5, "five wheels");
    // January of this year lies in the past.
    const month = page.getByTestId("time-select-wheels-1");
    const year = page.getByTestId("time-select-wheels-0");
    await year.focus();
    await page.keyboard.press("Home");
    await month.focus();
    await page.keyboard.press("Home");
    await until(async () => (await month.getAttribute("data-selected")) === "0", "January");
    // The selected row can be announced while the wheel is still turning. Confirming waits until
    // the transforms of both wheels stop changing, so that the time judged is the one chosen.
    await readWhenStill(
      () =>
        Promise.all(
          [year, month].map((w) => w.locator(".wheel-rows").evaluate((e) => e.style.transform)),
        ),
      "the wheels at rest",
    );
    await page.getByTestId("timing-confirm").click();
    await page.getByText("Execution time must be after the current time").waitFor();
    // A refused time must leave the timing page open.
    expect(await page.getByTestId("page-AutoAddTimingPage").count()).toBe(1);
    await page.goBack();
    await until(
      async () => (await page.getByTestId("page-AutoAddTimingPage").count()) === 0,
      "back",
    );
    expect(await cell.textContent()).toBe(before);
    expect(callsOf(calls, "auto_task_update")).toEqual([]);
    await page.context().close();
  });
});

describe("a robot's return to the dock", () => {
  // Each pair shares words, but neither text contains the other. `includes` is case-sensitive, so
  // "Zur Ladestation" is not found in "Rückkehr zur Ladestation", and the Japanese texts part
  // after 充電台へ戻.
  test.each([
    // The dock button's words, not the status the robot shows while driving home.
    { locale: "ja-JP", dock: "充電台へ戻る", status: "充電台へ戻っています" },
    { locale: "de-DE", dock: "Zur Ladestation", status: "Rückkehr zur Ladestation" },
  ])(
    "$locale: the action row, the automatic name and the card read $dock",
    async ({ locale, dock, status }) => {
      const { page } = await h.newPage({ locale });
      await openSignedIn(h, page);
      const sw = await deviceActionPage(page, DEMO_THINGS.gyro);
      expect(await sw.getByTestId("switch-BackCharging").textContent()).toContain(dock);
      await sw.getByTestId("switch-BackCharging").click();
      const editor = page.getByTestId("page-AutoAddPage");
      await editor.waitFor();
      await navigatorSettled(page);
      const texts = [
        await editor.getByTestId("auto-action-row").innerText(),
        (await editor.getByTestId("name-row-value").textContent()) ?? "",
      ];
      // Each text is reduced to two flags, so a failure shows which of the two places used the
      // wrong words.
      expect(texts.map((t) => ({ dock: t.includes(dock), status: t.includes(status) }))).toEqual([
        { dock: true, status: false },
        { dock: true, status: false },
      ]);
      await editor.getByTestId("save-bar").click();
      // Here `includes` runs on an array, so one card's whole text must equal the dock words;
      // above, on strings, a part was enough.
      await until(
        async () => (await page.getByTestId("auto-card-detail").allTextContents()).includes(dock),
        "the new card with the dock button's words",
      );
      await page.context().close();
    },
  );
});
