/**
 * One obstacle recognised by the robot's camera, with its icon (loaded from
 * `icon_url`) and the position and hit square the map drawing writes on it.
 */
import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";
import placeholderUrl from "./assets/ai-obs-placeholder.svg?url";

/** Reads that ignore and log a member of the wrong kind. */
const { readList, readReal, readText } = lenientReads("MapAiObsInfo");

/** Loads an image from an address; rejects when it cannot be loaded. */
export type IconLoader = (url: string) => Promise<CanvasImageSource>;

async function browserIconLoader(url: string): Promise<CanvasImageSource> {
  const img = new Image();
  img.crossOrigin = "anonymous";
  img.src = url;
  await img.decode();
  if (img.naturalWidth === 0) throw new Error(`empty image: ${url}`);
  return img;
}

export class MapAiObsInfo {
  /** How icons are loaded (swapped in tests). */
  static iconLoader: IconLoader = browserIconLoader;
  static readonly placeholderIconUrl: string = placeholderUrl;

  item_id: string | null = null;
  map_id: string | null = null;
  room_id: number | null = null;
  object_id: number | null = null;
  object_type: number | null = null;
  accuracy: number | null = null;
  pos: unknown[] | null = null;
  pos_origin: unknown[] | null = null;
  vertex: unknown[] | null = null;
  image_url: string | null = null;
  icon_url: string | null = null;

  /** The loaded icon; absent until `getIcon` has completed. */
  icon: CanvasImageSource | null = null;
  /** Where the map drawing put the icon, in map-image pixels. */
  mapPoint: { x: number; y: number } | null = null;
  /** The hit square around `mapPoint`. */
  hitRect: { left: number; top: number; right: number; bottom: number } | null = null;
  /** True while this obstacle's photo is shown. */
  opened = false;

  static fromJson(json: JsonMap): MapAiObsInfo {
    const o = new MapAiObsInfo();
    o.item_id = readText(json, "item_id");
    o.map_id = readText(json, "map_id");
    o.room_id = readReal(json, "room_id");
    o.object_id = readReal(json, "object_id");
    o.object_type = readReal(json, "object_type");
    o.accuracy = readReal(json, "accuracy");
    o.pos = readList(json, "pos");
    o.pos_origin = readList(json, "pos_origin");
    o.vertex = readList(json, "vertex");
    o.image_url = readText(json, "image_url");
    o.icon_url = readText(json, "icon_url");
    return o;
  }

  toJson(): JsonMap {
    return {
      item_id: this.item_id,
      map_id: this.map_id,
      room_id: this.room_id,
      object_id: this.object_id,
      object_type: this.object_type,
      accuracy: this.accuracy,
      pos: this.pos,
      pos_origin: this.pos_origin,
      vertex: this.vertex,
      image_url: this.image_url,
      icon_url: this.icon_url,
    };
  }

  /** The position [x, y] in whole cells relative to the map origin, or null. */
  get position(): { x: number; y: number } | null {
    const p = this.pos;
    if (!p || p.length < 2 || typeof p[0] !== "number" || typeof p[1] !== "number") return null;
    return { x: p[0], y: p[1] };
  }

  /**
   * Loads the icon from `icon_url`; a failed load (or an empty image) takes
   * the placeholder picture instead. Callers start it without awaiting.
   */
  async getIcon(): Promise<void> {
    const loader = MapAiObsInfo.iconLoader;
    try {
      if (!this.icon_url) throw new Error("no icon address");
      this.icon = await loader(this.icon_url);
    } catch {
      try {
        this.icon = await loader(MapAiObsInfo.placeholderIconUrl);
      } catch {
        this.icon = null;
      }
    }
  }
}
