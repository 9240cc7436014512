/**
 * The laser robot's control page against devcloud's robot: the map stream
 * and the rooms on the map, start / stop / dock with the bottom row
 * following the robot's reports, a room clean in tap order with its passes,
 * the stop question, dust collection into the station, relocation, an
 * offline robot, and a declined firmware offer.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { robotsOf, simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { screenshot } from "./support/gallery-demo.ts";
import { mapRoomsAtRest } from "./support/gestures.ts";
import {
  followRequests,
  harnessPerFile,
  navigatorSettled,
  openConnected,
  socketCaughtUp,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
/**
 * One page serves all the tests here, and they build on each other: the first leaves the control
 * page open, and the later ones go on from there without opening it again.
 */
let page: Page;
let answered: () => Promise<void>;
/**
 * Gathers page errors from the opening on; the list is compared with empty at the end of the last
 * test, so an error raised during an earlier test shows up there.
 */
const errors: string[] = [];
const thing = DEMO_THINGS.laser;
/**
 * A function, like the two below, so that `h.cloud` is read when a hook or test calls it and not
 * while the module loads.
 */
const sim = () => simulatorOf(h.cloud.store);
const robots = () => robotsOf(h.cloud.store);
const device = () => homeStoreOf(h.cloud.store).device(thing);

/**
 * Holds map coordinates as well as screen ones; `screenOf` in `roomPoints` turns the first into
 * the second.
 */
type P = { x: number; y: number };

beforeAll(async () => {
  // The cloud offers a firmware update for the robot.
  const d = device();
  // Set before the page opens, so the offer is already there when the page makes its firmware
  // check. The first test waits for that offer.
  if (d) d.extra.upgrade_version = "1.6.0";
  page = await openConnected(h, (p) => {
    p.on("pageerror", (e) => errors.push(String(e)));
    answered = followRequests(p);
  });
});

/**
 * `first()` because Playwright refuses to click or read a locator that matches several elements.
 */
const el = (testId: string) => page.getByTestId(testId).first();
/**
 * A missing attribute gives null, and `Number(null)` is 0, so the `> 0` waits below simply go on
 * until the attribute is there.
 */
const attr = (testId: string, name: string) => el(testId).getAttribute(name);
/** The points of the demo account's commands to the robot since frame `from`. */
const states = (from: number) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === thing)
    .map((f) => f.topic_payload as Record<string, unknown>)
    .filter((p) => p.state !== undefined)
    .map((p) => p.state);
/**
 * Goes by `notify_info` alone; unlike `states`, it does not compare the thing's name.
 */
const uploads = (from: number) =>
  sentFrames(h, from).filter(
    (f) => (f.topic_payload as Record<string, unknown>).notify_info === "begin_upload_map",
  );

/** Reports `points` from the robot until the page shows what `check` waits for. */
async function reportUntil(points: Record<string, unknown>, check: () => Promise<boolean>) {
  await until(
    async () => {
      // Reported anew on each round of the wait, so the outcome does not hang on one report. The
      // points must therefore bear repeating, as plain status values do.
      sim().reportPoints(thing, points);
      return check();
    },
    `the page to follow ${JSON.stringify(points)}`,
  );
}

/**
 * The bottom row's buttons as names joined by "|", from left to right: "dock|adjust|stop" is the
 * row labelled Dock, Control, Stop Clean.
 */
const row = () => attr("laser-bottom-row", "data-row");

/**
 * The page's pictures: the images (by where they are) and the drawings
 * drawn as shapes in the page, by name, each with whether it has shapes
 * and a box on screen (the dial's actions are drawn beside the screen).
 */
function pictures(): Promise<{ images: string[]; drawn: { name: string; shown: boolean }[] }> {
  return topLayer(page)
    .getByTestId("page-EraserMapPage")
    .evaluate((p) => ({
      images: [...p.querySelectorAll("img")].map((i) =>
        i.closest(".lm-app-bar") ? "app bar" : (i.getAttribute("src") ?? "").slice(0, 30),
      ),
      drawn: [...p.querySelectorAll("svg[data-image]")].map((s) => {
        // Only the size counts, not the position, so a drawing placed beside the screen still
        // passes, while an empty or collapsed one does not.
        const r = s.getBoundingClientRect();
        return {
          name: s.getAttribute("data-image") ?? "",
          shown: s.childElementCount > 0 && r.width > 0 && r.height > 0,
        };
      }),
    }));
}

/**
 * Notes in the page's `__laserOrder`, in order, when the laser page's first
 * frame has been painted (the task after that frame's animation callbacks)
 * and when the page asks the cloud for a firmware update.
 */
function noteFirstFrameAndFirmwareCheck(): Promise<unknown> {
  // Must run before the tap that opens the page, since the observer waits for the page to be
  // added. A message posted from an animation callback is handled as a later task, after that
  // callback's frame. The wrapped `fetch` passes each request on unchanged and recognises the
  // check by its body as text.
  return page.evaluate(`(() => {
    const order = (window.__laserOrder = []);
    const send = window.fetch;
    window.fetch = (input, init) => {
      if (String(init?.body ?? "").includes('"upgrade_package_get"')) order.push("firmware check");
      return send(input, init);
    };
    new MutationObserver((_c, observer) => {
      if (!document.querySelector('[data-testid="page-EraserMapPage"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => order.push("first frame painted");
        after.port2.postMessage(null);
      });
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
}

/**
 * Starts from the home tab, where the robot's tile is; the first test goes back there before it
 * calls this again.
 */
async function openPage(): Promise<void> {
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
}

/** The on-screen centre of the name label of each room, in room order. */
async function roomPoints(): Promise<{ id: number; at: P }[]> {
  // Labels get their rectangles some time after the rooms are known, so this waits until each room
  // has one. The length test is needed because `every` is true for an empty list.
  await until(
    () =>
      page.evaluate(() => {
        // Optional here, as the hook or its image may not exist yet during the wait; the second
        // read below can rely on both.
        const hooks = (
          window as unknown as {
            __halvoLaser?: {
              state: { mapController: { imgInfo: { partitions: { nameRect: unknown }[] } | null } };
            };
          }
        ).__halvoLaser;
        const parts = hooks?.state.mapController.imgInfo?.partitions ?? [];
        return parts.length > 0 && parts.every((p) => !!p.nameRect);
      }),
    "room labels",
  );
  const box = await el("laser-map").boundingBox();
  if (!box) throw new Error("no map view");
  const local = (await page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const hooks = (
      window as unknown as {
        __halvoLaser: {
          state: {
            mapController: {
              imgInfo: { partitions: { nameRect: Rect; roomZoneInfo: { room_id: number } }[] };
            };
          };
          engine: { screenOf(p: P): P };
        };
      }
    ).__halvoLaser;
    return hooks.state.mapController.imgInfo.partitions.map((p) => ({
      id: p.roomZoneInfo.room_id,
      at: hooks.engine.screenOf({
        x: (p.nameRect.left + p.nameRect.right) / 2,
        y: (p.nameRect.top + p.nameRect.bottom) / 2,
      }),
    }));
  })) as { id: number; at: P }[];
  // `screenOf` answers relative to the map view, so the view's corner is added to get page
  // coordinates for the mouse. With the view at (0, 120), a label centre at (50, 80) becomes (50,
  // 200). The points are a snapshot: moving or zooming the map afterwards makes them stale.
  return local.map((r) => ({ id: r.id, at: { x: box.x + r.at.x, y: box.y + r.at.y } }));
}

describe("the laser robot's control page", () => {
  test("opening asks for the map, shows its rooms, and the declined update is not offered again", async () => {
    const from = h.cloud.sockets.received.length;
    await noteFirstFrameAndFirmwareCheck();
    await openPage();
    // The offer follows from the check's answer, so once it is up the check is certain to be in
    // the noted order.
    await page.getByTestId("alert-left").waitFor();
    // The firmware check is asked once the page's first frame is painted, not before.
    expect(await page.evaluate("window.__laserOrder")).toEqual([
      "first frame painted",
      "firmware check",
    ]);
    await page.getByTestId("alert-left").click();
    // A lower bound, because opening the page may ask for the map more than once.
    expect(uploads(from).length).toBeGreaterThanOrEqual(1);
    await until(async () => Number(await attr("laser-map-image", "data-rooms")) > 0, "rooms");
    // Charging on the station, which is ready: dust collection and start.
    expect(await row()).toBe("dustCollect|start");
    // The page's own pictures are shapes in the page (no picture documents to build in its
    // first frame); only the app bar's shared icons are images.
    const shown = await pictures();
    expect(shown.images).toEqual(["app bar", "app bar"]);
    // Both lists are sorted, so the drawing order does not matter, but a missing, extra or doubled
    // picture fails.
    expect(shown.drawn.map((d) => d.name).sort()).toEqual(
      [
        "img_edit_this_map",
        "img_arrow_r",
        "img_start_vacuuming",
        "img_root_clean",
        "img_edit_map2",
        "img_edit_partition2",
        "img_edit_wall2",
        "img_edit_plan_rect2",
        "img_floating_btn",
      ].sort(),
    );
    expect(shown.drawn.filter((d) => !d.shown)).toEqual([]);
    await screenshot(page, "laser-idle");
    await page.goBack();
    await page.getByTestId("page-MainPage").last().waitFor();
    await openPage();
    await until(async () => Number(await attr("laser-map-image", "data-rooms")) > 0, "rooms again");
    // An absent dialog proves something only after it has had its chance to appear, hence the two
    // waits before counting.
    await answered();
    await navigatorSettled(page);
    expect(await page.getByTestId("alert-left").count()).toBe(0);
  });

  test("Start, Stop and Dock; the row and the map follow the robot", async () => {
    // The mark is moved up before each click, so `states(from)` holds that click's commands alone
    // and an unwanted second command fails the comparison.
    let from = h.cloud.sockets.received.length;
    await el("laser-start").click();
    await until(async () => states(from).length > 0, "the start frame");
    expect(states(from)).toEqual([{ working_status: "AutoClean" }]);
    // Taken before both ticks, so an image drawn after either of them ends the wait below.
    const images = Number(await attr("laser-map-image", "data-images"));
    robots().tick();
    await until(async () => (await row()) === "dock|adjust|stop", "the working row");
    const labels = await topLayer(page)
      .getByTestId("laser-bottom-row")
      .locator("button span")
      .allTextContents();
    expect(labels).toEqual(["Dock", "Control", "Stop Clean"]);
    robots().tick();
    await until(
      async () => Number(await attr("laser-map-image", "data-images")) > images,
      "a new image as the track grows",
    );
    await screenshot(page, "laser-cleaning");
    from = h.cloud.sockets.received.length;
    await el("laser-stop").click();
    await until(async () => states(from).length > 0, "the stop frame");
    expect(states(from)).toEqual([{ working_status: "Standby" }]);
    // No `tick()` is needed here: the row turns idle after the stop command without the test
    // stepping the robot.
    await until(async () => (await row()) === "dock|start", "the idle row");
    from = h.cloud.sockets.received.length;
    await el("laser-dock").click();
    await until(async () => states(from).length > 0, "the dock frame");
    expect(states(from)).toEqual([{ working_status: "BackCharging" }]);
  });

  test("rooms tapped in order, two passes: SelectClean in tap order; Close this plan empties it", async () => {
    // Sets a known start whatever the dock command before led to. Without the dust collector the
    // row is "start" alone, not "dustCollect|start".
    await reportUntil(
      { working_status: "Charging", dust_collector_connected: false },
      async () => (await row()) === "start",
    );
    await el("laser-tab-select_part").click();
    await until(async () => (await attr("laser-tabs", "data-tab")) === "optPart", "the room tab");
    const rooms = await roomPoints();
    // The third room is tapped before the first, against room order, so a command listing rooms in
    // room order would fail. At least three rooms are needed.
    const [a, b] = [rooms[2], rooms[0]];
    for (const r of [a, b]) {
      await mapRoomsAtRest(page, "__halvoLaser");
      await page.mouse.click(r.at.x, r.at.y);
      // Each choice must have registered before the next tap, or the tap order would not be
      // certain.
      await until(
        () =>
          page.evaluate((id) => {
            type Hook = {
              state: {
                mapController: {
                  imgInfo: {
                    partitions: { checked: boolean; roomZoneInfo: { room_id: number } }[];
                  };
                };
              };
            };
            const hook = (window as unknown as { __halvoLaser: Hook }).__halvoLaser;
            return hook.state.mapController.imgInfo.partitions.some(
              (p) => p.checked && p.roomZoneInfo.room_id === id,
            );
          }, r.id),
        `room ${r.id} chosen`,
      );
    }
    await mapRoomsAtRest(page, "__halvoLaser");
    await screenshot(page, "laser-room-tab");
    let from = h.cloud.sockets.received.length;
    await el("laser-start").click();
    // With rooms chosen, Start first asks for the number of passes; the command goes out on
    // confirming, and the chosen 2 applies to both rooms.
    await page.getByTestId("select-times").waitFor();
    await page.getByTestId("select-times-2").click();
    await page.getByTestId("select-times-confirm").click();
    await until(async () => states(from).length > 0, "the room clean");
    expect(states(from)).toEqual([
      {
        working_status: "SelectClean",
        selected_zone: [
          { room_id: a.id, times: 2 },
          { room_id: b.id, times: 2 },
        ],
      },
    ]);
    from = h.cloud.sockets.received.length;
    await el("laser-stop").click();
    // Stopping a room clean asks first, and its command also empties `selected_zone`, whereas the
    // plain stop in the earlier test sends the working status alone.
    await page.getByTestId("select-action-stop").click();
    await until(async () => states(from).length > 0, "the stop frame");
    expect(states(from)).toEqual([{ working_status: "Standby", selected_zone: [] }]);
  });

  test("at the station: Dust collection and Confirm send Collecting; the ring shows over Stop", async () => {
    // Connects the dust collector again, which the room test had reported as absent.
    await reportUntil(
      { working_status: "Charging", dust_collector_connected: true, dust_collect_state: "Standby" },
      async () => (await row()) === "dustCollect|start",
    );
    const from = h.cloud.sockets.received.length;
    await el("laser-dustCollect").click();
    await page.getByTestId("custom-dialog").waitFor();
    await page.getByTestId("custom-dialog").getByText("Confirm").click();
    await until(async () => states(from).length > 0, "the collection frame");
    expect(states(from)).toEqual([{ dust_collect_state: "Collecting" }]);
    await el("laser-dust-ring").waitFor();
    // Only the first button changes while collecting; Start keeps its place.
    expect(await row()).toBe("stopDustCollect|start");
  });

  test("relocating covers the map; offline, no control sends anything", async () => {
    // The Standby value ends the collection the previous test left running.
    await reportUntil(
      { working_status: "Relocation", dust_collect_state: "Standby" },
      async () => (await page.getByTestId("laser-relocating").count()) > 0,
    );
    expect(await row()).toBe("dock|stop");
    await screenshot(page, "laser-relocating");
    sim().setOnline(thing, false);
    // The clicks below must wait until the page knows the robot is offline; before that, they
    // could still send commands.
    await until(
      async () => (await el("laser-dock").getAttribute("data-greyed")) === "true",
      "greyed",
    );
    expect(await el("laser-dock").locator("svg").getAttribute("data-image")).toBe(
      "img_root_recharge_gray",
    );
    const from = h.cloud.sockets.received.length;
    await el("laser-dock").click();
    await el("laser-stop").click();
    await el("laser-tab-smart").click();
    // Frames still on their way would be missed, and the empty list would pass too early. `states`
    // leaves out frames without a `state`, so map requests do not count here.
    await socketCaughtUp(h, page);
    expect(states(from)).toEqual([]);
    sim().setOnline(thing, true);
    expect(errors).toEqual([]);
  });
});
