/**
 * The robot map's development-gallery entries (test build only): the demo
 * robots' maps fetched from the cloud, parsed on the worker and drawn, and
 * the map view on the laser robot's map. Each page loads with its own chunk.
 */
import { createElement, type ReactElement } from "react";
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { MapGalleryKind } from "./map-gallery-page.tsx";

/** An entry that pushes a lazily loaded page. */
function lazyEntry<M>(
  id: string,
  title: string,
  load: () => Promise<M>,
  pageName: string,
  build: (m: M) => ReactElement,
): GalleryEntry {
  return {
    id,
    title,
    open: (context: BuildContext) =>
      void NavigatorUtil.pushPage(context, createElement(LazyPage<M>, { load, pageName, build })),
  };
}

const loadMapGalleryPage = () => import("./map-gallery-page.tsx");

const entry = (kind: MapGalleryKind, title: string) =>
  lazyEntry(`map-${kind}`, title, loadMapGalleryPage, "MapGalleryPage", (m) =>
    createElement(m.MapGalleryPage, { kind }),
  );

export const mapGalleryEntries: readonly GalleryEntry[] = [
  entry("laser", "Robot map: laser"),
  entry("eraser", "Robot map: eraser"),
  entry("gyro", "Robot map: gyro"),
  lazyEntry(
    "map-view",
    "map view",
    () => import("./map-view-gallery-page.tsx"),
    "MapViewGalleryPage",
    (m) => createElement(m.MapViewGalleryPage),
  ),
];
