/*
 * Exercises the cloud's web socket endpoint, from the refused handshake to the pushed frame. The
 * first group hands a broken connection straight to a hub without a server; the other two start a
 * whole cloud for each test, sign in and connect real clients, with credentials in the headers or
 * in the first frame. Results are read on both sides: what the client hears and how it closes, and
 * the hub's connections, received frames and upgrade log. The two sides learn of each other
 * through the event loop, so the tests wait for a close or a condition before they compare.
 */
import type { IncomingMessage } from "node:http";
import { Duplex } from "node:stream";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WebSocket } from "ws";
import { Faults } from "./faults.ts";
import { RequestLog } from "./request-log.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { settingsFromEnv } from "./settings.ts";
import {
  AUTH_FRAME_TIMEOUT_MS,
  CLOSE_AUTH_EXPECTED,
  CLOSE_AUTH_REFUSED,
  CLOSE_AUTH_TIMEOUT,
  SocketHub,
} from "./socket.ts";
import { CloudStore, loginAccountOf } from "./store.ts";
import { type Session, signIn, until } from "./test-support.ts";

describe("a refused upgrade", () => {
  let hub: SocketHub;

  beforeEach(() => {
    hub = new SocketHub(new CloudStore(settingsFromEnv({})), new Faults(), new RequestLog());
  });

  // The hub starts its ping interval in the constructor, so each one must be closed or its timer
  // runs on.
  afterEach(() => hub.close());

  // The hub refuses an unknown path itself. A missing token is no refusal by itself: on a path
  // that names an area the request goes on to the ws server, which rejects it because the
  // handshake headers are lacking.
  test.each([
    { name: "no token", url: "/gl/prod/ws" },
    { name: "a path that is no socket", url: "/nowhere" },
  ])("with $name survives a client that resets the connection", async ({ url }) => {
    // A connection the client has reset: every write fails.
    const socket = new Duplex({
      // A Duplex without a read implementation reports an error of its own, which would blur the
      // one under test.
      read() {},
      write(_chunk, _encoding, done) {
        done(new Error("write ECONNRESET"));
      },
    });
    hub.handleUpgrade({ url, headers: {} } as IncomingMessage, socket, Buffer.alloc(0));
    // The failed write surfaces as an "error" event some turns later, so up to five are allowed.
    // If nobody listened for that event, it would be thrown as an uncaught exception.
    for (let i = 0; i < 5 && !socket.destroyed; i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    expect(socket.destroyed).toBe(true);
  });
});

describe("the upgrade against the cloud", () => {
  let cloud: DevCloud;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so clouds of parallel runs do not collide.
    cloud = await startDevCloud({ port: 0 });
  });

  afterEach(async () => {
    await cloud.close();
  });

  test("a token that has run out is refused with 401; a fresh sign-in connects", async () => {
    const demo = cloud.settings.demo;
    // Gives the HTTP status of the handshake: 101 once the socket opens, otherwise the status of
    // the refusal. Both outcomes resolve, so a test compares plain numbers.
    const upgrade = (s: { wss_url: string; jwt_token: string; region_name: string }) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(s.wss_url, {
          headers: { token: s.jwt_token, region: s.region_name },
        });
        ws.on("error", () => {}); // ending a refused handshake reports an error

        ws.once("open", () => {
          ws.terminate();
          resolve(101);
        });
        // Once this event has a listener, ws leaves ending the request to it. Hence the terminate,
        // which in turn emits the error swallowed above.
        ws.once("unexpected-response", (_req, res) => {
          ws.terminate();
          resolve(res.statusCode ?? 0);
        });
      });
    const stale = await signIn(cloud);
    // Order matters: the first token must exist before it is made to run out, and the second is
    // issued afterwards.
    cloud.store.expireTokens(loginAccountOf(demo.callingCode, demo.account));
    expect(await upgrade(stale)).toBe(401);
    expect(await upgrade(await signIn(cloud))).toBe(101);
  });

  test("the frames pushed in one turn leave each socket in one write, whole and in order", async () => {
    const session = await signIn(cloud);
    const received: string[][] = [[], []];
    const clients = received.map(
      (list) =>
        new Promise<WebSocket>((resolve) => {
          const ws = new WebSocket(session.wss_url, {
            headers: { token: session.jwt_token, region: session.region_name },
          });
          // Attached before the socket opens, so that no early frame is missed.
          ws.on("message", (data) => list.push(data.toString()));
          ws.once("open", () => resolve(ws));
        }),
    );
    const sockets = await Promise.all(clients);
    // Both connections must be registered in the hub before they are wrapped below and before a
    // push can reach two.
    await until(() => cloud.sockets.connections.length === 2, "both sockets");
    const writes = cloud.sockets.connections.map((c) => {
      // Corked chunks are handed to `_writev` together on uncork, and a single chunk goes to
      // `_write`. Counting these two therefore counts real writes, where counting `write` would
      // give one per frame.
      const raw = c.connection as unknown as Record<"_write" | "_writev", () => void>;
      const counted = { n: 0 };
      for (const name of ["_write", "_writev"] as const) {
        const original = raw[name].bind(raw);
        raw[name] = (...args: Parameters<typeof original>) => {
          counted.n++;
          return original(...args);
        };
      }
      return counted;
    });
    const account = loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);
    // Short frames, and ones of a 16-bit and a 64-bit length (in bytes: "ü" takes two).
    const sizes = [1, 44, 45, 46, 40_000];
    // The JSON around the text takes 37 bytes with a one-digit seq and 38 with two. So 44 letters
    // make 125 bytes at seq 1, the longest for a two-byte head, and 126 at seq 11, the shortest
    // for a four-byte one; 40,000 letters make over 80,000 bytes and need ten.
    const messages = Array.from({ length: 50 }, (_, i) => ({
      notify_info: "n",
      seq: i,
      text: "ü".repeat(sizes[i % sizes.length]),
    }));
    // There is no await between the pushes: all fifty fall in one turn and the hub uncorks once
    // after them. An await in this loop would split the writes.
    for (const m of messages) expect(cloud.sockets.push(account, m)).toBe(2);
    await until(() => received.every((list) => list.length === 50), "every frame");
    expect(received).toEqual([0, 1].map(() => messages.map((m) => JSON.stringify(m))));
    // Read only after all frames have arrived, when the writes are surely done: one per connection
    // for fifty frames.
    expect(writes.map((w) => w.n)).toEqual([1, 1]);
    for (const ws of sockets) ws.terminate();
  });
});

describe("a socket that authorises itself in its first frame", () => {
  let cloud: DevCloud;

  beforeEach(async () => {
    cloud = await startDevCloud({ port: 0 });
  });

  afterEach(async () => {
    // Real timers come back before the cloud closes, so the shutdown does not depend on a clock
    // that stands still. Done here, it also happens after a failed test.
    vi.useRealTimers();
    await cloud.close();
  });

  /** A socket opened without credentials, with what it hears and how it closed. */
  async function bare(url: string) {
    const ws = new WebSocket(url);
    const heard: string[] = [];
    ws.on("message", (data) => heard.push(data.toString()));
    // Created before anything is sent, so a quick close cannot slip by unheard.
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      ws.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    return { ws, heard, closed };
  }
  // `over` replaces single fields. JSON.stringify leaves out a key whose value is undefined, which
  // is how the frame without a region is made.
  const auth = (s: Session, over: Record<string, unknown> = {}) =>
    JSON.stringify({ opt: "socket_auth", token: s.jwt_token, region: s.region_name, ...over });
  const demo = () => loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);

  test.each([
    {
      name: "another frame first",
      first: (s: Session) => JSON.stringify({ opt: "send_to_device", token: s.jwt_token }),
      code: CLOSE_AUTH_EXPECTED,
    },
    { name: "a text that is no JSON", first: () => "socket_auth", code: CLOSE_AUTH_EXPECTED },
    {
      name: "a binary frame",
      // The bytes spell a valid auth frame, so only its being binary can cause the refusal.
      first: (s: Session) => Buffer.from(auth(s)),
      code: CLOSE_AUTH_EXPECTED,
    },
    {
      name: "no region",
      first: (s: Session) => auth(s, { region: undefined }),
      code: CLOSE_AUTH_EXPECTED,
    },
    {
      name: "a forged token",
      first: (s: Session) => auth(s, { token: "forged" }),
      code: CLOSE_AUTH_REFUSED,
    },
    {
      name: "another region",
      first: (s: Session) => auth(s, { region: "cn-north-1" }),
      code: CLOSE_AUTH_REFUSED,
    },
    {
      name: "a token that has run out",
      first: (s: Session) => {
        // Runs when the frame is built, after the sign-in and after the socket has opened, so the
        // token runs out while the socket waits.
        cloud.store.expireTokens(demo());
        return auth(s);
      },
      code: CLOSE_AUTH_REFUSED,
    },
  ])(
    "$name is refused with close code $code, and none of its frames is handled",
    async ({ first, code }) => {
      const s = await signIn(cloud);
      const socket = await bare(s.wss_url);
      socket.ws.send(first(s));
      // A device frame right behind the refused first one is not taken either.
      socket.ws.send(JSON.stringify({ opt: "test_mark", n: 1 }));
      expect((await socket.closed).code).toBe(code);
      expect(socket.heard).toEqual([]);
      expect(cloud.sockets.connections).toEqual([]);
      expect(cloud.sockets.received).toEqual([]);
      // The HTTP handshake did succeed; the log shows 401 because the attempt is entered once the
      // first frame has been judged.
      expect(cloud.requestLog.upgrades.at(-1)?.status).toBe(401);
      // For the token that has run out, the real token is passed to the log, so its text must not
      // show it whole.
      expect(cloud.requestLog.text()).not.toContain(s.jwt_token);
    },
  );

  test("a socket that sends nothing is closed after a few seconds, and is pushed nothing meanwhile", async () => {
    // Only these two are faked, before the socket opens and the hub sets its timeout. setImmediate
    // stays real, as the loop below needs it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const s = await signIn(cloud);
    const socket = await bare(s.wss_url);
    expect(cloud.sockets.push(demo(), { notify_info: "n" })).toBe(0);
    vi.advanceTimersByTime(AUTH_FRAME_TIMEOUT_MS - 1);
    // Gives a close sent one millisecond too early the turns it needs to reach the client.
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
    vi.advanceTimersByTime(1);
    expect(await socket.closed).toEqual({ code: CLOSE_AUTH_TIMEOUT, reason: "no auth frame" });
    expect(socket.heard).toEqual([]);
  });

  test("a good auth frame is answered first; the frames behind it are handled, the auth frame is not kept", async () => {
    const s = await signIn(cloud);
    const socket = await bare(s.wss_url);
    socket.ws.send(auth(s));
    socket.ws.send(JSON.stringify({ opt: "test_mark", n: 7 }));
    await until(() => cloud.sockets.received.length === 1, "the frame behind the auth frame");
    // The hub adds its frame listener while the auth frame is being emitted, and a listener added
    // then does not get that event.
    expect(cloud.sockets.received.map((r) => r.message)).toEqual([{ opt: "test_mark", n: 7 }]);
    const [client] = cloud.sockets.connections;
    expect([client.account.loginAccount, client.region]).toEqual([demo(), s.region_name]);
    expect(cloud.sockets.push(demo(), { notify_info: "n" })).toBe(1);
    await until(() => socket.heard.length === 2, "the pushed frame");
    expect(socket.heard.map((t) => JSON.parse(t))).toEqual([
      { opt: "socket_auth_rsp", result: "ok" },
      { notify_info: "n" },
    ]);
    // A later auth frame changes nothing and, as it holds a token, is not kept.
    socket.ws.send(auth(s, { token: "forged" }));
    // Frames arrive in order, so once this one is seen, the forged one before it has been dealt
    // with.
    socket.ws.send(JSON.stringify({ opt: "test_mark", n: 8 }));
    await until(() => cloud.sockets.received.length === 2, "the later frame");
    expect(cloud.sockets.received.map((r) => r.message.n)).toEqual([7, 8]);
    expect(cloud.sockets.connections).toHaveLength(1);
    expect(cloud.requestLog.upgrades.at(-1)?.status).toBe(101);
    socket.ws.terminate();
  });
});
