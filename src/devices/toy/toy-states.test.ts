/*
 * Follows the toy's chat history and home states as cloud answers and status pushes arrive, and
 * checks how a role's description is fetched. The chat loads a first page, then further pages that
 * start at the number of records it holds, and its footer tells whether more can be asked for. The
 * home takes its roles from the cloud once started, while pushes change its status line and online
 * flag. Replies are mocked before a state asks for them, since several are consumed in order.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { AiToyRole } from "../../model/records/ai-toy-role.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { AiToyChatState } from "./ai-toy-chat-state.ts";
import { AiToyHomeState } from "./ai-toy-home-state.ts";
import { getMarkdownData } from "./ai-toy-role-detail-state.ts";
import { statusLine } from "./ai-toy-status.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

const toy = (thingName: string | null = "toy-1") => {
  const r = new RobotInfo({ thingName, subType: "ai-toy", isOnline: true });
  // `connected` is the text "true", not a boolean, in the same form as the status updates sent
  // further down.
  r.thingStatus = { connected: "true" };
  return r;
};
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    record_id: `r${from + i}`,
    from: "role-a",
    content_type: "text",
    content_data: { usr_local_record: `line ${from + i}` },
    time_stamp: 1000 + from + i,
  }));
const page = (n: number, from = 0) => Response.of(1, "success", { content_list: records(n, from) });

describe("chat history paging", () => {
  const role = Object.assign(new AiToyRole(), { id: "role-a" });

  test("10, then from index 10 a page of 3: 13 records and no more", async () => {
    const calls = vi
      .spyOn(AiToyAPI, "getAiToyChatRecords")
      .mockResolvedValueOnce(page(10))
      .mockResolvedValueOnce(page(3, 10));
    const chat = new AiToyChatState(role, toy());
    await chat.loadChatRecords();
    // A full page of 10 leaves the footer idle, because more may follow.
    expect([chat.messages.length, chat.refreshController.footerStatus]).toEqual([10, "idle"]);
    await chat.onLoading();
    // A call without an index counts as starting at 0. The second starts at 10, the number of
    // records already held, so nothing is loaded twice.
    expect(calls.mock.calls.map((c) => c[2]?.fromIndex ?? 0)).toEqual([0, 10]);
    expect(calls.mock.calls[0].slice(0, 2)).toEqual(["role-a", "toy-1"]);
    expect(chat.messages.map((m) => m.text).slice(-1)).toEqual(["line 12"]);
    // The second page held 3 records, fewer than 10, and that ends the paging.
    expect([chat.messages.length, chat.refreshController.footerStatus]).toEqual([13, "noMore"]);
  });

  test("an empty first page ends at once; a failed later page changes nothing and can be retried", async () => {
    vi.spyOn(AiToyAPI, "getAiToyChatRecords").mockResolvedValueOnce(page(0));
    const empty = new AiToyChatState(role, toy());
    await empty.loadChatRecords();
    expect([empty.messages.length, empty.loading, empty.refreshController.footerStatus]).toEqual([
      0,
      false,
      "noMore",
    ]);

    // The single reply queued above is used up by now, so this chat starts with the first of these
    // three.
    vi.spyOn(AiToyAPI, "getAiToyChatRecords")
      .mockResolvedValueOnce(page(10))
      .mockResolvedValueOnce(Response.of(0, "failed", null))
      .mockResolvedValueOnce(Response.of(1, "success", { content_list: "none" }));
    const chat = new AiToyChatState(role, toy());
    await chat.loadChatRecords();
    await chat.onLoading();
    // The first attempt got a refusal, this one a success whose `content_list` is not a list. Both
    // keep the 10 messages and leave the footer idle, so loading can be tried again.
    await chat.onLoading();
    expect([chat.messages.length, chat.refreshController.footerStatus]).toEqual([10, "idle"]);
  });

  test("a toy without a thing name never asks", async () => {
    const calls = vi.spyOn(AiToyAPI, "getAiToyChatRecords");
    const chat = new AiToyChatState(role, toy(null));
    await chat.loadChatRecords();
    // `loading` must be false although no request was made, or the page would wait for an answer
    // that never comes.
    expect([calls.mock.calls.length, chat.messages.length, chat.loading]).toEqual([0, 0, false]);
  });
});

describe("AI toy home", () => {
  // The summary request is made to fail, as these tests do not need it. The role list has to be
  // mocked before this is called, since the roles load without a further call from the test.
  function home() {
    vi.spyOn(AiToyAPI, "getAiToySummary").mockResolvedValue(Response.of(0, "failed", null));
    const state = new AiToyHomeState(toy());
    state.initState();
    return state;
  }

  test("a status push for this toy sets the line; one for another toy does not", () => {
    vi.spyOn(AiToyAPI, "getAllAiToyRoleInfo").mockResolvedValue(Response.of(0, "x", null));
    const state = home();
    state.onAiToyStatusMessage({
      notify_info: "ai_toy_status_message",
      thing_name: "toy-1",
      message_status: "thinking",
    });
    // This push comes last, so if the thing name were not compared, "replying" would replace
    // "thinking".
    state.onAiToyStatusMessage({
      notify_info: "ai_toy_status_message",
      thing_name: "toy-2",
      message_status: "replying",
    });
    expect(state.messageStatus.value).toBe("thinking");
    state.dispose();
  });

  test("the status line hears the toy go offline and come back while the page is open", () => {
    vi.spyOn(AiToyAPI, "getAllAiToyRoleInfo").mockResolvedValue(Response.of(0, "x", null));
    const state = home();
    const heard: boolean[] = [];
    // The listener hears changes only, so the online state at the start is not in `heard`.
    state.online.addListener(() => heard.push(state.online.value));
    state.robot._onStatusUpdate({ thing_status: { connected: "false" } });
    expect([state.online.value, statusLine(state.online.value, null).key]).toEqual([
      false,
      "sleeping_or_powered_off",
    ]);
    state.robot._onStatusUpdate({ thing_status: { connected: "true" } });
    expect(heard).toEqual([false, true]);
    state.dispose();
  });

  test("every role, one with a member of the wrong kind too; the last default is current; a choice goes on the profile", async () => {
    // `isDefault` is `unknown` so that a value of the wrong kind, such as "yes", can be passed.
    const role = (id: string, isDefault: unknown) => ({
      role_id: id,
      role_info: { role_name: id, is_default: isDefault },
    });
    vi.spyOn(AiToyAPI, "getAllAiToyRoleInfo").mockResolvedValue(
      Response.of(1, "success", {
        ai_toy_role_info: [role("a", true), role("b", true), role("c", "yes"), role("d", false)],
      }),
    );
    const state = home();
    await vi.waitFor(() =>
      expect(state.roles.value.map((r) => r.id)).toEqual(["a", "b", "c", "d"]),
    );
    // Role c stays in the list, but its "yes" does not count as a default mark, so b is the last
    // default.
    expect(state.currentRole.value?.id).toBe("b");
    state.onRoleSelected(state.roles.value[0]);
    // toy() sets no profile, so the choice also has to create the one that holds the selected id.
    expect([state.currentRole.value?.id, state.robot.aiToyUserInfo?.selectedRoleId]).toEqual([
      "a",
      "a",
    ]);
    state.dispose();
  });
});

describe("role description", () => {
  // A path such as /toy/a.md resolves against `base` to the own origin and may be fetched; the
  // other host in the table below may not.
  const policy = { ownOrigin: "http://127.0.0.1:9", base: "http://127.0.0.1:9/" };
  const answer = (body: string, status = 200) =>
    vi.fn(async () => new globalThis.Response(body, { status }));

  // Each failure gives an empty text instead of an error. The first two rows have a fetcher that
  // would answer "x", so an empty result shows that its answer was not used.
  test.each([
    ["no address", null, answer("x"), ""],
    ["an address that is not allowed", "http://other.example/a.md", answer("x"), ""],
    ["a 404", "/toy/a.md", answer("gone", 404), ""],
    ["a 200", "/toy/a.md", answer("# Hi"), "# Hi"],
  ])("%s", async (_name, address, fetcher, text) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await getMarkdownData(address, policy, fetcher as unknown as typeof fetch)).toBe(text);
  });
});
