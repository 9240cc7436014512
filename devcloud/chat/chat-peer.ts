/**
 * The cloud's chat: the record pages (`get_user_chat_record_detail`), the
 * online staff (`get_online_after_sales_info`), upload addresses
 * (`get_upload_file_url`, with an unguessable PUT address and file address
 * each; the PUT address is good for 15 minutes and takes exactly the
 * declared number of bytes; the files are held within the limits of
 * `upload-store.ts`), the socket frames `send_user_chat_message_record` (stored, then
 * after `settings.reportDelayMs` the typing status, the service's reply and
 * the seen mark) and `update_chat_record_status`, and the agent service's
 * answer stream (POST /agent/agent_assistant_stream, `agent-stream.ts`) and the voice turn
 * (POST /agent/agent_assistant_voice: a multipart form of `user_account`,
 * `extra_params` and `file`, in that order; the recording is stored as the
 * user's audio record, a text reply beside it, and the answer is our own
 * short MP3, made by scripts/make-voice-answer.mjs). Tests push replies and
 * deletions with `pushReply` and `pushDelete` and flip the switches of
 * `settings`.
 */

import { randomBytes, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FunctionRegistry } from "../functions.ts";
import { homeStoreOf } from "../home-store.ts";
import { headerOf, originsOf, sendJson } from "../http-util.ts";
import { runScene } from "../ops/device-bridge.ts";
import { ok, parameterError, Refusal, type Reg, registrar, text } from "../ops/ops-util.ts";
import type { FrameContext, SocketHub } from "../socket.ts";
import type { CloudStore } from "../store.ts";
import { answerQuestion } from "./agent-stream.ts";
import {
  AGENT_NAME,
  type ChatRecord,
  type ChatRecords,
  chatRecordsOf,
  type JsonMap,
  listedRecord,
  SERVICE_AGENT,
} from "./chat-records.ts";
import { ChatKitFixtures } from "./kit-fixtures.ts";
import { pairsOf } from "./peer-util.ts";
import { KEPT_UPLOADS, type ReceivedUpload, UploadStore } from "./upload-store.ts";

export type { ReceivedUpload };

export interface ChatSettings {
  /** Time from a chat frame to the service's typing status, reply and seen mark. */
  reportDelayMs: number;
  /** The HTTP status of every upload PUT (200 accepts the file). */
  uploadStatus: number;
  /** The answer stream answers HTTP 500 without a body. */
  agentFails: boolean;
  /** The answer stream answers 200 and ends without any data line. */
  agentSilent: boolean;
  /** A chunk that is not JSON ("[DONE]") is sent before the last one. */
  agentNonJsonChunk: boolean;
  /** The chunks are sent without blank lines between them (one event). */
  agentNoBlankLines: boolean;
  /** Time between two chunks of an answer. */
  chunkDelayMs: number;
  /** The answer stream answers 200 and then sends nothing, held open until the app ends it. */
  agentStalls: boolean;
  /** When set, the answer stream answers 200 with exactly this body and ends ("": an empty one). */
  agentBody: string | null;
  /**
   * When set, the answer stream trickles until the app ends it, a byte every `trickleMs`:
   * "line" sends one line that never ends; "comments" sends the answer's first piece and then
   * a comment line (":" and a line break) byte by byte.
   */
  agentTrickle: "line" | "comments" | null;
  trickleMs: number;
  /** The answer stream's connection is cut after this many pieces of the answer (null: never). */
  agentCutAfterPieces: number | null;
  /**
   * When set, the cut waits for it. A browser drops what it has received but not yet handed to
   * the page once the connection fails, so a test lets the page show the pieces first.
   */
  agentCutWhen: Promise<void> | null;
  /** While the agent works before its answer, a comment line keeps the stream alive this often. */
  keepAliveMs: number;
  /** The voice turn answers HTTP 500. */
  voiceFails: boolean;
}

export const defaultChatSettings = (): ChatSettings => ({
  reportDelayMs: 800,
  uploadStatus: 200,
  agentFails: false,
  agentSilent: false,
  agentNonJsonChunk: false,
  agentNoBlankLines: false,
  chunkDelayMs: 40,
  agentStalls: false,
  agentBody: null,
  agentTrickle: null,
  trickleMs: 1000,
  agentCutAfterPieces: null,
  agentCutWhen: null,
  keepAliveMs: 2000,
  voiceFails: false,
});

/** The spoken answer of every voice turn. */
export const voiceAnswer = readFileSync(new URL("./fixtures/voice-answer.mp3", import.meta.url));
/** The largest voice turn taken. */
export const MAX_VOICE_BYTES = 8 * 1024 * 1024;
/** The voice turn's form fields, in their order. */
const voiceFields = ["user_account", "extra_params", "file"];
/** The reply stored beside each voice turn. */
export const VOICE_REPLY_TEXT = "Here is my spoken answer.";

/** One voice turn as the agent service received it (tests read them). */
export interface ReceivedVoiceTurn {
  account: string;
  headers: [string, string][];
  /** The form's field names, in order. */
  fields: string[];
  userAccount: string;
  /** The `extra_params` text as sent. */
  extraParams: string;
  fileName: string;
  fileType: string;
  /** The recording (empty once the file store dropped it). */
  bytes: Buffer;
}

/** The largest file an upload address is handed out for. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
/** How long an upload address takes its PUT. */
export const UPLOAD_SLOT_LIFETIME_MS = 15 * 60_000;
/** The most upload addresses an account holds open; a new one drops its oldest. */
export const OPEN_UPLOAD_SLOTS_PER_ACCOUNT = 32;

interface UploadSlot {
  account: string;
  fileName: string;
  fileSize: number;
  contentType: string;
  fileToken: string;
  expiresAt: number;
}

/** One question as the agent service received it (tests read them). */
export interface ReceivedQuestion {
  account: string;
  headers: [string, string][];
  body: JsonMap;
  /** The order of the body's keys as sent. */
  rawBody: string;
}

const token = () => randomBytes(18).toString("base64url");
const plainFileName = /^[^/\\\0]{1,200}$/;

export class ChatPeer {
  /** The chat kit's media and link previews. */
  readonly kit = new ChatKitFixtures();
  readonly settings: ChatSettings = defaultChatSettings();
  readonly records: ChatRecords;
  /** The uploaded files and voice recordings the file addresses serve, within their limits. */
  readonly uploadStore = new UploadStore();
  /** The latest uploads, oldest first (tests read them). */
  get uploads(): ReceivedUpload[] {
    return this.uploadStore.log;
  }
  readonly questions: ReceivedQuestion[] = [];
  /** The latest voice turns, oldest first. */
  readonly voiceTurns: ReceivedVoiceTurn[] = [];
  private voiceTurnCount = 0;
  /** While set, voice turns wait for it before they answer (tests hold the agent "thinking"). */
  voiceGate: Promise<void> | null = null;
  /** While set, an answer stream waits for it after the agent's steps, before its first piece. */
  streamGate: Promise<void> | null = null;
  /** The bytes trickled so far by answer streams under `agentTrickle`. */
  trickled = 0;
  private readonly slots = new Map<string, UploadSlot>();
  /** File token → the stored bytes and their kind. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly store: CloudStore,
    private readonly sockets: SocketHub,
    functions: FunctionRegistry,
  ) {
    this.records = chatRecordsOf(store);
    this.registerFunctions(registrar({ functions, sockets, store }));
    sockets.on("send_user_chat_message_record", (ctx) => this.onChatFrame(ctx));
    sockets.on("update_chat_record_status", (ctx) => this.onSeenFrame(ctx));
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  // ---- pushes (tests) ----

  /** Stores and pushes a reply of the service (or another agent) to the account. */
  pushReply(
    account: string,
    options: { text?: string; agentId?: string; operationType?: string; recordId?: string } = {},
  ): ChatRecord {
    const record: ChatRecord = {
      record_id: options.recordId ?? `reply-${randomUUID()}`,
      time_stamp: this.store.now(),
      content_type: "text",
      content_data: { usr_local_record: options.text ?? "A new message from the service." },
      operation_type: options.operationType ?? "Chat",
      agent_id: options.agentId ?? SERVICE_AGENT,
      author: AGENT_NAME,
      sales_account: AGENT_NAME,
      sales_profile_url: "",
      is_read: false,
    };
    this.records.add(account, record);
    this.sockets.push(account, {
      notify_info: "after_sales_reply_message",
      message_content: record,
    });
    return record;
  }

  /** Deletes a record of the account and tells its sockets. */
  pushDelete(account: string, recordId: string): void {
    this.records.remove(account, recordId);
    this.sockets.push(account, {
      notify_info: "message_delete",
      message_content: { message_record_id: recordId },
    });
  }

  // ---- cloud functions ----

  private registerFunctions(reg: Reg): void {
    reg("get_user_chat_record_detail", ({ account, payload, origin }) => {
      const from = payload.from_index ?? 0;
      const size = payload.size ?? 10;
      if (!Number.isInteger(from) || (from as number) < 0) parameterError();
      if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 100) {
        parameterError();
      }
      const agentId = payload.agent_id;
      const operationType = payload.operation_type;
      for (const v of [agentId, operationType]) {
        if (v !== undefined && v !== null && typeof v !== "string") parameterError();
      }
      const matching = this.records
        .of(account.loginAccount)
        .filter(
          (r) =>
            (agentId === undefined || agentId === null || r.agent_id === agentId) &&
            (operationType === undefined ||
              operationType === null ||
              r.operation_type === operationType),
        )
        .sort((a, b) => b.time_stamp - a.time_stamp);
      const start = from as number;
      const pageSize = size as number;
      return ok({
        content_list: matching
          .slice(start, start + pageSize)
          .map((r) => listedRecord(r, origin ?? "")),
        from_index: Math.floor(start / pageSize),
        total_index: Math.ceil(matching.length / pageSize),
      });
    });
    reg("get_online_after_sales_info", ({ store }) =>
      ok([
        {
          nickname: AGENT_NAME,
          connected: true,
          user_account: SERVICE_AGENT,
          sales_profile_url: "",
          create_timestamp: store.now() - 86_400_000,
        },
      ]),
    );
    reg("get_upload_file_url", ({ account, payload, origin }) => {
      const fileName = text(payload, "file_name");
      text(payload, "record_id");
      const contentType = text(payload, "content_type");
      const fileSize = payload.file_size;
      if (!plainFileName.test(fileName) || fileName === "." || fileName === "..") parameterError();
      if (!["image", "audio", "video"].includes(contentType)) parameterError();
      if (!Number.isInteger(fileSize) || (fileSize as number) < 0) parameterError();
      if ((fileSize as number) > MAX_UPLOAD_BYTES) {
        throw new Refusal(10000, "FileTooLarge");
      }
      const now = this.store.now();
      for (const [key, old] of this.slots) if (old.expiresAt <= now) this.slots.delete(key);
      const own = [...this.slots].filter(([, old]) => old.account === account.loginAccount);
      for (const [key] of own.slice(0, Math.max(0, own.length - OPEN_UPLOAD_SLOTS_PER_ACCOUNT + 1)))
        this.slots.delete(key);
      const slot: UploadSlot = {
        account: account.loginAccount,
        fileName,
        fileSize: fileSize as number,
        contentType,
        fileToken: token(),
        expiresAt: now + UPLOAD_SLOT_LIFETIME_MS,
      };
      const putToken = token();
      this.slots.set(putToken, slot);
      const base = origin ?? "";
      return ok({
        upload_url: `${base}/chat-upload/${putToken}`,
        file_url: `${base}/chat-files/${slot.fileToken}/${encodeURIComponent(fileName)}`,
      });
    });
    // A function button's scene: the account's own scenes only.
    reg("scene_execute", ({ account, payload, store }) => {
      const sceneId = text(payload, "scene_id");
      const scenes = homeStoreOf(store).scenes(account.loginAccount);
      if (!scenes.some((s) => s.scene_id === sceneId)) parameterError();
      runScene(store, account.loginAccount, sceneId);
      return ok();
    });
  }

  /** True when the address names a file this account uploaded. */
  private isOwnFile(account: string, url: string): boolean {
    const match = /\/chat-files\/([^/]+)\//.exec(url);
    const file = match ? this.uploadStore.file(match[1]) : undefined;
    return file?.account === account;
  }

  // ---- socket frames ----

  private onChatFrame({ client, message }: FrameContext): void {
    const account = client.account.loginAccount;
    const recordId = message.record_id;
    const contentType = message.content_type;
    const content = message.content;
    if (typeof recordId !== "string" || recordId === "") return;
    if (typeof contentType !== "string" || typeof content !== "string") return;
    const fileUrl = typeof message.s3_file_url === "string" ? message.s3_file_url : "";
    if (fileUrl !== "" && !this.isOwnFile(account, fileUrl)) return;
    if (this.records.of(account).some((r) => r.record_id === recordId)) return;
    const agentId = typeof message.agent_id === "string" ? message.agent_id : SERVICE_AGENT;
    const operationType =
      typeof message.operation_type === "string" && message.operation_type !== ""
        ? message.operation_type
        : "Chat";
    const contentData: JsonMap = { usr_local_record: content };
    if (fileUrl !== "") {
      contentData.s3_file_url = fileUrl;
      contentData.file_name = decodeURIComponent(fileUrl.slice(fileUrl.lastIndexOf("/") + 1));
    }
    this.records.add(account, {
      record_id: recordId,
      time_stamp: this.store.now(),
      content_type: contentType,
      content_data: contentData,
      operation_type: operationType,
      agent_id: agentId,
      author: account,
      is_read: false,
    });
    this.later(this.settings.reportDelayMs, () => {
      this.sockets.push(account, {
        notify_info: "web_input_message_status",
        message_content: {
          current_reply_status: true,
          author: AGENT_NAME,
          sales_account: AGENT_NAME,
          sales_profile_url: "",
        },
      });
      const own = this.records.of(account).find((r) => r.record_id === recordId);
      if (own) own.is_read = true;
      this.pushReply(account, {
        agentId,
        operationType,
        text: fileUrl !== "" ? "We received your file." : `We received: ${content}`,
      });
      this.sockets.push(account, {
        notify_info: "update_user_chat_record_status",
        message_content: { record_id_list: [recordId] },
      });
    });
  }

  private onSeenFrame({ client, message }: FrameContext): void {
    const ids = message.record_id_list;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) return;
    const account = client.account.loginAccount;
    const all = ids.length === 0;
    for (const r of this.records.of(account)) {
      if (r.author === account) continue;
      if (all || ids.includes(r.record_id)) r.is_read = true;
    }
  }

  // ---- HTTP: uploads, files, the answer stream ----

  /** Answers the chat's HTTP paths; false for any other path. */
  async handleHttp(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (await this.kit.handle(req, res)) return true;
    const path = new URL(req.url ?? "/", "http://local").pathname;
    if (path.startsWith("/chat-upload/")) {
      await this.onUpload(req, res, path.slice("/chat-upload/".length));
      return true;
    }
    if (path.startsWith("/chat-files/")) {
      this.onFile(req, res, path.slice("/chat-files/".length));
      return true;
    }
    if (path === "/agent/agent_assistant_stream") {
      await this.onQuestion(req, res);
      return true;
    }
    if (path === "/agent/agent_assistant_voice") {
      await this.onVoiceTurn(req, res);
      return true;
    }
    return false;
  }

  private async onVoiceTurn(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== "POST") {
      res.writeHead(405, { allow: "POST" }).end();
      return;
    }
    const cloudAccount = this.store.authorise(headerOf(req, "token"), headerOf(req, "region"));
    if (!cloudAccount) {
      sendJson(res, 401, { code: 401, msg: "Unauthorized" });
      return;
    }
    const contentType = headerOf(req, "content-type") ?? "";
    if (!/^multipart\/form-data;/i.test(contentType)) {
      sendJson(res, 400, { code: 10000, msg: "ParameterError" });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_VOICE_BYTES) {
        res.writeHead(413, { connection: "close" }).end();
        return;
      }
      chunks.push(chunk as Buffer);
    }
    let form: FormData;
    try {
      form = await new Response(Buffer.concat(chunks), {
        headers: { "content-type": contentType },
      }).formData();
    } catch {
      sendJson(res, 400, { code: 10000, msg: "ParameterError" });
      return;
    }
    const fields = [...form.keys()];
    const userAccount = form.get("user_account");
    const extraParams = form.get("extra_params");
    const file = form.get("file");
    let extra: JsonMap | null = null;
    try {
      const parsed: unknown = typeof extraParams === "string" ? JSON.parse(extraParams) : null;
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) extra = parsed as JsonMap;
    } catch {
      extra = null;
    }
    if (
      fields.join() !== voiceFields.join() ||
      typeof userAccount !== "string" ||
      typeof extraParams !== "string" ||
      !extra ||
      typeof extra.agent_id !== "string" ||
      typeof extra.user_language !== "string" ||
      !Array.isArray(extra.thing_info) ||
      typeof file === "string" ||
      file === null
    ) {
      sendJson(res, 400, { code: 10000, msg: "ParameterError" });
      return;
    }
    // The turn is the token's account's, whatever the form names.
    const account = cloudAccount.loginAccount;
    const bytes = Buffer.from(await file.arrayBuffer());
    const turn: ReceivedVoiceTurn = {
      account,
      headers: pairsOf(req),
      fields,
      userAccount,
      extraParams,
      fileName: (file as File).name,
      fileType: file.type,
      bytes,
    };
    this.voiceTurns.push(turn);
    this.voiceTurnCount++;
    if (this.voiceTurns.length > KEPT_UPLOADS)
      this.voiceTurns.splice(0, this.voiceTurns.length - KEPT_UPLOADS);
    if (this.settings.voiceFails) {
      this.uploadStore.hold(turn, null);
      res.writeHead(500).end();
      return;
    }
    const fileToken = token();
    this.uploadStore.hold(turn, fileToken);
    const origin = originsOf(req)?.http ?? "";
    const fileName = `voice-${this.voiceTurnCount}.wav`;
    const now = this.store.now();
    this.records.add(account, {
      record_id: randomUUID(),
      time_stamp: now,
      content_type: "audio",
      content_data: {
        usr_local_record: "",
        s3_file_url: `${origin}/chat-files/${fileToken}/${fileName}`,
        file_name: fileName,
        file_size: bytes.length,
      },
      operation_type: "ProgramExpert",
      agent_id: extra.agent_id,
      author: account,
      is_read: true,
    });
    this.records.add(account, {
      record_id: `answer-${randomUUID()}`,
      time_stamp: now + 1,
      content_type: "text",
      content_data: { usr_local_record: VOICE_REPLY_TEXT },
      operation_type: "ProgramExpert",
      agent_id: extra.agent_id,
      author: AGENT_NAME,
      sales_account: AGENT_NAME,
      sales_profile_url: "",
      is_read: true,
    });
    if (this.voiceGate) await this.voiceGate;
    res
      .writeHead(200, { "content-type": "audio/mpeg", "content-length": voiceAnswer.length })
      .end(voiceAnswer);
  }

  private async onUpload(req: IncomingMessage, res: ServerResponse, putToken: string) {
    if (req.method !== "PUT") {
      res.writeHead(405, { allow: "PUT" }).end();
      return;
    }
    const slot = this.slots.get(putToken);
    if (slot && slot.expiresAt <= this.store.now()) this.slots.delete(putToken);
    if (!slot || slot.expiresAt <= this.store.now()) {
      res.writeHead(403, { connection: "close" }).end();
      return;
    }
    // The address is signed with these headers.
    if (
      headerOf(req, "content-type") !== "application/octet-stream" ||
      headerOf(req, "x-amz-acl") !== "public-read"
    ) {
      res.writeHead(403).end();
      return;
    }
    // The address is signed for the declared size: a body of another length is refused.
    const declared = headerOf(req, "content-length");
    if (declared !== null && Number(declared) !== slot.fileSize) {
      res.writeHead(Number(declared) > slot.fileSize ? 413 : 400, { connection: "close" }).end();
      return;
    }
    // The buffer grows with the bytes received, never ahead of them.
    const pieces: Buffer[] = [];
    let size = 0;
    try {
      for await (const chunk of req) {
        const piece = chunk as Buffer;
        if (size + piece.length > slot.fileSize) {
          res.writeHead(413, { connection: "close" }).end();
          return;
        }
        pieces.push(piece);
        size += piece.length;
      }
    } catch (error) {
      // A PUT cut off by its sender stores nothing.
      if (req.destroyed) return;
      throw error;
    }
    if (size !== slot.fileSize) {
      res.writeHead(400).end();
      return;
    }
    const bytes = Buffer.concat(pieces, size);
    const status = this.settings.uploadStatus;
    const upload = { account: slot.account, headers: pairsOf(req), length: size, bytes };
    if (status === 200) this.slots.delete(putToken);
    this.uploadStore.add(upload, status === 200 ? slot.fileToken : null);
    res.writeHead(status).end();
  }

  private onFile(req: IncomingMessage, res: ServerResponse, rest: string) {
    const fileToken = rest.split("/")[0];
    const file = this.uploadStore.file(fileToken);
    if (req.method !== "GET" || !file) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, {
        "content-type": "application/octet-stream",
        "content-length": file.bytes.length,
      })
      .end(file.bytes);
  }

  private async onQuestion(req: IncomingMessage, res: ServerResponse) {
    await answerQuestion(
      {
        store: this.store,
        sockets: this.sockets,
        records: this.records,
        settings: this.settings,
        questions: this.questions,
        gate: () => this.streamGate,
        closed: () => this.closed,
        isOwnFile: (account, url) => this.isOwnFile(account, url),
        trickledOne: () => {
          this.trickled++;
        },
      },
      req,
      res,
    );
  }
}
