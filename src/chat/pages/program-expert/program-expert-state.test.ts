/*
 * Runs the expert chat page's state object against an in-memory controller, store, media picker
 * and audio player, all on fake time. A test first queues history pages or sets picker values,
 * then opens a page, which registers its listeners and asks for history straight away. From there
 * the test plays the server by calling the captured listeners and send callbacks. Results are read
 * from the message list, the pending flag, the controller's recorded calls and one ordered log of
 * side effects. All of that state sits in variables shared by the tests and is rebuilt before each
 * one, so what a test sets up does not reach the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../../app/a11y/announcer.ts";
import { CustomLocalizations, startTextLookup } from "../../../app/intl/index.ts";
import type { JsonMap } from "../../../app/utils/json-read.ts";
import { ChatMessage } from "../../records/chat-message.ts";
import {
  INPUTTING_MESSAGE_ID,
  MessageSendStatus,
  type SendStatusCallback,
} from "../../records/chat-records.ts";
import { HISTORY_NOT_KEPT, STORAGE_FULL } from "../../store/im-local-storage.ts";
import type { PickedMedia } from "../ai-chat/ai-chat-state.ts";
import { FakeChatListController } from "../testing-fixtures.ts";
import { type ExpertController, expertVideoLimit } from "./program-expert-deps.ts";
import { ProgramExpertState } from "./program-expert-state.ts";

// The voice tests compare hints with their English wording, such as "Voice input failed", so the
// text lookup has to be ready before a page asks for a string.
beforeAll(async () => {
  await startTextLookup("en");
});
afterAll(() => CustomLocalizations.resetForTests());

/**
 * The page under test is opened for this agent. Streamed or socket messages whose metadata names
 * another agent are dropped by the state's ownership check, so fixtures need this id to be seen at
 * all.
 */
const AGENT = "agent-cleaning";
/**
 * With the default metadata there is no showFunctionButtons flag, and the stream handler reads a
 * missing flag as true. Such an answer therefore counts as a complete last piece; tests that want
 * a partial piece pass the flag as false.
 */
const answer = (id: string, text: string, meta: JsonMap | undefined = { agent_id: AGENT }) =>
  new ChatMessage({
    type: "text",
    id,
    author: { id: "Tellon" },
    text,
    createdAt: 5,
    metadata: meta,
  });

/**
 * Stands in for the server side. It stores the listeners the page registers and the calls the page
 * makes, and answers nothing by itself except commonRequest and getThingInfo, so each test decides
 * when a question succeeds, fails or gets its answer.
 */
class FakeController extends FakeChatListController implements ExpertController {
  /**
   * Stream listeners are collected in a list while the agent reply listener below is a single
   * slot. When a test opens two pages on one controller, a streamed piece reaches both, but a
   * final reply reaches only the page opened last.
   */
  readonly streamMessageListeners: ((m: ChatMessage) => void)[] = [];
  readonly streamBrokenListeners: ((m: ChatMessage) => void)[] = [];
  reply: ((m: ChatMessage) => void) | null = null;
  dealing: ((e: JsonMap) => void) | null = null;
  /**
   * Each question keeps its callback, so a test can report success or failure later. Until then
   * the question stays "sending", unless its answer begins first.
   */
  questions: {
    text: string;
    subtypeList?: readonly string[] | null;
    callback: SendStatusCallback;
  }[] = [];
  requests: JsonMap[] = [];
  requestOk = true;
  setAgentReplyMessageListener(l: (m: ChatMessage) => void) {
    this.reply = l;
  }
  setMessageDealingListener(l: (e: JsonMap) => void) {
    this.dealing = l;
  }
  sendChatTextMessage(
    _a: string | null | undefined,
    text: string,
    _t: string,
    _id: string,
    _op: string | null | undefined,
    callback: SendStatusCallback,
    options: { subtypeList?: readonly string[] | null } = {},
  ) {
    this.questions.push({ text, subtypeList: options.subtypeList, callback });
  }
  /**
   * Calls back before returning, so the page's HUD is shown and hidden again within the same tap.
   */
  async commonRequest(cb: (r: { success: boolean }) => void, payload: JsonMap) {
    this.requests.push(payload);
    cb({ success: this.requestOk });
  }
  thingQueries: (readonly string[] | null | undefined)[] = [];
  getThingInfo(subTypes: readonly string[] | null | undefined) {
    this.thingQueries.push(subTypes);
    return [{ thing_name: "robot-1" }];
  }
}

/**
 * The fakes built in open() read these variables when they are called, not when the page is
 * created. Changing granted, picked or sizes after opening a page therefore still takes effect.
 */
let c: FakeController;
let events: string[];
let picked: PickedMedia | null;
let granted: boolean;
let sizes: Record<string, number>;
/** The player behind the page's audio: what it was asked to play, and who to tell. */
let plays: { local: string; uri: string; callback: (playing: boolean) => void }[];
let playing: ((playing: boolean) => void) | null;
/**
 * Creates the page and initialises it, which already sends the first history query. A page of
 * history meant for that first load must be queued on the controller before this call.
 */
function open(): ProgramExpertState {
  const s = new ProgramExpertState({
    controller: c,
    store: {
      // Logs the id together with the status, so a test can tell a question's first write, "store
      // q1 sending", from a later update such as "store q1 seen".
      add: async (m) => void events.push(`store ${m.id} ${m.status}`),
      addMessages: async () => {},
      remove: async (id) => void events.push(`remove ${id}`),
    },
    agentId: AGENT,
    subTypeList: ["halvo-q3"],
    showHud: () => events.push("hud"),
    hideHud: () => events.push("hide"),
    closeStream: () => events.push("close stream"),
    uuid: (() => {
      // The counter belongs to one page: its own records are q1, q2 and so on, and a second page
      // opened in the same test starts at q1 again.
      let n = 0;
      return () => `q${++n}`;
    })(),
    media: {
      requestPermission: async () => granted,
      pick: async () => picked,
      // A path without an entry in sizes gives null, which the page takes as a recording it cannot
      // send.
      fileSize: async (path) => sizes[path] ?? null,
      showTip: (t) => events.push(`tip ${t}`),
      showNotice: (t) => events.push(`notice ${t}`),
      showText: (t) => events.push(`text ${t}`),
      download: async (r) => `/docs/${r.name}`,
      openFile: async (p) => void events.push(`open ${p}`),
      texts: {
        hasNoPermission: "no permission",
        videoSizeLimit: "too big",
        historyNotKept: HISTORY_NOT_KEPT,
        storageFull: STORAGE_FULL,
      },
    },
    audio: {
      folder: async () => "/tmp/chat-audio",
      // Like the controller: a tap while anything plays stops it.
      play: async (callback, local, uri) => {
        // Stopping tells both sides: the callback of the message that was playing gets false, then
        // the tapped one gets false too, and nothing is added to plays. The slot is emptied first,
        // so the next tap starts a new playback.
        if (playing) {
          const was = playing;
          playing = null;
          was(false);
          callback(false);
          return;
        }
        plays.push({ local, uri, callback });
        playing = callback;
        callback(true);
      },
      clear: async (folder) => void events.push(`clear ${folder}`),
    },
    languageCode: () => "de",
    unfocus: () => events.push("unfocus"),
    showNetworkHint: () => events.push("network hint"),
  });
  s.initState();
  return s;
}
const ids = (s: ProgramExpertState) => s.messages.map((m) => m.id);
const stream = (m: ChatMessage) => {
  for (const l of c.streamMessageListeners) l(m);
};
const socket = (m: ChatMessage) => {
  for (const l of c._messageListeners) l(m);
};

// Fake timers go in before any page exists because the page's timers and record times depend on
// the clock. With the time fixed at 1,000,000, a question sent to an empty list is stamped
// 1,000,001.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  c = new FakeController();
  events = [];
  picked = null;
  granted = true;
  sizes = {};
  plays = [];
  playing = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("history", () => {
  // The time stamps rise with the index, oldest first, while the page lists newest first. For ten
  // records the first one shown is therefore r9.
  const recs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      record_id: `r${i}`,
      time_stamp: i,
      content_type: "text",
      content_data: { usr_local_record: "x" },
      agent_id: AGENT,
      author: "agent",
    }));
  // A page is full at ten records, so nine mean the history has ended. A full page ends it only
  // when the index says so: from_index 4 of total_index 5 is the last page, from_index 0 is not.
  test.each<[string, number, JsonMap, boolean]>([
    ["10 records, from_index 0", 10, { from_index: 0, total_index: 5 }, false],
    ["9 records", 9, {}, true],
    ["10 records, the last page", 10, { from_index: 4, total_index: 5 }, true],
  ])("%s: end %s", async (_w, n, page, end) => {
    const s = open();
    const told: string[] = [];
    s.onLoaderReady({ loadComplete: () => told.push("c"), loadNoData: () => told.push("none") });
    c.pages.push({ success: true, json: { ...page, content_list: recs(n) } });
    await s.refreshMessages();
    expect([told.includes("none"), s.messages.length, ids(s)[0]]).toEqual([end, n, `r${n - 1}`]);
  });

  test("set-up: seen report, HUD shown then hidden; a background return refreshes, inactive does not", async () => {
    const s = open();
    await vi.waitFor(() => expect(events).toEqual(["hud", "hide"]));
    s.didChangeAppLifecycleState("inactive");
    s.didChangeAppLifecycleState("resumed");
    s.didChangeAppLifecycleState("paused");
    s.didChangeAppLifecycleState("resumed");
    // An empty report carries no record id. One comes from opening the page and one from the
    // return after "paused"; the return after "inactive" adds none.
    expect(c.seenReports).toEqual([[], []]);
    // Only opening the page shows the HUD. The refresh after a background return runs without it.
    expect(events.filter((e) => e === "hud")).toHaveLength(1);
  });
});

describe("questions the history lists without their answer", () => {
  // Equals the fake system time set before each test, so a record at NOW - 5_000 was asked exactly
  // five seconds before the page opens.
  const NOW = 1_000_000;
  /** A cloud record of the cleaning agent's conversation: the user's question, or the agent's. */
  const rec = (id: string, by: "me" | "Tellon", at: number, text = `text of ${id}`) => ({
    record_id: id,
    time_stamp: at,
    content_type: "text",
    content_data: { usr_local_record: text },
    operation_type: "ProgramExpert",
    agent_id: AGENT,
    author: by,
    is_read: true,
  });
  const page = (...records: JsonMap[]) => ({ success: true, json: { content_list: records } });
  // Shortens each entry to its id and status, newest first, with the indicator written as "typing"
  // because it is an ordinary list entry under a reserved id.
  const shown = (s: ProgramExpertState) =>
    s.messages.map((m) => (m.id === INPUTTING_MESSAGE_ID ? "typing" : `${m.id} ${m.status}`));
  const reply = (id: string, at: number) =>
    new ChatMessage({
      type: "text",
      id,
      author: { id: "Tellon" },
      text: "The answer",
      createdAt: at,
      status: "seen",
      metadata: { agent_id: AGENT },
    });

  test("one asked just before: the page waits for it; the answer the socket brings is listed", async () => {
    // The question is 5,000 ms old, still within the time an answer may take, so the page shows
    // the indicator and stays busy. The older answer below it belongs to something asked earlier
    // and does not settle it.
    c.pages.push(page(rec("q0", "me", NOW - 5_000), rec("a-old", "Tellon", NOW - 60 * 60_000)));
    const s = open();
    expect(shown(s)).toEqual(["typing", "q0 seen", "a-old seen"]);
    expect(s.answerPending).toBe(true);
    // The reply's id is not listed, but the page is waiting for an earlier question. It is
    // therefore added to the list at once instead of being held back for a stream.
    c.reply?.(reply("a0", NOW + 1_000));
    expect([shown(s), s.answerPending]).toEqual([["a0 seen", "q0 seen", "a-old seen"], false]);
    expect(c.seenReports.at(-1)).toEqual(["a0"]);
    // Its time to answer runs out with nothing to do.
    await vi.advanceTimersByTimeAsync(60_000);
    // A query count of 1 proves that the wait's timer was cancelled when the answer came; had it
    // fired, it would have asked for the history again.
    expect([shown(s), c.queries.length]).toEqual([["a0 seen", "q0 seen", "a-old seen"], 1]);
  });

  test("an answer the socket brought before the history is taken with it", async () => {
    const s = open();
    expect(c.queries.length).toBe(1);
    // No question is listed yet, so the page is not waiting and holds this reply aside. The
    // refresh below then finds q0 unanswered and takes the reply, since its time, 999,000, is not
    // before the question's, 995,000.
    c.reply?.(reply("a0", NOW - 1_000));
    c.pages.push(page(rec("q0", "me", NOW - 5_000)));
    await s.refreshMessages();
    expect([shown(s), s.answerPending]).toEqual([["a0 seen", "q0 seen"], false]);
  });

  test.each<[string, JsonMap[] | null, string[]]>([
    [
      "the history then carries the answer the cloud finished",
      [rec("a0", "Tellon", NOW - 1_000), rec("q0", "me", NOW - 5_000)],
      ["a0 seen", "q0 seen"],
    ],
    ["it is still without answer: the question failed", null, ["q0 error"]],
  ])(
    "no answer by the socket: at the end of its time the history is asked again; %s",
    async (_what, later, expected) => {
      c.pages.push(page(rec("q0", "me", NOW - 5_000)));
      const s = open();
      expect(shown(s)).toEqual(["typing", "q0 seen"]);
      c.pages.push(page(...(later ?? [rec("q0", "me", NOW - 5_000)])));
      // The wait is counted from the asking, not from the opening. A question asked at 995,000 may
      // be answered until 1,055,000, which leaves 55,000 ms: nothing is queried at 54,999, and the
      // history is asked again one millisecond later.
      await vi.advanceTimersByTimeAsync(54_999);
      expect(c.queries.length).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([c.queries.length, shown(s), s.answerPending]).toEqual([2, expected, false]);
      if (later !== null) return;
      // An answer that comes after all takes its place.
      c.reply?.(reply("late", NOW + 60_000));
      // Taking a late answer also repairs the question: q0 goes from error back to seen, because
      // the page remembers which questions it failed for want of an answer.
      expect(shown(s)).toEqual(["late seen", "q0 seen"]);
    },
  );

  // The search runs from the newest entry down and stops at the first visible answer. It passes
  // h3, skips the blank answer, passes h2 and v1, then stops at a1, so h1 counts as answered. The
  // newest of the three is 70,000 ms old, past the limit of 60,000, so there is no wait. The voice
  // record v1 keeps its status because only texts are marked failed.
  test("older than an answer may take: failed at once, texts with their retry; an invisible answer is none", async () => {
    const history = [
      rec("h3", "me", NOW - 70_000, "Third"),
      rec("blank", "Tellon", NOW - 80_000, "\u3164\u200b"),
      rec("h2", "me", NOW - 90_000, "Second"),
      {
        ...rec("v1", "me", NOW - 95_000),
        content_type: "audio",
        content_data: { s3_file_url: "/v.m4a" },
      },
      rec("a1", "Tellon", NOW - 100_000),
      rec("h1", "me", NOW - 110_000, "Answered"),
    ];
    c.pages.push(page(...history));
    const s = open();
    expect([shown(s), s.answerPending]).toEqual([
      ["h3 error", "blank seen", "h2 error", "v1 seen", "a1 seen", "h1 seen"],
      false,
    ]);
    // The retry removes h3 and sends its text as a new record, q1, which goes to the top of the
    // list.
    s.retry(s.messages[0]);
    expect(c.questions.map((q) => q.text)).toEqual(["Third"]);
    expect(shown(s).slice(0, 3)).toEqual(["typing", "q1 sending", "blank seen"]);
    // Back from the background while its answer streams: the question is the stream's to fail.
    c.pages.push(page(rec("q1", "me", NOW, "Third"), ...history.slice(1)));
    // Going through "paused" is what makes the return reload the history. The reloaded q1 has no
    // answer, yet it is not marked failed, because the page remembers the ids it asked itself.
    s.didChangeAppLifecycleState("paused");
    s.didChangeAppLifecycleState("resumed");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown(s)[0]).toBe("q1 seen");
  });
});

describe("a question and its answer", () => {
  test("question, indicator, steps announced first, the stream replaces in place, then the final reply", async () => {
    const s = open();
    s.handleSendPressed("Clean the kitchen");
    expect(ids(s)).toEqual([INPUTTING_MESSAGE_ID, "q1"]);
    expect([s.answerPending, c.questions[0].subtypeList]).toEqual([true, ["halvo-q3"]]);
    // No entry a1 is listed yet, so the step is filed under the indicator's id and the page
    // remembers a1 as the announced answer. When the first piece of a1 arrives, the step is moved
    // to that id.
    c.dealing?.({ message_content: { record_id: "a1", agent_id: AGENT, status_text: "Planning" } });
    expect(s.agentSteps.map((p) => p.recordId)).toEqual([INPUTTING_MESSAGE_ID]);
    expect(s.messages[1].status).toBe("sending");
    stream(answer("a1", "Sure", { agent_id: AGENT, showFunctionButtons: false }));
    expect([ids(s), s.answerPending, s.agentSteps[0].recordId]).toEqual([
      ["a1", "q1"],
      false,
      "a1",
    ]);
    // Its answer began: the question went out, whether or not the socket says it was seen.
    expect(s.messages[1].status).toBe("sent");
    // Same length: no new text, but the final chunk shows the answer's buttons.
    stream(answer("a1", "Sur!", { agent_id: AGENT, showFunctionButtons: true, buttons: ["b"] }));
    // "Sure" and "Sur!" both have four characters, and the handler compares lengths only. The
    // listed text stays, while the buttons and their flag are taken from the new piece.
    expect([
      s.messages[0].text,
      s.messages[0].metadata?.showFunctionButtons,
      s.messages[0].metadata?.buttons,
    ]).toEqual(["Sure", true, ["b"]]);
    expect(c.seenReports.at(-1)).toEqual(["a1"]);
    stream(answer("a1", "Sure, at 8", { agent_id: AGENT, showFunctionButtons: false }));
    expect([s.messages[0].text, s.messages[0].metadata?.showFunctionButtons]).toEqual([
      "Sure, at 8",
      false,
    ]);
    // The final reply of the newest entry closes the stream and replaces it at once.
    c.reply?.(answer("a1", "Sure, at 8 pm.", { agent_id: AGENT, buttons: [] }));
    // The stream is closed because a1 is at index 0. A final reply for an entry further down
    // leaves it open, since a newer answer may still be streaming.
    expect(events).toContain("close stream");
    expect(s.messages[0].text).toBe("Sure, at 8 pm.");
  });

  test("a final reply that comes before the stream's first piece shows in its place and ends the stream", () => {
    const s = open();
    s.handleSendPressed("Clean the kitchen");
    const final = answer("a1", "Here is my answer.", { agent_id: AGENT, buttons: [] });
    // The id is not listed and no earlier question is waiting, so the reply is put aside and the
    // list stays as it is until a piece with the same id arrives.
    c.reply?.(final);
    expect(ids(s)).toEqual([INPUTTING_MESSAGE_ID, "q1"]);
    // Each blank-line event carries only its own piece.
    stream(answer("a1", "Here is ", { agent_id: AGENT, showFunctionButtons: false }));
    expect([ids(s), s.messages[0].text, s.answerPending]).toEqual([
      ["a1", "q1"],
      final.text,
      false,
    ]);
    expect(events.filter((e) => e === "close stream")).toHaveLength(1);
    expect(c.seenReports.at(-1)).toEqual(["a1"]);
    // An answer of another id still streams.
    stream(answer("a2", "Other", { agent_id: AGENT, showFunctionButtons: false }));
    expect(s.messages.map((m) => m.text)).toEqual(["Other", final.text, "Clean the kitchen"]);
  });

  test("an agent reply for an older entry keeps the stream open; one of another agent is ignored", () => {
    const s = open();
    stream(answer("old", "Hello"));
    // This message is for another agent, so it must neither enter the list nor start a typewriter.
    // With no typewriter running, the final reply below replaces its entry at once.
    socket(answer("x", "ignored", { agent_id: "other" }));
    stream(answer("new", "World"));
    c.reply?.(answer("old", "Hello!"));
    expect(events).not.toContain("close stream");
    expect(s.messages.map((m) => m.text)).toEqual(["World", "Hello!"]);
  });

  // The last character comes with the closing tick: for "abcd" ticks one to three show "a", "ab"
  // and "abc", and the fourth shows the whole text with its buttons. Four characters take 200 ms.
  test("typewriter: one character per 50 ms, buttons only at the last tick", async () => {
    const s = open();
    socket(answer("t", "abcd"));
    await vi.advanceTimersByTimeAsync(50);
    expect([s.messages[0].text, s.messages[0].metadata?.showFunctionButtons]).toEqual(["a", false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.messages[0].text).toBe("abc");
    await vi.advanceTimersByTimeAsync(50);
    expect([s.messages[0].text, s.messages[0].metadata?.showFunctionButtons]).toEqual([
      "abcd",
      true,
    ]);
    expect(c.seenReports.at(-1)).toEqual(["t"]);
    // An empty text ends at its first tick.
    socket(answer("e", ""));
    await vi.advanceTimersByTimeAsync(50);
    expect(s.messages[0]).toMatchObject({ id: "e", text: "" });
  });

  // While a typewriter runs, a final reply is delayed. After 10 ticks, 500 ms of the reply's 40 ×
  // 50 = 2,000 ms are used, so the wait is 2,000 - 500 + 2,000 = 3,500. After 40 ticks nothing is
  // left over, and the wait is the plain 2,000.
  test.each([
    [10, 3500],
    [40, 2000],
  ])("a 40-character reply while the reveal made %i ticks waits %i ms", async (ticks, wait) => {
    const s = open();
    // Sixty characters keep the typewriter busy for 3,000 ms, so it is still running when the
    // reply arrives in both cases. Both replies land at 4,000 ms, after its last tick, so no tick
    // can write the old text over them.
    socket(answer("long", "x".repeat(60)));
    await vi.advanceTimersByTimeAsync(ticks * 50);
    c.reply?.(answer("long", "y".repeat(40)));
    await vi.advanceTimersByTimeAsync(wait - 10);
    expect(s.messages.find((m) => m.id === "long")?.text?.startsWith("y")).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.messages.find((m) => m.id === "long")?.text).toBe("y".repeat(40));
  });

  test("the indicator and the busy flag go after 90 s without an answer; a failed stream turns the question error", async () => {
    const s = open();
    s.handleSendPressed("Hi");
    await vi.advanceTimersByTimeAsync(90_000);
    expect([ids(s), s.answerPending]).toEqual([["q1"], false]);
    s.handleSendPressed("Again");
    // Only the question whose callback reports the failure changes. The indicator and the busy
    // flag go at once, without the 90 s wait.
    c.questions[1].callback({ status: MessageSendStatus.fail });
    expect([ids(s), s.answerPending, s.messages[0].status]).toEqual([["q2", "q1"], false, "error"]);
  });

  test("an answer whose stream broke off: failed with the hint; its retry asks the question again", () => {
    const s = open();
    s.handleSendPressed("Clean the kitchen");
    // The listed piece is its event's own; the broken answer holds all that came of it.
    stream(answer("a1", " is", { agent_id: AGENT, showFunctionButtons: false }));
    // The broken message carries the text of all pieces, so it replaces the listed " is" with
    // "Here is".
    for (const l of c.streamBrokenListeners) l(answer("a1", "Here is", { agent_id: AGENT }));
    // The question went out: its answer began.
    expect(s.messages.map((m) => [m.id, m.text, m.status])).toEqual([
      ["a1", "Here is", "error"],
      ["q1", "Clean the kitchen", "sent"],
    ]);
    expect([s.answerPending, events.filter((e) => e === "network hint")]).toEqual([
      false,
      ["network hint"],
    ]);
    // The failed entry is an answer, so its own text is not what gets sent. The page looks up the
    // question it noted when the stream broke, removes a1 and asks that question as q2; q1 stays
    // because it did go out.
    s.retry(s.messages[0]);
    expect(ids(s)).toEqual([INPUTTING_MESSAGE_ID, "q2", "q1"]);
    expect(c.questions.map((q) => q.text)).toEqual(["Clean the kitchen", "Clean the kitchen"]);
    // The final reply, should it come after all, takes the failed answer's place.
    const again = open();
    again.handleSendPressed("Hi");
    stream(answer("a2", "Hel", { agent_id: AGENT, showFunctionButtons: false }));
    for (const l of c.streamBrokenListeners) l(answer("a2", "Hel"));
    c.reply?.(answer("a2", "Hello there", { agent_id: AGENT }));
    expect(again.messages[0].text).toBe("Hello there");
    expect(again.messages[0].status).not.toBe("error");
  });

  test("a question the stream failed: the hint; its retry sends it again in its place", () => {
    const s = open();
    s.handleSendPressed("Hi");
    c.questions[0].callback({ status: MessageSendStatus.fail });
    expect(events).toContain("network hint");
    s.retry(s.messages[0]);
    // Unlike the retry of a broken answer, the failed question itself goes, from the list and from
    // the store, so q2 stands alone under the indicator.
    expect(ids(s)).toEqual([INPUTTING_MESSAGE_ID, "q2"]);
    expect(events).toContain("remove q1");
    expect(c.questions.map((q) => q.text)).toEqual(["Hi", "Hi"]);
  });

  test("a question after a future-dated entry gets its time plus 1 ms", () => {
    const s = open();
    stream(
      new ChatMessage({ ...answer("f", "x"), createdAt: 5_000_000, metadata: { agent_id: AGENT } }),
    );
    s.handleSendPressed("next");
    // The list is sorted by time, so a question stamped with the clock's 1,000,001 would fall
    // below the entry at 5,000,000 on the next sort. One past the newest entry keeps it on top.
    expect(s.messages.find((m) => m.id === "q1")?.createdAt).toBe(5_000_001);
  });

  test("seen events: an empty list marks own unseen ones; unknown ids store nothing", () => {
    const s = open();
    s.handleSendPressed("a");
    events = [];
    c.seen?.({ message_content: { record_id_list: ["zzz"] } });
    expect(events).toEqual([]);
    c.seen?.({ message_content: { record_id_list: [] } });
    expect(events).toEqual(["store q1 seen"]);
  });
});

test.each<[JsonMap, boolean, string[], string[]]>([
  [{ opt: "scene_execute", scene_id: "s" }, true, ["hud", "hide"], []],
  [{ send_message: "No" }, true, ["store q1 sending"], ["No"]],
])("function button %j answers %s", async (action, result, seen, questions) => {
  const s = open();
  // The opening load has to hide its HUD before the log is emptied; otherwise its "hide" could end
  // up among the events of the button tap.
  await vi.waitFor(() => expect(events).toEqual(["hud", "hide"]));
  events = [];
  // A cloud call resolves with the request's own success. A send_message button resolves true as
  // soon as the question is handed over, whatever becomes of it later.
  await expect(s.onButtonTapForResult(action)).resolves.toBe(result);
  expect(events).toEqual(seen);
  expect(c.questions.map((q) => q.text)).toEqual(questions);
});

describe("what a screen reader hears", () => {
  test("the question and each answer once it is whole, once; never the history nor an answer's pieces", async () => {
    const heard: string[] = [];
    const listen = () => heard.push(announcer.text("polite").trim());
    announcer.clear();
    announcer.addListener(listen);
    try {
      const rec = (id: string, by: string, at: number) => ({
        record_id: id,
        time_stamp: at,
        content_type: "text",
        content_data: { usr_local_record: `text of ${id}` },
        operation_type: "ProgramExpert",
        agent_id: AGENT,
        author: by,
        is_read: true,
      });
      c.pages.push({
        success: true,
        json: { content_list: [rec("a0", "Tellon", 2), rec("q0", "me", 1)] },
      });
      const s = open();
      s.handleSendPressed("Clean the kitchen");
      // Pieces with the flag false are shown but not read. The reading happens at the piece whose
      // flag is true, and the final reply with the same id is not read again.
      stream(answer("a1", "Sure", { agent_id: AGENT, showFunctionButtons: false }));
      stream(answer("a1", "Sure, *at 8*", { agent_id: AGENT, showFunctionButtons: false }));
      stream(answer("a1", "Sure, *at 8* pm.", { agent_id: AGENT, showFunctionButtons: true }));
      // The final reply replaces the answer read already.
      c.reply?.(answer("a1", "Sure, at 8 pm!", { agent_id: AGENT }));
      // A reply by the socket is read once its typewriter has shown it whole.
      socket(answer("t", "abcd"));
      // Four characters need 200 ms, so 500 ms is enough for the typewriter to finish and trigger
      // the reading.
      await vi.advanceTimersByTimeAsync(500);
      // An older page scrolled in stays unread.
      c.pages.push({ success: true, json: { content_list: [rec("a-old", "Tellon", 0)] } });
      await s.loadMoreMessages();
      expect(ids(s)).toContain("a-old");
      expect(heard).toEqual(["Clean the kitchen", "Sure, at 8 pm.", "abcd"]);
    } finally {
      // The announcer is shared by the whole module, so the listener is removed even when an
      // expectation above fails.
      announcer.removeListener(listen);
    }
  });
});

describe("voice, photos and videos", () => {
  // The three paths stop at different points: null has no file name to use, an empty path is
  // refused without asking for a size, and a missing file is refused because its size comes back
  // null.
  test.each<[string | null, string]>([
    [null, "text Could not get the file name"],
    ["", "text Voice input failed"],
    ["/tmp/chat-audio/missing.m4a", "text Voice input failed"],
  ])("a recording at %j: the hint %s, nothing sent", async (path, hint) => {
    const s = open();
    await s.sendAudioMessage(path);
    expect([events.at(-1), c.files]).toEqual([hint, []]);
  });

  test("a recording goes up as audio with its name, size and the conversation's keys; the indicator shows", async () => {
    sizes["/tmp/chat-audio/rec-1.m4a"] = 4096;
    const s = open();
    await s.sendAudioMessage("/tmp/chat-audio/rec-1.m4a");
    expect(c.files[0]).toMatchObject({
      type: "audio",
      name: "rec-1.m4a",
      size: 4096,
      options: { agentId: AGENT, operationType: "ProgramExpert", subtypeList: ["halvo-q3"] },
    });
    // The duration is a fixed constant, not a measurement of the recording. The voice record sits
    // at index 1 because the indicator is above it.
    expect([ids(s), s.messages[1].duration, s.answerPending]).toEqual([
      [INPUTTING_MESSAGE_ID, "q1"],
      2000,
      true,
    ]);
    c.files[0].callback({ status: MessageSendStatus.success });
    expect(s.messages.find((m) => m.id === "q1")?.status).toBe("sent");
  });

  // The limit is inclusive: a video of exactly that size is sent, and one byte more stops it
  // before any upload is recorded.
  test.each([
    [expertVideoLimit, 1],
    [expertVideoLimit + 1, 0],
  ])("a video of %i bytes: %i sent, no indicator", async (size, sent) => {
    picked = { path: "/tmp/v.mp4", name: "v.mp4", size };
    const s = open();
    await s.handleAttachmentPressed("video");
    expect(c.files).toHaveLength(sent);
    expect(s.messages.some((m) => m.id === INPUTTING_MESSAGE_ID)).toBe(false);
  });

  test("a refused photo permission shows the tip; a granted one sends the picked photo", async () => {
    picked = { path: "/tmp/p.jpg", name: "p.jpg", size: 9, width: 4, height: 3 };
    const s = open();
    granted = false;
    await s.handleAttachmentPressed("camera");
    expect([events.at(-1), c.files]).toEqual(["tip no permission", []]);
    granted = true;
    await s.handleAttachmentPressed("image");
    expect(c.files[0]).toMatchObject({ type: "image", name: "p.jpg" });
    expect(s.messages[0]).toMatchObject({ type: "image", width: 4, height: 3 });
  });
});

describe("voice playback and the audio folder", () => {
  const voice = (id: string, name: string | undefined, uri: string) =>
    new ChatMessage({
      type: "audio",
      id,
      author: { id: "me" },
      name,
      uri,
      createdAt: 1,
      metadata: { agent_id: AGENT },
    } as unknown as ConstructorParameters<typeof ChatMessage>[0]);

  // The local name falls back step by step: the record's own name, then the address's last segment
  // with "audio_" in front, then the record id, where "v/1" becomes "audio_v_1" so the slash
  // cannot form a folder. An address that is not http is used directly as the local file.
  test.each<[string, string | undefined, string, string]>([
    ["a plain name", "turn.wav", "http://x/f/turn.wav", "/tmp/chat-audio/turn.wav"],
    [
      "no name: the address's last segment",
      "",
      "http://x/f/abc.wav",
      "/tmp/chat-audio/audio_abc.wav",
    ],
    [
      "a name that leaves the folder",
      "../../evil",
      "http://x/f/a.wav",
      "/tmp/chat-audio/audio_v_1",
    ],
    ["no name, an address ending in /", "", "http://x/f/", "/tmp/chat-audio/audio_v_1"],
    [
      "a recording not yet reloaded: its own file",
      "audio_7.m4a",
      "/tmp/im/audio/audio_7.m4a",
      "/tmp/im/audio/audio_7.m4a",
    ],
  ])("%s plays from %s", async (_w, name, uri, local) => {
    const s = open();
    await vi.advanceTimersByTimeAsync(0);
    await s.playingRecord(voice("v/1", name, uri));
    expect(plays.map((p) => [p.local, p.uri])).toEqual([[local, uri]]);
  });

  test("one voice message at a time: a second tap while one plays stops it, a further tap starts the second", async () => {
    const s = open();
    await vi.advanceTimersByTimeAsync(0);
    const a = voice("a", "a.wav", "http://x/a.wav");
    const b = voice("b", "b.wav", "http://x/b.wav");
    await s.playingRecord(a);
    expect(s.playingId).toBe("a");
    // This tap only stops the first message. Its callback reports false, so playingId becomes null
    // and not "b"; the same tap repeated then starts the second one.
    await s.playingRecord(b);
    expect(s.playingId).toBeNull();
    await s.playingRecord(b);
    expect(s.playingId).toBe("b");
    // Plays the part of the player reaching the end of the recording.
    playing?.(false);
    expect(s.playingId).toBeNull();
  });

  test("leaving the page empties the audio folder; before it is known nothing is cleared", async () => {
    const early = open();
    // The folder arrives through a promise, and the page is disposed before that promise can
    // settle. The path is still unknown at that moment, so there is nothing to clear.
    early.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter((e) => e.startsWith("clear"))).toEqual([]);
    const s = open();
    // Advancing by 0 ms lets the pending folder promise settle, so the page knows its path when it
    // is disposed.
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    expect(events.filter((e) => e.startsWith("clear"))).toEqual(["clear /tmp/chat-audio"]);
  });
});

describe("the voice call", () => {
  test("opens at once, or 200 ms after the keyboard is dropped; its close callback removes it", async () => {
    const s = open();
    s.openCall(false);
    expect(s.callShown).toBe(true);
    s.callProps().onClose();
    expect(s.callShown).toBe(false);
    s.openCall(true);
    expect(events).toContain("unfocus");
    // Checks both sides of the 200 ms delay: still closed at 199, open one millisecond later.
    await vi.advanceTimersByTimeAsync(199);
    expect(s.callShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.callShown).toBe(true);
  });

  test("the call is given the account, agent, language and the devices of the sub types; an answer reloads while the page is open", async () => {
    const s = open();
    await vi.advanceTimersByTimeAsync(0);
    const props = s.callProps();
    expect([props.userAccount, props.agentId, props.userLanguage]).toEqual(["me", AGENT, "de"]);
    expect(props.deviceInfo()).toEqual([{ thing_name: "robot-1" }]);
    expect(c.thingQueries).toEqual([["halvo-q3"]]);
    c.pages.push({ success: true, json: { content_list: [] } });
    // The queue length serves as a probe for a history query, since each query takes one page from
    // it. One page fewer means the answer caused a reload.
    const before = c.pages.length;
    props.onAnswered();
    expect(c.pages.length).toBe(before - 1);
    // After disposal the callback still exists, because the call may hold on to it, but it checks
    // that the page is mounted first. The queued page therefore stays where it is.
    s.dispose();
    c.pages.push({ success: true, json: { content_list: [] } });
    props.onAnswered();
    expect(c.pages.length).toBe(1);
  });
});
