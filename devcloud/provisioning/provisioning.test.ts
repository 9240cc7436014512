/*
 * Exercises provisioning against a real local cloud that is started afresh for each test. `create`
 * obtains a thing name and token from "thing_create"; the tests then present them at the
 * registration address, through a simulated device or in "thing_active", and check both the
 * replies and the cloud's own stores. The set-up signs in, removes the simulated delays and
 * records what is pushed to sockets. Simulated devices register on a timer after their reply, so
 * those tests must wait for the outcome.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { homeStoreOf } from "../home-store.ts";
import { type DevCloud, startDevCloud } from "../server.ts";
import { invoke, post, signIn, until } from "../test-support.ts";

let cloud: DevCloud;
let session: { jwt_token: string; region_name: string };
let pushed: Record<string, unknown>[];

const call = (payload: unknown) => invoke(cloud, session, payload);

/**
 * Takes the login of the first account in the store's map. The room check needs it to be the
 * account `signIn` uses, because a thing is bound to its creator.
 */
const demo = () => [...cloud.store.accounts.values()][0].loginAccount;

async function create(subType = "quorn-230s") {
  const r = await call({
    opt: "thing_create",
    sub_type: subType,
    batch_num: null,
    model: subType,
    offset_hours: 1,
    offset_minutes: 0,
  });
  // Checked here so that a refused creation fails at once, and not later as a missing name or
  // token.
  expect(r.body.code).toBe(1);
  return r.body.data as Record<string, unknown>;
}

beforeEach(async () => {
  cloud = await startDevCloud({ port: 0 });
  // The delays are read when a timer is set, so changing them after the start still works. Zero
  // still goes through `setTimeout`, so a registration comes after the device's reply.
  cloud.provisioning.settings.registerDelayMs = 0;
  cloud.provisioning.settings.smartDelayMs = 0;
  session = await signIn(cloud);
  pushed = [];
  // Bound before the spy replaces the method: the recording version can then hand the message on
  // to the real `push` without calling itself.
  const original = cloud.sockets.push.bind(cloud.sockets);
  vi.spyOn(cloud.sockets, "push").mockImplementation((account, message) => {
    pushed.push(message as Record<string, unknown>);
    return original(account, message);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing also clears the devices' timers, so a registration still waiting cannot run into the
  // next test.
  await cloud.close();
});

describe("registration", () => {
  test("thing_create names the thing after its model and hands out its own registration address", async () => {
    const token = await create();
    expect(token.thing_name).toMatch(/^quorn-230s-[0-9a-f]{12}$/);
    expect(token.ex_thing_register_url).toBe(`${cloud.url}/thing/register`);
    expect(token.expired_time).toBe(600);
    // A sub type is lower-case letters and digits with at most one inner hyphen, so the dots and
    // slash are refused as a parameter error.
    expect((await call({ opt: "thing_create", sub_type: "../x" })).body.code).toBe(10000);
  });

  test("the address binds the thing only with its own token, to the creator's default room", async () => {
    const token = await create();
    const name = token.thing_name as string;
    // The wrong token has the real length, 16 random bytes being 32 hex characters, so the refusal
    // comes from comparing the contents. The thing stays pending, which lets the right token
    // succeed afterwards.
    const wrong = await post(cloud, "/thing/register", {
      Thing_Name: name,
      Cloud_Token: "0".repeat(32),
    });
    expect(wrong.status).toBe(403);
    expect(homeStoreOf(cloud.store).device(name)).toBeNull();
    const right = await post(cloud, "/thing/register", {
      Thing_Name: name,
      Cloud_Token: token.thing_token,
    });
    expect(right.body.code).toBe(1);
    const homes = homeStoreOf(cloud.store);
    expect(homes.binding(demo(), name)?.room_id).toBe(homes.defaultRoom(demo())?.room_id);
    expect(pushed).toContainEqual({ notify_info: "thing_config_add", thing_name: name });
  });
});

describe("pending things are bounded", () => {
  const long = "x".repeat(65);
  // The three free texts sit exactly on the limit of 64, which is still accepted; `long` is one
  // character over it.
  const fields = {
    opt: "thing_create",
    sub_type: "quorn-230s",
    batch_num: "b".repeat(64),
    model: "m".repeat(64),
    hardware_version: "h".repeat(64),
    offset_hours: 1,
    offset_minutes: 0,
  };
  // Each refusing row changes one field. The long sub type has 6 + 60 = 66 characters and still
  // fits the allowed pattern, so its length is what gets it refused.
  test.each([
    ["every field at its longest", {}, 1],
    ["a long sub type", { sub_type: `quorn-${"a".repeat(60)}` }, 10000],
    ["a long batch", { batch_num: long }, 10000],
    ["a long model", { model: long }, 10000],
    ["a long hardware version", { hardware_version: long }, 10000],
  ])("thing_create with %s", async (_name, change, code) => {
    const r = await call({ ...fields, ...change });
    expect(r.body.code).toBe(code);
    expect(cloud.provisioning.pending.size).toBe(code === 1 ? 1 : 0);
  });

  test("long device fields of a registration are refused and bind nothing", async () => {
    const token = await create();
    const active = {
      opt: "thing_active",
      sub_type: "quorn-230s",
      thing_name: token.thing_name,
      csr: "csr",
      is_ble: true,
    };
    expect((await call({ ...active, mac: long })).body.code).toBe(10000);
    // Both texts are checked while the arguments of `bind` are built, before the thing is marked
    // as bound, so a refusal leaves it unbound.
    expect((await call({ ...active, firmware_version: long })).body.code).toBe(10000);
    const register = await post(cloud, "/thing/register", {
      Thing_Name: token.thing_name,
      Cloud_Token: token.thing_token,
      Mac: long,
    });
    expect(register.status).toBe(400);
    expect(homeStoreOf(cloud.store).device(token.thing_name as string)).toBeNull();
  });

  test("an account keeps its newest 20 things; an expired thing is forgotten, bound or not", async () => {
    let now = Date.UTC(2026, 0, 5, 9, 0, 0);
    // The mock reads the variable at each call, so raising `now` later moves the cloud's clock.
    vi.spyOn(cloud.store, "now").mockImplementation(() => now);
    const bound = await create();
    await post(cloud, "/thing/register", {
      Thing_Name: bound.thing_name,
      Cloud_Token: bound.thing_token,
    });
    const tokens = [];
    for (let i = 0; i < 24; i++) tokens.push(await create());
    const names = tokens.map((t) => t.thing_name);
    // 25 things were created, so the five oldest are gone: the bound one and `tokens[0]` to
    // `tokens[3]`. That is why index 3 is refused below and index 4 registers.
    expect([...cloud.provisioning.pending.keys()]).toEqual(names.slice(-20));
    // A dropped thing's token no longer registers; a kept one does.
    const register = (t: Record<string, unknown>) =>
      post(cloud, "/thing/register", { Thing_Name: t.thing_name, Cloud_Token: t.thing_token });
    expect((await register(tokens[3])).status).toBe(403);
    expect((await register(tokens[4])).status).toBe(200);
    // Exactly the 600 second lifetime: a token counts as expired once the clock reaches its
    // expiry. The next creation sweeps out all the older things, including the one just bound.
    now += 600_000;
    const fresh = await create();
    expect([...cloud.provisioning.pending.keys()]).toEqual([fresh.thing_name]);
  });
});

describe("devices waiting to be set up", () => {
  const hotspotBody = (token: Record<string, unknown>, password: string) =>
    JSON.stringify({
      WiFi_Name: "Halvo-Home",
      WiFi_Password: password,
      Thing_Name: token.thing_name,
      Cloud_Token: token.thing_token,
      Register_Url: token.ex_thing_register_url,
    });

  test("the hotspot device answers on its hotspot and registers once on the home network", async () => {
    const token = await create();
    const body = hotspotBody(token, "halvo-home-1");
    // No device has this hotspot name, so the request is not logged as received either;
    // `received[0]` below is therefore the second request.
    const elsewhere = await post(cloud, "/__sim/net/192.168.99.1/", body, {
      "x-sim-ssid": "Other",
    });
    expect(elsewhere.status).toBe(504);
    const r = await post(cloud, "/__sim/net/192.168.99.1/", body, { "x-sim-ssid": "ROBOT###5A3C" });
    expect(r.body).toEqual({ resultCode: 1, Thing_Name: token.thing_name });
    expect(cloud.provisioning.device("hotspot").received[0].body).toBe(body);
    await until(() => cloud.provisioning.registrations.length === 1, "registration");
  });

  // Each row stops at a different point: the device compares the network data, a reply code other
  // than 1 or null skips joining, and "never" returns before anything else. No timer is set in
  // these cases.
  test.each([
    ["a wrong password", { replyCode: 1, registration: "now" as const }, "wrong", 0],
    ["a refusing reply", { replyCode: 0, registration: "now" as const }, "halvo-home-1", 0],
    ["no registration", { replyCode: 1, registration: "never" as const }, "halvo-home-1", 0],
  ])("%s: the device never registers", async (_what, script, password, count) => {
    Object.assign(cloud.provisioning.device("hotspot").script, script);
    const token = await create();
    await post(cloud, "/__sim/net/192.168.99.1/", hotspotBody(token, password), {
      "x-sim-ssid": "ROBOT###5A3C",
    });
    // Waiting for `idle` and not for a fixed time means that a registration started by mistake
    // would be answered before the count is read.
    await until(() => cloud.provisioning.idle, "the device done");
    expect(cloud.provisioning.registrations.length).toBe(count);
  });

  test("the smart search hears the device only with the home network's password", async () => {
    const search = (password: string) =>
      post(cloud, "/__sim/smart", { ssid: "Halvo-Home", bssid: "a4:2b:b0:5e:10:01", password });
    expect((await search("halvo-home-1")).body).toEqual({
      ip: "192.168.1.57",
      mac: "3c71bf0a57c1",
    });
    expect((await search("nope")).body).toEqual({});
  });

  test("thing_active binds a Bluetooth device of the caller's own pending thing", async () => {
    const token = await create("quorn-230s");
    const body = {
      opt: "thing_active",
      sub_type: "quorn-230s",
      thing_name: token.thing_name,
      mac: "a1b2",
      csr: "csr",
      firmware_version: "1.0.0",
      is_ble: true,
      is_wifi: false,
      ex_config_info: { thing_name: null, region_name: null },
    };
    // An unknown name gets the same answer as a thing that belongs to another account.
    expect((await call({ ...body, thing_name: "quorn-230s-000000000000" })).body.code).toBe(10006);
    expect((await call(body)).body.code).toBe(1);
    expect(pushed).toContainEqual({
      notify_info: "thing_config_add",
      thing_name: token.thing_name,
    });
  });
});
