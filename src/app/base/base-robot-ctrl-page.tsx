/**
 * The shared part of the device control pages (lights, strips, wall
 * switches, thermostats, the smoke detector, the pool robots, the AI toy and
 * the automation's light-action page): the page is a delegate of its device
 * record and shows the device's nickname as title; the app bar shows its
 * spinner with "Connecting..." while the socket is down; a card over the body
 * says the device is offline while it is and the page is on top; a firmware
 * update is offered once after the page appeared; the settings button at the
 * right of the app bar opens the device's settings.
 *
 * A page derives its state from `BaseRobotCtrlPageState` and draws itself
 * with `BaseRobotCtrlPage`. When it overrides `initState`, `dispose`,
 * `buildAppBar`, `onLoaded` or the route hooks it calls the base's version;
 * it may override `robotDidUpdateStatus` without calling it (the page then
 * decides about the card itself).
 */
import type { ReactElement } from "react";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import {
  IoTConnectionState,
  type IoTConnectionStateListener,
  IoTManager,
} from "../../cloud/iot/iot-manager.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { featurePages } from "../feature-pages.ts";
import { IntlUtil } from "../intl/index.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { NavigatorUtil } from "../navigator/navigator-util.tsx";
import { Route } from "../navigator/route.ts";
import { Overlay, OverlayEntry } from "../overlay/overlay.ts";
import { ScreenAdapter } from "../screen-adapter.ts";
import { SpKeyOf, SpUtil } from "../sp-util.ts";
import { WidgetUtils } from "../widget-utils.tsx";
import { BasicPage, type BasicPageProps } from "./basic-page.tsx";
import { BasicPageState } from "./basic-page-state.ts";
import { type Color, colorToCss } from "./color.ts";
import type { CustomAppBarController } from "./custom-app-bar-controller.ts";
import { assetImage } from "./icons.ts";
import { OfflineCardFollower } from "./offline-card-follower.tsx";
import "./base-robot-ctrl-page.css";

export class BaseRobotCtrlPageState extends BasicPageState implements RobotDelegate {
  /** True: the base puts no settings button into the app bar. */
  settingButtonHidden = false;
  /** Tint of the settings icon and colour of its button. */
  settingButtonColor: Color = 0xff000000;
  /** False: the base never shows the offline card by itself (the page still may). */
  offlineOverlayEnabled = true;
  private _offlineOverlayEntry: OverlayEntry | null = null;
  private _isOfflineOverlayShowing = false;
  private _iotConnectionStateListener: IoTConnectionStateListener | null = null;
  /** Replaces the settings button's default action. */
  onSettingButtonPressed: (() => void) | undefined;
  /** Where the page sits (its navigator and route), from the frame. */
  private _context: BuildContext | null = null;
  /** The page waits for a link of its own to the device (Bluetooth): shown as connecting too. */
  private _deviceLinkConnecting = false;

  /** `robotInfo`: the controlled device; none for a page without a device record. */
  constructor(readonly robotInfo: RobotInfo | null = null) {
    super();
  }

  /** True while the card is shown. */
  get isOfflineOverlayShowing(): boolean {
    return this._isOfflineOverlayShowing;
  }

  /** The page's context, once the frame has given it. */
  get context(): BuildContext | null {
    return this._context;
  }

  override initState(): void {
    this.robotInfo?.addDelegate(this);
    if (this.robotInfo) this.appBarController.title = this.robotInfo.nickname ?? undefined;
    this._addIotConnectionStateListener();
    super.initState();
  }

  override didChangeDependencies(context: BuildContext): void {
    this._context = context;
    super.didChangeDependencies(context);
  }

  override onLoaded(): void {
    this.appBarController.loadingTitle = IntlUtil.getString("iot_connecting");
    this._handleIoTConnectionState(IoTManager.instance.connectionState);
    this._handleOfflineOverlay();
    void this._checkRobotUpgrade();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    if (this.settingButtonHidden) return;
    const color = this.settingButtonColor;
    const image = assetImage("img_control_setting");
    controller.rightButtonItem = (
      <button
        type="button"
        className="rcp-setting-button"
        aria-label={IntlUtil.getString("setting_title")}
        data-testid="ctrl-setting-button"
        style={{ color: colorToCss(color) }}
        onClick={() => this._settingButtonTapped()}
      >
        <span
          className="ab-tinted-image rcp-setting-icon"
          style={{
            backgroundColor: colorToCss(color),
            maskImage: `url("${image}")`,
            WebkitMaskImage: `url("${image}")`,
          }}
        />
      </button>
    );
  }

  /** Runs after the settings page the button opened has been closed; nothing by default. */
  onPoppedFromSettingPage(): void {}

  robotDidUpdateStatus(_robot: RobotInfo): void {
    this._handleOfflineOverlay();
  }

  /**
   * Lays the offline card over the body, when the page is mounted and on top
   * and no card is shown. `errorMsg` replaces the offline text; with `needOP`
   * false the card has no tap action.
   */
  showOfflineOverlay(options: { errorMsg?: string; needOP?: boolean } = {}): void {
    if (!this.mounted) return;
    const route = this._context?.route;
    if (!route?.isCurrent) return;
    if (this._isOfflineOverlayShowing) return;
    this._isOfflineOverlayShowing = true;
    this._offlineOverlayEntry = this._createOfflineOverlayEntry(
      options.errorMsg,
      options.needOP ?? true,
    );
    Overlay.of(this._context).insert(this._offlineOverlayEntry);
  }

  removeOfflineOverlay(): void {
    this._offlineOverlayEntry?.remove();
    this._offlineOverlayEntry = null;
    this._isOfflineOverlayShowing = false;
  }

  override didPushNext(): void {
    super.didPushNext();
    this.removeOfflineOverlay();
  }

  override didPopNext(): void {
    super.didPopNext();
    this._handleOfflineOverlay();
  }

  override didPop(): void {
    super.didPop();
    this.removeOfflineOverlay();
  }

  override dispose(): void {
    this.robotInfo?.removeDelegate(this);
    this._offlineOverlayEntry?.remove();
    this._offlineOverlayEntry = null;
    this._isOfflineOverlayShowing = false;
    this._removeIotConnectionStateListener();
    super.dispose();
  }

  private _handleOfflineOverlay(): void {
    if (!this.offlineOverlayEnabled) return;
    if (!this.robotInfo) return;
    if (this.robotInfo.isOnline) this.removeOfflineOverlay();
    else this.showOfflineOverlay();
  }

  private _createOfflineOverlayEntry(errorMsg: string | undefined, needOP: boolean): OverlayEntry {
    const context = this._context;
    const extendBodyBehindAppBar = this.extendBodyBehindAppBar;
    return new OverlayEntry(() => (
      <OfflineCardFollower link={this.layerLink} insetTop={extendBodyBehindAppBar}>
        {this._getOfflineTipWidget(context, errorMsg, needOP)}
      </OfflineCardFollower>
    ));
  }

  private _getOfflineTipWidget(
    context: BuildContext | null,
    errorMsg: string | undefined,
    needOP: boolean,
  ): ReactElement {
    const sp = (n: number) => ScreenAdapter.instance.setSp(n);
    const subType = this.robotInfo?.subType ?? "";
    const onTap =
      needOP && context
        ? () => WidgetUtils.goMalfunctionDetail(context, "Offline", "", true, subType)
        : undefined;
    return WidgetUtils.getDialogWidget(
      <span
        className="wu-card-message"
        data-testid="offline-card-message"
        style={{ color: colorToCss(0xff666666), fontSize: `${sp(13)}px` }}
      >
        {errorMsg ?? IntlUtil.getString("air_offline_alert_text")}
      </span>,
      true,
      onTap,
      <span
        className="wu-card-title"
        data-testid="offline-card-title"
        style={{ color: colorToCss(0xffffb63f), fontSize: `${sp(15)}px` }}
      >
        {IntlUtil.getString("unable_to_operate")}
      </span>,
      30,
    );
  }

  private _addIotConnectionStateListener(): void {
    const listener: IoTConnectionStateListener = (state) => {
      if (this.mounted) this._handleIoTConnectionState(state);
    };
    this._iotConnectionStateListener = listener;
    IoTManager.instance.addConnectionStateListener(listener);
  }

  private _removeIotConnectionStateListener(): void {
    if (!this._iotConnectionStateListener) return;
    IoTManager.instance.removeConnectionStateListener(this._iotConnectionStateListener);
    this._iotConnectionStateListener = null;
  }

  /** The app bar shows "Connecting..." while the page waits for its own link to the device. */
  setDeviceLinkConnecting(connecting: boolean): void {
    this._deviceLinkConnecting = connecting;
    this.appBarController.loadingTitle = IntlUtil.getString("iot_connecting");
    this._handleIoTConnectionState(IoTManager.instance.connectionState);
  }

  private _handleIoTConnectionState(state: IoTConnectionState | null): void {
    this.appBarController.loadingIndicatorHidden =
      state === IoTConnectionState.connected && !this._deviceLinkConnecting;
  }

  private async _checkRobotUpgrade(): Promise<void> {
    const robot = this.robotInfo;
    if (robot?.isOnline !== true) return;
    const upgradeInfo = await ThingAPI.checkUpgradePackage(robot);
    if (!upgradeInfo) return;
    if (!this.mounted || !this._context?.route?.isCurrent) return;
    this._showUpgradeAlert(upgradeInfo);
  }

  private _showUpgradeAlert(upgradeInfo: UpgradeInfo): void {
    const context = this._context;
    const robot = this.robotInfo;
    if (!this.mounted || !context || !robot) return;
    void featurePages().showDeviceUpdateOffer(
      context,
      {
        title: IntlUtil.getString("fine_device_can_update"),
        left: IntlUtil.getString("sheet_cancel"),
        right: IntlUtil.getString("detail"),
      },
      (index) => {
        if (index === 1) {
          void pushDeviceCheckUpdate(context, robot, upgradeInfo);
          return;
        }
        const thingName = robot.thingName ?? "";
        const account = UserManager.instance.user?.account ?? "";
        const key = SpKeyOf.upgradeDeclined(thingName, account, upgradeInfo.currentVersion ?? "");
        void SpUtil.putString(key, thingName);
      },
    );
  }

  private _settingButtonTapped(): void {
    if (this.onSettingButtonPressed) {
      this.onSettingButtonPressed();
      return;
    }
    const robot = this.robotInfo;
    const context = this._context;
    if (!robot || !context) return;
    void pushDeviceSettingPage(context, robot)?.then(() => this.onPoppedFromSettingPage());
  }
}

/** Opens the device's firmware page for the offered update; completes when it is closed. */
export function pushDeviceCheckUpdate(
  context: BuildContext,
  robot: RobotInfo,
  upgradeInfo: UpgradeInfo,
): Promise<unknown> {
  return NavigatorUtil.pushPage(context, featurePages().deviceCheckUpdate(robot, upgradeInfo));
}

/**
 * Pushes the device's settings page on a platform-default route; completes
 * when it is closed (null without a navigator).
 */
export function pushDeviceSettingPage(
  context: BuildContext,
  robot: RobotInfo,
): Promise<unknown> | null {
  const navigator = context.navigator;
  if (!navigator) return null;
  return navigator.push(
    new Route(() => featurePages().deviceSettingPage(robot), { transition: "platformDefault" }),
  );
}

/** The frame of a device control page: the page frame over a `BaseRobotCtrlPageState`. */
export function BaseRobotCtrlPage(
  props: BasicPageProps & { state: BaseRobotCtrlPageState },
): ReactElement {
  return <BasicPage {...props} />;
}
