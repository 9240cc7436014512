import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readMap, readText, readTextList } = lenientReads("AiAssistantInfo");

/** The kind of an assistant entry; two are equal when their texts are. */
export class AssistantCategory {
  /** The hub entry that opens the AI service mall. */
  static readonly AiMALL = new AssistantCategory("Ai_Mall");
  /** The customer-service assistant. */
  static readonly CHAT = new AssistantCategory("After_Sales_Service");
  static readonly LightStrip = new AssistantCategory("Light_Strip");

  constructor(readonly category: string) {}

  equals(other: AssistantCategory | null | undefined): boolean {
    return other instanceof AssistantCategory && other.category === this.category;
  }
}

/** The common record of an assistant or of an offer of the AI service mall. */
export class SubscriptionInfo {
  title: string | null = null;
  subTitle: string | null = null;
  iconUrl: string | null = null;
  /** The identity in the cloud; the key of equality, deletion and adding. */
  assistantId: string | null = null;
  /** Address of a Markdown document describing the assistant. */
  descriptionUrl: string | null = null;
  assistantCategory: AssistantCategory | null = null;
  /** The device sub types the assistant serves. */
  subTypeList: string[] = [];

  static fromJson(json: JsonMap): SubscriptionInfo {
    return new SubscriptionInfo().readCommon(json);
  }

  protected readCommon(json: JsonMap): this {
    this.title = readText(json, "title");
    this.subTitle = readText(json, "sub_title");
    this.iconUrl = readText(json, "icon_url");
    this.assistantId = readText(json, "assistant_id");
    this.descriptionUrl = readText(json, "description_url");
    const category = readText(json, "assistant_category");
    this.assistantCategory = category === null ? null : new AssistantCategory(category);
    this.subTypeList = readTextList(json, "sub_type_list") ?? [];
    return this;
  }

  /** Same record class and the same `assistantId` (two records without an id are equal). */
  equals(other: unknown): boolean {
    return (
      other instanceof SubscriptionInfo &&
      other.constructor === this.constructor &&
      other.assistantId === this.assistantId
    );
  }
}

/** The guide the program-expert chat shows in an empty chat. */
export class GuideChatInfo {
  guideTitle: string | null = null;
  guideDescription: string | null = null;
  guideExample: string[] = [];

  static fromJson(json: JsonMap): GuideChatInfo {
    const r = new GuideChatInfo();
    r.guideTitle = readText(json, "guide_title");
    r.guideDescription = readText(json, "guide_description");
    const examples = json.guide_example;
    if (Array.isArray(examples)) r.guideExample = readTextList(json, "guide_example") ?? [];
    return r;
  }
}

/** The last text message of an assistant. */
export class LastMessage {
  constructor(
    public text: string | null = null,
    /** Milliseconds since the epoch. */
    public createdAt: number | null = null,
  ) {}
}

/** A chat record as the chat reads it: its kind, text and creation time; null when unreadable. */
export type ChatRecordReader = (record: JsonMap) => {
  readonly type: string;
  readonly text?: string | null;
  readonly createdAt?: number | null;
} | null;

let chatRecordReader: ChatRecordReader | null = null;

/**
 * Start-up hands in the chat's conversion of its records, through which an
 * assistant reads its newest record; until then no record gives a last message.
 */
export function setChatRecordReader(reader: ChatRecordReader | null): void {
  chatRecordReader = reader;
}

/** The text message a chat record stands for, as the chat's record conversion reads it. */
function textMessageOf(record: JsonMap): LastMessage | null {
  const message = chatRecordReader?.(record) ?? null;
  if (message?.type !== "text") return null;
  return new LastMessage(message.text ?? "", message.createdAt ?? null);
}

/** An AI assistant of the user. */
export class AiAssistantInfo extends SubscriptionInfo {
  /** The agent of the chat; chat messages of this assistant carry it. */
  agentId: string | null = null;
  lastMessage: LastMessage | null = null;
  guideInfo = new GuideChatInfo();

  static override fromJson(json: JsonMap): AiAssistantInfo {
    const r = new AiAssistantInfo().readCommon(json);
    r.agentId = readText(json, "agent_id");
    const record = readMap(json, "latest_chat_record");
    r.lastMessage = record === null ? null : textMessageOf(record);
    r.guideInfo = GuideChatInfo.fromJson(json);
    return r;
  }

  /** The sort key of the assistant lists: the last message's time, 0 without one. */
  get lastMessageTime(): number {
    return this.lastMessage?.createdAt ?? 0;
  }
}
