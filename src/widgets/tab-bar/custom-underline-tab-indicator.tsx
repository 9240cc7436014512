/**
 * A tab bar whose selected tab is marked by one straight line with rounded
 * ends under its label (`CustomUnderlineTabIndicator`): as wide as the label,
 * or a fixed width centred under it; the insets shrink the label's box first.
 */
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import "./tab-bar.css";

export interface BorderSide {
  color: Color;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 },
    readonly isFixedWidth = false,
    readonly width = 0,
  ) {}

  /** The line under a label box (left, top, width, height in the bar's coordinates). */
  indicatorRect(label: IndicatorRect): IndicatorRect {
    const i = this.insets;
    const left = label.left + i.left;
    const width = Math.max(0, label.width - i.left - i.right);
    const bottom = label.top + label.height - i.bottom;
    const thickness = this.borderSide.width;
    const w = this.isFixedWidth ? this.width : width;
    return { left: left + (width - w) / 2, top: bottom - thickness, width: w, height: thickness };
  }

  /** The clip of the indicator under a label box: exactly its line's rectangle. */
  getClipPath(label: IndicatorRect): IndicatorRect {
    return this.indicatorRect(label);
  }

  /**
   * The stroke that paints the line: the line's rectangle shrunk by half the
   * thickness on every side, its bottom edge drawn with round caps, so the
   * stroke covers the rectangle from end to end.
   */
  paintStroke(label: IndicatorRect): LineStroke {
    const r = this.indicatorRect(label);
    const half = this.borderSide.width / 2;
    const y = r.top + r.height - half;
    return {
      from: { x: r.left + half, y },
      to: { x: r.left + r.width - half, y },
      strokeWidth: this.borderSide.width,
      color: this.borderSide.color,
      cap: "round",
    };
  }

  /** The blend from `a` to this indicator at t; null when `a` is another kind of decoration. */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    return a instanceof CustomUnderlineTabIndicator ? blendIndicators(a, this, t) : null;
  }

  /** The blend from this indicator to `b` at t; null when `b` is another kind of decoration. */
  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    return b instanceof CustomUnderlineTabIndicator ? blendIndicators(this, b, t) : null;
  }
}

export interface LineStroke {
  from: { x: number; y: number };
  to: { x: number; y: number };
  strokeWidth: number;
  color: Color;
  cap: "round";
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** Blends two ARGB colours channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(mix(ca, cb, t))));
    out = (out | (c << shift)) >>> 0;
  }
  return out;
}

/** The blend of two indicators: side and insets blended; always the full-width form. */
function blendIndicators(
  a: CustomUnderlineTabIndicator,
  b: CustomUnderlineTabIndicator,
  t: number,
): CustomUnderlineTabIndicator {
  return new CustomUnderlineTabIndicator(
    {
      color: lerpColor(a.borderSide.color, b.borderSide.color, t),
      width: Math.max(0, mix(a.borderSide.width, b.borderSide.width, t)),
    },
    {
      left: mix(a.insets.left, b.insets.left, t),
      top: mix(a.insets.top, b.insets.top, t),
      right: mix(a.insets.right, b.insets.right, t),
      bottom: mix(a.insets.bottom, b.insets.bottom, t),
    },
  );
}

/** The rectangle between two rectangles at t (the line on its way from one tab to the next). */
export function lerpRect(a: IndicatorRect, b: IndicatorRect, t: number): IndicatorRect {
  return {
    left: mix(a.left, b.left, t),
    top: mix(a.top, b.top, t),
    width: mix(a.width, b.width, t),
    height: mix(a.height, b.height, t),
  };
}

export interface UnderlineTabBarProps {
  labels: readonly ReactNode[];
  selected: number;
  onTap: (index: number) => void;
  indicator: CustomUnderlineTabIndicator;
  selectedStyle?: CSSProperties;
  unselectedStyle?: CSSProperties;
  testId?: string;
}

/** A horizontally scrolling row of tab labels with the indicator under the selected one. */
export function UnderlineTabBar(props: UnderlineTabBarProps): ReactElement {
  const { labels, selected, onTap, indicator } = props;
  const bar = useRef<HTMLDivElement>(null);
  const [line, setLine] = useState<IndicatorRect | null>(null);
  useLayoutEffect(() => {
    const el = bar.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"] .utb-label`);
    if (!el || !bar.current) {
      setLine(null);
      return;
    }
    const rect = indicator.indicatorRect({
      left: el.offsetLeft,
      top: el.offsetTop,
      width: el.offsetWidth,
      height: el.offsetHeight + 8,
    });
    setLine((old) =>
      old && old.left === rect.left && old.top === rect.top && old.width === rect.width
        ? old
        : rect,
    );
  });
  const side = indicator.borderSide;
  return (
    <div className="utb-bar" ref={bar} role="tablist" data-testid={props.testId}>
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="utb-tab"
          data-tab-index={i}
          data-selected={i === selected ? "" : undefined}
          style={i === selected ? props.selectedStyle : props.unselectedStyle}
          onClick={() => onTap(i)}
        >
          <span className="utb-label">{label}</span>
        </button>
      ))}
      {line && (
        <span
          className="utb-indicator"
          data-testid="tab-indicator"
          style={{
            left: line.left,
            top: line.top,
            width: line.width,
            height: line.height,
            borderRadius: side.width / 2,
            background: colorToCss(side.color),
          }}
        />
      )}
    </div>
  );
}
