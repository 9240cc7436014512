/**
 * A small, still map of raster tiles in Web Mercator, centred on a position
 * with one marker (a flag above a pin) at that position. It takes no
 * gestures: it can be neither moved nor zoomed. The tile address template is
 * the build setting VITE_MAP_TILE_URL with the placeholders {s} (subdomain
 * "a", "b" or "c"), {z}, {x} and {y}; it defaults to the OpenStreetMap
 * standard tiles, and to no tiles in the test build (light grey only).
 */
import type { ReactElement } from "react";
import { regionImages } from "./region-images.ts";
import "./location-map.css";

export const osmTileTemplate = "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png";
const tileSize = 256;
const subdomains = ["a", "b", "c"] as const;

/** The tile template of this build; empty means no tiles. */
export function mapTileTemplate(): string {
  const set = import.meta.env.VITE_MAP_TILE_URL;
  if (set !== undefined) return set.trim();
  return __TEST_BUILD__ ? "" : osmTileTemplate;
}

export interface PlacedTile {
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** A position as Web Mercator world coordinates in [0, 1). */
export function project(latitude: number, longitude: number): { x: number; y: number } {
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

/**
 * The tiles that cover a `width` × `height` view centred on the position at a
 * (possibly fractional) zoom, placed in view pixels. Tiles of the whole zoom
 * level are drawn scaled by the fraction; columns wrap around the date line,
 * rows beyond the poles are left out.
 */
export function tileLayout(
  latitude: number,
  longitude: number,
  zoom: number,
  width: number,
  height: number,
  template: string,
): PlacedTile[] {
  if (!template || width <= 0 || height <= 0) return [];
  const level = Math.floor(zoom);
  const scale = 2 ** (zoom - level);
  const count = 2 ** level;
  const world = tileSize * count;
  const centre = project(latitude, longitude);
  const cx = centre.x * world;
  const cy = centre.y * world;
  const halfW = width / 2 / scale;
  const halfH = height / 2 / scale;
  const tiles: PlacedTile[] = [];
  for (
    let ty = Math.floor((cy - halfH) / tileSize);
    ty <= Math.floor((cy + halfH) / tileSize);
    ty++
  ) {
    if (ty < 0 || ty >= count) continue;
    for (
      let tx = Math.floor((cx - halfW) / tileSize);
      tx <= Math.floor((cx + halfW) / tileSize);
      tx++
    ) {
      const x = ((tx % count) + count) % count;
      const url = template
        .replace("{s}", subdomains[Math.abs(x + ty) % subdomains.length])
        .replace("{z}", String(level))
        .replace("{x}", String(x))
        .replace("{y}", String(ty));
      tiles.push({
        url,
        left: (tx * tileSize - cx) * scale + width / 2,
        top: (ty * tileSize - cy) * scale + height / 2,
        size: tileSize * scale,
      });
    }
  }
  return tiles;
}

export interface LocationMapViewProps {
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  /** The marker's flag: an image address, or none for an empty flag. */
  flagUrl: string | null;
  zoom?: number;
  /** Tests: the tile template instead of this build's. */
  tileTemplate?: string;
}

export function LocationMapView({
  latitude,
  longitude,
  width,
  height,
  flagUrl,
  zoom = 2.1,
  tileTemplate = mapTileTemplate(),
}: LocationMapViewProps): ReactElement {
  const tiles = tileLayout(latitude, longitude, zoom, width, height, tileTemplate);
  return (
    <div
      className="lm-map"
      data-testid="location-map"
      style={{ width: `${width}px`, height: `${height}px` }}
      aria-hidden="true"
    >
      {tiles.map((tile) => (
        <img
          key={`${tile.left}:${tile.top}`}
          className="lm-tile"
          src={tile.url}
          alt=""
          draggable={false}
          style={{
            left: `${tile.left}px`,
            top: `${tile.top}px`,
            width: `${tile.size}px`,
            height: `${tile.size}px`,
          }}
        />
      ))}
      <div
        className="lm-marker"
        style={{ left: `${width / 2 - 15}px`, top: `${height / 2 - 63}px` }}
      >
        <span className="lm-flag" data-testid="map-flag">
          {flagUrl ? <img src={flagUrl} alt="" width={30} height={20} /> : null}
        </span>
        <img src={regionImages.image_guide_alert_location} alt="" width={30} height={43} />
      </div>
      {tiles.length > 0 && tileTemplate === osmTileTemplate && (
        <span className="lm-attribution">© OpenStreetMap contributors</span>
      )}
    </div>
  );
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_MAP_TILE_URL?: string;
  }
}
