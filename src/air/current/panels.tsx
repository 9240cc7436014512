/**
 * The widgets of the current-firmware air-cleaner screen: the tab strip,
 * the switched-off panel, the outdoor PM2.5 card, the two manual panels
 * (gear picker or stepless dial), the AI panel with its switch card and band
 * animation, and the AI guide. They only read the page's view record and
 * report taps through the widget controller.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { FitText } from "../../app/base/fit-text.tsx";
import { useNotifier } from "../../app/change-notifier.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { Util } from "../../cloud/kit-util.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { GifImage } from "../../widgets/gif-image/gif-image.tsx";
import { pageAtScroll, pageStepOf, scrollLeftOfPage } from "../../widgets/pager/pager.ts";
import { airImage } from "../air-images.ts";
import { bandGif } from "../band-gifs.ts";
import { AirCleanerGearWidget } from "../controls/air-cleaner-gear-widget.tsx";
import { FanStepLessCircularPicker } from "../controls/fan-stepless-picker.tsx";
import type { AirCleaner170PageData, AirCleanerPageData } from "../page-data.ts";
import { AiAnimModel } from "./ai-anim-model.ts";
import type {
  AirCleaner170WidgetController,
  AirCleanerWidgetController,
} from "./air-cleaner-widget-controller.ts";
import { AirTapDetail } from "./air-tap-detail.ts";
import { guideTextOf } from "./guide-points.ts";
import { MeshLifeWidget } from "./records-lazy.tsx";

/**
 * Widgets shared by both pages take either record and read the fields the two have in common.
 * Where the stepless page shows more, AiAnimWidget tells the records apart at run time by the
 * presence of `pm1`.
 */
type AnyData = AirCleanerPageData | AirCleaner170PageData;

/** Design units of the 375 × 812 screen. */
export interface AirScreen {
  /**
   * Width factor: 1 on a screen 375 wide, 2 on one 750 wide.
   */
  w: number;
  /**
   * Height factor: 1 on a screen 812 high, 1.5 on one 1218 high.
   */
  h: number;
  /** The smaller factor, for round things. */
  r: number;
}

/**
 * The result is a plain snapshot of the screen size at the time of the call, so it must be asked
 * for again after a resize. A 750 × 1218 screen gives w = 2, h = 1.5 and r = 1.5.
 */
export function airScreen(): AirScreen {
  const s = MediaQuery.size();
  const w = s.width / 375;
  const h = s.height / 812;
  // Taking the smaller factor keeps a round thing inside its design share of both width and
  // height; the larger one could push it over an edge.
  return { w, h, r: Math.min(w, h) };
}

/**
 * Accepts any string, which lets keys be put together at run time, such as `ai_guide_title_p2`.
 * The price is that the type checker does not catch a misspelt key passed through here.
 */
const t = (key: string) => IntlUtil.getStringDynamic(key);

/**
 * The empty `alt` hides the picture from screen readers, so a button that holds nothing else needs
 * its own `aria-label`. Dragging is off so that a press that slides does not start the browser's
 * image drag.
 */
function Img({ name, size, className }: { name: string; size: number; className?: string }) {
  return (
    <img
      className={className}
      src={airImage(name)}
      alt=""
      draggable={false}
      style={{ width: size, height: size }}
    />
  );
}

// ---- tab strip ----

export function AirTabWidget({
  data,
  s,
  controller,
}: {
  data: AnyData;
  s: AirScreen;
  controller: AirCleanerWidgetController;
}): ReactElement {
  // Place of the thumb, 0 or 1. The record is read only for the first render; after that the thumb
  // moves through the controller's listener alone, while the selected marks on the buttons keep
  // following `data.tabIndex`.
  const [pos, setPos] = useState(data.tabIndex !== 0 ? 1 : 0);
  useEffect(() => {
    // Any index other than 0 or 1 is ignored and leaves the thumb where it is.
    const listener = (index: number) => {
      if (index === 0) setPos(0);
      else if (index === 1) setPos(1);
    };
    // The controller has a single slot for this listener, so the strip mounted last is the one
    // that gets told.
    controller.tabListener = listener;
    return () => {
      // The slot is emptied only while it still holds this strip's own listener. If another strip
      // has taken it meanwhile, clearing it would leave that one deaf to tab changes.
      if (controller.tabListener === listener) controller.tabListener = null;
    };
  }, [controller]);
  // One duration drives the thumb, its colour and the cross-fade of ground and border, so that
  // they all end together.
  const ms = data.animDuration;
  // Half of the strip's width of 260 units, so a shift by one segment puts the thumb exactly over
  // the other tab. With w = 2 the strip is 520 wide and the segment 260.
  const seg = 130 * s.w;
  // The thumb moves from the first tab towards the second in reading order.
  const toward = pageStepOf();
  // Everything that moves is worked out from `pos`: ground and border have opacities that add up
  // to 1, and the thumb shifts by 0 or one full segment. A tap does not set `pos` itself; it goes
  // to the controller, and the thumb waits for the listener to be called.
  return (
    <div
      className="air-tab"
      data-testid="air-tab"
      data-pos={pos}
      style={{ width: 260 * s.w, height: 40 * s.w, borderRadius: 20 * s.w }}
    >
      <span
        className="air-tab-ground"
        style={{ opacity: pos, transition: `opacity ${ms}ms ease-in-out` }}
      />
      <span
        className="air-tab-border"
        style={{ opacity: 1 - pos, transition: `opacity ${ms}ms ease-in-out` }}
      />
      <span
        className="air-tab-thumb"
        style={{
          width: seg,
          transform: `translateX(${toward * seg * pos}px)`,
          transition: `transform ${ms}ms ease-in-out, background ${ms}ms ease-in-out`,
          background: `linear-gradient(90deg, ${pos ? "#4255FF" : "#DF00FF"}, #4255FF)`,
        }}
      />
      {(["manual", "ai_control"] as const).map((key, i) => (
        <button
          key={key}
          type="button"
          className="air-tab-item"
          data-testid={i === 0 ? "air-tab-manual" : "air-tab-ai"}
          data-selected={data.tabIndex === i ? "" : undefined}
          aria-pressed={data.tabIndex === i}
          style={{ width: seg }}
          onClick={() => controller.onTap(i === 0 ? AirTapDetail.tabManual : AirTapDetail.tabAI)}
        >
          <Img
            name={i === 0 ? "img_air_cleaner_tab_manual" : "img_air_cleaner_tab_ai"}
            size={18 * s.w}
          />
          <FitText text={t(key)} maxSize={14} minSize={10} lines={2} />
        </button>
      ))}
    </div>
  );
}

// ---- switched-off panel ----

export function AirShutdownWidget({
  controller,
  visible,
  s,
}: {
  controller: AirCleanerWidgetController;
  /**
   * When false, the panel is taken out of the tree altogether, not just hidden.
   */
  visible: boolean;
  s: AirScreen;
}): ReactElement | null {
  // No hook is called in this component, which is what makes the early return allowed. A hook
  // added later has to stand above this line, or the hook order would change with `visible`.
  if (!visible) return null;
  return (
    <div className="air-shutdown" data-testid="air-shutdown">
      <button
        type="button"
        className="air-shutdown-button"
        data-testid="air-power-on"
        aria-label={IntlUtil.getString("air_switch")}
        aria-pressed={false}
        onClick={() => controller.onTap(AirTapDetail.powerSwTurnOn)}
      >
        <Img name="img_air_sw" size={120 * s.r} />
      </button>
      <Img name="img_air_up_arrow" size={36 * s.r} />
      <p className="air-shutdown-text">{t("click_to_turn_on_the_air_purifier")}</p>
    </div>
  );
}

// ---- outdoor PM2.5 ----

export function WeatherWidget({
  data,
  controller,
}: {
  data: AnyData;
  controller: AirCleanerWidgetController;
}): ReactElement {
  // The counter's value is never read; raising it only forces a new render. That render gets the
  // same `data` object from the props, so a new figure shows only if that object itself yields it.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The update works from the previous count, so the listener can be registered once and still
    // cause a render at each call.
    const listener = () => redraw((n) => n + 1);
    controller.weatherListener = listener;
    return () => {
      // As with the tab listener, a slot that another instance has taken over is left alone.
      if (controller.weatherListener === listener) controller.weatherListener = null;
    };
  }, [controller]);
  // Only null means no reading and shows as "--". The test is against null and not for a falsy
  // value, so a true reading of 0 is shown as "0".
  return (
    <div className="air-reading-value" data-testid="air-outdoor">
      <b>{data.outdoorPm25 === null ? "--" : String(data.outdoorPm25)}</b>
      <span>µg/m³</span>
    </div>
  );
}

// ---- manual panels ----

function Readings({
  data,
  controller,
  middle,
  filterText,
}: {
  data: AnyData;
  controller: AirCleanerWidgetController;
  /**
   * What stands between the two figures: a bare divider on the standard page, the auto switch with
   * its divider on the stepless one.
   */
  middle: ReactNode;
  /**
   * The finished number without its sign, as the "%" is drawn here. Each panel does its own
   * conversion, since one record holds a fraction and the other a percentage.
   */
  filterText: string;
}) {
  return (
    <div className="air-readings">
      <div className="air-reading">
        <WeatherWidget data={data} controller={controller} />
        <button
          type="button"
          className="air-reading-label"
          data-testid="air-location"
          onClick={() => controller.onTap(AirTapDetail.location)}
        >
          <Img name="img_air_cleaner_location" size={14} />
          <span>{t("outdoor_PM2.5")}</span>
        </button>
      </div>
      <div className="air-reading-middle">{middle}</div>
      <div className="air-reading">
        <div className="air-reading-value" data-testid="air-filter-life">
          <b>{filterText}</b>
          <span>%</span>
        </div>
        <div className="air-reading-label">
          <span>{t("filter_element_life")}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The pictures and pressed states come from `data` alone, so a tap changes nothing on screen until
 * the page supplies a new state. The power button is fixed as pressed and reports only turning
 * off; turning on is reported by AirShutdownWidget.
 */
function ManualButtons({
  data,
  controller,
  s,
}: {
  data: AnyData;
  controller: AirCleanerWidgetController;
  s: AirScreen;
}) {
  // The side buttons use this size and the power button 1.2 times it: with r = 1 that is 56 and
  // 67.2.
  const size = 56 * s.r;
  return (
    <div className="air-manual-buttons">
      <button
        type="button"
        data-testid="air-child-lock"
        aria-pressed={data.childLockOn}
        aria-label={IntlUtil.getString("air_child_lock_switch")}
        data-on={data.childLockOn ? "" : undefined}
        onClick={() => controller.onTap(AirTapDetail.childLock)}
      >
        <Img
          name={data.childLockOn ? "img_air_cleaner_lock_on" : "img_air_cleaner_lock_off"}
          size={size}
        />
      </button>
      <button
        type="button"
        data-testid="air-power-off"
        aria-label={IntlUtil.getString("air_switch")}
        aria-pressed={true}
        onClick={() => controller.onTap(AirTapDetail.powerSwTurnOff)}
      >
        <Img name="img_air_cleaner_sw" size={size * 1.2} />
      </button>
      <button
        type="button"
        data-testid="air-uv"
        aria-pressed={data.uvLampOn}
        aria-label={IntlUtil.getString("uv_lamp")}
        data-on={data.uvLampOn ? "" : undefined}
        onClick={() => controller.onTap(AirTapDetail.uvSw)}
      >
        <Img
          name={
            data.uvLampOn ? "img_air_cleaner_negative_ions_on" : "img_air_cleaner_negative_ions_off"
          }
          size={size}
        />
      </button>
    </div>
  );
}

/**
 * The layout both manual panels share: the caller supplies the dial and the lower half. The gap
 * above the dial and the height of the lower part follow the screen's height, whatever factor the
 * dial itself is sized by.
 */
function ManualFrame({ s, dial, bottom }: { s: AirScreen; dial: ReactNode; bottom: ReactNode }) {
  return (
    <div className="air-manual" data-testid="air-manual">
      <div className="air-manual-dial" style={{ paddingTop: 84 * s.h }}>
        {dial}
      </div>
      <div
        className="air-manual-bottom"
        style={{
          height: 360 * s.h,
          backgroundImage: `url("${airImage("img_bg_air_cleaner_bottom")}")`,
        }}
      >
        {bottom}
      </div>
    </div>
  );
}

/** The standard page's dial positions: sleep, fan levels 2 and 3, auto. */
const currentGearNames: readonly EnglishKey[] = [
  "air_sleep",
  "air_dw_two",
  "air_dw_three",
  "gear_auto",
];

/** The standard page's manual panel. */
/** The air's state under the dial's reading: scaled with the dial, never under 10 px. */
function stateSize(dial: number): number {
  // At a dial of 302 this gives about 13 px; the floor takes over once the dial is smaller than
  // about 233.
  return Math.max(10, 0.043 * dial);
}

/**
 * A picked gear goes out through `onPickerValue`, while the buttons in the lower half report
 * through the controller. The gear shown is `data.gearIndex`, so the page has to write a pick back
 * into its record for it to last.
 */
export function ManualWidget({
  data,
  onPickerValue,
  controller,
  s,
}: {
  data: AirCleanerPageData;
  onPickerValue: (index: number) => void;
  controller: AirCleanerWidgetController;
  s: AirScreen;
}): ReactElement {
  // The dial's size, from which the texts inside it are derived as fractions, so they keep their
  // proportions. With r = 1 the reading is 0.2 × 302 = 60.4 px high. `filterLeft` below is a
  // fraction: 0.856 becomes "86".
  const x = 302 * s.r;
  return (
    <ManualFrame
      s={s}
      dial={
        <AirCleanerGearWidget
          size={x}
          index={data.gearIndex}
          color={data.pm25Color}
          onValue={onPickerValue}
          positionNames={currentGearNames}
          child={
            <div className="air-centre" data-testid="air-centre">
              <span style={{ fontSize: Math.max(10, 0.05 * x) }}>µg/m³</span>
              <b data-testid="air-pm25" style={{ fontSize: 0.2 * x }}>
                {data.pm25}
              </b>
              <span data-testid="air-pm25-state" style={{ fontSize: stateSize(x) }}>
                {data.pm25StateText}
              </span>
            </div>
          }
        />
      }
      bottom={
        <>
          <Readings
            data={data}
            controller={controller}
            middle={<span className="air-divider" />}
            filterText={String(roundHalfAwayFromZero(data.filterLeft * 100))}
          />
          <ManualButtons data={data} controller={controller} s={s} />
        </>
      }
    />
  );
}

/** The dial's text for the fan speed: round(100 × fraction). */
export function fanSpeedShow(ratio: number): string {
  // Maps the range 0 to 1 onto 0 to 100 before rounding: 0.374 becomes 37.4 and is shown as "37".
  return String(roundHalfAwayFromZero(Util.scopeConversion(ratio, 0, 1, 0, 100)));
}

/** What the stepless dial hands the page on release: 1 above 99.5, else v / 100. */
export function steplessRelease(v: number): number {
  // The last half step snaps to full speed: 99.6 gives 1, while 99.5 still gives 0.995 and 37
  // gives 0.37. Results above 1 cannot occur, because larger inputs take the first branch.
  return v > 99.5 ? 1.0 : v / 100;
}

/** The stepless page's manual panel. */
export function ManualWidget170({
  data,
  controller,
  s,
}: {
  data: AirCleaner170PageData;
  controller: AirCleaner170WidgetController;
  s: AirScreen;
}): ReactElement {
  // This dial follows the width factor alone, while the standard page's dial follows the smaller
  // of the two. The texts inside are fractions of it here as well.
  const x = 302 * s.w;
  // In auto mode the dial rests at 0 whatever the record's fan speed. Otherwise the rounded text
  // is turned back into a number, so the dial stands on a whole percentage: 0.374 gives 37. A text
  // that does not parse gives NaN, which `|| 0` turns into 0.
  const shown = data.autoMode ? 0 : Number(fanSpeedShow(data.fanSpeedRatio)) || 0;
  // Movement during a drag is dropped; only the release sends a value, already turned back into a
  // fraction by steplessRelease. The auto box is controlled by `data.autoMode`, so it stays ticked
  // or unticked as the record says until the page changes it. `filterPercent` is shown without
  // scaling, and a missing one as 0.
  return (
    <ManualFrame
      s={s}
      dial={
        <FanStepLessCircularPicker
          size={x}
          value={shown}
          min={0}
          max={100}
          enabled={!data.autoMode}
          color={data.pm25Color}
          onChange={() => {}}
          onChangeEnd={(v) => controller.onProgressValue(steplessRelease(v))}
          child={
            <div className="air-centre" data-testid="air-centre">
              <span style={{ fontSize: Math.max(10, 0.05 * x) }}>PM2.5 µg/m³</span>
              <b data-testid="air-pm25" style={{ fontSize: 0.2 * x }}>
                {data.pm25}
              </b>
              <span data-testid="air-pm-line" style={{ fontSize: 0.033 * x }}>
                {`PM1 ${data.pm1}µg/m³ | PM10 ${data.pm10}µg/m³`}
              </span>
              <span data-testid="air-pm25-state" style={{ fontSize: stateSize(x) }}>
                {data.pm25StateText}
              </span>
            </div>
          }
        />
      }
      bottom={
        <>
          <Readings
            data={data}
            controller={controller}
            middle={
              <label className="air-auto-switch">
                <input
                  type="checkbox"
                  data-testid="air-auto"
                  checked={data.autoMode}
                  onChange={(e) =>
                    controller.onTap(AirTapDetail.auto, { auto: e.currentTarget.checked })
                  }
                />
                <span>Auto</span>
                <span className="air-divider" />
              </label>
            }
            filterText={String(data.filterPercent ?? 0)}
          />
          <ManualButtons data={data} controller={controller} s={s} />
        </>
      }
    />
  );
}

// ---- AI panel ----

/** The current-gear icon of the AI panel (gear 1's for any other value). */
export function currStateImgName(gearIndex: number): string {
  // The index counts from 0 and the pictures from 1: index 0 takes gear1 and index 3 takes gear4.
  // An index of -1 or 4 falls back to gear1, so it looks the same as index 0.
  return gearIndex >= 0 && gearIndex <= 3
    ? `img_air_cleaner_gear${gearIndex + 1}_on`
    : "img_air_cleaner_gear1_on";
}

/**
 * The model decides whether the band animation shows and when it fades; this component draws what
 * the model says and reports each render back to it. The outer box keeps its size even when empty,
 * so the list below does not jump as the animation comes and goes.
 */
export function AiAnimWidget({
  data,
  s,
  controller,
}: {
  data: AnyData;
  s: AirScreen;
  controller: AirCleanerWidgetController;
}): ReactElement {
  // The initialiser function makes one model per mount. It keeps the controller of the first
  // render; a different controller passed later does not reach it.
  const [model] = useState(() => new AiAnimModel(controller));
  // The effect does nothing on mount and returns the disposal as its cleanup, so the model is
  // released when the panel goes away.
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  // There is no dependency list on purpose of effect: the model is told after every render, also
  // when the colour is unchanged. A list holding just the colour would skip those calls.
  useEffect(() => model.rebuilt(data.aiAnimColor));
  const x = 220 * s.w;
  // Both must hold: the model allows the animation and the AI tab is the one selected.
  const shown = model.animVisible && data.tabIndex === 1;
  const gif = model.gifController;
  // Set during the render, so it is already in place when the effect above calls `rebuilt`.
  // Without a gif controller no band is drawn, and the earlier colour is kept.
  if (gif) model.lastColor = data.aiAnimColor;
  // While the transition runs, the inline opacity is left out and the `air-ai-fade` class is put
  // on instead; afterwards the controller's value sets the opacity. A new `fadeRun` changes the
  // key, which mounts the body afresh and lets a CSS animation start from its beginning.
  const fading = model.transController.isAnimating;
  // Tests for the key and not for its value, so a stepless record has to carry `pm1` even when
  // there is no reading. Adding such a field to the standard record would switch that page to the
  // stepless texts.
  const stepless = "pm1" in data;
  // The reading sits in the same branch as the band picture, so neither appears until the model
  // has a gif controller. The picture's key joins colour and fade run, so a change of either one
  // mounts a new GifImage.
  return (
    <div className="air-ai-anim" data-testid="air-ai-anim" style={{ width: x, height: x }}>
      {shown && (
        <div
          key={model.fadeRun}
          className={fading ? "air-ai-fade" : undefined}
          data-testid="air-ai-anim-body"
          data-color={data.aiAnimColor}
          style={{ opacity: fading ? undefined : model.transController.value }}
        >
          {gif && (
            <>
              <GifImage
                key={`${data.aiAnimColor}-${model.fadeRun}`}
                controller={gif}
                image={bandGif(data.aiAnimColor)}
                width={x}
                height={x}
                // The band picture is made small and drawn across the whole box, so its
                // rings stand where they are drawn for, around the reading at any scale.
                fit="contain"
              />
              <div className="air-ai-text">
                {stepless ? (
                  <span style={{ fontSize: Math.max(10, 0.05 * x) }}>PM2.5 µg/m³</span>
                ) : (
                  <span style={{ fontSize: 0.055 * x }}>µg/m³</span>
                )}
                <b data-testid="air-ai-pm25" style={{ fontSize: 0.29 * x }}>
                  {data.pm25}
                </b>
                {stepless && (
                  <span style={{ fontSize: 0.04 * x }}>
                    {`PM1 ${(data as AirCleaner170PageData).pm1}µg/m³ | PM10 ${(data as AirCleaner170PageData).pm10}µg/m³`}
                  </span>
                )}
                <span
                  data-testid="air-ai-state"
                  style={{ fontSize: 0.055 * x, color: colorToCss(0xff8f93a5) }}
                >
                  {data.pm25StateText}
                </span>
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Both tiles send the same tap details as the buttons of the manual panel, so the page can handle
 * a switch in one place whichever panel it was tapped on.
 */
function AiCardWidget({
  data,
  controller,
}: {
  data: AnyData;
  controller: AirCleanerWidgetController;
}) {
  // A plain function that returns markup, called directly. Used as a component, it would be a new
  // type at every render and React would mount the tiles anew each time. `on` alone decides
  // ground, text colours, dimming and the open or close word.
  const tile = (on: boolean, label: string, icon: string, detail: AirTapDetail, testId: string) => (
    <button
      type="button"
      className="air-ai-tile"
      data-testid={testId}
      aria-pressed={on}
      data-on={on ? "" : undefined}
      style={{ background: colorToCss(on ? 0xff5566ff : 0xff1e2139) }}
      onClick={() => controller.onTap(detail)}
    >
      <span style={{ color: on ? "#fff" : colorToCss(0xff7d7f8d) }}>{label}</span>
      <Img name={icon} size={26} className={on ? undefined : "air-dim"} />
      <span className="air-ai-dot" style={{ color: on ? "#fff" : colorToCss(0xff4cd528) }}>
        <i />
        {t(on ? "open" : "close")}
      </span>
    </button>
  );
  return (
    <div className="air-ai-card">
      {tile(
        data.uvLampOn,
        t("air_uvc_text"),
        "img_air_cleaner_uv_w",
        AirTapDetail.uvSw,
        "air-ai-uv",
      )}
      {tile(
        data.childLockOn,
        t("air_child_lock_text"),
        "img_air_cleaner_lock_w",
        AirTapDetail.childLock,
        "air-ai-lock",
      )}
    </div>
  );
}

/** The AI panel's power button: its distance from the foot, and the gap kept above it. */
const POWER_BOTTOM = 24;
/**
 * Like the distance from the foot, this is in fixed pixels and does not grow with the screen; only
 * the button's picture does.
 */
const POWER_GAP = 12;

export function AiWidget({
  data,
  controller,
  s,
  robot,
}: {
  data: AnyData;
  controller: AirCleanerWidgetController;
  s: AirScreen;
  /**
   * Passed on to the filter-life card only; the rest of the panel reads the page's record.
   */
  robot: RobotInfo;
}): ReactElement {
  // The power button keeps a band of its own at the foot, on the panel's ground: the list
  // ends above it, so the button stands over no card or text at any height, and a list too
  // long for the screen scrolls in the room left. A swipe begun on the band scrolls the list
  // as one begun on the list does.
  const powerSize = 64 * s.w;
  // Serves both as the list's distance from the bottom and as the foot's height, so the two meet
  // without a gap or an overlap. With w = 1 it is 24 + 64 + 12 = 100, with w = 2 it is 24 + 128 +
  // 12 = 164.
  const band = POWER_BOTTOM + powerSize + POWER_GAP;
  // Lets the foot's handlers scroll the list directly, without a render.
  const list = useRef<HTMLDivElement>(null);
  // The pointer being followed and its last height on the screen, or null when no swipe is under
  // way. A ref is enough, since nothing drawn depends on it and a move should not cause a render.
  const swipe = useRef<{ id: number; y: number } | null>(null);
  return (
    <div className="air-ai" data-testid="air-ai">
      <div className="air-ai-list" ref={list} style={{ bottom: band }}>
        <div className="air-ai-anim-row">
          <AiAnimWidget data={data} s={s} controller={controller} />
        </div>
        <div className="air-ai-header">
          <i className="air-ai-bar" />
          <span>{t("current_state")}</span>
          <button
            type="button"
            className="air-ai-gear"
            data-testid="air-ai-gear"
            aria-label={t("current_state")}
            data-gear={data.gearIndex}
            onDoubleClick={() => controller.doubleTapCallback?.()}
          >
            <img src={airImage(currStateImgName(data.gearIndex))} alt="" draggable={false} />
          </button>
        </div>
        <hr className="air-ai-divider" />
        <AiCardWidget data={data} controller={controller} />
        <MeshLifeWidget robot={robot} scale={1} />
        <div className="air-ai-end" />
      </div>
      <div
        className="air-ai-foot"
        data-testid="air-ai-foot"
        style={{ height: band }}
        onPointerDown={(e) => {
          // Touch and pen start a swipe; the mouse is left out, as it scrolls by its wheel below.
          // A second finger put down replaces the first as the one followed.
          if (e.pointerType !== "mouse") swipe.current = { id: e.pointerId, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const from = swipe.current;
          // Moves from any pointer other than the one followed are ignored; mixing two fingers'
          // heights would make the list jump.
          if (!from || from.id !== e.pointerId || !list.current) return;
          // The content follows the finger: from 500 up to 480 adds 20 to the scroll position. The
          // browser itself holds the position within the list's ends.
          list.current.scrollTop += from.y - e.clientY;
          // The stored height moves along, so each step adds only the new distance. If the start
          // were kept, going on from 480 to 470 would add 30 instead of 10.
          swipe.current = { id: e.pointerId, y: e.clientY };
        }}
        onPointerUp={() => {
          // A pen may go on sending moves while it hovers after lifting; with the entry cleared,
          // those no longer scroll the list.
          swipe.current = null;
        }}
        onPointerCancel={() => {
          // The browser sends a cancel in place of an up when it takes the pointer over, so the
          // swipe has to end here too.
          swipe.current = null;
        }}
        onWheel={(e) => {
          // The foot lies beside the list and not inside it, so the wheel would not reach the list
          // from here by itself.
          if (list.current) list.current.scrollTop += e.deltaY;
        }}
      >
        <button
          type="button"
          className="air-ai-power"
          data-testid="air-ai-power"
          style={{ bottom: POWER_BOTTOM }}
          aria-label={t("air_switch")}
          aria-pressed={true}
          onClick={() => controller.onTap(AirTapDetail.powerSwTurnOff)}
        >
          <Img name="img_air_cleaner_ai_power" size={powerSize} />
        </button>
      </div>
    </div>
  );
}

// ---- AI guide ----

const guidePages = [1, 2, 3, 4];

/** A guide page's text: its points as a list, one a line, or a paragraph. */
function GuideDetail({ text }: { text: string }): ReactElement {
  // An empty text has no marked line and so ends up as an empty paragraph, not as a list without
  // points.
  const shown = guideTextOf(text);
  if (shown.kind === "paragraph") return <p className="air-guide-detail">{shown.text}</p>;
  return (
    <ul className="air-guide-detail air-guide-points">
      {shown.points.map((point, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the points are fixed texts in a fixed order
        <li key={i}>{point}</li>
      ))}
    </ul>
  );
}

/**
 * The browser's own scrolling moves the pages; `index` only follows it, for the dots and the
 * spoken name. Closing hands over no choice, so the caller has to keep the last value it got from
 * `onChanged`.
 */
export function AIGuideWidget({
  onChanged,
  initial,
  onClose,
}: {
  /**
   * Called at each tap on the tick box with the new value, not when the guide closes.
   */
  onChanged: (doNotRemind: boolean) => void;
  initial: boolean;
  onClose: () => void;
}): ReactElement {
  // `initial` counts for the first render only; a later change of the prop does not move the tick.
  const [doNotRemind, setDoNotRemind] = useState(initial);
  // Position in `guidePages`, counted from 0, while the text keys count from 1: position 2 names
  // the group by `ai_guide_title_p3`.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  return (
    <div className="air-guide" data-testid="air-guide">
      <i className="air-guide-handle" />
      {/* The pages scroll sideways under the arrow keys too, named by the page shown. */}
      {/* biome-ignore lint/a11y/useSemanticElements: a pager, no form's fieldset */}
      <div
        ref={pager}
        className="air-guide-pages"
        data-testid="air-guide-pages"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is reached by Tab
        tabIndex={0}
        role="group"
        aria-label={t(`ai_guide_title_p${guidePages[index]}`)}
        onScroll={(e) => {
          const el = e.currentTarget;
          const i = pageAtScroll(el);
          // The page counts as changed only once the scroll is less than 2 px from that page's
          // resting place. If the second page rests at 300, a scroll of 290 leaves the dots alone
          // and 299 moves them. The small allowance is needed because scroll positions can be
          // fractional.
          if (Math.abs(el.scrollLeft - scrollLeftOfPage(el, i)) < 2 && i !== index) setIndex(i);
        }}
      >
        {guidePages.map((n) => (
          <div key={n} className="air-guide-page">
            <img
              className="air-guide-img"
              src={airImage(`img_ai_guide_p${n}`)}
              alt=""
              draggable={false}
            />
            <h2>{t(`ai_guide_title_p${n}`)}</h2>
            <GuideDetail text={t(`ai_guide_detail_p${n}`)} />
          </div>
        ))}
      </div>
      <div className="air-guide-dots" data-testid="air-guide-dots" data-index={index}>
        {guidePages.map((n, i) => (
          <i
            key={n}
            data-testid={`air-guide-dot-${i}`}
            data-current={i === index ? "" : undefined}
          />
        ))}
      </div>
      <button
        type="button"
        className="air-guide-remind"
        data-testid="air-guide-remind"
        data-checked={doNotRemind ? "" : undefined}
        onClick={() => {
          // Worked out once, so the tick and the caller get the same value. The callback stands
          // outside a state updater, since React may run an updater twice.
          const next = !doNotRemind;
          setDoNotRemind(next);
          onChanged(next);
        }}
      >
        <Img
          name={doNotRemind ? "img_air_cleaner_guide_checked" : "img_air_cleaner_guide_unchecked"}
          size={18}
        />
        <span>{t("do_not_remind_again")}</span>
      </button>
      <hr className="air-guide-divider" />
      <button
        type="button"
        className="air-guide-close"
        data-testid="air-guide-close"
        onClick={onClose}
      >
        {t("close_button")}
      </button>
    </div>
  );
}
