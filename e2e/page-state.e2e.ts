/**
 * Page states against the local cloud: one main page state per signed-in
 * start, so one push opens one dialog (at a cold start, and after signing
 * out and in as the other account without reloading); the home tab's
 * loading, error and empty views around the first home load; a new
 * account's first refresh ends as success.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  type AppHooks,
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  routesOf,
  screenshotDir,
} from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });

type HookedWindow = { __halvoTest: AppHooks };

/** A push as the phone's push service hands it to the app. */
async function push(page: Page, title: string): Promise<void> {
  await page.evaluate(
    (t) =>
      (window as unknown as HookedWindow).__halvoTest.nativeCall(
        "com.brux.halvo/push",
        "push_message_data",
        JSON.stringify({ Content_Type: "Notification", Content_Title: t }),
      ),
    title,
  );
}

/** Sends a push and checks that it opened exactly one dialog; closes it again. */
async function expectOneDialogPerPush(page: Page): Promise<void> {
  await push(page, "Hello");
  await page.waitForFunction(() =>
    (window as unknown as HookedWindow).__halvoTest.routes().includes("PushDialog"),
  );
  await navigatorSettled(page);
  // A second main page state would have opened its dialog in the same turn as the first.
  expect((await routesOf(page)).filter((r) => r === "PushDialog")).toHaveLength(1);
  await page.goBack();
  await page.waitForFunction(
    () => !(window as unknown as HookedWindow).__halvoTest.routes().includes("PushDialog"),
  );
}

/** Records every status the home tab's refresh header shows, from the first page load on. */
async function recordHeaderStatuses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __headerStatuses: string[] }).__headerStatuses = seen;
    const note = () => {
      const header = document.querySelector(
        "[data-testid='home-tab'] [data-testid='refresh-header']",
      );
      const status = header?.getAttribute("data-status");
      if (status && seen[seen.length - 1] !== status) seen.push(status);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-status"],
    });
  });
}

const headerStatuses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __headerStatuses: string[] }).__headerStatuses);

describe("one main page state", () => {
  test("one push opens one dialog at a cold start and after signing out and in as the other account", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    await navigatorSettled(page);
    // The browser's back button is caught from the first tap on; before it, back leaves the app.
    await page.getByTestId("main-tab-0").click();
    await expectOneDialogPerPush(page);

    await page.getByTestId("open-user-center").click();
    await page.getByTestId("page-UserCenterPage").waitFor();
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await navigatorSettled(page);

    const friend = h.cloud.settings.friend;
    await page.getByTestId("place-selector").click();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await page.getByTestId("place-search").fill(friend.callingCode.replace("+", ""));
    await page.getByTestId("place-row").filter({ hasText: friend.callingCode }).first().click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await navigatorSettled(page);
    await page.getByTestId("login-account").fill(friend.account);
    await page.getByTestId("login-password").fill(friend.password);
    await page.getByTestId("login-submit").click();
    await page.getByTestId("page-MainPage").waitFor();
    await navigatorSettled(page);
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["MainPage"]);
    await expectOneDialogPerPush(page);
  });
});

describe("the home tab around the first home load", () => {
  let accounts = 0;
  /** A new account of the local cloud, with an empty home. */
  function newAccount(): { callingCode: string; account: string; password: string } {
    const setting = {
      callingCode: "+49",
      account: `page-state-${++accounts}@halvo.test`,
      password: "Page-state-1",
    };
    h.cloud.store.addAccount(setting);
    return setting;
  }

  const loadState = (page: Page) => page.getByTestId("home-tab").getAttribute("data-load-state");

  test("a new account: loading (no Add Device) until the load answers, then Add Device; the first load opens no refresh header", async () => {
    const { page } = await h.newPage();
    await recordHeaderStatuses(page);
    const who = newAccount();
    // The home's load is answered only once the tab has been seen waiting for it.
    const answer = h.cloud.faults.hold("user_thing_scene_get_v2");
    try {
      await openSignedIn(h, page, who);
      await page.getByTestId("home-tab").waitFor();
      expect(await loadState(page)).toBe("loading");
      expect(await page.getByTestId("home-empty").count()).toBe(0);
      expect(await page.getByTestId("home-load-error").count()).toBe(0);
    } finally {
      answer();
    }
    await page.getByTestId("home-empty").waitFor();
    expect(await loadState(page)).toBe("loaded");
    // Only a pull opens the header: it stayed closed through the whole first load.
    expect(await headerStatuses(page)).toEqual(["idle"]);
  });

  test("a failed first load shows its error with a retry, and the retry loads the home", async () => {
    const { page } = await h.newPage();
    const who = newAccount();
    h.cloud.faults.failOpts.add("user_thing_scene_get_v2");
    try {
      await openSignedIn(h, page, who);
      const error = page.getByTestId("home-load-error");
      await error.waitFor();
      expect(await error.textContent()).toContain("Loading failed");
      expect(await page.getByTestId("home-empty").count()).toBe(0);
      await navigatorSettled(page);
      await page.screenshot({ path: path.join(screenshotDir, "home-load-error.png") });
    } finally {
      h.cloud.faults.failOpts.clear();
    }
    await page.getByTestId("home-load-error").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    expect(await page.getByTestId("home-load-error").count()).toBe(0);
    expect(await loadState(page)).toBe("loaded");
  });
});
