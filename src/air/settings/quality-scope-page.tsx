/**
 * The air-quality range page: the four bands with their PM2.5 ranges, the
 * explanation, and the two buttons (the three-step wizard of wheel pickers,
 * and the defaults).
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import type { OverlayRoute } from "../../widgets/modal-routes/modal-route.ts";
import { WheelModel } from "../../widgets/pickers/wheel-model.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { AirCleanerQualityScopePageState, AirQualitySetupProgress } from "./quality-scope-state.ts";
import { ValueCupertinoPicker } from "./value-cupertino-picker.tsx";
import "./air-settings.css";

/**
 * Paired by index with the four texts of rangeTexts, from the cleanest band to the worst, so the
 * order and the count must match that list.
 */
const bandKeys = [
  "quality_value_1",
  "quality_value_2",
  "quality_value_3",
  "quality_value_4",
] as const;
/**
 * Shared by the wheel model and the three pickers. The model turns scroll distance into rows with
 * it, so a different height in one place would put the wheel and its selected row out of step. The
 * 200-pixel wheels have room for five rows.
 */
const ITEM_HEIGHT = 40;

/**
 * Connects the wizard logic of the base class to real sheets and overlays. The base class decides
 * when a step opens or closes; this class keeps the route needed to do it.
 */
class QualityScopePageView extends AirCleanerQualityScopePageState {
  context: BuildContext = detachedContext;
  /**
   * The picker sheet opened last, kept so that the state can close it from a button tap;
   * closePickerSheet clears it.
   */
  private sheet: OverlayRoute | null = null;

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override initState(): void {
    super.initState();
    this.ui = {
      // The state runs prepare() before calling this, so the step's values and starting index are
      // ready when PickerSheet first renders. Each wizard step gets a new sheet.
      openPickerSheet: () => {
        this.sheet = showModalBottomSheet(this.context, () => <PickerSheet state={this} />, {
          enableDrag: false,
        });
      },
      // Does nothing when no sheet is held. The next step opens its sheet in a later turn, after
      // this route has been closed and the field cleared.
      closePickerSheet: () => {
        this.sheet?.close();
        this.sheet = null;
      },
      showSentOverlay: () => {
        BruxProgressHUD.showHUD(this.context);
        // The device request has already succeeded when this overlay appears, so there is no
        // answer left to wait for and a fixed second ends it.
        clock.setTimeout(() => BruxProgressHUD.hideHUD(this.context), 1000);
      },
      showNetworkErrorHUD: () => BruxProgressHUD.showNetworkErrorHUD(this.context),
    };
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_quality_scope_set");
    controller.titleCenter = true;
  }
}

/**
 * Names the band whose upper limit is being chosen: Mild sets the first band, Low the second,
 * Moderate the third. Mild has no test of its own and takes the final return, as does Default.
 */
function stepTitle(progress: AirQualitySetupProgress): string {
  if (progress === AirQualitySetupProgress.Low) return IntlUtil.getString("quality_value_2");
  if (progress === AirQualitySetupProgress.Moderate) return IntlUtil.getString("quality_value_3");
  return IntlUtil.getString("quality_value_1");
}

/** One step of the wizard: the fixed lower limit, an empty wheel, the values, Cancel and Next/Confirm. */
function PickerSheet({ state }: { state: QualityScopePageView }): ReactElement {
  const progress = state.setupResetModel.progress;
  // Picking 35 in the first step makes the second start at 36; picking 75 there makes the third
  // start at 76, and 150 there sends the lower limits 0, 36, 76 and 151. The steps end at 296, 298
  // and 300, so even the highest pick leaves two values for the next step. An empty list disables
  // the Next button.
  const values = state.stepValues;
  // Built once per sheet, so a re-render keeps the wheel where the user left it. It starts at the
  // state's index, which is 1 when there are several values; pressing Next without scrolling
  // therefore takes the second value, not the lower limit itself.
  const [controller] = useState(
    () =>
      new WheelModel({
        itemExtent: ITEM_HEIGHT,
        rowCount: values.length,
        initialRow: state.selectedIndex,
      }),
  );
  // Affects the button's label alone. Both labels share one handler, which looks at the progress
  // itself to decide between moving on and sending.
  const last = progress === AirQualitySetupProgress.Moderate;
  return (
    <div className="scope-sheet" data-testid="scope-sheet" data-step={progress}>
      <div className="scope-sheet-title" data-testid="scope-sheet-title">
        {stepTitle(progress)}
      </div>
      <div className="scope-sheet-wheels">
        <ValueCupertinoPicker
          items={[String(state.stepLower)]}
          onItemSelected={() => {}}
          itemHeight={ITEM_HEIGHT}
          height={200}
          label={IntlUtil.getString("quality_value_1")}
          testId="scope-lower"
        />
        <ValueCupertinoPicker
          items={[""]}
          onItemSelected={() => {}}
          itemHeight={ITEM_HEIGHT}
          height={200}
          label=""
          testId="scope-gap"
        />
        <ValueCupertinoPicker
          items={values.map(String)}
          onItemSelected={(i) => state.onPickerSelected(i)}
          itemHeight={ITEM_HEIGHT}
          height={200}
          scrollController={controller}
          label={stepTitle(progress)}
          testId="scope-values"
        />
      </div>
      <div className="scope-sheet-line" />
      <div className="scope-sheet-buttons">
        <button
          type="button"
          className="scope-sheet-button"
          data-testid="scope-cancel"
          onClick={() => state._cancelItemClick()}
        >
          {IntlUtil.getString("sheet_cancel")}
        </button>
        <button
          type="button"
          className="scope-sheet-button scope-sheet-next"
          data-testid="scope-next"
          disabled={!state.canGoOn}
          onClick={() => state._nextOrSureItemClick()}
        >
          {IntlUtil.getString(last ? "confirm_txt" : "go_next")}
        </button>
      </div>
    </div>
  );
}

/**
 * Neither button edits the rows directly. They change when the robot's status update arrives and
 * the state reads the reported scope again, so a refused request leaves them as they were.
 */
export const AirCleanerQualityScopePage = namedPage(function AirCleanerQualityScopePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new QualityScopePageView(robot));
  // Limits of 0, 35, 75 and 150 give 0~34, 35~74, 75~149 and >149, since each upper end is one
  // below the next band's start. Without a valid 16-item list every limit shows as 0, and sending
  // is skipped too.
  const ranges = state.rangeTexts;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="scope-page" data-testid="page-AirCleanerQualityScopePage">
          <div className="scope-rows">
            {bandKeys.map((key, i) => (
              <div key={key} className="scope-row" data-testid={`scope-row-${i + 1}`}>
                <span className="scope-band">{IntlUtil.getString(key)}</span>
                <span className="scope-range" data-testid={`scope-range-${i + 1}`}>
                  {ranges[i]}
                </span>
              </div>
            ))}
            <p className="scope-explain">{IntlUtil.getString("quality_set_explain_text")}</p>
          </div>
          <div className="scope-buttons">
            <button
              type="button"
              className="scope-green-button"
              data-testid="scope-reset"
              onClick={() => state.startWizard()}
            >
              {IntlUtil.getString("reset_quality_value")}
            </button>
            <button
              type="button"
              className="scope-green-button"
              data-testid="scope-default"
              onClick={() => void state.resetDefaultQualityValue()}
            >
              {IntlUtil.getString("reset_default_quality_value")}
            </button>
          </div>
        </div>
      )}
    />
  );
}, "AirCleanerQualityScopePage");
