/*
 * Checks which record, and with what time, the cloud reports as the latest of each assistant. The
 * first group tests the time calculation alone; the second signs in to a cloud with a pinned clock
 * and reads the assistant lists through real calls. Those tests move the clock forward before
 * adding a record, so its time differs from the seeded ones.
 */
import { describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { loginAccountOf } from "../store.ts";
import { invoke, type Json, pinnedCloudPerTest, until } from "../test-support.ts";
import { latestTime } from "./assistant-ops.ts";

const minute = 60_000;
const day = 86_400_000;
/**
 * Builds local time, as the expected start of the day is local midnight; month 11 is December.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 28, h, m, s).getTime();

describe("the assistants' seeded latest records", () => {
  // Five minutes before 00:00:30 would fall on the previous day, so the result is held at
  // midnight. An age of two days is subtracted in full, without that limit.
  test.each([
    ["at noon, five minutes back", at(12, 0), 5 * minute, at(11, 55)],
    ["just after midnight, the start of the day", at(0, 0, 30), 5 * minute, at(0, 0)],
    ["a day or more back, as it is", at(0, 0, 30), 2 * day, at(0, 0, 30) - 2 * day],
  ])("%s", (_what, now, age, expected) => {
    expect(latestTime(now, age)).toBe(expected);
  });
});

describe("the assistants' newest records as listed", () => {
  const NOW = Date.UTC(2026, 11, 29, 9, 45, 0);
  const t = pinnedCloudPerTest(NOW);

  /** Each listed assistant's agent with the text and time of its newest record. */
  async function listed(opt: string, key: string) {
    const r = await invoke(t.cloud, t.session, { opt });
    expect(r.body.code).toBe(1);
    // Missing values become null, so an entry with no agent and no record compares as three nulls.
    return (r.body.data[key] as Record<string, Json>[]).map((a) => [
      a.agent_id ?? null,
      a.latest_chat_record?.content_data.usr_local_record ?? null,
      a.latest_chat_record?.time_stamp ?? null,
    ]);
  }

  test("each assistant reports the newest record kept of its agent, else its greeting", async () => {
    const login = loginAccountOf(t.cloud.settings.demo.callingCode, t.cloud.settings.demo.account);
    // Takes the last match as the newest, which relies on records being kept in the order they
    // were added.
    const kept = (agent: string) =>
      t.cloud.chat.records
        .of(login)
        .filter((r) => r.agent_id === agent)
        .at(-1);
    // Reading the list seeds nothing of its own: the conversations end as seeded.
    const before = await listed("get_intelligent_housekeeper_data", "housekeeper_list");
    const cleaning = kept("agent-cleaning");
    const service = kept("agent-service");
    expect(before).toEqual([
      ["agent-cleaning", "Glad to help.", cleaning?.time_stamp],
      ["agent-service", service?.content_data.usr_local_record, service?.time_stamp],
      [null, null, null],
    ]);
    expect(cleaning?.time_stamp).toBeGreaterThan(NOW - 86_400_000);

    // The greetings expected below are computed from t.now, so they move with this step as well.
    t.now = NOW + 60_000;
    t.cloud.chat.pushReply(login, {
      agentId: "agent-cleaning",
      operationType: "ProgramExpert",
      text: "A new tip",
    });
    expect((await listed("get_intelligent_housekeeper_data", "housekeeper_list"))[0]).toEqual([
      "agent-cleaning",
      "A new tip",
      NOW + 60_000,
    ]);
    // Assistants whose agents keep no record still report their greeting.
    expect(await listed("get_user_remove_assistant_list_data", "remove_assistant_list")).toEqual([
      ["agent-lighting", "Hello, I am your lighting designer.", t.now - 2 * day],
      ["agent-air", "Hello, I am your air quality advisor.", t.now - 3 * minute],
    ]);
  });

  test("the user's own question is its assistant's newest record until it is answered", async () => {
    const login = loginAccountOf(t.cloud.settings.demo.callingCode, t.cloud.settings.demo.account);
    // An hour's delay keeps an answer from arriving during the test and replacing the question as
    // the newest record.
    t.cloud.chat.settings.reportDelayMs = 3_600_000;
    const ws = new WebSocket(t.session.wss_url, {
      headers: { token: t.session.jwt_token, region: t.session.region_name },
    });
    // Sending on a socket that is still connecting throws, so the test waits for it to open.
    await new Promise((resolve) => ws.once("open", resolve));
    t.now = NOW + 60_000;
    ws.send(
      JSON.stringify({
        opt: "send_user_chat_message_record",
        record_id: "own-question",
        content_type: "text",
        content: "Is there a child lock?",
        agent_id: "agent-service",
        operation_type: "Chat",
      }),
    );
    // send() returns before the server has handled the message, so the test polls the store before
    // reading the list.
    await until(
      () => t.cloud.chat.records.of(login).some((r) => r.record_id === "own-question"),
      "the question stored",
    );
    ws.close();
    expect((await listed("get_intelligent_housekeeper_data", "housekeeper_list"))[1]).toEqual([
      "agent-service",
      "Is there a child lock?",
      NOW + 60_000,
    ]);
  });
});
