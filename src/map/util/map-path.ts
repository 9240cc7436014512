/**
 * Paths and pictures that are recorded as plain operations, so the geometry
 * can be built and tested without a canvas, then replayed onto a canvas (a
 * `Path2D` is made once, on first replay).
 */
import type { Offset } from "../records/geometry.ts";

export type PathOp =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "cubicTo"; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | {
      op: "arc";
      x: number;
      y: number;
      r: number;
      start: number;
      end: number;
    }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" };

type PathTarget = Pick<
  Path2D,
  "moveTo" | "lineTo" | "bezierCurveTo" | "arc" | "ellipse" | "roundRect" | "closePath"
>;

const MOVE = 0;
const LINE = 1;
const CUBIC = 2;
const ARC = 3;
const ELLIPSE = 4;
const ROUND_RECT = 5;
const CLOSE = 6;
/** A smooth stroke through points of a list kept beside the numbers (see `smoothStroke`). */
const SMOOTH = 7;
/** Numbers after each operation code. */
const ARITY = [2, 2, 6, 5, 4, 5, 0, 1];

/** The points of a smooth stroke: points `from` … `to` − 1 of `xy` (x, y interleaved). */
export interface SmoothRun {
  xy: ArrayLike<number>;
  from: number;
  to: number;
}

/** A path's operations and the point lists of its smooth strokes, as plain data. */
export interface MapPathData {
  numbers: Float64Array;
  runs: SmoothRun[];
}

/**
 * A path kept as a flat list of numbers (an operation code, then its
 * arguments), so long tracks cost no object per segment.
 */
export class MapPath {
  private buf: Float64Array;
  private n = 0;
  private path2d: Path2D | null = null;
  /** The point lists of the path's smooth strokes, read when the path is replayed. */
  private runs: SmoothRun[] = [];

  /** The path as plain data (it survives a structured clone, e.g. a message to a worker). */
  get data(): MapPathData {
    return { numbers: this.buf.slice(0, this.n), runs: this.runs };
  }

  /** The path made again from its `data`. */
  static fromData(data: MapPathData): MapPath {
    const path = new MapPath(data.numbers.length);
    path.buf.set(data.numbers);
    path.n = data.numbers.length;
    path.runs = data.runs;
    return path;
  }

  /** `capacity`: how many numbers the path is expected to hold (it grows beyond). */
  constructor(capacity = 32) {
    this.buf = new Float64Array(Math.max(8, capacity));
  }

  /** Room for `count` more numbers. */
  private room(count: number): Float64Array {
    if (this.n + count > this.buf.length) {
      const next = new Float64Array(Math.max(this.buf.length * 2, this.n + count));
      next.set(this.buf.subarray(0, this.n));
      this.buf = next;
    }
    this.path2d = null;
    return this.buf;
  }

  private push(...values: number[]): this {
    const d = this.room(values.length);
    for (const v of values) d[this.n++] = v;
    return this;
  }

  moveTo(x: number, y: number): this {
    const d = this.room(3);
    d[this.n] = MOVE;
    d[this.n + 1] = x;
    d[this.n + 2] = y;
    this.n += 3;
    return this;
  }

  lineTo(x: number, y: number): this {
    return this.push(LINE, x, y);
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    const d = this.room(7);
    const at = this.n;
    d[at] = CUBIC;
    d[at + 1] = x1;
    d[at + 2] = y1;
    d[at + 3] = x2;
    d[at + 4] = y2;
    d[at + 5] = x;
    d[at + 6] = y;
    this.n = at + 7;
    return this;
  }

  /**
   * The smooth stroke through points `from` … `to` − 1 of `xy` (x, y
   * interleaved), one sub-path per pair of neighbours: with the list extended
   * by its first and last point, a cubic from E[i] to E[i+1] with the control
   * points E[i] + (E[i+1] − E[i−1]) / 8 and E[i+1] − (E[i+2] − E[i]) / 8.
   * Nothing for fewer than two points.
   */
  smoothStroke(xy: ArrayLike<number>, from: number, to: number): this {
    if (to - from < 2) return this;
    // The curves are worked out as the path is replayed: a long track then costs one
    // operation here instead of ten numbers per segment. The points must not change after.
    const d = this.room(2);
    d[this.n] = SMOOTH;
    d[this.n + 1] = this.runs.length;
    this.n += 2;
    this.runs.push({ xy, from, to });
    return this;
  }

  /** Each segment of a smooth stroke as a move and its cubic curve. */
  private static eachSmoothSegment(
    run: SmoothRun,
    visit: (
      bx: number,
      by: number,
      x1: number,
      y1: number,
      x2: number,
      y2: number,
      cx: number,
      cy: number,
    ) => void,
  ): void {
    const { xy, from, to } = run;
    const last = to - 1;
    for (let j = from; j < last; j++) {
      const a = Math.max(j - 1, from) * 2;
      const b = j * 2;
      const c = b + 2;
      const e = Math.min(j + 2, last) * 2;
      const bx = xy[b];
      const by = xy[b + 1];
      const cx = xy[c];
      const cy = xy[c + 1];
      visit(
        bx,
        by,
        bx + (cx - xy[a]) / 8,
        by + (cy - xy[a + 1]) / 8,
        cx - (xy[e] - bx) / 8,
        cy - (xy[e + 1] - by) / 8,
        cx,
        cy,
      );
    }
  }

  /** An arc about (x, y) from `start` sweeping `sweep` radians (positive: clockwise on screen). */
  arc(x: number, y: number, r: number, start: number, sweep: number): this {
    return this.push(ARC, x, y, r, start, start + sweep);
  }

  /** A whole ellipse inscribed in the given box, as its own closed sub-path. */
  addOval(left: number, top: number, right: number, bottom: number): this {
    return this.push(
      ELLIPSE,
      (left + right) / 2,
      (top + bottom) / 2,
      (right - left) / 2,
      (bottom - top) / 2,
    );
  }

  addRoundRect(left: number, top: number, right: number, bottom: number, r: number): this {
    return this.push(ROUND_RECT, left, top, right - left, bottom - top, r);
  }

  close(): this {
    return this.push(CLOSE);
  }

  /** The operations in order, as records (for tests and inspection). */
  get ops(): PathOp[] {
    const out: PathOp[] = [];
    this.each((code, d, i) => {
      switch (code) {
        case MOVE:
          out.push({ op: "moveTo", x: d[i], y: d[i + 1] });
          break;
        case LINE:
          out.push({ op: "lineTo", x: d[i], y: d[i + 1] });
          break;
        case CUBIC:
          out.push({
            op: "cubicTo",
            x1: d[i],
            y1: d[i + 1],
            x2: d[i + 2],
            y2: d[i + 3],
            x: d[i + 4],
            y: d[i + 5],
          });
          break;
        case ARC:
          out.push({
            op: "arc",
            x: d[i],
            y: d[i + 1],
            r: d[i + 2],
            start: d[i + 3],
            end: d[i + 4],
          });
          break;
        case ELLIPSE:
          out.push({ op: "ellipse", x: d[i], y: d[i + 1], rx: d[i + 2], ry: d[i + 3] });
          break;
        case ROUND_RECT:
          out.push({
            op: "roundRect",
            x: d[i],
            y: d[i + 1],
            w: d[i + 2],
            h: d[i + 3],
            r: d[i + 4],
          });
          break;
        default:
          out.push({ op: "close" });
      }
    });
    return out;
  }

  /** Number of operations. */
  get length(): number {
    let n = 0;
    this.each(() => {
      n++;
    });
    return n;
  }

  private each(visit: (code: number, data: Float64Array, at: number) => void): void {
    const d = this.buf;
    const segment = new Float64Array(8);
    for (let i = 0; i < this.n; ) {
      const code = d[i];
      if (code === SMOOTH) {
        MapPath.eachSmoothSegment(this.runs[d[i + 1]], (bx, by, x1, y1, x2, y2, cx, cy) => {
          segment[0] = bx;
          segment[1] = by;
          segment[2] = x1;
          segment[3] = y1;
          segment[4] = x2;
          segment[5] = y2;
          segment[6] = cx;
          segment[7] = cy;
          visit(MOVE, segment, 0);
          visit(CUBIC, segment, 2);
        });
      } else {
        visit(code, d, i + 1);
      }
      i += 1 + ARITY[code];
    }
  }

  /** Draws the operations into a canvas path (a `Path2D` or a context). */
  replayInto(target: PathTarget): void {
    const d = this.buf;
    for (let i = 0; i < this.n; ) {
      const code = d[i];
      const a = i + 1;
      switch (code) {
        case MOVE:
          target.moveTo(d[a], d[a + 1]);
          break;
        case LINE:
          target.lineTo(d[a], d[a + 1]);
          break;
        case CUBIC:
          target.bezierCurveTo(d[a], d[a + 1], d[a + 2], d[a + 3], d[a + 4], d[a + 5]);
          break;
        case ARC: {
          const [x, y, r, start, end] = [d[a], d[a + 1], d[a + 2], d[a + 3], d[a + 4]];
          target.moveTo(x + r * Math.cos(start), y + r * Math.sin(start));
          target.arc(x, y, r, start, end, end < start);
          break;
        }
        case ELLIPSE:
          target.moveTo(d[a] + d[a + 2], d[a + 1]);
          target.ellipse(d[a], d[a + 1], d[a + 2], d[a + 3], 0, 0, Math.PI * 2);
          target.closePath();
          break;
        case ROUND_RECT:
          target.roundRect(d[a], d[a + 1], d[a + 2], d[a + 3], d[a + 4]);
          break;
        case SMOOTH:
          MapPath.eachSmoothSegment(this.runs[d[a]], (bx, by, x1, y1, x2, y2, cx, cy) => {
            target.moveTo(bx, by);
            target.bezierCurveTo(x1, y1, x2, y2, cx, cy);
          });
          break;
        default:
          target.closePath();
      }
      i = a + ARITY[code];
    }
  }

  /** The canvas path, made on first use. */
  toPath2D(): Path2D {
    if (!this.path2d) {
      this.path2d = new Path2D();
      this.replayInto(this.path2d);
    }
    return this.path2d;
  }

  /**
   * Non-zero winding test of a closed path made of straight lines (walls,
   * zones, room outlines): each sub-path is taken as closed.
   */
  contains(pt: Offset): boolean {
    let winding = 0;
    let startX = 0;
    let startY = 0;
    let lastX = 0;
    let lastY = 0;
    let open = false;
    const edge = (x0: number, y0: number, x1: number, y1: number) => {
      if (y0 <= pt.y) {
        if (y1 > pt.y && cross(x0, y0, x1, y1, pt) > 0) winding++;
      } else if (y1 <= pt.y && cross(x0, y0, x1, y1, pt) < 0) winding--;
    };
    this.each((code, d, i) => {
      if (code === MOVE) {
        if (open) edge(lastX, lastY, startX, startY);
        startX = lastX = d[i];
        startY = lastY = d[i + 1];
        open = true;
      } else if (code === LINE) {
        edge(lastX, lastY, d[i], d[i + 1]);
        lastX = d[i];
        lastY = d[i + 1];
      } else if (code === CLOSE) {
        edge(lastX, lastY, startX, startY);
        lastX = startX;
        lastY = startY;
      }
    });
    if (open) edge(lastX, lastY, startX, startY);
    return winding !== 0;
  }
}

function cross(x0: number, y0: number, x1: number, y1: number, p: Offset): number {
  return (x1 - x0) * (p.y - y0) - (p.x - x0) * (y1 - y0);
}

/** One recorded drawing step: replayed with the context it is given. */
export type PictureOp = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void;

/** A recorded step that strokes one path with round ends and joins, kept as data beside its step. */
export interface PictureStroke {
  path: MapPathData;
  css: string;
  lineWidth: number;
}

/** Strokes a `PictureStroke` onto a context. */
export function drawStroke(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  stroke: PictureStroke,
  path: Path2D,
): void {
  ctx.strokeStyle = stroke.css;
  ctx.lineWidth = stroke.lineWidth;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke(path);
}

/**
 * A recorded picture: the drawing steps in order, with the paint settings of
 * the moment each was recorded. The map view replays it on every frame.
 */
export class RecordedPicture {
  readonly ops: { name: string; draw: PictureOp; stroke?: PictureStroke }[] = [];

  record(name: string, draw: PictureOp): void {
    this.ops.push({ name, draw });
  }

  /** Records a stroke of `path`; the stroke is also kept as data (see `PictureStroke`). */
  recordStroke(name: string, path: MapPath, css: string, lineWidth: number): void {
    const stroke = { path: path.data, css, lineWidth };
    this.ops.push({ name, stroke, draw: (ctx) => drawStroke(ctx, stroke, path.toPath2D()) });
  }

  /** The recorded step names, in order (what the picture holds). */
  get names(): string[] {
    return this.ops.map((o) => o.name);
  }

  draw(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
    for (const o of this.ops) {
      ctx.save();
      o.draw(ctx);
      ctx.restore();
    }
  }
}
