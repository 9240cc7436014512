/** Chat items, verbose times, the list difference and the list's entries (fixed clock, local times). */

import { afterEach, describe, expect, test } from "vitest";
import {
  resetDefaultLocaleForTests,
  setDefaultLocale,
} from "../../../i18n/common/default-locale.ts";
import { ChatMessage } from "../../records/chat-message.ts";
import {
  type ChatItem,
  calculateChatMessages,
  chatItemsEqual,
  DateHeader,
  getVerboseDateTimeRepresentation,
  isMessageItem,
  MessageSpacer,
  PreviewImage,
} from "./chat-items.ts";
import { ChatListModel, shouldScrollToNewest } from "./chat-list-model.ts";
import { EmojiShowController } from "./emoji-show-controller.ts";
import { calculateListDiff, type ListUpdate } from "./list-diff.ts";

/**
 * Messages by this id are the user's own side; every other author id in these tests stands for the
 * other side.
 */
const me = { id: "me" };
// 2026-12-27 12:00, local time.
const NOW = new Date(2026, 11, 27, 12, 0).getTime();

/**
 * Leaving out `createdAt` makes a message without a time, which gets no grouping and no header. A
 * text message carries its id as text, so a failing comparison names the message.
 */
const msg = (
  id: string,
  author: string,
  createdAt?: number,
  extra: Partial<{ type: "image"; uri: string }> = {},
) =>
  new ChatMessage({
    id,
    author: { id: author },
    createdAt,
    ...(extra.type === "image"
      ? { type: "image", name: "p.png", size: 1, uri: extra.uri ?? "/p.png" }
      : { type: "text", text: id }),
  });

/** The items as short labels, newest first: m:id, s:height:id, h:text. */
const labels = (items: readonly ChatItem[]) =>
  items.map((i) =>
    isMessageItem(i)
      ? `m:${i.message.id}${i.nextMessageInGroup ? "+" : ""}`
      : i instanceof MessageSpacer
        ? `s:${i.height}:${i.id}`
        : `h:${(i as DateHeader).text}`,
  );

// The verbose time tests set the process-wide default locale. Without the reset a later test would
// format its headers in the last locale set.
afterEach(() => resetDefaultLocaleForTests());

describe("chat items", () => {
  // Each row holds a name, the messages newest first and the expected labels, also newest first. A
  // header's label therefore stands after the message it is drawn above. In the last row `b`
  // compares itself with the skipped newer `a`: 5000 - 100000 = -95000 ms is within 60000, so `b`
  // counts as grouped and gets no spacer.
  test.each<[string, ChatMessage[], string[]]>([
    [
      "60000 ms apart, same author: one group, no spacer between",
      [msg("b", "x", NOW + 60_000), msg("a", "x", NOW)],
      ["s:0:b", "m:b", "m:a+", "h:12:00"],
    ],
    [
      "60001 ms apart: two groups",
      [msg("b", "x", NOW + 60_001), msg("a", "x", NOW)],
      ["s:0:b", "m:b", "s:0:a", "m:a", "h:12:00"],
    ],
    [
      "the side changes: a spacer of 5; the newest and the oldest (under its header) 0",
      [msg("c", "x", NOW + 2000), msg("b", "me", NOW + 1000), msg("a", "x", NOW)],
      ["s:0:c", "m:c", "s:5:b", "m:b", "s:0:a", "m:a", "h:12:00"],
    ],
    [
      "15 minutes: a header for the newer message, the spacer 0",
      [msg("b", "me", NOW + 900_000), msg("a", "x", NOW)],
      ["s:0:b", "m:b", "s:0:a", "h:12:15", "m:a", "h:12:00"],
    ],
    [
      "another day of the month: a header with the date",
      [msg("b", "x", NOW), msg("a", "x", new Date(2026, 11, 26, 23, 59, 30).getTime())],
      ["s:0:b", "m:b", "s:0:a", "h:12:00", "m:a", "h:Dec 26, 23:59"],
    ],
    [
      "no times: no groups, no headers",
      [msg("b", "x"), msg("a", "x")],
      ["s:0:b", "m:b", "s:0:a", "m:a"],
    ],
    [
      "a repeated id shows its older occurrence once (the newer one still counts as next)",
      [msg("a", "x", NOW + 5000), msg("b", "x", NOW + 100_000), msg("a", "x", NOW)],
      ["m:b+", "s:0:a", "m:a", "h:12:00"],
    ],
  ])("%s", (_what, messages, expected) => {
    // The fixed `now` decides which headers show the time alone; without it the app clock would be
    // asked and the expected texts would depend on the day of the run.
    const { items } = calculateChatMessages(messages, me, { now: NOW });
    expect(labels(items)).toEqual(expected);
  });

  // The text message in the middle has no time, so neither neighbour can group with it and all
  // three items stay separate. The gallery order is the reverse of the input because the messages
  // are walked from the oldest.
  test("message items carry showStatus (true when unset) and showName false; images go to the gallery oldest first", () => {
    const m = new ChatMessage({
      id: "t",
      author: { id: "x" },
      type: "text",
      text: "t",
      showStatus: false,
    });
    const { items, gallery } = calculateChatMessages(
      [
        msg("i2", "x", 3, { type: "image", uri: "/2.png" }),
        m,
        msg("i1", "x", 1, { type: "image", uri: "/1.png" }),
      ],
      me,
      { now: NOW },
    );
    const t = items.find((i) => isMessageItem(i) && i.message.id === "t");
    expect(t).toMatchObject({ showName: false, showStatus: false });
    expect(items.filter(isMessageItem).map((i) => i.showStatus)).toEqual([true, false, true]);
    expect(gallery).toEqual([new PreviewImage("i1", "/1.png"), new PreviewImage("i2", "/2.png")]);
  });

  // Message items count as equal by id even when author, time and flags differ. A changed message
  // thus stays the same entry in the list difference instead of being removed and inserted again.
  test("value equality of headers, spacers and gallery entries; message items by id", () => {
    expect(new DateHeader("a").equals(new DateHeader("a"))).toBe(true);
    expect(new MessageSpacer(5, "a").equals(new MessageSpacer(0, "a"))).toBe(false);
    const a = {
      kind: "message",
      message: msg("a", "x"),
      nextMessageInGroup: false,
      showName: false,
      showStatus: true,
    } as const;
    const a2 = { ...a, message: msg("a", "y", 5), nextMessageInGroup: true };
    expect(chatItemsEqual(a, a2)).toBe(true);
    // A message item against a header must give false before `equals` is called, since a message
    // item is a plain object without that method.
    expect(chatItemsEqual(a, new DateHeader("a"))).toBe(false);
  });
});

describe("verbose times", () => {
  const yesterday = new Date(2026, 11, 26, 9, 5).getTime();
  // The columns are locale, time, pattern, time only, and expected text. The pattern replaces just
  // the time part, so the rows with a full date pattern also set the flag, which keeps the month
  // and day from being put in front.
  test.each([
    ["en_US", NOW, undefined, false, "12:00"],
    ["en_US", yesterday, undefined, false, "Dec 26, 09:05"],
    ["en_US", yesterday, undefined, true, "09:05"],
    ["de", yesterday, undefined, false, "26. Dez., 09:05"],
    ["de", NOW, undefined, false, "12:00"],
    ["en_US", yesterday, "yyyy-MM-dd HH:mm", true, "2026-12-26 09:05"],
    ["en_US", NOW, "yyyy-MM-dd HH:mm", true, "2026-12-27 12:00"],
    // Latin digits in every language, as the app's other numbers.
    ["ar_EG", NOW, undefined, false, "12:00"],
    ["ar_EG", yesterday, undefined, true, "09:05"],
    ["ar_EG", yesterday, undefined, false, "26 ديسمبر, 09:05"],
  ])("%s %i %s only=%s → %s", (locale, time, format, only, expected) => {
    // No locale is passed in the call below, so this default is what gets used. Formatters are
    // cached under locale and format together, so one row cannot receive another row's formatter.
    setDefaultLocale(locale);
    expect(getVerboseDateTimeRepresentation(time, format, { onlyTimeFormat: only, now: NOW })).toBe(
      expected,
    );
  });

  // Both dates have day number 27, so a comparison of the day alone would drop the date. Month and
  // year have to match as well.
  test("the same day of another month is not today", () => {
    const monthAgo = new Date(2026, 10, 27, 12, 0).getTime();
    expect(
      getVerboseDateTimeRepresentation(monthAgo, undefined, { now: NOW, locale: "en-US" }),
    ).toBe("Nov 27, 12:00");
  });
});

/** Applies the updates one after the other. */
function apply<T>(old: readonly T[], updates: ListUpdate<T>[]): T[] {
  // Works on a copy, because the caller runs the same old list through both modes. Each position
  // refers to the list as the earlier updates have left it.
  const list = [...old];
  for (const u of updates) {
    if (u.kind === "insert") list.splice(u.position, 0, u.item);
    else if (u.kind === "remove") list.splice(u.position, 1);
    else {
      // The entry is taken out first, so `to` is an index into the list that is already one
      // shorter.
      const [moved] = list.splice(u.from, 1);
      list.splice(u.to, 0, moved);
    }
  }
  return list;
}

/** The fewest insertions plus removals, by dynamic programming. */
function bruteEdits(a: readonly number[], b: readonly number[]): number {
  // `lcs[i][j]` is the length of the longest common subsequence of the first i entries of `a` and
  // the first j of `b`. Row and column 0 stay 0, which covers empty lists.
  const lcs: number[][] = Array.from({ length: a.length + 1 }, () =>
    new Array(b.length + 1).fill(0),
  );
  for (let i = 1; i <= a.length; i++)
    for (let j = 1; j <= b.length; j++)
      lcs[i][j] =
        a[i - 1] === b[j - 1] ? lcs[i - 1][j - 1] + 1 : Math.max(lcs[i - 1][j], lcs[i][j - 1]);
  // Whatever is outside the common subsequence must be removed or inserted. For [1,2,3] and [1,3]
  // it has length 2, so 3 + 2 - 4 = 1 edit.
  return a.length + b.length - 2 * lcs[a.length][b.length];
}

describe("the list difference", () => {
  test("random pairs: the updates turn the old list into the new one, in the fewest edits", () => {
    // A fixed seed gives the same 400 pairs on every run, so a failure can be repeated. The
    // product may exceed the exact integer range and be rounded, but it is rounded alike each
    // time.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const eq = (x: number, y: number) => x === y;
    for (let round = 0; round < 400; round++) {
      // Lengths run from 0 to 13 and values from 0 to 7, so empty lists can occur and longer ones
      // must contain duplicates, where several shortest edit scripts may exist.
      const a = Array.from({ length: Math.floor(random() * 14) }, () => Math.floor(random() * 8));
      const b = Array.from({ length: Math.floor(random() * 14) }, () => Math.floor(random() * 8));
      for (const detectMoves of [false, true]) {
        const updates = calculateListDiff(a, b, eq, { detectMoves });
        expect(apply(a, updates)).toEqual(b);
        // A move stands for one removal and one insertion and so weighs 2. That makes the total
        // comparable with the brute-force count whether or not moves are detected.
        const edits = updates.reduce((n, u) => n + (u.kind === "move" ? 2 : 1), 0);
        expect(edits).toBe(bruteEdits(a, b));
      }
    }
  });

  // Taking 4 out at position 3 leaves 2 at position 1. In the opposite order 4 would have slipped
  // to position 2 before its turn.
  test("removals come from the end first, so their positions are those of the old list", () => {
    const updates = calculateListDiff([1, 2, 3, 4, 5], [1, 3, 5], (x, y) => x === y, {
      detectMoves: false,
    });
    expect(updates).toEqual([
      { kind: "remove", position: 3, item: 4 },
      { kind: "remove", position: 1, item: 2 },
    ]);
  });

  // No options are passed, so this also pins that moves are detected by default. Keeping "b" and
  // "c" leaves a removal and an insertion of "a", which are joined into one update.
  test("an entry taken out and put elsewhere is one move", () => {
    const updates = calculateListDiff(["a", "b", "c"], ["b", "c", "a"], (x, y) => x === y);
    expect(updates.map((u) => u.kind)).toEqual(["move"]);
  });
});

describe("the chat list's entries", () => {
  // Builds new item objects on every call around the same message objects, as a fresh calculation
  // does when the list changes.
  const page = (messages: ChatMessage[]) => calculateChatMessages(messages, me, { now: NOW }).items;

  // The messages are 100 seconds apart, beyond the 60 second group limit, so each has its own
  // spacer. Adding or removing one message therefore changes two items and leaves its neighbours'
  // flags alone.
  test("a new message grows in, a removed one fades as a ghost; the live entries hold the new items", () => {
    const a = msg("a", "x", NOW);
    const b = msg("b", "x", NOW + 100_000);
    const model = new ChatListModel(page([b, a]));
    expect(model.entries.every((e) => e.phase === "steady")).toBe(true);
    const c = msg("c", "x", NOW + 200_000);
    model.update(page([c, b, a]), me.id);
    expect(model.entries.filter((e) => e.phase === "entering").length).toBeGreaterThan(0);
    // Ghosts are filtered out because they stay in `entries` until settled, while the live ones
    // must match the new items position by position.
    expect(model.entries.filter((e) => e.phase !== "leaving").map((e) => e.item)).toEqual(
      page([c, b, a]),
    );
    model.update(page([c, a]), me.id);
    const ghosts = model.entries.filter((e) => e.phase === "leaving");
    expect(ghosts.some((g) => isMessageItem(g.item) && g.item.message.id === "b")).toBe(true);
    // `ghosts` is a separate filtered array, so `settle` can splice `model.entries` during this
    // loop without an entry being passed over.
    for (const g of ghosts) model.settle(g.key);
    expect(model.entries.map((e) => e.item)).toEqual(page([c, a]));
  });

  // The rule compares the items at index 1, behind the newest message's spacer. A status going
  // from "sending" to "sent" counts as a change, since the messages are compared by their JSON.
  // From an empty list there is no earlier message, so the first fill does not scroll.
  test("the scroll rule: the user's own newest message, new or changed, scrolls; the other side's does not", () => {
    const a = msg("a", "x", NOW);
    const mine = new ChatMessage({
      id: "m",
      author: me,
      type: "text",
      text: "hi",
      status: "sending",
      createdAt: NOW + 1,
    });
    expect(shouldScrollToNewest(page([a]), page([mine, a]), me.id)).toBe(true);
    expect(
      shouldScrollToNewest(page([mine, a]), page([mine.copyWith({ status: "sent" }), a]), me.id),
    ).toBe(true);
    expect(shouldScrollToNewest(page([mine, a]), page([mine, a]), me.id)).toBe(false);
    expect(
      shouldScrollToNewest(page([mine, a]), page([msg("r", "x", NOW + 2), mine, a]), me.id),
    ).toBe(false);
    expect(shouldScrollToNewest([], page([mine]), me.id)).toBe(false);
  });
});

describe("the panel signal", () => {
  test("tells every listener false in order; a change while telling is an error; dispose empties", () => {
    const c = new EmojiShowController();
    const told: string[] = [];
    c.addListener((v) => told.push(`1:${v}`));
    c.addListener((v) => told.push(`2:${v}`));
    c.onShowChange();
    expect(told).toEqual(["1:false", "2:false"]);
    // This listener registers another one while the round is running, which has to throw instead
    // of altering the list being walked.
    c.addListener(() => c.addListener(() => {}));
    expect(() => c.onShowChange()).toThrow();
    c.dispose();
    // The list has to be empty even though the round before it ended in an error.
    expect(c._listenerList).toEqual([]);
  });
});
