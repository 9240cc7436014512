/**
 * The shop's order list in headless Chromium against the local cloud:
 * - "My order" tapped on the shop centre to ten cards painted, median of 10,
 *   each a fresh signed-in browser context;
 * - one page of ten orders appended to a tab that holds 200 or more orders,
 *   from the reply's arrival to the paint of the new cards, median of 10
 *   pages (the tab holds 200, 210, … 290 orders as each arrives).
 * Run alone with `npx tsx bench/shop-orders.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { startDevCloud } from "../devcloud/server.ts";
import { shopStateOf } from "../devcloud/shop/shop-ops.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  buildTestApp,
  launchChromium,
  median,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

const runs = 10;
const openGoalMs = 300;
const appendGoalMs = 30;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const demo = cloud.settings.demo;
const account = loginAccountOf(demo.callingCode, demo.account);
const browser = await launchChromium();

async function openMallCenter(page: Page): Promise<void> {
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("row-mallCenter").click();
  await page.getByTestId("mall-row-order").waitFor();
  await page.waitForFunction(() => document.querySelectorAll(".nav-enter, .nav-exit").length === 0);
}

const openTimes: number[] = [];
const appendTimes: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const page = await signedInPhonePage(browser, cloud);
    await openMallCenter(page);
    await page.evaluate(`(() => {
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
      new MutationObserver((_c, observer) => {
        if (document.querySelectorAll('[data-testid="order-card"]').length < 10) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await page.getByTestId("mall-row-order").click();
    openTimes.push(
      (await (
        await page.waitForFunction(`window.__drawnAt && window.__drawnAt - window.__tapAt`)
      ).jsonValue()) as number,
    );
    await page.context().close();
  }

  // A tab of 300 orders, filled up to 200 before the measured pages.
  const shop = shopStateOf(cloud.store).of(account);
  const template = shop.orders[0];
  shop.orders = Array.from({ length: 300 }, (_, n) => {
    const order = structuredClone(template);
    order.json.order_id = `B${n}`;
    order.json.record_id = `rec-B${n}`;
    order.json.order_status = "to_delivery";
    return order;
  });
  const page = await signedInPhonePage(browser, cloud);
  await openMallCenter(page);
  await page.getByTestId("mall-row-order").click();
  const cards = page.locator('[data-testid="order-pane-all"] [data-testid="order-card"]');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="order-card"]').length >= 10,
  );
  const scrollToEnd = () =>
    page
      .locator('[data-testid="order-pane-all"] [data-testid="smart-refresher"]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  while ((await cards.count()) < 200) {
    const held = await cards.count();
    await scrollToEnd();
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-testid="order-pane-all"] [data-testid="order-card"]')
          .length > n,
      held,
      { polling: 100 },
    );
  }
  for (let i = 0; i < runs; i++) {
    const held = await cards.count();
    // Watches the list itself (its children only), so the measuring stays off the work measured.
    await page.evaluate(`(() => {
      window.__drawnAt = 0;
      performance.clearResourceTimings();
      const list = document.querySelector('[data-testid="order-pane-all"] [data-testid="order-list"]');
      new MutationObserver((_c, observer) => {
        if (list.childElementCount <= ${held}) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
      }).observe(list, { childList: true });
    })()`);
    await scrollToEnd();
    const t = (await (
      await page.waitForFunction(
        `(() => {
        if (!window.__drawnAt) return 0;
        const calls = performance.getEntriesByType("resource").filter((e) => e.name.includes("/invoke"));
        const reply = calls.at(-1);
        return reply ? window.__drawnAt - reply.responseEnd : 0;
      })()`,
        undefined,
        { polling: 100 },
      )
    ).jsonValue()) as number;
    appendTimes.push(t);
  }
  await page.context().close();
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const open = median(openTimes);
console.log('"My order" tap to ten cards painted, median of 10:');
console.log(
  `  ${open.toFixed(0)} ms (goal < ${openGoalMs} ms: ${verdict(open < openGoalMs)}); runs ${openTimes.map((t) => t.toFixed(0)).join(", ")} ms`,
);
const append = median(appendTimes);
console.log("One page appended to a tab of 200+ orders, reply to paint, median of 10:");
console.log(
  `  ${append.toFixed(1)} ms (goal < ${appendGoalMs} ms: ${verdict(append < appendGoalMs)}); runs ${appendTimes.map((t) => t.toFixed(1)).join(", ")} ms`,
);
