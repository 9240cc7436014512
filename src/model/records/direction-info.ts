import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("DirectionInfo");

/** An explanation text the cloud serves (dust efficiency, air-cleaner modes). */
export class DirectionInfo {
  title: string | null = null;
  description: string | null = null;

  static fromJson(json: JsonMap): DirectionInfo {
    const r = new DirectionInfo();
    r.title = readText(json, "title");
    r.description = readText(json, "description");
    return r;
  }
}
