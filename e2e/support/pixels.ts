/** The pixels of a screenshot, for tests that look at what a canvas or a control painted. */
import type { Page } from "playwright-core";

/** A picture's pixels: `width` × `height`, row by row, four bytes (red, green, blue, alpha) each. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Decodes a PNG (a screenshot) with the page's own image decoder. */
export function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, img.width, img.height).data;
    return { width: img.width, height: img.height, data };
  }, png.toString("base64"));
}

/** The red, green and blue of the pixel at column `x`, row `y`. */
export function rgbAt(pixels: Pixels, x: number, y: number): [number, number, number] {
  const i = 4 * (y * pixels.width + x);
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

/** Whether each of `rgb`'s channels lies within `tolerance` of `colour`'s. */
export function near(
  rgb: [number, number, number],
  colour: [number, number, number],
  tolerance: number,
): boolean {
  return [0, 1, 2].every((k) => Math.abs(rgb[k] - colour[k]) <= tolerance);
}

/** The columns, left to right, with a pixel in one of `rows` whose colour `hit`s. */
export function columnsWhere(
  pixels: Pixels,
  rows: number[],
  hit: (rgb: [number, number, number]) => boolean,
): number[] {
  const out: number[] = [];
  for (let x = 0; x < pixels.width; x++) {
    if (rows.some((y) => hit(rgbAt(pixels, x, y)))) out.push(x);
  }
  return out;
}

/** Every row of a picture, top to bottom. */
export const allRows = (pixels: Pixels): number[] =>
  Array.from({ length: pixels.height }, (_, y) => y);

/** Runs of neighbouring columns, as [first, last]. */
export function runsOf(columns: number[]): number[][] {
  const runs: number[][] = [];
  for (const x of columns) {
    const last = runs.at(-1);
    if (last && last[1] === x - 1) last[1] = x;
    else runs.push([x, x]);
  }
  return runs;
}
