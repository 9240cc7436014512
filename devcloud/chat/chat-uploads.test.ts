import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type DevCloud, startDevCloud } from "../server.ts";
import { demoSession } from "../test-support.ts";
import { UPLOAD_SLOT_LIFETIME_MS } from "./chat-peer.ts";

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
let cloud: DevCloud;
let session: { jwt_token: string; region_name: string };
let now: number;

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(cloud.url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, string> };
}

/** Asks for an upload address for a file of `size` bytes. */
async function slot(size: number) {
  const r = await post(
    "/gl/prod/invoke",
    {
      opt: "get_upload_file_url",
      file_name: "photo.jpg",
      record_id: "rec-1",
      file_size: size,
      content_type: "image",
      api_version: "2.0",
    },
    { token: session.jwt_token, region: session.region_name },
  );
  expect(r.code).toBe(1);
  return r.data as { upload_url: string; file_url: string };
}

/** PUTs the bytes; a chunked body (no length header) when `chunked` is set. */
function put(url: string, bytes: Buffer, chunked = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {
      "content-type": "application/octet-stream",
      "x-amz-acl": "public-read",
    };
    if (!chunked) headers["content-length"] = bytes.length;
    const req = request(url, { method: "PUT", headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    if (chunked) {
      req.write(bytes.subarray(0, 1));
      req.end(bytes.subarray(1));
    } else req.end(bytes);
  });
}

beforeEach(async () => {
  now = NOW;
  cloud = await startDevCloud({ port: 0 });
  vi.spyOn(cloud.store, "now").mockImplementation(() => now);
  session = await demoSession(cloud.url, cloud.settings.demo);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await cloud.close();
});

describe("chat upload addresses", () => {
  test.each([
    ["a byte more than declared, with its length", 11, false, 413],
    ["a byte more than declared, chunked", 11, true, 413],
    ["a byte less than declared, with its length", 9, false, 400],
    ["a byte less than declared, chunked", 9, true, 400],
  ])("a PUT of %s is refused and stores nothing", async (_name, length, chunked, status) => {
    const { upload_url, file_url } = await slot(10);
    expect(await put(upload_url, Buffer.alloc(length, 7), chunked)).toBe(status);
    expect(cloud.chat.uploads).toEqual([]);
    expect((await fetch(file_url)).status).toBe(404);
    // The address still takes the right file.
    expect(await put(upload_url, Buffer.alloc(10, 7), chunked)).toBe(200);
    expect(Buffer.from(await (await fetch(file_url)).arrayBuffer())).toEqual(Buffer.alloc(10, 7));
  });

  test("an address takes its PUT for 15 minutes only, and once", async () => {
    const late = await slot(4);
    const used = await slot(4);
    expect(await put(used.upload_url, Buffer.from("abcd"))).toBe(200);
    expect(await put(used.upload_url, Buffer.from("abcd"))).toBe(403);
    now += UPLOAD_SLOT_LIFETIME_MS;
    expect(await put(late.upload_url, Buffer.from("abcd"))).toBe(403);
    expect((await fetch(late.file_url)).status).toBe(404);
    expect(cloud.chat.uploads.map((u) => u.length)).toEqual([4]);
  });
});
