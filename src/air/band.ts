/**
 * The air-quality band of a reading against a device's `air_quality_scope`,
 * the one rule every air-cleaner view uses. The scope is a list of 16
 * integers; items 4, 8 and 12 are the lower limits of the green, yellow and
 * red bands (items 3, 7, 11 and 15 their upper limits). A reading at a limit
 * falls into the higher band. A missing or short scope takes the device
 * defaults 0, 35, 75, 150, so an unknown scope never paints every reading red.
 */
import type { Color } from "../app/base/color.ts";

/** The band as the AI panel's animation colour. */
export enum AiAnimColor {
  blue = "blue",
  green = "green",
  red = "red",
  yellow = "yellow",
}

/** The lower limits of the four bands when the device reports no usable scope. */
export const defaultBandLimits: readonly number[] = [0, 35, 75, 150];

export interface AirBand {
  /** 0 blue (good) … 3 red. */
  readonly index: 0 | 1 | 2 | 3;
  readonly color: Color;
  /** Text key: "healthy" or "unhealthy". */
  readonly textKey: "healthy" | "unhealthy";
  readonly animColor: AiAnimColor;
}

const bands: readonly AirBand[] = [
  { index: 0, color: 0xff7fb2f5, textKey: "healthy", animColor: AiAnimColor.blue },
  { index: 1, color: 0xff74f098, textKey: "healthy", animColor: AiAnimColor.green },
  { index: 2, color: 0xffffc35f, textKey: "unhealthy", animColor: AiAnimColor.yellow },
  { index: 3, color: 0xffff7272, textKey: "unhealthy", animColor: AiAnimColor.red },
];

/** The lower limits (items 0, 4, 8, 12) of a reported scope, or the defaults. */
export function bandLimits(scope: unknown): readonly number[] {
  if (!Array.isArray(scope) || scope.length < 16) return defaultBandLimits;
  const at = (i: number) => Number(scope[i]);
  const limits = [at(0), at(4), at(8), at(12)];
  return limits.every(Number.isFinite) ? limits : defaultBandLimits;
}

/** The band of `value` against `scope` (the reported list, or anything else for the defaults). */
export function airBand(value: number, scope: unknown): AirBand {
  const [, s4, s8, s12] = bandLimits(scope);
  if (value >= s12) return bands[3];
  if (value >= s8) return bands[2];
  if (value >= s4) return bands[1];
  return bands[0];
}
