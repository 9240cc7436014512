/**
 * The chat records of each account: seeded on first use with a customer-
 * service conversation (agent "agent-service", type "Chat", 22 texts and,
 * older than them, an HTML card, a file, a picture and a video; file
 * addresses are the local cloud's own paths, made absolute when listed) and
 * a cleaning-expert conversation (agent "agent-cleaning", type
 * "ProgramExpert", 12 records whose answers carry `ai_status_list`).
 */
import type { CloudStore } from "../store.ts";

export type JsonMap = Record<string, unknown>;

export const SERVICE_AGENT = "agent-service";
export const CLEANING_AGENT = "agent-cleaning";
/** The name the agents answer under. */
export const AGENT_NAME = "Tellon";

export interface ChatRecord extends JsonMap {
  record_id: string;
  time_stamp: number;
  content_type: string;
  content_data: JsonMap;
  operation_type: string;
  agent_id: string;
  author: string;
  sales_account?: string;
  sales_profile_url?: string;
  is_read: boolean;
  ai_status_list?: JsonMap[];
}

const minute = 60_000;

const serviceLines = [
  "Hello, my robot stopped charging.",
  "Sorry to hear that. Is the charging dock's light on?",
  "Yes, it is green.",
  "Please wipe the charging contacts with a dry cloth.",
  "Done. It charges again.",
  "Great! Anything else I can help with?",
  "How often should I change the filter?",
  "Every three months, or sooner with pets.",
  "Where can I buy one?",
  "In the shop tab, under accessories.",
  "Thanks.",
  "You are welcome.",
  "The side brush is noisy.",
  "Check whether hair is wound around it.",
  "There was some hair, it is quiet now.",
  "Good to hear.",
  "Can the robot clean one room only?",
  "Yes: choose the room on the map and tap start.",
  "Found it, thank you.",
  "Happy cleaning!",
  "One more: is there a night mode?",
  "Yes, the do-not-disturb time in the settings.",
];

const cleaningPairs: [string, string][] = [
  ["How often should the robot mop?", "Twice a week suits most floors."],
  ["Clean the kitchen after dinner", "I can plan a kitchen clean at 20:00 every day."],
  ["Which suction level for carpets?", "Use the strong level on carpets."],
  ["Is my robot's filter clean?", "Your robot reports the filter at 70 %."],
  ["Plan a weekly deep clean", "A deep clean on Saturdays at 10:00 is planned."],
  ["Thank you", "Glad to help."],
];

function steps(recordId: string, at: number, account: string): JsonMap[] {
  return ["Reading your devices", "Planning the answer"].map((ai_status, i) => ({
    record_id: recordId,
    create_timestamp: at - (2 - i) * 1000,
    sales_account: AGENT_NAME,
    ai_status,
    ai_current_status: "completed",
    agent_id: CLEANING_AGENT,
    user_account: account,
  }));
}

/** The seeded conversations of an account, oldest first, ending at `now`. */
export function seedRecords(account: string, now: number): ChatRecord[] {
  const service = serviceLines.map((line, i): ChatRecord => {
    const fromUser = i % 2 === 0;
    const time = now - (serviceLines.length - i) * 5 * minute;
    return {
      record_id: `seed-service-${i + 1}`,
      time_stamp: time,
      content_type: "text",
      content_data: { usr_local_record: line },
      operation_type: "Chat",
      agent_id: SERVICE_AGENT,
      author: fromUser ? account : AGENT_NAME,
      sales_account: fromUser ? undefined : AGENT_NAME,
      sales_profile_url: fromUser ? undefined : "",
      // The last answer of the service has not been seen yet.
      is_read: fromUser || i < serviceLines.length - 1,
    };
  });
  // Older than the texts: one record of each other kind the service sends.
  const media: [string, JsonMap][] = [
    [
      "custom",
      {
        usr_local_record: "",
        metadata: {
          html: "<h3>Warranty</h3><p>Your robot has a <b>two-year</b> warranty.</p>",
        },
      },
    ],
    [
      "file",
      {
        s3_file_url: "/chat-kit/care-guide.txt",
        file_name: "care-guide.txt",
        file_size: CARE_GUIDE.length,
      },
    ],
    ["image", { s3_file_url: "/chat-kit/photo-1.svg", file_name: "photo-1.svg", file_size: 400 }],
    ["video", { s3_file_url: "/chat-kit/clip.webm", file_name: "clip.webm", file_size: 2759 }],
  ];
  const serviceMedia = media.map(
    ([contentType, data], i): ChatRecord => ({
      record_id: `seed-service-media-${i + 1}`,
      time_stamp: now - (serviceLines.length + media.length - i) * 5 * minute,
      content_type: contentType,
      content_data: data,
      operation_type: "Chat",
      agent_id: SERVICE_AGENT,
      author: AGENT_NAME,
      sales_account: AGENT_NAME,
      sales_profile_url: "",
      is_read: true,
    }),
  );
  const cleaning: ChatRecord[] = [];
  cleaningPairs.forEach(([question, answer], i) => {
    const time = now - (cleaningPairs.length - i) * 60 * minute;
    cleaning.push({
      record_id: `seed-cleaning-q${i + 1}`,
      time_stamp: time,
      content_type: "text",
      content_data: { usr_local_record: question },
      operation_type: "ProgramExpert",
      agent_id: CLEANING_AGENT,
      author: account,
      is_read: true,
    });
    const answerId = `seed-cleaning-a${i + 1}`;
    cleaning.push({
      record_id: answerId,
      time_stamp: time + 10_000,
      content_type: "text",
      content_data: { usr_local_record: answer },
      operation_type: "ProgramExpert",
      agent_id: CLEANING_AGENT,
      author: AGENT_NAME,
      sales_account: AGENT_NAME,
      sales_profile_url: "",
      is_read: true,
      ai_status_list: steps(answerId, time + 10_000, account),
    });
  });
  return [...serviceMedia, ...service, ...cleaning].sort((a, b) => a.time_stamp - b.time_stamp);
}

/** The text of the seeded file record. */
export const CARE_GUIDE =
  "Care guide\n\nWipe the sensors weekly. Empty the dust box after each run.\n";

/** The record as listed: the cloud's own file paths made absolute with its origin. */
export function listedRecord(record: ChatRecord, origin: string): ChatRecord {
  const url = record.content_data.s3_file_url;
  if (typeof url !== "string" || !url.startsWith("/")) return record;
  return { ...record, content_data: { ...record.content_data, s3_file_url: `${origin}${url}` } };
}

/** Records per account, seeded on first use. */
export class ChatRecords {
  private readonly byAccount = new Map<string, ChatRecord[]>();

  constructor(private readonly store: CloudStore) {}

  of(account: string): ChatRecord[] {
    let records = this.byAccount.get(account);
    if (!records) {
      records = seedRecords(account, this.store.now());
      this.byAccount.set(account, records);
    }
    return records;
  }

  add(account: string, record: ChatRecord): void {
    this.of(account).push(record);
  }

  /** The agent's newest record of the account (the later one of equal times), or null. */
  newest(account: string, agentId: string): ChatRecord | null {
    let newest: ChatRecord | null = null;
    for (const r of this.of(account)) {
      if (r.agent_id === agentId && (newest === null || r.time_stamp >= newest.time_stamp)) {
        newest = r;
      }
    }
    return newest;
  }

  /** Removes a record; false when the account had none of that id. */
  remove(account: string, recordId: string): boolean {
    const records = this.of(account);
    const at = records.findIndex((r) => r.record_id === recordId);
    if (at < 0) return false;
    records.splice(at, 1);
    return true;
  }
}

const recordsByStore = new WeakMap<CloudStore, ChatRecords>();

/** The one set of chat records of a cloud store, shared by the chat and the assistant list. */
export function chatRecordsOf(store: CloudStore): ChatRecords {
  let records = recordsByStore.get(store);
  if (!records) {
    records = new ChatRecords(store);
    recordsByStore.set(store, records);
  }
  return records;
}
