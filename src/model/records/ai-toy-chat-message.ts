import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readInt, readText } = lenientReads("AiToyChatMessage");

/** One utterance of an AI toy's chat record. */
export class AiToyChatMessage {
  /** Who spoke: the signed-in account for the child, anything else for the role. */
  from = "";
  contentType: string | null = null;
  /** The utterance; only text records carry one. */
  text: string | null = null;
  /** Milliseconds since the epoch. */
  timeStamp: number | null = null;

  static fromJson(json: JsonMap): AiToyChatMessage {
    const r = new AiToyChatMessage();
    readText(json, "record_id");
    r.from = readText(json, "from") ?? "";
    r.contentType = readText(json, "content_type");
    const content = json.content_data;
    if (r.contentType === "text" && isJsonMap(content)) {
      r.text = readText(content, "usr_local_record");
    }
    r.timeStamp = readInt(json, "time_stamp");
    return r;
  }

  /** True when the signed-in account (`loginAccount`) said it. */
  isFromChild(loginAccount: string | null): boolean {
    return loginAccount !== null && this.from === loginAccount;
  }
}
