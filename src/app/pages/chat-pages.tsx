/** The chat pages; they show their titles only until their screens arrive. */
import type { ReactElement } from "react";
import type { ChatControllerInstance } from "../../chat/controller/chat-controller.ts";
import type { ProgramExpertChatOptions } from "../navigator/navigator-util.tsx";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export { ChatController } from "../../chat/controller/chat-controller.ts";

export interface AiChatPageProps {
  chatController: ChatControllerInstance;
  agentId?: string;
  subtype?: string;
}

/** The AI and customer-service chat page. */
export const AiChatPage = namedPage(function AiChatPage(_props: AiChatPageProps): ReactElement {
  return <PlaceholderPage pageName="AiChatPage" title={() => "Tellon"} />;
}, "AiChatPage");

export interface ProgramExpertChatPageProps extends ProgramExpertChatOptions {
  chatController: ChatControllerInstance;
}

/** The program-expert chat page. */
export const ProgramExpertChatPage = namedPage(function ProgramExpertChatPage({
  title,
}: ProgramExpertChatPageProps): ReactElement {
  return <PlaceholderPage pageName="ProgramExpertChatPage" title={() => title ?? ""} />;
}, "ProgramExpertChatPage");
