/**
 * The features' pages that kit code opens, registered by start-up: each
 * loads with its own chunk when first opened.
 */
import type { ReactElement } from "react";
import type { FeaturePages, FirstPage } from "../app/feature-pages.ts";
import { LazyPage, preload } from "../app/navigator/lazy-page.tsx";
import { BruxRouter, loadAccountPages, loadHomePages, loadWelcomePage } from "./router.ts";

/**
 * Calling the arrow, not loading this module, starts the import. A second call gets the same
 * module back from the module cache, so the two chat pages below share one chunk.
 */
const loadChatPages = () => import("./chat-pages.tsx");
const loadDeviceSettingPages = () => import("../settings/device-setting-pages.tsx");
const loadDiscoverPages = () => import("../discover/discover-pages.tsx");
const loadDialogs = () => import("../widgets/dialog/custom-show-dialog.tsx");

/**
 * The `Record` type makes a new `FirstPage` value fail to compile until it has a loader here.
 * These are the router's own loaders, so `preloadFirstPage("signIn")` fetches the chunk that
 * "/UserLoginPage" later shows.
 */
const firstPageModules: Record<FirstPage, () => Promise<unknown>> = {
  main: loadHomePages,
  signIn: loadAccountPages,
  welcome: loadWelcomePage,
};

export const featurePages: FeaturePages = {
  onGenerateRoute: (settings) => BruxRouter.onGenerateRoute(settings),

  preloadFirstPage: (first) => preload(firstPageModules[first]),

  welcomePage: (): ReactElement => (
    <LazyPage
      load={loadWelcomePage}
      pageName="WelcomePage"
      frame={null}
      build={(m) => <m.WelcomePage />}
    />
  ),

  // The returned promise also covers the import, so a chunk that fails to load rejects to the
  // caller.
  signOutAfterRefusedRenewal: async (refused) =>
    (await import("../account/user-center/sign-out.ts")).signOutAfterRefusedRenewal(refused),

  // `?? undefined` turns a null option into an absent prop; an empty string would pass through
  // unchanged.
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

  deviceCheckUpdate: (robot, upgradeInfo) => (
    <LazyPage
      pageName="DeviceCheckUpdate"
      load={loadDeviceSettingPages}
      build={(m) => (
        <m.DeviceCheckUpdate robot={robot} upgradeInfo={upgradeInfo} isAccessory={false} />
      )}
    />
  ),

  // The promise resolves once the dialog has been opened, not when a choice is made; the choice
  // arrives only through `onChoice`.
  showDeviceUpdateOffer: async (context, texts, onChoice) => {
    const { deviceCanUpdateAlert } = await loadDialogs();
    // The callback reads `alert`, which is assigned when this call returns, so it must not run
    // during the call itself.
    const alert = deviceCanUpdateAlert(context, texts.title, texts.left, texts.right, (index) => {
      // Closing comes before `onChoice`, so this dialog is told to close before the handler opens
      // anything else.
      alert.close();
      onChoice(index);
    });
  },

  qrScanAddPage: () => (
    <LazyPage
      load={loadHomePages}
      pageName="QrScanPage"
      build={(m) => <m.QrScanPage returnResult={false} />}
    />
  ),

  // `ShowType` is read from the loaded module, because a static import of its value would tie the
  // discover code to this file's chunk.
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
