/**
 * Lighting drag benchmark in headless Chromium against the local cloud: on
 * the demo bulb's page (colour mode) the hue ring's thumb is dragged round
 * the ring and the saturation slider up and down; on the test build's
 * gallery the colour area is dragged across. Each drag lasts 2 s at 120
 * pointer moves per second. Prints, as the median of 5 drags: frames per
 * second, the longest frame and the most paints of one canvas in one
 * animation frame. Goals: at least 55 fps, no frame over 33 ms, at most one
 * paint per canvas per frame.
 * Run alone with `npx tsx bench/lighting-drags.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  animationsDone,
  type DragFigures,
  measureDrag,
  newPhonePage,
  type Point,
  printDragFigures,
  signInDemo,
  startBrowserBench,
} from "./browser-bench.ts";

const runs = 5;

const { cloud, browser, close } = await startBrowserBench({ homeTabSeed: true });

const idle = animationsDone;

function newPage(): Promise<Page> {
  return newPhonePage(browser);
}

/** The bulb's page in colour mode, at rest. */
async function openBulb(): Promise<Page> {
  const page = await newPage();
  await signInDemo(page, cloud);
  await page.reload();
  await page
    .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.bulb}"] .tile-picture`)
    .click();
  await page.getByTestId("page-LEDBulbPage").waitFor();
  const pill = page.getByTestId("bulb-mode");
  if ((await pill.getAttribute("data-selected")) !== "0") {
    await page.getByTestId("bulb-mode-0").click();
  }
  await page.getByTestId("bulb-hue-ring").waitFor();
  await idle(page);
  return page;
}

/** Round the ring twice from its thumb (the ring 20 inside its box, the thumb at the hue shown). */
async function ringPath(page: Page): Promise<(t: number) => Point> {
  const ring = page.getByTestId("bulb-hue-ring");
  const box = (await ring.boundingBox())!;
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

/** Up and down the slider's box twice. */
async function sliderPath(page: Page, testId: string): Promise<(t: number) => Point> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width * 0.3;
  const top = box.y + box.height * 0.1;
  const height = box.height * 0.8;
  return (t) => ({ x, y: top + height * (0.5 + 0.5 * Math.cos(t * 4 * Math.PI)) });
}

/** Across the colour area and back twice, also moving up and down. */
async function areaPath(page: Page): Promise<(t: number) => Point> {
  const area = page.getByTestId("color-area").first();
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  return (t) => ({
    x: box.x + box.width * (0.5 - 0.4 * Math.cos(t * 4 * Math.PI)),
    y: box.y + box.height * (0.5 - 0.4 * Math.cos(t * 6 * Math.PI)),
  });
}

async function openGallery(): Promise<Page> {
  const page = await newPage();
  await page.context().addInitScript(() => localStorage.setItem("halvo.agree_policy", "true"));
  await page.goto(`${cloud.url}/#/__gallery`);
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("gallery-color-pickers").click();
  await page.getByTestId("demo-color-pickers").waitFor();
  await idle(page);
  return page;
}

const results: Record<string, DragFigures[]> = { ring: [], slider: [], area: [] };
try {
  for (let i = 0; i < runs; i++) {
    const bulb = await openBulb();
    results.ring.push(await measureDrag(bulb, "canvas", await ringPath(bulb)));
    await idle(bulb);
    results.slider.push(
      await measureDrag(bulb, "canvas", await sliderPath(bulb, "bulb-saturation")),
    );
    await bulb.context().close();
    const gallery = await openGallery();
    results.area.push(await measureDrag(gallery, "canvas", await areaPath(gallery)));
    await gallery.context().close();
  }
} finally {
  await close();
}

printDragFigures("Bulb page: hue ring", results.ring);
printDragFigures("Bulb page: saturation slider", results.slider);
printDragFigures("Gallery: colour area", results.area);
