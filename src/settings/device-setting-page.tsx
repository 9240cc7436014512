/**
 * The settings page of every device: one row per entry of the page's row
 * list, drawn by kind. Every row has the test id "DeviceSetting-" + kind.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { usePageState } from "../app/base/use-page-state.ts";
import { embeddedValue, IntlUtil, quantityText } from "../app/intl/index.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import { AiToyUtil } from "../devices/toy/ai-toy-util.tsx";
import { DealDataUtil } from "../model/deal-data-util.ts";
import { birthdayDate } from "../model/records/ai-toy-user-info.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { RobotType } from "../model/robot-type.ts";
import { CustomButton } from "../widgets/controls/buttons.tsx";
import { CommonSwitch } from "../widgets/controls/common-switch.tsx";
import { SwipeRow } from "../widgets/swipe-row/swipe-row.tsx";
import { showCopyMenu } from "./copy-menu.tsx";
import { DeviceSetting } from "./device-setting.ts";
import { DeviceSettingPageState } from "./device-setting-page-state.ts";
import {
  BrightnessRow,
  CheckUpdateCell,
  DetailCell,
  DustPowerRow,
  DustTimeRow,
  ExplainedSwitch,
  SectionTitle,
  SwitchCell,
  textOr,
  VolumeRow,
} from "./setting-rows.tsx";
import "./settings.css";

const S = DeviceSetting;
const id = (kind: DeviceSetting) => `DeviceSetting-${kind}`;

/** A number in its default text form ("0" when absent). */
const numberText = (v: number | null | undefined) => String(v ?? 0);

function Row({
  state,
  kind,
}: {
  state: DeviceSettingPageState;
  kind: DeviceSetting;
}): ReactElement | null {
  const robot = state.robot;
  const thingName = robot.thingName ?? "";
  const online = state.isOnline;
  const opacity = online ? 1 : 0.5;
  const tap = () => void state._pushDeviceSettingType(kind);
  const detail = (
    title: string,
    value: string,
    options: {
      titleFlex?: number;
      detailFlex?: number;
      arrow?: boolean;
      line?: boolean;
      above?: number;
    } = {},
  ) => (
    <DetailCell
      testId={id(kind)}
      title={title}
      detail={value}
      titleFlex={options.titleFlex}
      detailFlex={options.detailFlex}
      showArrow={options.arrow ?? true}
      showLine={options.line ?? true}
      spaceAbove={options.above}
      onTap={tap}
    />
  );
  const plain = (title: string, options: { line?: boolean; arrow?: boolean } = {}) => (
    <SwitchCell
      testId={id(kind)}
      title={title}
      showArrow={options.arrow ?? true}
      showLine={options.line ?? true}
      onTap={tap}
    />
  );
  const pelkora = RobotType.isPelkoraRobot(robot.subType);
  const service = state.thermostatService;
  switch (kind) {
    case S.FunctionSetting:
      return (
        <SectionTitle testId={id(kind)} title={IntlUtil.getString("setting_function_setting")} />
      );
    case S.DeviceBaseSetting:
      return <SectionTitle testId={id(kind)} title={IntlUtil.getString("setting_base_setting")} />;
    case S.InformationSettingSectionTitle:
      return (
        <SectionTitle
          testId={id(kind)}
          title={textOr("information_settings", "Information settings")}
        />
      );
    case S.DeviceNick:
      return detail(IntlUtil.getString("setting_device_nick"), robot.nickname ?? "", { above: 20 });
    case S.DeviceShowHome:
      return (
        <SwitchCell
          testId={id(kind)}
          title={IntlUtil.getString("setting_show_on_home")}
          showArrow={false}
          showLine
          trailing={
            <CommonSwitch
              label={IntlUtil.getString("setting_show_on_home")}
              value={robot.isCommon === true}
              onChanged={(v) => void state._switchShowOnHome(kind, v)}
            />
          }
        />
      );
    case S.DeviceShare:
      return plain(IntlUtil.getString("setting_device_share"));
    case S.DeviceRoomSetting:
      return detail(IntlUtil.getString("setting_room_setting"), state.roomDetail, {
        titleFlex: 3,
        detailFlex: 2,
      });
    case S.DeviceCheckUpdate: {
      const admin = robot.isAdmin === true;
      return (
        <CheckUpdateCell
          testId={id(kind)}
          title={IntlUtil.getString(admin ? "setting_check_update" : "device_current_version")}
          detailString={state.currentVersion}
          redDot={admin && state.showUpgradeRedDot}
          showArrow={admin}
          showLine
          onTap={tap}
          onPanDown={(y) => state.onFirmwarePanDown(y)}
          onLongPress={() =>
            showCopyMenu(state.context, state.pressPositionY - 60, () => state.copyCurrentVersion())
          }
        />
      );
    }
    case S.DeviceModel:
      return detail(IntlUtil.getString("txt_device_info"), "", {
        titleFlex: 1,
        detailFlex: 3,
        line: RobotType.isLaserRobot(thingName) || RobotType.isPelkoraRobot(thingName),
      });
    case S.DeviceVoicePacket:
      return (
        <DetailCell
          testId={id(kind)}
          title={IntlUtil.getString(
            RobotType.isFenra_170Robot(thingName) ? "device_language_setting" : "voice_packet",
          )}
          detail=""
          showArrow
          showLine={!RobotType.isFenra_170Robot(thingName)}
          opacity={opacity}
          onTap={tap}
        />
      );
    case S.VolumeControl: {
      const aiToy = robot.category === "aiToy";
      const enabled = state._volumeEnable();
      return (
        <VolumeRow
          testId={id(kind)}
          title={aiToy ? textOr("volume", "Volume") : undefined}
          min={state.volumeMin}
          max={state.volumeMax}
          value={state._ctrlVolumeValue()}
          opacity={enabled ? 1 : 0.5}
          showPercentage={aiToy}
          showSwitch={state.hasVoiceSwitch}
          switchValue={state.voiceSwitchOn}
          onSwitch={(on) => state._onVoiceSwitchChange(on)}
          onChanged={enabled ? (v) => state.onVolumeChanged(v) : null}
          onChangeEnd={enabled ? (v) => state._deviceVolumeValueChange(v) : null}
        />
      );
    }
    case S.ResetSetting:
      return detail(IntlUtil.getString("reset_setting"), "", {
        titleFlex: 1,
        detailFlex: 0,
        line: false,
      });
    case S.DeviceDelete:
      return (
        <div className="settings-delete" data-testid={id(kind)}>
          {CustomButton.defaultCustomButton(IntlUtil.getString("setting_delete_device"), () =>
            state._deleteDeviceClick(),
          )}
        </div>
      );
    case S.DeviceCleanArea:
      return detail(IntlUtil.getString("setting_clean_area"), state.areaUnit);
    case S.ContinueClean:
      return (
        <ExplainedSwitch
          testId={id(kind)}
          title={IntlUtil.getString("continue_clean")}
          explanation={IntlUtil.getString("continue_clean_text")}
          value={robot.continueClean}
          opacity={opacity}
          onChanged={online ? (v) => state._switchContinueClean(v) : null}
        />
      );
    case S.OverRidge:
      return (
        <ExplainedSwitch
          testId={id(kind)}
          title={IntlUtil.getString("txt_over_ridge")}
          explanation={IntlUtil.getString("txt_over_ridge_introduce")}
          value={robot.overRidge}
          opacity={opacity}
          onChanged={online ? (v) => state._switchOverRidge(v) : null}
        />
      );
    case S.ChildLock:
      return (
        <ExplainedSwitch
          testId={id(kind)}
          title={IntlUtil.getString("air_child_lock_switch")}
          explanation={IntlUtil.getString("air_child_lock_explain")}
          value={robot.currentStatus.safe_lock === "on"}
          opacity={opacity}
          onChanged={online ? (v) => state._switchChildLock(v) : null}
        />
      );
    case S.Dust_Power:
      return (
        <DustPowerRow
          testId={id(kind)}
          value={state.collectFanPercentValue}
          showLine
          online={online}
          onChanged={(v) => state.onDustPowerChanged(v)}
          onChangeEnd={(v) => state.onDustPowerReleased(v)}
        />
      );
    case S.Dust_Total_Time:
      return (
        <DustTimeRow
          testId={id(kind)}
          value={state._ctrlVacuumingTime()}
          showLine={false}
          online={online}
          onChanged={(v) => state.onDustTimeChanged(v)}
          onChangeEnd={(v) => state.onDustTimeReleased(v)}
        />
      );
    case S.Undisturbed:
      return detail(IntlUtil.getString("not_disturb_mode"), state.undisturbedText, {
        titleFlex: 3,
        detailFlex: 2,
      });
    case S.Dust_Box_Setting:
      return (
        <CheckUpdateCell
          testId={id(kind)}
          title={IntlUtil.getString("dust_box_setting")}
          redDot={state._accessoryCanUpgrade()}
          showArrow
          showLine={false}
          marginBottom={10}
          onTap={tap}
        />
      );
    case S.ResetFilter:
      return (
        <SwitchCell
          testId={id(kind)}
          title={IntlUtil.getString("reset_filter")}
          showArrow
          showLine={false}
          opacity={opacity}
          onTap={online ? tap : null}
        />
      );
    case S.AirQualityScope:
      return plain(IntlUtil.getString("air_quality_scope_set"), { line: false });
    case S.AiCtrlSettingRoomSize:
      return detail(
        IntlUtil.getString("air_ai_control_setting_room_size"),
        state.roomVolumeText === "" ? "" : quantityText(state.roomVolumeText, state.roomVolumeUnit),
        { above: 20, line: false },
      );
    case S.AirCurrentLocation: {
      const street = state.currentLocationText;
      return detail(IntlUtil.getString("air_current_location"), street, {
        titleFlex: street === "" ? 6 : 2,
        detailFlex: street === "" ? 2 : 4,
        line: false,
      });
    }
    case S.AirAutoTrainMode:
      return detail(
        IntlUtil.getString("air_ai_auto_train_mode"),
        state.pm25Lt === null ? "" : `${state.pm25Lt} µg/m³`,
        { titleFlex: 3, detailFlex: 2, line: false },
      );
    case S.AirTrainResult:
      return <TrainResultRow state={state} />;
    case S.ThermostatControlMode:
      return detail(
        IntlUtil.getString("thermostat_model"),
        DealDataUtil.getTemperatureModeTxt(null, robot),
        { titleFlex: 3, detailFlex: 2 },
      );
    case S.ThermostatMenuSetting:
      return detail(IntlUtil.getString(pelkora ? "params_setting" : "thermostat_system_menu"), "", {
        titleFlex: 3,
        detailFlex: 2,
      });
    case S.ThermostatExpectationSet:
      return detail(IntlUtil.getString(pelkora ? "program_setting" : "tct_list_timing"), "", {
        titleFlex: 3,
        detailFlex: 2,
      });
    case S.OutputState:
      return detail(
        IntlUtil.getString("output_state"),
        IntlUtil.getString(service?.getOutputState() === "on" ? "on_text" : "off_text"),
        { titleFlex: 3, detailFlex: 2, arrow: false },
      );
    case S.WorkVoltage:
      return detail(
        IntlUtil.getString("working_voltage"),
        embeddedValue(quantityText(numberText(service?.getSetVoltageValue()), "V")),
        { titleFlex: 3, detailFlex: 2 },
      );
    case S.WorkElectricCurrent:
      return detail(
        IntlUtil.getString("working_electric_current"),
        embeddedValue(quantityText(numberText(service?.getRealtimeCurrent()), "mA")),
        { titleFlex: 3, detailFlex: 2, arrow: false },
      );
    case S.WorkPower:
      return detail(
        IntlUtil.getString("working_power"),
        embeddedValue(quantityText(numberText(service?.getRealtimePower()), "W")),
        { titleFlex: 3, detailFlex: 2, arrow: false },
      );
    case S.Thermostat_Unit:
      return (
        <SwitchCell
          testId={id(kind)}
          title={IntlUtil.getString("text_temp_show")}
          showArrow={false}
          showLine
          trailing={
            <span className="settings-unit-switch">
              <span>°F</span>
              <CommonSwitch
                label={IntlUtil.getString("text_temp_show")}
                value={state.temUnitSwitchOn}
                onChanged={(v) => void state._switchShowOnHome(kind, v)}
              />
              <span>°C</span>
            </span>
          }
        />
      );
    case S.Lamp_param:
      return plain(IntlUtil.getString("strip_parameters"));
    case S.DeviceLocationInRoomSetting:
      return detail(IntlUtil.getString("text_placement"), robot.locationName ?? "", {
        titleFlex: 3,
        detailFlex: 2,
      });
    case S.BrightnessControl:
      return (
        <BrightnessRow
          value={state.brightnessValue}
          opacity={opacity}
          onChanged={online ? (v) => state.onBrightnessChanged(v) : null}
          onChangeEnd={online ? (v) => state._deviceBrightnessValueChange(v) : null}
        />
      );
    case S.AiToyNickname:
      return detail(textOr("name", "Name"), robot.aiToyUserInfo?.nickname ?? "");
    case S.AiToyBirthday: {
      const birthday = birthdayDate(robot.aiToyUserInfo?.birthday);
      return detail(
        textOr("date_of_birth", "Date of birth"),
        birthday === null ? "" : AiToyUtil.formatBirthdayTime(birthday),
      );
    }
    case S.AiToyGender: {
      const g = robot.aiToyUserInfo?.gender;
      const text = g ? IntlUtil.getString(g === "male" ? "male" : "female") : "";
      return detail(textOr("gender", "Gender"), text, { line: false });
    }
    default:
      return null;
  }
}

/** The training result row; sliding it reveals "Empty", which clears the training data. */
function TrainResultRow({ state }: { state: DeviceSettingPageState }): ReactElement {
  return (
    <div style={{ marginTop: 20 }}>
      <SwipeRow
        group={state.swipeGroup}
        testId={id(S.AirTrainResult)}
        actions={[
          {
            label: IntlUtil.getString("air_ai_control_setting_training_result_del_all"),
            background: 0xfff24b4b,
            color: 0xffffffff,
            widthFraction: 0.25,
            onPressed: () => {
              state.swipeGroup.closeAll();
              void state._cleanAiTrainResult();
            },
          },
        ]}
      >
        <DetailCell
          testId="train-result-cell"
          title={IntlUtil.getString("air_ai_train_result")}
          detail={state.aiTrainResultText}
          detailFlex={2}
          showArrow={false}
          showLine
        />
      </SwipeRow>
    </div>
  );
}

export const DeviceSettingPage = namedPage(function DeviceSettingPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceSettingPageState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page settings-list" data-testid="page-DeviceSettingPage">
          {state.settingList.map((kind, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold a kind twice, and never changes
            <Row key={`${kind}-${i}`} state={state} kind={kind} />
          ))}
        </div>
      )}
    />
  );
}, "DeviceSettingPage");
