/**
 * The page table of the page sweep: every page a user can reach, one row
 * each. A row opens its page from the main page of the signed-in demo
 * account (or, for the account group, from a fresh start); a new page is
 * one more row.
 */
import type { Page } from "playwright-core";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { deviceActionPage } from "../support/automation-wizard.ts";
import { openDeviceSettings } from "../support/device-pages.ts";
import { mapRoomsAtRest } from "../support/gestures.ts";
import {
  type AppHooks,
  type Harness,
  navigatorSettled,
  readWhenStill,
  routesOf,
  startSettled,
  tapTile,
  topLayer,
  until,
} from "../support/harness.ts";
import { flowPages } from "./flows.ts";

/** The test files the table is split into, so they run side by side. */
export type SweepGroup =
  | "account"
  | "tabs"
  | "tab-pages"
  | "devices"
  | "editors"
  | "settings-a"
  | "settings-b"
  | "flows-start"
  | "flows-automation"
  | "flows-air"
  | "flows-light"
  | "flows-robot"
  | "flows-shop";

/** The groups that start without an account (each row from a fresh start). */
export const signedOutGroups: readonly SweepGroup[] = ["account", "flows-start"];

export interface SweepPage {
  /** Names the row in findings and screenshots. */
  id: string;
  group: SweepGroup;
  /** Opens the page; it is measured once the navigator has settled. */
  open(page: Page, h: Harness): Promise<void>;
  /**
   * The row just before, whose page this one opens from (that page is left
   * open for it); without it the page opens from the main page.
   */
  from?: string;
}

/** Waits until the top route is `name`. */
async function onTop(page: Page, name: string): Promise<void> {
  await until(async () => (await routesOf(page)).at(-1) === name, `${name} on top`);
}

/** Taps the element of `testId` (the first one) and waits for a new route above. */
async function tapFor(page: Page, testId: string): Promise<void> {
  const before = (await routesOf(page)).length;
  await page.getByTestId(testId).first().click();
  await until(async () => (await routesOf(page)).length > before, `a page from ${testId}`);
}

/** Opens a page, then taps through `testIds`, each opening the next page. */
const through =
  (first: (page: Page, h: Harness) => Promise<void>, ...testIds: string[]) =>
  async (page: Page, h: Harness) => {
    await first(page, h);
    for (const id of testIds) {
      await navigatorSettled(page);
      await tapFor(page, id);
    }
  };

const tab = (index: number) => async (page: Page) => {
  await page.getByTestId(`main-tab-${index}`).click();
  await page.getByTestId(`main-tab-page-${index}`).waitFor();
};

/** The device's control page, opened with a tap on its home tile. */
const control = (thing: string) => async (page: Page) => {
  const before = (await routesOf(page)).length;
  await tapTile(page, thing);
  await until(async () => (await routesOf(page)).length > before, `the page of ${thing}`);
};

/** The mesh gateway's page: its row on the home tab. */
const gateway = async (page: Page) => tapFor(page, "mesh-item");

/** The settings page, opened with a long press on the device's tile. */
const settings = (thing: string) => async (page: Page) => {
  await openDeviceSettings(page, thing);
  await onTop(page, "DeviceSettingPage");
};

/** The robot's map page with its action dial opened. */
const dial = (thing: string) => async (page: Page) => {
  await control(thing)(page);
  await navigatorSettled(page);
  await page.getByTestId("speed-dial-button").click();
  await page.locator("[data-testid=speed-dial][data-open]").waitFor();
  const moving = page.locator("[data-testid=speed-dial-child]:not([data-offset='0.000'])");
  await until(async () => (await moving.count()) === 0, "the dial's actions in place");
};

/** One action of the robot's dial (by its place in the column, bottom first). */
const dialAction = (thing: string, index: number) => async (page: Page) => {
  await dial(thing)(page);
  const before = (await routesOf(page)).length;
  await page.getByTestId("speed-dial-child").nth(index).click();
  await until(async () => (await routesOf(page)).length > before, "the dial's page");
};

/** A fresh start without an account, up to the consent dialog over the welcome page. */
async function freshStart(page: Page, h: Harness): Promise<void> {
  await page.goto(`${h.cloud.url}/`);
  await startSettled(page);
}

async function signInPage(page: Page, h: Harness): Promise<void> {
  await freshStart(page, h);
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.putBool("agree_policy", true),
  );
  await page.reload();
  await page.getByTestId("page-UserLoginPage").waitFor();
}

/** The sign-in page with its consent dialog accepted. */
async function signInAgreed(page: Page, h: Harness): Promise<void> {
  await signInPage(page, h);
  await onTop(page, "PrivacyAlertViewPage");
  await topLayer(page).getByTestId("consent-agree").click();
  await onTop(page, "UserLoginPage");
}

/** The demo devices, each with how its settings and firmware pages open. */
const devices: readonly {
  name: keyof typeof DEMO_THINGS;
  /** How its own settings page opens (the gateway's page is its settings page). */
  settings: ((page: Page, h: Harness) => Promise<void>) | null;
  /** The row of that page that opens the firmware page. */
  firmwareRow: string;
}[] = (Object.keys(DEMO_THINGS) as (keyof typeof DEMO_THINGS)[]).map((name) => {
  const thing = DEMO_THINGS[name];
  switch (name) {
    case "gateway":
      return { name, settings: null, firmwareRow: "DeviceSetting-DeviceCheckUpdate" };
    case "smoke":
      return {
        name,
        settings: through(control(thing), "smoke-settings"),
        firmwareRow: "DeviceSetting-DeviceCheckUpdate",
      };
    case "pool":
    case "poolW40":
      return {
        name,
        settings: through(control(thing), "ctrl-setting-button"),
        firmwareRow: "pool-setting-update",
      };
    default:
      return { name, settings: settings(thing), firmwareRow: "DeviceSetting-DeviceCheckUpdate" };
  }
});

const controlOf = (name: keyof typeof DEMO_THINGS) =>
  name === "gateway" ? gateway : control(DEMO_THINGS[name]);

const laser = DEMO_THINGS.laser;

/** The room editor's name sheet, for its first room (the guide closed if it shows). */
async function roomNameSheet(page: Page): Promise<void> {
  await dialAction(laser, 2)(page);
  await navigatorSettled(page);
  if ((await routesOf(page)).at(-1) === "PartGuideDialog") {
    await page.getByTestId("part-guide-button").click();
    await page.locator("[data-testid=part-guide][data-page='1']").waitFor();
    await page.getByTestId("part-guide-button").click();
    await onTop(page, "PartitionPage");
  }
  const probe = page.getByTestId("partition-probe");
  await until(async () => Number(await probe.getAttribute("data-rooms")) > 0, "the editor's rooms");
  await mapRoomsAtRest(page, "__halvoPartition");
  const box = await page.getByTestId("partition-map").boundingBox();
  const at = (await page.evaluate(`(() => {
    const { state, engine } = window.__halvoPartition;
    const r = state.rooms[0].rect;
    return engine.screenOf({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
  })()`)) as { x: number; y: number };
  if (!box) throw new Error("no map view");
  await page.mouse.click(box.x + at.x, box.y + at.y);
  await until(async () => Number(await probe.getAttribute("data-selected")) > 0, "a room chosen");
  await tapFor(page, "partition-part_named");
  await page.getByTestId("named-dialog").waitFor();
}

/**
 * The sign-in page's error line for the consent left unticked: an address
 * typed, the consent box unticked, Log In tapped.
 */
async function signInUnagreed(page: Page, h: Harness): Promise<void> {
  await signInAgreed(page, h);
  const box = page.getByTestId("login-consent-box");
  if ((await box.getAttribute("aria-pressed")) === "true") await box.click();
  await until(async () => (await box.getAttribute("aria-pressed")) === "false", "the box unticked");
  await page.getByTestId("login-account").fill("demo@halvo.test");
  await page.getByTestId("login-submit").click();
  await until(
    async () => ((await page.getByTestId("login-error").textContent()) ?? "") !== "",
    "the error line",
  );
}

export const sweepPages: readonly SweepPage[] = [
  { id: "welcome-consent", group: "account", open: freshStart },
  { id: "sign-in-consent", group: "account", open: signInPage },
  { id: "sign-in", group: "account", open: signInAgreed },
  { id: "sign-in-error", group: "account", open: signInUnagreed },

  { id: "tab-home", group: "tabs", open: tab(0) },
  { id: "tab-rooms", group: "tabs", open: tab(1) },
  { id: "tab-assistants", group: "tabs", open: tab(2) },
  { id: "tab-automations", group: "tabs", open: tab(3) },
  { id: "tab-service", group: "tabs", open: tab(4) },
  { id: "user-center", group: "tab-pages", open: through(tab(0), "open-user-center") },
  {
    id: "shop-orders",
    group: "tab-pages",
    open: through(tab(0), "open-user-center", "row-mallCenter"),
  },
  {
    id: "user-center-email",
    group: "tab-pages",
    open: through(tab(0), "open-user-center", "row-email"),
  },
  {
    id: "user-center-agreement",
    group: "tab-pages",
    open: through(tab(0), "open-user-center", "row-agreement"),
  },
  { id: "home-add", group: "tab-pages", open: through(tab(0), "home-add") },
  { id: "scene-list", group: "tab-pages", open: through(tab(0), "scene-list-arrow") },
  { id: "rooms-menu", group: "tab-pages", open: through(tab(1), "rooms-menu") },
  { id: "assistant-add", group: "tab-pages", open: through(tab(2), "hub-add") },
  {
    id: "chat-first",
    group: "tab-pages",
    // The scan sheet comes once the chat has looked for a stored device code.
    open: async (page, h) => {
      await through(tab(2), "assistant-row")(page, h);
      await page.getByTestId("chat-scan-sheet").waitFor();
    },
  },
  { id: "automation-new", group: "tab-pages", open: through(tab(3), "auto-add") },
  {
    // The robot's cleaning settings as an automation's action.
    id: "automation-clean",
    group: "tab-pages",
    open: async (page) => {
      const actions = await deviceActionPage(page, DEMO_THINGS.laser);
      await actions.getByTestId("switch-ON").click();
      await page.getByTestId("page-AutoCleanSettingPage").waitFor();
    },
  },
  { id: "service-faq", group: "tab-pages", open: through(tab(4), "discover-faq") },
  { id: "service-alexa", group: "tab-pages", open: through(tab(4), "third-ALEXA") },

  ...devices.map(
    ({ name }): SweepPage => ({
      id: `device-${name}`,
      group: "devices",
      open: controlOf(name),
    }),
  ),
  {
    // The version-3 thermostat scrolled to its end, as a finger does, under its bar.
    id: "thermostat-scrolled",
    group: "devices",
    open: async (page) => {
      await control(DEMO_THINGS.wifiThermostat)(page);
      await navigatorSettled(page);
      const column = page.locator(".nav-layer:not([inert]) .th-v3-scroll").last();
      const box = await column.boundingBox();
      if (!box) throw new Error("no thermostat column");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 2000);
      await readWhenStill(() => column.evaluate((e) => e.scrollTop), "the column at rest");
    },
  },
  { id: "robot-dial", group: "editors", open: dial(laser) },
  {
    id: "lampStrip-scenes",
    group: "editors",
    open: async (page) => {
      await control(DEMO_THINGS.lampStrip)(page);
      await navigatorSettled(page);
      await page.getByTestId("strip-tab-1").click();
      await page.getByTestId("scene-tabs").waitFor();
    },
  },
  { id: "robot-maps", group: "editors", open: dialAction(laser, 3) },
  { id: "robot-rooms", group: "editors", open: dialAction(laser, 2) },
  {
    id: "robot-rooms-guide",
    group: "editors",
    open: async (page) => {
      await dialAction(laser, 2)(page);
      await navigatorSettled(page);
      await tapFor(page, "partition-guide");
    },
  },
  { id: "robot-no-go", group: "editors", open: dialAction(laser, 1) },
  { id: "robot-zone", group: "editors", open: dialAction(laser, 0) },
  { id: "camera-robot-dial", group: "editors", open: dial(DEMO_THINGS.cameraRobot) },
  { id: "robot-rooms-name", group: "editors", open: roomNameSheet },
  // Each device's settings page, then its firmware page opened from it.
  ...devices.flatMap(({ name, settings, firmwareRow }, i): SweepPage[] => {
    const group = i % 2 === 0 ? "settings-a" : "settings-b";
    const first: SweepPage = { id: `settings-${name}`, group, open: settings ?? controlOf(name) };
    const firmware: SweepPage = {
      id: `firmware-${name}`,
      group,
      from: first.id,
      open: (page) => tapFor(page, firmwareRow),
    };
    return [first, firmware];
  }),
  // Deeper pages of the settings whose rows and addresses run long.
  {
    id: "share-list",
    group: "settings-b",
    open: through(settings(DEMO_THINGS.wifiThermostat), "DeviceSetting-DeviceShare"),
  },
  {
    id: "thermostat-mode",
    group: "settings-b",
    open: through(settings(DEMO_THINGS.wifiThermostat), "DeviceSetting-ThermostatControlMode"),
  },
  {
    // The air purifier's training threshold, its slider's value bubble shown.
    id: "air-train-auto",
    group: "settings-a",
    open: async (page, h) => {
      await through(settings(DEMO_THINGS.airPurifier), "DeviceSetting-AirAutoTrainMode")(page, h);
      await page.locator("[data-testid=custom-slider-bubble][data-shown]").waitFor();
    },
  },
  {
    id: "settings-name",
    group: "settings-b",
    open: through(settings(DEMO_THINGS.wifiThermostat), "DeviceSetting-DeviceNick"),
  },
  {
    id: "robot-voice",
    group: "settings-a",
    open: through(settings(laser), "DeviceSetting-DeviceVoicePacket"),
  },
  // The flows, a row a step.
  ...flowPages,
];
