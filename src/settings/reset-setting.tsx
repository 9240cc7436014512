/**
 * The thermostat's factory-reset page. Confirming sends `factory_reset`; the
 * page closes 3 s later. A frame that could not go out (code 0) shows the
 * network error and keeps the page.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { clock } from "../app/clock.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { ThermostatService } from "../thermostat/thermostat-service.ts";
import { CustomButton } from "../widgets/controls/buttons.tsx";
import { CustomLeftRightBtnItemAlert } from "../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { settingImage } from "./setting-images.ts";
import "./settings.css";

/**
 * Draws the reset page and runs the reset from its state object: the button asks, the right-hand
 * answer sends the command, and the reply code picks between an error and a delayed close. The
 * progress overlay goes up before the send and comes down in whichever of those two branches runs.
 * Each step uses the context stored when the page's dependencies were last set.
 */
export const resetCloseMs = 3000;

export class ResetSettingState extends BasicPageState {
  /**
   * Holds a placeholder until didChangeDependencies supplies the page's real context, so askReset
   * and reset belong after that call.
   */
  context: BuildContext = detachedContext;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("reset_setting");
    controller.titleCenter = true;
  }

  /**
   * Index 1 is the right button, "confirm_txt"; any other index only closes the alert. The alert
   * closes first, so the progress overlay does not come up while the question is still open.
   */
  askReset(): void {
    const alert = CustomLeftRightBtnItemAlert(
      this.context,
      IntlUtil.getString("sure_reset_setting"),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("confirm_txt"),
      (index) => {
        alert.close();
        if (index === 1) void this.reset();
      },
    );
  }

  /**
   * The service lives for this one command and is disposed once the reply is in, before the code
   * is looked at, so both outcomes release it.
   */
  async reset(): Promise<void> {
    BruxProgressHUD.showHUD(this.context);
    const service = new ThermostatService(this.robot);
    const r = await service.factoryReset();
    service.dispose();
    // Only code 0 counts as not sent; every other code goes on to the timed close.
    if (r.code === 0) {
      BruxProgressHUD.hideHUD(this.context);
      BruxProgressHUD.showNetworkErrorHUD(this.context);
      return;
    }
    // The overlay stays up for the whole wait. It is hidden even if the page has gone by then, but
    // the pop needs a mounted page, or it could close a different one.
    clock.setTimeout(() => {
      BruxProgressHUD.hideHUD(this.context);
      if (this.mounted) NavigatorUtil.pop(this.context);
    }, resetCloseMs);
  }
}

export const ResetSetting = namedPage(function ResetSetting({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new ResetSettingState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-reset" data-testid="page-ResetSetting">
          <div className="settings-reset-top">
            <img src={settingImage("img_reset_setting")} alt="" width={80} height={80} />
            <div className="settings-reset-text">{IntlUtil.getString("reset_setting")}</div>
            <div className="settings-reset-text">{IntlUtil.getString("will_reset_data")}</div>
          </div>
          <div className="settings-bottom-button">
            {CustomButton.defaultCustomButton(IntlUtil.getString("reset_setting"), () =>
              state.askReset(),
            )}
          </div>
        </div>
      )}
    />
  );
}, "ResetSetting");
