/**
 * The lighting controls' development-gallery entries (test build only):
 * the colour area and card, the colour groups, the hue ring and the
 * gradient slider. The page loads with its own chunk.
 */
import { createElement } from "react";
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { stripParamGalleryEntries } from "../strip/params/params-gallery.tsx";
import type { LightingDemoKind } from "./lighting-demo-page.tsx";

const load = () => import("./lighting-demo-page.tsx");

function entry(kind: LightingDemoKind, title: string): GalleryEntry {
  return {
    id: kind,
    title,
    open: (context: BuildContext) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<typeof import("./lighting-demo-page.tsx")>, {
          load,
          pageName: "GalleryDemoPage",
          build: (m) => createElement(m.LightingDemoPage, { kind }),
        }),
      ),
  };
}

export const lightingGalleryEntries: readonly GalleryEntry[] = [
  entry("color-pickers", "Colour area and colour card"),
  entry("group-colors", "Colour groups"),
  entry("hue-controls", "Hue ring and gradient slider"),
  ...stripParamGalleryEntries,
];
