/**
 * `RecordDetailPage`: a robot's cleaning totals over its records, newest
 * first; a swipe reveals "Delete", a tap opens `MapDetailPage`, the map of
 * that cleaning over its area and time.
 */
import { type ReactElement, useEffect, useState } from "react";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { SwipeList, SwipeRow, SwipeRowGroup } from "../../widgets/swipe-row/swipe-row.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import type { HistoryMapData } from "./history-map-data.ts";
import { MapDetailState } from "./map-detail-state.ts";
import { RecordDetailState } from "./record-detail-state.ts";
import { recordImage } from "./record-images.ts";
import { RecordUtil } from "./record-util.ts";
import "./records.css";

/**
 * Adds to the list state the build context that the HUD, the toasts and navigation need. It is
 * null until `didChangeDependencies` hands it over, so readers have to allow for null.
 */
class RecordDetailPageState extends RecordDetailState {
  context: BuildContext | null = null;
  initState(): void {}
  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }
}

/**
 * Used by both pages. The title comes in ready for display, because the detail page takes its own
 * from the record's state and not from a fixed text key.
 */
function AppBar({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return (
    <header className="rec-app-bar">
      <button
        type="button"
        className="rec-icon"
        aria-label={IntlUtil.getString("back_button")}
        data-testid="rec-back"
        onClick={onBack}
      >
        <img src={assetImage("img_back")} alt="" />
      </button>
      <div className="rec-title" data-testid="rec-title">
        {title}
      </div>
      <span className="rec-icon" />
    </header>
  );
}

/**
 * One ring of the totals. `value` is text already formatted for the language, so nothing is
 * rounded or converted here.
 */
function RoundView({
  value,
  unit,
  label,
  testId,
}: {
  value: string;
  unit: string;
  label: string;
  testId: string;
}): ReactElement {
  return (
    <div className="rec-round">
      <div className="rec-ring">
        <span className="rec-ring-value" data-testid={testId}>
          {value}
        </span>
        <span className="rec-ring-unit">{unit}</span>
      </div>
      <span className="rec-ring-label">{label}</span>
    </div>
  );
}

export const RecordDetailPage = namedPage(function RecordDetailPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => {
    // Declared before the construction so that the three callbacks can refer to the object being
    // built. They look up `made?.context` when they are called, not when they are created, and so
    // see the context that arrives later.
    let made: RecordDetailPageState | null = null;
    made = new RecordDetailPageState(robot, {
      showHUD: () => BruxProgressHUD.showHUD(made?.context),
      hideHUD: () => BruxProgressHUD.hideHUD(made?.context),
      showError: (text) => ToastHelper.showToast(made?.context, text),
    });
    return made;
  });
  // One group for the lifetime of the page: the list and its rows all get the same object, which
  // is what lets `closeAll` reach a row opened elsewhere. A new group on each render would lose
  // track of the open row.
  const [group] = useState(() => new SwipeRowGroup());
  // Loading starts one frame after mounting. The cleanup cancels a frame that has not run yet, so
  // a page left at once never begins to load.
  useEffect(() => {
    // After the first layout.
    const frame = requestAnimationFrame(() => state.start());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  // The order is fixed by `totalTexts`: minutes, area, count. Two records of 600 s and 1800 s with
  // 25.5 and 30 square metres give "40.0", "55.5" and "2".
  const [minutes, area, count] = state.totalTexts;
  const context = state.context;
  // Without a context there is no navigator to push on, so a tap that early does nothing.
  const open = (record: HistoryMapData) => {
    if (context)
      void NavigatorUtil.pushPage(context, <MapDetailPage robot={robot} record={record} />);
  };
  return (
    <div className="rec-page" data-testid="page-RecordDetailPage" data-page="RecordDetailPage">
      <AppBar
        title={IntlUtil.getString("record_map")}
        onBack={() => context && NavigatorUtil.pop(context)}
      />
      <div className="rec-totals" data-testid="rec-totals">
        <RoundView
          value={minutes}
          unit={IntlUtil.getString("minutes")}
          label={IntlUtil.getString("total_time")}
          testId="rec-total-time"
        />
        <RoundView
          value={area}
          unit={IntlUtil.getString("square_meters")}
          label={IntlUtil.getString("total_clean")}
          testId="rec-total-area"
        />
        <RoundView
          value={count}
          unit={IntlUtil.getString("times")}
          label={IntlUtil.getString("total_times")}
          testId="rec-total-count"
        />
      </div>
      {PullRefreshUtils.getSmartRefresher(
        <SwipeList group={group} className="rec-list" testId="rec-list">
          {state.records.map((record) => (
            <SwipeRow
              key={record.fileName}
              group={group}
              testId="rec-row"
              actions={[
                {
                  label: IntlUtil.getString("delete"),
                  name: "delete",
                  background: 0xfff75959,
                  widthFraction: 0.25,
                  // The row is closed before the deletion is asked for, because it stays in the
                  // list until the cloud has agreed. After a refusal it is therefore still there,
                  // closed, and the reason comes through `showError`. The promise is not awaited;
                  // the list shrinks when the state changes.
                  onPressed: () => {
                    group.closeAll();
                    void state.deleteRecord(record);
                  },
                },
              ]}
            >
              <button
                type="button"
                className="rec-row"
                data-file-name={record.fileName}
                onClick={() => open(record)}
              >
                <img className="rec-row-icon" src={recordImage("img_record_item")} alt="" />
                <span className="rec-row-text">
                  <span className="rec-row-date">{RecordUtil.getFormatData(record.startTime)}</span>
                  <span className="rec-row-summary" data-testid="rec-row-summary">
                    {record.summary}
                  </span>
                </span>
                <img className="rec-row-arrow" src={recordImage("right_arrow")} alt="" />
              </button>
            </SwipeRow>
          ))}
        </SwipeList>,
        () => state.onRefresh(),
        state.refreshController,
        { enablePullUp: true, onLoading: () => state.onLoading() },
      )}
    </div>
  );
}, "RecordDetailPage");

/**
 * Ties a `MapDetailState` to the life of the page: it supplies the context for the HUD, starts the
 * loading once and passes the disposal on. The map and the figures themselves stay in `detail`.
 */
class MapDetailPageState extends ChangeNotifier {
  context: BuildContext | null = null;
  readonly detail: MapDetailState;

  constructor(robot: RobotInfo, record: HistoryMapData) {
    super();
    // Arrow functions, so `this.context` is read at each call. At construction it is still null,
    // and a value copied here would stay null.
    this.detail = new MapDetailState(robot, record, {
      showHUD: () => BruxProgressHUD.showHUD(this.context),
      hideHUD: () => BruxProgressHUD.hideHUD(this.context),
    });
  }

  initState(): void {}

  /**
   * May run more than once, and only the first call, recognised by the null context, starts the
   * loading; later calls just replace the context. The context has to be stored before `start`,
   * since the HUD callbacks read it.
   */
  didChangeDependencies(context: BuildContext): void {
    const first = this.context === null;
    this.context = context;
    if (first) void this.detail.start();
  }

  /**
   * The inner state belongs to this object and nothing else disposes it, so it goes first, then
   * the notifier itself.
   */
  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}

export const MapDetailPage = namedPage(function MapDetailPage({
  robot,
  record,
}: {
  robot: RobotInfo;
  record: HistoryMapData;
}): ReactElement {
  const state = usePageState(() => new MapDetailPageState(robot, record));
  const d = state.detail;
  // Formatted once per render and used for both values. Minutes keep their decimal here even from
  // 1000 on: 60 000 s read "1000.0", whereas `cleanTimeToMin` would give "1000".
  const figures = d.figures;
  const context = state.context;
  return (
    <div className="rec-page" data-testid="page-MapDetailPage" data-page="MapDetailPage">
      <AppBar title={d.title} onBack={() => context && NavigatorUtil.pop(context)} />
      <div className="rec-map">
        <MapView controller={d.mapController} testId="rec-map" />
      </div>
      <div className="rec-area-time" data-testid="rec-area-time">
        <div className="rec-figure">
          <span className="rec-figure-value" data-testid="rec-map-area">
            {figures.area}
            <small>㎡</small>
          </span>
          <span className="rec-figure-label">{IntlUtil.getString("clean_area")}</span>
        </div>
        <div className="rec-figure">
          <span className="rec-figure-value" data-testid="rec-map-minutes">
            {figures.minutes}
            <small>min</small>
          </span>
          <span className="rec-figure-label">{IntlUtil.getString("clean_time")}</span>
        </div>
      </div>
    </div>
  );
}, "MapDetailPage");
