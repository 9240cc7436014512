/**
 * The room editor against devcloud's laser robot: the rooms asked for, the
 * bar dimmed until the robot answers, a split along a dragged line, merges
 * of neighbours and of rooms apart, a rename, and the scene that a merge of
 * its room deletes only when the robot confirms.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { robotsOf, simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { recordCalls } from "./support/device-pages.ts";
import { screenshot } from "./support/gallery-demo.ts";
import { mapRoomsAtRest } from "./support/gestures.ts";
import {
  followRequests,
  harnessPerFile,
  navigatorSettled,
  openConnected,
  pageCaughtUp,
  readWhenStill,
  tapTile,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

/**
 * The socket log and the cloud store are reached through h, so frames one test causes stay visible
 * to the next. A test therefore notes the length of the log before it acts and looks only at what
 * came after.
 */
const h = harnessPerFile(nodeSetUp);
let page: Page;
/**
 * A live record: the array is assigned once while the page opens and keeps growing. Tests remember
 * its length before a step and slice from there.
 */
let calls: Record<string, unknown>[];
let answered: () => Promise<void>;
/**
 * Errors thrown in the page collect here across tests and are never cleared, so the closing check
 * of a later test also covers what happened before it.
 */
const errors: string[] = [];
const thing = DEMO_THINGS.laser;
type P = { x: number; y: number };
type Box = { left: number; top: number; right: number; bottom: number };
type Room = { id: number; name: string; rect: Box; at: P };

// One page serves all the tests. The recorders are attached in the callback of openConnected
// rather than after it returns, because both variables must be set before any test reads them.
beforeAll(async () => {
  page = await openConnected(h, (p) => {
    calls = recordCalls(p);
    answered = followRequests(p);
    p.on("pageerror", (e) => errors.push(String(e)));
  });
});

/**
 * Room commands sent for this robot since the mark `from`. Frames for other things are dropped,
 * and so are frames whose state has no zone_info_cmd, such as the one that switches custom mode
 * on. An index into the result is therefore not an index into the socket log.
 */
const commands = (from: number) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === thing)
    .map((f) => (f.topic_payload as { state?: Record<string, unknown> }).state?.zone_info_cmd)
    .filter((c): c is Record<string, unknown> => !!c);
const probe = (name: string) => page.getByTestId("partition-probe").getAttribute(name);
/**
 * A missing attribute reads as null, which Number turns into 0, so waiting for a count above 0
 * also covers the time before the attribute is set.
 */
const roomCount = async () => Number(await probe("data-rooms"));

/** The rooms of the editor's map, with their rectangles (image pixels) and on-screen centres. */
async function rooms(): Promise<Room[]> {
  // The centres from the page are relative to the map view, while the mouse takes viewport
  // coordinates, hence the corner of this box is added below. The result is a snapshot: once the
  // view moves or the page is reopened, `at` is stale and the rooms must be read again.
  const box = await page.getByTestId("partition-map").boundingBox();
  if (!box) throw new Error("no map view");
  // The script is a string evaluated in the page, so the compiler checks neither its names nor its
  // shape; the cast to Room[] must be kept in step with it by hand.
  const list = (await page.evaluate(`(() => {
    const { state, engine } = window.__halvoPartition;
    return state.rooms.map((p) => ({
      id: p.roomZoneInfo.room_id,
      name: p.roomZoneInfo.room_name,
      rect: p.rect,
      at: engine.screenOf({ x: (p.rect.left + p.rect.right) / 2, y: (p.rect.top + p.rect.bottom) / 2 }),
    }));
  })()`)) as Room[];
  return list.map((r) => ({ ...r, at: { x: box.x + r.at.x, y: box.y + r.at.y } }));
}

/**
 * True when two rectangles share a stretch of edge, with one pixel of tolerance. With a = 0..50 by
 * 0..40 and b = 50.4..90 by 10..60 the sides are 0.4 apart and the heights overlap, so they touch.
 * Move b to start at 50, 40 and only the corners meet: 40 < 39 and 50 < 49 both fail, so the
 * answer is false.
 */
const touching = (a: Box, b: Box) => {
  const e = 1;
  const side =
    (Math.abs(a.right - b.left) < e || Math.abs(b.right - a.left) < e) &&
    a.top < b.bottom - e &&
    b.top < a.bottom - e;
  const stacked =
    (Math.abs(a.bottom - b.top) < e || Math.abs(b.bottom - a.top) < e) &&
    a.left < b.right - e &&
    b.left < a.right - e;
  return side || stacked;
};

/**
 * A tap toggles, so calling this on a selected room deselects it. It returns once the selected
 * count differs from the one read before the tap, which keeps several taps in a row from
 * overtaking each other.
 */
async function tapRoom(r: Room): Promise<void> {
  const before = Number(await probe("data-selected"));
  // The map takes a room tap once the tap before has ended its animation.
  await mapRoomsAtRest(page, "__halvoPartition");
  await page.mouse.click(r.at.x, r.at.y);
  await until(
    async () => Number(await probe("data-selected")) !== before,
    "the room to toggle",
  ).catch(async (e) => {
    // A tap that missed is hard to explain from a timeout alone, so the picture and the room's
    // rectangle and tap point go with the error.
    await page.screenshot({ path: "/tmp/s18-toggle.png" });
    throw new Error(`${String(e)} at ${JSON.stringify(r)}`);
  });
}

/**
 * The text is read before the click, since the dialog may be gone afterwards. The last dialog in
 * the document is the one answered, and the caller has to wait for the effect itself.
 */
async function confirmDialog(): Promise<string> {
  const dialog = page.getByTestId("custom-dialog").last();
  await dialog.waitFor();
  const text = (await dialog.textContent()) ?? "";
  await page.getByTestId("custom-dialog-right").last().click();
  return text;
}

/**
 * Returns the length of the socket log from before the editor opens, so that commands(from)
 * includes the editor's very first request. The long answer delay is left in place for the caller,
 * who must lower it.
 */
async function openEditor(): Promise<number> {
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
  await until(
    async () => Number(await page.getByTestId("laser-map-image").getAttribute("data-rooms")) > 0,
    "the laser map",
  );
  // The robot takes its time with the first answer, so the dimmed bar shows.
  simulatorOf(h.cloud.store).reportDelayMs = 2500;
  const from = h.cloud.sockets.received.length;
  await page.getByTestId("speed-dial-button").click();
  await page.getByTestId("speed-dial-child").filter({ hasText: "Edit room" }).click();
  await page.getByTestId("page-PartitionPage").waitFor();
  return from;
}

// The tests build on each other and must run in this order: the first leaves the editor open with
// the split room, the second starts from that editor, and the third opens the scheme page from it.
describe("the room editor", () => {
  test("asks for the rooms, dimmed until the answer; a split along a dragged line adds a room", async () => {
    const from = await openEditor();
    await until(async () => commands(from).length > 0, "the room request");
    expect(commands(from)[0]).toEqual({
      cmd: "req_zone_info",
      data: [{ zone_type: "useto_edit" }],
      extend: {},
    });
    // These reads have to fall inside the 2500 ms the robot waits with its answer; with a short
    // delay the keys could already be enabled.
    for (const cell of ["part_merge", "area_split", "part_named"]) {
      expect(await page.getByTestId(`partition-${cell}`).getAttribute("data-enabled")).toBe(
        "false",
      );
    }
    await screenshot(page, "room-editor-loading");
    // The dimmed state has been checked and pictured, so later answers no longer need the long
    // delay.
    simulatorOf(h.cloud.store).reportDelayMs = 50;
    await until(
      async () =>
        (await page.getByTestId("partition-part_merge").getAttribute("data-enabled")) === "true",
      "the rooms",
    );
    // The first answer opens the guide once.
    await until(async () => {
      // Each pass clicks at most once and then reports false, so the next pass counts again; this
      // copes with a guide that needs several clicks. A failed click is swallowed because the
      // guide may vanish between the count and the click.
      if ((await page.getByTestId("part-guide").count()) === 0) return true;
      await page
        .getByTestId("part-guide-button")
        .click({ timeout: 1000 })
        .catch(() => {});
      return false;
    }, "the guide to close");
    await until(async () => (await roomCount()) > 0, "the drawn rooms");
    const before = await roomCount();

    // The first room is used because the page script below measures state.rooms[0], and rooms()
    // keeps the order of that same list.
    const [room] = await rooms();
    await tapRoom(room);
    await page.getByTestId("partition-area_split").click();
    await until(async () => (await probe("data-lines")) === "1", "the split line");
    expect(await page.getByTestId("partition-bar").getAttribute("data-mode")).toBe("Split");
    await screenshot(page, "room-editor-split");
    // Drag the line's start end into the room, a little up.
    const ends = (await page.evaluate(`(() => {
      const { state, engine } = window.__halvoPartition;
      const line = state.mapController.imgInfo.partLines[0];
      return [engine.screenOf(line.startOffset), engine.screenOf({
        x: (line.startOffset.x * 3 + line.endOffset.x) / 4,
        y: line.startOffset.y - (state.rooms[0].rect.bottom - state.rooms[0].rect.top) / 6,
      })];
    })()`)) as [P, P];
    // The drag target is a quarter of the way along the line and a sixth of the room's height
    // higher: for x from 100 to 300 it is (300 + 300) / 4 = 150, and for a room 60 high it is 10
    // up. Both ends are relative to the map view, so its corner is added for the mouse.
    const box = (await page.getByTestId("partition-map").boundingBox())!;
    await page.mouse.move(box.x + ends[0].x, box.y + ends[0].y);
    await page.mouse.down();
    // Eight equal moves give the page a real drag instead of one jump; at i = 8 the pointer is
    // exactly on the target.
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(
        box.x + ends[0].x + ((ends[1].x - ends[0].x) * i) / 8,
        box.y + ends[0].y + ((ends[1].y - ends[0].y) * i) / 8,
      );
    }
    await page.mouse.up();
    // Marked after the drag and before accepting, so the single command expected below is the one
    // the confirmation sends.
    const sentFrom = h.cloud.sockets.received.length;
    await page.getByTestId("partition-accept").click();
    await confirmDialog();
    await until(async () => commands(sentFrom).length > 0, "the split");
    const split = commands(sentFrom);
    expect(split.length).toBe(1);
    expect(split[0].cmd).toBe("zone_split");
    const [entry] = split[0].data as {
      room_id: number;
      split_line_x: number[];
      split_line_y: number[];
    }[];
    expect(entry.room_id).toBe(room.id);
    // The same room id travels as a number in data and as a string in extend.
    expect(split[0].extend).toEqual({ room_ids: [String(room.id)] });
    // The line reaches from edge to edge of the room's rectangle (its outline's box, in tenths).
    const doc = robotsOf(h.cloud.store).laserMapOf(homeStoreOf(h.cloud.store).device(thing)!);
    const outline = (doc.room_zone_info as { room_id: number; room_point_x: number[] }[]).find(
      (r) => r.room_id === room.id,
    )!;
    // The left ends are compared, in the units of the outline, and a difference of 1 passes to
    // allow for rounding.
    expect(
      Math.abs(Math.min(...entry.split_line_x) - Math.min(...outline.room_point_x)),
    ).toBeLessThanOrEqual(1);
    await until(async () => (await roomCount()) === before + 1, "one room more");
    await page.getByTestId("toast").filter({ hasText: "Successful operation" }).first().waitFor();
  });

  test("merge: neighbours join; rooms apart fail; a bound scene goes only on success; a rename", async () => {
    const home = homeStoreOf(h.cloud.store);
    const demo = loginAccountOf(h.cloud.settings.demo.callingCode, h.cloud.settings.demo.account);
    let list = await rooms();
    // Pairing each room with the later ones gives every pair once, in list order: three rooms
    // yield 0-1, 0-2 and 1-2. The two pairs picked from it may share a room.
    const pairs = list.flatMap((a, i) => list.slice(i + 1).map((b) => [a, b] as const));
    const apart = pairs.find(([a, b]) => !touching(a.rect, b.rect))!;
    const near = pairs.find(([a, b]) => touching(a.rect, b.rect))!;
    // The scene names one room of each pair, so both merges below involve it: the refused one must
    // leave it alone and the successful one must delete its action.
    const scene = home.addScene(demo, {
      scene_name: "Clean the hall",
      scene_icon: "departure_home.png",
      room_id: "",
      is_common: false,
      create_timestamp: "1700000400",
      action: [
        {
          action_type: "map",
          object_id: thing,
          map_id: "1700000000",
          room_ids: [String(apart[0].id), String(near[0].id)],
          cmd_content: { state: { working_status: "SelectClean" } },
        },
      ],
    });
    // The editor learns the bound actions with its next room request: open it again.
    await page.getByTestId("partition-back").click();
    await page.getByTestId("page-EraserMapPage").waitFor();
    // The editor's old page is gone before the new one opens.
    await navigatorSettled(page);
    await page.getByTestId("speed-dial-button").click();
    await page.getByTestId("speed-dial-child").filter({ hasText: "Edit room" }).click();
    await navigatorSettled(page);
    await until(
      async () =>
        (await page.getByTestId("partition-part_merge").getAttribute("data-enabled")) === "true",
      "the rooms again",
    );
    // Read once the view stands still: taps go where the rooms are on screen now.
    list = await readWhenStill(rooms, "the map view at rest");
    const count = list.length;
    // The closure reads the reassigned list, so the ids found before the reopening lead to fresh
    // screen positions. No merge has run in between, so those ids still exist.
    const byId = (id: number) => list.find((r) => r.id === id)!;

    // Two rooms apart: the warning, then the robot's -3 and its reason; nothing deleted.
    await tapRoom(byId(apart[0].id));
    await tapRoom(byId(apart[1].id));
    // One mark serves both merges: first to show that no deletion was sent, later to find the one
    // that was.
    const calledFrom = calls.length;
    await page.getByTestId("partition-part_merge").click();
    expect(await confirmDialog()).toContain("Involved scenes or automated actions will be deleted");
    const failure = page.getByTestId("custom-dialog").filter({ hasText: "Merger failure" });
    await failure.waitFor();
    expect(await failure.textContent()).toContain(
      "The selected region is not contiguous and cannot be merged",
    );
    await page.getByTestId("custom-dialog-single").last().click();
    // Absence proves nothing while requests are still on their way, so outstanding ones are
    // awaited before the check that no deletion was called.
    await answered();
    expect(calls.slice(calledFrom).some((c) => c.opt === "thing_scene_action_delete")).toBe(false);
    expect(await roomCount()).toBe(count);

    // Neighbours: one room fewer, and the scene naming one of them is deleted.
    for (const r of [apart[0], apart[1]]) await tapRoom(byId(r.id));
    // The refused merge left its two rooms selected, and the loop above tapped them off again.
    // Doing that first matters when the pairs share a room: it goes off, then on again here.
    await tapRoom(byId(near[0].id));
    await tapRoom(byId(near[1].id));
    const sentFrom = h.cloud.sockets.received.length;
    await page.getByTestId("partition-part_merge").click();
    await confirmDialog();
    await until(async () => (await roomCount()) === count - 1, "one room fewer");
    const merge = commands(sentFrom).find((c) => c.cmd === "zone_merge")!;
    // The ids are expected in the order of the editor's list, not in tap or numeric order: with a
    // list of 5, 2, 7 the pair 7 and 5 is sent as 5, 7.
    expect(merge.data).toEqual([
      {
        merge_room_ids: [near[0].id, near[1].id].sort(
          (a, b) => list.findIndex((r) => r.id === a) - list.findIndex((r) => r.id === b),
        ),
      },
    ]);
    // The earlier check found no deletion from this mark on, so a match now comes from after the
    // refused merge.
    await until(
      async () => calls.slice(calledFrom).some((c) => c.opt === "thing_scene_action_delete"),
      "the scene's map action deleted",
    );
    const deleted = calls.slice(calledFrom).find((c) => c.opt === "thing_scene_action_delete")!;
    expect(JSON.stringify(deleted)).toContain(String(scene.scene_id));

    // Name a room "Office".
    const [first] = await rooms();
    await tapRoom(first);
    await page.getByTestId("partition-part_named").click();
    await page.getByTestId("named-dialog").waitFor();
    await page.getByTestId("named-cell-3").click();
    await page.getByTestId("named-confirm").click();
    // The attribute joins the names with "|" in list order, so its first part belongs to the first
    // room, the one just tapped.
    await until(
      async () => ((await probe("data-names")) ?? "").split("|")[0] === "Office",
      "the new name",
    );
    expect(calls.some((c) => c.opt === "update_room_name")).toBe(true);
    await screenshot(page, "room-editor");
    expect(errors).toEqual([]);
  });

  test("custom clean: custom mode at once; the third room dragged to the top is saved first; -1 fails, 0 closes", async () => {
    // Unlike commands(), this looks at whole socket messages by their opt and does not filter by
    // robot; that is why the test checks thing_name itself.
    const zoneFrames = (from: number) =>
      h.cloud.sockets.received
        .slice(from)
        .map((f) => f.message)
        .filter((m) => m.opt === "zone_info_save");
    let from = h.cloud.sockets.received.length;
    await page.getByTestId("partition-custom-clean").click();
    const scheme = page.getByTestId("page-CleanSolutionPage");
    await scheme.waitFor();
    // At least three rows are needed, as the third one is dragged below.
    await until(async () => Number(await scheme.getAttribute("data-rows")) >= 3, "the rows");
    expect(await page.getByTestId("cs-list").getAttribute("data-enabled")).toBe("false");
    await page.getByTestId("cs-custom-mode").locator('[role="switch"]').click();
    await until(
      async () =>
        sentFrames(h, from).some(
          (f) =>
            (f.topic_payload as { state?: Record<string, unknown> }).state?.zone_policy_enable ===
            true,
        ),
      "custom mode on the robot",
    );
    expect(await page.getByTestId("cs-list").getAttribute("data-enabled")).toBe("true");
    // A room opened shows its settings; the handles and the mode card go meanwhile.
    await page.getByTestId("cs-row").first().getByTestId("cs-toggle").click();
    await page.getByTestId("part-detail").waitFor();
    expect(await page.getByTestId("cs-custom-mode").count()).toBe(0);
    await screenshot(page, "scheme-room-open");
    await page.getByTestId("cs-row").first().getByTestId("cs-toggle").click();
    await page.getByTestId("cs-custom-mode").waitFor();

    // The keys come in document order, which is how the test reads the order of the rows on the
    // page.
    const keys = async () =>
      page
        .getByTestId("cs-row")
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-key"))));
    const before = await keys();
    const third = before[2];
    const handle = (await page.getByTestId("cs-handle").nth(2).boundingBox())!;
    const top = (await page.getByTestId("cs-row").first().boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      // The pointer travels in twelve equal steps to 4 pixels below the top of the first row. From
      // a handle centre at 340 and a row top at 96 the target is 100, so each step is 20 up.
      // Waiting for the page after each step lets the list follow the drag before the next move.
      await page.mouse.move(
        handle.x + handle.width / 2,
        handle.y + handle.height / 2 + ((top.y + 4 - (handle.y + handle.height / 2)) * i) / steps,
      );
      await pageCaughtUp(page);
    }
    await page.mouse.up();
    await until(async () => (await keys())[0] === third, "the third room at the top");
    // The drag's sensor swallows every click for 50 ms after the drop (on a page timer);
    // a page timer set now runs after that one, so the next tap is taken.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(await page.getByTestId("cs-row").first().getByTestId("cs-badge").textContent()).toBe(
      "1",
    );
    expect(await scheme.getAttribute("data-changed")).toBe("true");

    // The robot refuses the first save: "Failed", the page stays with its order.
    robotsOf(h.cloud.store).zones.nextResultCode = -1;
    // A new mark for each check keeps the frame that the first save sends apart from earlier
    // traffic.
    from = h.cloud.sockets.received.length;
    await page.getByTestId("cs-save").click();
    await until(async () => zoneFrames(from).length === 1, "the save frame");
    const saved = zoneFrames(from)[0];
    // The order of the rows is carried by the order of the entries in data, so the dragged room
    // must come first.
    expect((saved.data as { room_id: number }[])[0].room_id).toBe(third);
    expect(saved.thing_name).toBe(thing);
    await page.getByTestId("toast").filter({ hasText: "Failed" }).first().waitFor();
    expect(await scheme.count()).toBe(1);
    // The order must survive the refusal, because the second tap on save relies on the page still
    // holding it.
    expect((await keys())[0]).toBe(third);

    // Answered with 0: "Successfully saved", and the page closes.
    await page.getByTestId("cs-save").click();
    // The result code is not set back in between, so this save passes only if the -1 was used up
    // by the first one.
    await page.getByTestId("toast").filter({ hasText: "Successfully saved" }).first().waitFor();
    await until(async () => (await scheme.count()) === 0, "the scheme page to close");
    await page.getByTestId("page-PartitionPage").waitFor();
    expect(errors).toEqual([]);
  });
});
