/**
 * The laser robot's wall and no-go zone editor and its planned-area editor
 * against devcloud: a layout over the dock refused, the ninth wall refused,
 * a save the robot leaves unanswered, a confirmed save the next map shows,
 * a save whose confirmation is lost in a socket drop, and two planned
 * rectangles the robot then cleans.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { robotsOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { screenshot } from "./support/gallery-demo.ts";
import { mapRoomsAtRest } from "./support/gestures.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openConnected,
  phoneSizes,
  tapTile,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
/**
 * The editor tests share this page and run in file order, each starting from what the one before
 * left. The wall saved by the first test is the one the reconnect test waits for and the
 * ninth-wall test copies, so running one alone or reordering them breaks them.
 */
let page: Page;
/**
 * Uncaught errors of the shared page gather here through all its tests and are checked once, at
 * the end of the last one. The language tests open pages of their own, whose errors are not
 * collected.
 */
const errors: string[] = [];
const thing = DEMO_THINGS.laser;
const device = () => homeStoreOf(h.cloud.store).device(thing)!;

// The shadow is emptied before the page connects, so the first map it gets has no walls and the
// editors open with counts of 0.
beforeAll(async () => {
  // A map without walls, zones or planned areas.
  Object.assign(device().shadow, {
    laser_wall_line_x: [],
    laser_wall_line_y: [],
    forbidden_zone_x: [],
    forbidden_zone_y: [],
    forbidden_zone_info: [],
    planning_rect_x: [],
    planning_rect_y: [],
  });
  page = await openConnected(h, (p) => p.on("pageerror", (e) => errors.push(String(e))));
  // With the clock installed, a test can run the page's timers forward with runFor instead of
  // waiting out the 10 seconds or the reconnect's back-off. It has to be in place before an editor
  // starts such a timer.
  await page.clock.install();
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
  await until(
    async () => Number(await page.getByTestId("laser-map-image").getAttribute("data-images")) > 0,
    "the laser map",
  );
});

/**
 * The states sent to this robot since frame number `from`, with frames for other things and
 * payloads without a state left out. Callers note the count of received frames just before they
 * act, so earlier traffic does not count.
 */
const states = (from: number) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === thing)
    .map((f) => (f.topic_payload as { state?: Record<string, unknown> }).state)
    .filter((s): s is Record<string, unknown> => !!s);
/**
 * A wall save is told by its point count, so other states sent to the robot in the same span do
 * not disturb the counts.
 */
const wallCommands = (from: number) =>
  states(from).filter((s) => s.laser_wall_line_point_num !== undefined);
/**
 * Also used to tell whether the editor is open, as its count drops to 0 once the page has closed.
 */
const wallsPage = () => page.getByTestId("page-WallEditPage");

async function openTool(label: string, pageId: string): Promise<void> {
  await page.getByTestId("speed-dial-button").click();
  await page.getByTestId("speed-dial-child").filter({ hasText: label }).click();
  await page.getByTestId(pageId).waitFor();
}

/**
 * Edges with y growing downwards, so top is the smaller number. The placement test uses it for
 * boxes in map coordinates.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const toast = (text: string) => page.getByTestId("toast").filter({ hasText: text }).first();

/** A text of a language's table, as the app shows it. */
async function tableText(language: string, key: string): Promise<string> {
  // The file and the function it exports share a name, so "de" loads string_de.ts and calls
  // string_de().
  const table = (await import(`../src/i18n/tables/string_${language}.ts`)) as Record<
    string,
    () => Map<string, string>
  >;
  const text = table[`string_${language}`]().get(key);
  // An unknown key stops the test here, since an undefined text would otherwise go on into a
  // filter or a comparison and fail with a less clear message.
  if (text === undefined) throw new Error(`no ${key} in ${language}`);
  return text;
}

describe("the room editor in other languages", () => {
  /** What a room without a name is labelled on the map of the page behind `hook`. */
  const unnamedLabel = (p: Page, hook: string) =>
    p.evaluate(
      (name) =>
        (
          window as unknown as Record<
            string,
            { engine: { graphics: { rooms: { nameOf(room: unknown): string } } } }
          >
        )[name].engine.graphics.rooms.nameOf({ roomZoneInfo: { room_name: "" } }),
      hook,
    );

  /** Boxes of the elements matching `selector` (the screen's coordinates). */
  const boxes = (p: Page, selector: string) =>
    p.locator(selector).evaluateAll((els) =>
      els.map((el) => {
        // The rectangle is relative to the viewport, so boxes of elements with different parents
        // can be compared directly. Plain numbers are copied out because a DOM element cannot be
        // returned from the page to the test.
        const r = el.getBoundingClientRect();
        return {
          text: el.textContent ?? "",
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          // Content the element cuts off, across and down.
          cutX: el.scrollWidth - el.clientWidth,
          cutY: el.scrollHeight - el.clientHeight,
        };
      }),
    );

  // One test for each pair of language and phone size, so three sizes would make six tests. The
  // keys of the merged object fill the $ placeholders in the title.
  test.each(["de", "fr"].flatMap((language) => phoneSizes.map((size) => ({ language, ...size }))))(
    "$language at $width × $height: an unnamed room in the language on both maps; the guide's steps whole above its dots; the Name sheet's chips as wide as their names",
    async ({ language, width, height }) => {
      // Each case gets its own connected page in its language, closed at the end, so the shared
      // page stays on the robot's map for the later tests.
      const p = await openConnected(h, undefined, { locale: language });
      // The size is set before the robot's page opens, so that page and the editor are laid out at
      // the size under test from the start.
      await p.setViewportSize({ width, height });
      await tapTile(p, thing);
      await p.getByTestId("page-EraserMapPage").waitFor();
      await until(
        async () => Number(await p.getByTestId("laser-map-image").getAttribute("data-rooms")) > 0,
        "the laser map",
      );
      // The expected label comes from the app's own table, so rewording a translation does not
      // break the test. The label itself is asked of the map's engine, not looked up as an
      // element.
      const unnamed = await tableText(language, "unnamed");
      expect(await unnamedLabel(p, "__halvoLaser")).toBe(unnamed);

      const editLabel = await tableText(language, "partition_edit");
      // The same steps as openTool, written out because that helper works on the shared page and
      // not on this one.
      await p.getByTestId("speed-dial-button").click();
      await p.getByTestId("speed-dial-child").filter({ hasText: editLabel }).click();
      await p.getByTestId("page-PartitionPage").waitFor();

      // The first visit opens the guide: on each of its pages every step line lies above the dots.
      const guide = p.getByTestId("part-guide");
      await guide.waitFor();
      for (const [index, pageId] of [
        [0, "merge-guide"],
        [1, "split-guide"],
      ] as const) {
        // The attribute counts from 0, while the message counts from 1.
        await until(
          async () => (await guide.getAttribute("data-page")) === String(index),
          `guide page ${index + 1}`,
        );
        // Boxes measured while the pages still slide would give positions that hold for a moment
        // only.
        await navigatorSettled(p);
        const [steps] = await boxes(p, `[data-testid='${pageId}'] .guide-page-steps`);
        const [dots] = await boxes(p, "[data-testid='guide-indicator']");
        const [frame] = await boxes(p, `.guide-pager-page:has([data-testid='${pageId}'])`);
        expect(steps.bottom).toBeLessThanOrEqual(dots.top);
        // Half a pixel is allowed for fractional layout positions. The next check needs the
        // content to be no taller than its frame, so nothing is cut off at the bottom.
        expect(steps.bottom).toBeLessThanOrEqual(frame.bottom + 0.5);
        expect(frame.cutY).toBeLessThanOrEqual(0);
        // The first press turns to the split page and the second closes the guide, which is why
        // the loop is followed by a wait for its removal.
        await p.getByTestId("part-guide-button").click();
      }
      await guide.waitFor({ state: "detached" });

      // The editor has an engine of its own, so the label is checked here again and not taken over
      // from the robot's page.
      expect(await unnamedLabel(p, "__halvoPartition")).toBe(unnamed);

      // One room chosen, then the Name sheet.
      await until(
        async () => Number(await p.getByTestId("partition-probe").getAttribute("data-rooms")) > 0,
        "the editor's rooms",
      );
      // The click point is worked out from the room's position next, so a map still moving would
      // let the click land beside the room.
      await mapRoomsAtRest(p, "__halvoPartition");
      const map = (await p.getByTestId("partition-map").boundingBox())!;
      // Takes the middle of the first room's rectangle, so edges at 10 and 30 give 20, and has the
      // engine turn it into a point within the map's element. The click then adds the element's
      // own corner to reach page coordinates.
      const at = (await p.evaluate(`(() => {
        const { state, engine } = window.__halvoPartition;
        const r = state.rooms[0].rect;
        return engine.screenOf({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
      })()`)) as { x: number; y: number };
      await p.mouse.click(map.x + at.x, map.y + at.y);
      await until(
        async () => (await p.getByTestId("partition-probe").getAttribute("data-selected")) === "1",
        "one room chosen",
      );
      await p.getByTestId("partition-part_named").click();
      const sheet = p.getByTestId("named-dialog");
      await sheet.waitFor();
      await navigatorSettled(p);
      // The keys stand in the order of the chips on the sheet, and Promise.all keeps that order,
      // so the comparison below checks the order as well as the texts.
      const names = await Promise.all(
        ["kitchen", "living_room", "bedroom", "reading_room", "custom"].map((key) =>
          tableText(language, key),
        ),
      );
      const [card] = await boxes(p, "[data-testid='named-dialog']");
      const chips = await boxes(p, "[data-testid='named-dialog'] .named-cell");
      const texts = await boxes(p, "[data-testid='named-dialog'] .named-cell > span");
      expect(chips.map((c) => c.text)).toEqual(names);
      // Chip and text are paired by index, which holds as long as each cell has exactly one direct
      // span. The name passed to expect shows which chip failed.
      for (const [i, chip] of chips.entries()) {
        expect(texts[i].cutX, names[i]).toBeLessThanOrEqual(0);
        expect(texts[i].cutY, names[i]).toBeLessThanOrEqual(0);
        expect(texts[i].right - texts[i].left, names[i]).toBeLessThanOrEqual(
          chip.right - chip.left,
        );
        expect(chip.left).toBeGreaterThanOrEqual(card.left);
        expect(chip.right).toBeLessThanOrEqual(card.right);
        expect(chip.bottom).toBeLessThanOrEqual(card.bottom);
      }
      await p.context().close();
    },
  );
});

describe("the wall and no-go zone editor", () => {
  test("over the dock refused; unanswered fails after 10 s; a confirmed save closes and the next map shows it", async () => {
    await openTool("No-go zone", "page-WallEditPage");
    expect(await wallsPage().getAttribute("data-walls")).toBe("0");
    // A zone over the dock: told why, nothing sent.
    await page.getByTestId("wall-add-zone").click();
    await until(async () => (await wallsPage().getAttribute("data-zones")) === "1", "the zone");
    // Puts the zone's corners around the dock, 8 × scale away on each side. With a scale of 5 and
    // the dock at (100, 100), they run from (60, 60) to (140, 140). upState then tells the
    // controller that the state was changed from outside.
    await page.evaluate(`(() => {
      const s = window.__halvoWalls.state;
      const c = s.imgInfo.chargerPoint;
      const z = s.zones[0];
      const d = 8 * s.imgInfo.scale;
      z.p1 = { x: c.x - d, y: c.y - d }; z.p2 = { x: c.x - d, y: c.y + d };
      z.p3 = { x: c.x + d, y: c.y + d }; z.p4 = { x: c.x + d, y: c.y - d };
      s.mapController.upState();
    })()`);
    let from = h.cloud.sockets.received.length;
    await page.getByTestId("wall-save").click();
    await toast(
      "The robot cannot recharge automatically if the charging dock is very close to the no-go zone.",
    ).waitFor();
    expect(await wallsPage().getAttribute("data-saveable")).toBe("false");
    expect(wallCommands(from)).toEqual([]);
    // The zone over the dock is taken out again, so the next step starts from an empty layout and
    // ends with one wall and one zone.
    await page.evaluate(`(() => {
      const s = window.__halvoWalls.state;
      s.zones.splice(0, 1);
      s.check(false);
    })()`);

    // A wall and a zone the robot leaves unanswered: "Failed" after 10 s, the page stays.
    await page.getByTestId("wall-add-wall").click();
    await page.getByTestId("wall-add-zone").click();
    await until(
      async () =>
        (await wallsPage().getAttribute("data-walls")) === "1" &&
        (await wallsPage().getAttribute("data-zones")) === "1",
      "a wall and a zone",
    );
    await screenshot(page, "walls");
    // Set before the tap on Save, since the robot could otherwise answer before it is silenced.
    robotsOf(h.cloud.store).wallsSilent = true;
    from = h.cloud.sockets.received.length;
    await page.getByTestId("wall-save").click();
    // The command has to have gone out before the clock is moved, or the 10 seconds could be run
    // off before the page starts counting them.
    await until(async () => wallCommands(from).length === 1, "the wall command");
    await page.getByTestId("loading-dialog").waitFor();
    await page.clock.runFor(10_000);
    await toast("Failed").waitFor();
    expect(await wallsPage().count()).toBe(1);

    // Answered: one command with the wall and the zone's attributes; the page closes.
    robotsOf(h.cloud.store).wallsSilent = false;
    // Counted anew, so the unanswered command from before is not taken for this one. The page
    // stayed open with its layout, and the same wall and zone are sent again.
    from = h.cloud.sockets.received.length;
    await page.getByTestId("wall-save").click();
    await until(async () => (await wallsPage().count()) === 0, "the page to close");
    const [sent] = wallCommands(from);
    expect(wallCommands(from).length).toBe(1);
    // Points are counted, not walls. One wall has two ends, hence 2 here and two entries in the x
    // list.
    expect(sent.laser_wall_line_point_num).toBe(2);
    expect((sent.laser_wall_line_x as number[]).length).toBe(2);
    expect(sent.forbidden_zone_info).toEqual([
      expect.objectContaining({ can_clean: null, can_mop: null }),
    ]);
    // The zone travels in forbidden_zone_info alone, and the command must not carry the separate
    // coordinate list.
    expect(sent.forbidden_zone_x).toBeUndefined();
    // The next map the page shows has them.
    await until(
      () =>
        page.evaluate(`(() => {
          const m = window.__halvoLaser.state.currentMap;
          return m.laser_wall_line_x.length === 2 && m.forbidden_zone_info.length === 1;
        })()`) as Promise<boolean>,
      "the walls in the next map",
    );
  });

  test("a confirmation lost in a socket drop: after the reconnect the robot's walls confirm the save", async () => {
    await openTool("No-go zone", "page-WallEditPage");
    await until(async () => (await wallsPage().getAttribute("data-walls")) === "1", "the wall");
    robotsOf(h.cloud.store).wallsSilent = true;
    const from = h.cloud.sockets.received.length;
    await page.getByTestId("wall-save").click();
    await until(async () => wallCommands(from).length === 1, "the wall command");
    await page.getByTestId("loading-dialog").waitFor();
    // Dropped only once devcloud has the command, so the robot has the walls and just the
    // confirmation is lost.
    h.cloud.sockets.dropAll();
    // The socket comes back after its back-off; the robot's status then shows the walls it kept.
    await until(async () => {
      // Each poll moves the page's clock on by half a second, so the back-off passes without a
      // real wait.
      await page.clock.runFor(500);
      return (await wallsPage().count()) === 0;
    }, "the page to close after the reconnect");
    // The switch belongs to the robot and outlives this test. The next test saves too and needs an
    // answer.
    robotsOf(h.cloud.store).wallsSilent = false;
    await page.getByTestId("page-EraserMapPage").waitFor();
  });

  test("a new zone and wall go on the map the view shows, clear of the robot, the dock and each other; Save takes them as placed", async () => {
    await openTool("No-go zone", "page-WallEditPage");
    // The robot in the upper middle of the map, where a zone would first go.
    const before = (await page.evaluate(`(() => {
      const s = window.__halvoWalls.state;
      const b = s.imgInfo.bounds;
      s.imgInfo.robotPoint = { x: (b.left + b.right) / 2, y: b.top + (b.bottom - b.top) * 0.12 };
      return [s.walls.length, s.zones.length];
    })()`)) as [number, number];
    // The zone goes in first, so the wall also has to keep clear of it. Both end up last in their
    // lists, where the code below picks them up.
    await page.getByTestId("wall-add-zone").click();
    await page.getByTestId("wall-add-wall").click();
    await until(
      async () => (await wallsPage().getAttribute("data-walls")) === String(before[0] + 1),
      "the new wall",
    );
    // onScreen fits the map's square to the view's shorter side, centres it, then applies zoom and
    // offset. For a side of 100 in a view of 300 × 500, the point (50, 50) lands on (150, 250),
    // the view's centre, at zoom 1 without offset. `others` leaves out the last zone and the last
    // wall, which are the new ones.
    const placed = (await page.evaluate(`(() => {
      const s = window.__halvoWalls.state;
      const i = s.imgInfo;
      const c = s.mapController;
      const { width, height } = c.viewSize;
      const { scale: z, offset: o } = c.scaleChangedModel;
      const side = Math.min(width, height);
      const onScreen = (p) => ({
        x: ((p.x / i.side) * side + width / 2 - side / 2) * z + o.x,
        y: ((p.y / i.side) * side + height / 2 - side / 2) * z + o.y,
      });
      const box = (ps) => ({
        left: Math.min(...ps.map((p) => p.x)), right: Math.max(...ps.map((p) => p.x)),
        top: Math.min(...ps.map((p) => p.y)), bottom: Math.max(...ps.map((p) => p.y)),
      });
      const zone = s.zones.at(-1);
      const wall = s.walls.at(-1);
      const zoneBox = box([zone.p1, zone.p2, zone.p3, zone.p4]);
      const wallBox = box([wall.startOffset, wall.endOffset]);
      const others = [
        ...s.zones.slice(0, -1).map((z) => box([z.p1, z.p2, z.p3, z.p4])),
        ...s.walls.slice(0, -1).map((w) => box([w.startOffset, w.endOffset])),
      ];
      const corners = (b) => [{ x: b.left, y: b.top }, { x: b.right, y: b.bottom }];
      return {
        zoneBox, wallBox, others, bounds: i.bounds, robot: i.robotPoint, dock: i.chargerPoint,
        cell: i.scale,
        screen: [...corners(zoneBox), ...corners(wallBox)].map(onScreen),
        view: { width, height },
      };
    })()`)) as {
      zoneBox: Box;
      wallBox: Box;
      others: Box[];
      bounds: Box;
      robot: { x: number; y: number };
      dock: { x: number; y: number };
      cell: number;
      screen: { x: number; y: number }[];
      view: { width: number; height: number };
    };
    const { zoneBox, wallBox, bounds, cell } = placed;
    // Whether the point lies in the box widened by `by` on each side, edges included. With left at
    // 10 and a margin of 6, x = 4 still counts as near and x = 3 does not.
    const near = (b: Box, p: { x: number; y: number }, by: number) =>
      p.x >= b.left - by && p.x <= b.right + by && p.y >= b.top - by && p.y <= b.bottom + by;
    // Two boxes meet unless they are more than `by` apart across or down. If one ends at 20 and
    // the other starts at 25, a margin of 4 gives 21 <= 20, which is false, so they are clear of
    // each other.
    const meets = (a: Box, b: Box, by: number) =>
      a.left - by <= b.right &&
      b.left - by <= a.right &&
      a.top - by <= b.bottom &&
      b.top - by <= a.bottom;
    for (const b of [zoneBox, wallBox]) {
      // On the map and on screen.
      expect(b.left).toBeGreaterThanOrEqual(bounds.left);
      expect(b.top).toBeGreaterThanOrEqual(bounds.top);
      expect(b.right).toBeLessThanOrEqual(bounds.right);
      expect(b.bottom).toBeLessThanOrEqual(bounds.bottom);
      // Clear of the robot and the dock.
      expect(near(b, placed.robot, 3 * cell)).toBe(false);
      expect(near(b, placed.dock, 3 * cell)).toBe(false);
      // Clear of what was there before.
      for (const other of placed.others) expect(meets(b, other, cell)).toBe(false);
    }
    // Two opposite corners of each box are enough, as zoom and offset keep the boxes upright.
    for (const p of placed.screen) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(placed.view.width);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(placed.view.height);
    }
    // The wall neither on the zone's edge nor inside it.
    expect(meets(wallBox, zoneBox, cell)).toBe(false);
    // Save takes the layout as it stands: the robot confirms and the page closes.
    const from = h.cloud.sockets.received.length;
    await page.getByTestId("wall-save").click();
    await until(async () => (await wallsPage().count()) === 0, "the page to close");
    const [sent] = wallCommands(from);
    // Two points for each wall, the new one included, so one wall before makes 4. The zones are
    // counted one entry each.
    expect(sent.laser_wall_line_point_num).toBe(2 * (before[0] + 1));
    expect((sent.forbidden_zone_info as unknown[]).length).toBe(before[1] + 1);
  });

  test("the ninth wall is refused", async () => {
    await openTool("No-go zone", "page-WallEditPage");
    // Fills the list up to eight with copies of the first wall, so at least one saved wall has to
    // be there. The copies keep its prototype, and with it any methods the editor calls on a wall.
    await page.evaluate(`(() => {
      const s = window.__halvoWalls.state;
      const w = s.walls[0];
      while (s.walls.length < 8) s.walls.push(Object.assign(Object.create(Object.getPrototypeOf(w)), w));
      s.mapController.upState();
    })()`);
    const from = h.cloud.sockets.received.length;
    await page.getByTestId("wall-add-wall").click();
    await toast("The maximum value has been added, please delete and continue to add").waitFor();
    expect((await page.evaluate("window.__halvoWalls.state.walls.length")) as number).toBe(8);
    expect(wallCommands(from)).toEqual([]);
    // Left without saving, so the seven copies never reach the robot. The wait that follows makes
    // sure the next test finds the map page and its speed dial.
    await page.getByTestId("wall-back").click();
    await page.getByTestId("page-EraserMapPage").waitFor();
  });
});

describe("the planned-area editor", () => {
  test("two rectangles: one PlanningRect command; the page shows Auto and the robot cleans them", async () => {
    await openTool("Clean Zone", "page-PlanRectEditPage");
    const editor = page.getByTestId("page-PlanRectEditPage");
    expect(await editor.getAttribute("data-rects")).toBe("0");
    await page.getByTestId("plan-add").click();
    await page.getByTestId("plan-add").click();
    await until(async () => (await editor.getAttribute("data-rects")) === "2", "two rectangles");
    const from = h.cloud.sockets.received.length;
    await page.getByTestId("plan-save").click();
    await until(async () => (await editor.count()) === 0, "the page to close");
    // Other states may go out in the same span, so the clean command is picked by its working
    // status.
    const plans = states(from).filter((s) => s.working_status === "PlanningRect");
    expect(plans.length).toBe(1);
    // Four corners for each of the two rectangles make 8 points, with x and y in two lists of
    // equal length.
    expect(plans[0].planning_rect_point_num).toBe(8);
    expect((plans[0].planning_rect_x as number[]).length).toBe(8);
    expect((plans[0].planning_rect_y as number[]).length).toBe(8);
    await until(
      async () => (await page.getByTestId("laser-tabs").getAttribute("data-tab")) === "global",
      "the Auto tab",
    );
    expect(await page.getByTestId("laser-tab-smart").getAttribute("class")).toContain(
      "lm-tab-current",
    );
    // devcloud's robot starts a clean of them (its figures start over) and streams its map.
    expect(device().shadow.working_status).toBe("PlanningRect");
    // One step of the simulated robot by hand. A time of 1 and an area of 3 after it show that the
    // figures began again from 0.
    robotsOf(h.cloud.store).tick();
    expect(device().shadow.clean_time).toBe(1);
    expect(device().shadow.clean_area).toBe(3);
    await until(
      async () => Number(await page.getByTestId("laser-map-image").getAttribute("data-images")) > 1,
      "the map of the run",
    );
    // Covers the shared page from its opening on, so an error raised in an earlier editor test
    // shows up here.
    expect(errors).toEqual([]);
  });
});
