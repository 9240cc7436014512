import { type ReactElement, useSyncExternalStore } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { withRtlMirror } from "../../app/base/directional-images.ts";
import type { ChangeNotifier } from "../../app/change-notifier.ts";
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
      className={withRtlMirror("tinted-image", url)}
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

/** A control state whose images take a tint each. */
export interface TintSource extends ChangeNotifier {
  tint(i: number): Color;
}

/**
 * A row of tinted images spread from the left edge to the right edge. It
 * redraws only when a tint changes, not on every move of the pointer.
 */
export function TintedImageRow({
  source,
  images,
  imageWidth,
  height,
}: {
  source: TintSource;
  images: readonly string[];
  imageWidth: number;
  height: number;
}): ReactElement {
  const tints = useSyncExternalStore(
    source.subscribe,
    () => images.map((_, i) => source.tint(i)).join(","),
    () => "",
  );
  const list = tints.split(",").map(Number);
  return (
    <div className="value-control-images" style={{ height }}>
      {images.map((image, i) => (
        <TintedImage
          key={image + String(i)}
          image={image}
          tint={list[i] ?? source.tint(i)}
          width={imageWidth}
          height={height}
        />
      ))}
    </div>
  );
}
