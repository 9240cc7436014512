/**
 * The program-expert chat page: the assistant's title and the hub's actions
 * in the app bar, the chat view with the agent's steps and function buttons,
 * the guide (title, description) while the chat is empty and its example
 * phrases as quick replies over the program-expert input bar, which is busy
 * while the agent prepares an answer; a press-to-speak recording goes up as
 * a voice message. The bar offers no attachment tiles; the photo and video
 * paths of the state stay for the day it does.
 */
import type { ReactElement } from "react";
import { createPortal } from "react-dom";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil, LanguageParams } from "../../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import type { ProgramExpertChatOptions } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { clearDirectory, files } from "../../../platform/files.ts";
import { CommonProgressHUD } from "../../../widgets/progress-hud/common-progress-hud.tsx";
import type { ChatControllerInstance } from "../../controller/chat-controller.ts";
import { EXPERT_AUDIO_FOLDER } from "../../controller/chat-folders.ts";
import { SSEClient } from "../../controller/sse-client.ts";
import { Input } from "../../kit/input/input.tsx";
import { Chat } from "../../kit/view/chat.tsx";
import { EmptyWidget } from "../../kit/view/empty-widget.tsx";
import type { ChatMessage } from "../../records/chat-message.ts";
import { INPUTTING_MESSAGE_ID } from "../../records/chat-records.ts";
import { openedChatStore } from "../../store/im-local-storage.ts";
import { browserAttachments } from "../ai-chat/ai-chat-platform.ts";
import { CallOverLay } from "../call/call-overlay.tsx";
import {
  chatAvatar,
  chatViewProps,
  InputtingIndicator,
  styleChatBar,
} from "../chat-page-parts.tsx";
import { ProgramExpertState } from "./program-expert-state.ts";
import "../chat-pages.css";

export interface ProgramExpertChatPageProps extends ProgramExpertChatOptions {
  chatController: ChatControllerInstance;
}

/**
 * Ties the page's state logic to the browser: it supplies the progress HUD, files, playback and
 * focus handling as dependencies, and adds the parts that return React elements, which the chat
 * view reaches through chatViewProps.
 */
class ExpertPageState extends ProgramExpertState {
  context: BuildContext = detachedContext;
  private readonly box: { context: BuildContext };

  constructor(readonly props: ProgramExpertChatPageProps) {
    // The callbacks below need the page's context, but they are built before super() returns, when
    // `this` can't be used yet. They close over this local box instead and read box.context when
    // they run; until didChangeDependencies fills it, they see detachedContext.
    const box: { context: BuildContext } = { context: detachedContext };
    super({
      controller: props.chatController,
      store: openedChatStore(),
      agentId: props.agentId ?? "",
      subTypeList: props.subTypeList ?? null,
      showHud: () => CommonProgressHUD.showHUD(box.context),
      hideHud: () => CommonProgressHUD.hideHUD(box.context),
      closeStream: () => SSEClient.unsubscribeFromSSE(),
      // crypto.randomUUID exists only in secure contexts, that is https or localhost.
      uuid: () => crypto.randomUUID(),
      media: {
        ...browserAttachments(box),
        // The existence check comes first so that a missing recording gives null, which stays
        // distinct from an empty file's 0.
        fileSize: async (path) => ((await files.exists(path)) ? files.size(path) : null),
        showText: (text) => CommonProgressHUD.showTextHUD(box.context, text),
      },
      audio: {
        // Trailing slashes are cut before joining, so a temporary directory of "/tmp/" and one of
        // "/tmp" give the same folder. The result has no slash at its end, as playbackPath adds
        // "/" and the file name itself.
        folder: async () =>
          `${(await files.temporaryDirectory()).replace(/\/+$/, "")}/${EXPERT_AUDIO_FOLDER}`,
        play: (callback, local, uri) => props.chatController.playingRecord(callback, local, uri),
        clear: (folder) => clearDirectory(folder),
      },
      // Read at each call, so a voice turn carries the language in use at that moment, not the one
      // from when the page opened.
      languageCode: () => LanguageParams.currentLanguageCode,
      // The focused element can be null, and its type does not promise a blur method, hence both
      // optional steps.
      unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      showNetworkHint: () =>
        CommonProgressHUD.showTextHUD(box.context, S.of().network_not_good_try_again),
    });
    // Keeps the very object the callbacks captured; a copy would leave them with the detached
    // context.
    this.box = box;
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    // Changes the box in place rather than replacing it, since the dependencies passed to super()
    // hold a reference to it.
    this.box.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    styleChatBar(controller);
    controller.title = this.props.title ?? "";
    const actions = this.props.appBarActions ?? [];
    // With no actions the item is set to null, so no empty span is left in the bar.
    controller.rightButtonItem =
      actions.length > 0 ? <span className="chat-bar-actions">{actions}</span> : null;
  }

  avatar(authorId: string): ReactElement | null {
    return chatAvatar(this.messages, this.user, authorId);
  }

  /** A voice message: the green bubble (animated while it plays) and its status cell. */
  audioMessage(record: ChatMessage): ReactElement {
    return <VoiceBubble state={this} record={record} />;
  }

  customMessage(record: ChatMessage): ReactElement | null {
    // Only the typing indicator has a view of its own here; any other record handed to this
    // builder gives null.
    return record.id === INPUTTING_MESSAGE_ID ? <InputtingIndicator /> : null;
  }
}

/**
 * A voice message's bubble; it follows the page's playing message itself
 * (the list draws a row again only when its message changes).
 */
function VoiceBubble({ state, record }: { state: ExpertPageState; record: ChatMessage }) {
  // Subscribes the bubble to the page state directly. Playback changes state.playingId and not the
  // record, so without this the row would keep its old look when playing starts or stops.
  useNotifier(state);
  const playing = state.playingId === record.id;
  return (
    <div className="chat-voice-row">
      <button
        type="button"
        className="chat-voice-bubble"
        data-testid="chat-voice-bubble"
        data-playing={playing ? "true" : undefined}
        aria-label="voice message"
        onClick={(e) => {
          // Keeps the click from also reaching handlers on the elements around the bubble, so that
          // a tap here only goes to playback.
          e.stopPropagation();
          void state.playingRecord(record);
        }}
      >
        {playing ? (
          <span className="chat-voice-wave" aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
        ) : (
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M8 8a6 6 0 0 1 0 8M12 5a10 10 0 0 1 0 14M4 11v2"
              fill="none"
              stroke="#1b3a1b"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        )}
      </button>
      <span className="chat-voice-status">
        {record.status === "sending" ? (
          <span className="chat-voice-sending" data-testid="chat-voice-sending" />
        ) : record.status === "error" ? (
          <span className="chat-voice-error" data-testid="chat-voice-error">
            !
          </span>
        ) : null}
      </span>
    </div>
  );
}

/** True while a text field of the page holds the focus (the keyboard is up). */
function keyboardUp(): boolean {
  // Focus stands in for the on-screen keyboard here. ExpertBody calls this at the moment the call
  // button is pressed, not while drawing, so openCall gets the state of that press.
  const active = document.activeElement;
  return active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement;
}

/**
 * Draws again on each notification of the state. The shared callbacks come from chatViewProps, and
 * the voice bubble, function buttons and retry are added for this page. The call overlay goes
 * through a portal into document.body, so the page's own layout and clipping do not confine it,
 * yet it remains a React child of this page and disappears with it.
 */
function ExpertBody({ state }: { state: ExpertPageState }): ReactElement {
  useNotifier(state);
  // The guide is optional: without one the empty view gets no title or description and the input
  // bar an empty list of quick replies.
  const guide = state.props.guideInfo ?? null;
  return (
    <div className="chat-page" data-testid="page-ProgramExpertChatPage">
      {state.props.noticeText ? (
        <div className="chat-notice" data-testid="chat-notice">
          {state.props.noticeText}
        </div>
      ) : null}
      <div className="chat-page-body">
        <Chat
          {...chatViewProps(state)}
          audioMessageViewBuilder={(m) => state.audioMessage(m)}
          onFunctionButtonTapped={(action) => state.onButtonTapForResult(action)}
          retry={{ label: IntlUtil.getString("txt_retry"), onRetry: (m) => state.retry(m) }}
          emptyView={
            <div className="chat-empty-page">
              <EmptyWidget title={guide?.guideTitle} description={guide?.guideDescription} />
            </div>
          }
          inputBar={
            <Input
              isProgramExpert
              isBusy={state.answerPending}
              quickReplies={guide?.guideExample ?? []}
              onSend={(text) => state.handleSendPressed(text)}
              onVoiceRecorded={(path) => void state.sendAudioMessage(path)}
              onCallPressed={() => state.openCall(keyboardUp())}
            />
          }
        />
      </div>
      {state.callShown ? createPortal(<CallOverLay {...state.callProps()} />, document.body) : null}
    </div>
  );
}

export const ProgramExpertChatPage = namedPage(function ProgramExpertChatPage(
  props: ProgramExpertChatPageProps,
): ReactElement {
  // The state keeps the props it was constructed with, and the title, notice, guide and actions
  // are read from that copy. New props passed to a page already open therefore do not reach an
  // existing state object.
  const state = usePageState(() => new ExpertPageState(props));
  return <BasicPage state={state} body={() => <ExpertBody state={state} />} />;
}, "ProgramExpertChatPage");
