/*
 * Drives the call's state through whole conversations with fake timers, a memory file system and a
 * fake recorder and player. A test builds a call with `setup`, starts it with `afterLayout` and
 * feeds it levels through `report`, which moves time on by 100 ms per call. One loud report
 * followed by 21 quiet ones ends a turn; its form is kept in `turns`, and the options given to
 * `setup` decide whether the answer comes, fails or is held back. The state starts much of its
 * work without awaiting it, so `flush` has to run between an action and the expectations on it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { callRecordConfig, FakeAudioRecorder } from "../../../platform/audio-recorder.ts";
import { files, memoryFileSystem, setFileSystem } from "../../../platform/files.ts";
import { FakeMemoryPlayer } from "../../../platform/sound-player.ts";
import {
  CallOverlayState,
  type CallPlatform,
  calculateRms,
  circleDiameter,
} from "./call-overlay-state.ts";

const texts = {
  listening: "Listening...",
  thinking: "Thinking...",
  tapToInterrupt: "Tap to interrupt",
  networkNotGood: "The network status is not good, please try again",
};
const FILE = "/support/call_audio.wav";
/** dBFS for a level on the 0 … 100 dB scale. */
const dbfs = (db: number) => db - 100;

interface Turn {
  /**
   * Kept as a list of pairs rather than an object, so that the order of the form's fields can be
   * checked too.
   */
  fields: [string, string | { name: string; type: string; size: number }][];
}

function setup(
  options: {
    permission?: boolean;
    answer?: { status: number; bytes?: Uint8Array } | Error;
    holdAnswer?: boolean;
  } = {},
) {
  const recorder = new FakeAudioRecorder();
  const player = new FakeMemoryPlayer();
  const turns: Turn[] = [];
  const logs: string[] = [];
  let configured = 0;
  let answered = 0;
  let closed = 0;
  // Set only once a held turn has reached postTurn. Calling release() earlier does nothing, and
  // that turn would then stay held.
  let release: (() => void) | null = null;
  const platform: CallPlatform = {
    recorder,
    player,
    requestMicrophone: async () => options.permission ?? true,
    configureSession: async () => {
      configured++;
    },
    async postTurn(form) {
      const fields: Turn["fields"] = [];
      for (const [name, value] of form.entries()) {
        fields.push([
          name,
          typeof value === "string"
            ? value
            : { name: (value as File).name, type: value.type, size: value.size },
        ]);
      }
      // Recorded before the hold and before any error is thrown, so turns that are pending or fail
      // are counted as well.
      turns.push({ fields });
      if (options.holdAnswer) await new Promise<void>((r) => (release = r));
      const answer = options.answer ?? { status: 200, bytes: new Uint8Array([9, 9]) };
      // An Error stands for a request that never got a response; a bad status takes the other path
      // and is returned for the state to judge.
      if (answer instanceof Error) throw answer;
      return { status: answer.status, body: async () => answer.bytes ?? new Uint8Array() };
    },
    log: (t) => logs.push(t),
    texts,
  };
  const state = new CallOverlayState(
    {
      userAccount: "86-13800000000",
      agentId: "agent-cleaning",
      userLanguage: "en",
      onClose: () => closed++,
      deviceInfo: () => [{ thing_name: "robot-1", sub_type: "halvo-q3" }],
      onAnswered: () => answered++,
    },
    platform,
  );
  return {
    state,
    recorder,
    player,
    turns,
    logs,
    // The counters are handed out as functions because they are plain numbers that change later; a
    // copied value would stay at 0.
    configured: () => configured,
    answered: () => answered,
    closed: () => closed,
    release: () => release?.(),
  };
}

/**
 * Advancing by 0 ms lets waiting promise chains run on without moving the time that the level and
 * quiet rules measure.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** One report per 100 ms: the level in dB and the time since the recording started. */
async function report(recorder: FakeAudioRecorder, db: number, elapsedMs?: number) {
  // Time moves before the level is emitted, so successive reports are 100 ms apart on the state's
  // clock. `elapsedMs` is separate from that clock: it counts only for the 10 s silence rule.
  await vi.advanceTimersByTimeAsync(100);
  recorder.emitLevel(dbfs(db), 0, elapsedMs);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  setFileSystem(memoryFileSystem("/tmp", "/documents", "/support"));
});
afterEach(() => {
  vi.useRealTimers();
  setFileSystem(null);
});

describe("levels and sizes", () => {
  // The size steps are strict: 10 dB gives level 1 and keeps 170, while 10.5 dB gives 1.05 and
  // moves on to 176. The last row shows that the sign is lost: the root of 900 / 100 is 3, which
  // is above 2 but not above 3, hence 192.
  test.each([
    [0, 0, 170],
    [10, 1, 170],
    [10.5, 1.05, 176],
    [25, 2.5, 192],
    [35, 3.5, 200],
    [40.1, 4.01, 208],
    [-30, 3, 192],
  ])("%d dB shows level %d, a circle of %d", (db, level, diameter) => {
    expect(calculateRms(db)).toBeCloseTo(level, 6);
    expect(circleDiameter(calculateRms(db))).toBe(diameter);
  });
});

describe("the call", () => {
  test("starts after the first frame: session, the call profile into application support", async () => {
    const t = setup();
    t.state.afterLayout();
    await flush();
    expect(t.configured()).toBe(1);
    expect(t.recorder.started).toEqual([{ config: callRecordConfig, path: FILE }]);
    expect(callRecordConfig).toMatchObject({ encoder: "wav", sampleRate: 16000, numChannels: 1 });
    expect(t.recorder.intervals).toEqual([100]);
    expect([t.state.phase, t.state.tipText]).toEqual(["listening", "Listening..."]);
  });

  test("a refused microphone records nothing and keeps listening", async () => {
    const t = setup({ permission: false });
    t.state.afterLayout();
    await flush();
    expect(t.recorder.started).toEqual([]);
    expect(t.state.tipText).toBe("Listening...");
  });

  test("a recorder that cannot start is logged; the call stays listening", async () => {
    const t = setup();
    t.recorder.startGate = Promise.reject(new Error("no microphone"));
    // The gate is rejected before the recorder gets to wait on it. This extra handler keeps the
    // test run from reporting an unhandled rejection; the recorder's start still fails.
    t.recorder.startGate.catch(() => {});
    t.state.afterLayout();
    await flush();
    expect(t.logs.join()).toContain("no microphone");
    expect(t.state.phase).toBe("listening");
  });

  test("exactly 40 dB is not speech, 40.1 dB is: it stops the answer and holds the level 500 ms", async () => {
    const t = setup();
    t.state.afterLayout();
    await flush();
    await report(t.recorder, 40);
    expect(t.state.level).toBe(4);
    expect(t.player.stops).toBe(0);
    await report(t.recorder, 40.1);
    expect(t.state.level).toBeCloseTo(4.01);
    expect(t.player.stops).toBe(1);
    // Newer levels wait for the hold; then the level drops to 0 though speech goes on.
    await report(t.recorder, 45);
    expect(t.state.level).toBeCloseTo(4.01);
    // The hold began with the 40.1 dB report and the 45 dB one came 100 ms later, so 400 ms more
    // reach its end at 500 ms. The second loud report did not prolong it.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.state.level).toBe(0);
    await report(t.recorder, 30);
    expect(t.state.level).toBe(3);
    // Speech heard once stops the answer once.
    expect(t.player.stops).toBe(1);
  });

  test("10000 ms without speech goes on; the next report starts afresh without the session", async () => {
    const t = setup();
    t.state.afterLayout();
    await flush();
    // Exactly 10 000 is not yet past the limit, as the comparison is strict; the 10 100 of the
    // next report is.
    await report(t.recorder, 10, 10_000);
    expect(t.recorder.started).toHaveLength(1);
    await report(t.recorder, 10, 10_100);
    expect(t.recorder.started).toHaveLength(2);
    // The restart after silence calls startRecording(false), so the audio session is configured
    // only for the first start.
    expect(t.configured()).toBe(1);
    expect(t.turns).toHaveLength(0);
    expect(t.state.phase).toBe("listening");
  });

  test("speech at 9 s prevents the restart; the turn ends at the first report more than 2000 ms after the last loud one", async () => {
    const t = setup();
    t.state.afterLayout();
    await flush();
    // Once speech has been heard, the silence rule no longer applies, even when the later reports
    // pass 10 000 ms. The quiet is counted on the fake clock: 20 reports make 2000 ms, which is
    // not enough, and the 21st makes 2100.
    await report(t.recorder, 50, 9000);
    // 2000 ms of quiet later: not yet.
    for (let i = 1; i <= 20; i++) await report(t.recorder, 5, 9000 + i * 100);
    expect(t.turns).toHaveLength(0);
    expect(t.recorder.started).toHaveLength(1);
    await report(t.recorder, 5, 11_100);
    expect(t.turns).toHaveLength(1);
    expect(t.state.level).toBe(0);
  });

  test("a turn: the form in order, Thinking..., the answer plays with Tap to interrupt, then Listening... again", async () => {
    const t = setup({ holdAnswer: true });
    t.state.afterLayout();
    await flush();
    await report(t.recorder, 60);
    for (let i = 0; i < 21; i++) await report(t.recorder, 0);
    expect([t.state.phase, t.state.tipText]).toEqual(["thinking", "Thinking..."]);
    expect(t.turns).toHaveLength(1);
    const [account, extra, file] = t.turns[0].fields;
    expect(account).toEqual(["user_account", "86-13800000000"]);
    expect(extra[0]).toBe("extra_params");
    expect(extra[1]).toBe(
      '{"agent_id":"agent-cleaning","user_language":"en","thing_info":[{"thing_name":"robot-1","sub_type":"halvo-q3"}]}',
    );
    expect(file).toEqual([
      "file",
      { name: "audio.wav", type: "application/octet-stream", size: 3 },
    ]);
    // Reports of the stopped recording do not count.
    t.recorder.emitLevel(dbfs(80));
    await flush();
    // 80 dB would show as level 8; the `paused` flag, set when the turn ended, makes the state
    // drop the report.
    expect(t.state.level).toBe(0);

    t.release();
    await flush();
    expect(t.answered()).toBe(1);
    expect(t.player.played).toEqual([{ bytes: new Uint8Array([9, 9]), mimeType: "audio/mpeg" }]);
    expect([t.state.phase, t.state.tipText]).toEqual(["speaking", "Tap to interrupt"]);
    expect(t.recorder.started).toHaveLength(1);

    t.player.finish();
    await flush();
    expect([t.state.phase, t.state.tipText]).toEqual(["listening", "Listening..."]);
    expect(t.recorder.started).toHaveLength(2);
    // Unlike the restart after silence, listening again after an answer configures the session
    // anew.
    expect(t.configured()).toBe(2);
  });

  test.each([
    ["an error status", { status: 500 }],
    ["no connection", new Error("offline")],
  ] as const)("a failed turn (%s) shows the hint for 2 s and listens again", async (_n, answer) => {
    const t = setup({ answer });
    t.state.afterLayout();
    await flush();
    await report(t.recorder, 60);
    for (let i = 0; i < 21; i++) await report(t.recorder, 0);
    expect(t.answered()).toBe(0);
    expect(t.state.hintText).toBe(texts.networkNotGood);
    expect(t.state.phase).toBe("listening");
    expect(t.recorder.started).toHaveLength(2);
    expect(t.player.played).toEqual([]);
    // The hint's timer started with the last quiet report, and flushing took no time, so the full
    // 2000 ms are still ahead: shown at 1999, gone 1 ms later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.state.hintText).toBe(texts.networkNotGood);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.hintText).toBe("");
  });

  test("an answer that cannot play is logged; listening again", async () => {
    const t = setup();
    t.player.failNext = true;
    t.state.afterLayout();
    await flush();
    await report(t.recorder, 60);
    for (let i = 0; i < 21; i++) await report(t.recorder, 0);
    // The answer counts as received before it is played, so the page is told even though the
    // playback fails.
    expect(t.answered()).toBe(1);
    expect(t.logs.join()).toContain("cannot start");
    expect(t.state.phase).toBe("listening");
    expect(t.recorder.started).toHaveLength(2);
  });

  test("the tip interrupts only a playing answer", async () => {
    const t = setup();
    t.state.afterLayout();
    await flush();
    t.state.tapTip();
    await flush();
    expect(t.recorder.started).toHaveLength(1);
    await report(t.recorder, 60);
    for (let i = 0; i < 21; i++) await report(t.recorder, 0);
    expect(t.state.phase).toBe("speaking");
    // The 60 dB report has already stopped the player once, so the tap is measured against the
    // count so far.
    const stops = t.player.stops;
    t.state.tapTip();
    await flush();
    expect(t.player.stops).toBe(stops + 1);
    expect(t.state.phase).toBe("listening");
    expect(t.recorder.started).toHaveLength(2);
  });

  test("closing during the turn leaves no recording; the late answer is counted but not played", async () => {
    const t = setup({ holdAnswer: true });
    t.state.afterLayout();
    await flush();
    await report(t.recorder, 60);
    for (let i = 0; i < 21; i++) await report(t.recorder, 0);
    expect(await files.exists(FILE)).toBe(true);
    // close() only tells the page; the recording and its file go with dispose(), which the view
    // calls when it unmounts.
    t.state.close();
    expect(t.closed()).toBe(1);
    t.state.dispose();
    await flush();
    expect(await files.exists(FILE)).toBe(false);
    t.release();
    await flush();
    expect(t.answered()).toBe(1);
    expect(t.player.played).toEqual([]);
    expect(t.recorder.started).toHaveLength(1);
  });

  test("closing while listening or while the answer plays stops everything at once", async () => {
    const listening = setup();
    listening.state.afterLayout();
    await flush();
    listening.state.dispose();
    await flush();
    expect(await listening.recorder.isRecording()).toBe(false);
    expect(await files.exists(FILE)).toBe(false);

    const speaking = setup();
    speaking.state.afterLayout();
    await flush();
    await report(speaking.recorder, 60);
    for (let i = 0; i < 21; i++) await report(speaking.recorder, 0);
    expect(speaking.player.playing).toBe(true);
    speaking.state.dispose();
    // Checked without a flush: dispose() stops the player synchronously, whereas stopping the
    // recorder and deleting the file take further promise steps.
    expect(speaking.player.playing).toBe(false);
    speaking.player.finish();
    await flush();
    expect(speaking.recorder.started).toHaveLength(1);
  });

  test("closed while the recorder starts: nothing keeps recording", async () => {
    const t = setup();
    let open: () => void = () => {};
    t.recorder.startGate = new Promise<void>((r) => (open = r));
    t.state.afterLayout();
    await flush();
    t.state.dispose();
    // The start completes only after the call was disposed. startRecording then finds the state no
    // longer alive, stops the recorder again and deletes the file, which the cleanup in dispose()
    // may have been too early to catch.
    open();
    await flush();
    expect(await t.recorder.isRecording()).toBe(false);
    expect(await files.exists(FILE)).toBe(false);
  });
});
