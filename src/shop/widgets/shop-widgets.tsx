/**
 * The small pieces the shop's pages share: the empty-list placeholder, an
 * amount drawn with a large integer and small decimals, the member badge and
 * the pill-shaped order button.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { moneyParts } from "../../app/intl/index.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import "./shop-widgets.css";

export const ACCENT: Color = 0xff429d9f;
export const BUTTON_GREY: Color = 0xff707070;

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

export interface MoneyTextProps {
  /** The currency sign the cloud gave ("$"). */
  unit: string | null | undefined;
  amount: number | null | undefined;
  className?: string;
  /** Class of the sign and whole part, and of the decimals. */
  wholeClassName?: string;
  decimalsClassName?: string;
  integerStyle?: CSSProperties;
  decimalStyle?: CSSProperties;
  testId?: string;
}

/**
 * An amount of money as the user's language writes it ("$399.00",
 * "399,00 $"), its sign and whole part in one style and its decimals in
 * another, kept left to right on a right-to-left page. Nothing without an
 * amount.
 */
export function MoneyText({
  unit,
  amount,
  className,
  wholeClassName,
  decimalsClassName,
  integerStyle,
  decimalStyle,
  testId,
}: MoneyTextProps): ReactElement {
  const m = amount === null || amount === undefined ? null : moneyParts(unit, amount);
  return (
    <LtrText className={className} testId={testId}>
      {m && (
        <>
          <span className={wholeClassName} style={integerStyle}>
            {m.before}
            {m.whole}
            {m.separator}
          </span>
          <span className={decimalsClassName} style={decimalStyle}>
            {m.fraction}
            {m.after}
          </span>
        </>
      )}
    </LtrText>
  );
}

export interface AmountTextProps extends Omit<MoneyTextProps, "className"> {
  label?: ReactNode;
}

/** An amount of money, after its label when it has one. */
export function AmountText({ label, testId, ...money }: AmountTextProps): ReactElement {
  const text = <MoneyText {...money} className="shop-amount" testId={label ? undefined : testId} />;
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

/** An order pill's least width on the design's screen. */
export const ORDER_BUTTON_WIDTH = 90;

/** A width of the 375-wide design on this screen, as a CSS length. */
export function scaledWidth(width: number): string {
  return `calc(${width}px * var(--sa-scale-width, 1))`;
}

export interface OrderButtonProps {
  text: string;
  onTap: () => void;
  borderColor?: Color;
  textColor?: Color;
  /** The pill's least width (90 on the design's screen when not given). */
  minWidth?: number;
  /** The label's size, a CSS length the row's pills share (`pillRowSize`). */
  size?: string;
  testId?: string;
}

/**
 * The pill of an order operation: 34 high, bordered, at least 90 wide unless
 * given, and wider where its label needs it: the label keeps one line.
 */
export function OrderButton({
  text,
  onTap,
  borderColor = BUTTON_GREY,
  textColor = BUTTON_GREY,
  minWidth = ORDER_BUTTON_WIDTH,
  size,
  testId,
}: OrderButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="shop-pill"
      data-testid={testId}
      style={{
        minWidth: scaledWidth(minWidth),
        borderColor: colorToCss(borderColor),
        color: colorToCss(textColor),
      }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="shop-pill-label" style={size ? { fontSize: size } : undefined}>
        {text}
      </span>
    </button>
  );
}
