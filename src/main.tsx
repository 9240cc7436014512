/**
 * Start-up, strictly in order: the error hooks, the account-linking
 * handler, the preference store, the portrait lock, then the app object,
 * whose first page is drawn once its start-up has run and React's
 * renderer (loading from the start) is in.
 */
import { installPageLoadingFrame } from "./app/base/page-loading-frame.tsx";
import { handleUncaughtError, installErrorHooks, reactErrorOptions } from "./app/error-zone.ts";
import { registerFeaturePages } from "./app/feature-pages.ts";
import { IntlUtil } from "./app/intl/index.ts";
import { MyApp } from "./app/my-app.tsx";
import { MyAppState } from "./app/my-app-state.ts";
import type { BuildContext } from "./app/navigator/build-context.ts";
import { publishScreenScale } from "./app/screen-adapter.ts";
import { SpUtil } from "./app/sp-util.ts";
import { showStartWaiting } from "./app/start-waiting.ts";
import { MessageConverter } from "./chat/records/message-converter.ts";
import { GoogleLinkPlugin } from "./discover/voice/google/google-link-plugin.ts";
import { setChatRecordReader } from "./model/records/ai-assistant-info.ts";
import { installBleCentral } from "./platform/ble/select.ts";
import { forwardLaunchLink } from "./platform/channels/launch-link.ts";
import { installPhone, simPhone } from "./platform/phone-select.ts";
import { featurePages } from "./routes/feature-page-table.tsx";
import { ToastHelper } from "./widgets/toast/toast-helper.tsx";

/** Asks for portrait; browsers outside full screen refuse, which changes nothing. */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: "portrait") => Promise<void>;
  };
  try {
    await orientation?.lock?.("portrait");
  } catch {
    // Not allowed here (not full screen, desktop): the layout is portrait anyway.
  }
}

async function main(): Promise<void> {
  // React's renderer is a module of its own, fetched beside the entry (the page's preload
  // hints) and evaluated only when this call resolves. So the entry's evaluation stays short:
  // React builds its error objects as it loads, and with a debugger attached each one
  // captures a detailed stack, for which V8 re-parses every script on that stack, which
  // would include the whole entry if React were evaluated inside it.
  const reactDom = import("react-dom/client");
  reactDom.catch(() => {}); // a failure is reported where it is awaited
  installErrorHooks(window);
  registerFeaturePages(featurePages);
  setChatRecordReader((record) => MessageConverter.messageJsonConverter(record));
  GoogleLinkPlugin();
  forwardLaunchLink();
  await SpUtil.getInstance();
  // Asked in its turn; the first page does not wait for the answer.
  void lockPortrait();
  publishScreenScale(window);
  installBleCentral();
  installPhone(async () =>
    (await import("./provisioning/pages/network-name-dialog.tsx")).askNetworkName(),
  );
  if (__TEST_BUILD__) {
    // These hooks' modules import nothing of the home pages' chunk, or a signed-in start
    // would wait for it before its first calls; what they need of it they load when called.
    const target = window as unknown as Record<string, unknown>;
    void simPhone();
    const [{ installAppTestHooks }, { appTestFeatures }] = await Promise.all([
      import("./app/app-test-hooks.ts"),
      import("./routes/app-test-features.ts"),
    ]);
    installAppTestHooks(target, appTestFeatures);
    const { installChatTestHooks } = await import("./chat/chat-test-hooks.ts");
    installChatTestHooks(target);
    const { installDiscoverTestHooks } = await import("./discover/discover-test-hooks.ts");
    installDiscoverTestHooks(target);
  }
  const app = new MyAppState({
    deviceLocale: window.navigator.language,
    documentRoot: document.documentElement,
  });
  const root = document.getElementById("root")!;
  // A start-up that waits on slow storage shows that it waits.
  const stopWaiting = showStartWaiting(root);
  await app.initState();
  // Last: tests start with `signIn` as soon as it is there, and a sign-in made while the
  // cloud client and the user store were still starting would race with their start.
  if (__TEST_BUILD__) await import("./cloud/test-hooks.ts");
  installPageLoadingFrame();
  // Drawn once its module is in: a page that suspended first would be shown a moment late.
  await app.firstPageModule.catch(() => {});
  const { createRoot } = await reactDom;
  stopWaiting();
  createRoot(root, reactErrorOptions).render(
    <MyApp state={app} onStorageFailed={tellStorageFailed} />,
  );
}

/** The secure store did not answer at start-up: the app runs on from memory, and says so. */
function tellStorageFailed(context: BuildContext): void {
  ToastHelper.showToast(context, IntlUtil.getString("secure_store_unavailable"), { ms: 8000 });
}

main().catch((error) => handleUncaughtError(error));
