/** The chat pages for the navigator's loader; the program-expert page shows its title only until its screen arrives. */
import type { ReactElement } from "react";
import type { ChatControllerInstance } from "../../chat/controller/chat-controller.ts";
import type { ProgramExpertChatOptions } from "../navigator/navigator-util.tsx";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export { ChatController } from "../../chat/controller/chat-controller.ts";
export { AiChatPage, type AiChatPageProps } from "../../chat/pages/ai-chat/ai-chat-page.tsx";

export interface ProgramExpertChatPageProps extends ProgramExpertChatOptions {
  chatController: ChatControllerInstance;
}

/** The program-expert chat page. */
export const ProgramExpertChatPage = namedPage(function ProgramExpertChatPage({
  title,
}: ProgramExpertChatPageProps): ReactElement {
  return <PlaceholderPage pageName="ProgramExpertChatPage" title={() => title ?? ""} />;
}, "ProgramExpertChatPage");
