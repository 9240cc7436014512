/**
 * The music tab's sound player and spectrum bars. `MusicPlayer` is the
 * process-wide holder of the shared sound player, which the strip pages only
 * stop and close, never start. `MusicPlayController` runs one band of bars:
 * it walks the shipped "sound.pcm" window by window through the spectrum
 * analyser and hands each list of levels to its stream, looping.
 */

import { ChangeNotifier } from "../../../app/change-notifier.ts";
import { clock, delay } from "../../../app/clock.ts";
import { Log } from "../../../app/log/log.ts";
import { type SoundPlayer, soundPlayer } from "../../../platform/sound-player.ts";
import soundUrl from "./sound.pcm?url";
import { SpectrumAnalyser, windowWaitMs } from "./spectrum.ts";

export class MusicPlayer {
  private static _instance: MusicPlayer | null = null;

  private constructor(readonly player: SoundPlayer) {}

  /** The holder, made (with the shared player) when first asked for. */
  static get instance(): MusicPlayer {
    MusicPlayer._instance ??= new MusicPlayer(soundPlayer);
    return MusicPlayer._instance;
  }

  static get isActive(): boolean {
    return MusicPlayer._instance !== null;
  }

  static init(): void {
    MusicPlayer._instance = new MusicPlayer(soundPlayer);
  }

  /** Stops and closes the player and drops the holder. */
  static dispose(): void {
    MusicPlayer._instance?.player.stop();
    MusicPlayer._instance = null;
  }

  stop(): Promise<void> {
    this.player.stop();
    return Promise.resolve();
  }
}

/** The band levels a running controller produces, newest last. */
export class LevelStream extends ChangeNotifier {
  levels: readonly number[] = [];
  closed = false;
  count = 0;

  add(levels: readonly number[]): void {
    if (this.closed) return;
    this.levels = levels;
    this.count++;
    this.notifyListeners();
  }

  close(): void {
    if (this.closed) throw new Error("stream already closed");
    this.closed = true;
    this.dispose();
  }
}

const WINDOW = 2048;
let cachedBytes: Promise<Uint8Array> | null = null;

/** How the sound file's bytes are fetched: the asset, once (again after a failed fetch). */
export const loadSound: () => Promise<Uint8Array> = () => {
  cachedBytes ??= fetch(soundUrl)
    .then((r) => {
      if (!r.ok) throw new Error(`sound.pcm: HTTP ${r.status}`);
      return r.arrayBuffer();
    })
    .then((b) => new Uint8Array(b))
    .catch((error) => {
      cachedBytes = null;
      throw error;
    });
  return cachedBytes;
};

export class MusicPlayController {
  running = false;
  stream: LevelStream | null = null;
  /** Told of each new stream. */
  listener: ((stream: LevelStream | null) => void) | null = null;
  private run = 0;

  async play(): Promise<void> {
    this.cleanUp();
    const run = ++this.run;
    let bytes: Uint8Array;
    try {
      bytes = await loadSound();
    } catch (error) {
      Log.error(`music bars: ${String(error)}`);
      return;
    }
    if (run !== this.run) return;
    this.running = true;
    const analyser = new SpectrumAnalyser(26, 44100);
    const stream = new LevelStream();
    this.stream = stream;
    this.listener?.(stream);
    const wait = windowWaitMs(bytes.length);
    for (let offset = 0; offset < bytes.length; offset += WINDOW) {
      if (!this.running || run !== this.run) return;
      if (this.stream) this.stream.add(analyser.analyse(bytes.subarray(offset, offset + WINDOW)));
      await (wait > 0 ? delay(wait) : new Promise<void>((r) => clock.setTimeout(r, 0)));
    }
    if (!this.running || run !== this.run) return;
    this.stop();
    void this.play();
  }

  stop(): void {
    if (MusicPlayer.isActive) void MusicPlayer.instance.stop();
    this.cleanUp();
    this.running = false;
    this.run++;
  }

  cleanUp(): void {
    const s = this.stream;
    this.stream = null;
    if (!s) return;
    try {
      s.close();
    } catch (error) {
      Log.debug(`music bars: ${String(error)}`);
    }
  }
}
