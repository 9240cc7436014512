/**
 * The LED strip's control page (colour, scene and music tabs under a bottom
 * bar) and the TV backlight strip's (one body page, an empty bar). Each tab
 * page is built when first shown and kept mounted.
 */
import type { ReactElement } from "react";
import { BaseRobotCtrlPage } from "../../../app/base/base-robot-ctrl-page.tsx";
import { colorToCss } from "../../../app/base/color.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { namedPage } from "../../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { StripColorSetting } from "../color/strip-color-setting.tsx";
import { BottomBarItem } from "../controls/strip-widgets.tsx";
import { StripMusicSetting } from "../music/strip-music-setting.tsx";
import { StripSceneSetting } from "../scene/strip-scene-setting.tsx";
import { TvStripHome } from "../tv/tv-strip-home.tsx";
import { LampStripHomeState } from "./strip-home-state.ts";
import "./strip-home.css";

/**
 * Draws both strip home pages from one shared component, with a LampStripHomeState deciding what
 * appears. A tap on a bar item goes to the state, which records the selected tab and marks it as
 * built, and Tabs then shows that page and hides the others. Each entry here is an image, a tab
 * index and a label key; the bar's order differs from the index order, with music (2) standing
 * before scenes (1).
 */
const ITEMS = [
  ["img_lamp_color_setting", 0, "mall_product_color_category"],
  ["img_lamp_music", 2, "musical_groove"],
  ["img_lamp_scene_setting", 1, "scene"],
] as const;

/**
 * Half opacity only signals that the strip is offline or off. Taps still arrive: onTabTapped
 * ignores them when offline, but a strip that is online and switched off can still change tabs.
 */
function Bar({ state }: { state: LampStripHomeState }): ReactElement {
  const t = state.theme;
  return (
    <div
      className={state.tv ? "strip-home-bar tv" : "strip-home-bar"}
      data-testid="strip-home-bar"
      style={{
        background: colorToCss(t.barBackground),
        borderTop: `1px solid ${colorToCss(t.barBorder)}`,
        opacity: state.barEnabled ? 1 : 0.5,
      }}
    >
      <div className="strip-home-bar-row">
        {!state.tv &&
          ITEMS.map(([image, tab, name]) => (
            <BottomBarItem
              key={tab}
              image={image}
              label={IntlUtil.getString(name)}
              index={tab}
              selected={state.selectedTab === tab}
              onTabTapped={(i) => state.onTabTapped(i)}
            />
          ))}
      </div>
    </div>
  );
}

function Tabs({ state }: { state: LampStripHomeState }): ReactElement | null {
  // Nothing is drawn until the state's onLoaded has set this flag.
  if (!state.pagesReady) return null;
  const robot = state.robotInfo as RobotInfo;
  if (state.tv) return <TvStripHome info={robot} />;
  // A page that isn't in `builtTabs` gives null, so its component doesn't mount. After opening on
  // 0 and tapping 2, pages 0 and 2 exist, with 0 merely hidden and its state kept, while 1 is
  // still absent.
  const page = (tab: number, el: ReactElement) =>
    state.builtTabs.has(tab) ? (
      <div
        key={tab}
        className="strip-home-tab"
        data-testid={`strip-home-tab-${tab}`}
        hidden={state.selectedTab !== tab}
      >
        {el}
      </div>
    ) : null;
  // The music page is told whether it is shown, because it stays mounted behind the other tabs.
  return (
    <>
      {page(0, <StripColorSetting info={robot} />)}
      {page(1, <StripSceneSetting server={state.server} />)}
      {page(2, <StripMusicSetting server={state.server} shown={state.selectedTab === 2} />)}
    </>
  );
}

/**
 * `name` only feeds the page's test and data attributes; `tv` is what changes the content and the
 * bar.
 */
function StripHome({ robot, tv, name }: { robot: RobotInfo; tv: boolean; name: string }) {
  const state = usePageState(() => new LampStripHomeState(robot, tv));
  return (
    <BaseRobotCtrlPage
      state={state}
      body={() => (
        <div
          className="strip-home"
          data-testid={`page-${name}`}
          data-page={name}
          data-tab={state.selectedTab}
        >
          <div className="strip-home-body">
            <Tabs state={state} />
          </div>
        </div>
      )}
      buildBottomNavigationBar={() => <Bar state={state} />}
    />
  );
}

export const LampStripHomePage = namedPage(function LampStripHomePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return <StripHome robot={robot} tv={false} name="LampStripHomePage" />;
}, "LampStripHomePage");

export const TVLampStripHomePage = namedPage(function TVLampStripHomePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // A bare `tv` passes true.
  return <StripHome robot={robot} tv name="TVLampStripHomePage" />;
}, "TVLampStripHomePage");
