/**
 * The classic air-cleaner page: under a centred app bar the screen list
 * (status text, the swipeable 24-hour PM2.5 and humidity cards, three ring
 * gauges), and at the bottom a notched bar with the power button and the
 * manual and mode tabs, which open the gear-and-functions sheet and the
 * preset-mode carousel. A running preset gives the page its picture and
 * white texts. Entrances run on the app's `AnimationController`; their
 * frames write styles and canvases directly, off React's render path.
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
import { Colors, colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { DeviceCantUpdateDialog } from "../../widgets/dialog/device-cant-update-dialog.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { AirCleanerUntil, type AirSelectModeInfo } from "../air-cleaner-until.tsx";
import {
  AirGridData,
  type AirSpot,
  BelowBarData,
  LineChartBarData,
  LineChartData,
} from "../charts/air-chart-kit.ts";
import { CurvePainter, LineChartPainter, paintCanvas } from "../charts/air-chart-painters.ts";
import { classicImage } from "./classic-images.ts";
import { gaugeAngle, gaugeText } from "./classic-model.ts";
import { AirCleanerCtrlPageState } from "./classic-page-state.ts";
import "./classic.css";
import { usePagerCarousel } from "../../widgets/pager/use-pager-carousel.ts";
import { BottomBarView } from "./classic-bottom-bar.tsx";
import { AirManualCtrlView } from "./classic-manual-sheet.tsx";
import { AirAutoCtrlView } from "./classic-mode-carousel.tsx";
import { type Design, design, Img, slideTween, t, useEntrance } from "./classic-view-kit.tsx";

// ---- status text ----

function AirTopStatusText({
  robot,
  currentMode,
  d,
}: {
  robot: RobotInfo;
  currentMode: AirSelectModeInfo | null;
  d: Design;
}) {
  const status = robot.currentStatus;
  // White depends on the preset alone, so the mode texts stay white even when the device is off;
  // only the filter line below looks at the power state.
  const tone = currentMode ? "#fff" : "#000";
  // A status without a filter figure counts as 0, so the line reads 0% rather than printing
  // undefined or null.
  const filter = status.filter_left_percent ?? 0;
  return (
    <div
      className="air-classic-status"
      style={{ height: d.sh(89) }}
      data-testid="air-classic-status"
    >
      <span style={{ fontSize: d.sp(12), color: tone }}>{t("pattern")}</span>
      <b style={{ fontSize: d.sp(24), color: tone }} data-testid="air-classic-mode">
        {currentMode ? (currentMode.title ?? "") : t("air_ctrl_mode_manual")}
      </b>
      <span
        style={{ fontSize: d.sp(16), color: robot.workStatus === "on" ? "#93DDDE" : "#C1C1C1" }}
        data-testid="air-classic-filter"
      >
        {`${t("surplus_filter")}:${String(filter)}%`}
      </span>
    </div>
  );
}

// ---- curve cards ----

function AirChart({
  painter,
  width,
  height,
}: {
  painter: LineChartPainter;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the painter that was last drawn, not the one last rendered, so a skipped repaint leaves
  // the comparison base unchanged.
  const last = useRef<LineChartPainter | null>(null);
  // There is no dependency list because the parent builds a new painter on every render, which
  // would make an identity check useless. The effect therefore runs after each render and lets the
  // painter decide, by comparing itself with the last one drawn, whether the canvas needs work. As
  // a layout effect it draws before the browser shows the new frame.
  useLayoutEffect(() => {
    if (!canvas.current || !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    paintCanvas(canvas.current, { width, height }, painter);
  });
  return <canvas ref={canvas} className="air-classic-chart" style={{ width, height }} />;
}

/**
 * Maps one card's hourly points to a painter whose axes run from 0 to maxX and maxY. The power
 * state changes only the colours, never the points.
 */
function chartPainter(spots: AirSpot[], on: boolean, maxX: number, maxY: number): LineChartPainter {
  // LineChartData throws for a curve without points, so an empty history is replaced by a single
  // point just above the floor. One point gives neither a curve segment nor an area, so the card
  // keeps its grid and looks empty.
  const list = spots.length > 0 ? spots : [{ x: 0, y: 0.1, isWorking: true }];
  // The two area colours are not a gradient: belowQuads picks one per segment from the working
  // flag of the segment's left point. The first tints stretches that begin with the device off,
  // the second, fully transparent, those that begin with it on. Swapping them would invert the
  // shading.
  const bar = new LineChartBarData(
    list,
    [on ? 0xff78e5e3 : 0xffa0a0a0],
    new BelowBarData(true, [on ? 0x663bafc8 : 0x73acacac, 0x00000000]),
  );
  // The closing predicate lets a single horizontal guide through, at 75. On the PM2.5 axis that is
  // 75 of 250, or 30% of the height; on the humidity axis it is 75 of 100.
  const grid = new AirGridData(
    true,
    false,
    1,
    undefined,
    undefined,
    true,
    1,
    undefined,
    (v) => v === 75,
  );
  return new LineChartPainter(new LineChartData(grid, [bar], maxX, maxY));
}

/** A no-loop swiper of pages 0.864 wide whose neighbours show at 0.9 and half opacity. */
function TrendSwiper({ children, count }: { children: ReactNode[]; count: number }) {
  // With containScroll off, the first and last pages can also rest in the centre, leaving empty
  // space beside them instead of being pulled to the edge.
  const [viewport, api] = usePagerCarousel({
    loop: false,
    align: "center",
    containScroll: false,
    duration: 25,
  });
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    if (!api) return;
    // The tween receives the array itself, not a copy, so elements that the ref callbacks store
    // later are seen on its next frame. Replacing slides.current with a new array would cut that
    // link.
    const tween = slideTween(api, slides.current, 0.9, 0.5);
    // One run before any scrolling gives the side pages their smaller, paler look from the start;
    // otherwise they would stay full size until the first scroll event.
    tween();
    api.on("scroll", tween).on("reInit", tween);
    return () => {
      // Removal works by identity, so it needs the very function that was registered above.
      api.off("scroll", tween).off("reInit", tween);
    };
  }, [api]);
  return (
    <div
      className="air-classic-swiper"
      ref={viewport}
      data-testid="air-classic-trend"
      data-pages={count}
    >
      <div className="air-classic-swiper-track">
        {children.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per title
            key={i}
            className="air-classic-swiper-slide"
            ref={(el) => {
              // React passes null when a slide goes away. slideTween accepts that: it counts the
              // gap as distance 1 and writes no style for it.
              slides.current[i] = el;
            }}
          >
            <div>{child}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

function AirCenterCurveTrend({
  state,
  titles,
  d,
}: {
  state: AirCleanerCtrlPageState;
  titles: string[];
  d: Design;
}) {
  const robot = state.device;
  const on = robot.workStatus === "on";
  // Parallel to titles and spotLists by index: PM2.5 first, humidity second. The first number of
  // each row is both the top label and the chart's maxY, so changing it rescales the curve along
  // with the axis.
  const axisValues = [
    [250, 200, 150, 100, 50, 0],
    [100, 80, 60, 40, 20, 0],
  ];
  const spotLists = [state.pm25Spots, state.humiditySpots];
  // Kept without a default, because a real 0 must print as 0 while a missing or null reading
  // prints as two dashes.
  const pm25 = robot.currentStatus.pm25;
  const legendGrey = on ? "#fff" : "#C1C1C1";
  // The number of titles decides the number of cards. With a single title the humidity axis and
  // points are simply not reached. Titles also serve as React keys, so two equal texts would
  // clash. The current reading is left off card 1 because the value shown is PM2.5.
  const cards = titles.map((title, i) => (
    <div
      key={title}
      className="air-classic-trend-card"
      data-testid="air-classic-trend-card"
      style={{ width: d.sw(324), height: d.sh(200), background: on ? "#3D9192" : "#C1C1C1" }}
    >
      <div className="air-classic-trend-head">
        <span style={{ fontSize: d.sp(14) }} data-testid="air-classic-trend-title">
          {title}
        </span>
        <span className="air-classic-legend" style={{ color: legendGrey, fontSize: d.sp(10) }}>
          <i style={{ background: on ? "#78E5E3" : "#A0A0A0", borderRadius: "50%" }} />
          {t("air_pm_door_in")}
          <i style={{ background: on ? "rgba(59,175,200,0.4)" : "rgba(172,172,172,0.45)" }} />
          {t("air_pm_opening")}
        </span>
      </div>
      <div className="air-classic-standard" style={{ fontSize: d.sp(10) }}>
        <span>
          <Img name="img_air_chart_dotted_line" style={{ width: 10, height: 2 }} />
          {t("air_standard_value")}
        </span>
        {i !== 1 && (
          <span data-testid="air-classic-current">
            {`${t("current_time")}:${pm25 === undefined || pm25 === null ? "--" : String(pm25)}μg/m3`}
          </span>
        )}
      </div>
      <div className="air-classic-chart-row">
        <div className="air-classic-axis" style={{ width: d.sw(31), height: d.sh(132) }}>
          {(axisValues[i] ?? []).map((v) => (
            <span key={v} style={{ fontSize: d.sp(10) }}>
              {String(v)}
            </span>
          ))}
        </div>
        <div
          className="air-classic-chart-block"
          style={{ width: d.sw(266.1), height: d.sh(120.5) }}
        >
          <AirChart
            painter={chartPainter(
              spotLists[i] ?? [],
              on,
              state.xAxisMax,
              (axisValues[i] ?? [100])[0],
            )}
            width={d.sw(266.1)}
            height={d.sh(116.5)}
          />
          <Ticks d={d} />
        </div>
      </div>
    </div>
  ));
  // The outer box is taller than the swiper's box by 26 vertical design units, which is the room
  // left for the hour labels. On a 375 × 667 screen that is 238 against 212. The labels appear
  // only when there are exactly five, since they are spread over fixed places under the chart.
  return (
    <div
      className="air-classic-curves"
      style={{ opacity: state.contentOpacity, height: d.sw(200) + d.sh(38) }}
    >
      <div style={{ height: d.sw(200) + d.sh(12) }}>
        <TrendSwiper count={cards.length}>{cards}</TrendSwiper>
      </div>
      <div
        className="air-classic-times"
        data-testid="air-classic-times"
        style={{ width: d.sw(303), color: on ? "#000" : "#C1C1C1" }}
      >
        {state.xAxisLabels.length === 5 &&
          state.xAxisLabels.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places
            <span key={i}>{label}</span>
          ))}
      </div>
    </div>
  );
}

function Ticks({ d }: { d: Design }) {
  // Long ticks stand 66 design units apart, one for each of the five hour labels, which are six
  // hours apart.
  const big = [0, 66, 132, 198, 264];
  const small: number[] = [];
  // Each of the four gaps gets five short ticks at sixths of its width, so 66 / 6 = 11 units stand
  // for one hour: 11, 22, 33, 44 and 55 in the first gap. The loop stops one before the last long
  // tick because it reads the next one.
  for (let k = 0; k + 1 < big.length; k++) {
    for (let j = 1; j <= 5; j++) small.push(big[k] + ((big[k + 1] - big[k]) * j) / 6);
  }
  return (
    <div className="air-classic-ticks">
      {big.map((x) => (
        <i key={`b${x}`} style={{ left: d.sw(x), height: 6 }} />
      ))}
      {small.map((x) => (
        <i key={`s${x}`} style={{ left: d.sw(x), height: 3 }} />
      ))}
    </div>
  );
}

// ---- gauges ----

function Gauge({ angle, color }: { angle: number; color: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Redraws only when the angle or the colour changes, and before the browser paints, so the ring
  // and the number in its middle change together.
  useLayoutEffect(() => {
    if (!canvas.current) return;
    const size = { width: 62, height: 62 };
    paintCanvas(canvas.current, size, {
      // The order matters: the grey track goes down first and the value arc covers part of it. The
      // track spans 300°, the same angle gaugeAngle gives at 100% humidity, so a full gauge hides
      // it entirely.
      paint: (g, s) => {
        new CurvePainter(300, 0xffe8e8e8).paint(g, s);
        new CurvePainter(angle, color).paint(g, s);
      },
    });
  }, [angle, color]);
  return <canvas ref={canvas} style={{ width: 62, height: 62 }} />;
}

function AirRingGauges({ state, d }: { state: AirCleanerCtrlPageState; d: Design }) {
  const robot = state.device;
  const on = robot.workStatus === "on";
  const mode = state.currentMode;
  // All lists here share one index order: humidity, temperature, air quality. gaugeAngle and
  // gaugeText also choose their rule by this index, so the lists can only be reordered together
  // with them.
  const colors = on ? [0xff8ba7ff, 0xffff5970, 0xff78e5e3] : [0xffc1c1c1, 0xffc1c1c1, 0xffc1c1c1];
  const badges = ["%", "℃", "+"];
  const images = ["img_air_humidity", "img_air_temperature", "img_air_quality"].map((n) =>
    on ? n : `${n}_close`,
  );
  const titles = state.isTosku
    ? [t("out_door_hum"), t("out_door_tmp"), t("air_quality")]
    : [t("humidity"), t("temperature"), t("air_quality")];
  const values = state.gaugeValues;
  // Power is tested before the preset, so a device that is off gets grey titles even while a
  // preset is set.
  const titleColor = !on ? "#C1C1C1" : mode ? "#fff" : "#000";
  return (
    <div className="air-classic-gauges" style={{ height: d.sw(179) + d.sh(21) }}>
      {titles.map((title, i) => (
        <div
          key={title}
          className="air-classic-gauge"
          data-testid="air-classic-gauge"
          style={{ width: d.sw(112) }}
        >
          <div className="air-classic-gauge-bg" style={{ opacity: mode ? 0.3 : 1 }} />
          <div className="air-classic-gauge-body">
            <span
              style={{ fontSize: d.sp(12), color: titleColor }}
              data-testid="air-classic-gauge-title"
            >
              {title}
            </span>
            <div className="air-classic-ring">
              <Gauge angle={gaugeAngle(i, values[i])} color={colors[i]} />
              <b
                style={{ fontSize: d.sp(22), color: mode ? "#fff" : colorToCss(colors[i]) }}
                data-testid="air-classic-gauge-value"
              >
                {gaugeText(i, values[i])}
              </b>
              <em style={{ background: colorToCss(colors[i]), fontSize: d.sp(14) }}>{badges[i]}</em>
              <Img name={images[i]} className="air-classic-gauge-icon" />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

// ---- screen list ----

function AirCleanerScreen({ state }: { state: AirCleanerCtrlPageState }) {
  const d = design();
  // The first render yields an empty box, and the cards are mounted about 50 ms later.
  const [shown, setShown] = useState(false);
  // Without a dependency list this effect is torn down and set up again on each render, so a
  // render during the wait restarts the 50 ms. Once the cards are shown, setting true again leaves
  // the state as it is and React has nothing to update.
  useEffect(() => {
    let alive = true;
    const handle = clock.setTimeout(() => {
      if (alive) setShown(true);
    }, 50);
    return () => {
      alive = false;
      clock.clearTimeout(handle);
    };
  });
  // Three hooks in an array literal are fine because their number and order never change; building
  // the array in a loop of varying length would break React's hook order.
  const refs = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  // The second argument is a run key: useEntrance starts over whenever it changes. Doubling the
  // version leaves room for the shown flag, so version 3 gives 6 while hidden and 7 once shown,
  // and version 4 starts at 8. The hidden run finds no elements and writes nothing. Within a run
  // the cards overlap: when the linear value is 2/3, the second card is halfway through its
  // interval and the third is just starting.
  useEntrance(state.entranceMs, state.screenVersion * 2 + (shown ? 1 : 0), [
    { ref: refs[0], begin: 0 },
    { ref: refs[1], begin: 1 / 3 },
    { ref: refs[2], begin: 2 / 3 },
  ]);
  const titles = [t("air_pm_status"), ...(state.isTosku ? [] : [t("humidity")])];
  // This early return has to stay below all the hooks, or their order would differ between the
  // hidden and the shown render.
  if (!shown) return <div className="air-classic-screen" />;
  return (
    // The screen scrolls on a short phone: a region, named by the page's title, that the
    // keyboard reaches and scrolls.
    <section
      className="air-classic-screen"
      data-testid="air-classic-screen"
      aria-label={t("air_clean")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling screen the keyboard scrolls
      tabIndex={0}
      style={{ paddingBottom: "calc(62px + env(safe-area-inset-bottom))" }}
    >
      <div ref={refs[0]}>
        <AirTopStatusText robot={state.device} currentMode={state.currentMode} d={d} />
      </div>
      <div ref={refs[1]}>
        <AirCenterCurveTrend state={state} titles={titles} d={d} />
      </div>
      <div ref={refs[2]}>
        <AirRingGauges state={state} d={d} />
      </div>
    </section>
  );
}

// ---- page ----

class AirCleanerCtrlPageViewState extends AirCleanerCtrlPageState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    const white = this.currentMode !== null;
    // Set ahead of the super call so that whatever the base method builds from this field already
    // gets the colour for this build.
    this.settingButtonColor = white ? Colors.white : 0xff000000;
    super.buildAppBar(context, controller);
    // From here on the values are written after the super call, so they win over anything the base
    // method put on the controller.
    controller.title = IntlUtil.getString("air_clean");
    controller.titleCenter = true;
    controller.titleColor = white ? Colors.white : 0xff000000;
    controller.backButtonColor = white ? Colors.white : 0xff000000;
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.systemOverlayStyle = "dark";
    // Under a preset the page's own background steps aside for the picture; without one it is
    // plain white.
    this.backgroundColor = white ? Colors.transparent : Colors.white;
  }
}

function pageUi(state: AirCleanerCtrlPageViewState): AirCleanerCtrlPageState["ui"] {
  // Read at the moment of each call rather than captured, because this object is built during the
  // page's first render, when the state may not have its context yet.
  const ctx = () => state.context as BuildContext;
  return {
    showOfflineAlert: () => {
      showDialog(
        ctx(),
        (dialog) => (
          <DeviceCantUpdateDialog
            title={IntlUtil.getString("unable_to_operate")}
            message={IntlUtil.getString("air_offline_alert_text")}
            closeImage="img_update_close_alert"
            iconImage="img_robot_cant_ctrl"
            closeCallback={() => dialog.close()}
            onTapOutside={() => dialog.close()}
          />
        ),
        { forwardMs: 100 },
      );
    },
    openManualSheet: () => {
      AirCleanerUntil.airShowModalBottomSheet(
        (sheet) => (
          <AirManualCtrlView
            robot={state.device}
            tosku={state.isTosku}
            onGearChanged={(i) => state._dwAlertClick(i)}
            onModeChanged={(info) => state._modeAlertClick(info)}
            onDismiss={() => {
              // The sheet is closed first, then the page is rebuilt so that changes made to the
              // device in the sheet show in the screen and the bar.
              sheet.close();
              state.setState();
            }}
          />
        ),
        ctx(),
      );
    },
    // The carousel opens on the first preset whichever one is running, and reports a choice as an
    // index, which is meaningful only against the same systemModes list.
    openModeSheet: () => {
      AirCleanerUntil.airShowModalBottomSheet(
        (sheet) => (
          <AirAutoCtrlView
            initialIndex={0}
            modes={state.systemModes}
            onChange={(i) => state._changeModeClick(i)}
            onClose={() => sheet.close()}
          />
        ),
        ctx(),
      );
    },
    openSettings: () => Promise.resolve(),
  };
}

export const AirCleanerCtrlPage = namedPage(function AirCleanerCtrlPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new AirCleanerCtrlPageViewState(robot));
  // Assigned only while empty, so later renders keep the same callbacks and an implementation set
  // beforehand is not overwritten.
  state.ui ??= pageUi(state);
  const mode = state.currentMode;
  // Only the exact text "on" counts as running; null or any other status is shown as off.
  const on = state.workStatus === "on";
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="air-classic"
          data-testid="page-AirCleanerCtrlPage"
          data-page="AirCleanerCtrlPage"
          data-mode={mode?.sceneMode ?? ""}
          data-power={on ? "on" : "off"}
          data-online={state.device.isOnline ? "true" : "false"}
          style={
            mode
              ? {
                  backgroundImage: `url("${classicImage(mode.pageImage)}")`,
                  backgroundSize: "cover",
                }
              : undefined
          }
        >
          <div className="air-classic-body">
            {AirCleanerUntil.safeChildWidget([
              <AirCleanerScreen key="screen" state={state} />,
              <div key="bar" className="air-classic-bar-column">
                <div className="air-classic-bar-space" />
                <BottomBarView
                  tabIcons={state.tabIcons}
                  onTabTap={(i) => state.onTabTap(i)}
                  onPowerTap={() => state.onPowerTap()}
                  barOpacity={mode ? 0.5 : 1}
                  powerImage={on ? "img_air_opening" : "img_air_close"}
                  powerOn={on}
                />
              </div>,
            ])}
          </div>
        </div>
      )}
    />
  );
}, "AirCleanerCtrlPage");
