import type { PlaceBean } from "../../model/records.ts";

/**
 * A region as the registration page takes it: name, calling code and flag
 * address under "_placeName", "_placeNum" and "_placeUrl"; a key may be
 * missing or hold nothing.
 */
export interface RegionMap {
  _placeName?: string | null;
  _placeNum?: string | null;
  _placeUrl?: string | null;
}

/** The region map of a region record. */
export function regionMapOf(place: PlaceBean): RegionMap {
  return {
    _placeName: place.placeName,
    _placeNum: place.placeNum,
    _placeUrl: place.nationalFlagUrl,
  };
}

/** True when the map holds no key at all (an empty map counts as none). */
export function isEmptyRegionMap(map: RegionMap | null | undefined): boolean {
  return !map || Object.keys(map).length === 0;
}
