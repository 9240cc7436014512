/** The firmware check and update page: version view, progress, success and failure. */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { DeviceCantUpdateDialog } from "../../widgets/dialog/device-cant-update-dialog.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import {
  type CheckUpdateUi,
  DeviceCheckUpdateState,
  type FirmwarePageState,
  numberedNotes,
  UpgradeResult,
} from "./device-check-update-state.ts";
import { firmwareImages } from "./firmware-images.ts";
import "./firmware.css";

/**
 * Also the order of meaning for the state: `robot` and `isAccessory` fix what is updated, while
 * `upgradeInfo` is just the starting record and may be missing.
 */
export interface DeviceCheckUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo | null;
  /** True: the accessory's firmware; false: the device's own. */
  isAccessory: boolean;
}

/**
 * The page states reach dialogs, toasts and other pages through `CheckUpdateUi` alone, which lets
 * tests replace them with recorders. This set draws the real ones and is shared with the pool
 * robot's page.
 */
export const firmwareUi: CheckUpdateUi = {
  // The title and message arrive already translated. The close button and a tap outside both close
  // the same dialog handle.
  showCannotUpdate: (context, title, message) =>
    showDialog(context, (d) => (
      <DeviceCantUpdateDialog
        title={title}
        message={message}
        closeImage="img_update_close_alert"
        iconImage="img_device_update_red"
        closeCallback={() => d.close()}
        onTapOutside={() => d.close()}
      />
    )),
  showPatchDialog: (context, onUpdate) =>
    new CustomDialog(context).show(
      <span className="firmware-patch-text">{IntlUtil.getString("patch_upgrade_success")}</span>,
      {
        btnLeft: IntlUtil.getString("sheet_cancel"),
        btnRight: IntlUtil.getString("update"),
        // Index 1 alone starts the update; with another index the callback does nothing and the
        // page stays as it was.
        callBack: (index) => {
          if (index === 1) onUpdate();
        },
      },
    ),
  showToast: (context, text) => ToastHelper.showToast(context, text),
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: (context) => BruxProgressHUD.hideHUD(context),
  // The sub type is the last parameter of `goMalfunctionDetail`, so the two before it are filled
  // with `undefined` and `false` to reach it.
  openFaultPage: (context: BuildContext, code, subType) =>
    WidgetUtils.goMalfunctionDetail(context, code, undefined, false, subType),
};

/** How a firmware page's screen differs from the cloud-delivered update's. */
export interface FirmwareScreenOptions {
  /** The fourth note of the progress view. */
  lastNote: "updating_alert4" | "updating_alert4_exit_will_stop_update";
}

/**
 * Created once outside the component, so each render passes the same object.
 */
const cloudScreen: FirmwareScreenOptions = { lastNote: "updating_alert4" };

/**
 * Picks one view from `state.state` and keeps nothing itself, so a redraw after `setState` is
 * enough to move from one view to the next.
 */
function StatusArea({
  state,
  options,
}: {
  state: FirmwarePageState;
  options: FirmwareScreenOptions;
}): ReactElement {
  switch (state.state) {
    case UpgradeResult.UPGRADE_SUCCESS:
      return (
        <div className="firmware-status" data-testid="firmware-success">
          <img className="firmware-success-img" src={firmwareImages.success} alt="" />
          <div className="firmware-status-text">
            {IntlUtil.getString("current_version_is_most")}
          </div>
        </div>
      );
    // Shows the picture and text alone. The buttons for trying again and for the reason belong to
    // `Details`, which is drawn while `upgradeFlag` is true.
    case UpgradeResult.UPGRADE_FAIL:
      return (
        <div className="firmware-status" data-testid="firmware-fail">
          <img className="firmware-img" src={firmwareImages.failed} alt="" />
          <div className="firmware-status-text firmware-fail-text">
            {IntlUtil.getString("upgrading_fail_txt")}
          </div>
        </div>
      );
    // `progress` is a fraction from 0 to 1: 0.3 gives a bar 30% wide, while `data-progress`
    // carries 0.3 itself. `statusText` comes ready from the state; for the pool robot it is a
    // percentage such as "95%", and empty until the first progress arrives.
    case UpgradeResult.UPGRADING:
      return (
        <div className="firmware-status firmware-progress" data-testid="firmware-progress">
          <div className="firmware-step" data-testid="firmware-step">
            {state.statusText}
          </div>
          <div className="firmware-bar">
            <div
              className="firmware-bar-fill"
              data-testid="firmware-bar"
              data-progress={state.progress}
              style={{ width: `${state.progress * 100}%` }}
            />
          </div>
          <div className="firmware-notes">
            {(
              ["updating_alert1", "updating_alert2", "updating_alert3", options.lastNote] as const
            ).map((k) => (
              <div key={k}>{IntlUtil.getString(k)}</div>
            ))}
          </div>
        </div>
      );
    // Takes every state without a case of its own, the version view among them. The picture and
    // the text about being up to date both depend on `upgradeFlag`, so they cannot contradict each
    // other. A missing current version shows as an empty line.
    default:
      return (
        <div className="firmware-status" data-testid="firmware-version">
          <img
            className="firmware-img"
            src={state.upgradeFlag ? firmwareImages.canUpdate : firmwareImages.latest}
            alt=""
          />
          <div className="firmware-current" data-testid="firmware-current">
            {state.upgradeInfo.currentVersion ?? ""}
          </div>
          {!state.upgradeFlag && (
            <div className="firmware-status-text">
              {IntlUtil.getString("current_version_isnew")}
            </div>
          )}
        </div>
      );
  }
}

/**
 * Drawn only while `upgradeFlag` is true. When a pool robot's update succeeds, its current version
 * becomes the offered one, the flag drops and this whole block disappears.
 */
function Details({ state }: { state: FirmwarePageState }): ReactElement {
  // Null means no button in the present state. One read serves both the test and the label.
  const button = state.buttonText;
  // Grey while the device is offline, redrawn with every report.
  const offline = !state.robot.isOnline;
  // A failure wins over being offline, so a failed update on an offline device keeps the retry
  // look. Being offline changes the class but does not disable the button: the tap still reaches
  // `startUpgrade`, which decides what happens.
  return (
    <div className="firmware-details" data-testid="firmware-details">
      <div className="firmware-heading" data-testid="firmware-heading">
        {state.headingText}
      </div>
      <div className="firmware-detail-title">{IntlUtil.getString("upgrading_detail_txt")}</div>
      <div data-testid="firmware-notes">
        {numberedNotes(state.upgradeInfo).map((line) => (
          // Each line starts with its own number, so the lines differ.
          <div className="firmware-note" key={line} dir="auto">
            {line}
          </div>
        ))}
      </div>
      <div className="firmware-buttons">
        {button !== null && (
          <button
            type="button"
            className={`firmware-button${
              state.state === UpgradeResult.UPGRADE_FAIL
                ? " firmware-retry"
                : offline
                  ? " firmware-offline"
                  : ""
            }`}
            data-testid="firmware-update"
            onClick={() => void state.startUpgrade()}
          >
            {button}
          </button>
        )}
        {state.state === UpgradeResult.UPGRADE_FAIL && (
          <button
            type="button"
            className="firmware-button"
            data-testid="firmware-reason"
            onClick={() => state.queryFailReason()}
          >
            {IntlUtil.getString("query_fail_reason")}
          </button>
        )}
      </div>
    </div>
  );
}

/** The firmware page's body: status area and, while an update is offered, the details. */
export function FirmwareScreen({
  state,
  options,
  pageName,
  accessory,
}: {
  state: FirmwarePageState;
  options: FirmwareScreenOptions;
  /**
   * Becomes part of the test id, for example `page-DeviceCheckUpdate`.
   */
  pageName: string;
  /**
   * Goes out as a data attribute and changes nothing that is drawn.
   */
  accessory: boolean;
}): ReactElement {
  // Kept apart from `state.upgradeInfo`, which a check can replace with the cloud's record.
  // Without a record from the opener the attribute is an empty string.
  const openedWith = state.openedWith?.upgradeVersion;
  return (
    <div
      className="firmware-page"
      data-testid={`page-${pageName}`}
      data-state={state.state}
      data-thing={state.robot.thingName ?? ""}
      data-online={state.robot.isOnline ? "true" : "false"}
      data-accessory={accessory ? "true" : "false"}
    >
      {/* What the opener handed over, for the openers' own checks. */}
      <div
        hidden
        data-testid="check-update-target"
        data-thing={state.robot.thingName ?? ""}
        data-upgrade-version={openedWith ?? ""}
        data-accessory={accessory ? "true" : "false"}
      />
      <div className="firmware-band" />
      <StatusArea state={state} options={options} />
      {state.upgradeFlag && <Details state={state} />}
    </div>
  );
}

export function DeviceCheckUpdatePage({
  robot,
  upgradeInfo,
  isAccessory,
}: DeviceCheckUpdateProps): ReactElement {
  // The state is passed as a factory, and a null record is turned into undefined, the form the
  // constructor takes for no record.
  const state = usePageState(
    () => new DeviceCheckUpdateState(robot, upgradeInfo ?? undefined, isAccessory, firmwareUi),
  );
  // The body is a function, so each call builds the screen from the fields the state holds at that
  // moment.
  return (
    <BasicPage
      state={state}
      body={() => (
        <FirmwareScreen
          state={state}
          options={cloudScreen}
          pageName="DeviceCheckUpdate"
          accessory={isAccessory}
        />
      )}
    />
  );
}
