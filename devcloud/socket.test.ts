import type { IncomingMessage } from "node:http";
import { Duplex } from "node:stream";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { Faults } from "./faults.ts";
import { RequestLog } from "./request-log.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { settingsFromEnv } from "./settings.ts";
import { SocketHub } from "./socket.ts";
import { CloudStore, loginAccountOf, md5Hex } from "./store.ts";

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
    const signIn = async () => {
      const res = await fetch(`${cloud.url}/gl/prod/oauth`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          header: { calling_code: demo.callingCode.replace("+", "00"), account: demo.account },
          payload: { opt: "login", pwd: md5Hex(demo.password) },
        }),
      });
      return (await res.json()).data as { wss_url: string; jwt_token: string; region_name: string };
    };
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
    const stale = await signIn();
    cloud.store.expireTokens(loginAccountOf(demo.callingCode, demo.account));
    expect(await upgrade(stale)).toBe(401);
    expect(await upgrade(await signIn())).toBe(101);
  });
});
