/*
 * Covers three steps of a chat message's life: its JSON form, the conversion of cloud records and
 * pages into messages, and the building of an answer from streamed chunks. Records go through
 * `MessageConverter` into `ChatMessage.fromJson`, so a field rule checked in the first group
 * decides what converts in the second. A record or chunk that does not read is expected to come
 * back as null, while reading a message directly throws `RecordFormatError`. The cases share the
 * constants `author`, `base` and `previous`, which they spread or pass on but do not change.
 */
import { describe, expect, test } from "vitest";
import { RecordFormatError } from "../../app/utils/json-read.ts";
import { AiAssistantInfo } from "../../model/records/ai-assistant-info.ts";
import { ANSWER_TEXT_LIMIT, TEXT_CUT_KEY } from "./answer-text.ts";
import { ChatMessage } from "./chat-message.ts";
import { ChatUtils, InputtingMessage, MessageDealPayload } from "./chat-records.ts";
import { MessageConverter, MessageQueryResult } from "./message-converter.ts";

const author = { id: "u1" };

describe("the JSON form of a chat message", () => {
  test("author first, then the common fields in order, then the kind's; unset fields left out", () => {
    // The fields are given out of order on purpose, so the order seen below can only come from the
    // field lists. `height` is not given and has to be missing from the output, while the null
    // inside `metadata` stays, since only a message's own unset fields are dropped.
    const m = new ChatMessage({
      type: "image",
      id: "m1",
      author: { lastName: "L", id: "u1", firstName: "F" },
      width: 10,
      uri: "u",
      status: "sent",
      createdAt: 5,
      size: 3,
      name: "n",
      metadata: { a: null },
    });
    const json = m.toJson();
    // Key order is compared through `Object.keys`, because `toEqual` on two objects ignores the
    // order of their keys.
    expect(Object.keys(json)).toEqual([
      "author",
      "createdAt",
      "id",
      "metadata",
      "status",
      "type",
      "name",
      "size",
      "uri",
      "width",
    ]);
    expect(Object.keys(json.author as object)).toEqual(["firstName", "id", "lastName"]);
    // Going through real JSON text shows that nothing in the form depends on object identity or on
    // values JSON cannot hold.
    expect(ChatMessage.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // The third value is the kind expected, or null where reading has to throw. An unknown `type` is
  // tolerated, but an unknown `status` such as "read" is an error.
  test.each<[string, Record<string, unknown>, string | null]>([
    ["an unknown type reads as unsupported", { author, id: "x", type: "sticker" }, "unsupported"],
    ["a missing type reads as unsupported", { author, id: "x" }, "unsupported"],
    ["a text without its text fails", { author, id: "x", type: "text" }, null],
    [
      "an audio without duration fails",
      { author, id: "x", type: "audio", name: "a", size: 1, uri: "u" },
      null,
    ],
    ["a missing id fails", { author, type: "custom" }, null],
    ["a mistyped status fails", { author, id: "x", type: "custom", status: "read" }, null],
    ["a text createdAt fails", { author, id: "x", type: "custom", createdAt: "5" }, null],
    ["an author without id fails", { author: {}, id: "x", type: "custom" }, null],
  ])("%s", (_what, json, kind) => {
    if (kind === null) expect(() => ChatMessage.fromJson(json)).toThrow(RecordFormatError);
    else expect(ChatMessage.fromJson(json).type).toBe(kind);
  });

  test("copyWith changes and clears fields and keeps the rest", () => {
    const m = new ChatMessage({ type: "text", id: "m", author, text: "a", status: "sending" });
    // Clearing `text` leaves a text message without its required field. That is allowed here
    // because the constructor checks nothing; only reading from JSON enforces required fields.
    const c = m.copyWith({ status: "sent", text: null });
    expect([c.status, c.text, c.id, m.status]).toEqual(["sent", undefined, "m", "sending"]);
  });

  test("the typing placeholder: empty JSON, a copy keeps author and id only", () => {
    // The placeholder starts with a time of 99, yet its copy has none: the override ignores the
    // changes and hands only author and id to the constructor.
    const p = new InputtingMessage(author, "custom_inputting_status_id", 99);
    const copy = p.copyWith({ id: "other", createdAt: 5 });
    expect([p.toJson(), copy.id, copy.author, copy.type, copy.createdAt]).toEqual([
      {},
      "custom_inputting_status_id",
      author,
      "custom",
      undefined,
    ]);
  });
});

const convert = (record: Record<string, unknown>) => MessageConverter.messageJsonConverter(record);

describe("chat records to messages", () => {
  // `base` has no `is_read`, `agent_id` or `operation_type`. Cases that set a member to undefined
  // rely on the converter treating undefined like a missing member.
  const base = {
    content_type: "text",
    time_stamp: 1000,
    record_id: "R",
    content_data: { usr_local_record: "X" },
    author: "U",
    sales_account: "S",
  };

  test("a read text record", () => {
    const m = convert({ ...base, is_read: true })!;
    // The three metadata keys are written even when the record lacks them, as null. The converter
    // also fills in name, size and duration for every record, but the text kind does not list
    // them, so they do not show up here.
    expect(m.toJson()).toEqual({
      author: { firstName: "S", id: "U", lastName: "S" },
      createdAt: 1000,
      id: "R",
      metadata: { operation_type: null, agent_id: null, buttons: null },
      status: "seen",
      type: "text",
      text: "X",
    });
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ["from stands in for a missing author", { ...base, author: undefined, from: "V" }, "V"],
    ["neither gives an empty author id", { ...base, author: undefined }, ""],
  ])("%s", (_what, record, id) => {
    // An empty author id passes the required check, which rejects only undefined and null.
    expect(convert(record)?.author.id).toBe(id);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ["no is_read is sent", { ...base }, "sent"],
    ["is_read false is sent", { ...base, is_read: false }, "sent"],
  ])("%s", (_what, record, status) => {
    expect(convert(record)?.status).toBe(status);
  });

  test("a text longer than an answer holds is cut at a whole character and marked as cut", () => {
    // 10 MB of two-unit characters, the limit falling inside one of them.
    const long = `a${"\u{1f9f9}".repeat(5_000_000)}`;
    const m = convert({ ...base, content_data: { usr_local_record: long } })!;
    // The text is compared to a boolean first, so a failure does not print megabytes. The leading
    // "a" puts each pair at an odd index, so cutting at the limit would keep half a pair; the
    // result is one unit shorter.
    expect({
      length: m.text?.length,
      whole: m.text === long.slice(0, ANSWER_TEXT_LIMIT - 1),
      cut: m.metadata?.[TEXT_CUT_KEY],
      short: convert(base)?.metadata?.[TEXT_CUT_KEY],
    }).toEqual({ length: ANSWER_TEXT_LIMIT - 1, whole: true, cut: true, short: undefined });
  });

  test.each<[string, Record<string, unknown>]>([
    ["an image without its address", { ...base, content_type: "image", content_data: {} }],
    ["a record without record_id", { ...base, record_id: undefined }],
    ["a record without content_type", { ...base, content_type: undefined }],
    ["a numeric author", { ...base, author: 7 }],
  ])("%s converts to none", (_what, record) => {
    // A missing type is turned away before anything is read; the other three fail inside
    // `ChatMessage.fromJson`, whose error the converter catches and turns into null.
    expect(convert(record)).toBeNull();
  });

  test("an unknown content type keeps its id, author, time, status and metadata", () => {
    const m = convert({ ...base, content_type: "sticker", agent_id: "A" })!;
    expect([m.type, m.id, m.author.id, m.createdAt, m.status, m.metadata?.agent_id]).toEqual([
      "unsupported",
      "R",
      "U",
      1000,
      "sent",
      "A",
    ]);
  });

  test("a text without content data has an empty text", () => {
    expect(convert({ ...base, content_data: undefined })?.text).toBe("");
  });

  test("the record's agent replaces the metadata's, other metadata stays", () => {
    // The content's metadata is spread first and the record's `agent_id` written over it, so "B"
    // wins over "A" while `html` survives.
    const m = convert({
      ...base,
      agent_id: "B",
      content_data: { usr_local_record: "X", metadata: { agent_id: "A", html: "H" } },
    })!;
    expect(m.metadata).toMatchObject({ agent_id: "B", html: "H" });
    expect(ChatUtils.getAgentIdFromMessage(m)).toBe("B");
    expect(ChatUtils.getAgentIdFromMessage(convert(base))).toBeNull();
  });

  test("a page: converted records, their status steps in order; without content_list only the indexes", () => {
    const step = { record_id: "R", create_timestamp: 1, ai_status: "s", user_account: "u" };
    // Of the four entries, the image has no `record_id` and "junk" is no object, so two messages
    // remain. The number 3 between the steps is skipped without losing the step after it.
    const page = MessageQueryResult.fromJson({
      content_list: [
        base,
        { content_type: "image" },
        "junk",
        { ...base, record_id: "R2", ai_status_list: [step, 3, step] },
      ],
      total_index: 4,
      from_index: 3,
    });
    expect(page.messages?.map((m) => m.id)).toEqual(["R", "R2"]);
    // The expected steps are built with `formJson` rather than compared to `step` itself, because
    // `user_account` is not kept.
    expect(page.dealPayloads.map((p) => p.toJson())).toEqual([
      MessageDealPayload.formJson(step).toJson(),
      MessageDealPayload.formJson(step).toJson(),
    ]);
    // Null messages tell a page without a list apart from a page with an empty one, and `toJson`
    // then leaves `content_list` out.
    const empty = MessageQueryResult.fromJson({ total_index: 1, from_index: 0 });
    expect([empty.messages, empty.dealPayloads, empty.toJson()]).toEqual([
      null,
      [],
      { total_index: 1, from_index: 0 },
    ]);
  });

  test("an assistant's last message is read through the conversion", () => {
    const read = (record: Record<string, unknown>) =>
      AiAssistantInfo.fromJson({ latest_chat_record: record }).lastMessage;
    expect(read(base)).toMatchObject({ text: "X", createdAt: 1000 });
    // This image has its address and converts to a message, so the null comes from the assistant
    // record, which does not take an image as its last message.
    expect(read({ ...base, content_type: "image", content_data: { s3_file_url: "u" } })).toBeNull();
    expect(read({ ...base, record_id: undefined })).toBeNull();
  });
});

describe("streamed answer chunks", () => {
  // `extra` is merged into the choice, next to `delta`, which is where `finish_reason` is read
  // from.
  const chunk = (content: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ id: "A", created: 7, choices: [{ delta: { content }, ...extra }] });
  const previous = new ChatMessage({ type: "text", id: "A", author, text: "He" });

  test.each<[string, string, ChatMessage | null, unknown]>([
    ["a piece after the previous text", chunk("llo"), previous, ["Hello", false]],
    ["no previous message", chunk("He"), null, ["He", false]],
    [
      "empty choices give the prefix alone",
      JSON.stringify({ id: "A", choices: [] }),
      previous,
      ["He", false],
    ],
    [
      "finish reason stop shows the buttons",
      chunk("!", { finish_reason: "stop" }),
      previous,
      ["He!", true],
    ],
    ["not JSON gives none", "[DONE]", previous, null],
    ["no id gives none", JSON.stringify({ choices: [] }), previous, null],
  ])("%s", (_what, text, prev, expected) => {
    const m = MessageConverter.messageSSEStreamConverter(text, "ag", "ProgramExpert", prev);
    // Null stands for a chunk that does not read; otherwise the text is the previous text plus the
    // piece, "He" and "llo" giving "Hello".
    expect(m === null ? null : [m.text, m.metadata?.showFunctionButtons]).toEqual(expected);
    if (m) {
      expect(m.author).toEqual({
        firstName: "Tellon",
        id: "Tellon",
        lastName: "Tellon",
        imageUrl: "",
      });
      expect([m.status, m.metadata?.agent_id, m.metadata?.operation_type]).toEqual([
        "seen",
        "ag",
        "ProgramExpert",
      ]);
    }
  });

  test("buttons travel in the metadata", () => {
    const buttons = { button_list: [] };
    // The empty `delta` of a finishing chunk adds no text, and with no previous message the result
    // is an empty text that still carries the buttons.
    const m = MessageConverter.messageSSEStreamConverter(
      JSON.stringify({ id: "A", choices: [{ delta: {}, finish_reason: "stop" }], buttons }),
      null,
      null,
      null,
    );
    expect(m?.metadata?.buttons).toEqual(buttons);
  });
});
