/** The floating chat button; a red dot shows while unread chat messages exist. */
import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { type ChatCore, chatCoreIfLoaded, loadChatCore } from "../../chat/load-chat-core.ts";

export interface ChatMessageWidgetProps {
  margin?: CSSProperties["margin"];
  onTap: () => void;
}

/**
 * The SVG is percent-encoded because a raw "#" in its colours would start a URL fragment and cut
 * the image short.
 */
const chatIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#429D9F"/><path d="M13 16h22v13H22l-6 5v-5h-3z" fill="#fff"/></svg>',
)}`;

/** The chat core once it has loaded (the button shows no dot until then). */
function useChatCore(): ChatCore | null {
  // Passed as an initializer, so it runs on the first render only; a core that is already loaded
  // is used at once and the effect returns early.
  const [core, setCore] = useState<ChatCore | null>(chatCoreIfLoaded);
  useEffect(() => {
    if (core) return;
    // Cleared by the cleanup, so a load that finishes after unmounting sets no state.
    let live = true;
    // A failed load is swallowed: `core` stays null and the button keeps working without a dot.
    void loadChatCore().then(
      (loaded) => {
        if (live) setCore(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [core]);
  return core;
}

export function ChatMessageWidget({ margin, onTap }: ChatMessageWidgetProps): ReactElement {
  const controller = useChatCore()?.ChatController() ?? null;
  // Called even while the controller is null, because hooks must run in the same order on every
  // render.
  useNotifier(controller?.unreadChat);
  const unread = { value: controller?.unreadChat.value ?? false };
  return (
    <button
      type="button"
      data-testid="chat-message-widget"
      data-unread={unread.value ? "" : undefined}
      onClick={() => {
        // The flag is cleared before `onTap` runs; with no controller yet, the tap still goes
        // through and the flag is left as it was.
        if (controller) controller.unreadChat.value = false;
        onTap();
      }}
      style={{
        margin,
        position: "relative",
        width: 48,
        height: 48,
        padding: 0,
        border: "none",
        background: "transparent",
      }}
    >
      <img src={chatIcon} alt="" width={48} height={48} />
      {unread.value && (
        <span
          style={{
            position: "absolute",
            top: 2,
            right: 2,
            width: 10,
            height: 10,
            borderRadius: 5,
            background: "#f24b4b",
          }}
        />
      )}
    </button>
  );
}
