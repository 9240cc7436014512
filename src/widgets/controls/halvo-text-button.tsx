/**
 * A compact text link: the text in the caller's style, 2 points of room above
 * and below, none at the sides, no background and no minimum size; without a
 * tap callback it does not react.
 */
import type { CSSProperties, ReactElement } from "react";

export interface HalvoTextButtonProps {
  text: string;
  style?: CSSProperties;
  onPressed?: (() => void) | null;
  testId?: string;
}

export function HalvoTextButton({
  text,
  style,
  onPressed,
  testId,
}: HalvoTextButtonProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={{
        appearance: "none",
        border: 0,
        background: "transparent",
        padding: "2px 0",
        margin: 0,
        minWidth: 0,
        minHeight: 0,
        font: "inherit",
        textAlign: "start",
        color: "inherit",
        cursor: onPressed ? "pointer" : "default",
        ...style,
      }}
    >
      {text}
    </button>
  );
}
