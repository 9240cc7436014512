import { type ReactElement, useLayoutEffect, useReducer, useState } from "react";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import type { Partition } from "../../map/records/geometry.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { MapViewController } from "../../map/view/map-view-controller.ts";
import { CleanMopWidget } from "./clean-mop-widget.tsx";
import { editorScale } from "./editor-scale.ts";
import { FloorAttributeWidget } from "./floor-attribute-bar.tsx";
import { PartDetailBody, type PartDetailChanged } from "./part-detail-state.ts";
import "./room-editors.css";

/**
 * The room detail panel (`PartDetailWidget`) under a row of the custom
 * scheme: a fixed map and the room's floor, sweep, mop and passes settings,
 * edited on the panel's own copy; every change hands the owner a copy.
 */
export function PartDetailWidget({
  onCreated,
  room,
  mapController,
  onChanged,
}: {
  onCreated: (panel: PartDetailBody) => void;
  room: Partition;
  mapController: MapViewController;
  onChanged: PartDetailChanged;
}): ReactElement {
  const [state] = useState(() => new PartDetailBody(room, onChanged));
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [created] = useState(() => onCreated);
  useLayoutEffect(() => {
    state.context = context;
  }, [state, context]);
  // Created once: the owner's creation callback hears the panel once.
  useLayoutEffect(() => created(state), [state, created]);
  const { w, h } = editorScale();
  return (
    <div className="part-detail" data-testid="part-detail" style={{ padding: `0 ${w(19)}px` }}>
      <MapView
        controller={mapController}
        width={w(312)}
        height={h(165)}
        scaleAble={false}
        testId="part-detail-map"
      />
      <FloorAttributeWidget
        room={state.roomZoneInfo}
        onChanged={rebuild}
        onOperated={() => state._onOperated()}
      />
      <div style={{ height: h(20) }} />
      <CleanMopWidget room={state.roomZoneInfo} onChanged={() => state._onOperated()} />
      <div style={{ height: h(20) }} />
    </div>
  );
}
