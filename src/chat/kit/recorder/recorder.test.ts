/** Press-to-speak takes on a scripted recorder with fake timers, and the mask's painter geometry. */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeAudioRecorder } from "../../../platform/audio-recorder.ts";
import { files, memoryFileSystem, setFileSystem } from "../../../platform/files.ts";
import { bubbleGeometry, recordingGeometry, waveBars } from "./painters.ts";
import {
  SoundsButtonLogic,
  SoundsMessageStatus,
  SoundsRecorderController,
} from "./sounds-recorder-controller.ts";

let recorder: FakeAudioRecorder;
let controller: SoundsRecorderController;
let logic: SoundsButtonLogic;
/**
 * Every callback of the logic writes here, so one comparison checks both what happened and in
 * which order.
 */
let events: string[];
/**
 * Read through a function at the time of use, so a test can change it after `logic` has been
 * built.
 */
let disabled: boolean;

beforeEach(() => {
  // The fixed start time makes the recorded file's name predictable, as the name contains the
  // clock's milliseconds.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 12, 0) });
  setFileSystem(memoryFileSystem("/tmp"));
  recorder = new FakeAudioRecorder();
  controller = new SoundsRecorderController(recorder);
  events = [];
  disabled = false;
  logic = new SoundsButtonLogic(controller, {
    disabled: () => disabled,
    showMask: () => events.push("mask"),
    removeMask: () => events.push("unmask"),
    alertShort: () => events.push("short"),
    onSend: (path) => events.push(`send ${path}`),
  });
});
afterEach(() => {
  vi.useRealTimers();
  setFileSystem(null);
});

/** Lets the awaited steps of the take run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Presses, waits `ms` in all and releases. A move happens `at` ms into the hold, and its `y` is
 * measured against a bottom edge of 800. The release sets off several awaited steps, so two rounds
 * of `settle` follow before a test looks at the events.
 */
async function hold(ms: number, move?: { y: number; at: number }): Promise<void> {
  logic.pointerDown();
  if (move) {
    await vi.advanceTimersByTimeAsync(move.at);
    logic.pointerMove(move.y, 800);
    await vi.advanceTimersByTimeAsync(ms - move.at);
  } else {
    await vi.advanceTimersByTimeAsync(ms);
  }
  logic.pointerUp();
  await settle();
  await settle();
}

describe("a take", () => {
  test("held 1.5 s in the send area: the file is sent once, with 1 s counted", async () => {
    await hold(1500);
    // The name carries a time 100 ms after the press: the recording starts only after that delay,
    // not at the touch itself.
    const path = "/tmp/im/audio/audio_" + (new Date(2026, 11, 27, 12, 0).getTime() + 100) + ".m4a";
    // The file is sent before the mask closes. The too-short alert in the next test comes in the
    // other order, after the mask has gone.
    expect(events).toEqual(["mask", `send ${path}`, "unmask"]);
    expect(await files.exists(path)).toBe(true);
    expect(recorder.started[0].config).toMatchObject({
      encoder: "aacLc",
      bitRate: 128_000,
      sampleRate: 44_100,
      numChannels: 1,
    });
    expect(controller.status.value).toBe(SoundsMessageStatus.none);
    expect(controller.filePath.value).toBe(path);
  });

  test("held 0.8 s: the short-recording alert, nothing sent", async () => {
    await hold(800);
    expect(events).toEqual(["mask", "unmask", "short"]);
  });

  test("slid more than 120 above the bottom and released after 5 s: nothing, no alert; sliding back sends", async () => {
    // With the bottom at 800, y = 679 is 121 above it and cancels, while y = 680, exactly 120
    // above, still counts as the send area. The second half crosses this limit in both directions
    // within one press.
    await hold(5000, { y: 800 - 121, at: 2000 });
    expect(events).toEqual(["mask", "unmask"]);
    events = [];
    logic.pointerDown();
    await vi.advanceTimersByTimeAsync(1000);
    logic.pointerMove(800 - 121, 800);
    expect(controller.status.value).toBe(SoundsMessageStatus.canceling);
    logic.pointerMove(800 - 120, 800);
    expect(controller.status.value).toBe(SoundsMessageStatus.recording);
    await vi.advanceTimersByTimeAsync(1500);
    logic.pointerUp();
    await settle();
    expect(events[0]).toBe("mask");
    expect(events[1]).toMatch(/^send /);
  });

  test("held past 60 s: sent at 60 s, the later release shows nothing", async () => {
    logic.pointerDown();
    // The extra 200 ms cover the start delay, so the full minute of recording has passed while the
    // pointer is still down.
    await vi.advanceTimersByTimeAsync(60_200);
    expect(events).toEqual(["mask", expect.stringMatching(/^send /), "unmask"]);
    logic.pointerUp();
    await settle();
    expect(events.length).toBe(3);
  });

  test("permission refused, or a disabled button: no mask, nothing recorded", async () => {
    recorder.permission = false;
    await hold(1500);
    disabled = true;
    // Permission is given back before the second hold, so that only the disabled button can be
    // what stops it.
    recorder.permission = true;
    await hold(1500);
    expect(events).toEqual([]);
    expect(recorder.started).toEqual([]);
  });

  test("a browser without AAC-LC records Opus into a .webm file", async () => {
    recorder.supported = new Set(["opus"]);
    await hold(1500);
    expect(events[1]).toMatch(/^send \/tmp\/im\/audio\/audio_\d+\.webm$/);
  });

  test("released while the start is still pending: the take ends once started, reported once as too short", async () => {
    let open!: () => void;
    // Holds the recorder's start open until `open` is called. The promise's function runs at once,
    // so `open` is assigned before its first use.
    recorder.startGate = new Promise((r) => {
      open = r;
    });
    logic.pointerDown();
    // 150 ms is past the 100 ms start delay, so the release falls into the pending start. Nothing
    // but the mask may be reported until the start has finished.
    await vi.advanceTimersByTimeAsync(150);
    logic.pointerUp();
    await settle();
    expect(events).toEqual(["mask"]);
    open();
    await settle();
    await settle();
    expect(events).toEqual(["mask", "unmask", "short"]);
    expect(await recorder.isRecording()).toBe(false);
  });

  test("a stop that wrote no file closes the mask without a message", async () => {
    // The hold is long enough to be sent, so the missing "short" shows that a lost file is not
    // treated as a short take.
    recorder.writesFile = false;
    await hold(1500);
    expect(events).toEqual(["mask", "unmask"]);
  });

  test("levels fill the wave list newest first, every 110 ms; reset empties it", async () => {
    logic.pointerDown();
    await vi.advanceTimersByTimeAsync(150);
    recorder.emitLevel(0);
    recorder.emitLevel(-50);
    expect(recorder.intervals).toEqual([110]);
    // The level 0 is stored as 1 and −50 as 0, and the later one stands first. The amplitude keeps
    // the raw values: the current level and the highest so far.
    expect(controller.waveList.value).toEqual([0, 1]);
    expect(controller.amplitude.value).toEqual({ current: -50, max: 0 });
    logic.dispose();
    expect(controller.waveList.value).toEqual([]);
  });
});

describe("painters", () => {
  test("the dome: one oval when idle, a second 4 px inside while active", () => {
    expect(recordingGeometry(375, 120, false)).toEqual({
      outer: { cx: 187.5, cy: 180, rx: 337.5, ry: 180 },
      outerColor: 0xff393939,
      inner: null,
    });
    const active = recordingGeometry(375, 120, true);
    expect(active.outerColor).toBe(0xffb0b0b0);
    // The inner oval is scaled by (360 − 8) / 360, so its vertical radius is 176 instead of 180
    // around the same centre, and its top lies at 180 − 176 = 4. The factor is not exact in
    // binary, hence the tolerance.
    expect(active.inner && active.inner.cy - active.inner.ry).toBeCloseTo(4, 6);
  });

  test("the bubble: green, red while canceling, the tail under the middle", () => {
    const g = bubbleGeometry(200, 64, SoundsMessageStatus.recording, 45);
    expect(g.color).toBe(0xff95ec6a);
    expect(g.tail).toEqual([
      [93, 64],
      [100, 70],
      [107, 64],
    ]);
    expect(bubbleGeometry(200, 64, SoundsMessageStatus.canceling, 45).color).toBe(0xfffa5251);
    // In the text states the tail leaves the middle and follows the inset: 200 + 24 − 45 − 40 =
    // 139. In the other states the inset has no effect.
    expect(bubbleGeometry(200, 64, SoundsMessageStatus.textProcessing, 45).tail[1][0]).toBe(139);
  });

  test("the wave: 15 bars; the list's last value never shows; negatives count 0", () => {
    // A list of one value has no slot below its length minus one, so every bar falls back to the
    // resting height of 6 × (4 × 0 + 1) = 6.
    expect(waveBars(100, 40, [1]).map((b) => b.height)).toEqual(new Array(15).fill(6));
    // Slots 0 to 2 are used: 1 gives 30, 0.5 gives 18, and −2 counts as 0 and gives 6. The last
    // value, 0.2, would give 10.8 but is left out.
    const bars = waveBars(100, 40, [1, 0.5, -2, 0.2]);
    expect(bars.length).toBe(15);
    // The centre bar (slot 6), then slot 0 right and left, slot 1, slot 2 ...
    expect(bars.map((b) => b.height)).toEqual([6, 30, 30, 18, 18, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6]);
    // Slot 1 on the right: its centre is at 50 + 4 = 54, so it starts at 53, and with a height of
    // 18 around the middle line at 20 its top is at 11.
    expect(bars[3]).toEqual({ x: 53, y: 11, width: 2, height: 18 });
  });
});
