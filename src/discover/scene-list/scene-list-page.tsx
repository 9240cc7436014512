/**
 * `SceneListController`, the route "/SceneListController": the home's or a
 * room's scenes, one row each, with "add" for a new scene.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useRouteArguments } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoActionObjectType } from "../../model/records/auto-enums.ts";
import { discoverImage } from "../discover-images.ts";
import { SceneListControllerState, type SceneListRoutes } from "./scene-list-state.ts";
import "./scene-list.css";

/**
 * The import runs when a route's page asks for it, not when the list is opened. Both routes share
 * this one loader, and a later call gets the module that is already loaded.
 */
const loadScenePages = () => import("../../home/scenes/editor/scene-pages.tsx");

/** The scene pages the list opens, each in the scene pages' chunk. */
export const sceneListRoutes: SceneListRoutes = {
  addScene(context) {
    // Made once for each tap and outside `build`, so however often the lazy page builds, the
    // device choice gets the same action object. The object type has to be set before the push, as
    // the page receives the action as it stands.
    const action = new AutoAction();
    action.objectType = AutoActionObjectType.Scene;
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="HomeSceneAddDevice"
        load={loadScenePages}
        build={(m) => <m.HomeSceneAddDevice autoAction={action} isReturn={false} />}
      />,
    );
  },
  // `isAiScene` is read twice: for the page name at the moment of the tap, and again whenever
  // `build` runs. The two choices belong together, so a new kind of scene needs a branch in both.
  editScene(context, scene) {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName={scene.isAiScene ? "AISceneEditWidget" : "ScreenDetailWidget"}
        load={loadScenePages}
        build={(m) =>
          scene.isAiScene ? (
            <m.AISceneEditWidget scene={scene} />
          ) : (
            <m.StoredSceneEditor scene={scene} />
          )
        }
      />,
    );
  },
};

class SceneListPageState extends SceneListControllerState {
  constructor(private readonly initialArguments: unknown) {
    super(sceneListRoutes);
  }

  override initState(): void {
    // The order matters. The base class first registers with the home, then the arguments set the
    // list type and room, and only then are the rows filled. Filled before the arguments are read,
    // a room's list would show all the home's scenes, because an unset type counts as `family`.
    super.initState();
    this.readArguments(this.initialArguments);
    this.fillRows();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("scene");
    controller.titleCenter = true;
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span className="discover-scene-list-add" data-testid="scene-list-add">
        {IntlUtil.getString("add")}
      </span>,
      () => this.onAdd(),
    );
  }
}

export const SceneListController = namedPage(function SceneListController(): ReactElement {
  const args = useRouteArguments();
  const state = usePageState(() => new SceneListPageState(args));
  // Runs on each render, but changes nothing once both the list type and the room are set. It
  // leaves the rows alone, since `fillRows` calls `setState`, which has no place in a render.
  state.readArguments(args);
  // A scene without an id falls back to its index for the key. `data-line` is "true" on each row
  // but the last: with three rows, indexes 0 and 1 get it and index 2 does not. An unset type is
  // shown as "family", the same default that `scenesFor` applies.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="discover-scene-list-page"
          data-testid="page-SceneListController"
          data-type={state.listType ?? "family"}
        >
          <div className="discover-scene-list-rows">
            {state.rows.map((row, i) => (
              <button
                key={row.scene.sceneId ?? `row-${i}`}
                type="button"
                className="discover-scene-list-row"
                data-testid="scene-list-row"
                data-scene-id={row.scene.sceneId ?? ""}
                data-line={i < state.rows.length - 1 ? "true" : "false"}
                onClick={() => state.onRowTapped(row)}
              >
                <span className="discover-scene-list-name">{row.scene.sceneName ?? ""}</span>
                <img
                  className="discover-scene-list-icon"
                  src={discoverImage("scene_detail_icon")}
                  alt=""
                />
              </button>
            ))}
          </div>
        </div>
      )}
    />
  );
}, "SceneListController");
