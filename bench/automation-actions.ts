/**
 * The automation action settings in headless Chromium against the local
 * cloud, reached from the editor's add action → "Device":
 * - the demo laser robot's room choice on its first saved map: the time
 *   from the tap on "use" to the map shown in partition mode, and from the
 *   first tap on a room to its selection answered, median of 10 (goal: the
 *   two together under 350 ms);
 * - the ceiling bulb's light page: the hue ring dragged round for 2 s at 120
 *   pointer moves per second, median of 5 (goals: at least 55 fps, no frame
 *   over 33 ms).
 * Run alone with `npx tsx bench/automation-actions.ts`; `npm run bench` runs it too.
 */
import type { Browser, Page } from "playwright-core";
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  buildTestApp,
  type DragFigures,
  launchChromium,
  measureDrag,
  median,
  type Point,
  printDragFigures,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

const roomRuns = 10;
const ringRuns = 5;
const roomGoalMs = 350;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const d = cloud.settings.demo;
const [autoId] = storeRawAutomations(cloud.store, loginAccountOf(d.callingCode, d.account), [
  {
    auto_name: "Bench",
    bg_color: "1",
    is_on: true,
    condition: [
      {
        condition_type: "timer",
        week_repeat: ["2"],
        timer_hour: "8",
        timer_minute: "0",
        timer_month: "null",
        timer_day: "null",
        timer_year: "null",
      },
    ],
    action: [
      {
        cmd_content: { state: { working_status: "Standby" } },
        action_type: "thing",
        object_id: DEMO_THINGS.gyro,
      },
    ],
  },
]);
const browser: Browser = await launchChromium();

const idle = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
  );

/** The editor of the seeded automation → add action → the device's function page → ON. */
async function openAction(thingName: string): Promise<Page> {
  const page = await signedInPhonePage(browser, cloud);
  await page.getByTestId("main-tab-3").click();
  await page.locator(`[data-testid="auto-card"][data-auto-id="${autoId}"]`).click();
  const editor = page.getByTestId("page-AutoAddPage");
  await editor.waitFor();
  await editor.getByTestId("action-add").click();
  await page.getByTestId("action-kind").click();
  await page
    .locator(`[data-testid=page-AutoAddSelectDevicePage] [data-thing-name="${thingName}"] button`)
    .click();
  await page.getByTestId("page-AutoAddSwitchPage").getByTestId("switch-ON").click();
  return page;
}

const hookReady = `(() => {
  const v = window.__halvoAutoPartition;
  return !!v?.engine && !!v.controller.imgInfo?.partitions.length
    && v.controller.imgInfo.partitions.every((p) => p.nameRect);
})()`;

async function roomRun(): Promise<{ shown: number; answered: number }> {
  const page = await openAction(DEMO_THINGS.laser);
  const clean = page.getByTestId("page-AutoCleanSettingPage");
  await clean.waitFor();
  await page.waitForFunction(
    `Number(document.querySelector('[data-testid="page-AutoCleanSettingPage"]')?.dataset.maps) > 0`,
  );
  await page.getByTestId("clean-tab-rooms").click();
  const entry = page.locator('[data-testid="map-entry"][data-preview="drawn"]').first();
  await entry.waitFor();
  await idle(page);
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
    const poll = () => {
      if (${hookReady}) {
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__shownAt = performance.now(); }));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })()`);
  await entry.getByTestId("map-use").click();
  const shown = (await (
    await page.waitForFunction(`window.__shownAt && window.__shownAt - window.__tapAt`)
  ).jsonValue()) as number;
  const at = (await page.evaluate(`(() => {
    const v = window.__halvoAutoPartition;
    const r = v.controller.imgInfo.partitions[0].nameRect;
    return v.engine.screenOf({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
  })()`)) as Point;
  const box = await page.getByTestId("partition-map").boundingBox();
  if (!box) throw new Error("no map");
  await page.evaluate(`(() => {
    const poll = () => {
      if (window.__halvoAutoPartition.selected().length === 1) {
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__answeredAt = performance.now(); }));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })()`);
  await page.mouse.click(box.x + at.x, box.y + at.y);
  const answered = (await (
    await page.waitForFunction(`window.__answeredAt && window.__answeredAt - window.__tapAt`)
  ).jsonValue()) as number;
  await page.context().close();
  return { shown, answered };
}

/** Round the ring twice from its thumb (the ring 20 inside its box, the thumb at the hue shown). */
async function ringPath(page: Page): Promise<(t: number) => Point> {
  const ring = page.getByTestId("bulb-hue-ring");
  const box = (await ring.boundingBox()) as { x: number; y: number; width: number; height: number };
  const hue = Number(await ring.getAttribute("data-value"));
  const r = Math.min(box.width - 40, box.height - 40) / 2;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const a0 = (hue / 360) * 2 * Math.PI;
  return (t) => {
    const a = a0 + t * 4 * Math.PI;
    return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
  };
}

const shown: number[] = [];
const answered: number[] = [];
const totals: number[] = [];
const ring: DragFigures[] = [];
try {
  for (let i = 0; i < roomRuns; i++) {
    const r = await roomRun();
    shown.push(r.shown);
    answered.push(r.answered);
    totals.push(r.shown + r.answered);
  }
  for (let i = 0; i < ringRuns; i++) {
    const page = await openAction(DEMO_THINGS.bulb);
    await page.getByTestId("page-LEDAutoSetPage").waitFor();
    await page.getByTestId("bulb-hue-ring").waitFor();
    await idle(page);
    ring.push(await measureDrag(page, "canvas", await ringPath(page)));
    await page.context().close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const m = median(totals);
console.log(
  "Automation room choice on the demo robot's saved map, 'use' to the map shown plus the first room tap answered, median of 10:",
);
console.log(
  `  ${m.toFixed(0)} ms (goal < ${roomGoalMs} ms: ${verdict(m < roomGoalMs)}); shown ${median(shown).toFixed(0)} ms, tap answered ${median(answered).toFixed(0)} ms; runs ${totals.map((t) => t.toFixed(0)).join(", ")} ms`,
);
printDragFigures("Automation light page: hue ring", ring);
