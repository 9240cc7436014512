/**
 * Downloaded media files under the temporary directory ("video/<packet>/<item>"),
 * with results given as a `Response` like cloud calls.
 */
import { Response } from "../../cloud/response.ts";
import { files, isPlainName, mediaFolder } from "../../platform/files.ts";
import { fetchBytes } from "./fetch-bytes.ts";

/** A cloud-given name that would leave its folder (a separator, "..", or nothing). */
export class UnsafeFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`refused file name: ${JSON.stringify(fileName)}`);
    this.name = "UnsafeFileNameError";
  }
}

export { DownloadTimeoutError, DownloadTooLargeError, HttpStatusError } from "./fetch-bytes.ts";

/** The download size cap: the build setting `VITE_DOWNLOAD_MAX_BYTES`, 64 MiB by default. */
export function downloadCapOf(setting: string | undefined): number {
  const n = Number(setting);
  return setting && Number.isSafeInteger(n) && n > 0 ? n : 64 * 1024 * 1024;
}

export { isPlainName } from "../../platform/files.ts";

const TIMEOUT_MS = 10_000;
/** A body that brings less than this in any 10 s fails, however steadily it trickles. */
export const DOWNLOAD_MIN_RATE = { bytes: 4 * 1024, windowMs: 10_000 } as const;
/**
 * The time a whole download is given: three minutes (prompts, packets and
 * voice messages are small), or longer for an announced size that takes
 * longer at 64 KiB a second.
 */
export const DOWNLOAD_DEADLINE = { ms: 3 * 60_000, bytesPerSecond: 64 * 1024 } as const;

export class FileUtils {
  private static _instance: FileUtils | null = null;

  static get instance(): FileUtils {
    FileUtils._instance ??= new FileUtils();
    return FileUtils._instance;
  }

  readonly mediaFolder = mediaFolder;
  private basePath: Promise<string> | null = null;
  /** Downloads stop past this many bytes and leave no file. */
  maxDownloadBytes = downloadCapOf(import.meta.env?.VITE_DOWNLOAD_MAX_BYTES);
  /** The fetch used for downloads (tests replace it). */
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init);

  /** The temporary directory, asked of the platform once. */
  getBasePath(): Promise<string> {
    this.basePath ??= files.temporaryDirectory();
    return this.basePath;
  }

  /** The local path of a voice-packet item; refuses names that are not plain. */
  async voicePackageItemFilePath(packageId: string, itemFile: string): Promise<string> {
    for (const name of [packageId, itemFile]) {
      if (!isPlainName(name)) throw new UnsafeFileNameError(name);
    }
    return `${await this.getBasePath()}/${this.mediaFolder}/${packageId}/${itemFile}`;
  }

  /**
   * Downloads `url` into `targetPath` (creating the file and its folders
   * first). Code 1 for HTTP 200, code 0 with the status text for another 2xx;
   * other statuses, time-outs (10 s without data, less than
   * `DOWNLOAD_MIN_RATE` in a window, or not done by `DOWNLOAD_DEADLINE`),
   * connection errors and a body past `maxDownloadBytes` fail the promise
   * and delete the file.
   */
  async downloadFile(url: string, targetPath: string): Promise<Response<string>> {
    await files.createFile(targetPath);
    try {
      const reply = await fetchBytes(url, {
        fetchImpl: this.fetchImpl,
        maxBytes: this.maxDownloadBytes,
        timeoutMs: TIMEOUT_MS,
        idleTimeout: true,
        minRate: DOWNLOAD_MIN_RATE,
        deadline: DOWNLOAD_DEADLINE,
      });
      await files.writeBytes(targetPath, reply.bytes);
      return reply.status === 200
        ? Response.of(1, null, targetPath)
        : Response.of(0, reply.statusText, targetPath);
    } catch (error) {
      // A failed download leaves no partial file behind.
      await files.deleteFile(targetPath).catch(() => {});
      throw error;
    }
  }

  /** Deletes the file when it exists; code 1 with the path either way. */
  async deleteFile(path: string): Promise<Response<string>> {
    if (await files.exists(path)) await files.deleteFile(path);
    return Response.of(1, null, path);
  }

  /** Tests: forget the instance and its cached base path. */
  static resetForTest(): void {
    FileUtils._instance = null;
  }
}
