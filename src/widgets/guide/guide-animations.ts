/**
 * The partition guide's two animations, drawn in code and encoded as GIFs
 * under their asset names ("gif_merge_guide", "gif_split_guide" and their
 * "_zh" forms): two rooms tapped and merged, and a room cut in two.
 */
import { Utils } from "../../app/utils/utils.ts";
import type { GifAsset } from "../gif-image/gif-cache.ts";
import { encodeGif } from "../gif-image/gif-encoder.ts";

const W = 120;
const H = 90;
// Palette: 0 white, 1 wall grey, 2 room teal, 3 room orange, 4 finger, 5 line, 6 merged, 7 room blue
const palette = [0xffffff, 0x9aa3ad, 0x8cd3d4, 0xffcf8a, 0x3c3f41, 0x429d9f, 0x6fc3c4, 0x9cc7f5];

function canvas(): Uint8Array {
  return new Uint8Array(W * H);
}

function rect(px: Uint8Array, l: number, t: number, r: number, b: number, c: number): void {
  for (let y = Math.max(0, t); y < Math.min(H, b); y++) {
    for (let x = Math.max(0, l); x < Math.min(W, r); x++) px[y * W + x] = c;
  }
}

function dot(px: Uint8Array, cx: number, cy: number, radius: number, c: number): void {
  for (let y = cy - radius; y <= cy + radius; y++) {
    for (let x = cx - radius; x <= cx + radius; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius && x >= 0 && y >= 0 && x < W && y < H) {
        px[y * W + x] = c;
      }
    }
  }
}

/** Two rooms with a wall between them. */
function rooms(left: number, right: number): Uint8Array {
  const px = canvas();
  rect(px, 10, 15, 110, 75, 1);
  rect(px, 12, 17, 59, 73, left);
  rect(px, 61, 17, 108, 73, right);
  return px;
}

function mergeFrames(): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let k = 0; k < 12; k++) {
    const phase = Math.floor(k / 3);
    const left = phase >= 1 ? 5 : 2;
    const right = phase >= 2 ? 5 : 3;
    const px = phase === 3 ? merged() : rooms(left, right);
    if (phase === 0) dot(px, 35, 45, 5, 4);
    if (phase === 1) dot(px, 85, 45, 5, 4);
    frames.push(px);
  }
  return frames;
}

function merged(): Uint8Array {
  const px = canvas();
  rect(px, 10, 15, 110, 75, 1);
  rect(px, 12, 17, 108, 73, 6);
  return px;
}

function splitFrames(): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let k = 0; k < 12; k++) {
    const px = canvas();
    rect(px, 10, 15, 110, 75, 1);
    if (k < 9) {
      rect(px, 12, 17, 108, 73, k < 3 ? 7 : 6);
      if (k < 3) dot(px, 60, 45, 5, 4);
      else {
        // The dividing line moves into place.
        const x = 40 + (k - 3) * 4;
        rect(px, x, 17, x + 2, 73, 5);
        dot(px, x + 1, 20, 4, 4);
      }
    } else {
      rect(px, 12, 17, 59, 73, 2);
      rect(px, 61, 17, 108, 73, 3);
    }
    frames.push(px);
  }
  return frames;
}

/** A guide animation as an image asset: encoded at its first load. */
class DrawnGif implements GifAsset {
  private bytes: Uint8Array | null = null;

  constructor(
    readonly name: string,
    private readonly draw: () => Uint8Array[],
  ) {}

  async load(): Promise<Uint8Array> {
    this.bytes ??= encodeGif({ width: W, height: H, palette, frames: this.draw(), delayCs: 25 });
    return this.bytes;
  }
}

const assets = new Map<string, GifAsset>();
for (const [base, draw] of [
  ["gif_merge_guide", mergeFrames],
  ["gif_split_guide", splitFrames],
] as const) {
  for (const name of [base, `${base}_zh`]) {
    const path = Utils.getImgPath(name, { format: "gif" });
    assets.set(name, new DrawnGif(path, draw));
  }
}

/** The guide animation of an asset name; the names above only. */
export function guideAnimation(name: string): GifAsset {
  const asset = assets.get(name);
  if (!asset) throw new Error(`No guide animation named ${name}`);
  return asset;
}
