/**
 * The mini air cleaner's page state (`fenra-t900-`, `fenra-j900-`): the
 * view record filled from every report, the commands of each control (sent
 * as they are, nothing added), the device's stored place and the outdoor
 * weather there, and the colour panel's slide.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Home } from "../../model/home.ts";
import type { WeatherInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";

export enum LightMode {
  yellow = "yellow",
  blue = "blue",
  green = "green",
  red = "red",
  purple = "purple",
  cycle = "cycle",
  off = "off",
}

export enum MiniAirCleanerTapDetail {
  btnLight = "btnLight",
  btnSwing = "btnSwing",
  powerOff = "powerOff",
  powerOn = "powerOn",
  setting = "setting",
  location = "location",
}

export const lampIcons: Record<LightMode, string> = {
  [LightMode.yellow]: "img_air_cleaner_light_yellow",
  [LightMode.blue]: "img_air_cleaner_light_blue",
  [LightMode.green]: "img_air_cleaner_light_green",
  [LightMode.red]: "img_air_cleaner_light_red",
  [LightMode.purple]: "img_air_cleaner_light_purple",
  [LightMode.cycle]: "img_air_cleaner_light_periodic",
  [LightMode.off]: "img_air_cleaner_light_off",
};

/** The lamp's names as its panel shows them, also what a screen reader says of its choices. */
export const lightNames: Record<LightMode, EnglishKey> = {
  [LightMode.yellow]: "txt_yellow",
  [LightMode.blue]: "txt_blue",
  [LightMode.green]: "txt_green",
  [LightMode.red]: "txt_red",
  [LightMode.purple]: "txt_purple",
  [LightMode.cycle]: "air_xh",
  [LightMode.off]: "close",
};

/** The ring's gears, by index. */
const gearNames = ["air_dw_one", "air_dw_two", "air_dw_three", "air_dw_four"] as const;

type JsonMap = Record<string, unknown>;

/** The lamp of a reported `round_lamp`: anything not in the list reads as off. */
export const lightModeOf = (v: unknown): LightMode =>
  (Object.values(LightMode) as string[]).includes(v as string) ? (v as LightMode) : LightMode.off;

/** The gear of a reported `fan_level`: "2" → 1, "3" → 2, "4" → 3, anything else 0. */
export function miniGearOf(v: unknown): number {
  const text = v === undefined || v === null ? "" : String(v);
  return { "2": 1, "3": 2, "4": 3 }[text] ?? 0;
}

/** Filter life as a fraction: the percent read as text, "0.0" when absent, 0 when not a number. */
export function filterLifeOf(v: unknown): number {
  const n = Number.parseFloat(v === undefined || v === null ? "0.0" : String(v));
  return Number.isFinite(n) ? n / 100 : 0;
}

export class MiniAirCleanerData {
  title: string | null = null;
  outdoorPm25: number | null = null;
  outdoorHumidity: number | null = null;
  filterLeft = 0;
  swingOn = false;
  lightMode = LightMode.off;
  powerOn = true;
  online = false;
  gearIndex = 0;

  up(device: RobotInfo): void {
    const s = device.currentStatus;
    this.online = device.isOnline;
    this.title = device.nickname;
    this.filterLeft = filterLifeOf(s.filter_left_percent);
    this.swingOn = s.swing_switch === "on";
    this.lightMode = lightModeOf(s.round_lamp);
    this.powerOn = s.working_status === "on";
    this.gearIndex = miniGearOf(s.fan_level);
  }

  /** A weather answer: PM2.5 unless it is the no-reading mark, humidity unless absent or negative. */
  takeWeather(w: WeatherInfo): void {
    if (w.pm2p5 !== -10000) this.outdoorPm25 = w.pm2p5;
    if (w.humidity !== null && w.humidity >= 0) this.outdoorHumidity = w.humidity;
  }
}

/** What the state asks of its screen. */
export interface MiniPageUi {
  openSettings(): Promise<unknown>;
  openLocation(
    latitude: number | null,
    longitude: number | null,
    onSaved: (latitude: number, longitude: number) => void,
  ): Promise<unknown>;
}

/** The colour panel's slide: 300 ms in from the left, shown until it has run back. */
export class ColorPanelModel {
  readonly controller = new AnimationController({ duration: 300 });
  isShown = false;
  onChange: () => void = () => {};

  constructor() {
    this.controller.addStatusListener((status) => {
      if (status === "completed") this.isShown = true;
      if (status === "dismissed") this.isShown = false;
      this.onChange();
    });
    this.controller.addListener(() => this.onChange());
  }

  show(): void {
    this.isShown = true;
    this.onChange();
    void this.controller.forward();
  }

  /** The back icon: always runs back. */
  back(): void {
    void this.controller.reverse();
  }

  /** A tap beside the panel: runs back unless a slide is running. */
  tapBeside(): void {
    if (this.controller.isAnimating) return;
    void this.controller.reverse();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

export class MiniAirCleanerPageState extends BaseRobotCtrlPageState {
  readonly _data = new MiniAirCleanerData();
  readonly panel = new ColorPanelModel();
  latitude: number | null = null;
  longitude: number | null = null;
  isSubPageOpen = false;
  ui: MiniPageUi | null = null;
  private readonly echo = new CommandEcho();

  constructor(robot: RobotInfo) {
    super(robot);
  }

  get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  override initState(): void {
    super.initState();
    this.offlineOverlayEnabled = false;
    this.settingButtonHidden = true;
    this.extendBodyBehindAppBar = true;
    this._data.up(this.device);
    this._readOut();
    this.panel.onChange = () => this.setState();
  }

  override onLoaded(): void {
    super.onLoaded();
    void this.requestLocationInfo();
  }

  override dispose(): void {
    this.panel.dispose();
    super.dispose();
  }

  override robotDidUpdateStatus(robot: RobotInfo): void {
    super.robotDidUpdateStatus(robot);
    if (!this.mounted) return;
    this._data.up(this.device);
    this._readOut();
    this.setState();
  }

  /** The readings the page shows of its controls, for the read-out of a command's result. */
  private _readOut(): void {
    const d = this._data;
    const onOff = (on: boolean) => IntlUtil.getString(on ? "on_text" : "off_text");
    const name = d.title || IntlUtil.getString("air_clean");
    const power = d.powerOn;
    this.echo.reading("power", power, () => `${name} ${onOff(power)}`);
    const gear = gearNames[d.gearIndex];
    this.echo.reading("gear", gear, () => IntlUtil.getString(gear));
    const swing = d.swingOn;
    this.echo.reading("swing", swing, () => `${IntlUtil.getString("swing")} ${onOff(swing)}`);
    const light = d.lightMode;
    this.echo.reading(
      "light",
      light,
      () => `${IntlUtil.getString("air_hd")} ${IntlUtil.getString(lightNames[light])}`,
    );
    this.echo.done();
  }

  private send(points: JsonMap): void {
    this.echo.sent();
    void this.device.updateDataPoints(points);
  }

  _onTap(detail: MiniAirCleanerTapDetail): void {
    switch (detail) {
      case MiniAirCleanerTapDetail.btnLight:
        this.panel.show();
        return;
      case MiniAirCleanerTapDetail.btnSwing:
        this.send({ swing_switch: this._data.swingOn ? "off" : "on" });
        return;
      case MiniAirCleanerTapDetail.powerOff:
        this.send({ working_status: "off" });
        return;
      case MiniAirCleanerTapDetail.powerOn:
        this.send({ working_status: "on" });
        return;
      case MiniAirCleanerTapDetail.setting:
        this.isSubPageOpen = true;
        void this.ui?.openSettings().finally(() => {
          this.isSubPageOpen = false;
        });
        return;
      case MiniAirCleanerTapDetail.location:
        this.isSubPageOpen = true;
        void this.ui
          ?.openLocation(this.latitude, this.longitude, (latitude, longitude) => {
            this.latitude = latitude;
            this.longitude = longitude;
            void this._requestWeather();
          })
          .finally(() => {
            this.isSubPageOpen = false;
          });
        return;
    }
  }

  _onLightTap(mode: LightMode): void {
    this._data.lightMode = mode;
    this.setState();
    this.send({ round_lamp: mode });
  }

  _onPickerValue(index: number): void {
    Log.debug(`look------_onPickerValue: ${index}`);
    if (index >= 0 && index <= 3 && Number.isInteger(index)) this.send({ fan_level: index + 1 });
  }

  /** The device's stored place, then the weather there; the coordinates are not logged. */
  async requestLocationInfo(): Promise<void> {
    const r = await ThingAPI.userThingInfoGet(
      this.device.subType ?? "",
      this.device.thingName ?? "",
    );
    if (r.code !== 1 || !this.mounted) return;
    const point = (r.data as JsonMap | null)?.lng_lat as JsonMap | undefined;
    if (!point || typeof point !== "object") return;
    const read = (v: unknown) =>
      typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
    const latitude = read(point.latitude);
    const longitude = read(point.longitude);
    this.latitude = Number.isFinite(latitude) ? latitude : null;
    this.longitude = Number.isFinite(longitude) ? longitude : null;
    Log.debug("mini air cleaner: the place has come");
    await this._requestWeather();
  }

  async _requestWeather(): Promise<void> {
    if (this.latitude === null || this.longitude === null) return;
    let weather: WeatherInfo | null = null;
    try {
      const r = await Home.instance.homeAPI.getWeather(this.latitude, this.longitude);
      if (r.code === 1) weather = r.data ?? null;
    } catch {
      weather = null;
    }
    if (!weather || !this.mounted) return;
    this._data.takeWeather(weather);
    this.setState();
  }
}
