/**
 * A fake of the chat controller's list side for the chat pages' state tests:
 * it answers history queries from `pages` (an empty page once they run out),
 * records the queries, seen reports and uploads, and keeps the listeners the
 * page registered so a test can fire the controller's events.
 */

import type { JsonMap } from "../../app/utils/json-read.ts";
import type { ChatQueryCallback } from "../controller/chat-controller.ts";
import type { ChatAuthor, ChatMessage } from "../records/chat-message.ts";
import type { SendStatusCallback } from "../records/chat-records.ts";
import type { ChatListController } from "./chat-list-state.ts";

export interface FakeUpload {
  type: string;
  name: string;
  size: number;
  agentId?: string | null;
  options: JsonMap;
  callback: SendStatusCallback;
}

export abstract class FakeChatListController implements ChatListController {
  readonly _messageListeners: ((m: ChatMessage) => void)[] = [];
  readonly deletedMessageListeners: ((id: string) => void)[] = [];
  seen: ((e: JsonMap) => void) | null = null;
  /** The history pages answered in turn. */
  pages: { success: boolean; json: JsonMap | null }[] = [];
  /** Each history query without its callback. */
  queries: JsonMap[] = [];
  seenReports: string[][] = [];
  files: FakeUpload[] = [];

  getCurrentUser = (): ChatAuthor => ({ id: "me" });

  async queryChatMessage(options: { messageQueryCallback?: ChatQueryCallback }) {
    const { messageQueryCallback, ...rest } = options;
    this.queries.push(rest as JsonMap);
    const page = this.pages.shift() ?? { success: true, json: { content_list: [] } };
    messageQueryCallback?.({ success: page.success, error: null, json: page.json });
  }
  setMessageSeenStatusListener(l: (e: JsonMap) => void) {
    this.seen = l;
  }
  addWebsocketStatusChangeListener(cb: (i: number) => void) {
    cb(1);
  }
  updateMessageSeedStatus(ids: readonly string[]) {
    this.seenReports.push([...ids]);
    return true;
  }
  async sendChatFileMessage(
    type: string,
    _path: string,
    _id: string,
    name: string,
    callback: SendStatusCallback,
    size: number,
    options: JsonMap = {},
  ) {
    this.files.push({
      type,
      name,
      size,
      agentId: options.agentId as string | null | undefined,
      options,
      callback,
    });
  }
  /** Each page's fake answers texts its own way. */
  abstract sendChatTextMessage(
    ...args: Parameters<ChatListController["sendChatTextMessage"]>
  ): void;
  dispose() {}
}
