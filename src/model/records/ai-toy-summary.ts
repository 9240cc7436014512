import { type JsonMap, readText } from "../../app/utils/json-read.ts";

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
