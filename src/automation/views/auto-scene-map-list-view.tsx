/**
 * The saved-map list of a clean action: per map its name, a small preview,
 * the save time and a "use" button ("current" for the action's map) that is
 * inactive while the map uploads. Loaded with the map view, only where room
 * cleaning is shown.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { MapView } from "../../map/view/map-view.tsx";
import type { MapViewController } from "../../map/view/map-view-controller.ts";
import type { MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { CustomCupertinoActivityIndicator } from "../../widgets/index.ts";
import {
  type AutoSceneMapListInputs,
  AutoSceneMapListState,
  mapUpdateTimeLine,
} from "./auto-scene-map-list-state.ts";
import "./auto-map-list.css";

/**
 * Extending the state's inputs lets the whole props object be handed to the state, both at
 * construction and on each update.
 */
export interface AutoSceneMapListViewProps extends AutoSceneMapListInputs {
  /**
   * Receives the tapped map object. The view changes no selection itself; which entry is marked as
   * current follows from the action passed in.
   */
  onUseMap: (map: MapUnsavedMapsModel) => void;
  /** Hands the list's state out (benchmarks). */
  onState?: (state: AutoSceneMapListState) => void;
}

/**
 * Draws the entries from the map objects, which the state fills in place as previews arrive. Such
 * changes are invisible to React, so a redraw depends on the state's notifications, sent after
 * each finished preview and each dot tick.
 */
export function AutoSceneMapListView(props: AutoSceneMapListViewProps): ReactElement {
  // The initializer runs for the first render only, so previews, dots and the record of requested
  // maps outlive redraws. Later props reach the state through update.
  const [state] = useState(() => new AutoSceneMapListState(props));
  useNotifier(state);
  // Keeps the callback of the first render, so a host passing a new function each time does not
  // restart the state through the effect below.
  const onState = useRef(props.onState);
  // Must stay above the update effect: effects run in the order they are declared, and the state
  // requests no previews until initState has marked it mounted.
  useEffect(() => {
    state.initState();
    onState.current?.(state);
    return () => state.unmount();
  }, [state]);
  // Without a dependency list this runs after every render. That causes no repeated fetches, since
  // maps already requested or arrived are skipped, and no render loop, since update itself does
  // not notify.
  useEffect(() => state.update(props));
  const inUse = state.mapInUse;
  const maps = props.maps;
  return (
    <div className="auto-map-list" data-testid="AutoSceneMapListView">
      {maps.length === 0 && <div className="auto-map-entry" />}
      {maps.map((map, i) => {
        // Without the null check, a map with no id would be marked as current whenever the action
        // has no map either, as null equals null.
        const current = map.mapId !== null && map.mapId === inUse;
        const uploading = map.isUploading;
        // The data-preview value is "loading" until the fetch has ended, then "drawn" with an
        // image or "empty" after a failure.
        return (
          <div
            key={map.mapId ?? i}
            className="auto-map-entry"
            data-testid="map-entry"
            data-map-id={map.mapId ?? ""}
            data-preview={map.imageArrived ? (map.imageInfo ? "drawn" : "empty") : "loading"}
          >
            <div className="auto-map-name one-line">{map.mapName ?? ""}</div>
            <div className="auto-map-card" data-current={current}>
              <div className="auto-map-preview">
                {!map.imageArrived ? (
                  <CustomCupertinoActivityIndicator radius={15} />
                ) : (map.mapViewController as MapViewController | null)?.haveMapDraw() ? (
                  <MapView
                    controller={map.mapViewController as MapViewController}
                    scaleAble={false}
                    testId="map-preview"
                  />
                ) : (
                  <div className="auto-map-empty" data-testid="map-preview-empty" />
                )}
              </div>
              <div className="auto-map-foot">
                <span className="auto-map-time" data-uploading={uploading}>
                  {mapUpdateTimeLine(map)}{" "}
                  {uploading
                    ? state.dotsVisible.map((on, d) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed dots
                        <span key={d} style={{ opacity: on ? 1 : 0 }}>
                          .
                        </span>
                      ))
                    : " "}
                </span>
                <button
                  type="button"
                  className="auto-map-use"
                  data-testid="map-use"
                  disabled={uploading}
                  onClick={() => {
                    // Repeats the button's disabled condition, so a map still uploading is not
                    // handed to the host even if the handler runs.
                    if (!uploading) props.onUseMap(map);
                  }}
                >
                  {IntlUtil.getString(current ? "current_time" : "use")}
                </button>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
