/**
 * The AI and customer-service chat page: app bar "Tellon" (fading with the
 * back arrow on a change of speaker) with the scan icon once a device code
 * was read, the chat view, the device banner and the loading cover; the
 * device-code sheet when no code is known.
 */
import { type ReactElement, useMemo } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { showModalBottomSheet } from "../../../widgets/modal-routes/modal-bottom-sheet.tsx";
import type { ChatControllerInstance } from "../../controller/chat-controller.ts";
import { AutoResizeWebView } from "../../kit/view/auto-resize-web-view.tsx";
import { Chat } from "../../kit/view/chat.tsx";
import { EmptyWidget } from "../../kit/view/empty-widget.tsx";
import type { ChatMessage } from "../../records/chat-message.ts";
import { INPUTTING_MESSAGE_ID } from "../../records/chat-records.ts";
import { openedChatStore } from "../../store/im-local-storage.ts";
import { ThingQrcodeDataStorage } from "../../store/thing-qrcode-data-storage.ts";
import { chatPageImage } from "../chat-page-images.ts";
import {
  chatAvatar,
  chatViewProps,
  InputtingIndicator,
  styleChatBar,
} from "../chat-page-parts.tsx";
import { browserAttachments } from "./ai-chat-platform.ts";
import { AiChatState } from "./ai-chat-state.ts";
import "../chat-pages.css";

export interface AiChatPageProps {
  chatController: ChatControllerInstance;
  agentId?: string;
  subtype?: string;
}

/** The agent's default picture on the maker's file storage (a build setting). */
const defaultAgentAvatar = "customer_service/sales_profile/Tellon/profile.png";

/**
 * Closes nothing itself: showScanSheet below turns onScan into the sheet's result true and onClose
 * into false.
 */
function ScanSheet({ onScan, onClose }: { onScan: () => void; onClose: () => void }) {
  return (
    <div className="chat-scan-sheet" data-testid="chat-scan-sheet">
      <button
        type="button"
        className="chat-scan-close"
        aria-label={IntlUtil.getString("close_button")}
        onClick={onClose}
      >
        ×
      </button>
      <img src={chatPageImage("img_scan_code_tip")} alt="" width={160} height={120} />
      <p className="chat-scan-text">{S.of().scan_qr_code_to_better_resolve_issue}</p>
      <button
        type="button"
        className="chat-scan-button"
        data-testid="chat-scan-button"
        onClick={onScan}
      >
        {S.of().scan_qr_code}
      </button>
    </div>
  );
}

/**
 * Joins the chat logic of AiChatState to this page: the constructor supplies the stores and the
 * browser platform, and the overrides draw the app bar and the parts that AiChatBody places around
 * the chat.
 */
class AiChatPageState extends AiChatState {
  context: BuildContext = detachedContext;
  private readonly box: { context: BuildContext };

  constructor(props: AiChatPageProps) {
    // The platform's functions are arguments of super(), where `this` may not be used yet, so they
    // capture this object instead and read box.context when they are called. Passing the context
    // itself would leave them with the detached one. Later contexts must be written into this same
    // object, as a replaced box would not reach them.
    const box: { context: BuildContext } = { context: detachedContext };
    const controller = props.chatController;
    super(
      {
        controller,
        store: openedChatStore(),
        codes: ThingQrcodeDataStorage.shared,
        agentId: props.agentId,
        subtype: props.subtype,
        platform: {
          ...browserAttachments(box),
          showScanSheet: async () => {
            const sheet = showModalBottomSheet<boolean>(
              box.context,
              (route) => (
                <ScanSheet onScan={() => route.close(true)} onClose={() => route.close(false)} />
              ),
              { isScrollControlled: true },
            );
            // Compared with true, so a sheet that closes with false or with no result counts as
            // dismissed.
            return (await sheet.closed) === true;
          },
          // Makes a promise of the controller's callbacks: the second argument, resolve, ends the
          // wait, and the code travels separately through onResult. The promise therefore settles
          // when the controller calls resolve, not when a code arrives.
          scanDeviceCode: (onResult) =>
            new Promise<void>((resolve) => {
              void controller.scanDeviceCode(
                box.context,
                resolve,
                (code) => onResult(code as never),
                S.of().place_qrcode_on_device_or_packaging_in_scanning_area,
              );
            }),
          closePage: () => NavigatorUtil.pop(box.context),
          uuid: () => crypto.randomUUID(),
        },
      },
      defaultAgentAvatar,
    );
    this.box = box;
  }

  /**
   * The scan icon and the fade both feed buildAppBar, so a change of either is passed on to the
   * listeners of the bar's controller.
   */
  override initState(): void {
    super.initState();
    this.scanIcon.addListener(() => this.appBarController.notifyListeners());
    this.fade.addListener(() => this.appBarController.notifyListeners());
  }

  /**
   * Both holders are updated together: this.context serves the back arrow, box.context the
   * platform's functions. Before the first call both hold the detached context.
   */
  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    this.box.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    styleChatBar(controller);
    // One reading serves the title and the arrow, so both have the same opacity in a build. For
    // the colour it becomes the top byte: 0.5 gives 128, and 128 << 24 is negative in 32 bits,
    // which >>> 0 turns into 0x80000000; opacity 1 gives 0xFF000000.
    const opacity = this.titleOpacity;
    controller.title = "Tellon";
    // The title fades with the back arrow: black at the title's opacity.
    controller.titleColor = ((Math.round(opacity * 255) << 24) | 0x000000) >>> 0;
    controller.leftButtonItem = (
      <button
        type="button"
        className="chat-back"
        data-testid="chat-back"
        aria-label={IntlUtil.getString("back_button")}
        style={{ opacity }}
        onClick={() => NavigatorUtil.pop(this.context)}
      >
        <img src={chatPageImage("img_back")} alt="" width={22} height={22} />
      </button>
    );
    // Without a scan icon a blank span still fills the right-hand slot. The button calls the
    // state's own scanDeviceCode, so a further code can be scanned after the first.
    controller.rightButtonItem = this.scanIcon.value ? (
      <button
        type="button"
        className="chat-scan-icon"
        data-testid="chat-scan-icon"
        aria-label={S.of().scan_qr_code}
        onClick={() => void this.scanDeviceCode()}
      >
        <img src={chatPageImage("icon_scan_code")} alt="" width={22} height={22} />
      </button>
    ) : (
      <span className="chat-bar-blank" />
    );
  }

  /** The bar's second line for the function type ("Chat" or "OperateDevice"), none otherwise. */
  titleLine(): ReactElement | null {
    const label =
      this.functionType === "Chat"
        ? S.of().online_support
        : this.functionType === "OperateDevice"
          ? S.of().device_control
          : null;
    if (label === null) return null;
    return (
      <div
        className="chat-title-line"
        data-testid="chat-title-line"
        style={{ opacity: this.titleOpacity }}
      >
        <span className="chat-title-dot" />
        {label}
      </div>
    );
  }

  avatar(authorId: string): ReactElement | null {
    return chatAvatar(this.messages, this.user, authorId);
  }

  /**
   * The typing indicator is told by its fixed id, before any metadata is looked at. Other custom
   * records show their metadata's html; a missing or non-string value becomes an empty string, so
   * the web view gets a string in each case.
   */
  customMessage(record: ChatMessage): ReactElement {
    if (record.id === INPUTTING_MESSAGE_ID) return <InputtingIndicator />;
    const html = typeof record.metadata?.html === "string" ? record.metadata.html : "";
    return <AutoResizeWebView html={html} />;
  }
}

function AiChatBody({ state }: { state: AiChatPageState }): ReactElement {
  useNotifier(state);
  // The loading flag is a notifier of its own; this second subscription redraws the cover when the
  // flag alone changes.
  useNotifier(state.loading);
  const loading = state.loading.value;
  // The empty dependency list keeps one element across redraws, so a new message or a change of
  // the flag hands Chat the same emptyView.
  const empty = useMemo(
    () => (
      <div className="chat-empty-page">
        <EmptyWidget />
      </div>
    ),
    [],
  );
  // Chat stays mounted while loading: the cover is added beside it and the wrapper stops pointer
  // events, so the chat keeps its state when the flag clears. data-loading is either present as an
  // empty attribute or absent.
  return (
    <div
      className="chat-page"
      data-testid="page-AiChatPage"
      data-loading={loading ? "" : undefined}
    >
      {state.titleLine()}
      <div className="chat-page-body" style={loading ? { pointerEvents: "none" } : undefined}>
        <Chat
          {...chatViewProps(state)}
          emptyView={empty}
          onAttachmentRequested={(kind) => void state.handleAttachmentPressed(kind)}
        />
        {state.deviceModel ? (
          <div className="chat-device-banner" data-testid="chat-device-banner">
            {`${S.of().after_sales_service_device} ${state.deviceModel}`}
          </div>
        ) : null}
        {loading && (
          <div className="chat-loading" data-testid="chat-loading">
            <span className="chat-spinner" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Props reach the state through this factory alone; nothing here hands changed props to a state
 * that already exists.
 */
export const AiChatPage = namedPage(function AiChatPage(props: AiChatPageProps): ReactElement {
  const state = usePageState(() => new AiChatPageState(props));
  return <BasicPage state={state} body={() => <AiChatBody state={state} />} />;
}, "AiChatPage");
