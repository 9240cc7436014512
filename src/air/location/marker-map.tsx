/**
 * A thin React wrapper over a Leaflet map with one marker: spherical Web
 * Mercator, raster tiles from the configured tile server (without one the
 * plain background only, nothing is fetched), a tap callback with the
 * tapped point, and a marker whose content React draws into a `DivIcon`,
 * anchored at its bottom centre over the point.
 */
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { GeoPosition } from "../../platform/location.ts";
import type { Size } from "./location-state.ts";

/**
 * The tile server's address template ({s}, {z}, {x}, {y}): the build setting
 * VITE_MAP_TILE_URL, by default OpenStreetMap's standard tiles, and none in
 * the test build (an empty setting: none either).
 */
export function tileUrl(): string {
  const set = import.meta.env.VITE_MAP_TILE_URL;
  if (set !== undefined) return set.trim();
  return __TEST_BUILD__ ? "" : "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png";
}

export interface MarkerMapProps {
  /** The first centre; later changes move the view only with `recentre`. */
  center: GeoPosition;
  marker: GeoPosition;
  /** The marker's box: its content stands in it, the bottom centre on the point. */
  markerBox: Size;
  markerContent: ReactNode;
  /** A new value brings the marker back into the middle of the view. */
  recentre: number;
  onTap: (point: GeoPosition) => void;
  zoom?: number;
  maxZoom?: number;
}

export function MarkerMap({
  center,
  marker,
  markerBox,
  markerContent,
  recentre,
  onTap,
  zoom = 17,
  maxZoom = 19,
}: MarkerMapProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  // The element the marker's React content is drawn into; Leaflet moves it into each new icon.
  const [iconContent] = useState(() => {
    const el = document.createElement("div");
    el.className = "marker-map-content";
    return el;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; later centres move it through `recentre`
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const m = L.map(el, {
      crs: L.CRS.EPSG3857,
      center: [center.latitude, center.longitude],
      zoom,
      maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      // About 0.005 zoom levels per wheel pixel.
      wheelPxPerZoomLevel: 200,
      inertia: true,
    });
    const url = tileUrl();
    if (url !== "") {
      L.tileLayer(url, { subdomains: ["a", "b", "c"], tileSize: 256, minZoom: 0, maxZoom }).addTo(
        m,
      );
    }
    m.on("click", (e: L.LeafletMouseEvent) =>
      tap.current({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    map.current = m;
    el.dataset.ready = "true";
    return () => {
      m.remove();
      map.current = null;
      pin.current = null;
    };
  }, []);

  // The marker: its place and its box.
  useLayoutEffect(() => {
    const m = map.current;
    if (!m) return;
    const width = Math.min(200, markerBox.width);
    const icon = L.divIcon({
      html: iconContent,
      className: "marker-map-icon",
      iconSize: [width, markerBox.height],
      iconAnchor: [width / 2, markerBox.height],
    });
    const at: L.LatLngExpression = [marker.latitude, marker.longitude];
    if (!pin.current) {
      pin.current = L.marker(at, { icon, interactive: false, keyboard: false }).addTo(m);
    } else {
      pin.current.setLatLng(at);
      pin.current.setIcon(icon);
    }
  }, [marker.latitude, marker.longitude, markerBox.width, markerBox.height, iconContent]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new request moves the view, not every move of the marker
  useLayoutEffect(() => {
    if (recentre === 0) return;
    map.current?.panTo([marker.latitude, marker.longitude], { animate: false });
  }, [recentre]);

  return (
    <div
      ref={host}
      className="marker-map"
      data-testid="marker-map"
      style={{ background: "#E0E0E0" }}
    >
      {createPortal(markerContent, iconContent)}
    </div>
  );
}
