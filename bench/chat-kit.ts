/**
 * Chat kit benchmark. In Node: `calculateChatMessages` over 2,000 records,
 * median of 20 (goal under 5 ms). In headless Chromium on the test build's
 * gallery page "Chat kit: 500 messages": a new message of the other side is
 * handed to the view at the start of a frame, rendered and committed at once
 * and laid out (what that frame then paints), median of 20 (goal under 16 ms). Run alone with
 * `npx tsx bench/chat-kit.ts`; `npm run bench` runs it too.
 */
import { startDevCloud } from "../devcloud/server.ts";
import { calculateChatMessages } from "../src/chat/kit/view/chat-items.ts";
import { ChatMessage } from "../src/chat/records/chat-message.ts";
import { buildTestApp, launchChromium, median, verdict } from "./browser-bench.ts";

const runs = 20;

// ---- calculateChatMessages in Node ----
const now = Date.now();
const records = Array.from(
  { length: 2000 },
  (_, i) =>
    new ChatMessage({
      id: `r-${i}`,
      author: { id: i % 3 === 0 ? "me" : "agent" },
      type: i % 50 === 0 ? "image" : "text",
      ...(i % 50 === 0 ? { name: "p.png", size: 10, uri: `/p${i}.png` } : { text: `message ${i}` }),
      createdAt: now - i * 45_000,
    }),
);
const calcTimes: number[] = [];
for (let i = -3; i < runs; i++) {
  const t0 = performance.now();
  calculateChatMessages(records, { id: "me" }, { now });
  const t = performance.now() - t0;
  if (i >= 0) calcTimes.push(t);
}
const calcMs = median(calcTimes);
console.log(
  `Chat items of 2,000 records (calculateChatMessages), median of ${runs}: ${calcMs.toFixed(2)} ms (goal < 5 ms: ${verdict(calcMs < 5)})`,
);

// ---- a new message to the repainted list of 500 ----
const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(() => localStorage.setItem("halvo.agree_policy", "true"));
  const page = await context.newPage();
  await page.goto(`${cloud.url}/#/__gallery`);
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("gallery-chat-kit-500").click();
  await page.getByTestId("chat-message-n-0").waitFor();
  const times: number[] = [];
  for (let i = -2; i < runs; i++) {
    const ms = await page.evaluate(
      (n) =>
        new Promise<number>((resolve) => {
          const host = (window as unknown as { __chatKit: { pushRemoteNow(text: string): string } })
            .__chatKit;
          requestAnimationFrame(() => {
            const t0 = performance.now();
            // Rendered and committed at once, then laid out: what the next frame paints.
            const id = host.pushRemoteNow(`New message ${n}`);
            document.querySelector(`[data-testid="chat-message-${id}"]`)?.getBoundingClientRect();
            resolve(performance.now() - t0);
          });
        }),
      i,
    );
    if (i >= 0) times.push(ms);
    await page.waitForTimeout(350);
  }
  const ms = median(times);
  console.log(
    `Chat list of 500 messages, a new message to the repainted list, median of ${runs}: ${ms.toFixed(1)} ms (goal < 16 ms: ${verdict(ms < 16)}; runs ${times.map((t) => t.toFixed(1)).join(", ")} ms)`,
  );
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}
