/**
 * Pixel work of the map image: the cell lists are written straight into a
 * pixel buffer, each cell covering the square of the paint's width centred
 * on its position, all cells in one pass.
 */

/** What the factory needs of a canvas (an `OffscreenCanvas` in the browser). */
export interface MapCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): MapContext | null;
  transferToImageBitmap?(): ImageBitmap;
}

export type MapContext = OffscreenCanvasRenderingContext2D;

export type CanvasFactory = (width: number, height: number) => MapCanvas;

export const offscreenCanvasFactory: CanvasFactory = (w, h) =>
  new OffscreenCanvas(w, h) as unknown as MapCanvas;

/** An ARGB colour as one little-endian RGBA pixel word. */
export function pixelOf(argb: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

/** A pixel buffer of `width` × `height` with its image data. */
export class PixelLayer {
  readonly image: ImageData;
  readonly pixels: Uint32Array;

  constructor(
    ctx: MapContext,
    readonly width: number,
    readonly height: number,
  ) {
    this.image = ctx.createImageData(width, height);
    this.pixels = new Uint32Array(this.image.data.buffer);
  }

  /**
   * Writes squares of side `size` centred on the points (x, y interleaved),
   * shifted by (−left, −top) and clipped to the layer.
   */
  fillCells(points: Int32Array, size: number, argb: number, left: number, top: number): void {
    const px = pixelOf(argb);
    const w = this.width;
    const h = this.height;
    const buf = this.pixels;
    const half = size / 2;
    const dx = Math.floor(-left - half + 0.5);
    const dy = Math.floor(-top - half + 0.5);
    if (size === 1) {
      for (let i = 0; i < points.length; i += 2) {
        const x = points[i] + dx;
        const y = points[i + 1] + dy;
        if (x >= 0 && x < w && y >= 0 && y < h) buf[y * w + x] = px;
      }
      return;
    }
    for (let i = 0; i < points.length; i += 2) {
      let x0 = points[i] + dx;
      let y0 = points[i + 1] + dy;
      let x1 = x0 + size;
      let y1 = y0 + size;
      if (x0 < 0) x0 = 0;
      if (y0 < 0) y0 = 0;
      if (x1 > w) x1 = w;
      if (y1 > h) y1 = h;
      for (let y = y0; y < y1; y++) {
        const row = y * w;
        for (let x = x0; x < x1; x++) buf[row + x] = px;
      }
    }
  }
}
