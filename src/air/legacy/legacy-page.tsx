/**
 * The single-page screen of air cleaners on old firmware: a two-page swipe
 * area (the indoor PM2.5 circle, the month's daily PM2.5 chart), page dots,
 * outdoor PM2.5 and filter, the three mode buttons, the gear shifter, and
 * child lock, power and ions with UV lamp. While the device is offline the
 * column is dimmed and takes no touches under the offline card.
 */
import { type ReactElement, useEffect, useLayoutEffect, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { DeviceCantUpdateDialog } from "../../widgets/dialog/device-cant-update-dialog.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { GearShifterWidget } from "../../widgets/sliders/gear-shifter.tsx";
import { ChartLinePainter, chartLineColors } from "./chart-line-painter.ts";
import { legacyImage } from "./legacy-images.ts";
import {
  AirCtrlTapType,
  activeModeOf,
  type ChartBean,
  childLockImageOf,
  circleDiscColor,
  circleLookOf,
  filterTextOf,
  gearEnableOf,
  isSwitchedOff,
  negativeIonUvStateOf,
  negativeUvImageOf,
  outdoorPm25Of,
  pageDotColorOf,
  pm25TextColorOf,
  powerImageOf,
  xScaleBeansOf,
} from "./legacy-model.ts";
import { FenraAirCleanerPageState } from "./legacy-page-state.ts";
import "./legacy.css";
import { usePagerCarousel } from "../../widgets/pager/use-pager-carousel.ts";

type JsonMap = Record<string, unknown>;
const t = (key: string) => IntlUtil.getStringDynamic(key);
const css = (c: Color) => colorToCss(c);

/** Design units of the 375 × 812 screen: by width on tall screens, by height on short ones. */
function design() {
  const s = MediaQuery.size();
  const tall = s.height > 568;
  const w = s.width / 375;
  const h = s.height / 812;
  return {
    tall,
    sw: (v: number) => v * w,
    sh: (v: number) => v * h,
    /** Width-scaled on tall screens, else height-scaled. */
    sz: (v: number) => v * (tall ? w : h),
    gap: (v: number) => (s.height <= 568 ? 0 : v * Math.min(1, h)),
  };
}
type Design = ReturnType<typeof design>;

// ---- circle and rows ----

function AirCleanerPM25CircleView({
  status,
  size,
  margin,
}: {
  status: JsonMap;
  size: number;
  margin: number;
}): ReactElement {
  const look = circleLookOf(status);
  const label = look.labelIsLiteral ? look.label : t(look.label);
  return (
    <div
      className="legacy-circle"
      data-testid="legacy-circle"
      data-ring={look.ring.map((c) => c.toString(16)).join(",")}
      style={{
        width: size,
        height: size,
        background: `linear-gradient(135deg, ${css(look.ring[0])}, ${css(look.ring[1])})`,
      }}
    >
      <div
        className="legacy-circle-disc"
        style={{ inset: margin, background: css(circleDiscColor) }}
      >
        <div
          className="legacy-circle-label"
          data-testid="legacy-circle-label"
          style={{ color: css(look.labelColor) }}
        >
          {label}
        </div>
        {look.value === null ? (
          <div className="legacy-circle-bar" data-testid="legacy-circle-off" />
        ) : (
          <div className="legacy-circle-value" data-testid="legacy-circle-value">
            {look.value}
          </div>
        )}
        <div className="legacy-circle-unit">PM2.5 (μg/m3)</div>
      </div>
    </div>
  );
}

function RowItem({
  width,
  value,
  unit,
  title,
  valueColor = 0xff474747,
  testId,
}: {
  width: number;
  value: string;
  unit: string;
  title: string;
  valueColor?: Color;
  testId: string;
}): ReactElement {
  return (
    <div className="legacy-item" style={{ width }} data-testid={testId}>
      <div className="legacy-item-box">
        <span
          className="legacy-item-value"
          data-testid={`${testId}-value`}
          style={{ color: css(valueColor) }}
        >
          {value}
        </span>
        <span className="legacy-item-unit">{unit}</span>
      </div>
      <div className="legacy-item-title">{title}</div>
    </div>
  );
}

function OutAirAndFilterRow({
  status,
  outdoorPm25,
}: {
  status: JsonMap;
  outdoorPm25: number;
}): ReactElement {
  const filter = filterTextOf(status.filter_left_percent);
  return (
    <div className="legacy-row legacy-out-filter" style={{ padding: "0 46px" }}>
      <RowItem
        width={118}
        value={String(outdoorPm25)}
        unit=" μg/m3"
        title={t("outdoor_PM2.5")}
        testId="legacy-outdoor"
      />
      <RowItem
        width={114}
        value={filter.text}
        unit=" %"
        title={t("filter_element")}
        valueColor={filter.low ? 0xfffe4b4b : 0xff474747}
        testId="legacy-filter"
      />
    </div>
  );
}

const modeItems = [
  { mode: "auto", label: "auto", tap: AirCtrlTapType.AutoMode },
  { mode: "manual", label: "manual", tap: AirCtrlTapType.ManualMode },
  { mode: "night", label: "Night", tap: AirCtrlTapType.NightMode },
] as const;

function ModeRow({
  status,
  onTap,
}: {
  status: JsonMap;
  onTap: (tap: AirCtrlTapType) => void;
}): ReactElement {
  const active = activeModeOf(status);
  const off = isSwitchedOff(status);
  return (
    <div className="legacy-row legacy-modes" style={{ padding: "0 76px" }}>
      {modeItems.map((m) => (
        <div key={m.mode} className="legacy-mode">
          <button
            type="button"
            className="legacy-image-button legacy-mode-button"
            data-testid={`legacy-mode-${m.mode}`}
            aria-label={t(m.label)}
            aria-pressed={active === m.mode}
            aria-disabled={off}
            onClick={off ? undefined : () => onTap(m.tap)}
          >
            <img
              src={legacyImage(
                `air_cleaner_fenra_mode_${m.mode}_${active === m.mode ? "on" : "off"}`,
              )}
              alt=""
              width={58}
              height={58}
            />
          </button>
          {/* The button carries the label as its name. */}
          <div className="legacy-mode-label" aria-hidden="true">
            {t(m.label)}
          </div>
        </div>
      ))}
    </div>
  );
}

// ---- chart ----

/** The daily chart: a new painter on every build, painted into a canvas of `width` × `height`. */
export function ChartLine({
  width,
  height,
  chartBeans,
  pm1Beans,
  pm10Beans,
  xScaleBeans,
  airQualityScope,
}: {
  width: number;
  height: number;
  chartBeans: readonly ChartBean[];
  pm1Beans: readonly ChartBean[];
  pm10Beans: readonly ChartBean[];
  xScaleBeans: readonly ChartBean[];
  airQualityScope: unknown;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = new ChartLinePainter(
    chartBeans,
    pm1Beans,
    pm10Beans,
    chartLineColors.line,
    airQualityScope,
    chartLineColors.font,
    chartBeans.length === 0,
    xScaleBeans,
    chartLineColors.axis,
  );
  const layout = painter.layout({ width, height });
  useLayoutEffect(() => {
    const c = canvas.current;
    const g = c?.getContext("2d");
    if (!c || !g) return;
    const ratio = globalThis.devicePixelRatio || 1;
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, width, height);
    painter.paint(g, { width, height });
  });
  return (
    <canvas
      ref={canvas}
      className="legacy-chart"
      data-testid="legacy-chart"
      data-points={chartBeans.map((b) => b.value).join(",")}
      data-labels={layout.xLabels.map((l) => l.text).join(",")}
      data-grid={layout.grid.map((g) => g.label.text).join(",")}
      data-stretch-colors={layout.stretches.map((s) => (s.color ?? 0).toString(16)).join(",")}
      style={{ width, height }}
    />
  );
}

// ---- swipe area ----

function SwipeArea({ state, d }: { state: FenraAirCleanerPageStateView; d: Design }): ReactElement {
  const [viewport, api] = usePagerCarousel({
    loop: false,
    startIndex: state.pageIndex,
    duration: 25,
  });
  useEffect(() => {
    if (!api) return;
    const onSelect = () => state.setPageIndex(api.selectedScrollSnap());
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api, state]);
  const status = state.status;
  const circle = d.tall ? d.sw(200) : d.sh(212);
  const chartW = d.sz(375);
  const chartH = d.sz(227);
  const current = state.currentPm25;
  return (
    <div
      className="legacy-swipe"
      data-testid="legacy-swipe"
      data-page-index={state.pageIndex}
      style={{ height: d.tall ? d.sw(247) : d.sh(252) }}
    >
      <div className="legacy-swipe-viewport" ref={viewport}>
        <div className="legacy-swipe-track">
          <div className="legacy-swipe-page legacy-swipe-circle" data-testid="legacy-page-circle">
            <AirCleanerPM25CircleView status={status} size={circle} margin={18} />
          </div>
          <div className="legacy-swipe-page legacy-swipe-chart" data-testid="legacy-page-chart">
            <div className="legacy-chart-header" style={{ height: d.sz(20) }}>
              <span className="legacy-chart-title">
                {"   "}
                {t("air_quality_index")}
              </span>
              <span
                className="legacy-chart-current"
                data-testid="legacy-chart-current"
                style={{ color: css(pm25TextColorOf(current)) }}
              >
                {`${t("current_time")}:${current}    `}
              </span>
            </div>
            <ChartLine
              width={chartW}
              height={chartH}
              chartBeans={state.pm25Beans}
              pm1Beans={state.pm1Beans}
              pm10Beans={state.pm10Beans}
              xScaleBeans={xScaleBeansOf(state.pm25Beans)}
              airQualityScope={status.air_quality_scope}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

// ---- page ----

class FenraAirCleanerPageStateView extends FenraAirCleanerPageState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    super.buildAppBar(context, controller);
    controller.title = this.title;
    controller.titleCenter = true;
  }
}

function pageUi(state: FenraAirCleanerPageStateView): FenraAirCleanerPageState["ui"] {
  return {
    showOfflineAlert: () => {
      const context = state.context;
      if (!context) return;
      showDialog(
        context,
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
  };
}

/** An icon button named from the tables and pressed while its function is on. */
function IconButton({
  image,
  label,
  pressed,
  onTap,
  testId,
}: {
  image: string;
  label: string;
  pressed: boolean;
  onTap: (() => void) | undefined;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="legacy-image-button legacy-icon-button"
      data-testid={testId}
      data-image={image}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={onTap === undefined}
      onClick={onTap}
    >
      <img src={legacyImage(image)} alt="" width={44} height={44} />
    </button>
  );
}

function Body({ state }: { state: FenraAirCleanerPageStateView }): ReactElement {
  const d = design();
  const status = state.status;
  const online = state.device.isOnline;
  const off = isSwitchedOff(status);
  const dot = pageDotColorOf(status);
  const label = (key: string) => <span className="legacy-gear-label">{t(key)}</span>;
  return (
    <div
      className="legacy-column"
      data-testid="legacy-column"
      data-online={online ? "true" : "false"}
      inert={!online}
      style={{ opacity: online ? 1 : 0.6, pointerEvents: online ? undefined : "none" }}
    >
      <SwipeArea state={state} d={d} />
      <div className="legacy-dots" data-testid="legacy-dots">
        {[0, 1].map((i) => (
          <span
            key={i}
            className="legacy-dot"
            data-selected={state.pageIndex === i}
            style={{ background: css(state.pageIndex === i ? dot : 0xffc6c6c6) }}
          />
        ))}
      </div>
      <div style={{ height: d.gap(24) }} />
      <OutAirAndFilterRow
        status={status}
        outdoorPm25={outdoorPm25Of(StatusManager._getInstance().weather)}
      />
      <div style={{ height: d.gap(28) }} />
      <ModeRow status={status} onTap={(tap) => state._onTap(tap)} />
      <div style={{ height: d.gap(20) }} />
      <div className="legacy-gear" data-testid="legacy-gear" data-gear={state.gearIndex}>
        <GearShifterWidget
          testId="legacy-gear-shifter"
          label={IntlUtil.getString("air_hum_dw")}
          gearNames={[
            IntlUtil.getString("clean_first_gear"),
            IntlUtil.getString("clean_second_gear"),
            IntlUtil.getString("clean_third_gear"),
          ]}
          gear={state.gearIndex}
          firstImage={legacyImage("img_air_unselect_dw_1")}
          secondImage={legacyImage("img_air_unselect_dw_2")}
          thirdImage={legacyImage("img_air_unselect_dw_3")}
          firstLabel={label("clean_first_gear")}
          secondLabel={label("clean_second_gear")}
          thirdLabel={label("clean_third_gear")}
          enable={gearEnableOf(status)}
          height={80}
          selectedColor={0xff61df87}
          unselectedColor={0xffffffff}
          disabledColor={0xffd5d5d5}
          trackColor={0xffeeeeee}
          onChanged={(g) => state.onGear(g)}
        />
      </div>
      <div style={{ height: d.gap(20) }} />
      <div className="legacy-icons">
        <IconButton
          testId="legacy-child-lock"
          image={childLockImageOf(status)}
          label={IntlUtil.getString("air_child_lock_text")}
          pressed={status.safe_lock === "on"}
          onTap={off ? undefined : () => state._onTap(AirCtrlTapType.OpenChildLock)}
        />
        <IconButton
          testId="legacy-power"
          image={powerImageOf(status)}
          label={IntlUtil.getString("power")}
          pressed={!off}
          onTap={() => state._onTap(AirCtrlTapType.StartClean)}
        />
        <IconButton
          testId="legacy-negative-uv"
          image={negativeUvImageOf(status)}
          label={`${IntlUtil.getString("Anion")}, ${IntlUtil.getString("uv_lamp")}`}
          pressed={negativeIonUvStateOf(status) === "on"}
          onTap={off ? undefined : () => state._onTap(AirCtrlTapType.NegativeIonAndUVLamp)}
        />
      </div>
    </div>
  );
}

export const FenraAirCleanerPage = namedPage(function FenraAirCleanerPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new FenraAirCleanerPageStateView(robot));
  state.ui ??= pageUi(state);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="air-legacy"
          data-testid="page-FenraAirCleanerPage"
          data-page="FenraAirCleanerPage"
          data-history={state.historyLoaded ? "loaded" : "waiting"}
        >
          <Body state={state} />
        </div>
      )}
    />
  );
}, "FenraAirCleanerPage");
