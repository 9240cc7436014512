/**
 * The shared chat controller against a started local cloud: pushed replies
 * and deletions, text frames, file uploads, the agent's answer stream, and
 * what `dispose` and `close` leave handled. Real timers and real I/O.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { loginAccountOf } from "../../../devcloud/store.ts";
import { setClock } from "../../app/clock.ts";
import { DbUtils } from "../../app/db/db-utils.ts";
import { FileUtils } from "../../app/utils/file-utils.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { LambdaInvoker } from "../../cloud/networking/lambda-invoker.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { type CloudEnv, signIn, startCloudEnv, until } from "../../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { setConnectivity } from "../../model/connectivity.ts";
import { Home } from "../../model/home.ts";
import { files, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import type { ChatMessage } from "../records/chat-message.ts";
import { MessageSendStatus } from "../records/chat-records.ts";
import { IM_CHAT_DB_NAME, ImLocalStoragePersistence } from "../store/im-local-storage.ts";
import { ANSWER_IDLE_MS } from "./answer-stream.ts";
import {
  ChatController,
  type ChatControllerInstance,
  resetChatControllerForTest,
} from "./chat-controller.ts";
import { SSEClient } from "./sse-client.ts";

/**
 * Assigned anew in `beforeEach`, so the helpers below read it when they are called; used while the
 * tests are still being collected, it would be undefined.
 */
let env: CloudEnv;
let chat: ChatControllerInstance;
/**
 * Looked up at each call instead of being held in a constant: `beforeEach` resets the persistence,
 * and a reference taken earlier could belong to the instance before the reset.
 */
const store = () => ImLocalStoragePersistence.shared;
/**
 * The key by which the tests address the demo user in the cloud: pushes, deletions and record
 * lookups take it, and the agent's question must carry the same value as `user_account`.
 */
const demoLogin = () =>
  loginAccountOf(env.cloud.settings.demo.callingCode, env.cloud.settings.demo.account);
/**
 * Reads what the cloud's end of the socket has received, so a frame can appear a moment after the
 * send has returned; tests wait with `until` before they take the first one.
 */
const framesOf = (opt: string) =>
  env.cloud.sockets.received.filter((f) => f.message.opt === opt).map((f) => f.message);

/** The send statuses a callback received. */
function statuses() {
  // The callback fills this array in place, so `seen` can be taken out before the send and still
  // shows later statuses. Duplicates are kept: comparing with `[success]` also fails when the
  // status is reported twice.
  const seen: MessageSendStatus[] = [];
  return { seen, callback: ({ status }: { status: MessageSendStatus }) => seen.push(status) };
}

// The steps build on each other: cloud, stubs and resets come first, then sign-in, then the store,
// and the controller's two listeners last. A push in a test thus meets a signed-in user, an
// initialised store and a controller that listens.
beforeEach(async () => {
  env = await startCloudEnv();
  // Reports wifi and hands back an unsubscribe function that does nothing, so the results do not
  // depend on the network state of the machine running the tests.
  setConnectivity({
    checkConnectivity: async () => ["wifi"],
    onConnectivityChanged: () => () => {},
  });
  // Short delays keep the tests fast. Those that have to act in the middle of an answer raise
  // `chunkDelayMs` to 20 or 30 themselves; the next `beforeEach` sets both values again.
  env.cloud.chat.settings.reportDelayMs = 20;
  env.cloud.chat.settings.chunkDelayMs = 0;
  setFileSystem(memoryFileSystem());
  FileUtils.resetForTest();
  // Rows go first and the shared instance second, so that `initialize` further down starts from an
  // empty store. Rows left by an earlier test would upset checks such as the one for exactly 20
  // stored ids.
  await DbUtils.getInstance().deleteDb(IM_CHAT_DB_NAME);
  ImLocalStoragePersistence.resetForTests();
  resetChatControllerForTest();
  // Comes before `signIn`, since a delegate added later would miss what the user manager tells its
  // delegates while signing in.
  UserManager.instance.addDelegate(Home._primaryHome);
  await signIn(env.cloud.settings.demo, { connected: true });
  await store().initialize();
  chat = ChatController();
  chat.addListenChatMessage();
  chat.addCancellationMessageListener();
});

// Controller and stream are stopped before the cloud closes, so a running answer does not see its
// connection break during teardown. `dispose` has to bear being called twice, as one test has
// already called it.
afterEach(async () => {
  chat.dispose();
  SSEClient.unsubscribeFromSSE();
  setFileSystem(null);
  setConnectivity(null);
  await env.close();
});

/**
 * Reads the store afresh at each call, which lets `vi.waitFor` poll it. The store's order is kept,
 * so comparing two results also notices rows that changed places.
 */
const storedIds = async () => (await store().getSortAll("Chat")).map((m) => m.id);

describe("events from the cloud", () => {
  // The wait is on the stored row alone. Flag, unread list and notification are then checked
  // without a wait, so they have to be set no later than the row becomes readable.
  test("a pushed reply is stored, raises the unread flag and posts the notification once", async () => {
    const posted = vi.fn();
    FLTNotificationCenter.defaultCenter.addObserver(posted, "OnNewMessageReceive", "test");
    const record = env.cloud.chat.pushReply(demoLogin(), { text: "Your order has shipped." });
    await vi.waitFor(async () => expect((await storedIds()).includes(record.record_id)).toBe(true));
    expect(chat.unreadChat.value).toBe(true);
    expect(chat.unreadMessages.value.map((m) => [m.id, m.text])).toEqual([
      [record.record_id, "Your order has shipped."],
    ]);
    // Counts the calls instead of asking whether there was one: a reply handled twice, say through
    // a listener registered two times, would give 2.
    expect(posted).toHaveBeenCalledTimes(1);
    // The push named no agent, yet the message is looked up under `agent-service`: that is where a
    // reply without a named agent has to end up.
    const [stored] = await store().getLastMessage("agent-service");
    expect(stored.id).toBe(record.record_id);
  });

  // The row is awaited as present before it is deleted. Otherwise its absence at the end would
  // prove nothing, since a reply that was never stored would pass as well.
  test("a deletion removes its row with no page open", async () => {
    const record = env.cloud.chat.pushReply(demoLogin());
    await vi.waitFor(async () => expect((await storedIds()).includes(record.record_id)).toBe(true));
    const deleted: string[] = [];
    chat.deletedMessageListeners.push((id) => deleted.push(id));
    env.cloud.chat.pushDelete(demoLogin(), record.record_id);
    await vi.waitFor(async () =>
      expect(!(await storedIds()).includes(record.record_id)).toBe(true),
    );
    // The listener hears the id once, and no later than the row is gone from the store.
    expect(deleted).toEqual([record.record_id]);
  });

  // `dispose` ends the page's use but leaves the cloud listeners working, so a reply is still
  // stored and a deletion still removes it. `close` ends that too, and the next `ChatController()`
  // call gives a new instance.
  test("after dispose replies and deletions are still handled; after close neither", async () => {
    chat.setMessageSeenStatusListener(() => {});
    chat.dispose();
    const first = env.cloud.chat.pushReply(demoLogin());
    await vi.waitFor(async () => expect((await storedIds()).includes(first.record_id)).toBe(true));
    env.cloud.chat.pushDelete(demoLogin(), first.record_id);
    await vi.waitFor(async () => expect(!(await storedIds()).includes(first.record_id)).toBe(true));

    chat.close();
    // This instance gets no `addListenChatMessage` call, so neither the store nor its unread flag
    // may change through it from here on.
    const fresh = ChatController();
    expect(fresh).not.toBe(chat);
    expect(fresh.unreadMessages.value).toEqual([]);
    // A listener of our own shows when the reply and the deletion have arrived.
    const replies = vi.fn();
    const deletions = vi.fn();
    IoTManager.instance.addMessageListener(replies, "after_sales_reply_message");
    IoTManager.instance.addMessageListener(deletions, "message_delete");
    const kept = await storedIds();
    const second = env.cloud.chat.pushReply(demoLogin());
    env.cloud.chat.pushDelete(demoLogin(), kept[0]);
    await until(() => replies.mock.calls.length === 1 && deletions.mock.calls.length === 1, "both");
    // One turn more: what a handler of the messages would start has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedIds()).toEqual(kept);
    expect(second.record_id).not.toBe(kept[0]);
    expect(fresh.unreadChat.value).toBe(false);
    // Both were added to the shared manager directly and not through the controller, so the test
    // takes them off itself instead of relying on `chat.dispose()`.
    IoTManager.instance.removeMessageListener(replies);
    IoTManager.instance.removeMessageListener(deletions);
  });
});

describe("history", () => {
  // The page brings 20 records, but just `seed-service-22` becomes unread: the user's own messages
  // and those already read stay out of the list.
  test("a page without a callback is stored and its unseen replies become unread, oldest first", async () => {
    await chat.queryChatMessage({ size: 20, agentId: "agent-service", operationType: "Chat" });
    await vi.waitFor(async () => expect((await storedIds()).length === 20).toBe(true));
    expect(chat.unreadMessages.value.map((m) => m.id)).toEqual(["seed-service-22"]);
    expect(chat.unreadChat.value).toBe(true);
  });

  test("pages come newest first with the page number and the number of pages", async () => {
    const pages: unknown[] = [];
    // `fromIndex` counts records, while the `from_index` in the reply counts pages: 0 and 20 at
    // size 20 come back as 0 and 1. The 22 seeded records make 2 pages, so the second one starts
    // at record 2.
    for (const fromIndex of [0, 20]) {
      await chat.queryChatMessage({
        fromIndex,
        size: 20,
        agentId: "agent-service",
        // Without a `json` the entry would read `[success, [], undefined, undefined]`, so a failed
        // query shows up in the final comparison instead of throwing here.
        messageQueryCallback: ({ success, json }) =>
          pages.push([
            success,
            ((json?.content_list ?? []) as { record_id: string }[])
              .map((r) => r.record_id)
              .slice(0, 2),
            json?.from_index,
            json?.total_index,
          ]),
      });
    }
    expect(pages).toEqual([
      [true, ["seed-service-22", "seed-service-21"], 0, 2],
      [true, ["seed-service-2", "seed-service-1"], 1, 2],
    ]);
  });
});

describe("sending", () => {
  test("a text goes out as one frame with its members in order, then the service answers", async () => {
    const { seen, callback } = statuses();
    chat.sendChatTextMessage("agent-service", "Hello", "text", "rec-1", "Chat", callback, {
      thingModel: "quorn-410",
    });
    // The status is there as soon as the send returns. It tells that the socket took the frame,
    // not that the cloud has answered, and so can be checked before the frame is awaited.
    expect(seen).toEqual([MessageSendStatus.success]);
    await until(() => framesOf("send_user_chat_message_record").length === 1, "frame");
    const [frame] = framesOf("send_user_chat_message_record");
    // `Object.keys` follows insertion order for names like these, so this checks the order of the
    // members as well as their presence. `toMatchObject` below would not notice a reordering.
    expect(Object.keys(frame)).toEqual([
      "opt",
      "content",
      "content_type",
      "record_id",
      "s3_file_url",
      "web_url",
      "operation_type",
      "agent_id",
      "api_version",
      "thing_info",
      "thing_model",
    ]);
    expect(frame).toMatchObject({ content: "Hello", record_id: "rec-1", thing_info: [] });
    // The service's answer comes back as a pushed reply, through the listener added in
    // `beforeEach`, and so ends in the unread list.
    await until(() => chat.unreadMessages.value.length === 1, "answer");
    expect(chat.unreadMessages.value[0].text).toBe("We received: Hello");
  });

  test("a text while the socket is down reports fail", async () => {
    IoTManager.instance.disconnect();
    // The state is awaited because a text sent before the socket is really down might still go out
    // and report success.
    await until(() => IoTManager.instance.connectionState !== "connected", "down");
    const { seen, callback } = statuses();
    chat.sendChatTextMessage("agent-service", "Hello", "text", "rec-2", "Chat", callback);
    expect(seen).toEqual([MessageSendStatus.fail]);
  });

  // One file goes through three stages: an address is asked for, the bytes are PUT there, and a
  // chat frame tells where the file lies. The status is known when the send resolves, but the
  // frame still needs a moment to reach the cloud.
  test("a file: the address call, the PUT's headers and length, one frame with the file's address", async () => {
    // 70,000 bytes exceed one upload chunk of 65,536, so the body goes out in two pieces. The
    // pattern of 251 does not line up with the chunk size (byte 65,536 holds 25, not 0), so a
    // doubled or swapped piece changes the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const dir = await files.temporaryDirectory();
    await files.createDirectory(dir);
    const path = `${dir}/photo.jpg`;
    await files.writeBytes(path, bytes);
    // A spy without a replacement: the calls still reach the cloud and are merely recorded. The
    // one of interest is picked out by name, as other functions may be invoked too.
    const invoke = vi.spyOn(LambdaInvoker.instance, "invokeFunction");
    const { seen, callback } = statuses();
    await chat.sendChatFileMessage("image", path, "rec-3", "photo.jpg", callback, bytes.length, {
      agentId: "agent-service",
      operationType: "Chat",
    });
    expect(seen).toEqual([MessageSendStatus.success]);
    const call = invoke.mock.calls.find(([name]) => name === "get_upload_file_url");
    expect(call?.[1]?.payload).toEqual({
      file_name: "photo.jpg",
      record_id: "rec-3",
      file_size: 70_000,
      content_type: "image",
      api_version: "2.0",
      opt: "get_upload_file_url",
    });
    const [upload] = env.cloud.chat.uploads;
    // HTTP does not fix the case of header names, so they are compared in lower case. A missing
    // header gives null, which stands out in the compared array.
    const header = (name: string) =>
      upload.headers.find(([n]) => n.toLowerCase() === name)?.[1] ?? null;
    expect([
      header("content-type"),
      header("x-amz-acl"),
      header("content-length"),
      upload.length,
    ]).toEqual(["application/octet-stream", "public-read", "70000", 70_000]);
    expect(Buffer.compare(upload.bytes, Buffer.from(bytes))).toBe(0);
    await until(() => framesOf("send_user_chat_message_record").length === 1, "frame");
    const frames = framesOf("send_user_chat_message_record");
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ content: "", content_type: "image", record_id: "rec-3" });
    // The part before the file name is not known in advance, so its shape is checked: at least 20
    // letters, digits, `_` or `-`, then the file's name unchanged.
    expect(String(frames[0].s3_file_url)).toMatch(/\/chat-files\/[\w-]{20,}\/photo\.jpg$/);
    // The file address serves the bytes.
    const served = await fetch(String(frames[0].s3_file_url));
    expect((await served.arrayBuffer()).byteLength).toBe(70_000);
  });

  test("an upload answered 201 reports fail and sends no frame", async () => {
    // 201 is a success in HTTP, yet the upload counts as done with 200. As the frame follows the
    // PUT, a failure here leaves no message that points to a file not accepted.
    env.cloud.chat.settings.uploadStatus = 201;
    const dir = await files.temporaryDirectory();
    await files.createDirectory(dir);
    const path = `${dir}/voice.m4a`;
    await files.writeBytes(path, new Uint8Array(10));
    const { seen, callback } = statuses();
    await chat.sendChatFileMessage("audio", path, "rec-4", "voice.m4a", callback, 10);
    expect(seen).toEqual([MessageSendStatus.fail]);
    expect(framesOf("send_user_chat_message_record")).toEqual([]);
  });
});

describe("the agent's answer stream", () => {
  // "ProgramExpert" is what takes a text to the agent's answer stream instead of into a socket
  // frame. The default callback collects into a list of its own, for tests that look at the
  // messages alone.
  const ask = (text: string, recordId: string, callback = statuses().callback) =>
    chat.sendChatTextMessage("agent-cleaning", text, "text", recordId, "ProgramExpert", callback);

  // The answer reaches the app twice: in pieces through the stream listeners, then whole over the
  // socket through the reply listener. Once the second has come, the streamed list must be
  // complete.
  test("a question: headers, body order and token; the listeners get the growing answer", async () => {
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    const replies: ChatMessage[] = [];
    chat.setAgentReplyMessageListener((m) => replies.push(m));
    const { seen, callback } = statuses();
    ask("Mop today?", "rec-5", callback);
    await until(() => replies.length === 1, "final answer");
    const [question] = env.cloud.chat.questions;
    const header = (name: string) =>
      question.headers.find(([n]) => n.toLowerCase() === name)?.[1] ?? null;
    const user = UserManager.instance.user!;
    expect([
      header("accept"),
      header("cache-control"),
      header("content-type"),
      header("token"),
      header("region"),
    ]).toEqual([
      "text/event-stream",
      "no-cache",
      "application/json; charset=utf-8",
      user.jwtToken,
      user.regionId,
    ]);
    expect(Object.keys(question.body)).toEqual(["user_question", "user_account", "extra_params"]);
    expect(question.body.user_account).toBe(demoLogin());
    expect(Object.keys(question.body.extra_params as object).at(-1)).toBe("user_language");
    // Blank lines end each event, so each message holds its own chunk's piece; the last one
    // ends the answer with all of them.
    const answer = "Here is my answer to: Mop today?";
    // The pattern cuts the 32 characters into four pieces of 8: "Here is ", "my answe", "r to: Mo"
    // and "p today?". The last is dropped from the expectation, because the closing message
    // carries the whole text in its place.
    expect(streamed.map((m) => m.text)).toEqual([...answer.match(/.{1,8}/g)!.slice(0, -1), answer]);
    expect(streamed.at(-1)?.metadata?.showFunctionButtons).toBe(true);
    // A set of size 1 means one shared id, by which a page can update the answer it already shows
    // instead of adding another.
    expect(new Set(streamed.map((m) => m.id)).size).toBe(1);
    // The final answer over the socket replaces the streamed text, with its buttons.
    expect(replies[0].text).toBe(answer);
    const buttons = replies[0].metadata?.buttons as { button_list: { name: string }[] };
    expect(buttons.button_list.map((b) => b.name)).toEqual(["Yes", "No"]);
    // An answered question reports no status at all, unlike a text frame: here the callback is
    // used for failure.
    expect(seen).toEqual([]);
  });

  test.each([
    { what: "without blank lines the text grows in one event", switchOn: "agentNoBlankLines" },
    { what: "a chunk that is not JSON changes nothing", switchOn: "agentNonJsonChunk" },
  ] as const)("$what", async ({ switchOn }) => {
    env.cloud.chat.settings[switchOn] = true;
    // An event's lines are joined once for each piece of the body read: the pieces come apart.
    if (switchOn === "agentNoBlankLines") env.cloud.chat.settings.chunkDelayMs = 20;
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    ask("Mop today?", "rec-9");
    await until(() => streamed.at(-1)?.metadata?.showFunctionButtons === true, "answer");
    const answer = "Here is my answer to: Mop today?";
    if (switchOn === "agentNoBlankLines") {
      expect(streamed.at(-1)?.text).toBe(answer);
      // The pieces stay in one event, so its text grows from 8 to 16 characters. Just these two
      // steps are compared, as later pieces may be read together and give fewer messages.
      expect(streamed.map((m) => m.text).slice(0, 2)).toEqual([
        answer.slice(0, 8),
        answer.slice(0, 16),
      ]);
    } else {
      // "[DONE]" opens an event of its own that never gets a message.
      expect(streamed.map((m) => m.text)).toEqual([
        ...answer.match(/.{1,8}/g)!.slice(0, -1),
        answer,
      ]);
    }
  });

  // HTTP 200 alone is not success: a stream that ends without one usable piece has to fail its
  // question, or the user would see neither an answer nor an error.
  test.each<{ what: string; settings: Partial<typeof env.cloud.chat.settings> }>([
    { what: "a comment only", settings: { agentSilent: true } },
    { what: "an empty body", settings: { agentBody: "" } },
    { what: "a line that is not an event", settings: { agentBody: "Service Unavailable" } },
  ])("an agent answering 200 with $what: no message, fail", async ({ settings }) => {
    Object.assign(env.cloud.chat.settings, settings);
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    const { seen, callback } = statuses();
    ask("Hello?", "rec-10", callback);
    await until(() => seen.length === 1, "status");
    expect([streamed, seen]).toEqual([[], [MessageSendStatus.fail]]);
  });

  test("an answer whose page went while it was coming is finished: in the history and on the socket", async () => {
    // The answer's 35 characters make five pieces, so at 30 ms a chunk there is time to end the
    // stream between the first and the last.
    env.cloud.chat.settings.chunkDelayMs = 30;
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    const replies: ChatMessage[] = [];
    chat.setAgentReplyMessageListener((m) => replies.push(m));
    ask("Left at once?", "rec-left");
    await until(() => streamed.length > 0, "the answer's first piece");
    // The page is left (or reloaded): its stream ends.
    SSEClient.unsubscribeFromSSE();
    await until(() => replies.length === 1, "the final answer on the socket");
    const answer = "Here is my answer to: Left at once?";
    // The last two records of this agent are the question and its answer. The id is compared with
    // the question's to give a boolean, since the answer's own id is not known in advance.
    const held = env.cloud.chat.records
      .of(demoLogin())
      .filter((r) => r.agent_id === "agent-cleaning")
      .slice(-2)
      .map((r) => [r.record_id === "rec-left", r.content_data?.usr_local_record]);
    expect([replies[0].text, held]).toEqual([
      answer,
      [
        [true, "Left at once?"],
        [false, answer],
      ],
    ]);
  });

  test("a second question ends the first stream before it is sent", async () => {
    env.cloud.chat.settings.chunkDelayMs = 30;
    // `fetchImpl` is shared through the client, so the original is kept and put back in `finally`,
    // even when an expectation fails.
    const realFetch = SSEClient.fetchImpl;
    const abortedAtSecond: boolean[] = [];
    const signals: AbortSignal[] = [];
    SSEClient.fetchImpl = (input, init) => {
      // The check must come before the push: at the second request the list then holds one signal,
      // the first stream's. Pushed first, the first request would look at its own signal and the
      // second would be skipped.
      if (signals.length === 1) abortedAtSecond.push(signals[0].aborted);
      signals.push(init!.signal!);
      return realFetch(input, init);
    };
    try {
      const streamed: ChatMessage[] = [];
      chat.streamMessageListeners.push((m) => streamed.push(m));
      ask("First question, a long one", "rec-6");
      await until(() => streamed.length > 0, "first answer starts");
      ask("Second", "rec-7");
      await until(() => streamed.at(-1)?.metadata?.showFunctionButtons === true, "second ends");
      expect(abortedAtSecond).toEqual([true]);
      const firstId = streamed[0].id;
      const secondAt = streamed.findIndex((m) => m.id !== firstId);
      // 0 is ruled out by the first answer's own message, and -1 would mean that no second answer
      // came. From this index on, nothing of the first may appear.
      expect(secondAt).toBeGreaterThan(0);
      expect(streamed.slice(secondAt).every((m) => m.id !== firstId)).toBe(true);
      expect(streamed.at(-1)?.text).toBe("Here is my answer to: Second");
    } finally {
      SSEClient.fetchImpl = realFetch;
    }
  });

  test("a stream that sends nothing: fail once its idle limit has passed, not before", async () => {
    env.cloud.chat.settings.agentStalls = true;
    // The app clock runs as ever, but the idle limit's timers wait for the test.
    const idle = new Set<() => void>();
    // Timers of exactly `ANSWER_IDLE_MS` are caught in `idle`; others go to the real clock. The
    // function itself serves as the handle, and that is how `clearTimeout` tells the two kinds
    // apart.
    setClock({
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        if (ms !== ANSWER_IDLE_MS) return setTimeout(fn, ms);
        idle.add(fn);
        return fn;
      },
      clearTimeout: (h) =>
        typeof h === "function" ? idle.delete(h as () => void) : clearTimeout(h as number),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as number),
    });
    try {
      const { seen, callback } = statuses();
      ask("Still there?", "rec-11", callback);
      await until(() => env.cloud.chat.questions.length === 1 && idle.size === 1, "asked");
      expect(seen).toEqual([]);
      // Works on a copy, since a fired callback may arm or clear timers and so change the set
      // during the loop.
      for (const fire of [...idle]) fire();
      await until(() => seen.length === 1, "status");
      expect(seen).toEqual([MessageSendStatus.fail]);
    } finally {
      setClock(null);
    }
  });

  test.each([
    { cut: 1, broken: ["Here is "] },
    { cut: null, broken: [] },
  ])("a stream cut after $cut pieces: the answer told broken $broken", async ({ cut, broken }) => {
    env.cloud.chat.settings.agentCutAfterPieces = cut;
    const streamed: ChatMessage[] = [];
    const told: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    chat.streamBrokenListeners.push((m) => told.push(m));
    const replies: ChatMessage[] = [];
    chat.setAgentReplyMessageListener((m) => replies.push(m));
    const { seen, callback } = statuses();
    ask("Mop today?", "rec-12", callback);
    // The sum covers both rows: the cut stream ends with a told message, the whole one with the
    // reply over the socket.
    await until(() => told.length + replies.length === 1, "the end of the answer");
    expect(told.map((m) => m.text)).toEqual(broken);
    // The broken answer keeps the id of the streamed one, so a page can find the message it
    // already shows.
    if (cut !== null) expect(told[0].id).toBe(streamed[0].id);
    // A cut after text has been shown is told to the broken listeners and not reported as a failed
    // send.
    expect(seen).toEqual([]);
  });

  test("an agent answering 500: no message, fail", async () => {
    env.cloud.chat.settings.agentFails = true;
    const streamed: ChatMessage[] = [];
    chat.streamMessageListeners.push((m) => streamed.push(m));
    const { seen, callback } = statuses();
    ask("Anyone there?", "rec-8", callback);
    await until(() => seen.length === 1, "status");
    expect(seen).toEqual([MessageSendStatus.fail]);
    expect(streamed).toEqual([]);
  });
});
