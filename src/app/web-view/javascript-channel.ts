/**
 * Script channels between a page shown in a web view and the app. The page
 * sends a message by posting `{ channel: "<name>", message: "<text>" }` to its
 * parent window:
 *
 *     window.parent.postMessage({ channel: "Ranking", message: "share" }, "*");
 *
 * The app takes a message only when it comes from the web view's own frame
 * and from the origin of the page the app opened there; a message from any
 * other window or origin (another frame, a page the frame navigated to on
 * another site) is dropped.
 *
 * A page that posts and then moves on at once ("next page") may be gone by
 * the time its message is handed over; the browser then gives the message no
 * source. `FramePageExits` keeps such messages: see there.
 */

/** What the page sent. */
export interface JavascriptMessage {
  readonly message: string;
}

export interface JavascriptChannel {
  /** Unique among the channels of one web view. */
  readonly name: string;
  readonly onMessageReceived: (message: JavascriptMessage) => void;
}

/** A message event as far as the filter reads it. */
export interface ChannelMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** Fails when two channels share a name, as the web view cannot tell them apart. */
export function checkChannelNames(channels: readonly JavascriptChannel[]): void {
  const seen = new Set<string>();
  for (const channel of channels) {
    if (seen.has(channel.name)) throw new Error(`Duplicate script channel "${channel.name}"`);
    seen.add(channel.name);
  }
}

/**
 * Hands a message event to its channel when it passes the checks; returns
 * whether it was delivered. `frame` is the web view's window at the time of
 * the event, `expectedOrigin` the origin of the opened page; with
 * `sourcelessFromFrame` a message without a source counts as the frame's
 * (its page has left, see `FramePageExits`).
 */
export function deliverChannelMessage(
  event: ChannelMessageEvent,
  frame: unknown,
  expectedOrigin: string,
  channels: readonly JavascriptChannel[],
  sourcelessFromFrame = false,
): boolean {
  const fromFrame =
    event.source === null
      ? sourcelessFromFrame
      : frame !== null && frame !== undefined && event.source === frame;
  if (!fromFrame) return false;
  if (expectedOrigin === "null" || event.origin !== expectedOrigin) return false;
  const data = event.data as { channel?: unknown; message?: unknown } | null;
  if (!data || typeof data !== "object") return false;
  if (typeof data.channel !== "string" || typeof data.message !== "string") return false;
  const channel = channels.find((c) => c.name === data.channel);
  if (!channel) return false;
  channel.onMessageReceived({ message: data.message });
  return true;
}

const exitMarkerKey = "webFramePageLeft";
let exitIds = 0;

/**
 * The pages that left one web view's frame while their messages may still be
 * on the way. When a page leaves (its `pagehide`), the frame posts a marker
 * to the app's window: whatever the page posted before is queued ahead of
 * it. Until the marker is back, a message without a source (its sender has
 * gone) counts as that page's; after it, such a message is not the frame's.
 */
export class FramePageExits {
  private readonly id = ++exitIds;
  private pending = 0;

  /** The frame's page is leaving; `post` queues the marker on the app's window. */
  pageLeft(post: (marker: unknown) => void): void {
    this.pending++;
    post({ [exitMarkerKey]: this.id });
  }

  /** Whether the event is this frame's marker coming back from `appWindow` (then it is used up). */
  takeMarker(event: ChannelMessageEvent, appWindow: unknown): boolean {
    if (event.source !== appWindow || this.pending === 0) return false;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== "object" || data[exitMarkerKey] !== this.id) return false;
    this.pending--;
    return true;
  }

  /** A page of the frame has left and its messages may still come, without a source. */
  get awaitingMessages(): boolean {
    return this.pending > 0;
  }
}
