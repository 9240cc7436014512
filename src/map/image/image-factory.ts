/**
 * Draws a parsed map into a raster image plus a recorded overlay picture
 * (charger, track, AI obstacles, robot) and returns both with the map's
 * geometry as a `GenerateImgInfo`. Three styles: the laser map with coloured
 * rooms, the eraser map (a grid texture under dust that the track wipes
 * away) and the gyro map.
 */
import { colorToCss } from "../../app/base/color.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { HexColor } from "../../app/utils/formatters.ts";
import { sameItems } from "../../app/utils/same-items.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import { MapParseHelper, roundHalfAway } from "../parse/map-parse-helper.ts";
import type { FlowMapData } from "../records/flow-map-data.ts";
import {
  type CellPoints,
  GenerateImgInfo,
  MapType,
  type Offset,
  offset,
  type ParsedMapData,
  type Partition,
  type Rect,
} from "../records/geometry.ts";
import { LaserMapData } from "../records/laser-map-data.ts";
import { LaserUtil } from "../util/laser-util.ts";
import { MapPath, RecordedPicture } from "../util/map-path.ts";
import { ColorFillUtil } from "./color-fill-util.ts";
import { type MapImage, MapImages, sharedMapImages } from "./map-images.ts";
import { EraserMapTheme, LaserMapTheme, type MapTheme } from "./map-theme.ts";
import {
  type CanvasFactory,
  CellImage,
  type CellList,
  cellRuns,
  fillRuns,
  type MapCanvas,
  type MapContext,
  offscreenCanvasFactory,
} from "./raster.ts";

/** The floor colour onto which translucent room colours are flattened. */
const BLEND_FLOOR = { r: 0x42, g: 0x9d, b: 0x9f };
/** The dust texture's opacity (0x8C of 0xFF). */
const DUST_ALPHA = 0x8c / 0xff;

export interface LaserImageRequest {
  laserMapData?: LaserMapData | null;
  parsedData?: ParsedMapData | null;
  theme?: LaserMapTheme | null;
  aiObs?: MapAiObsInfo[] | null;
  miniSize?: boolean;
}

export type EraserImageRequest = Omit<LaserImageRequest, "laserMapData" | "theme"> & {
  theme?: EraserMapTheme | null;
};

interface TrackPictureOptions {
  aiObsInfo?: MapAiObsInfo[] | null;
  obsRadius?: number;
  robotVisible?: boolean;
  useRobotImage?: boolean;
}

export class ImageFactory {
  /**
   * The canvas whose picture was last handed over as an image, kept for the
   * next one: the live map draws an image for every map the robot sends, and
   * a canvas made for each would hold its drawing memory until collected.
   */
  private spareCanvas: MapCanvas | null = null;
  private lastColouring: {
    outlines: number[];
    palette: number[];
    colors: number[] | null;
  } | null = null;

  constructor(
    private readonly images: MapImages = sharedMapImages,
    private readonly canvasFactory: CanvasFactory = offscreenCanvasFactory,
  ) {}

  // ---- the three styles ----

  async generateLaserImage(request: LaserImageRequest = {}): Promise<GenerateImgInfo | null> {
    const parsed = this.parsedOf(request.parsedData, request.laserMapData, request.miniSize);
    if (!parsed?.bounds) return null;
    const theme = request.theme ?? new LaserMapTheme();
    const k = parsed.scale;
    const { canvas, ctx, bounds } = this.beginImage(parsed.bounds);
    const floor = theme.fillTheGray && parsed.hasSelected ? theme.grayColor : theme.floorColor;
    this.drawFloor(ctx, parsed, floor, bounds);
    ctx.save();
    ctx.translate(-bounds.left, -bounds.top);
    this._generatePartition(theme, ctx, parsed);
    ctx.restore();
    this.drawCellsOver(
      ctx,
      parsed.obstaclePoints,
      parsed.obstacleRuns,
      theme.obstacleColor,
      k,
      bounds,
    );
    const trackPath = theme.showTrack ? ImageFactory._generateTrackPath(parsed) : null;
    const overlay = await this._generateTrackPicture(
      trackPath,
      parsed,
      theme.trackColor,
      theme.robotColor,
      0.7 * k,
      3 * k,
      {
        useRobotImage: true,
        obsRadius: 2.5 * k,
        robotVisible: theme.showTrack,
        aiObsInfo: request.aiObs,
      },
    );
    const info = this.result(parsed, canvas, overlay, theme, theme.showTrack, 3 * k, request.aiObs);
    info.partitions = parsed.partitions;
    info.partLines = parsed.partLines;
    return info;
  }

  async generateEraserImage(
    laserMapData: LaserMapData | null,
    request: EraserImageRequest = {},
  ): Promise<GenerateImgInfo | null> {
    const parsed = this.parsedOf(request.parsedData, laserMapData, request.miniSize);
    if (!parsed?.bounds) return null;
    const theme = request.theme ?? new EraserMapTheme();
    const k = parsed.scale;
    const { canvas, ctx, bounds } = this.beginImage(parsed.bounds);
    const trackPath = theme.showTrack ? ImageFactory._generateTrackPath(parsed) : null;
    await this._generateDustImage(ctx, parsed, trackPath, parsed.side, bounds);
    this.drawObstacles(ctx, parsed.obstaclePoints, 2 * k, theme.obstacleColor, bounds);
    const overlay = await this._generateTrackPicture(
      trackPath,
      parsed,
      theme.trackColor,
      theme.robotColor,
      0.7 * k,
      2.8 * k,
      { obsRadius: 2.5 * k, robotVisible: theme.showTrack, aiObsInfo: request.aiObs },
    );
    return this.result(parsed, canvas, overlay, theme, theme.showTrack, 2.8 * k, request.aiObs);
  }

  async generateFlowImage(data: FlowMapData | null | undefined): Promise<GenerateImgInfo | null> {
    if (!data?.map_data) return null;
    const parsed = MapParseHelper._parsedFlowData(data);
    if (!parsed?.bounds) return null;
    const k = parsed.scale;
    const { canvas, ctx, bounds } = this.beginImage(parsed.bounds);
    // Obstacles first, then the floor.
    const cells: CellList[] = [
      { points: parsed.obstaclePoints, argb: 0xff656d7e },
      { points: parsed.areaPoints, argb: 0xff429d9f },
    ];
    this.drawCells(ctx, cells, k, bounds, true);
    const trackPath = ImageFactory._generateTrackPath(parsed);
    const overlay = await this._generateTrackPicture(
      trackPath,
      parsed,
      0xffeff5f8,
      0xfffce086,
      0.25 * k,
      k,
    );
    const info = new GenerateImgInfo();
    info.image = this.finish(canvas);
    info.areaCount = parsed.areaCount;
    info.center = offset(
      (parsed.bounds.left + parsed.bounds.right) / 2 / 2048,
      (parsed.bounds.top + parsed.bounds.bottom) / 2 / 2048,
    );
    info.scale = k;
    info.bounds = parsed.bounds;
    info.side = 2048;
    info.robotPoint = parsed.robotPoint;
    info.robotSize = k;
    info.trackPicture = overlay;
    return info;
  }

  // ---- updates of an image already drawn ----

  /** Redraws a laser image after its rooms' checked states changed; null for other images. */
  async changeLaserPartColor(info: GenerateImgInfo | null): Promise<GenerateImgInfo | null> {
    const parsed = info?.parsedData;
    const theme = info?.theme;
    if (!parsed || !theme || theme.constructor !== LaserMapTheme) return null;
    if (!parsed.bounds || !parsed.partitions) return null;
    return this.generateLaserImage({ theme: theme as LaserMapTheme, parsedData: parsed });
  }

  /** Re-reads the walls and zones of a record into a laser image. */
  updateWallInfo(info: GenerateImgInfo | null, data: unknown): void {
    if (!info?.mapType || info.mapType !== MapType.ywLaser || !(data instanceof LaserMapData))
      return;
    MapParseHelper.parseWall(data, info.parsedData);
    info.wallInfo = info.parsedData?.wallInfo ?? null;
  }

  /** Installs a new AI obstacle list; the overlay is not redrawn. */
  updateObsInfo(info: GenerateImgInfo | null, list: MapAiObsInfo[] | null): void {
    if (!info?.parsedData) return;
    info.parsedData.aiObs = list;
    info.aiObs = list;
  }

  /** The image's walls and zones in map units; null unless it is a laser image. */
  restoreWallData(info: GenerateImgInfo | null): LaserMapData | null {
    if (info?.mapType !== MapType.ywLaser) return null;
    return MapParseHelper.restoreLaserWall(info);
  }

  // ---- rooms ----

  /** Draws the rooms into the open layer, each only over what the layer already holds. */
  _generatePartition(theme: LaserMapTheme, ctx: MapContext, parsed: ParsedMapData): void {
    const rooms = parsed.partitions;
    if (!rooms) return;
    const k = parsed.scale;
    const sorted = [...rooms].sort((a, b) => {
      const x = a.roomZoneInfo?.room_id;
      const y = b.roomZoneInfo?.room_id;
      if (x === null || x === undefined || y === null || y === undefined) return 0;
      return x - y;
    });
    let graph: number[] | null = null;
    if (theme.partColors.length < sorted.length && !ImageFactory._hasFillColor(sorted)) {
      graph = this.roomColouring(sorted, theme.partColors);
    }
    ctx.globalCompositeOperation = "source-atop";
    ctx.lineWidth = k;
    ctx.lineCap = "butt";
    ctx.lineJoin = "round";
    sorted.forEach((room, i) => {
      if (theme.fillTheGray && room.greyed) return;
      const path = LaserUtil.vertex2Path(room.points);
      if (!path) return;
      if (theme.fillTheGray && parsed.hasSelected && !room.selected) {
        room.greyed = true;
        return;
      }
      room.color = this.roomColor(room, i, theme, graph);
      const css = colorToCss(ImageFactory.compositeColors(room.color));
      const p = path.toPath2D();
      ctx.fillStyle = css;
      ctx.fill(p);
      ctx.strokeStyle = css;
      ctx.stroke(p);
    });
    ctx.globalCompositeOperation = "source-over";
  }

  /**
   * Palette colours for rooms in drawing order so that touching rooms
   * differ. The live map sends the same rooms with every map, so the last
   * colouring is kept while the outlines and the palette stay the same.
   */
  private roomColouring(rooms: readonly Partition[], palette: readonly number[]): number[] | null {
    const outlines: number[] = [];
    for (const room of rooms) {
      outlines.push(room.points.length);
      for (const p of room.points) outlines.push(p.x, p.y);
    }
    const last = this.lastColouring;
    if (last && sameItems(last.outlines, outlines) && sameItems(last.palette, palette)) {
      return last.colors;
    }
    const colors = ColorFillUtil.getColors(ColorFillUtil.getContiguity(rooms), palette);
    this.lastColouring = { outlines, palette: [...palette], colors };
    return colors;
  }

  private roomColor(
    room: Partition,
    i: number,
    theme: LaserMapTheme,
    graph: number[] | null,
  ): number {
    if (room.color !== null) {
      return ImageFactory._turnOverColor(
        room.color,
        room.checked,
        theme.checkedPartColors,
        theme.partColors,
      );
    }
    const own = ImageFactory.groundColorOf(room);
    if (own !== null) return own;
    if (!graph) return theme.partColors[i % theme.partColors.length];
    return graph[i];
  }

  /**
   * The room's own colour at alpha 0x8C; none when it has no `ground_color`,
   * or one that is not hexadecimal (that room then takes a palette colour).
   */
  static groundColorOf(room: Partition): number | null {
    const text = room.roomZoneInfo?.ground_policy?.ground_color;
    if (!text) return null;
    try {
      const value = HexColor._getColorFromHex(text);
      return ((value & 0xffffff) | 0x8c000000) >>> 0;
    } catch {
      LogUtil.debug(
        `room ${room.roomZoneInfo?.room_id}: ground_color "${text}" is not hexadecimal`,
      );
      return null;
    }
  }

  /** The checked or unchecked shade of a room colour. */
  static _turnOverColor(
    value: number,
    checked: boolean,
    checkedPalette: readonly number[],
    palette: readonly number[],
  ): number {
    if (checkedPalette.length !== palette.length) return value;
    for (let n = 0; n < palette.length; n++) {
      if (value === checkedPalette[n]) return checked ? value : palette[n];
      if (value === palette[n]) return checked ? checkedPalette[n] : value;
    }
    const alpha = checked ? 191 : 140;
    return ((alpha << 24) | (value & 0xffffff)) >>> 0;
  }

  /** A translucent colour flattened onto the floor colour; opaque colours unchanged. */
  static compositeColors(color: number): number {
    const a = (color >>> 24) & 0xff;
    if (a === 0xff) return color >>> 0;
    const mix = (c: number, f: number) => Math.floor((c * a + f * (255 - a)) / 255);
    const r = mix((color >>> 16) & 0xff, BLEND_FLOOR.r);
    const g = mix((color >>> 8) & 0xff, BLEND_FLOOR.g);
    const b = mix(color & 0xff, BLEND_FLOOR.b);
    return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  static _hasFillColor(rooms: readonly Partition[]): boolean {
    return rooms.some((r) => r.color !== null);
  }

  // ---- the overlay ----

  /** The track as smooth strokes; a new stroke at point 0 and at every point whose type is not 0. */
  static _generateTrackPath(parsed: ParsedMapData): MapPath | null {
    const track = parsed.trackPoints;
    if (!track) return null;
    const types = parsed.trackTypes;
    const n = track.length >> 1;
    const path = new MapPath();
    let from = 0;
    for (let i = 1; i < n; i++) {
      if (types && i < types.length && types[i] !== 0) {
        path.smoothStroke(track, from, i);
        from = i;
      }
    }
    path.smoothStroke(track, from, n);
    return path;
  }

  /** One cubic curve per pair of neighbours, each its own sub-path. */
  static _drawSmoothLine(points: readonly Offset[], path: MapPath): void {
    const xy = new Float64Array(points.length * 2);
    points.forEach((p, i) => {
      xy[i * 2] = p.x;
      xy[i * 2 + 1] = p.y;
    });
    path.smoothStroke(xy, 0, points.length);
  }

  async _generateTrackPicture(
    trackPath: MapPath | null,
    parsed: ParsedMapData,
    lineColor: number,
    robotColor: number,
    lineWidth: number,
    robotSize: number,
    options: TrackPictureOptions = {},
  ): Promise<RecordedPicture> {
    const picture = new RecordedPicture();
    await this._drawChargingIcon(picture, parsed);
    if (trackPath) {
      picture.recordStroke("track", trackPath, colorToCss(lineColor), lineWidth);
    }
    const obs = parsed.aiObs ?? options.aiObsInfo ?? null;
    if (obs) this._drawAiObsIcon(picture, parsed, obs, options.obsRadius ?? 10);
    if (options.robotVisible ?? true) {
      await this._drawRobotIcon(
        picture,
        parsed,
        robotColor,
        options.useRobotImage ?? false,
        robotSize,
      );
    }
    return picture;
  }

  private async _drawChargingIcon(picture: RecordedPicture, parsed: ParsedMapData): Promise<void> {
    const at = parsed.chargerPoint;
    if (!at) return;
    try {
      const img = await this.images.load("charger");
      if (!img) return;
      picture.record("charger", (ctx) =>
        ctx.drawImage(img, at.x - img.width / 2, at.y - img.height / 2),
      );
    } catch {
      // A charger that cannot be drawn is left out.
    }
  }

  private async _drawRobotIcon(
    picture: RecordedPicture,
    parsed: ParsedMapData,
    color: number,
    useImage: boolean,
    size: number,
  ): Promise<void> {
    const at = parsed.robotPoint;
    if (!at) return;
    try {
      if (useImage) {
        const img = await this.images.load("robot");
        if (!img) throw new Error("robot image not loaded");
        const turn = parsed.robotRadians ?? 0;
        picture.record("robot", (ctx) => {
          ctx.translate(at.x, at.y);
          ctx.rotate(turn);
          ctx.drawImage(img, -size, -size, 2 * size, 2 * size);
        });
      } else {
        const css = colorToCss(color);
        picture.record("robot", (ctx) => {
          ctx.fillStyle = css;
          ctx.beginPath();
          ctx.arc(at.x, at.y, size, 0, Math.PI * 2);
          ctx.fill();
        });
      }
    } catch (error) {
      LogUtil.debug(`robot icon not drawn: ${String(error)}`);
    }
  }

  /**
   * Places each obstacle at (pos + origin + centring) × scale and records its
   * icon in the square of side 2 × radius around it; an obstacle without a
   * position or a loaded icon is skipped alone.
   */
  private _drawAiObsIcon(
    picture: RecordedPicture,
    parsed: ParsedMapData,
    list: MapAiObsInfo[],
    radius: number,
  ): void {
    const k = parsed.scale;
    const o = parsed.originOffset;
    const c = parsed.centerOffset;
    for (const obs of list) {
      const pos = obs.position;
      const icon = obs.icon;
      if (!pos || !icon) continue;
      const at = offset((pos.x + o.x + c.x) * k, (pos.y + o.y + c.y) * k);
      const hit: Rect = {
        left: at.x - radius,
        top: at.y - radius,
        right: at.x + radius,
        bottom: at.y + radius,
      };
      obs.mapPoint = at;
      obs.hitRect = hit;
      picture.record("aiObs", (ctx) =>
        ctx.drawImage(icon, hit.left, hit.top, 2 * radius, 2 * radius),
      );
    }
  }

  // ---- the eraser floor ----

  async _generateDustImage(
    ctx: MapContext,
    parsed: ParsedMapData,
    trackPath: MapPath | null,
    side: number,
    bounds: Rect,
  ): Promise<void> {
    const [grid, dust] = await Promise.all([this.images.load("grid"), this.images.load("dust")]);
    if (!grid || !dust) return;
    const k = parsed.scale;
    const w = ctx.canvas.width;
    const h = ctx.canvas.height;
    // First layer: the grid texture, only on the floor.
    this.drawFloor(ctx, parsed, 0xffffffff, bounds);
    ctx.save();
    ctx.translate(-bounds.left, -bounds.top);
    ctx.globalCompositeOperation = "source-in";
    ctx.drawImage(grid, 0, 0, side, side);
    ctx.restore();
    // Second layer: dust on the floor the track has not wiped.
    const second = this.layerCanvas(w, h);
    this.drawFloor(second.ctx, parsed, 0xffffffff, bounds);
    second.ctx.translate(-bounds.left, -bounds.top);
    if (trackPath) {
      // An opaque band cut out of the layer (a transparent `destination-in` would clear all of it).
      second.ctx.globalCompositeOperation = "destination-out";
      second.ctx.strokeStyle = "#ffffff";
      second.ctx.lineWidth = 6 * k;
      second.ctx.lineCap = "round";
      second.ctx.lineJoin = "round";
      second.ctx.stroke(trackPath.toPath2D());
    }
    second.ctx.globalCompositeOperation = "source-in";
    second.ctx.globalAlpha = DUST_ALPHA;
    second.ctx.drawImage(dust, 0, 0, side, side);
    ctx.drawImage(second.canvas as unknown as CanvasImageSource, 0, 0);
  }

  // ---- helpers ----

  private parsedOf(
    parsed: ParsedMapData | null | undefined,
    data: LaserMapData | null | undefined,
    miniSize = false,
  ): ParsedMapData | null {
    if (parsed) return parsed;
    return MapParseHelper.parseLaserData(data, { side: miniSize ? 1024 : 2048 });
  }

  private layerCanvas(w: number, h: number): { canvas: MapCanvas; ctx: MapContext } {
    const canvas = this.canvasFactory(w, h);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas context");
    return { canvas, ctx };
  }

  /** A canvas covering `bounds` (at least 1 × 1 pixel). */
  private beginImage(bounds: Rect) {
    const w = Math.max(1, roundHalfAway(bounds.right - bounds.left));
    const h = Math.max(1, roundHalfAway(bounds.bottom - bounds.top));
    const spare = this.spareCanvas;
    this.spareCanvas = null;
    const spareCtx = spare?.getContext("2d");
    if (spare && spareCtx) {
      // Setting the size clears the canvas and its drawing state; at the same size, where a
      // browser can reset the state alone, its drawing memory is kept.
      if (spare.width === w && spare.height === h && typeof spareCtx.reset === "function") {
        spareCtx.reset();
      } else {
        spare.width = w;
        spare.height = h;
      }
      return { canvas: spare, ctx: spareCtx, bounds };
    }
    const { canvas, ctx } = this.layerCanvas(w, h);
    return { canvas, ctx, bounds };
  }

  /**
   * All cells of the lists in one pass, each covering the k × k square
   * centred on its position; `replace` when the layer is still empty.
   */
  private drawCells(
    ctx: MapContext,
    lists: readonly CellList[],
    k: number,
    bounds: Rect,
    replace: boolean,
  ): void {
    CellImage.of(ctx, lists, k)?.drawInto(ctx, bounds, this.canvasFactory, replace);
  }

  /**
   * The floor cells in one colour onto an empty layer: opaque colours as
   * rectangles of neighbouring cells (cheaper than an enlarged image, and
   * than putting pixels in at one pixel per cell), others through the cell image.
   */
  private drawFloor(ctx: MapContext, parsed: ParsedMapData, argb: number, bounds: Rect): void {
    const k = parsed.scale;
    if (argb >>> 24 === 0xff) {
      const runs = parsed.areaRuns ?? cellRuns(parsed.areaPoints, k);
      fillRuns(ctx, runs, k, bounds, colorToCss(argb));
      return;
    }
    CellImage.of(ctx, [{ points: parsed.areaPoints, argb }], k)?.drawInto(
      ctx,
      bounds,
      this.canvasFactory,
      true,
    );
  }

  /**
   * Cells of one colour over what the layer holds, each covering the k × k
   * square centred on its position: opaque colours as rectangles of
   * neighbouring cells (from the parsed runs when given), others through the
   * enlarged cell image.
   */
  private drawCellsOver(
    ctx: MapContext,
    points: CellPoints,
    runs: Int32Array | null,
    argb: number,
    k: number,
    bounds: Rect,
  ): void {
    if (argb >>> 24 === 0xff)
      fillRuns(ctx, runs ?? cellRuns(points, k), k, bounds, colorToCss(argb));
    else this.drawCells(ctx, [{ points, argb }], k, bounds, false);
  }

  /**
   * Obstacle cells over what is drawn: one path of squares of side `size`
   * centred on the cells (snapped to whole pixels as the floor is), one fill.
   */
  private drawObstacles(
    ctx: MapContext,
    points: CellPoints,
    size: number,
    color: number,
    bounds: Rect,
  ): void {
    if (points.length === 0) return;
    const dx = Math.floor(-bounds.left - size / 2 + 0.5);
    const dy = Math.floor(-bounds.top - size / 2 + 0.5);
    ctx.beginPath();
    for (let i = 0; i < points.length; i += 2)
      ctx.rect(points[i] + dx, points[i + 1] + dy, size, size);
    ctx.fillStyle = colorToCss(color);
    ctx.fill();
  }

  private finish(canvas: MapCanvas): CanvasImageSource {
    if (!canvas.transferToImageBitmap) return canvas as unknown as CanvasImageSource;
    const image = canvas.transferToImageBitmap();
    this.spareCanvas ??= canvas;
    return image;
  }

  private result(
    parsed: ParsedMapData,
    canvas: MapCanvas,
    overlay: RecordedPicture,
    theme: MapTheme,
    showTrack: boolean,
    robotSize: number,
    aiObs: MapAiObsInfo[] | null | undefined,
  ): GenerateImgInfo {
    const bounds = parsed.bounds as Rect;
    const info = new GenerateImgInfo();
    info.theme = theme;
    info.mapType = MapType.ywLaser;
    info.image = this.finish(canvas);
    info.side = parsed.side;
    info.areaCount = parsed.areaCount;
    info.center = offset(
      (bounds.left + bounds.right) / 2 / parsed.side,
      (bounds.top + bounds.bottom) / 2 / parsed.side,
    );
    info.centerOffset = parsed.centerOffset;
    info.originOffset = parsed.originOffset;
    info.scale = parsed.scale;
    info.bounds = bounds;
    info.robotPoint = showTrack ? parsed.robotPoint : null;
    info.robotSize = robotSize;
    info.chargerPoint = parsed.chargerPoint;
    info.aiObs = parsed.aiObs ?? aiObs ?? null;
    info.trackPicture = overlay;
    info.parsedData = parsed;
    info.wallInfo = parsed.wallInfo;
    return info;
  }
}

export type { MapImage };
export { MapImages };
