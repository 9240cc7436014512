/**
 * The new-message banner of the home tab: while the chat has unread messages
 * a slim bar with the customer-service icon and their count, ticking through
 * their texts ("..." for other kinds) every 3 s, then a "next" arrow. A tap
 * calls the handler and hides the bar; the unread list keeps its messages.
 * It follows the shared chat controller once the chat core has loaded.
 * (`img_floating_custom_service` and the arrow are drawn here, so the first
 * page carries none of the hub's drawings.)
 */
import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { CopyMarqueeWidget } from "../../widgets/animated/copy-marquee-widget.tsx";
import { DotWidget } from "../../widgets/controls/dot-widget.tsx";
import { type ChatCore, chatCoreIfLoaded, chatCoreLoaded } from "../load-chat-core.ts";
import "./chat-message-widget.css";

const svg = (body: string) => svgDataUrl(body, { width: 48 });
const serviceIcon = svg(
  `<circle cx="24" cy="24" r="22" fill="#429D9F"/><path d="M13 24a11 11 0 0 1 22 0" fill="none" stroke="#fff" stroke-width="3.5"/><rect x="10" y="23" width="6" height="10" rx="3" fill="#fff"/><rect x="32" y="23" width="6" height="10" rx="3" fill="#fff"/><path d="M35 33q0 5-8 5" fill="none" stroke="#fff" stroke-width="3"/>`,
);
const nextIcon = svg(
  `<path d="M18 10l14 14-14 14" fill="none" stroke="#429D9F" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

export interface ChatMessageWidgetProps {
  margin?: CSSProperties["margin"];
  onTap: () => void;
}

/** The chat core once the page's start of the chat has loaded it (no banner until then). */
function useChatCore(): ChatCore | null {
  const [core, setCore] = useState<ChatCore | null>(chatCoreIfLoaded);
  useEffect(() => {
    if (core) return;
    let live = true;
    void chatCoreLoaded().then(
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
        <img src={serviceIcon} alt="" width={26} height={26} />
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
      <img src={nextIcon} alt="" width={25} height={25} />
      <span style={{ width: 12, flex: "none" }} />
    </button>
  );
}
