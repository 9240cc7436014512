import { type ReactElement, useLayoutEffect, useState } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { type TextStyle, textStyleCss } from "../geometry.ts";

/** The width the title has to fit in. */
export const fittedTargetWidth = 150;
/** The font size is never lowered below this. */
export const fittedMinFontSize = 20;

/**
 * The font size a title ends at: its style's size, lowered in steps of 0.5
 * while the title measures wider than 150 and the size is above 20. A style
 * without a size is drawn at 14 and never shrinks.
 */
export function fitFontSize(
  styleSize: number | undefined,
  measure: (fontSize: number) => number,
): number {
  if (styleSize === undefined) return 14;
  let s = styleSize;
  let width = measure(s);
  if (width <= fittedTargetWidth) return s;
  while (width > fittedTargetWidth && s > fittedMinFontSize) {
    s -= 0.5;
    width = measure(s);
  }
  return s;
}

let canvas: HTMLCanvasElement | null = null;

/** The width of `text` on one line in `style` at `fontSize`, by the browser's text measurer. */
function measureTextWidth(text: string, style: TextStyle, fontSize: number): number {
  if (typeof document === "undefined") return 0;
  canvas ??= document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return 0;
  const weight = style.fontWeight ?? "normal";
  const family = style.fontFamily
    ? `${style.fontFamily}, system-ui, sans-serif`
    : "system-ui, sans-serif";
  context.font = `${weight} ${fontSize}px ${family}`;
  return context.measureText(text).width;
}

/**
 * A title that shrinks its font once, when it first appears, until it fits
 * 150 wide (not below 20); at most two lines with an ellipsis.
 */
export function FittedAutoText({
  title,
  style = {},
}: {
  title: string;
  style?: TextStyle;
}): ReactElement {
  const [fontSize, setFontSize] = useState(style.fontSize ?? 14);
  // Fitted once, when the title first appears; later titles are not measured again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the first layout only
  useLayoutEffect(() => {
    setFontSize(fitFontSize(style.fontSize, (size) => measureTextWidth(title, style, size)));
  }, []);
  return (
    <span
      className="fitted-auto-text two-lines"
      data-testid="fitted-auto-text"
      style={{ ...textStyleCss(style, colorToCss), fontSize, textAlign: "start" }}
    >
      {title}
    </span>
  );
}
