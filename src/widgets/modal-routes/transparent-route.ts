import type { ReactElement } from "react";
import { Route } from "../../app/navigator/route.ts";

/**
 * A page route whose page lies over the previous page on a transparent
 * background: the page below stays visible (and mounted), nothing is drawn
 * between them, and a tap beside the page does not close it. The page runs
 * its own entrance and exit animations.
 */
export function TransparentRoute<T = unknown>(builder: () => ReactElement): Route<T> {
  return new Route<T>(builder, {
    transition: "none",
    opaque: false,
    barrierColor: null,
    barrierDismissible: false,
    kind: "page",
  });
}
