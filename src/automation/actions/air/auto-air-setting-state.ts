/**
 * "Turn on" of an air cleaner's automation action: its mode (automatic,
 * sleep, a gear, AI mode or a custom power) and, except on mini air
 * cleaners, the UV-C lamp and anion generator together. It reads the
 * action back, offers the modes the model has, and changes the action only
 * on Save, which hands it back by the device action page's road.
 */
import { ChangeNotifier } from "../../../app/change-notifier.ts";
import { AutoAirModeType } from "../../../model/records/auto-enums.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { RobotType } from "../../../model/robot-type.ts";
import {
  airModePoints,
  airModeRowLabel,
  airModeRowValue,
  airModesOffered,
  readAirChoice,
  uvModes,
} from "../../air-modes.ts";
import type { AutoAddSwitchState } from "../auto-action-state.ts";

export class AutoAirSettingState extends ChangeNotifier {
  readonly isMini: boolean;
  airMode: AutoAirModeType;
  uvMode: AutoAirModeType;
  /** The custom power as a fraction 0 to 1; none counts as 0. */
  customGearValue: number | null;
  modeList: AutoAirModeType[] = [];

  constructor(
    readonly robot: RobotInfo,
    readonly road: AutoAddSwitchState,
  ) {
    super();
    this.isMini = RobotType.isMiniAirCleaner(road.thing.thingName);
    const choice = readAirChoice(road.action.thingAction.state, this.isMini);
    this.airMode = choice.mode;
    this.uvMode = choice.uvMode;
    this.customGearValue = choice.fraction;
    this._upModeList();
  }

  _upModeList(): void {
    this.modeList = this.isMini ? [this.airMode] : [this.airMode, this.uvMode];
  }

  /** The modes the sheet of a row offers. */
  modesOf(row: number): readonly AutoAirModeType[] {
    if (row === 1) return uvModes;
    return airModesOffered({
      thingName: this.robot.thingName,
      subType: this.robot.subType,
      firmwareVersion: this.robot.softwareVersion,
    });
  }

  rowLabel(mode: AutoAirModeType): string {
    return airModeRowLabel(mode);
  }

  rowValue(mode: AutoAirModeType): string {
    return airModeRowValue(mode, this.customGearValue);
  }

  /**
   * A mode was tapped in a row's sheet (closed by then). Custom Power in the
   * first row needs the power sheet first: true, and nothing changes yet.
   */
  choose(row: number, mode: AutoAirModeType): boolean {
    if (row === 0 && mode === AutoAirModeType.CustomGears) return true;
    if (row === 1) this.uvMode = mode;
    else this.airMode = mode;
    this._upModeList();
    this.notifyListeners();
    return false;
  }

  /** The power sheet confirmed a position 0 to 1. */
  chooseCustom(fraction: number): void {
    this.airMode = AutoAirModeType.CustomGears;
    this.customGearValue = fraction;
    this._upModeList();
    this.notifyListeners();
  }

  /** Save: the chosen points replace the action's, the device is copied in, and the action goes back. */
  _onSaveAction(): void {
    const t = this.road.action.thingAction;
    t.state = airModePoints(this.airMode, this.uvMode, this.customGearValue, this.isMini);
    const thing = this.road.thing;
    t.thingNickName = thing.nickname;
    t.thingName = thing.thingName;
    t.roomId = thing.roomId;
    t.roomName = thing.roomName;
    t.actionType = "thing";
    this.road.handBack();
  }
}
