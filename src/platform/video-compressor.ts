/**
 * The video compressor the chat uses before an upload. A browser has no
 * platform compressor, so the clip passes through unchanged (the settings
 * are accepted for the day one exists). One compression runs at a time: a
 * video handed over while another is compressed is refused at once.
 */
import { files } from "./files.ts";

export interface VideoCompressOptions {
  /** The compressor's default quality. */
  quality?: "default" | "low" | "medium" | "high";
  /** False: the source file stays where it is. */
  deleteOrigin?: boolean;
  /** Start and length of the part to keep; none: the whole clip. */
  startTime?: number;
  duration?: number;
  frameRate?: number;
}

export interface CompressedVideo {
  path: string;
  filesize: number;
}

export class VideoCompressorBusyError extends Error {
  override name = "VideoCompressorBusyError";
  constructor() {
    super("another video is being compressed");
  }
}

export interface VideoCompressor {
  readonly isCompressing: boolean;
  /** The compressed file, or null when the compressor gave none; rejects on an unreadable source. */
  compressVideo(path: string, options?: VideoCompressOptions): Promise<CompressedVideo | null>;
}

/** Pass-through: checks that the source is a readable file and hands it back. */
export function passThroughCompressor(): VideoCompressor {
  let busy = false;
  return {
    get isCompressing() {
      return busy;
    },
    async compressVideo(path) {
      if (busy) throw new VideoCompressorBusyError();
      busy = true;
      try {
        if (!(await files.exists(path))) throw new Error(`no video at ${path}`);
        return { path, filesize: await files.size(path) };
      } finally {
        busy = false;
      }
    },
  };
}

/** A scripted compressor for tests: each compression waits until the test finishes it. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: { path: string; options?: VideoCompressOptions }[] = [];
  private pending: ((result: CompressedVideo | null | Error) => void) | null = null;

  get isCompressing(): boolean {
    return this.pending !== null;
  }

  compressVideo(path: string, options?: VideoCompressOptions): Promise<CompressedVideo | null> {
    if (this.pending) return Promise.reject(new VideoCompressorBusyError());
    this.calls.push({ path, options });
    return new Promise((resolve, reject) => {
      this.pending = (result) => {
        this.pending = null;
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
    });
  }

  /** Ends the running compression with this outcome. */
  finish(result: CompressedVideo | null | Error): void {
    this.pending?.(result);
  }
}

let current: VideoCompressor | null = null;

export const videoCompressor: VideoCompressor = {
  get isCompressing() {
    return current?.isCompressing ?? false;
  },
  compressVideo: (path, options) => {
    current ??= passThroughCompressor();
    return current.compressVideo(path, options);
  },
};

/** Tests: the compressor behind `videoCompressor`; `null` restores the pass-through. */
export function setVideoCompressor(next: VideoCompressor | null): void {
  current = next;
}
