/**
 * The chat controller without a cloud: the invoker and the socket's sends are
 * stubbed, events are handed to `IoTManager` as the socket would, and the
 * app's timers are fake.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Application } from "../../app/navigator/application.ts";
import { FileUtils } from "../../app/utils/file-utils.ts";
import { Credentials } from "../../cloud/core/credentials.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { LambdaInvoker } from "../../cloud/networking/lambda-invoker.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { Response } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { Room } from "../../model/room.ts";
import { files, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import { FakeSoundPlayer, setSoundPlayer } from "../../platform/sound-player.ts";
import { FakeVideoCompressor, setVideoCompressor } from "../../platform/video-compressor.ts";
import { pageWithNavigator } from "../../widgets/testing/navigator-fixture.ts";
import { ANSWER_TEXT_LIMIT, capAnswerText, TEXT_CUT_KEY } from "../records/answer-text.ts";
import { ChatMessage } from "../records/chat-message.ts";
import { MessageSendStatus } from "../records/chat-records.ts";
import { MessageConverter } from "../records/message-converter.ts";
import { ANSWER_IDLE_MS } from "./answer-stream.ts";
import {
  ChatController,
  type ChatControllerInstance,
  resetChatControllerForTest,
} from "./chat-controller.ts";
import { putFile, uploadChunks } from "./file-upload.ts";
import { LineSplitter, SSEClient, SSEEventReader } from "./sse-client.ts";

let chat: ChatControllerInstance;
let invoke: ReturnType<typeof vi.spyOn>;
/**
 * Texts of the frames the stubbed socket took; one refused while `socketUp` is false is not
 * recorded.
 */
let sent: string[];
/**
 * Read by the stub at the moment of sending, so a test can change it after `beforeEach` and the
 * next send returns false.
 */
let socketUp: boolean;

/**
 * The id doubles as the text, so comparing ids is enough to tell messages apart. `fields` is
 * spread last and therefore wins over the defaults.
 */
const msg = (id: string, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ type: "text", id, author: { id: "other" }, text: id, ...fields });
/**
 * null gives a metadata map without the `agent_id` key, not one with a null value: a message that
 * belongs to no agent.
 */
const ofAgent = (id: string, agentId: string | null) =>
  msg(id, { metadata: agentId === null ? {} : { agent_id: agentId } });
const ids = () => chat.unreadMessages.value.map((m) => m.id);
/**
 * Code 1 is paired with "success". Another code gets "ParameterError" and, unless data is given,
 * null, which is how `reply(10000)` plays a refused call.
 */
const reply = (code: number, data: unknown = null) =>
  Response.of(code, code === 1 ? "success" : "ParameterError", data);
/**
 * The manager's own dispatch by `notify_info` runs for real and just the transport is skipped.
 * Without a second argument the message has an undefined content, a case the drop test uses.
 */
const event = (notify_info: string, message_content?: unknown) =>
  IoTManager.instance.webSocketDidReceiveMessage({ notify_info, message_content });

// Fake timers go in first, so timers started while the singletons are rebuilt land on the fake
// clock. The spies follow the resets: set earlier, they could sit on an instance that is no longer
// in use.
beforeEach(() => {
  vi.useFakeTimers();
  resetChatControllerForTest();
  IoTManager.resetForTests();
  FLTNotificationCenter.resetForTests();
  chat = ChatController();
  sent = [];
  socketUp = true;
  // The returned boolean tells the caller whether the frame was taken, and a send turns it into
  // success or fail.
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text: string) => {
    if (socketUp) sent.push(text);
    return socketUp;
  });
  // Success with empty data is enough where a test ignores the result; others replace it with
  // `mockResolvedValue`.
  invoke = vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockResolvedValue(reply(1, {}));
  // The time passed last lies 3.6e6 ms, one hour, ahead of the current clock, far more than the 70
  // s that the trickling tests move it on.
  vi.spyOn(LambdaInvoker.instance, "currentCredentials").mockResolvedValue(
    new Credentials(
      "http://cloud.test/invoke",
      "ws://cloud.test/ws",
      "tok",
      "eu",
      Date.now() + 3.6e6,
    ),
  );
  setFileSystem(memoryFileSystem());
  FileUtils.resetForTest();
});

// Disposes while spies and fake timers are still in place. After `restoreAllMocks` the controller
// could reach the real socket manager and invoker.
afterEach(() => {
  chat.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setFileSystem(null);
  setSoundPlayer(null);
  setVideoCompressor(null);
  Application.navigatorKey.currentState = null;
  Home.resetForTests();
});

describe("history and the unread state", () => {
  test("a query without arguments sends index 0, size 10 and version 3.0 only", async () => {
    await chat.queryChatMessage();
    // The keys are compared as a whole list, so an extra member, such as an agent id that nobody
    // gave, would fail. `time_stamp` is checked by its name alone, as its value is not fixed.
    const [name, options] = invoke.mock.calls[0];
    expect(name).toBe("get_user_chat_record_detail");
    expect(Object.keys(options.payload)).toEqual([
      "time_stamp",
      "from_index",
      "size",
      "api_version",
    ]);
    expect(options.payload).toMatchObject({ from_index: 0, size: 10, api_version: "3.0" });
  });

  // A record in the cloud's form, not yet converted as `msg` is. It has neither a time nor a read
  // mark unless a row adds them, so by default it counts as unread and from someone else.
  const record = (id: string, fields: Record<string, unknown> = {}) => ({
    content_type: "text",
    record_id: id,
    author: "other",
    ...fields,
  });

  // A page without unread records leaves the list alone instead of emptying it. One with unread
  // records replaces the list, so "held" is gone in the other two rows.
  test.each<[string, Record<string, unknown>[], string[]]>([
    [
      "own and seen messages leave the state as it was",
      [record("a", { author: "" }), record("b", { is_read: true })],
      ["held"],
    ],
    [
      "unread ones become the list, oldest first",
      [record("n", { time_stamp: 200 }), record("o", { time_stamp: 100 })],
      ["o", "n"],
    ],
    [
      "one without a time sorts first",
      [record("t", { time_stamp: 5 }), record("none")],
      ["none", "t"],
    ],
  ])("a page: %s", async (_what, list, expected) => {
    chat.unreadMessages.value = [msg("held")];
    invoke.mockResolvedValue(reply(1, { content_list: list }));
    await chat.queryChatMessage();
    expect(ids()).toEqual(expected);
    // `expected[0]` tells the cases apart: with "held" still in front nothing unread came and the
    // flag stays false, otherwise it must be true.
    expect(chat.unreadChat.value).toBe(expected[0] !== "held");
  });

  test("false with an agent keeps the other agents' messages and those without agent", () => {
    chat.unreadMessages.value = [ofAgent("a", "A"), ofAgent("b", "B"), ofAgent("n", null)];
    chat.unreadChat.value = true;
    chat.changeUnreadChatValue(false, { agentId: "A" });
    // The flag turns false although "b" and "n" are left: it follows the call, not the length of
    // the list.
    expect([ids(), chat.unreadChat.value]).toEqual([["b", "n"], false]);
    chat.changeUnreadChatValue(false);
    expect(ids()).toEqual([]);
  });

  test("true posts the notification only with a message", () => {
    const posted = vi.fn();
    FLTNotificationCenter.defaultCenter.addObserver(posted, "OnNewMessageReceive", "t");
    // The flag can go up without a message; then the list stays empty and the observers are not
    // called. The second call, with a message, does both.
    chat.changeUnreadChatValue(true);
    expect([chat.unreadChat.value, ids(), posted.mock.calls.length]).toEqual([true, [], 0]);
    chat.changeUnreadChatValue(true, { unreadMessage: msg("m") });
    expect([ids(), posted.mock.calls.length]).toEqual([["m"], 1]);
  });

  test("a reply without content type is dropped: no unread change, no listener call", () => {
    chat.addListenChatMessage();
    const heard = vi.fn();
    chat.addMessageListener(heard);
    // Two forms of an unusable reply: an id without a content type, and no content at all. Both
    // must be dropped before flag, list or listeners are touched.
    event("after_sales_reply_message", { record_id: "r" });
    event("after_sales_reply_message");
    expect([chat.unreadChat.value, ids(), heard.mock.calls.length]).toEqual([false, [], 0]);
    // The complete reply proves that the listeners were in place. Without it, the silence above
    // could as well come from a missing registration.
    event("after_sales_reply_message", { content_type: "text", record_id: "r", author: "x" });
    expect([chat.unreadChat.value, ids(), heard.mock.calls.length]).toEqual([true, ["r"], 1]);
  });

  test.each<[string, boolean, string[], string[]]>([
    ["an empty list sends [] and keeps the content", true, [], ["a", "b"]],
    ["seen ids leave the list on the next turn", true, ["a"], ["b"]],
    ["the list is cut with the socket down too", false, ["b"], ["a"]],
  ])("seen marks: %s", (_what, up, seen, left) => {
    socketUp = up;
    const before = [msg("a"), msg("b")];
    chat.unreadMessages.value = before;
    // The result tells whether the frame went out. The local list is cut either way, so with the
    // socket down the ids leave the list though the cloud was not told.
    expect(chat.updateMessageSeedStatus(seen)).toBe(up);
    // `toBe` compares identity: right after the call the old array is still in place, and the 0 ms
    // timer run next brings a new one. The new array must come even for an empty list of ids,
    // where the content does not change.
    expect(chat.unreadMessages.value).toBe(before);
    vi.advanceTimersByTime(0);
    expect(ids()).toEqual(left);
    expect(chat.unreadMessages.value).not.toBe(before);
    // With the socket down nothing was recorded, and `JSON.parse` would throw on the undefined
    // `sent[0]`.
    if (up)
      expect(JSON.parse(sent[0])).toEqual({
        opt: "update_chat_record_status",
        record_id_list: seen,
      });
  });
});

describe("function buttons", () => {
  // The `opt` in a button's payload picks the function to run. `scene_execute` is let through,
  // while `user_account_cancel` and a payload without `opt` are refused before the invoker is
  // touched.
  test.each<[string, Record<string, unknown>, boolean]>([
    [
      "an allowed function is called by its own name",
      { opt: "scene_execute", scene_id: "s" },
      true,
    ],
    ["another function is refused uncalled", { opt: "user_account_cancel", pwd: "x" }, false],
    ["no function at all is refused", { scene_id: "s" }, false],
  ])("%s", async (_what, payload, called) => {
    const results: boolean[] = [];
    await chat.commonRequest(({ success }) => results.push(success), payload);
    expect(invoke.mock.calls.length).toBe(called ? 1 : 0);
    // The callback is called for refusals too, with false, so whoever waits on a button gets a
    // result in either case.
    expect(results).toEqual([called]);
    if (called) expect(invoke.mock.calls[0][1].payload.opt).toBe("scene_execute");
  });
});

describe("device context", () => {
  test("online devices of the sub types only; a missing room is null", () => {
    const home = Home._primaryHome;
    const room = Room.fromJson({ room_id: "r1", room_name: "Kitchen" });
    const robot = (thing: string, online: boolean, roomId: string | null) => {
      const r = RobotInfo.fromJson({
        thing_name: thing,
        sub_type: "halvo-q3",
        room_id: roomId,
        thing_nickname: thing,
      });
      // Set on the object and not through the JSON, because the three robots differ in it while
      // they share the same sub type.
      r.isOnline = online;
      return r;
    };
    // One robot for each case: "on" is online in a known room, "off" is left out for being
    // offline, and "lost" names room `r9`, which is not in the list of rooms.
    home.homeDataSyncEngineDidGetData(
      [robot("on", true, "r1"), robot("off", false, "r1"), robot("lost", true, "r9")],
      [room],
      [],
    );
    // "lost" is kept although its room is unknown; just its `room_name` becomes null. Fields the
    // robots were not given are null as well and are not left out.
    expect(chat.getThingInfo(["halvo-q3"])).toEqual([
      {
        thing_name: "on",
        room_name: "Kitchen",
        location_name: null,
        working_status: null,
        sub_type: "halvo-q3",
        thing_nick_name: "on",
      },
      {
        thing_name: "lost",
        room_name: null,
        location_name: null,
        working_status: null,
        sub_type: "halvo-q3",
        thing_nick_name: "lost",
      },
    ]);
    // No sub types means no devices: null gives an empty list, not the two that are online.
    expect(chat.getThingInfo(null)).toEqual([]);
  });
});

describe("voice playback", () => {
  let player: FakeSoundPlayer;
  let folder: string;

  // Runs after the outer `beforeEach` and swaps its fake timers for real ones, which `vi.waitFor`
  // and the file steps use here. The folder lies under the base path because `playingRecord`
  // refuses files from elsewhere.
  beforeEach(async () => {
    vi.useRealTimers();
    player = new FakeSoundPlayer();
    setSoundPlayer(player);
    folder = `${await FileUtils.instance.getBasePath()}/im/audio`;
    await files.createDirectory(folder);
  });

  test("a local file plays; its end and a tap while playing report false", async () => {
    await files.writeBytes(`${folder}/a.m4a`, new Uint8Array(3));
    const states: boolean[] = [];
    await chat.playingRecord((p) => states.push(p), `${folder}/a.m4a`, "");
    expect([player.played, states]).toEqual([[`${folder}/a.m4a`], [true]]);
    // The same path again while it plays works as stop. One false comes from this tap and one from
    // the end of the playback, hence `[true, false, false]`, while `played` keeps its single
    // entry.
    await chat.playingRecord((p) => states.push(p), `${folder}/a.m4a`, "");
    await vi.waitFor(() => expect(states).toEqual([true, false, false]));
    expect(player.played.length).toBe(1);
  });

  test("a missing file is downloaded first; a failed download calls nothing back", async () => {
    // `globalThis.Response` is the class of the fetch API; the plain name `Response` means the
    // cloud's own class imported above.
    const fetchImpl = vi.fn(
      async () => new globalThis.Response(new Uint8Array([1, 2]), { status: 200 }),
    );
    FileUtils.instance.fetchImpl = fetchImpl;
    const states: boolean[] = [];
    await chat.playingRecord((p) => states.push(p), `${folder}/b.m4a`, "http://files/b");
    expect([fetchImpl.mock.calls.length, states]).toEqual([1, [true]]);
    // Ends the first playback, so the failing download below starts with no sound playing and a
    // late false cannot be mistaken for its result.
    player.end();
    await vi.waitFor(() => expect(states).toEqual([true, false]));
    FileUtils.instance.fetchImpl = async () => new globalThis.Response("no", { status: 404 });
    await chat.playingRecord((p) => states.push(p), `${folder}/c.m4a`, "http://files/c");
    // The 404 adds neither true nor false: the caller hears nothing, unlike for the refused paths
    // below, which report false.
    expect(states).toEqual([true, false]);
  });

  // `@` is replaced by the base path when the test runs. The rows are a path elsewhere, one that
  // starts in the folder but climbs out through `..`, and the folder itself, which is no file
  // inside it.
  test.each(["/elsewhere/a.m4a", "@/im/audio/../../secret", "@/im/audio"])(
    "a path outside the chat audio folder is refused: %s",
    async (path) => {
      const base = await FileUtils.instance.getBasePath();
      const fetchImpl = vi.fn();
      FileUtils.instance.fetchImpl = fetchImpl;
      const states: boolean[] = [];
      await chat.playingRecord((p) => states.push(p), path.replace("@", base), "http://files/x");
      // A download address is passed along, so the refusal has to come before the lookup of the
      // file: neither the player nor `fetchImpl` may be used.
      expect([states, player.played, fetchImpl.mock.calls.length]).toEqual([[false], [], 0]);
    },
  );
});

describe("sending", () => {
  const statuses = () => {
    const seen: MessageSendStatus[] = [];
    return { seen, callback: ({ status }: { status: MessageSendStatus }) => seen.push(status) };
  };

  test("a program-expert text sends no frame and reports no status while the stream answers", async () => {
    vi.useRealTimers();
    // One piece and the blank line that ends its event, then the body ends without a finish
    // reason.
    SSEClient.fetchImpl = async () =>
      new globalThis.Response(
        `data:${JSON.stringify({ id: "a", choices: [{ delta: { content: "Hi" } }] })}\n\n`,
        { status: 200 },
      );
    const { seen, callback } = statuses();
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    await vi.waitFor(() => expect(streamed.length).toBe(1));
    // An empty `sent` shows that the question did not go out as a socket frame. At this point a
    // message has arrived, so no failure is due either.
    expect([sent, seen]).toEqual([[], []]);
  });

  // Failures before a message exists: a refused status, a rejected fetch, and four bodies of a 200
  // answer without a usable piece. For the bodies, the end of the stream has to be awaited, since
  // text could still follow. Responses are built inside functions, so a run gets a body nobody has
  // read.
  test.each<[string, () => Promise<globalThis.Response>, MessageSendStatus[]]>([
    [
      "a refused stream before any message reports fail",
      async () => new globalThis.Response("", { status: 502 }),
      [MessageSendStatus.fail],
    ],
    [
      "an unreachable service reports fail",
      async () => Promise.reject(new TypeError("fetch failed")),
      [MessageSendStatus.fail],
    ],
    ...(
      [
        ["an empty answer", ""],
        ["an answer of a comment only", ": nothing to say\n\n"],
        ["an answer of a line that is not an event field", "<html>Bad gateway</html>\n"],
        ["an answer whose data is no piece", "data: [DONE]\n\n"],
      ] as const
    ).map(
      ([what, body]) =>
        [
          `${what} reports fail once it ends`,
          async () => new globalThis.Response(body, { status: 200 }),
          [MessageSendStatus.fail],
        ] as [string, () => Promise<globalThis.Response>, MessageSendStatus[]],
    ),
  ])("%s", async (_what, fetchImpl, expected) => {
    vi.useRealTimers();
    SSEClient.fetchImpl = fetchImpl;
    const { seen, callback } = statuses();
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    await vi.waitFor(() => expect(seen).toEqual(expected));
  });

  /** The chunks as one event: each line's piece grows the answer. */
  const answerBody = (...chunks: unknown[]) =>
    chunks.map((c) => `data:${JSON.stringify(c)}\n`).join("");
  // `undefined` leaves `delta` empty, a chunk without text, whereas `" "` is a piece that is there
  // but shows nothing. `created` is repeated in the chunks because a time belongs to the answer as
  // a whole.
  const answerPiece = (content: unknown, finish: string | null = null, created: unknown = 1) => ({
    id: "ans",
    created,
    choices: [{ delta: content === undefined ? {} : { content }, finish_reason: finish }],
  });

  // None of these texts draws anything a reader could see. Trimming would not be enough to find
  // them: `trim` leaves U+200B, for one, in place. The last row splits the invisible pieces over
  // two events, so judging one event alone would not do either.
  test.each<[string, string]>([
    ["an empty finish only", answerBody(answerPiece(undefined, "stop"))],
    ["a finish of blanks only", answerBody(answerPiece("   ", "stop"))],
    [
      "blank pieces, then an empty finish",
      answerBody(answerPiece(" "), answerPiece("\n"), answerPiece(undefined, "stop")),
    ],
    [
      "a finish without choices after blanks",
      answerBody(answerPiece("  "), { id: "ans", choices: [] }),
    ],
    ...(
      [
        ["a zero-width space", "\u200b"],
        ["zero-width joiners and a word joiner", "\u200c\u200d\u2060"],
        ["control characters", "\u0000\u0007\u001b\u007f\u0085"],
        ["direction marks", "\u200e\u202e"],
        ["a soft hyphen", "\u00ad"],
        ["a Hangul filler", "\u3164"],
        ["a halfwidth Hangul filler", "\uffa0"],
        ["the Hangul choseong and jungseong fillers", "\u115f\u1160"],
        ["a blank braille pattern", "\u2800"],
        ["a combining grapheme joiner", "\u034f"],
        ["a variation selector alone", "\ufe0f"],
        ["a combining mark with no base", "\u0301"],
        ["combining marks between blanks", " \u0308\u20dd "],
      ] as const
    ).map(
      ([what, text]) =>
        [`${what} only`, answerBody(answerPiece(text), answerPiece(undefined, "stop"))] as [
          string,
          string,
        ],
    ),
    [
      "invisible pieces in events of their own",
      `data:${JSON.stringify(answerPiece("\u200b"))}\n\ndata:${JSON.stringify(answerPiece("\u00ad", "stop"))}\n\n`,
    ],
  ])("an answer of %s shows nothing and fails its question", async (_what, body) => {
    vi.useRealTimers();
    SSEClient.fetchImpl = async () => new globalThis.Response(body, { status: 200 });
    const { seen, callback } = statuses();
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    await vi.waitFor(() => expect(seen).toEqual([MessageSendStatus.fail]));
    // Looked at after the failure has come, so a message with invisible text delivered before it
    // would have been collected.
    expect(streamed).toEqual([]);
  });

  test("an empty finish that leaves its stream open fails its question at once", async () => {
    vi.useRealTimers();
    let signal: AbortSignal | undefined;
    SSEClient.fetchImpl = async (_url, init) => {
      // Kept to see whether the app ends the request itself, as the body will not end on its own.
      signal = init?.signal ?? undefined;
      return new globalThis.Response(
        new ReadableStream({
          // `start` writes the finish and leaves the stream open, so the failure has to follow
          // from the finish. Waiting for the body to end would leave the question hanging until a
          // time limit.
          start(c) {
            c.enqueue(new TextEncoder().encode(answerBody(answerPiece(undefined, "stop"))));
          },
        }),
        { status: 200 },
      );
    };
    const { seen, callback } = statuses();
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    await vi.waitFor(() =>
      expect([seen, signal?.aborted]).toEqual([[MessageSendStatus.fail], true]),
    );
  });

  // A fixed moment of arrival, to which the rows relate their times. `Date.UTC` counts months from
  // 0, so 11 is the twelfth.
  const ARRIVED = Date.UTC(2026, 11, 29, 9, 43);
  // A time is kept when it is a whole number of milliseconds near the arrival, as in the last row,
  // 2 s before it. The row in seconds is a whole number too, but read as milliseconds it lies
  // about 20 days after the epoch, and so it is replaced.
  test.each<[string, unknown, number | "arrival"]>([
    ["a time of 1970 takes the time it arrived", 1, "arrival"],
    ["a time of a word takes the time it arrived", "garbage", "arrival"],
    ["a time of seconds in a text takes the time it arrived", "1767000000", "arrival"],
    ["a time of milliseconds in a text takes the time it arrived", String(ARRIVED), "arrival"],
    ["a time with a fraction takes the time it arrived", ARRIVED / 1000 + 0.5, "arrival"],
    ["a time of a map takes the time it arrived", { ms: ARRIVED }, "arrival"],
    ["a time in seconds takes the time it arrived", Math.floor(ARRIVED / 1000), "arrival"],
    ["a time years ahead takes the time it arrived", ARRIVED + 3 * 365 * 86_400_000, "arrival"],
    ["a time of the answer is kept", ARRIVED - 2_000, ARRIVED - 2_000],
  ])("%s", async (_what, created, shown) => {
    // Fakes `Date` alone. The timers that the stream and the polling rely on go on for real, while
    // the arrival time stays under the test's control.
    vi.useFakeTimers({ toFake: ["Date"], now: ARRIVED });
    SSEClient.fetchImpl = async () =>
      new globalThis.Response(
        answerBody(answerPiece("Hel", null, created), answerPiece("lo", "stop", created)),
        { status: 200 },
      );
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", () => {});
    await vi.waitFor(() => expect(streamed.at(-1)?.text).toBe("Hello"));
    const times = streamed.map((m) => m.createdAt ?? 0);
    // One time for the whole answer: the stream's, or when its first piece came.
    expect(new Set(times).size).toBe(1);
    if (shown === "arrival") {
      // A range instead of one value, since the faked time may have moved on while the test was
      // waiting.
      expect(times[0]).toBeGreaterThanOrEqual(ARRIVED);
      expect(times[0]).toBeLessThanOrEqual(Date.now());
    } else expect(times[0]).toBe(shown);
  });

  // Sent beside `choices` in the finishing chunk, not inside it, and expected unchanged in the
  // metadata of the last message.
  const buttons = { button_list: [{ name: "Yes", action: { opt: "send_message" } }] };
  /** Each chunk as an event of its own, as such services write them. */
  const answerEvents = (...chunks: unknown[]) =>
    chunks.map((c) => `data:${JSON.stringify(c)}\n\n`).join("");
  // The counterpart of the empty finish above: here text has already come, so a finish without
  // text completes the answer. It must neither wipe "Hello" nor count as a failure, whether it
  // stands in an event of its own or in the answer's.
  test.each<[string, string, unknown]>([
    [
      "events of their own, the finish bringing the buttons",
      answerEvents(answerPiece("Hel"), answerPiece("lo"), {
        ...answerPiece(undefined, "stop"),
        buttons,
      }),
      buttons,
    ],
    [
      "events of their own, a finish with a time that is a text",
      answerEvents(answerPiece("Hel"), answerPiece("lo"), answerPiece(undefined, "stop", "now")),
      null,
    ],
    [
      "one event, the finish bringing the buttons",
      answerBody(answerPiece("Hel"), answerPiece("lo"), {
        ...answerPiece(undefined, "stop"),
        buttons,
      }),
      buttons,
    ],
  ])(
    "a finish without text after the answer (%s) ends it whole, with its buttons, and nothing fails",
    async (_what, body, expectedButtons) => {
      vi.useRealTimers();
      SSEClient.fetchImpl = async () => new globalThis.Response(body, { status: 200 });
      const { seen, callback } = statuses();
      const streamed: ChatMessage[] = [];
      const told: string[] = [];
      // Set once the body has been passed on to its end. Stopping at the first message with
      // `showFunctionButtons` could miss a failure or a broken report that follows it.
      let done = false;
      chat.streamMessageListeners.push((m) => streamed.push(m));
      chat.streamBrokenListeners.push((m) => told.push(m.text ?? ""));
      // The stub from above is taken out before it is replaced; a wrapper reading
      // `SSEClient.fetchImpl` at call time would call itself. `flush` runs after the last chunk
      // has gone through.
      const ends = SSEClient.fetchImpl;
      SSEClient.fetchImpl = async (url, init) => {
        const response = await ends(url, init);
        return new globalThis.Response(
          response.body?.pipeThrough(
            new TransformStream({
              flush() {
                done = true;
              },
            }),
          ),
          { status: 200 },
        );
      };
      chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
      await vi.waitFor(() => expect(done).toBe(true));
      // An absence has no event to wait for, so 20 ms are left for a late status or broken report
      // before both lists are expected to be empty.
      await new Promise((r) => setTimeout(r, 20));
      const last = streamed.at(-1);
      expect({
        text: last?.text,
        end: last?.metadata?.showFunctionButtons,
        buttons: last?.metadata?.buttons ?? null,
        status: seen,
        broken: told,
      }).toEqual({ text: "Hello", end: true, buttons: expectedButtons, status: [], broken: [] });
    },
  );

  /** Each chunk an event of its own, with these fields. */
  const ownEvents = (...chunks: Record<string, unknown>[]) =>
    chunks.map((c) => `data:${JSON.stringify(c)}\n\n`).join("");
  // Tells three kinds of id apart: `undefined` leaves the key out, null sends it as null, and a
  // number goes out as a JSON number.
  const part = (id: unknown, content: string | undefined, finish: string | null = null) => ({
    ...(id === undefined ? {} : { id }),
    created: 1,
    choices: [{ delta: content === undefined ? {} : { content }, finish_reason: finish }],
  });
  // A chunk without an id, or with null, belongs to the answer under way, so its text is still
  // appended. A numeric id becomes text: 42 gives "42". `broken` is true for the two bodies that
  // end without a finish reason.
  test.each<[string, string, { text: string; id: string; broken: boolean }]>([
    [
      "a stream cut after pieces in events of their own",
      ownEvents(part("ans", "Hello"), part("ans", " world")),
      { text: "Hello world", id: "ans", broken: true },
    ],
    [
      "a finish with text after pieces",
      ownEvents(part("ans", "Hello"), part("ans", " world", "stop")),
      { text: "Hello world", id: "ans", broken: false },
    ],
    [
      "a finish without an id and without text",
      ownEvents(part("ans", "Hello"), part("ans", " world"), part(undefined, undefined, "stop")),
      { text: "Hello world", id: "ans", broken: false },
    ],
    [
      "a finish without an id, with text",
      ownEvents(part("ans", "Hello"), part(undefined, " world", "stop")),
      { text: "Hello world", id: "ans", broken: false },
    ],
    [
      "a finish with a null id in the answer's event",
      answerBody(part("ans", "Hello"), part(null, " world", "stop")),
      { text: "Hello world", id: "ans", broken: false },
    ],
    [
      "a numeric id",
      ownEvents(part(42, "Hello"), part(42, " world", "stop")),
      { text: "Hello world", id: "42", broken: false },
    ],
    [
      "a numeric id, cut",
      ownEvents(part(7, "Hello"), part(7, " world")),
      { text: "Hello world", id: "7", broken: true },
    ],
  ])("%s: the answer ends with all its text", async (_what, body, expected) => {
    vi.useRealTimers();
    SSEClient.fetchImpl = async () => new globalThis.Response(body, { status: 200 });
    const { seen, callback } = statuses();
    const streamed: ChatMessage[] = [];
    const broken: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    chat.streamBrokenListeners.push((m) => broken.push(m));
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    // A cut answer has its final form in the broken listeners, a finished one in the stream
    // listeners. A function, so that `waitFor` sees the latest message at each poll.
    const end = () => (expected.broken ? broken.at(-1) : streamed.at(-1));
    await vi.waitFor(() => expect(end()?.text).toBe(expected.text));
    // Nothing more comes once the body has ended.
    await new Promise((r) => setTimeout(r, 20));
    // `done` and `broken` exclude each other: the answer is either marked as finished or told
    // broken once. In both cases text was shown, so the question's status stays untouched.
    expect({
      id: end()?.id,
      done: streamed.at(-1)?.metadata?.showFunctionButtons === true,
      broken: broken.length,
      status: seen,
    }).toEqual({
      id: expected.id,
      done: !expected.broken,
      broken: expected.broken ? 1 : 0,
      status: [],
    });
  });

  // Emoji of two units each: after "x" the limit falls inside one of them.
  const flood = "\u{1f600}".repeat(ANSWER_TEXT_LIMIT / 2 + 10);
  // `flood` is 20 units longer than the limit. In the first row "x" takes one unit and the emoji
  // take `ANSWER_TEXT_LIMIT - 2`, so the answer ends one unit short of the limit instead of
  // splitting a pair. In the second row whole emoji fill the limit exactly.
  test.each<[string, Record<string, unknown>[], string]>([
    [
      "in many pieces after a first one",
      [
        part("ans", "x"),
        ...(flood.match(/.{1,2000}/gsu) ?? []).map((p) => part("ans", p)),
        part("ans", undefined, "stop"),
      ],
      `x${flood.slice(0, ANSWER_TEXT_LIMIT - 2)}`,
    ],
    ["in one finishing piece", [part("ans", flood, "stop")], flood.slice(0, ANSWER_TEXT_LIMIT)],
  ])(
    "an answer longer than the limit, %s, ends cut at a whole character, marked as cut",
    async (_what, chunks, expected) => {
      vi.useRealTimers();
      SSEClient.fetchImpl = async () =>
        new globalThis.Response(ownEvents(...chunks), { status: 200 });
      const streamed: ChatMessage[] = [];
      chat.streamMessageListeners.push((m) => streamed.push(m));
      chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", () => {});
      await vi.waitFor(() => expect(streamed.at(-1)?.metadata?.showFunctionButtons).toBe(true));
      const end = streamed.at(-1);
      // Asserting a boolean keeps the report of a mismatch short; the texts themselves are about
      // as long as the limit.
      expect({
        whole: end?.text === expected,
        cut: end?.metadata?.[TEXT_CUT_KEY],
      }).toEqual({ whole: true, cut: true });
      // The first of several messages is still within the limit and must not carry the mark. With
      // a single message the first is itself the cut one, hence the condition.
      if (streamed.length > 1) expect(streamed[0].metadata?.[TEXT_CUT_KEY]).toBeUndefined();
    },
  );

  // The rows give 100,000 and 400,000 characters. Whether the answer has to be cut is not written
  // here but worked out below by `capAnswerText` on the joined pieces.
  test.each<[string, number, number]>([
    ["10,000 lines of 10 characters", 10_000, 10],
    ["20,000 lines of 20 characters, past the limit", 20_000, 20],
  ])(
    "an answer of %s in one event is read in slices the page runs between, drawn a few times",
    async (_what, lines, width) => {
      vi.useRealTimers();
      // A piece is its line's number padded with dots, for instance ".........7" at width 10. No
      // two are alike, so a lost, doubled or swapped line changes the joined text.
      const pieces = Array.from({ length: lines }, (_, i) => String(i).padStart(width, "."));
      const body = answerBody(...pieces.map((p) => part("ans", p)), part("ans", undefined, "stop"));
      SSEClient.fetchImpl = async () => new globalThis.Response(body, { status: 200 });
      // Every slice hands the page its turn: a task queued meanwhile runs before the answer ends.
      SSEClient.sliceMs = 0;
      let turns = 0;
      let counting = true;
      // Queues itself again as a 0 ms timer, so `turns` grows whenever the event loop gets round
      // to timers. A reader that held the thread until the answer was complete would leave no room
      // for that.
      const count = () => {
        turns++;
        if (counting) setTimeout(count, 0);
      };
      setTimeout(count, 0);
      const streamed: ChatMessage[] = [];
      chat.streamMessageListeners.push((m) => streamed.push(m));
      try {
        chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", () => {});
        await vi.waitFor(() => expect(streamed.at(-1)?.metadata?.showFunctionButtons).toBe(true));
      } finally {
        // Runs when the wait fails as well: a timer that kept queuing itself or a slice length
        // left at 0 would reach into the tests that follow.
        counting = false;
        SSEClient.sliceMs = 8;
      }
      // The cut works on the joined text, so the expectation holds however the lines were grouped
      // into messages. The bound on messages below comes to 157 + 2 = 159 for 10,000 lines and 313
      // + 2 = 315 for 20,000.
      const whole = capAnswerText(pieces.join(""));
      expect({
        whole: streamed.at(-1)?.text === whole.text,
        cut: streamed.at(-1)?.metadata?.[TEXT_CUT_KEY] === true,
        // Once for each slice of 64 lines at most, never once a line.
        drawnAtMost: streamed.length <= Math.ceil(lines / 64) + 2,
        pageRan: turns > 1,
      }).toEqual({ whole: true, cut: whole.cut, drawnAtMost: true, pageRan: true });
    },
  );

  test("a stream that fails after a message reports nothing", async () => {
    vi.useRealTimers();
    let pulls = 0;
    SSEClient.fetchImpl = async () =>
      new globalThis.Response(
        new ReadableStream({
          pull(c) {
            // The first pull yields a line, the second breaks the stream. Doing both in one pull
            // could lose the line, because `error` discards what is still queued.
            if (pulls++ === 0) {
              c.enqueue(
                new TextEncoder().encode(
                  `data:${JSON.stringify({ id: "a", choices: [{ delta: { content: "Hi" } }] })}\n`,
                ),
              );
            } else c.error(new Error("connection reset"));
          },
        }),
        { status: 200 },
      );
    const { seen, callback } = statuses();
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    await vi.waitFor(() => expect(streamed.length).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    // Text was already delivered, so the broken connection does not turn the question into a
    // failed send. The 20 ms before this give a late status time to show up.
    expect(seen).toEqual([]);
  });

  /** An answer the test writes a second at a time on the fake clock. */
  function tricklingAnswer() {
    // Assigned in `start`, which runs while `fetchImpl` builds its response, so there is nothing
    // to write to before the request has been made.
    let body!: ReadableStreamDefaultController<Uint8Array>;
    SSEClient.fetchImpl = async () =>
      new globalThis.Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            body = c;
          },
        }),
        { status: 200 },
      );
    return (text: string) => {
      // Once the app has ended the stream its body takes nothing more.
      try {
        body.enqueue(new TextEncoder().encode(text));
      } catch {}
    };
  }
  // A whole event with its closing blank line. Comment bytes written after it therefore begin a
  // new line and cannot damage the piece.
  const piece = (text: string, last = false) =>
    `data:${JSON.stringify({ id: "ans", choices: [{ delta: { content: text }, finish_reason: last ? "stop" : null }] })}\n\n`;

  test.each<{
    what: string;
    first: string;
    /**
     * Written once a second unless `at` applies. Without a line end the bytes add up to one
     * unfinished line; with it, complete comment lines arrive.
     */
    each: string;
    /**
     * The second at which a whole answer is written in place of `each`; left out where the stream
     * does not finish.
     */
    at?: number;
    /**
     * "fail" if no piece came before the time was up. Once text has been shown the list stays
     * empty, and the text appears in `broken` instead.
     */
    status: string[];
    broken: string[];
  }>([
    {
      what: "one byte a second of a line that never ends",
      first: "",
      each: "d",
      status: ["fail"],
      broken: [],
    },
    {
      what: "a piece, then a comment byte a second",
      first: piece("Here is"),
      each: ":",
      status: [],
      broken: ["Here is"],
    },
    {
      what: "a piece, then a comment line a second",
      first: piece("Here is"),
      each: ":\n",
      status: [],
      broken: ["Here is"],
    },
    {
      what: "comment lines a second before the answer",
      first: "",
      each: ":\n",
      status: ["fail"],
      broken: [],
    },
    {
      what: "comment lines a second, then the whole answer at 30 s",
      first: "",
      each: ":\n",
      at: 30,
      status: [],
      broken: [],
    },
  ])(
    "a trickling answer stream ($what) ends within 70 s: status $status, broken $broken",
    async ({ first, each, at, status, broken }) => {
      const write = tricklingAnswer();
      const { seen, callback } = statuses();
      const told: string[] = [];
      chat.streamBrokenListeners.push((m) => told.push(m.text ?? ""));
      const streamed: ChatMessage[] = [];
      chat.streamMessageListeners.push((m) => streamed.push(m));
      chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
      // Lets the request get as far as its open body. Text written earlier would be lost without a
      // sign, as the writer's `catch` swallows the error.
      await vi.advanceTimersByTimeAsync(0);
      if (first !== "") write(first);
      // Something arrives each second, so a limit that started over with incoming bytes would not
      // end these streams. The loop runs 10 s beyond the 60 s that the next test measures.
      for (let second = 1; second <= 70; second++) {
        // At second 30 two events go out together, "Here is" and a finishing " all". The comment
        // lines resume afterwards and must not change the outcome.
        if (second === at) write(piece("Here is") + piece(" all", true));
        else write(each);
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect({ status: seen, broken: told }).toEqual({ status, broken });
      if (at !== undefined) expect(streamed.at(-1)?.metadata?.showFunctionButtons).toBe(true);
    },
  );

  test("a trickling answer ends 60 s after its question was posted, however long its request waited", async () => {
    // Taken from the stub before that is replaced, so the late call resolves with the same
    // credentials as in the other tests.
    const credentials = await LambdaInvoker.instance.currentCredentials();
    // The page was busy: the question's credentials come 4 s late.
    vi.spyOn(LambdaInvoker.instance, "currentCredentials").mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(credentials), 4000)),
    );
    const write = tricklingAnswer();
    const brokenAt: number[] = [];
    chat.streamBrokenListeners.push(() => brokenAt.push(Date.now()));
    // Time is measured from the send. The credentials use up 4 s of it, which leaves the stream 56
    // s; counted from the request instead, the result would be 64,000.
    const posted = Date.now();
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", () => {});
    await vi.advanceTimersByTimeAsync(4000);
    write(piece("Here is"));
    // Starts at 5 because 4 s have already passed, so `second` is the time reached after the step.
    // The loop stops once the broken answer has been told, and a stream without an end gives an
    // empty list.
    for (let second = 5; second <= 70 && brokenAt.length === 0; second++) {
      write(":\n");
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(brokenAt.map((t) => t - posted)).toEqual([60_000]);
  });

  test("a question whose credentials never come (a renewal the cloud leaves unanswered) fails within the answer's idle limit", async () => {
    vi.spyOn(LambdaInvoker.instance, "currentCredentials").mockImplementation(
      () => new Promise(() => {}),
    );
    const { seen, callback } = statuses();
    chat.sendChatTextMessage("ag", "Q", "text", "r1", "ProgramExpert", callback);
    // Pins the limit to the millisecond: nothing one before it, the failure at it. The timer thus
    // has to be armed before the credentials are awaited, as the wait for them does not end.
    await vi.advanceTimersByTimeAsync(ANSWER_IDLE_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(["fail"]);
  });

  test("a file outside the program-expert chat reports its frame's result", async () => {
    vi.useRealTimers();
    // `/tmp` is a folder in the memory file system from `beforeEach`, not on the machine, so it
    // has to be created before a file can be put there.
    await files.createDirectory("/tmp");
    await files.writeBytes("/tmp/p.jpg", new Uint8Array(4));
    invoke.mockResolvedValue(reply(1, { upload_url: "http://up/x", file_url: "http://files/x" }));
    chat.fetchImpl = async () => new globalThis.Response(null, { status: 200 });
    // The upload succeeds and just the frame is refused, so the failure comes from the last step:
    // a stored file alone is not a sent message.
    socketUp = false;
    const { seen, callback } = statuses();
    await chat.sendChatFileMessage("image", "/tmp/p.jpg", "r", "p.jpg", callback, 4);
    expect(seen).toEqual([MessageSendStatus.fail]);
  });

  test.each<[string, unknown]>([
    ["a refused address call", null],
    ["a reply without file_url", { upload_url: "http://up/x" }],
  ])("%s reports fail and uploads nothing", async (_what, data) => {
    vi.useRealTimers();
    // null in the row means a refused call, code 10000 without data. The other row is a success
    // that lacks `file_url`, and without that address the frame would have nothing to point to.
    invoke.mockResolvedValue(data === null ? reply(10000) : reply(1, data));
    const put = vi.fn();
    chat.fetchImpl = put;
    const { seen, callback } = statuses();
    await chat.sendChatFileMessage("image", "/tmp/none.jpg", "r", "none.jpg", callback, 4);
    expect([seen, put.mock.calls.length]).toEqual([[MessageSendStatus.fail], 0]);
  });

  // Both addresses are there, so the failure comes from reading the file. It has to come before
  // the PUT and the frame, which is why `put` and `sent` stay unused.
  test("an unreadable source reports fail", async () => {
    vi.useRealTimers();
    invoke.mockResolvedValue(reply(1, { upload_url: "http://up/x", file_url: "http://files/x" }));
    const put = vi.fn();
    chat.fetchImpl = put;
    const { seen, callback } = statuses();
    await chat.sendChatFileMessage("audio", "/tmp/missing.m4a", "r", "missing.m4a", callback, 4);
    expect([seen, put.mock.calls.length, sent]).toEqual([[MessageSendStatus.fail], 0, []]);
  });

  test("a video: the dialog shows while compressing and closes by its own handle; a second video fails before any dialog", async () => {
    vi.useRealTimers();
    const { navigator, names } = pageWithNavigator();
    Application.navigatorKey.currentState = navigator;
    // Stays busy until `finish` is called, which holds the first send in the middle while the
    // second one is tried.
    const compressor = new FakeVideoCompressor();
    setVideoCompressor(compressor);
    await files.createDirectory("/tmp");
    await files.writeBytes("/tmp/v.mp4", new Uint8Array(8));
    invoke.mockResolvedValue(
      reply(1, { upload_url: "http://up/x", file_url: "http://files/v.mp4" }),
    );
    chat.fetchImpl = async () => new globalThis.Response(null, { status: 200 });
    const first = statuses();
    // Not awaited here: the promise settles after `compressor.finish` further down, so waiting at
    // this point would hang the test.
    const sending = chat.sendChatFileMessage(
      "video",
      "/tmp/v.mp4",
      "r1",
      "v.mp4",
      first.callback,
      8,
    );
    await vi.waitFor(() => expect(compressor.isCompressing).toBe(true));
    expect([names(), chat.isLoadingNotifier.value]).toEqual([
      ["/", "page", "VideoUploadDialog"],
      true,
    ]);
    const second = statuses();
    await chat.sendChatFileMessage("video", "/tmp/v.mp4", "r2", "v.mp4", second.callback, 8);
    // Still three routes: the second video is turned away while the first is being compressed, and
    // no dialog is put on top of the one that is open.
    expect([second.seen, names().length]).toEqual([[MessageSendStatus.fail], 3]);
    // Something above the dialog stays when the dialog closes.
    const { Route } = await import("../../app/navigator/route.ts");
    const { createElement } = await import("react");
    void navigator.push(new Route(() => createElement("div"), { settings: { name: "above" } }));
    compressor.finish({ path: "/tmp/v.mp4", filesize: 8 });
    await sending;
    expect([first.seen, chat.isLoadingNotifier.value, sent.length]).toEqual([
      [MessageSendStatus.success],
      false,
      1,
    ]);
    // The dialog was taken out from the middle of the stack. A plain pop would have removed
    // "above" and left the dialog standing.
    expect(names()).toEqual(["/", "page", "above"]);
  });
});

describe("the upload's chunks", () => {
  // 65,536 bytes fill one chunk exactly and one more byte opens a second. 140,000 leaves 140,000 -
  // 2 × 65,536 = 8,928 for the last. An empty file gives no chunk at all, rather than one of
  // length 0.
  test.each([
    [65_536, [65_536]],
    [65_537, [65_536, 1]],
    [0, []],
    [140_000, [65_536, 65_536, 8_928]],
  ])("%i bytes go as %j", (size, sizes) => {
    expect(uploadChunks(new Uint8Array(size)).map((c) => c.length)).toEqual(sizes);
  });

  test("a local server receives every byte, with the three headers", async () => {
    vi.useRealTimers();
    const received: { headers: Record<string, unknown>; bytes: Buffer }[] = [];
    const server = createServer((req, res) => {
      const parts: Buffer[] = [];
      req.on("data", (c: Buffer) => parts.push(c));
      req.on("end", () => {
        received.push({ headers: req.headers, bytes: Buffer.concat(parts) });
        res.writeHead(200).end();
      });
    });
    // Port 0 lets the system choose a free port, so the address can be read once `listen` has
    // called back.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    try {
      // The smallest size that needs two chunks, so the server's copy shows whether they are
      // joined in order. The length header must give the total of 65,537 and not the size of one
      // chunk.
      const bytes = new Uint8Array(65_537).map((_, i) => i % 253);
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/put`;
      expect(await putFile((i, init) => fetch(i, init), url, bytes)).toBe(200);
      const [{ headers, bytes: got }] = received;
      expect([headers["content-type"], headers["x-amz-acl"], headers["content-length"]]).toEqual([
        "application/octet-stream",
        "public-read",
        "65537",
      ]);
      expect(Buffer.compare(got, Buffer.from(bytes))).toBe(0);
    } finally {
      server.close();
    }
  });
});

describe("the event-stream reader", () => {
  // A CR at the end of a chunk may be half of a CR LF. The LF opening the next chunk must then not
  // give an empty line, so the splitter has to remember the CR between calls: "a\r" and "\nb\n"
  // give a and b.
  test.each<[string, string[], string[]]>([
    ["LF", ["a\nb\n"], ["a", "b"]],
    ["CR LF", ["a\r\nb\r\n"], ["a", "b"]],
    ["CR alone", ["a\rb\r"], ["a", "b"]],
    ["CR LF split across chunks", ["a\r", "\nb\n"], ["a", "b"]],
    ["a line split across chunks", ["da", "ta:x\n"], ["data:x"]],
    ["blank lines", ["a\n\n\r\n"], ["a", "", ""]],
  ])("lines end at %s", (_what, chunks, lines) => {
    const splitter = new LineSplitter();
    // `end` is added after the last chunk, so a line that the splitter held back until then is
    // compared too.
    expect([...chunks.flatMap((c) => splitter.push(c)), ...splitter.end()]).toEqual(lines);
  });

  // Carries no line end, because the reader is fed with lines that are already split.
  const chunk = (id: string, piece: string) =>
    `data:${JSON.stringify({ id, choices: [{ delta: { content: piece } }] })}`;
  /** The texts delivered for these lines (null: an event without a message). */
  function read(lines: string[]): (string | null)[] {
    let previous: ChatMessage | null = null;
    // `current` is the message the running event holds so far, and the converter joins the new
    // piece to it. An empty line starts a new event without a message, so "llo" stands alone;
    // without that line the text becomes "Hello".
    const reader = new SSEEventReader<ChatMessage>((value, current) => {
      previous = current;
      return MessageConverter.messageSSEStreamConverter(value, null, null, previous);
    });
    const out: (string | null)[] = [];
    for (const line of lines) {
      const e = reader.line(line);
      // A comment or a blank line returns nothing and leaves no entry. An event that was delivered
      // without a message is entered as null, which keeps the two cases apart.
      if (e) out.push(e.data?.text ?? null);
    }
    return out;
  }

  // Delivery goes by line and not by event: an `event:` line or data that is not JSON after a
  // piece hands over the same text again. Whoever listens has to cope with repeats.
  test.each<[string, string[], (string | null)[]]>([
    [
      "an empty line between gives He, then llo",
      [chunk("1", "He"), "", chunk("2", "llo")],
      ["He", "llo"],
    ],
    ["no empty line gives He, then Hello", [chunk("1", "He"), chunk("2", "llo")], ["He", "Hello"]],
    ["a comment delivers nothing", [": keep-alive"], []],
    ["an event line before data delivers an event without message", ["event: answer"], [null]],
    ["an event line after data delivers it again", [chunk("1", "He"), "event: x"], ["He", "He"]],
    [
      "a non-JSON data line delivers the event unchanged",
      [chunk("1", "He"), "data: [DONE]"],
      ["He", "He"],
    ],
    ['"data" alone is an empty value', ["data"], [null]],
  ])("%s", (_what, lines, texts) => {
    expect(read(lines)).toEqual(texts);
  });

  test("a refused answer is a stream error and its body is not read", async () => {
    vi.useRealTimers();
    let pulled = 0;
    // With a `highWaterMark` of 0 the stream does not pull ahead of a reader, so `pulled` at 0
    // proves that the refused body was not read. With the default of 1 it would be pulled once on
    // its own.
    const body = new ReadableStream(
      {
        pull(c) {
          pulled++;
          c.enqueue(new TextEncoder().encode(`${chunk("1", "x")}\n`));
        },
      },
      { highWaterMark: 0 },
    );
    SSEClient.fetchImpl = async () => new globalThis.Response(body, { status: 500 });
    const errors: unknown[] = [];
    const events = vi.fn();
    SSEClient.subscribeToSSE({
      url: "http://agent/x",
      headers: {},
      body: {},
      converter: () => null,
      onEvent: events,
      onError: (e) => errors.push(e),
    });
    await vi.waitFor(() => expect(errors.length).toBe(1));
    // Turning an error into a string joins its name and its message, so one comparison checks
    // both.
    expect([String(errors[0]), events.mock.calls.length, pulled]).toEqual([
      "HttpStatusStreamError: the answer stream was refused with HTTP 500",
      0,
      0,
    ]);
  });
});
