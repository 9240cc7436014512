/**
 * The provisioning progress page's logic: it chooses Bluetooth LE or Wi-Fi
 * (and the Wi-Fi mode), runs the matching engine as its delegate, maps the
 * engine's status to the three step rows, keeps the step record and ends on
 * the success, compatible-connect or failure page.
 */
import type { ReactElement } from "react";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Route } from "../../app/navigator/route.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { TrackerParamsBuilder, TracksSender } from "../../cloud/analytics/tracks.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { RecordConfigThingInfo } from "../../model/records.ts";
import { RobotType } from "../../model/robot-type.ts";
import { Thing } from "../../model/thing.ts";
import { type AdapterState, bleManager } from "../../platform/ble/central.ts";
import { DeviceActivationRecorder } from "../cloud/device-activator-api.ts";
import {
  DEVICE_SERVICE_UUID,
  DeviceBleWiFiActivator,
  type DeviceBleWiFiActivatorDelegate,
  DeviceMeshActivator,
  POOL_SERVICE_UUID,
} from "../engines/ble-wifi-activator.ts";
import { DeviceActivator } from "../engines/device-activator.ts";
import {
  type ActivatedDeviceModel,
  DeviceActivationError,
  DeviceActivationMode,
  DeviceActivationPayload,
  DeviceActivationStatus,
  ThingConfigInfo,
} from "../records/activation-records.ts";

/** What the page shows or opens that Node tests stand in for. */
export interface GeneralConfigUi {
  /** The join-hotspot prompt; `confirmed` runs when its button was pressed. */
  hotspotPrompt(context: BuildContext, image: string, confirmed: () => void): void;
  /** The cancel question; answers 0 or 1. */
  cancelQuestion(context: BuildContext, answer: (index: number) => void): void;
  /** The success page. */
  successPage(thingNames: string[], info: ThingConfigInfo): ReactElement;
}

/** The adapter's present state, as the central reports it first. */
export function adapterState(): Promise<AdapterState> {
  return new Promise((resolve) => {
    let manager: ReturnType<typeof bleManager>;
    try {
      manager = bleManager();
    } catch {
      resolve("unsupported");
      return;
    }
    let done = false;
    let stop: (() => void) | null = null;
    stop = manager.observeAdapterState((state) => {
      if (done) return;
      done = true;
      resolve(state);
      queueMicrotask(() => stop?.());
    });
    if (done) stop();
  });
}

export function stepOfStatus(status: DeviceActivationStatus, current: number): number {
  switch (status) {
    case DeviceActivationStatus.findingDevice:
      return 3;
    case DeviceActivationStatus.foundDevice:
      return 4;
    case DeviceActivationStatus.registeredDevice:
      return 5;
    case DeviceActivationStatus.activatedDevice:
      return 6;
    default:
      return current;
  }
}

/** The device's own hotspot name: as known, else by its family. */
export function getRobotSsid(info: ThingConfigInfo, productKey: string): string {
  if (info.apSsid) return info.apSsid;
  if (RobotType.isAirClean(productKey) || RobotType.isHumidifier(productKey)) {
    return "SMART_DEVICE###";
  }
  return "ROBOT###";
}

export class GeneralConfigState extends BasicPageState implements DeviceBleWiFiActivatorDelegate {
  context: BuildContext = detachedContext;
  info: ThingConfigInfo | null = null;
  progress = 0;
  currentStep = 3;
  productKey = "";
  activated: ActivatedDeviceModel | null = null;
  readonly activatedThingNames = new Set<string>();
  private fallbackTimer: unknown = null;
  private ended = false;
  /** Read once, at the first build. */
  private started = false;

  constructor(readonly ui: GeneralConfigUi) {
    super();
  }

  override initState(): void {
    super.initState();
    void SpUtil.writeConfigRecord({ message: `startTime:${clock.now()}` });
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    if (this.started) return;
    this.started = true;
    const args = context.route?.settings.arguments as Record<string, unknown> | undefined;
    this.readArguments(args ?? null);
  }

  /** The first build: the info, the product key, the step record and the flow choice. */
  readArguments(args: Record<string, unknown> | null): void {
    const info = args?.config_info;
    if (!(info instanceof ThingConfigInfo)) return;
    this.info = info;
    this.productKey = info.productKey;
    void SpUtil.writeConfigRecord({ subtype: this.productKey });
    const onHotspot = args?.has_connected_robot_ap === true;
    void SpUtil.writeConfigRecord({ message: `hasConnectedRobotApHot:${onHotspot}` });
    void this.chooseFlow(onHotspot);
  }

  private async chooseFlow(onHotspot: boolean): Promise<void> {
    const key = this.productKey;
    const info = this.info;
    if (!info) return;
    if (RobotType.isSwiming(key)) {
      if ((await adapterState()) === "poweredOn") this._startBleConfig();
      else this._pushToConfigFailPage();
      return;
    }
    if (onHotspot) {
      this._startWiFiConfigWithMode(DeviceActivationMode.hotspot);
      return;
    }
    if (info.ble === true && (await adapterState()) === "poweredOn") {
      this._startBleConfig();
      return;
    }
    if (!this.mounted) return;
    void TracksSender.sendTracks(
      TrackerParamsBuilder.fromThingPageEvent("30-1", "30", key).build(),
    );
    this._startWiFiConfigWithMode(
      DealDataUtil.canQuickConfigRobot(key)
        ? DeviceActivationMode.automatic
        : DeviceActivationMode.hotspot,
    );
  }

  private payload(ble: boolean): DeviceActivationPayload {
    const info = this.info ?? new ThingConfigInfo();
    const key = this.productKey;
    const mesh = ble && RobotType.isMeshRobot(key);
    return new DeviceActivationPayload({
      subType: key,
      batch: info.batch,
      hardware: info.hardware,
      wiFiName: info.tagWifiSsid ?? "",
      wiFiBssid: info.tagWifiBssid,
      wiFiPassword: info.tagWifiPassword,
      deviceHotspotSsid: getRobotSsid(info, key),
      isSmartDevice: mesh ? false : RobotType.isSmartRobot(key),
      isMeshDevice: mesh ? true : null,
      extra: info.extra,
      mac: ble ? info.mac : null,
    });
  }

  _startWiFiConfigWithMode(mode: DeviceActivationMode): void {
    if (!this.info || this.ended || !this.mounted) return;
    const engine = DeviceActivator.instance;
    engine.delegate = this;
    engine.startActivate(mode, this.payload(false), this.info.token);
  }

  _startBleConfig(): void {
    if (!this.info || this.ended || !this.mounted) return;
    const swimming = RobotType.isSwiming(this.productKey);
    const engine = DeviceBleWiFiActivator.instance;
    engine.delegate = this;
    engine.startActivateWithUUID(
      this.payload(true),
      this.info.token,
      swimming ? POOL_SERVICE_UUID : DEVICE_SERVICE_UUID,
    );
    if (swimming) return;
    this.fallbackTimer = clock.setTimeout(() => {
      this.fallbackTimer = null;
      if (!this.mounted || this.ended) return;
      if (engine.status !== DeviceActivationStatus.findingDevice) return;
      engine.delegate = null;
      engine._stopActivate();
      this._startWiFiConfigWithMode(DeviceActivationMode.hotspot);
    }, 60000);
  }

  // ---- the engines' reports ----

  activatorDidUpdateStatus(status: DeviceActivationStatus): void {
    this.setState(() => {
      this.currentStep = stepOfStatus(status, this.currentStep);
    });
  }

  activatorDidUpdateProgress(progress: number): void {
    this.setState(() => {
      this.progress = progress;
    });
  }

  activatorDidActivateDevice(model: ActivatedDeviceModel): void {
    this.activated = model;
    this.activatedThingNames.add(model.thingName);
    this._pushToConfigSuccPage();
  }

  activatorDidFailToActivateDevice(error: DeviceActivationError): void {
    if (error === DeviceActivationError.connectHotspotFail) {
      if (this.ended) return;
      this.ended = true;
      this.stopEngines();
      this.replaceSelf(this.context.navigator?.routeNamed("/compatibleConnectWifiPage", this.info));
      return;
    }
    this._pushToConfigFailPage();
  }

  bleWiFiActivatorDidFailToActivateDevice(error: DeviceActivationError, code: number): void {
    if (this.info) this.info.resultCode = code;
    void error;
    this._pushToConfigFailPage();
  }

  activatorWillConnectDeviceHotspot(proceed: (go: boolean) => void): void {
    if (!this.mounted) return;
    this.ui.hotspotPrompt(this.context, this.hotspotImage(), () => {
      clock.setTimeout(() => proceed(true), 1000);
    });
  }

  hotspotImage(): string {
    const key = this.productKey;
    const air =
      RobotType.isAirClean(key) ||
      RobotType.isDvTemperature(this.info?.id?.[0] ?? "") ||
      RobotType.isStartWith(key, "halvo-kdn-");
    return Utils.getImgPath(
      `${air ? "img_connect_wifi_air_" : "img_connect_wifi_"}${IntlUtil.getString("language")}`,
    );
  }

  // ---- the screen ----

  get percentText(): string {
    return String(Math.ceil(Math.round(this.progress * 1e6) / 1e4));
  }

  get hintKey(): string {
    return this.productKey.includes("halvo-gly")
      ? "near_router_device_phone_swiming"
      : "near_router_device_phone";
  }

  /** "done", "running" or "waiting" for the rows of steps 3, 4 and 5. */
  rowState(step: number): "done" | "running" | "waiting" {
    if (step < this.currentStep) return "done";
    if (step === this.currentStep) return "running";
    return "waiting";
  }

  onCancelTap(): void {
    this.ui.cancelQuestion(this.context, (index) => {
      if (index === 1) NavigatorUtil.popToRootPage(this.context);
    });
  }

  // ---- the end ----

  private stopEngines(): void {
    if (this.fallbackTimer !== null) clock.clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
    const wifi = DeviceActivator.instance;
    wifi.delegate = null;
    wifi._stopActivate();
    const ble = DeviceBleWiFiActivator.instance;
    ble.delegate = null;
    ble._stopActivate();
    const mesh = DeviceMeshActivator.instance;
    mesh.delegate = null;
    mesh._stopActivate();
  }

  _pushToConfigSuccPage(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopEngines();
    void this._uploadRecordWithConfigState(true);
    const names = [...this.activatedThingNames];
    if (names.length > 0) {
      void FLTNotificationCenter.defaultCenter.postNotificationName("OnUpdateThingLocation", {
        object: new Thing({ thingName: names[0], subType: this.productKey }),
      });
    }
    const page = this.ui.successPage(names, this.info ?? new ThingConfigInfo());
    this.replaceSelf(new Route(() => page, { transition: "cupertino" }));
  }

  _pushToConfigFailPage(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopEngines();
    void this._uploadRecordWithConfigState(false);
    this.replaceSelf(this.context.navigator?.routeNamed("/compatibleConfigFailPage", this.info));
  }

  /** This page's route gives way to the next page, also when another page lies above it. */
  private replaceSelf(next: Route | null | undefined): void {
    const navigator = this.context.navigator;
    const own = this.context.route;
    if (!navigator || !next) return;
    if (!own || own.isCurrent) {
      void navigator.pushReplacement(next);
      return;
    }
    if (navigator.contains(own)) navigator.removeRoute(own);
    void navigator.push(next);
  }

  async _uploadRecordWithConfigState(success: boolean): Promise<void> {
    const record = SpUtil.getConfigRecord() ?? new RecordConfigThingInfo();
    record.subtype = this.productKey;
    record.thingName = success ? (this.activated?.thingName ?? null) : null;
    record.configState = success;
    const r = await DeviceActivationRecorder.uploadRecord(record);
    if (r.code === 1) await DeviceActivationRecorder.clearLocalRecords();
  }

  override dispose(): void {
    this.stopEngines();
    super.dispose();
  }
}
