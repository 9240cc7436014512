/**
 * One press-to-speak take: the recorder controller (`SoundsRecorderController`)
 * and the button's gesture logic (`SoundsButtonLogic`).
 *
 * A take opens with `beginRec`: the status turns `recording`, a 1-second
 * counter runs (the take ends by itself at 60 s), every level report puts
 * (50 + dBFS) / 50 at the front of the wave list, and the recorder writes
 * "im/audio/audio_<ms>.m4a" (".webm" when the browser records Opus) under
 * the temporary directory. `endRec` stops it; the recorder's stop report
 * hands the completion callback the path and the seconds counted.
 */
import { ValueNotifier } from "../../../app/change-notifier.ts";
import { clock } from "../../../app/clock.ts";
import { Log } from "../../../app/log/log.ts";
import {
  type Amplitude,
  type AudioEncoder,
  type AudioRecorder,
  allAudioEncoders,
  createAudioRecorder,
  type RecordConfig,
  type RecordState,
} from "../../../platform/audio-recorder.ts";
import { makeRoom } from "../../../platform/file-caches.ts";
import { files } from "../../../platform/files.ts";

export enum SoundsMessageStatus {
  none = "none",
  recording = "recording",
  canceling = "canceling",
  textProcessing = "textProcessing",
  textProcessed = "textProcessed",
}

/** The look of the recording mask. */
export const RecordingMaskOverlayData = {
  sendAreaHeight: 120,
  iconSize: 68,
  iconFocusSize: 80,
  iconColor: 0xff393939,
  iconFocusColor: 0xffffffff,
  iconTextColor: 0xff909090,
  iconFocusTextColor: 0xff000000,
  maskTextStyle: { color: 0xff909090, fontSize: 14, fontWeight: 700 },
} as const;

export const RECORD_CONFIG: RecordConfig = {
  encoder: "aacLc",
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export const MAX_TAKE_SECONDS = 60;
export const LEVEL_INTERVAL_MS = 110;
export const CHAT_AUDIO_DIR = "im/audio";

export type CompletedCallback = (path: string | null, seconds: number) => void;

/** The mask's data: the controller of the take and the mask's look. */
export interface PolymerData {
  readonly controller: SoundsRecorderController;
  readonly look: typeof RecordingMaskOverlayData;
}

/** Records a take into a new file under the temporary directory. */
export abstract class AudioRecorderMixin {
  abstract readonly recorder: AudioRecorder;
  abstract encoder: AudioEncoder;

  async recordFile(): Promise<void> {
    const path = await this._getPath();
    Log.debug(`地址：${path}`);
    await this.recorder.start({ ...RECORD_CONFIG, encoder: this.encoder }, path);
  }

  async _getPath(): Promise<string> {
    const dir = await createDirectory(`${await files.temporaryDirectory()}/${CHAT_AUDIO_DIR}`);
    // Older voice messages make way for the new take (the cache's budget).
    await makeRoom("chatVoice", 0);
    const extension = this.encoder === "opus" ? "webm" : "m4a";
    return `${dir}/audio_${Math.floor(clock.now())}.${extension}`;
  }
}

export class SoundsRecorderController extends AudioRecorderMixin {
  readonly textController = { text: "" };
  readonly filePath = new ValueNotifier<string>("");
  readonly status = new ValueNotifier<SoundsMessageStatus>(SoundsMessageStatus.none);
  readonly amplitude = new ValueNotifier<Amplitude>({ current: 0, max: 1 });
  readonly waveList = new ValueNotifier<readonly number[]>([]);
  readonly duration = new ValueNotifier<number>(0);
  /** The encoder this browser records with (Opus where AAC-LC is missing). */
  encoder: AudioEncoder = "aacLc";

  private stateSub: (() => void) | null = null;
  private levelSub: (() => void) | null = null;
  private timer: unknown = null;
  private completer: {
    resolve: (path: string | null) => void;
    promise: Promise<string | null>;
  } | null = null;
  private onCompleted: CompletedCallback | null = null;

  constructor(readonly recorder: AudioRecorder = createAudioRecorder()) {
    super();
  }

  hasPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  /** AAC-LC, or else Opus (the browser's own); lists the supported encoders when AAC-LC is missing. */
  async isEncoderSupported(): Promise<boolean> {
    if (await this.recorder.isEncoderSupported("aacLc")) {
      this.encoder = "aacLc";
      return true;
    }
    Log.debug("aacLc is not supported on this platform.");
    Log.debug("Supported encoders are:");
    for (const e of allAudioEncoders) {
      if (await this.recorder.isEncoderSupported(e)) Log.debug(`- ${e}`);
    }
    if (await this.recorder.isEncoderSupported("opus")) {
      this.encoder = "opus";
      return true;
    }
    return false;
  }

  /** Opens a take; settles once the recorder has started (or failed to). */
  async beginRec(handlers: {
    onAmplitudeChanged?: (level: Amplitude) => void;
    onCompleted: CompletedCallback;
    onDurationChanged?: (seconds: number) => void;
    onStateChanged?: (state: RecordState) => void;
  }): Promise<void> {
    this.reset();
    let resolve!: (path: string | null) => void;
    const promise = new Promise<string | null>((r) => {
      resolve = r;
    });
    const completer = { resolve, promise };
    this.completer = completer;
    this.onCompleted = handlers.onCompleted;
    this.status.value = SoundsMessageStatus.recording;
    this.timer = clock.setInterval(() => {
      this.duration.value += 1;
      if (this.duration.value >= MAX_TAKE_SECONDS) void this.endRec();
      handlers.onDurationChanged?.(this.duration.value);
    }, 1000);
    this.stateSub = this.recorder.onStateChanged((state) => {
      handlers.onStateChanged?.(state);
      if (state !== "stop") return;
      const seconds = this.duration.value;
      const callback = this.onCompleted;
      void completer.promise.then((path) => {
        this.filePath.value = path ?? "";
        callback?.(path, seconds);
        if (this.completer === completer) this.reset();
      });
    });
    this.levelSub = this.recorder.onAmplitudeChanged(LEVEL_INTERVAL_MS, (level) => {
      this.amplitude.value = level;
      this.waveList.value = [(50 + level.current) / 50, ...this.waveList.value];
      handlers.onAmplitudeChanged?.(level);
    });
    try {
      await this.recordFile();
    } catch (error) {
      // A recorder that could not start ends the take unreported.
      if (this.completer === completer) this.reset();
      throw error;
    }
  }

  /** Ends the open take; without a recording in a state to end, reports "nothing" once and resets. */
  async endRec(): Promise<void> {
    const completer = this.completer;
    if (completer && (await this.recorder.isRecording())) {
      completer.resolve(await this.recorder.stop());
      return;
    }
    const callback = this.onCompleted;
    this.reset();
    callback?.(null, 0);
  }

  reset(): void {
    this.textController.text = "";
    this.stateSub?.();
    this.levelSub?.();
    this.stateSub = null;
    this.levelSub = null;
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
    this.completer = null;
    this.onCompleted = null;
    this.duration.value = 0;
    this.amplitude.value = { current: 0, max: 1 };
    this.waveList.value = [];
  }

  /** True while a take is open. */
  get isOpen(): boolean {
    return this.completer !== null;
  }
}

async function createDirectory(path: string): Promise<string> {
  const entries = await files.list(path).catch(() => null);
  if (entries !== null) {
    Log.debug("==============================Directory already exist");
  } else {
    await files.createDirectory(path);
    Log.debug("----------------------------------Directory Created");
  }
  return path;
}

/** The hold before a press starts a take. */
export const LONG_PRESS_MS = 100;

/**
 * The press-to-speak button's gestures. A press held 100 ms checks the
 * permission and the encoder, shows the mask and opens a take; moving sets
 * `recording` or `canceling` (more than 120 above the bottom edge); lifting
 * ends the take. A lift that comes while the checks or the start are still
 * pending ends the take as soon as it has started. Each take is reported
 * once: sent (at least 1 s, still `recording`, a file), discarded, or the
 * short-recording alert (0 s).
 */
export class SoundsButtonLogic {
  private holdTimer: unknown = null;
  private pressing = false;
  private releasedEarly = false;
  private masked = false;

  constructor(
    readonly controller: SoundsRecorderController,
    private readonly host: {
      disabled: () => boolean;
      showMask: () => void;
      removeMask: () => void;
      alertShort: () => void;
      onSend: (path: string) => void;
    },
  ) {}

  get maskShown(): boolean {
    return this.masked;
  }

  pointerDown(): void {
    if (this.host.disabled() || this.pressing) return;
    this.pressing = true;
    this.releasedEarly = false;
    this.holdTimer = clock.setTimeout(() => {
      this.holdTimer = null;
      void this.startTake();
    }, LONG_PRESS_MS);
  }

  /** The finger at `y` from the top of a screen `screenHeight` high. */
  pointerMove(y: number, screenHeight: number): void {
    if (this.host.disabled() || !this.masked) return;
    const fromBottom = screenHeight - Math.abs(y);
    this.controller.status.value =
      fromBottom > RecordingMaskOverlayData.sendAreaHeight
        ? SoundsMessageStatus.canceling
        : SoundsMessageStatus.recording;
  }

  pointerUp(): void {
    if (!this.pressing) return;
    this.pressing = false;
    if (this.holdTimer !== null) {
      // Lifted before the hold: no take at all.
      clock.clearTimeout(this.holdTimer);
      this.holdTimer = null;
      return;
    }
    if (this.host.disabled()) return;
    if (this.controller.isOpen && this.started) {
      void this.controller.endRec();
      return;
    }
    this.releasedEarly = true;
  }

  private started = false;

  private async startTake(): Promise<void> {
    this.started = false;
    if (!(await this.controller.hasPermission())) {
      this.pressing = false;
      return;
    }
    if (!(await this.controller.isEncoderSupported())) {
      this.pressing = false;
      return;
    }
    this.masked = true;
    this.host.showMask();
    try {
      await this.controller.beginRec({
        onCompleted: (path, seconds) => this.completed(path, seconds),
        onAmplitudeChanged: (l) => Log.debug(`________  onAmplitudeChanged: ${l.current} ${l.max}`),
        onDurationChanged: (s) => Log.debug(`________  onDurationChanged: ${s}`),
        onStateChanged: (s) => Log.debug(`________  onStateChanged: ${s}`),
      });
    } catch (error) {
      Log.debug(`recording not started: ${String(error)}`);
      this.pressing = false;
      this.removeMask();
      return;
    }
    this.started = true;
    if (this.releasedEarly && this.controller.isOpen) {
      this.releasedEarly = false;
      await this.controller.endRec();
    }
  }

  private completed(path: string | null, seconds: number): void {
    Log.debug(`________  onCompleted: ${path} ${seconds}`);
    const status = this.controller.status.value;
    if (seconds > 0) {
      if (status === SoundsMessageStatus.recording && path) this.host.onSend(path);
      this.removeMask();
      return;
    }
    this.removeMask();
    this.host.alertShort();
  }

  private removeMask(): void {
    if (!this.masked) return;
    this.masked = false;
    this.host.removeMask();
    this.controller.status.value = SoundsMessageStatus.none;
  }

  dispose(): void {
    if (this.holdTimer !== null) clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.controller.reset();
  }
}
