/**
 * The thermostat tile's logic: the set point as its status line, the power
 * button and the "-" and "+" steps, all through the thermostat service its
 * control page uses too.
 */
import { IntlUtil, isolated, numberText } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { ThermostatService } from "../../thermostat/thermostat-service.ts";
import {
  type ThermostatServiceDelegate,
  ThermostatWorkMode,
} from "../../thermostat/thermostat-types.ts";
import { showDefaultDialog } from "../../widgets/dialog/custom-show-dialog.tsx";
import { BaseRobotItemState } from "./base-robot-item.ts";

/** A whole number without a fraction (21), else its shortest decimal form (22.5, "22,5" in German). */
export function temperatureText(value: number): string {
  return numberText(value, 10);
}

export class ThermostatItemState
  extends BaseRobotItemState<ThermostatService>
  implements ThermostatServiceDelegate
{
  /** The automatic-mode hint is open. */
  hintShowing = false;

  protected override _createService(robot: RobotInfo): ThermostatService {
    return new ThermostatService(robot, { delegate: this });
  }

  private get service(): ThermostatService {
    // Made in `initState`; the tile draws nothing before that.
    return this._service as ThermostatService;
  }

  /** "C" or "F"; null for a mesh thermostat. */
  get unit(): string | null {
    return this.service.getTemUnit();
  }

  /** 1 degree in °F, else 0.5. */
  get step(): number {
    return this.unit === "F" ? 1 : 0.5;
  }

  get isSwitchOn(): boolean {
    return this.service.isSwitchOn;
  }

  get isAutoMode(): boolean {
    return this.service.workMode === ThermostatWorkMode.AUTO;
  }

  get icon(): string {
    return this.isOnline
      ? "assets/images/img_thermostat_icon_online.png"
      : "assets/images/img_thermostat_icon_offline.png";
  }

  /** The status line: offline, off, or the clamped set point with "°" and the unit. */
  get tempValue(): string {
    if (!this.isOnline) return IntlUtil.getString("offline_text");
    if (!this.isSwitchOn) return IntlUtil.getString("off_text");
    const s = this.service;
    const value = Math.min(Math.max(s.showSetTem ?? 0, s.kSetTemMin), s.kSetTemMax);
    return isolated(`${temperatureText(value)}°${this.unit ?? "C"}`);
  }

  /** "-" and "+" take presses while the thermostat reports itself switched on. */
  get stepsEnabled(): boolean {
    return this.isSwitchOn;
  }

  /** Dark step texts only while online, on and not in automatic mode. */
  get stepsActive(): boolean {
    return this.isOnline && this.isSwitchOn && !this.isAutoMode;
  }

  /** The power button is red while online and on. */
  get powerActive(): boolean {
    return this.isOnline && this.isSwitchOn;
  }

  onPower(): void {
    if (this.isSwitchOn) void this.service.sendOffAction();
    else void this.service.sendOnAction();
  }

  /** "+" (direction 1) or "-" (direction -1): the stepped set point, kept within the bounds. */
  onStep(direction: 1 | -1, context: BuildContext): void {
    if (this.isAutoMode) {
      this._onPanDisablePass(context);
      return;
    }
    const s = this.service;
    const shown = s.showSetTem;
    if (shown === null || shown === undefined) return;
    let value = shown + direction * this.step;
    if (direction > 0 && value > s.kSetTemMax) value = s.kSetTemMax;
    if (direction < 0 && value < s.kSetTemMin) value = s.kSetTemMin;
    void s.updateSetTem(value);
  }

  /** The automatic-mode hint, once at a time. */
  _onPanDisablePass(context: BuildContext): void {
    if (this.hintShowing) return;
    this.hintShowing = true;
    const dialog = showDefaultDialog(
      IntlUtil.getString("confirm_txt"),
      IntlUtil.getString("auto_hint_text"),
      context,
      () => {
        this.hintShowing = false;
        dialog.close();
      },
    );
  }

  didUpdateOnlineStatus(_online: boolean): void {
    this.setState();
  }

  didUpdateSwitchOnOff(_on: boolean): void {
    this.setState();
  }

  didShowingSetTemValueChange(value: number | null): void {
    if (value !== null && value !== undefined) this.setState();
  }
}
