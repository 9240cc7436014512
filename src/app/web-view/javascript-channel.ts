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
 * the event, `expectedOrigin` the origin of the opened page.
 */
export function deliverChannelMessage(
  event: ChannelMessageEvent,
  frame: unknown,
  expectedOrigin: string,
  channels: readonly JavascriptChannel[],
): boolean {
  if (frame === null || frame === undefined || event.source !== frame) return false;
  if (expectedOrigin === "null" || event.origin !== expectedOrigin) return false;
  const data = event.data as { channel?: unknown; message?: unknown } | null;
  if (!data || typeof data !== "object") return false;
  if (typeof data.channel !== "string" || typeof data.message !== "string") return false;
  const channel = channels.find((c) => c.name === data.channel);
  if (!channel) return false;
  channel.onMessageReceived({ message: data.message });
  return true;
}
