/*
 * Checks how a lamp state map becomes page values, a saved command and a preview colour, with no
 * page or canvas involved. Each case builds a fresh state, whose constructor reads the map and
 * computes the preview at once. The Save cases then act on that state and compare the map from
 * result(), while the preview cases compare bulbColor with a colour mixed by hand.
 */
import { describe, expect, test } from "vitest";
import { colorToCss } from "../../../app/base/color.ts";
import { kTemperatureMirror } from "../../../lighting/bulb/led-bulb-page-state.ts";
import { HSLColor, mix } from "../../../lighting/color-math.ts";
import { LightMode } from "../../../lighting/mesh-node-controller.ts";
import { _bulbFromHSLColor, LEDAutoSetState } from "./led-auto-set-state.ts";

const lamp = (elem: Record<string, unknown>) => new LEDAutoSetState({ elem_1: elem });

describe("reading the lamp state", () => {
  // The map holds percentages and the state holds fractions: lightness 90 is read as 0.9 and
  // clamped to 0.7, and 5 becomes 0.05 and is raised to 0.1. The state stores the hue as it gets
  // it, so the limit of 360 comes from MeshNodeController.getHue.
  test.each([
    [
      "on alone",
      { on_off: "on" },
      { hue: 0, sat: 0.1, lightness: 0.7, kelvin: 2700, mode: LightMode.color },
    ],
    ["lightness 90 is 0.7", { on_off: "on", lightness: 90 }, { lightness: 0.7 }],
    ["lightness 5 is 0.1", { on_off: "on", lightness: 5 }, { lightness: 0.1 }],
    ["sat 5 is 0.1", { on_off: "on", sat: 5 }, { sat: 0.1 }],
    ["hue 400 is 360", { on_off: "on", hue: 400 }, { hue: 360 }],
    [
      "white light",
      { on_off: "on", light_mode: "temperature", temperature: 4000, lightness: 50 },
      { mode: LightMode.temperature, kelvin: 4000, lightness: 0.5 },
    ],
  ])("%s", (_name, elem, expected) => {
    const s = lamp(elem);
    const read = {
      hue: s.hue.value,
      sat: s.saturation.value,
      lightness: s.lightness.value,
      kelvin: s.temperature.value,
      mode: s.lightMode.value,
    };
    // A partial match, so a row names just the values it is about and the others go unchecked.
    expect(read).toMatchObject(expected);
  });
});

describe("Save", () => {
  // The third entry acts on the state between reading and saving. The saved map carries the keys
  // of the present mode alone: hue and sat for colour, temperature for white.
  test.each([
    [
      "on alone, at once",
      { on_off: "on" },
      (_s: LEDAutoSetState) => {},
      { on_off: "on", light_mode: "color", hue: 0, sat: 10, lightness: 70 },
    ],
    [
      "white light at 4000 K",
      { on_off: "on", light_mode: "temperature", temperature: 4000, lightness: 50 },
      () => {},
      { on_off: "on", light_mode: "temperature", temperature: 4000, lightness: 50 },
    ],
    // A re-saved sat 57 stays 57 (0.57 × 100 is 56.99...).
    [
      "sat 57 stays 57",
      { on_off: "on", sat: 57, hue: 120, lightness: 40 },
      () => {},
      { on_off: "on", light_mode: "color", hue: 120, sat: 57, lightness: 40 },
    ],
    [
      "white to colour drops the temperature",
      {
        on_off: "on",
        light_mode: "temperature",
        temperature: 5000,
        hue: 30,
        sat: 80,
        lightness: 60,
      },
      (s: LEDAutoSetState) => s.chooseMode(0),
      { on_off: "on", light_mode: "color", hue: 30, sat: 80, lightness: 60 },
    ],
    [
      "a lamp off still saves on, with the values shown",
      { on_off: "off", hue: 200, sat: 50, lightness: 30 },
      (s: LEDAutoSetState) => {
        // Controls are disabled while off.
        s.changed("hue", 10);
        // Both calls return early because isOn is false, so hue stays 200 and the mode stays
        // colour. The saved map still says "on" because result() passes that word itself and does
        // not look at isOn.
        s.chooseMode(1);
      },
      { on_off: "on", light_mode: "color", hue: 200, sat: 50, lightness: 30 },
    ],
    [
      "lightness 100 saves 70",
      { on_off: "on", lightness: 100 },
      () => {},
      { on_off: "on", light_mode: "color", hue: 0, sat: 10, lightness: 70 },
    ],
    [
      "controls store at once; hue and temperature truncate",
      { on_off: "on" },
      (s: LEDAutoSetState) => {
        s.changed("hue", 123.9);
        // Must give 55, where rounding would give 56. Together with the sat 57 case this rules out
        // both plain rounding and bare truncation of the product.
        s.changed("saturation", 0.555);
        // Clamped to 0.7 when stored, not when saved, so the preview uses the limited value too.
        s.changed("lightness", 0.95);
      },
      { on_off: "on", light_mode: "color", hue: 123, sat: 55, lightness: 70 },
    ],
    [
      "the temperature slider runs mirrored",
      { on_off: "on", light_mode: "temperature" },
      (s: LEDAutoSetState) => s.changed("temperature", kTemperatureMirror - 3333.7),
      { on_off: "on", light_mode: "temperature", temperature: 3333, lightness: 70 },
    ],
  ])("%s", (_name, elem, act, saved) => {
    const s = lamp(elem);
    act(s);
    // A whole comparison, so a temperature left over after a switch to colour fails the case.
    expect(s.result()).toEqual({ elem_1: saved });
  });
});

describe("the bulb preview", () => {
  // The two ends of the white scale. 4600 K lies midway, (4600 - 2700) / 3800 = 0.5, hence the
  // even mix below.
  const white = 0xffffffff;
  const warm = 0xffffc916;
  // In colour mode, lightness 0.6 gives a white share of 0.1 / 0.5 + 0.2 = 0.4, and 0.3 gives a
  // grey share of 0.2 / 0.5 * 0.7 = 0.28. White light fades less: the same 0.3 expects 0.24.
  test.each([
    // Warm yellow at 2700 K, white at 6500 K, as on the lamp's own page.
    [
      "2700 K at lightness 0.5",
      { light_mode: "temperature", temperature: 2700, lightness: 50 },
      mix(warm, white, 0.2),
    ],
    [
      "6500 K at lightness 0.5",
      { light_mode: "temperature", temperature: 6500, lightness: 50 },
      white,
    ],
    [
      "4600 K dimmed",
      { light_mode: "temperature", temperature: 4600, lightness: 30 },
      mix(mix(white, warm, 0.5), 0x01bbbbbb, 0.24),
    ],
    [
      "colour at lightness 0.6",
      { hue: 120, sat: 100, lightness: 60 },
      mix(new HSLColor(1, 120, 1, 0.5).toColor(), white, 0.4),
    ],
    [
      "colour dimmed",
      { hue: 240, sat: 50, lightness: 30 },
      mix(new HSLColor(1, 240, 0.5, 0.5).toColor(), 0x01bbbbbb, 0.28),
    ],
  ])("%s", (_name, elem, colour) => {
    const s = lamp({ on_off: "on", ...elem });
    // Both sides pass through colorToCss, so the CSS text is compared and not the packed number.
    expect(colorToCss(s.bulbColor.value)).toBe(colorToCss(colour));
  });

  test("moving the hue recolours the preview at once", () => {
    const s = lamp({ on_off: "on", sat: 100, lightness: 50 });
    s.changed("hue", 200);
    // Lightness 0.5 takes the brightening branch, so even here the hue is mixed with a 0.2 share
    // of white.
    expect(s.bulbColor.value).toBe(_bulbFromHSLColor(200, 1, 0.5));
  });
});
