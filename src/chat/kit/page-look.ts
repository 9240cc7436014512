/**
 * What the chat area's pages look alike in: the accent colour, our own
 * drawings of their image assets as data addresses and the app bar's title.
 */
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

export const chatAccent = "#429D9F";

/** An SVG drawing of ours (48 × 48 unless the view box says otherwise) as a data address. */
export const drawnSvg = (body: string, viewBox = "0 0 48 48") =>
  svgDataUrl(body, { width: 48, viewBox });

/** The app bar's title: centred, 17 px, weight 500. */
export function centerChatTitle(controller: CustomAppBarController): void {
  controller.titleCenter = true;
  controller.titleFontSize = 17;
  controller.titleFontWeight = 500;
}
