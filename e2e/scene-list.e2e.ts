/**
 * The scene list against the local cloud: from a room page only that
 * room's scenes, from the home page every scene (common or not); "add"
 * opens the device choice of a new scene, a row its editor; a scene added in
 * the cloud while the list is open shows up after the home's next sync.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openConnected,
  openSignedIn,
  phoneSizes,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/**
 * A function and not a constant, so h.cloud is read at each call from a test and not while the
 * module loads.
 */
const homes = () => homeStoreOf(h.cloud.store);

/** The scene names the open list shows, in order. */
const rowNames = (page: Page) =>
  topLayer(page)
    .getByTestId("scene-list-row")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));

describe("scene list", () => {
  test("a room page lists that room's scenes; add opens the device choice; a row its editor", async () => {
    const page = await openConnected(h);
    await page.getByTestId("main-tab-1").click();
    const firstRoom = page.getByTestId("room-page").first();
    await firstRoom.waitFor();
    // The first room of the store is taken to be the one on the first room page, so this test
    // relies on the pages standing in the store's room order.
    const roomId = homes().rooms(h.demo)[0]?.room_id;
    const expected = homes()
      .scenes(h.demo)
      .filter((s) => s.room_id === roomId)
      .map((s) => s.scene_name);
    // Both counts guard the comparison below. The room must have a scene, or an empty list would
    // pass, and the home must have more scenes than the room, or a list that ignored the room
    // would pass too.
    expect(expected.length).toBeGreaterThan(0);
    expect(homes().scenes(h.demo).length).toBeGreaterThan(expected.length);

    await firstRoom.getByTestId("scene-list-arrow").click();
    await page.getByTestId("page-SceneListController").waitFor();
    expect(
      await topLayer(page).getByTestId("page-SceneListController").getAttribute("data-type"),
    ).toBe("room");
    // The rows are polled by their number first, since reading the names does not wait for rows to
    // appear. The names are then compared as sorted copies: the order on screen is not checked,
    // but a name that occurs twice must still show twice.
    await until(async () => (await rowNames(page)).length === expected.length, "the room's rows");
    expect([...(await rowNames(page))].sort()).toEqual([...expected].sort());
    const rows = topLayer(page).getByTestId("scene-list-row");
    // The last row carries no dividing line, going by its data-line attribute; the other rows are
    // not checked.
    expect(await rows.last().getAttribute("data-line")).toBe("false");
    await page.screenshot({ path: path.join(screenshotDir, "scene-list.png") });

    await topLayer(page).getByTestId("scene-list-add").click();
    await page.getByTestId("page-HomeSceneAddDevice").waitFor();
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe("Select device");
    await page.goBack();
    // Going back must have removed the device choice before the next step, because topLayer has to
    // find the list again and not the page that was above it.
    await until(
      async () => (await page.getByTestId("page-HomeSceneAddDevice").count()) === 0,
      "back on the list",
    );

    // An AI scene is left out because it opens another editor, AISceneEditWidget, and the wait
    // below is for ScreenDetailWidget.
    const plain = homes()
      .scenes(h.demo)
      .find((s) => s.room_id === roomId && !s.is_ai_scene);
    if (!plain) throw new Error("no plain scene in the room");
    await topLayer(page)
      .locator(`[data-testid="scene-list-row"][data-scene-id="${plain.scene_id}"]`)
      .click();
    await page.getByTestId("page-ScreenDetailWidget").waitFor();
    await page.context().close();
  });

  test("the home page lists every scene, also those that are not common", async () => {
    const page = await openConnected(h);
    const home = page.locator('[data-testid="screen-widget"][data-page-type="HOME_PAGE"]');
    await home.getByTestId("scene-list-arrow").click();
    await page.getByTestId("page-SceneListController").waitFor();
    const all = homes()
      .scenes(h.demo)
      .map((s) => s.scene_name);
    // Without a scene that is not common in the seed, a list that dropped such scenes would still
    // pass the comparison below.
    expect(
      homes()
        .scenes(h.demo)
        .some((s) => !s.is_common),
    ).toBe(true);
    await until(async () => (await rowNames(page)).length === all.length, "every scene");
    expect([...(await rowNames(page))].sort()).toEqual([...all].sort());
    await page.context().close();
  });

  test("a stored scene's editor shows each action with its own device's picture and one form of its value", async () => {
    // German is chosen because the expected labels at the end, "AUS", are the German words.
    const { page } = await h.newPage({ locale: "de-DE" });
    await page.setViewportSize(phoneSizes[1]);
    await openSignedIn(h, page);
    // The curtain's picture as its home tile shows it.
    const tile = page.locator(
      `[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.curtain}"] [data-testid="tile-picture"]`,
    );
    // Read while the home page is still in front; the first action row of the editor must later
    // show the same src.
    const curtainTile = await tile.getAttribute("src");
    const home = page.locator('[data-testid="screen-widget"][data-page-type="HOME_PAGE"]');
    await home.getByTestId("scene-list-arrow").click();
    await page.getByTestId("page-SceneListController").waitFor();
    await topLayer(page).getByTestId("scene-list-row").filter({ hasText: "Good night" }).click();
    await page.getByTestId("page-ScreenDetailWidget").waitFor();
    // The rows are read once, without a retry, so the page change has to be over before
    // evaluateAll runs.
    await navigatorSettled(page);
    const rows = await page.locator(".scene-action-row").evaluateAll((els) =>
      els.map((e) => ({
        thing: e.getAttribute("data-thing-name") ?? "",
        picture: e.querySelector("img")?.getAttribute("src") ?? "",
        label: e.querySelector('[data-testid="action-label"]')?.textContent ?? "",
      })),
    );
    // The rows come in document order, so this checks the order of the stored actions as well as
    // their devices.
    expect(rows.map((r) => r.thing)).toEqual([
      DEMO_THINGS.curtain,
      DEMO_THINGS.lampStrip,
      DEMO_THINGS.airPurifier,
    ]);
    // Three kinds of device, three pictures; the curtain's is the one of its tile.
    expect(new Set(rows.map((r) => r.picture)).size).toBe(3);
    expect(rows[0].picture).toBe(curtainTile);
    // Both switched off, both in the words of the function page's choice.
    expect(rows.slice(0, 2).map((r) => r.label)).toEqual(["AUS", "AUS"]);
    await page.context().close();
  });
});
