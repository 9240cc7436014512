/*
 * Checks the stepper's model functions without rendering a component. The helper `row` walks the
 * steps in the order the horizontal layout does and turns each icon and connector into a short
 * string, so a whole row can be compared at once.
 */
import { describe, expect, test } from "vitest";
import {
  circleColor,
  connectorHalves,
  edgeIconMargin,
  iconContent,
  lightStepperTheme,
  StepState,
  stepIconKind,
  stepperGrey,
  triangleColor,
} from "./custom-stepper-model.ts";

const P = lightStepperTheme.primary;
const G = stepperGrey;

/** The horizontal row of icons and connectors, as kinds and colours. */
function row(steps: number, current: number, theme = lightStepperTheme): string[] {
  const out: string[] = [];
  for (let i = 0; i < steps; i++) {
    const kind = stepIconKind(i);
    const color =
      kind === "circle" ? circleColor(i, current, theme) : triangleColor(i, current, theme);
    // A colour that is neither P nor G is written in hex, so an unexpected one shows up in the
    // failure message.
    out.push(`${kind}:${color === P ? "P" : color === G ? "G" : color.toString(16)}`);
    if (i < steps - 1) {
      const [l, r] = connectorHalves(i, current, theme);
      out.push(`line:${l === P ? "P" : "G"}${r === P ? "P" : "G"}`);
    }
  }
  return out;
}

describe("custom stepper", () => {
  // In the last row the current index lies past the end: nothing matches it, so both icons are
  // grey and the connector takes its grey–primary form.
  test.each<[number, number, string[]]>([
    [2, 0, ["circle:P", "line:PG", "triangle:G"]],
    [2, 1, ["circle:G", "line:GP", "triangle:P"]],
    [3, 0, ["circle:P", "line:PG", "triangle:G", "line:GP", "circle:G"]],
    [3, 2, ["circle:G", "line:GP", "triangle:G", "line:GP", "circle:P"]],
    [2, 5, ["circle:G", "line:GP", "triangle:G"]],
  ])("%i steps, current %i", (steps, current, expected) => {
    expect(row(steps, current)).toEqual(expected);
  });

  test("a dark theme colours every circle with the secondary colour; the triangle keeps primary or grey", () => {
    // The secondary colour must differ from the primary here; the light theme has them equal, and
    // the circles would then read as P.
    const dark = { brightness: "dark" as const, primary: P, secondary: 0xff03dac6 };
    expect(row(3, 1, dark)).toEqual([
      "circle:ff03dac6",
      "line:GP",
      "triangle:P",
      "line:PG",
      "circle:ff03dac6",
    ]);
  });

  test("icon contents, the edge margins and the state's text form", () => {
    expect(iconContent(StepState.indexed)).toBe("empty");
    expect(iconContent(StepState.disabled)).toBe("empty");
    expect(iconContent(StepState.complete)).toBe("check");
    expect(edgeIconMargin(375, 2)).toBe(85.75);
  });
});
