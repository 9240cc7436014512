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
  /** The pixels as signed words (small integers fill fastest). */
  readonly pixels: Int32Array;

  constructor(
    ctx: MapContext,
    readonly width: number,
    readonly height: number,
  ) {
    this.image = ctx.createImageData(width, height);
    this.pixels = new Int32Array(this.image.data.buffer);
  }

  /**
   * Writes squares of side `size` centred on the points (x, y interleaved),
   * shifted by (−left, −top) and clipped to the layer.
   */
  fillCells(points: Int32Array, size: number, argb: number, left: number, top: number): void {
    const px = pixelOf(argb) | 0;
    const w = this.width;
    const h = this.height;
    const buf = this.pixels;
    const dx = Math.floor(-left - size / 2 + 0.5);
    const dy = Math.floor(-top - size / 2 + 0.5);
    const n = points.length;
    // Cells come row by row; neighbours in a row (x one cell apart) are filled as one run.
    let i = 0;
    while (i < n) {
      const x0 = points[i];
      const y = points[i + 1];
      let x1 = x0 + size;
      i += 2;
      while (i < n && points[i + 1] === y && points[i] === x1) {
        x1 += size;
        i += 2;
      }
      let from = x0 + dx;
      let to = x1 + dx;
      let rowTop = y + dy;
      let rowEnd = rowTop + size;
      if (from < 0) from = 0;
      if (to > w) to = w;
      if (rowTop < 0) rowTop = 0;
      if (rowEnd > h) rowEnd = h;
      if (from >= to) continue;
      for (let r = rowTop; r < rowEnd; r++) buf.fill(px, r * w + from, r * w + to);
    }
  }
}
