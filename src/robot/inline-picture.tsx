/**
 * The robot pages' own drawings drawn as shapes in the page. As an SVG
 * picture (an `<img>` of a data address) each would be a document of its own
 * that the browser builds while the page's first frame is drawn, and a load
 * event after it; as shapes they are laid out and painted with the page.
 */
import type { CSSProperties, ReactElement } from "react";

/** A drawing: SVG shapes and the box they are drawn in. */
export interface Drawing {
  readonly body: string;
  readonly viewBox: string;
}

/** A drawing shown where an image of it would be (sized by `className` or `style`). */
export function InlinePicture({
  drawing,
  name,
  className,
  style,
}: {
  drawing: Drawing;
  /** The asset name, kept on the element as `data-image`. */
  name: string;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      aria-hidden="true"
      data-image={name}
      className={className}
      style={style}
      viewBox={drawing.viewBox}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the robot pages' own fixed drawings
      dangerouslySetInnerHTML={{ __html: drawing.body }}
    />
  );
}
