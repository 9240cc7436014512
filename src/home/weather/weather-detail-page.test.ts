/*
 * Drives the weather page's state object directly, without drawing the page: start, load, switch,
 * then the delayed re-read on fake time. A second test sets one Celsius temperature as the current
 * weather and checks its text in both units. Fresh stores and a log-out before each test keep a
 * unit stored by one from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { freshStores } from "../../cloud/testing/cloud-test-env.ts";
import { WeatherInfo } from "../../model/records.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { appLifecycle } from "../../platform/lifecycle.ts";
import {
  FAHRENHEIT,
  storedTempUnit,
  unitRereadMs,
  WeatherDetailPageState,
} from "./weather-detail-page.tsx";

beforeEach(async () => {
  vi.useFakeTimers();
  appLifecycle.resetForTest();
  await freshStores();
  StatusManager.logOut();
});
afterEach(() => vi.useRealTimers());

describe("unit switch", () => {
  test("no stored unit: Celsius; switching off stores ℉, read back 100 ms later", () => {
    const state = new WeatherDetailPageState();
    state.initState();
    state.onLoaded();
    expect(state.isFahrenheit).toBe(false);
    expect(storedTempUnit()).toBe("℃");
    state.onUnitSwitch(false);
    expect(SpUtil.getString("weather_temp_unit", "")).toBe(FAHRENHEIT);
    // The write has landed but the field still holds the old unit; it changes only when the timer
    // runs.
    expect(state.isFahrenheit).toBe(false);
    vi.advanceTimersByTime(unitRereadMs);
    expect(state.isFahrenheit).toBe(true);
    expect(storedTempUnit()).toBe(FAHRENHEIT);
    state.dispose();
  });

  // The Fahrenheit fraction is dropped, not rounded: 21 × 1.8 + 32 = 69.8 gives 69, while 20 gives
  // exactly 68.
  test.each([
    { celsius: 20, c: "20℃", f: "68℉" },
    { celsius: 21, c: "21℃", f: "69℉" },
  ])("a stored temperature of $celsius shows $c and $f", ({ celsius, c, f }) => {
    StatusManager._getInstance().weather = WeatherInfo.fromJson({ temperature: celsius });
    expect(Utils.getWeatherTemp("℃")).toBe(c);
    expect(Utils.getWeatherTemp(FAHRENHEIT)).toBe(f);
  });
});
