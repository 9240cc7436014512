/**
 * Deleting a device from its settings page: the question, then the removal
 * under the progress overlay; on success the "40-1" event, the device's
 * preferences gone and back to the main page; a refusal shows the server's
 * message.
 */
import { IntlUtil } from "../app/intl/index.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { SpUtil } from "../app/sp-util.ts";
import { ErrorUtil } from "../app/utils/error-util.ts";
import { Utils } from "../app/utils/utils.ts";
import { TrackerParamsBuilder, TracksSender } from "../cloud/analytics/tracks.ts";
import type { Response } from "../cloud/response.ts";
import { UserManager } from "../cloud/user/user-manager.ts";
import { Home } from "../model/home.ts";
import { RobotType } from "../model/robot-type.ts";
import { CustomLeftRightBtnItemAlert } from "../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";

/** "Please confirm whether to delete the device": "Confirm" runs `onConfirm`. */
export function askDeleteDevice(context: BuildContext, onConfirm: () => void): void {
  const alert = CustomLeftRightBtnItemAlert(
    context,
    IntlUtil.getString("sure_delete_device"),
    IntlUtil.getString("sheet_cancel"),
    IntlUtil.getString("confirm_txt"),
    (index) => {
      alert.close();
      if (index === 1) onConfirm();
    },
  );
}

/** Removes the device from the account; null without a thing name. */
export async function removeDevice(
  context: BuildContext,
  thingName: string | null | undefined,
): Promise<Response | null> {
  if (!thingName) return null;
  BruxProgressHUD.showHUD(context);
  const r = await Home.instance.removeThing(thingName);
  BruxProgressHUD.hideHUD(context);
  if (r.code !== 1) {
    Utils.showSnackBarMes(context, ErrorUtil.localizedErrorMessage(r.msg));
    return r;
  }
  TracksSender.sendTracks(
    TrackerParamsBuilder.fromThingPageEvent("40-1", "40", thingName).build(),
  ).catch(() => {});
  const account = UserManager.instance.user?.account ?? "";
  void SpUtil.remove(thingName + account);
  if (RobotType.isAirClean(thingName)) {
    void SpUtil.remove(`AirCleaner-${thingName}${account}`);
    void SpUtil.remove(`${thingName}${account}REUSE`);
  }
  NavigatorUtil.popToRootPage(context);
  return r;
}
