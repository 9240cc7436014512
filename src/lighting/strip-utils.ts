import type { Color } from "../app/base/color.ts";
import { ClockMode, ColorFadeMode, ColorTabType, LampEffect, MeteorMode } from "./strip-values.ts";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A whole number, or null (a fraction, a text or any other kind counts as absent). */
function wholeIn(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/** The opaque colour of three channels (the low 8 bits of each). */
export function opaqueColor(r: number, g: number, b: number): Color {
  return (0xff000000 | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** A colour's [red, green, blue] channels, alpha dropped. */
export function rgbOf(color: Color): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/**
 * Static readers of effect parameters from any map of strip data points
 * (the live status or a stored light scene). Each gives null for an absent
 * map and never throws: a missing or malformed value gives its default.
 */
export class StripUtils {
  private static params(map: JsonMap | null | undefined): JsonMap | null {
    const params = map?.effect_params;
    return isMap(params) ? params : null;
  }

  /**
   * The colours of `effect_params.color`: each entry that is a list whose
   * first three members are whole numbers; other entries are skipped.
   */
  static getColor(map: JsonMap | null | undefined): Color[] | null {
    const params = StripUtils.params(map);
    if (!params) return null;
    const list = params.color;
    if (!Array.isArray(list)) return [];
    const colors: Color[] = [];
    for (const entry of list) {
      if (!Array.isArray(entry) || entry.length < 3) continue;
      const [r, g, b] = entry;
      if (![r, g, b].every((c) => typeof c === "number" && Number.isInteger(c))) continue;
      colors.push(opaqueColor(r, g, b));
    }
    return colors;
  }

  static getColorFadeMode(map: JsonMap | null | undefined): ColorFadeMode | null {
    const params = StripUtils.params(map);
    const v = params && wholeIn(params, "color_fade");
    return v == null ? null : new ColorFadeMode(v);
  }

  /** The colour tab (0 when the member is missing); null without `effect_params`. */
  static getCombineColorId(map: JsonMap | null | undefined): ColorTabType | null {
    const params = StripUtils.params(map);
    if (!params) return null;
    return new ColorTabType(wholeIn(params, "combine_color_id") ?? 0);
  }

  /**
   * Segment lengths: the count of LEDs divided by the number of segments,
   * rounded down, for each segment (the remainder is left unassigned); null
   * without a count or with no segments.
   */
  static getParagraphs(ledNum: number | null | undefined, count: number): number[] | null {
    if (ledNum == null || count <= 0) return null;
    return new Array<number>(count).fill(Math.floor(ledNum / count));
  }

  /** `effect_params.paragraphs` (whole numbers only); empty when missing. */
  static getCurrentParagraphs(map: JsonMap | null | undefined): number[] | null {
    const params = StripUtils.params(map);
    if (!params) return null;
    const list = params.paragraphs;
    if (!Array.isArray(list)) return [];
    return list.filter((n): n is number => typeof n === "number" && Number.isInteger(n));
  }

  /** The meteor series; series 1 with colour fade 1 is the colourful meteor. */
  static getMeteorMode(map: JsonMap | null | undefined): MeteorMode | null {
    const params = StripUtils.params(map);
    const series = params && wholeIn(params, "series_mode");
    if (series == null || !params) return null;
    if (series === 1 && wholeIn(params, "color_fade") === 1) return MeteorMode.METEOR_COLORFUL;
    return new MeteorMode(series);
  }

  static getClockMode(map: JsonMap | null | undefined): ClockMode | null {
    const params = StripUtils.params(map);
    const v = params && wholeIn(params, "direction");
    return v == null ? null : new ClockMode(v);
  }

  /** The top-level `effect`. */
  static getLampEffect(map: JsonMap | null | undefined): LampEffect | null {
    const v = map ? wholeIn(map, "effect") : null;
    return v == null ? null : new LampEffect(v);
  }

  static getEnableParagraph(map: JsonMap | null | undefined): boolean | null {
    const v = StripUtils.params(map)?.enable_paragraph;
    return typeof v === "boolean" ? v : null;
  }

  /** `effect_params.speed` read through its text form ("57" and 57.5 both read). */
  static getSpeed(map: JsonMap | null | undefined): number | null {
    const v = StripUtils.params(map)?.speed;
    if (typeof v === "number") return Number.isFinite(v) ? v : null;
    if (typeof v !== "string") return null;
    const t = v.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
    return Number(t);
  }
}
