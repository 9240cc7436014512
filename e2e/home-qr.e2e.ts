/**
 * The device QR-code scan in the built app: "Add a device" opens the scan
 * page; a picture from the album with a code naming a public address is
 * refused with the scan error and the scanner goes on; the fixture of a
 * hotspot device then opens the Wi-Fi settings page with the decoded map.
 */
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { expect, test } from "vitest";
import { fixturePath, hotspotCode } from "./fixtures/device-qr-codes.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

type Hooks = AppHooks & { routeArguments(index?: number): unknown };

async function openMainPage(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await h.newPage();
  await context.grantPermissions(["camera"], { origin: h.cloud.url });
  await openSignedIn(h, page);
  return { page, context };
}

const hooks = <T>(page: Page, call: (hooks: Hooks) => T) =>
  page.evaluate(call as never) as Promise<T>;

async function pickPicture(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("qr-album").click();
  await (await chooser).setFiles(file);
}

test("a refused code keeps the scanner going; the fixture opens provisioning with its map", async () => {
  const { page } = await openMainPage();
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("rooms-add").click();
  await page.getByTestId("add-menu-device").click();
  const scan = page.getByTestId("page-QrScanPage");
  await scan.waitFor();
  expect(await page.getByTestId("qr-hint").textContent()).toBe(
    "Look for the QR code/barcode on the device or package and place it in the scan box.",
  );
  // The camera was allowed: the scanner view (and with it the album) is there.
  await until(async () => (await scan.getAttribute("data-scanner")) !== null, "the scanner");
  const firstScanner = await scan.getAttribute("data-scanner");
  await page.screenshot({ path: path.join(screenshotDir, "home-qr-scan.png") });

  await pickPicture(page, fixturePath("device-qr-public-ip.png"));
  const alert = page.getByTestId("CustomSureItemAlert");
  await alert.waitFor();
  expect(await alert.textContent()).toContain(
    "There is an issue with the model you scanned, please contact customer support.",
  );
  await page.screenshot({ path: path.join(screenshotDir, "home-qr-refused.png") });
  await page.getByTestId("alert-single").click();
  await alert.waitFor({ state: "detached" });
  await until(
    async () => (await scan.getAttribute("data-scanner")) !== firstScanner,
    "a fresh scanner",
  );
  expect(
    await hooks(page, () => (window as unknown as { __halvoTest: Hooks }).__halvoTest.routes()),
  ).toEqual(["EmptyRootPage", "MainPage", "QrScanPage"]);

  await pickPicture(page, fixturePath("device-qr-hotspot.png"));
  await page.getByTestId("page-WifiSetPage").waitFor();
  expect(
    await hooks(page, () => (window as unknown as { __halvoTest: Hooks }).__halvoTest.routes()),
  ).toEqual(["EmptyRootPage", "MainPage", "WifiSetPage"]);
  const args = await hooks(page, () =>
    (window as unknown as { __halvoTest: Hooks }).__halvoTest.routeArguments(),
  );
  const { id, ...rest } = hotspotCode;
  expect(args).toEqual({ ...rest, id: [id], ble: false });
});
