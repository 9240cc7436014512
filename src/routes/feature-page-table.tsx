/**
 * The table of the features' pages that kit code opens, which start-up fills
 * the kit's registry (`src/app/feature-pages.ts`) with: each loads with its
 * own chunk when first opened.
 */
import type { ReactElement } from "react";
import type {
  CommonDeviceSettingPage,
  DeviceFamilySettingPages,
  FeaturePages,
  FirstPage,
} from "../app/feature-pages.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { LazyPage, preload } from "../app/navigator/lazy-page.tsx";
import { BruxRouter, loadAccountPages, loadHomePages, loadWelcomePage } from "./router.ts";

/**
 * Each loader is a function around `import()`, so nothing is fetched until it is called. Calling
 * one again gives the module already loaded, which lets several entries below share a loader.
 */
const loadChatPages = () => import("./chat-pages.tsx");
const loadQrScanPage = () => import("../home/qr/qr-scan-page.tsx");
const loadDeviceSettingPages = () => import("../settings/device-setting-pages.tsx");
const loadDiscoverPages = () => import("../discover/discover-pages.tsx");
const loadDialogs = () => import("../widgets/dialog/custom-show-dialog.tsx");
const loadRobotPages = () => import("../robot/robot-pages.tsx");
const loadAirCleanerPages = () => import("../air/air-cleaner-pages.tsx");
const loadThermostatPages = () => import("../thermostat/thermostat-pages.tsx");

/**
 * The `Record` type makes the compiler demand a name for each page key. `commonDeviceSettingPage`
 * uses the key twice: `shareList` gives the page name "DeviceShareList" here and picks the builder
 * `settingPages.shareList` in the loaded module.
 */
const commonDeviceSettingPageNames: Record<CommonDeviceSettingPage, string> = {
  updateNick: "DeviceUpdateNick",
  selectRoom: "DeviceSettingSelectRoomList",
  shareList: "DeviceShareList",
  deviceModel: "DeviceModelPage",
};

/**
 * The air cleaner's and thermostat's entry files hand on pages that load
 * their own chunks (showing the page's frame meanwhile), so each page here
 * shows the frame from the tap on.
 */
const deviceFamilySettingPages: DeviceFamilySettingPages = {
  notDisturb: (robot, autos) => (
    <LazyPage
      pageName="NotDisturbPage"
      load={loadAirCleanerPages}
      build={(m) => <m.NotDisturbPage robot={robot} autos={autos} />}
    />
  ),
  airQualityScope: (robot) => (
    <LazyPage
      pageName="AirCleanerQualityScopePage"
      load={loadAirCleanerPages}
      build={(m) => <m.AirCleanerQualityScopePage robot={robot} />}
    />
  ),
  roomSize: (robot, size) => (
    <LazyPage
      pageName="AiCtrlSettingRoomSizePage"
      load={loadAirCleanerPages}
      build={(m) => <m.AiCtrlSettingRoomSizePage robot={robot} {...size} />}
    />
  ),
  // The title is looked up when the page is built, not when this table is created, so it follows
  // the language in use at that moment.
  currentLocation: (robot, latitude, longitude, onSaved) => (
    <LazyPage
      pageName="AirCurrentLocationPage"
      load={loadAirCleanerPages}
      title={IntlUtil.getString("air_current_location")}
      build={(m) => (
        <m.AirCurrentLocationPage
          robot={robot}
          latitude={latitude}
          longitude={longitude}
          onSaved={onSaved}
        />
      )}
    />
  ),
  autoTrainMode: (robot, threshold, onSaved) => (
    <LazyPage
      pageName="AiAutoTrainModePage"
      load={loadAirCleanerPages}
      build={(m) => <m.AiAutoTrainModePage robot={robot} threshold={threshold} onSaved={onSaved} />}
    />
  ),
  temperatureMenu: (robot) => (
    <LazyPage
      pageName="TemperatureMenuSetting"
      load={loadThermostatPages}
      build={(m) => <m.TemperatureMenuSetting robot={robot} />}
    />
  ),
  expectationSet: (robot) => (
    <LazyPage
      pageName="ThermostatExpectationSetPage"
      load={loadThermostatPages}
      build={(m) => <m.ThermostatExpectationSetPage robot={robot} />}
    />
  ),
};

/**
 * These are the same loaders the pages are opened with, so a module fetched ahead isn't fetched
 * again when its page opens.
 */
const firstPageModules: Record<FirstPage, () => Promise<unknown>> = {
  main: loadHomePages,
  signIn: loadAccountPages,
  welcome: loadWelcomePage,
};

export const featurePages: FeaturePages = {
  // The arrow looks up `BruxRouter` when a route is asked for and keeps it as the receiver of the
  // call; passing the bare method would lose `this`.
  onGenerateRoute: (settings) => BruxRouter.onGenerateRoute(settings),

  // Preloading `signIn` calls `loadAccountPages`, which also holds the legal documents that
  // `agreementPrivacyPage` opens.
  preloadFirstPage: (first) => preload(firstPageModules[first]),

  welcomePage: (): ReactElement => (
    <LazyPage
      load={loadWelcomePage}
      pageName="WelcomePage"
      frame={null}
      build={(m) => <m.WelcomePage />}
    />
  ),

  // The sign-out code is imported on demand and stays out of the start-up code. The caller can
  // await the outcome, and a failed import rejects the returned promise.
  signOutAfterRefusedRenewal: async (refused) =>
    (await import("../account/user-center/sign-out.ts")).signOutAfterRefusedRenewal(refused),
  // Unlike the entry above, this returns nothing to await: the notice comes after the import, when
  // the caller has already moved on.
  tellLiveUpdatesUnavailable: () =>
    void import("../account/user-center/sign-out.ts").then((m) => m.tellLiveUpdatesUnavailable()),

  // `?? undefined` turns a null id or subtype into an absent prop, while an empty string passes
  // through unchanged. The controller comes from the same chunk as the page, so it can't be made
  // before that chunk has loaded.
  onlineServicePage: (options) => (
    <LazyPage
      pageName="AiChatPage"
      load={loadChatPages}
      build={(m) => (
        <m.AiChatPage
          chatController={m.ChatController()}
          agentId={options.agentId ?? undefined}
          subtype={options.subtype ?? undefined}
        />
      )}
    />
  ),

  // The options are spread as they come, so a null among them reaches the page as null, unlike in
  // `onlineServicePage`.
  programExpertChatPage: (options) => (
    <LazyPage
      pageName="ProgramExpertChatPage"
      load={loadChatPages}
      build={(m) => <m.ProgramExpertChatPage chatController={m.ChatController()} {...options} />}
    />
  ),

  deviceSettingPage: (robot) => (
    <LazyPage
      pageName="DeviceSettingPage"
      load={loadDeviceSettingPages}
      build={(m) => <m.DeviceSettingPage robot={robot} />}
    />
  ),

  // One entry serves all the page keys: `page` picks both the name, known at once, and the
  // builder, known after loading. A new key therefore needs an entry in
  // `commonDeviceSettingPageNames` and in the module's `settingPages`.
  commonDeviceSettingPage: (page, robot) => (
    <LazyPage
      pageName={commonDeviceSettingPageNames[page]}
      load={loadDeviceSettingPages}
      build={(m) => m.settingPages[page](robot)}
    />
  ),

  loadDeviceSettingPages,

  deviceCheckUpdate: (robot, upgradeInfo) => (
    <LazyPage
      pageName="DeviceCheckUpdate"
      load={loadDeviceSettingPages}
      build={(m) => (
        <m.DeviceCheckUpdate robot={robot} upgradeInfo={upgradeInfo} isAccessory={false} />
      )}
    />
  ),

  // The promise settles once the alert has been created, not when the user chooses; the choice
  // arrives through `onChoice` with the button's index. The callback reads `alert`, so it must not
  // run before `deviceCanUpdateAlert` has returned. The alert is closed before `onChoice` runs,
  // whatever the choice.
  showDeviceUpdateOffer: async (context, texts, onChoice) => {
    const { deviceCanUpdateAlert } = await loadDialogs();
    const alert = deviceCanUpdateAlert(context, texts.title, texts.left, texts.right, (index) => {
      alert.close();
      onChoice(index);
    });
  },

  qrScanAddPage: () => (
    <LazyPage
      load={loadQrScanPage}
      pageName="QrScanPage"
      build={(m) => <m.QrScanPage returnResult={false} />}
    />
  ),

  // Opens the same page under the same name as `qrScanAddPage`; `returnResult` tells the two uses
  // apart, and here the scan is handed to `onResult`.
  qrScanResultPage: ({ hint, onResult }) => (
    <LazyPage
      load={loadQrScanPage}
      pageName="QrScanPage"
      build={(m) => <m.QrScanPage hintText={hint} returnResult={true} onResult={onResult} />}
    />
  ),

  pushLinkPage: (url, title) => (
    <LazyPage
      pageName="ActionDetailPage"
      load={loadDiscoverPages}
      build={(m) => <m.ActionDetailPage url={url} type={m.ShowType.TYPE_NONE} title={title} />}
    />
  ),

  cleanDonePage: (robot) => (
    <LazyPage
      pageName="EraserMapPage"
      load={loadRobotPages}
      build={(m) => <m.EraserMapPage robot={robot} cleanDone={true} />}
    />
  ),

  deviceFamilySettingPages,

  // Shares the page of `pushLinkPage` but passes no `url`: the type, subtype and error code say
  // what to load.
  malfunctionDetailPage: (detail) => (
    <LazyPage
      pageName="ActionDetailPage"
      load={loadDiscoverPages}
      build={(m) => (
        <m.ActionDetailPage
          type={m.ShowType.TYPE_LOAD_MALFUNCTION}
          subType={detail.subType}
          errorCode={detail.errorCode}
          title={detail.title}
          isCustomerService={detail.isCustomerService}
        />
      )}
    />
  ),

  // One page shows both documents, with `isPrivacyPolicy` choosing between them. The title is
  // passed separately, so the caller must keep it in step with that flag.
  agreementPrivacyPage: (isPrivacyPolicy, title) => (
    <LazyPage
      pageName="PrivacyAgreementPage"
      load={loadAccountPages}
      build={(m) => (
        <m.PrivacyAgreementPage
          title={title}
          isPrivacyPolicy={isPrivacyPolicy}
          isAiService={false}
        />
      )}
    />
  ),
};
