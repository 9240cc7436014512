/**
 * Program-expert answer benchmark in headless Chromium against the local
 * cloud on loopback, the agent answering without delay between its chunks:
 * from the tap on "send" to the first streamed text of the answer in the
 * chat list (its row attached with the text), median of 10 questions, each
 * asked once the previous answer was final. Runs on the test build (built
 * here into a temporary folder). Run alone with `npx tsx bench/chat-answer.ts`;
 * `npm run bench` runs it too.
 */
import { startDevCloud } from "../devcloud/server.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  buildTestApp,
  launchChromium,
  median,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

const runs = 10;
const goalMs = 100;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
cloud.chat.settings.chunkDelayMs = 0;
const browser = await launchChromium();

const times: number[] = [];
let asking = 0;
try {
  const page = await signedInPhonePage(browser, cloud);
  await page.getByTestId("page-MainPage").waitFor();
  await page.getByTestId("main-tab-2").click();
  await page
    .locator('[data-testid="assistant-row"][data-title="Cleaning expert"] .hub-row-text')
    .click();
  const chat = page.getByTestId("page-ProgramExpertChatPage");
  await chat.getByTestId("chat-quick-replies").waitFor();
  // Stamps the tap on "send" and the first new answer row.
  await page.evaluate(() => {
    const w = window as unknown as { __sentAt?: number; __answerAt?: number; __seen: Set<string> };
    w.__seen = new Set();
    document.addEventListener(
      "click",
      (e) => {
        if ((e.target as Element).closest('[data-testid="chat-input-send"]')) {
          w.__sentAt = performance.now();
          w.__answerAt = undefined;
          for (const el of document.querySelectorAll('[data-testid^="chat-message-answer-"]')) {
            w.__seen.add(el.getAttribute("data-testid") ?? "");
          }
        }
      },
      { capture: true },
    );
    new MutationObserver(() => {
      if (w.__sentAt === undefined || w.__answerAt !== undefined) return;
      for (const el of document.querySelectorAll('[data-testid^="chat-message-answer-"]')) {
        if (
          !w.__seen.has(el.getAttribute("data-testid") ?? "") &&
          el.textContent?.includes("Here")
        ) {
          w.__answerAt = performance.now();
          return;
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const demo = cloud.settings.demo;
  const account = () => loginAccountOf(demo.callingCode, demo.account);
  for (let i = -1; i < runs; i++) {
    const replies = cloud.chat.records.of(account()).length;
    asking = i + 2;
    await chat.getByTestId("chat-input-text").fill(`Question number ${asking}?`);
    await chat.getByTestId("chat-input-send").click();
    await page.waitForFunction(
      () => (window as unknown as { __answerAt?: number }).__answerAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __sentAt: number; __answerAt: number };
      return w.__answerAt - w.__sentAt;
    });
    // The question and its final answer are stored before the next question.
    for (let k = 0; k < 500 && cloud.chat.records.of(account()).length < replies + 2; k++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-inputting"]') === null,
      undefined,
      { timeout: 60_000 },
    );
    if (i >= 0) times.push(ms);
  }
} catch (error) {
  // A question left without its streamed text is reported; the other benchmarks still run.
  console.log(
    `Program-expert answer: question ${asking} got no streamed text: ${String(error).split("\n")[0]} ${verdict(false)}`,
  );
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const m = times.length === runs ? median(times) : Number.NaN;
console.log(
  `Program-expert answer: question to first streamed text, median of ${runs}: ${m.toFixed(1)} ms (goal < ${goalMs} ms) ${verdict(m < goalMs)}`,
);
console.log(`  runs: ${times.map((t) => t.toFixed(1)).join(", ")} ms`);
