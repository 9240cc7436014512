/**
 * The robot map pages and the air purifier's AI panel on the smallest phone
 * (320 × 568) and a common one: the robot's whole map lies between its
 * header and its tabs with every room's name on the map itself, its "+"
 * inside the screen and its three figures' values on one line; the AI
 * panel's power button covers no card and no text at any height, and the
 * cards that do not fit scroll into view whole above it.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { drag, mapRoomsAtRest } from "./support/gestures.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  phoneSizes,
  readWhenStill,
  screenshotDir,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 50, screenshots: true });

/**
 * The page name comes without its prefix, so "EraserMapPage" waits for the test id
 * "page-EraserMapPage". The caller owns the returned page and closes it, which lets a test walk
 * through several sizes with one page open at a time.
 */
async function deviceAt(
  locale: string,
  size: { width: number; height: number },
  thing: string,
  pageName: string,
) {
  const { page } = await h.newPage({ locale, timezoneId: "UTC" });
  // Set before signing in, so every page is laid out for the tested size from its first render
  // rather than squeezed into it later.
  await page.setViewportSize(size);
  await openSignedIn(h, page);
  await socketConnected(page);
  await tapTile(page, thing);
  await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
  await navigatorSettled(page);
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });

/**
 * Edges in CSS pixels of the viewport, as getBoundingClientRect gives them.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the robot page's parts lie, read from the page as it shows. */
function robotLayout(page: Page) {
  // The callback runs inside the browser, so it can use only what it defines itself and must hand
  // back plain data, not elements.
  return topLayer(page).evaluate((root) => {
    type P = { x: number; y: number };
    type R = { left: number; top: number; right: number; bottom: number };
    // The cast names just the parts of the page's global object that are read below. The object
    // has to exist by now: without it, reading the map state or calling the engine throws.
    const hooks = (
      window as unknown as {
        __halvoLaser: {
          state: {
            mapController: {
              imgInfo: {
                bounds: R;
                partitions: { nameRect: R; roomZoneInfo: { room_id: number } }[];
              };
            };
          };
          engine: { screenOf(p: P): P };
        };
      }
    ).__halvoLaser;
    // Gives null when nothing matches. That is acceptable for the edit button, while the test
    // throws if the header or the tabs are missing.
    const box = (selector: string): R | null => {
      const e = root.querySelector(selector);
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const view = root.querySelector('[data-testid="laser-map"]') as HTMLElement;
    const at = view.getBoundingClientRect();
    // screenOf answers relative to the map view, so the view's own offset is added. With the
    // view's top at 120, a point at y 30 in the view lies at 150 on the screen.
    const onScreen = (p: P): P => {
      const s = hooks.engine.screenOf(p);
      return { x: at.left + s.x, y: at.top + s.y };
    };
    const info = hooks.state.mapController.imgInfo;
    // Two opposite corners are enough for the map's box. They are used as left/top and
    // right/bottom without sorting, which relies on screenOf keeping the direction of both axes.
    const a = onScreen({ x: info.bounds.left, y: info.bounds.top });
    const b = onScreen({ x: info.bounds.right, y: info.bounds.bottom });
    const rooms = info.partitions.map((p) => {
      const c = onScreen({
        x: (p.nameRect.left + p.nameRect.right) / 2,
        y: (p.nameRect.top + p.nameRect.bottom) / 2,
      });
      // elementFromPoint gives the topmost element at the middle of the room's name, or null
      // outside the viewport. A name hidden under the header, the tabs or a button therefore
      // counts as off the map, just like one beyond the screen's edge.
      const hit = document.elementFromPoint(c.x, c.y);
      return { room: p.roomZoneInfo.room_id, onMap: !!hit && view.contains(hit) };
    });
    const values = [...root.querySelectorAll(".lm-figure-value")].map((e) => {
      const r = e.getBoundingClientRect();
      // One line may be up to 1.6 times the font size high. At 20 px that allows 32 px, while two
      // lines at a line height of 1.2 would take 48 px and fail.
      const lineHeight = Number.parseFloat(getComputedStyle(e).fontSize) * 1.6;
      return { top: r.top, bottom: r.bottom, oneLine: r.height <= lineHeight };
    });
    // Both sizes are whole numbers, so equal ones pass and a single pixel of overflow already
    // counts as cut. The texts are returned so that a failure shows which labels are affected.
    const labelsCut = [...root.querySelectorAll(".lm-figure-label")]
      .filter((e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5)
      .map((e) => e.textContent);
    const plus = root.querySelector('[data-testid="speed-dial-button"]')?.getBoundingClientRect();
    return {
      map: { left: a.x, top: a.y, right: b.x, bottom: b.y },
      header: box('[data-testid$="-figures"]'),
      edit: box(".lm-edit-button"),
      tabs: box('[data-testid="laser-tabs"]'),
      rooms,
      values,
      labelsCut,
      plus: plus ? { left: plus.left, right: plus.right, width: window.innerWidth } : null,
    };
  });
}

describe("the robot's map page on small screens", () => {
  test.each([
    ["en-US", DEMO_THINGS.laser],
    ["en-US", DEMO_THINGS.cameraRobot],
    ["de-DE", DEMO_THINGS.laser],
  ])("in %s the page of %s shows its whole map, its + and its figures", async (locale, thing) => {
    for (const size of phoneSizes) {
      const page = await deviceAt(locale, size, thing, "EraserMapPage");
      // While the attribute is missing, Number(null) is 0, so the wait simply goes on.
      await until(
        async () =>
          Number(await topLayer(page).getByTestId("laser-map-image").getAttribute("data-images")) >
          0,
        "the map",
      );
      // The map's corners and the names' places are converted to screen points next, so they must
      // have stopped moving first.
      await mapRoomsAtRest(page, "__halvoLaser");
      const at = `${size.width}x${size.height}`;
      const layout = await readWhenStill(() => robotLayout(page), "the page laid out");
      await shot(page, `small-screen-robot-${locale}-${thing}-${at}`);
      const { map, header, edit, tabs } = layout;
      if (!header || !tabs) throw new Error("no header or tabs");
      // The map has to start below whichever reaches lower, the header or the edit button. With
      // the header ending at 140 and the button at 176, the ceiling is 176; without a button the 0
      // leaves the header's 140.
      const ceiling = Math.max(header.bottom, edit?.bottom ?? 0);
      // Half a pixel of slack on each side absorbs fractional layout positions.
      const fits = (b: Box) =>
        b.left >= -0.5 &&
        b.right <= size.width + 0.5 &&
        b.top >= ceiling - 0.5 &&
        b.bottom <= tabs.top + 0.5;
      // The size is part of both compared objects, so a failure inside the loop names the screen
      // it happened on.
      expect({ at, mapFits: fits(map) }).toEqual({ at, mapFits: true });
      expect({ at, rooms: layout.rooms.filter((r) => !r.onMap) }).toEqual({ at, rooms: [] });
      const [first] = layout.values;
      expect({ at, values: layout.values.length }).toEqual({ at, values: 3 });
      // Comparing tops and bottoms with the first value's proves one shared row, which single-line
      // values alone would not. The zeros are never used, as the count of three was checked just
      // before.
      const oneRow = layout.values.every(
        (v) =>
          v.oneLine &&
          Math.abs(v.top - (first?.top ?? 0)) < 0.5 &&
          Math.abs(v.bottom - (first?.bottom ?? 0)) < 0.5,
      );
      expect({ at, oneRow, labelsCut: layout.labelsCut }).toEqual({
        at,
        oneRow: true,
        labelsCut: [],
      });
      const plus = layout.plus;
      // A missing button counts as not inside instead of throwing.
      const plusInside = !!plus && plus.left >= 0 && plus.right <= plus.width + 0.5;
      expect({ at, plusInside }).toEqual({ at, plusInside: true });
      await page.close();
    }
  });
});

/**
 * The AI panel's cards: at rest, whether the power button lies over each;
 * then each scrolled into view in turn, whether it shows whole inside the
 * list, above the screen's foot and clear of the power button.
 */
function aiLayout(page: Page) {
  return topLayer(page).evaluate((root) => {
    const list = root.querySelector(".air-ai-list") as HTMLElement;
    // Measured once and reused for every scroll position below, which holds as long as the button
    // stays in place while the list scrolls.
    const power = (
      root.querySelector('[data-testid="air-ai-power"]') as HTMLElement
    ).getBoundingClientRect();
    const cards = [
      ...root.querySelectorAll(
        '[data-testid="air-ai-uv"], [data-testid="air-ai-lock"], .air-mesh-life',
      ),
    ];
    const name = (e: Element) => (e.textContent ?? "").slice(0, 24);
    // The part of the list above its foot, the power button's band.
    const view = () => {
      // With the list from 100 to 500 and the foot starting at 430, the view ends at 430; without
      // a foot it ends at 500.
      const shown = list.getBoundingClientRect();
      const foot = root.querySelector(".air-ai-foot")?.getBoundingClientRect();
      return { top: shown.top, bottom: Math.min(shown.bottom, foot?.top ?? shown.bottom) };
    };
    // The part of a card the list shows (its own scrolling box hides the rest).
    const underPower = (r: DOMRect) => {
      // The card is first cut to the visible band, then tested for overlap; edges that merely
      // touch do not count. A card from 400 to 480 in a view ending at 430 is cut to 400–430, so a
      // button starting at 440 does not cover it.
      const shown = view();
      const top = Math.max(r.top, shown.top);
      const bottom = Math.min(r.bottom, shown.bottom);
      return (
        top < bottom &&
        r.left < power.right &&
        r.right > power.left &&
        top < power.bottom &&
        bottom > power.top
      );
    };
    list.scrollTop = 0;
    const coveredAtRest = cards.filter((e) => underPower(e.getBoundingClientRect())).map(name);
    // No line of the list's texts lies under the button, wherever the list is scrolled to
    // (at rest, and at its end).
    const range = document.createRange();
    // Unlike the cards, texts are cut to the list's full box, foot band included, so a line
    // showing through beside or behind the button's band is still tested against the button.
    const textsUnderPower = (at: string) => {
      const found: string[] = [];
      const texts = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (!(n.textContent ?? "").trim()) continue;
        // A range over a text node yields a rectangle per rendered line, so a wrapped text is
        // caught even if just its second line reaches under the button.
        range.selectNodeContents(n);
        // The part of each line the list shows (a line it clips away is not drawn).
        const box = list.getBoundingClientRect();
        for (const line of range.getClientRects()) {
          const r = {
            left: Math.max(line.left, box.left),
            right: Math.min(line.right, box.right),
            top: Math.max(line.top, box.top),
            bottom: Math.min(line.bottom, box.bottom),
          };
          // The first two conditions drop lines clipped away entirely, whose cut rectangle has no
          // width or height left.
          const over =
            r.left < r.right &&
            r.top < r.bottom &&
            r.left < power.right &&
            r.right > power.left &&
            r.top < power.bottom &&
            r.bottom > power.top;
          if (over) {
            found.push(`${at}: ${(n.textContent ?? "").trim().slice(0, 24)}`);
            break;
          }
        }
      }
      return found;
    };
    const textUnderPower = textsUnderPower("at rest");
    // The browser clamps this to the largest possible offset, which is the list's end.
    list.scrollTop = list.scrollHeight;
    textUnderPower.push(...textsUnderPower("at the end"));
    list.scrollTop = 0;
    // "nearest" scrolls no further than needed, so a card from below stops at the lower edge, the
    // place closest to the power button. Cards that pass yield an empty array and vanish from the
    // result.
    const lacking = cards.flatMap((e) => {
      e.scrollIntoView({ block: "nearest" });
      const r = e.getBoundingClientRect();
      const shown = view();
      const whole = r.top >= shown.top - 0.5 && r.bottom <= shown.bottom + 0.5;
      const ok = whole && r.bottom <= window.innerHeight + 0.5 && !underPower(r);
      return ok ? [] : [name(e)];
    });
    // Leaves the list as it was found, so a repeated reading and the screenshot start from the
    // top.
    list.scrollTop = 0;
    return {
      cards: cards.length,
      coveredAtRest,
      textUnderPower,
      lacking,
      powerOnScreen: power.top >= 0 && power.bottom <= window.innerHeight + 0.5,
    };
  });
}

describe("the air purifier's AI panel on small screens", () => {
  test.each(["en-US", "de-DE"])(
    "in %s at every height from 500 px the power button covers no card and no text, and each card scrolls into view whole",
    async (locale) => {
      // Every size gets a fresh page and sets the mode again, because the steps below wait for the
      // guide each time.
      for (const size of [
        ...phoneSizes,
        { width: 320, height: 529 },
        { width: 320, height: 500 },
      ]) {
        // Opened under manual control, so the switch to AI control shows the guide.
        const purifier = homeStoreOf(h.cloud.store).device(DEMO_THINGS.airPurifier);
        if (purifier) purifier.shadow.ai_mode = "predict_off";
        const page = await deviceAt(locale, size, DEMO_THINGS.airPurifier, "AirCleanerPage");
        const layer = topLayer(page);
        await layer.getByTestId("air-tab-ai").first().click();
        // The guide comes with the first switch to AI control.
        await page.getByTestId("air-guide-close").click();
        await page.getByTestId("air-guide").waitFor({ state: "detached" });
        await layer.getByTestId("air-ai").waitFor();
        await navigatorSettled(page);
        const at = `${size.width}x${size.height}`;
        const layout = await readWhenStill(() => aiLayout(page), "the AI panel laid out");
        await shot(page, `small-screen-air-ai-${locale}-${at}`);
        // The card count keeps the empty lists meaningful: if the selectors matched nothing, those
        // lists would be empty too.
        expect({ at, ...layout }).toEqual({
          at,
          cards: 3,
          coveredAtRest: [],
          textUnderPower: [],
          lacking: [],
          powerOnScreen: true,
        });
        await page.close();
      }
    },
  );

  test.each(["en-US", "fr-FR"])(
    "in %s at 320 × 568 a finger's swipe begun on the power button's band scrolls the list",
    async (locale) => {
      const purifier = homeStoreOf(h.cloud.store).device(DEMO_THINGS.airPurifier);
      if (purifier) purifier.shadow.ai_mode = "predict_off";
      // The second entry has to be the size named in the title, so reordering phoneSizes would
      // change what is tested here.
      const page = await deviceAt(locale, phoneSizes[1], DEMO_THINGS.airPurifier, "AirCleanerPage");
      const layer = topLayer(page);
      await layer.getByTestId("air-tab-ai").first().click();
      await page.getByTestId("air-guide-close").click();
      await page.getByTestId("air-guide").waitFor({ state: "detached" });
      await layer.getByTestId("air-ai").waitFor();
      await navigatorSettled(page);
      const list = layer.locator(".air-ai-list");
      const top = () => list.evaluate((el) => el.scrollTop);
      await readWhenStill(() => list.evaluate((el) => el.scrollHeight), "the AI panel laid out");
      // Without room to scroll, a swipe could not move the list and the test would prove nothing
      // about the band.
      expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(20);
      const power = await layer.getByTestId("air-ai-power").boundingBox();
      if (!power) throw new Error("no power button");
      const y = power.y + power.height / 2;
      const moved: Record<string, boolean> = {};
      for (const [where, x] of [
        ["beside the button", 24],
        ["on the button", power.x + power.width / 2],
      ] as const) {
        // Both swipes start from the top; an offset left by the first would let the second pass
        // without moving anything.
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await until(async () => (await top()) === 0, "the list at its top");
        // The finger moves up by 80 px, which scrolls the content down and raises scrollTop above
        // 0.
        await drag(page, "touch", { x, y }, { x, y: y - 80 });
        moved[where] = (await readWhenStill(top, "the list at rest")) > 0;
      }
      expect(moved).toEqual({ "beside the button": true, "on the button": true });
      await page.close();
    },
  );
});
