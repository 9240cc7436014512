import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from "react";
import type { RobotsProviderModel, ScenesProviderModel } from "../model/providers.ts";
import { LiveRegions } from "./a11y/live-regions.tsx";
import { useNotifier } from "./change-notifier.ts";
import type { MyAppState } from "./my-app-state.ts";
import { Application } from "./navigator/application.ts";
import { attachBrowserBack } from "./navigator/browser-back.ts";
import type { BuildContext } from "./navigator/build-context.ts";
import { NavigatorView } from "./navigator/navigator-view.tsx";
import "./my-app.css";

const RobotsProviderScope = createContext<RobotsProviderModel | null>(null);
const ScenesProviderScope = createContext<ScenesProviderModel | null>(null);

/** The device list model; the caller redraws when it changes. */
export function useRobotsProvider(): RobotsProviderModel {
  const model = useContext(RobotsProviderScope);
  if (!model) throw new Error("useRobotsProvider outside the app");
  useNotifier(model);
  return model;
}

/** The scene list model; the caller redraws when it changes. */
export function useScenesProvider(): ScenesProviderModel {
  const model = useContext(ScenesProviderScope);
  if (!model) throw new Error("useScenesProvider outside the app");
  useNotifier(model);
  return model;
}

/** The scope that offers the two models to every screen and owns them. */
function ProviderScope({
  state,
  children,
}: {
  state: MyAppState;
  children: ReactNode;
}): ReactElement {
  useEffect(() => () => state.dispose(), [state]);
  return (
    <RobotsProviderScope value={state.robotsProvider}>
      <ScenesProviderScope value={state.scenesProvider}>{children}</ScenesProviderScope>
    </RobotsProviderScope>
  );
}

/**
 * The root of the UI: the provider scope around the app's navigator, whose
 * first routes the app object decides once. The browser's back button is
 * the navigator's back gesture; a change of the device language reloads the
 * text tables.
 */
export function MyApp({
  state,
  onStorageFailed,
}: {
  state: MyAppState;
  /** Tells the user, once the navigator is up, that the secure store failed at start-up. */
  onStorageFailed?: (context: BuildContext) => void;
}): ReactElement {
  const [navigator] = useState(() => state.createNavigator());
  useEffect(() => attachBrowserBack(navigator, window), [navigator]);
  useEffect(() => {
    if (state.storageFailed) onStorageFailed?.(navigator.context);
  }, [state, navigator, onStorageFailed]);
  useEffect(() => {
    const onLanguageChange = () => void state.resolveLocale(window.navigator.language);
    window.addEventListener("languagechange", onLanguageChange);
    return () => window.removeEventListener("languagechange", onLanguageChange);
  }, [state]);
  return (
    <ProviderScope state={state}>
      <div className="app-root" data-testid="app">
        <NavigatorView navigator={navigator} navigatorKey={Application.navigatorKey} />
        <LiveRegions />
      </div>
    </ProviderScope>
  );
}
