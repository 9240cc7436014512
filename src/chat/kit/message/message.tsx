/**
 * One row of the chat list (`Message`) and the bubbles it holds: text with
 * its links and Markdown (`TextMessage`), files (`FileMessage`), images
 * (`ImageMessage`), the author's name (`UserName`). Every row has one
 * layout: avatar at the left, the author label ("You" or "Tellon") and the
 * full time, the progress steps, the bubble, the function buttons. No row
 * draws a mark for its status.
 */
import * as linkify from "linkifyjs";
import { memo, type ReactElement, type ReactNode, useEffect, useMemo, useState } from "react";
import { colorToCss } from "../../../app/base/color.ts";
import { pressable } from "../../../app/base/pressable.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { allowedAddress, currentMediaPolicy, MarkdownView } from "../../../app/markdown/index.ts";
import { fixAutoLines } from "../../../app/utils/fix-auto-lines.ts";
import { keepUnitsWithNumbers } from "../../../app/utils/number-text.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { fetchLinkPreview, type LinkPreviewData } from "../../../platform/link-preview.ts";
import { urlLauncher } from "../../../platform/url-launcher.ts";
import { TEXT_CUT_KEY } from "../../records/answer-text.ts";
import type { ChatAuthor, ChatMessage, PreviewData } from "../../records/chat-message.ts";
import type { MessageDealPayload } from "../../records/chat-records.ts";
import { ExpansionLayout } from "../function/expansion-layout.tsx";
import { imageMessageLayout } from "../gallery/media-files.ts";
import { DocumentIcon, LinkIcon } from "../icons.tsx";
import { formatBytes, getUserAvatarNameColor, getUserName } from "../utils.ts";
import { useInheritedUser } from "../view/chat-context.tsx";
import { formatChatTime } from "../view/chat-items.ts";
import { useImageUrl } from "./image-source.ts";
import { VideoLinkPreviewItem } from "./video-link-preview.tsx";

export interface MessageProps {
  message: ChatMessage;
  /**
   * Passed on to the custom message builder, and one of the values `Message` compares, so a
   * changed width redraws the row.
   */
  messageWidth: number;
  /**
   * `Message` does not compare this builder, the custom message builder or the two callbacks
   * below. A new function passed for one of them alone does not redraw the row, which goes on
   * using the one from its last draw. They must therefore behave the same from one render of the
   * list to the next.
   */
  avatarViewBuilder: (authorId: string) => ReactNode;
  customMessageViewBuilder: (message: ChatMessage, options: { messageWidth: number }) => ReactNode;
  audioMessageViewBuilder?: ((message: ChatMessage) => ReactNode) | null;
  /**
   * Compared by identity, not by content: changed steps show up only when the caller passes a new
   * array, and a fresh but equal array on every render would defeat the memo.
   */
  agentSteps: readonly MessageDealPayload[];
  bottomWidgetBuilder: (message: ChatMessage) => ReactNode;
  onMessageTap: (message: ChatMessage) => void;
  onPreviewDataFetched: (message: ChatMessage, data: PreviewData) => void;
  /**
   * Reaches text messages only; the other kinds have no place for the name inside the bubble.
   */
  showName: boolean;
  /** The other side's newest message (the one that may show function buttons). */
  isLastRemote?: boolean;
}

/** A row is drawn again only when its message or its place in the list changes. */
export const Message = memo(
  MessageRow,
  (a, b) =>
    a.message === b.message &&
    a.messageWidth === b.messageWidth &&
    a.showName === b.showName &&
    a.isLastRemote === b.isLastRemote &&
    a.agentSteps === b.agentSteps &&
    a.audioMessageViewBuilder === b.audioMessageViewBuilder &&
    a.bottomWidgetBuilder === b.bottomWidgetBuilder,
);

/**
 * The name of a bubble that opens what it holds: a file is named by what it
 * shows (`undefined`: its own text), a picture and a video by what a press
 * does; null for a bubble that opens nothing.
 */
function opensLabel(message: ChatMessage): string | undefined | null {
  // `undefined` and null are not interchangeable. `MessageRow` tests for null first, so returning
  // null for a file would turn its bubble from a labelled, keyboard-reachable button into a plain
  // click area. Text, audio and custom messages end in the default case: a click still reaches
  // `onMessageTap`, but nothing announces them as a button.
  switch (message.type) {
    case "file":
      return undefined;
    case "image":
      return IntlUtil.getString("open_picture_button");
    case "video":
      return IntlUtil.getString("play_button");
    default:
      return null;
  }
}

function MessageRow(props: MessageProps): ReactElement {
  const user = useInheritedUser();
  const { message } = props;
  // In the row itself this picks only the author label. The file and image bubbles work out
  // ownership again from the same inherited user to choose their colours.
  const own = message.author.id === user.id;
  const opens = opensLabel(message);
  return (
    <div
      className="chat-message"
      data-testid={`chat-message-${message.id}`}
      data-kind={message.type}
      data-status={message.status}
    >
      <div className="chat-message-avatar">{props.avatarViewBuilder(message.author.id)}</div>
      <div className="chat-message-column">
        <div className="chat-message-header">
          <span className="chat-message-author">{own ? "You" : "Tellon"}</span>
          {message.createdAt !== undefined ? (
            <span className="chat-message-time">
              {formatChatTime(message.createdAt, "yyyy-MM-dd HH:mm")}
            </span>
          ) : null}
        </div>
        <ExpansionLayout steps={props.agentSteps} recordId={message.id} />
        <div
          className="chat-message-bubble"
          style={{ borderRadius: bubbleRadius(message) }}
          // A file's, a picture's or a video's bubble opens it: a button for the keyboard and
          // screen readers too.
          {...(opens !== null
            ? pressable(
                () => props.onMessageTap(message),
                opens === undefined ? {} : { label: opens },
              )
            : { onClick: () => props.onMessageTap(message) })}
        >
          {bubbleContent(props)}
        </div>
        {props.bottomWidgetBuilder(message)}
      </div>
    </div>
  );
}

/**
 * The square kinds are the ones listed, so any type not named here, including one added later,
 * gets corners of 4 px.
 */
function bubbleRadius(message: ChatMessage): number {
  return message.type === "text" || message.type === "audio" || message.type === "custom" ? 0 : 4;
}

/**
 * Chooses the bubble's inside by message type. A type without a case still yields an empty block,
 * so the row keeps its avatar, header and buttons.
 */
function bubbleContent(props: MessageProps): ReactNode {
  const { message } = props;
  switch (message.type) {
    case "audio":
      // The audio builder is optional. Without one, a dark 100 × 30 block stands where the player
      // would be.
      return props.audioMessageViewBuilder ? (
        props.audioMessageViewBuilder(message)
      ) : (
        <div style={{ width: 100, height: 30, background: "rgba(0,0,0,0.54)" }} />
      );
    case "custom":
      return props.customMessageViewBuilder(message, { messageWidth: props.messageWidth });
    case "file":
      return <FileMessage message={message} />;
    case "image":
      return <ImageMessage message={message} messageWidth={props.messageWidth} />;
    case "text":
      return (
        <TextMessage
          message={message}
          showName={props.showName}
          onPreviewDataFetched={props.onPreviewDataFetched}
        />
      );
    case "video":
      // A missing address becomes an empty string, for which `makeThumbnail` makes nothing; with
      // no thumbnail kept from before, the item then stays at its blank placeholder under the play
      // mark.
      return <VideoLinkPreviewItem message={message} videoUrl={message.uri ?? ""} />;
    default:
      return <div className="chat-message-empty" />;
  }
}

/** The first http(s) address of the text (with a scheme or "www."), or null. */
export function previewLinkOf(text: string): string | null {
  for (const link of linkify.find(text, "url")) {
    if (/^(https?:\/\/|www\.)/i.test(link.value)) return link.href;
  }
  return null;
}

/** The text cut into link runs (addresses and e-mails) and the runs between them. */
export function textParts(text: string): { text: string; link: boolean; start: number }[] {
  // `at` is the end of the last link taken, so the parts follow each other without gaps. For a
  // text of 20 characters with a link from 4 to 12, the result is plain 0–4, link 4–12 and plain
  // 12–20. No empty part is pushed: a link at position 0 comes first, and an empty text gives an
  // empty list. This also keeps every `start` distinct, which `TextMessage` needs for its React
  // keys.
  const parts: { text: string; link: boolean; start: number }[] = [];
  let at = 0;
  for (const found of linkify.find(text)) {
    // A match of another type is skipped without moving `at`, so its characters stay inside the
    // surrounding plain run instead of being lost.
    if (found.type !== "url" && found.type !== "email") continue;
    if (found.start > at) parts.push({ text: text.slice(at, found.start), link: false, start: at });
    parts.push({ text: found.value, link: true, start: found.start });
    at = found.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), link: false, start: at });
  return parts;
}

export function TextMessage({
  message,
  showName,
  onPreviewDataFetched,
}: {
  message: ChatMessage;
  showName: boolean;
  onPreviewDataFetched: (message: ChatMessage, data: PreviewData) => void;
}): ReactElement {
  const text = message.text ?? "";
  // Both scans depend on the text alone, so a redraw for another reason, such as a changed
  // `showName`, does not search the text again.
  const link = useMemo(() => previewLinkOf(text), [text]);
  const parts = useMemo(() => textParts(text), [text]);
  // Each plain run is parsed as Markdown on its own, so no Markdown construct can reach across a
  // link. Markdown drops blanks at the edges of a paragraph, hence the single spaces put back
  // around the view: without them a word would stick to the address beside it.
  const column = (
    <div className="chat-text" data-testid="chat-text" dir="auto">
      {showName ? <UserName author={message.author} /> : null}
      {parts.map((part) =>
        part.link ? (
          // Link runs are shown, not followed.
          <span key={part.start} className="chat-text-link">
            {fixAutoLines(part.text)}
          </span>
        ) : (
          <span key={part.start}>
            {/^\s/.test(part.text) ? " " : null}
            <MarkdownView
              data={keepUnitsWithNumbers(part.text)}
              className="chat-text-markdown"
              testId="chat-text-markdown"
            />
            {/\s$/.test(part.text) ? " " : null}
          </span>
        ),
      )}
      {message.metadata?.[TEXT_CUT_KEY] === true ? (
        <div className="chat-text-cut" data-testid="chat-text-cut">
          {IntlUtil.getString("txt_answer_cut")}
        </div>
      ) : null}
    </div>
  );
  return (
    <div className="chat-text-bubble">
      {link ? (
        <LinkPreview message={message} link={link} body={column} onFetched={onPreviewDataFetched} />
      ) : (
        column
      )}
    </div>
  );
}

/**
 * Draws the text at once and adds the card when preview data is there. Data already in the message
 * is used as it is; otherwise it is fetched, shown from local state and handed to `onFetched`.
 * Once the caller passes a message that holds the data, the effect takes that and fetches no more.
 */
function LinkPreview({
  message,
  link,
  body,
  onFetched,
}: {
  message: ChatMessage;
  link: string;
  body: ReactNode;
  onFetched: (message: ChatMessage, data: PreviewData) => void;
}): ReactElement {
  const stored = message.previewData as LinkPreviewData | undefined;
  // Starting from the stored data puts the card into the first draw, so the row does not grow a
  // moment later.
  const [data, setData] = useState<LinkPreviewData | null>(stored ?? null);
  // `onFetched` is among the dependencies: while nothing is stored, a new function identity drops
  // the running fetch's result and starts another fetch. Callers should pass a stable function.
  useEffect(() => {
    if (stored) {
      setData(stored);
      return;
    }
    // Cleared by the cleanup when the row goes away or a dependency changes. A result that comes
    // after that is neither shown nor reported, so an old link's data cannot land on a newer
    // message.
    let live = true;
    void fetchLinkPreview(link).then((fetched) => {
      // A fetch without a result leaves the text standing alone, with no card.
      if (!live || !fetched) return;
      setData(fetched);
      if (!message.previewData) onFetched(message, fetched as unknown as PreviewData);
    });
    return () => {
      live = false;
    };
  }, [link, stored, message, onFetched]);
  // Shared by the title and the picture. Both open the address found in the text, not one taken
  // from the fetched data.
  const open = () => void urlLauncher.launchUrl(link, "externalApplication");
  // The preview's picture under the media policy, as every picture of the chat.
  const picture = allowedAddress(data?.image?.url, currentMediaPolicy())?.href ?? null;
  return (
    <div className="chat-link-preview" data-testid="chat-link-preview" data-link={link}>
      {body}
      {data && (data.title || data.description || data.image) ? (
        <div className="chat-link-card" data-testid="chat-link-card">
          {data.title ? (
            <button type="button" className="chat-link-title" onClick={open}>
              {data.title}
            </button>
          ) : null}
          {data.description ? (
            <div className="chat-link-description" dir="auto">
              {data.description}
            </div>
          ) : null}
          {picture ? (
            <button type="button" className="chat-link-image" onClick={open}>
              <img src={picture} alt="" />
            </button>
          ) : (
            <LinkIcon />
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The label on the outer element names the tile for screen readers. As `opensLabel` gives
 * `undefined` for files, `MessageRow` passes no label of its own to the button around it.
 */
export function FileMessage({ message }: { message: ChatMessage }): ReactElement {
  const user = useInheritedUser();
  const own = user.id === message.author.id;
  // The icon's background reuses this colour with its alpha byte replaced: 0xff6f61e8 is masked to
  // 0x6f61e8 and becomes 0x336f61e8, the same violet at 20 % opacity (0x33 is 51 of 255).
  const accent = own ? 0xff333333 : 0xff6f61e8;
  return (
    <div
      className="chat-file"
      role="img"
      aria-label={S.of().fileButtonAccessibilityLabel}
      data-testid="chat-file"
    >
      <div
        className="chat-file-icon"
        style={{ background: colorToCss((accent & 0xffffff) | 0x33000000) }}
      >
        <DocumentIcon color={colorToCss(accent)} />
        {message.isLoading ? (
          <div
            className="chat-file-loading"
            data-testid="chat-file-loading"
            style={{ borderColor: colorToCss(accent) }}
          />
        ) : null}
      </div>
      <div className="chat-file-text">
        <div className="chat-file-name" dir="auto" style={{ color: own ? "#333" : "#1d1c21" }}>
          {message.name}
        </div>
        <div
          className="chat-file-size"
          style={{ color: own ? "rgba(255,255,255,0.5)" : "#9e9cab" }}
        >
          {formatBytes(Math.trunc(message.size ?? 0))}
        </div>
      </div>
    </div>
  );
}

export function UserName({ author }: { author: ChatAuthor }): ReactElement | null {
  const name = getUserName(author);
  // An author without a name takes up no line above the text.
  if (name === "") return null;
  return (
    // Its own direction: the message's text below decides the bubble's.
    <div
      className="chat-user-name"
      dir="auto"
      style={{ color: colorToCss(getUserAvatarNameColor(author)) }}
    >
      {name}
    </div>
  );
}

export function ImageMessage({
  message,
}: {
  message: ChatMessage;
  messageWidth: number;
}): ReactElement {
  const user = useInheritedUser();
  const url = useImageUrl(message.uri);
  // A side missing from the message counts as 0, which marks the size as still to be learned from
  // the loaded picture.
  const [size, setSize] = useState({ width: message.width ?? 0, height: message.height ?? 0 });
  const layout = imageMessageLayout(size.width, size.height);
  const onLoad = (e: React.SyntheticEvent<HTMLImageElement>) => {
    // A complete size from the message wins over the file's own. If either side is missing, both
    // are replaced together: 300 × 0 gives way to the natural width and height, never to a mix of
    // the two. Setting the size runs `imageMessageLayout` again, so the row may change to another
    // layout after loading.
    if (size.width > 0 && size.height > 0) return;
    const img = e.currentTarget;
    setSize({ width: img.naturalWidth, height: img.naturalHeight });
  };
  // The picture is hidden here but still loads, which is what lets `onLoad` supply a missing size.
  if (layout.kind === "box") {
    return (
      <div
        className="chat-image-box"
        data-testid="chat-image"
        style={{ width: size.width, height: size.height }}
      >
        {url ? <img src={url} alt="" onLoad={onLoad} style={{ display: "none" }} /> : null}
      </div>
    );
  }
  // The one layout that shows the file's name and size beside the picture. Until the address is
  // there, an empty block of the same class holds the thumbnail's place.
  if (layout.kind === "compact") {
    const own = message.author.id === user.id;
    return (
      <div
        className="chat-image-compact"
        data-testid="chat-image"
        style={{ background: own ? "#429D9F" : "#F5F5F7" }}
      >
        {url ? (
          <img src={url} alt="" className="chat-image-thumb" onLoad={onLoad} />
        ) : (
          <div className="chat-image-thumb" />
        )}
        <div className="chat-image-compact-text">
          <div style={{ fontSize: 16, fontWeight: 500, color: own ? "#494949" : "#1D1C21" }}>
            {message.name}
          </div>
          <div
            style={{
              fontSize: 12,
              fontWeight: 500,
              marginTop: 4,
              color: own ? "rgba(255,255,255,0.5)" : "#9E9CAB",
            }}
          >
            {formatBytes(message.size ?? 0)}
          </div>
        </div>
      </div>
    );
  }
  // The aspect ratio reserves the picture's room before it has loaded, so the list does not jump
  // when it appears. The height follows from the width and the ratio, up to the maximum.
  return (
    <div
      className="chat-image-picture"
      data-testid="chat-image"
      style={{
        aspectRatio: String(layout.ratio),
        width: layout.minWidth,
        maxWidth: "100%",
        maxHeight: layout.maxHeight,
      }}
    >
      {url ? <img src={url} alt="" onLoad={onLoad} /> : null}
    </div>
  );
}
