/**
 * The automatic-training page: the PM2.5 value below which a training run
 * of the AI control completes by itself, on a slider from 20 to 70, saved
 * to the device's cloud record.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { LoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { CustomSlider } from "../../widgets/sliders/custom-slider.tsx";
import { unitValueText } from "../../widgets/sliders/keyboard-slider-model.ts";
import "./ai-settings.css";

/**
 * These ends bound both the slider and the thumb's start. The captions under the slider are
 * written out as 20 and 70 and its 50 divisions equal the span, so a change here needs those
 * changed too.
 */
export const TRAIN_MIN = 20;
export const TRAIN_MAX = 70;

/** Where the thumb starts: the threshold, or the nearer end when it lies outside 20–70. */
export const thumbStart = (threshold: number): number =>
  Math.min(TRAIN_MAX, Math.max(TRAIN_MIN, threshold));

/**
 * Keeps the slider's value and guards the save. A save goes out only after the slider has reported
 * a value and while no other request runs. The result text tells the page what to do next, so this
 * class needs no dialog or navigator and can be tested alone.
 */
export class AutoTrainState extends BasicPageState {
  sliderValue: number;
  /**
   * Turns false on the first slider report and stays so, which lets the user press Save again
   * after a failed request.
   */
  unchanged = true;
  private saving = false;

  constructor(
    readonly robot: RobotInfo,
    threshold: number,
    readonly onSaved: (value: number) => void,
  ) {
    super();
    // A threshold of 90 shows the thumb at 70, but this does not count as a change: the 70 is not
    // sent until the slider reports a value.
    this.sliderValue = thumbStart(threshold);
  }

  /**
   * A report counts as a change even when the value equals the old one. The value is kept as it
   * comes, fractions included, and is cut to an integer on saving.
   */
  updateSlider(value: number): void {
    this.sliderValue = value;
    this.unchanged = false;
    this.setState();
  }

  /** Saves the threshold; one request at a time. */
  async save(): Promise<"ok" | "failed" | "busy" | "disabled" | "closed"> {
    if (this.unchanged) return "disabled";
    if (this.saving) return "busy";
    // Set before the first await, so a second call in the same tick already gets "busy".
    this.saving = true;
    // Cuts the fraction instead of rounding, as the page's label does: 45.6 is shown, sent and
    // handed back as 45.
    const value = Math.trunc(this.sliderValue);
    try {
      const r = await ThingAPI.thingPm25ltUpdate(
        value,
        this.robot.subType ?? "",
        this.robot.thingName ?? "",
      );
      // Checked before the code, so a page closed during the request reports "closed" whether or
      // not the cloud took the value, and onSaved does not run.
      if (!this.mounted) return "closed";
      if (r.code !== 1) return "failed";
      this.onSaved(value);
      return "ok";
    } finally {
      // Runs on each return above and also when the request throws, so Save cannot stay stuck on
      // "busy".
      this.saving = false;
    }
  }
}

class AutoTrainView extends AutoTrainState {
  /**
   * Does nothing until the page component puts in the handler that has the build context.
   */
  onSave: () => void = () => {};
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_ai_auto_train_mode");
    // Drives only the look and the accessibility state. aria-disabled does not stop clicks, so the
    // click handler tests the flag again.
    const disabled = this.unchanged;
    controller.rightButtonItem = (
      <button
        type="button"
        className="air-room-save"
        data-testid="air-train-save"
        aria-disabled={disabled}
        style={{ color: disabled ? "#999999" : "#429D9F" }}
        onClick={() => {
          if (!this.unchanged) this.onSave();
        }}
      >
        {IntlUtil.getString("family_save")}
      </button>
    );
  }
}

export interface AiAutoTrainModePageProps {
  robot: RobotInfo;
  threshold: number;
  /**
   * Gets the integer that was sent, after the cloud accepted it and before the page pops.
   */
  onSaved: (value: number) => void;
}

export const AiAutoTrainModePage = namedPage(function AiAutoTrainModePage({
  robot,
  threshold,
  onSaved,
}: AiAutoTrainModePageProps): ReactElement {
  const state = usePageState(() => new AutoTrainView(robot, threshold, onSaved));
  const context = useBuildContext();
  // Assigned again on each render, so the handler uses the context of the latest one.
  state.onSave = () => {
    const loading = new LoadingDialog(context);
    loading.show();
    void state.save().then((result) => {
      // With the page gone, neither the dialog nor the navigator is touched from here.
      if (result === "closed") return;
      loading.dismiss();
      // Only "ok" leaves the page. After "failed" it stays open with the chosen value and shows
      // the tip; "busy" and "disabled" just drop the loading dialog.
      if (result === "ok") NavigatorUtil.pop(context);
      else if (result === "failed") {
        BruxProgressHUD.showTipHUD(
          context,
          IntlUtil.getString("network_bad_save_fail"),
          <img src={assetImage("icon_tip_hub_fail")} alt="" width={36} height={36} />,
        );
      }
    });
  };
  // Takes the prefix first and returns the handler for the value, so one helper serves the start,
  // change and end events.
  const log = (what: string) => (v: number) => Log.debug(`${what}${v}`);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="settings-list"
          data-testid="page-AiAutoTrainModePage"
          data-page="AiAutoTrainModePage"
        >
          <div
            className="air-train-card"
            data-testid="air-train-value"
            data-value={state.sliderValue}
          >
            <p>{IntlUtil.getString("air_ai_auto_train_mode_info")}</p>
            <div className="air-train-slider">
              <CustomSlider
                value={state.sliderValue}
                min={TRAIN_MIN}
                max={TRAIN_MAX}
                divisions={50}
                name={IntlUtil.getString("air_ai_auto_train_mode")}
                valueText={(v) => unitValueText(Math.trunc(v), "µg/m³", 0)}
                label={String(Math.trunc(state.sliderValue))}
                onChangeStart={log("onChangeStart : ")}
                onChanged={(v) => {
                  log("SliderTheme onChanged : ")(v);
                  state.updateSlider(v);
                }}
                onChangeEnd={log("onChangeEnd : ")}
              />
            </div>
            <div className="air-train-ends">
              <span>20</span>
              <span>70</span>
            </div>
          </div>
        </div>
      )}
    />
  );
}, "AiAutoTrainModePage");
