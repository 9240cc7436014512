/**
 * The chat history's records, page by page (10 each) from the newest back:
 * the first page on opening, then the next from the number of records held.
 * A short page means there is no more.
 */
import { isJsonMap } from "../../app/utils/json-read.ts";
import type { Response } from "../../cloud/response.ts";
import { AiToyChatMessage } from "../../model/records/ai-toy-chat-message.ts";

export const chatPageSize = 10;

/** The records of an answer, or null when it is not a successful answer with a list. */
export function chatPageOf(r: Response): AiToyChatMessage[] | null {
  if (r.code !== 1 || !isJsonMap(r.data)) return null;
  const list = r.data.content_list;
  if (!Array.isArray(list)) return null;
  const messages: AiToyChatMessage[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) throw new TypeError("a chat record that is not an object");
    messages.push(AiToyChatMessage.fromJson(item));
  }
  return messages;
}
