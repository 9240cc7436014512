/**
 * The AI panel's four animated band pictures ("gif_air_cleaner_ai_blue",
 * "_green", "_yellow", "_red"), made here with the app's GIF encoder: rings
 * in the band colour swell out from a glowing core over the panel's dark
 * ground, one pass in 3 s (12 frames of 250 ms). Made once per colour, on
 * first use.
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
        let level = r < 0.34 ? 1 - r * 0.6 : 0;
        for (let j = 0; j < 3; j++) {
          const ring = 0.34 + ((j + phase) / 3) * 0.62;
          const fade = 1 - (ring - 0.34) / 0.62;
          const near = 1 - Math.abs(r - ring) / 0.05;
          if (near > 0) level = Math.max(level, near * fade * 0.9);
        }
        pixels[y * size + x] = Math.round(Math.min(1, level) * 15);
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
