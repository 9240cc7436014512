/**
 * `MapGeneratePresenter`: turns the laser robot's map records into images.
 * Each record is decoded on a background worker of its own (one request at
 * a time) and drawn on the UI side; drawing is paced so that at most one
 * record waits and a burst of records yields about one image every 2 s,
 * always of the newest. Walls and zones that older firmware keeps in the
 * reported status are merged in, and the current image is redrawn when the
 * walls, the AI obstacles or the room-selection tab change.
 *
 * The worker answers every request (no data when it cannot decode), and a
 * failed drawing clears the busy flag, so the map never freezes.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import { LaserMapTheme } from "../../map/image/map-theme.ts";
import { MapParseIsolate } from "../../map/parse/map-parse-isolate.ts";
import type { GenerateImgInfo, ParsedMapData } from "../../map/records/geometry.ts";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";

/** The pacing of the drawing. */
export const PRESENTER_BEAT_MS = 2000;

export interface GenerateListener {
  onMapGenerate(image: GenerateImgInfo): void;
}

/** The worker's side as the presenter uses it. */
export interface MapParser {
  /** Settles once the worker can take requests. */
  readonly ready: Promise<void>;
  parse(record: LaserMapData): Promise<ParsedMapData | null>;
  kill(): void;
}

/** The drawing as the presenter uses it. */
export type MapDrawer = Pick<
  ImageFactory,
  "generateLaserImage" | "generateEraserImage" | "updateWallInfo" | "updateObsInfo"
>;

const wallKeys = [
  "laser_wall_line_x",
  "laser_wall_line_y",
  "forbidden_zone_x",
  "forbidden_zone_y",
  "planning_rect_x",
  "planning_rect_y",
  "forbidden_mop_zone_x",
  "forbidden_mop_zone_y",
] as const;
/** What the wall editor's result replaces (planned areas stay). */
const editedWallKeys = [
  "laser_wall_line_x",
  "laser_wall_line_y",
  "forbidden_zone_x",
  "forbidden_zone_y",
  "forbidden_mop_zone_x",
  "forbidden_mop_zone_y",
] as const;

function defaultParser(): MapParser {
  const isolate = new MapParseIsolate();
  return {
    ready: isolate.ready,
    parse: (record) => isolate.parse(record),
    kill: () => isolate.kill(),
  };
}

export class MapGeneratePresenter {
  /** At most one record. */
  readonly waitingList: LaserMapData[] = [];
  currentMap: LaserMapData | null = null;
  shadowData: LaserMapData | null = null;
  busy = true;
  paused = false;
  lastImage: GenerateImgInfo | null = null;
  /** Milliseconds since the epoch at which the last decoding finished. */
  lastDecodeTime = 0;
  lastDrawnTimeStamp = 0;
  roomPartition = false;
  fillTheGray = false;
  aiObsInfo: MapAiObsInfo[] | null = null;
  private timer: unknown = null;
  private parser: MapParser | null;
  private workerReady = false;
  private released = false;

  constructor(
    private readonly listener: GenerateListener,
    /** Walls come from the status (map formats 1.0 and 1.1); the page sets it as reports tell. */
    public wallInShadow: boolean,
    deps: { parser?: () => MapParser; drawer?: MapDrawer } = {},
  ) {
    this.drawer = deps.drawer ?? new ImageFactory();
    this.parser = (deps.parser ?? defaultParser)();
    void this.parser.ready.then(() => {
      if (this.released) return;
      this.workerReady = true;
      this.busy = false;
      this.onHeartBeat();
    });
  }

  private readonly drawer: MapDrawer;

  start(): void {
    this.paused = false;
    if (this.timer === null) {
      this.timer = clock.setInterval(() => this.onHeartBeat(), PRESENTER_BEAT_MS);
    }
  }

  pause(): void {
    this.paused = true;
    this.cancelTimer();
  }

  release(): void {
    this.released = true;
    this.cancelTimer();
    this.parser?.kill();
    this.parser = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  upMapData(record: LaserMapData | null): void {
    if (!this.busy && !this.paused && clock.now() - this.lastDecodeTime > PRESENTER_BEAT_MS - 1) {
      void this.generateLaserImage(record);
      return;
    }
    if (this.waitingList.length > 0) this.waitingList.shift();
    if (record) this.waitingList.push(record);
  }

  clearWaitingList(): void {
    this.waitingList.length = 0;
  }

  upMapShadowData(shadow: LaserMapData | null): void {
    this.shadowData = shadow;
    if (this.wallInShadow) this.refreshWallInfo();
  }

  /** The wall editor's saved walls and zones. */
  upLineAndForbiddenZoneData(record: LaserMapData): void {
    if (this.wallInShadow || !this.currentMap) return;
    const map = this.currentMap as unknown as Record<string, unknown>;
    const from = record as unknown as Record<string, unknown>;
    for (const key of editedWallKeys) map[key] = from[key];
    this.refreshWallInfo();
  }

  refreshAiObsInfoData(list: MapAiObsInfo[] | null): void {
    this.aiObsInfo = list;
    if (!this.lastImage) return;
    this.drawer.updateObsInfo(this.lastImage, list);
    this.listener.onMapGenerate(this.lastImage);
  }

  /** Redraws the rooms of the last image with the grey-fill flag (the room tab changed). */
  async notifyPartitionMap(): Promise<void> {
    const parsed = this.lastImage?.parsedData;
    if (!parsed || !this.roomPartition || !parsed.hasSelected) return;
    try {
      const image = await this.drawer.generateLaserImage({
        parsedData: parsed,
        theme: new LaserMapTheme({ fillTheGray: this.fillTheGray }),
        aiObs: this.aiObsInfo,
      });
      if (image && !this.released) {
        this.lastImage = image;
        this.listener.onMapGenerate(image);
      }
    } catch (error) {
      LogUtil.debug(`map rooms not redrawn: ${String(error)}`);
    }
  }

  private onHeartBeat(): void {
    if (this.busy || this.paused) return;
    const record = this.waitingList.at(-1);
    this.waitingList.length = 0;
    if (record) void this.generateLaserImage(record);
  }

  private async generateLaserImage(record: LaserMapData | null): Promise<void> {
    if (!record || record.TimeStamp === null) return;
    const stamp = record.TimeStamp;
    if (stamp > 0 && stamp < this.lastDrawnTimeStamp) return;
    this.currentMap = record;
    this.putWallData(record);
    this.busy = true;
    let image: GenerateImgInfo | null = null;
    try {
      const parsed = await this.getParsedData(record);
      this.lastDecodeTime = clock.now();
      if (parsed) parsed.aiObs = this.aiObsInfo;
      // A record the worker could not decode is not drawn (nor decoded here instead).
      if (this.released || !parsed) return;
      image = this.roomPartition
        ? await this.drawer.generateLaserImage({
            laserMapData: record,
            parsedData: parsed,
            theme: new LaserMapTheme({ fillTheGray: this.fillTheGray }),
            aiObs: this.aiObsInfo,
          })
        : await this.drawer.generateEraserImage(record, {
            parsedData: parsed,
            aiObs: this.aiObsInfo,
          });
    } catch (error) {
      LogUtil.debug(`map not drawn: ${String(error)}`);
      image = null;
    } finally {
      this.busy = false;
    }
    if (image && !this.released) {
      this.lastDrawnTimeStamp = record.TimeStamp ?? 0;
      this.lastImage = image;
      this.listener.onMapGenerate(image);
    }
  }

  private async getParsedData(record: LaserMapData): Promise<ParsedMapData | null> {
    if (!this.workerReady || !this.parser) return null;
    return this.parser.parse(record);
  }

  private putWallData(record: LaserMapData | null): void {
    if (!this.wallInShadow || !record || !this.shadowData) return;
    const map = record as unknown as Record<string, unknown>;
    const shadow = this.shadowData as unknown as Record<string, unknown>;
    for (const key of wallKeys) map[key] = shadow[key];
  }

  private refreshWallInfo(): void {
    if (!this.currentMap) return;
    this.putWallData(this.currentMap);
    this.drawer.updateWallInfo(this.lastImage, this.currentMap);
    if (this.lastImage) this.listener.onMapGenerate(this.lastImage);
  }
}
