/**
 * The program-expert chat page's state: the agent's conversation (ten
 * records a page, mirrored in the local chat store), questions sent to the
 * answer stream, the streamed answer replaced in place, the agent's working
 * steps, the typewriter reveal of socket replies, the typing indicator, the
 * final reply that replaces the shown answer, function buttons, seen marks
 * and the app lifecycle. Timers run on the app clock.
 */
import { clock } from "../../../app/clock.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { isJsonMap, type JsonMap } from "../../../app/utils/json-read.ts";
import { ANSWER_LIMIT_MS } from "../../controller/answer-stream.ts";
import { drawsNothing } from "../../records/answer-text.ts";
import type { ChatAuthor, ChatMessage } from "../../records/chat-message.ts";
import {
  ChatUtils,
  INPUTTING_MESSAGE_ID,
  MessageDealPayload,
  MessageSendStatus,
} from "../../records/chat-records.ts";
import { HISTORY_NOT_KEPT, STORAGE_FULL } from "../../store/im-local-storage.ts";
import {
  attachmentFields,
  ChatListState,
  newestFirst,
  pickAttachment,
} from "../chat-list-state.ts";
import {
  AGENT_NAME,
  callOpenDelayMs,
  type ExpertDeps,
  expertPageSize,
  expertTypingMs,
  PROGRAM_EXPERT,
  playbackPath,
  revealTickMs,
  voiceDurationMs,
} from "./program-expert-deps.ts";

export class ProgramExpertState extends ChatListState {
  agentSteps: MessageDealPayload[] = [];
  readonly operationType = PROGRAM_EXPERT;
  announcedAnswerId: string | null = null;
  answerPending = false;
  private revealTimer: unknown = null;
  private revealTicks = 0;
  private readonly replyTimers = new Set<unknown>();
  /** The audio folder once resolved. */
  basePath: string | null = null;
  /** The voice message playing, if any. */
  playingId: string | null = null;
  /** True while the voice call is shown. */
  callShown = false;
  private callTimer: unknown = null;
  /**
   * The final reply of an answer the stream has not listed yet: the socket
   * can deliver it before the stream's first piece. It is shown in place of
   * that answer's first streamed piece.
   */
  private earlyReply: ChatMessage | null = null;
  /** The question of the answer being streamed, and of each answer that broke off. */
  private streamedQuestion: string | null = null;
  /** The question asked here whose answer has not begun: its stream's first piece says it went out. */
  private questionOut: ChatMessage | null = null;
  private readonly brokenQuestions = new Map<string, string>();
  /** The questions asked on this page: their stream answers them, or says it could not. */
  private readonly askedHere = new Set<string>();
  /**
   * True while the page waits for the answer to a question asked before it
   * opened (the page was left, or reloaded, while the answer was coming).
   */
  private awaitingEarlier = false;
  /** Those questions once failed for want of an answer: a late answer still takes their place. */
  private readonly notAnswered = new Set<string>();

  constructor(private readonly deps: ExpertDeps) {
    super(deps);
  }

  protected storeScope() {
    return { functionType: PROGRAM_EXPERT, agentId: this.deps.agentId };
  }

  protected addAgentSteps(steps: readonly MessageDealPayload[]): void {
    this.agentSteps = [...this.agentSteps, ...steps];
  }

  protected newRecordId(): string {
    return this.deps.uuid();
  }

  protected override createTime(): number {
    return this.getCreateTime();
  }

  override initState(): void {
    super.initState();
    this.updateMessageSeenState();
    const c = this.deps.controller;
    c.streamMessageListeners.push((m) => this.onStream(m));
    c.streamBrokenListeners.push((m) => this.onStreamBroken(m));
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
    this.clearTypingTimer();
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

  private belongs(m: ChatMessage | null | undefined): m is ChatMessage {
    return !!m && ChatUtils.getAgentIdFromMessage(m) === this.deps.agentId;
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

  private putFirst(m: ChatMessage): void {
    this.messages = [m, ...this.messages.filter((e) => e.id !== m.id)];
  }

  // ---- history ----

  loadMessagesFromIndex(
    start: number,
    callback: (success: boolean, messages: ChatMessage[], noMore: boolean) => void,
  ): Promise<void> {
    return this.queryHistory(
      {
        fromIndex: start,
        size: expertPageSize,
        agentId: this.deps.agentId,
        operationType: PROGRAM_EXPERT,
      },
      callback,
    );
  }

  refreshMessages(): Promise<void> {
    return this.loadMessagesFromIndex(0, (success, messages, noMore) => {
      if (noMore) this.loadMore?.loadNoData();
      if (success) {
        this.messages = [...messages];
        this.storeRecords([...messages]);
        this.messages.sort(newestFirst);
      }
      if (!this.mounted) return;
      this.deps.hideHud();
      this.removeInputtingMessage();
      this.clearTypingTimer();
      this.answerPending = false;
      this.awaitingEarlier = false;
      if (success) this.awaitUnanswered();
      this.setState();
    });
  }

  /**
   * The user's newest records that no answer follows, newest first: none
   * when the newest is a question asked on this page (its stream answers it).
   * An answer whose text draws nothing is none.
   */
  private unansweredQuestions(): ChatMessage[] {
    const waiting: ChatMessage[] = [];
    for (const m of this.messages) {
      if (m.id === INPUTTING_MESSAGE_ID) continue;
      if (m.author.id === this.user.id) {
        if (this.askedHere.has(m.id) || m.status === "error") return waiting;
        waiting.push(m);
        continue;
      }
      if (m.type === "text" && drawsNothing(m.text)) continue;
      break;
    }
    return waiting;
  }

  /**
   * Questions the history lists without their answer (asked before the page
   * opened, whose answer was coming when it was left): an answer the socket
   * brought meanwhile is taken; while the newest may still be answered (within
   * `ANSWER_LIMIT_MS` of its asking) the page waits for its answer as for any;
   * after that the history is asked once more, and what is still unanswered is
   * marked failed, a text with its retry.
   */
  private awaitUnanswered(): void {
    const waiting = this.unansweredQuestions();
    if (waiting.length === 0) return;
    const askedAt = Math.max(...waiting.map((m) => m.createdAt ?? 0));
    const early = this.earlyReply;
    if (early !== null && (early.createdAt ?? 0) >= askedAt) {
      this.earlyReply = null;
      this.takeEarlierAnswer(early);
      return;
    }
    const left = askedAt + ANSWER_LIMIT_MS - clock.now();
    if (left > 0) {
      this.awaitingEarlier = true;
      this.answerPending = true;
      this.showInputting(this.agentAuthor(), this.getCreateTime(), left, () => {
        this.awaitingEarlier = false;
        this.answerPending = false;
        // The socket brought no answer: the history says whether the cloud finished one.
        if (this.mounted) void this.refreshMessages();
      });
      return;
    }
    for (const m of waiting) if (m.type === "text") this.notAnswered.add(m.id);
    this.messages = this.messages.map((m) =>
      this.notAnswered.has(m.id) ? m.copyWith({ status: "error" }) : m,
    );
  }

  /** The answer to a question asked before the page opened: listed, and the wait ends. */
  private takeEarlierAnswer(answer: ChatMessage): void {
    this.awaitingEarlier = false;
    this.clearTypingTimer();
    this.removeInputtingMessage();
    this.answerPending = false;
    const answered = (m: ChatMessage) =>
      this.notAnswered.has(m.id) && m.status === "error" ? m.copyWith({ status: "seen" }) : m;
    this.messages = [answer, ...this.messages.filter((m) => m.id !== answer.id)]
      .map(answered)
      .sort(newestFirst);
    this.notAnswered.clear();
    if (this.mounted) {
      this.updateMessageSeenState(answer.id);
      this.readOut.read(answer);
    }
    this.setState();
  }

  /** Older records: ids already listed are dropped. */
  protected olderRecords(records: ChatMessage[]): ChatMessage[] {
    const listed = new Set(this.messages.map((m) => m.id));
    return records.filter((m) => !listed.has(m.id));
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
    this.answerBegan();
    this.answerPending = false;
    this.removeInputtingMessage();
    if (m.type !== "text") {
      this.putFirst(m);
      if (this.mounted) {
        this.updateMessageSeenState(m.id);
        this.readOut.read(m);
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
      this.readOut.read(early);
      this.setState();
      return;
    }
    const flag = m.metadata ? m.metadata.showFunctionButtons : true;
    const showButtons = flag === undefined || flag === null ? true : flag === true;
    const shown = this.messages.find((e) => e.id === m.id);
    if (shown?.type === "text" && (shown.text ?? "").length === (m.text ?? "").length) {
      // A text of the same length changes nothing, but the answer's end shows its buttons.
      if (!showButtons || shown.metadata?.showFunctionButtons === true) return;
      const buttons = m.metadata?.buttons ?? shown.metadata?.buttons ?? null;
      this.updateMessageSeenState(m.id);
      this.dealOutputMessage(
        shown.copyWith({ metadata: { ...shown.metadata, buttons } }),
        shown.text ?? "",
        true,
      );
      this.readWhole(m.id);
      this.setState();
      return;
    }
    if (showButtons) this.updateMessageSeenState(m.id);
    this.dealOutputMessage(m, m.text ?? "", showButtons);
    // The answer's last piece: it is whole now, and read out.
    if (showButtons) this.readWhole(m.id);
    this.setState();
  }

  /**
   * An answer whose stream broke off before its last piece: it is marked
   * failed (a retry asks its question again) and the network hint shows. The
   * final reply, should it still come, replaces it.
   */
  private onStreamBroken(m: ChatMessage): void {
    if (!this.belongs(m)) return;
    const listed = this.messages.find((e) => e.id === m.id);
    if (!listed) return;
    if (this.streamedQuestion !== null) this.brokenQuestions.set(m.id, this.streamedQuestion);
    // What came of it: the text of all its pieces, as the stream hands it on.
    const failed = listed.copyWith({ status: "error", text: m.text, metadata: m.metadata });
    this.messages = this.messages.map((e) => (e.id === m.id ? failed : e));
    this.removeInputtingMessage();
    this.answerPending = false;
    this.deps.showNetworkHint?.();
    this.setState();
  }

  /**
   * A failed record's retry: a question that did not go out is sent again in
   * its place; an answer that broke off goes, and its question is asked again.
   */
  retry(record: ChatMessage): void {
    if (record.status !== "error" || this.answerPending) return;
    const own = record.author.id === this.user.id;
    const question =
      own && record.type === "text" ? record.text : this.brokenQuestions.get(record.id);
    if (question === undefined || question === null) return;
    this.brokenQuestions.delete(record.id);
    this.notAnswered.delete(record.id);
    this.messages = this.messages.filter((m) => m.id !== record.id);
    if (own) void this.deps.store.remove(record.id).catch(() => {});
    this.handleSendPressed(question);
  }

  private onAgentReply(m: ChatMessage): void {
    if (!this.belongs(m) || m.type !== "text") return;
    const i = this.messages.findIndex((e) => e.id === m.id);
    if (i < 0) {
      if (this.awaitingEarlier || (this.notAnswered.size > 0 && !this.answerPending)) {
        this.takeEarlierAnswer(m);
        return;
      }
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
    // The final reply of an answer whose stream broke off, or of one not read yet.
    this.readOut.read(m);
    this.setState();
  }

  /** Reads the listed answer of `id` out, once: its text is whole. */
  private readWhole(id: string): void {
    const listed = this.messages.find((e) => e.id === id);
    if (listed && this.mounted) this.readOut.read(listed);
  }

  private onNewMessage(m: ChatMessage | null | undefined): void {
    if (!m || this.messages.some((e) => e.id === m.id) || !this.belongs(m)) return;
    this.rekey(m);
    this.answerPending = false;
    if (this.awaitingEarlier) {
      this.awaitingEarlier = false;
      this.clearTypingTimer();
    }
    this.removeInputtingMessage();
    if (m.type === "text") {
      this.reveal(m);
      return;
    }
    this.putFirst(m);
    if (this.mounted) {
      this.updateMessageSeenState(m.id);
      this.readOut.read(m);
      this.setState();
    }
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
          this.readWhole(m.id);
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

  private agentAuthor(): ChatAuthor {
    const author: ChatAuthor = { id: AGENT_NAME, firstName: AGENT_NAME, lastName: AGENT_NAME };
    if (this.deps.agentPicture) author.imageUrl = this.deps.agentPicture;
    return author;
  }

  createInputtingMessage(): void {
    const createdAt = this.getCreateTime();
    this.answerPending = true;
    this.showInputting(this.agentAuthor(), createdAt, expertTypingMs, () => {
      this.answerPending = false;
    });
  }

  protected showTip(text: string): void {
    this.deps.media?.showText(text);
  }

  protected showNotice(text: string): void {
    this.deps.media?.showNotice(text);
  }

  protected historyNotKeptText(full: boolean): string {
    const texts = this.deps.media?.texts;
    return full
      ? (texts?.storageFull ?? STORAGE_FULL)
      : (texts?.historyNotKept ?? HISTORY_NOT_KEPT);
  }

  handleSendPressed(text: string): void {
    const message = this.outgoing({ type: "text", text });
    this.askedHere.add(message.id);
    this.addMessage(message);
    this.readOut.read(message);
    this.storeRecord(message);
    this.streamedQuestion = text;
    this.questionOut = message;
    this.deps.controller.sendChatTextMessage(
      this.deps.agentId,
      text,
      "text",
      message.id,
      PROGRAM_EXPERT,
      ({ status }) => {
        if (this.questionOut === message) this.questionOut = null;
        this.updateFileUploadState(message, status);
        if (status !== MessageSendStatus.success) this.deps.showNetworkHint?.();
      },
      { subtypeList: this.deps.subTypeList ?? null },
    );
    this.createInputtingMessage();
  }

  /**
   * The answer to the question asked here began: the question reached the
   * agent, so it is sent (whatever the socket, which would say it was seen,
   * does meanwhile).
   */
  private answerBegan(): void {
    const question = this.questionOut;
    this.questionOut = null;
    if (question === null) return;
    const listed = this.messages.find((e) => e.id === question.id);
    if (listed?.status === "sending") this.updateFileUploadState(listed, MessageSendStatus.success);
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
    this.storeRecord(copy);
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

  /** A finished press-to-speak recording: sent as "audio", then the typing indicator. */
  async sendAudioMessage(path: string | null | undefined): Promise<void> {
    const media = this.deps.media;
    if (!media) return;
    if (path === null || path === undefined) {
      media.showText(IntlUtil.getString("chat_file_name_failed"));
      return;
    }
    const size = path === "" ? null : await media.fileSize(path);
    if (size === null) {
      media.showText(IntlUtil.getString("chat_voice_input_error"));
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
    this.askedHere.add(record.id);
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
    const file = await pickAttachment(kind, media);
    if (!file) return;
    const record = this.outgoing(attachmentFields(kind, file));
    this.askedHere.add(record.id);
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
    if (media) await this.openFileRecord(record, media);
  }

  handlePreviewDataFetched(record: ChatMessage, data: JsonMap): void {
    if (!this.messages.some((m) => m.id === record.id && m.type === "text")) return;
    this.patchRecord(record.id, { previewData: data });
    this.setState();
  }
}
