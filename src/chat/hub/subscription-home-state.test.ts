/*
 * Runs the hub's state without a screen, against an in-memory home and recording callbacks that
 * `beforeEach` makes anew. `open` puts a list into the home, builds the state and initializes it;
 * the tests then drive it through its own methods, the notification center or the captured push
 * callback. Stored messages are read asynchronously, so a test awaits the sort itself or polls
 * until the expected order appears. The table at the end checks the time text of a row separately,
 * with a fixed present moment.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { Response } from "../../cloud/response.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import { AiAssistantInfo } from "../../model/records/ai-assistant-info.ts";
import { ChatMessage } from "../records/chat-message.ts";
import {
  type HubPage,
  lastMessageTimeText,
  SubscriptionHomeState,
} from "./subscription-home-state.ts";

const entry = (json: Record<string, unknown>) => AiAssistantInfo.fromJson(json);
/**
 * The JSON form of an assistant's latest message as the home lists it: the text sits in
 * `content_data`, and `time_stamp` becomes the row's time.
 */
const record = (text: string, time: number) => ({
  content_type: "text",
  record_id: `r-${text}`,
  time_stamp: time,
  content_data: { usr_local_record: text },
});
/**
 * The id doubles as the text, which keeps expectations short. The agent in the metadata counts for
 * unread and pushed messages; for stored ones the key in `stored` decides whose they are.
 */
const text = (id: string, createdAt: number | undefined, agent = "a") =>
  new ChatMessage({
    type: "text",
    id,
    author: { id: "x" },
    text: id,
    createdAt,
    metadata: { agent_id: agent },
  });
/**
 * Carries no text, so it can move a row's time but never supply its line.
 */
const image = (id: string, createdAt: number) =>
  new ChatMessage({
    type: "image",
    id,
    author: { id: "x" },
    name: "p",
    size: 1,
    uri: "u",
    createdAt,
  });

/**
 * An in-memory home with the parts the state uses. A deletion starts a sync on its own, as the
 * `syncs` counter shows, and leaves the promise of that sync in `assistantSync`.
 */
class FakeHome {
  assistantInfos: AiAssistantInfo[] = [];
  assistantSync: Promise<Response<AiAssistantInfo[]>> | null = null;
  delegates = new Set<HomeDelegate>();
  syncs = 0;
  /**
   * 1 lets the deletion through; any other code is returned as the answer and leaves the list as
   * it was.
   */
  deleteCode = 1;
  /**
   * The default sync tells every delegate of the update before it answers. Tests replace it to get
   * a failure, and then no update is announced.
   */
  syncAnswer: () => Promise<Response<AiAssistantInfo[]>> = async () => {
    for (const d of this.delegates) d.homeDidUpdateAssistantInfos?.(this as never);
    return Response.of(1, "");
  };
  addDelegate(d: HomeDelegate) {
    this.delegates.add(d);
  }
  removeDelegate(d: HomeDelegate) {
    this.delegates.delete(d);
  }
  async deleteAssistant(id: string): Promise<Response> {
    if (this.deleteCode !== 1) return Response.of(this.deleteCode, "");
    this.assistantInfos = this.assistantInfos.filter((a) => a.assistantId !== id);
    // Not awaited, so the deletion can answer before the sync it started has ended.
    void this.syncAIAssistants();
    return Response.of(1, "");
  }
  syncAIAssistants(): Promise<Response<AiAssistantInfo[]>> {
    this.syncs++;
    this.assistantSync = this.syncAnswer();
    return this.assistantSync;
  }
}

let home: FakeHome;
let unread: ValueNotifier<readonly ChatMessage[]>;
/**
 * What the message store answers for each agent id, newest first; an `Error` makes the lookup
 * fail, and a missing key gives no messages.
 */
let stored: Record<string, ChatMessage[] | Error>;
let lookups: string[];
let pushed: HubPage[];
let hud: string[];
let cleared: (string | null | undefined)[];
let center: FLTNotificationCenter;
/** The hub's follower of the cloud's pushed messages, while it follows them. */
let pushedTo: ((message: ChatMessage) => void) | null;

/**
 * The home must hold the list before `initState` runs, because set-up shows the home's order. The
 * lookups for these rows have already begun when the state is returned.
 */
function open(list: AiAssistantInfo[]): SubscriptionHomeState {
  home.assistantInfos = list;
  const state = new SubscriptionHomeState({
    home,
    chat: {
      unreadMessages: unread,
      changeUnreadChatValue: (_v, { agentId }) => cleared.push(agentId),
    },
    lastMessages: async (agentId) => {
      // Noted before the answer is chosen, so failing lookups are recorded too.
      lookups.push(agentId);
      const answer = stored[agentId] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    followPushedMessages: (onMessage) => {
      pushedTo = onMessage;
      // Clearing the variable on unsubscribing lets a test see that disposal stopped the
      // following.
      return () => {
        pushedTo = null;
      };
    },
    push: async (page) => {
      pushed.push(page);
    },
    showHud: () => hud.push("show"),
    hideHud: () => hud.push("hide"),
    center,
  });
  state.initState();
  return state;
}

const titles = (s: SubscriptionHomeState) => s.showingList.map((e) => e.title);

beforeEach(() => {
  home = new FakeHome();
  unread = new ValueNotifier<readonly ChatMessage[]>([]);
  stored = {};
  lookups = [];
  pushed = [];
  hud = [];
  cleared = [];
  // A center of its own for each test keeps states left undisposed by earlier tests from hearing
  // its notifications.
  center = new FLTNotificationCenter();
  pushedTo = null;
});

describe("the shown list", () => {
  // A function rather than a constant, since merging changes the records in place and each test
  // needs unchanged ones.
  const three = () => [
    entry({ title: "Cleaning expert", agent_id: "a", latest_chat_record: record("hi", 100) }),
    entry({ title: "Air advisor", agent_id: "b", latest_chat_record: record("yo", 200) }),
    entry({ title: "Clean air", latest_chat_record: record("img", 50) }),
  ];

  test("set-up shows the home's order and reads each row's stored messages; search filters by title", () => {
    const s = open(three());
    expect(titles(s)).toEqual(["Cleaning expert", "Air advisor", "Clean air"]);
    // The third entry has no agent id and is looked up under the empty text.
    expect(lookups).toEqual(["a", "b", ""]);
    s.onSearch("Clean");
    expect(titles(s)).toEqual(["Cleaning expert", "Clean air"]);
    // The filter respects case: "Clean" finds two titles, "clean" none.
    s.onSearch("clean");
    expect(titles(s)).toEqual([]);
    s.onSearch("");
    expect(titles(s)).toHaveLength(3);
  });

  test("a home update while the search holds text shows every row", () => {
    const s = open(three());
    // Narrows the list to "Air advisor"; the update below brings back all rows although the search
    // text was never cleared.
    s.onSearch("Air");
    home.assistantInfos = [...home.assistantInfos, entry({ title: "New" })];
    s.homeDidUpdateAssistantInfos();
    expect(titles(s)).toEqual(["Cleaning expert", "Air advisor", "Clean air", "New"]);
    // An update hides the overlay even when nothing had shown it.
    expect(hud).toEqual(["hide"]);
  });

  test("a new message merges strictly newer stored messages, then sorts the shown rows newest first", async () => {
    const list = [
      // Newest stored is an image: its time, with the newest stored text as the line.
      entry({ title: "img", agent_id: "i", latest_chat_record: record("old", 10) }),
      // Same time: not replaced.
      entry({ title: "same", agent_id: "s", latest_chat_record: record("mine", 300) }),
      // No agent: looked up under "".
      entry({ title: "none" }),
      entry({ title: "newer", agent_id: "n", latest_chat_record: record("was", 5) }),
      // Not a text record: no last message, sorts last; equal times keep their order.
      entry({ title: "zero-a", agent_id: "z" }),
      entry({ title: "zero-b", agent_id: "z2" }),
    ];
    stored = {
      i: [image("pic", 900), text("older text", 800)],
      s: [text("other", 300)],
      "": [text("blank", 200)],
      n: [text("fresh", 400), text("older", 1)],
    };
    const s = open(list);
    await vi.waitFor(() => expect(titles(s)[0]).toBe("img"));
    // Forgets the lookups made at set-up, so the check below sees just those the notification
    // causes.
    lookups = [];
    stored.n = [text("fresher", 1000), ...(stored.n as ChatMessage[])];
    await center.postNotificationName("OnNewMessageReceive");
    await vi.waitFor(() => expect(titles(s)[0]).toBe("newer"));
    expect(lookups.sort()).toEqual(["", "i", "n", "s", "z", "z2"]);
    expect(titles(s)).toEqual(["newer", "img", "same", "none", "zero-a", "zero-b"]);
    // "img" takes its time from the picture at 900 and its line from the text at 800, both newer
    // than 10. "same" keeps "mine", because a stored text at 300 is not newer than 300. "none"
    // starts at 0 and so accepts the message at 200.
    expect(s.showingList.map((e) => [e.lastMessage?.text ?? null, e.lastMessageTime])).toEqual([
      ["fresher", 1000],
      ["older text", 900],
      ["mine", 300],
      ["blank", 200],
      [null, 0],
      [null, 0],
    ]);
    // The full list keeps the home's order; the records are the same objects.
    expect(s.listAiAssistant.map((e) => e.title)[0]).toBe("img");
    // The fourth entry of the home shows the merged text as well: the state writes into the home's
    // own records and keeps no copies.
    expect(home.assistantInfos[3].lastMessage?.text).toBe("fresher");
  });

  // Each case gives the message the home lists (text and time, or null), the stored messages, and
  // the line and time expected after the merge. In the second, the picture sets the time to 500
  // while the text at 300, newer than the line at 100, becomes the line.
  test.each<[string, [string, number] | null, ChatMessage[], [string | null, number]]>([
    [
      "a newer picture moves the time on, never the line back to an older text",
      ["a-last", 100],
      [image("pic", 500), text("older", 50)],
      ["a-last", 500],
    ],
    [
      "a newer text under a newer picture becomes the line",
      ["a-last", 100],
      [image("pic", 500), text("newer", 300)],
      ["newer", 500],
    ],
    ["a newer text is line and time", ["a-last", 100], [text("fresh", 200)], ["fresh", 200]],
    ["a text of the same time stays", ["a-last", 100], [text("same", 100)], ["a-last", 100]],
    ["older messages only leave the row", ["a-last", 100], [text("old", 90)], ["a-last", 100]],
    ["nothing stored leaves the row", ["a-last", 100], [], ["a-last", 100]],
    ["a picture under no last message gives a time", null, [image("pic", 70)], [null, 70]],
  ])("%s", async (_what, listed, messages, shown) => {
    // A null `listed` passes through `&&` as null, giving an entry without a last message.
    const e = entry({ agent_id: "a", latest_chat_record: listed && record(...listed) });
    stored = { a: messages };
    const s = open([e]);
    // Set-up has started reading too; merging the same messages twice is harmless, because only
    // strictly newer ones count.
    await s.sortShowingList();
    expect([e.lastMessage?.text ?? null, e.lastMessageTime]).toEqual(shown);
  });

  // The line's age has to be judged apart from the row's time. After the first sort the time is
  // 500 but the line still dates from 100, so the text at 50 stays out in the second round as
  // well; the text at 700 then replaces both.
  test("after a picture moved the time on, an older text still cannot take the line", async () => {
    const e = entry({ agent_id: "a", latest_chat_record: record("a-last", 100) });
    stored = { a: [image("pic", 500), text("older", 50)] };
    const s = open([e]);
    await s.sortShowingList();
    stored = { a: [image("pic2", 600), image("pic", 500), text("older", 50)] };
    await s.sortShowingList();
    expect([e.lastMessage?.text, e.lastMessageTime]).toEqual(["a-last", 600]);
    stored = { a: [text("new", 700), image("pic2", 600)] };
    await s.sortShowingList();
    expect([e.lastMessage?.text, e.lastMessageTime]).toEqual(["new", 700]);
  });

  // The home's own times would put "Service" (3000) above "Expert" (10). The stored answer at 5000
  // turns the order round, without any new-message notification.
  test("a home update's records take this phone's newer stored messages", async () => {
    stored = { a: [text("Glad to help.", 5000), text("question", 4000)] };
    const s = open([]);
    home.assistantInfos = [
      entry({ title: "Service", agent_id: "cs", latest_chat_record: record("hello", 3000) }),
      entry({ title: "Expert", agent_id: "a", latest_chat_record: record("greeting", 10) }),
    ];
    s.homeDidUpdateAssistantInfos();
    await vi.waitFor(() => expect(titles(s)).toEqual(["Expert", "Service"]));
    expect(s.showingList.map((e) => [e.lastMessage?.text, e.lastMessageTime])).toEqual([
      ["Glad to help.", 5000],
      ["hello", 3000],
    ]);
  });

  test("the sort applies to the shown rows only; a failed lookup stops it before sorting", async () => {
    const list = [
      entry({ title: "A one", agent_id: "a" }),
      entry({ title: "B", agent_id: "b" }),
      entry({ title: "A two", agent_id: "c" }),
    ];
    stored = { c: [text("c", 50)], a: [text("a", 10)] };
    const s = open(list);
    s.onSearch("A");
    await s.sortShowingList();
    // Times 50 and 10 put "A two" first. Clearing the search rebuilds the list in the home's
    // order, so the sorted order is not kept.
    expect(titles(s)).toEqual(["A two", "A one"]);
    s.onSearch("");
    expect(titles(s)).toEqual(["A one", "B", "A two"]);
    stored.b = new Error("store gone");
    stored.a = [text("a2", 99)];
    await expect(s.sortShowingList()).rejects.toThrow("store gone");
    expect(titles(s)).toEqual(["A one", "B", "A two"]);
    // The failure prevents the reordering but does not undo a merge already made: "A one" has its
    // new text though it did not move.
    expect(list[0].lastMessage?.text).toBe("a2");
  });

  describe("what was said since the list was drawn", () => {
    const two = () => [
      entry({ title: "Service", agent_id: "cs", latest_chat_record: record("hello", 3000) }),
      entry({ title: "Expert", agent_id: "a", latest_chat_record: record("greeting", 1000) }),
    ];
    const rows = (s: SubscriptionHomeState) =>
      s.showingList.map((e) => [e.title, e.lastMessage?.text, e.lastMessageTime]);

    test("back on the list after a chat, the user's own newest question is its row's line, time and place", async () => {
      const s = open(two());
      // Waits until set-up has asked for both rows, so those lookups found nothing stored and the
      // new order can only come from what follows.
      await vi.waitFor(() => expect(lookups).toHaveLength(2));
      // Asked in the chat over the list: three questions, the last still unanswered.
      stored = {
        a: [text("third?", 7000), text("answer two", 6500), text("second?", 6000)],
      };
      // The pair of calls stands for another page opening over the hub and closing again; the
      // return is what makes the state read the stored messages anew.
      s.didPushNext();
      s.didPopNext();
      await vi.waitFor(() => expect(titles(s)).toEqual(["Expert", "Service"]));
      expect(rows(s)).toEqual([
        ["Expert", "third?", 7000],
        ["Service", "hello", 3000],
      ]);
    });

    test("an answer the cloud pushes (asked on another phone) moves its agent's row; other agents' rows stay", async () => {
      const s = open(two());
      await vi.waitFor(() => expect(lookups).toHaveLength(2));
      expect(pushedTo).not.toBeNull();
      // Arrives only through the push callback; nothing is stored. Its time of 8000 lifts "Expert"
      // above "Service" at 3000.
      pushedTo?.(text("Here is my answer.", 8000, "a"));
      await vi.waitFor(() => expect(titles(s)).toEqual(["Expert", "Service"]));
      // No agent, an agent not listed, an older answer: nothing changes.
      pushedTo?.(
        new ChatMessage({ type: "text", id: "x", author: { id: "x" }, text: "?", createdAt: 9000 }),
      );
      pushedTo?.(text("elsewhere", 9000, "other"));
      pushedTo?.(text("stale", 10, "cs"));
      // One more complete merge and sort, so that a wrong effect of the three ignored messages
      // would have shown by now.
      await s.sortShowingList();
      expect(rows(s)).toEqual([
        ["Expert", "Here is my answer.", 8000],
        ["Service", "hello", 3000],
      ]);
      s.dispose();
      expect(pushedTo).toBeNull();
    });
  });

  test("after disposal a new message reads nothing and the home is left", async () => {
    const s = open(three());
    s.dispose();
    // Drops the set-up lookups; anything recorded afterwards would come from a state that still
    // listens.
    lookups = [];
    await center.postNotificationName("OnNewMessageReceive");
    expect(lookups).toEqual([]);
    expect(home.delegates.size).toBe(0);
  });

  test("unread counts by the entry's agent, an absent one as the empty text", () => {
    const s = open([]);
    unread.value = [text("1", 1, "a"), text("2", 2, "a"), text("3", 3, "b"), text("4", 4, "")];
    expect([
      s.unreadCount(entry({ agent_id: "a" })),
      s.unreadCount(entry({ agent_id: "b" })),
      s.unreadCount(entry({})),
    ]).toEqual([2, 1, 1]);
  });
});

describe("taps, deletion and refresh", () => {
  // Each case gives the entry's JSON, the kind of page expected and the agent id whose unread
  // messages are cleared. The mall has no agent and clears the empty text; an entry without a
  // category opens as an expert.
  test.each<[string, Record<string, unknown>, HubPage["kind"], string]>([
    ["the mall entry", { assistant_category: "Ai_Mall" }, "mall", ""],
    [
      "customer service",
      { assistant_category: "After_Sales_Service", agent_id: "cs" },
      "service",
      "cs",
    ],
    ["a program expert", { assistant_category: "Program_Expert", agent_id: "pe" }, "expert", "pe"],
    ["an entry without category", { agent_id: "x" }, "expert", "x"],
  ])("%s: unread cleared, its page opened", async (_what, json, kind, agentId) => {
    const s = open([]);
    const e = entry(json);
    await s.onTap(e);
    expect(cleared).toEqual([agentId]);
    expect(pushed.map((p) => p.kind)).toEqual([kind]);
  });

  test("delete: nothing without id; a refusal hides the overlay; success resyncs once", async () => {
    const gone = entry({ assistant_id: "x", title: "x" });
    const s = open([gone, entry({ assistant_id: "y", title: "y" })]);
    // Without an assistant id the deletion ends before the overlay is shown, hence the empty
    // record.
    await s.deleteEntry(entry({ title: "no id" }));
    expect(hud).toEqual([]);
    home.deleteCode = 500;
    await s.deleteEntry(gone);
    expect(hud).toEqual(["show", "hide"]);
    home.deleteCode = 1;
    hud = [];
    await s.deleteEntry(gone);
    // The home's deletion already syncs, so a count of 1 proves that the state does not start a
    // second sync.
    expect(home.syncs).toBe(1);
    // The single "hide" comes from the home's update, announced during the sync; the deletion must
    // not add another.
    expect(hud).toEqual(["show", "hide"]);
    expect(titles(s)).toEqual(["y"]);
  });

  test.each([
    ["answers a failure", async () => Response.of(500, "")],
    ["cannot be read", async () => Promise.reject(new Error("not an assistant list"))],
  ])("the overlay goes when the sync after a deletion %s", async (_what, answer) => {
    const s = open([entry({ assistant_id: "x" })]);
    // Neither answer announces an update, so the overlay has to be hidden by the deletion itself,
    // both when the sync resolves with a failure and when it rejects.
    home.syncAnswer = answer as never;
    await s.deleteEntry(home.assistantInfos[0]);
    expect(hud).toEqual(["show", "hide"]);
  });

  test("pull to refresh ends as the sync answered", async () => {
    const s = open([]);
    const ended: string[] = [];
    // Replaces the controller's two endings with recorders, so no refresh view is needed.
    s.refreshController.refreshCompleted = () => void ended.push("completed");
    s.refreshController.refreshFailed = () => void ended.push("failed");
    await s.onRefresh();
    home.syncAnswer = async () => Response.of(0, "");
    await s.onRefresh();
    expect(ended).toEqual(["completed", "failed"]);
  });
});

// Times are built from local date parts, as is the present moment, so the results do not depend on
// the machine's time zone. The case of the same day last year shows that the year counts too:
// equal month and day still give the full date, not "08:05".
test.each([
  ["today", "en-US", new Date(2026, 11, 27, 8, 5).getTime(), "08:05"],
  ["today", "de-DE", new Date(2026, 11, 27, 8, 5).getTime(), "08:05"],
  ["today", "ar-EG", new Date(2026, 11, 27, 8, 5).getTime(), "08:05"],
  ["yesterday", "en-US", new Date(2026, 11, 26, 23, 59).getTime(), "12/26"],
  ["yesterday", "de-DE", new Date(2026, 11, 26, 23, 59).getTime(), "26.12."],
  ["yesterday", "fr-FR", new Date(2026, 11, 26, 23, 59).getTime(), "26/12"],
  ["yesterday", "ja-JP", new Date(2026, 11, 26, 23, 59).getTime(), "12/26"],
  // Latin digits (and the Gregorian calendar) in every language, as the app's other numbers.
  ["yesterday", "ar-EG", new Date(2026, 11, 26, 23, 59).getTime(), "26\u200f/12"],
  ["yesterday", "ar-SA", new Date(2026, 11, 26, 23, 59).getTime(), "26\u200f/12"],
  ["last year", "en-US", new Date(2025, 11, 24, 9, 0).getTime(), "12/24/2025"],
  ["last year", "de-DE", new Date(2025, 11, 24, 9, 0).getTime(), "24.12.2025"],
  ["last year", "fr-FR", new Date(2025, 11, 24, 9, 0).getTime(), "24/12/2025"],
  ["last year", "ja-JP", new Date(2025, 11, 24, 9, 0).getTime(), "2025/12/24"],
  ["last year", "ar-SA", new Date(2025, 11, 24, 9, 0).getTime(), "24\u200f/12\u200f/2025"],
  ["the same day last year", "en-US", new Date(2025, 11, 27, 8, 5).getTime(), "12/27/2025"],
  ["no time", "de-DE", null, ""],
])("a last message of %s in %s", (_what, locale, time, shown) => {
  // Noon on 27 December 2026 is passed in as the present, which keeps the cases independent of the
  // real clock.
  expect(lastMessageTimeText(time, new Date(2026, 11, 27, 12, 0).getTime(), locale)).toBe(shown);
});
