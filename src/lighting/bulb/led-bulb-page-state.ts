/**
 * The mesh bulb page's state: the page's own observable values (on/off,
 * hue, saturation, lightness, colour temperature, light mode and the drawn
 * bulb's tint), the bulb's service, and what each control does. Moving a
 * control only redraws the page; its command goes out when the touch ends.
 * A command that does not go out puts the values back to the service's.
 * What a command changed is read out once the bulb reports it.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { type Color, Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { IntlUtil, phraseOf } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { Response } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { percentValueText, unitValueText } from "../../widgets/sliders/keyboard-slider-model.ts";
import {
  AtmosphereLampService,
  type AtmosphereLampServiceDelegate,
  kMaxTemperature,
  kMinTemperature,
} from "../atmosphere-lamp-service.ts";
import { LightMode } from "../mesh-node-controller.ts";
import { nodeStatusTitle } from "../node-title.ts";
import { followReports } from "../report-follower.ts";
import { hueValueText } from "../widgets/hue-text.ts";
import { bulbColor } from "./bulb-color.ts";

/** The page's lightness range. */
export const kBulbMinLightness = 0.1;
export const kBulbMaxLightness = 0.7;
export const kBulbMinSaturation = 0.1;
/** The temperature slider shows 9200 − kelvin, so warm white sits at the top. */
export const kTemperatureMirror = 9200;
/** White at 31 % opacity: the ring's and tracks' colours while the lamp is off. */
export const dimPair: readonly Color[] = [0x4fffffff, 0x4fffffff];

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The controls of the page. */
export type BulbControl = "hue" | "saturation" | "temperature" | "lightness";

/** What the three sliders show for the page's values. */
export function bulbSliderValues(v: {
  on: boolean;
  saturation: number;
  temperature: number;
  lightness: number;
}): { saturation: number; temperature: number; lightness: number } {
  return {
    saturation: clamp(v.saturation, kBulbMinSaturation, 1),
    temperature: clamp(kTemperatureMirror - v.temperature, kMinTemperature, kMaxTemperature),
    lightness: v.on ? clamp(v.lightness, kBulbMinLightness, kBulbMaxLightness) : kBulbMinLightness,
  };
}

export class LEDBulbPageState
  extends BaseRobotCtrlPageState
  implements AtmosphereLampServiceDelegate
{
  readonly switchedOn = new ValueNotifier(true);
  readonly lightness = new ValueNotifier(1.0);
  readonly hue = new ValueNotifier(0.0);
  readonly saturation = new ValueNotifier(1.0);
  readonly temperature = new ValueNotifier(kMinTemperature);
  readonly lightMode = new ValueNotifier(LightMode.color);
  readonly bulbColor = new ValueNotifier<Color>(Colors.white);
  /** Set while a finger is on a control. */
  dragging = false;
  _service: AtmosphereLampService | null = null;
  /** Reads out what a command changed (power, mode, brightness, colour, temperature). */
  private readonly echo = new CommandEcho();
  private stopFollowing: (() => void) | null = null;

  constructor(robot: RobotInfo) {
    super(robot);
  }

  private get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  private get service(): AtmosphereLampService {
    return this._service as AtmosphereLampService;
  }

  override initState(): void {
    super.initState();
    this.extendBodyBehindAppBar = true;
    this.settingButtonColor = Colors.white;
    this._service = new AtmosphereLampService(this, this.device, {
      minValue: kBulbMinLightness,
      maxValue: kBulbMaxLightness,
    });
    this.userInteractionEnabled = this.service.isOnline;
    this.switchedOn.value = this.service.isSwitchOn;
    this.takeServiceValues();
    this.refreshTitle();
    this.readOut();
    this.stopFollowing = followReports(this.device, () => this.readOut());
  }

  /**
   * The bulb's readings as the service took them from its report, each as
   * its control says it: "Ceiling bulb on", "Brightness 40%", "Hue Green
   * 120°", "Colour temperature 4000 K"; the mode's sliders only in that mode.
   */
  private readOut(): void {
    const s = this.service;
    const echo = this.echo;
    const name = this.device.nickname ?? "";
    const colour = s.lightMode === LightMode.color;
    const on = s.isSwitchOn;
    echo.reading("power", on, () =>
      phraseOf([name, IntlUtil.getString(on ? "on_text" : "off_text")]),
    );
    echo.reading("mode", s.lightMode, () =>
      IntlUtil.getString(colour ? "colour_mode_button" : "white_mode_button"),
    );
    const percent = (key: "brightness" | "saturation_slider", p: number) =>
      phraseOf([IntlUtil.getString(key), percentValueText(p)]);
    const hue = colour ? Math.round(s.hue) : null;
    echo.reading("hue", hue, () =>
      hue === null ? "" : phraseOf([IntlUtil.getString("hue_slider"), hueValueText(hue)]),
    );
    const saturation = colour ? Math.round(s.saturation * 100) : null;
    echo.reading("saturation", saturation, () =>
      saturation === null ? "" : percent("saturation_slider", saturation),
    );
    const kelvin = colour ? null : Math.round(s.temperature);
    echo.reading("temperature", kelvin, () =>
      kelvin === null
        ? ""
        : phraseOf([
            IntlUtil.getString("colour_temperature_slider"),
            unitValueText(kelvin, "K", 0),
          ]),
    );
    const lightness = Math.round(s.value * 100);
    echo.reading("lightness", lightness, () => percent("brightness", lightness));
    echo.done();
  }

  /** Hue, saturation, lightness, temperature and mode as the service keeps them. */
  private takeServiceValues(): void {
    const s = this.service;
    this.hue.value = s.hue;
    this.saturation.value = s.saturation;
    this.lightness.value = s.value;
    this.temperature.value = s.temperature;
    this.lightMode.value = s.lightMode;
    this.updateBulbColor();
  }

  private updateBulbColor(): void {
    this.bulbColor.value = bulbColor({
      mode: this.lightMode.value,
      hue: this.hue.value,
      saturation: this.saturation.value,
      lightness: this.lightness.value,
      temperature: this.temperature.value,
    });
  }

  get title(): string {
    return nodeStatusTitle(this.device.nickname, this.service.isOnline, this.switchedOn.value);
  }

  private refreshTitle(): void {
    this.appBarController.title = this.title;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    super.buildAppBar(context, controller);
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.backButtonColor = Colors.white;
    controller.titleColor = Colors.white;
    controller.systemOverlayStyle = "light";
    controller.title = this.title;
  }

  // ---- controls ----

  changeStart(): void {
    this.dragging = true;
  }

  changed(control: BulbControl, value: number): void {
    if (control === "hue") this.hue.value = value;
    else if (control === "saturation") this.saturation.value = value;
    else if (control === "temperature") this.temperature.value = kTemperatureMirror - value;
    else this.lightness.value = value;
    this.updateBulbColor();
  }

  /** The end of a touch on a control: its command, with the page's values. */
  async changeEnd(control: BulbControl): Promise<void> {
    this.dragging = false;
    const colour =
      control === "hue" ||
      control === "saturation" ||
      (control === "lightness" && this.lightMode.value !== LightMode.temperature);
    await this.settle(colour ? this.sendColor() : this.sendTemperature());
  }

  /** A segment of the light-mode switch: 0 colour, 1 temperature. */
  async chooseMode(segment: 0 | 1): Promise<void> {
    const mode = segment === 1 ? LightMode.temperature : LightMode.color;
    this.lightMode.value = mode;
    const sent = mode === LightMode.color ? this.sendColor() : this.sendTemperature();
    this.updateBulbColor();
    await this.settle(sent);
  }

  /** The on/off button: the opposite of the page's value; the value follows the device. */
  async toggleOnOff(): Promise<void> {
    this.echo.sent();
    await (this.switchedOn.value ? this.service.sendOffAction() : this.service.sendOnAction());
  }

  private sendColor(): Promise<Response> {
    this.echo.sent();
    return this.service.updateHSV(this.hue.value, this.saturation.value, this.lightness.value);
  }

  private sendTemperature(): Promise<Response> {
    this.echo.sent();
    return this.service.updateTemperatureAndLightness(this.lightness.value, this.temperature.value);
  }

  /** A command that did not go out puts the page's values back to the service's. */
  private async settle(sent: Promise<Response>): Promise<void> {
    const response = await sent;
    if (response.code === 0 && this.mounted) this.takeServiceValues();
  }

  // ---- the service's notifications ----

  didUpdateOnlineStatus(online: boolean): void {
    if (!this.mounted) return;
    this.userInteractionEnabled = online;
    this.refreshTitle();
  }

  didUpdateSwitchOnOff(on: boolean): void {
    if (!this.mounted) return;
    this.switchedOn.value = on;
    this.refreshTitle();
  }

  didUpdateHSV(hue: number, saturation: number, value: number): void {
    if (!this.mounted) return;
    if (this.service.lightMode !== LightMode.color || this.dragging) return;
    this.lightness.value = value;
    this.hue.value = hue;
    this.saturation.value = saturation;
    this.updateBulbColor();
  }

  didUpdateTemperature(temperature: number): void {
    if (!this.mounted) return;
    if (this.service.lightMode !== LightMode.temperature) return;
    this.temperature.value = temperature;
    this.updateBulbColor();
  }

  didUpdateLightMode(mode: LightMode): void {
    if (!this.mounted) return;
    this.lightMode.value = mode;
    this.updateBulbColor();
  }

  override dispose(): void {
    super.dispose();
    this.stopFollowing?.();
    this._service?.dispose();
  }
}
