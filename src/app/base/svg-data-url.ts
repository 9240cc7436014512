/**
 * Our own drawings as image addresses: an SVG document around `body`, as a
 * `data:` URL an `<img>`, a CSS `url()` or a mask can take.
 */

export interface SvgFrame {
  /** The drawing's coordinates; default "0 0 width height". */
  viewBox?: string;
  /** The drawing's own size in pixels; none leaves it to where it is drawn. */
  width?: number;
  /** Default: the width. */
  height?: number;
  /** Further attributes of the root element (presentation defaults such as `fill="none"`). */
  attributes?: string;
}

export function svgDataUrl(body: string, frame: SvgFrame): string {
  const { width, height = width, attributes } = frame;
  const size = width === undefined ? "" : ` width="${width}" height="${height}"`;
  const viewBox = frame.viewBox ?? `0 0 ${width ?? 0} ${height ?? 0}`;
  const more = attributes ? ` ${attributes}` : "";
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg"${size} viewBox="${viewBox}"${more}>${body}</svg>`,
  )}`;
}
