/**
 * A small animated GIF made in code for the gallery: `frames` frames of
 * size × size, frame k showing k + 1 filled bars, so every frame looks
 * different. The LZW stream restarts its table often enough that every code
 * stays 5 bits wide, which keeps the encoder short.
 */
export function makeDemoGif(frames = 10, size = 40): Uint8Array {
  const palette = [
    0xffffff, 0x429d9f, 0xe4f2f2, 0xff6666, 0x3c3f41, 0xffb63f, 0x7b61ff, 0x3ecf8e, 0x1d1c21,
    0xa9adb5, 0xd1daec, 0x8cbfc1, 0xf2f3f5, 0x555555, 0x999999, 0x000000,
  ];
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  for (const c of "GIF89a") out.push(c.charCodeAt(0));
  u16(size);
  u16(size);
  out.push(0xf3, 0, 0); // global table of 16 colours
  for (const rgb of palette) out.push((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  // Loop forever (the image's own loop count is not used by the app anyway).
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
  for (let k = 0; k < frames; k++) {
    out.push(0x21, 0xf9, 0x04, 0x00, 10, 0, 0, 0); // 100 ms, no transparency
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    out.push(0);
    const pixels = new Array<number>(size * size);
    const bar = size / frames;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const filled = x < (k + 1) * bar && y >= size / 4 && y < (3 * size) / 4;
        pixels[y * size + x] = filled ? barColours[k % barColours.length] : 2;
      }
    }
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

/** Palette entries for the bars, all unlike the background (entry 2). */
const barColours = [1, 3, 5, 6, 7, 4, 8, 11, 13, 15];

/** The pixel indices as 5-bit codes, with a clear code before every 12 pixels. */
function lzwCodes(pixels: readonly number[]): number[] {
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
  pixels.forEach((p, i) => {
    if (i % 12 === 0) put(clear);
    put(p);
  });
  put(end);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}
