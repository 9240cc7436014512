/*
 * Checks that temperatureText writes exactly one decimal with the locale's separator for both half
 * and whole degrees; each case awaits its own locale, and the lookup is reset after each test.
 */
import { afterEach, expect, test } from "vitest";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { startTextLookup } from "../../app/intl/start.ts";
import { temperatureText } from "./general-thermostat-state.ts";

afterEach(() => CustomLocalizations.resetForTests());

test.each([
  ["en-US", "21.5", "22.0"],
  ["de-DE", "21,5", "22,0"],
  ["ar", "21.5", "22.0"],
])(
  "a %s set point reads %j, a whole one %j, with the same one decimal",
  async (locale, half, whole) => {
    await startTextLookup(locale);
    expect(temperatureText(21.5)).toBe(half);
    expect(temperatureText(22)).toBe(whole);
  },
);
