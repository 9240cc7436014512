/**
 * Where the chat kit keeps video thumbnails ("/img/<id>.png") and downloaded
 * videos ("/Files/<id>.mp4") under the temporary directory, how large a
 * thumbnail and an image message are drawn, and the video download.
 *
 * A file is named by the message id only when the id is a plain id
 * (letters, digits, "-", "_", at most 64); any other id is named by its
 * SHA-256, so no id can reach outside its folder. A download (capped at
 * 200 MiB, the upload limit) lands at its path only when it was answered
 * with HTTP 200, read to its end and written whole (a write that fails, the
 * storage full, leaves no file); the oldest videos make way for it within
 * the cache's budget (`src/platform/file-caches.ts`).
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { fetchBytes } from "../../../app/utils/fetch-bytes.ts";
import { makeRoom } from "../../../platform/file-caches.ts";
import { files, parentOf } from "../../../platform/files.ts";

export const MAX_VIDEO_DOWNLOAD_BYTES = 200 * 1024 * 1024;
const DOWNLOAD_TIMEOUT_MS = 30_000;

/** The file stem of a message id. */
export function fileStemOf(id: string): string {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : bytesToHex(sha256(new TextEncoder().encode(id)));
}

async function folder(name: string): Promise<string> {
  const dir = `${await files.temporaryDirectory()}/${name}`;
  await files.createDirectory(dir);
  return dir;
}

/** The thumbnail's path (its folder made when missing). */
export async function thumbnailPathOf(id: string): Promise<string> {
  return `${await folder("img")}/${fileStemOf(id)}.png`;
}

/** The downloaded video's path (its folder made when missing). */
export async function videoPathOf(id: string): Promise<string> {
  return `${await folder("Files")}/${fileStemOf(id)}.mp4`;
}

/** The drawn size of a thumbnail: 128 × 128 without a size, else at most 0.4 of the screen wide. */
export function thumbnailDisplaySize(
  size: { width: number; height: number } | null | undefined,
  screenWidth: number,
): { width: number; height: number } {
  if (!size || size.width <= 0 || size.height <= 0) return { width: 128, height: 128 };
  const limit = 0.4 * screenWidth;
  if (size.width <= limit && size.height <= limit) return { ...size };
  return { width: limit, height: (limit / size.width) * size.height };
}

/** How an image message is laid out by its proportions. */
export type ImageLayout =
  | { kind: "box"; width: number; height: number }
  | { kind: "compact" }
  | { kind: "picture"; ratio: number; minWidth: number; maxHeight: number };

export function imageMessageLayout(width: number, height: number): ImageLayout {
  const ratio = width === 0 ? 0 : height === 0 ? Number.POSITIVE_INFINITY : width / height;
  if (ratio === 0) return { kind: "box", width, height };
  if (ratio < 0.1 || ratio > 10) return { kind: "compact" };
  return { kind: "picture", ratio, minWidth: 170, maxHeight: 170 / ratio };
}

export type DownloadOutcome = { kind: "file"; path: string } | { kind: "error" } | { kind: "none" };

/**
 * Downloads the address to the path: the file for HTTP 200; "none" for
 * another success status (nothing written); "error" for a failure.
 */
export async function downloadVideo(
  url: string,
  path: string,
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<DownloadOutcome> {
  try {
    const reply = await fetchBytes(url, {
      fetchImpl,
      maxBytes: MAX_VIDEO_DOWNLOAD_BYTES,
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
      idleTimeout: true,
    });
    if (reply.status !== 200) return { kind: "none" };
    await files.createDirectory(parentOf(path));
    // The oldest downloaded videos make way (the cache's budget).
    await makeRoom("chatVideos", reply.bytes.length, path);
    await files.writeBytes(path, reply.bytes);
    return (await files.exists(path)) ? { kind: "file", path } : { kind: "none" };
  } catch {
    return { kind: "error" };
  }
}
