/**
 * The mesh bulb's control page: a panel with the light-mode pill, the
 * saturation or temperature slider and the lightness slider at its sides,
 * the hue ring around the drawn bulb (colour mode) or the bulb alone
 * (temperature mode), and the on/off button below. Each control redraws its
 * own part while it moves; the command goes out when the touch ends.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { type Color, Colors, colorToCss } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { HSVColor } from "../color-math.ts";
import { LightMode } from "../mesh-node-controller.ts";
import { LinearGradientSlider } from "../widgets/gradient-slider.tsx";
import { CircularHuePicker } from "../widgets/hue-ring.tsx";
import { bulbImages } from "./bulb-images.ts";
import {
  type BulbControl,
  bulbSliderValues,
  dimPair,
  kBulbMaxLightness,
  kBulbMinLightness,
  kBulbMinSaturation,
  LEDBulbPageState,
} from "./led-bulb-page-state.ts";
import "./led-bulb.css";

/** The pill's thumb: round (20) at the outer corners, 6 at the inner ones. */
export function lightModeThumbBorderRadius(mode: LightMode): string {
  return mode === LightMode.temperature ? "6px 20px 20px 6px" : "20px 6px 6px 20px";
}

/** The bulb's width beside the hue ring, for a screen `screenWidth` wide. */
export function ringBulbWidth(screenWidth: number): number {
  return screenWidth < 375 ? (screenWidth * 65) / 375 : (screenWidth * 94) / 375;
}

/** The panel's sliders are 185/311 of its height. */
const sliderShare = 185 / 311;
const warm: Color = 0xffffc916;
const noFill: readonly Color[] = [Colors.transparent, Colors.transparent];
const lightnessFill: readonly Color[] = [Colors.white, Colors.white];
const halfWhite: Color = 0x80ffffff;

/** The drawn bulb: its glass tinted with the bulb colour (over its opaque pixels) while on. */
function BulbWidget({ state, width }: { state: LEDBulbPageState; width?: number }) {
  useNotifier(state.bulbColor);
  useNotifier(state.switchedOn);
  const on = state.switchedOn.value;
  const holder = bulbImages.LED_bulb_holder;
  return (
    <div
      className="bulb-widget"
      data-testid="bulb-widget"
      data-tint={on ? colorToCss(state.bulbColor.value) : undefined}
      style={width === undefined ? undefined : { width, height: (width * 170) / 120 }}
    >
      <img src={bulbImages.LED_bulb_bed_center} alt="" draggable={false} />
      <img src={holder} alt="" draggable={false} />
      {on && (
        <span
          className="bulb-tint"
          style={{
            backgroundColor: colorToCss(state.bulbColor.value),
            maskImage: `url("${holder}")`,
            WebkitMaskImage: `url("${holder}")`,
          }}
        />
      )}
    </div>
  );
}

function LightModeSwitch({ state }: { state: LEDBulbPageState }) {
  useNotifier(state.lightMode);
  useNotifier(state.switchedOn);
  const mode = state.lightMode.value;
  const selected = mode === LightMode.temperature ? 1 : 0;
  const on = state.switchedOn.value;
  const choose = (segment: 0 | 1) => {
    if (segment !== selected) void state.chooseMode(segment);
  };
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
          borderRadius: lightModeThumbBorderRadius(mode),
        }}
      />
      <button type="button" data-testid="bulb-mode-0" onClick={() => choose(0)}>
        <img src={bulbImages.lamp_icon_color_wheel_25x} alt="" draggable={false} />
      </button>
      <button type="button" data-testid="bulb-mode-1" onClick={() => choose(1)}>
        <img src={bulbImages.lamp_icon_color_temperature_25x} alt="" draggable={false} />
      </button>
    </div>
  );
}

function callbacks(state: LEDBulbPageState, control: BulbControl) {
  return {
    onChangeStart: () => state.changeStart(),
    onChanged: (v: number) => state.changed(control, v),
    onChangeEnd: () => void state.changeEnd(control),
  };
}

/** The left slider: saturation in colour mode, colour temperature in temperature mode. */
function LeftSlider({ state, length }: { state: LEDBulbPageState; length: number }) {
  useNotifier(state.lightMode);
  useNotifier(state.switchedOn);
  useNotifier(state.hue);
  useNotifier(state.saturation);
  useNotifier(state.temperature);
  const on = state.switchedOn.value;
  const shown = bulbSliderValues({
    on,
    saturation: state.saturation.value,
    temperature: state.temperature.value,
    lightness: state.lightness.value,
  });
  const temperatureMode = state.lightMode.value === LightMode.temperature;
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
      {temperatureMode ? (
        <LinearGradientSlider
          {...common}
          {...callbacks(state, "temperature")}
          testId="bulb-temperature"
          value={shown.temperature}
          min={2700}
          max={6500}
          trackColors={on ? [Colors.white, warm] : dimPair}
        />
      ) : (
        <LinearGradientSlider
          {...common}
          {...callbacks(state, "saturation")}
          testId="bulb-saturation"
          value={shown.saturation}
          min={kBulbMinSaturation}
          max={1}
          trackColors={
            on
              ? [new HSVColor(1, hue, 0, 1).toColor(), new HSVColor(1, hue, 1, 1).toColor()]
              : dimPair
          }
        />
      )}
      <img
        className="bulb-slider-icon bulb-icon-left"
        src={
          temperatureMode
            ? bulbImages.lamp_icon_color_temperature_16x
            : bulbImages.lamp_icon_color_saturation
        }
        alt=""
        draggable={false}
      />
    </div>
  );
}

function LightnessSlider({ state, length }: { state: LEDBulbPageState; length: number }) {
  useNotifier(state.lightness);
  useNotifier(state.switchedOn);
  const on = state.switchedOn.value;
  const shown = bulbSliderValues({
    on,
    saturation: 1,
    temperature: 0,
    lightness: state.lightness.value,
  });
  return (
    <div className="bulb-slider-column">
      <LinearGradientSlider
        {...callbacks(state, "lightness")}
        testId="bulb-lightness"
        length={length}
        value={shown.lightness}
        min={kBulbMinLightness}
        max={kBulbMaxLightness}
        trackColors={dimPair}
        activeTrackColors={lightnessFill}
        thumbColor={halfWhite}
        hideThumb
        hideIndicator
        enabled={on}
        margin={{ left: 30, right: 20 }}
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

function HuePicker({ state, bulbWidth }: { state: LEDBulbPageState; bulbWidth: number }) {
  useNotifier(state.hue);
  useNotifier(state.switchedOn);
  const on = state.switchedOn.value;
  return (
    <CircularHuePicker
      {...callbacks(state, "hue")}
      testId="bulb-hue-ring"
      value={state.hue.value}
      enabled={on}
      hideThumb={!on}
      useTrackColors={!on}
      trackColors={dimPair}
      child={<BulbWidget state={state} width={bulbWidth} />}
    />
  );
}

function Centre({ state, screenWidth }: { state: LEDBulbPageState; screenWidth: number }) {
  useNotifier(state.lightMode);
  return (
    <div className="bulb-centre">
      {state.lightMode.value === LightMode.temperature ? (
        <BulbWidget state={state} />
      ) : (
        <HuePicker state={state} bulbWidth={ringBulbWidth(screenWidth)} />
      )}
    </div>
  );
}

function OnOffButton({ state }: { state: LEDBulbPageState }) {
  useNotifier(state.switchedOn);
  const on = state.switchedOn.value;
  return (
    <button
      type="button"
      className="bulb-onoff"
      data-testid="bulb-onoff"
      data-on={on ? "" : undefined}
      aria-pressed={on}
      onClick={() => void state.toggleOnOff()}
    >
      <img src={bulbImages.LED_bulb_onOff_light} alt="" draggable={false} />
      <img
        className={on ? "bulb-knob bulb-knob-on" : "bulb-knob bulb-knob-off"}
        src={on ? bulbImages.LED_bulb_on_light : bulbImages.LED_bulb_off_light}
        alt=""
        draggable={false}
      />
    </button>
  );
}

function Panel({ state }: { state: LEDBulbPageState }) {
  useNotifier(state.switchedOn);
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
      data-on={state.switchedOn.value ? "" : undefined}
    >
      <div className="bulb-safe">
        <div className="bulb-mode-place">
          <LightModeSwitch state={state} />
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

export const LEDBulbPage = namedPage(function LEDBulbPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new LEDBulbPageState(robot));
  return (
    <BaseRobotCtrlPage
      state={state}
      body={() => (
        <div className="bulb-body" data-testid="page-LEDBulbPage" data-page="LEDBulbPage">
          <Panel state={state} />
          <div className="bulb-bottom">
            <OnOffButton state={state} />
          </div>
        </div>
      )}
    />
  );
}, "LEDBulbPage");
