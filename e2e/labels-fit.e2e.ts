/**
 * Long German labels on phones: the sign-in title, the humidifier's status
 * over its bottle, the thermostat's child-lock tab and the robot's voice
 * page title show their whole text (smaller, or on two lines), inside their
 * own box.
 */
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  openSignInPage,
  type PhoneSize,
  phoneSizes,
  readWhenStill,
  screenshotDir,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

/**
 * Shared by all the tests below: signedInAt and the sign-in case get their pages through it.
 */
const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 50, screenshots: true });

/**
 * The browser locale of the German cases. `table` only goes into screenshot file names, so
 * changing one without the other mislabels the pictures.
 */
const locale = "de-DE";
const table = "de";
/** A fixed moment for the page's clock. */
const pinnedTime = new Date("2026-03-14T09:30:00Z");

/**
 * What fitOf measures for one label. A label counts as whole when hiddenX and hiddenY are both
 * exactly 0; left and right are unrounded viewport pixels, which the humidifier case compares with
 * its picture.
 */
interface Fit {
  text: string;
  /** Text wider or taller than the box shows (0 when it all shows). */
  hiddenX: number;
  hiddenY: number;
  /** The text's box on screen. */
  left: number;
  right: number;
}

/** How `text` sits in the innermost element of `within` that holds all of it. */
function fitOf(within: Locator, text: string): Promise<Fit> {
  // The callback runs inside the browser and cannot see variables of this file, so the text is
  // handed over as an argument.
  return within.evaluate((root, text) => {
    let el: Element = root;
    // Each pass steps into the first child whose whole text equals `text` and ends when no child
    // does. For an h1 holding a span that holds the full title, the span is measured; if the title
    // is split over two spans, neither equals it and the h1 is measured.
    for (let down = true; down; ) {
      down = false;
      for (const c of el.children) {
        if (c.textContent === text) {
          el = c;
          down = true;
          break;
        }
      }
    }
    const r = el.getBoundingClientRect();
    // If no child matched, this is still the root's own text. A root that holds other text as well
    // then fails the caller's comparison instead of passing on the wrong box.
    return {
      text: el.textContent ?? "",
      hiddenX: Math.max(0, el.scrollWidth - el.clientWidth),
      hiddenY: Math.max(0, el.scrollHeight - el.clientHeight),
      left: r.left,
      right: r.right,
    };
  }, text);
}

async function shot(page: Page, name: string): Promise<void> {
  // Without this wait the picture could show a page transition halfway.
  await navigatorSettled(page);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * The order matters: the viewport and the pinned clock are in place before sign-in, so the app
 * lays itself out and reads the time under the tested conditions from the start. Without a size
 * the page keeps the viewport it was created with. The caller gets the page back only once its
 * socket is connected.
 */
async function signedInAt(locale: string, size?: PhoneSize): Promise<Page> {
  const { page } = await h.newPage({ locale, timezoneId: "UTC" });
  if (size) await page.setViewportSize(size);
  await page.clock.install({ time: pinnedTime });
  await openSignedIn(h, page);
  await socketConnected(page);
  return page;
}

/**
 * Goes on from signedInAt to a device's page. `pageName` must be the part of the page's test id
 * after "page-": "HumidifierPage" waits for page-HumidifierPage. A wrong name ends in a timeout
 * rather than in measurements of another page.
 */
async function deviceAt(
  locale: string,
  thing: string,
  pageName: string,
  size?: PhoneSize,
): Promise<Page> {
  const page = await signedInAt(locale, size);
  await tapTile(page, thing);
  await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
  await navigatorSettled(page);
  return page;
}

/** Each size in turn, the page laid out afresh for it. */
async function atEachSize(page: Page, check: (size: string) => Promise<void>): Promise<void> {
  // The same page goes through all the sizes, so whatever a check leaves open is still open at the
  // next size. The check gets the size as text for file names and failure messages: width 360 and
  // height 640 become "360x640".
  for (const size of phoneSizes) {
    await page.setViewportSize(size);
    await navigatorSettled(page);
    await check(`${size.width}x${size.height}`);
  }
}

/** A label to check and how to read the text it must show. */
interface Label {
  /**
   * `text` is a function because the expected text may change between sizes. Cases with a fixed
   * label read it once and return that same string each time.
   */
  page: Page;
  label: Locator;
  /** The text the label must show whole, read at each size. */
  text: () => Promise<string>;
  /** Further checks of where the label sits, at each size. */
  more?: (fit: Fit, size: string) => Promise<void>;
}

describe("labels in German", () => {
  // The title fills %s and shotName starts the screenshot names. `open` runs inside the test, so a
  // page is created only when its own case starts.
  test.each<[title: string, shotName: string, open: () => Promise<Label>]>([
    [
      "the sign-in title shows whole",
      "sign-in",
      async () => {
        // No sign-in happens here, so this case cannot use signedInAt, and the clock is installed
        // after the page has opened.
        const page = await openSignInPage(h, locale);
        await page.clock.install({ time: pinnedTime });
        const label = page.getByTestId("page-UserLoginPage").locator("h1");
        // textContent is the text in the DOM, which an ellipsis drawn by CSS does not shorten. A
        // cut title therefore shows up in the scroll sizes and not in this string.
        const text = (await label.textContent()) ?? "";
        return { page, label, text: async () => text };
      },
    ],
    [
      "the humidifier's status shows whole on the bottle",
      "humidifier",
      async () => {
        const page = await deviceAt(locale, DEMO_THINGS.humidifier, "HumidifierPage");
        const label = topLayer(page).getByTestId("hum-status");
        // The status can still be empty when the page appears. Measuring an empty label would find
        // nothing hidden and prove nothing.
        await expect.poll(() => label.textContent()).not.toBe("");
        const picture = topLayer(page).locator(".hum-picture img");
        return {
          page,
          label,
          // Read afresh at each size, so a status that changes while the test runs is compared
          // with its current wording.
          text: async () => (await label.textContent()) ?? "",
          more: async (fit, size) => {
            // Measured again at each size because the body's limits scale with the picture. At x =
            // 20 and 162 wide, half of 324, the body runs from 20 + 51 = 71 to 20 + 111 = 131, and
            // the label's left and right must lie within that. Both measurements are in viewport
            // pixels, so they compare directly.
            const box = await picture.boundingBox();
            if (!box) throw new Error("no picture");
            // The bottle's body spans 102..222 of the picture's 324 across.
            const body = {
              left: box.x + (box.width * 102) / 324,
              right: box.x + (box.width * 222) / 324,
            };
            expect(fit.left, size).toBeGreaterThanOrEqual(body.left);
            expect(fit.right, size).toBeLessThanOrEqual(body.right);
          },
        };
      },
    ],
    [
      "the thermostat's child-lock tab shows its label whole",
      "wifi-thermostat",
      async () => {
        const page = await deviceAt(locale, DEMO_THINGS.wifiThermostat, "AIVersion3ThermostatPage");
        const label = topLayer(page).getByTestId("th-tab-lock");
        const text = (await label.textContent()) ?? "";
        // An empty label would pass the fit check, so it is ruled out before any measuring.
        expect(text).not.toBe("");
        return { page, label, text: async () => text };
      },
    ],
  ])("%s", async (_title, shotName, open) => {
    const { page, label, text, more } = await open();
    await atEachSize(page, async (size) => {
      // The picture is taken before the checks, so a size that fails still leaves its screenshot
      // behind.
      await shot(page, `${shotName}-${table}-${size}`);
      const shown = await text();
      const fit = await fitOf(label, shown);
      // The size stands on both sides of the comparison only so that a failure's diff names the
      // viewport it happened at.
      expect({ size, text: fit.text, hiddenX: fit.hiddenX, hiddenY: fit.hiddenY }).toEqual({
        size,
        text: shown,
        hiddenX: 0,
        hiddenY: 0,
      });
      // Only the humidifier case supplies this; for the others the call is skipped.
      await more?.(fit, size);
    });
  });

  test("the robot's voice page title shows whole in the app bar", async () => {
    const page = await signedInAt(locale);
    await openDeviceSettings(page, DEMO_THINGS.laser);
    await topLayer(page).getByTestId("DeviceSetting-DeviceVoicePacket").click();
    // The click returns before the next page is on top. Without this wait the title could be read
    // from the settings page's bar.
    await expect
      .poll(async () => (await topLayer(page).getAttribute("data-route")) ?? "")
      .not.toBe("DeviceSettingPage");
    await navigatorSettled(page);
    // The whole middle of the bar is the root for fitOf, which then finds the innermost element
    // holding the title. The expected text itself comes from the title element.
    const bar = topLayer(page).locator(".ab-middle");
    const text = (await bar.locator(".ab-title-text").textContent()) ?? "";
    // Makes sure this is the voice page and that its title is in German before any fit is
    // measured. Only the start is fixed; more text may follow.
    expect(text).toMatch(/^Spracheinstellungen/);
    await atEachSize(page, async (size) => {
      await shot(page, `robot-voice-${table}-${size}`);
      const fit = await fitOf(bar, text);
      expect({ size, text: fit.text, hiddenX: fit.hiddenX, hiddenY: fit.hiddenY }).toEqual({
        size,
        text,
        hiddenX: 0,
        hiddenY: 0,
      });
    });
  });

  test("the robot's voice packets show their descriptions whole", async () => {
    const page = await signedInAt(locale);
    await openDeviceSettings(page, DEMO_THINGS.laser);
    await topLayer(page).getByTestId("DeviceSetting-DeviceVoicePacket").click();
    const descriptions = page.locator(".voice-packet-description");
    // An empty list would give an empty `cut` and pass, so the packets have to be there first.
    await until(async () => (await descriptions.count()) > 1, "the voice packets");
    await atEachSize(page, async (size) => {
      // Scroll and client sizes are whole pixels, so half a pixel of slack still reports a
      // difference of one: 201 against 200 is cut, 200 against 200 is not. The texts of the cut
      // descriptions are returned so that a failure lists them.
      const cut = await descriptions.evaluateAll((els) =>
        els
          .filter(
            (e) => e.scrollWidth > e.clientWidth + 0.5 || e.scrollHeight > e.clientHeight + 0.5,
          )
          .map((e) => e.textContent ?? ""),
      );
      expect({ size, cut }).toEqual({ size, cut: [] });
    });
  });

  test.each(["de-DE", "en-US", "fr-FR", "ar", "ja-JP"])(
    "the thermostat's mode pill lies over no status row in %s",
    async (pillLocale) => {
      const page = await deviceAt(
        pillLocale,
        DEMO_THINGS.wifiThermostat,
        "AIVersion3ThermostatPage",
      );
      const layer = topLayer(page);
      // With no row on the page there would be nothing to overlap, and the check would pass
      // without testing anything.
      await layer.locator(".th-v3-row").first().waitFor();
      await atEachSize(page, async (size) => {
        const overlaps = await layer.evaluate((root) => {
          const pill = root.querySelector(".th-v3-pill")?.getBoundingClientRect();
          const view = root.querySelector(".th-v3-scroll")?.getBoundingClientRect();
          // A missing element is returned as if it were an overlap, so the comparison with an
          // empty list fails instead of passing silently.
          if (!pill || !view) return ["no pill or no column"];
          // A row's part inside the scrolling column is what shows.
          return [...root.querySelectorAll(".th-v3-row")].flatMap((row) => {
            const r = row.getBoundingClientRect();
            // With a column from 100 to 500 and a pill from 440 to 490, a row from 480 to 560 is
            // clipped to 480..500 and counts as covered if it also meets the pill sideways. A row
            // from 520 to 560 gets top 520 and bottom 500, fails the first comparison and is left
            // out, as it is scrolled out of view.
            const top = Math.max(r.top, view.top);
            const bottom = Math.min(r.bottom, view.bottom);
            const covered =
              top < pill.bottom && bottom > pill.top && r.left < pill.right && r.right > pill.left;
            return covered ? [row.textContent ?? ""] : [];
          });
        });
        expect({ size, overlaps }).toEqual({ size, overlaps: [] });
      });
    },
  );

  test("the robot's map lies below its map-editor button", async () => {
    const page = await deviceAt(locale, DEMO_THINGS.laser, "EraserMapPage");
    const layer = topLayer(page);
    await layer.getByTestId("laser-map-edit").waitFor();
    await atEachSize(page, async (size) => {
      const gap = await layer.evaluate((root) => {
        const button = root
          .querySelector('[data-testid="laser-map-edit"]')
          ?.getBoundingClientRect();
        const map = root.querySelector('[data-testid="laser-map"]')?.getBoundingClientRect();
        // Positive when there is space between the two, 0 when they touch, negative when the map
        // reaches up under the button. A missing element gives null, which the expectation below
        // treats as a failure.
        return button && map ? map.top - button.bottom : null;
      });
      expect({ size, below: gap !== null && gap >= 0 }).toEqual({ size, below: true });
    });
  });
});

describe("labels of control pages in other languages", () => {
  // A case pairs a page in one language with the selector of its labels. Where a tab has a
  // .fit-text element inside, the selector points at that element, since it is the one whose text
  // is measured.
  test.each<[what: string, locale: string, thing: string, pageName: string, selector: string]>([
    [
      "the W40's mode labels",
      "de-DE",
      DEMO_THINGS.poolW40,
      "SwimmingHomeW40Page",
      ".pool-mode-title",
    ],
    [
      "the W40's mode labels",
      "en-US",
      DEMO_THINGS.poolW40,
      "SwimmingHomeW40Page",
      ".pool-mode-title",
    ],
    [
      "the thermostat's tabs",
      "fr-FR",
      DEMO_THINGS.wifiThermostat,
      "AIVersion3ThermostatPage",
      '[data-testid^="th-tab-"] .fit-text',
    ],
    [
      "the air purifier's mode tabs",
      "de-DE",
      DEMO_THINGS.airPurifier,
      "AirCleanerPage",
      '[data-testid^="air-tab-"] .fit-text',
    ],
    [
      "the air purifier's mode tabs",
      "ar",
      DEMO_THINGS.airPurifier,
      "AirCleanerPage",
      '[data-testid^="air-tab-"] .fit-text',
    ],
    [
      "the robot's tabs",
      "fr-FR",
      DEMO_THINGS.laser,
      "EraserMapPage",
      '[data-testid^="laser-tab-"]',
    ],
  ])("%s show whole in %s", async (_what, pageLocale, thing, pageName, selector) => {
    // Used both for freshly opened pages and for one that is resized; `size` is only the wording
    // for the failure message.
    const check = async (page: Page, size: string) => {
      const labels = topLayer(page).locator(selector);
      // evaluateAll does not wait and returns an empty list when nothing matches, which would look
      // like no faults.
      await labels.first().waitFor();
      // The labels fit themselves once their boxes have their widths.
      const faults = await readWhenStill(
        () =>
          labels.evaluateAll((els) =>
            els
              .filter((e) => (e.textContent ?? "").trim() !== "")
              .filter((e) => {
                const r = e.getBoundingClientRect();
                // The text's own width: a fraction of a pixel too wide already ends in "…".
                const range = document.createRange();
                // The range measures the laid-out text in fractions of a pixel, where scrollWidth
                // gives whole ones.
                range.selectNodeContents(e);
                const style = getComputedStyle(e);
                // The width left for text inside padding and border. A label 80.5 wide with 4 of
                // padding on either side and no border leaves 72.5, so a text of 72.6 is a fault
                // although whole-pixel sizes could look equal. A label whose clientWidth is 0
                // leaves no room, so its text is reported.
                const inner =
                  e.clientWidth === 0
                    ? 0
                    : r.width -
                      Number.parseFloat(style.paddingLeft) -
                      Number.parseFloat(style.paddingRight) -
                      Number.parseFloat(style.borderLeftWidth) -
                      Number.parseFloat(style.borderRightWidth);
                // One of these is enough for a fault: text wider than its room, content
                // overflowing either way, or a box reaching past the left or right edge of the
                // screen.
                return (
                  range.getBoundingClientRect().width > inner + 0.01 ||
                  e.scrollWidth > e.clientWidth + 0.5 ||
                  e.scrollHeight > e.clientHeight + 0.5 ||
                  r.left < -0.5 ||
                  r.right > window.innerWidth + 0.5
                );
              })
              .map((e) => `${e.textContent} at ${getComputedStyle(e).fontSize}`),
          ),
        "the labels fitted",
      );
      expect({ size, faults }).toEqual({ size, faults: [] });
    };
    // Opened at each size, and turned from one size to the other.
    for (const size of phoneSizes) {
      // A fresh page for each size shows how the labels fit when they first appear at that width.
      const page = await deviceAt(pageLocale, thing, pageName, size);
      await check(page, `opened at ${size.width}x${size.height}`);
      await page.close();
    }
    // This page lives through the change of size. Labels that fitted themselves only once, on
    // opening, would pass the loop above and fail here.
    const page = await deviceAt(pageLocale, thing, pageName);
    await atEachSize(page, (size) => check(page, size));
    await page.close();
  });
});

describe("the robot's dial", () => {
  test.each([DEMO_THINGS.laser, DEMO_THINGS.cameraRobot])(
    "the + of %s lies inside its tab, clear of the screen's edge",
    async (thing) => {
      const page = await deviceAt(locale, thing, "EraserMapPage");
      const button = topLayer(page).getByTestId("speed-dial-button");
      await button.waitFor();
      await atEachSize(page, async (size) => {
        // The dial follows the new size over a few frames: read where it comes to rest.
        const gap = await readWhenStill(
          () =>
            button.evaluate((b) => {
              // Takes the smaller distance to the two screen edges, so it holds whichever side the
              // button is on. On a screen 375 wide, a + from 340 to 364 gives min(340, 11) = 11.
              // With no icon the result is -1, which fails the check for at least 2.
              const plus = b.querySelector("svg, img")?.getBoundingClientRect();
              return plus ? Math.min(plus.left, window.innerWidth - plus.right) : -1;
            }),
          "the dial's + at rest",
        );
        expect({ size, clear: gap >= 2 }).toEqual({ size, clear: true });
      });
    },
  );

  test.each(["fr-FR", "ar"])("in %s the + covers none of the page's tabs", async (dialLocale) => {
    for (const size of phoneSizes) {
      const page = await deviceAt(dialLocale, DEMO_THINGS.laser, "EraserMapPage", size);
      const layer = topLayer(page);
      await layer.getByTestId("speed-dial-button").waitFor();
      const covered = await layer.evaluate((root) => {
        const plus = root
          .querySelector('[data-testid="speed-dial-button"]')
          ?.getBoundingClientRect();
        // Returned as a covered tab so that a missing button fails the test.
        if (!plus) return ["no +"];
        return [...root.querySelectorAll('[data-testid^="laser-tab-"]')].flatMap((tab) => {
          const r = tab.getBoundingClientRect();
          // The rectangles overlap only if all four comparisons hold. They are strict, so a tab
          // that merely touches the button's box is not covered.
          const over =
            r.left < plus.right &&
            r.right > plus.left &&
            r.top < plus.bottom &&
            r.bottom > plus.top;
          return over ? [tab.textContent ?? ""] : [];
        });
      });
      expect({ size: size.width, covered }).toEqual({ size: size.width, covered: [] });
      await page.close();
    }
  });

  /** Opens the dial by its button and waits for its actions to come to rest. */
  const openDial = async (page: Page): Promise<void> => {
    // The dial must be closed when this is called, because the same button also closes it.
    const layer = topLayer(page);
    await layer.getByTestId("speed-dial-button").click();
    await layer.locator("[data-testid=speed-dial][data-open]").waitFor();
    // A locator is looked up again at each count, so the wait below follows the actions as they
    // move. An action is in place when its offset attribute reads exactly 0.000.
    const moving = layer.locator("[data-testid=speed-dial-child]:not([data-offset='0.000'])");
    await until(async () => (await moving.count()) === 0, "the dial's actions in place");
  };
  // `how` only names the wait, so a timeout says which way of closing did not work.
  const closed = (page: Page, how: string) =>
    until(
      async () =>
        (await topLayer(page).locator("[data-testid=speed-dial][data-open]").count()) === 0,
      `the dial closed by ${how}`,
    );

  test.each([
    { thing: DEMO_THINGS.laser, size: phoneSizes[1] },
    { thing: DEMO_THINGS.cameraRobot, size: phoneSizes[1] },
    { thing: DEMO_THINGS.laser, size: phoneSizes[0] },
  ])(
    "the dial of $thing at $size.width: its pills stand inside the page's margins; back, Escape and its own button close it",
    async ({ thing, size }) => {
      const page = await deviceAt(locale, thing, "EraserMapPage", size);
      const layer = topLayer(page);
      await openDial(page);
      // For each action, the distance to the nearer screen edge, rounded to whole pixels: 14.6
      // becomes 15 and passes, 14.4 becomes 14 and fails.
      const margins = await layer.evaluate((root) =>
        [...root.querySelectorAll('[data-testid="speed-dial-child"]')].map((child) => {
          const r = child.getBoundingClientRect();
          return Math.round(Math.min(r.left, window.innerWidth - r.right));
        }),
      );
      // Without any actions the list of narrow margins would be empty and the next check would
      // pass.
      expect(margins.length).toBeGreaterThan(0);
      expect(margins.filter((m) => m < 15)).toEqual([]);
      // Escape closes it, and the button has the focus again.
      await page.keyboard.press("Escape");
      await closed(page, "Escape");
      expect(
        await layer.getByTestId("speed-dial-button").evaluate((b) => b === document.activeElement),
      ).toBe(true);
      // Back closes it and leaves the page where it is.
      await openDial(page);
      await page.goBack();
      await closed(page, "back");
      // If going back had also left the page, it could still be on its way out; settling first
      // makes the count below meaningful.
      await navigatorSettled(page);
      expect(await layer.getByTestId("page-EraserMapPage").count()).toBe(1);
      // Its own button, turned to a "×" while open, closes it.
      await openDial(page);
      // Checked before the click, which would otherwise open a closed dial.
      expect(await layer.getByTestId("speed-dial-button").getAttribute("aria-expanded")).toBe(
        "true",
      );
      await layer.getByTestId("speed-dial-button").click();
      await closed(page, "its button");
      await page.close();
    },
  );

  test.each(["de-DE", "fr-FR"])(
    "in %s every action shows its whole label inside the screen",
    async (dialLocale) => {
      const page = await deviceAt(dialLocale, DEMO_THINGS.laser, "EraserMapPage");
      await atEachSize(page, async (size) => {
        const layer = topLayer(page);
        // The dial may still be open from the previous size, and a click would then close it. So
        // it is clicked only when closed.
        if ((await layer.locator("[data-testid=speed-dial][data-open]").count()) === 0) {
          await layer.getByTestId("speed-dial-button").click();
        }
        await layer.locator("[data-testid=speed-dial][data-open]").waitFor();
        const moving = layer.locator("[data-testid=speed-dial-child]:not([data-offset='0.000'])");
        await until(async () => (await moving.count()) === 0, "the dial's actions in place");
        const faults = await layer.evaluate((root) =>
          [...root.querySelectorAll('[data-testid="speed-dial-child"]')].flatMap((child) => {
            const label = child.querySelector(".speed-dial-child-label");
            const r = child.getBoundingClientRect();
            // An action without a label element counts as cut, so it cannot slip through.
            const cut = label ? label.scrollWidth > label.clientWidth + 0.5 : true;
            const off = r.left < 0 || r.right > window.innerWidth + 0.5;
            return cut || off
              ? [`${label?.textContent}${cut ? " cut" : ""}${off ? " off the screen" : ""}`]
              : [];
          }),
        );
        expect({ size, faults }).toEqual({ size, faults: [] });
      });
    },
  );
});

describe("the main page's bar", () => {
  test.each(["de-DE", "fr-FR", "ja-JP", "en-US"])(
    "in %s every label shows whole at 10 px or more, on one line or broken between its words",
    async (barLocale) => {
      const page = await signedInAt(barLocale);
      await atEachSize(page, async (size) => {
        // Counting before all five labels are there would check only part of the bar.
        await until(
          async () => (await page.getByTestId("main-bar-label").count()) === 5,
          "the bar's labels",
        );
        const faults = await page.getByTestId("main-bar").evaluate((bar) =>
          [...bar.querySelectorAll('[data-testid="main-bar-label"]')].flatMap((label) => {
            const range = document.createRange();
            range.selectNodeContents(label);
            // The range gives one or more rectangles per line, and the distinct rounded tops are
            // counted as lines. Tops of 700.2, 700.2 and 712.2 make the set {700, 712}, so two
            // lines.
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
            const font = Number.parseFloat(getComputedStyle(label).fontSize);
            // Measured to the fraction of a pixel: a text a fraction too wide ends in an ellipsis.
            const widest = Math.max(...[...range.getClientRects()].map((r) => r.width));
            // The first comparison works in whole pixels; the second catches a line that is too
            // wide by only a fraction of one.
            const cut =
              label.scrollWidth > label.clientWidth + 0.5 || widest > label.clientWidth + 0.01;
            // A second line only where the label has a word break to take it at.
            const wrapped = lines > 2 || (lines === 2 && !/\s/.test(label.textContent ?? ""));
            // Two lines are accepted only if the label contains white space. A single long word
            // broken in the middle, or a Japanese label without a space on two lines, is a fault,
            // and so are three lines of anything.
            return wrapped || cut || font < 10
              ? [`${label.textContent}: ${lines} lines, ${font} px${cut ? ", cut" : ""}`]
              : [];
          }),
        );
        expect({ size, faults }).toEqual({ size, faults: [] });
      });
    },
  );
});
