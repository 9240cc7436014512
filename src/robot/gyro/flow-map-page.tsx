/**
 * `FlowMapPage`: the gyro robot's control page: its small live map, the
 * cleaning figures, the mode tabs and the button row. Sizes follow a 414 ×
 * 896 design scaled to the window, without touching the shared scaler.
 */
import type { ReactElement } from "react";
import {
  pushDeviceCheckUpdate,
  pushDeviceSettingPage,
} from "../../app/base/base-robot-ctrl-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { deviceCanUpdateAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { showBottomSettingSheet } from "../../widgets/robot-sheets/bottom-setting-widget.tsx";
import { LaserPicture } from "../laser/laser-images.tsx";
import { TabIndex } from "../laser/laser-map-state.ts";
import { type GyroButton, gyroBottomRow } from "../laser/laser-rows.ts";
import { AreaTimeWidget, MapAppBar, MapFault } from "../laser/map-page-parts.tsx";
import { MapManageWidget } from "../map-manage/map-manage-widget.tsx";
import { openRecordDetailPage } from "../records/open-record-pages.tsx";
import { FlowMapState, type FlowUi } from "./flow-map-state.ts";
import "../laser/laser-map.css";

/**
 * Adds the build context to the control state, which itself knows nothing of dialogs or
 * navigation. The field stays null until `didChangeDependencies` has run, and the callbacks made
 * by `flowUi` depend on it.
 */
class FlowPageState extends FlowMapState {
  context: BuildContext | null = null;

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/**
 * Builds the page side of `FlowUi`. The closures read `state.context` at the moment of the call
 * instead of capturing it once, so they can be made while it is still null and later use the
 * newest one. While it is null each of them does nothing.
 */
function flowUi(state: FlowPageState): FlowUi {
  const text = (key: Parameters<typeof IntlUtil.getString>[0]) => IntlUtil.getString(key);
  return {
    textHint(key) {
      if (state.context) BruxProgressHUD.showTextHUD(state.context, text(key));
    },
    settingsSheet() {
      const c = state.context;
      if (!c) return;
      // `onLevelChanged` is handed over without its object. That works because it is an
      // arrow-function field of the state; as an ordinary method it would lose `this` here.
      showBottomSettingSheet(
        c,
        state.robot,
        { onLevelChanged: state.onLevelChanged },
        { showExtraRows: false, scrollControlled: false },
      );
    },
    openRecords() {
      const c = state.context;
      if (c) void openRecordDetailPage(c, state.robot);
    },
    // Awaited, not fired off, because `FlowMapState.openSettings` rereads the area unit once this
    // promise settles.
    openSettings: async () => {
      if (state.context) await pushDeviceSettingPage(state.context, state.robot);
    },
    // With no context neither callback runs, so a missed offer is not recorded as declined.
    upgradeOffer(onDetail, onCancel) {
      const c = state.context;
      if (!c) return;
      const alert = deviceCanUpdateAlert(
        c,
        text("fine_device_can_update"),
        text("sheet_cancel"),
        text("detail"),
        (index) => {
          // Closes the dialog before acting, since `onDetail` goes on to open another page. Index
          // 1 is the detail button; any other index counts as a refusal and reaches `onCancel`.
          // The callback uses `alert`, so it must not run before `deviceCanUpdateAlert` has
          // returned.
          alert.close();
          if (index === 1) onDetail();
          else onCancel();
        },
      );
    },
    openUpgrade(info) {
      const c = state.context;
      if (c) void pushDeviceCheckUpdate(c, state.robot, info);
    },
  };
}

/**
 * The codes must match the cases of `FlowMapState.onTap`, and the image names the keys in
 * `laser-images.tsx`, where a "_gray" suffix selects the greyed form. The `Record` type makes the
 * compiler demand an entry for every `GyroButton`.
 */
const gyroSpec: Record<GyroButton, { image: string; code: number }> = {
  dock: { image: "img_root_recharge", code: 0 },
  start: { image: "img_root_clean", code: 1 },
  stop: { image: "img_root_stop_clean", code: 2 },
  adjust: { image: "img_global_setting", code: 12 },
};

function BtnWidget({ state }: { state: FlowMapState }): ReactElement {
  const robot = state.robot;
  const row = gyroBottomRow(state);
  const offline = !robot.isOnline;
  // What is left after dock, start and adjust is the stop button. Its words depend on
  // `backCharging`, but its code stays 2, so it sends Standby in both cases.
  const label = (b: GyroButton) =>
    IntlUtil.getLabel(
      b === "dock"
        ? "back_charging"
        : b === "start"
          ? "start_clean"
          : b === "adjust"
            ? "adjust"
            : state.backCharging
              ? "stop_charging"
              : "stop_clean",
    );
  return (
    <div className="lm-bottom-row" data-testid="gyro-bottom-row" data-row={row.join("|")}>
      {row.map((b, i) => {
        // Greyed and disabled are different things. An offline robot greys the whole row but
        // leaves the buttons clickable, and `onTap` then returns early. With `dirCharging` set on
        // an online robot, dock and start are disabled and get the grey picture, while their label
        // keeps the dark colour, which follows `offline` alone.
        const disabled = state.dirCharging && (b === "dock" || b === "start");
        const grey = offline || disabled;
        const spec = gyroSpec[b];
        return (
          <span key={b} className="lm-row-cell">
            {i > 0 ? <span className="lm-row-divider" /> : null}
            <button
              type="button"
              className="lm-row-button"
              data-testid={`gyro-${b}`}
              data-greyed={grey ? "true" : "false"}
              disabled={disabled}
              onClick={() => state.onTap(spec.code)}
            >
              <LaserPicture
                name={grey ? `${spec.image}_gray` : spec.image}
                className="lm-row-image"
              />
              <span style={{ color: offline ? "#ABAAAE" : "#3E414E" }}>{label(b)}</span>
            </button>
          </span>
        );
      })}
    </div>
  );
}

export const FlowMapPage = namedPage(function FlowMapPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The state comes first and its `ui` second, because the callbacks close over the state. Both
  // are done before the state is handed to the hook, so an upgrade offer started by `initState`
  // finds a `ui` to go to.
  const state = usePageState(() => {
    const s = new FlowPageState(robot);
    s.ui = flowUi(s);
    return s;
  });
  const context = state.context;
  // The code goes to `onTap`, which may refuse the change; the pressed look follows `state.tab`,
  // so a refused tab does not light up. The record entry passes false for `current` because it
  // opens a page and is not a mode.
  const tab = (key: "global" | "spot" | "edge" | "record", code: number, current: boolean) => (
    <button
      key={key}
      type="button"
      className={`lm-tab${current ? " lm-tab-current" : ""}`}
      data-testid={`gyro-tab-${key}`}
      aria-pressed={current}
      onClick={() => state.onTap(code)}
    >
      {IntlUtil.getLabel(key)}
    </button>
  );
  // The no-map view shows until the first drawing is installed. A later drawing that fails leaves
  // `state.image` as it was, so the view does not come back over an existing map.
  return (
    <div className="lm-page" data-testid="page-FlowMapPage" data-page="FlowMapPage">
      <MapAppBar
        prefix="gyro"
        robot={robot}
        context={context}
        onSettings={() => void state.openSettings()}
      />
      <AreaTimeWidget
        prefix="gyro"
        cleanTime={state.cleanTimeText}
        cleanArea={state.cleanArea}
        areaUnit={state.areaUnit}
        battery={robot.batteryLevel}
        areaProbe={String(state.cleanArea)}
      />
      <div className="lm-map-area">
        <MapView controller={state.mapController} testId="gyro-map" />
        <span
          className="lm-map-probe"
          data-testid="gyro-map-image"
          data-drawn={state.image ? "true" : "false"}
        />
        {state.image ? null : (
          <div className="lm-no-map" data-testid="gyro-no-map">
            {MapManageWidget.getNoMapDataBgView(true)}
          </div>
        )}
        <MapFault context={context} robot={robot} />
      </div>
      <div className="lm-tabs" data-testid="gyro-tabs" data-tab={state.tab}>
        {tab("global", 6, state.tab === TabIndex.global)}
        {state.hasSpotAndEdge ? tab("spot", 13, state.tab === TabIndex.spot) : null}
        {state.hasSpotAndEdge ? tab("edge", 14, state.tab === TabIndex.edge) : null}
        {tab("record", 8, false)}
      </div>
      <div className="lm-rule" />
      <BtnWidget state={state} />
    </div>
  );
}, "FlowMapPage");
