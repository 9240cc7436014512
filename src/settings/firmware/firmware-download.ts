/**
 * Downloads a firmware image the phone carries to a device: https only (the
 * app's own origin also over http in development and test builds and when
 * the app runs on a loopback address), 60 s for the whole download, at most
 * 16 MiB, and the image's SHA-256 checked when the record gives one.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { fetchBytes } from "../../app/utils/fetch-bytes.ts";
import { isLoopbackOrigin } from "../../platform/loopback.ts";

export const FIRMWARE_TIME_OUT_MS = 60_000;
export const FIRMWARE_MAX_BYTES = 16 * 1024 * 1024;

export class FirmwareRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "FirmwareRefusedError";
  }
}

export interface FirmwareSource {
  /** The app's own origin ("https://host"); links are resolved against it. */
  pageOrigin: string;
  /** Development or test build. */
  devOrTestBuild: boolean;
}

/** The image's address when it may be fetched, or why not. */
export function firmwareUrlOf(link: string, source: FirmwareSource): URL {
  let url: URL;
  try {
    url = new URL(link, source.pageOrigin);
  } catch {
    throw new FirmwareRefusedError("not a valid address");
  }
  if (url.protocol === "https:") return url;
  const own = url.origin === new URL(source.pageOrigin).origin;
  const relaxed = source.devOrTestBuild || isLoopbackOrigin(new URL(source.pageOrigin).hostname);
  if (url.protocol === "http:" && own && relaxed) return url;
  throw new FirmwareRefusedError(`refused ${url.protocol} address`);
}

export function currentFirmwareSource(): FirmwareSource {
  return {
    pageOrigin: globalThis.location?.origin ?? "http://localhost",
    devOrTestBuild: __TEST_BUILD__ || import.meta.env.DEV === true,
  };
}

/** The SHA-256 of the bytes in lower-case hex. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

export interface FirmwareDownload {
  status: number;
  /** The image when the status is 200 and its hash matches. */
  bytes: Uint8Array | null;
}

/**
 * GETs the image. Non-2xx statuses, refused addresses, time-outs, oversize
 * images, a hash mismatch and connection errors fail the promise.
 */
export async function downloadFirmware(
  link: string,
  expectedSha256: string | null,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  source: FirmwareSource = currentFirmwareSource(),
): Promise<FirmwareDownload> {
  const url = firmwareUrlOf(link, source);
  const reply = await fetchBytes(url.href, {
    fetchImpl,
    maxBytes: FIRMWARE_MAX_BYTES,
    timeoutMs: FIRMWARE_TIME_OUT_MS,
    idleTimeout: false,
  });
  if (reply.status !== 200) return { status: reply.status, bytes: null };
  if (expectedSha256 && sha256Hex(reply.bytes) !== expectedSha256.trim().toLowerCase()) {
    throw new FirmwareRefusedError("image does not match its SHA-256");
  }
  return { status: 200, bytes: reply.bytes };
}
