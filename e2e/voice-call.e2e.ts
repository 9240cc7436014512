/**
 * The hands-free call of the cleaning expert against the local cloud. The
 * fake microphone plays a WAV of our own: a loud tone for a second, then
 * quiet. The headphone button opens "Listening..."; after the tone and the
 * quiet one multipart turn goes up ("Thinking..." while the cloud holds its
 * answer), the spoken answer plays with "Tap to interrupt", a tap listens
 * again; closing leaves no recording; the stored turn plays as a voice
 * bubble and stops; leaving the page empties its audio folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { demoAccount, openCleaningExpert } from "./support/chat-setup.ts";
import { type Harness, screenshotDir, startHarness, topLayer, until } from "./support/harness.ts";

/** A mono 16-bit WAV: `toneSeconds` of 440 Hz at half scale, then `quietSeconds` of silence. */
function toneThenQuiet(toneSeconds: number, quietSeconds: number): Buffer {
  const rate = 48_000;
  const n = Math.round(rate * (toneSeconds + quietSeconds));
  const out = Buffer.alloc(44 + n * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + n * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < rate * toneSeconds; i++) {
    out.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5 * 32767),
      44 + i * 2,
    );
  }
  return out;
}

let h: Harness;
let folder: string;
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "halvo-mic-"));
  const wav = path.join(folder, "tone-then-quiet.wav");
  writeFileSync(wav, toneThenQuiet(1, 14));
  h = await startHarness({ chromiumArgs: [`--use-file-for-fake-audio-capture=${wav}`] });
});
afterAll(async () => {
  await h?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The names in an origin-private folder ("support", "tmp/chat-audio"); null when it is missing. */
function folderNames(page: Page, at: string): Promise<string[] | null> {
  return page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of p.split("/")) dir = await dir.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(key);
      }
      return names;
    } catch {
      return null;
    }
  }, at);
}

/** Polls for a longer while: the call waits on the microphone's sound. */
async function untilLong(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 1500; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

test("the headphone button: listening, one turn, the spoken answer, listening again; closing and leaving clean up", async () => {
  const { page, chat } = await openCleaningExpert(h);
  await chat.getByTestId("chat-quick-replies").waitFor();

  let release: () => void = () => {};
  h.cloud.chat.voiceGate = new Promise<void>((r) => (release = r));
  await chat.getByTestId("chat-input-call").click();
  const call = page.getByTestId("call-overlay");
  await call.waitFor();
  expect(await call.getByTestId("call-tip").textContent()).toBe("Listening...");

  // After the tone and two seconds of quiet: one turn, and "Thinking..." while the cloud holds it.
  await untilLong(async () => h.cloud.chat.voiceTurns.length === 1, "the turn");
  await until(async () => (await call.getAttribute("data-phase")) === "thinking", "thinking");
  expect(await call.getByTestId("call-tip").textContent()).toBe("Thinking...");
  const [turn] = h.cloud.chat.voiceTurns;
  expect(turn.account).toBe(demoAccount(h));
  expect(turn.fields).toEqual(["user_account", "extra_params", "file"]);
  expect(JSON.parse(turn.extraParams)).toMatchObject({
    agent_id: "agent-cleaning",
    user_language: "en",
  });
  expect(Object.keys(JSON.parse(turn.extraParams))).toEqual([
    "agent_id",
    "user_language",
    "thing_info",
  ]);
  expect([turn.fileName, turn.bytes.subarray(0, 4).toString("latin1")]).toEqual([
    "audio.wav",
    "RIFF",
  ]);
  // 16 kHz, one channel, 16 bits.
  expect([
    turn.bytes.readUInt32LE(24),
    turn.bytes.readUInt16LE(22),
    turn.bytes.readUInt16LE(34),
  ]).toEqual([16_000, 1, 16]);

  release();
  h.cloud.chat.voiceGate = null;
  await until(async () => (await call.getAttribute("data-phase")) === "speaking", "the answer");
  expect(await call.getByTestId("call-tip").textContent()).toBe("Tap to interrupt");
  await page.screenshot({ path: path.join(screenshotDir, "voice-call.png") });
  await call.getByTestId("call-tip").click();
  await until(
    async () => (await call.getAttribute("data-phase")) === "listening",
    "listening again",
  );
  expect(await call.getByTestId("call-tip").textContent()).toBe("Listening...");

  // The answered turn reloads the history: the stored voice turn and its reply are listed.
  await until(
    async () => (await chat.textContent())?.includes("Here is my spoken answer.") ?? false,
    "the turn's reply",
  );

  await call.getByTestId("call-close").click();
  await until(
    async () => (await page.getByTestId("call-overlay").count()) === 0,
    "the call to close",
  );
  await until(
    async () => !((await folderNames(page, "support")) ?? []).includes("call_audio.wav"),
    "no call recording",
  );

  // The stored turn plays as a voice bubble, downloaded into the audio folder, and stops.
  const bubble = chat.getByTestId("chat-voice-bubble").first();
  await bubble.click();
  await until(async () => (await bubble.getAttribute("data-playing")) === "true", "playing");
  expect(((await folderNames(page, "tmp/chat-audio")) ?? []).length).toBeGreaterThan(0);
  await bubble.click();
  await until(async () => (await bubble.getAttribute("data-playing")) === null, "stopped");

  // Leaving the page empties the audio folder.
  await topLayer(page).locator(".ab-back").click();
  await until(
    async () => (await page.getByTestId("page-ProgramExpertChatPage").count()) === 0,
    "the page to close",
  );
  await until(
    async () => ((await folderNames(page, "tmp/chat-audio")) ?? []).length === 0,
    "an empty audio folder",
  );
});
