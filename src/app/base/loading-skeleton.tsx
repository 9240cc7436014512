import type { ReactElement } from "react";
import { CircularProgressIndicator } from "./progress-indicator.tsx";

/** Fills its area with a grey spinner at 44 % of the height, a little above the centre. */
export function LoadingSkeleton(): ReactElement {
  return (
    <div className="bp-skeleton" data-testid="loading-skeleton">
      <CircularProgressIndicator color={0xff9e9e9e} />
    </div>
  );
}
