/**
 * The edit layer's painter: room labels and split line (through the room
 * layer), then the wall lines, plan rectangles and no-go zones, and the
 * checked element with its handles and a live preview of the current drag.
 * Previews are drawn from copies; the stored element changes on touch-up.
 */
import { type Offset, Wall } from "../../records/geometry.ts";
import { GraphicsUtil } from "../../util/graphics-util.ts";
import { LaserUtil } from "../../util/laser-util.ts";
import type { MapPath } from "../../util/map-path.ts";
import { FZType, TouchM, WallType } from "../map-enums.ts";
import type { MapViewController } from "../map-view-controller.ts";
import { type Ctx, css, disc, fillPath, segment, strokePath, withAlpha } from "./canvas-kit.ts";
import type { PartitionGraphics } from "./partition-graphics.ts";

const RED = 0xffff2b2b;
const LINE_BOX = 0xffd8d8d8;
const PLAN = 0xff2d8ceb;
const HANDLE = 0xff429d9f;
const WHITE = 0xffffffff;
const ZONE_COLOR: Record<FZType, number> = {
  [FZType.noMop]: 0xff8058ff,
  [FZType.noSweep]: 0xffffff3f,
  [FZType.none]: RED,
};

/**
 * `can_clean` is tested first, so a zone with both flags set counts as `noMop`. A zone without
 * info, or with neither flag, is `none` and gets the red colour.
 */
export function zoneType(w: Wall): FZType {
  if (!w.hasForbiddenZoneInfo) return FZType.none;
  const info = w.forbiddenZoneInfo;
  if (info.can_clean) return FZType.noMop;
  if (info.can_mop) return FZType.noSweep;
  return FZType.none;
}

/** The handle radius for an element: 30·s, or half its smaller side when that is less than 2·30·s. */
export function handleRadius(w: Wall | null | undefined, s: number): number {
  const r = 30 * s;
  // Without p1, p2 and p4 no size is taken, so the full radius applies. This also covers the case
  // where nothing is checked.
  if (!w?.p1 || !w.p2 || !w.p4) return r;
  const width = w.width;
  const height = w.height;
  // At s = 1 a 59 × 400 zone gives 29.5, while 60 × 60 is exactly 2·r and keeps 30. Halving the
  // smaller side keeps the discs at the two ends of that side from overlapping.
  return width < 2 * r || height < 2 * r ? Math.min(width, height) / 2 : r;
}

/**
 * The state of one gesture as the painter sees it. A preview needs both `downPoint` and
 * `movePoint`; with either one null the checked element is drawn as stored.
 */
export interface EditPainterInputs {
  controller: MapViewController;
  forbiddenZoneEditable: boolean;
  rooms: PartitionGraphics;
  downPoint: Offset | null;
  movePoint: Offset | null;
  touchMode: TouchM;
  onHandleRadius?: (r: number) => void;
}

const allCorners = (w: Wall) => !!(w.p1 && w.p2 && w.p3 && w.p4);

/**
 * `paint` settles the handle radius first, then goes through the lists in their order and sends
 * the checked element to a method that applies the gesture to a copy. The handle methods all read
 * the shared `r`, so it has to be current before any of them runs.
 */
export class EditLayerPainter {
  private r = 30;

  constructor(private readonly input: EditPainterInputs) {}

  private get s(): number {
    return this.input.controller.handleScale;
  }

  /**
   * Falls back to `Normal` until both points exist, so a `touchMode` that is already set can't
   * start a preview by itself.
   */
  private get mode(): TouchM {
    const { downPoint, movePoint, touchMode } = this.input;
    return downPoint && movePoint ? touchMode : TouchM.Normal;
  }

  private get delta(): Offset {
    const { downPoint: d, movePoint: m } = this.input;
    return d && m ? { x: m.x - d.x, y: m.y - d.y } : { x: 0, y: 0 };
  }

  /** Draws one frame in map-image pixels (the caller applies the map transform). */
  paint(ctx: Ctx): void {
    const c = this.input.controller;
    if (!c.haveMapDraw()) return;
    const s = this.s;
    // Worked out and reported before the wall checks below, so the callback gets a radius even
    // while the wall layer is hidden.
    this.r = handleRadius(c.wallChecked?.wall, s);
    this.input.onHandleRadius?.(this.r);
    // Comes before the visibility test because room labels and the split line stay on screen when
    // the wall layer is switched off.
    this.input.rooms.drawExisting(ctx, this.input.movePoint);
    const walls = c.imgInfo?.wallInfo;
    if (!walls || !c.wallLayerVisible) return;
    const checked = c.wallChecked?.wall ?? null;
    for (const line of walls.lineList) {
      // Compared by identity, so the checked wall must be the very object in the list; an equal
      // copy would be drawn as unchecked. It also keeps its place in the drawing order, and later
      // elements can cover it.
      if (line === checked) this.drawCheckedLine(ctx, line);
      else if (line.startOffset && line.endOffset) {
        ctx.strokeStyle = css(RED);
        ctx.lineWidth = 6 * s;
        ctx.lineCap = "round";
        segment(ctx, line.startOffset.x, line.startOffset.y, line.endOffset.x, line.endOffset.y);
      }
    }
    for (const rect of walls.planRectList) {
      if (!allCorners(rect)) continue;
      if (rect === checked) this.drawCheckedRect(ctx, rect, PLAN, false);
      else {
        const path = LaserUtil.getPath(rect);
        if (!path) continue;
        strokePath(ctx, path, PLAN, 6 * s);
        // The `PLAN` colour with alpha 0x40, about a quarter opaque, so the map shows through.
        fillPath(ctx, path, 0x402d8ceb);
      }
    }
    // No-mop zones are drawn like cleanable no-go zones, so nothing that can be grabbed is invisible.
    for (const [list, mop] of [
      [walls.forbiddenList, false],
      [walls.mopForbiddenList, true],
    ] as const) {
      for (const zone of list) {
        if (!allCorners(zone)) continue;
        // The list decides before the flags do: a zone from `mopForbiddenList` is `noMop` whatever
        // its info says.
        const color = ZONE_COLOR[mop ? FZType.noMop : zoneType(zone)];
        if (zone === checked) this.drawCheckedRect(ctx, zone, color, true);
        else {
          const path = LaserUtil.getPath(zone);
          if (!path) continue;
          strokePath(ctx, path, color, 6 * s);
          fillPath(ctx, path, withAlpha(color, 0x40));
          this.drawZoneIcon(ctx, zone, mop ? FZType.noMop : zoneType(zone), color);
        }
      }
    }
  }

  private drawZoneIcon(ctx: Ctx, zone: Wall, type: FZType, color: number): void {
    const side = 46 * this.s;
    // A zone too small for the icon square of 46·s keeps its outline and fill and goes without an
    // icon.
    if (!GraphicsUtil.canHoldIcon(zone, side, side)) return;
    const pts = [zone.p1, zone.p2, zone.p3, zone.p4].filter((p): p is Offset => !!p);
    // The mean of the corners is the centre of a turned rectangle too, which the middle of p1 and
    // p2 would not be. Corners at x = 0, 0, 100, 100 give 50.
    const cx = pts.reduce((a, p) => a + p.x, 0) / pts.length;
    const cy = pts.reduce((a, p) => a + p.y, 0) / pts.length;
    const box = {
      left: cx - side / 2,
      top: cy - side / 2,
      right: cx + side / 2,
      bottom: cy + side / 2,
    };
    const icon: MapPath | null =
      type === FZType.noMop
        ? GraphicsUtil.getDropsOfWaterPath(box)
        : type === FZType.noSweep
          ? GraphicsUtil.getBroomPath(box)
          : GraphicsUtil.getForbiddenZoneIconPath(box);
    if (icon) strokePath(ctx, icon, color, 6 * this.s);
  }

  private drawCheckedLine(ctx: Ctx, line: Wall): void {
    const c = this.input.controller;
    const k = c.imgInfo?.scale ?? 4;
    // Built from the two ends alone. `setRect` follows before the switch because the rotate case
    // and the handles read the copy's corners.
    const copy = new Wall({ startOffset: line.startOffset, endOffset: line.endOffset });
    LaserUtil.setRect(copy, { proportion: k });
    const d = this.delta;
    switch (this.mode) {
      case TouchM.Stretch:
        LaserUtil.lineStretch(copy, k, d.x, d.y);
        break;
      case TouchM.Drag:
        if (copy.startOffset && copy.endOffset) {
          // Assigns new points instead of changing the old ones, so the stored line is untouched
          // even if the copy holds the same objects.
          copy.startOffset = { x: copy.startOffset.x + d.x, y: copy.startOffset.y + d.y };
          copy.endOffset = { x: copy.endOffset.x + d.x, y: copy.endOffset.y + d.y };
          // The ends have moved, so the box is worked out again; otherwise the handles would stay
          // behind at the old place.
          LaserUtil.setRect(copy, { proportion: k });
        }
        break;
      case TouchM.Rotate:
        LaserUtil.lineRotate(copy, this.input.movePoint, copy.p4, k);
        break;
      default:
        break;
    }
    const { startOffset: a, endOffset: b } = copy;
    if (!a || !b) return;
    ctx.strokeStyle = css(RED);
    ctx.lineWidth = 6 * this.s;
    ctx.lineCap = "round";
    segment(ctx, a.x, a.y, b.x, b.y);
    const box = LaserUtil.getPath(copy);
    if (box) strokePath(ctx, box, LINE_BOX, 6 * this.s);
    // A line has no handle at p2: p1 deletes, p3 stretches and p4 rotates.
    if (copy.p1) this.deleteHandle(ctx, copy.p1);
    if (copy.p3) this.stretchHandle(ctx, copy.p3);
    if (copy.p4) this.rotateHandle(ctx, copy.p4);
  }

  private drawCheckedRect(ctx: Ctx, rect: Wall, color: number, rotate: boolean): void {
    const c = this.input.controller;
    const copy = Wall.of(rect);
    const d = this.delta;
    const move = this.input.movePoint;
    switch (this.mode) {
      case TouchM.Stretch:
        // Stretching follows the pointer's own position, whereas dragging adds the distance moved
        // since touch-down.
        if (move) LaserUtil.rectEdgeStretch(copy, move);
        // The stretched copy may be smaller than the stored element, so the radius is taken again
        // from the copy. This second report replaces the one `paint` made earlier in the same
        // frame.
        this.r = handleRadius(copy, this.s);
        this.input.onHandleRadius?.(this.r);
        break;
      case TouchM.Drag:
        for (const key of ["p1", "p2", "p3", "p4"] as const) {
          const p = copy[key];
          if (p) copy[key] = { x: p.x + d.x, y: p.y + d.y };
        }
        break;
      case TouchM.Rotate:
        LaserUtil.rectRotate(copy, move, copy.p4);
        break;
      default:
        break;
    }
    const path = LaserUtil.getPath(copy);
    if (!path) return;
    const s = this.s;
    // Save and restore confine the dash pattern to this outline; without them the handles and
    // later walls would be dashed as well.
    ctx.save();
    ctx.setLineDash([15 * s, 10 * s]);
    strokePath(ctx, path, color, 6 * s);
    ctx.restore();
    fillPath(ctx, path, withAlpha(color, 0x40));
    const type = c.wallChecked?.type;
    // Plan rectangles come through here too and get no icon, so the type of the checked element is
    // tested.
    if (type === WallType.forbidden || type === WallType.mopForbidden) {
      this.drawZoneIcon(
        ctx,
        copy,
        type === WallType.mopForbidden ? FZType.noMop : zoneType(copy),
        color,
      );
    }
    if (copy.p1) this.deleteHandle(ctx, copy.p1);
    if (rotate && copy.p4) this.rotateHandle(ctx, copy.p4);
    if (this.input.forbiddenZoneEditable && type === WallType.forbidden && copy.p2)
      this.editHandle(ctx, copy.p2);
    // Drawn last, so the stretch handle lies on top where the discs of a tiny element overlap.
    if (copy.p3) this.stretchHandle(ctx, copy.p3);
  }

  /**
   * Each pair is one line as [ax, ay, bx, by]. The width comes from the controller and does not
   * follow `r`.
   */
  private strokes(ctx: Ctx, color: number, pairs: readonly number[][]): void {
    ctx.strokeStyle = css(color);
    ctx.lineWidth = this.input.controller.wallStrokeWidth;
    ctx.lineCap = "round";
    for (const [ax, ay, bx, by] of pairs) segment(ctx, ax, ay, bx, by);
  }

  private deleteHandle(ctx: Ctx, p: Offset): void {
    const { r } = this;
    // Half the width of the cross: about 9.46 at r = 30, which keeps the strokes inside the disc.
    const q = 0.6 * r * 0.52532;
    disc(ctx, p.x, p.y, r, RED);
    this.strokes(ctx, WHITE, [
      [p.x + q, p.y + q, p.x - q, p.y - q],
      [p.x - q, p.y + q, p.x + q, p.y - q],
    ]);
  }

  private ring(ctx: Ctx, p: Offset): void {
    disc(ctx, p.x, p.y, this.r, HANDLE);
    // The smaller white disc leaves a coloured rim of 0.2·r, 6 wide at r = 30, so it has to be
    // painted second.
    disc(ctx, p.x, p.y, 0.8 * this.r, WHITE);
  }

  private stretchHandle(ctx: Ctx, p: Offset): void {
    const { r } = this;
    const q = 0.6 * r * 0.52532;
    // Arm length of the two corner brackets, 10.8 at r = 30. Their corners point down right and up
    // left, like a double-ended diagonal arrow.
    const w = 0.36 * r;
    this.ring(ctx, p);
    const { x, y } = p;
    this.strokes(ctx, HANDLE, [
      [x + q, y + q, x + q, y + q - w],
      [x + q, y + q, x + q - w, y + q],
      [x - q, y - q, x - q + w, y - q],
      [x - q, y - q, x - q, y - q + w],
    ]);
  }

  private editHandle(ctx: Ctx, p: Offset): void {
    const { r } = this;
    const q = 0.6 * r * 0.52532;
    const v = 0.6 * r;
    this.ring(ctx, p);
    const { x, y } = p;
    // One slanted stroke comes down from the upper right and stops above a level base line. At r =
    // 30 it runs from (9.46, -9.46) to about (-4.06, 0.46) relative to the centre.
    this.strokes(ctx, HANDLE, [
      [x + q, y - q, x - q + 0.3 * v, y + q - 0.5 * v],
      [x + q, y + q, x - q, y + q],
    ]);
  }

  private rotateHandle(ctx: Ctx, p: Offset): void {
    const { r } = this;
    this.ring(ctx, p);
    const half = 0.4 * r;
    ctx.beginPath();
    // Starts at the leftmost point and runs 306° clockwise on screen, leaving a 54° gap at the
    // lower left. The arrow head below sits at that starting point.
    ctx.arc(p.x, p.y, half, -Math.PI, -Math.PI + (306 * Math.PI) / 180);
    ctx.strokeStyle = css(HANDLE);
    ctx.lineWidth = 6 * this.s;
    ctx.stroke();
    const L = { x: p.x - half, y: p.y };
    const a = 0.2 * r;
    const deg = Math.PI / 180;
    this.strokes(ctx, HANDLE, [
      [L.x + a * Math.cos(15 * deg), L.y - a * Math.cos(75 * deg), L.x, L.y],
      [L.x, L.y, L.x - a * Math.cos(45 * deg), L.y - a * Math.cos(45 * deg)],
    ]);
  }
}
