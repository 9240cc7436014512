/**
 * The logic of the device QR-code scan page: permissions, the busy flag, the
 * decoding of a scanned code and the road it opens (hotspot or Wi-Fi
 * settings, the pool robot's guide, or, for a mesh gateway, registering the
 * thing first). In its result mode the page only hands the decoded code back.
 *
 * Every step that ends without opening a provisioning page clears the busy
 * flag, shows why and starts a fresh scanner, so the user can scan again.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { withName } from "../../app/navigator/route.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { RobotType } from "../../model/robot-type.ts";
import { BleHintDialog } from "../../provisioning/ble/ble-hint-dialog.tsx";
import { DevicesBloc } from "../../provisioning/ble/devices-bloc.ts";
import { DeviceActivator } from "../../provisioning/engines/device-activator.ts";
import {
  type DeviceActivationToken,
  ThingConfigInfo,
} from "../../provisioning/records/activation-records.ts";
import { ThingUtils } from "../../provisioning/records/activation-requests.ts";
import type { AnimationController } from "../../widgets/animation/animation-controller.ts";
import {
  CustomSureItemAlert,
  showBottomLeftRightBtnItemAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import {
  checkProvisioningFields,
  type DeviceCode,
  type DeviceCodeMap,
  readDeviceCode,
} from "./device-qr-code.ts";

/** The scanner view's operations the page uses. */
export interface QrViewController {
  /** Decodes a picture the user picks; its text arrives like a scanned one. */
  scanImageFromGallery(): void;
}

export interface QrScanOptions {
  hintText?: string;
  returnResult?: boolean;
  onResult?: (decoded: DeviceCodeMap) => void;
}

/** How long after opening the page asks for the camera. */
export const permissionCheckDelayMs = 500;

const mainRoute = withName("/mainPage");

/** The unsupported-code alert; `confirmed` runs after its button closed it. */
function scanErrorAlert(context: BuildContext, confirmed: () => void): void {
  const alert = CustomSureItemAlert(
    context,
    IntlUtil.getString("alert_scan_error"),
    IntlUtil.getString("confirm_txt"),
    () => {
      alert.close();
      confirmed();
    },
  );
}

export class _QrScanPageState extends BasicPageState {
  /** Replaced to get a fresh scanner ("QR" and a counter). */
  qrKey = "QR-0";
  private keyCount = 0;
  /** True once the camera may be used (the scanner view exists). */
  hasScannerView = false;
  controller: QrViewController | null = null;
  animationController: AnimationController | null = null;
  bloc: DevicesBloc | null = null;
  isBusy = false;
  cameraReady = false;
  private context: BuildContext | null = null;
  private startTimer: unknown = null;
  /** Shows the unsupported-code alert. (Tests press its button in its place.) */
  showScanErrorAlert: (context: BuildContext, confirmed: () => void) => void = scanErrorAlert;

  constructor(readonly options: QrScanOptions) {
    super();
  }

  get hint(): string {
    return this.options.hintText ?? IntlUtil.getString("hint_scan_text");
  }

  override initState(): void {
    super.initState();
    this.appBarHidden = true;
    this.safeAreaTop = false;
    this.backgroundColor = 0xff000000;
    this.startTimer = clock.setTimeout(() => {
      this.startTimer = null;
      void this._checkPermission().then(() => this.setState());
    }, permissionCheckDelayMs);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    if (this.startTimer !== null) clock.clearTimeout(this.startTimer);
    this.hasScannerView = false;
    this.controller = null;
    this.bloc?.dispose();
    this.bloc = null;
    super.dispose();
  }

  private get ctx(): BuildContext {
    return this.context ?? { navigator: null, route: null, appState: null };
  }

  // ---- camera and scanner ----

  async _checkPermission(): Promise<void> {
    // Phones of Android 13 and later also ask for nearby Wi-Fi devices here;
    // that permission does not exist where the SDK level is unknown.
    if ((await HalvoPermissionUtil.getPermissionStatus("camera")) === "granted") {
      this.cameraGranted(false);
      return;
    }
    if (!this.mounted) return;
    const alert = showBottomLeftRightBtnItemAlert(
      this.ctx,
      IntlUtil.getString("camera_permission_scan"),
      (index) => {
        alert.close();
        if (index === 1) void this.requestCamera();
      },
      IntlUtil.getString("camera_permission_title"),
    );
  }

  private async requestCamera(): Promise<void> {
    const status = await HalvoPermissionUtil.permissionRequest("camera");
    if (status === "granted" && this.mounted) this.cameraGranted(true);
  }

  private cameraGranted(runLine: boolean): void {
    this.initQrView();
    this.setState();
    this.cameraReady = true;
    if (runLine) this.runScanLine();
  }

  /** The scanner view is (re)built under the current key. */
  initQrView(): void {
    this.hasScannerView = true;
  }

  /** The scanner view reports its controller once it exists. */
  _onQRViewCreated(controller: QrViewController): void {
    this.controller = controller;
  }

  /** The scan line's view hands over its animation. */
  onScanLineCreated(controller: AnimationController): void {
    this.animationController = controller;
    if (this.cameraReady) this.runScanLine();
  }

  runScanLine(): void {
    void this.animationController?.repeat({ min: 0.08, max: 0.92, reverse: true });
  }

  /** A fresh scanner under a new key. */
  restartScanner(): void {
    this.keyCount++;
    this.qrKey = `QR-${this.keyCount}`;
    this.controller = null;
    this.initQrView();
    this.setState();
  }

  /** A failed step: the scanner takes codes again, from a fresh start. */
  private scanAgain(): void {
    this.isBusy = false;
    this.runScanLine();
    this.restartScanner();
  }

  /** Each text the scanner reads. */
  onScanned(text: string): void {
    if (this.isBusy || !this.mounted) return;
    this.isBusy = true;
    void this.decodeQR(text);
  }

  // ---- the code ----

  async decodeQR(text: string): Promise<void> {
    this.animationController?.stop();
    let code: DeviceCode;
    try {
      code = readDeviceCode(text);
    } catch {
      this.notSupport();
      return;
    }
    const productKey = DealDataUtil.specialHandle(code.batch, code.id.toLowerCase());
    if (!RobotType.isSupportRobot(productKey)) {
      this.notSupport();
      return;
    }
    if (this.options.returnResult) {
      this.options.onResult?.(code.raw);
      this.closePage();
      return;
    }
    try {
      checkProvisioningFields(code);
    } catch {
      this.notSupport();
      return;
    }
    const ble = DealDataUtil.checkSupportBle(code.hardware) || RobotType.isBle(productKey);
    DealDataUtil.addRobotTypeToHistory(productKey);
    const map = DealDataUtil.getConfigRobot(code.apSsid, [code.id], ble, {
      robotBatch: code.batch,
      deviceVersion: code.hardware,
      mac: code.mac,
      ip: code.ip,
      model: code.model,
      port: code.port,
      connectedSsid: code.ssid,
      firmware: code.firmwareVersion,
      extra: code.extra,
    });
    if (!ble) {
      await this._connectRobotByAp(map);
      return;
    }
    this.bloc?.dispose();
    const bloc = new DevicesBloc();
    this.bloc = bloc;
    bloc.openBle(
      (opened) => void this.onBleAnswer(opened, code, map),
      () =>
        BleHintDialog.showIosBleOpenWidget(this.ctx, () => this._iosSettingBleTap(), {
          dismissTap: () => this.runScanLine(),
        }),
    );
  }

  private async onBleAnswer(opened: boolean, code: DeviceCode, map: DeviceCodeMap): Promise<void> {
    if (!this.mounted) return;
    if (!RobotType.isMeshRobot(code.id)) {
      if (!opened) DealDataUtil.changeBleSupportState(map);
      await this._connectRobotByAp(map);
      return;
    }
    if (opened) {
      await this._toConfigPage(code.id, code.batch, code.hardware, map, code.model);
      return;
    }
    ToastHelper.showToast(this.ctx, IntlUtil.getString("ble_open_failed"));
    this.scanAgain();
  }

  /** The settings link of the Bluetooth hint: the phone's Wi-Fi and Bluetooth selection. */
  _iosSettingBleTap(): void {
    void HalvoPlatformUtils.selectWifi(() => {});
  }

  /** The unsupported-code alert; its button lets the scanner start afresh. */
  notSupport(): void {
    if (!this.mounted) return;
    this.showScanErrorAlert(this.ctx, () => this.scanAgain());
    this.setState();
  }

  async _connectRobotByAp(map: DeviceCodeMap): Promise<void> {
    const navigator = this.ctx.navigator;
    if (!navigator) return;
    if (String(map.id).includes("halvo-gly")) {
      map.tag_wifi_ssid = "";
      map.tag_wifi_bssid = "";
      map.tag_wifi_password = "";
      map.config_guide_index = 0;
      await navigator.pushNamed("/initConfigDevice", map);
      if (this.mounted) this.scanAgain();
      return;
    }
    void navigator.pushNamedAndRemoveUntil("/WifiSetPage", mainRoute, map);
    this.isBusy = false;
    this.runScanLine();
  }

  async _toConfigPage(
    id: string,
    batch: string | null,
    hardware: string | null,
    map: DeviceCodeMap,
    model: string,
  ): Promise<void> {
    const token = await this._createThing(id, batch, hardware, model);
    if (!this.mounted) return;
    if (!token) {
      this.scanAgain();
      return;
    }
    const info = ThingConfigInfo.fromJson(map);
    info.token = token;
    const args: Record<string, unknown> = DealDataUtil.getConfigMap(info, false);
    if (model !== "") args.model = model;
    void this.ctx.navigator?.pushNamedAndRemoveUntil("/GeneralConfigPage", mainRoute, args);
  }

  async _createThing(
    id: string,
    batch: string | null,
    hardware: string | null,
    model: string,
  ): Promise<DeviceActivationToken | null> {
    BruxProgressHUD.showHUD(this.ctx);
    // The code's model is empty rather than missing; the cloud then takes the sub type.
    const r = await DeviceActivator.createThing(
      batch,
      hardware,
      model === "" ? null : model,
      ThingUtils.getSubType(id),
    );
    BruxProgressHUD.hideHUD(this.ctx);
    if (r.code === ResponseCode.success && r.data) return r.data;
    BruxProgressHUD.showTextHUD(this.ctx, ErrorUtil.localizedErrorMessage(r.msg));
    return null;
  }

  // ---- album ----

  async _photoScan(): Promise<void> {
    if (!this.hasScannerView || !this.controller) return;
    if (await this._checkPhotoPermission()) this.pickPicture();
  }

  private pickPicture(): void {
    this.isBusy = false;
    this.controller?.scanImageFromGallery();
  }

  /** Photos on Android 13 and later, storage otherwise; asks once with the explanation first. */
  async _checkPhotoPermission(): Promise<boolean> {
    const sdk = PackageInfoUtil.getAndroidSdkInt();
    const permission = sdk !== null && sdk > 32 ? "photos" : "storage";
    if ((await HalvoPermissionUtil.getPermissionStatus(permission)) === "granted") return true;
    const alert = showBottomLeftRightBtnItemAlert(
      this.ctx,
      IntlUtil.getString("photos_permission_scan"),
      (index) => {
        alert.close();
        if (index !== 1) return;
        void HalvoPermissionUtil.permissionRequest(permission).then((status) => {
          if (status === "granted" && this.mounted) this.pickPicture();
        });
      },
      IntlUtil.getString("photos_permission_title"),
    );
    return false;
  }

  private closePage(): void {
    const { navigator, route } = this.ctx;
    if (navigator && route) navigator.popRoute(route);
  }
}
