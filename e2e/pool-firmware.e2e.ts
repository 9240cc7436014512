/**
 * The pool robot's firmware page over the simulated Bluetooth LE link, opened
 * from the gallery for the demo home's pool robot: the version read over the
 * link reaches the cloud, the image downloads on opening, success only after
 * the robot acknowledged the end, a refused end and a hash mismatch fail.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import type { BleTestHooks } from "../src/platform/ble/sim/demo.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";

/**
 * One cloud and, below, one page serve the tests of this file, so a test has to leave both as it
 * found them: back on the page under the gallery, with the cloud's switches reset.
 */
const h = harnessPerFile();
let page: Page;
/**
 * The log line is matched by its end, status included, so a request that was not answered with 200
 * does not count as a download.
 */
const IMAGE = "GET /firmware/halvo-gly-1.5.0.bin 200";
const LOOKUP = "ble_ota_upgrade_package_get";

beforeAll(async () => {
  // 24 * 1024 is 24576 bytes. The first test expects this size back from the robot, split into 54
  // packets, so the size and that expectation change together.
  h.cloud.ops.firmwareBytes = 24 * 1024;
  page = (await h.newPage()).page;
  await openSignedIn(h, page);
  // The simulated central loads with the first link; its hooks appear then.
  await openGalleryEntry();
  await back();
});

/**
 * The function travels to the page as source text, so it can use its parameter and page globals
 * but no variable of the test. The hooks are looked up in two places, and the result must survive
 * the trip back through evaluate.
 */
const ble = <T>(fn: (b: BleTestHooks) => T) =>
  page.evaluate(
    `(${fn.toString()})((window.__halvoTest && window.__halvoTest.ble) || window.__halvoBle)`,
  ) as Promise<T>;
/**
 * The log keeps growing over the whole file, so tests take a count first and compare against it
 * plus one, not against a fixed number.
 */
const count = (line: string) => h.cloud.requestLog.lines.filter((l) => l.endsWith(line)).length;
const stateOf = () => page.getByTestId("page-DeviceCheckSwimingUpdate").getAttribute("data-state");

async function openGalleryEntry(): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
  );
  // The click is limited to the top layer, because the pages underneath stay in the DOM.
  await topLayer(page).getByTestId("gallery-pool-firmware").click();
  await page.getByTestId("page-DeviceCheckSwimingUpdate").waitFor({ timeout: 20_000 });
}

/** Opens the firmware page from the gallery; the robot runs `version` and answers as scripted. */
async function openFirmware(version: string, script: Record<string, unknown>): Promise<void> {
  // The version and the script are set before the page opens, because the page reads the version
  // as part of opening. They go in as arguments, since a closure over them would not exist in the
  // browser.
  await page.evaluate(
    ([v, s]) => {
      const w = window as unknown as {
        __halvoTest?: { ble?: BleTestHooks };
        __halvoBle: BleTestHooks;
      };
      const hooks = w.__halvoTest?.ble ?? w.__halvoBle;
      const robot = hooks.poolRobot();
      // If no robot is returned, the version is left alone and the script is still applied.
      if (robot) robot.version = v as string;
      hooks.scriptOta(s as Record<string, unknown>);
    },
    [version, script] as const,
  );
  await openGalleryEntry();
}

/** Back to the page the gallery was opened over. */
async function back(): Promise<void> {
  // Two steps back, the firmware page and then the gallery, with a wait for each to leave the DOM.
  // Without the waits the next test could find the old page by the same test id.
  await page.goBack();
  await page.getByTestId("page-DeviceCheckSwimingUpdate").waitFor({ state: "detached" });
  await page.goBack();
  await page.getByTestId("page-GalleryPage").waitFor({ state: "detached" });
}

test("the version read over the link is looked up, the image downloads on opening, success waits for the end", async () => {
  const lookups = count(LOOKUP);
  const images = count(IMAGE);
  // With holdEnd the robot keeps back its answer to the end of the transfer, which gives the test
  // time to look at the page between the last packet and success.
  await openFirmware("1.3.9", { holdEnd: true });
  await expect.poll(() => page.getByTestId("firmware-current").textContent()).toBe("1.3.9");
  expect(await page.getByTestId("firmware-heading").textContent()).toBe("Latest version: 1.5.0");
  expect(count(LOOKUP)).toBe(lookups + 1);
  await until(() => count(IMAGE) === images + 1, "the image downloaded before any tap");

  await page.getByTestId("firmware-update").click();
  await until(
    async () => (await page.getByTestId("firmware-step").textContent()) === "100%",
    "every packet sent",
  );
  const got = await ble((b) => b.otaReceived());
  // The robot's own tally: 24 * 1024 = 24576 bytes, in 54 packets, with the end already received
  // though not yet answered.
  expect(got).toEqual({ packets: 54, bytes: 24 * 1024, ended: true });
  // Still one download after the tap, so the update used the image fetched on opening.
  expect(count(IMAGE)).toBe(images + 1);
  // All packets are out and the step reads 100%, yet the state must stay UPGRADING until the end
  // is acknowledged.
  expect(await stateOf()).toBe("UPGRADING");
  expect(await page.getByTestId("firmware-progress").textContent()).toContain(
    "Please do not exit the current interface, exiting will stop the updates.",
  );
  // The bar has grown to its end (it moves smoothly).
  await until(async () => {
    // The fill is found by test id and the track by class, two different elements. Half a pixel of
    // slack absorbs fractional layout widths.
    const fill = await page.getByTestId("firmware-bar").boundingBox();
    const track = await page.locator(".firmware-bar").boundingBox();
    return !!fill && !!track && fill.width >= track.width - 0.5;
  }, "the full bar");
  await page.screenshot({ path: path.join(screenshotDir, "pool-firmware-progress.png") });
  // Releasing the held answer is what lets the success view appear.
  await ble((b) => b.releaseOtaEnd());
  await page.getByTestId("firmware-success").waitFor();
  expect(await page.getByTestId("firmware-update").count()).toBe(0);
  await back();
});

test("an end status of 1 shows the failure view", async () => {
  await openFirmware("1.3.9", { endStatus: 1 });
  await page.getByTestId("firmware-update").click();
  await page.getByTestId("firmware-fail").waitFor();
  expect(await page.getByTestId("firmware-update").textContent()).toBe("Retry");
  await back();
});

test("an image that does not match its hash sends no packet", async () => {
  // The switch lives in the shared cloud, so the finally block clears it even when an expectation
  // fails.
  h.cloud.ops.firmwareHashMismatch = true;
  try {
    const images = count(IMAGE);
    await openFirmware("1.3.9", {});
    await until(() => count(IMAGE) === images + 1, "the download at opening");
    // Taken after the download and before the tap, so packets counted in earlier tests do not
    // matter, just the difference.
    const before = await ble((b) => b.otaReceived().packets);
    await page.getByTestId("firmware-update").click();
    await page.getByTestId("firmware-fail").waitFor();
    expect(await ble((b) => b.otaReceived().packets)).toBe(before);
    await back();
  } finally {
    h.cloud.ops.firmwareHashMismatch = false;
  }
});

test("an image offered over http from another origin is never fetched", async () => {
  // The .invalid top-level domain is reserved and never resolves, so the image cannot be served
  // from there; the test watches whether the page even asks.
  h.cloud.ops.firmwareOrigin = "http://firmware.invalid";
  const asked: string[] = [];
  const onRequest = (r: { url(): string }) => {
    if (r.url().includes("firmware.invalid")) asked.push(r.url());
  };
  page.on("request", onRequest);
  try {
    await openFirmware("1.3.9", {});
    // The heading proves that the offer arrived, so an empty request list cannot come from a
    // lookup still under way.
    await expect
      .poll(() => page.getByTestId("firmware-heading").textContent())
      .toBe("Latest version: 1.5.0");
    const before = await ble((b) => b.otaReceived().packets);
    await page.getByTestId("firmware-update").click();
    await page.getByTestId("firmware-fail").waitFor();
    // Checked after the failure view, when the page has finished handling the tap.
    expect(asked).toEqual([]);
    expect(await ble((b) => b.otaReceived().packets)).toBe(before);
    await back();
  } finally {
    // The page outlives this test, so the listener has to come off along with the cloud setting.
    page.off("request", onRequest);
    h.cloud.ops.firmwareOrigin = null;
  }
});

test("the update button turns grey while the robot is offline and teal when it is back", async () => {
  await openFirmware("1.3.9", {});
  const button = page.getByTestId("firmware-update");
  await button.waitFor();
  // Computed styles report colours as rgb() text, which is why the expected values are written
  // that way.
  const colour = () => button.evaluate((b) => getComputedStyle(b).backgroundColor);
  await expect.poll(colour).toBe("rgb(66, 157, 159)");
  // This changes the robot's state in the cloud's simulator; the Bluetooth robot in the page is
  // not touched.
  simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.pool, false);
  try {
    await expect.poll(colour, { timeout: 15_000 }).toBe("rgb(177, 177, 177)");
  } finally {
    // Serves two ends: it restores the robot after a failure, and it is the change the last colour
    // check waits for.
    simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.pool, true);
  }
  await expect.poll(colour, { timeout: 15_000 }).toBe("rgb(66, 157, 159)");
  await back();
});
