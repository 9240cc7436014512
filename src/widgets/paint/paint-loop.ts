import { cancelFrame, requestFrame } from "../animation/frames.ts";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A painter: draws `props` into a canvas of `size` logical pixels and returns what it measured. */
export type Painter<P, R = void> = (ctx: CanvasRenderingContext2D, size: Size, props: P) => R;

function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) {
      return false;
    }
  }
  return true;
}

/**
 * Paints one canvas with a painter, only when its inputs (shallowly) or its
 * size change and at most once per animation frame. After each paint it
 * hands the painter's result (a track rectangle, say) to `onPainted`.
 * Every paint bumps the canvas's `data-paints`, which benchmarks read.
 */
export class PaintLoop<P extends object, R = void> {
  private canvas: HTMLCanvasElement | null = null;
  private props: P | null = null;
  private frame: unknown = null;
  private observer: ResizeObserver | null = null;
  private size: Size = { width: 0, height: 0 };
  paints = 0;

  constructor(
    private readonly painter: Painter<P, R>,
    private readonly onPainted?: (result: R) => void,
  ) {}

  /**
   * Starts painting `canvas`. Where the browser observes sizes, the canvas is
   * measured when its observer first reports (after the frame's layout), so
   * attaching it inside a render's commit reads no layout, and the first
   * paint comes in the frame after the one that shows the canvas.
   */
  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    // A new canvas is painted once measured, whatever size the last one had.
    this.size = { width: 0, height: 0 };
    if (typeof ResizeObserver === "function") {
      this.observer = new ResizeObserver(() => {
        if (this.measure()) this.schedule();
      });
      this.observer.observe(canvas);
      return;
    }
    this.measure();
    this.schedule();
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
    cancelFrame(this.frame);
    this.frame = null;
    this.canvas = null;
  }

  /** New inputs; a repaint is scheduled only when they differ from the last ones. */
  update(props: P): void {
    if (this.props && shallowEqual(this.props, props)) return;
    this.props = props;
    this.schedule();
  }

  private measure(): boolean {
    const c = this.canvas;
    if (!c) return false;
    const width = c.clientWidth;
    const height = c.clientHeight;
    if (width === this.size.width && height === this.size.height) return false;
    this.size = { width, height };
    return true;
  }

  private schedule(): void {
    if (this.frame !== null || !this.canvas) return;
    this.frame = requestFrame(() => this.paint());
  }

  private paint(): void {
    this.frame = null;
    const canvas = this.canvas;
    const props = this.props;
    if (!canvas || !props) return;
    const { width, height } = this.size;
    if (width <= 0 || height <= 0) return;
    const dpr = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    const pw = Math.round(width * dpr);
    const ph = Math.round(height * dpr);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, width, height);
    ctx.save();
    const result = this.painter(ctx, this.size, props);
    ctx.restore();
    this.paints++;
    canvas.dataset.paints = String(this.paints);
    this.onPainted?.(result);
  }
}
