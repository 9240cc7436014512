/**
 * The light action of a mesh lamp (automations and scenes): colour by hue
 * and saturation, or white by colour temperature, each with a lightness,
 * read from a lamp state map; Save gives the lamp's element command. Nothing
 * is sent to the lamp. Each value is observable on its own, so a control
 * redraws only the parts that show it.
 */
import { BaseRobotCtrlPageState } from "../../../app/base/base-robot-ctrl-page.tsx";
import { type Color, Colors } from "../../../app/base/color.ts";
import { ValueNotifier } from "../../../app/change-notifier.ts";
import { bulbFromTemperatureAndLightness } from "../../../lighting/bulb/bulb-color.ts";
import { kTemperatureMirror } from "../../../lighting/bulb/led-bulb-page-state.ts";
import { HSLColor, mix } from "../../../lighting/color-math.ts";
import { LightMode, MeshNodeController } from "../../../lighting/mesh-node-controller.ts";

type Points = Record<string, unknown>;

export const kMinKelvin = 2700;
export const kMaxKelvin = 6500;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Saturation is kept within 0.1..1. */
export const _adaptSaturation = (s: number): number => clamp(s, 0.1, 1);
/** Lightness is kept within 0.1..0.7. */
export const _adaptLightness = (l: number): number => clamp(l, 0.1, 0.7);

/** Colour mode: the hue's colour at lightness 0.5, brightened toward white or faded toward grey. */
export function _bulbFromHSLColor(hue: number, saturation: number, lightness: number): Color {
  const base = new HSLColor(1, hue, saturation, 0.5).toColor();
  if (lightness >= 0.5) return mix(base, Colors.white, (lightness - 0.5) / 0.5 + 0.2);
  return mix(base, 0x01bbbbbb, ((0.5 - lightness) / 0.5) * 0.7);
}

/** The controls of the page. */
export type LampControl = "hue" | "saturation" | "temperature" | "lightness";

export class LEDAutoSetState extends BaseRobotCtrlPageState {
  readonly isOn = new ValueNotifier(true);
  readonly lightMode = new ValueNotifier(LightMode.color);
  readonly hue = new ValueNotifier(0);
  readonly saturation = new ValueNotifier(1);
  readonly lightness = new ValueNotifier(1);
  readonly temperature = new ValueNotifier(kMinKelvin);
  readonly bulbColor = new ValueNotifier<Color>(Colors.white);

  constructor(readonly lampState: Points | null | undefined) {
    super(null);
    this._readLampState();
  }

  /** Every value from the lamp state, brought into range; then the preview colour. */
  _readLampState(): void {
    const s = this.lampState ?? { elem_1: { on_off: "on" } };
    this.isOn.value = MeshNodeController.getOnOffStatus(s) === "on";
    this.hue.value = MeshNodeController.getHue(s);
    this.saturation.value = _adaptSaturation(MeshNodeController.getSaturation(s));
    this.lightness.value = _adaptLightness(MeshNodeController.getLightness(s));
    this.temperature.value = MeshNodeController.getTemperature(s) ?? kMinKelvin;
    this.lightMode.value = MeshNodeController.getLightMode(s);
    this._createBulbColor();
  }

  _createBulbColor(): void {
    this.bulbColor.value =
      this.lightMode.value === LightMode.temperature
        ? bulbFromTemperatureAndLightness(this.lightness.value, this.temperature.value)
        : _bulbFromHSLColor(this.hue.value, this.saturation.value, this.lightness.value);
  }

  /** What the temperature slider shows: mirrored as on the lamp's page (warm at the top). */
  get temperatureSliderValue(): number {
    return kTemperatureMirror - clamp(this.temperature.value, kMinKelvin, kMaxKelvin);
  }

  /** A control reported a value: stored at once, the preview follows. */
  changed(control: LampControl, value: number): void {
    if (!this.isOn.value) return;
    if (control === "hue") this.hue.value = value;
    else if (control === "saturation") this.saturation.value = _adaptSaturation(value);
    else if (control === "lightness") this.lightness.value = _adaptLightness(value);
    else this.temperature.value = clamp(kTemperatureMirror - value, kMinKelvin, kMaxKelvin);
    this._createBulbColor();
  }

  /** A segment of the mode switch: 0 colour, 1 white. */
  chooseMode(segment: 0 | 1): void {
    if (!this.isOn.value) return;
    this.lightMode.value = segment === 1 ? LightMode.temperature : LightMode.color;
    this._createBulbColor();
  }

  /** Save's map: switched on, with the present mode and values. */
  result(): Points {
    return MeshNodeController.getElemCtrlMap("on", {
      mode: this.lightMode.value,
      temperature: this.temperature.value,
      lightness: this.lightness.value,
      hue: this.hue.value,
      sat: this.saturation.value,
    });
  }
}
