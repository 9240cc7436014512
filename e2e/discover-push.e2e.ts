/**
 * Cleaning-ranking pushes from the phone's native side: a push naming a
 * laser robot the app does not know yet reloads the device list once and
 * then shows the alert with the push's title; the same after signing out
 * and in again (the new main page listens again).
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  type AppHooks,
  followRequests,
  harnessPerFile,
  openSignedIn,
  socketConnected,
} from "./support/harness.ts";

const h = harnessPerFile();

type HookedWindow = { __halvoTest: AppHooks };

/** Pairs a new laser robot to the demo home in the cloud, behind the app's back. */
function addLaserRobot(suffix: string): string {
  const thingName = `quorn-410-3c71bf00${suffix}`;
  homeStoreOf(h.cloud.store).addDevice(h.demo, {
    thing_name: thingName,
    sub_type: "quorn-410",
    thing_nickname: `Robot ${suffix}`,
    shadow: { connected: "true", working_status: "Charging" },
  });
  return thingName;
}

/** A cleaning-ranking push as the phone's push service hands it to the app. */
function pushRanking(page: Page, thingName: string, title: string): Promise<unknown> {
  return page.evaluate(
    ([thing, t]) =>
      (window as unknown as HookedWindow).__halvoTest.native.callApp(
        "com.brux.halvo/push",
        "push_message_data",
        JSON.stringify({
          Content_Type: "Notification",
          Show_Action: "Clean_Ranking",
          Thing_Name: thing,
          Content_Title: t,
        }),
      ),
    [thingName, title] as const,
  );
}

const reloads = (calls: Record<string, unknown>[]) =>
  calls.filter((c) => c.opt === "user_thing_list_get").length;

/** Sends the push for a robot the app has not seen; one reload, then the alert with the title. */
async function expectRankingAlert(
  page: Page,
  calls: Record<string, unknown>[],
  answered: () => Promise<void>,
  suffix: string,
) {
  await socketConnected(page);
  // The home's own first load is over before the robot appears.
  await page
    .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.laser}"]`)
    .first()
    .waitFor();
  await answered();
  const before = reloads(calls);
  const thing = addLaserRobot(suffix);
  const title = `Robot ${suffix} beat 80% of homes`;
  await pushRanking(page, thing, title);
  const alert = page.getByTestId("CustomLeftRightBtnItemAlert");
  await alert.waitFor();
  expect(await alert.textContent()).toContain(title);
  expect(reloads(calls) - before).toBe(1);
  await page.getByTestId("alert-left").click();
  await alert.waitFor({ state: "detached" });
}

describe("cleaning-ranking push", () => {
  test("a robot new to the app: one device-list reload, then the alert; again after signing out and in", async () => {
    const { page } = await h.newPage();
    const calls = recordCalls(page);
    const answered = followRequests(page);
    await openSignedIn(h, page);
    await expectRankingAlert(page, calls, answered, "00a1");
    // Pushes reach the native side's handler only: nothing was asked of the native side for them.
    expect(
      await page.evaluate(() =>
        (window as unknown as HookedWindow).__halvoTest.native
          .calls("com.brux.halvo/push")
          .map((c) => c.method),
      ),
    ).not.toContain("push_message_data");

    await page.getByTestId("open-user-center").click();
    await page.getByTestId("page-UserCenterPage").waitFor();
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    const d = h.cloud.settings.demo;
    await page.getByTestId("login-account").fill(d.account);
    await page.getByTestId("login-password").fill(d.password);
    await page.getByTestId("login-submit").click();
    await page.getByTestId("page-MainPage").waitFor();
    await expectRankingAlert(page, calls, answered, "00a2");
    await page.context().close();
  });
});
