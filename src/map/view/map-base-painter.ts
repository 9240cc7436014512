/**
 * The map view's bottom layer: the map image at its bounds (no smoothing),
 * then the track picture, drawn from its cached layer (see `track-layer.ts`).
 */
import type { GenerateImgInfo } from "../records/geometry.ts";
import type { Ctx } from "./edit/canvas-kit.ts";
import { trackLayers } from "./track-layer.ts";

export class MapBasePainter {
  /** `repaint`: asked for when a sharper track layer is ready. */
  constructor(
    private readonly info: GenerateImgInfo | null,
    private readonly repaint: () => void = () => {},
  ) {}

  /** Draws in map-image pixels (the caller applies the map transform). */
  paint(ctx: Ctx): void {
    const info = this.info;
    if (!info) return;
    const b = info.bounds;
    const hasBounds = b.left < b.right && b.top < b.bottom;
    if (info.image && hasBounds) {
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(info.image, b.left, b.top, b.right - b.left, b.bottom - b.top);
    }
    if (!info.trackPicture) return;
    const layer = hasBounds ? trackLayers.layerOf(info, this.repaint) : null;
    if (layer) {
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(layer.image, layer.left, layer.top, layer.width, layer.height);
    } else {
      info.trackPicture.draw(ctx);
    }
  }
}
