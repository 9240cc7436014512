/**
 * The main page's reactions that draw something (dialogs, pages) or leave
 * the app, behind one interface so the state can be tested without a screen.
 */
import { featurePages } from "../../app/feature-pages.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, navigatorOf } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Route } from "../../app/navigator/route.ts";
import type { PushMessage } from "../../cloud/push/push-message.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { Thing } from "../../model/thing.ts";
import {
  CustomLeftRightBtnItemAlert,
  showOnButtonNoTitleAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { _configSuccessGuid, _updateThingInfo, exitApp } from "./main-page-events.ts";
import type { MainPageUi } from "./main-page-state.ts";

/**
 * Calling the function is what requests the module, and later calls resolve to the same one.
 */
const loadWebJsPage = () => import("../../discover/web/web-js-page.tsx");
const loadPushDialog = () => import("../push/push-dialog.tsx");

/** The laser robot's page with its cleaning-finished alert. */
function openCleanDonePage(context: BuildContext, robot: RobotInfo): void {
  NavigatorUtil.pushPageAndRemoveOld(context, featurePages().cleanDonePage(robot));
}

/**
 * Keeps no state of its own: `MainPageState` passes its context into each dialog call, and that
 * can still be null, so the methods check it before drawing.
 */
export const mainPageUi: MainPageUi = {
  // `isPageShown` is passed on as a function, not a value, because the dialog's module loads first
  // and the page may be hidden or disposed by then.
  showPushDialog(context, push: PushMessage, isPageShown) {
    if (!context) return;
    void loadPushDialog().then((m) => m.showPushDialog(context, push, { isPageShown }));
  },

  showCleanRankingDialog(context, robot, text) {
    // A robot without a `thingName` is tested as an empty string; a robot that fails the test gets
    // no alert.
    if (!context || !RobotType.isLaserRobot(robot.thingName ?? "")) return;
    const alert = CustomLeftRightBtnItemAlert(
      context,
      text,
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("look_over"),
      (index) => {
        // Either button closes the alert; index 1 also opens the robot's page. `alert` is already
        // assigned here, as this runs on a later tap.
        alert.close();
        if (index === 1) openCleanDonePage(context, robot);
      },
    );
  },

  configSuccessGuide(context, thing: Thing) {
    return _configSuccessGuid(thing, (url, thingName) => {
      // Checked when the callback runs, not when the guide starts, since `navigatorOf` is needed
      // only then.
      if (!context?.navigator) return;
      const page = (
        <LazyPage
          pageName="WebJsPage"
          load={loadWebJsPage}
          build={(m) => <m.WebJsPage url={url} thingName={thingName} />}
        />
      );
      // The push is not awaited, so the guide's promise does not wait for this page to close.
      void navigatorOf(context).push(
        new Route(() => page, { opaque: false, barrierColor: 0x00000000, transition: "fade" }),
      );
    });
  },

  updateThingLocation: _updateThingInfo,

  showSharedDeviceAlert(context, message) {
    // Without a context only the alert is lost: `homeDidAddSharedRobot` calls `syncData` itself
    // afterwards.
    if (!context) return;
    const alert = showOnButtonNoTitleAlert(
      context,
      message,
      IntlUtil.getString("confirm_txt"),
      () => alert.close(),
    );
  },

  exitApp,
};
