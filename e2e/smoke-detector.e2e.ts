/**
 * The smoke detector against devcloud: calm and alarm from the detector's
 * reports, the alarm dialog, the history and its clearing, an alarm after
 * the detector went offline and came back, and the push switches.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { reportSmoke } from "../devcloud/ops/smoke-ops.ts";
import { signedInWithSocket } from "./support/device-pages.ts";
import { harnessPerFile, screenshotDir, topLayer, until } from "./support/harness.ts";
import { nodeSetUp } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const thing = DEMO_THINGS.smoke;
// The settings test makes one cloud operation fail. Clearing the faults here, even after a failed
// test, keeps that refusal from reaching the next one.
afterEach(() => {
  h.cloud.faults.reset();
});

/**
 * A report the simulator does not accept fails right here, not later as a timeout on some page
 * state.
 */
const report = (points: Record<string, unknown>) =>
  expect(reportSmoke(simulatorOf(h.cloud.store), thing, points)).toBe(true);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, name) });

/** Waits until the transitions have ended (the ring's slow turn aside). */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) => !(a.effect as KeyframeEffect | null)?.target?.classList.contains("smoke-ring"),
        )
        .map((a) => a.finished.catch(() => {})),
    ).then(() => undefined),
  );

/**
 * The array of calls keeps growing while the page works, so tests can poll it after an action. The
 * caller closes the page's context.
 */
async function openSmoke(): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const opened = await signedInWithSocket(h);
  await opened.page
    .locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`)
    .click();
  await opened.page.getByTestId("page-SmokeHomePage").waitFor();
  return opened;
}

/**
 * The same dialog element serves different events, so its event text is compared, not just its
 * presence. A failed lookup becomes null, which means "not yet" and keeps the wait going.
 */
async function dialogShows(page: Page, event: string): Promise<void> {
  await until(
    async () =>
      (await topLayer(page)
        .getByTestId("smoke-alarm-dialog")
        .getAttribute("data-event")
        .catch(() => null)) === event,
    `the dialog ${event}`,
  );
}

describe("smoke detector", () => {
  test("an alarm report: red page, fire logo, bubble and dialog; history and its clearing; an alarm after offline and online", async () => {
    const { page, calls } = await openSmoke();
    const smoke = page.getByTestId("page-SmokeHomePage");
    // The line is awaited before the calm state is read, as the checks after it look once and do
    // not retry.
    await until(
      async () => (await page.getByTestId("smoke-last-alarm").count()) === 1,
      "the last alarm line",
    );
    expect(await smoke.getAttribute("data-alarm")).toBe("false");
    expect(await page.getByTestId("smoke-badge").getAttribute("data-kind")).toBe("normal");
    expect(await page.getByTestId("smoke-battery-text").textContent()).toBe("High");
    await shot(page, "smoke-calm.png");

    report({ smoke_state: "alarm" });
    await dialogShows(page, "火灾报警");
    expect(await smoke.getAttribute("data-alarm")).toBe("true");
    expect(await page.getByTestId("smoke-badge").getAttribute("data-kind")).toBe("fire");
    expect(await page.getByTestId("smoke-bubble-text").textContent()).toBe("注意！检测到烟雾");
    const dialog = topLayer(page).getByTestId("smoke-alarm-dialog");
    expect(await dialog.getByTestId("smoke-dialog-设备名称").textContent()).toBe("烟雾报警器");
    expect(await dialog.getByTestId("smoke-dialog-房间名称").textContent()).toBe("Living room");
    // Only animations already running are waited for, and a cancelled one counts as ended because
    // its rejection is caught. The ring is left out, so its turning cannot hold up the screenshot.
    await settled(page);
    await shot(page, "smoke-alarm.png");

    await dialog.getByTestId("smoke-dialog-view").click();
    const history = page.getByTestId("page-HistoryList");
    await until(async () => (await history.getAttribute("data-loaded")) === "true", "the history");
    // At least five, not exactly five, so the number of older records may grow without breaking
    // the test. The next check wants the new alarm at the top.
    await until(async () => (await page.getByTestId("smoke-record").count()) >= 5, "the records");
    expect(await page.getByTestId("smoke-record").first().textContent()).toContain("火灾报警");
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe("History records");
    await settled(page);
    await shot(page, "smoke-history.png");

    await page.getByTestId("smoke-clear").click();
    await page.getByTestId("smoke-clear-all").click();
    // The exact match keeps a longer text that merely contains the word from ending the wait.
    await page.getByText("Cleared", { exact: true }).waitFor();
    await page.getByTestId("smoke-no-alarm").waitFor();
    expect(await page.getByTestId("smoke-no-alarm").textContent()).toBe(
      "There are no alarm records",
    );
    // Comparing with a list of one entry demands exactly one clearing call, while objectContaining
    // leaves its other fields open.
    expect(calls.filter((c) => c.opt === "delete_smoke_sensor_notification_record")).toEqual([
      expect.objectContaining({ thing_name: thing }),
    ]);
    expect(await page.getByTestId("smoke-clear").getAttribute("data-active")).toBe("false");
    await page.goBack();
    await until(
      async () => (await page.getByTestId("page-HistoryList").count()) === 0,
      "back on the page",
    );

    // The alarm ends, the detector goes offline and comes back; its next alarm is announced again.
    report({ smoke_state: "normal" });
    // The end of an alarm is announced in the same dialog under its own event text.
    await dialogShows(page, "火灾报警解除");
    // Going back here closes the dialog, not the detector's page, whose attributes are still read
    // below.
    await page.goBack();
    await until(
      async () => (await page.getByTestId("smoke-alarm-dialog").count()) === 0,
      "the dialog closed",
    );
    const sim = simulatorOf(h.cloud.store);
    sim.setOnline(thing, false);
    // Each change is awaited on the page. Switching straight back could let the page miss the
    // offline state, and the return from it would go untested.
    await until(async () => (await smoke.getAttribute("data-online")) === "false", "offline");
    sim.setOnline(thing, true);
    await until(async () => (await smoke.getAttribute("data-online")) === "true", "online again");
    // Coming back online must not raise a dialog by itself. It also ensures that the dialog
    // awaited next belongs to the new alarm.
    expect(await page.getByTestId("smoke-alarm-dialog").count()).toBe(0);
    report({ smoke_state: "alarm" });
    await dialogShows(page, "火灾报警");
    await page.context().close();
  });

  test("settings: a push switch writes the cloud; a refused write puts the switch back; Delete Device", async () => {
    // The test above ends with an alarm report, so the calm state is set before the page opens.
    report({ smoke_state: "normal" });
    const { page, calls } = await openSmoke();
    await page.getByTestId("smoke-settings").click();
    const settings = page.getByTestId("page-SmokeSettingList");
    await until(
      async () => (await settings.getAttribute("data-loaded")) === "true",
      "the settings",
    );
    const fire = page.getByTestId("smoke-switch-fire_alarm").getByTestId("common-switch");
    expect(await fire.getAttribute("aria-checked")).toBe("true");
    await settled(page);
    await shot(page, "smoke-settings.png");

    await fire.click();
    await until(
      () => calls.some((c) => c.opt === "update_smoke_sensor_operation_setting"),
      "the write",
    );
    // The switch was on, so one tap must send exactly one write, with "off" as its value.
    expect(calls.filter((c) => c.opt === "update_smoke_sensor_operation_setting")).toEqual([
      expect.objectContaining({
        thing_name: thing,
        update_field: "fire_alarm",
        update_value: "off",
      }),
    ]);
    expect(await fire.getAttribute("aria-checked")).toBe("false");
    // A function, because the store has to be read afresh at each poll and again after the refused
    // write.
    const settingsOf = () =>
      homeStoreOf(h.cloud.store).device(thing)?.extra.smoke_settings as Record<string, string>;
    // The switch on the page and the cloud's stored value are separate, so the store is waited for
    // before failures are turned on.
    await until(() => settingsOf().fire_alarm === "off", "the cloud's switch");

    h.cloud.faults.failOpts.add("update_smoke_sensor_operation_setting");
    // Not awaited yet: the promise resolves only after two changes, and the tap below causes them.
    // Awaiting it here would hang.
    const seen = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const el = document.querySelector(
            '[data-testid="smoke-switch-fire_alarm"] [data-testid="common-switch"]',
          ) as HTMLElement;
          const states: string[] = [];
          // An observer is needed because the switch may flip and return too quickly for polling
          // to see. Starting from "false", the refused tap must record "true" and then "false".
          // Each callback notes the current value, so two changes delivered together would give
          // one entry.
          new MutationObserver(() => {
            states.push(el.getAttribute("aria-checked") ?? "");
            if (states.length === 2) resolve(states);
          }).observe(el, { attributes: true, attributeFilter: ["aria-checked"] });
        }),
    );
    await fire.click();
    expect(await seen).toEqual(["true", "false"]);
    // The page returning to "off" is not enough; the refused write must also have left the stored
    // value alone.
    expect(settingsOf().fire_alarm).toBe("off");

    // "Delete Device": the question, the removal, "40-1" and back to the main page.
    await page.getByTestId("smoke-delete-device").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-MainPage").waitFor();
    await until(
      async () => (await page.getByTestId("page-SmokeSettingList").count()) === 0,
      "back on the main page",
    );
    // The detector's tile is gone from here on, and openSmoke finds the page through that tile, so
    // the removal belongs at the end of the test.
    await until(
      async () =>
        (await page.locator(`[data-testid="robot-item"][data-thing-name="${thing}"]`).count()) ===
        0,
      "the tile gone",
    );
    expect(calls.filter((c) => c.opt === "user_thing_delete").at(-1)).toMatchObject({
      thing_name: thing,
    });
    // Filtered by both operation and device, so other log entries do not matter, but a second
    // entry for this removal would fail.
    expect(
      h.cloud.store.appLogs.filter((e) => e.op_id === "40-1" && e.thing_name === thing),
    ).toHaveLength(1);
    await page.context().close();
  });
});
