/**
 * Back looks the same on every page: the app bar's arrow, the arrows of the
 * pages that draw their own bar (the robot's, the smoke alarm's, the account
 * pages') and the leading buttons of the user centre's pages draw one
 * outline at one size (24 × 24), turned round on a right-to-left page.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { BACK_ARROW_PATH } from "../src/app/base/icons.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  readWhenStill,
  routesOf,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/** Taps `testId` and waits for the page it opens. */
async function tapFor(page: Page, testId: string): Promise<void> {
  await navigatorSettled(page);
  const before = (await routesOf(page)).length;
  await page.getByTestId(testId).first().click();
  await until(async () => (await routesOf(page)).length > before, `a page from ${testId}`);
  await navigatorSettled(page);
}

const roads: readonly { what: string; open: (page: Page) => Promise<void> }[] = [
  { what: "a device's settings", open: (page) => openDeviceSettings(page, DEMO_THINGS.curtain) },
  {
    what: "the nickname page",
    open: async (page) => {
      await tapFor(page, "open-user-center");
      await tapFor(page, "row-nickName");
    },
  },
  {
    what: "the e-mail page",
    open: async (page) => {
      await tapFor(page, "open-user-center");
      await tapFor(page, "row-email");
    },
  },
  { what: "the robot's map", open: (page) => tapTile(page, DEMO_THINGS.laser) },
  { what: "the smoke alarm", open: (page) => tapTile(page, DEMO_THINGS.smoke) },
  { what: "the humidifier", open: (page) => tapTile(page, DEMO_THINGS.humidifier) },
];

/** The outline the back button named `name` draws, and how its picture is turned. */
async function backDrawing(
  page: Page,
  name: string,
): Promise<{ path: string; turn: string; size: string }> {
  const button = topLayer(page).locator(`button[aria-label="${name}"]`).first();
  await button.waitFor();
  // Read once the page has stopped drawing (a redraw may replace the picture).
  return readWhenStill(
    () =>
      button.evaluate((el) => {
        const outline = (url: string) => {
          const at = url.indexOf(",");
          const text = decodeURIComponent(url.slice(at + 1).replace(/["')]+$/, ""));
          return /<path d="([^"]+)"/.exec(text)?.[1] ?? `no outline in ${url.slice(0, 40)}`;
        };
        // The picture's drawn size, in whole pixels.
        const size = (e: Element) => {
          const r = e.getBoundingClientRect();
          return `${Math.round(r.width)} × ${Math.round(r.height)}`;
        };
        const path = el.querySelector("svg path");
        if (path) {
          const svg = path.closest("svg") as Element;
          return {
            path: path.getAttribute("d") ?? "",
            turn: getComputedStyle(svg).transform,
            size: size(svg),
          };
        }
        const img = el.querySelector("img");
        if (img) {
          return { path: outline(img.src), turn: getComputedStyle(img).transform, size: size(img) };
        }
        for (const part of [el, ...el.querySelectorAll("*")]) {
          const style = getComputedStyle(part);
          const mask = style.maskImage || style.getPropertyValue("-webkit-mask-image");
          if (mask && mask !== "none") {
            return { path: outline(mask), turn: style.transform, size: size(part) };
          }
        }
        return { path: "no picture", turn: "", size: "" };
      }),
    `the back arrow named ${name}`,
  );
}

describe.each([
  { locale: "en-US", back: "Back", turn: "none" },
  { locale: "ar", back: "رجوع", turn: "matrix(-1, 0, 0, 1, 0, 0)" },
])("back arrows in $locale", ({ locale, back, turn }) => {
  test("every page draws the same arrow, at the same size, pointing back", async () => {
    const drawn: Record<string, { path: string; turn: string; size: string }> = {};
    for (const { what, open } of roads) {
      const { page } = await h.newPage({ locale });
      await openSignedIn(h, page, h.cloud.settings.demo);
      await socketConnected(page);
      await open(page);
      drawn[what] = await backDrawing(page, back);
      await page.close();
    }
    const want = Object.fromEntries(
      roads.map(({ what }) => [what, { path: BACK_ARROW_PATH, turn, size: "24 × 24" }]),
    );
    expect(drawn).toEqual(want);
  });
});
