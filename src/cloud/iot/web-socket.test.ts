/*
 * Drives the live link to the cloud end to end. Most tests sign in against a local cloud, let the
 * manager open its socket, cause a drop or a refusal, and compare the reported states, upgrades
 * and sign-ins with exact lists. Timers and the date are fake while network traffic is real, so a
 * test first moves the clock and then waits for the sockets to catch up. The shared environment is
 * rebuilt for every test, and the recorded states are emptied once the link is up, so later lists
 * hold just what the test caused. Other groups build the socket class directly over a bare server
 * or a fake socket, and the last group checks two pure functions.
 */
import { EventEmitter } from "node:events";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WebSocketServer, WebSocket as WsSocket } from "ws";
import { tokenFingerprint } from "../../../devcloud/request-log.ts";
import { loginAccountOf } from "../../../devcloud/store.ts";
import { LoggingLevel, LogUtil } from "../kit-log.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import { type CloudEnv, signIn, startCloudEnv, until } from "../testing/cloud-test-env.ts";
import { UserManager } from "../user/user-manager.ts";
import { IoTConnectionState, IoTManager, IoTWebSocketURLProvider } from "./iot-manager.ts";
import { browserTransport, isStatedRefusal, nodeTransport, SocketOpenError } from "./transport.ts";
import { backOffDelay, WebSocket, WebSocketConnectionState } from "./web-socket.ts";

let env: CloudEnv;
/**
 * States heard since the last reset. A test that skips signedInAndConnected() has to fill this
 * itself, or it would still see the array of an earlier test.
 */
let states: IoTConnectionState[];

/**
 * A function, not a constant, because env is assigned anew before every test and does not exist
 * yet when this line runs.
 */
const demoAccount = () =>
  loginAccountOf(env.cloud.settings.demo.callingCode, env.cloud.settings.demo.account);
const iot = () => IoTManager.instance;

/**
 * Brings a test to its usual starting point. The listener is added before initServices(), because
 * that call starts the link and a later listener could miss "connecting". The check of both states
 * makes a test fail here if the start itself went wrong.
 */
async function signedInAndConnected() {
  await signIn(env.cloud.settings.demo);
  states = [];
  iot().addConnectionStateListener((s) => states.push(s));
  UserManager.instance.initServices();
  await until(() => iot().connectionState === IoTConnectionState.connected, "connected");
  expect(states).toEqual(["connecting", "connected"]);
  // The listener pushes to the variable and not to a captured array, so after this assignment it
  // fills the new, empty one.
  states = [];
}

/** Lets pending I/O and promise callbacks run (no time passes). */
async function settle(turns = 50) {
  // setImmediate is not among the faked timers, so each turn is a real pass of the event loop. If
  // it were faked, this loop would never end.
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}

beforeEach(async () => {
  // Only timeouts, intervals and the date are faked. Immediates and socket I/O stay real, which is
  // why moving the clock alone does not deliver a frame: each jump needs until() or settle() after
  // it.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  // Started after the clock is faked, so that timeouts and dates taken from the globals from here
  // on belong to the fake clock.
  env = await startCloudEnv();
});

afterEach(async () => {
  // The environment closes while the fake clock is still installed, since timers made under it
  // must be cleared by the fake functions that made them.
  await env.close();
  vi.useRealTimers();
  // Removes spies on shared objects such as Math.random and the prototype of the URL provider,
  // which would otherwise carry over to the next test.
  vi.restoreAllMocks();
});

describe("the link against the local cloud", () => {
  test("connects with the user's token and region; the address in the log carries neither", async () => {
    await signedInAndConnected();
    const [connection] = env.cloud.sockets.connections;
    expect(connection.account.loginAccount).toBe(demoAccount());
    expect(connection.region).toBe(UserManager.instance.user?.regionId);
    const token = UserManager.instance.user!.jwtToken!;
    // Finding the upgrade line first gives the next check its meaning: a log that recorded nothing
    // would not contain the token either.
    expect(env.cloud.requestLog.text()).toContain("GET /gl/prod/ws 101");
    expect(env.cloud.requestLog.text()).not.toContain(token);
  });

  test("the kit's log lines of the link show neither the token nor a secret of a frame", async () => {
    const lines: string[] = [];
    // The sink and the level are set before signing in, so the lines written while the link opens
    // are captured too.
    LogUtil.setSink((l) => lines.push(l));
    LogUtil.level = LoggingLevel.info;
    await signedInAndConnected();
    const heard: unknown[] = [];
    iot().addMessageListener((m) => heard.push(m), "ice_server_lists_req");
    // One secret sits in an object inside an array and the other at the top level, so masking that
    // looks at one depth alone fails the test.
    env.cloud.sockets.push(demoAccount(), {
      notify_info: "ice_server_lists_req",
      ice_servers: [{ urls: "turn:t", username: "u", password: "turn-SECRET" }],
      token: "frame-SECRET",
    });
    await until(() => heard.length === 1, "frame");
    const token = UserManager.instance.user!.jwtToken!;
    const log = lines.join("\n");
    // These three checks show that the lines were written and that masking is selective: the
    // username stays readable while the password and the tokens must be gone.
    expect(log).toContain("look-----WebSocket-connecting url");
    expect(log).toContain('look-----WebSocket-onData:{"notify_info":"ice_server_lists_req"');
    expect(log).toContain('"username":"u"');
    expect(log).not.toContain(token);
    expect(log).not.toMatch(/SECRET/);
  });

  test("sendToDevice sends exactly the send_to_device frame", async () => {
    await signedInAndConnected();
    const points = { working_status: "auto", fan_level: 2 };
    expect(iot().sendToDevice(points, "halvo-q3-abc", "halvo-q3")).toBe(true);
    expect(iot().sendToDevice(points, "halvo-q3-abc", "halvo-q3", { topic: "custom/topic" })).toBe(
      true,
    );
    await until(() => env.cloud.sockets.received.length === 2, "frames");
    const [first, second] = env.cloud.sockets.received.map((r) => JSON.stringify(r.message));
    // Compared as text, so the order of the keys counts as well. With the default topic the points
    // are wrapped in "state".
    expect(first).toBe(
      '{"opt":"send_to_device","sub_type":"halvo-q3","thing_name":"halvo-q3-abc",' +
        '"topic_name":"$aws/things/halvo-q3-abc/shadow/update",' +
        '"topic_payload":{"state":{"working_status":"auto","fan_level":2}}}',
    );
    // With a topic given by the caller, the points are the payload as they stand, without the
    // "state" wrapper.
    expect(JSON.parse(second)).toEqual({
      opt: "send_to_device",
      sub_type: "halvo-q3",
      thing_name: "halvo-q3-abc",
      topic_name: "custom/topic",
      topic_payload: points,
    });
  });

  test("a drop after a connection reports lost, connecting, connected at once", async () => {
    await signedInAndConnected();
    // After 5 s of life a dropped link reconnects without a wait. A socket that is closed as soon
    // as it opens has to sit out a back-off instead, so dropping right away could test the wrong
    // path.
    await vi.advanceTimersByTimeAsync(5000);
    env.cloud.sockets.dropAll();
    await until(() => states.length === 3, "reconnect");
    expect(states).toEqual(["lost", "connecting", "connected"]);
  });

  test("a reconnect with fewer than 10 s left on the token renews it first", async () => {
    await signedInAndConnected();
    const logins = () => env.cloud.requestLog.lines.filter((l) => l.endsWith(" login")).length;
    const oldToken = UserManager.instance.user!.jwtToken;
    // Moves the date without firing timers. That leaves 5 s on the token, below the 10 s margin,
    // so the reconnect has to renew before it opens a socket.
    vi.setSystemTime(UserManager.instance.user!.tokenExpiredDate! - 5000);
    // The cloud no longer accepts the old token: only a renewed one connects.
    env.cloud.store.expireTokens(demoAccount());
    const before = logins();
    env.cloud.sockets.dropAll();
    await until(() => states.length === 3, "reconnect");
    expect(states).toEqual(["lost", "connecting", "connected"]);
    expect(logins() - before).toBe(1);
    expect(UserManager.instance.user!.jwtToken).not.toBe(oldToken);
  });

  test("a failed attempt is retried every 4 s until it connects, then the timer stops", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    env.cloud.faults.refuse = true;
    env.cloud.sockets.dropAll();
    await until(() => states.length === 3, "failed attempt");
    // The two endings differ: losing an established link is "lost", while an attempt that never
    // got through is "disconnected".
    expect(states).toEqual(["lost", "connecting", "disconnected"]);
    expect(iot().sendData("{}")).toBe(false);
    // Brackets the retry to the millisecond: nothing may happen at 3999 ms, and the attempt must
    // start at 4000. settle() gives a premature attempt the chance to show itself.
    await vi.advanceTimersByTimeAsync(3999);
    await settle();
    expect(states).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => states.length === 5, "second attempt");
    expect(states.slice(3)).toEqual(["connecting", "disconnected"]);
    env.cloud.faults.refuse = false;
    await vi.advanceTimersByTimeAsync(4000);
    await until(() => states.length === 7, "third attempt");
    expect(states.slice(5)).toEqual(["connecting", "connected"]);
    // Spans ten retry periods of 4 s. A retry timer still running after the success would add
    // states or a second connection here.
    await vi.advanceTimersByTimeAsync(40000);
    await settle();
    expect(states).toHaveLength(7);
    expect(env.cloud.sockets.connections).toHaveLength(1);
  });

  test("disconnect() reports lost once and stays down", async () => {
    await signedInAndConnected();
    iot().disconnect();
    await until(() => states.length === 1, "close");
    // Long enough for many 4 s retries, so a reconnect after a deliberate close would show up as a
    // state after "lost".
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(states).toEqual(["lost"]);
    expect(iot().sendData("{}")).toBe(false);
  });

  test("unInit() reports disconnected once, then tells nobody anything", async () => {
    await signedInAndConnected();
    const second: IoTConnectionState[] = [];
    // A second listener shows that the last state reaches every registered listener, not just the
    // first one.
    iot().addConnectionStateListener((s) => second.push(s));
    iot().unInit();
    await vi.advanceTimersByTimeAsync(20000);
    await settle();
    // The list must stay at one entry although the socket goes down as well: "lost" may not follow
    // "disconnected".
    expect(states).toEqual(["disconnected"]);
    expect(second).toEqual(["disconnected"]);
  });

  test("messages go to listeners by name and device", async () => {
    await signedInAndConnected();
    const forA: unknown[] = [];
    const forAny: unknown[] = [];
    // Kept in a variable because removeMessageListener() is given the same function again to take
    // the listener out.
    const onA = (m: Record<string, unknown>) => forA.push(m.thing_name);
    iot().addMessageListener(onA, "map_data", { deviceId: "A" });
    iot().addMessageListener((m) => forAny.push(m.thing_name ?? null), "map_data");
    // The four frames cover a matching device, another device, no name and no device. The third
    // reaches nobody. The fourth reaches the listener without a device but not the one bound to A,
    // so the counts are 3 and 1.
    for (const frame of [
      { notify_info: "map_data", thing_name: "A" },
      { notify_info: "map_data", thing_name: "B" },
      { thing_name: "A" },
      { notify_info: "map_data" },
    ]) {
      env.cloud.sockets.push(demoAccount(), frame);
    }
    await until(() => forAny.length === 3, "dispatch");
    expect(forA).toEqual(["A"]);
    expect(forAny).toEqual(["A", "B", null]);
    iot().removeMessageListener(onA);
    env.cloud.sockets.push(demoAccount(), { notify_info: "map_data", thing_name: "A" });
    // The fourth entry in forAny proves that the last frame was dispatched. Only then does the
    // unchanged forA show that the removal worked.
    await until(() => forAny.length === 4, "dispatch");
    expect(forA).toEqual(["A"]);
  });

  test.each([
    { again: "for another name", name: "thing_status_update", deviceId: null },
    { again: "for the same name", name: "map_data", deviceId: "A" },
    { again: "for every device of the name", name: "map_data", deviceId: null },
  ])(
    "a callback registered again $again keeps only its first registration",
    async ({ name, deviceId }) => {
      await signedInAndConnected();
      const heard: string[] = [];
      const callback = (m: Record<string, unknown>) =>
        heard.push(`${String(m.notify_info)}/${String(m.thing_name)}`);
      iot().addMessageListener(callback, "map_data", { deviceId: "A" });
      // The second registration must change nothing. If it replaced or joined the first, heard
      // would hold "thing_status_update/A", a second "map_data/A" or "map_data/B", depending on
      // the case.
      iot().addMessageListener(callback, name, { deviceId });
      const last: unknown[] = [];
      // Frames on one socket arrive in order, so once this listener hears the final frame, the
      // three before it have been handled and heard is complete.
      iot().addMessageListener((m) => last.push(m), "end_of_test");
      for (const frame of [
        { notify_info: "map_data", thing_name: "A" },
        { notify_info: "map_data", thing_name: "B" },
        { notify_info: "thing_status_update", thing_name: "A" },
        { notify_info: "end_of_test" },
      ]) {
        env.cloud.sockets.push(demoAccount(), frame);
      }
      await until(() => last.length === 1, "frames");
      expect(heard).toEqual(["map_data/A"]);
    },
  );

  test("a few thousand random frames are dropped without an exception", async () => {
    await signedInAndConnected();
    // A fixed seed makes every run send the same frames, so a failure can be repeated.
    let seed = 20261221;
    const random = () => {
      // The mask keeps the seed between 0 and 0x7fffffff, so the division below gives a number
      // from 0 to 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
    const randomText = () =>
      Array.from({ length: Math.floor(random() * 40) }, () =>
        String.fromCharCode(Math.floor(random() * 0x2fff)),
      ).join("");
    // The choices are functions, so just the picked one runs. Beyond depth 2 arrays and objects
    // come out empty, which ends the recursion. "map_data" is one of three possible names, so a
    // good share of the objects gets past the name filter to the listener, with a thing_name of
    // any type.
    const randomValue = (depth = 0): unknown =>
      pick([
        () => null,
        () => random() * 1e6,
        () => random() > 0.5,
        () => randomText(),
        () => (depth > 2 ? [] : [randomValue(depth + 1), randomValue(depth + 1)]),
        () =>
          depth > 2
            ? {}
            : {
                notify_info: pick([randomValue(depth + 1), "map_data", 7]),
                thing_name: randomValue(depth + 1),
              },
      ])();
    const heard: unknown[] = [];
    iot().addMessageListener((m) => {
      heard.push(m);
      // Throws for text whose length is a multiple of 7, the empty text included, to show that a
      // failing listener does not break the link. The push comes first, so the frame still counts
      // as heard. "last" has 4 characters and does not throw.
      if (typeof m.thing_name === "string" && m.thing_name.length % 7 === 0)
        throw new Error("listener bug");
    }, "map_data");
    // Sends through the raw server-side socket, since the frames include text that is not JSON,
    // and binary data.
    const socket = env.cloud.sockets.connections[0].socket;
    for (let i = 0; i < 3000; i++) {
      // One draw decides the kind: about 30% plain text, 10% binary, 10% JSON text cut to at most
      // 9 characters, and the remaining half well-formed JSON of random shape.
      const kind = random();
      if (kind < 0.3) socket.send(randomText());
      else if (kind < 0.4) socket.send(Buffer.from(randomText()));
      else if (kind < 0.5)
        socket.send(JSON.stringify(randomText()).slice(0, Math.floor(random() * 10)));
      else socket.send(JSON.stringify(randomValue()));
    }
    // Sent last on the same socket, so hearing it means that all 3000 frames before it have been
    // processed.
    socket.send(JSON.stringify({ notify_info: "map_data", thing_name: "last" }));
    await until(
      () => heard.some((m) => (m as { thing_name?: string }).thing_name === "last"),
      "last frame",
      50000,
    );
    expect(iot().connectionState).toBe("connected");
    // An empty list rules out a quick drop and reconnect, which the current state alone would not
    // reveal.
    expect(states).toEqual([]);
  });
});

describe("attempts, back-off and refused tokens", () => {
  // Includes the first connection of the test. That is why the checks below skip one entry with
  // slice(1) or count one more than the attempts.
  const upgrades = () => env.cloud.requestLog.upgrades;
  const logins = () => env.cloud.requestLog.signInCount();

  /** Times (fake clock) at which listeners heard `connecting`. */
  function connectingTimes(): number[] {
    // Recording starts when this is called, so connections made earlier are not in the list.
    const times: number[] = [];
    iot().addConnectionStateListener((s) => {
      if (s === IoTConnectionState.connecting) times.push(Date.now());
    });
    return times;
  }

  test.each(["connecting", "connected"] as const)(
    "connect() while %s opens nothing, asks for no address and tells nobody",
    async (when) => {
      await signIn(env.cloud.settings.demo);
      states = [];
      iot().addConnectionStateListener((s) => states.push(s));
      // Spied on the prototype, so it covers the provider instance the manager uses. The real
      // method still runs and the link can open.
      const asked = vi.spyOn(IoTWebSocketURLProvider.prototype, "getUrlInfo");
      UserManager.instance.initServices();
      if (when === "connecting") {
        // initServices() has already started the link, so both calls arrive while that first
        // attempt is still under way.
        iot().connect();
        iot().connect();
      }
      await until(() => iot().connectionState === IoTConnectionState.connected, "connected");
      if (when === "connected") {
        iot().connect();
        iot().connect();
      }
      // Covers two retry periods of 4 s, so an extra attempt or timer started by the repeated
      // calls would have shown itself.
      await vi.advanceTimersByTimeAsync(8000);
      await settle();
      expect(states).toEqual(["connecting", "connected"]);
      expect(upgrades()).toHaveLength(1);
      expect(env.cloud.sockets.connections).toHaveLength(1);
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );

  test("a socket the cloud closes at once backs off 1 s doubling to 60 s, one connecting per attempt", async () => {
    // Takes the random part out of the back-off, so that the gaps can be compared as exact
    // numbers.
    vi.spyOn(Math, "random").mockReturnValue(0);
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const times = connectingTimes();
    env.cloud.faults.closeSocketsOnOpen = true;
    env.cloud.sockets.dropAll();
    await until(() => times.length === 1, "reconnect at once after a long-lived drop");
    // Each wait doubles the one before until the cap: after 32000 the next would be 64000, which
    // is cut to 60000 and stays there.
    const gaps = [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000];
    for (const [i, gap] of gaps.entries()) {
      // The wait starts when the cloud closes the socket, so the clock may move only after the
      // attempt has been answered. For i = 0 that makes two upgrades: the first connection and the
      // immediate reconnect.
      await until(() => upgrades().length === i + 2, "attempt answered");
      await settle();
      await vi.advanceTimersByTimeAsync(gap - 1);
      await settle();
      expect(times).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => times.length === i + 2, `attempt after ${gap} ms`);
    }
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(gaps);
    // The cloud accepted each of these upgrades and closed the socket afterwards. So an accepted
    // upgrade alone must not reset the back-off.
    expect(
      upgrades()
        .slice(1)
        .every((u) => u.status === 101),
    ).toBe(true);
    // A connection that lives 60 s resets the back-off.
    env.cloud.faults.closeSocketsOnOpen = false;
    await until(() => iot().connectionState === IoTConnectionState.connected, "connected");
    await vi.advanceTimersByTimeAsync(60000);
    env.cloud.faults.closeSocketsOnOpen = true;
    const before = times.length;
    env.cloud.sockets.dropAll();
    await until(() => times.length === before + 1, "reconnect at once");
    // Eleven in all: the first connection, the immediate reconnect, the eight attempts after the
    // gaps and the one just made.
    await until(() => upgrades().length === gaps.length + 3, "attempt answered");
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => times.length === before + 2, "first back-off again");
    expect(times[before + 1] - times[before]).toBe(1000);
  });

  test("an upgrade refused for a revoked token renews once, shared with a call, and connects", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const oldToken = UserManager.instance.user!.jwtToken!;
    const before = logins();
    env.cloud.store.revokeTokens(demoAccount());
    env.cloud.sockets.dropAll();
    // Made while the socket is reconnecting, so both hold the revoked token and both need a
    // renewal. The single sign-in counted below shows that they share it.
    const call = LambdaInvoker.instance.getTimestamp();
    await until(() => states.length === 5, "reconnected");
    expect((await call).code).toBe(1);
    // "connected" is reached without the test moving the clock: after a renewal the link opens
    // again at once instead of waiting for the 4 s retry.
    expect(states).toEqual(["lost", "connecting", "disconnected", "connecting", "connected"]);
    expect(logins() - before).toBe(1);
    const newToken = UserManager.instance.user!.jwtToken!;
    expect(newToken).not.toBe(oldToken);
    // Tokens are compared by fingerprint. The pairs show that the old token was tried exactly once
    // and that the new one succeeded at the first try.
    expect(upgrades().slice(1)).toEqual([
      { status: 401, tokenId: tokenFingerprint(oldToken) },
      { status: 101, tokenId: tokenFingerprint(newToken) },
    ]);
  });

  test("a renewal that failed spends nothing: the next refusal renews when the spacing window ends", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const before = logins();
    const oldToken = UserManager.instance.user!.jwtToken!;
    // The cloud forgets its tokens and answers the first renewal with 503.
    env.cloud.store.revokeTokens(demoAccount());
    // Fails the next sign-in only, so the second renewal can succeed. The failed one still counts
    // in logins().
    env.cloud.faults.failNextOpts.add("login");
    env.cloud.sockets.dropAll();
    await until(() => logins() - before === 1, "the renewal that fails");
    await until(() => upgrades().length === 2, "the first refusal");
    // The retry timer opens again with the refused token: refused, and the window holds the renewal.
    await vi.advanceTimersByTimeAsync(4000);
    await until(() => upgrades().length === 3, "the second refusal");
    await settle();
    // This is 24 s after the drop. No upgrade was added in these 20 s, so the 4 s retry also rests
    // while the link waits for the renewal.
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(upgrades()).toHaveLength(3);
    expect(logins() - before).toBe(1);
    // Reaches 30 s after the first renewal (4 + 20 + 6), where the spacing window ends and the
    // second sign-in may go out.
    await vi.advanceTimersByTimeAsync(6000);
    await until(() => states.at(-1) === IoTConnectionState.connected, "connected");
    expect(logins() - before).toBe(2);
    const newToken = UserManager.instance.user!.jwtToken!;
    expect(upgrades().slice(1)).toEqual([
      { status: 401, tokenId: tokenFingerprint(oldToken) },
      { status: 401, tokenId: tokenFingerprint(oldToken) },
      { status: 101, tokenId: tokenFingerprint(newToken) },
    ]);
  });

  test("a fresh token refused is renewed again when the spacing window ends, nothing opening meanwhile", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const before = logins();
    // The real method is bound before the spy replaces it, so the test can later hand it back to
    // the spy and let the cloud accept tokens again.
    const authorise = env.cloud.store.authorise.bind(env.cloud.store);
    // Replacing the check in the store refuses sockets and calls alike, so this looks like a bad
    // token and not like a problem of the socket alone.
    const refusing = vi.spyOn(env.cloud.store, "authorise").mockImplementation(() => null);
    env.cloud.sockets.dropAll();
    await until(() => upgrades().length === 3, "the old token and the fresh one refused");
    // A call with the fresh token is refused too: no sign that only the socket refuses.
    await until(
      () => env.cloud.requestLog.lines.some((l) => l.endsWith(" 401 get_timestamp")),
      "the fresh token's check refused",
    );
    await settle();
    refusing.mockImplementation(authorise);
    // One second short of the 30 s window. Although the cloud accepts tokens again by now, nothing
    // may open or renew before the window ends.
    await vi.advanceTimersByTimeAsync(29_000);
    await settle();
    expect(upgrades()).toHaveLength(3);
    expect(logins() - before).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => states.at(-1) === IoTConnectionState.connected, "connected");
    expect(logins() - before).toBe(2);
    expect(upgrades().at(-1)).toEqual({
      status: 101,
      tokenId: tokenFingerprint(UserManager.instance.user!.jwtToken),
    });
  });

  test("three fresh tokens refused in a row end the session; nothing is tried after", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const ended = vi.fn();
    UserManager.instance.renewalRefusedHandler = ended;
    const before = logins();
    vi.spyOn(env.cloud.store, "authorise").mockImplementation(() => null);
    env.cloud.sockets.dropAll();
    await until(() => upgrades().length === 3, "the old token and the first fresh one refused");
    // With the first connection, the old token and the first fresh one there are 3 upgrades. Each
    // further 30 s window allows one more renewal, whose token is refused as upgrade 4 and then 5.
    // That makes three fresh tokens in a row.
    for (const seen of [4, 5]) {
      await vi.advanceTimersByTimeAsync(30_000);
      await until(() => upgrades().length === seen, "the next fresh token refused");
      await settle();
    }
    await until(() => ended.mock.calls.length === 1, "the session ended");
    expect(logins() - before).toBe(3);
    expect(
      upgrades()
        .slice(1)
        .map((u) => u.status),
    ).toEqual([401, 401, 401, 401]);
    // Four more windows of 30 s, in which a session that has ended may neither renew nor open a
    // socket, nor report its end again.
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(upgrades()).toHaveLength(5);
    expect(logins() - before).toBe(3);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test("a socket that refuses every token while the calls accept them: the session stays, the socket waits long, the notice comes once", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const ended = vi.fn();
    const noticed = vi.fn();
    UserManager.instance.renewalRefusedHandler = ended;
    iot().liveUpdatesRefusedHandler = noticed;
    vi.spyOn(Math, "random").mockReturnValue(0);
    const hub = env.cloud.sockets as unknown as { authorised: () => unknown };
    // Only the socket side refuses. The store still accepts the token, so an ordinary call
    // succeeds, and that is what tells this case from a session that has to end.
    vi.spyOn(hub, "authorised").mockImplementation(() => null);
    const before = logins();
    const checks = () => env.cloud.requestLog.lines.filter((l) => l.endsWith(" get_timestamp"));
    env.cloud.sockets.dropAll();
    await until(() => noticed.mock.calls.length === 1, "the notice");
    // The old token renewed once; the fresh one refused by the socket, accepted by a call.
    expect(logins() - before).toBe(1);
    // The third word of a log line is the status. One entry means that the fresh token was checked
    // by a single call, which was accepted.
    expect(checks().map((l) => l.split(" ")[2])).toEqual(["200"]);
    expect(upgrades()).toHaveLength(3);
    // The first long wait is 120 s and the next one 240 s, each bracketed one second before its
    // end. With the random part at 0 the limits are exact.
    await vi.advanceTimersByTimeAsync(119_000);
    await settle();
    expect(upgrades()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => upgrades().length === 4, "the try after 2 min");
    await vi.advanceTimersByTimeAsync(239_000);
    await settle();
    expect(upgrades()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => upgrades().length === 5, "the try after 4 more min");
    await settle();
    expect(logins() - before).toBe(1);
    expect(noticed).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
    expect(UserManager.instance.isLoggedIn).toBe(true);
    // The socket accepts tokens again: the next try connects.
    vi.mocked(hub.authorised).mockRestore();
    // The third wait doubles again to 480 s. The connection then works with the token already
    // held, so the count of sign-ins stays at 1.
    await vi.advanceTimersByTimeAsync(480_000);
    await until(() => iot().connectionState === IoTConnectionState.connected, "connected again");
    expect(logins() - before).toBe(1);
  });

  test.each([
    { check: "no answer in time", fault: () => env.cloud.faults.hold("get_timestamp") },
    { check: "HTTP 503", fault: () => env.cloud.faults.failOpts.add("get_timestamp") },
    {
      check: "a body code of 500",
      // Here the failure is in the code of the answer's body and not in the HTTP status, and it
      // must be as inconclusive as the other two.
      fault: () => env.cloud.faults.codeOpts.set("get_timestamp", 500),
    },
  ])(
    "a socket that refuses every token while the check gets $check: the session stays, the socket tries on its long wait",
    async ({ fault }) => {
      await signedInAndConnected();
      await vi.advanceTimersByTimeAsync(5000);
      const ended = vi.fn();
      UserManager.instance.renewalRefusedHandler = ended;
      vi.spyOn(Math, "random").mockReturnValue(0);
      const hub = env.cloud.sockets as unknown as { authorised: () => unknown };
      vi.spyOn(hub, "authorised").mockImplementation(() => null);
      // Set after the link is up and before the drop, so the fault meets the check that follows
      // the refused fresh token.
      fault();
      const before = logins();
      env.cloud.sockets.dropAll();
      await until(() => upgrades().length === 3, "the old token and the fresh one refused");
      // Ten minutes: the waits of 2 and 4 min after the check's first silence (a minute
      // more each for a check that never answers), with nothing renewed between.
      for (let i = 0; i < 60; i++) {
        // Moves ten minutes in steps of 10 s, so that real I/O started by one timer can finish
        // before the clock goes on. A single jump would run past answers that are still on their
        // way.
        await vi.advanceTimersByTimeAsync(10_000);
        await settle(5);
      }
      expect(ended).not.toHaveBeenCalled();
      expect(UserManager.instance.isLoggedIn).toBe(true);
      expect(logins() - before).toBe(1);
      const refused = upgrades().slice(1);
      // The old and the fresh token make two refusals, and the tries after the 2 and 4 min waits
      // add up to two more. The following wait of 8 min would end after the ten minutes. The lower
      // bound leaves room for the slower check.
      expect(refused.length).toBeGreaterThanOrEqual(3);
      expect(refused.length).toBeLessThanOrEqual(4);
      // Two distinct pairs mean just two tokens, so every later try used the fresh token again
      // instead of renewing it.
      expect(new Set(refused.map((u) => `${u.status} ${u.tokenId}`)).size).toBe(2);
    },
  );

  test.each([
    { moment: "right after disconnect(), while the close is under way", wait: false },
    { moment: "once the close has finished", wait: true },
  ])("no frame is sent $moment", async ({ wait }) => {
    await signedInAndConnected();
    const frames = env.cloud.sockets.received.length;
    iot().disconnect();
    if (wait) await until(() => states.includes(IoTConnectionState.lost), "closed");
    // Without the wait this runs in the same turn as disconnect(), before any close event can
    // arrive, so the refusal to send must not depend on that event.
    expect(iot().sendData('{"opt":"late"}')).toBe(false);
    expect(iot().sendToDevice({ power: 1 }, "halvo-q3-abc", "halvo-q3")).toBe(false);
    // Waits for the close in both cases, so that a frame sent by mistake would have reached the
    // cloud before the count is compared.
    await until(() => states.includes(IoTConnectionState.lost), "closed");
    await settle();
    expect(env.cloud.sockets.received.length).toBe(frames);
  });
});

describe("the Node transport", () => {
  test("sends token and region as headers and drops a peer that does not answer its pings", async () => {
    // Port 0 lets the system choose a free port. With autoPong off the server receives pings but
    // leaves them unanswered, like a peer that has silently gone.
    const server = new WebSocketServer({ port: 0, host: "127.0.0.1", autoPong: false });
    await new Promise<void>((r) => server.once("listening", () => r()));
    const port = (server.address() as AddressInfo).port;
    const upgrades: Record<string, unknown>[] = [];
    let pings = 0;
    server.on("connection", (ws, req) => {
      upgrades.push({ token: req.headers.token, region: req.headers.region, url: req.url });
      ws.on("ping", () => pings++);
    });
    const socket = new WebSocket({
      getUrlInfo: async () => ({
        url: `ws://127.0.0.1:${port}/ws`,
        expiration: Date.now() + 3_600_000,
        headers: { token: "tok-1", region: "eu-central-1" },
      }),
    });
    const seen: WebSocketConnectionState[] = [];
    socket.addDelegate({
      webSocketDidChangeState: (s) => seen.push(s),
      webSocketDidReceiveMessage: () => {},
    });
    await socket.connect();
    await until(() => seen.includes(WebSocketConnectionState.connected), "connected");
    expect(upgrades).toEqual([{ token: "tok-1", region: "eu-central-1", url: "/ws" }]);
    await vi.advanceTimersByTimeAsync(15000);
    await until(() => pings === 1, "first ping");
    // The first ping goes out at 15 s. When the next interval ends at 30 s without an answer, the
    // connection is dropped and opened again.
    await vi.advanceTimersByTimeAsync(15000);
    await until(() => seen.length >= 4, "drop and reconnect");
    // The socket class calls the end of an established connection "disconnected", while listeners
    // of the manager hear "lost" for it. Only the first four states are compared, because the
    // reconnect may already have gone further.
    expect(seen.slice(0, 4)).toEqual(["connecting", "connected", "disconnected", "connecting"]);
    socket.close();
    await new Promise<void>((r) => server.close(() => r()));
    for (const c of server.clients) c.terminate();
  });
});

describe("the browser transport against the local cloud", () => {
  /** The addresses the browser's sockets were opened with. */
  let opened: string[];

  beforeEach(() => {
    opened = [];
    // `ws` speaks the browser's socket interface (onopen, onmessage, onclose with its code).
    class BrowserSocket extends WsSocket {
      /**
       * The address is noted before super() runs, so an attempt is listed even if the base
       * constructor throws.
       */
      constructor(url: string) {
        opened.push(url);
        super(url);
      }
    }
    vi.stubGlobal("WebSocket", BrowserSocket);
    // The transport has to be in place before a test signs in, because that is when the link
    // opens.
    IoTManager.transport = browserTransport;
  });

  afterEach(() => {
    // The transport is a static field, so a value left here would also apply to tests outside this
    // group.
    IoTManager.transport = null;
    vi.unstubAllGlobals();
  });

  test("the address holds no token: token and region go in the first frame, and the link works", async () => {
    await signedInAndConnected();
    const token = UserManager.instance.user!.jwtToken!;
    expect(opened).toEqual([UserManager.instance.user!.wssUrl]);
    expect(opened[0]).not.toContain("?");
    expect(opened[0]).not.toContain(token);
    const [connection] = env.cloud.sockets.connections;
    expect([connection.account.loginAccount, connection.region]).toEqual([
      demoAccount(),
      UserManager.instance.user?.regionId,
    ]);
    expect(env.cloud.requestLog.upgrades).toEqual([
      { status: 101, tokenId: tokenFingerprint(token) },
    ]);
    // The cloud's acceptance is the transport's; the app hears only what follows it.
    const heard: Record<string, unknown>[] = [];
    iot().addMessageListener((m) => heard.push(m), "n");
    env.cloud.sockets.push(demoAccount(), { notify_info: "n", seq: 1 });
    await until(() => heard.length === 1, "the pushed frame");
    expect(heard).toEqual([{ notify_info: "n", seq: 1 }]);
    expect(iot().sendData('{"opt":"test_mark","n":1}')).toBe(true);
    // A count of 1 shows that the auth frame, though it was the first one sent, is not listed
    // among the frames received from the app.
    await until(() => env.cloud.sockets.received.length === 1, "the app's frame");
    expect(env.cloud.sockets.received[0].message).toEqual({ opt: "test_mark", n: 1 });
  });

  test("a token the cloud refuses in the first frame renews once and connects", async () => {
    await signedInAndConnected();
    await vi.advanceTimersByTimeAsync(5000);
    const oldToken = UserManager.instance.user!.jwtToken!;
    const before = env.cloud.requestLog.signInCount();
    env.cloud.store.revokeTokens(demoAccount());
    env.cloud.sockets.dropAll();
    await until(() => states.length === 5, "reconnected");
    expect(states).toEqual(["lost", "connecting", "disconnected", "connecting", "connected"]);
    expect(env.cloud.requestLog.signInCount() - before).toBe(1);
    const newToken = UserManager.instance.user!.jwtToken!;
    // A refusal in the first frame is logged as 401 just like a refused upgrade, so both
    // transports can be checked with the same list.
    expect(env.cloud.requestLog.upgrades.slice(1)).toEqual([
      { status: 401, tokenId: tokenFingerprint(oldToken) },
      { status: 101, tokenId: tokenFingerprint(newToken) },
    ]);
    expect(opened.filter((u) => u.includes(oldToken) || u.includes(newToken))).toEqual([]);
  });

  test("a cloud that takes the socket but never accepts it: not connected, the attempt fails in 10 s", async () => {
    const server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    await new Promise<void>((r) => server.once("listening", () => r()));
    const firstFrames: string[] = [];
    // Reads the first frame but never answers it. The socket is open for the transport, yet the
    // acceptance the link waits for does not come.
    server.on("connection", (ws) => ws.once("message", (d) => firstFrames.push(d.toString())));
    const seen: WebSocketConnectionState[] = [];
    const socket = new WebSocket(
      {
        getUrlInfo: async () => ({
          url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`,
          expiration: Date.now() + 3_600_000,
          headers: { token: "tok-1", region: "eu-central-1" },
        }),
      },
      browserTransport,
    );
    socket.addDelegate({
      webSocketDidChangeState: (s) => seen.push(s),
      webSocketDidReceiveMessage: () => {},
    });
    await socket.connect();
    await until(() => firstFrames.length === 1, "the auth frame");
    expect(JSON.parse(firstFrames[0])).toEqual({
      opt: "socket_auth",
      token: "tok-1",
      region: "eu-central-1",
    });
    // The underlying socket is open and has already carried the auth frame, but the app may not
    // send before the cloud has accepted it.
    expect(socket.sendData("early")).toBe(false);
    // Checks the limit from both sides: still "connecting" at 9999 ms, and failed at 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(seen).toEqual(["connecting"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(["connecting", "disconnected"]);
    socket.close();
    // The clients are ended first, because the server's close callback waits for connections that
    // are still open.
    for (const c of server.clients) c.terminate();
    await new Promise<void>((r) => server.close(() => r()));
  });
});

describe("a frame handed to the socket", () => {
  /** A socket of either platform whose `readyState` the test sets. */
  class FakeSocket extends EventEmitter {
    /**
     * The transport creates the socket itself, so the test picks up the newest instance here.
     */
    static last: FakeSocket | null = null;
    /**
     * The standard values are 0 connecting, 1 open, 2 closing and 3 closed.
     */
    readyState = 0;
    sent: string[] = [];
    onopen: (() => void) | null = null;
    onclose: (() => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor() {
      super();
      FakeSocket.last = this;
    }
    send(text: string) {
      this.sent.push(text);
    }
    /**
     * The state changes before anyone is told, so a frame sent from within an open handler already
     * meets an open socket. Both the event and the onopen property are served, so one fake fits
     * either transport.
     */
    open() {
      this.readyState = 1;
      this.emit("open");
      this.onopen?.();
    }
    ping() {}
    /**
     * Raises no close event. The socket class therefore learns nothing of a closing transport,
     * which is the gap these tests look at.
     */
    close() {}
    terminate() {}
  }
  // Functions, so that the global WebSocket is replaced only for the browser cases.
  const transports = {
    node: () => nodeTransport(FakeSocket as never),
    browser: () => {
      vi.stubGlobal("WebSocket", FakeSocket);
      return browserTransport;
    },
  };

  afterEach(() => vi.unstubAllGlobals());

  test.each([
    { platform: "node", readyState: 1, sent: true },
    { platform: "node", readyState: 2, sent: false },
    { platform: "node", readyState: 3, sent: false },
    { platform: "browser", readyState: 1, sent: true },
    { platform: "browser", readyState: 2, sent: false },
    { platform: "browser", readyState: 3, sent: false },
  ] as const)(
    "$platform, transport state $readyState before the close is heard: reported sent $sent",
    async ({ platform, readyState, sent }) => {
      const socket = new WebSocket(
        {
          getUrlInfo: async () => ({
            url: "ws://127.0.0.1:1/ws",
            expiration: Date.now() + 3_600_000,
            headers: {},
          }),
        },
        transports[platform](),
      );
      // Resolves while the attempt is still open, which lets the test fetch the fake and open it
      // by hand.
      await socket.connect();
      const fake = FakeSocket.last as FakeSocket;
      fake.open();
      // A browser's socket is open once the cloud has accepted its auth frame.
      const auth = platform === "browser" ? fake.sent.splice(0) : [];
      // splice(0) has also emptied the list of sent frames, so the last check sees just the frame
      // of the test on both platforms.
      expect(auth.map((t) => JSON.parse(t).opt)).toEqual(
        platform === "browser" ? ["socket_auth"] : [],
      );
      fake.onmessage?.({ data: '{"opt":"socket_auth_rsp","result":"ok"}' });
      expect(socket.state).toBe(WebSocketConnectionState.connected);
      // Changes the state without an event, so the socket class still believes it is connected.
      // For 2 and 3, sendData() can return false only if the transport's own state is looked at
      // when sending.
      fake.readyState = readyState;
      expect(socket.sendData("frame")).toBe(sent);
      expect(fake.sent).toEqual(sent ? ["frame"] : []);
      socket.close();
    },
  );
});

describe("back-off and refused openings", () => {
  // The base is 1000 ms doubled per failure, with up to a quarter added at random: 4 failures give
  // 16000 to 20000. The cap covers the random part too, so 6 failures, 64000 by doubling, give
  // exactly 60000 at both ends.
  test.each([
    { failures: 0, low: 1000, high: 1250 },
    { failures: 1, low: 2000, high: 2500 },
    { failures: 4, low: 16000, high: 20000 },
    { failures: 5, low: 32000, high: 40000 },
    { failures: 6, low: 60000, high: 60000 },
    { failures: 30, low: 60000, high: 60000 },
  ])(
    "after $failures short-lived connections the wait is $low to $high ms",
    ({ failures, low, high }) => {
      // The random source is passed in, so 0 and 1 show the two ends of the range.
      expect(backOffDelay(failures, () => 0)).toBe(low);
      expect(backOffDelay(failures, () => 1)).toBe(high);
    },
  );

  // Of these cases only the status 401 counts as a refusal. A 503, a missing status, a network
  // error and even a thrown plain string do not, so none of them may be taken as a verdict on the
  // token.
  test.each([
    { error: new SocketOpenError("401", 401, true), stated: true },
    { error: new SocketOpenError("503", 503, true), stated: false },
    { error: new SocketOpenError("browser", null, false), stated: false },
    { error: new Error("connect ECONNREFUSED"), stated: false },
    { error: "closed while opening", stated: false },
  ])("a failed opening ($error) is a refusal the cloud states: $stated", ({ error, stated }) => {
    expect(isStatedRefusal(error)).toBe(stated);
  });
});
