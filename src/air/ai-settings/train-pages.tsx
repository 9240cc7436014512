/**
 * The AI training pages: the training method (two options, a tap sends and
 * keeps the choice) and the accumulated training results (fixed sample
 * figures and runs on the dark record list, an "Empty" action whose dialog
 * only closes).
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { showCustomTitleAlertDialogContext } from "../../widgets/dialog/custom-show-dialog.tsx";
import { EdgeInsets } from "../../widgets/geometry.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import {
  CleanRecordListState,
  type RecordSummary,
  SampleRecordList,
} from "./clean-record-pages.tsx";
import { recordImage } from "./record-images.ts";
import { TrainTypeState } from "./train-type-state.ts";
import "../../settings/settings.css";
import "./ai-settings.css";

/**
 * Adds only the title; the options and the handling of a tap come from the base state.
 */
class TrainTypeView extends TrainTypeState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_ai_control_setting_training_type");
  }
}

/**
 * Draws one button per option of the state's list. A tap passes the option's index and whether it
 * is already selected, and the state decides what follows. The pressed state and the tick picture
 * both come from the option's selected flag, so they cannot disagree.
 */
export const AiCtrlSettingTrainTypePage = namedPage(function AiCtrlSettingTrainTypePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The device goes to the state only; the drawing below does not use it.
  const state = usePageState(() => new TrainTypeView(robot));
  const context = useBuildContext();
  // The state has no build context of its own, so the page supplies the failure tip. It is
  // assigned on each render to keep the context current.
  state.onSendFailed = () =>
    BruxProgressHUD.showTipHUD(
      context,
      IntlUtil.getString("network_bad_save_fail"),
      <img src={assetImage("icon_tip_hub_fail")} alt="" width={36} height={36} />,
    );
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="settings-list"
          data-testid="page-AiCtrlSettingTrainTypePage"
          data-page="AiCtrlSettingTrainTypePage"
        >
          {state.list.map((option, i) => (
            <button
              key={option.type}
              type="button"
              className="air-train-type"
              data-testid={option.type}
              aria-pressed={option.selected}
              data-selected={option.selected}
              onClick={() => void state.tapToChooseAiMode(i, option.selected)}
            >
              <span className="air-train-type-title">{IntlUtil.getString(option.title)}</span>
              <span className="air-train-type-body">
                <span className="air-train-type-info">{IntlUtil.getString(option.info)}</span>
                <img
                  src={recordImage(
                    option.selected
                      ? "ari_cleaner_ai_control_setting_traintype_sel"
                      : "ari_cleaner_ai_control_setting_traintype_nor",
                  )}
                  alt=""
                  width={20}
                  height={20}
                />
              </span>
            </button>
          ))}
        </div>
      )}
    />
  );
}, "AiCtrlSettingTrainTypePage");

/**
 * Reuses the record list with its ten sample rows, its pulls and its delays, and changes only the
 * app bar.
 */
class TrainResultView extends CleanRecordListState {
  /**
   * Filled in by the page component, which has the context a dialog needs; until then a tap does
   * nothing.
   */
  onEmpty: () => void = () => {};
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    // Has to come first: the base sets the dark colours and also its own title, which the next
    // line replaces. In the other order the records title would show.
    super.buildAppBar(context, controller);
    controller.title = IntlUtil.getString("air_ai_control_setting_training_result");
    controller.rightButtonItem = (
      <button
        type="button"
        className="air-train-empty"
        data-testid="air-train-empty"
        onClick={() => this.onEmpty()}
      >
        {IntlUtil.getString("air_ai_control_setting_training_result_del_all")}
      </button>
    );
  }
}

/**
 * Looks up units and captions on each call, while the figures are fixed. The two titles differ, as
 * the list needs them as keys.
 */
const resultSummary = (): RecordSummary[] => [
  {
    title: "1015",
    subtitle: IntlUtil.getString("air_ai_control_setting_training_result_total_time_unit"),
    info: IntlUtil.getString("air_ai_control_setting_training_result_total_time"),
  },
  {
    title: "306",
    subtitle: IntlUtil.getString("air_ai_control_setting_training_result_count_unit"),
    info: IntlUtil.getString("air_ai_control_setting_training_result_count"),
  },
];

/**
 * Takes no device. The shared list draws the rows, so a tap on a run opens the same detail page as
 * in the purification records.
 */
export const AiCtrlSettingTrainResultPage = namedPage(
  function AiCtrlSettingTrainResultPage(): ReactElement {
    const state = usePageState(() => new TrainResultView());
    const context = useBuildContext();
    // Set on each render, so the dialog opens from the latest context.
    state.onEmpty = () => {
      // Both callbacks use the constant that this very call fills. That works because they run on
      // a later tap, when the dialog has been returned. Cancel and confirm do the same thing, and
      // neither touches the rows or the figures.
      const dialog = showCustomTitleAlertDialogContext(
        context,
        () => dialog.close(),
        IntlUtil.getString("air_ai_control_setting_training_result_del_all_cancel"),
        () => dialog.close(),
        IntlUtil.getString("air_ai_control_setting_training_result_del_all_sure"),
        IntlUtil.getString("air_ai_control_setting_training_result_del_all_title"),
        EdgeInsets.all(20),
        {
          backgroundColor: 0xff2a2d45,
          titleColor: Colors.white,
          cancelBGColor: 0xff2a2d45,
          sureBGColor: 0xff2a2d45,
          sureTitleColor: Colors.white,
          separatorColor: 0xff434872,
        },
      );
    };
    // The same state goes to the page frame and to the list, so a finished pull redraws the rows
    // through the frame.
    return (
      <BasicPage
        state={state}
        body={() => (
          <div
            className="air-clean-rec"
            data-testid="page-AiCtrlSettingTrainResultPage"
            data-page="AiCtrlSettingTrainResultPage"
          >
            <SampleRecordList state={state} summary={resultSummary()} />
          </div>
        )}
      />
    );
  },
  "AiCtrlSettingTrainResultPage",
);
