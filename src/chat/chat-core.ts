/**
 * The chat core as one lazy chunk: the shared controller and the two local
 * stores. The first page reaches it through `loadChatCore` (load-chat-core.ts).
 */
export {
  ChatController,
  type ChatControllerInstance,
  resetChatControllerForTest,
} from "./controller/chat-controller.ts";
export { ChatMessage } from "./records/chat-message.ts";
export { ImLocalStoragePersistence } from "./store/im-local-storage.ts";
export { ThingQrcodeDataStorage } from "./store/thing-qrcode-data-storage.ts";
