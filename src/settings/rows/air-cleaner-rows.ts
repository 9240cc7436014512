/**
 * The air cleaner's settings rows: the air-quality range, the filter reset,
 * the AI control's room size, current location, training threshold and
 * training result.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { DeviceSetting } from "../device-setting.ts";
import { settingDialogs } from "../setting-dialogs.tsx";
import { settingPages } from "../setting-pages.tsx";
import { roomVolumeText, volumeUnitOf } from "../setting-values.ts";
import type { SettingRowFamily, SettingsHost } from "./setting-row-family.ts";

/**
 * Opens a page or a question for the tapped row and takes the saved values back through callbacks.
 * The pages get their starting values from the host, which holds the room size, position,
 * threshold and training text; the onSaved methods write to it or call it and show the same
 * success tip. The filter reset and the clearing of the training result are separate methods that
 * open does not call itself.
 */
const S = DeviceSetting;

export class AirCleanerRows implements SettingRowFamily {
  readonly rows = new Set([
    S.AirQualityScope,
    S.ResetFilter,
    S.AiCtrlSettingRoomSize,
    S.AirCurrentLocation,
    S.AirAutoTrainMode,
    S.AirTrainResult,
  ]);

  constructor(private readonly host: SettingsHost) {}

  /**
   * Only the current-location row returns a promise, since it awaits the permission state first;
   * the other rows start their work and return at once.
   */
  open(kind: DeviceSetting): Promise<void> | void {
    const host = this.host;
    const { robot, context } = host;
    switch (kind) {
      case S.AirQualityScope:
        void NavigatorUtil.pushPage(context, settingPages.airQualityScope(robot));
        return;
      case S.ResetFilter:
        host._showResetFilterConfirmAlert();
        return;
      // The host keeps a volume unit but the page takes a length unit: "ft³" becomes "ft" and
      // anything else "m". onRoomSizeSaved turns the unit back with volumeUnitOf.
      case S.AiCtrlSettingRoomSize:
        void NavigatorUtil.pushPage(
          context,
          settingPages.roomSize(robot, {
            area: host.roomArea,
            height: host.roomHeight,
            unit: host.roomVolumeUnit === "ft³" ? "ft" : "m",
            onSaved: (unit, area, height) => this.onRoomSizeSaved(unit, area, height),
          }),
        );
        return;
      case S.AirCurrentLocation:
        return this.openCurrentLocation();
      case S.AirAutoTrainMode:
        // The page starts at 30 when the host has no threshold yet; a stored 0 is kept, as ??
        // replaces only null and undefined.
        void NavigatorUtil.pushPage(
          context,
          settingPages.autoTrainMode(robot, host.pm25Lt ?? 30, (value) =>
            this.onThresholdSaved(value),
          ),
        );
        return;
      case S.AirTrainResult:
        LogUtil.debug("AirTrainResult");
        return;
    }
  }

  /**
   * The permission and service states are only logged; the page opens whatever they are. The
   * mounted check follows both awaits because the settings page may close during them.
   */
  private async openCurrentLocation(): Promise<void> {
    const host = this.host;
    const status = await HalvoPermissionUtil.getPermissionStatus("location");
    const serviceOn = await HalvoPermissionUtil.getPermissionServerIsOn();
    LogUtil.debug(`location permission ${status}, service ${serviceOn}`);
    if (!host.mounted) return;
    void NavigatorUtil.pushPage(
      host.context,
      settingPages.currentLocation(host.robot, host.latitude, host.longitude, (lat, lng) =>
        this.onLocationSaved(lat, lng),
      ),
    );
  }

  private successTip(): void {
    BruxProgressHUD.showTipHUD(this.host.context, IntlUtil.getString("successfully_saved"));
  }

  /**
   * The volume text is derived from area and height, so it is recomputed here with them; setting
   * one without the other would leave the row showing an old volume.
   */
  onRoomSizeSaved(unit: string, area: string, height: string): void {
    const host = this.host;
    host.roomVolumeUnit = volumeUnitOf(unit);
    host.roomArea = area;
    host.roomHeight = height;
    host.roomVolumeText = roomVolumeText(area, height);
    host.setState();
    this.successTip();
  }

  /**
   * The tip does not wait for the street lookup, which runs on its own from the new coordinates.
   */
  onLocationSaved(latitude: number, longitude: number): void {
    this.successTip();
    void this.host.lookUpStreet(latitude, longitude);
  }

  onThresholdSaved(value: number): void {
    this.successTip();
    this.host.setState(() => {
      this.host.pm25Lt = value;
    });
  }

  /** Asks before resetting the filter; the reset sends only `filter_left_percent`. */
  confirmFilterReset(): void {
    const host = this.host;
    settingDialogs.confirm(host.context, IntlUtil.getString("reset_filter_alert_message"), () => {
      // The thing name is checked when the user confirms, not when the question opens; without one
      // nothing is sent.
      if (host.robot.thingName) host._ctrl({ filter_left_percent: 100 });
    });
  }

  /** Clears the AI training result in the cloud (nothing to clear without one). */
  async clearTrainingResult(): Promise<void> {
    const host = this.host;
    const noData = IntlUtil.getString("air_ai_train_result_no_data");
    // The displayed text itself marks the empty state. A successful clear writes this same string
    // below, so a second call returns here without a request.
    if (host.aiTrainResultText === noData) return;
    const spinner = settingDialogs.spinner(host.context);
    const r = await ThingAPI.clearTrainingData(
      host.robot.subType ?? "",
      host.robot.thingName ?? "",
    );
    if (!host.mounted) return;
    // The spinner's barrier cannot be dismissed by the user, so it is closed here before either
    // tip, whatever the reply code.
    spinner.close();
    if (r.code === 1) {
      BruxProgressHUD.showTipHUD(
        host.context,
        IntlUtil.getString("air_ai_control_setting_clean_success"),
      );
      host.setState(() => {
        host.aiTrainResultText = noData;
      });
    } else {
      BruxProgressHUD.showTipHUD(
        host.context,
        IntlUtil.getString("air_ai_control_setting_clean_fail"),
      );
    }
  }
}
