/**
 * The thermostat statistics page: span tabs and calendar, the range text,
 * the temperature and energy charts (each a viewport-wide canvas over a
 * spacer of the content width, scrolled together), legend, totals, the
 * energy-saving block and the row to the electricity-cost settings.
 */
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { decimalSeparator, IntlUtil, shownNumber } from "../../app/intl/index.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { SaveEnergyPainter, type SaveEnergyProps } from "../controls/save-energy-painter.ts";
import { PlainPageState } from "../settings/plain-state.ts";
import { settingsImage } from "../settings/settings-images.ts";
import {
  ChartColors,
  contentViews,
  energyScaleLabels,
  setPointRuns,
  temperatureScaleLabels,
} from "./chart-data.ts";
import {
  type BarChartProps,
  barAt,
  type LineChartProps,
  paintBarChart,
  paintLineChart,
} from "./chart-painters.ts";
import { ChartPageModel, ChartViewModel, SaveEnergyModel } from "./statistics-state.ts";
import "./statistics.css";

/**
 * Each import runs when its function is called, so the cost pages and the calendar are loaded when
 * they are opened and not along with the statistics.
 */
const loadCostPages = () => import("../cost/cost-pages.tsx");
const loadPicker = () => import("./data-picker-page.tsx");

/**
 * Ties a model to a component: created once in the first render, started after mounting and
 * disposed on unmounting. `create` isn't called again on later renders, so what it captured then
 * stays in use.
 */
function useModel<T extends { start(): void; dispose(): void; onChange: () => void }>(
  create: () => T,
): T {
  const [model] = useState(create);
  const [, redraw] = useState(0);
  // The callback is set before start(), so a change reported during the start already redraws. The
  // counter's value is unused; raising it only forces a render, because the model object itself
  // keeps its identity.
  useEffect(() => {
    model.onChange = () => redraw((n) => n + 1);
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

/**
 * The order here is the order of the tabs, and each key names the text shown on its tab.
 */
const SPANS: readonly [TimeSpan, "day" | "week" | "month"][] = [
  [TimeSpan.day, "day"],
  [TimeSpan.week, "week"],
  [TimeSpan.month, "month"],
];

function TabSelectionWidget({ page }: { page: ChartPageModel }): ReactElement {
  return (
    <div className="st-tabs">
      {SPANS.map(([span, key]) => (
        <button
          type="button"
          key={span}
          className="st-tab"
          data-testid={`st-tab-${span}`}
          aria-pressed={page.controller.span === span}
          data-selected={page.controller.span === span ? "" : undefined}
          onClick={() => {
            // The selected tab is read from the controller while rendering, so the page is redrawn
            // right after the choice and doesn't wait for the new data.
            page.chooseSpan(span);
            page.onChange();
          }}
        >
          {IntlUtil.getString(key)}
        </button>
      ))}
    </div>
  );
}

/** A horizontally scrolled chart: a spacer of the content width under a sticky viewport canvas. */
function ScrolledCanvas<P extends { offset: number; contentWidth: number }>({
  loop,
  props,
  contentWidth,
  scroller,
  onUserScroll,
  onTap,
  testId,
}: {
  loop: PaintLoop<P, void>;
  /**
   * Offset and content width are left out because this component adds them itself at each paint,
   * from the scroll position and from `contentWidth`.
   */
  props: Omit<P, "offset" | "contentWidth">;
  contentWidth: number;
  /**
   * Hands the scrolling element to the parent, which needs both charts' elements to keep them
   * together; it gets null when the element goes away.
   */
  scroller: (el: HTMLDivElement | null) => void;
  /**
   * The flag is true when the user reaches the left edge or pulls further left while already
   * there, which is the cue to ask for earlier data.
   */
  onUserScroll: (el: HTMLDivElement, towardStartAtEdge: boolean) => void;
  /**
   * Takes x in content pixels, counted from the left end of the whole chart and not from the
   * visible part.
   */
  onTap?: (contentX: number) => void;
  testId: string;
}): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  // The scroll position at the previous scroll event, for telling an arrival at the left edge from
  // staying there.
  const last = useRef(0);
  // The press in progress: where it began, and whether it has already reported a pull at the edge.
  const drag = useRef<{ x: number; fired: boolean } | null>(null);
  // There is no dependency list, so each render hands the newest props to the painter, before the
  // browser shows the result.
  useLayoutEffect(() => {
    const el = box.current;
    loop.update({ ...props, offset: el?.scrollLeft ?? 0, contentWidth } as P);
  });
  return (
    <div
      className="st-scroll"
      data-testid={testId}
      ref={(el) => {
        box.current = el;
        scroller(el);
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // Scrolling changes no React state, so nothing would render. The canvas covers just the
        // viewport and has to be repainted here with the new offset.
        loop.update({ ...props, offset: el.scrollLeft, contentWidth } as P);
        // True only on arrival: moving from 40 to 0 counts, while an event at 0 following another
        // at 0 doesn't. Positions below 1 count as the edge because scrollLeft can be fractional.
        const atEdge = el.scrollLeft < 1 && last.current >= 1;
        last.current = el.scrollLeft;
        // The mark is set by code that moves this element itself. Such an event repaints and
        // records its position, but isn't passed on as the user's; otherwise the two charts would
        // keep answering each other. One event uses up the mark.
        if (el.dataset.syncing === "1") {
          el.dataset.syncing = "";
          return;
        }
        onUserScroll(el, atEdge);
      }}
      onWheel={(e) => {
        const el = e.currentTarget;
        // A plain mouse wheel has only a vertical delta, so with Shift held that one is taken as
        // horizontal.
        const dx = e.deltaX || (e.shiftKey ? e.deltaY : 0);
        // At the left edge the position can't change and no scroll event comes, so a further
        // leftward turn has to be caught from the wheel itself.
        if (dx < 0 && el.scrollLeft < 1) onUserScroll(el, true);
      }}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, fired: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const el = e.currentTarget;
        // With no button down, the press ended somewhere this element didn't see. A pull that has
        // been reported is not reported again until the next press.
        if (!d || d.fired || e.buttons === 0) return;
        // Dragging the content to the right by more than 20 pixels at the left edge means a wish
        // for earlier data, and again no scroll event would tell of it.
        if (e.clientX - d.x > 20 && el.scrollLeft < 1) {
          d.fired = true;
          onUserScroll(el, true);
        }
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        // Less than 6 pixels of sideways movement counts as a tap; more is a drag and selects
        // nothing.
        if (d && Math.abs(e.clientX - d.x) < 6 && onTap) {
          const r = e.currentTarget.getBoundingClientRect();
          // From window to content coordinates: a tap at clientX 150 in a box whose left side is
          // at 20, scrolled by 300, gives 150 - 20 + 300 = 430.
          onTap(e.clientX - r.left + e.currentTarget.scrollLeft);
        }
      }}
    >
      <div className="st-spacer" style={{ width: contentWidth }}>
        <div className="st-canvas">
          <PaintedCanvas loop={loop} testId={`${testId}-canvas`} />
        </div>
      </div>
    </div>
  );
}

function Legend(): ReactElement {
  // Builds one entry: a coloured marker, or three separate dots when `dotted` is set, followed by
  // its text. The colours come from ChartColors as numbers and are turned into CSS here.
  const item = (color: number, key: Parameters<typeof IntlUtil.getString>[0], dotted = false) => (
    <span className="st-legend-item">
      {dotted ? (
        <span className="st-marker dotted">
          {[0, 1, 2].map((i) => (
            <i key={i} style={{ background: colorToCss(color) }} />
          ))}
        </span>
      ) : (
        <span className="st-marker" style={{ background: colorToCss(color) }} />
      )}
      <span className="st-legend-text">{IntlUtil.getString(key)}</span>
    </span>
  );
  return (
    <div className="st-legend" data-testid="st-legend">
      <div className="row">
        {item(ChartColors.airColor, "temp_indoor_text")}
        {item(ChartColors.manualColor, "user_tempera_set")}
      </div>
      <div className="row">
        {item(ChartColors.aiColor, "ai_set_temp", true)}
        {item(ChartColors.aiPredictColor, "predict_temp")}
      </div>
    </div>
  );
}

function Loading({ on }: { on: boolean }): ReactElement | null {
  if (!on) return null;
  return (
    <div className="st-loading" data-testid="st-loading">
      <span className="st-spinner" />
    </div>
  );
}

/**
 * Draws both charts from one view model and keeps their scroll positions equal. User scrolls come
 * in through onUserScroll, which may ask the model for earlier data, and the layout effects below
 * correct the positions once the wider content is in the page.
 */
function ChartView({ page }: { page: ChartPageModel }): ReactElement {
  const view = useModel(() => {
    // The view model shares the page's controller, so a span chosen on the tabs reaches the charts
    // without being passed down.
    const v = new ChartViewModel(page.controller, page.high, page.low);
    // Only Simplified Chinese replaces the model's weekday names. The list starts with Sunday, so
    // index 0 must mean Sunday.
    if (IntlUtil.getString("language") === "zh-Hans") {
      const keys = [
        "sunday",
        "monday",
        "tuesday",
        "wednesday",
        "thursday",
        "friday",
        "saturday",
      ] as const;
      v.localizedWeek = (i) => IntlUtil.getString(keys[i]);
    }
    return v;
  });
  // Kept in state so that each canvas has the same loop for as long as the chart is mounted.
  const [lineLoop] = useState(() => new PaintLoop<LineChartProps>(paintLineChart));
  const [barLoop] = useState(() => new PaintLoop<BarChartProps>(paintBarChart));
  const [selected, setSelected] = useState<number | null>(null);
  // The two scrolling elements. `bar` stays null for an air conditioner, whose energy chart isn't
  // rendered, so code using these must allow for null.
  const scrollers = useRef<{ line: HTMLDivElement | null; bar: HTMLDivElement | null }>({
    line: null,
    bar: null,
  });
  // A provisional width for the first render, replaced by the measured one before the browser
  // paints.
  const [viewWidth, setViewWidth] = useState(295);
  const measure = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const w = measure.current?.clientWidth;
    // Setting the state renders again and runs this effect again; the comparison ends that cycle
    // once the widths agree. A width of 0 is ignored, so the last usable one is kept.
    if (w && w !== viewWidth) setViewWidth(w);
  });
  const span = view.span;
  const t = view.temperature;
  const day = span === TimeSpan.day;
  // Extra room at the ends of the x axis, used outside the day span. Both painters and barAt get
  // the same value; if they differed, a tap would select the wrong bar.
  const pad = day ? 0 : 0.5;
  // At least as wide as the viewport: with a view of 295, three views give 885, while half a view
  // still gives 295. Both charts use this one width, so equal scroll positions show equal times.
  const contentWidth = Math.max(
    viewWidth,
    viewWidth * contentViews(span, t, view.temperatures.length),
  );
  // Width and anchor as of the last render, compared in the effect below to detect data added on
  // the left.
  const previousWidth = useRef(contentWidth);
  const previousAnchor = useRef(view.anchor);
  useLayoutEffect(() => {
    // Earlier data came in at the left: keep the same times in view.
    const grew = contentWidth - previousWidth.current;
    // Growth alone isn't enough, since a resize widens the content too; the anchor must also have
    // changed. If the content grows from 590 to 885, a position of 10 becomes 305 and the same
    // times stay in view.
    if (day && grew > 0 && view.anchor !== previousAnchor.current) {
      for (const el of [scrollers.current.line, scrollers.current.bar]) {
        if (!el) continue;
        // Marked before the move, so the scroll event that follows repaints the chart but isn't
        // taken for the user's.
        el.dataset.syncing = "1";
        el.scrollLeft += grew;
      }
    }
    // Recorded after every render, even when nothing was shifted, so the next comparison covers
    // one step only.
    previousWidth.current = contentWidth;
    previousAnchor.current = view.anchor;
  });
  // Turns true with the first temperatures and never back, so later data or a change of span
  // doesn't apply the opening position again.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current || view.temperatures.length === 0) return;
    started.current = true;
    for (const el of [scrollers.current.line, scrollers.current.bar]) {
      if (!el) continue;
      el.dataset.syncing = "1";
      // Starts the charts a little away from the left edge. Arriving at the edge asks for earlier
      // data, so there must be some way to scroll before it.
      el.scrollLeft = 100;
    }
  });
  // Copies the position of the chart the user moved to the other one. Differences under a pixel
  // are left alone, so no element is marked for a move too small to matter.
  const sync = (from: HTMLDivElement) => {
    const other = from === scrollers.current.line ? scrollers.current.bar : scrollers.current.line;
    if (other && Math.abs(other.scrollLeft - from.scrollLeft) >= 1) {
      other.dataset.syncing = "1";
      other.scrollLeft = from.scrollLeft;
    }
  };
  const onUserScroll = (el: HTMLDivElement, towardStartAtEdge: boolean) => {
    if (towardStartAtEdge) view.scrolledToStart();
    sync(el);
    // The longest possible scroll. With a content of 885 in a view of 295 it is 590, so a position
    // of 295 reports 0.5. When the content fits the view it is 0 and nothing is reported, which
    // avoids dividing by zero.
    const max = el.scrollWidth - el.clientWidth;
    if (max > 0) view.scrolled(el.scrollLeft / max);
  };
  // Distance between grid lines in x units: fixed at 30 for a day, otherwise a quarter of the
  // range, so 0 to 6 gives 1.5. A maxX of 0 gives 0.
  const gridX = t.maxX === 0 ? 0 : day ? 30 : (t.maxX - t.minX) / 4;
  // Both sets of labels come lowest first, while the scales are written from the top down and so
  // use them in reverse.
  const [tLow, tMid, tHigh] = temperatureScaleLabels(view.low, view.high);
  const [e0, e1, e2] = energyScaleLabels(view.energy.max);
  const unit = page.controller.temUnit;
  return (
    <div className="st-chart" data-testid="st-chart-view" data-span={span}>
      <div className="st-block">
        <div className="st-row">
          <div className="st-measure" ref={measure}>
            <ScrolledCanvas
              loop={lineLoop}
              contentWidth={contentWidth}
              scroller={(el) => {
                scrollers.current.line = el;
              }}
              onUserScroll={onUserScroll}
              testId="st-temperature"
              props={{
                minX: t.minX,
                maxX: t.maxX,
                low: view.low,
                high: view.high,
                user: t.user,
                room: t.room,
                runs: setPointRuns(t.set),
                labels: t.labels,
                gridX,
                pad,
              }}
            />
          </div>
          <div className="st-scale right" data-testid="st-temperature-scale">
            <span>
              {tHigh}
              <small>{`°${unit ?? ""}`}</small>
            </span>
            <span>{tMid}</span>
            <span>{tLow}</span>
          </div>
        </div>
        <Loading on={view.temperatureLoading} />
      </div>
      <Legend />
      {!page.isAirConditioning && (
        <>
          <div className="st-divider" />
          <div className="st-totals" data-testid="st-totals">
            <div>
              <div className="label">{IntlUtil.getString("total_energy")}</div>
              <span className="big" data-testid="st-total-energy">
                {shownNumber(view.totalEnergy.toFixed(2))}
              </span>
              <span className="unit">kWh</span>
            </div>
            <div>
              <div className="label">{IntlUtil.getString("total_cost")}</div>
              <span className="unit" data-testid="st-currency">
                {view.currency ?? ""}
              </span>
              <span className="big" data-testid="st-total-cost">
                {view.totalCost === null ? "0" : shownNumber(view.totalCost.toFixed(2))}
              </span>
            </div>
          </div>
          <div className="st-block">
            <div className="st-row">
              <ScrolledCanvas
                loop={barLoop}
                contentWidth={contentWidth}
                scroller={(el) => {
                  scrollers.current.bar = el;
                }}
                onUserScroll={onUserScroll}
                onTap={(x) =>
                  setSelected(
                    barAt(view.energy.bars, x, {
                      minX: t.minX,
                      maxX: t.maxX,
                      pad,
                      contentWidth,
                      barWidth: view.energy.width,
                    }),
                  )
                }
                testId="st-energy"
                props={{
                  minX: t.minX,
                  maxX: t.maxX,
                  max: view.energy.max,
                  bars: view.energy.bars,
                  barWidth: view.energy.width,
                  labels: day ? view.energy.labels : t.labels,
                  gridX,
                  pad,
                  selected,
                }}
              />
              <div className="st-scale left" data-testid="st-energy-scale">
                <span>
                  {e2}
                  <small>kWh</small>
                </span>
                <span>{e1}</span>
                <span>{e0}</span>
              </div>
            </div>
            <div className="st-bars" data-testid="st-bars" data-count={view.energy.bars.length} />
            <Loading on={view.energyLoading} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Shows the saving and the two costs around a gauge. Its model shares the page's controller and
 * loads apart from the charts, so it has a loading mark of its own.
 */
function SaveEnergy({ page }: { page: ChartPageModel }): ReactElement {
  const save = useModel(() => new SaveEnergyModel(page.controller));
  const [loop] = useState(() => new PaintLoop<SaveEnergyProps>(SaveEnergyPainter));
  // Runs after every render, so a new fraction reaches the gauge without the canvas being mounted
  // again.
  useLayoutEffect(() => {
    loop.update({
      strokeWidth: 2.5,
      tickLength: 18,
      tickSpace: 7,
      gap: 2.5,
      fraction: save.fraction,
      grey: 0xffa8a8a8,
      lightGrey: 0xffd8d8d8,
      blue: 0xff295bf6,
    });
  });
  // The amount comes already split, for example "3" and "50" for 3.5, so the two parts can have
  // different sizes with the language's decimal separator between them.
  const [whole, cents] = save.savingParts;
  const symbol = save.currency ?? "";
  return (
    <div className="st-save" data-testid="st-save-energy">
      <div className="left">
        <div className="title">{IntlUtil.getString("power_saving")}</div>
        <div className="hint">{IntlUtil.getString("estimated_value")}</div>
        <div className="saving" data-testid="st-saving">
          {symbol}
          <span className="whole">{whole}</span>
          <span className="cents">
            {decimalSeparator()}
            {cents}
          </span>
        </div>
        <div className="hint">{IntlUtil.getString("text_saving")}</div>
      </div>
      <div className="right">
        <div className="amount end">
          <span data-testid="st-with-ai">
            {symbol}
            {shownNumber((save.info?.enableAiSpend ?? 0).toFixed(2))}
          </span>
          <small>{IntlUtil.getString(save.periodKey)}</small>
        </div>
        <div className="gauge">
          <PaintedCanvas loop={loop} testId="st-gauge" />
        </div>
        <div className="amount">
          <span data-testid="st-without-ai">
            {symbol}
            {shownNumber((save.info?.notEnableAiSpend ?? 0).toFixed(2))}
          </span>
          <small>{IntlUtil.getString("no_ai_spend")}</small>
        </div>
      </div>
      <Loading on={save.loading} />
    </div>
  );
}

function PageBody({
  page,
  refresh,
}: {
  page: ChartPageModel;
  refresh: RefreshController;
}): ReactNode {
  const state = page;
  // The calendar button is only greyed by this. It still receives clicks, and openPicker itself
  // turns them away in the day span.
  const dayOn = state.controller.span === TimeSpan.day;
  const list = (
    <div className="st-page" data-testid="page-ChartPage">
      <div style={{ height: 10 }} />
      <div className="st-head">
        <TabSelectionWidget page={state} />
        <button
          type="button"
          className="st-calendar"
          data-testid="st-calendar"
          aria-label={IntlUtil.getString("select_date")}
          // A day has no range to pick: the button does nothing then.
          aria-disabled={dayOn}
          style={{ background: dayOn ? "#B3B5BC" : "#333333" }}
          onClick={() => void state.openPicker?.()}
        >
          <img src={settingsImage("img_calendar")} alt="" />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <div className="st-range" data-testid="st-range">
        {state.rangeText}
      </div>
      <div className="st-caption">{IntlUtil.getString("temperature_change")}</div>
      <ChartView page={state} />
      {!state.isAirConditioning && (
        <>
          <div className="st-divider wide" />
          <SaveEnergy page={state} />
          <div style={{ height: 25 }} />
          <button
            type="button"
            className="st-cost-row"
            data-testid="st-cost-row"
            onClick={() => void state.openCost?.()}
          >
            <img src={settingsImage("energy_kwh")} alt="" />
            <span>{IntlUtil.getString("go_setting_power")}</span>
            <img src={settingsImage("right_arrow")} alt="" className="arrow" />
          </button>
          <div style={{ height: 30 }} />
        </>
      )}
    </div>
  );
  // The pull gesture starts the page's refresh, and the controller passed in is later told how it
  // ended. That controller has to be the one ChartPage uses in refreshEnded, or the header would
  // never close.
  return PullRefreshUtils.getSmartRefresher(list, () => state.refresh(), refresh);
}

/** The page frame around the statistics model. */
class ChartPageFrame extends PlainPageState<{
  start(): void;
  dispose(): void;
  onChange: () => void;
}> {
  /**
   * Gives the model the page frame's life cycle. Starting does nothing here because ChartPage
   * starts the model from onLoaded; disposing is passed on. The title is a function, so it is
   * looked up when asked for.
   */
  constructor(readonly page: ChartPageModel) {
    super({ start() {}, dispose: () => page.dispose(), onChange() {} }, () =>
      IntlUtil.getString(page.titleKey),
    );
  }
}

/** The thermostat's statistics page. */
export const ChartPage = namedPage(function ChartPage({
  robot,
  unit,
  high,
  low,
}: {
  robot: RobotInfo;
  unit: string | null;
  /**
   * The upper and lower temperature limits: they go to the view model and set the ends of the
   * temperature scale.
   */
  high: number;
  low: number;
}): ReactElement {
  // Created once and shared by the pull header and the model's callbacks below.
  const [refresh] = useState(() => new RefreshController());
  // Builds the model and its frame once, then connects them: the model reports changes, errors and
  // the end of a refresh, and the frame answers with redraws, toasts and pages. The connections
  // are made before onLoaded can start the model, so its first load already has them.
  const state = usePageState(() => {
    const page = new ChartPageModel(robot, unit, high, low);
    const s = new ChartPageFrame(page);
    page.onChange = () => s.setState();
    page.ui = {
      networkError: () => ToastHelper.showToast(s.context, IntlUtil.getString("hint_login_fail")),
      refreshEnded: (ok) => {
        // Loads also end that no pull began, such as the first one or one after a change of span.
        // The header is told only while it is showing a refresh.
        if (refresh.headerStatus !== "refreshing") return;
        if (ok) refresh.refreshCompleted();
        else refresh.refreshFailed();
      },
    };
    page.openPicker = async () => {
      // aria-disabled doesn't stop a click, so this test is what keeps the calendar closed in the
      // day span.
      if (page.controller.span === TimeSpan.day || !s.context) return;
      const m = await loadPicker();
      const r = await NavigatorUtil.pushPageForResult<{ from: Date; to: Date }>(
        s.context,
        <m.DataPickerPage />,
      );
      // Closing the calendar without Confirm brings no range, and the page then keeps its present
      // one.
      if (r?.from && r.to) page.rangePicked(r.from, r.to);
    };
    page.openCost = async () => {
      if (!s.context) return;
      await NavigatorUtil.pushPageForResult(
        s.context,
        <LazyPage
          pageName="EnergyCost"
          load={loadCostPages}
          build={(m) => <m.EnergyCost unit={page.currencyUnit} />}
        />,
      );
      // Runs once the cost page has closed, whatever it returned, because the prices may have been
      // changed there and the figures depend on them.
      page.costPageClosed();
    };
    // Loading waits for the frame's onLoaded and doesn't begin while the state is still being
    // built.
    s.onLoaded = () => page.start();
    return s;
  });
  return <BasicPage state={state} body={() => <PageBody page={state.page} refresh={refresh} />} />;
}, "ChartPage");
