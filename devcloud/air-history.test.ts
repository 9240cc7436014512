/*
 * Starts a fresh local cloud for each test, signs in, and checks the air cleaners' history through
 * the same function calls a client makes. The clock stands still at NOW, which lets the tests name
 * exact timestamps and row counts. Rows and page size are set straight in the cloud's store, then
 * read back over the call, so generated and set data are seen merged. The last test also sends a
 * command over a WebSocket and follows it into the command record.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WebSocket } from "ws";
import { setHistoryPageSize, setSensorRows } from "./air-history.ts";
import { simulatorOf } from "./devices/index.ts";
import { DEMO_THINGS } from "./home-seed.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { invoke, signIn, until } from "./test-support.ts";

type Json = Record<string, unknown>;
let cloud: DevCloud;
let session: { jwt_token: string; region_name: string; wss_url: string };
const thing = DEMO_THINGS.airPurifier;
/**
 * Months count from 0 here, so this is 10 March 2027, noon UTC. The expected counts rest on it
 * being a full hour in the middle of a day.
 */
const NOW = Date.UTC(2027, 2, 10, 12, 0, 0);

/** The reply of a function call as the demo account. */
const call = async (payload: Json) =>
  (await invoke(cloud, session, payload)).body as { code: number; data: Json };
/**
 * Takes timestamps in seconds, while NOW is in milliseconds; hence the division by 1000 in the
 * tests.
 */
const range = (opt: string, type: string, start: number, end: number, from = 0) =>
  call({
    opt,
    thing_name: thing,
    data_type: type,
    start_timestamp: start,
    end_timestamp: end,
    from_index: from,
  });

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so that waiting and network work in the tests
  // can still finish.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  // Port 0 lets the system pick a free port, so runs side by side don't collide.
  cloud = await startDevCloud({ port: 0 });
  session = await signIn(cloud);
});
// The cloud is closed before the real clock returns, so that none of its work sees the time jump.
afterEach(async () => {
  await cloud.close();
  vi.useRealTimers();
});

describe("air-cleaner history in the local cloud", () => {
  test("sensor rows: generated at the type's step with set rows in their place, paged", async () => {
    // 11:00 UTC, a multiple of 300 seconds, so the first generated row falls exactly on the start.
    const t0 = NOW / 1000 - 3600;
    setSensorRows(cloud.store, thing, "meta", [{ created_timestamp: t0 + 600, pm25: 500 }]);
    // Thirteen rows in pages of 5 give pages of 5, 5 and 3.
    setHistoryPageSize(cloud.store, 5);
    const first = await range("get_sensor_data", "meta", t0, t0 + 3600);
    const rows = first.data.sensor_data as Json[];
    expect(rows.map((r) => r.created_timestamp)).toEqual(
      [0, 300, 600, 900, 1200].map((d) => t0 + d),
    );
    // The whole row is compared: a set row replaces the generated one and is not merged with it.
    // Generated pm25 values end at 75, so 500 can't come from the generator.
    expect(rows[2]).toEqual({ created_timestamp: t0 + 600, pm25: 500 });
    expect(Object.keys(rows[0]).sort()).toEqual([
      "ai_mode",
      "created_timestamp",
      "energy",
      "fan_level",
      "fan_speed",
      "outdoor_pm25",
      "pm1",
      "pm10",
      "pm25",
      "working_status",
    ]);
    // The next page starts at 5. The total is 3600 / 300 + 1 = 13, as both ends of the range
    // count.
    expect([first.data.from_index, first.data.total_index]).toEqual([5, 13]);
    // From index 10 three rows are left, and a next index of 0 marks the last page.
    const last = await range("get_sensor_data", "meta", t0, t0 + 3600, 10);
    expect([(last.data.sensor_data as Json[]).length, last.data.from_index]).toEqual([3, 0]);
    // "week" has no step among the sensor types, and the call below it has its end before its
    // start.
    expect((await range("get_sensor_data", "week", t0, t0 + 10)).code).not.toBe(1);
    expect((await range("get_sensor_data", "meta", t0 + 10, t0)).code).not.toBe(1);
  });

  test("humidity history: hourly rows of the account's device, off 02:00-05:00 UTC; bad calls refused", async () => {
    const humidity = (payload: Json) =>
      call({ opt: "Halvo_Get_AirCleaner_HistoryData_By_TimestampInterval", ...payload });
    const end = NOW / 1000;
    // Midnight to noon: 12 hours with both ends make 13 rows. The call asks for two hours more,
    // which must add none.
    const start = end - 12 * 3600;
    const ok = await humidity({
      Identity_Id: "",
      Thing_Name: DEMO_THINGS.humidifier,
      Data_Type: "humidifier",
      Start_Timestamp: start,
      End_Timestamp: end + 7200,
    });
    expect(ok.code).toBe(1);
    const rows = ok.data.History_Data_List as Json[];
    // Hourly, oldest first, none after now.
    expect(rows.map((r) => r.Timestamp)).toEqual(
      Array.from({ length: 13 }, (_, i) => start + i * 3600),
    );
    for (const r of rows) {
      expect(Number.isInteger(r.Humidifier)).toBe(true);
      // Hours 2, 3 and 4 are off; at 05:00 sharp the device is on again.
      const hour = new Date((r.Timestamp as number) * 1000).getUTCHours();
      expect(r.Working_Status).toBe(hour >= 2 && hour < 5 ? "off" : "on");
    }
    const base = { Thing_Name: DEMO_THINGS.humidifier, Data_Type: "humidifier" };
    // Each case spoils one part of the good call: the order of the times, the data type or the
    // thing.
    for (const bad of [
      { ...base, Start_Timestamp: end, End_Timestamp: start },
      { ...base, Data_Type: "PM25", Start_Timestamp: start, End_Timestamp: end },
      {
        ...base,
        Thing_Name: "velka-th02-000000000000",
        Start_Timestamp: start,
        End_Timestamp: end,
      },
    ]) {
      expect((await humidity(bad)).code).not.toBe(1);
    }
  });

  test("legacy daily PM2.5: one record a day, oldest first, set rows in place, the current value; bad calls fail", async () => {
    const daily = (payload: Json) =>
      call({ opt: "Halvo_Get_AirCleaner_History_Data", Identity_Id: "", ...payload });
    const today = Date.UTC(2027, 2, 10) / 1000;
    // 2505600 seconds are 29 days, so with today there are 30 records. Today's counts although
    // `end` lies after now, because its record is stamped at midnight.
    const start = today - 2505600;
    const end = today + 86399;
    setSensorRows(cloud.store, thing, "PM25", [{ created_timestamp: today - 86400, api: 7 }]);
    const base = { Thing_Name: thing, Data_Type: "PM25", Operation_Type: "month_per_day_avg_api" };
    const r = await daily({ ...base, Start_Timestamp: start, End_Timestamp: end });
    expect(r.code).toBe(1);
    const rows = r.data.History_Data_List as Json[];
    expect(rows.map((x) => x.created_timestamp)).toEqual(
      Array.from({ length: 30 }, (_, i) => start + i * 86400),
    );
    // Index 28 of 0 to 29 is yesterday. The set row keeps its own `api` field and gains none of
    // the generated ones.
    expect(rows[28]).toEqual({ created_timestamp: today - 86400, api: 7 });
    expect(Object.keys(rows[0]).sort()).toEqual(["created_timestamp", "pm1", "pm10", "pm25"]);
    expect(r.data.Current_Data).toBe(12);
    // One fault a case again: reversed times, a data type of another history, an unknown
    // operation, another thing.
    for (const bad of [
      { ...base, Start_Timestamp: end, End_Timestamp: start },
      { ...base, Data_Type: "humidifier", Start_Timestamp: start, End_Timestamp: end },
      { ...base, Operation_Type: "day", Start_Timestamp: start, End_Timestamp: end },
      { ...base, Thing_Name: "fenra-170-000000000000", Start_Timestamp: start, End_Timestamp: end },
    ]) {
      expect((await daily(bad)).code).not.toBe(1);
    }
  });

  test("a command the purifier takes is recorded with its state, mode and origin, and counted by UTC day", async () => {
    const ws = new WebSocket(session.wss_url, {
      headers: { token: session.jwt_token, region: session.region_name },
    });
    // The socket can't send while it is still connecting; an error rejects here instead of leaving
    // the test to hang.
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });
    ws.send(
      JSON.stringify({
        opt: "send_to_device",
        sub_type: "fenra-150",
        thing_name: thing,
        topic_name: `$aws/things/${thing}/shadow/update`,
        topic_payload: { state: { safe_lock: "on", cmd_mode: "manual", cmd_origin: "app" } },
      }),
    );
    const day = Date.UTC(2027, 2, 10) / 1000;
    // The record is written in the same step that takes the command.
    await until(() => simulatorOf(cloud.store).commands.length > 0, "the command");
    // Starting at today's midnight leaves out the generated commands of two and three days ago, so
    // the first entry has to be the one just sent.
    const r = await range("get_cmd_record", "meta", day, NOW / 1000);
    const newest = (r.data.cmd_data as Json[])[0];
    // Equal to the second, because the faked clock doesn't move.
    expect(newest?.created_timestamp).toBe(NOW / 1000);
    expect(newest).toMatchObject({ safe_lock: "on", cmd_mode: "manual", cmd_origin: "app" });
    // The message carried no working_status; the record takes it from the device's state.
    expect(newest?.working_status).toBeDefined();
    ws.terminate();
    // The record's past (off three days ago, on two days ago) reads against the same state.
    const counts = await range("get_cmd_record", "day", day - 3 * 86400, NOW / 1000);
    // Yesterday had no command and is left out, not listed with 0. Each entry is stamped with its
    // day's midnight, though the generated commands lie at noon.
    expect(counts.data.cmd_day).toEqual([
      { cmd_count: 1, created_timestamp: day },
      { cmd_count: 1, created_timestamp: day - 2 * 86400 },
      { cmd_count: 1, created_timestamp: day - 3 * 86400 },
    ]);
    const all = (await range("get_cmd_record", "meta", day - 3 * 86400, NOW / 1000)).data
      .cmd_data as Json[];
    // Apart from time and lock, the new record must equal the one of two days ago. The old lock is
    // still "off" only if the past was generated before the command changed the state.
    const { created_timestamp: _a, safe_lock: lockNow, ...rest } = all[0];
    const { created_timestamp: _b, safe_lock: lockBefore, ...restBefore } = all[1];
    expect([lockNow, lockBefore]).toEqual(["on", "off"]);
    expect(rest).toEqual(restBefore);
  });
});
