/**
 * The two air-cleaner record pages (`AirCleanerRecordPage`,
 * `AirCleaner170RecordPage`): span tabs, the PM chart card (the stepless
 * model adds PM1/PM10 to the legend and a pollen section with a PM10 chart
 * sharing the window), the energy card, the newest command and the
 * filter-life card, in a list with pull-to-refresh. The cards redraw through
 * the controller's listeners; taps, pans and pulls go back to the page.
 */
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil, quantityText } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Util } from "../../cloud/kit-util.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { LoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { GradientProgressIndicator } from "../../widgets/progress/progress-indicators.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { AiHistogramWidget } from "../charts/ai-histogram-widget.tsx";
import { AiChartDragModel } from "../charts/drag-model.ts";
import { HistoryChart } from "../charts/history-chart.tsx";
import { FilterMeshPage } from "../filter/filter-mesh-page.tsx";

/**
 * Passed on so that importers of the record pages can take the filter page from here too.
 */
export { FilterMeshPage };

import { TimeSpan } from "../../cloud/time-span.ts";
import { filterFigures } from "../filter/filter-mesh-state.ts";
import { RecordType } from "../history/cmd-records.ts";
import { ControlRecordState, RecordTab } from "./control-record-state.ts";
import {
  AirCleanerRecordPageState,
  AirRecordTapDetail,
  type SAirCleanerPageData,
} from "./record-page-state.ts";
import type { AirRecordWidgetController } from "./record-widget-controller.ts";
import "./records.css";

/**
 * Turns an ARGB number into a CSS colour by dropping the alpha byte: 0xfff5a624 gives "#f5a624".
 * The padding restores leading zeros, so 0xff00aa11 gives "#00aa11" and not "#aa11".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** Redraws the component when the controller calls the slot it fills. */
function useSlot(
  controller: AirRecordWidgetController,
  slot:
    | "aiChartsListener"
    | "energyChartListener"
    | "dateTabListener"
    | "recordListener"
    | "meshLifeListener",
): void {
  // The counter yields a new value on each call, which forces a render. That is needed because the
  // view record is changed in place and React would see no new props.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller[slot] = redraw;
    return () => {
      // The slot is cleared only if it still holds this component's own function. If another card
      // has filled it in the meantime, that card's listener survives this clean-up.
      if (controller[slot] === redraw) controller[slot] = null;
    };
  }, [controller, slot]);
}

/**
 * Props common to the cards. data is the page's live view record, not a snapshot, so a card that
 * shows changing fields also has to fill a listener slot of the controller.
 */
interface CardProps {
  scale: number;
  data: SAirCleanerPageData;
  controller: AirRecordWidgetController;
}

/**
 * The third entry serves as text key, React key and test id suffix; the second is compared with
 * the chosen span to mark the active tab.
 */
const tabs: [AirRecordTapDetail, TimeSpan, "hour" | "day" | "week" | "month"][] = [
  [AirRecordTapDetail.tabHour, TimeSpan.hour, "hour"],
  [AirRecordTapDetail.tabDay, TimeSpan.day, "day"],
  [AirRecordTapDetail.tabWeek, TimeSpan.week, "week"],
  [AirRecordTapDetail.tabMonth, TimeSpan.month, "month"],
];

/**
 * The highlight follows data.timeSpan and not the tap itself. A tap the page ignores, as while a
 * chart loads, therefore leaves the old tab marked.
 */
function DateSelectionWidget({ data, controller }: CardProps): ReactElement {
  useSlot(controller, "dateTabListener");
  return (
    <div className="air-rec-tabs" role="tablist" data-testid="air-rec-tabs">
      {tabs.map(([event, span, key]) => (
        <button
          type="button"
          key={key}
          role="tab"
          aria-selected={data.timeSpan === span}
          data-testid={`air-rec-tab-${key}`}
          className={data.timeSpan === span ? "on" : undefined}
          onClick={() => controller.onTap(event)}
        >
          {IntlUtil.getString(key)}
        </button>
      ))}
    </div>
  );
}

function Legend({ entries }: { entries: [string, number][] }): ReactElement {
  return (
    <div className="air-rec-legend" data-testid="air-rec-legend">
      {entries.map(([text, color]) => (
        <span key={text} style={{ color: hex(color) }}>
          <i style={{ background: hex(color) }} />
          {text}
        </span>
      ))}
    </div>
  );
}

/** The pollen value line: the PM10 reading taken when the page opened. */
function PollenContentWidget({ data }: { data: SAirCleanerPageData }): ReactElement {
  return (
    <p className="air-rec-pollen-value" data-testid="air-rec-pollen">{`${data.pm10} µg/m³`}</p>
  );
}

/**
 * The PM card, which on the stepless model holds two charts. It joins the page's minute slide, the
 * user's pans and the reset after a pull in one drag model, and reports each new window back
 * through airChartDragEndCallback.
 */
function AiChartsWidget({
  scale,
  data,
  controller,
  is170,
}: CardProps & { is170: boolean }): ReactElement {
  useSlot(controller, "aiChartsListener");
  // The first model is kept for the life of the card, so the panned window survives redraws. The
  // instances built on later renders are discarded.
  const model = useRef(new AiChartDragModel()).current;
  // A ref and not state, because the slide listener below reads it outside rendering and needs the
  // current value, not the one captured when the effect ran.
  const dragging = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.slideListener = (seconds) => {
      // A slide during a pan is dropped; otherwise the window would move under the user's finger.
      if (dragging.current) return;
      // Both ends move by the same amount, so the window keeps its width: 1000 to 4600 slid by 60
      // becomes 1060 to 4660. The redraw shows the shift at once, and the callback then asks the
      // page for the data of the new window.
      model.startTime += seconds;
      model.endTime += seconds;
      redraw();
      controller.airChartDragEndCallback?.(model.startTime, model.endTime, false);
    };
    // After a pull-to-refresh the page resets the drag state through this listener, before it
    // applies the fresh data.
    controller.aiChartsResetListener = () => model.reset();
    return () => {
      controller.slideListener = null;
      controller.aiChartsResetListener = null;
    };
  }, [controller, model]);
  // Redrawing the whole card on each move lets the second chart follow the one being panned, as
  // both read the same model.
  const onDragUpdate = () => {
    dragging.current = true;
    redraw();
  };
  const onDragEnd = (start: number, end: number) => {
    // The third argument tells a user's pan (true) from the automatic slide (false).
    controller.airChartDragEndCallback?.(start, end, true);
    dragging.current = false;
  };
  // Legend colours match the line colours passed to the chart below, written there as CSS strings.
  // A colour changed in one place has to be changed in the other.
  const legend: [string, number][] = is170
    ? [
        [IntlUtil.getString("indoor_PM1"), 0xffff3434],
        [IntlUtil.getString("indoor_PM25"), 0xfff5a624],
        [IntlUtil.getString("indoor_PM10"), 0xff2c8df4],
        [IntlUtil.getString("outdoor_PM2.5"), 0xffb5b9c4],
      ]
    : [
        [IntlUtil.getString("indoor_PM25"), 0xfff5a624],
        [IntlUtil.getString("outdoor_PM2.5"), 0xffb5b9c4],
      ];
  const fontSize = Util.setSp(scale, 12);
  // Spread into both charts, so they share size, loading state, drag model and handlers. That is
  // what keeps the PM10 chart of the pollen section on the same window as the main chart.
  const common = {
    width: 375 * scale,
    height: 240 * scale,
    fontSize,
    isLoading: data.pmChartLoading,
    dragModel: model,
    maxEndTime: data.maxEndTime,
    timeSpan: data.timeSpan,
    onDragUpdate,
    onDragEnd,
  };
  return (
    <div
      className="air-rec-card air-rec-pm"
      data-testid="air-rec-pm"
      data-loading={data.pmChartLoading ? "" : undefined}
    >
      <p className="air-rec-date" data-testid="air-rec-pm-date">
        {data.pmTitleDate}
      </p>
      <HistoryChart
        kind="line"
        testId="air-rec-pm-chart"
        chartData={data.pmLine}
        colors={["#f5a624", "#b5b9c4", "#2c8df4", "#ff3434"]}
        miniTitle={<Legend entries={legend} />}
        {...common}
      />
      {is170 && (
        <div className="air-rec-pollen">
          <h3>{IntlUtil.getString("pollen_content")}</h3>
          <PollenContentWidget data={data} />
          <p className="air-rec-date">{data.pmTitleDate}</p>
          <HistoryChart
            kind="line"
            testId="air-rec-pm10-chart"
            chartData={data.pm10Line}
            colors={[null, null, null, "#2c8df4"]}
            miniTitle=""
            {...common}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The energy card has its own drag model, so panning it leaves the PM card's window alone, and
 * only the energy data is requested again.
 */
function EnergyChartWidget({ scale, data, controller }: CardProps): ReactElement {
  useSlot(controller, "energyChartListener");
  const model = useRef(new AiChartDragModel()).current;
  useEffect(() => {
    // Lets a reset from the page reach this model too. The effect runs in the hour span as well,
    // where the card is hidden, so the listener is in place before the chart first appears.
    controller.energyResetListener = () => model.reset();
    return () => {
      controller.energyResetListener = null;
    };
  }, [controller, model]);
  // The hour span shows no energy card. This return must stay below the hooks, since React needs
  // the same hooks to run on each render and the span can change while the card is mounted.
  if (data.timeSpan === TimeSpan.hour) return <div hidden data-testid="air-rec-energy-none" />;
  const chart = data.energyHistogram;
  return (
    <div className="air-rec-card air-rec-energy" data-testid="air-rec-energy">
      <h3>{IntlUtil.getString("energy_cs")}</h3>
      <p className="air-rec-energy-total">
        <b data-testid="air-rec-energy-total">{data.energyTotal.toFixed(3)}</b> kW·h
      </p>
      <p className="air-rec-date">{data.energyTitleDate}</p>
      <HistoryChart
        kind="histogram"
        testId="air-rec-energy-chart"
        width={375 * scale}
        height={246 * scale}
        fontSize={Util.setSp(scale, 12)}
        chartData={chart}
        isLoading={data.energyChartLoading}
        dragModel={model}
        maxEndTime={data.maxEndTime}
        timeSpan={data.timeSpan}
        miniTitle={<span className="air-rec-unit">kW·h</span>}
        onDragEnd={(s, e) => controller.energyDragEndCallback?.(s, e)}
        tipOf={(i) => {
          // An index without a pillar, or a tap before any data has come, gives null instead of
          // tip content.
          const p = chart?.pillars[i];
          if (!p) return null;
          return (
            <>
              <span>{IntlUtil.getString("energy_cs")}</span>
              <b>{quantityText(p.value.toFixed(3), "kW·h")}</b>
              <span>{p.tipText}</span>
            </>
          );
        }}
      />
    </div>
  );
}

/**
 * Shows just the first of the up to three records the page keeps. The card is redrawn through
 * recordListener whenever a new record answer has been applied.
 */
function ControlRecordWidget({ data, controller }: CardProps): ReactElement {
  useSlot(controller, "recordListener");
  // Undefined both before the first answer, when the list is null, and when the list is empty. The
  // card then has no record line but can still be tapped to open the control record page.
  const first = data.recentRecords?.[0];
  return (
    <button
      type="button"
      className="air-rec-card air-rec-control"
      data-testid="air-rec-control"
      onClick={() => controller.onTap(AirRecordTapDetail.record)}
    >
      <h3>{IntlUtil.getString("control_record")}</h3>
      {first && (
        <p data-testid="air-rec-control-line">
          {first.dateText} <span>{first.actionText}</span>
        </p>
      )}
      <i className="air-rec-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * Pure display for both uses of the filter card. percent is on a scale of 0 to 100 and is divided
 * for the gauge, so 45 is drawn as 0.45 and printed as "45%". With onTap null the button stays but
 * does nothing.
 */
function MeshLifeBody({
  percent,
  days,
  onTap,
}: {
  percent: number;
  days: string;
  onTap: (() => void) | null;
}): ReactElement {
  return (
    <button
      type="button"
      className="air-rec-card air-mesh-life"
      data-testid="air-mesh-life"
      onClick={() => onTap?.()}
    >
      <span className="air-mesh-life-gauge">
        <GradientProgressIndicator value={percent / 100} color={0xff5566ff} size={64} />
        <b data-testid="air-mesh-life-percent">{`${percent}%`}</b>
      </span>
      <span className="air-mesh-life-text">
        <span>{IntlUtil.getString("current_remaining")}</span>
        <span>
          {IntlUtil.getString("filters_can_also_be_used_about")}
          <em>{days}</em>
          {IntlUtil.getString("days")}
        </span>
        <small>{IntlUtil.getString("mesh_life_description")}</small>
      </span>
      <i className="air-rec-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The filter-life card. On a record page it reads the page's view record
 * and a tap goes through the controller; given a device (the AI panel) it
 * shows the device's filter life, follows its reports, and a tap opens the
 * filter page.
 */
export function MeshLifeWidget(props: {
  scale?: number;
  data?: SAirCleanerPageData;
  robot?: RobotInfo;
  controller?: AirRecordWidgetController;
}): ReactElement {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { controller, robot, data } = props;
  // Written out here instead of calling useSlot, because the controller is optional in this card
  // and useSlot requires one.
  useEffect(() => {
    if (!controller) return;
    controller.meshLifeListener = redraw;
    return () => {
      if (controller.meshLifeListener === redraw) controller.meshLifeListener = null;
    };
  }, [controller]);
  useEffect(() => {
    // Device reports are followed only when no view record is given. With data present the figures
    // come from that record, so a report would change nothing shown here.
    if (!robot || data) return;
    const delegate: RobotDelegate = { robotDidUpdateStatus: () => redraw() };
    robot.addDelegate(delegate);
    // Removes the same delegate object that was added, so an unmounted card gets no further
    // reports.
    return () => robot.removeDelegate(delegate);
  }, [robot, data]);
  // The controller takes precedence over the device: with one, the tap goes to the page, which
  // opens the filter page itself. With only a device the card opens that page directly, and with
  // neither the tap has no effect.
  if (data) {
    return (
      <MeshLifeBody
        percent={data.filterPercent}
        days={data.filterLeftDays}
        onTap={
          controller
            ? () => controller.onTap(AirRecordTapDetail.meshLife)
            : robot
              ? () =>
                  void NavigatorUtil.pushPageForResult(context, <FilterMeshPage robot={robot} />)
              : null
        }
      />
    );
  }
  // Computed afresh on each render from the device status, which is why a redraw on a status
  // report is enough to update the card. Without a device, filterFigures is given undefined.
  const f = filterFigures(robot?.thingStatus?.filter_left_percent);
  return (
    <MeshLifeBody
      percent={f.percent}
      days={f.daysText}
      onTap={
        robot
          ? () => void NavigatorUtil.pushPageForResult(context, <FilterMeshPage robot={robot} />)
          : null
      }
    />
  );
}

/**
 * Adds to the page state what belongs to the view: the app bar and the controller of the pull
 * gesture. The base state knows nothing of that controller and reports the end of a refresh
 * through ui.refreshCompleted.
 */
class RecordPageState extends AirCleanerRecordPageState {
  readonly refreshController = new RefreshController();

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("record");
    controller.titleCenter = true;
  }
}

/**
 * The second entry is a text key, except for "AI", which is shown as it stands without a table
 * lookup.
 */
const recordTabs: [RecordTab, string, string | null][] = [
  [RecordTab.all, "all", null],
  [RecordTab.ai, "AI", "ai"],
  [RecordTab.auto, "auto", "auto"],
  [RecordTab.manual, "manual", "manual"],
];

/** The type tabs of the command record page. */
function RecordTabWidget({
  currentTab,
  onTabChange,
}: {
  currentTab: RecordTab;
  onTabChange: (tab: RecordTab) => void;
}): ReactElement {
  return (
    <div className="air-rec-tabs air-ctrl-rec-tabs" role="tablist">
      {recordTabs.map(([tab, label]) => (
        <button
          type="button"
          key={tab}
          role="tab"
          aria-selected={currentTab === tab}
          className={currentTab === tab ? "on" : undefined}
          data-testid={`air-ctrl-rec-tab-${tab}`}
          onClick={() => onTabChange(tab)}
        >
          {label === "AI" ? "AI" : IntlUtil.getStringDynamic(label)}
        </button>
      ))}
    </div>
  );
}

/**
 * Typed as a full Record, so adding a RecordType without a colour fails to compile. The colour is
 * used for both the icon and the date of a row.
 */
const typeColor: Record<RecordType, string> = {
  [RecordType.ai]: "#429d9f",
  [RecordType.auto]: "#feb712",
  [RecordType.manual]: "#b3b5bd",
};

/**
 * Only supplies the app bar; the loading, filtering and tap logic all come from
 * ControlRecordState.
 */
class ControlRecordPageState extends ControlRecordState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("control_record");
    controller.titleCenter = true;
  }
}

/** The control record page, opened from the control-record card with the span shown there. */
export const AirRecordPage = namedPage(function AirRecordPage({
  robot,
  timeSpan,
}: {
  robot: RobotInfo;
  timeSpan: TimeSpan;
}): ReactElement {
  // The state gets the span once, through this factory, whereas the layout below reads the
  // timeSpan prop directly.
  const state = usePageState(() => new ControlRecordPageState(robot, timeSpan));
  const context = useBuildContext();
  const loading = useRef<LoadingDialog | null>(null);
  // Set again on each render, so the callbacks use the current build context. The dialog itself
  // lives in the ref and outlasts the render that made it.
  state.ui = {
    showLoading: () => {
      // Created at the first show and reused afterwards. A close that comes before any show finds
      // null and does nothing.
      loading.current ??= new LoadingDialog(context);
      loading.current.show();
    },
    closeLoading: () => loading.current?.dismiss(),
  };
  // Ratio of the window width to a 375-wide layout, with the width capped at 600. A width of 414
  // gives 1.104, and 900 gives 1.6. A missing or zero width falls back to 375, which gives 1.
  const scale = Math.min(globalThis.innerWidth || 375, 600) / 375;
  // Only the AI and auto tabs have an explanation. It is null until fetched, and the block at the
  // end of the page is left out for as long.
  const description =
    state._recordTab === RecordTab.ai
      ? state._aiDescription
      : state._recordTab === RecordTab.auto
        ? state._autoDescription
        : null;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="air-rec air-ctrl-rec"
          data-testid="page-AirRecordPage"
          data-page="AirRecordPage"
        >
          {timeSpan !== TimeSpan.year && (
            <RecordTabWidget
              currentTab={state._recordTab}
              onTabChange={(tab) => state._onTabChange(tab)}
            />
          )}
          {(timeSpan === TimeSpan.week ||
            timeSpan === TimeSpan.month ||
            timeSpan === TimeSpan.year) && (
            <div className="air-ctrl-rec-chart">
              <AiHistogramWidget
                width={345 * scale}
                height={242 * scale}
                fontSize={Util.setSp(scale, 12)}
                chartData={state._chartData}
                isLoading={state._chartLoading}
                onItemTap={(i) => {
                  // The tap does two things: the state may load the commands of the tapped day,
                  // and the pillar it returns fills the tip. A null pillar means no tip.
                  const pillar = state._onHistogramItemTap(i);
                  if (!pillar) return null;
                  return (
                    <span className="air-ctrl-rec-tip">
                      <span>{IntlUtil.getString("publish")}</span>
                      <span>
                        {String(Math.round(pillar.value))}
                        <small>{IntlUtil.getString("instruction")}</small>
                      </span>
                      <small>{pillar.tipText}</small>
                    </span>
                  );
                }}
              />
            </div>
          )}
          {timeSpan !== TimeSpan.year && (
            <ul className="air-ctrl-rec-list" data-testid="air-ctrl-rec-list">
              {state._classifiedList.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records may share a time
                <li key={i} data-type={r.recordType}>
                  <i
                    className={`air-ctrl-rec-icon ${r.recordType}`}
                    style={{ background: typeColor[r.recordType] }}
                  />
                  <span className="air-ctrl-rec-date" style={{ color: typeColor[r.recordType] }}>
                    {r.dateText}{" "}
                  </span>
                  <span className="air-ctrl-rec-action">{r.actionText}</span>
                </li>
              ))}
              {state._recordLoading && <li className="air-chart-busy-row" aria-busy="true" />}
            </ul>
          )}
          {description && (
            <div className="air-ctrl-rec-description" data-testid="air-ctrl-rec-description">
              <b dir="auto">{description.title}</b>
              <p dir="auto">{description.description}</p>
            </div>
          )}
        </div>
      )}
    />
  );
}, "AirRecordPage");

/**
 * Common body of both record pages. It creates the state, connects the state's page openings to
 * the navigator and hands the same view record and widget controller to each card. The two
 * exported pages differ only in the is170 flag and the page name.
 */
function AirCleanerRecordWidgetProvider({
  robot,
  is170,
  pageName,
}: {
  robot: RobotInfo;
  is170: boolean;
  pageName: string;
}): ReactElement {
  // The state outlives single renders, so the view record and widget controller the cards hold
  // stay the same objects.
  const state = usePageState(() => new RecordPageState(robot, is170));
  const context = useBuildContext();
  // Renewed on each render to capture the current context. The state calls these without knowing
  // about the navigator or the refresh widget, which keeps it usable without a view.
  state.ui = {
    openControlRecord: (span) =>
      void NavigatorUtil.pushPageForResult(
        context,
        <AirRecordPage robot={robot} timeSpan={span} />,
      ),
    openFilterMesh: () =>
      void NavigatorUtil.pushPageForResult(context, <FilterMeshPage robot={robot} />),
    // Called when the reload answers, with or without data, and ends the pull indicator.
    refreshCompleted: () => state.refreshController.refreshCompleted(),
  };
  const scale = Math.min(globalThis.innerWidth || 375, 600) / 375;
  // One object spread into the cards, so the tabs, charts and record line work on the same data
  // and controller.
  const card: CardProps = { scale, data: state._data, controller: state._widgetController };
  const list: ReactNode = (
    <div className="air-rec-list">
      <DateSelectionWidget {...card} />
      <AiChartsWidget {...card} is170={is170} />
      <EnergyChartWidget {...card} />
      <ControlRecordWidget {...card} />
      {/* The stepless page's card is given no controller: its tap opens the filter page itself. */}
      {is170 ? (
        <MeshLifeWidget scale={scale} data={state._data} robot={robot} />
      ) : (
        <MeshLifeWidget scale={scale} data={state._data} controller={state._widgetController} />
      )}
    </div>
  );
  // The pull goes through the widget controller, whose refreshCallback the state set in initState.
  // The same refreshController is passed here and used in refreshCompleted, so the indicator that
  // was started is the one that ends.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="air-rec" data-testid={`page-${pageName}`} data-page={pageName}>
          {PullRefreshUtils.getSmartRefresher(
            list,
            () => state._widgetController.onRefresh(),
            state.refreshController,
          )}
        </div>
      )}
    />
  );
}

/**
 * Page without the PM1 and PM10 legend entries and without the pollen section; a tap on its filter
 * card goes through the widget controller.
 */
export const AirCleanerRecordPage = namedPage(function AirCleanerRecordPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <AirCleanerRecordWidgetProvider robot={robot} is170={false} pageName="AirCleanerRecordPage" />
  );
}, "AirCleanerRecordPage");

/**
 * Page of the stepless model, with the longer legend and the pollen section; its filter card is
 * handed the device and navigates by itself.
 */
export const AirCleaner170RecordPage = namedPage(function AirCleaner170RecordPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <AirCleanerRecordWidgetProvider robot={robot} is170={true} pageName="AirCleaner170RecordPage" />
  );
}, "AirCleaner170RecordPage");
