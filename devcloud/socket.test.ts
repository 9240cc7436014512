import type { IncomingMessage } from "node:http";
import { Duplex } from "node:stream";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { Faults } from "./faults.ts";
import { RequestLog } from "./request-log.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { settingsFromEnv } from "./settings.ts";
import { SocketHub } from "./socket.ts";
import { CloudStore, loginAccountOf } from "./store.ts";
import { signIn, until } from "./test-support.ts";

describe("a refused upgrade", () => {
  let hub: SocketHub;

  beforeEach(() => {
    hub = new SocketHub(new CloudStore(settingsFromEnv({})), new Faults(), new RequestLog());
  });

  afterEach(() => hub.close());

  test.each([
    { name: "no token", url: "/gl/prod/ws" },
    { name: "a path that is no socket", url: "/nowhere" },
  ])("with $name survives a client that resets the connection", async ({ url }) => {
    // A connection the client has reset: every write fails.
    const socket = new Duplex({
      read() {},
      write(_chunk, _encoding, done) {
        done(new Error("write ECONNRESET"));
      },
    });
    hub.handleUpgrade({ url, headers: {} } as IncomingMessage, socket, Buffer.alloc(0));
    for (let i = 0; i < 5 && !socket.destroyed; i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    expect(socket.destroyed).toBe(true);
  });
});

describe("the upgrade against the cloud", () => {
  let cloud: DevCloud;

  beforeEach(async () => {
    cloud = await startDevCloud({ port: 0 });
  });

  afterEach(async () => {
    await cloud.close();
  });

  test("a token that has run out is refused with 401; a fresh sign-in connects", async () => {
    const demo = cloud.settings.demo;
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
        ws.once("unexpected-response", (_req, res) => {
          ws.terminate();
          resolve(res.statusCode ?? 0);
        });
      });
    const stale = await signIn(cloud);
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
          ws.on("message", (data) => list.push(data.toString()));
          ws.once("open", () => resolve(ws));
        }),
    );
    const sockets = await Promise.all(clients);
    await until(() => cloud.sockets.connections.length === 2, "both sockets");
    const writes = cloud.sockets.connections.map((c) => {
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
    const messages = Array.from({ length: 50 }, (_, i) => ({
      notify_info: "n",
      seq: i,
      text: "ü".repeat(sizes[i % sizes.length]),
    }));
    for (const m of messages) expect(cloud.sockets.push(account, m)).toBe(2);
    await until(() => received.every((list) => list.length === 50), "every frame");
    expect(received).toEqual([0, 1].map(() => messages.map((m) => JSON.stringify(m))));
    expect(writes.map((w) => w.n)).toEqual([1, 1]);
    for (const ws of sockets) ws.terminate();
  });
});
