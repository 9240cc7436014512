/**
 * The map view on the gallery's demo laser robot map, driven with real
 * touches (several fingers through the DevTools protocol): fitting and
 * keeping zoom and pan, pinch bounds, room taps with their order badges, the
 * AI obstacle tap, editing walls and zones, saving them to the robot, and
 * remounting the view.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { screenshot } from "./support/gallery-demo.ts";
import {
  type AppHooks,
  type Harness,
  openSignedIn,
  startHarness,
  topLayer,
} from "./support/harness.ts";

/**
 * Used both for page coordinates (where a finger lands) and for map pixels (where rooms, walls and
 * zones are stored); nothing in the type tells them apart, so a map point has to go through
 * `onPage` before it is touched.
 */
type P = { x: number; y: number };

/**
 * One page serves all the tests in order, so each test starts from the zoom, mode, style and log
 * that the one before it left.
 */
let h: Harness;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  h = await startHarness();
  page = (await h.newPage()).page;
  // The pinches below depend on this width: around x = 187, fingers 170 apart from the centre
  // reach 17 and 357 from the view's left edge, just inside 375.
  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(h, page);
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
  );
  await topLayer(page).getByTestId("gallery-map-view").click();
  await page.getByTestId("map-view").waitFor();
  cdp = await page.context().newCDPSession(page);
});
afterAll(async () => {
  // If `startHarness` failed, `h` was never set; the `?.` keeps that first error from being
  // followed by a second one here.
  await h?.close();
});

/**
 * A type-only import, erased before running, so the gallery page's module is not loaded in Node.
 */
type Hooks = import("../src/map/gallery/map-view-gallery-page.tsx").MapViewHooks;

/** Runs `fn` on the page's map-view hooks (the function is sent as text). */
function view<T>(fn: (v: Hooks) => T): Promise<T> {
  // Only the source text reaches the page, so `fn` can't use variables or helpers of this file; it
  // declares its own, and its result comes back as a serialised copy. A call that needs arguments
  // uses `page.evaluate` directly, as `onPage` does.
  return page.evaluate(`(${fn.toString()})(window.__halvoMapView)`) as Promise<T>;
}

async function origin(): Promise<P> {
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("no map view");
  return { x: box.x, y: box.y };
}

/** A map-pixel point in page coordinates, as the view shows it now. */
async function onPage(p: P): Promise<P> {
  // `screenOf` answers relative to the view's corner, so the corner is added: with the view at (0,
  // 60), a point shown at (120, 80) is touched at (120, 140). The result goes stale once the map
  // pans or zooms, so convert just before touching.
  const o = await origin();
  const s = await page.evaluate(
    ([x, y]) =>
      (window as unknown as { __halvoMapView: Hooks }).__halvoMapView.engine!.screenOf({ x, y }),
    [p.x, p.y],
  );
  return { x: o.x + s.x, y: o.y + s.y };
}

/**
 * Flattens scale and offset into one `{ scale, x, y }` snapshot, so a test can show that nothing
 * moved by comparing two of them whole.
 */
const transform = () =>
  view((v) => ({ scale: v.engine!.container.scale, ...v.engine!.container.offset }));

/**
 * `points` lists the fingers that are down, and a finger's id is its index plus one. Keep the
 * order the same from call to call, or the fingers swap identity in mid-gesture. An empty list
 * with `touchEnd` lifts them all.
 */
function touch(type: "touchStart" | "touchMove" | "touchEnd", points: P[]) {
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, i) => ({
      x: p.x,
      y: p.y,
      id: i + 1,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    })),
  });
}

/** Fingers moved together from their start to their end positions. */
async function fingers(from: P[], to: P[], steps = 8, beforeLift?: () => Promise<void>) {
  await touch("touchStart", from);
  // Counting from 1 up to `steps` makes the last move land exactly on `to`; a 30 pixel drag in 8
  // steps advances 3.75 pixels a time. `to` needs one entry for each entry of `from`.
  for (let i = 1; i <= steps; i++) {
    await touch(
      "touchMove",
      from.map((f, j) => ({
        x: f.x + ((to[j].x - f.x) * i) / steps,
        y: f.y + ((to[j].y - f.y) * i) / steps,
      })),
    );
  }
  // Runs while the fingers are still down, which lets a test tell an effect of touching or moving
  // from an effect of lifting.
  await beforeLift?.();
  await touch("touchEnd", []);
}

async function tapAt(p: P) {
  await touch("touchStart", [p]);
  await touch("touchEnd", []);
}

/**
 * The zoom asked for is `toHalf / fromHalf`: 20 to 170 asks for 8.5 times, 170 to 15 for about
 * 0.09 times. Both fingers move symmetrically, so the midpoint stays at `c`.
 */
const pinch = async (c: P, fromHalf: number, toHalf: number) =>
  fingers(
    [
      { x: c.x - fromHalf, y: c.y },
      { x: c.x + fromHalf, y: c.y },
    ],
    [
      { x: c.x - toHalf, y: c.y },
      { x: c.x + toHalf, y: c.y },
    ],
  );

/**
 * The colour shown most over the lower part of each room, below its name label
 * (rooms in room-id order), read from the view's canvas, as "rrggbb".
 */
const roomShades = () =>
  view((v) => {
    const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=map-view] canvas")!;
    const ctx = canvas.getContext("2d")!;
    // `screenOf` works in CSS pixels but `getImageData` in the canvas's own, so positions are
    // multiplied by this ratio.
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    // Sorted as a copy: `sort` works in place and would reorder the controller's own partitions,
    // which the tests index by position.
    const rooms = [...v.controller.imgInfo!.partitions!].sort(
      (a, b) => a.roomZoneInfo!.room_id! - b.roomZoneInfo!.room_id!,
    );
    return rooms.map((room) => {
      const xs = room.points.map((p) => p.x);
      const ys = room.points.map((p) => p.y);
      const [l, r, t, b] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      // The sampled box spans 10% to 90% of the room's width and 65% to 90% of its height; for a
      // room from (0, 0) to (100, 100) that is (10, 65) to (90, 90).
      const a = v.engine!.screenOf({ x: l + (r - l) * 0.1, y: t + (b - t) * 0.65 });
      const z = v.engine!.screenOf({ x: r - (r - l) * 0.1, y: b - (b - t) * 0.1 });
      const x0 = Math.round(a.x * dpr);
      const y0 = Math.round(a.y * dpr);
      // `getImageData` throws on a zero width or height, hence the minimum of 1 for a room shown
      // very small.
      const w = Math.max(1, Math.round((z.x - a.x) * dpr));
      const h = Math.max(1, Math.round((z.y - a.y) * dpr));
      const data = ctx.getImageData(x0, y0, w, h).data;
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        const c = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(c, (counts.get(c) ?? 0) + 1);
      }
      // Taking the most frequent colour lets lines, icons and smoothed edges inside the box go
      // unnoticed as long as they cover less than the fill.
      const top = [...counts].sort((x, y) => y[1] - x[1])[0][0];
      // Without the padding a colour with a small red part would lose its leading zero: 0x03a4a2
      // would read "3a4a2".
      return top.toString(16).padStart(6, "0");
    });
  });

describe("map view", () => {
  test("the first map is fitted at its fitScale and centred; a tap on the AI obstacle opens it", async () => {
    await expect
      .poll(() => view((v) => !!v.controller.imgInfo && (v.engine?.frames ?? 0) > 0), {
        timeout: 20_000,
      })
      .toBe(true);
    // While the page slides in, the view's bounding box is still moving and a computed touch point
    // would miss.
    await expect.poll(() => page.locator(".nav-layer.nav-enter").count()).toBe(0);
    const fit = await view((v) => {
      const c = v.controller;
      const info = c.imgInfo!;
      const size = c.viewSize!;
      const s = c.fitScale!;
      const m = Math.min(size.width, size.height);
      const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
      // The expected offset puts the map's centre in the middle of the view, then clamps it so
      // that the map still covers the view. With width 375 as the shorter side, scale 2 and centre
      // 0.6: 375 × (0.5 − 1) = −187.5, plus −0.1 × 375 × 2 = −75, gives −262.5, inside the range
      // −375 to 0.
      return {
        scale: s,
        x: clamp(
          size.width * (0.5 - 0.5 * s) + (0.5 - info.center.x) * m * s,
          size.width * (1 - s),
          0,
        ),
        y: clamp(
          size.height * (0.5 - 0.5 * s) + (0.5 - info.center.y) * m * s,
          size.height * (1 - s),
          0,
        ),
      };
    });
    // At scale 1 the clamp range shrinks to 0 and the offsets would match whatever the centre; a
    // larger scale gives the position checks below their meaning.
    expect(fit.scale).toBeGreaterThan(1);
    const t = await transform();
    expect(t.scale).toBeCloseTo(fit.scale);
    expect(t.x).toBeCloseTo(fit.x);
    expect(t.y).toBeCloseTo(fit.y);

    await expect.poll(() => view((v) => !!v.controller.imgInfo!.aiObs![0].hitRect)).toBe(true);
    const obs = await view((v) => v.controller.imgInfo!.aiObs![0].mapPoint!);
    await tapAt(await onPage(obs));
    await expect.poll(() => view((v) => v.log.at(-1))).toBe("ai obstacle fixture-obstacle");
  });

  test("pinching stops at 8 and at 1; one finger at zoom 1 moves nothing; a second map keeps zoom and pan", async () => {
    const o = await origin();
    const c = { x: o.x + 187, y: o.y + 210 };
    // Each pinch asks for 8.5 times, so two of them go well past the limit and the scale must
    // settle at exactly 8.
    await pinch(c, 20, 170);
    await pinch(c, 20, 170);
    await expect.poll(async () => (await transform()).scale).toBe(8);
    for (let i = 0; i < 3; i++) await pinch(c, 170, 15);
    await expect.poll(async () => (await transform()).scale).toBe(1);
    expect(await transform()).toEqual({ scale: 1, x: 0, y: 0 });
    await fingers([c], [{ x: c.x + 120, y: c.y + 90 }]);
    expect(await transform()).toEqual({ scale: 1, x: 0, y: 0 });

    await pinch(c, 30, 90);
    await fingers([c], [{ x: c.x - 60, y: c.y - 40 }]);
    const before = await transform();
    expect(before.scale).toBeGreaterThan(1.5);
    // A reload alone keeps the user's position; the next test calls `clear()` first to get a fresh
    // fit.
    await view((v) => v.reload());
    await expect.poll(() => view((v) => v.controller.autoFit)).toBe(false);
    expect(await transform()).toEqual(before);
  });

  test("in mode partition, style sort, tapped rooms show 1, 2, 3 and untapping the second renumbers", async () => {
    await page.getByTestId("map-mode-partition").click();
    await page.getByTestId("map-style-sort").click();
    // A map after a clear is fitted again, so every room is on screen.
    await view((v) => {
      v.controller.clear();
      return v.reload();
    });
    await expect
      .poll(async () => (await transform()).scale)
      .toBe(await view((v) => v.controller.fitScale));
    await expect
      .poll(() => view((v) => v.controller.imgInfo!.partitions!.every((p) => !!p.nameRect)))
      .toBe(true);
    // The centres of the name labels, in map pixels, serve as tap targets; that is why the poll
    // above waits for every `nameRect`.
    const rooms = await view((v) =>
      v.controller.imgInfo!.partitions!.slice(0, 3).map((p) => ({
        id: p.roomZoneInfo!.room_id,
        x: (p.nameRect!.left + p.nameRect!.right) / 2,
        y: (p.nameRect!.top + p.nameRect!.bottom) / 2,
      })),
    );
    // Each tap waits until no room animation is running. With no animation controller the optional
    // chain gives undefined, which counts as idle.
    const tapRoom = async (r: P) => {
      await expect
        .poll(() => view((v) => !v.controller.partAnimController?.isAnimating))
        .toBe(true);
      await tapAt(await onPage(r));
    };
    // An unchecked room reads as null, whatever `sortNum` it may still hold.
    const numbers = () =>
      view((v) =>
        v.controller.imgInfo!.partitions!.slice(0, 3).map((p) => (p.checked ? p.sortNum : null)),
      );
    for (const r of rooms) await tapRoom(r);
    await expect.poll(numbers).toEqual([1, 2, 3]);
    await expect.poll(() => view((v) => v.log.filter((l) => l.startsWith("room")).length)).toBe(3);
    await expect.poll(() => view((v) => !v.controller.partAnimController?.isAnimating)).toBe(true);
    // Checked rooms show the strong shade of their colour, the others the normal one.
    const normal = ["90c8ff", "ffda6b", "3dc9c7", "f58e6d"];
    const strong = ["50a5fa", "ffbf00", "03a4a2"];
    // `roomShades` orders rooms by id while the taps went by position in `partitions`, so this
    // comparison needs the first three rooms to be the same in both orders.
    await expect.poll(async () => (await roomShades()).slice(0, 4)).toEqual([...strong, normal[3]]);
    await screenshot(page, "map-view-sort");
    await tapRoom(rooms[1]);
    await expect.poll(numbers).toEqual([1, null, 2]);
    await expect
      .poll(async () => (await roomShades()).slice(0, 4))
      .toEqual([strong[0], normal[1], strong[2], normal[3]]);

    // From the keyboard the view is a labelled button whose Enter taps its centre.
    const el = page.getByTestId("map-view");
    expect(await el.evaluate((e) => [e.role, e.ariaLabel, e.tabIndex])).toEqual([
      "button",
      "Current map",
      0,
    ]);
    const taps = () => view((v) => v.log.filter((l) => l.startsWith("room")).length);
    const before = await taps();
    await expect.poll(() => view((v) => !v.controller.partAnimController?.isAnimating)).toBe(true);
    await el.focus();
    await page.keyboard.press("Enter");
    const size = await view((v) => v.controller.viewSize!);
    await expect
      .poll(() => view((v) => v.controller.pointDown))
      .toEqual({ x: size.width / 2, y: size.height / 2 });
    // The log already holds the earlier taps, so only the increase is checked. It also needs a
    // room under the centre of the fitted map.
    await expect.poll(taps).toBe(before + 1);
  });

  test("in lineAndForbidden a zone and a wall are added, dragged, stretched, rotated and deleted; Save sends them to the robot", async () => {
    await page.getByTestId("map-style-partition").click();
    await page.getByTestId("map-mode-lineAndForbidden").click();
    const counts = () =>
      view((v) => {
        const w = v.controller.imgInfo!.wallInfo!;
        return { zones: w.forbiddenList.length, lines: w.lineList.length };
      });
    // Later counts are relative to this, so the demo map may already contain walls or zones.
    const start = await counts();
    // The order matters: the wall is added last, so it is the checked item when the drag below
    // starts.
    await page.getByTestId("map-add-forbidden").click();
    await page.getByTestId("map-add-line").click();
    const checked = () =>
      view((v) => {
        const w = v.controller.wallChecked!.wall;
        return { p1: w.p1!, p2: w.p2!, p3: w.p3!, p4: w.p4!, type: v.controller.wallChecked!.type };
      });
    // Given two opposite corners such as p1 and p3, this is the centre of a zone, also when it is
    // rotated.
    const mid = (a: P, b: P) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

    // The new wall is checked: drag it by its band just below the line (clear of the zone above it).
    const line = await view((v) => {
      const w = v.controller.imgInfo!.wallInfo!.lineList.at(-1)!;
      return { s: w.startOffset!, e: w.endOffset!, band: v.controller.imgInfo!.scale * 8 };
    });
    const onLine = await onPage({ x: mid(line.s, line.e).x, y: line.s.y + line.band });
    await fingers([onLine], [{ x: onLine.x, y: onLine.y + 30 }]);
    const moved = await view((v) => v.controller.imgInfo!.wallInfo!.lineList.at(-1)!.startOffset!);
    // The finger moved 30 page pixels but the wall is measured in map pixels, so the bound is a
    // loose one.
    expect(moved.y).toBeGreaterThan(line.s.y + 10);

    // This second zone becomes the checked one, and the steps below drag, stretch, rotate and
    // delete it, each starting from the corners the last step left.
    await page.getByTestId("map-add-forbidden").click();
    expect(await counts()).toEqual({ zones: start.zones + 2, lines: start.lines + 1 });

    // Drag the checked zone by its body: the map does not pan.
    let z = await checked();
    const t0 = await transform();
    const body = await onPage(mid(z.p1, z.p3));
    await fingers([body], [{ x: body.x + 30, y: body.y + 20 }]);
    let after = await checked();
    expect(after.p1.x).toBeGreaterThan(z.p1.x + 10);
    expect(await transform()).toEqual(t0);

    // Stretch it by p3.
    z = after;
    const p3 = await onPage(z.p3);
    await fingers([p3], [{ x: p3.x + 25, y: p3.y + 25 }]);
    after = await checked();
    expect(after.p3.x - after.p1.x).toBeGreaterThan(z.p3.x - z.p1.x + 10);
    // p1 is the corner opposite the dragged p3 and has to stay exactly where it was.
    expect(after.p1).toEqual(z.p1);

    // Rotate it by p4.
    z = after;
    const p4 = await onPage(z.p4);
    await fingers([p4], [{ x: p4.x + 10, y: p4.y + 40 }]);
    after = await checked();
    expect(Math.abs(after.p4.y - after.p1.y)).toBeGreaterThan(5);
    await screenshot(page, "map-view-edit");

    // Delete it by its handle: removed at touch-down, before the finger lifts, and no pan.
    const zones = await counts();
    const t1 = await transform();
    const handle = await onPage(after.p1);
    // The finger keeps moving after the touch on the handle, so the transform check below also
    // shows that those moves don't turn into a pan.
    await fingers([handle], [{ x: handle.x - 40, y: handle.y - 40 }], 6, async () => {
      expect((await counts()).zones).toBe(zones.zones - 1);
    });
    expect(await transform()).toEqual(t1);
    expect(await counts()).toEqual({ zones: start.zones + 1, lines: start.lines + 1 });

    // Save: one command whose walls and zones are the inverse transform of the controller's.
    const sim = simulatorOf(h.cloud.store);
    // Remembers where the command list ends, so that commands sent before the save are left out.
    const before = sim.commands.length;
    await page.getByTestId("map-save").click();
    await expect.poll(() => view((v) => v.log.at(-1))).toMatch(/^saved walls 1/);
    const expected = await view((v) => {
      const info = v.controller.imgInfo!;
      const k = info.scale;
      const c = info.centerOffset!;
      const o = info.originOffset!;
      // Rounds halves away from zero: −2.5 becomes −3, where plain `Math.round` would give −2 and
      // put negative coordinates off by one.
      const r = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
      // Undoes the scaling first, then both offsets: map pixel 200 at scale 4 with offsets 30 and
      // 5 gives 50 − 30 − 5 = 15.
      const px = (p: { x: number }) => r(p.x / k - c.x - o.x);
      const py = (p: { y: number }) => r(p.y / k - c.y - o.y);
      const w = info.wallInfo!;
      // Each wall adds its start and then its end, so `n` counts points, two for each wall, and
      // the sent arrays must keep this order.
      const ends = w.lineList.flatMap((l) => [l.startOffset!, l.endOffset!]);
      return {
        n: ends.length,
        xs: ends.map(px),
        ys: ends.map(py),
        zones: w.forbiddenList.map((z) => {
          const corners = [z.p1!, z.p2!, z.p3!, z.p4!];
          return { x: corners.map(px), y: corners.map(py) };
        }),
      };
    });
    // Commands without a `state` become an empty object, because `in` throws on undefined.
    const sent = sim.commands
      .slice(before)
      .map((cmd) => (cmd.points as { state?: Record<string, unknown> }).state ?? {})
      .filter((state) => "laser_wall_line_x" in state);
    expect(sent).toHaveLength(1);
    const points = sent[0];
    expect(points.laser_wall_line_point_num).toBe(expected.n);
    expect(points.laser_wall_line_x).toEqual(expected.xs);
    expect(points.laser_wall_line_y).toEqual(expected.ys);
    expect(
      (points.forbidden_zone_info as { x: number[]; y: number[] }[]).map((z) => ({
        x: z.x,
        y: z.y,
      })),
    ).toEqual(expected.zones);
  });

  test("the view unmounts and mounts again on its exclusive controller", async () => {
    await page.getByTestId("map-mount").click();
    // Waiting for null first matters: otherwise the frame count checked after remounting could
    // still be that of the old engine.
    await expect.poll(() => view((v) => v.engine === null)).toBe(true);
    await page.getByTestId("map-mount").click();
    await expect.poll(() => view((v) => (v.engine?.frames ?? 0) > 0)).toBe(true);
    await expect(page.getByTestId("map-gallery-error").count()).resolves.toBe(0);
  });
});
