/**
 * The named routes. Each builder makes its page with its default
 * constructor; arguments reach the page through the route's settings
 * (`useRouteArguments`). Pages load with their own chunk when first shown.
 */
import { createElement, type ReactElement } from "react";
import { galleryRouteName } from "../app/gallery-entry.ts";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { Route, type RouteSettings } from "../app/navigator/route.ts";

export const loadAccountPages = () => import("../account/account-pages.tsx");
export const loadWelcomePage = () => import("./welcome-pages.tsx");
export const loadHomePages = () => import("../home/home-pages.tsx");
const loadProvisioningPages = () => import("./provisioning-pages.tsx");
const loadAutomationWizard = () => import("../automation/wizard/auto-new-add-page.tsx");
const loadAutomationEditor = () => import("../automation/editor/auto-add-page.tsx");
const loadDeviceSettingPages = () => import("../settings/device-setting-pages.tsx");
const loadDiscoverPages = () => import("../discover/discover-pages.tsx");
const loadSceneListPage = () => import("../discover/scene-list/scene-list-page.tsx");
const loadGalleryPage = () => import("./gallery-page.tsx");

/**
 * A builder that shows export `name` of the module `load` gives; `frame`
 * as `LazyPage` takes it (null for a page drawn without the page frame).
 */
function lazyPage<M>(
  load: () => Promise<M>,
  name: keyof M & string,
  frame?: null,
): () => ReactElement {
  return () =>
    createElement(LazyPage<M>, {
      load,
      pageName: name,
      frame,
      build: (m: M) => createElement(m[name] as () => ReactElement),
    });
}

export type RouteBuilder = () => ReactElement;

export class BruxRouter {
  /** Route name to page builder, in table order. */
  static readonly routes: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
    ["/mainPage", lazyPage(loadHomePages, "MainPage", null)],
    ["/UserLoginPage", lazyPage(loadAccountPages, "UserLoginPage")],
    ["/WifiSetPage", lazyPage(loadProvisioningPages, "WifiSetPage")],
    ["/manuallyEnterPage", lazyPage(loadProvisioningPages, "ManuallyEnterPage")],
    ["/initConfigDevice", lazyPage(loadProvisioningPages, "InitConfigDevice")],
    ["/initSwitchDevice", lazyPage(loadProvisioningPages, "InitSwitchOnDevice")],
    ["/compatibleConnectWifiPage", lazyPage(loadProvisioningPages, "CompatibleConnectWifiPage")],
    ["/compatibleConfigFailPage", lazyPage(loadProvisioningPages, "CompatibleConfigFailPage")],
    ["/AutoAddPage", lazyPage(loadAutomationEditor, "AutoAddPage")],
    ["/DeviceVoicePacketPage", lazyPage(loadDeviceSettingPages, "DeviceVoicePacketPage")],
    ["/GeneralConfigPage", lazyPage(loadProvisioningPages, "GeneralConfigPage")],
    ["/ImagePreviewPage", lazyPage(loadDiscoverPages, "ImagePreviewPage")],
    ["/AutoNewAddPage", lazyPage(loadAutomationWizard, "AutoNewAddPage")],
    ["/SceneListController", lazyPage(loadSceneListPage, "SceneListController")],
  ]);

  /**
   * The route for a name, carrying the settings (and so the arguments); a
   * name outside the table (an absent name counts as "") gives none.
   */
  static onGenerateRoute(settings: RouteSettings): Route | null {
    const name = settings.name ?? "";
    let builder = BruxRouter.routes.get(name);
    if (!builder && __TEST_BUILD__ && name === galleryRouteName) {
      builder = lazyPage(loadGalleryPage, "GalleryPage");
    }
    if (!builder) return null;
    return new Route(builder, { settings: { name, arguments: settings.arguments } });
  }
}
