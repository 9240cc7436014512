import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type FileSystem, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import {
  DownloadTimeoutError,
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
    } else if (req.url === "/partial") {
      res.writeHead(206, "Partial Content");
      res.end(Buffer.from([9]));
    } else {
      res.writeHead(404, "Not Found");
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  fs = memoryFileSystem("/data/tmp");
  setFileSystem(fs);
  FileUtils.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  setFileSystem(null);
});

describe("paths", () => {
  test("packet 7 and item a.mp3 under /data/tmp", async () => {
    expect(await FileUtils.instance.voicePackageItemFilePath("7", "a.mp3")).toBe(
      "/data/tmp/video/7/a.mp3",
    );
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
    vi.useFakeTimers();
    FileUtils.instance.fetchImpl = async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array([1]));
          init?.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
        },
      });
      return new globalThis.Response(body, { status: 200 });
    };
    const pending = FileUtils.instance.downloadFile("http://slow/x", "/data/tmp/video/7/s.mp3");
    let failed = false;
    pending.catch(() => {
      failed = true;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(DownloadTimeoutError);
  });
});

describe("deleting", () => {
  test.each([true, false])(
    "deleting (file present: %s) gives code 1 with the path",
    async (present) => {
      const path = "/data/tmp/video/7/a.mp3";
      if (present) await fs.createFile(path);
      const r = await FileUtils.instance.deleteFile(path);
      expect([r.code, r.data]).toEqual([1, path]);
      expect(await fs.exists(path)).toBe(false);
    },
  );
});
