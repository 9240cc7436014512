import type { CSSProperties, ReactElement } from "react";
import { type Color, colorToCss, withOpacity } from "../../app/base/color.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import "./progress-hud.css";

/** A colour with a light and a dark variant, resolved against the page's brightness. */
export interface DynamicColor {
  readonly color: Color;
  readonly darkColor: Color;
}

/** The iOS default tick colour of the activity indicator. */
export const inactiveGrayColor: DynamicColor = { color: 0xff3c3c44, darkColor: 0xffebebf5 };

const tickAlphas = [47, 47, 47, 47, 72, 97, 122, 147] as const;

/** The tick of an indicator of radius r: a rounded rectangle above the centre (y grows downwards). */
export function tickShape(r: number): {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
} {
  return { x: -r / 10, y: -r, width: r / 5, height: r - r / 3, radius: r / 10 };
}

/**
 * The alpha of each of the eight ticks at controller value v in [0, 1): tick
 * i (drawn i × 45° clockwise from the top) takes A[(i − active) mod 8], with
 * active = floor(8 × v). The brightest tick is the one before the active tick.
 */
export function tickAlphasAt(v: number): number[] {
  const active = Math.floor(8 * v);
  return Array.from({ length: 8 }, (_, i) => tickAlphas[(((i - active) % 8) + 8) % 8]);
}

function resolveColor(color: Color | DynamicColor): Color {
  if (typeof color === "number") return color;
  const dark =
    typeof window !== "undefined" && window.matchMedia?.("(prefers-color-scheme: dark)").matches;
  return dark ? color.darkColor : color.color;
}

export interface CustomCupertinoActivityIndicatorProps {
  radius: number;
  color?: Color | DynamicColor;
}

/**
 * The iOS-style spinner: eight ticks whose brightness runs round once a
 * second, one tick every 125 ms. Drawn for v = 0 and turned in eight steps
 * by a CSS animation, which shows the same pictures the per-frame paint would.
 */
export function CustomCupertinoActivityIndicator({
  radius,
  color = inactiveGrayColor,
}: CustomCupertinoActivityIndicatorProps): ReactElement {
  const resolved = resolveColor(color);
  const shape = tickShape(radius);
  const alphas = tickAlphasAt(0);
  const size = radius * 2;
  return (
    <svg
      className="activity-indicator"
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`${-radius} ${-radius} ${size} ${size}`}
      style={{ "--activity-size": `${size}px` } as CSSProperties}
    >
      {alphas.map((alpha, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the eight ticks never change places
          key={i}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.radius}
          fill={colorToCss(withOpacity(resolved, alpha / 255))}
          transform={`rotate(${i * 45})`}
        />
      ))}
    </svg>
  );
}

/** The toolkit's standard iOS-style activity indicator (radius 10, the default tick colour). */
export function CupertinoActivityIndicator({ radius = 10 }: { radius?: number }): ReactElement {
  return <CustomCupertinoActivityIndicator radius={radius} />;
}

/** A small spinner above the text "Loading". */
export function Loading(): ReactElement {
  return (
    <div className="loading-block">
      <CupertinoActivityIndicator />
      <span className="loading-text">
        {IntlUtil.getString("loading", { defaultString: "Loading" })}
      </span>
    </div>
  );
}
