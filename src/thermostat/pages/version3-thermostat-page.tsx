/**
 * The version-3 (Pelkora) thermostat's control page: a dark page, orange
 * while it heats, with the 300-degree ring round the set point, the colour
 * legend, the status rows, the mode pill and four tabs (mode sheet,
 * parameter sheet, child lock, energy data); switched off, one large
 * power key.
 */
import { type CSSProperties, type ReactElement, useRef } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { FitText } from "../../app/base/fit-text.tsx";
import { useMoreBelowMark } from "../../app/base/more-below.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { decimalParts, IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { showDefaultDialog } from "../../widgets/dialog/custom-show-dialog.tsx";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { AIThermostatSlider } from "../controls/ai-thermostat-slider.tsx";
import { ThermostatWorkMode } from "../thermostat-types.ts";
import { temperatureWithUnit } from "./general-thermostat-state.ts";
import { setPointKeys } from "./key-names.ts";
import { thermostatImage } from "./thermostat-images.ts";
import { Version3ThermostatPageState } from "./version3-thermostat-state.ts";
import "./thermostat-pages.css";

type S = Version3ThermostatPageState;

/**
 * The import runs when a page or sheet first needs the module, which keeps it out of this page's
 * own load; later calls get the module already loaded. The parameter sheet and the schedule page
 * share this loader.
 */
const loadThermostatSettings = () => import("../settings/thermostat-setting-pages.tsx");
const loadStatistics = () => import("../statistics/statistics-pages.tsx");

/**
 * Drawn by Body only while the thermostat is on, which is why its power key is fixed as pressed
 * and calls powerOff. It subscribes to the set point alone; the function mode and the output state
 * are read as they stand at each render.
 */
function Face({ s }: { s: S }): ReactElement {
  useNotifier(s.setTem);
  const v = s.setTem.value;
  // The tenth in small type after the language's separator; a whole degree keeps its place.
  const { whole, separator, fraction } = decimalParts(v, 1);
  const f = s.service.getFunctionMode()?.functionMode;
  // Only an air-conditioning thermostat looks at the function mode: "fan" gives the fan, "cool"
  // the ice, and anything else, a missing mode included, the flame. Without air conditioning it is
  // the flame whatever the mode says.
  const icon = s.isAirConditioning
    ? f === "fan"
      ? "icon_made_fan"
      : f === "cool"
        ? "icon_made_ice"
        : "img_heating_on_ai"
    : "img_heating_on_ai";
  // A heating-only thermostat shows the flame just while its output is on; with air conditioning
  // the icon stays, since it also tells the function mode.
  const shownIcon = s.outputOn || s.isAirConditioning;
  // The set point is forced left to right so that number, tenth and unit keep their order on a
  // right-to-left page. For 21.5 the parts are "21" and a white ".5"; for 22 the ".0" is still
  // laid out, in transparent ink.
  return (
    <div className="th-v3-face" data-testid="th-face">
      <div className="th-v3-icon">
        {shownIcon && <img src={thermostatImage(icon)} alt="" data-testid="th-activity" />}
      </div>
      <div className="th-v3-label">{IntlUtil.getString("tct_tempera_set")}</div>
      <div className="th-v3-set" data-testid="th-set" dir="ltr">
        <span className="whole">{whole}</span>
        <span
          className="decimal"
          data-visible={Number.isInteger(v) ? undefined : ""}
          style={{ color: Number.isInteger(v) ? "transparent" : "#fff" }}
        >
          {separator}
          {fraction}
        </span>
        <span className="unit">°{s.unit}</span>
      </div>
      <button
        type="button"
        className="th-v3-power"
        data-testid="th-power"
        aria-label={IntlUtil.getString("air_switch")}
        aria-pressed={true}
        style={{ background: s.outputOn ? "rgba(255,255,255,0.3)" : "rgba(0,0,0,0.3)" }}
        onClick={() => s.powerOff()}
      >
        <img src={thermostatImage("img_power_white")} alt="" />
      </button>
    </div>
  );
}

function Legend({ s }: { s: S }): ReactElement {
  // The AI entry comes and goes with the work mode, so the legend has to listen to it; outside AI
  // mode the expression is false and React draws nothing for it.
  useNotifier(s.workMode);
  const item = (color: string, key: "temp_indoor_text" | "ai_set_temp" | "tct_tempera_set") => (
    <span className="th-v3-legend-item" key={key}>
      <span className="dot" style={{ background: color }} />
      <span className="th-v3-legend-text">{IntlUtil.getString(key)}</span>
    </span>
  );
  return (
    <div className="th-v3-legend" data-testid="th-legend">
      {item("#F2F2F7", "temp_indoor_text")}
      {s.workMode.value === ThermostatWorkMode.AI && item("#00C7BE", "ai_set_temp")}
      {item("#FFD60A", "tct_tempera_set")}
    </div>
  );
}

function StatusRows({ s }: { s: S }): ReactElement {
  useNotifier(s.safeLock);
  useNotifier(s.roomTem);
  useNotifier(s.floorTem);
  const rows: [string, string, string][] = [];
  const deg = `°${s.unit}`;
  // "inter" gives the indoor row, "outer" the floor row and "double" both; air conditioning adds
  // the indoor row in any control mode. With no known mode and no air conditioning, the lock row
  // below stands alone.
  if (s.ctrlMode === "inter" || s.ctrlMode === "double" || s.isAirConditioning) {
    rows.push([
      "indoor",
      IntlUtil.getString("temp_indoor_text"),
      temperatureWithUnit(s.roomTem.value, deg),
    ]);
  }
  if (s.ctrlMode === "outer" || s.ctrlMode === "double") {
    rows.push([
      "floor",
      IntlUtil.getString("floor_temperature"),
      temperatureWithUnit(s.floorTem.value, deg),
    ]);
  }
  rows.push([
    "lock",
    IntlUtil.getString("air_child_lock_text"),
    IntlUtil.getString(s.safeLock.value ? "on_text" : "off_text"),
  ]);
  // Lines are drawn before each row but the first, so three rows get two lines. A lone lock row
  // would get none, hence the extra line after the list.
  return (
    <div className="th-v3-rows">
      {rows.map(([id, title, value], i) => (
        <div key={id}>
          {i > 0 && <div className="th-v3-line" />}
          <div className="th-v3-row" data-testid={`th-row-${id}`}>
            <span>{title}</span>
            <span>{value}</span>
          </div>
        </div>
      ))}
      {rows.length === 1 && <div className="th-v3-line" />}
    </div>
  );
}

/**
 * The same text keys as workModeNames in the general page's state, held separately: a new work
 * mode needs an entry in both, or the pill has no name to look up.
 */
const MODE_NAME = {
  [ThermostatWorkMode.AI]: "ai_control",
  [ThermostatWorkMode.HAND]: "air_mode_manual",
  [ThermostatWorkMode.AUTO]: "air_mode_auto",
} as const;

/**
 * The rows are asked from the state whenever the sheet's content is built, and nothing in it
 * subscribes to a notifier, so the tick shows the mode as it was at that build.
 */
function openModeSheet(s: S, context: BuildContext): void {
  const sheet = showModalBottomSheet(context, (route) => (
    <div className="th-sheet" data-testid="th-mode-sheet">
      <div className="th-sheet-handle" />
      {s.modeRows().map((row) => (
        <button
          type="button"
          key={row.key}
          className="th-mode-row"
          data-testid={`th-mode-${row.key}`}
          data-current={row.current ? "" : undefined}
          aria-current={row.current ? "true" : undefined}
          style={{ color: row.current ? "#429D9F" : "#333" }}
          onClick={() => {
            // The AI row closes the sheet at once, before its choice is settled. The other rows
            // wait for chooseMode, and the sheet stays open when that resolves to false.
            if (row.key === "ai_control") route.close();
            void s.chooseMode(row.key).then((close) => {
              if (close) route.close();
            });
          }}
        >
          {IntlUtil.getString(row.key)}
          <img
            src={thermostatImage("img_room_selected")}
            alt=""
            style={{ visibility: row.current ? "visible" : "hidden" }}
          />
        </button>
      ))}
      <div className="th-sheet-divider" />
      <button type="button" className="th-mode-row" onClick={() => route.close()}>
        {IntlUtil.getString("sheet_cancel")}
      </button>
    </div>
  ));
  void sheet;
}

function openParamsSheet(s: S, context: BuildContext): void {
  // The handle lies outside LazyPage, so it is there while the settings module still loads. The
  // sheet may grow to 320 pixels in Fahrenheit and to 400 in any other unit.
  showModalBottomSheet(
    context,
    () => (
      <div
        className="th-sheet th-params-sheet"
        data-testid="th-params-sheet"
        style={{ maxHeight: s.unit === "F" ? 320 : 400 }}
      >
        <div className="th-sheet-handle" />
        <LazyPage
          load={loadThermostatSettings}
          frame={null}
          build={(m) => <m.AITemperatureParamSetting robot={s.robot} />}
        />
      </div>
    ),
    { isScrollControlled: true },
  );
}

function TabBar({ s }: { s: S }): ReactElement {
  useNotifier(s.safeLock);
  // One builder for the four tabs. The lock tab's picture names run against the state: a set lock
  // takes thermostat_tab_lock_off, which is the drawing with the closed shackle, and an open one
  // takes thermostat_tab_lock_on. Check the drawing before changing that choice.
  const tab = (icon: string, title: string, onTap: () => void, testId: string) => (
    <button type="button" className="th-v3-tab" data-testid={testId} onClick={onTap}>
      <img src={thermostatImage(icon)} alt="" />
      <FitText text={title} maxSize={12} minSize={10} lines={2} />
    </button>
  );
  // Read at the moment of the tap and not at render, so a tab works with the page's present
  // context. The mode, parameter and data tabs do nothing when there is none; the lock tab needs
  // no context.
  const context = () => s.context;
  return (
    <div className="th-v3-tabs">
      {tab(
        "thermostat_tab_mode",
        IntlUtil.getString("pattern"),
        () => {
          const c = context();
          if (c) openModeSheet(s, c);
        },
        "th-tab-mode",
      )}
      {tab(
        "thermostat_tab_params",
        IntlUtil.getString("txt_params"),
        () => {
          const c = context();
          if (c) openParamsSheet(s, c);
        },
        "th-tab-params",
      )}
      {tab(
        s.safeLock.value ? "thermostat_tab_lock_off" : "thermostat_tab_lock_on",
        IntlUtil.getString("air_child_lock_text"),
        () => s.lockTap(),
        "th-tab-lock",
      )}
      {tab(
        "thermostat_tab_consumption",
        IntlUtil.getString(s.isAirConditioning ? "txt_data" : "power_consumption"),
        () => {
          const c = context();
          if (c) {
            // Unit and limits are read when the chart page is built, after its module has loaded,
            // so they are the state's values of that moment. The page's result is not used.
            void NavigatorUtil.pushPage(
              c,
              <LazyPage
                pageName="ChartPage"
                load={loadStatistics}
                build={(m) => (
                  <m.ChartPage robot={s.robot} unit={s.unit} high={s.max} low={s.min} />
                )}
              />,
            );
          }
        },
        "th-tab-data",
      )}
    </div>
  );
}

/**
 * Listens to the switch, both set points and the work mode, and draws one of two pages: the large
 * power key while off, the ring with its rows and tabs while on. The hooks all stand above the
 * early return, because React needs the same hooks in the same order at each render.
 */
function Body({ s }: { s: S }): ReactElement {
  useNotifier(s.switchedOn);
  useNotifier(s.setTem);
  useNotifier(s.aiSetTem);
  useNotifier(s.workMode);
  const scroller = useRef<HTMLDivElement>(null);
  // The scrolling element exists only in the switched-on page, so its ref is empty while off.
  // Passing the switch value tells the hook when that element comes or goes.
  useMoreBelowMark(scroller, s.switchedOn.value);
  const bg = colorToCss(s.backgroundColor);
  if (!s.switchedOn.value) {
    return (
      <div
        className="th-v3 off"
        data-testid="page-AIVersion3ThermostatPage"
        data-look="off"
        style={{ background: bg }}
      >
        <button
          type="button"
          className="th-v3-big-power"
          data-testid="th-power-on"
          aria-label={IntlUtil.getString("air_switch")}
          aria-pressed={false}
          onClick={() => s.powerOn()}
        >
          <img src={thermostatImage("thermostat_sw_light")} alt="" />
        </button>
        <img className="th-v3-up" src={thermostatImage("arrow_double_up_white")} alt="" />
      </div>
    );
  }
  // Only the ring gets the clamped value; the state keeps its own. With limits of 15 and 30, a set
  // point of 32 puts the ring at 30 while Face, which reads setTem itself, still shows 32.
  const value = Math.min(s.max, Math.max(s.min, s.setTem.value));
  // The cast lets the custom property --th-ground through, which CSSProperties does not know. The
  // ring sits inside the scrolling column and gets that element through a function, since the ref
  // is filled only after the render. Its keyboard side moves by the same step as the ring.
  return (
    <div
      className="th-v3"
      data-testid="page-AIVersion3ThermostatPage"
      data-look={s.heatingLook ? "heating" : "dark"}
      style={{ background: bg, "--th-ground": bg } as CSSProperties}
    >
      <div className="th-v3-scroll" ref={scroller} data-testid="th-scroll">
        <div className="th-v3-gap-top" />
        <AIThermostatSlider
          enabled={s.ringEnabled}
          onChanged={(v) => s.ringChanged(v)}
          onChangeEnd={(v) => s.ringChangeEnd(v)}
          aiValue={s.aiSetTem.value}
          maxValue={s.max}
          minValue={s.min}
          refTem={s._getAirTemp()}
          step={s.step}
          value={value}
          onPanDisablePass={() => s._onPanDisablePass()}
          padding={40}
          scrollElement={() => scroller.current}
          showAi={s.showAi}
          testId="th-ring"
          keyboard={setPointKeys(`°${s.unit}`, s.step)}
          child={<Face s={s} />}
        />
        <div className="th-v3-gap-legend" />
        <Legend s={s} />
        <div className="th-v3-gap-rows" />
        <StatusRows s={s} />
        {/* The pill and the tabs stay at the foot of the column, on the page's ground, so a
            swipe begun on them scrolls it too. */}
        <div className="th-v3-foot">
          <div className="th-v3-pill" data-testid="th-mode-pill">
            {IntlUtil.getString(MODE_NAME[s.workMode.value])}
          </div>
          <TabBar s={s} />
        </div>
      </div>
    </div>
  );
}

export const AIVersion3ThermostatPage = namedPage(function AIVersion3ThermostatPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The state opens dialogs, hints and the schedule page through ui, which keeps React elements
  // out of it; ui is filled in before the state is handed over. Its functions look up the context
  // when called, not here.
  const state = usePageState(() => {
    const s = new Version3ThermostatPageState(robot);
    s.ui = {
      dialog: (content, onClosed) => {
        const context = s.context;
        // Without a context no dialog appears and onClosed is not called, so a caller cannot count
        // on it to finish its work.
        if (!context) return;
        // The button runs onClosed first and closes the dialog after it. The callback uses d,
        // which has a value only once showDefaultDialog has returned, so it must not be called
        // during that call.
        const d = showDefaultDialog(
          IntlUtil.getString("i_know"),
          IntlUtil.getString(content),
          context,
          () => {
            onClosed();
            d.close();
          },
        );
      },
      hint: (text) => ToastHelper.showToast(s.context, IntlUtil.getString(text)),
      openSchedule: () => {
        const context = s.context;
        // Answers false when there is no page to push from, so a caller that awaits the schedule
        // goes on instead of waiting; otherwise the promise carries the pushed page's own result.
        if (!context) return Promise.resolve(false);
        return NavigatorUtil.pushPage(
          context,
          <LazyPage
            pageName="ThermostatExpectationSetPage"
            load={loadThermostatSettings}
            build={(m) => <m.ThermostatExpectationSetPage robot={s.robot} />}
          />,
        );
      },
    };
    return s;
  });
  // Body is a component of its own, so a change in one of its notifiers renders it again without
  // needing the frame around it to render.
  return <BaseRobotCtrlPage state={state} body={() => <Body s={state} />} />;
}, "AIVersion3ThermostatPage");
