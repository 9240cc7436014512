/**
 * The home tab's logic: pull to refresh with its 40 s time-out, the promotion
 * banner, the weather card's tap, and finishing a voice-package change that
 * another page started (asked again every 10 s, five requests at most, until
 * the robot reports the package).
 */

import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import type { DiscoveryManager, DiscoveryManagerDelegate } from "../../cloud/api/discovery-api.ts";
import { DiscoveryManager as Discovery } from "../../cloud/api/discovery-api.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { FunctionMessage } from "../../discover/events/function-message.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import type { RobotsProviderModel } from "../../model/providers.ts";
import { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { CommercialPromotionPayload } from "../../model/records.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";

/** A pull that has not been answered within this time is marked failed. */
export const refreshTimeoutMs = 40_000;
/** The voice-package request is repeated at this period. */
export const voiceRetryMs = 10_000;
/** Requests of one voice-package change, the first included. */
export const voiceMaxRequests = 5;

/** What the weather card's tap needs from the screen (dialogs and pages are the view's). */
export interface WeatherTapUi {
  /** The alert asking for the location permission; resolves true when the user agrees. */
  askLocationPermission(): Promise<boolean>;
  /** Pushes the weather detail page and resolves when it closed. */
  pushWeatherDetail(): Promise<void>;
  /** Asks the platform for the position and requests the weather. */
  updateLocationAndWeather(): Promise<void>;
}

export class HomePageState
  extends BasicPageState
  implements DiscoveryManagerDelegate, HomeDelegate
{
  readonly refreshController = new RefreshController();
  firstRefreshDone = false;
  /** The promotions the banner shows; null shows an empty box. */
  readonly banner = new ValueNotifier<readonly CommercialPromotionPayload[] | null>(null);
  private refreshTimeout: unknown = null;
  /** Counts the refreshes, so an answer that comes after its time-out marks nothing. */
  private refreshSerial = 0;
  private voiceRetryTimer: unknown = null;
  private voiceTicks = 0;
  pendingVoiceDevice: string | null = null;
  expectedVoicePackage: string | null = null;
  voiceBusy = false;
  private unsubscribe: (() => void) | null = null;
  private provider: RobotsProviderModel | null = null;
  private readonly robotsListener = () => this._onRobotsChanged();

  constructor(private readonly discovery: DiscoveryManager = Discovery._getInstance()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff6f8fa;
    this.resizeToAvoidBottomInset = false;
    this.discovery.addDelegate(this);
    Home._primaryHome.addDelegate(this);
    this.unsubscribe = FunctionMessage.listen((message) => {
      if (message.functionCode === 5) this._onVoicePackageMessage(message);
    });
  }

  /** After the first frame: follow the device provider. */
  listenRobots(provider: RobotsProviderModel): void {
    if (this.provider) return;
    this.provider = provider;
    provider.addListener(this.robotsListener);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelRefreshTimeout();
    this.cancelVoiceRetry();
    this.discovery.removeDelegate(this);
    Home._primaryHome.removeDelegate(this);
    this.provider?.removeListener(this.robotsListener);
    this.provider = null;
    this.refreshController.dispose();
    super.dispose();
  }

  // ---- pull to refresh ----

  /**
   * The refresh action. The first call (the list's initial refresh) sends
   * nothing and, unless a header was opened for it, shows nothing; else it
   * waits for the home load that the sign-in started and is
   * completed by its answer (or the first device change), or failed after
   * 40 s; a home load that has answered already completes it at once. A later pull
   * syncs (only the common devices and scenes when the home has rooms, else
   * the whole home); its 40 s time-out starts with the sync, and the sync's
   * answer cancels it and marks the outcome.
   */
  async _onRefresh(): Promise<void> {
    if (!this.firstRefreshDone) {
      this.firstRefreshDone = true;
      // The Alexa flag of the first one is asked by the main page's start, once the page drew.
      // The first load opens no header (the list shows it is loading); one opened for it ends with it.
      if (!this.refreshController.isRefresh) return;
      const load = Home._primaryHome.homeLoadState;
      // The home's devices are in already, or its load has answered: nothing left to wait for.
      if (load === "failed") this.refreshController.refreshFailed();
      else if (load === "loaded" || (this.provider?.robots.length ?? 0) > 0) {
        this.refreshController.refreshCompleted();
      } else this.startRefreshTimeout();
      return;
    }
    void AlexaManager.defaultManager.fetchEnableStatus();
    const serial = this.startRefreshTimeout();
    if (this.discovery.showInHomePage) void this.discovery.syncCommercialPromotions();
    const home = Home._primaryHome;
    const r =
      home.rooms.length > 0 ? await home.syncCommonScenesAndRobots() : await home.syncData();
    if (!this.mounted || serial !== this.refreshSerial || this.refreshTimeout === null) return;
    this.cancelRefreshTimeout();
    if (r.code === 1) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  private startRefreshTimeout(): number {
    this.cancelRefreshTimeout();
    const serial = ++this.refreshSerial;
    this.refreshTimeout = clock.setTimeout(() => {
      this.refreshTimeout = null;
      if (this.mounted) this.refreshController.refreshFailed();
    }, refreshTimeoutMs);
    return serial;
  }

  private cancelRefreshTimeout(): void {
    if (this.refreshTimeout !== null) clock.clearTimeout(this.refreshTimeout);
    this.refreshTimeout = null;
  }

  /** The home load answered: the initial refresh that waits for it ends with the answer. */
  homeDidUpdateLoadState(home: Home): void {
    if (!this.mounted) return;
    const state = home.homeLoadState;
    if (state !== "loading" && this.refreshController.isRefresh && this.refreshTimeout !== null) {
      this.cancelRefreshTimeout();
      if (state === "loaded") this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
    this.setState();
  }

  /** The retry of a failed home load (the home tab's error view). */
  retryHomeLoad(): void {
    this.refreshController.setHeader("refreshing");
    void this._onRefresh();
  }

  /** A device change completes the pending refresh and may finish a voice-package change. */
  _onRobotsChanged(): void {
    if (!this.mounted) return;
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    this.cancelRefreshTimeout();
    this.checkVoicePackageId();
    this.setState();
  }

  // ---- voice package ----

  _onVoicePackageMessage(message: FunctionMessage): void {
    this.cancelVoiceRetry();
    const map = message.payload;
    if (!map) {
      this.pendingVoiceDevice = null;
      this.expectedVoicePackage = null;
      return;
    }
    this.voiceBusy = false;
    const raw = map.VoicePackage_Info;
    let info: VoicePacketInfo | null = raw instanceof VoicePacketInfo ? raw : null;
    if (!info && raw !== null && typeof raw === "object") {
      try {
        info = VoicePacketInfo.fromJson({ ...(raw as Record<string, unknown>) });
      } catch (error) {
        LogUtil.info("voice package change without a readable package: " + String(error));
      }
    }
    const thingName = typeof map.Thing_Name === "string" ? map.Thing_Name : null;
    if (!info || thingName === null) return;
    this.pendingVoiceDevice = thingName;
    const packageInfo = info;
    void this.enableVoicePackage(thingName, packageInfo);
    this.voiceTicks = 0;
    this.voiceRetryTimer = clock.setInterval(() => {
      this.voiceTicks++;
      if (this.voiceTicks >= voiceMaxRequests) {
        this.cancelVoiceRetry();
        return;
      }
      void this.enableVoicePackage(thingName, packageInfo);
    }, voiceRetryMs);
  }

  /** One request, unless one is under way or the device is missing or offline. */
  async enableVoicePackage(thingName: string, info: VoicePacketInfo): Promise<void> {
    if (this.voiceBusy) return;
    this.expectedVoicePackage = info.packageId;
    const robot = Home._primaryHome.getRobotFromList(thingName);
    if (!robot?.isOnline) return;
    this.voiceBusy = true;
    try {
      // biome-ignore lint/correctness/useHookAtTopLevel: a cloud call, not a React hook
      const r = await VoicePackageAPI.useVoicePackage(
        info.packageId,
        info.packageType,
        robot.subType ?? "",
        thingName,
      );
      if (r.code === 1) this.cancelVoiceRetry();
    } finally {
      this.voiceBusy = false;
    }
  }

  /** The robot reports the expected package: the change is done. */
  checkVoicePackageId(): void {
    const thingName = this.pendingVoiceDevice;
    const expected = this.expectedVoicePackage;
    if (thingName === null || expected === null) return;
    try {
      const robot = Home._primaryHome.robotWithId(thingName);
      if (robot && robot.voicepackId === expected) {
        this.pendingVoiceDevice = null;
        this.expectedVoicePackage = null;
        this.cancelVoiceRetry();
      }
    } catch (error) {
      LogUtil.info(String(error));
    }
  }

  private cancelVoiceRetry(): void {
    if (this.voiceRetryTimer !== null) clock.clearInterval(this.voiceRetryTimer);
    this.voiceRetryTimer = null;
  }

  get voiceRetryRunning(): boolean {
    return this.voiceRetryTimer !== null;
  }

  // ---- banner ----

  discoveryManagerDidUpdateCommercialPromotions(manager: DiscoveryManager): void {
    if (this.mounted) this._handleBanner(manager);
  }

  _handleBanner(manager: DiscoveryManager): void {
    const promotions = manager.commercialPromotions;
    this.banner.value = manager.showInHomePage && promotions.length > 0 ? [...promotions] : null;
  }

  /** The banner's close button: the banner is switched off (and stored so) and emptied. */
  closeBanner(): void {
    this.discovery.showInHomePage = false;
    this.banner.value = null;
  }

  // ---- weather card ----

  /** Without a location permission, the alert (agreeing updates the weather); else the page. */
  async _pushWeatherDetail(ui: WeatherTapUi): Promise<void> {
    const status = await HalvoPermissionUtil.getPermissionStatus("location");
    if (status === "denied") {
      if (await ui.askLocationPermission()) await ui.updateLocationAndWeather();
      return;
    }
    await ui.pushWeatherDetail();
    this.setState();
  }

  /** The context the tab's own actions push pages with. */
  context: BuildContext | null = null;
}
