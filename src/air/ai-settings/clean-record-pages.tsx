/**
 * The air cleaner's purification records and a record's detail: fixed
 * sample content on a dark page (two summary figures, the runs, and per run
 * its time, volume, air-quality sentence and PM2.5 curve chart). They take
 * no device and load nothing; only the titles and two captions are looked up.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { AiChartWidget } from "../charts/ai-chart.tsx";
import { AiChartData } from "../charts/ai-chart-state.ts";
import { recordImage } from "./record-images.ts";
import "./ai-settings.css";

/**
 * Used for both the page and its app bar, so the two read as one surface.
 */
const DARK = 0xff1c1e30;

/**
 * Gives a page the dark look and the records title. The detail page uses it as it is, and the list
 * state builds on it. A subclass that wants another title calls this buildAppBar first and then
 * sets its own.
 */
export class DarkPageState extends BasicPageState {
  override initState(): void {
    super.initState();
    this.backgroundColor = DARK;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_clean_record");
    controller.titleColor = Colors.white;
    controller.backButtonColor = Colors.white;
    controller.backgroundColor = DARK;
    // A transparent shadow keeps a line from showing between the bar and the page of the same
    // colour.
    controller.shadowColor = Colors.transparent;
    controller.systemOverlayStyle = "light";
  }
}

/** The record page's rows: ten at first, one more for each pull-up, each 2009 ms after the pull. */
export class CleanRecordListState extends DarkPageState {
  /**
   * Shared with the refresher widget: the widget gets it for the pull, and this state reports the
   * end of each pull through it.
   */
  readonly refreshController = new RefreshController();
  /**
   * Only the length counts. The list draws the same sample for each entry and uses the index as
   * key, so the numbers themselves are not read.
   */
  rows: number[] = Array.from({ length: 10 }, (_, i) => i);
  /**
   * Holds the delays still running, so that dispose can cancel them. It is a set because a second
   * pull may start before the first delay has ended.
   */
  private timers = new Set<unknown>();

  /**
   * Runs the given step after 2009 ms unless the page has closed by then. The handle leaves the
   * set when its timer fires, so the set holds just the pending ones. The callback can name the
   * handle because it runs after the assignment.
   */
  private later(fn: () => void): void {
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.mounted) fn();
    }, 2009);
    this.timers.add(handle);
  }

  /**
   * Leaves the rows as they are: after the delay it redraws and tells the controller that the
   * pull-down is over.
   */
  onRefresh(): void {
    this.later(() => {
      this.setState();
      this.refreshController.refreshCompleted();
    });
  }

  onLoading(): void {
    this.later(() => {
      // Builds a new array with one more entry, so ten rows become eleven and then twelve. The
      // added 1 is only a filler.
      this.rows = [...this.rows, 1];
      this.setState();
      // Ends the pull-up, just as refreshCompleted ends a pull-down; each handler has to report
      // its own kind.
      this.refreshController.loadComplete();
    });
  }

  override dispose(): void {
    // Cancels the pending delays before the base class shuts down, so a pull made just before
    // closing adds no row and does not call the controller.
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}

/**
 * A function and not a constant, so the captions are looked up when the page body is built and not
 * when the module loads.
 */
const summary = (): RecordSummary[] => [
  { title: "2015", subtitle: "Min", info: IntlUtil.getString("air_clean_record_total_time") },
  { title: "3106", subtitle: "m³", info: IntlUtil.getString("air_clean_record_purifying_air") },
];

/**
 * One ring of the summary: title is the large figure, subtitle the small text under it and info
 * the caption below the ring. The title is also the React key, so two entries of one list must not
 * share a title.
 */
export interface RecordSummary {
  title: string;
  subtitle: string;
  info: string;
}

/** The dark list of two rings over the sample runs, pulled down and up through the state. */
export function SampleRecordList({
  state,
  summary,
}: {
  state: CleanRecordListState;
  summary: RecordSummary[];
}): ReactElement {
  // Needed by the row taps, which push the detail page from here.
  const context = useBuildContext();
  // The arrow functions call the handlers on the state, so `this` stays bound. The pull-up has to
  // be switched on in the options, next to its handler.
  return PullRefreshUtils.getSmartRefresher(
    <div className="air-clean-rec-list">
      <div className="air-clean-rec-summary">
        {summary.map((c) => (
          <div key={c.title} className="air-clean-rec-cell" data-testid="air-clean-rec-figure">
            <div className="air-clean-rec-ring">
              <b>{c.title}</b>
              <small>{c.subtitle}</small>
            </div>
            <span>{c.info}</span>
          </div>
        ))}
      </div>
      <div className="air-clean-rec-band" />
      {state.rows.map((_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: every run is the same sample
          key={i}
          type="button"
          className="air-clean-rec-row"
          data-testid="air-clean-rec-row"
          onClick={() => void NavigatorUtil.pushPage(context, <AirCleanRecordDetailPage />)}
        >
          <img src={recordImage("ari_cleaner_ai_clean_record_auto_mode")} alt="" />
          <span className="air-clean-rec-texts">
            <span>2020-12-28 10:12</span>
            <small>43.0min</small>
          </span>
          <img
            className="air-clean-rec-arrow"
            src={recordImage("ari_cleaner_ai_clean_record_arrow_right")}
            alt=""
          />
        </button>
      ))}
    </div>,
    () => state.onRefresh(),
    state.refreshController,
    { enablePullUp: true, onLoading: () => state.onLoading() },
  );
}

export const AirCleanRecordPage = namedPage(function AirCleanRecordPage(): ReactElement {
  // The list state carries rows, delays and dark look together, so the page itself only adds the
  // two figures.
  const state = usePageState(() => new CleanRecordListState());
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="air-clean-rec"
          data-testid="page-AirCleanRecordPage"
          data-page="AirCleanRecordPage"
        >
          <SampleRecordList state={state} summary={summary()} />
        </div>
      )}
    />
  );
}, "AirCleanRecordPage");

/**
 * Takes no arguments, so each row opens the same content. The list above names this constant
 * before its declaration, which works because the name is read on a tap, after the module has
 * loaded.
 */
export const AirCleanRecordDetailPage = namedPage(
  function AirCleanRecordDetailPage(): ReactElement {
    // The plain dark state is enough here, as this page has no list to pull and no delays to
    // cancel.
    const state = usePageState(() => new DarkPageState());
    // One data set for the life of the page: a rebuild keeps the chart's window.
    const [chartData] = useState(() => new AiChartData());
    return (
      <BasicPage
        state={state}
        body={() => (
          <div
            className="air-clean-rec"
            data-testid="page-AirCleanRecordDetailPage"
            data-page="AirCleanRecordDetailPage"
          >
            <div className="air-clean-rec-figures">
              <div className="air-clean-rec-card dim">
                <span>Purification time</span>
                <b>90</b>
                <small>Min</small>
              </div>
              <div className="air-clean-rec-card bright">
                <span>Purification volume</span>
                <b>135</b>
                <small>m³</small>
              </div>
            </div>
            <div className="air-clean-rec-tip">
              <img src={recordImage("ari_cleaner_clean_record_detail_tips")} alt="" />
              <span>Purified the air quality from 270µg/m³ to 30µg/m³</span>
            </div>
            <div className="air-clean-rec-chart" style={{ height: 180 }}>
              <AiChartWidget chartData={chartData} />
            </div>
          </div>
        )}
      />
    );
  },
  "AirCleanRecordDetailPage",
);
