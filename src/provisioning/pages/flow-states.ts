/**
 * The logic of the add-device pages before and after the progress page: the
 * Wi-Fi settings, the device and switch-on guides, the manual entry, the
 * success page and the two compatible-mode pages. Dialogs and pages the
 * states open go through a small `ui` object, so Node tests stand in for them.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { SpUtil } from "../../app/sp-util.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { Room } from "../../model/room.ts";
import { Thing } from "../../model/thing.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import { networkInfo } from "../../platform/network-info.ts";
import { DevicesBloc } from "../ble/devices-bloc.ts";
import { DeviceActivator } from "../engines/device-activator.ts";
import { type DeviceActivationToken, ThingConfigInfo } from "../records/activation-records.ts";
import { ThingUtils } from "../records/activation-requests.ts";

type Args = Record<string, unknown>;

const argsOf = (context: BuildContext): Args | null => {
  const a = context.route?.settings.arguments;
  return a !== null && typeof a === "object" && !Array.isArray(a) ? (a as Args) : null;
};

const pushNamed = (context: BuildContext, name: string, args: unknown) =>
  context.navigator ? void NavigatorUtil.pushNamed(context, name, { arguments: args }) : undefined;

abstract class FlowState extends BasicPageState {
  context: BuildContext = detachedContext;
  private read = false;

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    if (this.read) return;
    this.read = true;
    this.firstBuild(context);
  }

  protected abstract firstBuild(context: BuildContext): void;
}

// ---- Wi-Fi settings ----

export interface WifiSetUi {
  spaceQuestion(context: BuildContext, answer: (index: number) => void): void;
  locationAlert(context: BuildContext, toSettings: () => void): { close(): void };
}

export class WifiSetState extends FlowState {
  ssid: string | null = null;
  bssid: string | null = null;
  ids: string[] = [];
  private cameBack = false;
  password = "";
  private locationAlert: { close(): void } | null = null;
  args: Args | null = null;

  constructor(readonly ui: WifiSetUi) {
    super();
  }

  protected firstBuild(context: BuildContext): void {
    this.args = argsOf(context);
    const id = this.args?.id;
    this.ids = Array.isArray(id) ? id.map(String) : [];
  }

  override initState(): void {
    super.initState();
    void this._getLocationPermission().then((granted) => this._handleLocationPermission(granted));
  }

  get firstKey(): string {
    return this.ids[0] ?? "";
  }

  get stepless(): boolean {
    return RobotType.isFenra_170Robot(this.firstKey);
  }

  /** Where reading the network's name needs the location (the simulated phone, Android). */
  _getLocationPermission(): Promise<boolean> {
    return networkInfo.requestSsidPermission?.() ?? Promise.resolve(true);
  }

  _handleLocationPermission(granted: boolean): void {
    this._getWifiInfo();
    if (granted) {
      if (this.locationAlert) {
        this.locationAlert.close();
        this.locationAlert = null;
      }
      return;
    }
    clock.setTimeout(() => {
      if (!this.mounted || this.locationAlert) return;
      this.locationAlert = this.ui.locationAlert(this.context, () => this._pushToAppSetting());
    }, 300);
  }

  _pushToAppSetting(): void {
    this.locationAlert?.close();
    this.locationAlert = null;
    clock.setTimeout(() => void HalvoPlatformUtils.selectWifi(() => {}), 200);
  }

  _getWifiInfo(): void {
    if (!this.mounted) return;
    void HalvoPlatformUtils.getWifiInfo((answer) => this.setCurrentWifi(answer));
  }

  setCurrentWifi(answer: unknown): void {
    if (!this.mounted || answer === null || typeof answer !== "object") return;
    const a = answer as Args;
    this.setState(() => {
      this.ssid = typeof a.wifi_ssid === "string" ? a.wifi_ssid : null;
      this.bssid = typeof a.wifi_base_ssid === "string" ? a.wifi_base_ssid : null;
    });
  }

  selectWifi(): void {
    void HalvoPlatformUtils.selectWifi((answer) => this.setCurrentWifi(answer));
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "paused") this.cameBack = true;
    else if (state === "resumed" && this.mounted && this.cameBack) {
      this.cameBack = false;
      void this._getLocationPermission().then((g) => this._handleLocationPermission(g));
    }
  }

  setPassword(text: string): void {
    this.password = text;
  }

  _checkWifiPassword(): void {
    if (this.password.includes(" ")) {
      this.ui.spaceQuestion(this.context, (index) => {
        if (index === 1) this.nextBtnPass();
      });
      return;
    }
    this.nextBtnPass();
  }

  nextBtnPass(): void {
    if (!this.ssid || !this.args) return;
    const args = this.args;
    args.tag_wifi_ssid = this.ssid;
    args.tag_wifi_bssid = this.bssid;
    args.tag_wifi_password = this.password;
    args.config_guide_index = 0;
    const key = this.firstKey;
    const switchOn = ["quorn-410-", "quorn-410max-", "halvo-r2-"].some((p) =>
      RobotType.isStartWith(key, p),
    );
    pushNamed(this.context, switchOn ? "/initSwitchDevice" : "/initConfigDevice", args);
  }

  onBack(): void {
    this.locationAlert = null;
    NavigatorUtil.pop(this.context);
  }
}

// ---- guides ----

/** The guide index (reduced by the number of keys) and the key it shows. */
export function guideKeyOf(args: Args): { index: number; key: string | null } {
  const ids = Array.isArray(args.id) ? args.id.map(String) : [];
  const raw = Number.isInteger(args.config_guide_index) ? (args.config_guide_index as number) : 0;
  if (ids.length === 0) return { index: 0, key: null };
  const index = ((raw % ids.length) + ids.length) % ids.length;
  const key = index === ids.length - 1 ? ids[index] : ids[0];
  return { index, key };
}

export function redReminderKey(key: string, firstKey: string): string | null {
  const starts = (p: string) => RobotType.isStartWith(key, p);
  if (starts("quorn-410-") || starts("quorn-410max-")) return "re_active_robot";
  if (starts("k-230s-")) return "connect_power";
  if (RobotType.isDvTemperature(firstKey)) return null;
  if (starts("halvo-kdn-")) return "connect_power";
  if (starts("halvo-pwt-")) return "robot_restart_smoke";
  if (starts("halvo-gly-")) return "robot_avtive_gly";
  if (RobotType.isAiToy(key)) return "re_active_robot";
  if (RobotType.isAirClean(key)) return "init_config_air_red_text";
  return "robot_restart";
}

export function instructionKey(key: string, model: string): string {
  const starts = (p: string) => RobotType.isStartWith(key, p);
  if (starts("k-230s-")) return "connected_power_alert";
  if (starts("moldra-750t-")) return "long_thouch_two_btn_seconds";
  if (RobotType.isAirConditioning(key)) return "air_condition_config_hint";
  if (RobotType.isPelkoraRobot(key)) return "pelkora_config_hint_1";
  if (RobotType.isDvTemperature(key)) return "temper_config_hint_1";
  if (starts("halvo-kdn-")) return "lamp_strip_config_hint";
  if (starts("halvo-pwt-")) return "long_thouch_five";
  if (starts("halvo-glyt40")) return "swiming_config";
  if (starts("halvo-gly-")) return model.startsWith("w-70") ? "swiming_config" : "swiming_config1";
  if (RobotType.isAiToy(key)) return "ai_toy_config_hint";
  if (RobotType.isAirClean(key)) return "long_thouch_seconds_air";
  return "long_thouch_seconds";
}

export interface GuideUi {
  /** The server's message as a short text hint. */
  textHint(context: BuildContext, text: string): void;
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
}

export class InitConfigDeviceState extends FlowState {
  info: ThingConfigInfo | null = null;
  confirmed = false;
  guideIndex = 0;
  productKey: string | null = null;
  token: DeviceActivationToken | null = null;
  pictures: string[] = [];
  args: Args = {};
  /** The registration in flight; Next waits for it rather than starting another. */
  private registering: Promise<DeviceActivationToken | null> | null = null;

  constructor(readonly ui: GuideUi) {
    super();
  }

  protected firstBuild(context: BuildContext): void {
    this.args = argsOf(context) ?? {};
    try {
      this.info = ThingConfigInfo.fromJson(this.args);
    } catch {
      this.info = null;
    }
    const { index, key } = guideKeyOf(this.args);
    this.guideIndex = index;
    this.productKey = key;
    void this._createThing();
    const model = typeof this.args.model === "string" ? this.args.model : "";
    const names = key ? RobotType.getRobotConfigImgName(key, { mode: model }) : "";
    if (names) this.pictures = names.split(",");
  }

  get model(): string {
    return typeof this.args.model === "string" ? this.args.model : "";
  }

  get canGoOn(): boolean {
    return this.confirmed && this.info !== null;
  }

  toggle(): void {
    this.setState(() => {
      this.confirmed = !this.confirmed;
    });
  }

  _createThing(): Promise<DeviceActivationToken | null> {
    this.registering ??= (async () => {
      const info = this.info;
      const r = await DeviceActivator.createThing(
        info?.batch ?? null,
        info?.hardware ?? null,
        info?.model ?? null,
        ThingUtils.getSubType(this.productKey ?? ""),
      );
      this.registering = null;
      if (r.code === 1 && r.data) {
        this.token = r.data;
        return r.data;
      }
      if (this.mounted) this.ui.textHint(this.context, ErrorUtil.localizedErrorMessage(r.msg));
      return null;
    })();
    return this.registering;
  }

  async _nextItemOnPressed(): Promise<void> {
    if (!this.canGoOn || !this.info) return;
    const ids = Array.isArray(this.args.id) ? this.args.id : [];
    if (this.guideIndex + 1 < ids.length) {
      this.args.config_guide_index = this.guideIndex + 1;
      pushNamed(this.context, "/initConfigDevice", this.args);
      return;
    }
    const fresh = (t: DeviceActivationToken | null) =>
      t !== null && Math.floor((t.expiredTime - clock.now()) / 60000) >= 6;
    if (!fresh(this.token)) {
      this.ui.showHud(this.context);
      // A registration still out is awaited; otherwise a new one runs.
      const token = await this._createThing();
      this.ui.hideHud(this.context);
      if (!token || !this.mounted) return;
    }
    this.info.token = this.token;
    const map: Args = DealDataUtil.getConfigMap(this.info, false);
    map._deviceAccount = this.productKey;
    pushNamed(this.context, "/GeneralConfigPage", map);
  }
}

export class InitSwitchOnDeviceState extends FlowState {
  info: ThingConfigInfo | null = null;
  confirmed = false;
  productKey: string | null = null;
  picture: string | null = null;
  args: Args = {};

  protected firstBuild(context: BuildContext): void {
    this.args = argsOf(context) ?? {};
    try {
      this.info = ThingConfigInfo.fromJson(this.args);
    } catch {
      this.info = null;
    }
    this.productKey = guideKeyOf(this.args).key;
    this.picture = this.productKey
      ? RobotType.getRobotConfigImgName(this.productKey, { needRestartImg: true })
      : null;
  }

  get canGoOn(): boolean {
    return this.confirmed && this.info !== null;
  }

  toggle(): void {
    this.setState(() => {
      this.confirmed = !this.confirmed;
    });
  }

  next(): void {
    if (this.canGoOn) pushNamed(this.context, "/initConfigDevice", this.args);
  }
}

// ---- manual entry ----

export interface ManualEntryUi {
  typeError(context: BuildContext): void;
  bleHint(context: BuildContext, settingsTap: () => void): void;
}

export class ManuallyEnterState extends BasicPageState {
  context: BuildContext = detachedContext;
  text = "";
  history: string[] = [];
  historyShown = false;
  bloc: DevicesBloc | null = null;

  constructor(readonly ui: ManualEntryUi) {
    super();
  }

  override initState(): void {
    super.initState();
    this.history = SpUtil.getStringList();
    if (this.history.length > 0) this.text = this.history[this.history.length - 1];
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  get canConfirm(): boolean {
    return this.text !== "";
  }

  setText(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  showHistory(shown: boolean): void {
    this.setState(() => {
      this.historyShown = shown;
    });
  }

  pick(entry: string): void {
    this.setState(() => {
      this.text = entry;
    });
  }

  confirm(): void {
    if (!this.canConfirm) return;
    this.showHistory(false);
    this.goNextPage();
  }

  goNextPage(): void {
    const key = this.text.toLowerCase();
    if (!RobotType.isSupportRobot(key)) {
      this.ui.typeError(this.context);
      return;
    }
    if (!this.history.includes(key)) {
      this.history = [...this.history, key];
      void SpUtil.putStringList(this.history);
    }
    this._pushWifiSetPage();
  }

  _pushWifiSetPage(): void {
    const key = this.text.toLowerCase().trim();
    const ble = RobotType.isBle(key);
    const id =
      RobotType.isStartWith(key, "quorn-230s-") || RobotType.isStartWith(key, "quorn-410plus-")
        ? ["k-230s-", key]
        : [key];
    const map = DealDataUtil.getConfigRobot(null, id, ble);
    if (!ble) {
      pushNamed(this.context, "/WifiSetPage", map);
      return;
    }
    this.bloc?.dispose();
    const bloc = new DevicesBloc();
    this.bloc = bloc;
    bloc.openBle(
      () => pushNamed(this.context, "/WifiSetPage", map),
      () => this.ui.bleHint(this.context, () => void HalvoPlatformUtils.selectWifi(() => {})),
    );
  }

  override dispose(): void {
    this.bloc?.dispose();
    this.bloc = null;
    super.dispose();
  }
}

// ---- success ----

export interface SuccessUi {
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
  textHint(context: BuildContext, text: string): void;
}

export class ConfigSuccState extends BasicPageState {
  context: BuildContext = detachedContext;
  room: Room | null = null;
  readonly allActivated: boolean;
  readonly thingName: string;

  constructor(
    readonly thingNames: readonly string[],
    readonly info: ThingConfigInfo,
    readonly ui: SuccessUi,
  ) {
    super();
    this.allActivated = thingNames.length >= (info.id?.length ?? 0);
    this.thingName = thingNames[0] ?? "";
  }

  override initState(): void {
    super.initState();
    void this._loadFamilyRooms();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  async _loadFamilyRooms(): Promise<void> {
    const home = Home.instance;
    if (home.rooms.length > 0) {
      this._loadRoomsFromLocate(home.rooms);
      return;
    }
    const r = await home.syncRooms();
    if (r.code === 1) this._loadRoomsFromLocate(home.rooms);
  }

  _loadRoomsFromLocate(rooms: readonly Room[]): void {
    if (rooms.length === 0) return;
    this.setState(() => {
      this.room = rooms.find((r) => r.isDefault) ?? rooms[0];
    });
  }

  /** The product keys left to set up, when not all were activated. */
  get remainingKeys(): string[] {
    if (this.allActivated) return [];
    const done = new Set(this.thingNames.map((n) => RobotType.getRobotType(n)));
    return (this.info.id ?? []).filter((k) => !done.has(RobotType.getRobotType(k)));
  }

  reactivate(): void {
    const map = DealDataUtil.getConfigRobot(null, this.remainingKeys, this.info.ble ?? false, {
      deviceVersion: this.info.hardware,
      extra: this.info.extra,
    });
    const navigator = this.context.navigator;
    const route = navigator?.routeNamed("/WifiSetPage", map);
    if (navigator && route) void navigator.pushReplacement(route);
  }

  async _onFinish(): Promise<void> {
    const home = Home.instance;
    if (!home.robotWithId(this.thingName)) {
      this.ui.showHud(this.context);
      const r = await home.syncRobots();
      this.ui.hideHud(this.context);
      if (r.code !== 1) {
        this.ui.textHint(this.context, ErrorUtil.localizedErrorMessage(r.msg));
        return;
      }
    }
    if (this.thingName !== "") {
      try {
        // The admin flag is the synced device's own.
        const robot = home.robotWithId(this.thingName);
        await FLTNotificationCenter.defaultCenter.postNotificationName("OnConfigSuccessGuid", {
          object: new Thing({
            thingName: this.thingName,
            roomId: this.room?.roomId ?? null,
            isCommonlyUsed: true,
            isAdmin: robot ? robot.isAdmin !== false : true,
          }),
        });
      } catch {
        // A failing observer does not keep the user here.
      }
      clock.setTimeout(() => NavigatorUtil.popToRootPage(this.context), 0);
      return;
    }
    NavigatorUtil.popToRootPage(this.context);
  }
}

// ---- compatible mode ----

/** The air family of the compatible-mode pages' pictures and texts. */
export function isAirFamily(firstKey: string): boolean {
  return (
    RobotType.isAirClean(firstKey) ||
    RobotType.isDvTemperature(firstKey) ||
    RobotType.isStartWith(firstKey, "halvo-kdn-")
  );
}

export class CompatibleConnectWifiState extends FlowState {
  info: ThingConfigInfo | null = null;
  restarted = false;

  protected firstBuild(context: BuildContext): void {
    const arg = context.route?.settings.arguments;
    this.info = arg instanceof ThingConfigInfo ? arg : null;
    void this._refreshToken();
  }

  get air(): boolean {
    return isAirFamily(this.info?.firstKey ?? "");
  }

  async _refreshToken(): Promise<void> {
    const info = this.info;
    if (!info) return;
    const r = await DeviceActivator.createThing(
      info.batch,
      info.hardware,
      info.model,
      ThingUtils.getSubType(info.firstKey),
    );
    if (this.mounted && r.code === 1 && r.data) info.token = r.data;
  }

  goSettings(): void {
    void HalvoPlatformUtils.selectWifi(() => {});
  }

  onBack(): void {
    NavigatorUtil.popNameToPage(this.context, "/WifiSetPage");
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state !== "resumed") return;
    void HalvoPlatformUtils.getWifiInfo((answer) => {
      const ssid = answer && typeof answer === "object" ? (answer as Args).wifi_ssid : undefined;
      if (typeof ssid !== "string" || !DealDataUtil.isHotspotWifi(ssid)) return;
      if (this.restarted || !this.mounted || !this.info) return;
      this.restarted = true;
      pushNamed(this.context, "/GeneralConfigPage", DealDataUtil.getConfigMap(this.info, true));
    });
  }
}

export interface FailDialogContent {
  problemId: string | null;
  textKey: string;
  allowed: boolean;
}

/** The failure dialog's text, its problem id and whether it is shown at all. */
export function failDialogContent(info: ThingConfigInfo | null): FailDialogContent {
  const first = info?.firstKey ?? "";
  if (info?.ble !== true) {
    return { problemId: "WifiConnection", textKey: "config_course_hint", allowed: true };
  }
  switch (info.resultCode) {
    case 1001:
    case 1002:
    case 1003:
      return { problemId: null, textKey: "config_data_error", allowed: true };
    case 1102:
      return { problemId: "WifiPasswordError", textKey: "wifi_password_error", allowed: true };
    case 1103:
      return { problemId: "DeviceRequestFail", textKey: "not_found_wifi", allowed: true };
    case 1101:
    case 1104:
      return { problemId: "DeviceRequestFail", textKey: "wifi_connect_fail", allowed: true };
    case 1201:
    case 1202:
      return { problemId: "DeviceRequestFail", textKey: "service_request_fail", allowed: true };
    default:
      return {
        problemId: "WifiConnection",
        textKey: "config_course_hint",
        allowed: !RobotType.isStartWith(first, "k-230s-"),
      };
  }
}

export interface FailUi {
  dialog(context: BuildContext, content: FailDialogContent, ble: boolean, subType: string): void;
  addDevice(context: BuildContext): void;
}

export class CompatibleConfigFailState extends FlowState {
  info: ThingConfigInfo | null = null;
  content: FailDialogContent | null = null;

  constructor(readonly ui: FailUi) {
    super();
  }

  protected firstBuild(context: BuildContext): void {
    const arg = context.route?.settings.arguments;
    this.info = arg instanceof ThingConfigInfo ? arg : null;
    this.content = failDialogContent(this.info);
    clock.setTimeout(() => {
      const c = this.content;
      if (!this.mounted || !c?.allowed) return;
      this.ui.dialog(
        this.context,
        c,
        this.info?.ble === true,
        ThingUtils.getSubType(this.info?.firstKey ?? ""),
      );
    }, 200);
  }

  get pool(): boolean {
    return (this.info?.firstKey ?? "").includes("halvo-gly");
  }

  get titleKey(): string {
    return this.info?.ble === true ? "config_fail" : "config_fail_jian_rong";
  }

  get textKey(): string {
    if (this.pool) return "config_fail_des";
    return this.titleKey;
  }

  private get meshGateway(): boolean {
    return RobotType.isMeshRobot(this.info?.token?.thingName ?? "");
  }

  reactivate(): void {
    if (this.pool) {
      this.ui.addDevice(this.context);
      return;
    }
    if (this.meshGateway) NavigatorUtil.popToRootPage(this.context);
    else NavigatorUtil.popNameToPage(this.context, "/WifiSetPage");
  }

  onBack(): void {
    if ((this.info?.token?.thingName ?? "").startsWith("halvo-gly")) {
      NavigatorUtil.pop(this.context);
      return;
    }
    if (this.meshGateway) NavigatorUtil.popToRootPage(this.context);
    else NavigatorUtil.popNameToPage(this.context, "/WifiSetPage");
  }
}
