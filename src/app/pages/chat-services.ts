/** Pieces of the chat kit that other parts of the app use. */
import { createElement } from "react";
import { ValueNotifier } from "../change-notifier.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { LazyPage } from "../navigator/lazy-page.tsx";
import { NavigatorUtil } from "../navigator/navigator-util.tsx";

/** The one shared chat controller. */
export class ChatControllerInstance {
  /** True while chat messages the user has not seen exist; the chat button shows a dot. */
  readonly unreadChatValue = new ValueNotifier<boolean>(false);
  private listeningMessages = false;
  private listeningCancellations = false;

  /** Starts listening for incoming chat messages (the chat store arrives with the chat screens). */
  addListenChatMessage(): void {
    this.listeningMessages = true;
  }

  /** Starts listening for messages deleted by their sender. */
  addCancellationMessageListener(): void {
    this.listeningCancellations = true;
  }

  /** True once both listeners were asked for. */
  get isListening(): boolean {
    return this.listeningMessages && this.listeningCancellations;
  }

  /**
   * Loads the stored chat records and publishes the unseen ones as unread.
   * Without a chat store there are no records, so nothing changes.
   */
  queryChatMessage(callback?: () => void): Promise<void> {
    callback?.();
    return Promise.resolve();
  }

  /** Sign-out: stops listening and forgets the unread mark. */
  close(): void {
    this.listeningMessages = false;
    this.listeningCancellations = false;
    this.unreadChatValue.value = false;
  }

  changeUnreadChatValue(value: boolean): void {
    this.unreadChatValue.value = value;
  }

  /**
   * Opens the QR-code scan page in its mode that hands the decoded code back
   * (`result`) instead of adding a device; `done` runs once the page closed.
   */
  async scanDeviceCode(
    context: BuildContext,
    done: () => void,
    result: (decoded: Record<string, unknown>) => void,
    hint?: string,
  ): Promise<void> {
    const page = createElement(LazyPage<Awaited<ReturnType<typeof loadHomePages>>>, {
      load: loadHomePages,
      pageName: "QrScanPage",
      build: (m) =>
        createElement(m.QrScanPage, { hintText: hint, returnResult: true, onResult: result }),
    });
    await NavigatorUtil.pushPage(context, page);
    done();
  }
}

const loadHomePages = () => import("./home-pages.tsx");

let shared: ChatControllerInstance | null = null;

/** The shared chat controller, created on first use. */
export function ChatController(): ChatControllerInstance {
  if (!shared) shared = new ChatControllerInstance();
  return shared;
}

/** Tests: forget the shared controller. */
export function resetChatControllerForTest(): void {
  shared = null;
}

const zeroWidthSpace = "\u200B";
let graphemes: Intl.Segmenter | null = null;

/**
 * The text with a zero-width space between every two characters (grapheme
 * clusters), so that a line may break anywhere; an empty text stays empty.
 */
export function fixAutoLines(text: string): string {
  if (text === "") return "";
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(graphemes.segment(text), (s) => s.segment).join(zeroWidthSpace);
}
