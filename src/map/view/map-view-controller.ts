/**
 * The object through which a page drives one map view: the current map
 * image, the edit mode, the room-name style, the tapped rooms and their
 * order, the element being edited, the room-label animations and the view's
 * zoom and pan. Taps become room selection and AI-obstacle callbacks; every
 * change asks the attached view to repaint.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import { ImageFactory } from "../image/image-factory.ts";
import {
  type GenerateImgInfo,
  type Offset,
  offset,
  type Partition,
  type Rect,
  Wall,
} from "../records/geometry.ts";
import { PartNameStyle } from "../records/part-name-style.ts";
import {
  boxOf,
  clearPlace,
  grown,
  lineBoxOf,
  rectAround,
  visibleMapRect,
} from "../util/clear-placement.ts";
import { LaserUtil, type ScaleChangedModel, type Size } from "../util/laser-util.ts";
import type { AnimationController } from "./animation-controller.ts";
import { OperatingMode, WallType } from "./map-enums.ts";

/**
 * Passed on so that users of the controller can take the enums from here as well.
 */
export { OperatingMode, WallType };

/** The checked element: the wall, the list that holds it and its kind. */
export class WallChecked {
  /**
   * The list is held by reference. The controller passes the same array that the map's wall info
   * holds, so a change made through it is a change to the map.
   */
  constructor(
    readonly wall: Wall,
    readonly list: Wall[],
    readonly type: WallType,
  ) {}
}

/** Whatever the controller repaints: the view or its edit layer. */
export interface Repaintable {
  update(): void;
}

export type AIObsTap = (
  obs: MapAiObsInfo,
  at: { pointDown: Offset | null; pointMapDown: Offset | null },
) => void;
export type AIObsCloseTap = (at: { pointDown: Offset | null; pointMapDown: Offset | null }) => void;

/** Redraws a laser map with its rooms recoloured for their `checked` flags. */
export type PartRecolour = (info: GenerateImgInfo | null) => Promise<GenerateImgInfo | null>;

const PULSE_MS = 400;
const OUTLINE_MS = 10_000;

/**
 * Expects t from 0 to 1. Both halves give 0.5 at t = 0.5 (8 × 0.0625, and 1 − 1 / 2), so the pulse
 * has no jump where they meet.
 */
function easeInOutQuart(t: number): number {
  return t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2;
}

/**
 * Left and top edges count as inside, right and bottom edges do not, so two rectangles sharing an
 * edge never both claim a point on it. A missing rectangle contains nothing.
 */
export function rectContains(r: Rect | null | undefined, p: Offset): boolean {
  return !!r && p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

async function defaultRecolour(info: GenerateImgInfo | null): Promise<GenerateImgInfo | null> {
  return new ImageFactory().changeLaserPartColor(info);
}

export class MapViewController extends ChangeNotifier {
  imgInfo: GenerateImgInfo | null = null;
  viewSize: Size | null = null;
  /**
   * Handed to the zoom-and-pan state as its recentre setting. It turns false once a new map
   * replaces a shown one, and true again after a clear.
   */
  autoFit = true;
  /**
   * While this is true the view's zoom and pan are disabled, so a finger that drags an element
   * does not move the map too.
   */
  touchConsumed = false;
  fitScale: number | null = null;
  partNameStyle = PartNameStyle.invisible;
  wallLayerVisible = true;
  operatingMode = OperatingMode.normal;
  /**
   * The touch position handed to the AI callbacks. Hit tests use pointMapDown instead, which is
   * compared with room and obstacle rectangles in map pixels.
   */
  pointDown: Offset | null = null;
  pointMapDown: Offset | null = null;
  /**
   * Tapped rooms in order. Where a room has a sortNum, it is its index here plus one.
   */
  sortPartList: Partition[] = [];
  handleScale = 1;
  fontSize = 36;
  partAnimController: AnimationController | null = null;
  outlineAnimController: AnimationController | null = null;
  /**
   * The pulse animates this room, so it has to be set before the animation is started.
   */
  lastTappedPart: Partition | null = null;
  outlineAnimValue = 0;
  wallChecked: WallChecked | null = null;
  readonly exclusive: boolean;
  /**
   * Written by the view on each zoom or pan. New elements are placed from it, so that they land on
   * the part of the map in sight.
   */
  scaleChangedModel: ScaleChangedModel = { scale: 1, offset: { x: 0, y: 0 } };

  /** The attached view's key; an exclusive controller takes one view at a time. */
  viewKey: object | null = null;
  viewState: Repaintable | null = null;
  editLayer: Repaintable | null = null;
  onAIObsImageTap: AIObsTap | null = null;
  onAIObsImageCloseTap: AIObsCloseTap | null = null;
  onPartTap: ((room: Partition) => void) | null = null;
  partLongPressListener: ((room: Partition) => void) | null = null;

  /** Bumped by every `setImgInfo` and `clear`: a recolouring of an older map is dropped. */
  private generation = 0;
  /**
   * Replaceable through the constructor, which lets a test run without real image work.
   */
  private readonly recolour: PartRecolour;

  constructor(options: { exclusive?: boolean; recolour?: PartRecolour } = {}) {
    super();
    this.exclusive = options.exclusive ?? false;
    this.recolour = options.recolour ?? defaultRecolour;
  }

  /**
   * Grows with the map's resolution: a map of scale 8 has handleScale 2, which gives a radius of
   * 60.
   */
  get sliderR(): number {
    return 30 * this.handleScale;
  }

  get wallStrokeWidth(): number {
    return 6 * this.handleScale;
  }

  get roomFontSize(): number {
    return this.fontSize * this.handleScale;
  }

  /**
   * With the initial font size of 36 and handleScale 1 this is 36 × 0.069, about 2.48.
   */
  get roomIconStrokeWidth(): number {
    return this.fontSize * 0.069 * this.handleScale;
  }

  /** Repaints the view (and tells listeners). */
  upState(): void {
    // The view goes first and takes over the new settings before listeners run. With no view
    // attached, listeners are still told.
    this.viewState?.update();
    this.notifyListeners();
  }

  private repaintEditLayer(): void {
    this.editLayer?.update();
  }

  setImgInfo(info: GenerateImgInfo | null): void {
    // Null leaves the current map in place; clear is the way to remove it.
    if (!info) return;
    // Has to run before the new map is stored, because it asks whether a map was already shown.
    // The first map is fitted to the view, while a later one keeps the user's zoom and pan.
    if (this.imgInfo) this.autoFit = false;
    this.imgInfo = info;
    this.generation++;
    if (this.sortPartList.length > 0) {
      // The new map brings its own room objects and flags. If it has a different number of checked
      // rooms than the tap order lists, the order no longer describes it and is dropped. Equal
      // counts keep the list; the rooms themselves are not compared.
      const checked = (info.partitions ?? []).filter((p) => p.checked).length;
      if (checked !== this.sortPartList.length) this.sortPartList = [];
    }
    // Scale 4 is the base at which handles have their nominal size. A missing or zero scale keeps
    // the previous factor.
    if (info.scale) this.handleScale = info.scale / 4;
    const b = info.bounds;
    const longest = b ? Math.max(b.right - b.left, b.bottom - b.top) : 0;
    // Zooms until the longer side of the drawn area fills the image side, held between 1 and 4. A
    // 2048 image with bounds 1024 long gives 2; bounds 256 long would give 8 and are held to 4.
    // Empty or missing bounds give 1, which also avoids a division by zero.
    this.fitScale = longest > 0 ? Math.min(4, Math.max(1, info.side / longest)) : 1;
    this.upState();
  }

  clear(): void {
    this.imgInfo = null;
    this.autoFit = true;
    this.generation++;
    this.upState();
  }

  /**
   * Bounds without width or height count as no drawn map.
   */
  haveMapDraw(): boolean {
    const b = this.imgInfo?.bounds;
    return !!b && b.left < b.right && b.top < b.bottom;
  }

  setOperatingMode(mode: OperatingMode): void {
    this.operatingMode = mode;
    // Returning to normal ends editing, so no element stays checked. Other modes keep the checked
    // element.
    if (mode === OperatingMode.normal) this.clearWallChecked();
    this.upState();
  }

  /** `inaccessibleSetting` acts as `normal`. */
  get effectiveMode(): OperatingMode {
    return this.operatingMode === OperatingMode.inaccessibleSetting
      ? OperatingMode.normal
      : this.operatingMode;
  }

  setPartNameStyle(style: PartNameStyle): void {
    this.partNameStyle = style;
    // The outline animation runs just for this style. If no controller is attached yet, nothing
    // starts here and setOutlineAnimController starts it later.
    if (style === PartNameStyle.selectedVisible) this.outlineAnimController?.repeat();
    else this.outlineAnimController?.stop();
    this.upState();
  }

  /** Without a size the base size is 60. */
  setRoomFontSize(size = 60): void {
    // Does not repaint; the new size shows with the next repaint from elsewhere.
    this.fontSize = size;
  }

  /**
   * Ids are taken in the given order and numbered after the rooms already in the list: with two
   * rooms listed, the next gets sortNum 3. Ids not on the map are skipped. The promise resolves
   * once the recolouring is over.
   */
  selectPartition(roomIds: readonly number[]): Promise<void> {
    const rooms = this.imgInfo?.partitions;
    if (!rooms || roomIds.length === 0) return Promise.resolve();
    for (const id of roomIds) {
      const room = rooms.find((p) => p.roomZoneInfo?.room_id === id);
      if (!room) continue;
      room.checked = true;
      room.animValue = 1;
      this.sortPartList.push(room);
      room.sortNum = this.sortPartList.length;
    }
    return this.notifyPartSetChanged();
  }

  /**
   * Rooms are compared by identity, so the argument must come from the current map; null or a
   * foreign object unchecks every room. The tap order is emptied, and the kept room loses its
   * number too.
   */
  clearPartCheckedButOne(room: Partition | null): Promise<void> {
    const rooms = this.imgInfo?.partitions;
    if (!rooms) return Promise.resolve();
    for (const p of rooms) {
      p.checked = p === room;
      p.animValue = 1;
      p.sortNum = null;
    }
    this.sortPartList = [];
    return this.notifyPartSetChanged();
  }

  /**
   * Turns changed checked flags into a recoloured image. The flags are already set on the room
   * objects when this starts. A null result leaves the image as it is and asks for no repaint.
   */
  async notifyPartSetChanged(): Promise<void> {
    // Read before the wait, so that a setImgInfo or clear during the recolouring shows up as a
    // different number afterwards.
    const generation = this.generation;
    const image = await this.recolour(this.imgInfo);
    // A recolouring of a map that has since been replaced or cleared is dropped.
    if (image && generation === this.generation) {
      this.imgInfo = image;
      this.upState();
    }
  }

  /**
   * An arrow property, so it can be handed over as a bare callback and keep its controller. The AI
   * branch does not return, but room selection needs partition mode, so one tap never does both.
   */
  onTap = (): void => {
    const mode = this.effectiveMode;
    const at = { pointDown: this.pointDown, pointMapDown: this.pointMapDown };
    const obs = this.imgInfo?.aiObs;
    if (mode === OperatingMode.normal && obs) {
      const p = this.pointMapDown;
      const hit = p ? obs.find((o) => rectContains(o.hitRect, p)) : undefined;
      if (hit) {
        console.log("is ai obs point ------ to check ai obs image");
        this.onAIObsImageTap?.(hit, at);
      } else {
        // A tap beside all obstacles closes an open obstacle image. A map without an obstacle list
        // triggers neither callback.
        this.onAIObsImageCloseTap?.(at);
      }
    }
    // A tap during a running pulse is ignored, since the pulse still drives lastTappedPart and
    // would switch rooms halfway.
    if (this.partAnimController?.isAnimating) return;
    const room = this.tappedRoom();
    if (!room) return;
    room.checked = !room.checked;
    this.updateOrder(room);
    this.lastTappedPart = room;
    // The page hears of the tap after the recolouring ends, even when its result was null or
    // dropped. The pulse below starts without waiting for it.
    void this.notifyPartSetChanged().then(() => this.onPartTap?.(room));
    // Unchecking runs back from 0.44 because the room is drawn there at about 1.13 times its size,
    // close to the 1.16 at which the forward run ends.
    if (room.checked) this.partAnimController?.forward(0);
    else this.partAnimController?.reverse(0.44);
  };

  /**
   * A label hit beats an outline hit, so a name that reaches over a neighbouring room still
   * selects its own room. Among several hits of one kind the last room in the list wins. Rooms
   * without a usable outline cannot be tapped, not even on their label.
   */
  private tappedRoom(): Partition | null {
    const p = this.pointMapDown;
    if (this.operatingMode !== OperatingMode.partition || !p) return null;
    let label: Partition | null = null;
    let outline: Partition | null = null;
    for (const room of this.imgInfo?.partitions ?? []) {
      const path = LaserUtil.vertex2Path(room.points);
      if (!path) continue;
      if (rectContains(room.nameRect, p)) label = room;
      if (path.contains(p)) outline = room;
    }
    return label ?? outline;
  }

  private updateOrder(room: Partition): void {
    if (this.partNameStyle !== PartNameStyle.sort) return;
    try {
      if (room.checked) {
        this.sortPartList.push(room);
        room.sortNum = this.sortPartList.length;
      } else {
        // Later rooms move up to close the gap: taking the second of three out turns number 3 into
        // 2.
        this.sortPartList = this.sortPartList.filter((p) => p !== room);
        room.sortNum = null;
        this.sortPartList.forEach((p, i) => {
          p.sortNum = i + 1;
        });
      }
    } catch (e) {
      LogUtil.debug(String(e));
      this.sortPartList = [];
    }
  }

  private readonly pulseTick = (): void => {
    const c = this.partAnimController;
    const room = this.lastTappedPart;
    if (!c || !room) return;
    // The run covers 270 degrees of a cosine wave. The factor rises from 1 to 1.32 at 180 degrees,
    // then falls back to 1.16 at 270, which leaves a checked label enlarged.
    const v = (easeInOutQuart(c.value) * 270) % 360;
    room.animValue = 1 + 0.32 * (0.5 - 0.5 * Math.cos((v * Math.PI) / 180));
    this.repaintEditLayer();
  };

  /**
   * Null just forgets the controller. The tick looks the field up when it runs, so it does nothing
   * while none is set.
   */
  setPartAnimController(c: AnimationController | null): void {
    this.partAnimController = c;
    if (!c) return;
    c.duration = PULSE_MS;
    c.addListener(this.pulseTick);
    c.addStatusListener((status) => {
      const room = this.lastTappedPart;
      // An unchecked room goes back to exactly its normal size.
      if (status === "completed" && room && !room.checked) {
        room.animValue = 1;
        this.repaintEditLayer();
      }
    });
  }

  setOutlineAnimController(c: AnimationController | null): void {
    this.outlineAnimController = c;
    if (!c) return;
    c.duration = OUTLINE_MS;
    c.addListener(() => {
      this.outlineAnimValue = c.value;
      this.repaintEditLayer();
    });
    // Covers the case that the style was chosen before a view was attached.
    if (this.partNameStyle === PartNameStyle.selectedVisible) c.repeat();
  }

  setPartLongPressListener(listener: ((room: Partition) => void) | null): void {
    this.partLongPressListener = listener;
  }

  private addRect(
    list: keyof Pick<
      NonNullable<GenerateImgInfo["wallInfo"]>,
      "forbiddenList" | "mopForbiddenList" | "planRectList"
    >,
    type: WallType,
  ): void {
    const info = this.imgInfo;
    const wallInfo = info?.wallInfo;
    if (!info || !wallInfo) return;
    // The live array of the map, so the push below adds the element to the map itself. Its length
    // is passed on for the placement.
    const target = wallInfo[list];
    const spec = LaserUtil.obtainSpace(
      target.length,
      this.scaleChangedModel,
      info.side,
      this.viewSize,
    );
    // Without a proposed rectangle nothing is added and the checked element stays as it was.
    if (!spec) return;
    const wall = this.placedClear(spec, type, (box) => Wall.fromRect(box));
    target.push(wall);
    this.setWallChecked(wall, target, type);
    this.upState();
  }

  addForbidden(): void {
    this.addRect("forbiddenList", WallType.forbidden);
  }

  addMopForbidden(): void {
    this.addRect("mopForbiddenList", WallType.mopForbidden);
  }

  addPlanRect(): void {
    this.addRect("planRectList", WallType.planRect);
  }

  addLine(): void {
    const info = this.imgInfo;
    const wallInfo = info?.wallInfo;
    if (!info || !wallInfo) return;
    const target = wallInfo.lineList;
    const spec = LaserUtil.obtainWallLine(
      target.length,
      this.scaleChangedModel,
      info,
      this.viewSize,
    );
    if (!spec) return;
    const wall = this.placedClear(spec, WallType.line, (box) => {
      // The box was grown by the same gap above and below, so its middle is the line's own height:
      // a box from 88 to 112 gives y = 100. The moved line is horizontal.
      const y = (box.top + box.bottom) / 2;
      const line = new Wall({
        startOffset: offset(box.left, y),
        endOffset: offset(box.right, y),
      });
      LaserUtil.setRect(line, { proportion: info.scale });
      return line;
    });
    target.push(wall);
    this.setWallChecked(wall, target, WallType.line);
    this.upState();
  }

  /**
   * A new element moved, when it must be, to where it can be saved: on the
   * part of the map the view shows, clear of the robot and its dock (for
   * walls and no-go zones) and of the elements already drawn.
   */
  private placedClear(wall: Wall, type: WallType, make: (box: Rect) => Wall): Wall {
    const info = this.imgInfo;
    const wallInfo = info?.wallInfo;
    const size = this.viewSize;
    const isLine = type === WallType.line;
    const box = isLine ? lineBoxOf(wall) : boxOf(wall);
    // Without a laid-out view or a usable box the proposed place is kept unchecked.
    if (!info || !wallInfo || !size || !box) return wall;
    // The gap kept between elements and from the map's edge: a wall's reach around the robot.
    const gap = 3 * info.scale;
    const region = visibleMapRect(this.scaleChangedModel, size, info, gap);
    if (!region) return wall;
    // A line has hardly any height of its own, so it is given the gap on both sides to be kept
    // clear like an area.
    const wanted = isLine ? { ...box, top: box.top - gap, bottom: box.bottom + gap } : box;
    const planned = type === WallType.planRect;
    // Planned rectangles keep clear of one another but may lie over walls and no-go zones, and
    // over the robot and dock.
    const others = planned
      ? wallInfo.planRectList
      : [...wallInfo.lineList, ...wallInfo.forbiddenList, ...wallInfo.mopForbiddenList];
    const blocked = others.flatMap((w) => {
      const b = wallInfo.lineList.includes(w) ? lineBoxOf(w) : boxOf(w);
      return b ? [grown(b, gap)] : [];
    });
    // With scale 4 the gap is 12, so a robot size of 10 gives a margin of 24 and a robot size of
    // 20 gives 40.
    const margin = 2 * Math.max(info.robotSize, gap);
    const free = planned
      ? []
      : [info.robotPoint, info.chargerPoint].flatMap((p) => (p ? [rectAround(p, margin)] : []));
    const placed = clearPlace(wanted, region, blocked, free);
    const same =
      placed.left === wanted.left &&
      placed.top === wanted.top &&
      placed.right === wanted.right &&
      placed.bottom === wanted.bottom;
    // An unmoved element keeps its original object; rebuilding from the box would flatten a line
    // and include the added gap.
    return same ? wall : make(placed);
  }

  setWallChecked(wall: Wall, list: Wall[], type: WallType): void {
    this.wallChecked = new WallChecked(wall, list, type);
  }

  clearWallChecked(): void {
    this.wallChecked = null;
  }

  // ---- attachment of a view ----

  /**
   * Attaches a view: its key, callbacks and animation controllers. An
   * exclusive controller holding another view's key refuses.
   */
  attachView(
    key: object,
    callbacks: {
      onAIObsImageTap?: AIObsTap | null;
      onAIObsImageCloseTap?: AIObsCloseTap | null;
      onPartTap?: ((room: Partition) => void) | null;
    },
    pulse: AnimationController,
    outline: AnimationController,
  ): void {
    // Checked before any field changes, so a refused view leaves the attached one working. The
    // same key may attach again.
    if (this.exclusive && this.viewKey && this.viewKey !== key)
      throw new Error("the controller is exclusive");
    this.viewKey = key;
    // Callbacks left out become null, so those of an earlier view do not live on.
    this.onAIObsImageTap = callbacks.onAIObsImageTap ?? null;
    this.onAIObsImageCloseTap = callbacks.onAIObsImageCloseTap ?? null;
    this.onPartTap = callbacks.onPartTap ?? null;
    this.setPartLongPressListener(null);
    this.setPartAnimController(pulse);
    this.setOutlineAnimController(outline);
  }

  /** The view is disposed: animations detached and the key released, so another view may attach. */
  detachView(key: object): void {
    this.setPartAnimController(null);
    this.setOutlineAnimController(null);
    // A view whose key has since been replaced must not release the newer view's key or repaint
    // targets.
    if (this.viewKey === key) {
      this.viewKey = null;
      this.viewState = null;
      this.editLayer = null;
    }
  }
}
