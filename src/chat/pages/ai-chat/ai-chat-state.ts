/**
 * The AI and customer-service chat page's state: the message list (newest
 * first) fed by the paged history and the chat controller's live events
 * (replies, seen marks, typing, deletions), the agent's steps, the title
 * fade on a change of speaker, sending texts, photos and videos with their
 * results, file taps, link previews and the device code that names the
 * device the conversation is about. The page's view only draws it.
 */
import { ValueNotifier } from "../../../app/change-notifier.ts";
import { clock } from "../../../app/clock.ts";
import { isJsonMap, type JsonMap } from "../../../app/utils/json-read.ts";
import type { MediaKind, PickedMedia } from "../../../platform/media-picker.ts";
import { AnimationController } from "../../../widgets/animation/animation-controller.ts";
import type { ChatQueryCallback } from "../../controller/chat-controller.ts";
import type { ChatAuthor, ChatMessage, PreviewData } from "../../records/chat-message.ts";
import {
  ChatUtils,
  INPUTTING_MESSAGE_ID,
  type MessageDealPayload,
  MessageSendStatus,
  SaleInfo,
} from "../../records/chat-records.ts";
import {
  attachmentFields,
  type ChatListController,
  ChatListState,
  type ChatListStore,
  type ChatMediaIo,
  type HistoryQuery,
  newestFirst,
  pickAttachment,
} from "../chat-list-state.ts";

/** The largest video sent: 200 MiB. */
export { attachmentVideoLimit as videoSizeLimit } from "../chat-list-state.ts";
export const pageSize = 20;
export const typingTimeoutMs = 300_000;
export const fadeHoldMs = 3000;

/** What the page needs of the shared chat controller. */
export interface AiChatController extends ChatListController {
  queryAfterSalesInfo(callback: ChatQueryCallback): Promise<void>;
  setInputtingStatusListener(listener: (event: JsonMap) => void): void;
}

/** What the page needs of the local chat store. */
export type AiChatStore = ChatListStore;

/** What the page needs of the device-code store. */
export interface AiChatCodes {
  getLastQrData(account: string): Promise<string | null>;
  insertData(account: string, code: string): Promise<void>;
  deinit(): Promise<void>;
  /** True once, after the store had to keep its codes in memory for want of room. */
  takeStorageNotice?(): boolean;
}

/** A picked photo or video. */
export type PickerFileType = MediaKind;
export type { PickedMedia };

/** The page's outside world besides the controller and the stores. */
export interface AiChatPlatform extends ChatMediaIo {
  /** Shows the device-code sheet; true when "Scan QR Code" closed it. */
  showScanSheet(): Promise<boolean>;
  /** Opens the QR-code page; `onResult` gets a decoded code; settles when the page closed. */
  scanDeviceCode(onResult: (code: JsonMap) => void): Promise<void>;
  /** Closes the chat page. */
  closePage(): void;
  uuid(): string;
}

export interface AiChatDeps {
  controller: AiChatController;
  store: AiChatStore;
  codes: AiChatCodes;
  platform: AiChatPlatform;
  agentId?: string | null;
  subtype?: string | null;
}

/** The device model a code names: its `model`, else the first two dash parts of its `id`. */
export function deviceModelOf(code: JsonMap): string {
  const model = code.model;
  if (model !== undefined && model !== null) return String(model);
  const id = typeof code.id === "string" ? code.id : code.id == null ? "" : String(code.id);
  return id.split("-").slice(0, 2).join("-");
}

export class AiChatState extends ChatListState {
  readonly agentSteps: MessageDealPayload[] = [];
  readonly saleInfos: SaleInfo[] = [];
  readonly loading = new ValueNotifier(false);
  readonly scanIcon = new ValueNotifier(false);
  readonly fade = new AnimationController({ duration: 1000 });
  titleOpacity = 1;
  functionType: string | null = null;
  deviceCode: JsonMap | null = null;
  deviceModel: string | null;
  agentAvatar: string | null;
  private fadeTimer: unknown = null;
  private readonly handlers: {
    message: (m: ChatMessage) => void;
    deleted: (id: string) => void;
  };

  constructor(
    private readonly deps: AiChatDeps,
    defaultAvatar: string | null = null,
  ) {
    super(deps);
    this.deviceModel = deps.subtype ?? null;
    this.agentAvatar = defaultAvatar;
    this.handlers = {
      message: (m) => this.onNewMessage(m),
      deleted: (id) => this.onDeleted(id),
    };
  }

  private get agentId(): string | null {
    return this.deps.agentId ?? null;
  }

  protected storeScope() {
    return { functionType: this.functionType, agentId: this.agentId };
  }

  protected addAgentSteps(steps: readonly MessageDealPayload[]): void {
    this.agentSteps.push(...steps);
  }

  protected newRecordId(): string {
    return this.deps.platform.uuid();
  }

  override initState(): void {
    super.initState();
    this.fade.addListener(() => {
      this.titleOpacity = 1 - this.fade.value;
      this.setState();
    });
    this.updateMessageSeenState();
    const c = this.deps.controller;
    c._messageListeners.push(this.handlers.message);
    c.setMessageSeenStatusListener((event) => this.onSeen(event));
    c.setInputtingStatusListener((event) => {
      this.removeInputtingMessage();
      this.onTyping(event);
    });
    c.addWebsocketStatusChangeListener(() => this.setState());
    c.deletedMessageListeners.push(this.handlers.deleted);
    this.loading.value = true;
    void this.refreshMessages();
    void this.loadAfterSalesInfo();
  }

  /** After the first frame: without a sub type the stored device code, else the sheet. */
  override onLoaded(): void {
    if (this.deps.subtype) return;
    void this.readStoredCode();
  }

  override dispose(): void {
    void this.deps.codes.deinit().catch(() => {});
    this.deps.controller.dispose();
    this.clearTypingTimer();
    if (this.fadeTimer !== null) clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    this.messages = [];
    this.fade.dispose();
    super.dispose();
  }

  // ---- list operations ----

  addMessage(record: ChatMessage): void {
    this.messages = [record, ...this.messages];
    this.setState();
  }

  private replace(id: string, next: ChatMessage): void {
    const at = this.messages.findIndex((m) => m.id === id);
    if (at < 0) return;
    const copy = [...this.messages];
    copy[at] = next;
    this.messages = copy;
  }

  // ---- history ----

  loadMessagesFromIndex(
    fromIndex: number,
    onResult: (success: boolean, records: ChatMessage[], noMore: boolean) => void,
  ): Promise<void> {
    const query: HistoryQuery = { fromIndex, size: pageSize };
    if (this.agentId !== null) query.agentId = this.agentId;
    if (this.functionType !== null) query.operationType = this.functionType;
    return this.queryHistory(query, onResult);
  }

  refreshMessages(): Promise<void> {
    return this.loadMessagesFromIndex(0, (success, records, noMore) => {
      if (noMore) this.loadMore?.loadNoData();
      if (success) {
        records.sort(newestFirst);
        this.storeRecords([...records]);
        const listed = new Set(this.messages.map((m) => m.id));
        const fresh = records.filter((r) => !listed.has(r.id));
        if (fresh.length > 0) this.messages = [...this.messages, ...fresh].sort(newestFirst);
        this.getLastMessage();
      }
      this.loading.value = false;
      this.setState();
    });
  }

  protected olderRecords(records: ChatMessage[]): ChatMessage[] {
    return records.sort(newestFirst);
  }

  private getLastMessage(): void {
    const last = [...this.messages]
      .sort(newestFirst)
      .find((m) => m.author.id !== this.user.id && m.author.firstName);
    if (last?.author.imageUrl) this.agentAvatar = last.author.imageUrl;
  }

  // ---- the speaker's avatar and the title fade ----

  setOnlineServerIconUrl(address: string | null | undefined): void {
    const next = address ?? null;
    if (next === this.agentAvatar) return;
    this.showWidgetDuration();
    this.agentAvatar = next;
    void this.fade.forward();
  }

  private showWidgetDuration(): void {
    if (this.fadeTimer !== null) clock.clearTimeout(this.fadeTimer);
    this.fadeTimer = clock.setTimeout(() => {
      this.fadeTimer = null;
      void this.fade.reverse();
    }, fadeHoldMs);
  }

  // ---- live events ----

  private onNewMessage(record: ChatMessage | null | undefined): void {
    if (!record) return;
    if ((ChatUtils.getAgentIdFromMessage(record) ?? null) !== this.agentId) return;
    this.setOnlineServerIconUrl(record.author.imageUrl);
    this.removeInputtingMessage();
    // A record listed already (the user's own, echoed back) is not new.
    if (this.mounted && !this.messages.some((m) => m.id === record.id)) this.readOut.read(record);
    this.messages = [record, ...this.messages.filter((m) => m.id !== record.id)];
    this.storeRecord(record);
    if (this.mounted) {
      this.updateMessageSeenState(record.id);
      this.setState();
    }
  }

  private onTyping(event: JsonMap): void {
    const content = event.message_content;
    if (!isJsonMap(content) || content.current_reply_status !== true) return;
    if (this.messages.length === 0) return;
    if (this.messages.some((m) => m.id === INPUTTING_MESSAGE_ID)) return;
    if (!this.messages.some((m) => m.author.id !== this.user.id)) return;
    this.createInputtingMessage(content);
  }

  private createInputtingMessage(content: JsonMap): void {
    const text = (v: unknown) => (typeof v === "string" ? v : undefined);
    const author: ChatAuthor = { id: text(content.author) ?? "" };
    const name = text(content.sales_account);
    if (name !== undefined) {
      author.firstName = name;
      author.lastName = name;
    }
    const image = text(content.sales_profile_url);
    if (image !== undefined) author.imageUrl = image;
    const createdAt = clock.now();
    this.setOnlineServerIconUrl(image);
    this.showInputting(author, createdAt, typingTimeoutMs);
  }

  private async loadAfterSalesInfo(): Promise<void> {
    await this.deps.controller.queryAfterSalesInfo(({ success, json }) => {
      const data = json?.data;
      if (success && Array.isArray(data)) {
        for (const entry of data)
          if (isJsonMap(entry)) this.saleInfos.push(SaleInfo.fromJson(entry));
      }
      this.setState();
    });
  }

  // ---- sending ----

  protected showTip(text: string): void {
    this.deps.platform.showTip(text);
  }

  protected showNotice(text: string): void {
    this.deps.platform.showNotice(text);
  }

  protected historyNotKeptText(full: boolean): string {
    const texts = this.deps.platform.texts;
    return full ? texts.storageFull : texts.historyNotKept;
  }

  handleSendPressed(text: string): void {
    const record = this.outgoing({ type: "text", text });
    this.addMessage(record);
    this.readOut.read(record);
    this.deps.controller.sendChatTextMessage(
      this.agentId,
      text,
      "text",
      record.id,
      this.functionType,
      ({ status }) => this.updateFileUploadState(record, status),
      { thingModel: this.deviceModel },
    );
  }

  /** A send or upload result: the listed record becomes `sent` or `error`, stored so. */
  updateFileUploadState(record: ChatMessage, status: MessageSendStatus): void {
    const listed = this.messages.find((m) => m.id === record.id);
    if (!listed) return;
    this.removeInputtingMessage();
    const next = listed.copyWith({
      status: status === MessageSendStatus.success ? "sent" : "error",
    });
    this.storeRecord(next);
    if (!this.mounted) return;
    this.replace(record.id, next);
    this.setState();
  }

  async handleAttachmentPressed(kind: PickerFileType): Promise<void> {
    const file = await pickAttachment(kind, this.deps.platform);
    if (!file) return;
    const record = this.outgoing(attachmentFields(kind, file));
    // A video goes up under the last segment of its path. Every upload carries the agent.
    const video = kind === "video";
    const sending = this.deps.controller.sendChatFileMessage(
      video ? "video" : "image",
      file.path,
      record.id,
      video ? file.path.slice(file.path.lastIndexOf("/") + 1) : file.name,
      ({ status }) => this.updateFileUploadState(record, status),
      file.size,
      { agentId: this.agentId, thingModel: this.deviceModel },
    );
    this.addMessage(record);
    await sending;
  }

  /** A file record: a web address is downloaded first (loading mark meanwhile), then opened. */
  handleMessageTap(record: ChatMessage): Promise<void> {
    return this.openFileRecord(record, this.deps.platform);
  }

  handlePreviewDataFetched(record: ChatMessage, data: PreviewData): void {
    const listed = this.messages.find((m) => m.id === record.id);
    if (!listed) return;
    this.replace(record.id, listed.copyWith({ previewData: data }));
    this.setState();
  }

  // ---- device code ----

  private async readStoredCode(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.deps.codes.getLastQrData(this.user.id);
    } catch {
      text = null;
    }
    if (text !== null) {
      try {
        const code: unknown = JSON.parse(text);
        if (isJsonMap(code)) this.parseDeviceQRCodeData(code);
      } catch {
        // A stored text that is no JSON map counts as no stored code.
      }
    }
    if (this.deviceCode && Object.keys(this.deviceCode).length > 0) return;
    await new Promise<void>((resolve) => clock.setTimeout(() => resolve(), 300));
    if (this.mounted) await this.showQRCodeScanBottomSheet();
  }

  async showQRCodeScanBottomSheet(): Promise<void> {
    const scan = await this.deps.platform.showScanSheet();
    if (!this.mounted) return;
    if (scan) await this.scanDeviceCode();
    else this.deps.platform.closePage();
  }

  async scanDeviceCode(): Promise<void> {
    await this.deps.platform.scanDeviceCode((code) => {
      void this.deps.codes
        .insertData(this.user.id, JSON.stringify(code))
        .catch(() => {})
        .then(() => this.noticeCodesInMemory());
      this.parseDeviceQRCodeData(code);
    });
    if (!this.mounted) return;
    if (!this.deviceModel) await this.showQRCodeScanBottomSheet();
  }

  /**
   * A scanned code kept in memory for want of room: the page says the
   * storage is full, unless the chat store says so already.
   */
  private noticeCodesInMemory(): void {
    if (!this.deps.codes.takeStorageNotice?.() || this.deps.store.storageFull === true) return;
    if (this.mounted) this.showNotice(this.historyNotKeptText(true));
  }

  parseDeviceQRCodeData(code: JsonMap): void {
    this.deviceCode = code;
    this.deviceModel = deviceModelOf(code);
    this.scanIcon.value = true;
    this.setState();
  }
}
