/**
 * The app-wide chat controller. One shared instance (`ChatController()`)
 * links the chat pages, the assistant hub and the floating chat button with
 * the cloud: it follows the socket's chat events, keeps the unread state
 * (`unreadChat`, `unreadMessages`), loads pages of chat records, sends seen
 * marks, texts and files, streams the program-expert agent's answers and
 * plays voice messages. Nothing here throws to its callers: outcomes arrive
 * through callbacks, failures are logged.
 *
 * The main page subscribes the controller to after-sales replies and
 * deletions (`addListenChatMessage`, `addCancellationMessageListener`); those
 * stay until `close` at sign-out. A chat page registers its own callbacks
 * when it opens and releases them with `dispose` when it closes.
 */
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { featurePages } from "../../app/feature-pages.ts";
import { Log } from "../../app/log/log.ts";
import { Application } from "../../app/navigator/application.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import {
  type IoTConnectionState,
  type IoTConnectionStateListener,
  IoTManager,
  type IoTMessageCallback,
} from "../../cloud/iot/iot-manager.ts";
import { LambdaInvoker } from "../../cloud/networking/lambda-invoker.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { Home } from "../../model/home.ts";
import { RobotCategory } from "../../model/robot-category.ts";
import { files } from "../../platform/files.ts";
import { videoCompressor } from "../../platform/video-compressor.ts";
import { showVideoUploadDialog } from "../../widgets/video-upload/video-upload-dialog.tsx";
import type { ChatAuthor, ChatMessage } from "../records/chat-message.ts";
import { ChatUtils, MessageSendStatus, type SendStatusCallback } from "../records/chat-records.ts";
import { MessageConverter, MessageQueryResult } from "../records/message-converter.ts";
import { ImLocalStoragePersistence } from "../store/im-local-storage.ts";
import { AnswerStream } from "./answer-stream.ts";
import { putFile } from "./file-upload.ts";
import { playVoiceMessage } from "./voice-playback.ts";

/** Posted when an unread message arrives (the assistant hub re-sorts on it). */
export const ON_NEW_MESSAGE_RECEIVE = "OnNewMessageReceive";
export const PROGRAM_EXPERT = "ProgramExpert";

/** What a query callback receives. */
export interface ChatQueryResult {
  success: boolean;
  error: string | null;
  json: JsonMap | null;
}
export type ChatQueryCallback = (result: ChatQueryResult) => void;

/** One device of `thing_info`. */
export interface ThingInfoEntry {
  thing_name: string | null;
  room_name: string | null;
  location_name: string | null;
  working_status: string | null;
  sub_type: string | null;
  thing_nick_name: string | null;
}

/** The payload of an outgoing chat record. */
export type ChatRecordPayload = JsonMap;

const env = import.meta.env ?? {};

/** The cloud functions a function button may call (a build setting). */
export function allowedButtonOpts(): Set<string> {
  const setting: string = env.VITE_CHAT_BUTTON_OPTS ?? "scene_execute,auto_task_switch";
  return new Set(
    setting
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== ""),
  );
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

let shared: ChatControllerInstance | null = null;

/** The shared chat controller, created on first use (and anew after `close`). */
export function ChatController(): ChatControllerInstance {
  shared ??= new ChatControllerInstance();
  return shared;
}

/** Tests: forget the shared controller without closing it. */
export function resetChatControllerForTest(): void {
  shared = null;
}

export class ChatControllerInstance {
  /** True while unread chat messages exist; drives the floating chat button. */
  readonly unreadChat = new ValueNotifier<boolean>(false);
  /** Messages from others not yet seen, oldest first; every change assigns a new list. */
  readonly unreadMessages = new ValueNotifier<readonly ChatMessage[]>([]);
  /** True while a video upload shows its dialog. */
  readonly isLoadingNotifier = new ValueNotifier<boolean>(false);

  readonly _messageListeners: ((message: ChatMessage) => void)[] = [];
  readonly streamMessageListeners: ((message: ChatMessage) => void)[] = [];
  /**
   * Told of a streamed answer whose stream broke off (went quiet past its
   * idle limit, failed, or ended) before the answer's last piece, with the
   * answer as it last arrived.
   */
  readonly streamBrokenListeners: ((answer: ChatMessage) => void)[] = [];
  readonly deletedMessageListeners: ((recordId: string) => void)[] = [];
  seenStatusListener: IoTMessageCallback | null = null;
  inputtingStatusListener: IoTMessageCallback | null = null;
  dealingStatusListener: IoTMessageCallback | null = null;
  agentReplyListener: ((message: ChatMessage) => void) | null = null;
  connectionStateListener: IoTConnectionStateListener | null = null;

  /** The fetch of uploads (tests replace it). */
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init);

  private readonly salesReplyHandler: IoTMessageCallback = (m) => this._onSalesReplayMessage(m);
  private readonly deletedHandler: IoTMessageCallback = (m) => this._messageDeleted(m);
  private readonly agentReplyHandler: IoTMessageCallback = (m) => this._onAgentReplayMessage(m);

  private get iot(): IoTManager {
    return IoTManager.instance;
  }

  // ---- subscriptions ----

  addListenChatMessage(): void {
    this.iot.addMessageListener(this.salesReplyHandler, "after_sales_reply_message");
  }

  addCancellationMessageListener(): void {
    this.iot.addMessageListener(this.deletedHandler, "message_delete");
  }

  /** Appends a page's listener of after-sales replies. */
  addMessageListener(listener: (message: ChatMessage) => void): void {
    this._messageListeners.push(listener);
  }

  setAgentReplyMessageListener(listener: (message: ChatMessage) => void): void {
    this.agentReplyListener = listener;
    this.iot.addMessageListener(this.agentReplyHandler, "agent_reply_message");
  }

  setInputtingStatusListener(listener: IoTMessageCallback): void {
    this.inputtingStatusListener = listener;
    this.iot.addMessageListener(listener, "web_input_message_status");
  }

  setMessageSeenStatusListener(listener: IoTMessageCallback): void {
    this.seenStatusListener = listener;
    this.iot.addMessageListener(listener, "update_user_chat_record_status");
  }

  setMessageDealingListener(listener: IoTMessageCallback): void {
    this.dealingStatusListener = listener;
    this.iot.addMessageListener(listener, "agent_status_message");
  }

  /** Calls back at once with the current state's index, then with every new one. */
  addWebsocketStatusChangeListener(callback: (stateIndex: number) => void): void {
    callback(connectionIndexOf(this.iot.connectionState));
    const listener: IoTConnectionStateListener = (state) => callback(connectionIndexOf(state));
    this.connectionStateListener = listener;
    this.iot.addConnectionStateListener(listener);
  }

  // ---- events ----

  _onSalesReplayMessage(event: JsonMap): void {
    const content = event.message_content;
    if (!isJsonMap(content)) return;
    const message = MessageConverter.messageJsonConverter(content, { replay: true });
    if (!message) return;
    this.changeUnreadChatValue(true, { unreadMessage: message });
    for (const listener of [...this._messageListeners]) listener(message);
  }

  _onAgentReplayMessage(event: JsonMap): void {
    const content = event.message_content;
    if (!isJsonMap(content)) return;
    const message = MessageConverter.messageJsonConverter(content, { replay: true });
    if (message) this.agentReplyListener?.(message);
  }

  _messageDeleted(event: JsonMap): void {
    const content = event.message_content;
    if (!isJsonMap(content)) return;
    const id = textOf(content.message_record_id);
    if (id === null) return;
    void ImLocalStoragePersistence.shared
      .remove(id)
      .catch((error: unknown) => Log.error(`deleted chat message not removed: ${String(error)}`));
    for (const listener of [...this.deletedMessageListeners]) listener(id);
  }

  // ---- unread state and history ----

  changeUnreadChatValue(
    value: boolean,
    options: { agentId?: string | null; unreadMessage?: ChatMessage | null } = {},
  ): void {
    this.unreadChat.value = value;
    if (!value) {
      const agentId = options.agentId;
      this.unreadMessages.value =
        agentId === undefined || agentId === null
          ? []
          : this.unreadMessages.value.filter((m) => ChatUtils.getAgentIdFromMessage(m) !== agentId);
      return;
    }
    if (options.unreadMessage) {
      this.unreadMessages.value = [...this.unreadMessages.value, options.unreadMessage];
      void FLTNotificationCenter.defaultCenter.postNotificationName(ON_NEW_MESSAGE_RECEIVE);
    }
  }

  /**
   * Loads one page of chat records. With a callback the page is handed over
   * as it came; without one it is stored and its unseen messages from others
   * become the unread list.
   */
  async queryChatMessage(
    options: {
      fromIndex?: number;
      size?: number;
      agentId?: string;
      operationType?: string;
      messageQueryCallback?: ChatQueryCallback;
    } = {},
  ): Promise<void> {
    const payload: JsonMap = {
      time_stamp: clock.now(),
      from_index: options.fromIndex ?? 0,
      size: options.size ?? 10,
      api_version: "3.0",
    };
    if (options.operationType !== undefined) payload.operation_type = options.operationType;
    if (options.agentId !== undefined) payload.agent_id = options.agentId;
    const reply = await LambdaInvoker.instance.invokeFunction("get_user_chat_record_detail", {
      payload,
    });
    const data = isJsonMap(reply.data) ? reply.data : null;
    if (options.messageQueryCallback) {
      options.messageQueryCallback({ success: reply.code === 1, error: reply.msg, json: data });
      return;
    }
    if (reply.code !== 1 || !data) return;
    let page: MessageQueryResult;
    try {
      page = MessageQueryResult.fromJson(data);
    } catch (error) {
      Log.debug(`消息解析异常：${String(error)}`);
      return;
    }
    const messages = page.messages;
    if (!messages) return;
    void ImLocalStoragePersistence.shared
      .addMessages([...messages])
      .catch((error: unknown) => Log.error(`chat page not stored: ${String(error)}`));
    const me = this.getCurrentUser().id;
    const unread = messages.filter((m) => m.author.id !== me && m.status !== "seen");
    if (unread.length === 0) return;
    if (unread.length > 1) unread.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
    this.unreadMessages.value = unread;
    this.unreadChat.value = true;
  }

  async queryAfterSalesInfo(callback: ChatQueryCallback): Promise<void> {
    const reply = await LambdaInvoker.instance.invokeFunction("get_online_after_sales_info");
    callback({ success: reply.code === 1, error: reply.msg, json: { data: reply.data } });
  }

  /**
   * Tells the cloud the records were seen and drops them from the unread list
   * (on the next turn, whether or not the frame went out). True when the frame went out.
   */
  updateMessageSeedStatus(recordIds: readonly string[]): boolean {
    const sent = this.iot.sendData(
      JSON.stringify({ opt: "update_chat_record_status", record_id_list: [...recordIds] }),
    );
    const seen = new Set(recordIds);
    clock.setTimeout(() => {
      this.unreadMessages.value = this.unreadMessages.value.filter((m) => !seen.has(m.id));
    }, 0);
    return sent;
  }

  getMessageAgentId(message: ChatMessage): string | null {
    return ChatUtils.getAgentIdFromMessage(message);
  }

  /** The signed-in user as a chat author ("" as id when nobody is signed in). */
  getCurrentUser(): ChatAuthor {
    const user = UserManager.instance.user;
    const author: ChatAuthor = { id: user?.loginAccount ?? "" };
    if (user?.nickName) author.firstName = user.nickName;
    if (user?.profilePicture) author.imageUrl = user.profilePicture;
    return author;
  }

  /** Opens the QR-code page in its result mode; `done` runs once it has closed. */
  async scanDeviceCode(
    context: BuildContext,
    done: () => void,
    result: (decoded: Record<string, unknown>) => void,
    hint?: string,
  ): Promise<void> {
    const page = featurePages().qrScanResultPage({ hint, onResult: result });
    try {
      await NavigatorUtil.pushPage(context, page);
    } finally {
      done();
    }
  }

  /**
   * Calls the cloud function a function button names in its payload's `opt`,
   * when the build allows that function; others answer false uncalled.
   */
  async commonRequest(
    callback: (result: { success: boolean }) => void,
    payload: JsonMap,
  ): Promise<void> {
    const opt = textOf(payload.opt);
    if (opt === null || !allowedButtonOpts().has(opt)) {
      Log.debug(`function button call refused: ${JSON.stringify(opt)}`);
      callback({ success: false });
      return;
    }
    const reply = await LambdaInvoker.instance.invokeFunction("", { payload: { ...payload } });
    callback({ success: reply.code === 1 });
  }

  // ---- device context ----

  /** The online devices of those sub types, as `thing_info` entries. */
  getThingInfo(subTypes: readonly string[] | null | undefined): ThingInfoEntry[] {
    const home = Home._primaryHome;
    return RobotCategory.getRobotsBySubtype(subTypes ?? null)
      .filter((robot) => robot.isOnline)
      .map((robot) => ({
        thing_name: robot.thingName,
        room_name: home.getRoomFormList(robot.roomId ?? "")?.roomName ?? null,
        location_name: robot.locationName,
        working_status: robot.workStatus,
        sub_type: robot.subType,
        thing_nick_name: robot.nickname,
      }));
  }

  // ---- sending ----

  _getAiAgentMessagePayload(
    agentId: string | null | undefined,
    contentType: string,
    recordId: string,
    operationType: string | null | undefined,
    subtypeList: readonly string[] | null | undefined,
    thingModel: string | null | undefined,
    options: { s3_file_url?: string } = {},
  ): ChatRecordPayload {
    const payload: ChatRecordPayload = {
      content_type: contentType,
      record_id: recordId,
      s3_file_url: options.s3_file_url ?? "",
      web_url: "",
      operation_type: operationType ?? "",
      agent_id: agentId ?? null,
      api_version: "3.0",
      thing_info: this.getThingInfo(subtypeList ?? null),
    };
    if (thingModel) payload.thing_model = thingModel;
    return payload;
  }

  _getMessagePayload(payload: ChatRecordPayload, options: { content?: string } = {}): string {
    return JSON.stringify({
      opt: "send_user_chat_message_record",
      content: options.content ?? "",
      ...payload,
    });
  }

  /**
   * Sends a text: a program-expert question goes to the answer stream (its
   * status is reported only when the stream fails before any answer), any
   * other as a socket frame (`success` when the frame went out).
   */
  sendChatTextMessage(
    agentId: string | null | undefined,
    text: string,
    contentType: string,
    recordId: string,
    operationType: string | null | undefined,
    callback: SendStatusCallback,
    options: { subtypeList?: readonly string[] | null; thingModel?: string | null } = {},
  ): void {
    const payload = this._getAiAgentMessagePayload(
      agentId,
      contentType,
      recordId,
      operationType,
      options.subtypeList,
      options.thingModel,
      { s3_file_url: "" },
    );
    if (operationType === PROGRAM_EXPERT) {
      this._sendAiAgentMessage(agentId, payload, operationType, text, () =>
        callback({ status: MessageSendStatus.fail }),
      );
      return;
    }
    const sent = this.iot.sendData(this._getMessagePayload(payload, { content: text }));
    callback({ status: sent ? MessageSendStatus.success : MessageSendStatus.fail });
  }

  /**
   * Uploads a file (a video through the compressor, with the upload dialog)
   * and then sends its record: to the answer stream for a program-expert
   * conversation (reported `success` once uploaded), else as a socket frame
   * (reported as that frame's send result).
   */
  async sendChatFileMessage(
    contentType: string,
    filePath: string,
    recordId: string,
    fileName: string,
    callback: SendStatusCallback,
    fileSize: number,
    options: {
      agentId?: string | null;
      operationType?: string | null;
      subtypeList?: readonly string[] | null;
      thingModel?: string | null;
    } = {},
  ): Promise<void> {
    const fail = () => callback({ status: MessageSendStatus.fail });
    try {
      const reply = await LambdaInvoker.instance.invokeFunction("get_upload_file_url", {
        payload: {
          file_name: fileName,
          record_id: recordId,
          file_size: fileSize,
          content_type: contentType,
          api_version: "2.0",
        },
      });
      const data = isJsonMap(reply.data) ? reply.data : null;
      const uploadUrl = textOf(data?.upload_url);
      const fileUrl = textOf(data?.file_url);
      if (reply.code !== 1 || uploadUrl === null || fileUrl === null) {
        fail();
        return;
      }
      let target: string;
      try {
        target = new URL(uploadUrl, globalThis.location?.href).href;
      } catch {
        Log.debug(`upload address not readable: ${uploadUrl}`);
        fail();
        return;
      }
      const onUploaded = (status: MessageSendStatus) => {
        if (status === MessageSendStatus.fail) {
          fail();
          return;
        }
        const payload = this._getAiAgentMessagePayload(
          options.agentId,
          contentType,
          recordId,
          options.operationType,
          options.subtypeList,
          options.thingModel,
          { s3_file_url: fileUrl },
        );
        if (options.operationType === PROGRAM_EXPERT) {
          this._sendAiAgentMessage(options.agentId, payload, options.operationType, "");
          callback({ status: MessageSendStatus.success });
          return;
        }
        const sent = this.iot.sendData(this._getMessagePayload(payload, { content: "" }));
        callback({ status: sent ? MessageSendStatus.success : MessageSendStatus.fail });
      };
      if (contentType === "video") await this._uploadBigFile(filePath, target, onUploaded);
      else await this._uploadImageOrAudioFile(filePath, target, onUploaded);
    } catch (error) {
      Log.debug(`chat file not sent: ${String(error)}`);
      fail();
    }
  }

  /** Puts the file; `success` for HTTP 200, `fail` for anything else. */
  async _uploadImageOrAudioFile(
    filePath: string,
    uploadUrl: string,
    handler: (status: MessageSendStatus) => void,
  ): Promise<void> {
    handler(await this.put(filePath, uploadUrl));
  }

  private async put(filePath: string, uploadUrl: string): Promise<MessageSendStatus> {
    try {
      const bytes = await files.readBytes(filePath);
      const status = await putFile(this.fetchImpl, uploadUrl, bytes);
      return status === 200 ? MessageSendStatus.success : MessageSendStatus.fail;
    } catch (error) {
      Log.debug(`upload failed: ${String(error)}`);
      return MessageSendStatus.fail;
    }
  }

  /**
   * Compresses the video (one at a time: a video handed over during another's
   * compression fails before any dialog), shows the upload dialog while it is
   * compressed and put, closes that dialog by its own handle, then reports once.
   */
  async _uploadBigFile(
    filePath: string,
    uploadUrl: string,
    handler: (status: MessageSendStatus) => void,
  ): Promise<void> {
    if (videoCompressor.isCompressing) {
      handler(MessageSendStatus.fail);
      return;
    }
    this.isLoadingNotifier.value = true;
    const context = Application.context;
    const dialog = context ? showVideoUploadDialog(context) : null;
    let status = MessageSendStatus.fail;
    try {
      const compressed = await videoCompressor.compressVideo(filePath, {
        quality: "default",
        deleteOrigin: false,
        frameRate: 30,
      });
      if (compressed) status = await this.put(compressed.path, uploadUrl);
    } catch (error) {
      Log.debug(`video not compressed: ${String(error)}`);
    }
    if (this.isLoadingNotifier.value) {
      dialog?.close();
      this.isLoadingNotifier.value = false;
    }
    handler(status);
  }

  // ---- answer stream ----

  /**
   * Posts a question to the agent's answer stream (`AnswerStream.ask`, which
   * ends the running one first): every streamed message goes to
   * `streamMessageListeners`, an answer broken off before its last piece to
   * `streamBrokenListeners`; `onFailedBeforeAnswer` runs when the stream
   * fails or ends before any message. A stream ended by a newer question or
   * by `dispose` reports nothing.
   */
  _sendAiAgentMessage(
    agentId: string | null | undefined,
    payload: ChatRecordPayload,
    operationType: string | null | undefined,
    text: string,
    onFailedBeforeAnswer?: () => void,
  ): void {
    this.answers.ask({
      agentId,
      payload,
      operationType,
      text,
      onFailedBeforeAnswer,
      onMessage: (message) => {
        for (const listener of [...this.streamMessageListeners]) listener(message);
      },
      onBroken: (answer) => {
        for (const listener of [...this.streamBrokenListeners]) listener(answer);
      },
    });
  }

  private readonly answers = new AnswerStream();

  private endStream(): void {
    this.answers.end();
  }

  // ---- voice playback ----

  /** Plays or stops a voice message (`playVoiceMessage`). */
  playingRecord(
    callback: (playing: boolean) => void,
    localPath: string,
    remoteUrl: string | null | undefined,
  ): Promise<void> {
    return playVoiceMessage(callback, localPath, remoteUrl);
  }

  // ---- teardown ----

  /** Releases what a chat page registered and ends the answer stream; the app-wide listeners stay. */
  dispose(): void {
    this._messageListeners.length = 0;
    this.streamMessageListeners.length = 0;
    this.streamBrokenListeners.length = 0;
    this.deletedMessageListeners.length = 0;
    for (const slot of [
      "seenStatusListener",
      "inputtingStatusListener",
      "dealingStatusListener",
    ] as const) {
      const listener = this[slot];
      if (listener) this.iot.removeMessageListener(listener);
      this[slot] = null;
    }
    if (this.connectionStateListener) {
      this.iot.removeConnectionStateListener(this.connectionStateListener);
      this.connectionStateListener = null;
    }
    if (this.agentReplyListener) {
      this.iot.removeMessageListener(this.agentReplyHandler);
      this.agentReplyListener = null;
    }
    this.endStream();
  }

  /** Gives up the shared instance (sign-out): replies and deletions are no longer handled. */
  close(): void {
    this.iot.removeMessageListener(this.salesReplyHandler);
    this.iot.removeMessageListener(this.deletedHandler);
    this.deletedMessageListeners.length = 0;
    if (shared === this) shared = null;
  }
}

/** The position of a state in `IoTConnectionState`'s order. */
function connectionIndexOf(state: IoTConnectionState): number {
  return ["connecting", "connected", "disconnected", "lost"].indexOf(state);
}
