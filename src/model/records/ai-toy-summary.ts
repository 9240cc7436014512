import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("AiToySummary");

/** The summary the cloud keeps for an AI toy, with its mood. */
export class AiToySummary {
  summary: string | null = null;
  /** "calm", "happy", "excited", "sad" or "angry". */
  emotion: string | null = null;

  static fromJson(json: JsonMap): AiToySummary {
    const r = new AiToySummary();
    r.summary = readText(json, "summary");
    r.emotion = readText(json, "emotion");
    return r;
  }
}
