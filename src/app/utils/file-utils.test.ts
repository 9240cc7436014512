/*
 * Exercises FileUtils against an in-memory file system and two sources of replies. A loopback HTTP
 * server, shared by the whole run, covers status codes and body sizes, while hand-made fetches
 * under fake timers cover the time-outs without real waiting. Each test gets a new file system and
 * a new FileUtils instance, so a replaced `fetchImpl` or a lowered cap does not reach the next
 * test.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type FileSystem, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import {
  DownloadTimeoutError,
  DownloadTooLargeError,
  downloadCapOf,
  FileUtils,
  HttpStatusError,
  UnsafeFileNameError,
} from "./file-utils.ts";

let fs: FileSystem;
let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/a.mp3") {
      res.writeHead(200, { "content-type": "audio/mpeg" });
      res.end(Buffer.from([1, 2, 3]));
    } else if (req.url?.startsWith("/bytes/")) {
      // /bytes/<size>/<chunked|sized>: that many bytes, announced or streamed in 1 KiB chunks.
      const [, , size, how] = req.url.split("/");
      const n = Number(size);
      // With a length in the headers, `fetchBytes` refuses before reading the body; without one,
      // only its running byte count can notice the excess. For 10,241 bytes the loop writes ten
      // full chunks and a last one of 1 byte.
      if (how === "sized") res.writeHead(200, { "content-length": n });
      else res.writeHead(200);
      for (let at = 0; at < n; at += 1024) res.write(Buffer.alloc(Math.min(1024, n - at), 7));
      res.end();
    } else if (req.url === "/partial") {
      // 206 lies within 200..299, so `fetchBytes` accepts it, but `downloadFile` gives code 1 for
      // 200 alone.
      res.writeHead(206, "Partial Content");
      res.end(Buffer.from([9]));
    } else {
      res.writeHead(404, "Not Found");
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  fs = memoryFileSystem("/data/tmp");
  setFileSystem(fs);
  // Must follow the file system swap in effect: the next use of `instance` builds an object with
  // no cached base path, the default cap and the real fetch.
  FileUtils.resetForTest();
});

afterEach(() => {
  // Restored here so that a test failing halfway cannot leave later HTTP tests on a stopped clock.
  vi.useRealTimers();
  setFileSystem(null);
});

describe("paths", () => {
  test("packet 7 and item a.mp3 under /data/tmp", async () => {
    expect(await FileUtils.instance.voicePackageItemFilePath("7", "a.mp3")).toBe(
      "/data/tmp/video/7/a.mp3",
    );
    // Working out a path creates nothing; the folders appear only when `downloadFile` creates the
    // target.
    expect(await fs.list("/data/tmp").catch(() => "no folder")).toBe("no folder");
  });

  test.each([
    ["", "a.mp3"],
    ["7", ""],
    ["..", "a.mp3"],
    ["7", "../../prefs"],
    ["7/8", "a.mp3"],
    ["7", "a\\b.mp3"],
    ["7", "."],
  ])("a packet %j with an item %j is refused", async (packageId, itemFile) => {
    await expect(FileUtils.instance.voicePackageItemFilePath(packageId, itemFile)).rejects.toThrow(
      UnsafeFileNameError,
    );
  });

  test("the base path is asked of the platform once", async () => {
    const spy = vi.spyOn(fs, "temporaryDirectory");
    await FileUtils.instance.voicePackageItemFilePath("1", "x.mp3");
    await FileUtils.instance.getBasePath();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("downloads", () => {
  test("HTTP 200 gives code 1 and writes the file, making the packet folder", async () => {
    const target = await FileUtils.instance.voicePackageItemFilePath("7", "a.mp3");
    const r = await FileUtils.instance.downloadFile(`${base}/a.mp3`, target);
    expect([r.code, r.data]).toEqual([1, target]);
    expect([...(await fs.readBytes(target))]).toEqual([1, 2, 3]);
  });

  test("HTTP 206 gives code 0 with the status message and the target path", async () => {
    const r = await FileUtils.instance.downloadFile(`${base}/partial`, "/data/tmp/video/7/p.mp3");
    expect([r.code, r.msg, r.data]).toEqual([0, "Partial Content", "/data/tmp/video/7/p.mp3"]);
  });

  test("HTTP 404 fails the promise", async () => {
    await expect(
      FileUtils.instance.downloadFile(`${base}/missing`, "/data/tmp/video/7/m.mp3"),
    ).rejects.toThrow(HttpStatusError);
  });

  test("a reply that stops sending fails after 10 s without data", async () => {
    // Fake timers have to be in place before the download starts, because its time-outs are set
    // during the call.
    vi.useFakeTimers();
    FileUtils.instance.fetchImpl = async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array([1]));
          // A hand-made reply is not tied to the abort signal. Without this listener the pending
          // read would never settle and the time-out would not surface.
          init?.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
        },
      });
      return new globalThis.Response(body, { status: 200 });
    };
    const pending = FileUtils.instance.downloadFile("http://slow/x", "/data/tmp/video/7/s.mp3");
    let failed = false;
    // This handler also keeps the early rejection from counting as unhandled before the last line
    // awaits it.
    pending.catch(() => {
      failed = true;
    });
    // At 10 s the idle time-out and the first rate check fall due together (1 byte is under
    // 4,096), so only the error class is checked, not the phase.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(DownloadTimeoutError);
  });
});

/**
 * A reply of `count` pieces of `size` bytes, one every `everyMs` on the app
 * clock; with `announced`, a reply whose headers announce that many bytes.
 */
function trickle(size: number, everyMs: number, count: number, announced?: number): typeof fetch {
  return async (_url, init) => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let sent = 0;
        // The first piece comes after `everyMs`, not at once, and the body closes with the last
        // piece, at `count * everyMs`.
        timer = setInterval(() => {
          controller.enqueue(new Uint8Array(size).fill(5));
          if (++sent === count) {
            clearInterval(timer);
            controller.close();
          }
        }, everyMs);
        init?.signal?.addEventListener("abort", () => {
          // Stops the pieces first, since enqueueing into a stream that has errored throws.
          clearInterval(timer);
          controller.error(init.signal?.reason);
        });
      },
    });
    const headers: Record<string, string> = announced ? { "content-length": `${announced}` } : {};
    return new globalThis.Response(body, { status: 200, headers });
  };
}

describe("slow downloads", () => {
  const MiB = 1024 * 1024;
  // Gaps of 2 s and 5 s keep restarting the idle time-out, so those two fail on rate: at most 5
  // and 200 bytes per 10 s window. 450 B/s brings 4,500, just over the minimum of 4,096, leaving
  // only the deadline to stop it: 180 s, or 320 s for 20 MiB at 64 KiB a second.
  test.each([
    { body: "a byte every 2 s", size: 1, everyMs: 2_000, count: 1_000, failsAt: 10_000 },
    { body: "100 bytes every 5 s", size: 100, everyMs: 5_000, count: 100, failsAt: 10_000 },
    { body: "1 KiB a second for 25 s", size: 1024, everyMs: 1_000, count: 25, failsAt: null },
    { body: "450 B/s for 170 s", size: 450, everyMs: 1_000, count: 170, failsAt: null },
    {
      body: "450 B/s without a size",
      size: 450,
      everyMs: 1_000,
      count: 100_000,
      failsAt: 180_000,
      phase: "deadline",
    },
    {
      body: "450 B/s of an announced 20 MiB",
      size: 450,
      everyMs: 1_000,
      count: 100_000,
      announced: 20 * MiB,
      failsAt: 320_000,
      phase: "deadline",
    },
  ])("$body: fails at $failsAt ms, and a failure leaves no file", async (c) => {
    vi.useFakeTimers();
    FileUtils.instance.fetchImpl = trickle(c.size, c.everyMs, c.count, c.announced);
    const target = "/data/tmp/video/7/t.mp3";
    const pending = FileUtils.instance.downloadFile("http://slow/t", target);
    let outcome: unknown = "pending";
    pending.then(
      (r) => {
        outcome = r.code;
      },
      (e) => {
        outcome = e;
      },
    );
    if (c.failsAt === null) {
      await vi.advanceTimersByTimeAsync(c.everyMs * c.count);
      expect(outcome).toBe(1);
      expect((await fs.readBytes(target)).length).toBe(c.size * c.count);
      return;
    }
    // Still pending one millisecond earlier, which pins the failure to its exact moment.
    await vi.advanceTimersByTimeAsync(c.failsAt - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DownloadTimeoutError);
    expect((outcome as DownloadTimeoutError).phase).toBe(c.phase ?? "slow");
    // `downloadFile` creates the target before it fetches, so a missing file shows that the
    // failure path deleted it.
    expect(await fs.exists(target)).toBe(false);
  });
});

describe("the download size cap", () => {
  // The cap itself is allowed: 10,240 passes and 10,241 is the first size to fail.
  test.each([
    { body: "announced past the cap", size: 10_241, how: "sized", fails: true },
    { body: "streamed past the cap without a length", size: 10_241, how: "chunked", fails: true },
    { body: "exactly at the cap", size: 10_240, how: "chunked", fails: false },
  ])("a body $body: fails=$fails, and a failure leaves no file", async ({ size, how, fails }) => {
    // Set before the call, as `downloadFile` reads the cap when it starts fetching.
    FileUtils.instance.maxDownloadBytes = 10_240;
    const target = "/data/tmp/video/7/big.mp3";
    const pending = FileUtils.instance.downloadFile(`${base}/bytes/${size}/${how}`, target);
    if (fails) {
      await expect(pending).rejects.toThrow(DownloadTooLargeError);
      expect(await fs.exists(target)).toBe(false);
    } else {
      expect((await pending).code).toBe(1);
      expect((await fs.readBytes(target)).length).toBe(size);
    }
  });

  test("a download that fails otherwise leaves no file either", async () => {
    const target = "/data/tmp/video/7/m.mp3";
    await expect(FileUtils.instance.downloadFile(`${base}/missing`, target)).rejects.toThrow(
      HttpStatusError,
    );
    expect(await fs.exists(target)).toBe(false);
  });

  // "lots" becomes NaN and -5 is not above 0, so both get the default of 67,108,864 bytes.
  test.each([
    { setting: undefined, cap: 64 * 1024 * 1024 },
    { setting: "", cap: 64 * 1024 * 1024 },
    { setting: "1048576", cap: 1048576 },
    { setting: "-5", cap: 64 * 1024 * 1024 },
    { setting: "lots", cap: 64 * 1024 * 1024 },
  ])("the setting $setting gives a cap of $cap bytes", ({ setting, cap }) => {
    expect(downloadCapOf(setting)).toBe(cap);
  });

  test("the default cap is 64 MiB", () => {
    // Holds only while `VITE_DOWNLOAD_MAX_BYTES` is not set to another valid size for the test
    // run.
    expect(FileUtils.instance.maxDownloadBytes).toBe(64 * 1024 * 1024);
  });
});

describe("deleting", () => {
  test.each([true, false])(
    "deleting (file present: %s) gives code 1 with the path",
    async (present) => {
      const path = "/data/tmp/video/7/a.mp3";
      // The absent case passes because `deleteFile` looks for the file first and skips the
      // deletion.
      if (present) await fs.createFile(path);
      const r = await FileUtils.instance.deleteFile(path);
      expect([r.code, r.data]).toEqual([1, path]);
      expect(await fs.exists(path)).toBe(false);
    },
  );
});
