/** The map view's bottom layer: the map image at its bounds, then the replayed track picture. */
import type { GenerateImgInfo } from "../records/geometry.ts";
import type { Ctx } from "./edit/canvas-kit.ts";

export class MapBasePainter {
  constructor(private readonly info: GenerateImgInfo | null) {}

  /** Draws in map-image pixels (the caller applies the map transform). */
  paint(ctx: Ctx): void {
    const info = this.info;
    if (!info) return;
    const b = info.bounds;
    if (info.image && b && b.left < b.right && b.top < b.bottom) {
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(info.image, b.left, b.top, b.right - b.left, b.bottom - b.top);
    }
    info.trackPicture?.draw(ctx);
  }
}
