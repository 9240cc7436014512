// @vitest-environment happy-dom
/** The home tab's new-message banner over the shared chat controller. */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { ChatController } from "../controller/chat-controller.ts";
import { loadChatCore } from "../load-chat-core.ts";
import { ChatMessage } from "../records/chat-message.ts";
import { ChatMessageWidget } from "./chat-message-widget.tsx";

// With the core loaded up front, the widget gets the controller in its first render, so the tests
// can query right after `render` without awaiting the loader.
beforeAll(async () => {
  await loadChatCore();
});
// The controller outlives each test, so its flag and list are put back by hand. Unmounting comes
// first, so that no banner is still listening when they change.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  const chat = ChatController();
  chat.unreadChat.value = false;
  chat.unreadMessages.value = [];
});

const text = (id: string) =>
  new ChatMessage({ type: "text", id, author: { id: "a" }, text: `text ${id}` });
/**
 * An image message carries no text, which makes the ticker fall back to "...".
 */
const image = (id: string) =>
  new ChatMessage({ type: "image", id, author: { id: "a" }, name: "p", size: 1, uri: "u" });

test("a raised flag with an empty list shows nothing; so does a list without the flag", () => {
  const chat = ChatController();
  chat.unreadChat.value = true;
  render(<ChatMessageWidget onTap={() => {}} />);
  expect(screen.queryByTestId("chat-message-widget")).toBeNull();
  // The flag drops before the list fills, so at no moment do both conditions for showing the
  // banner hold.
  act(() => {
    chat.unreadChat.value = false;
    chat.unreadMessages.value = [text("1")];
  });
  expect(screen.queryByTestId("chat-message-widget")).toBeNull();
});

test("three unread: the count 3, the lines text, '...', text; a tap calls the handler and hides it", () => {
  // Fake timers keep the ticker from advancing by itself while the lines are read.
  vi.useFakeTimers();
  const chat = ChatController();
  chat.unreadMessages.value = [text("1"), image("2"), text("3")];
  chat.unreadChat.value = true;
  const onTap = vi.fn();
  render(<ChatMessageWidget onTap={onTap} />);
  expect(screen.getByTestId("banner-count").textContent).toBe("3");
  // Each line: the bold `txt_new_message` text, then the message's part.
  const lines = screen.getAllByTestId("banner-line");
  expect(lines.map((l) => l.querySelector("b") !== null)).toEqual([true, true, true]);
  expect(lines.map((l) => l.querySelector(".chat-banner-text")?.textContent)).toEqual([
    "text 1",
    "...",
    "text 3",
  ]);
  fireEvent.click(screen.getByTestId("chat-message-widget"));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("chat-message-widget")).toBeNull();
  // The list is still full, so it was the lowered flag alone that hid the banner.
  expect(chat.unreadMessages.value).toHaveLength(3);
});
