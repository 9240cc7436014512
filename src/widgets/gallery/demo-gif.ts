import { encodeGif } from "../gif-image/gif-encoder.ts";

/**
 * A small animated GIF made in code for the gallery: `frames` frames of
 * size × size, frame k showing k + 1 filled bars, so every frame looks
 * different.
 */
export function makeDemoGif(frames = 10, size = 40): Uint8Array {
  const palette = [
    0xffffff, 0x429d9f, 0xe4f2f2, 0xff6666, 0x3c3f41, 0xffb63f, 0x7b61ff, 0x3ecf8e, 0x1d1c21,
    0xa9adb5, 0xd1daec, 0x8cbfc1, 0xf2f3f5, 0x555555, 0x999999, 0x000000,
  ];
  const list: number[][] = [];
  for (let k = 0; k < frames; k++) {
    const pixels = new Array<number>(size * size);
    const bar = size / frames;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const filled = x < (k + 1) * bar && y >= size / 4 && y < (3 * size) / 4;
        pixels[y * size + x] = filled ? barColours[k % barColours.length] : 2;
      }
    }
    list.push(pixels);
  }
  return encodeGif({ width: size, height: size, palette, frames: list, delayCs: 10 });
}

/** Palette entries for the bars, all unlike the background (entry 2). */
const barColours = [1, 3, 5, 6, 7, 4, 8, 11, 13, 15];
