/**
 * Draws a flag into an RGB pixel grid and encodes it as a PNG (8-bit RGB,
 * one filter-free scanline each, zlib-compressed), so the local cloud can
 * serve flag images without image files of its own.
 */
import { deflateSync } from "node:zlib";
import type { FlagDrawing } from "./countries.ts";

export const flagWidth = 60;
export const flagHeight = 40;

type Rgb = [number, number, number];

/**
 * The first character is dropped whatever it is, so a colour needs a one-character prefix and then
 * six hex digits. "#ff8000" parses to 0xff8000 and splits into 255, 128 and 0.
 */
function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour of the pixel at (x, y). */
function colourAt(flag: FlagDrawing, x: number, y: number, w: number, hgt: number): Rgb {
  switch (flag.kind) {
    case "h":
      // Scaling before the floor spreads rows that don't divide evenly: with 3 colours over 40
      // rows, row 13 gives 39/40 and stays in band 0, while row 14 gives 42/40 and starts band 1.
      return rgb(
        flag.colors[Math.min(flag.colors.length - 1, Math.floor((y * flag.colors.length) / hgt))],
      );
    case "v":
      return rgb(
        flag.colors[Math.min(flag.colors.length - 1, Math.floor((x * flag.colors.length) / w))],
      );
    case "cross": {
      // The added 0.5 measures from pixel centres. At 60 by 40 the bar is 8 and cx is 22.5, so the
      // cross takes rows 16 to 23 and columns 19 to 25, left of the middle.
      const bar = hgt / 5;
      const cx = w * 0.375;
      const inCross = Math.abs(y + 0.5 - hgt / 2) < bar / 2 || Math.abs(x + 0.5 - cx) < bar / 2;
      return rgb(inCross ? flag.cross : flag.field);
    }
    case "disc": {
      const r = hgt * 0.3;
      const dx = x + 0.5 - w / 2;
      const dy = y + 0.5 - hgt / 2;
      return rgb(dx * dx + dy * dy <= r * r ? flag.disc : flag.field);
    }
    case "canton": {
      // Tested before the stripes because the canton covers them. At 60 by 40 it fills columns 0
      // to 23 and rows 0 to 22.
      if (x < w * 0.4 && y < (hgt * 4) / 7) return rgb(flag.canton);
      const stripe = Math.min(flag.stripes.length - 1, Math.floor((y * flag.stripes.length) / hgt));
      return rgb(flag.stripes[stripe]);
    }
  }
}

/**
 * Holds the CRC-32 remainder of each byte value, least significant bit first, so crc32 can take a
 * whole byte per step instead of eight bit steps.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed 32-bit result. The unsigned shift makes it non-negative, which
  // writeUInt32BE needs, as it throws on negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  // The checksum covers the type and the data but not the length, so the four length bytes stay
  // out of this buffer.
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** The flag as a PNG file. */
export function flagPng(flag: FlagDrawing, w = flagWidth, hgt = flagHeight): Buffer {
  // Each row has one extra byte in front for its filter type: 181 bytes a row at width 60.
  const raw = Buffer.alloc((w * 3 + 1) * hgt);
  for (let y = 0; y < hgt; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b] = colourAt(flag, x, y, w, hgt);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // The last three bytes stay zero from the allocation: deflate compression, the standard filter
  // set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(hgt, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
