/**
 * The training method of an air cleaner's AI: automatic training
 * ("predict_on") or single training started by hand ("train_on"). The choice
 * is kept per device in the preferences (under "ai_mode" followed by the
 * thing name; a device without its own shows the app-wide "ai_mode" an
 * earlier version stored) and sent to the device as the point `ai_mode`.
 * The device is told first: only a send that went out stores and marks the
 * choice.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { DeviceSetting } from "../../settings/device-setting.ts";

export type AiTrainMode = "predict_on" | "train_on";

export interface TrainTypeOption {
  type: DeviceSetting;
  title: EnglishKey;
  info: EnglishKey;
  selected: boolean;
}

/** The options in the order shown, with the value each sends. */
export const TRAIN_MODES: readonly AiTrainMode[] = ["predict_on", "train_on"];

/** The preference key of a device's training method. */
export const aiModeKey = (thingName: string): string => `${SpKeys.aiMode}${thingName}`;

function options(): TrainTypeOption[] {
  return [
    {
      type: DeviceSetting.AiCtrlSettingTrainingTypeAuto,
      title: "air_ai_control_setting_training_type_auto",
      info: "air_ai_control_setting_training_type_auto_info",
      selected: false,
    },
    {
      type: DeviceSetting.AiCtrlSettingTrainingTypeSingle,
      title: "air_ai_control_setting_training_type_single",
      info: "air_ai_control_setting_training_type_single_info",
      selected: false,
    },
  ];
}

export class TrainTypeState extends BasicPageState {
  /** Empty until the preferences have been read. */
  list: TrainTypeOption[] = [];
  /** The index of the chosen option, or null when none is chosen. */
  current: number | null = null;
  /** Set by the view: a send that did not go out. */
  onSendFailed: () => void = () => {};
  private sending = false;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._setupDefaultData();
  }

  private get key(): string {
    return aiModeKey(this.robot.thingName ?? "");
  }

  async _setupDefaultData(): Promise<void> {
    await SpUtil.getInstance();
    const stored = SpUtil.getString(this.key, null) ?? SpUtil.getString(SpKeys.aiMode, null);
    const list = options();
    const index = TRAIN_MODES.indexOf(stored as AiTrainMode);
    this.current = index >= 0 ? index : null;
    if (index >= 0) list[index].selected = true;
    this.list = list;
    this.setState();
  }

  /**
   * A tap on option `index`: nothing when it is the chosen one (or a send is
   * under way); otherwise the device is sent its value, and once the frame
   * went out the choice is stored and marked. "failed": nothing changed.
   */
  async tapToChooseAiMode(
    index: number,
    _selected = false,
  ): Promise<"same" | "busy" | "ok" | "failed"> {
    await SpUtil.getInstance();
    if (index === this.current) return "same";
    const mode = TRAIN_MODES[index];
    if (mode === undefined) return "same";
    if (this.sending) return "busy";
    this.sending = true;
    try {
      const r = await this.robot.updateDataPoints({ ai_mode: mode });
      if (r.code !== 1) {
        if (this.mounted) this.onSendFailed();
        return "failed";
      }
      await SpUtil.putString(this.key, mode);
      if (this.current !== null && this.list[this.current]) {
        this.list[this.current].selected = false;
      }
      this.current = index;
      if (this.list[index]) this.list[index].selected = true;
      this.setState();
      return "ok";
    } finally {
      this.sending = false;
    }
  }
}
