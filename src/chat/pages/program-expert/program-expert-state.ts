/**
 * The program-expert chat page's state: the agent's conversation (ten
 * records a page, mirrored in the local chat store), questions sent to the
 * answer stream, the streamed answer replaced in place, the agent's working
 * steps, the typewriter reveal of socket replies, the typing indicator, the
 * final reply that replaces the shown answer, function buttons, seen marks
 * and the app lifecycle. Timers run on the app clock.
 */
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { clock } from "../../../app/clock.ts";
import { isJsonMap, type JsonMap } from "../../../app/utils/json-read.ts";
import { isPlainName } from "../../../platform/files.ts";
import type { AppLifecycleState } from "../../../platform/lifecycle.ts";
import type { ChatQueryCallback } from "../../controller/chat-controller.ts";
import { type ChatAuthor, ChatMessage } from "../../records/chat-message.ts";
import {
  ChatUtils,
  INPUTTING_MESSAGE_ID,
  InputtingMessage,
  MessageDealPayload,
  MessageSendStatus,
  type SendStatusCallback,
} from "../../records/chat-records.ts";
import { MessageQueryResult } from "../../records/message-converter.ts";
import type { PickedMedia } from "../ai-chat/ai-chat-state.ts";

export const PROGRAM_EXPERT = "ProgramExpert";
export const expertPageSize = 10;
export const revealTickMs = 50;
export const expertTypingMs = 90_000;
export const AGENT_NAME = "Tellon";
/** The largest video sent: 200 MiB. */
export const expertVideoLimit = 209_715_200;
/** The fixed duration of a voice message, in ms. */
export const voiceDurationMs = 2000;

export interface ExpertController {
  getCurrentUser(): ChatAuthor;
  queryChatMessage(options: {
    fromIndex?: number;
    size?: number;
    agentId?: string;
    operationType?: string;
    messageQueryCallback?: ChatQueryCallback;
  }): Promise<void>;
  readonly streamMessageListeners: ((m: ChatMessage) => void)[];
  readonly _messageListeners: ((m: ChatMessage) => void)[];
  readonly deletedMessageListeners: ((id: string) => void)[];
  setAgentReplyMessageListener(listener: (m: ChatMessage) => void): void;
  setMessageSeenStatusListener(listener: (event: JsonMap) => void): void;
  setMessageDealingListener(listener: (event: JsonMap) => void): void;
  addWebsocketStatusChangeListener(callback: (stateIndex: number) => void): void;
  updateMessageSeedStatus(recordIds: readonly string[]): boolean;
  sendChatTextMessage(
    agentId: string | null | undefined,
    text: string,
    contentType: string,
    recordId: string,
    operationType: string | null | undefined,
    callback: SendStatusCallback,
    options?: { subtypeList?: readonly string[] | null },
  ): void;
  sendChatFileMessage(
    contentType: string,
    filePath: string,
    recordId: string,
    fileName: string,
    callback: SendStatusCallback,
    fileSize: number,
    options?: {
      agentId?: string | null;
      operationType?: string | null;
      subtypeList?: readonly string[] | null;
    },
  ): Promise<void>;
  commonRequest(callback: (r: { success: boolean }) => void, payload: JsonMap): Promise<void>;
  /** The online devices of the sub types, as `thing_info` entries. */
  getThingInfo(subTypes: readonly string[] | null | undefined): readonly object[];
  dispose(): void;
}

/** Voice messages: the page's audio folder, playback and clearing it. */
export interface ExpertAudio {
  /** The audio folder: the temporary directory + "/" + the folder's fixed name. */
  folder(): Promise<string>;
  /** Plays (or, while anything plays, stops); `callback` tells whether it plays. */
  play(callback: (playing: boolean) => void, localPath: string, uri: string): Promise<void>;
  /** Empties the folder (files and sub-folders; the folder stays). */
  clear(folder: string): Promise<void>;
}

export { EXPERT_AUDIO_FOLDER } from "../../controller/chat-folders.ts";
/** The delay before the call opens while the keyboard is up. */
export const callOpenDelayMs = 200;

/**
 * Where a voice message plays from: the audio folder + its name, or, with no
 * name, "audio_" + the last segment of its address. Names that are not plain
 * fall back to the record id (its unsafe characters replaced).
 */
export function playbackPath(folder: string, record: ChatMessage): string {
  const name = record.name ?? "";
  if (name !== "" && isPlainName(name)) return `${folder}/${name}`;
  const uri = record.uri ?? "";
  const segment = uri.slice(uri.lastIndexOf("/") + 1);
  if (name === "" && isPlainName(segment)) return `${folder}/audio_${segment}`;
  return `${folder}/audio_${record.id.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "_")}`;
}

export interface ExpertStore {
  add(m: ChatMessage, o: { functionType?: string | null; agentId?: string | null }): Promise<void>;
  addMessages(
    m: ChatMessage[],
    o: { functionType?: string | null; agentId?: string | null },
  ): Promise<void>;
  remove(id: string | null | undefined): Promise<void>;
}

/** The page's photo, video, voice and file paths (the browser's in the page, fakes in tests). */
export interface ExpertMedia {
  requestPermission(kind: "camera" | "image"): Promise<boolean>;
  pick(kind: "camera" | "image" | "video"): Promise<PickedMedia | null>;
  /** The byte count of a recorded file; null when there is none at the path. */
  fileSize(path: string): Promise<number | null>;
  showTip(text: string): void;
  showText(text: string): void;
  download(record: ChatMessage): Promise<string>;
  openFile(path: string): Promise<void>;
  texts: { hasNoPermission: string; videoSizeLimit: string };
}

export interface ExpertDeps {
  controller: ExpertController;
  store: ExpertStore;
  agentId: string;
  subTypeList?: readonly string[] | null;
  showHud(): void;
  hideHud(): void;
  /** Closes the answer stream. */
  closeStream(): void;
  uuid(): string;
  agentPicture?: string;
  media?: ExpertMedia;
  audio?: ExpertAudio;
  /** The app's language code, sent with a voice turn. */
  languageCode?: () => string;
  /** Drops the keyboard focus. */
  unfocus?: () => void;
}

const newestFirst = (a: ChatMessage, b: ChatMessage) => (b.createdAt ?? 0) - (a.createdAt ?? 0);

export class ProgramExpertState extends BasicPageState {
  readonly user: ChatAuthor;
  messages: ChatMessage[] = [];
  agentSteps: MessageDealPayload[] = [];
  readonly operationType = PROGRAM_EXPERT;
  announcedAnswerId: string | null = null;
  answerPending = false;
  private revealTimer: unknown = null;
  private revealTicks = 0;
  private typingTimer: unknown = null;
  private readonly replyTimers = new Set<unknown>();
  private wasPaused = false;
  /** The audio folder once resolved. */
  basePath: string | null = null;
  /** The voice message playing, if any. */
  playingId: string | null = null;
  /** True while the voice call is shown. */
  callShown = false;
  private callTimer: unknown = null;
  private loadMore: { loadComplete(): void; loadNoData(): void } | null = null;
  /**
   * The final reply of an answer the stream has not listed yet: the socket
   * can deliver it before the stream's first piece. It is shown in place of
   * that answer's first streamed piece.
   */
  private earlyReply: ChatMessage | null = null;

  constructor(private readonly deps: ExpertDeps) {
    super();
    this.user = deps.controller.getCurrentUser();
  }

  override initState(): void {
    super.initState();
    this.updateMessageSeenState();
    const c = this.deps.controller;
    c.streamMessageListeners.push((m) => this.onStream(m));
    c.setAgentReplyMessageListener((m) => this.onAgentReply(m));
    c._messageListeners.push((m) => this.onNewMessage(m));
    c.setMessageSeenStatusListener((e) => this.onSeen(e));
    c.setMessageDealingListener((e) => this.onDealing(e));
    c.addWebsocketStatusChangeListener(() => this.setState());
    c.deletedMessageListeners.push((id) => this.onDeleted(id));
    void this.deps.audio
      ?.folder()
      .then((path) => {
        this.basePath = path;
      })
      .catch(() => {});
    this.deps.showHud();
    void this.refreshMessages();
  }

  override dispose(): void {
    this.deps.controller.dispose();
    this.stopReveal();
    if (this.typingTimer !== null) clock.clearTimeout(this.typingTimer);
    for (const t of this.replyTimers) clock.clearTimeout(t);
    this.replyTimers.clear();
    if (this.callTimer !== null) clock.clearTimeout(this.callTimer);
    this.callTimer = null;
    this.messages = [];
    if (this.basePath !== null) void this.deps.audio?.clear(this.basePath).catch(() => {});
    super.dispose();
  }

  // ---- the voice call ----

  /** The headphone button: the call opens at once, or 200 ms after the keyboard was dropped. */
  openCall(keyboardUp: boolean): void {
    const show = () => {
      this.callTimer = null;
      this.setState(() => {
        this.callShown = true;
      });
    };
    if (!keyboardUp) {
      show();
      return;
    }
    this.deps.unfocus?.();
    if (this.callTimer !== null) clock.clearTimeout(this.callTimer);
    this.callTimer = clock.setTimeout(show, callOpenDelayMs);
  }

  closeCall(): void {
    this.setState(() => {
      this.callShown = false;
    });
  }

  /** What the call is given: the account, the agent, the language and the page's callbacks. */
  callProps() {
    return {
      userAccount: this.user.id,
      agentId: this.deps.agentId,
      userLanguage: this.deps.languageCode?.() ?? "en",
      onClose: () => this.closeCall(),
      deviceInfo: () => this.deps.controller.getThingInfo(this.deps.subTypeList ?? []),
      onAnswered: () => {
        if (this.mounted) void this.refreshMessages();
      },
    };
  }

  // ---- voice playback ----

  /**
   * A voice bubble's tap: plays it from the audio folder (downloaded there
   * first), or a recording made here from its own file; or stops.
   */
  async playingRecord(record: ChatMessage): Promise<void> {
    const audio = this.deps.audio;
    if (!audio) return;
    if (this.basePath === null) this.basePath = await audio.folder();
    // A message just recorded here still has its recording's own path as its address.
    const uri = record.uri ?? "";
    const recorded = uri !== "" && !/^https?:\/\//i.test(uri);
    const local = recorded ? uri : playbackPath(this.basePath, record);
    await audio.play(
      (playing) => {
        this.playingId = playing ? record.id : null;
        this.setState();
      },
      local,
      record.uri ?? "",
    );
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "paused") this.wasPaused = true;
    else if (state === "resumed") {
      if (this.wasPaused) {
        this.updateMessageSeenState();
        void this.refreshMessages();
      }
      this.wasPaused = false;
    }
  }

  onLoaderReady(controller: { loadComplete(): void; loadNoData(): void }): void {
    this.loadMore = controller;
  }

  private belongs(m: ChatMessage | null | undefined): m is ChatMessage {
    return !!m && ChatUtils.getAgentIdFromMessage(m) === this.deps.agentId;
  }

  updateMessageSeenState(id?: string): void {
    this.deps.controller.updateMessageSeedStatus(id === undefined ? [] : [id]);
  }

  /** Now, or one past the newest entry's time when that lies ahead: a new entry is the newest. */
  getCreateTime(): number {
    let t = clock.now();
    const first = this.messages[0]?.createdAt;
    if (first !== undefined && first > t) t = first;
    return t + 1;
  }

  addMessage(m: ChatMessage): void {
    this.removeInputtingMessage();
    this.messages = [m, ...this.messages];
    this.setState();
  }

  removeInputtingMessage(): void {
    if (this.messages.some((m) => m.id === INPUTTING_MESSAGE_ID)) {
      this.messages = this.messages.filter((m) => m.id !== INPUTTING_MESSAGE_ID);
    }
  }

  private putFirst(m: ChatMessage): void {
    this.messages = [m, ...this.messages.filter((e) => e.id !== m.id)];
  }

  // ---- history ----

  loadMessagesFromIndex(
    start: number,
    callback: (success: boolean, messages: ChatMessage[], noMore: boolean) => void,
  ): Promise<void> {
    return this.deps.controller.queryChatMessage({
      fromIndex: start,
      size: expertPageSize,
      agentId: this.deps.agentId,
      operationType: PROGRAM_EXPERT,
      messageQueryCallback: ({ success, json }) => {
        if (!success) {
          callback(false, [], false);
          return;
        }
        let page: MessageQueryResult;
        try {
          page = MessageQueryResult.fromJson(json ?? {});
        } catch {
          callback(false, [], false);
          return;
        }
        const messages = page.messages ?? [];
        this.agentSteps = [...this.agentSteps, ...page.dealPayloads];
        const byIndex =
          page.fromIndex !== null &&
          page.fromIndex !== 0 &&
          page.totalIndex !== null &&
          page.fromIndex + 1 === page.totalIndex;
        callback(true, messages, messages.length < expertPageSize || byIndex);
      },
    });
  }

  refreshMessages(): Promise<void> {
    return this.loadMessagesFromIndex(0, (success, messages, noMore) => {
      if (noMore) this.loadMore?.loadNoData();
      if (success) {
        this.messages = [...messages];
        void this.deps.store
          .addMessages([...messages], { functionType: PROGRAM_EXPERT, agentId: this.deps.agentId })
          .catch(() => {});
        this.messages.sort(newestFirst);
      }
      if (!this.mounted) return;
      this.deps.hideHud();
      this.removeInputtingMessage();
      this.answerPending = false;
      this.setState();
    });
  }

  /** Older records: from the current length of the list (ids already listed are dropped). */
  loadMoreMessages(): Promise<void> {
    return this.loadMessagesFromIndex(this.messages.length, (success, messages, noMore) => {
      this.loadMore?.loadComplete();
      if (noMore) this.loadMore?.loadNoData();
      if (!success) return;
      const listed = new Set(this.messages.map((m) => m.id));
      this.messages = [...this.messages, ...messages.filter((m) => !listed.has(m.id))];
      this.setState();
    });
  }

  // ---- listeners ----

  private rekey(m: ChatMessage): void {
    if (this.announcedAnswerId === null || m.id !== this.announcedAnswerId) return;
    for (const step of this.agentSteps) {
      if (step.recordId === INPUTTING_MESSAGE_ID) step.recordId = m.id;
    }
  }

  private onStream(m: ChatMessage): void {
    if (!this.belongs(m)) return;
    this.rekey(m);
    this.answerPending = false;
    this.removeInputtingMessage();
    if (m.type !== "text") {
      this.putFirst(m);
      if (this.mounted) {
        this.updateMessageSeenState(m.id);
        this.setState();
      }
      return;
    }
    const early = this.earlyReply;
    if (early !== null && early.id === m.id) {
      // The answer is final already: it replaces the stream, which ends here.
      this.earlyReply = null;
      this.putFirst(early);
      this.deps.closeStream();
      this.updateMessageSeenState(m.id);
      this.setState();
      return;
    }
    const shown = this.messages.find((e) => e.id === m.id);
    if (shown?.type === "text" && (shown.text ?? "").length === (m.text ?? "").length) return;
    const flag = m.metadata ? m.metadata.showFunctionButtons : true;
    const showButtons = flag === undefined || flag === null ? true : flag === true;
    if (showButtons) this.updateMessageSeenState(m.id);
    this.dealOutputMessage(m, m.text ?? "", showButtons);
    this.setState();
  }

  private onAgentReply(m: ChatMessage): void {
    if (!this.belongs(m) || m.type !== "text") return;
    const i = this.messages.findIndex((e) => e.id === m.id);
    if (i < 0) {
      // Ahead of its stream: kept for the answer's first piece (only the newest question streams).
      this.earlyReply = m;
      return;
    }
    if (i === 0) this.deps.closeStream();
    if (this.revealTimer === null) {
      this.refreshMessage(i, m);
      return;
    }
    const n = (m.text ?? "").length;
    const t = this.revealTicks;
    const delay = t * revealTickMs < n * revealTickMs ? n * 50 - t * 50 + 2000 : n * 50;
    const timer = clock.setTimeout(() => {
      this.replyTimers.delete(timer);
      const at = this.messages.findIndex((e) => e.id === m.id);
      if (at >= 0) this.refreshMessage(at, m);
    }, delay);
    this.replyTimers.add(timer);
  }

  private refreshMessage(index: number, m: ChatMessage): void {
    if (!this.mounted) return;
    const copy = [...this.messages];
    copy[index] = m;
    this.messages = copy;
    this.setState();
  }

  private onNewMessage(m: ChatMessage | null | undefined): void {
    if (!m || this.messages.some((e) => e.id === m.id) || !this.belongs(m)) return;
    this.rekey(m);
    this.answerPending = false;
    this.removeInputtingMessage();
    if (m.type === "text") {
      this.reveal(m);
      return;
    }
    this.putFirst(m);
    if (this.mounted) {
      this.updateMessageSeenState(m.id);
      this.setState();
    }
  }

  private onSeen(event: JsonMap): void {
    const content = event.message_content;
    if (!isJsonMap(content) || !Array.isArray(content.record_id_list)) return;
    const ids = content.record_id_list;
    const targets =
      ids.length === 0
        ? this.messages.filter((m) => m.author.id === this.user.id && m.status !== "seen")
        : ids.flatMap((id) => this.messages.filter((m) => m.id === id));
    if (targets.length === 0) return;
    for (const target of targets) {
      const at = this.messages.indexOf(target);
      if (at < 0) continue;
      const seen = target.copyWith({ status: "seen" });
      const copy = [...this.messages];
      copy[at] = seen;
      this.messages = copy;
      void this.deps.store
        .add(seen, { functionType: PROGRAM_EXPERT, agentId: this.deps.agentId })
        .catch(() => {});
    }
    this.setState();
  }

  private onDealing(event: JsonMap): void {
    const content = event.message_content;
    if (!isJsonMap(content)) return;
    let step: MessageDealPayload;
    try {
      step = MessageDealPayload.formJson(content);
    } catch {
      return;
    }
    if (step.agentId !== this.deps.agentId) return;
    if (!this.messages.some((m) => m.id === step.recordId)) {
      this.announcedAnswerId = step.recordId;
      step.recordId = INPUTTING_MESSAGE_ID;
    }
    this.agentSteps = [...this.agentSteps, step];
    this.setState();
  }

  private onDeleted(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.messages = this.messages.filter((m) => m.id !== id);
    void this.deps.store.remove(id).catch(() => {});
    this.setState();
  }

  // ---- answers ----

  dealOutputMessage(m: ChatMessage, text: string, showButtons: boolean): void {
    let metadata = m.metadata;
    if (metadata) {
      metadata.showFunctionButtons = showButtons;
      metadata = { ...metadata };
    }
    const copy = m.copyWith({ text, ...(metadata ? { metadata } : {}) });
    this.putFirst(copy);
  }

  private stopReveal(): void {
    if (this.revealTimer !== null) clock.clearInterval(this.revealTimer);
    this.revealTimer = null;
  }

  /** The typewriter: one more character every 50 ms; the last tick shows it whole, buttons allowed. */
  private reveal(m: ChatMessage): void {
    this.stopReveal();
    const text = m.text ?? "";
    const n = text.length;
    let shown = 0;
    this.revealTicks = 0;
    this.revealTimer = clock.setInterval(() => {
      this.revealTicks++;
      if (n === shown + 1 || text === "") {
        this.stopReveal();
        if (this.mounted) {
          this.updateMessageSeenState(m.id);
          this.dealOutputMessage(m, text, true);
          this.setState();
        }
        return;
      }
      shown++;
      this.dealOutputMessage(m, text.slice(0, shown), false);
      if (this.mounted) this.setState();
    }, revealTickMs);
  }

  // ---- questions ----

  createInputtingMessage(): void {
    const author: ChatAuthor = { id: AGENT_NAME, firstName: AGENT_NAME, lastName: AGENT_NAME };
    if (this.deps.agentPicture) author.imageUrl = this.deps.agentPicture;
    const indicator = new InputtingMessage(author, INPUTTING_MESSAGE_ID, this.getCreateTime());
    this.answerPending = true;
    this.addMessage(indicator);
    if (this.typingTimer !== null) clock.clearTimeout(this.typingTimer);
    this.typingTimer = clock.setTimeout(() => {
      this.typingTimer = null;
      this.answerPending = false;
      this.removeInputtingMessage();
      this.setState();
    }, expertTypingMs);
  }

  handleSendPressed(text: string): void {
    const message = new ChatMessage({
      type: "text",
      author: this.user,
      createdAt: this.getCreateTime(),
      id: this.deps.uuid(),
      status: "sending",
      text,
    });
    this.addMessage(message);
    this.deps.controller.sendChatTextMessage(
      this.deps.agentId,
      text,
      "text",
      message.id,
      PROGRAM_EXPERT,
      ({ status }) => this.updateFileUploadState(message, status),
      { subtypeList: this.deps.subTypeList ?? null },
    );
    this.createInputtingMessage();
  }

  /**
   * A stream that failed before any answer reported `fail`: the question
   * turns `error` and the indicator and busy flag go.
   */
  updateFileUploadState(message: ChatMessage, status: MessageSendStatus): void {
    const listed = this.messages.find((m) => m.id === message.id);
    if (!listed) return;
    const copy = listed.copyWith({
      status: status === MessageSendStatus.success ? "sent" : "error",
    });
    void this.deps.store
      .add(copy, { functionType: PROGRAM_EXPERT, agentId: this.deps.agentId })
      .catch(() => {});
    if (!this.mounted) return;
    this.messages = this.messages.map((m) => (m.id === message.id ? copy : m));
    if (status !== MessageSendStatus.success) {
      this.removeInputtingMessage();
      this.answerPending = false;
    }
    this.setState();
  }

  /** A function button: an allowed cloud call by its `opt`, else its `send_message` as a question. */
  onButtonTapForResult(action: JsonMap): Promise<boolean> {
    const opt = action.opt;
    if (typeof opt === "string" && opt !== "") {
      this.deps.showHud();
      return new Promise((resolve) => {
        void this.deps.controller.commonRequest(({ success }) => {
          this.deps.hideHud();
          resolve(success);
        }, action);
      });
    }
    const text = action.send_message;
    if (typeof text === "string" && text !== "") this.handleSendPressed(text);
    return Promise.resolve(true);
  }

  // ---- voice, photos, videos, files ----

  private fileOptions() {
    return {
      agentId: this.deps.agentId,
      operationType: PROGRAM_EXPERT,
      subtypeList: this.deps.subTypeList ?? null,
    };
  }

  private outgoing(fields: Record<string, unknown>): ChatMessage {
    return new ChatMessage({
      author: this.user,
      createdAt: this.getCreateTime(),
      id: this.deps.uuid(),
      status: "sending",
      ...fields,
    } as unknown as ConstructorParameters<typeof ChatMessage>[0]);
  }

  /** A finished press-to-speak recording: sent as "audio", then the typing indicator. */
  async sendAudioMessage(path: string | null | undefined): Promise<void> {
    const media = this.deps.media;
    if (!media) return;
    if (path === null || path === undefined) {
      media.showText("获取文件名称失败");
      return;
    }
    const size = path === "" ? null : await media.fileSize(path);
    if (size === null) {
      media.showText("语音输入异常");
      return;
    }
    const name = path.slice(path.lastIndexOf("/") + 1);
    const record = this.outgoing({
      type: "audio",
      name,
      size,
      uri: path,
      duration: voiceDurationMs,
    });
    this.addMessage(record);
    void this.deps.controller.sendChatFileMessage(
      "audio",
      path,
      record.id,
      name,
      ({ status }) => this.updateFileUploadState(record, status),
      size,
      this.fileOptions(),
    );
    this.createInputtingMessage();
  }

  /** The attachment tiles: photos ask their permission first; videos up to 200 MiB. No indicator. */
  async handleAttachmentPressed(kind: "camera" | "image" | "video"): Promise<void> {
    const media = this.deps.media;
    if (!media) return;
    if (kind !== "video") {
      const granted = await media.requestPermission(kind);
      if (!granted) {
        media.showTip(media.texts.hasNoPermission);
        return;
      }
    }
    const file = await media.pick(kind);
    if (!file) return;
    if (kind === "video" && file.size > expertVideoLimit) {
      media.showTip(media.texts.videoSizeLimit);
      return;
    }
    const record =
      kind === "video"
        ? this.outgoing({ type: "video", name: file.name, size: file.size, uri: file.path })
        : this.outgoing({
            type: "image",
            name: file.name,
            size: file.size,
            uri: file.path,
            width: file.width,
            height: file.height,
          });
    const sending = this.deps.controller.sendChatFileMessage(
      kind === "video" ? "video" : "image",
      file.path,
      record.id,
      file.name,
      ({ status }) => this.updateFileUploadState(record, status),
      file.size,
      this.fileOptions(),
    );
    this.addMessage(record);
    await sending;
  }

  /** A file record: a web address is downloaded first (loading mark meanwhile), then opened. */
  async handleMessageTap(record: ChatMessage): Promise<void> {
    const media = this.deps.media;
    if (!media || record.type !== "file") return;
    const uri = record.uri ?? "";
    if (!uri.startsWith("http")) {
      await media.openFile(uri);
      return;
    }
    const mark = (isLoading: boolean | null) => {
      this.messages = this.messages.map((m) =>
        m.id === record.id ? m.copyWith({ isLoading }) : m,
      );
      this.setState();
    };
    mark(true);
    let path: string | null = null;
    try {
      path = await media.download(record);
    } catch {
      path = null;
    }
    mark(null);
    if (path !== null) await media.openFile(path);
  }

  handlePreviewDataFetched(record: ChatMessage, data: JsonMap): void {
    if (!this.messages.some((m) => m.id === record.id && m.type === "text")) return;
    this.messages = this.messages.map((m) =>
      m.id === record.id ? m.copyWith({ previewData: data }) : m,
    );
    this.setState();
  }
}
