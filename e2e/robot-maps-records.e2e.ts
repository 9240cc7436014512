/**
 * Saved maps and cleaning records of the laser robot against devcloud: the
 * map manager's cards, renaming and deleting on the edit page, applying a
 * saved map (answered, unanswered, refused), saving and resetting the live
 * map, the records with their map and a deletion, and the clean-done road:
 * the share sheet, the ranking page and the share picture saved or shared.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  setCleaningRecords,
  setCreatingMap,
  setReuseMapAnswer,
  setSavedMaps,
} from "../devcloud/ops/map-ops.ts";
import { sharePictures } from "../devcloud/share-images.ts";
import { recordCalls } from "./support/device-pages.ts";
import { screenshot } from "./support/gallery-demo.ts";
import { drag, pointIn } from "./support/gestures.ts";
import {
  type AppHooks,
  harnessPerFile,
  openConnected,
  shotWhenStill,
  tapTile,
  testNow,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

/**
 * The tests form one long session on a single page: each begins where the one before ended, and
 * names, maps and records carry over. The store is seeded before the page connects, and setters on
 * the device then choose how the robot behaves. The page's actions are checked through two logs,
 * the calls it made and the frames the cloud's socket received. Page time stands under an
 * installed clock, so timeouts and ticks are stepped through and not waited out. Both logs only
 * grow, so a test compares counts with a mark or looks at the last entry.
 */
const h = harnessPerFile(nodeSetUp);
let page: Page;
/**
 * This is assigned while the page is being set up in beforeAll, so opts can be used only after
 * that.
 */
let calls: Record<string, unknown>[];
const thing = DEMO_THINGS.laser;
/**
 * This is the id of the map the robot has in use from the start. It is also in the saved list,
 * which is why that map gets two cards.
 */
const LIVE = "1700000000";
/**
 * The device is looked up anew at each use, and an absent one stops the test with a clear message
 * instead of a failure further on.
 */
const device = () => {
  const d = homeStoreOf(h.cloud.store).device(thing);
  if (!d) throw new Error("no demo robot");
  return d;
};
const opts = (opt: string) => calls.filter((c) => c.opt === opt);
/**
 * These are the messages the cloud's socket received, while opts covers the calls recorded on the
 * page. Applying and saving a map are looked for here, renaming and deleting there.
 */
const framesOf = (opt: string) =>
  h.cloud.sockets.received.map((f) => f.message).filter((m) => m.opt === opt);
type HookedWindow = { __halvoTest: AppHooks };

/**
 * Records count in whole seconds, hence the division and the floor. They start from the harness's
 * test time, so their age matches what the page takes as now.
 */
const now = Math.floor(testNow() / 1000);
/**
 * The newest comes first: one started an hour ago, the other 25 hours ago (90,000 s).
 */
const RECORDS = [
  { start: now - 3600, seconds: 600, area: 25.5 },
  { start: now - 90_000, seconds: 1800, area: 30 },
];

beforeAll(async () => {
  setSavedMaps(device(), [
    { map_id: LIVE, map_name: "Ground floor" },
    { map_id: `${thing}-map-2`, map_name: "First floor" },
    { map_id: `${thing}-map-3`, map_name: "Attic" },
  ]);
  // A scene of the demo home cleans a room of the first floor.
  homeStoreOf(h.cloud.store)
    .homeOf(h.demo)
    .scenes.push({
      scene_id: "scene-first-floor",
      scene_name: "Upstairs clean",
      scene_icon: "",
      room_id: "",
      is_common: false,
      is_ai_scene: false,
      create_timestamp: String(now),
      action: [{ action_type: "map", object_id: thing, map_id: `${thing}-map-2`, room_ids: [2] }],
    });
  setCleaningRecords(device(), RECORDS);
  // The recorder and the clock are attached in the setup callback, so that they are in place when
  // the connected page is handed back.
  page = await openConnected(h, async (p) => {
    calls = recordCalls(p);
    await p.clock.install();
  });
});

const el = (testId: string) => page.getByTestId(testId).first();
const cards = () => page.getByTestId("map-card");
/**
 * The filter matches part of the text, so a name can find both the card of the map in use and its
 * saved card.
 */
const card = (name: string) => cards().filter({ hasText: name });

async function openLaserPage(): Promise<void> {
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
  // The page appears before its map does. A missing attribute gives 0, so the wait holds until an
  // image is counted.
  await until(
    async () => Number(await el("laser-map-image").getAttribute("data-images")) > 0,
    "the live map",
  );
}

/**
 * This must start from the control page, whose speed dial holds the entry.
 */
async function openMapManager(): Promise<void> {
  await el("speed-dial-button").click();
  await page.getByTestId("speed-dial-child").filter({ hasText: "Map Manager" }).click();
  await page.getByTestId("page-MapManagePage").waitFor();
  // Cards are awaited first: with none in the page there would be no spinners either, and the next
  // wait would end at once.
  await until(async () => (await cards().count()) > 0, "the cards");
  await until(
    async () => (await page.getByTestId("map-card-spinner").count()) === 0,
    "every card image",
  );
}

/** The titles of a card's buttons that take more than one line. */
function wrappedButtons(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-testid^="map-card-"]')]
      .filter((button) => button.tagName === "BUTTON")
      .filter((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        // The range gives a rectangle for each piece of a line, and pieces on one line share a
        // top. Tops of 10 and 28 mean two lines; rounding keeps tiny differences from counting as
        // a new line.
        const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
        return tops.size > 1;
      })
      .map((button) => button.textContent ?? ""),
  );
}

/**
 * This returns right after the confirming tap. What happens next depends on the robot's answer, so
 * each caller waits for its own outcome.
 */
async function useMap(name: string): Promise<void> {
  await card(name).getByTestId("map-card-primary").click();
  await page.getByTestId("map-use-dialog").waitFor();
  await page.getByTestId("map-dialog-right").click();
}

describe("the map manager", () => {
  test("the current map first, the saved maps after it; one map request per saved card while the dots tick", async () => {
    await openLaserPage();
    // With a map being created, the manager gains the extra "Reuse map" card whose dots are
    // followed below.
    setCreatingMap(device(), true);
    const before = opts("reuse_map_get").length;
    await openMapManager();
    const first = cards().first();
    expect(await first.getAttribute("data-status")).toBe("CURRENT");
    expect(await first.getByTestId("map-card-name").textContent()).toBe(
      "Robot vacuum is using Ground floor Map",
    );
    expect(await first.getByTestId("map-card-primary").textContent()).toBe("Reset the map");
    expect(await first.getByTestId("map-card-second").textContent()).toBe("Update");
    expect(await first.getByTestId("map-card-edit").count()).toBe(0);
    // A card's buttons keep their short titles on one line on either phone.
    const size = page.viewportSize();
    // The width is part of the compared object, so a failure tells at which width a title wrapped.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 568 });
      expect({ width, wrapped: await wrappedButtons(first) }).toEqual({ width, wrapped: [] });
    }
    // The page is shared, so the later tests and pictures need the former size back.
    if (size) await page.setViewportSize(size);
    const saved = page.locator('[data-testid="map-card"][data-status="SAVED"]');
    expect(await saved.getByTestId("map-card-name").allTextContents()).toEqual([
      "Ground floor",
      "First floor",
      "Attic",
      "Reuse map",
    ]);
    const dots = el("map-card-dots");
    const seen = new Set<string>();
    // Each pass moves the page one second on and waits for a dot state not seen before, so four
    // passes prove four different states.
    for (let i = 0; i < 4; i++) {
      await page.clock.fastForward(1000);
      await until(async () => !seen.has((await dots.getAttribute("data-dots")) ?? ""), "a new dot");
      seen.add((await dots.getAttribute("data-dots")) ?? "");
    }
    expect(seen.size).toBe(4);
    // The count was taken before the manager opened: four saved cards make four requests, and the
    // four ticks in between must have added none.
    expect(opts("reuse_map_get").length - before).toBe(4);
    await screenshot(page, "map-manager");
    setCreatingMap(device(), false);
  });

  test("the edit page renames a map on both of its cards, deletes another with its scene action, and keeps the map in use", async () => {
    // The name is on two cards, and the first one, of the map in use, has no edit button. The last
    // match is the saved card.
    await card("Ground floor").last().getByTestId("map-card-edit").click();
    await page.getByTestId("page-MapReuseEditPage").waitFor();
    await page.getByTestId("map-edit-name").fill("Downstairs");
    await screenshot(page, "map-edit");
    await page.getByTestId("map-edit-save").click();
    await page.getByTestId("page-MapReuseEditPage").waitFor({ state: "detached" });
    expect(opts("reuse_map_name_update").at(-1)).toMatchObject({
      map_id: LIVE,
      map_name: "Downstairs",
    });
    // The rename was made on the saved card, yet the card of the map in use has to show the new
    // name too.
    expect(await cards().first().getByTestId("map-card-name").textContent()).toBe(
      "Robot vacuum is using Downstairs Map",
    );
    expect(await card("Downstairs").count()).toBe(2);

    await card("First floor").getByTestId("map-card-edit").click();
    await page.getByTestId("map-edit-delete").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-MapReuseEditPage").waitFor({ state: "detached" });
    await until(async () => (await card("First floor").count()) === 0, "the card to go");
    expect(opts("reuse_map_delete").at(-1)).toMatchObject({ map_id: `${thing}-map-2` });
    await until(() => opts("thing_scene_action_delete").length > 0, "the scene actions");
    // The scene seeded in beforeAll has an action on the deleted map, so its id has to be named in
    // the request.
    expect(opts("thing_scene_action_delete")[0]).toMatchObject({
      scene_ids: ["scene-first-floor"],
      thing_name: thing,
    });

    await card("Downstairs").last().getByTestId("map-card-edit").click();
    await page.getByTestId("map-edit-delete").click();
    const alert = page.getByTestId("alert-single");
    await alert.waitFor();
    expect(await page.getByText("Map cannot be deleted while it is in use").count()).toBe(1);
    await alert.click();
    // The manager lies under the edit page with the same back button id, so the last match is the
    // one on top.
    await page.getByTestId("map-manage-back").last().click();
    await page.getByTestId("page-MapReuseEditPage").waitFor({ state: "detached" });
    expect(await card("Downstairs").count()).toBe(2);
  });

  // The manager is still open from the test before, so a map can be chosen straight away.
  test("Use this map: the robot's success closes the page and the control page tells which map is in use", async () => {
    await useMap("Attic");
    await page.getByTestId("page-MapManagePage").waitFor({ state: "detached" });
    expect(framesOf("reuse_map_enable").at(-1)).toMatchObject({
      map_id: `${thing}-map-3`,
      map_name: "Attic",
    });
    await until(
      async () => ((await el("laser-tip").textContent()) ?? "").includes(" is using Attic Map"),
      "the hint",
    );
  });

  test("no answer to an apply: after 20 s the status decides; a map not taken fails", async () => {
    // In this mode the robot takes the map but sends no answer, so the page has to find out from
    // the status.
    setReuseMapAnswer(device(), "silent");
    await openMapManager();
    await useMap("Downstairs");
    // The apply must have gone out before the clock jumps, otherwise the jump could pass before
    // the 20 s began to count.
    await until(() => framesOf("reuse_map_enable").at(-1)?.map_id === LIVE, "the apply");
    const before = opts("user_thing_info_get").length;
    await page.clock.fastForward(20_500);
    await page.getByTestId("page-MapManagePage").waitFor({ state: "detached" });
    // A higher count shows that the page really asked for the status after the wait ran out.
    expect(opts("user_thing_info_get").length).toBeGreaterThan(before);
    await until(
      async () => ((await el("laser-tip").textContent()) ?? "").includes("Downstairs"),
      "the hint",
    );

    // Here the robot does not take the map, so the status read after the wait still names the old
    // one and the page reports the failure.
    setReuseMapAnswer(device(), "ignore");
    await openMapManager();
    await useMap("Attic");
    await page.clock.fastForward(20_500);
    await page.getByTestId("toast").filter({ hasText: "Use failed, please try again" }).waitFor();
    // A failed apply leaves the manager open, and the next test starts from there.
    expect(await page.getByTestId("page-MapManagePage").count()).toBe(1);
    setReuseMapAnswer(device(), "answer");
  });

  test("Reset the map clears the current map and closes; the new live map is saved under a name", async () => {
    const from = h.cloud.sockets.received.length;
    await cards().first().getByTestId("map-card-primary").click();
    await page.getByTestId("map-dialog-right").click();
    await page.getByTestId("page-MapManagePage").waitFor({ state: "detached" });
    const states = sentFrames(h, from).map((f) => (f.topic_payload as { state?: unknown }).state);
    expect(states).toContainEqual({ working_status: "ClearMap" });

    // Resetting makes the robot begin a new map with its own id: "-live-1" after this reset and
    // "-live-2" after the one in the next test.
    await until(() => device().shadow.hismap_id === `${thing}-live-1`, "the robot's new map");
    await openMapManager();
    const live = cards().first();
    // The new map has no saved name yet, so the card shows a general title until it is saved as
    // "Garage".
    expect(await live.getByTestId("map-card-name").textContent()).toBe("Live map");
    // With no map being created, this button leads straight to the name. The next test shows the
    // question that comes first otherwise.
    await live.getByTestId("map-card-second").click();
    await page.getByTestId("map-name-input").fill("Garage");
    await page.getByTestId("map-dialog-right").click();
    await until(
      async () =>
        (await cards().first().getByTestId("map-card-name").textContent()) ===
        "Robot vacuum is using Garage Map",
      "the saved live map",
    );
    expect(framesOf("reuse_map_save").at(-1)).toMatchObject({
      map_id: `${thing}-live-1`,
      map_name: "Garage",
    });
  });

  test("while the robot creates a map, Save new map asks first and Cover leads to the name", async () => {
    await cards().first().getByTestId("map-card-primary").click();
    await page.getByTestId("map-dialog-right").click();
    await page.getByTestId("page-MapManagePage").waitFor({ state: "detached" });
    await until(() => device().shadow.hismap_id === `${thing}-live-2`, "the robot's new map");
    // The state is set before the manager opens, so that the page knows of it when the button is
    // tapped.
    setCreatingMap(device(), true);
    await openMapManager();
    await cards().first().getByTestId("map-card-second").click();
    await page.getByTestId("mapReuseUpdateAlert").waitFor();
    await page.getByTestId("mapReuseUpdateAlert").getByText("Cover").click();
    await page.getByTestId("map-name-dialog").waitFor();
    // The name dialog is left without saving, so the second live map stays unnamed.
    await page.getByTestId("map-dialog-left").click();
    setCreatingMap(device(), false);
    await page.getByTestId("map-manage-back").click();
    await page.getByTestId("page-MapManagePage").waitFor({ state: "detached" });
  });
});

describe("the cleaning records", () => {
  test("totals and rows in reply order; a row opens its map; a swipe deletes it and the totals are read again", async () => {
    await el("laser-tab-record").click();
    await page.getByTestId("page-RecordDetailPage").waitFor();
    await until(async () => (await page.getByTestId("rec-row").count()) === 2, "the rows");
    // The units hang on a no-break space, which a plain space in the expected text would not
    // match. The minutes come from seconds: 600 s is 10.0 and 1800 s is 30.0.
    expect(await page.getByTestId("rec-row-summary").allTextContents()).toEqual([
      "25.5\u00a0㎡ | 10.0\u00a0min",
      "30.0\u00a0㎡ | 30.0\u00a0min",
    ]);
    await until(async () => (await el("rec-total-count").textContent()) === "2", "the totals");
    // The totals add both rows: 10 + 30 minutes, and 25.5 + 30 = 55.5 for the area.
    expect(await el("rec-total-time").textContent()).toBe("40.0");
    expect(await el("rec-total-area").textContent()).toBe("55.5");
    await screenshot(page, "records");

    await page.getByTestId("rec-row").first().locator(".rec-row").click();
    await page.getByTestId("page-MapDetailPage").waitFor();
    expect(await el("rec-map-area").textContent()).toBe("25.5㎡");
    expect(await el("rec-map-minutes").textContent()).toBe("10.0min");
    await until(() => opts("history_map_get").length > 0, "the record's map");
    await shotWhenStill(page, "record-map.png");
    await page.getByTestId("rec-back").last().click();
    await page.getByTestId("page-MapDetailPage").waitFor({ state: "detached" });

    const row = page.getByTestId("rec-row").first();
    // The file name is read before the deletion, because the locator looks the row up anew and
    // would afterwards find the other record.
    const name = await row.locator(".rec-row").getAttribute("data-file-name");
    const from = await pointIn(page, "rec-row", 0.6, 0.5);
    await drag(page, "mouse", from, { x: from.x - 160, y: from.y }, { steps: 8 });
    // The attribute is present but empty on an open row and absent on a closed one, so the
    // comparison is with the empty text and not with null.
    await until(async () => (await row.getAttribute("data-open")) === "", "the row to open");
    const totalsBefore = opts("clean_record_get").length;
    await row.getByText("Delete").click();
    await until(async () => (await page.getByTestId("rec-row").count()) === 1, "the row to go");
    expect(opts("history_map_batch_delete").at(-1)).toMatchObject({ map_list: [name] });
    // The totals were already read once on opening, so only a call beyond the earlier count shows
    // that they were refreshed.
    await until(() => opts("clean_record_get").length > totalsBefore, "the totals again");
    await page.getByTestId("rec-back").last().click();
    await page.getByTestId("page-RecordDetailPage").waitFor({ state: "detached" });
  });
});

describe("after a cleaning", () => {
  // Each test here enters through a push message handed to the app as the phone would deliver it,
  // then accepts the alert. The records are seeded again first, because the swipe test deleted
  // one.
  async function cleanDoneRoad(): Promise<void> {
    setCleaningRecords(device(), RECORDS);
    await page.evaluate(
      ([t]) =>
        (window as unknown as HookedWindow).__halvoTest.native.callApp(
          "com.brux.halvo/push",
          "push_message_data",
          JSON.stringify({
            Content_Type: "Notification",
            Show_Action: "Clean_Ranking",
            Thing_Name: t,
            Content_Title: "Your robot beat 80% of homes",
          }),
        ),
      [thing] as const,
    );
    await page.getByTestId("CustomLeftRightBtnItemAlert").waitFor();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("share-sheet").waitFor();
    // The sheet opens before its record has been read, so the three figures are awaited and not
    // just the sheet.
    await until(
      async () => (await page.getByTestId("share-figure").allTextContents()).length === 3,
      "the figures",
    );
  }

  test("the sheet shows the latest record; View ranking opens the signed-in ranking page, which closes itself", async () => {
    await cleanDoneRoad();
    // The last figure is the area over the time: 25.5 / 10 = 2.55.
    expect(await page.getByTestId("share-figure").allTextContents()).toEqual([
      "25.5㎡",
      "10.0min",
      "2.55㎡/min",
    ]);
    // The records test already asked for a map, so only a second request can belong to this sheet.
    await until(() => opts("history_map_get").length > 1, "the latest map");
    await shotWhenStill(page, "share-sheet.png");
    // The wait is set up before the tap, since a request sent earlier than the listener would be
    // missed.
    const ranking = page.waitForRequest((r) =>
      r.url().includes("/h5/portal_web/release/index.html"),
    );
    await el("share-ranking").click();
    await page.getByTestId("page-CleanRecordRankingPage").waitFor();
    const url = new URL((await ranking).url());
    expect(url.searchParams.get("jwt_token")).toBeTruthy();
    expect(url.searchParams.get("expired_time")).toMatch(/^\d+$/);
    expect(url.searchParams.get("api_url")).toMatch(/^http/);
    // searchParams gives decoded values, so the raw query is checked as well: the address must be
    // escaped to travel inside another one.
    expect(url.search).toContain("api_url=http%3A%2F%2F");
    // The spinner goes after 5 s, whatever the page does.
    await page.clock.fastForward(5100);
    await until(async () => (await page.locator(".hud-box").count()) === 0, "the spinner to go");
    // The ranking page runs in a frame, and its own back button has to close the app page around
    // it.
    const frame = page.frameLocator(".ranking-page iframe");
    expect(await frame.locator("#signed-in").textContent()).toBe("signed in");
    await frame.locator("#rankingBackToHalvo").click();
    await page.getByTestId("page-CleanRecordRankingPage").waitFor({ state: "detached" });
    await page.getByTestId("page-EraserMapPage").waitFor();
  });

  test("Save downloads the share picture and says so", async () => {
    await cleanDoneRoad();
    await el("share-target-2").click();
    await page.getByTestId("page-CleanRecordShareImagePage").waitFor();
    await page.locator('[data-testid="share-image-canvas"][data-drawn="true"]').waitFor();
    await screenshot(page, "share-image");
    // Read before saving: the page closes once the picture is saved.
    const size = await page
      .getByTestId("share-image-canvas")
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    // The listener comes before the tap, or a quick download could be over before anyone waits for
    // it.
    const download = page.waitForEvent("download");
    await el("share-image-button").click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const c of file) chunks.push(c as Buffer);
    const png = Buffer.concat(chunks);
    // These are the first four bytes of the PNG signature, so the file is checked by its content
    // and not by its name.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, and they must
    // equal the canvas size read before saving.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(size);
    await page.getByTestId("hud-tip").filter({ hasText: "Successfully saved" }).waitFor();
    await page.getByTestId("page-CleanRecordShareImagePage").waitFor({ state: "detached" });
    // The sheet is still open under it; once the hint has gone, a tap above it closes it.
    await page.clock.fastForward(2100);
    await until(async () => (await page.locator(".hud-box").count()) === 0, "the hint to go");
    // This point, near the top of the page, lies above the sheet.
    await page.mouse.click(187, 20);
    await page.getByTestId("share-sheet").waitFor({ state: "detached" });
  });

  test("Facebook: not installed says so; with the share app the picture is uploaded and its address shared", async () => {
    await cleanDoneRoad();
    await el("share-target-0").click();
    await page.getByTestId("page-CleanRecordShareImagePage").waitFor();
    await page.locator('[data-testid="share-image-canvas"][data-drawn="true"]').waitFor();
    await el("share-image-button").click();
    await page.getByTestId("hud-tip").filter({ hasText: "Facebook is not installed" }).waitFor();
    // Without the share app nothing may be uploaded, so no call has been made yet. The page stays
    // open, and the same button is tapped again below.
    expect(opts("clean_ranking_share")).toHaveLength(0);
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__halvoTest.installShareSdk(true),
    );
    await el("share-image-button").click();
    await page.getByTestId("page-CleanRecordShareImagePage").waitFor({ state: "detached" });
    // The count covers both taps, so exactly one upload belongs to the second.
    expect(opts("clean_ranking_share")).toHaveLength(1);
    const shared = await page.evaluate(() =>
      (window as unknown as HookedWindow).__halvoTest.sharedImages(),
    );
    expect(shared).toHaveLength(1);
    // The address is fetched from the test process and not from the page, so it has to work
    // outside the app's session.
    const res = await fetch(shared[0]);
    expect(res.headers.get("content-type")).toBe("image/png");
    // The bytes served must equal the picture the cloud stored last, which ties the shared address
    // to this upload.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(sharePictures(h.cloud.store).at(-1));
  });
});
