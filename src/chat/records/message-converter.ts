/**
 * Chat records (the cloud's JSON form of a message) to `ChatMessage`s, a page
 * of records (`MessageQueryResult`), and the agent's streamed answer chunks.
 */
import { Log } from "../../app/log/log.ts";
import { isJsonMap, type JsonMap, readInt, readList, readMap } from "../../app/utils/json-read.ts";
import { capAnswerText, TEXT_CUT_KEY } from "./answer-text.ts";
import { ChatMessage } from "./chat-message.ts";
import { MessageDealPayload } from "./chat-records.ts";

/** Where a replayed message is stored (the local chat store registers itself). */
export type ReplayStore = (message: ChatMessage, agentId: string | null) => void;

let replayStore: ReplayStore | null = null;

/** The local chat store registers how replayed messages are stored. */
export function setMessageReplayStore(store: ReplayStore | null): void {
  replayStore = store;
}

const parseFailure = (error: unknown) => Log.debug(`消息解析异常：${String(error)}`);

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** An id of any scalar type, as text; undefined for none (or a list, a map). */
function idText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The name and picture of the agent of streamed answers. */
const agentAuthor = { firstName: "Tellon", id: "Tellon", lastName: "Tellon", imageUrl: "" };

export const MessageConverter = {
  /**
   * The message a chat record stands for, or null (no `content_type`, no
   * `record_id`, a member of the wrong type, a file without its address).
   * With `replay` the message is also stored, under the record's agent.
   */
  messageJsonConverter(record: JsonMap, options: { replay?: boolean } = {}): ChatMessage | null {
    if (record.content_type === undefined || record.content_type === null) return null;
    let message: ChatMessage;
    try {
      const content = readMap(record, "content_data") ?? {};
      const metadata: JsonMap = {
        ...(readMap(content, "metadata") ?? {}),
        operation_type: record.operation_type ?? null,
        agent_id: record.agent_id ?? null,
        buttons: content.buttons ?? null,
      };
      let text = content.usr_local_record ?? "";
      if (typeof text === "string") {
        const capped = capAnswerText(text);
        text = capped.text;
        if (capped.cut) metadata[TEXT_CUT_KEY] = true;
      }
      const form: JsonMap = {
        type: record.content_type,
        createdAt: record.time_stamp,
        id: record.record_id,
        status: record.is_read === true ? "seen" : "sent",
        text,
        name: content.file_name ?? "",
        size: content.file_size ?? 0,
        uri: content.s3_file_url,
        duration: 2,
        metadata,
        author: {
          firstName: record.sales_account,
          id: record.author ?? record.from ?? "",
          lastName: record.sales_account,
          imageUrl: record.sales_profile_url,
        },
      };
      message = ChatMessage.fromJson(form);
    } catch (error) {
      parseFailure(error);
      return null;
    }
    if (options.replay) {
      try {
        replayStore?.(message, textOrNull(record.agent_id));
      } catch (error) {
        Log.debug(`chat message not stored: ${String(error)}`);
      }
    }
    return message;
  },

  /**
   * The streamed answer so far: the previous message's text (a text message)
   * followed by this chunk's piece; null when the chunk does not read (the
   * event keeps its previous message). An `id` of any scalar type is read as
   * text; a finish without one takes `answerId` (the answer under way), when
   * given.
   */
  messageSSEStreamConverter(
    chunk: string,
    agentId: string | null,
    operationType: string | null,
    previous: ChatMessage | null,
    answerId?: string | null,
  ): ChatMessage | null {
    const prefix = previous?.type === "text" ? (previous.text ?? "") : "";
    try {
      const json: unknown = JSON.parse(chunk);
      if (!isJsonMap(json)) throw new Error("the chunk is not an object");
      const choices = readList(json, "choices");
      let piece = "";
      let finishReason: unknown = null;
      if (choices && choices.length > 0) {
        const first = choices[0];
        if (!isJsonMap(first)) throw new Error("a choice is not an object");
        const delta = readMap(first, "delta");
        const content = delta?.content;
        if (content !== undefined && content !== null && typeof content !== "string") {
          throw new Error("the delta's content is not a text");
        }
        piece = content ?? "";
        finishReason = first.finish_reason ?? null;
      }
      return ChatMessage.fromJson({
        type: "text",
        // A time that is no whole number (a text, a fraction) says nothing; the answer's text stands.
        createdAt: Number.isSafeInteger(json.created) ? json.created : undefined,
        id: idText(json.id) ?? (finishReason === "stop" ? (answerId ?? undefined) : undefined),
        status: "seen",
        text: prefix + piece,
        metadata: {
          operation_type: operationType,
          agent_id: agentId,
          buttons: json.buttons ?? null,
          showFunctionButtons: finishReason === "stop",
        },
        author: agentAuthor,
      });
    } catch (error) {
      parseFailure(error);
      return null;
    }
  },
};

/** One page of chat records as `get_user_chat_record_detail` returns it. */
export class MessageQueryResult {
  /** The converted records; null when the page had no `content_list`. */
  messages: ChatMessage[] | null = null;
  /** The agent status steps of the page's records, in order. */
  dealPayloads: MessageDealPayload[] = [];
  totalIndex: number | null = null;
  fromIndex: number | null = null;

  /** Reads a page; records that do not convert are left out. Throws on a mistyped index. */
  static fromJson(json: JsonMap): MessageQueryResult {
    const r = new MessageQueryResult();
    if (json.content_list !== undefined && json.content_list !== null) {
      r.messages = [];
      const list = Array.isArray(json.content_list) ? json.content_list : [];
      for (const entry of list) {
        if (!isJsonMap(entry)) continue;
        const message = MessageConverter.messageJsonConverter(entry);
        if (message) r.messages.push(message);
        const steps = entry.ai_status_list;
        if (!Array.isArray(steps)) continue;
        for (const step of steps) {
          if (!isJsonMap(step)) continue;
          try {
            r.dealPayloads.push(MessageDealPayload.formJson(step));
          } catch (error) {
            parseFailure(error);
          }
        }
      }
    }
    r.totalIndex = readInt(json, "total_index");
    r.fromIndex = readInt(json, "from_index");
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.messages) out.content_list = this.messages.map((m) => m.toJson());
    out.total_index = this.totalIndex;
    out.from_index = this.fromIndex;
    return out;
  }
}
