/**
 * The view of a conversation without messages: the agent picture, a
 * greeting and a help line (the common texts when none is given), and one
 * empty placeholder per function message at the bottom.
 */
import type { ReactElement } from "react";
import { S } from "../../../i18n/common/l10n.ts";
import type { ChatMessage } from "../../records/chat-message.ts";
import { AgentAvatar } from "../icons.tsx";

export function EmptyWidget({
  title,
  description,
  functionMessages = [],
}: {
  title?: string | null;
  description?: string | null;
  functionMessages?: readonly ChatMessage[];
  /** Taken for the day its entries show something; not called. */
  onPhrase?: (text: string) => void;
}): ReactElement {
  return (
    <div className="chat-empty" data-testid="chat-empty">
      <div className="chat-empty-text">
        <div className="chat-empty-avatar">
          <AgentAvatar size={64} />
        </div>
        <div className="chat-empty-title" dir="auto">
          {title || S.of().think_you_halvo}
        </div>
        <div className="chat-empty-description" dir="auto">
          {description || S.of().please_contact_us}
        </div>
      </div>
      <div className="chat-empty-bottom">
        {functionMessages.map((m) => (
          <div key={m.id} className="chat-empty-function" />
        ))}
      </div>
    </div>
  );
}
