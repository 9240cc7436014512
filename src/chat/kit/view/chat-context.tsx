/**
 * What the chat view hands down to every view below it: the chat user
 * (dependants see a change only when the id changes), the kit's fixed theme
 * and its fixed English texts.
 */
import { createContext, type ReactElement, type ReactNode, useContext, useRef } from "react";
import type { ChatAuthor } from "../../records/chat-message.ts";
import { userNameColors } from "../utils.ts";

const UserContext = createContext<ChatAuthor | null>(null);

/** Publishes the user; a new user object with the same id is not a change. */
export function InheritedUser({
  user,
  children,
}: {
  user: ChatAuthor;
  children: ReactNode;
}): ReactElement {
  const kept = useRef(user);
  if (kept.current.id !== user.id) kept.current = user;
  return <UserContext.Provider value={kept.current}>{children}</UserContext.Provider>;
}

export function useInheritedUser(): ChatAuthor {
  const user = useContext(UserContext);
  if (!user) throw new Error("no chat user above this view");
  return user;
}

/** The kit's fixed theme. */
export const DefaultChatTheme = {
  primaryColor: 0xff6f61e8,
  secondaryColor: 0xfff5f5f7,
  backgroundColor: 0xffffffff,
  linkColor: 0xff448aff,
  messageInsetsHorizontal: 10,
  messageInsetsVertical: 10,
  userAvatarNameColors: userNameColors,
} as const;

const ThemeContext = createContext(DefaultChatTheme);
export const InheritedChatTheme = ThemeContext.Provider;

/** The kit's fixed English texts. */
export const ChatL10nEn = {
  attachmentButtonAccessibilityLabel: "Send media",
  emptyChatPlaceholder: "No messages here yet",
  fileButtonAccessibilityLabel: "File",
  inputPlaceholder: "Message",
  sendButtonAccessibilityLabel: "Send",
} as const;

const L10nContext = createContext(ChatL10nEn);
export const InheritedL10n = L10nContext.Provider;
