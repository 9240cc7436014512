/**
 * Adding a device in the built app against the local cloud, the simulated
 * phone and its waiting devices: the manual road of a station robot over its
 * hotspot to the success page and its live tile, the code of a smart device
 * on its hotspot and a smart device found by the smart search, the
 * compatible mode after a refused join, and a Bluetooth device that refuses
 * the Wi-Fi password. Waits of the engines run on the page's clock.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, expect, test } from "vitest";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { configurationRecords } from "../devcloud/home-tab-seed.ts";
import type { PhoneTestHooks } from "../src/platform/phone-sim/sim-phone.ts";
import { bleCode, fixturePath } from "./fixtures/device-qr-codes.ts";
import {
  type AppHooks,
  followRequests,
  harnessPerFile,
  openSignedIn,
  routesOf,
  screenshotDir,
  until,
} from "./support/harness.ts";

/**
 * The cloud is shared by the tests of this file, while each test opens a page of its own through
 * open().
 */
const h = harnessPerFile({ homeTabSeed: true });

beforeEach(() => {
  // Device scripts, such as a registration set to "never", and received requests would otherwise
  // carry over into the next test. The reset comes first, so that the settings below stand.
  h.cloud.provisioning.reset();
  h.cloud.provisioning.settings.registerDelayMs = 300;
  h.cloud.provisioning.settings.smartDelayMs = 300;
  // Must equal the password typed by joinHomeNetwork. A test that types another one has to change
  // this setting as well.
  h.cloud.provisioning.settings.homePassword = "halvo-home-1";
});

type Win = { __halvoTest: AppHooks; __halvoPhone: PhoneTestHooks; __halvoBle: BleHooks };
/**
 * Describes just the hooks that the tests here call.
 */
type BleHooks = {
  setAdapter(state: string): void;
  addSetupDevices(): void;
  failSetup(mac: string, code: number | null): void;
  setupPieces(): Record<string, number>;
};

/**
 * The function is sent as text and rebuilt in the page, so it cannot use test variables; a value
 * it needs goes in through arg. It has to be an arrow function, because evaluating the text of a
 * function declaration yields nothing to call.
 */
const phone = <T>(page: Page, call: (p: PhoneTestHooks) => T, arg?: unknown) =>
  page.evaluate(
    ([fn, a]) => {
      // The page runs the function's text in its global scope (an indirect eval).
      // biome-ignore lint/security/noGlobalEval: the test hands the page a function's text
      const run = globalThis.eval(fn as string) as (p: PhoneTestHooks, arg: unknown) => T;
      return run((window as unknown as Win).__halvoPhone, a);
    },
    [call.toString(), arg],
  ) as Promise<T>;

async function open(adapter: "poweredOn" | "poweredOff" = "poweredOff"): Promise<Page> {
  // The position is what the app can report for the new device; the first test waits until the
  // cloud has stored a location for it.
  const { page, context } = await h.newPage({ geolocation: { latitude: 52.5, longitude: 13.4 } });
  // Permissions are granted per origin, here the local cloud that serves the app, so that no
  // browser prompt blocks the camera or the location.
  await context.grantPermissions(["camera", "geolocation"], { origin: h.cloud.url });
  await openSignedIn(h, page);
  // The phone's hooks appear some time after loading, and the tests use them without checking.
  await page.waitForFunction(() => typeof (window as unknown as Win).__halvoPhone === "object");
  await page.evaluate(async (state) => {
    // The adapter can be set once the Bluetooth simulation is ready, hence the await before it.
    await (window as unknown as Win).__halvoTest.bleReady();
    (window as unknown as Win).__halvoBle.setAdapter(state);
  }, adapter);
  // Installed last, so that signing in and starting Bluetooth run on the normal clock. From here
  // on the tests drive timers with runFor.
  await page.clock.install();
  return page;
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("rooms-add").click();
  await page.getByTestId("add-menu-device").click();
  const scan = page.getByTestId("page-QrScanPage");
  await scan.waitFor();
  // The camera is asked for a moment after the page opens.
  await page.clock.runFor(600);
  // The attribute is missing until the scanner has settled on a state; its value does not matter
  // here.
  await until(async () => (await scan.getAttribute("data-scanner")) !== null, "the scanner");
}

/** A screenshot once the page's transitions (on the page clock) have run. */
async function shot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(700);
  await page.screenshot({ path: path.join(screenshotDir, name) });
}

/** Each page's wait for its requests to be answered and handled (followed from the first step on). */
const answeredOf = new WeakMap<Page, () => Promise<void>>();

/**
 * Runs the page clock in steps of `step` until `check` holds; after each step
 * the page's requests are answered and handled before the next check.
 */
async function runUntil(page: Page, check: () => Promise<boolean>, what: string, step = 1000) {
  // A page gets one follower, made on the first call and reused later, so requests started between
  // two calls are known too. The weak map lets it go together with the page.
  let answered = answeredOf.get(page);
  if (!answered) {
    answered = followRequests(page);
    answeredOf.set(page, answered);
  }
  // The condition is tested before the clock moves, so one that already holds costs no page time.
  // 240 steps of 1000 ms allow 240 seconds of page time; with a step of 200 ms it is 48 seconds.
  for (let i = 0; i < 240; i++) {
    if (await check()) return;
    await page.clock.runFor(step);
    // The cloud answers in real time while the page's clock leaps ahead. Without this wait, a
    // timeout in the page could run out before an answer that is already on its way.
    await answered();
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function throughGuides(page: Page, count: number, shotName?: string): Promise<void> {
  for (let i = 0; i < count; i++) {
    const guide = page.getByTestId("page-InitConfigDevice").last();
    await guide.waitFor();
    // Earlier guides stay in the DOM, so the count tells when the next one has opened. For two
    // guides the loop waits for 1 page and uses nth(0), then waits for 2 and uses nth(1). Without
    // the wait, the last match could still be the guide just finished.
    await until(
      async () => (await page.getByTestId("page-InitConfigDevice").count()) === i + 1,
      "guide",
    );
    const current = page.getByTestId("page-InitConfigDevice").nth(i);
    if (i === 0 && shotName) await shot(page, shotName);
    // The confirmation comes before Next, as the guide asks for it.
    await current.getByTestId("guide-confirm").click();
    await current.getByTestId("guide-next").click();
  }
}

/** Picks the picture `fixture` from the album on the scanner page. */
async function scanFromAlbum(
  page: Page,
  fixture: Parameters<typeof fixturePath>[0],
): Promise<void> {
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("qr-album").click();
  await (await chooser).setFiles(fixturePath(fixture));
}

/** From the network page: the home network's password, Next, one guide, up to the progress page. */
async function joinHomeNetwork(page: Page): Promise<void> {
  await page.getByTestId("page-WifiSetPage").waitFor();
  // The phone's network name is filled in after the page opens. Going on earlier would send the
  // password without the right network.
  await until(
    async () => (await page.getByTestId("wifi-name").textContent()) === "Halvo-Home",
    "network",
  );
  await page.getByTestId("wifi-password").fill("halvo-home-1");
  await page.getByTestId("wifi-next").click();
  await throughGuides(page, 1);
  await page.getByTestId("page-GeneralConfigPage").waitFor();
}

/**
 * A Map keeps insertion order, so this is the account that was added to the store first.
 */
const demoAccount = () => [...h.cloud.store.accounts.values()][0].loginAccount;

test("manual station robot: hotspot request, rows, success, the new tile and the records", async () => {
  const page = await open();
  const homes = homeStoreOf(h.cloud.store);
  // Counted before the run, so the test can prove that exactly one device was added.
  const before = homes.devicesOf(demoAccount()).length;
  await openScanner(page);
  await page.getByTestId("qr-manual").click();
  await page.getByTestId("page-ManuallyEnterPage").waitFor();
  // Typed in mixed case: the robot is later sent "quorn-230s", and the record in the cloud reads
  // "quorn-230s-01f0".
  await page.getByTestId("manual-key").fill("Quorn-230s-01F0");
  await page.getByTestId("manual-confirm").click();

  const wifi = page.getByTestId("page-WifiSetPage");
  await wifi.waitFor();
  await until(
    async () => (await page.getByTestId("wifi-name").textContent()) === "Halvo-Home",
    "network",
  );
  // A password with a space, to see that it reaches the device unchanged. The cloud's setting must
  // match what is typed, so this test fills in the page itself and does not use joinHomeNetwork.
  h.cloud.provisioning.settings.homePassword = "halvo home-1";
  await page.getByTestId("wifi-password").fill("halvo home-1");
  await shot(page, "provisioning-wifi.png");
  await page.getByTestId("wifi-next").click();
  await page.getByTestId("space-question").waitFor();
  await page.getByTestId("custom-dialog-right").click();
  await throughGuides(page, 2, "provisioning-guide.png");

  const progress = page.getByTestId("page-GeneralConfigPage");
  await progress.waitFor();
  // The creation travels to the cloud in real time, so the test waits for it before moving the
  // page's clock on.
  await until(
    () => h.cloud.requestLog.lines.some((l) => l.includes("thing_create")),
    "thing_create",
  );
  // Five seconds of page time bring up the explanation shown before the phone joins the robot's
  // hotspot.
  await page.clock.runFor(5000);
  await page.getByTestId("connectRobotWifiReasonAlert").waitFor();
  await page.getByTestId("alert-single").click();
  await page.clock.runFor(1000);
  const device = h.cloud.provisioning.device("hotspot");
  await until(() => device.received.length > 0, "the request at the device");
  const posts = await phone(page, (p) => p.posts());
  expect(posts[0].url).toBe("http://192.168.99.1");
  // What the device received is compared with what the phone posted, so nothing was altered on the
  // way.
  expect(device.received[0].body).toBe(posts[0].body);
  // The app chose the thing's name, so it is read from the request and then used to find the
  // registration, the tile and the stored device.
  const sent = JSON.parse(posts[0].body);
  expect(sent).toMatchObject({
    Version: "1.0",
    WiFi_Name: "Halvo-Home",
    WiFi_Password: "halvo home-1",
    Device_Type: "quorn-230s",
    App_Type: "Halvo",
  });
  await until(async () => (await progress.getAttribute("data-step")) === "5", "registered");
  expect(await page.getByTestId("config-step-3").getAttribute("data-state")).toBe("done");
  await shot(page, "provisioning-progress.png");
  await until(() => h.cloud.provisioning.registrations.includes(sent.Thing_Name), "registration");
  // Success needs both page timers and answers from the cloud, so the clock and the requests are
  // moved on in turn.
  await runUntil(
    page,
    async () => (await page.getByTestId("page-ConfigSuccPage").count()) > 0,
    "success",
  );
  await page.getByTestId("success-reactivate").waitFor();
  await shot(page, "provisioning-success.png");
  await page.getByTestId("success-confirm").click();
  await page.clock.runFor(100);
  await page.getByTestId("page-MainPage").waitFor();
  await runUntil(
    page,
    async () => (await page.locator(`[data-thing-name="${sent.Thing_Name}"]`).count()) > 0,
    "the new tile",
    200,
  );
  expect(homes.devicesOf(demoAccount()).length).toBe(before + 1);
  // The list is missing until a first record is written, so an absent one counts as empty.
  await until(
    () =>
      (configurationRecords.get(h.cloud.store) ?? []).some(
        (r) => r.config_statue === "success" && r.sub_type === "quorn-230s-01f0",
      ),
    "the step record",
  );
  // The location may be stored after the tile has appeared, so it is waited for by itself.
  await until(() => homes.device(sent.Thing_Name)?.lng_lat !== undefined, "the location");
});

test("a Bluetooth code with a MAC: only that device is written; its 1102 ends on the failure page", async () => {
  const page = await open("poweredOn");
  // The devices and the scripted failure are in place before the scan, so the first attempt
  // already meets them.
  await page.evaluate(() => {
    const ble = (window as unknown as Win).__halvoBle;
    ble.addSetupDevices();
    ble.failSetup("3c71bf00b1e2", 1102);
  });
  await openScanner(page);
  await scanFromAlbum(page, "device-qr-ble.png");
  await joinHomeNetwork(page);
  await runUntil(
    page,
    async () => (await page.getByTestId("page-CompatibleConfigFailPage").count()) > 0,
    "the failure page",
    500,
  );
  const pieces = await page.evaluate(() => (window as unknown as Win).__halvoBle.setupPieces());
  // The other device is listed with a count of 0, meaning it was found but not one piece was
  // written to it.
  expect(pieces["3c71bf00b1e1"]).toBe(0);
  // The code's address is brought into the form of the hook's keys: something like
  // 3C:71:BF:00:B1:E2 becomes 3c71bf00b1e2.
  expect(pieces[bleCode.mac.replaceAll(":", "").toLowerCase()]).toBeGreaterThan(0);
  // The dialog follows a moment after the failure page, on the page's clock.
  await page.clock.runFor(300);
  const dialog = page.getByTestId("guide-center-title");
  await dialog.waitFor();
  const text = await dialog.textContent();
  expect(await page.locator(".ab-middle").allTextContents()).toContain("Configuration failed");
  expect(text).toContain("WiFi password is wrong, please see the solution");
  expect(text).toContain("View");
  await shot(page, "provisioning-failure.png");
});

test("a refused join opens the compatible mode; joining by hand opens the progress page once", async () => {
  // The device takes the data but does not register, so the progress page stays.
  h.cloud.provisioning.device("hotspot").script.registration = "never";
  const page = await open();
  // The refusal has to be set before the phone tries to join the hotspot.
  await phone(page, (p) => p.setJoinAnswer("failedGetUsersApproval"));
  // Opens the network page directly with its arguments, without a scan. The id ends in 5a3c, the
  // same ending as the hotspot joined by hand below.
  await page.evaluate(() =>
    (window as unknown as Win).__halvoTest.pushNamed("/WifiSetPage", {
      id: ["halvo-q3-5a3c"],
      ap_ssid: null,
      ble: false,
    }),
  );
  await joinHomeNetwork(page);
  await page.clock.runFor(5000);
  await page.getByTestId("alert-single").click();
  await runUntil(
    page,
    async () => (await page.getByTestId("page-CompatibleConnectWifiPage").count()) > 0,
    "the compatible mode",
    500,
  );
  expect(await page.locator(".ab-middle").allTextContents()).toContain("Compatibility mode");
  // Clears the scripted refusal before the user's own attempt.
  await phone(page, (p) => p.setJoinAnswer(null));
  // Plays a user who leaves the app, joins the robot's hotspot in the phone's settings and comes
  // back.
  await phone(page, (p) => p.leaveAndReturn("ROBOT###5A3C"));
  await until(
    async () => (await routesOf(page)).at(-1) === "GeneralConfigPage",
    "the progress page",
  );
  // A second return to the app, with no new network, must not open another progress page.
  await phone(page, (p) => p.leaveAndReturn());
  await page.clock.runFor(500);
  const names = await routesOf(page);
  // Were the progress page pushed twice, the last two names would both be GeneralConfigPage.
  expect(names.slice(-2)).toEqual(["CompatibleConnectWifiPage", "GeneralConfigPage"]);
  const device = h.cloud.provisioning.device("hotspot");
  await until(() => device.received.length > 0, "the request at the device");
});

test("the code of a smart device on its hotspot, and a smart device found by the smart search", async () => {
  // The device on its hotspot takes the data but does not register: the run is cancelled.
  h.cloud.provisioning.device("smart-hotspot").script.registration = "never";
  const page = await open();
  await openScanner(page);
  await scanFromAlbum(page, "device-qr-hotspot.png");
  await joinHomeNetwork(page);
  await page.clock.runFor(5000);
  // Accepts the explanation, after which the phone joins the hotspot.
  await page.getByTestId("alert-single").click();
  await page.clock.runFor(1000);
  const hotspot = h.cloud.provisioning.device("smart-hotspot");
  await until(() => hotspot.received.length > 0, "the request on the hotspot");
  expect(hotspot.received[0].host + hotspot.received[0].path).toBe(
    "192.168.4.1/config?command=setwifi",
  );
  // For this kind of device the network data sits several levels deep in the request, unlike the
  // flat body of the station robot.
  const inner = JSON.parse(hotspot.received[0].body).Request.Station.Connect_Station;
  expect(inner).toMatchObject({
    ssid: "Halvo-Home",
    password: "halvo-home-1",
    Sub_Type: "fenra-150",
  });

  // Cancelled: back to the main page, the engine stopped.
  await page.getByTestId("config-cancel").click();
  await page.getByTestId("alert-right").click();
  // Leaving takes page timers and requests to the cloud, so both are moved on until the main page
  // is on top.
  await runUntil(
    page,
    async () => (await routesOf(page)).at(-1) === "MainPage",
    "the main page",
    200,
  );
  await page.evaluate(() => (window as unknown as Win).__halvoTest.pushNamed("/manuallyEnterPage"));
  await page.getByTestId("page-ManuallyEnterPage").waitFor();
  await page.clock.runFor(1000);
  await page.getByTestId("manual-key").fill("velka-th01-57c1");
  await page.getByTestId("manual-confirm").click();
  await page.clock.runFor(1000);
  // The last match is used here and for the guide, in case pages of the cancelled run are still in
  // the DOM.
  const wifi = page.getByTestId("page-WifiSetPage").last();
  await wifi.waitFor();
  await until(
    async () => (await wifi.getByTestId("wifi-name").textContent()) === "Halvo-Home",
    "network",
  );
  await wifi.getByTestId("wifi-password").fill("halvo-home-1");
  await wifi.getByTestId("wifi-next").click();
  await page.clock.runFor(1000);
  const guide = page.getByTestId("page-InitConfigDevice").last();
  // The data-key tells this device's guide from an older one, so the buttons below are pressed on
  // the right page.
  await until(
    async () => (await guide.getAttribute("data-key")) === "velka-th01-57c1",
    "its guide",
  );
  await guide.getByTestId("guide-confirm").click();
  await guide.getByTestId("guide-next").click();
  const smart = h.cloud.provisioning.device("smart");
  await runUntil(
    page,
    async () => smart.received.length > 0,
    "the request at the found device",
    500,
  );
  // The device is reached at an address in the home network, not over a hotspot of its own.
  expect(smart.received[0].host + smart.received[0].path).toBe("192.168.1.57/deviceconfig/config");
  // The typed key was "velka-th01-57c1"; the request carries the type without its last part.
  expect(JSON.parse(smart.received[0].body).Sub_Type).toBe("velka-th01");
});
