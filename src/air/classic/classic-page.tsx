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
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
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
import { MediaQuery } from "../../app/screen-adapter.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { cubic } from "../../widgets/animation/curves.ts";
import { DeviceCantUpdateDialog } from "../../widgets/dialog/device-cant-update-dialog.tsx";
import { showDialog } from "../../widgets/routes/modal-route.ts";
import { AirCleanerUntil, type AirSelectModeInfo } from "../air-cleaner-until.tsx";
import {
  AirGridData,
  type AirSpot,
  BelowBarData,
  LineChartBarData,
  LineChartData,
  TabClipper,
} from "../charts/air-chart-kit.ts";
import { CurvePainter, LineChartPainter, paintCanvas } from "../charts/air-chart-painters.ts";
import { classicImage } from "./classic-images.ts";
import {
  AirCleanerMode,
  type AirCleanerModeInfo,
  clampKnob,
  gaugeAngle,
  gaugeText,
  gearAtOffset,
  gearIndexOf,
  gearOfSliderValue,
  knobPosition,
  modeGearImage,
  modeListOf,
  reportedSliderValue,
  sliderValueOfGear,
  tapTurn,
} from "./classic-model.ts";
import { AirCleanerCtrlPageState } from "./classic-page-state.ts";
import "./classic.css";
import { usePagerCarousel } from "../../widgets/pager/use-pager-carousel.ts";

const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
const easeInCirc = cubic(0.6, 0.04, 0.98, 0.335);
const t = (key: string) => IntlUtil.getStringDynamic(key);

/** Design-unit scaling on a 375 × 667 design screen. */
function design() {
  const s = MediaQuery.size();
  const w = s.width / 375;
  const h = s.height / 667;
  return { sw: (v: number) => v * w, sh: (v: number) => v * h, sp: (v: number) => v * w };
}
type Design = ReturnType<typeof design>;

const interval = (v: number, begin: number, end: number) =>
  fastOutSlowIn(Math.min(1, Math.max(0, (v - begin) / (end - begin))));

/** The screen's entrance: each card slides up 30 and fades in over its interval of one run. */
function useEntrance(
  ms: number,
  version: number,
  cards: { ref: RefObject<HTMLElement | null>; begin: number }[],
): void {
  const list = useRef(cards);
  list.current = cards;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per screen list
  useLayoutEffect(() => {
    const apply = (v: number) => {
      for (const c of list.current) {
        const a = interval(v, c.begin, 1);
        const el = c.ref.current;
        if (!el) continue;
        el.style.opacity = String(a);
        el.style.transform = `translateY(${30 * (1 - a)}px)`;
      }
    };
    if (ms <= 0) {
      apply(1);
      return;
    }
    const controller = new AnimationController({ duration: ms });
    controller.addListener(() => apply(controller.value));
    apply(0);
    void controller.forward(0);
    return () => controller.dispose();
  }, [version]);
}

function Img({
  name,
  style,
  className,
}: {
  name: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <img className={className} src={classicImage(name)} alt="" draggable={false} style={style} />
  );
}

type EmblaApi = NonNullable<ReturnType<typeof usePagerCarousel>[1]>;

/**
 * Scales and fades each slide by its distance from the centre (side slides
 * at `sideScale` and `sideOpacity`), once per animation frame: all boxes
 * are read first, then every style is written.
 */
function slideTween(
  api: EmblaApi,
  slides: (HTMLDivElement | null)[],
  sideScale: number,
  sideOpacity: number,
): () => void {
  let frame: number | null = null;
  const apply = () => {
    frame = null;
    const view = api.rootNode().getBoundingClientRect();
    const centre = view.left + view.width / 2;
    const dists = slides.map((slide) => {
      if (!slide) return 1;
      const box = slide.getBoundingClientRect();
      return Math.min(1, Math.abs(box.left + box.width / 2 - centre) / (box.width || 1));
    });
    slides.forEach((slide, i) => {
      const inner = slide?.firstElementChild as HTMLElement | null | undefined;
      if (!inner) return;
      inner.style.transform = `scale(${1 - (1 - sideScale) * dists[i]})`;
      inner.style.opacity = String(1 - (1 - sideOpacity) * dists[i]);
    });
  };
  return () => {
    if (frame === null) frame = requestAnimationFrame(apply);
  };
}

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
  const tone = currentMode ? "#fff" : "#000";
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
  const last = useRef<LineChartPainter | null>(null);
  useLayoutEffect(() => {
    if (!canvas.current || !painter.shouldRepaint(last.current)) return;
    last.current = painter;
    paintCanvas(canvas.current, { width, height }, painter);
  });
  return <canvas ref={canvas} className="air-classic-chart" style={{ width, height }} />;
}

function chartPainter(spots: AirSpot[], on: boolean, maxX: number, maxY: number): LineChartPainter {
  const list = spots.length > 0 ? spots : [{ x: 0, y: 0.1, isWorking: true }];
  const bar = new LineChartBarData(
    list,
    [on ? 0xff78e5e3 : 0xffa0a0a0],
    new BelowBarData(true, [on ? 0x663bafc8 : 0x73acacac, 0x00000000]),
  );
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
  const [viewport, api] = usePagerCarousel({
    loop: false,
    align: "center",
    containScroll: false,
    duration: 25,
  });
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    if (!api) return;
    const tween = slideTween(api, slides.current, 0.9, 0.5);
    tween();
    api.on("scroll", tween).on("reInit", tween);
    return () => {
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
  const axisValues = [
    [250, 200, 150, 100, 50, 0],
    [100, 80, 60, 40, 20, 0],
  ];
  const spotLists = [state.pm25Spots, state.humiditySpots];
  const pm25 = robot.currentStatus.pm25;
  const legendGrey = on ? "#fff" : "#C1C1C1";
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
  const big = [0, 66, 132, 198, 264];
  const small: number[] = [];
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
  useLayoutEffect(() => {
    if (!canvas.current) return;
    const size = { width: 62, height: 62 };
    paintCanvas(canvas.current, size, {
      paint: (g, s) => {
        new CurvePainter(300, 0xffe8e8e8).paint(g, s);
        new CurvePainter(angle, color).paint(g, s);
      },
    });
  }, [angle, color]);
  return <canvas ref={canvas} style={{ width: 62, height: 62 }} />;
}

function AirCircularPinter({ state, d }: { state: AirCleanerCtrlPageState; d: Design }) {
  const robot = state.device;
  const on = robot.workStatus === "on";
  const mode = state.currentMode;
  const colors = on ? [0xff8ba7ff, 0xffff5970, 0xff78e5e3] : [0xffc1c1c1, 0xffc1c1c1, 0xffc1c1c1];
  const badges = ["%", "℃", "+"];
  const images = ["img_air_humidity", "img_air_temperature", "img_air_quality"].map((n) =>
    on ? n : `${n}_close`,
  );
  const titles = state.isTosku
    ? [t("out_door_hum"), t("out_door_tmp"), t("air_quality")]
    : [t("humidity"), t("temperature"), t("air_quality")];
  const values = state.gaugeValues;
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
  const [shown, setShown] = useState(false);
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
  const refs = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  useEntrance(state.entranceMs, state.screenVersion * 2 + (shown ? 1 : 0), [
    { ref: refs[0], begin: 0 },
    { ref: refs[1], begin: 1 / 3 },
    { ref: refs[2], begin: 2 / 3 },
  ]);
  const titles = [t("air_pm_status"), ...(state.isTosku ? [] : [t("humidity")])];
  if (!shown) return <div className="air-classic-screen" />;
  return (
    <div
      className="air-classic-screen"
      data-testid="air-classic-screen"
      style={{ paddingBottom: "calc(62px + env(safe-area-inset-bottom))" }}
    >
      <div ref={refs[0]}>
        <AirTopStatusText robot={state.device} currentMode={state.currentMode} d={d} />
      </div>
      <div ref={refs[1]}>
        <AirCenterCurveTrend state={state} titles={titles} d={d} />
      </div>
      <div ref={refs[2]}>
        <AirCircularPinter state={state} d={d} />
      </div>
    </div>
  );
}

// ---- bottom bar ----

function BottomBarView({
  tabIcons,
  onTabTap,
  onPowerTap,
  barOpacity,
  powerImage,
}: {
  tabIcons: readonly string[];
  onTabTap: (index: number) => void;
  onPowerTap: () => void;
  barOpacity: number;
  powerImage: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const gap = useRef<HTMLDivElement>(null);
  const power = useRef<HTMLImageElement>(null);
  const value = useRef(0);
  const opacity = useRef(barOpacity);
  opacity.current = barOpacity;
  const draw = () => {
    const c = canvas.current;
    if (!c) return;
    const v = fastOutSlowIn(value.current);
    const w = c.clientWidth || MediaQuery.size().width;
    const h = c.clientHeight || 62;
    paintCanvas(
      c,
      { width: w, height: h },
      {
        paint: (g) => {
          g.save();
          g.shadowColor = "rgba(0,0,0,0.12)";
          g.shadowBlur = 16;
          g.fillStyle = `rgba(255,255,255,${opacity.current})`;
          g.fill(TabClipper(w, h, 38 * v));
          g.restore();
        },
      },
    );
    c.dataset.radius = String(38 * v);
    if (gap.current) gap.current.style.width = `${64 * v}px`;
    if (power.current) power.current.style.transform = `scale(${v})`;
  };
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    const controller = new AnimationController({ duration: 1000 });
    controller.addListener(() => {
      value.current = controller.value;
      drawRef.current();
    });
    void controller.forward(0);
    return () => controller.dispose();
  }, []);
  useLayoutEffect(draw);
  return (
    <div className="air-classic-bar" data-testid="air-classic-bar" data-opacity={barOpacity}>
      <canvas ref={canvas} className="air-classic-bar-shape" />
      <div className="air-classic-bar-row">
        <button type="button" data-testid="air-classic-tab-manual" onClick={() => onTabTap(0)}>
          <Img name={tabIcons[0]} style={{ width: 30, height: 30 }} />
        </button>
        <div ref={gap} style={{ width: 0 }} />
        <button type="button" data-testid="air-classic-tab-mode" onClick={() => onTabTap(1)}>
          <Img name={tabIcons[1]} style={{ width: 30, height: 30 }} />
        </button>
      </div>
      <button
        type="button"
        className="air-classic-power"
        data-testid="air-classic-power"
        data-image={powerImage}
        onClick={onPowerTap}
      >
        <img ref={power} src={classicImage(powerImage)} alt="" style={{ transform: "scale(0)" }} />
      </button>
    </div>
  );
}

// ---- manual sheet ----

const modeTitles: Record<AirCleanerMode, string> = {
  [AirCleanerMode.UvLamp]: "uv_disinfect",
  [AirCleanerMode.Humidification]: "Humidification",
  [AirCleanerMode.Anion]: "Anion",
  [AirCleanerMode.ClearFormaldehyde]: "ClearFormaldehyde",
};
const modeImages: Record<AirCleanerMode, string> = {
  [AirCleanerMode.UvLamp]: "img_air_clean_uvLamp",
  [AirCleanerMode.Humidification]: "img_air_clean_humidification",
  [AirCleanerMode.Anion]: "img_air_clean_anion",
  [AirCleanerMode.ClearFormaldehyde]: "img_air_clean_jq",
};
const gearIcons = [
  [14, 5],
  [14, 9],
  [14, 14],
  [14, 14],
];

/** The manual sheet's own view of the device: its gear, slider and cards, redrawn on reports. */
class ManualSheetModel implements RobotDelegate {
  sliderValue = 0;
  gearIndex: number;
  modeList: AirCleanerModeInfo[];
  mounted = true;
  redraw: () => void = () => {};

  constructor(
    readonly robot: RobotInfo,
    readonly tosku: boolean,
  ) {
    this.gearIndex = gearIndexOf(robot.currentStatus.fan_level);
    this.modeList = modeListOf(robot.currentStatus, tosku);
  }

  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    clock.setTimeout(() => {
      if (!this.mounted) return;
      const status = this.robot.currentStatus;
      this.gearIndex = gearIndexOf(status.fan_level);
      this.modeList = modeListOf(status, this.tosku);
      this.sliderValue = reportedSliderValue(this.gearIndex);
      this.redraw();
    }, 0);
  }
}

function AirManualCtrlView({
  robot,
  tosku,
  onGearChanged,
  onModeChanged,
  onDismiss,
}: {
  robot: RobotInfo;
  tosku: boolean;
  onGearChanged: (index: number) => void;
  onModeChanged: (info: AirCleanerModeInfo) => void;
  onDismiss: () => void;
}) {
  const d = design();
  const [model] = useState(() => new ManualSheetModel(robot, tosku));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  model.redraw = redraw;
  useEffect(() => {
    model.mounted = true;
    robot.addDelegate(model);
    return () => {
      model.mounted = false;
      robot.removeDelegate(model);
    };
  }, [robot, model]);
  const knob = useRef<HTMLImageElement>(null);
  const drag = useRef<{ x: number; offset: number; dragging: boolean } | null>(null);
  const moveSliderIndex = (i: number) => {
    if (!model.mounted) return;
    model.sliderValue = sliderValueOfGear(i);
    model.gearIndex = i;
    redraw();
    onGearChanged(i);
  };
  const toggle = (card: AirCleanerModeInfo) => {
    const next = !card.isOn;
    const match = model.modeList.find((m) => m.mode === card.mode);
    if (match) {
      match.isOn = next;
      card.isOn = next;
    }
    onModeChanged(card);
    redraw();
  };
  const dots = [10.5, 96.5, 182.5, 270];
  const knobLeft = knobPosition(model.gearIndex, d.sw);
  return (
    <div className="air-classic-sheet" data-testid="air-classic-manual">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area above the panel closes the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the sheet also closes with the back key */}
      <div
        className="air-classic-sheet-outside"
        data-testid="air-classic-sheet-outside"
        onClick={onDismiss}
      />
      <div
        className="air-classic-manual-panel"
        style={{ height: `calc(${d.sh(259)}px + env(safe-area-inset-bottom))` }}
      >
        <i className="air-classic-handle" />
        <h3 style={{ fontSize: d.sp(20) }}>{t("air_hum_dw")}</h3>
        <div className="air-classic-gear-icons" style={{ marginLeft: d.sw(37), width: d.sw(291) }}>
          {gearIcons.map(([w, h], i) => (
            <Img
              // biome-ignore lint/suspicious/noArrayIndexKey: four fixed gears
              key={i}
              name={
                model.gearIndex === i ? `img_air_mode_select_${i + 1}` : `img_air_mode_${i + 1}`
              }
              className={model.gearIndex === i ? "on" : undefined}
              style={{ left: d.sw(dots[i] + 6) - d.sw(w) / 2, width: d.sw(w), height: d.sh(h) }}
            />
          ))}
        </div>
        <div
          className="air-classic-gear-slider"
          data-testid="air-classic-gear-slider"
          data-gear={model.gearIndex}
          style={{ marginLeft: d.sw(37), width: d.sw(291), height: d.sw(33) }}
        >
          <input
            type="range"
            dir="ltr"
            min={0}
            max={100}
            value={model.sliderValue}
            aria-label={t("air_hum_dw")}
            style={{ left: d.sw(10), right: d.sw(10) }}
            onChange={(e) => {
              model.sliderValue = Number(e.currentTarget.value);
              redraw();
            }}
            onPointerUp={(e) => moveSliderIndex(gearOfSliderValue(Number(e.currentTarget.value)))}
            onKeyUp={(e) => moveSliderIndex(gearOfSliderValue(Number(e.currentTarget.value)))}
          />
          {dots.map((x, i) => (
            <button
              key={x}
              type="button"
              className="air-classic-gear-dot"
              data-testid={`air-classic-gear-dot-${i}`}
              aria-label={`${i + 1}`}
              style={{ left: d.sw(x), top: d.sw(10.5), width: d.sw(12), height: d.sw(12) }}
              onClick={() => moveSliderIndex(i)}
            />
          ))}
          <img
            ref={knob}
            className="air-classic-knob"
            data-testid="air-classic-knob"
            src={classicImage("img_air_dw_slider")}
            alt=""
            draggable={false}
            style={{ left: knobLeft, width: d.sw(33), height: d.sw(33) }}
            onPointerDown={(e) => {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              drag.current = { x: e.clientX, offset: knobLeft, dragging: false };
            }}
            onPointerMove={(e) => {
              const g = drag.current;
              if (!g || !model.mounted) return;
              g.dragging = true;
              const offset = clampKnob(g.offset + (e.clientX - g.x), d.sw);
              if (knob.current) knob.current.style.left = `${offset}px`;
              knob.current?.setAttribute("data-offset", String(offset));
            }}
            onPointerUp={(e) => {
              const g = drag.current;
              drag.current = null;
              if (!g?.dragging) return;
              const offset = clampKnob(g.offset + (e.clientX - g.x), d.sw);
              const gear = gearAtOffset(offset, d.sw);
              model.gearIndex = gear;
              if (knob.current) knob.current.style.left = `${knobPosition(gear, d.sw)}px`;
              redraw();
              clock.setTimeout(() => onGearChanged(gear), 50);
            }}
            onPointerCancel={() => {
              drag.current = null;
              redraw();
            }}
          />
        </div>
        <div className="air-classic-cards">
          {model.modeList.map((card) => (
            <button
              key={card.mode}
              type="button"
              className="air-classic-card"
              data-testid={`air-classic-card-${card.mode}`}
              data-on={card.isOn ? "on" : "off"}
              style={{ width: d.sw(375 / model.modeList.length) }}
              onClick={() => toggle(card)}
            >
              <Img
                name={card.isOn ? `${modeImages[card.mode]}_select` : modeImages[card.mode]}
                style={{ width: 26, height: 26 }}
              />
              <span style={{ fontSize: d.sp(12), color: card.isOn ? "#3D9192" : "#C4D2EF" }}>
                {t(modeTitles[card.mode])}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

// ---- mode sheet ----

function ModeCardContent({
  mode,
  factor,
  opaque,
  width,
}: {
  mode: AirSelectModeInfo;
  factor: number;
  opaque: boolean;
  width: number;
}) {
  const u = width / 108 / factor;
  const gear = modeGearImage(mode.fanLevel);
  const symbols = [
    gear,
    mode.hasHumidify ? "img_air_hum_small" : null,
    mode.hasAnion ? "img_air_anion_small" : null,
    mode.hasFormaldehyde ? "img_air_jq_small" : null,
  ].filter((s): s is string => s !== null);
  return (
    <div className="air-classic-mode-content" style={{ width, height: (width * 192) / 108 }}>
      <Img
        name={mode.cardImage}
        className="air-classic-mode-picture"
        style={{ opacity: opaque ? 1 : 0.6 }}
      />
      <b style={{ fontSize: 12 * u, padding: 8 * u }}>{mode.title}</b>
      <Img
        name={mode.iconImage}
        style={{
          position: "absolute",
          top: 60 * u,
          left: (108 * u - 70 * u) / 2,
          width: 70 * u,
          height: 70 * u,
        }}
      />
      <span
        className="air-classic-mode-status"
        style={{ top: 162 * u, right: 8 * u }}
        data-testid="air-classic-mode-symbols"
      >
        {symbols.map((s) => (
          <Img key={s} name={s} style={{ width: 15 * u, height: 15 * u }} />
        ))}
      </span>
    </div>
  );
}

function AirAutoCtrlView({
  initialIndex,
  onChange,
  onClose,
  modes,
}: {
  initialIndex: number;
  onChange: (index: number) => void;
  onClose: () => void;
  modes: AirSelectModeInfo[];
}) {
  const d = design();
  const screenWidth = MediaQuery.size().width;
  const cardWidth = screenWidth * 0.33;
  const cardHeight = (cardWidth * 192) / 108;
  const [viewport, api] = usePagerCarousel({
    loop: true,
    align: "center",
    containScroll: false,
    startIndex: modes.length + initialIndex,
    duration: 20,
  });
  // Three copies of the cards, so the ring is wider than the screen and can loop.
  const ring = modes.length === 0 ? [] : Array.from({ length: modes.length * 3 }, (_, k) => k);
  const [current, setCurrent] = useState(initialIndex);
  const [enlarged, setEnlarged] = useState<{ index: number } | null>(null);
  const [enlargedIndex, setEnlargedIndex] = useState(0);
  const grow = useRef<HTMLDivElement>(null);
  const growAnim = useRef<AnimationController | null>(null);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const pendingTurn = useRef<number | null>(null);
  const timers = useRef(new Set<unknown>());

  useEffect(() => {
    const controller = new AnimationController({ duration: 700 });
    controller.addListener(() => {
      const s = 2 / 3 + (1 / 3) * easeInCirc(controller.value);
      if (grow.current) grow.current.style.transform = `translateX(-50%) scale(${s})`;
    });
    controller.addStatusListener((status) => {
      if (status === "completed") setEnlarged(null);
    });
    growAnim.current = controller;
    const pending = timers.current;
    return () => {
      controller.dispose();
      for (const h of pending) clock.clearTimeout(h);
    };
  }, []);

  useEffect(() => {
    if (!api) return;
    const tween = slideTween(api, slides.current, 0.3, 0.6);
    const root = api.rootNode();
    const moving = () => root.removeAttribute("data-settled");
    const settle = () => root.setAttribute("data-settled", "");
    root.setAttribute("data-settled", "");
    api.on("scroll", moving).on("settle", settle);
    const select = () => {
      const n = api.selectedScrollSnap() % modes.length;
      setCurrent(n);
      setEnlargedIndex(n);
      setEnlarged(null);
      if (pendingTurn.current !== null) pendingTurn.current = null;
    };
    tween();
    api.on("scroll", tween).on("reInit", tween).on("select", select);
    return () => {
      api.off("scroll", tween).off("reInit", tween).off("select", select);
      api.off("scroll", moving).off("settle", settle);
    };
  }, [api, modes.length]);

  const onTapCard = (i: number) => {
    const turn = tapTurn(i, current, modes.length);
    if (turn === 0 && modes.length > 1) return;
    pendingTurn.current = i;
    if (turn < 0) api?.scrollPrev();
    else api?.scrollNext();
    if (modes.length === 1) {
      setCurrent(i);
      setEnlargedIndex(i);
      setEnlarged(null);
    }
  };
  const onLongTap = (i: number) => {
    setEnlarged({ index: i });
    setEnlargedIndex(i);
    void growAnim.current?.forward(0);
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      onChange(i);
    }, 1050);
    timers.current.add(handle);
  };
  const press = useRef<{ index: number; timer: unknown; long: boolean } | null>(null);
  const centred = modes[current] ?? modes[0];
  const panelHeight = `calc(${cardHeight + d.sw(205)}px + env(safe-area-inset-bottom))`;
  return (
    <div className="air-classic-sheet" data-testid="air-classic-modes" data-current={current}>
      {/* The blur ends where the opaque panel begins: what lies under the panel never shows,
          and a blur under the moving cards would be redone on every frame. */}
      <div className="air-classic-blur">
        {AirCleanerUntil.buildBlurRectWidget(
          Math.max(0, MediaQuery.size().height - (cardHeight + d.sw(205))),
          screenWidth,
        )}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area above the panel closes the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the sheet also closes with the back key */}
      <div
        className="air-classic-sheet-outside"
        data-testid="air-classic-sheet-outside"
        onClick={() => {
          setEnlarged(null);
          onClose();
        }}
      />
      <div className="air-classic-mode-panel" style={{ height: panelHeight }}>
        <div className="air-classic-mode-backdrop">
          {centred &&
            AirCleanerUntil.buildAutoModeBlurRectWidget(
              <Img name={centred.panelImage} className="air-classic-cover" />,
              cardHeight + d.sw(205),
              screenWidth,
            )}
        </div>
        <div className="air-classic-mode-column">
          <i className="air-classic-handle" />
          <h3>{t("pattern")}</h3>
          <div
            className="air-classic-carousel"
            data-testid="air-classic-carousel"
            ref={viewport}
            style={{ height: cardHeight }}
          >
            <div className="air-classic-carousel-track">
              {ring.map((k) => {
                const i = k % modes.length;
                const mode = modes[i];
                return (
                  <div
                    key={`${mode.sceneMode}-${k}`}
                    className="air-classic-carousel-slide"
                    style={{ flex: "0 0 33%" }}
                    ref={(el) => {
                      slides.current[k] = el;
                    }}
                  >
                    <div
                      className="air-classic-mode-card"
                      data-testid={`air-classic-mode-card-${mode.sceneMode}`}
                      data-index={i}
                      onPointerDown={() => {
                        const timer = clock.setTimeout(() => {
                          if (press.current) press.current.long = true;
                          if (i === current) onLongTap(i);
                        }, 500);
                        press.current = { index: i, timer, long: false };
                      }}
                      onPointerUp={() => {
                        const p = press.current;
                        press.current = null;
                        if (!p) return;
                        clock.clearTimeout(p.timer);
                        if (p.long) {
                          setEnlarged(null);
                          growAnim.current?.stop();
                          return;
                        }
                        onTapCard(i);
                      }}
                      onPointerCancel={() => {
                        const p = press.current;
                        press.current = null;
                        if (p) clock.clearTimeout(p.timer);
                      }}
                    >
                      <ModeCardContent
                        mode={mode}
                        factor={1}
                        opaque={i === enlargedIndex}
                        width={cardWidth}
                      />
                    </div>
                  </div>
                );
              })}
            </div>
          </div>
          <div className="air-classic-switch-row">
            <button
              type="button"
              data-testid="air-classic-switch"
              onClick={() => onLongTap(current)}
            >
              {t("change_text")}
            </button>
          </div>
        </div>
        {enlarged && modes[enlargedIndex] && (
          <div
            ref={grow}
            className="air-classic-enlarged"
            data-testid="air-classic-enlarged"
            style={{
              width: cardWidth * 1.5,
              height: cardHeight * 1.5,
              transform: "translateX(-50%) scale(0.667)",
            }}
          >
            <Img name={centred?.panelImage ?? ""} className="air-classic-cover" />
            <ModeCardContent
              mode={modes[enlargedIndex]}
              factor={2 / 3}
              opaque
              width={cardWidth * 1.5}
            />
          </div>
        )}
      </div>
    </div>
  );
}

// ---- page ----

class AirCleanerCtrlPageViewState extends AirCleanerCtrlPageState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    const white = this.currentMode !== null;
    this.settingButtonColor = white ? Colors.white : 0xff000000;
    super.buildAppBar(context, controller);
    controller.title = IntlUtil.getString("air_clean");
    controller.titleCenter = true;
    controller.titleColor = white ? Colors.white : 0xff000000;
    controller.backButtonColor = white ? Colors.white : 0xff000000;
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.systemOverlayStyle = "dark";
    this.backgroundColor = white ? Colors.transparent : Colors.white;
  }
}

function pageUi(state: AirCleanerCtrlPageViewState): AirCleanerCtrlPageState["ui"] {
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
              sheet.close();
              state.setState();
            }}
          />
        ),
        ctx(),
      );
    },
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
  state.ui ??= pageUi(state);
  const mode = state.currentMode;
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
                />
              </div>,
            ])}
          </div>
        </div>
      )}
    />
  );
}, "AirCleanerCtrlPage");
