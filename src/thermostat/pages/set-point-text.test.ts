import { afterEach, expect, test } from "vitest";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { startTextLookup } from "../../app/intl/start.ts";
import { temperatureText } from "./general-thermostat-state.ts";

afterEach(() => CustomLocalizations.resetForTests());

test.each([
  ["en-US", "21.5"],
  ["de-DE", "21,5"],
  ["ar", "21.5"],
])("a %s set point reads %j, a whole one without a fraction", async (locale, text) => {
  await startTextLookup(locale);
  expect(temperatureText(21.5)).toBe(text);
  expect(temperatureText(22)).toBe("22");
});
