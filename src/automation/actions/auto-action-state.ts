/**
 * An automation's device action road: the devices offered, and the device
 * action page ("Selection Function") that writes one function into a copy of
 * the action and hands it back (to the editor, or on to the editor from the
 * wizard). Backing out anywhere changes nothing.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { MeshNodeController } from "../../lighting/mesh-node-controller.ts";
import { Home } from "../../model/home.ts";
import type { AutoAction, ThingAction } from "../../model/records/auto-action.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import type { CleanModeType } from "../../model/records/auto-enums.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { CellType } from "../auto-types.ts";
import {
  cleanModePoint,
  cleanModeTitle,
  fanGearOf,
  fanGears,
  robotActionTitle,
  waterGearOf,
  waterGears,
} from "../clean-modes.ts";

/** A device as the action road shows it. */
export interface ActionThing {
  thingName: string;
  nickname: string;
  roomId: string | null;
  roomName: string | null;
  subType: string | null;
  shadow: Record<string, unknown>;
}

/** The home's devices an automation can act on: no mesh gateway, pool robot or smoke detector. */
export function automationThings(
  robots: readonly RobotInfo[] = Home._primaryHome.robots,
): ActionThing[] {
  const out: ActionThing[] = [];
  for (const r of robots) {
    const name = r.thingName ?? "";
    if (RobotType.isMeshRobot(name) || RobotType.isSwiming(name) || RobotType.isSmoke(name))
      continue;
    out.push({
      thingName: name,
      nickname: r.nickname ?? "",
      roomId: r.roomId ?? null,
      roomName: r.roomName ?? null,
      subType: r.subType ?? null,
      shadow: { ...(r.currentStatus ?? {}) },
    });
  }
  return out;
}

/** Where the road goes next; the pages fill it, tests replace it. */
export interface AutoActionUi {
  /** The light action page with a start map; its map, or null when left. */
  lightPage(start: Record<string, unknown>): Promise<Record<string, unknown> | null>;
  /** The gear sheet; the chosen gear, or null when left. */
  gearSheet(gears: readonly CleanModeType[]): Promise<CleanModeType | null>;
  /** The thermostat's set-point sheet, starting from the action; its map, or null when dismissed. */
  setPointSheet(
    device: RobotInfo,
    thingAction: ThingAction,
  ): Promise<Record<string, unknown> | null>;
  /** The air cleaner's settings page (it completes the action itself). */
  airSettings(page: AutoAddSwitchState, robot: RobotInfo): void;
  /** The laser robot's clean settings page (it completes the action itself). */
  cleanSettings(page: AutoAddSwitchState, robot: RobotInfo): void;
  /** A short text message. */
  toast(text: string): void;
  /** The editor with the wizard's first action and condition (and any further arguments). */
  openEditorFromWizard(
    action: AutoAction,
    condition: AutoCondition | null,
    extra?: Record<string, unknown>,
  ): void;
  /** Back to the editor below. */
  popToEditor(): void;
}

const noUi: AutoActionUi = {
  lightPage: async () => null,
  gearSheet: async () => null,
  setPointSheet: async () => null,
  airSettings() {},
  cleanSettings() {},
  toast() {},
  openEditorFromWizard() {},
  popToEditor() {},
};

export const autoActionUi: { current: AutoActionUi } = { current: noUi };

const meshLight = (name: string) =>
  ["lamp-04-", "blemesh-lamp-", "bm-lamp04-"].some((p) => name.toLowerCase().startsWith(p));
const station = (name: string) => name.toLowerCase().startsWith("k-230s-");

/** "Selection Function": what one device does when the automation runs. */
export class AutoAddSwitchState extends ChangeNotifier {
  cellTypes: CellType[] = [];
  robot: RobotInfo | null = null;
  waterInstalled = true;
  cleanMode: CleanModeType | null = null;
  /** The action the page works on: a copy, so that leaving changes nothing. */
  readonly action: AutoAction;

  constructor(
    readonly thing: ActionThing,
    editedAction: AutoAction,
    readonly actionCallback: ((a: AutoAction) => void) | null,
    readonly fromWizard: boolean,
    readonly wizardCondition: AutoCondition | null,
  ) {
    super();
    this.action = editedAction.copy();
  }

  get name(): string {
    return this.thing.thingName;
  }

  start(): void {
    const name = this.name;
    this.robot = Home._primaryHome.robots.find((r) => r.thingName === name) ?? null;
    if (!this.robot || this.robot.currentStatus?.water_level === "None")
      this.waterInstalled = false;
    let cells = [CellType.ON, CellType.OFF];
    if (RobotType.isCleanRobot(name)) cells.push(CellType.BackCharging);
    if (station(name)) cells = [CellType.ON];
    if (RobotType.isDvTemperature(name)) cells.push(CellType.Temperature);
    this.cellTypes = cells;
    this._initSelectedCellTypeIfNeeded();
  }

  _initSelectedCellTypeIfNeeded(): void {
    const name = this.name;
    if (RobotType.isAirClean(name) || RobotType.isMeshNodeRobot(name)) return;
    const state = this.action.thingAction.state ?? {};
    const ws = state.working_status;
    if (
      ws !== "AutoClean" &&
      ws !== "Standby" &&
      ws !== "BackCharging" &&
      ("fan_status" in state || "water_level" in state) &&
      !("water_level" in state)
    ) {
      this.waterInstalled = false;
    }
    this.cleanMode = waterGearOf(state.water_level) ?? fanGearOf(state.fan_status);
  }

  title(cell: CellType): string {
    switch (cell) {
      case CellType.ON:
        return IntlUtil.getString("open");
      case CellType.OFF:
        return IntlUtil.getString("close");
      case CellType.BackCharging:
        return robotActionTitle("BackCharging");
      default:
        return IntlUtil.getString("set_temperature");
    }
  }

  subTitle(cell: CellType): string {
    if (cell !== CellType.ON || !RobotType.isFlowRobot(this.name) || this.cleanMode === null) {
      return "";
    }
    return cleanModePoint(this.cleanMode) ? cleanModeTitle(this.cleanMode) : "";
  }

  hasArrow(cell: CellType): boolean {
    return cell === CellType.ON || cell === CellType.Temperature;
  }

  private clearMap(): void {
    const t = this.action.thingAction;
    t.actionType = "thing";
    t.mapId = null;
    t.mapRoomId = null;
    t.state = {};
  }

  private copyThing(): void {
    const t = this.action.thingAction;
    t.thingName = this.thing.thingName;
    t.thingNickName = this.thing.nickname;
    t.roomId = this.thing.roomId;
    t.roomName = this.thing.roomName;
  }

  /**
   * Hands the action back: on to the editor from the wizard (with `extra`
   * among its arguments), else to the editor below.
   */
  handBack(extra?: Record<string, unknown>): void {
    const ui = autoActionUi.current;
    if (this.fromWizard) {
      ui.openEditorFromWizard(this.action, this.wizardCondition, extra);
      return;
    }
    this.actionCallback?.(this.action);
    ui.popToEditor();
  }

  async _onTapCell(cell: CellType): Promise<void> {
    const ui = autoActionUi.current;
    const name = this.name;
    const robotVacuum = RobotType.isCleanRobot(name);
    const value =
      cell === CellType.BackCharging
        ? "BackCharging"
        : cell === CellType.OFF
          ? robotVacuum || station(name)
            ? "Standby"
            : "off"
          : cell === CellType.ON
            ? robotVacuum
              ? "AutoClean"
              : station(name)
                ? "Collecting"
                : "on"
            : "on";
    // A device the home no longer has: the settings pages need its record.
    const needsRecord =
      (cell === CellType.ON && (RobotType.isAirClean(name) || RobotType.isLaserRobot(name))) ||
      cell === CellType.Temperature;
    if (needsRecord && !this.robot) {
      ui.toast(IntlUtil.getString("unable_to_operate"));
      return;
    }
    if (cell === CellType.OFF || cell === CellType.BackCharging) this.clearMap();
    if (RobotType.isAirClean(name) && cell === CellType.ON && this.robot) {
      ui.airSettings(this, this.robot);
      return;
    }
    // A laser robot's state reaches its clean settings as it is, so that a
    // room action reopens on room cleaning.
    if (cell === CellType.ON && RobotType.isLaserRobot(name) && this.robot) {
      ui.cleanSettings(this, this.robot);
      return;
    }
    const t = this.action.thingAction;
    if (RobotType.isMeshNodeRobot(name)) {
      let map: Record<string, unknown>;
      if (cell === CellType.ON && meshLight(name)) {
        const start =
          Object.keys(t.state ?? {}).length > 0 ? t.state : { elem_1: { on_off: "on" } };
        const light = await ui.lightPage({ ...start });
        if (!light) return;
        map = light;
      } else {
        map = MeshNodeController.getElemCtrlMap(value === "on" ? "on" : "off");
      }
      t.state = { ...map };
    } else if (RobotType.isDvTemperature(name) && cell === CellType.Temperature) {
      const robot = this.robot;
      if (!robot) return;
      const answer = await ui.setPointSheet(robot, t);
      if (!answer) return;
      t.state = { ...answer };
    } else {
      t.state = { ...(t.state ?? {}), working_status: value };
    }
    this.copyThing();
    if (cell === CellType.ON && RobotType.isFlowRobot(name)) {
      const gear = await ui.gearSheet(this.waterInstalled ? waterGears : fanGears);
      if (gear === null) return;
      if (cleanModePoint(gear)) this.cleanMode = gear;
      this.notifyListeners();
      const point = cleanModePoint(gear);
      if (point) t.state = { ...t.state, [point[0]]: point[1] };
      t.actionType = "thing";
      this.handBack();
      return;
    }
    this.notifyListeners();
    this.handBack();
  }
}
