/**
 * The AI control settings of an air cleaner: the settings page's room data
 * (read from the device's cloud record, the volume with two decimals, the
 * unit by the record or by the user's calling code) and the room-size
 * page's editing rule and save.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { StringFormatter } from "../../app/utils/formatters.ts";
import { parseDecimal } from "../../app/utils/number-text.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import type { Response } from "../../cloud/response.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { DeviceSetting } from "../../settings/device-setting.ts";

type JsonMap = Record<string, unknown>;

/** area × height as a decimal with exactly two decimals ("" when either does not read). */
export function roomVolumeText(area: string, height: string): string {
  const a = parseDecimal(area);
  const h = parseDecimal(height);
  if (a === null || h === null) return "";
  return StringFormatter.formatterDecimal(String(Math.round(a * h * 1e6) / 1e6));
}

/** Save is possible when both texts are numbers above 0. */
export function canSaveRoom(area: string, height: string): boolean {
  const a = area.trim() === "" ? null : parseDecimal(area);
  const h = height.trim() === "" ? null : parseDecimal(height);
  return a !== null && h !== null && a > 0 && h > 0;
}

const defaultUnit = () => (UserManager.instance.user?.callingCode === "+1" ? "ft" : "m");
const textOf = (v: unknown): string | null =>
  typeof v === "number" ? String(v) : typeof v === "string" && v !== "" ? v : null;

export class AiControlSettingState extends BasicPageState {
  /** The rows shown, top to bottom (the builder also draws the training rows). */
  rows: DeviceSetting[] = [
    DeviceSetting.AiCtrlSettingRoomSize,
    DeviceSetting.AiCtrlSettingCleanTrainingResult,
  ];
  roomArea = "20";
  roomHeight = "3";
  roomVolume = "";
  volumeUnit = "";
  /** Set by the view: the tips it shows. */
  tip: (text: "saved" | "cleared" | "clearFailed") => void = () => {};

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._getRoomDataFromLambda();
  }

  async _getRoomDataFromLambda(): Promise<void> {
    const r = await ThingAPI.userThingInfoGet(this.robot.subType ?? "", this.robot.thingName ?? "");
    let unit = defaultUnit();
    if (r.code === 1) {
      const room = ((r.data ?? {}) as JsonMap).room_info as JsonMap | undefined;
      if (room && typeof room === "object") {
        this.roomArea = textOf(room.room_area) ?? this.roomArea;
        this.roomHeight = textOf(room.room_height) ?? this.roomHeight;
        if (room.size_unit === "ft" || room.size_unit === "m") unit = room.size_unit;
      }
    }
    this.volumeUnit = unit === "ft" ? "ft³" : "m³";
    this.roomVolume = roomVolumeText(this.roomArea, this.roomHeight);
    this.setState();
  }

  /** The room-size page saved: new unit, area and height. */
  onRoomSaved(unit: string, area: string, height: string): void {
    this.volumeUnit = unit === "ft" ? "ft³" : "m³";
    this.roomArea = area;
    this.roomHeight = height;
    this.roomVolume = roomVolumeText(area, height);
    this.setState();
    this.tip("saved");
  }

  /** After confirmation: the cloud clears the device's training data. */
  async clearTrainingData(): Promise<Response> {
    const r = await ThingAPI.clearTrainingData(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    if (this.mounted) this.tip(r.code === 1 ? "cleared" : "clearFailed");
    return r;
  }
}

export class RoomSizeState extends BasicPageState {
  isMetric: boolean;
  saveDisabled = true;
  area: string;
  height: string;
  private saving = false;

  constructor(
    readonly robot: RobotInfo,
    area: string,
    height: string,
    unit: string,
    readonly onSaved: (unit: string, area: string, height: string) => void,
  ) {
    super();
    this.isMetric = unit !== "ft";
    this.area = area;
    this.height = height;
  }

  get unit(): "m" | "ft" {
    return this.isMetric ? "m" : "ft";
  }

  private revalidate(): void {
    this.saveDisabled = !canSaveRoom(this.area, this.height);
    this.setState();
  }

  setArea(text: string): void {
    this.area = text;
    this.revalidate();
  }

  setHeight(text: string): void {
    this.height = text;
    this.revalidate();
  }

  /** A field's cursor moved: the rule runs again. */
  touched(): void {
    this.revalidate();
  }

  setMetric(on: boolean): void {
    this.isMetric = on;
    this.revalidate();
  }

  /**
   * Sends the room; "ok" once the cloud took it (the callback has run),
   * "failed" otherwise. One request at a time: a Save during a request does nothing.
   */
  async save(): Promise<"ok" | "failed" | "busy" | "disabled"> {
    if (this.saveDisabled) return "disabled";
    if (this.saving) return "busy";
    const area = parseDecimal(this.area);
    const height = parseDecimal(this.height);
    if (area === null || height === null) return "disabled";
    this.saving = true;
    const unit = this.unit;
    const [a, h] = [this.area, this.height];
    try {
      const r = await ThingAPI.thingRoomInfoUpdate(
        unit,
        this.robot.subType ?? "",
        this.robot.thingName ?? "",
        area,
        height,
      );
      if (r.code !== 1) return "failed";
      this.onSaved(unit, a, h);
      return "ok";
    } finally {
      this.saving = false;
    }
  }
}
