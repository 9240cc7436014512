import type { ReactElement } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { widgetImage } from "../images.ts";

/** An image drawn in one colour (its shape as a mask), scaled down to fit its box. */
export function TintedImage({
  image,
  tint,
  width,
  height,
}: {
  /** An asset name or an image address. */
  image: string;
  tint: Color;
  width: number;
  height: number;
}): ReactElement {
  const url = /^(data:|https?:|\/|blob:)/.test(image) ? image : widgetImage(image);
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className="tinted-image"
      data-tint={`0x${tint.toString(16).toUpperCase()}`}
      style={{
        display: "block",
        flex: "none",
        width,
        height,
        backgroundColor: colorToCss(tint),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
