import type { ReactElement, ReactNode } from "react";
import { InlinePicture } from "../inline-picture.tsx";
import { editDrawing } from "./edit-images.ts";

/**
 * The rounded label button over the robot maps: a pill in the accent colour
 * as round as it is high, with the icon, the text and an arrow; a tap runs
 * the action without a highlight.
 */
export function PartEditButton({
  height,
  text,
  icon,
  onTap,
  testId,
}: {
  height: number;
  text: ReactNode;
  icon: ReactNode;
  onTap: () => void;
  testId?: string;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height,
        borderRadius: height,
        background: "#429D9F",
        border: "none",
        display: "inline-flex",
        alignItems: "center",
        padding: `0 ${height / 3}px`,
        WebkitTapHighlightColor: "transparent",
        cursor: "pointer",
      }}
    >
      {icon}
      <span style={{ width: 3 }} />
      {text}
      <span style={{ width: 6 }} />
      <InlinePicture
        drawing={editDrawing("img_arrow_r", "#fff")}
        name="img_arrow_r"
        style={{ width: 12, height: 12 }}
      />
    </button>
  );
}
