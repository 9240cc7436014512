/**
 * The parts of the scene road that draw maps, loaded with the map view: the
 * saved-map list of the cleaning settings and the room choice on a map.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { showSureAlert } from "../../../automation/views/prompt-dialogs.ts";
import { MapView } from "../../../map/view/map-view.tsx";
import type { AutoAction } from "../../../model/records/auto-action.ts";
import type { MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { sceneBar } from "./scene-bar.tsx";
import { ScenePartitionCleanPageState } from "./scene-partition-state.ts";
import type { ActionMap } from "./scene-vocabulary.ts";
import "./scene-editor.css";

export { AutoSceneMapListView } from "../../../automation/views/auto-scene-map-list-view.tsx";

/**
 * Shows one saved map for choosing rooms and hands every tap to ScenePartitionCleanPageState,
 * which keeps the chosen ids in order and finishes the action. The component itself only wires the
 * map, the hint and the button to that state.
 */
export const ScenePartitionCleanPage = namedPage(function ScenePartitionCleanPage({
  device,
  autoAction,
  isReturn,
  map,
  statusMap,
}: {
  device: RobotInfo;
  /**
   * Read for the preselection: the map id and room ids of its sceneAction decide which rooms start
   * out chosen.
   */
  autoAction: AutoAction;
  /**
   * Decides what follows a successful "Next": true pops a second time with the finished action,
   * false opens the new scene editor with it.
   */
  isReturn: boolean;
  map: MapUnsavedMapsModel;
  /**
   * The state works on a shallow copy, so the rooms written on "Next" don't reach the caller's
   * object. They are written only when working_status is "SelectClean".
   */
  statusMap: ActionMap;
}): ReactElement {
  const state = usePageState(() => {
    const s = new ScenePartitionCleanPageState(device, autoAction, isReturn, map, statusMap);
    s.buildAppBar = sceneBar("select_clean");
    return s;
  });
  const next = () => {
    // True means the state has already popped this page, so nothing more may be shown from here.
    // False comes back only for an empty choice, before any navigation, so the page is still open
    // for the alert.
    if (state._onNextTap()) return;
    showSureAlert(state.context, IntlUtil.getString("plz_select_zone_one"));
  };
  return (
    <div className="scene-page" data-testid="page-ScenePartitionCleanPage">
      <BasicPage
        state={state}
        body={() => (
          <div className="scene-partition">
            <div className="scene-partition-map">
              <MapView
                controller={state.controller}
                testId="partition-map"
                onPartTap={(room) => state._onPartTap(room)}
                onEngine={(engine) => {
                  // Only test builds put the controller and the engine on window, where a browser
                  // test can reach them.
                  if (__TEST_BUILD__) {
                    (window as unknown as Record<string, unknown>).__halvoScenePartition = {
                      controller: state.controller,
                      engine,
                    };
                  }
                }}
              />
            </div>
            <div className="scene-partition-hint">
              {IntlUtil.getString("plz_select_clean_zone")}
            </div>
            <div className="auto-save-bar">
              <button
                type="button"
                className="auto-save-button"
                data-testid="partition-next"
                onClick={next}
              >
                {IntlUtil.getString("sure_change")}
              </button>
            </div>
          </div>
        )}
      />
    </div>
  );
}, "ScenePartitionCleanPage");
