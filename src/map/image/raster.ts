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

/** Cell lists of one colour each, drawn in order (a later list wins where two share a cell). */
export interface CellList {
  points: Int32Array;
  argb: number;
}

/**
 * The cells at one pixel per cell. Cell positions lie on a grid of step k
 * (the map's scale), so the map's cells form a small image that is drawn
 * enlarged k times, without smoothing: each cell then covers exactly the
 * k × k square centred on its position.
 */
export class CellImage {
  private constructor(
    readonly image: ImageData,
    /** Image position of the first pixel's cell. */
    readonly minX: number,
    readonly minY: number,
    readonly k: number,
  ) {}

  /** The cells of the lists, or null when there are none. */
  static of(ctx: MapContext, lists: readonly CellList[], k: number): CellImage | null {
    let minX = 0x7fffffff;
    let minY = 0x7fffffff;
    let maxX = -0x7fffffff;
    let maxY = -0x7fffffff;
    for (const { points } of lists) {
      for (let i = 0; i < points.length; i += 2) {
        const x = points[i];
        const y = points[i + 1];
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
    if (maxX < minX) return null;
    const w = (maxX - minX) / k + 1;
    const h = (maxY - minY) / k + 1;
    const image = ctx.createImageData(w, h);
    const pixels = new Int32Array(image.data.buffer);
    for (const { points, argb } of lists) {
      const px = pixelOf(argb) | 0;
      for (let i = 0; i < points.length; i += 2) {
        pixels[((points[i + 1] - minY) / k) * w + (points[i] - minX) / k] = px;
      }
    }
    return new CellImage(image, minX, minY, k);
  }

  /** Where the first cell's square starts in a layer showing `bounds` (whole pixels). */
  origin(bounds: { left: number; top: number }): { x: number; y: number } {
    const half = this.k / 2;
    return {
      x: this.minX + Math.floor(-bounds.left - half + 0.5),
      y: this.minY + Math.floor(-bounds.top - half + 0.5),
    };
  }

  /**
   * Draws the cells into a layer showing `bounds`: put straight in at scale 1
   * on an empty layer (`replace`), else through a small canvas drawn
   * enlarged over what the layer holds.
   */
  drawInto(
    ctx: MapContext,
    bounds: { left: number; top: number },
    canvasFactory: CanvasFactory,
    replace: boolean,
  ): void {
    const at = this.origin(bounds);
    const { width, height } = this.image;
    if (replace && this.k === 1) {
      ctx.putImageData(this.image, at.x, at.y);
      return;
    }
    const small = canvasFactory(width, height);
    small.getContext("2d")?.putImageData(this.image, 0, 0);
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(
      small as unknown as CanvasImageSource,
      at.x,
      at.y,
      width * this.k,
      height * this.k,
    );
    ctx.restore();
  }
}
