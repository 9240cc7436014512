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
