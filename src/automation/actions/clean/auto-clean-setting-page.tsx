/**
 * "Cleaning settings" of a laser robot's automation action (the clean-type
 * tabs, the level row and, for room cleaning, the saved maps) and "Room
 * cleanup" on one saved map. Loaded with the map view, only when a laser
 * robot's action is set up. The logic is `auto-clean-setting-state.ts`.
 */
import { type ReactElement, useEffect, useMemo, useState } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { Application } from "../../../app/navigator/application.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { MapView } from "../../../map/view/map-view.tsx";
import { CleanSelectType } from "../../../model/records/auto-enums.ts";
import type { MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import { AutoSceneMapListView } from "../../views/auto-scene-map-list-view.tsx";
import {
  AutoCleanSelectView,
  openCleanGearSheet,
  openCleanLevelSheet,
  showNoMapDialog,
} from "../../views/auto-sheets.tsx";
import { showSureAlert } from "../../views/prompt-dialogs.ts";
import type { AutoAddSwitchState } from "../auto-action-state.ts";
import { SettingPageState, settingRow } from "../setting-kit.tsx";
import {
  AutoCleanSettingState,
  AutoPartitionCleanState,
  autoCleanUi,
} from "./auto-clean-setting-state.ts";

/**
 * Gives AutoCleanSettingState its way to open the room page, dialogs and toasts without touching
 * React. As with the device action page, there is one shared slot and the context is looked up at
 * each call.
 */
function installUi(context: BuildContext): void {
  const ctx = () => Application.context ?? context;
  autoCleanUi.current = {
    // The settings state itself is passed along, so the room page works with the same object that
    // this page draws, not with a copy.
    openRooms(page, map, working) {
      void NavigatorUtil.pushPage(
        ctx(),
        <AutoPartitionCleanPage settings={page} map={map} working={working} />,
      );
    },
    noMapDialog() {
      showNoMapDialog(ctx());
    },
    alert(text) {
      showSureAlert(ctx(), text);
    },
    toast(text, ms) {
      ToastHelper.showToast(ctx(), text, { ms });
    },
  };
}

/**
 * Draws what AutoCleanSettingState holds and sends each tap back to it; the page keeps no choice
 * of its own. Saving goes through the bar's action, except that room cleaning first leads through
 * a saved map.
 */
export const AutoCleanSettingPage = namedPage(function AutoCleanSettingPage({
  robot,
  road,
}: {
  /**
   * Not null here: the device action page shows a toast instead of opening this page when the home
   * no longer has the robot.
   */
  robot: RobotInfo;
  /**
   * The state of the device action page below, which holds the working copy of the action and the
   * handBack method that finishes it.
   */
  road: AutoAddSwitchState;
}): ReactElement {
  // Just constructed here; start() waits for the effect, so that it is paired with dispose().
  const [state] = useState(() => new AutoCleanSettingState(robot, road));
  // Built after the state, because the save callback refers to it. The arrow looks up
  // _onSaveAction when the button is tapped.
  const page = usePageState(
    () => new SettingPageState("clean_setting_text", () => state._onSaveAction()),
  );
  useNotifier(state);
  // The UI functions are installed before start(), so that whatever start() sets off finds the
  // dialogs of this page in place. Leaving the page disposes the state.
  useEffect(() => {
    installUi(page.context);
    state.start();
    return () => state.dispose();
  }, [state, page]);
  // One row serves two sheets: with sliderFan the level sheet, which works on the state directly,
  // otherwise a gear sheet that reports the chosen gear through chooseGear.
  const onLevel = () => {
    if (state.sliderFan) {
      // Cancel and a tap outside leave the page's level as it was.
      openCleanLevelSheet(page.context, state, "auto");
      // Without this the gear sheet would open on top of the level sheet.
      return;
    }
    // The gears are read at the moment of the tap, so they fit the clean type selected by then.
    openCleanGearSheet(page.context, state.sheetGears, (gear) => state.chooseGear(gear));
  };
  // Keeps the same function across redraws, so the map list does not get a new prop each time the
  // state notifies.
  const onUseMap = useMemo(
    () => (map: MapUnsavedMapsModel) => state._onMapSelectClick(map),
    [state],
  );
  // data-maps gives the number of saved maps even while another clean type is selected and the
  // list itself is not rendered. The list and its label appear for SelectZoomClean alone.
  return (
    <div
      className="auto-road-page"
      data-testid="page-AutoCleanSettingPage"
      data-maps={state.reuseMaps.length}
    >
      <BasicPage
        state={page}
        body={() => (
          <div>
            <AutoCleanSelectView
              selectType={state.selectType}
              onSelect={(type) => state._onSelectMapTypeClick(type)}
            />
            <div className="auto-road-list" style={{ marginTop: 0 }}>
              {settingRow(state.rowTitle, state.rowValue, onLevel, "clean-gear")}
            </div>
            {state.selectType === CleanSelectType.SelectZoomClean && (
              <>
                <div className="auto-clean-label">{IntlUtil.getString("plz_select_clean_map")}</div>
                <AutoSceneMapListView
                  robotInfo={robot}
                  action={state.action}
                  hasUploadingMap={state.hasUploadingMap}
                  maps={state.reuseMaps}
                  onUseMap={onUseMap}
                />
              </>
            )}
          </div>
        )}
      />
    </div>
  );
}, "AutoCleanSettingPage");

/**
 * Shows one saved map on which rooms are tapped. Taps go to AutoPartitionCleanState, which keeps
 * the selected room ids, and the button at the bottom passes the choice on through _onNextTap.
 */
export const AutoPartitionCleanPage = namedPage(function AutoPartitionCleanPage({
  settings,
  map,
  working,
}: {
  settings: AutoCleanSettingState;
  map: MapUnsavedMapsModel;
  working: Record<string, unknown>;
}): ReactElement {
  // Its controller must exist as soon as it is constructed: MapView receives it in the first
  // render, before the effect below calls start().
  const [state] = useState(() => new AutoPartitionCleanState(settings, map, working));
  // The null means no save action in the bar; this page is confirmed with its own button instead.
  const page = usePageState(() => new SettingPageState("select_clean", null));
  // Nothing here shows the chosen rooms but the map view, which draws them itself: a tap
  // redraws no React tree.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="auto-road-page" data-testid="page-AutoPartitionCleanPage">
      <BasicPage
        state={page}
        body={() => (
          <div className="auto-partition">
            <div className="auto-partition-map">
              <MapView
                controller={state.controller}
                testId="partition-map"
                onPartTap={(room) => state._onPartTap(room)}
                onEngine={(engine) => {
                  // Lets browser tests reach the map's controller and engine, which they could not
                  // find in the DOM. In other builds the condition is false and nothing is put on
                  // window.
                  if (__TEST_BUILD__) {
                    (window as unknown as Record<string, unknown>).__halvoAutoPartition = {
                      controller: state.controller,
                      engine,
                      // Spreads the ids into a new array at each call, so a test must call it
                      // again after a tap and cannot alter the selection through the result.
                      selected: () => [...state.selectedRoomIds],
                    };
                  }
                }}
              />
            </div>
            <div className="auto-partition-hint">{IntlUtil.getString("plz_select_clean_zone")}</div>
            <div className="auto-partition-bar">
              <button
                type="button"
                className="auto-partition-next"
                data-testid="partition-next"
                onClick={() => state._onNextTap()}
              >
                {IntlUtil.getString("sure_change")}
              </button>
            </div>
          </div>
        )}
      />
    </div>
  );
}, "AutoPartitionCleanPage");
