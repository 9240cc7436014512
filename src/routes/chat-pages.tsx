/** The chat pages, re-exported for the navigator's loader. */
export { ChatController } from "../chat/controller/chat-controller.ts";
export { AiChatPage, type AiChatPageProps } from "../chat/pages/ai-chat/ai-chat-page.tsx";
export {
  ProgramExpertChatPage,
  type ProgramExpertChatPageProps,
} from "../chat/pages/program-expert/program-expert-page.tsx";
