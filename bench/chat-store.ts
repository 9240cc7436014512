/**
 * Local chat store benchmark in headless Chromium with a profile on disk, as
 * a user's browser keeps "im_chat.db": in the app's database worker on the
 * origin-private storage pool. Prints the median of 10
 * for storing a page of 20 chat messages (`addMessages`) followed by
 * `getSortAll` over the 1,000 messages of the conversation type. Before each
 * run the store is refilled (not counted) with 1,005 messages of another
 * agent: the page's own first read trims the oldest 25, so the final read
 * finds 1,000 every run. It
 * runs on the test build (built here into a temporary folder), whose hooks
 * call the app's own store. Run alone with `npx tsx bench/chat-store.ts`;
 * `npm run bench` runs it too.
 */
import { startDevCloud } from "../devcloud/server.ts";
import type { AppHooks } from "../e2e/support/harness.ts";
import { buildTestApp, launchChromiumWithProfile, median, verdict } from "./browser-bench.ts";

const runs = 10;
const stored = 1000;
const pageSize = 20;
const goalMs = 30;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromiumWithProfile();

const times: number[] = [];
try {
  const page = await browser.context.newPage();
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () =>
      typeof (window as { __halvoTest?: { chatAddPage?: unknown } }).__halvoTest?.chatAddPage ===
      "function",
  );
  // One warm-up run before the counted ones.
  for (let i = -1; i < runs; i++) {
    const run = i + 1;
    const base = 1_700_000_000_000 + run * 10_000_000;
    const message = (id: string, createdAt: number) => ({
      author: { id: "agent", firstName: "Tellon" },
      createdAt,
      id,
      metadata: { operation_type: "Chat", agent_id: "agent-a", buttons: null },
      status: "seen",
      type: "text",
      text: `Message ${id}: the robot finished cleaning the living room.`,
    });
    // The page's own first read trims the oldest 25: 1,005 stored leave 1,000 for the final read.
    const fill = Array.from({ length: stored + 25 - pageSize }, (_, k) =>
      message(`s${run}-${k}`, base + k * 1000),
    );
    const newPage = Array.from({ length: pageSize }, (_, k) =>
      message(`p${run}-${k}`, base + stored * 1000 + k * 1000),
    );
    const [ms, read] = await page.evaluate(
      async ({ fill, newPage }) => {
        const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
        await t.chatClear();
        await t.chatAddPage(fill, { agentId: "agent-a" });
        const t0 = performance.now();
        await t.chatAddPage(newPage, { agentId: "agent-b" });
        const ids = await t.chatStoredIds("Chat");
        return [performance.now() - t0, ids.length];
      },
      { fill, newPage },
    );
    if (read !== stored) throw new Error(`getSortAll read ${read} messages, not ${stored}`);
    if (i >= 0) times.push(ms);
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const ms = median(times);
console.log(
  `Local chat store, a page of ${pageSize} stored plus getSortAll over ${stored} messages on OPFS, median of ${runs}: ${ms.toFixed(1)} ms (goal < ${goalMs} ms: ${verdict(ms < goalMs)}; runs ${times.map((v) => v.toFixed(1)).join(", ")} ms)`,
);
