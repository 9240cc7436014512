/**
 * The record pages and the filter-life card as the current-firmware pages
 * use them: each loads the record pages' own chunk when first shown.
 */
import { type ReactElement, Suspense } from "react";
import { lazyNamedPage } from "../../app/navigator/lazy-named-page.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";

const loadRecords = () => import("../records/record-pages.tsx");

/** The filter-life card of the AI panel: the device's figures; a tap opens the filter page. */
export function MeshLifeWidget({
  robot,
  scale,
}: {
  robot: RobotInfo;
  scale?: number;
}): ReactElement {
  // Its own boundary: the panel draws at once and the card follows when its chunk is in.
  return (
    <Suspense fallback={null}>
      <LazyPage
        load={loadRecords}
        frame={null}
        build={(m) => <m.MeshLifeWidget robot={robot} scale={scale} />}
      />
    </Suspense>
  );
}

export const AirCleanerRecordPage = lazyNamedPage(loadRecords, "AirCleanerRecordPage");

export const AirCleaner170RecordPage = lazyNamedPage(loadRecords, "AirCleaner170RecordPage");
