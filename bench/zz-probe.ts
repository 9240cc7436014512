/*
 * Times three calls on the page's `__halvoTest` chat hook in headless Chromium and prints the
 * median milliseconds of ten rounds. Each round clears the chat, stores 1005 messages for one
 * agent, then times a read, an add of 20 messages for another agent and a second read. The cloud
 * starts after the build because it serves the build's folder.
 */
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median } from "./browser-bench.ts";
const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromium();
try {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(() => typeof (window as any).__halvoTest?.chatAddPage === "function");
  const message = (id: string, createdAt: number) => ({ author: { id: "agent", firstName: "Tellon" }, createdAt, id, metadata: { operation_type: "Chat", agent_id: "agent-a", buttons: null }, status: "seen", type: "text", text: `Message ${id}: the robot finished cleaning the living room.` });
  const add: number[] = [], read: number[] = [], empty: number[] = [];
  for (let run = 0; run < 10; run++) {
    const fill = Array.from({ length: 1005 }, (_, k) => message(`s${run}-${k}`, 1e12 + run * 1e7 + k * 1000));
    // The fill ends 1,004,000 ms after the round's base time and this page starts at 2,000,000, so
    // its messages are newer; rounds lie 10,000,000 apart and never overlap.
    const pg = Array.from({ length: 20 }, (_, k) => message(`p${run}-${k}`, 1e12 + run * 1e7 + 2e6 + k));
    const r = await page.evaluate(async ({ fill, pg }) => {
      const t = (window as any).__halvoTest;
      await t.chatClear();
      await t.chatAddPage(fill, { agentId: "agent-a" });
      await new Promise((r) => setTimeout(r, 50));
      const a = performance.now();
      await t.chatStoredIds("OperateDevice");
      const b = performance.now();
      await t.chatAddPage(pg, { agentId: "agent-b" });
      const c = performance.now();
      await t.chatStoredIds("Chat");
      const d = performance.now();
      return [b - a, c - b, d - c];
    }, { fill, pg });
    empty.push(r[0]); add.push(r[1]); read.push(r[2]);
  }
  console.log(`empty ${median(empty).toFixed(1)} add ${median(add).toFixed(1)} read ${median(read).toFixed(1)}`);
} finally { await browser.close(); await cloud.close(); app.remove(); }
