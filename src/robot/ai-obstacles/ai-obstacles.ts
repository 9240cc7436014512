/**
 * The AI-recognised obstacles of a laser map (robots that report them):
 * the list fetched for the current map, kept up to date by the cloud's
 * update, delete and reset messages, and the photo of a tapped obstacle.
 */
import { clock } from "../../app/clock.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { JsonMap } from "../../model/status-maps.ts";

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The record of an update or delete message; null for one to ignore. */
function recordOf(message: unknown): MapAiObsInfo | null {
  if (!isMap(message) || typeof message.image_info !== "string") return null;
  let json: unknown;
  try {
    json = JSON.parse(message.image_info);
  } catch {
    return null;
  }
  if (!isMap(json) || Object.keys(json).length === 0) return null;
  try {
    return MapAiObsInfo.fromJson(json);
  } catch {
    return null;
  }
}

/** Only http(s) photo and icon addresses are fetched. */
export function isWebAddress(url: string | null | undefined): boolean {
  return typeof url === "string" && /^https?:\/\//i.test(url);
}

export class AiObstacles {
  list: MapAiObsInfo[] = [];
  requested = false;
  panelShown = false;
  imageUrl = "";
  private readonly onUpdate = (m: Record<string, unknown>) => this.update(m);
  private readonly onDelete = (m: Record<string, unknown>) => this.remove(m);
  private readonly onReset = () => this.reset();

  constructor(
    readonly thingName: string,
    /** Hands the list to the presenter (the map is redrawn with it). */
    private readonly toPresenter: (list: MapAiObsInfo[]) => void,
    private readonly changed: () => void,
    private readonly loadIcon: (info: MapAiObsInfo) => void = (info) => {
      if (!isWebAddress(info.icon_url)) info.icon_url = null;
      void info.getIcon();
    },
  ) {}

  /** `_initMapAiObsInfo`. */
  listen(): void {
    ThingAPI.getAiImageUpdate(this.onUpdate, this.thingName);
    ThingAPI.getAiImageDelete(this.onDelete, this.thingName);
    ThingAPI.getAiImageReset(this.onReset, this.thingName);
  }

  cancel(): void {
    ThingAPI.removeListener(this.onUpdate);
    ThingAPI.removeListener(this.onDelete);
    ThingAPI.removeListener(this.onReset);
  }

  /** `_requestToGetAiObsList` for the current map's id. */
  async request(mapId: string | number | null | undefined): Promise<void> {
    if (mapId === null || mapId === undefined) return;
    const reply = await ThingAPI.getMapAiImageInfoList(String(mapId), this.thingName);
    if (reply.code !== ResponseCode.success || !Array.isArray(reply.data)) return;
    const list = reply.data.filter(isMap).map((j) => MapAiObsInfo.fromJson(j));
    this.list = list;
    for (const info of list) this.loadIcon(info);
    this.toPresenter(this.list);
    this.changed();
  }

  /** Empties the list (after a saved map was applied) before it is asked for again. */
  clear(): void {
    this.list = [];
    this.toPresenter(this.list);
  }

  private update(message: unknown): void {
    const info = recordOf(message);
    if (!info) return;
    const at = this.list.findIndex((o) => o.item_id === info.item_id);
    if (at >= 0) this.list[at] = info;
    else this.list.push(info);
    this.loadIcon(info);
    this.toPresenter(this.list);
  }

  private remove(message: unknown): void {
    const info = recordOf(message);
    if (!info) return;
    const at = this.list.findIndex((o) => o.item_id === info.item_id);
    if (at < 0) return;
    this.list.splice(at, 1);
    this.toPresenter(this.list);
  }

  private reset(): void {
    this.list = [];
    this.toPresenter(this.list);
  }

  /** A tap on an obstacle's icon: its photo, or closing it when it is the open one. */
  tap(info: MapAiObsInfo, redraw: () => void): void {
    if (info.opened) {
      this.close(redraw);
      return;
    }
    for (const o of this.list) o.opened = false;
    info.opened = true;
    for (const o of this.list) {
      if (
        o.item_id === info.item_id &&
        o.object_id === info.object_id &&
        o.object_type === info.object_type
      ) {
        o.opened = true;
      }
    }
    redraw();
    this.imageUrl = `${info.image_url ?? ""}#${clock.now()}`;
    this.panelShown = true;
    this.changed();
  }

  /** `_toCloseAiObsImage`. */
  close(redraw: () => void): void {
    const wasShown = this.panelShown;
    for (const o of this.list) o.opened = false;
    this.panelShown = false;
    this.imageUrl = "";
    if (wasShown) {
      redraw();
      this.changed();
    }
  }

  /** The photo's address as fetched: only http(s), else nothing (the loading picture stays). */
  get fetchableImageUrl(): string | null {
    return isWebAddress(this.imageUrl) ? this.imageUrl : null;
  }
}
