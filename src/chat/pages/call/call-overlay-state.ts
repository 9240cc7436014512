/**
 * The hands-free voice call's state: it records the microphone without a
 * button, tells speech from quiet by the level (above 40 dB on the 0 … 100
 * scale of the recorder layer), starts afresh after 10 s without speech,
 * sends a turn after 2 s of quiet that follows speech, plays the agent's
 * spoken answer and listens again. Timers and times come from the app clock.
 */
import { ChangeNotifier } from "../../../app/change-notifier.ts";
import { clock } from "../../../app/clock.ts";
import {
  type Amplitude,
  type AudioRecorder,
  callRecordConfig,
  levelDb,
} from "../../../platform/audio-recorder.ts";
import { files } from "../../../platform/files.ts";
import type { MemoryAudioPlayer } from "../../../platform/sound-player.ts";

/** The recording's file, in the application-support folder. */
export const CALL_FILE_NAME = "call_audio.wav";
/** A level above this many dB is speech. */
export const speechDb = 40;
/** A loud level stays shown this long. */
export const levelHoldMs = 500;
/** Quiet after speech that ends the turn. */
export const turnEndQuietMs = 2000;
/** Without speech the recording starts afresh after this long. */
export const silentRestartMs = 10_000;
/** The hint shows this long. */
export const hintMs = 2000;
/** How often the recorder reports its level. */
export const levelIntervalMs = 100;

export type CallPhase = "listening" | "thinking" | "speaking";

/** What the page gives the call. */
export interface CallOverlayProps {
  userAccount: string;
  agentId: string;
  userLanguage: string;
  onClose(): void;
  /** The page's online devices, as `thing_info` entries. */
  deviceInfo(): readonly object[];
  /** Called after every answered turn (the page reloads its history). */
  onAnswered(): void;
}

/** The platform the call works with (the browser's in the view, fakes in tests). */
export interface CallPlatform {
  recorder: AudioRecorder;
  player: MemoryAudioPlayer;
  requestMicrophone(): Promise<boolean>;
  configureSession(): Promise<void>;
  /** Sends one turn's form to the agent service. */
  postTurn(form: FormData): Promise<{ status: number; body(): Promise<Uint8Array> }>;
  log(text: string): void;
  texts: {
    listening: string;
    thinking: string;
    tapToInterrupt: string;
    networkNotGood: string;
  };
}

/** The level shown for a dB value: its absolute value divided by 10. */
export function calculateRms(db: number): number {
  return Math.sqrt((db * db) / 100);
}

/** The listening circle's diameter for a shown level. */
export function circleDiameter(level: number): number {
  if (level > 4) return 208;
  if (level > 3) return 200;
  if (level > 2) return 192;
  if (level > 1) return 176;
  return 170;
}

export class CallOverlayState extends ChangeNotifier {
  level = 0;
  thinking = false;
  speaking = false;
  /** While true, level reports are ignored. */
  paused = false;
  hintText = "";
  readonly fileName = CALL_FILE_NAME;
  private alive = true;
  private holdTimer: unknown = null;
  private hintTimer: unknown = null;
  private unsubscribe: (() => void) | null = null;
  private voiceHeard = false;
  private lastLoud = 0;
  private startedAt = 0;

  constructor(
    readonly props: CallOverlayProps,
    private readonly platform: CallPlatform,
  ) {
    super();
  }

  get mounted(): boolean {
    return this.alive;
  }

  get phase(): CallPhase {
    if (this.thinking) return "thinking";
    if (this.speaking) return "speaking";
    return "listening";
  }

  get tipText(): string {
    const t = this.platform.texts;
    if (this.thinking) return t.thinking;
    if (this.speaking) return t.tapToInterrupt;
    return t.listening;
  }

  private redraw(): void {
    if (this.alive) this.notifyListeners();
  }

  async recordingPath(): Promise<string> {
    const folder = (await files.applicationSupportDirectory()).replace(/\/+$/, "");
    return `${folder}/${CALL_FILE_NAME}`;
  }

  /** After the first frame: the first recording. */
  afterLayout(): void {
    void this.startRecording();
  }

  async startRecording(needConfigureSession = true): Promise<void> {
    if (!this.alive) return;
    if (!(await this.platform.requestMicrophone())) return;
    if (!this.alive) return;
    if (needConfigureSession) await this.platform.configureSession();
    if (!this.alive) return;
    this.paused = false;
    const path = await this.recordingPath();
    this.voiceHeard = false;
    this.lastLoud = clock.now();
    this.startedAt = clock.now();
    this.unsubscribe?.();
    this.unsubscribe = this.platform.recorder.onAmplitudeChanged(levelIntervalMs, (report) => {
      void this.onLevel(report);
    });
    try {
      await files.createDirectory(path.slice(0, path.lastIndexOf("/")));
      await this.platform.recorder.start(callRecordConfig, path);
    } catch (error) {
      this.platform.log(`the call's recording did not start: ${String(error)}`);
      return;
    }
    // Closed while the recorder started: nothing of this recording stays.
    if (!this.alive) {
      await this.platform.recorder.stop().catch(() => null);
      await files.deleteFile(path).catch(() => {});
    }
  }

  private async onLevel(report: Amplitude): Promise<void> {
    if (this.paused || !this.alive) return;
    const db = levelDb(report.current);
    const now = clock.now();
    if (this.holdTimer === null) {
      this.level = calculateRms(db);
      this.redraw();
      if (db > speechDb) {
        this.holdTimer = clock.setTimeout(() => {
          this.holdTimer = null;
          this.level = 0;
          this.redraw();
        }, levelHoldMs);
      }
    }
    if (db > speechDb) {
      if (!this.voiceHeard) {
        this.voiceHeard = true;
        this.stopAllAudio();
      }
      this.lastLoud = now;
    }
    const elapsed = report.elapsedMs ?? now - this.startedAt;
    if (elapsed > silentRestartMs && !this.voiceHeard) {
      this.paused = true;
      this.unsubscribe?.();
      this.unsubscribe = null;
      await this.platform.recorder.stop().catch(() => null);
      void this.startRecording(false);
    } else if (this.voiceHeard && now - this.lastLoud > turnEndQuietMs) {
      this.voiceHeard = false;
      this.paused = true;
      await this.platform.recorder.stop().catch(() => null);
      if (!this.alive) return;
      void this.uploadAudio(await this.recordingPath());
      this.thinking = true;
      this.level = 0;
      this.redraw();
    }
  }

  stopAllAudio(): void {
    this.platform.player.stop();
    if (this.alive) {
      this.speaking = false;
      this.redraw();
    }
  }

  private showHint(text: string): void {
    this.hintText = text;
    this.redraw();
    if (this.hintTimer !== null) clock.clearTimeout(this.hintTimer);
    this.hintTimer = clock.setTimeout(() => {
      this.hintTimer = null;
      this.hintText = "";
      this.redraw();
    }, hintMs);
  }

  /** Sends one turn: the account, the context, then the recording; plays the spoken answer. */
  async uploadAudio(path: string): Promise<void> {
    let answer: Uint8Array | null = null;
    try {
      const bytes = await files.readBytes(path);
      const form = new FormData();
      form.append("user_account", this.props.userAccount);
      form.append(
        "extra_params",
        JSON.stringify({
          agent_id: this.props.agentId,
          user_language: this.props.userLanguage,
          thing_info: this.props.deviceInfo(),
        }),
      );
      form.append(
        "file",
        new Blob([bytes as BlobPart], { type: "application/octet-stream" }),
        "audio.wav",
      );
      const response = await this.platform.postTurn(form);
      if (response.status < 200 || response.status > 299) {
        throw new Error(`the agent answered ${response.status}`);
      }
      answer = await response.body();
      this.props.onAnswered();
    } catch (error) {
      this.platform.log(`the call's turn failed: ${String(error)}`);
      answer = null;
      if (this.alive) this.showHint(this.platform.texts.networkNotGood);
    }
    if (!this.alive) return;
    if (answer === null) {
      void this.startRecording();
      this.thinking = false;
      this.redraw();
      return;
    }
    try {
      await this.platform.player.play(answer, "audio/mpeg", () => {
        this.stopAllAudio();
        void this.startRecording();
      });
      if (!this.alive) {
        this.platform.player.stop();
        return;
      }
      this.speaking = true;
      this.thinking = false;
      this.redraw();
    } catch (error) {
      this.platform.log(`the call's answer did not play: ${String(error)}`);
      if (!this.alive) return;
      void this.startRecording();
      this.thinking = false;
      this.redraw();
    }
  }

  /** The tip: while the answer plays, a tap interrupts it and listening starts again. */
  tapTip(): void {
    if (!this.speaking) return;
    this.stopAllAudio();
    void this.startRecording();
  }

  close(): void {
    this.props.onClose();
  }

  private async stopRecording(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await this.platform.recorder.stop();
    if (this.alive) {
      this.level = 0;
      this.redraw();
    }
  }

  /** Closing: the level hold ends, the recording stops and its file goes, the answer stops. */
  override dispose(): void {
    this.alive = false;
    if (this.holdTimer !== null) clock.clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.hintTimer !== null) clock.clearTimeout(this.hintTimer);
    this.hintTimer = null;
    // The file is deleted once the recorder has written its last bytes.
    void this.stopRecording()
      .catch(() => {})
      .then(async () => {
        const path = await this.recordingPath();
        if (await files.exists(path)) await files.deleteFile(path);
      })
      .catch(() => {});
    this.platform.player.stop();
    super.dispose();
  }
}
