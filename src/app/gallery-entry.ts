import type { BuildContext } from "./navigator/build-context.ts";

/** One entry of the development gallery (test build only). */
export interface GalleryEntry {
  /** Shown in the list and used as its test id ("gallery-" + id). */
  id: string;
  title: string;
  open: (context: BuildContext) => void;
}

/** The development gallery's route name (test build only; "#/__gallery" opens it at start). */
export const galleryRouteName = "/__gallery";
