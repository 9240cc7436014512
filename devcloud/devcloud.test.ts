/*
 * Starts a local cloud for each test, talks to it over HTTP and web sockets as a client would, and
 * checks the answers and what the cloud recorded. Most tests sign in first and use the token,
 * region and addresses they are given for the calls that follow. The `cloud` object also opens the
 * store, the fault switches and the logs to the test, so that a state such as an expired token can
 * be brought about without waiting for it. A test that needs other settings or timers closes the
 * cloud and puts a new one in the same variable.
 */
import { createHash } from "node:crypto";
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type ClientOptions, WebSocket } from "ws";
import { tokenFingerprint } from "./request-log.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { settingsFromEnv } from "./settings.ts";
import { loginAccountOf, md5Hex } from "./store.ts";
import { invoke, post, signIn, until } from "./test-support.ts";

let cloud: DevCloud;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so tests take it from `cloud.port`, `cloud.url` or
  // the addresses a sign-in hands out. Tests that compare the whole upgrade log or count sign-ins
  // need a cloud of their own.
  cloud = await startDevCloud({ port: 0 });
});

afterEach(async () => {
  // Closes whichever cloud the variable holds by now. This comes before the real timers return, so
  // that a timer made under the fake clock can still be cleared under it.
  await cloud.close();
  vi.useRealTimers();
});

/**
 * Settles on the first of three events and does not reject, so a test compares a refused upgrade's
 * status just as it does an accepted one's: 101 when the socket opened, the HTTP status when the
 * server answered otherwise, -1 when the connection failed. Ending the socket is left to the
 * caller.
 */
function openSocket(url: string, options: ClientOptions = {}) {
  return new Promise<{ ws: WebSocket; status: number }>((resolve) => {
    const ws = new WebSocket(url, options);
    ws.once("open", () => resolve({ ws, status: 101 }));
    ws.once("unexpected-response", (_req, res) => resolve({ ws, status: res.statusCode ?? 0 }));
    // Needed after a refusal too: `terminate` on a socket that has not opened emits an error,
    // which would be thrown if nothing listened for it.
    ws.once("error", () => resolve({ ws, status: -1 }));
  });
}

describe("sign-in", () => {
  // A null `origin` means the reply must name the address the request really reached. The second
  // case shows that a configured host matches in another letter case and is handed back in the
  // client's spelling. Loopback hosts need no configuration, and their port is kept as the client
  // sent it.
  test.each([
    {
      host: "halvo.example:4711",
      publicHosts: ["halvo.example:4711"],
      origin: "halvo.example:4711",
    },
    {
      host: "HALVO.example:4711",
      publicHosts: ["halvo.example:4711"],
      origin: "HALVO.example:4711",
    },
    { host: "localhost:4711", publicHosts: [], origin: "localhost:4711" },
    { host: "127.0.0.2:9", publicHosts: [], origin: "127.0.0.2:9" },
    { host: "[::1]:4711", publicHosts: [], origin: "[::1]:4711" },
    // Any other Host is the client's to choose: the address it reached is handed out.
    { host: "halvo.example:4711", publicHosts: [], origin: null },
    { host: "evil.example", publicHosts: ["halvo.example:4711"], origin: null },
  ])(
    "hands out addresses from Host $host only when it is loopback or configured ($publicHosts)",
    async ({ host, publicHosts, origin }) => {
      // The case's hosts are a setting given at the start, so the cloud from `beforeEach` has to
      // make way for a new one.
      await cloud.close();
      cloud = await startDevCloud({ port: 0, settings: { ...settingsFromEnv({}), publicHosts } });
      const body = JSON.stringify({
        header: { calling_code: "0049", account: cloud.settings.demo.account },
        payload: { opt: "login", pwd: md5Hex(cloud.settings.demo.password) },
      });
      const reply = await new Promise<string>((resolve, reject) => {
        const req = request(
          {
            host: "127.0.0.1",
            port: cloud.port,
            path: "/cn/prod/oauth",
            method: "POST",
            headers: { host },
          },
          (res) => {
            let text = "";
            res.on("data", (c) => (text += c));
            res.on("end", () => resolve(text));
          },
        );
        req.on("error", reject);
        req.end(body);
      });
      const data = JSON.parse(reply).data;
      const expected = origin ?? `127.0.0.1:${cloud.port}`;
      expect(data).toMatchObject({
        api_url: `http://${expected}/cn/prod/invoke`,
        wss_url: `ws://${expected}/cn/prod/ws`,
        region_name: "cn-north-1",
        expired_time: 3600,
      });
    },
  );

  // The first case sends a `pwd` that is no MD5 digest and still gets `UserNotExist`: an unknown
  // account is reported before its password matters.
  test.each([
    { name: "unknown account", account: "nobody@x.y", pwd: "x", msg: "UserNotExist" },
    {
      name: "wrong password",
      account: "demo@halvo.test",
      pwd: md5Hex("nope"),
      msg: "PasswordInvalid",
    },
  ])("$name gives $msg", async ({ account, pwd, msg }) => {
    const r = await post(cloud, "/gl/prod/oauth", {
      header: { calling_code: "0049", account },
      payload: { opt: "login", pwd },
    });
    expect(r.body.msg).toBe(msg);
  });

  // The steps build on each other: a code is asked for, a wrong one is refused, and the right one
  // must still work after that refusal. The sign-in at the end shows that the account exists with
  // the new password.
  test("register with a verification code, then sign in with the new password", async () => {
    const header = { calling_code: "0045", account: "new@x.dk" };
    expect(
      (
        await post(cloud, "/gl/prod/oauth", {
          header,
          payload: { opt: "get_verify_code", intent: "register" },
        })
      ).body.code,
    ).toBe(1);
    const code = cloud.store.lastVerifyCode(loginAccountOf("0045", "new@x.dk"))!;
    // The wrong code is chosen against the real one: "0000" as a rule, but "0001" when the real
    // code happens to be "0000", so this request cannot succeed by chance.
    const bad = await post(cloud, "/gl/prod/oauth", {
      header,
      payload: {
        opt: "register",
        intent: "register",
        pwd: md5Hex("pw"),
        verify_code: code === "0000" ? "0001" : "0000",
      },
    });
    expect(bad.body.msg).toBe("CodeInvalid");
    const good = await post(cloud, "/gl/prod/oauth", {
      header,
      payload: { opt: "register", intent: "register", pwd: md5Hex("pw"), verify_code: code },
    });
    expect(good.body.code).toBe(1);
    const login = await post(cloud, "/gl/prod/oauth", {
      header,
      payload: { opt: "login", pwd: md5Hex("pw") },
    });
    expect(login.body.code).toBe(1);
  });
});

describe("function calls are authorised by token and region", () => {
  // Each case builds its headers after a real sign-in. The wrong token goes with the right region
  // and the other region with a good token, so neither of the two is enough by itself.
  test.each([
    {
      name: "no token",
      headers: (_s: { jwt_token: string; region_name: string }) => ({ region: "eu-central-1" }),
    },
    {
      name: "a wrong token",
      headers: (s: { region_name: string }) => ({ token: "forged", region: s.region_name }),
    },
    { name: "no region", headers: (s: { jwt_token: string }) => ({ token: s.jwt_token }) },
    {
      name: "another region",
      headers: (s: { jwt_token: string }) => ({ token: s.jwt_token, region: "cn-north-1" }),
    },
  ])("$name gives HTTP 401", async ({ headers }) => {
    const s = await signIn(cloud);
    const r = await post(
      cloud,
      "/gl/prod/invoke",
      { opt: "get_timestamp" },
      headers(s) as Record<string, string>,
    );
    expect(r.status).toBe(401);
  });

  test("an expired token gives 401; a fresh one works", async () => {
    const s = await signIn(cloud);
    // Shows that the token worked before, so the 401 below comes from the expiry and not from a
    // bad sign-in.
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(200);
    cloud.store.expireTokens(loginAccountOf("0049", cloud.settings.demo.account));
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(401);
  });

  test("an Identity_Id in the payload does not change whose data is read", async () => {
    const s = await signIn(cloud, "demo");
    const friend = loginAccountOf(cloud.settings.friend.callingCode, cloud.settings.friend.account);
    const r = await invoke(cloud, s, { opt: "user_info_get", Identity_Id: friend });
    // The payload named the friend, yet demo's nickname comes back: the account is taken from the
    // token.
    expect(r.body.data.nickname).toBe("Demo");
  });

  test("after user_logout the token no longer works", async () => {
    const s = await signIn(cloud);
    expect((await invoke(cloud, s, { opt: "user_logout" })).body.code).toBe(1);
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(401);
  });
});

describe("the web socket", () => {
  test.each([
    { name: "headers", url: (s: { wss_url: string }) => s.wss_url, headers: true, status: 101 },
    // A token in the address is refused, even a good one: logs and proxies keep addresses.
    {
      name: "a good token in the query",
      url: (s: { wss_url: string; jwt_token: string; region_name: string }) =>
        `${s.wss_url}?token=${s.jwt_token}&region=${s.region_name}`,
      headers: false,
      status: 400,
    },
    {
      name: "a forged token in the query",
      url: (s: { wss_url: string }) => `${s.wss_url}?token=forged&region=eu-central-1`,
      headers: false,
      status: 400,
    },
    {
      name: "a forged token in the headers",
      url: (s: { wss_url: string }) => s.wss_url,
      headers: { token: "forged", region: "eu-central-1" },
      status: 401,
    },
    // Without credentials the socket opens and must authorise itself in its first frame.
    { name: "no token", url: (s: { wss_url: string }) => s.wss_url, headers: false, status: 101 },
  ])("with $name the upgrade answers $status", async ({ url, headers, status }) => {
    const s = await signIn(cloud);
    // `true` stands for this sign-in's own token and region, an object is sent as it is, and
    // `false` sends no credentials in the headers.
    const sent = headers === true ? { token: s.jwt_token, region: s.region_name } : headers;
    const { ws, status: got } = await openSocket(url(s), sent ? { headers: sent } : {});
    expect(got).toBe(status);
    ws.terminate();
  });

  test("pings every 15 s and drops a socket that does not answer", async () => {
    await cloud.close();
    // Just the interval functions are faked. Sockets, `setImmediate` and the rest keep running in
    // real time, so frames still travel while the 15 s steps are jumped. The cloud has to start
    // after this line, or its interval would be a real one.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    cloud = await startDevCloud({ port: 0 });
    const s = await signIn(cloud);
    const opts = { headers: { token: s.jwt_token, region: s.region_name } };
    const answering = await openSocket(s.wss_url, opts);
    // The `ws` client answers pings by itself unless told not to; this one plays a peer that has
    // gone dead.
    const silent = await openSocket(s.wss_url, { ...opts, autoPong: false });
    let pings = 0;
    silent.ws.on("ping", () => pings++);
    // Listens before the time is moved on, so the close cannot be missed.
    const closed = new Promise<void>((r) => silent.ws.once("close", () => r()));
    let pongs = 0;
    // Counts one turn of the event loop after the ping, when the library has handed its own pong
    // over for sending.
    answering.ws.on("ping", () => setImmediate(() => pongs++));
    vi.advanceTimersByTime(15000);
    await until(() => pings === 1 && pongs === 1, "first ping");
    // The pong still has to cross the connection and be handled by the cloud. Without this pause
    // the next step could find the answering socket as silent as the other and drop both. Nothing
    // on the client's side tells when the pong has arrived, so some turns of the event loop are
    // given to it.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    // At the second step `silent` still owes an answer to the first ping, so it is closed and not
    // pinged again: `pings` stays at 1, and one connection is left.
    vi.advanceTimersByTime(15000);
    await closed;
    expect(pings).toBe(1);
    expect(answering.ws.readyState).toBe(WebSocket.OPEN);
    expect(cloud.sockets.connections).toHaveLength(1);
    answering.ws.terminate();
  });
});

describe("fault switches and the request log", () => {
  // `refuse` stops calls and upgrades alike, while `refuseSockets` leaves calls working.
  test.each([
    { fault: "refuse", callStatus: 503 },
    { fault: "refuseSockets", callStatus: 200 },
  ] as const)(
    "$fault refuses the upgrade and answers calls with $callStatus",
    async ({ fault, callStatus }) => {
      // Signs in before the switch is set, so the test has a token and a socket address whatever
      // the switch does to sign-ins.
      const s = await signIn(cloud);
      cloud.faults[fault] = true;
      expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(callStatus);
      const { ws, status } = await openSocket(s.wss_url, {
        headers: { token: s.jwt_token, region: s.region_name },
      });
      expect(status).toBe(503);
      ws.terminate();
    },
  );

  test("the log shows method, path, status and operation, never a secret", async () => {
    const s = await signIn(cloud);
    await invoke(cloud, s, { opt: "get_timestamp" });
    // Opened without credentials, so that the token travels in a frame and the check below covers
    // this way of sending it too.
    const { ws } = await openSocket(s.wss_url);
    // The first message back is taken as the answer to the auth frame. Waiting for it means the
    // cloud has dealt with the token before the log is read.
    const accepted = new Promise<void>((r) => ws.once("message", () => r()));
    ws.send(JSON.stringify({ opt: "socket_auth", token: s.jwt_token, region: s.region_name }));
    await accepted;
    ws.terminate();
    const log = cloud.requestLog.text();
    expect(log).toContain("POST /gl/prod/oauth 200 login");
    expect(log).toContain("POST /gl/prod/invoke 200 get_timestamp");
    expect(log).toContain("GET /gl/prod/ws 101");
    // The password's MD5 is looked for as well as the password: it is what a sign-in sends, so
    // whoever has it can sign in.
    for (const secret of [
      s.jwt_token,
      cloud.settings.demo.password,
      md5Hex(cloud.settings.demo.password),
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe("limits", () => {
  const authed = (s: { jwt_token: string; region_name: string }) => ({
    headers: { token: s.jwt_token, region: s.region_name },
  });

  test("a socket frame over 1 MiB closes the socket (1009) and is not kept", async () => {
    const s = await signIn(cloud);
    const { ws } = await openSocket(s.wss_url, authed(s));
    const closed = new Promise<number>((r) => ws.once("close", (code) => r(code)));
    // The padding alone is 1,048,576 characters, and the JSON around it adds 22, which takes the
    // frame just over 1 MiB. 1009 is the web socket's close code for a message that is too big.
    ws.send(JSON.stringify({ opt: "big", pad: "x".repeat(1024 * 1024) }));
    expect(await closed).toBe(1009);
    expect(cloud.sockets.received).toHaveLength(0);
  });

  test("the last 2,000 frames of each client are kept, in order", async () => {
    const s = await signIn(cloud);
    const busy = (await openSocket(s.wss_url, authed(s))).ws;
    const quiet = (await openSocket(s.wss_url, authed(s))).ws;
    quiet.send(JSON.stringify({ opt: "quiet", n: 0 }));
    // Waits until the quiet frame is in, so that it is the oldest one when the busy client starts.
    await until(() => cloud.sockets.received.length === 1, "quiet frame");
    // 2,100 frames against a limit of 2,000 push out the first 100, leaving `busy100` to
    // `busy2099`. `quiet0` stays although it is older than all of them, because the limit counts
    // each client by itself; one limit for all would have dropped it first.
    for (let n = 0; n < 2100; n++) busy.send(JSON.stringify({ opt: "busy", n }));
    // Frames of one socket arrive in the order sent, so once number 2099 is the last, the others
    // have come too.
    await until(() => cloud.sockets.received.at(-1)?.message.n === 2099, "busy frames");
    const kept = cloud.sockets.received.map((r) => `${r.message.opt}${r.message.n}`);
    expect(kept).toEqual(["quiet0", ...Array.from({ length: 2000 }, (_, i) => `busy${i + 100}`)]);
    busy.terminate();
    quiet.terminate();
  });

  test("a request body over 4 MiB is refused and the cloud goes on", async () => {
    const s = await signIn(cloud);
    // The padding alone is 4 MiB, so the body with its other fields is over the limit.
    const big = { opt: "get_timestamp", pad: "x".repeat(4 * 1024 * 1024) };
    expect((await invoke(cloud, s, big)).status).toBe(413);
    // The same token on the same cloud: the refusal must cost neither the sign-in nor the server.
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(200);
  });
});

describe("test switches", () => {
  test("a revoked account's calls and upgrades give 401 until it signs in again", async () => {
    const s = await signIn(cloud);
    // Written `+49` here and `0049` in other tests; `loginAccountOf` has to give the same account
    // for both.
    cloud.store.revokeTokens(loginAccountOf("+49", cloud.settings.demo.account));
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(401);
    expect(
      (await openSocket(s.wss_url, { headers: { token: s.jwt_token, region: s.region_name } }))
        .status,
    ).toBe(401);
    // Revoking ends the tokens already handed out, not the account, so a new sign-in gets one that
    // works.
    const fresh = await signIn(cloud);
    expect((await invoke(cloud, fresh, { opt: "get_timestamp" })).status).toBe(200);
  });

  test("a password changed elsewhere refuses the old one; its token runs out when expired", async () => {
    const s = await signIn(cloud);
    const account = loginAccountOf("+49", cloud.settings.demo.account);
    cloud.store.changePassword(account, "changed-elsewhere-1");
    // A changed password does not end a token already handed out. The client goes on until the
    // token expires, and only its next sign-in meets the refusal.
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(200);
    cloud.store.expireTokens(account);
    expect((await invoke(cloud, s, { opt: "get_timestamp" })).status).toBe(401);
    const again = await post(cloud, "/gl/prod/oauth", {
      header: { calling_code: "0049", account: cloud.settings.demo.account },
      payload: { opt: "login", pwd: md5Hex(cloud.settings.demo.password) },
    });
    expect(again.body).toEqual({ code: 10002, msg: "PasswordInvalid" });
    // The first sign-in and the refused one: failed attempts count too.
    expect(cloud.requestLog.signInCount()).toBe(2);
  });

  test("closeSocketsOnOpen accepts the upgrade and closes at once; upgrades are logged by token fingerprint", async () => {
    const s = await signIn(cloud);
    cloud.faults.closeSocketsOnOpen = true;
    const { ws, status } = await openSocket(s.wss_url, {
      headers: { token: s.jwt_token, region: s.region_name },
    });
    // The upgrade itself succeeds and the close follows, so a client sees a socket that opens and
    // then ends, unlike the 503 of `refuseSockets`.
    expect(status).toBe(101);
    await new Promise<void>((r) => ws.once("close", () => r()));
    // A socket without credentials whose first frame is no auth frame: refused, no token to name.
    const bare = await openSocket(s.wss_url);
    const refused = new Promise<void>((r) => bare.ws.once("close", () => r()));
    bare.ws.send(JSON.stringify({ opt: "get_timestamp" }));
    await refused;
    // The second entry gives the outcome of the authorisation, not the HTTP answer: a socket
    // without credentials is let open, then listed as 401 once its first frame turns out to be no
    // auth frame.
    expect(cloud.requestLog.upgrades).toEqual([
      { status: 101, tokenId: tokenFingerprint(s.jwt_token) },
      { status: 401, tokenId: "" },
    ]);
    // The fingerprint is there to tell tokens apart in the log, so it must not hold even the
    // token's first eight characters.
    expect(tokenFingerprint(s.jwt_token)).not.toContain(s.jwt_token.slice(0, 8));
    expect(cloud.requestLog.text()).not.toContain(s.jwt_token);
  });
});

describe("Bluetooth firmware packages", () => {
  const sha = (b: ArrayBuffer) => createHash("sha256").update(new Uint8Array(b)).digest("hex");
  // Asks for one fixed device, so the running version and the account are all that differ between
  // calls.
  const ask = (s: { jwt_token: string; region_name: string }, current: string) =>
    invoke(cloud, s, {
      opt: "ble_ota_upgrade_package_get",
      thing_name: "halvo-gly-3c71bf000111",
      sub_type: "halvo-gly",
      current_version: current,
      app_version: "1.0.0",
    });

  test("a newer version links an image under /firmware/ with its SHA-256; the running one links none", async () => {
    // Sets the size of the served image, which the download below must match to the byte.
    cloud.ops.firmwareBytes = 10_000;
    const s = await signIn(cloud);
    const offer = (await ask(s, "1.4.0")).body.data;
    expect(offer).toMatchObject({ current_version: "1.4.0", upgrade_version: "1.5.0" });
    expect(offer.upgrade_info.url).toBe(`${cloud.url}/firmware/halvo-gly-1.5.0.bin`);
    const image = await fetch(offer.upgrade_info.url);
    expect(image.status).toBe(200);
    const bytes = await image.arrayBuffer();
    expect(bytes.byteLength).toBe(10_000);
    expect(sha(bytes)).toBe(offer.upgrade_info.sha256);
    // The same bytes every time.
    expect(sha(await (await fetch(offer.upgrade_info.url)).arrayBuffer())).toBe(sha(bytes));
    // Being up to date is an ordinary answer: `upgrade_info` is still there, with an empty address
    // and no hash.
    expect((await ask(s, "1.5.0")).body.data.upgrade_info).toEqual({ url: "" });

    // Makes the offered hash differ from the image's, as a client's own check needs for its test.
    // It is compared with the bytes fetched before the switch was set.
    cloud.ops.firmwareHashMismatch = true;
    expect((await ask(s, "1.4.0")).body.data.upgrade_info.sha256).not.toBe(sha(bytes));
    const friend = await signIn(cloud, "friend");
    // The same device asked for by another account gets no success code, so an offer depends on
    // who asks and not on the device's name alone.
    expect((await ask(friend, "1.4.0")).body.code).not.toBe(1);
  });

  // The second name shows that `.bin` has to end the name, and the last that the bare folder gives
  // no listing.
  test.each(["/firmware/../store.ts", "/firmware/a.bin.exe", "/firmware/"])(
    "%s is not served",
    async (p) => {
      expect((await fetch(cloud.url + p)).status).toBe(404);
    },
  );
});

describe("light scenes and LED density", () => {
  type Scene = { scene_id: string; scene_name: string; scene_type: string; scene_data: unknown };
  const list = async (s: { jwt_token: string; region_name: string }) =>
    (await invoke(cloud, s, { opt: "get_light_scenes" })).body.data.scenes as Scene[];

  test("an account's presets, its own new scene, and rights on ids", async () => {
    const s = await signIn(cloud);
    const scenes = await list(s);
    // Comparing sets leaves out order and number: each type must occur at least once, and no other
    // type may.
    expect(new Set(scenes.map((x) => x.scene_type))).toEqual(
      new Set(["life", "festival", "feeling", "scenery", "agent", "diy"]),
    );
    const state = { effect: 1, effect_params: { color: [[1, 2, 3]], speed: 50 } };
    const created = await invoke(cloud, s, {
      opt: "create_light_scene",
      scene_name: "Sunset",
      scene_data: { state },
    });
    expect(created.body.code).toBe(1);
    // A new scene is expected at the end of the list, and it gets the type `diy` without the
    // request naming one.
    const mine = (await list(s)).at(-1) as Scene;
    expect(mine).toMatchObject({ scene_name: "Sunset", scene_type: "diy", scene_data: { state } });
    expect(scenes.some((x) => x.scene_id === mine.scene_id)).toBe(false);

    const renamed = await invoke(cloud, s, {
      opt: "update_light_scene",
      scene_name: "Dusk",
      scene_data: { state: { effect: 2 } },
      scene_id: mine.scene_id,
    });
    expect(renamed.body.code).toBe(1);
    expect((await list(s)).at(-1)).toMatchObject({
      scene_name: "Dusk",
      scene_data: { state: { effect: 2 } },
    });

    // A preset is not the account's own; another account does not see or reach this one's scene.
    const preset = scenes.find((x) => x.scene_type === "life") as Scene;
    // The preset's id comes from the account's own list, so the refusal is about ownership and not
    // about an unknown id. Both operations get the same payload, though a delete needs just the
    // id, as the calls below show.
    for (const opt of ["update_light_scene", "delete_light_scene"]) {
      const r = await invoke(cloud, s, {
        opt,
        scene_name: "X",
        scene_data: { state: {} },
        scene_id: preset.scene_id,
      });
      expect(r.body.code).not.toBe(1);
    }
    const friend = await signIn(cloud, "friend");
    expect((await list(friend)).some((x) => x.scene_id === mine.scene_id)).toBe(false);
    const foreign = await invoke(cloud, friend, {
      opt: "delete_light_scene",
      scene_id: mine.scene_id,
    });
    expect(foreign.body.code).not.toBe(1);

    // The owner deletes last: success here also shows that the friend's attempt left the scene in
    // place.
    expect(
      (await invoke(cloud, s, { opt: "delete_light_scene", scene_id: mine.scene_id })).body.code,
    ).toBe(1);
    expect((await list(s)).some((x) => x.scene_id === mine.scene_id)).toBe(false);
  });

  test.each([
    ["halvo-kdn", { scale: { sub_type: "halvo-kdn", scale: "60", lamp_num: "60" } }],
    ["halvo-tvstrip", { scale: { sub_type: "halvo-tvstrip", scale: "60", lamp_num: "60" } }],
    ["halvo-q3", {}],
  ])("get_light_scale for %s", async (subType, data) => {
    const s = await signIn(cloud);
    const r = await invoke(cloud, s, { opt: "get_light_scale", sub_type: subType });
    expect(r.body).toMatchObject({ code: 1, data });
    // An empty object in `toMatchObject` passes whatever else the reply holds, so the missing
    // scale of `halvo-q3` needs a check of its own.
    if (!("scale" in data)) expect(r.body.data?.scale).toBeUndefined();
  });

  test("one operation can be refused on its own", async () => {
    const s = await signIn(cloud);
    // Names a single operation; the other call, with the same token, is answered as usual.
    cloud.faults.failOpts.add("get_light_scale");
    expect((await invoke(cloud, s, { opt: "get_light_scale", sub_type: "halvo-kdn" })).status).toBe(
      503,
    );
    expect((await invoke(cloud, s, { opt: "get_light_scenes" })).body.code).toBe(1);
  });

  test("the next call of one operation can be refused once", async () => {
    const s = await signIn(cloud);
    // Used up by the first call it refuses: the same request gets 503 and then code 1.
    cloud.faults.failNextOpts.add("get_light_scale");
    const call = () => invoke(cloud, s, { opt: "get_light_scale", sub_type: "halvo-kdn" });
    expect((await call()).status).toBe(503);
    expect((await call()).body.code).toBe(1);
  });
});
