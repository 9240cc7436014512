/**
 * `FilterMeshPage`: the filter's remaining life as a ring gauge in percent,
 * the days left, what the figure depends on (or that it is low), and the
 * reset after fitting a new filter, asked for with an alert.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
} from "../../widgets/alert/alert-controller.tsx";
import { GradientProgressIndicator } from "../../widgets/progress/progress-indicators.tsx";
import { FilterMeshState } from "./filter-mesh-state.ts";
import "./filter-mesh.css";

/**
 * Adds the title and the reset question to FilterMeshState, from which the page takes the
 * percentage, the days, the low mark and the sending of the reset.
 */
class FilterMeshPageState extends FilterMeshState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("filter_mesh");
    controller.titleCenter = true;
  }

  /**
   * Only asks; nothing is sent to the device by opening the alert. The page's reset button calls
   * this with the context that BasicPage hands to the body.
   */
  _showResetFilterConfirmAlert(context: BuildContext): void {
    const alert = new AlertController(IntlUtil.getString("reset_filter_alert_message"));
    // Cancel has an empty handler, so the confirming action is the one way from here to
    // `sendFilterReset`. The arrow function keeps `this` bound to the page state when the alert
    // calls it later.
    alert.actions.push(
      new AlertAction(IntlUtil.getString("sheet_cancel"), AlertActionStyle.Cancel, () => {}),
      new AlertAction(IntlUtil.getString("confirm_txt"), AlertActionStyle.Default, () =>
        this.sendFilterReset(),
      ),
    );
    // Comes last, so the alert already has both actions when it opens.
    alert.show(context);
  }
}

export const FilterMeshPage = namedPage(function FilterMeshPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The state is given as a function that makes it, and it is built around the `robot` at hand
  // when that function runs.
  const state = usePageState(() => new FilterMeshPageState(robot));
  // `percent` runs on a scale of 100 while the gauge takes a fraction: 85 is drawn as 0.85 and
  // written as "85%". The same state's `low` picks the description and sets `data-low` on the
  // page.
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div
          className="filter-mesh"
          data-testid="page-FilterMeshPage"
          data-page="FilterMeshPage"
          data-percent={state.percent}
          data-low={state.low ? "" : undefined}
        >
          <div className="filter-mesh-gauge">
            <GradientProgressIndicator value={state.percent / 100} color={0xff5566ff} size={200} />
            <div className="filter-mesh-gauge-text">
              <b data-testid="filter-percent">{`${state.percent}%`}</b>
              <span>{IntlUtil.getString("surplus_filter")}</span>
            </div>
          </div>
          <p className="filter-mesh-days" data-testid="filter-days">
            {IntlUtil.getString("filters_can_also_be_used_about")}
            <em>{state.daysText}</em>
            {IntlUtil.getString("days")}
          </p>
          <p className="filter-mesh-description" data-testid="filter-description">
            {IntlUtil.getString(state.low ? "mesh_life_description_low" : "mesh_life_description")}
          </p>
          <button
            type="button"
            className="filter-mesh-reset"
            data-testid="filter-reset"
            onClick={() => state._showResetFilterConfirmAlert(context)}
          >
            {IntlUtil.getString("reset_filter")}
          </button>
        </div>
      )}
    />
  );
}, "FilterMeshPage");
