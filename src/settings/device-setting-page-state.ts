/**
 * The state of the settings page of every device: the values its rows show
 * (read from the device record, the firmware state, the air cleaner's cloud
 * record, the do-not-disturb automations), the status reports it follows, and
 * every row action: sub-pages, data points and cloud calls.
 */
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { clock } from "../app/clock.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { SpUtil } from "../app/sp-util.ts";
import { BruxDateTimeUtils } from "../app/utils/date-time-util.ts";
import { Utils } from "../app/utils/utils.ts";
import { LocationInRoom } from "../cloud/api/home-api.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import type { Response } from "../cloud/response.ts";
import { UserManager } from "../cloud/user/user-manager.ts";
import { LampStripeServer } from "../lighting/lamp-stripe-server.ts";
import { DealDataUtil } from "../model/deal-data-util.ts";
import { Home } from "../model/home.ts";
import type { Gender } from "../model/records/ai-toy-user-info.ts";
import type { AutoInfo } from "../model/records/auto-info.ts";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";
import { RobotType } from "../model/robot-type.ts";
import type { Room } from "../model/room.ts";
import type { JsonMap } from "../model/status-maps.ts";
import { geocoder } from "../platform/geocoder.ts";
import type { AppLifecycleState } from "../platform/lifecycle.ts";
import { ThermostatService } from "../thermostat/thermostat-service.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { SwipeRowGroup } from "../widgets/swipe-row/swipe-row-model.ts";
import { copyText } from "./copy-menu.tsx";
import { DeviceSetting, DeviceSettingListInfo } from "./device-setting.ts";
import { askDeleteDevice, removeDevice } from "./remove-device.ts";
import { AiToyRows } from "./rows/ai-toy-rows.ts";
import { AirCleanerRows } from "./rows/air-cleaner-rows.ts";
import type { SettingRowFamily } from "./rows/setting-row-family.ts";
import { StripRows } from "./rows/strip-rows.ts";
import { ThermostatRows } from "./rows/thermostat-rows.ts";
import { settingDialogs } from "./setting-dialogs.tsx";
import { settingPages } from "./setting-pages.tsx";
import {
  brightnessShown,
  dustPowerPercent,
  numberOf,
  roomVolumeText,
  twoDecimals,
  undisturbedDetail,
  volumeBounds,
  volumeShown,
  volumeUnitForCallingCode,
  volumeUnitOf,
} from "./setting-values.ts";

/** The temperature-unit poll: every 2 s, until the unit is reported or the eleventh tick. */
export const temUnitPollMs = 2000;
const temUnitMaxTicks = 10;

/** The number read from a status value, or null. */
function reported(robot: RobotInfo, key: string): number | null {
  return numberOf(robot.currentStatus[key]);
}

/** The street of an address lookup: the thoroughfare, else the sub-locality, else "". */
async function streetOf(latitude: number, longitude: number): Promise<string | null> {
  try {
    const mark = await geocoder.placemarkFromCoordinates(latitude, longitude);
    return mark.thoroughfare || mark.subLocality || "";
  } catch {
    return null;
  }
}

export class DeviceSettingPageState extends BasicPageState implements RobotDelegate {
  context: BuildContext = detachedContext;
  settingList: DeviceSetting[] = [];
  volumeValue: number | null = 0;
  volumeMin = 0;
  volumeMax = 100;
  brightnessValue = 10;
  areaUnit = "㎡";
  upgradeInfo: UpgradeInfo | null = null;
  accessoryUpgradeInfo: UpgradeInfo | null = null;
  showUpgradeRedDot = false;
  callingCode = "+86";
  roomArea = "20.00";
  roomHeight = "3.00";
  roomVolumeText = "";
  roomVolumeUnit = "";
  latitude: number | null = null;
  longitude: number | null = null;
  currentLocationText = "";
  pm25Lt: number | null = null;
  aiTrainResultText = "";
  undisturbedAutos: AutoInfo[] = [];
  undisturbedLoaded = false;
  pressPositionY = 0;
  thermostatService: ThermostatService | null = null;
  stripServer: LampStripeServer | null = null;
  temUnitTimer: unknown = null;
  collectTimeValue: number | null = 5;
  collectFanPercentValue: number | null = null;
  /** The list's swipe rows (the training result). */
  readonly swipeGroup = new SwipeRowGroup();
  readonly airCleanerRows = new AirCleanerRows(this);
  readonly aiToyRows = new AiToyRows(this);
  /** The device families' rows, each family's actions behind one small interface. */
  private readonly rowFamilies: readonly SettingRowFamily[] = [
    new ThermostatRows(this),
    new StripRows(this),
    this.airCleanerRows,
    this.aiToyRows,
  ];

  constructor(readonly robot: RobotInfo) {
    super();
  }

  // ---- start and lifecycle ----

  override initState(): void {
    super.initState();
    const robot = this.robot;
    const thingName = robot.thingName ?? "";
    const bounds = volumeBounds(thingName);
    this.volumeMin = bounds.min;
    this.volumeMax = bounds.max;
    if (RobotType.isPelkoraRobot(robot.subType))
      this.thermostatService = new ThermostatService(robot);
    if (RobotType.isStartWith(robot.subType, "halvo-kdn-")) {
      this.stripServer = new LampStripeServer(robot);
    }
    this.readStatus();
    const user = UserManager.instance.user;
    if (user?.callingCode) this.callingCode = user.callingCode;
    this.areaUnit = SpUtil.getString("area_unit", "㎡");
    this.settingList = DeviceSettingListInfo.getDeviceSettingListInfo(robot);
    clock.setTimeout(() => {
      if (!this.mounted) return;
      void this._deviceUpgradeVersionDetection();
      void this._accessoryUpgradeVersionDetection();
    }, 0);
    robot.addDelegate(this);
    if (RobotType.isAirClean(thingName)) void this._getThingInfoFromLambda();
    void this._requestUndisturbedData();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_title");
    controller.titleCenter = true;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state !== "resumed" || !this.mounted) return;
    void this._deviceUpgradeVersionDetection();
    void this._accessoryUpgradeVersionDetection();
  }

  override dispose(): void {
    this.robot.removeDelegate(this);
    this.stripServer?.dispose();
    this.stripServer = null;
    this.thermostatService?.dispose();
    this.thermostatService = null;
    this.cancelTemUnitTimer();
    super.dispose();
  }

  /** Volume, dust-collection time and power, and (AI toys) brightness from the record. */
  private readStatus(): void {
    const robot = this.robot;
    const volume = reported(robot, "volume");
    if (volume !== null) this.volumeValue = volume;
    const time = reported(robot, "collect_time_s");
    if (time !== null) this.collectTimeValue = time;
    const power = reported(robot, "collect_fan_percent");
    if (power !== null) this.collectFanPercentValue = power;
    if (robot.category === "aiToy") this._parseBrightnessValue();
  }

  _parseBrightnessValue(): void {
    this.brightnessValue = brightnessShown(this.robot.currentStatus.brightness);
  }

  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    this.readStatus();
    this.setState();
  }

  /** The device left the home: this page closes (whatever lies over it stays). */
  robotDidRemoved(): void {
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (navigator && route) navigator.popRoute(route);
  }

  // ---- loads ----

  async _deviceUpgradeVersionDetection(): Promise<void> {
    const r = await ThingAPI.upgradePackageGet(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    if (r.code !== 1) return;
    this.upgradeInfo = r.data ?? null;
    if (this.robot.isAdmin === true)
      this.showUpgradeRedDot = this.upgradeInfo?.upgradeFlag ?? false;
    this.setState();
  }

  async _accessoryUpgradeVersionDetection(): Promise<void> {
    if (!this.robot.dustCollectorConnected || !this.robot.thingName) return;
    const r = await ThingAPI.accessoryUpgradeGet(this.robot.subType ?? "", this.robot.thingName);
    if (r.code !== 1) return;
    this.accessoryUpgradeInfo = r.data ?? null;
    this.setState();
  }

  async _getThingInfoFromLambda(): Promise<void> {
    const r = await ThingAPI.userThingInfoGet(this.robot.subType ?? "", this.robot.thingName ?? "");
    if (!this.mounted) return;
    if (r.code === 1) {
      const data = (r.data && typeof r.data === "object" ? r.data : {}) as JsonMap;
      this.readThingInfo(data);
    } else {
      this.roomVolumeUnit = volumeUnitForCallingCode(this.callingCode);
    }
    this.roomVolumeText = roomVolumeText(this.roomArea, this.roomHeight);
    this.setState();
  }

  private readThingInfo(data: JsonMap): void {
    const lt = numberOf(data.pm25_lt);
    this.pm25Lt = lt === null ? 30 : Math.trunc(lt);
    const trained = numberOf(data.training_et);
    if (trained === null) {
      this.aiTrainResultText = IntlUtil.getString("air_ai_train_result_no_data");
    } else {
      const day = BruxDateTimeUtils.dateTimeStringWithFormat(
        new Date(trained * 1000),
        "yyyy-MM-dd",
      );
      this.aiTrainResultText = day + IntlUtil.getString("air_ai_train_result_update");
    }
    const info = data.room_info;
    if (info && typeof info === "object" && !Array.isArray(info)) {
      const room = info as JsonMap;
      const area = numberOf(room.room_area);
      const height = numberOf(room.room_height);
      if (area !== null) this.roomArea = twoDecimals(area);
      if (height !== null) this.roomHeight = twoDecimals(height);
      this.roomVolumeUnit =
        typeof room.size_unit === "string"
          ? volumeUnitOf(room.size_unit)
          : volumeUnitForCallingCode(this.callingCode);
    } else {
      this.roomVolumeUnit = volumeUnitForCallingCode(this.callingCode);
    }
    const lngLat = data.lng_lat;
    if (lngLat && typeof lngLat === "object" && !Array.isArray(lngLat)) {
      const at = lngLat as JsonMap;
      const latitude = numberOf(at.latitude);
      if (latitude === null) return;
      this.latitude = latitude;
      const longitude = numberOf(at.longitude);
      if (longitude === null) return;
      this.longitude = longitude;
      void this.lookUpStreet(latitude, longitude);
    }
  }

  async lookUpStreet(latitude: number, longitude: number): Promise<void> {
    const street = await streetOf(latitude, longitude);
    if (street === null) return;
    this.setState(() => {
      this.latitude = latitude;
      this.longitude = longitude;
      this.currentLocationText = street;
    });
  }

  async _requestUndisturbedData(): Promise<void> {
    const r = await Home.instance.queryUndisturbedThingAutoList(this.robot.thingName ?? "");
    if (!this.mounted) return;
    if (r.code !== 1) {
      BruxProgressHUD.showNetworkErrorHUD(this.context);
      return;
    }
    this.undisturbedLoaded = true;
    this.undisturbedAutos = [...(r.data ?? [])];
    this.setState();
  }

  // ---- what the rows show ----

  get isOnline(): boolean {
    return this.robot.isOnline;
  }

  get undisturbedText(): string {
    return undisturbedDetail(this.undisturbedLoaded, this.undisturbedAutos);
  }

  /** The volume row's voice switch is shown for the stepless air cleaner from 5.2.0. */
  get hasVoiceSwitch(): boolean {
    return (
      RobotType.isFenra_170Robot(this.robot.thingName ?? "") &&
      Utils.isVersionSupport("5.2.0", this.robot.softwareVersion)
    );
  }

  get voiceSwitchOn(): boolean {
    return this.robot.voiceSwitch === "on";
  }

  _volumeEnable(): boolean {
    if (!this.isOnline) return false;
    return !(this.hasVoiceSwitch && !this.voiceSwitchOn);
  }

  /** The volume slider's value; a value outside the bounds is corrected on the page. */
  _ctrlVolumeValue(): number {
    const shown = volumeShown(this.volumeValue, { min: this.volumeMin, max: this.volumeMax });
    if (this.volumeValue !== null) this.volumeValue = shown;
    return shown;
  }

  /** The time slider's value; a value outside 5..20 is corrected on the page. */
  _ctrlVacuumingTime(): number {
    if (this.collectTimeValue === null) return 5;
    if (this.collectTimeValue > 20) this.collectTimeValue = 20;
    if (this.collectTimeValue < 5) this.collectTimeValue = 5;
    return this.collectTimeValue;
  }

  get roomDetail(): string {
    const room = Home.instance.getRoomFormList(this.robot.roomId);
    if (room) return DealDataUtil.getRoomName(null, room);
    return this.robot.roomName ?? "";
  }

  /** The firmware row's version text (empty before the firmware state arrived). */
  get currentVersion(): string {
    return this.upgradeInfo?.currentVersion ?? "";
  }

  _accessoryCanUpgrade(): boolean {
    return this.robot.isAdmin === true && (this.accessoryUpgradeInfo?.upgradeFlag ?? false);
  }

  /** The temperature-unit switch: on (°C) unless the unit is "F". */
  get temUnitSwitchOn(): boolean {
    return (this.thermostatService?.getTemUnit() ?? "C") !== "F";
  }

  // ---- sending ----

  _ctrl(points: JsonMap): void {
    void this.robot.updateDataPoints(points);
  }

  _switchChildLock(on: boolean): void {
    this._ctrl({ safe_lock: on ? "on" : "off" });
    this.setState();
  }

  _switchOverRidge(on: boolean): void {
    this._ctrl({ over_ridge: on });
    this.setState();
  }

  _switchContinueClean(on: boolean): void {
    this._ctrl({ continue_clean: on });
    this.setState();
  }

  _onVoiceSwitchChange(on: boolean): void {
    this._ctrl({ voice_switch: on ? "on" : "off" });
  }

  onVolumeChanged(value: number): void {
    this.setState(() => {
      this.volumeValue = value;
    });
  }

  _deviceVolumeValueChange(value: number): void {
    this._ctrl({ volume: Math.trunc(value) });
  }

  onBrightnessChanged(value: number): void {
    this.setState(() => {
      this.brightnessValue = value;
    });
  }

  _deviceBrightnessValueChange(value: number): void {
    this._ctrl({ brightness: Math.trunc(value) });
  }

  onDustPowerChanged(sliderValue: number): void {
    this.setState(() => {
      this.collectFanPercentValue = dustPowerPercent(sliderValue);
    });
  }

  /** Sends `collect_fan_percent`, the key the device reports and the dust-station page sends. */
  onDustPowerReleased(sliderValue: number): void {
    this._ctrl({ collect_fan_percent: dustPowerPercent(sliderValue) });
  }

  onDustTimeChanged(value: number): void {
    this.setState(() => {
      this.collectTimeValue = value;
    });
  }

  onDustTimeReleased(value: number): void {
    this._ctrl({ collect_time_s: Math.trunc(value) });
  }

  /** The switch rows: display on the home page, and the temperature unit. */
  async _switchShowOnHome(kind: DeviceSetting, value: boolean): Promise<void> {
    if (kind === DeviceSetting.DeviceShowHome) {
      const thingName = this.robot.thingName ?? "";
      const r = await ThingAPI.thingCommonUpdate(this.robot.gwName, value, thingName);
      if (r.code !== 1) return;
      const device = Home.instance.getRobotFromList(thingName);
      if (device) device.isCommon = value;
      this.robot.isCommon = value;
      Home.instance.didUpdateRobots();
      this.setState();
      return;
    }
    if (kind === DeviceSetting.Thermostat_Unit) this.changeTemUnit(value);
  }

  private changeTemUnit(celsius: boolean): void {
    BruxProgressHUD.showHUD(this.context);
    void this.thermostatService?.updateTemUnit(celsius ? "C" : "F");
    this.cancelTemUnitTimer();
    let ticks = 0;
    this.temUnitTimer = clock.setInterval(() => {
      ticks++;
      const wanted = this.thermostatService?.getTemUnit() ?? null;
      if (this.robot.thingStatus?.tem_unit === wanted || ticks > temUnitMaxTicks) {
        this.cancelTemUnitTimer();
        if (this.mounted) BruxProgressHUD.hideHUD(this.context);
      }
    }, temUnitPollMs);
  }

  private cancelTemUnitTimer(): void {
    if (this.temUnitTimer !== null) clock.clearInterval(this.temUnitTimer);
    this.temUnitTimer = null;
  }

  /** The firmware row's touch position (the copy menu opens above it). */
  onFirmwarePanDown(y: number): void {
    this.pressPositionY = y;
  }

  /** "Copy" of the firmware row's menu: the current version, when there is one. */
  copyCurrentVersion(): void {
    const version = this.currentVersion;
    if (version === "") return;
    void copyText(this.context, version);
  }

  // ---- the tap dispatch ----

  /**
   * What a tapped row does: a device family's rows through that family's
   * actions, the rows every device has here.
   */
  async _pushDeviceSettingType(kind: DeviceSetting): Promise<void> {
    const family = this.rowFamilies.find((f) => f.rows.has(kind));
    if (family) return family.open(kind);
    const robot = this.robot;
    const context = this.context;
    const S = DeviceSetting;
    switch (kind) {
      case S.ResetSetting:
        void NavigatorUtil.pushPage(context, settingPages.resetSetting(robot));
        return;
      case S.DeviceCleanArea:
        return this.updateAreaUnit();
      case S.DeviceNick:
        return this.updateRobotNickName();
      case S.DeviceRoomSetting:
        return this.updateDeviceRoom();
      case S.DeviceLocationInRoomSetting:
        this.updateDeviceLocation();
        return;
      case S.DeviceShare:
        void NavigatorUtil.pushPage(context, settingPages.shareList(robot));
        return;
      case S.DeviceVoicePacket:
        if (robot.isOnline)
          void NavigatorUtil.pushNamed(context, "/DeviceVoicePacketPage", { arguments: robot });
        return;
      case S.DeviceCheckUpdate:
        return this.upgradeVersion();
      case S.DeviceClean:
        void NavigatorUtil.pushPage(context, settingPages.cleanPattern(robot));
        return;
      case S.DeviceNetWorkInfo:
        void NavigatorUtil.pushPage(context, settingPages.wifiInfo(robot));
        return;
      case S.DeviceModel:
        void NavigatorUtil.pushPage(context, settingPages.deviceModel(robot));
        return;
      case S.Dust_Box_Setting:
        void NavigatorUtil.pushPage(
          context,
          settingPages.dustSetting(robot, this.accessoryUpgradeInfo),
        );
        return;
      case S.Undisturbed:
        return this._pushToUndisturbedPage();
      default:
        return;
    }
  }

  async updateRobotNickName(): Promise<void> {
    const name = await NavigatorUtil.pushPageForResult<string>(
      this.context,
      settingPages.updateNick(this.robot),
    );
    if (typeof name !== "string") return;
    this.robot.nickname = name;
    this.setState();
  }

  async updateDeviceRoom(): Promise<void> {
    const room = await NavigatorUtil.pushPageForResult<Room>(
      this.context,
      settingPages.selectRoom(this.robot),
    );
    if (!room) return;
    this.robot.roomId = room.roomId;
    this.robot.roomName = DealDataUtil.getRoomName(null, room);
    this.setState();
  }

  async updateAreaUnit(): Promise<void> {
    const unit = await NavigatorUtil.pushPageForResult<string>(
      this.context,
      settingPages.cleanArea(this.areaUnit),
    );
    if (typeof unit !== "string") return;
    this.areaUnit = unit;
    void SpUtil.putString("area_unit", unit);
    this.setState();
  }

  async upgradeVersion(): Promise<void> {
    if (!this.upgradeInfo || this.robot.isAdmin !== true) return;
    await NavigatorUtil.pushPageForResult(
      this.context,
      settingPages.checkUpdate(this.robot, this.upgradeInfo, false),
    );
    if (this.mounted) void this._deviceUpgradeVersionDetection();
  }

  async _pushToUndisturbedPage(): Promise<void> {
    const result = await NavigatorUtil.pushPageForResult(
      this.context,
      settingPages.notDisturb(this.robot, this.undisturbedAutos),
    );
    if (result !== undefined && result !== null && this.mounted)
      void this._requestUndisturbedData();
  }

  // ---- dialogs ----

  updateDeviceLocation(): void {
    settingDialogs.locationInput(this.context, this.robot.locationName ?? "", (text) => {
      void this._setThingLocation(text);
    });
  }

  async _setThingLocation(text: string): Promise<boolean> {
    const thingName = this.robot.thingName;
    if (!thingName) return false;
    BruxProgressHUD.showHUD(this.context);
    const r = await LocationInRoom.setThingLocationInRoom(text, thingName);
    if (r.code !== 1) {
      BruxProgressHUD.hideHUD(this.context);
      return false;
    }
    await Home.instance.syncRobots();
    BruxProgressHUD.hideHUD(this.context);
    this.robot.locationName = text;
    this.setState();
    return true;
  }

  _showResetFilterConfirmAlert(): void {
    this.airCleanerRows.confirmFilterReset();
  }

  _cleanAiTrainResult(): Promise<void> {
    return this.airCleanerRows.clearTrainingResult();
  }

  /** The AI toy's birthday: a date picker, then "update_ai_toy_user_info". */
  _onSetAiToyBirthday(): Promise<void> {
    return this.aiToyRows.setBirthday();
  }

  /** The gender picker's choice; the picker closes on success only. */
  onGenderPicked(gender: Gender | null, close: () => void): Promise<void> {
    return this.aiToyRows.onGenderPicked(gender, close);
  }

  // ---- delete ----

  _deleteDeviceClick(): void {
    askDeleteDevice(this.context, () => void this.deleteDevice());
  }

  deleteDevice(): Promise<Response | null> {
    return removeDevice(this.context, this.robot.thingName);
  }
}
