/**
 * The assistant hub's state: the home's assistants as shown under the search
 * field, their last messages refreshed from the local chat store when a new
 * message arrives and whenever the list shows again after a page over it
 * closed, and from the answers the cloud pushes to the account's sessions
 * (an answer to a question asked on another phone); the unread counts, what
 * a tap opens, deletion and pull-to-refresh. The page's view only draws it.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { appLocaleTag } from "../../app/intl/index.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import type { Response } from "../../cloud/response.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import {
  type AiAssistantInfo,
  AssistantCategory,
  LastMessage,
} from "../../model/records/ai-assistant-info.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { ON_NEW_MESSAGE_RECEIVE } from "../controller/chat-controller.ts";
import type { ChatMessage } from "../records/chat-message.ts";
import { ChatUtils } from "../records/chat-records.ts";
import { FocusNode } from "./focus-node.ts";

/** What the hub needs of the home. */
export interface HubHome {
  readonly assistantInfos: readonly AiAssistantInfo[];
  readonly assistantSync: Promise<Response<AiAssistantInfo[]>> | null;
  addDelegate(delegate: HomeDelegate): void;
  removeDelegate(delegate: HomeDelegate): void;
  deleteAssistant(assistantId: string): Promise<Response>;
  syncAIAssistants(): Promise<Response<AiAssistantInfo[]>>;
}

/** What the hub needs of the shared chat controller. */
export interface HubChat {
  readonly unreadMessages: ValueNotifier<readonly ChatMessage[]>;
  changeUnreadChatValue(value: boolean, options: { agentId?: string | null }): void;
}

/** A page the hub opens; the view builds it. */
export type HubPage =
  | { kind: "mall" }
  | { kind: "service"; agentId: string | null }
  | { kind: "expert"; entry: AiAssistantInfo }
  | { kind: "select" };

export interface HubDeps {
  home: HubHome;
  chat: HubChat;
  /** The local chat store's newest-first messages of an agent. */
  lastMessages(agentId: string): Promise<readonly ChatMessage[]>;
  /**
   * Follows the chat messages the cloud pushes to every session of the
   * account (an agent's answer, wherever it was asked); gives the unfollow.
   */
  followPushedMessages?(onMessage: (message: ChatMessage) => void): () => void;
  /** Pushes the page; settles when it is closed. */
  push(page: HubPage): Promise<unknown>;
  showHud(): void;
  hideHud(): void;
  center?: FLTNotificationCenter;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A date in the language's order, in Latin digits and the Gregorian calendar as everywhere else. */
function dateFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let format = dateFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      ...(withYear ? { year: "numeric" } : {}),
      month: "2-digit",
      day: "2-digit",
      numberingSystem: "latn",
      calendar: "gregory",
    };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat("en", options);
    }
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * The time of a last message: "HH:mm" on today's local date, else its month
 * and day as the language writes them (12/23, 23.12., 23/12), with the year
 * when it is not this year's (12/23/2025, 23.12.2025); "" without one.
 */
export function lastMessageTimeText(
  time: number | null | undefined,
  now = clock.now(),
  locale = appLocaleTag(),
): string {
  if (time === null || time === undefined) return "";
  const at = new Date(time);
  const today = new Date(now);
  const two = (n: number) => String(n).padStart(2, "0");
  const sameYear = at.getFullYear() === today.getFullYear();
  const sameDay =
    sameYear && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  if (sameDay) return `${two(at.getHours())}:${two(at.getMinutes())}`;
  return dateFormat(locale, !sameYear).format(at);
}

/**
 * The time of the text each row's line shows, where it is older than the
 * row's time (a newer picture or file moved the time on, not the line).
 */
const lineTimes = new WeakMap<AiAssistantInfo, number>();

/**
 * Merges an agent's stored messages (newest first) into its entry: the row's
 * time becomes the newest stored message's when that is later, of any kind;
 * its line changes only to a stored text later than the text it shows.
 */
function mergeStoredMessages(entry: AiAssistantInfo, stored: readonly ChatMessage[]): void {
  const newest = stored[0];
  if (!newest) return;
  const rowTime = entry.lastMessageTime;
  const lineTime = lineTimes.get(entry) ?? rowTime;
  const newestText = stored.find((m) => m.type === "text");
  const textTime = newestText?.createdAt ?? 0;
  const takesText = newestText !== undefined && textTime > lineTime;
  const time = Math.max(rowTime, newest.createdAt ?? 0);
  if (!takesText && time === rowTime) return;
  const text = takesText ? (newestText.text ?? null) : (entry.lastMessage?.text ?? null);
  entry.lastMessage = new LastMessage(text, time === 0 ? null : time);
  lineTimes.set(entry, takesText ? textTime : lineTime);
}

/** Entries whose title holds the text (case-sensitive); all of them for an empty text. */
export function filterByTitle<T extends { title: string | null }>(
  list: Iterable<T>,
  text: string,
): T[] {
  const all = [...list];
  return text === "" ? all : all.filter((e) => e.title?.includes(text) ?? false);
}

/**
 * A key for each row that stays with its assistant when the rows are sorted
 * anew: its id, with its place among the rows of the same id (or of none).
 */
export function rowKeys(list: readonly AiAssistantInfo[]): string[] {
  const seen = new Map<string | null, number>();
  return list.map((entry) => {
    const n = seen.get(entry.assistantId) ?? 0;
    seen.set(entry.assistantId, n + 1);
    return `${entry.assistantId === null ? "-" : `id:${entry.assistantId}`}#${n}`;
  });
}

/** Only these kinds of entry cannot be deleted by a swipe. */
export function canSwipe(entry: AiAssistantInfo): boolean {
  const category = entry.assistantCategory;
  return !AssistantCategory.AiMALL.equals(category) && !AssistantCategory.CHAT.equals(category);
}

export class SubscriptionHomeState extends BasicPageState implements HomeDelegate {
  readonly commentFocus = new FocusNode();
  readonly refreshController = new RefreshController();
  listAiAssistant: AiAssistantInfo[] = [];
  showingList: AiAssistantInfo[] = [];
  private readonly center: FLTNotificationCenter;
  private readonly onNewMessage = () => this.onCheckMapBackup();
  private unfollowPushed: (() => void) | null = null;

  constructor(private readonly deps: HubDeps) {
    super();
    this.center = deps.center ?? FLTNotificationCenter.defaultCenter;
  }

  override initState(): void {
    super.initState();
    this.deps.home.addDelegate(this);
    this.listAiAssistant = [...this.deps.home.assistantInfos];
    this.dealShowingList(this.listAiAssistant);
    this.center.addObserver(this.onNewMessage, ON_NEW_MESSAGE_RECEIVE, this);
    this.unfollowPushed =
      this.deps.followPushedMessages?.((message) => this.onPushedMessage(message)) ?? null;
    // Messages kept on this phone may be newer than the ones the list came with.
    this.onCheckMapBackup();
  }

  override dispose(): void {
    this.commentFocus.dispose();
    this.deps.home.removeDelegate(this);
    this.center.removeObserver(this);
    this.unfollowPushed?.();
    this.unfollowPushed = null;
    this.refreshController.dispose();
    super.dispose();
  }

  // ---- the list ----

  homeDidUpdateAssistantInfos(): void {
    this.deps.hideHud();
    this.listAiAssistant = [...this.deps.home.assistantInfos];
    this.dealShowingList(this.listAiAssistant);
    // The new records carry the cloud's newest records; this phone may hold newer ones.
    this.onCheckMapBackup();
  }

  dealShowingList(list: readonly AiAssistantInfo[]): void {
    this.showingList = [...list];
    this.setState();
  }

  /** The search field's text changed. */
  onSearch(text: string): void {
    this.dealShowingList(filterByTitle(this.listAiAssistant, text));
  }

  /** The unread messages of the entry's agent (an absent agent id as the empty text). */
  unreadCount(entry: AiAssistantInfo): number {
    const agentId = entry.agentId ?? "";
    return this.deps.chat.unreadMessages.value.filter(
      (m) => ChatUtils.getAgentIdFromMessage(m) === agentId,
    ).length;
  }

  /** A page over the list closed: what was said there (the user's own questions too) shows. */
  override didPopNext(): void {
    super.didPopNext();
    this.onCheckMapBackup();
  }

  /** A message the cloud pushed: its agent's rows take it, then the rows are sorted anew. */
  private onPushedMessage(message: ChatMessage): void {
    if (!this.mounted) return;
    const agentId = ChatUtils.getAgentIdFromMessage(message);
    if (agentId === null) return;
    for (const entry of this.listAiAssistant) {
      if (entry.agentId === agentId) mergeStoredMessages(entry, [message]);
    }
    this.onCheckMapBackup();
  }

  private onCheckMapBackup(): void {
    if (!this.mounted) return;
    void this.sortShowingList().catch(() => {});
  }

  /**
   * Merges each shown entry's stored messages into its last message (a later
   * time of any kind, a later text for its line), all lookups at once; then
   * orders the shown entries newest first (equal times keep their order).
   * A failed lookup ends the run before the sort.
   */
  async sortShowingList(): Promise<void> {
    const list = this.showingList;
    await Promise.all(
      list.map(async (entry) => {
        mergeStoredMessages(entry, await this.deps.lastMessages(entry.agentId ?? ""));
      }),
    );
    this.showingList.sort((a, b) => b.lastMessageTime - a.lastMessageTime);
    this.setState();
  }

  // ---- actions ----

  /** A row was tapped: its unread state goes, its page opens; the hub redraws when it closes. */
  async onTap(entry: AiAssistantInfo): Promise<void> {
    this.commentFocus.unfocus();
    this.deps.chat.changeUnreadChatValue(false, { agentId: entry.agentId ?? "" });
    const category = entry.assistantCategory;
    let page: HubPage;
    if (AssistantCategory.AiMALL.equals(category)) page = { kind: "mall" };
    else if (AssistantCategory.CHAT.equals(category)) {
      page = { kind: "service", agentId: entry.agentId };
    } else page = { kind: "expert", entry };
    await this.deps.push(page);
    this.setState();
  }

  /** The add button: the selection page, not awaited. */
  onAdd(): void {
    void this.deps.push({ kind: "select" });
  }

  /**
   * The swipe's delete action. Nothing for an entry without id. On success the
   * home's own resync brings the new list (which hides the progress overlay);
   * when that sync fails or cannot be read the overlay is hidden as well.
   */
  async deleteEntry(entry: AiAssistantInfo): Promise<void> {
    const id = entry.assistantId;
    if (id === null) return;
    this.commentFocus.unfocus();
    this.deps.showHud();
    const before = this.deps.home.assistantSync;
    let code: number | null = null;
    try {
      code = (await this.deps.home.deleteAssistant(id)).code;
    } catch {
      code = null;
    }
    if (code !== 1) {
      this.deps.hideHud();
      return;
    }
    const sync = this.deps.home.assistantSync;
    if (sync === null || sync === before) {
      this.deps.hideHud();
      return;
    }
    try {
      if ((await sync).code !== 1) this.deps.hideHud();
    } catch {
      this.deps.hideHud();
    }
  }

  /** Pull to refresh: the home's sync; its list arrives through the home's report. */
  async onRefresh(): Promise<void> {
    let code: number | null = null;
    try {
      code = (await this.deps.home.syncAIAssistants()).code;
    } catch {
      code = null;
    }
    if (code === 1) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }
}
