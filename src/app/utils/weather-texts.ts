/**
 * Texts and the icon of the current weather record. A field holding -10000
 * (or a wind speed of -10000.0) means "no value".
 */
import type { WeatherInfo } from "../../model/records.ts";
import { IntlUtil, shownNumber } from "../intl/index.ts";
import { realToString } from "./number-text.ts";

const NO_VALUE = -10000;

const present = (v: number | null | undefined): v is number =>
  v !== null && v !== undefined && v !== NO_VALUE;

const iconNames: ReadonlyArray<readonly [string, readonly number[]]> = [
  ["img_weather_tornado", [0]],
  ["img_weather_hurricane", [1, 2, 23, 24]],
  ["img_weather_thunderstorm", [3, 4, 37]],
  ["img_weather_sleet", [5, 6, 7, 14]],
  ["img_weather_rain", [8, 9, 10, 11, 12, 38, 39, 40, 45, 47]],
  ["img_weather_snow", [13, 15, 16, 41, 42, 43, 46]],
  ["img_weather_hail", [17]],
  ["img_weather_haze", [18, 19, 20, 21, 22]],
  ["img_weather_cloudy_night", [27, 29]],
  ["img_weather_cloudy_day", [28, 30]],
  ["img_weather_sunny_day", [31, 32, 33, 34, 36]],
];

const iconByCode = new Map<number, string>(
  iconNames.flatMap(([name, codes]) => codes.map((c) => [c, name] as const)),
);

/** What a value shows while it is not known (never a zero that reads as a measurement). */
export const UNKNOWN_VALUE_TEXT = "--";

/** Whether the record holds the field (absent and -10000 are no value). */
export function weatherValueKnown(
  weather: WeatherInfo | null | undefined,
  field: "temperature" | "humidity" | "pm2p5",
): boolean {
  return present(weather?.[field]);
}

export function weatherPm25(weather: WeatherInfo | null | undefined): string {
  return present(weather?.pm2p5) ? String(weather.pm2p5) : "0";
}

export function humidityString(weather: WeatherInfo | null | undefined): string {
  return present(weather?.humidity) ? `${weather.humidity}%` : "0";
}

export function windSpeedString(weather: WeatherInfo | null | undefined): string {
  return present(weather?.windSpeed) ? shownNumber(realToString(weather.windSpeed)) : "0";
}

/** The temperature with the unit passed; "℉" converts from Celsius, cut to an integer. */
export function weatherTemp(weather: WeatherInfo | null | undefined, unit: string): string {
  if (!present(weather?.temperature)) return "0";
  const t = weather.temperature;
  return `${unit === "℉" ? Math.trunc(1.8 * t + 32) : t}${unit}`;
}

export function weatherTextString(weather: WeatherInfo | null | undefined): string {
  return present(weather?.weatherCode)
    ? IntlUtil.getStringDynamic(String(weather.weatherCode))
    : "";
}

/** The icon name of the weather code ("img_weather_yintian" for others and for no record). */
export function weatherImgName(weather: WeatherInfo | null | undefined): string {
  const code = weather?.weatherCode;
  return (present(code) ? iconByCode.get(code) : undefined) ?? "img_weather_yintian";
}
