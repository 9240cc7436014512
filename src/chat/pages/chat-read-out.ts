/**
 * What a chat page reads out to a screen reader: what is new while it is
 * open (the user's own message as it goes out, each answer once it is
 * whole), once each, in words (a text without its Markdown marks, a file by
 * its name; a picture, a video or a voice message has none). The history,
 * paged in at opening, when scrolling up or after coming back, is never
 * read. The message list itself is a log that is not live, so an answer
 * streamed in piece by piece is not read at every piece.
 */
import { announce } from "../../app/a11y/announcer.ts";
import { markdownPlainText } from "../../app/markdown/index.ts";
import { drawsNothing } from "../records/answer-text.ts";
import type { ChatMessage } from "../records/chat-message.ts";
import { INPUTTING_MESSAGE_ID } from "../records/chat-records.ts";

/** The words a message is read with; empty when it has none. */
export function spokenText(message: ChatMessage): string {
  if (message.id === INPUTTING_MESSAGE_ID) return "";
  if (message.type === "text") {
    const text = markdownPlainText(message.text ?? "");
    return drawsNothing(text) ? "" : text;
  }
  if (message.type === "file") return (message.name ?? "").trim();
  return "";
}

export class ChatReadOut {
  /** The records read out, or listed by the history, by id: none is read (again). */
  private readonly known = new Set<string>();

  constructor(private readonly say: (text: string) => void = announce) {}

  /** Records the history listed: never read. */
  listed(messages: readonly ChatMessage[]): void {
    for (const m of messages) this.known.add(m.id);
  }

  /** Reads a new record out, unless it was read or listed before or has no words. */
  read(message: ChatMessage): void {
    if (this.known.has(message.id)) return;
    const text = spokenText(message);
    if (text === "") return;
    this.known.add(message.id);
    this.say(text);
  }
}
