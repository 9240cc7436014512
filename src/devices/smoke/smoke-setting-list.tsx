/**
 * `SmokeSettingList`: the detector's name, its seven push switches, the
 * home-page flag and the general device rows, then "Delete Device".
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { featurePages } from "../../app/feature-pages.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { Room } from "../../model/room.ts";
import { DeviceCheckUpdate } from "../../settings/device-check-update.tsx";
import { askDeleteDevice, removeDevice } from "../../settings/remove-device.ts";
import { settingDialogs } from "../../settings/setting-dialogs.tsx";
import { DetailCell, SectionTitle, SwitchCell } from "../../settings/setting-rows.tsx";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { CupertinoActivityIndicator } from "../../widgets/progress-hud/activity-indicator.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { SmokeSettingState, type SmokeSettingUi, smokeSwitches } from "./smoke-setting-state.ts";
import "../../settings/settings.css";
import "./smoke.css";

/**
 * Adds just the title of the app bar; loading and writing stay in the base class, which can
 * therefore be tested without this page.
 */
class SmokeSettingPageState extends SmokeSettingState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_title");
    controller.titleCenter = true;
  }
}

/**
 * Connects the state's requests to real pages and dialogs. The robot can be captured once because
 * the state's `robot` is readonly; the context can't, as it changes during the life of the page.
 */
function settingUi(state: SmokeSettingState): SmokeSettingUi {
  // Read anew at each call: `state.context` is null until `didChangeDependencies` has run, and a
  // later run may replace it. A stored value would keep the first one.
  const context = () => state.context;
  const robot = state.robot;
  return {
    // The three HUD calls pass the context on even when it is null, whereas the functions below
    // that open something check it first and do nothing without one.
    showNetworkError: () => BruxProgressHUD.showNetworkErrorHUD(context()),
    showHud: () => BruxProgressHUD.showHUD(context()),
    hideHud: () => BruxProgressHUD.hideHUD(context()),
    // Null, for want of a context, is not a string, so `SmokeSettingState.rename` returns early
    // and the nickname stays as it was.
    rename: async () => {
      const c = context();
      return c
        ? NavigatorUtil.pushPageForResult<string>(
            c,
            featurePages().commonDeviceSettingPage("updateNick", robot),
          )
        : null;
    },
    // Not awaited: the sharing page gives nothing back that the state would have to store.
    share: () => {
      const c = context();
      if (c)
        void NavigatorUtil.pushPage(c, featurePages().commonDeviceSettingPage("shareList", robot));
    },
    // The chosen room is written to the robot by `SmokeSettingState.selectRoom`; a null result
    // leaves room id, room name and the row's text untouched.
    selectRoom: async () => {
      const c = context();
      return c
        ? NavigatorUtil.pushPageForResult<Room>(
            c,
            featurePages().commonDeviceSettingPage("selectRoom", robot),
          )
        : null;
    },
    // `onSave` leads to `setLocation`, which changes the robot's location name after the cloud has
    // accepted the text, so closing the dialog alone changes nothing.
    editLocation: (current, onSave) => {
      const c = context();
      if (c) settingDialogs.locationInput(c, current, onSave);
    },
    // `info` is null while the firmware request is unanswered or after it failed, and the update
    // page is opened with it all the same. The result of that page is awaited but not used.
    checkUpdate: async (info) => {
      const c = context();
      if (!c) return;
      await NavigatorUtil.pushPageForResult(
        c,
        <DeviceCheckUpdate robot={robot} upgradeInfo={info} isAccessory={false} />,
      );
    },
    deviceInfo: () => {
      const c = context();
      if (c)
        void NavigatorUtil.pushPage(
          c,
          featurePages().commonDeviceSettingPage("deviceModel", robot),
        );
    },
    // On confirmation `onConfirm` runs `deleteDevice`, which checks the thing name and then comes
    // back to `removeDevice` below. The question and the removal are thus two separate calls.
    confirmDelete: (onConfirm) => {
      const c = context();
      if (c) askDeleteDevice(c, onConfirm);
    },
    // The inner `removeDevice` is the imported function, not this property: the keys of an object
    // literal are not in scope inside its functions, so this does not call itself.
    removeDevice: async (thingName) => {
      const c = context();
      return c ? removeDevice(c, thingName) : null;
    },
  };
}

/**
 * Draws the rows from the state's current fields and sends taps back to its methods. It keeps no
 * state of its own, so a change shows after the state has called `setState`.
 */
function SettingBody({ state }: { state: SmokeSettingState }): ReactElement {
  // `loadSettings` clears `loading` after a refused answer too, so the spinner then gives way to
  // the rows with every switch off. `data-loaded` is set on the second variant alone, which tells
  // the two apart although they share a test id.
  if (state.loading) {
    return (
      <div className="smoke-list-page" data-testid="page-SmokeSettingList">
        <div className="smoke-centre-spinner">
          <CupertinoActivityIndicator />
        </div>
      </div>
    );
  }
  // The robot is changed in place by renaming and by choosing a room or location, so the rows read
  // its fields at each drawing instead of keeping copies.
  const robot = state.robot;
  // True unless the robot's flag is exactly `false`, so an unset flag counts as admin. It decides
  // the sharing row, the gap above the room row when that row is absent, and whether the version
  // row can be tapped.
  const admin = state.isAdmin;
  return (
    <div className="smoke-list-page" data-testid="page-SmokeSettingList" data-loaded="true">
      <DetailCell
        testId="DeviceSetting-DeviceNick"
        title={IntlUtil.getString("setting_device")}
        detail={robot.nickname}
        showArrow
        showLine={false}
        onTap={() => void state.rename()}
      />
      <SectionTitle title={IntlUtil.getString("setting_device_push")} />
      {smokeSwitches.map(([key, title], i) => (
        <SwitchCell
          key={key}
          testId={`smoke-switch-${key}`}
          title={IntlUtil.getString(title)}
          showArrow={false}
          showLine={i < smokeSwitches.length - 1}
          trailing={
            <CommonSwitch
              label={IntlUtil.getString(title)}
              value={state.switches[key]}
              onChanged={(value) => void state.setSwitch(key, value)}
            />
          }
        />
      ))}
      <DetailCell
        testId="smoke-self-check-result"
        title={IntlUtil.getString("setting_setting_self_check")}
        detail={IntlUtil.getString("setting_check_self")}
        showArrow={false}
        showLine={false}
        spaceAbove={10}
      />
      <SectionTitle title={IntlUtil.getString("setting_base_setting")} />
      <SwitchCell
        testId="DeviceSetting-DeviceCommon"
        title={IntlUtil.getString("scene_show_on_home")}
        showArrow={false}
        showLine={false}
        trailing={
          <CommonSwitch
            label={IntlUtil.getString("scene_show_on_home")}
            value={state.showOnHome}
            onChanged={(v) => void state.setShowOnHome(v)}
          />
        }
      />
      {admin && (
        <DetailCell
          testId="DeviceSetting-DeviceShare"
          title={IntlUtil.getString("setting_device_share")}
          detail=""
          showArrow
          showLine
          spaceAbove={10}
          onTap={() => state.ui?.share()}
        />
      )}
      <DetailCell
        testId="DeviceSetting-DeviceRoomSetting"
        title={IntlUtil.getString("room_setting")}
        detail={state.roomName}
        showArrow
        showLine
        spaceAbove={admin ? undefined : 10}
        onTap={() => void state.selectRoom()}
      />
      <DetailCell
        testId="DeviceSetting-DeviceLocationInRoomSetting"
        title={IntlUtil.getString("position")}
        detail={robot.locationName}
        showArrow
        showLine
        onTap={() => state.editLocation()}
      />
      <DetailCell
        testId="DeviceSetting-DeviceCheckUpdate"
        title={IntlUtil.getString(admin ? "setting_check_update" : "device_current_version")}
        detail={state.upgradeInfo?.currentVersion ?? ""}
        showArrow={admin}
        showLine
        onTap={admin ? () => void state.checkUpdate() : null}
      />
      <DetailCell
        testId="DeviceSetting-DeviceModel"
        title={IntlUtil.getString("txt_device_info")}
        detail={robot.thingName}
        showArrow
        showLine={false}
        onTap={() => state.ui?.deviceInfo()}
      />
      <button
        type="button"
        className="smoke-delete-button"
        data-testid="smoke-delete-device"
        onClick={() => state.deleteTapped()}
      >
        {IntlUtil.getString("setting_delete_device")}
      </button>
    </div>
  );
}

export const SmokeSettingList = namedPage(function SmokeSettingList({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new SmokeSettingPageState(robot));
  // Runs during drawing but fills `ui` just once: later passes keep the first object. That object
  // stays usable because its functions look up the context when called.
  state.ui ??= settingUi(state);
  return <BasicPage state={state} body={() => <SettingBody state={state} />} />;
}, "SmokeSettingList");
