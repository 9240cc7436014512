/**
 * The scene tab of the LED strip home page: the scene types as tabs with the
 * "Add" button, and under the chosen tab its scene cards. A tap applies a
 * scene; self-made and agent scenes swipe open to edit and delete. The TV
 * strip shows the tab bar and "Add" only (`TvStripHomeIndexStripScene`).
 */
import { createElement, type ReactElement, useEffect, useState } from "react";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import type { SceneInfo } from "../../../cloud/api/strip-api.ts";
import { BruxProgressHUD } from "../../../widgets/progress-hud/brux-progress-hud.tsx";
import { SwipeList, SwipeRow, SwipeRowGroup } from "../../../widgets/swipe-row/swipe-row.tsx";
import {
  CustomUnderlineTabIndicator,
  UnderlineTabBar,
} from "../../../widgets/tab-bar/custom-underline-tab-indicator.tsx";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { SceneItem } from "../controls/strip-widgets.tsx";
import { TintedIcon } from "../images.tsx";
import { askText } from "../strip-dialog.tsx";
import { canSwipe, type SceneUi, StripSceneState } from "./strip-scene-state.ts";
import "./strip-scene.css";

/**
 * The dynamic import keeps the editor out of this module's static imports, so its code is
 * requested only when LazyPage calls this function.
 */
const loadDiy = () => import("../diy/diy-setting-page.tsx");

/** Opens the effect editor from the bottom; it closes with true after a save. */
export function openDiyEditor(
  context: BuildContext,
  server: LampStripeServer,
  scene: SceneInfo | null,
): Promise<unknown> {
  // Returns the navigator's promise, so the caller can wait for the editor to close and act on its
  // result. The scene, null included, is handed to the editor unchanged.
  return NavigatorUtil.pushPageForResult(
    context,
    createElement(LazyPage<Awaited<ReturnType<typeof loadDiy>>>, {
      load: loadDiy,
      pageName: "DIYSettingPage",
      frame: null,
      build: (m) => createElement(m.DIYSettingPage, { server, scene }),
    }),
    { axis: "vertical" },
  );
}

/**
 * The context is looked up on every call, since these callbacks can run long after the first
 * render. Without one, the two questions still resolve, to undefined for the editor and null for
 * the name, so code awaiting them goes on instead of hanging.
 */
function uiOf(state: StripSceneState): SceneUi {
  const context = () => state.context;
  return {
    showHUD: () => BruxProgressHUD.showHUD(context()),
    hideHUD: () => BruxProgressHUD.hideHUD(context()),
    toast: (text) => ToastHelper.showToast(context(), text),
    openEditor: (scene) => {
      const c = context();
      return c ? openDiyEditor(c, state.server, scene) : Promise.resolve(undefined);
    },
    askName: (current) => {
      const c = context();
      if (!c) return Promise.resolve(null);
      return askText(c, {
        title: IntlUtil.getString("edit_name"),
        hint: IntlUtil.getString("scene_input_name"),
        initial: current,
        // Array.from splits by code points, so cutting at 20 cannot halve an emoji stored as two
        // UTF-16 units, as slicing the string could. An emoji joined from several code points
        // still counts as several.
        format: (t) => Array.from(t).slice(0, 20).join(""),
        testId: "scene-rename",
      });
    },
  };
}

/**
 * Created once at module level, so every header and every render passes the same object.
 */
const indicator = new CustomUnderlineTabIndicator(
  { color: 0xffffffff, width: 3 },
  { left: 0, top: 0, right: 0, bottom: 0 },
  true,
  10,
);

/**
 * Before the tabs have loaded the bar has no labels, but the add button is already there. A tab is
 * known only by its index, so labels must keep the order of state.tabs.
 */
function Header({ state }: { state: StripSceneState }): ReactElement {
  const tabs = state.tabs ?? [];
  return (
    <div className="scene-header">
      <div className="scene-header-tabs">
        <UnderlineTabBar
          testId="scene-tabs"
          labels={tabs.map((t) => t.label)}
          selected={state.selectedTab}
          onTap={(i) => state.selectTab(i)}
          indicator={indicator}
          selectedStyle={{ color: "#fff", fontSize: 16, fontWeight: 600 }}
          unselectedStyle={{ color: "rgb(255 255 255 / 0.4)", fontSize: 16 }}
        />
      </div>
      <button
        type="button"
        className="scene-add"
        data-testid="scene-add"
        onClick={() => void state.add()}
      >
        {IntlUtil.getString("add")}
      </button>
    </div>
  );
}

/**
 * Draws the list stored under the tab's index; a tab without a list shows an empty one.
 */
function TabPage({ state, tab }: { state: StripSceneState; tab: number }): ReactElement {
  // The initialiser function runs once per mount. The list and its rows must share one group
  // across renders, because closeAll below acts through it.
  const [group] = useState(() => new SwipeRowGroup());
  const list = state.lists[tab] ?? [];
  const current = state.currentIdOf(tab);
  return (
    <SwipeList group={group} className="scene-list" testId={`scene-list-${tab}`}>
      {list.map((scene, i) => {
        // Built before the branch below, so scenes with and without swipe actions show the same
        // card.
        const card = (
          <div
            className="light-scene-card"
            data-testid="light-scene-card"
            data-scene-id={scene.sceneId ?? ""}
            data-current={scene.sceneId === current ? "" : undefined}
          >
            <SceneItem
              colors={state.colorsOf(scene)}
              name={scene.sceneName}
              onTap={() => state.apply(tab, scene)}
            />
          </div>
        );
        // The index keeps keys unique when an id is missing or repeated. It also means that
        // removing a scene changes the keys after it, "b-1" becoming "b-0", so those rows are
        // mounted anew.
        const key = `${scene.sceneId ?? ""}-${i}`;
        if (!canSwipe(scene)) return <div key={key}>{card}</div>;
        return (
          <SwipeRow
            key={key}
            group={group}
            testId="light-scene-row"
            actions={[
              {
                label: <TintedIcon name="img_voice_edit" size={22} color={0xffffffff} />,
                name: "edit",
                background: 0xffff6666,
                widthFraction: 0.1467,
                // The rows are closed first, so none is left open when the user comes back from
                // editing.
                onPressed: () => {
                  group.closeAll();
                  void state.edit(scene);
                },
              },
              {
                label: <TintedIcon name="img_voice_delete" size={22} color={0xffffffff} />,
                name: "delete",
                background: 0xffff6666,
                widthFraction: 0.1466,
                // Closing comes before the removal, while the row is still in the list. The tab is
                // the one this list was drawn for.
                onPressed: () => {
                  group.closeAll();
                  void state.remove(tab, scene);
                },
              },
            ]}
          >
            {card}
          </SwipeRow>
        );
      })}
    </SwipeList>
  );
}

/**
 * Shared by both exported components, which differ in the reduced flag. The callbacks are attached
 * during render, so they are in place before load runs.
 */
function useSceneState(server: LampStripeServer, reduced: boolean): StripSceneState {
  const state = usePageState(() => new StripSceneState(server, reduced));
  state.ui ??= uiOf(state);
  useEffect(() => {
    // The first load waits for the first frame, as the page's own layout does.
    const handle = requestAnimationFrame(() => void state.load());
    // Cancels only a frame that has not run yet; a load already under way is not stopped here.
    return () => cancelAnimationFrame(handle);
  }, [state]);
  return state;
}

/**
 * The list appears only once there is at least one tab. Its key is the selected tab, so switching
 * tabs mounts a fresh TabPage with a new swipe group, and no row stays open from the tab before.
 */
export function StripSceneSetting({ server }: { server: LampStripeServer }): ReactElement {
  const state = useSceneState(server, false);
  return (
    <div className="strip-scene" data-testid="strip-scene">
      <Header state={state} />
      {(state.tabs ?? []).length > 0 && (
        <TabPage key={state.selectedTab} state={state} tab={state.selectedTab} />
      )}
    </div>
  );
}

/**
 * Runs the same state and first load with reduced set to true, but draws no list. Tab taps and the
 * add button still reach the state through Header.
 */
export function TvStripHomeIndexStripScene({ server }: { server: LampStripeServer }): ReactElement {
  const state = useSceneState(server, true);
  return (
    <div className="strip-scene tv" data-testid="tv-scene">
      <Header state={state} />
    </div>
  );
}
