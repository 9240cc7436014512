/**
 * The small pieces the shop's pages share: the empty-list placeholder, an
 * amount drawn with a large integer and small decimals, the member badge and
 * the pill-shaped order button.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { amountParts } from "./amount.ts";
import "./shop-widgets.css";

export const ACCENT: Color = 0xff429d9f;
export const BUTTON_GREY: Color = 0xff8f8f8f;

export interface EmptyViewProps {
  image: ReactNode;
  title: string;
  subtitle?: string | null;
  backgroundColor?: Color | null;
  /** Outer spacing on every side (default 20). */
  margin?: number;
  /** Where the texts sit, from -1 (top) to +1 (bottom); default -0.5. */
  alignmentY?: number;
  testId?: string;
}

/** The placeholder a list shows instead of its rows. */
export function EmptyView({
  image,
  title,
  subtitle,
  backgroundColor,
  margin = 20,
  alignmentY = -0.5,
  testId = "empty-view",
}: EmptyViewProps): ReactElement {
  return (
    <div
      className="shop-empty"
      data-testid={testId}
      style={{
        margin,
        background: backgroundColor ? colorToCss(backgroundColor) : "transparent",
        // Content placed at (alignmentY + 1) / 2 of the free height.
        ["--shop-empty-at" as string]: `${((alignmentY + 1) / 2) * 100}%`,
      }}
    >
      <div className="shop-empty-box">
        {image}
        <div className="shop-empty-title">{title}</div>
        {subtitle ? <div className="shop-empty-subtitle">{subtitle}</div> : null}
      </div>
    </div>
  );
}

export interface AmountTextProps {
  amount: string;
  label?: ReactNode;
  integerStyle?: CSSProperties;
  decimalStyle?: CSSProperties;
  testId?: string;
}

/** An amount with its integer part and point in one style and its decimals in another. */
export function AmountText({
  amount,
  label,
  integerStyle,
  decimalStyle,
  testId,
}: AmountTextProps): ReactElement {
  const { integer, decimal } = amountParts(amount);
  const text = (
    <span className="shop-amount" data-testid={label ? undefined : testId}>
      <span style={integerStyle}>{integer}.</span>
      <span style={decimalStyle}>{decimal}</span>
    </span>
  );
  if (!label) return text;
  return (
    <span className="shop-amount-row" data-testid={testId}>
      {label}
      {text}
    </span>
  );
}

/** The member badge under the user's name (the same for every user). */
export function VipIcon(): ReactElement {
  return <span className="shop-vip">VIP1</span>;
}

export interface OrderButtonProps {
  text: string;
  onTap: () => void;
  borderColor?: Color;
  textColor?: Color;
  width?: number;
  testId?: string;
}

/** The pill of an order operation: 34 high, 90 wide unless given, bordered. */
export function OrderButton({
  text,
  onTap,
  borderColor = BUTTON_GREY,
  textColor = BUTTON_GREY,
  width = 90,
  testId,
}: OrderButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="shop-pill"
      data-testid={testId}
      style={{
        width: `calc(${width}px * var(--sa-scale-width, 1))`,
        borderColor: colorToCss(borderColor),
        color: colorToCss(textColor),
      }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
