/**
 * The automation tab with 200 automations of the demo account in headless
 * Chromium against the local cloud: the time from the tap on the tab to
 * every card drawn (its summary in), median of 10, each a fresh browser
 * context. Run alone with `npx tsx bench/automation-list.ts`; `npm run bench`
 * runs it too.
 */
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  newPhonePage,
  printMedianMs,
  signInDemo,
  startBrowserBench,
  tapToDrawn,
} from "./browser-bench.ts";

const runs = 10;
const count = 200;
const goalMs = 200;

const { cloud, browser, close } = await startBrowserBench();
const d = cloud.settings.demo;
storeRawAutomations(
  cloud.store,
  loginAccountOf(d.callingCode, d.account),
  Array.from({ length: count }, (_, i) => ({
    auto_name: `Automation ${i + 1}`,
    bg_color: String((i % 12) + 1),
    is_on: i % 3 !== 0,
    condition: [
      {
        condition_type: "timer",
        week_repeat: i % 4 === 0 ? [] : ["2", "3", "4", "5", "6"],
        timer_hour: String(i % 24),
        timer_minute: String(i % 60),
        timer_month: i % 4 === 0 ? "1" : "null",
        timer_day: i % 4 === 0 ? "2" : "null",
        timer_year: i % 4 === 0 ? "2026" : "null",
      },
    ],
    action: [
      {
        cmd_content: { state: { working_status: "AutoClean", fan_status: "Quiet" } },
        action_type: "thing",
        object_id: DEMO_THINGS.laser,
      },
      ...(i % 2 === 0
        ? [
            {
              cmd_content: { state: { elem_1: { on_off: "on" } } },
              action_type: "thing",
              object_id: DEMO_THINGS.bulb,
            },
          ]
        : []),
    ],
  })),
);
const times: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const page = await newPhonePage(browser);
    await signInDemo(page, cloud);
    // The home's automations are in before the tap.
    const autos = page.waitForResponse((r) =>
      (r.request().postData() ?? "").includes('"user_auto_task_get"'),
    );
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    await autos;
    await page.waitForTimeout(Number(process.env.AUTO_BENCH_WAIT ?? 300));
    const t = await tapToDrawn(
      page,
      () => page.getByTestId("main-tab-3").click(),
      `const cards = document.querySelectorAll('[data-testid="auto-card"]');
      if (cards.length < ${count}) return false;
      for (const c of cards) {
        if (!c.querySelector('[data-testid="auto-card-detail"]')?.textContent) return false;
      }
      return true;`,
      { frames: 2, observe: { childList: true, subtree: true, characterData: true } },
    );
    times.push(t);
    await page.context().close();
  }
} finally {
  await close();
}

printMedianMs(
  `Automation tab with ${count} automations, tap on the tab to every card drawn, median of 10:`,
  times,
  goalMs,
);
