/**
 * The service tab's first open in headless Chromium against the local
 * cloud's demo account: the time from the tap on the "Service" tab to the
 * IFTTT cell being drawn (its module loaded, the voice-service content
 * answered), median of 10, each a fresh browser context.
 * Run alone with `npx tsx bench/discover-tab.ts`; `npm run bench` runs it too.
 */
import {
  printMedianMs,
  signedInPhonePage,
  startBrowserBench,
  tapToDrawn,
} from "./browser-bench.ts";

const runs = 10;
const goalMs = 300;

const { cloud, browser, close } = await startBrowserBench({ homeTabSeed: true });
const times: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const page = await signedInPhonePage(browser, cloud);
    await page.getByTestId("main-tab-4").waitFor();
    const t = await tapToDrawn(
      page,
      () => page.getByTestId("main-tab-4").click(),
      `return document.querySelector('[data-testid="third-IFTTT"]') !== null;`,
    );
    times.push(t);
    await page.context().close();
  }
} finally {
  await close();
}

printMedianMs("Service tab, tap to the IFTTT cell drawn, median of 10:", times, goalMs);
