/**
 * Stateless helpers used across the app: asset paths, input validators, the
 * dotted version comparison, temperature texts, number conversions, a deep
 * map merge, text measuring, a random text, outside links and area units.
 * The current-weather texts read the weather record that `StatusManager` holds.
 */

import { UserManager } from "../../cloud/user/user-manager.ts";
import { numToDouble } from "../../model/num-to-double.ts";
import { AutoRepeatFlagWeek } from "../../model/records/auto-enums.ts";
import { RobotType } from "../../model/robot-type.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { urlLauncher } from "../../platform/url-launcher.ts";
import { clock } from "../clock.ts";
import { featurePages } from "../feature-pages.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { NavigatorUtil } from "../navigator/navigator-util.tsx";
import { parseDecimal, parseInteger, realToString, roundHalfAwayFromZero } from "./number-text.ts";
import {
  humidityString,
  weatherImgName,
  weatherPm25,
  weatherTemp,
  weatherTextString,
  windSpeedString,
} from "./weather-texts.ts";

const temperatureSettingKeys: Readonly<Record<AutoRepeatFlagWeek, string>> = {
  [AutoRepeatFlagWeek.Sun]: "Sun",
  [AutoRepeatFlagWeek.Mon]: "Mon",
  [AutoRepeatFlagWeek.Tues]: "Tues",
  [AutoRepeatFlagWeek.Wed]: "Wed",
  [AutoRepeatFlagWeek.Thurs]: "Thur",
  [AutoRepeatFlagWeek.Fri]: "Fri",
  [AutoRepeatFlagWeek.Sat]: "Sat",
  [AutoRepeatFlagWeek.Weekday]: "Weekday",
};

/** What `supportSliderFan` reads of a device record. */
export interface FanSliderRobot {
  subType?: string | null;
  hardwareVersion?: string | null;
}

export type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const currentWeather = () => StatusManager._getInstance().weather;

const randomAlphabet = "0123456789abcdefghijklmnopqrstuvwxyz".slice(0, 32);

let measureContext: CanvasRenderingContext2D | null | undefined;

export class Utils {
  static getImgPath(name: string, options: { format?: string } = {}): string {
    if (name.endsWith(".gif")) return `assets/images/${name}`;
    return `assets/images/${name}.${options.format ?? "png"}`;
  }

  static isPhoneLegal(text: string): boolean {
    return /^[0-9]+$/.test(text);
  }

  static isEmail(text: string): boolean {
    return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text);
  }

  /** 8 to 18 printable ASCII characters with at least one digit and one letter. */
  static isRightFormatPwd(text: string): boolean {
    return /^(?=.*\d)(?=.*[A-Za-z])[\x20-\x7e]{8,18}$/.test(text);
  }

  /** Whether the signed-in user's calling code is China's. */
  static isChinaAreaCode(): boolean {
    const code = UserManager.instance.user?.callingCode;
    return code === "+86" || code === "0086";
  }

  /** Whether the dotted `actual` version is at least `required`. */
  static isVersionSupport(required: string, actual: string | null | undefined): boolean {
    if (actual === null || actual === undefined || actual === "") return false;
    if (actual === required) return true;
    const a = actual.split(".");
    const r = required.split(".");
    for (let i = 0; i < Math.max(a.length, r.length); i++) {
      const av = a[i] === undefined || a[i] === "" ? 0 : parseInteger(a[i]);
      const rv = r[i] === undefined ? 0 : parseInteger(r[i]);
      if (av === null || rv === null) {
        console.debug(`isVersionSupport: unreadable version ${required} / ${actual}`);
        return false;
      }
      if (av !== rv) return av > rv;
    }
    return true;
  }

  /** Whether a robot vacuum offers the stepless fan slider. */
  supportSliderFan(robot: FanSliderRobot): boolean {
    const subType = robot.subType;
    if (RobotType.isStartWith(subType, "quorn-410-")) {
      return Utils.isVersionSupport("3.0", robot.hardwareVersion);
    }
    return ["quorn-410v3-", "quorn-410max-", "moldra-750t-", "quorn-410plus-"].some((p) =>
      RobotType.isStartWith(subType, p),
    );
  }

  /** A device temperature text ("45C"): rounded to one decimal with `real`, else halved. */
  static getTemperatureValue(text: string, real: boolean): number {
    const value = parseDecimal(text.replace("C", "").replace("F", ""));
    if (real) return numToDouble(value ?? 0);
    return value === null ? 0.0 : value / 2;
  }

  /** The thermostat schedule key of a day ("Thurs" gives "Thur"); null for anything else. */
  static getTemperatureSettingKey(day: AutoRepeatFlagWeek | null | undefined): string | null {
    if (day === null || day === undefined) return null;
    return Object.hasOwn(temperatureSettingKeys, day) ? temperatureSettingKeys[day] : null;
  }

  static double2Int(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== "number" || !Number.isFinite(value)) {
      console.debug(`double2Int: cannot convert ${String(value)}`);
      return null;
    }
    return Math.trunc(value);
  }

  static string2Int(value: unknown): number | null {
    if (value === null || value === undefined || value === "null") return null;
    const parsed = parseInteger(String(value));
    if (parsed === null) console.debug(`string2Int: cannot read ${String(value)}`);
    return parsed;
  }

  /** Deep merge of `source` into `target`: nested maps are combined, other values replaced. */
  static _copyValues(source: JsonObject, target: JsonObject): void {
    for (const [key, value] of Object.entries(source)) {
      if (isObject(value)) {
        if (!isObject(target[key])) target[key] = {};
        Utils._copyValues(value, target[key] as JsonObject);
      } else {
        target[key] = value;
      }
    }
  }

  /** 32 characters drawn uniformly from "0"–"9" and "a"–"v". */
  static getRandString(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    // 256 is a multiple of 32, so the low five bits are uniform.
    return Array.from(bytes, (b) => randomAlphabet[b & 31]).join("");
  }

  /** The area in the unit ("ft²" converts from square metres), one decimal, as text. */
  static getAreaWithUnit(unit: string, area: number): string {
    const value = unit === "ft²" ? area * 10.764 : area;
    return realToString(roundHalfAwayFromZero(value * 10) / 10);
  }

  /** Width of the text on one line at the font size, rounded up. */
  static getTextWidth(text: string, fontSize: number): number {
    if (measureContext === undefined) {
      measureContext =
        typeof document === "undefined"
          ? null
          : (document.createElement("canvas").getContext?.("2d") ?? null);
    }
    if (!measureContext) return Math.ceil(text.length * fontSize * 0.6);
    measureContext.font = `${fontSize}px ${getComputedFont()}`;
    return Math.ceil(measureContext.measureText(text).width);
  }

  /** The on-screen rectangle of an element (a ref's element), or null. */
  static getWidgetRenderingRect(
    key: { current: Element | null } | Element | null | undefined,
  ): { left: number; top: number; right: number; bottom: number } | null {
    const element = key && "current" in key ? key.current : key;
    if (!element || typeof element.getBoundingClientRect !== "function") return null;
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }

  /** The element itself when it lays out as a box, else null. */
  static getRenderBox(node: Node | null | undefined): Element | null {
    if (node?.nodeType !== 1) return null;
    return node as Element;
  }

  /** A message of four seconds at the bottom of the screen. */
  static showSnackBarMes(_context: unknown, text: string): void {
    if (typeof document === "undefined") return;
    const bar = document.createElement("div");
    bar.setAttribute("role", "status");
    bar.className = "snack-bar";
    Object.assign(bar.style, {
      position: "fixed",
      left: "0",
      right: "0",
      bottom: "0",
      height: "40px",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "#323232",
      color: "#fff",
      zIndex: "1000",
    });
    bar.textContent = text;
    document.body.appendChild(bar);
    clock.setTimeout(() => bar.remove(), 4000);
  }

  static getWeatherPm25(): string {
    return weatherPm25(currentWeather());
  }

  static getHumidityString(): string {
    return humidityString(currentWeather());
  }

  static getWindSpeedString(): string {
    return windSpeedString(currentWeather());
  }

  /** "0", or the temperature followed by `unit` ("℃" or "℉"). */
  static getWeatherTemp(unit: string): string {
    return weatherTemp(currentWeather(), unit);
  }

  static getWeatherTextString(_context?: unknown): string {
    return weatherTextString(currentWeather());
  }

  static getWeatherImgName(): string {
    return Utils.getImgPath(weatherImgName(currentWeather()));
  }

  /** Opens the QR-code scan page in its mode that starts adding the scanned device. */
  static addDevice(context: BuildContext): Promise<unknown> {
    return NavigatorUtil.pushPage(context, featurePages().qrScanAddPage());
  }

  /**
   * Opens the "schemeUrl" link in its app when it can be opened, else the
   * "webUrl" one; false when neither can. Launcher errors reach the caller.
   */
  static async openThirdApp(links: Record<string, string | null | undefined>): Promise<boolean> {
    const schemeUrl = links.schemeUrl ?? "";
    const webUrl = links.webUrl ?? "";
    const [schemeOk, webOk] = await Promise.all([
      urlLauncher.canLaunchUrl(schemeUrl),
      urlLauncher.canLaunchUrl(webUrl),
    ]);
    if (schemeOk) await urlLauncher.launchUrl(schemeUrl, "externalApplication");
    else if (webOk) await urlLauncher.launchUrl(webUrl, "externalApplication");
    else return false;
    return true;
  }
}

function getComputedFont(): string {
  try {
    return getComputedStyle(document.body).fontFamily || "sans-serif";
  } catch {
    return "sans-serif";
  }
}
