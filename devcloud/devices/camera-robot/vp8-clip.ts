/**
 * The camera robot's video: the frames of a VP8 clip in an IVF file, and
 * their RTP packets (VP8 payload descriptor with the start-of-partition
 * bit on the first packet of a frame, the marker bit on its last).
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
export const CLIP_PATH = path.join(here, "test-pattern.ivf");

export interface Clip {
  fps: number;
  frames: Buffer[];
}

export function readIvf(file: Buffer): Clip {
  if (file.toString("ascii", 0, 4) !== "DKIF" || file.toString("ascii", 8, 12) !== "VP80") {
    throw new Error("not a VP8 IVF file");
  }
  const headerSize = file.readUInt16LE(6);
  const rate = file.readUInt32LE(16);
  const scale = file.readUInt32LE(20) || 1;
  const frames: Buffer[] = [];
  let at = headerSize;
  while (at + 12 <= file.length) {
    const size = file.readUInt32LE(at);
    at += 12;
    if (at + size > file.length) throw new Error("a frame runs past the end of the file");
    frames.push(file.subarray(at, at + size));
    at += size;
  }
  return { fps: rate / scale || 15, frames };
}

let clip: Clip | null = null;

export function testPattern(): Clip {
  clip ??= readIvf(readFileSync(CLIP_PATH));
  return clip;
}

/** A frame's RTP payloads, each at most `mtu` bytes with its one-byte descriptor. */
export function vp8Payloads(frame: Buffer, mtu = 1100): Buffer[] {
  const out: Buffer[] = [];
  for (let at = 0; at < frame.length; at += mtu - 1) {
    const descriptor = Buffer.from([at === 0 ? 0x10 : 0x00]);
    out.push(Buffer.concat([descriptor, frame.subarray(at, at + mtu - 1)]));
  }
  return out;
}
