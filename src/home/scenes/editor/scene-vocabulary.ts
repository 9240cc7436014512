/**
 * What one device does in a scene, as the scene pages keep it while the
 * user edits: the action map (keyed by the design's names), the functions
 * each device category offers, the action label and default scene name, and
 * the conversions between a stored scene's actions and the draft's maps.
 */
import type { AirSelectModeInfo } from "../../../air/air-cleaner-until.tsx";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { cleanModePoint } from "../../../automation/clean-modes.ts";
import { AutoUtils } from "../../../model/auto-utils.ts";
import { DealDataUtil } from "../../../model/deal-data-util.ts";
import {
  type IoTAction,
  ThingMapAction,
  ThingStatusUpdateAction,
} from "../../../model/iot-action.ts";
import { SceneAction } from "../../../model/records/auto-action.ts";
import type { CleanModeType } from "../../../model/records/auto-enums.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { RobotType } from "../../../model/robot-type.ts";

export type JsonMap = Record<string, unknown>;

/**
 * One device's action: `Thing_Name` (the device record), `working_status`
 * (a text, or a data-point map for air cleaners and mesh nodes), and as the
 * device needs `fan_status`, `water_level`, `air_cleaner_mode`, `Map_Id`,
 * `Map_Room_Ids`, `selected_zone`, `Action_Type`.
 */
export type ActionMap = Record<string, unknown>;

/** A room of a room-cleaning command. */
export interface SelectedZoneEntry {
  room_id: number;
  times: number;
}

const meshLightPrefixes = ["lamp-04-", "blemesh-lamp-", "bm-lamp04-"];

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The device record of an action map, or null. */
export function deviceOf(action: ActionMap | null | undefined): RobotInfo | null {
  const d = action?.Thing_Name;
  return d instanceof RobotInfo ? d : null;
}

/** An action the draft takes: a device and a `working_status`. */
export function isTakenAction(action: unknown): action is ActionMap {
  return isMap(action) && deviceOf(action) !== null && action.working_status != null;
}

export function isMeshLight(thingName: string): boolean {
  return (
    RobotType.isMeshNodeRobot(thingName) &&
    meshLightPrefixes.some((p) => RobotType.isStartWith(thingName, p))
  );
}

export function isDustStation(thingName: string): boolean {
  return RobotType.isStartWith(thingName, "k-230s-");
}

/** The functions of the device action page. */
export enum CellType {
  ON = "ON",
  OFF = "OFF",
  BackCharging = "BackCharging",
}

/** ON, OFF and for a robot vacuum Dock; the dust-collector station only ON. */
export function switchRows(thingName: string): CellType[] {
  if (isDustStation(thingName)) return [CellType.ON];
  const rows = [CellType.ON, CellType.OFF];
  if (RobotType.isCleanRobot(thingName)) rows.push(CellType.BackCharging);
  return rows;
}

/** The value a function gives before any detail page: "BackCharging", "Standby"/"off", "AutoClean"/"Collecting"/"on". */
export function switchValue(cell: CellType, thingName: string): string {
  const robot = RobotType.isCleanRobot(thingName);
  if (cell === CellType.BackCharging) return "BackCharging";
  if (cell === CellType.OFF) return robot ? "Standby" : "off";
  if (robot) return "AutoClean";
  if (isDustStation(thingName)) return "Collecting";
  return "on";
}

/** One entry per room id (parsed as an integer), each cleaned once, in the ids' order. */
export function selectedZoneOf(roomIds: readonly string[]): SelectedZoneEntry[] {
  return roomIds.map((id) => ({ room_id: Number.parseInt(id, 10), times: 1 }));
}

/** {`working_status`, `Thing_Name`} plus the gear's data point. */
export function robotWorkStatusMap(
  device: RobotInfo,
  workingStatus: string,
  gear: CleanModeType | null,
): ActionMap {
  const map: ActionMap = { working_status: workingStatus, Thing_Name: device };
  const point = gear === null ? null : cleanModePoint(gear);
  if (point) map[point[0]] = point[1];
  return map;
}

/** The preset modes and per-device mode lists an air-cleaner label is looked up in. */
export interface AirLabelModes {
  presets: readonly AirSelectModeInfo[];
  modesByThing: Readonly<Record<string, readonly AirSelectModeInfo[]>>;
}

/**
 * The text under a device in its action row (and the status word of the
 * default name). A humidifier's "on"/"off" read as "ON"/"OFF", as do
 * "AutoClean"/"Standby".
 */
export function actionLabel(action: ActionMap, modes: AirLabelModes): string {
  const device = deviceOf(action);
  const thingName = device?.thingName ?? "";
  const ws = action.working_status;
  if (RobotType.isHumidifier(thingName)) {
    if (ws === "Standby" || ws === "off") return IntlUtil.getString("close");
    if (ws === "AutoClean" || ws === "on") return IntlUtil.getString("open");
    return "";
  }
  if (RobotType.isAirClean(thingName)) {
    const preset = action.air_cleaner_mode as AirSelectModeInfo | null | undefined;
    if (preset) return preset.title;
    const w = isMap(ws) ? ws : {};
    if (w.working_status === "off") return IntlUtil.getString("close");
    return AutoUtils.getAirActionSubtitle(
      modes.modesByThing,
      null,
      { ...w },
      modes.presets,
      thingName,
    );
  }
  if (RobotType.isMeshNodeRobot(thingName)) {
    if (!isMap(ws) || !isMap(ws.elem_1)) return "";
    return IntlUtil.getString(ws.elem_1.on_off === "off" ? "close" : "open");
  }
  // A plain on or off (the strips) reads as the function page's choice, as every other device's.
  if (ws === "on") return IntlUtil.getString("open");
  if (ws === "off") return IntlUtil.getString("close");
  if (ws === "SelectClean") return IntlUtil.getString("select_clean");
  return DealDataUtil.getWorkStatus(null, typeof ws === "string" ? ws : null);
}

/** `"nickname"` + "Execute" + the label, no blanks; a device without nickname gives its thing name. */
export function defaultSceneName(device: RobotInfo, label: string): string {
  const name = device.nickname || device.thingName || "";
  return `"${name}"${IntlUtil.getString("perform")}${label}`;
}

/** The device record of a stored action: the home's, else a record of its thing name alone. */
export type DeviceLookup = (thingName: string) => RobotInfo | null;

/** A stored scene's actions as the editor's ordered action maps (a later action of a device wins its row). */
export function actionsFromScene(
  actions: Iterable<IoTAction>,
  lookup: DeviceLookup,
): Map<string, ActionMap> {
  const out = new Map<string, ActionMap>();
  for (const action of actions) {
    if (!(action instanceof ThingStatusUpdateAction)) continue;
    const thingName = action.thingName ?? "";
    const device = lookup(thingName) ?? new RobotInfo(thingName);
    const state = action.state ?? {};
    let map: ActionMap;
    if (action instanceof ThingMapAction) {
      map = {
        Thing_Name: device,
        Action_Type: "map",
        Map_Id: action.mapId,
        Map_Room_Ids: action.roomIds,
        ...state,
      };
    } else if (RobotType.isAirClean(thingName)) {
      map = { Thing_Name: device, working_status: { ...state }, Action_Type: "thing" };
    } else if (RobotType.isMeshNodeRobot(thingName)) {
      map = { Thing_Name: device, working_status: { ...state } };
    } else {
      map = { Thing_Name: device, Action_Type: "thing", ...state };
    }
    out.set(device.thingName ?? "", map);
  }
  return out;
}

const nonEmptyText = (v: unknown): v is string => typeof v === "string" && v !== "";

/** The draft's action maps as the scene's action records, in order. */
export function actionsToScene(actions: Iterable<ActionMap>): IoTAction[] {
  const out: IoTAction[] = [];
  for (const action of actions) {
    const device = deviceOf(action);
    if (!device) continue;
    const thingName = device.thingName ?? "";
    if (RobotType.isAirClean(thingName) || RobotType.isMeshNodeRobot(thingName)) {
      const ws = action.working_status;
      out.push(new ThingStatusUpdateAction(thingName, isMap(ws) ? { ...ws } : {}));
      continue;
    }
    const state: JsonMap = { working_status: action.working_status };
    if (nonEmptyText(action.water_level)) state.water_level = action.water_level;
    else if (nonEmptyText(action.fan_status)) state.fan_status = action.fan_status;
    if (action.working_status === "SelectClean") {
      if ("selected_zone" in action) state.selected_zone = action.selected_zone;
      const map = new ThingMapAction(thingName, state);
      map.mapId = typeof action.Map_Id === "string" ? action.Map_Id : null;
      map.roomIds = Array.isArray(action.Map_Room_Ids) ? [...action.Map_Room_Ids] : null;
      out.push(map);
    } else {
      out.push(new ThingStatusUpdateAction(thingName, state));
    }
  }
  return out;
}

/**
 * The scene action an action page is opened with: the action's present
 * values as its desired map (and the map keys of a room-cleaning action).
 */
export function sceneActionFor(action: ActionMap, copyMeshMap: boolean): SceneAction {
  const scene = new SceneAction();
  const thingName = deviceOf(action)?.thingName ?? "";
  const ws = action.working_status;
  if (RobotType.isAirClean(thingName)) {
    const preset = action.air_cleaner_mode as AirSelectModeInfo | null | undefined;
    scene.desiredMap = preset ? { ...preset.dataPoints } : isMap(ws) ? { ...ws } : {};
  } else if (RobotType.isMeshNodeRobot(thingName)) {
    if (copyMeshMap) scene.desiredMap = isMap(ws) ? { ...ws } : {};
    else scene.desiredMap = isMap(ws) ? ws : null;
  } else {
    const desired: JsonMap = { working_status: ws };
    if ("water_level" in action) desired.water_level = action.water_level;
    if ("fan_status" in action) desired.fan_status = action.fan_status;
    scene.desiredMap = desired;
    if (typeof action.Action_Type === "string") scene.actionType = action.Action_Type;
    if (typeof action.Map_Id === "string") scene.mapId = action.Map_Id;
    if (Array.isArray(action.Map_Room_Ids)) scene.mapRoomId = action.Map_Room_Ids;
  }
  return scene;
}
