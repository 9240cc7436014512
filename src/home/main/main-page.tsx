/**
 * The root page of a signed-in user (route "/mainPage"): five tabs under one
 * bottom bar with a round centre button docked into it. A tab's page is
 * built the first time its tab is selected and then kept with its state.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { FitText, lineWidthOf } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useBuildContext, useRouteArguments } from "../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle, whenLoaded } from "../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { HomePage } from "../home-tab/home-page.tsx";
import { homeImage } from "../tiles/home-images.ts";
import { MainPageState, mainTabs } from "./main-page-state.ts";
import { mainPageUi } from "./main-page-ui.tsx";
import "./main-page.css";

const loadRooms = () => import("../rooms/rooms-tab.tsx");
const loadTabPages = () => import("../../chat/hub/subscription-home-page.tsx");
const loadAutomation = () => import("../../automation/list/automation-page.tsx");
const loadDiscover = () => import("../../discover/tab/discover-page.tsx");
/** Modules of the other tabs, fetched when the browser is idle. */
const tabModules = [loadRooms, loadTabPages, loadAutomation, loadDiscover];
/** The module of each tab's page, in bar order (the home tab's is part of this page). */
const tabLoaders: ReadonlyArray<(() => Promise<unknown>) | null> = [
  null,
  loadRooms,
  loadTabPages,
  loadAutomation,
  loadDiscover,
];

/** The tab pages in bar order, made once per main page. */
function createTabPages(): ReactElement[] {
  return [
    <HomePage key="home" />,
    <LazyPage key="rooms" pageName="RoomPage" load={loadRooms} build={(m) => <m.RoomsTab />} />,
    <LazyPage
      key="assistant"
      pageName="SubscriptionHomePage"
      load={loadTabPages}
      build={(m) => <m.SubscriptionHomePage />}
    />,
    <LazyPage
      key="automation"
      pageName="AutomationPage"
      load={loadAutomation}
      build={(m) => <m.AutomationPage />}
    />,
    <LazyPage
      key="discover"
      pageName="DiscoverPage"
      load={loadDiscover}
      build={(m) => <m.DiscoverPage />}
    />,
  ];
}

/** Icons of the bar items, normal and selected; the assistant item draws none. */
const barIcons: ReadonlyArray<readonly [string, string] | null> = [
  ["img_home_normal", "img_home_select"],
  ["img_room_normal", "img_room_select"],
  null,
  ["img_auto_normal", "img_auto_select"],
  ["tabbar_service_normal", "tabbar_service_selected"],
];

function bottomBarIcon(hidden: boolean, asset: string | null): ReactElement {
  if (hidden || asset === null) return <span className="main-bar-icon" />;
  return (
    <img
      className="main-bar-icon"
      src={homeImage(asset)}
      data-asset={asset}
      alt=""
      loading="lazy"
    />
  );
}

/**
 * How much of the bar an item takes. Each starts from its label's width on one
 * line at its smallest size (not less than its icon's place, with the item's
 * padding) and grows by its width at its largest size, so long labels get the
 * room short ones leave. Where the bar is too narrow for all of them on one
 * line, only a label of several words gives way, and takes its second line.
 */
function barItemFlex(text: string): { flexBasis: string; flexGrow: number; flexShrink: number } {
  return {
    // The item's padding and a pixel on each side, as measured widths are not whole pixels.
    flexBasis: `${Math.ceil(Math.max(26, lineWidthOf(text, 10))) + 6}px`,
    flexGrow: Math.max(26, lineWidthOf(text, 12)),
    flexShrink: /\s/.test(text.trim()) ? 1 : 0.01,
  };
}

function BottomBar({ state }: { state: MainPageState }): ReactElement {
  // The tab asked for last: a tab whose module is still coming shows once it is in,
  // drawn at once instead of through a loading frame, unless another was asked for meanwhile.
  const asked = useRef(-1);
  const select = (index: number) => {
    asked.current = index;
    const load = tabLoaders[index];
    if (!load) {
      state.onTabTapped(index);
      return;
    }
    whenLoaded(load, () => {
      if (asked.current === index) state.onTabTapped(index);
    });
  };
  return (
    <nav className="main-bar" data-testid="main-bar">
      {mainTabs.map((tab, index) => {
        const selected = index === state.currentIndex;
        const icons = barIcons[index];
        const label = IntlUtil.getString(tab.label as EnglishKey);
        return (
          <button
            key={tab.label}
            type="button"
            className="main-bar-item"
            style={barItemFlex(label)}
            data-testid={`main-tab-${index}`}
            data-selected={selected ? "true" : "false"}
            aria-current={selected ? "page" : undefined}
            onClick={() => select(index)}
          >
            {bottomBarIcon(icons === null, icons ? icons[selected ? 1 : 0] : null)}
            <FitText
              className="main-bar-label"
              text={label}
              maxSize={selected ? 12 : 11}
              minSize={10}
              lines={2}
              wrapAt={10}
              testId="main-bar-label"
            />
          </button>
        );
      })}
    </nav>
  );
}

function CenterButton({ state }: { state: MainPageState }): ReactElement {
  const icon = `url("${homeImage("thermostat_tab_programmer")}")`;
  return (
    <button
      type="button"
      className="main-center-button"
      data-testid="main-center-button"
      aria-label={IntlUtil.getString("smart_assistant")}
      onClick={() => state.onCenterButton()}
    >
      <span className="main-center-icon" style={{ maskImage: icon, WebkitMaskImage: icon }} />
    </button>
  );
}

export const MainPage = namedPage(function MainPage(): ReactElement {
  const context = useBuildContext();
  const args = useRouteArguments();
  usePreloadWhenIdle(tabModules);
  const state = usePageState(() => {
    const s = new MainPageState(mainPageUi);
    s.routeArguments = args ?? null;
    return s;
  });
  state.context = context;
  const [pages] = useState(createTabPages);
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    route.willPop = () => state._requestPop();
    return () => {
      route.willPop = undefined;
    };
  }, [context.route, state]);
  ScreenAdapter.init375x667();
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="main-page" data-testid="page-MainPage" data-page="MainPage">
          {pages.map((page, index) =>
            state.builtTabs.has(index) ? (
              <div
                key={mainTabs[index].page}
                className="main-tab"
                data-testid={`main-tab-page-${index}`}
                hidden={index !== state.currentIndex}
              >
                {page}
              </div>
            ) : null,
          )}
        </div>
      )}
      buildBottomNavigationBar={() => <BottomBar state={state} />}
      floatingActionButton={() => <CenterButton state={state} />}
    />
  );
}, "MainPage");
