/** The pool robots' settings page. */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { featurePages } from "../../app/feature-pages.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { Room } from "../../model/room.ts";
import { DeviceCheckSwimingUpdate } from "../../settings/device-check-update.tsx";
import type { PoolFirmwareLink } from "../../settings/firmware/device-check-swiming-update-state.ts";
import { askDeleteDevice, removeDevice } from "../../settings/remove-device.ts";
import { DetailCell, SectionTitle, SwitchCell } from "../../settings/setting-rows.tsx";
import { CustomButton } from "../../widgets/controls/buttons.tsx";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { type PoolSettingsUi, SwimmingSettingListState } from "./swimming-setting-list-state.ts";
import "../../settings/settings.css";

/**
 * Connects the page state to the real pages, dialog and toast, which lets the state run without
 * them in tests. One object serves every opening of the page, so it must hold no data of its own:
 * context, robot and link arrive with the calls.
 */
const ui: PoolSettingsUi = {
  // Returns the pushed page's result as a promise, which the state awaits before it changes the
  // nickname. The type argument is not checked at run time, so the state tests for a string
  // itself.
  updateNick: (context, robot) =>
    NavigatorUtil.pushPageForResult<string>(
      context,
      featurePages().commonDeviceSettingPage("updateNick", robot),
    ),
  // Here the awaited result is a whole Room, from which the state takes both the id and the name.
  selectRoom: (context, robot) =>
    NavigatorUtil.pushPageForResult<Room>(
      context,
      featurePages().commonDeviceSettingPage("selectRoom", robot),
    ),
  // Nothing comes back from the sharing page, so the promise of the push is dropped with void.
  shareList: (context, robot) =>
    void NavigatorUtil.pushPage(
      context,
      featurePages().commonDeviceSettingPage("shareList", robot),
    ),
  deviceModel: (context, robot) =>
    void NavigatorUtil.pushPage(
      context,
      featurePages().commonDeviceSettingPage("deviceModel", robot),
    ),
  // Passes the page's own link on, so the update works over the connection the version was read
  // from. The onVersion callback is the way back: it puts the new version on the settings page
  // while that page is still mounted underneath.
  checkUpdate: (context, robot, info, link, onVersion) =>
    void NavigatorUtil.pushPage(
      context,
      <DeviceCheckSwimingUpdate
        robot={robot}
        upgradeInfo={info}
        link={link}
        onVersion={onVersion}
      />,
    ),
  askDelete: askDeleteDevice,
  removeDevice,
  toast: (context, text) => ToastHelper.showToast(context, text),
};

/**
 * Draws rows from two sources: the name and device id come straight from robot, while the room,
 * version and switch position come from the state. Changes to the robot show up because the state
 * calls setState after writing them.
 */
export const SwimmingSettingList = namedPage(function SwimmingSettingList({
  robot,
  link,
}: {
  robot: RobotInfo;
  /**
   * Handed over once, when the settings open; the state keeps this reference as readonly and does
   * not look for a newer link.
   */
  link: PoolFirmwareLink;
}): ReactElement {
  // Given as a factory, so the state takes robot and link at the moment it is created. Different
  // props on a later render do not reach a state that already exists.
  const state = usePageState(() => new SwimmingSettingListState(robot, link, ui));
  // Decides the share row and the form of the version row. An administrator gets the update title,
  // an arrow and a tap; a member gets the current version title with no arrow and a null tap. The
  // state's methods test isAdmin again, so hiding a row here is not the sole guard.
  const admin = state.isAdmin;
  // The body is a function, so its rows read the state's fields at the time of drawing instead of
  // keeping values from an earlier render. The handlers start asynchronous methods with void
  // because the result arrives through setState, not through the return value.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page settings-list" data-testid="page-SwimmingSettingList">
          <DetailCell
            testId="pool-setting-nick"
            title={IntlUtil.getString("setting_device")}
            detail={robot.nickname ?? ""}
            showArrow
            showLine={false}
            spaceAbove={20}
            onTap={() => void state.updateRobotNickName()}
          />
          <SectionTitle title={IntlUtil.getString("setting_base_setting")} />
          <SwitchCell
            testId="pool-setting-show-home"
            title={IntlUtil.getString("scene_show_on_home")}
            showArrow={false}
            showLine={false}
            trailing={
              <CommonSwitch
                label={IntlUtil.getString("scene_show_on_home")}
                value={state.isShowHome}
                onChanged={(v) => void state.switchShowHome(v)}
              />
            }
          />
          {admin && (
            <SwitchCell
              testId="pool-setting-share"
              title={IntlUtil.getString("setting_device_share")}
              showArrow
              showLine
              onTap={() => state.openShare()}
            />
          )}
          <DetailCell
            testId="pool-setting-room"
            title={IntlUtil.getString("setting_room_setting")}
            detail={state.roomText}
            showArrow
            showLine
            onTap={() => void state.updateDeviceRoom()}
          />
          <DetailCell
            testId="pool-setting-update"
            title={IntlUtil.getString(admin ? "setting_check_update" : "device_current_version")}
            detail={state.versionText}
            showArrow={admin}
            showLine
            onTap={admin ? () => state.upgradeVersion() : null}
          />
          <DetailCell
            testId="pool-setting-model"
            title={IntlUtil.getString("setting_device_information")}
            detail={robot.thingName ?? ""}
            showArrow
            showLine={false}
            onTap={() => state.openDeviceModel()}
          />
          <div className="settings-delete" data-testid="pool-setting-delete">
            {CustomButton.defaultCustomButton(IntlUtil.getString("setting_delete_device"), () =>
              state.deleteDeviceClick(),
            )}
          </div>
        </div>
      )}
    />
  );
}, "SwimmingSettingList");
