/**
 * The chat list: a reversed column (newest at the bottom) over the entries
 * of a `ChatListModel`. New entries grow in (ease-out-quad), removed ones
 * fade and shrink (ease-in-quad). Scrolling to the far end beyond the
 * oldest item starts loading older messages through the load-more
 * controller (a 50-high footer with a small spinner while it loads). Every
 * scroll tells the panel controller; dragging the list drops the keyboard.
 */
import {
  memo,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { pageTitleId } from "../../../app/base/app-bar-title-widget.tsx";
import { CircularProgressIndicator } from "../../../app/base/progress-indicator.tsx";
import { clock } from "../../../app/clock.ts";
import { useBuildContext } from "../../../app/navigator/build-context.ts";
import type { ChatItem } from "./chat-items.ts";
import { ChatListModel, type ListEntry } from "./chat-list-model.ts";
import type { EmojiShowController } from "./emoji-show-controller.ts";
import "./chat-kit.css";

/** The list's load-more state, handed to the host, which ends the loading. */
export class LoadMoreController {
  loading = false;
  noMoreData = false;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  startLoading(): boolean {
    if (this.loading || this.noMoreData) return false;
    this.loading = true;
    this.notify();
    return true;
  }

  loadComplete(): void {
    this.loading = false;
    this.notify();
  }

  loadNoData(): void {
    this.loading = false;
    this.noMoreData = true;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Scrolls to `top` over `ms` along an ease-in-quad curve. */
function animateScrollTo(el: HTMLElement, top: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * t * t;
    if (t < 1 && el.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** How long an entry grows in or fades out. */
export interface ChatListProps {
  items: readonly ChatItem[];
  itemBuilder: (item: ChatItem, index?: number) => ReactNode;
  /**
   * What else an entry's view depends on besides its item; an entry is drawn
   * again only when its item, its phase or this value changes.
   */
  rowMark?: (item: ChatItem) => unknown;
  /** Changes when every entry's view is to be drawn again (the builder's inputs changed). */
  rowsVersion?: unknown;
  userId: string;
  emojiShowController?: EmojiShowController | null;
  onLoaderReady?: (controller: LoadMoreController) => void;
  onLoadOlder?: () => void;
}

export function ChatList(props: ChatListProps): ReactElement {
  const context = useBuildContext();
  const model = useRef<ChatListModel | null>(null);
  model.current ??= new ChatListModel(props.items);
  const last = useRef(props.items);
  const scroller = useRef<HTMLDivElement | null>(null);
  const loader = useRef<LoadMoreController | null>(null);
  loader.current ??= new LoadMoreController();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pendingScroll = useRef(false);

  // A new set of items: announce the difference before the frame is drawn.
  if (last.current !== props.items) {
    const scroll = model.current.update(props.items, props.userId);
    last.current = props.items;
    if (scroll) pendingScroll.current = true;
  }

  useLayoutEffect(() => {
    props.onLoaderReady?.(loader.current as LoadMoreController);
  });

  useEffect(() => loader.current?.subscribe(redraw), []);
  useEffect(
    () => () => {
      loader.current?.dispose();
    },
    [],
  );

  useEffect(() => {
    if (!pendingScroll.current) return;
    pendingScroll.current = false;
    const handle = clock.setTimeout(() => {
      const el = scroller.current;
      if (!el?.isConnected) return;
      animateScrollTo(el, 0, 200);
    }, 100);
    return () => clock.clearTimeout(handle);
  });

  const builder = useRef(props.itemBuilder);
  builder.current = props.itemBuilder;
  const [build] = useState(() => (item: ChatItem) => builder.current(item));
  const [settle] = useState(() => (entry: ListEntry) => {
    model.current?.settle(entry.key);
    redraw();
  });

  const onScroll = () => {
    props.emojiShowController?.onShowChange();
    const el = scroller.current;
    if (!el) return;
    // column-reverse: scrollTop is 0 at the newest end and negative above it.
    const fromOldestEnd = el.scrollHeight - el.clientHeight + el.scrollTop;
    if (fromOldestEnd <= 2 && loader.current?.startLoading()) props.onLoadOlder?.();
  };

  const entries = model.current.entries;
  return (
    // The conversation is a log, named by the page's title, that the keyboard reaches and
    // scrolls. It is not live: the history it pages in is not read, nor an answer at every
    // piece it grows by; the page reads what is new through the app's live region.
    <div
      className="chat-list"
      data-testid="chat-list"
      role="log"
      aria-live="off"
      aria-labelledby={context.route ? pageTitleId(context.route) : undefined}
      aria-busy={loader.current.loading || undefined}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list the keyboard scrolls
      tabIndex={0}
      ref={scroller}
      onScroll={onScroll}
      onPointerMove={(e) => {
        if (e.buttons !== 0) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ height: 8, flex: "none" }} />
      {entries.map((entry) => (
        <EntryView
          key={entry.key}
          entry={entry}
          item={entry.item}
          phase={entry.phase}
          mark={props.rowMark?.(entry.item)}
          version={props.rowsVersion}
          build={build}
          settle={settle}
        />
      ))}
      {loader.current.loading ? (
        <div className="chat-list-footer" data-testid="chat-list-loading">
          <CircularProgressIndicator color={0xff9e9e9e} size={20} strokeWidth={2} />
        </div>
      ) : null}
      <div style={{ height: "calc(16px + env(safe-area-inset-top))", flex: "none" }} />
    </div>
  );
}

interface EntryViewProps {
  entry: ListEntry;
  item: ChatItem;
  phase: ListEntry["phase"];
  mark: unknown;
  version: unknown;
  build: (item: ChatItem) => ReactNode;
  settle: (entry: ListEntry) => void;
}

const EntryView = memo(function EntryView({ entry, item, phase, build, settle }: EntryViewProps) {
  let content: ReactNode = null;
  try {
    content = build(item);
  } catch {
    content = null;
  }
  return (
    <div
      className={`chat-list-entry chat-list-${phase}`}
      data-phase={phase}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && entry.phase !== "steady") settle(entry);
      }}
    >
      <div className="chat-list-entry-inner">{content}</div>
    </div>
  );
});
