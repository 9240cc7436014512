/**
 * An image button with a label that shows its pressed image and fades to
 * `pressedOpacity` while held (120 ms in, 180 ms out); the image sits above,
 * left of or below the label.
 */
import { type CSSProperties, type ReactElement, useState } from "react";

export type CupertinoStateImagePosition = "top" | "left" | "bottom";

export interface CupertinoStateButtonProps {
  normalImage: string;
  highlightedImage: string;
  imagePosition?: CupertinoStateImagePosition;
  text: string;
  textStyle?: CSSProperties;
  onPressed: () => void;
  pressedOpacity?: number;
  padding?: CSSProperties["padding"];
  testId?: string;
}

/**
 * Holds only the pressed look; the action runs from `onClick`, so keyboard activation works too.
 * Release, cancel and leaving the button each clear the look, so it cannot stay pressed when the
 * finger slides off.
 */
export function CupertinoStateButton({
  normalImage,
  highlightedImage,
  imagePosition = "top",
  text,
  textStyle,
  onPressed,
  pressedOpacity = 0.8,
  padding,
  testId,
}: CupertinoStateButtonProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  // Two flags cover the three positions: "top" is a column with the image first, "bottom" a column
  // with the label first, "left" a row with the image first.
  const vertical = imagePosition !== "left";
  const imageFirst = imagePosition !== "bottom";
  // Dragging is off because the browser's own image drag would interrupt the press.
  const image = <img src={pressed ? highlightedImage : normalImage} alt="" draggable={false} />;
  const label = (
    <span className="tc-state-button-text" style={textStyle}>
      {text}
    </span>
  );
  return (
    <button
      type="button"
      className="tc-state-button"
      data-testid={testId}
      data-pressed={pressed ? "true" : "false"}
      style={{
        flexDirection: vertical ? "column" : "row",
        opacity: pressed ? pressedOpacity : 1,
        transition: `opacity ${pressed ? 120 : 180}ms ${pressed ? "cubic-bezier(0.2,0,0,1)" : "cubic-bezier(0.33,1,0.68,1)"}`,
        padding,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={(e) => {
        // Keeps the click from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        onPressed();
      }}
    >
      {imageFirst ? image : label}
      {imageFirst ? label : image}
    </button>
  );
}
