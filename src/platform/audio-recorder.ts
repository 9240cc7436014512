/**
 * An audio recorder with file output, encoder choice, a state stream and
 * level reports in dBFS. In the browser it records the microphone with
 * `MediaRecorder` (AAC-LC in MP4 where the browser has it, else Opus in
 * WebM) and measures the level with an `AnalyserNode`; the file is written
 * through the files layer when the recording stops.
 *
 * The call profile (`callRecordConfig`, encoder "wav"): 16 kHz mono 16-bit
 * PCM taken from an `AudioWorklet`, resampled from the device's rate and
 * written with our own WAV header; its level reports carry the time since
 * the start. Speech detection reads levels on a 0 … 100 dB scale:
 * `levelDb` = dBFS + 100, floored at 0, so 40 dB is −60 dBFS.
 *
 * Tests use `FakeAudioRecorder`, whose levels and answers they script.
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
  /** Time since the recording started, in ms (the call profile reports it). */
  elapsedMs?: number;
}

/** The hands-free call's recording: 16-bit PCM in a WAV file, one channel, 16 kHz. */
export const callRecordConfig: RecordConfig = {
  encoder: "wav",
  bitRate: 256_000,
  sampleRate: 16_000,
  numChannels: 1,
  autoGain: false,
  echoCancel: true,
  noiseSuppress: false,
};

/** A dBFS level on the 0 … 100 dB scale of speech detection (dBFS + 100, floored at 0). */
export function levelDb(dbfs: number): number {
  return Math.max(0, dbfs + 100);
}

/**
 * Sets the platform's audio session up for a spoken conversation (play and
 * record, speaker, voice communication). Browsers manage this themselves:
 * nothing to do.
 */
export async function configureSession(): Promise<void> {}

/** Linear resampling of mono samples from one rate to another. */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || input.length === 0) return input;
  const length = Math.max(1, Math.floor((input.length * toRate) / fromRate));
  const out = new Float32Array(length);
  const step = fromRate / toRate;
  for (let i = 0; i < length; i++) {
    const at = i * step;
    const j = Math.floor(at);
    const next = input[Math.min(j + 1, input.length - 1)];
    out[i] = input[j] + (next - input[j]) * (at - j);
  }
  return out;
}

/** A WAV file (RIFF, PCM format 1, 16 bits) of the mono samples (−1 … 1) at the rate. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return bytes;
}

/** The worklet that hands the microphone's first channel to the page in blocks of 2048. */
const captureWorklet = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() { super(); this.block = new Float32Array(2048); this.filled = 0; }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      let i = 0;
      while (i < channel.length) {
        const n = Math.min(channel.length - i, this.block.length - this.filled);
        this.block.set(channel.subarray(i, i + n), this.filled);
        this.filled += n; i += n;
        if (this.filled === this.block.length) {
          this.port.postMessage(this.block);
          this.block = new Float32Array(2048); this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor("pcm-capture", PcmCapture);
`;

interface PcmSession {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  blocks: Float32Array[];
  timers: ReturnType<typeof setInterval>[];
  path: string;
  sampleRate: number;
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
  private pcm: PcmSession | null = null;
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
    if (encoder === "wav") return typeof AudioWorkletNode === "function";
    const mime = mimeOf[encoder];
    const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
    return Boolean(mime && Recorder?.isTypeSupported?.(mime));
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (config.encoder === "wav") return this.startPcm(config, path);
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

  private async startPcm(config: RecordConfig, path: string): Promise<void> {
    await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        channelCount: 1,
      },
    });
    let context: AudioContext | null = null;
    try {
      context = new AudioContext();
      const module = URL.createObjectURL(
        new Blob([captureWorklet], { type: "application/javascript" }),
      );
      try {
        await context.audioWorklet.addModule(module);
      } finally {
        URL.revokeObjectURL(module);
      }
      const node = new AudioWorkletNode(context, "pcm-capture");
      const blocks: Float32Array[] = [];
      let latest: Float32Array = new Float32Array(0);
      node.port.onmessage = (e: MessageEvent<Float32Array>) => {
        blocks.push(e.data);
        latest = e.data;
      };
      context.createMediaStreamSource(stream).connect(node);
      const startedAt = Date.now();
      const timers: ReturnType<typeof setInterval>[] = [];
      let max = -160;
      for (const { interval, listener } of this.levels) {
        timers.push(
          setInterval(() => {
            const current = dbfsOf(latest);
            max = Math.max(max, current);
            listener({ current, max, elapsedMs: Date.now() - startedAt });
          }, interval),
        );
      }
      this.pcm = {
        stream,
        context,
        node,
        blocks,
        timers,
        path,
        sampleRate: config.sampleRate,
      };
      this.states.emit("record");
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => {});
      throw error;
    }
  }

  private async stopPcm(session: PcmSession): Promise<string | null> {
    for (const t of session.timers) clearInterval(t);
    session.node.port.onmessage = null;
    session.node.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    const rate = session.context.sampleRate;
    void session.context.close().catch(() => {});
    let total = 0;
    for (const b of session.blocks) total += b.length;
    const joined = new Float32Array(total);
    let at = 0;
    for (const b of session.blocks) {
      joined.set(b, at);
      at += b.length;
    }
    const wav = encodeWav(resample(joined, rate, session.sampleRate), session.sampleRate);
    await files.createDirectory(parentOf(session.path));
    await files.writeBytes(session.path, wav);
    this.states.emit("stop");
    return session.path;
  }

  async isRecording(): Promise<boolean> {
    return this.pcm !== null || this.session?.recorder.state === "recording";
  }

  async stop(): Promise<string | null> {
    const pcm = this.pcm;
    if (pcm) {
      this.pcm = null;
      return this.stopPcm(pcm);
    }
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
  emitLevel(current: number, max = 0, elapsedMs?: number): void {
    this.levels.emit(elapsedMs === undefined ? { current, max } : { current, max, elapsedMs });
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
