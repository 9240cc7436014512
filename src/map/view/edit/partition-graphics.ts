/**
 * The room layer: a label per room (a speech bubble with the name and an
 * optional badge), the running dashed outline of style `selectedVisible`,
 * and the room split line with its two draggable ends.
 */
import type { Offset, Partition, Rect, Wall } from "../../records/geometry.ts";
import { badgeOf, type PartName, PartNameParameter } from "../../records/part-name-style.ts";
import { LaserUtil } from "../../util/laser-util.ts";
import { MapPath } from "../../util/map-path.ts";
import { PartitionCheckedPosition } from "../map-enums.ts";
import type { MapViewController } from "../map-view-controller.ts";
import { type Ctx, css, disc, measureText, segment } from "./canvas-kit.ts";

const SPLIT_COLOR = 0xffffb63f;
const MAX_NAME_WIDTH = 288;

/** The label box of a room whose label is centred on p. */
export interface LabelLayout {
  /**
   * The text as drawn, already shortened to the width limit.
   */
  text: string;
  textWidth: number;
  textHeight: number;
  /** Badge radius (0 without a badge). */
  badgeR: number;
  /** Pointer height. */
  arrow: number;
  /** Content width. */
  content: number;
  /**
   * Spans the whole bubble including the pointer, so the text sits above the centre of the box by
   * half the pointer height.
   */
  box: Rect;
}

/** Cuts a text with "..." so that it is at most `max` wide. */
export function ellipsize(text: string, max: number, width: (t: string) => number): string {
  if (width(text) <= max) return text;
  let cut = text;
  // The dots count in each measurement. With one unit per character and max 6, "Bedroom" shrinks
  // until "Bed..." fits. If not even one character fits, the loop ends on the empty string and the
  // result is "..." alone.
  while (cut.length > 0 && width(`${cut}...`) > max) cut = cut.slice(0, -1);
  return `${cut}...`;
}

/** The bubble outline of a box with a pointer of height b at its bottom centre. */
export function bubblePath(box: Rect, b: number): MapPath {
  let { left, right } = box;
  const { top, bottom } = box;
  const h = bottom - top;
  // The two rounded ends take h / 2 each, so a box no wider than high leaves no straight part for
  // the pointer. It is widened about its centre to 1.2 h: 40 wide and 50 high becomes 60 wide.
  if (right - left <= h) {
    const cx = (left + right) / 2;
    left = cx - 0.6 * h;
    right = cx + 0.6 * h;
  }
  const w = right - left;
  // The pointer base may not be wider than the straight stretch w - h between the rounded ends, or
  // it would cut into them.
  const c = Math.min(b, w - h);
  // The pointer is an equilateral triangle of side c, whose height is c times cos 30°. With c = 20
  // the body ends about 17.3 above the tip. With c = 0 it reaches the bottom and the pointer
  // shrinks to a point on the edge.
  const y0 = bottom - c * Math.cos(Math.PI / 6);
  const bodyH = y0 - top;
  const cx = (left + right) / 2;
  const path = new MapPath();
  // Left end: half-oval from its bottom over the left to its top.
  const rl = h / 2;
  path.moveTo(left + rl, y0);
  halfOval(path, left + rl, top + bodyH / 2, rl, bodyH / 2, Math.PI / 2, Math.PI);
  path.lineTo(right - rl, top);
  // Starting at -90 degrees runs from the top over the right to the bottom, as y grows downwards.
  // The outline can then go on leftwards through the pointer.
  halfOval(path, right - rl, top + bodyH / 2, rl, bodyH / 2, -Math.PI / 2, Math.PI);
  path.lineTo(cx + c / 2, y0);
  path.lineTo(cx, bottom);
  path.lineTo(cx - c / 2, y0);
  path.lineTo(left + rl, y0);
  return path;
}

/**
 * Approximates the arc with 12 chords, 15 degrees each for a half turn. For the left end, from =
 * π/2 and step 6 give the angle π, the leftmost point. Step 0 repeats the point the path already
 * stands on.
 */
function halfOval(
  path: MapPath,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  sweep: number,
) {
  const steps = 12;
  for (let i = 0; i <= steps; i++) {
    const a = from + (sweep * i) / steps;
    path.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
}

export class PartitionGraphics {
  /** The shared unnamed-room text, set by the pages from the key "unnamed". */
  static defaultRoomName = "Unnamed";

  /**
   * Set together with movingLine by grabSplitLine and cleared together by handleOnPanEnd. Outside
   * a drag both are null.
   */
  checkedPosition: PartitionCheckedPosition | null = null;
  movingLine: Wall | null = null;

  constructor(readonly controller: MapViewController) {}

  private get s(): number {
    return this.controller.handleScale;
  }

  /** The name a room's label shows: its own, or the unnamed-room text. */
  nameOf(room: Partition): string {
    const raw = room.roomZoneInfo?.room_name;
    // An empty name falls back as well, not only a missing one.
    return (raw ? raw : PartitionGraphics.defaultRoomName).trim();
  }

  /** The label of a room: its text, badge and box at centre p. */
  layout(ctx: Ctx, room: Partition, name: PartName, p: Offset): LabelLayout {
    const s = this.s;
    const size = this.controller.roomFontSize;
    const text = ellipsize(
      this.nameOf(room),
      MAX_NAME_WIDTH,
      (t) => measureText(ctx, t, size).width,
    );
    const m = measureText(ctx, text, size);
    const arrow = name.drawArrow ? name.arrowHeight * s : 0;
    const badge = badgeOf(name, room);
    const badgeR = badge ? m.height / 2 : 0;
    // The badge takes its diameter, and the icon gap counts twice even without a badge. At s = 1,
    // a text 100 wide and 20 high with a badge and a gap of 8 gives 100 + 20 + 16 = 136; a side
    // padding of 12 makes the box 160 wide.
    const content = m.width + 2 * badgeR + 2 * name.iconGap * s;
    const w = content + 2 * name.paddingLR * s;
    const h = m.height + arrow + 2 * name.paddingTB * s;
    const box = { left: p.x - w / 2, top: p.y - h / 2, right: p.x + w / 2, bottom: p.y + h / 2 };
    return { text, textWidth: m.width, textHeight: m.height, badgeR, arrow, content, box };
  }

  drawExisting(ctx: Ctx, movePoint: Offset | null): void {
    const info = this.controller.imgInfo;
    if (!info) return;
    this.drawLabels(ctx);
    for (const line of info.partLines ?? []) {
      const a = line.startOffset;
      const b = line.endOffset;
      if (!a || !b) continue;
      // Only the line being dragged is previewed, with the finger's point in place of the grabbed
      // end. The stored offsets stay untouched until handleOnPanEnd.
      if (!this.checkedPosition || !movePoint || line !== this.movingLine)
        this.drawSplitLine(ctx, a, b);
      else if (this.checkedPosition === PartitionCheckedPosition.Start)
        this.drawSplitLine(ctx, movePoint, b);
      else this.drawSplitLine(ctx, movePoint, a);
    }
  }

  private drawLabels(ctx: Ctx): void {
    const rooms = this.controller.imgInfo?.partitions;
    const param = PartNameParameter.ofStyle(this.controller.partNameStyle);
    if (!rooms || !param) return;
    for (const room of rooms) {
      const path = LaserUtil.vertex2Path(room.points);
      if (!path) continue;
      let p = LaserUtil.getCenterOfPolygon(room.points);
      if (!p) continue;
      // The centre of a concave room, such as an L shape, can lie outside it, so the label is
      // moved to a corrected point.
      if (!path.contains(p)) p = LaserUtil.correctCenterOfPolygon(room.points, p);
      const name = room.checked ? param.selected : param.unselected;
      // Drawn before the label so that the room's own bubble covers the outline where they meet.
      if (name.contourAnim) this.drawOutline(ctx, room);
      this.drawLabel(ctx, room, name, p);
    }
  }

  private drawOutline(ctx: Ctx, room: Partition): void {
    const pts = room.points;
    let length = 0;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i];
      // The modulo joins the last point to the first, so the closing side counts too: a 100 by 50
      // rectangle measures 300.
      const b = pts[(i + 1) % pts.length];
      length += Math.hypot(b.x - a.x, b.y - a.y);
    }
    // Written as a negation so that NaN from a bad point is caught too; length <= 0 would let it
    // through.
    if (!(length > 0)) {
      console.log("room outline cannot be measured");
      return;
    }
    const s = this.s;
    ctx.save();
    ctx.beginPath();
    for (const [i, q] of pts.entries()) {
      if (i === 0) ctx.moveTo(q.x, q.y);
      else ctx.lineTo(q.x, q.y);
    }
    ctx.closePath();
    ctx.setLineDash([18 * s, 18 * s]);
    // The offset is a share of the perimeter: with a length of 300, a value of 0.5 shifts the
    // dashes by 150, and going from 0 to 1 carries them once round the room.
    ctx.lineDashOffset = this.controller.outlineAnimValue * length;
    ctx.strokeStyle = css(0xff000000);
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }

  private drawLabel(ctx: Ctx, room: Partition, name: PartName, p: Offset): void {
    if (!name.visible) return;
    const s = this.s;
    const l = this.layout(ctx, room, name, p);
    // Keeps the full-size box in layer coordinates; the animation scale applied below does not
    // shrink it.
    room.nameRect = l.box;
    const w = l.box.right - l.box.left;
    const h = l.box.bottom - l.box.top;
    ctx.save();
    // Moving the origin to p before scaling makes the label grow about its own centre. From here
    // on all coordinates are relative to p.
    ctx.translate(p.x, p.y);
    ctx.scale(room.animValue, room.animValue);
    const bubble = bubblePath({ left: -w / 2, top: -h / 2, right: w / 2, bottom: h / 2 }, l.arrow);
    ctx.beginPath();
    bubble.replayInto(ctx);
    ctx.fillStyle = css(name.bgColor);
    ctx.fill();
    if (name.drawBorder) {
      ctx.strokeStyle = css(name.borderColor);
      ctx.lineWidth = name.borderWidth * s;
      ctx.stroke();
    }
    const size = this.controller.roomFontSize;
    ctx.font = `${size}px sans-serif`;
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    ctx.fillStyle = css(name.textColor);
    // Text starts after the badge's diameter and is centred on the body above the pointer. With a
    // text height of 20 and an arrow of 10 it spans -15 to 5, centred on -5 like the badge, before
    // the small shift by font size.
    ctx.fillText(
      l.text,
      -l.content / 2 + 2 * l.badgeR + 8 * s,
      -(l.textHeight + l.arrow) / 2 + size * 0.125,
    );
    if (l.badgeR > 0) {
      const bx = -l.content / 2 + l.badgeR;
      const by = -l.arrow / 2;
      disc(ctx, bx, by, l.badgeR, name.circleColor);
      this.drawBadge(ctx, name, room, bx, by, l.badgeR);
    }
    ctx.restore();
  }

  private drawBadge(
    ctx: Ctx,
    name: PartName,
    room: Partition,
    x: number,
    y: number,
    i: number,
  ): void {
    const badge = badgeOf(name, room);
    if (!badge) return;
    // i is the badge radius, so this square reaches half a radius each way and its content stays
    // inside the disc. For i = 10 the tick runs (-5, 0), (-1, 5), (5, -5) around the centre.
    const q = { left: x - i / 2, top: y - i / 2, right: x + i / 2, bottom: y + i / 2 };
    if ("tick" in badge) {
      ctx.strokeStyle = "#fff";
      ctx.lineWidth = 4 * this.s;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(q.left, y);
      ctx.lineTo(q.left + 0.4 * i, q.bottom);
      ctx.lineTo(q.right, q.top);
      ctx.stroke();
      return;
    }
    ctx.fillStyle = "#fff";
    ctx.font = `${this.controller.roomFontSize}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(String(badge.number), x, y);
  }

  private drawSplitLine(ctx: Ctx, a: Offset, b: Offset): void {
    const s = this.s;
    ctx.save();
    ctx.strokeStyle = css(SPLIT_COLOR);
    ctx.lineWidth = this.controller.wallStrokeWidth;
    ctx.lineCap = "round";
    ctx.setLineDash([15, 10]);
    segment(ctx, a.x, a.y, b.x, b.y);
    // Dashes are switched off so that the stretches inside the checked room are drawn solid over
    // the dashed line.
    ctx.setLineDash([]);
    const room = this.controller.imgInfo?.partitions?.find((p) => p.checked);
    if (room) {
      const cuts = LaserUtil.findIntersectionOfPolygon(room.points, a, b, true);
      // Cuts are taken in pairs as entry and exit. Four cuts through a concave room give two solid
      // stretches with the gap between them left dashed; an unpaired last cut is ignored.
      for (let i = 0; i + 1 < cuts.length; i += 2)
        segment(ctx, cuts[i].x, cuts[i].y, cuts[i + 1].x, cuts[i + 1].y);
    }
    for (const end of [a, b]) {
      disc(ctx, end.x, end.y, 30 * s, SPLIT_COLOR);
      ctx.strokeStyle = "#fff";
      ctx.lineWidth = 2;
      // Relies on the circle from disc still being the current path, so no new path may begin
      // between the two calls.
      ctx.stroke();
    }
    ctx.restore();
  }

  /** Touch-down in mode `partition`: whether an end of the first split line was grabbed. */
  grabSplitLine(d: Offset | null): boolean {
    const line = this.controller.imgInfo?.partLines?.[0];
    if (!line || !d) return false;
    // Twice the drawn radius of 30 * s, so a finger just beside the disc still grabs it. If both
    // ends are in reach, the start wins.
    const r = 60 * this.s;
    if (LaserUtil.rangeCircle(d, line.startOffset, r))
      this.checkedPosition = PartitionCheckedPosition.Start;
    else if (LaserUtil.rangeCircle(d, line.endOffset, r))
      this.checkedPosition = PartitionCheckedPosition.End;
    else return false;
    this.movingLine = line;
    return true;
  }

  /** Ends a split-line drag at the point. */
  handleOnPanEnd(p: Offset | null): void {
    const line = this.movingLine;
    if (line && this.checkedPosition && p) {
      if (this.checkedPosition === PartitionCheckedPosition.Start) line.startOffset = p;
      else line.endOffset = p;
    }
    // Cleared even when nothing was written, so that the preview stops. With a null point the line
    // falls back to its stored ends.
    this.checkedPosition = null;
    this.movingLine = null;
  }
}
