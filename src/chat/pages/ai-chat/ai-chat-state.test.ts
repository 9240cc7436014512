/*
 * Runs AiChatState without a page, a network or a real store. open() builds a state over a fake
 * controller, a store that logs its writes, an in-memory code table and a platform that logs its
 * calls, and starts it with initState. Tests steer it through module variables, reset before each
 * test, and drive it by its methods or by calling the listeners it registered on the controller.
 * What it did is read back from its messages, the logs and the fake controller's records. The
 * clock is fake, so waits of minutes pass at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../../app/a11y/announcer.ts";
import type { JsonMap } from "../../../app/utils/json-read.ts";
import type { ChatQueryCallback } from "../../controller/chat-controller.ts";
import { ChatMessage } from "../../records/chat-message.ts";
import {
  INPUTTING_MESSAGE_ID,
  InputtingMessage,
  MessageSendStatus,
  type SendStatusCallback,
} from "../../records/chat-records.ts";
import { HISTORY_NOT_KEPT, STORAGE_FULL } from "../../store/im-local-storage.ts";
import { FakeChatListController } from "../testing-fixtures.ts";
import {
  type AiChatController,
  type AiChatPlatform,
  AiChatState,
  deviceModelOf,
  type PickedMedia,
  videoSizeLimit,
} from "./ai-chat-state.ts";

const me = { id: "me" };
/**
 * A record as the server's JSON carries it, read by default, and without a sales account when the
 * user wrote it. extra is spread last and so overrides: { is_read: false } makes an unread one.
 */
const record = (id: string, time: number, author = "agent", extra: JsonMap = {}) => ({
  record_id: id,
  time_stamp: time,
  content_type: "text",
  content_data: { usr_local_record: id },
  author,
  sales_account: author === "me" ? undefined : "Tellon",
  is_read: true,
  ...extra,
});
const message = (id: string, time: number, authorId = "agent", agentId?: string) =>
  new ChatMessage({
    type: "text",
    id,
    author: {
      id: authorId,
      firstName: "Tellon",
      imageUrl: authorId === "agent" ? "a.png" : undefined,
    },
    text: id,
    createdAt: time,
    status: "sent",
    metadata: agentId === undefined ? {} : { agent_id: agentId },
  });

/**
 * Adds to the list fake what the AI page's controller needs: typing events, after-sales info and
 * text sending. typing holds the last registered listener, so with two open states it would reach
 * only the later one.
 */
class FakeController extends FakeChatListController implements AiChatController {
  typing: ((e: JsonMap) => void) | null = null;
  socketUp = true;
  sent: { text: string; thingModel?: string | null; callback: SendStatusCallback }[] = [];
  override getCurrentUser = () => me;
  async queryAfterSalesInfo(callback: ChatQueryCallback) {
    callback({ success: true, error: null, json: { data: [{ nickname: "Tellon" }] } });
  }
  setInputtingStatusListener(l: (e: JsonMap) => void) {
    this.typing = l;
  }
  sendChatTextMessage(
    _agent: string | null | undefined,
    text: string,
    _type: string,
    _id: string,
    _op: string | null | undefined,
    callback: SendStatusCallback,
    options: { thingModel?: string | null } = {},
  ) {
    this.sent.push({ text, thingModel: options.thingModel, callback });
    // The result comes back before sendChatTextMessage returns, so a test can check the final
    // status right after handleSendPressed. socketUp chooses success or failure.
    callback({ status: this.socketUp ? MessageSendStatus.success : MessageSendStatus.fail });
  }
}

/**
 * The functions inside open() read these variables when they run, not when the state is built. A
 * test can therefore change granted or picked, or start a new events array, between two steps of
 * one open state.
 */
let controller: FakeController;
let stored: { op: string; id: string; status?: string }[];
let events: string[];
let picked: PickedMedia | null;
let granted: boolean;
/**
 * Answers and scans are taken from the front, one per call. An exhausted list of answers means a
 * dismissed sheet; a null or missing scan means the scanner was left without a code.
 */
let sheetAnswers: boolean[];
let scans: (JsonMap | null)[];
let codes: Record<string, string>;
let historyNoticeDue: boolean;
let storageFull: boolean;
/** The device-code store's notice that it keeps its codes in memory for want of room. */
let codesNoticeDue: boolean;

/**
 * Each call makes a state with its own uuid counter, starting again at u1, while the controller,
 * the store log and the codes are shared. Opening twice in one test therefore acts like coming
 * back to the page.
 */
function open(options: { agentId?: string; subtype?: string } = {}): AiChatState {
  const platform: AiChatPlatform = {
    requestPermission: async () => granted,
    pick: async () => picked,
    showTip: (t) => events.push(`tip ${t}`),
    showNotice: (t) => events.push(`notice ${t}`),
    download: async (r) => {
      events.push(`download ${r.id}`);
      return `/docs/${r.name}`;
    },
    openFile: async (p) => void events.push(`open ${p}`),
    showScanSheet: async () => {
      events.push("sheet");
      return sheetAnswers.shift() ?? false;
    },
    scanDeviceCode: async (onResult) => {
      events.push("scan");
      const code = scans.shift();
      if (code) onResult(code);
    },
    closePage: () => events.push("close"),
    uuid: (() => {
      let n = 0;
      return () => `u${++n}`;
    })(),
    texts: {
      hasNoPermission: "no permission",
      videoSizeLimit: "too big",
      historyNotKept: HISTORY_NOT_KEPT,
      storageFull: STORAGE_FULL,
    },
  };
  const state = new AiChatState({
    controller,
    store: {
      add: async (m) => void stored.push({ op: "add", id: m.id, status: m.status }),
      addMessages: async (list) => void stored.push(...list.map((m) => ({ op: "page", id: m.id }))),
      remove: async (id) => void stored.push({ op: "remove", id: id ?? "" }),
      // Reading the notice uses it up: the first call returns the flag and clears it, and later
      // ones return false.
      takeHistoryNotice: () => {
        const due = historyNoticeDue;
        historyNoticeDue = false;
        return due;
      },
      get storageFull() {
        return storageFull;
      },
    },
    codes: {
      getLastQrData: async (account) => codes[account] ?? null,
      insertData: async (account, code) => {
        codes[account] = code;
      },
      deinit: async () => {},
      takeStorageNotice: () => {
        const due = codesNoticeDue;
        codesNoticeDue = false;
        return due;
      },
    },
    platform,
    ...options,
  });
  // The first page is asked for on opening, so a test queues that answer before it calls open().
  // The device-code question waits for onLoaded, which the tests call themselves.
  state.initState();
  return state;
}

const ids = (s: AiChatState) => s.messages.map((m) => m.id);

beforeEach(() => {
  // Set before any state exists, so that its timers run on the fake clock. vi.waitFor steps that
  // clock between its checks; other tests advance it themselves.
  vi.useFakeTimers();
  controller = new FakeController();
  stored = [];
  events = [];
  picked = null;
  granted = true;
  sheetAnswers = [];
  scans = [];
  codes = {};
  historyNoticeDue = false;
  storageFull = false;
  codesNoticeDue = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("history", () => {
  test("opening: seen report, loading until the first answer, the page sorted newest first and stored", async () => {
    controller.pages.push({
      success: true,
      json: { content_list: [record("old", 1), record("new", 2)] },
    });
    const s = open({ agentId: "agent-x" });
    await vi.waitFor(() => expect(s.loading.value).toBe(false));
    expect(controller.seenReports[0]).toEqual([]);
    expect(controller.queries[0]).toMatchObject({ fromIndex: 0, size: 20, agentId: "agent-x" });
    expect(ids(s)).toEqual(["new", "old"]);
    expect(stored.map((r) => r.id)).toEqual(["new", "old"]);
    expect(s.saleInfos).toHaveLength(1);
  });

  // The two signs of the last page: from_index is total_index - 1, as 3 of 4, or fewer than the 20
  // records asked for came back. A full page with from_index 0 of 4 reports only loadComplete.
  test.each<[string, JsonMap, boolean]>([
    ["20 records, from_index 0", { from_index: 0, total_index: 4 }, false],
    ["20 records, from_index 3 of 4", { from_index: 3, total_index: 4 }, true],
    ["19 records", { from_index: 0, count: 19 }, true],
  ])("%s: end of history %s", async (_what, page, end) => {
    const count = (page.count as number | undefined) ?? 20;
    const content_list = Array.from({ length: count }, (_, i) => record(`r${i}`, i));
    const s = open();
    await vi.waitFor(() => expect(s.loading.value).toBe(false));
    const told: string[] = [];
    // Registered after the opening page was answered, and the next answer is queued later still,
    // so told and the messages come from the older page alone.
    s.onLoaderReady({
      loadComplete: () => told.push("complete"),
      loadNoData: () => told.push("none"),
    });
    controller.pages.push({ success: true, json: { ...page, content_list } });
    await s.loadMoreMessages();
    expect(told).toEqual(end ? ["complete", "none"] : ["complete"]);
    expect(s.messages).toHaveLength(count);
  });

  const own = (id: string, status: "sent" | "error" | "sending", type = "text") =>
    new ChatMessage({
      type,
      id,
      author: me,
      createdAt: 100,
      status,
      text: id,
      ...(type === "text" ? {} : { name: id, size: 1, uri: `/tmp/${id}` }),
    } as ConstructorParameters<typeof ChatMessage>[0]);
  const stored20 = Array.from({ length: 20 }, (_, i) => message(`r${i}`, i));
  // The offset counts what the server holds, not what is listed. The second row lists 22 entries
  // but asks from 20, as a typing indicator and a failed text are not on the server; a sent text
  // makes 21, and a photo still uploading adds nothing.
  test.each<[string, ChatMessage[], number]>([
    ["20 stored records", stored20, 20],
    [
      "the typing indicator and an own failed text besides",
      [
        new InputtingMessage({ id: "agent" }, INPUTTING_MESSAGE_ID, 200),
        own("f", "error"),
        ...stored20,
      ],
      20,
    ],
    ["an own text that went out", [own("t", "sent"), ...stored20], 21],
    ["an own photo still uploading", [own("p", "sending", "image"), ...stored20], 20],
  ])("the older page starts after the stored records: %s", async (_what, listed, from) => {
    const s = open();
    await vi.waitFor(() => expect(s.loading.value).toBe(false));
    s.messages = listed;
    await s.loadMoreMessages();
    expect(controller.queries.at(-1)).toMatchObject({ fromIndex: from, size: 20 });
  });

  test.each([
    ["", false, HISTORY_NOT_KEPT],
    [" for want of room", true, STORAGE_FULL],
  ])(
    "a store that gave up keeping the history%s: the page says so once, in a note that takes no taps",
    async (_what, full, text) => {
      historyNoticeDue = true;
      storageFull = full;
      controller.pages.push({ success: true, json: { content_list: [record("r", 1)] } });
      const s = open();
      await vi.waitFor(() => expect(events).toContain(`notice ${text}`));
      s.handleSendPressed("hello");
      await vi.waitFor(() => expect(stored.map((r) => r.id)).toContain("u1"));
      expect(events.filter((e) => e.startsWith("notice "))).toEqual([`notice ${text}`]);
    },
  );

  test("a failed query adds nothing, does not end the history and clears the loading flag", async () => {
    controller.pages.push({ success: false, json: null });
    const s = open();
    await vi.waitFor(() => expect(s.loading.value).toBe(false));
    expect(ids(s)).toEqual([]);
  });

  // Going inactive and back must not query again; a real pause must. The second empty seen report
  // belongs to that resume, the first to the opening.
  test("resuming after a pause reports seen and refreshes; without a pause it does not", async () => {
    const s = open();
    await vi.waitFor(() => expect(controller.queries).toHaveLength(1));
    s.didChangeAppLifecycleState("inactive");
    s.didChangeAppLifecycleState("resumed");
    expect(controller.queries).toHaveLength(1);
    s.didChangeAppLifecycleState("paused");
    s.didChangeAppLifecycleState("resumed");
    expect(controller.queries).toHaveLength(2);
    expect(controller.seenReports).toEqual([[], []]);
  });
});

describe("live events", () => {
  // Both states hear the same four deliveries. The page for a1 drops x, which names no agent, and
  // lists the repeated y once, at the front; the page without an agent keeps x and drops those
  // that name one.
  test("new messages: the agent filter, a repeated id moves to the front, seen reported", async () => {
    const withAgent = open({ agentId: "a1" });
    const without = open();
    const deliver = (m: ChatMessage) => {
      for (const l of controller._messageListeners) l(m);
    };
    deliver(message("x", 1, "agent", undefined));
    deliver(message("y", 2, "agent", "a1"));
    deliver(message("z", 3, "agent", "a1"));
    deliver(message("y", 4, "agent", "a1"));
    expect(ids(withAgent)).toEqual(["y", "z"]);
    expect(ids(without)).toEqual(["x"]);
    expect(controller.seenReports).toContainEqual(["y"]);
  });

  test("seen events: an empty list marks the user's unseen records; an unknown id changes nothing", async () => {
    const s = open();
    s.messages = [message("mine", 2, "me"), message("theirs", 1)].map((m) =>
      m.copyWith({ status: "sent" }),
    );
    const redraws = vi.fn();
    s.addListener(redraws);
    // An id that is not listed must not even redraw. An empty id list means all of the user's own
    // records: mine turns seen and is written to the store again, while the agent's record stays
    // sent.
    controller.seen?.({ message_content: { record_id_list: ["nope"] } });
    expect(redraws).not.toHaveBeenCalled();
    controller.seen?.({ message_content: { record_id_list: [] } });
    expect(s.messages.map((m) => m.status)).toEqual(["seen", "sent"]);
    expect(stored.at(-1)).toEqual({ op: "add", id: "mine", status: "seen" });
  });

  test("seen events: a record an older page listed again turns seen in both places", async () => {
    const unread = {
      success: true,
      json: { content_list: [record("q", 2, "me", { is_read: false })] },
    };
    controller.pages.push(unread);
    const s = open();
    await vi.waitFor(() => expect(s.loading.value).toBe(false));
    // The same answer queued a second time puts q into the list twice, as the next check shows.
    // Marking just the first match would leave the other entry at sent.
    controller.pages.push(unread);
    await s.loadMoreMessages();
    expect(s.messages.map((m) => [m.id, m.status])).toEqual([
      ["q", "sent"],
      ["q", "sent"],
    ]);
    controller.seen?.({ message_content: { record_id_list: ["q"] } });
    expect(s.messages.map((m) => m.status)).toEqual(["seen", "seen"]);
  });

  // Two events in a row give one indicator. Both come at the same fake time, and the indicator is
  // still there 299 s later and gone at 300 s.
  test("typing: not on a list of own records; once; gone after 300 s", async () => {
    const s = open();
    s.messages = [message("mine", 1, "me")];
    const typing = {
      message_content: { current_reply_status: true, author: "agent", sales_account: "Tellon" },
    };
    controller.typing?.(typing);
    expect(ids(s)).toEqual(["mine"]);
    s.messages = [message("theirs", 1)];
    controller.typing?.(typing);
    controller.typing?.(typing);
    expect(ids(s)).toEqual([INPUTTING_MESSAGE_ID, "theirs"]);
    await vi.advanceTimersByTimeAsync(299_000);
    expect(ids(s)[0]).toBe(INPUTTING_MESSAGE_ID);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ids(s)).toEqual(["theirs"]);
  });

  // On the test's clock the changes fall at 0 and 1000 ms. At 4000 ms the title must still be
  // hidden, as the second change restarts the wait; at 5050 ms, 4 s after that change and a little
  // more, it is whole.
  test("two speaker changes 1 s apart: the title fades once and is whole 4 s after the second", async () => {
    const s = open();
    s.setOnlineServerIconUrl("b.png");
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.titleOpacity).toBeLessThan(0.05);
    s.setOnlineServerIconUrl("c.png");
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.titleOpacity).toBeLessThan(0.05);
    await vi.advanceTimersByTimeAsync(1050);
    expect(s.titleOpacity).toBe(1);
  });

  test("a deletion leaves the list and the store", () => {
    const s = open();
    s.messages = [message("a", 1), message("b", 2)];
    for (const l of controller.deletedMessageListeners) l("a");
    expect(ids(s)).toEqual(["b"]);
    expect(stored.at(-1)).toEqual({ op: "remove", id: "a" });
  });
});

describe("sending", () => {
  test("a text with the socket down is listed and marked error, in the list and the store", () => {
    controller.socketUp = false;
    const s = open({ subtype: "halvo-gly" });
    s.handleSendPressed("hello");
    expect(s.messages[0].status).toBe("error");
    expect(stored.at(-1)).toMatchObject({ id: "u1", status: "error" });
    expect(controller.sent[0].thingModel).toBe("halvo-gly");
  });

  test("a photo's result after a typing indicator arrived: the indicator goes, the photo is sent", async () => {
    picked = { path: "/tmp/p.jpg", name: "p.jpg", size: 10, width: 4, height: 3 };
    const s = open({ agentId: "a1" });
    s.messages = [message("theirs", 1)];
    await s.handleAttachmentPressed("image");
    // The indicator pushes the photo from index 0 to index 1 while the upload runs. The result
    // must find its record by id, as a remembered position would now point at the indicator.
    controller.typing?.({ message_content: { current_reply_status: true, author: "agent" } });
    expect(ids(s)).toEqual([INPUTTING_MESSAGE_ID, "u1", "theirs"]);
    controller.files[0].callback({ status: MessageSendStatus.success });
    expect(ids(s)).toEqual(["u1", "theirs"]);
    expect(s.messages[0].status).toBe("sent");
    expect(controller.files[0]).toMatchObject({ type: "image", agentId: "a1" });
  });

  // The limit itself is still allowed, one byte more is not. The file's name is the end of its
  // path: clip.mp4 is expected although the picker reports picked.mp4.
  test.each([
    [videoSizeLimit, true],
    [videoSizeLimit + 1, false],
  ])("a video of %i bytes is sent: %s", async (size, sent) => {
    picked = { path: "/tmp/dir/clip.mp4", name: "picked.mp4", size };
    const s = open({ agentId: "a1" });
    await s.handleAttachmentPressed("video");
    expect(controller.files.length).toBe(sent ? 1 : 0);
    if (sent) expect(controller.files[0]).toMatchObject({ name: "clip.mp4", agentId: "a1" });
    else expect(events).toEqual(["tip too big"]);
    expect(ids(s)).toEqual(sent ? ["u1"] : []);
  });

  test.each([
    ["camera", "image"],
    ["image", "image"],
    ["video", "video"],
  ] as const)(
    "a %s upload carries the conversation's agent and device model",
    async (kind, type) => {
      picked = { path: "/tmp/dir/f.bin", name: "f.bin", size: 10, width: 4, height: 3 };
      const s = open({ agentId: "a1", subtype: "halvo-gly" });
      await s.handleAttachmentPressed(kind);
      expect(controller.files).toHaveLength(1);
      expect(controller.files[0]).toMatchObject({ type, agentId: "a1" });
      expect(controller.files[0].options.thingModel).toBe("halvo-gly");
    },
  );

  test("a refused permission shows the tip and picks nothing; a cancelled pick sends nothing", async () => {
    const s = open();
    granted = false;
    // A file is ready to be picked here, so it is the refusal that stops this step and not a
    // cancelled pick. The last check covers both steps.
    picked = { path: "/tmp/p.jpg", name: "p.jpg", size: 1 };
    await s.handleAttachmentPressed("camera");
    expect(events).toEqual(["tip no permission"]);
    granted = true;
    picked = null;
    await s.handleAttachmentPressed("image");
    expect([controller.files, ids(s)]).toEqual([[], []]);
  });

  test("a web file is downloaded then opened, each tap; a local one opens at once", async () => {
    const s = open();
    const file = new ChatMessage({
      type: "file",
      id: "f",
      author: { id: "agent" },
      name: "manual.pdf",
      size: 3,
      uri: "http://cloud/manual.pdf",
    });
    s.messages = [file];
    // Each of the first two taps hands in the record with its web address, so each downloads
    // again; the local path goes straight to openFile. Afterwards no loading mark may stay on the
    // listed record.
    await s.handleMessageTap(file);
    await s.handleMessageTap(file);
    await s.handleMessageTap(file.copyWith({ uri: "/docs/local.pdf" }));
    expect(events).toEqual([
      "download f",
      "open /docs/manual.pdf",
      "download f",
      "open /docs/manual.pdf",
      "open /docs/local.pdf",
    ]);
    expect(s.messages[0].isLoading).toBeUndefined();
  });
});

describe("what a screen reader hears", () => {
  test("the user's message as it goes out and each new answer, once; never the history", async () => {
    const heard: string[] = [];
    const listen = () => heard.push(announcer.text("polite").trim());
    // The announcer outlives a single test: it is cleared before listening, so that the clearing
    // is not heard, and the listener is removed in finally, even when a check fails.
    announcer.clear();
    announcer.addListener(listen);
    try {
      controller.pages.push({
        success: true,
        json: { content_list: [record("listed answer", 2), record("listed question", 1, "me")] },
      });
      const s = open();
      await vi.waitFor(() => expect(s.loading.value).toBe(false));
      const deliver = (m: ChatMessage) => {
        for (const l of controller._messageListeners) l(m);
      };
      s.handleSendPressed("Where is my order?");
      // The user's own record, echoed back, and a listed one delivered again are not new.
      deliver(message("u1", 3, "me"));
      deliver(message("listed answer", 2));
      deliver(message("It ships today", 4));
      controller.pages.push({ success: true, json: { content_list: [record("older", 0)] } });
      await s.loadMoreMessages();
      expect(ids(s)).toContain("older");
      expect(heard).toEqual(["Where is my order?", "It ships today"]);
    } finally {
      announcer.removeListener(listen);
    }
  });
});

describe("device codes", () => {
  // A model wins over the id. Otherwise the first two dash-separated parts of the id count:
  // halvo-gly-0001-XY gives halvo-gly; an id without a dash is taken whole, and an empty code
  // gives an empty string.
  test.each<[JsonMap, string]>([
    [{ model: "halvo-q3", id: "a-b-c" }, "halvo-q3"],
    [{ id: "halvo-gly-0001-XY" }, "halvo-gly"],
    [{ id: "plain" }, "plain"],
    [{}, ""],
  ])("%j gives the model %s", (code, model) => {
    expect(deviceModelOf(code)).toBe(model);
  });

  // The first true starts a scan, the null scan brings no code and so leads back to the sheet, and
  // the false then closes the page. The asynchronous advance also lets the promises between these
  // steps settle.
  test("without a stored code the sheet asks; leaving the scanner brings it back; dismissing closes", async () => {
    sheetAnswers = [true, false];
    scans = [null];
    const s = open();
    s.onLoaded();
    await vi.advanceTimersByTimeAsync(400);
    expect(events).toEqual(["sheet", "scan", "sheet", "close"]);
  });

  test.each<[string, boolean, string[]]>([
    ["the page says the storage is full", false, [`notice ${STORAGE_FULL}`]],
    ["the chat store's own note says it already", true, []],
  ])("a scanned code kept in memory for want of room: %s", async (_what, chatFull, notes) => {
    sheetAnswers = [true, true];
    scans = [{ id: "halvo-gly-7" }, { id: "halvo-gly-8" }];
    // The code store's notice is due in both rows; the chat store's storageFull decides whether it
    // is shown. The model is halvo-gly after either scan, as both ids share their first two parts.
    codesNoticeDue = true;
    storageFull = chatFull;
    const first = open();
    first.onLoaded();
    await vi.advanceTimersByTimeAsync(400);
    // A second code scanned later says nothing more.
    await first.scanDeviceCode();
    expect([first.deviceModel, events.filter((e) => e.startsWith("notice"))]).toEqual([
      "halvo-gly",
      notes,
    ]);
  });

  test("a scanned code is stored and read at the next opening; a sub type never asks", async () => {
    sheetAnswers = [true];
    scans = [{ id: "halvo-gly-7" }];
    const first = open();
    first.onLoaded();
    await vi.advanceTimersByTimeAsync(400);
    expect([first.deviceModel, first.scanIcon.value]).toEqual(["halvo-gly", true]);
    events = [];
    // This second state finds the code through the shared codes table and so shows no sheet. With
    // a sub type neither the icon nor the sheet appears, although a code is stored.
    const again = open();
    again.onLoaded();
    await vi.advanceTimersByTimeAsync(400);
    expect([again.deviceModel, events]).toEqual(["halvo-gly", []]);
    const withSubtype = open({ subtype: "halvo-x" });
    withSubtype.onLoaded();
    await vi.advanceTimersByTimeAsync(400);
    expect([withSubtype.scanIcon.value, events]).toEqual([false, []]);
  });
});
