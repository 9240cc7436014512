/*
 * Shows the planning rectangle editor: a map, a button that adds a rectangle and a save button. A
 * PlanRectView holds the map controller and does the adding and sending; the component turns
 * clicks into its calls and gives it callbacks for toasts and closing. Save runs through the
 * state, which closes the page with true once the command is accepted, while the back button pops
 * without a result. Both ways of leaving need the build context that the view stores.
 */
import type { ReactElement } from "react";
import { AppBarTitleText } from "../../app/base/app-bar-title-widget.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { editImage } from "../partition/edit-images.ts";
import { PlanRectState } from "./plan-rect-state.ts";
import "../partition/map-edit-pages.css";

/**
 * Adds to PlanRectState the one thing its callbacks lack, a build context; it is null until
 * didChangeDependencies stores one.
 */
class PlanRectView extends PlanRectState {
  context: BuildContext | null = null;

  /**
   * Empty because the PlanRectState constructor already hands the image to the map controller and
   * sets the mode.
   */
  initState(): void {}

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

export const PlanRectEditPage = namedPage(function PlanRectEditPage({
  robot,
  imgInfo,
}: {
  robot: RobotInfo;
  imgInfo: GenerateImgInfo;
}): ReactElement {
  const state = usePageState(() => {
    const s = new PlanRectView(robot, imgInfo);
    // The callbacks read s.context when they run, not here, so they use the context stored last.
    s.ui = {
      toast: (text, ms) => ToastHelper.showToast(s.context, text, { ms }),
      close: (result) => {
        // Without a context nothing is popped and the page stays open.
        if (s.context) NavigatorUtil.popWithResult(s.context, result);
      },
    };
    return s;
  });
  const context = state.context;
  return (
    <div
      className="me-page"
      data-testid="page-PlanRectEditPage"
      data-page="PlanRectEditPage"
      data-rects={String(state.rects)}
    >
      <header className="me-app-bar">
        <button
          type="button"
          className="me-icon"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="plan-back"
          onClick={() => context && NavigatorUtil.pop(context)}
        >
          <img src={assetImage("img_back")} alt="" />
        </button>
        <span className="me-title">
          <AppBarTitleText text={IntlUtil.getString("rect_plan_clean")} style={{ fontSize: 18 }} />
        </span>
        <button
          type="button"
          className="me-action"
          data-testid="plan-save"
          onClick={() => void state.save()}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </header>
      <div className="me-map">
        <MapView controller={state.mapController} testId="plan-map" />
      </div>
      <div className="me-divider" />
      <div className="me-bar">
        <button
          type="button"
          className="me-cell"
          data-testid="plan-add"
          onClick={() => state.add()}
        >
          <img src={editImage("img_edit_add_rect")} alt="" />
          <span>{IntlUtil.getString("add_plan_rect")}</span>
        </button>
      </div>
    </div>
  );
}, "PlanRectEditPage");
