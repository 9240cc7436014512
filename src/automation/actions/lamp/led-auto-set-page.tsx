/**
 * The light action page of a mesh lamp: the lamp page's look (mode switch,
 * saturation or temperature slider, lightness slider, hue ring around the
 * bulb preview, power area) on a page without a device. Save closes it with
 * the element command; the back control closes it without one. The preview
 * is painted on a canvas when its colour changes, off React's render path.
 */
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BaseRobotCtrlPage } from "../../../app/base/base-robot-ctrl-page.tsx";
import { type Color, Colors, colorToCss } from "../../../app/base/color.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { bulbImages } from "../../../lighting/bulb/bulb-images.ts";
import { dimPair, kTemperatureMirror } from "../../../lighting/bulb/led-bulb-page-state.ts";
import { HSVColor } from "../../../lighting/color-math.ts";
import { LightMode } from "../../../lighting/mesh-node-controller.ts";
import { LinearGradientSlider } from "../../../lighting/widgets/gradient-slider.tsx";
import { CircularHuePicker } from "../../../lighting/widgets/hue-ring.tsx";
import { kMaxKelvin, kMinKelvin, type LampControl, LEDAutoSetState } from "./led-auto-set-state.ts";
import "../../../lighting/bulb/led-bulb.css";
import "./led-auto-set.css";

type Points = Record<string, unknown>;

const sliderShare = 185 / 311;
const warm: Color = 0xffffc916;
const noFill: readonly Color[] = [Colors.transparent, Colors.transparent];
const lightnessFill: readonly Color[] = [Colors.white, Colors.white];
const halfWhite: Color = 0x80ffffff;

class LEDAutoSetPageState extends LEDAutoSetState {
  override initState(): void {
    super.initState();
    this.extendBodyBehindAppBar = true;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.backButtonColor = Colors.white;
    controller.titleColor = Colors.white;
    controller.systemOverlayStyle = "light";
    controller.title = "";
    controller.rightButtonItem = (
      <button
        type="button"
        className="led-auto-save"
        data-testid="led-save"
        onClick={() => NavigatorUtil.popWithResult(context, this.result())}
      >
        {IntlUtil.getString("family_save")}
      </button>
    );
  }
}

function loadImage(src: string): HTMLImageElement {
  const img = new Image();
  img.src = src;
  return img;
}

/**
 * The bulb preview on a canvas: the base, then the glass tinted with the
 * preview colour over its own pixels while the lamp is on.
 */
function BulbCanvas({ state, width }: { state: LEDAutoSetState; width: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const height = Math.round((width * 170) / 120);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const w = canvas.width;
    const h = canvas.height;
    // The two drawings are rasterised once at the canvas size; a paint only composes bitmaps.
    const raster = (src: string, done: (bitmap: HTMLCanvasElement) => void) => {
      const img = loadImage(src);
      img.onload = () => {
        const bitmap = document.createElement("canvas");
        bitmap.width = w;
        bitmap.height = h;
        bitmap.getContext("2d")?.drawImage(img, 0, 0, w, h);
        done(bitmap);
        schedule();
      };
      return img;
    };
    let bed: HTMLCanvasElement | null = null;
    let holder: HTMLCanvasElement | null = null;
    const images = [
      raster(bulbImages.LED_bulb_bed_center, (b) => {
        bed = b;
      }),
      raster(bulbImages.LED_bulb_holder, (b) => {
        holder = b;
      }),
    ];
    const glass = document.createElement("canvas");
    glass.width = w;
    glass.height = h;
    let frame = 0;
    let paints = 0;
    const paint = () => {
      frame = 0;
      const ctx = canvas.getContext("2d");
      const g = glass.getContext("2d");
      if (!ctx || !g) return;
      ctx.clearRect(0, 0, w, h);
      if (bed) ctx.drawImage(bed, 0, 0);
      g.globalCompositeOperation = "source-over";
      g.clearRect(0, 0, w, h);
      if (holder) g.drawImage(holder, 0, 0);
      if (state.isOn.value) {
        g.globalCompositeOperation = "source-atop";
        g.fillStyle = colorToCss(state.bulbColor.value);
        g.fillRect(0, 0, w, h);
      }
      ctx.drawImage(glass, 0, 0);
      paints++;
      canvas.dataset.paints = String(paints);
      canvas.dataset.tint = state.isOn.value ? colorToCss(state.bulbColor.value) : "";
    };
    function schedule() {
      if (frame === 0) frame = requestAnimationFrame(paint);
    }
    state.bulbColor.addListener(schedule);
    schedule();
    return () => {
      state.bulbColor.removeListener(schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
      for (const img of images) img.onload = null;
    };
  }, [state, width, height]);
  return (
    <canvas
      ref={ref}
      className="led-auto-bulb"
      data-testid="bulb-widget"
      style={{ width, height }}
    />
  );
}

function ModeSwitch({ state }: { state: LEDAutoSetState }) {
  useNotifier(state.lightMode);
  const selected = state.lightMode.value === LightMode.temperature ? 1 : 0;
  const on = state.isOn.value;
  return (
    <div
      className="bulb-mode"
      data-testid="bulb-mode"
      data-selected={selected}
      data-disabled={on ? undefined : ""}
    >
      <span
        className="bulb-mode-thumb"
        style={{
          transform: `translateX(${selected * 100}%)`,
          borderRadius: selected === 1 ? "6px 20px 20px 6px" : "20px 6px 6px 20px",
        }}
      />
      <button type="button" data-testid="bulb-mode-0" onClick={() => state.chooseMode(0)}>
        <img src={bulbImages.lamp_icon_color_wheel_25x} alt="" draggable={false} />
      </button>
      <button type="button" data-testid="bulb-mode-1" onClick={() => state.chooseMode(1)}>
        <img src={bulbImages.lamp_icon_color_temperature_25x} alt="" draggable={false} />
      </button>
    </div>
  );
}

const changed = (state: LEDAutoSetState, control: LampControl) => (v: number) =>
  state.changed(control, v);

function LeftSlider({ state, length }: { state: LEDAutoSetState; length: number }) {
  useNotifier(state.lightMode);
  useNotifier(state.hue);
  useNotifier(state.saturation);
  useNotifier(state.temperature);
  const on = state.isOn.value;
  const white = state.lightMode.value === LightMode.temperature;
  const hue = state.hue.value;
  const common = {
    length,
    activeTrackColors: noFill,
    thumbColor: halfWhite,
    hideIndicator: !on,
    enabled: on,
    margin: { left: 20, right: 30 },
  };
  return (
    <div className="bulb-slider-column">
      {white ? (
        <LinearGradientSlider
          {...common}
          testId="bulb-temperature"
          value={state.temperatureSliderValue}
          min={kTemperatureMirror - kMaxKelvin}
          max={kTemperatureMirror - kMinKelvin}
          trackColors={on ? [Colors.white, warm] : dimPair}
          onChanged={changed(state, "temperature")}
        />
      ) : (
        <LinearGradientSlider
          {...common}
          testId="bulb-saturation"
          value={state.saturation.value}
          min={0.1}
          max={1}
          trackColors={
            on
              ? [new HSVColor(1, hue, 0, 1).toColor(), new HSVColor(1, hue, 1, 1).toColor()]
              : dimPair
          }
          onChanged={changed(state, "saturation")}
        />
      )}
      <img
        className="bulb-slider-icon bulb-icon-left"
        src={
          white ? bulbImages.lamp_icon_color_temperature_16x : bulbImages.lamp_icon_color_saturation
        }
        alt=""
        draggable={false}
      />
    </div>
  );
}

function LightnessSlider({ state, length }: { state: LEDAutoSetState; length: number }) {
  useNotifier(state.lightness);
  const on = state.isOn.value;
  return (
    <div className="bulb-slider-column">
      <LinearGradientSlider
        testId="bulb-lightness"
        length={length}
        value={on ? state.lightness.value : 0.1}
        min={0.1}
        max={0.7}
        trackColors={dimPair}
        activeTrackColors={lightnessFill}
        thumbColor={halfWhite}
        hideThumb
        hideIndicator
        enabled={on}
        margin={{ left: 30, right: 20 }}
        onChanged={changed(state, "lightness")}
      />
      <img
        className="bulb-slider-icon bulb-icon-right"
        src={bulbImages.lamp_icon_color_brightness}
        alt=""
        draggable={false}
      />
    </div>
  );
}

function HueRing({ state, bulbWidth }: { state: LEDAutoSetState; bulbWidth: number }) {
  useNotifier(state.hue);
  const on = state.isOn.value;
  return (
    <CircularHuePicker
      testId="bulb-hue-ring"
      value={state.hue.value}
      enabled={on}
      hideThumb={!on}
      useTrackColors={!on}
      trackColors={dimPair}
      onChanged={changed(state, "hue")}
      child={<BulbCanvas state={state} width={bulbWidth} />}
    />
  );
}

function Centre({ state, screenWidth }: { state: LEDAutoSetState; screenWidth: number }) {
  useNotifier(state.lightMode);
  const ringBulb = screenWidth < 375 ? (screenWidth * 65) / 375 : (screenWidth * 94) / 375;
  return (
    <div className="bulb-centre">
      {state.lightMode.value === LightMode.temperature ? (
        <BulbCanvas state={state} width={120} />
      ) : (
        <HueRing state={state} bulbWidth={ringBulb} />
      )}
    </div>
  );
}

function Panel({ state }: { state: LEDAutoSetState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const length = Math.max(0, Math.round(size.height * sliderShare));
  return (
    <div
      ref={ref}
      className="bulb-panel"
      data-testid="bulb-panel"
      data-on={state.isOn.value ? "" : undefined}
    >
      <div className="bulb-safe">
        <div className="bulb-mode-place">
          <ModeSwitch state={state} />
        </div>
      </div>
      {length > 0 && (
        <>
          <div className="bulb-sliders">
            <LeftSlider state={state} length={length} />
            <LightnessSlider state={state} length={length} />
          </div>
          <Centre state={state} screenWidth={size.width} />
        </>
      )}
    </div>
  );
}

/** The power area: shows the lamp state's on or off; a tap changes nothing. */
function PowerArea({ state }: { state: LEDAutoSetState }) {
  const on = state.isOn.value;
  return (
    <div className="bulb-bottom">
      <span className="bulb-onoff" data-testid="bulb-onoff" data-on={on ? "" : undefined}>
        <img src={bulbImages.LED_bulb_onOff_light} alt="" draggable={false} />
        <img
          className={on ? "bulb-knob bulb-knob-on" : "bulb-knob bulb-knob-off"}
          src={on ? bulbImages.LED_bulb_on_light : bulbImages.LED_bulb_off_light}
          alt=""
          draggable={false}
        />
      </span>
    </div>
  );
}

export const LEDAutoSetPage = namedPage(function LEDAutoSetPage({
  lightMap,
  onState,
}: {
  /** The lamp state to start from ({"elem_1": {...}}). */
  lightMap?: Points | null;
  /** Hands the page's state out (benchmarks). */
  onState?: (state: LEDAutoSetState) => void;
}): ReactElement {
  const state = usePageState(() => new LEDAutoSetPageState(lightMap));
  useEffect(() => onState?.(state), [state, onState]);
  return (
    <BaseRobotCtrlPage
      state={state}
      body={() => (
        <div className="bulb-body" data-testid="page-LEDAutoSetPage">
          <Panel state={state} />
          <PowerArea state={state} />
        </div>
      )}
    />
  );
}, "LEDAutoSetPage");
