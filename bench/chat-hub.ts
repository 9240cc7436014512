/**
 * Assistant hub benchmark in headless Chromium with a profile on disk: the
 * hub's re-sort after "OnNewMessageReceive" over 10 assistants whose agents
 * hold 1,000 stored messages in "im_chat.db" on the origin-private storage
 * pool (100 each), from the notification to the redraw of the sorted list;
 * median of 10, the store refilled before each run (not counted). Also
 * checks that the hub's chunk is not among the first page's chunks. Runs on
 * the test build (built here into a temporary folder), whose hooks call the
 * app's own hub state and store. Run alone with `npx tsx bench/chat-hub.ts`;
 * `npm run bench` runs it too.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { startDevCloud } from "../devcloud/server.ts";
import type { AppHooks } from "../e2e/support/harness.ts";
import {
  buildTestApp,
  firstPageChunksOf,
  launchChromiumWithProfile,
  median,
  verdict,
} from "./browser-bench.ts";

const runs = 10;
const assistants = 10;
const perAgent = 100;
const goalMs = 50;

const app = await buildTestApp();
if (
  !readdirSync(path.join(app.outDir, "assets")).some((f) =>
    /^subscription-home-page.*\.js$/.test(f),
  )
) {
  throw new Error("the build has no chunk of its own for the assistant hub");
}
const hubInFirstPage = firstPageChunksOf(app.outDir).filter((f) =>
  /subscription-home-page/.test(f),
);
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromiumWithProfile();

const times: number[] = [];
try {
  const page = await browser.context.newPage();
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () =>
      typeof (window as { __halvoTest?: { chatHubResort?: unknown } }).__halvoTest
        ?.chatHubResort === "function",
  );
  const list = Array.from({ length: assistants }, (_, k) => ({
    agentId: `agent-${k}`,
    title: `Assistant ${k}`,
  }));
  // Agent k's newest message is the k-th newest: the sorted list runs from the last agent to the first.
  const expected = [...list].reverse().map((a) => a.title);
  for (let i = -1; i < runs; i++) {
    const base = 1_700_000_000_000 + (i + 1) * 10_000_000;
    const pages = list.map((a, k) =>
      Array.from({ length: perAgent }, (_, m) => ({
        author: { id: a.agentId, firstName: a.title },
        createdAt: base + m * 1000 + k,
        id: `${a.agentId}-${i + 1}-${m}`,
        metadata: { operation_type: "Chat", agent_id: a.agentId },
        status: "seen",
        type: "text",
        text: `Message ${m} of ${a.title}: the robot finished cleaning the living room.`,
      })),
    );
    const { ms, order } = await page.evaluate(
      async ({ list, pages }) => {
        const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
        await t.chatClear();
        // Each agent's page under a conversation type of its own: no page trims another's.
        for (let k = 0; k < list.length; k++) {
          await t.chatAddPage(pages[k], { agentId: list[k].agentId, functionType: `bench-${k}` });
        }
        return t.chatHubResort(list);
      },
      { list, pages },
    );
    if (order.join() !== expected.join()) throw new Error(`hub order ${order.join()}`);
    if (i >= 0) times.push(ms);
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const ms = median(times);
console.log(
  `Assistant hub, the re-sort after a new message over ${assistants} assistants and ${assistants * perAgent} stored messages on OPFS, median of ${runs}: ${ms.toFixed(1)} ms (goal < ${goalMs} ms: ${verdict(ms < goalMs)}; runs ${times.map((v) => v.toFixed(1)).join(", ")} ms)`,
);
console.log(
  `Assistant hub chunk in the first page: ${hubInFirstPage.length === 0 ? "no (goal: no: within goal)" : `${hubInFirstPage.join(", ")} (goal: no: OVER GOAL)`}`,
);
