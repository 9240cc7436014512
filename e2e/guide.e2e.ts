/**
 * The guide that greets a new device: opened by the provisioning event,
 * its start data in the address, the requests of its script channel, and
 * the card and full forms following the frame's history.
 */
import path from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  type AppHooks,
  type Harness,
  navigatorSettled,
  openSignedIn,
  routesOf,
  screenshotDir,
  startHarness,
  until,
} from "./support/harness.ts";

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  installHomeTabSeed(h.cloud);
  // The robot alone on the home page, so the closing guide's code 3 shows the first-device guide.
  const d = h.cloud.settings.demo;
  const bindings = homeStoreOf(h.cloud.store).homeOf(
    loginAccountOf(d.callingCode, d.account),
  ).bindings;
  for (const [thing, binding] of bindings) binding.is_common = thing === DEMO_THINGS.laser;
});
afterAll(async () => {
  await h?.close();
});

async function guideFrame(page: Page): Promise<Frame> {
  const el = page.getByTestId("page-WebJsPage").getByTestId("web-view");
  await el.waitFor();
  let frame: Frame | null = null;
  await until(async () => {
    frame = (await (await el.elementHandle())?.contentFrame()) ?? null;
    return frame?.url().includes("guide-after-config") === true;
  }, "the guide's frame");
  return frame as unknown as Frame;
}

const form = (page: Page) => page.getByTestId("page-WebJsPage").getAttribute("data-form");

describe("the guide after provisioning", () => {
  test("opens as a card with the packets, renames, switches after Confirm, grows and shrinks, closes with code 3", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    const started = Date.now();
    await page.evaluate(
      (thingName) =>
        (window as unknown as { __halvoTest: AppHooks }).__halvoTest.post("OnConfigSuccessGuid", {
          thingName,
          subType: "quorn-410",
        }),
      DEMO_THINGS.laser,
    );
    await page.getByTestId("page-WebJsPage").waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    const frame = await guideFrame(page);
    const hash = decodeURIComponent(new URL(frame.url()).hash);
    const b64 = hash.split("paramsBody=")[1].replaceAll("-", "+").replaceAll("_", "/");
    const body = JSON.parse(Buffer.from(b64, "base64").toString("utf8"));
    expect(body.data.Voice_Packages.length).toBeGreaterThan(0);
    expect(await form(page)).toBe("card");
    await page.screenshot({ path: path.join(screenshotDir, "guide-card.png") });

    await frame.locator("#set-basic").click();
    await until(
      () =>
        homeStoreOf(h.cloud.store).device(DEMO_THINGS.laser)?.thing_nickname === "Kitchen robot",
      "the new nickname",
    );
    const enables = () =>
      h.cloud.requestLog.lines.filter((l) => l.endsWith(" voice_package_enable"));
    const before = enables().length;
    await page.getByText("Confirm").last().click();
    // The home page switches the device to the chosen packet (code 5).
    await until(() => enables().length > before, "the packet switch");

    // The confirmation must be gone first: a tap on the guide while its layer still
    // covers the page reaches the layer, not the guide.
    await until(
      async () =>
        (await page
          .locator(
            '[data-testid="custom-dialog"], [data-testid="customLoginRegisterSureAlert"], [data-testid="showDefaultDialog"]',
          )
          .count()) === 0,
      "the confirmation closed",
    );
    // Its route's layer leaves with a fade and takes taps until it is gone.
    await navigatorSettled(page);
    await frame.locator("#next-page").click();
    await until(async () => (await form(page)) === "full", "the full form");
    const second = await guideFrame(page);
    await until(() => second.url().includes("guide-after-config-2"), "the second page");
    await page.screenshot({ path: path.join(screenshotDir, "guide-full.png") });
    await second.locator("#back").click();
    await until(async () => (await form(page)) === "card", "back to the card");

    const first = await guideFrame(page);
    await until(() => !first.url().includes("guide-after-config-2"), "the first page again");
    await first.locator("#close-page").click();
    await until(async () => (await routesOf(page)).at(-1) === "MainPage", "the main page");
    // Code 3: the home page points at its one device.
    await page.locator('.nav-layer:not(.nav-exit) [data-testid="config-guide"]').waitFor();
  });
});
