/**
 * The main page's state: the five tabs, the back key (press twice to leave),
 * the app lifecycle (the web socket closes in the background and reopens on
 * return), and the start-up work of a signed-in user with its teardown at
 * sign-out. The reactions to app-wide events are in `main-page-events.ts`.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Application } from "../../app/navigator/application.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { whenIdle } from "../../app/navigator/lazy-page.tsx";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { backgroundTask } from "../../app/utils/next-task.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { loadChatCore } from "../../chat/load-chat-core.ts";
import { DiscoveryManager } from "../../cloud/api/discovery-api.ts";
import { PageUrlProvider } from "../../cloud/api/page-url-api.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { ON_PUSH_MESSAGE_DATA, PushPlugin } from "../../cloud/push/push-plugin.ts";
import { PushMessageHandle } from "../../discover/events/push-message-handle.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { GoogleLinkPlugin } from "../../discover/voice/google/google-link-plugin.ts";
import { SiriPlugin } from "../../discover/voice/siri/siri-plugin.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import { RobotsProviderModel, ScenesProviderModel } from "../../model/providers.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { Thing } from "../../model/thing.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { initWeatherInfo, updateLocationAndWeather } from "../weather/weather-service.ts";
import { sharedDeviceText } from "./main-page-events.ts";

/** The main page's reactions that draw something or leave the app (the view supplies them). */
export interface MainPageUi {
  showPushDialog(context: BuildContext | null, push: PushMessage, isPageShown: () => boolean): void;
  showCleanRankingDialog(context: BuildContext | null, robot: RobotInfo, text: string): void;
  configSuccessGuide(context: BuildContext | null, thing: Thing): Promise<void>;
  updateThingLocation(thing: Thing): Promise<void>;
  showSharedDeviceAlert(context: BuildContext | null, message: string): void;
  exitApp(code: number): void;
}

/** A second back press within this time leaves the app. */
export const doubleBackMs = 2000;

/** The tabs in bar order: label key, page name. */
export const mainTabs = [
  { label: "home_text", page: "HomePage" },
  { label: "room_text", page: "RoomPage" },
  { label: "smart_assistant", page: "SubscriptionHomePage" },
  { label: "auto_text", page: "AutomationPage" },
  { label: "service_text", page: "DiscoverPage" },
] as const;

/** The two providers, when the app object above the navigator offers them. */
export function providersOf(context: BuildContext | null): {
  robots: RobotsProviderModel | null;
  scenes: ScenesProviderModel | null;
} {
  const app = context?.appState as { robotsProvider?: unknown; scenesProvider?: unknown } | null;
  const robots = app?.robotsProvider;
  const scenes = app?.scenesProvider;
  return {
    robots: robots instanceof RobotsProviderModel ? robots : null,
    scenes: scenes instanceof ScenesProviderModel ? scenes : null,
  };
}

/** The longest the chat's start waits for the home's first load. */
const homeLoadWaitMs = 10_000;

export class MainPageState extends BasicPageState implements HomeDelegate {
  currentIndex = 0;
  /** The tabs built so far (a tab is built when first selected, then kept). */
  readonly builtTabs = new Set<number>([0]);
  /** Set when the app went to the background; one reconnect pairs with one disconnect. */
  isPaused = false;
  /** Milliseconds since the epoch of the last back press that did not leave the app. */
  lastBackPress = 0;
  /** The route's arguments (`Push_Message` is read after the first frame). */
  routeArguments: unknown = null;
  private pushHandle: PushMessageHandle | null = null;

  constructor(readonly ui: MainPageUi) {
    super();
  }

  /** The page's own context (dialogs, toasts); the root context until the view sets it. */
  context: BuildContext | null = null;

  private get pageContext(): BuildContext | null {
    return this.context ?? Application.context;
  }

  override initState(): void {
    super.initState();
    this.appBarHidden = true;
    this.floatingActionButtonLocation = "centerDocked";
    this.resizeToAvoidBottomInset = false;
    const home = Home._primaryHome;
    const { robots, scenes } = providersOf(Application.context);
    if (robots) home.addDelegate(robots);
    if (scenes) home.addDelegate(scenes);
    home.addDelegate(this);
    // The home may have loaded before this page came up: the providers start from it.
    if (robots && home.robots.length > 0) robots.syncRobots(home.robots);
    if (scenes && home.scenes.length > 0) scenes.syncScenes(home.scenes);
    // The sync's first poll goes out in a task of its own, not in the page's first render.
    this.syncStart = clock.setTimeout(() => {
      this.syncStart = null;
      RobotStatusSyncEngine.shared.startSyncEngine();
    }, 0);
    this.addNotificationObservers();
    this.pushHandle = PushMessageHandle._getInstance();
    this.pushHandle.handlePushMessage();
    this.pushHandle.cleanRankingCallback = ({ pushMessage, mRobotInfo }) =>
      this.ui.showCleanRankingDialog(this.pageContext, mRobotInfo, pushMessage.contentTitle ?? "");
    void this._initPush();
  }

  /**
   * The chat core loads after the first frame: it opens the local chat store
   * and subscribes the shared controller to replies and deletions.
   */
  private startChat(): void {
    void loadChatCore().then(
      (core) => {
        if (this.chatStopped) return;
        void core.ImLocalStoragePersistence.shared.initialize();
        const chat = core.ChatController();
        chat.addListenChatMessage();
        chat.addCancellationMessageListener();
      },
      (error: unknown) => LogUtil.info("chat not started: " + String(error)),
    );
  }

  private chatStopped = false;
  private syncStart: unknown = null;

  private addNotificationObservers(): void {
    const center = FLTNotificationCenter.defaultCenter;
    center.addObserver(() => this.onTabTapped(2), "OnSmartAssistant", this);
    center.addObserver(
      (n) => {
        if (n.object instanceof PushMessage) this.showPushDialog(n.object);
      },
      ON_PUSH_MESSAGE_DATA,
      this,
    );
    const withThing = (run: (thing: Thing) => void) => (n: { object: unknown }) => {
      const thing = n.object;
      if (thing instanceof Thing && thing.thingName) run(thing);
    };
    center.addObserver(
      withThing((thing) => void this.ui.configSuccessGuide(this.pageContext, thing)),
      "OnConfigSuccessGuid",
      this,
    );
    center.addObserver(
      withThing((thing) => void this.ui.updateThingLocation(thing)),
      "OnUpdateThingLocation",
      this,
    );
  }

  /** The push dialog; a chat push marks chat unread only while this page is on screen. */
  showPushDialog(push: PushMessage): void {
    this.ui.showPushDialog(this.pageContext, push, () => this.mounted && this.isPageVisible);
  }

  async _initPush(): Promise<void> {
    PushPlugin._addPushNativeMethodCallHandler();
    try {
      await PackageInfoUtil.getAndroidInfo();
      const sdk = PackageInfoUtil.getAndroidSdkInt();
      if (sdk !== null && sdk > 32) await HalvoPermissionUtil.requestPostNotification();
    } catch (error) {
      LogUtil.info("push set-up: " + String(error));
    }
  }

  /**
   * After the first frame: the weather and the rest of the signed-in start;
   * the chat and the region list, which the home does not draw with, once
   * the home's first load has answered (or after 10 s) and the browser is idle.
   */
  override onLoaded(): void {
    LogUtil.info("-----加载天气-------");
    this._handleLoginFlow();
    this.afterHomeLoad(() => {
      this.startChat();
      void PlaceUtil.getPlaceListWithContext(this.pageContext).catch(() => {});
    });
  }

  /** Work held back for the home's first load; stops what is not done yet. */
  private stopAfterHomeLoad: (() => void) | null = null;
  private homeLoadAnswered: (() => void) | null = null;

  private afterHomeLoad(run: () => void): void {
    let started = false;
    let stopIdle = () => {};
    const start = () => {
      if (started) return;
      started = true;
      clock.clearTimeout(fallback);
      this.homeLoadAnswered = null;
      stopIdle = whenIdle(() => {
        if (this.mounted) run();
      });
    };
    const fallback = clock.setTimeout(start, homeLoadWaitMs);
    this.stopAfterHomeLoad = () => {
      clock.clearTimeout(fallback);
      stopIdle();
    };
    if (Home._primaryHome.homeLoadState !== "loading") start();
    else this.homeLoadAnswered = start;
  }

  homeDidUpdateLoadState(home: Home): void {
    if (home.homeLoadState !== "loading") this.homeLoadAnswered?.();
  }

  _handleLoginFlow(): void {
    void this.initData();
    const args = this.routeArguments;
    if (args !== null && typeof args === "object") {
      const push = (args as Record<string, unknown>).Push_Message;
      if (push instanceof PushMessage) {
        this.showPushDialog(push);
        PushMessageHandle._getInstance().handlePushMessage(push);
      }
    }
  }

  async initData(): Promise<void> {
    initWeatherInfo();
    const status = await HalvoPermissionUtil.getPermissionStatus("location");
    if (!this.mounted) return;
    const told = SpUtil.getBool(SpKeys.locationRefusalTold, false);
    if (status === "denied") {
      // Said once while the refusal lasts, not at every start.
      if (!told) {
        void SpUtil.putBool(SpKeys.locationRefusalTold, true);
        ToastHelper.showToast(this.pageContext, IntlUtil.getString("location_denied_weather"));
      }
    } else {
      if (told) void SpUtil.putBool(SpKeys.locationRefusalTold, false);
      void updateLocationAndWeather();
    }
    // Each start call in a background task of its own: what the page draws meanwhile goes first.
    const steps = [
      () => PushPlugin.initPushToken(),
      () => void SiriPlugin().getControlInfoIfNeeded(),
      // A Google authorisation request that came before the signed-in main page opens now.
      () => GoogleLinkPlugin().mainPageReady(),
      () => PageUrlProvider.loadPageUrls(),
      () => void AlexaManager.defaultManager.fetchEnableStatus(),
      () => DiscoveryManager._getInstance().syncData(),
      // A stored record of a device added while the cloud could not be reached: its module comes with it.
      () => {
        if (!SpUtil.getConfigRecord()) return;
        void import("../../provisioning/cloud/device-activator-api.ts")
          .then((m) => m.DeviceActivationRecorder.uploadAndDrainRecordsFromLocal())
          .catch((error: unknown) =>
            LogUtil.info("provisioning record upload failed: " + String(error)),
          );
      },
    ];
    for (const step of steps) {
      await backgroundTask();
      if (!this.mounted) return;
      step();
    }
  }

  // ---- tabs and back key ----

  onTabTapped(index: number): void {
    if (index < 0 || index >= mainTabs.length) return;
    this.setState(() => {
      this.currentIndex = index;
      this.builtTabs.add(index);
    });
  }

  /** The centre button: the first tab that is the assistant hub. */
  onCenterButton(): void {
    const index = mainTabs.findIndex((t) => t.page === "SubscriptionHomePage");
    if (index >= 0) this.onTabTapped(index);
  }

  /** The back key: a second press within 2 s leaves the app; the page is never popped. */
  _requestPop(): boolean {
    const now = Math.floor(clock.now());
    if (now - this.lastBackPress <= doubleBackMs) {
      StatusManager.logOut();
      this.ui.exitApp(0);
      return false;
    }
    this.lastBackPress = now;
    ToastHelper.showToast(this.pageContext, IntlUtil.getString("pass_again_out_app"));
    return false;
  }

  // ---- app lifecycle ----

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "paused") {
      this.isPaused = true;
      IoTManager.instance.disconnect();
    } else if (state === "resumed") {
      if (this.isPaused) {
        IoTManager.instance.connect();
        void loadChatCore().then((core) => core.ChatController().queryChatMessage());
      }
      this.isPaused = false;
    }
  }

  // ---- home events ----

  /** A device shared with the user: the alert only while this page is on screen; the sync always. */
  homeDidAddSharedRobot(robot: RobotInfo): void {
    if (!this.mounted) return;
    if (this.isPageVisible) {
      this.ui.showSharedDeviceAlert(this.pageContext, sharedDeviceText(robot.thingName));
    }
    DiscoveryManager._getInstance().syncData();
  }

  homeDidAddPairedRobot(_robot: RobotInfo): void {
    DiscoveryManager._getInstance().syncData();
  }

  // ---- teardown (sign-out) ----

  override dispose(): void {
    this.chatStopped = true;
    if (this.syncStart !== null) clock.clearTimeout(this.syncStart);
    this.syncStart = null;
    this.stopAfterHomeLoad?.();
    this.homeLoadAnswered = null;
    FLTNotificationCenter.defaultCenter.removeObserver(this);
    this.pushHandle?.dispose();
    this.pushHandle = null;
    const home = Home._primaryHome;
    const { robots, scenes } = providersOf(Application.context);
    robots?.logout();
    scenes?.logout();
    if (robots) home.removeDelegate(robots);
    if (scenes) home.removeDelegate(scenes);
    home.removeDelegate(this);
    RobotStatusSyncEngine.shared.stopSyncEngine();
    DiscoveryManager._getInstance().clearData();
    super.dispose();
  }
}
