/**
 * The robot map's development-gallery entries (test build only): the demo
 * robots' maps fetched from the cloud, parsed on the worker and drawn.
 * The page itself loads with its own chunk.
 */
import { createElement } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { GalleryEntry } from "../../app/pages/gallery-page.tsx";
import type { MapGalleryKind } from "./map-gallery-page.tsx";

const loadMapGalleryPage = () => import("./map-gallery-page.tsx");

function entry(kind: MapGalleryKind, title: string): GalleryEntry {
  return {
    id: `map-${kind}`,
    title,
    open: (context: BuildContext) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<typeof import("./map-gallery-page.tsx")>, {
          load: loadMapGalleryPage,
          pageName: "MapGalleryPage",
          build: (m) => createElement(m.MapGalleryPage, { kind }),
        }),
      ),
  };
}

const loadMapViewPage = () => import("./map-view-gallery-page.tsx");

const mapViewEntry: GalleryEntry = {
  id: "map-view",
  title: "map view",
  open: (context: BuildContext) =>
    void NavigatorUtil.pushPage(
      context,
      createElement(LazyPage<typeof import("./map-view-gallery-page.tsx")>, {
        load: loadMapViewPage,
        pageName: "MapViewGalleryPage",
        build: (m) => createElement(m.MapViewGalleryPage),
      }),
    ),
};

export const mapGalleryEntries: readonly GalleryEntry[] = [
  entry("laser", "Robot map: laser"),
  entry("eraser", "Robot map: eraser"),
  entry("gyro", "Robot map: gyro"),
  mapViewEntry,
];
