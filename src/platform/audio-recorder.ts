/**
 * An audio recorder with file output, encoder choice, a state stream and
 * level reports in dBFS. In the browser it records the microphone with
 * `MediaRecorder` (AAC-LC in MP4 where the browser has it, else Opus in
 * WebM) and measures the level with an `AnalyserNode`; the file is written
 * through the files layer when the recording stops. Tests use
 * `FakeAudioRecorder`, whose levels and answers they script.
 */
import { files, parentOf } from "./files.ts";
import { permissions } from "./permissions.ts";

export type AudioEncoder =
  "aacLc" | "aacEld" | "aacHe" | "amrNb" | "amrWb" | "opus" | "flac" | "wav" | "pcm16bits";

export const allAudioEncoders: readonly AudioEncoder[] = [
  "aacLc",
  "aacEld",
  "aacHe",
  "amrNb",
  "amrWb",
  "opus",
  "flac",
  "wav",
  "pcm16bits",
];

export interface RecordConfig {
  encoder: AudioEncoder;
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export type RecordState = "record" | "pause" | "stop";

/** A level report: the current and the maximum level in dBFS. */
export interface Amplitude {
  current: number;
  max: number;
}

export interface AudioRecorder {
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: AudioEncoder): Promise<boolean>;
  /** Starts recording into the file at the path. */
  start(config: RecordConfig, path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Stops; the path of the written file, or null when nothing was written. */
  stop(): Promise<string | null>;
  /** Every state change; gives the unsubscribe function. */
  onStateChanged(listener: (state: RecordState) => void): () => void;
  /** A level report every `intervalMs` while recording; gives the unsubscribe function. */
  onAmplitudeChanged(intervalMs: number, listener: (level: Amplitude) => void): () => void;
}

const mimeOf: Partial<Record<AudioEncoder, string>> = {
  aacLc: "audio/mp4;codecs=mp4a.40.2",
  opus: "audio/webm;codecs=opus",
};

class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

/** The level of the samples (−1 … 1) in dBFS; −160 for silence. */
export function dbfsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

/** The browser's recorder; each start asks for the microphone. */
export class BrowserAudioRecorder implements AudioRecorder {
  private readonly states = new Emitter<RecordState>();
  private readonly levels: { interval: number; listener: (a: Amplitude) => void }[] = [];
  private session: {
    recorder: MediaRecorder;
    stream: MediaStream;
    context: AudioContext | null;
    timers: ReturnType<typeof setInterval>[];
    chunks: Blob[];
    path: string;
  } | null = null;

  async hasPermission(): Promise<boolean> {
    const status = await permissions.request("microphone");
    return status === "granted";
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    const mime = mimeOf[encoder];
    const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
    return Boolean(mime && Recorder?.isTypeSupported?.(mime));
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
      },
    });
    const recorder = new MediaRecorder(stream, {
      mimeType: mimeOf[config.encoder],
      audioBitsPerSecond: config.bitRate,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    let context: AudioContext | null = null;
    const timers: ReturnType<typeof setInterval>[] = [];
    try {
      context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      const buffer = new Float32Array(analyser.fftSize);
      let max = -160;
      for (const { interval, listener } of this.levels) {
        timers.push(
          setInterval(() => {
            analyser.getFloatTimeDomainData(buffer);
            const current = dbfsOf(buffer);
            max = Math.max(max, current);
            listener({ current, max });
          }, interval),
        );
      }
    } catch {
      // No level reports without an audio context; the recording goes on.
    }
    this.session = { recorder, stream, context, timers, chunks, path };
    recorder.start(250);
    this.states.emit("record");
  }

  async isRecording(): Promise<boolean> {
    return this.session?.recorder.state === "recording";
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    for (const t of session.timers) clearInterval(t);
    await new Promise<void>((resolve) => {
      session.recorder.onstop = () => resolve();
      session.recorder.stop();
    });
    for (const track of session.stream.getTracks()) track.stop();
    void session.context?.close().catch(() => {});
    let written: string | null = null;
    const bytes = new Uint8Array(await new Blob(session.chunks).arrayBuffer());
    if (bytes.length > 0) {
      await files.createDirectory(parentOf(session.path));
      await files.writeBytes(session.path, bytes);
      written = session.path;
    }
    this.states.emit("stop");
    return written;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    return this.states.add(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (level: Amplitude) => void): () => void {
    const entry = { interval: intervalMs, listener };
    this.levels.push(entry);
    return () => {
      const at = this.levels.indexOf(entry);
      if (at >= 0) this.levels.splice(at, 1);
    };
  }
}

/** A scripted recorder for tests: levels are emitted by the test, files written on stop. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  supported = new Set<AudioEncoder>(["aacLc"]);
  /** When set, `start` waits for it (a slow start). */
  startGate: Promise<void> | null = null;
  /** False: stop writes no file. */
  writesFile = true;
  readonly started: { config: RecordConfig; path: string }[] = [];
  private readonly states = new Emitter<RecordState>();
  private readonly levels = new Emitter<Amplitude>();
  private path: string | null = null;
  intervals: number[] = [];

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    return this.supported.has(encoder);
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.startGate) await this.startGate;
    this.started.push({ config, path });
    this.path = path;
    this.states.emit("record");
  }

  async isRecording(): Promise<boolean> {
    return this.path !== null;
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    if (path === null) return null;
    let written: string | null = null;
    if (this.writesFile) {
      await files.createDirectory(parentOf(path));
      await files.writeBytes(path, new Uint8Array([1, 2, 3]));
      written = path;
    }
    this.states.emit("stop");
    return written;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    return this.states.add(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (level: Amplitude) => void): () => void {
    this.intervals.push(intervalMs);
    return this.levels.add(listener);
  }

  /** Reports a level to the listeners. */
  emitLevel(current: number, max = 0): void {
    this.levels.emit({ current, max });
  }
}

let factory: (() => AudioRecorder) | null = null;

/** A new recorder for one press-to-speak button. */
export function createAudioRecorder(): AudioRecorder {
  return factory ? factory() : new BrowserAudioRecorder();
}

/** Tests: where new recorders come from; null restores the browser's. */
export function setAudioRecorderFactory(next: (() => AudioRecorder) | null): void {
  factory = next;
}
