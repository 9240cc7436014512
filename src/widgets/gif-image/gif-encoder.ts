/**
 * A small GIF89a encoder for pictures drawn in code: up to 16 palette
 * colours, whole frames of palette indices, looping forever. The LZW stream
 * restarts its table every 12 pixels, so every code stays 5 bits wide.
 */

export interface GifPicture {
  width: number;
  height: number;
  /** Up to 16 colours as 0xRRGGBB; missing entries are black. */
  palette: readonly number[];
  /** One list of palette indices (width × height, row by row) per frame. */
  frames: readonly ArrayLike<number>[];
  /** Each frame's time in hundredths of a second. */
  delayCs: number;
}

export function encodeGif(p: GifPicture): Uint8Array {
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  for (const c of "GIF89a") out.push(c.charCodeAt(0));
  u16(p.width);
  u16(p.height);
  out.push(0xf3, 0, 0); // global table of 16 colours
  for (let i = 0; i < 16; i++) {
    const rgb = p.palette[i] ?? 0;
    out.push((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  }
  out.push(
    0x21,
    0xff,
    0x0b,
    ...[..."NETSCAPE2.0"].map((c) => c.charCodeAt(0)),
    0x03,
    0x01,
    0,
    0,
    0,
  );
  for (const pixels of p.frames) {
    out.push(0x21, 0xf9, 0x04, 0x00, p.delayCs & 0xff, (p.delayCs >> 8) & 0xff, 0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(p.width);
    u16(p.height);
    out.push(0);
    out.push(4); // minimum code size
    const data = lzwCodes(pixels);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return new Uint8Array(out);
}

/** The pixel indices as 5-bit codes, with a clear code before every 12 pixels. */
function lzwCodes(pixels: ArrayLike<number>): number[] {
  const clear = 16;
  const end = 17;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += 5;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % 12 === 0) put(clear);
    put(pixels[i] & 0x0f);
  }
  put(end);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}
