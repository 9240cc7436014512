import { type JsonMap, readText as strictText } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readBool, readMap, readText } = lenientReads("MapUnsavedMapsModel");

/** The kind of a saved-map entry. */
export enum MapStatus {
  /** The map the robot holds now. */
  CURRENT = "CURRENT",
  SAVED = "SAVED",
  /** A map that is not saved; the list reply never produces it. */
  UNSAVED = "UNSAVED",
}

function statusOf(text: string | null): MapStatus {
  if (text === "SAVED") return MapStatus.SAVED;
  if (text === "UNSAVED") return MapStatus.UNSAVED;
  return MapStatus.CURRENT;
}

/** One map of a robot: a saved map, or the map the robot holds now. */
/**
 * The type of a saved map's drawn card image. The map library, which draws it, names the type
 * by adding a member `drawn` to this interface, so the model needs no import of it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the map library's declaration
export interface MapCardImageTypes {}
type MapCardImage = MapCardImageTypes extends { drawn: infer T } ? T : unknown;

export class MapUnsavedMapsModel {
  mapId: string | null;
  mapName: string | null = null;
  /** The time of the last save in seconds, as text ("null" when the cloud sent none). */
  updateTimestamp: string | null = null;
  /** "Uploading" while the robot creates or uploads the map. */
  mapLifecycle = "";
  status = MapStatus.CURRENT;
  isSaved = false;
  isUsed = false;
  /** Keys: the ids of the automations acting on this map. */
  autoIdInfo: JsonMap = {};
  /** Keys: the ids of the scenes acting on this map. */
  sceneIdInfo: JsonMap = {};
  /** Set by the edit page when the map was deleted. */
  deleted = false;
  /** The card image has been drawn (or there was nothing to draw). */
  imageArrived = false;
  /** The drawn card image, kept by the map pages (its type is theirs: `MapCardImageTypes`). */
  imageInfo: MapCardImage | null = null;
  /** The card's map view controller, made when the card first asks for its image. */
  mapViewController: unknown = null;

  /** The entry of the map the robot holds now: status CURRENT, every flag false. */
  constructor(mapId: string | null = null) {
    this.mapId = mapId;
  }

  /** One element of the saved-map list reply; a member of another type is an error. */
  static fromGetReuseMapsJson(json: JsonMap): MapUnsavedMapsModel {
    // The identity is required: a map whose id is of another kind is unreadable.
    const r = new MapUnsavedMapsModel(strictText(json, "map_id"));
    r.mapName = readText(json, "map_name");
    r.updateTimestamp = String(json.update_timestamp ?? null);
    r.mapLifecycle = readText(json, "Map_lifecycle") ?? "";
    r.status = statusOf(readText(json, "Map_Status"));
    r.isSaved = readBool(json, "Is_Saved") ?? false;
    r.isUsed = readBool(json, "Is_Used") ?? false;
    r.autoIdInfo = readMap(json, "Auto_Id_Info") ?? {};
    r.sceneIdInfo = readMap(json, "Scene_Id_Info") ?? {};
    // Read for their types only.
    readText(json, "Map_Key");
    readBool(json, "Is_Restricted");
    readText(json, "Thing_Name");
    return r;
  }

  get isUploading(): boolean {
    return this.mapLifecycle === "Uploading";
  }
}

/** The text key of the label an entry without a name shows. */
export function mapStatusLabelKey(status: MapStatus, isSaved: boolean): string {
  if (status === MapStatus.SAVED || isSaved) return "map_reused_text";
  return status === MapStatus.CURRENT ? "map_live_text" : "map_history_text";
}
