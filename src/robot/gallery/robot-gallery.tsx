/**
 * The robot map pages' development-gallery entries (test build only): their
 * sheets, room editors and guides, loaded with their own chunk as the robot
 * pages load them.
 */
import { createElement } from "react";
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { RobotPiecesKind } from "./robot-pieces-demo.tsx";

const loadRobotPieces = () => import("./robot-pieces-demo.tsx");

/** An entry of the robot map pieces. */
function robotEntry(id: RobotPiecesKind, title: string): GalleryEntry {
  return {
    id,
    title,
    open: (context: BuildContext) =>
      void NavigatorUtil.pushPage(
        context,
        createElement(LazyPage<Awaited<ReturnType<typeof loadRobotPieces>>>, {
          load: loadRobotPieces,
          pageName: "GalleryDemoPage",
          build: (m) => createElement(m.RobotPiecesDemoPage, { kind: id }),
        }),
      ),
  };
}

export const robotGalleryEntries: readonly GalleryEntry[] = [
  robotEntry("robot-settings", "Robot suction and water sheet"),
  robotEntry("robot-map-sheets", "Robot clean times, dialogs, warning bar"),
  robotEntry("room-editors", "Room policy, detail and floor editors"),
  robotEntry("robot-guides", "Cloud-map and partition guides"),
];
