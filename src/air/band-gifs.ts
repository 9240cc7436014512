/**
 * The AI panel's four animated band pictures ("gif_air_cleaner_ai_blue",
 * "_green", "_yellow", "_red"), made here with the app's GIF encoder: rings
 * in the band colour swell out from a faintly glowing core over the panel's
 * dark ground, one pass in 3 s (12 frames of 250 ms). The core, where the
 * panel writes the reading, stays dim and no ring crosses it. Made once per
 * colour, on first use.
 */
import { MemoryImage } from "../widgets/gif-image/gif-cache.ts";
import { encodeGif } from "../widgets/gif-image/gif-encoder.ts";
import { AiAnimColor } from "./band.ts";

export const aiPanelGround = 0x151826;
const bandRgb: Record<AiAnimColor, number> = {
  [AiAnimColor.blue]: 0x7fb2f5,
  [AiAnimColor.green]: 0x74f098,
  [AiAnimColor.yellow]: 0xffc35f,
  [AiAnimColor.red]: 0xff7272,
};

const size = 96;
const frameCount = 12;

function mix(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 0xff) * (1 - t) + ((b >> s) & 0xff) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Where the panel's reading lies, as a share of the picture's radius: no ring comes inside. */
export const READING_RADIUS = 0.56;
/** The brightest the core behind the reading gets (0 ground, 1 band colour). */
export const CORE_LEVEL = 0.3;
const RING_FROM = READING_RADIUS + 0.06;
const RING_SPAN = 0.98 - RING_FROM;

/**
 * The band colour's share at distance `r` from the centre (a share of the
 * radius) in the pass's `phase` (0 to 1): a dim core fading out towards the
 * reading's edge, and three rings swelling out beyond it, fading as they go.
 */
export function bandLevel(r: number, phase: number): number {
  let level = r < READING_RADIUS ? CORE_LEVEL * (1 - r / READING_RADIUS) : 0;
  for (let j = 0; j < 3; j++) {
    const ring = RING_FROM + ((j + phase) / 3) * RING_SPAN;
    const fade = 1 - (ring - RING_FROM) / RING_SPAN;
    const near = 1 - Math.abs(r - ring) / 0.05;
    if (near > 0) level = Math.max(level, near * fade * 0.9);
  }
  return Math.min(1, level);
}

/** The GIF bytes of one band colour. */
export function bandGifBytes(color: AiAnimColor): Uint8Array {
  const rgb = bandRgb[color] ?? bandRgb[AiAnimColor.blue];
  const palette = Array.from({ length: 16 }, (_, i) => mix(aiPanelGround, rgb, i / 15));
  const c = (size - 1) / 2;
  const R = size / 2;
  const frames = Array.from({ length: frameCount }, (_, k) => {
    const pixels = new Uint8Array(size * size);
    const phase = k / frameCount;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const r = Math.hypot(x - c, y - c) / R;
        pixels[y * size + x] = Math.round(bandLevel(r, phase) * 15);
      }
    }
    return pixels;
  });
  return encodeGif({ width: size, height: size, palette, frames, delayCs: 25 });
}

const made = new Map<AiAnimColor, MemoryImage>();

/** The asset name of a band's picture. */
export function bandGifName(color: AiAnimColor): string {
  switch (color) {
    case AiAnimColor.red:
      return "gif_air_cleaner_ai_red";
    case AiAnimColor.green:
      return "gif_air_cleaner_ai_green";
    case AiAnimColor.yellow:
      return "gif_air_cleaner_ai_yellow";
    default:
      return "gif_air_cleaner_ai_blue";
  }
}

/** The picture of a band colour (any other value: blue), made at first use. */
export function bandGif(color: AiAnimColor): MemoryImage {
  const known = Object.values(AiAnimColor).includes(color) ? color : AiAnimColor.blue;
  let image = made.get(known);
  if (!image) {
    image = new MemoryImage(bandGifName(known), bandGifBytes(known));
    made.set(known, image);
  }
  return image;
}
