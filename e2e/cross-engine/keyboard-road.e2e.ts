/**
 * In every engine, by keys alone: the sign-in page's consent dialog agreed
 * to, the demo account signed in with Enter in its password field, the
 * curtain's tile reached by Tab and opened with Enter, its slider moved with
 * the arrows (one command for the run of keys), its settings opened, the
 * removal's alert opened and closed with Escape (the focus back on its
 * button, nothing removed), and back to the home by the pages' back buttons.
 */
import { expect, test } from "vitest";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { homeStoreOf } from "../../devcloud/home-store.ts";
import {
  byId,
  curtainLevelsSent,
  type EnginePage,
  inEveryEngine,
  navigatorSettled,
  onTop,
  openSignInAsking,
  routesOf,
  socketConnected,
  until,
  waitFor,
  waitGone,
} from "./support/app.ts";

const curtain = DEMO_THINGS.curtain;

const levelsSent = curtainLevelsSent;

/** Whether the focus is on (or inside) an element matching `selector`. */
const focusIn = (page: EnginePage, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** Presses Tab (or Shift+Tab) until the focus is on `selector`; fails after `most` presses. */
async function tabTo(
  page: EnginePage,
  selector: string,
  what: string,
  { most = 80, backwards = false } = {},
): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await focusIn(page, selector)) return;
    await page.press(backwards ? "Shift+Tab" : "Tab");
  }
  if (!(await focusIn(page, selector))) {
    const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? "");
    throw new Error(`${what} not reached by ${most} presses of Tab; the focus is on ${at}`);
  }
}

inEveryEngine((run) => {
  test("by keys alone: consent, sign-in, a tile, its slider, an alert closed with Escape, back home", async () => {
    // A user who agreed on the welcome page before: the sign-in page asks once more.
    const page = await openSignInAsking(run);
    await until(() => focusIn(page, "[aria-modal=true]"), "the focus inside the consent dialog");
    await tabTo(page, byId("consent-agree"), "the consent's Agree");
    await page.press("Enter");
    await waitGone(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");

    const d = run.cloud.settings.demo;
    await tabTo(page, byId("login-account"), "the account field");
    await page.type(d.account);
    await tabTo(page, byId("login-password"), "the password field");
    await page.type(d.password);
    await page.press("Enter");
    await waitFor(page, byId("page-MainPage"), "the main page");
    await navigatorSettled(page);
    await socketConnected(page);

    const tile = `[data-testid="robot-item"][data-thing-name="${curtain}"] [data-testid="tile-open"]`;
    await waitFor(page, tile, "the curtain's tile");
    await tabTo(page, tile, "the curtain's tile", { most: 120 });
    await page.press("Enter");
    await waitFor(page, onTop(byId("page-CurtainPage")), "the curtain's page");
    await navigatorSettled(page);

    const slider = onTop(byId("curtain-slider"));
    await tabTo(page, `${slider}, ${slider} [role=slider]`, "the curtain's slider");
    const before = Number(
      await page.evaluate(
        (s) =>
          document.activeElement?.closest(s) &&
          document.activeElement?.getAttribute("aria-valuenow"),
        slider,
      ),
    );
    const from = run.cloud.sockets.received.length;
    const key = before < 50 ? "ArrowRight" : "ArrowLeft";
    for (let i = 0; i < 3; i++) await page.press(key);
    await until(() => levelsSent(run, from).length > 0, "the command of the keys");
    const after = Number(
      await page.evaluate(() => document.activeElement?.getAttribute("aria-valuenow")),
    );
    expect(after).not.toBe(before);
    // One command for the run of keys, with the level the slider reached.
    expect(levelsSent(run, from)).toEqual([100 - after]);

    // The settings button is in the app bar, before the page's controls.
    await tabTo(page, onTop(byId("ctrl-setting-button")), "the settings button", {
      backwards: true,
    });
    await page.press("Enter");
    await waitFor(page, onTop(byId("page-DeviceSettingPage")), "the device's settings");
    await navigatorSettled(page);
    const remove = onTop(
      `[data-testid="DeviceSetting-DeviceDelete"] [data-testid="custom-button"]`,
    );
    await tabTo(page, remove, "the removal's button", { most: 60 });
    const routes = await routesOf(page);
    await page.press("Enter");
    await waitFor(page, onTop("[role=alertdialog]"), "the removal's alert");
    await until(() => focusIn(page, "[role=alertdialog]"), "the focus inside the alert");
    await page.press("Escape");
    await until(
      async () => JSON.stringify(await routesOf(page)) === JSON.stringify(routes),
      "the alert closed",
    );
    await until(() => focusIn(page, remove), "the focus back on the removal's button");
    expect(homeStoreOf(run.cloud.store).device(curtain)).toBeTruthy();

    for (const [gone, shown] of [
      ["page-DeviceSettingPage", "page-CurtainPage"],
      ["page-CurtainPage", "page-MainPage"],
    ] as const) {
      await tabTo(page, onTop("[data-back-button]"), `the back button of ${gone}`, {
        backwards: true,
      });
      await page.press("Enter");
      await waitGone(page, byId(gone), gone);
      await waitFor(page, byId(shown), shown);
      await navigatorSettled(page);
    }
    expect(await routesOf(page)).toEqual(["MainPage"]);
    // Back on the home, the focus is on the tile that opened the curtain's page.
    await until(() => focusIn(page, tile), "the focus back on the curtain's tile");
  });
});
