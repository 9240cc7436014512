/**
 * The outdoor weather at the user's place: the stored record read at
 * start-up, the phone's position turned into a location record, and the
 * weather request whose answer becomes the current weather, is fired on the
 * app's event bus (the weather card redraws) and is stored for the next
 * start. Shared by the main page's start-up and the home tab's weather card.
 */
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { weatherInfoEvent } from "../../discover/events/function-message.ts";
import { Home } from "../../model/home.ts";
import { WeatherInfo } from "../../model/records.ts";
import { StatusManager } from "../../model/status-manager.ts";

/** The phone's position as the platform describes it. */
export interface LocationRecord {
  latitude: number;
  longitude: number;
  altitude?: number | null;
  [key: string]: unknown;
}

/** A location record from the platform's map of numbers; null without both coordinates. */
export function locationFromMap(map: unknown): LocationRecord | null {
  if (!isJsonMap(map)) return null;
  const { latitude, longitude } = map;
  if (typeof latitude !== "number" || typeof longitude !== "number") return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { ...map, latitude, longitude };
}

/** The stored weather becomes the current weather; an unreadable text is logged and ignored. */
export function initWeatherInfo(): void {
  const text = SpUtil.getString(SpKeys.saveWeatherInfo, "");
  if (text === "") return;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError("the stored weather is not a map");
    StatusManager._getInstance().weather = WeatherInfo.fromJson(json);
  } catch (error) {
    LogUtil.info(`${String(error)}, ${error instanceof Error ? (error.stack ?? "") : ""}`);
  }
}

/** Asks for the weather at the location; only an answer of code 1 changes anything. */
export async function requestWeather(location: LocationRecord): Promise<void> {
  const r = await Home._primaryHome.getWeather(location.latitude, location.longitude);
  if (r.code !== 1 || !r.data) return;
  const status = StatusManager._getInstance();
  status.weather = r.data;
  status.eventBus.emit(weatherInfoEvent, r.data);
  void SpUtil.putString(SpKeys.saveWeatherInfo, JSON.stringify(r.data.toJson()));
}

/**
 * Asks the platform for the phone's position; with one: uploads it with the
 * user's data, makes it the current location and requests the weather.
 * Resolves when all of that has run.
 */
export function updateLocationAndWeather(): Promise<void> {
  return new Promise<void>((resolve) => {
    void HalvoPlatformUtils.requestLocationInfo((answer) => {
      const location = locationFromMap(answer);
      if (!location) {
        LogUtil.info(`-----位置-- no position: ${JSON.stringify(answer ?? null)}`);
        resolve();
        return;
      }
      LogUtil.info(
        `-----位置--${location.latitude} --- ${location.longitude} --- ${JSON.stringify(answer)}`,
      );
      void Home._primaryHome.userInfoSubmit(location);
      StatusManager._getInstance().location = location;
      void requestWeather(location).finally(resolve);
    });
  });
}

/** Listens for new weather records on the app's event bus; returns the function that stops. */
export function listenWeather(listener: (weather: WeatherInfo) => void): () => void {
  const bus = StatusManager._getInstance().eventBus;
  const handler = (event: unknown) => {
    if (event instanceof WeatherInfo) listener(event);
  };
  bus.on(weatherInfoEvent, handler);
  return () => bus.off(weatherInfoEvent, handler);
}
