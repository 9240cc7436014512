import type { ReactElement } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";

/** The badge text: empty without a count, the digits below 100, "99+" from 100 on. */
export function dotText(count: number | null | undefined): string {
  if (count === null || count === undefined) return "";
  return count < 100 ? String(count) : "99+";
}

/** The count badge and the online/switch dot of the device tiles. */
export class DotWidget {
  private constructor() {}

  static getDotWidget(
    height: number,
    width: number,
    {
      count = null,
      dotColor = 0xffff4040,
      fontSize = 10,
    }: { count?: number | null; dotColor?: Color; fontSize?: number } = {},
  ): ReactElement {
    return (
      <div
        className="dot-widget"
        data-testid="dot-widget"
        style={{
          width,
          height,
          borderRadius: width / 2,
          background: colorToCss(dotColor),
          fontSize,
        }}
      >
        {dotText(count)}
      </div>
    );
  }
}
