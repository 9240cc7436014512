/**
 * What the chat pages draw alike: the avatar beside an author's records, the
 * typing indicator, the app bar's look and the chat view's list callbacks.
 */
import type { ReactElement } from "react";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { centerChatTitle } from "../kit/page-look.ts";
import type { ChatProps } from "../kit/view/chat.tsx";
import type { LoadMoreController } from "../kit/view/chat-list.tsx";
import type { ChatAuthor, ChatMessage, PreviewData } from "../records/chat-message.ts";
import type { MessageDealPayload } from "../records/chat-records.ts";
import { chatPageImage } from "./chat-page-images.ts";

/** An author's avatar: the user's default picture or the agent's head; none for an unlisted author. */
export function chatAvatar(
  messages: readonly ChatMessage[],
  user: ChatAuthor,
  authorId: string,
): ReactElement | null {
  const record = messages.find((m) => m.author.id === authorId);
  if (!record) return null;
  const mine = record.author.id === user.id;
  return (
    <img
      className="chat-avatar"
      src={chatPageImage(mine ? "img_default_profile" : "img_server_head")}
      alt=""
      width={30}
      height={30}
    />
  );
}

/** The three dots while the other side types. */
export function InputtingIndicator(): ReactElement {
  return (
    <div className="chat-inputting" data-testid="chat-inputting">
      <span />
      <span />
      <span />
    </div>
  );
}

/** The chat pages' app bar: white, with the chat area's title. */
export function styleChatBar(controller: CustomAppBarController): void {
  controller.backgroundColor = 0xffffffff;
  centerChatTitle(controller);
}

/** What a chat page's state gives the chat view. */
export interface ChatPageView {
  readonly messages: readonly ChatMessage[];
  readonly user: ChatAuthor;
  readonly agentSteps: readonly MessageDealPayload[];
  avatar(authorId: string): ReactElement | null;
  customMessage(record: ChatMessage): ReactElement | null;
  handleSendPressed(text: string): void;
  handleMessageTap(record: ChatMessage): Promise<void>;
  handlePreviewDataFetched(record: ChatMessage, data: PreviewData): void;
  onLoaderReady(controller: LoadMoreController): void;
  loadMoreMessages(): Promise<void>;
}

/** The chat view's list, sending and loading callbacks, the same on every chat page. */
export function chatViewProps(state: ChatPageView) {
  return {
    messages: state.messages,
    user: state.user,
    agentSteps: state.agentSteps,
    avatarViewBuilder: (id) => state.avatar(id),
    customMessageViewBuilder: (m) => state.customMessage(m),
    onSendText: (text) => state.handleSendPressed(text),
    onMessageTapped: (m) => void state.handleMessageTap(m),
    onLinkPreviewFetched: (m, data) => state.handlePreviewDataFetched(m, data),
    onLoaderReady: (c) => state.onLoaderReady(c),
    onLoadOlder: () => void state.loadMoreMessages(),
  } satisfies Partial<ChatProps>;
}
