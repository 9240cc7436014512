/**
 * What the program-expert page is given and what it keeps fixed: the chat
 * controller's part it calls, the audio folder and its playback, the media
 * it picks and records, and where a voice message plays from.
 */

import type { JsonMap } from "../../../app/utils/json-read.ts";
import { isPlainName } from "../../../platform/files.ts";
import type { ChatMessage } from "../../records/chat-message.ts";
import type { ChatListController, ChatListStore, ChatMediaIo } from "../chat-list-state.ts";

/** The largest video sent: 200 MiB. */
export { attachmentVideoLimit as expertVideoLimit } from "../chat-list-state.ts";
export const PROGRAM_EXPERT = "ProgramExpert";
export const expertPageSize = 10;
export const revealTickMs = 50;
export const expertTypingMs = 90_000;
export const AGENT_NAME = "Tellon";
/** The fixed duration of a voice message, in ms. */
export const voiceDurationMs = 2000;

export interface ExpertController extends ChatListController {
  readonly streamMessageListeners: ((m: ChatMessage) => void)[];
  readonly streamBrokenListeners: ((answer: ChatMessage) => void)[];
  setAgentReplyMessageListener(listener: (m: ChatMessage) => void): void;
  setMessageDealingListener(listener: (event: JsonMap) => void): void;
  commonRequest(callback: (r: { success: boolean }) => void, payload: JsonMap): Promise<void>;
  /** The online devices of the sub types, as `thing_info` entries. */
  getThingInfo(subTypes: readonly string[] | null | undefined): readonly object[];
}

/** Voice messages: the page's audio folder, playback and clearing it. */
export interface ExpertAudio {
  /** The audio folder: the temporary directory + "/" + the folder's fixed name. */
  folder(): Promise<string>;
  /** Plays (or, while anything plays, stops); `callback` tells whether it plays. */
  play(callback: (playing: boolean) => void, localPath: string, uri: string): Promise<void>;
  /** Empties the folder (files and sub-folders; the folder stays). */
  clear(folder: string): Promise<void>;
}

export { EXPERT_AUDIO_FOLDER } from "../../controller/chat-folders.ts";
/** The delay before the call opens while the keyboard is up. */
export const callOpenDelayMs = 200;

/**
 * Where a voice message plays from: the audio folder + its name, or, with no
 * name, "audio_" + the last segment of its address. Names that are not plain
 * fall back to the record id (its unsafe characters replaced).
 */
export function playbackPath(folder: string, record: ChatMessage): string {
  const name = record.name ?? "";
  if (name !== "" && isPlainName(name)) return `${folder}/${name}`;
  const uri = record.uri ?? "";
  const segment = uri.slice(uri.lastIndexOf("/") + 1);
  if (name === "" && isPlainName(segment)) return `${folder}/audio_${segment}`;
  return `${folder}/audio_${record.id.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "_")}`;
}

export type ExpertStore = ChatListStore;

/** The page's photo, video, voice and file paths (the browser's in the page, fakes in tests). */
export interface ExpertMedia extends ChatMediaIo {
  /** The byte count of a recorded file; null when there is none at the path. */
  fileSize(path: string): Promise<number | null>;
  showText(text: string): void;
}

export interface ExpertDeps {
  controller: ExpertController;
  store: ExpertStore;
  agentId: string;
  subTypeList?: readonly string[] | null;
  showHud(): void;
  hideHud(): void;
  /** Closes the answer stream. */
  closeStream(): void;
  uuid(): string;
  agentPicture?: string;
  media?: ExpertMedia;
  audio?: ExpertAudio;
  /** The app's language code, sent with a voice turn. */
  languageCode?: () => string;
  /** Drops the keyboard focus. */
  unfocus?: () => void;
  /** Tells the user the network let the answer down ("please try again"). */
  showNetworkHint?: () => void;
}
