/**
 * The share-add page: the account to share the device with, lower-cased and
 * trimmed; the signed-in account itself is refused before anything is sent.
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
import { ErrorUtil } from "../app/utils/error-util.ts";
import { TrackerParamsBuilder, TracksSender } from "../cloud/analytics/tracks.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import { UserManager } from "../cloud/user/user-manager.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { CustomButton } from "../widgets/controls/buttons.tsx";
import { showBottomPopup } from "../widgets/modal-routes/modal-route.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../widgets/text-editing-controller.ts";
import { ControlledInput } from "../widgets/text-input.tsx";
import { ToastHelper } from "../widgets/toast/toast-helper.tsx";
import "./settings.css";

/** How long the refusal sheet stays. */
export const shareErrorSheetMs = 1800;

/** An account as the cloud compares it: lower case, without surrounding blanks. */
export function normaliseAccount(text: string | null | undefined): string {
  // A missing text counts as empty, so callers can pass an absent account straight in. Only the
  // ends are trimmed and blanks inside the text stay: "  Bob K " becomes "bob k".
  return (text ?? "").toLowerCase().trim();
}

/**
 * Holds the typed account and runs the share request for the page below. The input writes into the
 * controller, and the button calls shareDeviceToFamily, which reads the text from there, so no
 * second copy of the text has to be kept in step.
 */
export class DeviceShareAddState extends BasicPageState {
  /**
   * Starts as a placeholder so the field is never null; didChangeDependencies swaps in the real
   * context, which the toast, the progress display, the error sheet and the closing of the page
   * all need.
   */
  context: BuildContext = detachedContext;
  readonly controller = new TextEditingController();

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("share_add_to_familiy");
    controller.titleCenter = true;
  }

  /**
   * The controller was created by this state, so it is released here, ahead of the base class's
   * own clean-up.
   */
  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /**
   * Compares the typed account with the signed-in one, sends the request under a progress display,
   * then either closes the page with true or shows the cloud's message and leaves the page open
   * with the text still in the field.
   */
  async shareDeviceToFamily(): Promise<void> {
    const target = normaliseAccount(this.controller.text);
    // Both sides pass through the same normalisation, so "BOB " typed by the user still matches a
    // signed-in "Bob". Comparing the raw texts would let such a spelling through to the cloud.
    const own = normaliseAccount(UserManager.instance.user?.account);
    if (target === own) {
      ToastHelper.showToast(this.context, IntlUtil.getString("had_the_robot"));
      return;
    }
    const thingName = this.robot.thingName ?? "";
    BruxProgressHUD.showHUD(this.context);
    const r = await ThingAPI.thingShareAdd(target, thingName);
    // Hidden ahead of the mounted check, so the progress display is also taken down when the page
    // was closed while the request ran.
    BruxProgressHUD.hideHUD(this.context);
    // The page may have gone during the await. Popping then could close whichever page is on top
    // by now.
    if (!this.mounted) return;
    if (r.code === 1) {
      // The page closes after this event has settled. The empty catch turns a failed event into a
      // normal finish, so tracking trouble can't keep a successful share from closing the page.
      await TracksSender.sendTracks(
        TrackerParamsBuilder.fromThingPageEvent("50-2", "50", thingName).build(),
      ).catch(() => {});
      // The value true is the signal DeviceShareListState.openAdd waits for: it reloads its list
      // on exactly this result.
      NavigatorUtil.popWithResult(this.context, true);
      return;
    }
    this.showError(ErrorUtil.localizedErrorMessage(r.msg));
  }

  /**
   * Tapping outside doesn't dismiss the sheet, since barrierDismissible is false; the timer set
   * below closes it.
   */
  private showError(text: string): void {
    const sheet = showBottomPopup(
      this.context,
      () => (
        <div className="settings-error-sheet" data-testid="share-error">
          {text}
        </div>
      ),
      { barrierDismissible: false, barrierColor: 0x33000000 },
    );
    clock.setTimeout(() => sheet.close(), shareErrorSheetMs);
  }
}

/**
 * The button's handler drops the promise with void, because shareDeviceToFamily shows its own
 * outcome and nothing here waits for it.
 */
export const DeviceShareAdd = namedPage(function DeviceShareAdd({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceShareAddState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page settings-share-add" data-testid="page-DeviceShareAdd">
          <h2 className="settings-share-heading">{IntlUtil.getString("share_input_account")}</h2>
          <div className="settings-share-note">{IntlUtil.getString("share_cant_jump_area")}</div>
          <div className="settings-share-field">
            <span className="settings-share-label">{IntlUtil.getString("setting_account")}</span>
            <span className="settings-share-divider" />
            <ControlledInput
              className="settings-input"
              data-testid="share-account"
              controller={state.controller}
              placeholder={IntlUtil.getString("input_halvo_account")}
              autoComplete="off"
              spellCheck={false}
            />
          </div>
          <div className="settings-share-button">
            {CustomButton.defaultCustomButton(
              IntlUtil.getString("share"),
              () => void state.shareDeviceToFamily(),
            )}
          </div>
        </div>
      )}
    />
  );
}, "DeviceShareAdd");
