/**
 * Pixel work of the map image: the cell lists are written straight into a
 * pixel buffer, each cell covering the square of the paint's width centred
 * on its position, all cells in one pass.
 */

import type { CellPoints } from "../records/geometry.ts";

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
  points: CellPoints;
  argb: number;
}

/**
 * The runs of a cell list: (y, x0, x1) for each stretch of neighbouring
 * cells of one row, x0 … x1 in steps of k. A stretch is cells next to each
 * other in the list, in either direction along the row.
 */
export function cellRuns(points: CellPoints, k: number): Int32Array {
  const n = points.length;
  if (n < 2) return new Int32Array(0);
  let runs = new Int32Array(3 * 64);
  let r = 0;
  let x0 = points[0];
  let x1 = x0;
  let y = points[1];
  for (let i = 2; i <= n; i += 2) {
    if (i < n) {
      const x = points[i];
      const py = points[i + 1];
      if (py === y) {
        if (x === x1 + k) {
          x1 = x;
          continue;
        }
        if (x === x0 - k) {
          x0 = x;
          continue;
        }
      }
    }
    if (r + 3 > runs.length) {
      const grown = new Int32Array(runs.length * 2);
      grown.set(runs);
      runs = grown;
    }
    runs[r] = y;
    runs[r + 1] = x0;
    runs[r + 2] = x1;
    r += 3;
    if (i < n) {
      x0 = points[i];
      x1 = x0;
      y = points[i + 1];
    }
  }
  return runs.subarray(0, r);
}

/** Opaque cells over what a layer holds, from their list (see `fillRuns`). */
export function fillCellRuns(
  ctx: MapContext,
  points: CellPoints,
  k: number,
  bounds: { left: number; top: number },
  css: string,
): void {
  fillRuns(ctx, cellRuns(points, k), k, bounds, css);
}

/**
 * Opaque cells over what a layer holds, each filling the k × k square
 * centred on its position, as few rectangles as the runs allow: a run that
 * repeats one of the row just before grows that row's rectangle downwards
 * (or upwards) instead of starting its own; so straight walls and
 * rectangular rooms take a handful of rectangles. Rectangles on whole
 * pixels give the same pixels as the enlarged cell image.
 */
export function fillRuns(
  ctx: MapContext,
  runs: Int32Array,
  k: number,
  bounds: { left: number; top: number },
  css: string,
): void {
  if (runs.length < 3) return;
  const rects = new RunRects(
    ctx,
    k,
    Math.floor(-bounds.left - k / 2 + 0.5),
    Math.floor(-bounds.top - k / 2 + 0.5),
  );
  ctx.fillStyle = css;
  for (let i = 0; i + 2 < runs.length; i += 3) rects.add(runs[i + 1], runs[i + 2], runs[i]);
  rects.finish();
}

/** A rectangle of cells: columns x0 … x1 and rows top … bottom (cell positions). */
interface CellRect {
  x0: number;
  x1: number;
  top: number;
  bottom: number;
}

/**
 * Merges the runs of cells, row by row, into rectangles: a run the same as
 * one of the row just before (a step of k away) extends that rectangle; a
 * rectangle the current row does not extend is filled.
 */
class RunRects {
  /** Rectangles whose last row is `openRow`, by their first column. */
  private open = new Map<number, CellRect>();
  private openRow = Number.NaN;
  /** Rectangles reaching the row being read, `row`. */
  private current = new Map<number, CellRect>();
  private row = Number.NaN;

  constructor(
    private readonly ctx: MapContext,
    private readonly k: number,
    private readonly dx: number,
    private readonly dy: number,
  ) {}

  add(x0: number, x1: number, y: number): void {
    if (y !== this.row) {
      this.fillAll(this.open);
      this.open = this.current;
      this.openRow = this.row;
      this.current = new Map();
      this.row = y;
    }
    const k = this.k;
    const above = y === this.openRow + k || y === this.openRow - k ? this.open.get(x0) : undefined;
    if (above && above.x1 === x1) {
      this.open.delete(x0);
      if (y < above.top) above.top = y;
      if (y > above.bottom) above.bottom = y;
      this.current.set(x0, above);
    } else if (!this.current.has(x0)) {
      this.current.set(x0, { x0, x1, top: y, bottom: y });
    } else {
      // A second run from the same cell in one row (a list with repeated cells).
      this.fill({ x0, x1, top: y, bottom: y });
    }
  }

  finish(): void {
    this.fillAll(this.open);
    this.fillAll(this.current);
    this.open = new Map();
    this.current = new Map();
  }

  private fillAll(rects: Map<number, CellRect>): void {
    for (const r of rects.values()) this.fill(r);
  }

  private fill(r: CellRect): void {
    const k = this.k;
    this.ctx.fillRect(r.x0 + this.dx, r.top + this.dy, r.x1 - r.x0 + k, r.bottom - r.top + k);
  }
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
    const w = ((maxX - minX) / k + 1) | 0;
    const h = ((maxY - minY) / k + 1) | 0;
    const image = ctx.createImageData(w, h);
    const pixels = new Int32Array(image.data.buffer);
    for (const { points, argb } of lists) {
      const px = pixelOf(argb) | 0;
      const n = points.length;
      // Positions lie on the grid of step k, so the divisions are exact.
      if (k === 1) {
        for (let i = 0; i < n; i += 2) pixels[(points[i + 1] - minY) * w + points[i] - minX] = px;
      } else {
        for (let i = 0; i < n; i += 2) {
          pixels[(((points[i + 1] - minY) / k) | 0) * w + (((points[i] - minX) / k) | 0)] = px;
        }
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
