/**
 * What the chat pages' states share: the message list (newest first) and its
 * paged history, the seen marks and deletions the chat controller reports,
 * the typing indicator's timeout, outgoing records, picked attachments, file
 * taps and the refresh after the app comes back. Each page keeps its own
 * rules (page size, the function type its records are stored under, how a
 * history page or a send result lands in the list) in its subclass.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import type { MediaKind, PickedMedia } from "../../platform/media-picker.ts";
import type { ChatControllerInstance, ChatQueryCallback } from "../controller/chat-controller.ts";
import {
  type ChatAuthor,
  ChatMessage,
  type ChatMessageChanges,
  type ChatMessageFields,
} from "../records/chat-message.ts";
import {
  INPUTTING_MESSAGE_ID,
  InputtingMessage,
  type MessageDealPayload,
} from "../records/chat-records.ts";
import { MessageQueryResult } from "../records/message-converter.ts";
import { ChatReadOut } from "./chat-read-out.ts";

/** The largest video sent: 200 MiB. */
export const attachmentVideoLimit = 209_715_200;

export const newestFirst = (a: ChatMessage, b: ChatMessage) =>
  (b.createdAt ?? 0) - (a.createdAt ?? 0);

/** One page of the conversation's history, as the chat controller is asked for it. */
export interface HistoryQuery {
  fromIndex: number;
  size: number;
  agentId?: string;
  operationType?: string;
}

/** What every chat page needs of the shared chat controller. */
export interface ChatListController extends ChatSender {
  getCurrentUser(): ChatAuthor;
  queryChatMessage(
    options: Partial<HistoryQuery> & { messageQueryCallback?: ChatQueryCallback },
  ): Promise<void>;
  readonly _messageListeners: ((message: ChatMessage) => void)[];
  readonly deletedMessageListeners: ((recordId: string) => void)[];
  setMessageSeenStatusListener(listener: (event: JsonMap) => void): void;
  addWebsocketStatusChangeListener(callback: (stateIndex: number) => void): void;
  updateMessageSeedStatus(recordIds: readonly string[]): boolean;
  dispose(): void;
}

/** How a page sends texts and files: as the chat controller does. */
export type ChatSender = Pick<
  ChatControllerInstance,
  "sendChatTextMessage" | "sendChatFileMessage"
>;

/** Where a page's records are kept under. */
export interface StoreScope {
  functionType?: string | null;
  agentId?: string | null;
}

/** What a chat page needs of the local chat store. */
export interface ChatListStore {
  add(message: ChatMessage, options: StoreScope): Promise<void>;
  addMessages(messages: ChatMessage[], options: StoreScope): Promise<void>;
  remove(id: string | null | undefined): Promise<void>;
  /** True once, after the store had to give up keeping the history (see the store). */
  takeHistoryNotice?(): boolean;
  /** True when that was for want of room in the storage. */
  readonly storageFull?: boolean;
}

/** Where a page's photos and videos come from, and how a refusal is told. */
export interface AttachmentSource {
  requestPermission(kind: "camera" | "image"): Promise<boolean>;
  pick(kind: MediaKind): Promise<PickedMedia | null>;
  showTip(text: string): void;
  texts: { hasNoPermission: string; videoSizeLimit: string };
}

/** How a file record is fetched and opened. */
export interface FileOpener {
  /** Fetches a file record's web address into the documents folder; gives the local path. */
  download(record: ChatMessage): Promise<string>;
  openFile(path: string): Promise<void>;
}

/** A page's attachments and file records, and the texts of its tips. */
export interface ChatMediaIo extends AttachmentSource, FileOpener {
  /** A note over the page that takes no taps: the page stays usable while it shows. */
  showNotice(text: string): void;
  texts: AttachmentSource["texts"] & {
    /** Said once the local store keeps the page's messages in memory only. */
    historyNotKept: string;
    /** Said instead when the storage is full. */
    storageFull: string;
  };
}

/**
 * A photo source asks its permission first; a video above the limit is
 * refused with a tip. Null when nothing is to be sent.
 */
export async function pickAttachment(
  kind: MediaKind,
  source: AttachmentSource,
): Promise<PickedMedia | null> {
  if (kind !== "video") {
    const granted = await source.requestPermission(kind);
    if (!granted) {
      source.showTip(source.texts.hasNoPermission);
      return null;
    }
  }
  const file = await source.pick(kind);
  if (!file) return null;
  if (kind === "video" && file.size > attachmentVideoLimit) {
    source.showTip(source.texts.videoSizeLimit);
    return null;
  }
  return file;
}

/** The record fields of a picked photo (with its size in pixels) or video. */
export function attachmentFields(kind: MediaKind, file: PickedMedia) {
  if (kind === "video") {
    return { type: "video" as const, name: file.name, size: file.size, uri: file.path };
  }
  return {
    type: "image" as const,
    name: file.name,
    size: file.size,
    uri: file.path,
    width: file.width,
    height: file.height,
  };
}

export abstract class ChatListState extends BasicPageState {
  readonly user: ChatAuthor;
  messages: ChatMessage[] = [];
  /** Reads the new records out to a screen reader; the history stays unread. */
  protected readonly readOut = new ChatReadOut();
  protected loadMore: { loadComplete(): void; loadNoData(): void } | null = null;
  private typingTimer: unknown = null;
  private wasPaused = false;

  protected constructor(
    private readonly chat: { controller: ChatListController; store: ChatListStore },
  ) {
    super();
    this.user = chat.controller.getCurrentUser();
  }

  /** The function type and agent the page's records are stored under. */
  protected abstract storeScope(): StoreScope;
  /** Takes the agent steps a history page brought. */
  protected abstract addAgentSteps(steps: readonly MessageDealPayload[]): void;
  /** A new id for an outgoing record. */
  protected abstract newRecordId(): string;
  /** The creation time of an outgoing record. */
  protected createTime(): number {
    return clock.now();
  }

  abstract refreshMessages(): Promise<void>;
  abstract loadMessagesFromIndex(
    fromIndex: number,
    onResult: (success: boolean, records: ChatMessage[], noMore: boolean) => void,
  ): Promise<void>;
  /** Which of an older page's records are appended, in which order. */
  protected abstract olderRecords(records: ChatMessage[]): ChatMessage[];
  abstract addMessage(record: ChatMessage): void;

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

  updateMessageSeenState(messageId?: string): void {
    this.chat.controller.updateMessageSeedStatus(messageId === undefined ? [] : [messageId]);
  }

  removeInputtingMessage(): void {
    if (this.messages.some((m) => m.id === INPUTTING_MESSAGE_ID)) {
      this.messages = this.messages.filter((m) => m.id !== INPUTTING_MESSAGE_ID);
    }
  }

  /** Keeps a record in the local store; a failing store loses only the cache, and says so once. */
  protected storeRecord(record: ChatMessage): void {
    void this.chat.store
      .add(record, this.storeScope())
      .catch(() => {})
      .then(() => this.noticeHistoryNotKept());
  }

  protected storeRecords(records: ChatMessage[]): void {
    void this.chat.store
      .addMessages(records, this.storeScope())
      .catch(() => {})
      .then(() => this.noticeHistoryNotKept());
  }

  /** Shows a short text over the page. */
  protected abstract showTip(text: string): void;

  /** Shows a note over the page that lets every tap through to it. */
  protected abstract showNotice(text: string): void;

  /** What the page says once the local store keeps its messages in memory only (`full`: for want of room). */
  protected abstract historyNotKeptText(full: boolean): string;

  // Said while the user is writing or sending: it must not take the taps meant for the page.
  private noticeHistoryNotKept(): void {
    if (this.mounted && this.chat.store.takeHistoryNotice?.())
      this.showNotice(this.historyNotKeptText(this.chat.store.storageFull === true));
  }

  /** Every listed record with the id gets the fields. */
  protected patchRecord(id: string, fields: ChatMessageChanges): void {
    this.messages = this.messages.map((m) => (m.id === id ? m.copyWith(fields) : m));
  }

  protected outgoing(
    fields: Partial<ChatMessageFields> & { type: ChatMessage["type"] },
  ): ChatMessage {
    return new ChatMessage({
      author: this.user,
      createdAt: this.createTime(),
      id: this.newRecordId(),
      status: "sending",
      ...fields,
    } as ChatMessageFields);
  }

  // ---- history ----

  /**
   * Asks for a page of history; `onResult` gets the parsed records and whether
   * no older page follows (a short page, or the page that ends the total).
   */
  protected queryHistory(
    query: HistoryQuery,
    onResult: (success: boolean, records: ChatMessage[], noMore: boolean) => void,
  ): Promise<void> {
    return this.chat.controller.queryChatMessage({
      ...query,
      messageQueryCallback: ({ success, json }) => {
        if (!success) {
          onResult(false, [], false);
          return;
        }
        let page: MessageQueryResult;
        try {
          page = MessageQueryResult.fromJson(json ?? {});
        } catch {
          onResult(false, [], false);
          return;
        }
        const records = page.messages ?? [];
        this.readOut.listed(records);
        this.addAgentSteps(page.dealPayloads);
        const endByIndex =
          page.fromIndex !== null &&
          page.fromIndex !== 0 &&
          page.totalIndex !== null &&
          page.fromIndex + 1 === page.totalIndex;
        onResult(true, records, records.length < query.size || endByIndex);
      },
    });
  }

  /**
   * How many listed records the cloud holds: the typing indicator is none of
   * them, nor the records that failed (an own record that did not go out, an
   * answer that broke off), nor the user's files still uploading (a text goes
   * out as it is listed).
   */
  protected storedCount(): number {
    const unsent = (m: ChatMessage) =>
      m.status === "error" ||
      (m.author.id === this.user.id && m.status === "sending" && m.type !== "text");
    return this.messages.filter((m) => m.id !== INPUTTING_MESSAGE_ID && !unsent(m)).length;
  }

  /** The next older page, after the listed records the cloud holds. */
  loadMoreMessages(): Promise<void> {
    return this.loadMessagesFromIndex(this.storedCount(), (success, records, noMore) => {
      this.loadMore?.loadComplete();
      if (noMore) this.loadMore?.loadNoData();
      if (!success) return;
      this.messages = [...this.messages, ...this.olderRecords(records)];
      this.setState();
    });
  }

  // ---- live events ----

  /**
   * A seen mark: the listed records it names, or with an empty list every
   * record of the user's not seen yet, turn `seen` and are stored so.
   */
  protected onSeen(event: JsonMap): void {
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
      this.storeRecord(seen);
    }
    this.setState();
  }

  protected onDeleted(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.messages = this.messages.filter((m) => m.id !== id);
    void this.chat.store.remove(id).catch(() => {});
    this.setState();
  }

  // ---- the typing indicator ----

  protected clearTypingTimer(): void {
    if (this.typingTimer !== null) clock.clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  /** Lists the indicator; it goes by itself after `timeoutMs` (then `onTimeout` runs). */
  protected showInputting(
    author: ChatAuthor,
    createdAt: number,
    timeoutMs: number,
    onTimeout?: () => void,
  ): void {
    this.addMessage(new InputtingMessage(author, INPUTTING_MESSAGE_ID, createdAt));
    this.clearTypingTimer();
    this.typingTimer = clock.setTimeout(() => {
      this.typingTimer = null;
      onTimeout?.();
      this.removeInputtingMessage();
      this.setState();
    }, timeoutMs);
  }

  // ---- file taps ----

  /** A file record: a web address is downloaded first (loading mark meanwhile), then opened. */
  protected async openFileRecord(record: ChatMessage, opener: FileOpener): Promise<void> {
    if (record.type !== "file") return;
    const uri = record.uri ?? "";
    if (!uri.startsWith("http")) {
      await opener.openFile(uri);
      return;
    }
    this.patchRecord(record.id, { isLoading: true });
    this.setState();
    let path: string | null = null;
    try {
      path = await opener.download(record);
    } catch {
      path = null;
    }
    this.patchRecord(record.id, { isLoading: null });
    this.setState();
    if (path !== null) await opener.openFile(path);
  }
}
