/**
 * One message of a chat view (`ChatMessage`) with its author and its JSON
 * form, the text the local chat store keeps.
 *
 * JSON form: `author` first, then the common fields in the order of
 * `commonFields`, then the kind's own fields in the order of `kindFields`.
 * A field without a value is left out; required fields are always written.
 * Reading picks the kind by `type` (missing or unknown: "unsupported") and
 * throws a `RecordFormatError` for a missing required field or a field of
 * the wrong type.
 */
import { isJsonMap, type JsonMap, RecordFormatError } from "../../app/utils/json-read.ts";

export type ChatMessageKind =
  "text" | "image" | "audio" | "video" | "file" | "custom" | "system" | "unsupported";

export const chatMessageKinds: readonly ChatMessageKind[] = [
  "text",
  "image",
  "audio",
  "video",
  "file",
  "custom",
  "system",
  "unsupported",
];

export type ChatMessageStatus = "delivered" | "error" | "seen" | "sending" | "sent";
const statuses: readonly ChatMessageStatus[] = ["delivered", "error", "seen", "sending", "sent"];

export type ChatRole = "admin" | "agent" | "moderator" | "user";
const roles: readonly ChatRole[] = ["admin", "agent", "moderator", "user"];

/** Who wrote a message. */
export interface ChatAuthor {
  createdAt?: number;
  firstName?: string;
  id: string;
  imageUrl?: string;
  lastName?: string;
  lastSeen?: number;
  metadata?: JsonMap;
  role?: ChatRole;
  updatedAt?: number;
}

/** Link preview of a text message: `description`, `image` {`height`, `url`, `width`}, `link`, `title`. */
export type PreviewData = JsonMap;

/** Every field a message may carry; which ones a kind reads and writes is in `kindFields`. */
export interface ChatMessageFields {
  author: ChatAuthor;
  createdAt?: number;
  id: string;
  metadata?: JsonMap;
  remoteId?: string;
  repliedMessage?: ChatMessage;
  roomId?: string;
  showStatus?: boolean;
  status?: ChatMessageStatus;
  type: ChatMessageKind;
  updatedAt?: number;
  // The kinds' fields.
  previewData?: PreviewData;
  text?: string;
  isLoading?: boolean;
  mimeType?: string;
  name?: string;
  size?: number;
  uri?: string;
  height?: number;
  width?: number;
  duration?: number;
  waveForm?: number[];
}

/** Changes for `copyWith`: a field given as `null` is cleared. */
export type ChatMessageChanges = {
  [K in keyof ChatMessageFields]?: ChatMessageFields[K] | null;
};

type FieldType =
  "int" | "number" | "text" | "bool" | "map" | "status" | "message" | "numbers" | "role";

interface FieldSpec {
  key: string;
  type: FieldType;
  required?: boolean;
}

const commonFields: readonly FieldSpec[] = [
  { key: "createdAt", type: "int" },
  { key: "id", type: "text", required: true },
  { key: "metadata", type: "map" },
  { key: "remoteId", type: "text" },
  { key: "repliedMessage", type: "message" },
  { key: "roomId", type: "text" },
  { key: "showStatus", type: "bool" },
  { key: "status", type: "status" },
  // `type` is written here, between `status` and `updatedAt`.
  { key: "updatedAt", type: "int" },
];

const mediaFields: readonly FieldSpec[] = [
  { key: "height", type: "number" },
  { key: "name", type: "text", required: true },
  { key: "size", type: "number", required: true },
  { key: "uri", type: "text", required: true },
  { key: "width", type: "number" },
];

const kindFields: Readonly<Record<ChatMessageKind, readonly FieldSpec[]>> = {
  text: [
    { key: "previewData", type: "map" },
    { key: "text", type: "text", required: true },
  ],
  file: [
    { key: "isLoading", type: "bool" },
    { key: "mimeType", type: "text" },
    { key: "name", type: "text", required: true },
    { key: "size", type: "number", required: true },
    { key: "uri", type: "text", required: true },
  ],
  image: mediaFields,
  video: mediaFields,
  audio: [
    { key: "duration", type: "int", required: true },
    { key: "mimeType", type: "text" },
    { key: "name", type: "text", required: true },
    { key: "size", type: "number", required: true },
    { key: "uri", type: "text", required: true },
    { key: "waveForm", type: "numbers" },
  ],
  system: [{ key: "text", type: "text", required: true }],
  custom: [],
  unsupported: [],
};

const authorFields: readonly FieldSpec[] = [
  { key: "createdAt", type: "int" },
  { key: "firstName", type: "text" },
  { key: "id", type: "text", required: true },
  { key: "imageUrl", type: "text" },
  { key: "lastName", type: "text" },
  { key: "lastSeen", type: "int" },
  { key: "metadata", type: "map" },
  { key: "role", type: "role" },
  { key: "updatedAt", type: "int" },
];

function readField(json: JsonMap, spec: FieldSpec): unknown {
  const v = json[spec.key];
  if (v === undefined || v === null) {
    if (spec.required) throw new RecordFormatError(spec.key, "present", v);
    return undefined;
  }
  switch (spec.type) {
    case "int":
      return typeof v === "number" && Number.isInteger(v) ? v : wrong(spec, "an integer", v);
    case "number":
      return typeof v === "number" && Number.isFinite(v) ? v : wrong(spec, "a number", v);
    case "text":
      return typeof v === "string" ? v : wrong(spec, "a text", v);
    case "bool":
      return typeof v === "boolean" ? v : wrong(spec, "a bool", v);
    case "map":
      return isJsonMap(v) ? { ...v } : wrong(spec, "a map", v);
    case "status":
      return statuses.includes(v as ChatMessageStatus) ? v : wrong(spec, "a message status", v);
    case "role":
      return roles.includes(v as ChatRole) ? v : wrong(spec, "a role", v);
    case "numbers":
      return Array.isArray(v) && v.every((n) => typeof n === "number")
        ? [...v]
        : wrong(spec, "a list of numbers", v);
    case "message":
      return isJsonMap(v) ? ChatMessage.fromJson(v) : wrong(spec, "a message", v);
  }
}

function wrong(spec: FieldSpec, expected: string, value: unknown): never {
  throw new RecordFormatError(spec.key, expected, value);
}

function readFields(json: JsonMap, specs: readonly FieldSpec[], into: JsonMap): void {
  for (const spec of specs) {
    const value = readField(json, spec);
    if (value !== undefined) into[spec.key] = value;
  }
}

function writeFields(source: object, specs: readonly FieldSpec[], out: JsonMap): void {
  const fields = source as JsonMap;
  for (const spec of specs) {
    const v = fields[spec.key];
    if (v === undefined || v === null) {
      // Required fields are always written (a constructed message may lack them).
      if (spec.required) out[spec.key] = null;
      continue;
    }
    out[spec.key] = v instanceof ChatMessage ? v.toJson() : v;
  }
}

export function chatAuthorFromJson(json: JsonMap): ChatAuthor {
  const out: JsonMap = {};
  readFields(json, authorFields, out);
  return out as unknown as ChatAuthor;
}

export function chatAuthorToJson(author: ChatAuthor): JsonMap {
  const out: JsonMap = {};
  writeFields(author, authorFields, out);
  return out;
}

function kindOf(value: unknown): ChatMessageKind {
  return chatMessageKinds.includes(value as ChatMessageKind)
    ? (value as ChatMessageKind)
    : "unsupported";
}

/** One message of a chat view; immutable, changed by `copyWith`. */
export class ChatMessage implements ChatMessageFields {
  readonly author!: ChatAuthor;
  readonly createdAt?: number;
  readonly id!: string;
  readonly metadata?: JsonMap;
  readonly remoteId?: string;
  readonly repliedMessage?: ChatMessage;
  readonly roomId?: string;
  readonly showStatus?: boolean;
  readonly status?: ChatMessageStatus;
  readonly type!: ChatMessageKind;
  readonly updatedAt?: number;
  readonly previewData?: PreviewData;
  readonly text?: string;
  readonly isLoading?: boolean;
  readonly mimeType?: string;
  readonly name?: string;
  readonly size?: number;
  readonly uri?: string;
  readonly height?: number;
  readonly width?: number;
  readonly duration?: number;
  readonly waveForm?: number[];

  constructor(fields: ChatMessageFields) {
    const own = this as unknown as JsonMap;
    const given = fields as unknown as JsonMap;
    for (const key of Object.keys(given)) {
      const value = given[key];
      if (value !== undefined && value !== null) own[key] = value;
    }
  }

  /** A new message with the given fields changed (`null` clears a field). */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    const fields = { ...this.fields(), ...changes } as JsonMap;
    for (const key of Object.keys(fields)) if (fields[key] === null) delete fields[key];
    return new ChatMessage(fields as unknown as ChatMessageFields);
  }

  /** The message's own fields as a plain object. */
  fields(): ChatMessageFields {
    return { ...this } as ChatMessageFields;
  }

  toJson(): JsonMap {
    const out: JsonMap = { author: chatAuthorToJson(this.author) };
    writeFields(this, commonFields.slice(0, 8), out);
    out.type = this.type;
    writeFields(this, commonFields.slice(8), out);
    writeFields(this, kindFields[this.type], out);
    return out;
  }

  /** Reads the JSON form; throws a `RecordFormatError` on a missing or mistyped field. */
  static fromJson(json: JsonMap): ChatMessage {
    const author = json.author;
    if (!isJsonMap(author)) throw new RecordFormatError("author", "a map", author);
    const type = kindOf(json.type);
    const fields: JsonMap = { author: chatAuthorFromJson(author), type };
    readFields(json, commonFields, fields);
    readFields(json, kindFields[type], fields);
    return new ChatMessage(fields as unknown as ChatMessageFields);
  }
}
