/**
 * The first screens as a user sees them on a 375 x 812 phone, in English,
 * German and Arabic: action sheets in their entries' colours and sizes, page
 * dots that can be seen and hit, labels and tile texts that keep their own
 * boxes, centred titles, left-to-right values in right-to-left pages, readable
 * texts, country names per language, and the screenshots of these screens.
 */
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  harnessPerFile,
  navigatorSettled,
  newPageWithoutLocation,
  openGallery,
  openSignedIn,
  screenshotDir,
  socketConnected,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100, screenshots: true });

beforeAll(() => {
  // A name of two lines and one longer than two lines, in the tiles of every test.
  const homes = homeStoreOf(h.cloud.store);
  homes.renameDevice(h.demo, DEMO_THINGS.airPurifier, "Luftreiniger Wohnzimmer");
  homes.renameDevice(
    h.demo,
    DEMO_THINGS.humidifier,
    "Luftbefeuchter im Schlafzimmer neben dem großen Kleiderschrank",
  );
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** Whether two boxes share any area (touching edges do not count). */
const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/** No two boxes of the list share area. */
function expectApart(boxes: Box[], what: string): void {
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(overlap(boxes[i], boxes[j]), `${what} ${i} and ${j}`).toBe(false);
}

/** Whether an element's text runs out of its own box (cut off rather than fitted). */
const runsOut = (l: Locator) =>
  l.evaluate((e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5);
/** Runs out of its box, unless it is cut by an ellipsis at its smallest size. */
const runsOutUncut = (l: Locator, minSize: number) =>
  l.evaluate((e, min) => {
    const s = getComputedStyle(e);
    const cut = s.textOverflow === "ellipsis" && Number.parseFloat(s.fontSize) <= min;
    return !cut && (e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5);
  }, minSize);

/** The signed-in main page in a language, with its tiles shown. */
async function mainPage(locale: string): Promise<Page> {
  const { page } = await h.newPage({ locale });
  await openSignedIn(h, page);
  await socketConnected(page);
  await page
    .locator('[data-testid="main-tab-page-0"] [data-testid="robot-item"]')
    .first()
    .waitFor();
  return page;
}

async function openRoomsTab(page: Page): Promise<void> {
  await page.getByTestId("main-tab-1").click();
  await page.getByTestId("room-pager").waitFor();
  await page.getByTestId("room-dots").waitFor();
}

/** Where each character of an element's first text is drawn, in text order. */
const charBoxes = (l: Locator) =>
  l.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text;
    const range = document.createRange();
    const boxes: { left: number; top: number }[] = [];
    for (let i = 0; i < (node.data ?? "").length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      boxes.push({ left: r.left, top: r.top });
    }
    return boxes;
  });

/**
 * Every character stands right of the one before it on its line, and a
 * wrapped text goes on on the line below: one left-to-right run.
 */
function expectLeftToRight(boxes: { left: number; top: number }[], what: string): void {
  expect(boxes.length, what).toBeGreaterThan(1);
  for (let i = 1; i < boxes.length; i++) {
    const [before, at] = [boxes[i - 1], boxes[i]];
    if (Math.abs(at.top - before.top) < 1)
      expect(at.left, `${what}: character ${i}`).toBeGreaterThan(before.left);
    else expect(at.top, `${what}: line of character ${i}`).toBeGreaterThan(before.top);
  }
}

describe("home screen layout", () => {
  test("the rooms menu shows the current room in its highlight colour; the sheets' entries are 18", async () => {
    const page = await mainPage("en-US");
    await page.getByTestId("home-add").click();
    const addSheet = page.getByTestId("homeAddActionSheet");
    await addSheet.waitFor();
    for (const id of ["home-add-device", "home-add-scene", "sheet-cancel"]) {
      const entry = addSheet.getByTestId(id);
      expect(await entry.evaluate((e) => getComputedStyle(e).fontSize), id).toBe("18px");
    }
    await addSheet.getByTestId("sheet-cancel").click();
    await addSheet.waitFor({ state: "detached" });

    await openRoomsTab(page);
    const style = (l: Locator) =>
      l.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize]);
    for (const [current, other] of [
      [0, 1],
      [1, 0],
    ]) {
      await page.getByTestId("rooms-menu").click();
      const sheet = page.getByTestId("roomListActionSheet");
      await sheet.waitFor();
      expect(await style(sheet.getByTestId(`room-menu-${current}`))).toEqual([
        "rgb(78, 152, 154)",
        "18px",
      ]);
      expect(await style(sheet.getByTestId(`room-menu-${other}`))).toEqual([
        "rgb(51, 51, 51)",
        "18px",
      ]);
      expect(await style(sheet.getByTestId("room-menu-settings"))).toEqual([
        "rgb(51, 51, 51)",
        "18px",
      ]);
      await sheet.getByTestId(`room-menu-${other}`).click();
      await sheet.waitFor({ state: "detached" });
      await until(
        async () =>
          (await page
            .locator('[data-testid="room-dots"] span')
            .nth(other)
            .getAttribute("data-current")) === "",
        `room ${other} current`,
      );
    }
  });

  test("the page dots sit above the centre button and are hit at their centres; the last device scrolls clear", async () => {
    const page = await mainPage("en-US");
    await openRoomsTab(page);
    const dots = page.locator('[data-testid="room-dots"] span');
    const button = await boxOf(page.getByTestId("main-center-button"));
    expect(await dots.count()).toBeGreaterThan(1);
    for (const dot of await dots.all()) {
      const box = await boxOf(dot);
      expect(box.bottom).toBeLessThanOrEqual(button.top);
      const hit = await dot.evaluate((e) => {
        const r = e.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === e;
      });
      expect(hit).toBe(true);
    }
    await page.screenshot({ path: path.join(screenshotDir, "layout-rooms-dots.png") });
    // Scrolled to its end, a room's last tile stands above the dots and the bar's button.
    const firstPage = page.getByTestId("room-page").first();
    await firstPage
      .locator(".smart-refresher")
      .evaluate((e) => e.scrollTo({ top: e.scrollHeight, behavior: "instant" }));
    const lastTile = await boxOf(firstPage.getByTestId("robot-item").last());
    const dotsBox = await boxOf(page.getByTestId("room-dots"));
    expect(lastTile.bottom).toBeLessThanOrEqual(dotsBox.top);
    // At any scroll of the room, its tiles end where the pages end, above the dots' row.
    const pager = await boxOf(page.getByTestId("room-pager"));
    expect(pager.bottom).toBeLessThanOrEqual(dotsBox.top);
    for (const at of [0, 0.5]) {
      await firstPage
        .locator(".smart-refresher")
        .evaluate((e, f) => e.scrollTo({ top: e.scrollHeight * f, behavior: "instant" }), at);
      const covered = await page.getByTestId("room-dots").evaluate((row) => {
        const r = row.getBoundingClientRect();
        return [r.left + 1, r.left + r.width / 2, r.right - 1].some((x) =>
          document.elementFromPoint(x, r.top + r.height / 2)?.closest("[data-testid='robot-item']"),
        );
      });
      expect(covered, `a tile under the dots at ${at} of the room`).toBe(false);
    }
  });

  test("in German no two bar labels or weather labels meet, each fits its box, and no tile text covers its picture", async () => {
    const page = await mainPage("de-DE");
    const barLabels = page.getByTestId("main-bar-label");
    expect(await barLabels.count()).toBe(5);
    expectApart(await Promise.all((await barLabels.all()).map(boxOf)), "bar labels");
    // A bar label steps down to 10 px, then takes two lines; a word still too long there ends in an ellipsis.
    for (const label of await barLabels.all())
      expect(await runsOutUncut(label, 10), String(await label.textContent())).toBe(false);

    const weatherLabels = page.locator(".weather-card-label");
    expect(await weatherLabels.allTextContents()).toEqual([
      "Außentemperatur",
      "Außenluftfeuchtigkeit",
      "PM2.5",
    ]);
    expectApart(await Promise.all((await weatherLabels.all()).map(boxOf)), "weather labels");
    for (const label of await weatherLabels.all())
      expect(await runsOut(label), String(await label.textContent())).toBe(false);

    const tiles = page.locator('[data-testid="main-tab-page-0"] [data-testid="robot-item"]');
    await until(async () => (await tiles.count()) > 10, "the home's tiles");
    const names = await tiles.getByTestId("tile-name").allTextContents();
    expect(names).toContain("Luftreiniger Wohnzimmer");
    // Tiles are drawn a few at a time and their texts fit themselves, so the
    // layout is read again until it has settled; a text over its picture in
    // the settled layout fails.
    const readTiles = async () => {
      const faults: string[] = [];
      let twoLineNames = 0;
      for (const tile of await tiles.all()) {
        const picture = tile.locator(".tile-picture");
        if ((await picture.count()) === 0) continue;
        const pictureBox = await boxOf(picture);
        const texts = tile.locator(
          '[data-testid="tile-name"], [data-testid="tile-status"], [data-testid="tile-top"]',
        );
        for (const text of await texts.all()) {
          if (overlap(await boxOf(text), pictureBox)) {
            faults.push(`${String(await text.textContent())} over its picture`);
          }
        }
        const name = tile.getByTestId("tile-name");
        const lines = await name.evaluate(
          (e) =>
            e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight),
        );
        if (lines > 1.5) twoLineNames++;
        // A name of more lines shows two and ends in an ellipsis.
        if (lines >= 2.5) faults.push(`${String(await name.textContent())} in ${lines} lines`);
      }
      return { faults, twoLineNames };
    };
    await expect.poll(async () => (await readTiles()).faults, { timeout: 10_000 }).toEqual([]);
    const { twoLineNames } = await readTiles();
    expect(twoLineNames).toBeGreaterThanOrEqual(2);
  });

  test.each([
    { page: "RoomCreateNewRoom", open: ["rooms-add", "add-menu-room"] },
    // The user centre has no app bar of its own; its shop centre has a centred title.
    { page: "MallCenterPage", open: ["open-user-center", "row-mallCenter"] },
  ])("a centred title is centred on the screen ($page)", async ({ page: name, open }) => {
    const page = await mainPage("en-US");
    if (name === "RoomCreateNewRoom") await openRoomsTab(page);
    for (const id of open) await page.getByTestId(id).click();
    await page.getByTestId(`page-${name}`).waitFor();
    await navigatorSettled(page);
    const title = topLayer(page).locator(".ab-title-text");
    const box = await boxOf(title);
    expect(Math.abs((box.left + box.right) / 2 - 375 / 2)).toBeLessThanOrEqual(2);
  });

  test("the smoke detector's tile names it in the user's language", async () => {
    const page = await mainPage("en-US");
    const smoke = page.locator(
      `[data-testid="main-tab-page-0"] [data-thing-name="${DEMO_THINGS.smoke}"] [data-testid="tile-name"]`,
    );
    expect(await smoke.textContent()).toBe("Smoke alarm");
  });
});

describe("right to left and the languages of the texts", () => {
  /** The region list of a first start, with the consent given. */
  async function regionList(locale: string): Promise<Page> {
    const { page } = await newPageWithoutLocation(h, locale);
    await page.goto(`${h.cloud.url}/`);
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("welcome-register").locator("button").click();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await page.getByTestId("place-row").first().waitFor();
    await navigatorSettled(page);
    return page;
  }

  test.each([
    { locale: "de-DE", germany: "Deutschland", austria: "Österreich" },
    { locale: "ar", germany: "ألمانيا", austria: "النمسا" },
  ])(
    "the region list in $locale: names in the language, +49 left to right",
    async ({ locale, germany, austria }) => {
      const page = await regionList(locale);
      const names = await page.locator('[data-testid="place-row"] .sp-name').allTextContents();
      expect(names).toContain(germany);
      expect(names).toContain(austria);
      const row = page.getByTestId("place-row").filter({ hasText: germany });
      const code = row.getByTestId("place-code");
      expect(await code.textContent()).toBe("+49");
      expectLeftToRight(await charBoxes(code), "+49");
      if (locale === "ar") {
        await row.scrollIntoViewIfNeeded();
        await page.screenshot({ path: path.join(screenshotDir, "layout-region-list-ar.png") });
      }
    },
  );

  test("the user centre in Arabic shows an account as one left-to-right run", async () => {
    const account = "2024-demo@halvo.test";
    h.cloud.store.addAccount({ callingCode: "+49", account, password: "Rtl-pass-1" });
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page, { callingCode: "+49", account, password: "Rtl-pass-1" });
    await page.getByTestId("open-user-center").click();
    await page.getByTestId("page-UserCenterPage").waitFor();
    await navigatorSettled(page);
    const shown = page.getByTestId("user-center-account-text");
    expect(await shown.textContent()).toBe(account);
    expectLeftToRight(await charBoxes(shown), account);
    const email = page.getByTestId("value-email");
    if ((await email.count()) > 0 && (await email.textContent()) === account)
      expectLeftToRight(await charBoxes(email), "the e-mail row");
  });

  test("the PIN field's digits sit in their boxes in Arabic as in English", async () => {
    /** The x centre of each box's digit ink on the field's painter, left to right. */
    async function digitCentres(locale: string): Promise<number[]> {
      const page = await openGallery(h, locale);
      await page.getByTestId("gallery-pin").click();
      await page.getByTestId("demo-pin").waitFor();
      const canvas = page.locator(".pin-paint");
      const pixels = () =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
          return { width: c.width, height: c.height, data: Array.from(data ?? []) };
        });
      const typed = async (digits: string) => {
        await page.getByTestId("pin-clear").click();
        await page.getByTestId("pin-input").pressSequentially(digits);
        await until(
          async () => (await page.getByTestId("pin-field").getAttribute("data-text")) === digits,
          digits,
        );
        return pixels();
      };
      // Two full fields draw the same boxes; where they differ is the digits' ink alone.
      const empty = await typed("1111");
      const full = await typed("8888");
      // The columns where the digits changed the painting, grouped into runs.
      const inked: boolean[] = [];
      for (let x = 0; x < full.width; x++) {
        let changed = false;
        for (let y = 0; y < full.height && !changed; y++) {
          const at = (y * full.width + x) * 4;
          for (let k = 0; k < 4; k++) if (full.data[at + k] !== empty.data[at + k]) changed = true;
        }
        inked.push(changed);
      }
      const centres: number[] = [];
      let start = -1;
      inked.forEach((on, x) => {
        if (on && start < 0) start = x;
        if (!on && start >= 0) {
          centres.push((start + x - 1) / 2);
          start = -1;
        }
      });
      return centres;
    }
    const english = await digitCentres("en-US");
    const arabic = await digitCentres("ar");
    expect(english).toHaveLength(4);
    expect(arabic).toHaveLength(4);
    for (let i = 0; i < 4; i++) expect(Math.abs(arabic[i] - english[i])).toBeLessThanOrEqual(1);
  });
});

describe("screenshots", () => {
  test.each(["en-US", "de-DE", "ar"])("the home tab in %s", async (locale) => {
    const page = await mainPage(locale);
    await page.getByTestId("scene-card").first().waitFor();
    await page.screenshot({
      path: path.join(screenshotDir, `layout-home-${locale.slice(0, 2)}.png`),
    });
    if (locale === "en-US") {
      await page
        .getByTestId("screen-widget")
        .first()
        .screenshot({ path: path.join(screenshotDir, "layout-scene-strip.png") });
    }
  });
});
