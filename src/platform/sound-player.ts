/**
 * The app's player of local sound files: one sound at a time, read through
 * the files layer and played from a blob address by an audio element. Where
 * there is no audio element (Node) a stand-in ends each sound at once; tests
 * put in a scripted player.
 */
import { files } from "./files.ts";

export interface SoundPlayer {
  /**
   * Plays the file at `path`, stopping any sound playing. True once it has
   * played to its end; false when it was stopped, or could not be read or played.
   * `onStarted` is called once the sound has started.
   */
  play(path: string, onStarted?: () => void): Promise<boolean>;
  /** True while a sound plays. */
  readonly playing: boolean;
  /** Stops the sound playing, if any. */
  stop(): void;
}

type AudioLike = {
  src: string;
  play(): Promise<void>;
  pause(): void;
  onended: (() => void) | null;
  onerror: (() => void) | null;
};

/** The browser's player: an audio element on a blob address of the file's bytes. */
export function audioElementPlayer(createAudio: () => AudioLike): SoundPlayer {
  let current: { audio: AudioLike; url: string; done: (ended: boolean) => void } | null = null;
  const finish = (ended: boolean) => {
    const c = current;
    if (!c) return;
    current = null;
    c.audio.onended = null;
    c.audio.onerror = null;
    c.audio.pause();
    URL.revokeObjectURL(c.url);
    c.done(ended);
  };
  return {
    get playing() {
      return current !== null;
    },
    async play(path, onStarted) {
      finish(false);
      let bytes: Uint8Array;
      try {
        bytes = await files.readBytes(path);
      } catch {
        return false;
      }
      // Another sound may have started while the file was read.
      finish(false);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const audio = createAudio();
      return new Promise<boolean>((resolve) => {
        current = { audio, url, done: resolve };
        audio.onended = () => finish(true);
        audio.onerror = () => finish(false);
        audio.src = url;
        audio.play().then(
          () => {
            if (current?.audio === audio) onStarted?.();
          },
          () => {
            if (current?.audio === audio) finish(false);
          },
        );
      });
    },
    stop: () => finish(false),
  };
}

/** A player that ends every sound of an existing file at once. */
export function instantPlayer(): SoundPlayer {
  return {
    playing: false,
    play: async (path, onStarted) => {
      const found = await files.exists(path).catch(() => false);
      if (found) onStarted?.();
      return found;
    },
    stop: () => {},
  };
}

/** A scripted player for tests: it keeps what it plays until the test ends or stops it. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  private pending: ((ended: boolean) => void) | null = null;

  get playing(): boolean {
    return this.pending !== null;
  }

  play(path: string, onStarted?: () => void): Promise<boolean> {
    this.stop();
    this.played.push(path);
    return new Promise((resolve) => {
      this.pending = resolve;
      onStarted?.();
    });
  }

  stop(): void {
    const p = this.pending;
    this.pending = null;
    p?.(false);
  }

  /** The sound playing plays to its end. */
  end(): void {
    const p = this.pending;
    this.pending = null;
    p?.(true);
  }
}

function defaultPlayer(): SoundPlayer {
  const AudioCtor = (globalThis as { Audio?: new () => AudioLike }).Audio;
  return AudioCtor ? audioElementPlayer(() => new AudioCtor()) : instantPlayer();
}

let current: SoundPlayer | null = null;

export const soundPlayer: SoundPlayer = {
  get playing() {
    return current?.playing ?? false;
  },
  play: (path, onStarted) => {
    current ??= defaultPlayer();
    return current.play(path, onStarted);
  },
  stop: () => current?.stop(),
};

/** Replaces the player (tests); `null` restores the platform's own. */
export function setSoundPlayer(next: SoundPlayer | null): void {
  current?.stop();
  current = next;
}

/**
 * A player of encoded audio held in memory (the voice call's answers). The
 * sound plays at its own rate; `play` settles once it has started (and
 * throws when it cannot start); `onFinished` runs when it plays to its end,
 * never after `stop`.
 */
export interface MemoryAudioPlayer {
  play(bytes: Uint8Array, mimeType: string, onFinished: () => void): Promise<void>;
  stop(): void;
}

/** The browser's memory player: an audio element on a blob address. */
export function audioElementMemoryPlayer(createAudio: () => AudioLike): MemoryAudioPlayer {
  let current: { audio: AudioLike; url: string } | null = null;
  const release = () => {
    const c = current;
    if (!c) return;
    current = null;
    c.audio.onended = null;
    c.audio.onerror = null;
    c.audio.pause();
    URL.revokeObjectURL(c.url);
  };
  return {
    async play(bytes, mimeType, onFinished) {
      release();
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const audio = createAudio();
      const mine = { audio, url };
      current = mine;
      audio.onended = () => {
        if (current !== mine) return;
        release();
        onFinished();
      };
      audio.onerror = () => {
        if (current !== mine) return;
        release();
        onFinished();
      };
      audio.src = url;
      try {
        await audio.play();
      } catch (error) {
        if (current === mine) release();
        throw error;
      }
    },
    stop: release,
  };
}

/** A scripted memory player for tests: `finish` ends the sound; `failNext` refuses the next start. */
export class FakeMemoryPlayer implements MemoryAudioPlayer {
  readonly played: { bytes: Uint8Array; mimeType: string }[] = [];
  stops = 0;
  failNext = false;
  private finished: (() => void) | null = null;

  get playing(): boolean {
    return this.finished !== null;
  }

  async play(bytes: Uint8Array, mimeType: string, onFinished: () => void): Promise<void> {
    this.finished = null;
    if (this.failNext) {
      this.failNext = false;
      throw new Error("the sound cannot start");
    }
    this.played.push({ bytes, mimeType });
    this.finished = onFinished;
  }

  stop(): void {
    this.stops++;
    this.finished = null;
  }

  /** The sound plays to its end. */
  finish(): void {
    const f = this.finished;
    this.finished = null;
    f?.();
  }
}

let memoryFactory: (() => MemoryAudioPlayer) | null = null;

/** A new memory player (an audio element in the browser; a silent one without). */
export function createMemoryAudioPlayer(): MemoryAudioPlayer {
  if (memoryFactory) return memoryFactory();
  const AudioCtor = (globalThis as { Audio?: new () => AudioLike }).Audio;
  if (AudioCtor) return audioElementMemoryPlayer(() => new AudioCtor());
  return { play: async (_b, _m, onFinished) => onFinished(), stop: () => {} };
}

/** Tests: where new memory players come from; null restores the platform's. */
export function setMemoryAudioPlayerFactory(next: (() => MemoryAudioPlayer) | null): void {
  memoryFactory = next;
}
