/**
 * `EraserMapPage`: the laser robot's control page. The live map fills the
 * middle (drawn by the map view on its canvas, the image produced by the
 * presenter's worker); the figures strip, the tab row, the bottom row and
 * the tool dial hand their action codes to the state's dispatcher.
 */
import type { ReactElement, ReactNode } from "react";
import { useEffect, useState } from "react";
import {
  pushDeviceCheckUpdate,
  pushDeviceSettingPage,
} from "../../app/base/base-robot-ctrl-page.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage, whenIdle } from "../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { Utils } from "../../app/utils/utils.ts";
import { MapView } from "../../map/view/map-view.tsx";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { deviceCanUpdateAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { DeviceCantUpdateDialog } from "../../widgets/dialog/device-cant-update-dialog.tsx";
import { CustomBottomSheet } from "../../widgets/dialog/loading-dialogs.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { SyCircleProgress } from "../../widgets/progress/progress-indicators.tsx";
import { showBottomSettingSheet } from "../../widgets/robot-sheets/bottom-setting-widget.tsx";
import { showSelectActionDialog } from "../../widgets/robot-sheets/map-dialogs.tsx";
import { showSelectTimesSheet } from "../../widgets/robot-sheets/select-times-widget.tsx";
import { SpeedDial, type SpeedDialChild } from "../../widgets/speed-dial/speed-dial.tsx";
import { ProgressWidgetState } from "../dust-box/dust-circle.ts";
import { InlinePicture } from "../inline-picture.tsx";
import { PartEditButton } from "../partition/part-edit-button.tsx";
import {
  openMapManagePage,
  openRecordDetailPage,
  showCleanDoneSheet,
} from "../records/open-record-pages.tsx";
import { LaserPicture, robotPositioning } from "./laser-images.tsx";
import { LaserMapState, type LaserUi, TabIndex } from "./laser-map-state.ts";
import { type LaserButton, laserBottomRow, laserButtonGreyed } from "./laser-rows.ts";
import { AreaTimeWidget, MapAppBar, MapFault } from "./map-page-parts.tsx";
import "./laser-map.css";

/**
 * Each loader is a function, so its module is requested only when an editor is opened. A second
 * call gets the already loaded module from the runtime's module cache.
 */
const loadPartitionPage = () => import("../partition/partition-page.tsx");
const loadWallEditPage = () => import("../walls/wall-edit-page.tsx");
const loadPlanRectEditPage = () => import("../plan-rect/plan-rect-edit-page.tsx");
const loadCameraPage = () => import("../../devices/camera/thing-camera-page.tsx");

/** Pushes a map editor whose module loads on first use. */
function pushLazy<M>(
  context: BuildContext,
  pageName: string,
  title: string,
  load: () => Promise<M>,
  build: (m: M) => ReactElement,
): Promise<unknown> {
  const navigator = context.navigator;
  // Without a navigator the call resolves to undefined instead of failing, so an opener that
  // awaits it simply carries on.
  if (!navigator) return Promise.resolve(undefined);
  // The promise from the push is handed back as it is, so the openers below that await or return
  // it settle together with it.
  return navigator.push(
    new Route(() => <LazyPage pageName={pageName} title={title} load={load} build={build} />, {
      transition: "platformDefault",
    }),
  );
}

/**
 * Adds the page's build context to the map state. It stays null until didChangeDependencies has
 * run, so each reader has to cope with null.
 */
class LaserPageState extends LaserMapState {
  context: BuildContext | null = null;

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/**
 * Builds the set of callbacks through which the state opens dialogs, sheets and pages without
 * importing widgets itself. The object is made before the state has a context, so ctx reads the
 * field afresh on each call instead of capturing its value. While the context is null the
 * callbacks show nothing and the openers resolve without pushing a page.
 */
function laserUi(state: LaserPageState): LaserUi {
  const ctx = () => state.context;
  const text = (key: Parameters<typeof IntlUtil.getString>[0]) => IntlUtil.getString(key);
  return {
    // The message is a text key that is looked up when the dialog is shown. The colour options are
    // left out of the object altogether when they are not given, instead of being passed as
    // undefined.
    confirm(message, onConfirm, options = {}) {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(<span className="lm-dialog-text">{text(message)}</span>, {
        ...(options.leftColor !== undefined ? { btnLeftColor: options.leftColor } : {}),
        ...(options.rightColor !== undefined ? { btnRightColor: options.rightColor } : {}),
        callBack: (index) => {
          // Index 1 is the confirming button. With other answers nothing runs, so the caller is
          // not told of a refusal.
          if (index === 1) onConfirm();
        },
      });
    },
    notAllowed() {
      const c = ctx();
      if (!c) return;
      new CustomDialog(c).show(
        <span className="lm-dialog-text">{text("not_allowed_change_tab")}</span>,
        { singleBtn: text("i_know") },
      );
    },
    partitionDisabled() {
      const c = ctx();
      if (c) new CustomBottomSheet(c, text("use_after_part"), text("hint_part_unusable")).show();
    },
    // The message is again a text key, under a fixed title. The close picture and a tap outside
    // both end in the same d.close(), so the alert has no outcome to report.
    robotAlert(message) {
      const c = ctx();
      if (!c) return;
      showDialog(c, (d) => (
        <DeviceCantUpdateDialog
          title={text("unable_to_operate")}
          message={text(message)}
          closeImage="img_update_close_alert"
          iconImage="img_robot_cant_ctrl"
          closeCallback={() => d.close()}
          onTapOutside={() => d.close()}
        />
      ));
    },
    passesSheet(times, onConfirm) {
      const c = ctx();
      if (c) showSelectTimesSheet(c, times, onConfirm);
    },
    stopChoice(onChoice) {
      const c = ctx();
      if (c) void showSelectActionDialog(c, onChoice);
    },
    settingsSheet(showExtraRows) {
      const c = ctx();
      if (!c) return;
      showBottomSettingSheet(c, state.robot, state.settingCallbacks, {
        showExtraRows,
        scrollControlled: true,
      });
    },
    openSettings: async () => {
      const c = ctx();
      if (c) await pushDeviceSettingPage(c, state.robot);
    },
    openRecords: async () => {
      const c = ctx();
      if (c) await openRecordDetailPage(c, state.robot);
    },
    // Needs only a context, as the editor is given the map data and not the drawn image. The props
    // sit inside the build function and are therefore read when the loaded page is built: a map
    // that arrives while the module loads is the one the editor gets.
    openRoomEditor: async () => {
      const c = ctx();
      if (!c) return;
      await pushLazy(c, "PartitionPage", text("edit_this_map"), loadPartitionPage, (m) => (
        <m.PartitionPage
          robot={state.robot}
          map={state.currentMap}
          aiObs={state.obstacles?.list ?? null}
        />
      ));
    },
    openWallEditor: async () => {
      const c = ctx();
      // The image is taken at the tap and kept, so a picture generated while the module loads does
      // not replace it. With no image yet, nothing opens.
      const image = state.image;
      if (!c || !image) return;
      await pushLazy(c, "WallEditPage", text("wall_forbidden"), loadWallEditPage, (m) => (
        <m.WallEditPage
          robot={state.robot}
          imgInfo={image}
          presenter={state.presenter}
          wallInShadow={state.wallInShadow}
        />
      ));
    },
    // Unlike the room and wall editors, this one returns the push's promise, so its result reaches
    // the caller. An undefined result also stands for an editor that could not be opened.
    openPlanRectEditor: async () => {
      const c = ctx();
      const image = state.image;
      if (!c || !image) return undefined;
      return pushLazy(c, "PlanRectEditPage", text("rect_plan_clean"), loadPlanRectEditPage, (m) => (
        <m.PlanRectEditPage robot={state.robot} imgInfo={image} />
      ));
    },
    // Null means that no page was opened. A state without obstacles passes an empty list here,
    // whereas the room editor gets null in the same case.
    openMapManager: async () => {
      const c = ctx();
      if (!c) return null;
      return openMapManagePage(c, state.robot, state.currentMap, state.obstacles?.list ?? []);
    },
    // The camera module is loaded before anything is pushed, because the route itself comes from
    // ThingCameraPage. The current page therefore stays in view until the load ends, without the
    // LazyPage that the editors use.
    openCamera() {
      const navigator = ctx()?.navigator;
      if (!navigator) return;
      void loadCameraPage().then((m) => navigator.push(m.ThingCameraPage.route(state.robot)));
    },
    upgradeOffer(onDetail, onCancel) {
      const c = ctx();
      if (!c) return;
      const alert = deviceCanUpdateAlert(
        c,
        text("fine_device_can_update"),
        text("sheet_cancel"),
        text("detail"),
        (index) => {
          // The alert goes away before either handler runs, so a page opened by onDetail does not
          // come up with the alert still open. This callback relies on running after
          // deviceCanUpdateAlert has returned, since `alert` has no value until then.
          alert.close();
          // Here, unlike in confirm, an index other than 1 is reported too, through onCancel.
          if (index === 1) onDetail();
          else onCancel();
        },
      );
    },
    openUpgrade(info) {
      const c = ctx();
      if (c) void pushDeviceCheckUpdate(c, state.robot, info);
    },
    // The sheet is given a way to make the page redraw: the function it receives notifies the
    // state's listeners.
    cleanDoneSheet() {
      const c = ctx();
      if (c) showCleanDoneSheet(c, state.robot, () => state.notifyListeners());
    },
  };
}

/** The small ring over the stop icon while the robot empties into its station. */
function ProgressWidget({ state }: { state: LaserMapState }): ReactElement {
  // The initialiser runs on the first render only, so one ring lives as long as this component.
  // Its callbacks go back to the state on each call and so see current values, not those of the
  // first render.
  const [ring] = useState(
    () =>
      new ProgressWidgetState({
        getTimes: () => state.getTimes(),
        isVacuuming: () => state.vacuuming,
        progress: (v) => state.progress(v),
      }),
  );
  useEffect(() => {
    // initState and dispose form a pair. Leaving the stop-collecting button out of the row
    // unmounts this component and so disposes of the ring.
    ring.initState();
    return () => ring.dispose();
  }, [ring]);
  // Subscribes this component to the ring, so the ring's steps can redraw it without waiting for
  // the page's state to change.
  useNotifier(ring);
  return (
    <span className="lm-dust-ring" data-testid="laser-dust-ring" data-value={ring.value.toFixed(2)}>
      <SyCircleProgress
        progress={ring.value}
        color={0xff429d9f}
        trackColor={0xffe0e0e0}
        lineWidth={4}
      />
      <LaserPicture name="img_part_of_stop" className="lm-ring-image" />
    </span>
  );
}

/**
 * Ties each button to its picture and to the action code handed to onTap: a tap on dock becomes
 * onTap(0), one on stop onTap(2). The codes have to agree with the state's dispatcher. The greyed
 * look asks for the same picture name with "_gray" added, so a new entry needs both pictures.
 */
const buttonSpec: Record<LaserButton, { image: string; code: number }> = {
  dock: { image: "img_root_recharge", code: 0 },
  dustCollect: { image: "img_start_vacuuming", code: 25 },
  stopDustCollect: { image: "img_part_of_stop", code: 24 },
  start: { image: "img_root_clean", code: 1 },
  stop: { image: "img_root_stop_clean", code: 2 },
  adjust: { image: "img_global_setting", code: 12 },
};

/**
 * Two buttons change their words with the state while keeping their codes: start reads as continue
 * when paused, and stop reads as stop charging on the way back to the dock. There is no default
 * branch, so a new button kind needs its own case.
 */
function buttonLabel(state: LaserMapState, b: LaserButton): string {
  switch (b) {
    case "dock":
      return IntlUtil.getString("back_charging");
    case "dustCollect":
      return IntlUtil.getString("start_vacuum");
    case "stopDustCollect":
      return IntlUtil.getString("stop_vacuum");
    case "start":
      return IntlUtil.getString(state.paused ? "continue_custom_clean" : "start_clean");
    case "stop":
      return IntlUtil.getString(state.backCharging ? "stop_charging" : "stop_clean");
    case "adjust":
      return IntlUtil.getLabel("adjust");
  }
}

function BottomWidget({ state }: { state: LaserMapState }): ReactElement {
  const robot = state.robot;
  const row = laserBottomRow(state.flags);
  // Collected once per draw and shared by the whole row, so the buttons are judged on the same
  // snapshot of the robot.
  const greyState = {
    offline: !robot.isOnline,
    dirCharging: state.dirCharging,
    upgrading: DealDataUtil.isRobotUpgrading(robot),
    relocating: state.relocating,
    dustBoxError: DealDataUtil.dustBoxError(robot),
  };
  const items: ReactNode[] = [];
  row.forEach((b, i) => {
    // A divider goes before each button but the first, in rows that hold dock or adjust and no
    // dust button. So dock, start gets one divider, dock, adjust, stop gets two, and both a lone
    // stop and dustCollect, start get none.
    const divided = i > 0 && (row.includes("dock") || row.includes("adjust")) && row.length > 1;
    if (divided && !row.includes("dustCollect") && !row.includes("stopDustCollect")) {
      items.push(<span key={`divider-${b}`} className="lm-row-divider" />);
    }
    // Greying changes only the picture, the text colour and the data attribute. The button stays
    // clickable and still sends its code, so refusing the action or explaining the refusal is left
    // to the state.
    const greyed = laserButtonGreyed(b, greyState);
    const spec = buttonSpec[b];
    items.push(
      <button
        key={b}
        type="button"
        className="lm-row-button"
        data-testid={`laser-${b}`}
        data-greyed={greyed ? "true" : "false"}
        onClick={() => state.onTap(spec.code)}
      >
        {b === "stopDustCollect" ? (
          <ProgressWidget state={state} />
        ) : (
          <LaserPicture
            name={greyed ? `${spec.image}_gray` : spec.image}
            className="lm-row-image"
          />
        )}
        <span style={{ color: greyed ? "#ABAAAE" : "#3E414E" }}>{buttonLabel(state, b)}</span>
      </button>,
    );
  });
  return (
    <div className="lm-bottom-row" data-testid="laser-bottom-row" data-row={row.join("|")}>
      {items}
    </div>
  );
}

function TabWidget({ state }: { state: LaserMapState }): ReactElement {
  // The current flag drives both the style and aria-pressed. A tap only sends a code; the
  // highlight moves when the state's own tab changes, so a refused change leaves the row as it
  // was.
  const tab = (key: "select_part" | "smart" | "record", code: number, current: boolean) => (
    <button
      key={key}
      type="button"
      className={`lm-tab${current ? " lm-tab-current" : ""}`}
      data-testid={`laser-tab-${key}`}
      aria-pressed={current}
      onClick={() => state.onTap(code)}
    >
      {IntlUtil.getLabel(key)}
    </button>
  );
  // The room tab is left out for a robot without room support. The record tab is passed false, so
  // it is never drawn as the current one.
  return (
    <div className="lm-tabs" data-testid="laser-tabs" data-tab={state.tab}>
      {state.roomSupport ? tab("select_part", 19, state.tab === TabIndex.optPart) : null}
      {tab("smart", 6, state.tab === TabIndex.global)}
      {tab("record", 8, false)}
    </div>
  );
}

/**
 * Rebuilds the dial's entries on each draw, in the order they are pushed. The wall and
 * planned-area entries are there for each robot, while the camera, map manager and room editor
 * entries depend on what the robot supports.
 */
function speedDialChildren(state: LaserMapState): SpeedDialChild[] {
  const robot = state.robot;
  const item = (image: string, label: string, code: number): SpeedDialChild => ({
    label,
    labelStyle: { fontSize: 16 },
    child: <LaserPicture name={image} color="#429D9F" className="lm-dial-image" />,
    onTap: () => state.onTap(code),
  });
  const list: SpeedDialChild[] = [];
  if (RobotType.isAudioVideoRobot(robot.subType)) {
    list.push(item("img_video_call", IntlUtil.getString("txt_video"), 26));
  }
  // Both the software and the vendor firmware have to pass. The needed version is the first
  // argument and the robot's own is the second.
  if (
    Utils.isVersionSupport("1.3.0", robot.softwareVersion) &&
    Utils.isVersionSupport("3.03.15", robot.vendorFirmwareVersion)
  ) {
    list.push(item("img_edit_map2", IntlUtil.getString("map_reuse_manager"), 16));
  }
  if (state.roomSupport)
    list.push(item("img_edit_partition2", IntlUtil.getString("partition_edit"), 15));
  list.push(item("img_edit_wall2", IntlUtil.getString("wall_forbidden"), 13));
  list.push(item("img_edit_plan_rect2", IntlUtil.getString("rect_plan_clean"), 14));
  return list;
}

/**
 * The pictures of the page's first frame that are images (the app bar's),
 * decoded while the home is idle once the page's code is in.
 */
export const pagePictures: readonly string[] = [
  assetImage("img_back"),
  assetImage("img_control_setting"),
];

export interface EraserMapPageProps {
  robot: RobotInfo;
  /**
   * Goes to the state's constructor. The wrapper below turns a missing value into false, so
   * LaserPage gets a plain boolean.
   */
  cleanDone?: boolean;
}

export const EraserMapPage = namedPage(function EraserMapPage({
  robot,
  cleanDone = false,
}: EraserMapPageProps): ReactElement {
  return <LaserPage robot={robot} cleanDone={cleanDone} />;
}, "EraserMapPage");

function LaserPage({ robot, cleanDone }: { robot: RobotInfo; cleanDone: boolean }): ReactElement {
  // The state is created first and its ui filled in afterwards, because laserUi closes over the
  // state it serves. Both steps sit in the factory, so the page hooks never receive a state
  // without its ui.
  const state = usePageState(() => {
    const s = new LaserPageState(robot, cleanDone);
    s.ui = laserUi(s);
    return s;
  });
  // Start-up goes in two steps: the starting tab is chosen in the next animation frame, and
  // afterFirstFrame waits until the page is idle, which keeps the heavier start-up out of the
  // first paint. The idle wait is asked for inside the frame callback, so the second step cannot
  // overtake the first.
  useEffect(() => {
    // Begins as a function that does nothing, so the cleanup can call it even if the page closes
    // before the frame has run.
    let stopIdle = () => {};
    const frame = requestAnimationFrame(() => {
      state.chooseStartingTab();
      stopIdle = whenIdle(() => state.afterFirstFrame());
    });
    // Cancels whichever step is still pending. Otherwise a page closed early would have its state
    // started after it had gone.
    return () => {
      cancelAnimationFrame(frame);
      stopIdle();
    };
  }, [state]);
  const context = state.context;
  const obstacles = state.obstacles;
  // Missing data shows as zero in the probe's attributes, so they can be read before the first
  // map. The clean time is cut, not rounded: 12.9 shows as 12. The tip's colour loses its top
  // byte, so 0xff429d9f becomes #429d9f, and the padding keeps leading zeros: 0xff0000ff becomes
  // #0000ff, not #ff. A tip with no entry in the text table falls back to its raw text.
  return (
    <div
      className="lm-page"
      data-testid="page-EraserMapPage"
      data-page="EraserMapPage"
      data-working={state.working ? "true" : "false"}
    >
      <MapAppBar
        prefix="laser"
        robot={robot}
        context={context}
        onSettings={() => void state.openSettings()}
      />
      <AreaTimeWidget
        prefix="laser"
        cleanTime={String(Math.trunc(robot.cleanTime))}
        cleanArea={robot.cleanArea}
        areaUnit={state.areaUnit}
        battery={robot.batteryLevel}
      />
      <div className="lm-map-area" data-edit={state.canEditZones ? "" : undefined}>
        <div className="lm-map-box">
          <MapView
            controller={state.mapController}
            testId="laser-map"
            onEngine={(engine) => {
              // Test builds: the browser tests find the rooms on screen through the engine. A page
              // closing after the next one opened must not take the open page's engine away.
              if (__TEST_BUILD__) {
                const hooks = globalThis as { __halvoLaser?: { state: unknown; engine: unknown } };
                if (engine) hooks.__halvoLaser = { state, engine };
                else if (hooks.__halvoLaser?.state === state) hooks.__halvoLaser = undefined;
              }
            }}
            onAIObsImageTap={(info) => state.onObstacleTap(info)}
            onAIObsImageCloseTap={() => state.onObstacleClose()}
          />
        </div>
        <span
          className="lm-map-probe"
          data-testid="laser-map-image"
          data-rooms={String(state.image?.partitions?.length ?? 0)}
          data-stamp={String(state.currentMap?.TimeStamp ?? 0)}
          data-images={String(state.imageCount)}
          data-obstacles={String(obstacles?.list.length ?? 0)}
        />
        <MapEditWidget hidden={!state.canEditZones} onTap={() => state.onTap(15)} />
        <PositioningWidget shown={state.relocating} />
        <MapFault context={context} robot={robot} />
        {state.bottomTip ? (
          <div
            className="lm-tip"
            data-testid="laser-tip"
            style={{
              color: `#${(state.bottomTip.color & 0xffffff).toString(16).padStart(6, "0")}`,
            }}
          >
            {IntlUtil.getString(state.bottomTip.text as Parameters<typeof IntlUtil.getString>[0], {
              defaultString: state.bottomTip.text,
            })}
          </div>
        ) : null}
      </div>
      <div className="lm-rule" />
      <TabWidget state={state} />
      <BottomWidget state={state} />
      {state.relocating ? null : (
        <div className="lm-dial">
          <SpeedDial
            child={<LaserPicture name="img_floating_btn" className="lm-dial-main" />}
            buttonWidth={45}
            buttonHeight={45}
            // Rests over the map, above the tabs and buttons below it (141 high).
            marginBottom={156}
            childWidth={200}
            childHeight={48}
            childMarginBottom={12}
          >
            {speedDialChildren(state)}
          </SpeedDial>
        </div>
      )}
      {obstacles?.panelShown ? (
        <div className="lm-photo" data-testid="laser-obstacle-photo" data-url={obstacles.imageUrl}>
          {obstacles.fetchableImageUrl ? <img src={obstacles.fetchableImageUrl} alt="" /> : null}
        </div>
      ) : null}
    </div>
  );
}

/** The map-editor button at the top of the map area. */
function MapEditWidget({
  hidden,
  onTap,
}: {
  hidden: boolean;
  onTap: () => void;
}): ReactElement | null {
  // The page hides this when the state's canEditZones is false. A tap sends code 15, the same as
  // the dial's partition entry, so both ways in meet the same checks.
  if (hidden) return null;
  return (
    <div className="lm-edit-button">
      <PartEditButton
        height={48}
        testId="laser-map-edit"
        icon={<LaserPicture name="img_edit_this_map" color="#fff" className="lm-edit-image" />}
        text={<span>{IntlUtil.getString("edit_this_map")}</span>}
        onTap={onTap}
      />
    </div>
  );
}

/** The relocation panel over the map while the robot looks for its place. */
function PositioningWidget({ shown }: { shown: boolean }): ReactElement | null {
  // Driven by state.relocating, which also takes the speed dial off the page, so the panel and the
  // dial are never shown together.
  if (!shown) return null;
  return (
    <div className="lm-relocating" data-testid="laser-relocating">
      <InlinePicture
        drawing={robotPositioning}
        name="robot_positioning"
        className="lm-relocating-image"
      />
      <span>{IntlUtil.getString("robot_relocation")}</span>
    </div>
  );
}
