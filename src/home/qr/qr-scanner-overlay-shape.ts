/**
 * `QrScannerOverlayShape`: the dimmed layer over the camera with the clear
 * scan box and its four corner marks. The geometry is computed apart from
 * the painting, so it can be checked without a canvas.
 */

export const overlayColor = "rgba(0, 0, 0, 0.690)"; // 0xB0000000
export const borderColor = "#429D9F";
export const borderWidth = 6;

export interface QrOverlaySettings {
  borderLength?: number;
  borderRadius?: number;
  cutOutSize?: number;
}

export interface QrOverlayGeometry {
  /** The corner marks' side. */
  markLength: number;
  cutOutWidth: number;
  cutOutHeight: number;
  /** The clear box (the marks' inner halves lie inside it and are cleared with it). */
  box: { left: number; top: number; width: number; height: number };
}

export class QrScannerOverlayShape {
  readonly borderLength: number;
  readonly borderRadius: number;
  readonly cutOutSize: number;
  /** The cut-out's offset from the centre towards the bottom. */
  readonly cutOutBottomOffset = 0;

  constructor({ borderLength = 40, borderRadius = 0, cutOutSize = 250 }: QrOverlaySettings = {}) {
    this.borderLength = borderLength;
    this.borderRadius = borderRadius;
    this.cutOutSize = cutOutSize;
  }

  /** Insets of 10 on every side. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: 10, top: 10, right: 10, bottom: 10 };
  }

  /** Scaling gives a shape with the default settings. */
  scale(_t: number): QrScannerOverlayShape {
    return new QrScannerOverlayShape();
  }

  /**
   * The outline of a rectangle: from the bottom-left corner up, right along
   * the top, down, back to the bottom-left and up to the top-left again.
   */
  getOuterPath(left: number, top: number, width: number, height: number): [number, number][] {
    const right = left + width;
    const bottom = top + height;
    return [
      [left, bottom],
      [left, top],
      [right, top],
      [right, bottom],
      [left, bottom],
      [left, top],
    ];
  }

  /** The layout inside a rectangle of width w and height h (top-left at 0, 0). */
  geometry(w: number, h: number): QrOverlayGeometry {
    const half = borderWidth / 2;
    const markLength =
      this.borderLength > this.cutOutSize / 2 + borderWidth * 2 ? w / 4 : this.borderLength;
    const cutOutWidth = this.cutOutSize < w ? this.cutOutSize : w - half;
    const cutOutHeight = this.cutOutSize < h ? this.cutOutSize : h - half;
    return {
      markLength,
      cutOutWidth,
      cutOutHeight,
      box: {
        left: w / 2 - cutOutWidth / 2 + half,
        top: h / 2 - cutOutHeight / 2 + this.cutOutBottomOffset + half,
        width: cutOutWidth - borderWidth,
        height: cutOutHeight - borderWidth,
      },
    };
  }

  /** Paints the overlay into a canvas of width w and height h. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const { markLength: l, box } = this.geometry(w, h);
    const r = this.borderRadius;
    const right = box.left + box.width;
    const bottom = box.top + box.height;
    ctx.save();
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = overlayColor;
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = borderColor;
    ctx.lineWidth = borderWidth;
    // Only each mark's outer corner is rounded: top-right, top-left, bottom-right, bottom-left.
    const marks: [number, number, [number, number, number, number]][] = [
      [right - l, box.top, [0, r, 0, 0]],
      [box.left, box.top, [r, 0, 0, 0]],
      [right - l, bottom - l, [0, 0, r, 0]],
      [box.left, bottom - l, [0, 0, 0, r]],
    ];
    for (const [x, y, radii] of marks) {
      ctx.beginPath();
      ctx.roundRect(x, y, l, l, radii);
      ctx.stroke();
    }
    // An opaque fill clears the layer completely under it.
    ctx.globalCompositeOperation = "destination-out";
    ctx.fillStyle = "#000";
    ctx.beginPath();
    ctx.roundRect(box.left, box.top, box.width, box.height, r);
    ctx.fill();
    ctx.restore();
  }
}

/**
 * The scan box of a screen w × h (logical units) with pixel ratio `ratio`:
 * the centred square of side 2w/3, in physical pixels.
 */
export function qrScanBox(
  w: number,
  h: number,
  ratio: number,
): { left: number; top: number; right: number; bottom: number } {
  return {
    left: (w / 2 - w / 3) * ratio,
    top: (h / 2 - w / 3) * ratio,
    right: (w / 2 + w / 3) * ratio,
    bottom: (h / 2 + w / 3) * ratio,
  };
}
