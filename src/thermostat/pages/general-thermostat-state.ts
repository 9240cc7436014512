/**
 * The general thermostat page's state: the values the screen shows (switch,
 * child lock, manual mode, floor, set point, measured temperature), copied
 * from the page's `ThermostatService` at start and after the settings page,
 * and kept current by its callbacks; and what each control sends. A set
 * point or manual flag the user chose shows at once.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { decimalText, IntlUtil, isolated, titleWithState } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { GeneralThermostatDispatcher } from "../general-thermostat-dispatcher.ts";
import { ThermostatService } from "../thermostat-service.ts";
import { type ThermostatServiceDelegate, ThermostatWorkMode } from "../thermostat-types.ts";
import { setPointKeys } from "./key-names.ts";

/**
 * A temperature of the thermostat pages with one decimal, the language's
 * separator: "22.0" beside "21.5" ("22,0" in German), so the set point, the
 * room and the floor read alike.
 */
export function temperatureText(value: number): string {
  return Number.isFinite(value) ? decimalText(value, 1) : String(value);
}

/** A temperature and its unit ("21.5°C"), isolated so a right-to-left line keeps their order. */
export function temperatureWithUnit(value: number, degree: string): string {
  return isolated(`${temperatureText(value)}${degree}`);
}

/** The names of the work modes, as the mode controls read them. */
export const workModeNames = {
  [ThermostatWorkMode.HAND]: "air_mode_manual",
  [ThermostatWorkMode.AUTO]: "air_mode_auto",
  [ThermostatWorkMode.AI]: "ai_control",
} as const;

/** A reading of a thing that is on or off: "Kitchen on", "Child lock off"; "on" without a name. */
export function onOffReading(name: string | null | undefined, on: boolean): string {
  const state = IntlUtil.getString(on ? "on_text" : "off_text");
  return name ? `${name} ${state}` : state;
}

/** A dial value as the page keeps it: cut to one decimal. */
export const floorTenth = (v: number) => Math.floor(v * 10) / 10;

/** The device's nickname with its work status: Kitchen (on). */
export function thermostatTitle(
  nickname: string | null | undefined,
  online: boolean,
  on: boolean,
): string {
  const status = !online ? "offline_text" : on ? "on_text" : "off_text";
  return titleWithState(nickname, IntlUtil.getString(status));
}

/** The label of the measured temperature by control mode. */
export function currentTemperatureLabel(
  ctrlMode: string | null,
): "room_temperature" | "floor_temperature" | null {
  if (ctrlMode === "inter" || ctrlMode === "double") return "room_temperature";
  if (ctrlMode === "outer") return "floor_temperature";
  return null;
}

export class GeneralThermostatPageState
  extends BaseRobotCtrlPageState
  implements ThermostatServiceDelegate
{
  readonly switchedOn = new ValueNotifier(false);
  readonly safeLock = new ValueNotifier(false);
  readonly manual = new ValueNotifier(false);
  readonly floorTem = new ValueNotifier(0);
  readonly setTem = new ValueNotifier(30);
  readonly roomTem = new ValueNotifier(30);
  readonly online = new ValueNotifier(false);
  minTem = 15;
  maxTem = 30;
  ctrlMode: string | null = null;
  _service: ThermostatService | null = null;
  protected readonly echo = new CommandEcho();
  /** Reads a report out once the service has taken it (it listens after the service). */
  private readonly readOutDelegate: RobotDelegate = {
    robotDidUpdateStatus: () => {
      if (this.mounted) this._readOut();
    },
  };

  constructor(readonly robot: RobotInfo) {
    super(robot);
  }

  get service(): ThermostatService {
    return this._service as ThermostatService;
  }

  /** A mesh-node thermostat has no work mode and is operated by hand. */
  get isMeshNode(): boolean {
    return !(this.service._dispatcher instanceof GeneralThermostatDispatcher);
  }

  /** The unit the temperatures are shown in: the device's, "C" for a mesh node. */
  get unit(): string {
    const d = this.service._dispatcher;
    return d instanceof GeneralThermostatDispatcher ? d.getTemUnit() : "C";
  }

  get degree(): string {
    return `°${this.unit}`;
  }

  override initState(): void {
    super.initState();
    this._service = new ThermostatService(this.robot, { delegate: this });
    this.minTem = this.service.kSetTemMin;
    this.maxTem = this.service.kSetTemMax;
    this.backgroundColor = 0xffe8f0fa;
    this._refreshData();
    this.robot.addDelegate(this.readOutDelegate);
    this._readOut();
  }

  override dispose(): void {
    this.robot.removeDelegate(this.readOutDelegate);
    this._service?.dispose();
    super.dispose();
  }

  _refreshData(): void {
    const s = this.service;
    this.online.value = s.isOnline;
    this.switchedOn.value = s.isSwitchOn;
    if (s.showSetTem !== null) this.setTem.value = s.showSetTem;
    if (s.ctrlMode !== null) this.ctrlMode = s.ctrlMode;
    const room = this.ctrlMode === "outer" ? s.floorTem : s.airTem;
    if (room !== null) this.roomTem.value = room;
    if (s.safeLock !== null) this.safeLock.value = s.safeLock;
    if (this.isMeshNode) this.manual.value = true;
    else if (s.workMode !== null) this.manual.value = s.workMode === ThermostatWorkMode.HAND;
    if (s.floorTem !== null) this.floorTem.value = s.floorTem;
    this._setupAppBarTitle();
    this.setState();
  }

  get title(): string {
    return thermostatTitle(this.robot.nickname, this.online.value, this.switchedOn.value);
  }

  _setupAppBarTitle(): void {
    this.appBarController.title = this.title;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    super.buildAppBar(context, controller);
    controller.title = this.title;
  }

  override onPoppedFromSettingPage(): void {
    if (this.mounted) this._refreshData();
  }

  /** Dial, minus and plus take input while the thermostat is on and manual. */
  get setPointEnabled(): boolean {
    return this.switchedOn.value && this.manual.value;
  }

  /** The readings the page shows of its controls, for the read-out of a command's result. */
  protected _readOut(): void {
    const s = this.service;
    const on = s.isSwitchOn;
    this.echo.reading("power", on, () => onOffReading(this.robot.nickname, on));
    const set = s.showSetTem;
    this.echo.reading("setPoint", set, () =>
      set === null ? "" : setPointKeys(this.degree, 0.5).valueText(set),
    );
    const lock = s.safeLock ?? false;
    this.echo.reading("lock", lock, () =>
      onOffReading(IntlUtil.getString("air_child_lock_text"), lock),
    );
    const mode = this.isMeshNode ? null : s.workMode;
    this.echo.reading("mode", mode, () => (mode ? IntlUtil.getString(workModeNames[mode]) : ""));
    this.readMore();
    this.echo.done();
  }

  /** A page's further readings, given before the report's read-out. */
  protected readMore(): void {}

  // ---- controls ----

  dialChanged(v: number): void {
    this.setTem.value = floorTenth(v);
  }

  dialChangeEnd(v: number): void {
    this.setTem.value = floorTenth(v);
    this.echo.sent();
    void this.service.updateSetTem(this.setTem.value);
  }

  minus(): void {
    if (!this.setPointEnabled) return;
    this.setTem.value = Math.max(this.setTem.value - 0.5, this.minTem);
    this.echo.sent();
    void this.service.updateSetTem(this.setTem.value);
  }

  plus(): void {
    if (!this.setPointEnabled) return;
    this.setTem.value = Math.min(this.setTem.value + 0.5, this.maxTem);
    this.echo.sent();
    void this.service.updateSetTem(this.setTem.value);
  }

  power(): void {
    this.echo.sent();
    void (this.switchedOn.value ? this.service.sendOffAction() : this.service.sendOnAction());
  }

  lockTap(): void {
    if (!this.switchedOn.value) return;
    this.echo.sent();
    void this.service.updateSafeLock(!this.safeLock.value);
  }

  /** Auto flips manual and automatic; a mesh node has only manual and sends nothing. */
  autoTap(): void {
    if (!this.switchedOn.value || this.isMeshNode) return;
    const manual = !this.manual.value;
    this.manual.value = manual;
    this.echo.sent();
    void this.service.updateWorkMode(manual);
  }

  /** The heating picture is lit while the set point is a degree or more above the room. */
  get heating(): boolean {
    return this.setTem.value >= this.roomTem.value + 1;
  }

  // ---- the service's callbacks ----

  didUpdateOnlineStatus(online: boolean): void {
    if (!this.mounted) return;
    this.online.value = online;
    this._setupAppBarTitle();
  }

  didUpdateSwitchOnOff(on: boolean): void {
    this.switchedOn.value = on;
    this._setupAppBarTitle();
  }

  didUpdateAirTem(airTem: number): void {
    if (this.ctrlMode !== "outer") this.roomTem.value = airTem;
  }

  didUpdateThermostatCtrlMode(mode: string | null): void {
    this.ctrlMode = mode;
    const floor = this.service.floorTem ?? this.minTem;
    this.floorTem.value = floor;
    if (mode === "outer") this.roomTem.value = floor;
    this.setState();
  }

  didUpdateSafeLock(locked: boolean | null): void {
    this.safeLock.value = locked ?? false;
  }

  didUpdateHandWordMode(mode: ThermostatWorkMode | null): void {
    if (this.isMeshNode) return;
    this.manual.value = mode === ThermostatWorkMode.HAND;
  }

  didShowingSetTemValueChange(value: number | null): void {
    if (value !== null) this.setTem.value = value;
  }

  disUpdateFloorTem(value: number | null): void {
    this.floorTem.value = value ?? 0;
    if (this.ctrlMode === "outer") this.roomTem.value = value ?? 0;
  }
}
