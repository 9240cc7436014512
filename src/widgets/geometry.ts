/*
 * Describes insets, corner radii and text styles as plain data and turns them into CSS values.
 * Missing input yields undefined or an empty object, which lets React leave the property unset,
 * whereas an explicit zero is written out and so overrides other styles.
 */
import type { CSSProperties } from "react";

/** Insets on the four sides, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * serves for both. The zero value is a single shared object, read-only to the compiler but not
 * frozen at run time.
 */
export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
  /** The CSS `padding`/`margin` value. */
  css(insets: EdgeInsets | null | undefined): string | undefined {
    if (!insets) return undefined;
    // CSS wants top, right, bottom, left, unlike the field order: left 1, top 2, right 3, bottom 4
    // gives "2px 3px 4px 1px".
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};

/** Corner radii: one radius for every corner, or one per corner. */
export type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export function borderRadiusCss(radius: BorderRadius | null | undefined): string | undefined {
  // Tested against null and undefined instead of for truthiness, so a radius of 0 still gives
  // "0px".
  if (radius === null || radius === undefined) return undefined;
  if (typeof radius === "number") return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  // Runs clockwise from the top left, with omitted corners at 0: a topLeft of 8 alone gives "8px
  // 0px 0px 0px".
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** A text style as the design gives it: colour (ARGB), size, weight, family. */
export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number | "normal" | "bold";
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
}

export function textStyleCss(
  style: TextStyle | null | undefined,
  toColor: (c: number) => string,
): CSSProperties {
  if (!style) return {};
  // Comparing with undefined keeps zeros, such as colour 0 or a letter spacing of 0. An empty font
  // family counts as absent.
  return {
    color: style.color === undefined ? undefined : toColor(style.color),
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily ? `${style.fontFamily}, system-ui, sans-serif` : undefined,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
  };
}
