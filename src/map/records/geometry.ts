/**
 * The map between its stages: parsed geometry (`ParsedMapData`), the drawn
 * image (`GenerateImgInfo`), rooms (`Partition`), virtual walls and zone
 * rectangles (`Wall`, grouped in `WallInfo`) and restored wall coordinates
 * (`WallData`). All positions are in map-image pixels (x right, y down).
 */
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { MapTheme } from "../image/map-theme.ts";
import type { RecordedPicture } from "../util/map-path.ts";
import { ForbiddenZoneInfo, type RoomZoneInfo } from "./laser-map-data.ts";

/** A position (the toolkit's offset). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export function offset(x: number, y: number): Offset {
  return { x, y };
}

/** An axis-aligned rectangle by its four edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The kind of a generated image; laser and eraser images carry `ywLaser`. */
export enum MapType {
  ywLaser = "ywLaser",
}

/** One virtual wall (line ends plus its touch band) or one rectangle (four corners). */
export class Wall {
  startOffset: Offset | null = null;
  endOffset: Offset | null = null;
  p1: Offset | null = null;
  p2: Offset | null = null;
  p3: Offset | null = null;
  p4: Offset | null = null;
  private _forbiddenZoneInfo: ForbiddenZoneInfo | null = null;

  constructor(
    init: Partial<Pick<Wall, "startOffset" | "endOffset" | "p1" | "p2" | "p3" | "p4">> = {},
  ) {
    Object.assign(this, init);
  }

  /** A copy with the same points, sharing the zone information (created when missing). */
  static of(other: Wall): Wall {
    const w = new Wall({
      startOffset: other.startOffset,
      endOffset: other.endOffset,
      p1: other.p1,
      p2: other.p2,
      p3: other.p3,
      p4: other.p4,
    });
    w._forbiddenZoneInfo = other.forbiddenZoneInfo;
    return w;
  }

  /** p1 top-left, p2 bottom-left, p3 bottom-right, p4 top-right. */
  static fromRect(r: Rect): Wall {
    return new Wall({
      p1: offset(r.left, r.top),
      p2: offset(r.left, r.bottom),
      p3: offset(r.right, r.bottom),
      p4: offset(r.right, r.top),
    });
  }

  /** The zone's flags, created empty on first use. */
  get forbiddenZoneInfo(): ForbiddenZoneInfo {
    this._forbiddenZoneInfo ??= new ForbiddenZoneInfo();
    return this._forbiddenZoneInfo;
  }

  set forbiddenZoneInfo(info: ForbiddenZoneInfo) {
    this._forbiddenZoneInfo = info;
  }

  /** Whether zone information was set or asked for. */
  get hasForbiddenZoneInfo(): boolean {
    return this._forbiddenZoneInfo !== null;
  }

  get width(): number {
    return distance(this.p1, this.p4);
  }

  get height(): number {
    return distance(this.p1, this.p2);
  }

  toString(): string {
    return `Wall(startOffset: ${offsetText(this.startOffset)}, endOffset:${offsetText(this.endOffset)})`;
  }
}

function distance(a: Offset | null, b: Offset | null): number {
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function offsetText(o: Offset | null): string {
  return o ? `Offset(${o.x.toFixed(1)}, ${o.y.toFixed(1)})` : "null";
}

/** The four edit lists of a map. */
export class WallInfo {
  lineList: Wall[] = [];
  planRectList: Wall[] = [];
  forbiddenList: Wall[] = [];
  mopForbiddenList: Wall[] = [];
}

/** Coordinates restored to map units for sending. */
export class WallData {
  constructor(
    readonly xs: number[],
    readonly ys: number[],
  ) {}
}

/** One room as drawn. */
export class Partition {
  checked = false;
  points: Offset[] = [];
  color: number | null = null;
  rect: Rect | null = null;
  sortNum: number | null = null;
  selected = false;
  selectOrder: number | null = null;
  nameRect: Rect | null = null;
  greyed = false;
  animValue = 1.0;

  constructor(public roomZoneInfo: RoomZoneInfo | null) {}

  setChecked(checked: boolean, options: { resetAnimValue?: boolean } = {}): void {
    this.checked = checked;
    if (options.resetAnimValue ?? true) this.animValue = 1.0;
  }
}

/**
 * Cell positions, x, y interleaved: 16-bit where every position of the map
 * fits (half the memory of the 32-bit form), else 32-bit.
 */
export type CellPoints = Uint16Array | Int32Array;

/**
 * Parsed geometry. The point lists are typed arrays of interleaved x, y
 * pairs: cells as integers, the track as doubles.
 */
export class ParsedMapData {
  side = 0;
  mapSide = 0;
  scale = 0;
  areaPoints: CellPoints = new Int32Array(0);
  obstaclePoints: CellPoints = new Int32Array(0);
  trackPoints: Float64Array | null = null;
  /**
   * The point lists as runs: (y, x0, x1) for each stretch of neighbouring
   * cells of one row (x0 … x1 in steps of the scale), in list order; the
   * form the raster fills. Null when not read from a grid (the raster works
   * them out from the lists).
   */
  areaRuns: Int32Array | null = null;
  obstacleRuns: Int32Array | null = null;
  /** One type per track point: 0 continues the line, any other value starts a stroke. */
  trackTypes: Int8Array | null = null;
  bounds: Rect | null = null;
  robotPoint: Offset | null = null;
  chargerPoint: Offset | null = null;
  centerOffset: Offset = offset(0, 0);
  originOffset: Offset = offset(0, 0);
  partitions: Partition[] | null = null;
  robotRadians: number | null = null;
  wallInfo: WallInfo | null = null;
  hasSelected = false;
  partLines: Wall[] = [];
  aiObs: MapAiObsInfo[] | null = null;

  /** Number of floor cells. */
  get areaCount(): number {
    return this.areaPoints.length >> 1;
  }

  get obstacleCount(): number {
    return this.obstaclePoints.length >> 1;
  }

  get trackCount(): number {
    return this.trackPoints ? this.trackPoints.length >> 1 : 0;
  }
}

/** A drawn map with the geometry the map view needs. */
export class GenerateImgInfo {
  theme: MapTheme | null = null;
  mapType: MapType | null = null;
  /** Covers `bounds`; its top-left pixel lies at the top-left corner of `bounds`. */
  image: CanvasImageSource | null = null;
  side = 2048;
  areaCount: number | null = null;
  center: Offset = offset(0, 0);
  centerOffset: Offset | null = null;
  originOffset: Offset | null = null;
  scale = 0;
  bounds: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  robotPoint: Offset | null = null;
  robotSize = 0;
  chargerPoint: Offset | null = null;
  aiObs: MapAiObsInfo[] | null = null;
  partitions: Partition[] | null = null;
  /** The overlay in image coordinates: charger, track, AI obstacles and robot. */
  trackPicture: RecordedPicture | null = null;
  parsedData: ParsedMapData | null = null;
  wallInfo: WallInfo | null = null;
  partLines: Wall[] | null = null;
}

declare module "../../model/records/map-unsaved-maps-model.ts" {
  /** A saved map's card image is what the map library draws. */
  interface MapCardImageTypes {
    drawn: GenerateImgInfo;
  }
}
