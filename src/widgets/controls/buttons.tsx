import type { CSSProperties, ReactElement, ReactNode } from "react";
import { type Color, Colors, colorToCss } from "../../app/base/color.ts";
import {
  type BorderRadius,
  borderRadiusCss,
  EdgeInsets,
  type TextStyle,
  textStyleCss,
} from "../geometry.ts";
import "./controls.css";

export interface DefaultCustomButtonOptions {
  backgroundColor?: Color;
  borderRadius?: BorderRadius;
  height?: number;
  highlightColor?: Color;
  textColor?: Color;
}

/** The app's standard filled button. */
export class CustomButton {
  private constructor() {}

  /** A flat filled button; without a tap handler it is disabled. */
  static defaultCustomButton(
    text: string,
    onTap: (() => void) | null | undefined,
    {
      backgroundColor = 0xff429d9f,
      borderRadius = 5,
      height = 42,
      highlightColor = 0xff8cbfc1,
      textColor = Colors.white,
    }: DefaultCustomButtonOptions = {},
  ): ReactElement {
    const style = {
      "--button-bg": colorToCss(backgroundColor),
      "--button-highlight": colorToCss(highlightColor),
      borderRadius: borderRadiusCss(borderRadius),
      height,
      color: onTap ? colorToCss(textColor) : undefined,
    } as CSSProperties;
    return (
      <button
        type="button"
        className="custom-button"
        style={style}
        disabled={!onTap}
        onClick={onTap ?? undefined}
        data-testid="custom-button"
      >
        <span className="custom-button-text">{text}</span>
      </button>
    );
  }
}

export interface RoundButtonProps {
  text: string;
  textStyle?: TextStyle;
  onTap?: () => void;
  radius?: number;
  /** Colour and width of the outline. */
  borderSide?: { color: Color; width: number };
  padding?: EdgeInsets;
}

/** A white button, 50 high, with a rounded outline; a tool-bar button of the map editor. */
export function RoundButton({
  text,
  textStyle,
  onTap,
  radius = 25,
  borderSide,
  padding = EdgeInsets.symmetric({ horizontal: 16 }),
}: RoundButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="round-button"
      onClick={onTap}
      style={{
        borderRadius: radius,
        border: borderSide ? `${borderSide.width}px solid ${colorToCss(borderSide.color)}` : "none",
        padding: EdgeInsets.css(padding),
        ...textStyleCss(textStyle, colorToCss),
      }}
    >
      {text}
    </button>
  );
}

export interface TextBtnProps {
  text: string;
  textStyle?: TextStyle;
  onTap?: () => void;
  image?: ReactNode;
  enabled?: boolean;
  imagePadding?: EdgeInsets;
  /** Vertical alignment of the column. */
  alignment?: "start" | "center" | "end";
}

/**
 * An image above a text on a transparent surface. When not enabled it is
 * drawn at half opacity without press highlight, but a tap still calls the
 * handler: the caller checks its own state.
 */
export function TextBtn({
  text,
  textStyle,
  onTap,
  image,
  enabled = true,
  imagePadding = EdgeInsets.zero,
  alignment = "center",
}: TextBtnProps): ReactElement {
  return (
    <button
      type="button"
      className="text-btn"
      data-enabled={enabled ? "" : undefined}
      onClick={onTap}
      style={{ justifyContent: alignment === "center" ? "center" : `flex-${alignment}` }}
    >
      <span
        className="text-btn-image"
        style={{ padding: EdgeInsets.css(imagePadding), opacity: enabled ? 1 : 0.5 }}
      >
        {image}
      </span>
      <span
        className="text-btn-text two-lines"
        style={{ ...textStyleCss(textStyle, colorToCss), opacity: enabled ? 1 : 0.5 }}
      >
        {text}
      </span>
    </button>
  );
}
