import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type DevCloud, startDevCloud } from "../server.ts";
import { invoke, signIn } from "../test-support.ts";
import {
  MAX_UPLOAD_BYTES,
  OPEN_UPLOAD_SLOTS_PER_ACCOUNT,
  UPLOAD_SLOT_LIFETIME_MS,
} from "./chat-peer.ts";

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
let cloud: DevCloud;
let session: { jwt_token: string; region_name: string };
let now: number;

/** Asks for an upload address for a file of `size` bytes. */
async function slot(size: number) {
  const r = await invoke(cloud, session, {
    opt: "get_upload_file_url",
    file_name: "photo.jpg",
    record_id: "rec-1",
    file_size: size,
    content_type: "image",
    api_version: "2.0",
  });
  expect(r.body.code).toBe(1);
  return r.body.data as { upload_url: string; file_url: string };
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
  session = await signIn(cloud);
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

describe("what an account's uploads hold", () => {
  test("an account holds its latest addresses open; a new one drops its oldest", async () => {
    const slots = [];
    for (let i = 0; i <= OPEN_UPLOAD_SLOTS_PER_ACCOUNT; i++) slots.push(await slot(1));
    expect(await put(slots[0].upload_url, Buffer.from("a"))).toBe(403);
    for (const kept of [slots[1], slots[OPEN_UPLOAD_SLOTS_PER_ACCOUNT]]) {
      expect(await put(kept.upload_url, Buffer.from("a"))).toBe(200);
    }
  });

  test("PUTs that declare the largest file hold only what they have sent", async () => {
    const held = 8;
    const urls = [];
    for (let i = 0; i < held; i++) urls.push((await slot(MAX_UPLOAD_BYTES)).upload_url);
    const before = process.memoryUsage().arrayBuffers;
    const requests = await Promise.all(
      urls.map(
        (url) =>
          new Promise<ReturnType<typeof request>>((resolve, reject) => {
            const req = request(url, {
              method: "PUT",
              headers: {
                "content-type": "application/octet-stream",
                "x-amz-acl": "public-read",
                "content-length": MAX_UPLOAD_BYTES,
                expect: "100-continue",
              },
            });
            req.on("error", () => {});
            // The cloud has taken the request up when it lets the body come.
            req.once("continue", () => req.write(Buffer.alloc(1024, 7), () => resolve(req)));
            req.once("response", (res) => reject(new Error(`answered ${res.statusCode}`)));
            req.flushHeaders();
          }),
      ),
    );
    // One more round trip: the cloud has read what came before it.
    expect((await fetch(`${cloud.url}/chat-files/none`)).status).toBe(404);
    const grown = process.memoryUsage().arrayBuffers - before;
    for (const req of requests) req.destroy();
    expect(grown).toBeLessThan(MAX_UPLOAD_BYTES);
  });
});
