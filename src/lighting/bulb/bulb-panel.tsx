/**
 * The mesh bulb's control panel, shared by the bulb's own page and the lamp
 * action page: the light-mode pill, the saturation or temperature slider and
 * the lightness slider at its sides, the hue ring around the bulb (colour
 * mode) or the bulb alone (temperature mode). Each part subscribes to the
 * values it shows, so a moving control redraws only its own part. What a
 * control does and how the bulb is drawn are the page's.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { type Color, Colors } from "../../app/base/color.ts";
import { useNotifier, type ValueNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { pageStepOf } from "../../widgets/pager/pager.ts";
import { percentValueText, unitValueText } from "../../widgets/sliders/keyboard-slider-model.ts";
import { HSVColor } from "../color-math.ts";
import { LightMode } from "../mesh-node-controller.ts";
import { LinearGradientSlider } from "../widgets/gradient-slider.tsx";
import { CircularHuePicker } from "../widgets/hue-ring.tsx";
import { hueValueText } from "../widgets/hue-text.ts";
import { bulbImages } from "./bulb-images.ts";
import {
  type BulbControl,
  bulbSliderValues,
  dimPair,
  kBulbMaxLightness,
  kBulbMinLightness,
  kBulbMinSaturation,
  kTemperatureMirror,
} from "./led-bulb-page-state.ts";

/** The sliders' keys: a hundredth of a fraction (1 %), 100 K; the ring by the degree. */
const fractionKeys = (key: "brightness" | "saturation_slider") => ({
  label: IntlUtil.getString(key),
  step: 0.01,
  valueText: (v: number) => percentValueText(Math.round(v * 100)),
});
const temperatureKeys = () => ({
  label: IntlUtil.getString("colour_temperature_slider"),
  step: 100,
  mirror: kTemperatureMirror,
  valueText: (kelvin: number) => unitValueText(Math.round(kelvin), "K", 0),
});
const hueKeys = () => ({
  label: IntlUtil.getString("hue_slider"),
  valueText: hueValueText,
});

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

/** The light values the panel shows. */
export interface BulbPanelValues {
  readonly lightMode: ValueNotifier<LightMode>;
  readonly hue: ValueNotifier<number>;
  readonly saturation: ValueNotifier<number>;
  readonly temperature: ValueNotifier<number>;
  readonly lightness: ValueNotifier<number>;
}

/** What one control reports while a finger is on it. */
export interface BulbControlCallbacks {
  onChangeStart?: () => void;
  onChanged: (value: number) => void;
  onChangeEnd?: () => void;
}

export interface BulbPanelProps {
  values: BulbPanelValues;
  /** Off: the controls are dimmed and take no input. */
  on: ValueNotifier<boolean>;
  controls: (control: BulbControl) => BulbControlCallbacks;
  /** A segment of the light-mode pill other than the selected one: 0 colour, 1 temperature. */
  onChooseMode: (segment: 0 | 1) => void;
  /** The drawn bulb: `width` beside the hue ring, undefined when it stands alone. */
  bulb: (width: number | undefined) => ReactElement;
}

/** The lamp's on/off, with a redraw of the calling part when it changes. */
function useOn(on: ValueNotifier<boolean>): boolean {
  useNotifier(on);
  return on.value;
}

function LightModeSwitch({ values, on, onChooseMode }: BulbPanelProps) {
  useNotifier(values.lightMode);
  const switchedOn = useOn(on);
  const mode = values.lightMode.value;
  const selected = mode === LightMode.temperature ? 1 : 0;
  const choose = (segment: 0 | 1) => {
    if (segment !== selected) onChooseMode(segment);
  };
  return (
    <div
      className="bulb-mode"
      data-testid="bulb-mode"
      data-selected={selected}
      data-disabled={switchedOn ? undefined : ""}
    >
      <span
        className="bulb-mode-thumb"
        style={{
          // The thumb lies under the chosen button, which follows the reading direction.
          transform: `translateX(${pageStepOf() * selected * 100}%)`,
          borderRadius: lightModeThumbBorderRadius(mode),
        }}
      />
      <button
        type="button"
        data-testid="bulb-mode-0"
        aria-pressed={selected === 0}
        aria-label={IntlUtil.getString("colour_mode_button")}
        onClick={() => choose(0)}
      >
        <img src={bulbImages.lamp_icon_color_wheel_25x} alt="" draggable={false} />
      </button>
      <button
        type="button"
        data-testid="bulb-mode-1"
        aria-pressed={selected === 1}
        aria-label={IntlUtil.getString("white_mode_button")}
        onClick={() => choose(1)}
      >
        <img src={bulbImages.lamp_icon_color_temperature_25x} alt="" draggable={false} />
      </button>
    </div>
  );
}

function SliderIcon({ side, src }: { side: "left" | "right"; src: string }) {
  return (
    <img className={`bulb-slider-icon bulb-icon-${side}`} src={src} alt="" draggable={false} />
  );
}

/** The left slider: saturation in colour mode, colour temperature in temperature mode. */
function LeftSlider({ props, length }: { props: BulbPanelProps; length: number }) {
  const { values, controls } = props;
  useNotifier(values.lightMode);
  const on = useOn(props.on);
  useNotifier(values.hue);
  useNotifier(values.saturation);
  useNotifier(values.temperature);
  const shown = bulbSliderValues({
    on,
    saturation: values.saturation.value,
    temperature: values.temperature.value,
    lightness: values.lightness.value,
  });
  const temperatureMode = values.lightMode.value === LightMode.temperature;
  const hue = values.hue.value;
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
          {...controls("temperature")}
          testId="bulb-temperature"
          keyboard={temperatureKeys()}
          value={shown.temperature}
          min={2700}
          max={6500}
          trackColors={on ? [Colors.white, warm] : dimPair}
        />
      ) : (
        <LinearGradientSlider
          {...common}
          {...controls("saturation")}
          testId="bulb-saturation"
          keyboard={fractionKeys("saturation_slider")}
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
      <SliderIcon
        side="left"
        src={
          temperatureMode
            ? bulbImages.lamp_icon_color_temperature_16x
            : bulbImages.lamp_icon_color_saturation
        }
      />
    </div>
  );
}

function LightnessSlider({ props, length }: { props: BulbPanelProps; length: number }) {
  useNotifier(props.values.lightness);
  const on = useOn(props.on);
  const shown = bulbSliderValues({
    on,
    saturation: 1,
    temperature: 0,
    lightness: props.values.lightness.value,
  });
  return (
    <div className="bulb-slider-column">
      <LinearGradientSlider
        {...props.controls("lightness")}
        testId="bulb-lightness"
        keyboard={fractionKeys("brightness")}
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
      <SliderIcon side="right" src={bulbImages.lamp_icon_color_brightness} />
    </div>
  );
}

function HuePicker({ props, bulbWidth }: { props: BulbPanelProps; bulbWidth: number }) {
  useNotifier(props.values.hue);
  const on = useOn(props.on);
  return (
    <CircularHuePicker
      {...props.controls("hue")}
      testId="bulb-hue-ring"
      keyboard={hueKeys()}
      value={props.values.hue.value}
      enabled={on}
      hideThumb={!on}
      useTrackColors={!on}
      trackColors={dimPair}
      child={props.bulb(bulbWidth)}
    />
  );
}

function Centre({ props, screenWidth }: { props: BulbPanelProps; screenWidth: number }) {
  useNotifier(props.values.lightMode);
  return (
    <div className="bulb-centre">
      {props.values.lightMode.value === LightMode.temperature ? (
        props.bulb(undefined)
      ) : (
        <HuePicker props={props} bulbWidth={ringBulbWidth(screenWidth)} />
      )}
    </div>
  );
}

export function BulbPanel(props: BulbPanelProps): ReactElement {
  const on = useOn(props.on);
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
    <div ref={ref} className="bulb-panel" data-testid="bulb-panel" data-on={on ? "" : undefined}>
      <div className="bulb-safe">
        <div className="bulb-mode-place">
          <LightModeSwitch {...props} />
        </div>
      </div>
      {length > 0 && (
        <>
          <div className="bulb-sliders">
            <LeftSlider props={props} length={length} />
            <LightnessSlider props={props} length={length} />
          </div>
          <Centre props={props} screenWidth={size.width} />
        </>
      )}
    </div>
  );
}

/** The on/off control's drawing: the track and the knob at its on or off end. */
export function BulbPowerKnob({ on }: { on: boolean }): ReactElement {
  return (
    <>
      <img src={bulbImages.LED_bulb_onOff_light} alt="" draggable={false} />
      <img
        className={on ? "bulb-knob bulb-knob-on" : "bulb-knob bulb-knob-off"}
        src={on ? bulbImages.LED_bulb_on_light : bulbImages.LED_bulb_off_light}
        alt=""
        draggable={false}
      />
    </>
  );
}
