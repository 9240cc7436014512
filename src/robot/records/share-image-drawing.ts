/**
 * Draws the share picture on a canvas: the logo, the three figures and the
 * cleaning's map, on white. Lengths are design units of a 375-wide screen.
 */
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { MapBasePainter } from "../../map/view/map-base-painter.ts";

export const SHARE_IMAGE_DESIGN = { width: 375, height: 440, mapTop: 214, mapHeight: 210 };

export interface ShareFigure {
  value: string;
  unit: string;
  label: string;
}

export interface ShareImageContent {
  logo: CanvasImageSource | null;
  figures: readonly ShareFigure[];
  map: GenerateImgInfo | null;
}

/** The picture at `scale` pixels per design unit. */
export function drawShareImage(
  ctx: CanvasRenderingContext2D,
  content: ShareImageContent,
  scale: number,
): void {
  const W = SHARE_IMAGE_DESIGN.width;
  ctx.save();
  // From here on all lengths are design units; the outer `restore` gives the caller its own
  // transform back.
  ctx.scale(scale, scale);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, W, SHARE_IMAGE_DESIGN.height);
  if (content.logo) ctx.drawImage(content.logo, (W - 140) / 2, 70, 140, 48);
  // Three figures give columns of 125 units with centres at 62.5, 187.5 and 312.5.
  const column = W / content.figures.length;
  content.figures.forEach((f, i) => {
    const cx = column * i + column / 2;
    // Set anew for each figure, because the label below leaves the alignment at "center".
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.font = "700 22px system-ui, sans-serif";
    // Widths depend on the current font, and both are needed before `x` is known, so each font is
    // set twice. Widths of 40 and 20 make a group of 62 that starts 31 left of the centre.
    const valueWidth = ctx.measureText(f.value).width;
    ctx.font = "12px system-ui, sans-serif";
    const unitWidth = ctx.measureText(f.unit).width;
    const x = cx - (valueWidth + 2 + unitWidth) / 2;
    ctx.fillStyle = "#3c5767";
    ctx.font = "700 22px system-ui, sans-serif";
    ctx.fillText(f.value, x, 165);
    ctx.font = "12px system-ui, sans-serif";
    ctx.fillText(f.unit, x + valueWidth + 2, 165);
    ctx.fillStyle = "#8a96a0";
    ctx.textAlign = "center";
    ctx.fillText(f.label, cx, 188);
    if (i > 0) {
      ctx.fillStyle = "#e6e6e6";
      ctx.fillRect(column * i, 146, 1, 46);
    }
  });
  const info = content.map;
  const b = info?.bounds;
  // Empty bounds would divide by zero below, so such a map is left out.
  if (info && b && b.right > b.left && b.bottom > b.top) {
    const boxW = W - 40;
    const boxH = SHARE_IMAGE_DESIGN.mapHeight;
    // The smaller ratio fits both sides. Bounds of 100 by 100 in the 335 by 210 box give 2.1, so
    // 62.5 units stay free left and right.
    const k = Math.min(boxW / (b.right - b.left), boxH / (b.bottom - b.top));
    const drawnW = (b.right - b.left) * k;
    const drawnH = (b.bottom - b.top) * k;
    ctx.save();
    ctx.beginPath();
    ctx.rect(20, SHARE_IMAGE_DESIGN.mapTop, boxW, boxH);
    ctx.clip();
    ctx.translate(20 + (boxW - drawnW) / 2, SHARE_IMAGE_DESIGN.mapTop + (boxH - drawnH) / 2);
    ctx.scale(k, k);
    ctx.translate(-b.left, -b.top);
    new MapBasePainter(info).paint(ctx);
    ctx.restore();
  }
  ctx.restore();
}
