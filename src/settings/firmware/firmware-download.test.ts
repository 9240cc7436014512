/*
 * Checks which links a firmware image may be fetched from and how a download ends: with bytes,
 * with null bytes or with a particular error. The link cases call firmwareUrlOf directly against
 * four page origins, while the download cases hand downloadFirmware a substitute fetch, so no
 * network is needed. The time-out test replaces the clock, which has to be put back before another
 * test runs.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  DownloadTimeoutError,
  DownloadTooLargeError,
  HttpStatusError,
} from "../../app/utils/fetch-bytes.ts";
import {
  downloadFirmware,
  FIRMWARE_MAX_BYTES,
  FirmwareRefusedError,
  type FirmwareSource,
  firmwareUrlOf,
  sha256Hex,
} from "./firmware-download.ts";

// Runs after a failed test too, so a time-out test that stops halfway can't leave later tests on a
// frozen clock.
afterEach(() => vi.useRealTimers());

const prod: FirmwareSource = { pageOrigin: "https://app.halvo.example", devOrTestBuild: false };
const testBuild: FirmwareSource = { pageOrigin: "http://10.0.0.5:8080", devOrTestBuild: true };
const loopback: FirmwareSource = { pageOrigin: "http://127.0.0.1:5173", devOrTestBuild: false };
/**
 * The page itself is on plain http here, so the same-origin case below is refused for its build
 * and host, not for a differing origin.
 */
const prodHttp: FirmwareSource = { pageOrigin: "http://app.halvo.example", devOrTestBuild: false };

describe("which addresses an image may come from", () => {
  test.each<[string, string, FirmwareSource, boolean]>([
    ["https anywhere", "https://cdn.example/fw.bin", prod, true],
    ["http elsewhere in production", "http://cdn.example/fw.bin", prod, false],
    ["http of its own origin in production", "http://app.halvo.example/fw.bin", prodHttp, false],
    [
      "http of its own origin in a test build",
      "http://10.0.0.5:8080/firmware/a.bin",
      testBuild,
      true,
    ],
    ["http of another origin in a test build", "http://10.0.0.6:8080/a.bin", testBuild, false],
    ["http of its own loopback origin", "http://127.0.0.1:5173/firmware/a.bin", loopback, true],
    ["another port on loopback", "http://127.0.0.1:9999/a.bin", loopback, false],
    ["a relative link on loopback", "/firmware/a.bin", loopback, true],
    ["a file link", "file:///etc/passwd", testBuild, false],
    ["a data link", "data:application/octet-stream;base64,AA==", prod, false],
  ])("%s", (_name, link, source, allowed) => {
    // Resolving against the page origin leaves an absolute link as it is and turns the relative
    // "/firmware/a.bin" into a full address on the loopback origin.
    if (allowed)
      expect(firmwareUrlOf(link, source).href).toBe(new URL(link, source.pageOrigin).href);
    else expect(() => firmwareUrlOf(link, source)).toThrow(FirmwareRefusedError);
  });
});

function reply(body: Uint8Array | ReadableStream<Uint8Array>, init: ResponseInit = {}): Response {
  return new Response(body as BodyInit, { status: 200, ...init });
}

describe("downloading an image", () => {
  const image = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 0xff);
  const url = "https://cdn.example/fw.bin";

  test("its hash is checked when the record gives one, in any case", async () => {
    const fetchImpl = vi.fn(async () => reply(image));
    const hash = sha256Hex(image);
    expect((await downloadFirmware(url, hash.toUpperCase(), fetchImpl, prod)).bytes).toEqual(image);
    expect((await downloadFirmware(url, null, fetchImpl, prod)).bytes).toEqual(image);
    // Changes the first hex digit only: "0" becomes "1" and anything else becomes "0", so the hash
    // keeps its length and form but always differs.
    const wrong = hash.replace(/^./, (c) => (c === "0" ? "1" : "0"));
    await expect(downloadFirmware(url, wrong, fetchImpl, prod)).rejects.toThrow(/SHA-256/);
  });

  test("a refused address is never fetched", async () => {
    const fetchImpl = vi.fn(async () => reply(image));
    await expect(
      downloadFirmware("http://cdn.example/fw.bin", null, fetchImpl, prod),
    ).rejects.toThrow(FirmwareRefusedError);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test("statuses: 200 gives the image, another 2xx none, others fail", async () => {
    // The 203 reply carries the whole image, so the null comes from the status and not from an
    // empty body.
    expect(
      (await downloadFirmware(url, null, async () => reply(image, { status: 203 }), prod)).bytes,
    ).toBeNull();
    await expect(
      downloadFirmware(url, null, async () => reply(image, { status: 404 }), prod),
    ).rejects.toThrow(HttpStatusError);
  });

  test("an image past 16 MiB stops, announced or streamed", async () => {
    // The body is only 8 bytes, so the announced length alone has to cause the error.
    const announced = async () =>
      reply(new Uint8Array(8), { headers: { "content-length": String(FIRMWARE_MAX_BYTES + 1) } });
    await expect(downloadFirmware(url, null, announced, prod)).rejects.toThrow(
      DownloadTooLargeError,
    );
    let pulled = 0;
    const chunk = new Uint8Array(1024 * 1024);
    const endless = async () =>
      reply(
        new ReadableStream<Uint8Array>({
          // The stream never closes; only the reader giving up ends it.
          pull(c) {
            pulled++;
            c.enqueue(chunk);
          },
        }),
      );
    await expect(downloadFirmware(url, null, endless, prod)).rejects.toThrow(DownloadTooLargeError);
    // With 1 MiB pieces the 17th crosses the limit; the margin up to 20 allows for pieces the
    // stream queues ahead of the reader.
    expect(pulled).toBeLessThan(20);
    // Exactly 16 MiB is taken.
    const exact = async () => reply(new Uint8Array(FIRMWARE_MAX_BYTES));
    expect((await downloadFirmware(url, null, exact, prod)).bytes?.length).toBe(FIRMWARE_MAX_BYTES);
  });

  test("60 s bound the whole download, also while pieces keep arriving", async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, rejecting with the signal's own reason.
    const hanging: typeof fetch = (_u, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    const first = downloadFirmware(url, null, hanging, prod);
    // The expectation is attached before the clock moves, since a rejection during the advance
    // would otherwise have no handler and count as an unhandled error.
    const firstFailed = expect(first).rejects.toThrow(DownloadTimeoutError);
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    await firstFailed;

    // A piece every 10 s: a time-out per piece would never fire.
    const trickle: typeof fetch = async (_u, init) =>
      reply(
        new ReadableStream<Uint8Array>({
          async pull(c) {
            await new Promise((r) => setTimeout(r, 10_000));
            // The abort is noticed only after a 10 s wait, which is why the clock below runs to 70
            // s, one piece past the limit.
            if (init?.signal?.aborted) c.error(init.signal.reason);
            else c.enqueue(new Uint8Array(10));
          },
        }),
      );
    const second = downloadFirmware(url, null, trickle, prod);
    const secondFailed = expect(second).rejects.toThrow(DownloadTimeoutError);
    await vi.advanceTimersByTimeAsync(70_000);
    await secondFailed;
  });
});
