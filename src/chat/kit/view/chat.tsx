/**
 * The chat view: the message list (newest at the bottom) over the input bar,
 * with the image gallery and the video preview laid over both when an
 * image or video message is tapped. It fetches and sends nothing itself:
 * the host gives the messages and is told of taps, sends, attachments and
 * the wish for older messages.
 */
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useBuildContext } from "../../../app/navigator/build-context.ts";
import type { JsonMap } from "../../../app/utils/json-read.ts";
import type { ChatAuthor, ChatMessage, PreviewData } from "../../records/chat-message.ts";
import type { MessageDealPayload } from "../../records/chat-records.ts";
import { ExpandFunction } from "../function/expand-function.tsx";
import { MessageFunction } from "../function/message-function.ts";
import { ImageGallery } from "../gallery/image-gallery.tsx";
import { VideoPreviewWidget } from "../gallery/video-preview.tsx";
import { Input } from "../input/input.tsx";
import type { PickerFileType } from "../input/input-state.ts";
import { Message } from "../message/message.tsx";
import {
  ChatL10nEn,
  DefaultChatTheme,
  InheritedChatTheme,
  InheritedL10n,
  InheritedUser,
} from "./chat-context.tsx";
import {
  type ChatItem,
  calculateChatMessages,
  isMessageItem,
  type PreviewImage,
} from "./chat-items.ts";
import { ChatList, type LoadMoreController } from "./chat-list.tsx";
import { EmojiShowController } from "./emoji-show-controller.ts";
import "./chat-kit.css";

export interface ChatProps {
  /**
   * Newest first. A new array is the sign of a change: the items are computed again only when the
   * reference differs, so messages added in place would not appear.
   */
  messages: readonly ChatMessage[];
  user: ChatAuthor;
  /**
   * Called for a tap on a message of any type, for images and videos after their overlay has been
   * asked to open.
   */
  onMessageTapped?: (message: ChatMessage) => void;
  onLinkPreviewFetched?: (message: ChatMessage, data: PreviewData) => void;
  /**
   * Read at the moment a row is drawn. Passing another function does not by itself draw the rows
   * again.
   */
  avatarViewBuilder: (authorId: string) => ReactNode;
  customMessageViewBuilder: (message: ChatMessage, options: { messageWidth: number }) => ReactNode;
  audioMessageViewBuilder?: ((message: ChatMessage) => ReactNode) | null;
  /**
   * Compared by reference. A new array on every render would draw every row again each time.
   */
  agentSteps?: readonly MessageDealPayload[];
  onFunctionButtonTapped?: ((action: JsonMap) => Promise<boolean>) | null;
  emptyView: ReactNode;
  /**
   * Takes the place of the built-in input. `onSendText` and `onAttachmentRequested` are then not
   * called from here, and the bar is not given the panel controller.
   */
  inputBar?: ReactNode;
  onAttachmentRequested?: (type: PickerFileType) => void;
  onSendText?: (text: string) => void;
  /**
   * The list calls this after each of its renders with the same controller, so the host must cope
   * with repeated calls.
   */
  onLoaderReady?: (controller: LoadMoreController) => void;
  onLoadOlder?: () => void;
  /** A failed record's retry, with the button's label: shown under every failed record. */
  retry?: { label: string; onRetry: (message: ChatMessage) => void } | null;
  /** Shows a short notice at the bottom (the video preview's "http error"). */
  showNotice?: (text: string, ms: number) => void;
}

/**
 * One shared array for hosts that pass no steps. A literal `[]` in the component would be a new
 * reference on each render and would change `rowsVersion` every time.
 */
const noSteps: readonly MessageDealPayload[] = [];

const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The newest message of the other side (by time; none counts 0), or the previous one. */
function lastRemoteOf(
  messages: readonly ChatMessage[],
  user: ChatAuthor,
  previous: ChatMessage | null,
) {
  // The strict comparison keeps the first of equal times, which in a newest-first list is the
  // newer one. Two messages without a time both count 0, so the earlier in the array wins.
  let best: ChatMessage | null = null;
  for (const m of messages) {
    if (m.author.id === user.id) continue;
    if (!best || (m.createdAt ?? 0) > (best.createdAt ?? 0)) best = m;
  }
  // When the array holds only the user's own messages, the last known remote message stays in
  // force, and `previous` may itself be null.
  return best ?? previous;
}

export function Chat(props: ChatProps): ReactElement {
  const { messages, user } = props;
  const context = useBuildContext();
  // Kept across renders so that `items` retains its reference while the messages are unchanged.
  // `ChatList` runs its difference only when that reference changes.
  const computed = useRef<{
    items: ChatItem[];
    gallery: PreviewImage[];
    lastRemote: ChatMessage | null;
  }>({
    items: [],
    gallery: [],
    lastRemote: null,
  });
  const lastMessages = useRef<readonly ChatMessage[] | null>(null);
  // Done during render and not in an effect, so the list below already gets the new items in this
  // same pass.
  if (lastMessages.current !== messages) {
    lastMessages.current = messages;
    // An empty array leaves the former result in place. The empty view is chosen by
    // `messages.length`, and an open gallery still has its images.
    if (messages.length > 0) {
      const lastRemote = lastRemoteOf(messages, user, computed.current.lastRemote);
      const { items, gallery } = calculateChatMessages(messages, user);
      computed.current = { items, gallery, lastRemote };
    }
  }
  const { items, gallery, lastRemote } = computed.current;
  // Button records by message id. A row drawn again receives the same record object, so what the
  // record holds is not lost between draws.
  const functions = useRef(new Map<string, MessageFunction>());
  // Created once and shared: the list's scrolling and taps on the message area signal it, and the
  // built-in input receives it as its panel controller.
  const [emoji] = useState(() => new EmojiShowController());
  // Null means closed. Page 0 is a valid open page, so this must be tested against null and not
  // for truthiness.
  const [galleryPage, setGalleryPage] = useState<number | null>(null);
  const [video, setVideo] = useState<ChatMessage | null>(null);

  useEffect(
    () => () => {
      // `emoji` keeps its identity, so this cleanup belongs to the view going away and not to
      // ordinary renders.
      emoji.dispose();
      functions.current.clear();
    },
    [emoji],
  );

  const closeGallery = useCallback(() => setGalleryPage(null), []);
  const closeVideo = useCallback(() => setVideo(null), []);

  // The back gesture closes an open overlay and stays on the page.
  const route = context.route;
  useEffect(() => {
    if (!route || (galleryPage === null && video === null)) return;
    // The handler found here is put back by the cleanup. Each change of overlay state restores it
    // before wrapping again, so handlers do not pile up.
    const before = route.willPop;
    route.willPop = () => {
      if (video) setVideo(null);
      else setGalleryPage(null);
      // False refuses the pop: one back gesture closes the overlay, and the next one meets the
      // page's former handler.
      return false;
    };
    return () => {
      route.willPop = before;
    };
  }, [route, galleryPage, video]);

  // Stable callbacks for the rows (they read the latest inputs), so that rows
  // whose message did not change are not drawn again.
  const live = useRef({ props, gallery, lastRemote });
  // Set on every render before the rows are drawn, so callbacks that never change still see the
  // current props, gallery and last remote message.
  live.current = { props, gallery, lastRemote };
  // The state initializer runs once, giving functions with lasting identity. They must read
  // changing values through `live` or `functions`; a prop captured directly would stay at its
  // first value.
  const [rowCallbacks] = useState(() => ({
    avatar: (authorId: string) => live.current.props.avatarViewBuilder(authorId),
    custom: (message: ChatMessage, options: { messageWidth: number }) =>
      live.current.props.customMessageViewBuilder(message, options),
    audio: (message: ChatMessage) => live.current.props.audioMessageViewBuilder?.(message) ?? null,
    preview: (message: ChatMessage, data: PreviewData) =>
      live.current.props.onLinkPreviewFetched?.(message, data),
    tap: (message: ChatMessage) => {
      if (message.type === "image") {
        // A missing uri is compared as "", the same substitute used when the gallery entries are
        // made.
        const at = live.current.gallery.findIndex(
          (g) => g.id === message.id && g.uri === (message.uri ?? ""),
        );
        dropFocus();
        // An image that is not found gives -1, which becomes page 0, the oldest image.
        setGalleryPage(Math.max(0, at));
      } else if (message.type === "video") {
        dropFocus();
        setVideo(message);
      }
      live.current.props.onMessageTapped?.(message);
    },
    // Without a host handler the answer is a resolved false, so the caller can await it either
    // way.
    tapped: (action: JsonMap) =>
      live.current.props.onFunctionButtonTapped?.(action) ?? Promise.resolve(false),
    bottom: (message: ChatMessage): ReactNode => {
      const retry = live.current.props.retry;
      // Retry comes first and applies to any failed message. The function buttons below are
      // considered only when it does not.
      if (retry && message.status === "error") {
        return (
          <button
            type="button"
            className="chat-retry"
            data-testid="chat-retry"
            onClick={() => retry.onRetry(message)}
          >
            {retry.label}
          </button>
        );
      }
      const metadata = message.metadata;
      const last = live.current.lastRemote;
      // Only the newest remote message shows buttons. When another message takes that place,
      // `rowMark` changes for both rows, so the old one is drawn again and loses its buttons.
      if (!last || message.id !== last.id || !metadata) return null;
      // Only an explicit false hides the buttons; an absent flag lets them show.
      if (metadata.showFunctionButtons === false || !("buttons" in metadata)) return null;
      let record = functions.current.get(message.id);
      if (!record) {
        const read = MessageFunction.fromJson(metadata.buttons);
        // Nothing is stored for unreadable buttons, so the next draw tries again. A record that
        // was read is reused, and its metadata is not parsed a second time.
        if (!read) return null;
        read.recordId = message.id;
        functions.current.set(message.id, read);
        record = read;
      }
      return (
        <ExpandFunction
          messageFunction={record}
          onFunctionButtonTapped={
            live.current.props.onFunctionButtonTapped ? rowCallbacks.tapped : null
          }
        />
      );
    },
  }));

  // Rounded down to whole pixels: a window 390 wide gives 253.5 and so 253. It enters both
  // `rowsVersion` and `rowMark`, so a new width draws the rows again.
  const width = Math.floor(window.innerWidth * 0.65);
  const steps = props.agentSteps ?? noSteps;
  // Only the presence of the handler counts. Its calls go through `live`, so a host passing a new
  // function on each render does not cause every row to be drawn again.
  const hasAudio = Boolean(props.audioMessageViewBuilder);
  const hasTapped = Boolean(props.onFunctionButtonTapped);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new object whenever the rows' inputs change
  const rowsVersion = useMemo(() => ({}), [width, steps, hasAudio, hasTapped, user.id]);
  // A new function on each render, which `ChatList` holds in a ref, so its change alone redraws
  // nothing. Whatever it uses must be covered by the item, `rowsVersion` or `rowMark`; the mark
  // flips its sign, 253 against -253, when a message becomes or stops being the last remote one.
  const itemBuilder = (item: ChatItem): ReactNode => {
    // Headers and spacers draw nothing but keep their entries in the list, where they are compared
    // and animated.
    if (!isMessageItem(item)) return null;
    return (
      <Message
        key={item.message.id}
        message={item.message}
        messageWidth={width}
        avatarViewBuilder={rowCallbacks.avatar}
        customMessageViewBuilder={rowCallbacks.custom}
        audioMessageViewBuilder={props.audioMessageViewBuilder ? rowCallbacks.audio : null}
        agentSteps={steps}
        bottomWidgetBuilder={rowCallbacks.bottom}
        isLastRemote={lastRemote?.id === item.message.id}
        onMessageTap={rowCallbacks.tap}
        onPreviewDataFetched={rowCallbacks.preview}
        showName={item.showName}
      />
    );
  };

  // The fallback is memoized too, so the video preview gets the same function until the host
  // passes another.
  const notice = useMemo(() => props.showNotice ?? (() => {}), [props.showNotice]);

  return (
    <InheritedUser user={user}>
      <InheritedChatTheme value={DefaultChatTheme}>
        <InheritedL10n value={ChatL10nEn}>
          <div className="chat-view" data-testid="chat-view">
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps only close the panels */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the message area closes the panels */}
            <div
              className="chat-view-list"
              onClick={(e) => {
                // `closest` also checks the tapped element itself. Taps on a bubble, button or
                // link keep the focus and panels as they are; only the empty area closes them.
                if ((e.target as HTMLElement).closest(".chat-message-bubble, button, a")) return;
                dropFocus();
                emoji.onShowChange();
              }}
            >
              {messages.length === 0 ? (
                props.emptyView
              ) : (
                <ChatList
                  items={items}
                  itemBuilder={itemBuilder}
                  rowsVersion={rowsVersion}
                  rowMark={(item) =>
                    isMessageItem(item) && item.message.id === lastRemote?.id ? width : -width
                  }
                  userId={user.id}
                  emojiShowController={emoji}
                  onLoaderReady={props.onLoaderReady}
                  onLoadOlder={props.onLoadOlder}
                />
              )}
            </div>
            {props.inputBar ?? (
              <Input
                onSend={(t) => props.onSendText?.(t)}
                onAttachmentPicked={(t) => props.onAttachmentRequested?.(t)}
                panelController={emoji}
              />
            )}
            {galleryPage !== null ? (
              <ImageGallery
                images={gallery}
                initialPage={galleryPage}
                onClosePressed={closeGallery}
              />
            ) : null}
            {video ? (
              <VideoPreviewWidget message={video} onClosePressed={closeVideo} showNotice={notice} />
            ) : null}
          </div>
        </InheritedL10n>
      </InheritedChatTheme>
    </InheritedUser>
  );
}
