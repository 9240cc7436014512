/**
 * Browser-test hooks of the test build: what the local chat store and the
 * device-code store hold, read through the app's own stores.
 */
import { files } from "../platform/files.ts";

/**
 * The chat core, through its loader, which is itself loaded on first use: the loader sits in
 * the home pages' chunk, and start-up installs these hooks before a signed-in start sends its
 * first calls, which must not wait for that chunk.
 */
async function loadChatCore() {
  return (await import("./load-chat-core.ts")).loadChatCore();
}

export interface HalvoChatTestHooks {
  /** The ids of the stored chat messages of that conversation type ("Chat" for none), newest first. */
  chatStoredIds(functionType?: string): Promise<string[]>;
  /** The chat's unread flag and the ids of the unread messages. */
  chatUnread(): Promise<{ unreadChat: boolean; ids: string[] }>;
  /** Stores messages given in their JSON form as one page (`addMessages`). */
  chatAddPage(
    messages: Record<string, unknown>[],
    options?: { functionType?: string; agentId?: string },
  ): Promise<void>;
  chatClear(): Promise<void>;
  /**
   * The assistant hub's re-sort after "OnNewMessageReceive" over these
   * assistants and their agents' stored messages: the time from the
   * notification to the redraw of the sorted list, and the titles in order.
   */
  chatHubResort(
    assistants: { agentId: string; title: string }[],
  ): Promise<{ ms: number; order: string[] }>;
  qrInsert(account: string, code: string): Promise<void>;
  qrLast(account: string): Promise<string | null>;
  /** The file names in a folder under the temporary directory (none when it is missing). */
  listFiles(folder: string): Promise<string[]>;
  /** A chat video message's download for playing, as its preview makes it: the outcome's kind. */
  chatCacheVideo(messageId: string, url: string): Promise<string>;
}

export function installChatTestHooks(target: Record<string, unknown>): void {
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  const hooks: HalvoChatTestHooks = {
    async chatStoredIds(functionType) {
      const core = await loadChatCore();
      const store = core.ImLocalStoragePersistence.shared;
      await store.initialize();
      return (await store.getSortAll(functionType)).map((m) => m.id);
    },
    async chatUnread() {
      const chat = (await loadChatCore()).ChatController();
      return {
        unreadChat: chat.unreadChat.value,
        ids: chat.unreadMessages.value.map((m) => m.id),
      };
    },
    async chatAddPage(messages, options) {
      const core = await loadChatCore();
      const store = core.ImLocalStoragePersistence.shared;
      await store.initialize();
      await store.addMessages(
        messages.map((m) => core.ChatMessage.fromJson(m)),
        options,
      );
    },
    async chatClear() {
      const store = (await loadChatCore()).ImLocalStoragePersistence.shared;
      await store.initialize();
      await store.clear();
    },
    async chatHubResort(assistants) {
      const [core, hub, records, notifications] = await Promise.all([
        loadChatCore(),
        import("./hub/subscription-home-state.ts"),
        import("../model/records/ai-assistant-info.ts"),
        import("../cloud/notification-center.ts"),
      ]);
      const store = core.ImLocalStoragePersistence.shared;
      await store.initialize();
      const list = assistants.map((a) =>
        records.AiAssistantInfo.fromJson({ agent_id: a.agentId, title: a.title }),
      );
      const center = new notifications.FLTNotificationCenter();
      const refused = async () => {
        throw new Error("not in this measurement");
      };
      const state = new hub.SubscriptionHomeState({
        home: {
          assistantInfos: list,
          assistantSync: null,
          addDelegate() {},
          removeDelegate() {},
          deleteAssistant: refused,
          syncAIAssistants: refused,
        },
        chat: core.ChatController(),
        lastMessages: (agentId) => store.getLastMessage(agentId),
        push: async () => undefined,
        showHud() {},
        hideHud() {},
        center,
      });
      state.initState();
      const redrawn = new Promise<void>((resolve) => state.addListener(resolve));
      const t0 = performance.now();
      void center.postNotificationName("OnNewMessageReceive");
      await redrawn;
      const ms = performance.now() - t0;
      const order = state.showingList.map((e) => e.title ?? "");
      state.dispose();
      return { ms, order };
    },
    async qrInsert(account, code) {
      await (await loadChatCore()).ThingQrcodeDataStorage.shared.insertData(account, code);
    },
    async qrLast(account) {
      return (await loadChatCore()).ThingQrcodeDataStorage.shared.getLastQrData(account);
    },
    async chatCacheVideo(messageId, url) {
      const { downloadVideo, videoPathOf } = await import("./kit/gallery/media-files.ts");
      return (await downloadVideo(url, await videoPathOf(messageId))).kind;
    },
    async listFiles(folder) {
      const dir = `${await files.temporaryDirectory()}/${folder}`;
      const entries = await files.list(dir).catch(() => []);
      return entries.filter((e) => e.isFile).map((e) => e.path.slice(e.path.lastIndexOf("/") + 1));
    },
  };
  target.__halvoTest = { ...existing, ...hooks };
}
