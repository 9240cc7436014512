/**
 * What the chat list shows of its items over time. A new set of items is
 * compared with the last one (`calculateListDiff`, message items equal by
 * id, the rest by value); every insertion adds an entry that grows in,
 * every removal turns its entry into a fading ghost, moves and changes are
 * left alone. The entries that stay are then given the new items by
 * position, as the list's builder does. The scroll rule: when the newest
 * message (index 1; index 0 is its spacer) changed and is the user's own,
 * the list scrolls to the newest end.
 */
import type { ChatMessage } from "../../records/chat-message.ts";
import { type ChatItem, chatItemsEqual, isMessageItem } from "./chat-items.ts";
import { calculateListDiff } from "./list-diff.ts";

export type EntryPhase = "steady" | "entering" | "leaving";

export interface ListEntry {
  readonly key: number;
  item: ChatItem;
  phase: EntryPhase;
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** Whether the list is to scroll to its newest end after this change. */
export function shouldScrollToNewest(
  oldItems: readonly ChatItem[],
  newItems: readonly ChatItem[],
  userId: string,
): boolean {
  try {
    const before = oldItems[1];
    const after = newItems[1];
    if (!isMessageItem(before) || !isMessageItem(after)) return false;
    return !sameMessage(before.message, after.message) && after.message.author.id === userId;
  } catch {
    return false;
  }
}

/** Same message object with the same flags, or equal headers and spacers. */
function sameItem(a: ChatItem, b: ChatItem): boolean {
  if (isMessageItem(a) || isMessageItem(b)) {
    return (
      isMessageItem(a) &&
      isMessageItem(b) &&
      a.message === b.message &&
      a.nextMessageInGroup === b.nextMessageInGroup &&
      a.showName === b.showName &&
      a.showStatus === b.showStatus
    );
  }
  return a.equals(b);
}

export class ChatListModel {
  entries: ListEntry[];
  private oldData: ChatItem[];
  private nextKey = 0;

  constructor(items: readonly ChatItem[]) {
    this.oldData = [...items];
    this.entries = items.map((item) => ({ key: this.nextKey++, item, phase: "steady" }));
  }

  get items(): readonly ChatItem[] {
    return this.oldData;
  }

  /** Applies a new set of items; true when the list is to scroll to the newest end. */
  update(items: readonly ChatItem[], userId: string): boolean {
    const updates = calculateListDiff(this.oldData, items, chatItemsEqual, { detectMoves: true });
    for (const u of updates) {
      if (u.kind === "insert") {
        const at = this.indexOfLive(u.position);
        this.entries.splice(at, 0, { key: this.nextKey++, item: u.item, phase: "entering" });
      } else if (u.kind === "remove") {
        const at = this.indexOfLive(u.position);
        const entry = this.entries[at];
        if (entry) entry.phase = "leaving";
      }
    }
    const scroll = shouldScrollToNewest(this.oldData, items, userId);
    this.oldData = [...items];
    let i = 0;
    for (const entry of this.entries) {
      if (entry.phase === "leaving") continue;
      // An item of the same content keeps its object, so its view is not drawn again.
      if (i < items.length && !sameItem(entry.item, items[i])) entry.item = items[i];
      i++;
    }
    return scroll;
  }

  /** The entry index of the live (not leaving) position p; the end when beyond. */
  private indexOfLive(p: number): number {
    let live = 0;
    for (let k = 0; k < this.entries.length; k++) {
      if (this.entries[k].phase === "leaving") continue;
      if (live === p) return k;
      live++;
    }
    return this.entries.length;
  }

  /** An entry's animation has run: a ghost leaves, a new entry becomes steady. */
  settle(key: number): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at < 0) return;
    if (this.entries[at].phase === "leaving") this.entries.splice(at, 1);
    else this.entries[at].phase = "steady";
  }

  /** The live entries, as many as the items. */
  get liveCount(): number {
    return this.entries.filter((e) => e.phase !== "leaving").length;
  }
}
