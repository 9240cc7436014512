/**
 * The pages of one scene action: "Select device", "Switch", the air
 * cleaner's "Turn on", the laser robot's "Cleaning settings" and the scene
 * picture. The saved-map list and the room choice load with the map view,
 * only when room cleaning is shown.
 */
import { type ReactElement, Suspense, useMemo } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { useRobotsProvider } from "../../../app/my-app.tsx";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle } from "../../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { autoImage } from "../../../automation/auto-images.ts";
import {
  AutoCleanSelectView,
  AutoCleanSettingAlertView,
  openAirModeSheet,
  openCleanGearSheet,
  openCleanLevelSheet,
  showAutoSheet,
  showNoMapDialog,
} from "../../../automation/views/auto-sheets.tsx";
import { showSureAlert } from "../../../automation/views/prompt-dialogs.ts";
import type { AutoAction } from "../../../model/records/auto-action.ts";
import { CleanSelectType } from "../../../model/records/auto-enums.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { RobotType } from "../../../model/robot-type.ts";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import {
  HomeSceneDeviceFunctionSwitchState,
  SceneAirSettingPageState,
  SceneCleanSettingPageState,
  ScenePageState,
} from "./scene-action-states.ts";
import { sceneBar } from "./scene-bar.tsx";
import { sceneIconSrc } from "./scene-editor-pages.tsx";
import { scenePages } from "./scene-ui.ts";
import { isMap } from "./scene-vocabulary.ts";
import "./scene-editor.css";

/**
 * The idle preload and the lazy map list share this loader. A module is loaded once for repeated
 * imports, so whichever comes second reuses the first one's result.
 */
const loadMapPages = () => import("./scene-map-pages.tsx");
/**
 * Kept outside the component so that the hook gets the same array on each render and not a new
 * one.
 */
const mapPageLoaders = [loadMapPages];

function saveAction(onTap: () => void, testId: string) {
  return (
    <button type="button" className="scene-bar-action" data-testid={testId} onClick={onTap}>
      {IntlUtil.getString("family_save")}
    </button>
  );
}

/**
 * Leaving out the arrow changes the look and nothing else: the row can still be tapped. The
 * value's test id is built from the row's, so air-row-0 gives air-row-0-value.
 */
function arrowRow(
  title: string,
  value: string,
  onTap: () => void,
  testId: string,
  arrow = true,
): ReactElement {
  return (
    <button type="button" className="scene-list-row" data-testid={testId} onClick={onTap}>
      <span className="scene-list-row-title">{title}</span>
      <span className="scene-list-row-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      {arrow && <img src={autoImage("right_arrow")} alt="" width={16} height={16} />}
    </button>
  );
}

// ---- "Select device" ----

/** The devices a scene can act on: all but mesh gateways, pool robots and smoke detectors. */
export function sceneDevices(robots: readonly RobotInfo[]): RobotInfo[] {
  // The type is judged from the thing name alone, and one match among the three checks is enough
  // to leave a device out. The rest keep the order they came in.
  return robots.filter((r) => {
    const name = r.thingName ?? "";
    return !RobotType.isMeshRobot(name) && !RobotType.isSwiming(name) && !RobotType.isSmoke(name);
  });
}

/**
 * The middle step between the scene editor and a device's own page. It passes the action and
 * isReturn on unchanged, waits for that page's result and closes itself with the same result, so
 * the choice travels back to whoever opened the list.
 */
class _HomeAddDeviceState extends ScenePageState {
  result: Record<string, unknown> = {};

  constructor(
    readonly action: AutoAction,
    readonly isReturn: boolean,
  ) {
    super();
  }

  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("select_device");
    controller.titleCenter = true;
  }

  async pushSceneDeviceFunction(device: RobotInfo): Promise<void> {
    const r = await scenePages.deviceFunction(this.context, device, this.action, this.isReturn);
    // A result that is not a map means no choice was made, so the list stays open for another
    // device. The mounted check comes first because the page may have gone during the wait.
    if (!this.mounted || !isMap(r)) return;
    this.result = r;
    NavigatorUtil.popWithResult(this.context, r);
  }
}

function DeviceList({ state }: { state: _HomeAddDeviceState }): ReactElement {
  const provider = useRobotsProvider();
  // The list is filtered again when the provider notifies, so it follows changes to the devices
  // while it is open.
  useNotifier(provider);
  return (
    <div className="scene-list-page" data-testid="scene-device-list">
      {sceneDevices(provider.robots).map((device) => (
        <button
          key={device.thingName ?? ""}
          type="button"
          className="scene-list-row"
          data-testid="scene-device"
          data-thing-name={device.thingName ?? ""}
          onClick={() => void state.pushSceneDeviceFunction(device)}
        >
          <span className="scene-list-row-title">{device.nickname ?? ""}</span>
          <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
        </button>
      ))}
    </div>
  );
}

export const HomeSceneAddDevice = namedPage(function HomeSceneAddDevice({
  autoAction,
  isReturn,
}: {
  autoAction: AutoAction;
  isReturn: boolean;
}): ReactElement {
  const state = usePageState(() => new _HomeAddDeviceState(autoAction, isReturn));
  return (
    <div className="scene-page" data-testid="page-HomeSceneAddDevice">
      <BasicPage state={state} body={() => <DeviceList state={state} />} />
    </div>
  );
}, "HomeSceneAddDevice");

// ---- "Switch" ----

export const HomeSceneDeviceFunctionSwitch = namedPage(function HomeSceneDeviceFunctionSwitch({
  device,
  autoAction,
  isReturn,
}: {
  device: RobotInfo;
  autoAction: AutoAction;
  isReturn: boolean;
}): ReactElement {
  const state = usePageState(() => {
    const s = new HomeSceneDeviceFunctionSwitchState(device, autoAction, isReturn);
    // The bar is set on the instance before the factory returns, so it is in place when the page
    // is first drawn.
    s.buildAppBar = sceneBar("switch_title");
    return s;
  });
  // Passed to the state with each tap, so the state can ask for a gear without knowing the views.
  // The chosen gear comes back through onGyroGear.
  const openGearSheet = () => {
    // The sheet constant is used inside handlers that run on a tap, by which time showAutoSheet
    // has returned and the constant is set.
    const sheet = showAutoSheet(state.context, () => (
      <AutoCleanSettingAlertView
        modes={state.gyroGears}
        title={IntlUtil.getString("select_gear")}
        onClose={() => sheet.close()}
        onSelectMode={(gear) => {
          // The sheet closes before the gear is handed over, so it does not lie on top of the page
          // when the state acts on the choice.
          sheet.close();
          state.onGyroGear(gear);
        }}
      />
    ));
  };
  // All rows share one handler and the state decides by the cell what a tap does. The "ON" row
  // alone has an arrow.
  return (
    <div className="scene-page" data-testid="page-HomeSceneDeviceFunctionSwitch">
      <BasicPage
        state={state}
        body={() => (
          <div className="scene-list-page">
            {state.rows.map((cell) =>
              arrowRow(
                state.title(cell),
                state.subTitle(cell),
                () => void state.popToAddScenePage(cell, openGearSheet),
                `switch-${cell}`,
                cell === "ON",
              ),
            )}
          </div>
        )}
      />
    </div>
  );
}, "HomeSceneDeviceFunctionSwitch");

// ---- "Turn on" ----

export const SceneAirSettingPage = namedPage(function SceneAirSettingPage({
  device,
  autoAction,
  isReturn,
}: {
  device: RobotInfo;
  autoAction: AutoAction;
  isReturn: boolean;
}): ReactElement {
  const state = usePageState(() => {
    const s = new SceneAirSettingPageState(device, autoAction, isReturn);
    // Saving sits in the bar and not in the body, and its handler uses s because the outer state
    // is not assigned yet.
    s.buildAppBar = sceneBar("open_setting", (_c, bar) => {
      bar.rightButtonItem = saveAction(() => s._onSaveAction(), "air-save");
    });
    return s;
  });
  // The sheet is told the row's position and not its mode. The index must therefore refer to the
  // same state.rows that the page draws, or the sheet would change another setting.
  const openSheet = (row: number) => openAirModeSheet(state.context, state, row);
  return (
    <div className="scene-page" data-testid="page-SceneAirSettingPage">
      <BasicPage
        state={state}
        body={() => (
          <div className="scene-list-page">
            {state.rows.map((mode, i) =>
              arrowRow(
                state.rowLabel(mode),
                state.rowValue(mode),
                () => openSheet(i),
                `air-row-${i}`,
              ),
            )}
          </div>
        )}
      />
    </div>
  );
}, "SceneAirSettingPage");

// ---- "Cleaning settings" ----

export const SceneCleanSettingPage = namedPage(function SceneCleanSettingPage({
  device,
  hasWater,
  autoAction,
  isReturn,
}: {
  device: RobotInfo;
  hasWater: boolean;
  autoAction: AutoAction;
  isReturn: boolean;
}): ReactElement {
  // The state holds the whole choice: the type of cleaning, the gear and the map. The page adds
  // the messages, since the state's methods report a missing map by returning "no-map" and show
  // nothing for it themselves here.
  const state = usePageState(() => {
    const s = new SceneCleanSettingPageState(device, hasWater, autoAction, isReturn);
    s.buildAppBar = sceneBar("clean_setting_text", (context, bar) => {
      bar.rightButtonItem = saveAction(() => {
        // Saving without a map that the cleaning type needs gives a short toast, and the user can
        // then pick one from the list. Other outcomes need nothing from the page.
        if (s._onSaveAction() === "no-map") {
          ToastHelper.showToast(context, IntlUtil.getString("plz_select_clean_map"), { ms: 3000 });
        }
      }, "clean-save");
    });
    return s;
  });
  // The map list's module is fetched while the user looks at the page.
  usePreloadWhenIdle(mapPageLoaders);
  // The same "no-map" result opens a dialog here and not a toast, because the tap asked for a
  // cleaning type that cannot be offered without a map.
  const onTab = (type: CleanSelectType) => {
    if (state._onSelectMapTypeClick(type) === "no-map") showNoMapDialog(state.context);
  };
  // The device decides which sheet opens. With a slider the sheet gets the whole state to work on,
  // while the list of gears reports one pick through chooseGear.
  const onGear = () => {
    if (state.sliderFan) {
      // Cancel and a tap outside restore the level the sheet opened with.
      openCleanLevelSheet(state.context, state, "scene");
      return;
    }
    openCleanGearSheet(state.context, state.sheetGears, (gear) => state.chooseGear(gear));
  };
  // Keeps one function for as long as the state is the same, so the map list does not get a new
  // onUseMap prop on each redraw. Its parameter type is taken from the state's method, so the two
  // cannot drift apart.
  const onUseMap = useMemo(
    () => (map: Parameters<SceneCleanSettingPageState["_onMapSelectClick"]>[0]) => {
      // A true result means the state has accepted the map. Otherwise the choice is refused and
      // the alert tells the user.
      if (state._onMapSelectClick(map)) return;
      showSureAlert(state.context, IntlUtil.getString("map_no_zone_plz_clean"));
    },
    [state],
  );
  // The map list is mounted for SelectZoomClean alone, so the other cleaning types do not draw it.
  // Both the fallback and the frame are null, so the space under the label stays blank until the
  // module has arrived.
  return (
    <div
      className="scene-page"
      data-testid="page-SceneCleanSettingPage"
      data-maps={state.reuseMaps.length}
    >
      <BasicPage
        state={state}
        body={() => (
          <div className="scene-list-page" style={{ paddingTop: 0 }}>
            <AutoCleanSelectView selectType={state.selectType} onSelect={onTab} />
            {arrowRow(IntlUtil.getString("clean_gear"), state.gearText, onGear, "clean-gear")}
            {state.selectType === CleanSelectType.SelectZoomClean && (
              <>
                <div className="scene-clean-label">
                  {IntlUtil.getString("plz_select_clean_map")}
                </div>
                <Suspense fallback={null}>
                  <LazyPage
                    load={loadMapPages}
                    frame={null}
                    build={(m) => (
                      <m.AutoSceneMapListView
                        robotInfo={state.device}
                        action={state.action}
                        hasUploadingMap={state.hasUploadingMap}
                        maps={state.reuseMaps}
                        onUseMap={onUseMap}
                      />
                    )}
                  />
                </Suspense>
              </>
            )}
          </div>
        )}
      />
    </div>
  );
}, "SceneCleanSettingPage");

// ---- scene picture ----

export class _HomeAddSceneImageState extends BasicPageState {
  /**
   * The index starts at 0 and the picture names at 1, so the list runs from img_add_scene_1 to
   * img_add_scene_16.
   */
  readonly icons = Array.from({ length: 16 }, (_, i) => `img_add_scene_${i + 1}`);
  selected: string;

  constructor(icon: string | null | undefined) {
    super();
    // Without an icon the first picture is preselected, so confirming at once still returns a
    // name. An icon outside the list is kept: no cell is marked, and confirming returns it
    // unchanged.
    this.selected = icon ?? this.icons[0];
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(context: BuildContext, bar: CustomAppBarController): void {
    // The choice leaves the page through this button. The handler reads selected at the moment of
    // the tap, so the bar need not be built again after each pick.
    bar.rightButtonItem = (
      <button
        type="button"
        className="scene-bar-action"
        style={{ color: "#000" }}
        data-testid="image-confirm"
        onClick={() => NavigatorUtil.popWithResult(context, this.selected)}
      >
        {IntlUtil.getString("complete")}
      </button>
    );
  }
}

export const HomeAddSceneImage = namedPage(function HomeAddSceneImage({
  icon,
}: {
  icon?: string | null;
}): ReactElement {
  const state = usePageState(() => new _HomeAddSceneImageState(icon));
  // Tapping a picture just moves the mark and redraws the grid. The page stays open, so the user
  // can change their mind before confirming.
  return (
    <div className="scene-page" data-testid="page-HomeAddSceneImage">
      <BasicPage
        state={state}
        body={() => (
          <div className="scene-image-grid">
            {state.icons.map((name) => (
              <button
                key={name}
                type="button"
                className="scene-image-cell"
                data-testid="scene-image"
                aria-pressed={name === state.selected}
                data-icon={name}
                data-selected={name === state.selected}
                onClick={() => state.setState(() => (state.selected = name))}
              >
                <img src={sceneIconSrc(name)} alt="" width={40} height={40} />
              </button>
            ))}
          </div>
        )}
      />
    </div>
  );
}, "HomeAddSceneImage");
