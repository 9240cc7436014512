/**
 * The edit interaction of the map view, fed raw pointer events: it turns
 * them into map pixels, decides per edit mode whether a touch grabs a handle
 * or the body of a wall line, plan rectangle or zone (or an end of the room
 * split line), keeps the drag for the painter's live preview and writes the
 * result into the map's edit lists when the finger lifts.
 */
import { LogUtil } from "../../../app/log/log-util.ts";
import type { Offset, Wall } from "../../records/geometry.ts";
import { LaserUtil } from "../../util/laser-util.ts";
import { OperatingMode, SpentDetail, TouchM, WallType } from "../map-enums.ts";
import type { MapViewController, WallChecked } from "../map-view-controller.ts";
import { EditLayerPainter } from "./edit-layer-painter.ts";
import { PartitionGraphics } from "./partition-graphics.ts";

/**
 * Called when the finger lifts. The consumed flag is still the answer found at touch-down, while
 * wall is read after the drag has been stored. spentDetail is set only for a short tap on the edit
 * handle of a forbidden zone and is null otherwise.
 */
export type TapEnd = (
  consumed: boolean,
  detail: { spentDetail: SpentDetail | null; wall: WallChecked | null },
) => void;

export interface GraphicsViewOptions {
  forbiddenZoneEditable?: boolean;
  onTapDown?: ((consumed: boolean) => void) | null;
  onTapEnd?: TapEnd | null;
}

/**
 * Longest distance between touch-down and the last position, in view coordinates, that still
 * counts as a tap on the edit handle. The limit is inclusive: a shift of (6, 8) measures 10 and is
 * a tap, one of (6, 9) is not.
 */
const EDIT_TAP_SLOP = 10;

export class GraphicsState {
  downPosition: Offset = { x: 0, y: 0 };
  lastPosition: Offset = { x: 0, y: 0 };
  downPoint: Offset | null = null;
  movePoint: Offset | null = null;
  consumed = false;
  touchMode = TouchM.Normal;
  moved = false;
  /**
   * Handle radius for the hit test. It starts as the controller's sliderR and is replaced through
   * the onHandleRadius callback given to the painter, so touches are measured against the radius
   * last reported there.
   */
  crossR: number;
  readonly rooms: PartitionGraphics;
  /** Bumped on every change of the touch state; the view repaints when it moves. */
  version = 0;

  constructor(
    readonly controller: MapViewController,
    public options: GraphicsViewOptions = {},
  ) {
    this.rooms = new PartitionGraphics(controller);
    this.crossR = controller.sliderR;
  }

  private get side(): number {
    return this.controller.imgInfo?.side ?? 2048;
  }

  /** A point of the layer (pan and zoom undone) in map pixels. */
  toMap(local: Offset): Offset {
    return LaserUtil.changePointToMap(local, this.controller.viewSize, this.side);
  }

  /** The painter of the current touch state. */
  painter(): EditLayerPainter {
    return new EditLayerPainter({
      controller: this.controller,
      forbiddenZoneEditable: !!this.options.forbiddenZoneEditable,
      rooms: this.rooms,
      downPoint: this.downPoint,
      movePoint: this.movePoint,
      touchMode: this.touchMode,
      onHandleRadius: (r) => {
        this.crossR = r;
      },
    });
  }

  /** Touch-down: `screen` in view coordinates, `local` in the layer's own (unzoomed) coordinates. */
  pointerDown(screen: Offset, local: Offset | null): void {
    const c = this.controller;
    this.moved = false;
    this.downPosition = screen;
    this.lastPosition = screen;
    c.pointDown = screen;
    if (local) {
      const p = this.toMap(local);
      // Both points start equal, so the drag delta is zero until the first move.
      this.downPoint = p;
      this.movePoint = p;
      c.pointMapDown = p;
    }
    // The test reads downPoint, so it must follow the conversion above. It also sets touchMode and
    // may change the selection, which is settled before onTapDown is called.
    this.consumed = this.hitTest();
    c.touchConsumed = this.consumed;
    this.version++;
    this.options.onTapDown?.(this.consumed);
  }

  pointerMove(screen: Offset, local: Offset | null): void {
    this.lastPosition = screen;
    if (local) this.movePoint = this.toMap(local);
    this.moved = true;
    this.version++;
  }

  pointerUp(): void {
    const c = this.controller;
    const distance = Math.hypot(
      this.lastPosition.x - this.downPosition.x,
      this.lastPosition.y - this.downPosition.y,
    );
    if (c.effectiveMode === OperatingMode.partition) this.rooms.handleOnPanEnd(this.movePoint);
    const editTap = this.touchMode === TouchM.Edit && distance <= EDIT_TAP_SLOP;
    const checked = c.wallChecked;
    // store reads moved and touchMode, as editTap does, so both are reset only afterwards.
    // Resetting them first would drop the drag.
    this.store(checked);
    this.moved = false;
    this.touchMode = TouchM.Normal;
    this.version++;
    const wall = c.wallChecked;
    this.options.onTapEnd?.(this.consumed, {
      spentDetail:
        editTap && wall?.type === WallType.forbidden ? SpentDetail.forbiddenZoneEdit : null,
      wall,
    });
  }

  private hitTest(): boolean {
    const c = this.controller;
    const walls = c.imgInfo?.wallInfo;
    if (!walls) return false;
    const checked = c.wallChecked;
    const T = checked?.type ?? null;
    let hit = false;
    switch (c.effectiveMode) {
      case OperatingMode.rectSetting:
        // The handles of the selected element are tried before any body. Where a handle overlaps a
        // body, testing the body first would start a drag instead of a resize.
        if (checked && T === WallType.planRect) hit = this.handleTest(checked, false, false);
        if (!hit) hit = this.bodyTest(walls.planRectList, WallType.planRect);
        break;
      case OperatingMode.lineAndForbidden:
        if (
          checked &&
          (T === WallType.line || T === WallType.forbidden || T === WallType.mopForbidden)
        ) {
          const edit = !!this.options.forbiddenZoneEditable && T === WallType.forbidden;
          hit = this.handleTest(checked, true, edit) || this.bodyTest(checked.list, checked.type);
        }
        // The chain stops at the first hit. bodyTest selects what it finds, so running all three
        // would let a later list take over the selection.
        hit ||=
          this.bodyTest(walls.forbiddenList, WallType.forbidden) ||
          this.bodyTest(walls.mopForbiddenList, WallType.mopForbidden) ||
          this.bodyTest(walls.lineList, WallType.line);
        break;
      case OperatingMode.partition:
        // Returns directly, so a miss on the split line does not clear the selected wall as a miss
        // in the other modes does.
        return this.rooms.grabSplitLine(this.downPoint);
      default:
        break;
    }
    if (!hit) c.clearWallChecked();
    return hit;
  }

  private handleTest(checked: WallChecked, rotate: boolean, edit: boolean): boolean {
    const e = checked.wall;
    const d = this.downPoint;
    // Below zoom 2 the reach is doubled to keep the handles easy to hit: a crossR of 10 reaches 20
    // map pixels at zoom 1.5 and 10 at zoom 2.
    const R = this.controller.scaleChangedModel.scale < 2 ? 2 * this.crossR : this.crossR;
    const near = (p: Offset | null) => LaserUtil.rangeCircle(d, p, R);
    // Where handle circles overlap, the first match wins. Deleting at p1 comes last, so a touch
    // that also reaches a usable stretch, rotate or edit handle does not delete.
    if (near(e.p3)) this.touchMode = TouchM.Stretch;
    else if (rotate && near(e.p4)) this.touchMode = TouchM.Rotate;
    else if (edit && near(e.p2)) this.touchMode = TouchM.Edit;
    else if (near(e.p1)) {
      this.touchMode = TouchM.Del;
      try {
        const at = checked.list.indexOf(e);
        // Without this check splice(-1, 1) would remove the last element of the list instead. The
        // error is caught just below, so the touch still counts as consumed.
        if (at < 0) throw new Error("the deleted element is not in its list");
        checked.list.splice(at, 1);
      } catch (err) {
        LogUtil.debug(String(err));
      }
    } else {
      this.touchMode = TouchM.Normal;
      return false;
    }
    return true;
  }

  private bodyTest(list: Wall[], type: WallType): boolean {
    const hit = LaserUtil.rangeRectIs(list, this.downPoint);
    if (!hit) return false;
    // The list goes along with the element so that a later touch on its delete handle can remove
    // it from there.
    this.controller.setWallChecked(hit, list, type);
    this.touchMode = TouchM.Drag;
    return true;
  }

  private store(checked: WallChecked | null): void {
    const c = this.controller;
    const d = this.downPoint;
    const m = this.movePoint;
    if (!c.imgInfo?.wallInfo || !d || !m || !checked) return;
    const mode = c.effectiveMode;
    // The delta covers the whole drag, not the last step, and is applied once at the lift. From
    // (100, 100) to (130, 90) it is (30, -10).
    const delta = { x: m.x - d.x, y: m.y - d.y };
    const k = c.imgInfo.scale;
    const e = checked.wall;
    if (mode === OperatingMode.lineAndForbidden && checked.type === WallType.line) {
      switch (this.touchMode) {
        case TouchM.Stretch:
          if (this.moved) LaserUtil.lineStretch(e, k, delta.x, delta.y);
          break;
        case TouchM.Drag:
          if (this.moved && e.startOffset && e.endOffset) {
            // A line is moved by its two ends. setRect follows once both are replaced, so that it
            // is not handed a half-moved line.
            e.startOffset = { x: e.startOffset.x + delta.x, y: e.startOffset.y + delta.y };
            e.endOffset = { x: e.endOffset.x + delta.x, y: e.endOffset.y + delta.y };
            LaserUtil.setRect(e, { proportion: k });
          }
          break;
        case TouchM.Rotate:
          LaserUtil.lineRotate(e, m, e.p4, k);
          break;
        default:
          break;
      }
      // Lines end here. Falling through would apply the same drag again to the corner points
      // below.
      return;
    }
    if (mode !== OperatingMode.rectSetting && mode !== OperatingMode.lineAndForbidden) return;
    switch (this.touchMode) {
      case TouchM.Stretch:
        if (this.moved) LaserUtil.rectEdgeStretch(e, m);
        break;
      case TouchM.Drag:
        if (this.moved) {
          // The same delta goes to each corner present, which keeps size and angle. New point
          // objects are assigned, so other holders of the old ones see no change.
          for (const key of ["p1", "p2", "p3", "p4"] as const) {
            const p = e[key];
            if (p) e[key] = { x: p.x + delta.x, y: p.y + delta.y };
          }
        }
        break;
      case TouchM.Rotate:
        LaserUtil.rectRotate(e, m, e.p4);
        break;
      default:
        break;
    }
  }
}
