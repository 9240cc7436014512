/**
 * The assistant hub's state: the home's assistants as shown under the search
 * field, their last messages refreshed from the local chat store when a new
 * message arrives, the unread counts, what a tap opens, deletion and
 * pull-to-refresh. The page's view only draws it.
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
  /** Pushes the page; settles when it is closed. */
  push(page: HubPage): Promise<unknown>;
  showHud(): void;
  hideHud(): void;
  center?: FLTNotificationCenter;
}

/**
 * The time of a last message: "HH:mm" on today's local date, else its month
 * and day as the language writes them (12/23, 23.12., 23/12); "" without one.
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
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  if (sameDay) return `${two(at.getHours())}:${two(at.getMinutes())}`;
  return new Intl.DateTimeFormat(locale, { month: "2-digit", day: "2-digit" }).format(at);
}

/** Entries whose title holds the text (case-sensitive); all of them for an empty text. */
export function filterByTitle<T extends { title: string | null }>(
  list: Iterable<T>,
  text: string,
): T[] {
  const all = [...list];
  return text === "" ? all : all.filter((e) => e.title?.includes(text) ?? false);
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
    // Messages kept on this phone may be newer than the ones the list came with.
    this.onCheckMapBackup();
  }

  override dispose(): void {
    this.commentFocus.dispose();
    this.deps.home.removeDelegate(this);
    this.center.removeObserver(this);
    this.refreshController.dispose();
    super.dispose();
  }

  // ---- the list ----

  homeDidUpdateAssistantInfos(): void {
    this.deps.hideHud();
    this.listAiAssistant = [...this.deps.home.assistantInfos];
    this.dealShowingList(this.listAiAssistant);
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

  private onCheckMapBackup(): void {
    if (!this.mounted) return;
    void this.sortShowingList().catch(() => {});
  }

  /**
   * Takes each shown entry's newest stored message as its last message when
   * it is strictly newer than the one it has (its line the newest text), all
   * lookups at once;
   * then orders the shown entries newest first (equal times keep their order).
   * A failed lookup ends the run before the sort.
   */
  async sortShowingList(): Promise<void> {
    const list = this.showingList;
    await Promise.all(
      list.map(async (entry) => {
        const stored = await this.deps.lastMessages(entry.agentId ?? "");
        const newest = stored[0];
        if (!newest) return;
        const time = newest.createdAt ?? 0;
        if (time > entry.lastMessageTime) {
          // The row's line is the newest text; its time is the newest message's of any kind.
          const text =
            newest.type === "text"
              ? newest.text
              : (stored.find((m) => m.type === "text")?.text ?? entry.lastMessage?.text);
          entry.lastMessage = new LastMessage(text ?? null, newest.createdAt ?? null);
        }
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
