/**
 * The scene pages, one lazy chunk: the two scene editors, the AI scene
 * editor, the device picker and the action pages, the room and picture
 * pickers. Loading it fills the page openers the scene states use.
 */
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { RoomSelectRoomList } from "../../rooms/room-select-room-list.tsx";
import { AISceneEditWidget } from "./ai-scene-edit-page.tsx";
import {
  HomeAddSceneImage,
  HomeSceneAddDevice,
  HomeSceneDeviceFunctionSwitch,
  SceneAirSettingPage,
  SceneCleanSettingPage,
} from "./scene-action-pages.tsx";
import { NewSceneEditor, StoredSceneEditor } from "./scene-editor-pages.tsx";
import { scenePages } from "./scene-ui.ts";

export {
  AISceneEditWidget,
  HomeAddSceneImage,
  HomeSceneAddDevice,
  HomeSceneDeviceFunctionSwitch,
  NewSceneEditor,
  RoomSelectRoomList,
  SceneAirSettingPage,
  SceneCleanSettingPage,
  StoredSceneEditor,
};

/**
 * The import sits inside a function, so the map code is fetched when a page first needs it and not
 * together with this chunk. Later calls get the same module from the module cache.
 */
const loadMapPages = () => import("./scene-map-pages.tsx");
const loadLampPage = () => import("../../../automation/actions/lamp/led-auto-set-page.tsx");
const loadAlexaPages = () => import("../../../discover/voice/alexa/alexa-pages.tsx");

// These assignments run as a side effect of loading this module, so it must be loaded before a
// scene state calls an opener. States go through the scenePages table and need no import of the
// page components. Returning the push hands its result to the caller.
scenePages.deviceFunction = (context, device, autoAction, isReturn) =>
  NavigatorUtil.pushPage(
    context,
    <HomeSceneDeviceFunctionSwitch device={device} autoAction={autoAction} isReturn={isReturn} />,
  );
scenePages.devicePicker = (context, autoAction, isReturn) =>
  NavigatorUtil.pushPage(
    context,
    <HomeSceneAddDevice autoAction={autoAction} isReturn={isReturn} />,
  );
scenePages.roomPicker = (context, roomId) =>
  NavigatorUtil.pushPage(context, <RoomSelectRoomList roomId={roomId} />);
scenePages.imagePicker = (context, icon) =>
  NavigatorUtil.pushPage(context, <HomeAddSceneImage icon={icon} />);
// Unlike its neighbours this opener returns nothing: the push is started and its result dropped.
// The room choice calls it right after popping itself, when isReturn is false.
scenePages.newScene = (context, action) => {
  void NavigatorUtil.pushPage(context, <NewSceneEditor action={action} />);
};
scenePages.cleanSetting = (context, device, hasWater, autoAction, isReturn) =>
  NavigatorUtil.pushPage(
    context,
    <SceneCleanSettingPage
      device={device}
      hasWater={hasWater}
      autoAction={autoAction}
      isReturn={isReturn}
    />,
  );
scenePages.airSetting = (context, device, autoAction, isReturn) =>
  NavigatorUtil.pushPage(
    context,
    <SceneAirSettingPage device={device} autoAction={autoAction} isReturn={isReturn} />,
  );
// pageName is spelled out because the page's module may not be loaded yet when the push happens;
// build receives that module once load has resolved.
scenePages.lightSetting = (context, lightMap) =>
  NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="LEDAutoSetPage"
      load={loadLampPage}
      build={(m) => <m.LEDAutoSetPage lightMap={lightMap} />}
    />,
  );
// On "Next" the page pops with its own result first, for example Map_Room_Ids ["3", "1"] in the
// order tapped plus Map_Id. With isReturn true a second pop follows, carrying the completed action
// to the page below.
scenePages.partitionClean = (context, device, autoAction, isReturn, map, statusMap) =>
  NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="ScenePartitionCleanPage"
      load={loadMapPages}
      build={(m) => (
        <m.ScenePartitionCleanPage
          device={device}
          autoAction={autoAction}
          isReturn={isReturn}
          map={map}
          statusMap={statusMap}
        />
      )}
    />,
  );
scenePages.alexaLink = async (context, onBack) => {
  const r = await NavigatorUtil.pushPage(
    context,
    <LazyPage pageName="AlexaLinkPage" load={loadAlexaPages} build={(m) => <m.AlexaLinkPage />} />,
  );
  // Runs after the pushed page has delivered its result and before the caller receives it. If the
  // push rejects, the callback is skipped and the error goes to the caller.
  onBack?.();
  return r;
};
