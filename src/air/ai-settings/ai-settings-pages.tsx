/**
 * The AI control settings page (room size, clearing the training data) and
 * the room-size page (unit switch, area and height, Save).
 */
import { type ReactElement, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { decimalSeparator, IntlUtil, quantityText } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { TextInputDecimalFormatter } from "../../app/utils/formatters.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { DeviceSetting } from "../../settings/device-setting.ts";
import { DetailCell } from "../../settings/setting-rows.tsx";
import { showCustomTitleAlertDialogContext } from "../../widgets/dialog/custom-show-dialog.tsx";
import { LoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { EdgeInsets } from "../../widgets/geometry.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { AiControlSettingState, RoomSizeState } from "./ai-settings-state.ts";
import "../../settings/settings.css";
import "./ai-settings.css";

/**
 * The training type page and the training result page live in the same module, so opening either
 * one loads the code for both.
 */
const loadTrainPages = () => import("./train-pages.tsx");

/**
 * The alternative text is empty because the message beside the image already says what happened.
 */
const tipImage = (name: string) => <img src={assetImage(name)} alt="" width={36} height={36} />;

/**
 * Adds just the title; the rows, the room values and the clearing of training data come from the
 * parent state.
 */
class AiControlSettingView extends AiControlSettingState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_ai_control_setting");
  }
}

/**
 * Turns the state's list of rows into cells and gives each its action: three open a further page
 * and one asks before clearing. The state stays free of widgets, so whatever needs the build
 * context, such as tips, dialogs and navigation, is set up here.
 */
export const AiControlSettingPage = namedPage(function AiControlSettingPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new AiControlSettingView(robot));
  const context = useBuildContext();
  // Set again on each render, so the handler works with the current context. Any kind other than
  // "clearFailed" counts as a success: "saved" has its own text and the rest get the text for
  // cleared data. A new kind of failure needs its own branch, or it would appear with the success
  // icon.
  state.tip = (kind) => {
    if (kind === "clearFailed") {
      BruxProgressHUD.showTipHUD(
        context,
        IntlUtil.getString("air_ai_control_setting_clean_fail"),
        tipImage("icon_tip_hub_fail"),
      );
      return;
    }
    const text =
      kind === "saved"
        ? IntlUtil.getString("successfully_saved")
        : IntlUtil.getString("air_ai_control_setting_clean_success");
    BruxProgressHUD.showTipHUD(context, text, tipImage("icon_tip_hub_success"));
  };
  // The size page gets the values as they stand at the tap. Its length unit is derived from the
  // volume unit: "ft³" gives "ft", and anything else, including an empty unit, gives "m". Saved
  // values return through onSaved, which lets this state take them over.
  const openRoomSize = () =>
    void NavigatorUtil.pushPage(
      context,
      <AiCtrlSettingRoomSizePage
        robot={robot}
        area={state.roomArea}
        height={state.roomHeight}
        unit={state.volumeUnit === "ft³" ? "ft" : "m"}
        onSaved={(unit, area, height) => state.onRoomSaved(unit, area, height)}
      />,
    );
  // Used by both the row and the explanatory text under it, so the two lead to the same page.
  const openTrainType = () =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="AiCtrlSettingTrainTypePage"
        load={loadTrainPages}
        build={(m) => <m.AiCtrlSettingTrainTypePage robot={robot} />}
      />,
    );
  // Unlike the training type page, this one is opened without the robot.
  const openTrainResult = () =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="AiCtrlSettingTrainResultPage"
        load={loadTrainPages}
        build={(m) => <m.AiCtrlSettingTrainResultPage />}
      />,
    );
  // The first callback belongs to Cancel and the second to the confirming button; nothing is
  // cleared unless the second runs. Both refer to the dialog constant, which is assigned only when
  // the call returns, so they may run on a later tap but not while the dialog is being created.
  const askClear = () => {
    const dialog = showCustomTitleAlertDialogContext(
      context,
      () => dialog.close(),
      IntlUtil.getString("sheet_cancel"),
      () => {
        // The question is closed before the loading dialog opens, so the two are not stacked.
        dialog.close();
        const loading = new LoadingDialog(context);
        loading.show();
        // Dismissing in finally removes the loading dialog whether clearing succeeds or fails;
        // otherwise a failure would leave it covering the page.
        void state.clearTrainingData().finally(() => loading.dismiss());
      },
      IntlUtil.getString("sheet_sure"),
      IntlUtil.getString("air_ai_control_setting_clean_alert_title"),
      EdgeInsets.all(20),
    );
  };
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="settings-list"
          data-testid="page-AiControlSettingPage"
          data-page="AiControlSettingPage"
        >
          {state.rows.map((row) => {
            // The state decides which rows there are and in what order; this switch decides only
            // how each looks. A new row therefore needs an entry in the state and a case here.
            switch (row) {
              case DeviceSetting.AiCtrlSettingRoomSize:
                // An empty volume gives an empty detail, so the unit is not shown without a number
                // in front of it.
                return (
                  <DetailCell
                    key={row}
                    testId={row}
                    title={IntlUtil.getString("air_ai_control_setting_room_size")}
                    detail={
                      state.roomVolume === ""
                        ? ""
                        : quantityText(state.roomVolume, state.volumeUnit)
                    }
                    showArrow
                    showLine={false}
                    spaceAbove={20}
                    onTap={openRoomSize}
                  />
                );
              case DeviceSetting.AiCtrlSettingTrainingType:
                // The explanation is a button of its own next to the cell, so the key has to sit
                // on the element that wraps both.
                return (
                  <div key={row}>
                    <DetailCell
                      testId={row}
                      title={IntlUtil.getString("air_ai_control_setting_training_type")}
                      titleFlex={2}
                      showArrow
                      showLine={false}
                      spaceAbove={20}
                      onTap={openTrainType}
                    />
                    <button
                      type="button"
                      className="air-ai-row-info"
                      data-testid="AiCtrlSettingTrainingType-info"
                      onClick={openTrainType}
                    >
                      {IntlUtil.getString("air_ai_control_setting_training_type_info")}
                    </button>
                  </div>
                );
              case DeviceSetting.AiCtrlSettingTrainingResult:
                return (
                  <DetailCell
                    key={row}
                    testId={row}
                    title={IntlUtil.getString("air_ai_control_setting_training_result")}
                    showArrow
                    showLine={false}
                    spaceAbove={20}
                    onTap={openTrainResult}
                  />
                );
              case DeviceSetting.AiCtrlSettingCleanTrainingResult:
                // Opens no page: the tap leads to the confirmation first.
                return (
                  <DetailCell
                    key={row}
                    testId={row}
                    title={IntlUtil.getString("air_ai_control_setting_clean_training_result")}
                    showArrow
                    showLine={false}
                    spaceAbove={20}
                    onTap={askClear}
                  />
                );
              // A row without a case becomes an empty element instead of breaking the list.
              default:
                return <div key={row} />;
            }
          })}
        </div>
      )}
    />
  );
}, "AiControlSettingPage");

/**
 * Area and height are text, as the fields edit them, and both are measured in the given unit: with
 * "ft" the area is in square feet and the height in feet. They use a point for decimals whatever
 * the language.
 */
export interface AiCtrlSettingRoomSizePageProps {
  robot: RobotInfo;
  area: string;
  height: string;
  unit: "m" | "ft";
  /** (unit, area, height) once saved. */
  onSaved: (unit: string, area: string, height: string) => void;
}

/**
 * Puts Save into the app bar, coloured by whether saving is possible now. The action starts as a
 * function that does nothing and is replaced by the page, since closing the page or showing a tip
 * needs a context that this class does not keep.
 */
class RoomSizeView extends RoomSizeState {
  onSave: () => void = () => {};
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_ai_control_setting_room_size");
    const disabled = this.saveDisabled;
    controller.rightButtonItem = (
      <button
        type="button"
        className="air-room-save"
        data-testid="air-room-save"
        aria-disabled={disabled}
        style={{ color: disabled ? "#999999" : "#429D9F" }}
        onClick={() => {
          // Asked again at the tap, because the constant above holds the answer from when the bar
          // was built. The check is also what stops the tap: aria-disabled only announces the
          // state, and the button still receives clicks.
          if (!this.saveDisabled) this.onSave();
        }}
      >
        {IntlUtil.getString("family_save")}
      </button>
    );
  }
}

/**
 * Shared by both fields; each passes in its own previous text with every edit.
 */
const decimal = new TextInputDecimalFormatter();

/**
 * An input for a decimal number whose stored value and displayed text may differ. The value uses a
 * point, the display uses the language's separator, and each edit is converted back before it is
 * reported. In German, typing "2,6" is filtered to "2.6"; if the formatter accepts it, "2.6" is
 * reported and the field shows "2,6".
 */
function NumberField({
  value,
  hint,
  testId,
  onText,
  onCursor,
}: {
  value: string;
  hint: string;
  testId: string;
  onText: (text: string) => void;
  onCursor: () => void;
}) {
  // The text the formatter last let through, needed as the old text of the next edit. A ref
  // suffices because changing it does not have to cause a render; the display follows the value.
  const last = useRef(value);
  // The value holds digits and at most one point; the field writes the point as the
  // language does ("2,60" in German) and reads it back from either.
  const separator = decimalSeparator();
  return (
    <input
      className="air-room-field"
      data-testid={testId}
      inputMode="decimal"
      value={value.replaceAll(".", separator)}
      placeholder={hint}
      onChange={(e) => {
        const raw = e.currentTarget.value;
        // The separator has to become a point before the filter runs, since the filter drops
        // commas: "2,60" becomes "2.60", whereas filtering first would give "260". Letters, spaces
        // and signs are removed, so "-12 m" becomes "12".
        const filtered = raw.replaceAll(separator, ".").replace(/[^0-9.]/g, "");
        // The formatter compares the old text with the new one and decides what stands, so its
        // result may differ from what was typed. The input's real cursor is not passed on; both
        // selections are simply placed at the end of their text.
        const out = decimal.formatEditUpdate(
          {
            text: last.current,
            selection: { start: last.current.length, end: last.current.length },
          },
          { text: filtered, selection: { start: filtered.length, end: filtered.length } },
        );
        // Keeps the accepted text, not the typed one, so that the next edit is compared with what
        // the field really holds.
        last.current = out.text;
        onText(out.text);
      }}
      onSelect={onCursor}
    />
  );
}

/**
 * Edits a room's size in a state of its own, seeded from the props, so leaving without saving does
 * not touch the caller's values. The switch and the fields write into the state, and Save in the
 * app bar comes back to the function set below. The onSaved callback is handed to the state and
 * not called here.
 */
export const AiCtrlSettingRoomSizePage = namedPage(function AiCtrlSettingRoomSizePage({
  robot,
  area,
  height,
  unit,
  onSaved,
}: AiCtrlSettingRoomSizePageProps): ReactElement {
  const state = usePageState(() => new RoomSizeView(robot, area, height, unit, onSaved));
  const context = useBuildContext();
  // Set on each render so that Save uses the current context. A result of "ok" closes the page;
  // "failed" shows a tip and leaves the page open with the input still there. Any other result is
  // passed over without a message.
  state.onSave = () => {
    void state.save().then((result) => {
      if (result === "ok") {
        // Saving takes time and the user may have left meanwhile; popping then would close
        // whatever page is on top instead of this one.
        if (state.mounted) NavigatorUtil.pop(context);
      } else if (result === "failed" && state.mounted) {
        // Guarded by the same mounted check, so a late failure does not raise a tip from a page
        // that is gone.
        BruxProgressHUD.showTipHUD(
          context,
          IntlUtil.getString("network_bad_save_fail"),
          tipImage("icon_tip_hub_fail"),
        );
      }
    });
  };
  // The switch is on for metric and off for feet, matching the labels on its two sides. In the
  // fields, placing or moving the cursor calls touched even when the text stays the same, so the
  // state hears of more than edits.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="settings-list air-room"
          data-testid="page-AiCtrlSettingRoomSizePage"
          data-page="AiCtrlSettingRoomSizePage"
        >
          <div className="air-room-unit">
            <span>{IntlUtil.getString("air_ai_control_setting_room_size_unit")}</span>
            <span className="air-room-switch">
              ft/ft²
              <input
                type="checkbox"
                role="switch"
                aria-checked={state.isMetric}
                data-testid="air-room-unit"
                aria-label={IntlUtil.getString("air_ai_control_setting_room_size_unit")}
                checked={state.isMetric}
                onChange={(e) => state.setMetric(e.currentTarget.checked)}
              />
              m/㎡
            </span>
          </div>
          <div className="air-room-row">
            <span>{IntlUtil.getString("air_ai_control_setting_room_size_area")}</span>
            <NumberField
              testId="air-room-area"
              value={state.area}
              hint={IntlUtil.getString("air_ai_control_setting_room_size_area_hint_text")}
              onText={(text) => state.setArea(text)}
              onCursor={() => state.touched()}
            />
          </div>
          <div className="air-room-row">
            <span>{IntlUtil.getString("air_ai_control_setting_room_size_height")}</span>
            <NumberField
              testId="air-room-height"
              value={state.height}
              hint={IntlUtil.getString("air_ai_control_setting_room_size_height_hint_text")}
              onText={(text) => state.setHeight(text)}
              onCursor={() => state.touched()}
            />
          </div>
        </div>
      )}
    />
  );
}, "AiCtrlSettingRoomSizePage");
