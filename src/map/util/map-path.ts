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

export class MapPath {
  readonly ops: PathOp[] = [];
  private path2d: Path2D | null = null;

  moveTo(x: number, y: number): this {
    this.ops.push({ op: "moveTo", x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.ops.push({ op: "lineTo", x, y });
    return this;
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.ops.push({ op: "cubicTo", x1, y1, x2, y2, x, y });
    return this;
  }

  /** An arc about (x, y) from `start` sweeping `sweep` radians (positive: clockwise on screen). */
  arc(x: number, y: number, r: number, start: number, sweep: number): this {
    this.ops.push({ op: "arc", x, y, r, start, end: start + sweep });
    return this;
  }

  /** A whole ellipse inscribed in the given box, as its own closed sub-path. */
  addOval(left: number, top: number, right: number, bottom: number): this {
    this.ops.push({
      op: "ellipse",
      x: (left + right) / 2,
      y: (top + bottom) / 2,
      rx: (right - left) / 2,
      ry: (bottom - top) / 2,
    });
    return this;
  }

  addRoundRect(left: number, top: number, right: number, bottom: number, r: number): this {
    this.ops.push({ op: "roundRect", x: left, y: top, w: right - left, h: bottom - top, r });
    return this;
  }

  close(): this {
    this.ops.push({ op: "close" });
    return this;
  }

  /** Draws the operations into a canvas path (a `Path2D` or a context). */
  replayInto(target: PathTarget): void {
    for (const o of this.ops) {
      switch (o.op) {
        case "moveTo":
          target.moveTo(o.x, o.y);
          break;
        case "lineTo":
          target.lineTo(o.x, o.y);
          break;
        case "cubicTo":
          target.bezierCurveTo(o.x1, o.y1, o.x2, o.y2, o.x, o.y);
          break;
        case "arc":
          target.moveTo(o.x + o.r * Math.cos(o.start), o.y + o.r * Math.sin(o.start));
          target.arc(o.x, o.y, o.r, o.start, o.end, o.end < o.start);
          break;
        case "ellipse":
          target.moveTo(o.x + o.rx, o.y);
          target.ellipse(o.x, o.y, o.rx, o.ry, 0, 0, Math.PI * 2);
          target.closePath();
          break;
        case "roundRect":
          target.roundRect(o.x, o.y, o.w, o.h, o.r);
          break;
        case "close":
          target.closePath();
          break;
      }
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
    for (const o of this.ops) {
      if (o.op === "moveTo") {
        if (open) edge(lastX, lastY, startX, startY);
        startX = lastX = o.x;
        startY = lastY = o.y;
        open = true;
      } else if (o.op === "lineTo") {
        edge(lastX, lastY, o.x, o.y);
        lastX = o.x;
        lastY = o.y;
      } else if (o.op === "close") {
        edge(lastX, lastY, startX, startY);
        lastX = startX;
        lastY = startY;
      }
    }
    if (open) edge(lastX, lastY, startX, startY);
    return winding !== 0;
  }
}

function cross(x0: number, y0: number, x1: number, y1: number, p: Offset): number {
  return (x1 - x0) * (p.y - y0) - (p.x - x0) * (y1 - y0);
}

/** One recorded drawing step: replayed with the context it is given. */
export type PictureOp = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void;

/**
 * A recorded picture: the drawing steps in order, with the paint settings of
 * the moment each was recorded. The map view replays it on every frame.
 */
export class RecordedPicture {
  readonly ops: { name: string; draw: PictureOp }[] = [];

  record(name: string, draw: PictureOp): void {
    this.ops.push({ name, draw });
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
