/**
 * In every engine, in German and French at both phone sizes: the page
 * titles and the settings rows read whole, as the page sweep reads them in
 * Chromium. A page's title keeps its size and takes a second line where
 * one is not enough; a row's title keeps the rows' size, taking a second
 * line at a word break, while its value gives way first; no line breaks
 * inside a word; a title keeps clear of what stands beside it; and no page
 * is wider than the screen, nor does a desktop scroll bar take a part of a
 * scrolling box.
 */
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { type Finding, measurePage } from "../page-sweep/layout-checks.ts";
import { phoneSizes, readWhenStill } from "../support/harness.ts";
import {
  byId,
  type EnginePage,
  type EngineRun,
  inEveryEngine,
  navigatorSettled,
  onTop,
  openSignedIn,
  routesOf,
  tap,
  tilePicture,
  until,
} from "./support/app.ts";

/** The sweep's checks of titles, rows and the page's width. */
const checks = [
  "title-cut",
  "title-shrunk",
  "word-break",
  "crowded",
  "page-title",
  "wide-page",
  "scroll-bar",
];

const measure = (page: EnginePage) =>
  page.evaluate(measurePage, { rtl: false, keys: [] }) as Promise<Finding[]>;

/** Taps `testId` on the page on top and waits until `route` is on top, standing still. */
async function open(page: EnginePage, testId: string, route: string): Promise<void> {
  await tap(page, onTop(byId(testId)), testId);
  await until(async () => (await routesOf(page)).at(-1) === route, `${route} on top`);
  await steady(page);
}

/** A device's page, opened from its home tile. */
async function control(page: EnginePage, thing: string, route: string): Promise<void> {
  await tap(page, tilePicture(thing), `the tile of ${thing}`);
  await until(async () => (await routesOf(page)).at(-1) === route, `${route} on top`);
  await steady(page);
}

/** No route moving, no transition running, and the top page's boxes and texts in place. */
async function steady(page: EnginePage): Promise<void> {
  await navigatorSettled(page);
  await until(
    () =>
      page.evaluate(
        () =>
          !document.querySelector('[data-testid="page-loading-frame"]') &&
          !document.getAnimations().some((a) => {
            const end = Number(a.effect?.getComputedTiming().endTime ?? 0);
            return a.playState === "running" && end <= 5000;
          }),
      ),
    "the page's transitions to end",
  );
  await readWhenStill(
    () =>
      page.evaluate(() => {
        const layer = [...document.querySelectorAll(".nav-layer")].at(-1);
        const boxes = [...(layer?.querySelectorAll("button, .fit-text") ?? [])].map((e) => {
          const r = e.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}:${(e as HTMLElement).style.fontSize}`;
        });
        return `${layer?.getAttribute("data-route")}:${boxes.join(";")}:${layer?.textContent?.length}`;
      }),
    "the page to stand still",
  );
}

const wifiThermostat = DEMO_THINGS.wifiThermostat;

/** The pages, each opened from the main page, as a road of taps. */
const roads: { id: string; open(page: EnginePage): Promise<void> }[] = [
  { id: "user centre", open: (p) => open(p, "open-user-center", "UserCenterPage") },
  {
    id: "user centre's e-mail page",
    open: async (p) => {
      await open(p, "open-user-center", "UserCenterPage");
      await open(p, "row-email", "UserEmailPage");
    },
  },
  {
    id: "user centre's agreement page",
    open: async (p) => {
      await open(p, "open-user-center", "UserCenterPage");
      await open(p, "row-agreement", "ProtocolAndPolicyPage");
    },
  },
  {
    id: "thermostat's settings",
    open: async (p) => {
      await control(p, wifiThermostat, "AIVersion3ThermostatPage");
      await open(p, "ctrl-setting-button", "DeviceSettingPage");
    },
  },
  {
    id: "thermostat's name page",
    open: async (p) => {
      await control(p, wifiThermostat, "AIVersion3ThermostatPage");
      await open(p, "ctrl-setting-button", "DeviceSettingPage");
      await open(p, "DeviceSetting-DeviceNick", "DeviceUpdateNick");
    },
  },
  { id: "TV strip", open: (p) => control(p, DEMO_THINGS.tvStrip, "TVLampStripHomePage") },
  { id: "smoke alarm", open: (p) => control(p, DEMO_THINGS.smoke, "SmokeHomePage") },
  {
    id: "smoke alarm's settings",
    open: async (p) => {
      await control(p, DEMO_THINGS.smoke, "SmokeHomePage");
      await open(p, "smoke-settings", "SmokeSettingList");
    },
  },
];

/** Every road at `size`: the findings of the checks above, one line each. */
async function readRoads(run: EngineRun, size: (typeof phoneSizes)[number]): Promise<string[]> {
  const page = await openSignedIn(run, size);
  const home = await routesOf(page);
  const report: string[] = [];
  for (const road of roads) {
    await road.open(page);
    for (const f of await measure(page)) {
      if (checks.includes(f.check)) report.push(`${road.id}: [${f.check}] "${f.text}" ${f.detail}`);
    }
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: { popToMain(): void } }).__halvoTest.popToMain(),
    );
    await until(async () => (await routesOf(page)).join() === home.join(), "the main page");
    await navigatorSettled(page);
  }
  return report;
}

for (const locale of ["de-DE", "fr-FR"]) {
  describe(locale, () => {
    inEveryEngine(
      (run) => {
        test.each(phoneSizes)(
          "the page titles and settings rows read whole at %o",
          async (size) => {
            expect(await readRoads(run, size)).toEqual([]);
          },
          240_000,
        );
      },
      { language: locale },
    );
  });
}

describe("the checks themselves", () => {
  inEveryEngine((run) => {
    test("a scroll bar that takes a box's width is seen where the engine draws one", async () => {
      const page = await run.newPage({ width: 320, height: 568 });
      const box = (style: string) =>
        `data:text/html,${encodeURIComponent(
          `<!doctype html><body style="margin:0"><div style="height:100px;overflow-y:auto;${style}"><div style="height:400px">Streifen</div></div>`,
        )}`;
      const bars = async (style: string) => {
        await page.goto(box(style));
        return (await measure(page)).filter((f) => f.check === "scroll-bar");
      };
      const drawn = await bars("");
      // WebKitGTK lays its scroll bars over the content, as a phone does.
      expect(drawn.length > 0).toBe(run.name !== "webkit");
      expect(await bars("scrollbar-width:none")).toEqual([]);
    });
  });
});
