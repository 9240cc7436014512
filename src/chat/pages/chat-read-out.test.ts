/*
 * Checks which words a chat record is announced with and that no record is announced twice. The
 * first group feeds spokenText one record per row; the second drives ChatReadOut with an array in
 * place of the real announcer.
 */
import { describe, expect, test } from "vitest";
import { ChatMessage, type ChatMessageFields } from "../records/chat-message.ts";
import { InputtingMessage } from "../records/chat-records.ts";
import { ChatReadOut, spokenText } from "./chat-read-out.ts";

const author = { id: "agent" };
/**
 * The given fields are spread last, so a case may override the author or creation time.
 */
const record = (fields: Partial<ChatMessageFields> & Pick<ChatMessageFields, "type" | "id">) =>
  new ChatMessage({ author, createdAt: 1, ...fields } as ChatMessageFields);

describe("what a chat record is read with", () => {
  // The blank text holds a zero-width space, which trim() alone would keep.
  test.each<[string, ChatMessage, string]>([
    [
      "a text, without its Markdown",
      record({
        type: "text",
        id: "t",
        text: "## Tip\n\n**Empty** the [dust box](https://x.test) _weekly_",
      }),
      "Tip Empty the dust box weekly",
    ],
    ["a blank text", record({ type: "text", id: "b", text: " \u200b " }), ""],
    [
      "a file, by its name",
      record({ type: "file", id: "f", name: "manual.pdf", size: 1, uri: "u" }),
      "manual.pdf",
    ],
    ["a picture", record({ type: "image", id: "i", name: "p.png", size: 1, uri: "u" }), ""],
    ["the typing indicator", new InputtingMessage(author), ""],
  ])("%s", (_what, message, spoken) => {
    expect(spokenText(message)).toBe(spoken);
  });

  // "old" is known from the listing and the second "new" from the first, so three reads leave one
  // announcement.
  test("each record is read once; the history's records never", () => {
    const said: string[] = [];
    const readOut = new ChatReadOut((text) => said.push(text));
    readOut.listed([record({ type: "text", id: "old", text: "Old answer" })]);
    for (const id of ["old", "new", "new"])
      readOut.read(record({ type: "text", id, text: `${id}!` }));
    expect(said).toEqual(["new!"]);
  });
});
