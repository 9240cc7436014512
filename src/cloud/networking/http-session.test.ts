/*
 * Runs real sessions against local servers and checks which code, message and data each outcome
 * ends in. A plain server answers fixed replies by path, while the dev cloud supplies the faults:
 * malformed JSON, delays and early closes. Both start once and are shared, so a test that sets a
 * fault resets it before the next one runs. Later groups count attempts to pin down when a request
 * is sent twice, and capture the log line to check that secrets are masked.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { type DevCloud, startDevCloud } from "../../../devcloud/server.ts";
import { LoggingLevel, LogUtil } from "../kit-log.ts";
import { Response } from "../response.ts";
import { resetCloudClient } from "../testing/cloud-test-env.ts";
import { HttpSession } from "./http-session.ts";

type Reply = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Reply =>
  (res) =>
    res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
const text =
  (status: number, body: string): Reply =>
  (res) =>
    res.writeHead(status, { "content-type": "text/plain" }).end(body);

/**
 * Keyed by the exact request path; a path that is not listed gets a 404 with an empty object.
 */
const replies: Record<string, Reply> = {
  "/ok": json(200, { code: 1, msg: "fine", data: { n: 2 } }),
  "/other-code": json(200, { code: 5, msg: "nope", data: { n: 2 } }),
  "/empty": (res) => res.writeHead(200).end(),
  "/text": text(200, "hello, not json"),
  "/json-as-text": text(200, '{"code":1,"msg":"x"}'),
  "/array": json(200, [1, 2, 3]),
  "/code-text": json(200, { code: "1", msg: "x" }),
  "/msg-number": json(200, { code: 1, msg: 7 }),
  "/500": json(500, { code: 1, msg: "server says fine" }),
  "/401": json(401, { code: 401 }),
  "/session": json(200, { code: 1, data: { jwt_token: "jwt-SECRET-5", api_url: "x" } }),
};

let server: Server;
let base: string;
let closedPort: number;
let cloud: DevCloud;

beforeAll(async () => {
  resetCloudClient();
  server = createServer((req, res) => {
    // The body has to be drained even though it is not used: `end` fires only after the data has
    // been consumed, and the reply is sent from there.
    req.resume();
    req.on("end", () => (replies[req.url ?? ""] ?? json(404, {}))(res));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Opening a server on port 0 and closing it again yields a port number on which nothing listens,
  // so a connection to it is refused.
  const spare = createServer();
  await new Promise<void>((r) => spare.listen(0, "127.0.0.1", r));
  closedPort = (spare.address() as AddressInfo).port;
  await new Promise<void>((r) => spare.close(() => r()));
  cloud = await startDevCloud({ port: 0 });
});

afterAll(async () => {
  resetCloudClient();
  await new Promise<void>((r) => server.close(() => r()));
  await cloud.close();
});

describe("sendRequest turns every outcome into a Response", () => {
  const double = (data: unknown) => ((data as { n: number }).n * 2) as number;

  // A 200 becomes code 1, and a JSON object body then replaces that with its own code, as in
  // `/other-code`. `/empty` has no body, so the 1 and the status text "OK" stand. A string or an
  // array is no JSON object and gives -3, and so do members of the wrong type. For `/500` the HTTP
  // status wins over the body's code 1, because a rejected status keeps no data to decode.
  test.each([
    { path: "/ok", code: 1, msg: "fine", data: 4 },
    { path: "/other-code", code: 5, msg: "nope", data: null },
    { path: "/empty", code: 1, msg: "OK", data: null },
    { path: "/text", code: -3, msg: "json parsed error", data: null },
    { path: "/json-as-text", code: -3, msg: "json parsed error", data: null },
    { path: "/array", code: -3, msg: "json parsed error", data: null },
    { path: "/code-text", code: -3, msg: "json parsed error", data: null },
    { path: "/msg-number", code: -3, msg: "json parsed error", data: null },
    { path: "/500", code: 500, msg: expect.stringContaining("500"), data: null },
    { path: "/401", code: 401, msg: expect.stringContaining("401"), data: null },
  ])("$path gives code $code", async ({ path, code, msg, data }) => {
    const converter = vi.fn(double);
    const r = await new HttpSession().sendRequest(
      { url: base + path, headers: null, params: { opt: "x" } },
      converter,
    );
    expect({ code: r.code, msg: r.msg, data: r.data }).toEqual({ code, msg, data });
    // The converter expects the data of a successful call, so a failure must not reach it.
    if (code !== 1) expect(converter).not.toHaveBeenCalled();
  });

  test("no reply at all gives -1 with the error's message", async () => {
    const r = await new HttpSession().sendRequest({
      url: `http://127.0.0.1:${closedPort}/x`,
      headers: null,
      params: {},
    });
    expect(r.code).toBe(-1);
    // The text comes from the cause of fetch's error, which the client prefers to the outer
    // message because it names the real failure.
    expect(r.msg).toMatch(/ECONNREFUSED/);
  });

  test("a reply body that is malformed JSON under a JSON content type gives -3", async () => {
    cloud.faults.malformedJson = true;
    try {
      const r = await new HttpSession().sendRequest({
        url: cloud.url + "/gl/prod/oauth",
        headers: null,
        params: { header: {}, payload: { opt: "get_country_codes" } },
      });
      expect([r.code, r.msg]).toEqual([-3, "json parsed error"]);
    } finally {
      cloud.faults.reset();
    }
  });

  test("a reply slower than 60 s ends as a time-out (-1)", async () => {
    // Only these two timers are faked. `setImmediate` and socket traffic stay real, so the request
    // can still travel to the server.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    cloud.faults.delayMs = 90000;
    try {
      const pending = new HttpSession().sendRequest({
        url: cloud.url + "/gl/prod/oauth",
        headers: null,
        params: { header: {}, payload: { opt: "get_country_codes" } },
      });
      // Real turns of the event loop let the request get under way before the faked time jumps.
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
      // 60000 ms is just enough to fire the client's timer, while the reply is held back for 90000
      // ms.
      await vi.advanceTimersByTimeAsync(60000);
      const r = await pending;
      expect([r.code, r.msg]).toEqual([-1, "Receiving data timeout[60000ms]"]);
    } finally {
      cloud.faults.reset();
      vi.useRealTimers();
    }
  });

  // The converter's error has to be caught inside `Response.fromJson`. If it got out,
  // `sendRequest` would answer -3 and lose the code and message.
  test("a converter that throws leaves no data but keeps code and message", async () => {
    const r = await new HttpSession().sendRequest(
      { url: base + "/ok", headers: null, params: {} },
      () => {
        throw new Error("bad record");
      },
    );
    expect([r.code, r.msg, r.data]).toEqual([1, "fine", null]);
  });
});

describe("a connection closed before the reply's headers is sent once more", () => {
  const countryList = () => ({
    url: cloud.url + "/gl/prod/oauth",
    headers: null,
    params: { header: {}, payload: { opt: "get_country_codes" } },
  });
  // The log keeps the lines of earlier tests as well, so callers compare the count before and
  // after.
  const sent = () => cloud.requestLog.lines.filter((l) => l.includes("get_country_codes")).length;

  // With one close, the second attempt is answered. With two, the retry fails as well and the
  // first error is reported; there is no third attempt.
  test.each([
    { closes: 1, code: 1, attempts: 2 },
    { closes: 2, code: -1, attempts: 2 },
  ])(
    "closed $closes time(s): code $code after $attempts attempts",
    async ({ closes, code, attempts }) => {
      const before = sent();
      cloud.faults.closeBeforeHeaders = closes;
      const r = await new HttpSession().sendRequest(countryList());
      expect(r.code).toBe(code);
      if (code === -1) expect(r.msg).toBe("Connection closed before full header was received");
      expect(sent() - before).toBe(attempts);
      cloud.faults.reset();
    },
  );

  test("a connection cut while the body is read, after the headers, is not sent again", async () => {
    let hits = 0;
    const cutting = createServer((req, res) => {
      hits++;
      req.resume();
      req.on("end", () => {
        // The header promises 100 bytes but only 10 are written, so the client is still waiting
        // for the body when the socket is destroyed.
        res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
        res.write('{"code":1,');
        // Waiting one turn lets the headers and the first bytes go out before the cut; a cut
        // before the headers would be the case that is retried.
        setImmediate(() => res.socket?.destroy());
      });
    });
    await new Promise<void>((r) => cutting.listen(0, "127.0.0.1", r));
    try {
      const port = (cutting.address() as AddressInfo).port;
      const r = await new HttpSession().sendRequest({
        url: `http://127.0.0.1:${port}/x`,
        headers: null,
        params: {},
      });
      expect(r.code).toBe(-1);
      expect(r.msg).not.toBe("Connection closed before full header was received");
      // One hit is the point of the test: the server may already have carried out the operation,
      // so repeating it could do it twice.
      expect(hits).toBe(1);
    } finally {
      await new Promise<void>((r) => cutting.close(() => r()));
    }
  });

  // A rejected status has the kind `badResponse`, which the error hook passes on without a second
  // attempt.
  test("other failures are not retried", async () => {
    const r = await new HttpSession().sendRequest({
      url: base + "/500",
      headers: null,
      params: {},
    });
    expect(r.code).toBe(500);
  });
});

describe("Response", () => {
  test("toJson and toString", () => {
    const r = Response.of(1, "ok", { a: 1 });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(r.toJson())).toEqual(["msg", "code", "data"]);
    expect(r.toJson()).toEqual({ msg: "ok", code: 1, data: { a: 1 } });
    expect(new Response().toString()).toBe("Code: null, msg: null, data: null");
  });
});

describe("the diagnostic line masks secrets", () => {
  test("token header, pwd, password and jwt_token never appear", async () => {
    const lines: string[] = [];
    LogUtil.setSink((l) => lines.push(l));
    LogUtil.level = LoggingLevel.info;
    try {
      await new HttpSession().post(
        { token: "tok-SECRET-1", region: "eu" },
        { pwd: "digest-SECRET-2", nested: { password: "pw-SECRET-3", jwt_token: "jwt-SECRET-4" } },
        base + "/ok",
      );
      // Here the secret is in the reply, nested under `data`, instead of in what is sent.
      await new HttpSession().post(null, { x: 1 }, base + "/session");
    } finally {
      // Level and sink are static, so leaving them set would make later tests write into this
      // array.
      LogUtil.level = LoggingLevel.off;
      LogUtil.setSink(null);
    }
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Url: .*\/ok\n headers: .*\n params: .*\n response: /);
    // Each secret value contains the same word, so one pattern covers the headers, params and
    // responses of both lines.
    expect(lines.join("\n")).not.toMatch(/SECRET/);
    // A harmless neighbour of the token stays readable, which shows that single members are masked
    // and not the whole response.
    expect(lines[1]).toContain('"api_url":"x"');
  });

  test("nothing is written while the kit's level is off", async () => {
    const sink = vi.fn();
    LogUtil.setSink(sink);
    await new HttpSession().post(null, {}, base + "/ok");
    LogUtil.setSink(null);
    expect(sink).not.toHaveBeenCalled();
  });
});
