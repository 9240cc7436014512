/**
 * The scene pages the scene strip and the home tab's add menu open; their
 * screens come with the scene editor. Each already takes what its opener
 * gives it and shows its title (the editors also the scene's name).
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";
import type { AutoAction } from "../../model/records/auto-action.ts";
import type { Scene } from "../../model/scene.ts";

export interface SceneEditorProps {
  scene: Scene;
}

/** The editor of an existing scene. */
export const ScreenDetailWidget = namedPage(function ScreenDetailWidget({
  scene,
}: SceneEditorProps): ReactElement {
  return (
    <PlaceholderPage
      pageName="ScreenDetailWidget"
      title={() => IntlUtil.getString("edit_scene_title")}
    >
      <p data-testid="scene-name">{scene.sceneName ?? ""}</p>
    </PlaceholderPage>
  );
}, "ScreenDetailWidget");

/** The editor of a scene the cloud's AI made: name, room and deletion only. */
export const AISceneEditWidget = namedPage(function AISceneEditWidget({
  scene,
}: SceneEditorProps): ReactElement {
  return (
    <PlaceholderPage
      pageName="AISceneEditWidget"
      title={() => IntlUtil.getString("edit_scene_title")}
    >
      <p data-testid="scene-name">{scene.sceneName ?? ""}</p>
    </PlaceholderPage>
  );
}, "AISceneEditWidget");

export interface HomeSceneAddDeviceProps {
  /** A fresh action of object type Scene, handed on to the device's action page. */
  autoAction: AutoAction;
  /** True: the finished action map comes back to the opener; false: a new scene starts. */
  isReturn: boolean;
}

/** "Select device": the device a new scene action is for. */
export const HomeSceneAddDevice = namedPage(function HomeSceneAddDevice(
  _props: HomeSceneAddDeviceProps,
): ReactElement {
  return (
    <PlaceholderPage
      pageName="HomeSceneAddDevice"
      title={() => IntlUtil.getString("select_device")}
    />
  );
}, "HomeSceneAddDevice");
