/*
 * Checks the calls that leave `LambdaInvoker` and the answers that come back. Most tests run
 * against a cloud environment started for each test, whose registered functions record each
 * payload in `seen`; the length of `seen` therefore tells whether a call was really sent. The
 * renewal test swaps the shared session's client for a recorder instead, because it needs the
 * address and headers. The last group goes through the app-side invoker, which wraps the same
 * answers in a JSON text for a callback.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { clock } from "../../app/clock.ts";
import { TrackerParamsBuilder, TracksSender } from "../analytics/tracks.ts";
import { LambdaInvoker as AppLambdaInvoker } from "../channel/lambda-invoker.ts";
import { Credentials, ServiceConfiguration } from "../core/credentials.ts";
import { type CloudEnv, signIn, startCloudEnv } from "../testing/cloud-test-env.ts";
import { UserManager } from "../user/user-manager.ts";
import { HttpSession } from "./http-session.ts";
import { LambdaInvoker } from "./lambda-invoker.ts";

let env: CloudEnv;
let seen: Record<string, unknown>[];

beforeEach(async () => {
  env = await startCloudEnv();
  seen = [];
  for (const opt of [
    "user_room_add",
    "Halvo_Thing_Echo_Style",
    "Halvo_Get_Current_Map",
    "own_opt",
  ]) {
    // Each payload is recorded before it is answered, so failed calls count too. Only the `Opt`
    // value `change_echo_style` is refused, which gives the app-side tests their failure.
    env.cloud.functions.register(opt, ({ payload }) => {
      seen.push({ ...payload });
      return payload.Opt === "change_echo_style"
        ? { code: 10000, msg: "ParameterError" }
        : { code: 1, msg: "success", data: [1, "two"] };
    });
  }
  await signIn(env.cloud.settings.demo, { services: true });
});

afterEach(async () => {
  await env.close();
});

describe("the call envelope", () => {
  test("the function name joins the caller's payload as opt, after its members", async () => {
    const payload = { room_name: "Kitchen" };
    const r = await LambdaInvoker.instance.invokeFunction("user_room_add", { payload });
    expect(r.code).toBe(1);
    // Entries are compared as a list because `toEqual` on objects would not notice a changed
    // order. `invoke` adds `opt` to the payload last.
    expect(Object.entries(seen[0])).toEqual([
      ["room_name", "Kitchen"],
      ["opt", "user_room_add"],
    ]);
  });

  // `invoke` fills in `opt` only when the payload lacks it, so the function name passed here never
  // reaches the cloud.
  test("a payload that already names its opt keeps it", async () => {
    await LambdaInvoker.instance.invokeFunction("ignored_name", {
      payload: { opt: "own_opt", a: 1 },
    });
    expect(seen).toEqual([{ opt: "own_opt", a: 1 }]);
  });

  test("usage events are posted as add_app_log", async () => {
    const event = TrackerParamsBuilder.fromThingPageEvent("40-1", "40", "halvo-q3-123").build();
    expect((await TracksSender.sendTracks(event)).code).toBe(1);
    expect(env.cloud.store.appLogs).toEqual([
      { page_id: "40", op_id: "40-1", thing_name: "halvo-q3-123" },
    ]);
    expect(TrackerParamsBuilder.fromPageEvent("20-2").build()).toEqual({
      page_id: "20",
      op_id: "20-2",
    });
  });

  test("without services every call is 11001 and nothing is sent", async () => {
    UserManager.instance.unInitServices();
    // The log already holds the lines of the sign-in, so only an unchanged count shows that
    // nothing was sent.
    const before = env.cloud.requestLog.lines.length;
    const r = await LambdaInvoker.instance.invokeFunction("user_room_add", { payload: {} });
    expect([r.code, r.msg]).toEqual([11001, "access permission error"]);
    expect(env.cloud.requestLog.lines.length).toBe(before);
  });
});

describe("calls sent ahead", () => {
  test("the next call without a payload takes the answer on its way; later ones, and one with a payload, are sent", async () => {
    LambdaInvoker.instance.sendAhead(["own_opt"]);
    // Waiting for the arrival first makes the later count of 1 meaningful: the next call cannot
    // have been sent as well.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const taken = await LambdaInvoker.instance.invokeFunction("own_opt");
    expect([taken.code, taken.data]).toEqual([1, [1, "two"]]);
    expect(seen).toHaveLength(1);
    // Taking the answer removed it from the map, so this call is sent by itself.
    await LambdaInvoker.instance.invokeFunction("own_opt");
    expect(seen).toHaveLength(2);
    LambdaInvoker.instance.sendAhead(["own_opt"]);
    // A payload bypasses the stored call, so both are sent: the count goes from 2 to 4, and the
    // last entry is the one with the payload.
    await LambdaInvoker.instance.invokeFunction("own_opt", { payload: { a: 1 } });
    expect(seen).toHaveLength(4);
    expect(seen[3]).toEqual({ a: 1, opt: "own_opt" });
  });

  // `unInit` clears the stored calls, so an answer obtained under the earlier services is not
  // handed out after a restart.
  test("stopping the services drops a call sent ahead: the next call is sent anew", async () => {
    LambdaInvoker.instance.sendAhead(["own_opt"]);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    UserManager.instance.unInitServices();
    UserManager.instance.initServices();
    await LambdaInvoker.instance.invokeFunction("own_opt");
    expect(seen).toHaveLength(2);
  });
});

describe("credentials near their end", () => {
  test("a held token with 5 s left is renewed before the call, which keeps the address held before", async () => {
    const sent: { url: string; headers: Record<string, string> }[] = [];
    HttpSession.resetForTests({
      send: async (options) => {
        sent.push({ url: options.url, headers: { ...options.headers } });
        return { status: 200, statusText: "OK", data: { code: 1, msg: "success" } };
      },
    });
    let asked = 0;
    const invoker = LambdaInvoker.instance;
    // The configuration is assigned directly because `initService` would ask for credentials at
    // once, which would raise `asked` and replace the old ones set below.
    invoker.configuration = new ServiceConfiguration({
      credentials: async () => {
        asked++;
        return new Credentials(
          "http://new/api",
          "ws://new/ws",
          "new-token",
          "r2",
          clock.now() + 3_600_000,
        );
      },
    });
    // 5000 ms left is inside the invoker's margin of 9999 ms, so the token counts as expiring
    // although it is still valid.
    invoker.credentials = new Credentials(
      "http://old/api",
      "ws://old/ws",
      "old-token",
      "r1",
      clock.now() + 5000,
    );
    expect((await invoker.invokeFunction("user_room_add")).code).toBe(1);
    expect(asked).toBe(1);
    // `invoke` takes the address from the held credentials before it renews them, and afterwards
    // replaces only token and region. The old address stays because calls can still be posted
    // there.
    expect(sent).toEqual([
      {
        url: "http://old/api",
        headers: expect.objectContaining({ token: "new-token", region: "r2" }),
      },
    ]);
    // The renewed credentials are kept: the next call goes to the new address without asking.
    await invoker.invokeFunction("user_room_add");
    // The new credentials last 3,600,000 ms, far beyond the margin, so the provider is not asked
    // again.
    expect(asked).toBe(1);
    expect(sent[1]).toMatchObject({ url: "http://new/api", headers: { token: "new-token" } });
  });
});

describe("the app-side invoker hands back a JSON envelope", () => {
  // Turns the callback style into a promise of the parsed envelope. If the callback never came,
  // the promise would stay pending and the test would time out.
  const call = (run: (cb: (text: string) => void) => Promise<void>) =>
    new Promise<unknown>((resolve) => void run((text) => resolve(JSON.parse(text))));

  test.each([
    {
      name: "success, with both Opt and opt",
      // Member names are case-sensitive: `Opt` does not count as `opt`, so the function name is
      // still added and both are sent.
      run: (cb: (t: string) => void) => AppLambdaInvoker.getThingEchoStyle(cb, "id-1"),
      envelope: { Request_Result: "success", Payload: [1, "two"] },
      sent: {
        Opt: "get_echo_style",
        Thing_Name: "",
        Identity_Id: "id-1",
        Echo: "Alexa",
        opt: "Halvo_Thing_Echo_Style",
      },
    },
    {
      name: "failure",
      // The refusal carries code 10000 and a message, and that message becomes the envelope's
      // `Fail_Reason`.
      run: (cb: (t: string) => void) =>
        AppLambdaInvoker.changeThingEchoStyle(cb, "id-1", "MULTIMODE"),
      envelope: {
        Request_Result: "fail",
        Repeat_Request_Times: null,
        Fail_Reason: "ParameterError",
      },
      sent: {
        Opt: "change_echo_style",
        Thing_Name: "",
        Identity_Id: "id-1",
        Echo: "Alexa",
        Style: "MULTIMODE",
        opt: "Halvo_Thing_Echo_Style",
      },
    },
    {
      name: "current map",
      // This payload has no `Opt` of its own, so only the function name is added.
      run: (cb: (t: string) => void) =>
        AppLambdaInvoker.getLaserCurrentMap(cb, "id-2", "halvo-x-1"),
      envelope: { Request_Result: "success", Payload: [1, "two"] },
      sent: {
        Identity_Id: "id-2",
        User_APP: "Halvo",
        Thing_Name: "halvo-x-1",
        Map_Version: "1.0",
        opt: "Halvo_Get_Current_Map",
      },
    },
  ])("$name", async ({ run, envelope, sent }) => {
    expect(await call(run)).toEqual(envelope);
    // Comparing the whole list also proves that exactly one call was sent.
    expect(seen).toEqual([sent]);
  });

  // The refusal is made locally, yet it has to reach the callback in the same envelope as a
  // failure from the cloud, or the caller would wait forever.
  test("a call without services still calls back once, with the failure", async () => {
    UserManager.instance.unInitServices();
    expect(await call((cb) => AppLambdaInvoker.getThingEchoStyle(cb, "x"))).toEqual({
      Request_Result: "fail",
      Repeat_Request_Times: null,
      Fail_Reason: "access permission error",
    });
  });
});
