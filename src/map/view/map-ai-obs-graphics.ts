/**
 * The AI-obstacle layer: each obstacle's icon in a 30 × 30 map-pixel square
 * centred on its cell, which also becomes the square in which a tap opens it.
 * An obstacle without a position or a loaded icon is skipped alone.
 */
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { GenerateImgInfo } from "../records/geometry.ts";
import type { Ctx } from "./edit/canvas-kit.ts";
import type { MapViewController } from "./map-view-controller.ts";

const HIT_SIDE = 30;

/** The obstacle's map-pixel position, or none without a usable position. */
export function aiObsPoint(
  o: MapAiObsInfo,
  info: GenerateImgInfo,
): { x: number; y: number } | null {
  const x = Number(o.pos?.[0]);
  const y = Number(o.pos?.[1]);
  if (!o.pos || o.pos.length < 2 || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  const k = info.scale;
  const O = info.originOffset ?? { x: 0, y: 0 };
  const C = info.centerOffset ?? { x: 0, y: 0 };
  return { x: (x + O.x + C.x) * k, y: (y + O.y + C.y) * k };
}

export class MapAiObsGraphics {
  constructor(private readonly controller: MapViewController) {}

  /** Draws in map-image pixels (the caller applies the map transform). */
  paint(ctx: Ctx): void {
    if (!this.controller.haveMapDraw()) return;
    this.drawExisting(ctx);
  }

  drawExisting(ctx: Ctx): void {
    const info = this.controller.imgInfo;
    const list = info?.aiObs;
    if (!info || !list || list.length === 0) return;
    for (const o of list) {
      const p = aiObsPoint(o, info);
      if (!p || !o.icon) continue;
      o.mapPoint = p;
      const h = HIT_SIDE / 2;
      o.hitRect = { left: p.x - h, top: p.y - h, right: p.x + h, bottom: p.y + h };
      ctx.save();
      ctx.drawImage(o.icon, p.x - h, p.y - h, HIT_SIDE, HIT_SIDE);
      ctx.restore();
    }
  }
}
