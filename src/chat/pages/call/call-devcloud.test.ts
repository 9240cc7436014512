/**
 * The voice call's turn against a started local cloud: the multipart form
 * in its order with the user's token and region, the spoken answer played,
 * the turn stored as the user's audio record and a reply; the cloud refuses
 * a turn without a token or with its fields out of order. Real I/O.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { VOICE_REPLY_TEXT, voiceAnswer } from "../../../../devcloud/chat/chat-peer.ts";
import { loginAccountOf } from "../../../../devcloud/store.ts";
import { setClock } from "../../../app/clock.ts";
import {
  type CloudEnv,
  clockAt,
  signIn,
  startCloudEnv,
  until,
} from "../../../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../../../cloud/user/user-manager.ts";
import { Home } from "../../../model/home.ts";
import { FakeAudioRecorder } from "../../../platform/audio-recorder.ts";
import { files, memoryFileSystem, setFileSystem } from "../../../platform/files.ts";
import { FakeMemoryPlayer } from "../../../platform/sound-player.ts";
import { CallOverlayState } from "./call-overlay-state.ts";
import { postVoiceTurn } from "./call-platform.ts";

/**
 * Each test gets its own cloud from beforeEach, so the helpers below read this only when they are
 * called. Called while the tests are being collected, they would find it undefined.
 */
let env: CloudEnv;
/** How far the app clock runs ahead of the real one. */
let ahead = 0;
const demoLogin = () =>
  loginAccountOf(env.cloud.settings.demo.callingCode, env.cloud.settings.demo.account);

beforeEach(async () => {
  ahead = 0;
  env = await startCloudEnv();
  // The clock reads `ahead` through the closure at each call, so assigning it in the middle of a
  // test moves the app's time at once, without waiting.
  setClock(clockAt(() => Date.now() + ahead));
  setFileSystem(memoryFileSystem());
  UserManager.instance.addDelegate(Home._primaryHome);
  await signIn(env.cloud.settings.demo);
});

// The clock and the file system are module-wide replacements. Passing null takes them back out, so
// nothing of this test's time or files reaches the next one.
afterEach(async () => {
  setClock(null);
  setFileSystem(null);
  await env.close();
});

/**
 * Builds the body with its parts in exactly the order given, since FormData keeps the order of its
 * appends. A name left out of `order` leaves that part out, and a name without an entry in `parts`
 * throws.
 */
function form(order: string[]): FormData {
  const parts: Record<string, () => void> = {};
  const f = new FormData();
  parts.user_account = () => f.append("user_account", demoLogin());
  parts.extra_params = () =>
    f.append(
      "extra_params",
      JSON.stringify({ agent_id: "agent-cleaning", user_language: "en", thing_info: [] }),
    );
  parts.file = () =>
    f.append(
      "file",
      new Blob([new Uint8Array([1, 2, 3])], { type: "application/octet-stream" }),
      "audio.wav",
    );
  for (const name of order) parts[name]();
  return f;
}

describe("the voice turn", () => {
  test("a spoken turn: the form in order, the answer played, the turn stored and the page told", async () => {
    const recorder = new FakeAudioRecorder();
    const player = new FakeMemoryPlayer();
    let answered = 0;
    const state = new CallOverlayState(
      {
        userAccount: demoLogin(),
        agentId: "agent-cleaning",
        userLanguage: "en",
        onClose: () => {},
        deviceInfo: () => [{ thing_name: "robot-1" }],
        onAnswered: () => answered++,
      },
      {
        recorder,
        player,
        requestMicrophone: async () => true,
        configureSession: async () => {},
        postTurn: postVoiceTurn,
        log: () => {},
        texts: { listening: "L", thinking: "T", tapToInterrupt: "I", networkNotGood: "N" },
      },
    );
    state.afterLayout();
    // Permission, session and path are awaited before the recorder starts, so the start has to be
    // waited for. The state subscribes to levels before it starts the recorder, so a level emitted
    // from here on is heard.
    await until(() => recorder.started.length === 1, "recording");
    recorder.emitLevel(-20, 0, 100);
    await until(() => state.phase === "listening", "listening");
    // More than 2 s of quiet after the speech ends the turn (the app clock jumps ahead).
    ahead = 2100;
    // The quiet is measured on the app clock: at least 2100 ms since the loud report, which is
    // more than 2000. The 2200 passed here only feeds the 10 s silence check, which speech has
    // already ruled out.
    recorder.emitLevel(-90, 0, 2200);
    // Both conditions are needed: onAnswered runs before the player is started, and the phase
    // turns to speaking only after play() has resolved.
    await until(() => answered === 1 && state.phase === "speaking", "the answer");

    const [turn] = env.cloud.chat.voiceTurns;
    expect(turn.fields).toEqual(["user_account", "extra_params", "file"]);
    expect(turn.extraParams).toBe(
      '{"agent_id":"agent-cleaning","user_language":"en","thing_info":[{"thing_name":"robot-1"}]}',
    );
    expect([turn.fileName, turn.fileType, [...turn.bytes]]).toEqual([
      "audio.wav",
      "application/octet-stream",
      [1, 2, 3],
    ]);
    const names = turn.headers.map(([n]) => n.toLowerCase());
    expect(names).toContain("token");
    expect(names).toContain("region");
    expect(Buffer.from(player.played[0].bytes).equals(voiceAnswer)).toBe(true);
    expect(player.played[0].mimeType).toBe("audio/mpeg");

    const records = env.cloud.chat.records.of(demoLogin());
    const audio = records.find((r) => r.content_type === "audio" && r.author === demoLogin());
    expect(records.some((r) => r.content_data.usr_local_record === VOICE_REPLY_TEXT)).toBe(true);
    // If no audio record was found, String() yields "undefined", which is no valid URL, so the
    // fetch rejects and the test fails here.
    const stored = await fetch(String(audio?.content_data.s3_file_url));
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3]);

    const path = await state.recordingPath();
    state.dispose();
    let gone = false;
    // dispose() returns before the file is deleted, because the deletion waits for the recorder to
    // stop. This polls up to 50 times, 10 ms apart, so about half a second at most.
    for (let i = 0; i < 50 && !gone; i++) {
      gone = !(await files.exists(path));
      if (!gone) await new Promise((r) => setTimeout(r, 10));
    }
    expect(gone).toBe(true);
  });

  test.each<[string, boolean, string[], number]>([
    ["no token (401)", false, ["user_account", "extra_params", "file"], 401],
    ["the file first (400)", true, ["file", "user_account", "extra_params"], 400],
    ["no file (400)", true, ["user_account", "extra_params"], 400],
  ])("%s: refused", async (_w, withToken, order, status) => {
    // Without a token `credentials` stays null, the optional chain below yields undefined, and the
    // request goes out with neither token nor region.
    const credentials = withToken
      ? await import("../../../cloud/networking/lambda-invoker.ts")
      : null;
    const headers: Record<string, string> = {};
    const c = await credentials?.LambdaInvoker.instance.currentCredentials();
    if (c) {
      headers.token = c.token;
      headers.region = c.region;
    }
    // Posts with plain fetch instead of postVoiceTurn, so that the test alone decides which
    // headers are sent.
    const r = await fetch(`${env.cloud.url}/agent/agent_assistant_voice`, {
      method: "POST",
      headers,
      body: form(order),
    });
    expect(r.status).toBe(status);
    expect(env.cloud.chat.voiceTurns).toEqual([]);
  });

  test("a failing agent answers 500 and nothing is stored", async () => {
    env.cloud.chat.settings.voiceFails = true;
    // Compared with the count taken beforehand, so the test does not depend on what the account
    // already holds.
    const before = env.cloud.chat.records.of(demoLogin()).length;
    const r = await postVoiceTurn(form(["user_account", "extra_params", "file"]));
    expect(r.status).toBe(500);
    expect(env.cloud.chat.records.of(demoLogin()).length).toBe(before);
  });
});
