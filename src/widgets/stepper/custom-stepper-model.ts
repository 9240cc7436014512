import type { Brightness, Color } from "../../app/base/color.ts";

/** A step's state, in index order. */
export enum StepState {
  indexed = "indexed",
  editing = "editing",
  complete = "complete",
  disabled = "disabled",
  error = "error",
}

export enum CustomStepperType {
  vertical = 0,
  horizontal = 1,
}

export const stepperGrey = 0xffb7b5b5;
/** The app's light theme (primary 0xFF429D9F); the dark one only where a brightness says so. */
export interface StepperTheme {
  brightness: Brightness;
  primary: Color;
  secondary: Color;
}

export const lightStepperTheme: StepperTheme = {
  brightness: "light",
  primary: 0xff429d9f,
  secondary: 0xff429d9f,
};

export type StepIconKind = "circle" | "triangle";

/**
 * The icon of step i. Every remembered state is `indexed`, so the step at
 * index 1 is a triangle and every other step a circle, whatever its state.
 */
export function stepIconKind(index: number): StepIconKind {
  const remembered = StepState.indexed;
  return remembered === StepState.indexed && index === 1 ? "triangle" : "circle";
}

export function circleColor(index: number, currentStep: number, theme: StepperTheme): Color {
  if (theme.brightness === "dark") return theme.secondary;
  return index === currentStep ? theme.primary : stepperGrey;
}

export function triangleColor(index: number, currentStep: number, theme: StepperTheme): Color {
  return index === currentStep ? theme.primary : stepperGrey;
}

/** The two halves of the connector after step i: primary then grey after the current step, grey then primary elsewhere. */
export function connectorHalves(
  index: number,
  currentStep: number,
  theme: StepperTheme,
): [Color, Color] {
  return index === currentStep ? [theme.primary, stepperGrey] : [stepperGrey, theme.primary];
}

/** The extra outer margin of the first and last icon: w/(2n) − 8. */
export function edgeIconMargin(screenWidth: number, steps: number): number {
  return screenWidth / (2 * steps) - 8;
}

/** What an icon shows inside: no number for `indexed` and `disabled` steps. */
export function iconContent(state: StepState): "empty" | "edit" | "check" | "error" {
  switch (state) {
    case StepState.indexed:
    case StepState.disabled:
      return "empty";
    case StepState.editing:
      return "edit";
    case StepState.complete:
      return "check";
    case StepState.error:
      return "error";
  }
}

export const errorRed = 0xfff44336;
export const errorDark = 0xffef5350;

/** A title's colour by state (null: the theme's large body colour). */
export function titleColor(state: StepState, brightness: Brightness): Color | null {
  if (state === StepState.disabled) return brightness === "dark" ? 0x4dffffff : 0x61000000;
  if (state === StepState.error) return brightness === "dark" ? errorDark : errorRed;
  return null;
}
