/**
 * The level part of a laser robot's cleaning settings, the same for an
 * automation action and a scene action: the level a robot reports, what the
 * level row shows, the points a slider robot's level is saved as, and the
 * saved maps the room choice offers.
 */
import { IntlUtil } from "../app/intl/intl-util.ts";
import { MapManager } from "../cloud/api/map-api.ts";
import { CleanModeType } from "../model/records/auto-enums.ts";
import {
  MapStatus,
  type MapUnsavedMapsModel,
  mapStatusLabelKey,
} from "../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import {
  cleanModeTitle,
  fanGearOf,
  waterGearOf,
  waterStepOf,
  waterStepValues,
} from "./clean-modes.ts";

type Points = Record<string, unknown>;

/** The suction a slider robot is taken to have when it reports none. */
export const defaultFanValue = 20;

/** A settings page's level: the suction percent, the water step and the gear. */
export interface CleanLevel {
  fanValue: number;
  waterIndex: number;
  cleanMode: CleanModeType;
}

/** What the level slider sheet shows at a moment. */
export interface CleanLevelShown {
  /** The fan slider's position, 0.2 to 1. */
  fan: number;
  fanEnabled: boolean;
  /** The water slider's step, 0 to 2. */
  waterStep: number;
}

/** A settings page as the level slider sheet works on it. */
export interface CleanLevelSheetPage {
  /** With a water tank the sheet sets the water level, else the suction. */
  readonly water: boolean;
  /** The sheet opens on the page's level. */
  openSlider(): void;
  shown(): CleanLevelShown;
  onFanSlider(value: number): void;
  onWaterSlider(step: number): void;
  /** Confirm: the sheet's level becomes the page's. */
  confirmSlider(): void;
  /** Cancel or a tap outside. */
  cancelSlider(): void;
}

/** The gear an action's points name: the water level with a tank, else the suction. */
export function gearOfPoints(points: Points, water: boolean): CleanModeType | null {
  return water ? waterGearOf(points.water_level) : fanGearOf(points.fan_status);
}

/**
 * A slider robot's level as it reports it: with a tank the water step (and
 * its gear) when it names one, else the suction, 20 when it reports none.
 */
export function readReportedLevel(level: CleanLevel, status: Points, water: boolean): void {
  if (water) {
    const step = waterStepOf(status.water_level);
    if (step !== null) {
      level.waterIndex = step;
      level.cleanMode = CleanModeType.GearOne + step;
    }
    return;
  }
  const raw = status.fan_status;
  const n = raw === undefined || raw === null ? defaultFanValue : Number.parseFloat(String(raw));
  level.fanValue = Number.isFinite(n) ? n : defaultFanValue;
}

/** The level row's value: a slider robot's suction percent without a tank, else the gear. */
export function levelRowValue(level: CleanLevel, sliderFan: boolean, water: boolean): string {
  if (sliderFan && !water) return String(Math.trunc(level.fanValue));
  return cleanModeTitle(level.cleanMode);
}

/** The fan slider's start: the suction clamped to 20..100, as a fraction. */
export function fanSliderStart(fanValue: number): number {
  return Math.min(100, Math.max(20, fanValue)) / 100;
}

/** A slider robot's level as points: the water step's level with a tank, else the suction. */
export function sliderLevelPoints(level: CleanLevel, water: boolean): Points {
  if (!water) return { fan_status: String(Math.trunc(level.fanValue)) };
  const value = waterStepValues[level.waterIndex];
  return value ? { water_level: value } : {};
}

/**
 * The saved maps a room choice is offered: all but the current and the
 * unsaved one, each named (by its status when it has no name); null when
 * the list does not come.
 */
export async function loadReuseMaps(
  robot: RobotInfo,
): Promise<{ maps: MapUnsavedMapsModel[]; hasUploadingMap: boolean } | null> {
  const r = await MapManager.instance.getReuseMapList(robot.subType ?? "", robot.thingName ?? "");
  if (r.code !== 1) return null;
  const maps: MapUnsavedMapsModel[] = [];
  let uploading = false;
  for (const entry of r.data ?? []) {
    if (!entry.mapName && entry.status !== null) {
      entry.mapName = IntlUtil.getStringDynamic(mapStatusLabelKey(entry.status, entry.isSaved));
    }
    if (entry.status === MapStatus.CURRENT || entry.status === MapStatus.UNSAVED) continue;
    if (entry.isUploading) uploading = true;
    maps.push(entry);
  }
  return { maps, hasUploadingMap: uploading };
}
