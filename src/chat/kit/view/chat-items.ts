/**
 * The items of the chat list, computed from the messages (newest first):
 * one message item per message, date headers after gaps and day changes,
 * and spacers that end a group. Headers and spacers show nothing; they take
 * part in the list's animations like any item. Also the gallery's images
 * (oldest first) and the verbose date texts.
 */
import { clock } from "../../../app/clock.ts";
import { defaultLocaleTag } from "../../../i18n/common/default-locale.ts";
import type { ChatAuthor, ChatMessage } from "../../records/chat-message.ts";

/** A date line between messages. */
export class DateHeader {
  constructor(readonly text: string) {}
  equals(other: unknown): boolean {
    return other instanceof DateHeader && other.text === this.text;
  }
}

/** The gap after a message that ends a group (0 or 5 high). */
export class MessageSpacer {
  constructor(
    readonly height: number,
    readonly id: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof MessageSpacer && other.height === this.height && other.id === this.id;
  }
}

/** One image of the conversation's gallery. */
export class PreviewImage {
  constructor(
    readonly id: string,
    readonly uri: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof PreviewImage && other.id === this.id && other.uri === this.uri;
  }
}

/** One message of the list, with its grouping flags. */
export interface MessageItem {
  readonly kind: "message";
  readonly message: ChatMessage;
  readonly nextMessageInGroup: boolean;
  readonly showName: boolean;
  readonly showStatus: boolean;
}

export type ChatItem = MessageItem | DateHeader | MessageSpacer;

export function isMessageItem(item: unknown): item is MessageItem {
  return (item as MessageItem | null)?.kind === "message";
}

/** The list's equality: message items by their message's id, the rest by value. */
export function chatItemsEqual(a: ChatItem, b: ChatItem): boolean {
  if (isMessageItem(a) || isMessageItem(b)) {
    return isMessageItem(a) && isMessageItem(b) && a.message.id === b.message.id;
  }
  return a.equals(b);
}

const GROUP_MS = 60_000;
const GAP_MS = 900_000;

/**
 * The chat items (newest first) and the gallery images (oldest first) of the
 * messages (newest first). A repeated id keeps its oldest occurrence.
 */
export function calculateChatMessages(
  messages: readonly ChatMessage[],
  user: ChatAuthor,
  options: { now?: number } = {},
): { items: ChatItem[]; gallery: PreviewImage[] } {
  const reversed: ChatItem[] = [];
  const gallery: PreviewImage[] = [];
  const seen = new Set<string>();
  const now = options.now;
  const verbose = (t: number) => getVerboseDateTimeRepresentation(t, undefined, { now });
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    const next = i > 0 ? messages[i - 1] : undefined;
    const t = message.createdAt;
    const nextT = next?.createdAt;
    let inGroup = false;
    let longGap = false;
    let newDay = false;
    if (next && t !== undefined && nextT !== undefined) {
      inGroup = next.author.id === message.author.id && nextT - t <= GROUP_MS;
      longGap = nextT - t >= GAP_MS;
      newDay = new Date(t).getDate() !== new Date(nextT).getDate();
    }
    const own = message.author.id === user.id;
    let spacer = next && own !== (next.author.id === user.id) ? 5 : 0;
    // Items go to the front: collected here in reverse and turned round at the end.
    if (i === messages.length - 1 && t !== undefined) {
      reversed.push(new DateHeader(verbose(t)));
      spacer = 0;
    }
    reversed.push({
      kind: "message",
      message,
      nextMessageInGroup: inGroup,
      showName: false,
      showStatus: message.showStatus ?? true,
    });
    if ((newDay || longGap) && nextT !== undefined) {
      reversed.push(new DateHeader(verbose(nextT)));
      spacer = 0;
    }
    if (!inGroup) reversed.push(new MessageSpacer(spacer, message.id));
    if (message.type === "image") gallery.push(new PreviewImage(message.id, message.uri ?? ""));
  }
  return { items: reversed.reverse(), gallery };
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, key: string, options: Intl.DateTimeFormatOptions) {
  const id = `${locale}|${key}`;
  let f = formats.get(id);
  if (!f) {
    // Latin digits and the Gregorian calendar in every language, as the app's other numbers.
    f = new Intl.DateTimeFormat(locale, {
      ...options,
      numberingSystem: "latn",
      calendar: "gregory",
    });
    formats.set(id, f);
  }
  return f;
}

/**
 * A time in one of the kit's formats: the skeletons "MMMd" (abbreviated
 * month and day) and "Hm" (24-hour hours and minutes) in the locale's own
 * form with Latin digits, or the fixed pattern "yyyy-MM-dd HH:mm".
 */
export function formatChatTime(time: number, format: string, locale = defaultLocaleTag()): string {
  const date = new Date(time);
  switch (format) {
    case "MMMd":
      return formatter(locale, format, { month: "short", day: "numeric" }).format(date);
    case "Hm":
      return formatter(locale, format, {
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
      }).format(date);
    case "yyyy-MM-dd HH:mm": {
      const two = (n: number) => String(n).padStart(2, "0");
      return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(
        date.getDate(),
      )} ${two(date.getHours())}:${two(date.getMinutes())}`;
    }
    default:
      throw new RangeError(`unknown chat time format ${format}`);
  }
}

/**
 * The time text alone when the time falls on today (local time), else the
 * month and day, ", " and the time text, unless `onlyTimeFormat` is set.
 */
export function getVerboseDateTimeRepresentation(
  dateTime: number,
  timeFormat?: string,
  options: { onlyTimeFormat?: boolean; now?: number; locale?: string } = {},
): string {
  const locale = options.locale ?? defaultLocaleTag();
  const time = formatChatTime(dateTime, timeFormat ?? "Hm", locale);
  const d = new Date(dateTime);
  const today = new Date(options.now ?? clock.now());
  const sameDay =
    d.getDate() === today.getDate() &&
    d.getMonth() === today.getMonth() &&
    d.getFullYear() === today.getFullYear();
  if (sameDay || options.onlyTimeFormat) return time;
  return `${formatChatTime(dateTime, "MMMd", locale)}, ${time}`;
}
