/**
 * The map view's bottom layer: the map image at its bounds (no smoothing),
 * then the track picture. The track picture is replayed once per map into a
 * layer of its own at up to twice the image's resolution, which every frame
 * then draws as one image: replaying the long track path each frame costs
 * more than a frame on large maps.
 */
import type { GenerateImgInfo } from "../records/geometry.ts";
import type { Ctx } from "./edit/canvas-kit.ts";

/** Map pixels around the bounds that the cached layer also covers (charger and robot icons). */
const MARGIN = 96;
const MAX_LAYER_SIDE = 4096;

interface TrackLayer {
  image: CanvasImageSource;
  left: number;
  top: number;
  width: number;
  height: number;
}

const layers = new WeakMap<GenerateImgInfo, TrackLayer | null>();

function makeLayer(info: GenerateImgInfo): TrackLayer | null {
  const picture = info.trackPicture;
  const b = info.bounds;
  if (!picture || typeof OffscreenCanvas === "undefined") return null;
  const left = b.left - MARGIN;
  const top = b.top - MARGIN;
  const width = b.right - b.left + 2 * MARGIN;
  const height = b.bottom - b.top + 2 * MARGIN;
  if (!(width > 0 && height > 0)) return null;
  const f = Math.min(2, MAX_LAYER_SIDE / Math.max(width, height));
  const canvas = new OffscreenCanvas(Math.ceil(width * f), Math.ceil(height * f));
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.scale(f, f);
  ctx.translate(-left, -top);
  picture.draw(ctx);
  return { image: canvas.transferToImageBitmap(), left, top, width, height };
}

export class MapBasePainter {
  constructor(private readonly info: GenerateImgInfo | null) {}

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
    let layer = layers.get(info);
    if (layer === undefined && hasBounds) {
      layer = makeLayer(info);
      layers.set(info, layer);
    }
    if (layer) {
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(layer.image, layer.left, layer.top, layer.width, layer.height);
    } else {
      info.trackPicture.draw(ctx);
    }
  }
}
