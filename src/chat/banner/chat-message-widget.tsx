/**
 * The new-message banner of the home tab: while the chat has unread messages
 * a slim bar with the customer-service icon and their count, ticking through
 * their texts ("..." for other kinds) every 3 s, then a "next" arrow. A tap
 * calls the handler and hides the bar; the unread list keeps its messages.
 * It follows the shared chat controller once the chat core has loaded.
 */
import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { CopyMarqueeWidget } from "../../widgets/animated/copy-marquee-widget.tsx";
import { DotWidget } from "../../widgets/controls/dot-widget.tsx";
import { hubImage } from "../hub/hub-images.ts";
import { type ChatCore, chatCoreIfLoaded, loadChatCore } from "../load-chat-core.ts";
import "../hub/hub.css";

export interface ChatMessageWidgetProps {
  margin?: CSSProperties["margin"];
  onTap: () => void;
}

/** The chat core once it has loaded (no banner until then). */
function useChatCore(): ChatCore | null {
  const [core, setCore] = useState<ChatCore | null>(chatCoreIfLoaded);
  useEffect(() => {
    if (core) return;
    let live = true;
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

/** What a ticker line shows of a message: its text, or "..." for any other kind. */
export function bannerTextOf(message: { type: string; text?: string }): string {
  return message.type === "text" ? (message.text ?? "") : "...";
}

export function ChatMessageWidget({ margin, onTap }: ChatMessageWidgetProps): ReactElement | null {
  const controller = useChatCore()?.ChatController() ?? null;
  useNotifier(controller?.unreadChat);
  useNotifier(controller?.unreadMessages);
  const messages = controller?.unreadMessages.value ?? [];
  if (!controller?.unreadChat.value || messages.length === 0) return null;
  return (
    <button
      type="button"
      className="chat-banner"
      data-testid="chat-message-widget"
      data-unread=""
      style={{ margin }}
      onClick={() => {
        onTap();
        controller.unreadChat.value = false;
      }}
    >
      <span style={{ width: 10, flex: "none" }} />
      <span className="chat-banner-icon">
        <img src={hubImage("img_floating_custom_service")} alt="" width={26} height={26} />
        <span className="chat-banner-badge" data-testid="banner-count">
          {DotWidget.getDotWidget(12, 12, { count: messages.length, fontSize: 9 })}
        </span>
      </span>
      <span style={{ width: 12, flex: "none" }} />
      <span className="chat-banner-ticker">
        <CopyMarqueeWidget
          count={messages.length}
          itemBuilder={(i) => (
            <span className="chat-banner-line" data-testid="banner-line">
              <b>{IntlUtil.getString("txt_new_message")}</b>
              <span className="chat-banner-text">{bannerTextOf(messages[i])}</span>
            </span>
          )}
        />
      </span>
      <img src={hubImage("img_next_teal")} alt="" width={25} height={25} />
      <span style={{ width: 12, flex: "none" }} />
    </button>
  );
}
