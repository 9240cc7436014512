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
