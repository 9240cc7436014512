/**
 * Answer-stream flood benchmark, without network: one answer sent as a
 * single stream event of many `data:` lines (10,000 lines of 10 characters,
 * 100 KB, within an answer's limit; and 20,000 lines of 20 characters, past
 * it), read by the app's own answer stream from one body. Prints the longest
 * task while it is read (a timer of the page waits no longer than this) and
 * the time to the answer's end; median of 5 each. Run alone with
 * `npx tsx bench/answer-flood.ts`; `npm run bench` runs it too.
 */
import { performance } from "node:perf_hooks";
import { AnswerStream } from "../src/chat/controller/answer-stream.ts";
import { SSEClient } from "../src/chat/controller/sse-client.ts";
import type { ChatMessage } from "../src/chat/records/chat-message.ts";
import { Credentials } from "../src/cloud/core/credentials.ts";
import { LambdaInvoker } from "../src/cloud/networking/lambda-invoker.ts";

const runs = 5;
/** A task longer than this holds a tap or a frame noticeably (the usual long-task mark). */
const goalMs = 50;

LambdaInvoker.instance.currentCredentials = async () =>
  new Credentials(
    "http://cloud.test/invoke",
    "ws://cloud.test/ws",
    "tok",
    "eu",
    Date.now() + 3.6e6,
  );

function floodBody(lines: number, width: number): string {
  const line = (content: string | undefined, finish: string | null) =>
    `data:${JSON.stringify({
      id: "ans",
      created: 1,
      choices: [{ delta: content === undefined ? {} : { content }, finish_reason: finish }],
    })}\n`;
  const parts: string[] = [];
  for (let i = 0; i < lines; i++) parts.push(line(String(i).padStart(width, "."), null));
  parts.push(line(undefined, "stop"));
  return parts.join("");
}

async function once(body: string): Promise<{ longest: number; total: number }> {
  SSEClient.fetchImpl = async () => new Response(body, { status: 200 });
  let longest = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = performance.now();
  const ended = await new Promise<ChatMessage>((resolve, reject) => {
    new AnswerStream().ask({
      agentId: "ag",
      payload: {},
      operationType: "ProgramExpert",
      text: "Q",
      onMessage: (m) => {
        if (m.metadata?.showFunctionButtons === true) resolve(m);
      },
      onFailedBeforeAnswer: () => reject(new Error("the answer failed")),
      onBroken: () => reject(new Error("the answer broke off")),
    });
  });
  const total = performance.now() - start;
  ticking = false;
  if ((ended.text ?? "").length === 0) throw new Error("the answer came without text");
  return { longest, total };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
let over = false;
for (const [lines, width] of [
  [10_000, 10],
  [20_000, 20],
] as const) {
  const body = floodBody(lines, width);
  await once(body);
  const results: { longest: number; total: number }[] = [];
  for (let i = 0; i < runs; i++) results.push(await once(body));
  const longest = median(results.map((r) => r.longest));
  const total = median(results.map((r) => r.total));
  const ok = longest <= goalMs;
  over ||= !ok;
  console.log(
    `Answer stream, one event of ${lines.toLocaleString("en")} lines × ${width} characters: longest task ${longest.toFixed(1)} ms (goal ≤ ${goalMs} ms: ${ok ? "within goal" : "OVER GOAL"}), answer ended after ${total.toFixed(0)} ms`,
  );
}
if (over) process.exitCode = 1;
