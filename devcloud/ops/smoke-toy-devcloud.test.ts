/*
 * Exercises a running dev cloud in two areas: smoke detector reports and the AI toy's role files
 * and status pushes. Each test works on a cloud started just before it and closed right after it.
 * The table cases call the event function directly with a former state and new points. The later
 * tests go through the simulator of the cloud's store and then read the device's shadow and
 * records back, or fetch files over HTTP.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devices/index.ts";
import { DEMO_THINGS } from "../home-seed.ts";
import { homeStoreOf } from "../home-store.ts";
import { type DevCloud, startDevCloud } from "../server.ts";
import { pushAiToyStatus } from "./ai-toy-ops.ts";
import { reportSmoke, smokeEvents } from "./smoke-ops.ts";

let cloud: DevCloud;
beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, which is why requests are built from
  // `cloud.url`.
  cloud = await startDevCloud({ port: 0 });
});
afterEach(async () => {
  await cloud.close();
});

describe("smoke reports", () => {
  test.each([
    [{ smoke_state: "normal" }, { smoke_state: "alarm" }, ["fire_alarm"]],
    [{ smoke_state: "alarm" }, { smoke_state: "alarm" }, []],
    [
      { smoke_state: "alarm", co_state: "normal" },
      { smoke_state: "normal", co_state: "alarm" },
      ["fire_alarm_cleared", "co_alarm"],
    ],
    [{}, { self_check: "success" }, ["self_check_normal"]],
    [{ battery_level: 40 }, { battery_level: 8 }, ["low_voltage"]],
    [{ battery_level: 8 }, { battery_level: 7 }, []],
  ])("%o then %o files %o", (before, points, events) => {
    // Events mark a change, not a state: battery 40 then 8 files "low_voltage", while 8 then 7
    // files nothing. `toEqual` also fixes the order, so the cleared fire alarm comes before the
    // new CO alarm.
    expect(smokeEvents(before, points)).toEqual(events);
  });

  test("a report changes the shadow and files the event first; an offline detector reports nothing", () => {
    const sim = simulatorOf(cloud.store);
    const thing = DEMO_THINGS.smoke;
    const device = homeStoreOf(cloud.store).device(thing);
    if (!device) throw new Error("no demo detector");
    expect(reportSmoke(sim, thing, { smoke_state: "alarm" })).toBe(true);
    expect(device.shadow.smoke_state).toBe("alarm");
    // The newest record is expected at index 0.
    expect((device.extra.smoke_records as { type: string }[])[0].type).toBe("fire_alarm");
    sim.setOnline(thing, false);
    expect(reportSmoke(sim, thing, { smoke_state: "normal" })).toBe(false);
    // The refused report must leave the shadow at its last online value.
    expect(device.shadow.smoke_state).toBe("alarm");
  });
});

describe("AI toy", () => {
  test("the roles' files are served; an unknown one is not", async () => {
    const get = (path: string) => fetch(cloud.url + path);
    const md = await get("/toy/roles/role-luna.md");
    expect([md.status, md.headers.get("content-type")]).toEqual([
      200,
      "text/markdown; charset=utf-8",
    ]);
    expect(await md.text()).toContain("# Luna the night owl");
    const wav = await get("/toy/roles/role-dino.wav");
    const bytes = new Uint8Array(await wav.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe("RIFF");
    expect((await get("/toy/roles/role-otto-main.svg")).headers.get("content-type")).toBe(
      "image/svg+xml",
    );
    expect((await get("/toy/roles/role-nobody.md")).status).toBe(404);
  });

  test("a status push reaches the accounts that see the toy, naming it", () => {
    const sim = simulatorOf(cloud.store);
    const sent: [string, unknown][] = [];
    sim.setPush((account, message) => sent.push([account, message]));
    // The push runs before `sent.length` is read, so the returned count is compared with the
    // messages just captured.
    expect(pushAiToyStatus(sim, DEMO_THINGS.aiToy, "thinking")).toBe(sent.length);
    // Without this, a push that reached nobody would pass the line above as 0 equal to 0.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent[0][1]).toEqual({
      notify_info: "ai_toy_status_message",
      thing_name: DEMO_THINGS.aiToy,
      message_status: "thinking",
    });
  });
});
