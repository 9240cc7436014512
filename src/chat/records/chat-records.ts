/**
 * The small chat records: agent status steps (`MessageDealPayload`), the
 * typing placeholder (`InputtingMessage`), staff entries (`SaleInfo`), guide
 * items (`GuideInfo`), the send result (`MessageSendStatus`) and `ChatUtils`.
 */
import { type JsonMap, readInt, readText } from "../../app/utils/json-read.ts";
import { type ChatAuthor, ChatMessage, type ChatMessageChanges } from "./chat-message.ts";

/** The id the chat pages give the typing placeholder; status steps before their answer use it. */
export const INPUTTING_MESSAGE_ID = "custom_inputting_status_id";

/** One step of the agent's work on a question. */
export class MessageDealPayload {
  /** The record the step belongs to. */
  recordId: string | null = null;
  /** When the step happened. */
  createTimestamp: number | null = null;
  salesAccount: string | null = null;
  /** The step's description (its title). */
  aiStatus: string | null = null;
  /** Its state; "completed" once the agent has finished. */
  aiCurrentStatus: string | null = null;
  agentId: string | null = null;

  /** Fills a record from its JSON object (`user_account` is not kept); throws on a mistyped member. */
  static formJson(json: JsonMap): MessageDealPayload {
    const r = new MessageDealPayload();
    r.recordId = readText(json, "record_id");
    r.createTimestamp = readInt(json, "create_timestamp");
    r.salesAccount = readText(json, "sales_account");
    r.aiStatus = readText(json, "ai_status");
    r.aiCurrentStatus = readText(json, "ai_current_status");
    r.agentId = readText(json, "agent_id");
    return r;
  }

  toJson(): JsonMap {
    return {
      record_id: this.recordId,
      create_timestamp: this.createTimestamp,
      sales_account: this.salesAccount,
      ai_status: this.aiStatus,
      ai_current_status: this.aiCurrentStatus,
      agent_id: this.agentId,
    };
  }
}

/**
 * The placeholder shown while the other side is typing or the agent works:
 * kind "custom", told apart by its id; its JSON form is the empty object and
 * a copy keeps only its author and id.
 */
export class InputtingMessage extends ChatMessage {
  constructor(author: ChatAuthor, id: string = INPUTTING_MESSAGE_ID, createdAt?: number) {
    super({ author, id, type: "custom", createdAt });
  }

  override copyWith(_changes: ChatMessageChanges = {}): InputtingMessage {
    return new InputtingMessage(this.author, this.id);
  }

  override toJson(): JsonMap {
    return {};
  }
}

/** One entry of the online after-sales staff list; the chat keeps none of its values. */
export class SaleInfo {
  static fromJson(_json: JsonMap): SaleInfo {
    return new SaleInfo();
  }
}

/** One guide item: a title, a text and a picture (an image asset name or an animation path). */
export class GuideInfo {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly picture: string,
  ) {}
}

/** The outcome of a send or an upload. */
export enum MessageSendStatus {
  success = "success",
  fail = "fail",
}

/** "MessageSendStatus." followed by the value's name. */
/** The send-status callback; the controller passes only `status`. */
export type SendStatusCallback = (result: {
  status: MessageSendStatus;
  messageId?: string;
  progress?: number;
}) => void;

export const ChatUtils = {
  /** The text under `agent_id` in the message's metadata, or null. */
  getAgentIdFromMessage(message: ChatMessage | null | undefined): string | null {
    const value = message?.metadata?.agent_id;
    return typeof value === "string" ? value : null;
  },
};
