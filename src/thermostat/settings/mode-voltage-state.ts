/**
 * The thermostat's sensor-mode page and working-voltage page, as states:
 * the mode page shows the mode the device reports and only sends on a tap
 * (its check moves with the device's report); the voltage page picks one
 * of six voltages and closes with it.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ResponseCode } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { ThermostatService } from "../thermostat-service.ts";
import type { ThermostatServiceDelegate } from "../thermostat-types.ts";

export const CONTROL_MODES = [
  { mode: "inter", title: "thermostat_model_a", text: "tempera_model_a" },
  { mode: "outer", title: "thermostat_model_b", text: "tempera_model_b" },
  { mode: "double", title: "thermostat_model_c", text: "tempera_model_c" },
] as const;

export const VOLTAGES: readonly number[] = [24, 100, 110, 120, 220, 230];

/** The row of a voltage (taken as a whole number), -1 when it is not in the list. */
export function voltageIndex(value: number): number {
  return VOLTAGES.indexOf(Math.trunc(value));
}

class WhitePageState extends BasicPageState {
  /** Where the page sits, from the frame. */
  context: BuildContext | null = null;

  constructor(private readonly titleKey: "thermostat_model" | "working_voltage") {
    super();
    this.backgroundColor = 0xfff7f7f7;
  }

  override didChangeDependencies(context: BuildContext): void {
    this.context = context;
    super.didChangeDependencies(context);
  }

  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.titleKey);
    controller.titleCenter = true;
    controller.backgroundColor = 0xffffffff;
    controller.shadowColor = 0x00000000;
    controller.titleColor = 0xff333333;
    controller.backButtonColor = 0xff333333;
  }
}

export interface ModeUi {
  failed(): void;
}

export class TemperatureUpdateModeState
  extends WhitePageState
  implements ThermostatServiceDelegate
{
  mode: string | null = null;
  _service: ThermostatService | null = null;
  ui: ModeUi | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly onChanged: () => void,
  ) {
    super("thermostat_model");
  }

  override initState(): void {
    super.initState();
    this._service = new ThermostatService(this.robot, { delegate: this });
    this.mode = this._service.ctrlMode;
  }

  override dispose(): void {
    this._service?.dispose();
    super.dispose();
  }

  /** A tap sends the other mode; the check waits for the device's report. */
  async tap(mode: string): Promise<void> {
    if (mode === this.mode || !this._service) return;
    const r = await this._service.updateTempMode(mode);
    if (!this.mounted) return;
    if (r.code !== ResponseCode.success) this.ui?.failed();
  }

  didUpdateThermostatCtrlMode(mode: string | null): void {
    if (mode === null || !this.mounted) return;
    this.onChanged();
    this.setState(() => {
      this.mode = mode;
    });
  }
}

export class WorkVoltageState extends WhitePageState {
  selected: number;

  constructor(value: number) {
    super("working_voltage");
    this.selected = voltageIndex(value);
  }
}
