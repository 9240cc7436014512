/**
 * The thermostat pages the device's settings open, in one chunk: the
 * sensor (control) mode page and the working-voltage page.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { embeddedValue, IntlUtil, quantityText } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { thermostatImage } from "../pages/thermostat-images.ts";
import {
  CONTROL_MODES,
  TemperatureUpdateModeState,
  VOLTAGES,
  WorkVoltageState,
} from "./mode-voltage-state.ts";
import "./thermostat-settings.css";

/**
 * Lists the control modes as buttons and leaves the work to the state: a tap goes to `state.tap`,
 * and the tick and pressed mark follow `state.mode`, not the tap itself. The page shows a failure
 * only when the state calls `ui.failed`.
 */
export const TemperatureUpdateModePage = namedPage(function TemperatureUpdateModePage({
  robot,
  onChanged,
}: {
  robot: RobotInfo;
  /**
   * Handed on to the state; the component doesn't call it itself.
   */
  onChanged: () => void;
}): ReactElement {
  const state = usePageState(() => {
    const s = new TemperatureUpdateModeState(robot, onChanged);
    // Set before the state is returned, so the page never holds a state that lacks its failure
    // handler. The handler reads `s.context` when it runs, not when it is set up here.
    s.ui = {
      failed: () => {
        // The hide comes before the text, because in the other order it could take down the
        // message just shown.
        BruxProgressHUD.hideHUD(s.context);
        BruxProgressHUD.showTextHUD(s.context, IntlUtil.getString("operation_fail"));
      },
    };
    return s;
  });
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="th-set-list" data-testid="page-TemperatureUpdateModePage">
          {CONTROL_MODES.map((m) => (
            <button
              type="button"
              key={m.mode}
              className="th-set-mode"
              data-testid={`th-control-mode-${m.mode}`}
              aria-pressed={state.mode === m.mode}
              data-current={state.mode === m.mode ? "" : undefined}
              onClick={() => void state.tap(m.mode)}
            >
              <span className="texts">
                <span className="title">{IntlUtil.getString(m.title)}</span>
                <span className="text">{IntlUtil.getString(m.text)}</span>
              </span>
              {state.mode === m.mode && <img src={thermostatImage("img_room_selected")} alt="" />}
            </button>
          ))}
        </div>
      )}
    />
  );
}, "TemperatureUpdateModePage");

/**
 * Offers the voltages and closes with the tapped one as the page's result. Nothing is written to
 * the device here; the page that opened this one receives the number and has to act on it.
 */
export const WorkVoltageSettingPage = namedPage(function WorkVoltageSettingPage({
  value,
}: {
  value: number;
}): ReactElement {
  // The state is built from a voltage, but `state.selected` is compared with row positions, so it
  // holds an index into `VOLTAGES`. Keep the two apart when changing either.
  const state = usePageState(() => new WorkVoltageState(value));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="th-set-list" data-testid="page-WorkVoltageSettingPage">
          {VOLTAGES.map((v, i) => (
            <button
              type="button"
              key={v}
              className="th-set-voltage"
              data-testid={`th-voltage-${v}`}
              aria-pressed={state.selected === i}
              data-selected={state.selected === i ? "" : undefined}
              style={{ color: state.selected === i ? "#429D9F" : "#636363" }}
              onClick={() => {
                // Marks the tapped row before the page closes, so the tick and colour move to it
                // even when no context is there to pop.
                state.setState(() => {
                  state.selected = i;
                });
                // The result is the voltage `v`, not the row index `i`; tapping the row already
                // selected also closes the page with its value.
                if (state.context) NavigatorUtil.popWithResult(state.context, v);
              }}
            >
              {embeddedValue(quantityText(v, "V"))}
              {state.selected === i && <img src={thermostatImage("img_room_selected")} alt="" />}
            </button>
          ))}
        </div>
      )}
    />
  );
}, "WorkVoltageSettingPage");

export {
  AITemperatureParamSetting,
  TemperatureMenuSetting,
  TemperatureValueSettingPage,
} from "./menu-pages.tsx";
export { TemperatureAdd, ThermostatExpectationSetPage } from "./schedule-pages.tsx";
