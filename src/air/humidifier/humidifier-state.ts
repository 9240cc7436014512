/**
 * The humidifier page's state: what it shows from the device's reported
 * switch, fan level and ring lamp (derived one event after each report),
 * the two choosers, the commands of its buttons and the outdoor humidity
 * at the phone's place.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import type { Color } from "../../app/base/color.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { Home } from "../../model/home.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

export enum DwType {
  DwTypeOne = "DwTypeOne",
  DwTypeTwo = "DwTypeTwo",
  DwTypeThree = "DwTypeThree",
}

export enum HdType {
  HdTypeClose = "HdTypeClose",
  HdTypeCycle = "HdTypeCycle",
  HdTypeRed = "HdTypeRed",
  HdTypeBlue = "HdTypeBlue",
  HdTypeGreen = "HdTypeGreen",
  HdTypeYellow = "HdTypeYellow",
  HdTypePurple = "HdTypePurple",
}

export enum ShowAlertType {
  ShowAlertTypeDf = "ShowAlertTypeDf",
  ShowAlertTypeDw = "ShowAlertTypeDw",
  ShowAlertTypeHd = "ShowAlertTypeHd",
}

export const dwLevels: Record<DwType, { level: number; key: string }> = {
  [DwType.DwTypeOne]: { level: 1, key: "air_dw_one" },
  [DwType.DwTypeTwo]: { level: 2, key: "air_dw_two" },
  [DwType.DwTypeThree]: { level: 3, key: "air_dw_three" },
};

export const hdLamps: Record<HdType, { lamp: string; image: string }> = {
  [HdType.HdTypeClose]: { lamp: "off", image: "img_hum_close" },
  [HdType.HdTypeCycle]: { lamp: "cycle", image: "img_hum_xh" },
  [HdType.HdTypeRed]: { lamp: "red", image: "img_hum_hd" },
  [HdType.HdTypeBlue]: { lamp: "blue", image: "img_hum_hd" },
  [HdType.HdTypeGreen]: { lamp: "green", image: "img_hum_hd" },
  [HdType.HdTypeYellow]: { lamp: "yellow", image: "img_hum_hd" },
  [HdType.HdTypePurple]: { lamp: "purple", image: "img_hum_hd" },
};

const byLevel: Record<string, DwType> = {
  "1": DwType.DwTypeOne,
  "2": DwType.DwTypeTwo,
  "3": DwType.DwTypeThree,
};

/** The text key of a lamp's name, as its chooser shows it. */
export function hdNameOf(type: HdType): string {
  if (type === HdType.HdTypeClose) return "close";
  if (type === HdType.HdTypeCycle) return "air_xh";
  return `txt_${hdLamps[type].lamp}`;
}

/** The level image of a reported level: only "1", "2" and "3" have one; anything else shows level 1's. */
export function levelImageOf(level: string | null): string {
  return `img_hum_dw_${level !== null && level in byLevel ? level : "1"}`;
}

/** The lamp choice of a reported `round_lamp`: off for anything not in the list. */
export function hdTypeOf(lamp: unknown): HdType {
  return (
    (Object.keys(hdLamps) as HdType[]).find((t) => hdLamps[t].lamp === lamp) ?? HdType.HdTypeClose
  );
}

/** The outdoor humidity text: the humidity and "%", or "0" without one. */
export function humidityText(observation: { atmosphere?: { humidity?: unknown } } | null): string {
  const h = observation?.atmosphere?.humidity;
  return typeof h === "number" && Number.isFinite(h) ? `${h}%` : "0";
}

const ON: Color = 0xff4162f8;
const OFF: Color = 0xff565656;
type JsonMap = Record<string, unknown>;

export class HumidifierPageState extends BaseRobotCtrlPageState {
  isOn = true;
  isAlertShown = false;
  buttonOpacity = 1;
  themeColor: Color = ON;
  levelImage = "img_hum_dw_1";
  lampImage = "img_hum_hd";
  statusText = "";
  levelText = "";
  dwType = DwType.DwTypeOne;
  hdType = HdType.HdTypeRed;
  alertType = ShowAlertType.ShowAlertTypeDf;
  /** The weather's current observation at the phone's place. */
  observation: { atmosphere?: { humidity?: unknown } } | null = null;
  private readonly echo = new CommandEcho();

  constructor(robot: RobotInfo) {
    super(robot);
  }

  get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  override initState(): void {
    super.initState();
    // The page does not read the online flag: it shows no offline card.
    this.offlineOverlayEnabled = false;
    this.requestWeatherInfo();
    this._configPageState();
  }

  override robotDidUpdateStatus(robot: RobotInfo): void {
    super.robotDidUpdateStatus(robot);
    if (!this.mounted) return;
    this._configPageState();
  }

  /** Derives the shown state from the device, one event later. */
  _configPageState(): void {
    clock.setTimeout(() => {
      if (!this.mounted) return;
      const status = this.device.currentStatus;
      this.isOn = status.working_status === "on";
      const level =
        status.fan_level === undefined || status.fan_level === null
          ? null
          : String(status.fan_level);
      const dw = level !== null ? byLevel[level] : undefined;
      if (dw) {
        this.dwType = dw;
        this.levelText = IntlUtil.getStringDynamic(dwLevels[dw].key);
      }
      this.hdType = hdTypeOf(status.round_lamp);
      this.lampImage = hdLamps[this.hdType].image;
      this.levelImage = levelImageOf(level);
      if (this.isOn) {
        this.statusText = IntlUtil.getString("hum_working");
        this.themeColor = ON;
        this.buttonOpacity = 1;
      } else {
        this.levelImage += "_close";
        this.lampImage += "_close";
        this.statusText = "";
        this.levelText = "";
        this.themeColor = OFF;
        this.buttonOpacity = 0.5;
      }
      this._readOut();
      this._setHumState();
    }, 0);
  }

  /** The readings the page shows of its controls, for the read-out of a command's result. */
  private _readOut(): void {
    const onOff = (on: boolean) => IntlUtil.getString(on ? "on_text" : "off_text");
    const name = this.device.nickname || IntlUtil.getString("air_switch");
    const on = this.isOn;
    this.echo.reading("power", on, () => `${name} ${onOff(on)}`);
    const level = this.levelText;
    this.echo.reading("level", level, () => level);
    const lamp = this.hdType;
    this.echo.reading(
      "lamp",
      lamp,
      () => `${IntlUtil.getString("air_hd")} ${IntlUtil.getStringDynamic(hdNameOf(lamp))}`,
    );
    this.echo.done();
  }

  _setHumState(): void {
    if (this.mounted) this.setState();
  }

  private send(points: JsonMap): void {
    this.echo.sent();
    void this.device.updateDataPoints(points);
  }

  _menuSwitchClick(): void {
    this.send({ working_status: this.isOn ? "off" : "on" });
    this.isAlertShown = false;
    this.isOn = !this.isOn;
    this.themeColor = this.isOn ? ON : OFF;
    this.buttonOpacity = this.isOn ? 1 : 0.5;
    this._setHumState();
  }

  private toggleChooser(type: ShowAlertType): void {
    if (!this.isOn) return;
    if (this.alertType === type) this.isAlertShown = !this.isAlertShown;
    else {
      this.isAlertShown = true;
      this.alertType = type;
    }
    this._setHumState();
  }

  _menuDwClick(): void {
    this.toggleChooser(ShowAlertType.ShowAlertTypeDw);
  }

  _menuHdClick(): void {
    this.toggleChooser(ShowAlertType.ShowAlertTypeHd);
  }

  _dwAlertClick(type: DwType): void {
    this.dwType = type;
    const level = dwLevels[type].level;
    this.send({ fan_level: level });
    this.levelImage = `img_hum_dw_${level}`;
    this.isAlertShown = false;
    this._setHumState();
  }

  _hdAlertClick(type: HdType): void {
    this.hdType = type;
    this.lampImage = hdLamps[type].image;
    Log.debug(`humidifier: lamp HdType.${type}`);
    this.send({ round_lamp: hdLamps[type].lamp });
    this.isAlertShown = false;
    this._setHumState();
  }

  _hiddenDwHdAlert(): void {
    this.isAlertShown = false;
    this._setHumState();
  }

  getHumidity(): string {
    return humidityText(this.observation);
  }

  /** The outdoor humidity as the page shows it: "--" until the weather is known. */
  outdoorHumidityShown(): string {
    const text = this.getHumidity();
    return text === "0" ? UNKNOWN_VALUE_TEXT : text;
  }

  /**
   * The weather at the phone's place: an answer with `current_observation`
   * is read as it is; an answer holding only the position asks the home's
   * weather call there and takes its humidity.
   */
  requestWeatherInfo(): void {
    void HalvoPlatformUtils.requestLocationInfo((answer) => {
      let map: JsonMap | null = null;
      try {
        const value = typeof answer === "string" ? JSON.parse(answer) : answer;
        map = value && typeof value === "object" ? (value as JsonMap) : null;
      } catch {
        map = null;
      }
      if (!map) return;
      const current = map.current_observation;
      if (current && typeof current === "object") {
        this.observation = current as HumidifierPageState["observation"];
        this._setHumState();
        return;
      }
      const { latitude, longitude } = map;
      if (typeof latitude !== "number" || typeof longitude !== "number") return;
      void Home._primaryHome.getWeather(latitude, longitude).then((r) => {
        if (r.code !== 1 || !r.data || r.data.humidity === null) return;
        this.observation = { atmosphere: { humidity: r.data.humidity } };
        this._setHumState();
      });
    });
  }
}
