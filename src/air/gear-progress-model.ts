/**
 * The horizontal gear slider's logic and painter: a position 0 to 1 with a
 * thumb labelled 1 to 100, moved by a drag or a tap and reported at the end.
 */
import { roundHalfAwayFromZero } from "../app/utils/number-text.ts";
import type { Size } from "../widgets/paint/paint-loop.ts";

export interface GearProgressPaint {
  progress: number;
  label: string;
}

/** The label of a position: 1 + 99 × position, rounded. */
export function gearProgressLabel(progress: number): string {
  return String(roundHalfAwayFromZero(1 + 99 * progress));
}

/** The thumb's centre x for a position on a track of this size (thumb radius half the height). */
export function gearThumbX(size: Size, progress: number): number {
  const r = size.height / 2;
  return (size.width - 2 * r) * progress + r;
}

export class GearProgressState {
  progress: number;
  touching = false;
  dragging = false;
  private startProgress = 0;
  private downX = 0;
  width = 0;
  height = 30;

  constructor(
    readonly initial: number,
    private readonly onChanged: (progress: number) => void,
    private readonly repaint: () => void,
  ) {
    this.progress = initial;
  }

  /** The owner rebuilt the slider: without a drag it goes back to its initial position. */
  rebuilt(): void {
    if (!this.dragging) this.progress = this.initial;
  }

  private positionAt(x: number): number {
    const r = this.height / 2;
    const span = this.width - 2 * r;
    if (span <= 0) return 0;
    return Math.min(1, Math.max(0, (x - r) / span));
  }

  down(x: number): void {
    this.touching = true;
    this.startProgress = this.progress;
    this.downX = x;
  }

  dragStart(): void {
    this.dragging = true;
  }

  dragUpdate(x: number): void {
    const span = this.width - this.height;
    if (span <= 0) return;
    this.progress = Math.min(1, Math.max(0, this.startProgress + (x - this.downX) / span));
    this.repaint();
  }

  end(): void {
    this.dragging = false;
    this.touching = false;
    this.repaint();
    this.onChanged(this.progress);
  }

  tap(x: number): void {
    this.touching = false;
    this.progress = this.positionAt(x);
    this.repaint();
    this.onChanged(this.progress);
  }
}

/** Fill bar from the left edge to the thumb (from 1 % on), the thumb and its label. */
export function ProgressPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: GearProgressPaint,
): void {
  const r = size.height / 2;
  const x = gearThumbX(size, p.progress);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.fillStyle = "#429A9D";
  if (p.progress >= 0.01) {
    ctx.beginPath();
    ctx.roundRect(2, 2, Math.max(0, x - 4), size.height - 4, 5);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(x, r, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#F5F7F9";
  ctx.beginPath();
  ctx.arc(x, r, r * 0.9, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#429A9D";
  ctx.font = "500 12px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(p.label, x, r);
}
