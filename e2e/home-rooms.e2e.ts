/**
 * The rooms tab against the local cloud's simulated home: a page per room
 * with its devices, the room menu and the page dots, adding a room (the tab
 * lands on it), the room settings (rename, delete), and a device's control
 * page (its live status, the status sync on that device alone while it is
 * open).
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  harnessPerFile,
  openConnected,
  routesOf,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100 });

const homes = () => homeStoreOf(h.cloud.store);

/** The thing names of a room's tiles (a mesh gateway is a row, not a tile). */
const roomThings = (roomId: unknown) =>
  homes()
    .thingList(h.demo, (b) => b.room_id === roomId)
    .map((t) => String(t.thing_name))
    .filter((name) => name !== DEMO_THINGS.gateway);

/** Signs the demo account in, starts the app again signed in and opens the rooms tab. */
async function openRoomsTab(): Promise<Page> {
  const page = await openConnected(h);
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("room-pager").waitFor();
  return page;
}

/** The frames of one `opt` the cloud received from the demo account since `from`. */
const framesSince = (from: number, opt: string) =>
  h.cloud.sockets.received
    .slice(from)
    .filter((f) => f.loginAccount === h.demo && f.message.opt === opt)
    .map((f) => f.message);

describe("rooms tab", () => {
  test("a page per room with its devices; the room menu jumps and the dots follow", async () => {
    const page = await openRoomsTab();
    const rooms = homes().rooms(h.demo);
    const pages = page.getByTestId("room-page");
    await until(async () => (await pages.count()) === rooms.length, "a page per room");
    expect(await page.getByTestId("room-page-name").allTextContents()).toEqual(
      rooms.map((r) => r.room_name),
    );
    for (const [index, room] of rooms.entries()) {
      const expected = roomThings(room.room_id).sort();
      const tiles = pages.nth(index).getByTestId("robot-item");
      await until(
        async () => (await tiles.count()) === expected.length,
        `tiles of ${room.room_name}`,
      );
      const shown = await tiles.evaluateAll((els) =>
        els.map((e) => e.getAttribute("data-thing-name")),
      );
      expect(shown.sort()).toEqual(expected);
    }
    const dots = page.locator('[data-testid="room-dots"] span');
    expect(await dots.count()).toBe(rooms.length);
    expect(await dots.nth(0).getAttribute("data-current")).toBe("");

    await page.getByTestId("rooms-menu").click();
    await page.getByTestId("room-menu-1").click();
    await until(
      async () => (await dots.nth(1).getAttribute("data-current")) === "",
      "the second dot current",
    );
    const pager = page.getByTestId("room-pager");
    const [left, width] = await pager.evaluate((e) => [e.scrollLeft, e.clientWidth]);
    expect(left).toBe(width);
    await page.getByTestId("roomListActionSheet").waitFor({ state: "detached" });
    // A sideways scroll over a room's content moves the pager, and the dots follow.
    await page.mouse.move(300, 400);
    await page.mouse.wheel(-width, 0);
    await until(
      async () => (await dots.nth(0).getAttribute("data-current")) === "",
      "the first dot current after the swipe",
    );
    expect(await pager.evaluate((e) => e.scrollLeft)).toBe(0);
    await page.screenshot({ path: path.join(screenshotDir, "home-rooms.png") });
  });

  test("adding a room shows it as the last page; the settings rename and delete it", async () => {
    const page = await openRoomsTab();
    const before = homes().rooms(h.demo).length;
    await page.getByTestId("rooms-add").click();
    await page.getByTestId("add-menu-room").click();
    const field = page.getByTestId("room-name-field");
    await field.pressSequentially(" Guest room ");
    expect(await field.inputValue()).toBe(" Guest room ");
    await page.getByTestId("room-form-complete").click();
    await until(
      async () => (await page.getByTestId("room-page").count()) === before + 1,
      "the new page",
    );
    await until(async () => (await routesOf(page)).at(-1) === "MainPage", "back on the tab");
    const dots = page.locator('[data-testid="room-dots"] span');
    await until(
      async () => (await dots.nth(before).getAttribute("data-current")) === "",
      "the tab on the new room",
    );
    expect(homes().rooms(h.demo).at(-1)?.room_name).toBe("Guest room");

    // Rename it in the room settings.
    await page.getByTestId("rooms-menu").click();
    await page.getByTestId("room-menu-settings").click();
    const rows = page.getByTestId("room-row");
    await until(async () => (await rows.count()) === before + 1, "the settings list");
    await rows.nth(before).click();
    const rename = page.getByTestId("room-name-field");
    await until(async () => (await rename.inputValue()) === "Guest room", "the name in the field");
    await rename.fill("Guest suite");
    await page.getByTestId("room-form-complete").click();
    await page.getByTestId("alert-right").click();
    await until(() => homes().rooms(h.demo).at(-1)?.room_name === "Guest suite", "the rename");
    await until(
      async () => (await rows.nth(before).textContent()) === "Guest suite",
      "the new name",
    );

    // Delete it: an empty room goes without a question; the default room has no button.
    await page.getByTestId("room-setting-action").click();
    expect(await page.getByTestId("room-setting-action").textContent()).toBe("Confirm");
    expect(await rows.nth(0).getByTestId("room-delete").count()).toBe(0);
    await rows.nth(before).getByTestId("room-delete").click();
    await until(async () => (await rows.count()) === before, "the room gone from the list");
    expect(
      homes()
        .rooms(h.demo)
        .some((r) => r.room_name === "Guest suite"),
    ).toBe(false);
    await page.goBack();
    await until(async () => (await page.getByTestId("room-page").count()) === before, "the tab");
  });

  test("a room's device opens its page with the live status; the sync follows it", async () => {
    const page = await openRoomsTab();
    const thing = DEMO_THINGS.lampStrip;
    const bedroomIndex = homes()
      .rooms(h.demo)
      .findIndex((r) => roomThings(r.room_id).includes(thing));
    await page.getByTestId("rooms-menu").click();
    await page.getByTestId(`room-menu-${bedroomIndex}`).click();
    const from = h.cloud.sockets.received.length;
    await page
      .getByTestId("room-page")
      .nth(bedroomIndex)
      .locator(`[data-testid="robot-item"][data-thing-name="${thing}"]`)
      .click();
    const ctrl = page.getByTestId("page-LampStripHomePage");
    await ctrl.waitFor();
    await until(
      async () => (await topLayer(page).locator(".ab-title-text").textContent()) === "LED strip",
      "the device's name as title",
    );
    await until(() => framesSince(from, "sync_thing").length > 0, "the device's own sync");
    expect(framesSince(from, "sync_thing").every((m) => m.thing_name === thing)).toBe(true);

    // A report from the device reaches the open page.
    simulatorOf(h.cloud.store).applyPoints(thing, { working_status: "off" });
    simulatorOf(h.cloud.store).report(thing);
    // Switched off, the strip's preview turns black.
    await until(
      async () =>
        ((await ctrl.getByTestId("strip-view").getAttribute("data-cells")) ?? "")
          .split(",")
          .every((c) => c === "000000"),
      "the new status on the page",
    );

    await page.goBack();
    const back = h.cloud.sockets.received.length;
    await until(
      () => framesSince(back, "sync_thing_status").length > 1,
      "every device's sync again",
    );
    expect(
      new Set(framesSince(back, "sync_thing_status").map((m) => m.thing_name)).size,
    ).toBeGreaterThan(1);
  });
});
