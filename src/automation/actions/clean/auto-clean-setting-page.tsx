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
import { CustomDialog } from "../../../widgets/dialog/custom-dialog.tsx";
import { CustomSureItemAlert } from "../../../widgets/dialog/custom-show-dialog.tsx";
import { TriangleSlider, TriangleSliderWidget } from "../../../widgets/sliders/triangle-slider.tsx";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import { autoImage } from "../../auto-images.ts";
import { AutoSceneMapListView } from "../../views/auto-scene-map-list-view.tsx";
import {
  AutoCleanSelectView,
  AutoCleanSettingAlertView,
  showAutoSheet,
} from "../../views/auto-sheets.tsx";
import type { AutoAddSwitchState } from "../auto-action-state.ts";
import { SettingPageState, settingRow } from "../setting-kit.tsx";
import {
  AutoCleanSettingState,
  AutoPartitionCleanState,
  autoCleanUi,
  type SliderSheetValue,
} from "./auto-clean-setting-state.ts";

function installUi(context: BuildContext): void {
  const ctx = () => Application.context ?? context;
  autoCleanUi.current = {
    openRooms(page, map, working) {
      void NavigatorUtil.pushPage(
        ctx(),
        <AutoPartitionCleanPage settings={page} map={map} working={working} />,
      );
    },
    noMapDialog() {
      new CustomDialog(ctx()).show(
        <p
          style={{ color: "#000", textAlign: "center", margin: "12px 16px" }}
          data-testid="no-map-text"
        >
          {IntlUtil.getString("hint_part_unusable")}
        </p>,
        {
          title: IntlUtil.getString("use_after_part"),
          singleBtn: IntlUtil.getString("sheet_sure"),
        },
      );
    },
    alert(text) {
      const alert = CustomSureItemAlert(ctx(), text, IntlUtil.getString("sheet_sure"), () =>
        alert.close(),
      );
    },
    toast(text, ms) {
      ToastHelper.showToast(ctx(), text, { ms });
    },
  };
}

function SliderSheet({
  state,
  value,
  close,
  confirm,
}: {
  state: AutoCleanSettingState;
  value: SliderSheetValue;
  close: () => void;
  confirm: () => void;
}): ReactElement {
  const [, redraw] = useState(0);
  return (
    <div className="auto-sheet auto-slider-sheet" data-testid="clean-slider-sheet">
      <div className="auto-slider-title">{IntlUtil.getString("select_gear")}</div>
      <div className="auto-slider-heading">
        {IntlUtil.getString(state.isWaterMode ? "water_gear" : "fan_gear")}
      </div>
      <div style={{ padding: "0 30px" }}>
        {state.sliderFan && !state.isWaterMode ? (
          <TriangleSlider
            images={["img_fan_t1", "img_fan_t3"].map(autoImage)}
            value={state.sliderStartOf(value)}
            min={0.2}
            max={1}
            enabled={state.sliderEnabled}
            height={120}
            onChanged={(v) => {
              state.onFanSlider(v);
              redraw((n) => n + 1);
            }}
          />
        ) : (
          <TriangleSliderWidget
            images={["img_water_t1", "img_water_t2", "img_water_t3"].map(autoImage)}
            levelCount={3}
            level={value.waterIndex}
            enabled
            height={120}
            onChanged={(step) => {
              state.onWaterSlider(step);
              redraw((n) => n + 1);
            }}
          />
        )}
      </div>
      <div className="auto-sheet-buttons">
        <button type="button" data-testid="sheet-cancel" onClick={close}>
          {IntlUtil.getString("sheet_cancel")}
        </button>
        <span className="auto-sheet-vline" />
        <button type="button" data-testid="sheet-confirm" onClick={confirm}>
          {IntlUtil.getString("sheet_sure")}
        </button>
      </div>
    </div>
  );
}

function openSliderSheet(context: BuildContext, state: AutoCleanSettingState): void {
  const value = state.openSlider();
  let confirmed = false;
  const sheet = showAutoSheet(context, () => (
    <SliderSheet
      state={state}
      value={value}
      close={() => sheet.close()}
      confirm={() => {
        confirmed = true;
        state.confirmSlider();
        sheet.close();
      }}
    />
  ));
  // Cancel and a tap outside leave the page's level as it was.
  void sheet.closed.then(() => {
    if (!confirmed) state.cancelSlider();
  });
}

export const AutoCleanSettingPage = namedPage(function AutoCleanSettingPage({
  robot,
  road,
}: {
  robot: RobotInfo;
  road: AutoAddSwitchState;
}): ReactElement {
  const [state] = useState(() => new AutoCleanSettingState(robot, road));
  const page = usePageState(
    () => new SettingPageState("clean_setting_text", () => state._onSaveAction()),
  );
  useNotifier(state);
  useEffect(() => {
    installUi(page.context);
    state.start();
    return () => state.dispose();
  }, [state, page]);
  const onLevel = () => {
    if (state.sliderFan) {
      openSliderSheet(page.context, state);
      return;
    }
    const sheet = showAutoSheet(page.context, () => (
      <AutoCleanSettingAlertView
        modes={state.sheetGears}
        onClose={() => sheet.close()}
        onSelectMode={(gear) => {
          state.chooseGear(gear);
          sheet.close();
        }}
      />
    ));
  };
  const onUseMap = useMemo(
    () => (map: MapUnsavedMapsModel) => state._onMapSelectClick(map),
    [state],
  );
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

export const AutoPartitionCleanPage = namedPage(function AutoPartitionCleanPage({
  settings,
  map,
  working,
}: {
  settings: AutoCleanSettingState;
  map: MapUnsavedMapsModel;
  working: Record<string, unknown>;
}): ReactElement {
  const [state] = useState(() => new AutoPartitionCleanState(settings, map, working));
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
                  if (__TEST_BUILD__) {
                    (window as unknown as Record<string, unknown>).__halvoAutoPartition = {
                      controller: state.controller,
                      engine,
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
